import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { ONE, STANDIN, TWO, admin, answerLostThenTapAgain, liftPointer, logIn, onRoute, shot as shotIn } from './frontDoor';
import {
  acceptTerms,
  expectAccessible,
  fillContact,
  fillNames,
  fillPassword,
  newShop,
  openSignUp,
  registrations,
  sentCode,
  signUp,
  signUpConfirmed,
} from './signUp';
import { dismissSnackbar } from './waits';

/*
 * A new shop in chromium against the stand-in: the three sign-up steps, the code the
 * stand-in "sent", the login, and the enrolment with the codes a distributor gave. The
 * screenshots go to TAVRIK_SHOTS (or test-results/registration).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/registration');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);
/**
 * Shared by the register, resend and code-check tests: a lost answer to any of the three shows the
 * same words.
 */
const LOST_SIGN_UP = 'We could not confirm your sign-up: it may have gone through.';
/**
 * A locator, so each use looks at the page anew; it matches nothing while no snackbar is showing.
 */
const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
});
// Cleared after the test as well as before it: a test that stops halfway can leave a fault with
// uses to spare, such as the ten dropped register replies below.
test.afterEach(async () => {
  await admin('faults', undefined, 'DELETE');
});

/** Logs the new shop in and picks the principle that takes enrolments; the question follows. */
async function toEnrolmentQuestion(page: Page, user: string, password: string): Promise<void> {
  // The shop must have confirmed its code beforehand. The login of an unconfirmed shop opens the
  // code screen, and the wait for the principle list would run out.
  await logIn(page, user, password);
  await onRoute(page, '/PrincipleListScreen', 60_000);
  await page.locator('[data-testid=provider-entry][data-position="0"] [data-testid=provider-select]').click();
  await expect(page.getByTestId('enroll-type-sheet')).toBeVisible({ timeout: 30_000 });
}

