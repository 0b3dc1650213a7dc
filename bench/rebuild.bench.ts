import { createServerTables } from '../devserver/schema/serverSchema';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { rebuildAppState } from '../tests/fixtures/rebuildData';
import { openPricingDb } from '../tests/fixtures/pricingDb';
import { measureRebuild, measureSizes, report } from './rebuildMeasure';

// REBUILD_SIZES=5000 measures one size (while working on the rebuild)
const SIZES = process.env.REBUILD_SIZES ? process.env.REBUILD_SIZES.split(',').map(Number) : [5_000, 10_000, 20_000];
const RUNS_PER_SIZE = Number(process.env.REBUILD_RUNS ?? 6);
// REBUILD_PREPARE=0: the first delta compiles its statements itself
const PREPARE = process.env.REBUILD_PREPARE !== '0';

export default async function rebuildBench(): Promise<void> {
  const figures = await measureSizes(SIZES, RUNS_PER_SIZE, async (n, runs) => {
    rebuildAppState();
    const p = await openPricingDb();
    ZimraLog.console = () => undefined;
    try {
      // openPricingDb has made the server tables already
      return await measureRebuild(p.db, async () => p.db.runExclusive((c) => createServerTables(c)), n, runs, undefined, PREPARE);
    } finally {
      await p.close();
    }
  });
  for (const line of report('Node', figures, PREPARE)) console.log(line);
}
