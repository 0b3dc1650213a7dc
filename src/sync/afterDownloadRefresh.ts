/*
 * Brings the app's memory, inbox and messages in line with a package that has just been
 * downloaded. The run's list of downloaded tables must be filled first, because it decides which
 * context records are reloaded, whether order changes are looked up and which new cart ids are
 * accepted. The run also supplies the app state, the services and a controller that may be absent,
 * which counts as an app not in the foreground. The context reload logs its own errors, while the
 * order and cart steps let theirs reach the caller.
 */
import { DbOutletContext } from '../database/context/DbOutletContext';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbParameters } from '../database/context/DbParameters';
import { packageCarries } from '../database/TableColumnDetails';
import { AppConfig } from '../foundation/AppConfig';
import { DeltaSyncMode, NotificationType, SyncUIMode } from '../foundation/appEnums';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { intOr, strictInt } from '../foundation/outsideValues';
import { tr } from '../foundation/textLookup';
import { ZimraLog } from '../foundation/ZimraLog';
import type { SyncMapping } from './SyncHooks';
import type { RefreshRun } from './DownloadRun';

const MODULE = 'SyncMethods';
const log = ZimraLog.module(MODULE);

/**
 * In both start-up modes nothing pops up: snack bars are skipped and the cart message stays
 * pending.
 */
const isStartup = (run: RefreshRun) => {
  const m = run.appMain.syncTimesLog.syncUIMode;
  return m === SyncUIMode.startupIncremental || m === SyncUIMode.startupFull;
};

/** Reloads the parts of the current distributor's context whose tables the package carried. */
export async function reloadInMemoryDataObjects(run: RefreshRun, distributorId: number, mapping: SyncMapping): Promise<void> {
  const sub = 'reloadInMemoryDataObjects';
  const list = run.lstTableColumnDetails;
  const app = run.appMain;
  try {
    log(sub, 'reloadInMemoryDataObjects');
    if (packageCarries(list, distributorId, 'RTLOCATIONDETAILS', 'RTTENANTDETAILS', 'RTCURRENCYMASTER')) {
      log(sub, 'getLocationDetails');
      await DbOutletContext.getLocationDetails(distributorId, mapping.locationId, app.locationDetails);
    }
    if (packageCarries(list, distributorId, 'RTDIVISIONS')) {
      log(sub, 'getDivisionDetails');
      // Emptied in place and handed to the loader to fill, so code that holds this array sees the
      // new divisions.
      app.lstDivisionDetails.length = 0;
      await DbOutletContext.getDivisionDetails(distributorId, mapping.tenantId, app.lstDivisionDetails);
    }
    // These loads may still be running when the method returns. Each needs its own catch, because
    // the surrounding try does not see the rejection of a promise that is not awaited.
    const unawaited = (p: Promise<unknown>) => void p.catch((e: unknown) => ZimraLog.logException({ exception: e, module: MODULE, subModule: sub }));
    if (packageCarries(list, distributorId, 'RTCUSTOMER')) {
      log(sub, 'getCustomerDetails');
      unawaited(DbOutletContext.getCustomerDetails(mapping.customerId, distributorId, app.customerDetails));
    }
    if (packageCarries(list, distributorId, 'RTCUSTOMERINFO')) {
      log(sub, 'loadCustomerInfo');
      unawaited(DbOutletContext.loadCustomerInfo(mapping.customerId, distributorId, app.customerInfo));
    }
    if (packageCarries(list, distributorId, 'RTLOCATIONPARAMETERS')) {
      log(sub, 'getLocationParameters');
      unawaited(DbParameters.getLocationParameters(mapping.locationId, distributorId, app.locationParameters));
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: sub });
  }
}

/** Order-status changes that came as changed order-history rows become inbox notifications. */
export async function checkOrderStatusUpdate(run: RefreshRun, distributorId: number, customerId: number, principleId: number): Promise<void> {
  const sub = 'checkOrderStatusUpdate';
  log(sub, 'checkOrderStatusUpdate');
  // Sync type 0 does not count as a change, so a history delivered whole raises no notifications
  // for old orders.
  const changedRows = run.lstTableColumnDetails.some(
    (e) => e.distributorId === distributorId && e.tableName.toUpperCase() === 'RTORDERHISTORY' && e.syncType !== 0,
  );
  if (!changedRows) return;
  const controller = run.appController;
  const resumed = controller?.isAppResumed() ?? false;
  log(sub, `History data downloaded with AppState ${resumed ? 'resumed' : 'not resumed'} syncUIMode: ${SyncUIMode[run.appMain.syncTimesLog.syncUIMode]}`);
  // Runs in the background and at start-up too; only the snack bars below depend on those states.
  const added = await run.services.checkAndInsertNotification(distributorId, customerId, principleId, controller?.isDefaultLocale() ?? true);
  // One or two changes are shown singly; from three on, none is shown and the history reload is
  // skipped as well.
  if (resumed && added.length < 3 && !isStartup(run)) {
    for (const n of added) {
      run.services.showSnackBar(n.notificationBody);
      run.services.reloadHistoryData(`${n.documentPrefix}${n.documentNumber}`, n.orderStatus);
    }
  }
}

