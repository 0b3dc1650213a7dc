/*
 * Runs the buying flow through the browser as a customer would, then compares the screen with what
 * the server recorded. A test logs in to the home, fills the cart from the tiles, opens the cart
 * and confirms, while the admin calls read back orders, shared carts and analytics or plant a
 * fault. That server state is shared between tests: the hooks clear carts, faults and analytics
 * but not orders, so the order tests take the order count first and compare against it. Confirming
 * only accepts the question, so the caller waits for the outcome it expects. Faults are planted
 * after the cart is filled and just before the confirmation.
 */
import path from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { expectNoSeriousAxeViolation } from './axeCheck';
import { admin, logIn, ONE, onRoute, shot as frontDoorShot, STANDIN, TWO, setMonthSurvey, workerRows } from './frontDoor';

/*
 * The cart in chromium against the stand-in (the app built with its values, served on its
 * origin): products bought from the home's tiles through the buy-now sheet, the cart tab
 * priced with promotions, free goods, taxes and a coupon, and the order placed, refused, or
 * saved while the server cannot answer and sent by the outbox later. Screenshots go to
 * TAVRIK_SHOTS (or test-results/cart).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/cart');
// Customer 1002 of distributor 101 is in the segment of the free-goods promotion; 102 is the red supplier.
const TWO_AT_101 = { ...TWO, supplier: 0 };

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

/**
 * One order as the server holds it. The rows sit under their table's name and their cells are
 * strings, so the tests convert numbers before comparing and look the table up without regard to
 * case.
 */
interface ServerOrder {
  syncKey: string;
  documentPrefix: string;
  documentNumber: number;
  tables: Record<string, Record<string, string>[]>;
}
/**
 * One delivery to one analytics service. An event sent to two services is therefore two entries
 * with the same name, and the kind tells events from screen views.
 */
interface AnalyticsEntry {
  service: string;
  kind: string;
  name: string;
  params: Record<string, unknown>;
}

const shot = (page: Page, name: string) => frontDoorShot(page, SHOTS, name);

/** The login to the home (after the supplier's choice when given), its first block drawn. */
async function logInHome(page: Page, who: { user: string; password: string; supplier?: number }): Promise<void> {
  await page.goto('/');
  await logIn(page, who.user, who.password);
  // Compared with undefined because 0 is a real position in the supplier list; a plain truth test
  // would skip the choice for the first supplier.
  if (who.supplier !== undefined) {
    await onRoute(page, '/PrincipleListScreen', 60_000);
    await page.locator(`[data-testid=provider-entry][data-position="${who.supplier}"] [data-testid=provider-select]`).click();
  }
  await onRoute(page, '/MainTabViewScreen', 60_000);
  // The route changes before the home has its content, so the first block is awaited too; the
  // tiles the tests press next live in such blocks.
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
}

/**
 * The same product can be matched in more than one block, and Playwright refuses to click a
 * locator with several matches, so the first is taken.
 */
const tile = (page: Page, item: number) => page.locator(`[data-testid=item-block][data-item="${item}"]`).first();

/** Opens the tile's buy-now sheet, adds the counts per unit and presses its button. */
async function buy(page: Page, item: number, counts: Record<string, number>): Promise<void> {
  await tile(page, item).getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  await expect(sheet).toBeVisible();
  // The plus button is pressed once per unit counted, so the counts add to what the sheet already
  // shows: { Piece: 12 } is twelve presses. The keys must be spelled as in the button ids, for
  // example Case.
  for (const [unit, n] of Object.entries(counts)) for (let i = 0; i < n; i++) await sheet.getByTestId(`plus-${unit}`).click();
  await sheet.getByTestId('buy-now-button').click();
  // Waiting for the sheet to go keeps the next tile's press from meeting the old one. A refused
  // count leaves this step to time out, so a test of a refusal presses the button itself.
  await expect(sheet).toHaveCount(0);
}

/**
 * For a cart that opens straight on its summary. When a supplier or tax rate has to be picked
 * first, the summary comes only after that choice, and the tests press the tab themselves.
 */
