/*
 * Runs SyncMethods through whole downloads, with a local REST peer as the server and a SQLite
 * database in a temporary directory. Small builders turn rows into zipped packages; download()
 * serves them, queues the replies to the request and the poll, and hands back the run with its
 * result. Outcomes are read from the product table, the sync times held by AppMain, the recorded
 * rebuild steps and the bodies the peer received. beforeEach rebuilds the shared state, and tests
 * that need existing data call firstDownloads first, which also fixes the server times that later
 * expectations quote.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { AppConfig } from '../src/foundation/AppConfig';
import { DeltaSyncMode, InitialSyncCompletedStatus, SyncLevel, SyncStatus, SyncUIMode } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { DistributorSync } from '../src/foundation/models/DistributorSync';
import { PushSyncDownloadStatus } from '../src/foundation/models/PushSyncDownloadStatus';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { AppWebApi } from '../src/sync/AppWebApi';
import { DerivedTableRebuild, REBUILD_STEPS } from '../src/sync/DerivedTableRebuild';
import { pollTiming } from '../src/sync/downloadRequest';
import { registerSyncServices, resetSyncServices, syncHooks, type SyncAppController, type SyncMapping } from '../src/sync/SyncHooks';
import { SyncMethods } from '../src/sync/SyncMethods';
import { FakeRestPeer } from './fixtures/fakeRestPeer';
import { SYNC_TIMES_LOG_KEYS } from './fixtures/requestFields';
import { mappingRow } from './fixtures/outletMapping';
import { dbFileBytes, productRow, serverDdl, tableList, zipOf, type FixtureTable } from './fixtures/packageFiles';

/**
 * This value and the three after it are distinctive strings, so finding one in the log rows means
 * the sync or API code wrote it there.
 */
const TOKEN = 'tok-SAMPLE-7f3a9c';
const PASSWORD = 'pw-SAMPLE-Secret!';
const SIGNATURE = `${'C0FFEE'.repeat(42)}ABCD`;
const PUBLIC_KEY = 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAsamplePublicKey';
const SYNC_TIMES_DDL = `CREATE TABLE xoZimraSyncTimesLog (DistributorID int, TransactionID nvarchar(50), SyncType int, CustomerID int,
  LocationID int, SyncStartTime nvarchar(30), SyncEndTime nvarchar(30), TotalSyncTime int, SyncRequestTime int, SyncTransferTime int,
  SyncProcessTime int, RunekoSyncTime int, LoginTime int, SyncStatus int, SyncUIMode int, TableCount int, DeviceModel nvarchar(50),
  DeviceBrand nvarchar(50), OSVersion nvarchar(50), AppVersion nvarchar(50), DeviceOSType int)`;

const peer = new FakeRestPeer();
let dir: string;
let driver: NodeSqlDriver;
let mappings: SyncMapping[];
/**
 * Counts the packages served in one test. It makes each package path unique and supplies the
 * seconds of the server times, so adding a download to a test shifts the times expected after it.
 */
let serial = 0;
/**
 * One entry per rebuild step that ran, in call order, filled by the handlers that beforeEach
 * registers.
 */
let rebuilds: { step: string; dist: number; full: boolean; tables: string[] }[];

/**
 * The ids use different offsets so that a request field filled from the wrong id is noticed:
 * distributor 5 has customer 35, location 45 and tenant 55.
 */
const mapping = (dist: number): SyncMapping => ({
  distributorId: dist,
  customerId: 30 + dist,
  locationId: 40 + dist,
  tenantId: 50 + dist,
  principleId: 1,
  sqlConnection: `conn${dist}`,
  categoryCode: 'GT',
  initialSyncCompletedStatus: InitialSyncCompletedStatus.notStarted,
  isCartUpdated: 0,
});

beforeAll(async () => {
  await peer.start();
});
afterAll(() => peer.stop());

