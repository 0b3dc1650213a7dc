/*
 * Runs assignPromotion and checkCouponApplied on carts of a few lines and checks what they leave
 * behind: per-unit discounts, applied records, added free lines, messages, coupon lists and
 * excluded codes. The amount is passed in directly, so finding a range plays no part here. The
 * assignment tests fill assignmentItems by hand, because assignPromotion reaches its lines through
 * those rows. Each test builds its own engine state, which the calls change in place, so
 * assertions read the same line and state objects that were handed in.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType, QualificationType, RouteCustomerQuotaType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { engine, groupItem, line, promo } from '../../tests/fixtures/engineTestKit';
import { assignPromotion, checkCouponApplied, MSG_NOT_SUFFICIENT } from './promotionAssignment';

describe('line amount and line percentage', () => {
  // With "Y" the 5 is per unit, so the quotas are asked for 5 * 4 = 20 and the unit keeps 5. With
  // "N" the 5 is the value of the whole line, so a unit gets 5 / 4 = 1.25.
  it.each([
    ['Y', 5],
    ['N', 1.25],
  ])('amount off 5 with ProRata %s on 4 units gives %s per unit', (proRata, perUnit) => {
    const l = line({ itemCode: 'A', qty: 4, price: 20 });
    const e = engine({ lines: [l] });
    e.assignmentItems = [groupItem(1, 'A')];
    assignPromotion(e, 5, promo({ promotionPlanNumber: 1, proRata }));
    expect(l.itemTotalPromotion).toBe(perUnit);
    expect(l.proRata).toBe(proRata);
    expect(e.appliedPromotions.map((a) => [a.promotionAmount, a.promotionQuantity, a.itemCode])).toEqual([[perUnit, 4, 'A']]);
  });

  it('grants what the route quota leaves, per unit', () => {
    const l = line({ itemCode: 'A', qty: 4, price: 20 });
    const e = engine({
      lines: [l],
      settings: { routeQuotaMode: 1 },
      quotaRows: { route: [{ PromotionPlanNumber: 1, PromotionQuota: 12, PromotionAchieved: 0 }] },
    });
    e.assignmentItems = [groupItem(1, 'A')];
    // The line asks for 5 * 4 = 20 but the quota has only 12 left, so the cut total is spread over
    // the 4 units: 12 / 4 = 3.
    assignPromotion(e, 5, promo({ promotionPlanNumber: 1, routeCustomerQuotaType: RouteCustomerQuotaType.route }));
    expect(l.itemTotalPromotion).toBe(3);
  });

  it('rounds a percentage to 5 decimals', () => {
    const l = line({ itemCode: 'A', qty: 1, price: 12.34567 });
    const e = engine({ lines: [l] });
    e.assignmentItems = [groupItem(1, 'A')];
    assignPromotion(e, 10, promo({ promotionPlanNumber: 1, promotionType: PromotionType.percentOffLineItem }));
    // 10 percent of 12.34567 is 1.234567, which the fifth decimal rounds up.
    expect(l.itemTotalPromotion).toBe(1.23457);
  });

  it('limits a percentage to the quantity of complete sets', () => {
    const l = line({ itemCode: 'A', qty: 10, price: 10 });
    const e = engine({ lines: [l] });
    e.assignmentItems = [groupItem(1, 'A', { qty: 3 })];
    // Stands in for the set count that getPromotionAmount stores when a non-repeating range
    // decides; above 0 it switches linePercentage to promoting whole sets.
    e.qualifiedSetCount = 2;
    assignPromotion(e, 10, promo({ promotionPlanNumber: 1, promotionType: PromotionType.percentOffLineItem }));
    // Two sets of 3 make 6 promoted units. The full discount of 1 per unit is then spread over all
    // 10 units, 1 * 6 / 10 = 0.6, hence the tolerance in the next check.
    expect(l.promotedQuantity).toBe(6);
    expect(l.itemTotalPromotion).toBeCloseTo(0.6, 10);
  });

  it('takes the failure branch for a whole-line amount on a line of zero quantity', () => {
    // The override gives the line a zero quantity for spreading a whole-line value, although 2
    // units are ordered.
    const l = line({ itemCode: 'A', qty: 2, price: 20, alt: 0 });
    const e = engine({ lines: [l] });
    e.assignmentItems = [groupItem(1, 'A')];
    assignPromotion(e, 5, promo({ promotionPlanNumber: 1, proRata: 'N', exclusionOption: 1 }));
    // The division fails before grantOnLine adds to the line or records anything, and
    // assignPromotion catches the error, so the line's total is still 0.
    expect(l.itemTotalPromotion).toBe(0);
    expect(e.appliedPromotions).toEqual([]);
    expect(e.exclusionItemCodes).toEqual([]);
  });
});

describe('net price', () => {
  it('sets the lines of the row item number, not of the item code', () => {
    // Both lines share code A, so only a lookup by item number can tell them apart.
    const hit = line({ itemNumber: 7, itemCode: 'A', qty: 2, price: 100 });
    const other = line({ itemNumber: 8, itemCode: 'A', qty: 2, price: 100 });
    const e = engine({ lines: [hit, other] });
    e.assignmentItems = [groupItem(1, 'A', { itemNumber: 7 })];
    assignPromotion(e, 80, promo({ promotionPlanNumber: 1, promotionType: PromotionType.netPriceLineItem }));
    // The discount is the gap between the price and the net price, 100 - 80 = 20, taken per unit
    // and not divided by the quantity.
    expect([hit.itemTotalPromotion, other.itemTotalPromotion]).toEqual([20, 0]);
  });
});

describe('free goods', () => {
  const catalogue = {
    // An answer of 0 makes freeGoodsPromotion fall back to the item number of the assignment row.
    buomItemNumber: () => 0,
    itemDetails: (n: number) => ({ 51: { ItemNumber: 51, ItemPrice: 50, ItemDescriptions: 'Soap' }, 52: { ItemNumber: 52, ItemPrice: 9 } })[n],
    displayQtyMaps: (_c: string, q: number) => ({ map: new Map([['PC', q]]), mapA: new Map([['PC', q]]) }),
  };

  it('adds only the first assignment row as a zero-value free line', () => {
    const e = engine({ lines: [line({ itemCode: 'A', qty: 4, price: 20 })], data: { catalogue } });
    // Both items exist in the catalogue, so the missing second free line comes from using the
    // first row alone.
    e.assignmentItems = [groupItem(1, 'S', { itemNumber: 51 }), groupItem(1, 'T', { itemNumber: 52 })];
    assignPromotion(e, 2, promo({ promotionPlanNumber: 1, promotionType: PromotionType.freeGoodsExclusive }));
    const free = e.cart.lines[1];
    expect(e.cart.lines).toHaveLength(2);
    expect([free.itemNumber, free.isFreeGood, free.itemQuantity, free.itemPrice, free.itemTotalPromotion, free.itemDisplayQty]).toEqual([
      51,
      1,
      2,
      50,
      50,
      '2',
    ]);
    // The record carries the catalogue price of 50 as its amount, not 0, next to the 2 free units.
    expect(e.appliedPromotions.map((a) => [a.itemNumber, a.promotionAmount, a.freeGoodsQuantity])).toEqual([[51, 50, 2]]);
  });

  it('takes inclusive free goods off a line that can carry them', () => {
    const l = line({ itemCode: 'S', qty: 5, price: 50 });
    const e = engine({ lines: [l], data: { catalogue } });
    e.assignmentItems = [groupItem(1, 'S', { itemNumber: 51 })];
    assignPromotion(e, 2, promo({ promotionPlanNumber: 1, promotionType: PromotionType.freeGoodsInclusive }));
    // Two free units are worth 100, less than the line's open value of 250, so the 100 is spread
    // over its 5 units as 20 each.
    expect(l.itemTotalPromotion).toBe(20);
    expect(e.cart.messages).toEqual([]);
  });

  it('makes a short line free and says the item is not sufficient', () => {
    const l = line({ itemCode: 'S', qty: 1, price: 50 });
    const e = engine({ lines: [l], data: { catalogue } });
    e.assignmentItems = [groupItem(1, 'S', { itemNumber: 51 })];
    assignPromotion(e, 2, promo({ promotionPlanNumber: 1, promotionType: PromotionType.freeGoodsInclusive }));
    // The 100 owed exceeds the open value of 50, so the unit becomes free. The other 50 is still
    // one unit at the catalogue price, and that leftover triggers the message.
    expect(l.itemTotalPromotion).toBe(50);
    expect(e.cart.messages).toEqual([MSG_NOT_SUFFICIENT]);
  });
});

describe('coupons and exclusions', () => {
  it('lists an unselected coupon promotion as qualified without applying it', () => {
    const e = engine();
    const p = promo({ promotionPlanNumber: 4, applyPromotionAsCoupon: 1 });
    expect(checkCouponApplied(e, p, 10)).toBe(false);
    // Being qualified depends on the amount alone, so the coupon is offered even though the
    // customer has not selected it.
    expect(e.cart.qualifiedPromoCoupons).toEqual([p]);
  });

  it('unselects a selected coupon whose amount came to nothing', () => {
    const e = engine();
    e.cart.selectedPromoCoupons.push(Object.assign(new BannerDetails(), { promotionPlanNumber: 4 }));
    expect(checkCouponApplied(e, promo({ promotionPlanNumber: 4, applyPromotionAsCoupon: 1 }), 0)).toBe(false);
    expect(e.cart.selectedPromoCoupons).toEqual([]);
    // The first call removed the selection, so it is put back to show that a positive amount
    // applies the coupon.
    e.cart.selectedPromoCoupons.push(Object.assign(new BannerDetails(), { promotionPlanNumber: 4 }));
    expect(checkCouponApplied(e, promo({ promotionPlanNumber: 4, applyPromotionAsCoupon: 1 }), 3)).toBe(true);
  });

  it('keeps the items of an exclusive promotion away from the next one of its quota code', () => {
    const a = line({ itemCode: 'A', qty: 10, price: 10 });
    const b = line({ itemCode: 'B', qty: 10, price: 10 });
    const e = engine({ lines: [a, b] });
    // A enters the exclusion list through its minimum of 2, B through its useInOr flag, which
    // counts because B's own minimum is 0.
    e.qualificationItems = [groupItem(1, 'A', { qty: 2 }), groupItem(1, 'B', { useInOr: 1 })];
    e.assignmentItems = [groupItem(1, 'A'), groupItem(1, 'B')];
    assignPromotion(e, 1, promo({ promotionPlanNumber: 1, exclusionOption: 1, performCriteriaKey: QualificationType.quantity }));
    expect(e.exclusionItemCodes).toEqual(['A', 'B']);
    assignPromotion(e, 1, promo({ promotionPlanNumber: 2, qualificationGroup: 1 }));
    // Both totals stay at the 1 given by the first promotion, since the second finds both codes
    // excluded and skips their rows.
    expect([a.itemTotalPromotion, b.itemTotalPromotion]).toEqual([1, 1]);
  });
});
