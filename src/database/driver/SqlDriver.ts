/**
 * The one asynchronous interface over SQLite that the adapters use. Two drivers
 * implement it: better-sqlite3 in Node and the WebAssembly build in a Worker in the
 * browser. Everything crossing it is plain data, so the browser driver can send it
 * as a message.
 */
import type { TableRows, TableSetOutcome, TableSetRules } from './tableSetWriter';

export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * Whether a number binds as INTEGER: a whole number within the 64-bit range, in both
 * drivers alike (a number past 2^53 is still whole). Any other number binds as REAL.
 */
export function isInt64Whole(v: number): boolean {
  return Number.isInteger(v) && v >= -9223372036854775808 && v < 9223372036854775808;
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

export interface QueryOptions {
  integersAsBigInt?: boolean;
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

export interface SqlConnection {
  readonly name: string;
  /**
   * With `integersAsBigInt`, INTEGER values come back as bigint and REAL values as
   * number, so a caller can tell 3 from 3.0.
   */
  query(sql: string, args?: readonly SqlValue[], options?: QueryOptions): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a script of several statements without bound values (DDL). */
  exec(sql: string): Promise<void>;
  /**
   * Runs the statements in one round trip. With `transaction` they run between
   * BEGIN and COMMIT and a failure rolls all of them back.
   */
  batch(statements: readonly SqlStatement[], options?: { transaction?: boolean }): Promise<BatchResult[]>;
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
 * A database file's rollback journal is kept between transactions (its header zeroed at
 * commit) instead of being created and deleted by each one: in the browser's pool that
 * re-labels a slot with two flushes, on a disk it costs a file creation, a deletion and a
 * directory sync. Commits stay atomic, across attached databases too. The limit trims the
 * kept journal after a large transaction. Both drivers set it on every file they open.
 */
export const FILE_JOURNAL_PRAGMAS = 'PRAGMA main.journal_mode=PERSIST; PRAGMA main.journal_size_limit=4194304';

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
