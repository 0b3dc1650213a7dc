/* Browser side of downloadMerge.chromium.bench.ts: the same measurements over the pool driver. */
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { DOWNLOAD_DB_NAME, placeDownloadFile } from '../../src/database/sync/DbDownloadMerge';
import type { SqlDriver } from '../../src/database/driver/SqlDriver';
import { DownloadParseType } from '../../src/foundation/appEnums';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import { SyncDownloadParser } from '../../src/sync/SyncDownloadParser';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { productRow, serverDdl } from '../../tests/fixtures/productRows';
import { median } from '../stats';

const COLUMNS = ['DistributorId', 'ItemNumber', 'ItemCode', 'ItemTypeCode', 'ItemDescriptions', 'DefaultDebitPrice', 'IsActive', 'EnableForRetailer', 'IsUpdated'];

async function packageBytes(driver: SqlDriver, rows: Record<string, unknown>[]): Promise<Uint8Array> {
  const name = 'bench-package.db';
  await driver.deleteDb(name);
  const c = await driver.open(name);
  const insert = `INSERT INTO RtProduct (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
  await c.batch(
    [
      { sql: serverDdl.RtProduct },
      { sql: 'CREATE TABLE TableColumnDetails (DistributorID int, TableName nvarchar(100), SyncType int)' },
      { sql: "INSERT INTO TableColumnDetails VALUES (5, 'RtProduct', 1)" },
      ...rows.map((r) => ({ sql: insert, args: COLUMNS.map((k) => r[k] as never) })),
    ],
    { transaction: true },
  );
  await c.close();
  const bytes = await driver.exportDb(name);
  await driver.deleteDb(name);
  return bytes;
}

/** Medians of `runs` raw bound inserts of the rows, timed inside the baseline's own Worker. */
async function rawBind(rows: Record<string, unknown>[], runs: number): Promise<number> {
  const worker = new Worker(new URL('./workers/rawInsertWorker.ts', import.meta.url), { type: 'module' });
  const ask = (msg: unknown) =>
    new Promise<{ ok: boolean; ms?: number; n?: number; error?: string }>((resolve) => {
      worker.onmessage = (ev) => resolve(ev.data);
      worker.postMessage(msg);
    });
  try {
    const loaded = await ask({ type: 'rows', rows: rows.map((r) => COLUMNS.map((c) => r[c])) });
    if (!loaded.ok) throw new Error(loaded.error);
    const times: number[] = [];
    const sql = `INSERT OR REPLACE INTO RtProduct (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
    for (let r = 0; r < runs; r++) {
      const out = await ask({ type: 'run', ddl: serverDdl.RtProduct, sql });
      if (!out.ok || out.n !== rows.length) throw new Error(out.error ?? `raw insert wrote ${out.n}`);
      times.push(out.ms!);
    }
    return median(times);
  } finally {
    worker.terminate();
  }
}

export default async function downloadMergeBench({ driver }: ProbeContext, n: number, runs: number): Promise<Record<string, number>> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  const rows = Array.from({ length: n }, (_, i) => productRow(5, i, { ItemDescriptions: `Product ${i} of the bench package` }));
  const bytes = await packageBytes(driver, rows);
  const tableSet = JSON.stringify({
    TableColumnDetails: [{ TableName: 'RtProduct', SyncType: 1, SeqNo: 1, ColumnNames: COLUMNS.join(','), ColumnTypes: COLUMNS.map(() => 'nvarchar').join(',') }],
    RtProduct: rows,
  });
  const cols = COLUMNS.join(',');
  const measure = async (fn: (db: AppDBAdapter) => Promise<void>): Promise<number> => {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const db = AppDBAdapter.configure(driver);
      await db.deleteDB(MAIN_DB_NAME);
      await db.executeNonQuery(serverDdl.RtProduct);
      const t0 = performance.now();
      await fn(db);
      times.push(performance.now() - t0);
      if ((await db.executeScalarInt('SELECT COUNT(*) FROM RtProduct')) !== n) throw new Error('rows missing');
      await db.close();
    }
    return median(times);
  };
  const rawSelect = await measure(async (db) => {
    await placeDownloadFile(driver, bytes.slice());
    await db.runExclusive(async (c) => {
      await c.run('ATTACH DATABASE ? AS SyncDB', [driver.attachName(DOWNLOAD_DB_NAME)]);
      await c.batch([{ sql: `INSERT OR REPLACE INTO main.RtProduct (${cols}) SELECT ${cols} FROM SyncDB.RtProduct WHERE DistributorId = ?`, args: [5] }], { transaction: true });
      await c.run('DETACH DATABASE SyncDB');
    });
  });
  const raw = await rawBind(rows, runs);
  const merge = await measure(async (db) => {
    await placeDownloadFile(driver, bytes.slice());
    await db.copyAndUpdateSqliteDBFromPartialDB([]);
  });
  const parse = await measure(async () => {
    const out = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(tableSet, [], { distributorId: 5, downloadParseType: DownloadParseType.master });
    if (out.count !== n) throw new Error(`parse wrote ${out.count}`);
  });
  const decodes: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    JSON.parse(tableSet);
    decodes.push(performance.now() - t0);
  }
  return { rawSelect, rawBind: raw, merge, parse, decode: median(decodes) };
}
