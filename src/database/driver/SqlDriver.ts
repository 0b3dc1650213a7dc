/**
 * The one asynchronous interface over SQLite that the adapters use. Two drivers
 * implement it: better-sqlite3 in Node and the WebAssembly build in a Worker in the
 * browser. Everything crossing it is plain data, so the browser driver can send it
 * as a message.
 */
import { lenientInt } from '../../foundation/outsideValues';
import type { TableRows, TableSetOutcome, TableSetRules } from './tableSetTypes';

export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * Whether a number binds as INTEGER: a whole number within the 64-bit range, in both
 * drivers alike (a number past 2^53 is still whole). Any other number binds as REAL.
 */
export function isInt64Whole(v: number): boolean {
  return Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63;
}

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
  /**
   * The caller has fitted each whole number to its column (as text or bigint where the
   * column's affinity keeps 3 and 3.0 apart), so numbers may bind as they are.
   */
  bindNumbersAsGiven?: boolean;
}

/**
 * `keep`: the statements stay compiled for the connection's life, out of reach of the
 * least-recently-used limit (the rebuild's long statements, run once per download).
 */
export interface KeepOptions {
  keep?: boolean;
}

export interface QueryOptions extends KeepOptions {
  integersAsBigInt?: boolean;
}

export interface BatchOptions extends KeepOptions {
  /** Between BEGIN and COMMIT: a failure rolls all of the statements back. */
  transaction?: boolean;
  /**
   * The rows written can be worked out again from the rest of the database (derived
   * tables): the commit returns without waiting for the disk. The log keeps commits in
   * order, so the next commit that waits takes these to the disk too, and a power cut can
   * only lose them together with every commit after them. Inside an open transaction the
   * caller's own commit decides.
   */
  deferFlush?: boolean;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface BatchResult {
  /** Rows for statements that return rows, empty otherwise. */
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

/**
 * Values taken from the rows of an earlier statement of a chain: statement `of`, counted
 * over the chain's statements from the first part on. The distinct values of `columns`, as
 * whole numbers read as `lenientInt` reads them (NULL as 0), or with `values: 'text'` the
 * texts among them. With `where`, only the rows whose `where.column` holds a whole number in
 * `where.in` (a list, or the whole numbers of another set), and the rows where it holds
 * anything else (NULL, text, a fraction): a caller that reads that column its own way finds
 * every value it keeps in the set.
 */
export interface ResultSet {
  of: number;
  columns: readonly string[];
  values?: 'whole' | 'text';
  where?: { column: string; in: readonly number[] | ResultSet };
}

/** A statement of a chain's later part: the argument at each set's `at` is bound to a JSON array text of its values. */
export interface ChainedStatement extends SqlStatement {
  sets?: readonly { at: number; values: ResultSet }[];
}

/** The values of one column of an earlier statement of a chain, row by row; none when it gave no rows. */
export type ResultColumn = (of: number, column: string) => readonly SqlValue[];

/** A promise whose failure counts as handled: a chain's caller may stop at a failed part and never look at the later ones. */
export function quietly<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** The columns of each statement that the sets of `parts` read, by the statement's place in the chain. */
export function chainColumns(parts: readonly (readonly ChainedStatement[])[]): Map<number, Set<string>> {
  const out = new Map<number, Set<string>>();
  const add = (set: ResultSet) => {
    const names = out.get(set.of) ?? new Set<string>();
    for (const c of set.columns) names.add(c);
    if (set.where) {
      names.add(set.where.column);
      if (!Array.isArray(set.where.in)) add(set.where.in as ResultSet);
    }
    out.set(set.of, names);
  };
  for (const part of parts) for (const st of part) for (const { values } of st.sets ?? []) add(values);
  return out;
}

/** The values of `column` in the rows read so far; a result with rows but not that column is an error. */
export function rowsColumn(results: readonly BatchResult[]): ResultColumn {
  return (of, column) => {
    const r = results[of];
    if (!r) throw new RangeError(`a chain has no earlier statement ${of} to take a set from`);
    if (r.rows.length > 0 && !(column in r.rows[0])) throw new RangeError(`statement ${of} of a chain has no column ${column}`);
    return r.rows.map((row) => row[column]);
  };
}

/**
 * Binds the statements of a chain: each argument of a set gets the JSON array text of its
 * values. Statements often share a set, and sets their columns: each is worked out once.
 */
export function resultSetBinder(column: ResultColumn): (st: ChainedStatement) => SqlStatement {
  const columns = new Map<string, readonly SqlValue[]>();
  const columnOf: ResultColumn = (of, name) => {
    const key = `${of}\u0000${name}`;
    let values = columns.get(key);
    if (!values) columns.set(key, (values = column(of, name)));
    return values;
  };
  const texts = new Map<ResultSet, string>();
  return (st) => {
    if (!st.sets || st.sets.length === 0) return st;
    const args = [...(st.args ?? [])];
    for (const { at, values } of st.sets) {
      if (!Number.isInteger(at) || at < 0 || at >= args.length) throw new RangeError(`a chained statement has no argument ${at} to bind a set to`);
      let text = texts.get(values);
      if (text === undefined) texts.set(values, (text = JSON.stringify([...setValues(values, columnOf)])));
      args[at] = text;
    }
    return { sql: st.sql, args, bindNumbersAsGiven: st.bindNumbersAsGiven };
  };
}

function setValues(set: ResultSet, column: ResultColumn): Set<number | string> {
  const where = set.where;
  const keys = where ? column(set.of, where.column) : null;
  const wanted = where ? (Array.isArray(where.in) ? new Set<number | string>(where.in) : setValues(where.in as ResultSet, column)) : null;
  const text = set.values === 'text';
  const out = new Set<number | string>();
  for (const name of set.columns) {
    const values = column(set.of, name);
    for (let i = 0; i < values.length; i++) {
      const k = keys?.[i];
      if (wanted && typeof k === 'number' && Number.isInteger(k) && !wanted.has(k)) continue;
      const v = values[i];
      if (!text) out.add(lenientInt(v));
      else if (typeof v === 'string') out.add(v);
    }
  }
  return out;
}

export interface SqlConnection {
  readonly name: string;
  /**
   * With `integersAsBigInt`, INTEGER values come back as bigint and REAL values as
   * number, so a caller can tell 3 from 3.0.
   */
  query(sql: string, args?: readonly SqlValue[], options?: QueryOptions): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[], options?: KeepOptions): Promise<RunResult>;
  /** Runs a script of several statements without bound values (DDL). */
  exec(sql: string): Promise<void>;
  /** Runs the statements in one round trip, as `options` say. */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]>;
  /**
   * Reads the parts one after another in one round trip, and answers each as soon as it is
   * read: in the browser the caller works on one part's rows while the Worker reads the next.
   * With no transaction open, the reads share one read transaction, which a statement that
   * writes ends before it runs on its own; inside the caller's transaction they read in it. The sets of a part are taken from the rows of the parts before it,
   * where the connection lives. A part fails when it or an earlier part failed; the later
   * parts then fail with it, without running.
   */
  chain(parts: readonly (readonly ChainedStatement[])[], options?: KeepOptions): Promise<BatchResult[]>[];
  /**
   * Compiles the texts into the statements kept for the connection's life (see
   * `KeepOptions`) without running them; a text that does not compile is passed over.
   * Resolves to how many of them are kept compiled now.
   */
  prepare(sqls: readonly string[]): Promise<number>;
  /**
   * Writes a JSON table set as `rules` allow, on the caller's open transaction, where the
   * connection lives (inside the Worker in the browser). Never rejects for the set's
   * content: a set abandoned is the outcome's `failure`, and the caller rolls back.
   */
  writeTableSet(json: string, rules: TableSetRules): Promise<TableSetOutcome>;
  /** Inserts rows that `writeTableSet` handed back, by the same rules; resolves to how many. */
  insertTableRows(part: TableRows): Promise<number>;
  close(): Promise<void>;
}

