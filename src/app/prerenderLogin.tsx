/*
 * The login as a first visit meets it, drawn to HTML at build time: the page shows it at its
 * first paint, before the app's script or the databases, and the app draws the same screen
 * over it once it runs (src/ui/firstPaint.ts). It is drawn by the app's own root, routes and
 * theme over in-memory platform layers, so it is the screen the app will draw. The notice of a
 * load that failed is drawn the same way, for the page's first script.
 */
import { renderToString } from 'react-dom/server';
import { ZimraLog } from '../foundation/ZimraLog';
import { LOGIN_MAIN_ROUTE } from '../onboarding/loginRoutes';
import { memoryPlatform, setPlatform } from '../platform/platform';
import { TavrikApp } from './TavrikApp';
import { AppLoadFailure } from '../ui/AppLoadFailure';
import { AppThemeProvider } from '../ui/AppThemeProvider';
import { installTextLookup } from '../ui/AppTranslations';

function quietApp(): TavrikApp {
  ZimraLog.console = () => undefined;
  const platform = memoryPlatform();
  setPlatform(platform);
  installTextLookup();
  const app = new TavrikApp({ platform });
  app.appController.initFlavorConfig();
  return app;
}

export function renderLoginFirstPaint(): string {
  const app = quietApp();
  void app.navigator.pushNamed(LOGIN_MAIN_ROUTE);
  return renderToString(app.render());
}

/** The notice with its styles; its button is wired by the page's script. */
export function renderLoadFailure(): string {
  quietApp();
  return renderToString(
    <AppThemeProvider>
      <AppLoadFailure onRetry={() => undefined} />
    </AppThemeProvider>,
  );
}
