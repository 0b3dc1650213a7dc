/**
 * The package columns the stored prices stand on: a product's stored prices (RtProduct's
 * ItemPrice, DisplayItemPrice and SellingUOMItemPrice) and the numbers the price rebuild
 * reads (the product's list price and tax, the pricing row's price, the price reduction's
 * amount, the selling unit's ratio). A package row with a value there that is not a number
 * would sell the product at nothing, or leave the rebuild unable to price it. Such a row
 * keeps the device's values of all its table's checked columns, as the rebuild keeps the
 * prices of a row it cannot price; a row new to the device has no values to keep, so only
 * its bad ones are emptied (the rebuild then reads the product's own price, no reduction,
 * or a ratio of one).
 */
export interface CheckedPriceTable {
  table: string;
  /** What finds the device's row of a package row, besides the distributor. */
  keys: readonly string[];
  columns: readonly string[];
}

export const CHECKED_PRICE_TABLES: readonly CheckedPriceTable[] = [
  { table: 'RtProduct', keys: ['ItemNumber'], columns: ['ItemPrice', 'DisplayItemPrice', 'SellingUOMItemPrice', 'DefaultDebitPrice', 'TaxID'] },
  { table: 'RtPricingDetail', keys: ['PricingKey', 'ItemNumber'], columns: ['DebitPrice'] },
  // The type code is a key: a text there reads as a type of its own, as everywhere else.
  { table: 'RtTPRDetails', keys: ['ItemNumber', 'PromotionTypeCode'], columns: ['PromotionAmount'] },
  { table: 'RtProductInfo', keys: ['ItemNumber'], columns: ['Numerator', 'Denominator'] },
];

const BY_UPPER = new Map(CHECKED_PRICE_TABLES.map((t) => [t.table.toUpperCase(), t]));

/** The checks of a table; none for a table the prices do not stand on. */
export function checkedPriceTable(table: string): CheckedPriceTable | undefined {
  return BY_UPPER.get(table.toUpperCase());
}

/**
 * The checks that apply to a package table with `present` columns (any case), in the
 * package's spelling; none without every key column or without a checked one.
 */
export function presentChecks(table: string, present: readonly string[]): { checks: CheckedPriceTable; keys: string[]; columns: [string, string][] } | null {
  const checks = checkedPriceTable(table);
  if (!checks) return null;
  const byUpper = new Map(present.map((c) => [c.toUpperCase(), c]));
  const keys = checks.keys.map((k) => byUpper.get(k.toUpperCase()));
  const columns = checks.columns.flatMap((c): [string, string][] => {
    const p = byUpper.get(c.toUpperCase());
    return p === undefined ? [] : [[c, p]];
  });
  if (keys.some((k) => k === undefined) || columns.length === 0) return null;
  return { checks, keys: keys as string[], columns };
}

/** A package value that may stand as a stored price: a number, or nothing. */
export function isPriceValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'number') return Number.isFinite(v);
  // a numeric text is stored as REAL by the column's affinity
  return typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v);
}

/** The log line of a package row that kept the device's values (its key, never the bad values). */
export function keptPriceLine(checks: CheckedPriceTable, keyValues: readonly unknown[], columns: readonly string[]): string {
  const key = checks.keys.map((k, i) => `${k} ${String(keyValues[i])}`).join(', ');
  return `Skipped ${checks.table} row (${key}) prices: ${columns.join(', ')} not a number; the stored prices stay`;
}
