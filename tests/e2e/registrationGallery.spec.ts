/*
 * Loads each named view of a gallery page, waits until it is still, photographs it and runs axe on
 * it. Two groups of views times two palettes make four tests. The view and palette travel in the
 * query string, so each view starts from a fresh load. Uncaught page errors gather over a whole
 * walk and are compared once at its end.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './signUp';

/*
 * The sign-up, code, enrolment and prospect screens, and the login, password, download,
 * terms and support screens, in both palettes from the test-only gallery page, with axe.
 * Screenshots go to test-results/registration-gallery/.
 */
const shots = path.resolve(import.meta.dirname, '../../test-results/registration-gallery');
const VIEWS = [
  'step1',
  'step1-errors',
  'step2',
  'step2-errors',
  'step3',
  'step3-errors',
  'code',
  'enrol-question',
  'enrol-sheet',
  'po-location',
  'po-document',
  'photo-source',
  'po-image',
  'map',
  'po-main',
  'po-main-languages',
];
const LOGIN_VIEWS = [
  'login-main',
  'login-user',
  'login-user-error',
  'login-password',
  'login-password-error',
  'password-change',
  'password-reset',
  'password-forgot',
  'download',
  'download-pictures',
  'terms-accept',
  'terms-page',
  'terms-sheet',
  'terms-text',
  'support-principles',
  'support-details',
];
/**
 * An endless animation would hold this wait until the test times out; paused and finished ones let
 * it pass.
 */
const settled = (page: import('@playwright/test').Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const GROUPS = [
  ['sign-up and enrolment', VIEWS],
  ['login, password, download, terms and support', LOGIN_VIEWS],
] as const;

for (const [what, views] of GROUPS) {
  for (const palette of ['default', 'ic'] as const) {
    test(`the ${what} screens in the ${palette} palette`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      // Attached before the first load and kept across navigations, so an error in an early view
      // still fails the test.
      page.on('pageerror', (e) => errors.push(e.message));
      for (const view of views) {
        await page.goto(`/__probe__/registration-gallery.html?view=${view}&palette=${palette}`);
        await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
        await expect(page.locator('main').first()).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await settled(page);
        // The palette in the name keeps the runs apart: step1-default.png and step1-ic.png.
        await page.screenshot({ path: path.join(shots, `${view}-${palette}.png`) });
        await expectAccessible(page, `${view} (${palette})`);
      }
      expect(errors).toEqual([]);
    });
  }
}
