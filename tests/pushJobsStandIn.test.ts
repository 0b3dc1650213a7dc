/*
 * Drives the app's push handling end to end. Tests send messages from the dev server, or hand them
 * straight to the app's handler, then wait for a log line or a changed value before they check
 * prices, stored settings, log-outs and uploads. One server and one app serve the whole run, so
 * prices, processed request ids and recorded log-outs carry over, and the tests depend on the
 * order they are written in. What the app did is read from app.seen, and app.answers sets what a
 * replaced action returns.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppMain } from '../src/foundation/AppMain';
import { LogOffMode, SyncLevel, SyncMode, SyncStatus, UploadLogType } from '../src/foundation/appEnums';
import { pushAppOnStandIn } from './fixtures/pushApp';

// The push jobs against the stand-in: its push stream feeds the app's push layer, and the
// downloads the jobs ask for or are told of travel the real road.
let s: StandIn;
let app: Awaited<ReturnType<typeof pushAppOnStandIn>>;
/**
 * The outlet the app runs as in these tests. A message whose customer list names just the other
 * outlet must have no effect.
 */
const CUSTOMER = 1002;
const OTHER_OUTLET = 1001;
const ITEM = 5;

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40, announceDelayMs: 50 } });
  app = await pushAppOnStandIn(s, '639170000002');
  // A first full download has to succeed before any push. It gives this distributor a last sync
  // time, without which a check that carries a change time asks nothing, and lastSync would be
  // empty.
  expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
}, 60_000);
beforeEach(() => app.hookLog());
// Runs after each test, so a violation the server recorded fails the test during which it came up.
afterEach(() => expectNoViolations(s));
// The app goes first, so it is not left talking to a server that has already stopped.
afterAll(async () => {
  await app.close();
  await s.close();
});

/**
 * Returns the first column of the first row, so the query should select a single value. With no
 * row the result is undefined, not an error.
 */
const scalar = async (sql: string, args: (string | number)[] = []) =>
  Object.values((await AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args }))[0] ?? {})[0];
const price = () => scalar('SELECT DefaultDebitPrice FROM RtProduct WHERE DistributorId = ? AND ItemNumber = ?', [DISTRIBUTOR_ONE, ITEM]);
/**
 * Counts the prepared downloads the server has announced since it started. The number never goes
 * back, so tests compare it with a value taken beforehand. The type is compared as text because
 * push data travels as strings.
 */
const announced = () => s.ctx.push.sent.filter((m) => m.data.pushSyncType === '8').length;
/**
 * The distributor's tenant-level sync time as the app holds it, or an empty string if it has none.
 * It is read again for each push, since every applied package may move it.
 */
const lastSync = () =>
  AppMain.instance.lstDistributorSync.find((d) => d.distributorId === DISTRIBUTOR_ONE && d.syncLevel === SyncLevel.tenant)?.lastSyncTime ?? '';
/**
 * Remembers the current end of the log. Take it before sending a message and pass it to
 * app.logged, so an equal line from an earlier message does not end the wait too soon.
 */
const mark = () => app.seen.lines.length;

