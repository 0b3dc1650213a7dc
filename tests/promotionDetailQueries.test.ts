/*
 * Tests the reads behind the promotion detail screen, mostly DbPromotion and in one case
 * DbOrderTransaction, on a new pricing database each time. The first block reads a promotion by
 * plan or by quota code, where the grouping mode in the app parameters chooses the image row and a
 * customer mapping must be in force. The second reads the products that qualify, starting from a
 * shared set of three products and one group. Tests insert rows first and then widen or shift
 * dates by SQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { PromotionType, QualificationType } from '../src/foundation/appEnums';
import { DbPromotion } from '../src/database/pricing/DbPromotion';
import { DbOrderTransaction } from '../src/database/orders/DbOrderTransaction';
import { group, merge, openPricingDb, plan, product, slab, type PricingDb, type Rows } from './fixtures/pricingDb';

let f: PricingDb;
beforeEach(async () => {
  const app = AppMain.reset();
  app.contextDistributorId = 1;
  f = await openPricingDb();
});
afterEach(async () => {
  await f.close();
});

const image = (code: string, o: Record<string, string | number | null> = {}): Rows => ({
  xdPromotionControlImage: [
    { DistributorID: 1, PromotionCode: code, IsPromotionQuotaCode: 0, IncludeInPromotionList: 1, ProductAvailability: 1, SequenceNumber: 1, ...o },
  ],
});
/**
 * Changes the shared app parameters; the reset before each test undoes it.
 */
const mode = (m: number) => (AppMain.instance.principleParameters.promotionGroupingMode = m);
// The fixture's mappings run through 2026; the reads take the real clock.
const thisYear = async () => f.db.executeNonQuery("UPDATE RtCustomerPromotionMapping SET StartDate = '2020-01-01 00:00:00', EndDate = '2999-12-31 23:59:59'");

describe('promotion details', () => {
  it('reads one plan by the image row of its grouping mode, in the chosen language, until its mapping ends', async () => {
    // The plan has two image rows, one under its own code and one under its quota code. Their
    // texts differ, which shows which one was read.
    await f.insert(
      merge(
        plan({ plan: 1, type: 12, quotaCode: 'Q1', rangeBasis: 2 }),
        image('PC1', { PromotionDescription: 'Plan text', PromotionDescriptionA: 'Plan text A', QuotaThresholdLevel1: 30 }),
        image('Q1', { IsPromotionQuotaCode: 1, PromotionDescription: 'Quota text' }),
      ),
    );
    await thisYear();
    // With the locale flag off, the second-language text fills both description fields.
    const p = (await DbPromotion.getPromotionDetails(1, 1, 500, false))!;
    expect([
      p.promotionDescription,
      p.promotionDescriptionA,
      p.promotionType,
      p.promotionTypeText,
      p.performCriteriaKey,
      p.threshold1,
      p.promotionQuotaCode,
    ]).toEqual(['Plan text A', 'Plan text A', PromotionType.loyaltyPointsPromotion, '', QualificationType.amount, -1, 'Q1']);
    // Mode 1 switches to the image row flagged as a quota code, so the same plan now shows 'Quota
    // text'.
    mode(1);
    expect((await DbPromotion.getPromotionDetails(1, 1, 500, true))!.promotionDescription).toBe('Quota text');
    await f.db.executeNonQuery("UPDATE RtCustomerPromotionMapping SET EndDate = '2021-01-01 00:00:00'");
    // Once the customer's mapping has ended, the plan is no longer found, even though its plan and
    // image rows are still there.
    expect(await DbPromotion.getPromotionDetails(1, 1, 500, true)).toBeNull();
    // The info sheet read is not tied to that end date: it still gives its rows after the mapping
    // ran out.
    expect((await DbPromotion.getPromoInfoSheetDetails(1, 1)).map((r) => r.PromotionQuotaCode)).toEqual(['Q1', 'Q1']);
  });

  it('reads a quota code from the plan with the highest slab top and keeps every plan group as a whole number', async () => {
    await f.insert(
      merge(
        plan({ plan: 1, quotaCode: 'Q1', qualificationGroup: 12 }),
        plan({ plan: 2, quotaCode: 'Q1', qualificationGroup: 15 }),
        image('Q1', { IsPromotionQuotaCode: 1 }),
      ),
    );
    // Plan 2 has the higher slab top, 50 against 10, so it has to represent the quota code
    // although plan 1 comes first.
    await f.insert({
      xoProductPromotionDetails: [
        { DistributorID: 1, ItemCode: 'A', PromotionPlanNumber: 1, RangeHigh: 10 },
        { DistributorID: 1, ItemCode: 'B', PromotionPlanNumber: 2, RangeHigh: 50 },
      ],
    });
    await thisYear();
    // The blanks around the code are ignored.
    expect((await DbPromotion.getPromotionDetailsForQuotaCode(' Q1 ', 1, 500, true))!.promotionPlanNumber).toBe(2);
    // The groups are kept on the class itself and not returned, so they belong to the latest quota
    // code read. The group of the chosen plan 2 comes first here.
    expect(DbPromotion.quotaCodeGroupNos).toEqual([15, 12]);
    expect(await DbPromotion.getPromotionDetailsForQuotaCode('', 1, 500, true)).toBeNull();
    // A blank code clears the list as well, so groups of an earlier promotion cannot leak into the
    // next one.
    expect(DbPromotion.quotaCodeGroupNos).toEqual([]);
  });

  it('gives null and logs a plan whose quota type is not one of the four', async () => {
    await f.insert(merge(plan({ plan: 1, allowQuota: 7 }), image('PC1')));
    // The mapping is made valid first, so the null below comes from the quota type 7 and not from
    // the dates.
    await thisYear();
    expect(await DbPromotion.getPromotionDetails(1, 1, 500, true)).toBeNull();
  });
});

