import { DbCoreSQL } from '../DbCoreSQL';
import { sqlFragment } from '../namedPlaceholders';

/*
 * Statements of the cart-time promotion reads. The three list statements share one
 * skeleton of joins and filters; they are put together here from fixed pieces.
 */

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
export const threshold2Column = (
  img: string,
) => `CASE WHEN COALESCE(${img}.QuotaThresholdLevel2, ?ThresholdParam) IN (-1, 0) AND ?ThresholdParam > 0 THEN ?ThresholdParam
   ELSE COALESCE(${img}.QuotaThresholdLevel2, ?ThresholdParam) END AS Threshold2`;

const THRESHOLD2 = threshold2Column('E');

/*
 * The list statement carries no quota joins: the quota columns and the "DT" rule come from
 * the quota rows of the run (PromotionListQuotas), read beside the list. Joined by the
 * key rule's OR, every plan row walked every quota row of the distributor.
 */
const LIST_COLUMNS = `SELECT A.PromotionPlanNumber, A.PromotionCode, A.PromotionTypeCode, A.PromotionQuotaCode AS PromotionQuotaCode, A.ProRata,
 A.ApplyPromotionAsCoupon, A.AllowLocationQuota, A.AllowCapQuota, A.QualificationGroup, A.AssignmentGroup, A.RangeBasis, A.AmountBasis,
 A.PromotionIndicator, A.ExclusionOption, A.AllowPromotionQuota, A.ActiveIndicator, A.HasQualifyProducts, A.DisplayType,
 COALESCE(A.ConditionType, '') AS ConditionType,
 CASE WHEN COALESCE(E.PromotionDescription, '') = '' THEN COALESCE(A.PromotionDescription, '') ELSE E.PromotionDescription END AS PromotionDescription,
 CASE WHEN COALESCE(E.PromotionDescriptionA, '') = '' THEN
   (CASE WHEN COALESCE(E.PromotionDescription, '') = '' THEN COALESCE(A.PromotionDescription, '') ELSE E.PromotionDescription END)
   ELSE E.PromotionDescriptionA END AS PromotionDescriptionA,
 E.PromotionImageURL, B.ExclusionCustomerCodes, B.SequenceNumber AS SequenceNumber, COALESCE(B.GroupSequenceNo, 0) AS GroupSequenceNo, B.EndDate AS PromoEndDate,
 ${THRESHOLD2}, ?TransactionType AS TransactionType, ?ItemTransactionType AS ItemTransactionType
 FROM RtPromotionControl A`;

const IMAGE_JOIN = ' LEFT OUTER JOIN xdPromotionControlImage E ON ?IsPromotionQuotaCode AND A.DistributorID = E.DistributorID';

/*
 * The mapping's dates compare as whole seconds. unixepoch() orders them as the texts of
 * strftime('%Y-%m-%d %H:%M:%S', ...) do, and is NULL where they are, without writing a
 * text per row (the dearest term of the list in the WebAssembly build). The segment's
 * cheap tests come before its subquery.
 */
const LIST_FILTERS = ` unixepoch(B.StartDate) <= unixepoch(?SalesDate) AND unixepoch(B.EndDate) >= unixepoch(?SalesDate)
 AND A.DistributorID = ?DistributorID
 AND (B.SegmentID IS NULL OR B.SegmentID = 0 OR B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID))
 AND ?PromoStatus`;

/*
 * One statement for the three ways a plan enters the list: a qualifying group holding a
 * cart item, a hierarchy group over one (when promotions work at hierarchy level), or no
 * qualification at all. The groups come in as subqueries (they give no column). As three
 * parts joined by UNION, each part was sorted and the sorted parts merged, which cost more
 * than the reads. The rows are those the parts' UNION gave, but for two differences the
 * list's reader cannot see: a plan in both the item and the no-qualification part with no
 * description came twice (once with an empty text, once with NULL), and identical rows of
 * two customer mappings come twice. The order is the UNION's (`PROMOTION_LIST_ORDER`): its
 * ORDER BY, then every other column; of those, only the plan number and the mapping's own
 * columns can differ between rows that tie on the ORDER BY terms (one plan row and one
 * image row per plan), and every column of the mapping the list reads is a sort term.
 */
const ITEM_QUALIFICATION = `A.QualificationGroup IN
   (SELECT C.GroupNumber FROM RtProductGroup C INNER JOIN RtProductInfo D ON D.ItemNumber = C.ItemNumber WHERE D.ItemCode IN (?ItemCodeList))`;

