/** Rounds by formatting with `decimals` places and reading back. */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(Math.max(0, Math.min(20, Math.trunc(decimals)))));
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

export function equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == null && b == null;
  return a.toUpperCase() === b.toUpperCase();
}
