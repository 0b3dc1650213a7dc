import { ApplyCouponMode } from '../foundation/appEnums';
import { lenientReal } from '../foundation/outsideValues';

/*
 * The amounts of a past order as the summary and the order document show them. Both use
 * these rules, so the screen and the document never disagree.
 */

export interface LineFigures {
  gross: number;
  net: number;
  discount: number;
  tax: number;
}

/** One line's amounts; the distributed header promotion counts only with `withDistributed`. */
export function lineFigures(
  l: { quantity: number; price: number; promotion: number; tax: number; distributed: number },
  withDistributed: boolean,
): LineFigures {
  const q = l.quantity;
  const promotion = withDistributed ? l.promotion + l.distributed : l.promotion;
  return { gross: l.price * q, net: q * (l.price - promotion + l.tax), discount: promotion * q, tax: l.tax * q };
}

export interface CouponAmounts {
  coupon: number;
  loyaltyCoupon: number;
  promoCoupon: number;
}

/**
 * The coupons stored with an order: a JSON object written with single quotes
 * ({'C':10.0,'LC':5.0}); null when the text is empty or not such an object.
 */
export function readAppliedCoupons(text: unknown): CouponAmounts | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/'/g, '"'));
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const o = parsed as Record<string, unknown>;
  return { coupon: lenientReal(o.C, 0), loyaltyCoupon: lenientReal(o.LC, 0), promoCoupon: lenientReal(o.CP, 0) };
}

export interface DiscountInputs extends CouponAmounts {
  discountAmount: number;
  lpPromoAmount: number;
  totalLinePromotion: number;
  applyCouponMode: ApplyCouponMode;
  /** An invoice whose discount is the invoice's own (supplier parameter 999 not 1). */
  invoiceDiscount: boolean;
}

/** The order's total discount (positive). */
export function totalDiscount(d: DiscountInputs): number {
  const lp = d.lpPromoAmount;
  let a = d.discountAmount;
  if (d.discountAmount >= lp) {
    const noCoupons = d.promoCoupon === 0 && d.loyaltyCoupon === 0 && d.coupon === 0;
    if (d.applyCouponMode !== ApplyCouponMode.beforeLP || noCoupons) a = d.discountAmount - lp;
  }
  if (d.invoiceDiscount) return d.discountAmount >= lp ? d.discountAmount - lp : a;
  return d.totalLinePromotion + a;
}

/** The tax shown: the header's alone (parameter 11), the lines' alone (169), or both. */
export function totalTax(t: { headerTaxOnly: boolean; lineTaxOnly: boolean; totalLineTax: number; totalTaxes: number }): number {
  if (t.headerTaxOnly) return t.totalTaxes;
  if (t.lineTaxOnly) return t.totalLineTax;
  return t.totalLineTax + t.totalTaxes;
}
