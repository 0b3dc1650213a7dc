import { platform } from '../platform/platform';
import { AppMain } from './AppMain';
import { StringCompare } from './appExtensions';
import { getParameterList } from './contextAccessors';
import { ZimraLog } from './ZimraLog';
import type { BannerAnalyticsDetails } from './models/BannerAnalyticsDetails';

/*
 * The one sink of the app's analytics events and its screen tracking. Both outside
 * services (product analytics and marketing analytics) are reached through the platform
 * layers; a failure is logged and never reaches the caller.
 */

const MODULE = 'CommonMethods';

/** Parameters as senders build them; the sink adds its own keys to the same map. */
export type AnalyticsParams = Record<string, unknown>;

const isCode = (code: string) => StringCompare.equalsIgnoreCase(AppMain.instance.principleParameters.principleBusinessCode, code);

/**
 * Sends one event to the services asked for. Every event but "sign_up" (whose sender sets
 * them) carries "is_hpc" and "is_ic" of the current supplier's business code.
 */
export function logAnalyticsEvent(params: AnalyticsParams, eventName: string, opts: { isFirebase?: boolean; isWebEngage?: boolean } = {}): void {
  try {
    if (eventName !== 'sign_up') {
      params.is_hpc = isCode('hpc');
      params.is_ic = isCode('ic');
    }
    const p = platform();
    if (opts.isFirebase ?? true) p.analytics.logEvent(eventName, params);
    if (opts.isWebEngage ?? true) p.marketing.trackEvent(eventName, params);
    ZimraLog.logWrite({ logData: `eventName ${eventName} entrySet ${JSON.stringify(params)}`, module: MODULE, subModule: 'logAnalyticsEvent' });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'logAnalyticsEvent' });
  }
}

/**
 * Reports the screen: to product analytics as named, to marketing analytics with the
 * supplier's business code in front ("hpc_Landing Page"), except for the login screen.
 */
export async function logScreenAnalytics(screenName: string, opts: { distributorId?: number } = {}): Promise<void> {
  try {
    const p = platform();
    await p.analytics.setCurrentScreen(screenName);
    let name = screenName;
    if (screenName !== 'Login Main Screen') {
      const d = opts.distributorId ?? 0;
      const params = d !== 0 ? getParameterList(d) : getParameterList(0);
      if (!params) return;
      if (params.principleBusinessCode !== '') name = `${params.principleBusinessCode}_${screenName}`;
    }
    p.marketing.trackScreen(name);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'logScreenAnalytics' });
  }
}

const SCREEN_NAMES: Readonly<Record<string, string>> = {
  '/PromotionDetailScreen': 'Promotion Details Screen',
  '/ProfileScreen': 'Profile',
  '/SettingsScreen': 'Setting',
  '/OrderHistoryList': 'Order History',
  '/PromotionListMainScreen': 'Promotion List',
  '/BriefListScreen': 'Briefs List',
  '/FaqsScreen': 'Help FAQ',
  '/LoyaltyOptInScreen': 'Loyalty Opt In',
  '/LoyaltyMainScreen': 'Loyalty Landing Page',
  '/OrderHistorySummaryScreen': 'Order History',
  '/CouponListScreen': 'Coupons List',
  '/ChangePasswordScreen': 'Forgot Password',
  '/LoyaltyTermsAndCondScreen': 'Loyalty Terms and Condition',
  '/ProductListScreen': 'Product List',
  '/CartScreen': 'Shopping Cart',
  '/OrderComparison': 'Order Comparison',
  '/PdfScreen': 'Pdf Screen',
  '/PrincipleHomeScreen': 'Landing Page',
  '/FilterScreen': 'Sort Dialog',
  '/PromotionFilter': 'Promotion Filter',
  '/MultiImageViewScreen': 'Image View Dialog',
  '/ProductDetailsScreen': 'Product Details',
  '/NotificationScreen': 'Notification',
  '/RegistrationUserDetailsScreen': 'Registration',
  '/RegistrationContactDetailsScreen': 'Registration',
  '/RegistrationMainScreen': 'Registration',
  '/OTPValidateScreen': 'OTP Validation',
};

const TAB_SCREENS = ['Landing Page', 'Category View', 'Shopping Cart'];

/** The analytics name of a route; the home shell's name follows its tab. "" for a route not listed. */
export function getFirebaseScreenName(route: string, opts: { homeTabIndex?: number } = {}): string {
  if (route === '/MainTabViewScreen') return TAB_SCREENS[opts.homeTabIndex ?? 0] ?? 'Account Main Screen';
  return SCREEN_NAMES[route] ?? '';
}

/**
 * One banner event ("banner_view", "banner_click"). The block's place and type go only with
 * the screens that lay out blocks; a click sends the product count only when it was given (not -1).
 */
export function logBannerAnalyticsEvent(d: BannerAnalyticsDetails, eventName: string): void {
  ZimraLog.logWrite({ logData: `eventName ${eventName}`, module: MODULE, subModule: 'logBannerAnalyticsEvent' });
  const params: AnalyticsParams = {
    banner_name: d.bannerName,
    banner_location: d.bannerLocation,
    screen_name: d.screenName,
    promotion_code: d.promotionCode,
    promotion_name: d.promotionName,
  };
  if (d.screenName === 'Landing Page' || d.screenName === 'Product Details') {
    Object.assign(params, {
      banner_code: String(d.bannerCode),
      block_sequence: String(d.blockSequence),
      home_page_block_name: d.homePageBlockName,
      banner_type: String(d.bannerType),
    });
  }
  if (d.screenName === 'Landing Page') Object.assign(params, { banner_subtype: d.bannerSubtype, banner_type_name: d.bannerTypeName });
  if (eventName === 'banner_view') params.view_duration = Math.trunc(d.viewDuration);
  else if (d.numberOfProducts >= 0) params.number_of_products = d.numberOfProducts;
  logAnalyticsEvent(params, eventName);
}
