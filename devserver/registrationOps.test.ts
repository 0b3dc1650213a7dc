import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { reverseGeocode } from './api/mapService';
import { startStandIn, type StandIn } from './standIn';
import { formatServerTime } from './data/ServerClock';
import { utcNow } from './testing/requestData';
import { callRest, loginToken } from './testing/standInClient';
import { expectNoViolations } from './testing/violations';

/**
 * register is an unsigned call, so its requests go out with an empty signature.
 */
const unsigned = { signature: '' };

/**
 * Reads one admin page as JSON. The cast is unchecked, so callers narrow the members they use.
 */
async function admin(s: StandIn, path: string) {
  return (await (await fetch(`${s.url}/__admin/${path}`)).json()) as Record<string, unknown>;
}

/**
 * Builds a body that fits the register table. Both contacts are empty by default and "over" is
 * spread last, so each case names just the contacts it tests. request_time is taken anew on each
 * call.
 */
const registerData = (over: Record<string, unknown>) => ({
  first_name: 'Ana',
  last_name: 'Cruz',
  country_code: 'PH',
  phone_no: '',
  email_id: '',
  password: 'Secret12',
  geocode_x: '0',
  geocode_y: '0',
  date_birth: '',
  request_time: utcNow(),
  outlet_code: '',
  invite_code: '',
  registration_channel: '0',
  ...over,
});

describe('stand-in sign-up and enrolment calls', () => {
  let s: StandIn;
  beforeAll(async () => {
    // A small catalogue is enough, as these tests look at no products.
    s = await startStandIn({ settings: { productCount: 20 } });
  });
  afterAll(async () => s.close());
  afterEach(() => expectNoViolations(s));

  it('signs up, refuses taken contacts, confirms the code it "sent" and then logs the outlet in with status 1', async () => {
    // Both contacts taken gives 26, the phone alone 32 and the email alone 33. The "as const"
    // keeps each row a pair, so the loop gets a typed body and status.
    const taken = [
      [{ phone_no: '639170000002', email_id: 'outlet.one@tavrik.test' }, 26],
      [{ phone_no: '639170000002' }, 32],
      [{ email_id: 'outlet.one@tavrik.test' }, 33],
    ] as const;
    for (const [over, status] of taken) expect((await callRest(s, 'register', registerData(over), unsigned)).json).toEqual({ status_id: status });
    const r = await callRest(s, 'register', registerData({ phone_no: '639171112222' }), unsigned);
    const key = String(r.json!.registration_key);
    // The admin page maps each phone number to its pending code, which takes the place of reading
    // a text message.
    const code = String(((await admin(s, 'registrations')).codes as Record<string, string>)['639171112222']);
    const validate = (activation_code: string) =>
      callRest(s, 'validateregister', { registration_key: key, activation_type: '-1', activation_code, request_time: utcNow() });
    // Picks a code sure to be wrong: '000000' normally, or '111111' should the issued code happen
    // to be '000000'.
    expect((await validate(code === '000000' ? '111111' : '000000')).json).toEqual({ status_id: 34 });
    expect(
      (await callRest(s, 'resendvalidationcode', { registration_key: key, resendmobile_code: '1', resendemail_code: '1', otp_mode: 0, request_time: utcNow() }))
        .json,
    ).toEqual({ status_id: 1 });
    // Read again after the resend, so the test holds whether or not the resend issued a different
    // code.
    const fresh = String(((await admin(s, 'registrations')).codes as Record<string, string>)['639171112222']);
    expect((await validate(fresh)).json).toEqual({ status_id: 1 });
    const login = await callRest(
      s,
      'authenticate',
      {
        user_name: '639171112222',
        password: 'Secret12',
        login_key: 'abcdef0123',
        device_token_id: '',
        is_explore: 0,
        request_time: utcNow(),
        app_instance_id: crypto.randomUUID(),
      },
      { publicKey: s.settings.publicKey },
    );
    // The same registration_key comes back at login, which ties the new session to the sign-up
    // above.
    expect(login.json).toMatchObject({ status_id: 1, registration_status: 1, registration_key: key });
  });

  it('enrols by codes ("-" as "~"), refusing wrong codes (37) and an outlet already enrolled (38)', async () => {
    const token = await loginToken(s, '639170000002');
    // The default request_time is evaluated on each call, so leaving it out makes a new request,
    // while passing one allows an exact repeat.
    const enrol = (outlet_code: string, invite_code: string, request_time = utcNow()) =>
      callRest(s, 'outletenrollment', {
        registration_key: 'REG-5002',
        outlet_code,
        invite_code,
        token_id: token,
        request_time,
        principle_number: 2,
        category_code: '',
      });
    // The refusal must come first: it also shows that a wrong invite code leaves the outlet free
    // to enrol.
    expect((await enrol('AB~12~3', 'WRONG')).json).toEqual({ status_id: 37 });
    // Kept in a variable because the repeat below has to carry the identical time.
    const sent = utcNow();
    expect((await enrol('AB~12~3', 'INVITE-77', sent)).json).toEqual({ status_id: 1 });
    // The same request again (its request time too) is the one taken; a new one meets the enrolment.
    expect((await enrol('AB~12~3', 'INVITE-77', sent)).json).toEqual({ status_id: 1 });
    // One second ahead of the present, so the text differs from "sent" even when both calls fall
    // within the same second.
    expect((await enrol('AB~12~3', 'INVITE-77', formatServerTime(Date.now() + 1000))).json).toEqual({ status_id: 38 });
    // Exactly one enrolment is expected, so the repeated and refused requests added none. Another
    // test in this suite that enrols an outlet would break this line.
    expect((await admin(s, 'registrations')).enrolments).toEqual([expect.objectContaining({ outletCode: 'AB~12~3', principleNumber: 2 })]);
  });

  it('finds the gazetteer place nearest a position within 3 km, and none far away', () => {
    expect(reverseGeocode(14.651, 121.03)[0]).toMatchObject({ name: 'Mabini Building', postalCode: '110512', locality: 'Quezon City' });
    // No place in range gives an empty list, not null.
    expect(reverseGeocode(10, 100)).toEqual([]);
  });

  it('serves map tiles as PNG and keeps prospect photos private', async () => {
    const tile = await fetch(`${s.url}/tiles/13/6850/3783.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; the slice skips the byte before them.
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Puts the photo straight into the server's store, without an upload call; two bytes will do,
    // as the content is not examined.
    s.ctx.objects.store('tavrik-uploads', 'outlets/1_Outlet0f8fad5b-d9cb-469f-a165-70867728950e.jpg', new Uint8Array([1, 2]), {
      now: '',
      contentType: 'image/jpeg',
    });
    // The public path refuses the photo with 403. The admin read after it answers 200, which shows
    // the object exists and the refusal is not a missing file.
    expect((await fetch(`${s.url}/objectstore/tavrik-uploads/outlets/1_Outlet0f8fad5b-d9cb-469f-a165-70867728950e.jpg`)).status).toBe(403);
    expect((await fetch(`${s.url}/__admin/objects/tavrik-uploads/outlets/1_Outlet0f8fad5b-d9cb-469f-a165-70867728950e.jpg`)).status).toBe(200);
  });
});
