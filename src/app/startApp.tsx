/*
 * The rest of the app's start, once its login is up (a first visit) or at once (a returning
 * start): the route groups come and the databases open side by side, the app is composed, and
 * its start-up flow runs (under a first visit's login, which it takes over). Run again after a
 * failure, it does what has not been done yet.
 */
import { when } from 'mobx';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { startOrderUploads } from '../sync/configureSync';
import { APP_TITLE, isDevelopmentBuild } from '../foundation/buildSettings';
import { navigateToNewScreen } from '../ui/commonMethods';
import { armFaultPoint } from '../foundation/faultPoints';
import { openBrowserDatabases, poolReleased } from './openBrowserDatabases';
import type { Platform } from '../platform/platform';
import { BrowserPushService, connectPushEventStream } from '../platform/PushService';
import { composeAfterOpen, composeApp } from './composeApp';
import { appRoutes, HOME_ROUTE, type LoadedRouteGroups, loadRouteGroups } from './routes';
import { GazetteerGeocoder } from '../sync/GazetteerGeocoder';
import { cacheLaterWhenIdle, registerOfflineShell } from '../platform/OfflineShell';
import { ANALYTICS_COLLECTOR_PATH } from './analyticsWiring';
import type { TavrikApp } from './TavrikApp';

let composed: LoadedRouteGroups | null = null;
let opening: Promise<unknown> | null = null;
let running = false;

/** Once per page: the registrations and layers that need no open database. */
function compose(platform: Platform, groups: LoadedRouteGroups): void {
  DbSessionDetails.setSecretStore(platform.secretStore);
  // The reverse geocoder of the REST host's gazetteer (no map SDK carries one here).
  platform.reverseGeocoder = new GazetteerGeocoder();
  composeApp(platform, { analyticsCollectorUrl: new URL(ANALYTICS_COLLECTOR_PATH, location.href).href, probeRestHost: true }, groups);
  // The browser tests plant faults through this; a release build has no way to reach them.
  if (isDevelopmentBuild()) Object.assign(window, { tavrikFaults: { arm: armFaultPoint } });
  // The browser loads its locale data at the page's first number or date format (some 10 ms):
  // loaded here, in a task of its own while the databases open, it is not on the way from
  // their opening to the first screen's prices.
  setTimeout(() => new Intl.NumberFormat().format(0), 0);
}

/** Resolves once the start-up flow runs; fails when a part could not be loaded or the databases not opened. */
/** `started` is told once the start-up flow has run to the login it takes over (the routes past the login wait for it). */
/** `opening`: the databases' opening where the page began it already (a returning start's), taken while none is under way. */
export async function startApp({
  app,
  platform,
  started: tellStarted,
  opening: ahead,
}: {
  app: TavrikApp;
  platform: Platform;
  started: () => void;
  opening?: Promise<unknown>;
}): Promise<void> {
  if (running) return;
  // Databases: the driver, the documents store and the logger's store are picked here.
  if (!opening) {
    const open = ahead ?? openBrowserDatabases({ onHeldElsewhere: () => app.showDataOpenElsewhere() });
    opening = open;
    // a failure is told where it is awaited, below; a try after it opens anew
    open.catch(() => {
      opening = null;
    });
  }
  const groups = await loadRouteGroups();
  if (!composed) {
    compose(platform, groups);
    composed = groups;
    // the app-wide controller was made for the login, before the services it starts were registered
    app.appController.startServices();
  }
  try {
    await opening;
  } catch (e) {
    const code = (e as { code?: unknown })?.code;
    if (code === 'unsupported') {
      // no Try again brings what this browser lacks: it is told what
      app.showStartNotice({ title: APP_TITLE, message: e instanceof Error ? e.message : String(e) });
      return;
    }
    if (code !== 'locked') throw e;
    // Opens here as soon as the other tab lets go of the data.
    app.showDataOpenElsewhere();
    void poolReleased().then(() => location.reload());
    return;
  }
  running = true;
  // a notice that another tab held the data goes once this one has it
  app.showStartNotice(null);
  composeAfterOpen(groups);
  // The shell's files are its own, on the phone: no service worker keeps them.
  if (import.meta.env.VITE_NATIVE_SHELL !== '1') {
    const log = (line: string) => ZimraLog.logWrite({ module: 'main', subModule: 'registerOfflineShell', logData: line });
    void registerOfflineShell({ log });
    // The rest of the built files wait for the home: a new login's first download is over by then.
    void cacheLaterWhenIdle(
      when(() => app.navigator.stack.some((e) => e.name === HOME_ROUTE)),
      { log },
    );
  }
  startOrderUploads(app.appController, platform.lifecycle);
  app.start(window);
  void app.navigator.whenAheadTaken().then(tellStarted);
  // Development builds only: the browser tests open routes that no screen leads to (the wallet), or every route.
  if (isDevelopmentBuild())
    Object.assign(window, {
      tavrikOpenRoute: (route: string, args?: Record<string, unknown>) => navigateToNewScreen(route, { arguments: args }),
      tavrikRouteNames: () => [...appRoutes.keys()],
    });
  // start-up marks (User Timing) for the cold-start benchmark and the browser's profiler
  requestAnimationFrame(() => performance.mark('tavrik:first-screen'));
  // Push messages of the local stand-in server; a real server has no such stream.
  if (platform.push instanceof BrowserPushService) connectPushEventStream(platform.push, new URL('/__push/events', location.href).href);
}
