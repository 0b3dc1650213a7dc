import { beforeEach } from 'vitest';
import { logCrashReport, ZimraLog } from '../../src/foundation/ZimraLog';
import { setCrashLog } from '../../src/platform/CrashReporter';

// Every test starts with a silent console; a test that reads log lines sets its own sink.
// Crash reports reach the logger as they do in the app.
setCrashLog(logCrashReport);
beforeEach(() => {
  ZimraLog.console = () => undefined;
});
