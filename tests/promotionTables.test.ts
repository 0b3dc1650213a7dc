/*
 * Checks how a rebuild fills xoProductPromotionDetails with one promotion per item and marks
 * promotions as available in xdPromotionControlImage. Each test inserts plans, runs
 * insertPromotionDetails and, where availability depends on orderable items, refreshPromotionList
 * after it with the same context, then reads the two tables back with SQL. Errors that the rebuild
 * only logs are collected along the way and fail the test at its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertPromotionDetails, refreshPromotionList } from '../src/engine/promotionTablesRebuild';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb, type Rows } from './fixtures/pricingDb';
import { rebuildAppState, rebuildContext } from './fixtures/rebuildData';

let p: PricingDb;
let errors: string[];
const D = 1;

beforeEach(async () => {
  rebuildAppState();
  p = await openPricingDb();
  errors = [];
  // The log is the only place where a caught exception would show, so lines with ' Exception ' are
  // kept, cut to 300 characters, for the check in afterEach.
  ZimraLog.console = (line) => {
    if (line.includes(' Exception ')) errors.push(line.slice(0, 300));
  };
  await p.insert(
    merge(product({ itemNumber: 1, price: 100 }), product({ itemNumber: 2, price: 100 }), {
      RtRouteDetails: [{ DistributorID: D, RouteNumber: 301, RouteCode: 'R1', RouteType: 1 }],
    }),
  );
});
afterEach(async () => {
  expect(errors).toEqual([]);
  await p.close();
});

const q = (sql: string) => p.db.getRecordsWithRawQuery(sql);
/**
 * Availability starts at 0, so a 1 found later was set by the run under test. The overrides come
 * last and can replace any column.
 */
const image = (code: string, quotaCode = 0, o: Record<string, unknown> = {}): Rows => ({
  xdPromotionControlImage: [{ DistributorID: D, PromotionCode: code, IsPromotionQuotaCode: quotaCode, ProductAvailability: 0, ...o } as never],
});
/** A plan whose mapping does not end while the tests are in use. */
const lasting = (o: Parameters<typeof plan>[0]): Rows => {
  const r = plan(o);
  // The end date is changed on the built rows before they are inserted. These tests pass no sales
  // date of their own, so a mapping that ran out would quietly empty the results.
  for (const m of r.RtCustomerPromotionMapping) m.EndDate = '2099-12-31 23:59:59';
  return r;
};
/** A line or free-goods plan qualifying item 1 (and 2), with one slab and its image row. */
const linePlan = (n: number, type: number, amount: number, o: Partial<Parameters<typeof plan>[0]> = {}) =>
  merge(lasting({ plan: n, type, ...o }), group(n, 1), group(n, 2), slab(n, 1, amount), image(`PC${n}`));
const rows = () => q('SELECT ItemCode, PromotionPlanNumber, PromotionTypeCode FROM xoProductPromotionDetails ORDER BY ItemCode');
const available = async () =>
  (await q('SELECT PromotionCode FROM xdPromotionControlImage WHERE ProductAvailability = 1 ORDER BY 1')).map((r) => r.PromotionCode);
const full = () => rebuildContext(2, { full: true });
const products = [{ ItemCode: 'IT1' }, { ItemCode: 'IT2' }];
/**
 * Both products count as orderable here. A test that has just run insertPromotionDetails passes
 * the same context on, so that both steps work on one rebuild.
 */
const refresh = (ctx = full()) => refreshPromotionList({ ...ctx, productList: products });

