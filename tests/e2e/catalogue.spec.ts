import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { admin, loginToHome as login, ONE, shot as shotIn, STANDIN as standIn, TWO } from './frontDoor';
import { CONSOLE_LOG, logged } from './waits';

/*
 * Finding products against the stand-in, as a new user would: the search bar (the
 * supplier's search service and the local search), categories and brands, a product list
 * with its chips and the sort screen, a product's details and its add to cart, and app
 * links from a cold start. Screenshots of each screen in both palettes go to $TAVRIK_SHOTS.
 */
const shots = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/catalogue');
// The base address lets the tests open relative paths such as "/?link=..."; the admin calls build
// their full address from the same value.
test.use({ baseURL: standIn });
test.skip(!standIn, 'the stand-in is not started');

/**
 * The browser never visits this host: links on it are passed to the app inside the "link" query
 * parameter.
 */
const LINK_HOST = 'https://shop.tavrik.test';

const shot = (page: Page, name: string) => shotIn(page, shots, name);

/**
 * Several screens can be in the page at once, so the last match is taken as the one on top.
 */
const onRoute = (page: Page, route: string) => expect(page.locator(`main[data-route="${route}"]`).last()).toBeVisible({ timeout: 20_000 });
const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();
/**
 * Reads the names present at this moment and does not wait for any, so callers poll it while
 * results may still be changing.
 */
const names = (scope: ReturnType<Page['locator']>) => scope.locator('[data-testid=item-description]').allInnerTexts();
const searches = async () => (await admin<{ searches: { query: string; status: number }[] }>('search')).searches;

/**
 * The fault stays in force for later calls of the same kind, which is why one call covers several
 * searches.
 */
