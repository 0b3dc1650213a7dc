import type { LogOffMode } from '../foundation/appEnums';
import type { PreUploadSyncDetails } from '../foundation/models/PreUploadSyncDetails';
import { standIn } from '../foundation/serviceStandIns';

/*
 * What the cart needs of the parts around it: the home shell and its product rows, the
 * sync screen's upload road, the login's logout, and the screens of the order, promotion
 * and account parts. Each owner registers its side at start-up (the composition root
 * wires them); until then a neutral stand-in answers and names itself in the log.
 */

const MODULE = 'CartController';

export type ProductRow = Record<string, unknown>;

/** The home shell (`MainTabViewController`) as the cart uses it. */
export interface CartShell {
  /** The product rows of the main distributor and of the other mapped distributor; shared, never copied. */
  readonly mainProductRows: ProductRow[];
  readonly otherProductRows: ProductRow[];
  /** Rows with a quantity in both lists (observable). */
  readonly cartCount: number;
  /** The tab shown (2 = the cart). */
  readonly tabIndex: number;
  readonly isSearchMode: boolean;
  /** Set after a quantity change, cleared by the shell 3 seconds later (observable). */
  readonly cartMessage: string;
  updateCart(opts?: { displayMsg?: string }): void;
  resetMainTimer(immediate: boolean): void;
  /** After an order: the ordered rows' quantities go to 0 (only the cart's tax rate when it has one). */
  onConfirmCart(): void;
  switchHome(): void;
  switchToCart(): void;
  handleBackBtn(): void;
  clearSearch(): void;
  clearCartMessage(): void;
  loadCartScreen(): void;
  setRecentItem(row: ProductRow): void;
  /** The information of one promotion of the current distributor; empty when none. */
  populatePromoInfoSheetDetails(planNumber: number): Promise<Record<string, unknown>>;
}

export interface CartServices {
  shell(): CartShell | null;
  performLogOut(mode: LogOffMode): Promise<void>;
  /** The net-promoter survey of an order. */
  showSurvey(args: { OrderNo: string; DocumentPrefix: string; DocumentNo: number }): void;
  showSalesmanDetails(): void;
  /** The sheet of the promotions applied to the cart. */
  showAppliedPromotions(args: { OrderNo: string; TotalItems: string; DeliveryDate: string }): void;
  /** The device's date and time settings. */
  openDateSettings(): void;
  /** Whether a screen of another part answers this route (the coupon list, the order summary). */
  hasRoute(route: string): boolean;
  /** The information sheet of a promotion, with one full-width button. */
  showPromoInfoSheet(o: { info: Record<string, unknown>; title: string; buttonText: string; onButton(): void }): void;
  /** The open promotion detail shows another promotion. */
  reloadPromotionDetail(args: Record<string, unknown>): void;
}

const STAND_INS: CartServices = {
  shell: standIn(MODULE, 'shell', () => null),
  performLogOut: standIn(MODULE, 'performLogOut', async () => undefined),
  showSurvey: standIn(MODULE, 'showSurvey', () => undefined),
  showSalesmanDetails: standIn(MODULE, 'showSalesmanDetails', () => undefined),
  showAppliedPromotions: standIn(MODULE, 'showAppliedPromotions', () => undefined),
  openDateSettings: standIn(MODULE, 'openDateSettings', () => undefined),
  hasRoute: () => false,
  showPromoInfoSheet: standIn(MODULE, 'showPromoInfoSheet', () => undefined),
  reloadPromotionDetail: standIn(MODULE, 'reloadPromotionDetail', () => undefined),
};

/** The registered services; a member not registered yet is a stand-in that logs its name. */
export const cartServices: CartServices = { ...STAND_INS };

export function registerCartServices(part: Partial<CartServices>): void {
  Object.assign(cartServices, part);
}

/** Back to no registrations (tests). */
export function resetCartServices(): void {
  Object.assign(cartServices, STAND_INS);
}

/** The sync screen's arguments of an order upload. */
export interface UploadSyncArgs {
  SyncMode: number;
  PreUploadSyncDetails: PreUploadSyncDetails;
}
