/*
 * Checks how a cart's promotions, discounts and taxes are worked out, and what placing the order
 * then writes to the database. The first suite prices a full cart through the cart's own run,
 * compares the results with hand-worked figures, then writes promotion rows and quota use in one
 * transaction. The second suite skips pricing: it pushes applied promotions straight into an
 * engine, so each quota rule can be tested with chosen amounts. In both, the quota use written
 * depends on what the engine holds in its applied promotions, so those must be filled before the
 * order-time calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PromotionType } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { PromoAssignedDetails } from '../src/foundation/models/PromoAssignedDetails';
import type { OrderIds } from '../src/database/orders/DbOrderTransaction';
import { engine as makeEngine } from './fixtures/engineTestKit';
import { catalogueRow, openCartWorld, OUTLET, type CartWorld } from './fixtures/cartWorld';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb } from './fixtures/pricingDb';

/**
 * The distributor, route and location here match the quota rows that the tests insert. Changing
 * one without the other would leave the quota updates and checks without their row.
 */
const ids: OrderIds = { distributorId: 1, tenantId: 4, customerId: 500, locationId: 9, routeNumber: 3 };

/*
 * The cart, priced by the cart controller's own run: 24 PC of A at 10 (line promotion 1 off
 * from 12 units, under a route quota of 12), 2 cases of C at 120 (2 off per 10 base units,
 * repeating), 3 pieces of B sold by weight (2.5 kg at 20/kg, 10 % off), 10 PC of D at 6 (one
 * F free from 10). An invoice discount of 30 is spread over the lines by value; A carries a
 * 7 % line tax; the customer pays header taxes 2 (10 %) and 3 (5 % on top of 2).
 */
async function openFixtureCart(): Promise<CartWorld> {
  const rows = merge(
    product({ itemNumber: 1, price: 10, taxId: 1 }),
    product({ itemNumber: 2, price: 20 }),
    product({ itemNumber: 3, price: 10 }),
    product({ itemNumber: 4, price: 6 }),
    product({ itemNumber: 6, price: 8 }),
    group(10, 1),
    group(20, 2),
    group(30, 3),
    group(40, 4),
    group(60, 6),
    plan({ plan: 1, qualificationGroup: 10, allowQuota: 1 }),
    slab(1, 12, 1),
    plan({ plan: 2, qualificationGroup: 30 }),
    slab(2, 10, 2, 1),
    plan({ plan: 3, qualificationGroup: 20, type: 2 }),
    slab(3, 1, 10),
    plan({ plan: 4, qualificationGroup: 40, assignmentGroup: 60, type: 4 }),
    slab(4, 10, 1),
    plan({ plan: 5, rangeBasis: 0, type: 5, control: { HasQualifyProducts: 0 } }),
    slab(5, 0, 30),
    {
      RtRoutePromotionQuota: [{ DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 1, PromotionQuota: 12, PromotionAchieved: 0 }],
      RtTAXMaster: [
        { DistributorId: 1, TaxID: 1, TaxDescription: 'VAT', TaxPercentage: 7 },
        { DistributorId: 1, TaxID: 2, TaxDescription: 'H1', TaxPercentage: 10, IncludePreviousTax: 0 },
        { DistributorId: 1, TaxID: 3, TaxDescription: 'H2', TaxPercentage: 5, IncludePreviousTax: 1 },
      ],
    },
  );
  // Item 3 is priced per case: 12 base units at 10 make 120, so 2 cases count as 24 base units
  // towards its slab. The row order matters, because the tests pick cart lines by position.
  const productRows = [
    catalogueRow({ itemNumber: 1, price: 10, qty: 24, taxId: 1 }),
    catalogueRow({ itemNumber: 3, price: 120, qty: 2, extra: { Numerator: 12 } }),
    catalogueRow({ itemNumber: 2, price: 20, qty: 3, extra: { UseAlternativeUOM: 1, AlternativeQty: 2.5 } }),
    catalogueRow({ itemNumber: 4, price: 6, qty: 10 }),
    catalogueRow({ itemNumber: 6, price: 8, qty: 0 }),
  ];
  return openCartWorld({ rows, productRows, params: { routeQuotaMode: 1, distributeHeaderPromotions: 1 } });
}

