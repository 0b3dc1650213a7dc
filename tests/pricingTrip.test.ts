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

describe("a pricing run's reads in one trip", () => {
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
    const chain = vi
      .spyOn(db, 'getRecordsChain')
      .mockImplementation((parts) => real(parts).map((p, i) => (i < failing ? p : quietly(p.then(() => Promise.reject(new Error('part failed')))))));
    expect(plain(await DbPromotionCalculation.getRunData(ctx))).toEqual(expected);
    expect(chain).toHaveBeenCalledTimes(1);
  });
});

describe("the list's mapping window", () => {
  // As stored by downloads and by hand: the text forms SQLite's date functions read, and
  // some they do not. The sales time is 2026-06-01 10:00:00.
  const starts = [
    '2026-06-01 10:00:00',
    '2026-06-01 10:00:00.999',
    '2026-06-01 10:00:01',
    '2026-06-01',
    '2026-06-01T10:00:00Z',
    '2026-06-01 12:00:00+02:00',
    '2026-06-01 12:00:01+02:00',
    '2026-02-30 10:00:00',
    '2026-13-01',
    'soon',
    '',
    null,
    2461192.9,
  ];
  it('lists a plan exactly when its texts of strftime bracket the sales time', async () => {
    const ctx = runContext(['IT1', 'IT2', 'IT3']);
    for (const start of starts) {
      for (const end of [start, '2026-12-31 23:59:59']) {
        await f.db.executeNonQuery('UPDATE RtCustomerPromotionMapping SET StartDate = ?, EndDate = ? WHERE PromotionPlanNumber = 4', {
          arguments: [start, end],
        });
        const expected = await f.db.executeScalarInt(
          "SELECT strftime('%Y-%m-%d %H:%M:%S', ?) <= strftime('%Y-%m-%d %H:%M:%S', ?) AND strftime('%Y-%m-%d %H:%M:%S', ?) >= strftime('%Y-%m-%d %H:%M:%S', ?)",
          { arguments: [start, ctx.salesDate, end, ctx.salesDate] },
        );
        const { promotions } = await DbPromotionCalculation.getRunData(ctx);
        expect({ start, end, listed: promotions.some((p) => p.promotionPlanNumber === 4) }).toEqual({ start, end, listed: expected === 1 });
      }
    }
  });
});
