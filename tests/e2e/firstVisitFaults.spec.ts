/*
 * Breaks one request at a time and checks that the app recovers by itself or tells the user and
 * recovers on Try again. `pageLists` takes the chunk names from the built page, `newDevice` opens
 * an empty context, and a route set on that context before the load aborts, holds or counts the
 * chosen request. The fault must be in place before `goto` or `reload`, and a lasting one must be
 * lifted before Try again is clicked. Contexts opened here are closed in a `finally`, so a failed
 * case leaves none behind. The last test needs no fault and draws the notices from the gallery
 * page.
 */
import path from 'node:path';
import { type Browser, type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { ONE, STANDIN, logIn, onRoute } from './frontDoor';

/*
 * A first visit on a poor connection, the page's requests intercepted: a chunk, the database
 * Worker's script or a font that fails or never answers. Each case is a new device (a context
 * of its own, nothing stored). Screenshots go to TAVRIK_SHOTS (or test-results/first-visit).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/first-visit');
/**
 * Both logins carry the same route; only the root around them tells the running app's from the one
 * drawn before it.
 */
const APP_LOGIN = '#root main[data-route="/LoginMain"]';
const DRAWN_LOGIN = '#first-paint main[data-first-paint-route="/LoginMain"]';

/** A new device; `serviceWorkers: 'block'` where a later start's chunks must come over the network, not from the worker's cache. */
async function newDevice(browser: Browser, locale = 'en-US', serviceWorkers: 'allow' | 'block' = 'allow'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, baseURL: STANDIN, locale, serviceWorkers });
  return { context, page: await context.newPage() };
}

/** The page's list of its first screen's chunks and of those after the login, as its first script reads it. */
async function pageLists(browser: Browser): Promise<{ app: string[]; rest: string[] }> {
  // The chunk names carry a hash, so they are read from the page and not written down here. A
  // separate device does it, so this load puts nothing in the cache of the device under test.
  const { context, page } = await newDevice(browser);
  try {
    await page.goto('/');
    const text = (await page.locator('#tavrik-boot').textContent()) ?? '{}';
    const { app, rest } = JSON.parse(text) as { app: string[]; rest: string[] };
    return { app, rest };
  } finally {
    await context.close();
  }
}

/** Requests of `path` fail (a reset connection) `times` times, then go through; the count of requests is kept. */
async function failing(context: BrowserContext, pathname: string, times: number): Promise<{ asked: () => number; heal: () => void }> {
  // With `times` 1 the first request is aborted and the second goes through, so `asked` ends at 2
  // or more. With infinity, `left--` leaves infinity and requests fail until `heal` sets it to 0.
  let asked = 0;
  let left = times;
  await context.route(
    (url) => url.pathname === pathname,
    async (route: Route) => {
      asked++;
      if (left > 0) {
        left--;
        await route.abort('connectionreset');
      } else await route.continue();
    },
  );
  // `asked` is handed out as a function because the count goes on rising after this returns; a
  // plain number would stay at 0.
  return { asked: () => asked, heal: () => (left = 0) };
}

// Keeps the tests of this file in order in one worker, even where the configuration runs tests in
// parallel. Unlike serial mode, a failure does not skip the tests after it.
test.describe.configure({ mode: 'default' });

test('each chunk of the first screen failing once is fetched again, and the app comes up', async ({ browser }) => {
  // The time grows with the number of chunks, as each one costs a whole first visit.
  test.setTimeout(300_000);
  const { app } = await pageLists(browser);
  // With an empty list the loop would run no step and the test would pass having checked nothing.
  expect(app.length).toBeGreaterThan(5);
  for (const chunk of app) {
    await test.step(chunk, async () => {
      // A new device for each chunk, or the cache of the round before could answer and the fault
      // would never be met.
      const { context, page } = await newDevice(browser);
      try {
        const fault = await failing(context, chunk, 1);
        await page.goto('/');
        await expect(page.locator(APP_LOGIN)).toBeVisible({ timeout: 30_000 });
        // One request that was aborted and one that went through; more are allowed.
        expect(fault.asked()).toBeGreaterThanOrEqual(2);
      } finally {
        await context.close();
      }
    });
  }
});

