import { DbCoreSQL } from '../DbCoreSQL';
import { threshold2Column } from '../pricing/promotionCalculationSQL';

/*
 * The catalogue rows. Placeholders: ?RouteNumber, ?Now (UTC "yyyy-MM-dd HH:mm:ss"),
 * ?DistributorID; ?NormColumns and ?ExclusionOwner are fragments the caller builds from
 * the tables' own columns (a downloaded table may lack a norm or an owner column);
 * ?OnlyItems narrows the catalogue to some item numbers (?ItemNumbers), and ?ForItemNumbers,
 * ?ForItemCodes and ?ForHierarchyCodes the joined tables' chosen rows to those items' keys,
 * which leaves the rows of those items as they are; all four are empty for a whole read.
 *
 * Every joined table that may hold several rows for a product is reached through one
 * chosen row (the smallest rowid), so a product is one row and the stock is the sum of
 * its own warehouse rows, never multiplied by another join.
 */

const TIME = "'%Y-%m-%d %H:%M:%S'";
const within = (start: string, end: string) => `strftime(${TIME}, ${start}) <= ?Now AND strftime(${TIME}, ${end}) >= ?Now`;

/** Item numbers excluded now: no dates, two empty dates, or a window around now. */
const EXCLUDED =
  `SELECT X.ItemNumber FROM RtExclusionItem X WHERE X.ItemNumber IS NOT NULL ?ExclusionOwner AND ` +
  `((X.StartDate IS NULL AND X.EndDate IS NULL) OR (X.StartDate = '' AND X.EndDate = '') OR (${within('X.StartDate', 'X.EndDate')}))`;

/** The item's current promotion, one row per item code. */
const CURRENT_PROMOTION =
  `LEFT JOIN (SELECT ItemCode, MIN(rowid) AS Id FROM xoProductPromotionDetails WHERE DistributorID = ?DistributorID AND ${within('StartDate', 'EndDate')} ?ForItemCodes GROUP BY ItemCode) PPK ON PPK.ItemCode = P.ItemCode ` +
  'LEFT JOIN xoProductPromotionDetails PPD ON PPD.rowid = PPK.Id ';

const STOCK =
  'LEFT JOIN (SELECT ItemNumber, SUM(Quantity) AS Stock FROM RtWarehouseInventory WHERE DistributorId = ?DistributorID ?ForItemNumbers GROUP BY ItemNumber) WH ON WH.ItemNumber = P.ItemNumber ' +
  'LEFT JOIN xoInventoryThreshold IT ON IT.DistributorID = P.DistributorId AND IT.ItemNumber = P.ItemNumber ';

/**
 * One chosen row of a table for each key value: the smallest rowid. Built once per read
 * and joined by key, it costs one pass over the table whatever its indexes.
 */
const firstRows = (table: string, key: string, where: string) => `(SELECT ${key}, MIN(rowid) AS Id FROM ${table} WHERE ${where} GROUP BY ${key})`;

/** A norm row of the product's hierarchy code, else of its item number. */
const normRow = (table: string, alias: string) =>
  `LEFT JOIN ${firstRows(table, 'HierarchyCode', "DistributorID = ?DistributorID AND COALESCE(HierarchyCode, '') <> '' ?ForHierarchyCodes")} ${alias}H ON ${alias}H.HierarchyCode = P.HierarchyCode ` +
  `LEFT JOIN ${firstRows(table, 'ItemNumber', 'DistributorID = ?DistributorID AND ItemNumber IS NOT NULL ?ForItemNumbers')} ${alias}I ON ${alias}I.ItemNumber = P.ItemNumber ` +
  `LEFT JOIN ${table} ${alias} ON ${alias}.rowid = COALESCE(${alias}H.Id, ${alias}I.Id) `;

/** The route quota row of the plan (by plan number where `byPlan` holds, or by a quota code). */
const routeQuota = (byPlan: string) =>
  `LEFT JOIN ${firstRows('RtRoutePromotionQuota', 'PromotionPlanNumber', 'RouteNumber = ?RouteNumber AND DistributorId = ?DistributorID')} QP ON QP.PromotionPlanNumber = A.PromotionPlanNumber ` +
  `LEFT JOIN ${firstRows('RtRoutePromotionQuota', 'PromotionQuotaCode', "RouteNumber = ?RouteNumber AND DistributorId = ?DistributorID AND COALESCE(PromotionQuotaCode, '') <> ''")} QC ON QC.PromotionQuotaCode = A.PromotionQuotaCode ` +
  `LEFT JOIN RtRoutePromotionQuota Q ON Q.rowid = COALESCE(CASE WHEN ${byPlan} THEN QP.Id END, QC.Id) `;

