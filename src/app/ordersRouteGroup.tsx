/* The order history, an order's summary, the comparison and the order document. */
import { ORDER_ROUTES } from '../orders/registerOrders';

export { registerOrders } from '../orders/registerOrders';

export const routes = ORDER_ROUTES;