describe('a check for new data', () => {
  it("for this outlet asks the server, and the package it announces brings the new price and the order's notice, without a foreground download", async () => {
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 55.5 });
    await s.admin.setOrderStatus({ distributorId: DISTRIBUTOR_ONE, order: 'ZRDRT100201', status: 1 });
    // Sent after the price and the order status are changed on the server, so the package it leads
    // to contains both. This outlet stands second in the list, which shows that being anywhere in
    // it is enough.
    s.admin.pushDownloadCheck({ type: 10, distributorId: DISTRIBUTOR_ONE, customerIds: [OTHER_OUTLET, CUSTOMER], documentNo: 'ZRDRT100201', orderStatus: 1 });
    await app.until(async () => (await price()) === 55.5);
    await app.until(() => app.controller.unReadMsgCount > 0);
    // The two spaces after Order belong to the stored text. The count of 1 also shows that the
    // notice was not written twice.
    expect(await scalar("SELECT COUNT(*) FROM XoNotifications WHERE Msg_Text = 'Order  ZRDRT100201 Delivered' AND Msg_Status = 0")).toBe(1);
    await app.until(() => !app.controller.isOrderStatusUpdatePending);
    expect(await scalar("SELECT ReadStatus FROM RtOrderHistory WHERE HHTOrderNo = 'ZRDRT100201'")).toBe(1);
  });

  // Each case has its own reason to be ignored. The longer id is 10021, which contains 1002 as
  // text, so a plain substring search would wrongly match it. The case without a distributor does
  // name this outlet, so the missing distributor alone must stop it.
  it.each([
    ['a customer list that names another outlet', { pushSyncType: 7, distributorId: DISTRIBUTOR_ONE, customerIdList: String(OTHER_OUTLET) }],
    ['a customer id that only contains this one', { pushSyncType: 7, distributorId: DISTRIBUTOR_ONE, customerIdList: `${CUSTOMER}1` }],
    ['no distributor and no principle', { pushSyncType: 14, customerIdList: String(CUSTOMER) }],
    ['an unknown distributor', { pushSyncType: 7, distributorId: 999 }],
  ])('with %s asks nothing', async (_name, data) => {
    // Leaves a change waiting on the server, so a request, if one were made, would have something
    // to announce.
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 56 });
    const before = announced();
    const from = mark();
    // A new key each time keeps the duplicate check out of play. A repeated key would also end in
    // silence, but for the wrong reason.
    s.admin.push({ data: { ...data, pushSyncTransactionKey: crypto.randomUUID() } });
    await app.logged('iPushSyncType', from);
    // That nothing happens cannot be awaited, so the test waits a while instead, well beyond the
    // 50 ms announce delay set at start-up.
    await new Promise((r) => setTimeout(r, 300));
    expect(announced()).toBe(before);
  });

  it('by principle asks for each of its mappings that has data already; the same delivery twice runs once', async () => {
    const before = announced();
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 57 });
    // Both messages are sent with this same object, so they share one transaction key. The clock
    // tick gives a change time later than the price change above.
    const data = { pushSyncType: 7, principleCode: 'TVK', modifiedDateTime: s.ctx.store.clock.tick(), pushSyncTransactionKey: 'check-twice' };
    const from = mark();
    s.admin.push({ data });
    s.admin.push({ data });
    await app.logged('Download Check TransactionKey already received: check-twice', from);
    await app.until(async () => (await price()) === 57);
    // the second distributor has had no download yet: a change time asks nothing for it
    await app.logged('Sync Request time not empty and Last Sync Time empty', from);
    // One announcement in total: the repeated message or the second distributor would have made it
    // two or more.
    expect(announced() - before).toBe(1);
  });
});

describe('a prepared download announced by push', () => {
  it('for another outlet, with a hash that does not match or without one changes nothing; then the right one is applied', async () => {
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 66 });
    // The device's price from before, while the server already holds 66. The two differ, so a
    // package applied by mistake would show.
    const before = await price();
    let from = mark();
    await s.admin.pushDownload({ distributorId: DISTRIBUTOR_ONE, customerId: OTHER_OUTLET, since: lastSync() });
    await app.logged('is not for this outlet', from);
    from = mark();
    // The fault holds for a single push. It is set right before the one it should spoil and is
    // used up by it, which leaves the last push of this test intact.
    s.admin.setFault({ call: 'push', kind: 'wrongHash', times: 1 });
    await s.admin.pushDownload({ distributorId: DISTRIBUTOR_ONE, customerId: CUSTOMER, since: lastSync() });
    await app.logged('ProcessDownloadData  Failed', from);
    from = mark();
    s.admin.setFault({ call: 'push', kind: 'noHash', times: 1 });
    await s.admin.pushDownload({ distributorId: DISTRIBUTOR_ONE, customerId: CUSTOMER, since: lastSync() });
    await app.logged('package without a hash, not applied', from);
    // Each of the three refusals was awaited in the log before the next push, so by now none of
    // them can still be at work on the price.
    expect(await price()).toBe(before);
    await s.admin.pushDownload({ distributorId: DISTRIBUTOR_ONE, customerId: CUSTOMER, since: lastSync() });
    await app.until(async () => (await price()) === 66);
  });

  it('in foreground mode only stores the cart lists', async () => {
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 67 });
    // A known old value, so the check below proves that the message replaced it.
    await AppConfig.savePrefString('ZR_CART_TRANSACTION_ID_FROM_SERVER', 'old');
    const from = mark();
    const m = await s.admin.pushDownload({ distributorId: DISTRIBUTOR_ONE, customerId: CUSTOMER, since: lastSync(), mode: 2 });
    await app.logged('PushSyncTypeDownloadStatus with pushSyncDownloadMode foreground', from);
    await new Promise((r) => setTimeout(r, 200));
    expect(await AppConfig.getPrefString('ZR_CART_TRANSACTION_ID_FROM_SERVER')).toBe(m!.data.cartTransactionIDList);
    // The server has 67 and the package was prepared, yet the device keeps the 66 applied by the
    // test before. In this mode the message does not lead to a download.
    expect(await price()).toBe(66);
  });

  it('waits for a foreground download that runs, both complete and the newer data stays; an older one told later is not applied over it', async () => {
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 70 });
    // Holds the foreground package back for 800 ms, which leaves time for a push to arrive while
    // that download is still running.
    s.admin.setFault({ call: 'package', kind: 'delay', ms: 800, times: 1 });
    // Taken before the download starts. It serves to recognise the package prepared for it, and it
    // makes the pushed package cover the same span plus the later change.
    const since = lastSync();
    const foreground = app.download(DISTRIBUTOR_ONE);
    // the foreground request took its changes; newer ones come by push while its package is on its way
    await app.until(() => s.ctx.prepared.size > 0 && [...s.ctx.prepared.values()].some((p) => p.tenant && p.tenant.pkg.serverTime > since));
    // Must come after the wait above. The foreground package is then fixed with price 70, and 71
    // can reach the device only through the push. Set earlier, both would carry 71 and the order
    // of applying would not show.
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 71 });
    const from = mark();
    const told = await s.admin.pushDownload({ distributorId: DISTRIBUTOR_ONE, customerId: CUSTOMER, since });
    await app.logged('waits for it', from);
    expect(await foreground).toBe(SyncStatus.success);
    // The pushed package has to be applied after the foreground one. The other way round, the
    // price would fall back to 70.
    await app.until(async () => (await price()) === 71);

    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: ITEM, price: 72 });
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    const late = mark();
    // The earlier announcement again, under a new message id and key, so it is not dropped as a
    // duplicate. Its data predates the download that just brought 72, and that age is what must
    // stop it.
    app.controller.fcmMessageHandlerForeground({ messageId: 'late', data: { ...told!.data, pushSyncTransactionKey: 'late' } });
    await app.logged('is not newer than the data', late);
    expect(await price()).toBe(72);
  });
});

