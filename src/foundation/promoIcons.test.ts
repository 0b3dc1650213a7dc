/*
 * Checks the icon, percentage text and image chosen for a promotion under each display mode. The
 * rows cover the computed percentage, the minimum-buy rule with its two outcomes, and the types
 * and modes that show nothing.
 */
import { describe, expect, it } from 'vitest';
import { ProductPromoIconDisplayMode as Mode, PromoIconDisplay, PromotionType as T } from './appEnums';
import { getPromoTypeImage } from './promoIcons';

describe('the promotion icon of a tile', () => {
  it.each([
    ['amount 5 off 50 in percentage mode', T.amountOffLineItem, 5, 50, 1, Mode.percentage, [PromoIconDisplay.percentage, '-10%', 'promo_amount_off']],
    ['amount 0.25 off 50: one decimal below 1', T.amountOffLineItem, 0.25, 50, 1, Mode.percentage, [PromoIconDisplay.percentage, '-0.5%', 'promo_amount_off']],
    ['15 % off a line', T.percentOffLineItem, 15, 50, 1, Mode.percentage, [PromoIconDisplay.percentage, '-15%', 'promo_percentage_off']],
    [
      'no minimum buy mode, qualification 2: icon only',
      T.percentOffLineItem,
      15,
      50,
      2,
      Mode.percentageForNoMinBuy,
      [PromoIconDisplay.static, undefined, 'promo_percentage_off'],
    ],
    [
      'no minimum buy mode, qualification 0: nothing',
      T.percentOffLineItem,
      15,
      50,
      0,
      Mode.percentageForNoMinBuy,
      [PromoIconDisplay.disabled, undefined, null],
    ],
    ['free goods by quantity: nothing', T.freeGoodsByQuantity, 1, 50, 1, Mode.percentage, [PromoIconDisplay.disabled, undefined, null]],
    ['static mode, free goods', T.freeGoodsInclusive, 1, 50, 1, Mode.static, [PromoIconDisplay.static, undefined, 'promo_free_goods']],
    ['disabled mode', T.amountOffLineItem, 5, 50, 1, Mode.disabled, [PromoIconDisplay.disabled, undefined, null]],
  ])('%s', (_name, type, amount, price, qualification, mode, expected) => {
    // In the amount rows the percentage is derived from the price: 5 * 100 / 50 gives 10, and 0.25
    // * 100 / 50 gives 0.5, which keeps one decimal. In the percent row 15 is shown as it is,
    // whatever the price.
    const r = getPromoTypeImage(type, amount, price, qualification, mode);
    // An icon without a percentage lacks that field and reads as undefined here, so each row
    // states all three results.
    expect([r.promoIconDisplay, r.promoIconPercentage, r.promoIconImagePath]).toEqual(expected);
  });
});