const LOCATION_QUOTA =
  `LEFT JOIN ${firstRows('xdLocationPromotionQuota', 'PromotionPlanNumber', 'DistributorID = ?DistributorID')} LP ON LP.PromotionPlanNumber = A.PromotionPlanNumber ` +
  `LEFT JOIN ${firstRows('xdLocationPromotionQuota', 'PromotionQuotaCode', "DistributorID = ?DistributorID AND COALESCE(PromotionQuotaCode, '') <> ''")} LC ON LC.PromotionQuotaCode = A.PromotionQuotaCode ` +
  'LEFT JOIN xdLocationPromotionQuota LPQ ON LPQ.rowid = COALESCE(LP.Id, LC.Id) ';

const OWN_TABLES =
  'INNER JOIN xdProductImage E ON E.DistributorId = P.DistributorId AND E.ItemCode = P.ItemCode ' +
  'LEFT JOIN XoHeldOrder HO ON HO.DistributorId = P.DistributorId AND HO.ItemNumber = P.ItemNumber ' +
  'LEFT JOIN XoRecentActivity RA ON RA.DistributorId = P.DistributorId AND RA.ItemNumber = P.ItemNumber ' +
  'LEFT JOIN (SELECT DISTINCT ItemNumber FROM XoCustomerFavourites WHERE DistributorID = ?DistributorID) F ON F.ItemNumber = P.ItemNumber ' +
  STOCK +
  'LEFT JOIN xoProductUOMDetails PUD ON PUD.DistributorID = P.DistributorId AND PUD.ItemCode = P.ItemCode ';

const HAS_STOCK_ROW = 'WH.ItemNumber IS NOT NULL';
const THRESHOLD = 'COALESCE(IT.InventoryThreshold, P.InventoryThreshold)';