describe('the jobs that act on this outlet only', () => {
  it("logs out for this outlet's registration, not for another outlet", async () => {
    let from = mark();
    s.admin.push({ data: { pushSyncType: 1, customerIdList: String(OTHER_OUTLET), pushSyncTransactionKey: 'logout-1' } });
    await app.logged('PUSHSYNC_TYPE_LOGOUT is not for this outlet', from);
    from = mark();
    s.admin.push({ data: { pushSyncType: 1, registrationId: 5001, pushSyncTransactionKey: 'logout-2' } });
    await app.logged('PUSHSYNC_TYPE_LOGOUT is not for this outlet', from);
    // Expects no log-out in the whole run so far, so a test that logs out may not be placed before
    // this one.
    expect(app.seen.logouts).toEqual([]);
    s.admin.push({ data: { pushSyncType: 1, registrationId: 5002, pushSyncTransactionKey: 'logout-3' } });
    await app.until(() => app.seen.logouts.length === 1);
    expect(app.seen.logouts).toEqual([LogOffMode.multiLogin]);
    expect(app.seen.routes).toEqual([['/DownloadSyncScreen', { SyncMode: SyncMode.reLogin, LogOffMode: LogOffMode.multiLogin }]]);
  });

  it('uploads the logs once per request; a request the upload keeps for later waits for the main timer, joined with one already waiting', async () => {
    // Gives each message a new transaction key, so a repeat can be recognised by its request id
    // alone.
    const send = (requestLogId: string, uploadLogType: number, numOfLogDays: number, customerIdList = String(CUSTOMER)) =>
      s.admin.push({ data: { pushSyncType: 5, uploadLogType, numOfLogDays, requestLogId, customerIdList, pushSyncTransactionKey: crypto.randomUUID() } });
    // The request for the other outlet must not use up the id: the same R1 addressed to this
    // outlet right after it still has to upload.
    send('R1', UploadLogType.logs, 2, String(OTHER_OUTLET));
    send('R1', UploadLogType.logs, 2);
    await app.until(() => app.seen.uploads.length === 1);
    const from = mark();
    send('R1', UploadLogType.logs, 2);
    await app.logged('Log Request ID already received: R1', from);
    expect(app.seen.uploads).toEqual([[UploadLogType.logs, 2]]);

    // Makes the upload answer that it has to wait. The three settings below stand for a request
    // already waiting: logs, 3 days.
    app.answers.uploadLog = SyncStatus.waiting;
    await AppConfig.savePrefBool('ZR_KEY_SYNC_UPLOAD_LOG_PENDING', true);
    await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_TYPE', UploadLogType.logs);
    await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_DAYS', 3);
    send('R2', UploadLogType.db, 0);
    await app.logged('kept for the main timer');
    // The waiting request (logs, 3 days) and the new one (db, 0 days) become one: the two types
    // join to all, and the larger number of days stays.
    expect([
      await AppConfig.getPref('ZR_KEY_UPLOADLOGS_TYPE'),
      await AppConfig.getPref('ZR_KEY_UPLOADLOGS_DAYS'),
      AppMain.instance.uploadLogRequestPending,
    ]).toEqual([UploadLogType.all, 3, true]);
    // R2 was put off, not carried out, so its id is not stored as processed.
    expect(await AppConfig.getPrefString('ZR_KEY_LAST_PROCESSED_REQUESTLOGS_ID')).toBe('R1');
    // The app is shared, so the normal answer is put back for the tests that follow.
    app.answers.uploadLog = SyncStatus.success;
  });
});

