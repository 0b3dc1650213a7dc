import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbFileBytes, productRow, serverDdl, tableList } from '../../../tests/fixtures/packageFiles';
import { mappingRow } from '../../../tests/fixtures/outletMapping';
import { AppDBAdapter, MAIN_DB_NAME } from '../AppDBAdapter';
import { DOWNLOAD_DB_NAME } from './DbDownloadMerge';
import { DbTableSQL } from '../DbTableSQL';
import { NodeSqlDriver } from '../driver/NodeSqlDriver';
import type { TableColumnDetails } from '../TableColumnDetails';

const KEPT = ['XOOUTLETMAPPING', 'XOSESSIONDETAILS', 'XODISTRIBUTORSYNC', 'xoZimraSyncTimesLog', 'XOSYNCTRANSACTION'];
const SYNC_TIMES_DDL = 'CREATE TABLE xoZimraSyncTimesLog (DistributorID int, TransactionID nvarchar(50), TotalSyncTime int)';

let dir: string;
let driver: NodeSqlDriver;
let db: AppDBAdapter;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-merge-'));
  driver = new NodeSqlDriver(dir);
  db = AppDBAdapter.configure(driver);
  await db.executeNonQuery("UPDATE xoSessionDetails SET TokenId = 'tok-1', LoggedInUser = 'shop@example.com'");
  await db.insert('xoOutletMapping', mapping(5));
  await db.insert('xoOutletMapping', mapping(7));
  await db.executeNonQuery(DbTableSQL.XoAddChgCustomerFavourites);
  await db.insert('XoAddChgCustomerFavourites', {
    DistributorID: 5,
    TransactionKey: 'fav-1',
    TenantID: 1,
    LocationID: 2,
    CustomerID: 3,
    ItemNumber: 11,
    UpdateStatus: 1,
  });
  await db.executeNonQuery(SYNC_TIMES_DDL);
  await db.insert('xoZimraSyncTimesLog', { DistributorID: 5, TransactionID: 'tx-1', TotalSyncTime: 9 });
  await db.executeNonQuery(serverDdl.RtProduct);
  await db.insert('RtProduct', productRow(5, 1));
  await db.insert('RtProduct', productRow(7, 1));
});
afterEach(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const mapping = (dist: number) => mappingRow(dist, { SQLConnection: `conn${dist}` });

const rows = (sql: string) => db.getRecordsWithRawQuery(sql);
const items = async () =>
  (await rows('SELECT DistributorId, ItemNumber, ItemDescriptions FROM RtProduct ORDER BY 1, 2')).map(
    (r) => `${r.DistributorId}:${r.ItemNumber}:${r.ItemDescriptions}`,
  );

async function placePackage(tables: Parameters<typeof dbFileBytes>[0]) {
  await driver.importDb(DOWNLOAD_DB_NAME, dbFileBytes(tables));
}

describe('full replacement', () => {
  it('makes the package the main database and keeps the session, mappings and journals', async () => {
    await placePackage({
      RtProduct: { ddl: serverDdl.RtProduct, rows: [productRow(5, 2, { ItemDescriptions: 'new' })] },
      // the server's copy of the session table is empty; xoOutletMapping is missing altogether
      xoSessionDetails: { ddl: DbTableSQL.appLocalTables.xoSessionDetails },
      // another column order than the app's layout
      XoAddChgCustomerFavourites: {
        ddl: 'CREATE TABLE XoAddChgCustomerFavourites (ItemNumber int, DistributorID int, TransactionKey nvarchar(50), TenantID int, LocationID int, CustomerID int, UpdateStatus int)',
        rows: [{ ItemNumber: 12, DistributorID: 5, TransactionKey: 'srv', TenantID: 1, LocationID: 2, CustomerID: 3, UpdateStatus: 0 }],
      },
    });
    const before = await db.files.current();
    expect(await db.copyAndUpdateSqliteDB(KEPT)).toBe(1);

    const check = async (a: AppDBAdapter) => {
      expect(await a.getRecordsWithRawQuery('SELECT TokenId, LoggedInUser FROM xoSessionDetails')).toEqual([
        { TokenId: 'tok-1', LoggedInUser: 'shop@example.com' },
      ]);
      expect((await a.getRecordsWithRawQuery('SELECT DistributorID FROM xoOutletMapping ORDER BY 1')).map((r) => r.DistributorID)).toEqual([5, 7]);
      expect(await a.getRecordsWithRawQuery('SELECT ItemNumber, TransactionKey FROM XoAddChgCustomerFavourites ORDER BY 1')).toEqual([
        { ItemNumber: 11, TransactionKey: 'fav-1' },
        { ItemNumber: 12, TransactionKey: 'srv' },
      ]);
      expect(await a.getRecordsWithRawQuery('SELECT TransactionID FROM xoZimraSyncTimesLog')).toEqual([{ TransactionID: 'tx-1' }]);
      expect(await a.getRecordsWithRawQuery('SELECT DistributorId, ItemNumber FROM RtProduct')).toEqual([{ DistributorId: 5, ItemNumber: 2 }]);
      const idx = await a.getRecordsWithRawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'IX_%'");
      expect(idx.map((r) => r.name)).toContain('IX_RtProduct_ItemCode_ItemTypeCode');
      const fav = await a.getRecordsWithRawQuery("SELECT sql FROM sqlite_master WHERE name = 'XoAddChgCustomerFavourites'");
      expect(String(fav[0].sql)).toMatch(/^CREATE TABLE XoAddChgCustomerFavourites \(\s+DistributorID int not null,\s+TransactionKey/);
      expect((await a.getRecordsWithRawQuery('PRAGMA user_version'))[0].user_version).toBe(1);
    };
    await check(db);
    const files = await driver.listDbs();
    expect(files).not.toContain(before);
    expect(files).not.toContain(DOWNLOAD_DB_NAME);
    await db.close();
    await check(AppDBAdapter.configure(driver));
  });

  it.each([
    ['bytes that are not a database', new TextEncoder().encode('this is not a database at all, just text'.repeat(200)), 'file is not a database'],
    [
      'a truncated database',
      dbFileBytes({ RtProduct: { ddl: serverDdl.RtProduct, rows: Array.from({ length: 300 }, (_, i) => productRow(5, i)) } }).slice(0, 3000),
      'database disk image is malformed',
    ],
  ])('refuses %s and keeps the old database', async (_name, bytes, failure) => {
    await expect(driver.importDb(DOWNLOAD_DB_NAME, bytes)).rejects.toThrow('not an SQLite database');
    // A damaged file can still be in place (cut short on disk); the merge refuses it too.
    fs.writeFileSync(path.join(dir, DOWNLOAD_DB_NAME), bytes);
    await expect(db.copyAndUpdateSqliteDB(KEPT)).rejects.toThrow(failure);
    expect(await items()).toEqual(['5:1:Item 1', '7:1:Item 1']);
    expect(await driver.listDbs()).toEqual(expect.not.arrayContaining([expect.stringMatching(/\.g\d+\.db$/)]));
    await db.close();
    const again = AppDBAdapter.configure(driver);
    expect((await again.getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails'))[0].TokenId).toBe('tok-1');
  });

  it('fails the replacement and keeps the old database when an index of a present table cannot be made', async () => {
    // RtProduct without the ItemTypeCode that three of its indexes name; the tables the package lacks are no failure
    await placePackage({ RtProduct: { ddl: 'CREATE TABLE RtProduct (DistributorId int, ItemNumber int, ItemCode nvarchar(50), ItemPrice float)' } });
    const before = await db.files.current();
    await expect(db.copyAndUpdateSqliteDB(KEPT)).rejects.toThrow(/no such column: ItemTypeCode/);
    expect(await db.files.current()).toBe(before);
    expect(await items()).toEqual(['5:1:Item 1', '7:1:Item 1']);
  });

  it('starts a new main database after data clearing, wherever the old bytes lived', async () => {
    await placePackage({ RtProduct: { ddl: serverDdl.RtProduct } });
    await db.copyAndUpdateSqliteDB(KEPT);
    await db.deleteDB(MAIN_DB_NAME);
    expect((await db.getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails'))[0].TokenId).toBe('');
    expect(await db.files.current()).toBe(MAIN_DB_NAME);
  });
});

describe('partial merge', () => {
  it('replaces or upserts only the entry distributor rows, in one pass over the list', async () => {
    await db.insert('RtProduct', productRow(5, 3));
    await placePackage({
      TableColumnDetails: tableList([
        [5, 'RTPRODUCT', null],
        [7, 'rtproduct', 1],
      ]),
      RtProduct: {
        ddl: serverDdl.RtProduct.replace('IsUpdated tinyint,', 'IsUpdated tinyint, ServerOnly int,'),
        rows: [productRow(5, 2, { ItemDescriptions: 'five-new' }), productRow(7, 1, { ItemDescriptions: 'seven-changed' }), productRow(9, 1)],
      },
    });
    const list: TableColumnDetails[] = [];
    expect(await db.copyAndUpdateSqliteDBFromPartialDB(list)).toBe(1);
    expect(list.map((e) => [e.distributorId, e.tableName, e.syncType])).toEqual([
      [5, 'RTPRODUCT', 0],
      [7, 'rtproduct', 1],
    ]);
    expect(await items()).toEqual(['5:2:five-new', '7:1:seven-changed']);
    expect(await driver.exists(DOWNLOAD_DB_NAME)).toBe(false);
  });

  it.each([
    [
      'a table that is not in the database',
      [
        [5, 'RtProduct', 0],
        [5, 'RtNoSuchTable', 1],
      ],
      'package table not in the database: RtNoSuchTable',
    ],
    [
      'a table the file lacks',
      [
        [5, 'RtProduct', 0],
        [5, 'RtPendingInvoice', 1],
      ],
      'package file lacks table: RtPendingInvoice',
    ],
  ] as [string, [number, string, number][], string][])('rolls everything back on %s and detaches the file', async (_n, entries, failure) => {
    await db.executeNonQuery(serverDdl.RtPendingInvoice);
    await placePackage({ TableColumnDetails: tableList(entries), RtProduct: { ddl: serverDdl.RtProduct, rows: [productRow(5, 9)] } });
    await expect(db.copyAndUpdateSqliteDBFromPartialDB([])).rejects.toThrow(failure);
    expect(await items()).toEqual(['5:1:Item 1', '7:1:Item 1']);
    // the alias is free again: the next package merges
    await placePackage({ TableColumnDetails: tableList([[5, 'RtProduct', 1]]), RtProduct: { ddl: serverDdl.RtProduct, rows: [productRow(5, 9)] } });
    await db.copyAndUpdateSqliteDBFromPartialDB([]);
    expect(await items()).toEqual(['5:1:Item 1', '5:9:Item 9', '7:1:Item 1']);
  });

  it('marks the product a unit row leaves for another item code, so that a delta rebuilds it too', async () => {
    const unitDdl =
      'CREATE TABLE RtProductInfo (DistributorID int not null, ItemNumber int not null, ItemCode nvarchar(36), UnitsOfMeasure nvarchar(12), IsUpdated tinyint, PRIMARY KEY (DistributorID, ItemNumber))';
    await db.executeNonQuery(unitDdl);
    await db.insert('RtProduct', productRow(5, 2));
    await db.executeNonQuery('UPDATE RtProduct SET IsUpdated = 0');
    const unit = (dist: number, n: number, code: string) => ({ DistributorID: dist, ItemNumber: n, ItemCode: code, UnitsOfMeasure: 'EA', IsUpdated: 1 });
    for (const u of [unit(5, 101, 'C1'), unit(5, 102, 'C2'), unit(7, 101, 'C1')]) await db.insert('RtProductInfo', u);
    // unit 101 moves from C1 to C2, unit 102 stays with C2, a new unit 103 comes; distributor 7's C1 is not this package's
    await placePackage({
      TableColumnDetails: tableList([[5, 'RtProductInfo', 1]]),
      RtProductInfo: { ddl: unitDdl, rows: [unit(5, 101, 'C2'), unit(5, 102, 'C2'), unit(5, 103, 'C9'), unit(7, 101, 'C8')] },
    });
    await db.copyAndUpdateSqliteDBFromPartialDB([]);
    expect(await rows('SELECT DistributorId AS d, ItemCode AS code, IsUpdated AS marked FROM RtProduct ORDER BY 1, 2')).toEqual([
      { d: 5, code: 'C1', marked: 1 },
      { d: 5, code: 'C2', marked: 0 },
      { d: 7, code: 'C1', marked: 0 },
    ]);
    expect(await rows('SELECT ItemCode AS code FROM RtProductInfo WHERE DistributorID = 5 ORDER BY ItemNumber')).toEqual([
      { code: 'C2' },
      { code: 'C2' },
      { code: 'C9' },
    ]);
  });

  it('never writes the session or the mappings from a distributor package', async () => {
    await placePackage({
      TableColumnDetails: tableList([
        [5, 'xoSessionDetails', 0],
        [5, 'XOOUTLETMAPPING', 0],
      ]),
      xoSessionDetails: { ddl: DbTableSQL.appLocalTables.xoSessionDetails, rows: [{ TokenId: 'evil' }] },
      xoOutletMapping: { ddl: DbTableSQL.appLocalTables.xoOutletMapping },
    });
    await db.copyAndUpdateSqliteDBFromPartialDB([]);
    expect(await rows('SELECT TokenId FROM xoSessionDetails')).toEqual([{ TokenId: 'tok-1' }]);
    expect(await rows('SELECT COUNT(*) AS n FROM xoOutletMapping')).toEqual([{ n: 2 }]);
  });
});
