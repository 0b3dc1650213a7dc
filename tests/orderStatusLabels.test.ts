/*
 * Checks that order status numbers turn into readable text through the installed lookup, and that
 * every label key exists in each language.
 */
import { afterEach, expect, it } from 'vitest';
import { getOrderStatusText, ORDER_STATUS_TEXT_KEYS } from '../src/foundation/orderStatusLabels';
import { setTextLookup } from '../src/foundation/textLookup';
import { AppTranslations } from '../src/ui/AppTranslations';

// The lookup is shared module state, so it is removed after each test.
afterEach(() => setTextLookup(null));

it('shows the English labels of the text table', () => {
  setTextLookup((key) => AppTranslations.text(key));
  AppTranslations.setLanguage('en');
  expect(getOrderStatusText(5)).toBe('Acknowledged Change');
  expect(getOrderStatusText(-1)).toBe('Pending');
  expect(getOrderStatusText(6)).toBe('Not Delivered');
});

it('has a text for every status label in every language', () => {
  const missing: string[] = [];
  // Collects all gaps first, so one failure names every missing text.
  for (const [language, texts] of new AppTranslations().keys) {
    for (const key of ORDER_STATUS_TEXT_KEYS.values()) if (!texts.get(key)) missing.push(`${language}: ${key}`);
  }
  expect(missing).toEqual([]);
  // Also keeps the loop above from passing on an empty table.
  expect(new AppTranslations().keys.size).toBe(4);
});
