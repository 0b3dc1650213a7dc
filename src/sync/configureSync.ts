/*
 * Connects the sync layer to the rest of the app. configureSync sets up the REST client first,
 * then registers closures through which the syncs reach the app controller, the push platform, the
 * notification store and the start-up steps. The closures look up their target when they run, so
 * the controller may be registered after configuration. controllerView narrows that controller to
 * the state the syncs read and write, while startOrderUploads is a separate step that needs a live
 * controller and returns the function handed back by the outbox.
 */
import { runInAction } from 'mobx';
import { AppController } from '../foundation/AppController';
import { OSType, PushSyncDownloadMode, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { buildSecrets, FlavorConfig, packageHosts } from '../foundation/buildSettings';
import { getParameterList } from '../foundation/contextAccessors';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { AppLifecycle } from '../platform/AppLifecycle';
import { platform } from '../platform/platform';
import { OrderOutbox } from './OrderOutbox';
import { SyncMethods } from './SyncMethods';
import { setFirebaseProperties } from './accountSyncs';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import { AppFirebaseMessageHandler } from './AppFirebaseMessageHandler';
import { DbNotifications } from '../database/notifications/DbNotifications';
import { DownloadSyncController } from './DownloadSyncController';
import { registerStartupFlowServices } from './startupFlowServices';
import { loadZimraRunekoSessionDetails } from './appCompatibility';
import { LogUpload } from './logUpload';
import { registerSyncServices, type SyncAppController } from './SyncHooks';
import { webApiAuthenticate } from './webApiToken';

/** The syncs' view of the app-wide controller. */
export function controllerView(c: AppController): SyncAppController {
  // Accessors stand here instead of copied values: a read gives the controller's present state and
  // a write lands on the controller itself. Two views made at different times therefore agree, and
  // a sync that awaits for long does not work on a stale copy.
  return {
    get lstOutletMappingDetails() {
      return c.lstOutletMappingDetails;
    },
    set lstOutletMappingDetails(list) {
      c.lstOutletMappingDetails = list as AppController['lstOutletMappingDetails'];
    },
    get outletMappingUpdated() {
      return c.outletMappingUpdated;
    },
    set outletMappingUpdated(v) {
      c.outletMappingUpdated = v;
    },
    get checkAppUpgrade() {
      return c.checkAppUpgrade;
    },
    get currOutletMappingDetails() {
      return c.currOutletMappingDetails;
    },
    set currOutletMappingDetails(m) {
      c.currOutletMappingDetails = m as AppController['currOutletMappingDetails'];
    },
    get syncOutletMappingDetails() {
      return c.syncOutletMappingDetails;
    },
    set syncOutletMappingDetails(m) {
      c.syncOutletMappingDetails = m as AppController['syncOutletMappingDetails'];
    },
    get currentDistributorId() {
      return c.mainDistributorId;
    },
    get otherDistributorId() {
      // Zero stands for having no second distributor.
      return c.otherDistributorId ?? 0;
    },
    get currentProductList() {
      return c.resultItems;
    },
    get otherProductList() {
      return c.resultItemsOtherProvider;
    },
    get unReadMsgCount() {
      return c.unReadMsgCount;
    },
    set unReadMsgCount(n) {
      // The syncs set this count after an await, when a surrounding MobX action would already have
      // ended, so the write opens its own.
      runInAction(() => {
        c.unReadMsgCount = n;
      });
    },
    isAppResumed: () => c.lifecycleState === 'resumed',
    isDefaultLocale: () => c.isDefaultLocale(),
    loadProducts: (opts) => c.loadProducts(opts),
  };
}

/**
 * The REST client from the build settings (the base URL may be given, as tests and the
 * local stand-in do) and the syncs' links to the app controller and the parameters.
 */
export function configureSync(opts: { restBaseUrl?: string } = {}): void {
  const secrets = buildSecrets();
  const base = opts.restBaseUrl ?? FlavorConfig.qzUatEnvValues.restBaseUrl;
  // Where there is a page, the base is resolved against its address: "api/" on a page under /app/
  // becomes /app/api/ on the same host, while an absolute base keeps its own host. Without a
  // location the base is used as given and has to be absolute already.
  const here = typeof location !== 'undefined' ? location.href : undefined;
  AppWebApi.configure({
    baseUrl: here ? new URL(base, here).href : base,
    signature: secrets.requestSignature,
    publicKey: secrets.requestPublicKey,
    packageHosts: packageHosts(),
  });
  ZimraLog.setUploader(new LogUpload());
  // The parameter list is read at each call, so a later change of the step takes effect; 1 is used
  // while the list or the step is absent.
  AppWebApi.searchTimeoutCode = () => getParameterList(0)?.searchTimeoutStep ?? 1;
  // The flag stays in AppMain and the client gets a way to read and clear it, so there is no
  // second copy to keep in step.
  AppWebApi.searchTokenRefreshed = {
    get: () => AppMain.instance.isWebAPITokenRefreshed,
    clear: () => {
      AppMain.instance.isWebAPITokenRefreshed = false;
    },
  };
  registerSyncServices({
    // Each call makes a new view, or gives null before registration. Callers have to allow for
    // null, and should not compare views by identity.
    appController: () => {
      const registry = ControllerRegistry.instance;
      return registry.isRegistered(AppController) ? controllerView(registry.find(AppController)) : null;
    },
    // Android is sent as 0; every other system, and a device whose details are not known yet,
    // counts as 1.
    deviceOsType: () => (AppMain.instance.appDeviceInfo?.osType === OSType.android ? 0 : 1),
    // The argument order changes here: the hook takes the distributor first, the function takes
    // the push service and the tables first.
    setFirebaseProperties: (distributorId, full, tables) => setFirebaseProperties(platform().push, tables, distributorId, full),
    downloadSyncController: () => {
      const registry = ControllerRegistry.instance;
      return registry.isRegistered(DownloadSyncController) ? registry.find(DownloadSyncController) : null;
    },
    clearDuplicateNotifications: () => DbNotifications.clearDuplicateNotifications(),
    getNotificationCount: () => DbNotifications.getNotificationCount(),
    insertNotification: (n) => DbNotifications.insertNotification(n),
  });
  AppController.registerServices({ createPushMessageHandler: (appMain) => new AppFirebaseMessageHandler(appMain) });
  registerStartupFlowServices({
    loadZimraRunekoSessionDetails: async () => void (await loadZimraRunekoSessionDetails()),
    webApiAuthenticate: () => webApiAuthenticate(),
    loadSyncData: (run) => run.loadSyncData(),
    processOutletMappingSync: (run) => run.processOutletMappingSync(),
    updateLastOutletMappingDownloadSyncTime: async (run) => run.updateLastOutletMappingDownloadSyncTime(),
    downloadProviderList: (run) => run.downloadProviderList(),
    processPrincipleDownloadSync: (run, mapping) => run.processPrincipleDownloadSync(mapping),
    // The mapping is looked up at the moment of upload. Without a controller or a current mapping
    // the order is answered with an error status and no order number, not with an exception.
    uploadSavedOrder: async (run, order) => {
      const registry = ControllerRegistry.instance;
      const mapping = registry.isRegistered(AppController) ? registry.find(AppController).currOutletMappingDetails : null;
      if (!mapping) return { status: SyncStatus.error, orderNo: '' };
      return run.uploadOrder(mapping, order.documentPrefix, order.documentNumber);
    },
  });
}

/**
 * Sends the orders still waiting for the server's answer whenever the connection comes back
 * or the app returns to the foreground, for every mapped distributor, while the user is
 * logged in outside support mode.
 */
export function startOrderUploads(controller: AppController, lifecycle: AppLifecycle): () => void {
  // Login, support mode and mappings are passed as functions, so the outbox can ask for their
  // present values instead of those at start. makeRun builds a new background run at each call, so
  // no run state carries over between them.
  return OrderOutbox.startTriggers({
    lifecycle,
    enabled: () => controller.isLoggedIn && !AppMain.instance.isSupportMode,
    mappings: () => controller.lstOutletMappingDetails,
    makeRun: () => new SyncMethods({ isForeground: false, pushSyncDownloadMode: PushSyncDownloadMode.background }),
  });
}
