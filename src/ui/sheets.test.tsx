// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertMsgType, AlertSheetType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { AlertDeleteSheet } from './AlertDeleteSheet';
import { alertSheetHeight, getPositiveBtnKey, runTwoOptionsPositive, type AlertSheetProps } from './AlertSheet';
import { AppIcons } from './AppIcons';
import { AppTranslations } from './AppTranslations';
import { showHelpDialog } from './HelpDialog';
import { showAppAlertSheet, showAppBottomSheet } from './uiCommon';
import { snackShownMs } from './snackTiming';
import { UiOverlayHost } from './UiOverlayHost';
import { uiOverlays } from './uiOverlays';
import { registerUiServices, resetUiServices } from './uiServices';

const en = (key: string) => AppTranslations.text(key);

// The overlays, the registered services and the language are shared by all tests here, so they are
// reset before a fresh host is mounted.
beforeEach(() => {
  AppMain.reset();
  AppTranslations.setLanguage('en');
  resetUiServices();
  act(() => uiOverlays.clear());
  render(<UiOverlayHost />);
});
// The host is unmounted first; then whatever a test left open is dropped, as several end with a
// sheet still up.
afterEach(() => {
  cleanup();
  act(() => uiOverlays.clear());
});

const { twoOptions, twoOptionsWithCancel } = AlertSheetType;

describe('alert sheet height', () => {
  // Two options start at 260 and a title icon adds 120. With cancel the start is 320, a negative
  // label adds 100 and an icon 120, so both give 320 + 100 + 120 = 540. A picture adds nothing, an
  // explicit `alertHeight` replaces the sum, and a missing layout counts as two options.
  it.each([
    [{ alertSheetUIType: twoOptions }, 260],
    [{ alertSheetUIType: twoOptions, titleIcon: AppIcons.check }, 380],
    [{ alertSheetUIType: twoOptionsWithCancel }, 320],
    [{ alertSheetUIType: twoOptionsWithCancel, negBtnText: 'No' }, 420],
    [{ alertSheetUIType: twoOptionsWithCancel, titleIcon: AppIcons.check }, 440],
    [{ alertSheetUIType: twoOptionsWithCancel, negBtnText: 'No', titleIcon: AppIcons.check }, 540],
    [{ alertSheetUIType: twoOptions, imgURL: 'x.png' }, 260],
    [{ alertSheetUIType: twoOptionsWithCancel, negBtnText: 'No', titleIcon: AppIcons.check, alertHeight: 350 }, 350],
    [{}, 260],
  ] as [Partial<AlertSheetProps>, number][])('%j is %i high', (p, h) => expect(alertSheetHeight({ message: 'm', ...p })).toBe(h));
});

