/*
 * The database of the full re-price benchmark, shaped as a download leaves it: 10,000
 * products in two units each, the cart case's 300 promotions and 700 more on products
 * outside the cart (3,600 product-group rows in all), images, slabs, and 450 quota rows of
 * this and other routes, customers and locations. Free of Node modules: the chromium
 * benchmark builds the same rows.
 */
import { intOf } from '../src/foundation/models/rowValues';
import { PromotionTypeValues } from '../src/foundation/appExtensions';
import { merge, plan, product, type Rows } from '../tests/fixtures/pricingRows';
import type { PricingBenchCase } from './pricingFixture';

/**
 * Item numbers run from 1 to this value without gaps, which nextOutside relies on when it wraps.
 * repriceReport prints it too, so the report follows a change here.
 */
export const PRODUCTS = 10_000;
const OTHER_PLANS = 700;
const OTHER_PLAN_BASE = 5000;

/** The fixture outlet's ids, as `runContext` gives them. */
export const OUTLET = { distributorId: 1, routeNumber: 3, customerId: 500, locationId: 9 } as const;

/**
 * The columns the three quota tables share. Each caller spreads the result and adds the key of its
 * own table: RouteNumber, CustomerID or LocationID.
 */
const quota = (planNumber: number, code: string | null, granted: number, used: number) => ({
  DistributorId: OUTLET.distributorId,
  PromotionPlanNumber: planNumber,
  PromotionQuotaCode: code,
  PromotionQuota: granted,
  PromotionAchieved: used,
});

/**
 * Collects many small row sets, each keyed by table name, and joins them in one merge at the end.
 * The rows depend only on the case and on loop counters, with nothing random, so equal cases give
 * equal databases and runs stay comparable.
 */
