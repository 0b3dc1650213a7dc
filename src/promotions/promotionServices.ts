import type { CouponType } from '../foundation/appEnums';
import { standIn } from '../foundation/serviceStandIns';
import type { HierarchyLists } from './PromotionFilterController';

/*
 * What the promotion screens use of parts landing beside them: the cart's quantity rules,
 * the coupon and promotion analytics builders and the catalogue's hierarchy lists. Each
 * owner registers its side at start-up; until then a neutral stand-in answers and names
 * itself in the log.
 */

const MODULE = 'PromotionServices';

export type ProductRow = Record<string, unknown>;
/** Called by the quantity rules after each stored quantity: item code, item number, new quantity. */
export type PostUpdateCart = (itemCode: string, itemNumber: number, quantity: number) => void;

export interface PromotionServices {
  /**
   * The cart's quantity rules for a quick-buy change of one product (its units loaded
   * first). Resolves once the change is under way; `postUpdateCart` follows the stored quantity.
   */
  quickBuy(row: ProductRow, quantity: number, postUpdateCart: PostUpdateCart): Promise<void>;
  /** "view_promotion" with the promotion's id, name and items. */
  logPromotionView(quotaCode: string, promotionCode: string, promotionName: string): void;
  /** A coupon event ("view_coupon", "select_coupon", ...) with its kind's code. */
  logCouponEvent(event: string, type: CouponType, couponCode: string): void;
  /** The catalogue's category and brand lists; null while the catalogue has none. */
  hierarchyLists(): HierarchyLists | null;
}

const s = <A extends unknown[], R>(name: string, neutral: (...args: A) => R) => standIn(MODULE, name, neutral);

const STAND_INS = (): PromotionServices => ({
  quickBuy: s('quickBuy', async () => undefined),
  logPromotionView: s('logPromotionView', () => undefined),
  logCouponEvent: s('logCouponEvent', () => undefined),
  hierarchyLists: s('hierarchyLists', () => null),
});

export const promotionServices: PromotionServices = STAND_INS();

export function registerPromotionServices(part: Partial<PromotionServices>): void {
  Object.assign(promotionServices, part);
}

/** Back to no registrations (tests). */
export function resetPromotionServices(): void {
  Object.assign(promotionServices, STAND_INS());
}
