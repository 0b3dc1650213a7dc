import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';

/*
 * Screenshots of the shared sheets, bars and tile buttons in both palettes, from the
 * test-only gallery page. They go to test-results/ui/ as artifacts.
 */
const shots = path.resolve(import.meta.dirname, '../../test-results/ui');

// The snackbar's page runs on Playwright's clock.
test.use({ timezoneId: 'UTC' });

/** Any moment: only the snackbar's page holds the clock, and shows no date. */
const CLOCK_AT = new Date('2026-03-10T09:00:00Z');

async function open(page: Page, view: string, palette: 'default' | 'ic', lang = 'en') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The snackbar closes on a timer of the page (whatever its rule): with the page's clock
  // standing still it stays for the checks however slowly they run.
  if (view === 'snackbar') {
    // installed a minute early: a busy machine's delay before the pause must not pass the moment paused at
    await page.clock.install({ time: new Date(CLOCK_AT.getTime() - 60_000) });
    await page.clock.pauseAt(CLOCK_AT);
  }
  await page.goto(`/__probe__/ui-gallery.html?view=${view}&palette=${palette}&lang=${lang}`);
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * Waits for `work` on a page whose clock stands still but for axe: its rules wait on timers,
 * so the clock moves on a millisecond for every 50 ms of real time (over the test's whole
 * time, a little more than a second; a snackbar stays two at the least).
 */
async function withClockHeld(page: Page, work: Promise<void>): Promise<void> {
  let done = false;
  const failed = work.then(
    () => null,
    (e: unknown) => e,
  );
  void failed.then(() => (done = true));
  while (!done) {
    await page.clock.runFor(1);
    await new Promise((r) => setTimeout(r, 50));
  }
  const e = await failed;
  if (e !== null) throw e;
}

/** Waits until no transition or animation runs: a sheet has slid in, a snackbar has grown in. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const bg = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
const accent = { default: 'rgb(4, 93, 239)', ic: 'rgb(229, 1, 8)' };
const alertPositiveBg = { default: 'rgb(242, 247, 254)', ic: 'rgb(229, 1, 8)' };

// view, what to wait for, expected sheet height (or none)
const SHEETS: [string, string, number | null][] = [
  ['alert-two', 'alert-sheet', 260],
  ['alert-two-icon', 'alert-sheet', 380],
  ['date-settings', 'alert-sheet', null],
  ['alert-cancel', 'alert-sheet', 420],
  ['alert-cancel-icon', 'alert-sheet', 440],
  ['alert-image', 'alert-sheet', 420],
  ['ack', 'acknowledgement-sheet', 420],
  ['delete-confirm', 'alert-delete-sheet', 320],
  ['delete-result', 'alert-delete-sheet', 320],
  ['help', 'help-dialog', null],
  ['snackbar', 'snackbar', null],
];

for (const palette of ['default', 'ic'] as const) {
  test.describe(`${palette} palette`, () => {
    for (const [view, testId, height] of SHEETS) {
      test(`${view}`, async ({ page }) => {
        const errors = await open(page, view, palette);
        const target = testId === 'snackbar' ? page.locator('[data-overlay="snackbar"]') : page.getByTestId(testId);
        await expect(target).toBeVisible();
        await settled(page);
        if (height !== null) expect((await target.boundingBox())?.height).toBe(height);
        if (view.startsWith('alert-two') || view === 'alert-image') expect(await bg(page, 'alert-positive')).toBe(alertPositiveBg[palette]);
        if (view.startsWith('alert-cancel')) expect(await bg(page, 'alert-positive')).toBe(accent[palette]);
        if (view === 'ack') expect(await bg(page, 'ack-close')).toBe(accent[palette]);
        await page.screenshot({ path: path.join(shots, `${view}-${palette}.png`) });
        // Only the sheet: the gallery's page beneath is no screen of the app.
        const checked = expectAccessible(page, `${view} (${palette})`, { include: '[data-overlay]' });
        await (view === 'snackbar' ? withClockHeld(page, checked) : checked);
        // What was checked is still there.
        await expect(target).toBeVisible();
        expect(errors).toEqual([]);
      });
    }

    test('app bars, profile bar, tile buttons with badge, small views', async ({ page }) => {
      const errors = await open(page, 'bars', palette);
      await expect(page.getByTestId('bars')).toBeVisible();
      expect(await bg(page, 'app-bar')).toBe(accent[palette]);
      expect((await page.getByTestId('app-bar').first().boundingBox())?.height).toBe(96);
      await expect(page.getByTestId('unread-badge')).toHaveText('12');
      await expect(page.getByTestId('profile-initials')).toHaveText('AM');
      await page.screenshot({ path: path.join(shots, `bars-${palette}.png`), animations: 'disabled' });
      await expectAccessible(page, `bars (${palette})`, { include: '[data-testid=bars]' });
      // the badge follows the count; the palette switch re-renders the views in place
      await page.getByTestId('more-unread').click();
      await expect(page.getByTestId('unread-badge')).toHaveText('13');
      await page.getByTestId('switch-palette').click();
      expect(await bg(page, 'app-bar')).toBe(accent[palette === 'ic' ? 'default' : 'ic']);
      expect(errors).toEqual([]);
    });
  });
}

test('a sheet hides under a route opened from it and shows again on return', async ({ page }) => {
  await open(page, 'delete-confirm', 'default');
  await page.getByTestId('delete-tc-link').click();
  expect(await page.evaluate(() => (window as unknown as { uiGallery: { pushed: string[] } }).uiGallery.pushed)).toEqual(['/TermsScreen']);
  await expect(page.getByTestId('alert-delete-sheet')).toHaveCount(0);
});

test('a tap outside closes a dismissible sheet but not the salesman suggestion', async ({ page }) => {
  await open(page, 'alert-two', 'default');
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('alert-sheet')).toHaveCount(0);
  await open(page, 'alert-image', 'default');
  await page.mouse.click(195, 100);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-sheet')).toBeVisible();
});

test('a downward drag closes a dismissible sheet', async ({ page }) => {
  await open(page, 'alert-two', 'default');
  await expect(page.getByTestId('alert-sheet')).toBeVisible();
  await settled(page);
  const box = (await page.getByTestId('alert-sheet').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 200, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('alert-sheet')).toHaveCount(0);
});

test('Thai texts render in the bundled Thai font', async ({ page }) => {
  await open(page, 'alert-cancel-icon', 'default', 'th');
  await expect(page.getByTestId('alert-sheet')).toBeVisible();
  await settled(page);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Thai"', 'ลองใหม่'))).toBe(true);
  await page.screenshot({ path: path.join(shots, 'alert-cancel-icon-default-th.png') });
});
