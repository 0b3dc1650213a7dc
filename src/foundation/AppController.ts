import { action, makeObservable, observable, runInAction } from 'mobx';
import { platform as currentPlatform, type Platform } from '../platform/platform';
import { ReceivePort } from '../platform/PortRegistry';
import { asPushMessage, type PushMessage } from '../platform/PushService';
import type { Unsubscribe } from '../platform/types';
import { AppConfig } from './AppConfig';
import { AppMain } from './AppMain';
import { LogTag } from './appEnums';
import { CLIENT_CODE, FlavorConfig, buildSecrets, isDevelopmentBuild } from './buildSettings';
import { convertToInt } from './conversionHelpers';
import { AppControllerBase } from './ControllerRegistry';
import { languageCodeOf } from './languageCode';
import type { HeldOrderDetails } from './models/HeldOrderDetails';
import type { NormDefinition } from './models/NormDefinition';
import type { OutletMappingDetails } from './models/OutletMappingDetails';
import type { TaskDetails } from './models/TaskDetails';
import {
  FOREGROUND_PORT,
  firebaseMessagingBackgroundHandler,
  getDeepLinkFromInAppClick,
  notificationTapBackground,
  parseNotificationPayload,
} from './pushIntake';
import { standIn } from './serviceStandIns';
import { ZimraLog } from './ZimraLog';

/** The push-message handler of the sync subsystem. */
export interface PushMessageHandler {
  /** `fromBackground`: a message queued while the app was in the background, replayed on its return. */
  onMessageReceived(message: PushMessage, opts?: { fromBackground?: boolean }): unknown;
}

/** Higher subsystems register these at start-up; until then a stand-in does the least and names itself in the log. */
export interface AppControllerServices {
  createPushMessageHandler(appMain: AppMain, opts: { foreground: boolean }): PushMessageHandler;
  /** Acts on a tapped notification's data (an order-status tap opens the order). */
  handleNotificationMessageClick(data: Record<string, unknown>): unknown;
  /** The product rows of a distributor's catalogue (of `itemNumbers` only, when given); null when they could not be read. */
  getProductItemsList(distributorId: number, opts?: { itemNumbers?: readonly number[] }): Promise<Record<string, unknown>[] | null>;
  /** The deep-link allow-list: only a link on it is routed or kept for the home shell. */
  isAllowedAppLink(link: string): boolean;
}

/** The home shell, once it is ready for app links. */
export interface AppLinkHandler {
  handleAppLink(link: string): unknown;
}

const defaultServices: AppControllerServices = {
  createPushMessageHandler: standIn('AppController', 'createPushMessageHandler', () => ({
    onMessageReceived: (m) =>
      ZimraLog.logWrite({ module: 'AppController', subModule: 'onMessageReceived', logData: `no push handler yet, dropped ${m.messageId}` }),
  })),
  handleNotificationMessageClick: standIn('AppController', 'handleNotificationMessageClick', () => undefined),
  getProductItemsList: standIn('AppController', 'getProductItemsList', async () => []),
  // Without the allow-list no outside link is trusted.
  isAllowedAppLink: standIn('AppController', 'isAllowedAppLink', () => false),
};

const print = (line: string) => ZimraLog.console(line);

/** Push data for a log line: an address keeps no query (a package address may carry its credentials there). */
function dataForLog(data: Record<string, string>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, /^https?:\/\/[^?]*\?/i.test(v) ? `${v.split('?')[0]}?…` : v])));
}
const MODULE = 'AppController';

/** The one controller that lives for the whole run. */
export class AppController extends AppControllerBase {
  static services: AppControllerServices = { ...defaultServices };

  /** A subsystem registers its part of the services. */
  static registerServices(services: Partial<AppControllerServices>): void {
    AppController.services = { ...AppController.services, ...services };
  }

  static resetServices(): void {
    AppController.services = { ...defaultServices };
  }

