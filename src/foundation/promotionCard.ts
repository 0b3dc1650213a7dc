import { PromotionType } from './appEnums';
import { convertDateFormat, convertStrToDate } from './conversionHelpers';
import { STORED_DATE_TIME } from './datePatterns';
import { tr } from './textLookup';
import { ZimraLog } from './ZimraLog';

/** The time left of a promotion as its card shows it. */
export type PromotionTimeLeft =
  | { key: 'lblTxtDaysRemaining'; count: number }
  | { key: 'lblTxtHoursRemaining'; count: number }
  | { key: 'lblTextEnds'; date: string };

/**
 * From now to the end date (UTC "yyyy-MM-dd HH:mm:ss"): whole hours cut towards zero, days
 * the hours over 24 to the nearest integer, halves away from zero. Up to 7 days it counts
 * days (hours below one day, negative once past); later it names the end date. Null when
 * the end date cannot be read.
 */
export function promotionTimeLeft(endDate: string, now: Date): PromotionTimeLeft | null {
  const end = convertStrToDate(endDate, STORED_DATE_TIME, { isUTC: true });
  if (!end) {
    ZimraLog.logWrite({ logData: `end date not readable: ${endDate}`, module: 'CommonMethods', subModule: 'getPromotionDetailWidgets' });
    return null;
  }
  const hours = Math.trunc((end.getTime() - now.getTime()) / 3_600_000);
  const days = Math.sign(hours) * Math.round(Math.abs(hours) / 24);
  if (days > 7) return { key: 'lblTextEnds', date: convertDateFormat(endDate, 'dd MMM yyyy') };
  return days > 0 ? { key: 'lblTxtDaysRemaining', count: days } : { key: 'lblTxtHoursRemaining', count: hours };
}

/** The card's line of time left, in the app's language. */
export function promotionTimeLeftText(t: PromotionTimeLeft): string {
  return t.key === 'lblTextEnds' ? `${tr(t.key)} ${t.date}` : `${t.count} ${tr(t.key)}`;
}

/** The type label of a text card; null leaves its place empty. */
export function promotionTypeLabelKey(type: PromotionType): string | null {
  switch (type) {
    case PromotionType.amountOffLineItem:
    case PromotionType.percentOffLineItem:
    case PromotionType.amountOffInvoice:
    case PromotionType.percentOffInvoice:
    case PromotionType.netPriceLineItem:
      return 'lblTextCashDiscount';
    case PromotionType.freeGoodsExclusive:
      return 'lblTextFreeGoods';
    default:
      return null;
  }
}

const TYPE_NAMES: Partial<Record<PromotionType, string>> = {
  [PromotionType.amountOffLineItem]: 'lblPromoAmountOffLineItem',
  [PromotionType.percentOffLineItem]: 'lblPromoPercentageOffLineItem',
  [PromotionType.netPriceLineItem]: 'lblPromoNetPriceOffLineItem',
  [PromotionType.freeGoodsExclusive]: 'lblPromoFreeGoodsExclusive',
  [PromotionType.amountOffInvoice]: 'LblPromoAmountOffInvoice',
  [PromotionType.percentOffInvoice]: 'lblPromoPercentageOffInvoice',
  [PromotionType.freeGoodsInclusive]: 'lblPromoFreeGoodsInclusive',
  [PromotionType.loyaltyPromotion]: 'lblPromoLoyaltyPromotion',
  [PromotionType.scratchCard]: 'lblPromoScratchCard',
};

/** The translated name of a promotion type; empty for the types without one. */
export function getPromotionType(type: PromotionType): string {
  const key = TYPE_NAMES[type];
  return key ? tr(key) : '';
}
