/// <reference lib="webworker" />
/**
 * The SQLite Worker of the browser driver: the WebAssembly build over the
 * "opfs-sahpool" VFS. Only this file and the Node driver import SQLite.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  chainColumns,
  DEFERRED_FLUSH_PRAGMA,
  FILE_JOURNAL_PRAGMAS,
  FLUSHED_PRAGMA,
  JOURNAL_SUFFIXES,
  resultSetBinder,
  type SqlStatement,
  type SqlValue,
  checkDbName,
} from './SqlDriver';
import { installPool } from './poolInstall';
import { STATEMENT_CACHE_SIZE, StatementCache } from './statementCache';
import { insertTableRows, writeTableSet, type TableSetSink } from './tableSetWriter';
import { WasmStatements } from './wasmStatements';
import {
  BrowserDbError,
  POOL_LOCK_NAME,
  type PackedBatchResult,
  packedColumns,
  type PackedRows,
  unpack,
  type WasmModuleMessage,
  type WorkerError,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResults,
} from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

const POOL_LOCK = POOL_LOCK_NAME;
const LOCK_WAIT_MS = 5000;
/** Free slots kept for journals and temporary files beside the open databases. */
const FREE_SLOTS = 6;

interface Pool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
  raw: WasmStatements;
}

interface Conn {
  db: Database;
  raw: WasmStatements;
  path: string | null;
  statements: StatementCache<PreparedStatement>;
}

const connections = new Map<number, Conn>();
let nextConnId = 1;
let poolPromise: Promise<Pool> | null = null;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function holdPoolLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    locks
      .request(POOL_LOCK, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject(
          (e as Error)?.name === 'AbortError'
            ? new BrowserDbError('locked', 'The local database is in use in another Tavrik tab or window. Close it and reload this page.')
            : e,
        );
      });
  });
}

/**
 * The module the page compiled, if it sends one: a page that compiles it says so before its
 * first request; a first request without that word means none comes.
 */
let wasmComing = false;
let takeWasm: (m: WebAssembly.Module | null) => void = () => undefined;
const pageWasm = new Promise<WebAssembly.Module | null>((resolve) => {
  takeWasm = resolve;
});

type InitWithModule = (arg: { instantiateWasm: (imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void) => object }) => Promise<Sqlite3Static>;

async function loadSqlite(): Promise<Sqlite3Static> {
  const compiled = await pageWasm;
  if (!compiled) return sqlite3InitModule();
  let failed: (e: unknown) => void = () => undefined;
  const instantiateFailed = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const init = (sqlite3InitModule as unknown as InitWithModule)({
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(compiled, imports).then(done, failed);
      return {};
    },
  });
  return Promise.race([init, instantiateFailed]);
}

function pool(): Promise<Pool> {
  poolPromise ??= (async () => {
    // the module loads while the lock is awaited; the pool's files are touched only with the lock
    const [sqlite3] = await Promise.all([loadSqlite(), holdPoolLock()]);
    const util = await installPool(sqlite3, sleep);
    return { sqlite3, util, raw: new WasmStatements(sqlite3) };
  })();
  return poolPromise;
}

const poolPath = (name: string) => `/${checkDbName(name)}`;

async function keepFreeSlots(util: SAHPoolUtil): Promise<void> {
  const free = Number(util.getCapacity()) - Number(util.getFileCount());
  if (free < FREE_SLOTS) await util.addCapacity(FREE_SLOTS - free);
}

function conn(connId: number): Conn {
  const c = connections.get(connId);
  if (!c) throw new BrowserDbError('invalid', `database connection ${connId} is closed`);
  return c;
}

/**
 * Makes the file itself hold every commit, so that its bytes can be copied: an open file's
 * log is folded in by its connection; a closed one's, left by a killed page, by opening and
 * closing it (SQLite replays the log at the open and folds it in at the close).
 */
function foldLog(util: SAHPoolUtil, path: string): void {
  const open = [...connections.values()].find((c) => c.path === path);
  if (open) {
    const [busy] = open.db.selectArray('PRAGMA main.wal_checkpoint(TRUNCATE)') ?? [0];
    if (Number(busy) !== 0) throw new BrowserDbError('sqlite', `database ${path.slice(1)} is in use and cannot be copied now`);
    return;
  }
  if (!util.getFileNames().includes(`${path}-wal`)) return;
  const db = new util.OpfsSAHPoolDb(path);
  try {
    db.exec(FILE_JOURNAL_PRAGMAS);
    db.selectValue('SELECT COUNT(*) FROM sqlite_master');
  } finally {
    db.close();
  }
  if (util.getFileNames().includes(`${path}-wal`)) throw new BrowserDbError('sqlite', `the log of database ${path.slice(1)} could not be folded in`);
}

