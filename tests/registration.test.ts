import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppMain } from '../src/foundation/AppMain';
import { SyncStatus } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { EnrollOutletController } from '../src/onboarding/EnrollOutletController';
import { LoginController } from '../src/onboarding/LoginController';
import { registerOnboardingServices } from '../src/onboarding/onboardingServices';
import { OTPValidateController } from '../src/onboarding/OTPValidateController';
import {
  RegistrationController,
  REGISTRATION_CONTACT_DETAILS_ROUTE,
  REGISTRATION_MAIN_ROUTE,
  REGISTRATION_USER_DETAILS_ROUTE,
} from '../src/onboarding/RegistrationController';
import type { QueuedSmsCodeReader } from '../src/platform/SmsCodeReader';
import { en } from '../src/ui/translations/en';
import { uiOverlays } from '../src/ui/uiOverlays';
import { AppWebApi } from '../src/sync/AppWebApi';
import { onboardingApp, settle, until, type OnboardingApp } from './fixtures/onboardingApp';
import { refuseNext } from './fixtures/refusedConnection';

const page = () => null as ReactElement | null;
const routes = {
  '/LoginMain': page,
  [REGISTRATION_USER_DETAILS_ROUTE]: () => {
    ControllerRegistry.instance.put(new RegistrationController());
    return null;
  },
  [REGISTRATION_CONTACT_DETAILS_ROUTE]: page,
  [REGISTRATION_MAIN_ROUTE]: page,
  '/OTPValidateScreen': page,
};

/** A table the main database holds before the sign-up: gone once its data was cleared. */
async function markDatabase(): Promise<void> {
  await AppDBAdapter.instance.executeNonQuery('CREATE TABLE IF NOT EXISTS MarkerBeforeSignUp (x int)');
}
async function databaseKept(): Promise<boolean> {
  const rows = await AppDBAdapter.instance.getRecordsWithRawQuery("SELECT name FROM sqlite_master WHERE name = 'MarkerBeforeSignUp'");
  return rows.length === 1;
}

const events: [string, Record<string, unknown>][] = [];
const recordEvents = () => {
  events.length = 0;
  registerOnboardingServices({ logAnalyticsEvent: (e, p) => events.push([e, p]) });
};

const topAlert = () => (uiOverlays.entries.at(-1)?.options.content as ReactElement<Record<string, unknown>> | undefined)?.props ?? null;
const nextSecond = () => new Promise((r) => setTimeout(r, 1001 - (Date.now() % 1000)));
/**
 * Every six-digit code that the kept text gives away: a code written in it, or one whose MD5
 * (the hash an entry of an older build held, cut to 16 hex digits) it holds.
 */
function codesFoundIn(kept: string): string[] {
  const digits = new Set(kept.match(/(?<!\d)\d{6}(?!\d)/g) ?? []);
  const hex = kept.match(/[0-9a-f]{16,}/g) ?? [];
  const found: string[] = [];
  const enc = new TextEncoder();
  for (let n = 0; n < 1_000_000; n++) {
    const code = String(n).padStart(6, '0');
    const hash = bytesToHex(md5(enc.encode(code))).slice(0, 16);
    if (digits.has(code) || hex.some((h) => h.includes(hash))) found.push(code);
  }
  return found;
}
const codesOf = async (s: StandIn) => ((await (await fetch(`${s.url}/__admin/registrations`)).json()) as { codes: Record<string, string> }).codes;

