/*
 * Exercises the promotion list's controller from loaded rows to shown plans: listing rules, search
 * text, the filter and its groups, and the banner views it reports. Before each test a recorder
 * `rec` and a pricing database `f` are set up; `plans` inserts rows, and `loaded` then registers a
 * controller and awaits its load, so rows must be in place before `loaded` is called. `rec`
 * collects the pushed routes and banner reports, and a result pushed to `rec.results` is what the
 * next opened screen closes with. Parameters on `AppMain.instance` are set just before the load
 * that has to see them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { PromotionFilterMode, PromotionType, ShowMoreMode, SyncStatus } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { PromotionListController } from '../src/promotions/PromotionListController';
import { readListedPromotion, typeFilterEntry } from '../src/promotions/promotionListRows';
import { merge, openPricingDb, plan, slab, type PricingDb, type Rows } from './fixtures/pricingDb';
import { hierarchy, image, listHost, promotionWorld, WIDE_WINDOW, type Recorded } from './fixtures/promotionWorld';

let f: PricingDb;
let rec: Recorded;
beforeEach(async () => {
  rec = promotionWorld();
  f = await openPricingDb();
  // The route quota rows further down are keyed to route 3, so the outlet's own route has to be 3
  // for them to count.
  await f.insert({ RtRouteDetails: [{ DistributorID: 1, RouteNumber: 3, RouteType: 1 }] });
});
afterEach(async () => {
  // `loaded` puts its controller into a shared registry, which would otherwise carry it into the
  // next test.
  ControllerRegistry.reset();
  await f.close();
});

/** Plans with their image rows, on a window around now; `o` adds control columns per plan. */
async function plans(
  list: { plan: number; type?: number; text?: string; control?: Record<string, string | number | null>; image?: Record<string, string | number | null> }[],
  extra: Rows = {},
) {
  // The image row is tied to its plan by promotion code, so a `PromotionCode` given in `control`
  // must also name the image; plan 2 with code MILK2 gets an image for MILK2, and a plan without
  // one falls back to PC2. `p.control` and `p.image` are spread last, so a test can override any
  // default column.
  await f.insert(
    merge(
      ...list.map((p) =>
        merge(
          plan({ plan: p.plan, type: p.type, control: { PromotionDescription: p.text ?? `Plan ${p.plan}`, ...p.control } }),
          slab(p.plan, 1, 1),
          image(String(p.control?.PromotionCode ?? `PC${p.plan}`), { SequenceNumber: p.plan, ...p.image }),
        ),
      ),
      extra,
    ),
  );
  // Comes after the insert because the statement works on the rows already stored.
  await f.db.executeNonQuery(WIDE_WINDOW);
}

/**
 * Awaits the whole load, so a test can read the list straight after. Calling it twice in one test
 * gives a second controller over the same rows.
 */
async function loaded(host = listHost()) {
  const c = ControllerRegistry.instance.put(new PromotionListController(host));
  await c.loadData();
  return c;
}
/**
 * Reads `shownPromotions`, which is what search and filter leave, and keeps its order.
 */
const listed = (c: PromotionListController) => c.shownPromotions.map((p) => p.promotionPlanNumber);

