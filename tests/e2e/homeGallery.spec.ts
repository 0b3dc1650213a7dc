import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { framesDrawn, settled } from './waits';

/*
 * The home shell over made-up rows and every block kind (the test-only gallery page): its
 * sections, the carousel, the cart badge and message, a tile's target, windowed lists.
 * Screenshots go to $TAVRIK_SHOTS (test-results/home by default).
 */
const shots = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/home');

async function open(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__probe__/home-gallery.html?${query}`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const KINDS = [
  'MEDIA',
  'PROMO_BANNERS',
  'CATEGORY_GRID',
  'PROMO_PRODUCTS',
  'NEW_PRODUCTS',
  'RECENT',
  'NORM_PRODUCTS',
  'RETAILER_NORMS',
  'COUPONS',
  'PROMO_COUPONS',
  'CATEGORIES',
  'TAG_TILES',
  'VIDEOS',
  'CATEGORY_VIDEOS',
  'TAG_BANNERS',
  'HIGHLIGHTS',
];

for (const palette of ['default', 'ic'] as const) {
  test(`every block kind in the template order, ${palette} palette`, async ({ page }) => {
    const errors = await open(page, `blocks=all&palette=${palette}`);
    await expect(page.locator('[data-testid=home-block]')).toHaveCount(KINDS.length);
    expect(await page.locator('[data-testid=home-block]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.block))).toEqual(KINDS);
    const scroller = page.getByTestId('home-scroll');
    const height = await scroller.evaluate((el) => el.scrollHeight);
    for (let y = 0, i = 0; y < height; y += 760, i++) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      // The rows the scroll brings are drawn in the next frames.
      await framesDrawn(page);
      await settled(page);
      await page.screenshot({ path: path.join(shots, `every-block-${palette}-${i}.png`) });
    }
    expect(errors).toEqual([]);
  });
}

test('a promotion carousel turns its pages by itself; a tag tile opens its product list', async ({ page }) => {
  await open(page, 'blocks=all&turn=1');
  const promo = page.locator('[data-block=PROMO_BANNERS] [data-testid=dot]');
  await expect(promo.nth(0)).toHaveAttribute('data-selected', 'true');
  // The carousel's own timer turns it: a busy page runs it late.
  await expect(promo.nth(1)).toHaveAttribute('data-selected', 'true', { timeout: 30_000 });
  // The media block has one page: no dots, and it never turns.
  await expect(page.locator('[data-block=MEDIA] [data-testid=dot]')).toHaveCount(0);
  await page.locator('[data-block=TAG_TILES] [data-testid=tile]').first().click();
  await expect(page.locator('main[data-route="/ProductListScreen"]')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText('New arrivals');
});

test('the buy button adds to the cart: the badge counts it and the cart message shows for about 3 s', async ({ page }) => {
  await open(page, 'blocks=all');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  const tile = page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]').first();
  await tile.getByTestId('buy-button').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(page.getByTestId('cart-message')).toHaveText('Added to Cart');
  await expect(tile.getByTestId('buy-button')).toHaveText('Buy More');
  await page.screenshot({ path: path.join(shots, 'cart-message.png') });
  await expect(page.getByTestId('cart-message')).toHaveCount(0, { timeout: 15_000 });
  await tile.getByTestId('favourite').click();
  await expect(tile.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'true');
});

test('the product list is windowed: the page holds the tiles in view, not every product', async ({ page }) => {
  const nodes: number[] = [];
  for (const products of [1000, 20000]) {
    await open(page, `blocks=none&products=${products}`);
    await expect(page.locator('[data-testid=product-list]')).toHaveAttribute('data-count', String(products));
    await expect(page.locator('[data-testid=item-block]').first()).toBeVisible();
    // The rows around the view are drawn once the list has been on screen a moment: count after them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 400)))));
    expect(await page.locator('[data-testid=item-block]').count()).toBeLessThan(12);
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  expect(nodes[1]).toBe(nodes[0]);
});
