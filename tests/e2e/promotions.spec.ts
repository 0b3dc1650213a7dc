import path from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { admin, loginToHome, ONE, onRoute, shot as frontDoorShot, STANDIN, TWO } from './frontDoor';
import { dismissSnackbar, settled } from './waits';

/*
 * The promotions and coupons in chromium against the stand-in: the promotion list from the
 * home, its search and filter, a promotion's details with quick buy, and from the cart the
 * coupon list within the supplier's limits, the applied promotions sheet and coupon links.
 * Screenshots of each screen in both palettes go to TAVRIK_SHOTS (or test-results/promotions).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/promotions');
const D1 = 101;
const LINK_HOST = 'https://shop.tavrik.test';

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

const shot = (page: Page, name: string) => frontDoorShot(page, SHOTS, name);

const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();
const codes = (page: Page) =>
  top(page, '/PromotionListMainScreen')
    .locator('[data-testid=promotion-item]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.code));
const listCount = (page: Page) => top(page, '/PromotionListMainScreen').getByTestId('promotion-list').getAttribute('data-count');
const entries = (page: Page, group: string) => page.locator(`[data-testid=filter-group-${group}] [data-testid=filter-entry]`);
const marked = (page: Page) => page.locator('[data-testid=filter-entry][data-selected=true]').allInnerTexts();
const amount = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');
const parameter = (parameterId: number, value: string) => admin('parameter', { distributorId: D1, parameterId, value });

async function openPromotionList(page: Page): Promise<void> {
  await page.locator('[data-testid=home-block][data-block=PROMO_BANNERS] [data-testid=see-more]').click();
  await onRoute(page, '/PromotionListMainScreen');
  await expect(page.locator('[data-testid=promotion-item]').first()).toBeVisible({ timeout: 20_000 });
}

async function openPromotion(page: Page, search: string, code: string): Promise<void> {
  await page.getByTestId('search-field').fill(search);
  await page.locator(`[data-testid=promotion-item][data-code="${code}"]`).click();
  await onRoute(page, '/PromotionDetailScreen');
  await expect(page.getByTestId('promotion-detail-card')).toBeVisible({ timeout: 20_000 });
}

/** Finds a product through the home's search and buys it through the buy-now sheet. */
async function buyFound(page: Page, search: string, item: number, counts: Record<string, number>): Promise<void> {
  await page.getByTestId('search-field').fill(search);
  const tile = page.locator(`[data-testid=home-scroll] [data-testid=product-list] [data-testid=item-block][data-item="${item}"]`).first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  await expect(sheet).toBeVisible();
  for (const [unit, n] of Object.entries(counts)) for (let i = 0; i < n; i++) await sheet.getByTestId(`plus-${unit}`).click();
  await sheet.getByTestId('buy-now-button').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('search-close').click();
}

async function openCart(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cart-loading')).toHaveCount(0);
}

/** The cart's summary opened to its every row. */
async function openSummary(page: Page): Promise<void> {
  const items = page.getByTestId('summary-items');
  // The summary slides open; a tap while it moves turns it back.
  await expect
    .poll(async () => {
      if ((await items.count()) === 0) {
        await page.getByTestId('summary-toggle').click();
        await settled(page);
      }
      return items.count();
    })
    .toBe(1);
}

/** Ticks a card's mark in apply mode (it sits beside the card's button, in the card's holder). */
async function tick(card: Locator): Promise<void> {
  await card.locator('..').getByTestId('coupon-mark').click();
}
const ticked = (section: Locator) => section.locator('[data-testid=coupon-mark][data-selected=true]');

