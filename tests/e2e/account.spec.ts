import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { admin, answerLostThenTapAgain, liftPointer, loginToHome, ONE, onRoute, shot as shotIn, STANDIN, TWO } from './frontDoor';
import { CONSOLE_LOG, dismissSnackbar, framesDrawn, logged, PROMPTS_DONE, settled } from './waits';

/*
 * The shop owner's corner against the stand-in: the account tab and its entries, the
 * salesman sheet, settings, the deletion, the profile, the help pages and the briefs.
 * Screenshots go to $TAVRIK_SHOTS (or test-results/account), in both palettes.
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/account');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);
/**
 * The script is read once and later injected into pages as text. createRequire gives this ES
 * module a `resolve` that finds the file inside the installed package.
 */
const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

/** The account tab's parameters for distributor 101 and the neutral values they go back to. */
const PARAMS: [number, string, string][] = [
  [90, '1', '1'],
  [81, '1', '0'],
  [65, '+63 917 123 4567', ''],
  [171, 'tavrik.shop', ''],
  [166, '1', '0'],
];
/**
 * `pick` is an index into the tuple: 1 is the value the tests need, 2 the one it goes back to. For
 * parameter 81, pick 1 sends '1' and pick 2 sends '0'. The same table serves both distributors.
 */
const setParams = async (distributorId: number, pick: 1 | 2) => {
  for (const p of PARAMS) await admin('parameter', { distributorId, parameterId: p[0], value: p[pick] });
};
/**
 * Starts from a known state: an enrolment, a message or a cart line left by an earlier run would
 * change the counts and lists the tests compare.
 */
