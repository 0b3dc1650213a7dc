/*
 * Drives the order history, summary, comparison, feedback and cancellation controllers without any
 * screen, and checks their state against the server's sample orders. One server, one download and
 * one app context serve the whole suite. Reads go from the local database through a fresh
 * controller, while ratings and cancellations go through a request to the server and then back
 * into the local tables. The last test relies on the rating and the cancellation that earlier
 * tests left on the device, so the order of the tests matters. Sheets are replaced by small hosts
 * that record how they were closed.
 */
import { WriteLedger } from '../src/sync/WriteLedger';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import { ORDER_STATUSES } from '../devserver/sample/sampleCustomers';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbParameters } from '../src/database/context/DbParameters';
import { PrincipleParameters } from '../src/foundation/models/PrincipleParameters';
import { AppConfig, orderFeedbackKey } from '../src/foundation/AppConfig';
import { ComparisonStatus, SyncStatus } from '../src/foundation/appEnums';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { CancelOrderSheetController } from '../src/orders/CancelOrderSheetController';
import { FeedbackController, type FeedbackSheetHost } from '../src/orders/FeedbackController';
import { OrderComparisonController } from '../src/orders/OrderComparisonController';
import { OrderHistoryController } from '../src/orders/OrderHistoryController';
import { OrderHistorySummaryController } from '../src/orders/OrderHistorySummaryController';
import { SyncMethods } from '../src/sync/SyncMethods';
import { en } from '../src/ui/translations/en';
import { uiOverlays } from '../src/ui/uiOverlays';
import { appControllerAt, appOnStandIn } from './fixtures/standInSync';

/*
 * The order screens' controllers over a database downloaded from the stand-in, and their
 * requests answered by it: the sample customer has an order in every status.
 */
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
/**
 * The customer's number is also the base of the order numbers: 1001 times 100 leaves room for two
 * digits per order.
 */
const CUSTOMER = 1001;
/**
 * Numbers run from k + 1, so order(1) is ZRDRT100102 and order(4) is ZRDRT100105. The form has no
 * separator, as the server uses it.
 */
const order = (k: number) => `ZRDRT${CUSTOMER * 100 + k + 1}`;

beforeAll(async () => {
  // The server starts before the login, and the download must succeed before a controller can read
  // any order.
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  await appControllerAt(DISTRIBUTOR_ONE, CUSTOMER);
  // A memory store keeps the survey preference inside this run, and the feedback tests write and
  // read it there.
  AppConfig.setStore(new MemoryKeyValueStore());
  // The controllers take distributor, registration and currency from this shared instance, so it
  // must be filled before the first of them starts.
  const a = AppMain.instance;
  a.contextDistributorId = DISTRIBUTOR_ONE;
  a.registrationKey = 'REG-5001';
  a.locationDetails.currencySymbol = '₱';
  // The status texts come with the principle's data, not the distributor's download.
  for (const [status, text, color] of ORDER_STATUSES)
    await AppDBAdapter.instance.insert('xoOrderStatusEnum', {
      PrincipleNumber: 1,
      OrderStatus: status,
      Description: text,
      DescriptionA: `${text} (A)`,
      ColorCode: color,
    });
  // The reasons offered by the feedback sheet. Their ids start at 1 while a choice is an index
  // from 0, so choosing index 1 gives Damaged with id 2.
  for (const [id, text] of [
    [1, 'Late'],
    [2, 'Damaged'],
  ] as const)
    await AppDBAdapter.instance.insert('xoStatusEnum', { PrincipleNumber: 1, EnumType: 5, StatusID: id, Description: text, DescriptionA: text });
}, 60_000);
// Messages on screen are shared by all tests, and the survey test compares the current one
// exactly. Faults are not cleared here, so each fault set below has to be used up by its own test.
beforeEach(() => uiOverlays.clear());
afterEach(() => expectNoViolations(s));
afterAll(async () => {
  await app.close();
  await s.close();
});

async function historyRows() {
  // A new controller reads the list from the database again, so a change made by an earlier test
  // is seen.
  const c = new OrderHistoryController(() => 390);
  await c.loadOrderHistoryList(DISTRIBUTOR_ONE, CUSTOMER);
  return c;
}

/**
 * Finds the row by prefix and number joined without a separator and opens the summary on it, the
 * way the history list hands over a row.
 */
async function summaryOf(hht: string) {
  const history = await historyRows();
  const row = history.orderHistoryList.find((r) => `${String(r.DocumentPrefix)}${String(r.DocumentNumber)}` === hht)!;
  const c = new OrderHistorySummaryController();
  await c.start({ OrderHistoryHeader: row });
  return c;
}