test.beforeEach(async () => {
  await admin('carts', undefined, 'DELETE');
  await admin('faults', undefined, 'DELETE');
});
test.afterEach(async () => {
  await admin('faults', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
  await expectNoViolations(STANDIN);
});

test('the promotion list from the home: search, the filter by category, brand and type, Clear, and back', async ({ page }) => {
  test.setTimeout(180_000);
  await loginToHome(page, ONE.user, ONE.password);
  await openPromotionList(page);
  const all = Number(await listCount(page));
  expect(all).toBeGreaterThan(10);
  await shot(page, 'promotion-list');

  // Every word must be found in the code or in the description.
  await page.getByTestId('search-field').fill('milk promo');
  await expect.poll(() => codes(page)).toEqual(['PROMO13']);
  await shot(page, 'promotion-list-search');
  await page.getByTestId('search-field').fill('milk');
  await expect.poll(() => codes(page)).toEqual(['PROMO13', 'MILK14']);
  await page.getByTestId('search-close').click();
  await expect.poll(() => listCount(page)).toBe(String(all));

  await page.getByTestId('promotion-filter').click();
  await onRoute(page, '/PromotionFilter');
  await expect(entries(page, 'category')).toHaveCount(5);
  await expect(entries(page, 'brand')).toHaveCount(5);
  await expect(entries(page, 'promo')).toHaveCount(5);
  // The type group: one entry per type, the two the cards leave unnamed among them.
  await page.locator('[data-testid=filter-group-promo] [data-testid=see-more]').click();
  const types = await entries(page, 'promo').allInnerTexts();
  expect(types).toEqual(expect.arrayContaining(['Free Goods', 'Loyalty Points']));
  expect(types.every((x) => x.trim() !== '')).toBe(true);
  await page.locator('[data-testid=filter-group-promo] [data-testid=see-more]').click();
  await expect(entries(page, 'promo')).toHaveCount(5);

  // A category narrows the brands to those under it.
  await entries(page, 'category').filter({ hasText: 'Snacks 1' }).click();
  await expect(entries(page, 'brand')).toHaveText(['Snacks Gold', 'Snacks Value']);
  await shot(page, 'promotion-filter');
  await page.getByTestId('filter-show-results').click();
  await onRoute(page, '/PromotionListMainScreen');
  const byCategory = await codes(page);
  expect(byCategory.length).toBeGreaterThan(0);
  expect(byCategory.length).toBeLessThan(all);
  await shot(page, 'promotion-list-filtered');

  // The marks stay; a brand decides over the category, and a type narrows further.
  await page.getByTestId('promotion-filter').click();
  await onRoute(page, '/PromotionFilter');
  expect(await marked(page)).toEqual(['Snacks 1']);
  await entries(page, 'brand').filter({ hasText: 'Snacks Value' }).click();
  await expect(entries(page, 'category')).toHaveText(['Snacks 1']);
  await page.getByTestId('filter-show-results').click();
  await onRoute(page, '/PromotionListMainScreen');
  const byBrand = await codes(page);
  expect(byBrand.length).toBeGreaterThan(0);
  expect(byBrand.length).toBeLessThanOrEqual(byCategory.length);

  await page.getByTestId('promotion-filter').click();
  await onRoute(page, '/PromotionFilter');
  await entries(page, 'promo').filter({ hasText: 'Amount Off Line Item' }).click();
  await page.getByTestId('filter-show-results').click();
  await onRoute(page, '/PromotionListMainScreen');
  const byType = await codes(page);
  expect(byType.length).toBeLessThan(byBrand.length);

  // Clear unmarks everything but changes the list only with Show Results: back keeps it.
  await page.getByTestId('promotion-filter').click();
  await onRoute(page, '/PromotionFilter');
  await page.getByTestId('filter-clear').click();
  expect(await marked(page)).toEqual([]);
  await expect(entries(page, 'brand')).toHaveCount(5);
  await page.getByTestId('app-bar-back').click();
  await onRoute(page, '/PromotionListMainScreen');
  await expect.poll(() => codes(page)).toEqual(byType);
  // The search runs over what the filter left.
  await page.getByTestId('search-field').fill('zzz');
  await expect.poll(() => listCount(page)).toBe('0');
  await page.getByTestId('search-close').click();
  await expect.poll(() => codes(page)).toEqual(byType);
});

test("a promotion's details: eleven qualifying products, its free goods, Quick Buy twice then Delete, and its info sheet", async ({ page }) => {
  test.setTimeout(180_000);
  await loginToHome(page, ONE.user, ONE.password);
  await openPromotionList(page);
  await openPromotion(page, 'milk promo', 'PROMO13');
  const detail = top(page, '/PromotionDetailScreen');
  await expect(detail.getByTestId('app-bar-title')).toHaveText('Fresh Milk Promo Pack');
  // The card is the promotion's picture: its description names it.
  await expect(detail.getByTestId('promotion-detail-card')).toHaveAccessibleName('Fresh Milk Promo Pack');
  // Ten tiles of the eleven, and See More; the excluded twelfth is not offered.
  await expect(detail.locator('[data-testid=qualification-tiles] [data-testid=item-block]')).toHaveCount(10);
  await expect(detail.locator('[data-testid=qualification-block] [data-testid=see-more]')).toBeVisible();
  await expect(detail.locator('[data-testid=free-goods-tiles] [data-testid=item-block]')).toHaveCount(1);
  await expect(detail.getByTestId('quick-buy')).toHaveText('Quick Buy');
  await expect(detail.getByTestId('quick-buy-delete')).toHaveCount(0);
  await shot(page, 'promotion-detail');

  await detail.getByTestId('quick-buy').click();
  await expect(detail.getByTestId('quick-buy')).toHaveText('Quick Buy (1)');
  await detail.getByTestId('quick-buy').click();
  await expect(detail.getByTestId('quick-buy')).toHaveText('Quick Buy (2)');
  await shot(page, 'promotion-detail-quick-buy');
  await detail.getByTestId('quick-buy-delete').click();
  await expect(detail.getByTestId('quick-buy')).toHaveText('Quick Buy (1)');

  // The free goods at the end of the page.
  await detail.getByTestId('free-goods-block').scrollIntoViewIfNeeded();
  await shot(page, 'promotion-detail-free-goods');

  await detail.getByTestId('promotion-detail-card').click();
  const info = page.getByTestId('promo-info-sheet');
  await expect(info).toBeVisible();
  await expect(info.getByTestId('promo-info-description')).toHaveText('Fresh Milk Promo Pack');
  await shot(page, 'promo-info-sheet');
  await info.getByRole('button', { name: 'Close' }).click();
  await expect(info).toHaveCount(0);

  await detail.locator('[data-testid=qualification-block] [data-testid=see-more]').click();
  await onRoute(page, '/ProductListScreen');
  await expect(top(page, '/ProductListScreen').getByTestId('app-bar-title')).toHaveText('Qualification');

  // The set left in the cart is one of each of the eleven, and it earns the free good.
  await top(page, '/ProductListScreen').getByTestId('app-bar-back').click();
  await top(page, '/PromotionDetailScreen').getByTestId('app-bar-back').click();
  await top(page, '/PromotionListMainScreen').getByTestId('app-bar-back').click();
  await onRoute(page, '/MainTabViewScreen');
  await openCart(page);
  // The list draws the rows in view: it counts its twelve lines, and at its end is the free good.
  await expect(page.getByTestId('cart-rows')).toHaveAttribute('data-count', '12');
  await page.getByTestId('cart-lines').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('[data-testid^=cart-free-]')).toHaveCount(1);
});

