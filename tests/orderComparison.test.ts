/*
 * Compares an order as placed with what was invoiced or acknowledged for it, and checks how
 * ratings and voids are written back. Before each test one order with number 7 is stored: 10 each
 * of items 1 to 4, a free line of item 1, and invoice number INV7. A test then adds invoice or
 * acknowledgement rows and reads the result through a key, whose invoice number, status and
 * internal document number steer which rows are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeRows, rows } from '../devserver/schema/rowBuilders';
import { insertRows } from '../devserver/schema/serverSchema';
import { DbOrderAfterSale } from '../src/database/orders/DbOrderAfterSale';
import { DbOrderComparison, type ComparisonKey } from '../src/database/orders/DbOrderComparison';
import { ComparisonStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

let f: ContextDb;
const D = 5;
const C = 77;
/**
 * Items 5 and 6 exist as products but are not ordered, so an invoice line for item 5 counts as
 * added.
 */
const ITEMS = [1, 2, 3, 4, 5, 6];

async function put(set: Record<string, Record<string, unknown>[]>): Promise<void> {
  const conn = await f.db.getDataBase();
  for (const [t, r] of Object.entries(set)) await insertRows(conn, t, r as never);
}

/**
 * One unit comes to 10 - 1 + 2 = 11 after promotion and tax, which is where totals such as 110 for
 * 10 units come from.
 */
const sales = (doc: string, n: number, qty: number, free = 0, seq = n) => ({
  DistributorID: D,
  DocumentNumber: doc,
  ItemNumber: n,
  ItemCode: `IT${n}`,
  ItemDescription: `Item ${n}`,
  ItemQuantity: qty,
  ItemPrice: 10,
  ItemTotalPromotion: 1,
  ItemExciseTax: 2,
  IsFreeGood: free,
  SequenceNumber: seq,
});
/**
 * The defaults describe the invoiced order of the setup. A test overrides just the fields that
 * lead the comparison elsewhere, such as an empty sapNo.
 */
const key = (o: Partial<ComparisonKey>): ComparisonKey => ({
  distributorId: D,
  sapNo: 'INV7',
  orderStatus: 3,
  internalDocumentNo: 'INT5-7',
  documentSource: 1,
  hhtOrderNo: 'ZRDRT7',
  ...o,
});
/**
 * Indexing the numeric enum by its value gives the name, so a failing comparison shows words
 * instead of numbers.
 */
const summary = async (k: ComparisonKey) =>
  (await DbOrderComparison.getOrderComparisonDetails(k)).map((l) => [
    l.itemCode,
    l.requestQty,
    l.itemQuantity,
    ComparisonStatus[l.comparisonStatus],
    l.totalPrice,
  ]);

beforeEach(async () => {
  f = await openContextDb();
  await put(mergeRows(...ITEMS.map((n) => rows.product({ distributorId: D, itemNumber: n, price: 10 }))));
  // Ordered as placed (type 11): 10 of items 1 to 4; a free line of item 1 too.
  const line = (n: number, quantity: number) => ({ itemNumber: n, itemCode: `IT${n}`, quantity, price: 10 });
  await put(
    rows.orderHistory({
      distributorId: D,
      customerId: C,
      documentNumber: 7,
      status: 3,
      lines: [line(1, 10), line(2, 10), line(3, 10), line(4, 10)],
      header: { TransactionType: 11 },
    }),
  );
  // Shares the internal document number and type 11 with the order stored above, which makes it
  // part of that order. IsFreeGood keeps it apart from the paid line of the same item.
  await f.insert('xoHstSODetail', {
    DistributorId: D,
    InternalDocumentNo: 'INT5-7',
    ItemNumber: 1,
    ItemCode: 'IT1',
    ItemQuantity: 2,
    ItemPrice: 10,
    IsFreeGood: 1,
    TransactionType: 11,
  });
  await f.db.executeNonQuery("UPDATE RtOrderHistory SET SAPNo = 'INV7'");
});
afterEach(() => f.close());