/** The hierarchy part of the list; only its mapping rows had to be of the plan's distributor. */
export const HIERARCHY_QUALIFICATION = sqlFragment`OR (B.DistributorID = A.DistributorID AND A.QualificationGroup IN
   (SELECT C.GroupNumber FROM RtProduct D INNER JOIN RtProductGroup C ON C.DistributorID = ?DistributorID AND COALESCE(C.ProductHierarchyCode, '') <> ''
     AND SUBSTR(D.HierarchyCode, 1, LENGTH(C.ProductHierarchyCode)) = C.ProductHierarchyCode
    WHERE D.DistributorID = ?DistributorID AND D.IsBUOM = 1 AND D.ItemCode IN (?ItemCodeList)))`;

const PROMOTION_LIST = `${LIST_COLUMNS}
 INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber
${IMAGE_JOIN}
 WHERE ${LIST_FILTERS}
 AND (${ITEM_QUALIFICATION} ?HierarchyQualification OR A.RangeBasis IN (0, 2))`;

/**
 * The list's order, by its output columns: the reader sorts the rows (`sortRowsBy`), while the
 * Worker reads on. Rows that tie on all of them are alike in every column.
 */
export const PROMOTION_LIST_ORDER = [
  'GroupSequenceNo',
  'PromotionTypeCode',
  'PromotionQuotaCode',
  'SequenceNumber',
  'PromotionPlanNumber',
  'ExclusionCustomerCodes',
  'PromoEndDate',
] as const;

/** Narrows the product-group reads to ?GroupNumbers. */
export const GROUPS_ONLY = sqlFragment`AND A.GroupNumber IN (?GroupNumbers)`;

/** Narrows the product-group reads to the groups of the JSON array ?GroupSet. */
export const GROUP_SET_ONLY = sqlFragment`AND A.GroupNumber IN (SELECT value FROM json_each(?GroupSet))`;

/** The item codes of the item rows of groups ?FreeGroups, as the group read joins them. */
export const FREE_GROUP_ITEM_CODES = sqlFragment`SELECT C.ItemCode FROM RtProductGroup A INNER JOIN RtProductInfo C ON A.ItemNumber = C.ItemNumber
 WHERE A.DistributorId = ?DistributorID AND A.GroupNumber IN (?FreeGroups) AND A.ItemNumber IS NOT NULL AND A.ItemNumber <> 0`;
/** The item codes of the JSON array ?CodeSet. */
export const FREE_CODE_SET = sqlFragment`SELECT value FROM json_each(?CodeSet)`;

/** Plans of the JSON array ?PlanSet, for IN. */
const PLAN_SET = '(SELECT value FROM json_each(?PlanSet))';
const assignmentsOfPlans = (plans: string) =>
  `SELECT PromotionPlanNumber, RangeLow, RangeHigh, RepeatingRange, PromotionAmount FROM RtPromotionAssignment WHERE PromotionPlanNumber IN ${plans} AND DistributorId = ?DistributorID ORDER BY PromotionPlanNumber DESC, RangeLow DESC`;
const headerItemsOfPlans = (plans: string) => `SELECT C.PromotionPlanNumber, A.GroupNumber, B.ItemNumber, B.ItemCode
 FROM RtProductGroup A INNER JOIN RtProductInfo B ON A.ItemNumber = B.ItemNumber
 INNER JOIN RtPromotionControl C ON A.GroupNumber = C.QualificationGroup
 WHERE C.PromotionPlanNumber IN ${plans} AND C.DistributorId = ?DistributorID`;
const headerHierarchyItemsOfPlans = (plans: string) => ` UNION SELECT C.PromotionPlanNumber, A.GroupNumber, B.ItemNumber, B.ItemCode
 FROM RtProductGroup A INNER JOIN RtProductInfo B ON SUBSTR(B.HierarchyCode, 1, LENGTH(A.ProductHierarchyCode)) = A.ProductHierarchyCode
 INNER JOIN RtPromotionControl C ON A.GroupNumber = C.QualificationGroup
 WHERE A.ItemNumber IS NULL AND B.IsBUOM = 1 AND B.ItemTypeCode = 1 AND C.PromotionPlanNumber IN ${plans} AND C.DistributorId = ?DistributorID`;

const QUOTA_ROW = 'DistributorId, PromotionPlanNumber, PromotionQuotaCode, PromotionQuota, PromotionAchieved';

