import { PromotionType } from '../foundation/appEnums';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { PromotionTypeValues } from '../foundation/appExtensions';
import { ZimraLog } from '../foundation/ZimraLog';
import { StringCompare } from '../foundation/appExtensions';
import type { PromotionEngineState } from './promotionContext';
import { checkForQuotaBudget } from './quotaBudget';

const MODULE = 'BlPromotionCalculation';

/**
 * Supplier parameter 149 ("5,8") lists the type codes that are not spread; the list is read
 * for the code as text within it, so "15" lists 5 too (the invoice types are 5, 6 and 8).
 */
function listsTypeCode(list: string, type: PromotionType): boolean {
  return list.includes(String(PromotionTypeValues.value(type)));
}

/** Spreads an invoice-level entry over the chosen lines by their value, per unit. */
export function distributeHeaderPromosToItemLevel(s: PromotionEngineState, entry: PromoAssignedDetails): void {
  const settings = s.settings;
  if (settings.nonDistributedPromotionTypes !== '' && listsTypeCode(settings.nonDistributedPromotionTypes, entry.promotionType)) return;
  if (!(entry.promotionAmount > 0) || settings.distributeHeaderPromotions !== 1) return;
  let codes: string[] | null = null;
  try {
    codes = s.data.headerPromoItemCodes(entry.promotionPlanNumber);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'distributeHeaderPromosToItemLevel' });
  }
  const only = codes && codes.length > 0 ? new Set(codes) : null;
  const chosen = s.cart.lines.filter((l) => l.isFreeGood !== 1 && (!only || only.has(l.itemCode)));
  let worth = 0;
  for (const l of chosen) worth += l.itemQuantity * l.itemPrice;
  // Lines worth nothing in total take no share (the shares would be 0/0).
  if (!(worth > 0)) return;
  for (const l of chosen) {
    if (l.itemQuantity === 0) continue;
    const share = (entry.promotionAmount * ((l.itemQuantity * l.itemPrice) / worth)) / l.itemQuantity;
    l.distributedPromotionAmount += share;
    // The entry records the last line's new distributed amount plus its share, not the spread
    // total; nothing reads it as a total (the applied list shows an invoice entry's own amount).
    entry.distributedValue = l.distributedPromotionAmount + share;
  }
}

/**
 * Total discount of the applied invoice entries of one condition type. Turns each
 * percentage entry into its amount (cut by its quotas) and spreads every counted entry.
 */
export function getConditionDiscount(s: PromotionEngineState, conditionType: string, discountSoFar: number, grossTotal: number, netTotal: number): number {
  let sum = 0;
  try {
    for (const entry of s.appliedPromotions) {
      if (!StringCompare.equalsIgnoreCase(entry.conditionType ?? '', conditionType)) continue;
      if (entry.promotionType === PromotionType.amountOffInvoice || entry.promotionType === PromotionType.loyaltyPromotion) {
        distributeHeaderPromosToItemLevel(s, entry);
        sum += entry.promotionAmount;
      } else if (entry.promotionType === PromotionType.percentOffInvoice) {
        const base = entry.amountBasis === 1 ? grossTotal : entry.amountBasis === 3 ? netTotal : netTotal - discountSoFar - sum;
        let discount = (base * entry.promotionAmount) / 100;
        const promotion = s.customerPromotions.find((p) => p.promotionPlanNumber === entry.promotionPlanNumber);
        if (promotion) {
          discount = checkForQuotaBudget(s, promotion, discount);
          entry.requestedValue = promotion.requestedValue;
          entry.baseUnitFreeQuantity = promotion.baseUnitFreeQuantity;
          entry.quotaTypes = [...promotion.quotaTypes];
        }
        entry.promotionAmount = discount;
        if (entry.applyPromotionAsCoupon === 1) s.couponInvoicePromotionTotal += discount;
        distributeHeaderPromosToItemLevel(s, entry);
        sum += discount;
      }
    }
    return sum;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getConditionDiscount' });
    return 0.0;
  }
}

/** Drops the loyalty-condition entries (condition type exactly "LP"). */
export function removeLPPromo(s: PromotionEngineState): void {
  for (let i = s.appliedPromotions.length - 1; i >= 0; i--) if (s.appliedPromotions[i].conditionType === 'LP') s.appliedPromotions.splice(i, 1);
}
