import { getParameterList } from '../../foundation/contextAccessors';
import { ZimraLog } from '../../foundation/ZimraLog';
import { intValue } from '../rowReaders';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, joinFragments, ph, sqlFragment, type SqlFragment } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../driver/SqlDriver';
import { QUOTA_JOINS, threshold2Column } from './promotionCalculationSQL';

const DATE = "'%Y-%m-%d %H:%M:%S'";
const MAPPING_END = `strftime(${DATE}, B.EndDate) >= strftime(${DATE}, ?SalesDate)`;
const SEGMENT_RULE =
  '(B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID) OR B.SegmentID IS NULL OR B.SegmentID = 0)';
const LOWEST_SLAB =
  ' INNER JOIN RtPromotionAssignment E ON E.PromotionPlanNumber = A.PromotionPlanNumber AND E.DistributorId = A.DistributorID' +
  ' AND E.RangeLow = (SELECT MIN(E2.RangeLow) FROM RtPromotionAssignment E2 WHERE E2.PromotionPlanNumber = A.PromotionPlanNumber AND E2.DistributorId = A.DistributorID)';
const MAPPING = ' INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber AND B.DistributorID = A.DistributorID';
const IMAGE = (join: string) => ` ${join} JOIN xdPromotionControlImage F ON F.DistributorID = A.DistributorID AND ?ImageRow`;

/** Items of a group: listed by item number, or every item under a listed hierarchy code. */
const BY_ITEM = (group: string) =>
  ` INNER JOIN RtProductGroup C ON C.GroupNumber = A.${group} AND C.DistributorID = A.DistributorID` +
  ' INNER JOIN RtProductInfo D ON D.DistributorID = A.DistributorID AND D.ItemNumber = C.ItemNumber';
const BY_HIERARCHY = (group: string) =>
  ` INNER JOIN RtProductGroup C ON C.GroupNumber = A.${group} AND C.DistributorID = A.DistributorID AND COALESCE(C.ProductHierarchyCode, '') <> ''` +
  ' INNER JOIN RtProductInfo D ON D.DistributorID = A.DistributorID AND SUBSTR(D.HierarchyCode, 1, LENGTH(C.ProductHierarchyCode)) = C.ProductHierarchyCode';

const ITEM_WISE_COLUMNS = `SELECT A.PromotionPlanNumber, D.ItemCode, A.PromotionCode, COALESCE(A.PromotionQuotaCode, '') AS PromotionQuotaCode, A.PromotionTypeCode AS PromotionTypeCode,
 E.RangeLow AS Qualification, E.PromotionAmount AS PromotionAmount, A.RangeBasis, A.AmountBasis, E.ForEach, E.RangeHigh, COALESCE(A.ProRata, '') AS ProRata,
 B.StartDate, B.EndDate, COALESCE(A.AllowPromotionQuota, 0) AS AllowPromotionQuota, A.AllowLocationQuota, A.AllowCapQuota,
 COALESCE(Q.PromotionQuota, -1) AS PromotionQuota, COALESCE(Q.PromotionQuota - Q.PromotionAchieved, 0) AS QuotaRemaining,
 CPQ.PromotionQuota AS CustomerQuota, COALESCE(CPQ.PromotionQuota - CPQ.PromotionAchieved, -1) AS CustomerPromotionQuota,
 LPQ.PromotionQuota AS LocationQuota, COALESCE(LPQ.PromotionQuota - LPQ.PromotionAchieved, -1) AS LocationQuotaRemaining, LPQ.CapQuota AS CapQuota,
 COALESCE(F.QuotaThresholdLevel1, 0) AS Threshold1, ${threshold2Column('F')},
 COALESCE(NULLIF(F.PromotionRichDescription, ''), NULLIF(F.PromotionDescription, ''), A.PromotionDescription, '') AS PromotionDescription,
 COALESCE(NULLIF(F.PromotionRichDescriptionA, ''), NULLIF(F.PromotionDescriptionA, ''), NULLIF(F.PromotionDescription, ''), A.PromotionDescription, '') AS PromotionDescriptionA,
 F.PromotionImageURL AS PromotionImageURL
 FROM RtPromotionControl A`;

