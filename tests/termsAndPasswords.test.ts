import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { loginToken } from '../devserver/testing/standInClient';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppMain } from '../src/foundation/AppMain';
import { SyncStatus } from '../src/foundation/appEnums';
import type { RouteArgs } from '../src/foundation/AppNavigator';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { BlOutletMapping } from '../src/onboarding/BlOutletMapping';
import { LoginController } from '../src/onboarding/LoginController';
import { requestTime } from '../src/onboarding/requestTime';
import { CHANGE_PASSWORD_ROUTE } from '../src/onboarding/loginRoutes';
import { en } from '../src/ui/translations/en';
import { ForgotPasswordController, passwordRules } from '../src/onboarding/ForgotPasswordController';
import { TermsAndCondController } from '../src/onboarding/TermsAndCondController';
import { SyncMethods } from '../src/sync/SyncMethods';
import { WriteLedger } from '../src/sync/WriteLedger';
import { uiOverlays } from '../src/ui/uiOverlays';
import { onboardingApp, until, type OnboardingApp } from './fixtures/onboardingApp';

const ONE = 'outlet.one@tavrik.test';
let s: StandIn;
let app: OnboardingApp;
const page = () => null as ReactElement | null;
/**
 * Building '/Screen' hands its arguments to `put`, so the controller under test is registered as a
 * side effect of opening the route. The password route makes a new `ForgotPasswordController` each
 * time it is built. The builders return null because only the controllers matter here.
 */
const routes = (put: (args: RouteArgs) => void) => ({
  '/Below': page,
  '/Screen': (args: RouteArgs) => (put(args), null),
  [CHANGE_PASSWORD_ROUTE]: (args: RouteArgs) => (ControllerRegistry.instance.put(new ForgotPasswordController(args)), null),
});
/**
 * Changes the server's own state, such as a login's flags, from outside the app.
 */
