import { CouponType, CouponTypeCode } from '../../foundation/appEnums';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import type { CouponDetails } from '../../foundation/models/CouponDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { DbTxn, SqlRow } from '../DBAdapter';
import { intValue, realValue } from '../rowReaders';

const MODULE = 'DbCoupon';
const db = () => AppDBAdapter.instance;
const DATE = "'%Y-%m-%d %H:%M:%S'";

/*
 * The coupons given to the outlet: mapped in their window, with count and value quota
 * left, and not used by an order (a voided use gives the coupon back unless another
 * use stands).
 */
const FROM = ` FROM RtCouponMaster CM
 INNER JOIN RtCustomerCouponMapping RCM ON RCM.CouponNumber = CM.CouponNumber
 LEFT OUTER JOIN RtCouponQuota CQ ON CQ.CouponNumber = CM.CouponNumber AND CQ.DistributorID = CM.DistributorID
 LEFT OUTER JOIN RtCustomerCouponStatus CCS ON CCS.CouponNumber = CM.CouponNumber AND CCS.DistributorID = CM.DistributorID
 WHERE strftime(${DATE}, RCM.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, RCM.EndDate) >= strftime(${DATE}, ?SalesDate)
 AND (CQ.CouponQuotaCount IS NULL OR CQ.CouponQuotaCount = 0 OR COALESCE(CQ.CouponQuotaCount, 0) > COALESCE(CQ.QuotaCountAchieved, 0))
 AND (CQ.CouponQuotaValue IS NULL OR CQ.CouponQuotaValue = 0 OR COALESCE(CQ.CouponQuotaValue, 0) > COALESCE(CQ.QuotaValueAchieved, 0))
 AND (CCS.AppliedCouponAmount IS NULL OR CCS.AppliedCouponAmount = 0 OR (CCS.VoidIndicator = 1 AND NOT EXISTS (SELECT 1 FROM RtCustomerCouponStatus S
   WHERE S.CouponNumber = CM.CouponNumber AND S.DistributorID = CM.DistributorID AND COALESCE(S.VoidIndicator, 0) = 0 AND S.AppliedCouponAmount > 0)))
 AND CM.DistributorID = ?DistributorID`;

const BALANCE = 'COALESCE(CQ.CouponQuotaValue, 0) - COALESCE(CQ.QuotaValueAchieved, 0)';

const SQL = DbCoreSQL.register('DbCoupon', {
  clsCouponsGetAllCouponsDetails: `SELECT DISTINCT CM.CouponNumber AS _id, CM.CouponNumber, CM.CouponTypeCode, CM.CouponCode, CM.CouponAmount, CM.CouponBannerURL,
 CM.CouponDescription, CM.TermsAndConditions, CM.QualificationValue, CM.MaxCouponAmount, COALESCE(CM.CouponType, 0) AS CouponType,
 COALESCE(CQ.QuotaCountAchieved, 0) AS QuotaCountAchieved, COALESCE(CQ.QuotaValueAchieved, 0) AS QuotaValueAchieved,
 COALESCE(CQ.CouponQuotaCount, 0) AS CouponQuotaCount, COALESCE(CQ.CouponQuotaValue, 0) AS CouponQuotaValue, CM.ModifiedDateTime, RCM.EndDate AS EndDate,
 CM.AmountBasis, ${BALANCE} AS Balance${FROM}
 ?CouponCode
 AND (COALESCE(CQ.QuotaValueAchieved, 0) < COALESCE(CQ.CouponQuotaValue, 0) OR COALESCE(CM.CouponType, 0) = 1)
 ?Condition
 ORDER BY COALESCE(CM.CouponType, 0)`,
  clsCouponsIsCouponValidByCouponNumber: `SELECT CM.CouponTypeCode, COALESCE(CM.CouponAmount, 0) AS CouponAmount, COALESCE(CM.MaxCouponAmount, 0) AS MaxCouponAmount, ${BALANCE} AS Balance${FROM}
 AND CM.CouponNumber = ?CouponNumber AND COALESCE(CQ.QuotaValueAchieved, 0) < COALESCE(CQ.CouponQuotaValue, 0)`,
  deleteCouponStatus: 'DELETE FROM RtCustomerCouponStatus WHERE DistributorID = ? AND DocumentNumber = ? AND CouponNumber = ?',
  // Added to what the table holds, not to the figures the coupon was listed with: a use
  // recorded since the listing (another order, a download) is kept.
  updateCouponQuota:
    'UPDATE RtCouponQuota SET QuotaValueAchieved = COALESCE(QuotaValueAchieved, 0) + ?, QuotaCountAchieved = COALESCE(QuotaCountAchieved, 0) + 1 WHERE CouponNumber = ? AND DistributorID = ? AND CouponQuotaValue > 0',
});

/** The outlet's coupons and vouchers: listing, availability, validity, and the record of their use. */
export class DbCoupon {
  private constructor() {}

