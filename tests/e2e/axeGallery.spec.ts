import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { cancelWindow, PALETTE_WALKS, reloadHome, screenCheck } from './accessWalk';
import { AXE_ROUTES } from './axeRoutes';
import { admin, liftPointer, loginToHome, onRoute, openOrderFromAccount, shot, STANDIN, TWO } from './frontDoor';
import { dismissSnackbar, pdfDrawn } from './waits';

/*
 * The axe gallery: every route of the route table that opens over the logged-in home
 * (axeRoutes.ts lists where the others are checked), in both palettes (the blue supplier
 * 101, the red 102), the sheets the app opens from its screens, and the sheets only a flow
 * opens (a cart of two suppliers or two tax rates, a permission refused, ...). Serious and
 * critical findings fail. Screenshots go to $TAVRIK_SHOTS (default test-results/axe).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/axe');
// Chromium's fake camera makes the camera's prompt answer (headless: refused) instead of waiting.
test.use({
  baseURL: STANDIN,
  launchOptions: { executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(), args: ['--use-fake-device-for-media-stream'] },
});
test.skip(!STANDIN, 'the stand-in is not started');
// Each walk logs in on its own and gives back what it changed: they run side by side, each on its worker's stand-in.
test.describe.configure({ mode: 'parallel' });

const openRoute = (page: Page, route: string) =>
  page.evaluate((r) => void (window as unknown as { tavrikOpenRoute(r: string): Promise<unknown> }).tavrikOpenRoute(r), route);

const OPENED = Object.entries(AXE_ROUTES)
  .filter(([, how]) => how === 'open')
  .map(([route]) => route);

const check = screenCheck(SHOTS);

/** Back on the home: the route on top closed by the browser's back, else the page reloaded. */
async function home(page: Page, route: string, supplier?: number): Promise<void> {
  const routes = page.locator('main[data-route]');
  await page.evaluate(() => history.back());
  const closed = await expect(page.locator(`main[data-route="${route}"]`))
    .toHaveCount(0, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!closed || (await routes.count()) > 1) await reloadHome(page, supplier);
  else await onRoute(page, '/MainTabViewScreen', 60_000);
}

for (const { palette, who, supplier } of PALETTE_WALKS) {
  test(`every route opened over the home, ${palette} palette`, async ({ page }) => {
    test.setTimeout(600_000);
    await admin('carts', undefined, 'DELETE');
    await loginToHome(page, who.user, who.password, supplier);
    for (const route of OPENED) {
      await test.step(route, async () => {
        await openRoute(page, route);
        await expect.soft(page.locator(`main[data-route="${route}"]`).last(), `${route} opens`).toBeVisible({ timeout: 30_000 });
        await check(page, route.slice(1), palette);
        if (route !== '/MainTabViewScreen') await home(page, route, supplier);
      });
    }
  });
}

