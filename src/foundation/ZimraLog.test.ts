/*
 * Checks how the logger fills rows, batches console lines and store writes, and copes with a store
 * that fails. An in-memory store collects rows and counts writes, while a collector takes the
 * console lines, so the tests can compare content, order and batch count. The logger's state is
 * static and outlives a test, so setup replaces the store and console and teardown drains what
 * still waits. Timing tests use a fake clock; the others call flush and await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogTag, SyncStatus, UploadLogType } from './appEnums';
import { ZimraLog, type LogRow, type LogStore } from './ZimraLog';

/**
 * Setup swaps the console hook for a collector, so the tests about printing put this one in to
 * reach the real batching path.
 */
const appPrinter = (line: string) => ZimraLog.printBatched(line);
let rows: LogRow[];
let writes: number;
let lines: string[];

/**
 * The store reads the outer variables at call time, so one object serves the tests even though
 * setup replaces the array.
 */
const store: LogStore = {
  insertLogs: async (r) => {
    writes++;
    rows.push(...r);
  },
  deleteLogsOlderThan: async () => 0,
};

beforeEach(() => {
  rows = [];
  writes = 0;
  lines = [];
  ZimraLog.console = (l) => lines.push(l);
  ZimraLog.setStore(store);
});
afterEach(async () => {
  // Detaching the store hands it the rows still waiting; the flush after it then resolves once
  // that write has settled. Both come before the real timers return, so a pending timer is cleared
  // by the same clock that made it. A timer left set would keep the next test from arming its own.
  ZimraLog.setStore(null);
  await ZimraLog.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ZimraLog rows', () => {
  it('fills the row from tags, exception and absent module as the table wants them', async () => {
    ZimraLog.logWrite({ logTags: [LogTag.start] });
    ZimraLog.logException({ module: 'M', subModule: 's', exception: new TypeError('bad') });
    await ZimraLog.flush();
    // Without logData the text of the tags takes its place, so the same string stands in both
    // columns.
    expect(rows[0]).toEqual(expect.objectContaining({ LogData: 'LogTag.start', Tags: 'LogTag.start', Module: null, SubModule: null, LogType: 0 }));
    expect(rows[1]).toEqual(expect.objectContaining({ LogData: 'Exception', LogType: 1, Exception: 'TypeError: bad', Tags: '' }));
    // No stack is passed in: it is read from the error itself, which happens only for entries of
    // the exception type.
    expect(rows[1].StackTrace).toContain('TypeError: bad');
    // The two spaces surround the empty exception, and the last one precedes the empty stack. An
    // absent module prints as "null" here but is a real null in the row.
    expect(lines[0]).toMatch(/^Tavrik \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} null:null LogTag\.start {2}LogTag\.start $/);
  });

  it("writes a module's lines under the sub-module given first, a start line under its own name", async () => {
    const log = ZimraLog.module('M');
    log('sub', 'data');
    // An empty string is still data, so the tag text doesn't replace it as it would for an absent
    // logData.
    log('sub', '', [LogTag.start]);
    log.start('run');
    await ZimraLog.flush();
    const fields = rows.map((r) => [r.Module, r.SubModule, r.LogData, r.Tags]);
    expect(fields).toEqual([
      ['M', 'sub', 'data', ''],
      ['M', 'sub', '', 'LogTag.start'],
      ['M', 'run', 'run', 'LogTag.start'],
    ]);
  });
});

describe('ZimraLog prints console lines in batches', () => {
  it('prints a burst in one console call, line by line in order, with or without a store', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ZimraLog.console = appPrinter;
    for (let i = 0; i < 700; i++) ZimraLog.logWrite({ module: 'M', subModule: 's', logData: `row ${i}` });
    expect(log).not.toHaveBeenCalled();
    // The fake clock stands still during the loop, so the timer falls due 25 ms after the burst;
    // 60 ms leaves room for it.
    await vi.advanceTimersByTimeAsync(60);
    expect(log).toHaveBeenCalledTimes(1);
    const printed = String(log.mock.calls[0][0]).split('\n');
    // Exception, tags and stack are empty, which leaves their three separators at the end of each
    // line.
    expect([printed.length, printed[0], printed[699]]).toEqual([
      700,
      expect.stringMatching(/^Tavrik \S+ \S+ M:s row 0 {3}$/),
      expect.stringMatching(/ M:s row 699 {3}$/),
    ]);
    expect(rows.length).toBe(700);

    // without a store the lines still come out, at the latest with the next flush
    ZimraLog.setStore(null);
    // The flush prints before it looks for a store, so this line makes the second console call.
    ZimraLog.console('plain line');
    await ZimraLog.flush();
    expect(log.mock.calls.map((c) => c[0])).toEqual([expect.any(String), 'plain line']);
  });

  it('prints the waiting lines before a failed write is reported', async () => {
    const order: string[] = [];
    // With three empty fields at the end, the fourth part from the back is the data, here "x".
    vi.spyOn(console, 'log').mockImplementation((l: string) => order.push(`log ${l.split(' ').at(-4)}`));
    vi.spyOn(console, 'error').mockImplementation(() => order.push('error'));
    ZimraLog.console = appPrinter;
    ZimraLog.setStore({ insertLogs: async () => Promise.reject(new Error('disk full')), deleteLogsOlderThan: async () => 0 });
    ZimraLog.logWrite({ logData: 'x' });
    await ZimraLog.flush();
    expect(order).toEqual(['log x', 'error']);
  });
});

