import { PromotionType, QuotaType } from '../foundation/appEnums';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { DbTxn } from '../database/DBAdapter';
import { DbOrderTransaction, type OrderIds } from '../database/orders/DbOrderTransaction';
import { DbPromotionCalculation } from '../database/pricing/DbPromotionCalculation';
import type { PromotionEngineState } from './promotionContext';
import { quotaUse } from './quotaBudget';

const MODULE = 'BlPromotionCalculation';

/** What an applied promotion used of its quotas, in the unit of its own type. */
export function achievedValue(a: PromoAssignedDetails): number {
  return quotaUse(a.promotionType, a);
}

/** How an applied promotion's quota row is keyed, or null when it is not on the list. */
export function quotaListKey(a: PromoAssignedDetails, list: readonly string[]): { byQuotaCode: boolean } | null {
  if (a.promotionQuotaCode !== '' && list.includes(a.promotionQuotaCode)) return { byQuotaCode: a.displayType !== 2 };
  if (list.includes(String(a.promotionPlanNumber))) return { byQuotaCode: false };
  return null;
}

/**
 * Whether the priced cart still fits the location quotas after a download: each applied
 * promotion on the location list is compared alone with its whole pending quota.
 */
export async function checkLocationQuota(s: PromotionEngineState, ids: { locationId: number; distributorId: number }): Promise<boolean> {
  try {
    for (const a of s.appliedPromotions) {
      if (!quotaListKey(a, s.locationQuotaCodes)) continue;
      const pending = await DbPromotionCalculation.getPendingLocationQuota(
        a.promotionPlanNumber,
        ids.locationId,
        a.displayType,
        a.promotionQuotaCode,
        ids.distributorId,
      );
      ZimraLog.logWrite({ logData: `getPendingLocationQuota: ${pending}`, module: MODULE, subModule: 'checkLocationQuota' });
      const achieved = achievedValue(a);
      ZimraLog.logWrite({ logData: `PromotionAchieved: ${achieved}`, module: MODULE, subModule: 'checkLocationQuota' });
      if (achieved > pending) return false;
    }
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'checkLocationQuota' });
    return true;
  }
}

/** One promotion row per applied promotion worth something; inside the order save. */
export async function setPromoDetail(s: PromotionEngineState, ids: OrderIds, transactionKey: number, orderNo: string, txn: DbTxn): Promise<void> {
  for (const a of s.appliedPromotions) {
    const freeGoods = a.promotionType === PromotionType.freeGoodsExclusive || a.promotionType === PromotionType.freeGoodsInclusive;
    if (freeGoods ? a.promotionQuantity > 0 : a.promotionAmount > 0) {
      await DbOrderTransaction.insertPromoDetail(ids, transactionKey, a, orderNo, txn);
    }
  }
}

/**
 * Adds what the order used to every route, customer and location quota row the pricing
 * drew on. Inside the order save; a failure rolls the order back.
 */
export async function setPromotionQuota(s: PromotionEngineState, ids: OrderIds, txn: DbTxn): Promise<void> {
  try {
    const kinds: [boolean, readonly string[], QuotaType][] = [
      [s.settings.routeQuotaMode === 1, s.routeQuotaCodes, QuotaType.route],
      [s.settings.customerQuotaMode === 1, s.customerQuotaCodes, QuotaType.customer],
      [true, s.locationQuotaCodes, QuotaType.location],
    ];
    for (const a of s.appliedPromotions) {
      const value = achievedValue(a);
      for (const [on, list, type] of kinds) {
        if (!on) continue;
        const key = quotaListKey(a, list);
        if (!key) continue;
        await DbOrderTransaction.updatePromotionQuota(
          ids,
          { planNumber: a.promotionPlanNumber, quotaCode: a.promotionQuotaCode, byQuotaCode: key.byQuotaCode },
          value,
          type,
          txn,
        );
      }
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setPromotionQuota' });
    throw e;
  }
}