const ITEM_WISE_FILTER = ` WHERE D.ItemCode IS NOT NULL AND A.DistributorID = ?DistributorID AND ${MAPPING_END} AND ${SEGMENT_RULE} AND A.PromotionTypeCode IN (1, 2, 4) ?Delta ?DTPromotions`;
const itemWise = (items: string) => `${ITEM_WISE_COLUMNS}${MAPPING}${LOWEST_SLAB}${items}${IMAGE('LEFT')}${QUOTA_JOINS}${ITEM_WISE_FILTER}`;

const ITEM_CODES = "SELECT DISTINCT D.ItemCode, A.PromotionCode, COALESCE(A.PromotionQuotaCode, '') AS PromotionQuotaCode FROM RtPromotionControl A";
const OTHER_TYPES_FILTER = ` WHERE D.ItemCode IS NOT NULL AND A.DistributorID = ?DistributorID AND A.HasQualifyProducts = 1 AND ${MAPPING_END} AND ${SEGMENT_RULE} ?Types ?Delta ?DTPromotions`;
const otherTypes = (items: string) => `${ITEM_CODES}${MAPPING}${LOWEST_SLAB}${items}${IMAGE('INNER')}${OTHER_TYPES_FILTER}`;

// The products are gathered first so that the join by ItemCode uses an index SQLite builds.
const PRODUCT_GROUP_ROWS =
  'SELECT PG.GroupNumber, PG.ItemNumber, P.ItemNumber AS BUOMItemNumber, PG.rowid AS GroupRowId FROM RtProductGroup PG ' +
  'INNER JOIN RtProductInfo PI ON PI.DistributorID = PG.DistributorID AND PI.ItemNumber = PG.ItemNumber ' +
  'INNER JOIN P ON P.ItemCode = PI.ItemCode AND P.ItemTypeCode = PI.ItemTypeCode ' +
  'WHERE PG.DistributorID = ?1 AND PG.ItemNumber IS NOT NULL ?Delta';
const PRODUCTS_OF_DISTRIBUTOR = 'P AS MATERIALIZED (SELECT ItemNumber, ItemCode, ItemTypeCode, IsUpdated FROM RtProduct WHERE ?ProductFilter)';
const PRODUCT_GROUP_BUOM = `WITH ${PRODUCTS_OF_DISTRIBUTOR} ${PRODUCT_GROUP_ROWS}`;

const PROMOTION_DETAIL_COLUMNS = [
  'DistributorID',
  'TenantID',
  'ItemCode',
  'PromotionPlanNumber',
  'PromotionTypeCode',
  'Qualification',
  'PromotionAmount',
  'RangeBasis',
  'AmountBasis',
  'QualificationUOM',
  'QualificationUOMA',
  'AssignmentUOM',
  'AssignmentUOMA',
  'ForEach',
  'RangeHigh',
  'ProRata',
  'StartDate',
  'EndDate',
  'PromotionDescription',
];
const FROM_JSON = (keys: readonly string[], first = 0) => keys.map((_, i) => `value ->> ${first + i}`).join(', ');
const ROW_KEYS = [
  'ItemCode',
  'PromotionPlanNumber',
  'PromotionTypeCode',
  'Qualification',
  'PromotionAmount',
  'RangeBasis',
  'AmountBasis',
  'ForEach',
  'RangeHigh',
  'ProRata',
  'StartDate',
  'EndDate',
];

