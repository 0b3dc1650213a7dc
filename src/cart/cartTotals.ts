import { ApplyCouponMode } from '../foundation/appEnums';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { isProductOOS } from '../foundation/catalogueHelpers';
import { shownOrderNumber } from '../foundation/orderNumbers';
import { ZimraLog } from '../foundation/ZimraLog';
import type { CartFigures } from './CartFigures';

const MODULE = 'CartController';

/** The engine and tax steps the totals call, in the order they are called. */
export interface TotalsEngine {
  getConditionDiscount(conditionType: string, discountSoFar: number, grossTotal: number, debitSales: number): number;
  removeLPPromo(): void;
  calculateItemLevelTax(lines: readonly TransactionDetails[]): number;
  calculateHeaderTax(base: number): number;
}

export interface TotalsSettings {
  /** Parameter 75. */
  applyCouponMode: ApplyCouponMode;
  /** The customer's IsTaxable: 1 computes the line taxes. */
  isTaxable: number;
  /** Parameter 80: 1 counts a line's share of invoice discounts in its discount. */
  distributeHeaderPromotions: number;
  /** Parameter 11: 1 taxes each line as header tax on its net unit price. */
  headerTaxMode: number;
}

/** The coupon step as the totals see it. */
export interface TotalsCoupons {
  /** Coupons or promo coupons are chosen. */
  present: boolean;
  /** Applies them to a base; returns the coupon and voucher amount. */
  apply(base: number): number;
  distribute(x: number): void;
}

/**
 * The order totals in their fixed order: line values, the invoice discounts of the empty,
 * "ONI" and "DT" conditions, coupons before tax (mode beforeTax), line taxes (taxable
 * customers only), the header tax, the loyalty-points discount when the order covers it,
 * the balance, coupons after tax or before the loyalty-points discount, and the line sums.
 */
export function setHeaderProperties(f: CartFigures, e: TotalsEngine, s: TotalsSettings, coupons: TotalsCoupons): void {
  f.totalTaxes = 0;
  f.totalQuantity = 0;
  f.totalDebitSales = 0;
  f.discountAmount = 0;
  f.balanceDueAmount = 0;
  f.itemCount = 0;
  f.linePromotionTotal = 0;
  f.grossAmount = 0;
  f.lineTaxTotal = 0;
  f.couponDiscountAmount = 0;
  f.voucherDiscountAmount = 0;
  const lines = f.cartLines;
  const mode = s.applyCouponMode;
  try {
    let g = 0;
    for (const l of lines) {
      l.ldtcQtywrtUOM = l.useAlternativeUOM === 1 ? l.alternativeQty : l.itemQuantity;
      l.grossValue = l.itemPrice * l.ldtcQtywrtUOM;
      l.netValue = l.ldtcQtywrtUOM * (l.itemPrice - l.itemTotalPromotion);
      f.totalDebitSales += l.netValue;
      f.totalQuantity += l.itemQuantity;
      g += l.grossValue;
    }
    for (const condition of ['', 'ONI', 'DT']) f.discountAmount += e.getConditionDiscount(condition, f.discountAmount, g, f.totalDebitSales);
    if (mode === ApplyCouponMode.beforeTax && coupons.present) coupons.distribute(coupons.apply(f.totalDebitSales - f.discountAmount));
    if (s.isTaxable === 1) f.totalDebitSales += e.calculateItemLevelTax(lines);
    let base = f.totalDebitSales - f.discountAmount;
    if (mode === ApplyCouponMode.beforeTax) base -= f.couponDiscountAmount + f.voucherDiscountAmount;
    f.totalTaxes = e.calculateHeaderTax(base);

    f.lpShortfall = 0;
    f.lpDiscountAmount = e.getConditionDiscount('LP', f.discountAmount, g, f.totalDebitSales);
    const v = f.totalDebitSales - f.discountAmount + f.totalTaxes;
    let l = 0;
    if (v >= f.lpDiscountAmount) {
      if (!(mode === ApplyCouponMode.beforeLP && coupons.present)) f.discountAmount += f.lpDiscountAmount;
      l = f.lpDiscountAmount;
    } else {
      f.lpShortfall = f.lpDiscountAmount - v;
      e.removeLPPromo();
    }
    f.balanceDueAmount = f.totalDebitSales - f.discountAmount + f.totalTaxes;
    if (coupons.present) {
      if (mode === ApplyCouponMode.afterTax) {
        f.balanceDueAmount -= coupons.apply(f.balanceDueAmount);
      } else if (mode === ApplyCouponMode.beforeTax) {
        f.balanceDueAmount -= f.couponDiscountAmount + f.voucherDiscountAmount;
      } else {
        const u = f.balanceDueAmount - coupons.apply(f.balanceDueAmount);
        if (u >= f.lpDiscountAmount) {
          f.balanceDueAmount = u - l;
        } else {
          f.lpShortfall = f.lpDiscountAmount - u;
          e.removeLPPromo();
          f.balanceDueAmount = u;
        }
      }
    }
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'setHeaderProperties' });
    return;
  }
  try {
    for (const line of lines) {
      if (line.isFreeGood !== 0) continue;
      f.itemCount += 1;
      f.grossAmount += line.grossValue;
      f.linePromotionTotal += line.itemTotalPromotion * line.itemQuantity;
      f.lineTaxTotal += line.itemExciseTax * line.itemQuantity;
    }
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'setHeaderProperties' });
  }
}

