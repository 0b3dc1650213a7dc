import { type DisplayPromotionBasedOnQuota, PromotionType } from '../../foundation/appEnums';
import { PromotionTypeValues } from '../../foundation/appExtensions';
import { PromotionAssignmentDetails } from '../../foundation/models/PromotionAssignmentDetails';
import { realOf, textOf } from '../../foundation/models/rowValues';
import { DbUOM } from '../catalogue/DbUOM';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment, type Placeholder, type SqlQuery } from '../DbCommon';
import type { ChainedStatement, ResultSet, SqlRow } from '../driver/SqlDriver';
import { FREE_CODE_SET, GROUP_SET_ONLY, GROUPS_ONLY, HIERARCHY_QUALIFICATION, PromotionCalculationSQL as SQL } from './promotionCalculationSQL';

/* The statements of the cart-time promotion reads with their values, and the readers of their rows. */

/** Inputs of the customer promotion list that come from the app state. */
export interface PromotionListContext {
  customerCode: string;
  customerId: number;
  distributorId: number;
  /** null: read beside the quota rows (see `QuotaOwners`). */
  routeNumber: number | null;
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

/** Promotions whose plans have invoice-level items; those whose assignment groups give free goods. */
export const INVOICE_TYPES: ReadonlySet<PromotionType> = new Set([
  PromotionType.amountOffInvoice,
  PromotionType.percentOffInvoice,
  PromotionType.loyaltyPromotion,
]);
export const FREE_GOODS_TYPES: ReadonlySet<PromotionType> = new Set([
  PromotionType.freeGoodsExclusive,
  PromotionType.freeGoodsByQuantity,
  PromotionType.freeGoodsInclusive,
]);

/*
 * The run details read in the same trip as the list (the trip's first statement): their
 * plans and groups are taken from every row of the list, a superset of the promotions the
 * list's reader keeps, which narrows the rows to its own (`narrowGroupReads`, `narrowItemReads`).
 */
const LIST_AT = 0;
const typeCodes = (types: ReadonlySet<PromotionType>) => [...types].map((t) => PromotionTypeValues.value(t));
const LISTED_PLANS: ResultSet = { of: LIST_AT, columns: ['PromotionPlanNumber'] };
const LISTED_GROUPS: ResultSet = { of: LIST_AT, columns: ['QualificationGroup', 'AssignmentGroup'] };
const LISTED_INVOICE_PLANS: ResultSet = { of: LIST_AT, columns: ['PromotionPlanNumber'], where: { column: 'PromotionTypeCode', in: typeCodes(INVOICE_TYPES) } };
const LISTED_FREE_GROUPS: ResultSet = { of: LIST_AT, columns: ['AssignmentGroup'], where: { column: 'PromotionTypeCode', in: typeCodes(FREE_GOODS_TYPES) } };

/**
 * `text` with its placeholders, each entry of `sets` bound to its set: the statement is
 * built with a mark in each set's place, and the marks' places are the sets' arguments.
 */
function chained(text: string, placeholders: readonly Placeholder[], sets: Readonly<Record<string, ResultSet>>): ChainedStatement {
  const marks = new Map(Object.entries(sets).map(([name, values]) => [`\u0000set ${name}`, values]));
  const q = DbCommon.getSQLQuery(text, [...placeholders, ...[...marks.keys()].map((m) => ph.value(m.slice('\u0000set '.length), m))]);
  const at: { at: number; values: ResultSet }[] = [];
  const args = q.args.map((a, i) => {
    const values = typeof a === 'string' ? marks.get(a) : undefined;
    if (!values) return a;
    at.push({ at: i, values });
    return '[]';
  });
  return { sql: q.sql, args, sets: at };
}

/**
 * A run's reads as one chain: `first` (the list, then the quota reads), then the reads of
 * `getRunDetails` in its order, the slabs and group rows first (most of the work), then the
 * invoice promotions' items and the free goods with their units. The free goods are those
 * of the group rows just read that belong to free-goods groups.
 */
export function runReadsChain(first: readonly SqlQuery[], distributorId: number, promotionAtHierarchyLevel: boolean): ChainedStatement[][] {
  const d = ph.value('?DistributorID', distributorId);
  const groupSet = ph.fragment('?GroupFilter', GROUP_SET_ONLY);
  const freeCodes = ph.fragment('?ItemCodes', FREE_CODE_SET);
  const groupItemsAt = first.length + 1;
  const freeItemCodes: ResultSet = { of: groupItemsAt, columns: ['ItemCode'], values: 'text', where: { column: 'GroupNumber', in: LISTED_FREE_GROUPS } };
  let header = SQL.headerPromoItemsOfPlanSet;
  if (promotionAtHierarchyLevel) header += SQL.headerPromoHierarchyItemsOfPlanSet;
  return [
    [...first],
    [
      chained(SQL.getPromotionAssignmentsOfPlanSet, [d], { '?PlanSet': LISTED_PLANS }),
      chained(SQL.clsPromotionCalculationGetProductGroupDetails, [groupSet, d], { '?GroupSet': LISTED_GROUPS }),
      chained(SQL.clsPromotionCalculationGetProductGroupHierarchyDetails, [groupSet, d], { '?GroupSet': LISTED_GROUPS }),
    ],
    [
      chained(header, [d], { '?PlanSet': LISTED_INVOICE_PLANS }),
      chained(SQL.getFreeGoodsItems, [freeCodes, d], { '?CodeSet': freeItemCodes }),
      chained(SQL.getBaseUnitItems, [freeCodes, d], { '?CodeSet': freeItemCodes }),
      chained(DbUOM.unitDetailsOfProductsText, [freeCodes, d], { '?CodeSet': freeItemCodes }),
    ],
  ];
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
