/*
 * Pins the amounts, status colours and progress bar positions of a past order with worked numbers.
 * The cases call plain functions with literal inputs, and the colour cases also read the shared
 * AppColors instance. Most lists of statuses are mapped to a list of results, so the position in
 * the expected array tells which status failed.
 */
import { describe, expect, it } from 'vitest';
import { ApplyCouponMode } from '../foundation/appEnums';
import { AppColors } from '../ui/AppColors';
import { lineFigures, readAppliedCoupons, totalDiscount, totalTax } from './orderFigures';
import { isCompleted, statusTextColor } from './orderStatusRules';
import { markerPosition, showsStepLabel, statusFraction } from './progressBarGeometry';

/**
 * Each discount case overrides a few of these fields. The LP amount 4 is below the discount 10, so
 * the plain case takes it off and adds the line promotion: 10 - 4 + 3 = 9.
 */
const base = {
  discountAmount: 10,
  lpPromoAmount: 4,
  totalLinePromotion: 3,
  applyCouponMode: ApplyCouponMode.afterTax,
  invoiceDiscount: false,
  coupon: 0,
  loyaltyCoupon: 0,
  promoCoupon: 0,
};

describe('order figures', () => {
  // Invoiced, the line promotion is left out: 10 - 4 = 6. Before LP with a coupon, the LP amount
  // stays in: 10 + 3 = 13. A discount of 3 is below the LP amount 4, so nothing is subtracted and
  // 3 remains.
  it.each([
    ['after tax, no invoice', {}, 9],
    ['the same invoiced', { invoiceDiscount: true }, 6],
    ['before LP with a coupon, no invoice', { applyCouponMode: ApplyCouponMode.beforeLP, coupon: 2 }, 13],
    ['invoiced, discount below the off-invoice amount', { invoiceDiscount: true, discountAmount: 3 }, 3],
  ])('discount: %s', (_name, over, expected) => {
    expect(totalDiscount({ ...base, ...over })).toBe(expected);
  });

  it('tax by parameters 11 and 169, and the line amounts with and without the distributed promotion', () => {
    const t = { totalLineTax: 4, totalTaxes: 6 };
    expect([
      totalTax({ ...t, headerTaxOnly: false, lineTaxOnly: false }),
      totalTax({ ...t, headerTaxOnly: true, lineTaxOnly: true }),
      totalTax({ ...t, headerTaxOnly: false, lineTaxOnly: true }),
    ]).toEqual([10, 6, 4]);
    // Net is 3 * (10 - 1 + 2) = 33. With the distributed 0.5 the promotion becomes 1.5, so net is
    // 3 * (10 - 1.5 + 2) = 31.5 and the discount 4.5; gross and tax do not move.
    const l = { quantity: 3, price: 10, promotion: 1, tax: 2, distributed: 0.5 };
    expect(lineFigures(l, false)).toEqual({ gross: 30, net: 33, discount: 3, tax: 6 });
    expect(lineFigures(l, true)).toEqual({ gross: 30, net: 31.5, discount: 4.5, tax: 6 });
  });

  it('reads the stored coupons, and nothing from an empty or broken text', () => {
    expect(readAppliedCoupons("{'C':10.0,'LC':5.0}")).toEqual({ coupon: 10, loyaltyCoupon: 5, promoCoupon: 0 });
    expect(readAppliedCoupons('{}')).toEqual({ coupon: 0, loyaltyCoupon: 0, promoCoupon: 0 });
    // Null means no readable coupon object, unlike the zeros of an empty object above; an array
    // parses as JSON but is refused too.
    expect([readAppliedCoupons(''), readAppliedCoupons(null), readAppliedCoupons("{'C':"), readAppliedCoupons('[1]')]).toEqual([null, null, null, null]);
  });
});

describe('status colour and progress', () => {
  const c = AppColors.instance;
  it.each([
    ['#1ABC9C', 0, 0xff1abc9c],
    ['', 0, c.orderStatusConfirmed],
    [null, 2, c.orderStatusCanceled],
    ['null', 99, c.orderStatusDefault],
    ['red', 0, null],
    ['#12345G', 0, null],
  ])('colour code %j of status %d', (code, status, expected) => {
    expect(statusTextColor(code, status, c)).toBe(expected);
  });

  it('completes Invoiced only with three steps, and places the marker by the step count', () => {
    expect([1, 2, 4, 6, 3, 0, 5].map((s) => isCompleted(s, ['-1', '0', '3', '1']))).toEqual([true, true, true, true, false, false, false]);
    expect(isCompleted(3, ['-1', '0', '1'])).toBe(true);
    // Four steps over a width of 300 give four points; statuses 2, 4 and 6 share the last one,
    // 250, with status 1.
    expect([-1, 0, 3, 1, 2, 4, 6].map((s) => markerPosition(s, 300, 4))).toEqual([30, 110, 175, 250, 250, 250, 250]);
    expect([statusFraction(0, 3), statusFraction(3, 3), statusFraction(0, 5)]).toEqual([0.5, 0.9, 0.9]);
  });

  it('labels the other steps, never the last one of an order that stopped short, and none without texts', () => {
    const steps = ['-1', '0', '3', '1'];
    // Returns the steps that still carry a label, so a step absent from the result is one whose
    // name is hidden.
    const labels = (status: number, list = steps, texts = true) => [-1, 0, 3, 1].filter((s) => showsStepLabel(s, status, list, texts));
    expect(labels(0)).toEqual([-1, 3, 1]);
    expect(labels(2)).toEqual([-1, 0, 3]);
    expect(labels(0, ['-1', '0', '1'])).toEqual([-1, 1]);
    expect(labels(0, steps, false)).toEqual([]);
  });

  it('writes no step name where the status text stands: a submitted or accepted order marks the Acknowledged point', () => {
    const labels = (status: number, list = ['-1', '0', '3', '1']) => [-1, 0, 3, 1].filter((s) => showsStepLabel(s, status, list, true));
    expect([5, 7, 8].map((s) => labels(s))).toEqual([
      [-1, 3, 1],
      [-1, 3, 1],
      [-1, 3, 1],
    ]);
    // Three steps: Invoiced stands at Delivered's point.
    expect(labels(3, ['-1', '0', '1'])).toEqual([-1, 0]);
  });
});
