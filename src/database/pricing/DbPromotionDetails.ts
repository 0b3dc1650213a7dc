import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment } from '../DbCommon';
import { ZimraLog } from '../../foundation/ZimraLog';
import type { SqlRow } from '../driver/SqlDriver';
import { PromotionDetailsSQL } from './promotionDetailsSQL';

/** What the product page's promotion read binds, from the app state. */
export interface ProductPromotionContext {
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  salesDate: string;
  routeNumber: number;
  customerId: number;
  /** Supplier parameter 150. */
  thresholdParam: number;
  /** Supplier parameter 13. */
  promotionGroupingMode: number;
}

/** The promotions offered on one product, for the product page. */
export class DbPromotionDetails {
  /** One row per plan (grouping mode 0) or per quota code (mode 1); any other mode throws, as a failed query does. */
  static async getPromotionDetailsForItemCode(itemCode: string, distributorId: number, ctx: ProductPromotionContext): Promise<SqlRow[]> {
    let statement: string;
    if (ctx.promotionGroupingMode === 0) statement = PromotionDetailsSQL.clsPromotionDetailsItemCode;
    else if (ctx.promotionGroupingMode === 1) statement = PromotionDetailsSQL.clsPromotionDetailsItemCodeForPromoQuotaCodeWithPromotionGroupingMode;
    else throw new RangeError(`promotion grouping mode ${ctx.promotionGroupingMode}`);
    const q = DbCommon.getSQLQuery(statement, [
      ph.fragment('?blockSequence', EMPTY_FRAGMENT),
      ph.value('?SalesDate', ctx.salesDate),
      ph.value('?ItemCode', itemCode),
      ph.value('?DistributorID', distributorId),
      ph.value('?RouteNumber', ctx.routeNumber),
      ph.value('?CustomerID', ctx.customerId),
      ph.value('?ThresholdParam', ctx.thresholdParam),
    ]);
    return AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
  }

  /**
   * The texts and unit names of a plan for one of its qualifying items: the first row, or
   * an empty map when there is none or the read fails (logged).
   */
  static async getPromoUOMDetails(distributorId: number, planNumber: number, itemCode: string, promotionGroupingMode: number): Promise<SqlRow> {
    try {
      const imageRow =
        promotionGroupingMode === 0
          ? sqlFragment`F.IsPromotionQuotaCode = 0 AND F.PromotionCode = A.PromotionCode`
          : sqlFragment`F.IsPromotionQuotaCode = 1 AND F.PromotionCode = A.PromotionQuotaCode`;
      const q = DbCommon.getSQLQuery(PromotionDetailsSQL.getUOMDetailsForPromotion, [
        ph.fragment('?ImageRow', imageRow),
        ph.value('?PromotionPlanNumber', planNumber),
        ph.value('?DistributorID', distributorId),
        ph.value('?ItemCode', itemCode),
      ]);
      return (await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args }))[0] ?? {};
    } catch (e) {
      ZimraLog.logWrite({ logData: `${String(e)} ${(e as Error)?.stack ?? ''}`, module: 'DbPromotion', subModule: 'getPromoUOMDetails' });
      return {};
    }
  }
}
