/*
 * Builds parameter maps from the cart's figures and sends them as analytics events when checkout
 * begins and when an order is placed. The two event senders share the builders: one turns the paid
 * lines into comma-joined summaries, one into an item list, and detailParams adds totals and
 * promotion codes to the summary. The cart is only read here. Errors raised while building or
 * sending are caught and written to ZimraLog, so they do not reject the sender's promise.
 */
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { logAnalyticsEvent, type AnalyticsParams } from '../foundation/appAnalytics';
import { LogTag } from '../foundation/appEnums';
import { getRoundedValue } from '../foundation/conversionHelpers';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import type { BlPromotionCalculation } from '../engine/BlPromotionCalculation';
import type { CartFigures } from './CartFigures';

/**
 * The coupon code logs under this same module name, so entries from both can be found together.
 */
const MODULE = 'CartController';

/** What the checkout events read of the cart. */
export interface CheckoutCart {
  readonly figures: CartFigures;
  readonly appMain: Pick<AppMain, 'locationDetails'>;
  readonly appController: Pick<AppController, 'distributorId'>;
  /**
   * May be null: getAppliedPromoCodes then returns an empty text instead of failing.
   */
  readonly promotionEngine: Pick<BlPromotionCalculation, 'appliedPromotions'> | null;
}

/**
 * Filters anew at each call, so the result follows the cart as it is at that moment. Free goods
 * are left out of the summary and the "items" list, but not of the "purchase_item" events.
 */
const paid = (c: CheckoutCart) => c.figures.cartLines.filter((l) => l.isFreeGood === 0);
/**
 * Takes the part before the first semicolon: "a.png;b.png" gives "a.png", and a text without a
 * semicolon comes back whole.
 */
const firstImage = (l: TransactionDetails) => l.productImageUrl.split(';')[0] ?? '';

/** The cart's summary parameters over its paid lines; an empty map without any. */
export async function getCartItemParams(c: CheckoutCart): Promise<AnalyticsParams> {
  // Declared outside the try so that a failure returns what was filled so far. If the
  // minimum-value query rejects, the lists, item_count and value are kept, while min_req_value and
  // product_details are missing.
  const out: AnalyticsParams = {};
  try {
    const lines = paid(c);
    // Thrown before the first assignment, so a cart holding only free goods yields an empty map
    // plus a logged exception.
    if (lines.length === 0) throw new Error('no paid line in the cart');
    // Entries keep line order and are not merged: the second entry of each list belongs to the
    // second paid line, and two lines of one category name it twice.
    const join = (f: (l: TransactionDetails) => string) => lines.map(f).join(',');
    out.item_id_list = join((l) => l.itemCode);
    out.item_name_list = join((l) => l.itemDescription);
    out.category_id_list = join((l) => l.categoryId);
    out.category_name_list = join((l) => l.categoryName);
    out.sub_category_id_list = join((l) => l.subCategoryId);
    out.sub_category_name_list = join((l) => l.subCategoryName);
    out.item_count = lines.length;
    out.value = getRoundedValue(c.figures.balanceDueAmount);
    // A cart without a distributor id is queried with 0.
    out.min_req_value = await DbHeldOrder.getMinimumXOOrderValueForCart(c.appController.distributorId ?? 0);
    out.product_details = lines.map((l) => ({
      item_id: l.itemCode,
      item_name: l.itemDescription,
      category_name: l.categoryName,
      subcategory_name: l.subCategoryName,
      price: l.itemPrice,
      quantity: Math.trunc(l.itemQuantity),
      item_image: firstImage(l),
    }));
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCartItemParamsList' });
  }
  return out;
}

/** The "items" list of the paid lines. */
export function getCartItemParamsList(c: CheckoutCart, eventName: string): AnalyticsParams[] {
  const out: AnalyticsParams[] = [];
  try {
    for (const l of paid(c)) out.push({ item_id: l.itemCode, item_name: l.itemDescription, item_brand: l.subCategoryName, item_category: l.categoryName });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: `getCartItemParamsList ${eventName}` });
  }
  return out;
}

/** The codes of the applied promotions, as often as the engine applied each. */
export function getAppliedPromoCodes(c: CheckoutCart): string {
  try {
    return (c.promotionEngine?.appliedPromotions ?? []).map((p) => p.promotionCode).join(',');
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getAppliedPromoCodes' });
    return '';
  }
}

