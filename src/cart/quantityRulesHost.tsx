/*
 * Connects the quantity rules to the running app, so the rules themselves need not know the
 * stores, the shell or the sheets. The host is a set of closures over the app controller and
 * `AppMain`; most forward to a single service. A reported cart change updates the shell's cart
 * display and then starts the reads for the cart's next open. Dialogs requested by the rules are
 * drawn by `showRulesDialog`, whose buttons call back into the rules.
 */
import { DbUOM } from '../database/catalogue/DbUOM';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { AlertSheetType } from '../foundation/appEnums';
import { setAddToCartFirebaseEvent } from '../foundation/appFirebase';
import type { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { getSelectedCustomerInfo } from '../foundation/contextAccessors';
import { AlertSheet } from '../ui/AlertSheet';
import { displayExploreMsg, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import type { ProductRow, QuantityRulesHost, RulesDialog } from './BlUpdateCart';
import { CartController } from './CartController';
import { cartServices } from './cartServices';

/** What the cart's next open reads goes out now, when the cart is made and not on show; `adding`, the row about to be bought. */
export function readCartAhead(adding?: ProductRow): void {
  const registry = ControllerRegistry.instance;
  // Without a registered cart controller nothing is read ahead; the check keeps `find` from being
  // called for one that does not exist.
  if (registry.isRegistered(CartController)) registry.find(CartController).readAheadForOpen({ adding });
}

/** The quantity rules over the app: its stores, the shell's badge and timer, the sheets and the analytics. */
export function appQuantityRulesHost(app: AppController, opts: { closeRoute: 'sheet' | 'screen' | 'none' }): QuantityRulesHost {
  const main = AppMain.instance;
  return {
    isExploreMode: () => main.isExploreMode,
    isSupportMode: () => main.isSupportMode,
    isDefaultLocale: () => app.isDefaultLocale(),
    customerInfo: (d) => getSelectedCustomerInfo(d),
    // The app's current distributor uses the app's customer id. Another distributor uses the
    // customer id of its outlet mapping, and falls back to the app's when it has no mapping.
    customerId: (d) =>
      d === app.distributorId ? app.customerId : (app.lstOutletMappingDetails.find((m) => m.distributorId === d)?.customerId ?? app.customerId),
    unitDetails: (code, type, d) => DbUOM.getUnitDetailsListByItemCode(code, type, d),
    storeLine: (d, c, support, row) => DbHeldOrder.updateItemQty(d, c, support, row),
    reportChange: (row, mode, block, locale) => setAddToCartFirebaseEvent(row, mode, block, locale),
    // Starts a new read-ahead because reads made before the change would describe the old cart.
    cartChanged: (message) => {
      cartServices.shell()?.updateCart({ displayMsg: message });
      readCartAhead();
    },
    resetMainTimer: (immediate) => cartServices.shell()?.resetMainTimer(immediate),
    closeRoute: () => {
      // This and `closeDialog` both close the topmost overlay, so a dialog lying over the sheet
      // has to be closed first. With 'none' the call does nothing.
      if (opts.closeRoute === 'sheet') uiOverlays.closeTop();
      else if (opts.closeRoute === 'screen') uiPort('navigator')?.pop();
    },
    showDialog: (d) => showRulesDialog(d),
    closeDialog: () => uiOverlays.closeTop(),
    showMessage: (m) => showSnackBar(m, { module: 'BlUpdateCart' }),
    showExploreMessage: () => displayExploreMsg(),
    text: (key) => t(key),
  };
}

/** The bound dialog (Add or Cancel) and the order-factor dialog (Add, Remove, Cancel). */
function showRulesDialog(d: RulesDialog): void {
  // The bound dialog has Cancel as its second button, with no action from the rules. The
  // order-factor dialog puts Remove there, and without a `removeLabel` passes no text for it and
  // lowers the height from 420 to 340.
  const bound = d.kind === 'bound';
  showAppBottomSheet(
    <AlertSheet
      msgTitle={d.title}
      message={d.message}
      posBtnText={d.addLabel}
      posBtnAction={() => d.onAdd()}
      negBtnText={bound ? t('lblCancel') : (d.removeLabel ?? null)}
      negBtnAction={bound ? undefined : d.onRemove}
      alertSheetUIType={bound ? AlertSheetType.twoOptions : AlertSheetType.twoOptionsWithCancel}
      alertHeight={bound ? 0 : d.removeLabel ? 420 : 340}
    />,
    { firebaseScreenName: bound ? 'Minimum Order Factor Dialog' : undefined, name: 'rules-dialog', backgroundColor: 0x00000000 },
  );
}
