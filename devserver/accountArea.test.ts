import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { requestData, utcNow } from './testing/requestData';
import { formatServerTime } from './data/ServerClock';
import { callRest, loginToken } from './testing/standInClient';
import { expectNoViolations } from './testing/violations';

/**
 * This login is registration 5002, mapped to customer 2001 of distributor 102 (connection
 * TVK_D102); the ids in the tests below depend on that.
 */
const TWO = '639170000002';
const admin = (s: StandIn, path: string, init?: RequestInit) => fetch(`${s.url}/__admin/${path}`, init).then((r) => r.json());
/**
 * Arms a fault for one answer of the named call. The deletion test relies on it being spent after
 * that answer, since its next call must succeed.
 */
const setFault = (s: StandIn, call: string, kind: string) =>
  fetch(`${s.url}/__admin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ call, kind, times: 1 }) });

describe('stand-in account area calls', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterEach(async () => {
    expectNoViolations(s);
    await admin(s, 'account-area', { method: 'DELETE' });
  });
  afterAll(async () => s.close());

  it('deletes an account only with its password, then refuses its login until the admin API restores it', async () => {
    const token = await loginToken(s, TWO);
    // The password is checked before anything changes, so the same token still works for the calls
    // that follow.
    const wrong = await callRest(s, 'deleteaccount', requestData('deleteaccount', { token_id: token, password: 'nope' }));
    expect(wrong.json).toEqual({ status_id: 73, status_code: 400 });
    await setFault(s, 'deleteaccount', 'refuse');
    expect((await callRest(s, 'deleteaccount', requestData('deleteaccount', { token_id: token, password: 'sample-two' }))).json).toEqual({
      status_id: 27,
      status_code: 400,
    });
    const ok = await callRest(s, 'deleteaccount', requestData('deleteaccount', { token_id: token, password: 'sample-two' }));
    expect(ok.json).toEqual({ status_id: 1, status_code: 200 });
    // The login stays in the settings after a deletion; authenticate refuses it because its
    // registration id is in the set of deleted accounts. The reset below empties that set, and the
    // old password works again.
    await expect(loginToken(s, TWO)).rejects.toThrow(/login failed/);
    await admin(s, 'account-area', { method: 'DELETE' });
    await expect(loginToken(s, TWO)).resolves.toEqual(expect.any(String));
  });

  it('stores a service request and refuses an empty one', async () => {
    const token = await loginToken(s, TWO);
    // The spaces round the message matter: the operation stores the text untrimmed and refuses
    // only an empty one.
    const ok = await callRest(s, 'servicerequest', requestData('servicerequest', { token_id: token, message: ' Late delivery ' }));
    expect(ok.json).toEqual({ status_id: 1, status_code: 200 });
    expect((await callRest(s, 'servicerequest', requestData('servicerequest', { token_id: token, message: '' }))).json).toEqual({
      status_id: 27,
      status_code: 400,
    });
    // The id 5002 comes from the login behind the token, not from a field of the request.
    expect((await admin(s, 'account-area')).serviceRequests).toEqual([expect.objectContaining({ registrationId: 5002, message: ' Late delivery ' })]);
  });

  it('changes names at once and a contact only after its code, which makes it the login name', async () => {
    const token = await loginToken(s, TWO);
    const names = await callRest(s, 'updateuserprofile', requestData('updateuserprofile', { token_id: token, first_name: 'Ana', last_name: 'Cruz' }));
    expect(names.json).toEqual({ status_id: 1 });
    // An e-mail in the request makes this a contact change, which needs the password; the names
    // alone, above, did not.
    const noPassword = await callRest(
      s,
      'updateuserprofile',
      requestData('updateuserprofile', { token_id: token, first_name: 'Ana', last_name: 'Cruz', email_id: 'ana@tavrik.test', password: 'bad' }),
    );
    expect(noPassword.json).toEqual({ status_id: 73 });
    const mail = await callRest(
      s,
      'updateuserprofile',
      requestData('updateuserprofile', { token_id: token, first_name: 'Ana', last_name: 'Cruz', email_id: 'ana@tavrik.test', password: 'sample-two' }),
    );
    expect(mail.json).toEqual({ status_id: 1 });
    // The admin API lists pending codes by registration id, and the id is a string key once it has
    // been through JSON.
    const code = String((await admin(s, 'account-area')).profileCodes['5002']);
    const validate = (activation_code: string) =>
      callRest(
        s,
        'validateuserdetails',
        requestData('validateuserdetails', { token_id: token, registration_key: 'REG-5002', activation_type: 1, activation_code }),
      );
    // A guess that cannot be right: 000001 when the code is 000000, otherwise 000000. A mismatch
    // leaves the change pending, so further codes can still be tried.
    expect((await validate(code === '000000' ? '000001' : '000000')).json).toEqual({ status_id: 34, status_code: 'OTP_MISMATCH' });
    // The code screen's resend (profile mode) replaces the code the change issued.
    // A byte-identical repeat is answered as the first was: each tap is a second later, as a user's would be.
    let taps = 0;
    const resend = () =>
      callRest(s, 'resendvalidationcode', {
        registration_key: 'REG-5002',
        resendmobile_code: '1',
        resendemail_code: '1',
        otp_mode: 1,
        request_time: formatServerTime(Date.now() + ++taps * 1000),
      });
    let fresh = code;
    // A new code can equal the old one by chance, so the resend is repeated until they differ.
    // Without the loop, the check that the old code is refused would fail now and then.
    while (fresh === code) {
      expect((await resend()).json).toEqual({ status_id: 1 });
      fresh = String((await admin(s, 'account-area')).profileCodes['5002']);
    }
    expect((await validate(code)).json).toEqual({ status_id: 34, status_code: 'OTP_MISMATCH' });
    expect((await validate(fresh)).json).toEqual({ status_id: 1 });
    // The accepted code removed the pending change, so the resend finds nothing waiting under the
    // key and is refused.
    expect((await resend()).json).toEqual({ status_id: 27 });
    // The e-mail replaces the phone number as login name instead of joining it, so the old name no
    // longer finds the account.
    await expect(loginToken(s, TWO)).rejects.toThrow();
    expect(s.settings.logins.find((l) => l.registrationId === 5002)?.userName).toBe('ana@tavrik.test');
    await admin(s, 'account-area', { method: 'DELETE' });
    expect(s.settings.logins.find((l) => l.registrationId === 5002)?.userName).toBe(TWO);
  });

  it("takes a brief response of the token's own customer and connection only, and a photo only when the object store holds it", async () => {
    const token = await loginToken(s, TWO);
    // The defaults make a response that is accepted, so each check below overrides just the fields
    // it is about.
    const task = (f: Record<string, unknown>) =>
      callRest(
        s,
        'UpdateTaskResponse',
        requestData('UpdateTaskResponse', { connection_name: 'TVK_D102', customer_id: 2001, task_id: 1, token_id: token, ...f }),
      );
    // Customer and connection must belong to the same mapping of the login. The two lines each get
    // one of them wrong, and either is enough for 53.
    expect((await task({ customer_id: 1001 })).json).toMatchObject({ status_id: 53 });
    expect((await task({ connection_name: 'TVK_D101' })).json).toMatchObject({ status_id: 53 });
    expect((await task({ task_id: 999 })).json).toEqual({ status_id: 27, status_code: 400 });
    const enrol = await task({});
    expect(enrol.json).toMatchObject({ status_id: 1, status_code: 200, task_transactionid: expect.any(String) });
    const url = `${s.url}/objectstore/tavrik-uploads/outlets/image_2001_1_x.jpg`;
    // Status 3 needs a photo the object store holds. The part after /objectstore/ splits into the
    // bucket tavrik-uploads and the key outlets/image_2001_1_x.jpg, and nothing is stored there
    // yet.
    expect((await task({ status: 3, task_url: url })).json).toEqual({ status_id: 27, status_code: 400 });
    // Two bytes will do, as the operation asks only whether an object exists under that bucket and
    // key.
    s.ctx.objects.store('tavrik-uploads', 'outlets/image_2001_1_x.jpg', new Uint8Array([0xff, 0xd8]), { now: '' });
    expect((await task({ status: 3, task_url: url })).json).toMatchObject({ status_id: 1 });
    await setFault(s, 'UpdateTaskResponse', 'refuse');
    // A new request (another request time): the repeat of the one taken would be answered as it was.
    expect((await task({ status: 3, task_url: url, request_time: formatServerTime(Date.now() + 1000) })).json).toEqual({ status_id: 27, status_code: 400 });
    // Refused responses leave no entry: of all the calls above, just the enrolment and the
    // accepted photo are listed.
    expect((await admin(s, 'account-area')).taskResponses.map((r: { status: number }) => r.status)).toEqual([1, 3]);
    // The responses are the outlet's brief status, as its downloads bring it, until the admin API undoes them.
    const status = () => s.ctx.store.query('SELECT Status, TaskURL FROM xoCustomerTaskStatus WHERE DistributorID = 102 AND CustomerID = 2001 AND TaskID = 1');
    expect(await status()).toEqual([{ Status: 3, TaskURL: url }]);
    // The new status must also be logged as a change for this customer, or the outlet's next
    // download would not bring it.
    expect(s.ctx.store.changesSince('', 102, 'customer', 2001).some((c) => c.table === 'xoCustomerTaskStatus')).toBe(true);
    // Counted after the responses and compared after the reset. The brief already had a row in the
    // sample, so undoing means restoring that row, and the count must stay the same.
    const before = await s.ctx.store.query('SELECT COUNT(*) AS n FROM xoCustomerTaskStatus');
    await admin(s, 'account-area', { method: 'DELETE' });
    // The sample's row of an enrolled brief, as it was.
    expect([await status(), await s.ctx.store.query('SELECT COUNT(*) AS n FROM xoCustomerTaskStatus')]).toEqual([[{ Status: 1, TaskURL: '' }], before]);
  });

  it('refuses an opt-in change for a connection the customer is not under', async () => {
    const token = await loginToken(s, TWO);
    // The customer is 2001 both times, so the 53 below can come only from the connection.
    const optIn = (connection_name: string) =>
      callRest(s, 'UpdateSocialMediaOptInStatus', { request_time: utcNow(), token_id: token, connection_name, customer_id: 2001, social_optin_status: 1 });
    expect((await optIn('TVK_D102')).json).toEqual({ status_id: 1 });
    expect((await optIn('TVK_D101')).json).toEqual({ status_id: 53 });
  });
});
