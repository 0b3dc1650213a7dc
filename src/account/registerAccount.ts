/*
 * Hooks BlOrderHistory into the sync services; it is built inside the callback, so registering
 * creates none and each call gets its own.
 */
import { registerSyncServices } from '../sync/SyncHooks';
import { BlOrderHistory } from './BlOrderHistory';

/** The order-status notifications the download run writes. */
export function registerNotificationWriter(): void {
  registerSyncServices({
    checkAndInsertNotification: (distributorId, customerId, principleId, isDefaultLocale) =>
      new BlOrderHistory().checkAndInsertNotification(distributorId, customerId, principleId, isDefaultLocale),
  });
}
