/*
 * Gives callers one class for the order, cart, favourites and catalogue queries, and adds two
 * clean-ups and the promo-coupon list of its own. Most members are plain references to static
 * methods of other classes, taken once when this class is initialised. Those classes must
 * therefore be ready first, and an import from one of them back to this module could break that.
 * Called through here, a method sees DbOrderTransaction as `this`, so the targets have to reach
 * their siblings by class name, as saveOrder does with DbOrderSave.
 */
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { exec, SchemaView } from '../sync/cleanUpSQL';
import { DbCommon, ph } from '../DbCommon';
import { AS_COUPON, NOT_USED_BY_CUSTOMER, PromoCouponSQL } from '../pricing/promoCouponSQL';
import { EMPTY_FRAGMENT } from '../namedPlaceholders';
import type { SqlRow } from '../DBAdapter';
import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { DbItemPrice } from '../catalogue/DbItemPrice';
import { DbProductHierarchy } from '../catalogue/DbProductHierarchy';
import { DbProductItems } from '../catalogue/DbProductItems';
import { DbFavourites } from '../catalogue/DbFavourites';
import { DbHeldOrder } from './DbHeldOrder';
import { DbOrderAfterSale } from './DbOrderAfterSale';
import { DbOrderComparison } from './DbOrderComparison';
import { DbOrderHistory } from './DbOrderHistory';
import { DbOrderOutbox } from './DbOrderOutbox';
import { DbOrderSave } from './DbOrderSave';
import { DbOrderStatus } from './DbOrderStatus';
import { DbHomeBlocks } from '../catalogue/DbHomeBlocks';

const MODULE = 'DbOrderTransaction';

export type { OrderIds } from './DbOrderSave';

/**
 * The order and catalogue queries under the one name the app's callers use. Each group
 * lives in its own class; this one holds the download clean-ups of coupons and invoices
 * and the promo-coupon list.
 */
export class DbOrderTransaction {
  private constructor() {}

  // The order-save writers (each logs and rethrows, so the save rolls back).
  static readonly insertSOHeader = DbOrderSave.insertSOHeader;
  /**
   * Writes whatever line it is given; the check that skips quantities of 0 or less sits in
   * saveOrder, so a direct caller has to make it.
   */
  static readonly insertOrderDetail = DbOrderSave.insertOrderDetail;
  /**
   * saveOrder does not call this itself. It hands the ids, the order number and its transaction to
   * the order's `promotions` callback, which are the values this writer needs.
   */
  static readonly insertPromoDetail = DbOrderSave.insertPromoDetail;
  /**
   * Promo coupons are filtered out by saveOrder, not here; a direct call with one would store it
   * with coupon type 2.
   */
  static readonly insertCouponDetail = DbOrderSave.insertCouponDetail;
  /**
   * The undo record is written only if a quota row really changed, the ids carry a transaction key
   * and the value is not 0. Without the key the counts still rise, but nothing is kept to take
   * them back.
   */
  static readonly updatePromotionQuota = DbOrderSave.updatePromotionQuota;
  static readonly insertTrnTaxDetail = DbOrderSave.insertTrnTaxDetail;
  static readonly clearHeldOrder = DbOrderSave.clearHeldOrder;
  /**
   * Also 0 when neither table holds an order of the distributor, so 0 alone does not show whether
   * the read worked. With 120 in the history and 123 saved locally the result is 123.
   */
  static readonly getLastDocumentNo = DbOrderSave.getLastDocumentNo;

  /**
   * Opens its own transaction, unlike the single writers above, which expect the caller's. It
   * calls those writers on DbOrderSave directly, so replacing a reference in this class does not
   * change what it runs.
   */
  static readonly saveOrder = DbOrderSave.saveOrder;

  // After the upload: the server's answer and its consequences.
  static readonly updateOrderDocumentNumber = DbOrderOutbox.updateOrderDocumentNumber;
  static readonly returnRefusedOrder = DbOrderOutbox.returnRefusedOrder;
  static readonly copySoDetailToHeldOrder = DbOrderOutbox.copySoDetailToHeldOrder;
  static readonly deleteTransactionDetails = DbOrderOutbox.deleteTransactionDetails;
  static readonly updatePromotionApplied = DbOrderOutbox.updatePromotionApplied;
  static readonly isFirstOrderInMonth = DbOrderOutbox.isFirstOrderInMonth;

