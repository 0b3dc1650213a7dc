/*
 * Checks which analytics events and screens reach the two services, firebase and webengage, and
 * with which parameters. The calls under test run against an in-memory platform whose recorder
 * keeps each record's kind, service, name and params. Setup makes a new platform and resets the
 * app state for each test, so the records start empty and the business code and currency are
 * known. The tests then compare either the ordered list of service and event names or the
 * parameters of one event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type Platform } from '../platform/platform';
import { getFirebaseScreenName, logAnalyticsEvent, logBannerAnalyticsEvent, logScreenAnalytics } from './appAnalytics';
import { AddMode } from './appEnums';
import { setAddToCartFirebaseEvent, type BlockContext } from './appFirebase';
import { AppMain } from './AppMain';

let p: Platform;
beforeEach(() => {
  const main = AppMain.reset();
  // This code is why the expected parameters below carry is_hpc true and is_ic false, and why a
  // screen name gets the "HPC_" prefix.
  main.principleParameters.principleBusinessCode = 'HPC';
  main.locationDetails.currencyCode = 'PHP';
  p = memoryPlatform();
  setPlatform(p);
});
afterEach(() => setPlatform(null));

/**
 * Keeps the order of recording, so the comparisons below also fix which service and which event
 * comes first. Screen records are left out.
 */
const events = () => p.analyticsRecorder.records.filter((r) => r.kind === 'event').map((r) => `${r.service}:${r.name}`);
/**
 * Returns the parameters of the first match only, or undefined when nothing was recorded under
 * that name.
 */
const paramsOf = (service: string, name: string) => p.analyticsRecorder.records.find((r) => r.service === service && r.name === name)?.params;

describe('the analytics sink', () => {
  it.each([
    ['both services by default', {}, ['firebase:begin_checkout', 'webengage:begin_checkout']],
    ['marketing analytics only', { isFirebase: false }, ['webengage:begin_checkout']],
    ['product analytics only', { isWebEngage: false }, ['firebase:begin_checkout']],
  ])('%s', (_n, opts, want) => {
    logAnalyticsEvent({ value: 1 }, 'begin_checkout', opts);
    expect(events()).toEqual(want);
  });

  it('adds the supplier\'s client type to every event but "sign_up", whose sender sets it', () => {
    const caller = { value: 1 };
    logAnalyticsEvent(caller, 'purchase');
    // The flags differ from the supplier's on purpose: had the sink overwritten them, is_hpc would
    // come out true.
    logAnalyticsEvent({ sign_up_method: 'Android App', is_hpc: false, is_ic: false }, 'sign_up');
    expect(paramsOf('firebase', 'purchase')).toEqual({ value: 1, is_hpc: true, is_ic: false });
    // The flags are written into the caller's own object, so an object used for several events
    // carries them along.
    expect(caller).toEqual({ value: 1, is_hpc: true, is_ic: false });
    expect(paramsOf('firebase', 'sign_up')).toMatchObject({ is_hpc: false, is_ic: false });
  });

  it('reports screens; marketing analytics gets the business code in front, except for the login screen', async () => {
    await logScreenAnalytics('Landing Page');
    await logScreenAnalytics('Login Main Screen');
    const screens = p.analyticsRecorder.records.filter((r) => r.kind === 'screen').map((r) => `${r.service}:${r.name}`);
    expect(screens).toEqual(['firebase:Landing Page', 'webengage:HPC_Landing Page', 'firebase:Login Main Screen', 'webengage:Login Main Screen']);
    // The tab index decides the name for the main tab route, and an unknown route gives an empty
    // string instead of failing.
    expect([
      getFirebaseScreenName('/MainTabViewScreen', { homeTabIndex: 2 }),
      getFirebaseScreenName('/MainTabViewScreen', { homeTabIndex: 3 }),
      getFirebaseScreenName('/Unknown'),
    ]).toEqual(['Shopping Cart', 'Account Main Screen', '']);
  });
});

