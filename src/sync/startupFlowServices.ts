import { type LogOffMode, type OrderDataChangeLevel, SyncStatus } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { standIn } from '../foundation/serviceStandIns';
import type { SyncMethods } from './SyncMethods';
import type { UploadOutcome } from './orderUpload';

/** The stack operations of the app's navigator that the flow uses. */
export interface FlowNavigator {
  pushNamed(route: string, args?: RouteArgs): Promise<unknown>;
  offNamed(route: string, args?: RouteArgs): Promise<unknown>;
  offAllNamed(route: string, args?: RouteArgs): Promise<unknown>;
  pop(result?: unknown): boolean;
  popUntil(route: string): void;
  currentRouteName(): string;
  hasRoute(route: string): boolean;
  /** Closes a route opened ahead of the flow (`AppNavigator.openAhead`) that the flow will not ask for. */
  dropAhead?(route: string): void;
}

/** An alert sheet of the flow: a title, a message, a positive and an optional negative button. */
export interface FlowAlert {
  title: string;
  message: string;
  positive: { label?: string; onPressed(): void };
  negative?: { label: string; onPressed(): void };
  /** A tap outside, a drag or the back action closes it (and continues nothing). */
  dismissible: boolean;
  height?: number;
}

/** The cart of the order being placed, as the upload road uses it. */
export interface UploadRoadCart {
  /** True when the downloaded changes invalidate the priced cart. */
  isCouponAndPromoValidAfterDataChange(levels: readonly OrderDataChangeLevel[]): boolean | Promise<boolean>;
  /** Saves the order in one transaction; `saved` false when nothing was saved (an empty cart, a failed save). */
  saveOrderAndUpload(): Promise<{ saved: boolean; documentPrefix: string; documentNumber: number }>;
}

/**
 * What the start-up and sync flow needs of the subsystems above it (the login, the cart, the
 * shared sheets, the navigator) and of the supplier and order syncs. Each owner registers
 * its part at start-up; until then a stand-in answers neutrally and says so in the log.
 */
export interface StartupFlowServices {
  navigator(): FlowNavigator | null;
  showAlert(alert: FlowAlert): { close(): void };
  showSnackBar(message: string): void;
  logAnalyticsEvent(event: string, params: Record<string, unknown>): void;
  switchPalette(isIC: boolean): void;

  // login, outlet mapping and onboarding
  performLogOut(mode: LogOffMode): Promise<void>;
  clearData(keepCart: boolean): Promise<boolean>;
  populateOutletMappingDetails(subscribeTopics: boolean): Promise<void>;
  /**
   * The selected distributor's parameters, location, customer, divisions and product lists into
   * memory. `keepProducts`: the lists read (or asked for) since the home opened on the kept data stay.
   */
  processSelectDistributor(opts?: { keepProducts?: boolean }): Promise<void>;
  setFirebaseUserProperties(): Promise<void>;
  /** The session of an older installation, carried over once at the first start. */
  loadZimraRunekoSessionDetails(): Promise<void>;
  showSelectEnrollType(): Promise<boolean>;
  /** The enrolment sheet; success when the outlet's enrolment was accepted. */
  showEnrollOutlet(mapping: OutletMappingDetails): Promise<SyncStatus | undefined>;
  /** The terms acceptance; success once accepted and recorded. */
  showTermsAcceptance(): Promise<SyncStatus | undefined>;
  webApiAuthenticate(): Promise<boolean>;
  /** The browser is asked to keep the app's data (after the first login). */
  requestPersistentStorage(): Promise<void>;

  // the supplier syncs
  loadSyncData(run: SyncMethods): Promise<void>;
  processOutletMappingSync(run: SyncMethods): Promise<SyncStatus>;
  updateLastOutletMappingDownloadSyncTime(run: SyncMethods): Promise<void>;
  downloadProviderList(run: SyncMethods): Promise<SyncStatus>;
  processPrincipleDownloadSync(run: SyncMethods, mapping: OutletMappingDetails): Promise<SyncStatus>;

  // the order being placed
  cartController(): UploadRoadCart | null;
  /** Prepares the saved order's upload data and sends it; the upload's status, and the server's number of the order once it took it. */
  uploadSavedOrder(run: SyncMethods, order: { documentPrefix: string; documentNumber: number }): Promise<Pick<UploadOutcome, 'status' | 'orderNo'>>;
}

const MODULE = 'DownloadSyncController';

const STAND_INS: StartupFlowServices = {
  navigator: standIn(MODULE, 'navigator', () => null),
  showAlert: standIn(MODULE, 'showAlert', () => ({ close: () => undefined })),
  showSnackBar: standIn(MODULE, 'showSnackBar', () => undefined),
  logAnalyticsEvent: standIn(MODULE, 'logAnalyticsEvent', () => undefined),
  switchPalette: standIn(MODULE, 'switchPalette', () => undefined),
  performLogOut: standIn(MODULE, 'performLogOut', async () => undefined),
  clearData: standIn(MODULE, 'clearData', async () => true),
  populateOutletMappingDetails: standIn(MODULE, 'populateOutletMappingDetails', async () => undefined),
  processSelectDistributor: standIn(MODULE, 'processSelectDistributor', async () => undefined),
  setFirebaseUserProperties: standIn(MODULE, 'setFirebaseUserProperties', async () => undefined),
  loadZimraRunekoSessionDetails: standIn(MODULE, 'loadZimraRunekoSessionDetails', async () => undefined),
  showSelectEnrollType: standIn(MODULE, 'showSelectEnrollType', async () => false),
  showEnrollOutlet: standIn(MODULE, 'showEnrollOutlet', async () => undefined),
  showTermsAcceptance: standIn(MODULE, 'showTermsAcceptance', async () => undefined),
  webApiAuthenticate: standIn(MODULE, 'webApiAuthenticate', async () => false),
  requestPersistentStorage: standIn(MODULE, 'requestPersistentStorage', async () => undefined),
  loadSyncData: standIn(MODULE, 'loadSyncData', async () => undefined),
  processOutletMappingSync: standIn(MODULE, 'processOutletMappingSync', async () => SyncStatus.error),
  updateLastOutletMappingDownloadSyncTime: standIn(MODULE, 'updateLastOutletMappingDownloadSyncTime', async () => undefined),
  downloadProviderList: standIn(MODULE, 'downloadProviderList', async () => SyncStatus.error),
  processPrincipleDownloadSync: standIn(MODULE, 'processPrincipleDownloadSync', async () => SyncStatus.error),
  cartController: standIn(MODULE, 'cartController', () => null),
  uploadSavedOrder: standIn(MODULE, 'uploadSavedOrder', async () => ({ status: SyncStatus.error, orderNo: '' })),
};

/** The registered services; members not registered yet are stand-ins. */
export const startupFlowServices: StartupFlowServices = { ...STAND_INS };

export function registerStartupFlowServices(part: Partial<StartupFlowServices>): void {
  Object.assign(startupFlowServices, part);
}

/** Back to no registrations (tests). */
export function resetStartupFlowServices(): void {
  Object.assign(startupFlowServices, STAND_INS);
}
