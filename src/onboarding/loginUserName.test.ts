/*
 * Runs the user-name formatting and the two pattern checks over tables of typed text, so a changed
 * rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import { formattedUserName, isEmail, isMobile } from './loginUserName';

/**
 * With these numbers a local number needs at least 12 - 2 = 10 digits to get the prefix:
 * "9170000002" becomes "639170000002", while the nine digits of "917000000" go out unchanged.
 */
const rule = { prefix: '63', min: 12, max: 12, isSupportMode: false };

describe('the user name as sent', () => {
  it.each([
    ['9170000002', '639170000002'],
    ['09170000002', '639170000002'],
    ['639170000002', '639170000002'],
    ['917000000', '917000000'],
    ['0005', '5'],
    ['0000', '0000'],
    [' 9170000002 ', '639170000002'],
    ['outlet.one@tavrik.test', 'outlet.one@tavrik.test'],
  ])('%j is sent as %j', (typed, sent) => expect(formattedUserName(typed, rule)).toBe(sent));

  it('adds no prefix in support mode or without an edition prefix', () => {
    expect(formattedUserName('9170000002', { ...rule, isSupportMode: true })).toBe('9170000002');
    expect(formattedUserName('9170000002', { ...rule, prefix: '' })).toBe('9170000002');
  });
});

// "+99170000002" passes as "+9" followed by ten digits; "123" is one digit short of the minimum.
describe('user-name patterns', () => {
  it.each([
    ['outlet.one@tavrik.test', true, false],
    ['a@[10.0.0.1]', true, false],
    ['a@b', false, false],
    ['a..b@c.de', false, false],
    ['0005', false, true],
    ['+639170000002', false, false],
    ['+99170000002', false, true],
    ['123', false, false],
  ])('%j: e-mail %s, mobile %s', (text, email, mobile) => {
    expect(isEmail(text)).toBe(email);
    expect(isMobile(text)).toBe(mobile);
  });
});
