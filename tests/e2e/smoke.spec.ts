/*
 * Loads the root page once as a minimal start-up check.
 */
import { expect, test } from '@playwright/test';

test('the built app loads and renders without page errors', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, or errors thrown during loading would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