const SQL = DbCoreSQL.register('DbPromotion', {
  clsPromotionCalculationGetItemWisePromotionDetailsQuotaCode: itemWise(BY_ITEM('QualificationGroup')),
  clsPromotionCalculationGetItemWisePromotionDetailsQuotaCodeHierarchy: itemWise(BY_HIERARCHY('QualificationGroup')),
  getAllPromotionItemDetails: otherTypes(BY_ITEM('QualificationGroup')),
  getAllPromotionItemDetailsHierarchy: otherTypes(BY_HIERARCHY('QualificationGroup')),
  getAllFreeGoodPromotionItemDetails:
    `${ITEM_CODES}${MAPPING}${BY_ITEM('AssignmentGroup')}${IMAGE('INNER')}` +
    ' WHERE D.ItemCode IS NOT NULL AND A.DistributorID = ?DistributorID AND A.PromotionTypeCode = 4 AND F.ProductAvailability = 0 ?Delta ?DTPromotions',
  clsPromotionCalculationGetProductGroupBUOMItemNumbers: PRODUCT_GROUP_BUOM,
  updateProductGroupBUOMItemNumbers:
    // Each group row found is written through its rowid.
    `WITH ${PRODUCTS_OF_DISTRIBUTOR}, X AS MATERIALIZED (${PRODUCT_GROUP_ROWS}) UPDATE RtProductGroup SET BUOMItemNumber = X.BUOMItemNumber FROM X ` +
    // a row that holds its number already is not rewritten
    'WHERE RtProductGroup.rowid = X.GroupRowId AND RtProductGroup.BUOMItemNumber IS NOT X.BUOMItemNumber',
  // Counted once per group (on the group-number index where there is one: "+" keeps the
  // distributor's out), then looked up per plan; a plan whose count stands is not rewritten.
  updateTotalQualificationCount:
    'WITH G AS MATERIALIZED (SELECT GroupNumber, COUNT(GroupNumber) AS n FROM RtProductGroup WHERE +DistributorID = ?1 GROUP BY GroupNumber), ' +
    'C AS MATERIALIZED (SELECT PC.rowid AS r, COALESCE((SELECT G.n FROM G WHERE G.GroupNumber = PC.QualificationGroup), 0) AS n FROM RtPromotionControl PC WHERE PC.DistributorID = ?1) ' +
    'UPDATE RtPromotionControl SET TotalQualificationCount = C.n FROM C WHERE RtPromotionControl.rowid = C.r AND RtPromotionControl.TotalQualificationCount IS NOT C.n',
  deleteProductPromotionDetails: 'DELETE FROM xoProductPromotionDetails WHERE DistributorID = ?',
  deleteProductPromotionDetailsOfItems: 'DELETE FROM xoProductPromotionDetails WHERE DistributorID = ? AND ItemCode IN (SELECT value ->> 0 FROM json_each(?))',
  // In one pass over the table: the rows of the items given, and the rows that left: of the
  // items of marked group, unit or product rows (a unit row given to another item code is
  // marked under its new code; the item it left comes with its product row), and, with
  // ?PlansOr, of the plans the delta reached, a
  // row whose item is no longer in its plan's qualifying group (listed by a unit's item
  // number, or, where groups name hierarchy codes, by a prefix of a unit's code), which a
  // complete rebuild leaves out. A row of no such item is passed over after one look-up of
  // its item code; each test starts from the row's item and plan, by their keys.
  deleteProductPromotionDetailsOfItemsAndDeparted:
    'WITH R AS MATERIALIZED (SELECT value ->> 0 AS ItemCode FROM json_each(?Rows)) ' +
    'DELETE FROM xoProductPromotionDetails AS A WHERE A.DistributorID = ?DistributorID AND (A.ItemCode IN (SELECT ItemCode FROM R ' +
    'UNION ALL SELECT I.ItemCode FROM RtProductGroup G CROSS JOIN RtProductInfo I ON I.DistributorID = ?DistributorID AND I.ItemNumber = G.ItemNumber ' +
    'WHERE G.DistributorID = ?DistributorID AND G.IsUpdated = 1 ' +
    'UNION ALL SELECT ItemCode FROM RtProductInfo WHERE DistributorID = ?DistributorID AND IsUpdated = 1 ' +
    'UNION ALL SELECT ItemCode FROM RtProduct WHERE DistributorId = ?DistributorID AND IsUpdated = 1) ?PlansOr) ' +
    'AND (A.ItemCode IN (SELECT ItemCode FROM R) ' +
    'OR NOT EXISTS (SELECT 1 FROM RtPromotionControl PC CROSS JOIN RtProductInfo D ON D.ItemCode = A.ItemCode AND D.DistributorID = ?DistributorID ' +
    'CROSS JOIN RtProductGroup C ON C.ItemNumber = D.ItemNumber AND C.DistributorID = ?DistributorID AND C.GroupNumber = PC.QualificationGroup ' +
    'WHERE PC.DistributorID = ?DistributorID AND PC.PromotionPlanNumber = A.PromotionPlanNumber) ?HierarchyMember)',
  // One row per element of the bound JSON array; the unit and description columns are empty.
  insertProductPromotionDetails:
    `INSERT INTO xoProductPromotionDetails (${PROMOTION_DETAIL_COLUMNS.join(', ')}) ` +
    `SELECT ?1, ?2, ${FROM_JSON(ROW_KEYS.slice(0, 7))}, '', '', '', '', ${FROM_JSON(ROW_KEYS.slice(7), 7)}, '' FROM json_each(?3)`,
  resetPromotionImageMarks: 'UPDATE xdPromotionControlImage SET QualificationCount = 0 , ProductAvailability = 0 WHERE DistributorID = ?',
  markNoQualificationPromotions:
    'UPDATE xdPromotionControlImage SET  ProductAvailability = 1 WHERE DistributorID = ?1 AND ProductAvailability IS NOT 1 AND PromotionCode IN ' +
    '(SELECT ?CodeColumn FROM RtPromotionControl AS PC  WHERE PC.DistributorID = ?1 AND PC.HasQualifyProducts = 0 AND PC.PromotionTypeCode IN(5,6))',
  markPromotionsAvailable:
    'UPDATE xdPromotionControlImage SET ProductAvailability = 1 WHERE DistributorID = ? AND ProductAvailability IS NOT 1 AND PromotionCode IN (SELECT value FROM json_each(?))',
  // A non-empty code written as two ranges, so the index of the codes answers without reading every group row.
  getPromotionAtHierarchyLevelFlag: "SELECT COUNT(*) FROM RtProductGroup WHERE +DistributorID = ? AND (ProductHierarchyCode > '' OR ProductHierarchyCode < '')",
});

