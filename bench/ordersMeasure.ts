/* The order history and order document measurements, run inside chromium by bench/browser/ordersBench.ts. */
import { createServerTables, insertRows } from '../devserver/schema/serverSchema';
import type { AppDBAdapter } from '../src/database/AppDBAdapter';
import type { SqlValue } from '../src/database/driver/SqlDriver';
import { createMainDbIndexes } from '../src/database/sync/DbDownloadMerge';
import { AppMain } from '../src/foundation/AppMain';
import { OrderHistoryController } from '../src/orders/OrderHistoryController';
import { OrderHistorySummaryLoad, OrderLine } from '../src/orders/OrderHistorySummaryLoad';
import { buildOrderDocument } from '../src/orders/PdfDocumentWidget';
import type { OrdersFigures } from './ordersReport';

/**
 * fill writes this distributor id and the customer id below into its rows, and measureOrders asks
 * for the list with the same pair, so both sides have to keep using these constants.
 */
const D = 5;
const C = 77;

export type { OrdersFigures } from './ordersReport';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 gives 3. An empty array gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** n recorded orders of three lines each, every tenth invoiced, and the status texts. */
async function fill(db: AppDBAdapter, n: number): Promise<void> {
  // Each key is handed to insertRows as the table name, and the tables are filled in the order of
  // the keys.
  const rows: Record<string, Record<string, SqlValue>[]> = {
    XoHstSOHeader: [],
    xoHstSODetail: [],
    RtOrderHistory: [],
    xoOrderStatusEnum: [],
    RtProduct: [],
    xdProductImage: [],
  };
  // The ten statuses -1 to 8 are just those that (i % 10) - 1 gives below, so each order finds its
  // status text.
  for (let s = -1; s <= 8; s++)
    rows.xoOrderStatusEnum.push({ PrincipleNumber: 1, OrderStatus: s, Description: `Status ${s}`, DescriptionA: `Status ${s} (A)`, ColorCode: '#336699' });
  for (let k = 1; k <= 50; k++) {
    rows.RtProduct.push({ DistributorId: D, ItemNumber: k, ItemCode: `IT${k}`, ItemDescription: `Item ${k}`, ItemPrice: 10, ItemTypeCode: 1 });
    rows.xdProductImage.push({ DistributorId: D, ItemCode: `IT${k}`, Thumbnail_ProductImageURL: `https://img/${k}.svg` });
  }
  for (let i = 1; i <= n; i++) {
    const internal = `SO${i}`;
    // Days stay within 1 to 28: order 27 falls on the 28th and order 28 on the 1st.
    const day = String(1 + (i % 28)).padStart(2, '0');
    rows.XoHstSOHeader.push({
      DistributorId: D,
      CustomerID: C,
      InternalDocumentNo: internal,
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: i,
      TransactionDateTime: `2026-01-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
      BalanceDueAmount: 100 + i,
      TransactionType: 11,
      OrderStatus: (i % 10) - 1,
    });
    // Three neighbouring items of the fifty, wrapping at the end: order 49 gets items 50, 1 and 2.
    // An order never repeats an item.
    for (let j = 0; j < 3; j++)
      rows.xoHstSODetail.push({
        DistributorId: D,
        InternalDocumentNo: internal,
        ItemNumber: 1 + ((i + j) % 50),
        ItemCode: `IT${1 + ((i + j) % 50)}`,
        ItemQuantity: 2,
        ItemPrice: 10,
        IsFreeGood: 0,
        TransactionType: 11,
      });
    // HHTOrderNo is the header's DocumentPrefix and DocumentNumber joined, so the two must change
    // together. Orders ending in 4 carry an invoice number, and their status is 3: order 14 has
    // INV14.
    rows.RtOrderHistory.push({ DistributorID: D, CustomerId: C, HHTOrderNo: `ZRDRT${i}`, OrderStatus: (i % 10) - 1, SAPNo: i % 10 === 4 ? `INV${i}` : '' });
  }
  // One transaction spans the inserts of all tables, so thousands of rows share a single commit.
  await db.runExclusive(async (c) => {
    await createServerTables(c);
    await c.run('BEGIN');
    for (const [t, r] of Object.entries(rows)) await insertRows(c, t, r);
    await c.run('COMMIT');
  });
  // The indexes the app itself gives a downloaded database, and no other.
  await db.runExclusive((c) => createMainDbIndexes(c));
}

/**
 * The descriptions rotate through Vietnamese, Thai and plain English text, so the document has
 * more than one script to set.
 */
function longOrder(lines: number): OrderHistorySummaryLoad {
  const c = new OrderHistorySummaryLoad();
  const ls = Array.from({ length: lines }, (_, i) => {
    const l = new OrderLine();
    Object.assign(l, {
      itemNumber: i + 1,
      itemCode: `TVK${String(i + 1).padStart(5, '0')}`,
      itemDescription: i % 3 === 0 ? `Cà phê sữa đá ${i}` : i % 3 === 1 ? `กาแฟเย็น ${i}` : `Product ${i}`,
      itemQuantity: 2,
      itemPrice: 12.5,
      itemExciseTax: 1.5,
      itemTotalPromotion: 0.5,
    });
    l.displayQtyMap = new Map([['PC', 2]]);
    l.displayQtyMapA = l.displayQtyMap;
    return c.updateOrderQuantities(l);
  });
  // The lines and header fields go in before populateOrderHeaderDetails is called on the order.
  // Month 0 is January.
  Object.assign(c, { orderLines: ls, orderNo: 'ZRDRT - 1', sapNo: 'INV1', orderDate: new Date(2026, 0, 15), balanceDueAmount: 2500 });
  c.populateOrderHeaderDetails();
  return c;
}

/**
 * Each size starts with a reset, so fill creates its tables anew and the list holds n orders, not
 * the sum of the sizes so far.
 */
export async function measureOrders(db: AppDBAdapter, sizes: readonly number[], runs: number, reset: () => Promise<void>): Promise<OrdersFigures> {
  AppMain.instance.contextDistributorId = D;
  const history: [number, number][] = [];
  for (const n of sizes) {
    await reset();
    await fill(db, n);
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      // A new controller for each run, so no run starts with the list of the one before.
      const c = new OrderHistoryController(() => 390);
      const t0 = performance.now();
      await c.loadOrderHistoryList(D, C);
      times.push(performance.now() - t0);
      // Checked after the clock has stopped: a short list fails the bench instead of passing for a
      // fast one.
      if (c.orderHistoryList.length !== n) throw new Error(`listed ${c.orderHistoryList.length} of ${n}`);
    }
    history.push([n, median(times)]);
  }
  const pdfTimes: number[] = [];
  let bytes = 0;
  for (let r = 0; r < runs; r++) {
    // The clock also covers longOrder, so the figure includes making the 100 lines as well as the
    // document.
    const t0 = performance.now();
    bytes = (await buildOrderDocument(longOrder(100))).length;
    pdfTimes.push(performance.now() - t0);
  }
  return { history, pdf: median(pdfTimes), pdfBytes: bytes };
}
