import { DbCoreSQL } from '../DbCoreSQL';
import { sqlFragment } from '../namedPlaceholders';

/*
 * The promotion detail screen's reads: one promotion by plan or by quota code, the info
 * sheet row, and the qualifying item rows of a group or of every group of a quota code.
 * Placeholders ?SalesDate, ?PromotionPlanNumber, ?PromotionQuotaCode, ?DistributorID,
 * ?CustomerID and ?GroupNumber are values; ?ImageRow, ?PriceColumn and ?QuotaCodeGroups
 * are fragments the caller picks from the fixed ones below.
 */

const DATE = "'%Y-%m-%d %H:%M:%S'";
const filled = (col: string) => `NULLIF(${col}, '')`;

const WINDOW = `strftime(${DATE}, B.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, B.EndDate) >= strftime(${DATE}, ?SalesDate)`;
const SEGMENT =
  '(B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID) OR B.SegmentID IS NULL OR B.SegmentID = 0)';

const DESCRIPTIONS = `COALESCE(${filled('E.PromotionRichDescription')}, ${filled('E.PromotionDescription')}, ${filled('A.PromotionDescription')}, '') AS PromotionDescription,
 COALESCE(${filled('E.PromotionRichDescriptionA')}, ${filled('E.PromotionDescriptionA')}, ${filled('E.PromotionDescription')}, ${filled('A.PromotionDescription')}, '') AS PromotionDescriptionA`;

const TYPE_TEXT = `CASE A.PromotionTypeCode WHEN 1 THEN 'Amount off line item' WHEN 2 THEN 'Percent off line item' WHEN 3 THEN 'Net price line item'
 WHEN 4 THEN 'Free goods (Exclusive)' WHEN 5 THEN 'Amount off invoice' WHEN 6 THEN 'percent off invoice' WHEN 7 THEN 'Free goods (Inclusive)'
 WHEN 8 THEN 'Loyalty Promotion' END AS PromotionType`;

/** The largest slab top of each plan in the derived item-promotion table. */
const PPD = `LEFT OUTER JOIN (SELECT PromotionPlanNumber, MAX(RangeHigh) AS RangeHigh FROM xoProductPromotionDetails WHERE DistributorID = ?DistributorID GROUP BY PromotionPlanNumber) PPD
   ON PPD.PromotionPlanNumber = A.PromotionPlanNumber`;

const detail = (o: {
  image: string;
  rangeHigh: string;
  extraJoin: string;
  plans: string;
}) => `SELECT DISTINCT A.PromotionPlanNumber, A.PromotionCode, E.PromotionImageURL,
 ${DESCRIPTIONS},
 A.PromotionTypeCode, ${TYPE_TEXT}, A.QualificationGroup, A.AssignmentGroup, A.RangeBasis, A.AmountBasis, A.PromotionIndicator, A.ExclusionOption,
 A.AllowPromotionQuota, B.EndDate AS EndDate, COALESCE(A.ConditionType, '') AS ConditionType, A.DisplayType, A.AllowCapQuota,
 COALESCE(A.PromotionQuotaCode, '') AS PromotionQuotaCode, A.HasQualifyProducts, A.ActiveIndicator, ${o.rangeHigh} AS RangeHigh, E.SequenceNumber AS SequenceNumber
 FROM RtPromotionControl A
 INNER JOIN RtCustomerPromotionMapping B ON B.PromotionPlanNumber = A.PromotionPlanNumber AND B.DistributorID = A.DistributorID
 ${o.image}
 ${PPD}${o.extraJoin}
 WHERE ${o.plans} AND A.DistributorID = ?DistributorID AND ${WINDOW} AND ${SEGMENT}
 ORDER BY SequenceNumber, RangeHigh DESC`;

