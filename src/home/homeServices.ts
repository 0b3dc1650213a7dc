import type { ReactNode } from 'react';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { type AppScreen, type LogOffMode, PushSyncDownloadMode, type SyncStatus } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { standIn } from '../foundation/serviceStandIns';
import { OrderOutbox } from '../sync/OrderOutbox';
import { SyncMethods } from '../sync/SyncMethods';

/*
 * What the home shell needs of the parts built beside and after it: the catalogue store,
 * the cart's sheets, the promotion, loyalty, account and order screens, the analytics
 * sink and the account-level syncs. Each owner registers its side at start-up; until then
 * a neutral stand-in answers and names itself in the log.
 */

const MODULE = 'MainTabViewController';

export type ProductRow = Record<string, unknown>;

/** The keys of a favourite row. */
export interface FavouriteOwner {
  distributorId: number;
  tenantId: number;
  locationId: number;
  customerId: number;
}

/** The catalogue store: favourites, views and the cart line of a product row. */
export interface HomeStore {
  insertCustomerFavourites(owner: FavouriteOwner, itemNumber: number): Promise<boolean>;
  removeCustomerFavourites(distributorId: number, itemNumber: number): Promise<boolean>;
  insertAddChgCustomerFavourites(owner: FavouriteOwner, itemNumber: number, updateStatus: 0 | 1): Promise<boolean>;
  updateRecentActivity(itemNumber: number, distributorId: number, activityTime: number): Promise<boolean>;
  /** Writes the row's cart quantity and its change for the upload; false when nothing was stored. */
  saveCartQuantity(row: ProductRow, quantity: number): Promise<boolean>;
  getItemCodeFromBarcode(barcode: string, distributorId: number): Promise<string>;
}

/** The account-level syncs the main timer runs, each with the mapping it works on. */
export interface MainTimerSyncs {
  processOutletMappingSync(): Promise<SyncStatus>;
  updateLastOutletMappingDownloadSyncTime(): Promise<void> | void;
  processPrincipleDownloadSync(mapping: OutletMappingDetails): Promise<unknown>;
  processCustomerFavouritesSync(mapping: OutletMappingDetails): Promise<unknown>;
  processUpdateShoppingCartSync(mapping: OutletMappingDetails): Promise<unknown>;
  processUpdateSyncTimesLog(mapping: OutletMappingDetails): Promise<unknown>;
  /** Sends the distributor's orders still waiting for the server's answer. */
  sendPendingOrders(mapping: OutletMappingDetails): Promise<unknown>;
  /** Renews the search service's token; false when it was not renewed. */
  webApiRefreshAuth(): Promise<boolean>;
}

/** What the buy-now sheet follows of the tile it was opened from (its heart changes under the sheet). */
export interface BuyNowTileSource {
  readonly isOutOfStock: boolean;
  readonly isFavourite: boolean;
  readonly firebaseBlockDetails: FirebaseBlockDetails | null;
  readonly promoIconDetails: { promoIconImagePath: string | null };
  onFavouritePressed(row: ProductRow): Promise<void>;
}

