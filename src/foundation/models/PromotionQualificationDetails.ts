/** One qualifying product on the promotion detail screen. */
export class PromotionQualificationDetails {
  imageUrl = '';
  itemPrice = 0.0;
  orderQuantity = 0.0;
  /** The ordered quantity converted by numerator and denominator. */
  qtyInQualificationUnit = 0.0;
  numerator = 1.0;
  denominator = 1.0;
  itemCode = '';
}
