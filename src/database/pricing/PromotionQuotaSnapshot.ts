import { NO_QUOTA_ROW, type QuotaSource } from '../../foundation/models/QuotaSource';
import { realOf, type Row } from '../../foundation/models/rowValues';

export { NO_QUOTA_ROW, type QuotaSource };

/**
 * Granted less achieved. A NULL grant gives no usable row (-1.0); a NULL achieved counts
 * as nothing used; more used than granted reads as 0.0.
 */
export function pendingOf(row: Row | undefined): number {
  if (!row) return NO_QUOTA_ROW;
  const granted = realOf(row, 'PromotionQuota', Number.NaN);
  if (!Number.isFinite(granted)) return NO_QUOTA_ROW;
  const pending = granted - realOf(row, 'PromotionAchieved', 0);
  return pending < 0 ? 0.0 : pending;
}

/** The cap of a location row: no row -1.0, NULL or not a number 0.0. */
export function capOf(row: Row | undefined): number {
  if (!row) return NO_QUOTA_ROW;
  return realOf(row, 'CapQuota', 0.0);
}

/** Route, location and cap rows are read by plan number when the code is empty or the display type is 2. */
export function byPlanNumber(quotaCode: string, displayType: number): boolean {
  return quotaCode === '' || displayType === 2;
}

class FirstRowIndex {
  private readonly byPlan = new Map<number, Row>();
  private readonly byCode = new Map<string, Row>();

  constructor(rows: readonly Row[]) {
    for (const r of rows) {
      const plan = realOf(r, 'PromotionPlanNumber', Number.NaN);
      if (Number.isFinite(plan) && !this.byPlan.has(plan)) this.byPlan.set(plan, r);
      const code = r.PromotionQuotaCode;
      if (code !== null && code !== undefined && !this.byCode.has(String(code))) this.byCode.set(String(code), r);
    }
  }

  get(planNumber: number, quotaCode: string, usePlan: boolean): Row | undefined {
    return usePlan ? this.byPlan.get(planNumber) : this.byCode.get(quotaCode);
  }
}

/**
 * The quota rows of one distributor, route, customer and location, read once per pricing
 * run and answered from memory. Rows must be given in table order: the first match counts.
 */
export class PromotionQuotaSnapshot implements QuotaSource {
  private readonly route: FirstRowIndex;
  private readonly customer: FirstRowIndex;
  private readonly location: FirstRowIndex;

  constructor(rows: { route: readonly Row[]; customer: readonly Row[]; location: readonly Row[] }) {
    this.route = new FirstRowIndex(rows.route);
    this.customer = new FirstRowIndex(rows.customer);
    this.location = new FirstRowIndex(rows.location);
  }

  static empty(): PromotionQuotaSnapshot {
    return new PromotionQuotaSnapshot({ route: [], customer: [], location: [] });
  }

  capQuota(planNumber: number, quotaCode: string, displayType: number): number {
    return capOf(this.location.get(planNumber, quotaCode, byPlanNumber(quotaCode, displayType)));
  }

  pendingRoute(planNumber: number, quotaCode: string, displayType: number): number {
    return pendingOf(this.route.get(planNumber, quotaCode, byPlanNumber(quotaCode, displayType)));
  }

  pendingCustomer(planNumber: number, quotaCode: string): number {
    return pendingOf(this.customer.get(planNumber, quotaCode, quotaCode === ''));
  }

  pendingLocation(planNumber: number, quotaCode: string, displayType: number): number {
    return pendingOf(this.location.get(planNumber, quotaCode, byPlanNumber(quotaCode, displayType)));
  }
}
