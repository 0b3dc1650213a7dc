import { DisplayPromotionBasedOnQuota, RouteCustomerQuotaType } from '../../foundation/appEnums';
import { checkPromotionQuotaTreshold2 } from '../../foundation/promotionQuotaThresholds';
import type { PromotionAssignmentDetails } from '../../foundation/models/PromotionAssignmentDetails';
import { PromotionDetails } from '../../foundation/models/PromotionDetails';
import { intOf, realOf, textOf, type Row } from '../../foundation/models/rowValues';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbUOM, unitKey } from '../catalogue/DbUOM';
import { DbCommon, ph } from '../DbCommon';
import type { SqlRow, SqlValue } from '../driver/SqlDriver';
import { PromotionListQuotas } from './PromotionListQuotas';
import {
  assignmentsOf,
  assignmentsQuery,
  FREE_GOODS_TYPES,
  freeGoodsQueries,
  groupQuery,
  headerItemsOf,
  headerItemsQuery,
  INVOICE_TYPES,
  promotionListQuery,
  type PromotionListContext,
  quotaQueries,
  type QuotaOwners,
  runReadsChain,
} from './promotionCalculationQueries';
import { byPlanNumber, capOf, NO_QUOTA_ROW, pendingOf, PromotionQuotaSnapshot } from './PromotionQuotaSnapshot';
import { FREE_GROUP_ITEM_CODES, PROMOTION_LIST_ORDER, PromotionCalculationSQL as SQL } from './promotionCalculationSQL';
import { sortRowsBy } from '../sqlOrder';

export type { PromotionListContext } from './promotionCalculationQueries';

const MODULE = 'DbPromotionCalculation';

/** Whole codes of an exclusion list ("12,112"): a code is excluded only by itself. */
export function isCustomerExcluded(exclusionCodes: string, customerCode: string): boolean {
  if (exclusionCodes === '' || customerCode === '') return false;
  return exclusionCodes
    .split(/[,;|\s]+/)
    .map((c) => c.trim())
    .includes(customerCode.trim());
}

function db(): AppDBAdapter {
  return AppDBAdapter.instance;
}

async function rowsOf(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
  return db().getRecordsWithRawQuery(sql, { arguments: args });
}

/** The route's rows of every distributor, the customer's rows, the distributor's rows of every location. */
interface QuotaRows {
  route: Row[];
  customer: Row[];
  location: Row[];
}

/** The quota reads one by one; a failed one gives no rows. */
async function readQuotaRows(ids: QuotaOwners): Promise<QuotaRows> {
  const [route, customer, location] = await Promise.all(
    quotaQueries(ids).map(async (q) => {
      try {
        return await rowsOf(q.sql, q.args);
      } catch (e) {
        ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getQuotaSnapshot' });
        return [];
      }
    }),
  );
  return { route, customer, location };
}

/** The pending and cap rules read the outlet's own rows: its route at its distributor, its location. */
function snapshotOf(rows: QuotaRows, ids: QuotaOwners): PromotionQuotaSnapshot {
  return new PromotionQuotaSnapshot({
    route: rows.route.filter((r) => Number(r.DistributorId) === ids.distributorId),
    customer: rows.customer,
    location: rows.location.filter((r) => Number(r.LocationID) === ids.locationId),
  });
}

