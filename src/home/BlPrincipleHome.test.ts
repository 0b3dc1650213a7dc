/*
 * Runs the home builder against in-memory queries and a fake context, so a test controls the rows,
 * the outlet settings and the failures without a database. The stubs read the shared `blocks`,
 * `promoRows`, `loyalty` and `params` when they are called, so a test sets these first and then
 * calls `home()`, which builds into a new list with a new builder. `beforeEach` resets the shared
 * state between tests. The suites go from block selection and limits through item filters and
 * banners to merge blocks and failing reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { codeListMembers } from '../database/catalogue/DbHomeBlocks';
import type { SqlRow } from '../database/DBAdapter';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlPrincipleHome, type HomeBlockQueries, itemLimitFor } from './BlPrincipleHome';
import type { HomeContext } from './homeContext';

ZimraLog.console = () => undefined;

let blocks: SqlRow[];
let promoRows: SqlRow[];
let loyalty: boolean;
let params: PrincipleParameters;
/**
 * Filled by the hierarchy stub, so a test can tell how often that read was made.
 */
const tileCalls: string[] = [];

/**
 * The defaults describe an active block whose sequence follows its id. `extra` is spread last, so
 * it can override any of them.
 */
const block = (id: number, type: number, extra: Record<string, string | number | null> = {}): SqlRow => ({
  SearchBlockID: id,
  SearchBlockType: type,
  SearchBlockCode: `B${id}`,
  SearchBlockDescription: `b${id}`,
  SearchBlockDescriptionA: `b${id}A`,
  ItemLimit: 5,
  Status: 1,
  SequenceNumber: id,
  SearchTags: null,
  NormDefinitionCode: null,
  RetailerNormDefinitionCode: null,
  ChildSearchBlockList: null,
  PromotionCodes: null,
  ItemCodes: '',
  ProductHierarchyCodes: '',
  SearchBlockMediaURL: `https://media/${id}`,
  ...extra,
});

/**
 * The defaults pass every check a promotion banner goes through, so a test that overrides one
 * field sees the effect of that field alone.
 */
const promo = (plan: number, extra: Record<string, string | number | null> = {}): SqlRow => ({
  PromotionPlanNumber: plan,
  PromotionCode: `P${plan}`,
  PromotionDescription: `promo ${plan}`,
  PromotionDescriptionA: null,
  PromotionTypeCode: 5,
  AllowPromotionQuota: 0,
  Thumbnail_promotionImageURL: `https://img/${plan}`,
  ProductAvailability: 1,
  ConditionType: '',
  Threshold1: -1,
  Threshold2: -1,
  AllowLocationQuota: 0,
  AllowCapQuota: 0,
  CapQuota: null,
  CustomerPromotionQuota: -1,
  ...extra,
});

const queries: HomeBlockQueries = {
  getSearchBlocks: async (_d, _t, list) => {
    // An empty list selects every block, as the top-level build needs. A merge block passes its
    // children's ids joined by commas, for example "1,2".
    const ids = codeListMembers(list).map(Number);
    // Status is not filtered here: the builder drops inactive rows at the top level but keeps them
    // as merge children. `filter` returns a new array, so the sort leaves `blocks` in the order
    // the test wrote.
    return blocks.filter((b) => ids.length === 0 || ids.includes(Number(b.SearchBlockID))).sort((a, b) => Number(a.SequenceNumber) - Number(b.SequenceNumber));
  },
  // The rows come back uncut whatever the block's limit, which leaves the limit to the builder.
  getPromotionBannerImageDetails: async () => promoRows,
  // Tag B has no BannerURL, so it counts as a tile but gives no banner.
  getSearchTagGroup: async (_d, tags) =>
    [
      { SearchTagCode: 'A', Description: 'Tag A', DescriptionA: 'Tag A (A)', BannerURL: 'https://tag/A', ImageURL: 'https://tile/A' },
      { SearchTagCode: 'B', Description: 'Tag B', DescriptionA: 'Tag B (A)', BannerURL: '', ImageURL: 'https://tile/B' },
    ].filter((r) => tags.length === 0 || tags.includes(r.SearchTagCode)),
  getProductVideoUrl: async () => [{ VideoURL: 'https://youtu.be/abcdefghijk', SourceCode: 'I1', CategoryName: 'Food', CategoryNameA: 'Food (A)' }],
  getHierarchyVideoUrl: async () => [],
  getCouponBannerDetails: async () => [{ CouponNumber: 9, CouponCode: 'C9', CouponBannerURL: 'https://c/9', CouponType: 'x', CouponTypeCode: 0 }],
  getHierarchyList: async () => {
    tileCalls.push('hierarchy');
    return [{ Description: 'All' }, { Description: 'Food', Parent_Hierarchy: 'F' }];
  },
  getCategoryIconList: async (_d, codes) => {
    // Stands for a failed read: the builder logs it and treats the block as having no tiles.
    if (codes === 'BROKEN') throw new Error('no such table');
    return [{ Description: 'Icon' }];
  },
};

