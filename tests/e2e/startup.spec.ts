import { expect, test } from '@playwright/test';

test('the app opens its initial route under the build title and keeps the text scale within bounds', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const lines: string[] = [];
  // The console's log messages: a built app prints its three identification lines and no log
  // entries (a failed load of a stand-in-only path on this server is not a log message).
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(...m.text().split('\n'));
  });
  await page.goto('/');
  // The served page carries the edition's title before the app has started.
  expect(await (await page.request.get('/')).text()).toContain('<title>Vendaria Club UAT</title>');
  // Nobody is logged in on a new profile: the start-up flow opens the login.
  await expect(page.locator('main[data-route="/LoginMain"]')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Vendaria Club UAT');
  expect(lines.slice(0, 3)).toEqual(['clientQZPH', 'envQZUAT', 'appnameVendaria Club UAT']);
  const rootPx = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
  expect(rootPx).toBeGreaterThanOrEqual(12);
  expect(rootPx).toBeLessThanOrEqual(17.6);
  expect(errors).toEqual([]);
});
