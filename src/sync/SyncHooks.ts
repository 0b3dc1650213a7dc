import type { DownloadStep, InitialSyncCompletedStatus } from '../foundation/appEnums';

/** The mapping fields the syncs read and write (the outlet-mapping record fits it). */
export interface SyncMapping {
  distributorId: number;
  customerId: number;
  locationId: number;
  tenantId: number;
  principleId: number;
  sqlConnection: string;
  categoryCode: string;
  initialSyncCompletedStatus: InitialSyncCompletedStatus;
  isCartUpdated: number;
}

export type ProductList = Record<string, unknown>[];

/** What the syncs use of the app-wide controller. */
export interface SyncAppController {
  lstOutletMappingDetails: SyncMapping[];
  currOutletMappingDetails: SyncMapping | null;
  syncOutletMappingDetails: SyncMapping | null;
  readonly currentDistributorId: number;
  readonly otherDistributorId: number;
  readonly currentProductList: ProductList;
  readonly otherProductList: ProductList;
  unReadMsgCount: number;
  /** The app's last lifecycle state is "resumed". */
  isAppResumed(): boolean;
  isDefaultLocale(): boolean;
  loadProducts(opts?: { loadCurrentDistributorId?: boolean; loadOtherDistributorId?: boolean }): Promise<void>;
}

/** The sync screen's controller, present only in the foreground. */
export interface DownloadProgressSink {
  downloadStepStatus(step: DownloadStep): void;
  downloadStatusPercentage(value: number): void;
}

export interface OrderStatusNotification {
  notificationBody: string;
  documentPrefix: string;
  documentNumber: string | number;
  orderStatus: number;
}

export interface InboxNotification {
  distributorId: number;
  notificationType: number;
  notificationTitle: string;
  notificationBody: string;
  notificationStatus: number;
  notificationDateTime: string;
}

/**
 * The services of higher subsystems that the download run calls. Each is registered
 * at start-up by its owner; until then it does nothing.
 */
export const syncHooks = {
  appController: (): SyncAppController | null => null,
  downloadSyncController: (): DownloadProgressSink | null => null,
  /** 0 on Android, 1 on every other platform. */
  deviceOsType: (): number => 1,
  checkAndInsertNotification: async (_d: number, _c: number, _p: number, _defaultLocale: boolean): Promise<OrderStatusNotification[]> => [],
  clearDuplicateNotifications: async (): Promise<void> => undefined,
  getNotificationCount: async (): Promise<number | null> => null,
  insertNotification: async (_n: InboxNotification): Promise<void> => undefined,
  showSnackBar: (_message: string): void => undefined,
  /** The open order summary, if any, shows the new status. */
  reloadHistoryData: (_orderNo: string, _orderStatus: number): void => undefined,
  /** Shows the cart-update message now; false when the home shell is not there. */
  displayCartMsg: (): boolean => false,
  logAnalyticsEvent: (_params: Record<string, unknown>, _event: string): void => undefined,
  setFirebaseProperties: async (_distributorId: number, _full: boolean): Promise<void> => undefined,
};

export type SyncHooks = typeof syncHooks;
