import { standIn } from '../foundation/serviceStandIns';

/*
 * What the promotion screens use of the parts around them: the cart's quantity rules and
 * the promotion-view event. The composition registers them at start-up; until then a
 * neutral stand-in answers and names itself in the log.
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
}

const s = <A extends unknown[], R>(name: string, neutral: (...args: A) => R) => standIn(MODULE, name, neutral);

const STAND_INS = (): PromotionServices => ({
  quickBuy: s('quickBuy', async () => undefined),
  logPromotionView: s('logPromotionView', () => undefined),
});

export const promotionServices: PromotionServices = STAND_INS();

export function registerPromotionServices(part: Partial<PromotionServices>): void {
  Object.assign(promotionServices, part);
}

/** Back to no registrations (tests). */
export function resetPromotionServices(): void {
  Object.assign(promotionServices, STAND_INS());
}
