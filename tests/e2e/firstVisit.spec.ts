import path from 'node:path';
import { expect, type Page, type Request, test } from '@playwright/test';
import { ONE, STANDIN, admin, logIn, onRoute, shot as shotIn } from './frontDoor';
import { expectAccessible } from './signUp';

/*
 * A first visit against the stand-in, which serves the build as `npm start` does: the login
 * drawn at build time is on screen before the app's script and the databases, and the app
 * takes over the same screen; after the first download and the idle fetch of the rest of the
 * built files, every route opens without a network. Screenshots go to TAVRIK_SHOTS (or
 * test-results/first-visit).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/first-visit');

test.use({ baseURL: STANDIN });

test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
});

/** Holds the app's chunk until `release` is called. */
async function holdAppChunk(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("the login is drawn before the app's script and the databases; the app takes over the same pixels, and a tap before then is handed on", async ({
  page,
  browser,
}) => {
  const requests: string[] = [];
  page.on('request', (r: Request) => requests.push(new URL(r.url()).pathname));
  const release = await holdAppChunk(page);
  await page.goto('/');
  const drawn = page.locator('#first-paint main[data-first-paint-route="/LoginMain"]');
  await expect(drawn).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const before = await page.screenshot();
  await expectAccessible(page, 'the drawn login');
  // Nothing of the app answers yet; its chunk is asked for only after the login's files, and the database's only once the app's login is up.
  await expect(page.locator('#root main[data-route]')).toHaveCount(0);
  const firstOf = (re: RegExp) => requests.findIndex((p) => re.test(p));
  const lastLoginFile = Math.max(
    firstOf(/\/inter-latin-400-normal-/),
    firstOf(/\/inter-latin-500-normal-/),
    firstOf(/\/inter-latin-600-normal-/),
    firstOf(/\.css$/),
  );
  expect(lastLoginFile).toBeGreaterThanOrEqual(0);
  expect(firstOf(/\/main-[\w-]+\.js$/)).toBeGreaterThan(lastLoginFile);
  expect(firstOf(/\/sqlite3-[\w-]+\.wasm$/)).toBe(-1);

  release();
  await onRoute(page, '/LoginMain');
  await expect.poll(() => firstOf(/\/sqlite3-[\w-]+\.wasm$/)).toBeGreaterThan(firstOf(/\/main-[\w-]+\.js$/));
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  expect(await page.screenshot()).toEqual(before);
  await shotIn(page, SHOTS, 'login');

  // A tap on the drawn login before the app runs opens what the app's button opens (a new
  // device: the app has started on the first one).
  const device = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: STANDIN });
  const again = await device.newPage();
  const releaseAgain = await holdAppChunk(again);
  await again.goto('/');
  await again.locator('#first-paint [data-first-paint-testid="login-start"]').click();
  releaseAgain();
  await expect(again.getByTestId('login-user-name')).toBeVisible({ timeout: 30_000 });
  await device.close();
});

test('a returning start never shows the drawn login, and starts its database Worker before it asks for the chunks', async ({ page }) => {
  await page.goto('/');
  await logIn(page, ONE.user, ONE.password);
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await page.reload();
  await onRoute(page, '/MainTabViewScreen');
  expect(
    await page.evaluate(() => {
      const workerStart = performance.getEntriesByName('tavrik:worker-start')[0]?.startTime;
      const appChunk = performance.getEntriesByType('resource').find((r) => /\/main-[\w-]+\.js$/.test(r.name))?.startTime;
      return {
        drawn: !!document.getElementById('first-paint'),
        started: document.documentElement.hasAttribute('data-started'),
        workerFirst: workerStart !== undefined && appChunk !== undefined && workerStart <= appChunk,
      };
    }),
  ).toEqual({
    drawn: false,
    started: true,
    workerFirst: true,
  });
});

test('offline after the first download and the idle fetch of the rest, every route opens', async ({ page, context }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await logIn(page, ONE.user, ONE.password);
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await page.waitForFunction(() => performance.getEntriesByName('tavrik:offline-shell-complete').length > 0, undefined, { timeout: 60_000 });
  await context.setOffline(true);
  await page.reload();
  await onRoute(page, '/MainTabViewScreen');
  // (the start-up route runs the start-up again and leaves)
  const routes = (await page.evaluate(() => (window as unknown as { tavrikRouteNames(): string[] }).tavrikRouteNames())).filter(
    (r) => r !== '/DownloadSyncScreen',
  );
  expect(routes.length).toBeGreaterThan(20);
  const failed: string[] = [];
  for (const route of routes) {
    await page.evaluate((r) => void (window as unknown as { tavrikOpenRoute(r: string): Promise<unknown> }).tavrikOpenRoute(r), route);
    // the cart's route draws the cart the home's tab shows, which is marked by its test id
    const opened = page.locator(route === '/CartScreen' ? '[data-testid="cart-screen"]' : `[data-route="${route}"]`).last();
    if (
      !(await opened.waitFor({ state: 'visible', timeout: 10_000 }).then(
        () => true,
        () => false,
      ))
    )
      failed.push(route);
  }
  expect({ failed, errors: errors.filter((e) => /fetch|import|chunk|module/i.test(e)) }).toEqual({ failed: [], errors: [] });
});
