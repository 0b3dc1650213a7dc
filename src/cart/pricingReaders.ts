/*
 * Binds the pricing run's reads to the app's database classes. Nothing is read when the object is
 * made; a query starts when the run calls its reader, so the run decides what goes out together.
 */
import { DbCommon } from '../database/DbCommon';
import { DbUOM } from '../database/catalogue/DbUOM';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { DbCoupon } from '../database/pricing/DbCoupon';
import { DbTaxCalculation } from '../database/pricing/DbTaxCalculation';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { pricingRunContextFromApp } from '../engine/appPricingContext';
import { loadPricingData } from '../engine/promotionDataLoader';
import type { PricingReaders } from './CartPricingInputs';

/** The pricing run's reads from the main database, for the app's current distributor and customer. */
export function defaultPricingReaders(app: AppController, main: AppMain): PricingReaders {
  return {
    // The distributor and customer ids the run passes are dropped here: the context is built from
    // `app` and `main`, so the run's distributor has to be the one the app has selected.
    pricingData: async (_d, _c, itemCodes, salesDate) => loadPricingData(await pricingRunContextFromApp(app, main, itemCodes, salesDate)),
    taxRows: (d) => DbTaxCalculation.getTaxRows(d),
    lastDocumentNo: (d) => DbOrderTransaction.getLastDocumentNo(d),
    deliveryDate: (d) => DbCommon.getDefaultDeliveryDate(d, 'd MMM yyyy'),
    promoCouponRows: (d, c) => DbOrderTransaction.getPromoCouponDetails(d, c),
    couponAvailable: (salesDate, d) => DbCoupon.isCouponAvailable(salesDate, d),
    unitRows: (items, d) => DbUOM.getUnitDetailsOfItems(items, d),
    splitUnits: (rows, q, n, d) => DbUOM.displayQtyMapsOf(rows, q, n, d),
  };
}
