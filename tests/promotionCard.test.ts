/*
 * Checks the small texts of a promotion card: how much time is left and what a promotion type is
 * called. Time left is worked out in two steps, first to a key with its value and then to a
 * sentence, against a fixed clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installTextLookup } from '../src/ui/AppTranslations';
import { PromotionType } from '../src/foundation/appEnums';
import { getPromotionType, promotionTimeLeft, promotionTimeLeftText, promotionTypeLabelKey } from '../src/foundation/promotionCard';

beforeAll(() => installTextLookup());

const now = new Date('2026-03-02T10:00:00Z');
/**
 * Gives UTC text without a zone or milliseconds: 11 hours ahead is '2026-03-02 21:00:00'.
 */
const inHours = (h: number) => new Date(now.getTime() + h * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);

describe('time left of a promotion', () => {
  // Days are rounded and used from 1 up: 36 / 24 = 1.5 gives 2 and 12 / 24 = 0.5 gives 1, while 11
  // / 24 rounds to 0 and stays in hours. A past end also stays in hours, with its sign.
  it.each([
    [36, '2 Days Remaining'],
    [11, '11 Hours Remaining'],
    [12, '1 Days Remaining'],
    [7 * 24, '7 Days Remaining'],
    [-5, '-5 Hours Remaining'],
  ])('%s hours ahead: %s', (h, text) => {
    expect(promotionTimeLeftText(promotionTimeLeft(inHours(h), now)!)).toBe(text);
  });

  it('names the end date more than 7 days ahead, and nothing for an unreadable one', () => {
    expect(promotionTimeLeft(inHours(8 * 24), now)).toEqual({ key: 'lblTextEnds', date: '10 Mar 2026' });
    // A day-first date is not read at all, and the result is null, not a wrong date.
    expect(promotionTimeLeft('31/12/2026', now)).toBeNull();
  });
});

describe('promotion type texts', () => {
  it.each([
    [PromotionType.amountOffLineItem, 'lblTextCashDiscount', 'Amount Off Line Item'],
    [PromotionType.netPriceLineItem, 'lblTextCashDiscount', 'Net Price Off Line Item'],
    [PromotionType.freeGoodsExclusive, 'lblTextFreeGoods', 'Free goods (Exclusive)'],
    [PromotionType.freeGoodsInclusive, null, 'Free goods (Inclusive)'],
    [PromotionType.freeGoodsByQuantity, null, ''],
  ])('%s: card label %s, name "%s"', (type, label, name) => {
    expect([promotionTypeLabelKey(type), getPromotionType(type)]).toEqual([label, name]);
  });
});
