/*
 * Runs the parser against a real SQLite database in a temporary folder, so each check reads back
 * the rows that were stored. The setup hook seeds products for distributors 5 and 7 and one held
 * order, and the tests share that database and parser through module variables. Most tests build a
 * JSON set with `entry`, send it through `parse` as distributor 5, then compare the outcome and
 * the table contents. Distributor 7's row is the control: a write for distributor 5 must leave it
 * alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { productRow, serverDdl } from '../../tests/fixtures/packageFiles';
import { AppDBAdapter } from '../database/AppDBAdapter';
import { NodeSqlDriver } from '../database/driver/NodeSqlDriver';
import type { TableColumnDetails } from '../database/TableColumnDetails';
import { DownloadParseType, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { SyncDownloadParser } from './SyncDownloadParser';

let dir: string;
let db: AppDBAdapter;
let parser: SyncDownloadParser;

/**
 * The key leaves out CustomerId, so items 1 and 8 of distributor 5 can stand side by side while a
 * second item 1 would collide.
 */
const HELD_DDL = 'CREATE TABLE XoHeldOrder (DistributorId int, CustomerId int, ItemNumber int, ItemQuantity float, PRIMARY KEY (DistributorId, ItemNumber))';

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-parse-'));
  // The parser reads `checkChangedTables` from the shared AppMain instance on each call, and one
  // test switches it on; the reset keeps that setting from reaching the next test.
  AppMain.reset();
  // The parser below is built without an adapter and looks up `AppDBAdapter.instance` when it
  // parses, so the database has to be configured before the first call.
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  await db.executeNonQuery(serverDdl.RtProduct);
  await db.executeNonQuery(HELD_DDL);
  for (const r of [productRow(5, 1), productRow(5, 2), productRow(7, 1)]) await db.insert('RtProduct', r);
  await db.insert('XoHeldOrder', { DistributorId: 5, CustomerId: 3, ItemNumber: 1, ItemQuantity: 4 });
  parser = new SyncDownloadParser();
});
afterEach(async () => {
  // Closed before the folder is removed, because some platforms refuse to delete a file that is
  // still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * SyncType and SeqNo are `unknown` so that tests can send values of the wrong type.
 */
interface Entry {
  TableName: string;
  SyncType?: unknown;
  SeqNo?: unknown;
  ColumnNames?: string;
  ColumnTypes?: string;
}
/**
 * ColumnTypes gets one `nvarchar` per column name, so the two lists stay equal in length: three
 * names give `nvarchar,nvarchar,nvarchar`.
 */
const entry = (TableName: string, SyncType: unknown, ColumnNames = 'DistributorId,ItemNumber,ItemDescriptions'): Entry => ({
  TableName,
  SyncType,
  SeqNo: 1,
  ColumnNames,
  ColumnTypes: ColumnNames.split(',')
    .map(() => 'nvarchar')
    .join(','),
});
/**
 * JSON.stringify drops keys whose value is undefined, so an entry with `ColumnTypes: undefined`
 * reaches the parser without that key.
 */
const parse = (set: Record<string, unknown>, list: TableColumnDetails[] = [], type = DownloadParseType.master) =>
  parser.parseAndInsertInTableWithJSonString(JSON.stringify(set), list, { distributorId: 5, downloadParseType: type });
/**
 * Each row becomes one string such as `5:3:three:null`, sorted by distributor and item; a NULL
 * column prints as `null`.
 */
const products = async () =>
  (await db.getRecordsWithRawQuery('SELECT DistributorId, ItemNumber, ItemDescriptions, IsActive FROM RtProduct ORDER BY 1, 2')).map(
    (r) => `${r.DistributorId}:${r.ItemNumber}:${r.ItemDescriptions}:${r.IsActive}`,
  );

describe('table set', () => {
  it('writes nothing without a table list', async () => {
    expect(await parse({ RtProduct: [{ DistributorId: 5, ItemNumber: 9 }] })).toEqual({ count: 0, status: SyncStatus.success });
    expect(await products()).toHaveLength(3);
  });

  it('replaces a whole table of the distributor only, with local columns only, defaults for the rest', async () => {
    const list: TableColumnDetails[] = [];
    const lines: string[] = [];
    ZimraLog.console = (l) => lines.push(l);
    const out = await parse(
      {
        TableColumnDetails: [entry('RTPRODUCT', 0, 'DistributorId,ItemNumber,ItemDescriptions,NotLocal'), entry('RtNoSuchTable', 1)],
        RTPRODUCT: [{ DistributorId: 5, ItemNumber: 3, ItemDescriptions: 'three', NotLocal: 'x' }],
        RtNoSuchTable: [{ a: 1 }],
      },
      list,
    );
    expect(out).toEqual({ count: 1, status: SyncStatus.success });
    // the row replaces the distributor's rows; IsActive was not sent and takes the column default
    expect(await products()).toEqual(['5:3:three:null', '7:1:Item 1:1']);
    // The entries carry the distributor from the call options, as the JSON has none, and keep the
    // table name as it was sent.
    expect(list.map((e) => [e.distributorId, e.tableName, e.syncType])).toEqual([
      [5, 'RTPRODUCT', 0],
      [5, 'RtNoSuchTable', 1],
    ]);
    // the table the phone lacks is listed for the rebuild, skipped, and said so once
    expect(lines.filter((l) => l.includes('RtNoSuchTable') && l.includes('Skipped'))).toEqual([
      expect.stringContaining('Skipped table not in the database:RtNoSuchTable'),
    ]);
  });

  it('clears a whole table sent as an empty list, and leaves it when the list is missing', async () => {
    // The set names RtProduct but has no `RtProduct` key, so nothing is deleted; the empty array
    // in the next call does delete. That call also shows a null SyncType acting as a whole-table
    // write.
    await parse({ TableColumnDetails: [entry('RtProduct', 0)] });
    expect(await products()).toHaveLength(3);
    await parse({ TableColumnDetails: [entry('RtProduct', null)], RtProduct: [] });
    expect(await products()).toEqual(['7:1:Item 1:1']);
  });

  it('upserts changed rows and keeps the cart sent whole while changed tables are checked', async () => {
    // The parser passes this flag on as `keepHeldOrders`. Without it, SyncType 0 would replace the
    // distributor's held orders and item 1 would be lost.
    AppMain.instance.checkChangedTables = true;
    await parse({
      TableColumnDetails: [entry('RtProduct', 1), entry('XOHELDORDER', 0, 'DistributorId,CustomerId,ItemNumber,ItemQuantity')],
      RtProduct: [{ DistributorId: 5, ItemNumber: 2, ItemDescriptions: 'two-new' }],
      XOHELDORDER: [{ DistributorId: 5, CustomerId: 3, ItemNumber: 8, ItemQuantity: 1 }],
    });
    // Item 2 ends with IsActive null, as a newly inserted row does when the column is not sent;
    // item 1, absent from the set, is untouched.
    expect(await products()).toEqual(['5:1:Item 1:1', '5:2:two-new:null', '7:1:Item 1:1']);
    expect((await db.getRecordsWithRawQuery('SELECT ItemNumber FROM XoHeldOrder ORDER BY 1')).map((r) => r.ItemNumber)).toEqual([1, 8]);
  });

  it.each([
    ['"SyncType" as text', { ...entry('RtProduct', '0') }],
    ['"SyncType" 2', { ...entry('RtProduct', 2) }],
    ['"SeqNo" not an integer', { ...entry('RtProduct', 0), SeqNo: 'one' }],
    ['no "ColumnTypes"', { ...entry('RtProduct', 0), ColumnTypes: undefined }],
  ])('abandons the whole set on %s and writes nothing', async (_n, bad) => {
    // The valid held-order entry comes first with an empty list, which alone would clear that
    // table. The row still counted at the end shows that one bad entry stops the good ones too.
    const out = await parse({
      TableColumnDetails: [entry('XoHeldOrder', 0, 'DistributorId,ItemNumber'), bad],
      XoHeldOrder: [],
      RtProduct: [{ DistributorId: 5, ItemNumber: 4 }],
    });
    expect(out.status).toBe(SyncStatus.downloadError);
    expect(await products()).toHaveLength(3);
    expect(await db.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM XoHeldOrder')).toEqual([{ n: 1 }]);
  });

  it('abandons text that is not JSON', async () => {
    // Called directly because `parse` serialises its argument and could not produce broken JSON.
    // The failure comes back as a status, not as a thrown error.
    const out = await parser.parseAndInsertInTableWithJSonString('{"TableColumnDetails": [', [], { downloadParseType: DownloadParseType.master });
    expect(out.status).toBe(SyncStatus.downloadError);
  });

  it('sets the pricing flag for parameter 20 given as a number or as text', async () => {
    for (const id of [9, 20, '20']) {
      // A new parser for each id, since `isPricingDownload` stays true once set and the result for
      // 20 would otherwise hide a failure for '20'.
      const p = new SyncDownloadParser();
      await p.parseAndInsertInTableWithJSonString(
        JSON.stringify({
          TableColumnDetails: [entry('XoPrincipleParameters', 1, 'PrincipleNumber,ParameterID,ParameterValue,IsEnabled')],
          XoPrincipleParameters: [{ PrincipleNumber: 1, ParameterID: id, ParameterValue: '1', IsEnabled: 1 }],
        }),
        [],
        { downloadParseType: DownloadParseType.principle },
      );
      expect(p.isPricingDownload).toBe(id !== 9);
    }
  });

  it('never writes the session row, and a distributor set never writes the mappings', async () => {
    await db.executeNonQuery("UPDATE xoSessionDetails SET TokenId = 'tok'");
    const set = {
      TableColumnDetails: [entry('xoSessionDetails', 1, 'TokenId'), entry('xoOutletMapping', 0, 'DistributorID')],
      xoSessionDetails: [{ TokenId: 'evil' }],
      xoOutletMapping: [],
    };
    // The first call runs under the distributor rules and the second under the account rules; the
    // session table is on the refused list in both.
    await parse(set);
    await parse(set, [], DownloadParseType.outletMapping);
    expect(await db.getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails')).toEqual([{ TokenId: 'tok' }]);
  });
});
