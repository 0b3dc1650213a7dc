/*
 * Checks which promotions getPromotionDetailsForItemCode returns for one item, in a pricing
 * database rebuilt for each test with two products and a qualification group for each. A test adds
 * plans, slabs, image texts and route quotas, then calls the function with a context for route 3
 * and customer 500. The grouping mode travels in that context and decides whether rows stand for
 * plans or quota codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { getPromotionDetailsForItemCode, type ProductPromotionContext } from '../src/engine/productPromotions';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb, type Rows } from './fixtures/pricingDb';

let f: PricingDb;
beforeEach(async () => {
  AppMain.reset();
  f = await openPricingDb();
  // Item 1 is reached through group 10 only and item 2 through group 20 only. Item 2's code holds
  // a quote, which the binding test relies on.
  await f.insert(merge(product({ itemNumber: 1, price: 10 }), product({ itemNumber: 2, itemCode: "IT'2", price: 10 }), group(10, 1), group(20, 2)));
});
afterEach(async () => {
  await f.close();
});

const ctx = (mode = 0): ProductPromotionContext => ({
  salesDate: '2026-06-01 10:00:00',
  routeNumber: 3,
  customerId: 500,
  thresholdParam: 0,
  promotionGroupingMode: mode,
});
const image = (code: string, isQuotaCode = 0): Rows => ({
  xdPromotionControlImage: [
    { DistributorID: 1, PromotionCode: code, IsPromotionQuotaCode: isQuotaCode, ProductAvailability: 1, PromotionDescription: `${code} text` },
  ],
});
const plans = async (itemCode: string, mode = 0) => (await getPromotionDetailsForItemCode(itemCode, 1, ctx(mode)))?.map((r) => r.PromotionPlanNumber);

describe('getPromotionDetailsForItemCode', () => {
  it('lists one row per plan with its first-language text, and none for an item without promotions', async () => {
    // The plan has two slabs, so a join on slabs that was not reduced would list it twice.
    await f.insert(merge(plan({ plan: 1, qualificationGroup: 10 }), slab(1, 1, 5), slab(1, 10, 9), image('PC1')));
    const rows = (await getPromotionDetailsForItemCode('IT1', 1, ctx()))!;
    // The test adds no route quota, and the quota then reads -1. It must stay distinct from 0,
    // which hides a plan in the route quota test below.
    expect(rows.map((r) => [r.PromotionPlanNumber, r.PromotionDescription, r.PromotionQuota, r.CustomerPromotionQuota])).toEqual([[1, 'PC1 text', -1, null]]);
    expect(await plans('IT9')).toEqual([]);
  });

  it('gives one row per quota code in grouping mode 1', async () => {
    await f.insert(
      merge(plan({ plan: 1, qualificationGroup: 10, quotaCode: 'Q1' }), plan({ plan: 2, qualificationGroup: 10, quotaCode: 'Q1' }), image('Q1', 1)),
    );
    // Both plans carry Q1 and collapse into one row; which plan number represents them is left
    // open.
    expect(await plans('IT1', 1)).toHaveLength(1);
    // Mode 2 gives null, unlike the empty list an item without promotions gets, so callers must
    // handle both.
    expect(await getPromotionDetailsForItemCode('IT1', 1, ctx(2))).toBeNull();
  });

  it('lists a promotion whose route quota is 0 only when its condition type is set and is not "DT"', async () => {
    await f.insert(
      merge(
        plan({ plan: 1, qualificationGroup: 10, conditionType: 'DT' }),
        plan({ plan: 2, qualificationGroup: 10, conditionType: 'ONI' }),
        plan({ plan: 3, qualificationGroup: 10 }),
        image('PC1'),
        image('PC2'),
        image('PC3'),
        {
          RtRoutePromotionQuota: [1, 2, 3].map((n) => ({ DistributorId: 1, RouteNumber: 3, PromotionPlanNumber: n, PromotionQuota: 0, PromotionAchieved: 0 })),
        },
      ),
    );
    // All three plans have a route quota of 0. Plan 1 drops out for 'DT' and plan 3 for having no
    // condition type, which leaves plan 2.
    expect(await plans('IT1')).toEqual([2]);
  });

  it('binds the item code', async () => {
    await f.insert(merge(plan({ plan: 4, qualificationGroup: 20 }), image('PC4')));
    expect(await plans("IT'2")).toEqual([4]);
    // Pasted into the SQL text, this code would make the condition true for every row; as a bound
    // value it matches no item.
    expect(await plans("IT1' OR '1'='1")).toEqual([]);
  });
});
