import path from 'node:path';
import { unzipSync } from 'fflate';
import { expect, type Page, test } from '@playwright/test';
import { admin, loginToHome as login, STANDIN as standIn } from './frontDoor';
import { framesDrawn, settled } from './waits';

/*
 * The home of a logged-in outlet against the stand-in (the app built with the stand-in's
 * values, served on its origin): the sample templates' blocks, the cart, the supplier
 * switch, the main timer's uploads and the log request. Screenshots go to $TAVRIK_SHOTS.
 */
const shots = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/home');
test.use({ baseURL: standIn });
test.skip(!standIn, 'the stand-in is not started');

/**
 * The order matters: `toEqual` compares the arrays position by position, so a block that moved
 * fails as surely as one that is missing.
 */
const HOME_101 = [
  'MEDIA',
  'PROMO_BANNERS',
  'CATEGORY_GRID',
  'PROMO_PRODUCTS',
  'NEW_PRODUCTS',
  'NORM_PRODUCTS',
  'RETAILER_NORMS',
  'COUPONS',
  'CATEGORIES',
  'TAG_TILES',
  'VIDEOS',
  'CATEGORY_VIDEOS',
  'TAG_BANNERS',
  'HIGHLIGHTS',
];
const HOME_102 = ['MEDIA', 'PROMO_PRODUCTS', 'NEW_PRODUCTS', 'COUPONS', 'CATEGORIES', 'TAG_TILES'];

/**
 * `evaluateAll` does not wait: it reads the blocks present at that moment and gives an empty array
 * when there are none. Callers therefore wrap it in `expect.poll`.
 */
