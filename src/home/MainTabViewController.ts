import { action, makeObservable, observable, runInAction } from 'mobx';
import { LogOffMode, SyncMode, TutorialScreen } from '../foundation/appEnums';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { warnIfOrdersWait } from '../onboarding/storageGuard';
import { DownloadSyncController } from '../sync/DownloadSyncController';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/PushService';
import { hideKeypad, navigateToNewScreen } from '../ui/commonMethods';
import { AppTutorial } from '../ui/AppTutorial';
import { t } from '../ui/text';
import { displayCartUpdateMsg } from '../ui/cartUpdateMsg';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { routeStack } from '../ui/routeContext';
import { registerUiServices, uiPort, uiServices } from '../ui/uiServices';
import { homeServices, type FavouriteOwner, type ProductRow } from './homeServices';
import { MainTimer } from './MainTimer';
import { BlProductSearch } from './BlProductSearch';
import { ShellAppLinks } from './ShellAppLinks';
import { ShellCatalogue } from './ShellCatalogue';
import { ShellSearch } from './ShellSearch';
import { productSearchHostOf, searchHostOf } from './shellSearchHosts';
import { ShellLifecycle, type LifecycleState } from './ShellLifecycle';
import { StartupPrompts } from './StartupPrompts';
import { STARTUP_ROUTE, SupplierSwitch } from './SupplierSwitch';

const MODULE = 'MainTabViewController';
export const MAIN_TAB_ROUTE = '/MainTabViewScreen';
export const CART_MESSAGE_MS = 3000;

export enum ShellTab {
  home = 0,
  categories = 1,
  cart = 2,
  account = 3,
}

const qty = (r: ProductRow) => {
  const n = Number(r.ItemQuantity ?? 0);
  return Number.isFinite(n) ? n : 0;
};
const log = ZimraLog.module(MODULE);

/**
 * The logged-in shell: the four tabs, the catalogue in memory, the cart badge and message,
 * the back rules, and its housekeeping (main timer, start-up prompts, lifecycle, supplier
 * switch). It lives as long as the "/MainTabViewScreen" route.
 */
export class MainTabViewController extends AppControllerBase {
  readonly appController: AppController;
  readonly mainApp = AppMain.instance;
  tabIndex = ShellTab.home;
  currTabIndex = ShellTab.home;
  cartCount = 0;
  isSwitchProviderShown = false;
  addToCartMsg = '';
  /** The route on top when the message was set: the routes opened after it keep their own bars. */
  addToCartMsgRouteId: number | null = null;
  isHelpDlgShown = false;
  isLoyaltyProgramEnabled = false;
  isSearchMode = false;
  isNoSearchResult = false;
  /** The search bar's text. */
  searchText = '';
  readonly catalogue: ShellCatalogue;
  readonly search: ShellSearch;
  readonly links: ShellAppLinks;
  readonly mainTimer: MainTimer;
  readonly prompts: StartupPrompts;
  readonly lifecycle: ShellLifecycle;
  readonly supplierSwitch: SupplierSwitch;
  private tabChange: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(registry: ControllerRegistry = ControllerRegistry.instance) {
    super();
    this.appController = registry.find(AppController);
    const ac = this.appController;
    this.catalogue = new ShellCatalogue({
      loadedRows: () => ({ current: ac.resultItems, other: ac.resultItemsOtherProvider }),
      selectedDistributorId: () => this.selectedDistributorId,
      favouriteOwner: (d) => this.favouriteOwner(d),
      isDefaultLocale: () => ac.isDefaultLocale(),
      setHierarchyList: (rows) => (ac.hierarchyList = rows),
      switchToTab: (i) => this.switchToTab(i),
      resetMainTimer: (immediate) => this.mainTimer.resetMainTimer({ immediate }),
      cartCount: () => this.cartCount,
      isSearchMode: () => this.isSearchMode,
    });
    this.search = new ShellSearch(searchHostOf(this), new BlProductSearch(productSearchHostOf(ac)));
    this.links = new ShellAppLinks({
      rows: () => this.catalogue.resultItems,
      setShownList: (rows) => this.catalogue.setShownList(rows),
      selectedDistributorId: () => this.selectedDistributorId,
      customerId: () => ac.currOutletMappingDetails?.customerId ?? 0,
      isDefaultLocale: () => ac.isDefaultLocale(),
      switchToTab: (i) => this.switchToTab(i),
      loadCartScreen: () => this.loadCartScreen(),
      onPrincipleSwitch: () => void this.supplierSwitch.onPrincipleSwitch(),
      isLoyaltyProgramEnabled: () => this.isLoyaltyProgramEnabled,
    });
    this.mainTimer = new MainTimer({ isLoggedIn: () => ac.isLoggedIn, mappings: () => ac.lstOutletMappingDetails });
    this.prompts = new StartupPrompts({
      customerId: () => ac.currOutletMappingDetails?.customerId ?? 0,
      selectedDistributorId: () => this.selectedDistributorId,
      initialMessage: () => ac.initialFCMMessage,
      clearInitialMessage: () => (ac.initialFCMMessage = {}),
      setUnreadCount: (n) => runInAction(() => (ac.unReadMsgCount = n)),
      setHelpShown: (shown) => runInAction(() => (this.isHelpDlgShown = shown)),
      displayCartMsg: () => void this.displayCartMsg(),
      armMainTimer: () => this.mainTimer.arm(),
    });
    this.lifecycle = new ShellLifecycle({
      os: () => platform().os,
      state: () => ac.lifecycleState,
      setState: (s) => (ac.lifecycleState = s),
      queued: () => this.mainApp.queuedPushMessages,
      replay: async (m: PushMessage) => ac.appFirebaseMessageHandler?.onMessageReceived(m, { fromBackground: true }),
      currentRoute: () => uiPort('navigator')?.currentRouteName() ?? '',
      tabIndex: () => this.tabIndex,
      blocks: () => this.catalogue.lstSearchBlockDetails,
    });
    this.supplierSwitch = new SupplierSwitch({
      mappings: () => ac.lstOutletMappingDetails,
      selectedDistributorId: () => this.selectedDistributorId,
      setSwitchShown: (shown) => runInAction(() => (this.isSwitchProviderShown = shown)),
    });
    homeServices.views.createLoyaltyController();
    makeObservable(this, {
      tabIndex: observable,
      cartCount: observable,
      isSwitchProviderShown: observable,
      addToCartMsg: observable,
      addToCartMsgRouteId: observable,
      isHelpDlgShown: observable,
      isSearchMode: observable,
      isNoSearchResult: observable,
      searchText: observable,
      switchToTab: action,
      updateCart: action,
    });
  }

