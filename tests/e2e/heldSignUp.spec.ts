import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { admin, answerLostThenTapAgain, liftPointer, logIn, onRoute, shot as shotIn, STANDIN } from './frontDoor';
import { fillProspectSteps, PROSPECT_USE, toProspectSteps } from './prospectSteps';
import { expectAccessible, newShop, type NewShop, registrations, signUpConfirmed } from './signUp';

/*
 * A new shop's enrolment and prospect details against the stand-in, with the server down,
 * the phone offline and the answer lost: a request that never reached the server, or that the
 * server answered with an error, shows the step's failure and goes again at the next tap; one
 * whose answer was lost is held until the login shows where it stands. And the notices of the
 * prospect's steps keep clear of its buttons. Screenshots go to $TAVRIK_SHOTS (or
 * test-results/held-sign-up).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/held-sign-up');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

test.use({ baseURL: STANDIN, ...PROSPECT_USE });
test.skip(!STANDIN, 'the stand-in is not started');

/** The outlet code these walks enrol, as the server writes it: taken back before and after each. */
const OUTLET = 'CD~45~6';
/**
 * The walks all type the same outlet code and count on their first accepted Verify being new, so
 * an enrolment left by an earlier run would spoil the next. The method is named because `admin`
 * falls back to GET when the body is undefined.
 */
const takeBackEnrolments = () => admin(`registrations/enrolments?outletCode=${encodeURIComponent(OUTLET)}`, undefined, 'DELETE');
// Clearing beforehand covers a run that was stopped before its afterEach could clean up.
test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
  await takeBackEnrolments();
});
// A walk that fails while offline leaves its context cut off, so that is undone first. The `admin`
// calls don't depend on it, as they are fetched by the test process and not by the page. The
// violations are checked last, so that a failure there can't skip the cleaning.
test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await admin('faults', undefined, 'DELETE');
  await takeBackEnrolments();
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');
const alert = (page: Page) => page.getByTestId('alert-sheet');

/**
 * The preference is JSON twice over: an array of strings, each itself a JSON object. A stored
 * `["{\"call\":\"outletenrollment\"}"]` gives `['outletenrollment']`, and a missing key gives an
 * empty list. The page must be on the app's origin, since localStorage belongs to it.
 */
async function heldCalls(page: Page): Promise<string[]> {
  const raw = await page.evaluate(() => localStorage.getItem('tavrik.pref.keyHeldWrites'));
  return (raw ? (JSON.parse(raw) as string[]) : []).map((e) => (JSON.parse(e) as { call: string }).call);
}

/** The notice and the button: they share no point of the screen. */
async function expectClear(page: Page, button: string): Promise<void> {
  const n = await snackbar(page).boundingBox();
  const b = await page.getByTestId(button).boundingBox();
  // A box is null when its element isn't visible. This line already throws then, and the return
  // after it only narrows the types.
  expect(n && b, 'both on screen').toBeTruthy();
  if (!n || !b) return;
  // Only the vertical extents count: a notice at y 600 and 48 high ends at 648, so it is clear of
  // a button that starts at 660. Touching edges pass, while two boxes side by side at the same
  // height fail.
  expect(n.y + n.height <= b.y || b.y + b.height <= n.y, `notice ${JSON.stringify(n)} clear of ${button} ${JSON.stringify(b)}`).toBe(true);
}

/** A new shop, signed up, confirmed and logged in, at the enrolment sheet of the principle that takes codes. */
async function toEnrolmentSheet(page: Page, shop: NewShop): Promise<void> {
  // `logIn` waits for the login's first screen, so this serves a new shop and equally one sent
  // back there by the notice's action. Both codes are filled in but not sent: the caller sets its
  // fault and then taps Verify.
  await logIn(page, shop.mobile, shop.password);
  await onRoute(page, '/PrincipleListScreen', 60_000);
  await page.locator('[data-testid=provider-entry][data-position="0"] [data-testid=provider-select]').click();
  await page.getByTestId('enroll-type-yes').click();
  await expect(page.getByTestId('enroll-sheet')).toBeVisible();
  // Typed with hyphens, while `OUTLET` has tildes in their place. The hooks delete by that second
  // form, so the two must change together.
  await page.getByTestId('enroll-outlet-code').fill('CD-45-6');
  await page.getByTestId('enroll-invite-code').fill('INVITE-88');
}
/**
 * Enrolments carry a registration key and no phone is compared on them, so the key is found first:
 * a mobile of 9170000002 is looked up as 639170000002. Other shops' enrolments don't count.
 */
