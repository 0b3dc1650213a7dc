/*
 * Checks that reading a few products by item number returns exactly those rows and reaches
 * RtProduct through its key. The test records the statements the read issues, then asks SQLite for
 * the query plan of the catalogue statement with the same arguments. The 2,000 products give the
 * lookup a table of some size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { createMainDbIndexes } from '../sync/DbDownloadMerge';
import { DbProductItems } from './DbProductItems';

let f: ContextDb;
const D = 5;
const PRODUCTS = 2_000;

beforeEach(async () => {
  f = await openContextDb();
  const conn = await f.db.getDataBase();
  await createMainDbIndexes(conn);
  // a catalogue of some size, every product sellable
  await conn.exec(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS}) ` +
      `INSERT INTO RtProduct (DistributorId, ItemNumber, ItemCode, ItemDescription, ItemTypeCode, ItemPrice) SELECT ${D}, i, 'IT' || i, 'Item ' || i, 1, 10 FROM n; ` +
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS}) ` +
      `INSERT INTO xdProductImage (DistributorId, ItemCode) SELECT ${D}, 'IT' || i FROM n;`,
  );
});
afterEach(() => f.close());

describe('the catalogue read of some items', () => {
  it('reads just those rows, by the product key rather than through the whole catalogue', async () => {
    const statements: { sql: string; args: readonly unknown[] }[] = [];
    // Bound before the spy is installed; calling f.db's method inside the mock would call the mock
    // again.
    const read = f.db.getRecordsWithRawQuery.bind(f.db);
    vi.spyOn(f.db, 'getRecordsWithRawQuery').mockImplementation((sql, opts) => {
      statements.push({ sql, args: opts?.arguments ?? [] });
      return read(sql, opts);
    });
    const rows = await DbProductItems.getProductItemsList(D, { itemNumbers: [7, 1500, 3] });
    expect(rows?.map((r) => r.ItemNumber).sort((a, b) => Number(a) - Number(b))).toEqual([3, 7, 1500]);
    const catalogue = statements.find((s) => s.sql.includes('FROM RtProduct P'));
    if (!catalogue) throw new Error('no catalogue statement');
    const plan = await f.db.getRecordsWithRawQuery(`EXPLAIN QUERY PLAN ${catalogue.sql}`, { arguments: catalogue.args as never });
    // Keeps the plan steps that touch alias P. A full read shows as "SCAN P" and so fails the
    // index pattern below, and the length check stops an empty list from passing unnoticed.
    const products = plan.map((r) => String(r.detail)).filter((d) => /^(SEARCH|SCAN) P\b/.test(d));
    expect(products.length).toBeGreaterThan(0);
    for (const d of products) expect(d).toMatch(/sqlite_autoindex_RtProduct_1 \(DistributorId=\? AND ItemNumber=\?\)/);
  });
});