test('with the stock check on, a promotion with a product out of stock offers no quick buy', async ({ page }) => {
  test.setTimeout(180_000);
  await parameter(30, '1');
  try {
    await loginToHome(page, ONE.user, ONE.password);
    await openPromotionList(page);
    await openPromotion(page, 'stock check', 'PROMO15');
    const buy = top(page, '/PromotionDetailScreen').getByTestId('quick-buy');
    await expect(buy).toHaveText('Out of Stock');
    await expect(buy).toBeDisabled();
    await shot(page, 'promotion-detail-out-of-stock');
  } finally {
    await parameter(30, '0');
  }
});

test('from the cart: coupons, vouchers and promo coupons ticked within their limits, applied, shown in the applied sheet, and a withdrawn coupon leaves the cart', async ({
  page,
}) => {
  test.setTimeout(360_000);
  // Customer 1002 of distributor 101 is in the segment of the free-goods promotion.
  await loginToHome(page, TWO.user, TWO.password, 0);
  // Item 44 carries a 5 % line promotion whose route quota has 1.00 left; item 15 two promo
  // coupons; twelve of item 5 give one item 6 free.
  await buyFound(page, 'fresh crackers', 44, { Case: 1 });
  await buyFound(page, 'pure cookies', 15, { Case: 2 });
  await page.locator('[data-testid=item-block][data-item="5"]').first().getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  for (let i = 0; i < 12; i++) await sheet.getByTestId('plus-Piece').click();
  await sheet.getByTestId('buy-now-button').click();
  await expect(sheet).toHaveCount(0);
  await openCart(page);
  await expect(page.locator('[data-testid^=cart-free-]')).toHaveCount(1);
  await openSummary(page);
  const before = amount(await page.getByTestId('summary-total').innerText());

  await page.getByTestId('apply-coupon').click();
  await onRoute(page, '/CouponListScreen');
  const list = top(page, '/CouponListScreen');
  const coupons = list.getByTestId('coupon-section-coupon');
  const vouchers = list.getByTestId('coupon-section-loyaltyCoupon');
  const promos = list.getByTestId('coupon-section-promoCoupon');
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(3);
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(2);
  // Item 15's two promo coupons and the food node's brand coupon qualify; the one of 500 pieces does not.
  await expect(promos.getByTestId('promo-coupon-card')).toHaveCount(3);
  await expect(list.getByTestId('coupon-section-nonQualifiedPromoCoupon')).toHaveCount(1);

  // Two coupons, one voucher and one promo coupon at most (parameters 154, 155 and 158).
  await tick(coupons.getByTestId('coupon-card').nth(0));
  await tick(coupons.getByTestId('coupon-card').nth(1));
  await expect(ticked(coupons)).toHaveCount(2);
  await tick(coupons.getByTestId('coupon-card').nth(2));
  await expect(snackbar(page)).toContainText('Only 2 coupons can be applied');
  await expect(ticked(coupons)).toHaveCount(2);
  await vouchers.getByTestId('voucher-card').nth(0).click();
  await vouchers.getByTestId('voucher-card').nth(1).click();
  await expect(snackbar(page).last()).toContainText('Only 1 loyalty voucher can be applied');
  await expect(ticked(vouchers)).toHaveCount(1);
  await tick(promos.getByTestId('promo-coupon-card').nth(0));
  await tick(promos.getByTestId('promo-coupon-card').nth(1));
  await expect(snackbar(page).last()).toContainText('Only 1 Promo Coupon can be applied');
  await expect(ticked(promos)).toHaveCount(1);
  // Unticking makes room again.
  await tick(coupons.getByTestId('coupon-card').nth(1));
  await tick(coupons.getByTestId('coupon-card').nth(2));
  await expect(ticked(coupons)).toHaveCount(2);
  await dismissSnackbar(page);
  await shot(page, 'coupon-list-apply');

  // A card opens its details; Remove unticks it and closes the sheet.
  await coupons.getByTestId('coupon-card').nth(2).click();
  const details = page.getByTestId('coupon-details-sheet');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('coupon-details-apply')).toHaveText('Remove');
  await shot(page, 'coupon-details-sheet');
  await details.getByTestId('coupon-details-apply').click();
  await expect(details).toHaveCount(0);
  await expect(ticked(coupons)).toHaveCount(1);

  await list.getByTestId('apply-coupons').click();
  await expect(page.locator('main[data-route="/CouponListScreen"]')).toHaveCount(0);
  await expect(page.getByTestId('summary-coupon')).toBeVisible();
  await expect(page.getByTestId('summary-voucher')).toBeVisible();
  await expect(page.getByTestId('summary-promo-coupon')).toBeVisible();
  await expect.poll(async () => amount(await page.getByTestId('summary-total').innerText())).toBeLessThan(before);
  await shot(page, 'cart-coupons-applied');

  // What each promotion and coupon gave, and why the route quota cut the line promotion.
  await page.getByTestId('applied-promotions').click();
  const applied = page.getByTestId('applied-sheet');
  await expect(applied).toBeVisible();
  for (const group of ['freeGood', 'cashDiscount', 'promoCoupon', 'coupon', 'loyaltyCoupon'])
    await expect(applied.getByTestId(`applied-group-${group}`)).toBeVisible();
  const cut = applied.getByTestId('applied-row').filter({ hasText: 'PROMO20' });
  await expect(cut.getByTestId('applied-value')).toHaveText('1.00');
  await expect(cut.getByTestId('applied-full')).toHaveText('297.26');
  await expect(cut.getByTestId('applied-full')).toHaveAttribute('data-struck', 'true');
  await expect(cut.getByTestId('applied-reason')).toHaveText('* Insufficient Route Promotion quota');
  await shot(page, 'applied-sheet');
  await applied.getByTestId('applied-close').click();
  await expect(applied).toHaveCount(0);

  // The supplier withdraws the ticked coupon; after the next download it leaves the cart.
  expect((await admin<{ changed: number }>('coupon', { distributorId: D1, couponNumber: 10102, withdraw: true })).changed).toBeGreaterThan(0);
  try {
    await admin('push/check', { type: 7, distributorId: D1, customerIds: [1002] });
    await page.getByTestId('tab-0').click();
    await expect
      .poll(
        async () => {
          await page.getByTestId('tab-2').click();
          await expect(page.getByTestId('cart-loading')).toHaveCount(0);
          await openSummary(page);
          return page.getByTestId('summary-coupon').count();
        },
        // each look is a tab and the summary opened again, slow on a busy machine while the download lands
        { timeout: 120_000, intervals: [1_000] },
      )
      .toBe(0);
    await shot(page, 'cart-coupon-withdrawn');
    await page.getByTestId('apply-coupon').click();
    await onRoute(page, '/CouponListScreen');
    await expect(top(page, '/CouponListScreen').getByTestId('coupon-section-coupon').getByTestId('coupon-card')).toHaveCount(2);
    await expect(ticked(top(page, '/CouponListScreen').getByTestId('coupon-section-coupon'))).toHaveCount(0);
  } finally {
    await admin('coupon', { distributorId: D1, couponNumber: 10102, withdraw: false });
  }
});

