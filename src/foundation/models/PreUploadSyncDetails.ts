/** The coupon and quota facts of an order being placed, sent with the download before its upload. */
export class PreUploadSyncDetails {
  couponNumber = 0;
  couponAmount = 0;
  /** 0 no quota, 1 route, 2 customer, 3 both. */
  quotaType = 0;
  locationQuota = false;
}
