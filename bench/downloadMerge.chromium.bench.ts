/*
 * downloadMerge.bench.ts in chromium: the app and the probe page are built, served by
 * vite preview on 127.0.0.1, and the probe runs the same measurements over the pool.
 */
import { withProbePage } from './chromiumProbe';

const ROWS = 100_000;
const RUNS = 3;
const GOALS = { merge: 0.8, parse: 0.5 } as const;

const rate = (ms: number) => `${Math.round(ROWS / (ms / 1000)).toLocaleString('en-US')} rows/s`;

export default async function downloadMergeChromiumBench(): Promise<void> {
  const done = await withProbePage(async (page) => {
    const t = (await page.evaluate(([n, runs]) => window.tavrikProbe.run('downloadMergeBench', n, runs), [ROWS, RUNS] as const)) as Record<string, number>;
    console.log(`   package of ${ROWS.toLocaleString('en-US')} rows, chromium (sqlite-wasm, opfs-sahpool in a Worker), best of ${RUNS}`);
    console.log(`   raw INSERT ... SELECT: ${rate(t.rawSelect)}; raw batched insert: ${rate(t.rawBatch)}`);
    for (const k of ['merge', 'parse'] as const) {
      const vs = [['raw INSERT ... SELECT', t.rawSelect], ['raw batched insert', t.rawBatch]] as const;
      const ratios = vs.map(([n, base]) => `${(base / t[k]).toFixed(2)} of ${n}`).join(', ');
      const ok = vs.every(([, base]) => base / t[k] >= GOALS[k]);
      console.log(`   ${k === 'merge' ? 'partial merge' : 'table-set parse'}: ${rate(t[k])} (${t[k].toFixed(0)} ms); ${ratios}; goal >= ${GOALS[k]} ${ok ? 'met' : 'NOT met'}`);
    }
    console.log(`   of the parse, decoding the JSON text alone takes ${t.decode.toFixed(0)} ms`);
    return true;
  });
  if (done === null) console.log('   chromium not installed; skipped');
}
