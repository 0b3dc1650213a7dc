import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE as D } from '../devserver/config';
import type { FaultKind } from '../devserver/api/faults';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbHeldOrder } from '../src/database/orders/DbHeldOrder';
import { DbOrderOutbox } from '../src/database/orders/DbOrderOutbox';
import { DbOrderSave } from '../src/database/orders/DbOrderSave';
import { QuotaType, SyncStatus } from '../src/foundation/appEnums';
import type { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { MemoryAppLifecycle } from '../src/platform/AppLifecycle';
import { AppWebApi } from '../src/sync/AppWebApi';
import { OrderOutbox } from '../src/sync/OrderOutbox';
import { SyncMethods } from '../src/sync/SyncMethods';
import { appliedPromotion, orderLine, orderRecord } from './fixtures/orderRecords';
import { appOnStandIn } from './fixtures/standInSync';

/**
 * The cart rows and saved orders of these tests belong to this customer of distributor D, so the
 * server's cart map holds them under the key built from D and C.
 */
const C = 1001;
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let mapping: OutletMappingDetails;
/**
 * Last document number used on the device. It has to be read again after a download, because the
 * local tables it comes from may have changed under it.
 */
let nextNumber = 0;

const db = () => AppDBAdapter.instance;
const q = (sql: string, args: (string | number)[] = []) => db().getRecordsWithRawQuery(sql, { arguments: args });
/**
 * Pads the item number to five digits, so code(3) gives TVK00003.
 */
const code = (n: number) => `TVK${String(n).padStart(5, '0')}`;
/**
 * Looks orders up by sync key and not by document number, because the key stays the same across
 * repeated sends. The length of the result therefore tells whether a resend made a second order.
 */
const serverOrders = (syncKey: string) => s.ctx.orders.filter((o) => o.syncKey === syncKey);

/** Puts two items in the cart and saves them as an order; its number. */
async function saveOrder(o: { quota?: boolean; promoCoupon?: boolean } = {}): Promise<number> {
  // Incremented before use: if the database's last number is 7, the first order saved here gets 8.
  const number = ++nextNumber;
  // The cart gets items 3 and 4 with quantities equal to their numbers, matching the two paid
  // lines of the order below. Free item 5 goes into the order but not into the cart.
  for (const n of [3, 4])
    await DbHeldOrder.updateItemQty(D, C, false, {
      ItemNumber: n,
      ItemCode: code(n),
      ItemDescriptions: `Item ${n}`,
      ItemQuantity: n,
      TotalValue: n * 10,
      TaxID: 1,
    });
  await DbOrderSave.saveOrder(
    orderRecord({
      distributorId: D,
      customerId: C,
      tenantId: 11,
      locationId: 21,
      documentNumber: number,
      lines: [
        orderLine(3, 3, { itemCode: code(3) }),
        orderLine(4, 4, { itemCode: code(4) }),
        orderLine(5, 1, { itemCode: code(5), isFreeGood: 1, itemPrice: 0 }),
      ],
      promotions: o.promoCoupon
        ? [
            appliedPromotion({
              promotionPlanNumber: 12,
              promotionAmount: 2,
              promotionQuantity: 3,
              itemNumber: 3,
              itemCode: code(3),
              applyPromotionAsCoupon: 1,
              promotionQuotaCode: 'PC12',
            }),
          ]
        : [],
      quota: o.quota ? [{ planNumber: 10, type: QuotaType.location, value: 6 }] : [],
    }),
  );
  // The number is the caller's handle for upload and syncKeyOf.
  return number;
}

/**
 * Gives an empty string when no header has this number, so a missing order shows up as a failed
 * key check and not as an exception.
 */
const syncKeyOf = async (number: number) =>
  String((await q('SELECT SyncKey FROM XoSOHeader WHERE DistributorId = ? AND DocumentNumber = ?', [D, number]))[0]?.SyncKey ?? '');
/**
 * Reads the shared mapping at call time, so it follows the reassignment made after the second
 * login.
 */
const upload = (number: number) => new SyncMethods().uploadOrder(mapping, 'ZRDRT', number);

// The order matters: the server must listen before the app logs in, the login supplies the
// mappings, and the download fills the tables that getLastDocumentNo reads.
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  mapping = app.outletMappings.find((m) => m.distributorId === D)!;
  expect(await app.download(D)).toBe(SyncStatus.success);
  nextNumber = await DbOrderSave.getLastDocumentNo(D);
}, 60_000);