beforeEach(async () => {
  peer.reset();
  serial = 0;
  // A new directory for each test means no database file or unpacked package is carried over from
  // the previous one.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-dl-'));
  driver = new NodeSqlDriver(dir);
  // The singleton is replaced first, and the settings below go onto the new instance; the sync
  // times and the session state of the previous test go with the old one.
  const app = AppMain.reset();
  app.isSupportMode = false;
  app.tokenId = TOKEN;
  app.appInstanceId = 'inst-1';
  app.addRunekoTableList();
  AppDBAdapter.configure(driver);
  ZimraLog.setStore(LogsDBAdapter.configure(driver));
  AppWebApi.configure({ baseUrl: peer.base, signature: SIGNATURE, publicKey: PUBLIC_KEY });
  // The status poll pauses between attempts, and some tests poll up to seven times, so the pause
  // is cut to a few milliseconds.
  pollTiming.delayMs = 5;
  // The controller below holds these same objects, so a status that the sync sets on a mapping can
  // be read straight from this array.
  mappings = [mapping(5), mapping(7)];
  const controller: SyncAppController = {
    lstOutletMappingDetails: mappings,
    currOutletMappingDetails: mappings[0],
    syncOutletMappingDetails: null,
    currentDistributorId: 5,
    otherDistributorId: 7,
    currentProductList: [],
    otherProductList: [],
    unReadMsgCount: 0,
    outletMappingUpdated: false,
    checkAppUpgrade: true,
    isAppResumed: () => true,
    isDefaultLocale: () => true,
    loadProducts: async () => undefined,
  };
  syncHooks.appController = () => controller;
  rebuilds = [];
  // Handlers stay registered between tests, and one test installs its own for a step, so they are
  // all dropped before the recorders go in.
  DerivedTableRebuild.unregisterAll();
  for (const step of REBUILD_STEPS) {
    // The table names are copied when the step runs, so the entry shows what the rebuild could see
    // at that moment, whatever happens to the run's list later.
    DerivedTableRebuild.register(step, async (ctx) => {
      rebuilds.push({ step, dist: ctx.distributorId, full: ctx.fullRebuild, tables: ctx.run.tableList.map((e) => e.tableName) });
    });
  }
  const db = AppDBAdapter.instance;
  // The session row is local data that a downloaded database does not bring along. Storing the
  // token here lets a test prove that the row survives when distributor 5's package replaces the
  // whole database.
  await db.executeNonQuery('UPDATE xoSessionDetails SET TokenId = ?', { arguments: [TOKEN] });
  for (const m of mappings) {
    await db.insert('xoOutletMapping', mappingRow(m.distributorId, { CustomerID: m.customerId, SQLConnection: m.sqlConnection }));
  }
});

/**
 * Builds a whole database for one distributor. The table list is optional: the package that
 * replaces the database goes without it, while the one merged into an existing database names
 * RtProduct in it.
 */
const fullPackage = (dist: number, items: number[], withList = false): Uint8Array => {
  const tables: Record<string, FixtureTable> = {
    RtProduct: { ddl: serverDdl.RtProduct, rows: items.map((i) => productRow(dist, i)) },
    xoZimraSyncTimesLog: { ddl: SYNC_TIMES_DDL },
  };
  if (withList) tables.TableColumnDetails = tableList([[dist, 'RtProduct', 0]]);
  return zipOf('DownloadData.s3db', dbFileBytes(tables));
};
/**
 * Rows are taken as given, whatever distributor they name, so a test can slip in a foreign row.
 * The default entry marks RtProduct with 1, which leaves the distributor's other rows in place;
 * other entries can be passed to name further tables.
 */
const partialPackage = (dist: number, rows: Record<string, unknown>[], entries: [number, string, number][] = [[dist, 'RtProduct', 1]]) =>
  zipOf('DownloadData.s3db', dbFileBytes({ TableColumnDetails: tableList(entries), RtProduct: { ddl: serverDdl.RtProduct, rows: rows as never } }));
const jsonPackage = (set: unknown) => zipOf('DownloadData.json', JSON.stringify(set));
/**
 * The type is unknown rather than number so that a test can pass the string '1' as a malformed
 * value. With 0 the distributor's rows are swapped for the ones sent, with 1 they are added to.
 * Names and types pair up by position, so both lists must keep the same length.
 */
const productEntry = (syncType: unknown) => ({
  TableName: 'RtProduct',
  SyncType: syncType,
  SeqNo: 1,
  ColumnNames: 'DistributorId,ItemNumber,ItemDescriptions,IsActive,EnableForRetailer',
  ColumnTypes: 'int,int,nvarchar,tinyint,tinyint',
});