/** The list's rows in order, one record per plan (the first row wins); stops at the first failure. */
function fillPromotionList(promotions: PromotionDetails[], rows: readonly SqlRow[], quotas: PromotionListQuotas, ctx: PromotionListContext): void {
  try {
    const seen = new Set<number>();
    for (const row of rows) {
      const columns = quotas.columns(row.PromotionPlanNumber, row.PromotionQuotaCode);
      // A "DT" promotion is not offered while a route row grants it nothing.
      if (columns.PromotionQuota === 0 && textOf(row, 'ConditionType') === 'DT') continue;
      if (isCustomerExcluded(textOf(row, 'ExclusionCustomerCodes'), ctx.customerCode)) continue;
      const plan = realOf(row, 'PromotionPlanNumber');
      if (seen.has(plan)) continue;
      // the row's own columns, then the quota figures worked out for it (as one merged row would give)
      const p = PromotionDetails.fromRow(row);
      p.readQuotaColumns(columns);
      p.threshold1 = 0.0;
      p.capQuota = 0.0;
      if (!checkPromotionQuotaTreshold2(p, ctx.distributorId)) continue;
      if (
        p.routeCustomerQuotaType !== RouteCustomerQuotaType.noQuota &&
        ctx.routeQuotaMode === 1 &&
        !DbPromotionCalculation.validCustomerPromotionQuota(p.promotionQuota, p.promotionAchieved, ctx.displayPromotionBasedOnQuota)
      ) {
        continue;
      }
      seen.add(plan);
      promotions.push(p);
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCustPromotionList' });
  }
}

/** The rows of the list statement and of the quota reads; a list that could not be read is null. */
interface ListRows {
  list: SqlRow[] | null;
  quotas: QuotaRows;
}

function listAndQuotaQueries(ctx: PromotionListContext & QuotaOwners) {
  return [promotionListQuery(ctx), ...quotaQueries(ctx)];
}

function listRowsOf([list, route, customer, location]: SqlRow[][]): ListRows {
  return { list, quotas: { route, customer, location } };
}

/** Each read again on its own, so that each fails (and is logged) as it would alone. */
async function listRowsOneByOne(ctx: PromotionListContext & QuotaOwners): Promise<ListRows> {
  const quotas = await readQuotaRows(ctx);
  try {
    const q = promotionListQuery(ctx);
    return { list: await rowsOf(q.sql, q.args), quotas };
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCustPromotionList' });
    return { list: null, quotas };
  }
}

function listOf(
  read: ListRows,
  ctx: PromotionListContext & QuotaOwners,
  promotions: PromotionDetails[],
): { promotions: PromotionDetails[]; quotas: PromotionQuotaSnapshot } {
  if (read.list) fillPromotionList(promotions, sortRowsBy(read.list, PROMOTION_LIST_ORDER), new PromotionListQuotas(read.quotas, ctx.distributorId), ctx);
  return { promotions, quotas: snapshotOf(read.quotas, ctx) };
}

/** What the listed `promotions` need read: their plans and groups, the invoice plans and free-goods groups among them. */
export function runDetailsRequest(
  promotions: readonly PromotionDetails[],
  ctx: { distributorId: number; promotionAtHierarchyLevel: boolean },
): RunDetailsRequest {
  const groups: number[] = [];
  for (const p of promotions) groups.push(p.qualificationGroup, p.assignmentGroup);
  return {
    distributorId: ctx.distributorId,
    planNumbers: promotions.map((p) => p.promotionPlanNumber),
    groupNumbers: groups,
    headerPlans: promotions.filter((p) => INVOICE_TYPES.has(p.promotionType)).map((p) => p.promotionPlanNumber),
    freeGroups: promotions.filter((p) => FREE_GOODS_TYPES.has(p.promotionType)).map((p) => p.assignmentGroup),
    promotionAtHierarchyLevel: ctx.promotionAtHierarchyLevel,
  };
}

/** SQL's IN on a column of numbers: a whole number of the set matches, text never does. */
const inNumbers = (set: ReadonlySet<number>, v: SqlValue | undefined) => typeof v === 'number' && set.has(v);

/*
 * The rows of `runDetailsChain`, read for every row of the list, narrowed to the plans and
 * groups of `req`: what the reads of `getRunDetails` give for `req`, in the same order.
 */

function narrowGroupReads([slabs, items, hierarchy]: SqlRow[][], req: RunDetailsRequest): Pick<RunDetails, 'ranges' | 'groupItemRows' | 'groupHierarchyRows'> {
  const plans = new Set(req.planNumbers);
  const groups = new Set(req.groupNumbers);
  return {
    ranges: assignmentsOf(slabs.filter((r) => inNumbers(plans, r.PromotionPlanNumber))),
    groupItemRows: items.filter((r) => inNumbers(groups, r.GroupNumber)),
    groupHierarchyRows: hierarchy.filter((r) => inNumbers(groups, r.GroupNumber)),
  };
}

/** The free-goods reads take their codes from the item rows of the free-goods groups. */
function narrowItemReads(
  [header, freeItems, baseUnits, units]: SqlRow[][],
  req: RunDetailsRequest,
  groupItemRows: readonly SqlRow[],
): Pick<RunDetails, 'headerItems' | 'free'> {
  const headerPlans = new Set(req.headerPlans);
  const freeGroups = new Set(req.freeGroups);
  const codes = new Set(groupItemRows.filter((r) => inNumbers(freeGroups, r.GroupNumber)).map((r) => r.ItemCode));
  return {
    headerItems: headerItemsOf(header.filter((r) => inNumbers(headerPlans, r.PromotionPlanNumber))),
    free: {
      items: freeItems.filter((r) => codes.has(r.ItemCode)),
      baseUnits: baseUnits.filter((r) => codes.has(r.ItemCode)),
      units: DbUOM.unitRowsByItem(units.filter((r) => codes.has(r.ForItemCode))),
    },
  };
}

/** The free-goods reads of `getRunDetails` one by one. */
async function freeGoodsOneByOne(codes: string[], distributorId: number): Promise<RunDetails['free']> {
  const { items, baseUnits } = await DbPromotionCalculation.getFreeGoodsItems(codes, distributorId);
  const wanted = new Map<string, { itemCode: string; itemTypeCode: number }>();
  for (const r of items) {
    const item = { itemCode: textOf(r, 'ItemCode'), itemTypeCode: intOf(r, 'ItemTypeCode') };
    wanted.set(unitKey(item.itemCode, item.itemTypeCode), item);
  }
  const rows = await DbUOM.getUnitDetailsOfItems([...wanted.values()], distributorId);
  return { items, baseUnits, units: new Map([...wanted.keys()].map((k, i) => [k, rows[i]])) };
}

/** What one pricing run reads for its listed promotions. */
export interface RunDetailsRequest {
  distributorId: number;
  planNumbers: readonly number[];
  /** Qualification and assignment groups of the listed promotions. */
  groupNumbers: readonly number[];
  /** Plans of the invoice promotions. */
  headerPlans: readonly number[];
  /** Assignment groups of the free-goods promotions. */
  freeGroups: readonly number[];
  promotionAtHierarchyLevel: boolean;
}

export interface RunDetails {
  ranges: Map<number, PromotionAssignmentDetails[]>;
  groupItemRows: SqlRow[];
  groupHierarchyRows: SqlRow[];
  headerItems: Map<number, string[]>;
  /** The items free goods may give, their base-unit rows, and their unit rows by `unitKey`. */
  free: { items: SqlRow[]; baseUnits: SqlRow[]; units: Map<string, SqlRow[] | null> };
}

/** The cart-time promotion engine's reads. */
export class DbPromotionCalculation {
  private constructor() {}

  /**
   * Refills `promotions` with the outlet's promotions for the cart's items, in the order the
   * engine applies them. Stops reading at the first failure and keeps what it appended.
   */
  static async getCustPromotionList(ctx: PromotionListContext, promotions: PromotionDetails[]): Promise<PromotionDetails[]> {
    await DbPromotionCalculation.getCustPromotionListAndQuotas({ ...ctx, locationId: 0 }, promotions);
    return promotions;
  }

  /**
   * The promotion list as `getCustPromotionList` reads it, and the quota rows of the run,
   * in one round trip: the list's quota columns are worked out from those rows.
   */
  static async getCustPromotionListAndQuotas(
    ctx: PromotionListContext & QuotaOwners,
    promotions: PromotionDetails[],
  ): Promise<{ promotions: PromotionDetails[]; quotas: PromotionQuotaSnapshot }> {
    promotions.length = 0;
    if (ctx.itemCodes.length === 0) return { promotions, quotas: await DbPromotionCalculation.getQuotaSnapshot(ctx) };
    let read: ListRows;
    try {
      read = listRowsOf(await db().getRecordsBatch(listAndQuotaQueries(ctx)));
    } catch {
      read = await listRowsOneByOne(ctx);
    }
    return listOf(read, ctx, promotions);
  }

  /**
   * All one pricing run reads, in one round trip: the promotion list and the quota rows,
   * then the run details of the listed promotions, which the Worker reads while the list
   * is worked out here. A part that fails is read again as the calls above read it.
   */
  static async getRunData(
    ctx: PromotionListContext & QuotaOwners,
  ): Promise<{ promotions: PromotionDetails[]; quotas: PromotionQuotaSnapshot; details: RunDetails }> {
    if (ctx.itemCodes.length === 0) {
      const listed = await DbPromotionCalculation.getCustPromotionListAndQuotas(ctx, []);
      return { ...listed, details: await DbPromotionCalculation.getRunDetails(runDetailsRequest(listed.promotions, ctx)) };
    }
    const [first, groupReads, itemReads] = db().getRecordsChain(runReadsChain(listAndQuotaQueries(ctx), ctx.distributorId, ctx.promotionAtHierarchyLevel));
    let read: ListRows;
    let chained = true;
    try {
      read = listRowsOf(await first);
    } catch {
      chained = false;
      read = await listRowsOneByOne(ctx);
    }
    const listed = listOf(read, ctx, []);
    const req = runDetailsRequest(listed.promotions, ctx);
    let details: RunDetails | null = null;
    if (chained) {
      try {
        // each part is narrowed while the Worker reads the next
        const groups = narrowGroupReads(await groupReads, req);
        details = { ...groups, ...narrowItemReads(await itemReads, req, groups.groupItemRows) };
      } catch {
        details = null;
      }
    }
    return { ...listed, details: details ?? (await DbPromotionCalculation.getRunDetails(req)) };
  }

  /** The ranges of one plan, highest RangeLow first. */
  static async getPromotionAssignment(planNumber: number, distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await rowsOf(SQL.clsPromotionCalculationGetPromotionAssignment, [planNumber, distributorId]);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionAssignment' });
      return null;
    }
  }

  /** The ranges of many plans in one read, per plan highest RangeLow first. */
  static async getPromotionAssignments(planNumbers: readonly number[], distributorId: number): Promise<Map<number, PromotionAssignmentDetails[]>> {
    try {
      const q = assignmentsQuery(planNumbers, distributorId);
      return assignmentsOf(await rowsOf(q.sql, q.args));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionAssignment' });
      return new Map();
    }
  }

  /** The item rows of the distributor's product groups; of `groupNumbers` only when given. */
  static async getProductGroupItemDetailsForCalculation(distributorId: number, groupNumbers?: readonly number[]): Promise<SqlRow[] | null> {
    try {
      const q = groupQuery(SQL.clsPromotionCalculationGetProductGroupDetails, distributorId, groupNumbers);
      return await rowsOf(q.sql, q.args);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductGroupItemDetailsForCalculation' });
      return null;
    }
  }

  /** The hierarchy rows of the distributor's product groups; of `groupNumbers` only when given. */
  static async getProductGroupHierarchyDetailsForCalculation(distributorId: number, groupNumbers?: readonly number[]): Promise<SqlRow[] | null> {
    try {
      const q = groupQuery(SQL.clsPromotionCalculationGetProductGroupHierarchyDetails, distributorId, groupNumbers);
      return await rowsOf(q.sql, q.args);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductGroupHierarchyDetailsForCalculation' });
      return null;
    }
  }

  /** Items of the qualification groups of invoice promotions, by plan number; null on failure. */
  static async getHeaderPromoItemCodes(
    planNumbers: readonly number[],
    distributorId: number,
    promotionAtHierarchyLevel: boolean,
  ): Promise<Map<number, string[]> | null> {
    try {
      const plans = [...new Set(planNumbers)];
      if (plans.length === 0) return new Map();
      const q = headerItemsQuery(plans, distributorId, promotionAtHierarchyLevel);
      return headerItemsOf(await rowsOf(q.sql, q.args));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getHeaderPromoProductGroupItemDetails' });
      return null;
    }
  }

  /** The item codes of one invoice promotion's qualification group. */
  static async getHeaderPromoProductGroupItemDetails(planNumber: number, distributorId: number, promotionAtHierarchyLevel: boolean): Promise<string[] | null> {
    const map = await DbPromotionCalculation.getHeaderPromoItemCodes([planNumber], distributorId, promotionAtHierarchyLevel);
    return map ? (map.get(planNumber) ?? []) : null;
  }

  /** All quota rows a pricing run may consult, read once (in one round trip). */
  static async getQuotaSnapshot(ids: QuotaOwners): Promise<PromotionQuotaSnapshot> {
    let rows: QuotaRows;
    try {
      const [route, customer, location] = await db().getRecordsBatch(quotaQueries(ids));
      rows = { route, customer, location };
    } catch {
      rows = await readQuotaRows(ids);
    }
    return snapshotOf(rows, ids);
  }

  private static async readQuota(
    sub: string,
    byPlan: boolean,
    planSql: string,
    codeSql: string,
    key: { plan: number; code: string },
    owner: number,
    distributorId: number,
    cap = false,
  ): Promise<number> {
    try {
      const rows = await rowsOf(byPlan ? planSql : codeSql, [byPlan ? key.plan : key.code, owner, distributorId]);
      return cap ? capOf(rows[0]) : pendingOf(rows[0]);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: sub });
      return NO_QUOTA_ROW;
    }
  }

  static getPendingCustomerQuota(planNumber: number, customerId: number, quotaCode: string, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota(
      'getPendingCustomerQuota',
      quotaCode === '',
      SQL.getCustomerPromotionQuotaPlanNumber,
      SQL.getCustomerPromotionQuotaQuotaCode,
      { plan: planNumber, code: quotaCode },
      customerId,
      distributorId,
    );
  }

  static getPendingRouteQuota(planNumber: number, routeNumber: number, quotaCode: string, displayType: number, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota(
      'getPendingRouteQuota',
      byPlanNumber(quotaCode, displayType),
      SQL.getRoutePromotionQuotaPlanNumber,
      SQL.getRoutePromotionQuotaQuotaCode,
      { plan: planNumber, code: quotaCode },
      routeNumber,
      distributorId,
    );
  }

  static getPendingLocationQuota(planNumber: number, locationId: number, displayType: number, quotaCode: string, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota(
      'getPendingLocationQuota',
      byPlanNumber(quotaCode, displayType),
      SQL.getLocationPromotionQuotaPlanNumber,
      SQL.getLocationPromotionQuotaQuotaCode,
      { plan: planNumber, code: quotaCode },
      locationId,
      distributorId,
    );
  }

  static getCapQuotaValue(planNumber: number, locationId: number, quotaCode: string, displayType: number, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota(
      'getCapQuotaValue',
      byPlanNumber(quotaCode, displayType),
      SQL.getCapQuotaPlanNumber,
      SQL.getCapQuotaQuotaCode,
      { plan: planNumber, code: quotaCode },
      locationId,
      distributorId,
      true,
    );
  }

  /** Whether the list keeps a route-quota promotion, by the location's display setting (parameter 516). */
  static validCustomerPromotionQuota(promotionQuota: number, promotionAchieved: number | null, setting: DisplayPromotionBasedOnQuota): boolean {
    try {
      const assigned = promotionQuota > 0 || promotionQuota === -1;
      switch (setting) {
        case DisplayPromotionBasedOnQuota.allPromotions:
          return true;
        case DisplayPromotionBasedOnQuota.PromotionsAssignedToRoute:
        case DisplayPromotionBasedOnQuota.PromotionsWihtQuotaAssigned:
          return assigned;
        case DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable:
          if (promotionAchieved === null) throw new Error('no route quota achieved');
          return assigned && promotionQuota - promotionAchieved > 0;
        default:
          return false;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'validCustomerPromotionQuota' });
      return false;
    }
  }

  /** Product rows and base-unit item rows of the items that free goods may give. */
  static async getFreeGoodsItems(itemCodes: readonly string[], distributorId: number): Promise<{ items: SqlRow[]; baseUnits: SqlRow[] }> {
    try {
      const codes = [...new Set(itemCodes)];
      if (codes.length === 0) return { items: [], baseUnits: [] };
      const [items, units] = freeGoodsQueries(distributorId, [ph.list('?ItemCodes', codes)]);
      const [itemRows, baseUnits] = await db().getRecordsBatch([items, units]);
      return { items: itemRows, baseUnits };
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getFreeGoodsItems' });
      return { items: [], baseUnits: [] };
    }
  }

  /**
   * The slabs, product-group rows, invoice promotions' items and free-goods items of the
   * listed promotions in one round trip; when that fails, each read on its own, so that
   * each fails (and is logged) as it would alone.
   */
  static async getRunDetails(req: RunDetailsRequest): Promise<RunDetails> {
    const d = req.distributorId;
    const groups = [...new Set(req.groupNumbers)];
    const headerPlans = [...new Set(req.headerPlans)];
    const freeGroups = [...new Set(req.freeGroups)];
    const statements = [
      assignmentsQuery(req.planNumbers, d),
      groupQuery(SQL.clsPromotionCalculationGetProductGroupDetails, d, groups),
      groupQuery(SQL.clsPromotionCalculationGetProductGroupHierarchyDetails, d, groups),
    ];
    if (headerPlans.length > 0) statements.push(headerItemsQuery(headerPlans, d, req.promotionAtHierarchyLevel));
    if (freeGroups.length > 0) {
      const codes = [ph.fragment('?ItemCodes', FREE_GROUP_ITEM_CODES), ph.list('?FreeGroups', freeGroups)];
      statements.push(...freeGoodsQueries(d, codes), DbUOM.unitDetailsOfProductsQuery(d, codes));
    }
    try {
      const [slabs, items, hierarchy, ...rest] = await db().getRecordsBatch(statements);
      const header = headerPlans.length > 0 ? rest.shift()! : [];
      const [freeItems, baseUnits, units] = freeGroups.length > 0 ? rest : [[], [], []];
      return {
        ranges: assignmentsOf(slabs),
        groupItemRows: items,
        groupHierarchyRows: hierarchy,
        headerItems: headerItemsOf(header),
        free: { items: freeItems, baseUnits, units: DbUOM.unitRowsByItem(units) },
      };
    } catch {
      const groupItemRows = (await DbPromotionCalculation.getProductGroupItemDetailsForCalculation(d, groups)) ?? [];
      const free = new Set(freeGroups);
      return {
        ranges: await DbPromotionCalculation.getPromotionAssignments(req.planNumbers, d),
        groupItemRows,
        groupHierarchyRows: (await DbPromotionCalculation.getProductGroupHierarchyDetailsForCalculation(d, groups)) ?? [],
        headerItems: (await DbPromotionCalculation.getHeaderPromoItemCodes(headerPlans, d, req.promotionAtHierarchyLevel)) ?? new Map(),
        free: await freeGoodsOneByOne(
          groupItemRows.filter((r) => free.has(realOf(r, 'GroupNumber'))).map((r) => textOf(r, 'ItemCode')),
          d,
        ),
      };
    }
  }

  static async isHierarchyPromotion(groupNumbers: readonly number[], distributorId: number): Promise<boolean> {
    try {
      const q = DbCommon.getSQLQuery(SQL.isHierarchyPromotion, [ph.list('?GroupNumbers', groupNumbers), ph.value('?DistributorID', distributorId)]);
      return (await db().executeScalarInt(q.sql, { arguments: q.args })) >= 1;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isHierarchyPromotion' });
      return false;
    }
  }
}
