// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, usePaintedValue } from './afterPaint';

afterEach(cleanup);

function Shown({ value }: { value: string }) {
  const painted = usePaintedValue(value);
  return <span data-testid="painted">{painted ?? 'none'}</span>;
}

describe('after the paint', () => {
  it('gives a value once a frame has shown it, the one painted before until then', async () => {
    const view = render(<Shown value="a" />);
    // The effect has only scheduled the update at this point, so the hook still returns null,
    // shown as "none".
    expect(screen.getByTestId('painted').textContent).toBe('none');
    await waitFor(() => expect(screen.getByTestId('painted').textContent).toBe('a'));
    view.rerender(<Shown value="b" />);
    expect(screen.getByTestId('painted').textContent).toBe('a');
    await waitFor(() => expect(screen.getByTestId('painted').textContent).toBe('b'));
  });

  it('waits the settling time after the paint', async () => {
    const t0 = performance.now();
    await act(() => new Promise<void>((r) => afterNextPaint(r, 80)));
    // The start is taken before the wait for the frame, so the 80 ms of settling is a lower bound;
    // 79 leaves room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(79);
  });

  it('runs nothing once cancelled', async () => {
    const fn = vi.fn();
    const ran = vi.fn();
    afterNextPaint(fn)();
    // The second call is queued after the cancelled one and waits for its own frame, so by the
    // time it resolves the first would have run if cancelling had failed.
    await act(() => new Promise<void>((r) => afterNextPaint(() => (ran(), r()))));
    expect([fn.mock.calls.length, ran.mock.calls.length]).toEqual([0, 1]);
  });
});
