/*
 * Opens the place in the app that a link or a smart banner names. A link is parsed into one
 * action, and that action either goes straight to the shell, looks up a product, hierarchy,
 * promotion or coupon by its code, or passes a screen on to `inAppLinkPage`, which takes banners
 * as well. Lookups that find nothing end in a snack bar and leave the current screen as it is.
 * Rows, tabs and the selected distributor are reached through the `AppLinkShell` passed in, while
 * the account entries and the coupon lookup come from the shared `appLinkServices`, which must be
 * registered before links can use them. Both entry points log exceptions instead of throwing them
 * to the caller.
 */
import { DbProductHierarchy } from '../database/catalogue/DbProductHierarchy';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { CouponType, CouponTypeCode, enumByIndex, SmartBannerScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { compareHierarchyCode } from '../foundation/catalogueHelpers';
import { BannerDetails } from '../foundation/models/BannerDetails';
import type { BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import { standIn } from '../foundation/serviceStandIns';
import { ZimraLog } from '../foundation/ZimraLog';
import { displayExploreMsg, navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { appLinkSources, parseAppLink, type AppLinkAction } from './appLinks';
import { productDetailsScreens, productListScreens } from './catalogueScreens';
import { homeServices, type ProductRow } from './homeServices';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'MainTabViewController';
const log = ZimraLog.module(MODULE);

/** The account tab's entries that in-app link pages open. */
export type AccountEntry =
  | 'settings'
  | 'help'
  | 'landingPage'
  | 'profile'
  | 'promotions'
  | 'coupons'
  | 'loyalty'
  | 'contactUs'
  | 'myOrders'
  | 'notifications'
  | 'briefs';

/** What app links need of parts built after the shell: the account tab's entries and the coupon lookup. */
export interface AppLinkServices {
  openAccountEntry(entry: AccountEntry): void;
  /** The distributor's first coupon of that code (a coupon list row); null when none. */
  couponByCode(distributorId: number, couponCode: string): Promise<Record<string, unknown> | null>;
}

export const appLinkServices: AppLinkServices = {
  openAccountEntry: standIn(MODULE, 'openAccountEntry', () => undefined),
  couponByCode: standIn(MODULE, 'couponByCode', async () => null),
};

/**
 * Functions missing from `part` keep their present version, so the account tab and the coupon
 * lookup can register separately and in either order. A later registration of the same function
 * replaces the earlier one.
 */
export function registerAppLinkServices(part: Partial<AppLinkServices>): void {
  Object.assign(appLinkServices, part);
}

/** What the links read and do of the shell. */
export interface AppLinkShell {
  rows(): ProductRow[];
  /**
   * Must run before the product list opens or reloads: the navigation passes a title only, and the
   * rows travel through this shown list.
   */
  setShownList(rows: ProductRow[]): void;
  selectedDistributorId(): number;
  customerId(): number;
  isDefaultLocale(): boolean;
  /**
   * As used here, 0 is the home, 1 the categories and 2 the cart.
   */
  switchToTab(index: number): void;
  loadCartScreen(): void;
  onPrincipleSwitch(): void;
  isLoyaltyProgramEnabled(): boolean;
}

/**
 * Screens that open an account entry without any condition. Loyalty and my orders are left out
 * because `inAppLinkPage` checks something before it opens them; a screen that has neither an
 * entry here nor a case there does nothing.
 */
const SCREEN_ENTRY: Partial<Record<SmartBannerScreen, AccountEntry>> = {
  [SmartBannerScreen.settings]: 'settings',
  [SmartBannerScreen.help]: 'help',
  [SmartBannerScreen.landingPage]: 'landingPage',
  [SmartBannerScreen.profile]: 'profile',
  [SmartBannerScreen.promotions]: 'promotions',
  [SmartBannerScreen.coupons]: 'coupons',
  [SmartBannerScreen.contactUs]: 'contactUs',
  [SmartBannerScreen.notifications]: 'notifications',
  [SmartBannerScreen.eMerchandise]: 'briefs',
};

/** Routes that a link to a screen leaves alone when they are on top already. */
const ON_TOP: Partial<Record<SmartBannerScreen, string>> = {
  [SmartBannerScreen.myOrders]: '/OrderHistoryList',
  [SmartBannerScreen.loyalty]: '/LoyaltyMainScreen',
  [SmartBannerScreen.settings]: '/SettingsScreen',
  [SmartBannerScreen.coupons]: '/PromotionListMainScreen',
  [SmartBannerScreen.eMerchandise]: '/BriefDetailsScreen',
};

/** The shell's app links: each names one place of a fixed set, which the shell opens. */
export class ShellAppLinks {
  constructor(private readonly shell: AppLinkShell) {}

  private route(): string {
    // Without a navigator the route is '', which equals none of the routes compared here, so the
    // "already on top" checks fail and the normal opening path is taken.
    return uiPort('navigator')?.currentRouteName() ?? '';
  }

  async handleAppLink(link: string): Promise<void> {
    log('handleAppLink', `appLink: ${link}`);
    const action = parseAppLink(link, appLinkSources());
    log('getSmartBannerScreen', `appLink: ${action.kind}`);
    try {
      // The await matters: the promotion, hierarchy and coupon paths are asynchronous, and without
      // it a failed lookup would escape the catch below as an unhandled rejection.
      await this.act(action);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'handleAppLink' });
    }
  }

  private async act(a: AppLinkAction): Promise<void> {
    switch (a.kind) {
      case 'ignored':
        log('handleAppLink', `link ignored: ${a.reason}`);
        return;
      case 'home': {
        const nav = uiPort('navigator');
        // Pops down to the bottom route before changing the tab; otherwise the home tab would be
        // selected underneath the screens still covering it. With a depth of 3 this pops twice.
        while (nav && nav.depth > 1) nav.pop();
        this.shell.switchToTab(0);
        return;
      }
      case 'smartBasket':
        this.showList(
          this.shell.rows().filter((r) => Number(r.RetailerNorm0) === 1),
          t('lblSmartBasket'),
          false,
        );
        return;
      case 'screen':
        // The undefined check keeps screens without an `ON_TOP` route out of the comparison; those
        // are opened even when they are showing already.
        if (ON_TOP[a.screen] !== undefined && this.route() === ON_TOP[a.screen]) return;
        // The null record means that a link logs no banner click, unlike a tapped banner.
        this.inAppLinkPage(a.screen, '', '', 'Landing Page', null);
        return;
      case 'promotion':
        return this.openPromotion(a.promotionCode);
      case 'product':
        return this.openProduct(a.itemCode);
      case 'cart':
        if (this.route() === '/CartScreen') return;
        // The cart is a tab of the shell, so a tab switch is enough while the shell is on top.
        // From another screen the tab would change out of sight, hence the separate cart screen.
        if (this.route() === '/MainTabViewScreen') this.shell.switchToTab(2);
        else this.shell.loadCartScreen();
        return;
      case 'coupon':
        return this.openCoupon(a.couponCode);
      case 'hierarchy':
        return this.openHierarchy(a.hierarchyCode);
    }
  }

  /** Shows the rows on the product list: on top, reloaded in place, or opened. */
  private showList(rows: ProductRow[], title: string, reuseOpenList: boolean): void {
    this.shell.setShownList(rows);
    const open = productListScreens.top();
    // Both conditions are needed: a list may be open yet covered by another screen, and reloading
    // it there would show the user nothing. Hierarchy links reuse the list on top, while the smart
    // basket and the full list push a new one.
    if (reuseOpenList && open && this.route() === '/ProductListScreen') open.loadScreen(title);
    else navigateToNewScreen('/ProductListScreen', { arguments: { title } });
  }

  private openProduct(itemCode: string | null): void {
    // Compared as text, so an item code held as a number in the row still matches the link's
    // string. A null code skips the search and ends in the same message as an unknown one.
    const row = itemCode === null ? undefined : this.shell.rows().find((r) => asText(r.ItemCode) === itemCode);
    if (!row) {
      showSnackBar(t('msgNoProduct'));
      return;
    }
    const details = productDetailsScreens.top();
    if (details && this.route() === '/ProductDetailsScreen') details.reloadScreen(row);
    else navigateToNewScreen('/ProductDetailsScreen', { arguments: { InitController: true, ItemDetails: row } });
  }

  private async openHierarchy(code: string): Promise<void> {
    const names = await DbProductHierarchy.getHierarchyDescription(this.shell.selectedDistributorId(), code);
    // The hierarchy counts as unknown only when both descriptions are empty; one of them is enough
    // to go on.
    if (!names.Description && !names.DescriptionA) {
      showSnackBar(t('msgNoProductHierarchy'));
      return;
    }
    const title = this.shell.isDefaultLocale() ? names.Description : names.DescriptionA;
    this.showList(
      this.shell.rows().filter((r) => compareHierarchyCode(asText(r.HierarchyCode), code)),
      title,
      true,
    );
  }

  private async openPromotion(code: string): Promise<void> {
    const found = await DbPromotion.getPromotionDetailsForPromotionCode(this.shell.selectedDistributorId(), code, this.shell.customerId());
    if (!found) {
      showSnackBar(t('msgNoPromotion'));
      return;
    }
    const p = AppMain.instance.principleParameters;
    const args = {
      PromotionPlanNumber: found.PromotionPlanNumber,
      PromotionQuotaCode: asText(found.PromotionQuotaCode),
      IsDark: false,
      PromotionGroupingMode: p.promotionGroupingMode,
      EnableQuickBuyOption: p.enableQuickBuyOption,
    };
    // Navigation is skipped only if the open detail screen reports that it took the new arguments.
    // A false result falls through and opens a new screen.
    if (this.route() === '/PromotionDetailScreen' && homeServices.views.reloadPromotionDetail(args)) return;
    navigateToNewScreen('/PromotionDetailScreen', { arguments: args });
  }

  private async openCoupon(code: string): Promise<void> {
    const row = await appLinkServices.couponByCode(this.shell.selectedDistributorId(), code);
    if (!row) {
      showSnackBar(t('msgNoCoupon'));
      return;
    }
    // Closes a sheet that is already on top, so that the coupon's sheet does not stack over it.
    // Overlays of another kind stay open.
    if (uiOverlays.top()?.options.kind === 'sheet') uiOverlays.closeTop();
    const b = new BannerDetails();
    b.bannerUrl = asText(row.CouponBannerURL);
    // Any non-zero number means an amount off. A code of 0, a missing one or text that is no
    // number all become 0 and so a percentage: '2' gives `amountOff`, 'x' gives `percentageOff`.
    b.couponTypeCode = (Number(row.CouponTypeCode) || 0) !== 0 ? CouponTypeCode.amountOff : CouponTypeCode.percentageOff;
    b.description = asText(row.CouponDescription);
    b.endDate = asText(row.EndDate);
    b.couponNumber = Number(row.CouponNumber) || 0;
    // An index that `enumByIndex` cannot match falls back to a plain coupon, so the sheet is given
    // a type in either case.
    b.couponType = enumByIndex(CouponType, Number(row.CouponType)) ?? CouponType.coupon;
    b.couponCode = asText(row.CouponCode);
    // The sheet's opener sends "view_coupon" and, when it closes without a result, "dismiss_coupon".
    await homeServices.views.showCouponDetailsSheet(b, { promoCoupon: false });
  }

  /** Opens the app screen a smart banner or a link names. */
  inAppLinkPage(screen: SmartBannerScreen, title: string, titleA: string, prevScreenName: string, record: BannerAnalyticsDetails | null): void {
    log('inAppLinkPage', `smartBannerScreen ${SmartBannerScreen[screen]} prevScreenName ${prevScreenName}`);
    try {
      // The full product list is skipped here because its case logs the same click once the number
      // of rows is known; logging in both places would count one tap twice.
      if (record && screen !== SmartBannerScreen.allProductList && screen !== SmartBannerScreen.none)
        homeServices.analytics.logBannerAnalyticsEvent(record, 'banner_click');
      const entry = SCREEN_ENTRY[screen];
      switch (screen) {
        case SmartBannerScreen.none:
          return;
        case SmartBannerScreen.shopByCategory:
          this.shell.switchToTab(1);
          return;
        case SmartBannerScreen.cart:
          this.shell.switchToTab(2);
          return;
        case SmartBannerScreen.allProductList: {
          const rows = this.shell.rows();
          // The alternative title is used only outside the default locale and only when it is
          // filled: with `title` 'Offers' and an empty `titleA`, the list is headed 'Offers' in
          // both locales.
          this.showList(rows, !this.shell.isDefaultLocale() && titleA ? titleA : title, false);
          if (record) {
            // Written into the caller's record before the event is logged, so the click carries
            // the number of rows shown.
            record.numberOfProducts = rows.length;
            homeServices.analytics.logBannerAnalyticsEvent(record, 'banner_click');
          }
          return;
        }
        case SmartBannerScreen.loyalty:
          if (this.shell.isLoyaltyProgramEnabled()) appLinkServices.openAccountEntry('loyalty');
          else
            void showAppAlertSheet({
              msgTitle: t('lblLoyalty'),
              message: t('msgLoyaltyNotEnabled'),
              posBtnText: t('lblOk'),
              posBtnAction: () => uiOverlays.closeTop(),
            });
          return;
        case SmartBannerScreen.myOrders:
          // Explore mode shows its message in place of the orders; the check lives here because
          // `SCREEN_ENTRY` cannot express a condition.
          if (AppMain.instance.isExploreMode) displayExploreMsg();
          else appLinkServices.openAccountEntry('myOrders');
          return;
        case SmartBannerScreen.shopByProvider:
        case SmartBannerScreen.switchProvider:
          this.shell.onPrincipleSwitch();
          return;
        default:
          if (screen === SmartBannerScreen.settings) console.log(`appLink settings: ${screen}`);
          if (entry) appLinkServices.openAccountEntry(entry);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'InAppLinkPage' });
    }
  }
}
