import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { AppWebApi } from '../src/sync/AppWebApi';
import { appOnStandIn } from './fixtures/standInSync';

// The poll answers the server may give besides "both packages at once": one level at a
// time (the app's customer-level road) and "no data to download" (23).
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let calls: { call: string; reply: Record<string, unknown> }[] = [];

beforeEach(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  calls = [];
  // The log starts here, so whatever appOnStandIn requested during its setup is not in calls.
  AppWebApi.configure({
    baseUrl: s.restBaseUrl,
    signature: s.settings.signature,
    publicKey: s.settings.publicKey,
    fetch: async (url, init) => {
      const res = await fetch(url, init);
      // The last path segment names the call. Zip names vary, so they are all logged as 'package',
      // which lets a test compare the whole order.
      const call = new URL(String(url)).pathname.split('/').pop() ?? '';
      // A response body can be read only once: the log reads a clone, and the app still gets an
      // unread body.
      if (!call.endsWith('.zip')) calls.push({ call, reply: (await res.clone().json()) as Record<string, unknown> });
      else calls.push({ call: 'package', reply: {} });
      return res;
    },
  });
});

afterEach(async () => {
  await expectNoViolations(s);
  await app.close();
  await s.close();
});

const rows = (sql: string, args: (string | number)[] = []) => AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args });
/**
 * Ordering by rowid puts the latest download last, where at(-1) finds it.
 */
const syncTimes = () => rows('SELECT SyncTransferTime, SyncProcessTime FROM xoZimraSyncTimesLog ORDER BY rowid');

describe('levels one at a time', () => {
  it('takes the precreated tenant package, then polls on the customer-level road for the customer package', async () => {
    s.settings.pollLevels = 'oneAtATime';
    s.settings.downloadReply = 'precreated';
    const status = await app.downloadStatus(DISTRIBUTOR_ONE);
    expect(status.syncResult).toBe(SyncStatus.success);
    // The first package comes straight from the request. The second follows one poll, whose reply
    // at index 2 carries the customer path.
    expect(calls.map((c) => c.call)).toEqual(['downloadsync', 'package', 'getsyncstatus', 'package']);
    expect(calls[0].reply).toMatchObject({ status_id: 56 });
    expect(calls[2].reply).toMatchObject({ status_id: 1, syncLevel: '2', customerDataPath: expect.stringMatching(/customer/) });
    // both levels arrived and were applied once the customer's came
    expect(await rows('SELECT CustomerID FROM RtCustomer WHERE DistributorID = ?', [DISTRIBUTOR_ONE])).toEqual([{ CustomerID: 1001 }]);
    expect(
      (await rows('SELECT SyncLevel FROM XoDistributorSync WHERE DistributorId = ? ORDER BY SyncLevel', [DISTRIBUTOR_ONE])).map((r) => r.SyncLevel),
    ).toEqual([1, 2]);
    expect(status).toMatchObject({ syncDownloadResult: SyncStatus.downloaded, customerResult: SyncStatus.downloaded });
  });
});

describe('nothing to download', () => {
  it.each<[string, 'noDataChanged' | 'noDataDownload', SyncStatus, string[]]>([
    ['no data changed (52) at the request', 'noDataChanged', SyncStatus.noDataChanged, ['downloadsync']],
    ['no data to download (23) at the poll', 'noDataDownload', SyncStatus.noDataDownload, ['downloadsync', 'getsyncstatus']],
  ])('%s: no package, the data as it was, and a sync-time row without transfer or processing', async (_name, reply, result, road) => {
    // A full download first gives products and sync times that the second one could wrongly
    // change.
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    // The price sum shows changed rows even when their number stays the same.
    const products = await rows('SELECT COUNT(*) AS n, SUM(DefaultDebitPrice) AS p FROM RtProduct');
    const lastSync = AppMain.instance.lstDistributorSync.map((d) => [d.syncLevel, d.lastSyncTime]);
    s.settings.noChangeReply = reply;
    // Drops the first download's calls, so that road describes the second one only.
    calls = [];
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(result);
    expect(calls.map((c) => c.call)).toEqual(road);
    expect(await rows('SELECT COUNT(*) AS n, SUM(DefaultDebitPrice) AS p FROM RtProduct')).toEqual(products);
    expect(AppMain.instance.lstDistributorSync.map((d) => [d.syncLevel, d.lastSyncTime])).toEqual(lastSync);
    expect((await syncTimes()).at(-1)).toEqual({ SyncTransferTime: 0, SyncProcessTime: 0 });
    // One row for each of the two downloads: the one without data is logged too.
    expect(await syncTimes()).toHaveLength(2);
  });
});
