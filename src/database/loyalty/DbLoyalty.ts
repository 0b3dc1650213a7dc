/*
 * Reads and writes a customer's loyalty rows at a distributor, through SQL registered with
 * DbCoreSQL and run by the shared AppDBAdapter. An exception is logged and turned into a neutral
 * result, so callers get -1, 0, false or null instead of a throw. Redemption requests link the
 * methods: a row inserted with status 0 lowers the available points, and rows with status 1 or 2
 * appear in the history. Request ages and voucher expiry are measured in GMT, the points schedule
 * and reward periods in local time.
 */
import { AppMain } from '../../foundation/AppMain';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../DBAdapter';
import { DbCoupon } from '../pricing/DbCoupon';

const MODULE = 'DbLoyalty';
/**
 * The single quotes belong to the value, because it is spliced into the SQL as strftime's format
 * literal. Passing both sides of a comparison through one format makes text order equal time
 * order: a bare '2024-05-01' becomes '2024-05-01 00:00:00'.
 */
const DATE = "'%Y-%m-%d %H:%M:%S'";
// A pending request counts while it is younger than the expiry hours (the first bound value is now, GMT).
const YOUNGER = `(JULIANDAY(strftime(${DATE}, ?)) - JULIANDAY(strftime(${DATE}, XLR.RedemptionRequestDateTime))) * 24 < ?`;

/**
 * The status test stands in the join, not in a WHERE, so a summary without pending requests keeps
 * its row and the NULL sum becomes 0. With 500 points and pending requests of 120 and 80 the
 * result is 300. The text must end inside the ON condition, because getAvailableLoyaltyPoints2
 * appends a further AND.
 */
const AVAILABLE = `SELECT (COALESCE(XCLS.LoyaltyPoints, 0) - COALESCE(SUM(XLR.PointsRedeemed), 0)) AS LoyaltyPoints
 FROM xoCustomerLoyaltySummary XCLS LEFT OUTER JOIN xoLoyaltyRedemptionInfo XLR ON XLR.DistributorID = XCLS.DistributorID
 AND XLR.LocationID = XCLS.LocationID AND XLR.CustomerID = XCLS.CustomerID AND XLR.RedemptionStatus = 0`;

/**
 * UNION ALL pairs columns by position, so this list must keep the order of the earnings SELECT it
 * is joined to. Redeemed points come out under PointsEarned; a RedemptionType other than -1 tells
 * them from earnings.
 */
const HISTORY_REDEMPTION = `SELECT XLR.PointsRedeemed AS PointsEarned, XLR.RedemptionRequestDateTime AS TransactionDate, -1 AS PromisedPoints, '-1' AS DocumentNo,
 XLR.RedemptionType, XLR.RedemptionStatus, COALESCE(XLR.RejectRemarks, '') AS RejectRemarks, XLR.DistributorID, XLR.CustomerID, XLR.ModifiedDateTime
 FROM xoLoyaltyRedemptionInfo XLR WHERE XLR.DistributorID = ? AND XLR.CustomerID = ?`;

/**
 * Arguments follow the markers in the finished text, spliced pieces included. The age test
 * precedes WHERE in getAvailableLoyaltyPoints2, so its time and hours are bound first; in
 * getLoyaltyHistoryWithPending it ends the last SELECT, so they are bound last.
 */
