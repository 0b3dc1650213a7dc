import { lenientInt, lenientReal, strictReal } from '../outsideValues';
import { ZimraLog } from '../ZimraLog';

/** Readers of query-row values into model fields; a missing or unreadable value gives the default. */
export type Row = Record<string, unknown>;

export function realOf(row: Row, key: string, fallback = 0): number {
  return lenientReal(row[key], fallback);
}

/** Integer column; a real such as 2.0 counts, 2.5 is truncated. */
export function intOf(row: Row, key: string, fallback = 0): number {
  return lenientInt(row[key], fallback);
}

export function textOf(row: Row, key: string, fallback = ''): string {
  return asText(row[key], fallback);
}

/** `textOf` for a value already taken from its row (a choice between two columns, an optional row). */
export function asText(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

/** Text column whose absence matters (NULL or missing gives null). */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : asText(v);
}

/** Real column whose absence matters (NULL or missing gives null). */
export function optionalRealOf(row: Row, key: string): number | null {
  const n = lenientReal(row[key], Number.NaN);
  return Number.isFinite(n) ? n : null;
}

/** Enum member by index; an index outside the enum throws, as the readers rely on it. */
export function byIndex<T extends number>(row: Row, key: string, size: number, fallback?: number): T {
  const raw = row[key];
  const n = raw === null || raw === undefined ? fallback : lenientReal(raw, Number.NaN);
  if (n === undefined || !Number.isInteger(n) || n < 0 || n >= size) {
    throw new RangeError(`${key} ${String(raw)} is not one of 0..${size - 1}`);
  }
  return n as T;
}

/**
 * A column whose value the row's reader cannot use. It names the column, never the
 * value: rows hold customer data and, in some tables, secrets.
 */
export class BadColumnValue extends Error {
  constructor(readonly column: string) {
    super(`${column} is not a number`);
  }
}

/**
 * A price, quantity or factor: missing or NULL gives `fallback`; any other value that is
 * not a number (a text such as "abc", an empty text) is the row's error, never a 0.
 */
export function numberIn(row: Row, key: string, fallback = 0): number {
  const v = row[key];
  if (v instanceof Uint8Array) throw new BadColumnValue(key);
  try {
    return strictReal(v, fallback);
  } catch {
    throw new BadColumnValue(key);
  }
}

/** Where `readEach` found its rows, for the log line of a skipped one. */
export interface RowSource {
  table: string;
  /** The key columns that name a row in the log. */
  key: readonly string[];
  module: string;
  subModule: string;
}

/** The log line of a row skipped for a bad value: its table, key and column. */
export function logSkippedRow(source: RowSource, row: Row, e: BadColumnValue): void {
  const key = source.key.map((k) => `${k} ${textOf(row, k)}`).join(', ');
  ZimraLog.logException({ logData: `Skipped ${source.table} row (${key})`, exception: e.message, module: source.module, subModule: source.subModule });
}

/** Reads every row; a row with a bad value is left out, with one log line, and the others are read. */
export function readEach<T>(rows: readonly Row[], read: (row: Row) => T, source: RowSource): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (e) {
      if (!(e instanceof BadColumnValue)) throw e;
      logSkippedRow(source, row, e);
    }
  }
  return out;
}
