import { AppDBAdapter } from '../database/AppDBAdapter';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { registerStartupFlowServices } from '../sync/startupFlowServices';
import { registerUiServices } from '../ui/uiServices';
import { AppBarAddCart, CartActionButton } from './cartBars';
import { CartController } from './CartController';

/**
 * The cart's side of the start-up registrations: the bars other screens show, the cart the
 * upload road saves, and the drop of the cart's kept pricing inputs whenever a download
 * changed the data.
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
  return AppDBAdapter.instance.onMerged(async () => {
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(CartController)) registry.find(CartController).invalidateInputs('downloaded data');
  });
}
