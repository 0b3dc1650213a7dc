/* Browser side of rebuild.chromium.bench.ts: the same rebuilds over the pool driver. */
import { createServerTables } from '../../devserver/schema/serverSchema';
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { rebuildAppState } from '../../tests/fixtures/rebuildData';
import { measureRebuild, type RebuildFigures } from '../rebuildMeasure';

export default async function rebuildBench({ driver }: ProbeContext, sizes: number[], runs: number): Promise<[number, RebuildFigures][]> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  const out: [number, RebuildFigures][] = [];
  for (const n of sizes) {
    rebuildAppState();
    const db = AppDBAdapter.configure(driver);
    await db.deleteDB(MAIN_DB_NAME);
    out.push([n, await measureRebuild(db, () => db.runExclusive((c) => createServerTables(c)), n, runs)]);
    await db.close();
  }
  return out;
}
