import { DbCoupon } from '../database/pricing/DbCoupon';
import { couponTypeCode } from '../foundation/appFirebase';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen } from '../ui/commonMethods';
import type { CartFigures } from './CartFigures';
import type { CartPricingInputs } from './CartPricingInputs';
import { cartServices } from './cartServices';
import type { Removal } from './couponRemoval';

const MODULE = 'CartController';

export const COUPON_LIST_ROUTE = '/CouponListScreen';

/** Sends the removals' events; true when one of them asks for the cart to be priced again. */
export function sendRemovalEvents(removals: readonly Removal[]): boolean {
  let reprice = false;
  for (const r of removals) {
    for (const e of r.events) logAnalyticsEvent({ ...e }, 'remove_coupon');
    reprice ||= r.reprice;
  }
  return reprice;
}

/** The coupon button is offered while a coupon, a voucher or a promo coupon could be applied. */
export async function applyCouponEnabled(o: {
  inputs: Pick<CartPricingInputs, 'couponAvailable'>;
  now: string;
  distributorId: number;
  promoCouponPromotions: readonly PromotionDetails[];
  nonQualifiedPromoCoupons: readonly BannerDetails[];
}): Promise<boolean> {
  const available = await o.inputs.couponAvailable(o.now, o.distributorId);
  return available || o.promoCouponPromotions.length > 0 || o.nonQualifiedPromoCoupons.length > 0;
}

/**
 * Whether every chosen coupon still holds at `time`. A check that fails to run counts as
 * a coupon no longer valid: the order is then priced again, never placed with a coupon
 * that could not be checked.
 */
export async function areCouponsValid(coupons: readonly CouponDetails[], time: string, distributorId: number): Promise<boolean> {
  try {
    for (const coupon of coupons) {
      if (!(await DbCoupon.validateCoupon(time, coupon, distributorId))) return false;
    }
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isCouponValid' });
    return false;
  }
}

/**
 * After downloaded data changed the coupons: which of the chosen coupons and vouchers no
 * longer hold at `time`, each told with its "remove_coupon" event; the cart keeps the others.
 * A check that fails to run counts as a coupon no longer valid.
 */
export async function withdrawnCoupons(chosen: readonly CouponDetails[], time: string, distributorId: number): Promise<CouponDetails[]> {
  const gone: CouponDetails[] = [];
  for (const coupon of chosen) {
    let holds = false;
    try {
      holds = await DbCoupon.validateCoupon(time, coupon, distributorId);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'withdrawnCoupons' });
    }
    if (!holds) gone.push(coupon);
  }
  if (gone.length === 0) return gone;
  for (const x of gone) logAnalyticsEvent({ coupon_code: x.couponCode, coupon_type: couponTypeCode(x.couponType) }, 'remove_coupon');
  ZimraLog.logWrite({ logData: `withdrawn coupons removed: ${gone.map((x) => x.couponNumber).join(', ')}`, module: MODULE, subModule: 'withdrawnCoupons' });
  return gone;
}

/** The coupon list in apply mode (a coupon list open under the cart is borrowed by it). */
export function onAddCoupon(): void {
  if (cartServices.hasRoute(COUPON_LIST_ROUTE)) navigateToNewScreen(COUPON_LIST_ROUTE, { arguments: { isApplyMode: true } });
}

export function showAppliedPromotion(f: Pick<CartFigures, 'orderNoText' | 'itemCount' | 'deliveryDateText'>): void {
  cartServices.showAppliedPromotions({ OrderNo: f.orderNoText, TotalItems: String(f.itemCount), DeliveryDate: f.deliveryDateText ?? '' });
}
