/*
 * Joins the promotion and coupon screens to the controllers, cart, home shell, links and database
 * queries around them. Two sides do this: promotionRoutes hands the screen builders functions that
 * make their hosts, and registerPromotions fills the service tables through which other parts
 * reach these screens. Hosts hold no data of their own; they look a controller up in the registry
 * at each call and answer with a neutral value when it is not registered. Registration order
 * matters for banner pausing and account entries, because the handlers in place before
 * registerPromotions runs are kept as fallbacks for what it does not handle itself.
 */
import type { ReactElement } from 'react';
import { BlUpdateCart } from '../cart/BlUpdateCart';
import { CartController } from '../cart/CartController';
import { registerCartServices } from '../cart/cartServices';
import { appQuantityRulesHost } from '../cart/quantityRulesHost';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { DbCoupon } from '../database/pricing/DbCoupon';
import { AddMode, CouponType, CouponTypeCode } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { logPromotionViewAnalyticsEvent } from '../foundation/appFirebase';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { ControllerRegistry, type ControllerClass } from '../foundation/ControllerRegistry';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import { getPromotionType } from '../foundation/promotionCard';
import { ZimraLog } from '../foundation/ZimraLog';
import { homeServices, registerHomeServices } from '../home/homeServices';
import { MainTabViewController } from '../home/MainTabViewController';
import { ProductHierarchyListController } from '../home/ProductHierarchyListController';
import { appLinkServices, registerAppLinkServices } from '../home/ShellAppLinks';
import { navigateToNewScreen } from '../ui/commonMethods';
import { uiPort } from '../ui/uiServices';
import { couponCaption } from './CouponCards';
import { openCouponDetails } from './CouponDetailsSheet';
import { COUPON_LIST_ROUTE, CouponListController, type CouponListHost } from './CouponListController';
import { buildCouponListScreen } from './CouponListScreen';
import { showPromoAppliedDetailsSheet, type AppliedCart } from './PromoAppliedDetailsSheet';
import { showPromoInfoSheet } from './PromoInfoSheet';
import { PromotionDetailController, type PromotionDetailHost } from './PromotionDetailController';
import { buildPromotionDetailScreen } from './PromotionDetailScreen';
import { buildPromotionFilter } from './PromotionFilter';
import {
  PROMOTION_DETAIL_ROUTE,
  PROMOTION_FILTER_ROUTE,
  PROMOTION_LIST_ROUTE,
  PromotionListController,
  type PromotionListHost,
} from './PromotionListController';
import { buildPromotionListMainScreen } from './PromotionListMainScreen';
import { registerPromotionServices } from './promotionServices';

const MODULE = 'PromotionServices';

/**
 * Asks isRegistered before find, so a controller that is not registered gives null and callers can
 * use ?. and a default. Call it at the time of use and don't keep the result, since a controller
 * kept past its screen would be stale.
 */
const find = <T,>(cls: ControllerClass<T>): T | null => {
  const r = ControllerRegistry.instance;
  return r.isRegistered(cls) ? r.find(cls) : null;
};
const app = () => find(AppController);

/**
 * Every member is a function, so a change of distributor, customer or product rows shows at the
 * next call without a new host. Without an app controller the ids are 0, the rows empty and the
 * locale counts as the default one.
 */
function listHost(): PromotionListHost {
  return {
    distributorId: () => app()?.distributorId ?? 0,
    customerId: () => app()?.customerId ?? 0,
    productRows: () => app()?.resultItems ?? [],
    hierarchyLists: () => find(ProductHierarchyListController),
    close: (result) => uiPort('navigator')?.pop(result),
    isDefaultLocale: () => app()?.isDefaultLocale() ?? true,
    couponList: () => find(CouponListController),
    now: () => new Date(),
  };
}

function couponHost(): CouponListHost {
  return {
    cart: () => find(CartController),
    distributorId: () => app()?.distributorId ?? 0,
    customerId: () => app()?.customerId ?? 0,
    isDefaultLocale: () => app()?.isDefaultLocale() ?? true,
    // Passes no coupon code, so the query is not narrowed to one coupon as it is in couponByCode
    // below.
    couponRows: (distributorId) => DbCoupon.getAllCoupons(distributorId),
  };
}

