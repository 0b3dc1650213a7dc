import fs from 'node:fs';
import path from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { admin, liftPointer, logIn, loginToHome, ONE, onRoute, shot as shotIn, STANDIN, TWO, withoutMonthSurvey } from './frontDoor';
import { newShop, signUpConfirmed } from './signUp';
import { TUTORIALS_SHOWN } from './tutorialsShown';

/*
 * What a new user met on the way, at a phone's size and on its side, in both palettes: the
 * home without an empty band, the focus where the keyboard left it, the search pill's ring,
 * the progress bar of a submitted order, the way into the cart from a product, the placed
 * order in the red palette, the Briefs list's Back, a brief without a position, the
 * notification ask, and a new shop's greeting, enrolment codes and prospect steps.
 * Screenshots go to $TAVRIK_SHOTS (default test-results/newUser).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/newUser');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

const PHONE = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
/**
 * The entries hold the PHONE and SIDEWAYS objects themselves, and the home step picks its rule
 * with viewport === SIDEWAYS. That compares identity, so a copied literal with the same numbers
 * would fall into the upright branch.
 */
const SIZES = [
  ['390x844', PHONE],
  ['844x390', SIDEWAYS],
] as const;
/**
 * Each row is the palette's name, the login, the supplier passed to loginToHome and the customer
 * number from which the submitted order's number is worked out.
 */
const PALETTES = [
  ['blue', ONE, undefined, 1001],
  ['red', TWO, 1, 2001],
] as const;

/** A fresh installation at a size of the phone's (with a position when given). */
async function pageAt(browser: Browser, size: { width: number; height: number }, at?: { latitude: number; longitude: number }): Promise<Page> {
  const context = await browser.newContext({
    baseURL: STANDIN,
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    ...(at ? { geolocation: at, permissions: ['geolocation'] } : {}),
    storageState: { cookies: [], origins: [{ origin: new URL(STANDIN).origin, localStorage: [TUTORIALS_SHOWN] }] },
  });
  // Only the page is returned, so the caller owns the context too and must end it with
  // page.context().close(); closing the page alone would leave the context open.
  return context.newPage();
}

/**
 * The notice with `text` shows, and a shot of it: its fade-in is run to its end for the shot
 * (it shows for 2 s only, so the shot does not wait for it).
 */
async function noticeShot(page: Page, text: string, name: string): Promise<void> {
  // The 20 s limit matters to the brief test: the app's own wait ends at 10 s and fits, while a
  // browser wait of 25 s or more would run past it and fail here.
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText(text, { timeout: 20_000 });
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), animations: 'disabled' });
}

/** axe's check that a control's name holds its visible words (not run by default), over `include`. */
async function nameMismatches(page: Page, include: string): Promise<string[]> {
  // This must stay first: the script below reads window.axe, which nothing else in this function
  // puts on the page. It also means that an ordinary accessibility violation fails the test before
  // any name is checked.
  await expectAccessible(page, 'before the name check', { include });
  // The callback runs inside the browser and cannot see variables of the test, so the selector is
  // handed over as its argument.
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
    const r = await axe.run({ include: [only] }, { runOnly: ['label-content-name-mismatch'], rules: { 'label-content-name-mismatch': { enabled: true } } });
    // One line per failing element, with its markup cut to 120 characters. An empty list means the
    // names match, and a failed toEqual([]) prints the elements at fault.
    return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  }, include);
}

/**
 * Falls back to the tag name when the focused element has no test id, so lost focus reads as BODY
 * in the failure message instead of an empty value.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '');

/** The boxes of the texts under the order progress bar, none on top of another. */
async function progressTextsApart(page: Page): Promise<string[]> {
  const bar = page.getByTestId('order-progress').first();
  const boxes: { name: string; left: number; right: number }[] = [];
  // all() takes what is on the page at that moment and does not wait, so the caller must first
  // have seen the progress text appear.
  for (const el of await bar.locator('[data-testid=order-progress-text], [data-testid^=order-step-]').all()) {
    const b = await el.boundingBox();
    // boundingBox gives null for an element that is not visible; such a text cannot collide with
    // another and is left out.
    if (b) boxes.push({ name: (await el.textContent()) ?? '', left: b.x, right: b.x + b.width });
  }
  const overlaps: string[] = [];
  // Each pair is compared once, by left and right edges only. Texts that merely touch are apart:
  // 10 to 50 and 50 to 90 give 50 < 50, which is false. With the second starting at 49 the pair is
  // reported.
  for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) if (a.left < b.right && b.left < a.right) overlaps.push(`${a.name} / ${b.name}`);
  return overlaps;
}

