import { DbCommon } from '../database/DbCommon';
import { DbPromotionItems } from '../database/pricing/DbPromotionItems';
import type { SqlRow } from '../database/driver/SqlDriver';
import { RouteCustomerQuotaType } from '../foundation/appEnums';
import { PromotionTypeValues } from '../foundation/appExtensions';
import { getParameterList } from '../foundation/contextAccessors';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { intOf, realOf, textOf } from '../foundation/models/rowValues';
import { checkPromotionQuotaTreshold2, type QuotaThresholdFields } from '../foundation/promotionQuotaThresholds';
import { carries, isSupportMode, logFailure, logLine, logStart, type CodeMap, type RebuildContext } from './rebuildContext';

const FREE_GOODS_EXCLUSIVE = 4;

/** The item-wise rows of the run's last promotion rebuild, with whether they were complete; null when none. */
export function itemWisePromotionRows(ctx: RebuildContext): { rows: SqlRow[]; complete: boolean } | null {
  return ctx.run.stepState.itemWisePromotionRows;
}

function append(map: CodeMap, code: string, itemCode: string): void {
  const list = map.get(code);
  if (list) list.push(itemCode);
  else map.set(code, [itemCode]);
}

/**
 * Whether some product group of the distributor names a hierarchy code, asked once per run:
 * the rebuild writes no group's hierarchy code.
 */
export function hierarchyGroups(ctx: RebuildContext): Promise<boolean> {
  const cache = ctx.run.stepState.hierarchyGroups;
  let known = cache.get(ctx.distributorId);
  if (!known) {
    known = DbPromotionItems.getPromotionAtHierarchyLevelFlag(ctx.distributorId);
    cache.set(ctx.distributorId, known);
  }
  return known;
}

/** Per distributor: the route number and hierarchy flag the last promotion rebuild read. */
const lastRouteAndGroups = new Map<number, { routeNumber: number; hierarchyGroups: boolean }>();

/**
 * The item-wise rows with the route number they are read for, and `hierarchyGroups` read
 * beside it when the run has not asked yet. When both are what the last rebuild of the
 * distributor read, the rows come in the same round trip.
 */
async function itemWiseRows(ctx: RebuildContext, complete: boolean): Promise<SqlRow[] | null> {
  const d = ctx.distributorId;
  const salesDate = salesDateNow();
  const cache = ctx.run.stepState.hierarchyGroups;
  const read = (routeNumber: number, hierarchyGroups: boolean) => {
    lastRouteAndGroups.set(d, { routeNumber, hierarchyGroups });
    return DbPromotionItems.getItemWisePromotionDetails(complete, ctx.customerId, d, salesDate, routeNumber, hierarchyGroups);
  };
  const known = cache.get(d);
  if (known) return read(await DbCommon.getRouteNumber(d), await known);
  const last = lastRouteAndGroups.get(d);
  const both = last ? await DbPromotionItems.getRouteFlagAndItemWiseRows(complete, ctx.customerId, d, salesDate, last) : null;
  if (both && last) {
    cache.set(d, Promise.resolve(both.hierarchyGroups));
    if (both.routeNumber === last.routeNumber && both.hierarchyGroups === last.hierarchyGroups) return both.rows;
    return read(both.routeNumber, both.hierarchyGroups);
  }
  const pair = DbPromotionItems.getRouteNumberAndHierarchyFlag(d);
  cache.set(
    d,
    pair.then((b) => b.hierarchyGroups),
  );
  const { routeNumber, hierarchyGroups } = await pair;
  return read(routeNumber, hierarchyGroups);
}

const salesDateNow = () => formatDatePattern(new Date(), STORED_DATE_TIME);

function quotaType(v: number): RouteCustomerQuotaType {
  return v === 1
    ? RouteCustomerQuotaType.route
    : v === 2
      ? RouteCustomerQuotaType.customer
      : v === 3
        ? RouteCustomerQuotaType.both
        : RouteCustomerQuotaType.noQuota;
}

