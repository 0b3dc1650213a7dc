import { standIn } from '../foundation/serviceStandIns';
import type { TableColumnDetails } from '../database/TableColumnDetails';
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
  /** Set by the outlet-mapping sync when the outlet's mappings changed. */
  outletMappingUpdated: boolean;
  /** A downloaded country table raises the app-upgrade notice only while this is set (a data reset clears it). */
  readonly checkAppUpgrade: boolean;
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
 * The services of higher subsystems that a sync run calls. Each owner registers its part at
 * start-up; a run takes the registered set at construction (or a set of its own, in tests).
 */
export interface SyncServices {
  appController(): SyncAppController | null;
  downloadSyncController(): DownloadProgressSink | null;
  /** 0 on Android, 1 on every other platform. */
  deviceOsType(): number;
  checkAndInsertNotification(distributorId: number, customerId: number, principleId: number, defaultLocale: boolean): Promise<OrderStatusNotification[]>;
  clearDuplicateNotifications(): Promise<void>;
  getNotificationCount(): Promise<number | null>;
  insertNotification(n: InboxNotification): Promise<void>;
  showSnackBar(message: string): void;
  isSnackBarShowing(): boolean;
  /** The open order summary, if any, shows the new status. */
  reloadHistoryData(orderNo: string, orderStatus: number): void;
  /** A download came in while the app was in use (a push): the open screens show the new data. */
  downloadApplied(distributorId: number): void;
  /** Shows the cart-update message now; false when the home shell is not there. */
  displayCartMsg(): boolean;
  logAnalyticsEvent(params: Record<string, unknown>, event: string): void;
  /** The push topics of the distributor's customers, after a download that brought `tables`. */
  setFirebaseProperties(distributorId: number, full: boolean, tables: readonly TableColumnDetails[]): Promise<void>;
}

const MODULE = 'SyncMethods';

const STAND_INS: SyncServices = {
  appController: standIn(MODULE, 'appController', () => null),
  downloadSyncController: standIn(MODULE, 'downloadSyncController', () => null),
  deviceOsType: standIn(MODULE, 'deviceOsType', () => 1),
  checkAndInsertNotification: standIn(MODULE, 'checkAndInsertNotification', async () => []),
  clearDuplicateNotifications: standIn(MODULE, 'clearDuplicateNotifications', async () => undefined),
  getNotificationCount: standIn(MODULE, 'getNotificationCount', async () => null),
  insertNotification: standIn(MODULE, 'insertNotification', async () => undefined),
  showSnackBar: standIn(MODULE, 'showSnackBar', () => undefined),
  isSnackBarShowing: standIn(MODULE, 'isSnackBarShowing', () => false),
  reloadHistoryData: standIn(MODULE, 'reloadHistoryData', () => undefined),
  displayCartMsg: standIn(MODULE, 'displayCartMsg', () => false),
  downloadApplied: standIn(MODULE, 'downloadApplied', () => undefined),
  logAnalyticsEvent: standIn(MODULE, 'logAnalyticsEvent', () => undefined),
  setFirebaseProperties: standIn(MODULE, 'setFirebaseProperties', async () => undefined),
};

/** The registered services; a member not registered yet is a stand-in that logs its name. */
export const syncHooks: SyncServices = { ...STAND_INS };

export function registerSyncServices(part: Partial<SyncServices>): void {
  Object.assign(syncHooks, part);
}

/** Back to no registrations (tests). */
export function resetSyncServices(): void {
  Object.assign(syncHooks, STAND_INS);
}

export type SyncHooks = SyncServices;
