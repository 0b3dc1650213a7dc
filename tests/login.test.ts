import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations, takeViolations } from '../devserver/testing/violations';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppMain } from '../src/foundation/AppMain';
import { LogOffMode, SyncMode, SyncStatus } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { HeldOrderDetails } from '../src/foundation/models/HeldOrderDetails';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { BlLogin } from '../src/onboarding/BlLogin';
import { LoginController } from '../src/onboarding/LoginController';
import { registerOnboardingServices } from '../src/onboarding/onboardingServices';
import { subscribeMappingTopics } from '../src/onboarding/pushTopics';
import { SupportDetailsController } from '../src/onboarding/SupportDetailsController';
import { uiOverlays } from '../src/ui/uiOverlays';
import { FakeRestPeer } from './fixtures/fakeRestPeer';
import { onboardingApp, settle, until, type OnboardingApp } from './fixtures/onboardingApp';

const ONE = 'outlet.one@tavrik.test';
/**
 * Renders nothing, because the tests judge navigation by route names and not by what a screen
 * shows.
 */
const page = () => null as ReactElement | null;
/**
 * Building '/LoginMain' has a side effect: it registers the controller that openLogin looks up.
 * The other routes exist so that navigation to them has a target.
 */
const routes = (put: () => void) => ({
  '/DownloadSyncScreen': page,
  '/LoginMain': () => {
    // Must happen while the route is built, since openLogin calls find() right after pushNamed
    // without awaiting anything.
    put();
    return null;
  },
  '/LoginUserEntry': page,
  '/LoginPasswordEntry': page,
  '/ChangePasswordScreen': page,
});
/**
 * Puts the download screen underneath first, so a login that closes has a route to fall back to.
 * The returned ctrl belongs to the login just pushed, which matters in tests that open the login
 * several times.
 */
const openLogin = (app: OnboardingApp) => {
  void app.navigator.pushNamed('/DownloadSyncScreen');
  // Kept as a promise and not awaited here: it settles when the login closes, so awaiting it
  // before the user steps would hang the test.
  const closed = app.navigator.pushNamed('/LoginMain');
  return { closed, ctrl: ControllerRegistry.instance.find(LoginController) };
};
/** The user-name and password screens, as a user goes through them. */
async function logIn(ctrl: LoginController, userName: string, password: string): Promise<void> {
  // The order follows the screens. A valid user name leads on to the password screen, so
  // validateUserName has to finish before the password is set and submitted.
  ctrl.navigateToUserEntry();
  ctrl.setUserName(userName);
  await ctrl.validateUserName();
  ctrl.setPassword(password);
  await ctrl.onLoginSubmit();
}
/**
 * Makes a new controller for each login that is opened, so error messages and typed text of an
 * earlier one do not carry over.
 */
const put = () => ControllerRegistry.instance.put(new LoginController());
/** The props of the alert sheet on top. */
const MAPPING_ROW =
  'INSERT INTO xoOutletMapping (DistributorID, PrincipleNumber, PrincipleCode, PrincipleName, TenantCode, TenantDescription, LocationCode, LocationName, CustomerID, SQLConnection, PrincipleID) ' +
  "VALUES (101, 1, 'TVK', 'Tavrik Foods', 'T11', 'North', 'L21', 'Quezon', 1001, 'TVK_D101', 1)";
/**
 * Gives null while no overlay is open, which lets until() poll it to learn when an alert has
 * appeared.
 */
const topAlert = () => (uiOverlays.entries.at(-1)?.options.content as ReactElement<Record<string, unknown>> | undefined)?.props ?? null;

