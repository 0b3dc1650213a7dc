import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { homeServices, registerHomeServices, type ProductRow } from './homeServices';
import { MainTabViewController } from './MainTabViewController';

/**
 * Until the cart's buy-now sheet is in, the buy button adds one unit to the cart: the line
 * is stored first, then the row, the badge and the message change, and the timer sends it.
 */
export async function quickAddToCart(row: ProductRow): Promise<undefined> {
  const registry = ControllerRegistry.instance;
  const shell = registry.isRegistered(MainTabViewController) ? registry.find(MainTabViewController) : null;
  const current = Number(row.ItemQuantity ?? 0);
  const next = (Number.isFinite(current) ? current : 0) + 1;
  if (!(await homeServices.store.saveCartQuantity(row, next))) {
    ZimraLog.logWrite({ logData: `cart line of ${String(row.ItemNumber)} not stored`, module: 'ItemBlock', subModule: 'quickAddToCart' });
    showSnackBar(t('msgTryAgainLater'));
    return undefined;
  }
  row.ItemQuantity = next;
  shell?.updateCart({ displayMsg: t('lblAddedToCart') });
  shell?.mainTimer.resetMainTimer({ immediate: true });
  return undefined;
}

/** The home's own answers for what later parts will take over. */
export function registerHomeFallbacks(): void {
  registerHomeServices({ views: { showBuyNowSheet: ({ row }) => quickAddToCart(row) } });
}
