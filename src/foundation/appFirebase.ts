/*
 * Turns item rows, cart lines, coupons, promotions and searches into flat parameter maps and
 * passes them to logAnalyticsEvent, which adds its flags to the same map. Item events share
 * helpers that read loosely typed rows and decide which catalogue block gets the credit. When no
 * block is given, the one kept on AppMain is used, so it must be current before the call. The cart
 * builder also keeps state on the line: it compares ItemQuantity with InitialQuantity, so the new
 * quantity has to be stored before it runs.
 */
import { logAnalyticsEvent, type AnalyticsParams } from './appAnalytics';
import { AddMode, CouponType } from './appEnums';
import { AppMain } from './AppMain';
import { retailerWebHost } from './buildSettings';
import { convertToDouble, getRoundedValue } from './conversionHelpers';
import { ZimraLog } from './ZimraLog';
import { textOf } from './models/rowValues';

/*
 * The event builders of the catalogue and the cart: each takes an item or cart-line map and
 * the block it was reached from, and sends its events through the sink.
 */

const MODULE = 'appFirebase';

/**
 * Values arrive untyped, so the builders read them through textOf and real. InitialQuantity is the
 * one key written back here.
 */
type Item = Record<string, unknown>;

/** The catalogue block an item was reached from (the fields of the app's block record). */
export interface BlockContext {
  /**
   * An item that carries its own FirebaseSearchBlockCode overrides this code and the source fields
   * in the events, but searchText is still taken from the block.
   */
  firebaseBlockCode: string;
  searchBlockType: number;
  seeMore: boolean;
  firebaseSourceCode: string;
  firebaseSourceItem: string;
  searchText: string;
}

/** Builders given no block use the app state's: the catalogue block last used. */
const appStateBlock = (): BlockContext => AppMain.instance.lastBannerBlock;

/**
 * A missing or null value becomes 0 before conversion. A cart line without InitialQuantity
 * therefore counts as never reported, and its whole quantity is sent as a rise.
 */
const real = (item: Item, key: string): number => convertToDouble(item[key] ?? 0);

/**
 * The log receives the block as the caller gave it, so "null" there shows that the fallback block
 * was used.
 */
function blockText(b: BlockContext | null | undefined): string {
  if (!b) return 'null';
  return (
    `firebaseBlockCode ${b.firebaseBlockCode}, searchBlockType ${b.searchBlockType}, seeMore ${b.seeMore}, ` +
    `firebaseSourceCode ${b.firebaseSourceCode}, firebaseSourceItem ${b.firebaseSourceItem}, searchText = ${b.searchText}`
  );
}

/** "item_image": the first of the ";"-separated pictures (the thumbnail when there is none). */
export function firstImage(item: Item): string {
  // The `||` makes an empty picture text fall through to the thumbnail, not just a missing one.
  // "a.png;b.png" gives "a.png", and with both texts empty the result is an empty string, because
  // split returns one empty part.
  const images = textOf(item, 'ProductImageURL') || textOf(item, 'Thumbnail_ProductImageURL');
  return images.split(';')[0];
}

export function getItemBrandAndCategoryArr(categoryName: string, subCategoryName: string): Record<string, string> {
  return { item_category: categoryName, item_brand: subCategoryName };
}

/** The link of a product on the retailer web site. */
export function productDeepLink(itemCode: string): string {
  return `${retailerWebHost()}/product/${itemCode}`;
}

/** The block fields: the line's own stored block wins over the block it is handed. */
function blockFields(item: Item, block: BlockContext): AnalyticsParams {
  // The choice is all or nothing: a non-empty code on the line means that the six fields come from
  // the line, with 0 for absent flags. This keeps the code of one block from being paired with the
  // source of another.
  const own = textOf(item, 'FirebaseSearchBlockCode');
  if (own !== '') {
    return {
      item_category: own,
      search_block: own,
      is_see_more: item.FirebaseIsSeeMore ?? 0,
      source_type: item.FirebaseSourceType ?? 0,
      source_code: textOf(item, 'FirebaseSourceCode'),
      source_item: textOf(item, 'FirebaseSourceItem'),
    };
  }
  return {
    item_category: block.firebaseBlockCode,
    search_block: block.firebaseBlockCode,
    is_see_more: block.seeMore ? 1 : 0,
    source_type: block.searchBlockType,
    source_code: block.firebaseSourceCode,
    source_item: block.firebaseSourceItem,
  };
}

