import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import {
  type BatchResult,
  type ChainedStatement,
  type KeepOptions,
  type QueryOptions,
  resultSetBinder,
  rowsColumn,
  type BatchOptions,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  checkDbBytes,
  checkDbName,
  quietly,
  DEFERRED_FLUSH_PRAGMA,
  FILE_JOURNAL_PRAGMAS,
  FLUSHED_PRAGMA,
  importTempName,
  isInt64Whole,
  JOURNAL_SUFFIXES,
} from './SqlDriver';
import { STATEMENT_CACHE_SIZE, StatementCache } from './statementCache';
import {
  insertTableRows,
  writeTableSet,
  type LocalColumn,
  type TableRows,
  type TableSetOutcome,
  type TableSetRules,
  type TableSetSink,
} from './tableSetWriter';

type Db = Database.Database;

// better-sqlite3 binds every number as REAL, so 3 in a TEXT column would read back
// as "3.0"; whole numbers go as bigint, which binds as INTEGER (as in the browser).
function bindValue(v: SqlValue | boolean): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' && isInt64Whole(v)) return BigInt(v);
  return v;
}

function bind(args: readonly SqlValue[] | undefined): unknown[] {
  return args ? args.map(bindValue) : [];
}

type Prepared = Database.Statement<unknown[]>;

/**
 * The rows of a reader as objects, built here from the row arrays: better-sqlite3 spends
 * more making an object per row than reading it. The names are asked per run, since a
 * statement compiled again after a schema change may have other columns.
 */
function allRows(st: Prepared, args: readonly unknown[]): SqlRow[] {
  st.raw(true);
  const values = st.all(...args) as SqlValue[][];
  return values.length === 0
    ? []
    : rowObjects(
        st.columns().map((c) => c.name),
        values,
      );
}

function rowObjects(names: readonly string[], values: readonly SqlValue[][]): SqlRow[] {
  const rows: SqlRow[] = new Array(values.length);
  for (let r = 0; r < values.length; r++) {
    const v = values[r];
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = v[i];
    rows[r] = row;
  }
  return rows;
}

const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** A reader that gives its rows as one JSON text: an array of the rows' value arrays, in the reader's order. */
interface JsonReader {
  st: Prepared;
  names: string[];
}

/**
 * The JSON readers of a connection's chained reads, by schema version and text: the column
 * list is written into the reader, so it is taken afresh from the text after any change
 * of the schema. null: the text is read row by row (two columns of one name, or a text that
 * does not nest as a subquery, as one with a trailing ";"). The version is read once per
 * chain and again after a statement that is not a reader (asking it costs about as much
 * as a short read).
 */
class JsonReaders {
  private readonly readers = new StatementCache<JsonReader | null>(STATEMENT_CACHE_SIZE);
  private versionReader: Prepared | null = null;
  private version: number | null = null;

  constructor(private readonly db: Db) {}

  /** The schema may have changed since the version was read. */
  forget(): void {
    this.version = null;
  }

  of(sql: string): JsonReader | null {
    this.versionReader ??= this.db.prepare('PRAGMA schema_version').pluck();
    this.version ??= this.versionReader.get() as number;
    return this.readers.get(`${this.version}\u0000${sql}`, () => {
      try {
        const names = this.db
          .prepare(sql)
          .columns()
          .map((c) => c.name);
        if (new Set(names).size !== names.length) return null;
        // the newline ends a trailing comment of the text
        const packed = `SELECT json_group_array(json_array(${names.map(quoteName).join(', ')})) FROM (${sql}\n)`;
        return { st: this.db.prepare(packed).pluck(), names };
      } catch {
        return null;
      }
    });
  }
}

/**
 * The rows of a chained read through one JSON text that SQLite writes: better-sqlite3 makes
 * a value through the engine's API for each value of each row, which costs more than
 * JSON.parse of the text. The values read back as they do row by row (a REAL with 17
 * digits, an INTEGER past 2^53 as its nearest number); a blob cannot go into JSON, and the
 * rows with one are read row by row.
 */
function chainedRows(reader: Prepared, args: readonly unknown[], json: JsonReaders): SqlRow[] {
  const packed = json.of(reader.source);
  let text: string | null = null;
  if (packed) {
    try {
      text = packed.st.get(...args) as string;
    } catch {
      // a blob, or the reader's own failure, which reading it row by row gives
    }
  }
  if (text === null) return allRows(reader, args);
  return rowObjects(packed!.names, JSON.parse(text) as SqlValue[][]);
}

