import { runInAction } from 'mobx';
import { DbUOM } from '../database/catalogue/DbUOM';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbOrderOutbox } from '../database/orders/DbOrderOutbox';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AlertMsgType, AlertSheetType, CartUIMode, LogOffMode, OrderDataChangeLevel, SyncMode, SyncStatus } from '../foundation/appEnums';
import { AppConfig, orderFeedbackKey } from '../foundation/AppConfig';
import { intOf, realOf, textOf } from '../foundation/models/rowValues';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen, ORDER_SUMMARY_ROUTE } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import type { CartController } from './CartController';
import { showAlert, showCartUpdatedSheet } from './cartAlerts';
import { cartServices } from './cartServices';
import { logPurchaseAnalyticsEvent } from './checkoutAnalytics';
import { readAppliedCouponText } from './couponAmounts';
import { removeWithdrawnCoupons } from './cartCoupons';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { updateOrderQuantities } from './cartTotals';
import { amountFormat } from './pricingRun';

const MODULE = 'CartController';
const log = (subModule: string, logData: string) => ZimraLog.logWrite({ logData, module: MODULE, subModule });

/** The cart's callback when the upload road closes, by its result. */
export async function processUploadSyncResponse(c: CartController, result: SyncStatus, orderNo: string, levels?: readonly OrderDataChangeLevel[]): Promise<void> {
  log('processUploadSyncResponse', `With resultId ${result}, lstOrderDataChangeLevel ${levels !== undefined}`);
  const saved = c.savedOrder;
  try {
    if (result === SyncStatus.success && (!levels || levels.length === 0)) return await placed(c, orderNo);
    if (result === SyncStatus.success) return await invalidated(c, levels ?? []);
    if (result === SyncStatus.requestExpired) {
      log('processUploadSyncResponse', 'SYNCSTATUS REQUEST EXPIRED');
      showAlert(c, AlertMsgType.invalidDate);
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
    log('processUploadSyncResponse', `Order Sync Failed,Response:${result}`);
    showAlert(c, AlertMsgType.orderFailed);
    void c.processCart();
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processUploadSyncResponse' });
  }
}

async function isWaiting(c: CartController, transactionKey: number): Promise<boolean> {
  try {
    return (await DbOrderOutbox.getPendingOrders(c.appController.distributorId ?? 0)).some((o) => o.transactionKey === transactionKey);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isWaiting' });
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
        uiOverlays.closeTop();
        void cartServices.performLogOut(LogOffMode.sessionExpired).then(() => {
          const nav = uiPort('navigator') as { offAllNamed?(route: string, args?: Record<string, unknown>): unknown } | null;
          nav?.offAllNamed?.('/DownloadSyncScreen', { SyncMode: SyncMode.reLogin });
        });
      },
    },
    { barrierDismissible: false },
  );
}

/** The order is placed: the events, the rows back to 0, the survey, and the confirmation read back from the order. */
async function placed(c: CartController, orderNo: string): Promise<void> {
  const app = c.appController;
  const d = app.distributorId ?? 0;
  await logPurchaseAnalyticsEvent(c, orderNo);
  log('processUploadSyncResponse', 'Clearing Order taken details');
  c.cartLines = [];
  c.shell?.onConfirmCart();
  const first = await DbOrderTransaction.isFirstOrderInMonth(orderNo, app.customerId, d);
  const mode = c.appMain.principleParameters.orderFeedbackMode;
  log('processUploadSyncResponse', `OrderFeedBackMode: ${mode} isFirstOrder ${first}`);
  if (mode === 1 && first) {
    c.appMain.orderFeedbackShown = false;
    await AppConfig.savePrefString(orderFeedbackKey(d, app.customerId), orderNo);
  }
  c.shell?.updateCart();
  log('processUploadSyncResponse', 'SYNCSTATUS SUCCESS');
  try {
    await DbHeldOrder.deleteOrderedCartJournal(d, c.selectedTaxId);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processUploadSyncResponse' });
  }
  c.appMain.checkChangedTables = false;
  await processOrderHistorySummary(c);
  void isArticlesPending(c);
}