/** The screens and sheets of other parts that the shell and its blocks open. */
export interface HomeViews {
  /** The buy-now sheet of a row; resolves with its result when it closes. */
  showBuyNowSheet(args: {
    row: ProductRow;
    fromProductDetails: boolean;
    postUpdateCart?: (itemCode: string, itemNumber: number, quantity: number) => void;
    tile?: BuyNowTileSource;
  }): Promise<unknown>;
  /** The coupon sheet of a coupon or promo-coupon banner; resolves with its result. */
  showCouponDetailsSheet(banner: BannerDetails, opts: { promoCoupon: boolean }): Promise<unknown>;
  /** The loyalty opt-in banner of the home, or nothing. */
  renderLoyaltyOptInBlock(onJoin: () => void): ReactNode;
  /** The shell is being built: the loyalty programme's controller is made, owned by the shell's route. */
  createLoyaltyController(): void;
  /** The account tab comes into view: the loyalty programme's status and points are read again. */
  refreshLoyalty(): void;
  showSalesmanDetailsSheet(): void;
  /** The net-promoter survey for an order number. */
  showSurveySheet(orderNo: string): void;
  /** Runs the account tab's logout (asks for confirmation). */
  logoutOnclick(): void;
  /** The categories tab loads its lists when they are not loaded. */
  loadCategoryData(): void;
  /** The cart re-prices; `standAloneMode` when it opens as its own route. */
  resetCart(standAloneMode: boolean): Promise<void>;
  /** The cart loads the context of another distributor (leaving the cart of the other supplier). */
  processSelectDistributor(distributorId: number): Promise<void>;
  /** The cart's tax choice, whose rows an order clears. */
  selectedTaxId(): number;
  /** The home is built: the cart is priced once it idles, so that its first open shows at once. */
  priceCartAhead(): void;
  /** The open order summary, if any, with the delivery feedback. */
  openDeliveryFeedback(): Promise<void>;
  /** Acts on a tapped notification's data. */
  handleNotificationMessageClick(data: Record<string, unknown>): void;
  /** The app-upgrade notice of the start-up prompts. */
  displayAppUpgradeNotification(): void;
  /** The search bar's barcode scan: the code, or "-1" when cancelled. */
  scanBarcode(): Promise<string>;
  /** An in-app link page of a smart banner (a `SmartBannerScreen` index). */
  inAppLinkPage(screen: number, title: string, titleA: string, details: BannerAnalyticsDetails): void;
  /** Sends the outlet's social-media ads opt-in (1) or opt-out (0). */
  updateSocialMediaOptIn(status: number, screen: AppScreen): Promise<void>;
  /** Logs out (the login's data clearing) with the mode. */
  performLogOut(mode: LogOffMode): Promise<void>;
  /** Deletes the main database, keeping the cart lines and the session when `keepCart`. */
  clearData(keepCart: boolean): Promise<void>;
  /** The product details below a promotion detail show another product; false when there are none. */
  reloadProductDetails(row: ProductRow): boolean;
  /** The promotion detail below the product details shows another promotion; false when there is none. */
  reloadPromotionDetail(args: Record<string, unknown>): boolean;
  /** The account tab comes into view: its social section and the loyalty status. */
  refreshAccountTab(): void;
  /** The fourth tab's page, built with the shell's route (which then owns its controller); null: the shell's own placeholder. */
  buildAccountTab(shell: { readonly outletName: string }): ReactNode;
  /** The promotion list or product details on screen ends (paused) or restarts its banner views; false when it is not registered. */
  pauseOtherBanners(route: string, paused: boolean): boolean;
  /** The cart screen the shell opened has closed: an open promotion detail follows the cart. */
  cartScreenClosed(): void;
}

/** The analytics sink and its builders. */
export interface HomeAnalytics {
  logAnalyticsEvent(params: Record<string, unknown>, event: string): void;
  logBannerAnalyticsEvent(details: BannerAnalyticsDetails, event: string): void;
  logScreenAnalytics(screenName: string, distributorId: number): void;
  logSelectContent(contentType: string, itemId: string, prefix: string): void;
  logFavourite(row: ProductRow, added: boolean, block: FirebaseBlockDetails | null): void;
  logViewItem(row: ProductRow, block: FirebaseBlockDetails | null): void;
}

export interface HomeServices {
  store: HomeStore;
  syncs: MainTimerSyncs;
  views: HomeViews;
  analytics: HomeAnalytics;
}

const s = <A extends unknown[], R>(name: string, neutral: (...args: A) => R) => standIn(MODULE, name, neutral);

/** The syncs of a background run, each pass on a run of its own. */
function backgroundSyncs(): MainTimerSyncs {
  const run = () => new SyncMethods({ isForeground: false, pushSyncDownloadMode: PushSyncDownloadMode.background });
  return {
    processOutletMappingSync: () => run().processOutletMappingSync(),
    updateLastOutletMappingDownloadSyncTime: () => run().updateLastOutletMappingDownloadSyncTime(),
    processPrincipleDownloadSync: (m) => run().processPrincipleDownloadSync(m),
    processCustomerFavouritesSync: (m) => run().processCustomerFavouritesSync(m),
    processUpdateShoppingCartSync: (m) => run().processUpdateShoppingCartSync(m),
    processUpdateSyncTimesLog: (m) => run().processUpdateSyncTimesLog(m),
    sendPendingOrders: (m) => OrderOutbox.send(run(), m),
    webApiRefreshAuth: s('webApiRefreshAuth', async () => false),
  };
}

