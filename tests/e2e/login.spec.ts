import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { ONE, STANDIN, TWO, admin, answerLostThenTapAgain, liftPointer, logIn, logOut, onRoute, shot as shotIn } from './frontDoor';
import { dismissSnackbar } from './waits';

/*
 * The app's front door in chromium against the stand-in, which serves the built app on its
 * own origin: a new user's login, the mappings, the supplier and its first download, the
 * home, a reload, the way out, and the error roads. Screenshots go to TAVRIK_SHOTS (or
 * test-results/login).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/login');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

test.use({ baseURL: STANDIN });

/** The account tab names the outlet the session orders for. */
async function expectOutlet(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('account-outlet')).toHaveText(name);
}

/**
 * The status lines and bar values the progress screen shows, every change of them, from
 * before it opens until it is left: a step can be over before a timer would look, or
 * before the test sees the screen.
 */
async function watchProgress(page: Page): Promise<{ texts: string[]; values: number[] }> {
  // The promise lives in the page's own document and settles only when the status line has come
  // and gone. Call this without awaiting it, before the tap that opens the screen; a reload in
  // between would destroy it, and if the screen never opens it stays pending.
  return page.evaluate(
    () =>
      new Promise<{ texts: string[]; values: number[] }>((resolve) => {
        const texts: string[] = [];
        const values: number[] = [];
        // Tells "not opened yet" from "already left": in both cases the status element is missing,
        // but only the second may end the watch.
        let shown = false;
        const look = () => {
          const status = document.querySelector('[data-testid="sync-status"]');
          if (!status) {
            if (!shown) return;
            observer.disconnect();
            resolve({ texts, values });
            return;
          }
          shown = true;
          const text = status.textContent ?? '';
          // Only a repeat of the latest entry is dropped, so A, A, B, A is kept as A, B, A. An
          // empty status is not recorded.
          if (text && texts[texts.length - 1] !== text) texts.push(text);
          const bar = document.querySelector('[data-testid="sync-progress"]');
          // A missing bar or attribute must become NaN, since Number(null) is 0 and would be
          // recorded as real progress.
          const v = Number(bar?.getAttribute('aria-valuenow') ?? 'NaN');
          if (Number.isFinite(v) && values[values.length - 1] !== v) values.push(v);
        };
        const observer = new MutationObserver(look);
        // childList catches the screen coming and going, characterData the text rewritten in
        // place, and the filter limits attribute wake-ups to the bar's value.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-valuenow'] });
        look();
      }),
  );
}

test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
});

test('a new user logs in by e-mail, gets the mapping and the single supplier, watches the first download and lands home; a reload goes straight home; logout leaves nothing', async ({
  page,
}) => {
  // Listening starts before the first load, so an uncaught error from any step up to the last
  // reload is collected; the list must be empty at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await onRoute(page, '/LoginMain');
  await shot(page, '01-login-main');
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill(ONE.user);
  await shot(page, '02-login-user');
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill(ONE.password);
  await shot(page, '03-login-password');
  // Started but not awaited: the watch has to be in place before the submit, and it resolves only
  // once the progress screen is gone.
  const progress = watchProgress(page);
  await page.getByTestId('login-submit').click();
  await onRoute(page, '/DownloadSyncScreen');
  // Any of the three steps will do, since a quick one may be over before the assertion looks.
  await expect(page.getByTestId('sync-status')).toHaveText(/Downloading (Distributor|Tenant|Customer) Data/, { timeout: 20_000 });
  await shot(page, '04-progress');
  await onRoute(page, '/MainTabViewScreen');
  const seen = await progress;
  // arrayContaining asks that these lines were seen, in any order and with others between them.
  expect(seen.texts).toEqual(
    expect.arrayContaining([
      'Downloading Principle Data',
      'Downloading Distributor Data',
      'Downloading Tenant Data',
      'Processing Downloaded Data Completed',
      'Loading Products',
    ]),
  );
  // With no value recorded Math.max gives -Infinity, so an absent bar fails here as well.
  expect(Math.max(...seen.values)).toBeGreaterThan(50);
  await expect(page.getByTestId('supplier-switch')).toHaveAttribute('aria-label', 'Quezon North');
  await expect(page.getByTestId('home-block').first()).toBeVisible();
  await shot(page, '05-home');
  await expectOutlet(page, 'Sari-Sari 1001');
  // A missing key falls back to an empty list, and the comparison then shows which topics are
  // absent.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tavrik.pushTopics') ?? '[]'))).toEqual(
    expect.arrayContaining(['Principle_TVK', 'Tenant_TVK_T11', 'Location_TVK_T11_L21', 'DistributorCategory_TVK_GT']),
  );

  await page.reload();
  await onRoute(page, '/MainTabViewScreen');
  await expect(page.locator('main[data-route="/LoginMain"]')).toHaveCount(0);
  await expectOutlet(page, 'Sari-Sari 1001');

  // Other specs share the stand-in and may leave this user's sessions open: this one ends.
  const sessions = async () => ((await admin('state')).sessionLogins as string[]).filter((u) => u === ONE.user).length;
  // Taken before the logout, so the check is on the difference: with three sessions open, two must
  // remain.
  const before = await sessions();
  await logOut(page);
  await onRoute(page, '/LoginMain');
  expect(await sessions()).toBe(before - 1);
  // The route may change before the stored values do, so they are polled. localStorage holds
  // strings, which is why 'false' is compared as text.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('tavrik.pushTopics'), localStorage.getItem('tavrik.pref.keyLoggedIn')]))
    .toEqual(['[]', 'false']);
  await page.reload();
  await onRoute(page, '/LoginMain');
  expect(errors).toEqual([]);
});

