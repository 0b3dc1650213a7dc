import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbMediaMapping } from '../database/context/DbMediaMapping';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { LogsDBAdapter } from '../database/LogsDBAdapter';
import { readsTogether } from '../database/readsTogether';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { DownloadStep, LogOffMode, LogTag, SyncMode, SyncStatus, SyncUIMode } from '../foundation/appEnums';
import { faultPoint } from '../foundation/faultPoints';
import type { RouteArgs } from '../foundation/AppNavigator';
import { FlavorConfig } from '../foundation/buildSettings';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { getAppDeviceInfo } from '../foundation/deviceFacts';
import { languageCodeOf } from '../foundation/languageCode';
import type { DistributorSync } from '../foundation/models/DistributorSync';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { PreUploadSyncDetails } from '../foundation/models/PreUploadSyncDetails';
import { tr } from '../foundation/textLookup';
import { platform } from '../platform/platform';
import { ZimraLog } from '../foundation/ZimraLog';
import { stepFraction, stepTextKey } from './downloadSteps';
import { startupFlowServices as services } from './startupFlowServices';
import { SupplierEntry, type SupplierEntryRun } from './SupplierEntry';
import type { DownloadProgressSink } from './SyncHooks';
import { SyncMethods } from './SyncMethods';
import type { UploadRoadOutcome } from './uploadRoadOutcome';

const MODULE = 'DownloadSyncController';
const log = ZimraLog.module(MODULE);

const CAROUSEL_START_MS = 2000;
const CAROUSEL_TICK_MS = 2000;

function enumArg<E extends Record<string, string | number>>(e: E, v: unknown, fallback: E[keyof E]): E[keyof E] {
  return typeof v === 'number' && Object.values(e).includes(v) ? (v as E[keyof E]) : fallback;
}

/**
 * The controller of "/DownloadSyncScreen", the app's first screen and the one every later
 * restart of the flow returns to: by its mode it walks from the login to the outlet's
 * mappings, the supplier's download and the home, or, placing an order, downloads, saves
 * and uploads and hands the result back to the cart.
 */
export class DownloadSyncController extends AppControllerBase implements DownloadProgressSink, SupplierEntryRun {
  /** The start-up or re-login flow started last: an earlier one still running (behind a kept home) no longer navigates. */
  private static latest: DownloadSyncController | null = null;
  /** The flow that runs behind a home opened on the kept data; settled when none does. */
  private static behindKeptHome: Promise<void> = Promise.resolve();

  /** Settles when the start-up flow behind a home opened on the kept data has ended: a logout waits for it. */
  static whenFlowBehindHomeEnds(): Promise<void> {
    return DownloadSyncController.behindKeptHome;
  }

  readonly appMain = AppMain.instance;
  syncMode = SyncMode.startupDownload;
  logOffMode = LogOffMode.userAction;
  syncMethods!: SyncMethods;
  isActive = true;
  readonly supplier: SupplierEntry;

  // progress
  step: DownloadStep | null = null;
  downloadStepPercentage = 0;
  downloadStatusPercent = 0;

  // carousel
  imageUrlList: string[] = [];
  currentPage = 0;
  private carouselTimer: ReturnType<typeof setInterval> | null = null;
  private carouselStart: ReturnType<typeof setTimeout> | null = null;
  private openAlert: { close(): void } | null = null;

  constructor(private readonly args: RouteArgs | null = null) {
    super();
    this.supplier = new SupplierEntry(this);
    makeObservable<DownloadSyncController, 'setPage'>(this, {
      step: observable,
      downloadStepPercentage: observable,
      downloadStatusPercent: observable,
      imageUrlList: observableRef,
      currentPage: observable,
      downloadStepStatus: action,
      downloadStatusPercentage: action,
      setPage: action,
    });
  }

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  get isUploadMode(): boolean {
    return this.syncMode === SyncMode.upload;
  }

  /** The status line: the current step's text in the current language. */
  get downloadStatusText(): string {
    const key = this.step === null ? '' : stepTextKey(this.step);
    return key === '' ? '' : tr(key);
  }