const admin = (path: string, body: unknown) =>
  fetch(`${s.url}/__admin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
});
afterAll(async () => s.close());

/** Logged in as the first sample outlet, its mapping and registration rows stored, on a screen above another. */
async function loggedIn(put: (args: RouteArgs) => void, args: RouteArgs = {}): Promise<{ closed: Promise<unknown> }> {
  app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, routes(put));
  AppMain.instance.tokenId = await loginToken(s, ONE);
  // Needs the token set above. The sync stores the outlet's rows, the next step loads them into
  // `lstOutletMappingDetails`, and only then is there a first entry to make current.
  await new SyncMethods().processOutletMappingSync();
  await new BlOutletMapping(app.appController, AppMain.instance).populateOutletMappingDetails(false);
  app.appController.currOutletMappingDetails = app.appController.lstOutletMappingDetails[0];
  app.appController.distributorId = 101;
  app.appController.customerId = 1001;
  const p = AppMain.instance.principleParameters;
  p.termsPageUrl = `${s.url}/pages/terms.html`;
  p.privacyPageUrl = `${s.url}/pages/privacy.html`;
  // Opened first so that '/Screen' has a route beneath it to close to. The promise is not awaited,
  // since it belongs to a screen that stays open.
  void app.navigator.pushNamed('/Below');
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // not resolve until the screen had closed, and the test could not act on it.
  return { closed: app.navigator.pushNamed('/Screen', args) };
}
const tcStatus = async () => (await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT TCStatus FROM xoOutletMapping'))[0]?.TCStatus;

afterEach(async () => {
  // A fault that was set but not used up would otherwise hit the next test on the shared server.
  s.admin.clearFaults();
  await app.close();
  await expectNoViolations(s);
});

describe('terms acceptance', () => {
  beforeEach(async () => {
    // Acceptance is kept on the server, so it is withdrawn before each test; the first one accepts
    // the terms.
    await admin('login', { userName: ONE, termsAccepted: false });
  });

  it('closes with success only once the server took both the record and the status, and records it here', async () => {
    const flags = { isUpdateTC: true, isCheckForSocialMediaOptStatus: true };
    const { closed } = await loggedIn(() => ControllerRegistry.instance.put(new TermsAndCondController(flags)));
    const ctrl = ControllerRegistry.instance.find(TermsAndCondController);
    expect(await tcStatus()).toBe(0);
    // Fails just one status call. The first `nextAction` only turns from the terms to the privacy
    // page, the second accepts and meets the fault, and the third, after the snack is cleared,
    // goes through.
    s.admin.setFault({ call: 'updatetcstatus', kind: 'http500', times: 1 });
    await ctrl.nextAction();
    expect(ctrl.currentUrl).toBe(`${s.url}/pages/privacy.html`);
    await ctrl.nextAction();
    expect(uiOverlays.snack?.message).toBe('Please Try Again Later');
    // After the failure nothing has been recorded here: the screen is still open, and both the row
    // and the preference are 0. A half-finished acceptance must not look like a finished one.
    expect([app.navigator.currentRouteName(), await tcStatus(), await AppConfig.getPref('ZR_KEY_TC_STATUS')]).toEqual(['/Screen', 0, 0]);
    uiOverlays.clear();
    await ctrl.nextAction();
    expect(await closed).toBe(SyncStatus.success);
    expect([await tcStatus(), await AppConfig.getPref('ZR_KEY_TC_STATUS')]).toEqual([1, 1]);
    expect(s.ctx.store.termsAccepted.has('5001:101')).toBe(true);
    // The switch started on (mode 1) for an outlet that had not opted in: the opt-in follows.
    await until(async () => (await AppConfig.getPref('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME')) !== '');
  });

  it('shows the terms, then the privacy page, and only pages the app may open', async () => {
    await loggedIn(() => ControllerRegistry.instance.put(new TermsAndCondController({ isUpdateTC: true })));
    const p = AppMain.instance.principleParameters;
    p.termsPageUrl = `${s.url}/pages/terms.html`;
    // Set after `loggedIn`, which fills in both page addresses itself. With a privacy address the
    // app may not open, the terms are the only page, so the button already reads accept instead of
    // next.
    p.privacyPageUrl = 'javascript:alert(1)';
    const ctrl = new TermsAndCondController({ isUpdateTC: true });
    expect([ctrl.currentUrl, ctrl.mainButtonKey]).toEqual([`${s.url}/pages/terms.html`, 'lblAccept']);
    p.privacyPageUrl = `${s.url}/pages/privacy.html`;
    const both = new TermsAndCondController({ isUpdateTC: true });
    expect(both.mainButtonKey).toBe('lblNext');
    await both.nextAction();
    expect([both.titleKey, both.currentUrl, both.mainButtonKey]).toEqual(['lblPrivacyPolicy', `${s.url}/pages/privacy.html`, 'lblAccept']);
  });

  it('declined and confirmed, it closes without a result', async () => {
    const { closed } = await loggedIn(() => ControllerRegistry.instance.put(new TermsAndCondController({ isUpdateTC: true })));
    ControllerRegistry.instance.find(TermsAndCondController).onDecline();
    // The decline opens a confirmation sheet as the newest overlay. As nothing is rendered, the
    // test takes the sheet's props from its element and calls the positive button's action itself.
    const sheet = (uiOverlays.entries.at(-1)!.options.content as ReactElement<Record<string, () => void>>).props;
    sheet.posBtnAction();
    expect(await closed).toBeUndefined();
  });
});

describe('passwords', () => {
  // The length limit lies at 8: 'Abcde1f' has 7 characters and fails. Blanks at the ends count
  // towards it, as ' Abcdef1 ' has 9 characters and passes, though only 7 would be left after
  // trimming.
  it.each([
    ['abcdefg1', { length: true, upperCase: false, lowerCase: true, digit: true, blanksAtEnds: false }],
    ['ABCDEFGH', { length: true, upperCase: true, lowerCase: false, digit: false, blanksAtEnds: false }],
    ['Abcde1f', { length: false, upperCase: true, lowerCase: true, digit: true, blanksAtEnds: false }],
    [' Abcdef1 ', { length: true, upperCase: true, lowerCase: true, digit: true, blanksAtEnds: true }],
  ])('%j is held to the rules as %j', (text, rules) => expect(passwordRules(text)).toEqual(rules));

  it('the mandatory change needs the old password, then clears the due change here', async () => {
    // Must come before `loggedIn`, whose sync brings the flag into the local registration row that
    // `due` reads.
    await admin('login', { userName: ONE, changePasswordOnNextLogon: true });
    const { closed } = await loggedIn((args) => ControllerRegistry.instance.put(new ForgotPasswordController(args)), { mandatoryPasswordChange: 1 });
    const ctrl = ControllerRegistry.instance.find(ForgotPasswordController);
    const due = async () =>
      (await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT ChangePwdOnNextLogon FROM XoOutletRegistration'))[0]?.ChangePwdOnNextLogon;
    expect(await due()).toBe(1);
    // False refuses to leave the screen while the change is still due.
    expect(ctrl.onPopScreen()).toBe(false);
    expect(uiOverlays.snack?.message).toBe('Password Change is Mandatory');
    uiOverlays.clear();
    // Both the old and the new password are unacceptable here. The blanks at the ends are reported
    // first; the wrong old password shows up only once the new one is valid.
    for (const [field, v] of [
      ['oldPassword', 'wrong'],
      ['newPassword', ' Newpass1 '],
      ['confirmPassword', ' Newpass1 '],
    ] as const)
      ctrl.setField(field, v);
    await ctrl.changePassword();
    expect(ctrl.newPasswordError).toBe('The password cannot begin or end with a blank');
    ctrl.setField('newPassword', 'Newpass1');
    ctrl.setField('confirmPassword', 'Newpass1');
    await ctrl.changePassword();
    expect(uiOverlays.snack?.message).toBe('Wrong password provided.');
    uiOverlays.clear();
    ctrl.setField('oldPassword', 'sample-one');
    await ctrl.changePassword();
    expect(await closed).toBe(SyncStatus.success);
    // The flag is cleared in the local row, and the server holds the new password.
    expect([await due(), s.settings.logins.find((l) => l.userName === ONE)!.password]).toEqual([0, 'Newpass1']);
    // Later tests log in with the sample password on the same server, so it is put back.
    await admin('login', { userName: ONE, password: 'sample-one', changePasswordOnNextLogon: false });
  });

  it('resets a forgotten password with the code the server sent', async () => {
    const { closed } = await loggedIn((args) => ControllerRegistry.instance.put(new ForgotPasswordController(args)), {
      IsShowOTPWidgets: true,
      PhoneNo: '',
      EmailId: ONE,
    });
    // The screen was opened as if a code had already been requested, so the test makes that
    // request itself. The time is sent in UTC as "2026-06-01 10:00:00": the ISO text cut to 19
    // characters, with a blank for the T.
    await fetch(`${s.restBaseUrl}resetpasswordrequest`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // a second before now: the app's own request within the same second would be a byte-identical repeat
      body: JSON.stringify({
        data: { phone_no: '', email_id: ONE, request_time: new Date(Date.now() - 1000).toISOString().slice(0, 19).replace('T', ' ') },
        signature: '',
      }),
    });
    // The code is read from the server's admin page, where it is stored under the login name.
    const code = String(((await (await fetch(`${s.url}/__admin/reset-codes`)).json()) as Record<string, string>)[ONE]);
    const ctrl = ControllerRegistry.instance.find(ForgotPasswordController);
    ctrl.setField('newPassword', 'Resetpw1');
    ctrl.setField('confirmPassword', 'Resetpw1');
    // No code has been entered yet, so this attempt ends in a message and the screen stays open
    // for the next one.
    await ctrl.changePassword();
    expect(uiOverlays.snack?.message).toBe('Please enter validation code');
    uiOverlays.clear();
    ctrl.setField('code', code);
    await ctrl.changePassword();
    expect(await closed).toBe(SyncStatus.success);
    expect(uiOverlays.snack?.message).toBe('Your password has been successfully changed. Please continue to login.');
    expect(s.settings.logins.find((l) => l.userName === ONE)!.password).toBe('Resetpw1');
    await admin('login', { userName: ONE, password: 'sample-one' });
  });

  describe('a new password whose answer is lost', () => {
    // The cast only satisfies the type of `setField`, which cannot match a field name from a union
    // with its value; the actual name is passed on.
    const fill = (ctrl: ForgotPasswordController, fields: [keyof ForgotPasswordController & string, string][]) => {
      for (const [field, v] of fields) ctrl.setField(field as 'code', v);
    };
    // A call not handled so far counts as 0. The counter runs on across tests, so callers take a
    // reading first and look at the difference.
    const handled = (call: string) => s.ctx.writesHandled[call] ?? 0;
    const password = () => s.settings.logins.find((l) => l.userName === ONE)!.password;
    afterEach(async () => {
      await admin('login', { userName: ONE, password: 'sample-one', changePasswordOnNextLogon: false });
    });

    it('a change: Save again sends nothing; the mandatory one goes on to the login, which tells which password holds', async () => {
      await loggedIn((args) => ControllerRegistry.instance.put(new ForgotPasswordController(args)), { mandatoryPasswordChange: 0 });
      const ctrl = ControllerRegistry.instance.find(ForgotPasswordController);
      const before = handled('changepassword');
      fill(ctrl, [
        ['oldPassword', 'sample-one'],
        ['newPassword', 'Newpass1'],
        ['confirmPassword', 'Newpass1'],
      ]);
      // The server carries out the change but its reply is lost, so the app cannot know whether
      // the old or the new password holds.
      s.admin.setFault({ call: 'changepassword', kind: 'dropReply', times: 1 });
      await ctrl.changePassword();
      expect(uiOverlays.snack?.message).toBe(en.msgPasswordOutcomeUnknown);
      uiOverlays.clear();
      await ctrl.changePassword();
      expect(uiOverlays.snack?.message).toBe(en.msgPasswordOutcomeUnknown);
      // Two saves, one handled call: the second save gave the same message without sending. The
      // password on the server has changed all the same.
      await until(() => handled('changepassword') - before === 1);
      expect([password(), app.navigator.currentRouteName()]).toEqual(['Newpass1', '/Screen']);
      // A login's answer tells which password holds: a change may go again.
      uiOverlays.clear();
      // The login is answered, which settles the open question and releases the hold that
      // `WriteLedger` kept on the change.
      await ControllerRegistry.instance.put(new LoginController()).performLogin(ONE, 'Newpass1');
      expect(await WriteLedger.isHeld({ call: 'changepassword' })).toBe(false);

      // A mandatory change whose answer is lost closes: the login after it settles the change.
      await app.close();
      // The first half left a new password on the server. It is set back, with the change due
      // again, before `loggedIn` starts a second app and syncs that flag.
      await admin('login', { userName: ONE, password: 'sample-one', changePasswordOnNextLogon: true });
      const mandatory = await loggedIn((args) => ControllerRegistry.instance.put(new ForgotPasswordController(args)), { mandatoryPasswordChange: 1 });
      const again = ControllerRegistry.instance.find(ForgotPasswordController);
      fill(again, [
        ['oldPassword', 'sample-one'],
        ['newPassword', 'Newpass2'],
        ['confirmPassword', 'Newpass2'],
      ]);
      // This time an answer arrives but cannot be read. The outcome is just as unknown, yet the
      // mandatory screen closes with an error instead of staying open, and the server did take the
      // password.
      s.admin.setFault({ call: 'changepassword', kind: 'garbled', times: 1 });
      await again.changePassword();
      expect(await mandatory.closed).toBe(SyncStatus.error);
      expect(uiOverlays.snack?.message).toBe(en.msgPasswordOutcomeUnknown);
      expect(password()).toBe('Newpass2');
    });

    it('a reset code asked for: the code screen opens all the same; asking again is held until the user sends it again, and a code tried lets a new one be asked for', async () => {
      await loggedIn(() => ControllerRegistry.instance.put(new LoginController()));
      const login = ControllerRegistry.instance.find(LoginController);
      // Looked up on each use, because every opening of the code screen registers a new
      // controller.
      const codeScreen = () => ControllerRegistry.instance.find(ForgotPasswordController);
      const before = handled('resetpasswordrequest');
      // the same request in the same second would be the same bytes, which the server takes as a repeat
      const nextSecond = async () => {
        const now = requestTime();
        await until(() => requestTime() !== now, 3000);
      };
      // Leaves a code screen that is still open, asks for a code from the login and waits until
      // the code screen is back. `told` is the message expected on it.
      const ask = async (told: string) => {
        if (app.navigator.currentRouteName() === CHANGE_PASSWORD_ROUTE) app.navigator.pop();
        uiOverlays.clear();
        await login.performForgotPassword(ONE);
        await until(() => app.navigator.currentRouteName() === CHANGE_PASSWORD_ROUTE);
        expect(uiOverlays.snack?.message).toBe(told);
      };
      // Two lost replies cover the first request and the later "send again". The held request in
      // between is not sent, so it uses up neither a fault nor a count.
      s.admin.setFault({ call: 'resetpasswordrequest', kind: 'dropReply', times: 2 });
      await ask(en.msgResetCodeOutcomeUnknown);
      await ask(en.msgResetCodeHeld);
      await until(() => handled('resetpasswordrequest') - before === 1);
      // A user who got no code asks once more from the held notice: it is sent, and the code screen stays.
      await nextSecond();
      expect(uiOverlays.snack?.action?.label).toBe(en.lblSendAgain);
      // Taken before `clear`, which removes the snack that carries the action.
      const again = uiOverlays.snack?.action;
      uiOverlays.clear();
      again?.run();
      // The count goes from 1 to 2, so the user's explicit choice overrides the hold. The second
      // fault drops this reply too, hence the same unknown-outcome message.
      await until(() => handled('resetpasswordrequest') - before === 2);
      await until(() => uiOverlays.snack?.message === en.msgResetCodeOutcomeUnknown);
      expect(app.navigator.currentRouteName()).toBe(CHANGE_PASSWORD_ROUTE);

      // A wrong code is answered: the server has told where the code stands, and a new one may be asked for.
      uiOverlays.clear();
      fill(codeScreen(), [
        ['code', '000000'],
        ['newPassword', 'Resetpw2'],
        ['confirmPassword', 'Resetpw2'],
      ]);
      await codeScreen().changePassword();
      expect(uiOverlays.snack?.message).toBe(en.msgValidationCodeMismatch);
      app.navigator.pop();
      uiOverlays.clear();
      // The new request needs a time of its own, or the server would take it for a repeat and the
      // count would stay at 2.
      await nextSecond();
      await login.performForgotPassword(ONE);
      // Both faults are spent, so this third request is answered normally, and no warning is shown
      // on the code screen.
      await until(() => handled('resetpasswordrequest') - before === 3);

      // Read only after the third request has been handled, so that it is the code now in force.
      const code = String(((await (await fetch(`${s.url}/__admin/reset-codes`)).json()) as Record<string, string>)[ONE]);
      await until(() => app.navigator.currentRouteName() === CHANGE_PASSWORD_ROUTE);
      expect(uiOverlays.snack).toBeNull();
      const reset = codeScreen();
      const resetBefore = handled('resetpassword');
      fill(reset, [
        ['code', code],
        ['newPassword', 'Resetpw2'],
        ['confirmPassword', 'Resetpw2'],
      ]);
      s.admin.setFault({ call: 'resetpassword', kind: 'dropReply', times: 1 });
      await reset.changePassword();
      expect(uiOverlays.snack?.message).toBe(en.msgPasswordOutcomeUnknown);
      uiOverlays.clear();
      await reset.changePassword();
      // Sent again, the spent code would be refused as a mismatch.
      expect(uiOverlays.snack?.message).toBe(en.msgPasswordOutcomeUnknown);
      // As with a change, the second attempt sent nothing. The first had already set the password,
      // and the screen stays open.
      await until(() => handled('resetpassword') - resetBefore === 1);
      expect([password(), app.navigator.currentRouteName()]).toEqual(['Resetpw2', CHANGE_PASSWORD_ROUTE]);
    });
  });
});
