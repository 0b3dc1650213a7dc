// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarItem } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors } from './AppColors';
import { AppCommonBar, AppCommonBarPreHome } from './AppCommonBar';
import { AppIcons } from './AppIcons';
import { AppProfileBar, profileInitials } from './AppProfileBar';
import { getAppBarActions, onAppBarItemPressed } from './appbarItemDetails';
import { ProgressBarSpinner } from './ProgressBarSpinner';
import { RouteIdContext } from './routeContext';
import { registerUiServices, resetUiServices } from './uiServices';
import { VerticalButton } from './VerticalButton';

// Ports, palette, AppMain and the controller registry are shared by the whole module, so without
// these resets a port or controller registered in one test would still be there in the next.
beforeEach(() => {
  resetUiServices();
  AppColors.reset();
  AppMain.reset();
  ControllerRegistry.reset();
});
afterEach(() => {
  // Unmounts before the palette is reset, so no mounted bar has to redraw for the reset; `act`
  // covers whatever React work the change still causes.
  cleanup();
  act(() => AppColors.reset());
});

/**
 * Just enough of a navigator for these tests: `pushNamed` resolves at once with no result, and
 * both calls are spies so their counts and arguments can be checked.
 */
function fakeNav() {
  return { depth: 1, pushNamed: vi.fn(async () => undefined), pop: vi.fn(), currentRouteName: () => '/ProductListScreen' };
}