async function openCart(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  // The summary can be there while the prices are still being worked out; an amount read before
  // the loading mark is gone may be the old one.
  await expect(page.getByTestId('cart-loading')).toHaveCount(0);
}

/**
 * Returns once the question is accepted, not when the order is done. The caller awaits the placed,
 * pending or failed state that it expects.
 */
async function confirmOrder(page: Page): Promise<void> {
  await page.getByTestId('cart-confirm').click();
  await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to confirm order?');
  await page.getByTestId('alert-positive').click();
}

const BOTH = ['firebase', 'webengage'];
/**
 * The product keys shared by several events, spread into the longer lists below, so a key added
 * here is at once required of each event built on it.
 */
const ITEM = [
  'item_id',
  'item_name',
  'currency',
  'price',
  'search_block',
  'is_see_more',
  'source_type',
  'source_code',
  'source_item',
  'category_id',
  'category_name',
  'subcategory_id',
  'subcategory_name',
];
const CHANGE = [...ITEM, 'item_quantity', 'value', 'item_category', 'item_image', 'items'];
const CART_DETAIL = ['tax', 'initial_cart_value', 'discount', 'promotions_applied'];
const PURCHASE = ['value', 'currency', 'item_count', 'item_quantity', 'tax', 'transaction_id', 'gross_amount', 'total_promotion', 'coupon_amount', 'coupon'];
/** The events of the buying flow: the services each reaches and the keys it carries (besides "is_hpc" and "is_ic"). */
const EVENTS: Record<string, { services: string[]; keys: string[] }> = {
  view_item: {
    services: BOTH,
    keys: [...ITEM, 'quantity', 'value', 'item_image', 'item_tags', 'item_promotion_desc', 'deep_link', 'items', 'retailer_norm', 'search_term'],
  },
  select_item: { services: BOTH, keys: ['item_name', 'item_list_name', 'currency', 'price', 'items'] },
  add_to_cart: { services: BOTH, keys: [...CHANGE, 'add_mode', 'item_tags', 'item_promotion_desc', 'deep_link', 'retailer_norm', 'search_term'] },
  quick_add: { services: ['firebase'], keys: [...CHANGE, 'item_tags', 'deep_link'] },
  remove_from_cart: { services: BOTH, keys: [...CHANGE, 'add_mode'] },
  remove_item: { services: BOTH, keys: [] },
  view_cart_summary: { services: BOTH, keys: ['item_count', 'gross_amount', 'discount', 'volume_discount', 'tax', 'total'] },
  begin_checkout: { services: BOTH, keys: ['value', 'currency', 'item_count', 'tax', 'items'] },
  begin_checkout_details: { services: ['webengage'], keys: CART_DETAIL },
  remove_coupon: { services: BOTH, keys: ['coupon_code', 'coupon_type'] },
  app_sync_start: { services: BOTH, keys: ['app_sync_mode'] },
  ecommerce_purchase: { services: ['webengage'], keys: PURCHASE },
  purchase: { services: BOTH, keys: [...PURCHASE, 'items'] },
  ecommerce_purchase_detail: { services: BOTH, keys: CART_DETAIL },
  purchase_item: { services: BOTH, keys: [...ITEM, 'quantity', 'value', 'transaction_id', 'retailer_norm'] },
};

/** Each named event reached exactly its services, every record with its keys and the client type. */
function expectEvents(list: AnalyticsEntry[], names: string[]): void {
  // A name that was never sent yields an empty service list and fails the first check, so a
  // missing event cannot pass by having no records to look at.
  for (const name of names) {
    const sent = list.filter((e) => e.kind === 'event' && e.name === name);
    // Repeated sends collapse in the set, so five add_to_cart events still compare as firebase and
    // webengage. Both sides are sorted because delivery order does not matter, and the expected
    // list is copied first since sort changes an array in place.
    expect([...new Set(sent.map((e) => e.service))].sort(), name).toEqual([...EVENTS[name].services].sort());
    // The listed keys are a minimum: a record may carry more and still pass.
    for (const e of sent) expect(Object.keys(e.params), `${name} to ${e.service}`).toEqual(expect.arrayContaining([...EVENTS[name].keys, 'is_hpc', 'is_ic']));
  }
}

