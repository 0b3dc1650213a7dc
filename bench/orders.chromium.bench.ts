/* The order history of 1,000 and 10,000 orders and the document of a 100-line order, in chromium (sqlite-wasm, opfs-sahpool in a Worker). */
import os from 'node:os';
import { withProbePage } from './chromiumProbe';
import { report, type OrdersFigures } from './ordersReport';

const SIZES = [1_000, 10_000];
const RUNS = 5;

export default async function ordersChromiumBench(): Promise<void> {
  const figures = await withProbePage(
    async (page) => (await page.evaluate(([sizes, runs]) => window.tavrikProbe.run('ordersBench', sizes, runs), [SIZES, RUNS] as const)) as OrdersFigures,
  );
  if (figures === null) {
    console.log('   chromium not installed; skipped');
    return;
  }
  console.log(
    `   medians of ${RUNS} runs, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  for (const line of report('chromium', figures)) console.log(line);
}
