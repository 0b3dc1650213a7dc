/*
 * The app's composition: every part registers what the parts below it call. The page's entry
 * runs it after the platform layers are set, and the start-up test runs the same code in Node.
 */
import { registerAccount, registerNotificationWriter } from './account/registerAccount';
import { wireAnalytics } from './analyticsWiring';
import { cartServices } from './cart/cartServices';
import { registerCart } from './cart/registerCart';
import { registerCartInHome } from './cartInHome';
import { DbOrderTransaction } from './database/orders/DbOrderTransaction';
import { AppController } from './foundation/AppController';
import { AppMain } from './foundation/AppMain';
import { ControllerRegistry } from './foundation/ControllerRegistry';
import { registerParameterProviders } from './foundation/contextAccessors';
import { registerHomeServices } from './home/homeServices';
import { MainTabViewController } from './home/MainTabViewController';
import { registerCatalogue } from './home/registerCatalogue';
import { registerHomeFallbacks } from './home/registerHome';
import { setFirebaseUserProperties } from './onboarding/outletUserProperties';
import { registerRegistration } from './onboarding/registerRegistration';
import { registerStartupFlow } from './onboarding/startupFlow';
import { accountServices, registerAccountServices } from './account/accountServices';
import { AppLoyaltyProfileBar } from './loyalty/AppLoyaltyProfileBar';
import { registerLoyalty, shellLoyaltyController } from './loyalty/registerLoyalty';
import { registerOrders } from './orders/registerOrders';
import type { Platform } from './platform/platform';
import { registerPromotions } from './promotions/registerPromotions';
import { configureSync } from './sync/configureSync';
import { registerRebuildSteps } from './sync/registerRebuildSteps';
import { registerSyncServices } from './sync/SyncHooks';
import { registerStartupFlowServices } from './sync/startupFlowServices';
import { registerDevice } from './registerDevice';
import { TavrikApp } from './TavrikApp';
import { installTextLookup } from './ui/AppTranslations';
import { handleNotificationMessageClick, showSnackBar } from './ui/commonMethods';
import { uiOverlays } from './ui/uiOverlays';

/** The registrations that need no open database. */
/** `probeRestHost`: the connection check asks the REST host itself (the page, not the Node tests). */
export function composeApp(platform: Platform, opts: { analyticsCollectorUrl?: string; probeRestHost?: boolean }): void {
  installTextLookup();
  registerParameterProviders();
  registerRebuildSteps();
  configureSync();
  AppController.registerServices({ getProductItemsList: (distributorId, opts) => DbOrderTransaction.getProductItemsList(distributorId, opts) });
  registerSyncServices({
    showSnackBar: (message) => showSnackBar(message),
    isSnackBarShowing: () => uiOverlays.isSnackOpen(),
    downloadApplied: () => {
      const registry = ControllerRegistry.instance;
      if (registry.isRegistered(MainTabViewController)) void registry.find(MainTabViewController).onDownloadApplied();
    },
    // Without the home shell the message stays pending; the shell shows it once it has loaded.
    displayCartMsg: () => {
      const registry = ControllerRegistry.instance;
      if (!registry.isRegistered(MainTabViewController)) return false;
      void registry.find(MainTabViewController).displayCartMsg();
      return true;
    },
  });
  registerNotificationWriter();
  const openTappedNotification = (data: Record<string, unknown>) =>
    handleNotificationMessageClick(data, ControllerRegistry.instance.find(AppController).currOutletMappingDetails?.distributorId ?? 0);
  AppController.registerServices({ handleNotificationMessageClick: openTappedNotification });
  registerStartupFlow();
  registerRegistration();
  registerHomeFallbacks();
  registerHomeServices({ views: { handleNotificationMessageClick: (data) => void openTappedNotification(data) } });
  registerCartInHome();
  registerStartupFlowServices({
    setFirebaseUserProperties: () => setFirebaseUserProperties(ControllerRegistry.instance.find(AppController), AppMain.instance, platform),
  });
  wireAnalytics(platform, { homeTabIndex: () => cartServices.shell()?.tabIndex, collectorUrl: opts.analyticsCollectorUrl });
  registerCatalogue();
  registerOrders();
  registerPromotions();
  registerLoyalty();
  registerAccount();
  // The account tab reads the programme from the shell's loyalty controller while it lives, and shows its header.
  const byParameters = accountServices.loyalty;
  registerAccountServices({
    loyalty: () => shellLoyaltyController() ?? byParameters(),
    renderLoyaltyBar: (onDetails) => <AppLoyaltyProfileBar loyalty={shellLoyaltyController()} onDetails={onDetails} />,
  });
  registerDevice({ probeRestHost: opts.probeRestHost ?? false });
}

/** Once the databases are open: the root app object, and the cart's side, which listens to the database. */
export function composeAfterOpen(platform: Platform): TavrikApp {
  const app = new TavrikApp({ platform });
  registerCart();
  return app;
}