export function repriceRows(c: PricingBenchCase): Rows {
  // nextOutside skips these items, which keeps the 700 extra promotions off the cart's products.
  const cartItems = new Set(c.engine.productItems.map((r) => intOf(r, 'ItemNumber')));
  const sets: Rows[] = [];
  // Prices cycle from 5 to 44: item 1 costs 6, item 39 costs 44 and item 40 is back at 5.
  for (let k = 1; k <= PRODUCTS; k++) sets.push(product({ itemNumber: k, price: 5 + (k % 40) }));
  // In the quota rows the outlet's ids come after the spread, so they win over ids a case row may
  // already carry. The case adds no location quotas; those come from the second loop.
  sets.push({
    RtRouteDetails: [{ DistributorID: OUTLET.distributorId, RouteNumber: OUTLET.routeNumber, RouteCode: 'R3', RouteType: 1 }],
    xdUOM: [
      { DistributorID: OUTLET.distributorId, UOMID: 1, UnitsOfMeasure: 'CS', FriendlyUOM: 'Case', FriendlyUOMA: 'Kes' },
      { DistributorID: OUTLET.distributorId, UOMID: 2, UnitsOfMeasure: 'PC', FriendlyUOM: 'Piece', FriendlyUOMA: 'Biji' },
    ],
    RtUOM: [
      { DistributorID: OUTLET.distributorId, UnitsOfMeasure: 'CS', MobileVisible: 1 },
      { DistributorID: OUTLET.distributorId, UnitsOfMeasure: 'PC', MobileVisible: 1 },
    ],
    RtProductGroup: c.data.groupItemRows.map((r) => ({
      DistributorID: OUTLET.distributorId,
      GroupNumber: intOf(r, 'GroupNumber'),
      ItemNumber: intOf(r, 'ItemNumber'),
      UseInOr: 0,
      Quantity: intOf(r, 'QualificationQuantity'),
    })),
    RtRoutePromotionQuota: c.quotaRows.route.map((r) => ({ ...r, DistributorId: OUTLET.distributorId, RouteNumber: OUTLET.routeNumber })),
    RtCustomerPromotionQuota: c.quotaRows.customer.map((r) => ({ ...r, DistributorId: OUTLET.distributorId, CustomerID: OUTLET.customerId })),
    xdLocationPromotionQuota: [],
  });
  // Filled by both promotion loops and added as one set at the end.
  const images: Rows[string] = [];
  for (const p of c.data.promotions) {
    // An empty quota code or condition type is stored as null, not as an empty value.
    sets.push(
      plan({
        plan: p.promotionPlanNumber,
        type: PromotionTypeValues.value(p.promotionType),
        rangeBasis: p.performCriteriaKey,
        qualificationGroup: p.qualificationGroup,
        assignmentGroup: p.assignmentGroup,
        quotaCode: p.promotionQuotaCode || null,
        allowQuota: p.routeCustomerQuotaType,
        conditionType: p.conditionType || null,
        control: { AmountBasis: p.amountBasis, ExclusionOption: p.exclusionOption, HasQualifyProducts: 0, ProRata: p.proRata },
      }),
    );
    // A promotion without an entry in the ranges map gets no assignment rows instead of failing.
    sets.push({
      RtPromotionAssignment: (c.data.ranges.get(p.promotionPlanNumber) ?? []).map((r) => ({
        DistributorId: OUTLET.distributorId,
        PromotionPlanNumber: p.promotionPlanNumber,
        RangeLow: r.rangeLow,
        PromotionAmount: r.promotionAmount,
        RepeatingRange: r.repeatingRange,
      })),
    });
    images.push({
      DistributorID: OUTLET.distributorId,
      PromotionCode: `PC${p.promotionPlanNumber}`,
      IsPromotionQuotaCode: 0,
      PromotionDescription: `Offer ${p.promotionPlanNumber}`,
    });
  }
  // Promotions on products outside the cart: read by whatever walks the distributor's rows.
  const others: Rows = { RtProductGroup: [], RtPromotionAssignment: [], RtRoutePromotionQuota: [], RtCustomerPromotionQuota: [], xdLocationPromotionQuota: [] };
  // The cursor is shared by all the extra promotions, so each continues where the one before
  // stopped and their rows spread over the catalogue.
  let item = 0;
  const nextOutside = () => {
    // Steps before it tests, so two calls in a row give different items, and item 10,000 is
    // followed by item 1. The loop ends only if at least one product is outside the cart.
    do item = (item % PRODUCTS) + 1;
    while (cartItems.has(item));
    return item;
  };
  for (let i = 0; i < OTHER_PLANS; i++) {
    const planNumber = OTHER_PLAN_BASE + i;
    // Every third promotion has a quota code, and codes are shared in pairs: 0 and 3 get OQ0, 6
    // and 9 get OQ1.
    const code = i % 3 === 0 ? `OQ${Math.floor(i / 6)}` : null;
    // The test for 5 comes first, so 35 gets allowQuota 1 although 7 divides it as well; 7 gets 2
    // and 8 gets 0.
    sets.push(plan({ plan: planNumber, type: 1 + (i % 2), quotaCode: code, allowQuota: i % 5 === 0 ? 1 : i % 7 === 0 ? 2 : 0 }));
    for (let m = 0; m < 4; m++)
      others.RtProductGroup.push({ DistributorID: OUTLET.distributorId, GroupNumber: planNumber, ItemNumber: nextOutside(), UseInOr: 0, Quantity: 0 });
    others.RtPromotionAssignment.push({ DistributorId: OUTLET.distributorId, PromotionPlanNumber: planNumber, RangeLow: 6, PromotionAmount: 1 });
    images.push({
      DistributorID: OUTLET.distributorId,
      PromotionCode: `PC${planNumber}`,
      IsPromotionQuotaCode: 0,
      PromotionDescription: `Offer ${planNumber}`,
    });
    // Usage grows with i, from 0 to 99 of 100 granted, so even the last of these rows has 1 left.
    if (i < 100) others.RtRoutePromotionQuota.push({ ...quota(planNumber, code, 100, i), RouteNumber: OUTLET.routeNumber });
    // Sixty rows on routes 4 to 6, none on the outlet's route 3: a read by route has to pass over
    // them.
    if (i >= 100 && i < 160) others.RtRoutePromotionQuota.push({ ...quota(planNumber, code, 80, 1), RouteNumber: 4 + (i % 3) });
    if (i < 50) others.RtCustomerPromotionQuota.push({ ...quota(planNumber, code, 20, 2), CustomerID: OUTLET.customerId });
    // The same for customers: sixty rows spread over 600 to 603, beside the fifty of customer 500
    // above.
    if (i >= 200 && i < 260) others.RtCustomerPromotionQuota.push({ ...quota(planNumber, code, 20, 2), CustomerID: 600 + (i % 4) });
    // The first forty rows are at the outlet's location, the other forty at location 10. With the
    // route and customer rows this loop adds 160 + 110 + 80 = 350 quota rows.
    if (i < 80) others.xdLocationPromotionQuota.push({ ...quota(planNumber, code, 500, 20), LocationID: i < 40 ? OUTLET.locationId : 10, CapQuota: 50 });
  }
  sets.push(others, { xdPromotionControlImage: images });
  return merge(...sets);
}
