/*
 * Feeds hand-built tax rows to the tax calculation, so no database is read. The header tax sorts
 * the rows by TaxID and switches them on by their position in the flag text, while the line tax
 * looks a row up by the line's own tax id. Both record what they computed in `taxDetailsList`:
 * header calls append to it, a line-tax call starts it afresh.
 */
import { describe, expect, it } from 'vitest';
import { TaxMaster } from '../foundation/models/TaxMaster';
import { BlTaxCalculation } from './BlTaxCalculation';
import { line } from '../../tests/fixtures/engineTestKit';

const tax = (taxId: number, taxPercentage: number, includePreviousTax = 0, fixedAmount = 0) =>
  Object.assign(new TaxMaster(), { taxId, taxPercentage, includePreviousTax, fixedAmount });

/**
 * Cases for the line tax pass null flags, since only the header tax reads them.
 */
function calc(rows: TaxMaster[], flags: string | null, isTaxable = 1) {
  const t = new BlTaxCalculation();
  t.takeTaxInputs({ taxRows: rows, isTaxable, taxFlags: flags });
  return t;
}

describe('calculateHeaderTax', () => {
  it('applies the rows switched on by the flag text, in TaxID order', () => {
    // Sorted to ids 1, 2, 3, the rows meet flags 1, 0, 1: 10 % and 1 % of 1000 give 100 + 10.
    const t = calc([tax(3, 1), tax(1, 10), tax(2, 5)], '10100');
    expect(t.calculateHeaderTax(1000)).toBe(110);
    expect(t.taxDetailsList.map((d) => [d.taxCode, d.taxableAmount, d.taxAmount])).toEqual([
      [1, 1000, 100],
      [3, 1000, 10],
    ]);
  });

  // When included, the 5 % is taken on 1000 + 100 and adds 55; otherwise it is taken on 1000 and
  // adds 50.
  it.each([
    [1, 155],
    [0, 150],
  ])('cascades when the second row includes previous taxes (%s -> %s)', (include, total) => {
    expect(calc([tax(1, 10), tax(2, 5, include)], '11').calculateHeaderTax(1000)).toBe(total);
  });

  it.each([
    ['00000', 1],
    ['', 1],
    [null, 1],
    ['11', 0],
  ])('flags %o with isTaxable %s give no tax', (flags, isTaxable) => {
    const t = calc([tax(1, 10)], flags, isTaxable);
    expect(t.calculateHeaderTax(1000)).toBe(0);
    expect(t.taxDetailsList).toEqual([]);
  });

  it('ignores rows beyond the flag text; repeated calls add up, the display call adds nothing', () => {
    const t = calc([tax(1, 10), tax(2, 5)], '1');
    expect(t.calculateHeaderTax(100)).toBe(10);
    expect(t.calculateHeaderTax(100)).toBe(10);
    expect(t.headerTaxForDisplay(50)).toBe(5);
    // Two entries for two header calls: the second appended its own row.
    expect(t.taxDetailsList).toHaveLength(2);
  });
});

describe('calculateItemLevelTax', () => {
  it('taxes the price after line and spread promotions', () => {
    const l = line({ itemCode: 'A', qty: 3, price: 100, taxId: 7 });
    l.itemTotalPromotion = 10;
    l.distributedPromotionAmount = 5;
    const t = calc([tax(7, 7)], null);
    expect(t.calculateItemLevelTax([l])).toBeCloseTo(17.85, 10);
    expect(l.itemExciseTax).toBeCloseTo(5.95, 10);
    // The spread 5 lowers the tax base to 85 but not the line value, which is 100 - 10 + 5.95 per
    // unit.
    expect(l.netValue).toBeCloseTo(3 * 95.95, 10);
    expect(l.lineTaxPercentage).toBe(7);
  });

  it('adds fixed amounts, zero rows, and skips free goods and untaxed lines', () => {
    const fixed = line({ itemCode: 'A', qty: 4, price: 10, taxId: 2 });
    const none = line({ itemCode: 'B', qty: 1, price: 10, taxId: 3 });
    const free = line({ itemCode: 'C', qty: 1, price: 10, taxId: 2 });
    free.isFreeGood = 1;
    const untaxed = line({ itemCode: 'D', qty: 1, price: 10 });
    const t = calc([tax(2, 0, 0, 2), tax(3, 0)], null);
    // Only A is charged, 2 on each of 4 units. B's row has neither a percentage nor a fixed
    // amount, yet still leaves a zero entry.
    expect(t.calculateItemLevelTax([fixed, none, free, untaxed])).toBe(8);
    expect(fixed.itemExciseTax).toBe(2);
    expect(t.taxDetailsList.map((d) => [d.itemCode, d.taxableAmount, d.taxAmount])).toEqual([
      ['A', 0, 2],
      ['B', 0, 0],
    ]);
  });
});
