/*
 * Checks the promotion queries and quota reads against a pricing database that is opened for each
 * test and filled through small row builders. The list tests insert plans, product groups and
 * quota rows, then run getCustPromotionList with the default context of ctx and look at the plan
 * numbers or the returned details. Rows have to agree with that context (item IT1, customer 500,
 * distributor 1, route 3) to take part. The later suites call the slab, group, route and quota
 * readers directly and compare combined reads with the single ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayPromotionBasedOnQuota, VRMode } from '../src/foundation/appEnums';
import { DbCommon } from '../src/database/DbCommon';
import { DbPromotionItems } from '../src/database/pricing/DbPromotionItems';
import { AppMain } from '../src/foundation/AppMain';
import type { PromotionDetails } from '../src/foundation/models/PromotionDetails';
import { DbPromotionCalculation, isCustomerExcluded, type PromotionListContext } from '../src/database/pricing/DbPromotionCalculation';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb } from './fixtures/pricingDb';

let f: PricingDb;
// The reset comes first because AppMain.instance is shared between tests and the rebuild suite
// below changes its vrMode.
beforeEach(async () => {
  AppMain.reset();
  f = await openPricingDb();
});
afterEach(async () => {
  await f.close();
});

/**
 * The overrides are spread last, so a test names only the settings it is about and inherits the
 * rest.
 */
const ctx = (o: Partial<PromotionListContext> = {}): PromotionListContext => ({
  customerCode: '12',
  customerId: 500,
  distributorId: 1,
  routeNumber: 3,
  salesDate: '2026-06-01 10:00:00',
  itemCodes: ['IT1'],
  promotionGroupingMode: 0,
  thresholdParam: 0,
  routeQuotaMode: 0,
  displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.allPromotions,
  promotionAtHierarchyLevel: false,
  ...o,
});

/**
 * Keeps the order in which the query returns the plans, so the toEqual checks on this list cover
 * order and duplicates as well as membership.
 */
const list = async (o: Partial<PromotionListContext> = {}) =>
  (await DbPromotionCalculation.getCustPromotionList(ctx(o), [])).map((p: PromotionDetails) => p.promotionPlanNumber);

