/*
 * Checks what an outlet sees of its orders, in the history list and in the summary of one order,
 * against a real test database that is opened before each test and closed after it. The list tests
 * write order rows, let OrderHistoryController load them and compare the resulting row fields. The
 * summary tests store one device order on top of the shared setup, open it by its transaction key
 * through OrderHistorySummaryController and check totals, reordering and the cancel button.
 * Controllers find the current outlet through the registry and AppMain, so that context must be
 * set before a controller is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeRows, rows } from '../devserver/schema/rowBuilders';
import { CartUIMode } from '../src/foundation/appEnums';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { OrderHistoryController } from '../src/orders/OrderHistoryController';
import { OrderHistorySummaryController } from '../src/orders/OrderHistorySummaryController';
import { registerOrderServices, resetOrderServices } from '../src/orders/orderServices';
import { OrderOutbox } from '../src/sync/OrderOutbox';
import { C, D, line, openHistoryDb, type HistoryDb } from './fixtures/historyDb';

let f: HistoryDb;

beforeEach(async () => {
  // A fresh registry and database for each test keep controllers, subscriptions and rows of one
  // test out of the next.
  f = await openHistoryDb([1, 2, 3, 4]);
  const ac = ControllerRegistry.reset().put(new AppController(), { permanent: true });
  const m = new OutletMappingDetails();
  m.distributorId = D;
  ac.currOutletMappingDetails = m;
  ac.customerId = C;
  AppMain.instance.contextDistributorId = D;
  // Only statuses 0 and 1 get a supplier row, and status 0 has no colour. That gives the first
  // test a complete row, a row with a missing colour and, with status 9, no row at all.
  await f.insert(
    'xoOrderStatusEnum',
    { PrincipleNumber: 1, OrderStatus: 0, Description: 'Acknowledged', DescriptionA: 'Tinanggap', ColorCode: null },
    { PrincipleNumber: 1, OrderStatus: 1, Description: 'Delivered', DescriptionA: 'Naihatid', ColorCode: '#1ABC9C' },
  );
});
afterEach(async () => {
  // Drops the services a test registered, so that the cart stubs of the reorder test do not reach
  // later tests.
  resetOrderServices();
  await f.close();
});

/**
 * Builds the controller directly and awaits the load, so the caller can check the rows at once
 * without polling.
 */
async function history() {
  const c = new OrderHistoryController(() => 390);
  await c.loadOrderHistoryList(D, C);
  return c;
}

