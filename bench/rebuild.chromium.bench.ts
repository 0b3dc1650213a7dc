/* rebuild.bench.ts in chromium (sqlite-wasm, opfs-sahpool in a Worker), through the probe page. */
import { withProbePage } from './chromiumProbe';
import { report, type RebuildFigures } from './rebuildMeasure';

// REBUILD_SIZES=5000 measures one size (while working on the delta).
const SIZES = process.env.REBUILD_SIZES ? process.env.REBUILD_SIZES.split(',').map(Number) : [5_000, 10_000, 20_000];
const RUNS_PER_SIZE = Number(process.env.REBUILD_RUNS ?? 6);
const TRACE = process.env.REBUILD_TRACE === '1';
// REBUILD_PREPARE=0: the first delta compiles its statements itself
const PREPARE = process.env.REBUILD_PREPARE !== '0';

export default async function rebuildChromiumBench(): Promise<void> {
  const figures = await withProbePage(async (page) => {
    // REBUILD_TRACE=1 prints each later delta's requests as they were sent and answered.
    if (TRACE) page.on('console', (m) => console.log(m.text()));
    return (await page.evaluate(([sizes, runs, trace, prepare]) => window.tavrikProbe.run('rebuildBench', sizes, runs, trace, prepare), [
      SIZES,
      RUNS_PER_SIZE,
      TRACE,
      PREPARE,
    ] as const)) as [number, RebuildFigures][];
  });
  if (figures === null) {
    console.log('   chromium not installed; skipped');
    return;
  }
  for (const line of report('chromium', new Map(figures), PREPARE)) console.log(line);
}