// A fault left unused by a failed test would hit the next test's upload. Configuring the web API
// again also undoes the 300 ms time-out that the delay case sets.
beforeEach(() => {
  s.ctx.faults.clear();
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey });
});
// Runs after each test, so a request that breaks the server's rules fails the test that sent it.
afterEach(() => expectNoViolations(s));
afterAll(async () => {
  // The app closes while its server is still up.
  await app.close();
  await s.close();
});

describe('an order saved and uploaded to the stand-in', () => {
  it("accepted, ends the server's cart of what it ordered: a login on a new device finds the cart empty", async () => {
    // Reads the cart table in the server's own store, so the check does not depend on what the app
    // believes it sent.
    const serverCart = () => s.ctx.store.conn.query('SELECT ItemNumber FROM xoHeldOrder WHERE DistributorId = ? AND CustomerId = ?', [D, C]);
    // Rows already in the local cart would be sent along and spoil the exact comparison with items
    // 3 and 4.
    await db().executeNonQuery('DELETE FROM XoHeldOrder');
    for (const n of [3, 4])
      await DbHeldOrder.updateItemQty(D, C, false, {
        ItemNumber: n,
        ItemCode: code(n),
        ItemDescriptions: `Item ${n}`,
        ItemQuantity: n,
        TotalValue: n * 10,
        TaxID: 1,
      });
    // Sends the cart to the server first. Without this step the later check for an empty server
    // cart would pass with nothing having been removed.
    await new SyncMethods().processUpdateShoppingCartSync(mapping);
    expect((await serverCart()).map((r) => r.ItemNumber).sort()).toEqual([3, 4]);
    const n = await saveOrder();
    expect((await upload(n)).status).toBe(SyncStatus.success);
    // The server keeps the cart in its table and in a map keyed by distributor and customer, and
    // both must be empty.
    expect(await serverCart()).toEqual([]);
    expect(s.ctx.store.carts.get(`${D}:${C}`)).toEqual([]);

    // another device of the same login
    await app.close();
    // The shared variables are replaced along with the session: afterAll must close this app, and
    // later uploads need its mapping and its last document number.
    app = await appOnStandIn(s, 'outlet.one@tavrik.test');
    mapping = app.outletMappings.find((m) => m.distributorId === D)!;
    expect(await app.download(D)).toBe(SyncStatus.success);
    expect(await q('SELECT ItemNumber FROM XoHeldOrder WHERE DistributorId = ?', [D])).toEqual([]);
    nextNumber = await DbOrderSave.getLastDocumentNo(D);
  });

  // This refusal differs from a lost answer. The server has said that it stored nothing, so the
  // order is taken apart again and does not wait in the outbox.
  it('answered with the token/key error, is not stored: its lines go back to the cart for after the re-login', async () => {
    await db().executeNonQuery('DELETE FROM XoHeldOrder');
    const n = await saveOrder();
    // A count is compared before and after because the server's list already holds orders from
    // earlier tests.
    const ordersBefore = s.ctx.orders.length;
    s.ctx.faults.set({ call: 'uploadsync', kind: 'tokenError', times: 1 });
    const outcome = await upload(n);
    expect([outcome.status, outcome.orderNo]).toEqual([SyncStatus.tokenIdPublicKeyError, '']);
    expect(s.ctx.orders.length).toBe(ordersBefore);
    // The returned quantities are those of the two paid lines, 3 and 4; free item 5 does not come
    // back.
    expect(await q('SELECT ItemNumber, ItemQuantity FROM XoHeldOrder WHERE DistributorId = ? ORDER BY ItemNumber', [D])).toEqual([
      { ItemNumber: 3, ItemQuantity: 3 },
      { ItemNumber: 4, ItemQuantity: 4 },
    ]);
    // An order still pending here would be sent again after the login, in addition to the lines
    // now back in the cart.
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
    // The returned lines would otherwise be merged into the cart of a later test.
    await db().executeNonQuery('DELETE FROM XoHeldOrder');
  });

  it("gets the server's document number and leaves the outbox", async () => {
    const n = await saveOrder();
    const outcome = await upload(n);
    const key = await syncKeyOf(n);
    expect(outcome.status).toBe(SyncStatus.success);
    // The sync key links the two sides: it finds the order on the server, whose document number is
    // then expected in the app's header.
    const [received] = serverOrders(key);
    expect(outcome.orderNo).toBe(`ZRDRT-${received.documentNumber}`);
    expect(await q('SELECT DocumentPrefix, DocumentNumber FROM XoSOHeader WHERE SyncKey = ?', [key])).toEqual([
      { DocumentPrefix: 'ZRDRT', DocumentNumber: received.documentNumber },
    ]);
    // The server receives item numbers as text, and the free line travels with the paid ones.
    expect(received.tables.XoSODetail.map((l) => l.ItemNumber)).toEqual(['3', '4', '5']);
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
  });

  it('refused, puts exactly its paid lines back (merged with the cart) and leaves no quota use or status row behind', async () => {
    // Taken before saving, because the quota use of 6 is booked with the order and must be gone
    // again after the refusal.
    const [quotaBefore] = await q(
      'SELECT PromotionAchieved, PromotionApplied FROM xdLocationPromotionQuota WHERE DistributorId = ? AND PromotionPlanNumber = 10',
      [D],
    );
    const n = await saveOrder({ quota: true, promoCoupon: true });
    // Proves that saving wrote the promotion status row. Without this, the later count of 0 would
    // say nothing about the clean-up.
    expect(await q('SELECT COUNT(*) AS n FROM RtCustomerPromotionStatus WHERE OrderNo = ?', [`ZRDRT-${n}`])).toEqual([{ n: 1 }]);
    // The customer goes on shopping while the order waits: 2 more of item 4 are in the cart when
    // the order's 4 come back.
    await DbHeldOrder.updateItemQty(D, C, false, { ItemNumber: 4, ItemCode: code(4), ItemDescriptions: 'Item 4', ItemQuantity: 2, TotalValue: 20, TaxID: 1 });
    s.ctx.faults.set({ call: 'uploadsync', kind: 'refuseOrder', times: 1 });
    const outcome = await upload(n);
    expect(outcome.status).toBe(SyncStatus.error);
    // The outcome reports cart quantities after the merge: item 3 has 3, and item 4 has 4 from the
    // order plus 2 from the cart, which makes 6.
    expect(outcome.returned.map((l) => [l.itemNumber, l.quantity])).toEqual([
      [3, 3],
      [4, 6],
    ]);
    expect(await q('SELECT ItemNumber, ItemQuantity FROM XoHeldOrder WHERE DistributorId = ? ORDER BY ItemNumber', [D])).toEqual([
      { ItemNumber: 3, ItemQuantity: 3 },
      { ItemNumber: 4, ItemQuantity: 6 },
    ]);
    // The header goes as well, so the refused order is neither listed nor sent again.
    expect(await q('SELECT COUNT(*) AS n FROM XoSOHeader WHERE DocumentNumber = ?', [n])).toEqual([{ n: 0 }]);
    expect(await q('SELECT COUNT(*) AS n FROM RtCustomerPromotionStatus WHERE OrderNo = ?', [`ZRDRT-${n}`])).toEqual([{ n: 0 }]);
    // the use taken back: a mark the server left empty reads 0
    expect(
      await q('SELECT PromotionAchieved, PromotionApplied FROM xdLocationPromotionQuota WHERE DistributorId = ? AND PromotionPlanNumber = 10', [D]),
    ).toEqual([{ PromotionAchieved: quotaBefore.PromotionAchieved, PromotionApplied: quotaBefore.PromotionApplied ?? 0 }]);
    await db().executeNonQuery('DELETE FROM XoHeldOrder');
  });
});

