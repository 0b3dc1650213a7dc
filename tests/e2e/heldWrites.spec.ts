/*
 * These walks lose the reply to a write through `answerLostThenTapAgain`, then follow the app to
 * the point where the call may leave its held list, or where the user is offered a way on. What
 * the app believes is read from localStorage, and what really happened from the server's counts
 * and records. Those counts run on from test to test, so walks that check them take a figure first
 * and compare with it. Changes to the server's data also outlast a test: each walk undoes its own
 * in a `finally`, while faults are cleared after every test.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  admin,
  answerLostThenTapAgain,
  liftPointer,
  logIn,
  loginToHome,
  ONE,
  onRoute,
  rateDelivery,
  requestCancellation,
  shot as shotIn,
  STANDIN,
  TWO,
} from './frontDoor';

/*
 * Writes whose answer is lost, each walked to what releases it, against the stand-in: the user
 * is told, a second tap sends nothing, and then what shows the outcome lets it go (the outlet's
 * download, the outlet mapping, the login) or, where nothing can show it, the user's own
 * choice. The server holds one record until the user chooses to send again. Screenshots go to
 * $TAVRIK_SHOTS (or test-results/held-writes).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/held-writes');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);
/**
 * The script's text is read once, when the file loads, and put into pages later. An ES module has
 * no `require` of its own, so one is made to find the package's file.
 */
const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

test.afterEach(async () => {
  // The helper removes its fault only at its end, so a walk that fails midway leaves one that
  // would drop the next test's replies. It is cleared before the check below, which may throw.
  await admin('faults', undefined, 'DELETE');
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');
/**
 * A call the server has not handled yet has no entry, and counts as 0.
 */
const handled = async (call: string) => (await admin<Record<string, number>>('writes'))[call] ?? 0;

/** The calls the app holds now, read from its preferences. */
async function heldCalls(page: Page): Promise<string[]> {
  // Each entry is a JSON string inside a JSON array, hence the two parses. The order is kept, and
  // the walks that hold two calls compare it.
  const raw = await page.evaluate(() => localStorage.getItem('tavrik.pref.keyHeldWrites'));
  const list = raw ? (JSON.parse(raw) as string[]) : [];
  return list.map((e) => (JSON.parse(e) as { call: string }).call);
}

/** The notice as it stands once it has come in: opaque and still. */
async function noticeShown(page: Page): Promise<void> {
  // Both checks retry until they pass. A notice still fading in would give a blurred screenshot
  // and colours that axe could judge wrongly.
  await expect(snackbar(page)).toHaveCSS('opacity', '1');
  await expect(snackbar(page)).toHaveCSS('transform', 'none');
}

/** No serious or critical axe finding on what is shown (under an open sheet, the sheet and the notice). */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // A reload drops the script along with the document, so it is looked for each time and added
  // only when absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async () => {
    const w = window as unknown as {
      axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> };
    };
    // What is marked `aria-hidden` is left out.
    const r = await w.axe.run({ exclude: [['[aria-hidden=true]']] }, { resultTypes: ['violations'] });
    // Lesser impacts pass. Each finding becomes one string, such as `color-contrast: .a, .b`, so a
    // failed comparison with the empty list names the rule and the elements.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  expect(found, where).toEqual([]);
}

/**
 * `hasText` matches part of the text in either case, and a click needs exactly one match, so a
 * label has to fit a single entry.
 */
const accountEntry = (page: Page, label: string) => page.getByTestId('account-tab').locator('[data-testid=vertical-button]', { hasText: label });
/**
 * Needs the tab bar on screen, so a walk on an inner screen goes back first.
 */
async function openAccountEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('account-tab')).toBeVisible();
  await accountEntry(page, label).click();
}

/**
 * Only fills the sheet. Sending is apart in `sendContact`, so that the helper can tap twice on the
 * same message.
 */