describe('ZimraLog writes rows in batches', () => {
  it('writes a burst in one write once it is quiet, and a steady stream within 250 ms', async () => {
    vi.useFakeTimers();
    for (let i = 0; i < 700; i++) ZimraLog.logWrite({ logData: `row ${i}` });
    expect(rows).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect([writes, rows.length, rows[699].LogData]).toEqual([1, 700, 'row 699']);

    // a row every 20 ms never lets it be quiet: the first row still waits less than 250 ms
    const first = Date.now();
    ZimraLog.logWrite({ logData: 'steady 0' });
    // The timer moves on to 45, 65 and so forth up to 185 ms, then to the 200 ms limit, where rows
    // 0 to 9 are written. The bound of 20 ends the loop if no write ever comes.
    for (let i = 1; rows.length === 700 && i < 20; i++) {
      await vi.advanceTimersByTimeAsync(20);
      ZimraLog.logWrite({ logData: `steady ${i}` });
    }
    expect(rows.length).toBeGreaterThan(700);
    expect(Date.now() - first).toBeLessThanOrEqual(250);
    expect(writes).toBe(2);
  });

  it('writes the waiting rows when asked (page hidden, a database replaced), in order', async () => {
    ZimraLog.logWrite({ logData: 'a' });
    ZimraLog.logWrite({ logData: 'b' });
    await ZimraLog.flush();
    ZimraLog.logWrite({ logData: 'c' });
    await ZimraLog.flush();
    expect([writes, rows.map((r) => r.LogData)]).toEqual([2, ['a', 'b', 'c']]);
  });

  it('writes the waiting rows before the logs are uploaded', async () => {
    // Stays at -1 if the uploader is never called, which tells that apart from an upload that
    // found no rows.
    let writtenAtUpload = -1;
    ZimraLog.setUploader({
      uploadLog: async () => {
        writtenAtUpload = rows.length;
        return SyncStatus.success;
      },
    });
    ZimraLog.logWrite({ logData: 'just before' });
    expect(await ZimraLog.uploadLog(UploadLogType.logs, 1)).toBe(SyncStatus.success);
    // The uploader is static too and teardown doesn't clear it, so the test removes its own.
    ZimraLog.setUploader(null);
    expect(writtenAtUpload).toBe(1);
  });

  it('gives rows logged before the store changes to the store they were logged for', async () => {
    const other: LogRow[] = [];
    ZimraLog.logWrite({ logData: 'old' });
    // Changing the store flushes to the old one before the new one is set, so "old" can't end up
    // in the second array.
    ZimraLog.setStore({ insertLogs: async (r) => other.push(...r), deleteLogsOlderThan: async () => 0 });
    ZimraLog.logWrite({ logData: 'new' });
    await ZimraLog.flush();
    expect([rows.map((r) => r.LogData), other.map((r) => r.LogData)]).toEqual([['old'], ['new']]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        // A throw before any promise exists takes another path than a rejection; the flush turns
        // it into one so both are reported alike.
        throw new Error('disk full');
      },
    ],
  ])('prints a write that %s, and never makes it an unhandled rejection', async (_how, insertLogs) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ZimraLog.setStore({ insertLogs, deleteLogsOlderThan: async () => 0 });
    expect(() => ZimraLog.logWrite({ logData: 'x' })).not.toThrow();
    // A second row in the same batch, so the message must count two rows and come from a single
    // write.
    ZimraLog.logWrite({ logData: 'y' });
    await expect(ZimraLog.flush()).resolves.toBeUndefined();
    // Node raises unhandledRejection only after pending promise callbacks have run, so the
    // listener needs this pause before it is removed.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('2 log rows not written Error: disk full'));
  });
});
