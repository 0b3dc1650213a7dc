/* The cart's re-price after a quantity change, in Node (better-sqlite3 on a temp file). */
import { intOf } from '../src/foundation/models/rowValues';
import { PromotionTypeValues } from '../src/foundation/appExtensions';
import { merge, openPricingDb, plan, product, type Rows } from '../tests/fixtures/pricingDb';
import { BENCH_OUTLET, cartRepriceReport, measureCartReprice, type CartRepriceFigures } from './cartRepriceMeasure';
import { pricingCase, type PricingBenchCase } from './pricingFixture';

/**
 * The report picks its goals by line count: the 16 ms goal takes a case of 100 to 199 lines, the
 * growth goal also needs one of 200 or more, and the ratio goal is printed at exactly 100. Other
 * sizes here can drop those lines from the output.
 */
const SIZES = [100, 200];
/**
 * Counted runs per size; measureCartReprice makes five more first and discards them.
 */
const RUNS = 60;

/** The case's products, promotions, groups, slabs, quotas and taxes as the download leaves them. */
export function caseRows(c: PricingBenchCase): Rows {
  const d = BENCH_OUTLET.distributorId;
  const sets: Rows[] = c.engine.productItems.map((r) => product({ itemNumber: intOf(r, 'ItemNumber'), price: 10 }));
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
      {
        RtPromotionAssignment: (c.data.ranges.get(p.promotionPlanNumber) ?? []).map((r) => ({
          DistributorId: d,
          PromotionPlanNumber: p.promotionPlanNumber,
          RangeLow: r.rangeLow,
          PromotionAmount: r.promotionAmount,
          RepeatingRange: r.repeatingRange,
        })),
        xdPromotionControlImage: [
          { DistributorID: d, PromotionCode: `PC${p.promotionPlanNumber}`, IsPromotionQuotaCode: 0, PromotionDescription: `Offer ${p.promotionPlanNumber}` },
        ],
      },
    );
  }
  // Tables shared by the whole case go in once, outside the promotion loop. In the quota rows the
  // spread comes first, so the bench outlet's ids replace any the case carries.
  sets.push({
    RtRouteDetails: [{ DistributorID: d, RouteNumber: BENCH_OUTLET.routeNumber, RouteCode: 'R3', RouteType: 1 }],
    RtProductGroup: c.data.groupItemRows.map((r) => ({
      DistributorID: d,
      GroupNumber: intOf(r, 'GroupNumber'),
      ItemNumber: intOf(r, 'ItemNumber'),
      UseInOr: 0,
      Quantity: intOf(r, 'QualificationQuantity'),
    })),
    RtRoutePromotionQuota: c.quotaRows.route.map((r) => ({ ...r, DistributorId: d, RouteNumber: BENCH_OUTLET.routeNumber })),
    RtCustomerPromotionQuota: c.quotaRows.customer.map((r) => ({ ...r, DistributorId: d, CustomerID: BENCH_OUTLET.customerId })),
    RtTAXMaster: [
      { DistributorId: d, TaxID: 1, TaxDescription: 'VAT', TaxPercentage: 7 },
      { DistributorId: d, TaxID: 2, TaxDescription: 'Fixed', TaxPercentage: 0, FixedAmount: 2 },
      { DistributorId: d, TaxID: 3, TaxDescription: 'H1', TaxPercentage: 10 },
      { DistributorId: d, TaxID: 4, TaxDescription: 'H2', TaxPercentage: 5, IncludePreviousTax: 1 },
    ],
  });
  const rows = merge(...sets);
  // The mapping rows come from the fixture helpers. Their end is moved far past BENCH_NOW (June
  // 2026), so that no mapping has run out by the cart's clock.
  for (const m of rows.RtCustomerPromotionMapping ?? []) m.EndDate = '2099-12-31 23:59:59';
  return rows;
}

/**
 * Sizes run strictly one after another, because each measurement resets the app state, controller
 * registry and platform that the whole process shares.
 */
export default async function cartRepriceBench(): Promise<void> {
  const figures: CartRepriceFigures[] = [];
  for (const n of SIZES) {
    // A new database for each size keeps the 100-line case's rows out of the 200-line run.
    const f = await openPricingDb();
    try {
      const c = pricingCase(n);
      await f.insert(caseRows(c));
      figures.push(await measureCartReprice(c, RUNS));
    } finally {
      await f.close();
    }
  }
  // Printed only after both sizes are measured, as growth divides one median by the other: 6 ms
  // and 12 ms give 2.00x, within 2.2x.
  for (const line of cartRepriceReport('Node', figures)) console.log(line);
}
