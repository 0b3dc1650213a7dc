import { runInAction } from 'mobx';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbDistributorContext } from '../database/context/DbDistributorContext';
import { AddMode, CartCountMode } from '../foundation/appEnums';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { StringCompare } from '../foundation/appExtensions';
import { setAddToCartFirebaseEvent } from '../foundation/appFirebase';
import { isProductOOS } from '../foundation/catalogueHelpers';
import { intOf, realOf } from '../foundation/models/rowValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors } from '../ui/AppColors';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import type { CartTaxRow } from './CartFigures';
import type { ProductRow } from './cartServices';
import type { CartSelectionDetails } from './choiceSheets';

const MODULE = 'CartController';
const log = ZimraLog.module(MODULE);

/** The cart's tax rates (one row per rate of its lines). */
export async function readCartTaxRows(distributorId: number): Promise<CartTaxRow[]> {
  const rows = (await DbHeldOrder.getCartTaxPercentage(distributorId)) ?? [];
  return rows.map((r): CartTaxRow => ({ TaxID: intOf(r, 'TaxID'), ItemCount: intOf(r, 'ItemCount'), TaxPercentage: realOf(r, 'TaxPercentage') }));
}

/**
 * When other distributors' lines wait in the cart, the distributors the outlet picks from
 * (the current one and every one with lines); null when only the current one has lines.
 */
export async function providerEntries(
  app: Pick<AppController, 'currOutletMappingDetails' | 'lstOutletMappingDetails' | 'isDefaultLocale'>,
): Promise<CartSelectionDetails[] | null> {
  const current = app.currOutletMappingDetails?.distributorId ?? 0;
  if ((await DbHeldOrder.getCartItemCount(current, CartCountMode.multiCartCount)) === 0) return null;
  log('checkAndDisplayMultiProviderCart', `with distributor ${current}`);
  const list: CartSelectionDetails[] = [];
  const english = app.isDefaultLocale();
  for (const m of app.lstOutletMappingDetails) {
    const count = await DbHeldOrder.getCartItemCount(m.distributorId, CartCountMode.individualCartCount);
    const name = english || m.principleFriendlyNameA === '' ? m.principleFriendlyName : m.principleFriendlyNameA;
    if (m.distributorId === current || count > 0) list.push({ distributorId: m.distributorId, name, lineCount: count });
  }
  return list;
}

/**
 * Makes the distributor the app's current context: its mapping, parameters, location,
 * customer records and divisions, and then its own palette, chosen by its own client type
 * once its parameters are loaded. False when the outlet has no mapping of it.
 */
export async function selectDistributorContext(app: AppController, appMain: Pick<AppMain, 'principleParameters'>, distributorId: number): Promise<boolean> {
  log('processSelectDistributor', `With DistributorId: ${distributorId} mainDistributorId ${app.mainDistributorId}`);
  const m = app.lstOutletMappingDetails.find((x) => x.distributorId === distributorId);
  if (!m) {
    log('processSelectDistributor', `no mapping of distributor ${distributorId}`);
    return false;
  }
  app.currOutletMappingDetails = m;
  app.distributorId = m.distributorId;
  app.customerId = m.customerId;
  app.principleId = m.principleNumber;
  try {
    await DbDistributorContext.loadSelectedDistributor(m);
    await DbDistributorContext.loadOtherDistributors(app.lstOutletMappingDetails, m.distributorId);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processSelectDistributor' });
  }
  AppColors.changeInstance(StringCompare.equalsIgnoreCase(appMain.principleParameters.principleBusinessCode, 'ic'));
  return true;
}

/** Where a cart line's removal is stored: the outlet's held order of the distributor. */
export interface HeldOrderOwner {
  distributorId: number;
  customerId: number;
  isSupportMode: boolean;
}

/**
 * Takes a line out of the cart: stored first, so a failed store leaves the row as it was
 * (and says so). True when the line went.
 */
export async function removeCartRow(owner: HeldOrderOwner, row: ProductRow, opts: { defaultLocale: boolean }): Promise<boolean> {
  const changes = { ItemQuantity: 0, DisplayQtyMap: null, DisplayQtyMapA: null };
  const stored = await DbHeldOrder.updateItemQty(owner.distributorId, owner.customerId, owner.isSupportMode, { ...row, ...changes });
  if (!stored) {
    showSnackBar(t('msgTryAgainLater'), { module: MODULE });
    return false;
  }
  runInAction(() => Object.assign(row, changes));
  setAddToCartFirebaseEvent(row, AddMode.orderSummaryRemove, null, opts.defaultLocale);
  return true;
}

/** The paid lines `which` picks leave the cart, each through its product row. */
export async function removeLines(
  owner: HeldOrderOwner,
  lines: readonly TransactionDetails[],
  rows: readonly ProductRow[],
  which: (line: TransactionDetails) => boolean,
): Promise<void> {
  for (const line of lines) {
    if (line.isFreeGood !== 0 || !which(line)) continue;
    const row = rows.find((r) => intOf(r, 'ItemNumber') === line.itemNumber);
    if (row) await removeCartRow(owner, row, { defaultLocale: true });
  }
}

/** An out-of-stock line, by the stock figures of its row when it was priced. */
export const isLineOutOfStock = (line: TransactionDetails) => isProductOOS({ trn: line });
