import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph } from '../DbCommon';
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
}