async function openContactUs(page: Page, message: string): Promise<void> {
  await openAccountEntry(page, 'Contact Us');
  await page.getByTestId('contact-us-sheet').getByTestId('contact-message').fill(message);
}
const sendContact = (page: Page) => page.getByTestId('contact-us-sheet').getByTestId('contact-send').click();

async function openAvailableBrief(page: Page): Promise<void> {
  await openAccountEntry(page, 'Briefs');
  await onRoute(page, '/BriefListScreen');
  await page.locator('[data-testid=brief-tile][data-mode=available]').first().click();
  await onRoute(page, '/BriefDetailsScreen');
}

test('a brief response and a contact-us message whose answers are lost: the download shows the response and lets it go; the message stays held until the user sends it again', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 14.5995, longitude: 120.9842 });
  // Reset here as well as in the `finally`, since a run that was stopped early would leave its
  // changes behind.
  await admin('account-area', undefined, 'DELETE');
  const responses = await handled('UpdateTaskResponse');
  const requests = await handled('servicerequest');
  try {
    await loginToHome(page, ONE.user, ONE.password);
    await openAvailableBrief(page);
    await answerLostThenTapAgain(page, { call: 'UpdateTaskResponse', tap: () => page.getByTestId('brief-action').click() });
    // Two steps back, from the brief's details to the list and from there to the tabs.
    await page.getByTestId('app-bar-back').first().click();
    await page.getByTestId('app-bar-back').first().click();

    await openContactUs(page, 'The cooler door sticks.');
    // The brief response is still held at this point: holding one call must not stop another from
    // being sent.
    await answerLostThenTapAgain(page, { call: 'servicerequest', tap: () => sendContact(page) });
    await noticeShown(page);
    await shot(page, 'contact-held-default');
    await expectAccessible(page, 'contact us with its held notice, default palette');
    // Listed in the order in which they were held.
    expect(await heldCalls(page)).toEqual(['UpdateTaskResponse', 'servicerequest']);

    // A new start downloads the outlet's data: it shows the response, which goes from the held list; the message stays.
    await page.reload();
    await onRoute(page, '/MainTabViewScreen', 60_000);
    // Polled, because the home can show before the download has finished and let the response go.
    await expect.poll(() => heldCalls(page), { timeout: 60_000 }).toEqual(['servicerequest']);
    await openAccountEntry(page, 'Briefs');
    await onRoute(page, '/BriefListScreen');
    await expect(page.locator('[data-testid=brief-tile][data-mode=available]')).toHaveCount(0);
    await page.getByTestId('app-bar-back').first().click();

    await openContactUs(page, 'The cooler door sticks.');
    await sendContact(page);
    await liftPointer(page);
    await expect(snackbar(page)).toContainText('Your earlier request may have gone through.');
    // Sending the same message after the reload added nothing, so the hold outlives a restart.
    // With 3 requests at the start this is 4, and the user's Send again below makes it 5.
    expect([await handled('UpdateTaskResponse'), await handled('servicerequest')]).toEqual([responses + 1, requests + 1]);
    // The user's choice: sent again, and thanked.
    await page.getByTestId('snackbar-action').click();
    await expect(page.getByText('Thank you!')).toBeVisible({ timeout: 30_000 });
    expect(await handled('servicerequest')).toBe(requests + 2);
  } finally {
    await admin('account-area', undefined, 'DELETE');
  }
});

test('a contact-us message held in the other palette: its notice and its Send again', async ({ page }) => {
  test.setTimeout(180_000);
  try {
    // The second supplier's position, chosen for its palette; the cancellation walk takes position
    // 0.
    await loginToHome(page, TWO.user, TWO.password, 1);
    await openContactUs(page, 'Deliver on Monday, please.');
    await answerLostThenTapAgain(page, { call: 'servicerequest', tap: () => sendContact(page) });
    await noticeShown(page);
    await shot(page, 'contact-held-ic');
    await expectAccessible(page, 'contact us with its held notice, other palette');
    // The action differs with the call: here it sends the message once more, while the deletion's
    // notice offers the login.
    await expect(page.getByTestId('snackbar-action')).toHaveText('Send again');
  } finally {
    await admin('account-area', undefined, 'DELETE');
  }
});

