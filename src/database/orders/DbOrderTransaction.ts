import { QuotaType } from '../../foundation/appEnums';
import { PromotionTypeValues } from '../../foundation/appExtensions';
import type { PromoAssignedDetails } from '../../foundation/models/PromoAssignedDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import type { DbTxn } from '../DBAdapter';
import { exec, SchemaView } from '../sync/cleanUpSQL';
import { DbCommon, ph } from '../DbCommon';
import { PromoCouponSQL } from '../pricing/promoCouponSQL';
import type { SqlRow } from '../DBAdapter';
import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { DbCoreSQL } from '../DbCoreSQL';
import { DbItemPrice } from '../catalogue/DbItemPrice';
import { DbProductHierarchy } from '../catalogue/DbProductHierarchy';

const MODULE = 'DbOrderTransaction';

// Achieved counts start from 0 where the server sent NULL.
const quotaUpdate = (table: string, key: string, owner: string) =>
  `UPDATE ${table} SET PromotionAchieved = COALESCE(PromotionAchieved, 0) + ?, PromotionApplied = COALESCE(PromotionApplied, 0) + ? WHERE ${key} = ? AND ${owner} = ? AND DistributorId = ?`;

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  dbOrderTransactionSetPromotionQuotaCustomer: quotaUpdate('RtCustomerPromotionQuota', 'PromotionPlanNumber', 'CustomerID'),
  dbOrderTransactionSetPromotionQuotaCustomerByCode: quotaUpdate('RtCustomerPromotionQuota', 'PromotionQuotaCode', 'CustomerID'),
  dbOrderTransactionSetPromotionQuotaRouteByNumber: quotaUpdate('RtRoutePromotionQuota', 'PromotionPlanNumber', 'RouteNumber'),
  dbOrderTransactionSetPromotionQuotaRouteByCode: quotaUpdate('RtRoutePromotionQuota', 'PromotionQuotaCode', 'RouteNumber'),
  dbOrderTransactionSetPromotionQuotaLocationByNumber: quotaUpdate('xdLocationPromotionQuota', 'PromotionPlanNumber', 'LocationID'),
  dbOrderTransactionSetPromotionQuotaLocationByCode: quotaUpdate('xdLocationPromotionQuota', 'PromotionQuotaCode', 'LocationID'),
});

/** The ids an order's rows carry. */
export interface OrderIds {
  distributorId: number;
  tenantId: number;
  customerId: number;
  locationId: number;
  /** The customer's route at the distributor, 0 when none. */
  routeNumber: number;
}

/** Writers of the order-save transaction: each logs and rethrows, so the save rolls back. */
export class DbOrderTransaction {
  private constructor() {}