describe('getCustPromotionList', () => {
  // Runs after the outer beforeEach, which has to set f first. Group 10 holds item 1 and group 20
  // item 2, so with the default cart of IT1 a plan on group 10 qualifies and a plan on group 20
  // does not.
  beforeEach(async () => {
    await f.insert(merge(product({ itemNumber: 1, price: 10 }), product({ itemNumber: 2, price: 20 }), group(10, 1), group(20, 2)));
  });

  it('lists the promotions of the cart items and the invoice promotions, once each, in processing order', async () => {
    await f.insert(
      merge(
        plan({ plan: 1, qualificationGroup: 10, type: 2, groupSequence: 2 }),
        plan({ plan: 2, qualificationGroup: 20 }),
        plan({ plan: 3, qualificationGroup: 10, rangeBasis: 2, type: 1, groupSequence: 1 }),
        plan({ plan: 4, rangeBasis: 0, type: 5, groupSequence: 1 }),
      ),
    );
    // Plan 2 is absent because its group holds only item 2. Plans 3 and 4 have groupSequence 1 and
    // therefore come before plan 1 with 2, although plan 1 was inserted first.
    expect(await list()).toEqual([3, 4, 1]);
    // An empty cart gives no promotions at all: even plan 4, which is set up without a
    // qualification group, needs at least one item code in the context.
    expect(await list({ itemCodes: [] })).toEqual([]);
  });

  it('compares excluded customer codes as whole codes', async () => {
    await f.insert(
      merge(plan({ plan: 1, qualificationGroup: 10, exclusionCodes: '112,7' }), plan({ plan: 2, qualificationGroup: 10, exclusionCodes: '7, 12' })),
    );
    // '112' contains '12', so a plain substring search would wrongly exclude customer 12 from plan
    // 1. Plan 2 lists '7, 12' and does drop out, so the blank after the comma must not spoil the
    // match.
    expect(isCustomerExcluded('112', '12')).toBe(false);
    expect(await list()).toEqual([1]);
  });

  it('binds item codes, so a quote in a code is just a value', async () => {
    await f.insert(merge(product({ itemNumber: 3, itemCode: "IT'3", price: 1 }), group(30, 3), plan({ plan: 5, qualificationGroup: 30 })));
    expect(await list({ itemCodes: ["IT'3"] })).toEqual([5]);
    // Spliced into the SQL text, this code would close the list and add a condition that is true
    // for every row. Bound as a value it matches no product, hence the empty result.
    expect(await list({ itemCodes: ["x') OR 1=1 --"] })).toEqual([]);
  });

  it('hides a promo coupon the customer used, until the use is voided', async () => {
    await f.insert(merge(plan({ plan: 6, qualificationGroup: 10, coupon: 1 })));
    // The row needs the distributor and customer of ctx to count as a use by this customer. A
    // VoidIndicator of 0 means the use stands.
    await f.insert({ RtCustomerPromotionStatus: [{ DistributorID: 1, CustomerID: 500, PromotionPlanNumber: 6, VoidIndicator: 0 }] });
    expect(await list()).toEqual([]);
    await f.db.executeNonQuery('UPDATE RtCustomerPromotionStatus SET VoidIndicator = 1');
    expect(await list()).toEqual([6]);
  });

  it('drops a "DT" promotion while its route row grants 0', async () => {
    await f.insert(plan({ plan: 7, qualificationGroup: 10, conditionType: 'DT' }));
    // Without a route row the plan is listed. Only a row that grants 0 removes it, so a missing
    // row and a zero quota must stay distinct.
    expect(await list()).toEqual([7]);
    await f.insert({ RtRoutePromotionQuota: [{ DistributorId: 1, PromotionPlanNumber: 7, RouteNumber: 3, PromotionQuota: 0, PromotionAchieved: 0 }] });
    expect(await list()).toEqual([]);
  });

  it('reads the quota columns and applies threshold 2 and the route display rule', async () => {
    // Both plans allow quotas, but only plan 8 gets a row for route 3, the route of ctx. The row
    // of plan 9 belongs to route 4 and must not be picked up.
    await f.insert(merge(plan({ plan: 8, qualificationGroup: 10, allowQuota: 1 }), plan({ plan: 9, qualificationGroup: 10, allowQuota: 1 })));
    await f.insert({
      RtRoutePromotionQuota: [
        { DistributorId: 1, PromotionPlanNumber: 8, RouteNumber: 3, PromotionQuota: 100, PromotionAchieved: 85 },
        { DistributorId: 1, PromotionPlanNumber: 9, RouteNumber: 4, PromotionQuota: 100, PromotionAchieved: 0 },
      ],
    });
    const [p8] = await DbPromotionCalculation.getCustPromotionList(ctx({ thresholdParam: 10 }), []);
    // 100 granted less 85 achieved leaves 15, which is above the threshold of 10, so plan 8 is
    // listed. The two -1 values stand for customer and location quotas that have no row.
    expect([p8.promotionPlanNumber, p8.promotionQuota, p8.quotaRemaining, p8.threshold2, p8.customerPromotionQuota, p8.locationQuotaRemaining]).toEqual([
      8, 100, 15, 10, -1, -1,
    ]);
    // With a threshold of 20 the 15 left are too few and plan 8 goes. Plan 9 has no quota on this
    // route to fall short of, so it stays.
    expect(await list({ thresholdParam: 20 })).toEqual([9]);
    // This display setting asks for a quota with something left on the route: plan 8 has 15, plan
    // 9 has no row for route 3. Under allPromotions, checked next, both remain.
    expect(
      await list({ thresholdParam: 0, routeQuotaMode: 1, displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable }),
    ).toEqual([8]);
    expect(await list({ routeQuotaMode: 1 })).toEqual([8, 9]);
  });

  it('takes texts from the quota code image row in grouping mode 1', async () => {
    await f.insert(plan({ plan: 11, qualificationGroup: 10, quotaCode: 'Q1' }));
    await f.insert({
      xdPromotionControlImage: [
        { DistributorID: 1, PromotionCode: 'Q1', IsPromotionQuotaCode: 1, PromotionDescription: 'Quota text' },
        { DistributorID: 1, PromotionCode: 'PC11', IsPromotionQuotaCode: 0, PromotionDescription: 'Plan text' },
      ],
    });
    const [m1] = await DbPromotionCalculation.getCustPromotionList(ctx({ promotionGroupingMode: 1 }), []);
    const [m0] = await DbPromotionCalculation.getCustPromotionList(ctx({ promotionGroupingMode: 2 }), []);
    // Mode 1 looks up the image row by the quota code Q1, mode 2 by the plan's own code PC11. The
    // rows set only PromotionDescription, yet promotionDescriptionA comes back filled with the
    // same text.
    expect([m1.promotionDescription, m0.promotionDescription, m0.promotionDescriptionA]).toEqual(['Quota text', 'Plan text', 'Plan text']);
  });

  it('reaches hierarchy groups only with promotions at hierarchy level', async () => {
    await f.insert(
      merge(product({ itemNumber: 4, price: 1, hierarchy: 'H1A' }), group(40, null, { hierarchy: 'H1' }), plan({ plan: 12, qualificationGroup: 40 })),
    );
    expect(await list({ itemCodes: ['IT4'] })).toEqual([]);
    // The product has hierarchy H1A and the group H1, so the match cannot rest on equal codes.
    // Group 40 names no item, which leaves the hierarchy as the only way to reach plan 12.
    expect(await list({ itemCodes: ['IT4'], promotionAtHierarchyLevel: true })).toEqual([12]);
  });
});