/** How amounts become texts: rounded to the supplier's decimals, or formatted as they are. */
export interface AmountFormat {
  rounded(v: number): string;
  plain(v: number): string;
}

/** The line values and texts after pricing (free goods included). */
export function updateCartDisplayValues(f: CartFigures, s: TotalsSettings, headerTax: (base: number) => number, fmt: AmountFormat): void {
  try {
    for (const l of f.cartLines) {
      const promo = l.itemTotalPromotion + l.distributedPromotionAmount;
      const d = (s.distributeHeaderPromotions === 1 ? promo : l.itemTotalPromotion) * l.itemQuantity;
      l.netValue = l.ldtcQtywrtUOM * (l.itemPrice - promo + l.itemExciseTax);
      l.netValueText = fmt.rounded(l.netValue);
      l.discountValueText = fmt.rounded(-d);
      if (s.headerTaxMode === 1) {
        l.itemExciseTax = headerTax(l.itemPrice - promo);
        l.netValue = l.ldtcQtywrtUOM * (l.itemPrice - l.itemTotalPromotion + l.itemExciseTax);
        l.netValueText = fmt.plain(l.netValue);
      }
      l.taxValueText = fmt.rounded(l.itemExciseTax * l.itemQuantity);
      l.grossValueText = fmt.rounded(l.grossValue);
    }
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'updateCartDisplayValues' });
  }
}

/** The values and texts of a line read back from a saved order. */
export function updateOrderQuantities(l: TransactionDetails, distributeHeaderPromotions: number, fmt: AmountFormat): TransactionDetails {
  try {
    l.ldtcQtywrtUOM = l.useAlternativeUOM === 1 ? l.alternativeQty : l.itemQuantity;
    l.grossValue = l.itemPrice * l.ldtcQtywrtUOM;
    let d: number;
    if (distributeHeaderPromotions === 1) {
      l.netValue = l.ldtcQtywrtUOM * (l.itemPrice - l.itemTotalPromotion - l.distributedPromotionAmount + l.itemExciseTax);
      d = (l.itemTotalPromotion + l.distributedPromotionAmount) * l.itemQuantity;
    } else {
      l.netValue = l.ldtcQtywrtUOM * (l.itemPrice - l.itemTotalPromotion + l.itemExciseTax);
      d = l.itemTotalPromotion * l.itemQuantity;
    }
    l.netValueText = fmt.rounded(l.netValue);
    l.discountValueText = fmt.rounded(-d);
    l.taxValueText = fmt.rounded(l.itemExciseTax * l.itemQuantity);
    l.grossValueText = fmt.rounded(l.grossValue);
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'updateOrderQuantities' });
  }
  return l;
}

