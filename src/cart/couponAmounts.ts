import { CouponType, CouponTypeCode } from '../foundation/appEnums';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { CartFigures } from './CartFigures';

const MODULE = 'CartController';

/** What the engine's run tells the coupon step. */
export interface PromoCouponFacts {
  /** Applied amount-off-invoice promotions that are coupons. */
  couponInvoicePromotionTotal: number;
  /** Applied line promotions that are coupons, amount x quantity. */
  couponLinePromotionTotal: number;
  /** Codes of chosen promo coupons dropped for lack of quota. */
  removedPromoCoupons: readonly string[];
}

export interface CouponTexts {
  text(key: string): string;
  /** An amount as the summary writes it (no currency). */
  amount(v: number): string;
}

/**
 * The chosen coupons and vouchers against a base amount, in the order chosen: each is
 * counted against the room the earlier ones left, so none brings the order value to 0 or
 * below. Entries that do not apply leave the lists, with the run's message saying why.
 * Returns the coupon and voucher total; a failure returns what was reached so far.
 */
export function applyCoupon(
  f: CartFigures,
  base: number,
  coupons: CouponDetails[],
  promoCoupons: BannerDetails[],
  engine: PromoCouponFacts,
  t: CouponTexts,
): number {
  ZimraLog.logWrite({
    logData:
      `applyCoupon with ${base} selected coupon: ${coupons.length} selected PromoCoupon: ${promoCoupons.length} promoCouponAmt: ${engine.couponInvoicePromotionTotal}` +
      ` promoCouponLineAmt: ${engine.couponLinePromotionTotal} lstPromoCouponsRemoved : ${engine.removedPromoCoupons.join(',')}`,
    module: MODULE,
    subModule: 'applyCoupon',
  });
  try {
    f.appliedVoucherCount = 0;
    f.appliedCouponCount = 0;
    f.appliedPromoCouponCount = 0;
    f.couponMessage = '';
    const dropped = new Set<CouponDetails>();
    for (const c of coupons) {
      c.appliedAmount = 0;
      if (c.couponType === CouponType.coupon) {
        if (base < c.qualificationValue) {
          f.couponMessage = t.text('msgCouponsNotApplied').replace('?1', t.amount(c.qualificationValue));
          dropped.add(c);
          continue;
        }
        let amount = 0;
        if (c.couponTypeCode === CouponTypeCode.percentageOff) {
          if (c.maxCouponAmount > 0) {
            if (c.couponAmount > 0) amount = (c.couponAmount * base) / 100;
            if (c.maxCouponAmount < amount) amount = c.maxCouponAmount;
            if (c.balance < amount) amount = c.balance;
          }
        } else {
          amount = c.couponAmount;
        }
        if (amount > 0 && amount <= c.balance && base - (amount + f.couponDiscountAmount + f.voucherDiscountAmount) > 0) {
          f.couponCode = c.couponCode;
          f.couponDiscountAmount += amount;
          f.couponNumber = c.couponNumber;
          f.appliedCouponCount += 1;
          c.appliedAmount = amount;
        } else {
          f.couponMessage = t.text('lblCouponsValueZero');
          f.couponCode = '';
          f.couponNumber = 0;
          dropped.add(c);
        }
      } else if (c.couponType === CouponType.loyaltyCoupon) {
        if (base < c.qualificationValue) {
          f.couponMessage = t.text('msgVoucherNotApplied').replace('?1', t.amount(c.qualificationValue));
          dropped.add(c);
          continue;
        }
        const amount = c.couponAmount;
        if (amount > 0 && base - (amount + f.couponDiscountAmount + f.voucherDiscountAmount) > 0) {
          f.couponCode = c.couponCode;
          f.voucherDiscountAmount += amount;
          f.couponNumber = c.couponNumber;
          f.appliedVoucherCount += 1;
          c.appliedAmount = amount;
        } else {
          f.couponMessage = t.text('lblVoucherRemoved');
          dropped.add(c);
        }
      }
    }
    removeWhere(coupons, (c) => dropped.has(c));

    const promoTotal = engine.couponInvoicePromotionTotal + engine.couponLinePromotionTotal;
    const droppedPromo = new Set<BannerDetails>();
    for (const p of promoCoupons) {
      if (engine.removedPromoCoupons.length > 0) f.couponMessage = t.text('msgPromoCouponNotApplied').replace('?1', engine.removedPromoCoupons.join(','));
      if (promoTotal === 0) droppedPromo.add(p);
      else f.appliedPromoCouponCount += 1;
    }
    f.promoCouponAmount = engine.couponInvoicePromotionTotal;
    f.promoCouponLineAmount = engine.couponLinePromotionTotal;
    removeWhere(promoCoupons, (p) => droppedPromo.has(p));
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'applyCoupon' });
  }
  return f.couponDiscountAmount + f.voucherDiscountAmount;
}

function removeWhere<T>(list: T[], drop: (x: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i])) list.splice(i, 1);
}

/**
 * Spreads `x` over the non-free lines by value, per unit, when invoice amounts are
 * distributed (parameter 80). Lines worth nothing together share nothing: there is no
 * value to divide by.
 */
export function distributeCouponAmountToItemLevel(lines: readonly TransactionDetails[], x: number, distribute: number): void {
  if (distribute !== 1) return;
  let s = 0;
  for (const l of lines) if (l.isFreeGood === 0) s += l.itemQuantity * l.itemPrice;
  if (!(s > 0)) return;
  for (const l of lines) {
    if (l.isFreeGood !== 0 || !(l.itemQuantity > 0)) continue;
    l.distributedPromotionAmount += (x * ((l.itemQuantity * l.itemPrice) / s)) / l.itemQuantity;
  }
}

/** The header's applied-coupon text: {'C':50.0,'LC':20.0,'CP':12.5}, each member only when above 0. */
export function appliedCouponText(
  f: Pick<CartFigures, 'couponDiscountAmount' | 'voucherDiscountAmount' | 'promoCouponAmount' | 'promoCouponLineAmount'>,
): string {
  const parts: string[] = [];
  const add = (key: string, v: number) => {
    if (v > 0) parts.push(`'${key}':${decimalText(v)}`);
  };
  add('C', f.couponDiscountAmount);
  add('LC', f.voucherDiscountAmount);
  add('CP', f.promoCouponAmount + f.promoCouponLineAmount);
  return `{${parts.join(',')}}`;
}

/** The shortest text that reads back as the same number, with at least one digit after the point. */
function decimalText(v: number): string {
  const s = String(v);
  return /[.e]/i.test(s) ? s : `${s}.0`;
}

/** The three amounts of a stored applied-coupon text; a text that does not read gives none. */
export function readAppliedCouponText(text: string): { coupon: number; voucher: number; promoCoupon: number } | null {
  if (text.trim() === '') return null;
  try {
    const o: unknown = JSON.parse(text.replaceAll("'", '"'));
    if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
    const rec = o as Record<string, unknown>;
    const n = (k: string) => (typeof rec[k] === 'number' && Number.isFinite(rec[k]) ? (rec[k] as number) : 0);
    return { coupon: n('C'), voucher: n('LC'), promoCoupon: n('CP') };
  } catch {
    return null;
  }
}
