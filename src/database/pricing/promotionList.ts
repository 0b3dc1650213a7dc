import { getParameterList } from '../../foundation/contextAccessors';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, ph, type SqlQuery } from '../DbCommon';
import type { SqlRow } from '../driver/SqlDriver';
import { PromotionListSQL as SQL, TAG_FILTER } from './promotionListSQL';

export interface PromotionListQuery {
  salesDate: string;
  searchTagCode: string;
  distributorId: number;
  customerId: number;
  routeNumber: number;
  isDefaultLocale: boolean;
}

function statement(q: PromotionListQuery): SqlQuery | null {
  try {
    const params = getParameterList(q.distributorId);
    if (!params) throw new Error(`no supplier parameters of distributor ${q.distributorId}`);
    const tag = q.searchTagCode !== '' ? TAG_FILTER : '';
    const order = q.isDefaultLocale ? 'PromotionDescription' : 'PromotionDescriptionA';
    let text: string;
    if (params.promotionGroupingMode === 0) {
      text = `${SQL.getPromotionInformationPromotionListNoQuotaCode}${tag} UNION ${SQL.getPromotionInformationPromotionListQuotaCode}${tag} GROUP BY A.PromotionPlanNumber ORDER BY SequenceNumber, ${order}`;
    } else if (params.promotionGroupingMode === 1) {
      text = `${SQL.getPromotionInformationPromotionListQuotaCodeWithPromotionGroupingMode}${tag} GROUP BY A.PromotionQuotaCode ORDER BY E.SequenceNumber, ${order}`;
    } else {
      // No statement for this mode: what remains fails when it runs.
      text = ` GROUP BY A.PromotionQuotaCode ORDER BY E.SequenceNumber, ${order}`;
    }
    return DbCommon.getSQLQuery(text, [
      ph.value('?SalesDate', q.salesDate),
      ph.value('?DistributorID', q.distributorId),
      ph.value('?RouteNumber', q.routeNumber),
      ph.value('?CustomerID', q.customerId),
      ph.value('?ThresholdParam', params.promotionQuotaThreshold2),
      ph.value('?SearchTag', `%${q.searchTagCode}%`),
    ]);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'DbPromotion', subModule: 'getAllPromotionList' });
    return null;
  }
}

/** The promotion list of the promotions screen (see `DbPromotion.getAllPromotionList`). */
export async function getAllPromotionList(q: PromotionListQuery): Promise<SqlRow[] | null> {
  ZimraLog.logWrite({ logData: 'getAllPromotionList', module: 'DbPromotion', subModule: 'getAllPromotionList' });
  const s = statement(q);
  if (!s) return null;
  return AppDBAdapter.instance.getRecordsWithRawQuery(s.sql, { arguments: s.args });
}