/** The quota facts of an item-wise row, for the threshold rule. */
export function quotaFieldsOf(row: SqlRow): QuotaThresholdFields {
  return {
    routeCustomerQuotaType: quotaType(intOf(row, 'AllowPromotionQuota')),
    allowLocationQuota: intOf(row, 'AllowLocationQuota'),
    locationQuotaRemaining: realOf(row, 'LocationQuotaRemaining'),
    locationQuota: realOf(row, 'LocationQuota'),
    customerPromotionQuota: realOf(row, 'CustomerPromotionQuota'),
    customerQuota: realOf(row, 'CustomerQuota'),
    threshold2: realOf(row, 'Threshold2'),
    threshold1: realOf(row, 'Threshold1'),
    quotaRemaining: realOf(row, 'QuotaRemaining'),
    promotionQuota: realOf(row, 'PromotionQuota'),
  };
}

/**
 * The rows of xoProductPromotionDetails from the item-wise rows (in their order): the first
 * row of an item that passes the quota threshold wins. Fills the two code maps on the way.
 */
export function productPromotionRows(
  rows: readonly SqlRow[],
  groupingMode: number,
  distributorId: number,
  lineMap: CodeMap,
  freeGoodsMap: CodeMap,
): Record<string, unknown>[] {
  const written = new Set<string>();
  const out: Record<string, unknown>[] = [];
  for (const row of rows) {
    const itemCode = textOf(row, 'ItemCode');
    const code = groupingMode === 1 ? textOf(row, 'PromotionQuotaCode') : textOf(row, 'PromotionCode');
    append(intOf(row, 'PromotionTypeCode') === FREE_GOODS_EXCLUSIVE ? freeGoodsMap : lineMap, code, itemCode);
    if (written.has(itemCode)) continue;
    if (!checkPromotionQuotaTreshold2(quotaFieldsOf(row), distributorId)) continue;
    out.push({
      ItemCode: itemCode,
      PromotionPlanNumber: row.PromotionPlanNumber,
      PromotionTypeCode: PromotionTypeValues.value(PromotionTypeValues.parse(row.PromotionTypeCode)),
      Qualification: row.Qualification,
      PromotionAmount: row.PromotionAmount,
      RangeBasis: row.RangeBasis,
      AmountBasis: row.AmountBasis,
      ForEach: row.ForEach,
      RangeHigh: row.RangeHigh,
      ProRata: row.ProRata,
      StartDate: row.StartDate,
      EndDate: row.EndDate,
    });
    written.add(itemCode);
  }
  return out;
}

/** xoProductPromotionDetails and the promotion image marks after a merge. */
export async function insertPromotionDetails(ctx: RebuildContext): Promise<void> {
  const sub = 'insertPromotionDetails';
  try {
    logStart(sub);
    const { linePromotionMap: lineMap, freeGoodsMap } = ctx.run.stepState;
    lineMap.clear();
    freeGoodsMap.clear();
    if (!ctx.fullRebuild && !carries(ctx, 'RTAUTHORIZEDITEMDETAIL', 'RTPRODUCT', 'RTPROMOTIONCONTROL', 'RTPRODUCTINFO', 'XDPROMOTIONCONTROLIMAGE')) return;
    const complete = ctx.fullRebuild || isSupportMode();
    const params = getParameterList(ctx.distributorId);
    if (!params) throw new Error(`no supplier parameters of distributor ${ctx.distributorId}`);
    const d = ctx.distributorId;
    // The counts are of the group rows per plan's qualifying group: a package without
    // either table leaves them as they are (groups go only with the plans that use them).
    if (complete || carries(ctx, 'RTPRODUCTGROUP', 'RTPROMOTIONCONTROL')) await DbPromotionItems.updateTotalQualificationCount(d);
    logLine(sub, 'getItemWisePromotionDetails1 start ');
    ctx.run.stepState.itemWisePromotionRows = null;
    const rows = await itemWiseRows(ctx, complete);
    if (rows) ctx.run.stepState.itemWisePromotionRows = { rows, complete };
    // A delta that brought groups, plans or units may have taken items out of a plan's group
    // even where it read no rows.
    const membership = !complete && carries(ctx, 'RTPRODUCTGROUP', 'RTPROMOTIONCONTROL', 'RTPRODUCTINFO');
    if (rows && (rows.length > 0 || membership)) {
      const out = productPromotionRows(rows, params.promotionGroupingMode, d, lineMap, freeGoodsMap);
      const groupsOrPlans = carries(ctx, 'RTPRODUCTGROUP', 'RTPROMOTIONCONTROL');
      await DbPromotionItems.writeProductPromotionDetails(d, ctx.tenantId, out, {
        complete,
        membership: membership ? { byHierarchy: await hierarchyGroups(ctx), groupsOrPlans } : undefined,
      });
    }
    logLine(sub, 'Updating ProductAvailability for no qualification product promotions');
    // Only the plans and their image rows decide these marks, and only a complete rebuild clears them.
    if (complete || carries(ctx, 'RTPROMOTIONCONTROL', 'XDPROMOTIONCONTROLIMAGE'))
      await DbPromotionItems.markNoQualificationPromotions(d, params.promotionGroupingMode);
    logLine(sub, `insertPromotionDetails done with ${lineMap.size}`);
  } catch (e) {
    logFailure(sub, e);
  }
}

