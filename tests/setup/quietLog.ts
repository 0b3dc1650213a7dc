import { beforeEach } from 'vitest';
import { logCrashReport, ZimraLog } from '../../src/foundation/ZimraLog';
import { setCrashLog } from '../../src/platform/CrashReporter';

// The console stays silent, from the file's set-up hooks on; a test that reads log lines
// sets its own sink, and the next test starts silent again. Crash reports reach the
// logger as they do in the app.
const silent = () => undefined;
ZimraLog.console = silent;
setCrashLog(logCrashReport);
beforeEach(() => {
  ZimraLog.console = silent;
});
