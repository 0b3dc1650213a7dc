import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { utcNow } from './testing/requestData';
import { expectNoViolations, takeViolations } from './testing/violations';
import { startStandIn, type StandIn } from './standIn';
import { callRest, loginToken } from './testing/standInClient';

const ONE = 'outlet.one@tavrik.test';
/**
 * Fixed once for the file, so two calls with the same fields also carry the same request time; the
 * repeated password reset below depends on that.
 */
const now = utcNow();

/**
 * Without a body this is a GET, with one a JSON POST. The HTTP status is not checked, so a refusal
 * comes back as its JSON.
 */
async function admin(s: StandIn, path: string, body?: unknown) {
  const r = await fetch(
    `${s.url}/__admin/${path}`,
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return (await r.json()) as Record<string, unknown>;
}

/**
 * The tables arrive as JSON text inside the JSON reply, hence the second parse. The result maps a
 * table name to its rows.
 */
async function outletMapping(s: StandIn, token: string): Promise<Record<string, Record<string, unknown>[]>> {
  const r = await callRest(s, 'OutletMapping', { token_id: token, last_sync: '', request_time: now, country_code: 'PH' });
  return JSON.parse(String(r.json!.response_data)) as Record<string, Record<string, unknown>[]>;
}

describe('stand-in login calls', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
  });
  afterAll(async () => s.close());
  // The arrow returns the promise, so vitest waits for the check and fails the test if it rejects.
  afterEach(() => expectNoViolations(s));

  it('resets a password with the code it sent, unsigned, and refuses a wrong code', async () => {
    const unsigned = { signature: '' };
    expect((await callRest(s, 'resetpasswordrequest', { phone_no: '', email_id: 'nobody@tavrik.test', request_time: now }, unsigned)).json).toEqual({
      status_id: 29,
    });
    // Signed on purpose: this call answers 48 and leaves one violation on the signature, which the
    // next line takes so that the check after the test finds none.
    expect((await callRest(s, 'resetpasswordrequest', { phone_no: '', email_id: ONE, request_time: now })).json).toEqual({ status_id: 48 });
    expect((await takeViolations(s)).map((v) => [v.field, v.kind])).toEqual([['signature', 'credential']]);
    expect((await callRest(s, 'resetpasswordrequest', { phone_no: '', email_id: ONE, request_time: now }, unsigned)).json).toEqual({ status_id: 1 });
    const code = String((await admin(s, 'reset-codes'))[ONE]);
    expect(code).toMatch(/^\d{6}$/);
    const reset = (validation_code: string, new_pwd = 'New-pass-1') =>
      callRest(s, 'resetpassword', { phone_no: '', email_id: ONE, validation_code, new_pwd, request_time: now }, unsigned);
    // The code is random, so the wrong one is chosen to differ: 111111 if the code happens to be
    // 000000, otherwise 000000.
    expect((await reset(code === '000000' ? '111111' : '000000')).json).toEqual({ status_id: 5 });
    expect((await reset(code)).json).toEqual({ status_id: 1 });
    expect(s.settings.logins.find((l) => l.userName === ONE)!.password).toBe('New-pass-1');
    // The same request again (a browser's re-send) is answered as before; another with the spent code is refused.
    expect((await reset(code)).json).toEqual({ status_id: 1 });
    // Only the new password differs from the repeat above, which is enough to make it a new
    // request; the code is already used, so it answers 5 and the first password stays.
    expect((await reset(code, 'Other-pass-2')).json).toEqual({ status_id: 5 });
    expect(s.settings.logins.find((l) => l.userName === ONE)!.password).toBe('New-pass-1');
  });

  it('changes a password only with the old one, and clears a due change', async () => {
    await admin(s, 'login', { userName: '639170000002', changePasswordOnNextLogon: true });
    const token = await loginToken(s, '639170000002');
    expect((await outletMapping(s, token)).XoOutletRegistration[0].ChangePwdOnNextLogon).toBe(1);
    const change = (old_pwd: string) =>
      callRest(s, 'changepassword', { old_pwd, new_pwd: 'Other-pass-2', mandatory_password_change: 1, token_id: token, request_time: now });
    expect((await change('wrong')).json).toEqual({ status_id: 5 });
    expect((await change('sample-two')).json).toEqual({ status_id: 1 });
    // Read with the token from before the change, so the session outlives it while the flag falls
    // from 1 to 0.
    expect((await outletMapping(s, token)).XoOutletRegistration[0].ChangePwdOnNextLogon).toBe(0);
  });

  it('records the terms per distributor once the retailer record and the status arrive', async () => {
    await admin(s, 'login', { userName: 'guest@tavrik.test', termsAccepted: false });
    const token = await loginToken(s, 'guest@tavrik.test');
    expect((await outletMapping(s, token)).xoOutletMapping.map((m) => m.TCStatus)).toEqual([0]);
    const retailer = {
      location_id: 21,
      customer_id: 1009,
      connection_name: 'TVK_D101',
      email_id: 'guest@tavrik.test',
      phone_no: '',
      request_time: now,
      sync_key: crypto.randomUUID(),
    };
    // Customer 1009 belongs to connection TVK_D101 here; the same record under TVK_D102 answers
    // 27. The terms call below is likewise refused, with 53, for distributor 102.
    expect((await callRest(s, 'updateretailerinfo', { ...retailer, connection_name: 'TVK_D102' }, { signature: '' })).json).toEqual({ status_id: 27 });
    expect((await callRest(s, 'updateretailerinfo', retailer, { signature: '' })).json).toEqual({ status_id: 1 });
    expect((await callRest(s, 'updatetcstatus', { token_id: token, request_time: now, distributor_id: 102, customer_id: 1009 })).json).toEqual({
      status_id: 53,
    });
    expect((await callRest(s, 'updatetcstatus', { token_id: token, request_time: now, distributor_id: 101, customer_id: 1009 })).json).toEqual({
      status_id: 1,
    });
    expect((await outletMapping(s, token)).xoOutletMapping.map((m) => m.TCStatus)).toEqual([1]);
  });

  it('lets a support login act for the outlet it names by tenant and shop code', async () => {
    const login = {
      user_name: 'support@tavrik.test',
      login_key: 'abcdef0123',
      device_token_id: '',
      is_explore: 0,
      request_time: now,
      app_instance_id: crypto.randomUUID(),
    };
    expect((await callRest(s, 'authenticateSupport', { ...login, password: 'x' })).json).toEqual({ status_id: 28 });
    const r = (await callRest(s, 'authenticateSupport', { ...login, password: 'sample-support' })).json!;
    expect(r).toMatchObject({ status_id: 1, user_id: 7001, permission_name: 'Add' });
    // principle_details is JSON text within the reply and needs its own parse.
    expect(JSON.parse(String(r.principle_details))).toEqual({
      SupportPrincipleDetails: [{ PrincipleNumber: 1, PrincipleCode: 'TVK', PrincipleName: 'Cordavel Foods' }],
    });
    const token = String(r.token_id);
    // A successful lookup does more than answer: it sets the outlet the support token acts for, so
    // the outlet mapping read afterwards with the same token lists customer 1001 alone.
    const lookup = (customer_code: string) =>
      callRest(s, 'getRegisteredUserDetails', {
        customer_code,
        tenant_code: 'T11',
        principle_number: 1,
        principle_code: '',
        token_id: token,
        request_time: now,
        support_mode: 1,
        support_salesman_mode: 1,
      });
    expect((await lookup('C2001')).json).toEqual({ status_id: 53 });
    expect((await lookup('C1001')).json).toEqual({ status_id: 1, registration_key: 'REG-5001', country_code: 'PH' });
    expect((await outletMapping(s, token)).xoOutletMapping.map((m) => m.CustomerID)).toEqual([1001]);
    expect((await callRest(s, 'supportLogout', { token_id: token, request_time: now, support_mode: 1 })).json).toEqual({ status_id: 1 });
    // The lookup that worked before the logout now answers 48, because the token has ended.
    expect((await lookup('C1001')).json).toEqual({ status_id: 48 });
  });
});