const clearState = async () => {
  await admin('faults', undefined, 'DELETE');
  await admin('account-area', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
};

test.beforeAll(async () => {
  // The state is cleared and the parameters are set before the first login, so the app finds them
  // from its first start.
  await clearState();
  await setParams(101, 1);
  await setParams(102, 1);
});
test.afterAll(async () => {
  await clearState();
  await setParams(101, 2);
  await setParams(102, 2);
  // The test of the other palette sets parameter 151 to '0'. It is put back here and not at the
  // end of that test, so it is restored even when that test stops halfway.
  await admin('parameter', { distributorId: 102, parameterId: 151, value: '1' });
});
// The start-up prompts' end is read in the app's log.
test.beforeEach(async ({ page }) => {
  // An init script runs ahead of the page's own scripts on each load, so the log is caught from
  // its first line, after a reload too.
  await page.addInitScript(CONSOLE_LOG);
});
test.afterEach(async () => {
  // Some faults are armed without a count, like the logout one in the deletion test. They are
  // removed before the expectation below, so a failure there does not leave them to the next test.
  await admin('faults', undefined, 'DELETE');
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

/** No serious or critical axe violation on the page as it is now. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // A snackbar fading in is measured half transparent: it is closed first, and the screen settles.
  await dismissSnackbar(page);
  // Waits for the screen to come to rest, since colours measured in the middle of a transition are
  // not the final ones.
  await settled(page);
  // axe stays on `window` as long as the document lives, so it is injected again only after a page
  // load has dropped it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // This function runs inside the browser and can use nothing from the test's scope. It returns
  // plain strings, because what comes back has to be serialised.
  const found = await page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run: (
          ctx: Document,
          o: unknown,
        ) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; html: string; any: { message: string }[] }[] }[] }>;
      };
    };
    // What a modal sheet covers is hidden from assistive technology and dimmed on purpose.
    const r = await w.axe.run({ exclude: [['[aria-hidden=true]']] } as unknown as Document, { resultTypes: ['violations'] });
    // Minor and moderate findings are let through. The others become one line with the rule, the
    // element's selector, up to 80 characters of its markup and the first message, enough to find
    // the element from the test report.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 80)} ${n.any[0]?.message ?? ''}`).join(', ')}`);
  });
  // Compared with an empty list and not by its length, so a failure prints the findings
  // themselves, under the name of the screen.
  expect(found, where).toEqual([]);
}

const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');
/**
 * Brings the home with `start` (a login, a reload) and closes the start-up prompts the
 * parameters bring (the salesman sheet, a rating asked for): all are open once the app logs
 * the prompts' end.
 */
async function closePrompts(page: Page, start: () => Promise<unknown>): Promise<void> {
  // Listening starts before `start` runs, because the app may log the end of its prompts before
  // `start` has returned.
  const prompted = logged(page, PROMPTS_DONE);
  await start();
  await prompted;
  const prompts = page.locator('.MuiDrawer-modal, .MuiDialog-root');
  // Prompts can lie on top of one another, so Escape is pressed once a round until none is left.
  // The limit of three rounds keeps a prompt that ignores Escape from holding the test for ever.
  for (let i = 0; i < 3 && (await prompts.count()) > 0; i++) {
    await shot(page, `start-prompt-${i}`);
    await page.keyboard.press('Escape');
    // Lets the closing reach the screen before the prompts are counted again; otherwise the same
    // one could be counted twice.
    await framesDrawn(page);
  }
}

const login = (page: Page, user: string, password: string, supplier?: number) => closePrompts(page, () => loginToHome(page, user, password, supplier));
const openAccountTab = async (page: Page) => {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('account-tab')).toBeVisible();
};
/**
 * Looks inside the account tab only, so the same word elsewhere on the page does not match.
 * hasText accepts a part of the text in either case, and a click needs exactly one match, so the
 * label must fit one entry.
 */
const button = (page: Page, label: string) => page.getByTestId('account-tab').locator('[data-testid=vertical-button]', { hasText: label });

test("the login's language row opens the language sheet, by keyboard too", async ({ page }) => {
  await page.goto('/');
  await onRoute(page, '/LoginMain');
  // Focused and opened with Enter instead of a click, which shows that the row can be reached and
  // used without a pointer.
  await page.getByTestId('language-row').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-sheet').getByTestId('language-entry')).toHaveCount(1);
  await shot(page, 'login-language-sheet');
  await expectAccessible(page, 'login language sheet');
  await page.keyboard.press('Escape');
  // A count of 0 means that the sheet is gone from the page, not merely out of sight.
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
});

test('the account tab shows the entries its parameters enable; the salesman sheet dials; settings, about, FAQ and contact us', async ({ page }) => {
  test.setTimeout(180_000);
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await shot(page, 'account-tab-first');
  // A tab, not a route: no back arrow and no second "Account" title.
  await expect(page.getByTestId('account-tab').getByTestId('app-bar-back')).toHaveCount(0);
  await expect(page.getByTestId('account-first-name')).not.toBeEmpty();
  for (const label of ['Salesman', 'Account', 'Settings', 'All Orders', 'Briefs']) await expect(button(page, label)).toBeVisible();
  const social = page.getByTestId('account-socialize').locator('[data-testid=vertical-button]');
  // Given a list, toHaveText checks the number of entries and their order as well as their texts.
  await expect(social).toHaveText([/WhatsApp/i, /Facebook/i, /Contact Us/i]);
  await shot(page, 'account-tab');
  await expectAccessible(page, 'account tab');

  await button(page, 'Salesman').click();
  const sheet = page.getByTestId('salesman-sheet');
  await expect(sheet.getByTestId('salesman-row')).toHaveCount(1);
  await expect(sheet).toHaveAttribute('data-height', '310');
  // The call is checked by the link's address and not by a click, which would hand over to a
  // dialler outside the page.
  await expect(sheet.getByTestId('salesman-call')).toHaveAttribute('href', 'tel:639170000900');
  await shot(page, 'salesman-sheet');
  await expectAccessible(page, 'salesman sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Settings: the language sheet, the opt-in both ways, the log upload.
  await button(page, 'Settings').click();
  await onRoute(page, '/SettingsScreen');
  await expect(page.getByTestId('settings-language-name')).toHaveText('English');
  await shot(page, 'settings');
  await expectAccessible(page, 'settings');
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('language-sheet').getByTestId('language-entry')).toHaveCount(1);
  await shot(page, 'settings-language-sheet');
  await expectAccessible(page, 'language sheet');
  await page.keyboard.press('Escape');

  const optRow = page.getByTestId('settings-social');
  await expect(optRow).toBeVisible();
  // The wording of the row tells which way the opt-in stands, so it is kept to compare with after
  // both taps.
  const before = (await optRow.innerText()).trim();
  await optRow.click();
  await shot(page, 'settings-social-confirm');
  await page.getByTestId('alert-positive').click();
  // The second tap must wait for the new wording, or it would act on the old state. Going there
  // and back also leaves the choice as the test found it.
  await expect(optRow).not.toHaveText(before, { timeout: 15_000 });
  await optRow.click();
  await page.getByTestId('alert-positive').click();
  await expect(optRow).toHaveText(before, { timeout: 15_000 });

  await page.getByTestId('settings-upload-log').click();
  await expect(snackbar(page)).toContainText(/upload/i, { timeout: 30_000 });
  // Checked as more than none, not as an exact number: the clean-up of this file does not clear
  // the log reports, so earlier ones may still be there.
  expect((await admin<unknown[]>('log-reports')).length).toBeGreaterThan(0);

  await page.getByTestId('settings-about').click();
  await onRoute(page, '/AboutScreen');
  await expect(page.getByTestId('about-row')).toHaveCount(4);
  await shot(page, 'about');
  await expectAccessible(page, 'about');
  // Two steps back, from About to Settings and from there to the tabs, where the account tab is
  // chosen again.
  await page.goBack();
  await page.goBack();
  await openAccountTab(page);

  await button(page, 'FAQs').click();
  await onRoute(page, '/FaqsScreen');
  // The test id may sit on the iframe itself or on an element around it, and the selector accepts
  // both.
  const faq = page.frameLocator('[data-testid=faq-page] iframe, iframe[data-testid=faq-page]');
  await expect(faq.locator('body')).toContainText('Orders placed before noon');
  await shot(page, 'faq');
  await page.goBack();

  await openAccountTab(page);
  await button(page, 'Contact Us').click();
  const contact = page.getByTestId('contact-us-sheet');
  await contact.getByTestId('contact-message').fill('Deliveries come late on Mondays.');
  await shot(page, 'contact-us');
  await expectAccessible(page, 'contact us');
  // The fault holds for one call: the first send is refused and the second, with the message still
  // in the field, goes through.
  await admin('faults', { call: 'servicerequest', kind: 'refuse', times: 1 });
  await contact.getByTestId('contact-send').click();
  await expect(snackbar(page)).toContainText('400 : 27');
  await liftPointer(page);
  await dismissSnackbar(page);
  await contact.getByTestId('contact-send').click();
  await expect(page.getByText(/thank/i).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'contact-thank-you');
  const state = await admin<{ serviceRequests: { message: string }[] }>('account-area');
  // Exactly one message is held: the refused send was not stored, and the second one was stored
  // once.
  expect(state.serviceRequests.map((r) => r.message)).toEqual(['Deliveries come late on Mondays.']);
});

test('the reset runs with an empty cart and is refused with a cart line; a forced download comes back home with the line', async ({ page }) => {
  test.setTimeout(240_000);
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await button(page, 'Settings').click();
  await onRoute(page, '/SettingsScreen');
  await page.getByTestId('settings-reset').click();
  await shot(page, 'settings-reset-confirm');
  // The reset starts the app over and can bring its prompts again, so it runs as the `start` of
  // closePrompts. Waiting for a home block as well shows that the home has content again and not
  // just its frame.
  await closePrompts(page, async () => {
    await page.getByTestId('alert-positive').click();
    await onRoute(page, '/MainTabViewScreen', 120_000);
    await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
  });

  const tile = page.locator('[data-block=PROMO_PRODUCTS] [data-testid=item-block]').first();
  // Puts one product into the cart through the buy-now sheet; the badge showing 1 is the condition
  // for the refusal below.
  await tile.getByTestId('buy-button').click();
  await page.getByTestId('buy-now-sheet').locator('[data-testid^=plus-]').first().click();
  await page.getByTestId('buy-now-button').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await openAccountTab(page);
  await button(page, 'Settings').click();
  await onRoute(page, '/SettingsScreen');
  await page.getByTestId('settings-reset').click();
  await expect(snackbar(page)).toContainText('Items in Shopping Cart');
  // The refusal comes before the question: there is no confirm button that could still start the
  // reset.
  await expect(page.getByTestId('alert-positive')).toHaveCount(0);

  await closePrompts(page, async () => {
    await page.getByTestId('settings-download').click();
    await onRoute(page, '/MainTabViewScreen', 120_000);
  });
  // The download replaces data, but the line the shopper put into the cart has to outlive it.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
});

test('account deletion: a wrong password keeps the login; the right one ends at the login even with the logout down', async ({ page }) => {
  test.setTimeout(180_000);
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await button(page, 'Settings').click();
  await page.getByTestId('settings-delete').click();
  await expect(page.getByTestId('alert-delete-sheet')).toBeVisible();
  await shot(page, 'delete-confirm');
  await expectAccessible(page, 'deletion sheet');
  // In this sheet the button with the id delete-negative is the one that goes on towards the
  // deletion, by way of the password.
  await page.getByTestId('delete-negative').click();
  const entry = page.getByTestId('password-sheet');
  await expect(entry).toBeVisible();
  // OK with an empty field is answered in the sheet itself, and the message goes away as soon as
  // something is typed.
  await entry.getByTestId('password-ok').click();
  await expect(entry).toContainText('This field is required');
  await entry.getByTestId('password-entry').fill('wrong-password');
  await expect(entry).not.toContainText('This field is required');
  await shot(page, 'delete-password');
  await expectAccessible(page, 'password sheet');
  await entry.getByTestId('password-ok').click();
  await expect(snackbar(page)).toContainText('Incorrect password');
  await onRoute(page, '/SettingsScreen');
  // The server is asked too: after a wrong password no account may be listed as deleted, and the
  // user is still on the settings screen.
  expect((await admin<{ deletedAccounts: number[] }>('account-area')).deletedAccounts).toEqual([]);

  // Armed without a count, so the logout fails as long as this test runs. The account is gone by
  // then, and the app still has to end at the login.
  await admin('faults', { call: 'logout', kind: 'http500' });
  await page.getByTestId('settings-delete').click();
  await page.getByTestId('delete-negative').click();
  await page.getByTestId('password-sheet').getByTestId('password-entry').fill(ONE.password);
  await page.getByTestId('password-sheet').getByTestId('password-ok').click();
  const deleted = page.locator('[data-overlay=deleted]');
  await expect(deleted).toBeVisible({ timeout: 15_000 });
  await shot(page, 'deleted');
  await deleted.getByTestId('delete-positive').click();
  await onRoute(page, '/LoginMain', 60_000);
  // One entry, the user's own number, so the earlier wrong password added nothing and the deletion
  // was recorded once.
  expect((await admin<{ deletedAccounts: number[] }>('account-area')).deletedAccounts).toEqual([5001]);
  // The recorded deletion is cleared because the tests after this one log in as the same user.
  await admin('account-area', undefined, 'DELETE');
});

test('the profile: a names-only change is sent alone; an e-mail change asks the password and waits for the code sent to the new address', async ({ page }) => {
  test.setTimeout(180_000);
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await button(page, 'Account').click();
  await onRoute(page, '/ProfileScreen');
  await expect(page.getByTestId('profile-first-name')).toHaveValue('Sample');
  await shot(page, 'profile');
  await expectAccessible(page, 'profile');
  await page.getByTestId('profile-first-name').fill('Ana');
  await shot(page, 'profile-edit');
  await page.getByTestId('profile-save').click();
  await shot(page, 'profile-confirm');
  await page.getByTestId('alert-positive').click();
  await expect(snackbar(page)).toContainText(/updated/i, { timeout: 15_000 });
  // Polled, because the server's record is read apart from the screen and need not be there at the
  // first look.
  await expect
    .poll(async () => (await admin<{ profileNames: Record<string, { firstName: string }> }>('account-area')).profileNames['5001']?.firstName)
    .toBe('Ana');
  // Changing the name alone asks no password; the e-mail change below does.
  await expect(page.getByTestId('password-sheet')).toHaveCount(0);

  await page.getByTestId('profile-email').fill('ana.cruz@tavrik.test');
  await page.getByTestId('profile-save').click();
  const entry = page.getByTestId('password-sheet');
  await expect(entry).toBeVisible();
  await entry.getByTestId('password-entry').fill(ONE.password);
  await entry.getByTestId('password-ok').click();
  // A six-digit code on the server shows that the change now waits for its confirmation. The test
  // stops here without entering it, and the clean-up below drops it.
  await expect
    .poll(async () => (await admin<{ profileCodes: Record<string, string> }>('account-area')).profileCodes['5001'], { timeout: 15_000 })
    .toMatch(/^\d{6}$/);
  await admin('account-area', undefined, 'DELETE');
});

// The second user has to choose a supplier after the login, entry 1, which brings the other
// palette. The first one is not asked.
for (const [user, supplier, palette] of [
  [ONE, undefined, 'default'],
  [TWO, 1, 'ic'],
] as const) {
  test(`a password change whose answer is lost: the user is told to log in with the new one, Save again sends nothing, the server took it once (${palette} palette)`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    // Expected both after the lost answer and after the second tap, so the user reads the same
    // advice as long as the outcome is not known.
    const PASSWORD_MAY_HOLD = 'We could not confirm your new password: it may have been saved.';
    // The server does take the new password although its answer is lost. The `finally` sets the
    // old one again even when the test fails halfway; without it the later logins of this user
    // would be refused.
    try {
      await login(page, user.user, user.password, supplier);
      await openAccountTab(page);
      await button(page, 'Account').click();
      await onRoute(page, '/ProfileScreen');
      await page.getByTestId('profile-change-password').click();
      await onRoute(page, '/ChangePasswordScreen');
      await page.getByTestId('password-oldPassword').fill(user.password);
      await page.getByTestId('password-newPassword').fill('Changed1');
      await page.getByTestId('password-confirmPassword').fill('Changed1');
      // The tap is handed over as a function because the helper repeats it once the first answer
      // is lost.
      await answerLostThenTapAgain(page, {
        call: 'changepassword',
        tap: () => page.getByTestId('password-save').click(),
        unknown: PASSWORD_MAY_HOLD,
        held: PASSWORD_MAY_HOLD,
        shots: (name) => shot(page, `password-change-${name}-${palette}`),
      });
      await onRoute(page, '/ChangePasswordScreen');
      await expectAccessible(page, `password change with its notice, ${palette} palette`);
    } finally {
      await admin('login', { userName: user.user, password: user.password });
    }
  });
}

test('a contact change whose answer is lost: the user is told it may have gone through, the change tapped again sends nothing, the server holds one', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Cleared before the login, so the code read further down belongs to this change and not to an
  // earlier test.
  await admin('account-area', undefined, 'DELETE');
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await button(page, 'Account').click();
  await onRoute(page, '/ProfileScreen');
  await page.getByTestId('profile-email').fill('bea.cruz@tavrik.test');
  // Each tap asks the password and the code again: only the contact change itself is held.
  const changeContact = async () => {
    await page.getByTestId('profile-save').click();
    const entry = page.getByTestId('password-sheet');
    await entry.getByTestId('password-entry').fill(ONE.password);
    await entry.getByTestId('password-ok').click();
    // The code is read after this screen is up, because it comes into being with the password just
    // given. No mail is delivered in the test, so the server's own record is the place to get it.
    await onRoute(page, '/OTPValidateScreen');
    const code = (await admin<{ profileCodes: Record<string, string> }>('account-area')).profileCodes['5001'];
    // Filling the field is enough: no button is tapped before the app goes back to the profile.
    await page.getByTestId('otp-code').fill(code);
    await onRoute(page, '/ProfileScreen');
  };
  await answerLostThenTapAgain(page, { call: 'updateretailerinfo', tap: changeContact, shots: (name) => shot(page, `contact-change-${name}`) });
  // Nothing is changed here and the login goes on: the next update shows where the change stands.
  await expect(page.getByTestId('alert-sheet')).toHaveCount(0);
  // The address typed stays in the field, so the user does not lose the entry while its outcome is
  // open.
  await expect(page.getByTestId('profile-email')).toHaveValue('bea.cruz@tavrik.test');
  await admin('account-area', undefined, 'DELETE');
});

