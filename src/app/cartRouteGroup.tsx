/* The cart and the engine that prices it, with the cart's side of the home shell. */
import type { ReactElement } from 'react';
import { CART_ROUTE } from '../cart/cartBars';
import { buildCartScreen } from '../cart/CartScreen';
import type { RouteBuilder } from '../foundation/AppNavigator';

export { registerCart } from '../cart/registerCart';
export { registerCartInHome } from './cartInHome';

export const routes: [string, RouteBuilder<ReactElement>][] = [[CART_ROUTE, buildCartScreen]];