describe('other messages', () => {
  it("a plain notification becomes one unread inbox row while it is unread; one with data, or the marketing service's, runs no job", async () => {
    // Counts are taken relative to the start, because earlier tests have already left unread
    // messages and log-outs behind.
    const count = app.controller.unReadMsgCount;
    const logouts = app.seen.logouts.length;
    s.admin.push({ notification: { title: 'Weekend sale', body: 'Biscuits 20% off' } });
    await app.until(() => app.controller.unReadMsgCount === count + 1);
    expect(app.seen.snacks).toContain('User Notification Received');
    const from = mark();
    s.admin.push({ notification: { title: 'Weekend sale', body: 'Biscuits 20% off' } });
    await app.logged('Duplicate user Notification Message', from);
    // This registration id is the one that did log the app out earlier. The message could do so
    // again, so an unchanged count shows that its job did not run.
    s.admin.push({ notification: { title: 'Go' }, data: { pushSyncType: 1, registrationId: 5002 } });
    s.admin.push({ data: { source: 'webengage', pushSyncType: 1, registrationId: 5002 } });
    await app.until(() => app.seen.native.length === 1);
    // The numbers sent as 1 and 5002 arrive as strings. The whole message is passed on to the
    // native side unchanged otherwise.
    expect(app.seen.native[0]).toEqual(['webEngageReceive', { source: 'webengage', pushSyncType: '1', registrationId: '5002' }]);
    expect(await scalar("SELECT COUNT(*) FROM xoCustomerNotifications WHERE NotificationTitle = 'Weekend sale' AND NotificationID = 0")).toBe(1);
    expect(app.seen.logouts.length).toBe(logouts);
  });

  it('replays a reset mark and then a logout, each awaited before the next', async () => {
    const handler = app.controller.appFirebaseMessageHandler!;
    const logouts = app.seen.logouts.length;
    await AppConfig.savePrefBool('ZR_KEY_FORCERESETDATA', false);
    // Goes straight to the handler and checks right after the await, without polling. This holds
    // only if the returned promise covers the whole job, which a replay of several messages in
    // order relies on.
    await handler.onMessageReceived({ messageId: 'q13', data: { pushSyncType: '13' } }, { fromBackground: true });
    expect(await AppConfig.getPref('ZR_KEY_FORCERESETDATA')).toBe(true);
    await handler.onMessageReceived({ messageId: 'q1', data: { pushSyncType: '1', customerIdList: String(CUSTOMER) } }, { fromBackground: true });
    expect(app.seen.logouts.length).toBe(logouts + 1);
    // The stored mark outlives the test, so it is cleared again.
    await AppConfig.savePrefBool('ZR_KEY_FORCERESETDATA', false);
  });

  it('drops a message whose type or value is not a number', async () => {
    const from = mark();
    await app.controller.appFirebaseMessageHandler!.onMessageReceived({ messageId: 'bad', data: { pushSyncType: 'seven' } }, { fromBackground: true });
    // Here the type is valid and 9 is an integer, but it is no known download mode, so a second
    // check has to refuse it. Both calls are awaited and must resolve: the failure goes to the log
    // and is not thrown.
    await app.controller.appFirebaseMessageHandler!.onMessageReceived(
      { messageId: 'bad2', data: { pushSyncType: '8', distributorId: '101', customerIdList: '1002', pushSyncDownloadMode: '9' } },
      { fromBackground: true },
    );
    const failures = app.seen.lines.slice(from).filter((l) => l.includes('AppFirebaseMessageHandler'));
    expect(failures.some((l) => l.includes('not an integer'))).toBe(true);
    expect(failures.some((l) => l.includes('pushSyncDownloadMode out of range'))).toBe(true);
  });
});
