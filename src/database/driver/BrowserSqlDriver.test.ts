/*
 * Checks the driver's messaging without a real Worker or SQLite. FakeWorker records what the
 * driver posts and lets a test deliver answers or errors at a chosen moment. Requests are posted
 * synchronously, so a test can read `sent` right after a call, take the request's id from it and
 * answer with that id. The cases cover adopting an early worker, matching answers, timeouts,
 * worker failure and import buffers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDbError, BrowserSqlDriver, type WorkerPort } from './BrowserSqlDriver';
import { startEarlyWorker } from './earlyWorker';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/** Stands in for the Worker: records requests, answers when the test says so. */
class FakeWorker implements WorkerPort {
  readonly sent: { msg: WorkerRequest; transfer: Transferable[] }[] = [];
  /**
   * Handlers are kept by event type. Their parameter is never, so that handlers for different
   * event classes fit one list.
   */
  private readonly listeners: Record<string, ((ev: never) => void)[]> = {};
  terminated = false;

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.sent.push({ msg: message as WorkerRequest, transfer });
  }
  addEventListener(type: string, fn: (ev: never) => void): void {
    (this.listeners[type] ??= []).push(fn);
  }
  terminate(): void {
    // Only the flag is set: answer still reaches the listeners afterwards, which the timeout test
    // uses to deliver a late answer.
    this.terminated = true;
  }
  answer(res: WorkerResponse): void {
    for (const fn of this.listeners.message ?? []) fn({ data: res } as never);
  }
  fail(message: string): void {
    for (const fn of this.listeners.error ?? []) fn({ message } as never);
  }
}

/**
 * The 16-byte SQLite signature followed by zeros, 1024 bytes in all, which is enough to pass the
 * check importDb makes before sending.
 */
const sqliteHeader = () => {
  const b = new Uint8Array(1024);
  b.set(new TextEncoder().encode('SQLite format 3\0'));
  return b;
};

// Restores the clock even when the timeout test fails halfway, so that its fake timers do not leak
// into later tests.
afterEach(() => vi.useRealTimers());

describe('the Worker started ahead of the app', () => {
  it('is adopted by the first driver only, and a failure before the driver listened fails it at once', async () => {
    const early = new FakeWorker();
    startEarlyWorker(() => early, null);
    // The error arrives before any driver exists, so it must be remembered with the early worker
    // and handed over on adoption. The empty `sent` below shows that ready() was refused without
    // posting.
    early.fail('wasm not found');
    const driver = new BrowserSqlDriver();
    await expect(driver.ready()).rejects.toMatchObject({ code: 'terminated', message: expect.stringContaining('wasm not found') });
    expect(early.sent).toEqual([]);

    const next = new FakeWorker();
    startEarlyWorker(() => next, null);
    const adopting = new BrowserSqlDriver();
    // A driver given its own worker does not take the early one, so `next` receives a single list
    // request.
    const own = new BrowserSqlDriver({ worker: new FakeWorker() });
    void adopting.listDbs();
    void own.listDbs();
    expect(next.sent.map((s) => s.msg.type)).toEqual(['list']);
  });

  it('is told a compiled module is coming before any request, then gets it, or null when the compile failed', async () => {
    const module = {} as WebAssembly.Module;
    for (const [compile, expected] of [
      [() => Promise.resolve(module), module],
      [() => Promise.reject(new Error('no wasm')), null],
    ] as const) {
      const w = new FakeWorker();
      startEarlyWorker(() => w, compile);
      const driver = new BrowserSqlDriver();
      void driver.listDbs();
      // The third message goes out only after the compile promise settles, hence the wait. The
      // list request does not wait for it and lands in between.
      await vi.waitFor(() => expect(w.sent).toHaveLength(3));
      const sent = w.sent.map((s) => s.msg as unknown as { type: string; module?: unknown });
      expect(sent.map((m) => m.type)).toEqual(['wasmComing', 'list', 'wasmModule']);
      expect(sent[2].module).toBe(expected);
    }
  });
});

