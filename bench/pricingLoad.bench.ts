/*
 * Writes an in-memory pricing case into a pricing database and times how long reading it back
 * takes. Three medians come out: the promotion list query alone, the complete pricing load, and a
 * cart re-pricing that does its own load. The rows are inserted before any clock starts, so
 * writing them is in none of the figures. The loads and the re-pricing share one loop, with the
 * end of the load as the start of the re-pricing.
 */
import { performance } from 'node:perf_hooks';
import { PromotionTypeValues } from '../src/foundation/appExtensions';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { intOf } from '../src/foundation/models/rowValues';
import { repriceCart } from '../src/engine/cartPricing';
import { loadPricingData } from '../src/engine/promotionDataLoader';
import { DbPromotionCalculation } from '../src/database/pricing/DbPromotionCalculation';
import { merge, openPricingDb, plan, product, runContext, type Rows } from '../tests/fixtures/pricingDb';
import { pricingCase } from './pricingFixture';

const RUNS = 30;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values without averaging: 30 samples give index 15, the 16th smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The 100-line case of pricing.bench.ts written to a SQLite file as the download delivers it. */
function rowsOf(c: ReturnType<typeof pricingCase>): Rows {
  const sets: Rows[] = [];
  for (const l of c.engine.productItems) sets.push(product({ itemNumber: intOf(l, 'ItemNumber'), itemCode: String(l.ItemCode), price: 10 }));
  sets.push({
    RtProductGroup: c.data.groupItemRows.map((r) => ({ DistributorID: 1, GroupNumber: r.GroupNumber as number, ItemNumber: r.ItemNumber as number, UseInOr: 0, Quantity: r.QualificationQuantity as number })),
  });
  for (const p of c.data.promotions) {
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
    // A promotion without ranges adds an empty list here, so its plan row is still written.
    sets.push({
      RtPromotionAssignment: (c.data.ranges.get(p.promotionPlanNumber) ?? []).map((r) => ({
        DistributorId: 1,
        PromotionPlanNumber: p.promotionPlanNumber,
        RangeLow: r.rangeLow,
        PromotionAmount: r.promotionAmount,
        RepeatingRange: r.repeatingRange,
      })),
    });
  }
  return merge(...sets);
}

export default async function pricingLoadBench(): Promise<void> {
  ZimraLog.console = () => undefined;
  const c = pricingCase(100);
  const f = await openPricingDb();
  try {
    await f.insert(rowsOf(c));
    const ctx = (itemCodes: string[]) => runContext(itemCodes);
    // Free goods are left out, so the timed loads ask only for the other lines' item codes.
    const codes = c.engine.cart.lines.filter((l) => l.isFreeGood !== 1).map((l) => l.itemCode);
    const lists: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      // The context is built inside the timed span, so its cost counts in the sample.
      await DbPromotionCalculation.getCustPromotionList(ctx(codes), []);
      lists.push(performance.now() - t0);
    }
    const loads: number[] = [];
    const whole: number[] = [];
    let promotions = 0;
    // Runs 33 rounds and drops the first three as warm-up, which leaves the 30 samples the printed
    // text names.
    for (let i = 0; i < RUNS + 3; i++) {
      const t0 = performance.now();
      const data = await loadPricingData(ctx(codes));
      const t1 = performance.now();
      promotions = data.promotions.length;
      // The callback loads the pricing data again rather than reusing the load above, so this span
      // covers reads as well as engine and taxes.
      await repriceCart(c.engine, c.tax, (itemCodes) => loadPricingData(ctx(itemCodes)), { isTaxable: 1 });
      const t2 = performance.now();
      if (i >= 3) {
        loads.push(t1 - t0);
        whole.push(t2 - t1);
      }
    }
    console.log(`   reads of one run (Node, better-sqlite3), 100 lines, ${promotions} promotions listed: median ${median(loads).toFixed(2)} ms of ${RUNS}`);
    console.log(`     of which the promotion list statement: median ${median(lists).toFixed(2)} ms`);
    console.log(`   re-pricing from the database (reads, engine, taxes): median ${median(whole).toFixed(2)} ms (for information; the frame goal is for the run)`);
  } finally {
    await f.close();
  }
}
