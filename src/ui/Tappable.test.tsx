// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tappable } from './Tappable';

afterEach(cleanup);

describe('Tappable', () => {
  // Space is spelled ' ' because that is its `KeyboardEvent.key` value. Other keys fall through
  // the handler untouched, so Tab can still move the focus.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('is a tab stop that the key %j presses %i time(s)', (key, taps) => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap} testId="area" />);
    const area = screen.getByTestId('area');
    expect([area.getAttribute('role'), area.tabIndex]).toEqual(['button', 0]);
    fireEvent.keyDown(area, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('as a link takes Enter and leaves Space to the page', () => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap} role="link" testId="area" />);
    // For this role the handler skips Space before `preventDefault`, which leaves the browser free
    // to scroll.
    fireEvent.keyDown(screen.getByTestId('area'), { key: ' ' });
    fireEvent.keyDown(screen.getByTestId('area'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves a control inside its own keys and taps, and carries its role's state", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Tappable onTap={outer} role="checkbox" checked testId="area">
        <Tappable onTap={inner} testId="inner" />
      </Tappable>,
    );
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    fireEvent.click(screen.getByTestId('inner'));
    // Both events start on the inner area, which counts the key and the click: 2. The key still
    // bubbles to the outer area, which drops it because the target is not itself; the click never
    // gets there, as the inner handler stops it.
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 2]);
    expect(screen.getByTestId('area').getAttribute('aria-checked')).toBe('true');
  });

  it('without a tap is a plain area: no role, no tab stop', () => {
    render(<Tappable testId="area" attrs={{ 'data-index': 3 }} />);
    const area = screen.getByTestId('area');
    // The attributes in `attrs` are applied even without a tap; the number 3 reads back as '3'
    // because DOM attributes hold strings.
    expect([area.getAttribute('role'), area.hasAttribute('tabindex'), area.dataset.index]).toEqual([null, false, '3']);
  });
});
