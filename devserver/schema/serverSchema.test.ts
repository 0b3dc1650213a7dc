/*
 * Checks the table definitions, the row builders and the sample data, mostly by running SQL
 * against an in-memory SQLite database. Every test gets a fresh connection without tables, so a
 * test that inserts has to call `createServerTables` first. Rows then travel from the builders
 * through `insertRows` into SQLite and are read back with plain queries, which also proves that
 * the joined keys fit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../src/database/driver/NodeSqlDriver';
import type { SqlConnection } from '../../src/database/driver/SqlDriver';
import { DbTableSQL } from '../../src/database/DbTableSQL';
import { defaultSettings } from '../config';
import { loadSampleData } from '../sample/sampleData';
import { sampleWorld } from '../sample/sampleWorld';
import { mergeRows, rows } from './rowBuilders';
import { appLocalTables, buildRow, createServerTables, insertRows, serverTables, tableDef } from './serverSchema';

let conn: SqlConnection;
beforeEach(async () => {
  // An in-memory database belongs to its connection and vanishes when that closes, so no table or
  // row reaches the next test.
  conn = await new NodeSqlDriver('/tmp').open(':memory:');
});
afterEach(async () => conn.close());

describe('server schema', () => {
  it('creates every server table and, on request, the app-local ones with their own DDL', async () => {
    await createServerTables(conn, { appLocal: true });
    const names = (await conn.query("SELECT name FROM sqlite_master WHERE type='table'")).map((r) => String(r.name));
    // Sorted on both sides because only the set of names matters here. An extra table fails the
    // test as well as a missing one.
    expect(names.sort()).toEqual([...serverTables, ...appLocalTables].map((t) => t.name).sort());
    // Not sorted: the favourites journal has to come after the tables of DbTableSQL.
    expect(appLocalTables.map((t) => t.name)).toEqual([...Object.keys(DbTableSQL.appLocalTables), 'XoAddChgCustomerFavourites']);
    expect(tableDef('XoAddChgCustomerFavourites')?.primaryKey).toEqual(['DistributorID', 'ItemNumber']);
    const cols = await conn.query('PRAGMA table_info(xoDistributorCategory)');
    // SQLite reports the type with the spelling of the CREATE statement and the default as text,
    // hence 'tinyInt' and the string '1'.
    expect(cols.find((c) => c.name === 'EnrollEligibility')).toMatchObject({ type: 'tinyInt', notnull: 1, dflt_value: '1' });
  });

  it('keeps table names unique regardless of case and apart from the app-local schema', () => {
    // `tableDef` looks tables up by lower-cased name, and SQLite ignores case too. Of two names
    // differing only in case, one would drop out of the lookup and CREATE TABLE IF NOT EXISTS
    // would skip the second.
    const lower = [...serverTables, ...appLocalTables].map((t) => t.name.toLowerCase());
    expect(new Set(lower).size).toBe(lower.length);
  });

  it('declares money columns float, which the upload payload relies on', () => {
    // The upper-case name also exercises the case-insensitive lookup.
    expect(tableDef('XOSOHEADER')?.columns.find((c) => c.name === 'TotalDebitSales')?.type).toBe('float');
    expect(tableDef('xoOutletMapping')?.primaryKey).toEqual(['DistributorID']);
  });

  it('builds rows with NOT NULL defaults and refuses unknown columns', async () => {
    await createServerTables(conn, { appLocal: true });
    // The sets share distributor 7, item 1, customer 9 and pricing key 1, so the joins below find
    // exactly one row each.
    const set = mergeRows(
      rows.product({ distributorId: 7, itemNumber: 1, price: 2.5, pricingKey: 1 }),
      rows.promotion({ distributorId: 7, planNumber: 3, typeCode: 1, items: [1] }),
      rows.coupon({ distributorId: 7, couponNumber: 4 }),
      rows.orderHistory({
        distributorId: 7,
        customerId: 9,
        documentNumber: 5,
        status: 2,
        lines: [{ itemNumber: 1, itemCode: 'IT1', quantity: 2, price: 2.5 }],
      }),
      rows.customer({ distributorId: 7, customerId: 9, pricingKey: 1 }),
      rows.deviceOrder({ distributorId: 7, customerId: 9, documentNumber: 6, lines: [{ itemNumber: 1, itemCode: 'IT1', quantity: 3, price: 2.5 }] }),
    );
    for (const [t, r] of Object.entries(set)) await insertRows(conn, t, r);
    // The builder sets neither IsActive nor ItemTypeCode; their 1 comes from the schema.
    expect(await conn.query('SELECT ItemPrice, IsActive, ItemTypeCode FROM RtProduct')).toEqual([{ ItemPrice: 2.5, IsActive: 1, ItemTypeCode: 1 }]);
    expect(await conn.query('SELECT COUNT(*) AS n FROM RtProductInfo')).toEqual([{ n: 2 }]);
    // 3 pieces at 2.5 make 7.5, and the join works because header and line both carry the default
    // TransactionKey 1.
    expect(await conn.query('SELECT h.TotalDebitSales, d.ItemQuantity FROM XoSOHeader h JOIN XoSODetail d USING (TransactionKey)')).toEqual([
      { TotalDebitSales: 7.5, ItemQuantity: 3 },
    ]);
    // No tenant was named, so distributor 7 gets tenant 70 and code T70.
    expect(await conn.query('SELECT c.CustomerPricingKey, t.TenantCode FROM RtCustomer c JOIN RtTenantDetails t ON t.TenantID = c.TenantID')).toEqual([
      { CustomerPricingKey: 1, TenantCode: 'T70' },
    ]);
    expect(buildRow('RtCustomerCouponStatus')).toMatchObject({ VoidIndicator: 0, DistributorID: 0 });
    // The cast gets the misspelt column past the compiler, so that the check at run time is
    // reached.
    expect(() => buildRow('RtProduct', { ItemNumbr: 1 } as never)).toThrow('RtProduct has no column ItemNumbr');
    // Only two columns are given; `insertRows` completes the row through `buildRow` before
    // inserting it.
    await insertRows(conn, 'xoOutletMapping', [{ DistributorID: 1, PrincipleID: 1 }]);
    expect((await conn.query('SELECT PrincipleCode FROM xoOutletMapping'))[0].PrincipleCode).toBe('');
  });

  it('generates the same sample data from the same seed, and other data from another', async () => {
    // Opens its own database per call, so two runs share nothing but the seed. The ORDER BY
    // clauses fix the row order, without which equal data could give different strings.
    const digest = async (seed: number) => {
      const c = await new NodeSqlDriver('/tmp').open(':memory:');
      await createServerTables(c, { appLocal: true });
      await loadSampleData(c, sampleWorld(defaultSettings({ seed, productCount: 60 }), 'http://127.0.0.1:1'));
      const rows = await c.query('SELECT ItemNumber, ItemDescription, ItemPrice FROM RtProduct ORDER BY DistributorId, ItemNumber');
      const orders = await c.query('SELECT DocumentNumber, TotalDebitSales FROM XoHstSOHeader ORDER BY DistributorId, DocumentNumber');
      await c.close();
      return JSON.stringify([rows, orders]);
    };
    expect(await digest(7)).toBe(await digest(7));
    expect(await digest(7)).not.toBe(await digest(8));
  });

  it('numbers the order headers itself', async () => {
    await createServerTables(conn);
    // TransactionKey is left out on purpose: `buildRow` gives no filler to a column SQLite numbers
    // itself. A filler of 0 would put both rows on one key, and INSERT OR REPLACE would keep only
    // the second.
    await insertRows(conn, 'XoSOHeader', [
      { DistributorId: 1, DocumentPrefix: 'ZRDRT', DocumentNumber: 1 },
      { DistributorId: 1, DocumentPrefix: 'ZRDRT', DocumentNumber: 2 },
    ]);
    expect(await conn.query('SELECT TransactionKey FROM XoSOHeader ORDER BY 1')).toEqual([{ TransactionKey: 1 }, { TransactionKey: 2 }]);
  });
});
