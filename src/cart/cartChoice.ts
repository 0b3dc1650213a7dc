import { runInAction } from 'mobx';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbDistributorContext } from '../database/context/DbDistributorContext';
import { AddMode, CartCountMode, CartUIMode } from '../foundation/appEnums';
import { StringCompare } from '../foundation/appExtensions';
import { setAddToCartFirebaseEvent } from '../foundation/appFirebase';
import { isProductOOS } from '../foundation/catalogueHelpers';
import { intOf, realOf } from '../foundation/models/rowValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors } from '../ui/AppColors';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { CartFigures } from './CartFigures';
import type { CartController, CartTaxRow } from './CartController';
import { inCart } from './cartLines';
import type { ProductRow } from './cartServices';
import { openProviderSheet, openTaxSheet, type CartSelectionDetails } from './choiceSheets';

const MODULE = 'CartController';
const log = (subModule: string, logData: string) => ZimraLog.logWrite({ logData, module: MODULE, subModule });

/** With multi-tax handling on, the cart's tax rates; one rate (or none) prices the whole cart. */
export async function setSelectedTaxId(c: CartController): Promise<void> {
  try {
    if (c.appMain.principleParameters.multiTaxMode !== 1) {
      runInAction(() => (c.selectedTaxId = 0));
      return;
    }
    const rows = (await DbHeldOrder.getCartTaxPercentage(c.appController.distributorId ?? 0)) ?? [];
    c.cartTaxRows = rows.map((r): CartTaxRow => ({ TaxID: intOf(r, 'TaxID'), ItemCount: intOf(r, 'ItemCount'), TaxPercentage: realOf(r, 'TaxPercentage') }));
    log('setSelectedTaxId', `setSelectedTaxId with count ${c.cartTaxRows.length} and selected: ${c.selectedTaxId}`);
    if (c.cartTaxRows.length < 2) runInAction(() => (c.selectedTaxId = 0));
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setSelectedTaxId' });
  }
}

export function showMultiTaxHandlingSheet(c: CartController): void {
  log('showMultiTaxHandlingSheet', 'open');
  try {
    openTaxSheet(c);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'showMultiTaxHandlingSheet' });
  }
}

/** When other distributors' lines wait in the cart, the outlet picks whose cart goes to checkout. */
export async function checkAndDisplayMultiProviderCart(c: CartController): Promise<void> {
  try {
    const current = c.appController.currOutletMappingDetails?.distributorId ?? 0;
    if ((await DbHeldOrder.getCartItemCount(current, CartCountMode.multiCartCount)) === 0) return;
    log('checkAndDisplayMultiProviderCart', `with distributor ${current}`);
    const list: CartSelectionDetails[] = [];
    const english = c.appController.isDefaultLocale();
    for (const m of c.appController.lstOutletMappingDetails) {
      const count = await DbHeldOrder.getCartItemCount(m.distributorId, CartCountMode.individualCartCount);
      const name = english || m.principleFriendlyNameA === '' ? m.principleFriendlyName : m.principleFriendlyNameA;
      if (m.distributorId === current || count > 0) list.push({ distributorId: m.distributorId, name, lineCount: count });
    }
    runInAction(() => (c.selectedDistributorId = c.appController.distributorId ?? 0));
    openProviderSheet(c, list);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'checkAndDisplayMultiProviderCart' });
  }
}

/**
 * Makes the distributor the app's current context while the cart shows its lines: its
 * mapping, rows, parameters, location, customer records and divisions, and then its own
 * palette, chosen by its own client type once its parameters are loaded.
 */