const IMAGE_ROW_MODE_0 = sqlFragment`((A.PromotionCode = F.PromotionCode AND F.IsPromotionQuotaCode = 0) OR (A.PromotionQuotaCode = F.PromotionCode AND F.IsPromotionQuotaCode = 1))`;
const IMAGE_ROW_MODE_1 = sqlFragment`A.PromotionQuotaCode = F.PromotionCode AND F.IsPromotionQuotaCode = 1`;
// The plans a delta can reach, gathered from the marked rows first so that the joins run
// for those plans only: a plan with a marked own, mapping, slab or image row, or whose
// qualifying group has a marked row or lists a marked unit row (by item, or by hierarchy
// prefix where groups name one). A wider set than the row filter after it, never a narrower one.
const markedPlans = (groups: SqlFragment) =>
  joinFragments([
    sqlFragment`A.PromotionPlanNumber IN (
 SELECT PromotionPlanNumber FROM RtPromotionControl WHERE DistributorID = ?DistributorID AND IsUpdated = 1
 UNION SELECT PromotionPlanNumber FROM RtCustomerPromotionMapping WHERE DistributorID = ?DistributorID AND IsUpdated = 1
 UNION SELECT PromotionPlanNumber FROM RtPromotionAssignment WHERE DistributorId = ?DistributorID AND IsUpdated = 1
 UNION SELECT P.PromotionPlanNumber FROM xdPromotionControlImage M CROSS JOIN RtPromotionControl P ON P.DistributorID = ?DistributorID
  AND (P.PromotionCode = M.PromotionCode OR P.PromotionQuotaCode = M.PromotionCode) WHERE M.DistributorID = ?DistributorID AND M.IsUpdated = 1
 UNION SELECT P.PromotionPlanNumber FROM (
  SELECT GroupNumber FROM RtProductGroup WHERE DistributorID = ?DistributorID AND IsUpdated = 1
  UNION SELECT G.GroupNumber FROM RtProductInfo M CROSS JOIN RtProductGroup G ON G.ItemNumber = M.ItemNumber AND G.DistributorID = ?DistributorID
   WHERE M.DistributorID = ?DistributorID AND M.IsUpdated = 1`,
    groups,
    sqlFragment`
 ) AS Q CROSS JOIN RtPromotionControl P ON P.QualificationGroup = Q.GroupNumber AND P.DistributorID = ?DistributorID)`,
  ]);
// A prefix of a code sorts between the code's first character and the code, so the group
// rows come from the index of their hierarchy codes, per marked unit row.
const MARKED_HIERARCHY_GROUPS = sqlFragment`
  UNION SELECT G.GroupNumber FROM RtProductInfo M CROSS JOIN RtProductGroup G
   ON G.ProductHierarchyCode BETWEEN SUBSTR(M.HierarchyCode, 1, 1) AND M.HierarchyCode AND +G.DistributorID = ?DistributorID
   AND SUBSTR(M.HierarchyCode, 1, LENGTH(G.ProductHierarchyCode)) = G.ProductHierarchyCode
   WHERE M.DistributorID = ?DistributorID AND M.IsUpdated = 1`;