/**
 * One level's package as the peer offers it. The status defaults to 200, and the hash is computed
 * from the bytes unless one is given, which is how a mismatch is forced.
 */
interface Level {
  mode: DeltaSyncMode;
  bytes?: Uint8Array;
  status?: number;
  hash?: string;
}

/** One foreground download of `dist` through the peer; returns the run and its final status. */
async function download(dist: number, tenant?: Level, customer?: Level) {
  const serveLevel = (l: Level | undefined, name: string) => {
    // A level that was not asked for is announced with an empty path and hash, and the run then
    // has nothing to fetch for it.
    if (!l) return { path: '', hash: '' };
    serial += 1;
    const url = peer.serve(`pkg/${name}-${serial}.zip`, { status: l.status ?? 200, raw: l.bytes });
    return { path: url, hash: l.hash ?? (l.bytes ? bytesToHex(md5(l.bytes)) : '') };
  };
  // Both levels are served before the replies are queued, because the replies use the final
  // serial. With two levels as the first download of a test, the packages get 1 and 2, and both
  // server times end in 02.
  const t = serveLevel(tenant, 'tenant');
  const c = serveLevel(customer, 'customer');
  peer.answer('downloadsync', { body: { status_id: 1 } });
  // The first poll answers that the package is still being prepared and the second that it is
  // ready, so a successful download passes through the polling loop. The ready reply mixes numbers
  // with numeric strings, as in status_id and the two delta modes, so both forms have to be
  // understood.
  peer.answer(
    'getsyncstatus',
    { body: { status_id: 0 } },
    {
      body: {
        status_id: '1',
        data_path: t.path,
        data_hash: t.hash,
        deltaSyncMode: tenant?.mode ?? 0,
        distributorIdList: String(dist),
        syncLevel: '1',
        customerDataPath: c.path,
        customerDataHash: c.hash,
        customerDeltaSyncMode: String(customer?.mode ?? 0),
        sync_key: `sk-${serial}`,
        server_time: `2026-12-30 08:00:${String(serial).padStart(2, '0')}`,
        customerServerDBDownloadTime: `2026-12-30 08:01:${String(serial).padStart(2, '0')}`,
      },
    },
  );
  const app = AppMain.instance;
  app.syncTimesLog.resetData();
  app.syncTimesLog.syncStartTime = new Date();
  // This is only the starting value: for a first download the request goes out with startupFull
  // instead, as the test of the request fields expects.
  app.syncTimesLog.syncUIMode = SyncUIMode.startupIncremental;
  // Each download gets its own run, since isFirstDownload and the table list describe a single run
  // and are checked on it afterwards.
  const run = new SyncMethods();
  // The tenant level is requested even when a customer package is served as well, because one
  // reply announces both. The cast relies on dist being 5 or 7, the distributors set up in
  // beforeEach.
  const status = await run.processDownloadPushSyncForDistributor(mappings.find((m) => m.distributorId === dist) as SyncMapping, SyncLevel.tenant);
  return { run, result: status.syncResult };
}

const db = () => AppDBAdapter.instance;
/**
 * Rows come back as "distributor:item:description", ordered by the first two columns, so a whole
 * table compares with a plain list such as '5:2:Item 2'.
 */
const products = async () =>
  (await db().getRecordsWithRawQuery('SELECT DistributorId, ItemNumber, ItemDescriptions FROM RtProduct ORDER BY 1, 2')).map(
    (r) => `${r.DistributorId}:${r.ItemNumber}:${r.ItemDescriptions}`,
  );
const syncTimes = () => AppMain.instance.lstDistributorSync.map((s) => `${s.distributorId}/${s.syncLevel}=${s.lastSyncTime}`);

