/*
 * Times the cart's pricing run in Node for three cart sizes and prints the medians, the share of a
 * frame that 100 lines take and the growth from size to size. One case and one road per size are
 * built first, then serve the warm-up, the timed runs and the closing breakdown. A missed goal is
 * printed and does not fail the bench.
 */
import { performance } from 'node:perf_hooks';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { type CartRoad, cartRoad } from './cartRoad';
import { pricingCase, type PricingBenchCase } from './pricingFixture';

const GOAL_MS = 16;
/**
 * Twice the lines at linear cost would be x2.0, so this leaves a tenth for noise: 10 ms growing to
 * 21 ms is x2.10 and met.
 */
const GROWTH_GOAL = 2.2;
const SIZES = [50, 100, 200];
const RUNS = 150;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * For synchronous work only: a promise from fn would not be awaited. timeRun is the awaiting
 * counterpart.
 */
function timeOnce(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function timeRun(road: CartRoad): Promise<number> {
  const t0 = performance.now();
  await road.run();
  return performance.now() - t0;
}

/** Where a 100-line run spends its time: the promotion loop, the rest of the cart's run, the log lines. */
async function breakdown(c: PricingBenchCase, road: CartRoad): Promise<string> {
  const e = c.engine;
  const loop: number[] = [];
  const whole: number[] = [];
  const quiet: number[] = [];
  // Kept so that the real writer can be put back after each quiet run; the next pass's whole run
  // must log again.
  const write = ZimraLog.logWrite;
  for (let i = 0; i < RUNS; i++) {
    loop.push(
      timeOnce(() => {
        e.cancelPreviousPromotion();
        e.takePricingData(c.data);
        e.promotionCalculation();
      }),
    );
    whole.push(await timeRun(road));
    ZimraLog.logWrite = () => undefined;
    quiet.push(await timeRun(road));
    ZimraLog.logWrite = write;
  }
  const [l, w, q] = [median(loop), median(whole), median(quiet)];
  // These are differences of separate medians, which noise can push below zero, hence the floor at
  // 0. With 10 ms whole and 6.5 ms loop the rest is 3.5 ms.
  return `promotion loop ~${l.toFixed(2)} ms, lines/discounts/taxes/totals/texts ~${Math.max(0, w - l).toFixed(2)} ms; without log lines ${q.toFixed(2)} ms (log lines ~${Math.max(0, w - q).toFixed(2)} ms)`;
}

export default async function pricingBench(): Promise<void> {
  // Silences the console alone; logWrite still runs, and its cost is what the breakdown measures.
  ZimraLog.console = () => undefined;
  const cases = new Map(SIZES.map((n) => [n, pricingCase(n)]));
  const roads = new Map([...cases].map(([n, c]) => [n, cartRoad(c)]));
  // Twenty untimed runs per size let the engine compile the hot code before the clock counts.
  for (const road of roads.values()) for (let i = 0; i < 20; i++) await road.run();
  // Interleaved, so that load on the machine weighs on every size alike.
  const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  for (let i = 0; i < RUNS; i++) for (const n of SIZES) times.get(n)!.push(await timeRun(roads.get(n)!));
  const med = new Map(SIZES.map((n) => [n, median(times.get(n)!)]));
  for (const n of SIZES) {
    const c = cases.get(n)!;
    console.log(
      `   cart pricing run (Node, data in memory), ${n} lines x 300 promotions: median ${med.get(n)!.toFixed(2)} ms of ${RUNS} (${c.engine.appliedPromotions.length} applied records, ${c.engine.cart.lines.length} lines with free goods)`,
    );
  }
  // The lookups of 50, 100 and 200 here and below rely on SIZES holding those values.
  const hundred = med.get(100)!;
  console.log(`   100 lines against the ${GOAL_MS} ms frame: ${(hundred / GOAL_MS).toFixed(2)} of the goal ${hundred < GOAL_MS ? '(met)' : '(MISSED)'}`);
  const growth = med.get(200)! / hundred;
  console.log(
    `   growth 50 -> 100: x${(hundred / med.get(50)!).toFixed(2)}; 100 -> 200: x${growth.toFixed(2)} against at most x${GROWTH_GOAL} ${growth <= GROWTH_GOAL ? '(met)' : '(MISSED)'}`,
  );
  console.log(`   100 lines: ${await breakdown(cases.get(100)!, roads.get(100)!)}`);
}
