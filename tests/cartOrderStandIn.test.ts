import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE as D } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { CartController } from '../src/cart/CartController';
import { registerCartServices, resetCartServices, type ProductRow } from '../src/cart/cartServices';
import { UPLOAD_SYNC_ROUTE } from '../src/cart/orderPlacement';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbDistributorContext } from '../src/database/context/DbDistributorContext';
import { DbHeldOrder } from '../src/database/orders/DbHeldOrder';
import { DbOrderOutbox } from '../src/database/orders/DbOrderOutbox';
import { DbOrderTransaction } from '../src/database/orders/DbOrderTransaction';
import { DbPromotion } from '../src/database/pricing/DbPromotion';
import { CartUIMode, SyncStatus } from '../src/foundation/appEnums';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import type { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { MemoryAppLifecycle } from '../src/platform/AppLifecycle';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { memoryPlatform, setPlatform, type Platform } from '../src/platform/platform';
import { OrderOutbox } from '../src/sync/OrderOutbox';
import { SyncMethods } from '../src/sync/SyncMethods';
import { uiOverlays } from '../src/ui/uiOverlays';
import { registerUiServices, resetUiServices } from '../src/ui/uiServices';
import { FakeShell } from './fixtures/cartWorld';
import { appOnStandIn } from './fixtures/standInSync';

let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let mapping: OutletMappingDetails;
let platform: Platform;
let shell: FakeShell;
let cart: CartController;
let catalogue: ProductRow[];
/**
 * Routes the cart asked for, in order. The array is emptied in place before each test.
 */
const pushed: string[] = [];

const q = (sql: string, args: (string | number)[] = []) => AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args });
/**
 * Gives a list rather than the first match, so that an order taken twice would show as two.
 */
const serverOrdersOf = (syncKey: string) => s.ctx.orders.filter((o) => o.syncKey === syncKey);
/**
 * Polls every 20 ms until the condition, plain or asynchronous, holds. The condition is tested
 * before the clock, so one that already holds never times out; otherwise it throws after ms, and
 * the test fails instead of hanging.
 */
const waitFor = async (what: () => boolean | Promise<boolean>, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** The upload road as the sync screen runs it after its download: the cart saves, the outbox sends. */
async function uploadRoad(): Promise<Record<string, unknown>> {
  const saved = await cart.saveOrderAndUpload();
  // An order that was not saved is answered as an error straight away, and nothing is sent.
  if (!saved.saved) return { ResultId: SyncStatus.error, OrderNo: '' };
  // The prefix and number from the save tell the upload which stored order to send.
  const outcome = await new SyncMethods().uploadOrder(mapping, saved.documentPrefix, saved.documentNumber);
  return { ResultId: outcome.status, OrderNo: outcome.orderNo };
}

/** Three products in the cart, stored as the quantity rules store them. */
async function fillCart(): Promise<ProductRow[]> {
  // Only products with a price and stock qualify. The first three get 2, 3 and 4 pieces, and
  // confirm relies on there being exactly three.
  const rows = catalogue.filter((r) => Number(r.ItemPrice) > 0 && Number(r.InventoryStock) > 0).slice(0, 3);
  for (const [i, r] of rows.entries()) {
    // The row itself is changed, because the shell holds the same objects and a test later expects
    // the cart to set them back to 0. The split per unit is cleared so that none from an earlier
    // quantity stays beside the new one.
    r.ItemQuantity = 2 + i;
    r.DisplayQtyMap = null;
    r.ItemDisplayQty = '';
    expect(await DbHeldOrder.updateItemQty(D, mapping.customerId, false, { ...r, TotalValue: Number(r.ItemPrice) * (2 + i) })).toBe(true);
  }
  return rows;
}

async function confirm(): Promise<void> {
  // The cart has to be priced before it is confirmed; the count of three also ties this helper to
  // fillCart.
  await cart.processCart();
  expect(cart.figures.itemCount).toBe(3);
  await cart.doOkClick(3 /* confirmOrder */, {});
  // Placing is taken as finished when the flag falls, not when doOkClick returns.
  await waitFor(() => !cart.order.placingOrder);
}

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  mapping = app.outletMappings.find((m) => m.distributorId === D)!;
  // Downloaded once for all tests; the setup before each test clears only the order tables and
  // leaves the catalogue in place.
  expect(await app.download(D)).toBe(SyncStatus.success);
}, 60_000);

