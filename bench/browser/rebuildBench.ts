/* Browser side of rebuild.chromium.bench.ts: the same rebuilds over the pool driver. */
import { createServerTables } from '../../devserver/schema/serverSchema';
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { rebuildAppState } from '../../tests/fixtures/rebuildData';
import { recordingDriver, StatementRecorder } from '../recordingDriver';
import { measureRebuild, measureSizes, type RebuildFigures } from '../rebuildMeasure';

/**
 * Returns pairs of size and figures. With trace set, the recorder is given an array to collect
 * into; prepare is passed straight on to the measurement.
 */
export default async function rebuildBench(
  { driver }: ProbeContext,
  sizes: number[],
  runsPerSize: number,
  trace = false,
  prepare = true,
): Promise<[number, RebuildFigures][]> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  const figures = await measureSizes(sizes, runsPerSize, async (n, runs) => {
    rebuildAppState();
    // A new recorder per call keeps one size's statements out of another's figures.
    const recorder = new StatementRecorder();
    if (trace) recorder.trace = [];
    // The adapter gets the wrapped driver, so statements it sends pass through the recorder, which
    // measureRebuild also receives.
    const db = AppDBAdapter.configure(recordingDriver(driver, recorder));
    // Starts without rows left by the previous size.
    await db.deleteDB(MAIN_DB_NAME);
    try {
      return await measureRebuild(db, () => db.runExclusive((c) => createServerTables(c)), n, runs, recorder, prepare);
    } finally {
      await db.close();
    }
  });
  return [...figures];
}
