/*
 * Chooses the promotion icon of a product tile: nothing, a plain image, or an image with a
 * percentage text. The display mode decides first, then the promotion type; only the two line item
 * discounts can carry a percentage. Amounts are turned into a percentage of the item price, while
 * percent promotions show their own number. The functions keep no state and depend on their
 * arguments alone.
 */
import { ProductPromoIconDisplayMode, PromoIconDisplay, PromotionType } from './appEnums';
import { formatDoubleToString } from './conversionHelpers';

/** The small promotion icon of a product tile. */
export interface PromoIconDetails {
  promoIconDisplay: PromoIconDisplay;
  /** "-" + percentage + "%", with `percentage` only. */
  promoIconPercentage?: string;
  /** Base name of the icon image; null with `disabled`. */
  promoIconImagePath: string | null;
}

/**
 * Several types share an image. Null for the remaining types makes the caller show no icon at all.
 */
function iconOf(type: PromotionType): string | null {
  switch (type) {
    case PromotionType.amountOffInvoice:
    case PromotionType.amountOffLineItem:
    case PromotionType.loyaltyPromotion:
    case PromotionType.netPriceLineItem:
      return 'promo_amount_off';
    case PromotionType.freeGoodsExclusive:
    case PromotionType.freeGoodsInclusive:
    case PromotionType.scratchCard:
      return 'promo_free_goods';
    case PromotionType.percentOffInvoice:
    case PromotionType.percentOffLineItem:
      return 'promo_percentage_off';
    default:
      return null;
  }
}

/**
 * Only values strictly between 0 and 1 get a decimal, so that 0.5 is shown as "-0.5%" and not
 * rounded to a whole number; 15 gives "-15%".
 */
const percentText = (x: number) => `-${formatDoubleToString(x, { numberOfDecimals: x > 0 && x < 1 ? 1 : 0 })}%`;

/** The icon by the supplier's display mode (parameter 144) and the tile's promotion row. */
export function getPromoTypeImage(
  type: PromotionType,
  promotionAmount: number,
  itemPrice: number,
  qualificationValue: number,
  mode: ProductPromoIconDisplayMode,
): PromoIconDetails {
  const none: PromoIconDetails = { promoIconDisplay: PromoIconDisplay.disabled, promoIconImagePath: null };
  const icon = (name: string | null): PromoIconDetails => (name ? { promoIconDisplay: PromoIconDisplay.static, promoIconImagePath: name } : none);
  if (mode === ProductPromoIconDisplayMode.disabled) return none;
  if (mode === ProductPromoIconDisplayMode.static) return icon(iconOf(type));
  const withPercent = type === PromotionType.amountOffLineItem || type === PromotionType.percentOffLineItem;
  // The other types never show a percentage, so they skip the minimum-buy rule below and get their
  // plain image, or nothing when they have none.
  if (!withPercent) return icon(iconOf(type));
  // Only a qualification value of exactly 1 goes on to a percentage in this mode: 2 gives the
  // plain icon, 0 gives nothing.
  if (mode === ProductPromoIconDisplayMode.percentageForNoMinBuy && qualificationValue !== 1) return qualificationValue > 1 ? icon(iconOf(type)) : none;
  if (type === PromotionType.amountOffLineItem) {
    // A price of 0 gives no percentage: the plain icon.
    if (!(itemPrice > 0)) return icon('promo_amount_off');
    // The price is above 0 here, so the division is defined: 5 off a price of 50 gives 500 / 50,
    // shown as "-10%".
    return {
      promoIconDisplay: PromoIconDisplay.percentage,
      promoIconPercentage: percentText((promotionAmount * 100) / itemPrice),
      promoIconImagePath: 'promo_amount_off',
    };
  }
  // Only `percentOffLineItem` gets this far; its amount already is a percentage, so the price
  // plays no part.
  return { promoIconDisplay: PromoIconDisplay.percentage, promoIconPercentage: percentText(promotionAmount), promoIconImagePath: 'promo_percentage_off' };
}
