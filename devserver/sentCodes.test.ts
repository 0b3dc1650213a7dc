import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SentCode } from './data/RegistrationDesk';
import { startStandIn, type StandIn } from './standIn';
import { sentCodeLine, startupLines } from './startupLines';
import { utcNow } from './testing/requestData';
import { callRest } from './testing/standInClient';

const unsigned = { signature: '' };
const admin = async (s: StandIn, path: string) => (await (await fetch(`${s.url}/__admin/${path}`)).json()) as Record<string, unknown>;

describe('what npm start shows a developer', () => {
  let s: StandIn;
  const sent: SentCode[] = [];
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
    s.ctx.registrations.onCodeSent = (m) => sent.push(m);
  });
  afterAll(async () => s.close());

  it('names the sample logins, the sample enrolment codes and where the admin calls are', () => {
    const lines = startupLines(s).join('\n');
    expect(lines).toContain('outlet.one@tavrik.test');
    expect(lines).toMatch(/Cordavel Foods +AB-12-3 \/ INVITE-77, CD-45-6 \/ INVITE-88/);
    expect(lines).toMatch(/Northern Trade +AB-12-3 \/ INVITE-77, NR-10-1 \/ NORTH-01/);
    expect(lines).toContain('devserver/README.md');
  });

  it('hands over every one-time code it "sends", as the SMS or e-mail would read', async () => {
    const r = await callRest(
      s,
      'register',
      {
        first_name: 'Ana',
        last_name: 'Cruz',
        country_code: 'PH',
        phone_no: '639171113333',
        email_id: '',
        password: 'Secret12',
        geocode_x: '0',
        geocode_y: '0',
        date_birth: '',
        request_time: utcNow(),
        outlet_code: '',
        invite_code: '',
        registration_channel: '0',
      },
      unsigned,
    );
    const key = String(r.json!.registration_key);
    // A function, not a value: the resend may replace the code, so it is read again for the second
    // comparison.
    const codeOf = async () => ((await admin(s, 'registrations')).codes as Record<string, string>)['639171113333'];
    expect(sent.at(-1)).toEqual({ to: '639171113333', by: 'SMS', code: await codeOf(), purpose: 'sign-up' });
    await callRest(s, 'resendvalidationcode', { registration_key: key, resendmobile_code: '1', resendemail_code: '1', otp_mode: 0, request_time: utcNow() });
    expect(sent.at(-1)).toMatchObject({ to: '639171113333', code: await codeOf(), purpose: 'sign-up' });

    await callRest(s, 'resetpasswordrequest', { phone_no: '', email_id: 'outlet.one@tavrik.test', request_time: utcNow() }, unsigned);
    const reset = sent.at(-1)!;
    expect(reset).toEqual({
      to: 'outlet.one@tavrik.test',
      by: 'e-mail',
      code: (await admin(s, 'reset-codes'))['outlet.one@tavrik.test'],
      purpose: 'password reset',
    });
    expect(sentCodeLine(reset)).toBe(`[e-mail to outlet.one@tavrik.test] Your Tavrik password reset code is ${reset.code}`);
    // Register, resend and reset make three. The resend asks for both SMS and e-mail, but this
    // sign-up gave no e-mail address, so it adds one message, not two.
    expect(sent).toHaveLength(3);
  });
});
