/*
 * downloadMerge.bench.ts in chromium: the app and the probe page are built, served by
 * vite preview on 127.0.0.1, and the probe runs the same measurements over the pool.
 * The parse's baseline is a raw bound insert inside a Worker with the rows already there.
 */
import { withProbePage } from './chromiumProbe';
import { downloadLines, type DownloadFigures } from './downloadMergeReport';

const ROWS = 100_000;
const RUNS = 5;

export default async function downloadMergeChromiumBench(): Promise<void> {
  const done = await withProbePage(async (page) => {
    const t = (await page.evaluate(([n, runs]) => window.tavrikProbe.run('downloadMergeBench', n, runs), [ROWS, RUNS] as const)) as Omit<
      DownloadFigures,
      'rawBindName'
    >;
    console.log(
      `   package of ${ROWS.toLocaleString('en-US')} rows, chromium (sqlite-wasm, opfs-sahpool in a Worker), medians of ${RUNS}, the cases taking turns`,
    );
    for (const l of downloadLines(ROWS, { ...t, rawBindName: 'raw-export bind loop in a Worker' })) console.log(l);
    return true;
  });
  if (done === null) console.log('   chromium not installed; skipped');
}
