/*
 * Turns the result of an order upload into what the cart does next. A success without data changes
 * empties the cart and shows the saved order as the confirmation; a success with changes re-prices
 * the cart; an order still waiting in the outbox is confirmed as pending; the remaining results
 * tell the user and re-price. Placed and pending orders meet in processOrderHistorySummary, which
 * reads header and then lines into a copy of the figures and hands that copy to the cart. After a
 * placed order, held lines of other tax rates come before the survey.
 */
import { DbUOM } from '../database/catalogue/DbUOM';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbOrderOutbox } from '../database/orders/DbOrderOutbox';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AlertMsgType, AlertSheetType, LogOffMode, OrderDataChangeLevel, SyncMode, SyncStatus } from '../foundation/appEnums';
import { AppConfig, orderFeedbackKey } from '../foundation/AppConfig';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import { intOf, realOf, textOf } from '../foundation/models/rowValues';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { shownOrderNumber } from '../foundation/orderNumbers';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen } from '../ui/commonMethods';
import { ORDER_SUMMARY_ROUTE } from '../ui/notificationTap';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { showAlert, showCartUpdatedSheet, type AlertOwner } from './cartAlerts';
import { CartFigures, type CartTaxRow } from './CartFigures';
import { cartServices, type CartShell } from './cartServices';
import { logPurchaseAnalyticsEvent, type CheckoutCart } from './checkoutAnalytics';
import { readAppliedCouponText } from './couponAmounts';
import { withdrawnCoupons } from './cartCoupons';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import type { CartOrder } from './CartOrder';
import type { CartTaxChoice } from './CartTaxChoice';
import { updateOrderQuantities } from './cartTotals';
import { amountFormat } from './pricingRun';

const MODULE = 'CartController';
const log = ZimraLog.module(MODULE);

/** What the handling of the upload road's result reads of the cart, and the changes it asks of it. */
export interface UploadResultCart extends CheckoutCart, AlertOwner {
  readonly appController: AppController;
  readonly appMain: AppMain;
  readonly shell: CartShell | null;
  readonly order: CartOrder;
  readonly selectedCoupons: readonly CouponDetails[];
  readonly selectedTaxId: number;
  readonly standAloneMode: boolean;
  processCart(): Promise<void>;
  invalidateInputs(reason: string): void;
  removeCoupon(opts: { isProcessCart?: boolean }): Promise<void>;
  removeVoucher(opts: { isProcessCart?: boolean }): Promise<void>;
  removePromoCoupon(opts: { isProcessCart?: boolean }): Promise<void>;
  /** The chosen coupons less those the new data withdrew. */
  dropCoupons(gone: readonly CouponDetails[]): void;
  /**
   * The clock by which the chosen coupons are checked against the new data.
   */
  now(): Date;
  setOrderValueMessage(message: string): void;
  /** The figures on show, changed as given. */
  takeFigures(changes: Partial<CartFigures>): void;
  /** The confirmation is shown (its figures loading while `loading`). */
  showConfirmation(loading: boolean): void;
  /**
   * Only the two calls needed when held lines of other tax rates remain after an order.
   */
  readonly tax: Pick<CartTaxChoice, 'takeTaxRows' | 'selectTaxId'>;
  resetCart(standAloneMode: boolean): void;
}

/** The cart's callback when the upload road closes, by its result. */
export async function processUploadSyncResponse(
  c: UploadResultCart,
  result: SyncStatus,
  orderNo: string,
  levels?: readonly OrderDataChangeLevel[],
): Promise<void> {
  log('processUploadSyncResponse', `With resultId ${result}, lstOrderDataChangeLevel ${levels !== undefined}`);
  // Taken before any branch runs; only the network error branch needs it, to look the order up in
  // the outbox.
  const saved = c.order.savedOrder;
  // The branches use `return await` so that their rejections land in the catch below; a plain
  // `return` of the promise would let them pass it by.
  try {
    // Success alone does not mean placed: with `levels` absent or empty the order went through,
    // while success with [couponQuota], for example, goes on to `invalidated`.
    if (result === SyncStatus.success && (!levels || levels.length === 0)) return await placed(c, orderNo);
    if (result === SyncStatus.success) return await invalidated(c, levels ?? []);
    if (result === SyncStatus.requestExpired) {
      log('processUploadSyncResponse', 'SYNCSTATUS REQUEST EXPIRED');
      showAlert(c, AlertMsgType.invalidDate);
      // Not awaited: the callback returns while the cart is still being priced, and a rejection of
      // that run does not reach the catch below.
      void c.processCart();
      return;
    }
    if (result === SyncStatus.tokenIdPublicKeyError) {
      log('processUploadSyncResponse', 'SYNCSTATUS TOKENID PUBLICKEY ERROR');
      showReLoginSheet();
      void c.processCart();
      return;
    }
    if (result === SyncStatus.networkError) {
      log('processUploadSyncResponse', 'SYNCSTATUS NETWORK ERROR');
      // The order was saved and got no answer: it waits in the outbox and goes out by
      // itself. The cart no longer holds its lines, so a second confirm cannot repeat it.
      if (saved && (await isWaiting(c, saved.transactionKey))) return await pending(c);
    }
    // Reached by any result without a branch above, and by a network error when there is no saved
    // order or the outbox does not list it.
    log('processUploadSyncResponse', `Order Sync Failed,Response:${result}`);
    showAlert(c, AlertMsgType.orderFailed);
    void c.processCart();
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processUploadSyncResponse' });
  }
}

