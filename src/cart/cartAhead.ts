import { observable, runInAction } from 'mobx';
import { afterNextFrame } from '../foundation/nextTask';
import { ZimraLog } from '../foundation/ZimraLog';
import type { CartController } from './CartController';

/** How long the home may stay busy before the cart is priced all the same (milliseconds). */
const IDLE_WAIT_MS = 2000;

/** While true the shell draws the cart's page once, hidden, so that its first open lays out as a later one does. */
export const cartLaidOutAhead = observable.box(false);

/** Settles when the page's main thread is next idle (or after `IDLE_WAIT_MS`); a timer where idle callbacks are missing (iOS web views). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 200);
  });
}

/**
 * The cart priced and laid out while the home is idle, so that its first open after a start
 * shows its lines at once, as every later open shows the last run's figures while its own run
 * reads again. The inputs read here stand for the open under the read-ahead rule
 * (`READ_AHEAD_KEPT_MS`); an open later than that reads them again. Nothing is priced while the
 * cart is on show, with several tax rates (the open asks which), with coupons chosen (a run may
 * remove them and say so), or with an empty cart. Resolves with whether the cart was priced.
 */
export async function priceCartAhead(cart: CartController): Promise<boolean> {
  await whenIdle();
  try {
    if (!cart.isRegistered || cart.selectedCoupons.length > 0 || cart.selectedPromoCoupons.length > 0 || cart.pendingCouponMessage !== '') return false;
    if (!cart.readAheadForOpen()) return false;
    await cart.processLoadShoppingCart(cart.appController.distributorId ?? 0);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CartController', subModule: 'priceCartAhead' });
    return false;
  }
  // The page's first drawing compiles its code, adds its styles and loads its fonts: done here, out of sight.
  await whenIdle();
  runInAction(() => cartLaidOutAhead.set(true));
  await afterNextFrame();
  await afterNextFrame();
  runInAction(() => cartLaidOutAhead.set(false));
  return true;
}
