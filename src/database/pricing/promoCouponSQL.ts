/*
 * Builds two variants of one SELECT that pairs promotion images with the plans running for a
 * customer on the sales date. One variant matches an image by promotion code, the other by quota
 * code, and the shared template keeps their columns, quota joins and filters the same. The
 * exported fragments are the texts for the placeholders left open in the template, so coupon and
 * non-coupon reads can use the same statements.
 */
import { DbCoreSQL } from '../DbCoreSQL';
import { sqlFragment } from '../namedPlaceholders';
import { threshold2Column } from './promotionCalculationSQL';

/*
 * The promotions of the banners and the promo coupons: image row A, plan B, customer
 * mapping CPM, and the route, location and customer quota rows of the plan. The caller
 * fills ?ApplyPromotionAsCoupon (which plans), ?PromotionStatus (not yet used by the
 * outlet, or nothing) and ?thumbnailCondition; every value in them is bound.
 */

const DATE = "'%Y-%m-%d %H:%M:%S'";
/**
 * The non-empty test matters because most texts compare equal when blank: without it, a quota row
 * of plan 2 with code '' would also match plan 1 with code ''.
 */
const key = (q: string) =>
  `(${q}.PromotionPlanNumber = B.PromotionPlanNumber OR (COALESCE(${q}.PromotionQuotaCode, '') <> '' AND ${q}.PromotionQuotaCode = B.PromotionQuotaCode))`;
// the route join matches the quota code without the non-empty test
const routeKey = (q: string) => `(${q}.PromotionPlanNumber = B.PromotionPlanNumber OR ${q}.PromotionQuotaCode = B.PromotionQuotaCode)`;
/**
 * COALESCE alone would keep an empty text, so NULL and '' are tested together. The fallback is SQL
 * text and can itself be a blank() expression: PromotionDescriptionA tries the image's own text,
 * then the image's PromotionDescription, then the plan's, then ''.
 */
const blank = (col: string, fallback: string) => `CASE WHEN COALESCE(${col}, '') = '' THEN ${fallback} ELSE ${col} END`;

/**
 * Remaining quota is granted minus achieved, so 10 and 4 give 6. With no quota row the route
 * figure is 0, while the customer and location figures are -1, which tells "no quota" from "used
 * up". The filter reads a missing route quota as -1, so only a granted quota of exactly 0 can drop
 * a "DT" plan.
 */
