/*
 * Checks the tax queries against a pricing database that is opened afresh for each test and closed
 * after it. Each test inserts its rows through the fixture's builders and then calls
 * `DbTaxCalculation` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { DbTaxCalculation } from '../src/database/pricing/DbTaxCalculation';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb } from './fixtures/pricingDb';

let f: PricingDb;
beforeEach(async () => {
  AppMain.reset();
  f = await openPricingDb();
});
afterEach(async () => {
  await f.close();
});

/**
 * A fixed time, so that the promotion dates do not depend on the day of the run.
 */
const NOW = '2026-06-01 10:00:00';

describe('tax queries', () => {
  it('reads the tax master by TaxID and one tax id alone', async () => {
    // Inserted as 3, 1, 2, so the ascending result cannot come from the insertion order.
    await f.insert({ RtTAXMaster: [3, 1, 2].map((id) => ({ DistributorId: 1, TaxID: id, TaxDescription: `T${id}`, TaxPercentage: id })) });
    expect((await DbTaxCalculation.getTaxMaster(1))!.map((r) => r.TaxID)).toEqual([1, 2, 3]);
    expect((await DbTaxCalculation.selectItemLevelTax(2, 1))!.map((r) => r.TaxPercentage)).toEqual([2]);
    expect(await DbTaxCalculation.selectItemLevelTax(9, 1)).toEqual([]);
  });

  it('finds the line promotions a single unit reaches, now and for the customer', async () => {
    // Only plan 1 may come back, with amount 5: plan 2's slab has 2 where plan 1's has 1, and plan
    // 3 carries segment 7.
    await f.insert(
      merge(
        product({ itemNumber: 1, price: 10 }),
        group(10, 1),
        plan({ plan: 1, qualificationGroup: 10, type: 2 }),
        slab(1, 1, 5),
        plan({ plan: 2, qualificationGroup: 10, type: 1 }),
        slab(2, 2, 3),
        plan({ plan: 3, qualificationGroup: 10, type: 1, segment: 7 }),
        slab(3, 0, 4),
      ),
    );
    expect((await DbTaxCalculation.getPromotionVat(1, 500, 1, NOW))!.map((r) => [r.PromotionCode, r.PromotionAmount])).toEqual([['PC1', 5]]);
    expect(await DbTaxCalculation.getPromotionVat(1, 500, 1, '2027-01-01 00:00:00')).toEqual([]);
  });
});