/**
 * The second language sits under the same key with an "A" added, so CategoryName becomes
 * CategoryNameA. The item name does not follow this pattern, which is why the cart builder reads
 * it separately.
 */
const localized = (item: Item, key: string, isDefaultLocale: boolean) => (isDefaultLocale ? textOf(item, key) : textOf(item, `${key}A`));

/**
 * Reports a cart change against the quantity last reported ("InitialQuantity"): a rise
 * sends "add_to_cart" and the mode's event, a fall "remove_from_cart", the mode's event
 * and, at 0, "remove_item". The line then remembers its quantity as reported.
 */
export function setAddToCartFirebaseEvent(line: Item, addMode: AddMode, block: BlockContext | null | undefined, isDefaultLocale: boolean): void {
  // A failure while building the parameters is logged and cannot break the cart change. It also
  // leaves InitialQuantity as it was, so the next call reports the accumulated difference.
  try {
    ZimraLog.logWrite({
      logData: `addMode ${AddMode[addMode]} firebaseBlockDetails ${blockText(block)}`,
      module: MODULE,
      subModule: 'setAddToCartFirebaseEvent',
    });
    const b = block ?? appStateBlock();
    const now = real(line, 'ItemQuantity');
    const before = real(line, 'InitialQuantity');
    // Nothing is sent when the quantity is unchanged; storing it still replaces a missing or
    // textual InitialQuantity with a number.
    if (now === before) {
      line.InitialQuantity = now;
      return;
    }
    // The size is sent without a sign, and the event name tells the direction. Going from 2 to 5
    // at a price of 4 sends item_quantity 3 and value 12 with "add_to_cart"; going from 5 to 2
    // sends the same numbers with "remove_from_cart".
    const delta = Math.abs(now - before);
    const price = real(line, 'DisplayItemPrice');
    const category = localized(line, 'CategoryName', isDefaultLocale);
    const subCategory = localized(line, 'SubCategoryName', isDefaultLocale);
    const params: AnalyticsParams = {
      item_id: textOf(line, 'ItemCode'),
      item_name: isDefaultLocale ? textOf(line, 'ItemDescriptions') : textOf(line, 'ItemDescriptionAs'),
      currency: AppMain.instance.locationDetails.currencyCode,
      price,
      item_quantity: Math.trunc(delta),
      value: delta * price,
      ...blockFields(line, b),
      category_id: textOf(line, 'CategoryId'),
      category_name: category,
      subcategory_id: textOf(line, 'SubCategoryId'),
      subcategory_name: subCategory,
      item_image: firstImage(line),
      add_mode: addMode,
      items: getItemBrandAndCategoryArr(category, subCategory),
    };
    if (now > before) {
      // These keys are added for a rise and stay in the map for the follow-up events, because one
      // params object serves the whole call.
      params.item_tags = textOf(line, 'SearchTags');
      params.item_promotion_desc = textOf(line, 'ItemPromotionDesc');
      params.deep_link = productDeepLink(textOf(line, 'ItemCode'));
      params.retailer_norm = textOf(line, 'SmartBasketText');
      params.search_term = b.searchText;
      logAnalyticsEvent(params, 'add_to_cart');
      // Sent in any add mode when the block carries a search text, even if the line's own stored
      // block supplied the other block fields.
      if (b.searchText !== '') logAnalyticsEvent(params, 'search_buy_now');
      // add_mode has to stay until the events above have gone out. The events below name the mode
      // themselves and go without it.
      delete params.add_mode;
      // The quick-add event goes to product analytics alone, while the quick-buy event goes to
      // both services. The remaining modes send nothing more on a rise.
      if (addMode === AddMode.quickAdd) logAnalyticsEvent(params, 'quick_add', { isWebEngage: false });
      else if (addMode === AddMode.quickBuyAdd) logAnalyticsEvent(params, 'quick_buy_add');
    } else {
      logAnalyticsEvent(params, 'remove_from_cart');
      delete params.add_mode;
      if (addMode === AddMode.quickAdd) logAnalyticsEvent(params, 'quick_remove', { isWebEngage: false });
      else if (addMode === AddMode.quickBuyAdd) logAnalyticsEvent(params, 'quick_buy_remove');
      else if (addMode === AddMode.orderSummaryRemove) logAnalyticsEvent(params, 'direct_remove');
      // The map starts empty, so this event carries just the flags that the sink adds.
      if (now === 0) logAnalyticsEvent({}, 'remove_item');
    }
    // Moving the mark after the events makes a repeated call with the same quantity send nothing.
    // The sink catches its own failures, so a failed send still moves the mark and is not
    // repeated.
    line.InitialQuantity = now;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setAddToCartFirebaseEvent' });
  }
}

