import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectNoSeriousAxeViolation } from './axeCheck';
import { barcodeVideo } from './fakeCamera';
import { admin, loginToHome, liftPointer, onRoute, pickSupplierIfAsked, STANDIN, shot, TWO } from './frontDoor';
import { phoneContext } from './tutorialsShown';
import { CONSOLE_LOG, dismissSnackbar, framesDrawn, logged } from './waits';

/*
 * The device services in chromium: the permission prompts and their sheets, the position,
 * the connection check, the camera scan of the search bar from chromium's fake camera (a
 * video of a barcode drawn here) and the upgrade notice by its mode.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * A set TAVRIK_SHOTS wins over the default folder under test-results.
 */
const shots = process.env.TAVRIK_SHOTS ?? path.join(root, 'test-results/device');
/** Product 7 of the sample catalogue. */
const KNOWN = '4800000000071';
/**
 * Drawn while the module loads, because the launch arguments below need the path before a browser
 * starts. Each load writes the file again under the same name.
 */
const video = barcodeVideo(KNOWN, path.join(root, 'test-results/device-video'));
/**
 * `which` prints the path with a line end, hence the trim. When it finds no chromium it exits with
 * an error, execFileSync throws, and the file fails to load before any test runs.
 */
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

// `launchOptions` belongs to the worker's browser, so it stands at the top of the file: Playwright
// refuses it inside a describe. The first flag replaces the real camera with a fake one, the
// second makes that camera play the video. Neither answers the permission prompt, so the refusals
// below remain possible.
test.use({
  launchOptions: {
    executablePath: chromium,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

/** A permission's setting for `origin` through CDP: Playwright offers no "denied" or "prompt". */
async function setPermission(context: BrowserContext, page: Page, name: string, setting: 'denied' | 'prompt' | 'granted', origin: string): Promise<void> {
  // The page's session is needed only to learn which browser context the page lives in. Without
  // that id the setting would go to the browser's default context and the test's page would not
  // notice it.
  const session = await context.newCDPSession(page);
  const { targetInfo } = (await session.send('Target.getTargetInfo')) as {
    targetInfo: { browserContextId: string };
  };
  // The Browser domain is addressed through a session on the browser itself. `browser()` may be
  // null for a context that no launched browser made; the contexts passed in here come from one.
  const browserSession = await context.browser()!.newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/**
 * Calls one action of the probe's `deviceServices` module in the page and gives back its result.
 * `evaluate` passes a single argument, so action and argument travel as a pair; `as const` keeps
 * it a tuple, so that each half has its own type inside.
 */
const probe = (page: Page, action: string, arg?: unknown) =>
  page.evaluate(
    ([a, x]) =>
      (
        window as unknown as {
          tavrikProbe: { run(n: string, ...args: unknown[]): Promise<unknown> };
        }
      ).tavrikProbe.run('deviceServices', a, x),
    [action, arg] as const,
  );

async function openProbe(page: Page): Promise<void> {
  // `probe` reads `window.tavrikProbe` without a check, so the page must have set it before the
  // first call.
  await page.goto('/__probe__/');
  await page.waitForFunction(() => 'tavrikProbe' in window);
}

test.describe('the browser layers', () => {
  // The steps build on each other in one page: `retry` follows the refused `ask`, and each change
  // of a permission prepares the call after it.
  test('camera and position refused: a sheet each and a retry; blocked: the settings sheet alone, the position unread', async ({ page, context, baseURL }) => {
    await openProbe(page);
    const origin = new URL(baseURL!).origin;
    // No permission has been set yet. The refused camera does not end the asking: the location is
    // asked for as well, which gives two sheets in the order of the list.
    expect(await probe(page, 'ask', ['camera', 'location'])).toEqual({
      ok: false,
      sheets: ['Please allow camera permission to continue', 'Please allow location permission to continue'],
    });
    // Headless chromium turns a dismissed prompt into a block; the retry meets fresh prompts.
    await setPermission(context, page, 'camera', 'prompt', origin);
    await setPermission(context, page, 'geolocation', 'prompt', origin);
    // One sheet is closed by the retry, and both permissions are then asked for and explained
    // again.
    expect(await probe(page, 'retry')).toEqual({
      closed: 1,
      sheets: ['Please allow camera permission to continue', 'Please allow location permission to continue'],
    });
    await setPermission(context, page, 'camera', 'denied', origin);
    await setPermission(context, page, 'geolocation', 'denied', origin);
    // Both permissions are denied now, yet only the camera's sheet is expected: a blocked
    // permission ends the asking, while a dismissed one above let it go on to the location.
    expect(await probe(page, 'ask', ['camera', 'location'])).toEqual({
      ok: false,
      sheets: ['Please allow camera permission to continue'],
    });
    await setPermission(context, page, 'camera', 'granted', origin);
    await setPermission(context, page, 'geolocation', 'granted', origin);
    // `photos` has had no permission set for it and still passes: the two grants are enough for
    // the whole list to be ok.
    expect(await probe(page, 'ask', ['camera', 'location', 'photos'])).toEqual({
      ok: true,
      sheets: [],
    });
  });

  test("the position is the browser's; refused, there is none", async ({ page, context }) => {
    await openProbe(page);
    // This sets what the browser would report, but does not allow the page to read it. The grant
    // that follows does that.
    await context.setGeolocation({
      latitude: 14.5995,
      longitude: 120.9842,
      accuracy: 12,
    });
    await context.grantPermissions(['geolocation']);
    expect(await probe(page, 'position')).toEqual({
      latitude: 14.5995,
      longitude: 120.9842,
      accuracy: 12,
    });
    // Takes back the grant but not the emulated position, so the null below comes from the refusal
    // and not from a lack of coordinates.
    await context.clearPermissions();
    expect(await probe(page, 'position')).toBeNull();
  });

  test('the connection: online with the host answering; offline, or the host gone, is not connected', async ({ page, context }) => {
    // Called inside the test, so it skips this one alone; the other tests of the group need only
    // the probe page.
    test.skip(!STANDIN, 'the stand-in is not started');
    await openProbe(page);
    expect(await probe(page, 'connected', `${STANDIN}/__admin/state`)).toBe(true);
    // The browser is still online here. Only the address differs from the call before, so a false
    // answer shows that the host itself is asked.
    expect(await probe(page, 'connected', 'http://127.0.0.1:9/')).toBe(false);
    await context.setOffline(true);
    // The same address that answered true above; now only the browser's network state has changed.
    expect(await probe(page, 'connected', `${STANDIN}/__admin/state`)).toBe(false);
    await context.setOffline(false);
  });
});

test.describe('against the stand-in', () => {
  test.use({ baseURL: STANDIN });
  // Called in the describe's body, so it covers each test of the group.
  test.skip(!STANDIN, 'the stand-in is not started');

  test("the search bar scans a product's barcode and opens it", async ({ page, context }) => {
    test.setTimeout(120_000);
    // Granted before the login, so the scan goes straight to the camera and no sheet comes
    // between.
    await context.grantPermissions(['camera']);
    // The reader's WebAssembly is the app's own file: nothing is fetched from another host.
    const elsewhere: string[] = [];
    // Attached before the login, so the requests of the whole run count and not just those of the
    // scan. `data:` and `blob:` addresses are left out because they name no host.
    page.on('request', (r) => {
      if (!r.url().startsWith(STANDIN) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) elsewhere.push(r.url());
    });
    await loginToHome(page, 'outlet.one@tavrik.test', 'sample-one');
    await page.getByTestId('barcode-scan').click();
    await onRoute(page, '/ProductDetailsScreen', 20_000);
    // Item 7 is the product whose barcode the fake camera plays, so the right screen opened from
    // the code that was read, not from a typed search.
    await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveAttribute('data-item', '7');
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    expect(elsewhere).toEqual([]);
  });

  /** The search bar's scan, tapped as a finger does: the refused scan's snackbar shows over the sheet, where the tap was. */
  async function scan(page: Page): Promise<void> {
    await page.getByTestId('barcode-scan').click();
    await liftPointer(page);
  }

  test('camera refused: the explanation sheet, its retry asks again; blocked: the sheet to the settings (both palettes)', async ({ browser }) => {
    test.setTimeout(240_000);
    for (const [position, palette] of [
      [0, 'blue'],
      [1, 'red'],
    ] as const) {
      // A context for each palette: the round ends with the camera denied, and in a shared context
      // the second round would begin blocked instead of being asked.
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await loginToHome(page, TWO.user, TWO.password, position);
      await scan(page);
      const sheet = page.locator('[data-overlay="alert-sheet"]');
      await expect(sheet.getByTestId('alert-message')).toHaveText('Please allow camera permission to continue');
      await expect(sheet.getByTestId('alert-title')).toHaveText('Permission denied');
      // The refused scan's "cancelled" snackbar goes first: axe reads it mid-fade otherwise.
      await expect(page.locator('[data-overlay="snackbar"]')).toHaveCount(0, {
        timeout: 10_000,
      });
      await shot(page, shots, `permission-denied-${palette}`);
      await expectNoSeriousAxeViolation(page, '[data-overlay="alert-sheet"]');
      // The positive button is the retry as long as the browser can still ask. Once the camera is
      // blocked, the same button leads to the sheet about the settings.
      await sheet.getByTestId('alert-positive').click();
      // The retry asks again, is refused again, and explains again.
      await expect(page.locator('[data-overlay="alert-sheet"]').getByTestId('alert-message')).toHaveText('Please allow camera permission to continue');
      // Declined this time, so that the scan after the block starts with no sheet open and the
      // next one found is its own.
      await page.locator('[data-overlay="alert-sheet"]').getByTestId('alert-negative').click();
      await expect(page.locator('[data-overlay="alert-sheet"]')).toHaveCount(0);
      // CDP takes an origin, so any path in STANDIN is cut off. From here the camera is refused
      // for good, although the sheet opens with the same message as before.
      await setPermission(context, page, 'camera', 'denied', new URL(STANDIN).origin);
      await scan(page);
      await expect(page.locator('[data-overlay="alert-sheet"]').getByTestId('alert-message')).toHaveText('Please allow camera permission to continue');
      await dismissSnackbar(page);
      await shot(page, shots, `permission-blocked-${palette}`);
      // A browser has no settings page to open: the next sheet says where to allow the camera.
      await page.locator('[data-overlay="alert-sheet"]').getByTestId('alert-positive').click();
      // The selector is the same as for the sheet before, so it is the new title that shows the
      // second sheet has taken its place.
      const where = page.locator('[data-overlay="alert-sheet"]');
      await expect(where.getByTestId('alert-title')).toHaveText('Allow it in the browser');
      await expect(where.getByTestId('alert-message')).toHaveText(/blocks the camera for this app\. Allow it in the site's settings/);
      await shot(page, shots, `permission-where-${palette}`);
      await expectNoSeriousAxeViolation(page, '[data-overlay="alert-sheet"]');
      await where.getByTestId('alert-positive').click();
      await expect(page.locator('[data-overlay="alert-sheet"]')).toHaveCount(0);
      // Closing the last sheet leaves the user on the home, where the scan began.
      await onRoute(page, '/MainTabViewScreen');
      await context.close();
    }
  });
});

test.describe('the upgrade notice of an Android build the server finds too old', () => {
  test.use({ baseURL: STANDIN });
  test.skip(!STANDIN, 'the stand-in is not started');
  /** What a native shell hands the page: an Android build 105. */
  const ANDROID_105 = `window.tavrikShellDeviceFacts = ${JSON.stringify({ os: 'android', buildNumber: '105', appVersion: '1.0.5', packageName: 'com.tavrik.app' })};`;
  // Builds the locator for the page it is given, since the cases below open several pages.
  const sheet = (page: Page) => page.locator('[data-overlay="alert-sheet"]');

  test.afterEach(async () => {
    await admin('country', { androidVersionCode: 1, androidMode: 0, versionName: '0.1.0' });
  });

  async function homeOf105(browser: Browser, position: number, mode: number): Promise<{ context: BrowserContext; page: Page }> {
    await admin('country', { androidVersionCode: 106, androidMode: mode, versionName: '1.0.6' });
    const context = await phoneContext(browser, { initScript: ANDROID_105 });
    const page = await context.newPage();
    await loginToHome(page, TWO.user, TWO.password, position);
    return { context, page };
  }

  test('mode 2: an alert the user may cancel; mode 3: one that neither a tap beside it nor the back action closes (both palettes)', async ({ browser }) => {
    test.setTimeout(240_000);
    for (const [position, palette] of [
      [0, 'blue'],
      [1, 'red'],
    ] as const) {
      const alert = await homeOf105(browser, position, 2);
      await expect(sheet(alert.page).getByTestId('alert-title')).toHaveText('Update Available', { timeout: 20_000 });
      await expect(sheet(alert.page).getByTestId('alert-negative')).toBeVisible();
      await shot(alert.page, shots, `upgrade-alert-${palette}`);
      await expectNoSeriousAxeViolation(alert.page, '[data-overlay="alert-sheet"]');
      await sheet(alert.page).getByTestId('alert-negative').click();
      await expect(sheet(alert.page)).toHaveCount(0);
      await alert.context.close();

      const force = await homeOf105(browser, position, 3);
      await expect(sheet(force.page).getByTestId('alert-title')).toHaveText('Update Available', { timeout: 20_000 });
      // The title is awaited first: a count of 0 for the cancel button would also hold while no
      // sheet is up at all.
      await expect(sheet(force.page).getByTestId('alert-negative')).toHaveCount(0);
      await shot(force.page, shots, `upgrade-force-${palette}`);
      await expectNoSeriousAxeViolation(force.page, '[data-overlay="alert-sheet"]');
      // All three acts are tried in turn on the same open sheet. One that closed it fails at its
      // own check, where `what` names it in the message.
      for (const [what, act] of [
        ['Escape', () => force.page.keyboard.press('Escape')],
        ['a tap beside it', () => force.page.mouse.click(195, 100)],
        // The back action as the navigator hears it; a real history back would leave the page, the home being its first entry.
        ['the back action', () => force.page.evaluate(() => void dispatchEvent(new PopStateEvent('popstate', { state: history.state })))],
      ] as const) {
        await act();
        // A sheet that closes is gone by the next frames.
        await framesDrawn(force.page);
        await expect(sheet(force.page), what).toHaveCount(1);
      }
      await force.context.close();
    }
  });

  test('mode 1: an unread inbox notification, once for the version however often the home loads (both palettes)', async ({ browser }) => {
    test.setTimeout(240_000);
    const body = 'New version 1.0.6 available. Please upgrade';
    // Starts from the home's tabs, so the home must be on screen. It is used before and after the
    // reload.
    const openInbox = async (page: Page) => {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
      await onRoute(page, '/NotificationScreen');
    };
    for (const [position, palette] of [
      [0, 'blue'],
      [1, 'red'],
    ] as const) {
      const { context, page } = await homeOf105(browser, position, 1);
      await expect(page.getByTestId('unread-dot')).toHaveCount(1, { timeout: 20_000 });
      // Checked after the unread dot has come: by then the notice has been handled, so no sheet
      // means that mode 1 opens none, not that it is still to come.
      await expect(sheet(page)).toHaveCount(0);
      await openInbox(page);
      // The filter keeps other notifications out of the count. The row is unread until the click
      // below opens it.
      const row = page.getByTestId('notification-row').filter({ hasText: 'New Version' });
      await expect(row).toHaveCount(1);
      await expect(row).toHaveAttribute('data-read', 'false');
      await shot(page, shots, `upgrade-notification-${palette}`);
      await row.click();
      await expect(page.getByTestId('notification-sheet-text')).toHaveText(body);
      await page.getByTestId('notification-sheet-close').click();
      // The home loads again: the same version is not announced twice. The inbox is read after the
      // app has logged its notice (what it writes then is written before the inbox reads).
      await page.addInitScript(CONSOLE_LOG);
      // Listening starts before the reload, or the line could be printed before anyone waits for
      // it. The init script added just above takes effect with that same reload.
      const prompted = logged(page, 'App upgrade required');
      await page.reload();
      await pickSupplierIfAsked(page, position);
      await onRoute(page, '/MainTabViewScreen', 60_000);
      await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
      await prompted;
      await openInbox(page);
      // Still 1: a second announcement of version 1.0.6 would make it 2.
      await expect(page.getByTestId('notification-row').filter({ hasText: 'New Version' })).toHaveCount(1);
      await context.close();
    }
  });
});
