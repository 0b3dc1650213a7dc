/*
 * Checks the sign-up, enrolment and prospect form rules by calling the rule functions directly,
 * with no screen, server or database in between. The validators answer with a text key for the
 * first failing check, or null when the entry passes, so the tables pair an input with its key.
 * Other cases compare the exact text or number that goes into a request or is stored. Where a
 * check depends on an earlier step, as the mobile length does on dropping leading zeros, the case
 * runs both in that order.
 */
import { describe, expect, it } from 'vitest';
import { appendEnrolledDistributor, enrolmentCodeError, enrolmentOutletCode } from './EnrollOutletController';
import { validatedRegistrationStatus } from './OTPValidateController';
import { addressFromPlace, documentStepError, locationStepError, outletStepError, type LocationTexts } from './prospectRules';
import { confirmPasswordError, emailError, mobileError, nameError, normalisedMobile, registerPhoneNo, signUpPasswordRules } from './signUpRules';

/**
 * The bounds count the calling code: 12 less the two digits of "63" leaves exactly ten digits for
 * the entry.
 */
const PH = { callingCode: '63', min: 12, max: 12 };

describe('sign-up rules', () => {
  // The blank check runs first, so three spaces give the caller's own key. Only a name made wholly
  // of digits is invalid: "12345" fails, while "Ann 2" passes.
  it.each([
    ['12345', 'msgInvalidName'],
    ['Ann 2', null],
    ['   ', 'msgErrFirstName'],
    ['', 'msgErrFirstName'],
  ])('first name %j gives %s', (name, key) => expect(nameError(name, 'msgErrFirstName')).toBe(key));

  // A zero in front does not count towards the length: "0123456789" has ten digits, keeps nine,
  // and 9 + 2 = 11 falls short of 12. The entry "0000" is kept whole and fails on length too, 4 +
  // 2 = 6.
  it.each([
    // [entry as typed, entry after step 2 normalised it, error]
    ['9171234567', '9171234567', null],
    ['917123456', '917123456', 'msgErrIncorrectMobile'],
    ['91712345678', '91712345678', 'msgErrIncorrectMobile'],
    ['0123456789', '123456789', 'msgErrIncorrectMobile'],
    ['0000', '0000', 'msgErrIncorrectMobile'],
  ])('mobile %j is kept as %j and gives %s with "63" and 12/12', (typed, kept, key) => {
    expect(normalisedMobile(typed, '63')).toBe(kept);
    // The check is given the kept form, not the typed one; measured as typed, "0123456789" would
    // reach 12 and pass.
    expect(mobileError(kept, '', PH)).toBe(key);
  });

  it('needs a mobile or an e-mail, checks the e-mail, and sends the phone with the calling code', () => {
    // With both fields empty each validator reports the same key, so either field can show the
    // message.
    expect([mobileError('', '', PH), emailError('', '')]).toEqual(['msgErrEmailOrPhoneRequired', 'msgErrEmailOrPhoneRequired']);
    // One of the two is enough: the empty mobile passes because an e-mail is there.
    expect([mobileError('', 'a@b.co', PH), emailError('a@b.co', '')]).toEqual([null, null]);
    expect(emailError('a@b', '')).toBe('msgErrInvalidEmail');
    expect(registerPhoneNo('9171234567', '63')).toBe('639171234567');
    // Without a mobile the calling code is not sent on its own.
    expect(registerPhoneNo('', '63')).toBe('');
  });

  // The rules are judged separately, so one failure does not hide another. "Abcde1f" has seven
  // characters and misses only the length, while " Abcdef1" reaches eight because its blank is
  // counted, and is caught by blanksAtEnds instead.
  it.each([
    ['abcdefg1', { length: true, upperCase: false, lowerCase: true, digit: true, blanksAtEnds: false }],
    ['Abcdefg1', { length: true, upperCase: true, lowerCase: true, digit: true, blanksAtEnds: false }],
    ['ABCDEFGH', { length: true, upperCase: true, lowerCase: false, digit: false, blanksAtEnds: false }],
    ['Abcde1f', { length: false, upperCase: true, lowerCase: true, digit: true, blanksAtEnds: false }],
    [' Abcdef1', { length: true, upperCase: true, lowerCase: true, digit: true, blanksAtEnds: true }],
    ['Abcdef1 ', { length: true, upperCase: true, lowerCase: true, digit: true, blanksAtEnds: true }],
  ])('password %j', (password, rules) => expect(signUpPasswordRules(password)).toEqual(rules));

  it('compares the confirmation exactly', () => {
    // A blank confirmation is reported as missing before it is compared, and the comparison
    // respects case, so "Abc" does not match "abc".
    expect([confirmPasswordError(' ', 'x'), confirmPasswordError('Abc', 'abc'), confirmPasswordError('abc', 'abc')]).toEqual([
      'msgErrConfirmPassword',
      'msgErrPasswordMismatch',
      null,
    ]);
  });

  it('raises the registration status 0 to 1 after a code and keeps 2', () => {
    // A null status counts as 0 and is raised to 1 as well.
    expect([validatedRegistrationStatus(0), validatedRegistrationStatus(2), validatedRegistrationStatus(null)]).toEqual([1, 2, 1]);
  });
});

