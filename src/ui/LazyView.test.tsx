// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyView, viewChunk } from './LazyView';

afterEach(cleanup);

describe('a view in a chunk of its own', () => {
  it('shows its loading view, names a load that keeps failing with a Try again, and shows the view once it comes; mounted again, at once', async () => {
    // The loader counts its runs here, and the test flips the flag to let the retry succeed.
    let tries = 0;
    let fail = true;
    // Two pauses allow two more runs after the first failure, hence three tries before the failure
    // view shows.
    const chunk = viewChunk('test', async () => {
      tries++;
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>the viewer</p>;
    }, [1, 1]);
    const view = () => <LazyView chunk={chunk} loading={() => <p>loading</p>} />;
    const first = render(view());
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    expect(tries).toBe(3);
    fail = false;
    act(() => screen.getByTestId('load-retry').click());
    expect(await screen.findByText('the viewer')).toBeTruthy();
    first.unmount();
    render(view());
    // The chunk keeps the loaded view, not the component, so a second mount starts as loaded and
    // needs no waiting query.
    expect(screen.getByText('the viewer')).toBeTruthy();
  });
});