// One shop goes all the way through, with a mistake made and corrected at each stage. The order
// matters: the registration found after the third step supplies the key used to check the failed
// attempt, the confirmation and finally the enrolment.
test('a shop signs up with a mobile: errors shown per step, the code checked at its sixth digit (a wrong one first), the login, and the enrolment with its codes', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The listener is attached before the first page opens, so script errors from any screen on the
  // way are collected; the list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // With an empty e-mail the shop is known by its mobile alone, and the server's record is looked
  // up by phone.
  const shop = newShop({ email: '' });
  await openSignUp(page);
  await shot(page, '01-step1');
  await expectAccessible(page, 'step 1');
  // Until both names are in, the step button is inactive.
  await expect(page.getByTestId('registration-step1-button')).toHaveAttribute('aria-disabled', 'true');
  await acceptTerms(page);
  // A name of digits only is refused, one with a digit is not.
  await page.getByTestId('signup-first-name').fill('12345');
  await page.getByTestId('signup-family-name').fill(shop.family);
  await page.getByTestId('registration-step1-button').click();
  await expect(page.getByTestId('signup-first-name-error')).toHaveText('Invalid name');
  await shot(page, '02-step1-errors');
  await expectAccessible(page, 'step 1 with errors');
  // The same field now mixes letters and a digit, and the step is accepted with the terms already
  // on.
  await page.getByTestId('signup-first-name').fill('Ann 2');
  await page.getByTestId('registration-step1-button').click();
  await onRoute(page, '/RegistrationContactDetailsScreen');

  // Five digits are too short for a mobile number, so the step stays and shows its error.
  await page.getByTestId('signup-mobile').fill('91812');
  await page.getByTestId('registration-step2-button').click();
  await expect(page.getByTestId('signup-mobile-error')).toHaveText('Please enter a valid mobile number');
  await shot(page, '04-step2-errors');
  await expectAccessible(page, 'step 2 with errors');
  // A leading 0 goes (the stand-in gets "63" and the rest).
  await page.getByTestId('signup-mobile').fill(`0${shop.mobile}`);
  await shot(page, '03-step2');
  await page.getByTestId('registration-step2-button').click();
  await onRoute(page, '/RegistrationMainScreen');

  // Done with rules unmet and no terms: the rules turn red, the terms block asks for attention.
  await page.getByTestId('signup-password').fill('secret');
  // One character longer than the password, so the confirmation fails for not matching, apart from
  // the rules the password itself breaks.
  await page.getByTestId('signup-confirm').fill('secret1');
  await page.getByTestId('terms-switch').locator('input').uncheck();
  await page.getByTestId('registration-step3-button').click();
  // The terms are dealt with first. Once they are on again, a second Done leaves the password
  // rules and the confirmation as the remaining errors.
  await expect(page.getByTestId('terms-block')).toHaveAttribute('data-attention', 'true');
  await page.getByTestId('terms-switch').locator('input').check();
  await page.getByTestId('registration-step3-button').click();
  // "secret": lower case only, too short.
  await expect(page.locator('[data-testid=signup-rule][data-met=false]')).toHaveCount(3);
  await expect(page.getByTestId('signup-confirm-error')).toBeVisible();
  await shot(page, '06-step3-errors');
  await expectAccessible(page, 'step 3 with errors');
  await fillPassword(page, shop);
  // All rules have to be met before Done, or the form would stay on this step and no registration
  // would exist to look up.
  await expect(page.locator('[data-testid=signup-rule][data-met=false]')).toHaveCount(0);
  await shot(page, '05-step3');
  await page.getByTestId('registration-step3-button').click();
  await onRoute(page, '/OTPValidateScreen');
  // Finding the record under this phone proves that the leading 0 was dropped and 63 put in front:
  // a typed 0917… is stored as 63917…, not 630917….
  const reg = (await registrations()).registrations.find((r) => r.phone === `63${shop.mobile}`);
  expect(reg?.email).toBe('');
  // The countdown starts at 60 and is already running when it is read, so the next two seconds are
  // accepted too.
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^00:(60|59|58)$/);
  await shot(page, '07-code');
  await expectAccessible(page, 'code screen');

  // Five digits send nothing; the sixth does. A wrong code is refused and the screen stays.
  const code = await sentCode(`63${shop.mobile}`);
  // Picks six digits that are sure to differ from the real code: 000000, or 111111 should the real
  // code be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-code').fill(wrong.slice(0, 5));
  await page.getByTestId('otp-code').fill(wrong);
  await expect(snackbar(page)).toContainText('Invalid OTP');
  await onRoute(page, '/OTPValidateScreen');
  // The server was asked once, with the six digits: the five sent nothing.
  const tried = (await registrations()).registrations.find((r) => r.registrationKey === reg!.registrationKey);
  // Status 0 is still unconfirmed. One failed attempt, not two, is what separates the six digits
  // from the five typed before them.
  expect([tried?.status, tried?.failedAttempts]).toEqual([0, 1]);
  await dismissSnackbar(page);
  await page.getByTestId('otp-code').fill(code);
  await onRoute(page, '/LoginMain');
  // Status 1 is the confirmed shop; the record is found by its key again, so it is the same
  // registration and not a second one.
  expect((await registrations()).registrations.find((r) => r.registrationKey === reg!.registrationKey)?.status).toBe(1);

  // The new shop logs in with its mobile and picks the supplier: Yes, it is serviced.
  await toEnrolmentQuestion(page, shop.mobile, shop.password);
  await shot(page, '08-enrol-question');
  await expectAccessible(page, 'enrolment question');
  await page.getByTestId('enroll-type-yes').click();
  const sheet = page.getByTestId('enroll-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, '09-enrol-sheet');
  await expectAccessible(page, 'enrolment sheet');

  // Wrong codes (37), an outlet the distributor already serves (38): the sheet stays with the entries.
  for (const [outlet, invite, message] of [
    ['AB-12-3', 'WRONG-1', 'Invalid Outlet/Invite Code'],
    ['C1001', 'ANY', 'Outlet Already Exists'],
  ] as const) {
    // Both fields are filled anew on each pass, because a refused attempt leaves the old entries
    // in the sheet.
    await page.getByTestId('enroll-outlet-code').fill(outlet);
    await page.getByTestId('enroll-invite-code').fill(invite);
    await page.getByTestId('enroll-verify').click();
    await expect(snackbar(page)).toContainText(message);
    await expect(page.getByTestId('enroll-outlet-code')).toHaveValue(outlet);
    // The snackbar waits while the pointer rests on it (over the sheet it shows at the top).
    await liftPointer(page);
    await dismissSnackbar(page);
  }
  // The same outlet code as in the first refused pair, now with a valid invite code, so the
  // earlier refusal came from the invite code.
  await page.getByTestId('enroll-outlet-code').fill('AB-12-3');
  await page.getByTestId('enroll-invite-code').fill('INVITE-77');
  await page.getByTestId('enroll-verify').click();
  await expect(page.getByTestId('alert-sheet')).toContainText('Enrolment Pending');
  await shot(page, '10-enrolment-pending');
  const enrolment = (await registrations()).enrolments.find((e) => e.registrationKey === reg!.registrationKey);
  // The app sends the outlet code with each dash replaced by a tilde, so AB-12-3 arrives as
  // AB~12~3.
  expect(enrolment?.outletCode).toBe('AB~12~3');
  expect(errors).toEqual([]);
});

