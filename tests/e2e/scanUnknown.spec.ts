import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { ean13 } from '../../devserver/sample/sampleCatalogue';
import { barcodeVideo } from './fakeCamera';
import { loginToHome, ONE, onRoute, STANDIN } from './frontDoor';

/*
 * The camera scan of a barcode no product of the supplier carries: chromium's fake camera
 * shows a valid EAN-13 outside the sample catalogue; the home says so and opens nothing.
 */
const root = path.resolve(import.meta.dirname, '../..');
const UNKNOWN = ean13('480009999999');
const video = barcodeVideo(UNKNOWN, path.join(root, 'test-results/device-video'));
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

test.use({
  baseURL: STANDIN,
  launchOptions: { executablePath: chromium, args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] },
});
test.skip(!STANDIN, 'the stand-in is not started');

test('a scanned code no product carries: "No products available", and the home stays', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['camera']);
  await loginToHome(page, ONE.user, ONE.password);
  await page.getByTestId('barcode-scan').click();
  // The fake camera's code can be read and the scanner closed before a slow machine's check sees
  // it open: the notice, which only a read code brings, is what shows the scan.
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText('No products available', { timeout: 30_000 });
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await onRoute(page, '/MainTabViewScreen');
  await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveCount(0);
});
