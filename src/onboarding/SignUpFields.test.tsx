// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextFormFieldBlock, TextPasswordFormFieldBlock } from './SignUpFields';

// Both fields render under the test id "f", and getByTestId throws on several matches, so each
// test has to unmount what it rendered.
afterEach(cleanup);

/**
 * Leaving both options out gives a valid field with no next action.
 */
interface Look {
  onFieldSubmit?: () => void;
  invalid?: boolean;
}

/** Each field with the error it would show; a valid one shows none. */
const FIELDS: [string, (o: Look) => ReactElement][] = [
  [
    'text field',
    (o) => (
      <TextFormFieldBlock label="Name" value="" onChange={() => {}} isValid={!o.invalid} error="Enter a name" testId="f" onFieldSubmit={o.onFieldSubmit} />
    ),
  ],
  [
    'password field',
    (o) => (
      <TextPasswordFormFieldBlock
        label="Password"
        value=""
        onChange={() => {}}
        isEyeVisible
        isShown={false}
        onEye={() => {}}
        isValidPassword={!o.invalid}
        error="Enter a name"
        testId="f"
        onFieldSubmit={o.onFieldSubmit}
      />
    ),
  ],
];

// Runs the three tests below once per entry in FIELDS, holding both components to the same
// behaviour.
describe.each(FIELDS)('the %s', (_, field) => {
  it('runs its next action on Enter, or closes the keyboard when it has none', () => {
    let next = 0;
    render(field({ onFieldSubmit: () => void next++ }));
    const entry = screen.getByTestId('f');
    expect(entry.getAttribute('enterkeyhint')).toBe('next');
    entry.focus();
    // fireEvent returns false when a handler called preventDefault, so this checks that Enter's
    // default action is suppressed.
    expect(fireEvent.keyDown(entry, { key: 'Enter' })).toBe(false);
    expect([next, document.activeElement]).toEqual([1, entry]);
    // Unmounts the first field mid-test, before the second one reuses its test id.
    cleanup();

    render(field({}));
    const last = screen.getByTestId('f');
    expect(last.getAttribute('enterkeyhint')).toBe('done');
    last.focus();
    expect(fireEvent.keyDown(last, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).not.toBe(last);
  });

  it('draws its frame in the highlight while the entry has the focus', () => {
    render(field({}));
    const entry = screen.getByTestId('f');
    // The error text is passed in here too, so its absence shows that validity decides whether it
    // appears.
    expect(screen.queryByTestId('f-error')).toBeNull();
    // A function, because the border must be read afresh after each event.
    const frame = () => (entry.closest('label') as HTMLElement).style.border;
    const blurred = frame();
    fireEvent.focus(entry);
    const focused = frame();
    fireEvent.blur(entry);
    expect(focused).not.toBe(blurred);
    expect(frame()).toBe(blurred);
  });

  it('when invalid, says why under its box and marks its entry', () => {
    render(field({ invalid: true }));
    expect(screen.getByTestId('f-error').textContent).toBe('Enter a name');
    // Ties the alert role to the error element itself, and getByRole would throw if there were a
    // second alert.
    expect(screen.getByRole('alert')).toBe(screen.getByTestId('f-error'));
    expect(screen.getByTestId('f').getAttribute('aria-invalid')).toBe('true');
  });
});