async function isWaiting(c: UploadResultCart, transactionKey: number): Promise<boolean> {
  try {
    // The outbox is read for the current distributor, 0 when none is set, and the order counts as
    // waiting only if its transaction key is in that list.
    return (await DbOrderOutbox.getPendingOrders(c.appController.distributorId ?? 0)).some((o) => o.transactionKey === transactionKey);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isWaiting' });
    // A failed lookup counts as not waiting, so the user sees the failure alert rather than a
    // promise that the order will be sent.
    return false;
  }
}

function showReLoginSheet(): void {
  void showAppAlertSheet(
    {
      msgTitle: t('msgUploadFailed'),
      message: t('msgUserSession_Expired'),
      posBtnText: t('lblReLogin'),
      alertSheetUIType: AlertSheetType.twoOptions,
      isCancelable: false,
      posBtnAction: () => {
        // The sheet is closed first, since it cannot be cancelled or dismissed by its barrier; the
        // download screen opens only once the log-out has resolved.
        uiOverlays.closeTop();
        void cartServices.performLogOut(LogOffMode.sessionExpired).then(() => {
          // Both the navigator and its method are optional here: if either is absent, the log-out
          // still takes place and no screen is opened.
          const nav = uiPort('navigator') as { offAllNamed?(route: string, args?: Record<string, unknown>): unknown } | null;
          nav?.offAllNamed?.('/DownloadSyncScreen', { SyncMode: SyncMode.reLogin });
        });
      },
    },
    { barrierDismissible: false },
  );
}

/** The order is placed: the events, the rows back to 0, the survey, and the confirmation read back from the order. */
async function placed(c: UploadResultCart, orderNo: string): Promise<void> {
  const app = c.appController;
  const d = app.distributorId ?? 0;
  // The event is given the live cart, so it has to be logged before cartLines is emptied below.
  await logPurchaseAnalyticsEvent(c, orderNo);
  log('processUploadSyncResponse', 'Clearing Order taken details');
  c.takeFigures({ cartLines: [] });
  c.shell?.onConfirmCart();
  const first = await DbOrderTransaction.isFirstOrderInMonth(orderNo, app.customerId, d);
  const mode = c.appMain.principleParameters.orderFeedbackMode;
  log('processUploadSyncResponse', `OrderFeedBackMode: ${mode} isFirstOrder ${first}`);
  // Arms the survey for the customer's first order of the month: the flag is cleared and the order
  // number stored under a key of distributor and customer. isArticlesPending reads both later.
  if (mode === 1 && first) {
    c.appMain.orderFeedbackShown = false;
    await AppConfig.savePrefString(orderFeedbackKey(d, app.customerId), orderNo);
  }
  c.shell?.updateCart();
  log('processUploadSyncResponse', 'SYNCSTATUS SUCCESS');
  // Has its own try so that a failed delete of the held lines is logged and the confirmation still
  // follows.
  try {
    await DbHeldOrder.deleteOrderedCartJournal(d, c.selectedTaxId);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processUploadSyncResponse' });
  }
  c.appMain.checkChangedTables = false;
  // Awaited before isArticlesPending starts, because the survey takes its order number, prefix and
  // document number from the figures this call fills in.
  await processOrderHistorySummary(c);
  void isArticlesPending(c);
}

/** Saved and waiting for the server: the rows' quantities go as for a placed order, and the confirmation says it will be sent. */
async function pending(c: UploadResultCart): Promise<void> {
  // Only the clearing is shared with `placed`: no purchase event is logged, no survey is armed and
  // the held cart journal is not deleted.
  c.takeFigures({ cartLines: [] });
  c.shell?.onConfirmCart();
  c.shell?.updateCart();
  // Marked before the summary is shown, so that the confirmation opens with the pending state
  // already set.
  c.order.setOrderPending(true);
  await processOrderHistorySummary(c);
}