describe('sign-up and the one-time code against the stand-in', () => {
  let s: StandIn;
  let app: OnboardingApp;
  let ctrl: RegistrationController;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
  });
  afterAll(async () => s.close());
  beforeEach(async () => {
    app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, routes);
    ControllerRegistry.instance.put(new LoginController(), { permanent: true });
    void app.navigator.pushNamed('/LoginMain');
    void app.navigator.pushNamed(REGISTRATION_USER_DETAILS_ROUTE);
    ctrl = ControllerRegistry.instance.find(RegistrationController);
    ctrl.acceptTerms();
    recordEvents();
    app.appController.registrationStatus = null;
    await markDatabase();
  });
  afterEach(async () => {
    await app.close();
    await expectNoViolations(s);
  });

  /** Steps 1 and 2 as a user fills them. */
  async function toStep3(mobile: string, email: string): Promise<void> {
    ctrl.setField('firstName', 'Ana');
    ctrl.setField('familyName', 'Cruz');
    await ctrl.validateUserDetails();
    await until(() => app.navigator.currentRouteName() === REGISTRATION_CONTACT_DETAILS_ROUTE);
    ctrl.setField('mobile', mobile);
    ctrl.setField('email', email);
    await ctrl.validateContactDetails();
    await until(() => app.navigator.currentRouteName() === REGISTRATION_MAIN_ROUTE);
    ctrl.setField('password', 'Secret12');
    ctrl.setField('confPassword', 'Secret12');
  }

  it('registers with a mobile: the data is cleared only then, the key stored sealed, the wizard closes with success; the code confirms it', async () => {
    await toStep3('09171230001', '');
    expect(ctrl.mobile).toBe('9171230001');
    await ctrl.registration();
    await until(() => app.navigator.currentRouteName() === '/LoginMain');
    expect(await databaseKept()).toBe(false);
    const key = AppMain.instance.registrationKey!;
    expect(key).toMatch(/^REG-\d+$/);
    expect((await app.session()).registrationKey).toBe(key);
    expect(JSON.stringify(await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT RegistrationKey FROM xoSessionDetails'))).not.toContain(key);
    expect([app.appController.registrationStatus, await AppConfig.getPrefInt('ZR_KEY_REGISTRATION_STATUS')]).toEqual([0, 0]);
    const reg = s.ctx.registrations.byKey(key)!;
    expect([reg.phone, reg.email, reg.countryCode]).toEqual(['639171230001', '', 'PH']);
    expect(events.filter(([e]) => e === 'sign_up').map(([, p]) => p)).toEqual([
      // The same platform name as the login's event: these tests run as the browser build.
      expect.objectContaining({ sign_up_method: 'Web App', is_hpc: false, is_ic: false }),
    ]);

    // The one-time code: a wrong one is refused; the sixth digit of the right one validates at
    // once, the wrong one's notice still showing.
    void app.navigator.pushNamed('/OTPValidateScreen');
    const otp = ControllerRegistry.instance.put(new OTPValidateController(null));
    await settle();
    otp.onCodeChanged(reg.code === '000000' ? '111111' : '000000');
    await until(() => uiOverlays.snack !== null);
    expect(uiOverlays.snack?.message).toBe('Invalid OTP');
    const code = (await codesOf(s))['639171230001'];
    const post = vi.spyOn(AppWebApi.instance, 'post');
    otp.onCodeChanged(code.slice(0, 5));
    await settle();
    const calls = post.mock.calls.map(([call]) => call);
    post.mockRestore();
    expect(calls).toEqual([]);
    expect(otp.isOTPFilled()).toBe(false);
    expect(uiOverlays.snack?.message).toBe('Invalid OTP');
    (app.platform.smsCodeReader as QueuedSmsCodeReader).deliver(code);
    await until(() => app.navigator.currentRouteName() === '/LoginMain');
    expect([app.appController.registrationStatus, await AppConfig.getPrefInt('ZR_KEY_REGISTRATION_STATUS'), reg.status]).toEqual([1, 1, 1]);
  });

  it.each([
    [{ mobile: '9170000002', email: 'outlet.one@tavrik.test' }, 'Registration Failed Error: User Already Exists'],
    [{ mobile: '9170000002', email: '' }, 'Registration Failed Error: Phone Already Exists'],
    [{ mobile: '', email: 'outlet.one@tavrik.test' }, 'Registration Failed Error: Email Already Exists'],
  ])('a refused register (%j) shows its message, keeps the entries and clears nothing', async (contact, message) => {
    await toStep3(contact.mobile, contact.email);
    await ctrl.registration();
    expect(uiOverlays.snack).toMatchObject({ title: 'Sign Up Failed', message });
    expect(app.navigator.currentRouteName()).toBe(REGISTRATION_MAIN_ROUTE);
    expect([ctrl.mobile, ctrl.email, ctrl.password]).toEqual([contact.mobile, contact.email, 'Secret12']);
    expect(await databaseKept()).toBe(true);
    expect(AppMain.instance.registrationKey).toBe('');
  });

  it.each([
    ['a server error', '9171230008', () => s.admin.setFault({ call: 'register', kind: 'http500', times: 1 })],
    [
      'a connection refused',
      '9171230009',
      () => refuseNext('register', { baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }),
    ],
  ])('%s at register: its failure, everything kept, and Done registers at once', async (_name, mobile, fault) => {
    await toStep3(mobile, '');
    fault();
    await ctrl.registration();
    expect(uiOverlays.snack).toMatchObject({ title: 'Sign Up Failed', message: en.msgRegistrationFailed });
    expect([await databaseKept(), app.navigator.currentRouteName(), ctrl.password]).toEqual([true, REGISTRATION_MAIN_ROUTE, 'Secret12']);
    uiOverlays.clear();
    await ctrl.registration();
    await until(() => app.navigator.currentRouteName() === '/LoginMain');
    expect(s.ctx.registrations.registrations.filter((r) => r.phone === `63${mobile}`)).toHaveLength(1);
  });

  it('a code check whose answer is lost is held by the account alone: nothing kept names the code, and every six-digit code tried against it finds none', async () => {
    await toStep3('9171230007', '');
    await ctrl.registration();
    await until(() => app.navigator.currentRouteName() === '/LoginMain');
    void app.navigator.pushNamed('/OTPValidateScreen');
    const otp = ControllerRegistry.instance.put(new OTPValidateController(null));
    const code = (await codesOf(s))['639171230007'];
    const before = s.ctx.writesHandled.validateregister ?? 0;
    s.admin.setFault({ call: 'validateregister', kind: 'dropReply', times: 1 });
    otp.onCodeChanged(code);
    await until(() => uiOverlays.snack?.message === en.msgRegisterOutcomeUnknown);
    // Another code is the same request now: held, not sent.
    uiOverlays.clear();
    const other = code === '000000' ? '111111' : '000000';
    otp.onCodeChanged(other);
    await until(() => uiOverlays.snack !== null);
    expect([uiOverlays.snack?.message, uiOverlays.snack?.action?.label]).toEqual([en.msgRegisterOutcomeUnknown, en.lblLogInAgain]);
    expect(s.ctx.writesHandled.validateregister).toBe(before + 1);
    const kept = JSON.stringify(await AppConfig.store.get('keyHeldWrites'));
    expect(kept).toContain('validateregister');
    // A random id kept with the entry can hold six digits in a row by chance: only the codes typed count.
    expect(codesFoundIn(kept).filter((c) => c === code || c === other)).toEqual([]);
  });

  it.each([
    ['dropped', '9171230004', { kind: 'dropReply' as const, times: 1 }],
    ['garbled', '9171230005', { kind: 'garbled' as const, times: 1 }],
    // The server answers after the app stopped waiting (60 s in the app, 0.4 s here).
    ['too late', '9171230006', { kind: 'delay' as const, ms: 700, times: 1 }],
  ])(
    'a register answer %s: Done again sends nothing, the login opens the code screen with the key it brings, and the code confirms the shop',
    async (name, mobile, fault) => {
      const phone = `63${mobile}`;
      await toStep3(mobile, '');
      s.admin.setFault({ call: 'register', ...fault });
      if (name === 'too late')
        AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey, timeoutMs: 400 });
      await ctrl.registration();
      expect(topAlert()).toMatchObject({ message: en.msgRegisterOutcomeUnknown, posBtnText: 'Login' });
      uiOverlays.clear();
      await ctrl.registration();
      expect(topAlert()).toMatchObject({ message: en.msgRegisterOutcomeUnknown });
      await until(() => s.ctx.registrations.registrations.some((r) => r.phone === phone));
      AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey });
      expect(s.ctx.registrations.registrations.filter((r) => r.phone === phone)).toHaveLength(1);
      expect(AppMain.instance.registrationKey).toBe('');
      // Its button leads back to the login.
      (topAlert() as { posBtnAction: () => void }).posBtnAction();
      await until(() => app.navigator.currentRouteName() === '/LoginMain');

      const login = ControllerRegistry.instance.find(LoginController);
      await login.performLogin(mobile, 'Secret12');
      const reg = s.ctx.registrations.registrations.find((r) => r.phone === phone)!;
      expect([app.appController.registrationStatus, AppMain.instance.registrationKey, AppMain.instance.tokenId]).toEqual([0, reg.registrationKey, '']);
      expect((await app.session()).registrationKey).toBe(reg.registrationKey);
      const otp = ControllerRegistry.instance.put(new OTPValidateController(null));
      otp.onCodeChanged((await codesOf(s))[phone]);
      await until(() => reg.status === 1);
      // The server confirms before the app has taken its answer in, which it stores last.
      await until(async () => (await AppConfig.getPrefInt('ZR_KEY_REGISTRATION_STATUS')) === 1);
      expect(app.appController.registrationStatus).toBe(1);
    },
  );

  it('the code screen without a registration key sends nothing and says how to go on', async () => {
    AppMain.instance.registrationKey = '';
    const post = vi.spyOn(AppWebApi.instance, 'post');
    const otp = ControllerRegistry.instance.put(new OTPValidateController(null));
    otp.onCodeChanged('123456');
    await until(() => uiOverlays.snack !== null);
    expect(uiOverlays.snack?.message).toBe(en.msgRegistrationKeyMissing);
    otp.isResendEnable = true;
    uiOverlays.clear();
    await otp.resendCode();
    expect(uiOverlays.snack?.message).toBe(en.msgRegistrationKeyMissing);
    expect(post).not.toHaveBeenCalled();
  });

  it('Done without a country list tells so and loads the list again; the next Done registers', async () => {
    s.admin.setFault({ call: 'getcountrylist', kind: 'http500', times: 1 });
    await toStep3('', 'new.shop@tavrik.test');
    expect(uiOverlays.snack).toMatchObject({ message: 'Sign up Failed: Network Error' });
    uiOverlays.clear();
    await ctrl.registration();
    expect(uiOverlays.snack).toMatchObject({ message: 'Sign up Failed: Network Error' });
    expect(ctrl.isCountryListLoaded).toBe(true);
    expect(await databaseKept()).toBe(true);
    uiOverlays.clear();
    await ctrl.registration();
    await until(() => app.navigator.currentRouteName() === '/LoginMain');
    expect(s.ctx.registrations.registrations.at(-1)).toMatchObject({ email: 'new.shop@tavrik.test', phone: '' });
  });

  it('refuses a password with a blank at either end, which the login could never send', async () => {
    await toStep3('9171230003', '');
    ctrl.setField('password', 'Secret12 ');
    ctrl.setField('confPassword', 'Secret12 ');
    await ctrl.registration();
    expect(ctrl.errors.password).not.toBe('');
    expect(s.ctx.registrations.registrations.some((r) => r.phone === '639171230003')).toBe(false);
  });
});