test('a promotion on a hierarchy node: five and five of two products under it earn the free good, shown in the cart and its applied sheet', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await loginToHome(page, ONE.user, ONE.password);
  // Items 25 and 26 both fall under node H11, whose plan gives one item 30 for every ten.
  await buyFound(page, 'mild cookies', 25, { Piece: 5 });
  await openCart(page);
  await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(1);
  await expect(page.locator('[data-testid^=cart-free-]')).toHaveCount(0);
  await page.getByTestId('tab-0').click();
  await buyFound(page, 'zesty crackers', 26, { Piece: 5 });
  await openCart(page);
  const free = page.locator('[data-testid^=cart-free-]');
  await expect(free).toHaveCount(1);
  await expect(free.first()).toContainText('1 PieceFree Goods');
  await shot(page, 'cart-hierarchy-free-good');
  await page.getByTestId('applied-promotions').click();
  const applied = page.getByTestId('applied-sheet');
  await expect(applied.getByTestId('applied-group-freeGood')).toBeVisible();
  await expect(applied.getByTestId('applied-row').filter({ hasText: 'PROMO23' })).toHaveCount(1);
  await shot(page, 'applied-sheet-hierarchy');
  await applied.getByTestId('applied-close').click();
});

test('a coupon link with a code the supplier does not have tells so; a known one opens its sheet', async ({ page }) => {
  test.setTimeout(120_000);
  await loginToHome(page, ONE.user, ONE.password);
  await page.goto(`/?link=${encodeURIComponent(`${LINK_HOST}/coupon/NOSUCHCOUPON`)}`);
  await onRoute(page, '/MainTabViewScreen');
  await expect(snackbar(page)).toContainText('Coupon not available', { timeout: 20_000 });
  await expect(page.getByTestId('coupon-details-sheet')).toHaveCount(0);
  await page.goto(`/?link=${encodeURIComponent(`${LINK_HOST}/coupon/CPN10105`)}`);
  await expect(page.getByTestId('coupon-details-sheet')).toBeVisible({ timeout: 20_000 });
});