async function setFault(page: Page, call: string, kind: string): Promise<void> {
  await page.request.post(`${standIn}/__admin/faults`, { data: { call, kind } });
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test too; otherwise a leftover fault would make the next test's searches
  // fail.
  await request.delete(`${standIn}/__admin/faults?call=search`);
  // Comparing with an empty list, rather than checking a length, prints the offending entries when
  // the test fails.
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

test('typing part of a name shows the matching tiles from the search service as you type, and the local search while it is down', async ({ page }) => {
  test.setTimeout(120_000);
  await login(page, ONE.user, ONE.password);
  const field = page.getByTestId('search-field');
  // Keys are sent one by one, 60 ms apart, so the field sees "j", "ju" and "jui" as it would from
  // a person typing.
  await field.pressSequentially('jui', { delay: 60 });
  const results = page.locator('[data-testid=home-scroll] [data-testid=product-list]');
  // Waiting for at least one name matters: the check on the next line would pass on an empty list.
  await expect.poll(async () => (await names(results)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  expect((await names(results)).every((n) => /jui/i.test(n))).toBe(true);
  // Matching tiles alone could come from the local search; a logged query with status 200 shows
  // that the service answered.
  await expect.poll(async () => (await searches()).some((x) => x.query === 'jui' && x.status === 200)).toBe(true);
  // Typing goes on from the text already there, so "jui" becomes "juice" and that is the query
  // looked for.
  await field.pressSequentially('ce', { delay: 60 });
  await expect.poll(async () => (await searches()).some((x) => x.query === 'juice')).toBe(true);
  await shot(page, 'search-results-default');
  await page.getByTestId('search-close').click();
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible();

  // The service fails: this search and the next ones run over the catalogue in memory.
  await setFault(page, 'search', 'http500');
  // Counted after the fault is set and before the next search, so that the last line of the test
  // can show that neither "mango" nor "crispy" added an entry.
  const before = (await searches()).length;
  await field.fill('mango');
  await expect.poll(() => names(results), { timeout: 15_000 }).toEqual(['Pure Juice 100% Mango 250ml']);
  await field.fill('crispy');
  // The earlier results stay until the debounced search has run.
  await expect
    .poll(async () => {
      const shown = await names(results);
      // The length check keeps a moment with no tiles from counting as success.
      return shown.length > 0 && shown.every((n) => n.startsWith('Crispy'));
    })
    .toBe(true);
  expect((await searches()).length).toBe(before);
});

test('a search with "%" or "_" finds only the products that hold those characters', async ({ page }) => {
  test.setTimeout(120_000);
  // The local search, which also reads the tag names: "Top 100 sellers" and "Shop by brand" hold what the wildcards would match.
  await setFault(page, 'search', 'http500');
  // The fault is already set at login, so no search in this test can be answered by the service.
  await login(page, ONE.user, ONE.password);
  const field = page.getByTestId('search-field');
  const results = page.locator('[data-testid=home-scroll] [data-testid=product-list]');
  // Read as a wildcard, "00%" would match anything holding "00", such as "Top 100 sellers"; read
  // literally, it needs the percent sign, as in "100%".
  await field.fill('00%');
  await expect.poll(() => names(results), { timeout: 15_000 }).toEqual(['Pure Juice 100% Mango 250ml']);
  // With "_" standing for any one character, "p_b" would also match the "p b" of "Shop by brand".
  // The expected name holds "p_B", so case is ignored.
  await field.fill('p_b');
  await expect.poll(() => names(results)).toEqual(['Classic Soap_Bar 100g']);
  // A tag found by its name lists its products once each.
  await field.fill('top 100');
  // At least two tiles are needed for the duplicate check below to mean anything.
  await expect.poll(async () => (await names(results)).length).toBeGreaterThan(1);
  const found = await results.locator('[data-testid=item-block]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.item));
  // A set drops repeats: items 7, 7, 9 would give a size of 2 against a length of 3.
  expect(new Set(found).size).toBe(found.length);
});

test("categories and brands list their products; a brand refined by a category and sorted by price; a product's details add to the cart", async ({ page }) => {
  test.setTimeout(180_000);
  await login(page, ONE.user, ONE.password);
  await page.getByTestId('tab-1').click();
  const categories = page.locator('[data-testid=categories-page] [data-testid=category-tile]');
  await expect(categories.first()).toBeVisible({ timeout: 20_000 });
  await expect(categories.first().getByTestId('tile-caption')).toHaveText('All');
  await shot(page, 'categories-default');

  // A category's product list: one category, so one chip.
  await categories.filter({ hasText: 'Snacks 1' }).click();
  await onRoute(page, '/ProductListScreen');
  // Resolved at each use, this locator also serves the brand's list further down and the list
  // shown after sorting.
  const list = top(page, '/ProductListScreen');
  await expect(list.getByTestId('app-bar-title')).toHaveText('Snacks 1');
  // An array of texts checks the number and the order of the chips as well as their wording.
  await expect(list.getByTestId('hierarchy-chip')).toHaveText(['Snacks 1']);
  await expect(list.locator('[data-testid=item-block]').first()).toBeVisible();
  await shot(page, 'product-list-default');
  await page.goBack();

  // A brand spans the three categories of its sector: "All" and a chip for each.
  await page.getByTestId('brands-header').click();
  const brand = page.locator('[data-testid=brands-page] [data-testid=brand-tile]').filter({ hasText: 'Snacks Gold' });
  await expect(brand).toBeVisible();
  // The count on the brand's tile becomes the expected size of the list it opens.
  const count = Number(await brand.getByTestId('tile-count').innerText());
  await shot(page, 'brands-default');
  await brand.click();
  await onRoute(page, '/ProductListScreen');
  await expect(list.getByTestId('app-bar-title')).toHaveText('Snacks Gold');
  await expect(list.getByTestId('hierarchy-chip')).toHaveText(['All', 'Snacks 1', 'Snacks 2', 'Snacks 3']);
  // The attribute gives the size of the whole list, however many tiles happen to be drawn.
  await expect(list.getByTestId('product-list')).toHaveAttribute('data-count', String(count));
  // Positions start at 0 with "All", so 2 is the chip "Snacks 2".
  await list.getByTestId('hierarchy-chip').nth(2).click();
  await expect(list.getByTestId('hierarchy-chip').nth(2)).toHaveAttribute('aria-pressed', 'true');
  const narrowed = Number(await list.getByTestId('product-list').getAttribute('data-count'));
  expect(narrowed).toBeGreaterThan(0);
  // Strictly fewer than the brand's count proves that the chip narrowed the list; an ignored tap
  // would leave the two equal.
  expect(narrowed).toBeLessThan(count);

  await list.getByTestId('AppBarItem.filter').click();
  await onRoute(page, '/FilterScreen');
  await expect(page.locator('[data-testid=sort-option][aria-checked=true]')).toHaveAttribute('data-position', '0');
  await page.locator('[data-testid=sort-option][data-position="1"]').click();
  await shot(page, 'sort-default');
  await page.getByTestId('show-results').click();
  await onRoute(page, '/ProductListScreen');
  // Sorting must keep the chosen category: the count is still the narrowed one, not the brand's.
  await expect(list.getByTestId('product-list')).toHaveAttribute('data-count', String(narrowed));
  // Everything but digits and dots is removed, so "₱1,234.50" becomes "1234.50" and then 1234.5.
  const prices = (await list.getByTestId('item-price').allInnerTexts()).map((p) => Number(p.replace(/[^\d.]/g, '')));
  expect(prices.length).toBeGreaterThan(1);
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // The comparator makes the order numeric, since the default order would put 10 before 9.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  // The first product's details: its units with prices, its offers and its description.
  const first = list.locator('[data-testid=item-block]').first();
  // Number and title are read before the tap, to be compared later with the details screen and the
  // stored cart.
  const itemNumber = await first.getAttribute('data-item');
  const title = await first.getByTestId('item-description').innerText();
  await first.click();
  await onRoute(page, '/ProductDetailsScreen');
  const details = top(page, '/ProductDetailsScreen');
  await expect(details.getByTestId('app-bar-title')).toHaveText(title);
  const units = details.locator('[data-testid^=unit-row-]');
  await expect(units).toHaveCount(2);
  await expect(units.first()).toContainText('₱');
  await expect(details.locator('[data-testid=details-block][data-block=ABOUT] [data-testid=text-block]')).toContainText(title);
  await shot(page, 'product-details-default');
  await expect(details.getByTestId('details-add')).toHaveText('Add to Cart');
  // The cart is checked by item number but analytics by this code, so both are kept.
  const code = await details.getByTestId('buy-now-item-code').innerText();
  const piece = units.last();
  await piece.locator('[data-testid^=plus-]').click();
  await piece.locator('[data-testid^=plus-]').click();
  await expect(piece.locator('[data-testid^=qty-]')).toHaveValue('2');
  await expect(details.getByTestId('details-total')).toBeVisible();
  await details.getByTestId('details-add').click();
  await onRoute(page, '/ProductListScreen');
  await expect(page.getByTestId('cart-message').first()).toHaveText('Added to Cart');
  await expect.poll(async () => JSON.stringify(await admin('carts')), { timeout: 30_000 }).toContain(`"item_number":${itemNumber}`);
  // The details add through the cart's quantity rules, which tell analytics of the change.
  const added = async () =>
    (await admin<{ service: string; name: string; params: Record<string, unknown> }[]>('analytics'))
      .filter((e) => e.service === 'firebase' && e.name === 'add_to_cart')
      .map((e) => e.params.item_id);
  await expect.poll(added, { timeout: 30_000 }).toContain(code);
});

test("back from a product's details, the product list, the home and its rails stand where they stood", async ({ page }) => {
  test.setTimeout(120_000);
  await login(page, ONE.user, ONE.password);
  const openProductInView = async (scroller: ReturnType<Page['locator']>) => {
    const names = scroller.locator('[data-testid=item-block] [data-testid=item-description]');
    const view = (await scroller.boundingBox())!;
    // Taps the first name wholly in view. If none qualifies nothing is tapped, and the wait for
    // the details screen fails.
    for (let i = 0; i < (await names.count()); i++) {
      const box = await names.nth(i).boundingBox();
      // wholly in view, so that the click scrolls nothing
      if (box && box.y > view.y + 100 && box.y + box.height < view.y + view.height && box.x >= view.x && box.x + box.width <= view.x + view.width) {
        await names.nth(i).click();
        break;
      }
    }
    await onRoute(page, '/ProductDetailsScreen');
  };
  // Offsets land on device pixels: within one pixel of where the page stood.
  const offsetOf = (scroller: ReturnType<Page['locator']>) => scroller.evaluate((e) => e.scrollTop);
  const scrolledTo = async (scroller: ReturnType<Page['locator']>, offset: number) => {
    // The function runs inside the page and cannot see the test's variables, so the offset is
    // handed over as an argument.
    await scroller.evaluate((e, y) => e.scrollTo(0, y), offset);
    await expect.poll(async () => Math.abs((await offsetOf(scroller)) - offset)).toBeLessThanOrEqual(1);
    // Returns the offset actually reached, which can differ by a fraction from the one asked for
    // and is what later checks compare with.
    return offsetOf(scroller);
  };

  const home = page.getByTestId('home-scroll');
  // Scrolled down to a rail that moves sideways (the blocks above it differ by outlet): it stands
  // well down the home, wholly in view.
  const railOffset = await home.evaluate((h) => {
    // Turns a position on screen into one within the scrolled content: an element at 300, in a
    // home starting at 100 and scrolled by 500, lies at 700.
    const top = (e: Element) => e.getBoundingClientRect().top - h.getBoundingClientRect().top + h.scrollTop;
    const rail = [...h.querySelectorAll('[data-testid=home-rail]')].find((r) => r.scrollWidth > r.clientWidth + 150 && top(r) >= 600);
    // Stops 150 pixels above the rail, so a rail at 700 gives 550; with no such rail, 900 is used.
    return rail ? Math.round(top(rail) - 150) : 900;
  });
  const homeAt = await scrolledTo(home, railOffset);
  // a rail of the blocks in view, moved sideways
  const rails = home.getByTestId('home-rail');
  // The rail is looked up again once scrolling is done, because the test needs its index and it
  // must lie wholly inside the view. The home's element is passed in to measure against.
  const railIndex = await rails.evaluateAll(
    (list, h) => {
      const view = h!.getBoundingClientRect();
      return list.findIndex((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= view.top && b.bottom <= view.bottom && r.scrollWidth > r.clientWidth + 150;
      });
    },
    await home.elementHandle(),
  );
  // A search without a match gives -1, which would otherwise be used as an index in the next
  // steps.
  expect(railIndex).toBeGreaterThanOrEqual(0);
  await rails.nth(railIndex).evaluate((e) => e.scrollTo(150, 0));
  // The limit sits a little under the 150 asked for, to allow for rounding; the true offset is
  // read next.
  await expect.poll(() => rails.nth(railIndex).evaluate((e) => e.scrollLeft)).toBeGreaterThan(140);
  const railAt = await rails.nth(railIndex).evaluate((e) => e.scrollLeft);
  await openProductInView(home);
  await page.goBack();
  await expect.poll(async () => Math.abs((await offsetOf(page.getByTestId('home-scroll'))) - homeAt)).toBeLessThanOrEqual(1);
  await expect
    .poll(async () =>
      Math.abs(
        (await page
          .getByTestId('home-rail')
          .nth(railIndex)
          .evaluate((e) => e.scrollLeft)) - railAt,
      ),
    )
    .toBeLessThanOrEqual(1);

  await page.getByTestId('tab-1').click();
  await page.locator('[data-testid=categories-page] [data-testid=category-tile]').first().click();
  await onRoute(page, '/ProductListScreen');
  const list = top(page, '/ProductListScreen').getByTestId('product-list-scroll');
  await expect(list.locator('[data-testid=item-block]').first()).toBeVisible();
  // The list must be long enough to scroll this far, or the wait inside the helper fails.
  const listAt = await scrolledTo(list, 1200);
  // the tiles in view, not those drawn around it
  const inView = (scroller: ReturnType<Page['locator']>) =>
    scroller.evaluate((e) => {
      const view = e.getBoundingClientRect();
      return [...e.querySelectorAll('[data-testid=item-description]')]
        .filter((n) => {
          const r = n.getBoundingClientRect();
          return r.top >= view.top && r.bottom <= view.bottom;
        })
        .map((n) => n.textContent);
    });
  const shown = await inView(list);
  // Two empty lists would compare equal at the end, so something must be in view now.
  expect(shown.length).toBeGreaterThan(0);
  await openProductInView(list);
  await page.goBack();
  const back = top(page, '/ProductListScreen').getByTestId('product-list-scroll');
  await expect.poll(async () => Math.abs((await offsetOf(back)) - listAt)).toBeLessThanOrEqual(1);
  expect(await inView(back)).toEqual(shown);
});

test('app links open a product with its offers and a category from a cold start; other hosts are ignored', async ({ page }) => {
  test.setTimeout(120_000);
  await login(page, ONE.user, ONE.password);
  // Opening an address loads the app anew. Encoding keeps the link's colon and slashes inside the
  // one parameter.
  await page.goto(`/?link=${encodeURIComponent(`${LINK_HOST}/product/TVK00001`)}`);
  await onRoute(page, '/ProductDetailsScreen');
  const details = top(page, '/ProductDetailsScreen');
  await expect(details.getByTestId('buy-now-item-code')).toHaveText('TVK00001');
  await expect(details.locator('[data-testid=details-block][data-block=OFFERS] [data-testid=promotion-card]').first()).toBeVisible();

  await page.goto(`/?link=${encodeURIComponent(`${LINK_HOST}/producthierarchy/category/F12`)}`);
  await onRoute(page, '/ProductListScreen');
  await expect(top(page, '/ProductListScreen').getByTestId('app-bar-title')).toHaveText('Snacks 2');

  // The app says in its log when it drops a link: the check waits for that, not for a time.
  await page.addInitScript(CONSOLE_LOG);
  // Listening starts before the page loads and is awaited afterwards, so an early message is not
  // missed.
  const dropped = logged(page, 'link not on the allow-list; dropped');
  // The path has the same form as the product link that opened above, so the host is what sets
  // this link apart.
  await page.goto(`/?link=${encodeURIComponent('https://evil.example/product/TVK00003')}`);
  await dropped;
  await onRoute(page, '/MainTabViewScreen');
  // Checked only after the drop is logged and the main screen shows; any earlier, a count of 0
  // could just mean that nothing had opened yet.
  await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveCount(0);
});

test('the screens in the other palette (distributor 102)', async ({ page }) => {
  test.setTimeout(180_000);
  await login(page, TWO.user, TWO.password, 1);
  await page.getByTestId('search-field').fill('cola');
  await expect(page.locator('[data-testid=home-scroll] [data-testid=product-list] [data-testid=item-block]').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-results-ic');
  await page.getByTestId('search-close').click();
  await page.getByTestId('tab-1').click();
  await expect(page.locator('[data-testid=category-tile]').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'categories-ic');
  await page.getByTestId('brands-header').click();
  await expect(page.locator('[data-testid=brands-page] [data-testid=brand-tile]').first()).toBeVisible();
  await shot(page, 'brands-ic');
  await page.getByTestId('categories-header').click();
  await page.locator('[data-testid=categories-page] [data-testid=category-tile]').first().click();
  await onRoute(page, '/ProductListScreen');
  const list = top(page, '/ProductListScreen');
  await expect(list.getByTestId('app-bar-title')).toHaveText('Product List');
  await expect(list.locator('[data-testid=item-block]').first()).toBeVisible();
  await shot(page, 'product-list-ic');
  await list.getByTestId('AppBarItem.filter').click();
  await onRoute(page, '/FilterScreen');
  await shot(page, 'sort-ic');
  // Leaves the sort screen without applying a choice, and the same list locator then finds the
  // list again.
  await page.goBack();
  await list.locator('[data-testid=item-block]').first().click();
  await onRoute(page, '/ProductDetailsScreen');
  await expect(top(page, '/ProductDetailsScreen').locator('[data-testid^=unit-row-]').first()).toBeVisible();
  await shot(page, 'product-details-ic');
  // Moves down the details so that the second screenshot shows blocks below those in the first.
  await top(page, '/ProductDetailsScreen')
    .getByTestId('details-scroll')
    .evaluate((el) => el.scrollTo(0, 900));
  await shot(page, 'product-details-ic-2');
});