// Registers one test for each palette at each size, four in all, so a failure names its
// combination and does not stop the others.
for (const [palette, who, supplier, customer] of PALETTES) {
  for (const [size, viewport] of SIZES) {
    test(`the ${palette} home, a submitted order and a product at ${size}`, async ({ browser }) => {
      test.setTimeout(180_000);
      const page = await pageAt(browser, viewport);
      try {
        await test.step('the home: no empty band above the tab bar; the search pill draws the focus ring', async () => {
          await loginToHome(page, who.user, who.password, supplier);
          const scroll = await page.getByTestId('home-scroll').boundingBox();
          const tabs = await page.getByTestId('bottom-tabs').boundingBox();
          // The distance from the bottom of the scroll area to the top of the tab bar. For
          // example, a scroll area at y 60 with height 700 ends at 760; a tab bar at 760 gives 0,
          // one at 840 gives 80.
          const gap = (tabs?.y ?? 0) - ((scroll?.y ?? 0) + (scroll?.height ?? 0));
          // On its side the blocks reach the tab bar; upright the help button keeps its band.
          if (viewport === SIDEWAYS) expect(gap).toBeLessThanOrEqual(1);
          else expect(gap).toBeGreaterThanOrEqual(70);
          await expect(page.getByTestId('help-fab')).toBeVisible();
          await shot(page, `home-${palette}-${size}`);
          await expectAccessible(page, `home (${palette}, ${size})`);
          await page.getByTestId('search-field').focus();
          // The input must draw no outline itself, while its nearest tvk-ring-within ancestor
          // draws the ring. A missing ancestor yields 'none', so the comparison fails with a
          // readable difference instead of throwing inside the page.
          const ring = await page.getByTestId('search-field').evaluate((input) => {
            const pill = input.closest('.tvk-ring-within');
            const s = pill ? getComputedStyle(pill) : null;
            return { input: getComputedStyle(input).outlineStyle, pill: s ? `${s.outlineStyle} ${s.outlineWidth}` : 'none' };
          });
          expect(ring).toEqual({ input: 'none', pill: 'solid 2px' });
          await shot(page, `search-focus-${palette}-${size}`);
          await page.getByTestId('search-field').blur();
        });

        await test.step('the Cart tab opened by the keyboard keeps the focus on its tab', async () => {
          await page.getByTestId('tab-2').focus();
          await page.keyboard.press('Enter');
          // The tab may open on a filled cart, an empty one or the supplier choice. first() is
          // needed because Playwright rejects a locator that matches several elements, which
          // happens when two of these are present together.
          await expect(page.getByTestId('cart-summary').or(page.getByTestId('empty-cart')).or(page.getByTestId('provider-sheet')).first()).toBeVisible({
            timeout: 20_000,
          });
          // This reads the focus once, without retrying, so it has to come after the tab's content
          // is visible; earlier it could pass before the new content had a chance to take the
          // focus.
          expect(await focusedTestId(page)).toBe('tab-2');
          // isVisible answers at once without waiting, which suffices since one of the three views
          // has already shown. An open sheet is closed before the Home tab is clicked.
          if (await page.getByTestId('provider-sheet').isVisible()) await page.keyboard.press('Escape');
          await page.getByTestId('tab-0').click();
        });

        await test.step("a submitted order's progress bar writes each status name apart", async () => {
          await page.getByTestId('tab-3').click();
          await page.getByTestId('account-orders').click();
          await onRoute(page, '/OrderHistoryList');
          // The order number is the customer number followed by 09: customer 1001 gives 1001 * 100
          // + 9 = 100109, so the search is for ZRDRT100109, and customer 2001 gives ZRDRT200109.
          await page.getByTestId('order-search').fill(`ZRDRT${customer * 100 + 9}`);
          await expect(page.locator('[data-testid=order-row]')).toHaveCount(1);
          await page.locator('[data-testid=order-row][data-status="7"]').click();
          await onRoute(page, '/OrderHistorySummaryScreen');
          await expect(page.getByTestId('order-progress-text').first()).toHaveText('Submitted');
          expect(await progressTextsApart(page)).toEqual([]);
          await shot(page, `summary-submitted-${palette}-${size}`);
          await expectAccessible(page, `order summary (${palette}, ${size})`);
          // Two steps back, from the summary to the history list and from there to the tabs,
          // because the next step begins by clicking a tab.
          await page.getByTestId('app-bar-back').first().click();
          await onRoute(page, '/OrderHistoryList');
          await page.getByTestId('app-bar-back').first().click();
          await onRoute(page, '/MainTabViewScreen');
        });

        await test.step("a product's Add to Cart comes next after its quantities", async () => {
          await page.getByTestId('tab-1').click();
          await page.locator('[data-testid=category-tile]').first().click();
          await onRoute(page, '/ProductListScreen');
          // Bound to the list route's own main element, so an item block on another page still in
          // the document cannot be picked.
          await page.locator('main[data-route="/ProductListScreen"] [data-testid=item-block]').first().click();
          await onRoute(page, '/ProductDetailsScreen');
          const details = page.locator('main[data-route="/ProductDetailsScreen"]').last();
          const plus = details.locator('[data-testid^=unit-row-]').last().locator('[data-testid^=plus-]');
          // Raising a quantity comes first because Add to Cart has to be enabled before Tab is
          // pressed: a disabled button is skipped in the tab order.
          await plus.click();
          await expect(details.getByTestId('details-add')).toBeEnabled();
          // The focus is set explicitly, since not every browser focuses a button when it is
          // clicked. The last unit's plus is the starting point, so a single Tab must land on Add
          // to Cart.
          await plus.focus();
          await page.keyboard.press('Tab');
          await expect(details.getByTestId('details-add')).toBeFocused();
          await shot(page, `details-add-focused-${palette}-${size}`);
          await expectAccessible(page, `product details (${palette}, ${size})`);
        });
      } finally {
        await admin('carts', undefined, 'DELETE');
        await page.context().close();
      }
    });
  }
}

