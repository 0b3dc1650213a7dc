// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installTextLookup } from '../ui/AppTranslations';
import { AppSearchBar } from './AppSearchBar';
import type { MainTabViewController } from './MainTabViewController';
import { providerName } from './PrincipleListController';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';

// The hint test expects the English text, so the lookup is installed before the first render.
beforeAll(() => installTextLookup());
afterEach(() => cleanup());

/**
 * Renders the bar without a shell, which rules out both the cart bar and the supplier switch
 * unless a test passes one. Overrides are spread last and win over the defaults; an onChanged
 * passed that way would leave `changes` empty.
 */
const bar = (o: Partial<Parameters<typeof AppSearchBar>[0]> = {}) => {
  const changes: string[] = [];
  const view = render(<AppSearchBar shell={null} searchMode={false} value="" onChanged={(t) => changes.push(t)} {...o} />);
  return { ...view, changes };
};

describe('the search bar', () => {
  it('shows no end icon without a scan action, and the scan outside search mode', () => {
    expect(bar().queryByTestId('barcode-scan')).toBeNull();
    cleanup();
    const withScan = bar({ onBarCodeScanPressed: () => undefined });
    expect(withScan.getByTestId('barcode-scan')).toBeTruthy();
    expect(withScan.queryByTestId('search-close')).toBeNull();
  });

  it('closes the search in search mode even with a scan action: the callback gets ""', () => {
    // Both end icons qualify here; the bar checks search mode first, so the close button takes the
    // place.
    const v = bar({ searchMode: true, value: 'juice', onBarCodeScanPressed: () => undefined });
    expect(v.queryByTestId('barcode-scan')).toBeNull();
    fireEvent.click(v.getByTestId('search-close'));
    expect(v.changes).toEqual(['']);
  });

  it('hands every change of the text to the host, and shows the hint', () => {
    const v = bar();
    expect((v.getByTestId('search-field') as HTMLInputElement).placeholder).toBe('What are you looking for?');
    // The bar keeps no text of its own: `value` stays "" here, and only the callback sees "ju".
    fireEvent.change(v.getByTestId('search-field'), { target: { value: 'ju' } });
    expect(v.changes).toEqual(['ju']);
    // Queries cover the whole document body, so a first bar still mounted would make getByTestId
    // find two fields and throw.
    cleanup();
    expect((bar({ hintText: 'Orders' }).getByTestId('search-field') as HTMLInputElement).placeholder).toBe('Orders');
  });

  it("names the supplier button as the supplier list and the switch sheet name the supplier: a mapped one by its distributor's location", () => {
    const mapping = Object.assign(new OutletMappingDetails(), { distributorId: 102, locationName: 'Pasig Bay', principleFriendlyName: 'Bay Traders' });
    // Holds just what the render reads. The empty cart message matters, as a non-empty one would
    // replace the whole bar; supplierSwitch is needed only on a tap.
    const shell = {
      addToCartMsg: '',
      isSwitchProviderShown: false,
      appController: { currOutletMappingDetails: mapping, isDefaultLocale: () => true },
    } as unknown as MainTabViewController;
    const v = bar({ shell, displaySwitchProvider: true });
    // The label is compared with the shared naming function, and the next line pins that
    // function's result, so both cannot drift together unnoticed.
    expect(v.getByTestId('supplier-switch').getAttribute('aria-label')).toBe(providerName(mapping, true));
    expect(providerName(mapping, true)).toBe('Pasig Bay');
  });

  it('gives way to the added-to-cart bar while the shell shows a cart message', () => {
    // No appController is needed: with a non-empty message the bar returns before it reaches the
    // supplier switch.
    const shell = { addToCartMsg: 'Added to Cart', loadCartScreen: () => undefined } as unknown as MainTabViewController;
    const v = bar({ shell });
    expect(v.queryByTestId('search-field')).toBeNull();
    // This test id belongs to the shell's own bar, which is drawn only while no renderAddCartBar
    // port is registered.
    expect(v.getByTestId('cart-message').textContent).toBe('Added to Cart');
  });
});