/**
 * Has no catch of its own and relies on the caller's try. The spread is awaited first, so the
 * totals below are read from the cart after the query has finished. When the summary comes back
 * empty, the event still carries these four members.
 */
async function detailParams(c: CheckoutCart): Promise<AnalyticsParams> {
  return {
    ...(await getCartItemParams(c)),
    tax: getRoundedValue(c.figures.taxAmount),
    initial_cart_value: getRoundedValue(c.figures.grossAmount),
    discount: getRoundedValue(c.figures.linePromotionTotal + c.figures.discountAmount),
    promotions_applied: getAppliedPromoCodes(c),
  };
}

/** After a cart load with lines: "begin_checkout" to both services, its details to marketing analytics. */
export async function logBeginCheckoutAnalyticsEvent(c: CheckoutCart): Promise<void> {
  try {
    const params: AnalyticsParams = {
      value: getRoundedValue(c.figures.balanceDueAmount),
      currency: c.appMain.locationDetails.currencyCode,
      item_count: c.figures.itemCount,
      tax: getRoundedValue(c.figures.taxAmount),
    };
    const items = getCartItemParamsList(c, 'begin_checkout');
    // The member is left out, not sent as an empty list, when there is no paid line.
    if (items.length > 0) params.items = items;
    // Sent before the awaited details, so a slow query does not hold this event back.
    logAnalyticsEvent(params, 'begin_checkout');
    logAnalyticsEvent(await detailParams(c), 'begin_checkout_details', { isFirebase: false });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'logBeginCheckoutAnalyticsEvent' });
  }
}

/** The placed order: "ecommerce_purchase", "purchase", "ecommerce_purchase_detail", then one "purchase_item" per line. */
export async function logPurchaseAnalyticsEvent(c: CheckoutCart, orderNo: string): Promise<void> {
  ZimraLog.logWrite({ logData: `orderNo ${orderNo}`, module: MODULE, subModule: 'logPurchaseAnalyticsEvent', logTags: [LogTag.start] });
  try {
    const currency = c.appMain.locationDetails.currencyCode;
    const params: AnalyticsParams = {
      value: getRoundedValue(c.figures.balanceDueAmount),
      currency,
      item_count: c.figures.itemCount,
      item_quantity: Math.trunc(c.figures.totalQuantity),
      tax: getRoundedValue(c.figures.totalTaxes),
      transaction_id: orderNo,
      gross_amount: getRoundedValue(c.figures.grossAmount),
      total_promotion: getRoundedValue(c.figures.linePromotionTotal + c.figures.discountAmount),
      coupon_amount: getRoundedValue(c.figures.couponDiscountAmount),
      coupon: c.figures.couponCode ?? '',
    };
    // Must come before items are added: the same object is reused for "purchase", and only that
    // event is meant to carry the list.
    logAnalyticsEvent(params, 'ecommerce_purchase', { isFirebase: false });
    const items = getCartItemParamsList(c, 'purchase');
    if (items.length > 0) params.items = items;
    logAnalyticsEvent(params, 'purchase');
    logAnalyticsEvent(await detailParams(c), 'ecommerce_purchase_detail');
    // Runs over all lines, free goods included: three paid lines and one free one give four events
    // but three "items". The net value is parsed from its display text, so "1,234.50" loses its
    // comma and becomes 1234.5, and a text that is no number counts as 0.
    for (const l of c.figures.cartLines) {
      logAnalyticsEvent(
        {
          item_id: l.itemCode,
          item_name: l.itemDescription,
          currency,
          price: l.itemPrice,
          quantity: Math.trunc(l.itemQuantity),
          value: getRoundedValue(Number(l.netValueText.replaceAll(',', '')) || 0),
          transaction_id: orderNo,
          search_block: l.firebaseSearchBlockCode,
          is_see_more: l.firebaseIsSeeMore,
          source_type: l.firebaseSourceType,
          source_code: l.firebaseSourceCode,
          source_item: l.firebaseSourceItem,
          category_id: l.categoryId,
          category_name: l.categoryName,
          subcategory_id: l.subCategoryId,
          subcategory_name: l.subCategoryName,
          retailer_norm: l.retailerNormLabel,
        },
        'purchase_item',
      );
    }
  } catch (e) {
    // One catch covers the whole sequence: events sent before the failure stand, and those after
    // it are skipped.
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'logPurchaseAnalyticsEvent' });
  }
}
