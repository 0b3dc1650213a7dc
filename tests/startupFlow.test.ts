import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppMain } from '../src/foundation/AppMain';
import { DownloadStep, LogOffMode, OrderDataChangeLevel, SyncMode, SyncStatus, SyncUIMode } from '../src/foundation/appEnums';
import type { RouteArgs } from '../src/foundation/AppNavigator';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { BlLogin } from '../src/onboarding/BlLogin';
import { LoginController } from '../src/onboarding/LoginController';
import { SupportDetailsController } from '../src/onboarding/SupportDetailsController';
import { registerStartupFlow } from '../src/onboarding/startupFlow';
import { AppWebApi } from '../src/sync/AppWebApi';
import { configureSync } from '../src/sync/configureSync';
import { pollTiming } from '../src/sync/downloadRequest';
import { DownloadSyncController } from '../src/sync/DownloadSyncController';
import { registerStartupFlowServices, resetStartupFlowServices } from '../src/sync/startupFlowServices';
import { uiOverlays } from '../src/ui/uiOverlays';
import { onboardingApp, until, type OnboardingApp } from './fixtures/onboardingApp';

const ONE = 'outlet.one@tavrik.test';
const TWO = '639170000002';
const PASSWORDS: Record<string, string> = { [ONE]: 'sample-one', [TWO]: 'sample-two' };

let s: StandIn;
let app: OnboardingApp;
/** Routes opened, with their arguments, in order. */
let opened: [string, RouteArgs][];
/**
 * Filled by the wrapper that the '/DownloadSyncScreen' route puts around the controller's
 * downloadStepStatus. A reload does not empty it.
 */
let steps: DownloadStep[];

/**
 * For screens whose controller these tests do not need: the visit is noted and nothing is drawn.
 */
const record = (name: string) => (args: RouteArgs) => {
  opened.push([name, args]);
  return null as ReactElement | null;
};
const routes = {
  '/DownloadSyncScreen': (args: RouteArgs) => {
    opened.push(['/DownloadSyncScreen', args]);
    const registry = ControllerRegistry.instance;
    // A controller from an earlier start is dropped first, so that a later find returns the one
    // built with this route's arguments.
    registry.delete(DownloadSyncController);
    const c = registry.put(new DownloadSyncController(args));
    // Bound before the method is replaced. Calling c.downloadStepStatus from inside the wrapper
    // would call the wrapper itself without end.
    const original = c.downloadStepStatus.bind(c);
    c.downloadStepStatus = (step) => {
      steps.push(step);
      original(step);
    };
    return null;
  },
  '/LoginMain': (args: RouteArgs) => {
    opened.push(['/LoginMain', args]);
    // logInAs finds this controller. LogOffMode is undefined at a plain start and sessionExpired
    // when the server has dropped the session.
    ControllerRegistry.instance.put(new LoginController(args.LogOffMode as LogOffMode | undefined));
    return null;
  },
  '/LoginUserEntry': record('/LoginUserEntry'),
  '/LoginPasswordEntry': record('/LoginPasswordEntry'),
  '/PrincipleListScreen': record('/PrincipleListScreen'),
  '/MainTabViewScreen': record('/MainTabViewScreen'),
  '/ChangePasswordScreen': record('/ChangePasswordScreen'),
};

const nav = () => app.navigator;
/**
 * The wait may span a whole download, hence the limit of 20 seconds.
 */
const onRoute = (name: string) => until(() => nav().currentRouteName() === name, 20_000);
/** The home, and the flow's end there: a returning owner's home opens before the flow's calls answer. */
const onHome = () => until(() => nav().currentRouteName() === '/MainTabViewScreen' && AppMain.instance.isSyncEnabled, 20_000);
/**
 * Reads the props of the topmost overlay's element without drawing it, so a test can compare the
 * texts and call posBtnAction as a tap would. Null when no overlay is open.
 */
