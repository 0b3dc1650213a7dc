/*
 * Readers of values that come from outside the code: server JSON, package and query rows,
 * push data, stored settings. Three rules, each named for what it does with a value that
 * does not fit:
 *   lenient        any finite number, also numeric text with decimals or an exponent;
 *                  integers are truncated; anything else gives the fallback;
 *   strict         a whole number or the text of one (a real, for the real readers);
 *                  missing gives `missing` when one is given, anything else throws;
 *   with fallback  a whole number or the text of one; anything else, missing included,
 *                  gives the fallback (a decimal such as "2.5" is not an integer here).
 * Text is trimmed; bytes are read as UTF-8 text. No error message carries the value: rows
 * hold customer data and some settings are credentials. Imports nothing, so any layer
 * can use it.
 */

export class OutsideValueError extends Error {}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const isMissing = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The trimmed text of a scalar; null for anything else (objects, arrays, functions). */
function trimmedTextOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v instanceof Uint8Array) return new TextDecoder().decode(v).trim();
  return null;
}

function finiteNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const t = typeof v === 'boolean' ? null : trimmedTextOrNull(v);
  return t ? Number(t) : Number.NaN;
}

export function lenientReal(v: unknown, fallback = 0): number {
  const n = finiteNumber(v);
  return Number.isFinite(n) ? n : fallback;
}

export function lenientInt(v: unknown, fallback = 0): number {
  const n = finiteNumber(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function strictInt(v: unknown, missing?: number): number {
  if (isMissing(v)) {
    if (missing === undefined) throw new OutsideValueError('missing value');
    return missing;
  }
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = typeof v === 'number' || typeof v === 'boolean' ? null : trimmedTextOrNull(v);
  if (t !== null && INTEGER.test(t)) return Number.parseInt(t, 10);
  throw new OutsideValueError('not an integer');
}

export function strictReal(v: unknown, missing?: number): number {
  if (isMissing(v)) {
    if (missing === undefined) throw new OutsideValueError('missing value');
    return missing;
  }
  const n = typeof v === 'boolean' ? Number.NaN : finiteNumber(v);
  if (Number.isFinite(n)) return n;
  throw new OutsideValueError('not a number');
}

export function intOr(v: unknown, fallback: number): number {
  const t = trimmedTextOrNull(v);
  return t !== null && INTEGER.test(t) ? Number.parseInt(t, 10) : fallback;
}

export function realOr(v: unknown, fallback: number): number {
  const t = trimmedTextOrNull(v);
  return t !== null && REAL.test(t) ? Number(t) : fallback;
}
