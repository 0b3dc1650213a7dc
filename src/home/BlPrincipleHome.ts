import type { SqlRow } from '../database/DBAdapter';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { readsTogether } from '../database/readsTogether';
import { CouponType, CouponTypeCode, SearchBlockBaseType } from '../foundation/appEnums';
import { PromotionTypeValues } from '../foundation/appExtensions';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { PromotionDetails } from '../foundation/models/PromotionDetails';
import { intOf, realOf, textOf, type Row, asText } from '../foundation/models/rowValues';
import { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { checkPromoQuotaThreshold1, checkPromotionQuotaTreshold2 } from '../foundation/promotionQuotaThresholds';
import { standIn } from '../foundation/serviceStandIns';
import { ZimraLog } from '../foundation/ZimraLog';
import type { HomeContext } from './homeContext';
import { appHomeContext } from './homeContext';

const MODULE = 'BlPrincipleHome';
export const LOYALTY_BLOCK_TYPE = 99;
export const MERGE_BLOCK_TYPE = 16;

type ProductRow = Record<string, unknown>;

/** The reads the builder makes; tests and the later hierarchy queries pass their own. */
export interface HomeBlockQueries {
  getSearchBlocks: typeof DbOrderTransaction.getSearchBlocks;
  getPromotionBannerImageDetails: typeof DbOrderTransaction.getPromotionBannerImageDetails;
  getSearchTagGroup: typeof DbOrderTransaction.getSearchTagGroup;
  getProductVideoUrl: typeof DbOrderTransaction.getProductVideoUrl;
  getHierarchyVideoUrl: typeof DbOrderTransaction.getHierarchyVideoUrl;
  getCouponBannerDetails: typeof DbOrderTransaction.getCouponBannerDetails;
  /** The hierarchy rows of one level with their product counts (the category tiles). */
  getHierarchyList(distributorId: number, isDefaultLocale: boolean, level: number): Promise<Row[]>;
  /** The icon rows of the listed hierarchy codes (the icon grid). */
  getCategoryIconList(distributorId: number, codes: string, limit: number): Promise<Row[]>;
}

/** The hierarchy reads come with the category screens; until they are registered, no tiles. */
export const homeBlockQueries: HomeBlockQueries = {
  getSearchBlocks: DbOrderTransaction.getSearchBlocks,
  getPromotionBannerImageDetails: DbOrderTransaction.getPromotionBannerImageDetails,
  getSearchTagGroup: DbOrderTransaction.getSearchTagGroup,
  getProductVideoUrl: DbOrderTransaction.getProductVideoUrl,
  getHierarchyVideoUrl: DbOrderTransaction.getHierarchyVideoUrl,
  getCouponBannerDetails: DbOrderTransaction.getCouponBannerDetails,
  getHierarchyList: standIn(MODULE, 'getHierarchyList', async () => []),
  getCategoryIconList: standIn(MODULE, 'getCategoryIconList', async () => []),
};

export function registerHomeBlockQueries(part: Partial<HomeBlockQueries>): void {
  Object.assign(homeBlockQueries, part);
}

/** The view kind of a block type; type 6 is drawn as banners when built as a merge child. */
export function baseTypeOf(type: number, asMergeChild: boolean): SearchBlockBaseType {
  switch (type) {
    case 4:
    case 5:
    case 7:
    case 9:
    case 12:
      return SearchBlockBaseType.itemBlock;
    case 6:
      return asMergeChild ? SearchBlockBaseType.imageBanner : SearchBlockBaseType.tagTile;
    case 8:
    case 11:
      return SearchBlockBaseType.videoBanner;
    case 10:
      return SearchBlockBaseType.tagTile;
    case 17:
      return SearchBlockBaseType.tagGrid;
    case 1:
    case 14:
    case 15:
    case 16:
    case 18:
    case 19:
      return SearchBlockBaseType.imageBanner;
    case LOYALTY_BLOCK_TYPE:
      return SearchBlockBaseType.loyaltyOptInBanner;
    default:
      return SearchBlockBaseType.others;
  }
}

/** NULL: 5 on every type; 0 or less: 8 on the icon grid, 5 elsewhere. */
export function itemLimitFor(type: number, raw: unknown): number {
  if (raw === null || raw === undefined || raw === '') return 5;
  const n = intOf({ raw }, 'raw', 0);
  if (n > 0) return n;
  return type === 17 ? 8 : 5;
}

/** The tag condition of a block: its codes split at ";"; empty tags give none. */
export function getSearchTagWhereClause(tags: string): string[] {
  return tags === '' ? [] : tags.split(';');
}

const wrapped = (tags: unknown) => `;${asText(tags)};`;
const num = (row: ProductRow, key: string) => {
  const n = Number(row[key] ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The product rows an item block shows, as the catalogue holds them (no copies). */
export function filterBlockItems(
  block: Pick<SearchBlockDetails, 'searchBlockType' | 'normDefinitionCode' | 'retailerNormDefinitionCode' | 'searchTags'>,
  rows: readonly ProductRow[],
): ProductRow[] {
  switch (block.searchBlockType) {
    case 4:
    case 12: {
      const prefix = block.searchBlockType === 4 ? 'Norm' : 'RetailerNorm';
      const codes = block.searchBlockType === 4 ? block.normDefinitionCode : block.retailerNormDefinitionCode;
      const keys = codes.split(',').map((p) => prefix + p.trim());
      return rows.filter((r) => keys.some((k) => Number(r[k]) === 1));
    }
    case 5: {
      const parts = block.searchTags.split(';').map((p) => `;${p};`);
      return rows.filter((r) => {
        const own = wrapped(r.SearchTags);
        return parts.some((p) => own.includes(p));
      });
    }
    case 7:
      return rows.filter((r) => num(r, 'PromotionPlanNumber') !== 0 && (num(r, 'PromotionQuota') !== 0 || String(r.ConditionType ?? '') !== 'DT'));
    case 9:
      return rows.filter((r) => num(r, 'ActivityTime') !== 0).sort((a, b) => num(b, 'ActivityTime') - num(a, 'ActivityTime'));
    default:
      return [];
  }
}

/** An item block left out of a build without rows, and the number of shown blocks before it. */
export interface HeldItemBlock {
  before: number;
  block: SearchBlockDetails;
}

const isHeld = (b: SearchBlockDetails) => b.searchBlockBaseType === SearchBlockBaseType.itemBlock && b.blockItemList.length === 0;

/**
 * The blocks of a build without rows with its held item blocks filled from `rows`, each in its
 * template place; a held block that `rows` leave empty stays out. The blocks are copies.
 */
export function withItemBlocks(shown: readonly SearchBlockDetails[], held: readonly HeldItemBlock[], rows: readonly ProductRow[]): SearchBlockDetails[] {
  const out: SearchBlockDetails[] = [];
  let next = 0;
  for (let i = 0; i <= shown.length; i++) {
    for (; next < held.length && held[next].before === i; next++) {
      const items = filterBlockItems(held[next].block, rows);
      if (items.length > 0) out.push(Object.assign(new SearchBlockDetails(), held[next].block, { blockItemList: items }));
    }
    if (i < shown.length) out.push(shown[i]);
  }
  return out;
}

function couponTypeOf(v: unknown): CouponType {
  const n = v === null || v === undefined || String(v).trim() === '' || !Number.isFinite(Number(v)) ? 1 : Number(v);
  return n === 1 ? CouponType.loyaltyCoupon : n === 2 ? CouponType.promoCoupon : n === 3 ? CouponType.nonQualifiedPromoCoupon : CouponType.coupon;
}

function couponTypeCodeOf(v: unknown): CouponTypeCode {
  const n = v === null || v === undefined || String(v).trim() === '' || !Number.isFinite(Number(v)) ? 1 : Number(v);
  return n === 1 ? CouponTypeCode.amountOff : CouponTypeCode.percentageOff;
}

/**
 * Builds the supplier home from the server's blocks of the outlet's template: the
 * catalogue's rows fill the item blocks, the banner and tile reads the others.
 */
export class BlPrincipleHome {
  /** The build runs before the catalogue is in memory: blocks that read it are left out. */
  private withoutRows = false;

  constructor(
    private readonly context: HomeContext = appHomeContext(),
    private readonly queries: HomeBlockQueries = homeBlockQueries,
  ) {}

  /**
   * Replaces the content of `list` with the home's blocks. A row or block that cannot be
   * built is logged and left out; the rest of the home is built. The list changes once,
   * at the end, so a screen never sees a half-built home. A build without rows resolves with
   * the item blocks it left out (`withItemBlocks` fills them from rows read later).
   */
  async getSearchBlockDetails(
    list: SearchBlockDetails[],
    rows: readonly ProductRow[],
    opts: { searchIDList?: string; withoutRows?: boolean } = {},
  ): Promise<HeldItemBlock[]> {
    this.withoutRows = opts.withoutRows === true;
    const held: HeldItemBlock[] = [];
    const built = await this.build(rows, opts.searchIDList ?? '', new Set(), this.withoutRows ? held : null);
    list.splice(0, list.length, ...built);
    return held;
  }

  private async build(
    rows: readonly ProductRow[],
    searchIDList: string,
    visiting: ReadonlySet<number>,
    held: HeldItemBlock[] | null = null,
  ): Promise<SearchBlockDetails[]> {
    const ctx = this.context;
    const out: SearchBlockDetails[] = [];
    ZimraLog.logWrite({
      logData: `With ID ${ctx.homeScreenTemplateId()} and With searchIDList ${searchIDList}`,
      module: MODULE,
      subModule: 'getSearchBlockDetails',
    });
    let blockRows: SqlRow[] | null = null;
    try {
      blockRows = await this.queries.getSearchBlocks(ctx.distributorId(), ctx.homeScreenTemplateId(), searchIDList);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getSearchBlockDetails' });
    }
    if (ctx.displayLoyaltyOptInBanner()) {
      const loyalty = new SearchBlockDetails();
      loyalty.searchBlockType = LOYALTY_BLOCK_TYPE;
      loyalty.searchBlockBaseType = SearchBlockBaseType.loyaltyOptInBanner;
      out.push(loyalty);
    }
    if (!blockRows) return out;
    ZimraLog.logWrite({ logData: `With count: ${blockRows.length}`, module: MODULE, subModule: 'getSearchBlockDetails' });
    const asMergeChild = searchIDList !== '';
    // The blocks' reads need nothing of each other: they go to the database together, and the
    // blocks are taken in the template's order.
    const building = readsTogether(() => blockRows.map((row) => this.buildBlock(row, rows, asMergeChild, visiting)));
    for (const [i, row] of blockRows.entries()) {
      try {
        const block = await building[i];
        if (block && isHeld(block)) held?.push({ before: out.length, block });
        else if (block) out.push(block);
      } catch (e) {
        ZimraLog.logException({ logData: `block ${textOf(row, 'SearchBlockID')} left out`, exception: e, module: MODULE, subModule: 'getSearchBlockDetails' });
      }
    }
    return out;
  }

  private async buildBlock(row: SqlRow, rows: readonly ProductRow[], asMergeChild: boolean, visiting: ReadonlySet<number>): Promise<SearchBlockDetails | null> {
    const b = SearchBlockDetails.fromRow(row);
    b.searchTags = textOf(row, 'SearchTags');
    b.searchTagCondition = getSearchTagWhereClause(b.searchTags);
    b.itemLimit = itemLimitFor(b.searchBlockType, row.ItemLimit);
    b.childSearchBlockList = [];
    b.searchBlockBaseType = baseTypeOf(b.searchBlockType, asMergeChild);
    if (intOf(row, 'Status') !== 1 && !asMergeChild) return null;
    if (b.searchBlockType === MERGE_BLOCK_TYPE) {
      const children = textOf(row, 'ChildSearchBlockList');
      if (children !== '') {
        b.childSearchBlockList = children.includes(';') ? children.split(';') : [children];
        b.isMergeBlock = true;
      }
    }
    switch (b.searchBlockBaseType) {
      case SearchBlockBaseType.itemBlock:
        b.blockItemList = filterBlockItems(b, rows);
        break;
      case SearchBlockBaseType.imageBanner:
      case SearchBlockBaseType.videoBanner:
        b.bannerDetails = b.searchBlockType === MERGE_BLOCK_TYPE ? await this.getMergeBannerDetails(b, visiting) : await this.getBannerDetails(b);
        break;
      case SearchBlockBaseType.tagTile:
      case SearchBlockBaseType.tagGrid:
        // The category tiles count the products in memory: without them they wait for the next build.
        if (this.withoutRows && b.searchBlockType === 10) return null;
        b.tileDetails = (await this.getTileDetails(b)) ?? [];
        break;
      default:
        return null;
    }
    if (b.blockItemList.length === 0 && b.bannerDetails.length === 0 && b.tileDetails.length === 0) return this.withoutRows && isHeld(b) ? b : null;
    return b;
  }

  /** The banners of a banner block, by its type; a row that cannot be read is left out. */
  async getBannerDetails(block: SearchBlockDetails): Promise<BannerDetails[]> {
    const ctx = this.context;
    const q = this.queries;
    const out: BannerDetails[] = [];
    const each = (rows: readonly SqlRow[] | null, make: (r: SqlRow) => BannerDetails | null) => {
      for (const r of rows ?? []) {
        try {
          const banner = make(r);
          if (banner) out.push(banner);
        } catch (e) {
          ZimraLog.logException({
            logData: `a banner of block ${block.searchBlockCode} left out`,
            exception: e,
            module: MODULE,
            subModule: 'getBannerDetails',
          });
        }
      }
    };
    const locale = ctx.isDefaultLocale();
    try {
      switch (block.searchBlockType) {
        case 1:
        case 18:
          each(await q.getPromotionBannerImageDetails(ctx.distributorId(), ctx.customerId(), block), (r) =>
            out.length >= block.itemLimit ? null : this.promotionBanner(block, r),
          );
          break;
        case 6:
        case 15:
          each(await q.getSearchTagGroup(ctx.distributorId(), block.searchTagCondition, block), (r) => {
            if (textOf(r, 'BannerURL') === '') return null;
            const banner = this.newBanner(block);
            banner.bannerUrl = textOf(r, 'BannerURL');
            banner.searchTagCode = textOf(r, 'SearchTagCode');
            banner.promotionDescription = textOf(r, locale ? 'Description' : 'DescriptionA');
            return banner;
          });
          break;
        case 8:
        case 11:
          each(
            block.searchBlockType === 8 ? await q.getProductVideoUrl(ctx.distributorId(), block) : await q.getHierarchyVideoUrl(ctx.distributorId(), block),
            (r) => {
              const banner = this.newBanner(block);
              banner.videoUrl = textOf(r, 'VideoURL');
              banner.sourceCode = textOf(r, 'SourceCode');
              banner.categoryId = textOf(r, 'CategoryId');
              banner.subCategoryId = textOf(r, 'SubCategoryId');
              banner.categoryName = textOf(r, locale ? 'CategoryName' : 'CategoryNameA');
              banner.subCategoryName = textOf(r, locale ? 'SubCategoryName' : 'SubCategoryNameA');
              return banner;
            },
          );
          break;
        case 14:
          each(await q.getCouponBannerDetails(ctx.distributorId(), block.promotionCodes, block.itemLimit), (r) => {
            if (textOf(r, 'CouponBannerURL') === '') return null;
            const banner = this.newBanner(block);
            banner.bannerUrl = textOf(r, 'CouponBannerURL');
            banner.couponNumber = intOf(r, 'CouponNumber');
            banner.couponCode = textOf(r, 'CouponCode');
            banner.endDate = textOf(r, 'EndDate');
            banner.promotionDescription = textOf(r, 'CouponDescription');
            banner.couponType = couponTypeOf(r.CouponType);
            banner.couponTypeCode = couponTypeCodeOf(r.CouponTypeCode);
            banner.promotionCode = textOf(r, 'CouponCode');
            return banner;
          });
          break;
        case 19: {
          const banner = this.newBanner(block);
          banner.bannerUrl = block.searchBlockMediaUrl;
          banner.searchBlockSubType = block.searchBlockSubType;
          banner.promotionDescription = block.searchBlockDescription;
          banner.promotionDescriptionA = block.searchBlockDescriptionA;
          out.push(banner);
          break;
        }
        default:
          break;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getBannerDetails' });
    }
    return out;
  }

  private newBanner(block: SearchBlockDetails): BannerDetails {
    const banner = new BannerDetails();
    banner.searchBlockType = block.searchBlockType;
    return banner;
  }

  /** One promotion banner, or null when the promotion is not to be offered now. */
  private promotionBanner(block: SearchBlockDetails, r: SqlRow): BannerDetails | null {
    const ctx = this.context;
    const params = ctx.params();
    // Reading the quota type throws for a code outside 0..3: the row is left out.
    const promo = PromotionDetails.fromRow(r);
    promo.capQuota = realOf(r, 'CapQuota');
    const banner = this.newBanner(block);
    banner.bannerUrl = textOf(r, 'Thumbnail_promotionImageURL');
    banner.promotionPlanNumber = intOf(r, 'PromotionPlanNumber');
    banner.promotionQuotaCode = params.promotionGroupingMode === 1 ? textOf(r, 'PromotionQuotaCode') : '';
    banner.promotionCode = textOf(r, 'PromotionCode');
    banner.promotionDescription = textOf(r, 'PromotionDescription');
    banner.promotionDescriptionA = textOf(r, 'PromotionDescriptionA', banner.promotionDescription);
    banner.threshold1 = promo.threshold1;
    banner.threshold2 = promo.threshold2;
    banner.quotaRemaining = promo.quotaRemaining;
    banner.promotionQuota = promo.promotionQuota;
    banner.customerPromotionQuota = promo.customerPromotionQuota;
    banner.promotionType = PromotionTypeValues.parse(r.PromotionTypeCode);
    banner.endDate = textOf(r, 'EndDate');
    banner.routeCustomerQuotaType = promo.routeCustomerQuotaType;
    if (intOf(r, 'ProductAvailability') < 1) return null;
    if (textOf(r, 'ConditionType') === 'DT' && params.displayDTPromotionsInTodaysList === 0) return null;
    if (banner.bannerUrl === '') return null;
    if (!checkPromotionQuotaTreshold2(promo, ctx.distributorId())) return null;
    banner.limitedAvailability = checkPromoQuotaThreshold1(promo);
    banner.promotionImageURL = textOf(r, 'promotionImageURL');
    if (!DbPromotion.validateCapQuota(promo)) return null;
    return banner;
  }

  /** The tile rows of a tile block; none for a type without tiles or when the read fails. */
  async getTileDetails(block: SearchBlockDetails): Promise<Row[] | null> {
    const ctx = this.context;
    try {
      switch (block.searchBlockType) {
        case 6:
          return await this.queries.getSearchTagGroup(ctx.distributorId(), block.searchTagCondition, block);
        case 10:
          return await this.queries.getHierarchyList(ctx.distributorId(), ctx.isDefaultLocale(), ctx.params().categoryHierarchyLevel);
        case 17:
          return await this.queries.getCategoryIconList(ctx.distributorId(), block.productHierarchyCodes, block.itemLimit);
        default:
          return null;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getTileDetails' });
      return null;
    }
  }

  /**
   * The children's banners of a merge block, joined. Children are the listed blocks of the
   * same template in sequence order, whatever their status. A block already being built
   * further up (one that lists itself, directly or through a child) is not built again.
   */
  async getMergeBannerDetails(block: SearchBlockDetails, visiting: ReadonlySet<number> = new Set()): Promise<BannerDetails[]> {
    ZimraLog.logWrite({ logData: `searchBlockDetails ${block.searchBlockType}`, module: MODULE, subModule: 'getMergeBannerDetails' });
    const inside = new Set(visiting).add(block.searchBlockId);
    const ids = block.childSearchBlockList.map((id) => id.trim()).filter((id) => id !== '');
    const repeats = ids.filter((id) => inside.has(Number(id)));
    if (repeats.length > 0) {
      ZimraLog.logWrite({
        logData: `block ${block.searchBlockId} lists ${repeats.join(',')} again; left out`,
        module: MODULE,
        subModule: 'getMergeBannerDetails',
      });
    }
    const children = ids.filter((id) => !inside.has(Number(id))).join(',');
    if (children === '') return [];
    try {
      const built = await this.build([], children, inside);
      return built.flatMap((child) => child.bannerDetails);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getMergeBannerDetails' });
      return [];
    }
  }
}
