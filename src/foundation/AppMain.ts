import { AppStatus, LogTag, LoginMode, type SessionState, SupportPermissionMode, SyncUIMode } from './appEnums';
import { ZimraLog } from './ZimraLog';
import { CustomerDetails } from './models/CustomerDetails';
import { CustomerInfo } from './models/CustomerInfo';
import type { DivisionDetails } from './models/DivisionDetails';
import { LocationDetails } from './models/LocationDetails';
import { LocationParameters } from './models/LocationParameters';
import { OutletRegistrationDetails } from './models/OutletRegistrationDetails';
import { PrincipleParameters } from './models/PrincipleParameters';
import type { FlavorClientValues, FlavorEnvValues } from './buildSettings';
import type { AppDeviceInfo } from './AppDeviceInfo';
import type { CountryDetails } from './models/CountryDetails';
import type { DistributorSync } from './models/DistributorSync';
import { FirebaseBlockDetails } from './models/FirebaseBlockDetails';
import { SyncTimesLog } from './models/SyncTimesLog';
import type { PushMessage } from '../platform/PushService';
import type { NativeChannel } from '../platform/NativeChannel';

/** Heights of one text line in the three promotion-banner styles, measured by the UI. */
export interface PromoBannerLineHeights {
  description: number;
  endsLine: number;
  discountLine: number;
}

/** The 23 app-local tables carried over when a downloaded database replaces the main one. */
const RUNEKO_TABLES = [
  'XOOUTLETREGISTRATION',
  'XOOUTLETMAPPING',
  'XOPRINCIPLEPARAMETERS',
  'XODISTRIBUTORSYNC',
  'XOSESSIONDETAILS',
  'XOAPPSETTINGS',
  'XOSYNCTRANSACTION',
  'XOSUPPORTDETAILS',
  'XOHELPOVERLAYCONFIG',
  'XOCOUNTRY',
  'xoOrderStatusEnum',
  'xoSupportPrincipleDetails',
  'xoZimraSyncTimesLog',
  'xoUnEnrolledPrincipleDetails',
  'xoDistributorParameters',
  'xoMobileDisplayMessageFormat',
  'xoDistributorCategoryParameters',
  'xoDistributorCategory',
  'XOOUTLETREGISTRATIONINFO',
  'RtCustomerWalletTransaction',
  'RtCustomerWallet',
  'xoMediaMapping',
  'xoStatusEnum',
  // The device's own orders and cart changes: a package brings these tables empty, and an
  // order or a change the server has not answered for must outlive a replaced database.
  'XOSOHEADER',
  'XOSODETAIL',
  'XOSOPROMODETAIL',
  'XOSOCOUPONDETAIL',
  'XOSOTAXDETAIL',
  'xoOrderOutbox',
  'xoOrderQuotaUse',
  'XOHELDORDERUPLOAD',
] as const;

/**
 * The app state singleton. Fields are read and written directly by every subsystem;
 * what must survive a restart is also written to the preferences or the session row
 * by whoever changes it. The supplier-context records (parameters, customer, location,
 * divisions, country, registration, sync rows) are added beside their models.
 */
export class AppMain {
  private static current: AppMain | null = null;

  static get instance(): AppMain {
    if (!AppMain.current) AppMain.current = new AppMain();
    return AppMain.current;
  }

  /** Fresh state, for tests and for the composition root. */
  static reset(): AppMain {
    AppMain.current = new AppMain();
    return AppMain.current;
  }

  private constructor() {}

  // build, device and platform
  /** Set to false by the flavor set-up. */
  isSupportMode = true;
  flavorClientValues: FlavorClientValues | null = null;
  flavorEnvValues: FlavorEnvValues | null = null;
  flavorCode: string | null = null;
  dateLocale = 'en';
  appDeviceInfo: AppDeviceInfo | null = null;
  /** The country row with the required app versions, loaded at start-up and after each outlet-mapping sync. */
  countryDetails: CountryDetails | null = null;
  documentsPath = '';
  appChannel: NativeChannel | null = null;