test.describe('with the page clock', () => {
  // The page's fake Date reads local time through the UTC date class the app formats request
  // times with, so the page runs in UTC here; the countdown is what this walk is about.
  test.use({ timezoneId: 'UTC' });

  test('a shop signs up with an e-mail only; the resend waits for the countdown and sends a new code', async ({ page }) => {
    test.setTimeout(120_000);
    // The clock has to be replaced before signUp loads the app, so that the app's timers are
    // created on the fake clock and runFor can drive them.
    await page.clock.install();
    const shop = newShop({ mobile: '' });
    await signUp(page, shop);
    // Kept to be tried again after the resend, when it must no longer be accepted.
    const first = await sentCode(shop.email);
    await expect(page.getByTestId('otp-resend')).toBeDisabled();
    // Halfway through the 60 seconds the button must still be off. The pattern allows a second
    // either way, since the countdown may tick a little before or after the jump.
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('otp-countdown')).toHaveText(/^00:(30|29|31)$/);
    await expect(page.getByTestId('otp-resend')).toBeDisabled();
    // 30 and 31 make 61 seconds, one more than the countdown lasts, so it has surely ended. The
    // finished countdown reads 00:0, with a single zero.
    await page.clock.runFor(31_000);
    await expect(page.getByTestId('otp-countdown')).toHaveText('00:0');
    await expect(page.getByTestId('otp-resend')).toBeEnabled();
    await shot(page, '11-code-resend');
    await page.getByTestId('otp-resend').click();
    // One code came with the sign-up and one with the resend. Waiting for the count also makes
    // sure that the next sentCode reads the new code and not the first.
    await expect.poll(async () => (await registrations()).registrations.find((r) => r.email === shop.email)?.codesSent).toBe(2);
    await expect(page.getByTestId('otp-countdown')).toHaveText(/^00:(60|59)$/);
    const second = await sentCode(shop.email);
    // The first code no longer counts (a chance of one in a million that they are the same).
    if (second !== first) {
      await page.getByTestId('otp-code').fill(first);
      await expect(snackbar(page)).toBeVisible();
      await page.getByTestId('otp-code').fill('');
      await dismissSnackbar(page);
    }
    // The first code's refusal does not use up the second: it still confirms the shop, and the
    // login that follows reaches the principle list instead of the code screen.
    await page.getByTestId('otp-code').fill(second);
    await onRoute(page, '/LoginMain');
    await logIn(page, shop.email, shop.password);
    await onRoute(page, '/PrincipleListScreen', 60_000);
  });

  // Follows an uncertain resend to its way out: the app does not send another, and the user gets
  // back to the code screen by logging in with an account that is not confirmed yet.
  test('a resend whose answer is lost: the user is told to log in, a second resend sends nothing, the server sent one code; the login opens the code screen and that code confirms the shop', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.clock.install();
    const shop = newShop({ mobile: '' });
    await signUp(page, shop);
    // Each tap waits out the countdown first: a resend starts it again, sent or not.
    const resend = async () => {
      // One second more than the countdown. The helper taps twice, and a second tap without this
      // wait would find the button disabled, which would prove nothing about the request being
      // held back.
      await page.clock.runFor(61_000);
      await expect(page.getByTestId('otp-resend')).toBeEnabled();
      await page.getByTestId('otp-resend').click();
    };
    await answerLostThenTapAgain(page, {
      call: 'resendvalidationcode',
      tap: resend,
      unknown: LOST_SIGN_UP,
      held: LOST_SIGN_UP,
      shots: (name) => shot(page, `14-resend-${name}`),
    });
    // One code from the sign-up and one from the resend whose answer was lost; had the second tap
    // been sent, this would be 3.
    expect((await registrations()).registrations.find((r) => r.email === shop.email)?.codesSent).toBe(2);
    // Loading the app afresh drops the code screen's state, so what follows depends on the login
    // and not on what the page remembered.
    await page.goto('/');
    await logIn(page, shop.email, shop.password);
    await onRoute(page, '/OTPValidateScreen', 60_000);
    // Read at this point, sentCode gives the code of the resend, which the user was never told had
    // gone out but which still works.
    await page.getByTestId('otp-code').fill(await sentCode(shop.email));
    await onRoute(page, '/LoginMain', 30_000);
    expect((await registrations()).registrations.find((r) => r.email === shop.email)?.status).toBe(1);
  });
});

