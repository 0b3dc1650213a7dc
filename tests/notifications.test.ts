/*
 * Exercises the notification store and the notices written for changed orders, against a database
 * context opened before each test and closed after it. The first group fills the tables through
 * DbNotifications or by direct inserts and reads them back with raw SQL or through the inbox
 * methods. The second group stores order history rows, runs the check for changed orders, and
 * compares the notices it returns with the rows it leaves behind. Steps inside a test build on the
 * rows of earlier steps, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rows } from '../devserver/schema/rowBuilders';
import { insertRows } from '../devserver/schema/serverSchema';
import { BlOrderHistory } from '../src/account/BlOrderHistory';
import { DbNotifications } from '../src/database/notifications/DbNotifications';
import { AppMain } from '../src/foundation/AppMain';
import { NotificationType } from '../src/foundation/appEnums';
import { AppTranslations, installTextLookup } from '../src/ui/AppTranslations';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

let f: ContextDb;
/**
 * Server rows in these tests sit under distributor 5, while pushed notices take running ids from 1
 * upwards, so the two kinds cannot be confused by id.
 */
const D = 5;
const C = 77;

// The expected bodies contain English words such as Delivered and Invoiced, so the language is set
// again for every test.
beforeEach(async () => {
  f = await openContextDb();
  installTextLookup();
  AppTranslations.setLanguage('en');
});
afterEach(() => f.close());

const q = async (sql: string) => f.db.getRecordsWithRawQuery(sql);
/**
 * The default time is the same for all calls, so two calls with equal type, title and body give
 * fully equal notices. The tests on duplicates depend on that.
 */
const notice = (type: NotificationType, title: string, body: string, at = '2026-03-01 08:00:00') => ({
  notificationType: type,
  notificationTitle: title,
  notificationBody: body,
  notificationStatus: 0,
  notificationDateTime: at,
});

