/**
 * The stored prices of a product (RtProduct's ItemPrice, DisplayItemPrice and
 * SellingUOMItemPrice) are the price rebuild's: a package row whose value there is not a
 * number would sell the product at nothing. Such a row keeps the device's prices, as the
 * rebuild keeps them for a row it cannot price.
 */
export const KEPT_PRICE_TABLE = 'RTPRODUCT';
export const KEPT_PRICE_COLUMNS: readonly string[] = ['ItemPrice', 'DisplayItemPrice', 'SellingUOMItemPrice'];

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