  // The order history, its lines and the status texts.
  static readonly getOrderHistoryHeaderList = DbOrderHistory.getOrderHistoryHeaderList;
  static readonly getOrderHistoryDetailLines = DbOrderHistory.getOrderHistoryDetailLines;
  static readonly getOrderHistoryLineImage = DbOrderHistory.getOrderHistoryLineImage;
  static readonly getOrderHistoryEntryFigures = DbOrderHistory.getOrderHistoryEntryFigures;
  static readonly getOrderHistoryHeaderListWithReadStatus = DbOrderHistory.getOrderHistoryHeaderListWithReadStatus;
  static readonly getOrderHistoryHeaderForDocNo = DbOrderHistory.getOrderHistoryHeaderForDocNo;
  static readonly getOrderHistoryHeader = DbOrderHistory.getOrderHistoryHeader;
  static readonly getOrderSOHeader = DbOrderHistory.getOrderSOHeader;
  static readonly getCouponAmtForOrderHistory = DbOrderHistory.getCouponAmtForOrderHistory;
  static readonly getLPAmtFromSalesPromoDetails = DbOrderHistory.getLPAmtFromSalesPromoDetails;
  static readonly getOrderHistoryDetails = DbOrderHistory.getOrderHistoryDetails;
  static readonly getOrderSODetails = DbOrderHistory.getOrderSODetails;
  static readonly getOrderStatusDescription = DbOrderStatus.getOrderStatusDescription;
  static readonly getOrderStatusColorCode = DbOrderStatus.getOrderStatusColorCode;
  static readonly getAllOrderStatusDescription = DbOrderStatus.getAllOrderStatusDescription;
  static readonly getCancelReasonList = DbOrderStatus.getCancelReasonList;
  /**
   * This and getFeedBackOrderDetails reject when the query fails; the other status lookups in this
   * group log the error and return a fallback value.
   */
  static readonly getReasonData = DbOrderStatus.getReasonData;
  static readonly getFeedBackOrderDetails = DbOrderStatus.getFeedBackOrderDetails;
  static readonly getOrderSummaryFeedBackStatus = DbOrderStatus.getOrderSummaryFeedBackStatus;
  static readonly getOrderComparisonDetails = DbOrderComparison.getOrderComparisonDetails;
  static readonly getSalesDetails = DbOrderComparison.getSalesDetails;
  static readonly updateFeedbackStatus = DbOrderAfterSale.updateFeedbackStatus;
  static readonly updateOrderCancelVoidIndicator = DbOrderAfterSale.updateOrderCancelVoidIndicator;

  // The cart store.
  static readonly updateItemQty = DbHeldOrder.updateItemQty;
  static readonly loadHeldOrderDetails = DbHeldOrder.loadHeldOrderDetails;
  static readonly insertHeldOrderDetails = DbHeldOrder.insertHeldOrderDetails;
  static readonly getCartItemCount = DbHeldOrder.getCartItemCount;
  static readonly getCartTaxPercentage = DbHeldOrder.getCartTaxPercentage;
  static readonly getMinimumXOOrderValueForCart = DbHeldOrder.getMinimumXOOrderValueForCart;
  static readonly isExclusion = DbHeldOrder.isExclusion;

  // Favourites and recently viewed products.
  static readonly insertCustomerFavourites = DbFavourites.insertCustomerFavourites;
  static readonly removeCustomerFavourites = DbFavourites.removeCustomerFavourites;
  static readonly insertAddChgCustomerFavourites = DbFavourites.insertAddChgCustomerFavourites;
  static readonly updateRecentActivity = DbFavourites.updateRecentActivity;
  static readonly getCustomerFavourites = DbFavourites.getCustomerFavourites;

  /** Removes coupons whose mapping of the distributor is switched off, then those mappings; errors reach the caller. */
  static async deleteInactiveCoupons(d: number): Promise<void> {
    // The tables are checked first because a DELETE on a table that does not exist is an error in
    // SQLite and would stop the clean-up.
    const s = await SchemaView.read();
    if (!s.has('RtCustomerCouponMapping')) return;
    // One flag at 0 is enough: IsActive 1 with ActiveIndicator 0 counts as switched off. If both
    // flags are null, neither comparison holds and the mapping stays.
    const inactive =
      'SELECT CouponNumber FROM RtCustomerCouponMapping WHERE DistributorID = ? AND (IsActive = 0 OR ActiveIndicator = 0) AND CouponNumber IS NOT NULL';
    // These tables must come before the mappings, because the subselect finds the coupon numbers
    // in the mapping rows. With the mappings gone it would return nothing and the coupons would
    // stay behind. If one of these deletes fails, the mappings are still there and the next run
    // can pick the same coupons up again.
    for (const t of ['RtCouponQuota', 'RtCustomerCouponStatus', 'RtCouponMaster']) {
      if (s.has(t)) await exec(`DELETE FROM ${t} WHERE CouponNumber IN (${inactive})`, [d]);
    }
    // Has no test on CouponNumber, so switched-off mappings without a number go too, although they
    // select no coupon above.
    await exec('DELETE FROM RtCustomerCouponMapping WHERE DistributorID = ? AND (ActiveIndicator = 0 OR IsActive = 0)', [d]);
  }

