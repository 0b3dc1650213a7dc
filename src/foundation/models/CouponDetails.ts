import { CouponType, CouponTypeCode } from '../appEnums';
import { intOf, realOf, textOf, type Row } from './rowValues';

/** CouponTypeCode 1 (or missing) is an amount off, any other value a percentage. */
export function couponTypeCodeOf(row: Row): CouponTypeCode {
  const v = row.CouponTypeCode;
  return v === null || v === undefined || intOf(row, 'CouponTypeCode', -1) === 1 ? CouponTypeCode.amountOff : CouponTypeCode.percentageOff;
}

/** CouponType 1 (or missing) loyalty, 2 promo, 3 non-qualified promo, any other a plain coupon. */
export function couponTypeOf(row: Row): CouponType {
  const v = row.CouponType;
  if (v === null || v === undefined) return CouponType.loyaltyCoupon;
  switch (intOf(row, 'CouponType', -1)) {
    case 1:
      return CouponType.loyaltyCoupon;
    case 2:
      return CouponType.promoCoupon;
    case 3:
      return CouponType.nonQualifiedPromoCoupon;
    default:
      return CouponType.coupon;
  }
}

const round = (v: number, decimals: number) => Number(v.toFixed(decimals));

/** One coupon or loyalty voucher of the coupon list. */
export class CouponDetails {
  couponNumber = 0;
  couponTypeCode: CouponTypeCode = CouponTypeCode.amountOff;
  couponType: CouponType = CouponType.loyaltyCoupon;
  couponAmount = 0.0;
  qualificationValue = 0.0;
  maxCouponAmount = 0.0;
  quotaCountAchieved = 0.0;
  quotaValueAchieved = 0.0;
  balance = 0.0;
  couponDescription = '';
  couponBannerURL = '';
  couponCode = '';
  endDate = '';
  isSelected = false;
  /** What the coupon took off in the last pricing run. */
  appliedAmount = 0.0;

  /** Amounts are rounded to the supplier's decimals. */
  static fromRow(row: Row, decimals = 2): CouponDetails {
    const c = new CouponDetails();
    c.couponNumber = intOf(row, 'CouponNumber');
    c.couponTypeCode = couponTypeCodeOf(row);
    c.couponType = couponTypeOf(row);
    c.couponAmount = round(realOf(row, 'CouponAmount'), decimals);
    c.qualificationValue = round(realOf(row, 'QualificationValue'), decimals);
    c.maxCouponAmount = round(realOf(row, 'MaxCouponAmount'), decimals);
    c.quotaCountAchieved = realOf(row, 'QuotaCountAchieved');
    c.quotaValueAchieved = round(realOf(row, 'QuotaValueAchieved'), decimals);
    c.balance = round(realOf(row, 'Balance'), decimals);
    c.couponDescription = textOf(row, 'CouponDescription');
    c.couponBannerURL = textOf(row, 'CouponBannerURL');
    c.couponCode = textOf(row, 'CouponCode');
    c.endDate = textOf(row, 'EndDate');
    return c;
  }
}
