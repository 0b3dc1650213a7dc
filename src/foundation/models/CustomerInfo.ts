/** The outlet's ordering and loyalty settings at one distributor (RtCustomerInfo). */
export class CustomerInfo {
  outletOwnerType = 0;
  businessType = 0;
  /** A cart below it is refused ("msgOrderTakingMin"). */
  minimumXoOrderValue = 0.0;
  minXOOrderFactorUOM: string | null = null;
  minXoOrderQty = 0.0;
  maxXoOrderQty = 0.0;
  enableLoyaltyProgram = 0;
  enableB2BOrder = 1;
  /** 99 when the row has no value. */
  loyaltyEnrolledStatus = 0;
}