test('a local mobile number logs in; two suppliers give the choice, and the one chosen brings its own palette', async ({ page }) => {
  await page.goto('/');
  await logIn(page, TWO.local, TWO.password);
  await onRoute(page, '/PrincipleListScreen');
  const pasig = page.locator('[data-testid=provider-entry]', { hasText: 'Pasig Bay' });
  await expect(pasig).toHaveCount(1);
  await shot(page, '06-supplier-list');
  await pasig.getByTestId('provider-select').click();
  await onRoute(page, '/DownloadSyncScreen');
  // The palette follows the supplier once its parameters are in: from the distributor's download on.
  await expect(page.getByTestId('sync-status')).toHaveText(/Downloading (Distributor|Tenant|Customer) Data/, { timeout: 20_000 });
  await shot(page, '07-progress-ic');
  await onRoute(page, '/MainTabViewScreen');
  await expect(page.getByTestId('supplier-switch')).toHaveAttribute('aria-label', 'Pasig Bay');
  // The computed style is read, so the check is on the colour the browser resolved, in its rgb
  // form, whatever way the stylesheet writes it.
  const headerColour = await page.locator('main[data-route="/MainTabViewScreen"] header').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(headerColour).toBe('rgb(229, 1, 8)');
  await expect(page.getByTestId('home-block').first()).toBeVisible();
  await shot(page, '08-home-ic');
  await expectOutlet(page, 'Sari-Sari 2001');
});

test('with the network cut after the first login, a reload opens the home on the stored data, and a logout says it needs the server', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await logIn(page, ONE.user, ONE.password);
  await onRoute(page, '/MainTabViewScreen');
  // The offline shell holds the built files once its worker runs.
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.active, undefined, { timeout: 20_000 });
  // Cut only after the worker is active; without it the reload below would have nothing to serve
  // the files.
  await context.setOffline(true);
  await page.reload();
  await onRoute(page, '/MainTabViewScreen');
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText('Unable to connect to server');
  await shot(page, '10-home-offline');
  await expectOutlet(page, 'Sari-Sari 1001');
  await logOut(page);
  await expect(page.getByTestId('alert-message')).toHaveText('Logout Failed');
  // The network returns before the alert is closed, and the user is still on the home: the failed
  // logout has not ended the login.
  await context.setOffline(false);
  await page.getByTestId('alert-positive').click();
  await onRoute(page, '/MainTabViewScreen');
});

test('explores as a guest', async ({ page }) => {
  await page.goto('/');
  await onRoute(page, '/LoginMain');
  await page.getByTestId('login-explore').click();
  await onRoute(page, '/MainTabViewScreen');
  await expectOutlet(page, 'Guest Store');
});