  /** The distributor whose context is loaded (the cart's). */
  get selectedDistributorId(): number {
    return this.appController.distributorId ?? 0;
  }

  /** The distributor whose home is shown. */
  get mainDistributorId(): number {
    return this.appController.mainDistributorId || this.selectedDistributorId;
  }

  private favouriteOwner(distributorId: number): FavouriteOwner {
    const m = this.appController.currOutletMappingDetails;
    return { distributorId, tenantId: m?.tenantId ?? 0, locationId: m?.locationId ?? 0, customerId: m?.customerId ?? 0 };
  }

  override onInit(): void {
    super.onInit();
    log('onInit', 'start');
    const shell = this;
    registerUiServices({
      mainTab: {
        get cartMessage() {
          return shell.addToCartMsg;
        },
        get cartMessageRouteId() {
          return shell.addToCartMsgRouteId;
        },
        loadCartScreen: () => shell.loadCartScreen(),
      },
    });
  }

  /** The outlet the session orders for, as the account tab names it. */
  get outletName(): string {
    return this.mainApp.customerDetails.customerName || this.appController.currOutletMappingDetails?.locationName || '';
  }

  override onReady(): void {
    void this.ready();
  }

  /** Loads the catalogue and the home, then the prompts (which arm the main timer). */
  async ready(): Promise<void> {
    log('onReady', 'start');
    const app = this.mainApp;
    const ac = this.appController;
    // The catalogue may still be read: the home first draws the blocks that need no rows, and
    // what reads the rows (tabs, search, tiles) waits for them.
    const pending = ac.isLoadingProducts;
    if (pending) {
      this.catalogue.awaitLoad();
      this.tabChange = this.catalogue.whenLoaded();
    } else this.catalogue.loadProducts();
    // The hierarchy's counts are of the products in memory.
    if (!pending) void this.catalogue.loadHierarchyDetails();
    // Set before the blocks are built: their first draw decides on the loyalty block.
    app.loyaltyOptInBannerClosed = false;
    this.isLoyaltyProgramEnabled = app.principleParameters.loyaltyMode === 1 && app.customerInfo.enableLoyaltyProgram === 1;
    // The outlet's template is chosen at the supplier selection; a shell opened without one looks it up.
    const m = this.appController.currOutletMappingDetails;
    if (app.homeScreenTemplateId === 0 && m) await DbOutletMapping.getHomeScreenTemplateCode(this.selectedDistributorId, m.categoryCode);
    if (pending) {
      await this.catalogue.reloadSearchBlockList({ withoutRows: true });
      // The rails of the last start, read ahead of the whole catalogue and shown while it is read.
      void this.catalogue.showKeptRails(await this.catalogue.keptRailItems());
      await ac.whenProductsLoaded();
      if (this.closed) return;
      // A task of its own, apart from the read's, and the copy in slices: a tap waits little.
      await this.catalogue.loadProductsInSlices();
      if (this.closed) return;
      void this.catalogue.loadHierarchyDetails();
    }
    await this.catalogue.reloadSearchBlockList();
    if (this.closed) return;
    // Read before a waiting link is handled: a loyalty link asks it.
    this.isLoyaltyProgramEnabled = app.principleParameters.loyaltyMode === 1 && app.customerInfo.enableLoyaltyProgram === 1;
    // Links reach the shell once its catalogue is loaded; one that came earlier waited.
    this.appController.appLinkHandler = this;
    const waiting = this.appController.deeplinkURLClicked;
    this.appController.deeplinkURLClicked = '';
    if (waiting) void this.handleAppLink(waiting);
    // The start-up screen has been replaced by the shell.
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(DownloadSyncController)) registry.delete(DownloadSyncController);
    runInAction(() => (this.cartCount = this.countCart()));
    app.loyaltyOptInBannerClosed = false;
    app.homeLoaded = true;
    // The first home walks through its controls; the post-load step follows its end.
    // The switch step is for an outlet with suppliers to switch between: one still to enrol with is no supplier of its own yet.
    const mapped = this.appController.lstOutletMappingDetails.filter((m) => m.distributorId !== 0).length;
    const tutorial = AppTutorial.instance.startTutorial(TutorialScreen.home, { host: this, mappings: mapped });
    if (!tutorial) this.prompts.postLoadAlerts();
    homeServices.views.priceCartAhead();
    app.homeLoadEndTime = new Date();
    const start = app.loadStartTime;
    log('onReady', `Total loading Time: ${start ? (app.homeLoadEndTime.getTime() - start.getTime()) / 1000 : 0}`);
    // Unsent orders on storage the browser may evict: the user is told once.
    void warnIfOrdersWait();
  }

  /** The home tutorial has ended: the blocks are read again and the start-up alerts follow (they arm the timer). */
  onCloseTutorial(): void {
    void this.catalogue
      .reloadSearchBlockList()
      .catch((e: unknown) => ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onCloseTutorial' }))
      .then(() => {
        if (this.closed) return;
        this.prompts.postLoadAlerts();
      });
  }

  /** A download applied while the shell is open (announced by push): the home shows the new rows. */
  async onDownloadApplied(): Promise<void> {
    if (this.closed) return;
    this.catalogue.loadProducts();
    await this.catalogue.reloadSearchBlockList();
    runInAction(() => (this.cartCount = this.countCart()));
  }

  override onClose(): void {
    console.log('Maintabviewcontroller close');
    this.closed = true;
    if (this.appController.appLinkHandler === this) this.appController.appLinkHandler = null;
    this.mainTimer.close();
    if (uiServices.mainTab?.loadCartScreen) registerUiServices({ mainTab: null });
    super.onClose();
  }

  private countCart(): number {
    return this.catalogue.resultItems.filter((r) => qty(r) > 0).length + this.catalogue.resultItemsOtherProvider.filter((r) => qty(r) > 0).length;
  }

  switchToTab(index: ShellTab): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    // Tab changes run their listener one after the other.
    this.tabChange = this.tabChange
      .then(() => this.onTabChanged(index))
      .catch((e: unknown) => ZimraLog.logException({ exception: e, module: MODULE, subModule: 'tabListener' }));
  }

  switchHome(): void {
    this.switchToTab(ShellTab.home);
  }

  switchToCart(): void {
    this.switchToTab(ShellTab.cart);
  }

  /** Waits for the listener of the last tab change (tests). */
  tabListenerDone(): Promise<void> {
    return this.tabChange;
  }

  private async onTabChanged(index: ShellTab): Promise<void> {
    ZimraLog.console(`tab listener event ${index}`);
    hideKeypad();
    if (this.currTabIndex === ShellTab.cart && this.selectedDistributorId !== this.mainDistributorId) {
      // The cart showed the other supplier's cart: the main supplier's context comes back first.
      await homeServices.views.processSelectDistributor(this.mainDistributorId);
    }
    this.currTabIndex = index;
    this.catalogue.updateScreenInFirebase(index);
    const a = homeServices.analytics;
    switch (index) {
      case ShellTab.cart:
        await this.resetCartData(false);
        break;
      case ShellTab.categories:
        a.logSelectContent('Shop by Category', 'Shop by Category', 'shop_by_category');
        homeServices.views.loadCategoryData();
        break;
      case ShellTab.account:
        homeServices.views.refreshLoyalty();
        homeServices.views.refreshAccountTab();
        break;
      case ShellTab.home:
        a.logSelectContent('Home', 'Home', 'home');
        if (this.mainApp.isExploreMode) this.offerLogin();
        break;
    }
    await this.prompts.checkAndDisplayDeliveryFeedback();
    if (this.mainApp.displayAppUpgradeCheck) {
      this.mainApp.displayAppUpgradeCheck = false;
      homeServices.views.displayAppUpgradeNotification();
    }
  }

  /** A guest on the Home tab is offered to sign in. */
  private offerLogin(): void {
    void showAppAlertSheet({
      msgTitle: t('lblApplicationLogin'),
      message: t('msgApplicationLogin'),
      posBtnText: t('lblLoginSignUp'),
      negBtnText: t('lblCancel'),
      posBtnAction: () => {
        uiOverlays.closeTop();
        void homeServices.views
          .performLogOut(LogOffMode.userAction)
          .then(() => uiPort('navigator')?.offAllNamed?.(STARTUP_ROUTE, { SyncMode: SyncMode.reLogin }));
      },
    });
  }

  /**
   * The shell's back rule; true lets the route pop. Another tab goes Home; on Home, search
   * mode ends first; then the platform decides (the app goes to the background on Android).
   */
  handlePop(): boolean {
    if (this.tabIndex !== ShellTab.home) {
      this.switchHome();
      return false;
    }
    if (this.isSearchMode) {
      this.search.clearSearch({ hideKeyboard: false });
      return false;
    }
    return true;
  }

  /** The search bar's text changed. */
  filterData(value: string): void {
    runInAction(() => (this.searchText = value));
    void this.search.filterData(value);
  }

  /** Leaves search mode and empties the search bar (an order was confirmed). */
  clearSearch(): void {
    this.search.clearSearch();
  }

  handleAppLink(link: string): Promise<void> {
    return this.links.handleAppLink(link);
  }

  /** Recounts the badge and shows `displayMsg` for about 3 seconds. */
  updateCart(opts: { displayMsg?: string } = {}): void {
    this.cartCount = this.countCart();
    if (opts.displayMsg) {
      this.addToCartMsg = opts.displayMsg;
      this.addToCartMsgRouteId = routeStack()?.current?.id ?? null;
    }
    // Every call starts its own delay and none is cancelled: a message set less than
    // 3 seconds after an earlier call goes when the earlier delay ends.
    setTimeout(() => runInAction(() => (this.addToCartMsg = '')), CART_MESSAGE_MS);
  }

  /** A download changed the cart: the salesman's suggestion or the server's update. */
  async displayCartMsg(): Promise<void> {
    const app = this.mainApp;
    const salesman = app.cartUpdateSalesmanId;
    await displayCartUpdateMsg(salesman, () => {
      uiOverlays.closeTop();
      const route = uiPort('navigator')?.currentRouteName() ?? '';
      if (route === '/CartScreen') return;
      if (route === MAIN_TAB_ROUTE) this.switchToCart();
      else this.loadCartScreen();
    });
    app.cartUpdatedBySalesman = false;
    app.cartUpdateSalesmanId = 0;
  }

  loadCartScreen(): void {
    log('loadCartScreen', 'start');
    this.mainApp.isCartOpen = true;
    void this.resetCartData(true);
    navigateToNewScreen('/CartScreen', {
      callback: () => {
        log('loadCartScreen', 'Cart Closed ');
        homeServices.views.cartScreenClosed();
        if (this.selectedDistributorId !== this.mainDistributorId) void homeServices.views.processSelectDistributor(this.mainDistributorId);
        this.mainApp.isCartOpen = false;
      },
    });
  }

  resetCartData(standAloneMode = false): Promise<void> {
    return homeServices.views.resetCart(standAloneMode);
  }

  /** After an order: the ordered rows' quantities go to 0 (only the cart's chosen tax id when it has one). */
  onConfirmCart(): void {
    const rows = this.selectedDistributorId === this.mainDistributorId ? this.catalogue.resultItems : this.catalogue.resultItemsOtherProvider;
    const taxId = homeServices.views.selectedTaxId();
    runInAction(() => {
      for (const r of rows) {
        if (qty(r) > 0 && (taxId < 1 || Number(r.TaxID) === taxId)) r.ItemQuantity = 0;
      }
    });
  }

  onSelectLoyaltyOptInBanner(): void {
    navigateToNewScreen('/LoyaltyOptInScreen');
    this.mainApp.loyaltyOptInBannerClosed = true;
  }

  didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    return this.lifecycle.didChangeAppLifecycleState(state);
  }
}
