import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import type { FaultKind } from '../devserver/api/faults';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { AppWebApi } from '../src/sync/AppWebApi';
import { appOnStandIn } from './fixtures/standInSync';

// Faults of the stand-in's transport and packages: each ends the download with the
// failure, leaves the database as it was, and the next download brings the change.
const USER = '639170000002';
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let price = 50;
const download = (d: number) => app.download(d);

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, USER);
  expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
});

afterAll(async () => {
  await app.close();
  await s.close();
});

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
