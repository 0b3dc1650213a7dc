/*
 * Sends fake page events through the installed handlers into a logging reporter, then compares its
 * short report list with the log. Three errors are recorded and a fourth is dispatched after
 * uninstalling, so both the limit and the removal show.
 */
import { expect, it } from 'vitest';
import { LoggingCrashReporter, installCrashHandlers, type CrashLog } from './CrashReporter';

it('records uncaught errors and rejections in the log and keeps the last reports', () => {
  const logged: Parameters<CrashLog>[0][] = [];
  const reporter = new LoggingCrashReporter({ keep: 2, log: (e) => logged.push(e) });
  const target = new EventTarget();
  const uninstall = installCrashHandlers(reporter, target as unknown as Window);
  const first = new RangeError('first');
  target.dispatchEvent(Object.assign(new Event('error'), { error: first, message: 'first' }));
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'second' }));
  reporter.recordFrameworkError(new Error('render'), 'in <Cart>');
  uninstall();
  // With the handlers removed this must leave no trace; otherwise 'after' would push 'second' out
  // of the two kept reports.
  target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
  expect(reporter.lastReports().map((r) => [r.kind, r.message])).toEqual([
    ['error', 'second'],
    ['framework', 'Error: render'],
  ]);
  // `keep` trims only the list: the log still has all three, with the raw error values.
  expect(logged.map((e) => [e.subModule, e.error])).toEqual([
    ['recordError', first],
    ['recordError', 'second'],
    ['recordFrameworkError', expect.objectContaining({ message: 'render' })],
  ]);
  expect(logged[0].stack).toBe(first.stack);
  expect(logged[2].stack).toBe('in <Cart>');
});