// Each way the answer can be lost: the order stays, waits with its sync key, and the next pass
// ends with one order on the server and the server's number in the app.
describe.each<[string, FaultKind, number?]>([
  ['an HTTP 500', 'http500'],
  ['a time-out', 'delay', 800],
  ['a connection dropped mid-reply', 'cutReply'],
  ['a connection dropped after the order was stored', 'dropReply'],
  ['a 5xx whose body is lost', 'lostBody5xx'],
  ['a reply that cannot be read', 'garbled'],
  ['a success that names no document number', 'noDocumentNumber'],
])('upload fault: %s', (_name, kind, ms) => {
  it('leaves the order waiting, and the next pass sends it once', async () => {
    // The reply takes 800 ms and the app gives up after 300 ms. The later pause of 600 ms brings
    // the total to about 900 ms, so the first request has had time to arrive before the next pass.
    if (kind === 'delay') AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey, timeoutMs: 300 });
    const n = await saveOrder();
    // The fault is used up by the first upload, so the second pass meets a normal server.
    s.ctx.faults.set({ call: 'uploadsync', kind, ms, times: 1 });
    const first = await upload(n);
    // Even a success reply counts as a network error when it names no document number, because the
    // app then cannot tell which order the server made.
    expect(first.status).toBe(SyncStatus.networkError);
    const key = await syncKeyOf(n);
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The order waits under its local number with one attempt counted, and its key is stored with
    // it, so the next pass repeats the same key.
    expect((await DbOrderOutbox.getPendingOrders(D)).map((o) => [o.documentNumber, o.syncKey, o.attempts])).toEqual([[n, key, 1]]);
    // the timer's next pass (the delayed request may still be on its way: the server keeps one order per key)
    if (kind === 'delay') await new Promise((r) => setTimeout(r, 600));
    // No order from an earlier test may still be waiting, since only the first outcome of the pass
    // is taken.
    const [again] = await new SyncMethods().uploadPendingOrders(mapping);
    expect(again.status).toBe(SyncStatus.success);
    // In the dropReply case the first request was already stored, so a length of 1 shows that the
    // resend was matched by its key.
    expect(serverOrders(key)).toHaveLength(1);
    expect(again.orderNo).toBe(`ZRDRT-${serverOrders(key)[0].documentNumber}`);
    expect(await q('SELECT DocumentNumber FROM XoSOHeader WHERE SyncKey = ?', [key])).toEqual([{ DocumentNumber: serverOrders(key)[0].documentNumber }]);
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
  });
});