test('the order placed in the red palette reads at 4.5:1, at both sizes', async ({ browser }) => {
  test.setTimeout(180_000);
  await withoutMonthSurvey(102, async () => {
    // Both sizes run within one test, so they share its 180 s, and a failure at the first size
    // means the second is not tried.
    for (const [size, viewport] of SIZES) {
      const page = await pageAt(browser, viewport);
      try {
        await loginToHome(page, TWO.user, TWO.password, 1);
        await page.getByTestId('tab-1').click();
        await page.locator('[data-testid=category-tile]').first().click();
        await onRoute(page, '/ProductListScreen');
        const tile = page.locator('main[data-route="/ProductListScreen"] [data-testid=item-block]').first();
        await tile.getByTestId('buy-button').click();
        const sheet = page.getByTestId('buy-now-sheet');
        await sheet.locator('[data-testid^=plus-]').first().click();
        await sheet.getByTestId('buy-now-button').click();
        await expect(sheet).toHaveCount(0);
        // The app bar's cart button with its badge: its name holds what the badge says.
        await expect(page.getByTestId('cart-action')).toHaveText('1');
        // The badge is awaited before this check because its text is part of the button's visible
        // words: with "1" showing, the accessible name has to contain "1" as well.
        expect(await nameMismatches(page, '[data-testid=cart-action]')).toEqual([]);
        await page.getByTestId('cart-action').click();
        await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
        await page.getByTestId('cart-confirm').click();
        await page.getByTestId('alert-positive').click();
        await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
        await liftPointer(page);
        await shot(page, `order-placed-red-${size}`);
        await expectAccessible(page, `order placed (red, ${size})`);
      } finally {
        // Clearing the carts between rounds also keeps the badge check valid, as the second size
        // again adds a single unit and expects exactly "1".
        await admin('carts', undefined, 'DELETE');
        await page.context().close();
      }
    }
  });
});