  // screen metrics
  /** The UI's logical screen size; the composition root points it at the window. */
  screenSizeSource: () => { width: number; height: number } = () => ({ width: 0, height: 0 });
  /** Measures the banner's text lines at the current text scale; registered by the UI. */
  promoBannerLineMeasure: (() => PromoBannerLineHeights) | null = null;
  private cachedScreenWidth = 0.0;
  private cachedScreenHeight = 0.0;
  private cachedBannerWidth = 0.0;
  private cachedBannerHeight = 0.0;
  private cachedPromoBannerLines = 0;
  safeAreaTop: number | null = null;
  safeAreaBottom: number | null = null;

  // login session
  privateKey: string | null = '';
  publicKey: string | null = '';
  tokenId: string | null = '';
  registrationKey: string | null = '';
  registrationId = 0;
  loggedInUser: string | null = '';
  countryCode: string | null = '';
  supportUserId: number | null = 0;
  supportPermissionMode: SupportPermissionMode = SupportPermissionMode.view;
  deviceTokenId: string | null = null;
  appInstanceId = '';
  loggedInTime: string | null = null;
  loggedOutTime: string | null = null;
  approvedCount = 0;
  pendingCount = 0;
  inactiveCount = 0;
  isExploreMode = false;
  firstStartDone = false;
  strZrEnrolledDistributorIDlist = '';
  prospectEnrolmentStatus = 0;
  isDeviceDetailsSynced = false;
  /** 1: the outlet registered as a white-space outlet (from the login reply). */
  whiteSpaceOutletStatus = 0;
  /** Set when the stored data must be cleared at the next login hand-off (a version change). */
  isClearData = false;
  /** Set when the main database was opened with an older stored version. */
  dbUpgraded = false;

  // web-API token
  private webAPIToken = '';
  isWebAPITokenRefreshed = false;
  webAPIRefreshTokenID = '';
  lastSearchAPITokenRefreshTime: Date | null = null;
  /**
   * When a server search last failed; the epoch once a later request was answered. Searches
   * run locally for supplier parameter 162 minutes after a failure.
   */
  lastSearchAPIFailureTime: Date | null = null;
  /** The sort position chosen in this run (0 popularity .. 4 Z to A), preselected by the sort screen. */
  selectedSortPosition = 0;

  // context of the selected distributor; the other mapped distributors' records by distributor id
  /** The distributor whose records `principleParameters` .. `lstDivisionDetails` hold; 0 before a selection. */
  contextDistributorId = 0;
  principleParameters = new PrincipleParameters();
  mapPrincipleParameters = new Map<number, PrincipleParameters>();
  locationParameters = new LocationParameters();
  mapLocationParameters = new Map<number, LocationParameters>();
  locationDetails = new LocationDetails();
  mapLocationDetails = new Map<number, LocationDetails>();
  customerDetails = new CustomerDetails();
  customerInfo = new CustomerInfo();
  mapCustomerInfo = new Map<number, CustomerInfo>();
  lstDivisionDetails: DivisionDetails[] = [];
  outletRegistrationDetails = new OutletRegistrationDetails();
  /** The suppliers a support login may act for. */
  lstSupportPrincipleDetails: Record<string, unknown>[] = [];
  homeScreenTemplateId = 0;
  /** Category and sub-category of each loaded product (ItemNumber, ItemCode, CategoryId, CategoryName, ...). */
  lstProductCategory: Record<string, unknown>[] = [];
  promotionAtHierarchyLevel = false;

