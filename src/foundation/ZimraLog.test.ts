import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogTag } from './appEnums';
import { ZimraLog, type LogRow } from './ZimraLog';

let rows: LogRow[];
let lines: string[];

beforeEach(() => {
  rows = [];
  lines = [];
  ZimraLog.console = (l) => lines.push(l);
  ZimraLog.setStore({ insertLog: async (r) => rows.push(r), deleteLogsOlderThan: async () => 0 });
});
afterEach(() => {
  ZimraLog.setStore(null);
  vi.restoreAllMocks();
});

describe('ZimraLog rows', () => {
  it('fills the row from tags, exception and absent module as the table wants them', async () => {
    ZimraLog.logWrite({ logTags: [LogTag.start] });
    ZimraLog.logException({ module: 'M', subModule: 's', exception: new TypeError('bad') });
    await ZimraLog.flush();
    expect(rows[0]).toEqual(expect.objectContaining({ LogData: 'LogTag.start', Tags: 'LogTag.start', Module: null, SubModule: null, LogType: 0 }));
    expect(rows[1]).toEqual(expect.objectContaining({ LogData: 'Exception', LogType: 1, Exception: 'TypeError: bad', Tags: '' }));
    expect(rows[1].StackTrace).toContain('TypeError: bad');
    expect(lines[0]).toMatch(/^Tavrik \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} null:null LogTag\.start  LogTag\.start $/);
  });

  it('never turns a failed insert into an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ZimraLog.setStore({
      insertLog: async () => {
        throw new Error('disk full');
      },
      deleteLogsOlderThan: async () => 0,
    });
    expect(() => ZimraLog.logWrite({ logData: 'x' })).not.toThrow();
    await ZimraLog.flush();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('log row not written Error: disk full'));
  });
});