describe('promotion details per item', () => {
  it('an amount off wins over a percent off; below its quota threshold the percent off is taken', async () => {
    // At a price of 100 the 5 % of plan 10 is worth 5 and the amount off of plan 11 only 3, yet
    // plan 11 wins. The kind of discount decides, not its value.
    await p.insert(merge(linePlan(10, 2, 5), linePlan(11, 1, 3)));
    await insertPromotionDetails(full());
    expect(await rows()).toEqual([
      { ItemCode: 'IT1', PromotionPlanNumber: 11, PromotionTypeCode: 1 },
      { ItemCode: 'IT2', PromotionPlanNumber: 11, PromotionTypeCode: 1 },
    ]);
    // route quota 100 with 95 used: 5 left is below the 10 % threshold
    await p.db.executeNonQuery('UPDATE RtPromotionControl SET AllowPromotionQuota = 1 WHERE PromotionPlanNumber = 11');
    await p.db.executeNonQuery("UPDATE xdPromotionControlImage SET QuotaThresholdLevel2 = 10 WHERE PromotionCode = 'PC11'");
    // The quota counts only with all three pieces in place: the flag on the plan, the threshold on
    // its image row and this row for route 301, the route set up in beforeEach.
    await p.insert({ RtRoutePromotionQuota: [{ DistributorId: D, RouteNumber: 301, PromotionPlanNumber: 11, PromotionQuota: 100, PromotionAchieved: 95 }] });
    await insertPromotionDetails(full());
    expect((await rows()).map((r) => r.PromotionPlanNumber)).toEqual([10, 10]);
  });

  it('a complete rebuild without item rows keeps the earlier rows; promotions without qualifying products still become available', async () => {
    await p.insert(merge(linePlan(10, 1, 5), lasting({ plan: 20, type: 5, control: { HasQualifyProducts: 0 } }), image('PC20')));
    await insertPromotionDetails(full());
    // Without its slab plan 10 yields no item rows in the second run, so the two rows found
    // afterwards are those of the first. The marks are set back to 0 to show that the second run
    // itself marks PC20.
    await p.db.executeNonQuery('DELETE FROM RtPromotionAssignment');
    await p.db.executeNonQuery('UPDATE xdPromotionControlImage SET ProductAvailability = 0');
    await insertPromotionDetails(full());
    expect(await rows()).toHaveLength(2);
    expect(await available()).toEqual(['PC20']);
  });

  it('leaves out "DT" promotions when parameter 101 is 0; a missing condition type is not "DT"', async () => {
    // In SQL, comparing NULL with <> 'DT' is not true, so a bare comparison would lose plan 11
    // too. Plan 10 would win as an amount off if it were still considered, so 11 for both items
    // proves it was left out.
    await p.insert(merge(linePlan(10, 1, 5, { conditionType: 'DT' }), linePlan(11, 2, 5, { conditionType: null })));
    AppMain.instance.principleParameters.displayDTPromotionsInTodaysList = 0;
    await insertPromotionDetails(full());
    expect((await rows()).map((r) => r.PromotionPlanNumber)).toEqual([11, 11]);
  });
});

describe('promotion availability', () => {
  it('a line promotion with an orderable item becomes available; a free-goods one only with a free good', async () => {
    await p.insert(merge(linePlan(10, 1, 5), linePlan(30, 4, 1, { assignmentGroup: 31 })));
    const ctx = full();
    await insertPromotionDetails(ctx);
    await refresh(ctx);
    expect(await available()).toEqual(['PC10']);
    // Group 31 is the assignment group of plan 30 and was empty until now. Adding item 2 gives the
    // plan a free good, and both steps have to run again to pick it up.
    await p.insert(group(31, 2));
    await insertPromotionDetails(ctx);
    await refresh(ctx);
    expect(await available()).toEqual(['PC10', 'PC30']);
  });

  it('with grouping by quota code two plans of one code become available together', async () => {
    AppMain.instance.principleParameters.promotionGroupingMode = 1;
    // The plans qualify different items but share the single image row of code Q1, and neither has
    // a row of its own. In mode 1 the mark therefore has to land on the quota code.
    await p.insert(
      merge(
        lasting({ plan: 10, type: 1, quotaCode: 'Q1' }),
        group(10, 1),
        slab(10, 1, 5),
        lasting({ plan: 11, type: 2, quotaCode: 'Q1' }),
        group(11, 2),
        slab(11, 1, 5),
        image('Q1', 1),
      ),
    );
    const ctx = full();
    await insertPromotionDetails(ctx);
    await refresh(ctx);
    expect(await available()).toEqual(['Q1']);
  });

  it('a delta run does not reset marks that a complete one set', async () => {
    await p.insert(linePlan(10, 1, 5));
    const ctx = full();
    await insertPromotionDetails(ctx);
    await refresh(ctx);
    // refresh is deliberately not called after the delta run: it could set the mark again and hide
    // a reset.
    await insertPromotionDetails(rebuildContext(2, { full: false, tables: [['RtProduct', 1]] }));
    expect(await available()).toEqual(['PC10']);
  });
});