// The server confirms the shop although the app does not hear of it, so app and server disagree
// until the next login settles it.
test('a code check whose answer is lost: the user is told to log in, the same code again sends nothing, the server took it once; the login finds the shop confirmed', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const shop = newShop({ email: '' });
  await signUp(page, shop);
  const code = await sentCode(`63${shop.mobile}`);
  // The code typed checks itself at its sixth digit; with it still in the cells, Validate checks it again.
  const check = async () => {
    const field = page.getByTestId('otp-code');
    if ((await field.inputValue()) === code) await page.getByTestId('otp-validate').click();
    else await field.fill(code);
  };
  // The first tap finds the field empty and types the code; the second finds it there and presses
  // Validate, so both ways of checking a code are covered.
  await answerLostThenTapAgain(page, {
    call: 'validateregister',
    tap: check,
    unknown: LOST_SIGN_UP,
    held: LOST_SIGN_UP,
    shots: (name) => shot(page, `15-code-check-${name}`),
  });
  // The app stays on the code screen while the server already has status 1: a lost answer is not
  // shown as success.
  await onRoute(page, '/OTPValidateScreen');
  expect((await registrations()).registrations.find((r) => r.phone === `63${shop.mobile}`)?.status).toBe(1);
  await page.goto('/');
  await logIn(page, shop.mobile, shop.password);
  // A shop the server took for unconfirmed would land on the code screen here; reaching the
  // principle list shows the confirmation counted.
  await onRoute(page, '/PrincipleListScreen', 60_000);
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

// One form is carried through three refusals and a server error, so each failure starts from the
// entries kept after the one before.
test('register refused (user, phone or e-mail taken) or the server down: its message and the entries kept; after the server error Done registers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The user name starts with the country code 63, which the mobile field leaves out, so its first
  // two characters are cut.
  const phoneTaken = TWO.user.slice(2);
  // Which entries are taken decides the message: both phone and e-mail, the phone alone, or the
  // e-mail alone. In the first case they belong to two different accounts, TWO's phone and ONE's
  // e-mail.
  const cases: [string, { mobile: string; email: string }, RegExp][] = [
    ['user exists', { mobile: phoneTaken, email: ONE.user }, /User Already Exists/],
    ['phone exists', { mobile: phoneTaken, email: 'fresh@tavrik.test' }, /Phone Already Exists/],
    ['e-mail exists', { mobile: '', email: ONE.user }, /Email Already Exists/],
  ];
  const before = (await registrations()).registrations.length;
  await openSignUp(page);
  const shop = newShop();
  await fillNames(page, shop);
  for (const [what, contact, message] of cases) {
    // The first pass is on the contact step already. Later passes begin on the password step,
    // where the refusal left the form, and have to go back first.
    if ((await page.locator('main[data-route="/RegistrationMainScreen"]').count()) > 0) await page.getByTestId('registration-back').click();
    await onRoute(page, '/RegistrationContactDetailsScreen');
    await page.getByTestId('signup-mobile').fill(contact.mobile);
    await page.getByTestId('signup-email').fill(contact.email);
    await page.getByTestId('registration-step2-button').click();
    await onRoute(page, '/RegistrationMainScreen');
    await fillPassword(page, shop);
    await page.getByTestId('registration-step3-button').click();
    // The case's name is passed along so that a failure in the loop says which of the three it
    // was.
    await expect(snackbar(page), what).toContainText(message);
    await onRoute(page, '/RegistrationMainScreen');
    await expect(page.getByTestId('signup-password')).toHaveValue(shop.password);
    await dismissSnackbar(page);
  }
  // The form still holds the last case's entries: ONE's e-mail, and an empty mobile. Replacing the
  // e-mail is therefore enough to make the sign-up acceptable, as one by e-mail alone.
  await page.getByTestId('registration-back').click();
  await expect(page.getByTestId('signup-email')).toHaveValue(ONE.user);
  await page.getByTestId('signup-email').fill(shop.email);
  await page.getByTestId('registration-step2-button').click();
  await fillPassword(page, shop);

  // The server down answers an error: it made no account, so the app says the sign-up failed,
  // keeps the entries, and Done sends the register again.
  await admin('faults', { call: 'register', kind: 'http500', times: 1 });
  await page.getByTestId('registration-step3-button').click();
  await expect(snackbar(page)).toContainText('Registration Failed');
  await onRoute(page, '/RegistrationMainScreen');
  await expect(page.getByTestId('signup-confirm')).toHaveValue(shop.password);
  // Neither the three refusals nor the server error may have added a registration.
  expect((await registrations()).registrations.length).toBe(before);
  // Lets the snackbar leave by itself, so the message of the failed attempt is gone before Done is
  // pressed again.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('registration-step3-button').click();
  await onRoute(page, '/OTPValidateScreen', 30_000);
  // Exactly one more than at the start, after five presses of Done.
  expect((await registrations()).registrations.length).toBe(before + 1);
});