describe('the cart change events', () => {
  const block: BlockContext = {
    firebaseBlockCode: 'B7',
    searchBlockType: 3,
    seeMore: true,
    firebaseSourceCode: 'S1',
    firebaseSourceItem: 'I1',
    searchText: '',
  };
  // The change reported is the current quantity less the initial one: row(5, 2) is a rise of 3,
  // row(0, 3) a drop of 3. Fields in `more` come last and so override the defaults.
  const row = (now: number, before: number, more: Record<string, unknown> = {}) => ({
    ItemCode: 'IT1',
    ItemDescriptions: 'Juice',
    DisplayItemPrice: 2.5,
    ItemQuantity: now,
    InitialQuantity: before,
    ProductImageURL: 'a.png;b.png',
    ...more,
  });

  // The lists are exact and ordered. The quick add and quick remove events go to firebase alone,
  // while the quick buy, search and direct removal events go to both services. The drops to zero
  // add remove_item after the event of the mode.
  it.each([
    ['2 to 5 by quick add', row(5, 2), AddMode.quickAdd, block, ['firebase:add_to_cart', 'webengage:add_to_cart', 'firebase:quick_add']],
    [
      '3 to 0 by quick add',
      row(0, 3),
      AddMode.quickAdd,
      block,
      ['firebase:remove_from_cart', 'webengage:remove_from_cart', 'firebase:quick_remove', 'firebase:remove_item', 'webengage:remove_item'],
    ],
    [
      'a rise from a search',
      row(1, 0),
      AddMode.quickBuyAdd,
      { ...block, searchText: 'mango' },
      [
        'firebase:add_to_cart',
        'webengage:add_to_cart',
        'firebase:search_buy_now',
        'webengage:search_buy_now',
        'firebase:quick_buy_add',
        'webengage:quick_buy_add',
      ],
    ],
    [
      'a removal on the cart page',
      row(0, 4),
      AddMode.orderSummaryRemove,
      null,
      [
        'firebase:remove_from_cart',
        'webengage:remove_from_cart',
        'firebase:direct_remove',
        'webengage:direct_remove',
        'firebase:remove_item',
        'webengage:remove_item',
      ],
    ],
    ['an unchanged quantity', row(4, 4), AddMode.quickAdd, block, []],
  ])('%s', (_n, line, mode, b, want) => {
    setAddToCartFirebaseEvent(line, mode, b, true);
    expect(events()).toEqual(want);
    // The call moves the initial quantity up to the current one, so sending the same line again
    // counts as unchanged and reports nothing.
    expect(line.InitialQuantity).toBe(line.ItemQuantity);
  });

  it("carries the change and its value; the line's own block wins over the one it is handed", () => {
    // The line's own values are made to differ from the block's, "OWN" against "B7" and 9 against
    // 3, so the result shows which side won.
    setAddToCartFirebaseEvent(row(5, 2, { FirebaseSearchBlockCode: 'OWN', FirebaseSourceType: 9 }), AddMode.quickAdd, block, true);
    // The quantity is the change, 5 - 2 = 3, not the new total, and the value is 3 × 2.5 = 7.5.
    // The image is the first name of the list separated by semicolons.
    expect(paramsOf('firebase', 'add_to_cart')).toMatchObject({
      item_quantity: 3,
      value: 7.5,
      item_category: 'OWN',
      search_block: 'OWN',
      source_type: 9,
      item_image: 'a.png',
      add_mode: AddMode.quickAdd,
      currency: 'PHP',
    });
    // The mode travels as a parameter of add_to_cart but is left out of the event that is itself
    // specific to the mode.
    expect(paramsOf('firebase', 'quick_add')).not.toHaveProperty('add_mode');
  });
});

describe('the banner events', () => {
  // A product count of -1 stands for no count, so it must not be sent, whereas 0 is a real count
  // and must be.
  const record = (screenName: string, numberOfProducts = -1) => ({
    bannerName: 'b.png',
    bannerLocation: '2',
    screenName,
    bannerCode: 19,
    blockSequence: '3',
    homePageBlockName: 'smart banner',
    promotionCode: 'P1',
    promotionName: 'Mango week',
    bannerSubtype: 'productList',
    bannerType: 19,
    bannerTypeName: 'smart banner',
    numberOfProducts,
    viewDuration: 4,
  });
  const base = { banner_name: 'b.png', banner_location: '2', promotion_code: 'P1', promotion_name: 'Mango week', is_hpc: true, is_ic: false };
  // The record holds the banner code and type as the number 19; both are expected as text.
  const block = { banner_code: '19', block_sequence: '3', home_page_block_name: 'smart banner', banner_type: '19' };

  // The wanted objects are complete, so an extra field with a value fails the case. A view on the
  // home also carries the subtype and type name, which the product details view drops. Clicks
  // leave out the block fields and the view duration.
  it.each([
    [
      'a view on the home',
      record('Landing Page'),
      'banner_view',
      { ...base, screen_name: 'Landing Page', ...block, banner_subtype: 'productList', banner_type_name: 'smart banner', view_duration: 4 },
    ],
    ['a view on the product details', record('Product Details'), 'banner_view', { ...base, screen_name: 'Product Details', ...block, view_duration: 4 }],
    ['a click with its product count', record('Promotion List', 0), 'banner_click', { ...base, screen_name: 'Promotion List', number_of_products: 0 }],
    ['a click without one', record('Promotion List'), 'banner_click', { ...base, screen_name: 'Promotion List' }],
  ])('%s', (_n, d, event, want) => {
    logBannerAnalyticsEvent(d, event);
    expect(paramsOf('firebase', event)).toEqual(want);
  });
});