/** The downloaded data changed the cart: nothing was saved, the cart is priced again and says so. */
async function invalidated(c: UploadResultCart, levels: readonly OrderDataChangeLevel[]): Promise<void> {
  // Only what the new data withdrew goes; a promo coupon that no longer applies goes with the re-price.
  if ((levels.includes(OrderDataChangeLevel.couponQuota) || levels.includes(OrderDataChangeLevel.all)) && c.selectedCoupons.length > 0) {
    log('processUploadSyncResponse', 'Coupon data changed, checking the chosen coupons');
    // The current time is passed as text in the stored date pattern, not as a Date.
    const gone = await withdrawnCoupons(c.selectedCoupons, formatDatePattern(c.now(), STORED_DATE_TIME), c.appController.distributorId ?? 0);
    if (gone.length > 0) {
      // Done before the re-price below, so that the run starts from the remaining coupons. With
      // nothing withdrawn, both the choice and the message stay as they are.
      c.dropCoupons(gone);
      c.setOrderValueMessage(t('msgCouponsRemoved'));
    }
  }
  // Not awaited, so the cart is priced again while the sheet is open.
  void showCartUpdatedSheet();
  // Has to come before processCart: the inputs kept from earlier runs predate the download, and
  // the run must read them anew.
  c.invalidateInputs('downloaded data changed the cart');
  await c.processCart();
}

/** The cart shows the placed order as it was saved. */
export async function processOrderHistorySummary(c: UploadResultCart): Promise<void> {
  // Shows the confirmation in its loading state at once, before the database is read.
  c.showConfirmation(true);
  try {
    const saved = await readSavedOrder(c.figures, {
      distributorId: c.appController.distributorId ?? 0,
      transactionKey: c.order.savedTransactionKey,
      english: c.appController.isDefaultLocale(),
      distributeHeaderPromotions: c.appMain.principleParameters.distributeHeaderPromotions,
    });
    // Null means the header was not read; the order then keeps the status it had.
    if (saved.orderStatus !== null) c.order.setOrderStatus(saved.orderStatus);
    // The reads fill a copy, so the cart receives header, lines and totals in a single change.
    c.takeFigures(saved.figures);
  } finally {
    // In `finally`, so that the loading state ends even when a step above throws.
    c.showConfirmation(false);
  }
}

/** The saved order's header values over `f` (a copy); the order's status, null when it was not read. */
export async function readSavedOrderHeader(
  f: CartFigures,
  o: { distributorId: number; transactionKey: number },
): Promise<{ figures: CartFigures; orderStatus: number | null }> {
  // Assigning onto a new CartFigures keeps the class's methods and leaves `f` itself unchanged.
  // The copy is shallow: arrays are shared with `f` until they are replaced as a whole.
  const out = Object.assign(new CartFigures(), f);
  try {
    const h = await DbOrderTransaction.getOrderSOHeader(o.distributorId, o.transactionKey);
    // Without a header row the caller gets the figures as they came in, and a null status.
    if (!h) return { figures: out, orderStatus: null };
    out.balanceDueAmount = realOf(h, 'BalanceDueAmount');
    out.totalTaxes = realOf(h, 'TotalTaxes');
    out.documentNumber = intOf(h, 'DocumentNumber');
    out.documentPrefix = textOf(h, 'DocumentPrefix');
    out.discountAmount = realOf(h, 'DiscountAmount');
    out.couponDiscountAmount = realOf(h, 'CouponDiscountAmount');
    out.couponCode = textOf(h, 'CouponCode');
    out.couponNumber = intOf(h, 'CouponNumber');
    // The amounts in this text take precedence over the header's CouponDiscountAmount read above,
    // which stands when the text gives no result. With a DiscountAmount of 10 and an applied promo
    // coupon of 4, the discount ends at 6 and the 4 is shown apart.
    const applied = readAppliedCouponText(textOf(h, 'AppliedCouponDetails'));
    if (applied) {
      out.couponDiscountAmount = applied.coupon;
      out.voucherDiscountAmount = applied.voucher;
      out.promoCouponAmount = applied.promoCoupon;
    }
    // The promo coupon has a summary row of its own.
    out.discountAmount -= out.promoCouponAmount;
    out.lpDiscountAmount = realOf(h, 'LPPromoAmount');
    // Built from the prefix and number assigned above, so it must follow them.
    out.orderNoText = shownOrderNumber(out.documentPrefix, out.documentNumber);
    out.balanceDueText = amountFormat.plain(out.balanceDueAmount);
    log('loadOrderHistoryDetails', `balanceDueAmount: ${out.balanceDueAmount}`);
    return { figures: out, orderStatus: intOf(h, 'OrderStatus') };
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadOrderHistoryDetails' });
    // Values assigned before the error stay in the copy; the null status tells the caller that the
    // read did not complete.
    return { figures: out, orderStatus: null };
  }
}

