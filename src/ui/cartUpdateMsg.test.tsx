// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openContextDb, type ContextDb } from '../../tests/fixtures/contextDb';
import { AppTranslations } from './AppTranslations';
import { displayCartUpdateMsg } from './cartUpdateMsg';
import { showLoaderDialog } from './uiCommon';
import { UiOverlayHost } from './UiOverlayHost';
import { uiOverlays } from './uiOverlays';

let ctx: ContextDb;
beforeEach(async () => {
  ctx = await openContextDb();
  AppTranslations.setLanguage('en');
  // Ben has a picture and Ana's is null, while id 99 used below has no row at all. The last two
  // must end alike, as a sheet without a picture.
  await ctx.insert('RtSalesManDetails', { SalesmanID: 1, DistributorID: 10, SalesmanName: 'Ben', SalesmanImageURL: 'https://img/ben.png' });
  await ctx.insert('RtSalesManDetails', { SalesmanID: 2, DistributorID: 10, SalesmanName: 'Ana', SalesmanImageURL: null });
  // Sheets and dialogs are drawn by this host, not by the function that asks for them, so it has
  // to be mounted before any test opens one.
  render(<UiOverlayHost />);
});
afterEach(async () => {
  cleanup();
  // The overlay list outlives the unmounted host, so a sheet left open would show up again in the
  // next test's host.
  act(() => uiOverlays.clear());
  await ctx.close();
});

/**
 * Expected texts come from the translations by key, so rewording one does not break these tests.
 */
const en = (k: string) => AppTranslations.text(k);

describe('cart update message', () => {
  it.each([
    [1, 420, true],
    [2, 320, false],
    [99, 320, false],
  ])('salesman %i: a sheet %i high, picture shown %s, not cancelable, one accept button', async (id, height, picture) => {
    const accept = vi.fn();
    await act(() => displayCartUpdateMsg(id, accept));
    const sheet = await screen.findByTestId('alert-sheet');
    expect(sheet.style.height).toBe(`${height}px`);
    expect(!!screen.queryByTestId('alert-image')).toBe(picture);
    expect(screen.getByTestId('alert-title').textContent).toBe(en('lblCartSuggestion'));
    expect(screen.queryByTestId('alert-negative')).toBeNull();
    // A back press must leave the sheet standing. The click on the next line proves it, as
    // `getByTestId` throws if the button has gone.
    act(() => void uiOverlays.handleBack());
    fireEvent.click(screen.getByTestId('alert-positive'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-positive').textContent).toBe(en('lblAccept'));
  });

  it('from the server: cart-updated sheet with a cancel button that closes it', async () => {
    const accept = vi.fn();
    // Id 0 means no salesman, so the function takes its second branch and reads no row.
    await act(() => displayCartUpdateMsg(0, accept));
    expect(screen.getByTestId('alert-title').textContent).toBe(en('lblCartUpdated'));
    expect(screen.getByTestId('alert-negative').textContent).toBe(en('lblCancel'));
    fireEvent.click(screen.getByTestId('alert-negative'));
    await waitFor(() => expect(screen.queryByTestId('alert-sheet')).toBeNull());
    expect(accept).not.toHaveBeenCalled();
  });
});

it('the loader dialog stays through a tap outside until its caller closes it', () => {
  // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
  // cannot see that it runs before `close` is used.
  let close!: () => void;
  act(() => void (close = showLoaderDialog('Please wait')));
  expect(screen.getByText('Please wait')).toBeTruthy();
  // Looked up on the document by MUI's class name, since the backdrop carries no text or test id
  // to search for.
  const backdrop = document.querySelector('.MuiBackdrop-root')!;
  fireEvent.click(backdrop);
  expect(screen.getByText('Please wait')).toBeTruthy();
  act(() => close());
  expect(screen.queryByText('Please wait')).toBeNull();
});
