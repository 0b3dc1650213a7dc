/*
 * Runs the promotion engine over small hand-built carts and checks what it leaves behind: the
 * applied promotions, the loyalty points, the selected coupons and the amounts on the cart lines.
 * Each case hands lines, plans, ranges and group rows to an engine, calls `promotionCalculation`
 * and then reads the engine's state. The last case goes on to `cancelPreviousPromotion`, which
 * needs a finished run to undo.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType, QualificationType, RouteCustomerQuotaType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { engine, groupRow, line, promo, range } from '../../tests/fixtures/engineTestKit';

/**
 * A function, so that each engine gets fresh lines: a run writes its amounts onto the lines, and a
 * shared array could carry them into the next case.
 */
const cartOf = () => [line({ itemNumber: 1, itemCode: 'A', qty: 10, price: 10 }), line({ itemNumber: 2, itemCode: 'B', qty: 10, price: 10 })];

/** Plans 1.. that each take 1 off the lines of A and B, qualifying on 1 unit of A (minimum 1). */
function exclusive(plans: { plan: number; quotaCode: string; exclusionOption?: number; activeIndicator?: number }[]) {
  const rows = plans.flatMap(({ plan }) => [groupRow(plan, 'A', { itemNumber: 1, qty: 1 }), groupRow(plan, 'B', { itemNumber: 2 })]);
  const ranges = new Map(plans.map(({ plan }) => [plan, [range(1, 1)]]));
  // The defaults use `??` because an `activeIndicator` of 0 has to survive; `||` would turn the
  // inactive plan into an active one.
  const promotions = plans.map((p) =>
    promo({ promotionPlanNumber: p.plan, promotionQuotaCode: p.quotaCode, exclusionOption: p.exclusionOption ?? 1, activeIndicator: p.activeIndicator ?? 1 }),
  );
  const e = engine({ lines: cartOf(), data: { groupItemRows: rows, ranges, promotions } });
  e.promotionCalculation();
  return e;
}

describe('promotionCalculation', () => {
  it('applies nothing to an empty cart', () => {
    const e = engine({ data: { promotions: [] } });
    e.promotionCalculation();
    expect(e.appliedPromotions).toEqual([]);
  });

  it('keeps items used by a promotion away from the next one of the same quota code only', () => {
    const same = exclusive([
      { plan: 1, quotaCode: 'Q' },
      { plan: 2, quotaCode: 'Q' },
    ]);
    // One entry per plan and line: plan 1 discounts A and B, hence 1 twice, and plan 2 finds both
    // already used under Q.
    expect(same.appliedPromotions.map((a) => a.promotionPlanNumber)).toEqual([1, 1]);
    const other = exclusive([
      { plan: 1, quotaCode: 'Q' },
      { plan: 2, quotaCode: 'R' },
    ]);
    expect(other.appliedPromotions.map((a) => a.promotionPlanNumber)).toEqual([1, 1, 2, 2]);
    const emptyFirst = exclusive([
      { plan: 1, quotaCode: '' },
      { plan: 2, quotaCode: 'R' },
    ]);
    // An empty code on the first plan is not simply another code: plan 2 gets nothing here,
    // although '' and R differ.
    expect(emptyFirst.appliedPromotions.map((a) => a.promotionPlanNumber)).toEqual([1, 1]);
  });

  it('counts an inactive promotion in the quota-code bookkeeping but gives it nothing', () => {
    const e = exclusive([
      { plan: 1, quotaCode: 'Q' },
      { plan: 2, quotaCode: 'R', activeIndicator: 0 },
      { plan: 3, quotaCode: 'R' },
    ]);
    // Plan 2 shares R with plan 3 but takes no items, so A and B are still free for plan 3.
    expect(e.appliedPromotions.map((a) => a.promotionPlanNumber)).toEqual([1, 1, 3, 3]);
  });

  it.each([
    [2, 120],
    [1, 0],
  ])('adds loyalty points under parameter 39 = %s: %s', (mode, points) => {
    const p = promo({ promotionPlanNumber: 1, promotionType: PromotionType.loyaltyPointsPromotion, performCriteriaKey: QualificationType.noQualification });
    const e = engine({ lines: cartOf(), settings: { loyaltyPointsMode: mode }, data: { promotions: [p], ranges: new Map([[1, [range(0, 120)]]]) } });
    e.promotionCalculation();
    expect(e.cart.loyaltyPointsTotal).toBe(points);
    expect(e.appliedPromotions).toEqual([]);
  });

  it('unselects a coupon promotion whose amount is 0 and does not assign it', () => {
    const p = promo({ promotionPlanNumber: 1, applyPromotionAsCoupon: 1 });
    // The range starts at 500, while the cart holds 10 units of A worth 100, so the coupon's
    // amount stays 0.
    const e = engine({
      lines: cartOf(),
      data: { promotions: [p], ranges: new Map([[1, [range(500, 5)]]]), groupItemRows: [groupRow(1, 'A', { itemNumber: 1 })] },
    });
    e.cart.selectedPromoCoupons.push(Object.assign(new BannerDetails(), { promotionPlanNumber: 1 }));
    e.promotionCalculation();
    expect(e.cart.selectedPromoCoupons).toEqual([]);
    expect(e.appliedPromotions).toEqual([]);
  });

  it('undoes a run: free lines go, amounts return to 0; free lines count for later promotions of a run', () => {
    const free = promo({ promotionPlanNumber: 1, promotionType: PromotionType.freeGoodsExclusive, assignmentGroup: 9 });
    const onB = promo({ promotionPlanNumber: 2, qualificationGroup: 2, routeCustomerQuotaType: RouteCustomerQuotaType.noQuota });
    const e = engine({
      lines: cartOf(),
      data: {
        promotions: [free, onB],
        ranges: new Map([
          [1, [range(1, 2)]],
          [2, [range(11, 1)]],
        ]),
        groupItemRows: [groupRow(1, 'A', { itemNumber: 1 }), groupRow(9, 'B', { itemNumber: 2 }), groupRow(2, 'B', { itemNumber: 2 })],
        catalogue: {
          buomItemNumber: () => 0,
          itemDetails: () => ({ ItemNumber: 2, ItemPrice: 10 }),
          displayQtyMaps: () => ({ map: new Map(), mapA: new Map() }),
        },
      },
    });
    e.promotionCalculation();
    // 10 B in the cart plus 2 free B reach the range of 11; the free line takes the discount too.
    expect(e.cart.lines.map((l) => [l.itemCode, l.isFreeGood, l.itemTotalPromotion])).toEqual([
      ['A', 0, 0],
      ['B', 0, 1],
      ['B', 1, 11],
    ]);
    // The free line's 11 is its price of 10 plus the discount of 1, so 2 units give (10 - 11) * 2
    // = -2.
    expect(e.cart.lines[2].netValue).toBe(-2);
    // Set by hand so that the zeros expected after the cancel prove a reset, not values that were
    // never filled.
    e.cart.lines[0].itemExciseTax = 3;
    e.cart.lines[0].distributedPromotionAmount = 2;
    e.cancelPreviousPromotion();
    // Two rows remain because the free B line is removed, and `netValue` returns to 0, not to
    // quantity times price.
    expect(e.cart.lines.map((l) => [l.itemTotalPromotion, l.itemExciseTax, l.distributedPromotionAmount, l.netValue])).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    expect([e.customerPromotions, e.appliedPromotions, e.cartQuotaType]).toEqual([[], [], RouteCustomerQuotaType.noQuota]);
  });
});