/** What the summary texts read besides the figures. */
export interface SummarySettings {
  applyCouponMode: ApplyCouponMode;
  couponsPresent: boolean;
  headerTaxMode: number;
  /** Parameter 46: one combined discount text. */
  combinedDiscount: number;
  /** The default delivery date text, or null when it is not shown (parameter 44). */
  deliveryDateText: string | null;
}

/** The summary texts (the coupon texts are the coupon step's). */
export function summaryTexts(f: CartFigures, s: SummarySettings, fmt: AmountFormat): void {
  try {
    f.totalText = fmt.plain(f.balanceDueAmount).replaceAll(',', '');
    f.orderNoText = shownOrderNumber(f.documentPrefix, f.documentNumber);
    f.taxAmount = s.headerTaxMode === 1 ? f.totalTaxes : f.lineTaxTotal + f.totalTaxes;
    f.taxText = fmt.plain(f.taxAmount);
    f.grossAmountText = fmt.plain(f.grossAmount);
    const lpHeld = s.applyCouponMode === ApplyCouponMode.beforeLP && s.couponsPresent;
    const invoice = f.discountAmount >= f.lpDiscountAmount && !lpHeld ? f.discountAmount - f.lpDiscountAmount : f.discountAmount;
    const promoCoupon = f.promoCouponAmount + f.promoCouponLineAmount;
    if (s.combinedDiscount === 1) {
      f.volumeDiscountText = '';
      f.discountText = fmt.plain(-(invoice + f.linePromotionTotal - promoCoupon));
    } else {
      f.volumeDiscountText = fmt.plain(-(invoice - f.promoCouponAmount));
      f.discountText = fmt.plain(-(f.linePromotionTotal - f.promoCouponLineAmount));
    }
    if (s.deliveryDateText !== null) f.deliveryDateText = s.deliveryDateText;
    // Shown only when the discount applies; a run where it does not leaves no stale amount.
    f.lpDiscountText = f.lpDiscountAmount > 0 && f.lpShortfall === 0 ? fmt.plain(f.lpDiscountAmount) : '';
    f.balanceDueText = fmt.plain(f.balanceDueAmount);
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'populateOrderHeaderDetails' });
  }
}

/** The limits the order value is held to. */
export interface OrderLimits {
  /** Parameter 129: 0 = the outlet may not confirm orders. */
  enableOrdering: number;
  minimumOrderValue: number;
  /** Parameter 140: 0 = no maximum. */
  maxOrderAmount: number;
  whiteSpaceOutletStatus: number;
  /** Parameter 107: the white-space outlet's maximum (no zero exception). */
  whiteSpaceMaxOrderAmount: number;
  currencySymbol: string;
}

/** "" when the order may be placed, else the message of the first limit it breaks. */
export function validateOrderAmount(total: number, l: OrderLimits, f: { text: (key: string) => string; amount: (v: number) => string }): string {
  const { text, amount } = f;
  const withAmount = (key: string, v: number) => text(key).replace('?1', `${l.currencySymbol} ${amount(v)}`);
  if (l.enableOrdering === 0) return text('msgOrderEnable');
  if (total < l.minimumOrderValue) return withAmount('msgOrderTakingMin', l.minimumOrderValue);
  if (l.maxOrderAmount > 0 && total > l.maxOrderAmount) return withAmount('msgOrderTakingMax', l.maxOrderAmount);
  if (l.whiteSpaceOutletStatus === 1 && total > l.whiteSpaceMaxOrderAmount) return withAmount('msgOrderTakingMax', l.whiteSpaceMaxOrderAmount);
  return '';
}

/**
 * The stock test of the confirm button. Mode false: false as soon as a non-free line is
 * out of stock, else whether there is any line. Mode true: true as soon as one is in stock.
 */
export function isProductIsOutOfStock(lines: readonly TransactionDetails[], mode: boolean): boolean {
  for (const l of lines) {
    if (l.isFreeGood !== 0) continue;
    const out = isProductOOS({ trn: l });
    if (!mode && out) return false;
    if (mode && !out) return true;
  }
  return mode ? false : lines.length > 0;
}
