import { afterEach, beforeEach, expect, it } from 'vitest';
import { ZimraLog, type LogRow } from '../foundation/ZimraLog';
import { LoggingCrashReporter, installCrashHandlers } from './CrashReporter';

let rows: LogRow[];

beforeEach(() => {
  rows = [];
  ZimraLog.console = () => undefined;
  ZimraLog.setStore({ insertLog: async (r) => rows.push(r), deleteLogsOlderThan: async () => 0 });
});
afterEach(() => ZimraLog.setStore(null));

it('records uncaught errors and rejections as log rows and keeps the last reports', async () => {
  const reporter = new LoggingCrashReporter(2);
  const target = new EventTarget();
  const uninstall = installCrashHandlers(reporter, target as unknown as Window);
  target.dispatchEvent(Object.assign(new Event('error'), { error: new RangeError('first'), message: 'first' }));
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'second' }));
  reporter.recordFrameworkError(new Error('render'), 'in <Cart>');
  uninstall();
  target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
  expect(reporter.lastReports().map((r) => [r.kind, r.message])).toEqual([
    ['error', 'second'],
    ['framework', 'Error: render'],
  ]);
  await ZimraLog.flush();
  expect(rows.map((r) => [r.Module, r.SubModule, r.Exception])).toEqual([
    ['CrashReporter', 'recordError', 'RangeError: first'],
    ['CrashReporter', 'recordError', 'second'],
    ['CrashReporter', 'recordFrameworkError', 'Error: render'],
  ]);
  expect(rows[2].StackTrace).toBe('in <Cart>');
});