describe('the notification store', () => {
  it('keeps each kind in its table: one app-upgrade notice per text, every cart notice, user notices with running distributor ids', async () => {
    await DbNotifications.insertNotification(notice(NotificationType.appUpdate, 'New Version', 'New version 2.1 available. Please upgrade'));
    await DbNotifications.insertNotification(notice(NotificationType.appUpdate, 'New Version', 'New version 2.1 available. Please upgrade'));
    await DbNotifications.insertNotification(notice(NotificationType.cartUpdate, 'Cart', 'The salesman changed your cart'));
    await DbNotifications.insertNotification(notice(NotificationType.cartUpdate, 'Cart', 'The salesman changed your cart'));
    // Each id is read just before its insert, so the second pass sees the first row: an empty
    // table must give 0 as the maximum, then 0 + 1 = 1 and 1 + 1 = 2. Running the inserts in
    // parallel would break this numbering.
    for (const body of ['Sale today', 'Sale tomorrow']) {
      await DbNotifications.insertNotification({
        ...notice(NotificationType.userNotification, 'News', body),
        distributorId: (await DbNotifications.getMaxDistributorId()) + 1,
        notificationId: 0,
      });
    }
    // Type 2 is the upgrade notice, inserted twice and kept once; type 4 is the cart notice, where
    // both equal rows stay.
    expect(await q('SELECT Msg_Type, COUNT(*) AS n FROM XoNotifications GROUP BY Msg_Type ORDER BY Msg_Type')).toEqual([
      { Msg_Type: 2, n: 1 },
      { Msg_Type: 4, n: 2 },
    ]);
    expect(await q('SELECT DistributorID, NotificationID, NotificationType FROM xoCustomerNotifications ORDER BY DistributorID')).toEqual([
      { DistributorID: 1, NotificationID: 0, NotificationType: 3 },
      { DistributorID: 2, NotificationID: 0, NotificationType: 3 },
    ]);
    // The count spans both tables: 1 upgrade, 2 cart and 2 user notices make 5.
    expect(await DbNotifications.getNotificationCount()).toBe(5);
    expect(await DbNotifications.getNotificationCountParameter('The salesman changed your cart')).toBe(2);
    expect(await DbNotifications.getUnreadNotificationCount('Sale today', 'News')).toBe(1);
    // The update takes no arguments and marks the rows of both tables, which is why the overall
    // count and the count for a single text both fall to 0.
    await DbNotifications.updateNotificationStatus();
    expect([await DbNotifications.getNotificationCount(), await DbNotifications.getUnreadNotificationCount('Sale today', 'News')]).toEqual([0, 0]);
  });

  it('lists both tables newest first, equal rows once, and of the server rows only user notifications, which still count as unread', async () => {
    await DbNotifications.insertNotification(notice(NotificationType.orderStatus, 'Order Status Updated', 'Order  ZRDRT1 Delivered', '2026-03-02 09:00:00'));
    // Two equal rows down to the second. Both are stored, but the inbox shows them as one.
    await DbNotifications.insertNotification(notice(NotificationType.cartUpdate, 'Cart', 'Changed', '2026-03-03 09:00:00'));
    await DbNotifications.insertNotification(notice(NotificationType.cartUpdate, 'Cart', 'Changed', '2026-03-03 09:00:00'));
    // Two server rows that differ in type. The one of type 0 carries the latest date of all, so if
    // the type filter failed it would stand first in the inbox.
    await f.insert(
      'xoCustomerNotifications',
      {
        DistributorID: D,
        PrincipleID: 1,
        NotificationID: 11,
        NotificationTitle: 'News',
        NotificationBody: 'Sale',
        NotificationStatus: 0,
        NotificationType: 3,
        NotificationDateTime: '2026-03-01 09:00:00',
      },
      {
        DistributorID: D,
        PrincipleID: 1,
        NotificationID: 12,
        NotificationTitle: 'Other',
        NotificationBody: 'Kind',
        NotificationStatus: 0,
        NotificationType: 0,
        NotificationDateTime: '2026-03-04 09:00:00',
      },
    );
    const inbox = await DbNotifications.getNotificationDetails();
    // Newest first: 3 March, 2 March, 1 March. Type 0 does appear here for the order notice,
    // because the restriction to type 3 concerns the server table and not XoNotifications.
    expect(inbox?.map((r) => [r.NotificationBody, r.NotificationType])).toEqual([
      ['Changed', 4],
      ['Order  ZRDRT1 Delivered', 0],
      ['Sale', 3],
    ]);
    // The unread count is wider than the list: 3 rows in XoNotifications, with the repeated cart
    // notice counted twice, plus both server rows, give 5 against 3 listed.
    expect(await DbNotifications.getNotificationCount()).toBe(5);
  });

  it('after a download carries the read state of a pushed notice to the server copy and drops the pushed rows', async () => {
    // Rows with NotificationID 0 are the pushed ones, row 40 is the server copy. The copy differs
    // from its pushed twin in distributor, principle and time (09:05 against 09:00), so title and
    // body are what the two have in common.
    await f.insert(
      'xoCustomerNotifications',
      {
        DistributorID: 1,
        PrincipleID: 0,
        NotificationID: 0,
        NotificationTitle: 'News',
        NotificationBody: 'Sale',
        NotificationStatus: 1,
        NotificationType: 3,
        NotificationDateTime: '2026-03-01 09:00:00',
      },
      {
        DistributorID: 2,
        PrincipleID: 0,
        NotificationID: 0,
        NotificationTitle: 'Unseen',
        NotificationBody: 'Push',
        NotificationStatus: 0,
        NotificationType: 3,
        NotificationDateTime: '2026-03-01 09:00:00',
      },
      {
        DistributorID: D,
        PrincipleID: 1,
        NotificationID: 40,
        NotificationTitle: 'News',
        NotificationBody: 'Sale',
        NotificationStatus: 0,
        NotificationType: 3,
        NotificationDateTime: '2026-03-01 09:05:00',
      },
    );
    await DbNotifications.clearDuplicateNotifications();
    // Row 40 started with status 0 and ends with the 1 of its pushed twin. The unseen push has no
    // server copy and is removed all the same.
    expect(await q('SELECT NotificationID, NotificationStatus FROM xoCustomerNotifications')).toEqual([{ NotificationID: 40, NotificationStatus: 1 }]);
  });
});