/** Records the server's new shared-cart ids and flags a cart changed on the server. */
export async function updateCartTransactionId(run: RefreshRun, idList: string, mode: DeltaSyncMode): Promise<void> {
  const cartIds = await AppConfig.getPrefString('ZR_CART_TRANSACTION_ID_FROM_SERVER');
  const salesmanIds = await AppConfig.getPrefString('ZR_KEY_CART_UPDATE_SALESMAN_IDLIST');
  const sub = 'updateCartTransactionId';
  log(sub, `updateCartTransactionId: ${cartIds},${salesmanIds},${idList},${DeltaSyncMode[mode]}`);
  if (!cartIds) return;
  // The three lists are matched by position: with ids 5;7, carts A;B and salesmen 12;0,
  // distributor 7 gets cart B and salesman 0.
  const ids = idList.split(';');
  const carts = cartIds.split(';');
  const salesmen = salesmanIds.split(';');
  const app = run.appMain;
  const controller = run.appController;
  for (let i = 0; i < ids.length; i += 1) {
    const distributor = strictInt(ids[i]);
    // Checked inside the loop, so distributors before the short position have already been handled
    // when this throws. Surplus cart or salesman ids are ignored.
    if (i >= carts.length || i >= salesmen.length) throw new Error('fewer cart or salesman ids than distributor ids');
    const stored = await DbOutletMapping.getCartTransactionId(distributor);
    const fresh = carts[i];
    if (!fresh) continue;
    // A new id is taken only when the cart lines came with it, or with a full database; otherwise
    // the stored id would run ahead of the local lines.
    if (!packageCarries(run.lstTableColumnDetails, distributor, 'XOHELDORDER') && mode !== DeltaSyncMode.fullDBDownload) continue;
    if (fresh.toLowerCase() === stored.toLowerCase()) continue;
    const salesman = intOr(salesmen[i], 0);
    const count = await run.dbSync.getCartItemCount(distributor);
    log(sub, `XoheldOrder downloaded with ${salesman}, supportMode: ${app.isSupportMode},cartId: ${stored}`);
    // Flagging needs an earlier id to differ from and local lines that are affected. When a
    // condition fails, the new id is still stored below.
    if (!app.isSupportMode && stored !== '' && count > 0) {
      log(sub, `XoheldOrder downloaded cart updated ${distributor}`);
      void DbOutletMapping.updateCartTransactionUpdatedStatus(distributor, 1);
      if (salesman !== 0) void addSalesmanCartUpdateNotification(run, distributor);
      for (const m of controller?.lstOutletMappingDetails ?? []) {
        if (m.distributorId === distributor) {
          m.isCartUpdated = 1;
          log(sub, 'set IsCartUpdated :1');
        }
      }
      // Set apart from the list, so the flag also arrives when the current mapping is not one of
      // the list's objects.
      const curr = controller?.currOutletMappingDetails;
      if (curr && curr.distributorId === distributor) {
        curr.isCartUpdated = 1;
        log(sub, 'set IsCartUpdated :1');
      }
      const showNow = (controller?.isAppResumed() ?? false) && !isStartup(run);
      // Marked pending first and cleared only when the message was really shown; in the background
      // the flag and the salesman id stay set.
      app.cartUpdatedBySalesman = true;
      app.cartUpdateSalesmanId = salesman;
      if (showNow && run.services.displayCartMsg()) {
        app.cartUpdatedBySalesman = false;
        app.cartUpdateSalesmanId = 0;
      }
      log(sub, `xoheldOrder setIsCartUpdated ${curr?.isCartUpdated ?? ''}`);
    }
    // Stored whether or not the cart was flagged, so the next run finds equal ids and does not
    // report the same change again.
    await DbOutletMapping.updateCartTransactionId(fresh, distributor, salesman);
  }
}

export async function addSalesmanCartUpdateNotification(run: RefreshRun, distributorId: number): Promise<void> {
  const body = tr('msgSalesmanCartUpdate');
  log('addSalesmanCartUpdateNotification', `insert Notification  ${body}`);
  await run.services.insertNotification({
    distributorId,
    notificationDateTime: getCurrentDateTime(STORED_DATE_TIME, { isGMT: false }),
    notificationStatus: 0,
    notificationTitle: tr('lblSalesmanCartUpdateTitle'),
    notificationType: NotificationType.cartUpdate,
    notificationBody: body,
  });
  // Counted after the insert is awaited, so the new entry can be included. A null count leaves the
  // old number, while 0 is a valid count and is taken.
  const count = await run.services.getNotificationCount();
  if (count !== null && run.appController) run.appController.unReadMsgCount = count;
}