  downloadStepStatus(step: DownloadStep): void {
    this.step = step;
    this.downloadStepPercentage = stepFraction(step);
  }

  downloadStatusPercentage(value: number): void {
    this.downloadStatusPercent = Math.max(0, Math.min(1, value));
  }

  override onInit(): void {
    super.onInit();
    this.isActive = true;
  }

  /** A start-up or re-login flow, which a later one replaces. */
  private startsTheApp = false;

  get superseded(): boolean {
    return this.startsTheApp && DownloadSyncController.latest !== this;
  }

  override onReady(): void {
    super.onReady();
    services.logAnalyticsEvent('app_start', {});
    const args = this.args;
    let pre: PreUploadSyncDetails | null = null;
    if (args && Object.keys(args).length > 0) {
      this.syncMode = enumArg(SyncMode, args.SyncMode, SyncMode.startupDownload);
      this.logOffMode = enumArg(LogOffMode, args.LogOffMode, LogOffMode.userAction);
      pre = args.PreUploadSyncDetails instanceof PreUploadSyncDetails ? args.PreUploadSyncDetails : null;
      log('onReady', `SyncMode ${SyncMode[this.syncMode]}`);
    }
    this.syncMethods = new SyncMethods({ isForeground: true, preUploadSyncDetails: pre });
    void this.dispatch().catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'onReady', exception: e }));
  }

  private async dispatch(): Promise<void> {
    // An order or a supplier switch from a home opened on the kept data: the start-up flow behind it
    // downloads first, so that two downloads never run at once.
    if (this.syncMode === SyncMode.upload || this.syncMode === SyncMode.providerSwitch) await DownloadSyncController.whenFlowBehindHomeEnds();
    else {
      DownloadSyncController.latest = this;
      this.startsTheApp = true;
    }
    switch (this.syncMode) {
      case SyncMode.upload:
        return this.closeWith(await this.runUploadRoad());
      case SyncMode.reLogin:
        return this.processReLogin({ logoffMode: this.logOffMode });
      case SyncMode.providerSwitch:
        return this.supplier.processSelectPrinciple(typeof this.args?.PrincipleIndex === 'number' ? this.args.PrincipleIndex : -1);
      default:
        return this.handleOutletMappingSync();
    }
  }

  override onClose(): void {
    this.isActive = false;
    this.stopCarousel();
    this.openAlert?.close();
    super.onClose();
  }

  /** Opens a route and waits for it to close; without a navigator (or the route) nothing opens. */
  async openRoute(route: string, args?: RouteArgs): Promise<unknown> {
    if (this.superseded) {
      log('openRoute', `${route} not opened: a later start-up flow runs`);
      return undefined;
    }
    const nav = services.navigator();
    if (!nav?.hasRoute(route)) {
      log('openRoute', `${route} is not available`);
      return undefined;
    }
    return nav.pushNamed(route, args);
  }

  // ---- the cold start ----

  async handleOutletMappingSync(): Promise<void> {
    const app = this.appMain;
    const controller = this.appController;
    await controller.loadPreferences();
    if (!app.firstStartDone) {
      // An older installation's log lives on a phone only; in the browser this start's own lines would go.
      if (platform().os !== 'web') {
        await LogsDBAdapter.instance
          .deleteDB('TavrikLogsDB.db')
          .catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'handleOutletMappingSync', exception: e }));
      }
      await services.loadZimraRunekoSessionDetails();
    }
    log('handleOutletMappingSync', `Start App with AppInstanceID: ${app.appInstanceId}`);
    if (app.appInstanceId === '') {
      app.appInstanceId = crypto.randomUUID();
      await AppConfig.savePrefString('ZR_KEY_APP_INSTANCE_ID', app.appInstanceId);
      log('handleOutletMappingSync', `Set new AppInstanceID: ${app.appInstanceId}`);
    }
    app.firstStartDone = true;
    await AppConfig.savePrefBool('ZR_KEY_FIRST_TIME_STARTUP', true);
    const language = controller.configLanguage ?? '';
    const locale = language !== '' ? language : FlavorConfig.qzPhClientValues.defaultLocale;
    if (languageCodeOf(locale) !== languageCodeOf(controller.locale ?? '')) controller.setLocale(locale);
    app.dateLocale = languageCodeOf(locale);
    // Three reads that need nothing of each other go to the database together.
    const [syncData, session, country] = readsTogether(
      () => [services.loadSyncData(this.syncMethods), DbSessionDetails.getSessionDetails(), DbSessionDetails.getCountryDetails()] as const,
    );
    await syncData;
    await session;
    app.addRunekoTableList();
    app.countryDetails = await country;
    app.appDeviceInfo = await getAppDeviceInfo();
    const returning = controller.isLoggedIn && !app.isSupportMode;
    // A login drawn before this flow ran (a first visit's): a flow that does not ask for it closes it.
    if (controller.isLoggedIn && !(app.isSupportMode && (app.registrationKey ?? '') === '')) services.navigator()?.dropAhead?.('/LoginMain');
    // A returning owner's home comes first: the log's housekeeping, a write, waits for it.
    if (!returning) await ZimraLog.refreshLogs();
    if (!controller.isLoggedIn) await this.openRoute('/LoginMain');
    if (controller.isLoggedIn) await this.applyResetMark();
    if (app.isSupportMode) {
      if ((app.registrationKey ?? '') === '') await this.openRoute('/LoginMain');
      await this.processSupportLoginSuccess();
    } else {
      // A returning owner sees the home the last run kept while the calls below are made.
      if (!returning) return this.processLoginSuccess();
      let ended: () => void = () => undefined;
      DownloadSyncController.behindKeptHome = new Promise<void>((resolve) => (ended = resolve));
      try {
        await this.supplier.openKeptHome().catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'openKeptHome', exception: e }));
        await ZimraLog.refreshLogs();
        await this.processLoginSuccess();
      } finally {
        ended();
      }
    }
  }

  /**
   * The server's request for a data reset (a push message) is carried out at the start
   * after it: the local data goes, the login and the cart stay, and the flow downloads
   * everything again. With unsent orders kept by the user it waits for another start.
   */
  async applyResetMark(): Promise<void> {
    if (!(await AppConfig.getPref('ZR_KEY_FORCERESETDATA'))) return;
    log('applyResetMark', 'Force Reset');
    services.showSnackBar(tr('msgForceReset'));
    if (!(await services.clearData(true))) return;
    const app = this.appMain;
    app.resetRequested = true;
    app.lastSyncOutletMappingDownloadTime = '';
    await AppConfig.savePrefString('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME', '');
    app.syncTimesLog.resetData();
    app.syncTimesLog.syncStartTime = new Date();
    app.syncTimesLog.syncUIMode = SyncUIMode.downloadIncremental;
    await AppConfig.savePrefBool('ZR_KEY_FORCERESETDATA', false);
  }

  /** After a login, by the outlet's registration status. */
  async processLoginSuccess(): Promise<void> {
    const controller = this.appController;
    const app = this.appMain;
    switch (controller.registrationStatus) {
      case 0: {
        const result = await this.openRoute('/OTPValidateScreen');
        if (result === SyncStatus.success) services.showSnackBar(tr('msgValidationSuccess'));
        else await services.performLogOut(LogOffMode.userAction);
        await this.openRoute('/LoginMain');
        return this.processLoginSuccess();
      }
      case 1:
        return this.handleProviderListSync();
      case 2:
        if (app.isClearData) {
          await services.clearData(true);
          app.isClearData = false;
          log('processLoginSuccess', 'Cleared login Data based on ClearData Flag');
        }
        void services.requestPersistentStorage();
        return this.outletDownloadData();
      default:
        log('processLoginSuccess', `no road for registration status ${String(controller.registrationStatus)}`);
    }
  }

  async processSupportLoginSuccess(): Promise<void> {
    const app = this.appMain;
    if (app.isClearData) {
      await services.clearData(true);
      app.isClearData = false;
      log('processSupportLoginSuccess', 'Cleared Support login Data based on ClearData Flag');
    }
    const populated = services.populateOutletMappingDetails(false);
    // With these times every failed supplier download of a support session shows the alert.
    for (const d of app.lstDistributorSync) d.downloadSuccessTime = new Date(0);
    await populated;
    await this.outletDownloadData();
  }

  /** A local logout when asked, the login when nobody is logged in, then the continuation. */
  async processReLogin(opts: { clearLoggedInStatus?: boolean; logoffMode?: LogOffMode } = {}): Promise<void> {
    const mode = opts.logoffMode ?? LogOffMode.userAction;
    this.supplier.keptHomeIsStale();
    if (opts.clearLoggedInStatus) await services.performLogOut(mode);
    if (!this.appController.isLoggedIn) await this.openRoute('/LoginMain', { LogOffMode: mode });
    if (this.appMain.isSupportMode) await this.processSupportLoginSuccess();
    else await this.processLoginSuccess();
  }

  /** A registered outlet without mappings yet: the supplier list to enrol with. */
  async handleProviderListSync(): Promise<void> {
    this.downloadStepStatus(DownloadStep.providerDownload);
    const status = await services.downloadProviderList(this.syncMethods);
    if (status === SyncStatus.success) await this.supplier.handlePrincipleSelect();
    else await this.processReLogin({ clearLoggedInStatus: true });
  }

  /** The outlet's mappings from the server, then the choice of a supplier. */
  async outletDownloadData(): Promise<void> {
    this.downloadStepStatus(DownloadStep.outletMappingDownload);
    const status = await services.processOutletMappingSync(this.syncMethods);
    const app = this.appMain;
    const accepted = status === SyncStatus.success || (app.lastSyncOutletMappingServerTime !== '' && status !== SyncStatus.tokenIdPublicKeyError);
    if (!accepted) return this.displaySyncErrorAlertWithRetry(status);
    await services.updateLastOutletMappingDownloadSyncTime(this.syncMethods);
    await services.populateOutletMappingDetails(true);
    await DbOutletMapping.loadOutletRegistrationDetails();
    await this.supplier.handlePrincipleSelect();
  }

  /** "Sync Failed" with a retry that starts over at the mapping download; an expired session goes to the login. */
  displaySyncErrorAlertWithRetry(status: SyncStatus): Promise<void> {
    log('displaySyncErrorAlertWithRetry', '', [LogTag.start]);
    if (status === SyncStatus.tokenIdPublicKeyError) return this.processReLogin({ clearLoggedInStatus: true, logoffMode: LogOffMode.sessionExpired });
    this.openAlert?.close();
    this.openAlert = services.showAlert({
      title: tr('lblSyncFailed'),
      message: tr('msgDownloadFailed'),
      positive: { label: tr('lblRetry'), onPressed: () => void this.downloadRetry() },
      dismissible: false,
    });
    return Promise.resolve();
  }

  private async downloadRetry(): Promise<void> {
    this.openAlert?.close();
    this.openAlert = null;
    log('downloadRetry', '', [LogTag.start]);
    await this.outletDownloadData();
  }

  // ---- the upload road ----

  /**
   * The upload road, whatever happens in it: a throw is logged and closes the route as a
   * failed upload, which the cart tells the user, so the cart is never left waiting for it.
   */
  async runUploadRoad(): Promise<UploadRoadOutcome> {
    try {
      return await this.handleUploadRoad();
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'handleUploadRoad', exception: e });
      return { ResultId: SyncStatus.error, OrderNo: '' };
    }
  }

  /**
   * Downloads the supplier's data, then saves and uploads the order. Only this download's
   * own outcome counts, so that a stopped download never lets an order go out on an
   * earlier download's success.
   */
  async handleUploadRoad(): Promise<UploadRoadOutcome> {
    const s = await this.supplier.downloadSelectedPrincipleData();
    if (s === SyncStatus.success || s === SyncStatus.noDataDownload || s === SyncStatus.noDataChanged) {
      log('handleUploadRoad', `SyncMode Upload DownloadStatus ${SyncStatus[s]}`);
      return this.handleUploadSync();
    }
    if (s === SyncStatus.connectionNotAvailable) {
      // The server cannot be reached: the order is still saved, and waits in the outbox
      // (sent under its sync key, once) when the upload tried now gets no answer either.
      log('handleUploadRoad', 'SyncMode Upload server not reachable; saving the order to send later');
      return this.handleUploadSync({ withoutDownload: true });
    }
    log('handleUploadRoad', `SyncMode Upload Download Failed Status ${SyncStatus[s]}`);
    return { ResultId: s, OrderNo: '' };
  }

  /** `withoutDownload`: no data came down, so none can have changed the cart. */
  async handleUploadSync(opts: { withoutDownload?: boolean } = {}): Promise<UploadRoadOutcome> {
    const levels = opts.withoutDownload ? [] : this.syncMethods.lstOrderDataChangeLevel;
    log('handleUploadSync', `With Data Changed ${levels.length}`);
    faultPoint('uploadRoad');
    const cart = this.appMain.syncUIMode === SyncUIMode.preUploadIncremental ? services.cartController() : null;
    if (!cart) return { ResultId: SyncStatus.error, OrderNo: '' };
    if (levels.length > 0 && (await cart.isCouponAndPromoValidAfterDataChange(levels))) {
      return { ResultId: SyncStatus.success, OrderNo: '', OrderDataChangeLevel: [...levels] };
    }
    log('handleUploadSync', 'Starting with Upload Sync');
    this.downloadStepStatus(DownloadStep.saveOrder);
    const saved = await cart.saveOrderAndUpload();
    if (!saved.saved) {
      // Nothing saved: nothing is sent, so no success can stand for an order that does not exist.
      log('handleUploadSync', 'No order saved; nothing uploaded');
      return { ResultId: SyncStatus.error, OrderNo: '' };
    }
    this.downloadStepStatus(DownloadStep.uploadOrder);
    const uploaded = await services.uploadSavedOrder(this.syncMethods, saved);
    log('handleUploadSync', `Return data with resultId ${SyncStatus[uploaded.status]}, OrderNo ${uploaded.orderNo}`);
    return { ResultId: uploaded.status, OrderNo: uploaded.orderNo };
  }

  private closeWith(result: UploadRoadOutcome): void {
    services.navigator()?.pop(result);
  }

  // ---- carousel ----

  /** The supplier's pictures while its data downloads: a page every 2 seconds, after 2 seconds. */
  async getImageURLs(principleNumber: number | null, categoryCode: string): Promise<void> {
    if (!principleNumber) return;
    try {
      const urls = await DbMediaMapping.getImageURLs(principleNumber, categoryCode);
      runInAction(() => {
        this.imageUrlList = urls;
      });
      if (urls.length === 0) return;
      this.stopCarousel();
      this.carouselStart = setTimeout(() => {
        this.carouselStart = null;
        if (this.isActive) this.carouselTimer = setInterval(() => this.carouselTick(), CAROUSEL_TICK_MS);
      }, CAROUSEL_START_MS);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getImageURLs', exception: e });
    }
  }

  private carouselTick(): void {
    const count = this.imageUrlList.length;
    this.setPage(this.currentPage >= count - 1 ? 0 : Math.trunc(this.currentPage) + 1);
    if (!this.isActive) this.stopCarousel();
  }

  /** The pager's page as the user swipes it; the next tick goes on from there. */
  pageListener(page: number): void {
    this.setPage(page);
  }

  private setPage(page: number): void {
    this.currentPage = page;
  }

  stopCarousel(): void {
    if (this.carouselStart) clearTimeout(this.carouselStart);
    if (this.carouselTimer) clearInterval(this.carouselTimer);
    this.carouselStart = null;
    this.carouselTimer = null;
  }

  // ---- what the supplier entry uses ----

  showAlert(alert: Parameters<typeof services.showAlert>[0]): void {
    this.openAlert?.close();
    this.openAlert = services.showAlert(alert);
  }

  closeAlert(): void {
    this.openAlert?.close();
    this.openAlert = null;
  }

  /** Every distributor-sync record; the support road has just set their times to the epoch. */
  get distributorSyncs(): readonly DistributorSync[] {
    return this.appMain.lstDistributorSync;
  }

  get mappings(): OutletMappingDetails[] {
    return this.appController.lstOutletMappingDetails;
  }
}