/** Saved and waiting for the server: the rows' quantities go as for a placed order, and the confirmation says it will be sent. */
async function pending(c: CartController): Promise<void> {
  c.cartLines = [];
  c.shell?.onConfirmCart();
  c.shell?.updateCart();
  runInAction(() => (c.orderPending = true));
  await processOrderHistorySummary(c);
}

/** The downloaded data changed the cart: nothing was saved, the cart is priced again and says so. */
async function invalidated(c: CartController, levels: readonly OrderDataChangeLevel[]): Promise<void> {
  // Only what the new data withdrew goes; a promo coupon that no longer applies goes with the re-price.
  if ((levels.includes(OrderDataChangeLevel.couponQuota) || levels.includes(OrderDataChangeLevel.all)) && c.selectedCoupons.length > 0) {
    log('processUploadSyncResponse', 'Coupon data changed, checking the chosen coupons');
    if ((await removeWithdrawnCoupons(c, formatDatePattern(c.now(), STORED_DATE_TIME))) > 0) runInAction(() => (c.orderValueMessage = t('msgCouponsRemoved')));
  }
  void showCartUpdatedSheet();
  c.invalidateInputs('downloaded data changed the cart');
  await c.processCart();
}

/** The cart shows the placed order as it was saved. */
export async function processOrderHistorySummary(c: CartController): Promise<void> {
  runInAction(() => {
    c.isLoading = true;
    c.cartUIMode = CartUIMode.confirmed;
  });
  c.update();
  try {
    await loadOrderHistoryDetails(c, c.appController.distributorId ?? 0);
  } finally {
    runInAction(() => (c.isLoading = false));
    c.update();
  }
}

/** The saved order's header values into the cart. */
export async function loadOrderHistoryHeader(c: CartController): Promise<void> {
  try {
    const h = await DbOrderTransaction.getOrderSOHeader(c.appController.distributorId ?? 0, c.savedTransactionKey);
    if (!h) return;
    c.balanceDueAmount = realOf(h, 'BalanceDueAmount');
    c.totalTaxes = realOf(h, 'TotalTaxes');
    c.documentNumber = intOf(h, 'DocumentNumber');
    c.documentPrefix = textOf(h, 'DocumentPrefix');
    c.orderStatus = intOf(h, 'OrderStatus');
    c.discountAmount = realOf(h, 'DiscountAmount');
    c.couponDiscountAmount = realOf(h, 'CouponDiscountAmount');
    c.couponCode = textOf(h, 'CouponCode');
    c.couponNumber = intOf(h, 'CouponNumber');
    const applied = readAppliedCouponText(textOf(h, 'AppliedCouponDetails'));
    if (applied) {
      c.couponDiscountAmount = applied.coupon;
      c.voucherDiscountAmount = applied.voucher;
      c.promoCouponAmount = applied.promoCoupon;
    }
    // The promo coupon has a summary row of its own.
    c.discountAmount -= c.promoCouponAmount;
    c.lpDiscountAmount = realOf(h, 'LPPromoAmount');
    c.orderNoText = c.documentNumber === 0 ? c.documentPrefix : `${c.documentPrefix} - ${c.documentNumber}`;
    c.balanceDueText = amountFormat.plain(c.balanceDueAmount);
    log('loadOrderHistoryDetails', `balanceDueAmount: ${c.balanceDueAmount}`);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadOrderHistoryDetails' });
  }
}