it('the same sync key sent twice makes one order, answered with the same number', async () => {
  const n = await saveOrder();
  const run = new SyncMethods();
  // Taking the first entry works because earlier tests leave the outbox empty; otherwise it would
  // be an older order than the one just saved.
  const [order] = await DbOrderOutbox.getPendingOrders(D);
  // The request is prepared once and sent twice, which keeps the sync key identical in both calls.
  const details = (await run.prepareUploadSyncData(mapping, order))!;
  const first = await run.startNewUploadSync(details);
  const second = await run.startNewUploadSync(details);
  expect([first.status, second.status]).toEqual([SyncStatus.success, SyncStatus.success]);
  // The second answer must repeat the first number, or the app would renumber an order that the
  // server knows under another one.
  expect(second.orderNo).toBe(first.orderNo);
  expect(serverOrders(details.syncKey)).toHaveLength(1);
  expect(n).toBeGreaterThan(0);
});

it('sends older waiting orders first, and a pass that meets no answer stops there', async () => {
  // The single-use fault is spent on the first order, which leaves it waiting when the second is
  // saved.
  s.ctx.faults.set({ call: 'uploadsync', kind: 'http500', times: 1 });
  const a = await saveOrder();
  expect((await upload(a)).status).toBe(SyncStatus.networkError);
  const b = await saveOrder();
  // Uploading the second order also sends the waiting one. Both get through, since the fault is
  // already used up.
  const outcome = await upload(b);
  expect(outcome.status).toBe(SyncStatus.success);
  const keys = [await syncKeyOf(a), await syncKeyOf(b)];
  expect(keys.map((k) => serverOrders(k).length)).toEqual([1, 1]);
  const received = s.ctx.orders.map((o) => o.syncKey);
  // The server appends orders as they arrive, so a lower index means an earlier arrival.
  expect(received.indexOf(keys[0])).toBeLessThan(received.indexOf(keys[1]));
});

it('an order that was never saved is not uploaded', async () => {
  // The number used below has no saved header, so the error must come from the app without an
  // order reaching the server.
  const before = s.ctx.orders.length;
  expect((await upload(999999)).status).toBe(SyncStatus.error);
  expect(s.ctx.orders.length).toBe(before);
});

it('a pass starts when the connection comes back or the app returns, one at a time, and logout can wait for it', async () => {
  const n = await saveOrder();
  s.ctx.faults.set({ call: 'uploadsync', kind: 'http500', times: 1 });
  expect((await upload(n)).status).toBe(SyncStatus.networkError);
  const lifecycle = new MemoryAppLifecycle();
  // Read through a function at each trigger, so the test can switch uploading on without
  // registering the triggers again.
  let enabled = false;
  const stop = OrderOutbox.startTriggers({ lifecycle, enabled: () => enabled, mappings: () => [mapping], makeRun: () => new SyncMethods() });
  try {
    // Coming online while disabled must not start a pass, although an order is waiting.
    lifecycle.goOnline();
    expect(OrderOutbox.isBusy).toBe(false);
    enabled = true;
    // The 200 ms delay keeps the first pass running while the second trigger arrives.
    s.ctx.faults.set({ call: 'uploadsync', kind: 'delay', ms: 200, times: 1 });
    lifecycle.goOnline();
    lifecycle.comeToForeground();
    // Checked without an await in between, so a pass has to mark itself busy in the same turn as
    // the trigger.
    expect(OrderOutbox.isBusy).toBe(true);
    // This is the wait that logout relies on: it resolves when the running pass has ended and the
    // outbox can be read.
    await OrderOutbox.whenIdle();
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
    expect(serverOrders(await syncKeyOf(n))).toHaveLength(1);
  } finally {
    // Runs even when an assertion fails, so no trigger stays registered after the test.
    stop();
  }
});