const alertShown = () => (uiOverlays.entries.at(-1)?.options.content as ReactElement<Record<string, unknown>> | undefined)?.props ?? null;

async function logInAs(user: string): Promise<void> {
  // The '/LoginMain' route is what registers the controller, so find has to wait for it.
  await onRoute('/LoginMain');
  const ctrl = ControllerRegistry.instance.find(LoginController);
  ctrl.navigateToUserEntry();
  ctrl.setUserName(user);
  // The user name is checked before the password is set, in the order of the two entry screens.
  // Only the users in PASSWORDS can log in this way.
  await ctrl.validateUserName();
  ctrl.setPassword(PASSWORDS[user]);
  await ctrl.onLoginSubmit();
}

async function startApp(args: RouteArgs = {}): Promise<void> {
  // Not awaited: the flow goes on behind the navigation, and each test waits for the route or
  // alert it expects.
  void nav().offAllNamed('/DownloadSyncScreen', args);
}

/** A new app on the same stored data and preferences, as a reload does. */
async function reload(): Promise<void> {
  // Everything held in memory goes before the new start: the controller, AppMain, the login flag
  // and the mappings. What the app knows afterwards must come from the database and the
  // preferences. A value left here would let a reload test pass without reading the stored one.
  ControllerRegistry.instance.delete(DownloadSyncController);
  AppMain.reset();
  runInAction(() => {
    app.appController.isLoggedIn = false;
  });
  app.appController.lstOutletMappingDetails = [];
  app.appController.initFlavorConfig();
  // Emptied so that the lists compared after a reload hold only the routes opened since.
  opened = [];
  await startApp();
}

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
});
afterAll(async () => s.close());

beforeEach(async () => {
  opened = [];
  steps = [];
  app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, routes);
  // Some tests register services of their own, such as a terms answer or a cart. The reset keeps
  // them from reaching the next test, and has to run before a test registers its own.
  resetStartupFlowServices();
  configureSync({ restBaseUrl: s.restBaseUrl });
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey, timeoutMs: 5000 });
  // Five milliseconds between polls, so that a download with several polls stays short.
  pollTiming.delayMs = 5;
  registerStartupFlow();
});
afterEach(async () => {
  s.admin.clearFaults();
  await app.close();
  await expectNoViolations(s);
});