describe('history rows', () => {
  it('falls back per row: a status without a supplier text, a source the app does not know, a form still at 2, no status row at all', async () => {
    // The day is 10 + n, so order 1 falls on 2026-01-11 and order 5 on 2026-01-15. A higher number
    // is therefore always newer, and the expected list runs from 5 down to 1.
    const order = (n: number, status: number, header = {}) =>
      rows.orderHistory({
        distributorId: D,
        customerId: C,
        documentNumber: n,
        status,
        lines: [line(1, 1)],
        header: { TransactionType: 11, TransactionDateTime: `2026-01-${10 + n} 10:00:00`, ...header },
      });
    await f.put(mergeRows(order(1, 0), order(2, 1), order(3, 9), order(4, 0), order(5, 1)));
    // Order 4 has status 0 in its history row, but this form row at 2 makes the list show it as
    // pending (-1).
    await f.insert('RtSOFHeader', { DistributorID: D, DocumentPrefix: 'ZRDRT', DocumentNumber: 4, OrderStatus: 2 });
    // An invoice with source 7, tied to order 1 through SAPNo below. The row of order 1 must still
    // come out with source 1.
    await f.insert('xdSalesHeader', {
      DistributorID: D,
      CustomerID: C,
      DocumentNumber: 'INV1',
      InternalDocumentNo: 'X',
      DocumentSource: 7,
      DocumentDate: '2026-01-01 00:00:00',
    });
    await f.db.executeNonQuery("UPDATE RtOrderHistory SET SAPNo = 'INV1' WHERE HHTOrderNo = 'ZRDRT1'");
    // Recorded, but the server has sent no status for it yet.
    await f.db.executeNonQuery("DELETE FROM RtOrderHistory WHERE HHTOrderNo = 'ZRDRT5'");
    const c = await history();
    // Only the fields that can fall back are compared. Order 3 shows the split: status 9 is kept
    // as a number while its text and colour become empty strings. Orders 4 and 5 get -1 and the
    // pending label key instead.
    const shown = c.orderHistoryList.map((r) => [r.DocumentNumber, r.OrderStatus, r.StatusText, r.ColorCode, r.DocumentSource, r.IsCompleted]);
    expect(shown).toEqual([
      [5, -1, 'lblOrderStatusPending', '', 1, false],
      [4, -1, 'lblOrderStatusPending', '', 1, false],
      [3, 9, '', '', 1, false],
      [2, 1, 'Delivered', '#1ABC9C', 1, true],
      [1, 0, 'Acknowledged', '', 1, false],
    ]);
    // Turning the presales setting off must not hide any of these five orders.
    AppMain.instance.principleParameters.showPresalesOrders = 0;
    expect((await history()).orderHistoryList).toHaveLength(5);
  });

  it('says the list could not be read instead of showing an empty history', async () => {
    // Removing a table the load reads makes the query itself fail, which an empty table would not
    // do.
    await f.db.executeNonQuery('DROP TABLE XoHstSOHeader');
    const c = await history();
    // A failed load still counts as finished: isLoaded ends the waiting state, and loadFailed is
    // what tells this empty list from a customer without orders.
    expect([c.isLoaded, c.loadFailed, c.displayList]).toEqual([true, true, []]);
  });

  it('marks an order still waiting in the outbox as not sent yet, and drops the mark on the open list once the outbox sent it', async () => {
    await f.put(rows.deviceOrder({ distributorId: D, customerId: C, documentNumber: 12, transactionKey: 4, lines: [line(1, 2)] }));
    await f.db.executeNonQuery(
      'CREATE TABLE IF NOT EXISTS xoOrderOutbox (DistributorId int not null, TransactionKey int not null, Attempts int not null default 0, LastAttemptTime nvarchar(30))',
    );
    // Key 4 is the transaction key of the device order above; this match is what makes the row
    // count as waiting.
    await f.db.executeNonQuery('INSERT INTO xoOrderOutbox (DistributorId, TransactionKey, Attempts) VALUES (?, 4, 0)', { arguments: [D] });
    // Nothing here calls the load: registering the controller starts it, so the test has to poll
    // for the result.
    const c = ControllerRegistry.instance.put(new OrderHistoryController(() => 390));
    const marks = () => c.orderHistoryList.map((r) => [r.OrderStatus, r.IsWaitingUpload]);
    await vi.waitFor(() => expect(marks()).toEqual([[-1, true]]));
    // Set before the outbox answers, so that the later check proves the reload keeps both the
    // search text and the filtered list.
    c.filterData('ZRDRT12');
    // The row has to be gone before the event is emitted, because the reload reads the outbox
    // table again. The event carries an empty list, so the new mark can only come from the
    // database.
    await f.db.executeNonQuery('DELETE FROM xoOrderOutbox');
    OrderOutbox.answered.emit([]);
    await vi.waitFor(() => expect(marks()).toEqual([[-1, false]]));
    expect([c.searchText, c.displayList.length]).toEqual(['ZRDRT12', 1]);
    // Removing the controller must also end its subscription; otherwise each opened list would
    // leave a listener behind that keeps reloading.
    ControllerRegistry.instance.delete(OrderHistoryController);
    expect(OrderOutbox.answered.size).toBe(0);
  });
});