describe('Validate on the code screen', () => {
  afterEach(() => uiOverlays.clear());

  it.each([
    ['six digits, a notice showing: the notice goes and the code is sent', '123456', true, [1]],
    ['five digits: "This field is required"', '12345', false, []],
  ])('%s', async (_n, code, sent, calls) => {
    ZimraLog.console = () => undefined;
    const otp = new OTPValidateController(null);
    const made: number[] = [];
    otp.validateCall = async () => void made.push(1);
    otp.enteredCode = code;
    uiOverlays.showSnack('', 'Invalid OTP');
    await otp.validate();
    expect(made).toEqual(calls);
    expect(uiOverlays.snack?.message ?? null).toBe(sent ? null : 'Invalid OTP');
    expect(uiOverlays.snackQueue.map((q) => q.message)).toEqual(sent ? [] : ['This field is required']);
  });
});

describe('typing in the code field', () => {
  it.each([
    ['five digits send nothing', ['12345'], 0],
    ['six characters with a letter are five digits: nothing sent', ['12a456'], 0],
    ['digits one at a time up to five send nothing', ['1', '12', '123', '1234', '12345'], 0],
    ['the sixth digit sends once', ['12345', '123456'], 1],
    ['seven digits pasted send once', ['1234567'], 1],
  ])('%s', async (_n, values, sent) => {
    ZimraLog.console = () => undefined;
    const otp = new OTPValidateController(null);
    let made = 0;
    otp.validateCall = async () => void made++;
    for (const v of values) otp.onCodeChanged(v);
    await settle();
    expect(made).toBe(sent);
    uiOverlays.clear();
  });
});

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0 and frees the link on the tick after 0 (61 s); a resend starts again and empties the code', async () => {
    ZimraLog.console = () => undefined;
    const otp = new OTPValidateController(null);
    otp.startTimer();
    const seen = [otp.remainingSeconds];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(otp.remainingSeconds);
    }
    expect([seen[0], seen[1], seen.at(-1), otp.isResendEnable]).toEqual([60, 59, 0, false]);
    vi.advanceTimersByTime(1000);
    expect(otp.isResendEnable).toBe(true);
    otp.fieldText = '123456';
    otp.enteredCode = '123456';
    const resend = otp.resendCode();
    expect([otp.remainingSeconds, otp.isResendEnable, otp.enteredCode, otp.fieldText, otp.isOTPFilled()]).toEqual([60, false, '', '123456', false]);
    otp.onClose();
    await resend.catch(() => undefined);
  });
});

