/*
 * Checks when and how ZimraLog hands its queued rows to a store. The first test records store
 * writes and database renames in one list to prove their order; the second sends many rows through
 * the real log database. ZimraLog and the adapters are shared state, so the store is detached and
 * the main database closed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { placeDownloadFile } from '../src/database/sync/DbDownloadMerge';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { dbFileBytes, productRow, serverDdl } from './fixtures/packageFiles';

let dir = '';
afterEach(async () => {
  ZimraLog.setStore(null);
  await AppDBAdapter.instance.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('writes the waiting log rows before a full replacement of the main database begins', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-log-flush-'));
  AppMain.reset();
  const events: string[] = [];
  const driver = new NodeSqlDriver(dir);
  // Bound before the method is overwritten: calling driver.renameDb inside the wrapper would call
  // the wrapper again without end.
  const rename = driver.renameDb.bind(driver);
  driver.renameDb = async (from, to) => {
    events.push('replacement');
    await rename(from, to);
  };
  // Rows land in the same list as the renames, so their positions give the order of events.
  ZimraLog.setStore({ insertLogs: async (rows) => events.push(...rows.map((r) => `row ${r.LogData}`)), deleteLogsOlderThan: async () => 0 });
  const db = AppDBAdapter.configure(driver);
  await db.getDataBase();
  await placeDownloadFile(driver, dbFileBytes({ RtProduct: { ddl: serverDdl.RtProduct, rows: [productRow(5, 1)] } }));
  // Nothing flushes this row here; it is still queued when the replacement starts, which must
  // write it out first.
  ZimraLog.logWrite({ logData: 'package unpacked', module: 'T' });
  await db.copyAndUpdateSqliteDB([]);
  // Only the first two events matter, as further rows or renames may follow.
  expect(events.slice(0, 2)).toEqual(['row package unpacked', 'replacement']);
});

it('stores a flush of many rows whole and in order', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-log-flush-'));
  // The main database is not tested here, but the shared cleanup closes its adapter.
  AppDBAdapter.configure(new NodeSqlDriver(dir));
  const logs = LogsDBAdapter.configure(new NodeSqlDriver(dir));
  ZimraLog.setStore(logs);
  // Even rows carry a sub-module and odd ones none, so row 0 must read back 's' and row 249 null.
  for (let i = 0; i < 250; i++) ZimraLog.logWrite({ logData: `row ${i}`, module: 'T', subModule: i % 2 ? undefined : 's' });
  await ZimraLog.flush();
  const rows = await logs.getRecordsWithRawQuery("SELECT LogData, SubModule FROM XoLogs WHERE Module = 'T' ORDER BY LogID");
  expect(rows.length).toBe(250);
  expect(rows.map((r) => r.LogData)).toEqual(Array.from({ length: 250 }, (_, i) => `row ${i}`));
  expect([rows[0].SubModule, rows[249].SubModule]).toEqual(['s', null]);
  await logs.close();
});
