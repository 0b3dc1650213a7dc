import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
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

// The app's download road (request, status poll, package fetch, replacement and merge)
// against the stand-in: the two speak the same contract.
let s: StandIn;
let dir: string;
let mappings: SyncMapping[];

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 60 } });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-standin-dl-'));
  ZimraLog.console = () => undefined;
  const driver = new NodeSqlDriver(dir);
  const app = AppMain.reset();
  app.isSupportMode = false;
  app.tokenId = await loginToken(s, '639170000002');
  app.appInstanceId = 'inst-standin';
  app.addRunekoTableList();
  AppDBAdapter.configure(driver);
  ZimraLog.setStore(LogsDBAdapter.configure(driver));
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey });
  pollTiming.delayMs = 5;
  const om = await callRest(s, 'OutletMapping', { token_id: app.tokenId, last_sync: '', request_time: '2026-01-15 00:00:00', country_code: 'PH' });
  const rows = JSON.parse(String(om.json?.response_data)).xoOutletMapping as Record<string, number & string>[];
  mappings = rows.map((r) => ({
    distributorId: r.DistributorID,
    customerId: r.CustomerID,
    locationId: r.LocationId,
    tenantId: r.TenantId,
    principleId: r.PrincipleID,
    sqlConnection: r.SQLConnection,
    categoryCode: r.CategoryCode,
    initialSyncCompletedStatus: InitialSyncCompletedStatus.notStarted,
    isCartUpdated: 0,
  }));
  const db = AppDBAdapter.instance;
  for (const r of rows) await db.insert('xoOutletMapping', r);
  syncHooks.appController = () => ({
    lstOutletMappingDetails: mappings,
    currOutletMappingDetails: mappings[0],
    syncOutletMappingDetails: null,
    currentDistributorId: DISTRIBUTOR_ONE,
    otherDistributorId: DISTRIBUTOR_TWO,
    currentProductList: [],
    otherProductList: [],
    unReadMsgCount: 0,
    isAppResumed: () => true,
    isDefaultLocale: () => true,
    loadProducts: async () => undefined,
  });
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

const scalar = async (sql: string, args: (string | number)[] = []) => Object.values((await AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args }))[0] ?? {})[0];

describe('the app downloading from the stand-in', () => {
  it('replaces its database with the first distributor, merges the second, then takes the changes', async () => {
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect(await scalar('SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?', [DISTRIBUTOR_ONE])).toBe(60);
    expect(await scalar('SELECT CustomerID FROM RtCustomer WHERE DistributorID = ?', [DISTRIBUTOR_ONE])).toBe(1002);
    // the kept app-local rows survive the replacement
    expect(await scalar('SELECT COUNT(*) FROM xoOutletMapping')).toBe(2);

    expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
    expect(await scalar('SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?', [DISTRIBUTOR_TWO])).toBe(30);
    expect(await scalar('SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?', [DISTRIBUTOR_ONE])).toBe(60);

    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.noDataChanged);
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: 5, price: 77.25 });
    await s.admin.setOrderStatus({ distributorId: DISTRIBUTOR_ONE, order: 100201, status: 3 });
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect(await scalar('SELECT DefaultDebitPrice FROM RtProduct WHERE DistributorId = ? AND ItemNumber = 5', [DISTRIBUTOR_ONE])).toBe(77.25);
    expect(await scalar("SELECT OrderStatus FROM RtOrderHistory WHERE HHTOrderNo = 'ZRDRT100201'")).toBe(3);
    expect(await scalar('SELECT COUNT(*) FROM RtProduct')).toBe(90);

    s.settings.incrementalPackage = 'json';
    try {
      await s.admin.endPromotion({ distributorId: DISTRIBUTOR_TWO, planNumber: 2 });
      await s.admin.addNotification({ distributorId: DISTRIBUTOR_TWO, customerId: 2001, title: 'Stock', body: 'Back in stock' });
      expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
      // the ended plan arrives, and the clean-up after the download removes it
      expect(await scalar('SELECT COUNT(*) FROM RtPromotionControl WHERE DistributorID = ? AND PromotionPlanNumber = 2', [DISTRIBUTOR_TWO])).toBe(0);
      expect(await scalar('SELECT COUNT(*) FROM RtPromotionControl WHERE DistributorID = ?', [DISTRIBUTOR_TWO])).toBe(11);
      expect(await scalar("SELECT COUNT(*) FROM xoCustomerNotifications WHERE NotificationTitle = 'Stock'")).toBe(1);
      expect(await scalar('SELECT COUNT(*) FROM RtPromotionControl WHERE DistributorID = ?', [DISTRIBUTOR_ONE])).toBe(12);
    } finally {
      s.settings.incrementalPackage = 'partial';
    }
  });
});
