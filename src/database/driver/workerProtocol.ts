/**
 * Messages between the browser driver and its SQLite Worker. One request per
 * statement, batch or file operation; each carries an id that its response echoes. A
 * chain of reads is one request with an id per part, each part answered on its own.
 */
import type { ChainedStatement, RunResult, SqlRow, SqlStatement, SqlValue } from './SqlDriver';
import type { TableRows, TableSetOutcome, TableSetRules } from './tableSetWriter';

/**
 * Rows as they cross from the Worker: the column names once, then the values row after row
 * as typed arrays (transferred, not copied) and one text of all texts. Cloning an object per
 * row with its keys, or even a list of values, cost more than reading them from SQLite.
 */
export interface PackedRows {
  names: string[];
  /** One per value, row after row: a `ValueKind`. */
  kinds: Uint8Array;
  numbers: Float64Array;
  /** Every text value one after another, and where each ends. */
  texts: string;
  textEnds: Uint32Array;
  /** Values of kind `other` (bigint, blob), in order. */
  others: (bigint | Uint8Array)[];
}

export const ValueKind = { null: 0, number: 1, text: 2, other: 3 } as const;

/** Where an unpack stands: the next row, and the next value of each kind. */
interface UnpackCursor {
  r: number;
  k: number;
  n: number;
  t: number;
  o: number;
  from: number;
}

const rowCount = (p: PackedRows) => (p.names.length === 0 ? 0 : p.kinds.length / p.names.length);

/** The rows of a Worker answer as row objects. */
export function unpack(p: PackedRows): SqlRow[] {
  const rows: SqlRow[] = new Array(rowCount(p));
  unpackRows(p, rows, { r: 0, k: 0, n: 0, t: 0, o: 0, from: 0 }, rows.length);
  return rows;
}

/** Values per slice of `unpackInSlices` (some tens of milliseconds on a slow phone). */
const SLICE_VALUES = 60_000;
/** An answer up to this many values is made at once: each slice waits behind the tasks queued meanwhile. */
const AT_ONCE_VALUES = 4 * SLICE_VALUES;

/**
 * As `unpack`, a slice of rows per task: a large answer (the catalogue's 20,000 rows of 90
 * columns) made into objects at once held a tap for most of a second.
 */
export async function unpackInSlices(p: PackedRows, nextTask: () => Promise<void>): Promise<SqlRow[]> {
  if (p.kinds.length <= AT_ONCE_VALUES) return unpack(p);
  const rows: SqlRow[] = new Array(rowCount(p));
  const perSlice = Math.max(1, Math.floor(SLICE_VALUES / Math.max(1, p.names.length)));
  const at: UnpackCursor = { r: 0, k: 0, n: 0, t: 0, o: 0, from: 0 };
  while (at.r < rows.length) {
    if (at.r > 0) await nextTask();
    unpackRows(p, rows, at, Math.min(rows.length, at.r + perSlice));
  }
  return rows;
}

/** Fills `rows` from `at.r` up to `end`, moving `at` on. */
function unpackRows(p: PackedRows, rows: SqlRow[], at: UnpackCursor, end: number): void {
  const { names, kinds, numbers, texts, textEnds, others } = p;
  const width = names.length;
  let { k, n, t, o, from } = at;
  for (let r = at.r; r < end; r++) {
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) {
      switch (kinds[k++]) {
        case ValueKind.number:
          row[names[i]] = numbers[n++];
          break;
        case ValueKind.text: {
          const to = textEnds[t++];
          row[names[i]] = texts.substring(from, to);
          from = to;
          break;
        }
        case ValueKind.other:
          row[names[i]] = others[o++];
          break;
        default:
          row[names[i]] = null;
      }
    }
    rows[r] = row;
  }
  Object.assign(at, { r: end, k, n, t, o, from });
}