/** The base-unit item number of every product-group row. */
export async function updateProductGroupItemDetails(ctx: RebuildContext): Promise<void> {
  const sub = 'updateProductGroupItemDetails';
  const tables = ['RTPRODUCT', 'RTAUTHORIZEDITEMDETAIL', 'RTPRODUCTGROUP', 'RTPRODUCTINFO'];
  try {
    if (!ctx.fullRebuild && !carries(ctx, ...tables)) return;
    logStart(sub);
    const complete = ctx.fullRebuild || (isSupportMode() && tables.some((t) => ctx.run.checkIsFullTableDownload(ctx.distributorId, t)));
    ctx.run.stepState.sendWrite(
      DbPromotionItems.updateProductGroupBUOMItemNumbers(ctx.distributorId, complete).then((changed) => logLine(sub, `Query Done ${changed}`)),
      (e) => logFailure(sub, e),
    );
  } catch (e) {
    logFailure(sub, e);
  }
}

/** The promotion codes whose qualifying items include an orderable product. Errors reach the caller. */
export async function refreshPromotionList(ctx: RebuildContext): Promise<void> {
  const sub = 'refreshPromotionList';
  logStart(sub);
  const d = ctx.distributorId;
  const params = getParameterList(d);
  if (!params) throw new Error(`no supplier parameters of distributor ${d}`);
  const mode = params.promotionGroupingMode;
  const complete = ctx.run.isFirstDownload || isSupportMode();
  // Made on the first look-up: a delta that reaches no promotion needs no pass over the products.
  let productCodes: Set<string> | null = null;
  const isProduct = (itemCode: string) => (productCodes ??= new Set(ctx.productList.map((p) => textOf(p, 'ItemCode')))).has(itemCode);
  const orderable = (items: readonly string[]) => items.some(isProduct);

  const { linePromotionMap, freeGoodsMap } = ctx.run.stepState;
  const first: string[] = [];
  for (const [code, items] of linePromotionMap) if (orderable(items)) first.push(code);
  // The free-goods rows only confirm codes of the free-goods map: without any, they are not read.
  if (freeGoodsMap.size > 0) {
    const freeRows = await DbPromotionItems.getFreeGoodPromotionItemDetails(complete, d);
    if (!freeRows) throw new Error('getFreeGoodPromotionItemDetails failed');
    const freeCodes = new Set<string>();
    for (const r of freeRows) {
      freeCodes.add(textOf(r, 'PromotionQuotaCode'));
      if (mode !== 1) freeCodes.add(textOf(r, 'PromotionCode'));
    }
    for (const [code, items] of freeGoodsMap) if (orderable(items) && freeCodes.has(code)) first.push(code);
  }
  await DbPromotionItems.markPromotionsAvailable(d, first);
  logLine(sub, 'Updated Promotion availability 1');

  const rows = await DbPromotionItems.getPromotionItemDetails(complete, ctx.customerId, d, salesDateNow(), await hierarchyGroups(ctx));
  if (!rows) throw new Error('getPromotionItemDetails failed');
  const collected = new Set<string>();
  for (const r of rows) {
    const code = mode === 1 ? textOf(r, 'PromotionQuotaCode') : textOf(r, 'PromotionCode');
    if (!collected.has(code) && isProduct(textOf(r, 'ItemCode'))) collected.add(code);
  }
  logLine(sub, 'Read promotions');
  await DbPromotionItems.markPromotionsAvailable(d, [...collected]);
  logLine(sub, 'Updated Promotion availability 2');
}