describe('login against the stand-in', () => {
  let s: StandIn;
  let app: OnboardingApp;
  beforeAll(async () => {
    // One server serves the whole suite, so its sessions and settings outlive a single test. A
    // test that changes a setting has to put it back.
    s = await startStandIn({ settings: { productCount: 20 } });
  });
  afterAll(async () => s.close());
  beforeEach(async () => {
    app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, routes(put));
  });
  afterEach(async () => {
    await app.close();
    await expectNoViolations(s);
  });

  it('logs in by e-mail and by a local mobile number, stores the session sealed and closes the login with success', async () => {
    // The second account logs in on top of the first one's session, so the loop also shows that
    // token, key and id are replaced and not kept from the earlier login.
    for (const [typed, password, registrationId] of [
      [ONE, 'sample-one', 5001],
      ['09170000002', 'sample-two', 5002],
    ] as const) {
      const { closed, ctrl } = openLogin(app);
      await logIn(ctrl, typed, password);
      // Awaiting the route's result comes first, because the state below is complete once the
      // login has closed with success.
      expect(await closed).toBe(SyncStatus.success);
      expect(app.navigator.currentRouteName()).toBe('/DownloadSyncScreen');
      const main = AppMain.instance;
      expect([app.appController.isLoggedIn, app.appController.registrationStatus, main.registrationKey, main.registrationId]).toEqual([
        true,
        2,
        `REG-${registrationId}`,
        registrationId,
      ]);
      expect(main.tokenId).toMatch(/^[0-9a-f-]{36}$/);
      // Reads the session back through the app in plain form; the raw query below looks at the
      // same record as it lies in the table.
      expect(await app.session()).toEqual({ tokenId: main.tokenId, registrationKey: `REG-${registrationId}` });
      const stored = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT TokenId, RegistrationKey FROM xoSessionDetails');
      // The whole row is turned into text, so the plain token would be found in whichever of the
      // two columns it had ended up.
      expect(JSON.stringify(stored)).not.toContain(main.tokenId!);
      // The approved count differs by account: 1 for registration 5001 and 2 for 5002, so a value
      // left from the first pass would fail the second.
      expect([
        await AppConfig.getPref('keyLoggedIn'),
        await AppConfig.getPref('ZR_KEY_REGISTRATION_STATUS'),
        await AppConfig.getPref('ZR_KEY_APPROVED_COUNT'),
      ]).toEqual([true, 2, registrationId === 5001 ? 1 : 2]);
    }
  });

  it("refuses a wrong password with the server's message and keeps the password screen", async () => {
    const { ctrl } = openLogin(app);
    await logIn(ctrl, ONE, 'wrong');
    expect(ctrl.loginErrorMsg).toBe('Invalid User Name/Password');
    expect(uiOverlays.snack).toMatchObject({ title: 'Login Failed', message: 'Invalid User Name/Password' });
    expect(app.navigator.currentRouteName()).toBe('/LoginPasswordEntry');
    // After a refusal the token is an empty string and the stored flag is false. Neither is null
    // or missing, and code that tests for a login can rely on that.
    expect([app.appController.isLoggedIn, AppMain.instance.tokenId, await AppConfig.getPref('keyLoggedIn')]).toEqual([false, '', false]);
  });

  it('tells the user the device clock is wrong when the server refuses the request time, and stores nothing', async () => {
    // Twice the tolerance is clearly outside it: with a tolerance of 300 seconds, for instance,
    // the server's clock would run 600 seconds behind.
    s.settings.clockOffsetSeconds = -2 * s.settings.clockToleranceSeconds;
    try {
      const { ctrl } = openLogin(app);
      await logIn(ctrl, ONE, 'sample-one');
      expect(ctrl.loginErrorMsg).toBe('Incorrect device date/time');
      expect(app.navigator.currentRouteName()).toBe('/LoginPasswordEntry');
      expect([app.appController.isLoggedIn, AppMain.instance.tokenId, await AppConfig.getPref('keyLoggedIn')]).toEqual([false, '', false]);
      expect((await app.session()).tokenId).toBe('');
    } finally {
      // Reset in finally, because the server is shared and a failed expectation would otherwise
      // leave the later logins with a skewed clock.
      s.settings.clockOffsetSeconds = 0;
    }
    // The skewed time is the one thing the stand-in held against the request.
    expect((await takeViolations(s)).map((v) => [v.call, v.field, v.kind])).toEqual([['authenticate', 'data.request_time', 'clock']]);
  });

  it('checks the user name and the password before anything is sent', async () => {
    // An accepted login adds a session on the server, so an unchanged count at the end shows that
    // none of the inputs below led to one.
    const sessionsBefore = s.ctx.store.sessions.size;
    const { ctrl } = openLogin(app);
    ctrl.navigateToUserEntry();
    // A number with a leading plus is refused although its digits alone are accepted elsewhere in
    // this file, and a@b fails for want of a full domain. The valid entry comes last, so that the
    // password checks start from an accepted name.
    for (const [typed, error] of [
      ['', 'Please enter valid email or phone number'],
      ['+639170000002', 'Please enter valid email or phone number'],
      ['a@b', 'Please enter valid email or phone number'],
      ['0005', ''],
    ] as const) {
      ctrl.setUserName(typed);
      await ctrl.validateUserName();
      expect(ctrl.userNameErrorMsg).toBe(error);
    }
    // Three blanks count as too short and not as missing, so the two messages come from separate
    // checks.
    for (const [password, error] of [
      ['', 'Please enter the password'],
      ['   ', 'This password is too short'],
    ] as const) {
      ctrl.setPassword(password);
      await ctrl.onLoginSubmit();
      expect(ctrl.loginErrorMsg).toBe(error);
    }
    expect(s.ctx.store.sessions.size).toBe(sessionsBefore);
  });

  it('logs out: the server session, the token, the logged-in flag and the topics go, and the flow restarts at the login', async () => {
    const { closed, ctrl } = openLogin(app);
    await logIn(ctrl, ONE, 'sample-one');
    await closed;
    // The codes here determine the topic names: TVK with T11 and L21 gives 'Location_TVK_T11_L21',
    // while the category topic joins TVK with GT and leaves out tenant and location.
    const mapping = OutletMappingDetails.fromRow({ PrincipleCode: 'TVK', TenantCode: 'T11', LocationCode: 'L21', CategoryCode: 'GT', DistributorID: 101 });
    await subscribeMappingTopics([mapping]);
    expect(await app.push.subscribedTopics()).toEqual(['Principle_TVK', 'Tenant_TVK_T11', 'Location_TVK_T11_L21', 'DistributorCategory_TVK_GT']);
    // Read before the logout, which empties AppMain's token; afterwards there would be nothing to
    // look up in the server's session store.
    const token = AppMain.instance.tokenId!;
    await new BlLogin().processLogoutRequest();
    // Polls for the emptied session record and the logged-out time, so the checks below do not
    // depend on both being written by the moment the logout call returns.
    await until(async () => (await app.session()).tokenId === '' && (await AppConfig.getPrefString('KEY_LOGGED_OUT_TIME')) !== '');
    expect(s.ctx.store.sessions.has(token)).toBe(false);
    expect([app.appController.isLoggedIn, AppMain.instance.tokenId, await AppConfig.getPref('keyLoggedIn')]).toEqual([false, '', false]);
    expect((await app.session()).tokenId).toBe('');
    expect(await app.push.subscribedTopics()).toEqual([]);
    // The entire stack is compared: the login routes are gone and a single download screen
    // remains, whose reLogin argument tells it to start the flow again.
    expect(app.navigator.stack.map((e) => [e.name, e.args])).toEqual([['/DownloadSyncScreen', { SyncMode: SyncMode.reLogin }]]);
  });

  it('keeps the user logged in when the logout gets no answer', async () => {
    const { closed, ctrl } = openLogin(app);
    await logIn(ctrl, ONE, 'sample-one');
    await closed;
    // The fault applies to one logout call. The server therefore never ends the session, and the
    // test can expect both sides to still hold it.
    s.admin.setFault({ call: 'logout', kind: 'http500', times: 1 });
    await new BlLogin().processLogoutRequest();
    expect(topAlert()).toMatchObject({ message: 'Logout Failed' });
    // Local state must not run ahead of the server: if the flag were dropped here, the server
    // would keep a session the phone no longer knows about.
    expect([app.appController.isLoggedIn, s.ctx.store.sessions.has(AppMain.instance.tokenId!)]).toEqual([true, true]);
  });

  it("a second login with another outlet's key clears the first outlet's data before its key is stored", async () => {
    const first = openLogin(app);
    await logIn(first.ctrl, ONE, 'sample-one');
    await first.closed;
    // Stands for the first outlet's downloaded data. It goes in after the first login, so that
    // what happens to it is down to the logins that follow.
    await AppDBAdapter.instance.executeNonQuery(MAPPING_ROW);
    const again = openLogin(app);
    await logIn(again.ctrl, ONE, 'sample-one');
    await again.closed;
    // The control case: the same registration key, REG-5001, logs in again and the row survives.
    // Only with this does the later 0 show that the changed key caused the clearing.
    expect(await AppDBAdapter.instance.getRecordCount('DistributorID', 'xoOutletMapping')).toBe(1);
    const other = openLogin(app);
    await logIn(other.ctrl, '639170000002', 'sample-two');
    await other.closed;
    expect(await AppDBAdapter.instance.getRecordCount('DistributorID', 'xoOutletMapping')).toBe(0);
    expect(await app.session()).toMatchObject({ registrationKey: 'REG-5002' });
  });
});

