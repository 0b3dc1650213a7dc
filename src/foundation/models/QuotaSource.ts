/** Open quota per kind for one promotion, as the pricing run reads it; `NO_QUOTA_ROW` means the quota has no row. */
export interface QuotaSource {
  capQuota(planNumber: number, quotaCode: string, displayType: number): number;
  pendingRoute(planNumber: number, quotaCode: string, displayType: number): number;
  pendingCustomer(planNumber: number, quotaCode: string): number;
  pendingLocation(planNumber: number, quotaCode: string, displayType: number): number;
}

export const NO_QUOTA_ROW = -1.0;
