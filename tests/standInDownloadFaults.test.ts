import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import type { FaultKind } from '../devserver/api/faults';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { callRest, loginToken } from '../devserver/testing/standInClient';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { InitialSyncCompletedStatus, SyncLevel, SyncStatus, SyncUIMode } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { AppWebApi } from '../src/sync/AppWebApi';
import { pollTiming } from '../src/sync/downloadRequest';
import { syncHooks, type SyncMapping } from '../src/sync/SyncHooks';
import { SyncMethods } from '../src/sync/SyncMethods';

// Faults of the stand-in's transport and packages: each ends the download with the
// failure, leaves the database as it was, and the next download brings the change.
const USER = '639170000002';
let s: StandIn;
let dir: string;
let mappings: SyncMapping[];
let price = 50;

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-standin-faults-'));
  ZimraLog.console = () => undefined;
  const driver = new NodeSqlDriver(dir);
  const app = AppMain.reset();
  app.isSupportMode = false;
  app.tokenId = await loginToken(s, USER);
  app.addRunekoTableList();
  AppDBAdapter.configure(driver);
  ZimraLog.setStore(LogsDBAdapter.configure(driver));
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey });
  pollTiming.delayMs = 5;
  const om = await callRest(s, 'OutletMapping', { token_id: app.tokenId, last_sync: '', request_time: '2026-01-15 00:00:00', country_code: 'PH' });
  const rows = JSON.parse(String(om.json?.response_data)).xoOutletMapping as Record<string, number & string>[];
  mappings = rows.map((r) => ({
    distributorId: r.DistributorID, customerId: r.CustomerID, locationId: r.LocationId, tenantId: r.TenantId, principleId: r.PrincipleID,
    sqlConnection: r.SQLConnection, categoryCode: r.CategoryCode, initialSyncCompletedStatus: InitialSyncCompletedStatus.notStarted, isCartUpdated: 0,
  }));
  for (const r of rows) await AppDBAdapter.instance.insert('xoOutletMapping', r);
  await AppDBAdapter.instance.executeNonQuery('UPDATE xoSessionDetails SET TokenId = ?', { arguments: [app.tokenId] });
  syncHooks.appController = () => ({
    lstOutletMappingDetails: mappings, currOutletMappingDetails: mappings[0], syncOutletMappingDetails: null, currentDistributorId: DISTRIBUTOR_ONE,
    otherDistributorId: DISTRIBUTOR_TWO, currentProductList: [], otherProductList: [], unReadMsgCount: 0, isAppResumed: () => true,
    isDefaultLocale: () => true, loadProducts: async () => undefined,
  });
  expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
});

afterAll(async () => {
  syncHooks.appController = () => null;
  await AppDBAdapter.instance.close();
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function download(distributorId: number): Promise<SyncStatus> {
  const app = AppMain.instance;
  app.syncTimesLog.resetData();
  app.syncTimesLog.syncStartTime = new Date();
  app.syncTimesLog.syncUIMode = SyncUIMode.startupIncremental;
  await new SyncMethods().processDownloadPushSyncForDistributor(mappings.find((m) => m.distributorId === distributorId)!, SyncLevel.tenant);
  return app.pushSyncDownloadStatus.syncResult;
}

const db = () => AppDBAdapter.instance;
const localPrice = async () =>
  (await db().getRecordsWithRawQuery('SELECT DefaultDebitPrice AS p FROM RtProduct WHERE DistributorId = ? AND ItemNumber = 5', { arguments: [DISTRIBUTOR_ONE] }))[0]?.p;
const digest = async () =>
  JSON.stringify([
    await db().getRecordsWithRawQuery('SELECT DistributorId, COUNT(*), SUM(DefaultDebitPrice) FROM RtProduct GROUP BY 1'),
    await db().getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails'),
    await db().getRecordsWithRawQuery('SELECT COUNT(*) FROM xoOutletMapping'),
    AppMain.instance.lstDistributorSync.map((d) => [d.distributorId, d.syncLevel, d.lastSyncTime]),
  ]);

describe('stand-in faults', () => {
  it.each<[string, FaultKind, SyncStatus]>([
    ['package', 'http500', SyncStatus.downloadError],
    ['package', 'noBody', SyncStatus.downloadError],
    ['package', 'truncatedZip', SyncStatus.downloadError],
    ['getsyncstatus', 'wrongHash', SyncStatus.downloadError],
    ['getsyncstatus', 'http500', SyncStatus.networkError],
    ['getsyncstatus', 'noBody', SyncStatus.networkError],
    ['downloadsync', 'http500', SyncStatus.error],
  ])('%s %s gives %s, the database unchanged, and the next run succeeds', async (call, kind, status) => {
    price += 1.25;
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: 5, price });
    const before = await digest();
    s.ctx.faults.set({ call, kind, times: 1 });
    expect(await download(DISTRIBUTOR_ONE)).toBe(status);
    s.ctx.faults.clear();
    expect(await digest()).toBe(before);
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect(await localPrice()).toBe(price);
  });

  it('writes neither the sample token, nor the password, nor the signature to XoLogs', async () => {
    const login = s.settings.logins.find((l) => l.userName === USER)!;
    await AppWebApi.instance.post('authenticate', { user_name: USER, password: login.password, request_time: '2026-01-15 00:00:00' });
    await ZimraLog.flush();
    const logs = JSON.stringify(await LogsDBAdapter.instance.getRecordsWithRawQuery('SELECT LogData, Exception, StackTrace FROM XoLogs'));
    expect(logs).toContain(USER);
    for (const secret of [AppMain.instance.tokenId as string, login.password, s.settings.signature, s.settings.publicKey]) expect(logs).not.toContain(secret);
  });
});