  fcmPort: ReceivePort | null = null;
  foregroundMessageSubscription: Unsubscribe | null = null;
  appFirebaseMessageHandler: PushMessageHandler | null = null;
  isLoggedIn = false;
  tcStatus: number | null = null;
  distributorId: number | null = null;
  customerId = 0;
  principleId = 0;
  registrationStatus: number | null = null;
  isOrderStatusUpdatePending = false;
  configLanguage: string | null = null;
  clientCode: string | null = null;
  /** The UI locale, such as "en" or "th_TH"; none until the flavor set-up or the user's choice. */
  locale: string | null = null;
  exploreUserName = '';
  explorePassword = '';
  lstHeldOrderDetails: HeldOrderDetails[] = [];
  lstOutletMappingDetails: OutletMappingDetails[] = [];
  normIcons: NormDefinition[] = [];
  retailerNormIcons: NormDefinition[] = [];
  lstTaskDetails: TaskDetails[] = [];
  lstHistoryTaskDetails: TaskDetails[] = [];
  resultItems: Record<string, unknown>[] = [];
  resultItemsOtherProvider: Record<string, unknown>[] = [];
  private productsLoad: Promise<void> = Promise.resolve();
  private productsPending = 0;
  private readonly deferredStarts: (() => void)[] = [];
  private readonly productsAskedWaiters: (() => void)[] = [];
  otherDistributorId: number | null = null;
  mainDistributorId = 0;
  syncOutletMappingDetails: OutletMappingDetails | null = null;
  currOutletMappingDetails: OutletMappingDetails | null = null;
  buyNowItemNumber = 0;
  buyNowDistributorId = 0;
  hierarchyList: Record<string, unknown>[] | null = null;
  unReadMsgCount = 0;
  /** The outlet-mapping sync found the outlet's mappings changed. */
  outletMappingUpdated = false;
  /** Whether a downloaded country table may raise the app-upgrade notice; a data reset clears it. */
  checkAppUpgrade = true;
  initialFCMMessage: Record<string, string> = {};
  lifecycleState: 'resumed' | 'inactive' | 'paused' | 'detached' = 'resumed';
  deeplinkURLClicked = '';
  readonly orderStatusChannel: Record<string, string> = { id: 'tavrik_order_status', name: 'OrderStatus', description: 'Order Status Update' };
  appLinkHandler: AppLinkHandler | null = null;

  private readonly subscriptions: Unsubscribe[] = [];

  private servicesStarted = false;

  /**
   * `servicesLater`: the platform's services (notifications, links, the push handler) start at
   * `startServices`, once the app is composed, not at registration: a first visit's app
   * registers its controller for the login before the rest of the app has come.
   */
  constructor(
    private readonly platform: Platform = currentPlatform(),
    private readonly opts: { servicesLater?: boolean } = {},
  ) {
    super();
    makeObservable(this, {
      isOrderStatusUpdatePending: observable,
      unReadMsgCount: observable,
      locale: observable,
      isLoggedIn: observable,
      initFlavorConfig: action,
      setLocale: action,
    });
  }

  get appMain(): AppMain {
    return AppMain.instance;
  }

  get marketingClient() {
    return this.platform.marketing;
  }

  get appChannel() {
    return this.platform.nativeChannel;
  }

  override onInit(): void {
    super.onInit();
    if (!this.opts.servicesLater) this.startServices();
  }

  /** Steps 2, 4, 6, 8 and 10 are started and not awaited; they finish in any order. Once. */
  startServices(): void {
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    this.appMain.appChannel = this.platform.nativeChannel;
    if (this.platform.os === 'android') this.background(this.createNewChannel(), 'createNotificationChannel');
    this.appFirebaseMessageHandler = AppController.services.createPushMessageHandler(this.appMain, { foreground: false });
    this.background(this.requestPermission(), 'requestPermission');
    this.initWebEngage();
    this.background(this.initDeviceToken(), 'getToken');
    this.initFCMMessaging();
    this.background(this.initNotifications(), 'initNotifications');
    if (this.platform.os === 'ios') this.subscribeToTrackDeeplink();
    if (this.platform.os !== 'ios') this.background(this.initUniLinks(), 'initUniLinks');
  }

  private background(p: Promise<unknown>, step: string): void {
    p.catch((e: unknown) => this.platform.crashReporter.recordError(e, `${MODULE}.${step}: ${(e as Error)?.stack ?? ''}`));
  }

  private async createNewChannel(): Promise<void> {
    try {
      await this.platform.nativeChannel.invokeMethod('createNotificationChannel', this.orderStatusChannel);
      print('success');
    } catch (e) {
      print(`createNotificationChannel ${String(e)}`);
    }
  }

  async requestPermission(): Promise<void> {
    const asking = this.platform.push.requestPermission();
    // In a browser the ask waits for the user's next tap; from this line on, that tap asks.
    print('notification permission asked');
    const answer = await asking;
    if (answer === 'authorized') {
      this.platform.marketing.setPushOptIn(true);
      print('User granted permission');
    } else if (answer === 'provisional') print('User granted provisional permission');
    else print('User declined or has not accepted permission');
  }

