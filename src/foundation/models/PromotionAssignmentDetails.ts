import { intOf, realOf, type Row } from './rowValues';

/** One reward range (slab) of a promotion. */
export class PromotionAssignmentDetails {
  rangeLow = 0.0;
  /** 1 = the range repeats. */
  repeatingRange = 0;
  promotionAmount = 0.0;

  static fromRow(row: Row): PromotionAssignmentDetails {
    const a = new PromotionAssignmentDetails();
    a.rangeLow = realOf(row, 'RangeLow');
    a.repeatingRange = intOf(row, 'RepeatingRange');
    a.promotionAmount = realOf(row, 'PromotionAmount');
    return a;
  }
}
