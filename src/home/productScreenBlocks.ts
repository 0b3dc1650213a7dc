/*
 * Builds the content blocks shown for one product. Each template row becomes a block, is filled
 * according to its numeric type, and is kept only if that gave it content. Tab and merge blocks
 * refer to other blocks by id, so filling them runs the builder again for those ids, passing down
 * the set of blocks above to stop cycles. Promotions and the candidate rows for recommendations
 * come from the caller, while the remaining content comes from the product row or from queries
 * that the caller may replace.
 */
import type { SqlRow } from '../database/driver/SqlDriver';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { DEFAULT_ITEM_LIMIT, SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'ProductDetailsController';
type ProductRow = Record<string, unknown>;

/** The reads the product screen's blocks make. */
export interface ProductBlockQueries {
  getProductRichDescription(distributorId: number, itemCode: string): Promise<Record<string, string>>;
  /**
   * `blockIdList` is joined with commas, and a null result is handled as no rows.
   */
  getProductScreenBlocks(distributorId: number, distributorCategoryCode: string, blockIdList: string): Promise<SqlRow[] | null>;
  getProductRecommendations(
    distributorId: number,
    hierarchyCode: string,
    column: 'ComplementaryHierarchyCodes' | 'SupplementaryHierarchyCodes',
  ): Promise<string>;
}

export const productBlockQueries: ProductBlockQueries = {
  getProductRichDescription: (d, c) => DbOrderTransaction.getProductRichDescription(d, c),
  getProductScreenBlocks: (d, c, ids) => DbOrderTransaction.getProductScreenBlocks(d, c, ids),
  getProductRecommendations: (d, h, col) => DbOrderTransaction.getProductRecommendations(d, h, col),
};

/** What one product's blocks are built from. */
export interface ProductBlockInputs {
  row: ProductRow;
  /** The row's distributor. */
  distributorId: number;
  itemCode: string;
  /** The category code of the selected mapping (the template's key). */
  categoryCode: string;
  isDefaultLocale: boolean;
  promotions: PromotionDetails[];
  /** The current supplier's products, for the recommendations. */
  resultItems: readonly ProductRow[];
  /**
   * When left out, the database-backed `productBlockQueries` is used, for nested blocks too.
   */
  queries?: ProductBlockQueries;
}

export interface ProductBlocks {
  blocks: SearchBlockDetails[];
  richDescription: Record<string, string>;
}

/**
 * Types 3 and 4 share one base type, as do 5 and 6, so `fill` switches on the numeric type to tell
 * them apart. An unlisted number becomes `others`, and `fill` adds nothing to it.
 */
function baseTypeOf(type: number): SearchBlockBaseType {
  switch (type) {
    case 1:
      return SearchBlockBaseType.promoBanner;
    case 2:
      return SearchBlockBaseType.videoBanner;
    case 3:
    case 4:
      return SearchBlockBaseType.richText;
    case 5:
    case 6:
      return SearchBlockBaseType.itemBlock;
    case 7:
      return SearchBlockBaseType.tabBlock;
    case 8:
      return SearchBlockBaseType.mergeBanner;
    default:
      return SearchBlockBaseType.others;
  }
}

/** The item's video as one banner; none without a video address. */
export function mediaBanners(row: ProductRow, isDefaultLocale: boolean): BannerDetails[] {
  const url = asText(row.VideoURL);
  if (url === '') return [];
  const b = new BannerDetails();
  b.videoUrl = url;
  b.sourceCode = asText(row.SourceCode);
  b.categoryId = asText(row.CategoryId);
  b.subCategoryId = asText(row.SubCategoryId);
  // Only the names depend on the locale; the codes and ids above are the same for both. A blank
  // name is kept, with no fallback to the other language.
  b.categoryName = asText(isDefaultLocale ? row.CategoryName : row.CategoryNameA);
  b.subCategoryName = asText(isDefaultLocale ? row.SubCategoryName : row.SubCategoryNameA);
  return [b];
}

/**
 * The rows whose hierarchy code is one of the stored codes: those are single-quoted and
 * ";"-separated ("'A1';'B2'"), so a code matches whole, never as the start of another.
 */
export function recommendedRows(stored: string, rows: readonly ProductRow[]): ProductRow[] {
  const list = `,${stored},`;
  return rows.filter((r) => list.includes(`,'${asText(r.HierarchyCode)}',`));
}

/**
 * Splits on ";" and trims: "12; 15;" gives "12" and "15", a lone "12" gives one entry, and blank
 * text gives none.
 */
const childIds = (list: unknown) => {
  const t = asText(list).trim();
  return t === ''
    ? []
    : t.includes(';')
      ? t
          .split(';')
          .map((x) => x.trim())
          .filter((x) => x !== '')
      : [t];
};

/**
 * The product screen's blocks: the template's active blocks, or the listed ones (the
 * children of a tab or merge block), each filled by its type and dropped when it has
 * nothing to show. A block that lists itself, directly or through its children, is not
 * built again: `ancestors` holds the blocks above it.
 */
export async function buildProductScreenBlocks(
  inputs: ProductBlockInputs,
  searchIDList = '',
  ancestors: ReadonlySet<number> = new Set(),
): Promise<ProductBlocks> {
  const q = inputs.queries ?? productBlockQueries;
  // Read outside the `try`, so a failure here rejects the whole call. In a nested build that
  // rejection is caught by `children` in `fill`, which costs only that block its children.
  const richDescription = await q.getProductRichDescription(inputs.distributorId, inputs.itemCode);
  const blocks: SearchBlockDetails[] = [];
  try {
    const rows = (await q.getProductScreenBlocks(inputs.distributorId, inputs.categoryCode, searchIDList)) ?? [];
    for (const r of rows) {
      const status = Number(r.Status);
      if (status !== 1 && status !== 0) continue;
      const id = Number(r.ProductBlockID);
      // The set holds the path from the top, not every block seen. If 7 lists 9 and 9 lists 7, the
      // inner 7 is skipped, yet two separate tabs may both contain block 9.
      if (ancestors.has(id)) {
        ZimraLog.logWrite({ logData: `block ${id} lists itself; left out`, module: MODULE, subModule: 'getProductScreenBlockDetails' });
        continue;
      }
      const b = new SearchBlockDetails();
      b.searchBlockId = id;
      b.searchBlockType = Number(r.ProductBlockType);
      b.searchBlockCode = asText(r.ProductBlockCode);
      b.searchBlockDescription = asText(r.ProductBlockDescription);
      // A blank second description falls back to the first, which must therefore be assigned
      // beforehand.
      b.searchBlockDescriptionA = asText(r.ProductBlockDescriptionA) || b.searchBlockDescription;
      const limit = Number(r.ItemLimit);
      // A missing, non-numeric, zero or negative limit is replaced by the default.
      b.itemLimit = Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_ITEM_LIMIT;
      b.firebaseSearchBlockCode = asText(r.FirebaseProductBlockCode);
      b.searchBlockBaseType = baseTypeOf(b.searchBlockType);
      // Other types ignore the stored child list, so only tab and merge blocks can recurse.
      if (b.searchBlockType === 7 || b.searchBlockType === 8) b.childSearchBlockList = childIds(r.ChildProductBlockList);
      // Each block gets its own copy of the path plus its id, so siblings do not count as one
      // another's ancestors. Awaiting one block at a time also keeps the template's order.
      await fill(b, inputs, richDescription, new Set([...ancestors, id]));
      // Checked after filling, since content arrives only there. A tab whose children were all
      // dropped is dropped as well, and so is a merge block that gathered no banners.
      const empty =
        b.blockItemList.length === 0 &&
        b.bannerDetails.length === 0 &&
        b.richText === '' &&
        b.promotionDetails.length === 0 &&
        b.lstChildBlockDetails.length === 0;
      if (!empty) blocks.push(b);
    }
  } catch (e) {
    // An error ends the loop: blocks already pushed are still returned, and the rows after the
    // failing one are not built.
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductScreenBlockDetails' });
  }
  return { blocks, richDescription };
}

/**
 * Writes its result into `b` and returns nothing; the caller then decides whether the block has
 * enough to be kept.
 */
async function fill(b: SearchBlockDetails, inputs: ProductBlockInputs, rich: Record<string, string>, ancestors: ReadonlySet<number>): Promise<void> {
  const q = inputs.queries ?? productBlockQueries;
  const locale = inputs.isDefaultLocale;
  const children = async (subModule: string) => {
    // Without this exit, joining an empty list would produce the same argument as the top-level
    // call and ask for the template's own blocks instead of none.
    if (b.childSearchBlockList.length === 0) return [];
    try {
      // `ancestors` already includes this block's id, which is how a child pointing back to it is
      // recognised.
      return (await buildProductScreenBlocks(inputs, b.childSearchBlockList.join(','), ancestors)).blocks;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule });
      return [];
    }
  };
  switch (b.searchBlockType) {
    case 1:
      b.promotionDetails = inputs.promotions;
      break;
    case 2:
      b.bannerDetails = mediaBanners(inputs.row, locale);
      break;
    case 3:
      // A missing key gives empty text, and the block is then dropped as having no content.
      b.richText = rich[locale ? 'ProductRichDescription1' : 'ProductRichDescription1A'] ?? '';
      break;
    case 4:
      b.richText = rich[locale ? 'ProductRichDescription2' : 'ProductRichDescription2A'] ?? '';
      break;
    case 5:
    case 6: {
      // Types 5 and 6 differ only in the column read; the steps after it are shared.
      const column = b.searchBlockType === 5 ? 'ComplementaryHierarchyCodes' : 'SupplementaryHierarchyCodes';
      const stored = await q.getProductRecommendations(inputs.distributorId, asText(inputs.row.HierarchyCode), column);
      // The list is not cut to `itemLimit` here, so the block carries every matching row.
      b.blockItemList = recommendedRows(stored, inputs.resultItems);
      break;
    }
    case 7:
      // A tab keeps its children as whole blocks, unlike the merge case below.
      b.lstChildBlockDetails = await children('getTabBlockDetails');
      break;
    case 8:
      // Merging joins the children's banners into one list in child order; for example, children
      // with 2 and 3 banners give 5. Other content of those children, such as rich text, is not
      // carried over.
      b.bannerDetails = (await children('getMergeBannerDetails')).flatMap((c) => c.bannerDetails);
      break;
  }
}
