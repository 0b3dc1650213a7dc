import { runInAction } from 'mobx';
import { DbOutletContext } from '../database/context/DbOutletContext';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbOrderSave } from '../database/orders/DbOrderSave';
import { DbCoupon } from '../database/pricing/DbCoupon';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { AlertMsgType, CartCountMode, CartUIMode, CouponType, LogTag, OrderDataChangeLevel, SyncMode, SyncUIMode, type SyncStatus } from '../foundation/appEnums';
import { checkDivisionId } from '../foundation/contextAccessors';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { CustomerDetails } from '../foundation/models/CustomerDetails';
import { PreUploadSyncDetails } from '../foundation/models/PreUploadSyncDetails';
import { intOf } from '../foundation/models/rowValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import type { CartController } from './CartController';
import { showAlert } from './cartAlerts';
import { isCouponValid } from './cartCoupons';
import { deleteSingleOrMultiProducts, removeCartRow, removeOutOfStockItem, resetCart } from './cartChoice';
import { cartServices } from './cartServices';
import { getCartItemParams } from './checkoutAnalytics';
import { isProductIsOutOfStock, validateOrderAmount } from './cartTotals';
import { orderCoupons, orderHeader } from './orderRecord';
import { amountFormat } from './pricingRun';
import { processUploadSyncResponse } from './uploadResult';

const MODULE = 'CartController';
const log = (subModule: string, logData: string, logTags?: LogTag[]) => ZimraLog.logWrite({ logData, module: MODULE, subModule, logTags });

export const UPLOAD_SYNC_ROUTE = '/DownloadSyncScreen';

/** The order the last save wrote, while its upload's answer is awaited. */
export interface SavedOrder {
  transactionKey: number;
  documentPrefix: string;
  documentNumber: number;
}

/** The limits against the current figures, as the pricing run checks them. */
export function currentOrderValueMessage(c: CartController): string {
  const m = c.appMain;
  const p = m.principleParameters;
  return validateOrderAmount(
    c.balanceDueAmount,
    {
      enableOrdering: p.enableOrdering,
      minimumOrderValue: m.customerInfo.minimumXoOrderValue,
      maxOrderAmount: p.maxOrderAmount,
      whiteSpaceOutletStatus: m.outletRegistrationDetails.whiteSpaceOutletStatus,
      whiteSpaceMaxOrderAmount: p.prospectMaxOrderAmount,
      currencySymbol: m.locationDetails.currencySymbol,
    },
    t,
    (v) => amountFormat.plain(v),
  );
}

/** The cart page's main button, by mode. */
export async function onBtnConfirmOrderPressed(c: CartController): Promise<void> {
  try {
    // A cart being priced is confirmed only once its latest run is in, and only as that run priced it.
    await c.pricingSettled();
    if (c.lastRunFailed && c.cartUIMode === CartUIMode.checkout) {
      await c.processLoadShoppingCart(c.appController.distributorId ?? 0);
      if (c.lastRunFailed) {
        showSnackBar(t('msgTryAgainLater'), { module: MODULE });
        return;
      }
    }
    if (c.cartUIMode === CartUIMode.confirmed) {
      if (c.standAloneMode) uiPort('navigator')?.pop();
      else c.shell?.switchHome();
      if (c.appMain.principleParameters.salesmanDisplayFlags.charAt(1) === '1') cartServices.showSalesmanDetails();
      return;
    }
    if (c.cartUIMode === CartUIMode.multiDelete) {
      showAlert(c, AlertMsgType.multiDelete);
      return;
    }
    if (c.appMain.principleParameters.enableOOStockCheck === 1 && c.cartLines.length > 0 && !isProductIsOutOfStock(c.cartLines, false)) {
      showAlert(c, AlertMsgType.outOfStock);
      return;
    }
    const message = currentOrderValueMessage(c);
    runInAction(() => (c.orderValueMessage = message));
    if (message !== '') {
      log('onConfirmOrder', `OrderTaking - Finish: ${message}`);
      return;
    }
    showAlert(c, AlertMsgType.confirmOrder);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onConfirmOrder' });
  }
}