/** Checks the open sheet or dialog alone (the screen under its backdrop is checked as a route), then closes it with Escape. */
async function checkSheet(page: Page, name: string, palette: string): Promise<void> {
  const sheet = page.locator(`[data-overlay="${name}"]`);
  await expect(sheet).toBeVisible();
  await check(page, `sheet-${name}`, palette, `[data-overlay="${name}"]`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

for (const { palette, who, supplier, pending, invoiced } of PALETTE_WALKS) {
  test(`the sheets opened from the road's screens, ${palette} palette`, async ({ page }) => {
    test.setTimeout(300_000);
    await admin('carts', undefined, 'DELETE');
    await cancelWindow('100000000');
    // Parameter 24 offers the order's document (the red supplier's sample has it off).
    await admin('parameter', { distributorId: 102, parameterId: 24, value: '1' });
    try {
      await test.step('the help dialog and the supplier switch', async () => {
        await loginToHome(page, who.user, who.password, supplier);
        await page.getByTestId('help-fab').click();
        await checkSheet(page, 'help-dialog', palette);
        if (supplier !== undefined) {
          await page.getByTestId('supplier-switch').click();
          await checkSheet(page, 'principle-switch', palette);
        }
      });

      // The shell's tabs: Categories, Cart (its route opens the tab) and Account.
      for (const tab of [1, 2, 3]) {
        await test.step(`tab ${tab}`, async () => {
          await page.getByTestId(`tab-${tab}`).click();
          const providers = page.getByTestId('provider-sheet');
          if (tab === 1) await expect(page.locator('[data-testid=category-tile]').first()).toBeVisible({ timeout: 20_000 });
          if (tab === 2)
            await expect(page.getByTestId('empty-cart').or(page.getByTestId('cart-summary')).or(providers).first()).toBeVisible({ timeout: 20_000 });
          if (tab === 3) await expect(page.getByTestId('account-orders')).toBeVisible();
          await check(page, `tab-${tab}`, palette);
        });
      }
      await test.step('the buy-now sheet', async () => {
        await page.getByTestId('tab-1').click();
        await page.locator('[data-testid=category-tile]').first().click();
        const list = page.locator('main[data-route="/ProductListScreen"]').last();
        await list.locator('[data-testid=item-block]').first().getByTestId('buy-button').click();
        await checkSheet(page, 'buy-now-sheet', palette);
        await list.getByTestId('app-bar-back').first().click();
      });

      await test.step('the cancellation sheet of a pending order', async () => {
        await openOrderFromAccount(page, pending);
        await page.getByTestId('summary-request-cancel').click();
        await checkSheet(page, 'cancel-order', palette);
      });

      await test.step('the document of an invoiced order, on the screen that shows it', async () => {
        await page.getByTestId('app-bar-back').first().click();
        await onRoute(page, '/OrderHistoryList');
        await page.getByTestId('order-search').fill(invoiced);
        await page.locator('[data-testid=order-row][data-status="3"]').first().click();
        await onRoute(page, '/OrderHistorySummaryScreen');
        await page.getByTestId('AppBarItem.download').click();
        await onRoute(page, '/PdfScreen');
        await pdfDrawn(page);
        await check(page, 'PdfScreen', palette);
      });
    } finally {
      await cancelWindow('0');
      await admin('parameter', { distributorId: 102, parameterId: 24, value: '0' });
    }
  });
}

/** The home on a fresh page load, its blocks drawn, at `supplier`. */
async function reloadHomeBlocks(page: Page, supplier: number): Promise<void> {
  await reloadHome(page, supplier);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
}

async function switchSupplier(page: Page, position: number): Promise<void> {
  await page.getByTestId('supplier-switch').click();
  await page.locator(`[data-testid=switch-tile][data-position="${position}"]`).click();
  await expect(page.locator('[data-overlay="principle-switch"]')).toHaveCount(0);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 60_000 });
}

/** Buys `cases` of the home tile of `item` (the first promoted product without one) through the buy-now sheet. */
async function buyOnHome(page: Page, item?: number, cases = 1): Promise<void> {
  const tile =
    item === undefined ? page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]') : page.locator(`[data-testid=item-block][data-item="${item}"]`);
  await tile.first().getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  for (let i = 0; i < cases; i++) await sheet.getByTestId('plus-Case').click();
  await sheet.getByTestId('buy-now-button').click();
  await expect(sheet).toHaveCount(0);
}