// Each stage carries on from the failure before it on the same page, so the order matters:
// rejected password, failed authentication, failed mapping, failed package, then home.
test('the error roads: a wrong password, the server down at login, at the mapping and in the middle of the first download, each with its message and a way on', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, ONE.user, 'wrong-password');
  await expect(page.getByTestId('login-password-error')).toHaveText('Invalid User Name/Password');
  await shot(page, '11-login-wrong-password');
  await dismissSnackbar(page);

  // times: 1 spends the fault on the next authenticate call, so the submit after that one passes
  // this step.
  await admin('faults', { call: 'authenticate', kind: 'http500', times: 1 });
  await page.getByTestId('login-password').fill(ONE.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-password-error')).toHaveText('Network Error');
  await dismissSnackbar(page);

  await admin('faults', { call: 'OutletMapping', kind: 'http500', times: 1 });
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Sync Failed', { timeout: 20_000 });
  await expect(page.getByTestId('alert-message')).toHaveText('Your download could not be completed at this time. Please try again!');
  await shot(page, '12-sync-failed');

  // Set while the alert is still open, because its button starts the sync again: the mapping now
  // passes and the package call fails.
  await admin('faults', { call: 'package', kind: 'http500', times: 1 });
  await page.getByTestId('alert-positive').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Sync Failed', { timeout: 30_000 });
  // Both faults are used up by now, so this try runs through to the home.
  await page.getByTestId('alert-positive').click();
  await onRoute(page, '/MainTabViewScreen');
});

test('the terms when they are not accepted yet: refused goes back to the login, accepted goes home', async ({ page }) => {
  // The account is shared by the tests in this file, so the flag goes back to true in finally even
  // when a step fails.
  await admin('login', { userName: ONE.user, termsAccepted: false });
  try {
    await page.goto('/');
    await logIn(page, ONE.user, ONE.password);
    await onRoute(page, '/TermAndConditionScreen');
    await expect(page.getByTestId('terms-title')).toHaveText('Terms and Conditions');
    await expect(page.frameLocator('[data-testid="terms-page"]').locator('h1')).toHaveText('Terms of Use');
    await shot(page, '13-terms');
    await page.getByTestId('terms-decline').click();
    // Declining asks for confirmation first; the login screen comes only after this second tap.
    await page.getByTestId('alert-positive').click();
    await onRoute(page, '/LoginMain');

    await logIn(page, ONE.user, ONE.password);
    // The second mapping download finds the mappings changed: a notice of revised terms comes first.
    await expect(page.getByTestId('alert-title')).toHaveText('Terms and Conditions', { timeout: 30_000 });
    await expect(page.getByTestId('alert-message')).toContainText('revised');
    await page.getByTestId('alert-positive').click();
    await onRoute(page, '/TermAndConditionScreen');
    // One button serves both pages: the first tap turns from the terms to the privacy policy,
    // where its label is 'Accept', and the second tap accepts.
    await page.getByTestId('terms-next').click();
    await expect(page.getByTestId('terms-title')).toHaveText('Privacy Policy');
    await expect(page.getByTestId('terms-next')).toHaveText('Accept');
    await page.getByTestId('terms-next').click();
    await onRoute(page, '/MainTabViewScreen');
  } finally {
    await admin('login', { userName: ONE.user, termsAccepted: true });
  }
});

test('the mandatory password change, then the login with the new password', async ({ page }) => {
  await admin('login', { userName: ONE.user, changePasswordOnNextLogon: true });
  try {
    await page.goto('/');
    await logIn(page, ONE.user, ONE.password);
    await onRoute(page, '/ChangePasswordScreen');
    await page.getByTestId('password-oldPassword').fill(ONE.password);
    await page.getByTestId('password-newPassword').fill('newpass1');
    await page.getByTestId('password-confirmPassword').fill('newpass1');
    await page.getByTestId('password-save').click();
    // 'newpass1' and 'Newpass1' differ only in the capital, so exactly one rule is unmet here and
    // the corrected pair is saved.
    await expect(page.locator('[data-testid="password-rule"][data-met="false"]')).toHaveCount(1);
    await shot(page, '14-password-rules');
    await page.getByTestId('password-newPassword').fill('Newpass1');
    await page.getByTestId('password-confirmPassword').fill('Newpass1');
    await page.getByTestId('password-save').click();
    await onRoute(page, '/LoginMain');
    await logIn(page, ONE.user, 'Newpass1');
    await onRoute(page, '/MainTabViewScreen');
  } finally {
    await admin('login', { userName: ONE.user, password: ONE.password, changePasswordOnNextLogon: false });
  }
});