test("the Briefs list leaves by the browser's Back; a brief without a position says so within seconds", async ({ page, context }) => {
  test.setTimeout(120_000);
  // Allowed, but the browser has no position to give.
  await context.grantPermissions(['geolocation']);
  await loginToHome(page, ONE.user, ONE.password);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-briefs').click();
  await onRoute(page, '/BriefListScreen');
  await expect(page.getByTestId('brief-tile').first()).toBeVisible();

  await test.step('Back leaves the list, as on every other page', async () => {
    await page.goBack();
    // Asks for the list to be gone from the document, not just hidden behind the account tab.
    await expect(page.locator('main[data-route="/BriefListScreen"]')).toHaveCount(0);
    await expect(page.getByTestId('account-tab')).toBeVisible();
  });

  await test.step('Start Now without a position: the wait ends with the message, nothing is sent', async () => {
    const sent = async () => (await admin<Record<string, number>>('writes')).UpdateTaskResponse ?? 0;
    // The count may already include sends from earlier tests, so the step compares before and
    // after instead of expecting zero.
    const before = await sent();
    await page.getByTestId('account-briefs').click();
    await onRoute(page, '/BriefListScreen');
    await page.locator('[data-testid=brief-tile][data-mode=available]').click();
    await onRoute(page, '/BriefDetailsScreen');
    await page.getByTestId('brief-action').click();
    await expect(page.getByText('Please Wait...')).toBeVisible();
    await shot(page, 'brief-position-wait');
    // The browser's own wait would run 25 s and more; the app's ends at 10.
    await noticeShot(page, 'Geo Code location is not captured please try again later', 'brief-position-none');
    // Read only after the notice has appeared, when the wait for a position is over; checked
    // sooner, it could miss a late send.
    expect(await sent()).toBe(before);
  });
});

test('the notification permission is asked at the first tap, inside it, not at start', async ({ page }) => {
  // Must be registered before goto: an init script runs ahead of the page's own scripts on each
  // load, so even a request made during start-up would be recorded.
  await page.addInitScript(() => {
    const w = window as unknown as { tavrikAsks: (boolean | null)[] };
    w.tavrikAsks = [];
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (() => {
      // Notes whether the browser counted a user gesture as active at the moment of the call.
      // Where userActivation is not supported the entry is null, which does not pass for true.
      w.tavrikAsks.push(navigator.userActivation ? navigator.userActivation.isActive : null);
      return ask();
    }) as typeof Notification.requestPermission;
  });
  const asks = () => page.evaluate(() => (window as unknown as { tavrikAsks: (boolean | null)[] }).tavrikAsks);
  await page.goto('/');
  await onRoute(page, '/LoginMain');
  await expect(page.getByTestId('login-start')).toBeVisible();
  // Checked once the start button is visible, so the start screen has been drawn and a request
  // made on the way there would already be in the list.
  expect(await asks()).toEqual([]);
  await page.getByTestId('login-start').click();
  // Polled because the request may follow the click with a delay. The list must be exactly [true]:
  // a second request, or one made outside the gesture, fails.
  await expect.poll(asks).toEqual([true]);
});

