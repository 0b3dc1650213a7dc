/*
 * Checks how order history is read: the merged list, the header and lines of a single order, and
 * the status texts and reasons shown with it. Orders made on this device, orders recorded by the
 * server and invoices sit in separate tables, and the tests store them in various combinations to
 * see which one is shown. Each test starts with a new database holding items 1 and 2. Rows of
 * distributor 6 are added where a result must stay within one distributor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeRows, rows } from '../devserver/schema/rowBuilders';
import { DbOrderHistory } from '../src/database/orders/DbOrderHistory';
import { DbOrderStatus } from '../src/database/orders/DbOrderStatus';
import { DbSync } from '../src/database/sync/DbSync';
import { CouponType, DocumentSource } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { C, D, line, openHistoryDb, type HistoryDb } from './fixtures/historyDb';

let f: HistoryDb;

beforeEach(async () => {
  f = await openHistoryDb([1, 2]);
});
afterEach(() => f.close());

/**
 * A missing result counts as an empty list. Each row is cut down to prefix, number, status and
 * source, which is enough to tell from which table it came.
 */
const list = async (d = D) =>
  ((await DbOrderHistory.getOrderHistoryHeaderList(d, C)) ?? []).map((r) => [r.DocumentPrefix, r.DocumentNumber, r.OrderStatus, r.DocumentSource]);

describe('history list', () => {
  it('lists a local order until the server has recorded its sync key, even beside a record without one', async () => {
    // The device order carries K12, while the record stored next has a null key. That null
    // matters: in SQL a NOT IN over a list containing null is true for no row, so a filter of that
    // form would lose order 12.
    await f.put(rows.deviceOrder({ distributorId: D, customerId: C, documentNumber: 12, syncKey: 'K12', lines: [line(1, 2)] }));
    await f.put(
      rows.orderHistory({
        distributorId: D,
        customerId: C,
        documentNumber: 5,
        status: 1,
        lines: [line(2, 1)],
        header: { SyncKey: null, TransactionDateTime: '2026-01-01 08:00:00' },
      }),
    );
    // Status -1 marks the order that exists on the device alone, and the newest order comes first.
    expect(await list()).toEqual([
      ['ZRDRT', 12, -1, 1],
      ['ZRDRT', 5, 1, 1],
    ]);
    const local = (await DbOrderHistory.getOrderHistoryHeaderList(D, C))![0];
    // Fields that only a recorded order can have are filled with neutral values, so callers can
    // treat both kinds of row alike.
    expect(local).toMatchObject({ ReadStatus: 0, InternalDocumentNo: 0, SAPNo: '', VoidIndicator: 0 });
    // The record now carries K12, so it takes the place of the device order, which is still
    // stored. Number 12 is listed once, with status 0 instead of -1.
    await f.put(
      rows.orderHistory({
        distributorId: D,
        customerId: C,
        documentNumber: 12,
        status: 0,
        lines: [line(1, 2)],
        header: { SyncKey: 'K12', TransactionDateTime: '2026-01-15 10:00:00' },
      }),
    );
    expect(await list()).toEqual([
      ['ZRDRT', 12, 0, 1],
      ['ZRDRT', 5, 1, 1],
    ]);
  });

  it("leaves out a cancelled local order, shows a salesman invoice as invoiced, never another distributor's", async () => {
    // Three sources in one test: a voided device order and a record of distributor 6, which must
    // both stay out, and an invoice, which must appear.
    await f.put(rows.deviceOrder({ distributorId: D, customerId: C, documentNumber: 13, lines: [line(1, 2)], header: { VoidIndicator: 1 } }));
    await f.put(rows.orderHistory({ distributorId: 6, customerId: C, documentNumber: 1, status: 1, lines: [line(1, 1)] }));
    await f.insert('xdSalesHeader', {
      DistributorID: D,
      CustomerID: C,
      DocumentNumber: 'INV9',
      InternalDocumentNo: 'S9',
      DocumentSource: 0,
      DocumentDate: '2026-02-01 00:00:00',
      DocumentAmount: 50,
    });
    // For an invoice the prefix column holds the invoice number, the document number is 0 and the
    // status is 3, whatever numbers the order itself had.
    expect(await list()).toEqual([['INV9', 0, 3, 0]]);
  });

  it('with order mode 1 hides a recorded order in status 3 unless its type is 11', async () => {
    AppMain.instance.contextDistributorId = D;
    AppMain.instance.principleParameters.orderMode = 1;
    // Of the three, only order 20 has status 3 without type 11. Order 21 passes by its status and
    // order 22 by its type.
    await f.put(rows.orderHistory({ distributorId: D, customerId: C, documentNumber: 20, status: 3, lines: [line(1, 1)] }));
    await f.put(rows.orderHistory({ distributorId: D, customerId: C, documentNumber: 21, status: 1, lines: [line(1, 1)] }));
    await f.put(rows.orderHistory({ distributorId: D, customerId: C, documentNumber: 22, status: 3, lines: [line(1, 1)], header: { TransactionType: 11 } }));
    // sort without a comparison function orders as text, which agrees with the numeric order here
    // because both numbers have two digits.
    expect((await list()).map((r) => r[1]).sort()).toEqual([21, 22]);
  });

  it('counts the paid lines of an entry and finds its image; all free goods give 0 and no image', async () => {
    await f.put(rows.deviceOrder({ distributorId: D, customerId: C, documentNumber: 14, transactionKey: 3, lines: [line(1, 2), line(2, 1)] }));
    await f.db.executeNonQuery("UPDATE xdProductImage SET Thumbnail_ProductImageURL = 'https://img/1.svg' WHERE ItemCode = 'IT1'");
    // With no internal document number the entry is found through its transaction key 3, the one
    // the device order above was stored with.
    const entry = { distributorId: D, internalDocumentNo: 0, transactionKey: 3, invoiceNumber: 'ZRDRT', documentSource: DocumentSource.retailer };
    expect(await DbOrderHistory.getOrderHistoryDetailLines(entry)).toBe(2);
    expect(await DbOrderHistory.getOrderHistoryLineImage(entry)).toBe('https://img/1.svg');
    // With every line free there is nothing to count and no line to take an image from, so the
    // results are 0 and an empty string, not null.
    await f.db.executeNonQuery('UPDATE XoSODetail SET IsFreeGood = 1');
    expect([await DbOrderHistory.getOrderHistoryDetailLines(entry), await DbOrderHistory.getOrderHistoryLineImage(entry)]).toEqual([0, '']);
  });

  it('marks the history read, and finds a notified order by its number at the distributor', async () => {
    await f.put(rows.orderHistory({ distributorId: D, customerId: C, documentNumber: 30, status: 4, lines: [line(1, 1)] }));
    // The same number 30 at another distributor, with status 1 instead of 4. The lookup below must
    // give 4, which shows that the distributor takes part in the search.
    await f.put(rows.orderHistory({ distributorId: 6, customerId: C, documentNumber: 30, status: 1, lines: [line(1, 1)] }));
    expect((await DbOrderHistory.getOrderHistoryHeaderListWithReadStatus(D, C)).map((r) => r.DocumentNumber)).toEqual([30]);
    await new DbSync().updateReadStatus(D, C);
    expect(await DbOrderHistory.getOrderHistoryHeaderListWithReadStatus(D, C)).toEqual([]);
    // The number is passed as prefix and number joined without a separator, the form in which it
    // is stored.
    expect(await DbOrderHistory.getOrderHistoryHeaderForDocNo('ZRDRT30', D)).toMatchObject({
      OrderStatus: 4,
      DocumentSource: 1,
      InternalDocumentNo: 'INT5-30',
    });
    // An unknown number gives an empty object, so a caller has to test for a field and not for
    // null.
    expect(await DbOrderHistory.getOrderHistoryHeaderForDocNo('ZRDRT31', D)).toEqual({});
  });
});

