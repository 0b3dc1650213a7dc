import { asText } from '../foundation/models/rowValues';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbParameters } from '../database/context/DbParameters';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { readsTogether } from '../database/readsTogether';
import { AppConfig, orderFeedbackKey } from '../foundation/AppConfig';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { AppStatus, DownloadStep, InitialSyncCompletedStatus, LogOffMode, SyncLevel, SyncStatus, SyncUIMode, TimeUnit } from '../foundation/appEnums';
import { getDateDiff } from '../foundation/conversionHelpers';
import { afterNextFrame } from '../foundation/nextTask';
import type { DistributorSync } from '../foundation/models/DistributorSync';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { tr } from '../foundation/textLookup';
import { ZimraLog } from '../foundation/ZimraLog';
import { type FlowAlert, startupFlowServices as services } from './startupFlowServices';
import { syncHooks } from './SyncHooks';
import type { SyncMethods } from './SyncMethods';

const MODULE = 'DownloadSyncController';
const log = ZimraLog.module(MODULE);

/** Data at least this old is no ground for opening the home after a failed download. */
const STALE_MINUTES = 1440;
/** The longest the start-up flow's calls wait for the home opened on the kept data to read its blocks. */
const KEPT_HOME_WAIT_MS = 2000;

/** What the supplier entry uses of the flow controller. */
export interface SupplierEntryRun {
  readonly appMain: AppMain;
  readonly appController: AppController;
  readonly syncMethods: SyncMethods;
  readonly isUploadMode: boolean;
  /** A later start-up flow runs (the user logged out meanwhile): this one no longer opens the home. */
  readonly superseded: boolean;
  readonly mappings: OutletMappingDetails[];
  readonly distributorSyncs: readonly DistributorSync[];
  downloadStepStatus(step: DownloadStep): void;
  openRoute(route: string, args?: Record<string, unknown>): Promise<unknown>;
  processReLogin(opts?: { clearLoggedInStatus?: boolean; logoffMode?: LogOffMode }): Promise<void>;
  handleProviderListSync(): Promise<void>;
  displaySyncErrorAlertWithRetry(status: SyncStatus): Promise<void>;
  showAlert(alert: FlowAlert): void;
  closeAlert(): void;
  getImageURLs(principleNumber: number | null, categoryCode: string): Promise<void>;
  stopCarousel(): void;
}

const hasDistributor = (m: OutletMappingDetails) => m.distributorId !== 0;

/** The mapping the user last chose ("distributor:customer"): a start-up takes it again until the user switches. */
export const CHOSEN_MAPPING_KEY = 'ZR_KEY_CHOSEN_OUTLET_MAPPING';
const mappingKey = (m: OutletMappingDetails) => `${m.distributorId}:${m.customerId}`;

/** An id of a comma-separated list, compared whole: 12 is not in "112,3". */
export function idListHolds(list: string, id: number): boolean {
  return list
    .split(',')
    .map((x) => x.trim())
    .some((x) => /^\d+$/.test(x) && Number(x) === id);
}

/** Minutes from `then` to now, as whole seconds over 60; no time counts as infinitely old. */
function minutesSince(then: Date | null | undefined): number {
  if (!then || then.getTime() <= 0) return Number.POSITIVE_INFINITY;
  return getDateDiff({ startDate: then, endDate: new Date(), timeUnit: TimeUnit.minute });
}

/**
 * The second half of the start-up flow: the choice of a mapping, the enrolment of an outlet
 * not enrolled yet, the supplier's download with its stale-data rule, the distributor's
 * context, the terms and the home.
 */
export class SupplierEntry {
  /** The home opened on the kept data before the flow's calls answered; `stale` once the flow logged in again. */
  private keptHome: { distributorId: number; customerId: number; stale: boolean } | null = null;
  /** The last download of this flow applied data (or none ran): the products are read again. */
  private downloadBrought = true;

  constructor(private readonly run: SupplierEntryRun) {}

  /** The mapping a start-up takes without asking, by the rules of `handlePrincipleSelect`; -1 when it would ask. */
  private keptMappingIndex(chosen: string): number {
    const list = this.run.mappings;
    const withDistributor = list.filter(hasDistributor).length;
    if (withDistributor > 1) return chosen === '' ? -1 : list.findIndex((m) => hasDistributor(m) && mappingKey(m) === chosen);
    return withDistributor === 1 ? list.findIndex(hasDistributor) : -1;
  }

