import { getDateDiff } from '../foundation/conversionHelpers';
import { TimeUnit } from '../foundation/appEnums';

/*
 * When a cancellation may be asked for and what the banner says about one; the summary and
 * the comparison follow the same rules.
 */

const CANCELLABLE = new Set([-1, 0, 5]);

/** Whole minutes since the order was placed; 0 when its time is unknown. */
export function minutesSince(orderTime: Date | null, now: Date = new Date()): number {
  if (!orderTime) return 0;
  return getDateDiff({ startDate: orderTime, endDate: now, timeUnit: TimeUnit.minute });
}

export function cancelRequestAllowed(o: { cancelWindowMinutes: number; voidIndicator: number; orderStatus: number; minutes: number }): boolean {
  return o.cancelWindowMinutes > 0 && o.voidIndicator !== 1 && CANCELLABLE.has(o.orderStatus) && o.minutes < o.cancelWindowMinutes;
}

/** The text key of the banner about a cancellation; empty for none. */
export function cancelWarningKey(voidIndicator: number, orderStatus: number): string {
  if (voidIndicator === 1) {
    if (orderStatus === 2) return 'msgCancelledByRetailer';
    if (CANCELLABLE.has(orderStatus)) return 'msgCancelRequestSent';
    if (orderStatus === 1 || orderStatus === 3) return 'msgCancelNotPossible';
    return '';
  }
  return orderStatus === 2 ? 'msgCancelledBySupplier' : '';
}

/** A pending order may not be asked to be cancelled yet (supplier parameter 84 = 0). */
export function mustWaitBeforeCancel(allowBeforeAcknowledge: number, orderStatus: number): boolean {
  return allowBeforeAcknowledge === 0 && orderStatus === -1;
}
