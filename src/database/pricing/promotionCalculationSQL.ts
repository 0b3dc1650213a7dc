import { DbCoreSQL } from '../DbCoreSQL';

/*
 * Statements of the cart-time promotion reads. The three list statements share one
 * skeleton of joins and filters; they are put together here from fixed pieces.
 */

const DATE = "'%Y-%m-%d %H:%M:%S'";

/** Quota key rule: the row's plan number, or its non-empty quota code. */
export const keyRule = (q: string) =>
  `(${q}.PromotionPlanNumber = A.PromotionPlanNumber OR (COALESCE(${q}.PromotionQuotaCode, '') <> '' AND ${q}.PromotionQuotaCode = A.PromotionQuotaCode))`;

/** The route, customer and location quota joins of a plan A, on ?RouteNumber and ?CustomerID. */
export const ROUTE_CUSTOMER_QUOTA_JOINS = `
 LEFT OUTER JOIN RtRoutePromotionQuota Q ON ${keyRule('Q')} AND Q.RouteNumber = ?RouteNumber AND Q.DistributorId = A.DistributorID
   AND Q.PromotionQuota = (SELECT Q2.PromotionQuota FROM RtRoutePromotionQuota Q2 WHERE ${keyRule('Q2')} AND Q2.RouteNumber = ?RouteNumber ORDER BY Q2.rowid LIMIT 1)
 LEFT OUTER JOIN RtCustomerPromotionQuota CPQ ON ${keyRule('CPQ')} AND CPQ.CustomerID = ?CustomerID AND CPQ.DistributorId = A.DistributorID`;
export const QUOTA_JOINS = `${ROUTE_CUSTOMER_QUOTA_JOINS}
 LEFT OUTER JOIN xdLocationPromotionQuota LPQ ON LPQ.DistributorId = A.DistributorID AND ${keyRule('LPQ')}`;

/** Threshold 2 of the image row `img`: ?ThresholdParam stands in for a missing, -1 or 0 level. */
export const threshold2Column = (img: string) => `CASE WHEN COALESCE(${img}.QuotaThresholdLevel2, ?ThresholdParam) IN (-1, 0) AND ?ThresholdParam > 0 THEN ?ThresholdParam
   ELSE COALESCE(${img}.QuotaThresholdLevel2, ?ThresholdParam) END AS Threshold2`;

const THRESHOLD2 = threshold2Column('E');

const columns = (description: string) => `SELECT DISTINCT A.PromotionPlanNumber, A.PromotionCode, A.PromotionTypeCode, A.PromotionQuotaCode AS PromotionQuotaCode, A.ProRata,
 A.ApplyPromotionAsCoupon, A.AllowLocationQuota, A.AllowCapQuota, A.QualificationGroup, A.AssignmentGroup, A.RangeBasis, A.AmountBasis,
 A.PromotionIndicator, A.ExclusionOption, A.AllowPromotionQuota, A.ActiveIndicator, A.HasQualifyProducts, A.DisplayType,
 COALESCE(A.ConditionType, '') AS ConditionType,
 CASE WHEN COALESCE(E.PromotionDescription, '') = '' THEN ${description} ELSE E.PromotionDescription END AS PromotionDescription,
 CASE WHEN COALESCE(E.PromotionDescriptionA, '') = '' THEN
   (CASE WHEN COALESCE(E.PromotionDescription, '') = '' THEN COALESCE(A.PromotionDescription, '') ELSE E.PromotionDescription END)
   ELSE E.PromotionDescriptionA END AS PromotionDescriptionA,
 E.PromotionImageURL, B.ExclusionCustomerCodes, B.SequenceNumber AS SequenceNumber, COALESCE(B.GroupSequenceNo, 0) AS GroupSequenceNo, B.EndDate AS PromoEndDate,
 COALESCE(Q.PromotionQuota, -1) AS PromotionQuota, Q.PromotionAchieved, COALESCE(Q.PromotionQuota - Q.PromotionAchieved, 0) AS QuotaRemaining,
 CPQ.PromotionQuota AS CustomerQuota, COALESCE(CPQ.PromotionQuota - CPQ.PromotionAchieved, -1) AS CustomerPromotionQuota,
 LPQ.PromotionQuota AS LocationQuota, COALESCE(LPQ.PromotionQuota - LPQ.PromotionAchieved, -1) AS LocationQuotaRemaining,
 ${THRESHOLD2}, ?TransactionType AS TransactionType, ?ItemTransactionType AS ItemTransactionType
 FROM RtPromotionControl A`;