/** Database files by name in the driver's databases directory. */
export interface SqlDriver {
  readonly kind: 'node' | 'browser';
  open(name: string): Promise<SqlConnection>;
  exists(name: string): Promise<boolean>;
  /**
   * Writes bytes as the database file `name`, replacing any file of that name. The
   * browser driver hands the buffer to its Worker: `bytes` is empty afterwards.
   */
  importDb(name: string, bytes: Uint8Array): Promise<void>;
  exportDb(name: string): Promise<Uint8Array>;
  deleteDb(name: string): Promise<void>;
  /** Renames a closed file, replacing the target; atomic where the store allows. */
  renameDb(from: string, to: string): Promise<void>;
  /** The text to put in `ATTACH DATABASE ? AS ...` for the file `name`. */
  attachName(name: string): string;
  listDbs(): Promise<string[]>;
}

/**
 * A database file keeps a write-ahead log: a commit appends its pages to the log and
 * flushes once, where a rollback journal wrote each page twice and flushed four times
 * (in the browser's pool a flush is the dearest part of a small commit). The browser's
 * pool has no shared memory, which a log needs unless the connection holds its file
 * exclusively; each file has one connection anyway, so both drivers hold them so. The
 * locking mode is set for every schema, attached ones too: a file in log mode can only be
 * attached so. A commit returns once the log is on disk: `synchronous` is set to FULL
 * because the Node build's default for a file in log mode is NORMAL, which can lose the
 * last commits at a power cut; only writes of derived rows skip the wait (`deferFlush`).
 * The log is folded into the file when it passes 1,000 pages and when the last
 * connection closes; the limit trims it after a large transaction. A commit over
 * attached files is atomic per file only; no transaction of the app writes two files.
 */