  private async initDeviceToken(): Promise<void> {
    const token = await this.platform.push.getToken();
    if (token) {
      this.appMain.deviceTokenId = token;
      // Only a prefix: the token addresses this device.
      if (isDevelopmentBuild()) print(`TokenId: ${token.slice(0, 6)}…`);
    }
    this.subscriptions.push(
      this.platform.push.onTokenRefresh((t) => {
        this.appMain.deviceTokenId = t;
        if (isDevelopmentBuild()) print(`New TokenId: ${t.slice(0, 6)}…`);
      }),
    );
  }

  initWebEngage(): void {
    const m = this.platform.marketing;
    m.init({
      onPushClick: (p) => print(`onPushClick ${JSON.stringify(p)}`),
      onPushActionClick: (p, id) => print(`onPushActionClick ${id} ${JSON.stringify(p)}`),
      onInAppClick: (p, id) => {
        print(`onInAppClick ${id} ${JSON.stringify(p)}`);
        if (this.platform.os === 'ios') this.processInAppLink(getDeepLinkFromInAppClick(p));
      },
      onInAppShown: (p) => print(`onInAppShown ${JSON.stringify(p)}`),
      onInAppDismiss: (p) => print(`onInAppDismiss ${JSON.stringify(p)}`),
      onInAppPrepared: (p) => print(`onInAppPrepared ${JSON.stringify(p)}`),
    });
    this.subscriptions.push(
      m.onPush((p) => {
        this.processInAppLink(p.deepLink);
        ZimraLog.logWrite({ module: MODULE, subModule: 'subscribeToPushCallbacks', logData: `deepLink ${p.deepLink}` });
      }),
      m.onPushAction((p) => {
        this.processInAppLink(p.deepLink);
        ZimraLog.logWrite({ module: MODULE, subModule: 'subscribeToPushCallbacks', logData: `deepLink2 ${p.deepLink}` });
      }),
    );
    print('subscribeToAnonymousIDCallback: ');
    this.subscriptions.push(m.onAnonymousId(() => undefined));
  }

  initFCMMessaging(): void {
    const { push, ports } = this.platform;
    push.setBackgroundHandler((message) => firebaseMessagingBackgroundHandler(ports, message));
    this.foregroundMessageSubscription = push.onForegroundMessage((m) => this.fcmMessageHandlerForeground(m));
    const port = new ReceivePort();
    ports.registerPortWithName(port.sendPort, FOREGROUND_PORT);
    port.listen((value) => this.onPortMessage(value));
    this.fcmPort = port;
    this.subscriptions.push(push.onMessageOpenedApp((m) => this.onMessageOpenedApp(m)));
  }

  fcmMessageHandlerForeground(message: PushMessage): unknown {
    ZimraLog.logWrite({ module: MODULE, subModule: 'fcmMessageHandlerForeground', logData: `Foreground Message: ${message.messageId}` });
    ZimraLog.logWrite({ module: MODULE, subModule: 'fcmMessageHandlerForeground', logData: `Message Data: ${dataForLog(message.data)}` });
    if (message.notification?.title !== undefined) {
      ZimraLog.logWrite({ module: MODULE, subModule: 'fcmMessageHandlerForeground', logData: `Message Notification: ${message.notification.title}` });
    }
    return this.appFirebaseMessageHandler?.onMessageReceived(message);
  }

  private onPortMessage(value: unknown): void {
    const message = asPushMessage(value);
    if (!message) return;
    ZimraLog.logWrite({ module: MODULE, subModule: 'initFCMMessaging', logData: 'Handling FCM Background Data in foreground' });
    if (this.platform.os !== 'ios') {
      this.fcmMessageHandlerForeground(message);
      return;
    }
    if (message.notification) return;
    const type = convertToInt(message.data.pushSyncType ?? '-1', -1);
    ZimraLog.logWrite({ module: MODULE, subModule: 'initFCMMessaging', logData: `Adding FCM Background data type ${type}, waiting to move to foreground ` });
    this.appMain.queuedPushMessages.set(type, message);
  }

  private onMessageOpenedApp(message: PushMessage): void {
    const current = this.currOutletMappingDetails?.customerId ?? 0;
    ZimraLog.logWrite({
      module: MODULE,
      subModule: 'onMessageOpenedApp',
      logData: `${message.messageId} ${dataForLog(message.data)} customerID ${message.data.customerID ?? ''} current ${current}`,
    });
    this.openNotificationForCurrentCustomer(message.data, 'onMessageOpenedApp');
    ZimraLog.logWrite({ module: MODULE, subModule: 'onMessageOpenedApp', logData: `onMessageOpenedApp: ${message.messageId}` });
  }