describe('enrolment rules', () => {
  // Whitespace goes from the ends only, then each hyphen becomes a tilde: " A B " keeps its inner
  // blank.
  it.each([
    ['AB-12-3', 'AB~12~3'],
    [' A B ', 'A B'],
    ['\tAB-1 \n', 'AB~1'],
    // a code copied from a message often carries non-breaking spaces
    ['\u00a0AB-1\u00a0', 'AB~1'],
  ])('sends the outlet code %j as %j', (typed, sent) => expect(enrolmentOutletCode(typed)).toBe(sent));

  it('appends the distributor to the enrolled list', () => {
    // An empty list gets no leading comma.
    expect([appendEnrolledDistributor('12', 34), appendEnrolledDistributor('', 34)]).toEqual(['12,34', '34']);
  });

  // Only blankness is checked, not the form of the code, so a lone "-" passes. Tabs, line breaks
  // and non-breaking spaces count as blank.
  it.each([
    ['AB-12-3', null],
    [' INVITE-77 ', null],
    ['-', null],
    ['', 'errFieldRequired'],
    [null, 'errFieldRequired'],
    ['   ', 'errFieldRequired'],
    [' \t\u00a0\n', 'errFieldRequired'],
  ])('the code field check takes %j as %s', (text, key) => expect(enrolmentCodeError(text)).toBe(key));

  // A location that passes every check, so that a row overriding one field fails for that field
  // alone. The third address line may stay empty.
  const texts = (over: Partial<LocationTexts> = {}): LocationTexts => ({
    address1: 'B',
    address2: 'S',
    address3: '',
    city: 'C',
    province: 'P',
    zip: '11051',
    ...over,
  });
  // Latitude and longitude both 0 mean that no position was set. The length rows sit on either
  // side of the limits: 60 passes and 61 fails for the first line, 40 and 41 for the others. Lines
  // two and three are measured separately, since 40 and 40 pass together.
  it.each([
    [{ latitude: 0, longitude: 0 }, texts(), 'msgLatLangMissing'],
    [{ latitude: 14.6, longitude: 121 }, texts({ address1: 'x'.repeat(60) }), null],
    [{ latitude: 14.6, longitude: 121 }, texts({ address1: 'x'.repeat(61) }), 'msgAddressField1LimitExceed'],
    [{ latitude: 14.6, longitude: 121 }, texts({ address2: 'x'.repeat(40), address3: 'y'.repeat(40) }), null],
    [{ latitude: 14.6, longitude: 121 }, texts({ address2: 'x'.repeat(41) }), 'msgAddressField23LimitExceed'],
    [{ latitude: 14.6, longitude: 121 }, texts({ address3: 'x'.repeat(41) }), 'msgAddressField23LimitExceed'],
  ])('location %j', (pos, t, key) => {
    // Leaves out address3, which is optional. It comes out true for every row here, so the
    // position and the lengths decide the result.
    const filled = t.address1 !== '' && t.address2 !== '' && t.city !== '' && t.province !== '' && t.zip !== '';
    expect(locationStepError({ ...pos, texts: t, filled })).toBe(key);
  });

  it('fills the address from a place, keeps what the place lacks, and cuts the zip to its length', () => {
    // The place has no city or province, so "Old" and "P" stay, and its six-character postal code
    // is cut to five.
    const filled = addressFromPlace(texts({ city: 'Old' }), { name: 'Mabini Building', thoroughfare: 'Mabini Street', postalCode: '110512' }, 5);
    expect(filled).toEqual({ address1: 'Mabini Building', address2: 'Mabini Street', address3: '', city: 'Old', province: 'P', zip: '11051' });
  });

  it('asks for the document only when required, and for the tax number only when required', () => {
    // When no document is required, even a wholly empty step passes.
    expect(documentStepError({ required: false, photoPath: '', documentType: 0, documentNumber: '' })).toBeNull();
    // Document type 0 stands for no choice made, and is reported although a number was entered.
    expect(documentStepError({ required: true, photoPath: 'p', documentType: 0, documentNumber: '1' })).toBe('msgDocTypeMissing');
    expect(documentStepError({ required: true, photoPath: 'p', documentType: 2, documentNumber: ' ' })).toBe('msgDocNumMissing');
    expect(outletStepError({ photoPath: 'p', outletName: 'Shop', taxNumber: '', taxRequired: false })).toBeNull();
    // A blank tax number counts as missing, but only while the number is required.
    expect(outletStepError({ photoPath: 'p', outletName: 'Shop', taxNumber: ' ', taxRequired: true })).toBe('msgTaxNumberMissing');
    expect(outletStepError({ photoPath: '', outletName: 'Shop', taxNumber: 'T', taxRequired: true })).toBe('msgOutletImageMissing');
  });
});
