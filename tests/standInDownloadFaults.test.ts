import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import type { FaultKind } from '../devserver/api/faults';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { requestData } from '../devserver/testing/requestData';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { AppWebApi } from '../src/sync/AppWebApi';
import { SyncMethods } from '../src/sync/SyncMethods';
import { appOnStandIn } from './fixtures/standInSync';
import { SYNC_TIMES_LOG_KEYS } from './fixtures/requestFields';

// Faults of the stand-in's transport and packages: each ends the download with the
// failure, leaves the database as it was, and the next download brings the change.
const USER = '639170000002';
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
/**
 * Grows by 1.25 before each download that needs a change, so the server always has a new value:
 * 51.25 in the first fault case, 58.75 in the seventh, 60 in the request test. These steps are
 * exact in binary, so toBe can compare them.
 */
let price = 50;
const download = (d: number) => app.download(d);

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, USER);
  expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
});

afterEach(() => expectNoViolations(s));

afterAll(async () => {
  await app.close();
  await s.close();
});

const db = () => AppDBAdapter.instance;
/**
 * Undefined when the product has no row, which can't equal the expected price.
 */
const localPrice = async () =>
  (
    await db().getRecordsWithRawQuery('SELECT DefaultDebitPrice AS p FROM RtProduct WHERE DistributorId = ? AND ItemNumber = 5', {
      arguments: [DISTRIBUTOR_ONE],
    })
  )[0]?.p;
/**
 * A string of the state a failed download must not alter, stored and in memory. The price sum
 * shows a changed price that a row count would miss, and the sync list shows a level or time moved
 * forward too early.
 */
const digest = async () =>
  JSON.stringify([
    await db().getRecordsWithRawQuery('SELECT DistributorId, COUNT(*), SUM(DefaultDebitPrice) FROM RtProduct GROUP BY 1'),
    await db().getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails'),
    await db().getRecordsWithRawQuery('SELECT COUNT(*) FROM xoOutletMapping'),
    AppMain.instance.lstDistributorSync.map((d) => [d.distributorId, d.syncLevel, d.lastSyncTime]),
  ]);

describe('stand-in faults', () => {
  // The status depends on the step that fails: a broken package or a wrong hash is a download
  // error, a failing status poll a network error, and a failing download request a plain error.
  it.each<[string, FaultKind, SyncStatus]>([
    ['package', 'http500', SyncStatus.downloadError],
    ['package', 'noBody', SyncStatus.downloadError],
    ['package', 'truncatedZip', SyncStatus.downloadError],
    ['getsyncstatus', 'wrongHash', SyncStatus.downloadError],
    ['getsyncstatus', 'http500', SyncStatus.networkError],
    ['getsyncstatus', 'noBody', SyncStatus.networkError],
    ['downloadsync', 'http500', SyncStatus.error],
  ])('%s %s gives %s, the database unchanged, and the next run succeeds', async (call, kind, status) => {
    // The price changes on the server before the digest is taken, so there is something to
    // download while the local database still holds the old price.
    price += 1.25;
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: 5, price });
    const before = await digest();
    s.ctx.faults.set({ call, kind, times: 1 });
    expect(await download(DISTRIBUTOR_ONE)).toBe(status);
    // Drops a fault that was not used up, so the second download meets a working server.
    s.ctx.faults.clear();
    expect(await digest()).toBe(before);
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    // The failed run must not have marked the change as received, or this download would not bring
    // the new price.
    expect(await localPrice()).toBe(price);
  });

  it('sends the request fields of the download request and the sync-time upload, which the stand-in accepts', async () => {
    const sent: { path: string; body: Record<string, unknown> }[] = [];
    AppWebApi.configure({
      baseUrl: s.restBaseUrl,
      signature: s.settings.signature,
      publicKey: s.settings.publicKey,
      fetch: (url, init) => {
        if (typeof init?.body === 'string') sent.push({ path: new URL(String(url)).pathname.split('/').pop() as string, body: JSON.parse(init.body) });
        return fetch(url, init);
      },
    });
    price += 1.25;
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: 5, price });
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    const request = sent.find((r) => r.path === 'downloadsync')!;
    // Object.keys keeps the order of the JSON text, so this and the lists below fix the order of
    // the fields as well as their names.
    expect(Object.keys(request.body)).toEqual(['data', 'signature', 'public_key', 'device_os_type']);
    expect(Object.keys(request.body.data as object)).toEqual([
      'device_transaction_key',
      'token_id',
      'connection_name',
      'tenant_id',
      'customer_id',
      'location_id',
      'last_sync',
      'request_time',
      'device_type',
      'sync_mode',
      'FullDownloadTables',
      'download_all_tables',
      'distributor_id',
      'pushsyncdownload_mode',
      'uploadsync_version',
      'cart_transaction_id',
      'retailer_itemlist_keys',
      'moc_id',
      'route_itemlist_keys',
      'customer_pricing_key',
      'customer_itemlist_keys',
      'principle_id',
      'distributor_category_codes',
      'delta_sync_mode',
      'blank_db_time',
      'sync_level',
      'registration_id',
      'login_mode',
      'sync_ui_mode',
      'device_os_type',
      'app_build_type',
      'deltasync_request_mode',
      'app_instance_id',
    ]);
    // the stand-in's recipes are in RtUploadTables, so no full-download table is asked for
    expect((request.body.data as Record<string, unknown>).FullDownloadTables).toBe('');
    // The request's own key ties it to the row in xoZimraSyncTimesLog: the download leaves one row
    // under that key, and after the upload there is none.
    const key = String((request.body.data as Record<string, unknown>).device_transaction_key);
    const stored = async () =>
      (await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM xoZimraSyncTimesLog WHERE TransactionID = ?', { arguments: [key] }))[0].n;
    expect(await stored()).toBe(1);
    await new SyncMethods().processUpdateSyncTimesLog(app.mappings.find((m) => m.distributorId === DISTRIBUTOR_ONE)!);
    const upload = sent.filter((r) => r.path === 'updatesynctimeslog').map((r) => r.body);
    expect(upload.length).toBeGreaterThan(0);
    expect(Object.keys(upload[0])).toEqual(['data', 'signature']);
    expect(Object.keys(upload[0].data as object)).toEqual(SYNC_TIMES_LOG_KEYS);
    expect(await stored()).toBe(0);
    // Configures the client again without the recording fetch.
    AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey });
  });

  it('writes neither the login name, the sample token, the password nor the signature to XoLogs', async () => {
    const login = s.settings.logins.find((l) => l.userName === USER)!;
    // Posts a real login, so that the name and password pass through the code that writes the log.
    await AppWebApi.instance.post('authenticate', requestData('authenticate', { user_name: USER, password: login.password }));
    // Entries may still be waiting to be written; without the flush the query could miss the very
    // rows under test.
    await ZimraLog.flush();
    const logs = JSON.stringify(await LogsDBAdapter.instance.getRecordsWithRawQuery('SELECT LogData, Exception, StackTrace FROM XoLogs'));
    // Proves that the login call was logged; with an empty table the checks below would pass for
    // nothing.
    expect(logs).toContain('authenticate');
    // The query has no filter, so each value is searched for in the three columns of every row in
    // the table, not only in those of the login.
    for (const secret of [USER, AppMain.instance.tokenId as string, login.password, s.settings.signature, s.settings.publicKey])
      expect(logs).not.toContain(secret);
  });
});