describe('listing rules', () => {
  // Each row gives the stored code, the type it becomes, the label on the card and the label in
  // the filter. Numeric codes such as 0 and 15 land on percent off line item, while null and text
  // that is no number land on amount off line item.
  it.each([
    ['1', PromotionType.amountOffLineItem, 'Amount Off Line Item', 'Amount Off Line Item'],
    ['9', PromotionType.scratchCard, 'Scratch Card', 'Scratch Card'],
    // The cards name no type 10 or 12; the filter's entries need a name to be told apart.
    ['10', PromotionType.freeGoodsByQuantity, '', 'Free Goods'],
    ['12', PromotionType.loyaltyPointsPromotion, '', 'Loyalty Points'],
    ['11', PromotionType.percentOffLineItem, 'Percentage Off Line Item', 'Percentage Off Line Item'],
    ['0', PromotionType.percentOffLineItem, 'Percentage Off Line Item', 'Percentage Off Line Item'],
    ['15', PromotionType.percentOffLineItem, 'Percentage Off Line Item', 'Percentage Off Line Item'],
    [null, PromotionType.amountOffLineItem, 'Amount Off Line Item', 'Amount Off Line Item'],
    ['abc', PromotionType.amountOffLineItem, 'Amount Off Line Item', 'Amount Off Line Item'],
  ])('type code %s lists as %s "%s", filtered as "%s"', (code, type, label, entry) => {
    // The row holds the type code alone, so the other columns are missing here and the reader has
    // to cope with that.
    const p = readListedPromotion({ PromotionTypeCode: code }, 'PromotionDescription');
    expect([p.promotionType, p.promotionTypeText, typeFilterEntry(p).description]).toEqual([type, label, entry]);
  });

  it('skips a row it cannot read and still ends loaded, with the coupon and hierarchy loads started', async () => {
    // The two unreadable plans sit between two readable ones, so the expected 1 and 4 show that a
    // failure costs one row and does not end the loop.
    await plans([{ plan: 1 }, { plan: 2, control: { AllowPromotionQuota: 7 } }, { plan: 3, control: { RangeBasis: 5 } }, { plan: 4 }]);
    let couponLoads = 0;
    // `void couponLoads++` counts the call while the async function still resolves to nothing. The
    // count of 1 shows that the skipped rows did not stop the steps after the list.
    const c = await loaded(listHost({ couponList: () => ({ loadData: async () => void couponLoads++, filterCouponData: () => undefined }) }));
    expect([listed(c), c.isLoaded, couponLoads]).toEqual([[1, 4], true, 1]);
  });

  it('keeps "DT" promotions out of the list and the types under parameter 101 = 0, and offers the type of a capped one', async () => {
    // Plan 2 still has 10 of its location quota left, but its cap is 0, and that alone keeps it
    // off the list.
    await plans(
      [
        { plan: 1, type: 4, control: { ConditionType: 'DT' } },
        { plan: 2, type: 5, control: { AllowCapQuota: 1 } },
        { plan: 3, type: 2 },
      ],
      {
        xdLocationPromotionQuota: [{ DistributorId: 1, PromotionPlanNumber: 2, PromotionQuota: 10, PromotionAchieved: 0, CapQuota: 0 }],
      },
    );
    AppMain.instance.principleParameters.displayDTPromotionsInTodaysList = 0;
    const c = await loaded();
    expect(listed(c)).toEqual([3]);
    // Plan 2 is not listed, yet its type is offered; plan 1, held back as "DT", contributes no
    // type. The entries are therefore not simply the types of the listed plans.
    expect(c.filterController.allTypes.map((t) => t.promotionType)).toEqual([PromotionType.amountOffInvoice, PromotionType.percentOffLineItem]);
    AppMain.instance.principleParameters.displayDTPromotionsInTodaysList = 1;
    // Loading the same controller again picks up the changed parameter and replaces the list;
    // appending would have shown plan 3 twice.
    await c.loadData();
    expect(listed(c)).toEqual([1, 3]);
  });

  it('gives types 10 and 12 an entry each', async () => {
    await plans([
      { plan: 1, type: 10 },
      { plan: 2, type: 12 },
      { plan: 3, type: 10 },
    ]);
    const c = await loaded();
    // Three plans give two entries, because plans 1 and 3 share type 10.
    expect(c.filterController.allTypes.map((t) => t.promotionType)).toEqual([PromotionType.freeGoodsByQuantity, PromotionType.loyaltyPointsPromotion]);
    // Sets the filter's result directly, as Show Results would, and `filterResult` with empty text
    // then applies the type alone.
    c.filterController.resultPromotionTypes = [PromotionType.loyaltyPointsPromotion];
    c.filterResult('');
    expect(listed(c)).toEqual([2]);
  });

  // What is left is quota minus achieved, and the threshold itself counts as too low: 100 - 80 =
  // 20 is held back at threshold 20, 100 - 79 = 21 is not. With threshold -1 even 100 - 100 = 0
  // stays listed.
  it.each([
    ['route 100, 20 left, threshold 20', { AllowPromotionQuota: 1 }, { QuotaThresholdLevel2: 20 }, 80, true],
    ['route 100, 21 left, threshold 20', { AllowPromotionQuota: 1 }, { QuotaThresholdLevel2: 20 }, 79, false],
    ['no threshold, no location rule', { AllowPromotionQuota: 1 }, { QuotaThresholdLevel2: -1 }, 100, false],
  ])('%s: held back %s', async (_name, control, img, achieved, heldBack) => {
    await plans([{ plan: 1, control, image: img }], {
      RtRoutePromotionQuota: [{ DistributorId: 1, PromotionPlanNumber: 1, RouteNumber: 3, PromotionQuota: 100, PromotionAchieved: achieved }],
    });
    expect(listed(await loaded())).toEqual(heldBack ? [] : [1]);
  });

  // The quota is 10 with 10 achieved, so nothing is left in either load; only the mode differs.
  // Mode 5 ignores that and mode 0 holds the plan back.
  it('holds back a promotion whose location quota is used up under the location rule', async () => {
    await plans([{ plan: 1, control: { AllowLocationQuota: 1 }, image: { QuotaThresholdLevel2: -1 } }], {
      xdLocationPromotionQuota: [{ DistributorId: 1, PromotionPlanNumber: 1, PromotionQuota: 10, PromotionAchieved: 10 }],
    });
    AppMain.instance.locationParameters.locationQuotaMode = 5;
    expect(listed(await loaded())).toEqual([1]);
    AppMain.instance.locationParameters.locationQuotaMode = 0;
    expect(listed(await loaded())).toEqual([]);
  });
});

