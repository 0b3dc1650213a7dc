import { CouponType } from '../foundation/appEnums';
import { couponTypeCode } from '../foundation/appFirebase';
import { ZimraLog } from '../foundation/ZimraLog';
import type { CartFigures, CouponChoices } from './CartFigures';

const MODULE = 'CartController';

/** What a removal did: the events to send, and whether the cart must be priced again. */
export interface Removal {
  events: { coupon_code: string; coupon_type: string }[];
  reprice: boolean;
}

const NONE: Removal = { events: [], reprice: false };

/**
 * Removes every chosen coupon (CouponType coupon). With none applied it only clears the
 * coupon's amount and texts; otherwise the entries go, each with its "remove_coupon" event.
 */
export function removeCoupon(f: CartFigures, c: Pick<CouponChoices, 'selectedCoupons'>, isProcessCart: boolean): Removal {
  ZimraLog.logWrite({ logData: `isProcessCart ${isProcessCart}, couponAppliedCount ${f.appliedCouponCount} `, module: MODULE, subModule: 'removeCoupon' });
  const clear = () => {
    f.couponDiscountText = '';
    f.couponCode = '';
    f.couponDiscountAmount = 0;
    f.couponNumber = 0;
    f.appliedCouponCount = 0;
  };
  if (f.appliedCouponCount === 0) {
    clear();
    return NONE;
  }
  const gone = c.selectedCoupons.filter((x) => x.couponType === CouponType.coupon);
  c.selectedCoupons = c.selectedCoupons.filter((x) => x.couponType !== CouponType.coupon);
  clear();
  return { events: gone.map((x) => ({ coupon_code: x.couponCode, coupon_type: couponTypeCode(CouponType.coupon) })), reprice: isProcessCart };
}

/** Removes every chosen loyalty voucher; the last coupon's code and number stay as they are. */
export function removeVoucher(f: CartFigures, c: Pick<CouponChoices, 'selectedCoupons'>, isProcessCart: boolean): Removal {
  ZimraLog.logWrite({ logData: `isProcessCart ${isProcessCart}, removeVoucher ${f.appliedVoucherCount} `, module: MODULE, subModule: 'removeVoucher' });
  const clear = () => {
    f.voucherDiscountText = '';
    f.voucherDiscountAmount = 0;
    f.appliedVoucherCount = 0;
  };
  if (f.appliedVoucherCount === 0) {
    clear();
    return NONE;
  }
  const gone = c.selectedCoupons.filter((x) => x.couponType === CouponType.loyaltyCoupon);
  c.selectedCoupons = c.selectedCoupons.filter((x) => x.couponType !== CouponType.loyaltyCoupon);
  clear();
  return { events: gone.map((x) => ({ coupon_code: x.couponCode, coupon_type: couponTypeCode(CouponType.loyaltyCoupon) })), reprice: isProcessCart };
}

/** Removes every chosen promo coupon; in grouping mode 1 or 2 a promo coupon is named by its quota code. */
export function removePromoCoupon(f: CartFigures, c: Pick<CouponChoices, 'selectedPromoCoupons'>, isProcessCart: boolean, groupingMode: number): Removal {
  ZimraLog.logWrite({ logData: `isProcessCart ${isProcessCart}`, module: MODULE, subModule: 'removePromoCoupon' });
  const clear = () => {
    f.promoCouponDiscountText = '';
    f.promoCouponAmount = 0;
    f.promoCouponLineAmount = 0;
    f.appliedPromoCouponCount = 0;
  };
  if (f.appliedPromoCouponCount === 0) {
    clear();
    return NONE;
  }
  const gone = c.selectedPromoCoupons;
  c.selectedPromoCoupons = [];
  clear();
  return {
    events: gone.map((x) => ({
      coupon_code: groupingMode !== 0 ? x.promotionQuotaCode : x.promotionCode,
      coupon_type: couponTypeCode(CouponType.promoCoupon),
    })),
    reprice: isProcessCart,
  };
}