  private static listing(salesDate: string, distributorId: number, couponCode: string, condition = EMPTY_FRAGMENT) {
    return DbCommon.getSQLQuery(SQL.clsCouponsGetAllCouponsDetails, [
      ph.value('?SalesDate', salesDate),
      ph.value('?DistributorID', distributorId),
      ph.fragment('?CouponCode', couponCode === '' ? EMPTY_FRAGMENT : sqlFragment`AND CM.CouponCode = ?Code`),
      ph.value('?Code', couponCode),
      ph.fragment('?Condition', condition),
    ]);
  }

  /** The listing narrowed to loyalty vouchers (coupon type 1) at now (GMT); a failure reaches the caller. */
  static async getLoyaltyVouchers(distributorId: number): Promise<SqlRow[]> {
    const q = DbCoupon.listing(getCurrentDateTime(STORED_DATE_TIME, { isGMT: true }), distributorId, '', sqlFragment` AND COALESCE(CM.CouponType, 0) = 1`);
    return db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
  }

  /** The coupons the outlet can use now, plain coupons first; none when the query fails. */
  static async getAllCoupons(distributorId: number, opts: { couponCode?: string } = {}): Promise<SqlRow[] | null> {
    try {
      const q = DbCoupon.listing(getCurrentDateTime(STORED_DATE_TIME, { isGMT: true }), distributorId, opts.couponCode ?? '');
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getAllCoupons' });
      return null;
    }
  }

  /** Whether any listed coupon could be applied at `salesDate`; false on failure. */
  static async isCouponAvailable(salesDate: string, distributorId: number): Promise<boolean> {
    try {
      const q = DbCoupon.listing(salesDate, distributorId, '');
      for (const r of await db().getRecordsWithRawQuery(q.sql, { arguments: q.args })) {
        if (intValue(r.CouponType, 0) !== 0) return true;
        if (intValue(r.CouponTypeCode, 0) === 0) {
          if (realValue(r.MaxCouponAmount, 0) > 0) return true;
        } else if (realValue(r.CouponAmount, 0) <= realValue(r.Balance, 0)) return true;
      }
      return false;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isCouponAvailable' });
      return false;
    }
  }

  /** Whether a chosen coupon may still be applied with its amount; false on failure. */
  static async validateCoupon(salesDate: string, coupon: CouponDetails, distributorId: number): Promise<boolean> {
    try {
      const q = DbCommon.getSQLQuery(SQL.clsCouponsIsCouponValidByCouponNumber, [
        ph.value('?SalesDate', salesDate),
        ph.value('?DistributorID', distributorId),
        ph.value('?CouponNumber', coupon.couponNumber),
      ]);
      const rows = await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
      if (rows.length === 0) return false;
      if (coupon.couponType !== CouponType.coupon) return true;
      const r = rows[0];
      const balance = realValue(r.Balance, 0);
      if (intValue(r.CouponTypeCode, 0) === 0) {
        const max = realValue(r.MaxCouponAmount, 0);
        return max > 0 && balance >= coupon.appliedAmount && max >= coupon.appliedAmount;
      }
      return realValue(r.CouponAmount, 0) <= balance;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'validateCoupon' });
      return false;
    }
  }

  /**
   * Records one coupon's use by an order: its status row (replacing one for the same
   * document) under the order's key, and the applied amount and one use added to its value
   * quota. On the order's transaction; a failure is logged and reaches the caller, so the
   * order rolls back with it.
   */
  static async updateCouponApplied(
    o: { distributorId: number; locationId: number; customerId: number; documentNumber: string; transactionKey: number },
    coupon: CouponDetails,
    txn: DbTxn,
  ): Promise<void> {
    try {
      await db().executeNonQuery(SQL.deleteCouponStatus, { arguments: [o.distributorId, o.documentNumber, coupon.couponNumber], txn });
      await db().insert(
        'RtCustomerCouponStatus',
        {
          DistributorID: o.distributorId,
          LocationID: o.locationId,
          CustomerID: o.customerId,
          CouponNumber: coupon.couponNumber,
          DocumentNumber: o.documentNumber,
          AppliedCouponAmount: coupon.appliedAmount,
          TransactionKey: o.transactionKey,
          VoidIndicator: 0,
        },
        { txn },
      );
      await db().executeNonQuery(SQL.updateCouponQuota, {
        arguments: [coupon.appliedAmount, coupon.couponNumber, o.distributorId],
        txn,
      });
      ZimraLog.logWrite({ logData: `appliedCouponNumber : ${coupon.couponNumber}`, module: MODULE, subModule: 'updateCouponApplied' });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updateCouponApplied' });
      throw e;
    }
  }
}

/** The database code of a coupon's kind of amount: 1 amount off, else a percentage. */
export const couponTypeCodeValue = (c: CouponTypeCode) => (c === CouponTypeCode.amountOff ? 1 : 0);