/** "view_item" with the item's values, then "select_item" naming the list it was picked from. */
export function logViewItemAnalyticsEvent(
  block: BlockContext | null | undefined,
  item: Item,
  itemName: string,
  categoryName: string,
  subCategoryName: string,
): void {
  const b = block ?? appStateBlock();
  const price = real(item, 'DisplayItemPrice');
  // The quantity is cut to a whole number before the value is computed, so quantity and value
  // agree: 2 at a price of 10 gives 20.
  const quantity = Math.trunc(real(item, 'ItemQuantity'));
  // Computed once because both events need it: "view_item" takes all the fields, and "select_item"
  // uses search_block as its list name.
  const fields = blockFields(item, b);
  logAnalyticsEvent(
    {
      item_id: textOf(item, 'ItemCode'),
      item_name: itemName,
      currency: AppMain.instance.locationDetails.currencyCode,
      price,
      quantity,
      value: quantity * price,
      ...fields,
      category_id: textOf(item, 'CategoryId'),
      category_name: categoryName,
      subcategory_id: textOf(item, 'SubCategoryId'),
      subcategory_name: subCategoryName,
      item_image: firstImage(item),
      item_tags: textOf(item, 'SearchTags'),
      item_promotion_desc: textOf(item, 'ItemPromotionDesc'),
      deep_link: productDeepLink(textOf(item, 'ItemCode')),
      items: getItemBrandAndCategoryArr(categoryName, subCategoryName),
      retailer_norm: textOf(item, 'SmartBasketText'),
      search_term: b.searchText,
    },
    'view_item',
  );
  // The price here is ItemPrice, whereas "view_item" reports DisplayItemPrice, so the two events
  // can show different amounts for one item.
  logAnalyticsEvent(
    {
      item_name: itemName,
      item_list_name: fields.search_block,
      currency: AppMain.instance.locationDetails.currencyCode,
      price: real(item, 'ItemPrice'),
      items: { item_name: itemName, item_category: categoryName, item_brand: subCategoryName, item_id: textOf(item, 'ItemCode') },
    },
    'select_item',
  );
}

/**
 * A favourite added or removed; then the distributor's favourites summary (read by the
 * caller's `summary`) goes to marketing analytics only.
 */
export async function logFavouritesAnalyticsEvent(
  item: Item,
  keys: { categoryName: string; subCategoryName: string },
  retailerNorm: string,
  block: BlockContext | null | undefined,
  opts: { isAdd?: boolean; summary: (distributorId: number) => Promise<AnalyticsParams> },
): Promise<void> {
  // Used for additions alone; a removal sends no block fields.
  const b = block ?? appStateBlock();
  const isAdd = opts.isAdd ?? true;
  const params: AnalyticsParams = {
    item_id: textOf(item, 'ItemCode'),
    item_name: textOf(item, 'ItemDescriptions'),
    category_id: textOf(item, 'CategoryId'),
    category_name: textOf(item, keys.categoryName),
    subcategory_id: textOf(item, 'SubCategoryId'),
    subcategory_name: textOf(item, keys.subCategoryName),
    item_image: textOf(item, 'ProductImageURL'),
    price: getRoundedValue(real(item, 'ItemPrice')),
    currency: AppMain.instance.locationDetails.currencyCode,
  };
  if (isAdd) {
    // As in blockFields, the item's own code decides the source as well, so search_block and
    // source_item come from the same origin.
    const own = textOf(item, 'FirebaseSearchBlockCode');
    Object.assign(params, {
      item_tags: textOf(item, 'SearchTags'),
      item_promotion_desc: textOf(item, 'ItemPromotionDesc'),
      deep_link: productDeepLink(textOf(item, 'ItemCode')),
      retailer_norm: retailerNorm,
      search_block: own !== '' ? own : b.firebaseBlockCode,
      source_item: own !== '' ? textOf(item, 'FirebaseSourceItem') : b.firebaseSourceItem,
      items: getItemBrandAndCategoryArr(params.category_name as string, params.subcategory_name as string),
    });
  }
  // Sent before the summary is awaited, so a slow or failing summary cannot hold back this event.
  logAnalyticsEvent(params, isAdd ? 'add_to_wishlist' : 'remove_from_wishlist');
  // The summary callback runs outside the sink's own error handling. Catching here means a
  // rejected read is logged and the returned promise still resolves.
  try {
    logAnalyticsEvent(await opts.summary(Math.trunc(real(item, 'DistributorId'))), 'update_wishlist_details', { isFirebase: false });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'logFavouritesAnalyticsEvent' });
  }
}

