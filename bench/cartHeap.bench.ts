/*
 * What the cart keeps per re-price: 200 re-prices of a 100-line cart after quantity changes
 * (with a new item every tenth), the heap read after a forced collection before and after.
 * In Node (better-sqlite3 on a temp file) over the re-price bench's database.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { openPricingDb } from '../tests/fixtures/pricingDb';
import { caseRows } from './cartReprice.bench';
import { BENCH_OUTLET, openCart } from './cartRepriceMeasure';
import { pricingCase } from './pricingFixture';

const LINES = 100;
const RUNS = 200;
const WARM_UP = 20;
export const HEAP_GOAL_BYTES = 1024 * 1024;

function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/** The heap in use after a forced collection (twice: weak references and finalisers go in the second). */
function heapAfterCollection(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export default async function cartHeapBench(): Promise<void> {
  const gc = collector();
  ZimraLog.console = () => undefined;
  const f = await openPricingDb();
  try {
    const c = pricingCase(LINES);
    await f.insert(caseRows(c));
    const { cart, rows, close } = openCart(c);
    try {
      const d = BENCH_OUTLET.distributorId;
      const paid = rows.filter((r) => Number(r.ItemQuantity) > 0);
      const outside = rows.filter((r) => Number(r.ItemQuantity) === 0);
      let added = 0;
      const reprice = async (i: number) => {
        if (i % 10 === 9 && outside.length > 0) {
          const row = outside[added++ % outside.length];
          row.ItemQuantity = Number(row.ItemQuantity) > 0 ? 0 : 1;
        } else {
          const row = paid[i % paid.length];
          row.ItemQuantity = Number(row.ItemQuantity) + (i % 2 === 0 ? 1 : -1);
        }
        await cart.processLoadShoppingCart(d);
      };
      for (let i = 0; i < WARM_UP; i++) await reprice(i);
      const before = heapAfterCollection(gc);
      for (let i = 0; i < RUNS; i++) await reprice(i);
      const after = heapAfterCollection(gc);
      const growth = after - before;
      console.log(
        `   cart heap over ${RUNS} re-prices of ${LINES} lines (Node, after a forced collection): ${(before / 1048576).toFixed(1)} MB -> ${(after / 1048576).toFixed(1)} MB, ` +
          `growth ${(growth / 1024).toFixed(0)} KB (${(growth / RUNS).toFixed(0)} bytes per re-price), goal under ${HEAP_GOAL_BYTES / 1024} KB in all ${growth < HEAP_GOAL_BYTES ? '(met)' : '(MISSED)'}`,
      );
    } finally {
      close();
    }
  } finally {
    await f.close();
  }
}
