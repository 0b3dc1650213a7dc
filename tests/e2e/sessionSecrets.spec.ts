/*
 * Runs the probe page's sessionSecrets scenario in the browser, then checks the raw stored columns
 * against the values read back.
 */
import { expect, test } from '@playwright/test';

test('the session secrets are sealed in the browser database under a non-extractable key kept in IndexedDB', async ({ page }) => {
  await page.goto('/__probe__/');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.tavrikProbe.ready());
  const result = (await page.evaluate(() => window.tavrikProbe.run('sessionSecrets'))) as {
    raw: Record<string, string>;
    restored: (string | number)[];
    extractable: boolean;
  };
  for (const [column, secret] of [
    ['TokenId', 'tok-e2e-123'],
    ['PrivateKey', 'priv-e2e-456'],
    ['RegistrationKey', 'reg-e2e-789'],
  ]) {
    expect(result.raw[column]).toMatch(/^enc1:/);
    // A prefix put before plain text would pass the check above, so the secret must also be
    // absent.
    expect(result.raw[column]).not.toContain(secret);
  }
  expect(result.restored).toEqual(['tok-e2e-123', 'priv-e2e-456', 'reg-e2e-789', 5]);
  expect(result.extractable).toBe(false);
});
