import { tr } from './textLookup';

/** Text keys of the app's own order status labels, by status code (-1 = placed here, not yet acknowledged). */
export const ORDER_STATUS_TEXT_KEYS: ReadonlyMap<number, string> = new Map([
  [-1, 'lblOrderStatusPending'],
  [0, 'lblOrderStatusAcknowledged'],
  [1, 'lblOrderStatusDelivered'],
  [2, 'lblOrderStatusCancelled'],
  [3, 'lblOrderStatusInvoiced'],
  [4, 'lblOrderStatusBlocked'],
  [5, 'lblOrderStatusAcknowledgedChange'],
  [6, 'lblOrderStatusNotDelivered'],
  [7, 'lblOrderStatusSubmitted'],
  [8, 'lblOrderStatusAccepted'],
]);

/** The translated label of an order status; empty for a code without one. */
export function getOrderStatusText(status: number): string {
  const key = ORDER_STATUS_TEXT_KEYS.get(status);
  return key === undefined ? '' : tr(key);
}