/** The saved order's header and lines, with the line values worked out as for the cart. */
export async function loadOrderHistoryDetails(c: CartController, distributorId: number): Promise<void> {
  log('loadOrderHistoryDetails', 'loadOrderHistoryDetails for strSapNo: ');
  try {
    await loadOrderHistoryHeader(c);
    const rows = await DbOrderTransaction.getOrderSODetails(c.savedTransactionKey, distributorId);
    c.linePromotionTotal = 0;
    c.itemCount = 0;
    c.lineTaxTotal = 0;
    c.grossAmount = 0;
    const english = c.appController.isDefaultLocale();
    const lines: TransactionDetails[] = [];
    for (const r of rows) {
      const l = new TransactionDetails();
      l.itemNumber = intOf(r, 'ItemNumber');
      l.itemCode = textOf(r, 'ItemCode');
      l.itemDescriptionA = textOf(r, 'ItemDescriptionA');
      l.itemDescription = textOf(r, 'ItemDescription') || l.itemDescriptionA;
      l.taxId = intOf(r, 'TaxID');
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
      const maps = await DbUOM.getDisplayQtyMapAll(l.itemCode, l.itemQuantity, l.itemNumber, l.itemTypeCode, distributorId);
      l.displayQtyMap = maps.ItemDisplayQtyMap;
      l.displayQtyMapA = maps.ItemDisplayQtyMapA;
      updateOrderQuantities(l, c.appMain.principleParameters.distributeHeaderPromotions, amountFormat);
      if (l.isFreeGood === 0) {
        c.itemCount += 1;
        c.grossAmount += l.grossValue;
        c.linePromotionTotal += l.itemTotalPromotion * l.itemQuantity;
        c.lineTaxTotal += l.itemExciseTax * l.itemQuantity;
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
    c.cartLines = lines;
    c.grossAmountText = amountFormat.plain(c.grossAmount);
    log('loadOrderHistoryDetails', `TotalGrossAmt: ${c.grossAmount}`);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadOrderHistoryDetails' });
  }
}

/** After a placed order: lines of other tax rates wait for their own order; else the monthly survey. */
export async function isArticlesPending(c: CartController): Promise<void> {
  try {
    const p = c.appMain.principleParameters;
    log('getMultiTaxPopup', `enableCartWithSingleTax ${p.multiTaxMode}`);
    const d = c.appController.distributorId ?? 0;
    const rows = await DbHeldOrder.getCartTaxPercentage(d);
    if (p.multiTaxMode === 1 && rows) {
      c.cartTaxRows = rows.map((r) => ({ TaxID: intOf(r, 'TaxID'), ItemCount: intOf(r, 'ItemCount'), TaxPercentage: realOf(r, 'TaxPercentage') }));
      log('getMultiTaxPopup', `cartTaxList ${rows.length}`);
      if (rows.length === 1) {
        runInAction(() => (c.selectedTaxId = c.cartTaxRows[0].TaxID));
        showAlert(c, AlertMsgType.multiTax, { isCancelable: false });
        return;
      }
      if (rows.length > 1) {
        c.resetCart(c.standAloneMode);
        await c.processCart();
        return;
      }
    }
    const key = orderFeedbackKey(d, c.appController.customerId);
    if (p.orderFeedbackMode === 1 && !c.appMain.orderFeedbackShown && (await AppConfig.getPrefString(key)) !== '') {
      cartServices.showSurvey({ OrderNo: c.orderNoText, DocumentPrefix: c.documentPrefix, DocumentNo: c.documentNumber });
      c.appMain.orderFeedbackShown = true;
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getMultiTaxPopup' });
  }
}

/** The confirmation's track button: the placed order's summary. */
export async function trackOrder(c: CartController): Promise<void> {
  const desc = await DbOrderTransaction.getOrderStatusDescription(-1);
  const color = await DbOrderTransaction.getOrderStatusColorCode(-1);
  const header = {
    InternalDocumentNo: 0,
    TransactionKey: c.headerTransactionKey,
    SAPNo: '',
    DocumentSource: 1,
    OrderStatus: -1,
    VoidIndicator: 0,
    StatusText: desc ? textOf(desc, 'Description') : '',
    StatusTextA: desc ? textOf(desc, 'DescriptionA') : '',
    ColorCode: color,
  };
  navigateToNewScreen(ORDER_SUMMARY_ROUTE, { arguments: { OrderHistoryHeader: header, FromTrackOrder: true }, callback: (r) => onTrackOrderBuyAgain(c, r) });
}

/** A buy-again on the summary put the order's lines into the cart: it is priced. */
export function onTrackOrderBuyAgain(c: CartController, result: unknown): void {
  if (result === undefined || result === null) return;
  runInAction(() => (c.cartUIMode = CartUIMode.checkout));
  void c.processLoadShoppingCart(c.appController.distributorId ?? 0);
}
