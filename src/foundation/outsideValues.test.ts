/*
 * Runs one table of inputs through all six number readers, so that the differences between the
 * lenient, strict and fallback rules stand side by side. A small wrapper turns a strict reader's
 * refusal into a marker value, which lets a throw be an expected result like any number. The last
 * case covers what the table cannot: a missing value with no substitute given, and the exact error
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { intOr, lenientInt, lenientReal, OutsideValueError, realOr, strictInt, strictReal } from './outsideValues';

const THROWS = 'throws';
const bytes = (t: string) => new TextEncoder().encode(t);

/**
 * Accepts one kind of failure only: any error other than `OutsideValueError` fails the expectation
 * inside the catch, so a stray TypeError cannot pass as a refusal.
 */
const read = (fn: () => number): number | typeof THROWS => {
  try {
    return fn();
  } catch (e) {
    expect(e).toBeInstanceOf(OutsideValueError);
    return THROWS;
  }
};

// Fallback -1 and missing 0 show which one a rule picked.
describe.each<[string, unknown, number, number | typeof THROWS, number, number, number | typeof THROWS, number]>([
  // name, value, lenientInt, strictInt, intOr, lenientReal, strictReal, realOr
  ['a whole number', 42, 42, 42, 42, 42, 42, 42],
  ['a negative number text with spaces', ' -7 ', -7, -7, -7, -7, -7, -7],
  ['a real', 2.5, 2, THROWS, -1, 2.5, 2.5, 2.5],
  ['a real text', '2.5', 2, THROWS, -1, 2.5, 2.5, 2.5],
  ['a real written whole', '12.0', 12, THROWS, -1, 12, 12, 12],
  ['an exponent text', '-3e2', -300, THROWS, -1, -300, -300, -300],
  ['a bigint', 9007199254740993n, 9007199254740992, 9007199254740992, 9007199254740992, 9007199254740992, 9007199254740992, 9007199254740992],
  ['bytes of a number', bytes('15'), 15, 15, 15, 15, 15, 15],
  ['null', null, -1, 0, -1, -1, 0, -1],
  ['absent', undefined, -1, 0, -1, -1, 0, -1],
  ['the empty text', '', -1, THROWS, -1, -1, THROWS, -1],
  ['a word', 'abc', -1, THROWS, -1, -1, THROWS, -1],
  ['digits then a word', '12abc', -1, THROWS, -1, -1, THROWS, -1],
  ['not a number', Number.NaN, -1, THROWS, -1, -1, THROWS, -1],
  ['infinity', Number.POSITIVE_INFINITY, -1, THROWS, -1, -1, THROWS, -1],
  ['a boolean', true, -1, THROWS, -1, -1, THROWS, -1],
  ['an object', { n: 1 }, -1, THROWS, -1, -1, THROWS, -1],
  ['a list of one number', [5], -1, THROWS, -1, -1, THROWS, -1],
])('%s', (_name, v, lInt, sInt, orInt, lReal, sReal, orReal) => {
  it('reads by each rule', () => {
    // The six results are compared as one object, so a failure shows every reader that differs.
    // For the text "2.5" `lenientInt` truncates to 2, `strictInt` throws and `intOr` gives -1,
    // while the real readers all give 2.5. The bigint row ends in 2 instead of 3 because a double
    // cannot hold 9007199254740993 and rounds to the even neighbour.
    expect({
      lenientInt: lenientInt(v, -1),
      strictInt: read(() => strictInt(v, 0)),
      intOr: intOr(v, -1),
      lenientReal: lenientReal(v, -1),
      strictReal: read(() => strictReal(v, 0)),
      realOr: realOr(v, -1),
    }).toEqual({ lenientInt: lInt, strictInt: sInt, intOr: orInt, lenientReal: lReal, strictReal: sReal, realOr: orReal });
  });
});

it('a strict reader without a value for missing refuses it, and no message carries the value', () => {
  // `toThrow` with an error object compares the message, so the exact texts also prove that the
  // input is not part of them.
  expect(() => strictInt(null)).toThrow(new OutsideValueError('missing value'));
  expect(() => strictReal(undefined)).toThrow(new OutsideValueError('missing value'));
  expect(() => strictInt('secret-7')).toThrow(new OutsideValueError('not an integer'));
  expect(() => strictReal('secret-7')).toThrow(new OutsideValueError('not a number'));
});