/** A picture the file input takes, drawn by the page itself. */
async function photo(page: Page, hue: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Draws in the page and returns text, because a canvas or a blob cannot be passed back to the
  // test.
  const b64 = await page.evaluate((h) => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = `hsl(${h} 60% 55%)`;
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#fff';
    // Four white bars starting at x = 40, 190, 340 and 490, each 110 wide, so the last one ends at
    // 600 inside the 640 of the picture.
    for (let i = 0; i < 4; i++) g.fillRect(40 + i * 150, 80, 110, 240);
    // A data URL has its type before the comma and the base64 text after it; the second part alone
    // is decoded below.
    return c.toDataURL('image/png').split(',')[1];
  }, hue);
  return { name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

async function takePhoto(page: Page, hue: number): Promise<void> {
  const file = await photo(page, hue);
  // Waiting for the chooser starts before the click and is awaited after it; the other way round
  // the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  const take = page.getByTestId('brief-take-photo');
  // Without a photo there is a button to take one; once a photo is shown, its area is tapped to
  // replace it. count() does not wait, so the brief has to be on the screen already.
  await ((await take.count()) > 0 ? take : page.getByTestId('brief-photo-area')).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('brief-photo')).toBeVisible();
}

test('a brief is enrolled, photographed, submitted and resubmitted; the server refusing and the object store down keep the photo for another try', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  // The brief's photo asks the camera first, as its submission asks the position.
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ latitude: 14.5995, longitude: 120.9842 });
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await button(page, 'Briefs').click();
  await onRoute(page, '/BriefListScreen');
  const tiles = page.getByTestId('brief-tile');
  await expect(tiles).toHaveCount(2);
  // One of the two briefs is enrolled already, so the other is the available one that this test
  // takes through its whole course.
  await expect(page.locator('[data-testid=brief-tile][data-mode=enrolled]')).toHaveCount(1);
  await shot(page, 'brief-list');
  await expectAccessible(page, 'brief list');

  // Enrolment of the available brief.
  await page.locator('[data-testid=brief-tile][data-mode=available]').click();
  await onRoute(page, '/BriefDetailsScreen');
  await expect(page.getByTestId('brief-instruction')).toHaveCount(3);
  await shot(page, 'brief-details-available');
  await expectAccessible(page, 'brief details');
  await page.getByTestId('brief-action').click();
  await expect(page.getByText('Task enrolled successfully')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'brief-enrolled');
  await page.getByTestId('alert-positive').click();
  // The list is compared whole: one response for task 2 with status 1, and no other beside it.
  await expect
    .poll(async () => (await admin<{ taskResponses: { taskId: number; status: number }[] }>('account-area')).taskResponses)
    .toEqual([expect.objectContaining({ taskId: 2, status: 1 })]);

  // A photo for it: the object store down, then the server refusing, then accepted.
  await takePhoto(page, 200);
  await shot(page, 'brief-photo-taken');
  // The store fails for one call, so the photo cannot be put there. The app has to keep it on the
  // screen and offer another try.
  await admin('faults', { call: 'objectstore', kind: 'http500', times: 1 });
  await page.getByTestId('brief-action').click();
  await expect(snackbar(page)).toContainText(/try again/i, { timeout: 15_000 });
  await expect(page.getByTestId('brief-photo')).toBeVisible();
  await liftPointer(page);
  await dismissSnackbar(page);
  // The photo not sent stays on the device: the app opened again shows it, ready to send.
  const description = (await page.locator('main[data-route="/BriefDetailsScreen"] [data-testid=brief-description]').textContent()) ?? '';
  // A reload drops what the app held in memory, so a photo shown afterwards must come from the
  // device. The start-up prompts may return with it and are closed again.
  await closePrompts(page, async () => {
    await page.reload();
    await onRoute(page, '/MainTabViewScreen', 60_000);
  });
  await openAccountTab(page);
  await button(page, 'Briefs').click();
  await onRoute(page, '/BriefListScreen');
  // The brief just enrolled now has the same mode as the one enrolled before, so the mode alone
  // would match two tiles. The description read before the reload picks the right one.
  await page.locator('[data-testid=brief-tile][data-mode=enrolled]', { hasText: description }).click();
  await onRoute(page, '/BriefDetailsScreen');
  await expect(page.getByTestId('brief-photo')).toBeVisible();
  // A blob address is made by the page from bytes it holds, which tells the kept photo from one
  // fetched from the store.
  await expect(page.getByTestId('brief-photo')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByTestId('brief-discard-photo')).toBeVisible();
  await shot(page, 'brief-photo-kept');
  await page.getByTestId('brief-discard-photo').scrollIntoViewIfNeeded();
  await shot(page, 'brief-photo-kept-remove');
  await expectAccessible(page, 'brief details with a kept photo');
  // This time the fault sits on the call that records the response, not on the object store. The
  // photo must survive this failure too.
  await admin('faults', { call: 'UpdateTaskResponse', kind: 'refuse', times: 1 });
  await page.getByTestId('brief-action').click();
  await expect(snackbar(page)).toContainText(/try again/i, { timeout: 15_000 });
  await expect(page.getByTestId('brief-photo')).toBeVisible();
  await liftPointer(page);
  await dismissSnackbar(page);
  await page.getByTestId('brief-action').click();
  await expect(page.getByText('Task updated successfully')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('alert-positive').click();
  await expect(page.getByTestId('brief-status')).toContainText(/Completed|Submitted/);
  await shot(page, 'brief-completed');
  // Two attempts failed in between, yet the server holds just the enrolment with status 1 and one
  // submission with status 3.
  const after = (await admin<{ taskResponses: { taskId: number; status: number; taskUrl: string }[] }>('account-area')).taskResponses;
  expect(after.map((r) => [r.taskId, r.status])).toEqual([
    [2, 1],
    [2, 3],
  ]);
  // The object's name contains the task number 2 and an id of 36 characters, and it ends in .jpg
  // although a PNG was chosen.
  expect(after[1].taskUrl).toMatch(/\/objectstore\/tavrik-uploads\/outlets\/image_1001_2_[0-9a-f-]{36}\.jpg$/);
  // A private object: its address serves nothing without a signature; the admin API serves it.
  expect((await fetch(after[1].taskUrl)).status).toBe(403);
  // The part after /objectstore/ is bucket and name, which the admin address takes as its path.
  const stored = await fetch(`${STANDIN}/__admin/objects/${after[1].taskUrl.split('/objectstore/')[1]}`);
  expect(stored.status).toBe(200);
  // The bytes FF D8 open a JPEG. The picture handed over was a PNG, so the app converted it before
  // sending.
  expect(new Uint8Array(await stored.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  // The app shows its photo from the store at a signed address.
  await expect(page.getByTestId('brief-discard-photo')).toHaveCount(0);
  await expect(page.getByTestId('brief-photo')).toHaveAttribute('src', /x-tavrik-signature=/);
  // `complete` is also true for a picture that failed to load, so a width above 0 is needed to
  // show that it was decoded.
  await expect.poll(() => page.getByTestId('brief-photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.getByTestId('brief-photo')).not.toHaveAttribute('data-placeholder', 'true');

  // A new photo and a second submission.
  await takePhoto(page, 30);
  await page.getByTestId('brief-action').click();
  await expect(page.getByText('Task updated successfully')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('alert-positive').click();
  // Three responses: the enrolment and two submissions. A resubmission adds a response and does
  // not overwrite the earlier one.
  expect((await admin<{ taskResponses: unknown[] }>('account-area')).taskResponses).toHaveLength(3);
  await page.goBack();
  await onRoute(page, '/BriefListScreen');
  await shot(page, 'brief-list-after');
  await page.getByTestId('AppBarItem.history').click();
  await expect(page.locator('[data-testid=brief-tile][data-mode=history]').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'brief-history');
  await expectAccessible(page, 'brief history');
  await page.locator('[data-testid=brief-tile][data-mode=history]').first().click();
  await onRoute(page, '/BriefDetailsScreen');
  await shot(page, 'brief-details-history');
  await admin('account-area', undefined, 'DELETE');
});

test('the account area in the other palette (distributor 102), without the loyalty programme', async ({ page, context }) => {
  test.setTimeout(240_000);
  // The camera alone is granted here, since this test takes a photo but submits no brief and so
  // needs no position.
  await context.grantPermissions(['camera']);
  // Set before the login so that the app starts with it; afterAll gives it back.
  await admin('parameter', { distributorId: 102, parameterId: 151, value: '0' });
  await login(page, TWO.user, TWO.password, 1);
  await openAccountTab(page);
  await shot(page, 'account-tab-ic');
  await expectAccessible(page, 'account tab, other palette');
  await button(page, 'Salesman').click();
  await expect(page.getByTestId('salesman-sheet')).toBeVisible();
  await shot(page, 'salesman-sheet-ic');
  await page.keyboard.press('Escape');
  await button(page, 'Settings').click();
  await onRoute(page, '/SettingsScreen');
  await shot(page, 'settings-ic');
  await page.getByTestId('settings-language').click();
  await shot(page, 'settings-language-sheet-ic');
  await page.keyboard.press('Escape');
  await page.getByTestId('settings-delete').click();
  await shot(page, 'delete-confirm-ic');
  await page.getByTestId('delete-negative').click();
  await shot(page, 'delete-password-ic');
  await page.keyboard.press('Escape');
  await page.getByTestId('settings-about').click();
  await onRoute(page, '/AboutScreen');
  await shot(page, 'about-ic');
  await page.goBack();
  await page.goBack();
  await openAccountTab(page);
  await button(page, 'Account').click();
  await onRoute(page, '/ProfileScreen');
  await shot(page, 'profile-ic');
  await expectAccessible(page, 'profile, other palette');
  await page.goBack();
  await openAccountTab(page);
  await button(page, 'FAQs').click();
  await onRoute(page, '/FaqsScreen');
  await shot(page, 'faq-ic');
  await page.goBack();
  await openAccountTab(page);
  await button(page, 'Contact Us').click();
  await page.getByTestId('contact-message').fill('Please call me.');
  await shot(page, 'contact-us-ic');
  await page.getByTestId('contact-send').click();
  await expect(page.getByText(/thank/i).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'contact-thank-you-ic');
  await page.keyboard.press('Escape');
  await button(page, 'Briefs').click();
  await onRoute(page, '/BriefListScreen');
  await shot(page, 'brief-list-ic');
  // The mode is enough to find the tile here, because nothing was enrolled in this test and one
  // brief has it from the start.
  await page.locator('[data-testid=brief-tile][data-mode=enrolled]').click();
  await onRoute(page, '/BriefDetailsScreen');
  await shot(page, 'brief-details-enrolled-ic');
  await expectAccessible(page, 'brief details, other palette');
  // A photo taken and not sent can be removed: it goes from the screen and the device.
  await takePhoto(page, 120);
  await page.getByTestId('brief-discard-photo').scrollIntoViewIfNeeded();
  await shot(page, 'brief-photo-kept-ic');
  await expectAccessible(page, 'brief details with a kept photo, other palette');
  // Nothing was sent, so discarding concerns the app alone: the take-photo button returns in place
  // of the picture.
  await page.getByTestId('brief-discard-photo').click();
  await expect(page.getByTestId('brief-take-photo')).toBeVisible();
  await expect(page.getByTestId('brief-discard-photo')).toHaveCount(0);
  // and it does not come back when the brief is opened again
  await page.goBack();
  await onRoute(page, '/BriefListScreen');
  // Opening the brief again reads what the device has kept, which a check on the first screen
  // alone could not show.
  await page.locator('[data-testid=brief-tile][data-mode=enrolled]').click();
  await onRoute(page, '/BriefDetailsScreen');
  await expect(page.getByTestId('brief-take-photo')).toBeVisible();
});

// Each write of the account area with its answer lost: the server holds it once.
const lostAnswers: { name: string; call: string; open: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void>; held: () => Promise<unknown> }[] = [
  {
    name: 'contact us',
    call: 'servicerequest',
    // `open` brings the screen to the point just before the write and runs once; `tap` holds the
    // steps that are repeated.
    open: async (page) => {
      await button(page, 'Contact Us').click();
      await page.getByTestId('contact-us-sheet').getByTestId('contact-message').fill('The cooler door sticks.');
    },
    tap: (page) => page.getByTestId('contact-us-sheet').getByTestId('contact-send').click(),
    held: async () => (await admin<{ serviceRequests: { message: string }[] }>('account-area')).serviceRequests.map((r) => r.message),
  },
  {
    name: 'a name change',
    call: 'updateuserprofile',
    open: async (page) => {
      await button(page, 'Account').click();
      await onRoute(page, '/ProfileScreen');
      await page.getByTestId('profile-first-name').fill('Bea');
    },
    // Saving a name asks for a confirmation, so both taps belong to one attempt.
    tap: async (page) => {
      await page.getByTestId('profile-save').click();
      await page.getByTestId('alert-positive').click();
    },
    // Without a record for the user this gives undefined, which then fails the comparison instead
    // of stopping with an error.
    held: async () => (await admin<{ profileNames: Record<string, { firstName: string }> }>('account-area')).profileNames['5001']?.firstName,
  },
  {
    name: "a brief's enrolment",
    call: 'UpdateTaskResponse',
    open: async (page) => {
      await button(page, 'Briefs').click();
      await onRoute(page, '/BriefListScreen');
      await page.locator('[data-testid=brief-tile][data-mode=available]').click();
      await onRoute(page, '/BriefDetailsScreen');
    },
    tap: (page) => page.getByTestId('brief-action').click(),
    held: async () => (await admin<{ taskResponses: { taskId: number; status: number }[] }>('account-area')).taskResponses.map((r) => [r.taskId, r.status]),
  },
  {
    name: "the account's deletion",
    call: 'deleteaccount',
    // Does not wait for the route: the first click in `tap` waits for the delete entry to appear.
    open: (page) => button(page, 'Settings').click(),
    // The whole dialogue is part of the tap, since a new attempt has to pass the confirmation and
    // the password again.
    tap: async (page) => {
      await page.getByTestId('settings-delete').click();
      await page.getByTestId('delete-negative').click();
      await page.getByTestId('password-sheet').getByTestId('password-entry').fill(ONE.password);
      await page.getByTestId('password-sheet').getByTestId('password-ok').click();
    },
    held: async () => (await admin<{ deletedAccounts: number[] }>('account-area')).deletedAccounts,
  },
];
const heldOnce: Record<string, unknown> = {
  servicerequest: ['The cooler door sticks.'],
  updateuserprofile: 'Bea',
  UpdateTaskResponse: [[2, 1]],
  deleteaccount: [5001],
};
// One test for each entry, so a failure names the write concerned and the others still run.
for (const w of lostAnswers) {
  test(`${w.name} whose answer is lost: the user is told it may have gone through, a second tap sends nothing, the server holds one`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    // Granted in the same way for the four writes, though the brief is the one whose screens use
    // the camera and the position.
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ latitude: 14.5995, longitude: 120.9842 });
    // Cleared before the login: heldOnce describes a state that starts empty, and a deletion left
    // behind would concern this same user.
    await admin('account-area', undefined, 'DELETE');
    await login(page, ONE.user, ONE.password);
    await openAccountTab(page);
    await w.open(page);
    await answerLostThenTapAgain(page, {
      call: w.call,
      // Binds the page, because the helper calls the tap without arguments. Screenshots are taken
      // for the contact message and left out for the others.
      tap: () => w.tap(page),
      shots: w.call === 'servicerequest' ? (name) => shot(page, `contact-${name}`) : undefined,
    });
    // Asked after the second tap, so it covers both attempts: the first write arrived although its
    // answer did not, and the second tap added nothing.
    expect(await w.held()).toEqual(heldOnce[w.call]);
    await admin('account-area', undefined, 'DELETE');
  });
}