test('the screens in the other palette (distributor 102), the list opened by links', async ({ page }) => {
  test.setTimeout(240_000);
  await loginToHome(page, TWO.user, TWO.password, 1);
  // A link to the coupons opens the list on its coupon page.
  await page.goto(`/?link=${encodeURIComponent(`${LINK_HOST}/coupon`)}`);
  // A fresh start of an outlet with two suppliers opens the one it chose.
  await onRoute(page, '/PromotionListMainScreen', 60_000);
  await expect(page.getByTestId('coupons-tab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('coupons-page').getByTestId('coupon-card').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'promotion-list-coupons-ic');
  await page.getByTestId('promotions-tab').click();
  await expect(page.locator('[data-testid=promotion-item]').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'promotion-list-ic');
  await page.getByTestId('promotion-filter').click();
  await onRoute(page, '/PromotionFilter');
  await entries(page, 'category').first().click();
  await shot(page, 'promotion-filter-ic');
  await page.getByTestId('app-bar-back').click();
  await openPromotion(page, 'milk promo', 'PROMO13');
  const detail = top(page, '/PromotionDetailScreen');
  await detail.getByTestId('quick-buy').click();
  await expect(detail.getByTestId('quick-buy')).toHaveText('Quick Buy (1)');
  await shot(page, 'promotion-detail-ic');
  await detail.getByTestId('promotion-detail-card').click();
  await expect(page.getByTestId('promo-info-sheet')).toBeVisible();
  await shot(page, 'promo-info-sheet-ic');
  await page.getByTestId('promo-info-sheet').getByRole('button', { name: 'Close' }).click();

  // The cart: the coupon list in apply mode, a coupon's details and the applied sheet.
  await detail.getByTestId('app-bar-back').click();
  await top(page, '/PromotionListMainScreen').getByTestId('app-bar-back').click();
  await onRoute(page, '/MainTabViewScreen');
  await openCart(page);
  await page.getByTestId('apply-coupon').click();
  await onRoute(page, '/CouponListScreen');
  const coupons = top(page, '/CouponListScreen').getByTestId('coupon-section-coupon');
  await tick(coupons.getByTestId('coupon-card').first());
  await shot(page, 'coupon-list-apply-ic');
  await coupons.getByTestId('coupon-card').first().click();
  await expect(page.getByTestId('coupon-details-sheet')).toBeVisible();
  await shot(page, 'coupon-details-sheet-ic');
  await page.getByTestId('coupon-details-cancel').click();
  await top(page, '/CouponListScreen').getByTestId('apply-coupons').click();
  await expect(page.locator('main[data-route="/CouponListScreen"]')).toHaveCount(0);
  await page.getByTestId('applied-promotions').click();
  await expect(page.getByTestId('applied-sheet').getByTestId('applied-group-freeGood')).toBeVisible();
  await expect(page.getByTestId('applied-sheet').getByTestId('applied-group-coupon')).toBeVisible();
  await shot(page, 'applied-sheet-ic');
});
