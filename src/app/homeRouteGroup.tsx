/* The home shell and the screens it opens of the supplier's catalogue tree. */
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { MAIN_TAB_ROUTE, MainTabViewController } from '../home/MainTabViewController';
import { buildMainTabViewScreen } from '../home/MainTabViewScreen';
import { buildMultiImageViewScreen, MULTI_IMAGE_VIEW_ROUTE } from '../home/MultiImageViewScreen';
import { PRINCIPLE_LIST_ROUTE } from '../home/PrincipleListController';
import { buildPrincipleListScreen } from '../home/PrincipleListScreen';
import { buildPrincipleHomeRoute, buildProductHierarchyListRoute, PRINCIPLE_HOME_ROUTE, PRODUCT_HIERARCHY_LIST_ROUTE } from '../home/tabRoutes';
import { registerSyncServices } from '../sync/SyncHooks';
import { uiOverlays } from '../ui/uiOverlays';
import { showSnackBar } from '../ui/commonMethods';

export { registerHomeServices } from '../home/homeServices';
export { registerHomeFallbacks } from '../home/registerHome';

export const routes: [string, RouteBuilder<ReactElement>][] = [
  [MAIN_TAB_ROUTE, buildMainTabViewScreen],
  [PRINCIPLE_LIST_ROUTE, buildPrincipleListScreen],
  [PRINCIPLE_HOME_ROUTE, buildPrincipleHomeRoute],
  [PRODUCT_HIERARCHY_LIST_ROUTE, buildProductHierarchyListRoute],
  [MULTI_IMAGE_VIEW_ROUTE, buildMultiImageViewScreen],
];

/** What the syncs tell the user, and the home shell of a download's end and of the cart's message. */
export function registerHomeSyncHooks(): void {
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
}
