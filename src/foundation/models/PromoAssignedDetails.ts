import { PromotionType, type QuotaType } from '../appEnums';

/** One promotion applied to a cart line (or to the invoice, item number 0). */
export class PromoAssignedDetails {
  itemNumber = 0;
  promotionType: PromotionType = PromotionType.amountOffLineItem;
  /** Per-unit discount, invoice amount, invoice percentage, or the free item's price. */
  promotionAmount = 0.0;
  /** Kept to at most 3 decimals. */
  promotionQuantity = 0.0;
  promotionPlanNumber = 0;
  promoChgIndicator = 0;
  promotionQuotaCode = '';
  conditionType = '';
  promotionCode = '';
  /** The promotion's description in the app language. */
  description = '';
  displayType = 0;
  itemCode = '';
  itemTypeCode = 0;
  amountBasis = 0;
  applyPromotionAsCoupon = 0;
  /** Free quantity in the assignment row's unit (free goods only). */
  freeGoodsQuantity = 0.0;
  lineTaxPercentage = 0.0;
  requestedValue = 0.0;
  baseUnitFreeQuantity = 0.0;
  quotaTypes: QuotaType[] = [];
  /** What this invoice-level entry has spread over the lines so far. */
  distributedValue = 0.0;
}