describe('BrowserSqlDriver messaging', () => {
  it('matches answers to requests by id, in any order, and maps worker errors', async () => {
    const w = new FakeWorker();
    const driver = new BrowserSqlDriver({ worker: w });
    const a = driver.exists('a.db');
    const b = driver.listDbs();
    const c = driver.deleteDb('c.db');
    // Ids are read from the recorded messages, then answered in the order b, c, a, so matching by
    // arrival order would fail.
    const [ra, rb, rc] = w.sent.map((s) => s.msg);
    expect([ra.type, rb.type, rc.type]).toEqual(['exists', 'list', 'delete']);
    w.answer({ id: rb.id, ok: true, result: ['x.db'] });
    w.answer({ id: rc.id, ok: false, error: { code: 'locked', message: 'held elsewhere' } });
    w.answer({ id: ra.id, ok: true, result: true });
    expect(await a).toBe(true);
    expect(await b).toEqual(['x.db']);
    const err = await c.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BrowserDbError);
    expect(err).toMatchObject({ code: 'locked', message: 'held elsewhere' });
  });

  it('fails a request that gets no answer in time and ends the worker, so nothing commits later', async () => {
    // Must come before the requests, because each one starts its timer when it is sent.
    vi.useFakeTimers();
    const w = new FakeWorker();
    const driver = new BrowserSqlDriver({ worker: w, timeoutMs: 1000 });
    // The catch is attached at once, so the rejection has a handler when the timer fires and the
    // error can be examined as a value.
    const slow = driver.exists('a.db').catch((e: unknown) => e);
    const other = driver.listDbs().catch((e: unknown) => e);
    // Passes the 1000 ms limit of both requests. The first timer rejects `slow` with timeout and
    // ends the worker, which clears the second timer and rejects `other` with terminated.
    vi.advanceTimersByTime(1001);
    expect(await slow).toMatchObject({ code: 'timeout' });
    expect(await other).toMatchObject({ code: 'terminated' });
    expect(w.terminated).toBe(true);
    // This id is no longer pending, so the late answer is dropped.
    w.answer({ id: w.sent[0].msg.id, ok: true, result: true });
    await expect(driver.exists('b.db')).rejects.toMatchObject({ code: 'terminated' });
  });

  it('fails pending and later requests once the worker dies', async () => {
    const w = new FakeWorker();
    const driver = new BrowserSqlDriver({ worker: w });
    const pending = driver.listDbs();
    w.fail('out of memory');
    await expect(pending).rejects.toMatchObject({ code: 'terminated', message: expect.stringContaining('out of memory') });
    await expect(driver.exists('a.db')).rejects.toMatchObject({ code: 'terminated' });
    // Still one message: the second request was rejected from the stored failure and not posted.
    expect(w.sent).toHaveLength(1);
  });

  it('transfers whole import buffers, copies views, and checks names and bytes before sending', async () => {
    const w = new FakeWorker();
    const driver = new BrowserSqlDriver({ worker: w });
    const whole = sqliteHeader();
    void driver.importDb('a.db', whole);
    expect(w.sent[0].transfer).toEqual([whole.buffer]);

    const big = new Uint8Array(4096);
    big.set(sqliteHeader(), 1024);
    // The view covers bytes 1024 to 2047 of a 4096-byte buffer. Transferring that buffer would
    // detach the other 3072 bytes too, so the driver has to send a copy of the view.
    const view = big.subarray(1024, 2048);
    void driver.importDb('b.db', view);
    const sentBytes = (w.sent[1].msg as Extract<WorkerRequest, { type: 'import' }>).bytes;
    expect(w.sent[1].transfer).toEqual([sentBytes.buffer]);
    expect(sentBytes.buffer).not.toBe(big.buffer);
    expect(sentBytes).toEqual(view);

    await expect(driver.importDb('c.db', new Uint8Array(1024))).rejects.toThrow('not an SQLite database');
    await expect(driver.open('../x.db')).rejects.toThrow('invalid database name');
    // attachName is synchronous and throws directly, whereas open is async and rejects with the
    // same message.
    expect(() => driver.attachName('a b.db')).toThrow('invalid database name');
    // Only the two valid imports were posted, so the bad bytes and names were stopped before
    // reaching the worker.
    expect(w.sent).toHaveLength(2);
    expect(driver.attachName('DownloadData.s3db')).toBe('file:/DownloadData.s3db?vfs=opfs-sahpool');
  });
});
