import { AppMain } from '../../foundation/AppMain';
import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { PromotionDetails } from '../../foundation/models/PromotionDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, ph, type SqlFragment } from '../DbCommon';
import type { SqlRow } from '../driver/SqlDriver';
import { intValue, realValue } from '../rowReaders';
import { DEFAULT_PRICE_COLUMN, IMAGE_BY_PLAN_CODE, IMAGE_BY_QUOTA_CODE, PRICE_COLUMNS, PromotionInformationSQL as SQL } from './promotionInformationSQL';

const MODULE = 'DbPromotion';
const db = () => AppDBAdapter.instance;
const localNow = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
const utcNow = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });

/** The price column of a customer price level; only the fixed columns can be chosen. */
export function priceColumnOf(priceLevel: number): SqlFragment {
  return Number.isInteger(priceLevel) && priceLevel >= 1 && priceLevel <= PRICE_COLUMNS.length ? PRICE_COLUMNS[priceLevel - 1] : DEFAULT_PRICE_COLUMN;
}

function record(row: SqlRow, isDefaultLocale: boolean): PromotionDetails {
  const p = PromotionDetails.fromRow(row);
  if (!isDefaultLocale) p.promotionDescription = p.promotionDescriptionA;
  return p;
}

/** An item unit found by its own group row and under a hierarchy row is kept once, as its own row. */
function onceEach(rows: SqlRow[]): SqlRow[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const key = `${String(r.GroupNumber)}|${String(r.ItemNumber)}|${String(r.UnitsOfMeasure)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The single-promotion reads of the promotion detail screen and its qualifying items. */
export class DbPromotionInformation {
  private constructor() {}

  /**
   * The qualification groups of every plan of the quota code of the last
   * `getPromotionDetailsForQuotaCode`, in row order, each once. Whole numbers only: they
   * reach the product query as bound values.
   */
  static quotaCodeGroupNos: number[] = [];

  /**
   * The customer's running promotion of that plan, from the last row the statement gives;
   * null when there is none, or on failure (logged) before a row was read.
   */
  static async getPromotionDetails(planNumber: number, distributorId: number, customerId: number, isDefaultLocale: boolean): Promise<PromotionDetails | null> {
    let result: PromotionDetails | null = null;
    try {
      const params = getParameterList(distributorId);
      if (!params) throw new Error(`no supplier parameters of distributor ${distributorId}`);
      const q = DbCommon.getSQLQuery(SQL.promotionInformationPromotionDetails, [
        ph.fragment('?ImageRow', params.promotionGroupingMode === 1 ? IMAGE_BY_QUOTA_CODE : IMAGE_BY_PLAN_CODE),
        ph.value('?SalesDate', localNow()),
        ph.value('?PromotionPlanNumber', planNumber),
        ph.value('?DistributorID', distributorId),
        ph.value('?CustomerID', customerId),
      ]);
      for (const row of await db().getRecordsWithRawQuery(q.sql, { arguments: q.args })) result = record(row, isDefaultLocale);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionDetails' });
    }
    return result;
  }

  /**
   * The promotion of every running plan of a quota code, from its first row (the plan with
   * the highest slab top); renews `quotaCodeGroupNos`. Null when there is none, or on failure
   * (logged) before the first row was read.
   */
  static async getPromotionDetailsForQuotaCode(
    quotaCode: string,
    distributorId: number,
    customerId: number,
    isDefaultLocale: boolean,
  ): Promise<PromotionDetails | null> {
    const groups: number[] = [];
    DbPromotionInformation.quotaCodeGroupNos = groups;
    let result: PromotionDetails | null = null;
    try {
      const code = quotaCode.trim();
      const q = DbCommon.getSQLQuery(SQL.promotionInformationPromotionDetailsForQuotaCode, [
        ph.value('?SalesDate', localNow()),
        ph.value('?PromotionQuotaCode', code === '' ? null : code),
        ph.value('?DistributorID', distributorId),
        ph.value('?CustomerID', customerId),
      ]);
      for (const row of await db().getRecordsWithRawQuery(q.sql, { arguments: q.args })) {
        result ??= record(row, isDefaultLocale);
        const group = intValue(row.QualificationGroup);
        if (!groups.includes(group)) groups.push(group);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionDetailsForQuotaCode' });
    }
    return result;
  }

  /** The info sheet's rows of a plan, whatever its dates; a failing statement reaches the caller. */
  static getPromoInfoSheetDetails(planNumber: number, distributorId: number): Promise<SqlRow[]> {
    return db().getRecordsWithRawQuery(SQL.getPromoInfoSheetDetails, { arguments: [planNumber, distributorId] });
  }

  /**
   * The item rows of one product group, with their price at the customer's price level and
   * their cart quantity; hierarchy rows are expanded when promotions are set at hierarchy
   * level. Excluded items are left out. Empty for group 0; null on failure (logged).
   */
  static async getProductGroupItemDetails(
    groupNumber: number,
    distributorId: number,
    priceLevel: number,
    opts: { promotionAtHierarchyLevel?: boolean } = {},
  ): Promise<SqlRow[] | null> {
    if (groupNumber === 0) return [];
    return DbPromotionInformation.groupItems(
      'getProductgroupItemDetails',
      [SQL.clsPromotionInfoGetProductGroupItemDetails, SQL.clsPromotionInfoGetProductGroupItemDetailsHierarchy],
      {
        distributorId,
        priceLevel,
        hierarchy: opts.promotionAtHierarchyLevel ?? AppMain.instance.promotionAtHierarchyLevel,
        extra: [ph.value('?GroupNumber', groupNumber)],
      },
    );
  }

  /** The item rows of every qualification group of a quota code; null on failure (logged). */
  static getProductGroupItemDetailsForQuotaCode(
    quotaCode: string,
    distributorId: number,
    opts: { priceLevel?: number; promotionAtHierarchyLevel?: boolean } = {},
  ): Promise<SqlRow[] | null> {
    const app = AppMain.instance;
    return DbPromotionInformation.groupItems(
      'getProductGroupItemDetailsForQuotaCode',
      [SQL.promotionInfoGetProductGroupItemDetailsQuotaCodeGroupNos, SQL.promotionInfoGetProductGroupItemDetailsHierarchyQuotaCodeGroupNos],
      {
        distributorId,
        priceLevel: opts.priceLevel ?? app.customerDetails.customerPriceLevel,
        hierarchy: opts.promotionAtHierarchyLevel ?? app.promotionAtHierarchyLevel,
        extra: [ph.value('?PromotionQuotaCode', quotaCode)],
      },
    );
  }

  private static async groupItems(
    subModule: string,
    [items, hierarchyItems]: readonly [string, string],
    o: { distributorId: number; priceLevel: number; hierarchy: boolean; extra: ReturnType<typeof ph.value>[] },
  ): Promise<SqlRow[] | null> {
    try {
      const q = DbCommon.getSQLQuery(o.hierarchy ? `${items} UNION ALL ${hierarchyItems}` : items, [
        ph.fragment('?PriceColumn', priceColumnOf(o.priceLevel)),
        ph.value('?SalesDate', utcNow()),
        ph.value('?DistributorID', o.distributorId),
        ...o.extra,
      ]);
      const rows = onceEach(await db().getRecordsWithRawQuery(q.sql, { arguments: q.args }));
      const started = AppMain.instance.loadStartTime;
      if (started) ZimraLog.logWrite({ logData: `${Date.now() - started.getTime()} Tavrik1: ${subModule} query done`, module: MODULE, subModule });
      return rows;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule });
      return null;
    }
  }

  /** The lowest slab start of the plans that qualify on the group; 0 when none or on failure (logged). */
  static async getQualificationItemRangeLow(groupNumber: number, distributorId: number): Promise<number> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getQualificationItemRangeLow, { arguments: [groupNumber, distributorId] });
      return rows.length === 0 ? 0 : realValue(rows[0].RangeLow);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getQualificationItemRangeLow' });
      return 0;
    }
  }
}
