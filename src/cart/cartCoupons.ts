import { runInAction } from 'mobx';
import { DbCoupon } from '../database/pricing/DbCoupon';
import { couponTypeCode } from '../foundation/appFirebase';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen } from '../ui/commonMethods';
import type { CartController } from './CartController';
import { cartServices } from './cartServices';
import { removeCoupon, removePromoCoupon, removeVoucher, type Removal } from './couponRemoval';

const MODULE = 'CartController';

export const COUPON_LIST_ROUTE = '/CouponListScreen';

/** Sends the removal's events; re-prices when it asks for it. */
export function afterRemovals(c: CartController, removals: readonly Removal[]): void {
  let reprice = false;
  for (const r of removals) {
    for (const e of r.events) logAnalyticsEvent({ ...e }, 'remove_coupon');
    reprice ||= r.reprice;
  }
  if (reprice) void c.processCart();
}

async function finishRemoval(c: CartController, r: Removal, subModule: string): Promise<void> {
  try {
    if (r.events.length > 0) await setApplyCouponBtnState(c);
    c.update();
    afterRemovals(c, [r]);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
  }
}

export function removeCouponOp(c: CartController, isProcessCart = true): Promise<void> {
  return finishRemoval(c, removeCoupon(c, c, isProcessCart), 'removeCoupon');
}

export function removeVoucherOp(c: CartController, isProcessCart = true): Promise<void> {
  return finishRemoval(c, removeVoucher(c, c, isProcessCart), 'removeVoucher');
}

export function removePromoCouponOp(c: CartController, isProcessCart = true): Promise<void> {
  return finishRemoval(c, removePromoCoupon(c, c, isProcessCart, c.appMain.principleParameters.promotionGroupingMode), 'removePromoCoupon');
}

/** The coupon button is offered while a coupon, a voucher or a promo coupon could be applied. */
export async function setApplyCouponBtnState(c: CartController): Promise<void> {
  const now = formatDatePattern(c.now(), STORED_DATE_TIME);
  const available = await c.inputs.couponAvailable(now, c.appController.distributorId ?? 0);
  c.applyCouponEnabled = available || c.promoCouponPromotions.length > 0 || c.nonQualifiedPromoCoupons.length > 0;
}

/**
 * Whether every chosen coupon still holds at `time`. A check that fails to run counts as
 * a coupon no longer valid: the order is then priced again, never placed with a coupon
 * that could not be checked.
 */
export async function isCouponValid(c: CartController, time: string): Promise<boolean> {
  try {
    for (const coupon of c.selectedCoupons) {
      if (!(await DbCoupon.validateCoupon(time, coupon, c.appController.distributorId ?? 0))) return false;
    }
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isCouponValid' });
    return false;
  }
}

/**
 * After downloaded data changed the coupons: the chosen coupons and vouchers that no longer
 * hold at `time` go, each with its "remove_coupon" event; the others stay chosen. A check
 * that fails to run counts as a coupon no longer valid. Returns how many went.
 */
export async function removeWithdrawnCoupons(c: CartController, time: string): Promise<number> {
  const d = c.appController.distributorId ?? 0;
  const gone: CouponDetails[] = [];
  for (const coupon of c.selectedCoupons) {
    let holds = false;
    try {
      holds = await DbCoupon.validateCoupon(time, coupon, d);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'removeWithdrawnCoupons' });
    }
    if (!holds) gone.push(coupon);
  }
  if (gone.length === 0) return 0;
  runInAction(() => (c.selectedCoupons = c.selectedCoupons.filter((x) => !gone.includes(x))));
  for (const x of gone) logAnalyticsEvent({ coupon_code: x.couponCode, coupon_type: couponTypeCode(x.couponType) }, 'remove_coupon');
  ZimraLog.logWrite({ logData: `withdrawn coupons removed: ${gone.map((x) => x.couponNumber).join(', ')}`, module: MODULE, subModule: 'removeWithdrawnCoupons' });
  return gone.length;
}

/** The coupon list in apply mode (a coupon list open under the cart is borrowed by it). */
export function onAddCoupon(_c: CartController): void {
  if (cartServices.hasRoute(COUPON_LIST_ROUTE)) navigateToNewScreen(COUPON_LIST_ROUTE, { arguments: { isApplyMode: true } });
}

export function showAppliedPromotion(c: CartController): void {
  cartServices.showAppliedPromotions({ OrderNo: c.orderNoText, TotalItems: String(c.itemCount), DeliveryDate: c.deliveryDateText ?? '' });
}