/** The positive answers of the cart's sheets. */
export async function doOkClick(c: CartController, kind: AlertMsgType, mapData: Record<string, unknown>): Promise<void> {
  try {
    switch (kind) {
      case AlertMsgType.confirmOrder: {
        const app = c.appController;
        const customer = await DbOutletContext.getCustomerDetails(app.customerId, app.distributorId ?? 0, new CustomerDetails());
        if (customer.customerStatus === 1) await onConfirmOrder(c);
        else showSnackBar(t('msgInactiveOutlet'), { module: MODULE });
        break;
      }
      case AlertMsgType.outOfStock:
        await removeOutOfStockItem(c);
        break;
      case AlertMsgType.multiDelete:
        await deleteSingleOrMultiProducts(c);
        break;
      case AlertMsgType.deleteFromCart: {
        uiOverlays.closeTop();
        const row = c.productRows.find((r) => intOf(r, 'ItemNumber') === Number(mapData.ItemNumber));
        if (!row) break;
        // The marketing event describes the cart before the removal: it is re-priced only after.
        const params = await getCartItemParams(c);
        if (!(await removeCartRow(c, row, { defaultLocale: c.appController.isDefaultLocale() }))) break;
        c.shell?.updateCart();
        c.shell?.resetMainTimer(true);
        logAnalyticsEvent(params, 'update_cart_detail', { isFirebase: false });
        await c.processLoadShoppingCart(c.appController.distributorId ?? 0);
        c.update();
        break;
      }
      case AlertMsgType.multiTax:
        uiOverlays.closeTop();
        resetCart(c, c.standAloneMode);
        await c.processCart();
        break;
      case AlertMsgType.invalidDate:
        uiOverlays.closeTop();
        cartServices.openDateSettings();
        break;
      default:
        break;
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'doOkClick' });
  }
}

/** The coupon and quota facts the download before the upload carries. */
export function preUploadSyncDetails(c: CartController): PreUploadSyncDetails {
  const d = new PreUploadSyncDetails();
  d.couponNumber = c.couponNumber;
  d.couponAmount = c.couponDiscountAmount;
  d.quotaType = c.routeCustomerQuotaType;
  d.locationQuota = c.locationQuotaChecked;
  return d;
}

/**
 * The hand-off to the upload road. One at a time: a confirm while an order is on its way
 * does nothing, so a double tap never sends two orders.
 */
export async function onConfirmOrder(c: CartController): Promise<void> {
  log('onConfirmOrder', '', [LogTag.start]);
  if (c.placingOrder) {
    log('onConfirmOrder', 'an order is already on its way');
    return;
  }
  try {
    const app = c.appController;
    const main = c.appMain;
    const d = app.distributorId ?? 0;
    const n = await DbHeldOrder.getCartItemCount(d, CartCountMode.totalCartCount);
    if (n < 1) {
      showSnackBar(t('msgOrderTakingFailed'), { module: MODULE });
      log('onConfirmOrder', 'OrderTaking - Finish: Zero Items');
      return;
    }
    log('onConfirmOrder', `onConfirmOrder with Quantity ${c.totalQuantity}`);
    if (main.isSupportMode) return;
    c.placingOrder = true;
    c.savedOrder = null;
    for (const s of main.lstDistributorSync) if (s.distributorId === d) s.downloadSuccessTime = new Date(0);
    main.syncTimesLog.resetData();
    main.syncTimesLog.syncStartTime = new Date();
    main.syncTimesLog.syncUIMode = SyncUIMode.preUploadIncremental;
    main.syncUIMode = SyncUIMode.preUploadIncremental;
    logAnalyticsEvent({ app_sync_mode: SyncUIMode.preUploadIncremental }, 'app_sync_start');
    uiOverlays.closeTop();
    c.shell?.clearSearch();
    navigateToNewScreen(UPLOAD_SYNC_ROUTE, {
      arguments: { SyncMode: SyncMode.upload, PreUploadSyncDetails: preUploadSyncDetails(c) },
      distributorId: d,
      callback: (result) => {
        const r = (result ?? {}) as { ResultId?: SyncStatus; OrderNo?: string; OrderDataChangeLevel?: OrderDataChangeLevel[] };
        void processUploadSyncResponse(c, r.ResultId ?? (0 as SyncStatus), r.OrderNo ?? '', r.OrderDataChangeLevel).finally(() => {
          c.placingOrder = false;
        });
      },
    });
  } catch (e) {
    c.placingOrder = false;
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onConfirmOrder' });
  }
}

/**
 * The upload road's save. Nothing is saved for an empty or worthless cart; then the road
 * sends nothing. The result names the saved order, which the road uploads.
 */
