import { intOf, realOf, type Row } from './rowValues';

/** One row of the distributor's tax master. */
export class TaxMaster {
  taxId = 0;
  taxPercentage = 0.0;
  fixedAmount = 0.0;
  /** Non-zero: the base includes the taxes of the rows before it. */
  includePreviousTax = 0;

  static fromRow(row: Row): TaxMaster {
    const t = new TaxMaster();
    t.taxId = intOf(row, 'TaxID');
    t.taxPercentage = realOf(row, 'TaxPercentage');
    t.fixedAmount = realOf(row, 'FixedAmount');
    t.includePreviousTax = intOf(row, 'IncludePreviousTax');
    return t;
  }
}
