import { nextTask } from '../../foundation/nextTask';
import type { TableRows, TableSetOutcome, TableSetRules } from './tableSetWriter';
import {
  type BatchResult,
  type BatchOptions,
  type ChainedStatement,
  type KeepOptions,
  type QueryOptions,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  checkDbBytes,
  checkDbName,
  quietly,
} from './SqlDriver';
import { takeEarlyWorker, type WorkerPort } from './earlyWorker';
import {
  BrowserDbError,
  type PackedBatchResult,
  SAHPOOL_VFS,
  unpack,
  unpackInSlices,
  type WorkerRequest,
  type WorkerRequestBody,
  type WorkerResponse,
  type WorkerResults,
} from './workerProtocol';

export { BrowserDbError } from './workerProtocol';

export type { WorkerPort } from './earlyWorker';

export interface BrowserSqlDriverOptions {
  /**
   * How long a request may take before it fails with code `timeout` (default five
   * minutes, room for a large merge on a slow phone). A timeout ends the Worker.
   */
  timeoutMs?: number;
  worker?: WorkerPort;
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

function createWorker(): WorkerPort {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'tavrik-sqlite' });
}

/** Owns the Worker and matches its answers to the requests by id. */
class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: BrowserDbError | null = null;

  constructor(
    private readonly worker: WorkerPort,
    private readonly timeoutMs: number,
  ) {
    worker.addEventListener('message', (ev: MessageEvent) => this.onMessage(ev.data as WorkerResponse));
    worker.addEventListener('error', (ev: Event) => {
      const msg = (ev as ErrorEvent).message;
      this.failAll(new BrowserDbError('terminated', `the database worker failed${msg ? `: ${msg}` : ''}`));
    });
    worker.addEventListener('messageerror', () => this.failAll(new BrowserDbError('terminated', 'the database worker sent an unreadable message')));
  }

  call<T extends WorkerRequestBody>(body: T, transfer: Transferable[] = []): Promise<WorkerResults[T['type']]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const answer = this.expect<WorkerResults[T['type']]>(id, body.type);
    this.send({ ...body, id }, transfer, [id]);
    return answer;
  }

  /** A chain: one request, an answer per part. */
  callChain(connId: number, parts: readonly (readonly ChainedStatement[])[], keep: boolean): Promise<PackedBatchResult[]>[] {
    if (this.failure) {
      const failure = this.failure;
      return parts.map(() => Promise.reject(failure));
    }
    const ids = parts.map(() => this.nextId++);
    const answers = ids.map((id) => this.expect<PackedBatchResult[]>(id, 'chain'));
    this.send({ type: 'chain', connId, parts, ids, id: ids[0], ...(keep ? { keep } : {}) }, [], ids);
    return answers;
  }

  private expect<R>(id: number, type: string): Promise<R> {
    return new Promise((resolve, reject) => {
      // A statement that outlives its timeout must not commit after its caller was told
      // it failed: the Worker is ended, and SQLite rolls the open transaction back on
      // the next open.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new BrowserDbError('timeout', `database request "${type}" got no answer within ${this.timeoutMs} ms`));
        this.terminate('the database worker was stopped after a request timed out');
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer });
    });
  }

  private send(message: WorkerRequest, transfer: Transferable[], ids: readonly number[]): void {
    try {
      this.worker.postMessage(message, transfer);
    } catch (e) {
      for (const id of ids) {
        const p = this.pending.get(id);
        if (!p) continue;
        clearTimeout(p.timer);
        this.pending.delete(id);
        p.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
  }

  private onMessage(res: WorkerResponse): void {
    const p = this.pending.get(res.id);
    if (!p) return; // answered after its timeout
    this.pending.delete(res.id);
    clearTimeout(p.timer);
    if (res.ok) p.resolve(res.result);
    else p.reject(new BrowserDbError(res.error.code, res.error.message, res.error.resultCode));
  }

  /** Fails every request, now and later. */
  fail(e: BrowserDbError): void {
    this.failAll(e);
  }

  private failAll(e: BrowserDbError): void {
    this.failure = e;
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(e);
    }
    this.pending.clear();
  }

  terminate(reason = 'the database driver was shut down'): void {
    this.worker.terminate();
    this.failAll(new BrowserDbError('terminated', reason));
  }
}

/** The request's keep field, only where it is set. */
const kept = (options: KeepOptions | undefined) => (options?.keep ? { keep: true } : {});

