import { createServerTables } from '../devserver/schema/serverSchema';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { rebuildAppState } from '../tests/fixtures/rebuildData';
import { openPricingDb } from '../tests/fixtures/pricingDb';
import { measureRebuild, report, type RebuildFigures } from './rebuildMeasure';

const SIZES = [5_000, 10_000, 20_000];
const RUNS = 5;

export default async function rebuildBench(): Promise<void> {
  const figures = new Map<number, RebuildFigures>();
  for (const n of SIZES) {
    rebuildAppState();
    const p = await openPricingDb();
    ZimraLog.console = () => undefined;
    // openPricingDb has made the server tables already
    figures.set(n, await measureRebuild(p.db, async () => p.db.runExclusive((c) => createServerTables(c)), n, RUNS));
    await p.close();
  }
  for (const line of report('Node', figures, RUNS)) console.log(line);
}
