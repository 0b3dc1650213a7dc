import { AppDBAdapter, MAIN_DB_NAME } from '../../../src/database/AppDBAdapter';
import { placeDownloadFile } from '../../../src/database/sync/DbDownloadMerge';
import type { SqlDriver } from '../../../src/database/driver/SqlDriver';
import { ZimraLog } from '../../../src/foundation/ZimraLog';
import type { ProbeContext } from '../probe/probe';
import { serverDdl } from '../../fixtures/productRows';
import { seedBeforeReplacement, stateAfterReplacement } from '../../fixtures/replacementState';

// the columns the main database's indexes name, as a server package has them
const PRODUCT_DDL = serverDdl.RtProduct;
const KEPT = ['XOOUTLETMAPPING', 'XOSESSIONDETAILS'];
export const GENERATIONS: Record<string, number> = { old: 300, A: 3000, B: 5000 };

async function writeGeneration(driver: SqlDriver, file: string, name: string): Promise<void> {
  await driver.deleteDb(file);
  const c = await driver.open(file);
  const rows = Array.from({ length: GENERATIONS[name] }, (_, i) => ({
    sql: 'INSERT INTO RtProduct (DistributorId, ItemNumber, ItemDescriptions) VALUES (5, ?, ?)',
    args: [i, name],
  }));
  await c.batch([{ sql: PRODUCT_DDL }, ...rows], { transaction: true });
  await c.close();
}

/**
 * step "setup": a main database with a session, two mappings and the old products, and
 * two packages in the pool. step "loop": replaces the main database with the packages
 * in turn until the page goes away. step "check": what a new page finds.
 */
export default async function replaceLoop({ driver }: ProbeContext, step: 'setup' | 'loop' | 'check'): Promise<unknown> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  const db = AppDBAdapter.configure(driver);
  if (step === 'setup') {
    await db.deleteDB(MAIN_DB_NAME);
    await seedBeforeReplacement(db, GENERATIONS.old);
    await db.close();
    await writeGeneration(driver, 'crash-pkgA.db', 'A');
    await writeGeneration(driver, 'crash-pkgB.db', 'B');
    return 'ready';
  }
  if (step === 'loop') {
    for (let i = 0; ; i++) {
      await placeDownloadFile(driver, await driver.exportDb(i % 2 ? 'crash-pkgB.db' : 'crash-pkgA.db'));
      await db.copyAndUpdateSqliteDB(KEPT);
      // how many replacements have completed, for the test to time its cuts by
      (globalThis as { replacements?: number }).replacements = i + 1;
    }
  }
  const result = await stateAfterReplacement(db);
  await db.close();
  return result;
}
