/*
 * Pins the arithmetic of the cart totals with small hand-made figures: the order in which
 * discounts, taxes and coupons come off a total, the texts built from the results, the order-value
 * limits and the stock test. The helpers build one-line carts and a stub engine with fixed
 * answers, while the coupon amount goes through the real `applyCoupon`. The totals functions write
 * into the `CartFigures` they are given, and the assertions read the results back from it. A
 * display test that skips `setHeaderProperties` therefore has to fill in what that step would have
 * left there, such as a line's gross value.
 */
import { describe, expect, it } from 'vitest';
import { ApplyCouponMode, CouponType, CouponTypeCode } from '../foundation/appEnums';
import { CouponDetails } from '../foundation/models/CouponDetails';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { t } from '../ui/text';
import { CartFigures } from './CartFigures';
import { applyCoupon } from './couponAmounts';
import {
  isProductIsOutOfStock,
  setHeaderProperties,
  summaryTexts,
  updateCartDisplayValues,
  validateOrderAmount,
  type TotalsEngine,
  type TotalsSettings,
} from './cartTotals';
import { amountFormat } from './pricingRun';

/**
 * The overrides are spread last, so a test names just the fields it is about; the rest makes a
 * line worth 1 x 100.
 */
function line(o: Partial<TransactionDetails> = {}): TransactionDetails {
  return Object.assign(new TransactionDetails(), { itemQuantity: 1, ldtcQtywrtUOM: 1, itemPrice: 100, ...o });
}

function coupon(o: Partial<CouponDetails>): CouponDetails {
  return Object.assign(new CouponDetails(), {
    couponType: CouponType.coupon,
    couponTypeCode: CouponTypeCode.amountOff,
    couponNumber: 1,
    couponCode: 'CP1',
    balance: 1000,
    ...o,
  });
}

/**
 * An engine whose invoice discount of the empty condition is 10, whose loyalty-points
 * discount is `lp`, with no line tax and a header tax of 10 %.
 */
function engine(lp: number) {
  // The removal is recorded by name because the amounts alone would not show whether the engine
  // was told to drop the loyalty promotion.
  const calls: string[] = [];
  const e: TotalsEngine = {
    getConditionDiscount: (type) => (type === '' ? 10 : type === 'LP' ? lp : 0),
    removeLPPromo: () => calls.push('removeLPPromo'),
    calculateItemLevelTax: () => 0,
    calculateHeaderTax: (base) => base * 0.1,
  };
  return { e, calls };
}

const settings = (mode: ApplyCouponMode): TotalsSettings => ({ applyCouponMode: mode, isTaxable: 1, distributeHeaderPromotions: 0, headerTaxMode: 0 });

function priced(mode: ApplyCouponMode, couponAmount: number | null, lp: number) {
  const f = new CartFigures();
  f.cartLines = [line()];
  // A null amount means no coupon was chosen, which also turns `present` off below; an amount of 0
  // would still count as a chosen coupon.
  const coupons = couponAmount === null ? [] : [coupon({ couponAmount })];
  const { e, calls } = engine(lp);
  const bases: number[] = [];
  const engineFacts = { couponInvoicePromotionTotal: 0, couponLinePromotionTotal: 0, removedPromoCoupons: [] };
  setHeaderProperties(f, e, settings(mode), {
    present: coupons.length > 0,
    apply: (base) => {
      // The base tells at which point the coupon came in: 90 is before tax, 99 after tax but
      // before the loyalty discount, 94 after both.
      bases.push(base);
      return applyCoupon(f, base, coupons, [], engineFacts, { text: t, amount: amountFormat.plain });
    },
    distribute: () => undefined,
  });
  return { f, calls, bases };
}