const SQL = DbCoreSQL.register('DbLoyalty', {
  getLoyaltyEnrollStatus: 'SELECT LoyaltyEnrollStatus FROM RtCustomerInfo WHERE CustomerId = ? AND DistributorID = ?',
  upDateLoyaltyEnrollStatus: 'UPDATE RtCustomerInfo SET LoyaltyEnrollStatus = 0 WHERE CustomerID = ? AND DistributorID = ?',
  clsCustomerGetCustomerLoyaltyPoints:
    'SELECT LifetimePointsEarned, LifetimePointsSpent, LoyaltyPoints, MembershipJoinDate, MembershipTier, PromisedPoints FROM xoCustomerLoyaltySummary WHERE CustomerID = ? AND DistributorID = ?',
  getAvailableLoyaltyPoints: `${AVAILABLE} WHERE XCLS.DistributorID = ? AND XCLS.CustomerID = ?`,
  getAvailableLoyaltyPoints2: `${AVAILABLE} AND ${YOUNGER} WHERE XCLS.DistributorID = ? AND XCLS.CustomerID = ?`,
  getPointsExpiry: `SELECT LoyaltyPointsBreakup, PointsExpiryDate FROM xoCustomerPointsExpirySchedule WHERE DistributorID = ? AND CustomerID = ?
 AND strftime('%Y-%m-%d', PointsExpiryDate) >= strftime('%Y-%m-%d', ?) ORDER BY PointsExpiryDate ASC`,
  getLoyaltyHistory: `SELECT PointsEarned, TransactionDate, PromisedPoints, DocumentNo, -1 AS RedemptionType, -1 AS RedemptionStatus, '' AS RejectRemarks,
 DistributorID, CustomerID, ModifiedDateTime FROM xoLoyaltyEarnings WHERE DistributorID = ? AND CustomerID = ?
 UNION ALL ${HISTORY_REDEMPTION} AND XLR.RedemptionStatus IN (1, 2)
 ORDER BY ModifiedDateTime DESC`,
  getLoyaltyHistoryWithPending: `SELECT PointsEarned, TransactionDate, PromisedPoints, DocumentNo, -1 AS RedemptionType, -1 AS RedemptionStatus, '' AS RejectRemarks,
 DistributorID, CustomerID, ModifiedDateTime FROM xoLoyaltyEarnings WHERE DistributorID = ? AND CustomerID = ?
 UNION ALL ${HISTORY_REDEMPTION} AND XLR.RedemptionStatus IN (1, 2)
 UNION ALL ${HISTORY_REDEMPTION} AND XLR.RedemptionStatus = 0 AND ${YOUNGER}
 ORDER BY ModifiedDateTime DESC`,
  getAllRewardDetails: `SELECT RewardNumber, ImageURL, RewardName, RewardNameA, COALESCE(RewardDescription, '') AS RewardDescription,
 COALESCE(RewardDescriptionA, '') AS RewardDescriptionA, RewardPoints, COALESCE(TermsOfUse, '') AS TermsOfUse, COALESCE(TermsOfUseA, '') AS TermsOfUseA
 FROM xoRewardMaster WHERE strftime(${DATE}, StartDate) <= strftime(${DATE}, ?) AND strftime(${DATE}, EndDate) >= strftime(${DATE}, ?)
 AND IsActive = 1 AND DistributorID = ?`,
  getMyRewardDetails: `SELECT DISTINCT XRM.RewardName, XRM.ModifiedDateTime, XRM.RewardNameA, XRM.ImageURL, XRM.RewardDescription, XRM.RewardDescriptionA, XRM.RewardPoints,
 XLR.VoucherExpiryDate, XLR.VoucherPin, XLR.VoucherCode, COALESCE(XRM.TermsOfUse, '') AS TermsOfUse, COALESCE(XRM.TermsOfUseA, '') AS TermsOfUseA
 FROM xoRewardMaster XRM INNER JOIN xoLoyaltyRedemptionInfo XLR ON XRM.RewardNumber = XLR.RewardNumber AND XRM.DistributorID = XLR.DistributorID
 WHERE strftime(${DATE}, XLR.VoucherExpiryDate) >= strftime(${DATE}, ?) AND XLR.RedemptionType = 1 AND XLR.RedemptionStatus = 1
 AND XLR.DistributorID = ? AND XLR.CustomerID = ? ORDER BY XLR.VoucherExpiryDate ASC`,
  insertToXoLoyaltyRedemptionInfo: `INSERT INTO xoLoyaltyRedemptionInfo (DistributorID, RedemptionRequestID, LocationID, CustomerID, RedemptionType, RewardNumber,
 PointsRedeemed, RedemptionRequestDateTime, CouponValue, RedemptionStatus, ModifiedDateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
});

const gmtNow = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });
const localNow = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
/**
 * Read at call time, so a changed setting applies to the next query. Number.isFinite does not
 * convert, so a missing value, NaN or even the text '24' gives 0, meaning no age limit.
 */
const expiryHours = () => {
  const h = AppMain.instance.principleParameters.pointsExpiryHours;
  return Number.isFinite(h) ? h : 0;
};

function failed<T>(subModule: string, e: unknown, neutral: T): T {
  ZimraLog.logException({ exception: e, module: MODULE, subModule });
  return neutral;
}

export interface RedemptionRequestRow {
  distributorId: number;
  redemptionRequestId: string;
  locationId: number;
  customerId: number;
  /** 0 voucher, 1 reward. */
  redemptionType: number;
  rewardNumber: number;
  /**
   * Text here, but the available points query sums the column, and SQLite's SUM counts text that
   * does not look like a number as 0.
   */
  pointsRedeemed: string;
  redemptionStatus: number;
}

/** The outlet's loyalty programme rows: summary, points, history, rewards, vouchers and the app's own requests. */
export class DbLoyalty {
  private constructor() {}

  /** LoyaltyEnrollStatus of the outlet at the distributor; -1 without a row or on failure. */
  static async getLoyaltyEnrollStatus(customerId: number, distributorId: number): Promise<number> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getLoyaltyEnrollStatus, { arguments: [customerId, distributorId] });
      if (rows.length === 0) return -1;
      const n = Number(rows[0].LoyaltyEnrollStatus);
      // Number(null) is 0, which would pass for a requested enrolment, so the raw value is tested
      // as well and a NULL column gives -1.
      return Number.isInteger(n) && rows[0].LoyaltyEnrollStatus !== null ? n : -1;
    } catch (e) {
      return failed('getLoyaltyEnrollStatus', e, -1);
    }
  }

  /** Marks the enrolment as requested (0) until a download brings the server's status; false when nothing was written. */
  static async updateLoyaltyProgramStatus(customerId: number, distributorId: number): Promise<boolean> {
    try {
      return (await AppDBAdapter.instance.updateWithRawQuery(SQL.upDateLoyaltyEnrollStatus, { arguments: [customerId, distributorId] })) > 0;
    } catch (e) {
      return failed('updateLoyaltyProgramStatus', e, false);
    }
  }

  static async getCustomerLoyaltyPoints(customerId: number, distributorId: number): Promise<SqlRow[] | null> {
    try {
      // The await keeps a rejected query inside this try; returning the bare promise would bypass
      // the catch. An empty array means no summary row, null a failed query, and pending requests
      // are not deducted here.
      return await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.clsCustomerGetCustomerLoyaltyPoints, { arguments: [customerId, distributorId] });
    } catch (e) {
      return failed('getCustomerLoyaltyPoints', e, null);
    }
  }

  /**
   * The summary points less the pending requests: with expiry hours above 0 only those younger
   * than that many hours; 0 without a summary or on failure.
   */
  static async getAvailableLoyaltyPoints(customerId: number, distributorId: number): Promise<number> {
    try {
      const hours = expiryHours();
      // With 24 hours, a request 30 hours old no longer holds back its points. With 0 the age test
      // is left out, since binding 0 would drop the pending requests instead of counting them all.
      const rows =
        hours > 0
          ? await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getAvailableLoyaltyPoints2, { arguments: [gmtNow(), hours, distributorId, customerId] })
          : await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getAvailableLoyaltyPoints, { arguments: [distributorId, customerId] });
      const n = Number(rows[0]?.LoyaltyPoints ?? 0);
      return Number.isFinite(n) ? n : 0;
    } catch (e) {
      return failed('getAvailableLoyaltyPoints', e, 0);
    }
  }

  /** The schedule rows expiring today (local) or later, earliest first. */
  static async getCustomerLoyaltyExpiryPoints(distributorId: number, customerId: number): Promise<SqlRow[] | null> {
    try {
      // Both dates are cut to the day, so points expiring today stay listed until local midnight.
      return await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getPointsExpiry, { arguments: [distributorId, customerId, localNow()] });
    } catch (e) {
      return failed('getCustomerLoyaltyExpiryPoints', e, null);
    }
  }

  /** Earnings and answered redemptions, and with expiry hours above 0 the young pending ones; newest first. */
  static async getHistoryData(distributorId: number, customerId: number, hours: number): Promise<SqlRow[] | null> {
    try {
      // One distributor and customer pair for each SELECT of the union; the pending variant has a
      // third SELECT and needs a third pair.
      const base = [distributorId, customerId, distributorId, customerId];
      // Zero hours leaves pending requests out altogether, whereas getAvailableLoyaltyPoints then
      // counts them all.
      return hours > 0
        ? await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getLoyaltyHistoryWithPending, {
            arguments: [...base, distributorId, customerId, gmtNow(), hours],
          })
        : await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getLoyaltyHistory, { arguments: base });
    } catch (e) {
      return failed('getHistoryData', e, null);
    }
  }

  /** The active rewards offered now (local time, both ends inclusive). */
  static async getAllRewardDetails(distributorId: number): Promise<SqlRow[] | null> {
    try {
      const now = localNow();
      return await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getAllRewardDetails, { arguments: [now, now, distributorId] });
    } catch (e) {
      return failed('getAllRewardDetails', e, null);
    }
  }

  /** Approved reward redemptions whose voucher has not expired (GMT), soonest to expire first. */
  static async getMyRewards(distributorId: number, customerId: number): Promise<SqlRow[] | null> {
    try {
      // The inner join drops a redemption whose reward has no master row at the distributor. The
      // reward's own period and IsActive are not tested, so a voucher can outlast the offer it
      // came from.
      return await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getMyRewardDetails, { arguments: [gmtNow(), distributorId, customerId] });
    } catch (e) {
      return failed('getMyRewards', e, null);
    }
  }

  /** The outlet's usable loyalty vouchers: the coupon listing narrowed to coupon type 1. */
  static async getLpVoucher(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await DbCoupon.getLoyaltyVouchers(distributorId);
    } catch (e) {
      return failed('getLpVoucher', e, null);
    }
  }

  /** Writes the app's pending request; the new row's id, 0 on failure. */
  static async insertXoLoyaltyRedemptionInfo(r: RedemptionRequestRow): Promise<number> {
    try {
      // Must be GMT, as the age test compares it with gmtNow: a local stamp at UTC+2 would make a
      // request look two hours younger than it is.
      const now = gmtNow();
      // Ten values for eleven columns: CouponValue is a literal 0 in the statement, between the
      // request time and the status.
      return await AppDBAdapter.instance.insertWithRawQuery(SQL.insertToXoLoyaltyRedemptionInfo, {
        arguments: [
          r.distributorId,
          r.redemptionRequestId,
          r.locationId,
          r.customerId,
          r.redemptionType,
          r.rewardNumber,
          r.pointsRedeemed,
          now,
          r.redemptionStatus,
          now,
        ],
      });
    } catch (e) {
      return failed('insertXoLoyaltyRedemptionInfo', e, 0);
    }
  }
}
