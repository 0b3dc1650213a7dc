import path from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { admin, loginToHome, ONE, onRoute, shot as shotIn, STANDIN, TWO, withoutMonthSurvey } from './frontDoor';
import { afterPageDelay, holdClock, settled } from './waits';

/*
 * What floats over a screen covers nothing the user taps or reads, and a screen uncovered by
 * going back shows the pages its pagers were on. Against the stand-in, in both palettes;
 * screenshots go to $TAVRIK_SHOTS (default test-results/cover).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/cover');

// The snackbar's walk holds the page's clock: its pages run in UTC.
test.use({ baseURL: STANDIN, timezoneId: 'UTC' });
test.skip(!STANDIN, 'the stand-in is not started');

const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The page a horizontal pager stands on. */
const pageOf = (pager: Locator) => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

const cancelWindow = (value: string) => admin('parameter', { distributorId: 101, parameterId: 82, value });

test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
});
test.afterEach(async () => {
  await admin('carts', undefined, 'DELETE');
  await expectNoViolations(STANDIN);
});

// The second supplier's home has no banner block of two pages or more.
for (const [palette, who, supplier, carousel] of [
  ['default', ONE, undefined, true],
  ['ic', TWO, 1, false],
] as const) {
  test(`the help button and the details' button cover no tile; back on the home, a product and the categories, the pagers and lists stand where they were (${palette})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await loginToHome(page, who.user, who.password, supplier);
    const scroll = page.getByTestId('home-scroll');
    const fab = await box(page.getByTestId('help-fab'));
    // The blocks end above the band of the help button, wherever they are scrolled to.
    const list = await box(scroll);
    expect(list.y + list.height).toBeLessThanOrEqual(fab.y);
    await shotIn(page, SHOTS, `home-${palette}`);

    // A banner carousel turned to its second page keeps it under a product's details.
    const banners = page
      .locator('[data-testid=banner-block]')
      .filter({ has: page.getByTestId('dot') })
      .first();
    const pager = banners.getByTestId('banner-pages');
    if (carousel) {
      await pager.scrollIntoViewIfNeeded();
      await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect.poll(() => pageOf(pager)).toBe(1);
    }
    const tile = page.locator('[data-testid=home-rail] [data-testid=item-block]').first();
    await tile.scrollIntoViewIfNeeded();
    const offset = await scroll.evaluate((el) => el.scrollTop);
    await tile.click();
    await onRoute(page, '/ProductDetailsScreen');
    const details = top(page, '/ProductDetailsScreen');
    const body = details.getByTestId('details-scroll');
    await expect(body).toBeVisible();
    const footer = await box(details.getByTestId('details-footer'));
    const bodyBox = await box(body);
    expect(bodyBox.y + bodyBox.height).toBeLessThanOrEqual(footer.y + 0.5);

    // The page scrolled to a similar product comes back so when the similar product's details close.
    const similar = details.locator('[data-testid=details-block][data-kind=items] [data-testid=item-block]').first();
    await similar.scrollIntoViewIfNeeded();
    const down = await body.evaluate((el) => el.scrollTop);
    expect(down).toBeGreaterThan(0);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await shotIn(page, SHOTS, `details-end-${palette}`);
    await body.evaluate((el, y) => el.scrollTo(0, y), down);
    const first = await details.getAttribute('data-item');
    await similar.click();
    await expect(details).not.toHaveAttribute('data-item', first ?? '');
    await details.getByTestId('app-bar-back').click();
    await expect(details).toHaveAttribute('data-item', first ?? '');
    await expect(details.getByTestId('details-scroll')).toBeVisible();
    await expect.poll(() => details.getByTestId('details-scroll').evaluate((el) => el.scrollTop)).toBe(down);

    await details.getByTestId('app-bar-back').click();
    await onRoute(page, '/MainTabViewScreen');
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(offset);
    if (carousel) {
      expect(await pageOf(pager)).toBe(1);
      await expect(banners.locator('[data-testid=dot]').nth(1)).toHaveAttribute('data-selected', 'true');
    }

    // The brands page of the categories tab comes back as it was left, without sliding to it,
    // and scrolled as it was.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('brands-header').click();
    const pages = page.getByTestId('hierarchy-pages');
    await expect.poll(() => pageOf(pages)).toBe(1);
    const brands = page.getByTestId('brands-page');
    await brands.evaluate((el) => el.scrollTo(0, 60));
    const brandsOffset = await brands.evaluate((el) => el.scrollTop);
    await page.locator('[data-testid=brand-tile]').last().click();
    await onRoute(page, '/ProductListScreen');
    await top(page, '/ProductListScreen').getByTestId('app-bar-back').first().click();
    await onRoute(page, '/MainTabViewScreen');
    await expect(page.getByTestId('brands-header')).toHaveAttribute('aria-selected', 'true');
    expect(await pageOf(pages)).toBe(1);
    expect(await brands.evaluate((el) => el.scrollTop)).toBe(brandsOffset);
    await shotIn(page, SHOTS, `brands-back-${palette}`);
  });
}

test('a snackbar over a sheet leaves its buttons free; the order tracked after an add keeps its title', async ({ page }) => {
  test.setTimeout(180_000);
  await cancelWindow('100000000');
  try {
    await withoutMonthSurvey(101, () => snackbarAndTrackedOrder(page));
  } finally {
    await cancelWindow('0');
  }
});

/** The cart message's life on the home (the app's CART_MESSAGE_MS). */
const CART_MESSAGE_MS = 3000;

async function snackbarAndTrackedOrder(page: Page): Promise<void> {
  await page.clock.install();
  await loginToHome(page, ONE.user, ONE.password);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-orders').click();
  await onRoute(page, '/OrderHistoryList');
  await page.getByTestId('order-search').fill('ZRDRT100101');
  await expect(page.locator('[data-testid=order-row]')).toHaveCount(1, { timeout: 20_000 });
  await page.locator('[data-testid=order-row]').click();
  await onRoute(page, '/OrderHistorySummaryScreen');
  await page.getByTestId('summary-request-cancel').click();
  const sheet = page.getByTestId('cancel-order-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  // The page's clock stands still while the snackbar is measured: it stays however slow the checks.
  await holdClock(page);
  await page.getByTestId('cancel-order-confirm').click();
  const snack = page.locator('[data-overlay="snackbar"]');
  await expect(snack).toContainText('Please select an option');
  await settled(page);
  expect(overlaps(await box(snack), await box(page.getByTestId('cancel-order-confirm')))).toBe(false);
  expect(overlaps(await box(snack), await box(sheet))).toBe(false);
  await shotIn(page, SHOTS, 'snackbar-over-sheet');
  await page.clock.resume();
  await page.keyboard.press('Escape');
  await page.getByTestId('app-bar-back').first().click();
  await page.getByTestId('app-bar-back').first().click();

  // Bought and ordered at once: the order's tracking opens while the cart message still shows.
  await page.getByTestId('tab-0').click();
  const tile = page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]').first();
  await tile.getByTestId('buy-button').click();
  const buy = page.getByTestId('buy-now-sheet');
  await buy.locator('[data-testid^=plus-]').first().click();
  await buy.getByTestId('buy-now-button').click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('alert-positive').click();
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('track-order').click();
  await onRoute(page, '/OrderHistorySummaryScreen');
  // Watched at every change of the page until the cart message has run its time: no cart bar shows, the title stays.
  await page.evaluate(() => {
    const w = window as unknown as { coverSeen: string[] };
    w.coverSeen = [];
    const look = () => {
      // The covered home keeps its own bar, out of sight.
      for (const bar of document.querySelectorAll<HTMLElement>('[data-testid=add-cart-bar]')) if (bar.offsetParent !== null) w.coverSeen.push('cart bar');
      if (!document.querySelector('main[data-route="/OrderHistorySummaryScreen"] [data-testid=app-bar-title]')) w.coverSeen.push('no title');
    };
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await afterPageDelay(page, CART_MESSAGE_MS);
  expect(await page.evaluate(() => [...new Set((window as unknown as { coverSeen: string[] }).coverSeen)])).toEqual([]);
  await expect(page.getByTestId('app-bar-title')).toBeVisible();
  await shotIn(page, SHOTS, 'track-order');
}
