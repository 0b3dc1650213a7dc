/** One item of a promotion's qualification or assignment group. */
export class ProductGroupDetails {
  groupNumber = 0;
  itemNumber = 0;
  itemCode = '';
  unitsOfMeasure = '';
  /** 1 when the row's unit is the base unit. */
  isBUOM = 0;
  numerator = 1;
  denominator = 1;
  useInOr = 0;
  /** Minimum quantity of this item, a whole number; 0 = no minimum. */
  qualificationQuantity = 0;
  itemTypeCode = 0;
}