  /** A balance of zero, or a credit smaller than 0.10, counts as settled. */
  static async deleteCompletedInvoices(d: number): Promise<void> {
    const s = await SchemaView.read();
    if (!s.has('RtPendingInvoice')) return;
    // Both bounds matter: 0 and -0.05 are deleted, while 0.01, -0.10 and -0.50 stay. A null
    // balance fails the comparison and stays as well.
    await exec('DELETE FROM RtPendingInvoice WHERE DistributorID = ? AND (BalanceAmount <= 0 AND BalanceAmount > - 0.10)', [d]);
  }

  /**
   * The promotions the customer can take as promo coupons, one row per plan (grouping
   * mode 0) or per quota code (mode 1); null for another mode or on failure (logged).
   */
  static async getPromoCouponDetails(distributorId: number, customerId: number): Promise<SqlRow[] | null> {
    try {
      const params = getParameterList(0);
      // Missing parameters count as mode 0, so the list is then grouped by plan. In the same way
      // the quota threshold below falls back to 0.
      const mode = params?.promotionGroupingMode ?? 0;
      let sql: string;
      // The grouping column has to match the chosen base statement. Any mode besides 0 and 1
      // returns null before a query is run and without a log entry, whereas an empty list means
      // the query ran and found nothing.
      if (mode === 0) sql = `${PromoCouponSQL.dbOrderTransactionGetPromoBannerImageDetails1} GROUP BY B.PromotionPlanNumber `;
      else if (mode === 1) sql = `${PromoCouponSQL.dbOrderTransactionGetPromoBannerImageDetails2} GROUP BY B.PromotionQuotaCode `;
      else return null;
      // ORDER BY is added here because it must follow the GROUP BY of either branch. Dates, ids
      // and the threshold are passed as values, the coupon conditions as SQL fragments. The route
      // number is read while the list is being built, so a failure there also ends in the catch
      // below. Use the returned sql and args together, since the arguments belong to that text.
      const q = DbCommon.getSQLQuery(`${sql} ORDER BY A.SequenceNumber `, [
        ph.value('?DistributorID', distributorId),
        ph.value('?CustomerID', customerId),
        ph.value('?SalesDate', getCurrentDateTime(STORED_DATE_TIME, { isGMT: false })),
        ph.value('?RouteNumber', await DbCommon.getRouteNumber(distributorId)),
        ph.value('?ThresholdParam', params?.promotionQuotaThreshold2 ?? 0),
        ph.fragment('?ApplyPromotionAsCoupon', AS_COUPON),
        ph.fragment('?PromotionStatus', NOT_USED_BY_CUSTOMER),
        ph.fragment('?thumbnailCondition', EMPTY_FRAGMENT),
      ]);
      return await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      // Only the distributor is logged; the customer id has to be found by other means when
      // tracing a failure.
      ZimraLog.logException({ logData: `DistributorId:${distributorId}`, exception: e, module: MODULE, subModule: 'getPromoCouponDetails' });
      return null;
    }
  }

  // The catalogue and its lookups.
  static readonly getProductItemsList = DbProductItems.getProductItemsList;
  static readonly getPromotionProductList = DbProductItems.getPromotionProductList;
  static readonly getItemCodeFromBarcode = DbProductItems.getItemCodeFromBarcode;

  // The price inputs and the hierarchy nodes of the derived-table rebuild.
  static readonly getItemPriceDetails = DbItemPrice.getItemPriceDetails;
  static readonly getProductHierarchyDetails = DbProductHierarchy.getProductHierarchyDetails;
  static readonly getHierarchyDescription = DbProductHierarchy.getHierarchyDescription;

  // The blocks of the home and product screens and what they show.
  static readonly getSearchBlocks = DbHomeBlocks.getSearchBlocks;
  static readonly getProductScreenTemplateIDCode = DbHomeBlocks.getProductScreenTemplateIDCode;
  static readonly getProductScreenBlocks = DbHomeBlocks.getProductScreenBlocks;
  static readonly getPromotionBannerImageDetails = DbHomeBlocks.getPromotionBannerImageDetails;
  static readonly getCouponBannerDetails = DbHomeBlocks.getCouponBannerDetails;
  static readonly getSearchTagGroup = DbHomeBlocks.getSearchTagGroup;
  static readonly getProductVideoUrl = DbHomeBlocks.getProductVideoUrl;
  static readonly getHierarchyVideoUrl = DbHomeBlocks.getHierarchyVideoUrl;
  static readonly getProductRichDescription = DbHomeBlocks.getProductRichDescription;
  /**
   * A new query in DbHomeBlocks can be called through this class only after a line like this is
   * added. Its parameters and return type then follow the source method, so a changed signature
   * there reaches the callers here without an edit.
   */
  static readonly getProductRecommendations = DbHomeBlocks.getProductRecommendations;
}
