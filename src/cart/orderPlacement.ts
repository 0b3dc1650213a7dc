import { DbOutletContext } from '../database/context/DbOutletContext';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbOrderSave } from '../database/orders/DbOrderSave';
import { DbCoupon } from '../database/pricing/DbCoupon';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { CartCountMode, CouponType, LogTag, OrderDataChangeLevel, SyncMode, SyncUIMode } from '../foundation/appEnums';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import type { BlPromotionCalculation } from '../engine/BlPromotionCalculation';
import type { BlTaxCalculation } from '../engine/BlTaxCalculation';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import { checkDivisionId } from '../foundation/contextAccessors';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { CustomerDetails } from '../foundation/models/CustomerDetails';
import { PreUploadSyncDetails } from '../foundation/models/PreUploadSyncDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { type UploadRoadOutcome, uploadRoadOutcomeOf } from '../sync/uploadRoadOutcome';
import { openScreenForResult, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { areCouponsValid } from './cartCoupons';
import type { CartFigures } from './CartFigures';
import type { CartShell } from './cartServices';
import { validateOrderAmount } from './cartTotals';
import { orderCoupons, orderHeader } from './orderRecord';
import { amountFormat } from './pricingRun';

const MODULE = 'CartController';
const log = ZimraLog.module(MODULE);

export const UPLOAD_SYNC_ROUTE = '/DownloadSyncScreen';

/** The order the last save wrote, while its upload's answer is awaited. */
export interface SavedOrder {
  transactionKey: number;
  documentPrefix: string;
  documentNumber: number;
}

/** The priced cart an order is placed from, and what placing it tells the cart. */
export interface PlacementCart {
  readonly appController: AppController;
  readonly appMain: AppMain;
  readonly figures: CartFigures;
  readonly selectedCoupons: readonly CouponDetails[];
  readonly selectedTaxId: number;
  readonly engine: BlPromotionCalculation;
  readonly taxCalculator: BlTaxCalculation;
  now(): Date;
  /** The order was saved at `at` under `transactionKey`. */
  orderSaved(o: { transactionKey: number; at: Date }): void;
}

/** The limits against the current figures, as the pricing run checks them. */
export function currentOrderValueMessage(
  f: Pick<CartFigures, 'balanceDueAmount'>,
  m: Pick<AppMain, 'principleParameters' | 'customerInfo' | 'outletRegistrationDetails' | 'locationDetails'>,
): string {
  const p = m.principleParameters;
  return validateOrderAmount(
    f.balanceDueAmount,
    {
      enableOrdering: p.enableOrdering,
      minimumOrderValue: m.customerInfo.minimumXoOrderValue,
      maxOrderAmount: p.maxOrderAmount,
      whiteSpaceOutletStatus: m.outletRegistrationDetails.whiteSpaceOutletStatus,
      whiteSpaceMaxOrderAmount: p.prospectMaxOrderAmount,
      currencySymbol: m.locationDetails.currencySymbol,
    },
    { text: t, amount: (v) => amountFormat.plain(v) },
  );
}

/** The confirm sheet's Yes goes on for an active outlet only. */
export async function isOutletActive(app: Pick<AppController, 'customerId' | 'distributorId'>): Promise<boolean> {
  const customer = await DbOutletContext.getCustomerDetails(app.customerId, app.distributorId ?? 0, new CustomerDetails());
  return customer.customerStatus === 1;
}

/** The coupon and quota facts the download before the upload carries. */
export function preUploadSyncDetails(f: CartFigures): PreUploadSyncDetails {
  const d = new PreUploadSyncDetails();
  d.couponNumber = f.couponNumber;
  d.couponAmount = f.couponDiscountAmount;
  d.quotaType = f.routeCustomerQuotaType;
  d.locationQuota = f.locationQuotaChecked;
  return d;
}

/**
 * Opens the upload road, which saves the order (through the cart's `saveOrderAndUpload`) and
 * sends it: how the road ended, or null when it did not open (an empty cart, support mode).
 */
export async function openUploadRoad(
  c: Pick<PlacementCart, 'appController' | 'appMain' | 'figures'> & { readonly shell: CartShell | null },
): Promise<UploadRoadOutcome | null> {
  const app = c.appController;
  const main = c.appMain;
  const d = app.distributorId ?? 0;
  const n = await DbHeldOrder.getCartItemCount(d, CartCountMode.totalCartCount);
  if (n < 1) {
    showSnackBar(t('msgOrderTakingFailed'), { module: MODULE });
    log('onConfirmOrder', 'OrderTaking - Finish: Zero Items');
    return null;
  }
  log('onConfirmOrder', `onConfirmOrder with Quantity ${c.figures.totalQuantity}`);
  if (main.isSupportMode) return null;
  for (const s of main.lstDistributorSync) if (s.distributorId === d) s.downloadSuccessTime = new Date(0);
  main.syncTimesLog.resetData();
  main.syncTimesLog.syncStartTime = new Date();
  main.syncTimesLog.syncUIMode = SyncUIMode.preUploadIncremental;
  main.syncUIMode = SyncUIMode.preUploadIncremental;
  logAnalyticsEvent({ app_sync_mode: SyncUIMode.preUploadIncremental }, 'app_sync_start');
  uiOverlays.closeTop();
  c.shell?.clearSearch();
  return uploadRoadOutcomeOf(
    await openScreenForResult(UPLOAD_SYNC_ROUTE, {
      arguments: { SyncMode: SyncMode.upload, PreUploadSyncDetails: preUploadSyncDetails(c.figures) },
      distributorId: d,
    }),
  );
}

/**
 * The upload road's save. Nothing is saved for an empty or worthless cart; then the road
 * sends nothing. The result names the saved order, which the road uploads.
 */
export async function saveOrderAndUpload(c: PlacementCart): Promise<{ saved: boolean; documentPrefix: string; documentNumber: number }> {
  const none = { saved: false, documentPrefix: '', documentNumber: 0 };
  try {
    if (c.appMain.isSupportMode) return none;
    const at = c.now();
    checkDivisionId();
    const f = c.figures;
    if (!(f.balanceDueAmount > 0) || f.itemCount < 1) {
      showSnackBar(t('msgCannotPlaceOrder'), { module: MODULE });
      return none;
    }
    if (await saveOrder(c, at)) {
      log('saveOrderAndUpload', 'Order Save Success');
      return { saved: true, documentPrefix: f.documentPrefix, documentNumber: f.documentNumber };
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
export async function saveOrder(c: PlacementCart, at: Date): Promise<boolean> {
  log('SaveOrder', '', [LogTag.start]);
  const app = c.appController;
  const main = c.appMain;
  const mapping = app.currOutletMappingDetails;
  if (!mapping) return false;
  const engine = c.engine;
  const f: CartFigures = { ...c.figures, transactionDateTime: at };
  log('saveOrderHeader', `saveOrderHeader with qty:${f.totalQuantity} balanceDue:${f.balanceDueAmount}`);
  const useCoupons = c.selectedCoupons.length > 0 && (f.couponDiscountAmount > 0 || f.voucherDiscountAmount > 0);
  try {
    const saved = await DbOrderSave.saveOrder({
      ids: {
        distributorId: app.distributorId ?? mapping.distributorId,
        tenantId: mapping.tenantId,
        customerId: app.customerId,
        locationId: mapping.locationId,
      },
      header: orderHeader(f, {
        mapping,
        params: main.principleParameters,
        customerCode: main.customerDetails.customerCode,
        divisionId: main.lstDivisionDetails[0]?.divisionID ?? 0,
      }),
      lines: f.cartLines,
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
            {
              distributorId: ids.distributorId,
              locationId: ids.locationId,
              customerId: ids.customerId,
              documentNumber: f.orderNoText,
              transactionKey: ids.transactionKey ?? 0,
            },
            coupon,
            txn,
          );
        }
      },
    });
    c.orderSaved({ transactionKey: saved.transactionKey, at });
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'SaveOrder' });
    return false;
  }
}

/** After a failed save the engine's results go from the lines; the next run prices them again. */
export function handleOrderFailed(c: Pick<PlacementCart, 'engine'>): void {
  c.engine.cancelPreviousPromotion();
}

/** True when the data just downloaded invalidates the priced cart: it is priced again and not placed. */
export async function isCouponAndPromoValidAfterDataChange(c: PlacementCart, levels: readonly OrderDataChangeLevel[]): Promise<boolean> {
  log('isCouponAndPromoValidAfterDataChange', `With lstOrderDataChangeLevel: ${levels.map((l) => OrderDataChangeLevel[l]).join(',')}`);
  if (levels.length === 0) return false;
  if (levels.includes(OrderDataChangeLevel.couponQuota) && c.selectedCoupons.length > 0) {
    if (!(await areCouponsValid(c.selectedCoupons, formatDatePattern(c.now(), STORED_DATE_TIME), c.appController.distributorId ?? 0))) {
      log('isCouponAndPromoValidAfterDataChange', 'Coupon Quota Changed');
      return true;
    }
  }
  if (c.figures.locationQuotaChecked && levels.includes(OrderDataChangeLevel.locationQuota)) {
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