const enrolmentsOf = async (shop: NewShop) => {
  const r = await registrations();
  const key = r.registrations.find((x) => x.phone === `63${shop.mobile}`)?.registrationKey;
  return r.enrolments.filter((e) => e.registrationKey === key).length;
};

// The two cuts end differently. The fault has `times: 1`, so the first Verify uses it up, while
// offline lasts until the test turns it off, a call that changes nothing in the first case.
for (const [how, cut] of [
  ['the server down', async () => void (await admin('faults', { call: 'outletenrollment', kind: 'http500', times: 1 }))],
  ['the phone offline', async (page: Page) => page.context().setOffline(true)],
] as const) {
  test(`an enrolment with ${how}: "Outlet Enrollment Failed", and the next Verify enrols once`, async ({ page }) => {
    test.setTimeout(180_000);
    const shop = newShop({ email: '' });
    await signUpConfirmed(page, shop);
    await toEnrolmentSheet(page, shop);
    await cut(page);
    await page.getByTestId('enroll-verify').click();
    await liftPointer(page);
    await expect(snackbar(page)).toContainText('Outlet Enrollment Failed: Network Error');
    // Nothing was recorded and nothing is held, which is what leaves the next Verify free to send.
    expect([await enrolmentsOf(shop), await heldCalls(page)]).toEqual([0, []]);
    await page.context().setOffline(false);
    // The first notice has to go by itself, which is why the pointer was moved away after the tap.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
    await page.getByTestId('enroll-verify').click();
    await expect(alert(page)).toContainText('Enrolment Pending', { timeout: 30_000 });
    expect(await enrolmentsOf(shop)).toBe(1);
  });
}

test('an enrolment whose answer is lost: held, with the way to log in again; the login shows where it stands, and Verify meets the enrolment the server holds', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const shop = newShop({ email: '' });
  await signUpConfirmed(page, shop);
  await toEnrolmentSheet(page, shop);
  await answerLostThenTapAgain(page, {
    call: 'outletenrollment',
    // The helper calls this twice and expects the server's count to rise by one, so the second tap
    // must send nothing.
    tap: () => page.getByTestId('enroll-verify').click(),
    held: 'Your earlier request may have gone through. Log in again to see where it stands.',
    // Gives the files `enrol-answer-lost` and `enrol-answer-lost-held`.
    shots: (name) => shot(page, `enrol-${name}`),
  });
  // The helper returns with its second notice still open, so the action can be read and tapped
  // without another Verify.
  await expect(page.getByTestId('snackbar-action')).toHaveText('Log in again');
  await expectAccessible(page, 'enrolment sheet with its held notice');
  await page.getByTestId('snackbar-action').click();
  await toEnrolmentSheet(page, shop);
  // Checked before the next Verify: with the call still held, that tap would bring the held notice
  // and not the server's answer.
  expect(await heldCalls(page)).toEqual([]);
  await page.getByTestId('enroll-verify').click();
  await expect(snackbar(page)).toContainText('Outlet Already Exists');
  expect(await enrolmentsOf(shop)).toBe(1);
});

test("the prospect's steps: a notice keeps clear of Next and a tap on Next while it shows goes on; Submit with the server down shows its failure, and the next Submit enrols once", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const reg = await toProspectSteps(page);
  await onRoute(page, '/POEnrollmentLocationScreen');
  await page.getByTestId('po-map-button').click();
  await page.getByTestId('map-locate').click();
  await page.getByTestId('map-save').click();
  await expect(page.getByTestId('po-city')).toHaveValue('Quezon City');
  // The map was saved first so that a position is set; without one the notice is about GeoCodes,
  // as in the palette tests. Emptying the city then leaves an address field as the thing missing.
  await page.getByTestId('po-city').fill('');
  // Drawn as not ready, told as disabled, yet a tap says what is missing: forced, as a finger taps.
  await page.getByTestId('po-location-next').click({ force: true });
  await expect(snackbar(page)).toContainText('Some address field is missing please check');
  await expectClear(page, 'po-location-next');
  await expect(snackbar(page)).toHaveCSS('opacity', '1');
  await shot(page, 'location-notice');
  await page.getByTestId('po-city').fill('Quezon City');
  // The notice must still be up here, or the click below would say nothing about the two
  // overlapping.
  await expect(snackbar(page)).toBeVisible();
  // A plain click: it fails should anything lie over the button.
  await page.getByTestId('po-location-next').click();
  await onRoute(page, '/POEnrollmentDocumentScreen');
  // Back to the location step, where `fillProspectSteps` starts in the other walks too.
  await page.goBack();
  await onRoute(page, '/POEnrollmentLocationScreen');

  await fillProspectSteps(page);
  await admin('faults', { call: 'updateprospectdetails', kind: 'http500', times: 1 });
  await page.getByTestId('po-submit').click();
  await expect(alert(page)).toContainText('Prospect Update Failed');
  await expect(alert(page)).toContainText('We have failed to enroll,please try again later');
  await shot(page, 'prospect-failed');
  await alert(page).getByTestId('alert-positive').click();
  await onRoute(page, '/POEnrollmentImageScreen');
  const mine = async () => (await registrations()).prospects.filter((p) => p.registrationId === reg.registrationId).length;
  // An error 500 is still an answer, so the call isn't held and Submit may send again.
  expect([await mine(), await heldCalls(page)]).toEqual([0, []]);
  await page.getByTestId('po-submit').click();
  await expect(alert(page)).toContainText('Enrolment Pending', { timeout: 30_000 });
  expect(await mine()).toBe(1);
});

