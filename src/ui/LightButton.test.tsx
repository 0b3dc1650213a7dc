// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStyles } from './AppStyles';
import { LightButton, LightIconButton } from './LightButton';

afterEach(() => {
  // Unmounts what the test rendered, so that the next test's queries do not find it.
  cleanup();
  // Done here rather than at the end of the ripple test, so real timers come back even when that
  // test fails.
  vi.useRealTimers();
});

describe('LightButton', () => {
  it('is disabled without a handler and clicks with one', () => {
    const onClick = vi.fn();
    render(
      <>
        <LightButton buttonStyle={AppStyles.instance.positiveBtnStyle} testId="off">
          Off
        </LightButton>
        <LightButton buttonStyle={AppStyles.instance.positiveBtnStyle} testId="on" onClick={onClick}>
          On
        </LightButton>
      </>,
    );
    const off = screen.getByTestId('off') as HTMLButtonElement;
    fireEvent.click(off);
    fireEvent.click(screen.getByTestId('on'));
    // Both buttons were clicked, yet one call is expected, as the first has no handler and renders
    // disabled.
    expect([off.disabled, onClick.mock.calls.length, screen.getByTestId('on').textContent]).toEqual([true, 1, 'On']);
  });

  it('leaves no ripple behind once the press ends', () => {
    vi.useFakeTimers();
    render(
      <LightIconButton testId="heart" label="favourite" onClick={() => undefined}>
        ♡
      </LightIconButton>,
    );
    const b = screen.getByTestId('heart');
    fireEvent.pointerDown(b, { button: 0 });
    expect(b.querySelectorAll('.tvk-ripple')).toHaveLength(1);
    // The release is fired on the window because startRipple listens there, which also ends a
    // press let go outside the button.
    fireEvent.pointerUp(window);
    expect(b.querySelector('.tvk-ripple-exit')).not.toBeNull();
    // The ripple's root is removed 550 ms after the release, so 600 ms is enough to pass that
    // timer.
    vi.advanceTimersByTime(600);
    expect([b.querySelectorAll('.tvk-ripple-root').length, b.textContent]).toEqual([0, '♡']);
  });
});
