import { ZimraLog } from '../foundation/ZimraLog';
import { type ColumnAffinity, columnAffinity } from './columnAffinity';
import {
  type ChainedStatement,
  quietly,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './driver/SqlDriver';
import { KEPT_STATEMENT_LIMIT } from './driver/statementCache';

export type { SqlRow, SqlValue } from './driver/SqlDriver';

type OnCreate = (db: SqlConnection, version: number) => Promise<void>;
type OnUpgrade = (db: SqlConnection, oldVersion: number, newVersion: number) => Promise<void>;

/** Handle of a running transaction: statements passed it bypass the adapter's queue. */
export interface DbTxn {
  readonly connection: SqlConnection;
}

interface Opts {
  arguments?: readonly SqlValue[];
  txn?: DbTxn;
}

/** Writes of derived rows: the commit need not wait for the disk (see `BatchOptions.deferFlush`). */
export interface WriteOpts extends Opts {
  deferFlush?: boolean;
}

/** Statements queued on a batch and sent in one round trip at commit, in one transaction. */
export class DbBatch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly adapter: DBAdapter) {}

  get length(): number {
    return this.statements.length;
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push({ sql, args });
  }

  execute(sql: string, args?: readonly SqlValue[], opts: { bindNumbersAsGiven?: boolean } = {}): void {
    this.statements.push(opts.bindNumbersAsGiven ? { sql, args, bindNumbersAsGiven: true } : { sql, args });
  }

  insert(table: string, values: Record<string, SqlValue>): void {
    this.statements.push(insertStatement(table, values));
  }

  async commit(opts: { deferFlush?: boolean } = {}): Promise<SqlRow[][]> {
    const statements = this.statements.splice(0);
    if (statements.length === 0) return [];
    const send = (c: SqlConnection) => c.batch(statements, { transaction: true, deferFlush: opts.deferFlush });
    // derived rows: what follows need not wait for the answer (see `runAhead`)
    const results = await (opts.deferFlush ? this.adapter.runAhead(send) : this.adapter.runExclusive(send));
    return results.map((r) => r.rows);
  }
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function insertStatement(table: string, values: Record<string, SqlValue>): SqlStatement {
  const cols = Object.keys(values);
  return {
    sql: `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${cols.map(quoteIdentifier).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    args: cols.map((c) => values[c]),
  };
}

/** `c` with every statement asked to stay compiled (see `KeepOptions`), each text told to `note`. */
function keeping(c: SqlConnection, note: (sql: string) => void): SqlConnection {
  return {
    get name() {
      return c.name;
    },
    query: (sql, args, options) => {
      note(sql);
      return c.query(sql, args, { ...options, keep: true });
    },
    run: (sql, args) => {
      note(sql);
      return c.run(sql, args, { keep: true });
    },
    exec: (sql) => c.exec(sql),
    batch: (statements, options) => {
      for (const st of statements) note(st.sql);
      return c.batch(statements, { ...options, keep: true });
    },
    chain: (parts) => {
      for (const part of parts) for (const st of part) note(st.sql);
      return c.chain(parts, { keep: true });
    },
    prepare: (sqls) => c.prepare(sqls),
    writeTableSet: (json, rules) => c.writeTableSet(json, rules),
    insertTableRows: (part) => c.insertTableRows(part),
    close: () => c.close(),
  };
}

/** Texts noted by `keeping` at most: as many as a connection keeps compiled. */
const KEPT_TEXTS = KEPT_STATEMENT_LIMIT;

function valueText(v: SqlValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

/**
 * Owns one lazily opened connection. Statements run one at a time in the order they
 * were issued; while a transaction runs, statements issued outside it wait.
 */
export abstract class DBAdapter {
  readonly adapterName = 'DBAdapter';
  private connectionPromise: Promise<SqlConnection> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  protected constructor(protected readonly driver: SqlDriver) {}

  protected abstract readonly fileName: string;
  protected abstract readonly version: number;
  protected abstract onCreate(db: SqlConnection, version: number): Promise<void>;
  protected abstract onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;

  get dbFileName(): string {
    return this.fileName;
  }

  get sqlDriver(): SqlDriver {
    return this.driver;
  }

  protected async initDatabase(name: string, version: number, onCreate: OnCreate, onUpgrade: OnUpgrade): Promise<SqlConnection> {
    const db = await this.driver.open(name);
    try {
      const rows = await db.query('PRAGMA user_version');
      const stored = Number(rows[0]?.user_version ?? 0);
      if (stored === 0) {
        await onCreate(db, version);
        await db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
      } else if (stored < version) {
        await onUpgrade(db, stored, version);
        await db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
      }
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  /** The physical file to open; the main database may keep its bytes under another name. */
  protected resolveFileName(): Promise<string> {
    return Promise.resolve(this.fileName);
  }

  /** The connection, opened once even when several first calls race. */
  getDataBase(): Promise<SqlConnection> {
    if (!this.connectionPromise) {
      const p = this.resolveFileName().then((name) =>
        this.initDatabase(
          name,
          this.version,
          (d, v) => this.onCreate(d, v),
          (d, o, n) => this.onUpgrade(d, o, n),
        ),
      );
      this.connectionPromise = p;
      p.catch(() => {
        if (this.connectionPromise === p) this.connectionPromise = null;
      });
    }
    return this.connectionPromise;
  }

  private keepScopes = 0;

  /**
   * While `fn` runs, the statements of the calls issued keep their compiled form for the
   * connection's life (see `KeepOptions`): the rebuild runs long statements once per
   * download, which a session's screens would push out of the recently used ones.
   */
  async keepingStatements<T>(fn: () => Promise<T>): Promise<T> {
    this.keepScopes++;
    try {
      return await fn();
    } finally {
      this.keepScopes--;
    }
  }

  /** The connection as a call issued now uses it: inside `keepingStatements`, asking to keep what it runs. */
  private issuing(): (c: SqlConnection) => SqlConnection {
    return this.keepScopes > 0 ? (c) => keeping(c, this.noteKept) : (c) => c;
  }

  /** The texts asked to stay compiled since the last `takeKeptTexts`, the latest last. */
  private readonly keptTexts = new Set<string>();

  private readonly noteKept = (sql: string) => {
    this.keptTexts.delete(sql);
    this.keptTexts.add(sql);
    if (this.keptTexts.size > KEPT_TEXTS) this.keptTexts.delete(this.keptTexts.values().next().value as string);
  };

  /** The texts run inside `keepingStatements` since the last call, and none from now on. */
  takeKeptTexts(): string[] {
    const out = [...this.keptTexts];
    this.keptTexts.clear();
    return out;
  }

  /**
   * Compiles the texts and keeps them for the connection's life without running them (see
   * `SqlConnection.prepare`): the first run of each then finds it compiled. Resolves to how
   * many are kept compiled.
   */
  prepareStatements(sqls: readonly string[]): Promise<number> {
    if (sqls.length === 0) return Promise.resolve(0);
    return this.runExclusive((c) => c.prepare(sqls));
  }

  /** Runs `fn` on the connection after every statement issued before it. */
  runExclusive<T>(fn: (c: SqlConnection) => Promise<T>): Promise<T> {
    const view = this.issuing();
    const run = this.tail.then(async () => fn(view(await this.getDataBase())));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Like `runExclusive`, but what is issued after `fn` goes to the connection as soon as
   * `fn` has sent its request, without waiting for the answer: the connection runs requests
   * in the order they came, so a later read sees the write. For the writes of derived rows,
   * which a rebuild sends and goes on from. `fn` sends its one request before its first await.
   */
  runAhead<T>(fn: (c: SqlConnection) => Promise<T>): Promise<T> {
    let sent!: () => void;
    const issued = new Promise<void>((resolve) => (sent = resolve));
    const view = this.issuing();
    const run = this.tail.then(async () => {
      const c = view(await this.getDataBase());
      try {
        return fn(c);
      } finally {
        sent();
      }
    });
    this.tail = Promise.race([
      issued,
      run.then(
        () => undefined,
        () => undefined,
      ),
    ]);
    return run;
  }

  private aheadScopes = 0;

  /**
   * While `fn` runs, each one-request call (a read, a write, a batch) is sent as soon as
   * the one before it was sent (see `runAhead`): work started side by side, such as
   * rebuild steps of unrelated tables, then shares the trips to the connection.
   */
  async sendingAhead<T>(fn: () => Promise<T>): Promise<T> {
    this.aheadScopes++;
    try {
      return await fn();
    } finally {
      this.aheadScopes--;
    }
  }

  /**
   * As `sendingAhead`, for the calls `issue` makes before it returns: independent reads
   * started side by side go to the connection in one go instead of one per answer.
   */
  issuingAhead<T>(issue: () => T): T {
    this.aheadScopes++;
    try {
      return issue();
    } finally {
      this.aheadScopes--;
    }
  }

  /** One request: sent ahead inside `sendingAhead`, else after the answers before it. */
  private single<T>(fn: (c: SqlConnection) => Promise<T>): Promise<T> {
    return this.aheadScopes > 0 ? this.runAhead(fn) : this.runExclusive(fn);
  }

  private on<T>(txn: DbTxn | undefined, fn: (c: SqlConnection) => Promise<T>): Promise<T> {
    return txn ? fn(this.issuing()(txn.connection)) : this.single(fn);
  }

  getRecordsWithRawQuery(sql: string, opts: Opts = {}): Promise<SqlRow[]> {
    return this.on(opts.txn, (c) => c.query(sql, opts.arguments));
  }

  async insertWithRawQuery(sql: string, opts: Opts = {}): Promise<number> {
    return (await this.on(opts.txn, (c) => c.run(sql, opts.arguments))).lastInsertRowid;
  }

  async updateWithRawQuery(sql: string, opts: WriteOpts = {}): Promise<number> {
    return (await this.write(sql, opts)).changes;
  }

  async deleteWithRawQuery(sql: string, opts: Opts = {}): Promise<number> {
    return (await this.on(opts.txn, (c) => c.run(sql, opts.arguments))).changes;
  }

  async executeNonQuery(sql: string, opts: WriteOpts = {}): Promise<void> {
    await this.write(sql, opts);
  }

  private write(sql: string, opts: WriteOpts): Promise<RunResult> {
    if (!opts.deferFlush || opts.txn) return this.on(opts.txn, (c) => c.run(sql, opts.arguments));
    return this.runAhead(async (c) => (await c.batch([{ sql, args: opts.arguments }], { deferFlush: true }))[0]);
  }

  async insert(table: string, values: Record<string, SqlValue>, opts: { txn?: DbTxn } = {}): Promise<number> {
    const st = insertStatement(table, values);
    return (await this.on(opts.txn, (c) => c.run(st.sql, st.args))).lastInsertRowid;
  }

  async deleteRecords(table: string, opts: { where?: string; whereArgs?: readonly SqlValue[]; txn?: DbTxn } = {}): Promise<number> {
    const sql = `DELETE FROM ${quoteIdentifier(table)}${opts.where ? ` WHERE ${opts.where}` : ''}`;
    return (await this.on(opts.txn, (c) => c.run(sql, opts.whereArgs))).changes;
  }

  async executeScalarInt(sql: string, opts: Opts = {}): Promise<number> {
    try {
      // A REAL such as 3.0 renders as "3.0" and does not parse as an integer.
      const rows = await this.on(opts.txn, (c) => c.query(sql, opts.arguments, { integersAsBigInt: true }));
      if (rows.length === 0) return 0;
      const v = Object.values(rows[0])[0];
      const text = typeof v === 'number' ? (Number.isInteger(v) ? `${v}.0` : String(v)) : valueText(v);
      return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DBAdapter', subModule: 'executeScalarInt' });
      return 0;
    }
  }

  async executeScalarString(sql: string, args?: readonly SqlValue[]): Promise<string> {
    const rows = await this.getRecordsWithRawQuery(sql, { arguments: args });
    if (rows.length === 0) return '';
    return valueText(Object.values(rows[0])[0]);
  }

  async executeScalarDouble(sql: string, opts: Opts & { defaultValue?: number } = {}): Promise<number> {
    const rows = await this.getRecordsWithRawQuery(sql, opts);
    if (rows.length === 0) return opts.defaultValue ?? 0.0;
    const text = valueText(Object.values(rows[0])[0]).trim();
    const n = text === '' ? Number.NaN : Number(text);
    return Number.isFinite(n) ? n : 0.0;
  }

  async getRecordCount(column: string, table: string): Promise<number> {
    try {
      const rows = await this.getRecordsWithRawQuery(`SELECT ${quoteIdentifier(column)} FROM ${quoteIdentifier(table)}`);
      return rows.length;
    } catch (e) {
      ZimraLog.logException({ logData: 'first try', exception: e, module: 'DBAdapter', subModule: 'getRecordCount' });
      return 0;
    }
  }

  /** Read statements sent in one round trip, outside a transaction; the rows of each, in order. */
  async getRecordsBatch(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (statements.length === 0) return [];
    return (await this.single((c) => c.batch(statements))).map((r) => r.rows);
  }

  /**
   * The rows of each part, read in one round trip and one read transaction (see
   * `SqlConnection.chain`): a part resolves while the later ones are still read.
   */
  getRecordsChain(parts: readonly (readonly ChainedStatement[])[]): Promise<SqlRow[][]>[] {
    const outs = parts.map(() => {
      let settle!: { resolve: (rows: SqlRow[][]) => void; reject: (e: unknown) => void };
      const promise = quietly(new Promise<SqlRow[][]>((resolve, reject) => (settle = { resolve, reject })));
      return { promise, ...settle };
    });
    const done = this.runExclusive(async (c) => {
      const answers = c.chain(parts);
      answers.forEach((a, i) => a.then((rs) => outs[i].resolve(rs.map((r) => r.rows)), outs[i].reject));
      await Promise.allSettled(answers);
    });
    // no connection: every part fails; a settled part stays as it was
    done.catch((e) => outs.forEach((o) => o.reject(e)));
    return outs.map((o) => o.promise);
  }

  getBatch(): DbBatch {
    return new DbBatch(this);
  }

  /** Commits when `action` completes, rolls back and rethrows when it throws. */
  executeTransaction(action: (txn: DbTxn) => Promise<void>): Promise<void> {
    return this.runExclusive(async (connection) => {
      await connection.run('BEGIN IMMEDIATE');
      try {
        await action({ connection });
        await connection.run('COMMIT');
      } catch (e) {
        await connection.run('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  /** The table's own name, matched exactly but ignoring case; null when there is none. */
  async localTableName(table: string): Promise<string | null> {
    const rows = await this.getRecordsWithRawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE", {
      arguments: [table],
    });
    return rows.length > 0 ? String(rows[0].name) : null;
  }

  /**
   * The table's columns with their affinity. A STRICT or virtual table applies no
   * affinity the same way (an ANY column keeps 3.0 apart from 3), so there every
   * column is given as BLOB: values keep the type they are bound with.
   */
  async getColumnAffinities(table: string): Promise<{ name: string; affinity: ColumnAffinity }[]> {
    const kinds = await this.getRecordsWithRawQuery('SELECT type, strict FROM pragma_table_list(?)', { arguments: [table] });
    const plain = kinds.every((k) => k.type === 'table' && Number(k.strict) === 0);
    const rows = await this.getRecordsWithRawQuery('SELECT name, type FROM pragma_table_info(?)', { arguments: [table] });
    return rows.map((r) => ({ name: String(r.name), affinity: plain ? columnAffinity(String(r.type ?? '')) : 'BLOB' }));
  }

  async getDBColumns(table: string, opts: { isUpper?: boolean } = {}): Promise<string[]> {
    const names: string[] = [];
    try {
      const rows = await this.getRecordsWithRawQuery(`PRAGMA table_info(${quoteIdentifier(table)})`);
      for (const r of rows) names.push(opts.isUpper ? String(r.name).toUpperCase() : String(r.name));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DBAdapter', subModule: 'getDBColumns' });
    }
    return names;
  }

  /**
   * Runs `fn` on the connection after every statement issued before it, then closes
   * the connection, so the next operation reopens whatever file is current then.
   */
  protected runThenReopen<T>(fn: (c: SqlConnection) => Promise<T>): Promise<T> {
    return this.runExclusive(async (c) => {
      try {
        return await fn(c);
      } finally {
        this.connectionPromise = null;
        await c.close().catch(() => undefined);
      }
    });
  }

  /** Closes after the statements issued so far; the next operation reopens the file. */
  async close(): Promise<void> {
    try {
      await this.runExclusive(async (c) => {
        this.connectionPromise = null;
        await c.close();
      });
    } catch {
      this.connectionPromise = null;
    }
  }

  async deleteDB(name: string): Promise<void> {
    await this.close();
    await this.driver.deleteDb(name);
  }
}
