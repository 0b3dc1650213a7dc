// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAccount } from '../src/account/registerAccount';
import { SettingsController } from '../src/account/SettingsController';
import { AppController } from '../src/foundation/AppController';
import { AppNavigator } from '../src/foundation/AppNavigator';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { resetOnboardingServices } from '../src/onboarding/onboardingServices';
import { POEnrollmentController } from '../src/onboarding/POEnrollmentController';
import { buildPOMainScreen, PO_MAIN_ROUTE } from '../src/onboarding/POMainScreen';
import { memoryPlatform } from '../src/platform/platform';
import { AppTranslations, installTextLookup } from '../src/ui/AppTranslations';
import { UiOverlayHost } from '../src/ui/UiOverlayHost';
import { uiOverlays } from '../src/ui/uiOverlays';
import { registerUiServices, resetUiServices } from '../src/ui/uiServices';

let navigator: AppNavigator<ReactElement>;
let registered: number;

beforeEach(() => {
  installTextLookup();
  AppTranslations.setLanguage('en');
  const registry = ControllerRegistry.reset();
  // Put in as permanent, before anything that may look it up. The registry was just emptied, so
  // nothing registered by an earlier test can be found here.
  registry.put(new AppController(memoryPlatform()), { permanent: true });
  // The wizard's start hooks ask the server; here only whether one was registered counts.
  registered = 0;
  // The spy sits on the prototype, so it counts for an instance the page builds as well as for one
  // a test builds itself.
  vi.spyOn(POEnrollmentController.prototype, 'onInit').mockImplementation(() => void registered++);
  vi.spyOn(POEnrollmentController.prototype, 'onReady').mockImplementation(() => undefined);
  registerAccount();
  navigator = new AppNavigator<ReactElement>(
    new Map([
      ['/Start', () => <p>start</p>],
      [PO_MAIN_ROUTE, buildPOMainScreen],
    ]),
  );
  resetUiServices();
  registerUiServices({ navigator });
  act(() => uiOverlays.clear());
  // The start page lies beneath the main screen, so closing that screen has somewhere to return
  // to. Its own result is not needed, hence the void.
  void navigator.pushNamed('/Start');
});

afterEach(() => {
  cleanup();
  act(() => uiOverlays.clear());
  // The two hooks were replaced on the shared prototype. Without this they would stay stubbed for
  // whatever uses the class next.
  vi.restoreAllMocks();
  resetUiServices();
  resetOnboardingServices();
  ControllerRegistry.reset();
});

/**
 * Pushes the route first and renders afterwards, because the current page is read once during
 * render and a later push would not show. The promise returned settles when the page closes and
 * carries its answer, so callers keep it and await it after pressing a button.
 */
function openPage(): Promise<unknown> {
  const closed = navigator.pushNamed(PO_MAIN_ROUTE);
  render(
    <>
      {navigator.current?.page}
      <UiOverlayHost />
    </>,
  );
  return closed;
}

describe('the prospect main screen', () => {
  it('its language row shows the settings language and opens the language sheet; what it registered goes with it', async () => {
    const registry = ControllerRegistry.instance;
    const closed = openPage();
    expect(registered).toBe(1);
    const row = screen.getByTestId('po-main-language');
    expect(row.textContent).toBe('English');

    fireEvent.click(row);
    expect(uiOverlays.entries.map((e) => e.options.name)).toEqual(['language-sheet']);
    expect(screen.getByTestId('language-sheet').textContent).toContain('English');
    // The sheet is taken away before the page's own button is pressed, so the page is closed with
    // no overlay left open above it.
    act(() => uiOverlays.clear());

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await closed).toBe(true);
    // The page found neither controller on opening and registered both itself, so both must leave
    // with it. The next test is the opposite case.
    expect(registry.isRegistered(POEnrollmentController)).toBe(false);
    expect(registry.isRegistered(SettingsController)).toBe(false);
  });

  it('takes the wizard and settings controllers already registered: none is built, none leaves with the page', async () => {
    const registry = ControllerRegistry.instance;
    const wizard = registry.put(new POEnrollmentController(), { permanent: true });
    const settings = registry.put(new SettingsController(), { permanent: true });
    // Spies on this one instance, not on the class. If the page built a second settings
    // controller, the click would not be counted here.
    const opened = vi.spyOn(settings, 'onSelectLanguage');
    // Drops what the test's own registration above may have counted, so the zero expected after
    // opening speaks for the page alone.
    registered = 0;
    const closed = openPage();
    expect(registered).toBe(0);
    fireEvent.click(screen.getByTestId('po-main-language'));
    expect(opened).toHaveBeenCalledTimes(1);
    act(() => uiOverlays.clear());

    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(await closed).toBe(false);
    // Compared by identity: an equal but newly built controller would fail here.
    expect(registry.find(POEnrollmentController)).toBe(wizard);
    expect(registry.find(SettingsController)).toBe(settings);
  });
});