function detailHost(): PromotionDetailHost {
  return {
    currentDistributorId: () => app()?.distributorId ?? 0,
    currentCustomerId: () => app()?.customerId ?? 0,
    // The customer id can differ per distributor, so it comes from the first outlet mapping with
    // this distributor's id. No such mapping gives 0, not the current customer's id.
    mappedCustomerId: (distributorId) => app()?.lstOutletMappingDetails.find((m) => m.distributorId === distributorId)?.customerId ?? 0,
    isDefaultLocale: () => app()?.isDefaultLocale() ?? true,
    // These rows come from the main tab's catalogue, while the list host reads the app
    // controller's resultItems; the two sources are not interchangeable.
    productRows: () => find(MainTabViewController)?.catalogue.resultItems ?? [],
    onPromotionItemsSelectMore: (rows, title) => find(MainTabViewController)?.catalogue.onPromotionItemsSelectMore(rows, title),
  };
}

/** The cart's last pricing and chosen coupons, as the applied sheet reads them. */
function appliedCartOf(cart: CartController): AppliedCart {
  return {
    // Read through functions, so a sheet that asks again after a new pricing run gets the engine's
    // current promotions. A cart without an engine gives an empty list.
    appliedPromotions: () => cart.promotionEngine?.appliedPromotions ?? [],
    selectedCoupons: () => cart.selectedCoupons,
    appliedAmountOf: (c) => c.appliedAmount,
    distributorId: () => cart.appController.distributorId ?? 0,
  };
}

/** The promotion screens' routes. */
export function promotionRoutes(): [string, RouteBuilder<ReactElement>][] {
  // The host functions are passed uncalled. This list is built while the route table loads, and
  // calling them is left to the screen builders. The list route takes couponHost as well as
  // listHost, the same one the coupon route uses.
  return [
    [PROMOTION_LIST_ROUTE, buildPromotionListMainScreen({ list: listHost, coupons: couponHost })],
    [PROMOTION_FILTER_ROUTE, () => buildPromotionFilter()],
    [PROMOTION_DETAIL_ROUTE, buildPromotionDetailScreen(detailHost)],
    [COUPON_LIST_ROUTE, buildCouponListScreen(couponHost)],
  ];
}

/** The coupon sheet of a home banner or a coupon link: read-only, its events sent by the sheet's opener road. */
function showBannerCouponSheet(b: BannerDetails, promoCoupon: boolean): Promise<unknown> {
  const locale = app()?.isDefaultLocale() ?? true;
  if (promoCoupon) {
    // The second description is used only when the locale is not the default and that text is not
    // empty; otherwise the first one shows, so a missing translation never leaves the sheet blank
    // while the first has text.
    return openCouponDetails({
      imageURL: b.promotionImageURL,
      caption: getPromotionType(b.promotionType),
      description: locale || !b.promotionDescriptionA ? b.promotionDescription : b.promotionDescriptionA,
      endDate: b.endDate,
      couponNumber: b.promotionPlanNumber,
      couponType: CouponType.promoCoupon,
      couponCode: b.promotionCode,
      isApplyMode: false,
      isSelected: false,
    });
  }
  // Any kind other than percentageOff is captioned as amountOff, so an unset or unexpected code
  // still gets a caption. An empty promotionDescription falls back to the banner's own
  // description.
  return openCouponDetails({
    imageURL: b.bannerUrl,
    caption: couponCaption({ couponTypeCode: b.couponTypeCode === CouponTypeCode.percentageOff ? CouponTypeCode.percentageOff : CouponTypeCode.amountOff }),
    description: b.promotionDescription || b.description,
    endDate: b.endDate,
    couponNumber: b.couponNumber,
    couponType: b.couponType,
    couponCode: b.couponCode,
    isApplyMode: false,
    isSelected: false,
  });
}

