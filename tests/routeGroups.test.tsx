// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControllerBase, ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { AppMain } from '../src/foundation/AppMain';
import type { RouteBuilder } from '../src/foundation/AppNavigator';
import { LOGIN_MAIN_ROUTE, LOGIN_PASSWORD_ENTRY_ROUTE, LOGIN_USER_ENTRY_ROUTE } from '../src/onboarding/loginRoutes';
import { memoryPlatform } from '../src/platform/platform';
import { RouteGroup, type RouteGroupModule } from '../src/app/RouteGroup';
import { appRoutes, holdRoutesUntilStarted, routeGroups } from '../src/app/routes';
import { LazyRoutePage } from '../src/app/LazyRoutePage';
import { TavrikApp } from '../src/app/TavrikApp';
import { resetUiServices } from '../src/ui/uiServices';

describe('the route groups', () => {
  it("build exactly the routes the table names for them, each name in one group, the login's screens in none", async () => {
    const named = Object.values(routeGroups).flatMap((g) => g.names);
    expect(new Set(named).size).toBe(named.length);
    expect([...appRoutes.keys()].sort()).toEqual([LOGIN_MAIN_ROUTE, LOGIN_USER_ENTRY_ROUTE, LOGIN_PASSWORD_ENTRY_ROUTE, ...named].sort());
    for (const g of Object.values(routeGroups)) {
      const m = await g.load();
      expect(m.routes.map(([name]) => name).sort(), g.name).toEqual([...g.names].sort());
    }
  });
});

class LateController extends AppControllerBase {}

describe('a route whose group has not come', () => {
  beforeEach(() => {
    AppMain.reset();
    ControllerRegistry.reset();
  });
  afterEach(() => {
    cleanup();
    resetUiServices();
  });

  it('shows that it loads, names a load that failed with a Try again, and is built in place once its group comes', async () => {
    let fail = true;
    const late: RouteBuilder<ReactElement> = () => {
      ControllerRegistry.instance.put(new LateController());
      return <main data-route="/Late">late</main>;
    };
    let tries = 0;
    const group = new RouteGroup<RouteGroupModule>(
      'late',
      ['/Late'],
      async () => {
        tries++;
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { routes: [['/Late', late]] };
      },
      { pauses: [1, 1] },
    );
    const routes = new Map<string, RouteBuilder<ReactElement>>([
      ['/Start', () => <main>start</main>],
      ['/Late', (args) => group.builder('/Late')?.(args) ?? <LazyRoutePage group={group} name="/Late" args={args} />],
    ]);
    const app = new TavrikApp({ platform: memoryPlatform(), routes });
    void app.navigator.pushNamed('/Start');
    render(app.render());
    act(() => void app.navigator.pushNamed('/Late'));
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    expect([tries, ControllerRegistry.instance.isRegistered(LateController)]).toEqual([3, false]);
    fail = false;
    act(() => screen.getByTestId('load-retry').click());
    expect(await screen.findByText('late')).toBeTruthy();
    expect(ControllerRegistry.instance.isRegistered(LateController)).toBe(true);
    act(() => void app.navigator.pop());
    expect(ControllerRegistry.instance.isRegistered(LateController)).toBe(false);
  });

  it('waits, its group loaded, until the app has started, which its screens must not overtake', async () => {
    await routeGroups.onboarding.load();
    const started = holdRoutesUntilStarted();
    const app = new TavrikApp({ platform: memoryPlatform() });
    render(app.render());
    act(() => void app.navigator.pushNamed('/TermsScreen'));
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    act(started);
    expect(await screen.findByText((_, el) => el?.getAttribute('data-route') === '/TermsScreen')).toBeTruthy();
  });
});