/** Columns both lists carry (the catalogue's names). */
const COMMON_COLUMNS = [
  'P.ItemNumber AS _id',
  'COALESCE(HO.ItemQuantity, 0) AS ItemQuantity',
  '1 AS TransactionType',
  'P.ItemNumber AS ItemNumber',
  'PPD.PromotionTypeCode AS PromotionTypeCode',
  'PPD.PromotionAmount AS PromotionAmount',
  'COALESCE(RA.ActivityTime, 0) AS ActivityTime',
  'P.ItemCode AS ItemCode',
  'P.ItemTypeCode AS ItemTypeCode',
  'P.EANNumber AS EANNumber',
  'COALESCE(F.ItemNumber, 0) AS Favourite',
  "CASE WHEN COALESCE(E.ItemDescription, '') <> '' THEN E.ItemDescription ELSE P.ItemDescription END AS ItemDescriptions",
  "COALESCE(NULLIF(E.ItemDescriptionA, ''), NULLIF(P.ItemDescriptionA, ''), P.ItemDescription) AS ItemDescriptionAs",
  "COALESCE(NULLIF(E.ItemDescriptionAUpper, ''), NULLIF(E.ItemDescriptionA, ''), NULLIF(P.ItemDescriptionA, ''), P.ItemDescription) AS ItemDescAUpper",
  'E.PackSize AS Packsize',
  'E.ModifiedDateTime AS ModifiedDateTime',
  'E.Thumbnail_ProductImageURL AS Thumbnail_ProductImageURL',
  'E.ProductImageURL AS ProductImageURL',
  "COALESCE(E.VideoURL, '') AS VideoURL",
  "COALESCE(HO.ItemDisplayQty, '') AS ItemDisplayQty",
  "COALESCE(HO.ItemDisplayQtyUOM, '') AS ItemDisplayQtyUOM",
  "COALESCE(HO.ItemDisplayQtyUOMA, '') AS ItemDisplayQtyUOMA",
  'P.IsBUOM AS IsBUOM',
  'P.UnitsOfMeasure AS UnitsOfMeasure',
  'P.Numerator AS Numerator',
  'P.Denominator AS Denominator',
  'P.TaxID AS TaxID',
  'COALESCE(P.UnitCost, 0) AS UnitCost',
  '0.0 AS AlternativeQty',
  'COALESCE(P.ItemPrice, 0.0) AS ItemPrice',
  'COALESCE(P.SellingUOMItemPrice, 0.0) AS SellingUOMItemPrice',
  'P.UseAlternativeUOM AS UseAlternativeUOM',
  'P.UseFixedConversion AS UseFixedConversion',
  'P.Weight AS ItemWeight',
  'COALESCE(E.SequenceNumber, P.SequenceNumber, 0) AS SequenceNumber',
  'P.HierarchyCode AS HierarchyCode',
  'P.DisplayItemPrice AS DisplayItemPrice',
  `CASE WHEN ${HAS_STOCK_ROW} THEN E.OOSIndex ELSE 0.0 END AS OOSIndex`,
  `CASE WHEN ${HAS_STOCK_ROW} THEN ${THRESHOLD} ELSE 0.0 END AS InventoryThreshold`,
  'COALESCE(WH.Stock, 0.0) AS InventoryStock',
  "COALESCE(HO.FirebaseSearchBlockCode, '') AS FirebaseSearchBlockCode",
  `CASE WHEN NOT ${HAS_STOCK_ROW} OR WH.Stock = 0 OR WH.Stock < E.OOSIndex * ${THRESHOLD} THEN 1 ELSE 0 END AS OutOfStock`,
  'COALESCE(A.AllowPromotionQuota, 0) AS AllowPromotionQuota',
  'P.DistributorId AS DistributorId',
  "COALESCE(P.MinimumXOOrderFactorUOM, '') AS mofUOM",
  'COALESCE(PPD.Qualification, (SELECT MAX(RangeLow) FROM RtPromotionAssignment PA WHERE PA.DistributorId = A.DistributorID AND PA.PromotionPlanNumber = A.PromotionPlanNumber)) AS QualificationValue',
  'PUD.HierarchyCode1 AS CategoryId',
  'PUD.HierarchyName1 AS CategoryName',
  'PUD.HierarchyNameA1 AS CategoryNameA',
  'PUD.HierarchyCode2 AS SubCategoryId',
  'PUD.HierarchyName2 AS SubCategoryName',
  'PUD.HierarchyNameA2 AS SubCategoryNameA',
  'E.SearchTags AS SearchTags',
  'PPD.PromotionDescription AS ItemPromotionDesc',
  'A.AllowLocationQuota AS AllowLocationQuota',
  // A product without a unit row of its own item type cannot be put in the cart: its tile offers no buy button.
  // The unary plus keeps the item type out of the index choice: without statistics the planner took the
  // primary key's distributor prefix for it, a pass over all the distributor's unit rows per product.
  'EXISTS (SELECT 1 FROM RtProductInfo U WHERE U.ItemCode = P.ItemCode AND +U.ItemTypeCode = P.ItemTypeCode AND U.DistributorID = P.DistributorId) AS HasUnits',
];

/** The product rows the distributor sells now; the caller keeps one per item code and orders them. */
const PRODUCT_FILTER = `P.DistributorId = ?DistributorID AND ?ItemTypeColumn IN (1, 2) AND P.ItemPrice > 0 AND P.ItemNumber NOT IN (${EXCLUDED})`;

const catalogueColumns = [
  ...COMMON_COLUMNS.slice(0, 2),
  'COALESCE(HO.ItemQuantity, 0) AS InitialQuantity',
  ...COMMON_COLUMNS.slice(2, 4),
  'PPD.PromotionPlanNumber AS PromotionPlanNumber',
  'PPD.Qualification AS Qualification',
  ...COMMON_COLUMNS.slice(4),
  'PPD.RangeBasis AS RangeBasis',
  'PPD.AmountBasis AS AmountBasis',
  'COALESCE(PRND.SequenceNumber, 0) AS NormSequenceNumber',
  'CASE WHEN Q.rowid IS NULL THEN -1 ELSE Q.PromotionQuota END AS PromotionQuota',
  'Q.PromotionAchieved AS PromotionAchieved',
  'COALESCE(Q.PromotionQuota - Q.PromotionAchieved, 0) AS QuotaRemaining',
  'A.QualificationGroup AS QualificationGroup',
  "COALESCE(PPD.ProRata, '') AS ProRata",
  'LPQ.PromotionQuota AS LPQPromotionQuota',
  'LPQ.PromotionAchieved AS LPQPromotionAchieved',
  'A.ConditionType AS ConditionType',
  'COALESCE(P.MinXoOrderQty, 0) AS MinXoOrderQty',
  'COALESCE(P.MaxXoOrderQty, 0) AS MaxXoOrderQty',
  "COALESCE(HO.SalesmanId, '') AS SalesmanID",
].join(', ');

