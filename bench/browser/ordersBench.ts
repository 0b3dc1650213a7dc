/* Browser side of orders.chromium.bench.ts: the history list and the order document over the pool driver. */
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { AppMain } from '../../src/foundation/AppMain';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { measureOrders, type OrdersFigures } from '../ordersMeasure';

export default async function ordersBench({ driver }: ProbeContext, sizes: number[], runs: number): Promise<OrdersFigures> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  AppMain.reset();
  const db = AppDBAdapter.configure(driver);
  try {
    return await measureOrders(db, sizes, runs, () => db.deleteDB(MAIN_DB_NAME));
  } finally {
    await db.close();
  }
}