function refuseIfOpen(path: string): void {
  for (const c of connections.values()) {
    if (c.path === path) throw new BrowserDbError('invalid', `database ${path.slice(1)} is open`);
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

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  before(stmt: PreparedStatement): void {
    if (stmt.columnCount > 0 && this.sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0) {
      if (this.open || this.inTransaction()) return;
      this.db.exec('BEGIN');
      this.open = true;
    } else {
      this.end();
    }
  }

  end(): void {
    if (!this.open) return;
    this.open = false;
    // a read cannot lose anything: a commit that fails only has to release the lock
    if (!this.inTransaction()) return;
    try {
      this.db.exec('COMMIT');
    } catch {
      try {
        if (this.inTransaction()) this.db.exec('ROLLBACK');
      } catch {
        // the next statement reports what is wrong with the connection
      }
    }
  }
}

function runStatement(
  c: Conn,
  st: SqlStatement,
  bigInts: boolean,
  transfer: ArrayBuffer[],
  opts: { snapshot?: ReadSnapshot; keep?: boolean } = {},
): PackedBatchResult {
  const { db, raw } = c;
  const { snapshot } = opts;
  const stmt = c.statements.get(st.sql, (sql) => db.prepare(sql), opts.keep === true);
  snapshot?.before(stmt);
  try {
    raw.bindAll(db, stmt, st.args);
    if (stmt.columnCount > 0) return { rows: raw.readAll(db, stmt, bigInts, transfer), changes: 0, lastInsertRowid: 0 };
    raw.step(db, stmt.pointer as number);
    const { capi } = raw.sqlite3;
    return { rows: NO_ROWS, changes: Number(capi.sqlite3_changes64(db.pointer!)), lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)) };
  } finally {
    // Reset ends the statement's read of the database; one that cannot be reset is not kept.
    if (stmt.resetNoThrow(true) !== 0 && stmt.pointer) c.statements.drop(st.sql);
  }
}

// shared by every answer of a statement without rows: never transferred
const NO_ROWS: PackedRows = { names: [], kinds: new Uint8Array(0), numbers: new Float64Array(0), texts: '', textEnds: new Uint32Array(0), others: [] };

/** A connection as the table-set writer uses it; values bind by the driver's rule (whole numbers as INTEGER). */
function tableSetSink(c: Conn): TableSetSink {
  const withStatement = (sql: string, fn: (stmt: PreparedStatement) => void) => {
    const stmt = c.statements.get(sql, (text) => c.db.prepare(text));
    try {
      fn(stmt);
    } finally {
      if (stmt.resetNoThrow(true) !== 0 && stmt.pointer) c.statements.drop(sql);
    }
  };
  return {
    query: (sql, args) => unpack(runStatement(c, { sql, args }, false, []).rows),
    run: (sql, args) => withStatement(sql, (stmt) => c.raw.runWith(c.db, stmt, args)),
    insert: (sql, values) => withStatement(sql, (stmt) => c.raw.runWith(c.db, stmt, values)),
  };
}

/** BEGIN..COMMIT, or a savepoint when a transaction is already open (as better-sqlite3 nests). */
function inTransaction<T>(sqlite3: Sqlite3Static, db: Database, fn: () => T): T {
  const nested = sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0;
  db.exec(nested ? 'SAVEPOINT tavrik_batch' : 'BEGIN');
  try {
    const out = fn();
    db.exec(nested ? 'RELEASE tavrik_batch' : 'COMMIT');
    return out;
  } catch (e) {
    try {
      db.exec(nested ? 'ROLLBACK TO tavrik_batch; RELEASE tavrik_batch' : 'ROLLBACK');
    } catch {
      // SQLite may already have rolled back (e.g. on SQLITE_FULL); the first error is the one to report
    }
    throw e;
  }
}

