/*
 * The login as a first visit meets it, drawn to HTML at build time: the page shows it at its
 * first paint, before the app's script or the databases, and the app draws the same screen
 * over it once it runs (src/ui/firstPaint.ts). It is drawn by the app's own root, routes and
 * theme over in-memory platform layers, so it is the screen the app will draw.
 */
import { renderToString } from 'react-dom/server';
import { ZimraLog } from './foundation/ZimraLog';
import { LOGIN_MAIN_ROUTE } from './onboarding/loginRoutes';
import { memoryPlatform, setPlatform } from './platform/platform';
import { TavrikApp } from './TavrikApp';
import { installTextLookup } from './ui/AppTranslations';

export function renderLoginFirstPaint(): string {
  ZimraLog.console = () => undefined;
  const platform = memoryPlatform();
  setPlatform(platform);
  installTextLookup();
  const app = new TavrikApp({ platform });
  app.appController.initFlavorConfig();
  void app.navigator.pushNamed(LOGIN_MAIN_ROUTE);
  return renderToString(app.render());
}
