/* The promotions and coupons. */
import { promotionRoutes } from '../promotions/registerPromotions';

export { registerPromotions } from '../promotions/registerPromotions';

export const routes = promotionRoutes();