/** The saved order's header and lines over `f` (a copy), with the line values worked out as for the cart. */
export async function readSavedOrder(
  f: CartFigures,
  o: { distributorId: number; transactionKey: number; english: boolean; distributeHeaderPromotions: number },
): Promise<{ figures: CartFigures; orderStatus: number | null }> {
  log('loadOrderHistoryDetails', 'loadOrderHistoryDetails for strSapNo: ');
  // Read errors are handled inside this call, so the lines are still read when the header was
  // missing or failed.
  const header = await readSavedOrderHeader(f, o);
  // The same copy the header values went into; the lines and totals are added to it.
  const out = header.figures;
  const distributorId = o.distributorId;
  try {
    const rows = await DbOrderTransaction.getOrderSODetails(o.transactionKey, distributorId);
    // The copy brings the cart's own totals along, and the loop adds with +=, so each sum has to
    // start from 0 here.
    out.linePromotionTotal = 0;
    out.itemCount = 0;
    out.lineTaxTotal = 0;
    out.grossAmount = 0;
    const english = o.english;
    const lines: TransactionDetails[] = [];
    for (const r of rows) {
      const l = new TransactionDetails();
      l.itemNumber = intOf(r, 'ItemNumber');
      l.itemCode = textOf(r, 'ItemCode');
      l.itemDescriptionA = textOf(r, 'ItemDescriptionA');
      // An empty description falls back to the second-language one, which is why that one is read
      // first.
      l.itemDescription = textOf(r, 'ItemDescription') || l.itemDescriptionA;
      l.taxId = intOf(r, 'TaxID');
      // The column is looked up under two spellings; the second is used when the first gives an
      // empty text.
      l.packSize = textOf(r, 'PackSize') || textOf(r, 'Packsize');
      l.itemQuantity = realOf(r, 'ItemQuantity');
      l.itemPrice = realOf(r, 'ItemPrice');
      l.itemExciseTax = realOf(r, 'ItemExciseTax');
      l.itemTotalPromotion = realOf(r, 'ItemTotalPromotion');
      l.isFreeGood = intOf(r, 'IsFreeGood');
      l.itemTypeCode = intOf(r, 'ItemTypeCode');
      l.productImageUrl = textOf(r, 'ProductImageURL');
      l.thumbnailProductImageURL = textOf(r, 'Thumbnail_ProductImageURL');
      l.modifiedDateTime = r.ModifiedDateTime ?? null;
      l.distributedPromotionAmount = realOf(r, 'DistributedPromotionAmount');
      // Awaited line by line, so the lines keep the order of the query. The unit maps are worked
      // out from the item and the quantity just read, not taken from the order row.
      const maps = await DbUOM.getDisplayQtyMapAll(l.itemCode, l.itemQuantity, l.itemNumber, l.itemTypeCode, distributorId);
      l.displayQtyMap = maps.ItemDisplayQtyMap;
      l.displayQtyMapA = maps.ItemDisplayQtyMapA;
      // Runs after the row's amounts and both unit maps are on the line. The gross value summed
      // below is not set from the row, so summing has to wait for this call.
      updateOrderQuantities(l, o.distributeHeaderPromotions, amountFormat);
      // Free goods appear among the lines but enter neither the count nor the sums. itemCount
      // counts lines, not units, while promotion and tax are per unit: a quantity of 12 with a
      // promotion of 0.5 and a tax of 0.2 adds 6 and 2.4.
      if (l.isFreeGood === 0) {
        out.itemCount += 1;
        out.grossAmount += l.grossValue;
        out.linePromotionTotal += l.itemTotalPromotion * l.itemQuantity;
        out.lineTaxTotal += l.itemExciseTax * l.itemQuantity;
      }
      l.salesmanId = intOf(r, 'SalesmanID');
      l.userId = intOf(r, 'UserID');
      l.inventoryThreshold = realOf(r, 'InventoryThreshold');
      l.oosIndex = realOf(r, 'OOSIndex');
      l.inventoryStock = realOf(r, 'InventoryStock');
      l.categoryId = textOf(r, 'HierarchyCode1');
      l.subCategoryId = textOf(r, 'HierarchyCode2');
      l.categoryName = textOf(r, english ? 'HierarchyName1' : 'HierarchyNameA1');
      l.subCategoryName = textOf(r, english ? 'HierarchyName2' : 'HierarchyNameA2');
      lines.push(l);
    }
    // Assigned only after the last row, so an error midway leaves cartLines as the copy had them
    // and no partial list is shown.
    out.cartLines = lines;
    out.grossAmountText = amountFormat.plain(out.grossAmount);
    log('loadOrderHistoryDetails', `TotalGrossAmt: ${out.grossAmount}`);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadOrderHistoryDetails' });
  }
  // The status comes from the header alone; a failure while reading the lines does not turn it
  // into null.
  return { figures: out, orderStatus: header.orderStatus };
}