describe('login replies that cannot be used', () => {
  const peer = new FakeRestPeer();
  let app: OnboardingApp;
  beforeAll(async () => {
    await peer.start();
  });
  afterAll(() => peer.stop());
  beforeEach(async () => {
    // Drops the answers and request bodies of the previous test, since bodiesOf() is read by index
    // and by length below.
    peer.reset();
    app = await onboardingApp({ baseUrl: peer.base, signature: 'S', publicKey: 'P' }, routes(put));
  });
  afterEach(async () => app.close());

  // A complete, usable reply. Most cases below spoil a single field of it, so a failure points to
  // the check for that field.
  const registered = { status_id: 1, token_id: 'tok-1', registration_status: 2, registration_key: 'REG-9', registration_id: 9, whitespace_outlet_status: 0 };
  // The first case has a success body under HTTP 500, so the HTTP status must win over status_id.
  // An undefined field has no JSON form, which makes that case a reply without a token. Unusable
  // replies end in 'Network Error', whereas a readable refusal such as status 35 has its own
  // message.
  it.each([
    ['no answer', { status: 500, body: { status_id: 1 } }, 'Network Error'],
    ['an empty answer', { raw: '' }, 'Network Error'],
    ['no token', { body: { ...registered, token_id: undefined } }, 'Network Error'],
    ['an empty token', { body: { ...registered, token_id: '' } }, 'Network Error'],
    ['no registration status', { body: { status_id: 1, token_id: 'tok-1' } }, 'Network Error'],
    ['a registration id that is no number', { body: { ...registered, registration_id: 'x' } }, 'Network Error'],
    ['a refusal', { body: { status_id: 35 } }, 'User Not Authorized'],
  ])("%s: the server's message, and nothing stored", async (_name, reply, message) => {
    peer.answer('authenticate', reply);
    const { ctrl } = openLogin(app);
    await logIn(ctrl, ONE, 'pw');
    expect(ctrl.loginErrorMsg).toBe(message);
    expect(app.navigator.currentRouteName()).toBe('/LoginPasswordEntry');
    expect([app.appController.isLoggedIn, AppMain.instance.tokenId, AppMain.instance.registrationKey]).toEqual([false, '', '']);
    // The stored session is checked as well as the memory, because a key written before the reply
    // was fully checked would come back at the next start.
    expect(await app.session()).toEqual({ tokenId: '', registrationKey: '' });
    expect(await AppConfig.getPref('keyLoggedIn')).toBe(false);
  });

  it('sends the formatted user name and a ten-character login key, and logs neither nor the password', async () => {
    const lines: string[] = [];
    const { ZimraLog } = await import('../src/foundation/ZimraLog');
    // Set before the login begins, so the lines written while the request is being prepared are
    // collected too.
    ZimraLog.console = (l) => lines.push(l);
    peer.answer('authenticate', { body: { status_id: 28 } });
    const { ctrl } = openLogin(app);
    // Shows the formatting: the blanks are trimmed and the leading 0 gives way to 63, so '
    // 09170000002 ' is sent as 639170000002. The password loses its outer blanks as well.
    await logIn(ctrl, '  09170000002 ', ' secret-pw ');
    const data = peer.bodiesOf('authenticate')[0].data as Record<string, unknown>;
    expect(data).toMatchObject({ user_name: '639170000002', password: 'secret-pw', is_explore: 0 });
    expect(String(data.login_key)).toMatch(/^[0-9a-f]{10}$/);
    const log = lines.join('\n');
    // 9170000002 is the part that the typed 09170000002 and the sent 639170000002 have in common,
    // so one search covers both forms.
    for (const secret of ['9170000002', 'secret-pw', String(data.login_key)]) expect(log).not.toContain(secret);
  });

  it('closes the login of a user not validated yet with that status, logged in at registration status 0', async () => {
    // This reply carries a registration key but no token, and with status 29 that is not an error,
    // unlike a missing token under status 1.
    peer.answer('authenticate', { body: { status_id: 29, registration_key: 'REG-NEW' } });
    const { closed, ctrl } = openLogin(app);
    await logIn(ctrl, ONE, 'pw');
    expect(await closed).toBe(SyncStatus.userNotValidated);
    // Being logged in does not imply having a token: here the flag is true and the user is known,
    // while the status is 0 and the token empty. Code that needs a token has to check for it
    // separately.
    expect([app.appController.isLoggedIn, app.appController.registrationStatus, AppMain.instance.loggedInUser, AppMain.instance.tokenId]).toEqual([
      true,
      0,
      ONE,
      '',
    ]);
  });

  it('explores under the guest account only when the build has one', async () => {
    peer.answer('authenticate', { body: { ...registered } });
    const { closed, ctrl } = openLogin(app);
    // An empty guest name means that the build has no guest account; the login then stays open,
    // which is why the same closed promise can still succeed further down.
    app.appController.exploreUserName = '';
    await ctrl.onExplore();
    expect(uiOverlays.snack?.message).toBe('Guest mode not configured');
    expect(peer.bodiesOf('authenticate')).toHaveLength(0);
    // Removes the first message, so that it does not linger into the second attempt.
    uiOverlays.clear();
    app.appController.exploreUserName = 'guest@tavrik.test';
    app.appController.explorePassword = 'guest-pw';
    await ctrl.onExplore();
    expect(await closed).toBe(SyncStatus.success);
    // is_explore is 1 here and 0 for an ordinary login, which is how the server can tell the two
    // apart.
    expect(peer.bodiesOf('authenticate')[0].data).toMatchObject({ user_name: 'guest@tavrik.test', is_explore: 1 });
    expect([AppMain.instance.isExploreMode, await AppConfig.getPref('ZR_KEY_IS_EXPLORE_MODE')]).toEqual([true, true]);
  });

  it('shows the expired-session alert when the login opens after a forced logout', async () => {
    const { ControllerRegistry: registry } = await import('../src/foundation/ControllerRegistry');
    // The mode goes in through the constructor and no route is pushed, so the alert has to come
    // from the controller's own start-up.
    registry.instance.put(new LoginController(LogOffMode.sessionExpired));
    // The alert is not open yet when put() returns; this lets the pending work run first.
    await settle();
    expect(topAlert()).toMatchObject({ msgTitle: 'Session Expired', message: 'Your login session expired. Please relogin and try again!' });
  });

  describe('support login', () => {
    // Runs after the outer beforeEach, so it changes the state of an app that is already built.
    // The old principle and token are planted to prove that a failed support login removes them.
    beforeEach(() => {
      AppMain.instance.isSupportMode = true;
      AppMain.instance.lstSupportPrincipleDetails = [{ PrincipleNumber: 9, PrincipleCode: 'OLD', PrincipleName: 'Old' }];
      AppMain.instance.tokenId = 'old-token';
    });

    // User id 0 is a refusal even though a token came with it. In the last case the principles are
    // valid JSON but lack the expected SupportPrincipleDetails list, which counts as an unusable
    // reply.
    it.each([
      ['user id 0', { status_id: 1, token_id: 'tok-s', user_id: 0 }, 'User Not Authorized'],
      ['no token', { status_id: 1, user_id: 7 }, 'Network Error'],
      ['unreadable principles', { status_id: 1, token_id: 'tok-s', user_id: 7, principle_details: '{"x":1}' }, 'Network Error'],
    ])("%s is a failed login, and the last login's principles and token are gone", async (_n, body, message) => {
      peer.answer('authenticateSupport', { body });
      const { ctrl } = openLogin(app);
      // 'anyone' is neither an e-mail address nor a number, yet it reaches the server: support
      // mode does not apply the user-name rule of the ordinary login.
      await logIn(ctrl, 'anyone', 'pw');
      expect(ctrl.loginErrorMsg).toBe(message);
      expect([app.appController.isLoggedIn, AppMain.instance.tokenId, AppMain.instance.lstSupportPrincipleDetails]).toEqual([false, '', []]);
      expect(uiOverlays.entries.filter((e) => e.options.name === 'support-principles')).toHaveLength(0);
    });

    it('runs one outlet lookup however often Submit is tapped, and closes the login once the outlet is stored', async () => {
      // The server sends the principles as JSON text inside the JSON body, so the list is turned
      // into a string on its own before it goes into the reply.
      const details = JSON.stringify({ SupportPrincipleDetails: [{ PrincipleNumber: 1, PrincipleCode: 'TVK', PrincipleName: 'Tavrik Foods' }] });
      peer.answer('authenticateSupport', { body: { status_id: 1, token_id: 'tok-s', user_id: 7, permission_name: 'ADD', principle_details: details } });
      peer.answer('getRegisteredUserDetails', { body: { status_id: 1, registration_key: 'REG-5001', country_code: 'PH' } });
      const { closed, ctrl } = openLogin(app);
      // Left running, because the support sheets have to be worked before this login can finish;
      // awaiting it here would block the steps below.
      const attempt = logIn(ctrl, 'support', 'pw');
      // One principle: its details sheet opens without a tap.
      await until(() => uiOverlays.entries.some((e) => e.options.name === 'support-details'));
      expect(uiOverlays.entries.map((e) => e.options.name)).toEqual(['support-principles', 'support-details']);
      const support = ControllerRegistry.instance.find(SupportDetailsController);
      // Typed loosely on purpose: ' t11 ' must be sent as T11 and 'c1001' as C1001, trimmed and in
      // capitals.
      support.setTenantCode(' t11 ');
      support.setShopCode('c1001');
      const close = (r: unknown) => uiOverlays.closeTop(r);
      // Both calls start before either has an answer, so the second must notice the first one in
      // progress. The expectation below allows a single request.
      await Promise.all([support.onSubmitDetails(close), support.onSubmitDetails(close)]);
      expect(peer.bodiesOf('getRegisteredUserDetails').map((b) => b.data)).toEqual([
        expect.objectContaining({ tenant_code: 'T11', customer_code: 'C1001', principle_number: 1, support_salesman_mode: 1 }),
      ]);
      expect(await closed).toBe(SyncStatus.success);
      await attempt;
      expect([AppMain.instance.registrationKey, AppMain.instance.supportUserId, AppMain.instance.tokenId]).toEqual(['REG-5001', 7, 'tok-s']);
    });

    it('asks for both codes before sending', async () => {
      // Built directly with empty callbacks, since the check of the codes needs neither a login
      // nor an open sheet.
      const support = ControllerRegistry.instance.put(
        new SupportDetailsController(
          async () => undefined,
          () => undefined,
        ),
      );
      await support.onSubmitDetails(() => undefined);
      // Both errors appear in one go, and the focus moves to the first empty field, so the user
      // need not submit twice to learn what is missing.
      expect([support.tenantCodeError, support.shopCodeError, support.focus]).toEqual(['This field is required', 'This field is required', 'tenant']);
      expect(peer.bodiesOf('getRegisteredUserDetails')).toHaveLength(0);
    });
  });
});

