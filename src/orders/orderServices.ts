import { BlUpdateCart } from '../cart/BlUpdateCart';
import { appQuantityRulesHost } from '../cart/quantityRulesHost';
import { AddMode } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { standIn } from '../foundation/serviceStandIns';
import { uiPort } from '../ui/uiServices';

/*
 * What the order screens need of the home shell, the cart and the analytics sink. Until an
 * owner registers its side, the product rows are the app controller's and the analytics
 * event is a stand-in that names itself in the log.
 */

export type ProductRow = Record<string, unknown>;

export interface OrderServices {
  /** The shell's product row of an item of the current distributor, if it still sells it. */
  findProductRow(itemNumber: number): ProductRow | undefined;
  /** Puts the row into the cart with the quantity (base units), past the minimum-quantity checks. */
  putInCart(row: ProductRow, quantity: number, totalValue: number): Promise<void>;
  /** The shell's timer uploads the changed cart at once. */
  resetMainTimer(): void;
  /** Opens the cart as its own route. */
  loadCartScreen(): void;
  logAnalyticsEvent(params: Record<string, unknown>, event: string): void;
}

const MODULE = 'OrderServices';

function appController(): AppController | null {
  const r = ControllerRegistry.instance;
  return r.isRegistered(AppController) ? r.find(AppController) : null;
}

const STAND_INS = (): OrderServices => ({
  findProductRow: (itemNumber) => {
    const ac = appController();
    if (!ac) return undefined;
    const selected = ac.currOutletMappingDetails?.distributorId ?? AppMain.instance.contextDistributorId;
    const rows = selected === ac.mainDistributorId || ac.mainDistributorId === 0 ? ac.resultItems : ac.resultItemsOtherProvider;
    return rows.find((r) => Number(r.ItemNumber) === itemNumber);
  },
  // The cart's quantity rules write the line; the shell's row, badge and message follow.
  putInCart: async (row, quantity, totalValue) => {
    const ac = appController();
    if (!ac) return;
    const rules = new BlUpdateCart(appQuantityRulesHost(ac, { closeRoute: 'none' }), row, quantity, AddMode.orderHistoryReorder, totalValue);
    await rules.initUOMDetails();
    await rules.updateCart({ newTotalQty: quantity, newTotalValue: totalValue, byPassMOQCheck: true });
  },
  resetMainTimer: standIn(MODULE, 'resetMainTimer', () => undefined),
  loadCartScreen: () => {
    const mainTab = uiPort('mainTab');
    if (mainTab) mainTab.loadCartScreen();
  },
  logAnalyticsEvent: standIn(MODULE, 'logAnalyticsEvent', () => undefined),
});

export const orderServices: OrderServices = STAND_INS();

export function registerOrderServices(part: Partial<OrderServices>): void {
  Object.assign(orderServices, part);
}

/** Back to no registrations (tests). */
export function resetOrderServices(): void {
  Object.assign(orderServices, STAND_INS());
}