const promotionColumns = (withOrderLimits: boolean) =>
  [
    ...COMMON_COLUMNS,
    'COALESCE(PPD.PromotionPlanNumber, 0) AS PromotionPlanNumber',
    'P.Volume AS Volume',
    'PND.SOQBalance AS SOQBalance',
    ...Array.from({ length: 9 }, (_, i) => `P.CategoryCode${i + 1} AS CategoryCode${i + 1}`),
    ...['SuggestedOrder', 'ItemExciseTax', 'ItemTotalPromotion', 'Inventory', 'ldtcQtywrtUOM', 'BaseUnitQty', 'ExtendedAmount', 'NetAmount'].map(
      (k) => `0.0 AS ${k}`,
    ),
    ...['PriceChgIndicator', 'IsFreeGood', 'IsChanged', 'IsPromoEnabled'].map((k) => `0 AS ${k}`),
    'P.ChangeLimit AS ChangeLimit',
    'P.ItemPrice AS OriginalPrice',
    ...Array.from({ length: 5 }, (_, i) => `COALESCE(P.PriceLevel${i + 1}, P.DefaultDebitPrice) AS PriceLevel${i + 1}`),
    'COALESCE(PUD.BUOMItemNumber, 0) AS BUOMItemNumber',
    ...[1, 2, 3, 4].flatMap((n) => [
      `COALESCE(PUD.ItemNumber${n}, 0) AS ItemNumber${n}`,
      `COALESCE(PUD.UnitsOfMeasure${n}, '') AS UnitsOfMeasure${n}`,
      `COALESCE(PUD.UnitsOfMeasureA${n}, '') AS UnitsOfMeasureA${n}`,
      `PUD.Numerator${n} AS Numerator${n}`,
      `PUD.Denominator${n} AS Denominator${n}`,
    ]),
    'COALESCE(PCI.QuotaThresholdLevel1, 0) AS Threshold1',
    threshold2Column('PCI'),
    "'' AS DocumentID",
    "COALESCE(NULLIF(PCI.QualificationUOM, ''), PPD.QualificationUOM, '') AS QualificationUOM",
    "COALESCE(NULLIF(PCI.QualificationUOMA, ''), PPD.QualificationUOMA, '') AS QualificationUOMA",
    // The later "Qualification", "PromotionQuota" and "PromotionAchieved" of the list's statement win.
    'COALESCE(PPD.Qualification, (SELECT MAX(RangeLow) FROM RtPromotionAssignment PA WHERE PA.DistributorId = A.DistributorID AND PA.PromotionPlanNumber = A.PromotionPlanNumber)) AS Qualification',
    'LPQ.PromotionQuota AS PromotionQuota',
    'LPQ.PromotionAchieved AS PromotionAchieved',
    ...(withOrderLimits ? ['COALESCE(P.MinXoOrderQty, 0) AS MinXoOrderQty', 'COALESCE(P.MaxXoOrderQty, 0) AS MaxXoOrderQty'] : []),
  ].join(', ');

const PROMOTION_JOINS =
  'LEFT JOIN xdPromotionControlImage PCI ON PCI.DistributorID = A.DistributorID AND PCI.PromotionCode = A.PromotionCode ' +
  routeQuota("UPPER(COALESCE(A.ConditionType, '')) = 'DT'") +
  LOCATION_QUOTA;