/** The promotion screens' side of the start-up: the cart's rules for quick buy, and what the shell, the cart and links open. */
export function registerPromotions(): void {
  registerPromotionServices({
    // The quantity is the product's new total, not the step: with 12 base units in the cart and 6
    // per set, one set more arrives here as 18 and one set less as 6.
    quickBuy: async (row, quantity, postUpdateCart) => {
      const a = app();
      // Without an app controller nothing is stored and postUpdateCart is not called, though the
      // promise still resolves.
      if (!a) return;
      const rules = new BlUpdateCart(appQuantityRulesHost(a, { closeRoute: 'none' }), row, quantity, AddMode.quickBuyAdd, 0);
      // The units must be loaded before updateCart runs. The update itself is not awaited, so a
      // resolved quickBuy does not mean a stored quantity; wait for postUpdateCart instead.
      await rules.initUOMDetails();
      void rules.updateCart({ newTotalQty: quantity, newTotalValue: 0, postUpdateCart });
    },
    logPromotionView: (quotaCode, code, name) => logPromotionViewAnalyticsEvent(quotaCode, code, name),
  });
  // Returns true as soon as an open detail screen is found, without waiting for its reload; false
  // tells the caller that there was none to reload.
  const reloadDetail = (args: Record<string, unknown>): boolean => {
    const detail = find(PromotionDetailController);
    if (!detail) return false;
    void detail.reloadScreen(args);
    return true;
  };
  // Taken before the registration below replaces it. Looked up inside the new function instead, it
  // could be that same function, which would then call itself without end.
  const otherBanners = homeServices.views.pauseOtherBanners;
  registerHomeServices({
    views: {
      showCouponDetailsSheet: (banner, { promoCoupon }) => showBannerCouponSheet(banner, promoCoupon),
      reloadPromotionDetail: reloadDetail,
      pauseOtherBanners: (route, paused) => {
        const list = route === PROMOTION_LIST_ROUTE ? find(PromotionListController) : null;
        // Reached for any other route, and for the promotion list's route when its controller is
        // not registered; the earlier handler's answer is passed on.
        if (!list) return otherBanners(route, paused);
        if (paused) list.onAppStatePaused();
        else list.onAppStateResumed();
        return true;
      },
      cartScreenClosed: () => find(PromotionDetailController)?.updateQuickBuyStatus(),
    },
  });
  // The promotions' and coupons' entries of the account tab, which links also open; the
  // other entries stay with whoever handles them.
  const otherEntries = appLinkServices.openAccountEntry;
  registerAppLinkServices({
    openAccountEntry: (entry) => {
      if (entry === 'promotions') navigateToNewScreen(PROMOTION_LIST_ROUTE);
      else if (entry === 'coupons') navigateToNewScreen(PROMOTION_LIST_ROUTE, { arguments: { IsCouponSelected: true } });
      else otherEntries(entry);
    },
    couponByCode: async (distributorId, couponCode) => {
      const rows = await DbCoupon.getAllCoupons(distributorId, { couponCode });
      // A null result and an empty list both become null, and of several matches only the first is
      // used.
      return rows?.[0] ?? null;
    },
  });
  registerCartServices({
    showAppliedPromotions: (args) => {
      const cart = find(CartController);
      if (cart) showPromoAppliedDetailsSheet(appliedCartOf(cart), args);
    },
    // The coupon list counts as present without asking the navigator. For other names, a missing
    // navigator or one without hasRoute answers false.
    hasRoute: (route) => route === COUPON_LIST_ROUTE || (uiPort('navigator')?.hasRoute?.(route) ?? false),
    showPromoInfoSheet: ({ info, title, buttonText, onButton }) =>
      showPromoInfoSheet({ details: info, title, buttonText, action: onButton, isDefaultLocale: app()?.isDefaultLocale() ?? true }),
    reloadPromotionDetail: (args) => void reloadDetail(args),
  });
  ZimraLog.logWrite({ logData: 'registered', module: MODULE, subModule: 'registerPromotions' });
}

/** The promotion of a plan for the info sheet of a product's banner: its first row, empty when none. */
export async function promoInfoSheetDetails(planNumber: number, distributorId: number): Promise<Record<string, unknown>> {
  try {
    // The await inside the try is what lets a rejected query reach the catch below.
    return (await DbPromotion.getPromoInfoSheetDetails(planNumber, distributorId))[0] ?? {};
  } catch (e) {
    // Logged under another module and method name than this function's, so search the log for
    // those. The caller gets the same empty record as for a plan without rows.
    ZimraLog.logException({ exception: e, module: 'MainTabViewController', subModule: 'populatePromoInfoSheetDetails' });
    return {};
  }
}
