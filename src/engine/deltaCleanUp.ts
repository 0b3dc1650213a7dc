/*
 * Deletes the rows that a merged download left inactive, and tells which data behind a priced cart
 * that download changed. Both functions put their questions to the same table list through
 * packageCarries, bound to one distributor, and they keep no state between calls. The clean-up
 * awaits its deletions one after another, while the level check only reads the list and returns
 * its answer at once.
 */
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { DbProduct } from '../database/catalogue/DbProduct';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { packageCarries, type TableColumnDetails } from '../database/TableColumnDetails';
import { DeltaSyncMode, OrderDataChangeLevel } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';

/**
 * Tested before the other levels, so a hit here hides any coupon or location change in the same
 * package.
 */
const ALL_LEVEL_TABLES = [
  'RTPROMOTIONCONTROL',
  'RTPRODUCT',
  'RTPRICINGDETAIL',
  'RTCUSTOMER',
  'RTTAXMASTER',
  'RTTPRDETAILS',
  'RTCUSTOMERPROMOTIONMAPPING',
  'RTPRICINGCONTROL',
  'RTPRODUCTGROUP',
  'RTPROMOTIONASSIGNMENT',
  'XOHELDORDER',
];
/**
 * RTTAXMASTER and RTTPRDETAILS also stand in ALL_LEVEL_TABLES, which is tested first, so in
 * practice the coupon tables decide this level.
 */
const COUPON_TABLES = ['RTCOUPONQUOTA', 'RTCUSTOMERCOUPONSTATUS', 'RTCOUPONMASTER', 'RTCUSTOMERCOUPONMAPPING', 'RTTAXMASTER', 'RTTPRDETAILS'];

/**
 * Deletes what the merged tables turned inactive. A failing deletion ends the
 * clean-up (logged); the deletions before it stay done and the download goes on.
 */
export async function cleanUpDataAfterDeltaSync(list: readonly TableColumnDetails[], distributorId: number, mode: DeltaSyncMode): Promise<void> {
  const carries = (...t: string[]) => packageCarries(list, distributorId, ...t);
  try {
    if (mode === DeltaSyncMode.fullDBDownload) {
      // A full download runs both product deletions without asking which tables came.
      await DbProduct.deleteUnMappedProductRecommendations(distributorId);
      await DbProduct.deleteAllInactiveProducts(distributorId);
    } else {
      if (carries('RTPRODUCT', 'RTPRODUCTINFO', 'XDPRODUCTIMAGE')) await DbProduct.deleteAllInactiveProducts(distributorId);
      if (carries('xdProductRecommendations')) await DbProduct.deleteUnMappedProductRecommendations(distributorId);
      if (carries('RTPENDINGINVOICE')) await DbOrderTransaction.deleteCompletedInvoices(distributorId);
      if (carries('RTCOUPONMASTER', 'RTCUSTOMERCOUPONMAPPING')) await DbOrderTransaction.deleteInactiveCoupons(distributorId);
    }
    // Checked in both modes, but last: an earlier deletion that throws skips it for this run.
    if (carries('RTPROMOTIONCONTROL', 'RTPROMOTIONASSIGNMENT', 'RTPRODUCTGROUP', 'RTCUSTOMERPROMOTIONMAPPING')) {
      await DbPromotion.deleteInactivePromotions(distributorId);
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, stackTrace: (e as Error)?.stack, module: 'SyncMethods', subModule: 'cleanUpDataAfterDeltaSync' });
  }
}

/** Which data behind a priced cart the package changed. */
export function orderDataChangeLevels(list: readonly TableColumnDetails[], distributorId: number): OrderDataChangeLevel[] {
  const carries = (...t: string[]) => packageCarries(list, distributorId, ...t);
  if (carries(...ALL_LEVEL_TABLES)) return [OrderDataChangeLevel.all];
  // From here the levels can add up, coupon before location; an empty array means that no check
  // passed.
  const levels: OrderDataChangeLevel[] = [];
  if (carries(...COUPON_TABLES)) levels.push(OrderDataChangeLevel.couponQuota);
  if (carries('XDLOCATIONPROMOTIONQUOTA')) levels.push(OrderDataChangeLevel.locationQuota);
  return levels;
}