const IMAGE_JOIN = ' LEFT OUTER JOIN xdPromotionControlImage E ON ?IsPromotionQuotaCode AND A.DistributorID = E.DistributorID';

const COMMON_FILTERS = ` strftime(${DATE}, B.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, B.EndDate) >= strftime(${DATE}, ?SalesDate)
 AND A.DistributorID = ?DistributorID
 AND (COALESCE(Q.PromotionQuota, -1) != 0 OR COALESCE(A.ConditionType, '') != 'DT')
 AND (B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID) OR B.SegmentID IS NULL OR B.SegmentID = 0)
 AND ?PromoStatus`;

const ITEM = `${columns("COALESCE(A.PromotionDescription, '')")}
 INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber
 INNER JOIN RtProductGroup C ON C.GroupNumber = A.QualificationGroup
 INNER JOIN RtProductInfo D ON D.ItemNumber = C.ItemNumber
${IMAGE_JOIN}${QUOTA_JOINS}
 WHERE ${COMMON_FILTERS} AND D.ItemCode IN (?ItemCodeList)`;

const HIERARCHY = `${columns("COALESCE(A.PromotionDescription, '')")}
 INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber AND B.DistributorID = A.DistributorID
 INNER JOIN RtProductGroup C ON C.GroupNumber = A.QualificationGroup AND C.DistributorID = A.DistributorID AND COALESCE(C.ProductHierarchyCode, '') <> ''
 INNER JOIN RtProduct D ON D.DistributorID = A.DistributorID AND D.IsBUOM = 1
   AND SUBSTR(D.HierarchyCode, 1, LENGTH(C.ProductHierarchyCode)) = C.ProductHierarchyCode
${IMAGE_JOIN}${QUOTA_JOINS}
 WHERE ${COMMON_FILTERS} AND D.ItemCode IN (?ItemCodeList)`;

const NO_QUALIFICATION = `${columns('A.PromotionDescription')}
 INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber
${IMAGE_JOIN}${QUOTA_JOINS}
 WHERE ${COMMON_FILTERS} AND A.RangeBasis IN (0, 2)`;

export const PROMOTION_LIST_ORDER = ' ORDER BY GroupSequenceNo, A.PromotionTypeCode, PromotionQuotaCode, SequenceNumber';

/** The quota rows of one owner, in table order; the pending rules pick the first match. */
const quotaRows = (table: string, owner: string) =>
  `SELECT PromotionPlanNumber, PromotionQuotaCode, PromotionQuota, PromotionAchieved${table === 'xdLocationPromotionQuota' ? ', CapQuota' : ''}
 FROM ${table} WHERE ${owner} = ? AND DistributorId = ? ORDER BY rowid`;