/** Prepares once per text (a batch repeats the same insert many times); all() and run() leave the statement reset. */
function runOne(db: Db, st: SqlStatement, cache: StatementCache<Prepared>, opts: { json?: JsonReaders; keep?: boolean } = {}): BatchResult {
  const { json } = opts;
  const prepared = cache.get(st.sql, (sql) => db.prepare(sql), opts.keep === true);
  // a cached statement keeps the mode of its last use
  prepared.safeIntegers(false);
  const args = st.bindNumbersAsGiven ? (st.args ?? []) : bind(st.args);
  if (prepared.reader) {
    return { rows: json ? chainedRows(prepared, args, json) : allRows(prepared, args), changes: 0, lastInsertRowid: 0 };
  }
  json?.forget();
  const r = prepared.run(...args);
  return { rows: [], changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
}

/**
 * A table-set value as better-sqlite3 is given it, so that the column stores what the
 * browser's INTEGER binding gives: a number binds as REAL, which an INTEGER or NUMERIC
 * column turns back into an integer only below 2^51, and a bigint costs an allocation.
 */
function tableSetBinding(v: SqlValue, affinity: LocalColumn['affinity']): unknown {
  if (typeof v !== 'number' || !isInt64Whole(v)) return v;
  if (affinity === 'REAL') return v;
  if ((affinity === 'INTEGER' || affinity === 'NUMERIC') && Math.abs(v) < 2 ** 51) return v;
  // TEXT: the integer's own digits, as SQLite writes an INTEGER into a text column
  return affinity === 'TEXT' ? (Math.abs(v) < 2 ** 53 ? String(v) : BigInt(v).toString()) : BigInt(v);
}

class NodeTableSetSink implements TableSetSink {
  constructor(
    private readonly db: Db,
    private readonly cache: StatementCache<Prepared>,
  ) {}

  private prepared(sql: string): Prepared {
    const st = this.cache.get(sql, (text) => this.db.prepare(text));
    st.safeIntegers(false);
    return st;
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return allRows(this.prepared(sql), bind(args));
  }

  run(sql: string, args: readonly SqlValue[]): void {
    this.prepared(sql).run(...bind(args));
  }

  insert(sql: string, values: readonly SqlValue[], columns: readonly LocalColumn[]): void {
    const width = columns.length;
    const args: unknown[] = new Array(values.length);
    for (let k = 0; k < values.length; k += width) {
      for (let i = 0; i < width; i++) args[k + i] = tableSetBinding(values[k + i], columns[i].affinity);
    }
    this.prepared(sql).run(...args);
  }
}

/**
 * The read transaction a chain's reads share when the connection has none open: one state
 * of the database for all of them, and SQLite locks the file and checks its journal once
 * instead of for each statement. A statement that writes (or ATTACH, BEGIN and the like,
 * which give no rows) ends it first and runs as outside a chain.
 */
class ReadSnapshot {
  private open = false;

  constructor(private readonly db: Db) {}

  join(): void {
    if (this.open || this.db.inTransaction) return;
    this.db.exec('BEGIN');
    this.open = true;
  }

  end(): void {
    if (!this.open) return;
    this.open = false;
    // a read cannot lose anything: a commit that fails only has to release the lock
    if (this.db.inTransaction) {
      try {
        this.db.exec('COMMIT');
      } catch {
        try {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
        } catch {
          // the next statement reports what is wrong with the connection
        }
      }
    }
  }
}

/** The open connections of each file of this process, by its path. */
const openFiles = new Map<string, Set<Db>>();

/**
 * Makes the file itself hold every commit, so that its bytes can be copied: an open file's
 * log is folded in by its connection; a closed one's, left by a killed process, by opening
 * and closing it (SQLite replays the log at the open and folds it in at the close).
 */
function foldLog(file: string): void {
  const open = openFiles.get(path.resolve(file));
  if (open) {
    for (const db of open) {
      const [r] = db.pragma('main.wal_checkpoint(TRUNCATE)') as { busy: number }[];
      if (r?.busy) throw new Error(`database ${path.basename(file)} is in use and cannot be copied now`);
    }
    return;
  }
  if (!fs.existsSync(`${file}-wal`)) return;
  const db = new Database(file);
  try {
    db.exec(FILE_JOURNAL_PRAGMAS);
    db.prepare('SELECT COUNT(*) FROM sqlite_master').get();
  } finally {
    db.close();
  }
}

class NodeConnection implements SqlConnection {
  private readonly statements = new StatementCache<Prepared>(STATEMENT_CACHE_SIZE);
  private readonly jsonReaders: JsonReaders;

  constructor(
    readonly name: string,
    private readonly db: Db,
  ) {
    this.jsonReaders = new JsonReaders(db);
    if (!db.memory) openFiles.set(path.resolve(db.name), (openFiles.get(path.resolve(db.name)) ?? new Set()).add(db));
  }

  async query(sql: string, args?: readonly SqlValue[], options?: QueryOptions): Promise<SqlRow[]> {
    const st = this.statements.get(sql, (text) => this.db.prepare(text), options?.keep === true);
    st.safeIntegers(options?.integersAsBigInt === true);
    if (!st.reader) {
      st.run(...bind(args));
      return [];
    }
    return allRows(st, bind(args));
  }

  async run(sql: string, args?: readonly SqlValue[], options?: KeepOptions): Promise<RunResult> {
    const r = runOne(this.db, { sql, args }, this.statements, { keep: options?.keep });
    return { changes: r.changes, lastInsertRowid: r.lastInsertRowid };
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]> {
    const all = () => statements.map((s) => runOne(this.db, s, this.statements, { keep: options?.keep }));
    const run = options?.transaction ? this.db.transaction(all) : all;
    if (!options?.deferFlush || this.db.inTransaction) return run();
    this.db.exec(DEFERRED_FLUSH_PRAGMA);
    try {
      return run();
    } finally {
      this.db.exec(FLUSHED_PRAGMA);
    }
  }

  chain(parts: readonly (readonly ChainedStatement[])[], options?: KeepOptions): Promise<BatchResult[]>[] {
    const done: BatchResult[] = [];
    const bind = resultSetBinder(rowsColumn(done));
    let failure: { error: unknown } | null = null;
    this.jsonReaders.forget();
    const snapshot = new ReadSnapshot(this.db);
    const chained = (s: SqlStatement) => {
      const prepared = this.statements.get(s.sql, (sql) => this.db.prepare(sql), options?.keep === true);
      if (prepared.reader && prepared.readonly) snapshot.join();
      else snapshot.end();
      return runOne(this.db, s, this.statements, { json: this.jsonReaders, keep: options?.keep });
    };
    try {
      return parts.map((part) => {
        if (failure) return quietly(Promise.reject(failure.error));
        try {
          const results = part.map(bind).map(chained);
          done.push(...results);
          return Promise.resolve(results);
        } catch (e) {
          failure = { error: e };
          return quietly(Promise.reject(e));
        }
      });
    } finally {
      snapshot.end();
    }
  }

  async prepare(sqls: readonly string[]): Promise<number> {
    let kept = 0;
    for (const sql of sqls) {
      try {
        this.statements.get(sql, (text) => this.db.prepare(text), true);
        kept++;
      } catch {
        // a text that does not compile fails where it runs
      }
    }
    return kept;
  }

  async writeTableSet(json: string, rules: TableSetRules): Promise<TableSetOutcome> {
    return writeTableSet(new NodeTableSetSink(this.db, this.statements), json, rules);
  }

  async insertTableRows(part: TableRows): Promise<number> {
    return insertTableRows(new NodeTableSetSink(this.db, this.statements), part);
  }

  async close(): Promise<void> {
    this.statements.clear();
    const key = path.resolve(this.db.name);
    const held = openFiles.get(key);
    if (held?.delete(this.db) && held.size === 0) openFiles.delete(key);
    if (this.db.open) this.db.close();
  }
}

/** Files live in one folder; `:memory:` opens a private in-memory database. */
export class NodeSqlDriver implements SqlDriver {
  readonly kind = 'node' as const;

  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private file(name: string): string {
    if (name === ':memory:') return name;
    return path.join(this.dir, checkDbName(name));
  }

  async open(name: string): Promise<SqlConnection> {
    const db = new Database(this.file(name));
    // As the browser build has it: temporary tables and sorts in memory (this build would
    // use files), and a page cache of 16 MiB (this build's 2 MB re-read a catalogue's pages).
    db.pragma('temp_store = MEMORY');
    db.pragma('cache_size = -16384');
    if (name !== ':memory:') {
      try {
        db.exec(FILE_JOURNAL_PRAGMAS);
      } catch (e) {
        db.close();
        throw e;
      }
    }
    return new NodeConnection(name, db);
  }

  async exists(name: string): Promise<boolean> {
    return fs.existsSync(this.file(name));
  }

  async importDb(name: string, bytes: Uint8Array): Promise<void> {
    const target = this.file(name);
    checkDbBytes(name, bytes);
    const tmp = importTempName(target, process.pid, Date.now());
    const fd = fs.openSync(tmp, 'w');
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, target);
    for (const s of JOURNAL_SUFFIXES) fs.rmSync(target + s, { force: true });
    this.syncDir();
  }

  async exportDb(name: string): Promise<Uint8Array> {
    const file = this.file(name);
    foldLog(file);
    return new Uint8Array(fs.readFileSync(file));
  }

  async deleteDb(name: string): Promise<void> {
    for (const suffix of ['', ...JOURNAL_SUFFIXES]) fs.rmSync(this.file(name) + suffix, { force: true });
  }

  async renameDb(from: string, to: string): Promise<void> {
    foldLog(this.file(from));
    fs.renameSync(this.file(from), this.file(to));
    // Folded in, what is left beside either name belongs to no file now, as in the browser's pool.
    for (const name of [to, from]) for (const s of JOURNAL_SUFFIXES) fs.rmSync(this.file(name) + s, { force: true });
    this.syncDir();
  }

  attachName(name: string): string {
    return this.file(name);
  }

  async listDbs(): Promise<string[]> {
    return fs.readdirSync(this.dir);
  }

  private syncDir(): void {
    try {
      const fd = fs.openSync(this.dir, 'r');
      fs.fsyncSync(fd);
      fs.closeSync(fd);
    } catch {
      // directory fsync is not supported everywhere; the rename itself is still atomic
    }
  }
}