describe('order-status notifications of a download', () => {
  // The day of the order comes from the number: 31 % 9 = 4 gives 4 March and 32 % 9 = 5 gives 5
  // March, so 32 is the newer one. A multiple of 9 would give day 00, which is no date, so such
  // numbers must not be used here.
  const order = (documentNumber: number, status: number, o: { historyRead?: number; withHistory?: boolean } = {}) => {
    const set = rows.orderHistory({
      distributorId: D,
      customerId: C,
      documentNumber,
      status,
      lines: [{ itemNumber: 1, itemCode: 'IT1', quantity: 1, price: 10 }],
      header: { TransactionDateTime: `2026-03-0${documentNumber % 9} 08:00:00`, ReadStatus: 0 },
    });
    // The header keeps ReadStatus 0 in every case; only the history row varies, so a difference in
    // the outcome comes from that row.
    set.RtOrderHistory[0].ReadStatus = o.historyRead ?? 0;
    if (o.withHistory === false) set.RtOrderHistory = [];
    return set;
  };
  const put = async (set: Record<string, Record<string, unknown>[]>) => {
    const conn = await f.db.getDataBase();
    for (const [t, r] of Object.entries(set)) await insertRows(conn, t, r as never);
  };
  // A new object for each call, so a repeated run cannot lean on fields kept by the earlier
  // instance.
  const write = (isDefaultLocale = true) => new BlOrderHistory().checkAndInsertNotification(D, C, 1, isDefaultLocale);
  const bodies = async () => (await q('SELECT Msg_Text FROM XoNotifications ORDER BY rowid')).map((r) => r.Msg_Text);

  it('writes one notice per order the server changed, once per status text, newest order first', async () => {
    await put(order(31, 3));
    await put(order(32, 6));
    // Order 33 is already read and order 34 has no history row. Neither may produce a notice,
    // although their status and date would otherwise put them ahead of 31 and 32.
    await put(order(33, 4, { historyRead: 1 }));
    await put(order(34, 4, { withHistory: false }));
    const first = await write();
    expect(first.map((n) => [n.notificationBody, n.documentPrefix, n.documentNumber, n.orderStatus])).toEqual([
      ['Order  ZRDRT32 Not Delivered', 'ZRDRT', 32, 6],
      ['Order  ZRDRT31 Invoiced', 'ZRDRT', 31, 3],
    ]);
    expect(await q('SELECT Msg_Title, Msg_Status, Msg_Type FROM XoNotifications LIMIT 1')).toEqual([
      { Msg_Title: 'Order Status Updated', Msg_Status: 0, Msg_Type: 0 },
    ]);
    // brought again unread: the same texts are not stored twice; another status is news
    expect(await write()).toEqual([]);
    // A new status makes a new text, and the stored texts are what a notice is checked against, so
    // order 31 is notified a second time.
    await f.db.executeNonQuery("UPDATE RtOrderHistory SET OrderStatus = 1 WHERE HHTOrderNo = 'ZRDRT31'");
    expect((await write()).map((n) => n.notificationBody)).toEqual(['Order  ZRDRT31 Delivered']);
    // Two texts from the first run and one from the last; the run in between added none.
    expect(await bodies()).toHaveLength(3);
  });

  it('skips an acknowledged order that the supplier cancelled, notifies it once invoiced; a delivery asks for feedback even when already notified', async () => {
    await put(order(41, 0));
    // The history row says 0 while this header for the same number says 2, and that pair is kept
    // silent. Once the history row moves to 3 the notice is written, though the header still says
    // 2.
    await f.insert('RtSOFHeader', { DistributorID: D, DocumentPrefix: 'ZRDRT', DocumentNumber: 41, OrderStatus: 2 });
    expect(await write()).toEqual([]);
    await f.db.executeNonQuery("UPDATE RtOrderHistory SET OrderStatus = 3 WHERE HHTOrderNo = 'ZRDRT41'");
    expect((await write()).map((n) => n.notificationBody)).toEqual(['Order  ZRDRT41 Invoiced']);
    await f.db.executeNonQuery("UPDATE RtOrderHistory SET OrderStatus = 1 WHERE HHTOrderNo = 'ZRDRT41'");
    // This run stores the Delivered text. The pending mark is then cleared by hand, so the 1 found
    // at the end can only come from the next run, which returns no notice.
    await write();
    AppMain.instance.deliveryFeedbackPending = 0;
    expect(await write()).toEqual([]);
    expect(AppMain.instance.deliveryFeedbackPending).toBe(1);
  });

  it.each([
    ["the supplier's text in Thai", { Description: 'Shipped', DescriptionA: 'จัดส่งแล้ว' }, false, 'Order  ZRDRT51 จัดส่งแล้ว'],
    ['its English text when the Thai one is empty', { Description: 'Shipped', DescriptionA: '' }, false, 'Order  ZRDRT51 Shipped'],
    ['the English one in English', { Description: 'Shipped', DescriptionA: 'จัดส่งแล้ว' }, true, 'Order  ZRDRT51 Shipped'],
    ["the app's own label without texts", { Description: '', DescriptionA: '' }, true, 'Order  ZRDRT51 Not Delivered'],
  ])('takes %s', async (_name, texts, isDefaultLocale, body) => {
    await put(order(51, 6));
    await f.insert('xoOrderStatusEnum', { PrincipleNumber: 1, OrderStatus: 6, ...texts });
    // Which text wins: DescriptionA when the locale flag is false and that text is filled,
    // otherwise Description, and with both empty the app's label for status 6.
    expect((await write(isDefaultLocale)).map((n) => n.notificationBody)).toEqual([body]);
  });

  it('dates the notice in local time, as the inbox shows it', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati'; // UTC+14: the local day is another than UTC's most of the time
    try {
      await put(order(53, 3));
      const before = new Date();
      const [n] = await write();
      // getMonth counts from 0, hence the + 1, and padding gives the fixed width that the slice
      // below relies on.
      const local = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}`;
      // The first 13 characters reach down to the hour, so minutes and seconds that pass during
      // the write do not matter. A UTC stamp would fail: 12:00 UTC on 1 March is 02:00 on 2 March
      // here.
      expect(n.notificationDateTime.slice(0, 13)).toBe(local(before));
      expect((await q('SELECT NotificationDateTime FROM XoNotifications'))[0].NotificationDateTime).toBe(n.notificationDateTime);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('ends a status outside the known codes with the blank after the number', async () => {
    await put(order(52, 12));
    // With no label for status 12 the body is still written, and the blank after the number is
    // neither trimmed nor replaced.
    expect((await write()).map((n) => n.notificationBody)).toEqual(['Order  ZRDRT52 ']);
  });
});
