/*
 * Reads one unit of measure and its base-unit conversion from a row.
 */
import { intOf, textOf, type Row } from './rowValues';

/** One unit of measure of an item. */
export class UnitDetails {
  minQtyUOM = '';
  minQtyUOMA = '';
  isBUOM = 0;
  numerator = 1;
  denominator = 1;
  itemNumber = 0;
  unitsOfMeasureA = '';
  unitsOfMeasure = '';

  static fromRow(row: Row): UnitDetails {
    const u = new UnitDetails();
    u.minQtyUOM = textOf(row, 'MinQtyUOM');
    // Both fields take the same column.
    u.minQtyUOMA = u.minQtyUOM;
    u.isBUOM = intOf(row, 'IsBUOM');
    u.numerator = intOf(row, 'Numerator', 1);
    u.denominator = intOf(row, 'Denominator', 1);
    u.itemNumber = intOf(row, 'ItemNumber');
    u.unitsOfMeasure = textOf(row, 'UnitsOfMeasure');
    // `||` makes an empty second-language text fall back too, not just a missing one.
    u.unitsOfMeasureA = textOf(row, 'UnitsOfMeasureA') || u.unitsOfMeasure;
    return u;
  }
}
