import { AppMain } from '../foundation/AppMain';
import { languageCodeOf } from '../foundation/languageCode';
import { ZimraLog } from '../foundation/ZimraLog';
import { t } from './text';
import { type SnackAction, uiOverlays } from './uiOverlays';
import { uiPort } from './uiServices';

export { isLightColor } from './colorUtils';

const MODULE = 'CommonMethods';

/** Shows the shared floating snackbar; the same text is not shown again while one is open. */
export function showSnackBar(message: string, opts: { title?: string; module?: string; action?: SnackAction } = {}): void {
  const title = opts.title ?? '';
  const module = opts.module ?? MODULE;
  try {
    ZimraLog.logWrite({ logData: `With title ${title}, message:${message}`, module, subModule: 'showSnackBar' });
    showDeduplicated(title, message, opts.action);
  } catch (e) {
    ZimraLog.logException({ module, subModule: 'showSnackBar', exception: e, stackTrace: (e as Error)?.stack });
  }
}

/** The snackbar without a title, under the same duplicate rule. */
export function showToast(module: string, subModule: string, message: string): void {
  ZimraLog.logWrite({ logData: `Toast Msg Displayed: title , and message ${message}`, module, subModule });
  showDeduplicated('', message);
}

function showDeduplicated(title: string, message: string, action?: SnackAction): void {
  const state = AppMain.instance;
  if (uiOverlays.isSnackOpen() && message === state.prevSnackBarMsg) return;
  state.prevSnackBarMsg = message;
  uiOverlays.showSnack(title, message, action);
}

export function displayExploreMsg(): void {
  showSnackBar(t('msgAppInGuestMode'));
}

/** Routes a guest may not open. */
const GUEST_REFUSED = new Set(['/OrderHistoryList', '/ProfileScreen', '/BriefListScreen']);

export interface NavigateOptions {
  arguments?: Record<string, unknown>;
  /** Called with the route's result when it closes. */
  callback?: (result: unknown) => void;
  distributorId?: number;
}

/**
 * Opens a named route with its screen analytics and returns at once; when the route
 * closes, the screen below is reported again and `callback` gets the result.
 */
export function navigateToNewScreen(route: string, opts: NavigateOptions = {}): void {
  void openScreen(route, opts).then((opened) => {
    if (opened) opts.callback?.(opened.result);
  });
}

/**
 * Opens a named route as `navigateToNewScreen` does and resolves with the result it closes
 * with; undefined at once when it cannot open (a guest's refused route, no navigator).
 */
export async function openScreenForResult(route: string, opts: Omit<NavigateOptions, 'callback'> = {}): Promise<unknown> {
  return (await openScreen(route, opts))?.result;
}

async function openScreen(route: string, opts: NavigateOptions): Promise<{ result: unknown } | null> {
  const nav = uiPort('navigator');
  const analytics = uiPort('analytics');
  const distributorId = opts.distributorId ?? 0;
  const screenName = (r: string) => analytics?.screenName(r) ?? '';
  let newScreen = screenName(route);
  const oldScreen = screenName(nav?.currentRouteName() ?? '');
  ZimraLog.logWrite({ logData: `routeName ${route}, oldScreen ${oldScreen}, newScreen ${newScreen}`, module: MODULE, subModule: 'navigateToNewScreen' });
  if (AppMain.instance.isExploreMode && GUEST_REFUSED.has(route)) {
    displayExploreMsg();
    return null;
  }
  if (newScreen === 'Product List' && opts.arguments?.title === t('lblNavFavorites')) newScreen = 'Favourite';
  analytics?.logScreen(newScreen, distributorId);
  if (!nav) {
    ZimraLog.logWrite({ logData: `no navigator for ${route}`, module: MODULE, subModule: 'navigateToNewScreen' });
    return null;
  }
  const result = await nav.pushNamed(route, opts.arguments);
  if (oldScreen === 'Landing Page') analytics?.resetBlockContext();
  analytics?.logScreen(oldScreen, distributorId);
  return { result };
}

/** Inputs that take no typing, and so bring no keypad. */
const KEYLESS_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/**
 * Removes the keyboard focus from the focused field, if any. A focused button or tab keeps
 * it: it has no keypad to hide, and a keyboard user would be left with the focus nowhere.
 */
export function hideKeypad(): void {
  const el = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (!el || typeof el.blur !== 'function') return;
  const field = el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !KEYLESS_INPUTS.has(el.type)) || el.isContentEditable;
  if (field) el.blur();
}

/**
 * The handler of a form's free space: a tap there (on the space itself, not on a field or a
 * control in it) hides the keypad, as on a phone. It is no control, so it takes no key: a
 * keyboard user has no on-screen keypad to hide.
 */
export const hideKeypadOnFreeTap = {
  onClick(e: { target: unknown; currentTarget: unknown }): void {
    if (e.target === e.currentTarget) hideKeypad();
  },
};

const FLAGS = {
  uk: 'assets/images/flags/uk.png',
  ph: 'assets/images/flags/philippines.png',
  th: 'assets/images/flags/thailand.png',
  vn: 'assets/images/flags/vietnam.png',
  id: 'assets/images/flags/indonesia.png',
};
const FLAG_BY_COUNTRY: Record<string, string> = { PH: FLAGS.ph, TH: FLAGS.th, VN: FLAGS.vn, ID: FLAGS.id };
const FLAG_BY_LANGUAGE: Record<string, string> = { en: FLAGS.uk, th: FLAGS.th, vi: FLAGS.vn, id: FLAGS.id };
/** Flag asset: by the locale's language when given, else by the edition's country. */
export function getFlagImage(opts: { locale?: string; countryCode?: string } = {}): string {
  if (opts.locale !== undefined) return FLAG_BY_LANGUAGE[languageCodeOf(opts.locale)] ?? FLAGS.uk;
  const country = opts.countryCode ?? AppMain.instance.flavorClientValues?.countryCode ?? '';
  return FLAG_BY_COUNTRY[country.toUpperCase()] ?? FLAGS.uk;
}

/** Upper-cased first letters of at most the first two words. */
export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/ +/)
    .filter((w) => w.length > 0);
  return words
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/** The outlet's first name, first letter upper-case and the rest lower-case. */
export function getFirstName(firstName: string | null | undefined = AppMain.instance.outletRegistrationDetails.strFirstName): string {
  if (!firstName) return '';
  if (firstName.trim() === '') return firstName;
  return firstName.charAt(0).toUpperCase() + firstName.slice(1).toLowerCase();
}

/** Not enrolled in the loyalty programme. */
const LOYALTY_NOT_ENROLLED = 99;

/**
 * The loyalty opt-in banner shows when the supplier runs loyalty (parameter 151 is 1), the
 * customer may join, is not enrolled, and the banner was not closed in this run.
 */
export function displayLoyaltyOptInBanner(): boolean {
  const app = AppMain.instance;
  return (
    app.principleParameters.loyaltyMode === 1 &&
    app.customerInfo.enableLoyaltyProgram === 1 &&
    !app.loyaltyOptInBannerClosed &&
    app.customerInfo.loyaltyEnrolledStatus === LOYALTY_NOT_ENROLLED
  );
}