// A promotion row's item under a hierarchy code of its plan's qualifying group.
const HIERARCHY_MEMBER = sqlFragment`AND NOT EXISTS (SELECT 1 FROM RtPromotionControl PC CROSS JOIN RtProductGroup C ON C.GroupNumber = PC.QualificationGroup
 AND C.DistributorID = ?DistributorID AND COALESCE(C.ProductHierarchyCode, '') <> '' CROSS JOIN RtProductInfo D ON D.ItemCode = A.ItemCode AND D.DistributorID = ?DistributorID
 AND SUBSTR(D.HierarchyCode, 1, LENGTH(C.ProductHierarchyCode)) = C.ProductHierarchyCode WHERE PC.DistributorID = ?DistributorID AND PC.PromotionPlanNumber = A.PromotionPlanNumber)`;
const MARKED_ROW = sqlFragment` AND (A.IsUpdated = 1 OR B.IsUpdated = 1 OR F.IsUpdated = 1 OR E.IsUpdated = 1 OR C.IsUpdated = 1 OR D.IsUpdated = 1)`;
const DELTA_WITH_SLAB = joinFragments([sqlFragment`AND `, markedPlans(EMPTY_FRAGMENT), MARKED_ROW]);
const DELTA_WITH_SLAB_HIERARCHY = joinFragments([sqlFragment`AND `, markedPlans(MARKED_HIERARCHY_GROUPS), MARKED_ROW]);
const deltaWithSlab = (byHierarchy: boolean) => (byHierarchy ? DELTA_WITH_SLAB_HIERARCHY : DELTA_WITH_SLAB);
const DELTA_FREE_GOODS = sqlFragment`AND (A.IsUpdated = 1 OR B.IsUpdated = 1 OR F.IsUpdated = 1 OR C.IsUpdated = 1 OR D.IsUpdated = 1)`;
const NO_DT = sqlFragment`AND COALESCE(A.ConditionType, '') <> 'DT'`;
const OTHER_TYPES = sqlFragment`AND A.PromotionTypeCode NOT IN (1, 2, 4) AND F.ProductAvailability = 0`;
const ALL_TYPES = EMPTY_FRAGMENT;

// Group rows that changed, or whose item's unit row or product changed. They are found from
// the marked rows and by key, so a small delta neither gathers every product nor reads every
// group row. UNION ALL: a merged union would want the rowids in order and read every group row for it.
const GROUP_DELTA = sqlFragment`AND PG.rowid IN (SELECT rowid FROM RtProductGroup WHERE DistributorID = ?1 AND IsUpdated = 1
 UNION ALL SELECT G.rowid FROM (SELECT ItemNumber FROM RtProductInfo WHERE DistributorID = ?1 AND IsUpdated = 1
 UNION SELECT I.ItemNumber FROM RtProduct M CROSS JOIN RtProductInfo I ON I.ItemCode = M.ItemCode AND I.DistributorID = ?1 WHERE M.DistributorId = ?1 AND M.IsUpdated = 1) AS C
 CROSS JOIN RtProductGroup G ON G.ItemNumber = C.ItemNumber AND G.DistributorID = ?1)`;
const ALL_PRODUCTS = sqlFragment`DistributorId = ?1`;
// "+" keeps the distributor's index out, so the few products are found by their item codes.
const GROUP_DELTA_PRODUCTS = sqlFragment`+DistributorId = ?1 AND ItemCode IN (SELECT I.ItemCode FROM (SELECT ItemNumber FROM RtProductGroup WHERE DistributorID = ?1 AND IsUpdated = 1
 UNION SELECT ItemNumber FROM RtProductInfo WHERE DistributorID = ?1 AND IsUpdated = 1
 UNION SELECT I2.ItemNumber FROM RtProduct M CROSS JOIN RtProductInfo I2 ON I2.ItemCode = M.ItemCode AND I2.DistributorID = ?1 WHERE M.DistributorId = ?1 AND M.IsUpdated = 1) AS C
 CROSS JOIN RtProductInfo I ON I.ItemNumber = C.ItemNumber AND I.DistributorID = ?1)`;
const groupPlaceholders = (full: boolean) => [
  ph.fragment('?Delta', full ? EMPTY_FRAGMENT : GROUP_DELTA),
  ph.fragment('?ProductFilter', full ? ALL_PRODUCTS : GROUP_DELTA_PRODUCTS),
];
const CODE_COLUMN_QUOTA = sqlFragment`PC.PromotionQuotaCode`;
const CODE_COLUMN_PROMOTION = sqlFragment`PC.PromotionCode`;

