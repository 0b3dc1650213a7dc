import { CouponType, CouponTypeCode, PromotionType, RouteCustomerQuotaType } from '../appEnums';
import { PromotionTypeValues } from '../appExtensions';
import { couponTypeCodeOf, couponTypeOf } from './CouponDetails';
import { intOf, realOf, textOf, type Row } from './rowValues';

/** One banner, promo coupon or media item. */
export class BannerDetails {
  promotionPlanNumber = 0;
  couponNumber = 0;
  promotionType: PromotionType = PromotionType.amountOffLineItem;
  videoUrl = '';
  bannerUrl = '';
  promotionQuotaCode = '';
  description = '';
  promotionCode = '';
  couponCode = '';
  searchTagCode = '';
  categoryId = '';
  categoryName = '';
  subCategoryId = '';
  subCategoryName = '';
  threshold1 = 0.0;
  quotaRemaining = 0.0;
  threshold2 = 0.0;
  promotionQuota = 0.0;
  endDate = '';
  sourceCode = '';
  routeCustomerQuotaType: RouteCustomerQuotaType = RouteCustomerQuotaType.noQuota;
  customerPromotionQuota = 0.0;
  promotionImageURL = '';
  isSelected = false;
  couponTypeCode: CouponTypeCode = CouponTypeCode.amountOff;
  couponType: CouponType = CouponType.loyaltyCoupon;
  /** The type code of the block the banner came from (a merge block's banners keep their child's). */
  searchBlockType = 0;
  /** Media banners: index of the app screen a tap opens (`SmartBannerScreen`). */
  searchBlockSubType = 0;
  promotionDescription = '';
  promotionDescriptionA = '';
  /** Shows the limited-stock badge. */
  limitedAvailability = false;
  // View tracking of the carousel: kept on the record so the app lifecycle can reach it.
  isInView = false;
  viewStartTime: Date | null = null;

  /** `isDefaultLocale` picks the first- or second-language texts. */
  static fromRow(row: Row, isDefaultLocale = true): BannerDetails {
    const b = new BannerDetails();
    const a = isDefaultLocale ? '' : 'A';
    b.promotionPlanNumber = intOf(row, 'PromotionPlanNumber');
    b.couponNumber = intOf(row, 'CouponNumber');
    b.promotionType = PromotionTypeValues.parse(row.PromotionTypeCode);
    b.videoUrl = textOf(row, 'VideoURL');
    b.bannerUrl = textOf(row, 'BannerURL') || textOf(row, 'CouponBannerURL') || textOf(row, 'Thumbnail_promotionImageURL');
    b.promotionQuotaCode = textOf(row, 'PromotionQuotaCode');
    b.description = textOf(row, `Description${a}`);
    b.promotionCode = textOf(row, 'PromotionCode');
    b.couponCode = textOf(row, 'CouponCode');
    b.searchTagCode = textOf(row, 'SearchTagCode');
    b.categoryId = textOf(row, 'CategoryId');
    b.categoryName = textOf(row, `CategoryName${a}`);
    b.subCategoryId = textOf(row, 'SubCategoryId');
    b.subCategoryName = textOf(row, `SubCategoryName${a}`);
    b.threshold1 = realOf(row, 'Threshold1');
    b.quotaRemaining = realOf(row, 'QuotaRemaining');
    b.threshold2 = realOf(row, 'Threshold2');
    b.promotionQuota = realOf(row, 'PromotionQuota');
    b.endDate = textOf(row, 'EndDate');
    b.sourceCode = textOf(row, 'SourceCode');
    const q = intOf(row, 'AllowPromotionQuota');
    b.routeCustomerQuotaType = q >= 0 && q <= 3 ? (q as RouteCustomerQuotaType) : RouteCustomerQuotaType.noQuota;
    b.customerPromotionQuota = realOf(row, 'CustomerPromotionQuota');
    b.promotionImageURL = textOf(row, 'promotionImageURL');
    b.couponTypeCode = couponTypeCodeOf(row);
    b.couponType = couponTypeOf(row);
    return b;
  }
}
