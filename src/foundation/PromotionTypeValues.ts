import { PromotionType } from './appEnums';

const CODES: ReadonlyArray<readonly [PromotionType, number]> = [
  [PromotionType.amountOffLineItem, 1],
  [PromotionType.percentOffLineItem, 2],
  [PromotionType.netPriceLineItem, 3],
  [PromotionType.freeGoodsExclusive, 4],
  [PromotionType.amountOffInvoice, 5],
  [PromotionType.percentOffInvoice, 6],
  [PromotionType.freeGoodsInclusive, 7],
  [PromotionType.loyaltyPromotion, 8],
  [PromotionType.scratchCard, 9],
  [PromotionType.freeGoodsByQuantity, 10],
  [PromotionType.loyaltyPointsPromotion, 12],
];
const BY_MEMBER = new Map(CODES);
const BY_CODE = new Map(CODES.map(([m, c]) => [c, m]));

/** The PromotionTypeCode shared with the server and stored in the order rows. */
export const PromotionTypeValues = {
  value(type: PromotionType): number {
    return BY_MEMBER.get(type) ?? 0;
  },
  /** Unknown codes read as a percentage off the line; a text that is no number as code 1. */
  parse(text: unknown): PromotionType {
    const s = text === null || text === undefined ? '' : String(text).trim();
    const code = /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 1;
    return BY_CODE.get(code) ?? PromotionType.percentOffLineItem;
  },
};