export async function processSelectDistributor(c: CartController, distributorId: number): Promise<void> {
  const app = c.appController;
  log('processSelectDistributor', `With DistributorId: ${distributorId} mainDistributorId ${app.mainDistributorId}`);
  const m = app.lstOutletMappingDetails.find((x) => x.distributorId === distributorId);
  if (!m) {
    log('processSelectDistributor', `no mapping of distributor ${distributorId}`);
    return;
  }
  app.currOutletMappingDetails = m;
  app.distributorId = m.distributorId;
  app.customerId = m.customerId;
  app.principleId = m.principleNumber;
  const shell = c.shell;
  c.productRows = (distributorId === app.mainDistributorId ? shell?.mainProductRows : shell?.otherProductRows) ?? [];
  runInAction(() => (c.cartItemCount = c.productRows.filter(inCart).length));
  try {
    await DbDistributorContext.loadSelectedDistributor(m);
    await DbDistributorContext.loadOtherDistributors(app.lstOutletMappingDetails, m.distributorId);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processSelectDistributor' });
  }
  AppColors.changeInstance(StringCompare.equalsIgnoreCase(c.appMain.principleParameters.principleBusinessCode, 'ic'));
  c.invalidateInputs('distributor changed');
  c.newEngine();
  c.update();
  shell?.refreshBottomTabs();
}

/** Every field of a fresh cart, except the rows, the tax rates, the chosen distributor, the count and the order-value message. */
export function resetCart(c: CartController, standAloneMode: boolean): void {
  log('resetCart', `standAloneMode ${standAloneMode}`);
  runInAction(() => {
    Object.assign(c, new CartFigures());
    c.cartUIMode = CartUIMode.checkout;
    c.selectedCoupons = [];
    c.selectedPromoCoupons = [];
    c.promoCouponPromotions = [];
    c.nonQualifiedPromoCoupons = [];
    c.applyCouponEnabled = false;
    c.orderStatus = 0;
    c.savedTransactionKey = 0;
    c.headerTransactionKey = 0;
    c.selectedTaxId = 0;
    c.taxRateChosen = false;
    c.allSelected = false;
    c.standAloneMode = standAloneMode;
  });
  c.invalidateInputs('cart opened');
}

/**
 * Takes a line out of the cart: stored first, so a failed store leaves the row as it was
 * (and says so). True when the line went.
 */
export async function removeCartRow(c: CartController, row: ProductRow, opts: { defaultLocale: boolean }): Promise<boolean> {
  const app = c.appController;
  const changes = { ItemQuantity: 0, DisplayQtyMap: null, DisplayQtyMapA: null };
  const stored = await DbHeldOrder.updateItemQty(app.distributorId ?? 0, app.customerId, c.appMain.isSupportMode, { ...row, ...changes });
  if (!stored) {
    showSnackBar(t('msgTryAgainLater'), { module: MODULE });
    return false;
  }
  Object.assign(row, changes);
  setAddToCartFirebaseEvent(row, AddMode.orderSummaryRemove, null, opts.defaultLocale);
  return true;
}

const rowOf = (c: CartController, itemNumber: number) => c.productRows.find((r) => intOf(r, 'ItemNumber') === itemNumber);

/** The lines selected in multi-delete (never a free good) leave the cart. */
export async function deleteSingleOrMultiProducts(c: CartController): Promise<void> {
  uiOverlays.closeTop();
  try {
    for (const line of c.cartLines) {
      if (!line.isSelected || line.isFreeGood !== 0) continue;
      const row = rowOf(c, line.itemNumber);
      if (row) await removeCartRow(c, row, { defaultLocale: true });
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'deleteSingleOrMultiProducts' });
  }
  c.onSelectAll(false);
  c.shell?.updateCart();
  c.shell?.resetMainTimer(true);
  runInAction(() => (c.cartUIMode = CartUIMode.checkout));
  await c.processCart();
}

/** The out-of-stock lines leave the cart before an order (their rows are the cart's own). */
export async function removeOutOfStockItem(c: CartController): Promise<void> {
  uiOverlays.closeTop();
  try {
    for (const line of c.cartLines) {
      if (line.isFreeGood !== 0 || !isProductOOS({ trn: line })) continue;
      const row = rowOf(c, line.itemNumber);
      if (row) await removeCartRow(c, row, { defaultLocale: true });
    }
    if (c.selectedCoupons.length > 0 || c.selectedPromoCoupons.length > 0) c.pendingCouponMessage = t('msgCouponsRemoved');
    c.shell?.updateCart();
    void c.processCart();
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'removeOutOfStockItem' });
  }
}