/**
 * Keeps digits, dots and minus signs, so '6,053.75' becomes 6053.75 and a discount stays negative.
 * Text without a digit, dot or minus gives 0 and a second dot gives NaN, so the text passed should
 * hold a single amount.
 */
const amount = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
/**
 * Counts through firebase alone, so an event sent to both services is counted once. An event that
 * goes only to webengage is not found here.
 */
const events = (list: AnalyticsEntry[], name: string) => list.filter((e) => e.service === 'firebase' && e.kind === 'event' && e.name === name);

test.beforeEach(async () => {
  // Off for the length of a test and on again in the afterEach hook, which also runs when the test
  // failed.
  await setMonthSurvey(101, false);
  await admin('carts', undefined, 'DELETE');
  await admin('faults', undefined, 'DELETE');
  await admin('analytics', undefined, 'DELETE');
});
test.afterEach(async () => {
  await setMonthSurvey(101, true);
  await admin('faults', undefined, 'DELETE');
  // The next spec's outlets start without this one's cart lines.
  await admin('carts', undefined, 'DELETE');
  // Comes last because it can throw: by then the survey, the faults and the carts are already put
  // back for the next test.
  await expectNoViolations(STANDIN);
});

test('bought from the tiles: the cart prices promotions, free goods, taxes and a coupon; a quantity change and a removal re-price it', async ({ page }) => {
  // The single waits below run up to 60 seconds, more than Playwright's default limit of 30 for a
  // whole test.
  test.setTimeout(180_000);
  await logInHome(page, TWO_AT_101);

  // The sheet of a product shows its units with their prices and the line's value.
  await tile(page, 1).getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  await expect(sheet.locator('[data-testid^=unit-row-]')).toHaveCount(2);
  await sheet.getByTestId('plus-Case').click();
  await sheet.getByTestId('plus-Piece').click();
  await expect(sheet.getByTestId('qty-Case')).toHaveValue('1');
  // A case of item 1 holds 24 pieces, so one case and one piece are 25 pieces at 242.15, which is
  // 6,053.75. The sheet shows the value before promotions.
  await expect(sheet.getByTestId('buy-now-value')).toContainText('6,053.75');
  await shot(page, 'buy-now-101');
  await sheet.getByTestId('plus-Case').click();
  await sheet.getByTestId('buy-now-button').click();
  // The badge counts cart lines, not pieces: 49 pieces of one product still show 1.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(page.getByTestId('cart-message')).toHaveText('Added to Cart');

  // Items 1 to 3 make up the amount-off promotion; 12 of item 5 give one item 6 free.
  await buy(page, 2, { Case: 1 });
  await buy(page, 3, { Case: 1 });
  await buy(page, 5, { Piece: 12 });
  await expect(page.getByTestId('cart-badge')).toHaveText('4');

  await openCart(page);
  const lines = page.locator('[data-testid^=cart-line-]');
  // Four products bought, four lines. The free item has an id prefix of its own, so it is not
  // among these and is counted separately.
  await expect(lines).toHaveCount(4);
  await expect(page.locator('[data-testid^=cart-free-]')).toHaveCount(1);
  await expect(page.locator('[data-testid^=cart-free-]').first()).toContainText('1 PieceFree Goods');
  // 2 cases and a piece are 49 pieces: 2 off each, and 5% off as six or more of the F11 node's snacks.
  await expect(page.getByTestId('line-qty-0')).toContainText('2 Case');
  await expect(page.getByTestId('line-qty-0')).toContainText('1 Piece');
  // 49 pieces at 242.15 are 11,865.35. Two off each piece is 98, and 5% of that full value is
  // 593.27, together 691.27. The percentage is taken before the two off; taken after it, the
  // discount would be 686.37.
  await expect(lines.first()).toContainText('-691.27');
  await shot(page, 'cart-101');
  await page.getByTestId('summary-toggle').click();
  await expect(page.getByTestId('summary-items')).toContainText('4');
  await expect(page.getByTestId('summary-discount')).toContainText('-');
  const taxes = amount(await page.getByTestId('summary-tax').innerText());
  expect(taxes).toBeGreaterThan(0);
  await shot(page, 'cart-101-summary');
  // The total without a coupon, kept as the reference for the coupon, for its removal and for the
  // larger order further down.
  const before = amount(await page.getByTestId('summary-total').innerText());

  // The first coupon of the coupon list takes its amount off the total.
  await page.getByTestId('apply-coupon').click();
  await expect(page.locator('main[data-route="/CouponListScreen"]')).toBeVisible();
  await shot(page, 'coupon-list-101');
  await page.getByTestId('coupon-section-coupon').getByTestId('coupon-mark').first().click();
  await page.getByTestId('apply-coupons').click();
  await expect(page.locator('main[data-route="/CouponListScreen"]')).toHaveCount(0);
  await expect(page.getByTestId('summary-coupon')).toBeVisible();
  // Polled because the total may be redrawn after the coupon's row appears; a single read could
  // still catch the old amount.
  await expect.poll(async () => amount(await page.getByTestId('summary-total').innerText())).toBeLessThan(before);
  await shot(page, 'cart-101-coupon');

  // The coupon's Remove gives its amount back.
  await page.getByTestId('summary-coupon-remove').click();
  await expect(page.getByTestId('summary-coupon')).toHaveCount(0);
  // Removing the coupon must restore the earlier total to within half a cent, which leaves room
  // for rounding in floating point.
  await expect.poll(async () => amount(await page.getByTestId('summary-total').innerText())).toBeCloseTo(before, 2);

  // One more case of item 1 from its tile: the sheet opens with the stored counts.
  await page.getByTestId('tab-0').click();
  await tile(page, 1).getByTestId('buy-button').click();
  // The locator made for the first sheet is looked up anew at each use, so it serves the reopened
  // sheet as well. The stored 2 and 1 are checked before the press that makes the cases 3.
  await expect(sheet.getByTestId('qty-Case')).toHaveValue('2');
  await expect(sheet.getByTestId('qty-Piece')).toHaveValue('1');
  await sheet.getByTestId('plus-Case').click();
  await sheet.getByTestId('buy-now-button').click();
  await expect(sheet).toHaveCount(0);
  await openCart(page);
  await expect(page.getByTestId('line-qty-0')).toContainText('3 Case');
  await expect.poll(async () => amount(await page.getByTestId('summary-total').innerText())).toBeGreaterThan(before);

  // Removing item 5 takes its free good with it.
  await page.getByTestId('line-remove-3').click();
  await page.getByTestId('alert-positive').click();
  // The line removed had index 3: indexes start at 0 and follow the order of buying, so it was
  // item 5, the fourth product.
  await expect(lines).toHaveCount(3);
  await expect(page.locator('[data-testid^=cart-free-]')).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('3');

  // The cart's line changes reach the server's shared cart.
  await expect.poll(async () => JSON.stringify(await admin('carts')), { timeout: 45_000 }).toMatch(/"item_number":5,[^}]*"item_quantity":0/);

  // The analytics clients deliver in bursts of their own, apart from the cart's upload.
  await expect.poll(async () => events(await admin<AnalyticsEntry[]>('analytics'), 'remove_item').length, { timeout: 15_000 }).toBeGreaterThan(0);
  // A single snapshot for the checks below, taken only after the poll has seen remove_item arrive
  // at firebase.
  const a = await admin<AnalyticsEntry[]>('analytics');
  expectEvents(a, [
    'view_item',
    'select_item',
    'add_to_cart',
    'quick_add',
    'view_cart_summary',
    'begin_checkout',
    'begin_checkout_details',
    'remove_coupon',
    'remove_from_cart',
    'remove_item',
  ]);
  // Five presses of the buy button: items 1, 2, 3 and 5, then the extra case of item 1.
  expect(events(a, 'add_to_cart').length).toBeGreaterThanOrEqual(5);
  // Comparing the whole list also proves that raising a count sends no removal: only item 5 was
  // taken out, and once.
  expect(events(a, 'remove_from_cart').map((e) => e.params.item_id)).toEqual(['TVK00005']);
  expect(a.some((e) => e.service === 'firebase' && e.kind === 'screen' && e.name === 'Shopping Cart')).toBe(true);
});

