import { PromotionAssignmentDetails } from '../../foundation/models/PromotionAssignmentDetails';
import { realOf, textOf } from '../../foundation/models/rowValues';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment, type Placeholder, type SqlQuery } from '../DbCommon';
import type { SqlRow } from '../driver/SqlDriver';
import type { PromotionListContext } from './DbPromotionCalculation';
import { GROUPS_ONLY, HIERARCHY_QUALIFICATION, PromotionCalculationSQL as SQL } from './promotionCalculationSQL';

/* The statements of the cart-time promotion reads with their values, and the readers of their rows. */

export const IMAGE_BY_QUOTA_CODE = sqlFragment`A.PromotionQuotaCode = E.PromotionCode AND IsPromotionQuotaCode = 1`;
export const IMAGE_BY_PROMOTION_CODE = sqlFragment`A.PromotionCode = E.PromotionCode AND IsPromotionQuotaCode = 0`;
export const PROMO_STATUS = sqlFragment`(COALESCE(A.ApplyPromotionAsCoupon, 0) = 0 OR A.PromotionPlanNumber NOT IN
 (SELECT PromotionPlanNumber FROM RtCustomerPromotionStatus WHERE CustomerID = ?CustomerID AND COALESCE(VoidIndicator, 0) = 0))`;

/** Whose quota rows a pricing run reads. */
export interface QuotaOwners {
  distributorId: number;
  /** null: the distributor's route as `DbCommon.getRouteNumber` reads it, read in the same trip. */
  routeNumber: number | null;
  customerId: number;
  locationId: number;
}

const OUTLET_ROUTE_QUOTA_ROWS = SQL.getRoutePromotionQuotaRowsOf.replace('?RouteNumber', DbCommon.ROUTE_NUMBER_EXPRESSION);

export function quotaQueries(ids: QuotaOwners): SqlQuery[] {
  return [
    ids.routeNumber === null ? { sql: OUTLET_ROUTE_QUOTA_ROWS, args: [ids.distributorId] } : { sql: SQL.getRoutePromotionQuotaRows, args: [ids.routeNumber] },
    { sql: SQL.getCustomerPromotionQuotaRows, args: [ids.customerId, ids.distributorId] },
    { sql: SQL.getLocationPromotionQuotaRows, args: [ids.distributorId] },
  ];
}

export function promotionListQuery(ctx: PromotionListContext): SqlQuery {
  const placeholders: Placeholder[] = [
    ph.fragment('?HierarchyQualification', ctx.promotionAtHierarchyLevel ? HIERARCHY_QUALIFICATION : EMPTY_FRAGMENT),
    ph.fragment('?IsPromotionQuotaCode', ctx.promotionGroupingMode === 1 ? IMAGE_BY_QUOTA_CODE : IMAGE_BY_PROMOTION_CODE),
    ph.fragment('?PromoStatus', PROMO_STATUS),
    ph.list('?ItemCodeList', ctx.itemCodes),
    ph.value('?SalesDate', ctx.salesDate),
    ph.value('?DistributorID', ctx.distributorId),
    ph.value('?CustomerID', ctx.customerId),
    ph.value('?ThresholdParam', ctx.thresholdParam),
    ph.value('?TransactionType', 11),
    ph.value('?ItemTransactionType', 1),
  ];
  return DbCommon.getSQLQuery(SQL.clsPromotionCalculationGetPromotionList, placeholders);
}

export function groupQuery(text: string, distributorId: number, groupNumbers: readonly number[] | undefined): SqlQuery {
  return DbCommon.getSQLQuery(text, [
    ph.fragment('?GroupFilter', groupNumbers ? GROUPS_ONLY : EMPTY_FRAGMENT),
    ph.list('?GroupNumbers', groupNumbers ?? []),
    ph.value('?DistributorID', distributorId),
  ]);
}

export function assignmentsQuery(planNumbers: readonly number[], distributorId: number): SqlQuery {
  return DbCommon.getSQLQuery(SQL.clsPromotionCalculationGetPromotionAssignments, [
    ph.list('?PlanNumbers', [...new Set(planNumbers)]),
    ph.value('?DistributorID', distributorId),
  ]);
}

export function assignmentsOf(rows: readonly SqlRow[]): Map<number, PromotionAssignmentDetails[]> {
  const out = new Map<number, PromotionAssignmentDetails[]>();
  for (const row of rows) {
    const plan = realOf(row, 'PromotionPlanNumber');
    const list = out.get(plan) ?? [];
    list.push(PromotionAssignmentDetails.fromRow(row));
    out.set(plan, list);
  }
  return out;
}

export function headerItemsQuery(plans: readonly number[], distributorId: number, promotionAtHierarchyLevel: boolean): SqlQuery {
  let text = SQL.clsPromotionCalculationHeaderPromoItems;
  if (promotionAtHierarchyLevel) text += SQL.clsPromotionCalculationHeaderPromoHierarchyItems;
  return DbCommon.getSQLQuery(text, [ph.list('?PlanNumbers', plans), ph.value('?DistributorID', distributorId)]);
}

export function headerItemsOf(rows: readonly SqlRow[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const row of rows) {
    const plan = realOf(row, 'PromotionPlanNumber');
    const list = out.get(plan) ?? [];
    list.push(textOf(row, 'ItemCode'));
    out.set(plan, list);
  }
  return out;
}

/** The product rows and base-unit rows of the item codes that `codes` (the ?ItemCodes entries) give. */
export function freeGoodsQueries(distributorId: number, codes: Placeholder[]): [SqlQuery, SqlQuery] {
  const entries = [...codes, ph.value('?DistributorID', distributorId)];
  return [DbCommon.getSQLQuery(SQL.getFreeGoodsItems, entries), DbCommon.getSQLQuery(SQL.getBaseUnitItems, entries)];
}