describe('summary of a local order', () => {
  // Runs after the setup at the top of the file, so the database and the outlet context already
  // exist.
  beforeEach(async () => {
    await f.put(
      rows.deviceOrder({
        distributorId: D,
        customerId: C,
        documentNumber: 12,
        transactionKey: 4,
        lines: [line(1, 2), line(2, 3), line(3, 1)],
        header: { DiscountAmount: 10, LPPromoAmount: 4, AppliedCouponDetails: "{'C':10.0,'LC':5.0}" },
      }),
    );
    // Item 3 becomes a free good: it stays visible in the order but must not count as a paid line.
    await f.db.executeNonQuery('UPDATE XoSODetail SET IsFreeGood = 1 WHERE ItemNumber = 3');
  });
  const open = async () => {
    const c = new OrderHistorySummaryController();
    // The header identifies the order by TransactionKey 4 alone; its document number is 0 and
    // SAPNo is empty, as for an order that exists only on the device.
    await c.start({ OrderHistoryHeader: { InternalDocumentNo: 0, TransactionKey: 4, SAPNo: '', DocumentSource: 1, OrderStatus: -1, VoidIndicator: 0 } });
    return c;
  };

  it('counts only paid lines, takes the coupons stored with the order, and always makes its totals', async () => {
    // SQLite keeps this text even in a numeric column, so the summary meets a price it cannot
    // calculate with.
    await f.db.executeNonQuery("UPDATE XoSODetail SET ItemPrice = 'n/a' WHERE ItemNumber = 2");
    const c = await open();
    // Three lines are shown but two counted, since only the free good is left out. The line with
    // the unreadable price still counts as paid.
    expect([c.isLoaded, c.orderLineCount, c.orderLines.length, c.couponAmount, c.loyaltyCouponAmount, c.promoCouponText]).toEqual([true, 2, 3, 10, 5, '']);
    expect([c.grossText, c.discountText, c.getTitle()]).toEqual(['20.00', '-6.00', 'ZRDRT - 12']);
  });

  it('picks all lines but puts only the paid ones back into the cart at their quantities', async () => {
    // Collects item number and quantity of each cart call in order, so the test can compare
    // exactly what reached the cart.
    const put: [number, number][] = [];
    registerOrderServices({
      findProductRow: (n) => ({ ItemNumber: n }),
      putInCart: async (row, qty) => void put.push([Number(row.ItemNumber), qty]),
      loadCartScreen: () => undefined,
    });
    const c = await open();
    c.onBtnBuyAgain();
    // With nothing selected the button carries no count and has no handler, so it cannot be
    // pressed.
    expect([c.cartUIMode, c.getConfirmBtnText(), c.getConfirmBtnPressed()]).toEqual([CartUIMode.reorder, 'Add', null]);
    // The selection includes the free good, hence the 3 on the button, while the copy below passes
    // on just items 1 and 2.
    c.onSelectAll(true);
    expect(c.getConfirmBtnText()).toBe('Add (3)');
    await c.copyItemsToCartFromReorder();
    expect(put).toEqual([
      [1, 2],
      [2, 3],
    ]);
    // Copying ends the reorder mode and clears the selection, so a second copy cannot start from
    // old picks.
    expect([c.cartUIMode, c.getSelectedCount()]).toEqual([CartUIMode.history, 0]);
  });

  // The end of the window is exclusive: with 15 minutes the button shows at 10 and is gone at
  // exactly 15. A window of 0 never shows it one minute after the order.
  it.each([
    [15, 10, true],
    [15, 15, false],
    [0, 1, false],
  ])('cancel window %d minutes, placed %d minutes ago: button %s', async (window, minutes, shown) => {
    AppMain.instance.principleParameters.cancelWindowMinutes = window;
    const c = await open();
    // The clock is set relative to the stored order date, so the result does not depend on when
    // the test runs.
    c.now = () => new Date(c.orderDate!.getTime() + minutes * 60_000);
    expect(c.displayCancelRequestBtn()).toBe(shown);
  });
});
