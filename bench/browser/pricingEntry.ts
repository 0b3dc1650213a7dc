import { ZimraLog } from '../../src/foundation/ZimraLog';
import { priceCart } from '../../src/engine/cartPricing';
import { pricingCase } from '../pricingFixture';

/** Medians of interleaved pricing runs per cart size, in the page. */
function run(sizes: number[], runs: number): Record<number, number> {
  ZimraLog.console = () => undefined;
  const cases = sizes.map((n) => pricingCase(n));
  for (const c of cases) for (let i = 0; i < 20; i++) priceCart(c.engine, c.tax, c.data, { isTaxable: 1 });
  const times = sizes.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    cases.forEach((c, k) => {
      const t0 = performance.now();
      priceCart(c.engine, c.tax, c.data, { isTaxable: 1 });
      times[k].push(performance.now() - t0);
    });
  }
  const out: Record<number, number> = {};
  sizes.forEach((n, k) => {
    const s = [...times[k]].sort((a, b) => a - b);
    out[n] = s[Math.floor(s.length / 2)];
  });
  return out;
}

(globalThis as unknown as { runPricingBench: typeof run }).runPricingBench = run;
