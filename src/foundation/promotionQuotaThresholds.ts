/*
 * Decides from a promotion's quota fields whether it is still offered and whether it carries the
 * limited-stock badge. Both rules turn a threshold percentage into a share of the quota and
 * compare what is left with it, first for the location, then for the route, the customer or both.
 * A location parameter read from the app's shared state decides whether the location takes part.
 * Neither rule throws: an error is logged and answered with false.
 */
import { RouteCustomerQuotaType } from './appEnums';
import { AppMain } from './AppMain';
import { getLocationParameters } from './contextAccessors';
import type { PromotionDetails } from './models/PromotionDetails';
import { ZimraLog } from './ZimraLog';

/** The quota fields the two threshold rules read. */
export type QuotaThresholdFields = Pick<
  PromotionDetails,
  | 'routeCustomerQuotaType'
  | 'threshold1'
  | 'threshold2'
  | 'promotionQuota'
  | 'quotaRemaining'
  | 'customerQuota'
  | 'customerPromotionQuota'
  | 'allowLocationQuota'
  | 'locationQuota'
  | 'locationQuotaRemaining'
>;

/**
 * `percent` is a whole percentage: 10 of a quota of 200 gives 20.
 */
const share = (quota: number, percent: number) => (quota * percent) / 100;

/**
 * Whether the location test takes part under location parameter 692: 0 always; 1 only
 * where no customer quota row takes its place; any other value never.
 */
export function locationTestApplies(p: QuotaThresholdFields, mode: number): boolean {
  if (mode === 0) return true;
  if (mode !== 1) return false;
  const customer = p.routeCustomerQuotaType === RouteCustomerQuotaType.customer || p.routeCustomerQuotaType === RouteCustomerQuotaType.both;
  // A `customerPromotionQuota` of -1 means no customer row takes over, so the location test still
  // runs for the customer types.
  return !customer || p.customerPromotionQuota === -1;
}

/** Is the promotion still offered: enough of each quota is left above threshold 2? */
export function checkPromotionQuotaTreshold2(p: QuotaThresholdFields, distributorId: number): boolean {
  try {
    const t2 = p.threshold2;
    // Without a threshold 2 the route and customer quotas are not tested. Only a location with
    // exactly 0 left withholds the promotion; -1 passes.
    if (t2 === -1) {
      if (p.allowLocationQuota !== 1) return true;
      if (!locationTestApplies(p, AppMain.instance.locationParameters.locationQuotaMode)) return true;
      return p.locationQuotaRemaining !== 0;
    }
    if (p.allowLocationQuota === 1) {
      const params = getLocationParameters(distributorId);
      // Caught below, so a distributor without parameters gets the promotion logged and withheld.
      if (!params) throw new Error(`no location parameters of distributor ${distributorId}`);
      if (locationTestApplies(p, params.locationQuotaMode)) {
        if (p.locationQuotaRemaining === 0) return false;
        // Exactly the share still passes here: with a quota of 200 and a threshold of 10, 20 left
        // goes on to the next test and 19 does not. A location quota of 0 or less skips the
        // comparison.
        if (p.locationQuota > 0 && p.locationQuotaRemaining < share(p.locationQuota, t2)) return false;
      }
    }
    switch (p.routeCustomerQuotaType) {
      case RouteCustomerQuotaType.route:
        // A quota of 0 or less counts as no limit. Otherwise more than the share must be left: of
        // 100 at threshold 10, 11 passes and 10 does not.
        return p.promotionQuota <= 0 || p.quotaRemaining > share(p.promotionQuota, t2);
      case RouteCustomerQuotaType.customer:
        return p.customerQuota <= 0 || p.customerPromotionQuota > share(p.customerQuota, t2);
      case RouteCustomerQuotaType.both:
        // One absent quota is enough to offer the promotion; the other is then not looked at, even
        // when it is nearly used up.
        if (p.promotionQuota <= 0 || p.customerQuota <= 0) return true;
        if (!(p.customerPromotionQuota > share(p.customerQuota, t2))) return false;
        return p.quotaRemaining > share(p.promotionQuota, t2);
      default:
        return true;
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'checkPromotionQuotaTreshold2' });
    return false;
  }
}

/** Does the promotion show the limited-stock badge: some quota left between thresholds 2 and 1? */
export function checkPromoQuotaThreshold1(p: QuotaThresholdFields): boolean {
  try {
    const t1 = p.threshold1;
    const t2 = p.threshold2;
    if (t1 === -1) return false;
    // Both ends belong to the band. With a quota of 100 and thresholds 30 and 10 it holds for 10
    // to 30 left.
    const inBand = (remaining: number, quota: number) => remaining <= share(quota, t1) && remaining >= share(quota, t2);
    if (p.allowLocationQuota === 1 && locationTestApplies(p, AppMain.instance.locationParameters.locationQuotaMode)) {
      // A location inside the band settles the badge; outside it, the route and customer quotas
      // still can.
      if (inBand(p.locationQuotaRemaining, p.locationQuota)) return true;
    }
    switch (p.routeCustomerQuotaType) {
      case RouteCustomerQuotaType.route:
        return inBand(p.quotaRemaining, p.promotionQuota);
      case RouteCustomerQuotaType.customer:
        return inBand(p.customerPromotionQuota, p.customerQuota);
      case RouteCustomerQuotaType.both:
        // Both quotas must lie in their own band, so one that is still plentiful keeps the badge
        // away.
        return inBand(p.quotaRemaining, p.promotionQuota) && inBand(p.customerPromotionQuota, p.customerQuota);
      default:
        return false;
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'checkPromoQuotaThreshold1' });
    return false;
  }
}