  /** One XOSOPROMODETAIL row, and for a coupon promotion its RTCUSTOMERPROMOTIONSTATUS row. */
  static async insertPromoDetail(ids: OrderIds, transactionKey: number, applied: PromoAssignedDetails, orderNo: string, txn: DbTxn): Promise<void> {
    try {
      const db = AppDBAdapter.instance;
      const row: Record<string, string | number> = {
        DistributorId: ids.distributorId,
        TenantId: ids.tenantId,
        TransactionKey: transactionKey,
        PromotionTypeCode: PromotionTypeValues.value(applied.promotionType),
        PromotionAmount: applied.promotionAmount,
        PromotionQuantity: applied.promotionQuantity,
        PromoChgIndicator: applied.promoChgIndicator,
        PromotionIndicator: 0,
        SlabNumber: 0,
        ItemTransactionType: 1,
        ItemCode: applied.itemCode,
        PromotionCode: applied.promotionCode,
        ApplyPromotionAsCoupon: applied.applyPromotionAsCoupon,
      };
      if (applied.itemNumber > 0) row.ItemNumber = applied.itemNumber;
      if (applied.promotionPlanNumber > 0) row.PromotionPlanNumber = applied.promotionPlanNumber;
      await db.insert('XOSOPROMODETAIL', row, { txn });
      if (applied.applyPromotionAsCoupon === 1) {
        await db.insert(
          'RTCUSTOMERPROMOTIONSTATUS',
          {
            PromotionPlanNumber: applied.promotionPlanNumber,
            PromotionQuotaCode: applied.promotionQuotaCode,
            AppliedPromotionAmount: applied.promotionAmount,
            OrderNo: orderNo,
            DistributorID: ids.distributorId,
            LocationID: ids.locationId,
            CustomerID: ids.customerId,
            TenantId: ids.tenantId,
            VoidIndicator: 0,
          },
          { txn },
        );
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'insertPromoDetail' });
      throw e;
    }
  }

  /** Adds `value` to the achieved and applied counts of one quota row. */
  static async updatePromotionQuota(
    ids: OrderIds,
    key: { planNumber: number; quotaCode: string; byQuotaCode: boolean },
    value: number,
    type: QuotaType,
    txn: DbTxn,
  ): Promise<void> {
    try {
      let sql: string;
      let owner: number;
      switch (type) {
        case QuotaType.customer:
          sql = key.byQuotaCode ? SQL.dbOrderTransactionSetPromotionQuotaCustomerByCode : SQL.dbOrderTransactionSetPromotionQuotaCustomer;
          owner = ids.customerId;
          break;
        case QuotaType.route:
          sql = key.byQuotaCode ? SQL.dbOrderTransactionSetPromotionQuotaRouteByCode : SQL.dbOrderTransactionSetPromotionQuotaRouteByNumber;
          owner = ids.routeNumber;
          break;
        case QuotaType.location:
          sql = key.byQuotaCode ? SQL.dbOrderTransactionSetPromotionQuotaLocationByCode : SQL.dbOrderTransactionSetPromotionQuotaLocationByNumber;
          owner = ids.locationId;
          break;
        default:
          return;
      }
      const keyValue = key.byQuotaCode ? key.quotaCode : key.planNumber;
      await AppDBAdapter.instance.updateWithRawQuery(sql, { arguments: [value, value, keyValue, owner, ids.distributorId], txn });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updatePromotionQuota' });
      throw e;
    }
  }

  /** Removes coupons whose mapping of the distributor is switched off, then those mappings; errors reach the caller. */
  static async deleteInactiveCoupons(d: number): Promise<void> {
    const s = await SchemaView.read();
    if (!s.has('RtCustomerCouponMapping')) return;
    const inactive = 'SELECT CouponNumber FROM RtCustomerCouponMapping WHERE DistributorID = ? AND (IsActive = 0 OR ActiveIndicator = 0) AND CouponNumber IS NOT NULL';
    for (const t of ['RtCouponQuota', 'RtCustomerCouponStatus', 'RtCouponMaster']) {
      if (s.has(t)) await exec(`DELETE FROM ${t} WHERE CouponNumber IN (${inactive})`, [d]);
    }
    await exec('DELETE FROM RtCustomerCouponMapping WHERE DistributorID = ? AND (ActiveIndicator = 0 OR IsActive = 0)', [d]);
  }

  /** A balance of zero, or a credit smaller than 0.10, counts as settled. */
  static async deleteCompletedInvoices(d: number): Promise<void> {
    const s = await SchemaView.read();
    if (!s.has('RtPendingInvoice')) return;
    await exec('DELETE FROM RtPendingInvoice WHERE DistributorID = ? AND (BalanceAmount <= 0 AND BalanceAmount > - 0.10)', [d]);
  }

  /**
   * The promotions the customer can take as promo coupons, one row per plan (grouping
   * mode 0) or per quota code (mode 1); null for another mode or on failure (logged).
   */
  static async getPromoCouponDetails(distributorId: number, customerId: number): Promise<SqlRow[] | null> {
    try {
      const params = getParameterList(0);
      const mode = params?.promotionGroupingMode ?? 0;
      let sql: string;
      if (mode === 0) sql = `${PromoCouponSQL.dbOrderTransactionGetPromoBannerImageDetails1} GROUP BY B.PromotionPlanNumber `;
      else if (mode === 1) sql = `${PromoCouponSQL.dbOrderTransactionGetPromoBannerImageDetails2} GROUP BY B.PromotionQuotaCode `;
      else return null;
      const q = DbCommon.getSQLQuery(`${sql} ORDER BY A.SequenceNumber `, [
        ph.value('?DistributorID', distributorId),
        ph.value('?CustomerID', customerId),
        ph.value('?SalesDate', getCurrentDateTime(STORED_DATE_TIME, { isGMT: false })),
        ph.value('?RouteNumber', await DbCommon.getRouteNumber(distributorId)),
        ph.value('?ThresholdParam', params?.promotionQuotaThreshold2 ?? 0),
      ]);
      return await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ logData: `DistributorId:${distributorId}`, exception: e, module: MODULE, subModule: 'getPromoCouponDetails' });
      return null;
    }
  }

  // The price inputs and the hierarchy nodes of the derived-table rebuild.
  static readonly getItemPriceDetails = DbItemPrice.getItemPriceDetails;
  static readonly getProductHierarchyDetails = DbProductHierarchy.getProductHierarchyDetails;
  static readonly getHierarchyDescription = DbProductHierarchy.getHierarchyDescription;
}