const context: HomeContext = {
  distributorId: () => 101,
  customerId: () => 1001,
  isDefaultLocale: () => true,
  homeScreenTemplateId: () => 1,
  params: () => params,
  displayLoyaltyOptInBanner: () => loyalty,
};

/**
 * Plan number 0 and ActivityTime 0 keep a product out of the promotion and recently viewed blocks
 * unless a test overrides them.
 */
const product = (n: number, o: Record<string, unknown> = {}) => ({ ItemNumber: n, SearchTags: '', PromotionPlanNumber: 0, ActivityTime: 0, ...o });

async function home(rows: Record<string, unknown>[] = []): Promise<SearchBlockDetails[]> {
  const list: SearchBlockDetails[] = [];
  await new BlPrincipleHome(context, queries).getSearchBlockDetails(list, rows);
  return list;
}
const shape = (list: SearchBlockDetails[]) => list.map((b) => [b.searchBlockType, b.searchBlockBaseType]);

beforeEach(() => {
  blocks = [];
  promoRows = [];
  loyalty = false;
  params = new PrincipleParameters();
  tileCalls.length = 0;
});

describe('the home of a template', () => {
  it('is empty without rows unless the outlet is invited to loyalty, whose block then comes first', async () => {
    expect(await home()).toEqual([]);
    loyalty = true;
    blocks = [block(1, 19)];
    expect(shape(await home())).toEqual([
      [99, SearchBlockBaseType.loyaltyOptInBanner],
      [19, SearchBlockBaseType.imageBanner],
    ]);
  });

  it('keeps the row order, leaves out inactive rows, unknown types and empty blocks', async () => {
    // Only blocks 1 and 7 survive: types 2, 3 and 13 have no view kind that is built, block 5 is
    // inactive, and no product carries the tag "Z" of block 6.
    blocks = [block(1, 19), block(2, 2), block(3, 3), block(4, 13), block(5, 19, { Status: 0 }), block(6, 5, { SearchTags: 'Z' }), block(7, 8)];
    expect(shape(await home([product(1, { SearchTags: 'A' })]))).toEqual([
      [19, SearchBlockBaseType.imageBanner],
      [8, SearchBlockBaseType.videoBanner],
    ]);
  });

  it.each([
    [null, 1, 5],
    [null, 17, 5],
    [0, 17, 8],
    [-3, 17, 8],
    [0, 5, 5],
    [-1, 1, 5],
    [3, 17, 3],
  ])('ItemLimit %j on type %j gives %j', (raw, type, limit) => {
    expect(itemLimitFor(type, raw)).toBe(limit);
  });
});