test("a new shop: greeted by its name after a reload, its codes typed as they are, and the prospect's steps", async ({ browser }) => {
  test.setTimeout(240_000);
  // Near the gazetteer's "Mabini Building" in Quezon City.
  const page = await pageAt(browser, PHONE, { latitude: 14.6508, longitude: 121.03 });
  const shop = newShop({ mobile: '' });
  // A locator is looked up anew at each use, so this one stays valid after the reload and after
  // each return to the list.
  const list = page.locator('main[data-route="/PrincipleListScreen"]');
  try {
    // The sign-up has to happen in this same context: the last step shows that a device where the
    // shop did not sign up greets it without a name.
    await signUpConfirmed(page, shop);

    await test.step('the supplier list greets the shop by its name, after a reload too', async () => {
      await logIn(page, shop.email, shop.password);
      await onRoute(page, '/PrincipleListScreen', 60_000);
      await expect(page.getByTestId('provider-welcome')).toHaveText(`Welcome, ${shop.first}`);
      // A reload discards everything held in the page's memory, so the name shown afterwards has
      // to come from something that survives it.
      await page.reload();
      await expect(list).toBeVisible({ timeout: 60_000 });
      await expect(page.getByTestId('provider-welcome')).toHaveText(`Welcome, ${shop.first}`);
      await expect(page.getByTestId('profile-initials')).toHaveText('AC');
      await shot(page, 'supplier-list-greeting');
      await expectAccessible(page, 'supplier list');
    });

    await test.step('the enrolment codes take no word capitals', async () => {
      await page.locator('[data-testid=provider-entry][data-position="0"] [data-testid=provider-select]').click();
      await expect(page.getByTestId('enroll-type-sheet')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('enroll-type-yes').click();
      for (const field of ['enroll-outlet-code', 'enroll-invite-code']) await expect(page.getByTestId(field)).toHaveAttribute('autocapitalize', 'none');
      await shot(page, 'enrolment-codes');
      // Closes the enrolment and returns to the list, because the next step opens the same first
      // supplier again and answers the other way.
      await page.keyboard.press('Escape');
      await expect(list).toBeVisible({ timeout: 30_000 });
    });

    await test.step('the location step: a long building name stops before the map button; one ring round a focused field', async () => {
      await page.locator('[data-testid=provider-entry][data-position="0"] [data-testid=provider-select]').click();
      await expect(page.getByTestId('enroll-type-sheet')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('enroll-type-no').click();
      await onRoute(page, '/POEnrollmentLocationScreen');
      await expect(page.getByTestId('po-map-button')).toHaveAttribute('aria-label', 'Choose on the map');
      // The pattern matches any value, so this requires the attribute to be absent altogether;
      // even aria-disabled="false" would fail.
      await expect(page.getByTestId('po-location-next')).not.toHaveAttribute('aria-disabled', /.*/);
      await page.getByTestId('po-map-button').click();
      // Waits for the pin before saving, since the address expected below comes from the place
      // chosen on the map.
      await expect(page.getByTestId('map-sheet')).toHaveAttribute('data-pins', '1');
      await page.getByTestId('map-save').click();
      await expect(page.getByTestId('po-address1')).toHaveValue('Mabini Building');
      const building = page.getByTestId('po-address1');
      await building.fill('Unit 12, Mabini Commercial Building and Warehouse Annex');
      const field = await building.boundingBox();
      const button = await page.getByTestId('po-map-button').boundingBox();
      // The field's right edge must end at least 6 px before the button: with the button at x 330,
      // the field may reach 324 at most.
      expect((field?.x ?? 0) + (field?.width ?? 0)).toBeLessThanOrEqual((button?.x ?? 0) - 6);
      await page.getByTestId('po-address2').focus();
      expect(await page.getByTestId('po-address2').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
      await shot(page, 'prospect-location-focused');
      await expectAccessible(page, 'prospect location step');
      // The page is turned in place, so the filled form is kept for the shot, and then set upright
      // again before the flow goes on.
      await page.setViewportSize(SIDEWAYS);
      await shot(page, 'prospect-location-844x390');
      await page.setViewportSize(PHONE);
      await page.getByTestId('po-location-next').click();
      await onRoute(page, '/POEnrollmentDocumentScreen');
    });

    await test.step('the document step shows the type chosen last; a file that is no picture is told', async () => {
      const box = page.getByRole('combobox', { name: 'Select Document' });
      // Two types are chosen in turn so that the second has to replace the first; checking the box
      // after each choice catches one that keeps showing the old type.
      for (const name of ['Business Permit', 'Tax Certificate']) {
        await box.click();
        await page.getByTestId('po-document-type-entry').filter({ hasText: name }).click();
        await expect(box).toHaveText(name);
      }
      await page.getByTestId('po-document-number').fill('TC-2027-01');
      await page.getByTestId('po-document-photo-button').click();
      // The listener is set up before the click that opens the chooser; awaiting it only
      // afterwards could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-source-library').click();
      // Name, MIME type and content all say PDF, so the refusal does not depend on which of them
      // the app looks at.
      await (await chooser).setFiles({ name: 'permit.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a picture') });
      await noticeShot(page, 'The file chosen is not a picture. Please choose a photo.', 'prospect-document-not-a-picture');
      // The photo button is still offered, so the refused file has not taken the photo's place.
      await expect(page.getByTestId('po-document-photo-button')).toBeVisible();
      await page.setViewportSize(SIDEWAYS);
      await shot(page, 'prospect-document-844x390');
      await page.setViewportSize(PHONE);
    });

    await test.step('logged in on another device, where it did not sign up: a plain Welcome and a person in the badge', async () => {
      for (const [size, viewport] of SIZES) {
        const other = await pageAt(browser, viewport);
        try {
          await other.goto('/');
          await logIn(other, shop.email, shop.password);
          await onRoute(other, '/PrincipleListScreen', 60_000);
          // A plain string in toHaveText must match the whole text, so "Welcome, " followed by a
          // name would fail here.
          await expect(other.getByTestId('provider-welcome')).toHaveText('Welcome');
          await expect(other.getByTestId('profile-initials').locator('svg')).toBeVisible();
          await shot(other, `supplier-list-no-name-${size}`);
          await expectAccessible(other, `supplier list without a name (${size})`);
        } finally {
          // Closes only this round's device; the shop's first page stays open until the outer
          // finally.
          await other.context().close();
        }
      }
    });
  } finally {
    await page.context().close();
  }
});
