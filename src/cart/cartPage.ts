import { runInAction } from 'mobx';
import { AlertMsgType, SyncStatus } from '../foundation/appEnums';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { ZimraLog } from '../foundation/ZimraLog';
import type { OutboxResult } from '../sync/orderUpload';
import { navigateToNewScreen } from '../ui/commonMethods';
import { t } from '../ui/text';
import type { CartController } from './CartController';
import { getCartItemParams, logPurchaseAnalyticsEvent } from './checkoutAnalytics';

const MODULE = 'CartController';
const log = (subModule: string, logData: string) => ZimraLog.logWrite({ logData, module: MODULE, subModule });
const SUMMARY_MS = 600;

/** A line's Edit: the product's details screen changes its quantity; the cart is priced when it returns. */
export function onEditItem(c: CartController, index: number): void {
  const line = c.cartLines[index];
  if (!line) return;
  log('onEditItem', `Edit Cart item: ${line.itemCode}`);
  const row = c.productRows.find((r) => Number(r.ItemNumber) === line.itemNumber);
  if (!row) return;
  navigateToNewScreen('/ProductDetailsScreen', {
    arguments: { InitController: true, ItemDetails: row },
    callback: () => {
      void getCartItemParams(c).then((params) => logAnalyticsEvent(params, 'update_cart_detail', { isFirebase: false }));
      void c.processLoadShoppingCart(c.appController.distributorId ?? 0).then(() => c.update());
    },
  });
}

/** A line's delete: asks first; its Yes removes the line. */
export function onRemoveCartItem(c: CartController, index: number): void {
  try {
    const line = c.cartLines[index];
    log('onRemoveCartItem', `Remove From Cart item: ${line.itemCode}`);
    c.showAlert(AlertMsgType.deleteFromCart, { mapData: { ItemNumber: line.itemNumber } });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onRemoveCartItem' });
  }
}

/** Opens or closes the summary panel (600 ms, linear, 0 to 4) and says so to analytics; returns the stop of its ticker. */
export function showHideSummary(c: CartController): () => void {
  const opening = c.summaryCollapsed;
  c.summaryCollapsed = !opening;
  const from = c.summaryValue;
  const to = opening ? 4 : 0;
  const started = Date.now();
  const timer = setInterval(() => {
    const k = Math.min(1, (Date.now() - started) / SUMMARY_MS);
    c.setSummaryValue(from + (to - from) * k);
    if (k >= 1) clearInterval(timer);
  }, 16);
  logAnalyticsEvent(
    { item_count: c.itemCount, gross_amount: c.grossAmountText, discount: c.discountText, volume_discount: c.volumeDiscountText, tax: c.taxText, total: c.totalText },
    opening ? 'view_cart_summary' : 'hide_cart_summary',
  );
  return () => clearInterval(timer);
}

/**
 * A pass of the outbox answered for orders: the pending order on show takes the server's
 * number and is told to analytics as a purchase then (its figures are the ones shown); a
 * refused one's lines are back in the cart (the store put them there), so the
 * rows show them again.
 */
export function onOutboxAnswers(c: CartController, results: readonly OutboxResult[]): void {
  const saved = c.savedOrder;
  for (const r of results) {
    if (saved && r.order.transactionKey === saved.transactionKey && r.status === SyncStatus.success && c.orderPending) {
      const dash = r.orderNo.lastIndexOf('-');
      const prefix = r.orderNo.slice(0, dash);
      const number = Number(r.orderNo.slice(dash + 1));
      runInAction(() => {
        c.orderPending = false;
        if (prefix !== '' && Number.isFinite(number)) {
          c.documentPrefix = prefix;
          c.documentNumber = number;
        }
      });
      c.update();
      void logPurchaseAnalyticsEvent(c, r.orderNo);
    }
    const rows = [...(c.shell?.mainProductRows ?? []), ...(c.shell?.otherProductRows ?? [])];
    for (const line of r.returned) {
      const row = rows.find((x) => Number(x.ItemNumber) === line.itemNumber && String(x.ItemCode ?? '') === line.itemCode);
      if (row) Object.assign(row, { ItemQuantity: line.quantity, DisplayQtyMap: null, DisplayQtyMapA: null, ItemDisplayQty: '' });
    }
    if (r.returned.length > 0) c.shell?.updateCart({ displayMsg: t('lblOrderFailed') });
  }
}
