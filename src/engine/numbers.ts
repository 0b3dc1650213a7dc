import { getRoundedValue } from '../foundation/conversionHelpers';

/** Rounds by formatting with `decimals` places and reading back. */
export function roundTo(value: number, decimals: number): number {
  return getRoundedValue(value, { decimalPoints: decimals });
}

/** Division that fails on a zero or non-finite result, where the pricing rules rely on a failure. */
export function divide(a: number, b: number): number {
  const q = a / b;
  if (b === 0 || !Number.isFinite(q)) throw new RangeError(`division ${a} / ${b}`);
  return q;
}

/** Whole-number quotient, truncated; fails like `divide`. */
export function wholeDivide(a: number, b: number): number {
  return Math.trunc(divide(a, b));
}

/** A double as the logs print it: 12 as "12.0". */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