// With no coupon, 100 - 10 leaves 90, taxed at 9, and 99 - 5 gives 94: the loyalty discount does
// not lower the taxable base. An after-tax coupon of 20 turns 94 into 74. A before-tax one leaves
// 70 to tax, so 70 + 7 - 5 = 72. Ahead of the loyalty discount, 99 - 20 - 5 is again 74, but
// `discountAmount` then holds just the invoice discount of 10.
describe('the order totals in their fixed order', () => {
  // One line of 100; invoice discount 10; header tax 10 % of the taxable base.
  it.each([
    ['no coupon', ApplyCouponMode.afterTax, null, 5, { discount: 15, taxes: 9, balance: 94, shortfall: 0, couponBase: [] as number[] }],
    [
      'after tax: off the total after taxes and the loyalty discount',
      ApplyCouponMode.afterTax,
      20,
      5,
      { discount: 15, taxes: 9, balance: 74, shortfall: 0, couponBase: [94] },
    ],
    [
      'before tax: off the taxable base and off the total',
      ApplyCouponMode.beforeTax,
      20,
      5,
      { discount: 15, taxes: 7, balance: 72, shortfall: 0, couponBase: [90] },
    ],
    [
      'before the loyalty discount with no coupon chosen: the loyalty discount counts as always',
      ApplyCouponMode.beforeLP,
      null,
      5,
      { discount: 15, taxes: 9, balance: 94, shortfall: 0, couponBase: [] },
    ],
    [
      'before the loyalty discount, which the rest still covers',
      ApplyCouponMode.beforeLP,
      20,
      5,
      { discount: 10, taxes: 9, balance: 74, shortfall: 0, couponBase: [99] },
    ],
    [
      'before the loyalty discount, which the rest no longer covers',
      ApplyCouponMode.beforeLP,
      96,
      5,
      { discount: 10, taxes: 9, balance: 3, shortfall: 2, couponBase: [99] },
    ],
    ['a loyalty discount larger than the total', ApplyCouponMode.afterTax, null, 200, { discount: 10, taxes: 9, balance: 99, shortfall: 101, couponBase: [] }],
  ])('%s', (_n, mode, amount, lp, want) => {
    const { f, calls, bases } = priced(mode, amount, lp);
    expect({ discount: f.discountAmount, taxes: f.totalTaxes, balance: f.balanceDueAmount, shortfall: f.lpShortfall, couponBase: bases }).toEqual(want);
    // A loyalty discount is dropped whole, not cut down to fit. With a coupon of 96, 99 - 96
    // leaves 3, which cannot cover 5: the balance stays 3 and the shortfall is 2. With a discount
    // of 200 against 99, the shortfall is 101.
    expect(calls.includes('removeLPPromo')).toBe(want.shortfall > 0);
  });

  it('a customer who is not taxable gets no line tax, and its lines keep no tax', () => {
    const f = new CartFigures();
    f.cartLines = [line({ taxId: 1 })];
    // Counting the runs tells a skipped calculation from one that ran and returned 0.
    let itemTaxRuns = 0;
    const e: TotalsEngine = {
      getConditionDiscount: () => 0,
      removeLPPromo: () => undefined,
      calculateItemLevelTax: (lines) => {
        itemTaxRuns++;
        lines[0].itemExciseTax = 7;
        return 7;
      },
      calculateHeaderTax: () => 0,
    };
    setHeaderProperties(f, e, { ...settings(ApplyCouponMode.afterTax), isTaxable: 0 }, { present: false, apply: () => 0, distribute: () => undefined });
    expect([itemTaxRuns, f.balanceDueAmount, f.lineTaxTotal]).toEqual([0, 100, 0]);
    // The same figures are priced a second time on purpose: 107 shows that the totals are rebuilt
    // by each run, not added to those of the run before.
    setHeaderProperties(f, e, settings(ApplyCouponMode.afterTax), { present: false, apply: () => 0, distribute: () => undefined });
    expect([itemTaxRuns, f.balanceDueAmount, f.lineTaxTotal]).toEqual([1, 107, 7]);
  });

  it('sums only paid lines; a weight-priced line is priced on its alternative quantity', () => {
    const f = new CartFigures();
    f.cartLines = [
      line({ itemQuantity: 3, useAlternativeUOM: 1, alternativeQty: 2.5, itemPrice: 20, itemTotalPromotion: 2 }),
      line({ isFreeGood: 1, itemPrice: 8, itemTotalPromotion: 8 }),
    ];
    setHeaderProperties(f, engine(0).e, settings(ApplyCouponMode.afterTax), { present: false, apply: () => 0, distribute: () => undefined });
    // Gross is 2.5 x 20 = 50 and net is 2.5 x (20 - 2) = 45, both on the alternative quantity,
    // whereas the promotion total of 6 matches 2 x 3 ordered units. The free good stays out of the
    // item count and the amounts, yet `totalQuantity` includes it: 3 + 1 = 4.
    expect([f.cartLines[0].grossValue, f.cartLines[0].netValue, f.itemCount, f.grossAmount, f.linePromotionTotal, f.totalQuantity]).toEqual([
      50, 45, 1, 50, 6, 4,
    ]);
  });
});