const MODULE = 'DbPromotion';
const db = () => AppDBAdapter.instance;

/** What an item statement needs of the distributor's supplier parameters. */
function settingsOf(distributorId: number): { imageRow: SqlFragment; dt: SqlFragment; thresholdParam: number } {
  const params = getParameterList(distributorId);
  if (!params) throw new Error(`no supplier parameters of distributor ${distributorId}`);
  const mode = params.promotionGroupingMode;
  if (mode !== 0 && mode !== 1) throw new Error(`promotion grouping mode ${mode}`);
  return {
    imageRow: mode === 1 ? IMAGE_ROW_MODE_1 : IMAGE_ROW_MODE_0,
    dt: params.displayDTPromotionsInTodaysList === 0 ? NO_DT : EMPTY_FRAGMENT,
    thresholdParam: params.promotionQuotaThreshold2,
  };
}

async function run(
  subModule: string,
  text: string,
  fill: (s: ReturnType<typeof settingsOf>) => Parameters<typeof DbCommon.getSQLQuery>[1],
  distributorId: number,
): Promise<SqlRow[] | null> {
  try {
    const settings = settingsOf(distributorId);
    const q = DbCommon.getSQLQuery(text, fill(settings));
    return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
    return null;
  }
}

const hierarchyFlagOf = (rows: readonly SqlRow[]) => Number(Object.values(rows[0] ?? {})[0] ?? 0) >= 1;

function itemWiseQuery(full: boolean, customerId: number, distributorId: number, salesDate: string, routeNumber: number, byHierarchy: boolean) {
  const s = settingsOf(distributorId);
  const text =
    SQL.clsPromotionCalculationGetItemWisePromotionDetailsQuotaCode +
    (byHierarchy ? ` UNION ${SQL.clsPromotionCalculationGetItemWisePromotionDetailsQuotaCodeHierarchy}` : '') +
    ' ORDER BY PromotionTypeCode ASC, PromotionAmount ASC';
  return DbCommon.getSQLQuery(text, [
    ph.fragment('?ImageRow', s.imageRow),
    ph.fragment('?Delta', full ? EMPTY_FRAGMENT : deltaWithSlab(byHierarchy)),
    ph.fragment('?DTPromotions', s.dt),
    ph.value('?SalesDate', salesDate),
    ph.value('?DistributorID', distributorId),
    ph.value('?CustomerID', customerId),
    ph.value('?RouteNumber', routeNumber),
    ph.value('?ThresholdParam', s.thresholdParam),
  ]);
}

/** Reads of the promotion tables for the derived-table rebuild and the promotion filter. */
export class DbPromotionItems {
  private constructor() {}

  /**
   * The items of the line and free-goods promotions (types 1, 2, 4), by type then amount;
   * null on failure. `hierarchyGroups`: whether some group names a hierarchy code, when the
   * caller knows it.
   */
  static async getItemWisePromotionDetails(
    full: boolean,
    customerId: number,
    distributorId: number,
    salesDate: string,
    routeNumber: number,
    hierarchyGroups?: boolean,
  ): Promise<SqlRow[] | null> {
    // The hierarchy part gives rows only where some group names a hierarchy code.
    const byHierarchy = hierarchyGroups ?? (await DbPromotionItems.getPromotionAtHierarchyLevelFlag(distributorId));
    try {
      const q = itemWiseQuery(full, customerId, distributorId, salesDate, routeNumber, byHierarchy);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getItemWisePromotionDetails' });
      return null;
    }
  }

  /**
   * The route number and the hierarchy flag (as `getRouteNumberAndHierarchyFlag` reads
   * them) and, in the same round trip, the item-wise rows for the pair the caller expects;
   * the rows count only when the pair read is that one. Null when the route is not read
   * this way, or on failure: the reads one by one then tell, and log.
   */
  static async getRouteFlagAndItemWiseRows(
    full: boolean,
    customerId: number,
    distributorId: number,
    salesDate: string,
    expected: { routeNumber: number; hierarchyGroups: boolean },
  ): Promise<{ routeNumber: number; hierarchyGroups: boolean; rows: SqlRow[] } | null> {
    const route = DbCommon.routeDetailsQuery(distributorId);
    if (!route) return null;
    try {
      const q = itemWiseQuery(full, customerId, distributorId, salesDate, expected.routeNumber, expected.hierarchyGroups);
      const [routes, flag, rows] = await db().getRecordsBatch([route, { sql: SQL.getPromotionAtHierarchyLevelFlag, args: [distributorId] }, q]);
      return { routeNumber: intValue(routes[0]?.RouteNumber), hierarchyGroups: hierarchyFlagOf(flag), rows };
    } catch {
      return null;
    }
  }

