import type { SqlValue } from './driver/SqlDriver';

/**
 * Readers of query-row values for the record fillers; the strict ones throw and end the
 * fill. Their messages name no value: the rows hold customer data.
 */
type V = SqlValue | undefined;

export class RowValueError extends Error {}

export function textValue(v: V, missing = ''): string {
  if (v === null || v === undefined) return missing;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

/** An integer column: missing reads as `missing`; anything but a whole number throws. */
export function intValue(v: V, missing = 0): number {
  if (v === null || v === undefined) return missing;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const s = textValue(v).trim();
  if (/^[+-]?\d+$/.test(s)) return Number.parseInt(s, 10);
  throw new RowValueError('not an integer');
}

/** A real column: missing reads as `missing`; anything but a number throws. */
export function realValue(v: V, missing = 0.0): number {
  if (v === null || v === undefined) return missing;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const s = textValue(v).trim();
  const n = s === '' ? Number.NaN : Number(s);
  if (Number.isFinite(n)) return n;
  throw new RowValueError('not a number');
}

/** A text column whose missing or empty value falls back to another column's. */
export function textOr(v: V, fallback: V): string {
  const t = textValue(v);
  return t === '' ? textValue(fallback) : t;
}
