import { SearchBlockBaseType } from '../appEnums';
import type { BannerDetails } from './BannerDetails';
import type { PromotionDetails } from './PromotionDetails';
import { intOf, textOf, type Row } from './rowValues';

/** A block shows up to this many items when its own limit is not above 0. */
export const DEFAULT_ITEM_LIMIT = 5;

/** One block of the supplier home or the product screen. */
export class SearchBlockDetails {
  searchBlockId = 0;
  /** SearchBlockType or ProductBlockType; 99 for the loyalty opt-in banner block. */
  searchBlockType = 0;
  searchBlockCode = '';
  itemLimit = DEFAULT_ITEM_LIMIT;
  searchBlockDescription = '';
  searchBlockDescriptionA = '';
  searchTags = '';
  itemCodes = '';
  normDefinitionCode = '';
  retailerNormDefinitionCode = '';
  productHierarchyCodes = '';
  promotionCodes = '';
  firebaseSearchBlockCode = '';
  /** The tag codes a tag-group query matches (the block's tags split at ";"); empty: no condition. */
  searchTagCondition: string[] = [];
  /** Merge and tab blocks: the identifiers of the child blocks. */
  childSearchBlockList: string[] = [];
  isMergeBlock = false;
  /** Product rows of an item block: the catalogue's own row objects. */
  blockItemList: Record<string, unknown>[] = [];
  searchBlockBaseType: SearchBlockBaseType = SearchBlockBaseType.others;
  bannerDetails: BannerDetails[] = [];
  /** Tile rows of a tag, hierarchy or icon-grid block. */
  tileDetails: Record<string, unknown>[] = [];
  promotionDetails: PromotionDetails[] = [];
  lstChildBlockDetails: SearchBlockDetails[] = [];
  richText = '';
  searchBlockSubType = 0;
  searchBlockMediaUrl = '';
  modifiedDateTime = '';
  isLoaded = false;

  /** From a home-block (SearchBlock...) or product-block (ProductBlock...) row. */
  static fromRow(row: Row): SearchBlockDetails {
    const b = new SearchBlockDetails();
    const pick = (home: string, product: string) => (row[home] !== undefined ? home : product);
    b.searchBlockId = intOf(row, 'SearchBlockID');
    b.searchBlockType = intOf(row, pick('SearchBlockType', 'ProductBlockType'));
    b.searchBlockCode = textOf(row, pick('SearchBlockCode', 'ProductBlockCode'));
    b.itemLimit = itemLimitOf(row.ItemLimit);
    b.searchBlockDescription = textOf(row, pick('SearchBlockDescription', 'ProductBlockDescription'));
    b.searchBlockDescriptionA = textOf(row, pick('SearchBlockDescriptionA', 'ProductBlockDescriptionA'));
    b.searchTags = textOf(row, 'SearchTags');
    b.itemCodes = textOf(row, 'ItemCodes');
    b.normDefinitionCode = textOf(row, 'NormDefinitionCode');
    b.retailerNormDefinitionCode = textOf(row, 'RetailerNormDefinitionCode');
    b.productHierarchyCodes = textOf(row, 'ProductHierarchyCodes');
    b.promotionCodes = textOf(row, 'PromotionCodes');
    b.firebaseSearchBlockCode = textOf(row, 'FirebaseSearchBlockCode');
    b.childSearchBlockList = textOf(row, row.ChildSearchBlockList !== undefined ? 'ChildSearchBlockList' : 'ChildProductBlockList')
      .split(';')
      .filter((id) => id !== '');
    b.searchBlockSubType = intOf(row, 'SearchBlockSubType');
    b.searchBlockMediaUrl = textOf(row, 'SearchBlockMediaURL');
    b.modifiedDateTime = textOf(row, 'ModifiedDateTime');
    return b;
  }
}

export function itemLimitOf(value: unknown): number {
  const n = intOf({ value }, 'value');
  return n > 0 ? n : DEFAULT_ITEM_LIMIT;
}