test('a name change whose answer is lost: the next start reads the name the server holds, and the change goes from the held list', async ({ page }) => {
  test.setTimeout(180_000);
  await admin('account-area', undefined, 'DELETE');
  const before = await handled('updateuserprofile');
  try {
    await loginToHome(page, ONE.user, ONE.password);
    await openAccountEntry(page, 'Account');
    await onRoute(page, '/ProfileScreen');
    await page.getByTestId('profile-first-name').fill('Bea');
    await answerLostThenTapAgain(page, {
      call: 'updateuserprofile',
      // The confirmation belongs to the tap, so the second try goes through it too before the app
      // says that the request is held.
      tap: async () => {
        await page.getByTestId('profile-save').click();
        await page.getByTestId('alert-positive').click();
      },
    });
    // The reload throws away what was typed, so the name read below can't be the form's leftover.
    await page.reload();
    await onRoute(page, '/MainTabViewScreen', 60_000);
    await expect.poll(() => heldCalls(page), { timeout: 60_000 }).toEqual([]);
    await openAccountEntry(page, 'Account');
    await onRoute(page, '/ProfileScreen');
    await expect(page.getByTestId('profile-first-name')).toHaveValue('Bea');
    expect(await handled('updateuserprofile')).toBe(before + 1);
  } finally {
    await admin('account-area', undefined, 'DELETE');
  }
});

test("the account's deletion whose answer is lost: the held notice leads to the login, whose answer shows the account gone", async ({ page }) => {
  test.setTimeout(180_000);
  await admin('account-area', undefined, 'DELETE');
  try {
    await loginToHome(page, ONE.user, ONE.password);
    await openAccountEntry(page, 'Settings');
    const before = await handled('deleteaccount');
    await answerLostThenTapAgain(page, {
      call: 'deleteaccount',
      // The button with the negative test id is the one that leads on to the password sheet. The
      // whole path is walked at both taps, and the second must still send nothing.
      tap: async () => {
        await page.getByTestId('settings-delete').click();
        await page.getByTestId('delete-negative').click();
        await page.getByTestId('password-sheet').getByTestId('password-entry').fill(ONE.password);
        await page.getByTestId('password-sheet').getByTestId('password-ok').click();
      },
    });
    await expect(page.getByTestId('snackbar-action')).toHaveText('Log in again');
    await page.getByTestId('snackbar-action').click();
    await logIn(page, ONE.user, ONE.password);
    await expect(snackbar(page)).toBeVisible({ timeout: 30_000 });
    // The login goes no further than the password step, and even this refusal is enough to empty
    // the held list.
    await onRoute(page, '/LoginPasswordEntry');
    expect(await heldCalls(page)).toEqual([]);
    // The whole list is compared, not just searched for 5001, so the reset at the start of the
    // walk is needed for it to match.
    expect([await handled('deleteaccount'), (await admin<{ deletedAccounts: number[] }>('account-area')).deletedAccounts]).toEqual([before + 1, [5001]]);
  } finally {
    // Other walks log in as the same user, so the deletion must not outlast this one.
    await admin('account-area', undefined, 'DELETE');
  }
});