/** After a placed order: lines of other tax rates wait for their own order; else the monthly survey. */
export async function isArticlesPending(c: UploadResultCart): Promise<void> {
  // `placed` starts this without awaiting it, so errors are caught and logged here instead of
  // becoming unhandled rejections.
  try {
    const p = c.appMain.principleParameters;
    log('getMultiTaxPopup', `enableCartWithSingleTax ${p.multiTaxMode}`);
    const d = c.appController.distributorId ?? 0;
    const rows = await DbHeldOrder.getCartTaxPercentage(d);
    // In any other mode, or without a result, the held lines are passed over and only the survey
    // is considered.
    if (p.multiTaxMode === 1 && rows) {
      const taxRows = rows.map((r): CartTaxRow => ({ TaxID: intOf(r, 'TaxID'), ItemCount: intOf(r, 'ItemCount'), TaxPercentage: realOf(r, 'TaxPercentage') }));
      // Handed over before the branches, so that the tax choice already knows the rates when one
      // is selected or the cart is reset.
      c.tax.takeTaxRows(taxRows);
      log('getMultiTaxPopup', `cartTaxList ${rows.length}`);
      // With a single rate left there is nothing to choose: it is selected and an alert that
      // cannot be cancelled says so. Returning here keeps the survey from opening over the alert.
      if (rows.length === 1) {
        c.tax.selectTaxId(taxRows[0].TaxID);
        showAlert(c, AlertMsgType.multiTax, { isCancelable: false });
        return;
      }
      if (rows.length > 1) {
        // With several rates none is picked here; the cart is reset and then priced. An empty list
        // matches neither branch and goes on to the survey.
        c.resetCart(c.standAloneMode);
        await c.processCart();
        return;
      }
    }
    // Must be built from the same distributor and customer as in `placed`, or the stored order
    // number is not found.
    const key = orderFeedbackKey(d, c.appController.customerId);
    if (p.orderFeedbackMode === 1 && !c.appMain.orderFeedbackShown && (await AppConfig.getPrefString(key)) !== '') {
      cartServices.showSurvey({ OrderNo: c.figures.orderNoText, DocumentPrefix: c.figures.documentPrefix, DocumentNo: c.figures.documentNumber });
      // Keeps the survey from showing again after later orders, until `placed` clears the flag for
      // another first order of the month.
      c.appMain.orderFeedbackShown = true;
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getMultiTaxPopup' });
  }
}

/** The confirmation's track button: the placed order's summary; `onBuyAgain` when it put the order's lines into the cart. */
export async function trackOrder(headerTransactionKey: number, onBuyAgain: () => void): Promise<void> {
  // The text and colour are looked up for the same status, -1, that the header below carries; the
  // saved order's own status is not read.
  const desc = await DbOrderTransaction.getOrderStatusDescription(-1);
  const color = await DbOrderTransaction.getOrderStatusColorCode(-1);
  // Put together by hand for the summary page; the transaction key is the one value that
  // identifies the order. A missing description gives empty status texts.
  const header = {
    InternalDocumentNo: 0,
    TransactionKey: headerTransactionKey,
    SAPNo: '',
    DocumentSource: 1,
    OrderStatus: -1,
    VoidIndicator: 0,
    StatusText: desc ? textOf(desc, 'Description') : '',
    StatusTextA: desc ? textOf(desc, 'DescriptionA') : '',
    ColorCode: color,
  };
  navigateToNewScreen(ORDER_SUMMARY_ROUTE, {
    arguments: { OrderHistoryHeader: header, FromTrackOrder: true },
    callback: (r) => {
      // Closing the page without a result does nothing. Any other value counts as buy again, even
      // false or 0, since only null and undefined are excluded.
      if (r !== undefined && r !== null) onBuyAgain();
    },
  });
}
