/*
 * Hands the app's analytics functions to the sync, onboarding, UI and home parts, which call them
 * through their own service registries. `wireAnalytics` runs once during composition and only
 * stores closures; what changes while the app runs, such as the home tab or the locale, is read
 * when an event is logged. Product events take their texts from the row in the language in use. In
 * a development build with a collector address, the recorder's batches are also sent on through
 * `AppWebApi`.
 */
import { getFirebaseScreenName, logAnalyticsEvent, logBannerAnalyticsEvent, logScreenAnalytics } from '../foundation/appAnalytics';
import { AppController } from '../foundation/AppController';
import { logFavouritesAnalyticsEvent, logSelectContentAnalyticsEvent, logViewItemAnalyticsEvent } from '../foundation/appFirebase';
import { AppMain } from '../foundation/AppMain';
import { isDevelopmentBuild } from '../foundation/buildSettings';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { registerHomeServices } from '../home/homeServices';
import type { Platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { registerSyncServices } from '../sync/SyncHooks';
import { registerOnboardingServices } from '../onboarding/onboardingServices';
import { registerUiServices } from '../ui/uiServices';
import { textOf } from '../foundation/models/rowValues';

/** The stand-in's collector of what the analytics clients were told (development builds only). */
export const ANALYTICS_COLLECTOR_PATH = '/__analytics/events';

/**
 * Asks the registry before `find`, so an event logged while no `AppController` is registered
 * counts as the default locale and reads the default-language columns.
 */
const isDefaultLocale = () => {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AppController) ? registry.find(AppController).isDefaultLocale() : true;
};

/**
 * The analytics sink takes the place of the hooks' stand-ins; in a development build the
 * clients' records go on to the stand-in's collector, where the browser tests read them.
 */
export function wireAnalytics(platform: Platform, opts: { homeTabIndex: () => number | undefined; collectorUrl?: string }): void {
  registerSyncServices({ logAnalyticsEvent: (params, event) => logAnalyticsEvent(params, event) });
  // Onboarding passes the event first and the parameters second, the reverse of the sync and home
  // hooks, so the two are swapped here; copying the line above would send them in the wrong
  // places.
  registerOnboardingServices({ logAnalyticsEvent: (event, params) => logAnalyticsEvent(params, event) });
  registerUiServices({
    analytics: {
      // The index is asked for at each call, so the name follows the tab open at that moment; it
      // may be undefined.
      screenName: (route) => getFirebaseScreenName(route, { homeTabIndex: opts.homeTabIndex() }),
      logScreen: (name, distributorId) => void logScreenAnalytics(name, { distributorId }),
      resetBlockContext: () => AppMain.instance.lastBannerBlock.reset(),
    },
  });
  registerHomeServices({
    analytics: {
      logAnalyticsEvent: (params, event) => logAnalyticsEvent(params, event),
      logBannerAnalyticsEvent: (details, event) => logBannerAnalyticsEvent(details, event),
      logScreenAnalytics: (name, distributorId) => void logScreenAnalytics(name, { distributorId }),
      logSelectContent: (contentType, itemId, prefix) => logSelectContentAnalyticsEvent(contentType, itemId, prefix),
      logViewItem: (row, block) => {
        // Read once per event so that the three texts agree: with the default locale they come
        // from `ItemDescriptions`, `CategoryName` and `SubCategoryName`, otherwise from
        // `ItemDescriptionAs`, `CategoryNameA` and `SubCategoryNameA`.
        const own = isDefaultLocale();
        logViewItemAnalyticsEvent(
          block,
          row,
          textOf(row, own ? 'ItemDescriptions' : 'ItemDescriptionAs'),
          textOf(row, own ? 'CategoryName' : 'CategoryNameA'),
          textOf(row, own ? 'SubCategoryName' : 'SubCategoryNameA'),
        );
      },
      logFavourite: (row, added, block) => {
        const own = isDefaultLocale();
        // These are column names, not texts: unlike `logViewItem`, the favourites event is given
        // the row and the keys to look up in it.
        const keys = { categoryName: own ? 'CategoryName' : 'CategoryNameA', subCategoryName: own ? 'SubCategoryName' : 'SubCategoryNameA' };
        void logFavouritesAnalyticsEvent(row, keys, textOf(row, 'SmartBasketText'), block, {
          isAdd: added,
          // Passed as a function, with `own` kept from the moment of the tap, so the summary uses
          // the same language as the keys above.
          summary: (d) => DbOrderTransaction.getCustomerFavourites(d, own),
        });
      },
    },
  });
  if (opts.collectorUrl && isDevelopmentBuild()) {
    // A constant keeps the checked string type inside the callback, where the narrowing of
    // `opts.collectorUrl` would be lost.
    const url = opts.collectorUrl;
    platform.analyticsRecorder.setDelivery((batch) => AppWebApi.instance.deliverAnalytics(url, batch));
  }
}