export async function saveOrderAndUpload(c: CartController): Promise<{ saved: boolean; documentPrefix: string; documentNumber: number }> {
  const none = { saved: false, documentPrefix: '', documentNumber: 0 };
  try {
    if (c.appMain.isSupportMode) return none;
    c.transactionDateTime = c.now();
    checkDivisionId();
    if (!(c.balanceDueAmount > 0) || c.itemCount < 1) {
      showSnackBar(t('msgCannotPlaceOrder'), { module: MODULE });
      return none;
    }
    if (await saveOrder(c)) {
      log('saveOrderAndUpload', 'Order Save Success');
      c.invalidateInputs('order saved');
      return { saved: true, documentPrefix: c.documentPrefix, documentNumber: c.documentNumber };
    }
    showSnackBar(t('msgOrderTakingFailed'), { module: MODULE });
    handleOrderFailed(c);
    log('saveOrderAndUpload', 'OrderTaking - Finish: Ordertaking Failed');
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'saveOrderAndUpload' });
  }
  return none;
}

/**
 * The order in one transaction: header (keyed by its own inserted row), lines, the engine's
 * promotion rows, coupons, quota use, taxes, the coupons' use, and the ordered cart lines'
 * removal. True when it committed.
 */
export async function saveOrder(c: CartController): Promise<boolean> {
  log('SaveOrder', '', [LogTag.start]);
  const app = c.appController;
  const main = c.appMain;
  const mapping = app.currOutletMappingDetails;
  if (!mapping) return false;
  const engine = c.engine;
  log('saveOrderHeader', `saveOrderHeader with qty:${c.totalQuantity} balanceDue:${c.balanceDueAmount}`);
  const useCoupons = c.selectedCoupons.length > 0 && (c.couponDiscountAmount > 0 || c.voucherDiscountAmount > 0);
  try {
    const saved = await DbOrderSave.saveOrder({
      ids: { distributorId: app.distributorId ?? mapping.distributorId, tenantId: mapping.tenantId, customerId: app.customerId, locationId: mapping.locationId },
      header: orderHeader(c, { mapping, params: main.principleParameters, customerCode: main.customerDetails.customerCode, divisionId: main.lstDivisionDetails[0]?.divisionID ?? 0 }),
      lines: c.cartLines,
      coupons: orderCoupons(c.selectedCoupons),
      taxes: c.taxCalculator.taxDetailsList,
      selectedTaxId: c.selectedTaxId,
      promotions: (ids, orderNo, txn) => engine.setPromoDetail(ids, ids.transactionKey ?? 0, orderNo, txn),
      quotas: (ids, txn) => engine.setPromotionQuota(ids, txn),
      couponUse: async (ids, _orderNo, txn) => {
        if (!useCoupons) return;
        for (const coupon of c.selectedCoupons) {
          if (coupon.couponType === CouponType.promoCoupon) continue;
          await DbCoupon.updateCouponApplied(
            { distributorId: ids.distributorId, locationId: ids.locationId, customerId: ids.customerId, documentNumber: c.orderNoText, transactionKey: ids.transactionKey ?? 0 },
            coupon,
            txn,
          );
        }
      },
    });
    c.headerTransactionKey = saved.transactionKey;
    c.savedTransactionKey = saved.transactionKey;
    c.savedOrder = { transactionKey: saved.transactionKey, documentPrefix: c.documentPrefix, documentNumber: c.documentNumber };
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'SaveOrder' });
    return false;
  }
}

/** After a failed save the engine's results go from the lines; the next run prices them again. */
export function handleOrderFailed(c: CartController): void {
  c.engine.cancelPreviousPromotion();
}

/** True when the data just downloaded invalidates the priced cart: it is priced again and not placed. */
export async function isCouponAndPromoValidAfterDataChange(c: CartController, levels: readonly OrderDataChangeLevel[]): Promise<boolean> {
  log('isCouponAndPromoValidAfterDataChange', `With lstOrderDataChangeLevel: ${levels.map((l) => OrderDataChangeLevel[l]).join(',')}`);
  if (levels.length === 0) return false;
  if (levels.includes(OrderDataChangeLevel.couponQuota) && c.selectedCoupons.length > 0) {
    if (!(await isCouponValid(c, formatDatePattern(c.now(), STORED_DATE_TIME)))) {
      log('isCouponAndPromoValidAfterDataChange', 'Coupon Quota Changed');
      return true;
    }
  }
  if (c.locationQuotaChecked && levels.includes(OrderDataChangeLevel.locationQuota)) {
    const m = c.appController.currOutletMappingDetails;
    if (!(await c.engine.checkLocationQuota({ locationId: m?.locationId ?? 0, distributorId: c.appController.distributorId ?? 0 }))) {
      log('isCouponAndPromoValidAfterDataChange', 'Location Quota Changed');
      return true;
    }
  }
  if (levels.includes(OrderDataChangeLevel.all)) {
    log('isCouponAndPromoValidAfterDataChange', 'All Changed');
    return true;
  }
  log('isCouponAndPromoValidAfterDataChange', 'No Data Changed');
  return false;
}
