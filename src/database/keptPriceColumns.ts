import type { SqlValue } from './driver/SqlDriver';

/**
 * The package columns the stored prices stand on: a product's stored prices (RtProduct's
 * ItemPrice, DisplayItemPrice and SellingUOMItemPrice) and the numbers the price rebuild and
 * the unit conversions read (the product's list price, tax and unit ratio, the pricing row's
 * price, the price reduction's amount, the selling unit's ratio). A package row with a value
 * there that is not a number, or a denominator of 0, would sell the product at nothing or
 * leave the rebuild unable to price it: the merge leaves such a row out. A row the device
 * has stays as it is stored, derived prices and all; a row new to the device does not come
 * in. Either way one log line names it, and the rest of the package goes in.
 */
export interface CheckedPriceTable {
  table: string;
  /** What finds the device's row of a package row, besides the distributor. */
  keys: readonly string[];
  columns: readonly string[];
  /** Checked columns where 0 is as bad as a text: a ratio's denominator. */
  nonZero?: readonly string[];
}

export const CHECKED_PRICE_TABLES: readonly CheckedPriceTable[] = [
  {
    table: 'RtProduct',
    keys: ['ItemNumber'],
    columns: ['ItemPrice', 'DisplayItemPrice', 'SellingUOMItemPrice', 'DefaultDebitPrice', 'TaxID', 'Numerator', 'Denominator'],
    nonZero: ['Denominator'],
  },
  { table: 'RtPricingDetail', keys: ['PricingKey', 'ItemNumber'], columns: ['DebitPrice'] },
  // The type code is a key: a text there reads as a type of its own, as everywhere else.
  { table: 'RtTPRDetails', keys: ['ItemNumber', 'PromotionTypeCode'], columns: ['PromotionAmount'] },
  { table: 'RtProductInfo', keys: ['ItemNumber'], columns: ['Numerator', 'Denominator'], nonZero: ['Denominator'] },
];

const BY_UPPER = new Map(CHECKED_PRICE_TABLES.map((t) => [t.table.toUpperCase(), t]));

/** The checks of a table; none for a table the prices do not stand on. */
export function checkedPriceTable(table: string): CheckedPriceTable | undefined {
  return BY_UPPER.get(table.toUpperCase());
}

/** A checked column as the package spells it, and whether 0 is bad there. */
export interface PresentColumn {
  column: string;
  present: string;
  nonZero: boolean;
}

export interface PresentChecks {
  checks: CheckedPriceTable;
  /** The key columns in the package's spelling. */
  keys: string[];
  columns: PresentColumn[];
}

/**
 * The checks that apply to a package table with `present` columns (any case), in the
 * package's spelling; none without every key column or without a checked one.
 */
export function presentChecks(table: string, present: readonly string[]): PresentChecks | null {
  const checks = checkedPriceTable(table);
  if (!checks) return null;
  const byUpper = new Map(present.map((c) => [c.toUpperCase(), c]));
  const keys = checks.keys.map((k) => byUpper.get(k.toUpperCase()));
  const columns = checks.columns.flatMap((column): PresentColumn[] => {
    const p = byUpper.get(column.toUpperCase());
    return p === undefined ? [] : [{ column, present: p, nonZero: checks.nonZero?.includes(column) ?? false }];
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

/** What is wrong with a package row's checked values, by column; empty lists for a good row. */
export interface BadValues {
  notNumbers: string[];
  zeros: string[];
}

/** Whether `v` may not stand in column `c`. */
export function isBadValue(c: PresentColumn, v: unknown): boolean {
  return !isPriceValue(v) || (c.nonZero && v !== null && v !== undefined && Number(v) === 0);
}

export function badValues(columns: readonly PresentColumn[], read: (c: PresentColumn) => unknown): BadValues {
  const out: BadValues = { notNumbers: [], zeros: [] };
  for (const c of columns) {
    const v = read(c);
    if (!isPriceValue(v)) out.notNumbers.push(c.column);
    else if (isBadValue(c, v)) out.zeros.push(c.column);
  }
  return out;
}

export const isBad = (b: BadValues) => b.notNumbers.length > 0 || b.zeros.length > 0;

/**
 * The SQL condition that finds the rows of `alias` worth a closer look: a text or blob (all
 * that is neither a number nor nothing; asked this way round a large package's scan takes
 * about half as long as with the three good types), or a 0 where 0 is bad.
 */
export function suspectSql(columns: readonly PresentColumn[], alias: string, quote: (name: string) => string): string {
  return columns
    .map((c) => {
      const ref = `${alias}.${quote(c.present)}`;
      return `typeof(${ref}) IN ('text', 'blob')${c.nonZero ? ` OR ${ref} = 0` : ''}`;
    })
    .join(' OR ');
}

/** The log line of a package row left out (its key, never the bad values). */
export function skippedRowLine(checks: CheckedPriceTable, keyValues: readonly SqlValue[], bad: BadValues, stored: boolean): string {
  const key = checks.keys.map((k, i) => `${k} ${String(keyValues[i])}`).join(', ');
  const why = [
    ...(bad.notNumbers.length > 0 ? [`${bad.notNumbers.join(', ')} not a number`] : []),
    ...(bad.zeros.length > 0 ? [`${bad.zeros.join(', ')} 0`] : []),
  ].join(', ');
  return `Skipped ${checks.table} row (${key}): ${why}; ${stored ? 'the stored row stays' : 'not on the device, left out'}`;
}
