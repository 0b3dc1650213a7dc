import { afterEach, expect, it } from 'vitest';
import { getOrderStatusText } from '../src/foundation/orderStatusLabels';
import { setTextLookup } from '../src/foundation/textLookup';
import { AppTranslations } from '../src/ui/AppTranslations';

afterEach(() => setTextLookup(null));

it('shows the English labels of the text table', () => {
  setTextLookup((key) => AppTranslations.text(key));
  AppTranslations.setLanguage('en');
  expect(getOrderStatusText(5)).toBe('Acknowledged Change');
  expect(getOrderStatusText(-1)).toBe('Pending');
  expect(getOrderStatusText(6)).toBe('Not Delivered');
});
