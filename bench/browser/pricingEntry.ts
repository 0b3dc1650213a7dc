/*
 * Puts a function on the page's global object, through which a script driving the page can time
 * cart pricing and get a median per cart size.
 */
import { ZimraLog } from '../../src/foundation/ZimraLog';
import { cartRoad } from '../cartRoad';
import { pricingCase } from '../pricingFixture';

/** Medians of interleaved runs of the cart's pricing run per cart size, in the page. */
async function run(sizes: number[], runs: number): Promise<Record<number, number>> {
  ZimraLog.console = () => undefined;
  const roads = sizes.map((n) => cartRoad(pricingCase(n)));
  // Twenty uncounted runs per cart let the engine warm up before the clock starts.
  for (const road of roads) for (let i = 0; i < 20; i++) await road.run();
  const times = sizes.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (const [k, road] of roads.entries()) {
      const t0 = performance.now();
      await road.run();
      times[k].push(performance.now() - t0);
    }
  }
  const out: Record<number, number> = {};
  sizes.forEach((n, k) => {
    const s = [...times[k]].sort((a, b) => a - b);
    // The middle of the sorted times; an even count takes the upper one, so four runs give the
    // third.
    out[n] = s[Math.floor(s.length / 2)];
  });
  return out;
}

(globalThis as unknown as { runPricingBench: typeof run }).runPricingBench = run;