describe('data clearing', () => {
  let app: OnboardingApp;
  beforeEach(async () => {
    app = await onboardingApp({ baseUrl: 'http://127.0.0.1:1/', signature: 'S', publicKey: 'P' }, routes(put));
    const main = AppMain.instance;
    // The signed-in state is set by hand. The distributor id must match the 101 in MAPPING_ROW and
    // in the cart line, or the tests would not concern the current distributor.
    main.tokenId = 'tok-1';
    main.registrationKey = 'REG-1';
    app.appController.distributorId = 101;
    await AppDBAdapter.instance.executeNonQuery(MAPPING_ROW);
  });
  afterEach(async () => app.close());

  const line = Object.assign(new HeldOrderDetails(), {
    distributorId: 101,
    customerId: 1001,
    itemNumber: 7,
    itemQuantity: 3,
    itemDisplayQty: '3',
    itemDisplayQtyUom: 'PC',
  });

  it("keeps the current distributor's cart lines over the clearing, and the login record throughout", async () => {
    const restored: HeldOrderDetails[][] = [];
    registerOnboardingServices({
      // Returns the line for distributor 101 and nothing for another id, so the restored line
      // proves that the current distributor was asked for.
      loadHeldOrders: async (d) => (d === 101 ? [line] : []),
      // Stores a copy of the array, so the record stays as it was at the call even if the caller
      // empties its list later.
      restoreHeldOrders: async (rows) => void restored.push([...rows]),
    });
    expect(await new BlLogin().clearData(true)).toBe(true);
    expect(await AppDBAdapter.instance.getRecordCount('DistributorID', 'xoOutletMapping')).toBe(0);
    expect(await app.session()).toEqual({ tokenId: 'tok-1', registrationKey: 'REG-1' });
    expect(restored).toEqual([[line]]);
    expect(await new BlLogin().clearData(false)).toBe(true);
    // The argument decides about the cart: true puts the held lines back after the clearing, while
    // false adds no second restore. Both calls return true.
    expect(restored).toHaveLength(1);
  });

  it('sends unsent orders first, and keeps everything when they cannot be sent and the user does not let them go', async () => {
    let uploads = 0;
    // The comma expression counts the attempt and then reports failure, so two orders remain
    // unsent and the user has to be asked.
    registerOnboardingServices({ pendingOrderCount: async () => 2, uploadPendingOrders: async () => (uploads++, false) });
    // Not awaited yet: the clearing waits for the user's choice in the alert, which the test makes
    // itself.
    const clearing = new BlLogin().clearData(true);
    await until(() => topAlert() !== null);
    const alert = topAlert()!;
    expect(alert.message).toBe('2 order(s) on this phone could not be sent to the server yet. Continuing deletes them. Continue anyway?');
    (alert.negBtnAction as () => void)();
    expect(await clearing).toBe(false);
    // One upload attempt is made before the question, and declining does not start another.
    expect(uploads).toBe(1);
    expect(await AppDBAdapter.instance.getRecordCount('DistributorID', 'xoOutletMapping')).toBe(1);

    // The unsent orders are asked about with false as well, so the argument does not bypass this
    // protection. This time the positive button gives consent and the row goes.
    const dropping = new BlLogin().clearData(false);
    await until(() => topAlert() !== null);
    (topAlert()!.posBtnAction as () => void)();
    expect(await dropping).toBe(true);
    expect(await AppDBAdapter.instance.getRecordCount('DistributorID', 'xoOutletMapping')).toBe(0);
  });
});
