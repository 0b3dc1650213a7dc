import { DisplayPromotionBasedOnQuota, RouteCustomerQuotaType } from '../../foundation/appEnums';
import { checkPromotionQuotaTreshold2 } from '../../foundation/promotionQuotaThresholds';
import { PromotionAssignmentDetails } from '../../foundation/models/PromotionAssignmentDetails';
import { PromotionDetails } from '../../foundation/models/PromotionDetails';
import { realOf, textOf, type Row } from '../../foundation/models/rowValues';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, ph, sqlFragment, type Placeholder } from '../DbCommon';
import type { SqlRow, SqlValue } from '../driver/SqlDriver';
import { byPlanNumber, capOf, NO_QUOTA_ROW, pendingOf, PromotionQuotaSnapshot } from './PromotionQuotaSnapshot';
import { PROMOTION_LIST_ORDER, PromotionCalculationSQL as SQL } from './promotionCalculationSQL';

const MODULE = 'DbPromotionCalculation';

const IMAGE_BY_QUOTA_CODE = sqlFragment`A.PromotionQuotaCode = E.PromotionCode AND IsPromotionQuotaCode = 1`;
const IMAGE_BY_PROMOTION_CODE = sqlFragment`A.PromotionCode = E.PromotionCode AND IsPromotionQuotaCode = 0`;
const PROMO_STATUS = sqlFragment`(COALESCE(A.ApplyPromotionAsCoupon, 0) = 0 OR A.PromotionPlanNumber NOT IN
 (SELECT PromotionPlanNumber FROM RtCustomerPromotionStatus WHERE CustomerID = ?CustomerID AND COALESCE(VoidIndicator, 0) = 0))`;

/** Inputs of the customer promotion list that come from the app state. */
export interface PromotionListContext {
  customerCode: string;
  customerId: number;
  distributorId: number;
  routeNumber: number;
  salesDate: string;
  itemCodes: readonly string[];
  /** Supplier parameter 13. */
  promotionGroupingMode: number;
  /** Supplier parameter 150. */
  thresholdParam: number;
  /** Supplier parameter 79. */
  routeQuotaMode: number;
  /** Location parameter 516. */
  displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota;
  promotionAtHierarchyLevel: boolean;
}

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

/** The cart-time promotion engine's reads. */
export class DbPromotionCalculation {
  private constructor() {}

