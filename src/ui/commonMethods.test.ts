/*
 * Runs the shared UI helpers with a fake navigator and fake analytics, and reads the outcome from
 * overlay state, log lines and recorded calls. The helpers keep state in singletons, such as the
 * last snackbar text and the registered ports, so the outer setup resets these before each test
 * and the navigation group then registers its analytics on top. Opening a screen has two stages:
 * what happens as the route is pushed, and what follows once the fake closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppTranslations } from './AppTranslations';
import { displayLoyaltyOptInBanner, getFirstName, getFlagImage, getInitials, navigateToNewScreen, showSnackBar, showToast } from './commonMethods';
import { uiOverlays } from './uiOverlays';
import { registerUiServices, resetUiServices, type UiNavigator } from './uiServices';

let lines: string[];
beforeEach(() => {
  lines = [];
  ZimraLog.console = (l) => lines.push(l);
  AppMain.reset();
  uiOverlays.clear();
  resetUiServices();
  AppTranslations.setLanguage('en');
});
afterEach(() => resetUiServices());

describe('snackbar duplicate rule', () => {
  it('shows a repeated text once while it is open, a different text after it, and the same text again once closed', () => {
    showSnackBar('Saved');
    showSnackBar('Saved');
    expect(uiOverlays.snack?.message).toBe('Saved');
    expect(uiOverlays.snackQueue).toHaveLength(0);
    // A new text queues behind the open one, and prevSnackBarMsg is already Other from here on
    // although Saved still shows.
    showToast('Cart', 'update', 'Other');
    expect(uiOverlays.snackQueue.map((s) => s.message)).toEqual(['Other']);
    uiOverlays.snackClosed(uiOverlays.snack!.id);
    expect(uiOverlays.snack?.message).toBe('Other');
    uiOverlays.snackClosed(uiOverlays.snack!.id);
    expect(uiOverlays.isSnackOpen()).toBe(false);
    // prevSnackBarMsg still equals Other, so only the closed snackbar lets this text through.
    showSnackBar('Other');
    expect(uiOverlays.snack?.message).toBe('Other');
    expect(AppMain.instance.prevSnackBarMsg).toBe('Other');
  });

  it('logs title and message, and a suppressed toast still logs', () => {
    showSnackBar('Hello', { title: 'T', module: 'Cart' });
    showToast('Cart', 'update', 'Hello');
    expect(lines[0]).toContain('Cart:showSnackBar With title T, message:Hello');
    // The log is written before the duplicate check, so the dropped toast still leaves its line.
    expect(lines[1]).toContain('Cart:update Toast Msg Displayed: title , and message Hello');
    expect(uiOverlays.snackQueue).toHaveLength(0);
  });
});

function fakeNavigator(current = '/MainTabViewScreen') {
  const pops: ((r: unknown) => void)[] = [];
  const nav: UiNavigator & { pushed: [string, unknown][]; closeTop(r: unknown): void } = {
    pushed: [],
    depth: 1,
    pushNamed(route, args) {
      // Stays pending until closeTop settles it, so openScreen waits at its await as it would
      // behind an open route.
      this.pushed.push([route, args]);
      return new Promise((r) => pops.push(r));
    },
    pop() {},
    currentRouteName: () => current,
    closeTop: (r) => pops.pop()?.(r),
  };
  return nav;
}

describe('navigateToNewScreen', () => {
  // openScreen compares these names with its literals Product List and Landing Page, so the
  // spelling matters.
  const screens: Record<string, string> = { '/MainTabViewScreen': 'Landing Page', '/ProductListScreen': 'Product List', '/SettingsScreen': 'Settings' };
  let logged: [string, number][];
  let resets: number;
  beforeEach(() => {
    logged = [];
    resets = 0;
    registerUiServices({
      analytics: { screenName: (r) => screens[r] ?? r, logScreen: (n, d) => logged.push([n, d]), resetBlockContext: () => resets++ },
    });
  });

  it('refuses the guest-only routes in explore mode with the guest message, and opens others', () => {
    const nav = fakeNavigator();
    registerUiServices({ navigator: nav });
    AppMain.instance.isExploreMode = true;
    navigateToNewScreen('/ProfileScreen');
    expect(nav.pushed).toEqual([]);
    expect(logged).toEqual([]);
    expect(uiOverlays.snack?.message).toBe(AppTranslations.text('msgAppInGuestMode'));
    navigateToNewScreen('/SettingsScreen');
    expect(nav.pushed.map((p) => p[0])).toEqual(['/SettingsScreen']);
  });

  it.each([
    ['lblNavFavorites', 'Favourite'],
    ['Biscuits', 'Product List'],
  ])('a product list titled %s is reported as %s', (title, name) => {
    // Registering the navigator alone must leave the analytics from beforeEach in place, or
    // nothing would be logged.
    registerUiServices({ navigator: fakeNavigator() });
    // The favourites check compares the title with the translated text, not with its key.
    const t = title === 'lblNavFavorites' ? AppTranslations.text(title) : title;
    navigateToNewScreen('/ProductListScreen', { arguments: { title: t }, distributorId: 7 });
    expect(logged).toEqual([[name, 7]]);
  });

  it('says once in the log that no navigator is registered, and again after a reset', () => {
    // Counts only the uiServices message; openScreen's own "no navigator for" line comes on each
    // attempt and does not match.
    const misses = () => lines.filter((l) => l.includes('uiServices:navigator navigator has no registered owner')).length;
    navigateToNewScreen('/SettingsScreen');
    navigateToNewScreen('/SettingsScreen');
    expect(misses()).toBe(1);
    registerUiServices({ navigator: fakeNavigator() });
    resetUiServices();
    navigateToNewScreen('/SettingsScreen');
    expect(misses()).toBe(2);
  });

  it('on return from the home tab resets the block context, reports the home again and hands the result on', async () => {
    const nav = fakeNavigator();
    registerUiServices({ navigator: nav });
    const callback = vi.fn();
    navigateToNewScreen('/SettingsScreen', { callback });
    expect(callback).not.toHaveBeenCalled();
    nav.closeTop('done');
    // The result passes through several promise steps before the callback; a zero timer runs after
    // all of those microtasks.
    await new Promise((r) => setTimeout(r, 0));
    expect(resets).toBe(1);
    expect(logged).toEqual([
      ['Settings', 0],
      ['Landing Page', 0],
    ]);
    expect(callback).toHaveBeenCalledWith('done');
    expect(lines[0]).toContain('routeName /SettingsScreen, oldScreen Landing Page, newScreen Settings');
  });
});

describe('small helpers', () => {
  // "  john   smith " is trimmed and split on runs of spaces, giving JS; a third word such as
  // Lopez is dropped.
  it.each([
    ['', ''],
    ['  ', ''],
    ['ana', 'A'],
    ['Anna Maria Lopez', 'AM'],
    ['  john   smith ', 'JS'],
    ['élodie dupont', 'ÉD'],
  ])('initials of %j are %j', (name, initials) => expect(getInitials(name)).toBe(initials));

  // FLAG_BY_LANGUAGE has id but no in, so the first two rows rely on languageCodeOf turning the
  // older Indonesian code into id. Unlisted languages and countries (fr, MY) fall back to the UK
  // flag.
  it.each([
    [{ locale: 'in' }, 'assets/images/flags/indonesia.png'],
    [{ locale: 'in_ID' }, 'assets/images/flags/indonesia.png'],
    [{ locale: 'th' }, 'assets/images/flags/thailand.png'],
    [{ locale: 'vi-VN' }, 'assets/images/flags/vietnam.png'],
    [{ locale: 'en' }, 'assets/images/flags/uk.png'],
    [{ locale: 'fr' }, 'assets/images/flags/uk.png'],
    [{ countryCode: 'PH' }, 'assets/images/flags/philippines.png'],
    [{ countryCode: 'VN' }, 'assets/images/flags/vietnam.png'],
    [{ countryCode: 'MY' }, 'assets/images/flags/uk.png'],
  ])('flag of %j is %s', (opts, asset) => expect(getFlagImage(opts)).toBe(asset));

  // null does not trigger the default parameter, only undefined does, so it gives an empty string;
  // blanks come back untrimmed.
  it.each([
    [null, ''],
    ['', ''],
    ['   ', '   '],
    ['mARIA', 'Maria'],
  ])('first name %j reads %j', (name, out) => expect(getFirstName(name)).toBe(out));
});

// The first row meets every condition and each later row breaks exactly one. Mode 2 shows that
// loyaltyMode must equal 1, not merely be non-zero.
describe('loyalty opt-in banner', () => {
  // loyaltyMode, EnableLoyaltyProgram, closed this run, LoyaltyEnrollStatus -> shown
  it.each([
    [1, 1, false, 99, true],
    [0, 1, false, 99, false],
    [1, 0, false, 99, false],
    [1, 1, true, 99, false],
    [1, 1, false, 1, false],
    [2, 1, false, 99, false],
  ])('mode %i, enabled %i, closed %s, status %i: %s', (mode, enabled, closed, status, shown) => {
    const app = AppMain.instance;
    app.principleParameters.loyaltyMode = mode;
    app.customerInfo.enableLoyaltyProgram = enabled;
    app.loyaltyOptInBannerClosed = closed;
    app.customerInfo.loyaltyEnrolledStatus = status;
    expect(displayLoyaltyOptInBanner()).toBe(shown);
  });

  it('the first name defaults to the outlet registration', () => {
    AppMain.instance.outletRegistrationDetails.strFirstName = 'jOSE';
    expect(getFirstName()).toBe('Jose');
  });
});