test("a cart with both suppliers' lines asks which to show; the other supplier's cart is in its palette", async ({ page }) => {
  test.setTimeout(180_000);
  await logInHome(page, TWO_AT_101);
  await buy(page, 1, { Case: 1 });
  await page.getByTestId('supplier-switch').click();
  await page.locator('[data-testid=switch-tile][data-position="1"]').click();
  // The new colour is the sign that the switch of supplier has finished. Looking for a product
  // earlier could find a tile of the previous supplier.
  await expect(page.getByTestId('search-bar')).toHaveCSS('background-color', 'rgb(229, 1, 8)', { timeout: 60_000 });
  // Takes whichever product leads the promotion block, so this step does not depend on an item
  // number; the buy helper needs one and is not used here.
  const first = page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]').first();
  await first.getByTestId('buy-button').click();
  await page.getByTestId('buy-now-sheet').getByTestId('plus-Case').click();
  await shot(page, 'buy-now-102');
  await page.getByTestId('buy-now-sheet').getByTestId('buy-now-button').click();

  await page.getByTestId('tab-2').click();
  const providers = page.getByTestId('provider-sheet');
  await expect(providers).toBeVisible({ timeout: 20_000 });
  // The id prefix alone would also match the sheet's proceed button, so the entries are narrowed
  // to those whose text has an item count.
  await expect(providers.locator('[data-testid^=provider-]').filter({ hasText: 'Item' })).toHaveCount(2);
  await shot(page, 'provider-sheet-102');
  // No entry is pressed first, so this accepts the supplier the sheet already has selected. The
  // single line that follows shows that the other supplier's product stays out of this cart.
  await page.getByTestId('provider-sheet-proceed').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(1);
  await shot(page, 'cart-102');
  await page.getByTestId('summary-toggle').click();
  await shot(page, 'cart-102-summary');
  // Picking lines to delete: the cancel button's label reads on its pale button in this palette too.
  await page.getByTestId('cart-clear').click();
  await expect(page.getByTestId('select-all')).toBeVisible();
  await expect(page.getByTestId('cart-cancel-select').locator('span').first()).toHaveCSS('color', 'rgb(229, 1, 8)');
  await shot(page, 'cart-102-select');
  await expectNoSeriousAxeViolation(page, '[data-testid=cart-summary]');
  await page.getByTestId('cart-cancel-select').click();
  await expect(page.getByTestId('select-all')).toHaveCount(0);

  // The coupon list and the confirmation in this supplier's palette.
  await page.getByTestId('apply-coupon').click();
  await expect(page.getByTestId('coupon-sections')).toBeVisible();
  await shot(page, 'coupon-list-102');
  await page.getByTestId('coupon-section-coupon').getByTestId('coupon-mark').first().click();
  await page.getByTestId('apply-coupons').click();
  await expect(page.getByTestId('summary-coupon')).toBeVisible();
  await shot(page, 'cart-102-coupon');
  await confirmOrder(page);
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('cart-confirm')).toHaveCSS('background-color', 'rgb(229, 1, 8)');
  await shot(page, 'order-placed-102');
});