test('a chunk of the first screen that keeps failing is named with a Try again in the user language, which brings the app once the network is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { app } = await pageLists(browser);
  // The match keeps the case on one known chunk. Should the build have none of that name, the
  // first chunk of the list serves as well.
  const reactDom = app.find((c) => /\/react-dom-[\w-]+\.js$/.test(c)) ?? app[0];
  for (const [locale, message] of [
    ['en-US', 'Could not load the app. Check your connection.'],
    ['th-TH', 'โหลดแอปไม่สำเร็จ โปรดตรวจสอบการเชื่อมต่อ'],
  ] as const) {
    await test.step(locale, async () => {
      const { context, page } = await newDevice(browser, locale);
      try {
        const fault = await failing(context, reactDom, Number.POSITIVE_INFINITY);
        await page.goto('/');
        const notice = page.getByTestId('load-failure');
        await expect(notice).toBeVisible({ timeout: 30_000 });
        await expect(notice).toContainText(message);
        // Exactly three requests have failed by the time the notice shows. After that the page
        // waits for the user and does not go on asking.
        expect(fault.asked()).toBe(3);
        // The drawn login is still there behind the notice, but `inert` keeps its buttons from
        // taking taps or focus.
        await expect(page.locator('#first-paint')).toHaveAttribute('inert', '');
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: path.join(SHOTS, `load-failed-${locale}.png`) });
        await expectAccessible(page, `the load's failure (${locale})`);
        // The network comes back before the click; the other way round, Try again would meet the
        // same fault.
        fault.heal();
        await notice.getByTestId('load-retry').click();
        await expect(page.locator(APP_LOGIN)).toBeVisible({ timeout: 30_000 });
        await expect(notice).toHaveCount(0);
      } finally {
        await context.close();
      }
    });
  }
});

test('a tap on the drawn login shows at once that it was taken, says the app is still loading while it does not come, and reaches the app', async ({
  browser,
}) => {
  const { app } = await pageLists(browser);
  const { context, page } = await newDevice(browser);
  try {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // below can be hit.
    const held = new Promise<void>((r) => (release = r));
    await context.route(
      (url) => url.pathname === app[0],
      async (route) => {
        // The chunk is held and not aborted: this is the slow connection, where no failure is
        // reported and the drawn login has to speak for itself.
        await held;
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(page.locator(DRAWN_LOGIN)).toBeVisible();
    const drawnButton = page.locator('#first-paint [data-first-tap="login-start"]');
    await drawnButton.click();
    await expect(drawnButton).toHaveAttribute('data-pressed', '');
    await expect(drawnButton.locator('.tvk-tap-spinner')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(SHOTS, 'drawn-login-pressed.png') });
    const still = page.locator('#first-paint [role=status]');
    await expect(still).toHaveText('Still loading…', { timeout: 30_000 });
    // the notice covers none of the login's buttons
    const covered = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#first-paint [data-first-tap]')]
        .filter((b) => {
          // Looks at what lies on top at the middle of each button. The button itself or something
          // inside it counts as free; anything else, or nothing because the point is outside the
          // view, puts the button on the list.
          const r = b.getBoundingClientRect();
          return !b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
        })
        .map((b) => b.getAttribute('data-first-tap')),
    );
    expect(covered).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS, 'drawn-login-still-loading.png') });
    await expectAccessible(page, 'the drawn login, still loading');
    // No second tap follows: the form opens from the one made on the drawn button before the app
    // was there.
    release();
    await expect(page.getByTestId('login-user-name')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#first-paint')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a font that never answers holds nothing: the app starts without it, and the page asks for no stylesheet', async ({ browser }) => {
  const { context, page } = await newDevice(browser);
  // The unanswered routes are kept so that they can be ended in the `finally`.
  const stalled: Route[] = [];
  try {
    const stylesheets: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') stylesheets.push(r.url());
    });
    await context.route(/\/inter-latin-400-normal-[\w-]+\.woff2$/, (route) => {
      // not answered while the test runs
      stalled.push(route);
    });
    // (the page's load event waits for the font; nothing of the app does)
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(APP_LOGIN)).toBeVisible({ timeout: 30_000 });
    // Shows that the font really was asked for and held. Otherwise the app's start would prove
    // nothing about a stalled font.
    expect(stalled.length).toBeGreaterThan(0);
    expect(stylesheets).toEqual([]);
  } finally {
    // a request still held would hold the context's close
    for (const r of stalled) await r.abort().catch(() => undefined);
    await context.close();
  }
});

