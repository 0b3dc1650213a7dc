// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouteBuilder } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { useKeptScroll } from './keptPlace';
import { RouteIdContext } from './routeContext';
import { registerUiServices, resetUiServices } from './uiServices';

// What the list route shows: a search replaces the rows object.
const shown = observable({ rows: ['a', 'b'] as string[] }, undefined, { deep: false });

/**
 * Two areas with different rules: the first ties its place to the identity of the rows array, the
 * second passes a constant, so its place survives any change of content. Reading `shown.rows` here
 * makes the observer wrapper redraw when a search replaces it.
 */
function List(): ReactElement {
  const down = useKeptScroll('rows', shown.rows);
  const across = useKeptScroll('rail', 'rail', 'x');
  return (
    <main>
      <div ref={down} data-testid="rows" />
      <div ref={across} data-testid="rail" />
    </main>
  );
}
const ListRoute = observer(List);

let nav: AppNavigator<ReactElement>;

/** Only the top route is drawn, keyed by its id, as the app shell does. */
const Shell = observer(function Shell() {
  // Another route on top changes the key, so the covered page is unmounted. That unmount runs the
  // hook's cleanup, which is what stores the offsets.
  const top = nav.current;
  return (
    <RouteIdContext.Provider key={top?.id} value={top?.id ?? null}>
      {top?.page ?? null}
    </RouteIdContext.Provider>
  );
});

beforeEach(() => {
  resetUiServices();
  ControllerRegistry.reset();
  // The second test replaces the array, so each test starts with a new one.
  runInAction(() => (shown.rows = ['a', 'b']));
  const routes = new Map<string, RouteBuilder<ReactElement>>([
    ['/List', () => <ListRoute />],
    ['/Item', () => <p data-testid="item">item</p>],
  ]);
  // The hook finds its store through the registered navigator and checks that it is a real
  // `AppNavigator`; with none registered it would keep nothing and both areas would come back at
  // 0.
  nav = new AppNavigator(routes, ControllerRegistry.instance);
  registerUiServices({ navigator: nav });
});
afterEach(cleanup);

const scrollTo = (id: string, axis: 'x' | 'y', px: number) =>
  act(() => {
    const el = screen.getByTestId(id);
    if (axis === 'x') el.scrollLeft = px;
    else el.scrollTop = px;
    // jsdom does not fire a scroll event when an offset is assigned, and the hook reads the offset
    // only on mounting and on that event. Without this line it would store 0.
    el.dispatchEvent(new Event('scroll'));
  });

describe('useKeptScroll', () => {
  it('brings back the places of a covered route, up and down and sideways, and no longer once the route closed', () => {
    act(() => void nav.pushNamed('/List'));
    render(<Shell />);
    scrollTo('rows', 'y', 640);
    scrollTo('rail', 'x', 390);
    act(() => void nav.pushNamed('/Item'));
    expect(screen.getByTestId('item')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByTestId('rows').scrollTop).toBe(640);
    expect(screen.getByTestId('rail').scrollLeft).toBe(390);

    // The same route opened anew starts at the top.
    act(() => nav.pop());
    act(() => void nav.pushNamed('/List'));
    expect(screen.getByTestId('rows').scrollTop).toBe(0);
    expect(screen.getByTestId('rail').scrollLeft).toBe(0);
  });

  it('starts at the top where the area shows other content than it did (a new search), keeping the others', () => {
    act(() => void nav.pushNamed('/List'));
    render(<Shell />);
    scrollTo('rows', 'y', 640);
    scrollTo('rail', 'x', 390);
    act(() => void nav.pushNamed('/Item'));
    // The place was stored with the old array as its content. The hook compares with `===`, so the
    // new array discards the 640, while the rail's constant string still matches and brings back
    // 390.
    runInAction(() => (shown.rows = ['c']));
    act(() => nav.pop());
    expect(screen.getByTestId('rows').scrollTop).toBe(0);
    expect(screen.getByTestId('rail').scrollLeft).toBe(390);
  });
});
