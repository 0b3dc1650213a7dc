/*
 * Covers the counting of qualifying sets as a plain calculation on rows, and then the promotion
 * detail controller that uses it, run on a pricing database. The controller gets its surroundings
 * from a host object and registered services, both replaced here by small versions that record
 * what they are asked. A screen test fills the database, the cart and the shell's product rows
 * through world, opens the controller through opened, and then compares the button text, the
 * recorded requests and the analytics events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { PromotionDetailController, type PromotionDetailHost } from '../src/promotions/PromotionDetailController';
import { getQualificationDetails } from '../src/promotions/promotionQualification';
import { registerPromotionServices, resetPromotionServices, type ProductRow } from '../src/promotions/promotionServices';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb, type Rows } from './fixtures/pricingDb';
import { image, promotionWorld, WIDE_WINDOW, type Recorded } from './fixtures/promotionWorld';

describe('qualifying sets', () => {
  // By default a set needs 2 of the item, one order unit is one base unit, the item is priced and
  // the cart is empty.
  const row = (itemCode: string, o: Record<string, number> = {}) => ({
    ItemCode: itemCode,
    QualificationQuantity: 2,
    ItemPrice: 10,
    OrderQuantity: 0,
    Numerator: 1,
    Denominator: 1,
    GroupNumber: 7,
    ...o,
  });
  const summary = (rows: Record<string, unknown>[], groupingMode = 0, rangeLow = 0) =>
    getQualificationDetails(rows, { groupingMode, rangeLow: async () => rangeLow });

  // Sets are whole and the scarcest row decides: 5 / 2 gives 2 and 7 / 2 gives 3, so 2. A case of
  // 12 with 25 in the cart gives 2. Without a quantity, a single row uses the lowest slab start:
  // 10 / 5 = 2. The unpriced row B holds the sets at 0 but does not block quick buy, whereas a
  // denominator of 0 does.
  it.each([
    ['5 and 7 in the cart, 2 per set', [row('A', { OrderQuantity: 5 }), row('B', { OrderQuantity: 7 })], 0, 0, 2, true],
    ['a case of 12 per set, 25 in the cart', [row('A', { QualificationQuantity: 1, Numerator: 12, OrderQuantity: 25 })], 0, 0, 2, true],
    ['one row without a quantity takes the lowest slab start', [row('A', { QualificationQuantity: 0, OrderQuantity: 10 })], 0, 5, 2, true],
    ['one row without a quantity and no slab', [row('A', { QualificationQuantity: 0 })], 0, 0, 0, false],
    ['a quota code row without a quantity', [row('A'), row('B', { QualificationQuantity: 0 })], 1, 0, 0, false],
    ['an unpriced row counts in the sets only', [row('A', { OrderQuantity: 4 }), row('B', { ItemPrice: 0, OrderQuantity: 0 })], 0, 0, 0, true],
    ['a row without its unit conversion', [row('A', { Denominator: 0, OrderQuantity: 4 })], 0, 0, 0, false],
  ])('%s', async (_name, rows, mode, rangeLow, sets, possible) => {
    const s = await summary(rows, mode, rangeLow);
    expect([s.promotionAdded, s.quickBuyPossible]).toEqual([sets, possible]);
  });

  it('takes each item code once', async () => {
    // The first row of a code wins: A keeps 2 and the later 9 is dropped.
    expect((await summary([row('A'), row('A', { QualificationQuantity: 9 }), row('B')])).details.map((d) => [d.itemCode, d.qualificationQuantity])).toEqual([
      ['A', 2],
      ['B', 2],
    ]);
  });
});

describe('promotion detail screen', () => {
  let f: PricingDb;
  let rec: Recorded;
  let shellRows: ProductRow[];
  let asked: [string, number][];
  let more: [number, string][];

  beforeEach(async () => {
    rec = promotionWorld();
    // Services are cleared before the test's own are registered below; the other way round they
    // would be lost.
    resetPromotionServices();
    f = await openPricingDb();
    shellRows = [];
    asked = [];
    more = [];
    // The cart's rules: a negative quantity is stored as 0, then the screen is told.
    registerPromotionServices({
      quickBuy: async (r, quantity, post) => {
        // Recorded before the quantity is raised to 0, so a test can see a negative request that
        // the cart never stores.
        asked.push([String(r.ItemCode), quantity]);
        const stored = Math.max(0, quantity);
        r.ItemQuantity = stored;
        // The row already holds the stored quantity when the screen is told, so a screen that
        // reads the row at this point sees the new value.
        post(String(r.ItemCode), Number(r.ItemNumber), stored);
      },
      logPromotionView: (quotaCode, code) => rec.events.push({ event: 'view_promotion', params: { quotaCode, code } }),
    });
  });
  afterEach(async () => {
    ControllerRegistry.reset();
    resetPromotionServices();
    await f.close();
  });

  // The product rows are read through the variable on each call, so a test can swap or edit them
  // after the screen has opened. Distributor 1 and customer 500 match the cart rows inserted by
  // world.
  const host = (): PromotionDetailHost => ({
    currentDistributorId: () => 1,
    currentCustomerId: () => 500,
    mappedCustomerId: () => 0,
    isDefaultLocale: () => true,
    productRows: () => shellRows,
    onPromotionItemsSelectMore: (rows, title) => void more.push([rows.length, title]),
  });

  /** Plan 1 on group 10 of `items` products (2 per set each), with their cart quantities; a free-goods plan gives group 20. */
  async function world(o: { items: number; cart?: number[]; type?: number; rangeBasis?: number; stock?: number[] }) {
    const sets: Rows[] = [
      plan({ plan: 1, qualificationGroup: 10, assignmentGroup: 20, type: o.type ?? 1, rangeBasis: o.rangeBasis }),
      image('PC1'),
      slab(1, 1, 1),
    ];
    // Each product goes into group 10 with 2 per set, so a cart of 5 and 7 holds two whole sets.
    for (let n = 1; n <= o.items; n++) sets.push(product({ itemNumber: n, price: 10 }), group(10, n, { qty: 2 }));
    sets.push(product({ itemNumber: 90, price: 0 }), group(20, 90, { qty: 1 }));
    await f.insert(
      merge(...sets, { xdProductImage: [...Array.from({ length: o.items }, (_, i) => i + 1), 90].map((n) => ({ DistributorId: 1, ItemCode: `IT${n}` })) }),
    );
    await f.db.executeNonQuery(WIDE_WINDOW);
    await f.db.executeNonQuery('UPDATE RtProductGroup SET BUOMItemNumber = ItemNumber');
    const cart = o.cart ?? [];
    // Cart position i belongs to item number i + 1; items past the end of the list get no cart
    // row.
    for (const [i, q] of cart.entries()) await f.insert({ xoHeldOrder: [{ DistributorId: 1, CustomerId: 500, ItemNumber: i + 1, ItemQuantity: q }] });
    for (const [i, s] of (o.stock ?? []).entries())
      await f.insert({ RtWarehouseInventory: [{ DistributorId: 1, ItemNumber: i + 1, WarehouseID: 1, Quantity: s }] });
    // The shell rows repeat the cart quantities, with 0 where the cart has none, so that the
    // screen and the database start out equal.
    shellRows = Array.from({ length: o.items }, (_, i) => ({ ItemCode: `IT${i + 1}`, ItemNumber: i + 1, ItemQuantity: cart[i] ?? 0 }));
  }

  async function opened(args: Record<string, unknown> = {}) {
    const c = ControllerRegistry.instance.put(new PromotionDetailController(host()));
    // The arguments come last, so a test can replace a default, even with undefined, as the case
    // of a banner without options does.
    await c.start({ PromotionPlanNumber: 1, PromotionQuotaCode: '', PromotionGroupingMode: 0, EnableQuickBuyOption: 1, ...args });
    return c;
  }

  it('buys and deletes whole sets: Quick Buy (2), then Delete to one set', async () => {
    await world({ items: 2, cart: [5, 7] });
    const c = await opened();
    expect([c.showQuickBuy, c.promotionAdded, c.getQuickBuyText()]).toEqual([true, 2, 'Quick Buy (2)']);
    // False takes one set away, which is 2 of each item: 5 becomes 3 and 7 becomes 5. The smaller
    // one then holds a single set, hence Quick Buy (1).
    await c.quickBuyAddDelete(false);
    expect(asked).toEqual([
      ['IT1', 3],
      ['IT2', 5],
    ]);
    expect([c.getQuickBuyText(), c.qualificationProducts!.map((r) => r.ItemQuantity)]).toEqual(['Quick Buy (1)', [3, 5]]);
    await c.quickBuyAddDelete(true);
    expect(c.getQuickBuyText()).toBe('Quick Buy (2)');
  });

  it('asks the cart for -1 when one unit is deleted from a set of two', async () => {
    await world({ items: 1, cart: [1] });
    const c = await opened();
    // 1 - 2 = -1 is passed on as it is, and the cart service stores 0. With no whole set left, the
    // button shows no count.
    await c.quickBuyAddDelete(false);
    expect([asked, c.getQuickBuyText()]).toEqual([[['IT1', -1]], 'Quick Buy']);
  });

  it('changes nothing when a qualifying product is missing from the shell list', async () => {
    await world({ items: 2, cart: [2, 2] });
    const c = await opened();
    // IT1 is gone from the shell while IT2 is still there. Nothing may be asked for IT2 either,
    // since adding only part of a set would break it.
    shellRows = shellRows.slice(1);
    await c.quickBuyAddDelete(true);
    expect([asked, c.promotionAdded]).toEqual([[], 1]);
  });

  // The footer needs quick buy switched on, a qualification by quantity and at most 20 qualifying
  // rows; without it the screen still loads.
  it.each([
    ['20 rows', { items: 20 }, {}, true],
    ['21 rows', { items: 21 }, {}, false],
    ['quick buy off', { items: 2 }, { EnableQuickBuyOption: 0 }, false],
    ['a banner without the options', { items: 2 }, { PromotionGroupingMode: undefined, EnableQuickBuyOption: undefined }, false],
    ['an amount qualification', { items: 2, rangeBasis: 2 }, {}, false],
  ])('%s: footer shown %s', async (_name, w, args, footer) => {
    await world(w);
    const c = await opened(args);
    expect([c.isLoaded, c.showQuickBuy]).toEqual([true, footer]);
  });

  it('shows 10 of 11 qualifying products and hands all eleven to see more; free goods of a free-goods plan', async () => {
    await world({ items: 11, type: 4 });
    const c = await opened();
    // The controller keeps all eleven rows, and it is this full list that goes to see more. Type 4
    // is what fills the free goods, here from group 20.
    expect([c.qualificationProducts!.length, c.freeGoodsProducts!.map((r) => r.ItemCode)]).toEqual([11, ['IT90']]);
    c.onSelectMore();
    expect(more).toEqual([[11, 'Qualification']]);
  });

  it('reads Out of Stock with the stock check on and a qualifying product out of stock; Delete still works', async () => {
    // Only IT1 has no stock; one such product is enough to mark the whole qualification.
    await world({ items: 2, cart: [2, 2], stock: [0, 50] });
    AppMain.instance.principleParameters.enableOOStockCheck = 1;
    const c = await opened();
    expect([c.isQualificationOOS, c.getQuickBuyText()]).toEqual([true, 'Out of Stock']);
    await c.quickBuyAddDelete(false);
    // Deleting asks for 2 - 2 = 0 on both items, so the stock mark does not stop a customer from
    // emptying the cart.
    expect(asked.map((a) => a[1])).toEqual([0, 0]);
  });

  it('tells a promotion not found instead of loading for ever', async () => {
    // No world was built, so the database has no plan 5, and loading has to end in notFound.
    const c = await opened({ PromotionPlanNumber: 5 });
    expect([c.isLoaded, c.notFound]).toEqual([false, true]);
  });

  it('reports the click of the banner that opened it with the product count, and the view', async () => {
    await world({ items: 3 });
    const details = {
      bannerName: '',
      bannerLocation: '1',
      screenName: 'Promotion List',
      bannerCode: 0,
      blockSequence: '',
      homePageBlockName: '',
      promotionCode: 'PC1',
      promotionName: '',
      bannerSubtype: '',
      bannerType: 0,
      bannerTypeName: '',
      numberOfProducts: -1,
      viewDuration: 0,
    };
    await opened({ BannerAnalyticsDetails: details });
    // The count of -1 passed in is replaced by the 3 qualifying products, so the click can only be
    // reported once they are loaded.
    expect(rec.banners.map((b) => [b.event, b.details.numberOfProducts])).toEqual([['banner_click', 3]]);
    expect(rec.events.map((e) => e.event)).toEqual(['view_promotion']);
  });

  it('keeps the shown promotion when a reload finds none, and follows the cart when it closes', async () => {
    await world({ items: 1, cart: [2] });
    const c = await opened();
    await c.reloadScreen({ PromotionPlanNumber: 99 });
    // A failed reload must not clear the screen: plan 1 stays and notFound is not raised.
    expect([c.promotionDetails!.promotionPlanNumber, c.notFound]).toEqual([1, false]);
    // Only the shell row changes; the cart table still holds 2. The update must therefore take its
    // quantity from the shell: 6 / 2 = 3 sets.
    shellRows[0].ItemQuantity = 6;
    c.updateQuickBuyStatus();
    expect([c.promotionAdded, c.qualificationProducts![0].ItemQuantity]).toEqual([3, 6]);
  });
});