test('a password change whose answer is lost: the held notice leads to the login, and the new password logs in', async ({ page }) => {
  test.setTimeout(180_000);
  // The first notice and the held one share this text. The helper dismisses the first before it
  // taps again, so the second check can't be met by a notice left over.
  const PASSWORD_MAY_HOLD = 'We could not confirm your new password: it may have been saved.';
  try {
    await loginToHome(page, ONE.user, ONE.password);
    await openAccountEntry(page, 'Account');
    await onRoute(page, '/ProfileScreen');
    await page.getByTestId('profile-change-password').click();
    await onRoute(page, '/ChangePasswordScreen');
    await page.getByTestId('password-oldPassword').fill(ONE.password);
    await page.getByTestId('password-newPassword').fill('Changed7');
    await page.getByTestId('password-confirmPassword').fill('Changed7');
    const before = await handled('changepassword');
    await answerLostThenTapAgain(page, {
      call: 'changepassword',
      tap: () => page.getByTestId('password-save').click(),
      unknown: PASSWORD_MAY_HOLD,
      held: PASSWORD_MAY_HOLD,
    });
    await page.getByTestId('snackbar-action').click();
    // Getting in with the new password shows that the server saved it, although its answer never
    // came.
    await logIn(page, ONE.user, 'Changed7');
    await onRoute(page, '/MainTabViewScreen', 60_000);
    expect(await heldCalls(page)).toEqual([]);
    expect(await handled('changepassword')).toBe(before + 1);
  } finally {
    // Posts the user's first password again, because the other walks log in with it and this one
    // leaves `Changed7` in its place.
    await admin('login', { userName: ONE.user, password: ONE.password });
  }
});

test("a cancellation request and a delivery rating whose answers are lost: the next start's download shows both on the orders, which take neither again", async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Status 0 gives 100200 + 0 + 2, so `ZRDRT100202`, and status 1 gives `ZRDRT100203`.
  const order = (status: number) => `ZRDRT${1002 * 100 + status + 2}`;
  // Returns right after the click without waiting for the summary. Checks that something is absent
  // therefore wait for the route first, or they could pass on the list screen.
  const openOrder = async (status: number) => {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('account-orders').click();
    await onRoute(page, '/OrderHistoryList');
    await page.getByTestId('order-search').fill(order(status));
    // The row must carry the status too, so the click waits for the search to bring it up.
    await page.locator(`[data-testid=order-row][data-status="${status}"]`).first().click();
  };
  const backHome = async () => {
    await page.getByTestId('app-bar-back').first().click();
    await page.getByTestId('app-bar-back').first().click();
  };
  // Changed for this walk only and set to 0 in the `finally`, as the parameter stays in the
  // server.
  await admin('parameter', { distributorId: 101, parameterId: 82, value: '100000000' });
  try {
    await loginToHome(page, TWO.user, TWO.password, 0);
    await openOrder(0);
    await answerLostThenTapAgain(page, {
      call: 'ordercancelrequest',
      tap: () => requestCancellation(page),
    });
    await backHome();
    // Another order than the cancelled one, so that each write shows its outcome by itself.
    await openOrder(1);
    await answerLostThenTapAgain(page, {
      call: 'updateOrderFeedback',
      // Counted from 0, so 3 is the fourth star. At the second tap the sheet is still open, and
      // `rateDelivery` then only presses send.
      tap: () => rateDelivery(page, 3),
    });
    expect(await heldCalls(page)).toEqual(['ordercancelrequest', 'updateOrderFeedback']);

    await page.reload();
    await onRoute(page, '/MainTabViewScreen', 60_000);
    await expect.poll(() => heldCalls(page), { timeout: 60_000 }).toEqual([]);
    await openOrder(0);
    await onRoute(page, '/OrderHistorySummaryScreen');
    // The button's absence is how the downloaded order shows that it already has its request.
    await expect(page.getByTestId('summary-request-cancel')).toHaveCount(0);
    await backHome();
    await openOrder(1);
    await onRoute(page, '/OrderHistorySummaryScreen');
    await expect(page.getByTestId('AppBarItem.feedback')).toHaveCount(0);
    // These are the stored records, not the count of handled writes: one cancellation for this
    // order, and one rating for this customer.
    expect((await admin<{ orderNo: string }[]>('cancellations')).filter((c) => c.orderNo === order(0))).toHaveLength(1);
    expect((await admin<{ customerId: number }[]>('feedback')).filter((f) => f.customerId === 1002)).toHaveLength(1);
  } finally {
    // The rating is matched by customer alone, so one left behind would make a later run find two.
    await admin('after-sale', undefined, 'DELETE');
    await admin('parameter', { distributorId: 101, parameterId: 82, value: '0' });
  }
});
