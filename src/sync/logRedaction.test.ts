import { describe, expect, it } from 'vitest';
import { redactedJson } from './logRedaction';

describe('log redaction of the sign-up and the prospect enrolment', () => {
  it('leaves out codes, the password and every piece of personal data, and keeps the rest', () => {
    const register = {
      data: {
        first_name: 'Ana',
        last_name: 'Cruz',
        country_code: 'PH',
        phone_no: '639171112222',
        email_id: 'ana@example.test',
        password: 'Secret12',
        geocode_x: '0',
        request_time: '2027-01-01 00:00:00',
        invite_code: 'INVITE-77',
        activation_code: '123456',
        registration_key: 'REG-9001',
      },
    };
    const prospect = {
      data: {
        proof_documentno: 'N-1',
        tax_number: 'T-9',
        address1: 'Mabini Building',
        address2: 'Mabini Street',
        address3: '',
        city: 'Quezon City',
        state: 'Metro Manila',
        zip: '11051',
        latitude: 14.65,
        longitude: 121.03,
        shop_name: 'Sari Store',
        document_image_url: 'https://x/1_Document.jpg',
        outlet_image_url: 'https://x/1_Outlet.jpg',
        capacity: 3,
        principle_code: 'TVK',
      },
    };
    const line = redactedJson([register, prospect]);
    for (const secret of [
      'Ana',
      'Cruz',
      '639171112222',
      'ana@example.test',
      'Secret12',
      'INVITE-77',
      '123456',
      'REG-9001',
      'N-1',
      'T-9',
      'Mabini',
      'Quezon',
      'Metro Manila',
      '11051',
      '14.65',
      '121.03',
      '1_Document',
      '1_Outlet',
    ]) {
      expect(line, secret).not.toContain(secret);
    }
    expect(JSON.parse(line)[1].data).toMatchObject({ capacity: 3, principle_code: 'TVK', shop_name: 'Sari Store' });
    expect(JSON.parse(line)[0].data).toMatchObject({ country_code: 'PH', request_time: '2027-01-01 00:00:00' });
  });
});