describe('the start-up flow against the stand-in', () => {
  it('leads a new user from the login through the mapping and the first download to the home, and a reload straight home', async () => {
    // The older installation's login is looked for at the first start only.
    let carryOvers = 0;
    // Counts its calls and returns nothing. The count is read after the reload, where it must
    // still be 1.
    registerStartupFlowServices({ loadZimraRunekoSessionDetails: async () => void carryOvers++ });
    await startApp();
    await logInAs(ONE);
    await onHome();
    expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/LoginMain', '/LoginUserEntry', '/LoginPasswordEntry', '/MainTabViewScreen']);
    // One mapping with a distributor: taken without the list; a first download in steps to the products.
    expect(steps.slice(0, 3)).toEqual([DownloadStep.outletMappingDownload, DownloadStep.principleDataDownload, DownloadStep.distributorDataDownload]);
    expect(steps.at(-1)).toBe(DownloadStep.loadingProducts);
    expect([app.appController.distributorId, app.appController.customerId, AppMain.instance.customerDetails.customerId]).toEqual([101, 1001, 1001]);
    expect(await AppDBAdapter.instance.getRecordCount('ItemNumber', 'RtProduct')).toBe(20);
    // The login routes are gone from the stack, so going back from the home cannot lead to them.
    expect(nav().stack.map((e) => e.name)).toEqual(['/MainTabViewScreen']);
    // Other topics may be subscribed as well; only these four are required.
    expect(await app.push.subscribedTopics()).toEqual(
      expect.arrayContaining(['Principle_TVK', 'Tenant_TVK_T11', 'Location_TVK_T11_L21', 'DistributorCategory_TVK_GT']),
    );

    await reload();
    await onHome();
    expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/MainTabViewScreen']);
    expect(AppMain.instance.syncFailedMsg).toBe('');
    expect(carryOvers).toBe(1);
  });

  it('carries out the data reset a push asked for at the next start: everything downloaded anew, the login and the cart kept', async () => {
    await startApp();
    await logInAs(ONE);
    await onHome();
    const db = AppDBAdapter.instance;
    // A mark that no download would bring. If the product rows were kept, the price would still be
    // -1 at the end.
    await db.executeNonQuery('UPDATE RtProduct SET ItemPrice = -1 WHERE ItemNumber = 3');
    await db.executeNonQuery(
      "INSERT INTO XoHeldOrder (DistributorId, CustomerId, ItemNumber, ItemCode, ItemDescription, ItemQuantity, ItemDisplayQty, ItemDisplayQtyUOM, TotalValue) VALUES (101, 1001, 4, 'TVK00004', 'Item 4', 6, '6', 'PC', 60)",
    );
    // Stands in for the push: only the stored preference tells the next start to reset.
    await AppConfig.savePrefBool('ZR_KEY_FORCERESETDATA', true);
    const shown: string[] = [];
    const showSnack = uiOverlays.showSnack.bind(uiOverlays);
    // Messages are noted and still shown. uiOverlays is shared between tests, so the original
    // method goes back in finally even when a wait fails.
    uiOverlays.showSnack = (title, message) => {
      shown.push(message);
      showSnack(title, message);
    };
    try {
      await reload();
      await onHome();
    } finally {
      uiOverlays.showSnack = showSnack;
    }
    expect(shown).toContain('Resetting Application Data.');
    expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/MainTabViewScreen']);
    // The flag must be gone, or each later start would reset the data again.
    expect(await AppConfig.getPref('ZR_KEY_FORCERESETDATA')).toBe(false);
    expect(AppMain.instance.resetRequested).toBe(true);
    expect((await db.getRecordsWithRawQuery('SELECT ItemPrice FROM RtProduct WHERE ItemNumber = 3'))[0].ItemPrice).not.toBe(-1);
    // The held order is the one row written above, with its quantity of 6, so the reset passed
    // over this table.
    expect(await db.getRecordsWithRawQuery('SELECT ItemNumber, ItemQuantity FROM XoHeldOrder')).toEqual([{ ItemNumber: 4, ItemQuantity: 6 }]);
    expect(app.appController.isLoggedIn).toBe(true);
  });

  it('gives the choice when the outlet has two suppliers, and downloads the one chosen', async () => {
    await startApp();
    await logInAs(TWO);
    await onRoute('/PrincipleListScreen');
    // Two suppliers but three mappings: the last one has distributor 0.
    expect(app.appController.lstOutletMappingDetails.map((m) => m.distributorId)).toEqual([101, 102, 0]);
    // Closes the list with the result a tap would give. Index 1 is distributor 102, and its 10
    // products, against 20 for distributor 101, show whose data came down.
    nav().pop({ SelectedIndex: 1 });
    await onHome();
    expect([app.appController.distributorId, AppMain.instance.customerDetails.customerId]).toEqual([102, 2001]);
    expect(await AppDBAdapter.instance.getRecordCount('ItemNumber', 'RtProduct')).toBe(10);

    // a reload takes the chosen supplier again, without the list
    await reload();
    await onHome();
    expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/MainTabViewScreen']);
    expect(app.appController.distributorId).toBe(102);
  });

  it("opens a returning owner's home on the kept data before the calls answer, and what they answer still acts", async () => {
    await startApp();
    await logInAs(ONE);
    await onHome();
    // A slow mapping call: the home is there while the flow still waits for it.
    s.admin.setFault({ call: 'OutletMapping', kind: 'delay', ms: 1500 });
    await reload();
    await onRoute('/MainTabViewScreen');
    // Still false, so the home was opened while the flow was waiting for the delayed mapping call.
    expect(AppMain.instance.isSyncEnabled).toBe(false);
    expect([app.appController.distributorId, app.appController.customerId]).toEqual([101, 1001]);
    // What the owner opens over it meanwhile (as an app link does) stays when the flow ends.
    void nav().pushNamed('/ChangePasswordScreen');
    // isSyncEnabled turns true when the flow ends. A flow that opened the home again at that point
    // would remove the password screen from the stack.
    await until(() => AppMain.instance.isSyncEnabled, 20_000);
    expect(nav().stack.map((e) => e.name)).toEqual(['/MainTabViewScreen', '/ChangePasswordScreen']);
    nav().pop();
    expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/MainTabViewScreen', '/ChangePasswordScreen']);

    // A session the server no longer knows: the kept home gives way to the login, and the home after it is opened anew.
    s.admin.setFault({ call: 'OutletMapping', kind: 'delay', ms: 500 });
    await reload();
    // The app still holds its login, so only the server's answer can reveal that the session is
    // gone. The 500 ms delay gives the kept home time to open before that answer.
    s.ctx.store.sessions.clear();
    await onRoute('/MainTabViewScreen');
    await onRoute('/LoginMain');
    expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/MainTabViewScreen', '/LoginMain']);
    expect(opened.at(-1)).toEqual(['/LoginMain', { LogOffMode: LogOffMode.sessionExpired }]);
    await logInAs(ONE);
    await onHome();
    expect(opened.map(([n]) => n).slice(-2)).toEqual(['/LoginPasswordEntry', '/MainTabViewScreen']);

    // A logout on the kept home waits for the flow behind it, which then opens nothing over the login.
    s.admin.setFault({ call: 'OutletMapping', kind: 'delay', ms: 800 });
    await reload();
    await onRoute('/MainTabViewScreen');
    const api = AppWebApi.instance;
    const post = api.post.bind(api);
    // Null means that no logout was sent. That differs from false, a logout sent while the flow
    // was still running.
    let flowEndedFirst: boolean | null = null;
    // Looks at the flow's state at the moment the logout leaves and passes every call on
    // unchanged.
    api.post = (call, data, opts) => {
      if (call === 'logout') flowEndedFirst = AppMain.instance.isSyncEnabled;
      return post(call, data, opts);
    };
    try {
      await new BlLogin().processLogoutRequest();
    } finally {
      api.post = post;
    }
    expect(flowEndedFirst).toBe(true);
    await onRoute('/LoginMain');
    // That nothing opens can only be seen by waiting: 300 ms gives a late navigation the chance to
    // cover the login.
    await new Promise((r) => setTimeout(r, 300));
    expect(nav().currentRouteName()).toBe('/LoginMain');
    expect(app.appController.isLoggedIn).toBe(false);
  });

  it('opens the home on stored data 1439 minutes old when the server cannot be reached, and not on data 1440 minutes old', async () => {
    await startApp();
    await logInAs(ONE);
    await onHome();
    for (const [minutes, home] of [
      [1439, true],
      [1440, false],
    ] as const) {
      // 1440 minutes are 86,400,000 ms, exactly one day, and are already too old; 1439 are one
      // minute short of it. The first case therefore has less than a minute to reach the home
      // before its data turns too old as well.
      const then = new Date(Date.now() - minutes * 60_000);
      await AppDBAdapter.instance.executeNonQuery('UPDATE XoDistributorSync SET DownloadSuccessTime = ?', { arguments: [then.getTime()] });
      // Both stored times are set back, the distributor's download and the mapping sync, so
      // neither looks fresh.
      await AppDBAdapter.instance.executeNonQuery('UPDATE xoOutletMapping SET LastPrincipleSyncTime = ?', { arguments: [then.getTime()] });
      // Set without times, these two faults last until clearFaults, so a repeated call within the
      // start fails too.
      s.admin.setFault({ call: 'getconnectionstatus', kind: 'http500' });
      s.admin.setFault({ call: 'OutletMapping', kind: 'http500' });
      // An overlay left from earlier would be taken for this pass's alert, as alertShown reads the
      // last entry.
      uiOverlays.clear();
      const shown: string[] = [];
      const showSnack = uiOverlays.showSnack.bind(uiOverlays);
      uiOverlays.showSnack = (title, message) => {
        shown.push(message);
        showSnack(title, message);
      };
      try {
        await reload();
        if (home) await onHome();
      } finally {
        uiOverlays.showSnack = showSnack;
      }
      if (home) {
        // The home opened on the kept data first: the failure is told once the calls failed.
        expect(opened.map(([n]) => n)).toEqual(['/DownloadSyncScreen', '/MainTabViewScreen']);
        // The failure may be told in a snack or be left in syncFailedMsg. Joining both and
        // dropping empty texts checks that it appears exactly once.
        expect([...shown, AppMain.instance.syncFailedMsg].filter((m) => m !== '')).toEqual([
          'Unable to connect to server. Please check your Internet Connection',
        ]);
      } else {
        await until(() => alertShown() !== null);
        expect(alertShown()).toMatchObject({
          msgTitle: 'Sync Failed',
          message: 'Your download could not be completed at this time. Please try again!',
          posBtnText: 'Retry',
          isCancelable: false,
        });
        // Data that is too old must not open the home behind the alert.
        expect(nav().currentRouteName()).toBe('/DownloadSyncScreen');
        // Retry once the server answers again: it starts over at the mapping download and goes home.
        s.admin.clearFaults();
        (alertShown()!.posBtnAction as () => void)();
        await onHome();
      }
    }
  });

  it('says "Sync Failed" when the server goes down in the middle of the first download, keeps nothing of it, and retries', async () => {
    // With times: 1 only the first package fails, so Retry succeeds without clearing the fault.
    s.admin.setFault({ call: 'package', kind: 'http500', times: 1 });
    await startApp();
    await logInAs(ONE);
    await until(() => alertShown() !== null, 20_000);
    expect(alertShown()).toMatchObject({ msgTitle: 'Sync Failed' });
    // Checked in the database and in memory: a sync row left in either place would speak for a
    // download that never finished.
    expect([await AppDBAdapter.instance.getRecordCount('DistributorId', 'XoDistributorSync'), AppMain.instance.lstDistributorSync.length]).toEqual([0, 0]);
    (alertShown()!.posBtnAction as () => void)();
    await onHome();
    expect(await AppDBAdapter.instance.getRecordCount('ItemNumber', 'RtProduct')).toBe(20);
  });

  it('shows "Sync Failed" when the mappings cannot be downloaded on a fresh install, and ends an expired session at the login', async () => {
    s.admin.setFault({ call: 'OutletMapping', kind: 'http500', times: 1 });
    await startApp();
    await logInAs(ONE);
    await until(() => alertShown() !== null);
    expect(alertShown()).toMatchObject({ msgTitle: 'Sync Failed' });
    uiOverlays.clear();
    // A token the server no longer knows: no alert, the login again, with the expired-session notice.
    s.ctx.store.sessions.clear();
    // Starts the download again without a new login. The mapping fault was used up by the first
    // try, so this time the lost session decides the outcome.
    ControllerRegistry.instance.find(DownloadSyncController).outletDownloadData();
    // The first '/LoginMain' belongs to the start; the second shows that the flow went back.
    await until(() => opened.filter(([n]) => n === '/LoginMain').length === 2);
    expect(opened.at(-1)).toEqual(['/LoginMain', { LogOffMode: LogOffMode.sessionExpired }]);
    expect(app.appController.isLoggedIn).toBe(false);
  });

  it('asks for the terms when TCStatus is 0: accepted goes home, refused goes back to the login', async () => {
    await fetch(`${s.url}/__admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: ONE, termsAccepted: false }),
    });
    // Taken one per question: undefined is the refusal, success the acceptance.
    const answers: (SyncStatus | undefined)[] = [undefined, SyncStatus.success];
    let asked = 0;
    // The comma expression counts the question first and then returns the next answer.
    registerStartupFlowServices({ showTermsAcceptance: async () => (asked++, answers.shift()) });
    await startApp();
    await logInAs(ONE);
    await until(() => opened.filter(([n]) => n === '/LoginMain').length === 2);
    expect([asked, app.appController.isLoggedIn]).toEqual([1, false]);
    await logInAs(ONE);
    // The second mapping download finds the mappings changed: the revised terms come with a notice first.
    await until(() => alertShown()?.msgTitle === 'Terms and Conditions' || asked === 2);
    // The notice is confirmed only if the terms have not been asked yet; when they came directly
    // there is no button to press.
    if (asked < 2) (alertShown()!.posBtnAction as () => void)();
    await onHome();
    expect(asked).toBe(2);
    await fetch(`${s.url}/__admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: ONE, termsAccepted: true }),
    });
  });

  it('opens the mandatory password change instead of the home, then the login', async () => {
    await fetch(`${s.url}/__admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: ONE, changePasswordOnNextLogon: true }),
    });
    await startApp();
    await logInAs(ONE);
    await onRoute('/ChangePasswordScreen');
    expect(opened.at(-1)).toEqual(['/ChangePasswordScreen', { mandatoryPasswordChange: 1 }]);
    // Leaves the password screen without a result; the flow then opens the login, not the home.
    nav().pop();
    await until(() => opened.filter(([n]) => n === '/LoginMain').length === 2);
    expect(opened.some(([n]) => n === '/MainTabViewScreen')).toBe(false);
    // Put back, or each later login of this user would end at the password change.
    await fetch(`${s.url}/__admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: ONE, changePasswordOnNextLogon: false }),
    });
  });

  it("a support login names the outlet by its codes, then downloads that outlet's supplier and opens the home", async () => {
    AppMain.instance.isSupportMode = true;
    await startApp();
    await onRoute('/LoginMain');
    const ctrl = ControllerRegistry.instance.find(LoginController);
    ctrl.navigateToUserEntry();
    ctrl.setUserName('support@tavrik.test');
    await ctrl.validateUserName();
    ctrl.setPassword('sample-support');
    // Not awaited, because the test itself has to fill in the sheet that this submit leads to.
    void ctrl.onLoginSubmit();
    // One principle: its details sheet opens without a tap.
    await until(() => uiOverlays.entries.some((e) => e.options.name === 'support-details'));
    const support = ControllerRegistry.instance.find(SupportDetailsController);
    // Typed in small letters, though the tenant is T11 elsewhere: the codes must match regardless
    // of case.
    support.setTenantCode('t11');
    support.setShopCode('c1001');
    await support.onSubmitDetails((r) => uiOverlays.closeTop(r));
    await onHome();
    expect([AppMain.instance.registrationKey, app.appController.customerId, AppMain.instance.supportUserId]).toEqual(['REG-5001', 1001, 7001]);
  });

  it('with no mapping at all goes back to the login instead of taking a mapping that is not there', async () => {
    // Reports success without filling in any mapping, which leaves the flow with an empty list.
    registerStartupFlowServices({ processOutletMappingSync: async () => SyncStatus.success });
    await startApp();
    await logInAs(ONE);
    await until(() => opened.filter(([n]) => n === '/LoginMain').length === 2);
    expect(app.appController.isLoggedIn).toBe(false);
  });
});