describe('outlet enrolment by codes against the stand-in', () => {
  let s: StandIn;
  let app: OnboardingApp;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
  });
  afterAll(async () => s.close());
  afterEach(async () => {
    await app.close();
    await expectNoViolations(s);
  });

  it('sends " AB-12-3 " as AB~12~3 and the invitation code trimmed, stores the code and the enrolled list; wrong codes (37) and an enrolled outlet (38) keep the sheet', async () => {
    app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, {});
    recordEvents();
    const login = await fetch(`${s.restBaseUrl}authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        data: {
          user_name: '639170000002',
          password: 'sample-two',
          login_key: 'abcdef0123',
          device_token_id: '',
          is_explore: 0,
          request_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
          app_instance_id: crypto.randomUUID(),
        },
        signature: s.settings.signature,
        public_key: s.settings.publicKey,
      }),
    });
    const body = (await login.json()) as { token_id: string; registration_key: string };
    const main = AppMain.instance;
    main.tokenId = body.token_id;
    main.registrationKey = body.registration_key;
    main.strZrEnrolledDistributorIDlist = '12';
    const m = OutletMappingDetails.fromRow({ PrincipleNumber: 2, PrincipleCode: 'NRT', DistributorID: 34, CategoryCode: '' });
    app.appController.currOutletMappingDetails = m;
    app.appController.lstOutletMappingDetails = [m];
    app.appController.principleId = 2;
    const closed: unknown[] = [];
    const enrol = new EnrollOutletController((r) => closed.push(r));
    enrol.setField('outletCode', 'AB-12-3');
    enrol.setField('invitationCode', 'WRONG');
    await enrol.verify();
    expect([uiOverlays.snack?.message, closed]).toEqual(['Invalid Outlet/Invite Code', []]);
    uiOverlays.clear();
    // blanks around the codes, as a code pasted from a message brings them
    enrol.setField('outletCode', ' AB-12-3  ');
    enrol.setField('invitationCode', '\tINVITE-77 ');
    await enrol.verify();
    expect(closed).toEqual([SyncStatus.success]);
    expect(s.ctx.registrations.enrolments.at(-1)).toMatchObject({ outletCode: 'AB~12~3', principleNumber: 2, categoryCode: '' });
    expect([
      await AppConfig.getPrefString('ZR_KEY_OUTLET_CODE'),
      await AppConfig.getPrefString('ZR_ENROLLED_DISTRIBUTORID_LIST'),
      main.strZrEnrolledDistributorIDlist,
    ]).toEqual(['AB~12~3', '12,34', '12,34']);
    expect(events.find(([e]) => e === 'enroll')?.[1]).toEqual({ Customer_Code: 'AB~12~3', Principle_Code: 'NRT' });
    // A request of the same second is byte for byte the first, which the server answers as it did.
    await nextSecond();
    await enrol.verify();
    expect(uiOverlays.snack?.message).toBe('Outlet Already Exists');
    expect(enrol.canLeave).toBe(false);
  });
});

describe('an outlet enrolment whose outcome the app does not know', () => {
  let s: StandIn;
  let app: OnboardingApp;
  beforeEach(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
    app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, { '/LoginMain': page });
    ControllerRegistry.instance.put(new LoginController(), { permanent: true });
    await ControllerRegistry.instance.find(LoginController).performLogin('639170000002', 'sample-two');
    const m = OutletMappingDetails.fromRow({ PrincipleNumber: 2, PrincipleCode: 'NRT', DistributorID: 34, CategoryCode: '' });
    app.appController.currOutletMappingDetails = m;
    app.appController.lstOutletMappingDetails = [m];
    app.appController.principleId = 2;
    uiOverlays.clear();
  });
  afterEach(async () => {
    await app.close();
    await expectNoViolations(s);
    await s.close();
  });

  const enrolments = () => s.ctx.registrations.enrolments.filter((e) => e.outletCode === 'NR~10~1').length;
  function enrolment(closed: unknown[]): EnrollOutletController {
    const enrol = new EnrollOutletController((r) => closed.push(r));
    enrol.setField('outletCode', 'NR-10-1');
    enrol.setField('invitationCode', 'NORTH-01');
    return enrol;
  }

  it.each([
    ['a server error', () => s.admin.setFault({ call: 'outletenrollment', kind: 'http500', times: 1 })],
    [
      'a connection refused',
      () => refuseNext('outletenrollment', { baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }),
    ],
  ])('%s: "Outlet Enrollment Failed", and Verify enrols at once', async (_name, fault) => {
    const closed: unknown[] = [];
    const enrol = enrolment(closed);
    fault();
    await enrol.verify();
    expect([uiOverlays.snack?.message, closed, enrolments()]).toEqual([en.msgOutletEnrollmentFailed, [], 0]);
    uiOverlays.clear();
    await enrol.verify();
    expect([closed, enrolments()]).toEqual([[SyncStatus.success], 1]);
  });

  it('an answer lost: held, with the way out to log in again; the login shows where the enrolment stands and releases it', async () => {
    const closed: unknown[] = [];
    const enrol = enrolment(closed);
    s.admin.setFault({ call: 'outletenrollment', kind: 'dropReply', times: 1 });
    await enrol.verify();
    expect(uiOverlays.snack?.message).toBe(en.msgWriteOutcomeUnknownLogin);
    uiOverlays.clear();
    await nextSecond();
    await enrol.verify();
    expect([uiOverlays.snack?.message, uiOverlays.snack?.action?.label, enrolments()]).toEqual([en.msgWriteHeldLogin, en.lblLogInAgain, 1]);
    uiOverlays.clear();
    // The login reply counts the enrolment among the pending mappings: the server holds it.
    await ControllerRegistry.instance.find(LoginController).performLogin('639170000002', 'sample-two');
    expect(AppMain.instance.pendingCount).toBe(1);
    uiOverlays.clear();
    await nextSecond();
    await enrol.verify();
    expect([uiOverlays.snack?.message, closed, enrolments()]).toEqual(['Outlet Already Exists', [], 1]);
  });
});
