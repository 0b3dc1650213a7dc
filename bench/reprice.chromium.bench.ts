/* reprice.bench.ts in chromium, over the pool driver in its Worker (an on-disk profile). */
import { withProbePage } from './chromiumProbe';
import type { RepriceTimes } from './repriceMeasure';
import { repriceReport } from './repriceMeasure';

const SIZES = [100, 200];
const ROUNDS_PER_PASS = 12;

export default async function repriceChromiumBench(): Promise<void> {
  const done = await withProbePage(async (page) => {
    // The callback runs inside the page and sees none of this module's constants, so sizes and
    // rounds go in as an argument. The figures come back as pairs, from which the Map is rebuilt.
    const figures = (await page.evaluate(([sizes, rounds]) => window.tavrikProbe.run('repriceBench', sizes, rounds), [SIZES, ROUNDS_PER_PASS] as const)) as [
      number,
      RepriceTimes,
    ][];
    for (const l of repriceReport('chromium, sqlite-wasm', new Map(figures))) console.log(l);
    // Any non-null value will do: null is what marks a skipped run below.
    return true;
  });
  if (done === null) console.log('   chromium not installed; skipped');
}
