import path from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { admin, onRoute, shot as shotIn, STANDIN, TWO, withoutMonthSurvey } from './frontDoor';

/*
 * The shop owner's road by keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and typing,
 * never a pointer. Each stop on the way shows a focus ring; a closed sheet gives the focus
 * back to the button that opened it. Screenshots of the rings go to $TAVRIK_SHOTS
 * (default test-results/keyboard).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/keyboard');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();

/** The focused element's ring: its outline, drawn (a width and a style other than none). */
async function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing focused';
    // An entry in a box of its own has its ring drawn by the box.
    const s = getComputedStyle((el.matches('input, textarea') && el.closest('.tvk-ring-within')) || el);
    const what = el.outerHTML.slice(0, 120);
    if (s.outlineStyle === 'none' || Number.parseFloat(s.outlineWidth) < 2) return `no ring on ${what}`;
    // A ring drawn inside the element in the element's own colour is not seen.
    if (Number.parseFloat(s.outlineOffset) < 0 && s.outlineColor === s.backgroundColor) return `hidden ring on ${what}`;
    return 'ring';
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, at most `max` times, and checks
 * the ring of every element it passes.
 */
async function tabTo(page: Page, target: Locator, { max = 40, back = false } = {}): Promise<number> {
  await expect(target).toBeVisible();
  const reached = () => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false);
  if (await reached()) return 0;
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const ring = await focusRing(page);
    // Past the page's last control the focus leaves the document for the browser's own, then comes round.
    if (ring !== 'nothing focused') expect(ring).toBe('ring');
    if (await reached()) return i;
  }
  throw new Error(`${target} not reached in ${max} presses`);
}

async function press(page: Page, target: Locator, key = 'Enter', options: { max?: number; back?: boolean } = {}): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}

test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
});
test.afterEach(async () => {
  await admin('carts', undefined, 'DELETE');
});

test('login, supplier, home, a category, a product, the buy-now sheet, the cart, the order, My orders and its summary, by keyboard alone', async ({ page }) => {
  test.setTimeout(240_000);
  await withoutMonthSurvey(102, async () => {
    await page.goto('/');
    await onRoute(page, '/LoginMain');
    await press(page, page.getByTestId('login-start'));
    await expect(page.getByTestId('login-user-name')).toBeFocused();
    await page.keyboard.type(TWO.user);
    await press(page, page.getByTestId('login-next'));
    await expect(page.getByTestId('login-password')).toBeFocused();
    await page.keyboard.type(TWO.password);
    // By keyboard alone: the notice goes in its own time, however long the app keeps it.
    await expect(page.locator('[data-overlay="snackbar"]')).toHaveCount(0, { timeout: 60_000 });
    await page.keyboard.press('Enter');

    // The supplier list: each card is a tab stop; Enter chooses the second supplier.
    await onRoute(page, '/PrincipleListScreen', 60_000);
    const second = page.locator('[data-testid=provider-entry][data-position="1"] [data-testid=provider-select]');
    await tabTo(page, second, { max: 6 });
    await shotIn(page, SHOTS, '01-supplier-card');
    await page.keyboard.press('Enter');
    await onRoute(page, '/MainTabViewScreen', 60_000);
    await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });

    // The Categories tab, a category, a product's details by Enter on its tile.
    await press(page, page.getByTestId('tab-1'), 'Enter', { max: 200 });
    const tile = page.locator('[data-testid=category-tile]').first();
    await expect(tile).toBeVisible();
    await tabTo(page, tile, { max: 20 });
    await shotIn(page, SHOTS, '02-category-tile');
    await page.keyboard.press('Enter');
    await onRoute(page, '/ProductListScreen');
    const list = top(page, '/ProductListScreen');
    const first = list.locator('[data-testid=item-block]').first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    await tabTo(page, first, { max: 30 });
    await shotIn(page, SHOTS, '03-product-tile');
    await page.keyboard.press('Enter');
    await onRoute(page, '/ProductDetailsScreen');
    const details = top(page, '/ProductDetailsScreen');
    await press(page, details.locator('[data-testid^=unit-row-]').first().locator('[data-testid^=plus-]'), 'Enter', { max: 30 });
    await press(page, details.getByTestId('details-add'), 'Enter', { max: 30 });
    await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveCount(0);

    // The buy-now sheet of another tile: opened by Space, closed by Escape and by its button; the focus comes back each time.
    const buy = list.locator('[data-testid=item-block]').nth(1).getByTestId('buy-button');
    await tabTo(page, buy, { max: 30 });
    await shotIn(page, SHOTS, '04-buy-now-button');
    await page.keyboard.press('Space');
    const sheet = page.getByTestId('buy-now-sheet');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(buy).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await press(page, sheet.locator('[data-testid^=plus-]').first(), 'Enter', { max: 20 });
    await shotIn(page, SHOTS, '05-buy-now-sheet');
    await press(page, sheet.getByTestId('buy-now-button'), 'Enter', { max: 20 });
    await expect(sheet).toHaveCount(0);
    await expect(buy).toBeFocused();

    // Back to the shell.
    await press(page, list.getByTestId('app-bar-back').first(), 'Enter', { max: 40, back: true });
    await onRoute(page, '/MainTabViewScreen');
    // The focus is back on the category that was opened, and the Cart tab a few presses on.
    await expect(tile).toBeFocused();
    await tabTo(page, page.getByTestId('tab-2'), { max: 30 });
    await page.keyboard.press('Enter');
    const providers = page.getByTestId('provider-sheet');
    await expect(page.getByTestId('cart-summary').or(providers)).toBeVisible({ timeout: 20_000 });
    if (await providers.isVisible()) await press(page, page.getByTestId('provider-sheet-proceed'), 'Enter', { max: 20 });
    await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('cart-loading')).toHaveCount(0);
    await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(2);

    // The order, confirmed.
    await press(page, page.getByTestId('cart-confirm'), 'Enter', { max: 80 });
    await shotIn(page, SHOTS, '06-confirm');
    await press(page, page.getByTestId('alert-positive'), 'Enter', { max: 10 });
    await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
    await press(page, page.getByTestId('cart-confirm'), 'Enter', { max: 40 });

    // The account tab, My orders, the newest order's summary.
    await press(page, page.getByTestId('tab-3'), 'Enter', { max: 200 });
    await press(page, page.getByTestId('account-orders'), 'Enter', { max: 40 });
    await onRoute(page, '/OrderHistoryList');
    const row = page.locator('[data-testid=order-row]').first();
    await expect(row).toBeVisible({ timeout: 20_000 });
    await tabTo(page, row, { max: 20 });
    await shotIn(page, SHOTS, '07-order-row');
    await page.keyboard.press('Enter');
    await onRoute(page, '/OrderHistorySummaryScreen');
    await expect(page.getByTestId('total-items')).toBeVisible();
  });
});