beforeEach(async () => {
  s.ctx.faults.clear();
  pushed.length = 0;
  const main = AppMain.instance;
  main.isSupportMode = false;
  await DbDistributorContext.loadSelectedDistributor(mapping);
  AppConfig.setStore(new MemoryKeyValueStore());
  platform = memoryPlatform();
  setPlatform(platform);
  // The old registry goes first, so the controllers put below cannot meet those of an earlier
  // test.
  const registry = ControllerRegistry.reset();
  const ac = registry.put(new AppController(platform), { permanent: true });
  // In one MobX action, so that reactions see the account with all its fields set and never half
  // filled.
  runInAction(() => {
    ac.lstOutletMappingDetails = [mapping];
    ac.currOutletMappingDetails = mapping;
    ac.distributorId = D;
    ac.mainDistributorId = D;
    ac.customerId = mapping.customerId;
    ac.isLoggedIn = true;
  });
  for (const t of ['XoHeldOrder', 'XoSOHeader', 'XoSODetail', 'XoSOPromoDetail', 'XoSOCouponDetail', 'XoSOTaxDetail']) await q(`DELETE FROM ${t}`);
  // The outbox table may not exist yet, and deleting from an absent table would be an SQL error,
  // so its presence is looked up first.
  if ((await q("SELECT 1 FROM sqlite_master WHERE name = 'xoOrderOutbox'")).length > 0) await q('DELETE FROM xoOrderOutbox');
  // Read again after the held orders are gone; the row objects that an earlier test changed are
  // dropped with the old list.
  catalogue = (await DbOrderTransaction.getProductItemsList(D)) ?? [];
  shell = new FakeShell();
  shell.mainProductRows = catalogue;
  registerCartServices({ shell: () => shell });
  registerUiServices({
    navigator: {
      // The cart waits for this result as it would for the sync screen's. Other routes are only
      // noted and answer undefined.
      pushNamed: async (route: string) => {
        pushed.push(route);
        return route === UPLOAD_SYNC_ROUTE ? uploadRoad() : undefined;
      },
      pop: () => undefined,
      currentRouteName: () => '/CartScreen',
      depth: 1,
    },
  });
  // Made last, when the platform, the services and the catalogue it works with are in place; no
  // screen is mounted, so onReady is called by hand.
  cart = registry.put(new CartController());
  cart.onReady();
});

afterEach(async () => {
  uiOverlays.clear();
  resetUiServices();
  resetCartServices();
  ControllerRegistry.reset();
  setPlatform(null);
  // Checked last, so that a violation fails the test without leaving the services or the platform
  // behind for the next one.
  await expectNoViolations(s);
});

afterAll(async () => {
  await app.close();
  await s.close();
});

