import { runInAction } from 'mobx';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AlertSheetType } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlLogin } from '../onboarding/BlLogin';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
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
  runInAction(() => (row.ItemQuantity = next));
  shell?.updateCart({ displayMsg: t('lblAddedToCart') });
  shell?.mainTimer.resetMainTimer({ immediate: true });
  return undefined;
}

/** The account tab's logout asks first; the login's logout sends waiting orders and calls the server. */
export function confirmLogout(): void {
  void showAppAlertSheet({
    msgTitle: t('lblLogout'),
    message: t('msgConfirmLogout'),
    posBtnText: t('lblYes'),
    posBtnAction: () => void new BlLogin().processLogoutRequest(),
    negBtnText: t('lblCancel'),
    alertSheetUIType: AlertSheetType.twoOptions,
  });
}

/** The home's own answers for what later parts will take over, and the login's part in the shell. */
export function registerHomeFallbacks(): void {
  registerHomeServices({
    views: {
      showBuyNowSheet: ({ row }) => quickAddToCart(row),
      performLogOut: (mode) => new BlLogin().performLogOut(mode),
      clearData: async (keepCart) => void (await new BlLogin().clearData(keepCart, { module: 'MainTabViewController' })),
      logoutOnclick: confirmLogout,
    },
  });
}