describe('a fixture cart priced end to end by the cart', () => {
  let w: CartWorld;
  // Each test needs its own database, since one uses up the route quota and another drops the
  // quota table.
  beforeEach(async () => {
    w = await openFixtureCart();
  });
  afterEach(async () => {
    await w.close();
  });
  const reprice = () => w.cart.processLoadShoppingCart(OUTLET.distributorId);
  // Copies the numbers into a new object, so the totals kept from the first run stay as they were
  // when a second run changes the cart's figures.
  const totals = () => {
    const c = w.cart;
    return {
      grossAmount: c.figures.grossAmount,
      linePromotionTotal: c.figures.linePromotionTotal,
      totalDebitSales: c.figures.totalDebitSales,
      discountAmount: c.figures.discountAmount,
      totalTaxes: c.figures.totalTaxes,
      balanceDueAmount: c.figures.balanceDueAmount,
    };
  };

  it('gives the totals worked out by hand, and the same again on a second run', async () => {
    await reprice();
    const e = w.cart.engine;
    // Lines follow the order of the catalogue rows, A, C, B, D, with the free line last.
    const [a, c, b, d, free] = w.cart.figures.cartLines;
    // Four ordered lines and the free one. F's catalogue row has quantity 0 and adds no ordered
    // line of its own.
    expect(w.cart.figures.cartLines).toHaveLength(5);
    // A: the route quota leaves 12 of the 24 asked, 0.5 per unit; 30 x 240/600 spread = 0.5 per unit.
    expect(a.itemTotalPromotion).toBe(0.5);
    // The 600 is 240 + 240 + 60 + 60: for the spread B counts as 3 pieces x 20, not as the 50 its
    // weight gives in the gross amount. A's share is 12, over 24 units.
    expect(a.distributedPromotionAmount).toBe(0.5);
    expect(a.itemExciseTax).toBeCloseTo(0.63, 10); // 7 % of 10 - 0.5 - 0.5
    // C: 24 base units reach 10 twice: 4 per case; 12 spread over 2 cases.
    expect([c.itemTotalPromotion, c.distributedPromotionAmount]).toEqual([4, 6]);
    // B: 10 % of 20 per kg; its value counts the 2.5 kg, less its share of the invoice discount.
    expect([b.itemTotalPromotion, b.netValue, b.distributedPromotionAmount]).toEqual([2, 42.5, 1]);
    // D's share is 30 x 60/600 = 3, over 10 pieces.
    expect(d.distributedPromotionAmount).toBeCloseTo(0.3, 10);
    // The free line has no value, so it takes no share of the invoice discount.
    expect([free.itemCode, free.isFreeGood, free.itemQuantity, free.netValue, free.distributedPromotionAmount]).toEqual(['IT6', 1, 1, 0, 0]);

    const first = totals();
    // gross 240 + 240 + 50 + 60 (the free piece is not sold); line promotions by ordered quantity 12 + 8 + 2 x 3
    expect([first.grossAmount, first.linePromotionTotal]).toEqual([590, 26]);
    // net 565 + 15.12 line tax; header base 580.12 - 30 = 550.12: 10 % = 55.012, then 5 % of 605.132 = 30.2566
    expect(first.totalDebitSales).toBeCloseTo(580.12, 9);
    // The net 565 is 228 + 232 + 45 + 60. B loses 2.5 x 2 = 5 by weight there, while the line
    // promotion total counts 3 x 2 = 6, so 590 - 26 does not give the net amount.
    expect(first.discountAmount).toBe(30);
    // Only the two header taxes, 55.012 + 30.2566. The line tax of 15.12 is already part of the
    // debit sales.
    expect(first.totalTaxes).toBeCloseTo(85.2686, 9);
    // The discounted base plus the header taxes: 550.12 + 85.2686.
    expect(first.balanceDueAmount).toBeCloseTo(635.3886, 9);
    expect(e.routeQuotaCodes).toEqual(['1']);
    // Header taxes carry item number 0; A's line tax carries its own item.
    expect(w.cart.taxCalculator.taxDetailsList.map((t) => [t.itemNumber, t.taxCode])).toEqual([
      [1, 1],
      [0, 2],
      [0, 3],
    ]);

    // A second run must start afresh: discounts may not stack, the free line may not double, and
    // pricing alone may not use up the quota.
    await reprice();
    expect(totals()).toEqual(first);
    expect(w.cart.figures.cartLines).toHaveLength(5);
    expect(w.cart.figures.cartLines.filter((l) => l.isFreeGood === 1)).toHaveLength(1);
    // Plans 1 to 3 hold an amount per unit, plan 4 the price of the one free F, and plan 5 the
    // whole invoice discount.
    expect(w.cart.engine.appliedPromotions.map((p) => [p.promotionPlanNumber, p.promotionAmount])).toEqual([
      [1, 0.5],
      [2, 4],
      [3, 2],
      [4, 8],
      [5, 30],
    ]);
  });

  it('writes the promotion rows and the quota use inside the order transaction', async () => {
    await reprice();
    const e = w.cart.engine;
    await w.f.db.executeTransaction(async (txn) => {
      await e.setPromoDetail(ids, 77, 'ZRDRT-5', txn);
      await e.setPromotionQuota(ids, txn);
    });
    const rows = await w.f.db.getRecordsWithRawQuery(
      'SELECT PromotionPlanNumber, ItemNumber, PromotionTypeCode, PromotionAmount, PromotionQuantity FROM XoSOPromoDetail ORDER BY rowid',
    );
    // Plan 4's row names the free item 6, not item 4 that earned it. The invoice promotion belongs
    // to no item, so its item is null.
    expect(rows.map((r) => [r.PromotionPlanNumber, r.ItemNumber, r.PromotionTypeCode])).toEqual([
      [1, 1, 1],
      [2, 3, 1],
      [3, 2, 2],
      [4, 6, 4],
      [5, null, 5],
    ]);
    const quota = await w.f.db.getRecordsWithRawQuery('SELECT PromotionAchieved, PromotionApplied FROM RtRoutePromotionQuota');
    // The use is the amount given, 0.5 x 24 units = 12, which fills the quota of 12.
    expect(quota).toEqual([{ PromotionAchieved: 12, PromotionApplied: 12 }]);
    // After an order the cart reads its inputs again: nothing left on the route.
    w.cart.invalidateInputs('order placed');
    await reprice();
    // The 24 units still reach the slab, but 12 - 12 leaves no quota, so the amount per unit is
    // cut to 0.
    expect(w.cart.figures.cartLines[0].itemTotalPromotion).toBe(0);
  });

  it('rolls the order back when a quota update fails', async () => {
    await reprice();
    const e = w.cart.engine;
    // Dropped only after pricing, which needs the quota row. The promotion rows are written first
    // and the quota update then fails, so there is something to roll back.
    await w.f.db.executeNonQuery('DROP TABLE RtRoutePromotionQuota');
    // Matching the table name shows that the quota update failed, not the write of the promotion
    // rows.
    await expect(
      w.f.db.executeTransaction(async (txn) => {
        await e.setPromoDetail(ids, 77, 'ZRDRT-5', txn);
        await e.setPromotionQuota(ids, txn);
      }),
    ).rejects.toThrow(/RtRoutePromotionQuota/);
    expect(await w.f.db.executeScalarInt('SELECT COUNT(*) FROM XoSOPromoDetail')).toBe(0);
  });
});