describe('slabs, groups and header items', () => {
  it('reads slabs highest first, item and hierarchy rows apart, and header promotion items', async () => {
    // The slabs go in as 1, 50, 10, so the descending order checked below has to come from the
    // read. Group 10 gets one item row and one hierarchy row with item number 0, which the two
    // group readers must keep apart.
    await f.insert(
      merge(
        slab(1, 1, 5),
        slab(1, 50, 9),
        slab(1, 10, 7),
        product({ itemNumber: 1, price: 1 }),
        group(10, 1),
        group(10, 0, { hierarchy: 'H' }),
        plan({ plan: 1, qualificationGroup: 10 }),
      ),
    );
    const ranges = (await DbPromotionCalculation.getPromotionAssignment(1, 1))!.map((r) => r.RangeLow);
    expect(ranges).toEqual([50, 10, 1]);
    // The batch read returns a map keyed by plan number with the same order inside: amounts 9, 7,
    // 5 belong to the lower bounds 50, 10, 1.
    expect((await DbPromotionCalculation.getPromotionAssignments([1], 1)).get(1)!.map((r) => r.promotionAmount)).toEqual([9, 7, 5]);
    expect((await DbPromotionCalculation.getProductGroupItemDetailsForCalculation(1))!.map((r) => [r.GroupNumber, r.ItemCode])).toEqual([[10, 'IT1']]);
    expect((await DbPromotionCalculation.getProductGroupHierarchyDetailsForCalculation(1))!.map((r) => r.HierarchyCode)).toEqual(['H']);
    // a pricing run reads only the groups of its promotions
    expect((await DbPromotionCalculation.getProductGroupItemDetailsForCalculation(1, [10]))!.length).toBe(1);
    expect(await DbPromotionCalculation.getProductGroupItemDetailsForCalculation(1, [20])).toEqual([]);
    // An empty group list means no groups, while leaving the argument out reads them all. Mixing
    // the two up would make a run without promotions read the whole table.
    expect(await DbPromotionCalculation.getProductGroupHierarchyDetailsForCalculation(1, [])).toEqual([]);
    expect(await DbPromotionCalculation.getHeaderPromoProductGroupItemDetails(1, 1, false)).toEqual(['IT1']);
    expect(await DbPromotionCalculation.isHierarchyPromotion([10], 1)).toBe(true);
    expect(await DbPromotionCalculation.isHierarchyPromotion([], 1)).toBe(false);
  });
});

describe('route number and hierarchy flag of a rebuild', () => {
  it.each([VRMode.disabled, VRMode.allRoute])('are what the reads give one by one (VR mode %s)', async (vrMode) => {
    // The mode decides which route type counts: disabled picks route 7 of type 2, allRoute picks
    // route 9 of type 9.
    AppMain.instance.principleParameters.vrMode = vrMode;
    await f.insert({
      RtRouteDetails: [
        { DistributorID: 1, RouteNumber: 7, RouteCode: 'R7', RouteType: 2 },
        { DistributorID: 1, RouteNumber: 9, RouteCode: 'R9', RouteType: 9 },
      ],
    });
    await f.insert(group(40, null, { hierarchy: 'H1' }));
    expect(await DbPromotionItems.getRouteNumberAndHierarchyFlag(1)).toEqual({
      routeNumber: await DbCommon.getRouteNumber(1),
      hierarchyGroups: await DbPromotionItems.getPromotionAtHierarchyLevelFlag(1),
    });
    // Fixed values are checked besides the comparison above, since the combined and the single
    // reads could otherwise agree on a wrong answer.
    expect(await DbPromotionItems.getRouteNumberAndHierarchyFlag(1)).toEqual({ routeNumber: vrMode === VRMode.disabled ? 7 : 9, hierarchyGroups: true });
  });
});

