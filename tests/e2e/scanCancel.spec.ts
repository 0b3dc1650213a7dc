/*
 * Opens the scanner twice in one session and closes it first by its button, then by Escape,
 * expecting the same outcome both times. The fake camera's video has to exist before the browser
 * starts, because its path is a launch argument, so it is prepared while the file loads.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectNoSeriousAxeViolation } from './axeCheck';
import { barcodeVideo } from './fakeCamera';
import { loginToHome, ONE, onRoute, STANDIN, shot } from './frontDoor';
import { dismissSnackbar } from './waits';

/*
 * The camera scanner's own view while the camera shows nothing to read (a blank page on
 * chromium's fake camera): Cancel, or Escape, closes it; the scan answers "-1", the home
 * tells so, and nothing opens.
 */
const root = path.resolve(import.meta.dirname, '../..');
const shots = process.env.TAVRIK_SHOTS ?? path.join(root, 'test-results/device');
/**
 * Null asks for a picture without a barcode, so no read code can close the scanner before the test
 * does.
 */
const video = barcodeVideo(null, path.join(root, 'test-results/device-video'));
/**
 * Runs at load time: without CHROMIUM_PATH and with no chromium on the PATH, which exits with an
 * error and the file fails to load.
 */
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

test.use({
  baseURL: STANDIN,
  launchOptions: { executablePath: chromium, args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] },
});
test.skip(!STANDIN, 'the stand-in is not started');

test('the scanner is cancelled by its button or Escape: "-1", the cancelled snackbar, nothing opens', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Granted beforehand, so that no permission prompt stands between the scan button and the
  // scanner.
  await context.grantPermissions(['camera']);
  await loginToHome(page, ONE.user, ONE.password);
  for (const how of ['button', 'Escape'] as const) {
    await page.getByTestId('barcode-scan').click();
    const scanner = page.getByTestId('barcode-scanner');
    await expect(scanner).toBeVisible();
    if (how === 'button') {
      await shot(page, shots, 'scanner');
      await expectNoSeriousAxeViolation(page, '[data-testid=barcode-scanner]');
      await page.getByTestId('scanner-cancel').click();
    } else {
      await page.keyboard.press('Escape');
    }
    await expect(scanner).toHaveCount(0);
    await expect(page.locator('[data-overlay="snackbar"]')).toContainText('Your order has been cancelled');
    await onRoute(page, '/MainTabViewScreen');
    await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveCount(0);
    // A notice left from the button round would satisfy the Escape round's check without Escape
    // having done anything.
    await dismissSnackbar(page);
  }
});