describe('order-time quota records', () => {
  let f: PricingDb;
  beforeEach(async () => {
    const app = AppMain.reset();
    app.contextDistributorId = 1;
    app.locationParameters.includeBaseUnit = 1;
    f = await openPricingDb();
  });
  afterEach(async () => {
    await f.close();
  });

  const applied = (spec: Partial<PromoAssignedDetails>) =>
    Object.assign(new PromoAssignedDetails(), { promotionPlanNumber: 1, promotionQuotaCode: 'Q1', promotionType: PromotionType.amountOffLineItem, ...spec });

  async function quotaAfter(entries: PromoAssignedDetails[], lists: { route?: string[]; location?: string[] }, routeQuotaMode = 1) {
    // The first row can match only by plan number and the second only by quota code, so the
    // position of the used amount tells which key the update went by.
    await f.insert({
      RtRoutePromotionQuota: [
        { DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 1, PromotionQuotaCode: 'OTHER', PromotionQuota: 50, PromotionAchieved: 0 },
        { DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 2, PromotionQuotaCode: 'Q1', PromotionQuota: 50, PromotionAchieved: 0 },
      ],
    });
    const e = makeEngine({ settings: { routeQuotaMode } });
    e.appliedPromotions.push(...entries);
    e.routeQuotaCodes.push(...(lists.route ?? []));
    e.locationQuotaCodes.push(...(lists.location ?? []));
    await f.db.executeTransaction(async (txn) => {
      await e.setPromoDetail(ids, 1, 'ZRDRT', txn);
      await e.setPromotionQuota(ids, txn);
    });
    const rows = await f.db.getRecordsWithRawQuery('SELECT PromotionAchieved FROM RtRoutePromotionQuota ORDER BY rowid');
    return { achieved: rows.map((r) => r.PromotionAchieved), promoRows: await f.db.executeScalarInt('SELECT COUNT(*) FROM XoSOPromoDetail') };
  }

  // The columns are name, applied promotions, route quota mode, amounts achieved on the plan row
  // and the code row, and promotion rows written. An amount promotion uses 2.5 x 4 = 10; free
  // goods use their 3 pieces, not their value of 40. With the route quota off the promotion row is
  // still written.
  it.each([
    ['2.5 x 4 by quota code, display type 1', [applied({ promotionAmount: 2.5, promotionQuantity: 4, displayType: 1 })], 1, [0, 10], 1],
    ['the same with display type 2 goes to the plan row', [applied({ promotionAmount: 2.5, promotionQuantity: 4, displayType: 2 })], 1, [10, 0], 1],
    [
      'free goods count their quantity',
      [applied({ promotionType: PromotionType.freeGoodsExclusive, promotionAmount: 40, promotionQuantity: 3, freeGoodsQuantity: 3 })],
      1,
      [0, 3],
      1,
    ],
    ['route quota off', [applied({ promotionAmount: 2.5, promotionQuantity: 4 })], 0, [0, 0], 1],
    ['an amount cut to 0 writes no row', [applied({ promotionAmount: 0, promotionQuantity: 4 })], 1, [0, 0], 0],
  ])('%s', async (_name, entries, mode, achieved, promoRows) => {
    expect(await quotaAfter(entries, { route: ['Q1'] }, mode)).toEqual({ achieved, promoRows });
  });

  it('marks a promotion applied as a coupon as used by the order', async () => {
    const e = makeEngine();
    e.appliedPromotions.push(applied({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 15, applyPromotionAsCoupon: 1 }));
    // Writing the promotion details is enough to record the coupon; the quota step is not called
    // here.
    await f.db.executeTransaction((txn) => e.setPromoDetail(ids, 9, 'ZRDRT-12', txn));
    const rows = await f.db.getRecordsWithRawQuery(
      'SELECT PromotionPlanNumber, PromotionQuotaCode, AppliedPromotionAmount, OrderNo, LocationID, CustomerID, TenantId, VoidIndicator FROM RtCustomerPromotionStatus',
    );
    expect(rows).toEqual([
      {
        PromotionPlanNumber: 1,
        PromotionQuotaCode: 'Q1',
        AppliedPromotionAmount: 15,
        OrderNo: 'ZRDRT-12',
        LocationID: 9,
        CustomerID: 500,
        TenantId: 4,
        VoidIndicator: 0,
      },
    ]);
    expect(await f.db.executeScalarInt('SELECT ApplyPromotionAsCoupon FROM XoSOPromoDetail')).toBe(1);
  });

  it('compares each promotion alone with the pending location quota', async () => {
    await f.insert({
      xdLocationPromotionQuota: [
        { DistributorId: 1, LocationID: 9, PromotionPlanNumber: 1, PromotionQuotaCode: 'Q1', PromotionQuota: 10, PromotionAchieved: 0 },
      ],
    });
    const e = makeEngine();
    // Together these take 12 from a pending quota of 10, yet the check passes, because 6 is within
    // 10 for each alone.
    e.appliedPromotions.push(
      applied({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 6 }),
      applied({ promotionPlanNumber: 2, promotionType: PromotionType.amountOffInvoice, promotionAmount: 6 }),
    );
    e.locationQuotaCodes.push('Q1');
    expect(await e.checkLocationQuota(ids)).toBe(true);
    // 11 exceeds 10 by itself, so this one entry makes the whole check fail.
    e.appliedPromotions.push(applied({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 11 }));
    expect(await e.checkLocationQuota(ids)).toBe(false);
  });
});