describe('search and filter', () => {
  // Plan 2 has "promo" in its text but "milk" only in its code, and plans 3 and 4 share type 4;
  // the search and filter cases below rest on these two facts.
  beforeEach(async () => {
    await plans([
      { plan: 1, text: 'Fresh MILK with a Promo price', type: 1 },
      { plan: 2, text: 'promo on bread', type: 5, control: { PromotionCode: 'MILK2' } },
      { plan: 3, text: 'Promo milk', type: 4 },
      { plan: 4, text: 'Rice', type: 4 },
    ]);
  });

  // Words may stand in any order and case, and a double space adds no empty word. "milk" alone
  // finds plan 2 by its code, but "milk promo" does not, because its two words are split between
  // code and description.
  it.each([
    ['milk promo', [1, 3]],
    ['MILK', [1, 3, 2]],
    ['milk  promo', [1, 3]],
    ['', [1, 2, 3, 4]],
    ['tea', []],
  ])('"%s" shows %s', async (text, expected) => {
    const c = await loaded();
    c.onSearchText(text);
    // Both sides are sorted, so the order of the hits is not checked here. The expected array is
    // copied first because `sort` works in place.
    expect(listed(c).sort()).toEqual([...expected].sort());
    // Search counts as active by its text and not by its hits: "tea" finds nothing and is still
    // active.
    expect(c.isSearchActive).toBe(text !== '');
  });

  it('keeps the last filter result when the filter is left by back, and applies the search text after Show Results', async () => {
    const c = await loaded();
    const filter = c.filterController;
    c.onSearchText('promo');
    // An undefined result is how leaving by back looks to the controller, so its callback must not
    // rebuild the list.
    rec.results.push(undefined);
    c.onSelectPromoFilter();
    expect(rec.pushed.at(-1)!.route).toBe('/PromotionFilter');
    // Gives the callback of the opened screen a turn before the test goes on to use the filter.
    await Promise.resolve();
    filter.selectFilter(filter.shownTypes.find((t) => t.promotionType === PromotionType.freeGoodsExclusive)!, PromotionFilterMode.promo);
    // Marks do not filter by themselves; this call turns them into `resultPromotionTypes`, which
    // the list reads.
    filter.doneBtnClick();
    expect(filter.resultPromotionTypes).toEqual([PromotionType.freeGoodsExclusive]);
    // the screen closed with success: the list shows the filter and the field's text
    c.filterResult(c.searchText);
    // Type 4 leaves plans 3 and 4, and the text "promo" then drops plan 4, "Rice".
    expect(listed(c)).toEqual([3]);
    // opened again and left by back: both stay as they were
    rec.results.push(undefined);
    c.onSelectPromoFilter();
    await Promise.resolve();
    c.onSearchText('');
    expect(listed(c)).toEqual([3, 4]);
    // Clear, then back: the list and the next search still follow the last Show Results
    rec.results.push(undefined);
    c.onSelectPromoFilter();
    await Promise.resolve();
    // Removes the marks but not the last result, so the searches that follow still show only type
    // 4.
    filter.clearResults();
    c.onSearchText('zzz');
    c.onSearchText('');
    expect(listed(c)).toEqual([3, 4]);
  });

  it('rebuilds the list from the callback of a successful filter screen', async () => {
    const c = await loaded();
    c.onSearchText('milk');
    c.filterController.resultPromotionTypes = [PromotionType.amountOffLineItem];
    rec.results.push(SyncStatus.success);
    c.onSelectPromoFilter();
    // A timer runs after all pending promise callbacks, so the rebuild started by the success
    // result is done by then. The text "milk" finds plans 1, 2 and 3, and the type leaves plan 1.
    await new Promise((r) => setTimeout(r, 0));
    expect(listed(c)).toEqual([1]);
  });
});