/** Both distributors downloaded once: 5 replaced the database, 7 was merged into it. */
async function firstDownloads() {
  // The customer set adds item 3 with type 1, so distributor 5 ends up with items 1 and 2 from the
  // tenant database plus 3 from the customer level.
  const five = await download(
    5,
    { mode: DeltaSyncMode.fullDBDownload, bytes: fullPackage(5, [1, 2]) },
    {
      mode: DeltaSyncMode.normalSync,
      bytes: jsonPackage({
        TableColumnDetails: [{ ...productEntry(1) }],
        RtProduct: [{ DistributorId: 5, ItemNumber: 3, ItemDescriptions: 'cust', IsActive: 1, EnableForRetailer: 1 }],
      }),
    },
  );
  expect(five.result).toBe(SyncStatus.success);
  // The order matters, as 5 has to come first to be the one that replaces the database. The
  // customer set for 7 is empty, yet it counts as a success and still moves that level's sync
  // time.
  const seven = await download(
    7,
    { mode: DeltaSyncMode.fullDBDownload, bytes: fullPackage(7, [1], true) },
    {
      mode: DeltaSyncMode.normalSync,
      bytes: jsonPackage({ TableColumnDetails: [] }),
    },
  );
  expect(seven.result).toBe(SyncStatus.success);
  return { five, seven };
}