test('a forgotten password is reset with the code the stand-in sent', async ({ page }) => {
  try {
    await page.goto('/');
    await onRoute(page, '/LoginMain');
    await page.getByTestId('login-start').click();
    await page.getByTestId('login-user-name').fill(ONE.user);
    await page.getByTestId('login-next').click();
    await page.getByTestId('login-forgot').click();
    await onRoute(page, '/ChangePasswordScreen');
    // Read only after the code screen is open, when the request for it has been made. The answer
    // is keyed by user name.
    const code = String((await admin('reset-codes'))[ONE.user]);
    await page.getByTestId('password-code').fill(code);
    await page.getByTestId('password-newPassword').fill('Resetpw1');
    await page.getByTestId('password-confirmPassword').fill('Resetpw1');
    await shot(page, '15-password-reset');
    await page.getByTestId('password-save').click();
    await onRoute(page, '/LoginPasswordEntry');
    await expect(page.locator('[data-overlay="snackbar"]')).toContainText('Your password has been successfully changed');
    // A pointer resting on the snackbar holds it open; a finger does not.
    await page.mouse.move(10, 10);
    await dismissSnackbar(page);
    await page.getByTestId('login-password').fill('Resetpw1');
    await page.getByTestId('login-submit').click();
    await onRoute(page, '/MainTabViewScreen');
  } finally {
    await admin('login', { userName: ONE.user, password: ONE.password });
  }
});

test('a reset code and a reset whose answers are lost: the code screen opens all the same, each tapped again at once sends nothing, the server took each once; the new password logs in', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const CODE_MAY_COME = 'We could not confirm the request: a code may be on its way.';
  const CODE_ASKED_EARLIER = 'A code asked for earlier may be on its way: enter it here when it comes.';
  const PASSWORD_MAY_HOLD = 'We could not confirm your new password: it may have been saved.';
  try {
    await page.goto('/');
    await onRoute(page, '/LoginMain');
    await page.getByTestId('login-start').click();
    await page.getByTestId('login-user-name').fill(ONE.user);
    await page.getByTestId('login-next').click();
    // The lost answer still opens the code screen, so a second tap has to go back to the password
    // entry first. isVisible does not wait: it reports the screen shown at that moment, which
    // decides between the first call and the repeat.
    const askCode = async () => {
      if (await page.locator('main[data-route="/ChangePasswordScreen"]').isVisible()) {
        await page.getByTestId('app-bar-back').click();
        await onRoute(page, '/LoginPasswordEntry');
      }
      await page.getByTestId('login-forgot').click();
      await onRoute(page, '/ChangePasswordScreen');
    };
    // `unknown` is the notice for the first, unanswered request and `held` the one for the tap
    // that is kept back. Here they differ, since the second tells the user about the earlier code.
    await answerLostThenTapAgain(page, {
      call: 'resetpasswordrequest',
      tap: askCode,
      unknown: CODE_MAY_COME,
      held: CODE_ASKED_EARLIER,
      shots: (name) => shot(page, `16-reset-code-${name}`),
    });
    const code = String((await admin('reset-codes'))[ONE.user]);
    await page.getByTestId('password-code').fill(code);
    await page.getByTestId('password-newPassword').fill('Resetpw3');
    await page.getByTestId('password-confirmPassword').fill('Resetpw3');
    await answerLostThenTapAgain(page, {
      call: 'resetpassword',
      tap: () => page.getByTestId('password-save').click(),
      unknown: PASSWORD_MAY_HOLD,
      held: PASSWORD_MAY_HOLD,
      shots: (name) => shot(page, `17-reset-${name}`),
    });
    // The reset went through: the new password logs in.
    await page.getByTestId('app-bar-back').click();
    await onRoute(page, '/LoginPasswordEntry');
    await liftPointer(page);
    await dismissSnackbar(page);
    await page.getByTestId('login-password').fill('Resetpw3');
    await page.getByTestId('login-submit').click();
    await onRoute(page, '/MainTabViewScreen', 60_000);
  } finally {
    await admin('login', { userName: ONE.user, password: ONE.password });
  }
});
