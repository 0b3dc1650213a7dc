import { getFirebaseScreenName, logAnalyticsEvent, logScreenAnalytics } from './foundation/appAnalytics';
import { isDevelopmentBuild } from './foundation/buildSettings';
import type { Platform } from './platform/platform';
import { AppWebApi } from './sync/AppWebApi';
import { registerSyncServices } from './sync/SyncHooks';
import { registerOnboardingServices } from './onboarding/onboardingServices';
import { registerUiServices } from './ui/uiServices';

/** The stand-in's collector of what the analytics clients were told (development builds only). */
export const ANALYTICS_COLLECTOR_PATH = '/__analytics/events';

/**
 * The analytics sink takes the place of the hooks' stand-ins; in a development build the
 * clients' records go on to the stand-in's collector, where the browser tests read them.
 */
export function wireAnalytics(platform: Platform, opts: { homeTabIndex: () => number | undefined; collectorUrl?: string }): void {
  registerSyncServices({ logAnalyticsEvent: (params, event) => logAnalyticsEvent(params, event) });
  registerOnboardingServices({ logAnalyticsEvent: (event, params) => logAnalyticsEvent(params, event) });
  registerUiServices({
    analytics: {
      screenName: (route) => getFirebaseScreenName(route, { homeTabIndex: opts.homeTabIndex() }),
      logScreen: (name, distributorId) => void logScreenAnalytics(name, { distributorId }),
      resetBlockContext: () => undefined,
    },
  });
  if (opts.collectorUrl && isDevelopmentBuild()) {
    const url = opts.collectorUrl;
    platform.analyticsRecorder.setDelivery((batch) => AppWebApi.instance.deliverAnalytics(url, batch));
  }
}