describe('placing the cart as an order against the stand-in', () => {
  it('the server takes the order priced on the device; the cart confirms it with the server number', async () => {
    const rows = await fillCart();
    await confirm();
    const [header] = await q('SELECT SyncKey, DocumentPrefix, DocumentNumber, BalanceDueAmount, TotalDebitSales, TransactionType FROM XoSOHeader');
    const received = serverOrdersOf(String(header.SyncKey));
    expect(received).toHaveLength(1);
    // Free goods that a promotion may add are left out, so the rest must match the filled products
    // in their order. The uploaded tables carry the flag as the text '0', while the cart's own
    // lines carry the number 0.
    expect(received[0].tables.XoSODetail.filter((l) => l.IsFreeGood === '0').map((l) => Number(l.ItemNumber))).toEqual(rows.map((r) => Number(r.ItemNumber)));
    expect(Number(header.BalanceDueAmount)).toBeGreaterThan(0);
    expect(header.TransactionType).toBe(11);
    expect(cart.cartUIMode).toBe(CartUIMode.confirmed);
    expect([cart.figures.documentPrefix, cart.figures.documentNumber]).toEqual([header.DocumentPrefix, header.DocumentNumber]);
    expect(cart.figures.cartLines.filter((l) => l.isFreeGood === 0)).toHaveLength(3);
    expect(cart.figures.balanceDueAmount).toBeCloseTo(Number(header.BalanceDueAmount), 6);
    // These are the same row objects that fillCart changed.
    expect(rows.map((r) => r.ItemQuantity)).toEqual([0, 0, 0]);
    expect(await DbOrderOutbox.getPendingOrders(D)).toEqual([]);
    expect(await q('SELECT * FROM XoHeldOrder')).toEqual([]);
    const events = platform.analyticsRecorder.records.filter((r) => r.kind === 'event').map((r) => `${r.service}:${r.name}`);
    expect(events).toEqual(
      expect.arrayContaining([
        'firebase:app_sync_start',
        'webengage:ecommerce_purchase',
        'firebase:purchase',
        'firebase:ecommerce_purchase_detail',
        'firebase:purchase_item',
      ]),
    );
    // This purchase event belongs to webengage alone.
    expect(events).not.toContain('firebase:ecommerce_purchase');
  });

  it('the cart charges each line one tax and adds no header tax: its lines add up to its total', async () => {
    // Product 7 carries the excise (5%) in place of VAT (12%).
    const picked = catalogue.filter((r) => [1, 2, 7].includes(Number(r.ItemNumber)));
    expect(picked).toHaveLength(3);
    for (const r of picked) {
      r.ItemQuantity = 2;
      r.DisplayQtyMap = null;
      r.ItemDisplayQty = '';
      await DbHeldOrder.updateItemQty(D, mapping.customerId, false, { ...r, TotalValue: Number(r.ItemPrice) * 2 });
    }
    await cart.processCart();
    const paid = cart.figures.cartLines.filter((l) => l.isFreeGood === 0);
    expect(paid).toHaveLength(3);
    // The tax is checked per piece, after promotions: with a price of 100 and 5 off in all, 95 ×
    // 0.12 = 11.40. itemExciseTax carries the charge whether the rate is the 12% or the 5% one.
    for (const l of paid)
      expect(l.itemExciseTax, String(l.itemNumber)).toBeCloseTo(
        (l.itemPrice - l.itemTotalPromotion - l.distributedPromotionAmount) * (l.itemNumber === 7 ? 0.05 : 0.12),
        6,
      );
    expect(cart.figures.totalTaxes).toBe(0);
    // The net values already hold each line's tax, so less discountAmount they have to meet the
    // balance with nothing further added.
    const lineSum = paid.reduce((t, l) => t + l.netValue, 0);
    expect(lineSum - cart.figures.discountAmount).toBeCloseTo(cart.figures.balanceDueAmount, 6);
    expect(cart.figures.taxAmount).toBeCloseTo(cart.figures.lineTaxTotal, 6);
  });

  it("Fresh Soap 1L's offer, 1.00 off each piece from one piece, gives 2.00 off two pieces", async () => {
    const soap = catalogue.find((r) => Number(r.ItemNumber) === 1);
    expect(soap?.ItemDescriptions).toBe('Fresh Soap 1L');
    // Narrows the type for the lines below; a missing product has already failed the check above.
    if (!soap) return;
    soap.ItemQuantity = 2;
    soap.DisplayQtyMap = null;
    soap.ItemDisplayQty = '';
    await DbHeldOrder.updateItemQty(D, mapping.customerId, false, { ...soap, TotalValue: Number(soap.ItemPrice) * 2 });
    await cart.processCart();
    const [line] = cart.figures.cartLines;
    // itemTotalPromotion is the amount per piece, 1; the line's total of 2 is that times the two
    // pieces.
    expect([line.itemNumber, line.itemTotalPromotion]).toEqual([1, 1]);
    expect(cart.figures.linePromotionTotal).toBeCloseTo(2, 6);
    expect(cart.figures.discountText).toMatch(/^-?₱? ?2\.00$/);
    expect((cart.promotionEngine?.appliedPromotions ?? []).map((p) => [p.promotionCode, p.promotionAmount, p.promotionQuantity])).toEqual([['PROMO1', 1, 2]]);
  });

  it('a refused order: its lines are back in the cart, priced again, and the outlet is told', async () => {
    await fillCart();
    s.ctx.faults.set({ call: 'uploadsync', kind: 'refuseOrder', times: 1 });
    await confirm();
    // The lines put back are priced again after placing has ended, so the figures are read only
    // once that pricing is done.
    await cart.pricingSettled();
    // Overlays of other kinds may have no props or message; they yield undefined instead of
    // breaking the search.
    expect(uiOverlays.entries.map((e) => (e.options.content as { props?: { message?: string } }).props?.message)).toContain(
      'Order Sync Failed. Please retry later',
    );
    expect((await q('SELECT ItemNumber FROM XoHeldOrder')).length).toBe(3);
    // The local order is gone again: its lines live either in the held order or in the sales
    // order, not in both.
    expect(await q('SELECT * FROM XoSOHeader')).toEqual([]);
    expect(cart.cartUIMode).toBe(CartUIMode.checkout);
    expect(cart.figures.itemCount).toBe(3);
  });

  // The device sees no answer in either case and has to treat both alike. The last value is what
  // the server holds before the retry: with dropReply it already has the order, so sending again
  // must not make a second one.
  it.each([
    ['an answer that never comes (the server has no order)', 'http500' as const, 0],
    ['an answer lost after the server took the order', 'dropReply' as const, 1],
  ])('server down at confirmation, %s: saved and pending, sent by itself once back, one order on the server', async (_n, kind, takenBefore) => {
    await fillCart();
    s.ctx.faults.set({ call: 'uploadsync', kind, times: 1 });
    await confirm();
    const [header] = await q('SELECT SyncKey, DocumentNumber FROM XoSOHeader');
    expect(serverOrdersOf(String(header.SyncKey))).toHaveLength(takenBefore);
    // The outlet sees the order as confirmed although it still waits in the outbox; orderPending
    // carries the difference.
    expect([cart.cartUIMode, cart.order.orderPending]).toEqual([CartUIMode.confirmed, true]);
    expect(await DbOrderOutbox.getPendingOrders(D)).toHaveLength(1);
    // A second confirm finds no cart: no second order.
    await cart.doOkClick(3, {});
    expect(pushed.filter((r) => r === UPLOAD_SYNC_ROUTE)).toHaveLength(1);

    const lifecycle = new MemoryAppLifecycle();
    const stop = OrderOutbox.startTriggers({ lifecycle, enabled: () => true, mappings: () => [mapping], makeRun: () => new SyncMethods() });
    // The single fault was spent on the first upload, so the run started by coming online gets
    // through.
    lifecycle.goOnline();
    await waitFor(async () => (await DbOrderOutbox.getPendingOrders(D)).length === 0);
    // Stopped before the server is counted, so no further trigger can start a run meanwhile.
    stop();
    expect(serverOrdersOf(String(header.SyncKey))).toHaveLength(1);
    // The cart hears of the delivery separately from the outbox being emptied, so this needs its
    // own wait.
    await waitFor(() => !cart.order.orderPending);
    expect(cart.figures.documentNumber).toBe(serverOrdersOf(String(header.SyncKey))[0].documentNumber);
    // Told as a purchase once placed, not while it waited.
    const purchases = () => platform.analyticsRecorder.records.filter((r) => r.kind === 'event' && r.service === 'firebase' && r.name === 'purchase');
    await waitFor(() => purchases().length > 0);
    // Comparing the whole list also proves that the purchase was told once, under the number the
    // server gave.
    expect(purchases().map((r) => r.params.transaction_id)).toEqual([`${cart.figures.documentPrefix}-${cart.figures.documentNumber}`]);
  });
});

