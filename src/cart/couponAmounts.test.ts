/*
 * Checks the coupon arithmetic: which coupons and vouchers are kept against a base amount, how an
 * amount is spread over the lines, and how the applied amounts are written to and read back from
 * the header text. The functions change the lists, figures and lines they are given, so most cases
 * build fresh objects and then inspect them.
 */
import { describe, expect, it } from 'vitest';
import { CouponType, CouponTypeCode } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { CouponDetails } from '../foundation/models/CouponDetails';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { t } from '../ui/text';
import { CartFigures } from './CartFigures';
import { applyCoupon, appliedCouponText, distributeCouponAmountToItemLevel, readAppliedCouponText } from './couponAmounts';
import { amountFormat } from './pricingRun';

/**
 * Uses the real text lookup and plain amount format, so the expected messages depend on the exact
 * wording and on two decimals, as in "50.00".
 */
const texts = { text: t, amount: amountFormat.plain };
const noPromo = { couponInvoicePromotionTotal: 0, couponLinePromotionTotal: 0, removedPromoCoupons: [] as string[] };

/**
 * The overrides are spread last and win over the defaults. The balance of 100 is high enough not
 * to interfere unless a case lowers it.
 */
const amountCoupon = (amount: number, o: Partial<CouponDetails> = {}) =>
  Object.assign(new CouponDetails(), {
    couponType: CouponType.coupon,
    couponTypeCode: CouponTypeCode.amountOff,
    couponNumber: 11,
    couponCode: 'A30',
    couponAmount: amount,
    balance: 100,
    ...o,
  });
/**
 * Here couponAmount holds the percentage, not money; the balance of 100 is inherited from
 * amountCoupon.
 */
const percentCoupon = (percent: number, o: Partial<CouponDetails> = {}) =>
  amountCoupon(percent, { couponTypeCode: CouponTypeCode.percentageOff, couponCode: 'P10', couponNumber: 12, ...o });
/**
 * Sets no balance, because the voucher branch of applyCoupon does not look at it.
 */
const voucher = (amount: number, o: Partial<CouponDetails> = {}) =>
  Object.assign(new CouponDetails(), { couponType: CouponType.loyaltyCoupon, couponNumber: 21, couponCode: 'V20', couponAmount: amount, ...o });

describe('coupons and vouchers against a base', () => {
  // The order value must stay above 0: 100 - 100 drops the coupon, and after 30 off 50 a voucher
  // of 20 would leave 0, so only the voucher goes. An amount coupon above its balance is dropped
  // whole, while a percentage is cut down: 10 % of 200 is 20, then 5, then 3. A refused coupon
  // clears code and number; a refused voucher leaves those of the earlier coupon.
  it.each([
    [
      'an amount coupon of 30 on 100',
      100,
      [amountCoupon(30, { qualificationValue: 50 })],
      { coupon: 30, voucher: 0, kept: ['A30'], message: '', code: 'A30', number: 11 },
    ],
    [
      'a coupon that would bring the order to 0',
      100,
      [amountCoupon(100)],
      { coupon: 0, voucher: 0, kept: [], message: 'Coupon value is 0', code: '', number: 0 },
    ],
    [
      'a coupon above its balance',
      100,
      [amountCoupon(30, { balance: 20 })],
      { coupon: 0, voucher: 0, kept: [], message: 'Coupon value is 0', code: '', number: 0 },
    ],
    [
      'a voucher below its qualifying value',
      40,
      [voucher(20, { qualificationValue: 50 })],
      { coupon: 0, voucher: 0, kept: [], message: 'Loyalty Voucher not applied as order value is not 50.00 or more', code: '', number: 0 },
    ],
    [
      'a coupon below its qualifying value',
      40,
      [amountCoupon(10, { qualificationValue: 50 })],
      { coupon: 0, voucher: 0, kept: [], message: 'Coupon not applied as order value is not 50.00 or more', code: '', number: 0 },
    ],
    [
      '10 % capped by its maximum 5, then by its balance 3',
      200,
      [percentCoupon(10, { maxCouponAmount: 5, balance: 3 })],
      { coupon: 3, voucher: 0, kept: ['P10'], message: '', code: 'P10', number: 12 },
    ],
    [
      'a percentage coupon without a maximum',
      200,
      [percentCoupon(10, { maxCouponAmount: 0 })],
      { coupon: 0, voucher: 0, kept: [], message: 'Coupon value is 0', code: '', number: 0 },
    ],
    [
      'a coupon, then a voucher the rest cannot carry',
      50,
      [amountCoupon(30), voucher(20)],
      { coupon: 30, voucher: 0, kept: ['A30'], message: 'Voucher removed', code: 'A30', number: 11 },
    ],
    [
      'a coupon and a voucher that both fit',
      100,
      [amountCoupon(30), voucher(20)],
      { coupon: 30, voucher: 20, kept: ['A30', 'V20'], message: '', code: 'V20', number: 21 },
    ],
  ])('%s', (_n, base, coupons, want) => {
    // New for each case: applyCoupon resets its counts and message but adds to the coupon and
    // voucher amounts already there.
    const f = new CartFigures();
    // Entries that do not apply are spliced out of the array passed in, so the same array
    // afterwards shows which were kept.
    const total = applyCoupon(f, base, coupons, [], noPromo, texts);
    expect({
      coupon: f.couponDiscountAmount,
      voucher: f.voucherDiscountAmount,
      kept: coupons.map((c) => c.couponCode),
      message: f.couponMessage,
      code: f.couponCode,
      number: f.couponNumber,
    }).toEqual(want);
    expect(total).toBe(want.coupon + want.voucher);
    // The order's coupon rows carry what each kept entry took off.
    expect(coupons.reduce((s, c) => s + c.appliedAmount, 0)).toBe(total);
  });

  it('takes the engine amounts of promo coupons and drops a chosen one the engine did not fund', () => {
    // The one list serves both runs, since the first must leave it intact for the second to empty.
    const chosen = [Object.assign(new BannerDetails(), { promotionPlanNumber: 7 })];
    const f = new CartFigures();
    // The engine total is 12.5 + 2 = 14.5, not 0, so the chosen coupon stays and is counted.
    applyCoupon(f, 100, [], chosen, { couponInvoicePromotionTotal: 12.5, couponLinePromotionTotal: 2, removedPromoCoupons: [] }, texts);
    expect([f.promoCouponAmount, f.promoCouponLineAmount, f.appliedPromoCouponCount, chosen.length]).toEqual([12.5, 2, 1, 1]);
    // With a total of 0 every chosen promo coupon goes. The message is set while looping over the
    // chosen ones, so it needs at least one in the list. The figures can be reused because the
    // promo amounts are assigned, not added.
    applyCoupon(f, 100, [], chosen, { couponInvoicePromotionTotal: 0, couponLinePromotionTotal: 0, removedPromoCoupons: ['Q7', 'Q8'] }, texts);
    expect([f.appliedPromoCouponCount, chosen.length, f.couponMessage]).toEqual([
      0,
      0,
      'Promotion Coupon not applied due to insufficient quota  in promotion: Q7,Q8',
    ]);
  });
});