describe('one order', () => {
  // Runs after the outer setup, so the database is already open. It leaves two records under
  // number 40 that differ in internal document number, status and type: 18 as placed, 22 as
  // acknowledged.
  beforeEach(async () => {
    await f.put(rows.orderHistory({ distributorId: D, customerId: C, documentNumber: 40, status: 3, lines: [line(1, 4)], header: { TransactionType: 18 } }));
    // the acknowledged copy under the same order number
    await f.put(
      rows.orderHistory({
        distributorId: D,
        customerId: C,
        documentNumber: 40,
        status: 5,
        lines: [],
        header: { InternalDocumentNo: 'ACK40', DocumentNumber: 40, TransactionType: 22 },
      }),
    );
  });

  it('reads the recorded header without an invoice number even for source 1', async () => {
    // No invoice exists yet, so the header must come from the recorded order, with an empty
    // OrderNo.
    expect(await DbOrderHistory.getOrderHistoryHeader(D, 'INT5-40', '', 1)).toMatchObject({ DocumentNumber: 40, OrderNo: '' });
    await f.insert('xdSalesHeader', {
      DistributorID: D,
      CustomerID: C,
      DocumentNumber: 'INV40',
      InternalDocumentNo: 'S40',
      DocumentSource: 1,
      DocumentAmount: 40,
    });
    // Once an invoice number is given, the prefix shows that number and the balance is the invoice
    // amount of 40.
    expect(await DbOrderHistory.getOrderHistoryHeader(D, 'INT5-40', 'INV40', 1)).toMatchObject({
      DocumentPrefix: 'INV40',
      OrderStatus: 3,
      BalanceDueAmount: 40,
    });
    // The invoice is stored with source 1, so the same numbers with source 0 find nothing, and
    // here the result is null.
    expect(await DbOrderHistory.getOrderHistoryHeader(D, 'INT5-40', 'INV40', 0)).toBeNull();
  });

  it('sums the coupons of an invoice by kind, and its loyalty promotions', async () => {
    await f.insert(
      'xdCouponAppliedInfo',
      { DistributorID: D, DocumentNo: 'INV1', PromoCouponIndicator: 'C', CouponAmount: 5, PromotionAmount: 0 },
      { DistributorID: D, DocumentNo: 'INV1', PromoCouponIndicator: 'C', CouponAmount: 2.5, PromotionAmount: 0 },
      { DistributorID: D, DocumentNo: 'INV1', PromoCouponIndicator: 'CP', CouponAmount: 0, PromotionAmount: 4 },
    );
    // The two rows marked C add up to 5 + 2.5 = 7.5. The CP row carries its 4 in PromotionAmount
    // instead, so each kind is summed from its own column, and a kind without rows gives 0.
    expect(await DbOrderHistory.getCouponAmtForOrderHistory(D, 'INV1', CouponType.coupon)).toBe(7.5);
    expect(await DbOrderHistory.getCouponAmtForOrderHistory(D, 'INV1', CouponType.promoCoupon)).toBe(4);
    expect(await DbOrderHistory.getCouponAmtForOrderHistory(D, 'INV1', CouponType.loyaltyCoupon)).toBe(0);
    await f.insert('xdSalesPromoDetail', { DistributorID: D, InternalDocumentNo: 'S1', PromotionAmount: 3 });
    expect(await DbOrderHistory.getLPAmtFromSalesPromoDetails(D, 'S1')).toBe(3);
    expect(await DbOrderHistory.getLPAmtFromSalesPromoDetails(D, 'S2')).toBe(0);
  });

  it('gives invoice lines summed per item, free goods last, gone products inactive, and no stock row as 0', async () => {
    const sd = (n: number, qty: number, free = 0, seq = n) => ({
      DistributorID: D,
      DocumentNumber: 'INV2',
      ItemNumber: n,
      ItemCode: `IT${n}`,
      ItemQuantity: qty,
      ItemPrice: 10,
      IsFreeGood: free,
      SequenceNumber: seq,
    });
    // Item 1 comes in two rows, 2 + 3 = 5. Item 8 has no product row and comes back with IsActive
    // 0, and the free line of item 2 with IsActive 2. Sequence numbers do not set the order: item
    // 2 has the lowest, 1, and still comes last.
    await f.insert('xdSalesDetail', sd(1, 2, 0, 9), sd(1, 3, 0, 9), sd(2, 1, 1, 1), sd(8, 1));
    const lines = await DbOrderHistory.getOrderHistoryDetails(0, D, 'INV2', 1, 3);
    expect(lines.map((l) => [l.ItemNumber, l.ItemQuantity, l.IsFreeGood, l.IsActive])).toEqual([
      [1, 5, 0, 1],
      [8, 1, 0, 0],
      [2, 1, 1, 2],
    ]);
    // Item 8 has no stock row either, and the missing values must arrive as 0, so that callers can
    // compute with them.
    expect(lines[1]).toMatchObject({ InventoryStock: 0, OOSIndex: 0, InventoryThreshold: 0, OutOfStock: 0 });
  });

  it('compares the acknowledged lines with the ordered ones', async () => {
    const ack = (n: number, qty: number) => ({
      DistributorId: D,
      InternalDocumentNo: 'ACK40',
      SequenceNumber: n,
      ItemNumber: n,
      ItemCode: `IT${n}`,
      ItemQuantity: qty,
      ItemPrice: 10,
      TransactionType: 22,
    });
    // Takes the same shape as an acknowledged line and changes just the document and the type,
    // which are what separate the two sides.
    const order = (n: number, qty: number) => ({ ...ack(n, qty), InternalDocumentNo: 'INT5-40', TransactionType: 18 });
    // Removes the line that the setup stored for order 40; it would otherwise be compared along
    // with the rows placed here.
    await f.db.executeNonQuery('DELETE FROM xoHstSODetail');
    await f.put(mergeRows(...[3, 4, 5, 6].map((n) => rows.product({ distributorId: D, itemNumber: n }))));
    // ordered 10/10/10/6 of items 1, 2, 3, 4; acknowledged 10, 0, 6, 10 and item 5 added
    await f.insert('xoHstSODetail', order(1, 10), order(2, 10), order(3, 10), order(4, 6), ack(1, 10), ack(2, 0), ack(3, 6), ack(4, 10), ack(5, 3));
    const lines = await DbOrderHistory.getOrderHistoryDetails('ACK40', D, '', 1, 5);
    // Status 0 is unchanged (10 and 10), 1 dropped (10 and 0), 2 less (10 and 6) and 3 more (6 and
    // 10). The added item 5, with 0 requested, shares status 3 with the raised one.
    expect(lines.map((l) => [l.ItemNumber, l.RequestQty, l.ItemQuantity, l.OrderStatus])).toEqual([
      [1, 10, 10, 0],
      [2, 10, 0, 1],
      [3, 10, 6, 2],
      [4, 6, 10, 3],
      [5, 0, 3, 3],
    ]);
  });

  it('reads back an order of this device, one line per item and kind', async () => {
    // Item 1 is entered twice, with 2 and 3, and must be read back as one line of 5.
    await f.put(rows.deviceOrder({ distributorId: D, customerId: C, documentNumber: 50, transactionKey: 8, lines: [line(1, 2), line(1, 3), line(2, 1)] }));
    expect(await DbOrderHistory.getOrderSOHeader(D, 8)).toMatchObject({ DocumentNumber: 50, InternalDocumentNo: 0 });
    expect((await DbOrderHistory.getOrderSODetails(8, D)).map((l) => [l.ItemNumber, l.ItemQuantity])).toEqual([
      [1, 5],
      [2, 1],
    ]);
  });
});

