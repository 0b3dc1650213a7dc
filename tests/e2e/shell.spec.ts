import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { readSampleValues } from '../../devserver/sampleValues';
import { startStandIn, type StandIn } from '../../devserver/standIn';
import { logIn, ONE, onRoute, shot, TWO } from './frontDoor';
import { TUTORIALS_SHOWN } from './tutorialsShown';
import { freePort } from '../../devserver/testing/freePort';

/*
 * The phone shell's web build in chromium against a stand-in of its own: the build names its
 * REST host (the page is not the server's), carries no service worker, and runs the plugin
 * layers that work on the web (preferences, app state). Screenshots go to
 * $TAVRIK_SHOTS (default test-results/shell).
 */
const root = path.resolve(import.meta.dirname, '../..');
const SHOTS = process.env.TAVRIK_SHOTS ?? path.join(root, 'test-results/shell');
const outDir = path.join(root, 'test-results/dist-shell-e2e');

let standIn: StandIn;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const port = await freePort();
  execFileSync('npx', ['vite', 'build', '-c', 'vite.shell.config.ts', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...readSampleValues(),
      VITE_NATIVE_SHELL: '1',
      VITE_DEVELOPMENT_BUILD: '1',
      VITE_REST_HOST: `http://127.0.0.1:${port}`,
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    },
  });
  standIn = await startStandIn({ port, distDir: outDir, settings: { productCount: 120 } });
});

// The shell keeps its preferences in the plugin's store: the walks start with the coach marks already shown there.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(({ name, value }) => localStorage.setItem(`CapacitorStorage.${name}`, value), TUTORIALS_SHOWN);
});

test.afterAll(async () => {
  await standIn?.close();
});

test('the shell build logs in, orders and reloads into the home, its preferences and device key kept', async ({ page, context }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Delivered sample orders ask for feedback at a start, and a month's first order for a survey; this walk declines both.
  await page.addLocatorHandler(page.getByTestId('feedback-cancel'), async () => {
    await page.getByTestId('feedback-cancel').click();
  });
  await page.goto(`${standIn.url}/`);
  await logIn(page, ONE.user, ONE.password);
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, SHOTS, 'home');

  // The preferences sit in the plugin's store, not in the browser layer's keys.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.some((k) => k.startsWith('CapacitorStorage.tavrik.pref.'))).toBe(true);
  expect(keys.some((k) => k.startsWith('tavrik.pref.'))).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);

  // One product into the cart and the order placed.
  await page.getByTestId('tab-1').click();
  await page.locator('[data-testid=category-tile]').first().click();
  await onRoute(page, '/ProductListScreen');
  const sheet = page.getByTestId('buy-now-sheet');
  await page.locator('main[data-route="/ProductListScreen"] [data-testid=item-block]').first().getByTestId('buy-button').click();
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-testid^=plus-]').first().click();
  await sheet.getByTestId('buy-now-button').click();
  await page.locator('main[data-route="/ProductListScreen"]').getByTestId('app-bar-back').first().click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cart-loading')).toHaveCount(0);
  await shot(page, SHOTS, 'cart');
  const before = standIn.ctx.orders.length;
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('alert-positive').click();
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  expect(standIn.ctx.orders.length).toBe(before + 1);
  await page.getByTestId('cart-confirm').click();

  // A reload (the phone killing and restarting the app) goes straight home: the sealed session opens with the kept key.
  await page.reload();
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-orders').click();
  await onRoute(page, '/OrderHistoryList');
  await expect(page.locator('[data-testid=order-row]').first()).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
});

// A phone's status bar over the top of the page and its gesture bar over the bottom.
const INSETS = { top: 47, bottom: 34 };

for (const [palette, who, supplier] of [
  ['blue', ONE, undefined],
  ['red', TWO, 1],
] as const) {
  test(`under a status bar and over a gesture bar, the login, the home and the cart keep clear of both (${palette})`, async ({ page }) => {
    test.setTimeout(180_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: INSETS.top, topMax: INSETS.top, bottom: INSETS.bottom, bottomMax: INSETS.bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
    });
    await page.addLocatorHandler(page.getByTestId('feedback-cancel'), async () => {
      await page.getByTestId('feedback-cancel').click();
    });
    const height = page.viewportSize()?.height ?? 844;
    const clear = async (route: string) => {
      const box = await page.locator(`main[data-route="${route}"]`).boundingBox();
      expect(box).not.toBeNull();
      expect(box?.y).toBeGreaterThanOrEqual(INSETS.top);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height - INSETS.bottom + 0.5);
    };
    await page.goto(`${standIn.url}/`);
    await onRoute(page, '/LoginMain');
    await clear('/LoginMain');
    await shot(page, SHOTS, `insets-login-${palette}`);
    await logIn(page, who.user, who.password);
    if (supplier !== undefined) {
      await onRoute(page, '/PrincipleListScreen', 60_000);
      await page.locator(`[data-testid=provider-entry][data-position="${supplier}"] [data-testid=provider-select]`).click();
    }
    await onRoute(page, '/MainTabViewScreen', 60_000);
    await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
    await clear('/MainTabViewScreen');
    const tabs = await page.getByTestId('tab-2').boundingBox();
    expect((tabs?.y ?? 0) + (tabs?.height ?? 0)).toBeLessThanOrEqual(height - INSETS.bottom + 0.5);
    await shot(page, SHOTS, `insets-home-${palette}`);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('cart-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('cart-loading')).toHaveCount(0);
    await clear('/MainTabViewScreen');
    await shot(page, SHOTS, `insets-cart-${palette}`);
  });
}