const statement = (o: {
  join: string;
  quotaCode: string;
  extraJoin: string;
  /**
   * Appended straight after ?PromotionStatus, so a non-empty value must bring its own leading
   * space and AND.
   */
  extraFilter: string;
}) => `SELECT B.PromotionPlanNumber, A.ModifiedDateTime, A.PromotionCode, A.SequenceNumber,
 ${blank('A.PromotionDescription', "COALESCE(B.PromotionDescription, '')")} AS PromotionDescription,
 ${blank('A.PromotionDescriptionA', blank('A.PromotionDescription', "COALESCE(B.PromotionDescription, '')"))} AS PromotionDescriptionA,
 A.promotionImageURL AS promotionImageURL, B.PromotionTypeCode, B.AllowPromotionQuota, B.RangeBasis, B.AllowLocationQuota, B.AllowCapQuota,
 ${blank('A.Thumbnail_promotionImageURL', "COALESCE(A.PromotionImageURL, '')")} AS Thumbnail_promotionImageURL,
 ${o.quotaCode} AS PromotionQuotaCode, COALESCE(Q.PromotionQuota - Q.PromotionAchieved, 0) AS QuotaRemaining, Q.PromotionQuota AS PromotionQuota,
 COALESCE(CPQ.PromotionQuota - CPQ.PromotionAchieved, -1) AS CustomerPromotionQuota, COALESCE(LPQ.PromotionQuota - LPQ.PromotionAchieved, -1) AS LocationQuotaRemaining,
 CPQ.PromotionQuota AS CustomerQuota, LPQ.PromotionQuota AS LocationQuota, LPQ.CapQuota AS CapQuota,
 COALESCE(A.QuotaThresholdLevel1, 0) AS Threshold1, ${threshold2Column('A')}, '' AS SearchTagCode, 0 AS CouponNumber,
 COALESCE(B.ConditionType, '') AS ConditionType, CPM.EndDate AS EndDate, COALESCE(A.ProductAvailability, 0) AS ProductAvailability
 FROM xdPromotionControlImage A
 INNER JOIN RtPromotionControl B ON B.DistributorID = A.DistributorID AND ${o.join}
 INNER JOIN RtCustomerPromotionMapping CPM ON CPM.DistributorID = A.DistributorID AND CPM.PromotionPlanNumber = B.PromotionPlanNumber
 LEFT OUTER JOIN RtRoutePromotionQuota Q ON ${routeKey('Q')} AND Q.RouteNumber = ?RouteNumber AND Q.DistributorId = A.DistributorID
   AND Q.PromotionQuota = (SELECT Q2.PromotionQuota FROM RtRoutePromotionQuota Q2 WHERE ${routeKey('Q2')} AND Q2.RouteNumber = ?RouteNumber ORDER BY Q2.rowid LIMIT 1)
 LEFT OUTER JOIN xdLocationPromotionQuota LPQ ON LPQ.DistributorId = A.DistributorID AND ${key('LPQ')}
 LEFT OUTER JOIN RtCustomerPromotionQuota CPQ ON ${key('CPQ')} AND CPQ.DistributorId = A.DistributorID${o.extraJoin}
 WHERE strftime(${DATE}, CPM.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, CPM.EndDate) >= strftime(${DATE}, ?SalesDate)
 AND A.DistributorID = ?DistributorID AND (COALESCE(Q.PromotionQuota, -1) != 0 OR B.ConditionType != 'DT')
 AND (CPM.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID) OR CPM.SegmentID IS NULL OR CPM.SegmentID = 0)
 AND ?ApplyPromotionAsCoupon ?PromotionStatus${o.extraFilter}?thumbnailCondition
 AND COALESCE(A.ProductAvailability, 0) > 0`;

/** Plans applied as coupons, and plans that are not. */
export const AS_COUPON = sqlFragment` B.ApplyPromotionAsCoupon = 1`;
/**
 * A NULL flag counts as not a coupon here, and AS_COUPON's equality rejects it, so no plan falls
 * under both.
 */
export const NOT_AS_COUPON = sqlFragment` COALESCE(B.ApplyPromotionAsCoupon, 0) = 0`;
/** The outlet has not used the plan yet (no unvoided status row of the customer). */
export const NOT_USED_BY_CUSTOMER = sqlFragment` AND B.PromotionPlanNumber NOT IN (SELECT PromotionPlanNumber FROM RtCustomerPromotionStatus WHERE COALESCE(VoidIndicator, 0) = 0 AND CustomerID = ?CustomerID AND PromotionPlanNumber IS NOT NULL)`;
/**
 * Tests the stored column, not the output column that falls back to the main image, so a row with
 * only a main image is dropped. NULL fails the comparison too.
 */
export const WITH_THUMBNAIL = sqlFragment` AND A.Thumbnail_promotionImageURL != '' `;

/**
 * The second variant does no grouping: three plans sharing one quota code match the same image and
 * give at least three rows. Its assignment join adds no column and drops no plan, but repeats a
 * plan's row for each matching assignment.
 */
export const PromoCouponSQL = DbCoreSQL.register('DbOrderTransaction', {
  dbOrderTransactionGetPromoBannerImageDetails1: statement({ join: 'A.PromotionCode = B.PromotionCode', quotaCode: "''", extraJoin: '', extraFilter: '' }),
  dbOrderTransactionGetPromoBannerImageDetails2: statement({
    join: 'A.PromotionCode = B.PromotionQuotaCode',
    quotaCode: 'B.PromotionQuotaCode',
    extraJoin: '\n LEFT OUTER JOIN RtPromotionAssignment PA ON PA.DistributorId = A.DistributorID AND PA.PromotionPlanNumber = B.PromotionPlanNumber',
    extraFilter: " AND B.PromotionQuotaCode != '' AND A.IsPromotionQuotaCode = 1",
  }),
});
