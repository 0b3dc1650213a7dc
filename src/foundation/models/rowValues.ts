/** Readers of query-row values into model fields; a missing or unreadable value gives the default. */
export type Row = Record<string, unknown>;

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

export function realOf(row: Row, key: string, fallback = 0): number {
  const n = numberOf(row[key]);
  return Number.isFinite(n) ? n : fallback;
}

/** Integer column; a real such as 2.0 counts, 2.5 is truncated. */
export function intOf(row: Row, key: string, fallback = 0): number {
  const n = numberOf(row[key]);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function textOf(row: Row, key: string, fallback = ''): string {
  const v = row[key];
  if (v === null || v === undefined) return fallback;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

/** Real column whose absence matters (NULL or missing gives null). */
export function optionalRealOf(row: Row, key: string): number | null {
  const n = numberOf(row[key]);
  return Number.isFinite(n) ? n : null;
}

/** Enum member by index; an index outside the enum throws, as the readers rely on it. */
export function byIndex<T extends number>(row: Row, key: string, size: number, fallback?: number): T {
  const raw = row[key];
  const n = raw === null || raw === undefined ? fallback : numberOf(raw);
  if (n === undefined || !Number.isInteger(n) || n < 0 || n >= size) {
    throw new RangeError(`${key} ${String(raw)} is not one of 0..${size - 1}`);
  }
  return n as T;
}
