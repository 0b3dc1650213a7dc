import { intOr, OutsideValueError, realOr, strictInt } from '../outsideValues';
import { textOrNull } from './rowValues';

/**
 * Readers of stored parameter values (ParameterValue is text or NULL). A reader that
 * throws stops the load at that row; the loader logs the parameter id, and no error
 * message carries a value (some parameters are credentials). Independent of the
 * conversion helpers: they import the app state, which holds these records.
 */
export type StoredValue = string | number | bigint | null | undefined;

export class ParameterReadError extends Error {}

/** "integer": a number is parsed, anything else gives the fallback; a missing value fails. */
export function integerValue(v: StoredValue, fallback = 0): number {
  if (v === null || v === undefined) throw new OutsideValueError('missing value');
  return intOr(v, fallback);
}

/** "strict integer parse": missing or not a number fails. */
export function strictIntegerValue(v: StoredValue): number {
  return strictInt(v);
}

/** "convert": missing or unparsable gives the fallback. */
export function convertedInteger(v: StoredValue, fallback: number): number {
  return intOr(v, fallback);
}

/** "convert" to a real: missing or unparsable gives 0.0. */
export function convertedReal(v: StoredValue): number {
  return realOr(v, 0.0);
}

/** "as stored" text; a missing value gives `missing`. */
export function storedText<T extends string | null>(v: StoredValue, missing: T): string | T {
  const t = textOrNull(v);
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