/** Whether `compile` gave a statement: one that fails to compile is left to fail where it runs. */
function keptCompiled(compile: () => unknown): boolean {
  try {
    compile();
    return true;
  } catch {
    return false;
  }
}

type Handled = { [K in keyof WorkerResults]: WorkerResults[K] | Promise<WorkerResults[K]> };
type ChainRequest = Extract<WorkerRequest, { type: 'chain' }>;

async function handle(req: Exclude<WorkerRequest, ChainRequest>, transfer: ArrayBuffer[]): Promise<Handled[keyof Handled]> {
  const { sqlite3, util, raw } = await pool();
  switch (req.type) {
    case 'open': {
      let db: Database;
      let path: string | null = null;
      if (req.name === ':memory:') {
        db = new sqlite3.oo1.DB(':memory:', 'c');
      } else {
        path = poolPath(req.name);
        await keepFreeSlots(util);
        db = new util.OpfsSAHPoolDb(path);
        try {
          db.exec(FILE_JOURNAL_PRAGMAS);
        } catch (e) {
          db.close();
          throw e;
        }
      }
      // Plans do not look at bound values. Otherwise a statement whose plan did (an ORDER BY
      // beside "col = ?", a materialised CTE) is compiled again at every run, which here
      // costs more than most runs do.
      sqlite3.capi.sqlite3_db_config(db.pointer!, sqlite3.capi.SQLITE_DBCONFIG_ENABLE_QPSG, 1, 0);
      const connId = nextConnId++;
      connections.set(connId, { db, raw, path, statements: new StatementCache<PreparedStatement>(STATEMENT_CACHE_SIZE, (st) => st.finalize()) });
      return { connId };
    }
    case 'query':
      return runStatement(conn(req.connId), req, req.integersAsBigInt === true, transfer, { keep: req.keep }).rows;
    case 'run': {
      const r = runStatement(conn(req.connId), req, false, transfer, { keep: req.keep });
      return { changes: r.changes, lastInsertRowid: r.lastInsertRowid };
    }
    case 'exec':
      conn(req.connId).db.exec(req.sql);
      return null;
    case 'batch': {
      const c = conn(req.connId);
      const all = () => req.statements.map((s) => runStatement(c, s, false, transfer, { keep: req.keep }));
      const run = req.transaction ? () => inTransaction(sqlite3, c.db, all) : all;
      if (!req.deferFlush || sqlite3.capi.sqlite3_get_autocommit(c.db.pointer!) === 0) return run();
      c.db.exec(DEFERRED_FLUSH_PRAGMA);
      try {
        return run();
      } finally {
        c.db.exec(FLUSHED_PRAGMA);
      }
    }
    case 'prepare': {
      const c = conn(req.connId);
      return req.sqls.filter((sql) => keptCompiled(() => c.statements.get(sql, (text) => c.db.prepare(text), true))).length;
    }
    case 'tableSet':
      return writeTableSet(tableSetSink(conn(req.connId)), req.json, req.rules);
    case 'tableRows':
      return insertTableRows(tableSetSink(conn(req.connId)), req.part);
    case 'close': {
      const c = connections.get(req.connId);
      connections.delete(req.connId);
      c?.statements.clear();
      c?.db.close();
      return null;
    }
    case 'exists':
      return util.getFileNames().includes(poolPath(req.name));
    case 'import': {
      const path = poolPath(req.name);
      refuseIfOpen(path);
      await keepFreeSlots(util);
      await util.importDb(path, req.bytes);
      for (const s of JOURNAL_SUFFIXES) util.unlink(path + s);
      return null;
    }
    case 'export': {
      const path = poolPath(req.name);
      foldLog(util, path);
      const bytes = util.exportFile(path);
      transfer.push(bytes.buffer as ArrayBuffer);
      return bytes;
    }
    case 'delete': {
      const path = poolPath(req.name);
      refuseIfOpen(path);
      for (const s of ['', ...JOURNAL_SUFFIXES]) util.unlink(path + s);
      return null;
    }
    case 'rename':
      return renameDb(util, req.from, req.to);
    case 'list':
      return util.getFileNames().map((n) => n.replace(/^\//, ''));
  }
}

/**
 * The pool cannot rename a file, so this copies: the target is written in full
 * before the source is removed. Not atomic: an interruption between the two
 * steps leaves both files, never neither.
 */
async function renameDb(util: SAHPoolUtil, from: string, to: string): Promise<null> {
  const src = poolPath(from);
  const dst = poolPath(to);
  if (src === dst) return null;
  refuseIfOpen(src);
  refuseIfOpen(dst);
  if (!util.getFileNames().includes(src)) throw new BrowserDbError('invalid', `database ${from} does not exist`);
  foldLog(util, src);
  const bytes = util.exportFile(src);
  await keepFreeSlots(util);
  await util.importDb(dst, bytes);
  for (const s of JOURNAL_SUFFIXES) util.unlink(dst + s);
  const copied = util.exportFile(dst);
  if (copied.byteLength !== bytes.byteLength) throw new BrowserDbError('sqlite', `copy of ${from} to ${to} is incomplete`);
  for (const s of ['', ...JOURNAL_SUFFIXES]) util.unlink(src + s);
  return null;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function toWorkerError(e: unknown): WorkerError {
  if (e instanceof BrowserDbError) return { code: e.code, message: e.message, resultCode: e.resultCode };
  const rc = (e as { resultCode?: unknown })?.resultCode;
  return { code: 'sqlite', message: errorText(e), resultCode: typeof rc === 'number' ? rc : undefined };
}

// Started with the Worker, before the first request: the page's code is still loading. A
// failure is kept and answers the first request.
pool().catch(() => undefined);

/** Runs `work` and posts its answer under `id`. */
async function answer(id: number, work: (transfer: ArrayBuffer[]) => unknown): Promise<WorkerResponse> {
  const transfer: ArrayBuffer[] = [];
  let res: WorkerResponse;
  try {
    res = { id, ok: true, result: (await work(transfer)) as WorkerResults[keyof WorkerResults] };
  } catch (e) {
    res = { id, ok: false, error: toWorkerError(e) };
    transfer.length = 0;
  }
  self.postMessage(res, transfer);
  return res;
}

/**
 * Each part is answered before the next runs. The columns the later parts' sets read are
 * taken out of a part's rows before its answer, which hands their buffers over to the page.
 */
async function answerChain(req: ChainRequest): Promise<void> {
  const wanted = chainColumns(req.parts);
  const taken: { names: readonly string[]; columns: Map<string, SqlValue[]> }[] = [];
  const bind = resultSetBinder((of, column) => {
    const r = taken[of];
    if (!r) throw new RangeError(`a chain has no earlier statement ${of} to take a set from`);
    const values = r.columns.get(column);
    if (values) return values;
    if (r.names.length === 0) return [];
    throw new RangeError(`statement ${of} of a chain has no column ${column}`);
  });
  let failed: WorkerError | null = null;
  let snapshot: ReadSnapshot | null = null;
  try {
    for (let i = 0; i < req.parts.length; i++) {
      const id = req.ids[i];
      if (failed) {
        self.postMessage({ id, ok: false, error: failed } satisfies WorkerResponse);
        continue;
      }
      const res = await answer(id, async (transfer) => {
        const { sqlite3 } = await pool();
        const c = conn(req.connId);
        snapshot ??= new ReadSnapshot(sqlite3, c.db);
        const results = req.parts[i].map(bind).map((s) => runStatement(c, s, false, transfer, { snapshot: snapshot!, keep: req.keep }));
        for (const r of results) taken.push({ names: r.rows.names, columns: packedColumns(r.rows, wanted.get(taken.length) ?? NO_COLUMNS) });
        return results;
      });
      if (!res.ok) failed = res.error;
    }
  } finally {
    // nothing else runs on the connection in between: requests wait on `tail`
    (snapshot as ReadSnapshot | null)?.end();
  }
}

const NO_COLUMNS: ReadonlySet<string> = new Set();

// One request at a time, in arrival order: SQLite calls here are synchronous, but
// opening and importing wait on the pool, and nothing may overtake them.
let tail: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerRequest | WasmModuleMessage>) => {
  const req = ev.data;
  if (req.type === 'wasmComing') {
    wasmComing = true;
    return;
  }
  if (req.type === 'wasmModule') {
    takeWasm(req.module instanceof WebAssembly.Module ? req.module : null);
    return;
  }
  if (!wasmComing) takeWasm(null);
  tail = tail.then(async () => {
    if (req.type === 'chain') await answerChain(req);
    else await answer(req.id, (transfer) => handle(req, transfer));
  });
};