describe('history and summary', () => {
  it("lists every order with the server's status text and colour, newest first", async () => {
    const c = await historyRows();
    // Keyed by the joined number, so the checks below do not depend on the position in the list.
    const byNumber = new Map(c.orderHistoryList.map((r) => [`${String(r.DocumentPrefix)}${String(r.DocumentNumber)}`, r]));
    // In the sample the status is one lower than k: order(1) has status 0, order(2) has 1 and
    // order(4) has 3.
    expect(byNumber.get(order(1))).toMatchObject({ OrderStatus: 0, StatusText: 'Acknowledged', ColorCode: '#1E88E5', IsCompleted: false, TotalLines: 3 });
    expect(byNumber.get(order(2))).toMatchObject({ OrderStatus: 1, StatusText: 'Delivered', IsCompleted: true });
    expect(byNumber.get(order(4))).toMatchObject({ OrderStatus: 3, SAPNo: `INV${CUSTOMER * 100 + 5}`, TotalLines: 4 });
    const dates = c.orderHistoryList.map((r) => String(r.TransactionDateTime));
    // The times are compared as text. Sorting a copy and reversing it gives the newest first, and
    // equal times cannot upset the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    // Lower-case input with a hyphen must still find the order. The filter narrows displayList,
    // which is what the check reads.
    c.filterData('zrdrt-100105');
    expect(c.displayList.map((r) => r.DocumentNumber)).toEqual([100105]);
  });

  it("shows the invoiced order with the invoice's amounts, and compares it line by line", async () => {
    const c = await summaryOf(order(4));
    expect(c.isLoaded).toBe(true);
    // An invoiced order is titled with its invoice number, here INV100105, and not with its order
    // number.
    expect(c.getTitle()).toBe(`INV${CUSTOMER * 100 + 5}`);
    expect(c.orderLineCount).toBe(4);
    expect(c.couponText).toBe('-5.00');
    expect(c.canCompare()).toBe(true);
    const cmp = new OrderComparisonController();
    // The comparison gets the invoice number and the order number from the summary, so both
    // documents are found for the same order.
    await cmp.start({ SapNo: c.sapNo, OrderNo: c.orderNo, HHTOrderNo: c.hhtOrderNo, OrderStatus: 3, InternalDocNo: c.internalDocumentNo, DocumentSource: 1 });
    // The result has five lines although the summary shows four, because dropped and added items
    // each get a line of their own. Sorting the names makes the check independent of line order.
    expect(cmp.comparisonLines.map((l) => ComparisonStatus[l.comparisonStatus]).sort()).toEqual(['added', 'dropped', 'less', 'more', 'noChange']);
    // The last line is one that was not ordered, so its requested quantity is 0.
    expect(cmp.comparisonLines.at(-1)?.requestQty).toBe(0);
  });

  it('every order and invoice of the sample adds up: gross, discount, tax and coupon give the total, each line taxed once', async () => {
    const history = await historyRows();
    // Turns display text back into a number: an empty text counts as 0, and 1,234.50 becomes
    // 1234.5 once the separator is gone.
    const num = (t: string) => (t === '' ? 0 : Number(t.replaceAll(',', '')));
    const seen: string[] = [];
    for (const row of history.orderHistoryList) {
      const c = new OrderHistorySummaryController();
      await c.start({ OrderHistoryHeader: row });
      // A missing total becomes NaN, which is close to no number, so the check fails instead of
      // passing on a default of 0.
      const due = c.balanceDueAmount ?? Number.NaN;
      // Plain addition is right because the texts carry their own sign, as with the coupon shown
      // as -5.00.
      const sum = num(c.grossText) + num(c.discountText) + num(c.taxText) + num(c.couponText) + num(c.loyaltyCouponText) + num(c.promoCouponText);
      expect(sum, c.getTitle()).toBeCloseTo(due, 2);
      // One line tax per product (VAT 12%, or the excise 5% in its place) and no header tax on top.
      for (const l of c.orderLines) expect([0.12, 0.05], `${c.getTitle()} ${l.itemCode}`).toContain(Math.round((l.itemExciseTax / l.itemPrice) * 100) / 100);
      // The tax on a line is per unit, so it is multiplied by the quantity: 3.00 on each of 4
      // units adds 12.00.
      const lineTax = c.orderLines.reduce((t, l) => t + l.itemExciseTax * l.itemQuantity, 0);
      expect(num(c.taxText), c.getTitle()).toBeCloseTo(lineTax, 2);
      // Remembers which kind of document was checked, going by the presence of an invoice number.
      seen.push(c.sapNo === '' ? 'order' : 'invoice');
    }
    // Guards the loop: with an empty list or only one kind of document the checks above would pass
    // without covering both.
    expect(new Set(seen)).toEqual(new Set(['order', 'invoice']));
  });

  it('the first supplier offers its invoices as documents, the second does not', async () => {
    const mapping = ControllerRegistry.instance.find(AppController)!.currOutletMappingDetails!;
    // The supplier's own download brings the parameters read below, so it has to run first.
    expect(await new SyncMethods().processPrincipleDownloadSync(mapping)).toBe(SyncStatus.success);
    // Each call fills a new parameter object, so a value read for the first distributor cannot
    // remain in the second one's result.
    const of = async (distributorId: number) => (await DbParameters.getPrincipleParameters(1, new PrincipleParameters(), distributorId)).enableInvoiceDownload;
    expect([await of(DISTRIBUTOR_ONE), await of(DISTRIBUTOR_TWO)]).toEqual([1, 0]);
  });

  it('compares an order acknowledged with changes, found by its number without the separator', async () => {
    const history = await historyRows();
    // Status 5 stands for an order acknowledged with changes. It is looked up by status, so the
    // test does not fix its number.
    const i = history.displayList.findIndex((r) => r.OrderStatus === 5);
    const row = history.displayList[i];
    const cmp = new OrderComparisonController();
    // There is no invoice number and no HHTOrderNo here. The number comes with a spaced hyphen, so
    // the controller has to drop the separator before it can find the lines.
    await cmp.start({
      SapNo: null,
      OrderNo: `${String(row.DocumentPrefix)} - ${String(row.DocumentNumber)}`,
      OrderStatus: 5,
      InternalDocNo: row.InternalDocumentNo,
      DocumentSource: 1,
      OrderHistoryHeader: row,
      FromOrderHistoryList: true,
    });
    // Asks for these three kinds to be present and lets others appear too.
    expect(cmp.comparisonLines.map((l) => ComparisonStatus[l.comparisonStatus])).toEqual(expect.arrayContaining(['noChange', 'more', 'dropped']));
  });

  it("follows a status change of its own order only, and keeps the app's label for a status the supplier has no text for", async () => {
    const c = await summaryOf(order(1));
    // A message about another order must leave this summary as it is, although both are of the
    // same distributor.
    await c.reloadHistoryData('ZRDRT999', 1);
    expect(c.statusText()).toBe('Acknowledged');
    await c.reloadHistoryData(c.hhtOrderNo, 1);
    expect([c.headerInt('OrderStatus', 0), c.statusText()]).toEqual([1, 'Delivered']);
    // No text exists for status 42. The new status is still taken over, and the text becomes empty
    // instead of staying at Delivered.
    await c.reloadHistoryData(c.hhtOrderNo, 42);
    expect([c.headerInt('OrderStatus', 0), c.statusText()]).toEqual([42, '']);
  });
});