describe('the upload road', () => {
  /** Logged in and at home, then the cart opens the road as it does on confirmation. */
  async function confirmOrder(cart: { saved: boolean; upload?: SyncStatus; saveThrows?: boolean }, atHome: () => void = () => undefined) {
    await startApp();
    await logInAs(ONE);
    await onHome();
    // Runs after the first download, so a fault set here hits only the upload road.
    atHome();
    const calls: string[] = [];
    registerStartupFlowServices({
      cartController: () => ({
        // Logs the changed levels by name through the enum's reverse lookup. No test here expects
        // such an entry, so a check that runs needlessly shows up in calls.
        isCouponAndPromoValidAfterDataChange: (levels) => (calls.push(`changed ${levels.map((l) => OrderDataChangeLevel[l]).join()}`), false),
        saveOrderAndUpload: async () => {
          calls.push('save');
          // Thrown after the log entry, so the test can tell that the save was reached.
          if (cart.saveThrows) throw new Error('the store went away');
          return { saved: cart.saved, documentPrefix: 'ZRDRT', documentNumber: 7 };
        },
      }),
      uploadSavedOrder: async (_run, order) => {
        calls.push(`upload ${order.documentPrefix}-${order.documentNumber}`);
        const status = cart.upload ?? SyncStatus.success;
        // Only a successful upload carries a number. The local order is 7 and the server's number
        // ends in 107, so a mix-up of the two would show in the result.
        return { status, orderNo: status === SyncStatus.success ? 'ZRDRT-107' : '' };
      },
    });
    AppMain.instance.syncUIMode = SyncUIMode.preUploadIncremental;
    // The promise resolves when the route closes, with the value it was closed with. A route that
    // never closes would leave this waiting until the test times out.
    const result = nav().pushNamed('/DownloadSyncScreen', { SyncMode: SyncMode.upload });
    return { result: (await result) as Record<string, unknown>, calls };
  }

  it('downloads first, then saves and uploads the order, and hands the result to the cart', async () => {
    const { result, calls } = await confirmOrder({ saved: true });
    // The number the server gave the order, as the upload returned it.
    expect(result).toEqual({ ResultId: SyncStatus.success, OrderNo: 'ZRDRT-107' });
    expect(calls).toEqual(['save', 'upload ZRDRT-7']);
  });

  it('sends nothing when the download did not happen, even after an earlier success', async () => {
    // The login's own download succeeded just before. That older success must not count for this
    // run, so neither save nor upload may be called.
    const { result, calls } = await confirmOrder({ saved: true }, () => s.admin.setFault({ call: 'getconnectionstatus', kind: 'http500' }));
    expect(result).toEqual({ ResultId: SyncStatus.error, OrderNo: '' });
    expect(calls).toEqual([]);
    // The cart gets the failure as the route's result, with no alert left open over it.
    expect(uiOverlays.entries).toHaveLength(0);
  });

  it('saves the order and tries it when the server gives no reply at all, so the outbox holds it', async () => {
    // Unlike the http500 above, which stops the road before the save, a dropped reply still lets
    // the order be saved and tried.
    const { result, calls } = await confirmOrder({ saved: true, upload: SyncStatus.networkError }, () =>
      s.admin.setFault({ call: 'getconnectionstatus', kind: 'dropReply' }),
    );
    expect(result).toEqual({ ResultId: SyncStatus.networkError, OrderNo: '' });
    // No data came down: the check of changed data is not run.
    expect(calls).toEqual(['save', 'upload ZRDRT-7']);
    expect(uiOverlays.entries).toHaveLength(0);
  });

  it('closes its route as a failed upload when a step throws, so the cart is never left waiting', async () => {
    const { result, calls } = await confirmOrder({ saved: true, saveThrows: true });
    // The error thrown in the save becomes an ordinary error result, and the upload is not called.
    expect(result).toEqual({ ResultId: SyncStatus.error, OrderNo: '' });
    expect(calls).toEqual(['save']);
  });

  it('sends nothing when the cart saved no order', async () => {
    // The save runs but returns saved: false, so its document number 7 must not be uploaded.
    const { result, calls } = await confirmOrder({ saved: false });
    expect(result).toEqual({ ResultId: SyncStatus.error, OrderNo: '' });
    expect(calls).toEqual(['save']);
  });
});
