/*
 * The app's composition: every part registers what the parts below it call. The app runs it
 * once its route groups have come (their modules carry their parts' registrations), after the
 * platform layers are set; the start-up test runs the same code in Node.
 */
import { wireAnalytics } from './analyticsWiring';
import { cartServices } from '../cart/cartServices';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { registerParameterProviders } from '../foundation/contextAccessors';
import type { Platform } from '../platform/platform';
import { registerDevice } from './registerDevice';
import type { LoadedRouteGroups } from './routes';
import { configureSync } from '../sync/configureSync';
import { registerRebuildSteps } from '../sync/registerRebuildSteps';
import { registerStartupFlowServices } from '../sync/startupFlowServices';
import { installTextLookup } from '../ui/AppTranslations';
import { handleNotificationMessageClick } from '../ui/notificationTap';

/**
 * The registrations that need no open database. `probeRestHost`: the connection check asks the
 * REST host itself (the page, not the Node tests).
 */
export function composeApp(platform: Platform, opts: { analyticsCollectorUrl?: string; probeRestHost?: boolean }, groups: LoadedRouteGroups): void {
  const { onboarding, home, catalogue, cart, orders, promotions, loyalty, account } = groups;
  installTextLookup();
  registerParameterProviders();
  registerRebuildSteps();
  configureSync();
  AppController.registerServices({ getProductItemsList: (distributorId, opts) => DbOrderTransaction.getProductItemsList(distributorId, opts) });
  home.registerHomeSyncHooks();
  account.registerNotificationWriter();
  const openTappedNotification = (data: Record<string, unknown>) =>
    handleNotificationMessageClick(data, ControllerRegistry.instance.find(AppController).currOutletMappingDetails?.distributorId ?? 0);
  AppController.registerServices({ handleNotificationMessageClick: openTappedNotification });
  onboarding.registerStartupFlow();
  onboarding.registerRegistration();
  home.registerHomeFallbacks();
  home.registerHomeServices({ views: { handleNotificationMessageClick: (data) => void openTappedNotification(data) } });
  cart.registerCartInHome();
  registerStartupFlowServices({
    setFirebaseUserProperties: () => onboarding.setFirebaseUserProperties(ControllerRegistry.instance.find(AppController), AppMain.instance, platform),
  });
  wireAnalytics(platform, { homeTabIndex: () => cartServices.shell()?.tabIndex, collectorUrl: opts.analyticsCollectorUrl });
  catalogue.registerCatalogue();
  orders.registerOrders();
  promotions.registerPromotions();
  loyalty.registerLoyalty();
  account.registerAccount();
  // The account tab reads the programme from the shell's loyalty controller while it lives, and shows its header.
  const byParameters = account.accountServices.loyalty;
  account.registerAccountServices({
    loyalty: () => loyalty.shellLoyaltyController() ?? byParameters(),
    renderLoyaltyBar: (onDetails) => <loyalty.AppLoyaltyProfileBar loyalty={loyalty.shellLoyaltyController()} onDetails={onDetails} />,
  });
  registerDevice({ probeRestHost: opts.probeRestHost ?? false });
}

/** Once the databases are open: the cart's side, which listens to the database. */
export function composeAfterOpen(groups: LoadedRouteGroups): void {
  groups.cart.registerCart();
}