// Both palettes: the blue supplier 101 and the red 102.
for (const [distributorId, who] of [
  [101, ONE],
  [102, { ...TWO, supplier: 1 }],
] as const) {
  // The distributor is part of the title because Playwright does not accept two tests with the
  // same title in a file.
  test(`a cart of two tax rates orders one of them; the other stays in the cart (${distributorId})`, async ({ page }) => {
    test.setTimeout(180_000);
    // Both the switching on and the switching off go through this helper, so they cannot address
    // different distributors or parameters.
    const multiTax = (value: string) => admin('parameter', { distributorId, parameterId: 169, value });
    await multiTax('1');
    // The hooks do not reset this parameter, so the finally block does; without it a failed step
    // would leave the setting on for later tests.
    try {
      await logInHome(page, who);
      // Item 49 carries the second tax.
      await buy(page, 1, { Case: 1 });
      await buy(page, 49, { Case: 1 });
      await page.getByTestId('tab-2').click();
      const taxes = page.getByTestId('tax-sheet');
      await expect(taxes).toBeVisible({ timeout: 20_000 });
      // The percent sign picks out the rates, since the id prefix would also match the proceed
      // button.
      await expect(taxes.locator('[data-testid^=tax-]').filter({ hasText: '%' })).toHaveCount(2);
      await shot(page, `tax-sheet-${distributorId}`);
      await taxes.getByTestId('tax-0').click();
      await page.getByTestId('tax-sheet-proceed').click();
      await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(1);
      // Orders from earlier tests remain on the server, so only the growth from this count says
      // anything about this test.
      const before = (await admin<ServerOrder[]>('orders')).length;
      await confirmOrder(page);
      await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
      const orders = await admin<ServerOrder[]>('orders');
      expect(orders.length).toBe(before + 1);
      // The table is found whatever the case of its name. If it is missing, the empty list makes
      // the comparison below fail with a readable difference instead of an error on undefined.
      const detail = Object.entries(orders[orders.length - 1].tables).find(([name]) => name.toLowerCase() === 'xosodetail')?.[1] ?? [];
      expect(detail.map((r) => Number(r.ItemNumber))).toEqual([1]);
      // One line is left: item 49, whose rate was not chosen.
      await expect(page.getByTestId('cart-badge')).toHaveText('1');
    } finally {
      await multiTax('0');
    }
  });
}

