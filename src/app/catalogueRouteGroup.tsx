/* The catalogue's screens: a product list, its filter, a product's details. */
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { buildFilterScreen, FILTER_ROUTE } from '../home/FilterScreen';
import { buildProductDetailsScreen, PRODUCT_DETAILS_ROUTE } from '../home/ProductDetailsScreen';
import { buildProductListScreen, PRODUCT_LIST_ROUTE } from '../home/ProductListScreen';

export { registerCatalogue } from '../home/registerCatalogue';

/**
 * Each pair ties a route's name to the builder of its page. The list registers no services by
 * itself: those come when `composeApp` calls the `registerCatalogue` exported above.
 */
export const routes: [string, RouteBuilder<ReactElement>][] = [
  [PRODUCT_LIST_ROUTE, buildProductListScreen],
  [FILTER_ROUTE, buildFilterScreen],
  [PRODUCT_DETAILS_ROUTE, buildProductDetailsScreen],
];