describe('status texts and reasons', () => {
  it("reads the supplier's status texts, the reasons and the order awaiting feedback", async () => {
    await f.insert('xoOrderStatusEnum', { PrincipleNumber: 1, OrderStatus: 1, Description: 'Delivered', DescriptionA: 'Naihatid', ColorCode: '#00AA00' });
    expect(await DbOrderStatus.getOrderStatusDescription(1)).toEqual({ Description: 'Delivered', DescriptionA: 'Naihatid' });
    // For a status without a row the description is null but the colour is an empty string, so the
    // two need different checks.
    expect([
      await DbOrderStatus.getOrderStatusDescription(9),
      await DbOrderStatus.getOrderStatusColorCode(9),
      await DbOrderStatus.getOrderStatusColorCode(1),
    ]).toEqual([null, '', '#00AA00']);
    // Inserted with code 2 ahead of code 1, so the sorted result below cannot come from the order
    // of insertion.
    await f.insert(
      'xoListSelection',
      { DistributorID: D, ListTypeCode: 3, ListIDCode: 2, Description: 'Wrong item', DescriptionA: null },
      { DistributorID: D, ListTypeCode: 3, ListIDCode: 1, Description: 'Late', DescriptionA: 'Huli' },
    );
    // With the flag false the list takes DescriptionA and falls back to Description where it is
    // null, as for code 2.
    expect((await DbOrderStatus.getCancelReasonList(D, false)).map((r) => [r.listIdCode, r.description])).toEqual([
      [1, 'Huli'],
      [2, 'Wrong item'],
    ]);
    const reason = { PrincipleNumber: 1, EnumType: 5, StatusID: 4, Description: 'Broken', DescriptionA: '' };
    // The same reason is stored twice and must be returned once. Its empty DescriptionA is filled
    // from Description, so both texts read Broken.
    await f.insert('xoStatusEnum', reason, reason);
    expect(await DbOrderStatus.getReasonData(1)).toEqual([{ StatusID: 4, Description: 'Broken', DescriptionA: 'Broken' }]);
    await f.put(rows.orderHistory({ distributorId: D, customerId: C, documentNumber: 60, status: 1, lines: [line(1, 1)] }));
    await f.put(rows.orderHistory({ distributorId: 6, customerId: 9, documentNumber: 61, status: 1, lines: [line(1, 1)] }));
    expect(await DbOrderStatus.getFeedBackOrderDetails(D, C)).toMatchObject({ HHTOrderNo: 'ZRDRT60' });
    // Limited to D, so the delivered order of distributor 6 still has no feedback. The null that
    // follows shows that it is not offered to this customer.
    await f.db.executeNonQuery('UPDATE RtOrderHistory SET FeedbackStatus = 2 WHERE DistributorID = ?', { arguments: [D] });
    expect(await DbOrderStatus.getFeedBackOrderDetails(D, C)).toBeNull();
    // An order that does not exist reads as 0, the same as one without feedback, so 0 does not
    // prove that the order is there.
    expect([await DbOrderStatus.getOrderSummaryFeedBackStatus('ZRDRT60', D), await DbOrderStatus.getOrderSummaryFeedBackStatus('ZRDRT99', D)]).toEqual([2, 0]);
  });
});
