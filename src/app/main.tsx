/*
 * The app's chunk: the platform layers, the root app object and the login's first screen. A
 * first visit draws that login at once (over the one drawn at build time), before the rest of
 * the app and the databases; the rest is fetched once it is up (src/app/startApp.tsx). A returning
 * start fetches the rest at once (the page preloads it) and its start-up opens the home.
 */
import { startTransition } from 'react';
import { createRoot } from '../ui/reactDomClient';
import { AppConfig } from '../foundation/AppConfig';
import { AppMain } from '../foundation/AppMain';
import { logCrashReport, ZimraLog } from '../foundation/ZimraLog';
import { APP_TITLE, CLIENT_CODE, ENVIRONMENT_CODE } from '../foundation/buildSettings';
import { installCrashHandlers, setCrashLog } from '../platform/CrashReporter';
import { loadChunks, readBootManifest } from '../platform/appChunks';
import { browserPlatform, setPlatform, type Platform } from '../platform/platform';
import { holdRoutesUntilStarted } from './routes';
import { applyTextScaleClamp, TavrikApp } from './TavrikApp';
import { installTextLookup } from '../ui/AppTranslations';
import { firstPaintReleased, firstPaintShown } from '../ui/firstPaint';

const CONSOLE_LOG_KEY = 'tavrik.consoleLog';

export { firebaseMessagingBackgroundHandler, notificationTapBackground } from '../foundation/pushIntake';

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
    ? await (await import('../platform/capacitor/startShellPlatform')).startShellPlatform(browserPlatform())
    : browserPlatform();
setPlatform(platform);
installCrashHandlers(platform.crashReporter, window);
AppConfig.setStore(platform.keyValueStore);
AppMain.instance.screenSizeSource = () => ({ width: window.innerWidth, height: window.innerHeight });
installTextLookup();
applyTextScaleClamp(document);

const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => platform.crashReporter.recordFrameworkError(error, info.componentStack),
});
const app = new TavrikApp({ platform, composedLater: true });
// no screen past the login's first before the start-up that its calls must not overtake
const routesStarted = holdRoutesUntilStarted();

/** The databases' opening that a returning start began at once, until it fails. */
let openingAhead: Promise<unknown> | undefined;

/**
 * The rest of the app: its chunks fetched (again, after a failure) and its start-up run; a
 * failure is named with a Try again.
 */
function startTheRest(): void {
  const run = async () => {
    const { startApp } = await loadChunks({ files: readBootManifest()?.rest ?? [], run: () => import('./startApp') });
    await startApp({ app, platform, started: routesStarted, opening: openingAhead });
  };
  void run().then(
    () => app.showStartFailure(null),
    (e: unknown) => {
      ZimraLog.logException({ module: 'main', subModule: 'startTheRest', exception: e });
      app.showStartFailure({
        busy: false,
        retry: () => {
          app.showStartFailure({ busy: true, retry: () => undefined });
          startTheRest();
        },
      });
    },
  );
}

if (firstPaintShown()) {
  // Under a first visit's drawn login the app's first render is a transition: React then
  // hands the page's thread back every few milliseconds, and a tap on the login waits less.
  app.openLoginAhead();
  startTransition(() => root.render(app.render()));
  // The rest comes once the app's own login is on screen, so that it does not compete with it.
  void firstPaintReleased().then(() => {
    performance.mark('tavrik:login-up');
    startTheRest();
  });
} else {
  root.render(app.render());
  // A returning start opens its databases at once (their chunk is small), beside the rest of the
  // app's chunks, as its home needs them first; a failure is told by the start-up that awaits it.
  // Until it fails: a Try again then opens them anew.
  const opening = loadChunks({ run: () => import('./openBrowserDatabases') }).then(({ openBrowserDatabases }) =>
    openBrowserDatabases({ onHeldElsewhere: () => app.showDataOpenElsewhere() }),
  );
  openingAhead = opening;
  opening.catch(() => {
    openingAhead = undefined;
  });
  startTheRest();
}
