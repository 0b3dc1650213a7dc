/*
 * Runs each factor through the clamp and then through the module's shared scale, which goes back
 * to 1 after every case.
 */
import { afterEach, expect, it } from 'vitest';
import { clampTextScale, scaledFontSize, setSystemTextScale } from './textScale';

afterEach(() => setSystemTextScale(1));

it.each([
  [2.0, 1.1],
  [0.5, 0.75],
  [1.0, 1.0],
  [0.75, 0.75],
  [1.1, 1.1],
  [Number.NaN, 1],
])('a system text scale of %d renders as %d', (factor, expected) => {
  expect(clampTextScale(factor)).toBe(expected);
  setSystemTextScale(factor);
  expect(scaledFontSize(20)).toBeCloseTo(20 * expected, 10);
});