describe('download sync against a REST peer on 127.0.0.1', () => {
  it('first downloads, a partial one and a table set leave exactly their rows, distributor by distributor', async () => {
    const { five } = await firstDownloads();
    expect(await products()).toEqual(['5:1:Item 1', '5:2:Item 2', '5:3:cust', '7:1:Item 1']);
    // both levels of the first download reach the rebuild, with the full flag of the tenant package
    const first = rebuilds.filter((r) => r.dist === 5 && r.step === 'insertPromotionDetails');
    expect(first).toEqual([{ step: 'insertPromotionDetails', dist: 5, full: true, tables: ['RtProduct'] }]);
    expect(five.run.isFirstDownload).toBe(true);
    expect(mappings.map((m) => m.initialSyncCompletedStatus)).toEqual([InitialSyncCompletedStatus.completed, InitialSyncCompletedStatus.completed]);
    // Two packages per distributor make the serial 2 after distributor 5 and 4 after 7, hence the
    // seconds 02 and 04. Sorting keeps the order of the list out of the comparison.
    expect(syncTimes().sort()).toEqual(['5/1=2026-12-30 08:00:02', '5/2=2026-12-30 08:01:02', '7/1=2026-12-30 08:00:04', '7/2=2026-12-30 08:01:04']);
    expect(await db().getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails')).toEqual([{ TokenId: TOKEN }]);

    // The package also carries a changed row of distributor 7. Only the row of the requested
    // distributor may be applied, so 5:2 becomes 'two' while 7:1 keeps its old text and items 1
    // and 3 stay.
    const partial = await download(5, {
      mode: DeltaSyncMode.partialDBDownload,
      bytes: partialPackage(5, [productRow(5, 2, { ItemDescriptions: 'two' }), productRow(7, 1, { ItemDescriptions: 'not mine' })]),
    });
    expect(partial.result).toBe(SyncStatus.success);
    expect(await products()).toEqual(['5:1:Item 1', '5:2:two', '5:3:cust', '7:1:Item 1']);
    expect(partial.run.isFirstDownload).toBe(false);
    expect(partial.run.lstOrderDataChangeLevel).toEqual([0]);

    // Type 0 sends the table whole for the distributor: items 1, 2 and 3 of distributor 5 give way
    // to item 9 alone, and the row of 7 is not touched.
    const json = await download(5, {
      mode: DeltaSyncMode.deltaSync,
      bytes: jsonPackage({
        TableColumnDetails: [productEntry(0)],
        RtProduct: [{ DistributorId: 5, ItemNumber: 9, ItemDescriptions: 'nine', IsActive: 1, EnableForRetailer: 1 }],
      }),
    });
    expect(json.result).toBe(SyncStatus.success);
    expect(await products()).toEqual(['5:9:nine', '7:1:Item 1']);
    // RtProduct sent whole sets the full rebuild only with its exact upper-case name
    expect(rebuilds.filter((r) => r.step === 'recalculatePricingDetails').at(-1)).toMatchObject({ dist: 5, full: false });
  });

  it('lets the rebuild see the tables of both levels fetched in one run', async () => {
    await firstDownloads();
    // The entries of the first downloads go, because the find() below would otherwise return one
    // of those.
    rebuilds.length = 0;
    // the last delta's statements compile while a delta's package downloads, not a whole database's
    AppConfig.setStore(new MemoryKeyValueStore());
    await AppConfig.savePrefListString('rebuildStatements', ['SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?']);
    // The spy still calls the real method, so its returned promise can be checked as well: it
    // resolves to 1 for the single statement saved above.
    const prepared = vi.spyOn(db(), 'prepareStatements');
    const r = await download(
      5,
      { mode: DeltaSyncMode.partialDBDownload, bytes: partialPackage(5, [productRow(5, 6)]) },
      {
        mode: DeltaSyncMode.deltaSync,
        bytes: jsonPackage({ TableColumnDetails: [{ ...productEntry(1), TableName: 'RtPendingInvoice', ColumnNames: 'DistributorID', ColumnTypes: 'int' }] }),
      },
    );
    expect(r.result).toBe(SyncStatus.success);
    // Tenant tables come first, then the customer's, in one list. The customer set names
    // RtPendingInvoice without sending rows for it, and the table still reaches the rebuild.
    expect(rebuilds.find((x) => x.step === 'insertPromotionDetails')?.tables).toEqual(['RtProduct', 'RtPendingInvoice']);
    // One call is expected for the whole run although two packages are fetched.
    expect(prepared.mock.calls).toEqual([[['SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?']]]);
    await expect(prepared.mock.results[0].value).resolves.toBe(1);
    // The recorded call is forgotten but the spy stays, so the next check covers only the
    // whole-database download.
    prepared.mockClear();
    await download(5, { mode: DeltaSyncMode.fullDBDownload, bytes: fullPackage(5, [1]) });
    expect(prepared).not.toHaveBeenCalled();
    prepared.mockRestore();
  });

  it('sends the request fields of the download request, the status poll and the sync-time upload', async () => {
    await firstDownloads();
    await download(5, { mode: DeltaSyncMode.partialDBDownload, bytes: partialPackage(5, [productRow(5, 4)]) });
    // The skipped second body is distributor 7's request; the third is the partial download of 5.
    const [first, , incremental] = peer.bodiesOf('downloadsync');
    // Comparing the keys as a list pins their order and rules out extra fields, which
    // toMatchObject on the data below does not do.
    expect(Object.keys(first)).toEqual(['data', 'signature', 'public_key', 'device_os_type']);
    expect(first.signature).toBe(SIGNATURE);
    expect(first.data).toMatchObject({
      token_id: TOKEN,
      connection_name: 'conn5',
      tenant_id: 55,
      customer_id: 35,
      location_id: 45,
      last_sync: '',
      device_type: 4,
      sync_mode: 2,
      FullDownloadTables: ',RTUPLOADTABLES,',
      download_all_tables: 0,
      distributor_id: 5,
      pushsyncdownload_mode: 2,
      uploadsync_version: 10,
      cart_transaction_id: '',
      retailer_itemlist_keys: '',
      moc_id: '',
      route_itemlist_keys: '',
      customer_pricing_key: '',
      customer_itemlist_keys: '',
      principle_id: 1,
      distributor_category_codes: 'GT',
      delta_sync_mode: 2,
      check_changed_tables: 0,
      sync_level: 1,
      login_mode: 2,
      sync_ui_mode: SyncUIMode.startupFull,
      device_os_type: 1,
      app_build_type: 1,
      deltasync_request_mode: 1,
      app_instance_id: 'inst-1',
    });
    // This value is not fixed by the set-up, so only its presence is checked, and the request time
    // only by its format.
    expect(first.data).toHaveProperty('device_token_id');
    expect(String((first.data as Record<string, unknown>).request_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A later request carries the tenant time stored by the first download, and some fields change
    // with it: moc_id goes from empty to '0' and delta_sync_mode from 2 to 1.
    expect(incremental.data).toMatchObject({
      last_sync: '2026-12-30 08:00:02',
      delta_sync_mode: 1,
      moc_id: '0',
      retailer_itemlist_keys: '0',
      FullDownloadTables: ',RTUPLOADTABLES,',
    });
    expect(incremental.data).not.toHaveProperty('device_model');
    expect(incremental.data).not.toHaveProperty('check_changed_tables');
    const poll = peer.bodiesOf('getsyncstatus')[0];
    expect(Object.keys(poll)).toEqual(['data', 'signature', 'public_key']);
    expect(Object.keys(poll.data as object)).toEqual(['token_id', 'transaction_id', 'connection_name', 'request_time']);

    // The reply echoes the transaction key of the first request. After the upload, the log row
    // with that key must be gone from the table.
    peer.answer('updatesynctimeslog', { body: { status_id: 1, transaction_id: (first.data as Record<string, unknown>).device_transaction_key } });
    await new SyncMethods().processUpdateSyncTimesLog(mappings[0]);
    const up = peer.bodiesOf('updatesynctimeslog');
    expect(up.length).toBeGreaterThan(0);
    expect(Object.keys(up[0])).toEqual(['data', 'signature']);
    expect(Object.keys(up[0].data as object)).toEqual(SYNC_TIMES_LOG_KEYS);
    await db().getRecordsWithRawQuery('SELECT 1');
    const left = await db().getRecordsWithRawQuery('SELECT TransactionID FROM xoZimraSyncTimesLog WHERE TransactionID = ?', {
      arguments: [String((first.data as Record<string, unknown>).device_transaction_key)],
    });
    expect(left).toEqual([]);
  });

  it('names in the log the one service that no owner registered', async () => {
    // Every service the sync calls in this test is supplied here except setFirebaseProperties, so
    // that is the one name expected in the log.
    registerSyncServices({
      downloadSyncController: () => null,
      deviceOsType: () => 1,
      checkAndInsertNotification: async () => [],
      clearDuplicateNotifications: async () => undefined,
      getNotificationCount: async () => null,
      insertNotification: async () => undefined,
      showSnackBar: () => undefined,
      reloadHistoryData: () => undefined,
      displayCartMsg: () => false,
      logAnalyticsEvent: () => undefined,
    });
    try {
      await firstDownloads();
    } finally {
      // The stubs are shared by the module, so they are taken out even when a download fails, or
      // later tests would run with them.
      resetSyncServices();
    }
    // Log rows are written in the background, so they are read only after the flush.
    await ZimraLog.flush();
    const rows = await LogsDBAdapter.instance.getRecordsWithRawQuery("SELECT Module, SubModule FROM XoLogs WHERE LogData LIKE '%has no registered owner%'");
    // one line per call: one per distributor downloaded
    expect(rows).toEqual([
      { Module: 'SyncMethods', SubModule: 'setFirebaseProperties' },
      { Module: 'SyncMethods', SubModule: 'setFirebaseProperties' },
    ]);
  });

  it('writes no secret to the log rows', async () => {
    await firstDownloads();
    await AppWebApi.instance.post('authenticate', { user_name: 'shop@example.com', password: PASSWORD });
    await ZimraLog.flush();
    const logs = await LogsDBAdapter.instance.getRecordsWithRawQuery('SELECT LogData, Exception, StackTrace FROM XoLogs');
    // Without this check an empty log would pass the search for secrets. The text looked for next
    // shows that API calls, where the secrets travel, were really logged.
    expect(logs.length).toBeGreaterThan(20);
    const all = JSON.stringify(logs);
    expect(all).toContain('Api Call with url');
    for (const secret of ['shop@example.com', TOKEN, PASSWORD, SIGNATURE, PUBLIC_KEY]) expect(all).not.toContain(secret);
  });
});

describe('bad input leaves the database as it was, and the next run succeeds', () => {
  // Puts the product rows, the session row and the sync times into one string, so a single
  // comparison shows whether a failed run changed any of them.
  const digest = async () => JSON.stringify({ p: await products(), s: await db().getRecordsWithRawQuery('SELECT * FROM xoSessionDetails'), t: syncTimes() });
  // Built anew on each call. It serves as the body for the wrong-hash case and as the good
  // download that follows each failure.
  const goodPartial = () => ({ mode: DeltaSyncMode.partialDBDownload, bytes: partialPackage(5, [productRow(5, 8, { ItemDescriptions: 'eight' })]) });

  // Most cases let download() compute the hash from the damaged bytes, so the hash matches and the
  // failure has to come from a later step: the cut zip fails in unpacking, not in the hash check.
  // The wrong hash is 32 characters long, like a real MD5, over a good package. The bad table set
  // starts with a valid entry of type 0, so applying it before the second entry is refused would
  // lose rows. 'poll500' is a marker, because download() itself queues a successful poll.
  it.each<[string, () => Level | 'poll500']>([
    ['HTTP 500 on the package', () => ({ mode: DeltaSyncMode.partialDBDownload, status: 500, bytes: new Uint8Array([1, 2, 3]) })],
    ['a package reply without a body', () => ({ mode: DeltaSyncMode.partialDBDownload, bytes: new Uint8Array(0) })],
    ['a truncated zip', () => ({ mode: DeltaSyncMode.partialDBDownload, bytes: partialPackage(5, [productRow(5, 8)]).slice(0, 200) })],
    [
      'a zip that holds no database',
      () => ({ mode: DeltaSyncMode.partialDBDownload, bytes: zipOf('DownloadData.s3db', 'plain text, not SQLite '.repeat(100)) }),
    ],
    ['a wrong hash', () => ({ ...goodPartial(), hash: 'f'.repeat(32) })],
    [
      'a table set with a bad "SyncType"',
      () => ({ mode: DeltaSyncMode.deltaSync, bytes: jsonPackage({ TableColumnDetails: [productEntry(0), productEntry('1')], RtProduct: [] }) }),
    ],
    [
      'a table that is not in the database',
      () => ({
        mode: DeltaSyncMode.partialDBDownload,
        bytes: partialPackage(
          5,
          [productRow(5, 8)],
          [
            [5, 'RtProduct', 0],
            [5, 'RtNoSuchTable', 1],
          ],
        ),
      }),
    ],
    ['HTTP 500 on the status poll', () => 'poll500'],
  ])('%s', async (_name, bad) => {
    // Data has to exist before the bad input arrives, or an unchanged database would prove little.
    await firstDownloads();
    const before = await digest();
    const level = bad();
    let result: SyncStatus;
    if (level === 'poll500') {
      peer.answer('downloadsync', { body: { status_id: 1 } });
      peer.answer('getsyncstatus', { status: 500, body: { status_id: 1 } });
      result = (await new SyncMethods().processDownloadPushSyncForDistributor(mappings[0], SyncLevel.tenant)).syncResult;
      // A failed poll is reported as a network error, unlike a failed package, which gives
      // downloadError in the other branch.
      expect(result).toBe(SyncStatus.networkError);
    } else {
      result = (await download(5, level)).result;
      expect(result).toBe(SyncStatus.downloadError);
    }
    expect(await digest()).toBe(before);
    // The unpacked database file must not stay behind after a failure.
    expect(await driver.exists('DownloadData.s3db')).toBe(false);
    // A failed run must not block the distributor: the same road is taken again and item 8
    // arrives.
    const next = await download(5, goodPartial());
    expect(next.result).toBe(SyncStatus.success);
    expect(await products()).toContain('5:8:eight');
  });

  it('reports a failed level while keeping the level that arrived', async () => {
    await firstDownloads();
    const r = await download(5, { mode: DeltaSyncMode.partialDBDownload, status: 500 }, goodPartial());
    expect(r.result).toBe(SyncStatus.downloadError);
    expect(await products()).toContain('5:8:eight');
    // The tenant time keeps the 02 of the first download. Had the failed level been counted, it
    // would end in 06, because this download served packages 5 and 6. The next request therefore
    // still asks from the older time.
    expect(syncTimes()).toContain('5/1=2026-12-30 08:00:02');
  });

  it('waits for a running download before starting another', async () => {
    await firstDownloads();
    const order: string[] = [];
    // Replaces the recorder for this step with a slow one, so the download is still busy for 50 ms
    // when the second call arrives.
    DerivedTableRebuild.register('insertPromotionDetails', async () => {
      order.push('rebuild-start');
      await new Promise((r) => setTimeout(r, 50));
      order.push('rebuild-end');
    });
    const a = download(5, goodPartial());
    // Gives the download a head start, so it is the one already running when applyPreparedDownload
    // is called.
    await new Promise((r) => setTimeout(r, 1));
    const b = new SyncMethods().applyPreparedDownload(new PushSyncDownloadStatus()).then(() => order.push('push-apply'));
    await Promise.all([a, b]);
    // The push call holds an empty status and triggers no rebuild of its own, so its mark comes
    // directly after the end of the first rebuild. If it did not wait, it would land before
    // 'rebuild-end'.
    expect(order.slice(0, 3)).toEqual(['rebuild-start', 'rebuild-end', 'push-apply']);
    expect(await AppConfig.getPrefString('ZR_KEY_CURRENT_DOWNLOAD_TRANSACTION_ID')).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the request and poll road', () => {
  // Takes one request for distributor 5 without queueing replies, which each test does beforehand.
  // A change time sends it through startNewDownloadSync instead of the usual entry.
  const road = async (opts: { support?: boolean; modified?: string } = {}) => {
    AppMain.instance.isSupportMode = opts.support ?? false;
    const run = new SyncMethods();
    const status =
      opts.modified !== undefined
        ? await run.startNewDownloadSync(mappings[0], SyncLevel.tenant, { modifiedDateTime: opts.modified })
        : await run.processDownloadPushSyncForDistributor(mappings[0], SyncLevel.tenant);
    return {
      result: status.syncResult,
      polls: peer.bodiesOf('getsyncstatus').length,
      requests: peer.bodiesOf('downloadsync'),
    };
  };

  // These replies to the download request are final, so the status endpoint must not be asked at
  // all.
  it.each([
    ['noDataChanged', { body: { status_id: 52 } }, SyncStatus.noDataChanged, 0],
    ['a refusal', { body: { status_id: 48 } }, SyncStatus.tokenIdPublicKeyError, 0],
    ['a reply without a body', { status: 200 }, SyncStatus.error, 0],
  ])('%s ends the road without a poll', async (_n, reply, result, polls) => {
    peer.answer('downloadsync', reply);
    const r = await road();
    expect([r.result, r.polls]).toEqual([result, polls]);
  });

  it('fetches a precreated package at once, without polling', async () => {
    const url = peer.serve('pkg/pre.zip', { raw: jsonPackage({ TableColumnDetails: [] }) });
    peer.answer('downloadsync', { body: { status_id: 56, data_path: url, deltaSyncMode: '1', server_time: '2026-12-30 09:00:00', sync_key: 'k' } });
    // An earlier tenant time is put in place so that the check below sees it move from 08:00:00 to
    // the 09:00:00 of the reply.
    AppMain.instance.lstDistributorSync = [new DistributorSync(5, 1, '2026-12-30 08:00:00', null)];
    const r = await road();
    expect(syncTimes()).toEqual(['5/1=2026-12-30 09:00:00']);
    expect([r.result, r.polls]).toEqual([SyncStatus.success, 0]);
    expect(mappings[0].initialSyncCompletedStatus).toBe(InitialSyncCompletedStatus.completed);
  });

  it.each([
    [false, 4],
    [true, 7],
  ])('with support mode %s polls %i times while the server is still preparing', async (support, polls) => {
    peer.answer('downloadsync', { body: { status_id: 1 } });
    peer.answer('getsyncstatus', { body: { status_id: 0 } });
    const r = await road({ support });
    expect([r.result, r.polls]).toEqual([SyncStatus.waiting, polls]);
    // Giving up after the last poll must also return the session state to 0.
    expect(AppMain.instance.syncSessionState).toBe(0);
    const data = r.requests[0].data as Record<string, unknown>;
    if (support) expect(data).toMatchObject({ support_mode: 1, moc_id: '', pushsyncdownload_mode: 0 });
    // The device model is sent by the first download of a normal session and left out in support
    // mode.
    expect('device_model' in data).toBe(!support);
  });

  it('sends nothing for a change older than the last sync, or without a last sync', async () => {
    // With no stored sync time there is nothing to compare the change with, and no request goes
    // out.
    expect((await road({ modified: '2026-12-30 08:00:00' })).requests).toHaveLength(0);
    AppMain.instance.lstDistributorSync = [new DistributorSync(5, 1, '2026-12-30 08:00:00', null)];
    // One second older than the stored time is enough to hold the request back. The list of
    // requests covers both calls, so its length of 0 holds for the first one too.
    const older = await road({ modified: '2026-12-30 07:59:59' });
    expect([older.result, older.requests.length]).toEqual([SyncStatus.error, 0]);
  });
});
