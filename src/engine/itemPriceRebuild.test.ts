/*
 * Checks the arithmetic behind the stored item prices, first through computeItemPrices with a
 * price row and its settings, then directly on the two tax helpers it calls. The cases are tables
 * of overrides on a default row and default settings, so each names only what differs. They also
 * pin down two ways of failing: tax arithmetic that fails gives null, while an unreadable number
 * in the row itself throws.
 */
import { describe, expect, it } from 'vitest';
import { DisplayPriceMode } from '../foundation/appEnums';
import { BadColumnValue } from '../foundation/models/rowValues';
import { BlTaxCalculation } from './BlTaxCalculation';
import { computeItemPrices, type PriceSettings } from './itemPriceRebuild';

/**
 * By default 100 with no reduction, no tax and null units, which count as 1/1. The cast to never
 * lets a row with deliberately wrong values pass the type check.
 */
const row = (o: Record<string, unknown> = {}) =>
  ({
    ItemNumber: 1,
    ItemCode: 'A',
    DefaultDebitPrice: 100,
    PromotionTypeCode: 0,
    PromotionAmount: 0,
    Numerator: null,
    Denominator: null,
    TaxID: 0,
    ...o,
  }) as never;
/**
 * The overrides are spread one level deep, so a case that replaces customer must give all three of
 * its fields. The 7 % tax row has no effect on a default row, whose TaxID is 0.
 */
const settings = (o: Partial<PriceSettings> = {}): PriceSettings => ({
  mode: DisplayPriceMode.unitPrice,
  headerTaxOnDisplay: false,
  hasSellingUnit: false,
  customer: { taxId: '00000', isTaxable: 1, markupPercentage: 0 },
  taxRows: [{ TaxID: 7, TaxPercentage: 7, FixedAmount: 0, IncludePreviousTax: 0 }],
  linePromotions: () => undefined,
  ...o,
});
/**
 * Gives unit, display and selling-unit price in that order. Rounding to six decimals keeps
 * floating-point noise out of the exact comparison, and a null result passes through unchanged.
 */
const prices = (r: never, s: PriceSettings) => {
  const p = computeItemPrices(r, s);
  return p && [p.itemPrice, p.displayItemPrice, p.sellingUomItemPrice].map((v) => Math.round(v * 1e6) / 1e6);
};