/**
 * A sheet host without a screen: it records each value the sheet closes with, so a test sees both
 * whether it closed and with what. The default reason -1 means that none was chosen.
 */
function host(reason = -1): FeedbackSheetHost & { closed: unknown[] } {
  const closed: unknown[] = [];
  return {
    closed,
    chooseReason: async () => reason,
    // The acknowledgement counts as closed at once, so a submit does not wait for a user.
    showAck: () => ({ closed: Promise.resolve(), close: () => undefined }),
    close: (r) => void closed.push(r),
  };
}

describe('feedback, survey and cancellation', () => {
  it('sends a delivery rating once, marks the order rated and clears the pending mark only after the server took it', async () => {
    // Set by hand so the test can see the moment at which the mark is cleared.
    AppMain.instance.deliveryFeedbackPending = 1;
    const h = host();
    // The first argument separates the two uses of the controller: false rates a delivery, true
    // answers a survey.
    const f = new FeedbackController(false, h);
    f.start({ OrderNo: 'ZRDRT - 100103', HHTOrderNo: order(2), IsFromOrderSummary: true });
    f.setRating(4);
    f.setComment('Fast and friendly');
    // A server error is its answer: nothing was taken, and the rating may go again at once.
    s.ctx.faults.set({ call: 'updateOrderFeedback', kind: 'http500', times: 1 });
    await f.onSubmit();
    // The count of 0 also means that no earlier test may have sent feedback. The sheet stays open
    // and the mark stays set.
    expect([AppMain.instance.deliveryFeedbackPending, s.ctx.feedback.length, h.closed]).toEqual([1, 0, []]);
    // An answer lost: the server may have taken it, and the rating waits for a download to tell.
    s.ctx.faults.set({ call: 'updateOrderFeedback', kind: 'dropReply', times: 1 });
    await f.onSubmit();
    // Counted only now, because with a dropped reply the server may have stored the rating. The
    // following checks compare with this number.
    const taken = s.ctx.feedback.length;
    // This submit is held back on the device, so the server's count does not move.
    await f.onSubmit();
    expect([AppMain.instance.deliveryFeedbackPending, s.ctx.feedback.length, h.closed]).toEqual([1, taken, []]);
    // Records a completed download of this distributor, which ends the hold on the rating, since
    // its result would now show whether the server took it.
    await WriteLedger.shown('download', { since: Date.now(), distributorId: DISTRIBUTOR_ONE });
    // Another server error after the release: the rating is refused and not held again, so the
    // next submit may go straight through.
    s.ctx.faults.set({ call: 'updateOrderFeedback', kind: 'http500', times: 1 });
    await f.onSubmit();
    expect(s.ctx.feedback.length).toBe(taken);
    await f.onSubmit();
    expect(AppMain.instance.deliveryFeedbackPending).toBe(0);
    // The number is sent in its joined form, although the controller was started with a spaced
    // hyphen as well.
    expect(s.ctx.feedback.at(-1)?.data).toMatchObject({
      feedback_type: 1,
      feedback_status: 2,
      hht_order_no: order(2),
      feedback_score: 4,
      feedback_comments: 'Fast and friendly',
      reason_id: 0,
    });
    // The local history row must show the rating without a new download.
    expect(
      await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT FeedbackStatus, FeedbackScore FROM RtOrderHistory WHERE HHTOrderNo = ?', {
        arguments: [order(2)],
      }),
    ).toEqual([{ FeedbackStatus: 2, FeedbackScore: 4 }]);
    // One entry in the list means that none of the failed or held submits closed the sheet.
    expect(h.closed).toEqual([SyncStatus.success]);
  });

  it('asks a reason for a survey score of 6 or less, none for 7, and empties the survey preference after success', async () => {
    const key = orderFeedbackKey(DISTRIBUTOR_ONE, CUSTOMER);
    // Each row gives the score, the index chosen as reason, then the type and reason id expected
    // on the server. A 7 skips the reason and sends id 0, while a 5 with index 1 sends the id 2.
    for (const [score, reason, type, reasonId] of [
      [7, -1, 1, 0],
      [5, 1, 2, 2],
    ] as const) {
      // Written again for each round, because a successful answer empties it.
      await AppConfig.savePrefString(key, 'ZRDRT-100101');
      const f = new FeedbackController(true, host(reason));
      f.start({ OrderNo: 'ZRDRT-100101' });
      // The reasons must be loaded before the submit, which turns the chosen index into an id.
      await f.getReasonData();
      f.setRating(score);
      await f.onSubmit();
      expect(s.ctx.feedback.at(-1)?.data).toMatchObject({
        feedback_type: type,
        reason_id: reasonId,
        hht_order_no: 'ZRDRT100101',
        feedback_score: score,
        tenant_id: expect.any(Number),
      });
      expect(await AppConfig.getPrefString(key)).toBe('');
    }
  });

  it("a survey answer lost is held, a download does not release it, and the held notice's Send again sends it and thanks", async () => {
    const key = orderFeedbackKey(DISTRIBUTOR_ONE, CUSTOMER);
    await AppConfig.savePrefString(key, 'ZRDRT-100101');
    const acks: unknown[] = [];
    // Takes the usual host but records each acknowledgement, so the test can tell when the
    // customer is thanked.
    const f = new FeedbackController(true, {
      ...host(-1),
      showAck: (positive: boolean) => {
        acks.push(positive);
        return { closed: Promise.resolve(), close: () => undefined };
      },
    });
    f.start({ OrderNo: 'ZRDRT-100101' });
    await f.getReasonData();
    f.setRating(9);
    // Surveys and delivery ratings share one list and can share type 1. Only the ratings of
    // deliveries carry a feedback_status, so its absence marks a survey.
    const surveys = () => s.ctx.feedback.filter((x) => x.data.feedback_type === 1 && !('feedback_status' in x.data)).length;
    const before = surveys();
    s.ctx.faults.set({ call: 'updateOrderFeedback', kind: 'dropReply', times: 1 });
    await f.onSubmit();
    // The server has the answer, yet the app cannot know it and says that the outcome is unknown.
    expect([surveys(), uiOverlays.snack?.message]).toEqual([before + 1, en.msgWriteOutcomeUnknownAsk]);
    uiOverlays.clear();
    // The same call ended the hold on a delivery rating, but a survey stays held, so the next
    // submit must not reach the server.
    await WriteLedger.shown('download', { since: Date.now(), distributorId: DISTRIBUTOR_ONE });
    await f.onSubmit();
    // Nothing new was sent and nobody was thanked. The notice offers the resend as an action and
    // leaves the decision to the user.
    expect([surveys(), uiOverlays.snack?.message, uiOverlays.snack?.action?.label, acks]).toEqual([before + 1, en.msgWriteHeldAsk, en.lblSendAgain, []]);
    // Waits until just after the next full second: at 250 ms past the second it waits 751 ms. The
    // resend then falls in a later second than the submit before it.
    await new Promise((r) => setTimeout(r, 1001 - (Date.now() % 1000)));
    // The action is started without waiting for its end, so the acknowledgement is polled for.
    uiOverlays.snack?.action?.run();
    await expect.poll(() => acks.length).toBe(1);
    // The resend counts as a second record, because the first had been stored when its reply was
    // lost.
    expect(surveys()).toBe(before + 2);
  });

  it('a cancellation with a reason voids the order in both header tables; an order of another customer is refused and nothing changes', async () => {
    const closed: unknown[] = [];
    const c = new CancelOrderSheetController((r) => void closed.push(r));
    c.start({ DocPrefix: 'ZRDRT', DocNo: 100101, TransactionKey: 0, Value: 10 });
    await c.loadCancelOrderReasons();
    // Confirming without a chosen reason must send nothing.
    await c.onConfirmCancelOrder();
    expect(s.ctx.cancellations).toEqual([]);
    c.setSelectedItem(1);
    await c.onConfirmCancelOrder();
    expect(closed).toEqual([SyncStatus.success]);
    // The selection is an index into the loaded reasons, and the server gets the code found at
    // that index.
    expect(s.ctx.cancellations.at(-1)).toMatchObject({ orderNo: 'ZRDRT100101', reasonCode: c.cancelOrderReasons[1].listIdCode, customerId: CUSTOMER });
    // Polled, so the check also holds when the local row is written after the sheet has closed.
    await expect
      .poll(() => AppDBAdapter.instance.executeScalarInt("SELECT VoidIndicator FROM XoHstSOHeader WHERE DocumentPrefix || DocumentNumber = 'ZRDRT100101'"))
      .toBe(1);

    const foreign = new CancelOrderSheetController((r) => void closed.push(r));
    // By the numbering used here, 100201 is the first order of customer 1002, while the app is
    // signed in for 1001.
    foreign.start({ DocPrefix: 'ZRDRT', DocNo: 100201, TransactionKey: 0, Value: 1 });
    await foreign.loadCancelOrderReasons();
    foreign.setSelectedItem(0);
    await foreign.onConfirmCancelOrder();
    // The list already ends with a success from the first sheet, so an undefined last entry shows
    // that this sheet closed without a result.
    expect(closed.at(-1)).toBeUndefined();
    expect(s.ctx.cancellations.map((x) => x.orderNo)).not.toContain('ZRDRT100201');

    // The admin API takes the request back on the server: the order as it was, the list empty.
    const onServer = () => s.ctx.store.query("SELECT VoidIndicator FROM XoHstSOHeader WHERE DocumentPrefix || DocumentNumber = 'ZRDRT100101'");
    expect(await onServer()).toEqual([{ VoidIndicator: 1 }]);
    // Resets the server only. The device still has its voided row, which the next test needs.
    await fetch(`${s.url}/__admin/after-sale`, { method: 'DELETE' });
    expect([await onServer(), s.ctx.cancellations]).toEqual([[{ VoidIndicator: 0 }], []]);
  });

  it('the admin API takes the ratings and cancellations back: the next download brings those orders unrated and not void', async () => {
    const scalar = (sql: string) => AppDBAdapter.instance.executeScalarInt(sql);
    const rated = `SELECT FeedbackStatus FROM RtOrderHistory WHERE HHTOrderNo = '${order(2)}'`;
    const voided = "SELECT VoidIndicator FROM XoHstSOHeader WHERE DocumentPrefix || DocumentNumber = 'ZRDRT100101'";
    // States what the earlier tests left on the device: the order rated with status 2 and the
    // other one void. Run alone, this test would fail here.
    expect([await scalar(rated), await scalar(voided)]).toEqual([2, 1]);
    await fetch(`${s.url}/__admin/after-sale`, { method: 'DELETE' });
    expect([s.ctx.feedback, s.ctx.cancellations]).toEqual([[], []]);
    // The device learns of the reset through this download, which brings both marks back to 0.
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect([await scalar(rated), await scalar(voided)]).toEqual([0, 0]);
  });
});
