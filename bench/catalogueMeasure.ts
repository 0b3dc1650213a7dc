/* The catalogue-load measurements shared by the Node and the chromium benchmark. */
import { buildRow, tableDef } from '../devserver/schema/serverSchema';
import type { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbProductItems } from '../src/database/catalogue/DbProductItems';
import { quoteIdentifier } from '../src/database/DBAdapter';
import type { SqlValue } from '../src/database/driver/SqlDriver';
import { createMainDbIndexes } from '../src/database/sync/DbDownloadMerge';
import { runRebuildSteps } from '../src/engine/rebuildSteps';
import { catalogue, clearMarks, D, rebuildContext } from '../tests/fixtures/rebuildData';

export interface CatalogueFigures {
  /** Median milliseconds of the catalogue statement, rows read. */
  load: number;
  /** Median milliseconds of a bare SELECT * of the same product rows. */
  bare: number;
  /** Median milliseconds of a join-free read of the product rows with as many columns as the catalogue row has keys. */
  wide: number;
  rows: number;
  runs: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The tables the catalogue reads beyond the rebuild's: an image row per product, stock in
 * two warehouses (none for every 40th product), a threshold, a cart of 30 lines, favourites,
 * recent views and a few exclusions.
 */
function catalogueRows(n: number): Record<string, Record<string, SqlValue>[]> {
  const rows = catalogue(n) as Record<string, Record<string, SqlValue>[]>;
  const extra: Record<string, Record<string, SqlValue>[]> = {
    xdProductImage: [],
    RtWarehouseInventory: [],
    xoInventoryThreshold: [],
    XoHeldOrder: [],
    XoCustomerFavourites: [],
    XoRecentActivity: [],
    RtExclusionItem: [],
  };
  for (let k = 1; k <= n; k++) {
    extra.xdProductImage.push({
      DistributorId: D,
      ItemCode: `IT${k}`,
      ItemDescription: `Item ${k}`,
      ItemDescriptionA: `Barang ${k}`,
      PackSize: '12 x 1',
      Thumbnail_ProductImageURL: `https://img/${k}-t.svg`,
      ProductImageURL: `https://img/${k}.svg`,
      SequenceNumber: k,
      OOSIndex: k % 9 === 0 ? 2 : 0,
      SearchTags: ';ALL;',
    });
    if (k % 40 !== 0) for (const w of [1, 2]) extra.RtWarehouseInventory.push({ DistributorId: D, ItemNumber: k, WarehouseID: w, Quantity: (k * 7) % 500 });
    if (k % 60 === 0) extra.xoInventoryThreshold.push({ DistributorID: D, ItemNumber: k, InventoryThreshold: 20 });
    if (k % 97 === 0) extra.RtExclusionItem.push({ DistributorID: D, ItemNumber: k, StartDate: null, EndDate: null });
    if (k % 13 === 0) extra.XoRecentActivity.push({ DistributorId: D, ItemNumber: k, ActivityTime: 1_767_000_000_000 + k });
  }
  for (let k = 1; k <= 30; k++) {
    extra.XoHeldOrder.push({ DistributorId: D, CustomerId: 30, ItemNumber: k * 11, ItemCode: `IT${k * 11}`, ItemQuantity: k, TotalValue: k * 10 });
    extra.XoCustomerFavourites.push({ DistributorID: D, TenantID: 50, LocationID: 51, CustomerID: 30, ItemNumber: k * 17 });
  }
  return { ...rows, ...extra };
}

async function load(db: AppDBAdapter, n: number): Promise<void> {
  const statements: { sql: string; args: SqlValue[] }[] = [];
  for (const [table, list] of Object.entries(catalogueRows(n))) {
    statements.push({ sql: `DELETE FROM ${quoteIdentifier(table)}`, args: [] });
    const known = new Set(tableDef(table)?.columns.map((c) => c.name));
    for (const values of list) {
      const row = buildRow(table, Object.fromEntries(Object.entries(values).filter(([k, v]) => known.has(k) && v !== undefined)) as Record<string, SqlValue>);
      const names = Object.keys(row);
      statements.push({
        sql: `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        args: names.map((k) => row[k]),
      });
    }
  }
  await db.runExclusive((c) => c.batch(statements, { transaction: true }));
}

const BARE = 'SELECT * FROM RtProduct WHERE DistributorId = ?';

/**
 * `n` products as a first download leaves them (the package's rows, its indexes and the
 * rebuilt derived tables), then `runs` interleaved reads of the catalogue and of the bare
 * product rows, both through the app's adapter.
 */
export async function measureCatalogue(db: AppDBAdapter, createTables: () => Promise<void>, n: number, runs: number): Promise<CatalogueFigures> {
  await createTables();
  await load(db, n);
  await db.runExclusive((c) => createMainDbIndexes(c));
  await runRebuildSteps(rebuildContext(n, { full: true }));
  for (const sql of clearMarks()) await db.executeNonQuery(sql);
  const loads: number[] = [];
  const bares: number[] = [];
  const wides: number[] = [];
  let rows = 0;
  // one of each first: statements compiled, pages in the cache
  const keys = Object.keys((await DbProductItems.getProductItemsList(D))?.[0] ?? {}).length;
  const productColumns = (await db.getRecordsWithRawQuery('SELECT name FROM pragma_table_info(?)', { arguments: ['RtProduct'] })).map((c) =>
    quoteIdentifier(String(c.name)),
  );
  const wide = `SELECT ${Array.from({ length: keys }, (_, i) => `P.${productColumns[i % productColumns.length]} AS c${i}`).join(', ')} FROM RtProduct P WHERE P.DistributorId = ?`;
  await db.getRecordsWithRawQuery(BARE, { arguments: [D] });
  await db.getRecordsWithRawQuery(wide, { arguments: [D] });
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    rows = (await DbProductItems.getProductItemsList(D))?.length ?? -1;
    const t1 = performance.now();
    await db.getRecordsWithRawQuery(BARE, { arguments: [D] });
    const t2 = performance.now();
    await db.getRecordsWithRawQuery(wide, { arguments: [D] });
    const t3 = performance.now();
    loads.push(t1 - t0);
    bares.push(t2 - t1);
    wides.push(t3 - t2);
  }
  return { load: median(loads), bare: median(bares), wide: median(wides), rows, runs };
}

export const RATIO_GOAL = 2;
export const GROWTH_GOAL = 2.2;

/** The lines both benchmarks print. */
export function report(where: string, figures: Map<number, CatalogueFigures>): string[] {
  const lines: string[] = [];
  for (const [n, f] of figures) {
    const ratio = f.load / f.bare;
    lines.push(
      `   catalogue load (${where}), ${n} products (${f.rows} rows): median ${f.load.toFixed(1)} ms; bare SELECT * ${f.bare.toFixed(1)} ms; x${ratio.toFixed(2)}`,
    );
    // Where the time goes: rows of as many values as the catalogue's, read without a join.
    lines.push(
      `     of which building rows of that many keys (a join-free read of as many columns) ${f.wide.toFixed(1)} ms (x${(f.wide / f.bare).toFixed(2)} of the bare read), joins and keys' values ${(f.load - f.wide).toFixed(1)} ms`,
    );
  }
  const sizes = [...figures.keys()].sort((a, b) => a - b);
  const last = figures.get(sizes.at(-1)!)!;
  const ratio = last.load / last.bare;
  lines.push(
    `   ${where}: ${sizes.at(-1)} products x${ratio.toFixed(2)} of the bare read against at most x${RATIO_GOAL} ${ratio <= RATIO_GOAL ? '(met)' : '(MISSED)'}`,
  );
  for (let i = 1; i < sizes.length; i++) {
    const growth = figures.get(sizes[i])!.load / figures.get(sizes[i - 1])!.load;
    const size = sizes[i] / sizes[i - 1];
    const goal = GROWTH_GOAL * (size / 2);
    lines.push(
      `   ${where}: ${sizes[i - 1]} -> ${sizes[i]}: x${growth.toFixed(2)} against at most x${goal.toFixed(1)} ${growth <= goal ? '(met)' : '(MISSED)'}`,
    );
  }
  return lines;
}
