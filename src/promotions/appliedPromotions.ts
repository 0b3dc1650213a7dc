import { CouponType, PromoAssignedType, PromotionType, QuotaType } from '../foundation/appEnums';
import { getRoundedValue } from '../foundation/conversionHelpers';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { ZimraLog } from '../foundation/ZimraLog';

const MODULE = 'PromoAppliedDetailsController';

/** The kind of a row of the sheet: a promotion, a coupon, a loyalty voucher, or a promotion given as a coupon. */
export enum AppliedKind {
  promotion = -1,
  coupon = 0,
  loyaltyVoucher = 1,
  promoCoupon = 2,
}

/** One row of the applied promotions sheet. */
export interface AppliedRow {
  kind: AppliedKind;
  promotionType: PromotionType;
  code: string;
  description: string;
  /** Per unit for a line promotion, in all for the invoice; for a coupon the amount the cart applied. */
  promotionAmount: number;
  appliedValue: number;
  fullValue: number;
  /** Free goods: the quantities with their unit names. */
  appliedQtyText: string;
  fullQtyText: string;
  quotaTypes: readonly QuotaType[];
}

/** The groups in the order the sheet shows them. */
export const APPLIED_GROUPS: readonly { group: PromoAssignedType; heading: string }[] = [
  { group: PromoAssignedType.freeGood, heading: 'lblFreeGoods' },
  { group: PromoAssignedType.cashDiscount, heading: 'lblTextCashDiscount' },
  { group: PromoAssignedType.promoCoupon, heading: 'LblTitleBrandCoupon' },
  { group: PromoAssignedType.coupon, heading: 'LblTitleSiteWideCoupon' },
  { group: PromoAssignedType.loyaltyCoupon, heading: 'lblPromoLoyaltyPromotion' },
];

export interface AppliedSettings {
  /** Parameter 101: "DT" promotions listed when not 0. */
  displayDTPromotions: number;
  /** Parameter 80: invoice promotions spread over the lines when 1. */
  distributeHeaderPromotions: number;
  decimals: number;
  /** A quantity of an item with its unit names ("1 CS 2 PC"). */
  quantityText(p: PromoAssignedDetails, quantity: number): Promise<string>;
  /** What the cart applied for a coupon. */
  appliedAmountOf(c: CouponDetails): number;
}

export const isCoupon = (kind: AppliedKind) => kind === AppliedKind.coupon || kind === AppliedKind.loyaltyVoucher;

/** The shortfall's reason: the last quota of the list that names one; "" without one. */
export function getInsufficientReason(quotaTypes: readonly QuotaType[] | null | undefined): string {
  let key = '';
  for (const q of quotaTypes ?? []) {
    if (q === QuotaType.route) key = 'msgRouteQuota';
    else if (q === QuotaType.customer) key = 'msgCustomerQuota';
    else if (q === QuotaType.location) key = 'msgLocationQuota';
    else if (q === QuotaType.capQuota) key = 'msgCapQuota';
  }
  return key;
}

/** Half the screen for up to two rows, three quarters for more. */
export function appliedSheetHeight(rowCount: number, screenHeight: number): number {
  return rowCount <= 2 ? screenHeight / 2 : (screenHeight * 3) / 4;
}

async function promotionRow(p: PromoAssignedDetails, kind: AppliedKind, s: AppliedSettings): Promise<AppliedRow> {
  const row: AppliedRow = {
    kind,
    promotionType: p.promotionType,
    code: p.promotionCode,
    description: p.description,
    promotionAmount: p.promotionAmount,
    appliedValue: 0,
    fullValue: 0,
    appliedQtyText: '',
    fullQtyText: '',
    quotaTypes: [...p.quotaTypes],
  };
  if (p.promotionType === PromotionType.freeGoodsExclusive) {
    row.appliedValue = p.promotionQuantity;
    row.fullValue = p.baseUnitFreeQuantity;
    row.appliedQtyText = await s.quantityText(p, p.promotionQuantity);
    row.fullQtyText = await s.quantityText(p, p.baseUnitFreeQuantity);
    return row;
  }
  const base = s.distributeHeaderPromotions === 1 ? p.promotionAmount + p.distributedValue : p.promotionAmount;
  const round = (v: number) => getRoundedValue(v, { decimalPoints: s.decimals });
  row.appliedValue = round(p.promotionQuantity > 0 ? base * p.promotionQuantity : p.promotionAmount);
  row.fullValue = p.promotionType === PromotionType.loyaltyPromotion ? row.appliedValue : round(p.requestedValue);
  return row;
}

/**
 * What the priced cart received, by group: free goods, cash discounts and promotions given
 * as coupons from the engine's applied list, in its order; then the chosen coupons and
 * loyalty vouchers. A row that cannot be built is logged and left out.
 */
export async function buildAppliedGroups(
  applied: readonly PromoAssignedDetails[],
  coupons: readonly CouponDetails[],
  s: AppliedSettings,
): Promise<Map<PromoAssignedType, AppliedRow[]>> {
  const groups = new Map<PromoAssignedType, AppliedRow[]>(APPLIED_GROUPS.map((g) => [g.group, []]));
  const add = (g: PromoAssignedType, r: AppliedRow) => groups.get(g)!.push(r);
  for (const p of applied) {
    try {
      if (p.conditionType === 'DT' && s.displayDTPromotions === 0) continue;
      if (p.applyPromotionAsCoupon !== 0) add(PromoAssignedType.promoCoupon, await promotionRow(p, AppliedKind.promoCoupon, s));
      else if (p.promotionType === PromotionType.freeGoodsExclusive) add(PromoAssignedType.freeGood, await promotionRow(p, AppliedKind.promotion, s));
      else if (p.promotionAmount > 0) add(PromoAssignedType.cashDiscount, await promotionRow(p, AppliedKind.promotion, s));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getAppliedPromo' });
    }
  }
  for (const c of coupons) {
    const kind = c.couponType === CouponType.coupon ? AppliedKind.coupon : c.couponType === CouponType.loyaltyCoupon ? AppliedKind.loyaltyVoucher : null;
    if (kind === null) continue;
    add(kind === AppliedKind.coupon ? PromoAssignedType.coupon : PromoAssignedType.loyaltyCoupon, {
      kind,
      promotionType: PromotionType.amountOffInvoice,
      code: c.couponCode,
      description: c.couponDescription,
      promotionAmount: s.appliedAmountOf(c),
      appliedValue: 0,
      fullValue: 0,
      appliedQtyText: '',
      fullQtyText: '',
      quotaTypes: [],
    });
  }
  return groups;
}

/** The row's texts as the sheet draws them: the applied one, and the full one when it differs (struck when larger). */
export function appliedTexts(r: AppliedRow, format: (v: number) => string): { applied: string; full: string | null; struck: boolean } {
  if (isCoupon(r.kind)) return { applied: format(r.promotionAmount), full: null, struck: false };
  const goods = r.promotionType === PromotionType.freeGoodsExclusive;
  const applied = goods ? r.appliedQtyText : format(r.appliedValue);
  if (r.fullValue === r.appliedValue) return { applied, full: null, struck: false };
  return { applied, full: goods ? r.fullQtyText : format(r.fullValue), struck: r.fullValue > r.appliedValue };
}
