import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { DbCommon } from '../database/DbCommon';
import type { DbTxn } from '../database/DBAdapter';
import type { OrderIds } from '../database/orders/DbOrderTransaction';
import { promotionSettingsFrom, type PromotionSettings } from './promotionContext';
import type { PricingRunContext } from './promotionDataLoader';

/*
 * The engine's inputs read from the app state of the selected distributor, for the cart
 * and the order save; the engine itself takes them as plain values.
 */

export function engineSettingsFromApp(app: AppController, main: AppMain): PromotionSettings {
  return promotionSettingsFrom(main.principleParameters, main.locationParameters, { isDefaultLocale: app.isDefaultLocale() });
}

/** Who and what a pricing run of the current cart is for; `salesDate` is local "yyyy-MM-dd HH:mm:ss". */
export async function pricingRunContextFromApp(app: AppController, main: AppMain, itemCodes: readonly string[], salesDate: string): Promise<PricingRunContext> {
  const distributorId = app.distributorId ?? 0;
  const params = main.principleParameters;
  return {
    customerCode: main.customerDetails.customerCode,
    customerId: app.customerId,
    distributorId,
    routeNumber: await DbCommon.routeNumberUnlessBeside(distributorId),
    locationId: app.currOutletMappingDetails?.locationId ?? 0,
    salesDate,
    itemCodes,
    promotionGroupingMode: params.promotionGroupingMode,
    thresholdParam: params.promotionQuotaThreshold2,
    routeQuotaMode: params.routeQuotaMode,
    displayPromotionBasedOnQuota: main.locationParameters.displayPromotionBasedOnQuota,
    promotionAtHierarchyLevel: main.promotionAtHierarchyLevel,
  };
}

/** The ids the order's promotion and quota rows carry; the route is read on the order's transaction. */
export async function orderIdsFromApp(app: AppController, txn: DbTxn): Promise<OrderIds> {
  const distributorId = app.distributorId ?? 0;
  const mapping = app.currOutletMappingDetails;
  return {
    distributorId,
    tenantId: mapping?.tenantId ?? 0,
    customerId: app.customerId,
    locationId: mapping?.locationId ?? 0,
    routeNumber: await DbCommon.getRouteNumber(distributorId, { txn }),
  };
}