describe('AppCommonBar', () => {
  it('gives way to the add-to-cart bar while a cart message shows, and comes back when it clears', () => {
    // The message lives in a MobX observable because the bar has to redraw when it changes after
    // the first render.
    const tab = observable({ cartMessage: '' }, undefined, { deep: false });
    registerUiServices({
      mainTab: {
        // A getter, not a copied value: each render reads the observable through the port, which
        // is what lets the bar follow it. A plain property would stay at the empty string.
        get cartMessage() {
          return tab.cartMessage;
        },
        loadCartScreen: () => undefined,
      },
      // Prints the height it is handed, so the text "cart bar 96" below proves both that the port
      // was used and that the bar passed 96 to it.
      renderAddCartBar: (h) => <div>cart bar {h}</div>,
    });
    render(<AppCommonBar title="Biscuits" />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Biscuits');
    act(() => runInAction(() => (tab.cartMessage = '2 added')));
    expect(screen.getByTestId('add-cart-bar').textContent).toBe('cart bar 96');
    act(() => runInAction(() => (tab.cartMessage = '')));
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Biscuits');
    // The message is set while nothing is mounted, so the second bar meets it on its very first
    // render and must still keep its title, since `enableViewCart` is false.
    cleanup();
    act(() => runInAction(() => (tab.cartMessage = '2 added')));
    render(<AppCommonBar title="Biscuits" enableViewCart={false} />);
    expect(screen.queryByTestId('add-cart-bar')).toBeNull();
  });

  it('keeps the title of a route opened after the message was set (the order tracking over the cart)', () => {
    // The message belongs to route 6. The three bars below stand for a route opened before it, the
    // route itself and one opened after it.
    const tab = observable({ cartMessage: 'Added to Cart', cartMessageRouteId: 6 as number | null }, undefined, { deep: false });
    registerUiServices({
      mainTab: {
        get cartMessage() {
          return tab.cartMessage;
        },
        get cartMessageRouteId() {
          return tab.cartMessageRouteId;
        },
        loadCartScreen: () => undefined,
      },
      renderAddCartBar: () => <div>cart bar</div>,
    });
    // Each bar takes its route id from the context, so three routes can be mounted together
    // without a real navigator.
    const bars = [5, 6, 7].map((id) => (
      <RouteIdContext.Provider key={id} value={id}>
        <AppCommonBar title={`route ${id}`} />
      </RouteIdContext.Provider>
    ));
    render(<div>{bars}</div>);
    // Ids 5 and 6 are not above the message's 6 and give way to the cart bar; 7 is above it and
    // keeps its title. `getByTestId` also fails on more than one match, so it proves that just one
    // title is left.
    expect(screen.getAllByTestId('add-cart-bar')).toHaveLength(2);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('route 7');
  });

  it('title inset is 20 without actions and 10 with them; no title shows empty', () => {
    render(<AppCommonBar />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('');
    expect(screen.getByTestId('app-bar-title').style.paddingRight).toBe('20px');
    cleanup();
    // The filter item has an icon of its own, so `getAppBarActions` builds a plain button here and
    // needs no cart button port.
    render(<AppCommonBar title="T" actions={getAppBarActions([{ appBarItem: AppBarItem.filter }])} />);
    expect(screen.getByTestId('app-bar-title').style.paddingRight).toBe('10px');
  });

  it('back closes the route, or only calls the callback when one is given', () => {
    const nav = fakeNav();
    registerUiServices({ navigator: nav });
    render(<AppCommonBarPreHome title="Forgot password" />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    cleanup();
    const back = vi.fn();
    render(<AppCommonBar title="T" onBackBtn={back} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Still 1 from the first bar: the callback replaces the closing of the route and does not run
    // in addition to it.
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('rebuilds in the accent of a new palette', () => {
    render(<AppCommonBar title="T" />);
    // The element's inline colour comes back in rgb form, so the accent is compared as rgb(4, 93,
    // 239), which is #045def in hex.
    expect(screen.getByTestId('app-bar').style.backgroundColor).toBe('rgb(4, 93, 239)');
    act(() => AppColors.changeInstance(true));
    expect(screen.getByTestId('app-bar').style.backgroundColor).toBe('rgb(229, 1, 8)');
  });
});

describe('AppProfileBar', () => {
  it('reads the names of the outlet registration by default', () => {
    // Both names are set, yet the result is "AM" and not "AL": a first name of two words supplies
    // both letters and the last name is not used.
    Object.assign(AppMain.instance.outletRegistrationDetails, { strFirstName: 'Anna Maria', strLastName: 'Lopez' });
    render(<AppProfileBar />);
    expect(screen.getByTestId('profile-initials').textContent).toBe('AM');
  });

  // The first name decides: when it is null or empty the result is empty even though "Lopez" is
  // there. The last name adds a letter only to a first name of one word, as in "JS", and lower
  // case input comes out in capitals.
  it.each([
    ['Anna Maria', 'Lopez', 'AM'],
    [null, 'Lopez', ''],
    ['', 'Lopez', ''],
    ['anna', null, 'A'],
    ['john', 'smith', 'JS'],
  ])('%s %s shows %j', (first, last, initials) => {
    // Checks the function alone and then the rendered bar, so a bar that stopped using the
    // function's result would fail too.
    expect(profileInitials(first, last)).toBe(initials);
    render(<AppProfileBar firstName={first} lastName={last} />);
    expect(screen.getByTestId('profile-initials').textContent).toBe(initials);
  });
});

describe('VerticalButton', () => {
  it('shows the unread badge only with a source and a count of at least 1, following the count', () => {
    const ctl = ControllerRegistry.instance.put(new AppController(), { permanent: true });
    render(<VerticalButton icon={AppIcons.history} label="Inbox" unread={ctl} />);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The count changes after the tile is mounted, so the badge can appear only if the tile
    // observes the controller.
    act(() => runInAction(() => (ctl.unReadMsgCount = 12)));
    expect(screen.getByTestId('unread-badge').textContent).toBe('12');
    cleanup();
    render(<VerticalButton icon={AppIcons.history} label="Inbox" />);
    // The registered controller still holds 12; the badge is missing because this tile was given
    // no `unread` source, so the tile does not look the controller up by itself.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it.each([
    [true, '110px'],
    [false, '90px'],
  ])('alternative style %s is %s high; inert without a callback', (alt, height) => {
    render(<VerticalButton icon={AppIcons.faq} label="FAQ" isAltStyle={alt} />);
    const tile = screen.getByTestId('vertical-button') as HTMLButtonElement;
    expect(tile.style.height).toBe(height);
    // No click callback is passed, so the button must be disabled, not merely do nothing when
    // pressed.
    expect(tile.disabled).toBe(true);
  });
});

describe('app-bar actions', () => {
  it('keep the list order; an empty list gives none', () => {
    expect(getAppBarActions([])).toEqual([]);
    // Download is asked for before feedback, the reverse of their order in the icon table, so the
    // result shows that the caller's list sets the order.
    render(<div>{getAppBarActions([{ appBarItem: AppBarItem.download }, { appBarItem: AppBarItem.feedback }])}</div>);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['download', 'feedback']);
  });

  it('cart opens the cart screen by default, or only runs its own action; filter opens the filter; help only logs', () => {
    const loadCartScreen = vi.fn();
    const nav = fakeNav();
    registerUiServices({ mainTab: { cartMessage: '', loadCartScreen }, navigator: nav });
    onAppBarItemPressed({ appBarItem: AppBarItem.cart });
    expect(loadCartScreen).toHaveBeenCalledTimes(1);
    const own = vi.fn();
    onAppBarItemPressed({ appBarItem: AppBarItem.cart, onPressed: own });
    expect(own).toHaveBeenCalledTimes(1);
    // Still 1 from the default action: an item's own `onPressed` returns before the switch on its
    // kind is reached.
    expect(loadCartScreen).toHaveBeenCalledTimes(1);
    onAppBarItemPressed({ appBarItem: AppBarItem.filter });
    // The filter item passes no route arguments, and the navigator sees that as an explicit
    // undefined second argument.
    expect(nav.pushNamed).toHaveBeenCalledWith('/FilterScreen', undefined);
    const lines: string[] = [];
    // Sends log lines into an array, so the help item's only effect can be seen.
    ZimraLog.console = (l) => lines.push(l);
    onAppBarItemPressed({ appBarItem: AppBarItem.help });
    // Comparing the whole array proves exactly one line was written; `stringContaining` leaves
    // room for whatever the logger puts around the text.
    expect(lines).toEqual([expect.stringContaining('AppBarItemDetails:onAppBarItemPressed Help Pressed Common')]);
  });
});

it('ProgressBarSpinner with an empty message still shows the spinner and the gap', () => {
  render(<ProgressBarSpinner message="" />);
  const row = screen.getByTestId('progress-spinner');
  expect(row.querySelector('[role="progressbar"]')).not.toBeNull();
  // The second child is the gap between spinner and message; it keeps its 25px even when there is
  // no text to set apart.
  expect((row.children[1] as HTMLElement).style.width).toBe('25px');
});
