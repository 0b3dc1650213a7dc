import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { admin, liftPointer, loginToHome, ONE, onRoute, shot as shotIn, STANDIN, TWO } from './frontDoor';
import { dismissSnackbar, framesDrawn, holdClock } from './waits';

/*
 * Corners a shop owner meets on the road, in both palettes (outlet one at 101; the
 * two-supplier login at 102, Pasig Bay): the connection notice after an offline reload, the
 * browser's back on the tab roots, the home after a category chosen while searching, the
 * cart's closed summary with a volume discount and a coupon, the buy-now sheet's promotion
 * line, and the one-time code screen of a profile change. Screenshots go to $TAVRIK_SHOTS
 * (or test-results/owner-road).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/owner-road');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

// The connection notice's walks hold the page's clock: the pages run in UTC.
test.use({ baseURL: STANDIN, timezoneId: 'UTC' });
test.skip(!STANDIN, 'the stand-in is not started');

const PALETTES = [
  { name: 'blue', user: ONE, supplier: undefined },
  { name: 'red', user: TWO, supplier: 1 },
] as const;

const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test.beforeEach(async () => {
  await admin('carts', undefined, 'DELETE');
});
test.afterEach(async () => {
  await admin('carts', undefined, 'DELETE');
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

for (const p of PALETTES) {
  test(`offline, the connection notice shows once, briefly, above the tab bar (${p.name})`, async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await loginToHome(page, p.user.user, p.user.password, p.supplier);
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.active, undefined, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await onRoute(page, '/MainTabViewScreen');
    await expect(snackbar(page)).toContainText('Unable to connect to server');
    // Measured on a clock that stands still, the notice stays for the checks however slow they are.
    await holdClock(page);
    // The pointer on the notice keeps it for its reader, the window losing its focus does not;
    // once the pointer leaves for the tab bar, the notice goes.
    const notice = await box(page, '[data-overlay="snackbar"]');
    await page.mouse.move(notice.x + 20, notice.y + notice.height / 2);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    const tabs = await box(page, '[data-testid=bottom-tabs]');
    expect(notice.y + notice.height).toBeLessThanOrEqual(tabs.y + 1);
    // Nor does it cover the home's help button.
    const fab = await box(page, '[data-testid=help-fab]');
    expect(notice.y + notice.height).toBeLessThanOrEqual(fab.y + 1);
    await shot(page, `home-offline-${p.name}`);
    // The tab bar takes a tap while the notice shows.
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('categories-page')).toBeVisible();
    await expect(snackbar(page)).toHaveCount(1);
    await page.clock.resume();
    await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
    // Back on the home, the notice does not come again.
    await page.getByTestId('tab-0').click();
    await framesDrawn(page);
    await expect(snackbar(page)).toHaveCount(0);
    await context.setOffline(false);
  });

  test(`back closes a sheet, then goes to the home tab, then leaves; a category chosen while searching leaves the search as it was (${p.name})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await loginToHome(page, p.user.user, p.user.password, p.supplier);
    const field = page.getByTestId('search-field');
    const hits = page.locator('[data-testid=home-scroll] [data-testid=product-list] [data-testid=item-description]');
    await field.fill('mango');
    await expect.poll(() => hits.allInnerTexts(), { timeout: 15_000 }).toEqual(['Pure Juice 100% Mango 250ml']);
    await page.getByTestId('tab-1').click();
    const categories = page.locator('[data-testid=categories-page] [data-testid=category-tile]');
    await categories.filter({ hasText: 'Snacks 1' }).click();
    await onRoute(page, '/ProductListScreen');
    await page.goBack();
    await expect(page.getByTestId('categories-page')).toBeVisible();
    await page.getByTestId('tab-0').click();
    await expect(field).toHaveValue('mango');
    await expect.poll(() => hits.allInnerTexts()).toEqual(['Pure Juice 100% Mango 250ml']);
    await shot(page, `home-search-after-category-${p.name}`);
    await page.getByTestId('search-close').click();

    // The account tab with the logout question open: back closes it, back again goes home.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('account-logout').click();
    const sheet = page.locator('[data-overlay="alert-sheet"]');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('account-tab')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-testid=home-block]').first()).toBeVisible();
    await onRoute(page, '/MainTabViewScreen');
    await shot(page, `home-after-back-${p.name}`);
    // On the home tab, back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(new URL(STANDIN).host);
  });

  test(`the cart's closed summary shows the volume discount beside the coupon; the promotion line reads as amounts do (${p.name})`, async ({ page }) => {
    test.setTimeout(180_000);
    await loginToHome(page, p.user.user, p.user.password, p.supplier);
    const tile = page.locator('[data-testid=item-block][data-item="1"]').first();
    await tile.getByTestId('buy-button').click();
    const sheet = page.getByTestId('buy-now-sheet');
    await expect(sheet).toBeVisible();
    const promo = sheet.getByTestId('promo-banner');
    if ((await promo.count()) > 0) expect(await promo.innerText()).not.toMatch(/ ,|\d₱/);
    for (let i = 0; i < 10; i++) await sheet.getByTestId('plus-Case').click();
    await shot(page, `buy-now-promotion-${p.name}`);
    await sheet.getByTestId('buy-now-button').click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('cart-loading')).toHaveCount(0);
    await page.getByTestId('apply-coupon').click();
    await page.getByTestId('coupon-section-coupon').getByTestId('coupon-mark').first().click();
    await page.getByTestId('apply-coupons').click();
    await expect(page.getByTestId('summary-coupon')).toBeVisible({ timeout: 20_000 });
    // Closed: no gross total, but every figure between the lines and the total.
    await expect(page.getByTestId('summary-gross')).toHaveCount(0);
    await expect(page.getByTestId('summary-volume')).toBeVisible();
    await liftPointer(page);
    await shot(page, `cart-closed-volume-coupon-${p.name}`);
  });
}

test('the one-time code of a profile change: a refused code leaves Validate clear, and the right code goes while its notice shows', async ({ page }) => {
  test.setTimeout(180_000);
  await admin('account-area', undefined, 'DELETE');
  try {
    await page.clock.install();
    await loginToHome(page, ONE.user, ONE.password);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('account-tab').locator('[data-testid=vertical-button]', { hasText: 'Account' }).click();
    await onRoute(page, '/ProfileScreen');
    await shot(page, 'profile-blue');
    await page.getByTestId('profile-save').click();
    await expect(snackbar(page)).toContainText('Please edit data to update.');
    await page.getByTestId('profile-email').fill('ana.cruz@tavrik.test');
    await page.getByTestId('profile-save').click();
    const entry = page.getByTestId('password-sheet');
    await entry.getByTestId('password-entry').fill(ONE.password);
    await entry.getByTestId('password-ok').click();
    await onRoute(page, '/OTPValidateScreen');
    const code = await expect
      .poll(async () => (await admin<{ profileCodes: Record<string, string> }>('account-area')).profileCodes['5001'], { timeout: 15_000 })
      .toMatch(/^\d{6}$/)
      .then(async () => (await admin<{ profileCodes: Record<string, string> }>('account-area')).profileCodes['5001']);
    await page.getByTestId('otp-code').fill(code === '000000' ? '111111' : '000000');
    await expect(snackbar(page)).toContainText('Invalid OTP');
    // Measured on a clock that stands still, the notice stays for the checks however slow they are.
    await holdClock(page);
    const notice = await box(page, '[data-overlay="snackbar"]');
    const validate = await box(page, '[data-testid=otp-validate]');
    expect(notice.y + notice.height).toBeLessThanOrEqual(validate.y + 1);
    await shot(page, 'otp-invalid-blue');
    await page.clock.resume();
    await page.getByTestId('otp-code').fill(code);
    await expect(page.locator('[data-overlay="alert-sheet"]')).toContainText('Email', { timeout: 20_000 });
  } finally {
    await admin('account-area', undefined, 'DELETE');
  }
});

test.describe('with the page clock', () => {
  // The page's fake Date reads local time through the UTC date class the app formats request times with.
  test.use({ timezoneId: 'UTC' });

  test('the one-time code of a profile change: the resend waits for the countdown, and its new code confirms the change', async ({ page }) => {
    test.setTimeout(180_000);
    const profileCode = async () => (await admin<{ profileCodes: Record<string, string> }>('account-area')).profileCodes['5001'];
    await admin('account-area', undefined, 'DELETE');
    try {
      await page.clock.install();
      await loginToHome(page, ONE.user, ONE.password);
      await page.getByTestId('tab-3').click();
      await page.getByTestId('account-tab').locator('[data-testid=vertical-button]', { hasText: 'Account' }).click();
      await onRoute(page, '/ProfileScreen');
      await page.getByTestId('profile-email').fill('ana.cruz@tavrik.test');
      await page.getByTestId('profile-save').click();
      const entry = page.getByTestId('password-sheet');
      await entry.getByTestId('password-entry').fill(ONE.password);
      await entry.getByTestId('password-ok').click();
      await onRoute(page, '/OTPValidateScreen');
      await expect.poll(profileCode, { timeout: 15_000 }).toMatch(/^\d{6}$/);
      const first = await profileCode();
      await expect(page.getByTestId('otp-resend')).toBeDisabled();
      await page.clock.runFor(61_000);
      await expect(page.getByTestId('otp-resend')).toBeEnabled();
      await shot(page, 'profile-otp-resend');
      await page.getByTestId('otp-resend').click();
      // Accepted: the countdown starts again, and no refusal shows.
      await expect(page.getByTestId('otp-countdown')).toHaveText(/^00:(60|59)$/);
      await expect(snackbar(page)).toHaveCount(0);
      const second = await profileCode();
      // The first code no longer counts (a chance of one in a million that they are the same).
      if (second !== first) {
        await page.getByTestId('otp-code').fill(first);
        await expect(snackbar(page)).toContainText('Invalid OTP');
        await page.getByTestId('otp-code').fill('');
        await page.clock.runFor(5_000);
        await dismissSnackbar(page);
      }
      await page.getByTestId('otp-code').fill(second);
      await expect(page.locator('[data-overlay="alert-sheet"]')).toContainText('Email', { timeout: 20_000 });
      await shot(page, 'profile-otp-resent-confirmed');
    } finally {
      await admin('account-area', undefined, 'DELETE');
    }
  });
});

test('a browser whose Worker has no sync access handles is told so at once, not that another tab holds the data', async ({ page, context }) => {
  // As a WebKit engine without them answers: every sync access handle is refused as not supported.
  await context.route(/\/assets\/sqliteWorker-[^/]+\.js$/, async (route) => {
    const body = await (await route.fetch()).text();
    const refuse =
      'FileSystemFileHandle.prototype.createSyncAccessHandle = function () { return Promise.reject(new DOMException("not supported", "NotSupportedError")); };\n';
    await route.fulfill({ body: refuse + body, contentType: 'text/javascript' });
  });
  await page.goto('/');
  // Told what the browser refuses, not the lock's wait run out into "another tab".
  const notice = page.getByTestId('startup-notice');
  await expect(notice).toContainText('does not let the app keep its data', { timeout: 30_000 });
  await expect(notice).not.toContainText('another');
  await shot(page, 'storage-refused');
});
