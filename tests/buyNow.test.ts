/*
 * Opens the buy-now sheet's controller on a small pricing database and checks its unit counts,
 * bounds, height, banner text and the way its total reaches the cart. The sheet helper opens a
 * cart world, names the product on the app and loads the controller; the tests then drive the
 * controller directly, without any rendering. The world is kept in one shared variable, so only
 * one can be open at a time and a test that needs a second must close the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuyNowController } from '../src/cart/BuyNowController';
import { buyNowControllerFor, embeddedBuyNowController } from '../src/cart/BuyNowSheet';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { appQuantityRulesHost } from '../src/cart/quantityRulesHost';
import type { ProductRow } from '../src/cart/cartServices';
import { catalogueRow, openCartWorld, OUTLET, type CartWorld } from './fixtures/cartWorld';
import { group, merge, plan, product, type Rows } from './fixtures/pricingDb';

let w: CartWorld | null = null;
afterEach(async () => {
  // Closing here rather than in the tests also covers a test that fails halfway; w stays null when
  // no world was opened.
  await w?.close();
  w = null;
});

/** IT1 in PCS (the base unit) and CASE of 12; IT2 also in a PACK of 6. */
function units(): Rows {
  return merge(product({ itemNumber: 1, price: 2 }), product({ itemNumber: 2, price: 3 }), plan({ plan: 9, type: 2 }), group(9, 1), {
    xdPromotionControlImage: [{ DistributorID: 1, PromotionCode: 'PC9', IsPromotionQuotaCode: 0, PromotionDescription: '5 % off from 10' }],
    RtProductInfo: [{ DistributorID: 1, ItemNumber: 300002, ItemCode: 'IT2', IsBUOM: 0, Numerator: 6, Denominator: 1, UnitsOfMeasure: 'PACK' }],
    xdUOM: [
      { DistributorID: 1, UOMID: 1, UnitsOfMeasure: 'CS', FriendlyUOM: 'CASE', FriendlyUOMA: 'Kahon' },
      { DistributorID: 1, UOMID: 2, UnitsOfMeasure: 'PC', FriendlyUOM: 'PCS', FriendlyUOMA: 'Piraso' },
    ],
  });
}

async function sheet(row: ProductRow, opts: { popup?: boolean; params?: Record<string, unknown> } = {}): Promise<BuyNowController> {
  w = await openCartWorld({ rows: units(), productRows: [row], params: opts.params });
  // The product and distributor have to be on the app before initSheet, which is given neither of
  // them.
  w.app.buyNowItemNumber = Number(row.ItemNumber);
  w.app.buyNowDistributorId = OUTLET.distributorId;
  const app = w.app;
  const c = new BuyNowController(opts.popup ?? true, () => appQuantityRulesHost(app, { closeRoute: 'none' }));
  await c.initSheet();
  return c;
}

