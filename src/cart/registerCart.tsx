import { AppDBAdapter } from '../database/AppDBAdapter';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { registerStartupFlowServices } from '../sync/startupFlowServices';
import { keepMountedWhileCovered } from '../ui/routeContext';
import { registerUiServices } from '../ui/uiServices';
import { AppBarAddCart, CART_ROUTE, CART_TAB, CartActionButton, MAIN_TAB_ROUTE } from './cartBars';
import { cartServices } from './cartServices';
import { CartController } from './CartController';

/**
 * The cart's side of the start-up registrations: the bars other screens show, the cart the
 * upload road saves, and the drop of the cart's kept pricing inputs whenever a download
 * changed the data; the cart's pages stay mounted while a product covers them.
 */
export function registerCart(): () => void {
  registerStartupFlowServices({
    cartController: () => {
      const registry = ControllerRegistry.instance;
      return registry.isRegistered(CartController) ? registry.find(CartController) : null;
    },
  });
  registerUiServices({
    renderAddCartBar: (height) => <AppBarAddCart height={height} />,
    renderCartActionButton: (onTap) => <CartActionButton onTap={onTap} />,
  });
  // A product opened from a line covers the cart; back there, the cart is as it was left, not built again.
  const unkeep = keepMountedWhileCovered((name) => name === CART_ROUTE || (name === MAIN_TAB_ROUTE && cartServices.shell()?.tabIndex === CART_TAB));
  const unmerge = AppDBAdapter.instance.onMerged(async () => {
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(CartController)) registry.find(CartController).invalidateInputs('downloaded data');
  });
  return () => {
    unkeep();
    unmerge();
  };
}