  /** A tapped notification is acted on only when it is for the current customer (push and local taps alike). */
  private openNotificationForCurrentCustomer(data: Record<string, unknown>, subModule: string): void {
    const current = this.currOutletMappingDetails?.customerId ?? 0;
    if (convertToInt(data.customerID, 0) !== current) {
      ZimraLog.logWrite({ module: MODULE, subModule, logData: 'Message ignored due to different customerID' });
      return;
    }
    this.background(Promise.resolve(AppController.services.handleNotificationMessageClick(data)), 'handleNotificationMessageClick');
  }

  async initNotifications(): Promise<void> {
    const initial = await this.platform.push.getInitialMessage();
    if (initial) {
      this.initialFCMMessage = { ...initial.data };
      ZimraLog.logWrite({ module: MODULE, subModule: 'initNotifications', logData: `initialFCMMessage ${JSON.stringify(initial.data)}` });
    }
    await this.platform.localNotifications.initialize({
      onTap: (tap) => {
        print(`onDidReceiveNotificationResponse ${tap.payload}`);
        const data = parseNotificationPayload(tap.payload);
        if (data) this.openNotificationForCurrentCustomer(data, 'onDidReceiveNotificationResponse');
      },
      onBackgroundTap: (tap) => notificationTapBackground(tap.payload),
    });
  }

  async initUniLinks(): Promise<void> {
    ZimraLog.logWrite({ module: MODULE, subModule: 'initUniLinks', logTags: [LogTag.start] });
    const link = await this.platform.deepLinks.getInitialLink();
    if (link) {
      ZimraLog.logWrite({ module: MODULE, subModule: 'initUniLinks', logData: `initialLink ${link}` });
      this.processInAppLink(link);
    }
    this.subscriptions.push(this.platform.deepLinks.onLink((l) => this.processInAppLink(l)));
  }

  subscribeToTrackDeeplink(): void {
    this.subscriptions.push(this.platform.marketing.onDeepLink((l) => this.processInAppLink(l)));
  }

  /**
   * Routes a deep link (an app link, a marketing push or in-app message) to the home shell,
   * or keeps it until the home shell is ready; a link off the allow-list is dropped.
   */
  processInAppLink(link: string): void {
    if (!link) return;
    if (!AppController.services.isAllowedAppLink(link)) {
      ZimraLog.logWrite({ module: MODULE, subModule: 'processInAppLink', logData: 'link not on the allow-list; dropped' });
      return;
    }
    if (this.appLinkHandler) this.appLinkHandler.handleAppLink(link);
    else this.deeplinkURLClicked = link;
  }

  /** The flavor into the app state; the locale only when none is set yet. */
  initFlavorConfig(): void {
    const secrets = buildSecrets();
    this.exploreUserName = secrets.guestUserName;
    this.explorePassword = secrets.guestPassword;
    this.clientCode = CLIENT_CODE;
    const app = this.appMain;
    app.isSupportMode = false;
    app.flavorClientValues = FlavorConfig.qzPhClientValues;
    app.flavorCode = CLIENT_CODE.toLowerCase();
    app.flavorEnvValues = FlavorConfig.qzUatEnvValues;
    if (this.locale) return;
    this.locale = FlavorConfig.qzPhClientValues.defaultLocale;
    app.dateLocale = languageCodeOf(this.locale);
  }

  /** A language change: the views re-render in the new locale. */
  setLocale(locale: string): void {
    this.locale = locale;
    this.appMain.dateLocale = languageCodeOf(locale);
  }

  /** Reads the saved preferences into this controller and the app state. */
  async loadPreferences(): Promise<void> {
    const app = this.appMain;
    const p = AppConfig.getPref;
    const loggedIn = await p('keyLoggedIn');
    runInAction(() => {
      this.isLoggedIn = loggedIn;
    });
    app.loggedInTime = await p('keyLoggedInTime');
    app.loggedOutTime = await p('KEY_LOGGED_OUT_TIME');
    app.registrationKey = await p('keyRegistrationKey');
    this.registrationStatus = await p('ZR_KEY_REGISTRATION_STATUS');
    app.registrationId = await p('ZR_KEY_REGISTRATION_ID');
    app.lastSyncOutletMappingServerTime = await p('ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME');
    app.lastSyncOutletMappingDownloadTime = await p('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME');
    app.approvedCount = await p('ZR_KEY_APPROVED_COUNT');
    app.pendingCount = await p('ZR_KEY_PENDING_COUNT');
    app.inactiveCount = await p('ZR_KEY_INACTIVE_COUNT');
    this.configLanguage = await p('ZR_KEY_CONFIG_LANGUAGE');
    this.tcStatus = await p('ZR_KEY_TC_STATUS');
    app.checkChangedTables = await p('ZR_KEY_CHECK_CHANGE_TABLES');
    app.firstStartDone = await p('ZR_KEY_FIRST_TIME_STARTUP');
    app.isFirstPrincipleDownloaded = await p('ZR_KEY_FIRST_PRINCIPLE_DOWNLOADED');
    app.strZrEnrolledDistributorIDlist = await p('ZR_ENROLLED_DISTRIBUTORID_LIST');
    app.isExploreMode = await p('ZR_KEY_IS_EXPLORE_MODE');
    app.lstTutorialShownScreens = await p('ZR_KEY_TUTORIAL_SHOWN_SCREENS');
    app.uploadLogRequestPending = await p('ZR_KEY_SYNC_UPLOAD_LOG_PENDING');
    app.appInstanceId = await p('ZR_KEY_APP_INSTANCE_ID');
  }