describe('qualifying items', () => {
  beforeEach(async () => {
    // Group 10 names item 1 by the piece and item 2 by the case, as 100002. Its third row has no
    // item, only the hierarchy H1, which covers items 1 and 2 but not item 3 under H2.
    await f.insert(
      merge(
        product({ itemNumber: 1, price: 10, hierarchy: 'H1A' }),
        product({ itemNumber: 2, price: 20, hierarchy: 'H1B' }),
        product({ itemNumber: 3, price: 30, hierarchy: 'H2A' }),
        group(10, 1, { qty: 2 }),
        group(10, 100002, { qty: 1 }),
        group(10, null, { hierarchy: 'H1' }),
      ),
    );
  });
  const items = async (o: { hierarchy?: boolean; priceLevel?: number } = {}) =>
    (await DbPromotion.getProductGroupItemDetails(10, 1, o.priceLevel ?? 0, { promotionAtHierarchyLevel: o.hierarchy ?? false }))!;

  it('lists the group rows in their own unit, and the base units under a hierarchy row only at hierarchy level', async () => {
    // The case row keeps its own unit: 1 CS of 12 pieces, not 12 PC. The hierarchy row adds
    // nothing in this mode.
    expect((await items()).map((r) => [r.ItemCode, r.UnitsOfMeasure, r.Numerator, r.QualificationQuantity, r.OrderQuantity])).toEqual([
      ['IT1', 'PC', 1, 2, 0],
      ['IT2', 'CS', 12, 1, 0],
    ]);
    const both = (await items({ hierarchy: true })).map((r) => `${r.ItemCode}/${r.UnitsOfMeasure}`);
    // The hierarchy row brings the pieces of both items. IT1/PC was listed already and appears
    // once, IT2/PC is new beside its case, and IT3 stays out.
    expect(both.sort()).toEqual(['IT1/PC', 'IT2/CS', 'IT2/PC']);
    expect(await DbPromotion.getProductGroupItemDetails(0, 1, 0)).toEqual([]);
  });

  it('leaves out items excluded now and shows what the cart holds', async () => {
    // Without dates an exclusion has no end, so item 1 is left out; that of item 2 ended in 2020
    // and no longer counts. The cart holds 24 pieces, shown as 2 cases.
    await f.insert({
      RtExclusionItem: [
        { DistributorID: 1, ItemNumber: 1, StartDate: null, EndDate: null },
        { DistributorID: 1, ItemNumber: 2, StartDate: '2020-01-01 00:00:00', EndDate: '2020-02-01 00:00:00' },
      ],
      xoHeldOrder: [{ DistributorId: 1, CustomerId: 500, ItemNumber: 2, ItemQuantity: 24, ItemDisplayQty: '2', ItemDisplayQtyUOM: 'CS' }],
    });
    expect((await items()).map((r) => [r.ItemCode, r.OrderQuantity, r.ItemDisplayQty])).toEqual([['IT2', 24, '2']]);
  });

  it('prices at the customer level through the fixed columns only', async () => {
    await f.db.executeNonQuery('UPDATE RtProduct SET DefaultDebitPrice = 9, PriceLevel2 = 7, PriceLevel5 = NULL');
    // Every product was given the same prices, so it does not matter which row comes first.
    const price = async (level: number) => (await items({ priceLevel: level }))[0].ItemPrice;
    // Level 2 has its own price of 7. Level 5 has a column but no value, and 0, 6 and -1 name no
    // price level; all of them fall back to the default of 9.
    expect([await price(2), await price(5), await price(0), await price(6), await price(-1)]).toEqual([7, 9, 9, 9, 9]);
  });

  it('reads every qualification group of a quota code', async () => {
    await f.insert(
      merge(
        group(20, 3, { qty: 4 }),
        plan({ plan: 1, quotaCode: 'Q1', qualificationGroup: 10 }),
        plan({ plan: 2, quotaCode: 'Q1', qualificationGroup: 20 }),
        plan({ plan: 3, quotaCode: 'Q9', qualificationGroup: 30 }),
      ),
    );
    const rows = (await DbPromotion.getProductGroupItemDetailsForQuotaCode('Q1', 1, { priceLevel: 0, promotionAtHierarchyLevel: false }))!;
    // IT3 is only in group 20, so it appears only if the groups of both plans under Q1 are read.
    expect(rows.map((r) => r.ItemCode).sort()).toEqual(['IT1', 'IT2', 'IT3']);
  });

  it('takes the lowest slab start of the plans on a group, 0 without one', async () => {
    // The slabs on group 10 start at 10 and 20 for plan 1 and at 5 for plan 2, so the lowest
    // across both plans is 5.
    await f.insert(merge(plan({ plan: 1, qualificationGroup: 10 }), plan({ plan: 2, qualificationGroup: 10 }), slab(1, 10, 1), slab(2, 5, 1), slab(1, 20, 2)));
    expect(await DbPromotion.getQualificationItemRangeLow(10, 1)).toBe(5);
    expect(await DbPromotion.getQualificationItemRangeLow(99, 1)).toBe(0);
  });

  it('lists the products of several groups bound one value each', async () => {
    await f.insert(merge(group(20, 3), plan({ plan: 1, qualificationGroup: 10 }), plan({ plan: 2, qualificationGroup: 20 })));
    await f.insert({ xdProductImage: [1, 2, 3].map((n) => ({ DistributorId: 1, ItemCode: `IT${n}` })) });
    // Removes the hierarchy row, which has no item number, so only rows that name an item remain.
    await f.db.executeNonQuery('DELETE FROM RtProductGroup WHERE ItemNumber IS NULL');
    // Links the case to its base item: 100002 % 100000 = 2, while plain item numbers stay as they
    // are.
    await f.db.executeNonQuery('UPDATE RtProductGroup SET BUOMItemNumber = ItemNumber % 100000');
    const rows = await DbOrderTransaction.getPromotionProductList(1, [10, 20], true);
    expect(rows!.map((r) => r.ItemCode).sort()).toEqual(['IT1', 'IT2', 'IT3']);
    // A group number that is not whole is refused with null, which differs from an empty list for
    // groups without products.
    expect(await DbOrderTransaction.getPromotionProductList(1, [1.5], true)).toBeNull();
  });
});
