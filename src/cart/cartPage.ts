import { runInAction } from 'mobx';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { SyncStatus } from '../foundation/appEnums';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { OutboxResult } from '../sync/orderUpload';
import { navigateToNewScreen } from '../ui/commonMethods';
import { t } from '../ui/text';
import type { CartFigures } from './CartFigures';
import type { CartShell, ProductRow } from './cartServices';

const MODULE = 'CartController';
const log = ZimraLog.module(MODULE);
const SUMMARY_MS = 600;

export const PRODUCT_DETAILS_ROUTE = '/ProductDetailsScreen';

/** A line's Edit: the product's details screen changes its quantity; `onClosed` runs when it returns. */
export function editLine(line: TransactionDetails, rows: readonly ProductRow[], onClosed: () => void): void {
  log('onEditItem', `Edit Cart item: ${line.itemCode}`);
  const row = rows.find((r) => Number(r.ItemNumber) === line.itemNumber);
  if (!row) return;
  navigateToNewScreen(PRODUCT_DETAILS_ROUTE, { arguments: { InitController: true, ItemDetails: row }, callback: onClosed });
}

/** Runs the summary panel from `from` to `to` (600 ms, linear); returns the stop of its ticker. */
export function animateSummary(from: number, to: number, set: (v: number) => void): () => void {
  const started = Date.now();
  const timer = setInterval(() => {
    const k = Math.min(1, (Date.now() - started) / SUMMARY_MS);
    set(from + (to - from) * k);
    if (k >= 1) clearInterval(timer);
  }, 16);
  return () => clearInterval(timer);
}

/** The summary's opening or closing, told to analytics with the figures it shows. */
export function logSummaryToggle(f: CartFigures, opening: boolean): void {
  logAnalyticsEvent(
    {
      item_count: f.itemCount,
      gross_amount: f.grossAmountText,
      discount: f.discountText,
      volume_discount: f.volumeDiscountText,
      tax: f.taxText,
      total: f.totalText,
    },
    opening ? 'view_cart_summary' : 'hide_cart_summary',
  );
}

/** The server's answer for the order with `transactionKey`, when the pass sent it and it went through. */
export function acceptedOrder(results: readonly OutboxResult[], transactionKey: number): { orderNo: string; prefix: string; number: number } | null {
  const r = results.find((x) => x.order.transactionKey === transactionKey && x.status === SyncStatus.success);
  if (!r) return null;
  const dash = r.orderNo.lastIndexOf('-');
  return { orderNo: r.orderNo, prefix: r.orderNo.slice(0, dash), number: Number(r.orderNo.slice(dash + 1)) };
}

/**
 * A refused order's lines are back in the cart (the store put them there): the shell's rows
 * show them again, and the shell says the order failed.
 */
export function restoreReturnedLines(shell: CartShell | null, results: readonly OutboxResult[]): void {
  const rows = [...(shell?.mainProductRows ?? []), ...(shell?.otherProductRows ?? [])];
  for (const r of results) {
    for (const line of r.returned) {
      const row = rows.find((x) => Number(x.ItemNumber) === line.itemNumber && String(x.ItemCode ?? '') === line.itemCode);
      if (row) runInAction(() => Object.assign(row, { ItemQuantity: line.quantity, DisplayQtyMap: null, DisplayQtyMapA: null, ItemDisplayQty: '' }));
    }
    if (r.returned.length > 0) shell?.updateCart({ displayMsg: t('lblOrderFailed') });
  }
}