  /** The catalogue of the selected distributor and of one other mapped distributor. */
  loadProducts(opts: { loadCurrentDistributorId?: boolean; loadOtherDistributorId?: boolean; deferred?: boolean } = {}): Promise<void> {
    // A read asked for now must not queue behind one that waits to be started.
    if (!opts.deferred) this.startProducts();
    let ahead = this.productsLoad;
    if (opts.deferred) {
      // Started by the first who waits for the rows: the database serves one request at a time,
      // and the home's own reads go first.
      const gate = new Promise<void>((resolve) => this.deferredStarts.push(resolve));
      ahead = ahead.then(() => gate);
    }
    // One read at a time, in the order asked: a later one sees what the earlier one set.
    this.productsPending++;
    const run = ahead.then(() => this.readProducts(opts)).finally(() => this.productsPending--);
    this.productsLoad = run.catch((e: unknown) => ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadProducts' }));
    return run;
  }

  /** True while a read of the catalogue is asked for (started or deferred) and has not ended. */
  get isLoadingProducts(): boolean {
    return this.productsPending > 0;
  }

  /** Settles when every read of the catalogue asked so far has ended (failed ones too); starts a deferred one. */
  whenProductsLoaded(): Promise<void> {
    this.startProducts();
    return this.productsLoad;
  }

  /** Starts a deferred read of the catalogue, if one waits. */
  startProducts(): void {
    for (const start of this.deferredStarts.splice(0)) start();
    for (const asked of this.productsAskedWaiters.splice(0)) asked();
  }

  /** Settles once no read of the catalogue waits to be started: the home has drawn its own blocks and asked for the rows. */
  whenProductsAsked(): Promise<void> {
    if (this.deferredStarts.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.productsAskedWaiters.push(resolve));
  }

  private async readProducts(opts: { loadCurrentDistributorId?: boolean; loadOtherDistributorId?: boolean }): Promise<void> {
    ZimraLog.logWrite({ module: MODULE, subModule: 'loadProducts', logData: 'start' });
    const distributorId = this.distributorId ?? 0;
    if (opts.loadCurrentDistributorId ?? true) {
      // A failed read keeps the list the screens show.
      this.resultItems = (await AppController.services.getProductItemsList(distributorId)) ?? this.resultItems;
    }
    if (opts.loadOtherDistributorId ?? true) {
      const other = this.lstOutletMappingDetails.find((m) => m.distributorId !== 0 && m.distributorId !== distributorId);
      if (!other) {
        if (this.resultItemsOtherProvider.length > 0) {
          this.resultItemsOtherProvider = [];
          ZimraLog.logWrite({ module: MODULE, subModule: 'loadProducts', logData: ' cleared resultItemsOtherProvider' });
        }
      } else {
        const rows = await AppController.services.getProductItemsList(other.distributorId);
        if (rows) {
          this.otherDistributorId = other.distributorId;
          this.resultItemsOtherProvider = rows;
        }
      }
    }
    ZimraLog.logWrite({ module: MODULE, subModule: 'loadProducts', logData: ` end with ${this.resultItems.length}` });
  }

  /** True when the locale's language is English; a deprecated code reads as its current one. */
  isDefaultLocale(): boolean {
    return languageCodeOf(this.locale ?? FlavorConfig.qzPhClientValues.defaultLocale) === 'en';
  }

  override onClose(): void {
    print('appController close');
    this.platform.marketing.closeDeepLinkSink();
    this.foregroundMessageSubscription?.();
    this.foregroundMessageSubscription = null;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.platform.ports.removePortNameMapping(FOREGROUND_PORT);
    this.fcmPort?.close();
    this.fcmPort = null;
    super.onClose();
  }
}