describe("the sample's promotions on hierarchy nodes", () => {
  // As the supplier's entry sets it: the supplier's groups name hierarchy nodes.
  beforeEach(async () => {
    AppMain.instance.promotionAtHierarchyLevel = await DbPromotion.getPromotionAtHierarchyLevelFlag(D);
    // The outer setup has already made the cart with the flag off, so its pricing inputs have to
    // be thrown away for the new value to count.
    cart.invalidateInputs('hierarchy level');
  });
  afterEach(() => {
    // AppMain's instance outlives the test and the outer setup does not touch this flag, so it is
    // put back here.
    AppMain.instance.promotionAtHierarchyLevel = false;
  });
  /** Puts `qty` of each product in the cart, or enough of it to reach `value` when `qty` is 0. */
  async function cartOf(lines: { item: number; qty?: number; value?: number }[]): Promise<void> {
    for (const l of lines) {
      const r = catalogue.find((x) => Number(x.ItemNumber) === l.item)!;
      // qty wins where it is given; left out, the pieces are worked out from value, with one to
      // spare. At a price of 30, a value of 1000 takes 34 pieces plus one, worth 1050.
      const qty = l.qty ?? Math.ceil((l.value ?? 0) / Number(r.ItemPrice)) + 1;
      r.ItemQuantity = qty;
      r.DisplayQtyMap = null;
      r.ItemDisplayQty = '';
      await DbHeldOrder.updateItemQty(D, mapping.customerId, false, { ...r, TotalValue: Number(r.ItemPrice) * qty });
    }
    await cart.processCart();
  }
  const applied = (plan: number) => cart.engine.appliedPromotions.filter((a) => a.promotionPlanNumber === plan);

  it.each([
    ['a line discount: 5% off six snacks of one brand family', 2, [{ item: 1, qty: 6 }]],
    ['an amount off the order for 1,000 of food', 5, [{ item: 20, value: 1000 }]],
    ['a percent off the order for 2,000 of home care', 6, [{ item: 33, value: 2000 }]],
    [
      'free goods for ten laundry products of two kinds',
      23,
      [
        { item: 25, qty: 5 },
        { item: 26, qty: 5 },
      ],
    ],
  ])('%s', async (_name, plan, lines) => {
    await cartOf(lines);
    expect(applied(plan).length, `plan ${plan}`).toBeGreaterThan(0);
    const a = applied(plan)[0];
    // A discount shows in the amount and free goods in the quantity, so the sum serves both kinds
    // of promotion.
    expect(a.promotionAmount + a.promotionQuantity).toBeGreaterThan(0);
  });

  it('falls short by one: five of the laundry products earn nothing, and 999 of food no amount off', async () => {
    // Rounding down keeps the food below the threshold: at a price of 30, 33 pieces make 990. The
    // laundry line has five pieces of one product, where the plan asks for ten of two kinds.
    await cartOf([
      { item: 25, qty: 5 },
      { item: 20, qty: Math.floor(999 / Number(catalogue.find((x) => Number(x.ItemNumber) === 20)!.ItemPrice)) },
    ]);
    expect(applied(23)).toEqual([]);
    expect(applied(5)).toEqual([]);
  });
});
