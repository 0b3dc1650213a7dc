import { startTransition } from 'react';
import { createRoot } from './ui/reactDomClient';
import { DbSessionDetails } from './database/context/DbSessionDetails';
import { AppConfig } from './foundation/AppConfig';
import { AppMain } from './foundation/AppMain';
import { logCrashReport, ZimraLog } from './foundation/ZimraLog';
import { startOrderUploads } from './sync/configureSync';
import { APP_TITLE, CLIENT_CODE, ENVIRONMENT_CODE, isDevelopmentBuild } from './foundation/buildSettings';
import { navigateToNewScreen } from './ui/commonMethods';
import { armFaultPoint } from './foundation/faultPoints';
import { APP_NAME } from './foundation/editionName';
import { installCrashHandlers, setCrashLog } from './platform/CrashReporter';
import { openBrowserDatabases, poolReleased } from './openBrowserDatabases';
import { browserPlatform, setPlatform, type Platform } from './platform/platform';
import { BrowserPushService, connectPushEventStream } from './platform/PushService';
import { applyTextScaleClamp } from './TavrikApp';
import { composeAfterOpen, composeApp } from './composeApp';
import { appRoutes } from './routes';
import { GazetteerGeocoder } from './sync/GazetteerGeocoder';
import { cacheLaterWhenIdle, registerOfflineShell } from './platform/OfflineShell';
import { firstPaintShown } from './ui/firstPaint';
import { when } from 'mobx';
import { MAIN_TAB_ROUTE } from './home/MainTabViewController';
import { StartupNotice } from './ui/StartupNotice';
import { t } from './ui/text';
import { ANALYTICS_COLLECTOR_PATH } from './analyticsWiring';

const CONSOLE_LOG_KEY = 'tavrik.consoleLog';

export { firebaseMessagingBackgroundHandler, notificationTapBackground } from './foundation/pushIntake';

performance.mark('tavrik:main-bundle');
console.log(`client${CLIENT_CODE}`);
console.log(`env${ENVIRONMENT_CODE}`);
console.log(`appname${APP_TITLE}`);

// A built app prints no log lines: the browser keeps every console message it was handed,
// and a re-price logs some 700 entries, so the page's heap grew with every run. The log
// store keeps every entry all the same; "tavrik.consoleLog" set to "1" in the page's
// storage prints them too (a benchmark reads the stages of the login from them).
if (!import.meta.env.DEV && localStorage.getItem(CONSOLE_LOG_KEY) !== '1') ZimraLog.console = () => undefined;

// Platform layers first, so that every later failure reaches the crash reporter.
setCrashLog(logCrashReport);
// The phone shell's build carries the plugin-backed layers; the web build never loads them.
const platform: Platform =
  import.meta.env.VITE_NATIVE_SHELL === '1'
    ? await (await import('./platform/capacitor/startShellPlatform')).startShellPlatform(browserPlatform())
    : browserPlatform();
setPlatform(platform);
installCrashHandlers(platform.crashReporter, window);
AppConfig.setStore(platform.keyValueStore);
DbSessionDetails.setSecretStore(platform.secretStore);
AppMain.instance.screenSizeSource = () => ({ width: window.innerWidth, height: window.innerHeight });
// The reverse geocoder of the REST host's gazetteer (no map SDK carries one here).
platform.reverseGeocoder = new GazetteerGeocoder();
composeApp(platform, { analyticsCollectorUrl: new URL(ANALYTICS_COLLECTOR_PATH, location.href).href, probeRestHost: true });
applyTextScaleClamp(document);
// The browser tests plant faults through this; a release build has no way to reach them.
if (isDevelopmentBuild()) Object.assign(window, { tavrikFaults: { arm: armFaultPoint } });

const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => platform.crashReporter.recordFrameworkError(error, info.componentStack),
});

// The browser loads its locale data at the page's first number or date format (some 10 ms):
// loaded here, in a task of its own while the databases open, it is not on the way from
// their opening to the first screen's prices.
setTimeout(() => new Intl.NumberFormat().format(0), 0);

// Databases: the driver, the documents store and the logger's store are picked here.
const openElsewhere = () => root.render(<StartupNotice title={APP_TITLE} message={t('msgDataOpenElsewhere').replace('?1', APP_NAME)} />);
openBrowserDatabases({ onHeldElsewhere: openElsewhere }).then(
  () => {
    // The shell's files are its own, on the phone: no service worker keeps them.
    const app = composeAfterOpen(platform);
    if (import.meta.env.VITE_NATIVE_SHELL !== '1') {
      const log = (line: string) => ZimraLog.logWrite({ module: 'main', subModule: 'registerOfflineShell', logData: line });
      void registerOfflineShell({ log });
      // The rest of the built files wait for the home: a new login's first download is over by then.
      void cacheLaterWhenIdle(
        when(() => app.navigator.stack.some((e) => e.name === MAIN_TAB_ROUTE)),
        { log },
      );
    }
    startOrderUploads(app.appController, platform.lifecycle);
    app.start(window);
    // Under a first visit's drawn login the app's first render is a transition: React then
    // hands the page's thread back every few milliseconds, and a tap on the login waits less.
    if (firstPaintShown()) startTransition(() => root.render(app.render()));
    else root.render(app.render());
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
  },
  (e: unknown) => {
    if ((e as { code?: unknown })?.code === 'locked') {
      // Opens here as soon as the other tab lets go of the data.
      openElsewhere();
      void poolReleased().then(() => location.reload());
      return;
    }
    root.render(<StartupNotice title={APP_TITLE} message={e instanceof Error ? e.message : String(e)} />);
  },
);