describe('spreading a coupon over the lines', () => {
  // A function, not a constant, because spreading adds to distributedPromotionAmount; shared lines
  // would carry the first run's 3 and 4 into the second.
  const lines = () => [
    Object.assign(new TransactionDetails(), { itemQuantity: 2, itemPrice: 30 }),
    Object.assign(new TransactionDetails(), { itemQuantity: 1, itemPrice: 40 }),
    Object.assign(new TransactionDetails(), { itemQuantity: 1, itemPrice: 5, isFreeGood: 1 }),
  ];

  it('gives each paid line its share by value, per unit; free goods and parameter 80 at 0 get nothing', () => {
    const l = lines();
    // The paid value is 2 * 30 + 1 * 40 = 100. The first line's share is 10 * 60 / 100 = 6, or 3
    // per unit, and the second's is 4, so 2 * 3 + 4 gives back the whole 10. The free line's 5
    // does not count in the 100.
    distributeCouponAmountToItemLevel(l, 10, 1);
    expect(l.map((x) => x.distributedPromotionAmount)).toEqual([3, 4, 0]);
    const off = lines();
    distributeCouponAmountToItemLevel(off, 10, 0);
    expect(off.map((x) => x.distributedPromotionAmount)).toEqual([0, 0, 0]);
  });

  it('lines worth nothing together share nothing (no NaN reaches the order lines)', () => {
    const l = [Object.assign(new TransactionDetails(), { itemQuantity: 3, itemPrice: 0 })];
    // The sum is 3 * 0 = 0, so the function returns before it would divide 0 by 0.
    distributeCouponAmountToItemLevel(l, 10, 1);
    expect(l[0].distributedPromotionAmount).toBe(0);
  });
});

describe("the header's applied-coupon text", () => {
  // Amounts of 0 are left out of the text and read back as 0. Both promo amounts share one member,
  // 10 + 2.5 = 12.5, and whole numbers gain ".0".
  it.each([
    [{ couponDiscountAmount: 0, voucherDiscountAmount: 0, promoCouponAmount: 0, promoCouponLineAmount: 0 }, '{}', null],
    [
      { couponDiscountAmount: 0, voucherDiscountAmount: 20, promoCouponAmount: 0, promoCouponLineAmount: 0 },
      "{'LC':20.0}",
      { coupon: 0, voucher: 20, promoCoupon: 0 },
    ],
    [
      { couponDiscountAmount: 50, voucherDiscountAmount: 20, promoCouponAmount: 10, promoCouponLineAmount: 2.5 },
      "{'C':50.0,'LC':20.0,'CP':12.5}",
      { coupon: 50, voucher: 20, promoCoupon: 12.5 },
    ],
  ])('%o is %s', (amounts, text, readBack) => {
    expect(appliedCouponText(amounts)).toBe(text);
    // A null in the table means the read-back is not checked, not that null is expected: reading
    // '{}' gives three zeros.
    if (readBack) expect(readAppliedCouponText(text)).toEqual(readBack);
  });

  it('reads a stored {"C":50.0,"LC":20.0} back, and refuses what is no object', () => {
    expect(readAppliedCouponText("{'C':50.0,'LC':20.0}")).toEqual({ coupon: 50, voucher: 20, promoCoupon: 0 });
    // Valid JSON but an array, so the shape check refuses it; the next text fails in JSON.parse
    // itself, and the catch turns that into null.
    expect(readAppliedCouponText('[1]')).toBeNull();
    expect(readAppliedCouponText('{C:')).toBeNull();
  });
});