export const PromotionCalculationSQL = DbCoreSQL.register('DbPromotionCalculation', {
  clsPromotionCalculationGetPromotionListQualification: ITEM,
  clsPromotionCalculationGetPromotionListQualificationHierarchy: HIERARCHY,
  clsPromotionCalculationNoQualification: NO_QUALIFICATION,
  clsPromotionCalculationGetPromotionAssignment:
    'SELECT PromotionPlanNumber, RangeLow, RangeHigh, RepeatingRange, PromotionAmount FROM RtPromotionAssignment WHERE PromotionPlanNumber = ? AND DistributorId = ? ORDER BY RangeLow DESC',
  clsPromotionCalculationGetPromotionAssignments:
    'SELECT PromotionPlanNumber, RangeLow, RangeHigh, RepeatingRange, PromotionAmount FROM RtPromotionAssignment WHERE PromotionPlanNumber IN (?PlanNumbers) AND DistributorId = ?DistributorID ORDER BY PromotionPlanNumber, RangeLow DESC',
  clsPromotionCalculationGetProductGroupDetails: `SELECT A.GroupNumber, C.ItemCode, COALESCE(A.ItemNumber, 0) AS ItemNumber, A.UseInOr, A.Quantity AS QualificationQuantity,
 COALESCE(A.ProductHierarchyCode, '') AS HierarchyCode, C.IsBUOM, C.UnitsOfMeasure, C.Numerator, C.Denominator, A.DistributorId, C.ItemTypeCode
 FROM RtProductGroup A INNER JOIN RtProductInfo C ON A.ItemNumber = C.ItemNumber
 WHERE A.DistributorId = ? AND A.ItemNumber IS NOT NULL AND A.ItemNumber <> 0`,
  clsPromotionCalculationGetProductGroupHierarchyDetails: `SELECT A.GroupNumber, A.UseInOr, A.Quantity AS QualificationQuantity,
 COALESCE(A.ProductHierarchyCode, '') AS HierarchyCode, A.DistributorId
 FROM RtProductGroup A WHERE A.DistributorId = ? AND (A.ItemNumber IS NULL OR A.ItemNumber = 0)`,
  clsPromotionCalculationHeaderPromoItems: `SELECT C.PromotionPlanNumber, A.GroupNumber, B.ItemNumber, B.ItemCode
 FROM RtProductGroup A INNER JOIN RtProductInfo B ON A.ItemNumber = B.ItemNumber
 INNER JOIN RtPromotionControl C ON A.GroupNumber = C.QualificationGroup
 WHERE C.PromotionPlanNumber IN (?PlanNumbers) AND C.DistributorId = ?DistributorID`,
  clsPromotionCalculationHeaderPromoHierarchyItems: ` UNION SELECT C.PromotionPlanNumber, A.GroupNumber, B.ItemNumber, B.ItemCode
 FROM RtProductGroup A INNER JOIN RtProductInfo B ON SUBSTR(B.HierarchyCode, 1, LENGTH(A.ProductHierarchyCode)) = A.ProductHierarchyCode
 INNER JOIN RtPromotionControl C ON A.GroupNumber = C.QualificationGroup
 WHERE A.ItemNumber IS NULL AND B.IsBUOM = 1 AND B.ItemTypeCode = 1 AND C.PromotionPlanNumber IN (?PlanNumbers) AND C.DistributorId = ?DistributorID`,
  getRoutePromotionQuotaRows: quotaRows('RtRoutePromotionQuota', 'RouteNumber'),
  getCustomerPromotionQuotaRows: quotaRows('RtCustomerPromotionQuota', 'CustomerID'),
  getLocationPromotionQuotaRows: quotaRows('xdLocationPromotionQuota', 'LocationID'),
  getLocationPromotionQuotaPlanNumber:
    'SELECT PromotionQuota, PromotionAchieved FROM xdLocationPromotionQuota WHERE PromotionPlanNumber = ? AND LocationID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getLocationPromotionQuotaQuotaCode:
    'SELECT PromotionQuota, PromotionAchieved FROM xdLocationPromotionQuota WHERE PromotionQuotaCode = ? AND LocationID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getRoutePromotionQuotaPlanNumber:
    'SELECT PromotionQuota, PromotionAchieved FROM RtRoutePromotionQuota WHERE PromotionPlanNumber = ? AND RouteNumber = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getRoutePromotionQuotaQuotaCode:
    'SELECT PromotionQuota, PromotionAchieved FROM RtRoutePromotionQuota WHERE PromotionQuotaCode = ? AND RouteNumber = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getCustomerPromotionQuotaPlanNumber:
    'SELECT PromotionQuota, PromotionAchieved FROM RtCustomerPromotionQuota WHERE PromotionPlanNumber = ? AND CustomerID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getCustomerPromotionQuotaQuotaCode:
    'SELECT PromotionQuota, PromotionAchieved FROM RtCustomerPromotionQuota WHERE PromotionQuotaCode = ? AND CustomerID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getCapQuotaPlanNumber: 'SELECT CapQuota FROM xdLocationPromotionQuota WHERE PromotionPlanNumber = ? AND LocationID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getCapQuotaQuotaCode: 'SELECT CapQuota FROM xdLocationPromotionQuota WHERE PromotionQuotaCode = ? AND LocationID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getFreeGoodsItems: `SELECT P.ItemNumber, P.ItemCode, P.ItemTypeCode, P.ItemPrice, P.PackSize AS Packsize, P.ItemDescription AS ItemDescriptions,
 P.ItemDescriptionA AS ItemDescriptionAs, P.UseAlternativeUOM, P.ItemWeight, P.SequenceNumber, P.ModifiedDateTime, P.UnitsOfMeasure
 FROM RtProduct P WHERE P.DistributorId = ?DistributorID AND P.ItemCode IN (?ItemCodes)`,
  getBaseUnitItems: `SELECT ItemNumber, ItemCode, ItemTypeCode, UnitsOfMeasure FROM RtProductInfo
 WHERE DistributorID = ?DistributorID AND IsBUOM = 1 AND ItemCode IN (?ItemCodes) ORDER BY rowid`,
  isHierarchyPromotion:
    "SELECT COUNT(*) FROM RtProductGroup WHERE GroupNumber IN (?GroupNumbers) AND DistributorID = ?DistributorID AND COALESCE(ProductHierarchyCode, '') <> ''",
});