const promotionStatement = (groupMatch: string, withOrderLimits: boolean) =>
  `SELECT ${promotionColumns(withOrderLimits)}, ?NormColumns FROM RtProduct P ${OWN_TABLES}` +
  `INNER JOIN RtProductGroup PG ON PG.DistributorID = P.DistributorId AND ${groupMatch} ` +
  'INNER JOIN RtPromotionControl A ON A.DistributorID = P.DistributorId AND PG.GroupNumber = ?GroupColumn ' +
  '?DisplayListOnly ' +
  CURRENT_PROMOTION +
  PROMOTION_JOINS +
  normRow('xoProductNormDetails', 'PND') +
  normRow('xoProductRetailerNormDetails', 'PRND') +
  `WHERE P.DistributorId = ?DistributorID AND P.ItemNumber NOT IN (${EXCLUDED}) AND PG.GroupNumber IN (?GroupNumbers) ?PriceFilter `;

export const ProductItemsSQL = DbCoreSQL.register('DbOrderTransaction', {
  clOrderTransactionGetExclusionItem: EXCLUDED,
  clOrderTransactionGetProductItemsList:
    `SELECT ${catalogueColumns}, ?NormColumns FROM RtProduct P ${OWN_TABLES}` +
    CURRENT_PROMOTION +
    'LEFT JOIN RtPromotionControl A ON A.DistributorID = P.DistributorId AND A.PromotionPlanNumber = PPD.PromotionPlanNumber ' +
    routeQuota('1') +
    LOCATION_QUOTA +
    normRow('xoProductNormDetails', 'PND') +
    normRow('xoProductRetailerNormDetails', 'PRND') +
    `WHERE ${PRODUCT_FILTER} ?OnlyItems`,
  orderTransactionGetProductItemsListPromotion: promotionStatement('PG.BUOMItemNumber = P.ItemNumber AND P.IsBUOM = 1', true),
  orderTransactionGetProductItemsListPromotionHierarchy: promotionStatement(
    "COALESCE(PG.ItemNumber, 0) = 0 AND COALESCE(PG.ProductHierarchyCode, '') <> '' AND P.ItemTypeCode = 1 " +
      'AND substr(P.HierarchyCode, 1, length(PG.ProductHierarchyCode)) = PG.ProductHierarchyCode COLLATE NOCASE',
    false,
  ),
  getBUOMItemNumber: 'SELECT ItemNumber FROM RtProduct WHERE ItemCode = ? AND ItemTypeCode = ? AND DistributorId = ? LIMIT 1',
  getItemDetails:
    'SELECT P.ItemNumber AS ItemNumber, COALESCE(E.SequenceNumber, P.SequenceNumber, 0) AS SequenceNumber, ' +
    "CASE WHEN COALESCE(E.ItemDescription, '') <> '' THEN E.ItemDescription ELSE P.ItemDescription END AS ItemDescriptions, " +
    "COALESCE(NULLIF(E.ItemDescriptionA, ''), NULLIF(P.ItemDescriptionA, ''), P.ItemDescription) AS ItemDescriptionAs, " +
    "COALESCE(NULLIF(E.ItemDescriptionAUpper, ''), NULLIF(E.ItemDescriptionA, ''), NULLIF(P.ItemDescriptionA, ''), P.ItemDescription) AS ItemDescAUpper, " +
    'P.UseAlternativeUOM AS UseAlternativeUOM, COALESCE(P.ItemPrice, 0.0) AS ItemPrice, P.TaxID AS TaxId, COALESCE(P.Weight, 0.0) AS ItemWeight, ' +
    'E.PackSize AS Packsize, E.ModifiedDateTime AS ModifiedDateTime, E.Thumbnail_ProductImageURL AS Thumbnail_ProductImageURL, ' +
    "E.ProductImageURL AS ProductImageURL, COALESCE(E.VideoURL, '') AS VideoURL " +
    'FROM RtProduct P LEFT JOIN xdProductImage E ON E.DistributorId = P.DistributorId AND E.ItemCode = P.ItemCode ' +
    `WHERE P.ItemNumber = ?ItemNumber AND P.DistributorId = ?DistributorID AND P.ItemNumber NOT IN (${EXCLUDED}) LIMIT 1`,
  getItemCodeFromBarcode: 'SELECT ItemCode FROM RtProductInfo WHERE EANNumber = ? AND DistributorID = ? LIMIT 1',
  // The typed text is bound with "%", "_" and the escape character escaped, so that they match themselves.
  getSearchTagCodes: "SELECT SearchTagCode FROM xdSearchTagMaster WHERE DistributorID = ?DistributorID AND ?Description LIKE '%' || ?Text || '%' ESCAPE '\\'",
});
