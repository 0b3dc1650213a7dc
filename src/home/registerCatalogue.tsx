/*
 * Wires the catalogue into the shell by handing callbacks to the UI services, the app controller,
 * the home blocks and the home services. The callbacks that need the shell, the categories
 * controller or a product details screen look it up when they are called, so this registration
 * does not depend on any of them existing yet. Where the target is absent they give null,
 * undefined or false instead of failing.
 */
import { DbProductHierarchy } from '../database/catalogue/DbProductHierarchy';
import { AppController } from '../foundation/AppController';
import { ControllerRegistry, type ControllerClass } from '../foundation/ControllerRegistry';
import { isAllowedAppLink } from './appLinks';
import { webApiRefreshAuth } from '../sync/webApiToken';
import { registerUiServices, uiServices } from '../ui/uiServices';
import { ShellAddCartBar } from './AppSearchBar';
import { registerHomeBlockQueries } from './BlPrincipleHome';
import { productDetailsScreens } from './catalogueScreens';
import { registerHomeServices } from './homeServices';
import { MainTabViewController } from './MainTabViewController';
import { appHierarchyListQuery, ProductHierarchyListController } from './ProductHierarchyListController';

/**
 * Tests the registration first, so a callback that arrives while the controller is not registered
 * gets null, which the callers below handle with ?. or a null test.
 */
const find = <T,>(cls: ControllerClass<T>): T | null => {
  const r = ControllerRegistry.instance;
  return r.isRegistered(cls) ? r.find(cls) : null;
};

/** The catalogue's side of the shell: hierarchy reads, the categories tab, links of banners, product details, the token refresh. */
export function registerCatalogue(): void {
  // The inner screens' bars show the shell's added-to-cart bar until the cart registers its own.
  if (!uiServices.renderAddCartBar) {
    registerUiServices({
      renderAddCartBar: () => {
        const shell = find(MainTabViewController);
        return shell ? <ShellAddCartBar message={shell.addToCartMsg} onOpenCart={() => shell.loadCartScreen()} /> : null;
      },
    });
  }
  AppController.registerServices({ isAllowedAppLink: (link) => isAllowedAppLink(link) });
  registerHomeBlockQueries({
    getHierarchyList: appHierarchyListQuery,
    getCategoryIconList: (d, codes, limit) => DbProductHierarchy.getCategoryIconList(d, codes, limit),
  });
  registerHomeServices({
    syncs: { webApiRefreshAuth: () => webApiRefreshAuth() },
    views: {
      loadCategoryData: () => void find(ProductHierarchyListController)?.loadData(),
      inAppLinkPage: (screen, title, titleA, details) => find(MainTabViewController)?.links.inAppLinkPage(screen, title, titleA, details.screenName, details),
      reloadProductDetails: (row) => {
        const top = productDetailsScreens.top();
        top?.reloadScreen(row);
        // False tells the caller that no product details screen was there to take the row.
        return top !== null;
      },
      pauseOtherBanners: (route, paused) => {
        // A route other than the product details one gives null here, so the answer is false and
        // no screen is paused or resumed.
        const top = route === '/ProductDetailsScreen' ? productDetailsScreens.top() : null;
        if (!top) return false;
        if (paused) top.onAppStatePaused();
        else top.onAppStateResumed();
        return true;
      },
    },
  });
}
