/**
 * Readers of stored parameter values (ParameterValue is text or NULL). A reader that
 * throws stops the load at that row; the loader logs the parameter id, and no error
 * message carries a value (some parameters are credentials). Self-contained:
 * the conversion helpers import the app state, which holds these records.
 */
export type StoredValue = string | number | bigint | null | undefined;

export class ParameterReadError extends Error {}

function text(v: StoredValue): string | null {
  if (v === null || v === undefined) return null;
  return String(v);
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "integer": a number is parsed, anything else gives the fallback; a missing value fails. */
export function integerValue(v: StoredValue, fallback = 0): number {
  const t = text(v);
  if (t === null) throw new ParameterReadError('missing value');
  const s = t.trim();
  return INTEGER.test(s) ? Number.parseInt(s, 10) : fallback;
}

/** "strict integer parse": missing or not a number fails. */
export function strictIntegerValue(v: StoredValue): number {
  const t = text(v);
  const s = t?.trim() ?? '';
  if (!INTEGER.test(s)) throw new ParameterReadError(t === null ? 'missing value' : 'not an integer');
  return Number.parseInt(s, 10);
}

/** "convert": missing or unparsable gives the fallback. */
export function convertedInteger(v: StoredValue, fallback: number): number {
  const s = text(v)?.trim();
  return s !== undefined && INTEGER.test(s) ? Number.parseInt(s, 10) : fallback;
}

/** "convert" to a real: missing or unparsable gives 0.0. */
export function convertedReal(v: StoredValue): number {
  const s = text(v)?.trim();
  return s !== undefined && REAL.test(s) ? Number(s) : 0.0;
}

/** "as stored" text; a missing value gives `missing`. */
export function storedText<T extends string | null>(v: StoredValue, missing: T): string | T {
  const t = text(v);
  return t === null ? missing : t;
}

/** An index into an enum of `size` members; outside the range fails. */
export function enumIndex(index: number, size: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= size) throw new ParameterReadError(`index ${index} outside 0..${size - 1}`);
  return index;
}

/** The ParameterID column: missing reads as 0, anything but an integer fails. */
export function parameterId(v: StoredValue): number {
  return strictIntegerValue(v === null || v === undefined ? '0' : v);
}