/** The image row of a plan by its own code (grouping mode 0), or by its quota code (mode 1). */
export const IMAGE_BY_PLAN_CODE = sqlFragment`E.PromotionCode = A.PromotionCode AND E.IsPromotionQuotaCode = 0`;
export const IMAGE_BY_QUOTA_CODE = sqlFragment`E.PromotionCode = A.PromotionQuotaCode AND E.IsPromotionQuotaCode = 1`;

// Item rows of the qualification groups.

const ITEM_TEXTS = `COALESCE(${filled('PI.ItemDescription')}, P.ItemDescription) AS ItemDescription,
 COALESCE(${filled('PI.ItemDescriptionA')}, ${filled('P.ItemDescriptionA')}, P.ItemDescription) AS ItemDescriptionA`;

const ITEM_COLUMNS = `A.GroupNumber, A.Quantity AS QualificationQuantity, A.UseInOr, A.ProductHierarchyCode AS HierarchyCode, A.DistributorID AS DistributorId,
 ?PriceColumn AS ItemPrice, P.DisplayItemPrice, P.Weight AS ItemWeight, P.UseFixedConversion, P.UseAlternativeUOM, P.TaxID, P.IsBatchManaged,
 COALESCE(P.MinimumXOOrderFactorUOM, '') AS mofUOM, COALESCE(P.MinXoOrderQty, 0) AS MinXoOrderQty, COALESCE(P.MaxXoOrderQty, 0) AS MaxXoOrderQty,
 C.UnitsOfMeasure, C.IsBUOM, C.Numerator, C.Denominator,
 COALESCE(${filled('XUOM.FriendlyUOM')}, C.UnitsOfMeasure) AS FriendlyUOM, COALESCE(${filled('XUOM.FriendlyUOMA')}, C.UnitsOfMeasure) AS FriendlyUOMA,
 COALESCE(HO.ItemQuantity, 0) AS OrderQuantity, HO.ItemDisplayQty, HO.ItemDisplayQtyUOM,
 PI.Thumbnail_ProductImageURL, PI.ProductImageURL, PI.ModifiedDateTime, PI.SearchTags, PI.PackSize,
 PRND.RetailerNorm0, PRND.RetailerNorm1, PRND.RetailerNorm2,
 PUD.HierarchyCode1 AS CategoryId, PUD.HierarchyName1 AS CategoryName, PUD.HierarchyNameA1 AS CategoryNameA,
 PUD.HierarchyCode2 AS SubCategoryId, PUD.HierarchyName2 AS SubCategoryName, PUD.HierarchyNameA2 AS SubCategoryNameA,
 PPD.PromotionDescription AS ItemPromotionDesc`;

/** The smallest rowid of each key value: joined by key, a table with several rows per key gives one. */
const firstRows = (table: string, key: string, where: string) => `(SELECT ${key}, MIN(rowid) AS Id FROM ${table} WHERE ${where} GROUP BY ${key})`;

// Every joined table reaches an item through one row, so an item is one row whatever
// the derived tables hold. Cart, image and unit rows are the group's distributor's.
const ITEM_JOINS = ` LEFT OUTER JOIN XoHeldOrder HO ON HO.ItemNumber = P.ItemNumber AND HO.DistributorId = A.DistributorID
 LEFT OUTER JOIN xdProductImage PI ON PI.ItemCode = P.ItemCode AND PI.DistributorId = A.DistributorID
 LEFT OUTER JOIN (SELECT UPPER(UnitsOfMeasure) AS Unit, MIN(rowid) AS Id FROM xdUOM WHERE DistributorID = ?DistributorID GROUP BY UPPER(UnitsOfMeasure)) XU ON XU.Unit = UPPER(C.UnitsOfMeasure)
 LEFT OUTER JOIN xdUOM XUOM ON XUOM.rowid = XU.Id
 LEFT OUTER JOIN xoProductUOMDetails PUD ON PUD.ItemCode = P.ItemCode AND PUD.DistributorID = A.DistributorID
 LEFT OUTER JOIN ${firstRows('xoProductPromotionDetails', 'ItemCode', `DistributorID = ?DistributorID AND strftime(${DATE}, StartDate) <= strftime(${DATE}, datetime('now')) AND strftime(${DATE}, EndDate) >= strftime(${DATE}, datetime('now'))`)} PPK ON PPK.ItemCode = P.ItemCode
 LEFT OUTER JOIN xoProductPromotionDetails PPD ON PPD.rowid = PPK.Id
 LEFT OUTER JOIN ${firstRows('xoProductRetailerNormDetails', 'HierarchyCode', "DistributorID = ?DistributorID AND COALESCE(HierarchyCode, '') <> ''")} PRH ON PRH.HierarchyCode = P.HierarchyCode
 LEFT OUTER JOIN ${firstRows('xoProductRetailerNormDetails', 'ItemNumber', 'DistributorID = ?DistributorID AND ItemNumber IS NOT NULL')} PRI ON PRI.ItemNumber = P.ItemNumber
 LEFT OUTER JOIN xoProductRetailerNormDetails PRND ON PRND.rowid = COALESCE(PRH.Id, PRI.Id)`;