test('an order placed: the confirmation carries the server number; the server has it once, as priced', async ({ page }) => {
  test.setTimeout(180_000);
  await logInHome(page, ONE);
  await buy(page, 1, { Case: 2 });
  await buy(page, 2, { Case: 1 });
  await openCart(page);
  // Read before confirming, since the confirmation's total and the purchase event are both
  // compared with it.
  const total = amount(await page.getByTestId('summary-total').innerText());
  const before = (await admin<ServerOrder[]>('orders')).length;

  await confirmOrder(page);
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  const orders = await admin<ServerOrder[]>('orders');
  expect(orders.length).toBe(before + 1);
  const order = orders[orders.length - 1];
  await expect(page.getByTestId('order-number')).toHaveText(`Order #${order.documentPrefix} - ${order.documentNumber} Details`);
  const detail = Object.entries(order.tables).find(([name]) => name.toLowerCase() === 'xosodetail')?.[1] ?? [];
  // The server receives pieces, not cases: two cases of item 1 at 24 are 48, and one case of item
  // 2 is 6. The row order is that of the cart.
  expect(detail.map((r) => [Number(r.ItemNumber), Number(r.ItemQuantity)])).toEqual([
    [1, 48],
    [2, 6],
  ]);
  expect(amount(await page.getByTestId('summary-total').innerText())).toBe(total);
  // An empty cart has no badge at all, rather than one showing 0.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await shot(page, 'order-placed');

  const a = await admin<AnalyticsEntry[]>('analytics');
  expectEvents(a, ['app_sync_start', 'ecommerce_purchase', 'purchase', 'ecommerce_purchase_detail', 'purchase_item']);
  const purchase = events(a, 'purchase');
  // The firebase entries alone are counted, so one purchase told to both services is still a
  // length of one.
  expect(purchase).toHaveLength(1);
  expect(purchase[0].params.value).toBeCloseTo(total, 2);
  expect(purchase[0].params.transaction_id).toContain(String(order.documentNumber));
  expect(events(a, 'purchase_item').map((e) => e.params.item_id)).toEqual(['TVK00001', 'TVK00002']);

  // Track your Order opens the order's summary; back is the confirmation again.
  await page.getByTestId('track-order').click();
  await onRoute(page, '/OrderHistorySummaryScreen');
  await expect(page.locator('main[data-route="/OrderHistorySummaryScreen"]')).toContainText(String(order.documentNumber));
  await shot(page, 'track-order');
  await page.goBack();
  await expect(page.getByTestId('order-placed')).toBeVisible();

  // Continue shopping leaves an empty cart.
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('empty-cart')).toBeVisible();
});

