/* cartReprice.bench.ts in chromium (sqlite-wasm, opfs-sahpool in a Worker), through the probe page. */
import { MAIN_DB_NAME } from '../src/database/AppDBAdapter';
import { openPricingDb } from '../tests/fixtures/pricingDb';
import { caseRows } from './cartReprice.bench';
import { cartRepriceReport, type CartRepriceFigures } from './cartRepriceMeasure';
import { withProbePage } from './chromiumProbe';
import { pricingCase } from './pricingFixture';

const SIZES = [100, 200];
const RUNS = 60;

/** The benchmark database of `lines` lines, made in Node, as base64. */
async function databaseOf(lines: number): Promise<string> {
  const f = await openPricingDb();
  try {
    await f.insert(caseRows(pricingCase(lines)));
    await f.db.close();
    return Buffer.from(await f.db.sqlDriver.exportDb(MAIN_DB_NAME)).toString('base64');
  } finally {
    await f.close();
  }
}

export default async function cartRepriceChromiumBench(): Promise<void> {
  const files = new Map<number, string>();
  for (const n of SIZES) files.set(n, await databaseOf(n));
  const figures = await withProbePage(async (page) => {
    const out: CartRepriceFigures[] = [];
    const measure = async (n: number) =>
      (await page.evaluate(([lines, db, runs]) => window.tavrikProbe.run('cartRepriceBench', lines, db, runs), [
        n,
        files.get(n)!,
        RUNS,
      ] as const)) as CartRepriceFigures;
    // A pass thrown away first: otherwise the first size pays for the page's JIT warm-up
    // and the later one looks cheaper than it is.
    await measure(SIZES[0]);
    for (const n of SIZES) out.push(await measure(n));
    return out;
  });
  if (figures === null) {
    console.log('   chromium not installed; skipped');
    return;
  }
  for (const line of cartRepriceReport('chromium', figures)) console.log(line);
}