/** The values of the columns named in `wanted`, each row by row. */
export function packedColumns(p: PackedRows, wanted: ReadonlySet<string>): Map<string, SqlValue[]> {
  const { names, kinds, numbers, texts, textEnds, others } = p;
  const width = names.length;
  const columns: (SqlValue[] | null)[] = names.map((name) => (wanted.has(name) ? [] : null));
  let n = 0;
  let t = 0;
  let o = 0;
  for (let k = 0, i = 0; k < kinds.length; k++, i = i + 1 === width ? 0 : i + 1) {
    const column = columns[i];
    switch (kinds[k]) {
      case ValueKind.number:
        column?.push(numbers[n]);
        n++;
        break;
      case ValueKind.text:
        column?.push(texts.substring(t === 0 ? 0 : textEnds[t - 1], textEnds[t]));
        t++;
        break;
      case ValueKind.other:
        column?.push(others[o]);
        o++;
        break;
      default:
        column?.push(null);
    }
  }
  const out = new Map<string, SqlValue[]>();
  names.forEach((name, i) => {
    const column = columns[i];
    if (column) out.set(name, column);
  });
  return out;
}

export interface PackedBatchResult {
  rows: PackedRows;
  changes: number;
  lastInsertRowid: number;
}

export type WorkerRequestBody =
  | { type: 'open'; name: string }
  | { type: 'query'; connId: number; sql: string; args?: readonly SqlValue[]; integersAsBigInt?: boolean; keep?: boolean }
  | { type: 'run'; connId: number; sql: string; args?: readonly SqlValue[]; keep?: boolean }
  | { type: 'exec'; connId: number; sql: string }
  | { type: 'batch'; connId: number; statements: readonly SqlStatement[]; transaction: boolean; deferFlush?: boolean; keep?: boolean }
  /** One answer per part, under `ids` in order (the request's own id is the first). */
  | { type: 'chain'; connId: number; parts: readonly (readonly ChainedStatement[])[]; ids: readonly number[]; keep?: boolean }
  | { type: 'prepare'; connId: number; sqls: readonly string[] }
  | { type: 'tableSet'; connId: number; json: string; rules: TableSetRules }
  | { type: 'tableRows'; connId: number; part: TableRows }
  | { type: 'close'; connId: number }
  | { type: 'exists'; name: string }
  | { type: 'import'; name: string; bytes: Uint8Array }
  | { type: 'export'; name: string }
  | { type: 'delete'; name: string }
  | { type: 'rename'; from: string; to: string }
  | { type: 'list' };

export type WorkerRequest = WorkerRequestBody & { id: number };

/**
 * From a page that compiles SQLite's WebAssembly module itself, while its own code loads:
 * first "wasmComing", at once, then "wasmModule" with the compiled module, or null when the
 * page could not compile it (the Worker then fetches it itself). Neither has an answer.
 */
export type WasmModuleMessage = { type: 'wasmComing' } | { type: 'wasmModule'; module: WebAssembly.Module | null };

/** What each request type resolves to. */
export interface WorkerResults {
  open: { connId: number };
  query: PackedRows;
  run: RunResult;
  exec: null;
  batch: PackedBatchResult[];
  chain: PackedBatchResult[];
  prepare: number;
  tableSet: TableSetOutcome;
  tableRows: number;
  close: null;
  exists: boolean;
  import: null;
  export: Uint8Array;
  delete: null;
  rename: null;
  list: string[];
}

/**
 * `locked`: another tab holds the database pool; `unsupported`: the browser lacks
 * the origin-private file system; `timeout`: no answer in time; `terminated`: the
 * Worker is gone; `invalid`: a bad name or argument; `sqlite`: SQLite reported it.
 */
export type BrowserDbErrorCode = 'locked' | 'unsupported' | 'timeout' | 'terminated' | 'invalid' | 'sqlite';

export interface WorkerError {
  code: BrowserDbErrorCode;
  message: string;
  /** SQLite's result code where it gave one. */
  resultCode?: number;
}

export type WorkerResponse = { id: number; ok: true; result: WorkerResults[keyof WorkerResults] } | { id: number; ok: false; error: WorkerError };

export class BrowserDbError extends Error {
  override readonly name = 'BrowserDbError';
  constructor(
    readonly code: BrowserDbErrorCode,
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

/** The pool's VFS; also the `vfs` parameter of the names used in ATTACH. */
export const SAHPOOL_VFS = 'opfs-sahpool';

/** The Web Lock the Worker holds for its lifetime: the pool admits one holder per origin. */
export const POOL_LOCK_NAME = 'tavrik-opfs-sahpool';
