import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { quietly } from '../src/database/driver/SqlDriver';
import { DbPromotionCalculation, runDetailsRequest } from '../src/database/pricing/DbPromotionCalculation';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { group, merge, openPricingDb, plan, product, runContext, slab, type PricingDb } from './fixtures/pricingDb';

/*
 * A run reads its list and its details in one trip. The details' sets are taken from every
 * row of the list, so they cover promotions the list's reader drops; the rows must come out
 * as the reads for the kept promotions alone give them.
 */

let f: PricingDb;
beforeEach(async () => {
  ZimraLog.console = () => undefined;
  const app = AppMain.reset();
  app.contextDistributorId = 1;
  app.locationParameters.includeBaseUnit = 1;
  f = await openPricingDb();
  await f.insert(
    merge(
      ...[1, 2, 3, 6, 7].map((n) => product({ itemNumber: n, price: 10 })),
      group(10, 1),
      group(20, 2),
      group(60, 6),
      group(70, 7),
      group(0, 3),
      // kept: free goods from group 60
      plan({ plan: 1, qualificationGroup: 10, assignmentGroup: 60, type: 4 }),
      slab(1, 1, 1),
      // dropped (the customer is excluded): its slabs, its free group 70 and item 7 are not the run's
      plan({ plan: 2, qualificationGroup: 10, assignmentGroup: 70, type: 4, exclusionCodes: 'C500' }),
      slab(2, 1, 1),
      // dropped (DT without quota): an invoice promotion whose items are not the run's
      plan({ plan: 3, qualificationGroup: 20, type: 5, conditionType: 'DT' }),
      slab(3, 1, 5),
      // kept invoice promotion
      plan({ plan: 4, qualificationGroup: 20, type: 5 }),
      slab(4, 1, 5),
      // a type code that is not a number reads as type 1: no invoice items of its plan
      plan({ plan: 5, qualificationGroup: 20, control: { PromotionTypeCode: 'X' } }),
      slab(5, 1, 1),
      // no qualification group: read as group 0, whose rows are the run's
      plan({ plan: 6, rangeBasis: 0, control: { QualificationGroup: null, AssignmentGroup: null } }),
      slab(6, 1, 1),
      { RtRoutePromotionQuota: [{ DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 3, PromotionQuota: 0, PromotionAchieved: 0 }] },
    ),
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  await f.close();
});

const plain = (v: unknown) => JSON.parse(JSON.stringify(v, (_k, x) => (x instanceof Map ? [...x] : x)));

async function oneByOne(ctx: ReturnType<typeof runContext>) {
  const listed = await DbPromotionCalculation.getCustPromotionListAndQuotas(ctx, []);
  return { ...listed, details: await DbPromotionCalculation.getRunDetails(runDetailsRequest(listed.promotions, ctx)) };
}

describe('a pricing run\'s reads in one trip', () => {
  it.each([false, true])('give what the list and then the details of its promotions give (hierarchy level %s)', async (promotionAtHierarchyLevel) => {
    const ctx = runContext(['IT1', 'IT2', 'IT3'], { promotionAtHierarchyLevel });
    const trip = await DbPromotionCalculation.getRunData(ctx);
    expect(plain(trip)).toEqual(plain(await oneByOne(ctx)));
    expect(trip.promotions.map((p) => p.promotionPlanNumber)).toEqual([6, 1, 4, 5]);
    const { details } = trip;
    expect([...details.ranges.keys()].sort()).toEqual([1, 4, 5, 6]);
    expect([...details.headerItems.keys()]).toEqual([4]);
    expect(details.free.items.map((r) => r.ItemCode)).toEqual(['IT6']);
    expect([...details.free.units.keys()].map((k) => k.split('\u0000')[0])).toEqual(['IT6']);
    expect(details.groupItemRows.map((r) => r.GroupNumber).sort()).toEqual([0, 10, 20, 60]);
  });

  it.each([0, 1, 2])('reads the parts again one by one when part %i of the trip fails', async (failing) => {
    const ctx = runContext(['IT1', 'IT2', 'IT3']);
    const expected = plain(await oneByOne(ctx));
    const db = AppDBAdapter.instance;
    const real = db.getRecordsChain.bind(db);
    const chain = vi.spyOn(db, 'getRecordsChain').mockImplementation((parts) =>
      real(parts).map((p, i) => (i < failing ? p : quietly(p.then(() => Promise.reject(new Error('part failed')))))),
    );
    expect(plain(await DbPromotionCalculation.getRunData(ctx))).toEqual(expected);
    expect(chain).toHaveBeenCalledTimes(1);
  });
});