function unpackBatch(results: readonly PackedBatchResult[]): BatchResult[] {
  return results.map((r) => ({ rows: unpack(r.rows), changes: r.changes, lastInsertRowid: r.lastInsertRowid }));
}

class BrowserConnection implements SqlConnection {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly client: WorkerClient,
    private readonly connId: number,
  ) {}

  async query(sql: string, args?: readonly SqlValue[], options?: QueryOptions): Promise<SqlRow[]> {
    return unpackInSlices(
      await this.client.call({ type: 'query', connId: this.connId, sql, args, integersAsBigInt: options?.integersAsBigInt, ...kept(options) }),
      nextTask,
    );
  }

  run(sql: string, args?: readonly SqlValue[], options?: KeepOptions): Promise<RunResult> {
    return this.client.call({ type: 'run', connId: this.connId, sql, args, ...kept(options) });
  }

  async exec(sql: string): Promise<void> {
    await this.client.call({ type: 'exec', connId: this.connId, sql });
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]> {
    return unpackBatch(
      await this.client.call({
        type: 'batch',
        connId: this.connId,
        statements,
        transaction: options?.transaction === true,
        deferFlush: options?.deferFlush === true,
        ...kept(options),
      }),
    );
  }

  chain(parts: readonly (readonly ChainedStatement[])[], options?: KeepOptions): Promise<BatchResult[]>[] {
    return this.client.callChain(this.connId, parts, options?.keep === true).map((answer) => quietly(answer.then(unpackBatch)));
  }

  prepare(sqls: readonly string[]): Promise<number> {
    return this.client.call({ type: 'prepare', connId: this.connId, sqls });
  }

  writeTableSet(json: string, rules: TableSetRules): Promise<TableSetOutcome> {
    return this.client.call({ type: 'tableSet', connId: this.connId, json, rules });
  }

  insertTableRows(part: TableRows): Promise<number> {
    return this.client.call({ type: 'tableRows', connId: this.connId, part });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.client.call({ type: 'close', connId: this.connId });
  }
}

/**
 * SQLite in a dedicated Worker over the origin-private file system ("opfs-sahpool").
 * Only one tab of the origin holds the pool; a second one fails with code `locked`.
 */
export class BrowserSqlDriver implements SqlDriver {
  readonly kind = 'browser' as const;
  private readonly client: WorkerClient;

  constructor(options: BrowserSqlDriverOptions = {}) {
    const adopted = options.worker ? null : takeEarlyWorker();
    this.client = new WorkerClient(options.worker ?? adopted?.worker ?? createWorker(), options.timeoutMs ?? 300_000);
    if (adopted?.failure) this.client.fail(new BrowserDbError('terminated', `the database worker failed: ${adopted.failure}`));
  }

  /** Resolves once the pool is held, or fails with the reason it cannot be. */
  async ready(): Promise<void> {
    await this.client.call({ type: 'list' });
  }

  async open(name: string): Promise<SqlConnection> {
    const { connId } = await this.client.call({ type: 'open', name: checkDbName(name) });
    return new BrowserConnection(name, this.client, connId);
  }

  exists(name: string): Promise<boolean> {
    return this.client.call({ type: 'exists', name: checkDbName(name) });
  }

  /**
   * The bytes' buffer is transferred to the Worker, so `bytes` is empty afterwards;
   * a view into a larger buffer is copied first.
   */
  async importDb(name: string, bytes: Uint8Array): Promise<void> {
    checkDbName(name);
    checkDbBytes(name, bytes);
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
    const own = whole ? bytes : bytes.slice();
    await this.client.call({ type: 'import', name, bytes: own }, [own.buffer as ArrayBuffer]);
  }

  exportDb(name: string): Promise<Uint8Array> {
    return this.client.call({ type: 'export', name: checkDbName(name) });
  }

  async deleteDb(name: string): Promise<void> {
    await this.client.call({ type: 'delete', name: checkDbName(name) });
  }

  /** Copies, then deletes the source: not atomic (the pool has no rename). */
  async renameDb(from: string, to: string): Promise<void> {
    await this.client.call({ type: 'rename', from: checkDbName(from), to: checkDbName(to) });
  }

  attachName(name: string): string {
    if (name === ':memory:') return name;
    return `file:/${checkDbName(name)}?vfs=${SAHPOOL_VFS}`;
  }

  listDbs(): Promise<string[]> {
    return this.client.call({ type: 'list' });
  }

  /** Ends the Worker and with it the hold on the pool. */
  terminate(): void {
    this.client.terminate();
  }
}
