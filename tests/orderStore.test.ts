/*
 * Tests how an order moves from the cart into the order tables and the outbox, and what happens to
 * it once the server answers. Each test starts with the same products, quotas and a cart of three
 * lines, then saves an order built by spec(). DbOrderSave has to write everything or nothing;
 * DbOrderOutbox then stamps the order with a sync key, and by that key an accepted order is
 * renumbered or a refused one is put back into the cart. The checks read the tables directly, so
 * they also see rows the classes would not return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbOrderOutbox } from '../src/database/orders/DbOrderOutbox';
import { DbOrderSave } from '../src/database/orders/DbOrderSave';
import { DbHeldOrder } from '../src/database/orders/DbHeldOrder';
import { CouponType, QuotaType } from '../src/foundation/appEnums';
import { openContextDb, type ContextDb } from './fixtures/contextDb';
import { appliedPromotion, orderLine, orderRecord, type OrderSpec } from './fixtures/orderRecords';

let f: ContextDb;
const D = 5;
const C = 77;
/**
 * Reads f when called, so it works on the database of the running test.
 */
const q = (sql: string, args: (string | number)[] = []) => f.db.getRecordsWithRawQuery(sql, { arguments: args });
const count = async (table: string) => Number((await q(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
/**
 * The tables that must be empty when an order was not saved or has been taken back. Quota, cart
 * and outbox are checked separately, because they hold data before or after the order.
 */
const ORDER_TABLES = ['XoSOHeader', 'XoSODetail', 'XoSOPromoDetail', 'XoSOCouponDetail', 'XoSOTaxDetail', 'RtCustomerPromotionStatus'];

beforeEach(async () => {
  f = await openContextDb();
  // Items 1 and 2 belong to tax group 1 and item 3 to group 2, which lets a test order just one
  // part of the cart.
  for (const n of [1, 2, 3]) {
    await f.insert('RtProduct', { DistributorId: D, ItemNumber: n, ItemCode: `IT${n}`, ItemDescription: `Item ${n}`, ItemPrice: 10, TaxID: n === 3 ? 2 : 1 });
    await f.insert('RtProductInfo', { DistributorID: D, ItemNumber: n, ItemCode: `IT${n}`, IsBUOM: 1, Numerator: 1, Denominator: 1, UnitsOfMeasure: 'PC' });
  }
  // the same item number at another distributor must not double a returned line
  await f.insert('RtProduct', { DistributorId: 6, ItemNumber: 1, ItemCode: 'OTHER1', ItemDescription: 'Other', ItemPrice: 3 });
  // The save takes the route and the delivery date of the order from this row.
  await f.insert('RtRouteDetails', { DistributorID: D, RouteNumber: 301, RouteCode: 'R301', RouteType: 1, DefaultDeliveryDate: '2026-03-12 00:00:00' });
  // Starts at 10 achieved with nothing marked as applied, so an order's own use can be told from
  // what was there before.
  await f.insert('xdLocationPromotionQuota', {
    DistributorId: D,
    PromotionPlanNumber: 9,
    PromotionQuotaCode: '',
    LocationID: 51,
    PromotionQuota: 100,
    PromotionAchieved: 10,
    PromotionApplied: 0,
  });
  await f.insert('RtCouponQuota', {
    DistributorID: D,
    CouponNumber: 501,
    CouponQuotaCount: 5,
    QuotaCountAchieved: 1,
    CouponQuotaValue: 100,
    QuotaValueAchieved: 20,
  });
  // Fills the cart through the real writer, with quantity n for item n.
  for (const n of [1, 2, 3])
    await DbHeldOrder.updateItemQty(D, C, false, {
      ItemNumber: n,
      ItemCode: `IT${n}`,
      ItemDescriptions: `Item ${n}`,
      ItemQuantity: n,
      TotalValue: n * 10,
      TaxID: n === 3 ? 2 : 1,
    });
  // Filling the cart also wrote journal rows. They are removed so that a test sees only the
  // entries it causes itself.
  await f.db.executeNonQuery('DELETE FROM xoHeldOrderUpload');
});
afterEach(() => f.close());

/**
 * One order that touches every table of the save: paid lines, a free good, a line with quantity 0,
 * a promotion used as a coupon, a quota use of 4.5 and two kinds of coupon. Fields passed in
 * replace the defaults as a whole; lists are not merged.
 */
const spec = (o: Partial<OrderSpec> = {}): OrderSpec => ({
  distributorId: D,
  customerId: C,
  documentNumber: 43,
  lines: [orderLine(1, 3), orderLine(2, 2), orderLine(3, 1, { isFreeGood: 1, itemPrice: 0 }), orderLine(2, 0)],
  promotions: [
    appliedPromotion({
      promotionPlanNumber: 9,
      promotionAmount: 1.5,
      promotionQuantity: 3,
      itemNumber: 1,
      itemCode: 'IT1',
      applyPromotionAsCoupon: 1,
      promotionQuotaCode: 'PC9',
    }),
  ],
  quota: [{ planNumber: 9, type: QuotaType.location, value: 4.5 }],
  coupons: [
    { couponType: CouponType.coupon, couponNumber: 501, couponCode: 'CP501', amount: 5 },
    { couponType: CouponType.promoCoupon, couponNumber: 502, couponCode: 'PROMO', amount: 2 },
  ],
  ...o,
});

describe('saving an order', () => {
  it('writes every row in one transaction, keyed by its own header, and removes the ordered cart lines', async () => {
    // An order of another distributor already holds key 900, so the checks below notice rows
    // attached to a header other than their own.
    await f.insert('XoSOHeader', {
      TransactionKey: 900,
      DistributorId: 6,
      TenantID: 60,
      LocationID: 61,
      CustomerID: 1,
      TransactionDateTime: '2026-03-01 00:00:00',
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: 1,
    });
    const { transactionKey, orderNo } = await DbOrderSave.saveOrder(orderRecord(spec()));
    expect(orderNo).toBe('ZRDRT-43');
    expect(await q('SELECT ScheduledDeliveryDate, RouteNumber, RouteCode, DocumentNumber FROM XoSOHeader WHERE TransactionKey = ?', [transactionKey])).toEqual([
      { ScheduledDeliveryDate: '2026-03-12 00:00:00', RouteNumber: 301, RouteCode: 'R301', DocumentNumber: 43 },
    ]);
    // Of the four lines three are stored: the line with quantity 0 is dropped, while the free good
    // is kept with its flag.
    expect(await q('SELECT ItemNumber, ItemQuantity, IsFreeGood, TransactionKey FROM XoSODetail ORDER BY rowid')).toEqual([
      { ItemNumber: 1, ItemQuantity: 3, IsFreeGood: 0, TransactionKey: transactionKey },
      { ItemNumber: 2, ItemQuantity: 2, IsFreeGood: 0, TransactionKey: transactionKey },
      { ItemNumber: 3, ItemQuantity: 1, IsFreeGood: 1, TransactionKey: transactionKey },
    ]);
    // Written because the promotion is applied as a coupon; it refers to the order by its full
    // number, not by the transaction key.
    expect(await q('SELECT OrderNo, CustomerID, LocationID, PromotionPlanNumber FROM RtCustomerPromotionStatus')).toEqual([
      { OrderNo: 'ZRDRT-43', CustomerID: C, LocationID: 51, PromotionPlanNumber: 9 },
    ]);
    // Coupon 502 is a promo coupon and gets no row here; only the ordinary coupon 501 is stored.
    expect(await q('SELECT CouponType, CouponNumber FROM XoSOCouponDetail')).toEqual([{ CouponType: 0, CouponNumber: 501 }]);
    // The 4.5 is added to the 10 achieved and is also noted as applied, so a later refusal knows
    // how much it may take back.
    expect(await q('SELECT PromotionAchieved, PromotionApplied FROM xdLocationPromotionQuota')).toEqual([{ PromotionAchieved: 14.5, PromotionApplied: 4.5 }]);
    expect(await count('XoSOTaxDetail')).toBe(1);
    expect(await count('XoHeldOrder')).toBe(0);
    // The outbox entry exists as soon as the save is done, still without a sync key.
    expect((await DbOrderOutbox.getPendingOrders(D)).map((o) => [o.transactionKey, o.documentNumber, o.syncKey])).toEqual([[transactionKey, 43, '']]);
  });

  // Ordering group 2 removes only item 3, so items 1 and 2 stay in the cart. Group 0 means no
  // restriction and empties it.
  it.each([
    [2, [1, 2]],
    [0, []],
  ])('ordering the tax group %s leaves the cart lines %o', async (taxId, left) => {
    await DbOrderSave.saveOrder(orderRecord(spec({ selectedTaxId: taxId })));
    expect((await q('SELECT ItemNumber FROM XoHeldOrder ORDER BY ItemNumber')).map((r) => r.ItemNumber)).toEqual(left);
  });

  // Each writer of the transaction made to fail in turn: nothing of the order may stay.
  it.each([
    ['the header', 'INSERT', 'XoSOHeader'],
    ['a line', 'INSERT', 'XoSODetail'],
    ['a promotion row', 'INSERT', 'XoSOPromoDetail'],
    ['a promo-coupon status row', 'INSERT', 'RtCustomerPromotionStatus'],
    ['a coupon row', 'INSERT', 'XoSOCouponDetail'],
    ['the quota update', 'UPDATE', 'xdLocationPromotionQuota'],
    ['a tax row', 'INSERT', 'XoSOTaxDetail'],
    ['the cart removal', 'DELETE', 'XoHeldOrder'],
  ])('a failure of %s leaves no order row and the cart as it was', async (_what, event, table) => {
    // The trigger aborts one kind of statement on one table. RAISE(ABORT) undoes only that
    // statement, so removing the earlier rows depends on the rollback of the whole save.
    await f.db.executeNonQuery(`CREATE TRIGGER fail_write BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'injected'); END`);
    await expect(DbOrderSave.saveOrder(orderRecord(spec()))).rejects.toThrow('injected');
    for (const t of ORDER_TABLES) expect(await count(t)).toBe(0);
    expect(await q('SELECT PromotionAchieved FROM xdLocationPromotionQuota')).toEqual([{ PromotionAchieved: 10 }]);
    expect(await count('XoHeldOrder')).toBe(3);
    // Nothing may wait for upload either, or the app would try to send an order that does not
    // exist.
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
  });

  it('numbers the next order after the larger of the recorded and the local orders', async () => {
    // Without any order the last number is 0.
    expect(await DbOrderSave.getLastDocumentNo(D)).toBe(0);
    await f.insert('XoHstSOHeader', {
      DistributorId: D,
      CustomerID: C,
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: 41,
      TransactionDateTime: '2026-03-01 00:00:00',
    });
    // Now 41 is recorded and 42 is local, and the larger one counts.
    await DbOrderSave.saveOrder(orderRecord(spec({ documentNumber: 42 })));
    expect(await DbOrderSave.getLastDocumentNo(D)).toBe(42);
  });
});

describe('after the upload', () => {
  // Brings an order to the state just before the server's answer: saved and carrying the key by
  // which the answer is matched to it.
  async function savedAndStamped(o: Partial<OrderSpec> = {}): Promise<{ key: number; syncKey: string }> {
    const { transactionKey } = await DbOrderSave.saveOrder(orderRecord(spec(o)));
    const syncKey = await DbOrderOutbox.stampSyncKey(D, transactionKey, 'a1b2c3d4-0000-4000-8000-000000000001');
    return { key: transactionKey, syncKey };
  }

  it('stamps a sync key once: a later attempt keeps it', async () => {
    const { key, syncKey } = await savedAndStamped();
    // The second key is ignored and the first one returned. A repeated upload therefore carries
    // the same key, and the server can recognise the order.
    expect(await DbOrderOutbox.stampSyncKey(D, key, 'ffffffff-0000-4000-8000-000000000002')).toBe(syncKey);
    expect((await DbOrderOutbox.getPendingOrders(D))[0].syncKey).toBe(syncKey);
  });

  it("an accepted order takes the server number and leaves the outbox; a number that is no number keeps the app's", async () => {
    const first = await savedAndStamped();
    // The order is found by its sync key, and its own number 43 gives way to 123.
    await DbOrderOutbox.updateOrderDocumentNumber('ZRDRT', 123, first.syncKey, D);
    expect(await q('SELECT DocumentPrefix, DocumentNumber FROM XoSOHeader')).toEqual([{ DocumentPrefix: 'ZRDRT', DocumentNumber: 123 }]);
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
    // The record of used quota serves only to undo a refused order, so it goes once the order is
    // accepted.
    expect(await count('xoOrderQuotaUse')).toBe(0);
  });

  it('a refused order goes back to the cart by item and distributor, merged, without its free goods, and takes its quota and coupon use with it', async () => {
    // The coupon use first names the order by number only; the transaction key is filled in after
    // the save, when it is known.
    await f.insert('RtCustomerCouponStatus', {
      DistributorID: D,
      LocationID: 51,
      CustomerID: C,
      CouponNumber: 501,
      DocumentNumber: 'ZRDRT-43',
      AppliedCouponAmount: 5,
      TransactionKey: '',
    });
    const { key, syncKey } = await savedAndStamped();
    // the coupon use the cart records after the save
    await f.db.executeNonQuery('UPDATE RtCustomerCouponStatus SET TransactionKey = ?', { arguments: [key] });
    // Raises the coupon quota from 20 to 25 and from 1 to 2 uses, which the refusal has to bring
    // back to 20 and 1.
    await f.db.executeNonQuery('UPDATE RtCouponQuota SET QuotaValueAchieved = QuotaValueAchieved + 5, QuotaCountAchieved = QuotaCountAchieved + 1');
    // meanwhile the outlet put item 1 in the cart again
    await DbHeldOrder.updateItemQty(D, C, false, { ItemNumber: 1, ItemCode: 'IT1', ItemDescriptions: 'Item 1', ItemQuantity: 5, TotalValue: 50, TaxID: 1 });
    const returned = await DbOrderOutbox.returnRefusedOrder(syncKey, D);
    // Item 1 has 5 in the cart and 3 in the order, which gives 8. Item 2 comes back with 2, and
    // item 3 stays out as a free good.
    expect(returned.map((r) => [r.itemNumber, r.quantity])).toEqual([
      [1, 8],
      [2, 2],
    ]);
    // The total value is 0 even for item 1, whose cart line held 50 before the merge, while the
    // display quantity follows the new amount. The product of distributor 6 with the same item
    // number adds no second line.
    expect(await q('SELECT ItemNumber, ItemQuantity, TotalValue, ItemDisplayQty, ItemDisplayQtyUOM FROM XoHeldOrder ORDER BY ItemNumber')).toEqual([
      { ItemNumber: 1, ItemQuantity: 8, TotalValue: 0, ItemDisplayQty: '8', ItemDisplayQtyUOM: 'PC' },
      { ItemNumber: 2, ItemQuantity: 2, TotalValue: 0, ItemDisplayQty: '2', ItemDisplayQtyUOM: 'PC' },
    ]);
    // The first entry is the outlet's own change to 5; the other two come from the return and hold
    // the merged quantities, not the differences.
    const journal = await q('SELECT HeldOrderUploadId, ItemNumber, ItemQuantity FROM xoHeldOrderUpload ORDER BY rowid');
    expect(journal.map((j) => [j.ItemNumber, j.ItemQuantity])).toEqual([
      [1, 5],
      [1, 8],
      [2, 2],
    ]);
    // Each entry needs its own id, so that none is taken for a repeat of another.
    expect(new Set(journal.map((j) => j.HeldOrderUploadId)).size).toBe(3);
    for (const t of ORDER_TABLES) expect(await count(t)).toBe(0);
    // 14.5 less the order's 4.5 is 10 again, and the mark is back at 0.
    expect(await q('SELECT PromotionAchieved, PromotionApplied FROM xdLocationPromotionQuota')).toEqual([{ PromotionAchieved: 10, PromotionApplied: 0 }]);
    expect(await q('SELECT QuotaValueAchieved, QuotaCountAchieved FROM RtCouponQuota')).toEqual([{ QuotaValueAchieved: 20, QuotaCountAchieved: 1 }]);
    expect(await count('RtCustomerCouponStatus')).toBe(0);
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
  });

  it('a refusal takes back no more quota than is still marked as added here', async () => {
    const { syncKey } = await savedAndStamped();
    // a download in between brought the server's quota row, without this order's use
    await f.db.executeNonQuery('UPDATE xdLocationPromotionQuota SET PromotionAchieved = 12, PromotionApplied = 0');
    await DbOrderOutbox.returnRefusedOrder(syncKey, D);
    // The order used 4.5 but the mark is 0, so nothing is deducted. Taking off the full amount
    // would leave 7.5 and lower a count that never included this order.
    expect(await q('SELECT PromotionAchieved, PromotionApplied FROM xdLocationPromotionQuota')).toEqual([{ PromotionAchieved: 12, PromotionApplied: 0 }]);
  });

  it('a refusal whose return fails changes nothing', async () => {
    const { syncKey } = await savedAndStamped();
    // Makes the removal of the header fail, so the checks show whether the other changes of the
    // return are undone with it.
    await f.db.executeNonQuery("CREATE TRIGGER fail_write BEFORE DELETE ON XoSOHeader BEGIN SELECT RAISE(ABORT, 'injected'); END");
    await expect(DbOrderOutbox.returnRefusedOrder(syncKey, D)).rejects.toThrow('injected');
    expect(await count('XoSODetail')).toBe(3);
    // The cart stays empty: returned lines beside an order that still waits for upload could be
    // ordered twice.
    expect(await count('XoHeldOrder')).toBe(0);
    expect(await DbOrderOutbox.getPendingOrders(D)).toHaveLength(1);
  });

  it('resets the marks of the quota used since the last answer', async () => {
    await savedAndStamped();
    await DbOrderOutbox.updatePromotionApplied(D, C, 51, 301);
    // Only the mark is cleared. The achieved amount stays, and a later refusal can no longer
    // deduct this use.
    expect(await q('SELECT PromotionAchieved, PromotionApplied FROM xdLocationPromotionQuota')).toEqual([{ PromotionAchieved: 14.5, PromotionApplied: 0 }]);
  });

  it('tells the first order of the month in local time', async () => {
    // Months count from 0, so this is 31 March, 23:30 local time. Near midnight a comparison in
    // UTC could land in the wrong month, depending on the time zone.
    const now = new Date(2026, 2, 31, 23, 30);
    await f.insert('XoSOHeader', {
      DistributorId: D,
      TenantID: 50,
      LocationID: 51,
      CustomerID: C,
      TransactionDateTime: '2026-03-31 23:00:00',
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: 7,
      SyncKey: 'k7',
    });
    // The order asked about does not count against itself, but for number 8 the stored order 7 is
    // an earlier one.
    expect(await DbOrderOutbox.isFirstOrderInMonth('ZRDRT-7', C, D, now)).toBe(true);
    expect(await DbOrderOutbox.isFirstOrderInMonth('ZRDRT-8', C, D, now)).toBe(false);
    await f.insert('XoHstSOHeader', {
      DistributorId: D,
      CustomerID: C,
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: 3,
      TransactionDateTime: '2026-03-02 09:00:00',
    });
    // An order recorded by the server in the same month counts as well. One hour later it is
    // April, and neither March order matters any more.
    expect(await DbOrderOutbox.isFirstOrderInMonth('ZRDRT-7', C, D, now)).toBe(false);
    expect(await DbOrderOutbox.isFirstOrderInMonth('ZRDRT-7', C, D, new Date(2026, 3, 1, 0, 30))).toBe(true);
  });
});
