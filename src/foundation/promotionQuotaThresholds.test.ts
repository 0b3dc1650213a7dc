/*
 * Checks the two quota rules of a promotion: whether it is still offered, and whether it shows the
 * limited-stock badge. The cases sit on the edges of the thresholds and on the values that stand
 * for an absent quota row. Some of them set the location quota mode on the shared `AppMain`
 * instance, which is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteCustomerQuotaType } from './appEnums';
import { AppMain } from './AppMain';
import { PromotionDetails } from './models/PromotionDetails';
import { checkPromoQuotaThreshold1, checkPromotionQuotaTreshold2 } from './promotionQuotaThresholds';

/**
 * Both thresholds start at -1, the value that switches them off, so a case turns on only the ones
 * it names.
 */
const p = (spec: Partial<PromotionDetails>) => Object.assign(new PromotionDetails(), { threshold1: -1, threshold2: -1, ...spec });
const route = RouteCustomerQuotaType.route;

// The mode set by one case would otherwise carry over into the next through the shared instance.
beforeEach(() => {
  AppMain.reset();
});

describe('checkPromotionQuotaTreshold2', () => {
  // Threshold 2 of 10 on a quota of 100 gives a limit of 10, and more than that must be left: 11
  // is offered, 10 is not. A quota of 0 or less counts as no row and passes. For the location, 0
  // left withholds the promotion, while -1 left with a quota of 0 does not.
  it.each([
    ['route 100, 11 left, t2 10', p({ routeCustomerQuotaType: route, promotionQuota: 100, quotaRemaining: 11, threshold2: 10 }), true],
    ['route 100, 10 left, t2 10', p({ routeCustomerQuotaType: route, promotionQuota: 100, quotaRemaining: 10, threshold2: 10 }), false],
    ['no route row', p({ routeCustomerQuotaType: route, promotionQuota: -1, quotaRemaining: 0, threshold2: 50 }), true],
    [
      'both, no customer row',
      p({ routeCustomerQuotaType: RouteCustomerQuotaType.both, promotionQuota: 100, quotaRemaining: 1, customerQuota: 0, threshold2: 10 }),
      true,
    ],
    ['location with no row', p({ allowLocationQuota: 1, locationQuota: 0, locationQuotaRemaining: -1, threshold2: 10 }), true],
    ['location used up', p({ allowLocationQuota: 1, locationQuota: 10, locationQuotaRemaining: 0, threshold2: 10 }), false],
  ])('%s -> %s', (_name, promotion, offered) => {
    expect(checkPromotionQuotaTreshold2(promotion, 0)).toBe(offered);
  });

  it.each([
    [0, false],
    [5, true],
  ])('t2 -1 and a used-up location row under mode %s -> %s', (mode, offered) => {
    // Mode 0 applies the location test, so 0 left withholds the promotion; mode 5 skips the test.
    AppMain.instance.locationParameters.locationQuotaMode = mode;
    expect(checkPromotionQuotaTreshold2(p({ allowLocationQuota: 1, locationQuotaRemaining: 0 }), 0)).toBe(offered);
  });

  it('lets a customer quota row stand in for the location row under mode 1', () => {
    AppMain.instance.locationParameters.locationQuotaMode = 1;
    // The location has 0 left and would fail, but `customerPromotionQuota` is 5 and not -1, so the
    // location test is skipped. The customer test then passes, as 5 is above 10 % of 10.
    const promotion = p({
      routeCustomerQuotaType: RouteCustomerQuotaType.customer,
      customerQuota: 10,
      customerPromotionQuota: 5,
      allowLocationQuota: 1,
      locationQuota: 10,
      locationQuotaRemaining: 0,
      threshold2: 10,
    });
    expect(checkPromotionQuotaTreshold2(promotion, 0)).toBe(true);
  });

  it('does not offer a promotion of a distributor without location parameters', () => {
    // The missing parameters raise an error inside the check, which logs it and answers false.
    expect(checkPromotionQuotaTreshold2(p({ allowLocationQuota: 1, threshold2: 10 }), 77)).toBe(false);
  });
});

describe('checkPromoQuotaThreshold1', () => {
  it.each([
    [30, true],
    [31, false],
    [9, false],
  ])('route 100 with %s left, t1 30, t2 10 -> badge %s', (left, badge) => {
    // The band runs from 10 to 30 with both ends included: 30 shows the badge, 31 is still too
    // many, and 9 is already too few.
    expect(checkPromoQuotaThreshold1(p({ routeCustomerQuotaType: route, promotionQuota: 100, quotaRemaining: left, threshold1: 30, threshold2: 10 }))).toBe(
      badge,
    );
  });

  it('shows no badge without a route row or with t1 -1', () => {
    // With a quota of -1 the upper limit is -0.1, so 0 left lies above the band.
    expect(checkPromoQuotaThreshold1(p({ routeCustomerQuotaType: route, promotionQuota: -1, quotaRemaining: 0, threshold1: 10, threshold2: 10 }))).toBe(false);
    expect(checkPromoQuotaThreshold1(p({ routeCustomerQuotaType: route, promotionQuota: 100, quotaRemaining: 20, threshold1: -1, threshold2: 10 }))).toBe(
      false,
    );
  });
});