/** Items excluded now: no dates, two empty dates, or a window around ?SalesDate (UTC). */
const NOT_EXCLUDED = ` AND P.ItemNumber NOT IN (SELECT X.ItemNumber FROM RtExclusionItem X WHERE X.ItemNumber IS NOT NULL AND COALESCE(X.DistributorID, ?DistributorID) = ?DistributorID AND
 ((X.StartDate IS NULL AND X.EndDate IS NULL) OR (X.StartDate = '' AND X.EndDate = '')
  OR (strftime(${DATE}, X.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, X.EndDate) >= strftime(${DATE}, ?SalesDate))))`;

const begins = `SUBSTR(P.HierarchyCode, 1, LENGTH(A.ProductHierarchyCode)) = A.ProductHierarchyCode`;

/** The groups of every plan of the quota code. */
const QUOTA_CODE_GROUPS = `A.GroupNumber IN (SELECT QualificationGroup FROM RtPromotionControl WHERE DistributorID = ?DistributorID AND PromotionQuotaCode = ?PromotionQuotaCode AND QualificationGroup IS NOT NULL)`;

/**
 * Two halves each: the group's item rows, and (with promotions at hierarchy level) the
 * base-unit items under a hierarchy row. A row found both ways comes once (UNION).
 */
const itemRows = (groups: string) => ({
  items: `SELECT DISTINCT P.ItemNumber, P.ItemCode, ${ITEM_TEXTS}, ${ITEM_COLUMNS}, C.ItemTypeCode
 FROM RtProductGroup A
 INNER JOIN RtProductInfo C ON C.ItemNumber = A.ItemNumber AND C.DistributorID = A.DistributorID
 INNER JOIN RtProduct P ON P.ItemCode = C.ItemCode AND P.ItemTypeCode = C.ItemTypeCode AND P.DistributorId = C.DistributorID
${ITEM_JOINS}
 WHERE ${groups} AND A.DistributorID = ?DistributorID${NOT_EXCLUDED}`,
  hierarchy: `SELECT DISTINCT C.ItemNumber, C.ItemCode, ${ITEM_TEXTS}, ${ITEM_COLUMNS}, P.ItemTypeCode
 FROM RtProductGroup A
 INNER JOIN RtProduct P ON P.DistributorId = A.DistributorID AND ${begins} AND P.IsBUOM = 1 AND P.ItemTypeCode = 1
 INNER JOIN RtProductInfo C ON C.ItemNumber = P.ItemNumber AND C.DistributorID = P.DistributorId
${ITEM_JOINS}
 WHERE ${groups} AND A.DistributorID = ?DistributorID AND COALESCE(A.ItemNumber, 0) = 0 AND COALESCE(A.ProductHierarchyCode, '') <> ''${NOT_EXCLUDED}`,
});

const plan = itemRows('A.GroupNumber = ?GroupNumber');
const quotaCode = itemRows(QUOTA_CODE_GROUPS);

