import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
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
  const rename = driver.renameDb.bind(driver);
  driver.renameDb = async (from, to) => {
    events.push('replacement');
    await rename(from, to);
  };
  ZimraLog.setStore({ insertLogs: async (rows) => events.push(...rows.map((r) => `row ${r.LogData}`)), deleteLogsOlderThan: async () => 0 });
  const db = AppDBAdapter.configure(driver);
  await db.getDataBase();
  await placeDownloadFile(driver, dbFileBytes({ RtProduct: { ddl: serverDdl.RtProduct, rows: [productRow(5, 1)] } }));
  ZimraLog.logWrite({ logData: 'package unpacked', module: 'T' });
  await db.copyAndUpdateSqliteDB([]);
  expect(events.slice(0, 2)).toEqual(['row package unpacked', 'replacement']);
});