describe('the line and summary texts', () => {
  it('a line discount counts its share of invoice discounts only with parameter 80', () => {
    const f = new CartFigures();
    f.cartLines = [line({ itemQuantity: 2, ldtcQtywrtUOM: 2, itemPrice: 10, itemTotalPromotion: 1, distributedPromotionAmount: 0.5, itemExciseTax: 0.85 })];
    // Set by hand because `setHeaderProperties` does not run here, and the gross text is made from
    // this field.
    f.cartLines[0].grossValue = 20;
    updateCartDisplayValues(f, { ...settings(ApplyCouponMode.afterTax), distributeHeaderPromotions: 1 }, () => 0, amountFormat);
    // Per unit, 10 - 1 - 0.5 + 0.85 = 9.35, so two units show 18.70; the discount is (1 + 0.5) x 2
    // = 3.00. Without the parameter, the 0.5 drops out of the discount and 2.00 remains.
    expect([f.cartLines[0].netValueText, f.cartLines[0].discountValueText, f.cartLines[0].taxValueText, f.cartLines[0].grossValueText]).toEqual([
      '18.70',
      '-3.00',
      '1.70',
      '20.00',
    ]);
    updateCartDisplayValues(f, settings(ApplyCouponMode.afterTax), () => 0, amountFormat);
    expect(f.cartLines[0].discountValueText).toBe('-2.00');
  });

  it('in header-tax mode each line is taxed as header tax on its net unit price', () => {
    const f = new CartFigures();
    f.cartLines = [line({ itemQuantity: 2, ldtcQtywrtUOM: 2, itemPrice: 10, itemTotalPromotion: 1, distributedPromotionAmount: 1 })];
    updateCartDisplayValues(f, { ...settings(ApplyCouponMode.afterTax), headerTaxMode: 1 }, (base) => base * 0.1, amountFormat);
    // The tax base takes off both discounts: 10 - 1 - 1 = 8, taxed at 0.8 a unit. The net text
    // leaves out the distributed 1, as that setting is 0 here: (10 - 1 + 0.8) x 2 = 19.60.
    expect([f.cartLines[0].itemExciseTax, f.cartLines[0].netValueText, f.cartLines[0].taxValueText]).toEqual([0.8, '19.60', '1.60']);
  });

  it.each([
    ['separate texts', 0, { volume: '-7.00', discount: '-4.00' }],
    ['one combined discount', 1, { volume: '', discount: '-11.00' }],
  ])('%s (parameter 46 = %s)', (_n, combined, want) => {
    const f = Object.assign(new CartFigures(), {
      balanceDueAmount: 1234.5,
      discountAmount: 12,
      lpDiscountAmount: 5,
      linePromotionTotal: 4,
      documentPrefix: 'ZRDRT',
      documentNumber: 0,
    });
    summaryTexts(
      f,
      { applyCouponMode: ApplyCouponMode.afterTax, couponsPresent: false, headerTaxMode: 0, combinedDiscount: combined, deliveryDateText: null },
      amountFormat,
    );
    // The invoice discount includes the loyalty part, which has its own text, so the volume text
    // shows 12 - 5 = 7. Combined, 7 + 4 = 11 moves into the discount text and the volume text is
    // empty.
    expect([f.volumeDiscountText, f.discountText]).toEqual([want.volume, want.discount]);
    // The total is plain while the balance due groups its thousands, and a document number of 0
    // leaves just the prefix as the order number.
    expect([f.totalText, f.balanceDueText, f.orderNoText, f.lpDiscountText]).toEqual(['1234.50', '1,234.50', 'ZRDRT', '5.00']);
  });
});

describe('the order-value limits', () => {
  // Both limits are inclusive, and an empty message lets the order through. Zero has two meanings:
  // for `maxOrderAmount` it lifts the limit, for a white-space outlet's maximum it is a real limit
  // of 0.
  const limits = { enableOrdering: 1, minimumOrderValue: 50, maxOrderAmount: 0, whiteSpaceOutletStatus: 0, whiteSpaceMaxOrderAmount: 0, currencySymbol: '₱' };
  it.each([
    ['exactly the minimum', 50, {}, ''],
    ['one cent below the minimum', 49.99, {}, 'The order value should be at least ₱ 50.00 to Continue'],
    ['no maximum when parameter 140 is 0', 1e9, {}, ''],
    ['exactly the maximum', 500, { maxOrderAmount: 500 }, ''],
    ['above the maximum', 500.01, { maxOrderAmount: 500 }, 'Maximum order value allowed is ₱ 500.00'],
    ['a white-space outlet with parameter 107 at 0 orders nothing', 60, { whiteSpaceOutletStatus: 1 }, 'Maximum order value allowed is ₱ 0.00'],
    ['ordering not allowed (parameter 129 = 0)', 60, { enableOrdering: 0 }, 'User Not Authorized to confirm order'],
  ])('%s', (_n, total, more, message) => {
    expect(validateOrderAmount(total, { ...limits, ...more }, { text: t, amount: amountFormat.plain })).toBe(message);
  });
});

describe('the stock test before confirming', () => {
  // Stock of 10 is well over index x threshold, 1 x 2 = 2; the failing row has 1.
  const inStock = { inventoryStock: 10, oosIndex: 1, inventoryThreshold: 2 };
  it.each([
    ['a line without stock', [line({ inventoryStock: 0 })], false, false],
    ['stock below index x threshold', [line({ inventoryStock: 1, oosIndex: 1, inventoryThreshold: 2 })], false, false],
    ['only free goods', [line({ isFreeGood: 1, inventoryStock: 0 })], false, true],
    ['an empty cart', [], false, false],
    ['mode true: one paid line in stock', [line({ inventoryStock: 0 }), line(inStock)], true, true],
  ])('%s', (_n, lines, mode, want) => {
    // Read the result as "may go on": true is the answer when one paid line in stock is enough
    // (mode true), or when the cart holds just free goods, whose stock is not held against it. An
    // empty cart gives false.
    expect(isProductIsOutOfStock(lines, mode)).toBe(want);
  });
});