// The account exists on the server, but the app never received the registration key. Sending the
// register again would be wrong, so the way on is the login, whose reply carries that key.
test('a register answer lost: Done again sends nothing and leads to the login, whose reply brings the key the code screen needs; the code confirms the shop', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const shop = newShop({ email: '' });
  const before = (await registrations()).registrations.length;
  await openSignUp(page);
  await fillNames(page, shop);
  await fillContact(page, shop);
  await fillPassword(page, shop);
  const handled = async () => (await admin<Record<string, number>>('writes')).register ?? 0;
  const sent = await handled();
  // Ten uses are more than this test needs, so any repeated register would lose its answer as well
  // and could not quietly succeed.
  await admin('faults', { call: 'register', kind: 'dropReply', times: 10 });
  await page.getByTestId('registration-step3-button').click();
  await expect(page.getByTestId('alert-sheet')).toContainText(LOST_SIGN_UP, { timeout: 30_000 });
  await shot(page, '13-register-answer-lost');
  await expectAccessible(page, 'register answer lost');
  // Closes the sheet without taking its button to the login, which leaves the form in place for
  // another Done.
  await page.keyboard.press('Escape');
  await page.getByTestId('registration-step3-button').click();
  await expect(page.getByTestId('alert-sheet')).toContainText(LOST_SIGN_UP);
  // Both counts rise by one: the lost call did create the shop, and the second Done did not reach
  // the server. A second call would have made the handled count rise by two.
  expect([(await registrations()).registrations.length, await handled()]).toEqual([before + 1, sent + 1]);
  await admin('faults', undefined, 'DELETE');

  // The sheet's button goes to the login; the login opens the code screen with the key it brought.
  await page.getByTestId('alert-positive').click();
  await logIn(page, shop.mobile, shop.password);
  await onRoute(page, '/OTPValidateScreen', 60_000);
  await page.getByTestId('otp-code').fill(await sentCode(`63${shop.mobile}`));
  await onRoute(page, '/LoginMain', 30_000);
  expect((await registrations()).registrations.find((r) => r.phone === `63${shop.mobile}`)?.status).toBe(1);
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

// The fault is set before the app opens, so the list's first load fails. It applies once, and the
// reload set off by the first Done gets a proper answer.
test('without a country list Done says so and loads the list again; the next Done registers', async ({ page }) => {
  await admin('faults', { call: 'getcountrylist', kind: 'http500', times: 1 });
  const shop = newShop();
  await openSignUp(page);
  await fillNames(page, shop);
  await fillContact(page, shop);
  await fillPassword(page, shop);
  await page.getByTestId('registration-step3-button').click();
  await expect(snackbar(page)).toContainText('Sign up Failed: Network Error');
  await onRoute(page, '/RegistrationMainScreen');
  await dismissSnackbar(page);
  // The entries are still in the form, so nothing is filled in again before this second Done.
  await page.getByTestId('registration-step3-button').click();
  await onRoute(page, '/OTPValidateScreen');
  expect((await registrations()).registrations.some((r) => r.email === shop.email)).toBe(true);
});

// The enrolment follows the same rule as the sign-up calls: after a lost answer the app holds back
// a repeat, since the distributor might otherwise receive the request twice.
test('an enrolment whose answer is lost: the user is told it may have gone through, a second Verify sends nothing, the server holds one', async ({ page }) => {
  test.setTimeout(180_000);
  const shop = newShop({ email: '' });
  await signUpConfirmed(page, shop);
  await toEnrolmentQuestion(page, shop.mobile, shop.password);
  await page.getByTestId('enroll-type-yes').click();
  await expect(page.getByTestId('enroll-sheet')).toBeVisible();
  await page.getByTestId('enroll-outlet-code').fill('CD-45-6');
  await page.getByTestId('enroll-invite-code').fill('INVITE-88');
  // No message texts are passed here, because LOST_SIGN_UP speaks of a sign-up and does not fit an
  // enrolment.
  await answerLostThenTapAgain(page, { call: 'outletenrollment', tap: () => page.getByTestId('enroll-verify').click() });
  const key = (await registrations()).registrations.find((r) => r.phone === `63${shop.mobile}`)?.registrationKey;
  // Comparing the whole list checks two things at once: there is exactly one enrolment under this
  // shop's key, and its code CD-45-6 is stored as CD~45~6.
  expect((await registrations()).enrolments.filter((e) => e.registrationKey === key).map((e) => e.outletCode)).toEqual(['CD~45~6']);
});