describe('banner views', () => {
  it('reports a view of more than 2 whole seconds once the card is wholly out of sight', async () => {
    await plans([{ plan: 1, image: { PromotionImageURL: 'https://img/1.png' } }, { plan: 2 }]);
    // The host holds this object, so replacing `now` on it moves the controller's time.
    const clock = { now: new Date('2026-06-01T10:00:00Z') };
    const c = await loaded(listHost({ clock }));
    const at = (ms: number) => (clock.now = new Date(Date.parse('2026-06-01T10:00:00Z') + ms));
    // Card 0 is in view for 2900 ms, which is 2 whole seconds and so not more than 2: no report.
    c.onVisibilityChanged(0.5, 0);
    at(2900);
    c.onVisibilityChanged(0, 0);
    c.onVisibilityChanged(1, 1);
    at(3000);
    // Being partly visible keeps the view running, and the next report of full visibility does not
    // restart it. Card 1 runs from 2900 to 5900 ms, 3 seconds; restarted at 3000 it would have 2
    // whole seconds and go unreported. Its index 1 is reported as location "2".
    c.onVisibilityChanged(0.3, 1);
    c.onVisibilityChanged(1, 1);
    at(5900);
    c.onVisibilityChanged(0, 1);
    expect(rec.banners.map((b) => [b.event, b.details.promotionCode, b.details.bannerLocation, b.details.viewDuration, b.details.screenName])).toEqual([
      ['banner_view', 'PC2', '2', 3, 'Promotion List'],
    ]);
  });

  it('reports the cards in view when the app leaves, and restarts their time when it returns', async () => {
    await plans([{ plan: 1 }, { plan: 2 }, { plan: 3 }]);
    const clock = { now: new Date('2026-06-01T10:00:00Z') };
    const c = await loaded(listHost({ clock }));
    c.onVisibilityChanged(1, 0);
    c.onVisibilityChanged(1, 2);
    clock.now = new Date('2026-06-01T10:00:03Z');
    // Card 1 comes into view at the moment of the pause, so its 0 seconds give no report.
    c.onVisibilityChanged(1, 1);
    c.onAppStatePaused();
    c.onAppStateResumed();
    clock.now = new Date('2026-06-01T10:00:05Z');
    // Card 0 has been in view for 2 seconds since the resume and is not reported again. Counted
    // from the start it would be 5 seconds and add a third record.
    c.onVisibilityChanged(0, 0);
    expect(rec.banners.map((b) => [b.details.promotionCode, b.details.viewDuration])).toEqual([
      ['PC1', 3],
      ['PC3', 3],
    ]);
  });
});

