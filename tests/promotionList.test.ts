/*
 * Calls the promotion list query directly and checks its raw rows: mapping window, segments,
 * availability, coupons, quota columns, search tag and grouping mode. `list` first writes the
 * grouping mode and threshold to `AppMain`, because the query takes them from there and not as
 * arguments, and `plans` reduces its rows to plan numbers. `AppMain` is reset before each test, so
 * such settings do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { DbPromotion } from '../src/database/pricing/DbPromotion';
import { merge, openPricingDb, plan, type PricingDb, type Rows } from './fixtures/pricingDb';

let f: PricingDb;
beforeEach(async () => {
  const app = AppMain.reset();
  app.contextDistributorId = 1;
  f = await openPricingDb();
});
afterEach(async () => {
  await f.close();
});

/**
 * Passed to the query as the current time, so the results do not depend on the day the tests run.
 */
const NOW = '2026-06-01 10:00:00';
/**
 * The defaults describe an image row that gets its promotion listed; `o` is spread last to spoil
 * one column at a time.
 */
const image = (code: string, o: Record<string, string | number | null> = {}): Rows => ({
  xdPromotionControlImage: [
    { DistributorID: 1, PromotionCode: code, IsPromotionQuotaCode: 0, IncludeInPromotionList: 1, ProductAvailability: 1, SequenceNumber: 1, ...o },
  ],
});
/**
 * Every option left out is written as its default, so an earlier call in the same test leaves
 * nothing behind. Customer 500 and route 3 are the ones the rows below are keyed to.
 */
const list = async (o: { mode?: number; tag?: string; threshold?: number; customerId?: number } = {}) => {
  const p = AppMain.instance.principleParameters;
  p.promotionGroupingMode = o.mode ?? 0;
  p.promotionQuotaThreshold2 = o.threshold ?? 0;
  return (await DbPromotion.getAllPromotionList(NOW, o.tag ?? '', 1, o.customerId ?? 500, 3, true))!;
};
const plans = async (o: Parameters<typeof list>[0] = {}) => (await list(o)).map((r) => r.PromotionPlanNumber);

describe('getAllPromotionList', () => {
  it('keeps the mapping window with both ends, the segment rule, availability and no coupons', async () => {
    // Plan 2 waits for its segment, plan 3 is a coupon and plan 4 has no available product. Plan 5
    // is just as unavailable but needs no qualifying products, so it stays.
    await f.insert(
      merge(
        plan({ plan: 1 }),
        image('PC1'),
        plan({ plan: 2, segment: 7 }),
        image('PC2'),
        plan({ plan: 3, coupon: 1 }),
        image('PC3'),
        plan({ plan: 4 }),
        image('PC4', { ProductAvailability: 0 }),
        plan({ plan: 5, control: { HasQualifyProducts: 0 } }),
        image('PC5', { ProductAvailability: 0 }),
      ),
    );
    // The end date equals the query's time to the second, and the plan is still listed.
    await f.db.executeNonQuery('UPDATE RtCustomerPromotionMapping SET EndDate = ? WHERE PromotionPlanNumber = 1', { arguments: [NOW] });
    expect(await plans()).toEqual([1, 5]);
    await f.insert({ RtCustomerSegment: [{ DistributorID: 1, CustomerID: 500, SegmentID: 7 }] });
    expect(await plans()).toEqual([1, 2, 5]);
    // One second after the query's time is already too late a start.
    await f.db.executeNonQuery("UPDATE RtCustomerPromotionMapping SET StartDate = '2026-06-01 10:00:01' WHERE PromotionPlanNumber = 1");
    expect(await plans()).toEqual([2, 5]);
  });

  it('reads the quota and threshold columns', async () => {
    // Plan 1 has no threshold of its own and takes the parameter's 5, while plan 2's own 3 wins.
    // Neither has quota rows, which reads as -1 for the quotas but as 0 for `QuotaRemaining`.
    await f.insert(merge(plan({ plan: 1 }), image('PC1'), plan({ plan: 2 }), image('PC2', { QuotaThresholdLevel2: 3 })));
    const rows = await list({ threshold: 5 });
    expect(
      rows.map((r) => [
        r.PromotionPlanNumber,
        r.Threshold2,
        r.PromotionQuota,
        r.QuotaRemaining,
        r.CustomerPromotionQuota,
        r.LocationQuotaRemaining,
        r.CapQuota,
      ]),
    ).toEqual([
      [1, 5, -1, 0, -1, -1, null],
      [2, 3, -1, 0, -1, -1, null],
    ]);
  });

  it('narrows to a search tag ignoring case', async () => {
    await f.insert(merge(plan({ plan: 1 }), image('PC1', { SearchTags: 'SOAP,RICE' }), plan({ plan: 2 }), image('PC2', { SearchTags: 'OIL' })));
    expect(await plans({ tag: 'rice' })).toEqual([1]);
  });

  it('gives one row per quota code in mode 1 and drops "DT" promotions of a route granting 0', async () => {
    // Plans 1 and 2 share Q1 and give one row. Q3 is dropped by its route quota of 0, and Q4 is
    // absent because it has no image row.
    await f.insert(
      merge(
        plan({ plan: 1, quotaCode: 'Q1' }),
        plan({ plan: 2, quotaCode: 'Q1' }),
        plan({ plan: 3, quotaCode: 'Q3', conditionType: 'DT' }),
        plan({ plan: 4, quotaCode: 'Q4' }),
        image('Q1', { IsPromotionQuotaCode: 1 }),
        image('Q3', { IsPromotionQuotaCode: 1 }),
        {
          RtRoutePromotionQuota: [{ DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: 3, PromotionQuota: 0, PromotionAchieved: 0 }],
        },
      ),
    );
    expect((await list({ mode: 1 })).map((r) => r.PromotionQuotaCode)).toEqual(['Q1']);
  });

  it('passes the failure of an unknown grouping mode to the caller', async () => {
    // no statement for the mode: what remains fails as SQL
    await expect(list({ mode: 2 })).rejects.toThrow(/syntax error/);
  });
});