test("the database Worker's script failing once is fetched again; failing on, it is named with a Try again that opens the databases", async ({ browser }) => {
  test.setTimeout(120_000);
  // Waits for a performance entry, which stays once it is made, so the call also succeeds when the
  // databases opened before it. An event could be missed.
  const opened = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('tavrik:databases-open').length > 0, undefined, { timeout: 30_000 });
  const worker = /\/sqliteWorker-[\w-]+\.js$/;
  await test.step('once', async () => {
    const { context, page } = await newDevice(browser);
    try {
      let asked = 0;
      // The count goes up before the comparison, so just the first request is aborted.
      await context.route(worker, (route) => (++asked === 1 ? route.abort('connectionreset') : route.continue()));
      await page.goto('/');
      await opened(page);
      expect(asked).toBe(2);
      // Goes on to the home, to show that the databases opened by the second attempt can be worked
      // with.
      await logIn(page, ONE.user, ONE.password);
      await onRoute(page, '/MainTabViewScreen', 60_000);
    } finally {
      await context.close();
    }
  });
  await test.step('on and on', async () => {
    const { context, page } = await newDevice(browser);
    try {
      let down = true;
      // `down` is read again for each request, so changing the variable later is enough and the
      // route stays as it is.
      await context.route(worker, (route) => (down ? route.abort('connectionreset') : route.continue()));
      await page.goto('/');
      const notice = page.getByTestId('load-failure');
      await expect(notice).toBeVisible({ timeout: 30_000 });
      // Attached, not visible: the app's login has been drawn although its database failed. That
      // it can be seen is checked once the notice is gone.
      await expect(page.locator(APP_LOGIN)).toBeAttached();
      await page.screenshot({ path: path.join(SHOTS, 'database-failed.png') });
      await expectAccessible(page, "the database's failure");
      down = false;
      await notice.getByTestId('load-retry').click();
      await opened(page);
      await expect(notice).toHaveCount(0);
      await expect(page.locator(APP_LOGIN)).toBeVisible();
    } finally {
      await context.close();
    }
  });
});

test('a chunk after the login failing once is fetched again, and the home comes; failing on, it is named over the login, which Try again then starts', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { rest } = await pageLists(browser);
  const home = rest.find((c) => /\/homeRouteGroup-[\w-]+\.js$/.test(c));
  // Also backs the casts to string below: without a match the test stops here instead of routing
  // an undefined path.
  expect(home).toBeDefined();
  await test.step('once', async () => {
    const { context, page } = await newDevice(browser);
    try {
      const fault = await failing(context, home as string, 1);
      await page.goto('/');
      await logIn(page, ONE.user, ONE.password);
      await onRoute(page, '/MainTabViewScreen', 60_000);
      // Reaching the home alone would not show that the fault was met; the count does.
      expect(fault.asked()).toBeGreaterThanOrEqual(2);
    } finally {
      await context.close();
    }
  });
  await test.step('on and on', async () => {
    const { context, page } = await newDevice(browser);
    try {
      const fault = await failing(context, home as string, Number.POSITIVE_INFINITY);
      await page.goto('/');
      const notice = page.getByTestId('load-failure');
      // The notice comes with nobody logged in yet: this chunk is fetched ahead, while the login
      // is on screen, not when the home is opened.
      await expect(notice).toBeVisible({ timeout: 30_000 });
      await expect(page.locator(APP_LOGIN)).toBeAttached();
      fault.heal();
      await notice.getByTestId('load-retry').click();
      await expect(notice).toHaveCount(0, { timeout: 30_000 });
      await logIn(page, ONE.user, ONE.password);
      await onRoute(page, '/MainTabViewScreen', 60_000);
    } finally {
      await context.close();
    }
  });
});

test("a later start's chunk failing once is fetched again, and the home comes", async ({ browser }) => {
  test.setTimeout(180_000);
  const { app } = await pageLists(browser);
  // With the service worker allowed, the reload could take the chunk from its cache and never
  // reach the fault.
  const { context, page } = await newDevice(browser, 'en-US', 'block');
  try {
    await page.goto('/');
    await logIn(page, ONE.user, ONE.password);
    await onRoute(page, '/MainTabViewScreen', 60_000);
    // Set only after the first start has ended, so both the abort and the count belong to the
    // reload.
    const fault = await failing(context, app[0], 1);
    await page.reload();
    await onRoute(page, '/MainTabViewScreen', 60_000);
    expect(fault.asked()).toBeGreaterThanOrEqual(2);
  } finally {
    await context.close();
  }
});

test('the notice of a load that failed and the loading route, in both palettes', async ({ page }) => {
  for (const palette of ['default', 'ic'] as const) {
    // Two views in two palettes make four steps, each with a screenshot named after both, such as
    // `route-loading-ic.png`.
    for (const [view, testId] of [
      ['load-failure', 'load-failure'],
      ['route-loading', 'route-loading'],
    ] as const) {
      await test.step(`${view} ${palette}`, async () => {
        // The gallery shows the view directly, so no chunk has to fail for it.
        await page.goto(`/__probe__/ui-gallery.html?view=${view}&palette=${palette}`);
        await expect(page.getByTestId(testId)).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: path.join(SHOTS, `${view}-${palette}.png`) });
        await expectAccessible(page, `${view} in the ${palette} palette`);
      });
    }
  }
});
