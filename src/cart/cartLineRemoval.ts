import { logAnalyticsEvent } from '../foundation/appAnalytics';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { type HeldOrderOwner, isLineOutOfStock, removeCartRow, removeLines } from './cartChoice';
import type { CartShell, ProductRow } from './cartServices';
import { type CheckoutCart, getCartItemParams } from './checkoutAnalytics';

const MODULE = 'CartController';

/** The cart as lines leave it: the lines on show and the rows they stand for. */
export interface LineRemovalCart extends CheckoutCart {
  readonly appController: AppController;
  readonly appMain: AppMain;
  readonly productRows: readonly ProductRow[];
  readonly shell: CartShell | null;
}

const heldOrderOf = (c: LineRemovalCart): HeldOrderOwner => ({
  distributorId: c.appController.distributorId ?? 0,
  customerId: c.appController.customerId,
  isSupportMode: c.appMain.isSupportMode,
});

/** A line's delete, confirmed: true when the line went (the cart is then priced again). */
export async function deleteLine(c: LineRemovalCart, itemNumber: number): Promise<boolean> {
  const row = c.productRows.find((r) => Number(r.ItemNumber) === itemNumber);
  if (!row) return false;
  // The marketing event describes the cart before the removal: it is re-priced only after.
  const params = await getCartItemParams(c);
  if (!(await removeCartRow(heldOrderOf(c), row, { defaultLocale: c.appController.isDefaultLocale() }))) return false;
  c.shell?.updateCart();
  c.shell?.resetMainTimer(true);
  logAnalyticsEvent(params, 'update_cart_detail', { isFirebase: false });
  return true;
}

/** The lines picked in multi-delete (never a free good) leave the cart; those that went stay gone when one fails. */
export async function deletePickedLines(c: LineRemovalCart, picked: (line: TransactionDetails) => boolean): Promise<void> {
  try {
    await removeLines(heldOrderOf(c), c.figures.cartLines, c.productRows, picked);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'deleteSingleOrMultiProducts' });
  }
  c.shell?.updateCart();
  c.shell?.resetMainTimer(true);
}

/** The out-of-stock lines leave the cart before an order (their rows are the cart's own): true when they went. */
export async function removeOutOfStockLines(c: LineRemovalCart): Promise<boolean> {
  try {
    await removeLines(heldOrderOf(c), c.figures.cartLines, c.productRows, isLineOutOfStock);
    c.shell?.updateCart();
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'removeOutOfStockItem' });
    return false;
  }
}
