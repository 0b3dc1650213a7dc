/* Browser side of cartReprice.chromium.bench.ts: the database made in Node, imported into the pool, re-priced here. */
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { measureCartReprice, type CartRepriceFigures } from '../cartRepriceMeasure';
import { pricingCase } from '../pricingFixture';

/**
 * Takes the database as base64 text, since text passes easily into a page, and re-prices a cart of
 * the given number of lines.
 */
export default async function cartRepriceBench({ driver }: ProbeContext, lines: number, base64: string, runs: number): Promise<CartRepriceFigures> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  // atob gives one character per byte, so charCodeAt(0) restores each byte. The import precedes
  // the configure, so the adapter opens the imported file.
  await driver.importDb(
    MAIN_DB_NAME,
    Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0)),
  );
  const db = AppDBAdapter.configure(driver);
  try {
    return await measureCartReprice(pricingCase(lines), runs);
  } finally {
    await db.close();
  }
}
