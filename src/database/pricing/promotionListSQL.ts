import { DbCoreSQL } from '../DbCoreSQL';
import { keyRule, ROUTE_CUSTOMER_QUOTA_JOINS, threshold2Column } from './promotionCalculationSQL';

/*
 * The promotion list screen: every promotion the customer can receive from a distributor
 * now, one row per plan (grouping mode 0, two statements joined by UNION) or per promotion
 * quota code (mode 1).
 */

const DATE = "'%Y-%m-%d %H:%M:%S'";
const filled = (col: string) => `NULLIF(${col}, '')`;

const columns = (extra: string) => `SELECT DISTINCT A.PromotionPlanNumber, A.PromotionCode, A.PromotionQuotaCode AS PromotionQuotaCode,
 COALESCE(${filled('E.PromotionRichDescription')}, ${filled('E.PromotionDescription')}, ${filled('A.PromotionDescription')}, '') AS PromotionDescription,
 COALESCE(${filled('E.PromotionRichDescriptionA')}, ${filled('E.PromotionDescriptionA')}, ${filled('E.PromotionDescription')}, ${filled('A.PromotionDescription')}, '') AS PromotionDescriptionA,
 A.PromotionTypeCode, A.AllowPromotionQuota, A.RangeBasis, COALESCE(A.QualificationGroup, 0) AS QualificationGroup, COALESCE(A.AssignmentGroup, 0) AS AssignmentGroup,
 COALESCE(A.ConditionType, '') AS ConditionType, A.AllowLocationQuota, A.AllowCapQuota, A.TotalQualificationCount,
 B.StartDate, B.EndDate, E.PromotionImageURL, E.ModifiedDateTime, COALESCE(E.ProductAvailability, 0) AS ProductAvailability,
 COALESCE(Q.PromotionQuota, -1) AS PromotionQuota, COALESCE(Q.PromotionQuota - Q.PromotionAchieved, 0) AS QuotaRemaining,
 CPQ.PromotionQuota AS CustomerQuota, COALESCE(CPQ.PromotionQuota - CPQ.PromotionAchieved, -1) AS CustomerPromotionQuota,
 LPQ.PromotionQuota AS LocationQuota, COALESCE(LPQ.PromotionQuota - LPQ.PromotionAchieved, -1) AS LocationQuotaRemaining, LPQ.CapQuota AS CapQuota,
 COALESCE(E.QuotaThresholdLevel1, 0) AS Threshold1, ${threshold2Column('E')}${extra}
 FROM RtPromotionControl A
 INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber`;

const image = (by: string, isQuotaCode: number) =>
  ` INNER JOIN xdPromotionControlImage E ON E.PromotionCode = ${by} AND E.IsPromotionQuotaCode = ${isQuotaCode} AND E.IncludeInPromotionList = 1 AND E.DistributorID = A.DistributorID`;

const LOCATION_BY_KEY = ` LEFT OUTER JOIN xdLocationPromotionQuota LPQ ON LPQ.DistributorId = A.DistributorID AND ${keyRule('LPQ')}`;
const LOCATION_BY_CODE =
  ' LEFT OUTER JOIN xdLocationPromotionQuota LPQ ON LPQ.DistributorId = A.DistributorID AND LPQ.PromotionQuotaCode = A.PromotionQuotaCode';

const FILTERS = ` WHERE strftime(${DATE}, B.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, B.EndDate) >= strftime(${DATE}, ?SalesDate)
 AND A.DistributorID = ?DistributorID AND (E.ProductAvailability > 0 OR A.HasQualifyProducts = 0)
 AND (B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID) OR B.SegmentID IS NULL OR B.SegmentID = 0)
 AND COALESCE(A.ApplyPromotionAsCoupon, 0) = 0`;

/** Appended, with its value bound, when the list is narrowed to a search tag. */
export const TAG_FILTER = ' AND E.SearchTags LIKE ?SearchTag';

export const PromotionListSQL = DbCoreSQL.register('DbPromotion', {
  getPromotionInformationPromotionListNoQuotaCode: `${columns(', E.SequenceNumber AS SequenceNumber')}${image('A.PromotionCode', 0)}${ROUTE_CUSTOMER_QUOTA_JOINS}${LOCATION_BY_KEY}${FILTERS}
 AND A.PromotionQuotaCode IS NULL`,
  getPromotionInformationPromotionListQuotaCode: `${columns(', E.SequenceNumber AS SequenceNumber')}${image('A.PromotionCode', 0)}${ROUTE_CUSTOMER_QUOTA_JOINS}${LOCATION_BY_KEY}${FILTERS}
 AND A.PromotionQuotaCode IS NOT NULL`,
  getPromotionInformationPromotionListQuotaCodeWithPromotionGroupingMode: `${columns(`, Q.PromotionAchieved AS PromotionAchieved, COALESCE(E.QualificationUOM, '') AS QualificationUOM,
 COALESCE(E.QualificationUOMA, '') AS QualificationUOMA, COALESCE(E.AssignmentUOM, '') AS AssignmentUOM, COALESCE(E.AssignmentUOMA, '') AS AssignmentUOMA`)}${image('A.PromotionQuotaCode', 1)}${ROUTE_CUSTOMER_QUOTA_JOINS}${LOCATION_BY_CODE}${FILTERS}
 AND COALESCE(A.PromotionQuotaCode, '') <> '' AND (COALESCE(Q.PromotionQuota, -1) != 0 OR A.ConditionType != 'DT')`,
});