describe('item blocks over the catalogue rows', () => {
  const rows = [
    product(1, { Norm2: 1, SearchTags: 'X;B', PromotionPlanNumber: 4, PromotionQuota: 0, ConditionType: 'DT', ActivityTime: 100 }),
    product(2, { Norm5: 1, SearchTags: 'AB', PromotionPlanNumber: 4, PromotionQuota: 0, ConditionType: 'LP', ActivityTime: 300 }),
    product(3, { Norm5: 0, RetailerNorm1: 1, SearchTags: '', PromotionPlanNumber: 0, ActivityTime: 0 }),
    product(4, { Norm2: 0, SearchTags: ';A;', PromotionPlanNumber: 5, PromotionQuota: 10, ConditionType: 'DT', ActivityTime: 200 }),
  ];
  // Tags are compared with ";" around both sides: "X;B" becomes ";X;B;" and contains ";B;", while
  // ";AB;" contains neither ";A;" nor ";B;". An empty tag list searches for ";;", which matches
  // product 3 (";;") and also product 4 (";;A;;").
  it.each([
    ['norms " 2 , 5 "', 4, { NormDefinitionCode: ' 2 , 5 ' }, [1, 2]],
    ['retailer norms', 12, { RetailerNormDefinitionCode: '0,1' }, [3]],
    ['tags "A;B": whole codes only', 5, { SearchTags: 'A;B' }, [1, 4]],
    ['an empty tag list: rows without tags or with an empty one', 5, { SearchTags: '' }, [3, 4]],
    ['promotion products: quota 0 only when not "DT"', 7, {}, [2, 4]],
    ['recently viewed: newest first', 9, {}, [2, 4, 1]],
  ])('%s', async (_name, type, extra, expected) => {
    blocks = [block(1, type, extra)];
    const [b] = await home(rows);
    expect(b.blockItemList.map((r) => r.ItemNumber)).toEqual(expected);
    // `toBe` checks identity: the block must hold the catalogue's own row object, and an equal
    // copy would fail.
    expect(b.blockItemList[0]).toBe(rows.find((r) => r.ItemNumber === expected[0]));
  });
});

describe('promotion banners', () => {
  // When every banner is refused the block itself is dropped, so the first entry can be undefined
  // and the result falls back to an empty list.
  const plans = async () => (await home())[0]?.bannerDetails.map((b) => b.promotionPlanNumber) ?? [];

  it('holds at most the item limit, leaves "DT" out only while parameter 101 is 0', async () => {
    promoRows = [1, 2, 3, 4, 5].map((p) => promo(p, { ConditionType: p === 2 ? 'DT' : '' }));
    blocks = [block(1, 1, { ItemLimit: 3 })];
    expect(await plans()).toEqual([1, 2, 3]);
    params.displayDTPromotionsInTodaysList = 0;
    // The limit counts banners kept, not rows read: skipped plan 2 takes no place, so plan 4 moves
    // up as the third.
    expect(await plans()).toEqual([1, 3, 4]);
  });

  // The unknown quota type throws while the row is read and is caught for that row alone; the
  // other cases are refused by a check that returns null.
  it.each([
    ['an unknown quota type', { AllowPromotionQuota: 7 }],
    ['no product available', { ProductAvailability: 0 }],
    ['no thumbnail', { Thumbnail_promotionImageURL: '' }],
    ['the cap quota used up', { AllowCapQuota: 1, CapQuota: 0 }],
  ])('skips the row with %s and keeps the others', async (_name, bad) => {
    promoRows = [promo(1), promo(2, bad), promo(3)];
    blocks = [block(1, 1)];
    expect(await plans()).toEqual([1, 3]);
  });

  it('marks limited availability between the two thresholds and fills the quota code only in grouping mode 1', async () => {
    // The remaining 20 lies above Threshold2 (10), so the promotion is still offered, and below
    // Threshold1 (30), so it is marked as limited.
    promoRows = [promo(1, { AllowPromotionQuota: 1, PromotionQuota: 100, QuotaRemaining: 20, Threshold1: 30, Threshold2: 10, PromotionQuotaCode: 'Q1' })];
    blocks = [block(1, 1)];
    let [b] = (await home())[0].bannerDetails;
    expect([b.limitedAvailability, b.promotionQuotaCode, b.promotionDescriptionA, b.searchBlockType]).toEqual([true, '', 'promo 1', 1]);
    params.promotionGroupingMode = 1;
    // The grouping mode is read while a banner is built, so the home has to be built again to show
    // the change.
    [b] = (await home())[0].bannerDetails;
    expect(b.promotionQuotaCode).toBe('Q1');
  });
});

