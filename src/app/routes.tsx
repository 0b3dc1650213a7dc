import type { CSSProperties, ReactElement } from 'react';
import { APP_TITLE } from '../foundation/buildSettings';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { LazyRoutePage } from './LazyRoutePage';
import { buildLoginMain } from '../onboarding/LoginMain';
import { buildLoginPasswordEntryScreen, buildLoginUserEntryScreen } from '../onboarding/LoginEntryScreens';
import { DOWNLOAD_SYNC_ROUTE, LOGIN_MAIN_ROUTE, LOGIN_PASSWORD_ENTRY_ROUTE, LOGIN_USER_ENTRY_ROUTE } from '../onboarding/loginRoutes';
import { readBootManifest } from '../platform/appChunks';
import { RouteGroup, type RouteGroupModule } from './RouteGroup';

export const INITIAL_ROUTE = DOWNLOAD_SYNC_ROUTE;
/** The home shell's route. */
export const HOME_ROUTE = '/MainTabViewScreen';

// Drawn before any palette is chosen, so nothing here reads one.
const startupStyles = {
  root: { display: 'grid', placeItems: 'center', minHeight: 'var(--screen-height)', fontFamily: 'inherit' },
  box: { textAlign: 'center' },
  title: { fontSize: '1.5rem', margin: 0 },
  text: { fontSize: '1rem' },
} satisfies Record<string, CSSProperties>;

/** Shown on the initial route until the start-up screen takes it over. */
export function StartupView(): ReactElement {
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

/** The chunks of the screens after the login, as the page lists them (none in Node or on the development server). */
const restChunks = () => readBootManifest()?.rest ?? [];

const group = <M extends RouteGroupModule>(name: string, names: readonly string[], load: () => Promise<M>) =>
  new RouteGroup(name, names, load, { files: restChunks });

/**
 * The app's routes past the login, one chunk per group, each module with the builders of the
 * names listed here (a test holds the two lists together) and the registrations of its part.
 * The login's three screens alone are in the app's own chunk: a first visit draws them before
 * the rest has come (its requests wait for the rest and the start-up, `loginRequests`).
 */
export const routeGroups = {
  onboarding: group(
    'onboarding',
    [
      DOWNLOAD_SYNC_ROUTE,
      '/ChangePasswordScreen',
      '/ForgotPasswordScreen',
      '/TermAndConditionScreen',
      '/TermsScreen',
      '/RegistrationUserDetailsScreen',
      '/RegistrationContactDetailsScreen',
      '/RegistrationMainScreen',
      '/OTPValidateScreen',
      '/POEnrollmentLocationScreen',
      '/POEnrollmentDocumentScreen',
      '/POEnrollmentImageScreen',
      '/POMainScreen',
      '/POEnrollScreen',
    ],
    () => import('./onboardingRouteGroup'),
  ),
  home: group(
    'home',
    [HOME_ROUTE, '/PrincipleListScreen', '/PrincipleHomeScreen', '/ProductHierarchyListScreen', '/MultiImageViewScreen'],
    () => import('./homeRouteGroup'),
  ),
  catalogue: group('catalogue', ['/ProductListScreen', '/FilterScreen', '/ProductDetailsScreen'], () => import('./catalogueRouteGroup')),
  cart: group('cart', ['/CartScreen'], () => import('./cartRouteGroup')),
  orders: group('orders', ['/OrderHistoryList', '/OrderHistorySummaryScreen', '/OrderComparison', '/PdfScreen'], () => import('./ordersRouteGroup')),
  promotions: group(
    'promotions',
    ['/PromotionListMainScreen', '/PromotionFilter', '/PromotionDetailScreen', '/CouponListScreen'],
    () => import('./promotionsRouteGroup'),
  ),
  loyalty: group(
    'loyalty',
    ['/LoyaltyOptInScreen', '/LoyaltyTermsAndCondScreen', '/LoyaltyMainScreen', '/LoyaltyProfileScreen', '/LoyaltyRewardsScreen', '/WalletTransactionScreen'],
    () => import('./loyaltyRouteGroup'),
  ),
  account: group(
    'account',
    [
      '/NotificationScreen',
      '/AccountMainScreen',
      '/SettingsScreen',
      '/ProfileScreen',
      '/AboutScreen',
      '/FaqsScreen',
      '/BriefListScreen',
      '/BriefDetailsScreen',
    ],
    () => import('./accountRouteGroup'),
  ),
};

type Groups = typeof routeGroups;
/** Every group's module, loaded. */
export type LoadedRouteGroups = { [K in keyof Groups]: NonNullable<Groups[K]['loaded']> };

/** Loads every group (side by side); fails when one still fails after its tries. */
export async function loadRouteGroups(): Promise<LoadedRouteGroups> {
  const entries = await Promise.all(Object.entries(routeGroups).map(async ([k, g]) => [k, await g.load()] as const));
  return Object.fromEntries(entries) as LoadedRouteGroups;
}

let started = true;
let whenStarted: Promise<void> = Promise.resolve();

/**
 * The app's start-up runs later (its parts come with the route groups, the databases open
 * meanwhile): until the returned release runs, a route of a group waits for it, since what its
 * screens do (a sign-up clears the data, a login writes its reply) must not overtake the
 * start-up's own reads and writes. The start-up's own route does not wait.
 */
export function holdRoutesUntilStarted(): () => void {
  let release: () => void = () => undefined;
  started = false;
  whenStarted = new Promise<void>((resolve) => (release = resolve));
  return () => {
    started = true;
    release();
  };
}

const startedRoutes = () => whenStarted;

/** A route of a group: built at once once the group has come (and the app has started), else by a page that waits for both. */
function lazyRoute(g: RouteGroup<RouteGroupModule>, name: string): RouteBuilder<ReactElement> {
  return (args) => {
    const build = started || name === INITIAL_ROUTE ? g.builder(name) : undefined;
    return build ? build(args) : <LazyRoutePage group={g} name={name} args={args} started={startedRoutes} />;
  };
}

/**
 * The route table: route name to the builder of its screen. A builder that makes a screen
 * with a controller registers the controller while it builds, so the route owns it.
 */
export const appRoutes = new Map<string, RouteBuilder<ReactElement>>([
  [LOGIN_MAIN_ROUTE, buildLoginMain],
  [LOGIN_USER_ENTRY_ROUTE, buildLoginUserEntryScreen],
  [LOGIN_PASSWORD_ENTRY_ROUTE, buildLoginPasswordEntryScreen],
  ...Object.values(routeGroups).flatMap((g) => g.names.map((name): [string, RouteBuilder<ReactElement>] => [name, lazyRoute(g, name)])),
]);