export const FILE_JOURNAL_PRAGMAS =
  'PRAGMA locking_mode=EXCLUSIVE; PRAGMA main.journal_mode=WAL; PRAGMA main.synchronous=FULL; PRAGMA main.journal_size_limit=4194304';

/** The commits of a write with `deferFlush`, and back to every other commit's. */
export const DEFERRED_FLUSH_PRAGMA = 'PRAGMA main.synchronous=NORMAL';
export const FLUSHED_PRAGMA = 'PRAGMA main.synchronous=FULL';

/** What a database file may have beside it under its own name. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

/**
 * Database files are plain names in one folder. The browser driver puts them in a
 * `file:` URI for ATTACH, so characters with a meaning there are refused too.
 */
export function checkDbName(name: string): string {
  if (name === ':memory:') return name;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(name)) throw new Error(`invalid database name: ${JSON.stringify(name)}`);
  return name;
}

/**
 * An import writes its bytes under a temporary name and renames the file into place, so
 * a killed import leaves only that file: "<name>.import-<pid>-<time>".
 */
export function importTempName(name: string, pid: number, time: number): string {
  return `${name}.import-${pid}-${time}`;
}

/** A temporary file of an import by another process, which can only be a killed one's. */
export function isImportLeftover(name: string, ownPid: number): boolean {
  const m = /\.import-(\d+)-\d+$/.exec(name);
  return m !== null && Number(m[1]) !== ownPid;
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** Refuses bytes that are not an SQLite database before they replace a file. */
export function checkDbBytes(name: string, bytes: Uint8Array): void {
  const header = String.fromCharCode(...bytes.subarray(0, SQLITE_HEADER.length));
  if (header !== SQLITE_HEADER || bytes.length < 512 || bytes.length % 512 !== 0) {
    throw new Error(`not an SQLite database, not imported as ${name} (${bytes.length} bytes)`);
  }
}