test('an order the server refuses: the lines are back in the cart and nothing is on the server', async ({ page }) => {
  test.setTimeout(180_000);
  await logInHome(page, ONE);
  await buy(page, 1, { Case: 1 });
  await openCart(page);
  const before = (await admin<ServerOrder[]>('orders')).length;
  // Armed only now, so the login and the buying run undisturbed, and for one call only.
  await admin('faults', { call: 'uploadsync', kind: 'refuseOrder', times: 1 });

  await confirmOrder(page);
  await expect(page.getByTestId('alert-title')).toHaveText('Order Sync Failed', { timeout: 60_000 });
  await shot(page, 'order-refused');
  await page.getByTestId('alert-positive').click();
  await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(1);
  // Matches the whole text, not a part of it, so the line must be back with exactly the count it
  // had.
  await expect(page.getByTestId('line-qty-0')).toHaveText('1 Case');
  expect((await admin<ServerOrder[]>('orders')).length).toBe(before);
});

test('a throw inside the upload road: the user is told the order failed, and the cart stays usable and places the order next time', async ({ page }) => {
  test.setTimeout(180_000);
  await logInHome(page, ONE);
  await buy(page, 1, { Case: 1 });
  await openCart(page);
  const before = (await admin<ServerOrder[]>('orders')).length;
  // Runs inside the page, where the app exposes this switch on window; the cast is needed because
  // the standard Window type does not know it. The failure arises in the app itself, not in the
  // server's answer.
  await page.evaluate(() => (window as unknown as { tavrikFaults: { arm(name: string): void } }).tavrikFaults.arm('uploadRoad'));

  await confirmOrder(page);
  await expect(page.getByTestId('alert-title')).toHaveText('Order Sync Failed', { timeout: 60_000 });
  await onRoute(page, '/MainTabViewScreen');
  await shot(page, 'upload-road-threw');
  await page.getByTestId('alert-positive').click();
  await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(1);
  expect((await admin<ServerOrder[]>('orders')).length).toBe(before);

  // The next confirm is not taken for a second tap on an order still on its way.
  await confirmOrder(page);
  // Nothing disarms the switch in between, so the second confirmation also shows that it fires
  // just once.
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  expect((await admin<ServerOrder[]>('orders')).length).toBe(before + 1);
});

test('the server answers nothing at confirmation: the order is saved, shown pending, sent by itself once back, and on the server once', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await logInHome(page, ONE);
  await buy(page, 1, { Case: 1 });
  await buy(page, 2, { Case: 2 });
  await openCart(page);
  const before = (await admin<ServerOrder[]>('orders')).length;
  // The server takes the order and every answer is lost until the faults go.
  await admin('faults', { call: 'uploadsync', kind: 'dropReply', times: 100 });

  await confirmOrder(page);
  await expect(page.getByTestId('order-pending')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('order-pending')).toContainText('Order Saved');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await shot(page, 'order-pending');
  // The order is already on the server although the phone shows it as pending, because only the
  // answer was lost. This copy is kept to compare the sync key after the resend.
  const taken = await admin<ServerOrder[]>('orders');
  expect(taken.length).toBe(before + 1);

  // The connection comes back: the outbox sends the order again under its sync key.
  await admin('faults', undefined, 'DELETE');
  // The browser was online all along, so it is taken offline and back to give the app a return of
  // the connection. The faults have to be gone first, or the resend would lose its answer as well.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  const orders = await admin<ServerOrder[]>('orders');
  // Still one more than at the start although the order was sent twice: the server recognised the
  // repeat and did not store a second order.
  expect(orders.length).toBe(before + 1);
  const order = orders[orders.length - 1];
  expect(order.syncKey).toBe(taken[taken.length - 1].syncKey);
  await expect(page.getByTestId('order-number')).toHaveText(`Order #${order.documentPrefix} - ${order.documentNumber} Details`);
  await shot(page, 'order-pending-sent');
});