describe('filter groups', () => {
  // Codes nest by prefix: product code C1B1X lies under brand C1B1, which lies under category C1.
  // Brands 1 to 3 belong to Dairy and 4 to 6 to Bakery.
  const brands: [string, string][] = [1, 2, 3, 4, 5, 6].map((n) => [`Brand ${n}`, n <= 3 ? `C1B${n}` : `C2B${n}`]);
  // No product code starts with C9, so "Empty" must never be offered.
  const categories: [string, string][] = [
    ['Dairy', 'C1'],
    ['Bakery', 'C2'],
    ['Empty', 'C9'],
  ];
  const products = [1, 2, 3, 4, 5, 6].map((n) => ({ ItemCode: `IT${n}`, HierarchyCode: n <= 3 ? `C1B${n}X` : `C2B${n}X` }));

  // Group n holds only item n, which ties plan n to brand n; that is why marking Brand 4 later
  // yields PC4.
  async function filterOf() {
    await plans(
      [1, 2, 3, 4, 5, 6].map((n) => ({ plan: n, type: n })),
      {
        RtProduct: products.map((p, i) => ({
          DistributorId: 1,
          ItemNumber: i + 1,
          ItemCode: p.ItemCode,
          ItemDescription: p.ItemCode,
          HierarchyCode: p.HierarchyCode,
          IsBUOM: 1,
          ItemPrice: 1,
        })),
        RtProductInfo: products.map((p, i) => ({
          DistributorID: 1,
          ItemNumber: i + 1,
          ItemCode: p.ItemCode,
          IsBUOM: 1,
          Numerator: 1,
          Denominator: 1,
          UnitsOfMeasure: 'PC',
        })),
        RtProductGroup: products.map((_, i) => ({ DistributorID: 1, GroupNumber: i + 1, ItemNumber: i + 1, Quantity: 1 })),
      },
    );
    const c = await loaded(listHost({ productRows: () => products, hierarchyLists: () => hierarchy(categories, brands) }));
    // Awaited here so that the category and brand groups are filled before a test reads them.
    await c.filterController.loadHierarchyData();
    return c.filterController;
  }
  const texts = (l: { description: string }[]) => l.map((e) => e.description);

  it('offers only groups above promoted products, five at a time with See More and See Less', async () => {
    const filter = await filterOf();
    expect(texts(filter.shownCategories)).toEqual(['Dairy', 'Bakery']);
    // Six brands exceed the limit of five and get See More; two categories need no button at all.
    expect([filter.shownBrands.length, filter.getShowMoreMode(PromotionFilterMode.brand), filter.getShowMoreMode(PromotionFilterMode.category)]).toEqual([
      5,
      ShowMoreMode.viewMore,
      ShowMoreMode.hide,
    ]);
    filter.onShowMoreClick(PromotionFilterMode.brand);
    expect([filter.shownBrands.length, filter.getShowMoreMode(PromotionFilterMode.brand)]).toEqual([6, ShowMoreMode.viewLess]);
    // The six types stay folded, since each group keeps its own expanded state.
    expect(filter.getShowMoreMode(PromotionFilterMode.promo)).toBe(ShowMoreMode.viewMore);
  });

  it('narrows brands to a marked category, lets a marked brand decide over a category, and clears', async () => {
    const filter = await filterOf();
    filter.selectFilter(filter.shownCategories[1], PromotionFilterMode.category);
    expect(texts(filter.shownBrands)).toEqual(['Brand 4', 'Brand 5', 'Brand 6']);
    // The brands are already narrowed to Bakery, so index 0 is Brand 4 here and not Brand 1.
    filter.selectFilter(filter.shownBrands[0], PromotionFilterMode.brand);
    expect(texts(filter.shownCategories)).toEqual(['Bakery']);
    filter.doneBtnClick();
    expect(filter.resultPromotionCodes).toEqual(['PC4']);
    // Selecting a marked entry again unmarks it. With no brand marked the category decides once
    // more, giving all three Bakery plans.
    filter.selectFilter(filter.shownBrands[0], PromotionFilterMode.brand);
    filter.doneBtnClick();
    expect([...filter.resultPromotionCodes].sort()).toEqual(['PC4', 'PC5', 'PC6']);
    // Unmarks Bakery, so all six brands are on offer again, folded to five.
    filter.selectFilter(filter.allCategories[1], PromotionFilterMode.category);
    expect([filter.shownBrands.length, filter.brandsExpanded]).toEqual([5, false]);
    filter.clearResults();
    // Clear unmarks; the result changes only with the next Show Results
    expect([
      [...filter.resultPromotionCodes].sort(),
      filter.selectedBrands.length,
      [...filter.allBrands, ...filter.allCategories].some((e) => e.isSelected),
    ]).toEqual([['PC4', 'PC5', 'PC6'], 0, false]);
    filter.doneBtnClick();
    expect(filter.resultPromotionCodes).toEqual([]);
  });

  it('leaves the hierarchy groups empty when the catalogue lists are missing', async () => {
    await plans([{ plan: 1 }]);
    // Without the lists there is nothing to build categories from, but the type group comes from
    // the promotions and keeps its one entry.
    const c = await loaded(listHost({ hierarchyLists: () => null }));
    await c.filterController.loadHierarchyData();
    expect([c.filterController.shownCategories, c.filterController.shownTypes.length]).toEqual([[], 1]);
  });
});