export const PromotionCalculationSQL = DbCoreSQL.register('DbPromotionCalculation', {
  clsPromotionCalculationGetPromotionList: PROMOTION_LIST,
  clsPromotionCalculationGetPromotionAssignment:
    'SELECT PromotionPlanNumber, RangeLow, RangeHigh, RepeatingRange, PromotionAmount FROM RtPromotionAssignment WHERE PromotionPlanNumber = ? AND DistributorId = ? ORDER BY RangeLow DESC',
  // Both keys descending: the primary key is walked backwards with no sort, and each plan's
  // ranges still come highest RangeLow first (the plans' own order does not matter).
  clsPromotionCalculationGetPromotionAssignments: assignmentsOfPlans('(?PlanNumbers)'),
  getPromotionAssignmentsOfPlanSet: assignmentsOfPlans(PLAN_SET),
  // ?GroupFilter: empty for all groups of the distributor, or GROUPS_ONLY for the run's groups
  clsPromotionCalculationGetProductGroupDetails: `SELECT A.GroupNumber, C.ItemCode, COALESCE(A.ItemNumber, 0) AS ItemNumber, A.UseInOr, A.Quantity AS QualificationQuantity,
 COALESCE(A.ProductHierarchyCode, '') AS HierarchyCode, C.IsBUOM, C.UnitsOfMeasure, C.Numerator, C.Denominator, A.DistributorId, C.ItemTypeCode
 FROM RtProductGroup A INNER JOIN RtProductInfo C ON A.ItemNumber = C.ItemNumber
 WHERE A.DistributorId = ?DistributorID ?GroupFilter AND A.ItemNumber IS NOT NULL AND A.ItemNumber <> 0`,
  clsPromotionCalculationGetProductGroupHierarchyDetails: `SELECT A.GroupNumber, A.UseInOr, A.Quantity AS QualificationQuantity,
 COALESCE(A.ProductHierarchyCode, '') AS HierarchyCode, A.DistributorId
 FROM RtProductGroup A WHERE A.DistributorId = ?DistributorID ?GroupFilter AND (A.ItemNumber IS NULL OR A.ItemNumber = 0)`,
  clsPromotionCalculationHeaderPromoItems: headerItemsOfPlans('(?PlanNumbers)'),
  clsPromotionCalculationHeaderPromoHierarchyItems: headerHierarchyItemsOfPlans('(?PlanNumbers)'),
  headerPromoItemsOfPlanSet: headerItemsOfPlans(PLAN_SET),
  headerPromoHierarchyItemsOfPlanSet: headerHierarchyItemsOfPlans(PLAN_SET),
  // In table order: the first matching row counts. The route's rows of every distributor and
  // the distributor's rows of every location, as the list's route and location rules read them.
  getRoutePromotionQuotaRows: `SELECT ${QUOTA_ROW} FROM RtRoutePromotionQuota WHERE RouteNumber = ? ORDER BY rowid`,
  // ?RouteNumber: an expression of the route, put in when the text is built
  getRoutePromotionQuotaRowsOf: `SELECT ${QUOTA_ROW} FROM RtRoutePromotionQuota WHERE RouteNumber = ?RouteNumber ORDER BY rowid`,
  getCustomerPromotionQuotaRows: `SELECT ${QUOTA_ROW} FROM RtCustomerPromotionQuota WHERE CustomerID = ? AND DistributorId = ? ORDER BY rowid`,
  getLocationPromotionQuotaRows: `SELECT ${QUOTA_ROW}, LocationID, CapQuota FROM xdLocationPromotionQuota WHERE DistributorId = ? ORDER BY rowid`,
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
  getCapQuotaPlanNumber:
    'SELECT CapQuota FROM xdLocationPromotionQuota WHERE PromotionPlanNumber = ? AND LocationID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  getCapQuotaQuotaCode:
    'SELECT CapQuota FROM xdLocationPromotionQuota WHERE PromotionQuotaCode = ? AND LocationID = ? AND DistributorId = ? ORDER BY rowid LIMIT 1',
  // "+": the item codes pick the rows through their index; by the distributor's key the
  // read would walk every product of the distributor.
  getFreeGoodsItems: `SELECT P.ItemNumber, P.ItemCode, P.ItemTypeCode, P.ItemPrice, P.PackSize AS Packsize, P.ItemDescription AS ItemDescriptions,
 P.ItemDescriptionA AS ItemDescriptionAs, P.UseAlternativeUOM, P.ItemWeight, P.SequenceNumber, P.ModifiedDateTime, P.UnitsOfMeasure
 FROM RtProduct P WHERE +P.DistributorId = ?DistributorID AND P.ItemCode IN (?ItemCodes)`,
  getBaseUnitItems: `SELECT ItemNumber, ItemCode, ItemTypeCode, UnitsOfMeasure FROM RtProductInfo
 WHERE DistributorID = ?DistributorID AND IsBUOM = 1 AND ItemCode IN (?ItemCodes) ORDER BY rowid`,
  isHierarchyPromotion:
    "SELECT COUNT(*) FROM RtProductGroup WHERE GroupNumber IN (?GroupNumbers) AND DistributorID = ?DistributorID AND COALESCE(ProductHierarchyCode, '') <> ''",
});