describe('quota reads', () => {
  it.each([
    [4, 6],
    [12, 0],
    [null, 10],
  ])('customer quota 10 with %s achieved is %s', async (achieved, pending) => {
    await f.insert({
      RtCustomerPromotionQuota: [
        { DistributorId: 1, CustomerID: 500, PromotionPlanNumber: 1, PromotionQuotaCode: 'Q1', PromotionQuota: 10, PromotionAchieved: achieved },
      ],
    });
    // The pending quota is 10 less the achieved amount and never goes below 0: 10 - 4 = 6, 10 - 12
    // is held at 0, and a null achieved counts as nothing used, giving 10.
    expect(await DbPromotionCalculation.getPendingCustomerQuota(1, 500, 'Q1', 1)).toBe(pending);
    // No row for plan 2 gives -1, which callers must tell apart from 0, a quota that is used up.
    expect(await DbPromotionCalculation.getPendingCustomerQuota(2, 500, '', 1)).toBe(-1);
  });

  it('reads route and location rows by plan number for display type 2 and caps them', async () => {
    await f.insert({
      RtRoutePromotionQuota: [
        { DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 1, PromotionQuotaCode: 'X', PromotionQuota: 5, PromotionAchieved: 0 },
        { DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 2, PromotionQuotaCode: 'Q1', PromotionQuota: 8, PromotionAchieved: 0 },
      ],
      xdLocationPromotionQuota: [{ DistributorId: 1, LocationID: 9, PromotionPlanNumber: 1, PromotionQuota: null, PromotionAchieved: 0, CapQuota: null }],
    });
    // The two rows are laid out so that the key decides the answer: display type 2 goes by plan 1
    // and finds 5, although that row has code X. Type 1, on the next line, goes by code Q1 and
    // finds 8.
    expect(await DbPromotionCalculation.getPendingRouteQuota(1, 3, 'Q1', 2, 1)).toBe(5);
    expect(await DbPromotionCalculation.getPendingRouteQuota(1, 3, 'Q1', 1, 1)).toBe(8);
    // A location row whose quota is null reads as no quota, -1. A null cap on an existing row
    // gives 0 instead, and only a missing row gives -1.
    expect(await DbPromotionCalculation.getPendingLocationQuota(1, 9, 0, '', 1)).toBe(-1);
    expect(await DbPromotionCalculation.getCapQuotaValue(1, 9, '', 0, 1)).toBe(0);
    expect(await DbPromotionCalculation.getCapQuotaValue(2, 9, '', 0, 1)).toBe(-1);
    // The snapshot is awaited once and then answers without further awaits. Its answers must equal
    // those of the single reads above.
    const snapshot = await DbPromotionCalculation.getQuotaSnapshot({ distributorId: 1, routeNumber: 3, customerId: 500, locationId: 9 });
    expect([snapshot.pendingRoute(1, 'Q1', 2), snapshot.pendingRoute(1, 'Q1', 1), snapshot.capQuota(1, '', 0)]).toEqual([5, 8, 0]);
  });

  it.each([
    [DisplayPromotionBasedOnQuota.allPromotions, 0, 0, true],
    [DisplayPromotionBasedOnQuota.PromotionsAssignedToRoute, -1, null, true],
    [DisplayPromotionBasedOnQuota.PromotionsAssignedToRoute, 0, 0, false],
    [DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable, 5, 5, false],
    [DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable, 5, 2, true],
    [DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable, -1, null, false],
    [DisplayPromotionBasedOnQuota.PromotionsWihtQuotaAssigned, 3, 3, true],
  ])('validCustomerPromotionQuota(%s, quota %s, achieved %s) = %s', (setting, quota, achieved, expected) => {
    // A quota of -1 passes PromotionsAssignedToRoute, where 0 fails, but it fails
    // PromotionsWithQuotaAvailable. That setting needs something left: 5 - 2 = 3 passes, 5 - 5 = 0
    // does not. A used-up 3 of 3 still passes PromotionsWihtQuotaAssigned.
    expect(DbPromotionCalculation.validCustomerPromotionQuota(quota, achieved, setting)).toBe(expected);
  });
});