describe('ordered against invoiced', () => {
  it('gives every line status, invoiced lines of one item summed, free goods apart, and the added items last', async () => {
    // item 1 split over two invoice lines (6 + 4), item 2 missing, item 3 less, item 4 more, item 5 added; the free line of 1 kept at 2
    await f.insert(
      'xdSalesDetail',
      sales('INV7', 1, 6),
      sales('INV7', 1, 4),
      sales('INV7', 3, 6),
      sales('INV7', 4, 12),
      sales('INV7', 5, 3, 0, 9),
      sales('INV7', 1, 2, 1),
    );
    // Item 1 is invoiced as 6 + 4 = 10, equal to the order, and its 2 free units stay in a row of
    // their own. A dropped line totals 0, and an added one has a requested quantity of 0.
    expect(await summary(key({}))).toEqual([
      ['IT1', 10, 10, 'noChange', 110],
      ['IT1', 2, 2, 'noChange', 22],
      ['IT2', 10, 0, 'dropped', 0],
      ['IT3', 10, 6, 'less', 66],
      ['IT4', 10, 12, 'more', 132],
      ['IT5', 0, 3, 'added', 33],
    ]);
  });

  it("finds an order acknowledged with changes by its number without the separator, and another distributor's invoice never counts", async () => {
    await f.db.executeNonQuery("UPDATE RtOrderHistory SET SAPNo = 'SO7', OrderStatus = 5");
    // An invoice row with quantity 0 counts as dropped, just like a missing one. The 99 units of
    // item 3 belong to distributor 6, so item 3 must come out as dropped too.
    await f.insert('xdSalesDetail', sales('SO7', 1, 10), sales('SO7', 2, 0), { ...sales('SO7', 3, 99), DistributorID: 6 });
    const lines = await summary(key({ sapNo: '', orderStatus: 5 }));
    expect(lines.map((l) => [l[0], l[3]])).toEqual([
      ['IT1', 'noChange'],
      ['IT1', 'dropped'],
      ['IT2', 'dropped'],
      ['IT3', 'dropped'],
      ['IT4', 'dropped'],
    ]);
    // the display form of the number finds nothing; the caller passes the stored form
    expect(await summary(key({ sapNo: '', orderStatus: 5, hhtOrderNo: 'ZRDRT - 7' }))).toEqual([]);
  });

  it('with order mode 1 takes the acknowledged lines and their statuses; with an invoice number it compares with the invoice instead', async () => {
    AppMain.instance.contextDistributorId = D;
    AppMain.instance.principleParameters.orderMode = 1;
    // Type 22 holds the acknowledged side and type 18, stored next, the order as taken. Both are
    // put without lines, since the detail rows are inserted by hand below.
    await put(
      rows.orderHistory({
        distributorId: D,
        customerId: C,
        documentNumber: 7,
        status: 5,
        lines: [],
        header: { InternalDocumentNo: 'ACK7', TransactionType: 22 },
      }),
    );
    await put(
      rows.orderHistory({
        distributorId: D,
        customerId: C,
        documentNumber: 7,
        status: 5,
        lines: [],
        header: { InternalDocumentNo: 'TAKEN7', TransactionType: 18 },
      }),
    );
    const d = (doc: string, type: number, n: number, qty: number) => ({
      DistributorId: D,
      InternalDocumentNo: doc,
      ItemNumber: n,
      ItemCode: `IT${n}`,
      ItemQuantity: qty,
      ItemPrice: 10,
      TransactionType: type,
    });
    await f.insert('xoHstSODetail', d('TAKEN7', 18, 1, 10), d('TAKEN7', 18, 2, 10), d('ACK7', 22, 1, 10), d('ACK7', 22, 2, 4));
    // No condition, so every history row carries the invoice number. The next comparison still
    // uses the acknowledged lines, because its key passes an empty sapNo.
    await f.db.executeNonQuery("UPDATE RtOrderHistory SET SAPNo = 'INV7'");
    const acked = await summary(key({ sapNo: '', orderStatus: 5, internalDocumentNo: 'ACK7' }));
    expect(acked.map((l) => [l[0], l[1], l[2], l[3]])).toEqual([
      ['IT1', 10, 10, 'noChange'],
      ['IT2', 10, 4, 'less'],
    ]);
    await f.insert('xdSalesDetail', sales('INV7', 1, 10));
    // With the invoice number in the key the five lines of the order as placed come back: the paid
    // line of item 1 matches, while its free line and items 2, 3 and 4 have no invoice row.
    expect((await summary(key({ orderStatus: 5 }))).map((l) => l[3])).toEqual(['noChange', 'dropped', 'dropped', 'dropped', 'dropped']);
  });
});

describe('after-sale writes', () => {
  it('marks a rating, a dismissal and a voided order in both header tables', async () => {
    // A score above 0 is stored with status 2. A score of 0, used below, stands for a dismissal
    // and gives status 1.
    expect(await DbOrderAfterSale.updateFeedbackStatus('ZRDRT7', D, 4)).toBe(true);
    expect(await f.db.getRecordsWithRawQuery('SELECT FeedbackStatus, FeedbackScore FROM RtOrderHistory')).toEqual([{ FeedbackStatus: 2, FeedbackScore: 4 }]);
    await DbOrderAfterSale.updateFeedbackStatus('ZRDRT7', D, 0);
    expect(await f.db.getRecordsWithRawQuery('SELECT FeedbackStatus, FeedbackScore FROM RtOrderHistory')).toEqual([{ FeedbackStatus: 1, FeedbackScore: 0 }]);
    // Puts an order with the same number into the device's own table, so the void has a row to
    // mark there as well as in the history header.
    await put(rows.deviceOrder({ distributorId: D, customerId: C, documentNumber: 7, transactionKey: 3, lines: [] }));
    expect(
      await DbOrderAfterSale.updateOrderCancelVoidIndicator({ reasonCode: 2, transactionKey: 3, distributorId: D, documentPrefix: 'ZRDRT', documentNumber: 7 }),
    ).toBe(true);
    // UNION ALL keeps both equal rows. A plain UNION would fold them into one, and the test could
    // no longer tell that two tables were marked.
    const voided = 'SELECT VoidIndicator, VoidReasonCode FROM XoSOHeader UNION ALL SELECT VoidIndicator, VoidReasonCode FROM XoHstSOHeader';
    expect(await f.db.getRecordsWithRawQuery(voided)).toEqual([
      { VoidIndicator: 1, VoidReasonCode: '2' },
      { VoidIndicator: 1, VoidReasonCode: '2' },
    ]);
  });
});
