/* Browser side of catalogue.chromium.bench.ts: the same reads over the pool driver. */
import { createServerTables } from '../../devserver/schema/serverSchema';
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { rebuildAppState } from '../../tests/fixtures/rebuildData';
import { measureCatalogue, type CatalogueFigures } from '../catalogueMeasure';

/**
 * Gives one pair of size and figures per entry, in the order of sizes; a size listed twice is
 * measured twice.
 */
export default async function catalogueBench({ driver }: ProbeContext, sizes: number[], runs: number): Promise<[number, CatalogueFigures][]> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  const out: [number, CatalogueFigures][] = [];
  for (const n of sizes) {
    rebuildAppState();
    const db = AppDBAdapter.configure(driver);
    // The database is deleted for each size, so a run of 1,000 after one of 100 does not also read
    // the earlier 100 rows.
    await db.deleteDB(MAIN_DB_NAME);
    try {
      // Table creation is passed as a callback, which leaves its moment to the measuring code.
      out.push([n, await measureCatalogue(db, () => db.runExclusive((c) => createServerTables(c)), n, runs)]);
    } finally {
      await db.close();
    }
  }
  return out;
}
