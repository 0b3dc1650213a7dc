import { describe, expect, it } from 'vitest';
import { CouponType, PromoAssignedType, PromotionType, QuotaType } from '../foundation/appEnums';
import { CouponDetails } from '../foundation/models/CouponDetails';
import { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { appliedSheetHeight, appliedTexts, buildAppliedGroups, getInsufficientReason, type AppliedSettings } from './appliedPromotions';

const applied = (o: Partial<PromoAssignedDetails>) => Object.assign(new PromoAssignedDetails(), { promotionCode: 'P', description: 'd', ...o });
/**
 * The amount travels as an extra property on the coupon, which appliedAmountOf in the settings
 * below reads back.
 */
const coupon = (type: CouponType, code: string, amount: number) =>
  Object.assign(new CouponDetails(), { couponType: type, couponCode: code, couponDescription: `${code} text`, applied: amount });
/**
 * By default DT promotions are listed, invoice promotions are not spread, and amounts round to two
 * decimals; a case overrides what it tests.
 */
const settings = (o: Partial<AppliedSettings> = {}): AppliedSettings => ({
  displayDTPromotions: 1,
  distributeHeaderPromotions: 0,
  decimals: 2,
  quantityText: async (_p, q) => `${q} PC`,
  appliedAmountOf: (c) => (c as CouponDetails & { applied: number }).applied,
  ...o,
});
const format = (v: number) => v.toFixed(2);

/**
 * Reduces the result to group names and row codes. Groups without rows stay as empty arrays,
 * because all of them are created up front.
 */
async function groups(list: PromoAssignedDetails[], coupons: CouponDetails[] = [], s = settings()) {
  const g = await buildAppliedGroups(list, coupons, s);
  return Object.fromEntries([...g].map(([k, rows]) => [PromoAssignedType[k], rows.map((r) => r.code)]));
}

describe('applied promotions sheet', () => {
  // INC0 drops out because its amount is 0. FGC is a free-goods promotion but lands under
  // promoCoupon, since the coupon flag is tested before the type. Coupon X has a type with no row
  // kind and is skipped.
  it('groups each applied promotion and chosen coupon', async () => {
    const list = [
      applied({ promotionCode: 'FG', promotionType: PromotionType.freeGoodsExclusive, promotionQuantity: 2 }),
      applied({ promotionCode: 'INC0', promotionType: PromotionType.freeGoodsInclusive, promotionAmount: 0 }),
      applied({ promotionCode: 'INC', promotionType: PromotionType.freeGoodsInclusive, promotionAmount: 3 }),
      applied({ promotionCode: 'DT', promotionAmount: 4, conditionType: 'DT' }),
      applied({ promotionCode: 'FGC', promotionType: PromotionType.freeGoodsExclusive, applyPromotionAsCoupon: 1 }),
    ];
    const coupons = [coupon(CouponType.coupon, 'AB', 10), coupon(CouponType.loyaltyCoupon, 'LV', 5), coupon(CouponType.promoCoupon, 'X', 1)];
    expect(await groups(list, coupons)).toEqual({ freeGood: ['FG'], cashDiscount: ['INC', 'DT'], promoCoupon: ['FGC'], coupon: ['AB'], loyaltyCoupon: ['LV'] });
    // With the parameter at 0 the DT promotion is passed over before grouping, so INC alone
    // remains.
    expect((await groups(list, [], settings({ displayDTPromotions: 0 }))).cashDiscount).toEqual(['INC']);
  });

  // Columns are the name, promotion fields, settings and expected texts. Spreading adds the
  // distributed value per unit: (1 + 0.5) x 2 = 3.00, and the smaller full value 2.00 is shown but
  // not struck. Quantity 0 means the amount stands by itself, unmultiplied. Loyalty takes its
  // applied value as the full one, so the requested 9 never appears.
  it.each([
    [
      'amount 5 x 3 with the full value 15',
      { promotionAmount: 5, promotionQuantity: 3, requestedValue: 15 },
      {},
      { applied: '15.00', full: null, struck: false },
    ],
    ['cut from 20', { promotionAmount: 5, promotionQuantity: 3, requestedValue: 20 }, {}, { applied: '15.00', full: '20.00', struck: true }],
    ['an invoice amount', { promotionAmount: 12.345, promotionQuantity: 0, requestedValue: 12.345 }, {}, { applied: '12.35', full: null, struck: false }],
    [
      'spread over the lines',
      { promotionAmount: 1, distributedValue: 0.5, promotionQuantity: 2, requestedValue: 2 },
      { distributeHeaderPromotions: 1 },
      { applied: '3.00', full: '2.00', struck: false },
    ],
    [
      'a loyalty promotion shows no full value',
      { promotionType: PromotionType.loyaltyPromotion, promotionAmount: 2, promotionQuantity: 1, requestedValue: 9 },
      {},
      { applied: '2.00', full: null, struck: false },
    ],
    [
      'free goods cut by the route quota',
      { promotionType: PromotionType.freeGoodsExclusive, promotionQuantity: 2, baseUnitFreeQuantity: 5, quotaTypes: [QuotaType.route] },
      {},
      { applied: '2 PC', full: '5 PC', struck: true },
    ],
  ])('%s', async (_name, o, s, texts) => {
    // One promotion yields one row, so flattening the groups finds it whichever group it went to.
    const [row] = [...(await buildAppliedGroups([applied(o)], [], settings(s))).values()].flat();
    expect(appliedTexts(row, format)).toEqual(texts);
  });

  // A coupon row leaves its applied and full values at 0; the text comes from promotionAmount
  // instead.
  it('shows a coupon at the amount the cart applied, never struck', async () => {
    const [row] = (await buildAppliedGroups([], [coupon(CouponType.coupon, 'AB', 7.5)], settings())).get(PromoAssignedType.coupon)!;
    expect(appliedTexts(row, format)).toEqual({ applied: '7.50', full: null, struck: false });
  });

  // The last quota in the list decides, not a ranking: route then customer reads customer, and cap
  // then location reads location.
  it.each([
    [[], ''],
    [[QuotaType.route], 'msgRouteQuota'],
    [[QuotaType.route, QuotaType.customer], 'msgCustomerQuota'],
    [[QuotaType.capQuota, QuotaType.location], 'msgLocationQuota'],
    [[QuotaType.capQuota], 'msgCapQuota'],
  ])('shortfall %j reads %s', (list, key) => {
    expect(getInsufficientReason(list)).toBe(key);
  });

  // Pins the step between two and three rows: 844 / 2 = 422 up to two, an empty sheet included,
  // and 844 x 3 / 4 = 633 from three.
  it.each([
    [0, 422],
    [2, 422],
    [3, 633],
  ])('%s rows: %s high of 844', (rows, height) => {
    expect(appliedSheetHeight(rows, 844)).toBe(height);
  });
});