/** The coupon kinds as every coupon event names them. */
export function couponTypeCode(type: CouponType): string {
  if (type === CouponType.promoCoupon) return 'c2';
  if (type === CouponType.loyaltyCoupon) return 'cl';
  // Covers both coupon and nonQualifiedPromoCoupon, and would also take in a kind added later
  // without a branch.
  return 'c1';
}

/**
 * The caller chooses the event name, but the kind still passes through couponTypeCode, which keeps
 * the codes equal to those of the view and dismiss events.
 */
export function logCouponAnalyticsEvent(eventName: string, type: CouponType, couponCode: string): void {
  logAnalyticsEvent({ coupon_code: couponCode, coupon_type: couponTypeCode(type) }, eventName);
}

export function logCouponViewAnalyticsEvent(type: CouponType, couponCode: string): void {
  logAnalyticsEvent({ coupon_type: couponTypeCode(type), coupon_code: couponCode }, 'view_coupon');
}

export function logDismissCouponAnalyticsEvent(type: CouponType, couponCode: string): void {
  logAnalyticsEvent({ coupon_type: couponTypeCode(type), coupon_code: couponCode }, 'dismiss_coupon');
}

/** "view_promotion": the quota code names the promotion in grouping mode 1, else its code. */
export function logPromotionViewAnalyticsEvent(quotaCode: string, promotionCode: string, promotionName: string): void {
  // The chosen id is used at the top level and inside items, so both places name the same
  // promotion.
  const id = AppMain.instance.principleParameters.promotionGroupingMode === 1 ? quotaCode : promotionCode;
  logAnalyticsEvent({ promotion_id: id, promotion_name: promotionName, items: { promotion_id: id, promotion_name: promotionName } }, 'view_promotion');
}

/** "select_content", then the view key's own event ("home_view"). */
export function logSelectContentAnalyticsEvent(contentType: string, itemId: string, viewKey: string): void {
  logAnalyticsEvent({ content_type: contentType, item_id: itemId }, 'select_content');
  logAnalyticsEvent({ item_id: itemId }, `${viewKey}_view`);
}

export function sendHierarchySelectFirebaseEvent(hierarchyName: string): void {
  logAnalyticsEvent({ item_category: hierarchyName, item_list_name: hierarchyName }, 'view_item_list');
}

/** "search": the term, the time spent in the search service and in all, the result count. */
export function logSearchEvent(term: string, apiMilliseconds: number, startTime: Date, startTimeText: string, resultCount: number): void {
  // The total runs from startTime to this call, so the call belongs right after the results are
  // ready; any later work would be counted as search time. For a start 800 ms ago it sends 800.
  const params: AnalyticsParams = {
    search_term: term,
    category_name: '',
    subcategory_name: '',
    input_type: 'text',
    search_type: 'local',
    search_start_time: startTimeText,
    search_api_time: apiMilliseconds,
    search_total_time: Math.trunc(Date.now() - startTime.getTime()),
    search_result: resultCount,
  };
  // The key is present just for an empty result, so its absence means that something was found.
  if (resultCount === 0) params.zero_results = 1;
  logAnalyticsEvent(params, 'search');
}