  // sync state
  syncUIMode: SyncUIMode = SyncUIMode.downloadIncremental;
  loginMode: LoginMode = LoginMode.repeatLogin;
  appStatus: AppStatus = AppStatus.started;
  syncSessionState: SessionState | null = null;
  serverBlankDBUpdateTime = '';
  lastSyncOutletMappingServerTime = '';
  lastSyncOutletMappingDownloadTime = '';
  checkChangedTables = false;
  isFirstPrincipleDownloaded = false;
  uploadLogRequestPending = false;
  resetRequested = false;
  reloadAllProducts = true;
  homeLoaded = false;
  /** A failed start-up sync's message, shown once by the home after it has loaded. */
  syncFailedMsg = '';
  /** Background syncs and push download checks may run (the home has opened). */
  isSyncEnabled = false;
  /** The preference key of the order awaiting the feedback survey, for the home's distributor and customer. */
  orderFeedbackKey = '';
  countryDetailsChanged = false;
  lastLogUploadTime: Date | null = null;
  runekoTables: string[] = [];
  syncTimesLog = new SyncTimesLog();
  lstDistributorSync: DistributorSync[] = [];
  /** Data messages that arrived in the background, by push-sync type, replayed on resume. */
  queuedPushMessages = new Map<number, PushMessage>();

  // shared screen state
  lstTutorialShownScreens: string[] = [];
  productTileTutorialKeyAssigned = false;
  isProductListTutorialShown = false;
  prevSnackBarMsg = '';
  cartStandAlone = false;
  cartUpdatedBySalesman = false;
  cartUpdateSalesmanId = 0;
  orderFeedbackOnHold = false;
  deliveryFeedbackPending = 0;
  searchServiceMilliseconds = 0;
  loyaltyOptInBannerClosed = false;
  loadStartTime: Date | null = null;
  /** The analytics context of the catalogue block last used; reset on the return to the landing page. */
  lastBannerBlock = new FirebaseBlockDetails();
  /** When the shell finished loading the home (`loadStartTime` is when loading began). */
  homeLoadEndTime: Date | null = null;
  /** The first in-stock tile of a product list in this run carries the favourites coach mark. */
  productListTutorialAssigned = false;
  /** The net-promoter survey was offered in this run. */
  orderFeedbackShown = false;
  /** The selected outlet opted in to social media (read with its analytics identity). */
  isSocialMediaOptIn = false;
  isCartOpen = false;
  displayAppUpgradeCheck = false;

  get webAPITokenID(): string {
    return this.webAPIToken;
  }

  /** Every store counts as new, even of the same token, so the search client picks it up. */
  set webAPITokenID(token: string) {
    this.webAPIToken = token;
    this.isWebAPITokenRefreshed = true;
  }

  get screenWidth(): number {
    if (this.cachedScreenWidth === 0) this.cachedScreenWidth = this.screenSizeSource().width || 0;
    return this.cachedScreenWidth;
  }

  get screenHeight(): number {
    if (this.cachedScreenHeight === 0) this.cachedScreenHeight = this.screenSizeSource().height || 0;
    return this.cachedScreenHeight;
  }

  get bannerWidth(): number {
    if (this.cachedBannerWidth === 0) {
      const w = this.screenWidth;
      // An unknown width is not cached, so the next read asks again.
      if (w > 0) this.cachedBannerWidth = w - 40;
    }
    return this.cachedBannerWidth;
  }

  get bannerHeight(): number {
    if (this.cachedBannerHeight === 0) this.cachedBannerHeight = (this.bannerWidth * 9) / 16;
    return this.cachedBannerHeight;
  }

  get promoBannerLines(): number {
    if (this.cachedPromoBannerLines === 0 && this.promoBannerLineMeasure) {
      const h = this.promoBannerLineMeasure();
      const available = this.bannerHeight - (h.description + h.endsLine + 40);
      const lines = h.discountLine > 0 ? Math.trunc(available / h.discountLine) : 0;
      ZimraLog.logWrite({ module: 'AppMain', subModule: 'promoBannerLines', logData: `promoBannerLines available ${available} lines ${lines}` });
      this.cachedPromoBannerLines = Math.max(0, lines);
    }
    return this.cachedPromoBannerLines;
  }

  /** Forgets the measured line count (the language changed). */
  resetBannerLines(): void {
    this.cachedPromoBannerLines = 0;
  }

  addRunekoTableList(): void {
    ZimraLog.logWrite({ module: 'AppMain', subModule: 'addRunekoTableList', logTags: [LogTag.start] });
    this.runekoTables = [...RUNEKO_TABLES];
  }
}
