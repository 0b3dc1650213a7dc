/*
 * Plants recognisable secrets in the main database and one row in the log database, makes both
 * upload copies, and searches the copies' bytes for the planted texts. The live token is read
 * after copying, which shows whether the copy changed the source. Both adapters are closed even
 * when a step throws.
 */
import { AppDBAdapter } from '../../../src/database/AppDBAdapter';
import { LogsDBAdapter } from '../../../src/database/LogsDBAdapter';
import { copyDBForUpload, copyLogsForUpload } from '../../../src/database/uploadCopies';
import type { ProbeContext } from '../probe/probe';

/**
 * One character per byte, so ASCII markers can be found in a binary database file whatever bytes
 * surround them.
 */
const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');

/** The log and database copies of the log upload, made over the pool driver while both databases are open. */
export default async function uploadCopies({ driver }: ProbeContext): Promise<unknown> {
  const db = AppDBAdapter.configure(driver);
  const logs = LogsDBAdapter.configure(driver);
  try {
    await db.executeNonQuery("UPDATE xoSessionDetails SET TokenId = 'tok-PROBE-1', PrivateKey = 'priv-PROBE-2', RegistrationKey = 'reg-PROBE-3'");
    await db.executeNonQuery(
      "INSERT OR REPLACE INTO XoPrincipleParameters (PrincipleNumber, ParameterID, ParameterValue, IsEnabled) VALUES (1, 126, 'pw-PROBE-4', 1), (1, 9, '7', 1)",
    );
    await logs.insertLogs([
      { LogData: 'probe row', LogTime: '2026-03-10 10:00:00.000', LogType: 0, Exception: '', Module: 'P', SubModule: 'p', Tags: '', StackTrace: '' },
    ]);
    const copy = await copyDBForUpload(db);
    // Months count from 0: this is 9 March 2026, the day before the probe row's LogTime.
    const logCopy = await copyLogsForUpload(new Date(2026, 2, 9), logs);
    // Without a copy the text is empty and `secretsLeft` is empty too; `copied` tells that case
    // apart.
    const raw = copy ? latin1(copy) : '';
    return {
      copied: copy !== null,
      secretsLeft: ['tok-PROBE-1', 'priv-PROBE-2', 'reg-PROBE-3', 'pw-PROBE-4'].filter((s) => raw.includes(s)),
      logRows: latin1(logCopy).includes('probe row'),
      liveToken: (await db.getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails'))[0]?.TokenId,
      leftovers: (await driver.listDbs()).filter((n) => /Upload/.test(n)),
    };
  } finally {
    await db.close();
    await logs.close();
  }
}