  /** Items of the not-yet-available promotions of other types (not 1, 2, 4); null on failure. */
  static getPromotionItemDetails(
    full: boolean,
    customerId: number,
    distributorId: number,
    salesDate: string,
    hierarchyGroups?: boolean,
  ): Promise<SqlRow[] | null> {
    return DbPromotionItems.otherTypeItems('getPromotionItemDetails', full, OTHER_TYPES, customerId, distributorId, salesDate, hierarchyGroups);
  }

  /** Items of every promotion, for the promotion filter; null on failure. */
  static getAllPromotionAllItemDetails(customerId: number, distributorId: number, salesDate: string): Promise<SqlRow[] | null> {
    return DbPromotionItems.otherTypeItems('getAllPromotionAllItemDetails', true, ALL_TYPES, customerId, distributorId, salesDate);
  }

  private static async otherTypeItems(
    subModule: string,
    full: boolean,
    types: SqlFragment,
    customerId: number,
    distributorId: number,
    salesDate: string,
    hierarchyGroups?: boolean,
  ): Promise<SqlRow[] | null> {
    const byHierarchy = hierarchyGroups ?? (await DbPromotionItems.getPromotionAtHierarchyLevelFlag(distributorId));
    const text = SQL.getAllPromotionItemDetails + (byHierarchy ? ` UNION ${SQL.getAllPromotionItemDetailsHierarchy}` : '');
    return run(
      subModule,
      text,
      (s) => [
        ph.fragment('?ImageRow', s.imageRow),
        ph.fragment('?Types', types),
        ph.fragment('?Delta', full ? EMPTY_FRAGMENT : deltaWithSlab(byHierarchy)),
        ph.fragment('?DTPromotions', s.dt),
        ph.value('?SalesDate', salesDate),
        ph.value('?DistributorID', distributorId),
        ph.value('?CustomerID', customerId),
      ],
      distributorId,
    );
  }

  /** The free goods (assignment-group items) of free-goods promotions not yet available; null on failure. */
  static getFreeGoodPromotionItemDetails(full: boolean, distributorId: number): Promise<SqlRow[] | null> {
    return run(
      'getFreeGoodPromotionItemDetails',
      SQL.getAllFreeGoodPromotionItemDetails,
      (s) => [
        ph.fragment('?ImageRow', s.imageRow),
        ph.fragment('?Delta', full ? EMPTY_FRAGMENT : DELTA_FREE_GOODS),
        ph.fragment('?DTPromotions', s.dt),
        ph.value('?DistributorID', distributorId),
      ],
      distributorId,
    );
  }

  /** Each product-group row with the item number of its item's base unit; null on failure. */
  static async getProductGroupBUOMItemDetails(distributorId: number, full: boolean): Promise<SqlRow[] | null> {
    try {
      const q = DbCommon.getSQLQuery(SQL.clsPromotionCalculationGetProductGroupBUOMItemNumbers, groupPlaceholders(full), [distributorId]);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductGroupBUOMItemDetails' });
      return null;
    }
  }

  /** Whether any product group of the distributor is defined by hierarchy code. */
  /**
   * The outlet's route number and the hierarchy-level flag, in one round trip where the
   * route takes one statement; else, or when that fails, each read on its own.
   */
  static async getRouteNumberAndHierarchyFlag(distributorId: number): Promise<{ routeNumber: number; hierarchyGroups: boolean }> {
    const route = DbCommon.routeDetailsQuery(distributorId);
    if (route) {
      try {
        const [routes, flag] = await db().getRecordsBatch([route, { sql: SQL.getPromotionAtHierarchyLevelFlag, args: [distributorId] }]);
        return { routeNumber: intValue(routes[0]?.RouteNumber), hierarchyGroups: hierarchyFlagOf(flag) };
      } catch {
        // read again one by one below, each logging its own failure
      }
    }
    return {
      routeNumber: await DbCommon.getRouteNumber(distributorId),
      hierarchyGroups: await DbPromotionItems.getPromotionAtHierarchyLevelFlag(distributorId),
    };
  }

