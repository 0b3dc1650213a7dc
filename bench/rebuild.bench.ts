import { performance } from 'node:perf_hooks';
import { createMainDbIndexes } from '../src/database/DbDownloadMerge';
import { runRebuildSteps, type RebuildStepName } from '../src/engine/rebuildSteps';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { catalogue, clearMarks, rebuildAppState, rebuildContext } from '../tests/fixtures/rebuildData';
import { openPricingDb, type PricingDb } from '../tests/fixtures/pricingDb';

const SIZES = [5_000, 10_000, 20_000];
const RUNS = 3;
const DELTA_SHARE = 0.01;
const DELTA_GOAL = 0.05;
const GROWTH_GOAL = 2.2;
const DELTA_TABLES: [string, number][] = [['RtProduct', 1], ['RtPricingDetail', 1], ['RtProductInfo', 1]];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timed(n: number, full: boolean, steps: Map<string, number[]>): Promise<number> {
  const t0 = performance.now();
  await runRebuildSteps(rebuildContext(n, { full, tables: full ? [] : DELTA_TABLES }), (name: RebuildStepName, ms: number) => {
    const list = steps.get(name) ?? [];
    list.push(ms);
    steps.set(name, list);
  });
  return performance.now() - t0;
}

/** A delta as a merge leaves it: one product in a hundred with a new price and a changed unit row. */
async function markDelta(p: PricingDb, n: number, round: number): Promise<void> {
  const every = Math.round(1 / DELTA_SHARE);
  await p.db.executeNonQuery('UPDATE RtPricingDetail SET DebitPrice = DebitPrice + ?, IsUpdated = 1 WHERE ItemNumber % ? = ?', { arguments: [round + 1, every, round % every] });
  await p.db.executeNonQuery('UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber % ? = ?', { arguments: [every, round % every] });
  await p.db.executeNonQuery('UPDATE RtProductInfo SET IsUpdated = 1 WHERE ItemNumber % ? = ? AND ItemNumber <= ?', { arguments: [every, round % every, n] });
}

const stepLine = (steps: Map<string, number[]>) =>
  [...steps].map(([name, ms]) => `${name} ${median(ms).toFixed(0)}`).join(', ');

export default async function rebuildBench(): Promise<void> {
  const full = new Map<number, number>();
  for (const n of SIZES) {
    rebuildAppState();
    const p = await openPricingDb();
    ZimraLog.console = () => undefined;
    await p.insert(catalogue(n));
    // The indexes a full download leaves in the main database.
    await p.db.runExclusive((c) => createMainDbIndexes(c));
    const fullSteps = new Map<string, number[]>();
    const deltaSteps = new Map<string, number[]>();
    const fullTimes: number[] = [];
    const deltaTimes: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      fullTimes.push(await timed(n, true, fullSteps));
      for (const sql of clearMarks()) await p.db.executeNonQuery(sql);
      await markDelta(p, n, r);
      deltaTimes.push(await timed(n, false, deltaSteps));
      for (const sql of clearMarks()) await p.db.executeNonQuery(sql);
    }
    await p.close();
    const f = median(fullTimes);
    const d = median(deltaTimes);
    full.set(n, f);
    console.log(`   complete rebuild (Node), ${n} products: median ${f.toFixed(0)} ms of ${RUNS} [${stepLine(fullSteps)}]`);
    console.log(`   1% delta (Node), ${n * DELTA_SHARE} products: median ${d.toFixed(0)} ms = ${((d / f) * 100).toFixed(1)}% of the complete rebuild, goal at most ${DELTA_GOAL * 100}% ${d / f <= DELTA_GOAL ? '(met)' : '(MISSED)'} [${stepLine(deltaSteps)}]`);
  }
  for (let i = 1; i < SIZES.length; i++) {
    const g = full.get(SIZES[i])! / full.get(SIZES[i - 1])!;
    console.log(`   growth ${SIZES[i - 1]} -> ${SIZES[i]}: x${g.toFixed(2)} against at most x${GROWTH_GOAL} (linear x2) ${g <= GROWTH_GOAL ? '(met)' : '(MISSED)'}`);
  }
}
