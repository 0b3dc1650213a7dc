import { createRoot } from 'react-dom/client';
import { DbSessionDetails } from './database/context/DbSessionDetails';
import { DbOrderTransaction } from './database/orders/DbOrderTransaction';
import { AppController } from './foundation/AppController';
import { AppConfig } from './foundation/AppConfig';
import { AppMain } from './foundation/AppMain';
import { logCrashReport, ZimraLog } from './foundation/ZimraLog';
import { registerParameterProviders } from './foundation/contextAccessors';
import { configureSync, startOrderUploads } from './sync/configureSync';
import { registerSyncServices } from './sync/SyncHooks';
import { handleNotificationMessageClick, showSnackBar } from './ui/commonMethods';
import { uiOverlays } from './ui/uiOverlays';
import { ControllerRegistry } from './foundation/ControllerRegistry';
import { registerAccount, registerNotificationWriter } from './account/registerAccount';
import { registerRebuildSteps } from './sync/registerRebuildSteps';
import { registerHomeFallbacks } from './home/registerHome';
import { registerHomeServices } from './home/homeServices';
import { MainTabViewController } from './home/MainTabViewController';
import { registerCartInHome } from './cartInHome';
import { registerPromotions } from './promotions/registerPromotions';
import { registerCatalogue } from './home/registerCatalogue';
import { registerOrders } from './orders/registerOrders';
import { APP_TITLE, CLIENT_CODE, ENVIRONMENT_CODE } from './foundation/buildSettings';
import { installCrashHandlers, setCrashLog } from './platform/CrashReporter';
import { openBrowserDatabases, poolReleased } from './openBrowserDatabases';
import { browserPlatform, setPlatform } from './platform/platform';
import { BrowserPushService, connectPushEventStream } from './platform/PushService';
import { TavrikApp, applyTextScaleClamp } from './TavrikApp';
import { registerStartupFlow } from './onboarding/startupFlow';
import { registerOfflineShell } from './platform/OfflineShell';
import { installTextLookup } from './ui/AppTranslations';
import { StartupNotice } from './ui/StartupNotice';
import { t } from './ui/text';
import { ANALYTICS_COLLECTOR_PATH, wireAnalytics } from './analyticsWiring';
import { registerCart } from './cart/registerCart';
import { cartServices } from './cart/cartServices';
import { setFirebaseUserProperties } from './onboarding/outletUserProperties';
import { registerStartupFlowServices } from './sync/startupFlowServices';

export { firebaseMessagingBackgroundHandler, notificationTapBackground } from './foundation/pushIntake';

performance.mark('tavrik:main-bundle');
console.log(`client${CLIENT_CODE}`);
console.log(`env${ENVIRONMENT_CODE}`);
console.log(`appname${APP_TITLE}`);

// Platform layers first, so that every later failure reaches the crash reporter.
setCrashLog(logCrashReport);
const platform = browserPlatform();
setPlatform(platform);
installCrashHandlers(platform.crashReporter, window);
AppConfig.setStore(platform.keyValueStore);
DbSessionDetails.setSecretStore(platform.secretStore);
AppMain.instance.screenSizeSource = () => ({ width: window.innerWidth, height: window.innerHeight });
installTextLookup();
registerParameterProviders();
registerRebuildSteps();
configureSync();
AppController.registerServices({ getProductItemsList: (distributorId) => DbOrderTransaction.getProductItemsList(distributorId) });
registerSyncServices({
  showSnackBar: (message) => showSnackBar(message),
  isSnackBarShowing: () => uiOverlays.isSnackOpen(),
  downloadApplied: () => {
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(MainTabViewController)) void registry.find(MainTabViewController).onDownloadApplied();
  },
});
registerNotificationWriter();
const openTappedNotification = (data: Record<string, unknown>) =>
  handleNotificationMessageClick(data, ControllerRegistry.instance.find(AppController).currOutletMappingDetails?.distributorId ?? 0);
AppController.registerServices({ handleNotificationMessageClick: openTappedNotification });
registerStartupFlow();
registerHomeFallbacks();
registerHomeServices({ views: { handleNotificationMessageClick: (data) => void openTappedNotification(data) } });
registerCartInHome();
registerStartupFlowServices({ setFirebaseUserProperties: () => setFirebaseUserProperties(ControllerRegistry.instance.find(AppController), AppMain.instance, platform) });
wireAnalytics(platform, { homeTabIndex: () => cartServices.shell()?.tabIndex, collectorUrl: new URL(ANALYTICS_COLLECTOR_PATH, location.href).href });
registerCatalogue();
registerOrders();
registerPromotions();
registerAccount();
applyTextScaleClamp(document);

const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => platform.crashReporter.recordFrameworkError(error, info.componentStack),
});

// Databases: the driver, the documents store and the logger's store are picked here.
const openElsewhere = () => root.render(<StartupNotice title={APP_TITLE} message={t('msgDataOpenElsewhere')} />);
openBrowserDatabases({ onHeldElsewhere: openElsewhere }).then(
  () => {
    void registerOfflineShell({ log: (line) => ZimraLog.logWrite({ module: 'main', subModule: 'registerOfflineShell', logData: line }) });
    const app = new TavrikApp({ platform });
    registerCart();
    startOrderUploads(app.appController, platform.lifecycle);
    app.start(window);
    root.render(app.render());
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