  static async getPromotionAtHierarchyLevelFlag(distributorId: number): Promise<boolean> {
    try {
      return (await db().executeScalarInt(SQL.getPromotionAtHierarchyLevelFlag, { arguments: [distributorId] })) >= 1;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionAtHierarchyLevelFlag' });
      return false;
    }
  }

  // Writers of the rebuild: their failures reach the step, which logs them. The rows are
  // derived from the server's tables, so their commits do not wait for the disk.

  /** Writes each product-group row's base-unit item number in one statement. */
  static async updateProductGroupBUOMItemNumbers(distributorId: number, full: boolean): Promise<number> {
    const q = DbCommon.getSQLQuery(SQL.updateProductGroupBUOMItemNumbers, groupPlaceholders(full), [distributorId]);
    return db().updateWithRawQuery(q.sql, { arguments: q.args, deferFlush: true });
  }

  static async updateTotalQualificationCount(distributorId: number): Promise<void> {
    const q = DbCommon.getSQLQuery(SQL.updateTotalQualificationCount, [], [distributorId]);
    await db().executeNonQuery(q.sql, { arguments: q.args, deferFlush: true });
  }

  /**
   * Writes the item rows in one transaction: a complete rebuild first clears the
   * distributor's rows and image marks; a delta replaces the rows of the items it writes.
   */
  /**
   * The rows of the distributor's items, all of them when `complete`. A delta replaces the
   * rows of the items in `rows`, and with `membership` (the package carried the groups, the
   * plans or the units) also drops the rows of items that have left their plan's group.
   */
  static async writeProductPromotionDetails(
    distributorId: number,
    tenantId: number,
    rows: readonly Record<string, unknown>[],
    opts: { complete: boolean; membership?: { byHierarchy: boolean; groupsOrPlans: boolean } },
  ): Promise<void> {
    const batch = db().getBatch();
    // Each row travels as an array in the column order of the statement.
    const json = JSON.stringify(rows.map((r) => ROW_KEYS.map((k) => r[k] ?? null)));
    if (opts.complete) {
      batch.execute(SQL.deleteProductPromotionDetails, [distributorId]);
      batch.execute(SQL.resetPromotionImageMarks, [distributorId]);
    } else {
      if (opts.membership) {
        // Group rows leave only with the groups or plans sent: otherwise only items of marked rows can have left.
        const plansOr = opts.membership.groupsOrPlans
          ? joinFragments([sqlFragment`OR `, markedPlans(opts.membership.byHierarchy ? MARKED_HIERARCHY_GROUPS : EMPTY_FRAGMENT)])
          : EMPTY_FRAGMENT;
        const d = DbCommon.getSQLQuery(SQL.deleteProductPromotionDetailsOfItemsAndDeparted, [
          ph.fragment('?PlansOr', plansOr),
          ph.fragment('?HierarchyMember', opts.membership.byHierarchy ? HIERARCHY_MEMBER : EMPTY_FRAGMENT),
          ph.value('?DistributorID', distributorId),
          ph.value('?Rows', json),
        ]);
        batch.execute(d.sql, d.args);
      } else if (rows.length > 0) {
        batch.execute(SQL.deleteProductPromotionDetailsOfItems, [distributorId, json]);
      }
    }
    if (rows.length > 0) {
      const q = DbCommon.getSQLQuery(SQL.insertProductPromotionDetails, [], [distributorId, tenantId, json]);
      batch.execute(q.sql, q.args);
    }
    await batch.commit({ deferFlush: true });
  }

  /** Marks available the promotions that need no qualifying product (types 5 and 6). */
  static async markNoQualificationPromotions(distributorId: number, groupingMode: number): Promise<void> {
    const q = DbCommon.getSQLQuery(
      SQL.markNoQualificationPromotions,
      [ph.fragment('?CodeColumn', groupingMode === 1 ? CODE_COLUMN_QUOTA : CODE_COLUMN_PROMOTION)],
      [distributorId],
    );
    await db().executeNonQuery(q.sql, { arguments: q.args, deferFlush: true });
  }

  static async markPromotionsAvailable(distributorId: number, codes: readonly string[]): Promise<void> {
    if (codes.length === 0) return;
    await db().executeNonQuery(SQL.markPromotionsAvailable, { arguments: [distributorId, JSON.stringify(codes)], deferFlush: true });
  }
}