describe('the buy-now sheet of one product', () => {
  it('turns counts per unit into one base-unit total and its value; a stored line opens with its counts', async () => {
    // The stored 15 pieces are split as 1 CASE and 3 PCS: 1 × 12 + 3 = 15, worth 15 × 2 = 30. The
    // CASE price of 24.00 is 12 × 2 in the same way.
    const c = await sheet(catalogueRow({ itemNumber: 1, price: 2, qty: 15, extra: { ItemDisplayQty: '1/3', ItemDisplayQtyUOM: 'CASE/PCS' } }));
    expect(c.unitPriceRows.map((r) => [r.UOMName, r.UnitPrice, r.UnitDesc])).toEqual([
      ['CASE', '24.00', '(1x12)'],
      ['PCS', '2.00', ''],
    ]);
    expect([...c.unitQtyMap]).toEqual([
      ['CASE', 1],
      ['PCS', 3],
    ]);
    expect([c.totalQty, c.totalValue, c.initialTotalValue]).toEqual([15, 30, 30]);
    // One more CASE makes 2 × 12 + 3 = 27 pieces.
    c.onQuickIncrement('CASE');
    expect([c.totalQty, c.largestUnitCount, c.qtyEditors.get('CASE')]).toEqual([27, 3, '2']);
  });

  it.each([
    ["a digit typed before the field's 0", 0, 50, true, 5],
    ["600 entered over the field's 0", 0, 600, false, 600],
    ['a 0 typed after a count of 1', 1, 10, false, 10],
  ])('%s', async (_n, before, typed, beforeZero, count) => {
    const c = await sheet(catalogueRow({ itemNumber: 1, price: 2, qty: 0 }));
    if (before > 0) c.onQuickIncrement('PCS');
    // A 5 typed in front of the field's 0 arrives as 50, and the flag tells that the 0 was there
    // before, so the count is 5. Without the flag 600 and 10 are taken as they stand.
    c.onUnitQtyChange('PCS', typed, beforeZero);
    expect(c.unitQtyMap.get('PCS')).toBe(count);
  });

  it('minus with a total of 0 changes nothing', async () => {
    const c = await sheet(catalogueRow({ itemNumber: 1, price: 2, qty: 0 }));
    c.onQuickDecrement('PCS');
    // A missing entry and a stored 0 both count as unchanged.
    expect([c.unitQtyMap.get('PCS') ?? 0, c.totalQty]).toEqual([0, 0]);
  });

  // The minimum belongs to the order factor's unit where there is one: mofUOM 'CS' is matched
  // through xdUOM to the row named CASE, and PCS then shows no bound. Without an order factor the
  // bounds fall on the base unit PCS.
  it.each([
    [
      'order factor CASE with a minimum of 2',
      { mofUOM: 'CS', MinXoOrderQty: 2 },
      [
        ['CASE', 2, undefined],
        ['PCS', undefined, undefined],
      ],
    ],
    [
      'order factor CASE with a minimum of 1',
      { mofUOM: 'CS', MinXoOrderQty: 1 },
      [
        ['CASE', 1, undefined],
        ['PCS', undefined, undefined],
      ],
    ],
    [
      'no order factor, a minimum of 6 and a maximum of 48',
      { MinXoOrderQty: 6, MaxXoOrderQty: 48 },
      [
        ['CASE', undefined, undefined],
        ['PCS', 6, 48],
      ],
    ],
  ])('%s: the bounds show on their unit', async (_n, extra, want) => {
    const c = await sheet(catalogueRow({ itemNumber: 1, price: 2, qty: 0, extra }));
    expect(c.unitPriceRows.map((r) => [r.UOMName, r.MinQty, r.MaxQty])).toEqual(want);
  });

  it('a popup of three units, one showing a minimum, is 330 + 165 + 15 high; embedded it takes its content', async () => {
    const c = await sheet(catalogueRow({ itemNumber: 2, price: 3, qty: 0, itemCode: 'IT2', extra: { MinXoOrderQty: 4 } }));
    expect(c.unitPriceRows.map((r) => r.UOMName)).toEqual(['CASE', 'PACK', 'PCS']);
    expect(c.sheetHeight).toBe(510);
    // The next call of sheet overwrites w, and afterEach closes only the last world, so the first
    // has to be closed here.
    await w!.close();
    w = null;
    const embedded = await sheet(catalogueRow({ itemNumber: 2, price: 3, qty: 0, itemCode: 'IT2' }), { popup: false });
    expect(embedded.sheetHeight).toBe(0);
  });

  // RangeBasis decides how the threshold reads, 1 as a quantity ('Buy 10 PCS') and 2 as a value
  // ('Buy ₱ 500.00'); PromotionTypeCode decides the reward, 1 as an amount and 2 as a percentage.
  // Mode 0 or a missing plan leaves the text empty, and mode 2 gives a fixed text although the row
  // carries no threshold.
  it.each([
    ['banner mode 0', 0, { PromotionPlanNumber: 9 }, ''],
    ['no promotion plan', 1, {}, ''],
    ['banner mode 2', 2, { PromotionPlanNumber: 9 }, 'Special Offer'],
    [
      'a quantity promotion of 5 % from 10',
      1,
      { PromotionPlanNumber: 9, RangeBasis: 1, Qualification: 10, PromotionAmount: 5, PromotionTypeCode: 2 },
      'Buy 10 PCS, Get 5%',
    ],
    [
      'an amount off one piece: no blank before the comma, the amount as the app writes amounts',
      1,
      { PromotionPlanNumber: 9, RangeBasis: 1, Qualification: 1, PromotionAmount: 1, PromotionTypeCode: 1 },
      'Buy 1 PCS, Get ₱ 1.00',
    ],
    [
      'an amount promotion on value',
      1,
      { PromotionPlanNumber: 9, RangeBasis: 2, Qualification: 500, PromotionAmount: 20, PromotionTypeCode: 1 },
      'Buy ₱ 500.00, Get ₱ 20.00',
    ],
  ])('%s', async (_n, mode, extra, banner) => {
    const c = await sheet(catalogueRow({ itemNumber: 1, price: 2, qty: 0, extra }), { params: { enableDynamicBanner: mode } });
    expect(c.promoBannerText).toBe(banner);
  });

  it("adds the sheet's total through the quantity rules: the row, the cart table and the badge", async () => {
    const row = catalogueRow({ itemNumber: 1, price: 2, qty: 0 });
    const c = await sheet(row);
    c.onQuickIncrement('CASE');
    c.onQuickIncrement('PCS');
    // 12 + 1 = 13 pieces at 2 make 26. The row object is updated as well as the table, where the
    // split is kept as '1/1' beside 'CASE/PCS'.
    await c.updateCart();
    expect([row.ItemQuantity, row.TotalValue]).toEqual([13, 26]);
    expect(await w!.f.db.getRecordsWithRawQuery('SELECT ItemQuantity, ItemDisplayQty, ItemDisplayQtyUOM FROM XoHeldOrder')).toEqual([
      { ItemQuantity: 13, ItemDisplayQty: '1/1', ItemDisplayQtyUOM: 'CASE/PCS' },
    ]);
    expect(w!.shell.calls).toEqual(expect.arrayContaining(['setRecentItem', 'updateCart:Added to Cart', 'resetMainTimer:true']));
  });

  it('the area embedded in the product details has its own controller beside an open popup of the same product, and takes only its own away', async () => {
    const row = catalogueRow({ itemNumber: 1, price: 2, qty: 0 });
    // Called for the world it opens; the controller it returns is not the registered popup
    // compared below.
    await sheet(row);
    const registry = ControllerRegistry.instance;
    const popup = buyNowControllerFor(true, row);
    const embedded = embeddedBuyNowController(row);
    expect([embedded.controller === popup, embedded.controller.isPopup]).toEqual([false, false]);
    // Work put off to a microtask or an already queued zero timeout has run by the time whenLoaded
    // is called.
    await new Promise((r) => setTimeout(r, 0));
    await embedded.controller.whenLoaded();
    expect(embedded.controller.unitPriceRows.map((r) => r.UOMName)).toEqual(['CASE', 'PCS']);
    expect(registry.isRegistered(BuyNowController, 'details:1')).toBe(true);
    // The embedded controller is registered under 'details:1' and the popup under the item number
    // 1, so disposing of the one cannot remove the other.
    embedded.dispose();
    expect(registry.isRegistered(BuyNowController, 'details:1')).toBe(false);
    expect(registry.find(BuyNowController, 1)).toBe(popup);
  });
});