  /**
   * A returning owner's home on what the last run kept, before the flow's calls (mappings,
   * connection, supplier and download syncs, search login) answer: they run after it and act on
   * what they bring. Only where the flow would reach this home without a question or an alert:
   * one mapping to take, its data stored and fresh enough to open on after a failed download,
   * the terms accepted and no password change due. True when it opened.
   */
  async openKeptHome(): Promise<boolean> {
    const run = this.run;
    const app = run.appMain;
    const controller = run.appController;
    if (controller.registrationStatus !== 2 || app.isSupportMode || app.isClearData || app.resetRequested) return false;
    if (Object.keys(controller.initialFCMMessage).length > 0) return false;
    const nav = services.navigator();
    if (!nav?.hasRoute('/MainTabViewScreen')) return false;
    await services.populateOutletMappingDetails(false);
    const chosen = await AppConfig.getPrefString(CHOSEN_MAPPING_KEY).catch(() => '');
    const m = run.mappings[this.keptMappingIndex(chosen)];
    if (!m || !hasDistributor(m) || !this.hasFreshMapping(m.distributorId) || this.distributorSyncIsOld(m.distributorId)) return false;
    // The checks' reads go to the database together; their answers are taken in the checks' order.
    const [tenants, customers, syncs, tcStatus, changePwd, hierarchyFlag] = readsTogether(
      () =>
        [
          DbOutletMapping.getTenantCount(),
          DbOutletMapping.getCustomerCount(),
          run.syncMethods.adapter().getRecordCount('DistributorID', 'XoDistributorSync'),
          DbOutletMapping.getTCStatus(m.distributorId, m.principleNumber),
          DbOutletMapping.getChangePwdStatus(app.registrationId),
          DbPromotion.getPromotionAtHierarchyLevelFlag(m.distributorId),
        ] as const,
    );
    const stored = (await tenants) > 0 && (await customers) > 0 && (await syncs) > 0;
    if (!stored) return false;
    if ((await tcStatus.catch(() => 0)) === 0) return false;
    if ((await changePwd) === 1) return false;
    log('openKeptHome', `Home on the kept data of distributor ${m.distributorId}, customer ${m.customerId}`);
    app.reloadAllProducts = true;
    app.loadStartTime = new Date();
    controller.currOutletMappingDetails = m;
    controller.distributorId = m.distributorId;
    controller.mainDistributorId = m.distributorId;
    controller.customerId = m.customerId;
    controller.principleId = m.principleNumber;
    await DbParameters.getPrincipleParameters(m.principleNumber, app.principleParameters, m.distributorId);
    app.contextDistributorId = m.distributorId;
    services.switchPalette(app.principleParameters.principleBusinessCode === 'ic');
    app.promotionAtHierarchyLevel = await hierarchyFlag;
    await services.processSelectDistributor();
    app.orderFeedbackKey = orderFeedbackKey(m.distributorId, m.customerId);
    this.keptHome = { distributorId: m.distributorId, customerId: m.customerId, stale: false };
    void nav.offAllNamed('/MainTabViewScreen');
    // The database serves one request at a time and the page one task: the calls and their writes wait
    // until the home has read its blocks (it then asks for the rows) and a frame has shown them, or a
    // while at most.
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      controller.whenProductsAsked().then(afterNextFrame),
      new Promise<void>((resolve) => (waited = setTimeout(resolve, KEPT_HOME_WAIT_MS))),
    ]);
    clearTimeout(waited);
    return true;
  }

  /** The flow logs in again: the home opened on the kept data is another session's. */
  keptHomeIsStale(): void {
    if (this.keptHome) this.keptHome.stale = true;
  }

  /** The kept home is open for `m`'s distributor and customer, in this session. */
  private keptHomeOf(m: OutletMappingDetails | null): boolean {
    const k = this.keptHome;
    return !!k && !!m && !k.stale && k.distributorId === m.distributorId && k.customerId === m.customerId;
  }

  private get current(): OutletMappingDetails | null {
    return this.run.appController.currOutletMappingDetails;
  }

  private get currentDistributorId(): number {
    return this.run.appController.distributorId ?? 0;
  }

  /** Chooses a mapping: the push message's customer, the only one with a distributor, or the list. */
  async handlePrincipleSelect(opts: { disableAutoSelect?: boolean } = {}): Promise<void> {
    const disableAutoSelect = opts.disableAutoSelect ?? false;
    const list = this.run.mappings;
    const push = this.run.appController.initialFCMMessage;
    log('handlePrincipleSelect', `Principle with initialFCMMessage: ${Object.keys(push).length > 0 ? 'present' : 'none'}`);
    if (Object.keys(push).length > 0) {
      const customerId = Number.parseInt(push.customerID ?? '', 10) || 0;
      const i = list.findIndex((m) => m.customerId === customerId);
      if (i >= 0) {
        log('handlePrincipleSelect', 'AutoSelect principle with initialFCMMessage');
        return this.processSelectPrinciple(i);
      }
    }
    if (list.length === 0) {
      // No mapping to take: a registered outlet picks a supplier to enrol with, any other logs in again.
      log('handlePrincipleSelect', 'No mapping to select');
      if (this.run.appController.registrationStatus === 1 && !disableAutoSelect) return this.run.handleProviderListSync();
      return this.run.processReLogin({ clearLoggedInStatus: true });
    }
    const withDistributor = list.filter(hasDistributor).length;
    if (!disableAutoSelect && withDistributor > 1) {
      const chosen = await AppConfig.getPrefString(CHOSEN_MAPPING_KEY).catch(() => '');
      const i = chosen === '' ? -1 : list.findIndex((m) => hasDistributor(m) && mappingKey(m) === chosen);
      if (i >= 0) {
        log('handlePrincipleSelect', 'AutoSelect the principle chosen before');
        return this.processSelectPrinciple(i);
      }
    }
    if ((disableAutoSelect && list.length > 0) || withDistributor > 1 || (list.length > 1 && withDistributor === 0)) {
      const result = await this.run.openRoute('/PrincipleListScreen');
      const r = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
      if (r.LogOffMode === LogOffMode.userAction) return this.reLoginOnEnroll();
      if (typeof r.SelectedIndex === 'number') return this.processSelectPrinciple(r.SelectedIndex);
      return;
    }
    const first = list.findIndex(hasDistributor);
    return this.processSelectPrinciple(first >= 0 ? first : 0);
  }

  async processSelectPrinciple(index: number): Promise<void> {
    const app = this.run.appMain;
    const controller = this.run.appController;
    const m = this.run.mappings[index];
    if (!m) {
      log('processSelectPrinciple', `no mapping at ${index}`);
      return this.handlePrincipleSelect({ disableAutoSelect: true });
    }
    app.reloadAllProducts = true;
    app.loadStartTime = new Date();
    app.syncTimesLog.resetData();
    app.syncTimesLog.syncStartTime = new Date();
    app.syncTimesLog.syncUIMode = SyncUIMode.downloadIncremental;
    if (hasDistributor(m)) await AppConfig.savePrefString(CHOSEN_MAPPING_KEY, mappingKey(m));
    controller.currOutletMappingDetails = m;
    controller.distributorId = m.distributorId;
    controller.mainDistributorId = m.distributorId;
    controller.customerId = m.customerId;
    controller.principleId = m.principleNumber;
    if (controller.registrationStatus !== 1) return this.prepareDownloadSelectedPrinciple();
    try {
      if (app.whiteSpaceOutletStatus === 1) return await this.startEnrollment();
      if (m.enableWhiteSpaceOutlet === 1 && m.enableWhiteSpaceOutletForCategory === 1) {
        this.copyEnrolmentParameters(m);
        if (await services.showSelectEnrollType()) return await this.startEnrollment();
        const prospect = await this.run.openRoute('/POEnrollmentLocationScreen');
        if (prospect === SyncStatus.success) return await this.startEnrollment();
        return await this.handlePrincipleSelect({ disableAutoSelect: true });
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'processSelectPrinciple', exception: e });
      return;
    }
    return this.prepareDownloadSelectedPrinciple();
  }

  /** The enrolment parameters of the provider list become the current ones (object store, documents, postal code). */
  private copyEnrolmentParameters(m: OutletMappingDetails): void {
    const p = this.run.appMain.principleParameters;
    const texts: Record<number, 'objectStoreAccessKey' | 'objectStoreSecretKey' | 'objectStoreUploadPath' | 'objectStorePublicUrl'> = {
      5: 'objectStoreAccessKey',
      6: 'objectStoreSecretKey',
      7: 'objectStoreUploadPath',
      8: 'objectStorePublicUrl',
    };
    for (const row of m.providerParameters) {
      const id = Number(row.ParameterID);
      const value = asText(row.ParameterValue);
      const field = texts[id];
      if (field) p[field] = value;
      // The prospect's document, tax number and postal-code rules; a value that is no integer keeps the default.
      const n = Number.parseInt(value, 10);
      if (!Number.isInteger(n) || String(n) !== value.trim()) continue;
      if (id === 130) p.requireProofDocument = n;
      else if (id === 131) p.requireTaxNumber = n;
      else if (id === 134 && n > 0) p.postalCodeMaxLength = n;
    }
  }

  async startEnrollment(): Promise<void> {
    const app = this.run.appMain;
    const controller = this.run.appController;
    const m = this.current;
    const anyDistributor = this.run.mappings.some(hasDistributor);
    if (app.whiteSpaceOutletStatus !== 1 || controller.registrationStatus === 2) {
      const outletCode = await AppConfig.getPrefString('ZR_KEY_OUTLET_CODE');
      if (outletCode === '' || !idListHolds(app.strZrEnrolledDistributorIDlist, m?.distributorId ?? 0)) {
        const enrolled = m ? await services.showEnrollOutlet(m) : undefined;
        if (enrolled !== SyncStatus.success) return this.handlePrincipleSelect({ disableAutoSelect: true });
      }
    }
    app.lastSyncOutletMappingDownloadTime = '';
    app.lastSyncOutletMappingServerTime = '';
    await AppConfig.savePrefString('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME', '');
    await AppConfig.savePrefString('ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME', '');
    this.run.showAlert({
      title: tr('lblEnrolmentPending'),
      message: tr('msgEnrolmentPending'),
      positive: { label: tr('lblReLogin'), onPressed: () => void this.reLoginOnEnroll() },
      ...(anyDistributor ? { negative: { label: tr('lblCancel'), onPressed: () => void this.onEnrollAlertCancel() } } : {}),
      dismissible: false,
    });
  }

  private async reLoginOnEnroll(): Promise<void> {
    this.run.closeAlert();
    await this.run.processReLogin({ clearLoggedInStatus: true });
  }

  private async onEnrollAlertCancel(): Promise<void> {
    this.run.closeAlert();
    await this.handlePrincipleSelect({ disableAutoSelect: true });
  }

  /** A whole first download when nothing of the outlet is stored yet, else the changes. */
  async prepareDownloadSelectedPrinciple(): Promise<void> {
    const m = this.current;
    const app = this.run.appMain;
    if (!m || !hasDistributor(m)) {
      app.appStatus = AppStatus.distributorModule;
      return this.processSelectDistributor();
    }
    const adapter = this.run.syncMethods.adapter();
    const empty =
      this.run.mappings.length === 0 ||
      (await DbOutletMapping.getTenantCount()) === 0 ||
      (await DbOutletMapping.getCustomerCount()) === 0 ||
      (await adapter.getRecordCount('DistributorID', 'XoDistributorSync')) === 0;
    if (empty) {
      log('prepareDownloadSelectedPrinciple', 'DownloadSelectedPrincipleData: with Empty MappingDetails/Tenant');
      return this.startDownload(SyncUIMode.startupFull);
    }
    if (m.initialSyncCompletedStatus !== InitialSyncCompletedStatus.inProgress) {
      log('prepareDownloadSelectedPrinciple', 'DownloadSelectedPrincipleData: with Initial Download Not Started');
      return this.startDownload(SyncUIMode.startupIncremental);
    }
    app.appStatus = AppStatus.distributorModule;
    return this.processSelectDistributor();
  }

  private async startDownload(mode: SyncUIMode.startupFull | SyncUIMode.startupIncremental): Promise<void> {
    const times = this.run.appMain.syncTimesLog;
    times.resetData();
    times.syncStartTime = new Date();
    times.syncUIMode = mode;
    services.logAnalyticsEvent('app_sync_start', { app_sync_mode: mode === SyncUIMode.startupFull ? 0 : 1 });
    await this.downloadSelectedPrincipleData();
  }

  /** A mapping of the current distributor whose supplier data was synced less than 1440 minutes ago. */
  private hasFreshMapping(id = this.currentDistributorId): boolean {
    return this.run.mappings.some((m) => m.distributorId === id && minutesSince(m.lastPrincipleSyncTime) < STALE_MINUTES);
  }

  /** The current distributor's last good download is missing or 1440 minutes old or more. */
  private distributorSyncIsOld(id = this.currentDistributorId): boolean {
    const record = this.run.distributorSyncs.find((d) => d.distributorId === id);
    return !record || minutesSince(record.downloadSuccessTime) >= STALE_MINUTES;
  }

  /**
   * The supplier's download. A failed one still opens the home, with a message, while the
   * distributor's data is less than 1440 minutes old; otherwise "Sync Failed". The upload
   * road shows no alert: its failure goes back to the cart, which stays as it was; a server
   * that gave no reply at all is told to the road, which saves the order. The download's
   * outcome: an error wherever it stopped before the distributor's download answered.
   */
  async downloadSelectedPrincipleData(): Promise<SyncStatus> {
    const run = this.run;
    const upload = run.isUploadMode;
    const app = run.appMain;
    const m = this.current;
    if (!m) return SyncStatus.error;
    const failed = async (s: SyncStatus = SyncStatus.error) => {
      if (!upload) await run.displaySyncErrorAlertWithRetry(SyncStatus.error);
      return s;
    };
    const openHomeWith = async (key: string, s: SyncStatus = SyncStatus.error) => {
      app.syncFailedMsg = tr(key);
      // A failed download keeps nothing of it.
      this.downloadBrought = false;
      if (!upload) await this.startHomeScreen();
      return s;
    };
    this.downloadBrought = true;
    run.downloadStepStatus(DownloadStep.principleDataDownload);
    const connection = await run.syncMethods.checkForConnectionStatus();
    if (connection !== SyncStatus.success) {
      if (upload && connection === SyncStatus.connectionNotAvailable) return connection;
      if (!this.hasFreshMapping() || this.distributorSyncIsOld()) return failed();
      return openHomeWith('msgNetWorkNotAvailable');
    }
    const principle = await services.processPrincipleDownloadSync(run.syncMethods, m);
    if (principle === SyncStatus.error && !this.hasFreshMapping()) return failed();
    if (!upload) void run.getImageURLs(this.run.appController.principleId, m.categoryCode);
    await DbParameters.getPrincipleParameters(m.principleNumber, app.principleParameters, m.distributorId);
    // The current parameters are now this distributor's: the rebuild after the download reads them so.
    app.contextDistributorId = m.distributorId;
    services.switchPalette(app.principleParameters.principleBusinessCode === 'ic');
    run.downloadStepStatus(DownloadStep.distributorDataDownload);
    const s = (await run.syncMethods.processDownloadPushSyncForDistributor(m, SyncLevel.tenant)).syncResult;
    this.downloadBrought = s === SyncStatus.success;
    if (s === SyncStatus.success || s === SyncStatus.noDataDownload || s === SyncStatus.noDataChanged) {
      if (!upload) await this.startHomeScreen();
      return s;
    }
    if (s === SyncStatus.tokenIdPublicKeyError) {
      if (!upload) await run.processReLogin({ clearLoggedInStatus: true, logoffMode: LogOffMode.sessionExpired });
      return s;
    }
    if (this.distributorSyncIsOld()) return failed(s);
    return openHomeWith('msgSyncError', s);
  }

  async startHomeScreen(): Promise<void> {
    log('startHomeScreen', 'autoSelectTheList from OnActivityResult after Login');
    await this.processSelectDistributor();
  }

  /** The selected distributor into memory, then the terms, the enrolment or the home. */
  async processSelectDistributor(): Promise<void> {
    const run = this.run;
    const app = run.appMain;
    const m = this.current;
    const id = this.currentDistributorId;
    log('processSelectDistributor', `Select distributor with distributor: ${id}, Location: ${m?.locationId ?? 0}, customer:${m?.customerId ?? 0}`);
    if (m && hasDistributor(m)) {
      run.downloadStepStatus(DownloadStep.loadingProducts);
      app.promotionAtHierarchyLevel = await DbPromotion.getPromotionAtHierarchyLevelFlag(id);
      const kept = this.keptHomeOf(m);
      await services.processSelectDistributor(kept ? { keepProducts: !this.downloadBrought } : undefined);
      // The home opened on the kept rows shows what the download brought.
      if (kept && this.downloadBrought) syncHooks.downloadApplied(id);
      app.lastSearchAPITokenRefreshTime = null;
      if ((app.principleParameters.webApiUserName ?? '') !== '' && app.principleParameters.searchServiceUrl !== '') await services.webApiAuthenticate();
      void services.setFirebaseUserProperties();
    }
    if (id === 0) {
      log('processSelectDistributor', 'Current DistributorId 0');
      if (app.isExploreMode) services.showSnackBar(tr('msgAppInGuestMode'));
      else await this.startEnrollment();
      return;
    }
    let tcStatus = 1;
    try {
      tcStatus = await DbOutletMapping.getTCStatus(id, m?.principleNumber ?? 0);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'processSelectDistributor', exception: e });
    }
    log('processSelectDistributor', `handlePrincipleListItemClick with tcStatus:${tcStatus}`);
    if (tcStatus !== 0 || app.isSupportMode) return this.loadHomeScreen();
    if (run.appController.outletMappingUpdated) {
      log('processSelectDistributor', 'TCStatus 0 and isOutletMappingUpdated True: re-acceptTermAndCondition');
      return this.reAcceptTermAndCondition(MODULE);
    }
    log('processSelectDistributor', 'TCStatus 0 TermAndCondition not accepted');
    return this.onOk();
  }

  /** The revised terms must be accepted again; declining logs out. */
  reAcceptTermAndCondition(module: string): Promise<void> {
    try {
      this.run.showAlert({
        title: tr('lblTC'),
        message: tr('msgTCReAccept'),
        positive: { onPressed: () => void this.onOk() },
        dismissible: false,
        height: 320,
      });
    } catch (e) {
      ZimraLog.logException({ module, subModule: 'reAcceptTermAndCondition', exception: e });
    }
    return Promise.resolve();
  }

  private async onOk(): Promise<void> {
    this.run.closeAlert();
    const accepted = await services.showTermsAcceptance();
    if (accepted === SyncStatus.success) return this.loadHomeScreen();
    return this.run.processReLogin({ clearLoggedInStatus: true });
  }

  async loadHomeScreen(): Promise<void> {
    const run = this.run;
    if (run.superseded) {
      log('loadHomeScreen', 'A later start-up flow runs: the home is its to open');
      return;
    }
    const app = run.appMain;
    const controller = run.appController;
    controller.isOrderStatusUpdatePending = false;
    if ((await DbOutletMapping.getChangePwdStatus(app.registrationId)) === 1) {
      log('loadHomeScreen', 'Change Password');
      await run.openRoute('/ChangePasswordScreen', { mandatoryPasswordChange: 1 });
      return run.processReLogin({ clearLoggedInStatus: true });
    }
    services.logAnalyticsEvent('home_screen_load', {});
    log('loadHomeScreen', 'Loading Home Screen');
    const started = app.loadStartTime?.getTime() ?? Date.now();
    app.loadStartTime = app.loadStartTime ?? new Date();
    ZimraLog.console(`${Date.now() - started} Tavrik1: Load Home Started `);
    run.stopCarousel();
    app.orderFeedbackKey = orderFeedbackKey(this.currentDistributorId, controller.customerId);
    app.isSyncEnabled = true;
    app.homeLoaded = true;
    const nav = services.navigator();
    const kept = this.keptHomeOf(this.current);
    // A home opened on the kept data for another outlet or session is opened again.
    const reopen = this.keptHome !== null && !kept;
    this.keptHome = null;
    // The kept home stays with what the owner opened over it meanwhile (an app link's screen).
    if (nav && (reopen || (!kept && nav.currentRouteName() !== '/MainTabViewScreen'))) void nav.offAllNamed('/MainTabViewScreen');
    else if (kept && app.syncFailedMsg !== '') {
      // The home's own start-up prompts may have run before the download failed.
      services.showSnackBar(app.syncFailedMsg);
      app.syncFailedMsg = '';
    }
  }
}
