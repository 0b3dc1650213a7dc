/*
 * Connects the start-up and sync code to the login, outlet mapping, held orders and alert sheets
 * by registering callbacks with three service registries. Registering runs none of them: each
 * looks up its controller, route stack or database when it is called, so it works with the outlet
 * and session of that moment. Registration therefore has to come before the start-up flow or the
 * cart calls on these services.
 */
import { registerCartServices } from '../cart/cartServices';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { DbOrderOutbox } from '../database/orders/DbOrderOutbox';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AlertSheetType, SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { registerStartupFlowServices } from '../sync/startupFlowServices';
import { SyncMethods } from '../sync/SyncMethods';
import { AppColors } from '../ui/AppColors';
import { showSnackBar } from '../ui/commonMethods';
import { routeStack } from '../ui/routeContext';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { BlLogin } from './BlLogin';
import { BlOutletMapping } from './BlOutletMapping';
import { onboardingServices, registerOnboardingServices } from './onboardingServices';
import { keepDataOnDevice } from './storageGuard';
import { TERM_AND_CONDITION_ROUTE } from './loginRoutes';

/**
 * Looked up on each call instead of being kept, so a controller replaced in the registry is picked
 * up.
 */
const appController = () => ControllerRegistry.instance.find(AppController);
const outletMapping = () => new BlOutletMapping(appController(), AppMain.instance);

/** The distributors of the outlet's mappings. */
const mappedDistributors = () => appController().lstOutletMappingDetails.filter((m) => m.distributorId !== 0);

/**
 * Adds up the unsent orders of the mapped distributors, one query after another: two waiting for
 * one and one for another give 3. Without mappings the count is 0.
 */
async function pendingOrderCount(): Promise<number> {
  let count = 0;
  for (const m of mappedDistributors()) count += (await DbOrderOutbox.getPendingOrders(m.distributorId)).length;
  return count;
}

/** The login, the outlet mapping and the shared sheets take their part in the start-up flow. */
export function registerStartupFlow(): void {
  // These serve the onboarding code, which reaches the order tables through them.
  registerOnboardingServices({
    loadHeldOrders: (distributorId) => DbHeldOrder.loadHeldOrderDetails(distributorId),
    restoreHeldOrders: (rows) => DbHeldOrder.insertHeldOrderDetails(rows),
    pendingOrderCount,
    uploadPendingOrders: async () => {
      // One distributor is uploaded at a time, each awaited before the next starts.
      for (const m of mappedDistributors()) await new SyncMethods({ isForeground: false }).uploadPendingOrders(m);
      // Success is judged by counting again after the uploads, not by what they return: one order
      // still waiting makes it false.
      return (await pendingOrderCount()) === 0;
    },
  });
  registerStartupFlowServices({
    // Passed as a function because the route stack can be absent, as the optional calls below
    // allow for.
    navigator: () => routeStack(),
    showAlert: (a) => {
      // The sheet's own promise is dropped; the caller hears of the choice through the button
      // callbacks and closes the sheet with the returned handle.
      void showAppAlertSheet(
        {
          msgTitle: a.title,
          message: a.message,
          posBtnText: a.positive.label ?? null,
          posBtnAction: () => a.positive.onPressed(),
          negBtnText: a.negative?.label ?? null,
          negBtnAction: a.negative ? () => a.negative!.onPressed() : undefined,
          alertSheetUIType: AlertSheetType.twoOptions,
          isCancelable: a.dismissible,
          alertHeight: a.height ?? 0,
        },
        { barrierDismissible: a.dismissible },
      );
      // The sheet just opened is taken to be the last overlay, so this must be read at once,
      // before another one opens. Keeping its id lets close remove this sheet even when others
      // have come to lie above it.
      const entry = uiOverlays.entries.at(-1);
      return { close: () => void (entry && uiOverlays.close(entry.id)) };
    },
    showSnackBar: (message) => showSnackBar(message, { module: 'DownloadSyncController' }),
    logAnalyticsEvent: (event, params) => onboardingServices.logAnalyticsEvent(event, params),
    switchPalette: (isIC) => AppColors.changeInstance(isIC),
    performLogOut: (mode) => new BlLogin().performLogOut(mode),
    clearData: (keepCart) => new BlLogin().clearData(keepCart),
    populateOutletMappingDetails: (subscribe) => outletMapping().populateOutletMappingDetails(subscribe),
    // A returning owner's home opens while the catalogue is read; an open shell waits for it as before.
    processSelectDistributor: () =>
      outletMapping().processSelectDistributor({ productsInBackground: routeStack()?.currentRouteName() !== '/MainTabViewScreen' }),
    requestPersistentStorage: () => keepDataOnDevice(),
    // Resolves with success only when the terms page returned success. Leaving the page another
    // way, or having no route stack, gives undefined.
    showTermsAcceptance: async () => {
      const result = await routeStack()?.pushNamed(TERM_AND_CONDITION_ROUTE, { isUpdateTC: true, isCheckForSocialMediaOptStatus: true });
      return result === SyncStatus.success ? SyncStatus.success : undefined;
    },
  });
  // The cart's re-login after an upload found the session expired.
  registerCartServices({ performLogOut: (mode) => new BlLogin().performLogOut(mode) });
}