async function openAccount(page: Page, entry: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('account-tab')).toBeVisible();
  await page.getByTestId('account-tab').locator('[data-testid=vertical-button]', { hasText: entry }).first().click();
}

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`).last();

/**
 * What opens each sheet as its flow does, from the home; each ends with the sheet open. The
 * app's cart lasts from step to step: the coupon steps buy the first promoted product (item 1),
 * the tax step adds item 49 to it, the supplier step a line at the other supplier.
 */
const FLOW_SHEETS: [name: string, open: (page: Page, at: number) => Promise<void>][] = [
  [
    'coupon-details-sheet',
    async (page) => {
      await buyOnHome(page, undefined, 3);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('apply-coupon').click();
      await onRoute(page, '/CouponListScreen');
      await page.locator('main[data-route="/CouponListScreen"] [data-testid=coupon-card]').first().click();
    },
  ],
  [
    'promo-applied-sheet',
    async (page) => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('applied-promotions').click();
    },
  ],
  [
    'rules-dialog',
    async (page) => {
      // More than a product's order limit of 500 pieces, whatever its case.
      await page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]').first().getByTestId('buy-button').click();
      await page.getByTestId('buy-now-sheet').getByTestId('qty-Case').fill('999');
      await page.getByTestId('buy-now-sheet').getByTestId('buy-now-button').click();
    },
  ],
  [
    'tax-sheet',
    async (page) => {
      // Item 49 carries the second tax rate (parameter 169, set before the login, lets a cart hold two).
      await buyOnHome(page, 49);
      await page.getByTestId('tab-2').click();
    },
  ],
  [
    'provider-sheet',
    async (page, at) => {
      await switchSupplier(page, 1 - at);
      await buyOnHome(page);
      await switchSupplier(page, at);
      await page.getByTestId('tab-2').click();
    },
  ],
  [
    'promo-info-sheet',
    async (page) => {
      // The account tab's entry: the red supplier's home has no promotion banners.
      await openAccount(page, 'Promotions');
      await onRoute(page, '/PromotionListMainScreen');
      await page.locator('[data-testid=promotion-item]').first().click();
      await onRoute(page, '/PromotionDetailScreen');
      await page.getByTestId('promotion-detail-card').click();
    },
  ],
  [
    'feedback-sheet',
    async (page, at) => {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('account-orders').click();
      await onRoute(page, '/OrderHistoryList');
      // The sample's delivered order of the outlet at this supplier. Orders placed by other walks on
      // this stand-in come first in the list, and can push it out of the list's window.
      await page.getByTestId('order-search').fill(`ZRDRT${at === 0 ? 1002 : 2001}03`);
      await page.locator('[data-testid=order-row][data-status="1"]').first().click();
      await onRoute(page, '/OrderHistorySummaryScreen');
      await page.getByTestId('AppBarItem.feedback').click();
    },
  ],
  [
    'notification-sheet',
    async (page) => {
      await admin('push', { notification: { title: 'Weekend sale', body: 'Biscuits and crackers 20% off until Sunday.' } });
      await page.getByTestId('tab-3').click();
      await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
      await onRoute(page, '/NotificationScreen');
      await page.getByTestId('notification-row').first().click();
    },
  ],
  [
    'password-sheet',
    async (page) => {
      await openAccount(page, 'Account');
      await onRoute(page, '/ProfileScreen');
      // A new e-mail asks the password first.
      await page.getByTestId('profile-email').fill('gallery.change@tavrik.test');
      await page.getByTestId('profile-save').click();
    },
  ],
  // Empty, so its hint shows.
  ['contact-us', (page) => openAccount(page, 'Contact Us')],
  ['salesman-sheet', (page) => openAccount(page, 'Salesman')],
  // Headless chromium refuses a prompt it cannot show: the scan and the brief's submission meet their permission sheets.
  [
    'alert-sheet-camera',
    async (page) => {
      await page.getByTestId('barcode-scan').click();
      await liftPointer(page);
      await expect(overlay(page, 'alert-sheet').getByTestId('alert-message')).toHaveText('Please allow camera permission to continue');
      // The refused scan's snackbar goes first: axe reads it mid-fade otherwise.
      await dismissSnackbar(page);
    },
  ],
  [
    'alert-sheet-position',
    async (page) => {
      await openAccount(page, 'Briefs');
      await onRoute(page, '/BriefListScreen');
      await page.getByTestId('brief-tile').first().click();
      await onRoute(page, '/BriefDetailsScreen');
      await page.getByTestId('brief-action').click();
      await expect(overlay(page, 'alert-sheet').getByTestId('alert-message')).toHaveText('Please allow location permission to continue');
    },
  ],
];

// The outlet of two suppliers, at the blue one (position 0, distributor 101) and the red one (1, 102).
test.describe('the sheets only a flow opens', () => {
  // A step that cannot go on fails alone, not the whole walk (a busy machine's slowest tap well within it).
  test.use({ actionTimeout: 30_000 });
  for (const [palette, at] of [
    ['default', 0],
    ['ic', 1],
  ] as const) {
    test(`${palette} palette`, async ({ page }) => {
      test.setTimeout(900_000);
      const failed: string[] = [];
      await admin('carts', undefined, 'DELETE');
      // The delivered order offers its rating: ratings other walks gave on this stand-in are taken back.
      await admin('after-sale', undefined, 'DELETE');
      await admin('parameter', { distributorId: 101 + at, parameterId: 169, value: '1' });
      try {
        await loginToHome(page, TWO.user, TWO.password, at);
        for (const [name, open] of FLOW_SHEETS) {
          await test.step(name, async () => {
            try {
              await admin('carts', undefined, 'DELETE');
              await reloadHomeBlocks(page, at);
              await open(page, at);
              const shown = name.startsWith('alert-sheet') ? 'alert-sheet' : name;
              await expect(overlay(page, shown)).toBeVisible({ timeout: 30_000 });
              await check(page, `flow-${name}`, palette, `[data-overlay="${shown}"]`);
            } catch (e) {
              failed.push(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
              await shot(page, SHOTS, `flow-${name}-${palette}-failed`).catch(() => undefined);
            }
          });
        }
      } finally {
        await admin('parameter', { distributorId: 101 + at, parameterId: 169, value: '0' });
        await admin('carts', undefined, 'DELETE');
      }
      expect(failed).toEqual([]);
    });
  }
});
