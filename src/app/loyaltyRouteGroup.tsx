/* The loyalty programme and the wallet. */
import { loyaltyRoutes } from '../loyalty/registerLoyalty';

export { AppLoyaltyProfileBar, registerLoyalty, shellLoyaltyController } from '../loyalty/registerLoyalty';

export const routes = loyaltyRoutes();