// The server out of reach at confirmation, two ways: the phone offline (back online, the
// outbox goes at once), or the server refusing connections while the phone is online
// (the home's timer sends the order at its next pass, within 30 seconds).
const REST = /\/(ZimraRunekoRestService|DistributorService)\//;
/**
 * Each way pairs a step that cuts the server off with the one that restores it. Both get the page
 * and the context and use what they need. The same pattern goes to route and unroute, because
 * unroute finds the handler by it.
 */
const outOfReach = {
  offline: { down: (_p: Page, c: BrowserContext) => c.setOffline(true), up: (_p: Page, c: BrowserContext) => c.setOffline(false) },
  refused: { down: (p: Page) => p.route(REST, (r) => r.abort('connectionrefused')), up: (p: Page) => p.unroute(REST) },
};
for (const [how, server] of Object.entries(outOfReach)) {
  test(`the server out of reach at confirmation (${how}): the order waits on the phone, reaches the server once it is back, and only once`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await logInHome(page, ONE);
    await buy(page, 2, { Case: 1 });
    await openCart(page);
    const before = (await admin<ServerOrder[]>('orders')).length;

    await server.down(page, context);
    await confirmOrder(page);
    await expect(page.getByTestId('order-pending')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    await expect(page.getByTestId('cart-confirm')).toContainText('Continue Shopping');
    // Nothing has arrived, unlike the case of the lost answers, where the server already had the
    // order. The admin calls take no page, so they still get through while the page is cut off.
    expect((await admin<ServerOrder[]>('orders')).length).toBe(before);
    await shot(page, `order-pending-${how}`);

    await server.up(page, context);
    // The 60 seconds leave room for the home's timer, which may need up to 30 before it tries
    // again.
    await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
    const orders = await admin<ServerOrder[]>('orders');
    expect(orders.length).toBe(before + 1);
    const order = orders[orders.length - 1];
    await expect(page.getByTestId('order-number')).toHaveText(`Order #${order.documentPrefix} - ${order.documentNumber} Details`);
    // The purchase is told once it is placed, not while it waits.
    await expect
      .poll(async () => events(await admin<AnalyticsEntry[]>('analytics'), 'purchase').map((e) => e.params.transaction_id))
      .toEqual([`${order.documentPrefix}-${order.documentNumber}`]);
    // A later pass of the outbox (the connection back) finds nothing left to send: the outbox is empty.
    await context.setOffline(true);
    await context.setOffline(false);
    // Reads the app's own table on the phone: a row left behind could be sent again later, even
    // though the screen already shows the order as placed.
    expect(await workerRows(page, 'SELECT COUNT(*) AS n FROM xoOrderOutbox')).toEqual([{ n: 0 }]);
    expect((await admin<ServerOrder[]>('orders')).length).toBe(before + 1);
  });
}

test("a count typed into the sheet's field is the count bought: over the field's 0 whole, in front of it the digit", async ({ page }) => {
  test.setTimeout(120_000);
  await logInHome(page, TWO_AT_101);
  await tile(page, 1).getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  const [cases, pieces] = [sheet.getByTestId('qty-Case'), sheet.getByTestId('qty-Piece')];
  await expect(cases).toHaveValue('0');
  await expect(pieces).toHaveValue('0');
  // Typed in front of the 0: the digit itself.
  await cases.focus();
  // Home puts the caret in front of the 0, so the raw text after typing is '10'. The field must
  // drop the old 0 and keep 1, or the customer would buy ten cases.
  await page.keyboard.press('Home');
  await page.keyboard.type('1');
  await expect(cases).toHaveValue('1');
  // Over the whole field: 600 as typed, above the product's limit of 500 pieces.
  await pieces.fill('600');
  // Fill replaces the whole content in one step. The field keeps 600 although it is over the
  // limit, because the limit is enforced only when the buy button is pressed.
  await expect(pieces).toHaveValue('600');
  await sheet.getByTestId('buy-now-button').click();
  await expect(page.getByTestId('alert-message')).toContainText('Maximum buy quantity for this item is');
  await shot(page, 'buy-now-over-limit');
});