test("the prospect's Submit offline: the failure sheet, the photos kept, and once online Submit enrols once", async ({ page, context }) => {
  test.setTimeout(240_000);
  const reg = await toProspectSteps(page);
  await fillProspectSteps(page);
  // Counted before Submit, as the server may hold objects from earlier walks. With 4 here, the
  // offline try must leave 4 and the accepted one 6.
  const objects = (await admin<unknown[]>('uploads')).length;
  await context.setOffline(true);
  await page.getByTestId('po-submit').click();
  await expect(alert(page)).toContainText('Prospect Update Failed');
  await expect(alert(page)).toContainText('We have failed to enroll,please try again later');
  await alert(page).getByTestId('alert-positive').click();
  await context.setOffline(false);
  const mine = async () => (await registrations()).prospects.filter((p) => p.registrationId === reg.registrationId).length;
  expect([await mine(), (await admin<unknown[]>('uploads')).length, await heldCalls(page)]).toEqual([0, objects, []]);
  // Nothing is filled in again: the form must have kept its details and photos through the
  // failure.
  await page.getByTestId('po-submit').click();
  await expect(alert(page)).toContainText('Enrolment Pending', { timeout: 30_000 });
  expect([await mine(), (await admin<unknown[]>('uploads')).length]).toEqual([1, objects + 2]);
});

test("the prospect's details whose answer is lost: held, and the photos not stored again; the login shows the prospect, and the start goes on to the pending enrolment", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const reg = await toProspectSteps(page);
  await fillProspectSteps(page);
  const shop = (await registrations()).registrations.find((r) => r.registrationId === reg.registrationId)!;
  await answerLostThenTapAgain(page, {
    call: 'updateprospectdetails',
    tap: () => page.getByTestId('po-submit').click(),
    held: 'Your earlier request may have gone through. Log in again to see where it stands.',
  });
  // Counted after the helper, whose first tap had its upload done. The fault is gone by now, so a
  // third tap that did send would reach the server and show in this count.
  const objects = (await admin<unknown[]>('uploads')).length;
  await page.getByTestId('po-submit').click();
  await expect(snackbar(page)).toContainText('Your earlier request may have gone through.');
  expect((await admin<unknown[]>('uploads')).length).toBe(objects);
  await page.getByTestId('snackbar-action').click();
  await logIn(page, shop.email, 'Secret12');
  await onRoute(page, '/PrincipleListScreen', 60_000);
  expect(await heldCalls(page)).toEqual([]);
  await page.locator('[data-testid=provider-entry][data-position="0"] [data-testid=provider-select]').click();
  await expect(alert(page)).toContainText('Enrolment Pending', { timeout: 30_000 });
  expect((await registrations()).prospects.filter((p) => p.registrationId === reg.registrationId)).toHaveLength(1);
});

for (const palette of ['default', 'ic'] as const) {
  test(`a notice of the prospect's steps in the ${palette} palette: above Next, readable, and axe finds nothing`, async ({ page }) => {
    // The gallery is served beside the app by the test's web server, not by the stand-in.
    await page.goto(`http://127.0.0.1:${process.env.TAVRIK_E2E_PORT}/__probe__/registration-gallery.html?view=po-location&palette=${palette}`);
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
    await page.getByTestId('po-location-next').click({ force: true });
    await liftPointer(page);
    await expect(snackbar(page)).toContainText('Address GeoCodes are missing,please check');
    await expect(snackbar(page)).toHaveCSS('opacity', '1');
    // The notice moves as it comes in, so its place is measured only once the transform has ended.
    await expect(snackbar(page)).toHaveCSS('transform', 'none');
    await expectClear(page, 'po-location-next');
    await shot(page, `po-location-notice-${palette}`);
    await expectAccessible(page, `location step with a notice, ${palette} palette`);
  });
}