describe('item prices', () => {
  it.each<[string, Record<string, unknown>, Partial<PriceSettings>, number[]]>([
    ['no price reduction keeps the price', {}, {}, [100, 100, 100]],
    ['amount off 15', { PromotionTypeCode: 1, PromotionAmount: 15 }, {}, [85, 85, 85]],
    ['amount off above the price gives 0, never negative', { PromotionTypeCode: 1, PromotionAmount: 150 }, {}, [0, 0, 0]],
    ['percent off above 100 gives 0', { PromotionTypeCode: 2, PromotionAmount: 150 }, {}, [0, 0, 0]],
    ['VAT by the line tax 7 %', { TaxID: 7 }, { mode: DisplayPriceMode.unitPriceWithVAT }, [100, 107, 107]],
    [
      'VAT by a fixed amount 3',
      { TaxID: 7 },
      { mode: DisplayPriceMode.unitPriceWithVAT, taxRows: [{ TaxID: 7, TaxPercentage: 0, FixedAmount: 3 }] },
      [100, 103, 103],
    ],
    ['TaxID 0 has no line tax', { TaxID: 0 }, { mode: DisplayPriceMode.unitPriceWithVAT }, [100, 100, 100]],
    [
      'item-wise percentages 5 and 10 before the tax',
      { TaxID: 7 },
      {
        mode: DisplayPriceMode.unitPriceWithVATDiscount,
        // The percentages are summed, not applied in turn: 5 + 10 takes 15 % off 100, and 85 with
        // 7 % tax is 90.95. The first price stays 100 because line promotions reach only the
        // display price and what is derived from it.
        linePromotions: () => [
          { PromotionTypeCode: 2, PromotionAmount: 5 },
          { PromotionTypeCode: 2, PromotionAmount: 10 },
        ],
      },
      [100, 90.95, 90.95],
    ],
    ['selling unit 12/1', { Numerator: 12, Denominator: 1 }, { hasSellingUnit: true }, [100, 100, 1200]],
    ['a product without the selling unit', {}, { hasSellingUnit: true }, [100, 100, 100]],
    [
      'markup 10 % on all three',
      { Numerator: 12, Denominator: 1 },
      { hasSellingUnit: true, customer: { taxId: '', isTaxable: 1, markupPercentage: 10 } },
      [110, 110, 1320],
    ],
    [
      'header tax on display, customer not taxable',
      {},
      { mode: DisplayPriceMode.unitPriceWithVAT, headerTaxOnDisplay: true, customer: { taxId: '11', isTaxable: 0, markupPercentage: 0 } },
      [100, 100, 100],
    ],
    [
      'header tax 10 % then 5 % cascading',
      {},
      {
        mode: DisplayPriceMode.unitPriceWithVAT,
        headerTaxOnDisplay: true,
        customer: { taxId: '11', isTaxable: 1, markupPercentage: 0 },
        taxRows: [
          { TaxID: 1, TaxPercentage: 10, IncludePreviousTax: 0 },
          { TaxID: 2, TaxPercentage: 5, IncludePreviousTax: 1 },
        ],
      },
      [100, 115.5, 115.5],
    ],
  ])('%s', (_name, r, s, expected) => {
    // Two traces: the cascading tax makes 100 into 110 and then takes 5 % of 110, giving 115.5;
    // the markup comes after the unit conversion, so 100 * 12 / 1 = 1200 becomes 1320.
    expect(prices(row(r), settings(s))).toEqual(expected);
  });

  it('skips a row whose tax arithmetic fails, so it keeps its old prices', () => {
    const s = settings({
      mode: DisplayPriceMode.unitPriceWithVAT,
      headerTaxOnDisplay: true,
      customer: { taxId: '1', isTaxable: 1, markupPercentage: 0 },
      taxRows: [{ TaxID: 1, TaxPercentage: 'ten' }],
    });
    // Null tells the caller to leave this product out of the update, without stopping the other
    // rows.
    expect(computeItemPrices(row(), s)).toBeNull();
  });

  // These columns are read before the try block that guards the tax arithmetic, so the error
  // reaches the caller, which logs the skipped row. PromotionAmount is read even though the
  // default row has promotion type 0.
  it.each(['DefaultDebitPrice', 'PromotionAmount', 'Numerator', 'Denominator'])('throws naming %s when it is not a number', (column) => {
    expect(() => computeItemPrices(row({ [column]: 'n/a' }), settings())).toThrow(new BadColumnValue(column));
  });
});

// The last row's type decides how the sum of all amounts is applied, whatever the types of the
// rows before it: 80 - (5 + 10) = 65, but 80 less 25 % = 60.
describe('price operations', () => {
  it.each<[string, { PromotionTypeCode: unknown; PromotionAmount: unknown }[], number]>([
    ['no rows', [], 80],
    [
      'amounts add up when the last is an amount off',
      [
        { PromotionTypeCode: 2, PromotionAmount: 5 },
        { PromotionTypeCode: 1, PromotionAmount: 10 },
      ],
      65,
    ],
    [
      'percentages when the last is a percentage',
      [
        { PromotionTypeCode: 1, PromotionAmount: 5 },
        { PromotionTypeCode: 2, PromotionAmount: 20 },
      ],
      60,
    ],
    ['amount at or above the price gives 0', [{ PromotionTypeCode: 1, PromotionAmount: 90 }], 0],
    ['an unreadable amount gives the price back', [{ PromotionTypeCode: 1, PromotionAmount: 'x' }], 80],
  ])('getPromotionForItem: %s', (_n, rows, expected) => {
    expect(BlTaxCalculation.getPromotionForItem(rows, 80)).toBe(expected);
  });

  // The arguments after the tax row are the tax id, 3, and the price, 50; the price is what comes
  // back.
  it('getItemPriceByLineTax gives the price back for an unreadable percentage', () => {
    expect(BlTaxCalculation.getItemPriceByLineTax({ TaxPercentage: 'x', FixedAmount: 0 }, 3, 50)).toBe(50);
  });
});
