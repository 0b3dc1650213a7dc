import { afterEach, describe, expect, it } from 'vitest';
import { getOrderStatusText } from './orderStatusLabels';
import { setTextLookup } from './textLookup';

afterEach(() => setTextLookup(null));

describe('getOrderStatusText', () => {
  it('looks the label up through the registered text table', () => {
    setTextLookup((key) => `<${key}>`);
    expect([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8].map(getOrderStatusText)).toEqual([
      '<lblOrderStatusPending>', '<lblOrderStatusAcknowledged>', '<lblOrderStatusDelivered>', '<lblOrderStatusCancelled>',
      '<lblOrderStatusInvoiced>', '<lblOrderStatusBlocked>', '<lblOrderStatusAcknowledgedChange>',
      '<lblOrderStatusNotDelivered>', '<lblOrderStatusSubmitted>', '<lblOrderStatusAccepted>',
    ]);
  });

  it.each([9, -2, 100, 1.5, Number.NaN])('gives the empty text for %d, not a key name', (code) => {
    setTextLookup((key) => key);
    expect(getOrderStatusText(code)).toBe('');
  });
});
