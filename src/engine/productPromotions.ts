import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from '../database/AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph } from '../database/DbCommon';
import type { SqlRow } from '../database/driver/SqlDriver';
import { PromotionDetailsSQL } from '../database/pricing/promotionDetailsSQL';

/** What the product page's promotion read needs from the app state. */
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

/** The promotions offered on one product, as rows; null when the read fails. */
export async function getPromotionDetailsForItemCode(itemCode: string, distributorId: number, ctx: ProductPromotionContext): Promise<SqlRow[] | null> {
  try {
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
    return await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'BlPromotionCalculation', subModule: 'getPromotionDetailsItemCode' });
    return null;
  }
}
