/*
 * Measures the catalogue load at each size in turn, on an app state and database set up for that
 * size, and prints one report after the last.
 */
import { createServerTables } from '../devserver/schema/serverSchema';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { openPricingDb } from '../tests/fixtures/pricingDb';
import { rebuildAppState } from '../tests/fixtures/rebuildData';
import { measureCatalogue, report, type CatalogueFigures } from './catalogueMeasure';

/**
 * Each size doubles the one before, so report's growth limit stays at 2.2 * (2 / 2) = 2.2.
 */
const SIZES = [5_000, 10_000, 20_000];
/**
 * Odd, so the median is a true middle sample: index 4 of 9 sorted times.
 */
const RUNS = 9;

/** The in-memory catalogue's load (the catalogue statement) against a bare read of the product rows, in Node. */
export default async function catalogueBench(): Promise<void> {
  const figures = new Map<number, CatalogueFigures>();
  for (const n of SIZES) {
    rebuildAppState();
    const p = await openPricingDb();
    ZimraLog.console = () => undefined;
    try {
      figures.set(n, await measureCatalogue(p.db, () => p.db.runExclusive((c) => createServerTables(c)), n, RUNS));
    } finally {
      await p.close();
    }
  }
  for (const line of report('Node', figures)) console.log(line);
}
