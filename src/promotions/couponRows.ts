import { PromotionTypeValues } from '../foundation/appExtensions';
import { couponTypeCode } from '../foundation/appFirebase';
import { homeServices } from '../home/homeServices';
import { CouponType, CouponTypeCode, type RouteCustomerQuotaType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { CouponDetails } from '../foundation/models/CouponDetails';
import { PromotionDetails } from '../foundation/models/PromotionDetails';
import { byIndex, intOf, numberIn, realOf, textOf, type Row } from '../foundation/models/rowValues';

/** A coupon event ("view_coupon", "select_coupon", ...) with the code of the coupon's kind. */
export function logCouponEvent(event: string, type: CouponType, couponCode: string): void {
  homeServices.analytics.logAnalyticsEvent({ coupon_code: couponCode, coupon_type: couponTypeCode(type) }, event);
}

/** A promo coupon with the quota figures its checks read. An "AllowPromotionQuota" outside 0..3 throws. */
export function readPromoCoupon(row: Row, groupingMode: number): { banner: BannerDetails; promotion: PromotionDetails } {
  const b = new BannerDetails();
  b.promotionPlanNumber = intOf(row, 'PromotionPlanNumber');
  b.promotionQuotaCode = groupingMode === 1 ? textOf(row, 'PromotionQuotaCode') : '';
  b.promotionCode = textOf(row, 'PromotionCode');
  b.promotionDescription = textOf(row, 'PromotionDescription');
  b.promotionDescriptionA = textOf(row, 'PromotionDescriptionA');
  b.bannerUrl = textOf(row, 'Thumbnail_promotionImageURL');
  b.promotionImageURL = textOf(row, 'promotionImageURL');
  b.promotionType = PromotionTypeValues.parse(row.PromotionTypeCode);
  b.endDate = textOf(row, 'EndDate');
  b.threshold1 = numberIn(row, 'Threshold1');
  b.threshold2 = numberIn(row, 'Threshold2');
  b.quotaRemaining = numberIn(row, 'QuotaRemaining');
  b.promotionQuota = numberIn(row, 'PromotionQuota');
  b.customerPromotionQuota = numberIn(row, 'CustomerPromotionQuota');
  b.routeCustomerQuotaType = byIndex<RouteCustomerQuotaType>(row, 'AllowPromotionQuota', 4, 0);
  b.couponType = CouponType.promoCoupon;
  const p = new PromotionDetails();
  p.threshold1 = b.threshold1;
  p.threshold2 = b.threshold2;
  p.quotaRemaining = b.quotaRemaining;
  p.promotionQuota = b.promotionQuota;
  p.customerPromotionQuota = b.customerPromotionQuota;
  p.routeCustomerQuotaType = b.routeCustomerQuotaType;
  p.allowLocationQuota = intOf(row, 'AllowLocationQuota');
  p.locationQuotaRemaining = numberIn(row, 'LocationQuotaRemaining');
  p.locationQuota = numberIn(row, 'LocationQuota');
  p.customerQuota = numberIn(row, 'CustomerQuota');
  p.allowCapQuota = intOf(row, 'AllowCapQuota');
  p.capQuota = numberIn(row, 'CapQuota');
  return { banner: b, promotion: p };
}

/** A coupon or voucher of the coupon query; amounts at the supplier's decimals. */
export function readCoupon(row: Row, decimals: number): CouponDetails {
  const c = CouponDetails.fromRow(row, decimals);
  // The query reads a missing kind as 0: a plain coupon.
  if (row.CouponType === null || row.CouponType === undefined) c.couponType = CouponType.coupon;
  c.balance = realOf(row, 'Balance');
  return c;
}

/** A plain coupon the cart could not apply is not offered: an amount above its balance, or a percentage without a maximum. */
export function isOfferedCoupon(c: CouponDetails): boolean {
  if (c.couponType !== CouponType.coupon) return true;
  if (c.couponTypeCode === CouponTypeCode.amountOff) return c.couponAmount <= c.balance;
  return c.maxCouponAmount !== 0;
}
