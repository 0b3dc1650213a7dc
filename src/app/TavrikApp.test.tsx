// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../foundation/AppController';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppMain } from '../foundation/AppMain';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { memoryPlatform } from '../platform/platform';
import { BrowserNativeChannel } from '../platform/NativeChannel';
import { INITIAL_ROUTE, StartupView } from './routes';
import { TavrikApp } from './TavrikApp';
import { AppTranslations } from '../ui/AppTranslations';
import { keepMountedWhileCovered } from '../ui/routeContext';
import { resetUiServices, uiServices } from '../ui/uiServices';

/**
 * A controller type of its own, so a test can ask the registry whether the controller put by one
 * particular route is still there.
 */
class OrdersController extends AppControllerBase {}

/** The routes' mounts, in order. */
const mounts: string[] = [];
function Page({ name }: { name: string }) {
  // Runs on mount and not on a plain redraw, so a page that was kept adds no second entry while
  // one built again does.
  useEffect(() => void mounts.push(name), [name]);
  return <p>{name}</p>;
}

// Both are singletons shared by the tests, so a locale, flag or controller left by one test would
// reach the next.
beforeEach(() => {
  AppMain.reset();
  ControllerRegistry.reset();
});
afterEach(() => {
  // The tree is unmounted first, while the services its components may still use are in place.
  cleanup();
  resetUiServices();
});

describe('TavrikApp', () => {
  // Extra routes come last in the map, so one with an existing path would replace the built-in
  // route. The channel is returned because it records the native calls.
  function makeApp(extra: [string, RouteBuilder<ReactElement>][] = []) {
    const channel = new BrowserNativeChannel();
    const routes = new Map<string, RouteBuilder<ReactElement>>([
      [INITIAL_ROUTE, () => <StartupView />],
      [
        '/OrderHistoryList',
        () => {
          // Put while the route is being built, which is how the controller comes to belong to
          // that route and to go when it closes.
          ControllerRegistry.instance.put(new OrdersController());
          return <p>orders</p>;
        },
      ],
      ...extra,
    ]);
    const app = new TavrikApp({ platform: memoryPlatform({ nativeChannel: channel }), routes });
    return { app, channel };
  }

  it('registers one app controller and opens the start-up view in the default locale', () => {
    const { app } = makeApp();
    app.start();
    render(app.render());
    expect(ControllerRegistry.instance.find(AppController)).toBe(app.appController);
    expect(screen.getByText('Starting…')).toBeTruthy();
    expect(app.appController.locale).toBe('en');
    expect(AppMain.instance.dateLocale).toBe('en');
    expect(uiServices.navigator).toBe(app.navigator);
  });

  it('shows the route on top and removes its controllers when it closes', async () => {
    const { app, channel } = makeApp();
    app.start();
    render(app.render());
    // Assigned inside the act callback, hence the "!". The promise settles when the route closes,
    // so it is awaited after the back step, not before.
    let closed!: Promise<unknown>;
    act(() => {
      closed = app.navigator.pushNamed('/OrderHistoryList');
    });
    expect(await screen.findByText('orders')).toBeTruthy();
    expect(ControllerRegistry.instance.isRegistered(OrdersController)).toBe(true);
    act(() => app.navigator.systemBack());
    await closed;
    expect(screen.getByText('Starting…')).toBeTruthy();
    expect(ControllerRegistry.instance.isRegistered(OrdersController)).toBe(false);
    // With just the first route left there is nothing to pop, so back sends the app to the
    // background. The exact list also shows that the earlier back made no native call.
    act(() => app.navigator.systemBack());
    expect(channel.calls.map((c) => c.method)).toEqual(['sendToBackground']);
  });

  it('keeps a covered route mounted, hidden and out of reach, when it asked to stay; others are built again', async () => {
    // The array is shared by the whole module, so it is emptied in place before counting.
    mounts.length = 0;
    const { app } = makeApp(['/Kept', '/Plain', '/Cover'].map((name) => [name, () => <Page name={name} />]));
    // Returns the undo of the rule; the finally block calls it even after a failed check, so the
    // rule can't reach later tests.
    const unkeep = keepMountedWhileCovered((name) => name === '/Kept');
    try {
      app.start();
      render(app.render());
      for (const under of ['/Kept', '/Plain']) {
        // The void keeps the promise from act, which would otherwise wait for a route that closes
        // only later.
        act(() => void app.navigator.pushNamed(under));
        act(() => void app.navigator.pushNamed('/Cover'));
        // The parent element carries the hiding attributes. A covered "/Plain" is not in the
        // document at all, so its lookups give undefined.
        const covered = screen.queryByText(under)?.parentElement;
        expect([!!covered, covered?.hasAttribute('inert'), covered?.getAttribute('aria-hidden')]).toEqual(
          under === '/Kept' ? [true, true, 'true'] : [false, undefined, undefined],
        );
        act(() => app.navigator.systemBack());
        expect(screen.getByText(under).parentElement?.hasAttribute('inert')).toBe(false);
        act(() => app.navigator.systemBack());
      }
      // "/Kept" appears once because uncovering it mounts nothing, while "/Plain" appears again
      // after its cover closes. "/Cover" is new on each push.
      expect(mounts).toEqual(['/Kept', '/Cover', '/Plain', '/Cover', '/Plain']);
    } finally {
      unkeep();
    }
  });

  it('keeps a chosen locale over a rebuild and follows it in the text table', () => {
    const { app } = makeApp();
    app.start();
    render(app.render());
    // One call has to reach both the controller and the text table, which are checked separately.
    act(() => app.appController.setLocale('th'));
    expect(app.appController.locale).toBe('th');
    expect(AppTranslations.language).toBe('th');
  });

  it('leaves the app state alone when it draws again: a support login stays a support login over a language change', () => {
    const { app } = makeApp();
    app.start();
    render(app.render());
    // Set after the first render, so it would be lost if drawing again repeated the start-up. The
    // document language in the check shows that the change really took effect.
    AppMain.instance.isSupportMode = true;
    act(() => app.appController.setLocale('th'));
    expect([document.documentElement.lang, AppMain.instance.isSupportMode]).toEqual(['th', true]);
  });
});
