/*
 * Turns promo coupon rows from the database into banners for coupons the cart has not earned yet.
 * Each row is copied into a banner, then has to pass the availability, condition, quota and cap
 * checks, and is finally dropped if its plan number is among the qualified promotions. The caller
 * must therefore run the engine first, since `qualified` has to hold the results of the same run.
 */
import { RouteCustomerQuotaType } from '../foundation/appEnums';
import { PromotionTypeValues } from '../foundation/appExtensions';
import { checkPromoQuotaThreshold1, checkPromotionQuotaTreshold2 } from '../foundation/promotionQuotaThresholds';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { PromotionDetails } from '../foundation/models/PromotionDetails';
import { intOf, realOf, textOf, type Row } from '../foundation/models/rowValues';
import type { CapQuotaFacts } from '../database/pricing/DbPromotion';

export interface PromoCouponBannerSettings {
  distributorId: number;
  /** Parameter 13. */
  promotionGroupingMode: number;
  /** Parameter 101: 0 leaves out promo coupons of condition "DT". */
  dtPromotions: number;
  isDefaultLocale: boolean;
  /**
   * Passed in by the caller, which binds the cap quota mode, so the loop needs no pricing
   * parameters for it.
   */
  validateCapQuota(p: CapQuotaFacts): boolean;
}

/** A promo coupon's banner, and whether its quota is running low. */
export interface PromoCouponBanner {
  banner: BannerDetails;
  lowQuota: boolean;
}

/**
 * Values 0 to 3 are taken as they are; anything else, such as -1 or 7, counts as no quota.
 */
function quotaTypeOf(row: Row): RouteCustomerQuotaType {
  const q = intOf(row, 'AllowPromotionQuota');
  return q >= 0 && q <= 3 ? (q as RouteCustomerQuotaType) : RouteCustomerQuotaType.noQuota;
}

/**
 * The promo coupons offered to the outlet that the priced cart does not qualify for yet:
 * available, within their quota thresholds and cap, and earning nothing in this run. A
 * chosen one keeps its selection.
 */
export function nonQualifiedPromoCoupons(
  rows: readonly Row[],
  chosen: readonly BannerDetails[],
  qualified: readonly PromotionDetails[],
  s: PromoCouponBannerSettings,
): PromoCouponBanner[] {
  const out: PromoCouponBanner[] = [];
  for (const row of rows) {
    const b = new BannerDetails();
    b.bannerUrl = textOf(row, 'Thumbnail_promotionImageURL');
    b.promotionPlanNumber = intOf(row, 'PromotionPlanNumber');
    // Left empty when grouping is off (mode 0), whatever the row holds.
    b.promotionQuotaCode = s.promotionGroupingMode === 0 ? '' : textOf(row, 'PromotionQuotaCode');
    b.promotionCode = textOf(row, 'PromotionCode');
    b.description = s.isDefaultLocale ? textOf(row, 'PromotionDescription') : textOf(row, 'PromotionDescriptionA');
    b.threshold1 = realOf(row, 'Threshold1');
    b.quotaRemaining = realOf(row, 'QuotaRemaining');
    b.threshold2 = realOf(row, 'Threshold2');
    b.promotionQuota = realOf(row, 'PromotionQuota');
    b.customerPromotionQuota = realOf(row, 'CustomerPromotionQuota');
    b.promotionType = PromotionTypeValues.parse(row.PromotionTypeCode);
    b.endDate = textOf(row, 'EndDate');
    b.routeCustomerQuotaType = quotaTypeOf(row);
    b.promotionImageURL = textOf(row, 'promotionImageURL');
    b.isSelected = false;
    if (realOf(row, 'ProductAvailability') < 1) continue;
    if (textOf(row, 'ConditionType') === 'DT' && s.dtPromotions === 0) continue;

    // The quota checks take promotion details and not a banner, so the row's quota facts are
    // gathered once for all three.
    const p = Object.assign(new PromotionDetails(), {
      routeCustomerQuotaType: b.routeCustomerQuotaType,
      threshold1: b.threshold1,
      threshold2: b.threshold2,
      quotaRemaining: b.quotaRemaining,
      promotionQuota: b.promotionQuota,
      customerPromotionQuota: b.customerPromotionQuota,
      allowLocationQuota: intOf(row, 'AllowLocationQuota'),
      locationQuotaRemaining: realOf(row, 'LocationQuotaRemaining'),
      locationQuota: realOf(row, 'LocationQuota'),
      customerQuota: realOf(row, 'CustomerQuota'),
      allowCapQuota: intOf(row, 'AllowCapQuota'),
      capQuota: realOf(row, 'CapQuota'),
    });
    // The second threshold decides whether the coupon is offered at all; the first, below, only
    // marks it as running low.
    if (!checkPromotionQuotaTreshold2(p, s.distributorId)) continue;
    const lowQuota = checkPromoQuotaThreshold1(p);
    if (!s.validateCapQuota(p)) continue;
    // Matched by plan number. If plan 12 was chosen but earns nothing, its banner keeps the chosen
    // state; once plan 12 is in `qualified`, it gets no banner here.
    b.isSelected = chosen.find((c) => c.promotionPlanNumber === b.promotionPlanNumber)?.isSelected ?? false;
    if (!qualified.some((q) => q.promotionPlanNumber === b.promotionPlanNumber)) out.push({ banner: b, lowQuota });
  }
  return out;
}
