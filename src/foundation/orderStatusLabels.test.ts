/*
 * Checks that a status code without a label gives the empty text; the lookup echoes its key, so a
 * leaked key would show.
 */
import { afterEach, expect, it } from 'vitest';
import { getOrderStatusText } from './orderStatusLabels';
import { setTextLookup } from './textLookup';

afterEach(() => setTextLookup(null));

it.each([9, -2, 100, 1.5, Number.NaN])('gives the empty text for %d, not a key name', (code) => {
  setTextLookup((key) => key);
  expect(getOrderStatusText(code)).toBe('');
});
