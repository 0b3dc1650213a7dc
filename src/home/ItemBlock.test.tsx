// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScreen, ProductListViewMode } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { registerHomeBlockQueries } from './BlPrincipleHome';
import { registerHomeServices, resetHomeServices } from './homeServices';
import { ItemBlock } from './ItemBlock';
import { MainTabViewController } from './MainTabViewController';
import { quickAddToCart } from './registerHome';

let shell: MainTabViewController;
/**
 * Returns a new object per call, so a quantity or favourite changed in one test cannot reach
 * another. Overrides are spread last and win. HasUnits is left out on purpose of the default,
 * which makes the row buyable.
 */
const row = (o: Record<string, unknown> = {}) => ({
  ItemNumber: 5,
  DistributorId: 101,
  ItemDescriptions: 'Cola 1.5 L',
  Packsize: '6 x 1.5 L',
  SellingUOMItemPrice: 99.5,
  ItemQuantity: 0,
  Favourite: 0,
  ...o,
});

beforeEach(async () => {
  // The explore-mode test sets a flag on AppMain; without a reset it would hide the price in the
  // tests that follow.
  AppMain.reset();
  const registry = ControllerRegistry.reset();
  const ac = registry.put(new AppController(), { permanent: true });
  // The same distributor as the sample row's.
  ac.distributorId = 101;
  registerHomeBlockQueries({ getSearchBlocks: async () => [] });
  // The store accepts cart quantities at once, so quickAddToCart can finish inside act.
  registerHomeServices({ store: { saveCartQuantity: async () => true } });
  shell = registry.put(new MainTabViewController());
});
afterEach(() => {
  // Tiles are unmounted before the services they use are reset.
  cleanup();
  resetHomeServices();
});

/** Suspends its boundary until the gate opens. */
function Gate({ gate }: { gate: { ready: boolean; wait: Promise<void> } }) {
  // Throwing a promise is how a component suspends in React; the boundary tries again once it
  // resolves.
  if (!gate.ready) throw gate.wait;
  return null;
}

describe('the product tile', () => {
  it('reads "Buy More" once the row is in the cart, without a rebuild of the list', async () => {
    const r = row();
    const view = render(<ItemBlock itemDetails={r} itemIndex={0} itemCount={3} shell={shell} />);
    expect(view.getByTestId('buy-button').textContent).toBe('Buy Now');
    // The call gets the very row object the tile was given, and nothing renders the view again by
    // hand, so the new label can only come from the tile watching its row.
    await act(() => quickAddToCart(r));
    expect(view.getByTestId('buy-button').textContent).toBe('Buy More');
  });

  it('offers no buy button for a product without a unit to buy, and keeps its price and heart', () => {
    const view = render(<ItemBlock itemDetails={row({ HasUnits: 0 })} itemIndex={0} itemCount={3} shell={shell} />);
    expect(view.queryByTestId('buy-button')).toBeNull();
    expect(view.queryByTestId('favourite')).not.toBeNull();
    expect(view.getByTestId('item-price').textContent).toContain('99.50');
  });

  it('fills the heart at once while it is stored, keeps what was stored, and shows the stored value when the store fails', async () => {
    // Each store call puts the resolver of its own promise here, so the test decides when the
    // store replies and with what. The first tap inserts and the second removes, which is why both
    // calls share the stub.
    let answer: (ok: boolean) => void = () => undefined;
    const stored = () => new Promise<boolean>((resolve) => (answer = resolve));
    registerHomeServices({ store: { insertCustomerFavourites: stored, removeCustomerFavourites: stored, insertAddChgCustomerFavourites: async () => true } });
    const r = row();
    const view = render(<ItemBlock itemDetails={r} itemIndex={0} itemCount={1} shell={shell} />);
    const pressed = () => view.getByTestId('favourite').getAttribute('aria-pressed');

    fireEvent.click(view.getByTestId('favourite'));
    // Read before the store has answered: the heart shows the wanted value while the call is
    // pending.
    expect(pressed()).toBe('true');
    await act(async () => answer(true));
    expect([r.Favourite, pressed()]).toEqual([1, 'true']);

    fireEvent.click(view.getByTestId('favourite'));
    expect(pressed()).toBe('false');
    // A refused removal leaves Favourite at 1, and the heart, empty while waiting, is filled
    // again.
    await act(async () => answer(false));
    expect([r.Favourite, pressed()]).toEqual([1, 'true']);
  });

  it('in explore mode hides the price, keeps its line, and the heart only tells the guest to sign in', async () => {
    // Set before the render, because the tile reads the flag while it draws.
    AppMain.instance.isExploreMode = true;
    const r = row();
    const view = render(<ItemBlock itemDetails={r} itemIndex={0} itemCount={1} shell={shell} />);
    // The element is still found, only empty, so the line keeps its place in the tile.
    expect(view.getByTestId('item-price').textContent).toBe('');
    fireEvent.click(view.getByTestId('favourite'));
    expect([r.Favourite, view.getByTestId('favourite').getAttribute('aria-pressed')]).toEqual([0, 'false']);
  });

  it('with hideBuyNow shows no price, button or heart; the last tile of a home row is 185 wide with a right margin of 20', () => {
    const hidden = render(<ItemBlock itemDetails={row()} itemIndex={0} itemCount={2} shell={shell} hideBuyNow />);
    expect([hidden.queryByTestId('buy-button'), hidden.queryByTestId('favourite'), hidden.getByTestId('item-price').textContent]).toEqual([null, null, '']);
    // Queries search the whole document body, so the first tile must go or getByTestId would find
    // two item blocks.
    cleanup();
    const last = render(
      <ItemBlock itemDetails={row()} itemIndex={1} itemCount={2} shell={shell} productListViewMode={ProductListViewMode.home} appScreen={AppScreen.none} />,
    );
    const card = last.getByTestId('item-block') as HTMLElement;
    // Index 1 of 2 is the last tile, which gives the 185 width; the right margin of 20 comes from
    // the home view mode.
    expect([card.style.width, card.style.margin]).toEqual(['185px', '5px 20px 5px 5px']);
  });

  it('on a product list the first tile drawn takes the favourites coach mark, and a render that is thrown away claims nothing', async () => {
    // A sibling that suspends throws the first render away; the tile drawn in the end must still carry the run's one mark.
    let release: () => void = () => undefined;
    const gate = { ready: false, wait: new Promise<void>((resolve) => (release = resolve)) };
    const tile = (n: number) => (
      <ItemBlock key={n} itemDetails={row({ ItemNumber: n })} itemIndex={n} itemCount={2} shell={shell} appScreen={AppScreen.productList} />
    );
    // The gate stands after the tiles, so they have already rendered when it suspends and their
    // work is discarded.
    const view = render(
      <Suspense fallback={null}>
        {[tile(0), tile(1)]}
        <Gate gate={gate} />
      </Suspense>,
    );
    // While the gate is shut only the null fallback is shown.
    expect(view.queryAllByTestId('favourite')).toEqual([]);
    await act(async () => {
      // The flag has to be set before the promise resolves, or the retry would throw again.
      gate.ready = true;
      release();
    });
    // Buttons come in document order. Had a tile claimed the mark while rendering, the discarded
    // attempt would have used it up and both values would be null.
    expect(view.getAllByTestId('favourite').map((b) => b.getAttribute('data-coach-target'))).toEqual(['productListFavoritesKey', null]);
  });
});
