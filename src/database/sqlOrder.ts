import type { SqlRow, SqlValue } from './driver/SqlDriver';

/*
 * SQLite's order of the values of a column without a collation, for rows sorted here
 * rather than in SQL: NULL first, then numbers by value, then text by its UTF-8 bytes (the
 * order of its code points), then blobs by their bytes.
 */

function rank(v: SqlValue | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' || typeof v === 'bigint') return 1;
  if (typeof v === 'string') return 2;
  return 3;
}

/** Code point order: UTF-16 puts U+E000..U+FFFF after the surrogates of the code points above them. */
function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x - y;
  }
  return a.length - b.length;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

export function compareSqlValues(a: SqlValue | undefined, b: SqlValue | undefined): number {
  // most sort terms are numbers
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
      return a! < b! ? -1 : a! > b! ? 1 : 0;
    case 2:
      return compareText(a as string, b as string);
    case 3:
      return compareBytes(a as Uint8Array, b as Uint8Array);
    default:
      return 0;
  }
}

/** `rows` in place in the order ORDER BY `columns` (each ascending) gives; rows that tie keep their order. */
export function sortRowsBy(rows: SqlRow[], columns: readonly string[]): SqlRow[] {
  // each row's terms read once, not at every comparison
  const keyed = rows.map((row) => ({ row, keys: columns.map((c) => row[c]) }));
  keyed.sort((x, y) => {
    for (let k = 0; k < columns.length; k++) {
      const d = compareSqlValues(x.keys[k], y.keys[k]);
      if (d !== 0) return d;
    }
    return 0;
  });
  for (let i = 0; i < rows.length; i++) rows[i] = keyed[i].row;
  return rows;
}