describe('alert sheet buttons', () => {
  // The positive label of `prospectOutlet` is the "No" text, which a sheet test below relies on; a
  // missing kind falls back to `lblOk`.
  it.each([
    [AlertMsgType.logOut, 'lblRetry'],
    [AlertMsgType.gpsEnable, 'lblEnable'],
    [AlertMsgType.exploreAlert, 'lblLoginSignUp'],
    [AlertMsgType.prospectOutlet, 'lblNo'],
    [AlertMsgType.cameraGallery, 'lblGallery'],
    [AlertMsgType.addressConfirmation, 'lblConfirm'],
    [AlertMsgType.reLogin, 'lblOk'],
    [undefined, 'lblOk'],
  ])('kind %s defaults the positive label to %s', (kind, key) => expect(getPositiveBtnKey(kind)).toBe(key));

  // The kind comes first, then the map wrapped in an object under `mapData`. An absent one is left
  // out, not passed as undefined, so a map given alone becomes the first argument.
  it.each([
    [{}, []],
    [{ alertSheetType: AlertMsgType.invalidDate }, [AlertMsgType.invalidDate]],
    [{ mapData: { a: 1 } }, [{ mapData: { a: 1 } }]],
    [{ alertSheetType: AlertMsgType.invalidDate, mapData: { a: 1 } }, [AlertMsgType.invalidDate, { mapData: { a: 1 } }]],
  ] as [Partial<AlertSheetProps>, unknown[]][])('twoOptions with %j calls the action with %j', (p, args) => {
    const action = vi.fn();
    runTwoOptionsPositive({ message: 'm', posBtnAction: action, ...p });
    // Comparing the whole list of calls also proves that the action ran exactly once.
    expect(action.mock.calls).toEqual([args]);
  });

  it('twoOptions without actions: both buttons close the sheet and resolve it', async () => {
    let closed!: Promise<unknown>;
    // The promise leaves through `closed` and the callback itself returns nothing: if `act` were
    // handed the promise it would wait for a sheet that closes only on the click below.
    act(() => void (closed = showAppAlertSheet({ message: 'Sure?', msgTitle: 'Logout', negBtnText: 'No', alertSheetType: AlertMsgType.prospectOutlet })));
    // No positive text is given, so the label is the default of the kind.
    expect(screen.getByTestId('alert-positive').textContent).toBe(en('lblNo'));
    expect(screen.getByTestId('alert-title').textContent).toBe('Logout');
    fireEvent.click(screen.getByTestId('alert-negative'));
    // Removing the sheet is not enough: if the negative button did not also resolve the promise,
    // this line would hang until the test times out.
    await closed;
    expect(screen.queryByTestId('alert-sheet')).toBeNull();
    act(() => void showAppAlertSheet({ message: 'Again' }));
    fireEvent.click(screen.getByTestId('alert-positive'));
    expect(screen.queryByTestId('alert-sheet')).toBeNull();
  });

  // Giving an action replaces the closing done by default, so a caller that wants the sheet gone
  // has to close it from the action.
  it('an action keeps the sheet open; the action decides', () => {
    const pos = vi.fn();
    act(() => void showAppAlertSheet({ message: 'm', posBtnAction: pos, alertSheetType: AlertMsgType.confirmOrder }));
    fireEvent.click(screen.getByTestId('alert-positive'));
    expect(pos).toHaveBeenCalledWith(AlertMsgType.confirmOrder);
    expect(screen.getByTestId('alert-sheet')).toBeTruthy();
  });

  it('twoOptionsWithCancel: positive gets the map alone, disabled without action; cancel closes', () => {
    const pos = vi.fn();
    act(
      () =>
        void showAppAlertSheet({
          message: 'm',
          alertSheetUIType: twoOptionsWithCancel,
          posBtnAction: pos,
          mapData: { id: 3 },
          alertSheetType: AlertMsgType.generic,
          negBtnText: 'Delete',
        }),
    );
    fireEvent.click(screen.getByTestId('alert-positive'));
    // In this layout the map is passed bare and the kind is dropped, unlike two options, where the
    // kind comes first and the map is wrapped.
    expect(pos.mock.calls).toEqual([[{ id: 3 }]]);
    // A label without an action leaves the button visible but disabled here, while in the two
    // options layout such a button closes the sheet.
    expect((screen.getByTestId('alert-negative') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('alert-cancel').textContent).toBe(en('lblCancel'));
    fireEvent.click(screen.getByTestId('alert-cancel'));
    expect(screen.queryByTestId('alert-sheet')).toBeNull();
    act(() => void showAppAlertSheet({ message: 'm', alertSheetUIType: twoOptionsWithCancel }));
    expect((screen.getByTestId('alert-positive') as HTMLButtonElement).disabled).toBe(true);
  });

  it('back closes a cancelable sheet and runs no action; a non-cancelable one stays', () => {
    const neg = vi.fn();
    act(() => void showAppAlertSheet({ message: 'm', isCancelable: false, negBtnText: 'No', negBtnAction: neg }));
    // A refused back press still counts as handled, so true means that an overlay took the press,
    // not that it closed.
    act(() => expect(uiOverlays.handleBack()).toBe(true));
    expect(screen.getByTestId('alert-sheet')).toBeTruthy();
    // `clear` removes even a sheet that cannot be cancelled, which leaves the next one alone on
    // the screen.
    act(() => uiOverlays.clear());
    act(() => void showAppAlertSheet({ message: 'm', negBtnText: 'No', negBtnAction: neg }));
    act(() => expect(uiOverlays.handleBack()).toBe(true));
    expect(screen.queryByTestId('alert-sheet')).toBeNull();
    expect(neg).not.toHaveBeenCalled();
    // With nothing open the press is reported as not handled.
    expect(uiOverlays.handleBack()).toBe(false);
  });

  // Empty strings count as absent, so neither an empty heading nor a picture without a source is
  // drawn.
  it('an empty title and an empty picture address show neither', () => {
    act(() => void showAppAlertSheet({ message: 'm', msgTitle: '', imgURL: '' }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.queryByTestId('alert-image')).toBeNull();
  });
});

describe('a route pushed over a sheet', () => {
  it('hides the sheet until it closes, and returns to it', () => {
    // The depth sits in an observable box behind a getter, so changing it redraws the host as a
    // real push or pop would. The sheet belongs to the depth it was opened at: opened at 1, it is
    // hidden at 2 and back at 1.
    const depth = observable.box(1);
    const nav = {
      get depth() {
        return depth.get();
      },
      pushNamed: vi.fn(async () => undefined),
      pop: () => undefined,
      currentRouteName: () => '/SettingsScreen',
    };
    act(() => registerUiServices({ navigator: nav }));
    const del = vi.fn();
    act(() => showAppBottomSheet(<AlertDeleteSheet title="T" message="M" detail="D" posBtnText="Cancel" negBtnText="Delete" negBtnAction={del} />));
    fireEvent.click(screen.getByTestId('delete-tc-link'));
    expect(nav.pushNamed).toHaveBeenCalledWith('/TermsScreen');
    act(() => runInAction(() => depth.set(2)));
    expect(screen.queryByTestId('alert-delete-sheet')).toBeNull();
    act(() => runInAction(() => depth.set(1)));
    // The click proves that the sheet was only hidden: it still has its buttons and its action.
    fireEvent.click(screen.getByTestId('delete-negative'));
    expect(del).toHaveBeenCalled();
  });

  it('goes with its route when that route closes', () => {
    const depth = observable.box(2);
    const nav = {
      get depth() {
        return depth.get();
      },
      pushNamed: async () => undefined,
      pop: () => undefined,
      currentRouteName: () => '/x',
    };
    act(() => registerUiServices({ navigator: nav }));
    act(() => void showAppAlertSheet({ message: 'm' }));
    // Falling below the depth the sheet was opened at discards it for good. The next line puts
    // another route at depth 2, which must not bring the old sheet back.
    act(() => runInAction(() => depth.set(1)));
    act(() => runInAction(() => depth.set(2)));
    expect(screen.queryByTestId('alert-sheet')).toBeNull();
  });
});

describe('alert delete sheet', () => {
  // Leaving out `negBtnText` removes the button altogether, and a positive button without an
  // action closes the sheet.
  it('without a negative label shows only the positive button, which closes the sheet', () => {
    act(() => showAppBottomSheet(<AlertDeleteSheet title="T" message="M" detail="D" posBtnText="Thanks" />));
    expect(screen.queryByTestId('delete-negative')).toBeNull();
    fireEvent.click(screen.getByTestId('delete-positive'));
    expect(screen.queryByTestId('alert-delete-sheet')).toBeNull();
  });
  it('not cancelable: back leaves it open and the positive button runs its action', () => {
    const after = vi.fn();
    // `isCancelable` is given twice, to the sheet and to the overlay that holds it.
    act(() =>
      showAppBottomSheet(<AlertDeleteSheet title="T" message="M" detail="D" posBtnText="Thanks" posBtnAction={after} isCancelable={false} />, {
        barrierDismissible: false,
        isCancelable: false,
      }),
    );
    act(() => void uiOverlays.handleBack());
    fireEvent.click(screen.getByTestId('delete-positive'));
    expect(after).toHaveBeenCalled();
    // The sheet has outlasted both the back press and the positive button, whose action does not
    // close it.
    expect(screen.getByTestId('alert-delete-sheet')).toBeTruthy();
  });
});

describe('help dialog', () => {
  it('runs the account controller actions without closing, and closes on a tap below the buttons', async () => {
    const account = {
      socialMediaIcon: AppIcons.whatsApp,
      socialMediaLabel: 'WhatsApp',
      setSocialMediaBtn: vi.fn(),
      onSalesmanSelected: vi.fn(),
      socialMediaOnclick: vi.fn(),
      faqsOnclick: vi.fn(),
    };
    registerUiServices({ accountMain: account });
    let closed!: Promise<unknown>;
    act(() => void (closed = showHelpDialog()));
    const tiles = screen.getAllByTestId('vertical-button');
    // The middle label comes from the account controller, the outer two from the translations.
    expect(tiles.map((t) => t.textContent)).toEqual([en('lblSalesman'), 'WhatsApp', en('lblFAQs')]);
    tiles.forEach((t) => fireEvent.click(t));
    expect([account.onSalesmanSelected, account.socialMediaOnclick, account.faqsOnclick].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByTestId('help-dialog')).toBeTruthy();
    // Only the tap on the empty area closes the dialog and resolves its promise; the three tiles
    // tapped before left it open.
    fireEvent.click(screen.getByTestId('help-dialog-empty'));
    await closed;
    expect(screen.queryByTestId('help-dialog')).toBeNull();
  });
});

describe('the snackbar', () => {
  // Real timers return in a hook, so a failed expectation cannot leave the fake clock running for
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('goes after its time even while the window has no focus or the pointer rests on it', () => {
    vi.useFakeTimers();
    act(() => uiOverlays.showSnack('', 'Unable to connect to server'));
    const bar = screen.getByText('Unable to connect to server');
    // None of these three events may hold the notice: a window without focus or a pointer that
    // merely lies there would otherwise keep it up for good.
    fireEvent.blur(window);
    fireEvent.mouseEnter(bar);
    fireEvent.mouseOver(bar);
    // The text is the empty title, a space and the message. Its 5 words give 4000 + 5 * 100 = 4500
    // ms, so the notice is checked at 4490 and again at 4510.
    act(() => vi.advanceTimersByTime(snackShownMs(' Unable to connect to server') - 10));
    expect(uiOverlays.snack).not.toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(uiOverlays.snack).toBeNull();
  });

  it('stands while a moving pointer or the focus is on it, and gives time to read after', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    act(() => uiOverlays.showSnack('', 'Your earlier request may have gone through.', { label: 'Send again', run }));
    const bar = document.querySelector('[data-overlay="snackbar"]')!;
    // The 43 characters count as 8 words, which gives 4800 ms, so the notice is still up when the
    // pointer moves over it at 4000.
    act(() => vi.advanceTimersByTime(4000));
    fireEvent.pointerMove(bar, { movementX: 3, movementY: 1 });
    // Twenty seconds is past the 10 second limit of any notice, so only the hold can explain that
    // it still stands.
    act(() => vi.advanceTimersByTime(20_000));
    expect(uiOverlays.snack).not.toBeNull();
    fireEvent.pointerLeave(bar);
    // Focus takes over as the pointer leaves, before the time left after a hold has run out.
    fireEvent.focus(screen.getByTestId('snackbar-action'));
    act(() => vi.advanceTimersByTime(20_000));
    expect(uiOverlays.snack).not.toBeNull();
    fireEvent.blur(screen.getByTestId('snackbar-action'));
    // Letting go starts the 2000 ms of `SNACK_AFTER_HOLD_MS`: the notice is there at 1900 and gone
    // at 2100.
    act(() => vi.advanceTimersByTime(1900));
    expect(uiOverlays.snack).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(uiOverlays.snack).toBeNull();
  });

  it('runs its action once and closes', () => {
    const run = vi.fn();
    act(() => uiOverlays.showSnack('', 'Your earlier request may have gone through.', { label: 'Send again', run }));
    act(() => fireEvent.click(screen.getByTestId('snackbar-action')));
    expect([run.mock.calls.length, uiOverlays.snack]).toEqual([1, null]);
  });

  it('shows a repeated notice once, other notices in turn', () => {
    act(() => {
      for (const m of ['Offline', 'Offline', 'Saved', 'Offline', 'Saved']) uiOverlays.showSnack('', m);
    });
    // Five calls leave two notices, "Offline" on screen and "Saved" waiting: a repeat is dropped
    // whether its twin is shown or still queued.
    expect([uiOverlays.snack?.message, ...uiOverlays.snackQueue.map((q) => q.message)]).toEqual(['Offline', 'Saved']);
  });

  it('keeps the room a route asks for at the bottom while that route is on top', () => {
    let depth = 1;
    registerUiServices({
      navigator: {
        get depth() {
          return depth;
        },
      } as never,
    });
    // The room is tied to the depth at the time of the call, here 1, so it does not count while
    // another route is on top.
    const release = uiOverlays.keepSnackRoom(64);
    expect(uiOverlays.snackBottomRoom()).toBe(64);
    depth = 2;
    expect(uiOverlays.snackBottomRoom()).toBe(0);
    // Back at depth 1 the room would count again, so the 0 below comes from the release and not
    // from the depth.
    depth = 1;
    release();
    expect(uiOverlays.snackBottomRoom()).toBe(0);
  });
});
