/*
 * Holds the table from route name to screen builder, and the plain view drawn before the first
 * screen is ready. The table is filled once, when this module loads, so promotionRoutes,
 * loyaltyRoutes, registrationRoutes and accountRoutes run at import time and must not need
 * start-up registrations to have happened. Order matters because a Map keeps the last value given
 * for a key. The placeholders stand before the promotion, loyalty, notification, cart,
 * registration and account entries, so one of those replaces a placeholder of the same name, while
 * an entry above the placeholders would lose to it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { APP_TITLE } from './foundation/buildSettings';
import type { RouteBuilder } from './foundation/AppNavigator';
import { buildLoginPasswordEntryScreen, buildLoginUserEntryScreen } from './onboarding/LoginEntryScreens';
import { buildLoginMain } from './onboarding/LoginMain';
import {
  CHANGE_PASSWORD_ROUTE,
  DOWNLOAD_SYNC_ROUTE,
  FORGOT_PASSWORD_ROUTE,
  LOGIN_MAIN_ROUTE,
  LOGIN_PASSWORD_ENTRY_ROUTE,
  LOGIN_USER_ENTRY_ROUTE,
  TERM_AND_CONDITION_ROUTE,
  TERMS_ROUTE,
} from './onboarding/loginRoutes';
import { buildDownloadSyncScreen } from './onboarding/DownloadSyncScreen';
import { buildChangePasswordScreen, buildForgotPasswordScreen } from './onboarding/PasswordScreens';
import { buildTermAndConditionScreen } from './onboarding/TermAndConditionScreen';
import { buildTermsScreen } from './onboarding/TermsViewers';
import { buildMainTabViewScreen } from './home/MainTabViewScreen';
import { MAIN_TAB_ROUTE } from './home/MainTabViewController';
import { buildMultiImageViewScreen, MULTI_IMAGE_VIEW_ROUTE } from './home/MultiImageViewScreen';
import { buildPlaceholderScreen, PLACEHOLDER_ROUTES } from './home/PlaceholderScreen';
import { PRINCIPLE_LIST_ROUTE } from './home/PrincipleListController';
import { buildPrincipleListScreen } from './home/PrincipleListScreen';
import { buildNotificationScreen, NOTIFICATION_ROUTE } from './account/NotificationScreen';
import { buildCartScreen } from './cart/CartScreen';
import { CART_ROUTE } from './cart/cartBars';
import { accountRoutes } from './account/registerAccount';
import { promotionRoutes } from './promotions/registerPromotions';
import { loyaltyRoutes } from './loyalty/registerLoyalty';
import { buildFilterScreen, FILTER_ROUTE } from './home/FilterScreen';
import { buildProductListScreen, PRODUCT_LIST_ROUTE } from './home/ProductListScreen';
import { buildProductDetailsScreen, PRODUCT_DETAILS_ROUTE } from './home/ProductDetailsScreen';
import { ORDER_ROUTES } from './orders/registerOrders';
import { buildPrincipleHomeRoute, buildProductHierarchyListRoute, PRINCIPLE_HOME_ROUTE, PRODUCT_HIERARCHY_LIST_ROUTE } from './home/tabRoutes';
import { registrationRoutes } from './onboarding/registerRegistration';

/**
 * Used both as the first key of the table and as the data-route mark of StartupView, so the two
 * cannot drift apart. Changing it does not choose another first screen by itself, because
 * buildDownloadSyncScreen is stored under whatever name stands here. Set to LOGIN_MAIN_ROUTE, for
 * example, that name would first get the sync builder and then buildLoginMain from the next entry,
 * and the sync builder would no longer be stored under either.
 */
export const INITIAL_ROUTE = DOWNLOAD_SYNC_ROUTE;

// Drawn before any palette is chosen, so nothing here reads one.
const startupStyles = {
  root: { display: 'grid', placeItems: 'center', minHeight: 'var(--screen-height)', fontFamily: 'inherit' },
  box: { textAlign: 'center' },
  title: { fontSize: '1.5rem', margin: 0 },
  text: { fontSize: '1rem' },
} satisfies Record<string, CSSProperties>;

/** Shown on the initial route until the start-up screen takes it over. */
export function StartupView(): ReactElement {
  // The view has no props, state or hooks and needs no controller or service, so it can be drawn
  // before any of them exist. The polite live region lets a screen reader announce a change of the
  // text without interrupting other speech.
  const st = startupStyles;
  return (
    <main data-route={INITIAL_ROUTE} style={st.root}>
      <div style={st.box}>
        <h1 style={st.title}>{APP_TITLE}</h1>
        <p style={st.text} aria-live="polite">
          Starting…
        </p>
      </div>
    </main>
  );
}

/**
 * The route table: route name to the builder of its screen. It holds the routes whose
 * screens exist; each screen's owner adds its entry here. A builder that makes a screen
 * with a controller registers the controller while it builds, so the route owns it.
 */
export const appRoutes = new Map<string, RouteBuilder<ReactElement>>([
  [INITIAL_ROUTE, buildDownloadSyncScreen],
  [LOGIN_MAIN_ROUTE, buildLoginMain],
  [LOGIN_USER_ENTRY_ROUTE, buildLoginUserEntryScreen],
  [LOGIN_PASSWORD_ENTRY_ROUTE, buildLoginPasswordEntryScreen],
  [CHANGE_PASSWORD_ROUTE, buildChangePasswordScreen],
  [FORGOT_PASSWORD_ROUTE, buildForgotPasswordScreen],
  [TERM_AND_CONDITION_ROUTE, buildTermAndConditionScreen],
  [TERMS_ROUTE, buildTermsScreen],
  [MAIN_TAB_ROUTE, buildMainTabViewScreen],
  [PRINCIPLE_LIST_ROUTE, buildPrincipleListScreen],
  [PRINCIPLE_HOME_ROUTE, buildPrincipleHomeRoute],
  [PRODUCT_HIERARCHY_LIST_ROUTE, buildProductHierarchyListRoute],
  [MULTI_IMAGE_VIEW_ROUTE, buildMultiImageViewScreen],
  [PRODUCT_LIST_ROUTE, buildProductListScreen],
  [FILTER_ROUTE, buildFilterScreen],
  [PRODUCT_DETAILS_ROUTE, buildProductDetailsScreen],
  ...ORDER_ROUTES,
  ...PLACEHOLDER_ROUTES.map((r): [string, RouteBuilder<ReactElement>] => [r, (args) => buildPlaceholderScreen(r, args)]),
  ...promotionRoutes(),
  ...loyaltyRoutes(),
  [NOTIFICATION_ROUTE, buildNotificationScreen],
  [CART_ROUTE, buildCartScreen],
  ...registrationRoutes(),
  ...accountRoutes(),
]);