const STAND_INS = (): HomeServices => ({
  store: {
    insertCustomerFavourites: (o, n) => DbOrderTransaction.insertCustomerFavourites(o, n),
    removeCustomerFavourites: (d, n) => DbOrderTransaction.removeCustomerFavourites(d, n),
    insertAddChgCustomerFavourites: (o, n, st) => DbOrderTransaction.insertAddChgCustomerFavourites(o, n, st),
    updateRecentActivity: (n, d, t) => DbOrderTransaction.updateRecentActivity(n, d, t),
    saveCartQuantity: (row, quantity) => {
      const distributorId = Number(row.DistributorId ?? 0);
      const registry = ControllerRegistry.instance;
      const mappings = registry.isRegistered(AppController) ? registry.find(AppController).lstOutletMappingDetails : [];
      const customerId = mappings.find((m) => m.distributorId === distributorId)?.customerId ?? 0;
      return DbOrderTransaction.updateItemQty(distributorId, customerId, AppMain.instance.isSupportMode, { ...row, ItemQuantity: quantity });
    },
    getItemCodeFromBarcode: (code, d) => DbOrderTransaction.getItemCodeFromBarcode(code, d),
  },
  syncs: backgroundSyncs(),
  views: {
    showBuyNowSheet: s('showBuyNowSheet', async () => undefined),
    showCouponDetailsSheet: s('showCouponDetailsSheet', async () => undefined),
    renderLoyaltyOptInBlock: s('renderLoyaltyOptInBlock', () => null),
    createLoyaltyController: s('createLoyaltyController', () => undefined),
    refreshLoyalty: s('refreshLoyalty', () => undefined),
    showSalesmanDetailsSheet: s('showSalesmanDetailsSheet', () => undefined),
    showSurveySheet: s('showSurveySheet', () => undefined),
    logoutOnclick: s('logoutOnclick', () => undefined),
    loadCategoryData: s('loadCategoryData', () => undefined),
    resetCart: s('resetCart', async () => undefined),
    processSelectDistributor: s('processSelectDistributor', async () => undefined),
    selectedTaxId: s('selectedTaxId', () => 0),
    priceCartAhead: () => undefined,
    openDeliveryFeedback: s('openDeliveryFeedback', async () => undefined),
    handleNotificationMessageClick: s('handleNotificationMessageClick', () => undefined),
    displayAppUpgradeNotification: s('displayAppUpgradeNotification', () => undefined),
    scanBarcode: s('scanBarcode', async () => '-1'),
    inAppLinkPage: s('inAppLinkPage', () => undefined),
    updateSocialMediaOptIn: s('updateSocialMediaOptIn', async () => undefined),
    performLogOut: s('performLogOut', async () => undefined),
    clearData: s('clearData', async () => undefined),
    reloadPromotionDetail: s('reloadPromotionDetail', () => false),
    reloadProductDetails: s('reloadProductDetails', () => false),
    refreshAccountTab: s('refreshAccountTab', () => undefined),
    buildAccountTab: () => null,
    pauseOtherBanners: s('pauseOtherBanners', () => false),
    cartScreenClosed: () => undefined,
  },
  analytics: {
    logAnalyticsEvent: s('logAnalyticsEvent', () => undefined),
    logBannerAnalyticsEvent: s('logBannerAnalyticsEvent', () => undefined),
    logScreenAnalytics: s('logScreenAnalytics', () => undefined),
    logSelectContent: s('logSelectContent', () => undefined),
    logFavourite: s('logFavourite', () => undefined),
    logViewItem: s('logViewItem', () => undefined),
  },
});

/** The registered services; a member not registered yet is a stand-in that logs its name. */
export const homeServices: HomeServices = STAND_INS();

/** An owner registers its members; the others stay as they are. */
export function registerHomeServices(part: { [K in keyof HomeServices]?: Partial<HomeServices[K]> }): void {
  for (const key of Object.keys(part) as (keyof HomeServices)[]) Object.assign(homeServices[key], part[key]);
}

/** Back to no registrations (tests). */
export function resetHomeServices(): void {
  const fresh = STAND_INS();
  for (const key of Object.keys(fresh) as (keyof HomeServices)[]) Object.assign(homeServices[key], fresh[key]);
}