const blockCodes = (page: Page) => page.locator('[data-testid=home-block]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.block));

/**
 * Takes overlapping or adjoining views by scrolling 760 px at a time, at most eight of them. The
 * height is read once, at the start: 2000 px gives shots at 0, 760 and 1520, and the eighth shot
 * of a long home is at 5320. The home is left at its top for the steps that follow.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  const scroller = page.getByTestId('home-scroll');
  const height = await scroller.evaluate((el) => el.scrollHeight);
  for (let y = 0, i = 0; y < height && i < 8; y += 760, i++) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    // The rows the scroll brings are drawn in the next frames.
    await framesDrawn(page);
    await settled(page);
    await page.screenshot({ path: path.join(shots, `${name}-${i}.png`) });
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}

test('after login the home shows the sample blocks in order; the banners turn; a product bought through its sheet is in the cart; a tile opens its target', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page, 'outlet.one@tavrik.test', 'sample-one');
  await expect.poll(() => blockCodes(page)).toEqual(HOME_101);
  await screenshots(page, 'home-101-default');
  const dots = page.locator('[data-block=PROMO_BANNERS] [data-testid=dot]');
  // Nothing here clicks a dot, so the second one can become selected only by the carousel turning
  // itself.
  await expect(dots.nth(1)).toHaveAttribute('data-selected', 'true', { timeout: 30_000 });

  const tile = page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]').first();
  // The number is read from the tile, so the server checks below look for the very product that
  // was clicked, whatever the sample data puts first.
  const item = Number(await tile.getAttribute('data-item'));
  await tile.getByTestId('buy-button').click();
  // The buy-now sheet: one of the first unit.
  await page.getByTestId('buy-now-sheet').locator('[data-testid^=plus-]').first().click();
  await page.getByTestId('buy-now-button').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(page.getByTestId('cart-message')).toHaveText('Added to Cart');
  await tile.getByTestId('favourite').click();
  await expect(tile.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'true');
  // The change runs a pass of the main timer at once: the server has the cart line and the favourite.
  await expect.poll(async () => JSON.stringify(await admin('carts')), { timeout: 30_000 }).toContain(`"item_number":${item}`);
  // Product and customer must match in the same record; another customer's favourite for this
  // product does not count.
  await expect
    .poll(async () => (await admin<{ ItemNumber: number; CustomerID: number }[]>('favourites')).some((f) => f.ItemNumber === item && f.CustomerID === 1001), {
      timeout: 30_000,
    })
    .toBe(true);
  // Read once, without polling: it relies on the two polls above having already waited for the
  // upload.
  expect((await admin<unknown[]>('sync-times')).length).toBeGreaterThan(0);

  await page.locator('[data-block=TAG_TILES] [data-testid=tile]').first().click();
  await expect(page.locator('main[data-route="/ProductListScreen"]')).toBeVisible();
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

test("the supplier switch loads the other distributor's home in its palette, without reloading the page", async ({ page }) => {
  test.setTimeout(180_000);
  await login(page, '639170000002', 'sample-two', 0);
  await expect.poll(() => blockCodes(page)).toEqual(HOME_101);
  // A full page load would create a new `window` without this mark. Finding 42 again after the
  // switch shows that the same document is still running.
  await page.evaluate(() => ((window as unknown as { pageMark: number }).pageMark = 42));
  await page.getByTestId('supplier-switch').click();
  await expect(page.getByTestId('principle-switch-sheet')).toBeVisible();
  // Confirms that position 0 is the current supplier, so that the click on position 1 is a real
  // change.
  await expect(page.locator('[data-testid=switch-tile][data-position="0"] [data-testid=switch-current]')).toBeVisible();
  await page.locator('[data-testid=switch-tile][data-position="1"]').click();
  // The two lists differ, so the old home still on screen cannot satisfy this poll.
  await expect.poll(() => blockCodes(page), { timeout: 60_000 }).toEqual(HOME_102);
  expect(await page.evaluate(() => (window as unknown as { pageMark?: number }).pageMark)).toBe(42);
  await screenshots(page, 'home-102-ic');
  // The computed style gives the colour in `rgb()` form however the stylesheet writes it, so the
  // comparison is with that exact text.
  expect(await page.getByTestId('search-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 1, 8)');
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

test('a pending log request uploads a zip whose database copy holds no secret', async ({ page, request }) => {
  test.setTimeout(180_000);
  // Must come before the login, because the app receives the request during its start-up.
  await request.post(`${standIn}/__admin/settings`, { data: { logRequest: { type: 3, days: 1 } } });
  try {
    // The log request comes with the outlet mapping of the start-up; the main timer's first tick carries it out.
    await login(page, 'outlet.one@tavrik.test', 'sample-one');
    await expect.poll(async () => (await admin<unknown[]>('log-reports')).length, { timeout: 90_000, intervals: [2000] }).toBeGreaterThan(0);
  } finally {
    // Runs even when the poll times out, so that later logins do not find the request still
    // pending.
    await request.post(`${standIn}/__admin/settings`, { data: { logRequest: { type: 0 } } });
  }
  const reports = await admin<{ logUrl: string }[]>('log-reports');
  // the archive is a private object: the admin API serves it, its address does not
  expect((await request.get(`${standIn}/objectstore/${reports.at(-1)!.logUrl}`)).status()).toBe(403);
  const zip = await request.get(`${standIn}/__admin/objects/${reports.at(-1)!.logUrl}`);
  const files = unzipSync(new Uint8Array(await zip.body()));
  // Sorted because the key order follows the archive's entries; the comparison also fails on an
  // extra file.
  expect(Object.keys(files).sort()).toEqual(['TavrikDB.db', 'UploadLogs.s3db']);
  // Latin-1 maps each byte to one character, so a binary database can be searched for plain ASCII
  // text without any bytes being replaced.
  const raw = Buffer.from(files['TavrikDB.db']).toString('latin1');
  // The object store's secret key is a supplier parameter; the session's token and keys are sealed or blank.
  expect(raw).not.toContain('standin-secret-key');
  expect(raw).not.toContain('enc1:');
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

test("each distributor's home in the other palette, when their client types are swapped", async ({ page, request }) => {
  test.setTimeout(180_000);
  // Returns the request's promise; callers await it so that the value is stored before the next
  // step.
  const clientType = (distributorId: number, value: string) =>
    request.post(`${standIn}/__admin/parameter`, { data: { distributorId, parameterId: 110, value } });
  await clientType(101, 'ic');
  await clientType(102, 'hpc');
  try {
    await login(page, '639170000002', 'sample-two', 0);
    // With `ic`, distributor 101 takes the colour that 102 shows in the supplier switch test, so
    // the palette follows the client type and not the distributor.
    await expect.poll(() => page.getByTestId('search-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 1, 8)');
    await screenshots(page, 'home-101-ic');
    await page.getByTestId('supplier-switch').click();
    await page.locator('[data-testid=switch-tile][data-position="1"]').click();
    // The blocks are still those of 102: the swap changes the palette, not the template.
    await expect.poll(() => blockCodes(page), { timeout: 60_000 }).toEqual(HOME_102);
    await expect.poll(() => page.getByTestId('search-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(4, 93, 239)');
    await screenshots(page, 'home-102-default');
  } finally {
    // The supplier switch test expects 102 in the `ic` colour, so it depends on these values being
    // restored.
    await clientType(101, 'hpc');
    await clientType(102, 'ic');
  }
  expect(await admin<unknown[]>('violations')).toEqual([]);
});
