import type { ReactElement } from 'react';
import { APP_TITLE } from './foundation/buildSettings';
import type { RouteBuilder } from './foundation/AppNavigator';
import { LoginPasswordEntryScreen, LoginUserEntryScreen } from './onboarding/LoginEntryScreens';
import { buildLoginMain } from './onboarding/LoginMain';
import { buildDownloadSyncScreen } from './onboarding/DownloadSyncScreen';
import { buildChangePasswordScreen, buildForgotPasswordScreen } from './onboarding/PasswordScreens';
import { buildTermAndConditionScreen } from './onboarding/TermAndConditionScreen';
import { buildTermsScreen } from './onboarding/TermsViewers';
import { buildMainTabViewScreen } from './home/MainTabViewScreen';
import { MAIN_TAB_ROUTE } from './home/MainTabViewController';
import { buildMultiImageViewScreen } from './home/MultiImageViewScreen';
import { buildPlaceholderScreen, PLACEHOLDER_ROUTES } from './home/PlaceholderScreen';
import { PRINCIPLE_LIST_ROUTE } from './home/PrincipleListController';
import { buildPrincipleListScreen } from './home/PrincipleListScreen';
import { buildNotificationScreen, NOTIFICATION_ROUTE } from './account/NotificationScreen';
import { accountRoutes } from './account/registerAccount';
import { CartScreen } from './cart/CartScreen';
import { promotionRoutes } from './promotions/registerPromotions';
import { buildFilterScreen, FILTER_ROUTE } from './home/FilterScreen';
import { buildProductListScreen, PRODUCT_LIST_ROUTE } from './home/ProductListScreen';
import { buildProductDetailsScreen, PRODUCT_DETAILS_ROUTE } from './home/ProductDetailsScreen';
import { ORDER_ROUTES } from './orders/registerOrders';

export const INITIAL_ROUTE = '/DownloadSyncScreen';

/** Shown on the initial route until the start-up screen takes it over. */
export function StartupView(): ReactElement {
  return (
    <main data-route={INITIAL_ROUTE} style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', fontFamily: 'inherit' }}>
      <div style={{ textAlign: 'center' }}>
        <h1 style={{ fontSize: '1.5rem', margin: 0 }}>{APP_TITLE}</h1>
        <p style={{ fontSize: '1rem' }} aria-live="polite">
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
  ['/LoginMain', buildLoginMain],
  ['/LoginUserEntry', () => <LoginUserEntryScreen />],
  ['/LoginPasswordEntry', () => <LoginPasswordEntryScreen />],
  ['/ChangePasswordScreen', buildChangePasswordScreen],
  ['/ForgotPasswordScreen', buildForgotPasswordScreen],
  ['/TermAndConditionScreen', buildTermAndConditionScreen],
  ['/TermsScreen', buildTermsScreen],
  [MAIN_TAB_ROUTE, buildMainTabViewScreen],
  [PRINCIPLE_LIST_ROUTE, buildPrincipleListScreen],
  ['/MultiImageViewScreen', buildMultiImageViewScreen],
  [PRODUCT_LIST_ROUTE, buildProductListScreen],
  [FILTER_ROUTE, buildFilterScreen],
  [PRODUCT_DETAILS_ROUTE, buildProductDetailsScreen],
  ...ORDER_ROUTES,
  ...PLACEHOLDER_ROUTES.map((r): [string, RouteBuilder<ReactElement>] => [r, (args) => buildPlaceholderScreen(r, args)]),
  ...promotionRoutes(),
  [NOTIFICATION_ROUTE, buildNotificationScreen],
  ...accountRoutes(),
  ['/CartScreen', () => <CartScreen />],
]);

