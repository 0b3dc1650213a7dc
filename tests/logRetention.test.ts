/*
 * Checks how ZimraLog.refreshLogs removes old rows from a real log database. Aged rows are
 * inserted straight into the store, the retention provider supplies the number of days, and a
 * refresh deletes what is older. The refresh queues its own note or failure as a log row, so a
 * flush must come before that row can be read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { ZimraLog, logTimeText } from '../src/foundation/ZimraLog';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let dir: string;
let logs: LogsDBAdapter;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-logs-'));
  logs = LogsDBAdapter.configure(new NodeSqlDriver(dir));
  ZimraLog.setStore(logs);
});
afterEach(async () => {
  ZimraLog.setStore(null);
  // The provider belongs to the shared ZimraLog, so the throwing one from the last test must not
  // outlive it.
  ZimraLog.setRetentionProvider(() => undefined);
  await logs.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes past ZimraLog's queue so that the row can carry a time in the past.
 */
async function rowAged(ms: number, data: string) {
  await logs.insertLogs([
    { LogData: data, LogTime: logTimeText(new Date(Date.now() - ms)), LogType: 0, Exception: '', Module: 'T', SubModule: 't', Tags: '', StackTrace: '' },
  ]);
}

const remaining = async () => (await logs.getRecordsWithRawQuery("SELECT LogData FROM XoLogs WHERE Module = 'T' ORDER BY LogID")).map((r) => r.LogData);

describe('log retention', () => {
  // A missing, zero or negative parameter falls back to 7 days; a positive one is used as given.
  it.each([
    [7, 7],
    [undefined, 7],
    [0, 7],
    [-3, 7],
    [2, 2],
  ])('retention parameter %s keeps %d days', async (param, days) => {
    ZimraLog.setRetentionProvider(() => param);
    // With 2 days, this row is 2 days and a minute old and goes, while the next is an hour short
    // of 2 days and stays. The margins keep the test's own running time from mattering.
    await rowAged(days * DAY + MINUTE, 'expired');
    await rowAged(days * DAY - 60 * MINUTE, 'kept');
    await rowAged(0, 'new');
    await ZimraLog.refreshLogs();
    expect(await remaining()).toEqual(['kept', 'new']);
    await ZimraLog.flush();
    const note = await logs.getRecordsWithRawQuery("SELECT LogData, Module, SubModule FROM XoLogs WHERE Module = 'ZimraLog'");
    // The note gives the number of deleted rows and the days actually applied, so a parameter of
    // -3 is reported as 7.
    expect(note).toEqual([{ LogData: `delete log data : 1 with logDays ${days}`, Module: 'ZimraLog', SubModule: 'refreshLogs' }]);
  });

  it('writes no note when nothing expired, and logs a failure instead of raising', async () => {
    await rowAged(MINUTE, 'new');
    await ZimraLog.refreshLogs();
    await ZimraLog.flush();
    expect(await logs.executeScalarInt("SELECT COUNT(*) FROM XoLogs WHERE Module = 'ZimraLog'")).toBe(0);

    ZimraLog.setRetentionProvider(() => {
      throw new Error('parameters not loaded');
    });
    await expect(ZimraLog.refreshLogs()).resolves.toBeUndefined();
    await ZimraLog.flush();
    // The first refresh left no note, so the only row found here is the failure.
    const rows = await logs.getRecordsWithRawQuery("SELECT Exception FROM XoLogs WHERE SubModule = 'refreshLogs'");
    expect(rows).toEqual([{ Exception: 'Error: parameters not loaded' }]);
  });
});