describe('tiles, coupons and merge blocks', () => {
  it('a tag block gives tiles on the home and banners as a merge child', async () => {
    blocks = [block(1, 6, { SearchTags: 'A;B' }), block(2, 16, { ChildSearchBlockList: '1' })];
    const [tiles, merge] = await home();
    expect([tiles.searchBlockBaseType, tiles.tileDetails.length, tiles.bannerDetails.length]).toEqual([SearchBlockBaseType.tagTile, 2, 0]);
    // The child is built from a non-empty id list, which turns type 6 into banners. Its banner
    // keeps the child's type 6, not the merge block's 16.
    expect([merge.isMergeBlock, merge.bannerDetails.map((b) => [b.searchTagCode, b.searchBlockType])]).toEqual([true, [['A', 6]]]);
  });

  it('joins the children in their sequence order, inactive ones included, and drops a merge block without banners', async () => {
    // Block 3 lists "1;2;": the empty last part is ignored, and block 2 (sequence 1) comes before
    // block 1 (sequence 5) despite the listed order. Block 4 has no children. Block 5 has only an
    // item block as child, and children are built without product rows, so it ends up without
    // banners.
    blocks = [
      block(1, 19, { SequenceNumber: 5, Status: 0 }),
      block(2, 14, { SequenceNumber: 1 }),
      block(3, 16, { ChildSearchBlockList: '1;2;', SequenceNumber: 9 }),
      block(4, 16, { ChildSearchBlockList: '', SequenceNumber: 10 }),
      block(5, 16, { ChildSearchBlockList: '6', SequenceNumber: 11 }),
      block(6, 5, { SequenceNumber: 12, Status: 0 }),
    ];
    const list = await home();
    expect(list.map((b) => b.searchBlockId)).toEqual([2, 3]);
    expect(list[1].bannerDetails.map((b) => [b.searchBlockType, b.bannerUrl])).toEqual([
      [14, 'https://c/9'],
      [19, 'https://media/1'],
    ]);
    // The coupon type "x" is not a number and falls back to 1. The type code 0 is a valid number
    // other than 1, so it becomes `percentageOff`.
    expect([list[0].bannerDetails[0].couponType, list[0].bannerDetails[0].couponTypeCode]).toEqual([1, 1]);
  });

  it.each([
    ['itself', [block(1, 16, { ChildSearchBlockList: '1;2' }), block(2, 19)]],
    ['itself through a child', [block(1, 16, { ChildSearchBlockList: '3;2' }), block(2, 19), block(3, 16, { ChildSearchBlockList: '1;2' })]],
  ])('a merge block that lists %s is built once and does not loop', async (_name, rows) => {
    blocks = rows;
    const merge = (await home()).find((b) => b.searchBlockId === 1)!;
    // Only blocks on the current path are barred, not every block built before. In the second case
    // block 1 takes the banner of block 2 directly and once more through block 3, whose reference
    // back to 1 is left out.
    expect(merge.bannerDetails.map((b) => b.bannerUrl)).toEqual(rows.length === 2 ? ['https://media/2'] : ['https://media/2', 'https://media/2']);
  });

  it('leaves out a block whose tiles cannot be read, and a row that cannot be read, and builds the rest', async () => {
    const unreadable = block(2, 19);
    // The stub query reads only the id and the sequence number, so the getter first throws inside
    // the builder. The id stays readable for the log entry.
    Object.defineProperty(unreadable, 'SearchBlockType', {
      get: () => {
        throw new TypeError('unreadable value');
      },
      enumerable: true,
    });
    blocks = [block(1, 17, { ProductHierarchyCodes: 'BROKEN' }), unreadable, block(3, 10), block(4, 17, { ItemLimit: 0 })];
    const list = await home();
    expect(list.map((b) => [b.searchBlockId, b.tileDetails.length, b.itemLimit])).toEqual([
      [3, 2, 5],
      [4, 1, 8],
    ]);
    // Only block 3 is of type 10, so the hierarchy is read once; the icon grids use the other
    // query.
    expect(tileCalls).toEqual(['hierarchy']);
  });
});
