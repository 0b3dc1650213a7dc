/* catalogue.bench.ts in chromium (sqlite-wasm, opfs-sahpool in a Worker), through the probe page. */
import { report, type CatalogueFigures } from './catalogueMeasure';
import { withProbePage } from './chromiumProbe';

const SIZES = [5_000, 10_000, 20_000];
const RUNS = 9;

export default async function catalogueChromiumBench(): Promise<void> {
  // The inner callback runs inside the page and cannot see this module's constants, so sizes and
  // runs travel as its argument.
  const figures = await withProbePage(
    async (page) =>
      (await page.evaluate(([sizes, runs]) => window.tavrikProbe.run('catalogueBench', sizes, runs), [SIZES, RUNS] as const)) as [number, CatalogueFigures][],
  );
  if (figures === null) {
    console.log('   chromium not installed; skipped');
    return;
  }
  // The page hands back [size, figures] pairs; report looks figures up by size, hence the Map.
  for (const line of report('chromium', new Map(figures))) console.log(line);
}