  /**
   * Refills `promotions` with the outlet's promotions for the cart's items, in the order the
   * engine applies them. Stops reading at the first failure and keeps what it appended.
   */
  static async getCustPromotionList(ctx: PromotionListContext, promotions: PromotionDetails[]): Promise<PromotionDetails[]> {
    promotions.length = 0;
    try {
      if (ctx.itemCodes.length === 0) return promotions;
      let text = SQL.clsPromotionCalculationGetPromotionListQualification;
      if (ctx.promotionAtHierarchyLevel) text += ` UNION ${SQL.clsPromotionCalculationGetPromotionListQualificationHierarchy}`;
      text += ` UNION ${SQL.clsPromotionCalculationNoQualification}${PROMOTION_LIST_ORDER}`;
      const placeholders: Placeholder[] = [
        ph.fragment('?IsPromotionQuotaCode', ctx.promotionGroupingMode === 1 ? IMAGE_BY_QUOTA_CODE : IMAGE_BY_PROMOTION_CODE),
        ph.fragment('?PromoStatus', PROMO_STATUS),
        ph.list('?ItemCodeList', ctx.itemCodes),
        ph.value('?SalesDate', ctx.salesDate),
        ph.value('?DistributorID', ctx.distributorId),
        ph.value('?CustomerID', ctx.customerId),
        ph.value('?RouteNumber', ctx.routeNumber),
        ph.value('?ThresholdParam', ctx.thresholdParam),
        ph.value('?TransactionType', 11),
        ph.value('?ItemTransactionType', 1),
      ];
      const q = DbCommon.getSQLQuery(text, placeholders);
      const rows = await rowsOf(q.sql, q.args);
      const seen = new Set<number>();
      for (const row of rows) {
        if (isCustomerExcluded(textOf(row, 'ExclusionCustomerCodes'), ctx.customerCode)) continue;
        const plan = realOf(row, 'PromotionPlanNumber');
        if (seen.has(plan)) continue;
        const p = PromotionDetails.fromRow(row);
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
    return promotions;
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
    const out = new Map<number, PromotionAssignmentDetails[]>();
    try {
      const q = DbCommon.getSQLQuery(SQL.clsPromotionCalculationGetPromotionAssignments, [
        ph.list('?PlanNumbers', [...new Set(planNumbers)]),
        ph.value('?DistributorID', distributorId),
      ]);
      for (const row of await rowsOf(q.sql, q.args)) {
        const plan = realOf(row, 'PromotionPlanNumber');
        const list = out.get(plan) ?? [];
        list.push(PromotionAssignmentDetails.fromRow(row));
        out.set(plan, list);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionAssignment' });
    }
    return out;
  }

  static async getProductGroupItemDetailsForCalculation(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await rowsOf(SQL.clsPromotionCalculationGetProductGroupDetails, [distributorId]);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductGroupItemDetailsForCalculation' });
      return null;
    }
  }

  static async getProductGroupHierarchyDetailsForCalculation(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await rowsOf(SQL.clsPromotionCalculationGetProductGroupHierarchyDetails, [distributorId]);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductGroupHierarchyDetailsForCalculation' });
      return null;
    }
  }

  /** Items of the qualification groups of invoice promotions, by plan number; null on failure. */
  static async getHeaderPromoItemCodes(planNumbers: readonly number[], distributorId: number, promotionAtHierarchyLevel: boolean): Promise<Map<number, string[]> | null> {
    try {
      const plans = [...new Set(planNumbers)];
      if (plans.length === 0) return new Map();
      let text = SQL.clsPromotionCalculationHeaderPromoItems;
      if (promotionAtHierarchyLevel) text += SQL.clsPromotionCalculationHeaderPromoHierarchyItems;
      const q = DbCommon.getSQLQuery(text, [ph.list('?PlanNumbers', plans), ph.value('?DistributorID', distributorId)]);
      const out = new Map<number, string[]>();
      for (const row of await rowsOf(q.sql, q.args)) {
        const plan = realOf(row, 'PromotionPlanNumber');
        const list = out.get(plan) ?? [];
        list.push(textOf(row, 'ItemCode'));
        out.set(plan, list);
      }
      return out;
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

  /** All quota rows a pricing run may consult, read once. */
  static async getQuotaSnapshot(ids: { distributorId: number; routeNumber: number; customerId: number; locationId: number }): Promise<PromotionQuotaSnapshot> {
    const read = async (sql: string, owner: number): Promise<Row[]> => {
      try {
        return await rowsOf(sql, [owner, ids.distributorId]);
      } catch (e) {
        ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getQuotaSnapshot' });
        return [];
      }
    };
    return new PromotionQuotaSnapshot({
      route: await read(SQL.getRoutePromotionQuotaRows, ids.routeNumber),
      customer: await read(SQL.getCustomerPromotionQuotaRows, ids.customerId),
      location: await read(SQL.getLocationPromotionQuotaRows, ids.locationId),
    });
  }

  private static async readQuota(sub: string, byPlan: boolean, planSql: string, codeSql: string, key: { plan: number; code: string }, owner: number, distributorId: number, cap = false): Promise<number> {
    try {
      const rows = await rowsOf(byPlan ? planSql : codeSql, [byPlan ? key.plan : key.code, owner, distributorId]);
      return cap ? capOf(rows[0]) : pendingOf(rows[0]);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: sub });
      return NO_QUOTA_ROW;
    }
  }

  static getPendingCustomerQuota(planNumber: number, customerId: number, quotaCode: string, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota('getPendingCustomerQuota', quotaCode === '', SQL.getCustomerPromotionQuotaPlanNumber, SQL.getCustomerPromotionQuotaQuotaCode, { plan: planNumber, code: quotaCode }, customerId, distributorId);
  }

  static getPendingRouteQuota(planNumber: number, routeNumber: number, quotaCode: string, displayType: number, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota('getPendingRouteQuota', byPlanNumber(quotaCode, displayType), SQL.getRoutePromotionQuotaPlanNumber, SQL.getRoutePromotionQuotaQuotaCode, { plan: planNumber, code: quotaCode }, routeNumber, distributorId);
  }

  static getPendingLocationQuota(planNumber: number, locationId: number, displayType: number, quotaCode: string, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota('getPendingLocationQuota', byPlanNumber(quotaCode, displayType), SQL.getLocationPromotionQuotaPlanNumber, SQL.getLocationPromotionQuotaQuotaCode, { plan: planNumber, code: quotaCode }, locationId, distributorId);
  }

  static getCapQuotaValue(planNumber: number, locationId: number, quotaCode: string, displayType: number, distributorId: number): Promise<number> {
    return DbPromotionCalculation.readQuota('getCapQuotaValue', byPlanNumber(quotaCode, displayType), SQL.getCapQuotaPlanNumber, SQL.getCapQuotaQuotaCode, { plan: planNumber, code: quotaCode }, locationId, distributorId, true);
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
      const entries = [ph.value('?DistributorID', distributorId), ph.list('?ItemCodes', codes)];
      const items = DbCommon.getSQLQuery(SQL.getFreeGoodsItems, entries);
      const units = DbCommon.getSQLQuery(SQL.getBaseUnitItems, entries);
      return { items: await rowsOf(items.sql, items.args), baseUnits: await rowsOf(units.sql, units.args) };
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getFreeGoodsItems' });
      return { items: [], baseUnits: [] };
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
