/**
 * The stored prices of a product (RtProduct's ItemPrice, DisplayItemPrice and
 * SellingUOMItemPrice) and the product's values the price rebuild reads (its list price
 * and tax): a package row with a value there that is not a number would sell the product
 * at nothing, or leave the rebuild unable to price it over the package's prices. Such a
 * row keeps the device's values of all these columns, as the rebuild keeps the prices of
 * a row it cannot price; a product new to the device has no values to keep, so only its
 * bad ones are emptied.
 */
export const KEPT_PRICE_TABLE = 'RTPRODUCT';
export const KEPT_PRICE_COLUMNS: readonly string[] = ['ItemPrice', 'DisplayItemPrice', 'SellingUOMItemPrice', 'DefaultDebitPrice', 'TaxID'];

/** A package value that may stand as a stored price: a number, or nothing. */
export function isPriceValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'number') return Number.isFinite(v);
  // a numeric text is stored as REAL by the column's affinity
  return typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v);
}

/** The log line of a package row that kept the device's prices. */
export function keptPriceLine(itemNumber: unknown, columns: readonly string[]): string {
  return `Skipped RtProduct row (ItemNumber ${String(itemNumber)}) prices: ${columns.join(', ')} not a number; the stored prices stay`;
}
