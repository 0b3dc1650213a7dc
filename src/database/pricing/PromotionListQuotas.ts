import type { Row } from '../../foundation/models/rowValues';
import type { SqlValue } from '../driver/SqlDriver';

/** The quota columns of a promotion-list row (a type, so that it reads as a row). */
export type ListQuotaColumns = {
  PromotionQuota: number;
  PromotionAchieved: SqlValue;
  QuotaRemaining: number;
  CustomerQuota: SqlValue;
  CustomerPromotionQuota: number;
  LocationQuota: SqlValue;
  LocationQuotaRemaining: number;
};

const value = (r: Row, key: string): SqlValue => (r[key] ?? null) as SqlValue;

/** SQL's `a - b`: NULL when either side is NULL. */
function minus(a: SqlValue, b: SqlValue): number | null {
  if (a === null || b === null) return null;
  return Number(a) - Number(b);
}

/**
 * Rows of one quota table in table order, found by the quota key rule: a row belongs to
 * a plan when its plan number is the plan's, or when its quota code is not empty and is
 * the plan's quota code.
 */
class KeyRuleIndex {
  private readonly byPlan = new Map<number, number[]>();
  private readonly byCode = new Map<string, number[]>();

  constructor(readonly rows: readonly Row[]) {
    rows.forEach((r, i) => {
      const plan = r.PromotionPlanNumber;
      if (plan !== null && plan !== undefined) push(this.byPlan, Number(plan), i);
      const code = r.PromotionQuotaCode;
      if (code !== null && code !== undefined && code !== '') push(this.byCode, String(code), i);
    });
  }

  /**
   * The first row in table order that belongs to the plan and passes the filter: any row
   * (`distributorId` null), or a row of `distributorId` that grants `granted` when that is
   * given. The filter is plain values rather than a function, as this runs for every plan
   * of every pricing run.
   */
  first(planNumber: SqlValue, quotaCode: SqlValue, distributorId: number | null, granted: SqlValue = null): Row | undefined {
    const a = planNumber === null ? NONE : (this.byPlan.get(Number(planNumber)) ?? NONE);
    const b = quotaCode === null || quotaCode === '' ? NONE : (this.byCode.get(String(quotaCode)) ?? NONE);
    // both lists ascend; a row found by plan and by code is visited once
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      let k: number;
      if (j >= b.length || (i < a.length && a[i] < b[j])) k = a[i++];
      else if (i >= a.length || b[j] < a[i]) k = b[j++];
      else {
        k = a[i++];
        j++;
      }
      const r = this.rows[k];
      if (distributorId === null) return r;
      if (Number(r.DistributorId) !== distributorId) continue;
      if (granted === null || (r.PromotionQuota !== null && Number(r.PromotionQuota) === Number(granted))) return r;
    }
    return undefined;
  }
}

const NONE: readonly number[] = [];

function push<K>(map: Map<K, number[]>, key: K, i: number): void {
  const list = map.get(key);
  if (list) list.push(i);
  else map.set(key, [i]);
}

/**
 * The quota columns the promotion list joins to each plan A, worked out from the quota
 * rows a pricing run reads anyway instead of by joins in the list statement:
 *  - route: the rows of the outlet's route of A's distributor whose granted quota equals
 *    that of the first row of the route (of any distributor) that belongs to A;
 *  - customer: the customer's rows of A's distributor;
 *  - location: the rows of A's distributor, of every location.
 * Of several rows that qualify, the first in table order is taken.
 */
export class PromotionListQuotas {
  private readonly route: KeyRuleIndex;
  private readonly customer: KeyRuleIndex;
  private readonly location: KeyRuleIndex;

  /** `route`: the route's rows of every distributor; `location`: the distributor's rows of every location; all in table order. */
  constructor(
    rows: { route: readonly Row[]; customer: readonly Row[]; location: readonly Row[] },
    private readonly distributorId: number,
  ) {
    this.route = new KeyRuleIndex(rows.route);
    this.customer = new KeyRuleIndex(rows.customer);
    this.location = new KeyRuleIndex(rows.location);
  }

  /** The columns of plan A from its plan number and quota code, as the row gives them. */
  columns(planNumber: SqlValue, quotaCode: SqlValue): ListQuotaColumns {
    const firstOfRoute = this.route.first(planNumber, quotaCode, null);
    const granted = firstOfRoute ? value(firstOfRoute, 'PromotionQuota') : null;
    const q = granted === null ? undefined : this.route.first(planNumber, quotaCode, this.distributorId, granted);
    const cpq = this.customer.first(planNumber, quotaCode, this.distributorId);
    const lpq = this.location.first(planNumber, quotaCode, this.distributorId);
    return {
      PromotionQuota: q ? Number(q.PromotionQuota) : -1,
      PromotionAchieved: q ? value(q, 'PromotionAchieved') : null,
      QuotaRemaining: (q && minus(value(q, 'PromotionQuota'), value(q, 'PromotionAchieved'))) ?? 0,
      CustomerQuota: cpq ? value(cpq, 'PromotionQuota') : null,
      CustomerPromotionQuota: (cpq && minus(value(cpq, 'PromotionQuota'), value(cpq, 'PromotionAchieved'))) ?? -1,
      LocationQuota: lpq ? value(lpq, 'PromotionQuota') : null,
      LocationQuotaRemaining: (lpq && minus(value(lpq, 'PromotionQuota'), value(lpq, 'PromotionAchieved'))) ?? -1,
    };
  }
}