export const PromotionInformationSQL = DbCoreSQL.register('DbPromotion', {
  promotionInformationPromotionDetails: detail({
    image: 'LEFT OUTER JOIN xdPromotionControlImage E ON E.DistributorID = A.DistributorID AND ?ImageRow',
    rangeHigh: 'COALESCE(PPD.RangeHigh, PA.RangeHigh)',
    extraJoin: '\n LEFT OUTER JOIN RtPromotionAssignment PA ON PA.PromotionPlanNumber = A.PromotionPlanNumber AND PA.DistributorId = A.DistributorID',
    plans: 'A.PromotionPlanNumber = ?PromotionPlanNumber',
  }),
  promotionInformationPromotionDetailsForQuotaCode: detail({
    image: `INNER JOIN xdPromotionControlImage E ON E.DistributorID = A.DistributorID AND ${IMAGE_BY_QUOTA_CODE.sql}`,
    rangeHigh: 'COALESCE(PPD.RangeHigh, 0)',
    extraJoin: '',
    plans: 'A.PromotionQuotaCode = ?PromotionQuotaCode',
  }),
  getPromoInfoSheetDetails: `SELECT A.PromotionPlanNumber, COALESCE(A.PromotionQuotaCode, '') AS PromotionQuotaCode,
 COALESCE(${filled('F.PromotionDescription')}, ${filled('A.PromotionDescription')}, '') AS PromotionDescription,
 COALESCE(${filled('F.PromotionDescriptionA')}, ${filled('F.PromotionDescription')}, ${filled('A.PromotionDescription')}, '') AS PromotionDescriptionA, B.EndDate
 FROM RtPromotionControl A
 INNER JOIN RtCustomerPromotionMapping B ON B.PromotionPlanNumber = A.PromotionPlanNumber AND B.DistributorID = A.DistributorID
 INNER JOIN xdPromotionControlImage F ON F.DistributorID = A.DistributorID AND (F.PromotionCode = A.PromotionQuotaCode OR F.PromotionCode = A.PromotionCode)
 WHERE A.PromotionPlanNumber = ? AND A.DistributorID = ?`,
  clsPromotionInfoGetProductGroupItemDetails: plan.items,
  clsPromotionInfoGetProductGroupItemDetailsHierarchy: plan.hierarchy,
  promotionInfoGetProductGroupItemDetailsQuotaCodeGroupNos: quotaCode.items,
  promotionInfoGetProductGroupItemDetailsHierarchyQuotaCodeGroupNos: quotaCode.hierarchy,
  getQualificationItemRangeLow: `SELECT COALESCE(PA.RangeLow, 0) AS RangeLow FROM RtPromotionControl A
 INNER JOIN RtPromotionAssignment PA ON PA.PromotionPlanNumber = A.PromotionPlanNumber AND PA.DistributorId = A.DistributorID
 WHERE A.QualificationGroup = ? AND A.DistributorID = ? ORDER BY PA.RangeLow ASC LIMIT 1`,
});

/** The price column of a customer's price level: levels 1 to 5 have their own, any other level the default (a product without one keeps its item price). */
export const PRICE_COLUMNS = [
  sqlFragment`COALESCE(P.PriceLevel1, P.DefaultDebitPrice, P.ItemPrice)`,
  sqlFragment`COALESCE(P.PriceLevel2, P.DefaultDebitPrice, P.ItemPrice)`,
  sqlFragment`COALESCE(P.PriceLevel3, P.DefaultDebitPrice, P.ItemPrice)`,
  sqlFragment`COALESCE(P.PriceLevel4, P.DefaultDebitPrice, P.ItemPrice)`,
  sqlFragment`COALESCE(P.PriceLevel5, P.DefaultDebitPrice, P.ItemPrice)`,
] as const;
export const DEFAULT_PRICE_COLUMN = sqlFragment`COALESCE(P.DefaultDebitPrice, P.ItemPrice)`;
