/*
 * Draws the bottom sheet that asks for a password and opens it with a fresh controller from the
 * registry. The controller holds the text, the eye state and the error, and the component redraws
 * from it as an observer. Ok goes through onPositivePressed, which checks the entry before it
 * hands the text to the caller's action. The view must give the controller its focus function
 * before a failed check can put the cursor back into the field.
 */
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { usePalette } from '../ui/palette';
import { AppDecorations } from '../ui/AppDecorations';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { decorationCss } from '../ui/appDecoration';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { useCloseOverlay } from '../ui/UiOverlayHost';
import { AlertPasswordEntryController } from './AlertPasswordEntryController';

export interface AlertTextEntrySheetProps {
  title: string;
  message: string;
  negBtnText: string;
  /** Gets the text as typed; it closes the sheet first. Absent: Ok closes the sheet. */
  posBtnAction?: (args: { editTextValue1: string }) => void;
  controller: AlertPasswordEntryController;
}

/** Runs the positive button: the check, then the caller's action with the text as typed. */
export function onPositivePressed(p: Pick<AlertTextEntrySheetProps, 'posBtnAction' | 'controller'>, close: () => void): void {
  // The check also sets the error text and asks for the focus, so nothing more is shown here. An
  // entry of three spaces stops at this line, while " ab " passes and reaches the action with its
  // spaces kept.
  if (!p.controller.validateInputData()) return;
  if (!p.posBtnAction) {
    close();
    return;
  }
  // This path does not call close, so an action that wants the sheet gone has to close it itself.
  p.posBtnAction({ editTextValue1: p.controller.text });
}

/**
 * With border-box the 320 of height includes the padding, which leaves 280 for the content. The
 * spring takes the spare room and pushes the field and the buttons to the bottom.
 */
const useStyles = screenStyles(({ s }) => ({
  sheet: {
    ...decorationCss(AppDecorations.instance.bodyBgSheetTop),
    height: 320,
    padding: 20,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  },
  title: textCss(s.msgText22w600),
  message: { ...textCss(s.bodySubTitle15w500), marginTop: 10 },
  spring: { flex: '1 1 auto' },
  gap: { height: 20 },
  buttons: { display: 'flex', gap: 30 },
}));

export const AlertTextEntrySheet = observer(function AlertTextEntrySheet(p: AlertTextEntrySheetProps) {
  const close = useCloseOverlay();
  const s = AppStyles.instance;
  const st = useStyles();
  const c = usePalette();
  const input = useRef<HTMLInputElement | null>(null);
  const ctl = p.controller;
  // Until this effect runs, focusField is the controller's empty default. The ref is read at the
  // moment of the call, so a field that is no longer mounted gives null and the call does nothing.
  // The second line puts the cursor into the field as the sheet opens.
  useEffect(() => {
    ctl.focusField = () => input.current?.focus();
    input.current?.focus();
  }, [ctl]);
  return (
    <div data-testid="password-sheet" style={st.sheet}>
      {p.title !== '' ? (
        <div data-testid="password-sheet-title" style={st.title}>
          {p.title}
        </div>
      ) : null}
      <div style={st.message}>{p.message}</div>
      <div style={st.spring} />
      <TextField
        inputRef={input}
        type={ctl.showPassword ? 'text' : 'password'}
        value={ctl.text}
        onChange={(e) => ctl.setText(e.target.value)}
        placeholder={t('lblPassword')}
        error={ctl.errorText !== ''}
        helperText={ctl.errorText !== '' ? ctl.errorText : undefined}
        onCopy={(e) => (ctl.showPassword ? undefined : e.preventDefault())}
        onCut={(e) => (ctl.showPassword ? undefined : e.preventDefault())}
        slotProps={{
          htmlInput: {
            'data-testid': 'password-entry',
            'aria-label': t('lblPassword'),
            autoComplete: 'current-password',
            enterKeyHint: 'go',
            autoCapitalize: 'off',
            spellCheck: false,
          },
          input: {
            endAdornment: (
              <IconButton
                aria-label={ctl.showPassword ? 'hide password' : 'show password'}
                data-testid="password-eye"
                onClick={() => ctl.onShowPasswordPressed()}
              >
                <AppIcon icon={ctl.showPassword ? AppIcons.eyeShown : AppIcons.eyeMasked} color={ctl.showPassword ? c.positiveBtnBg : c.nonHighlightedText} />
              </IconButton>
            ),
          },
        }}
        onKeyDown={(e) => {
          // Enter only has its default action stopped; it neither submits nor closes, so the entry
          // goes out through the Ok button.
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      <div style={st.gap} />
      <div style={st.buttons}>
        <AppButton buttonStyle={s.negativeBtnStyle} labelStyle={s.negativeBtnText15w600} flex onClick={() => close()} testId="password-cancel">
          {p.negBtnText}
        </AppButton>
        <AppButton buttonStyle={s.positiveBtnStyle} flex onClick={() => onPositivePressed(p, close)} testId="password-ok">
          {t('lblOk')}
        </AppButton>
      </div>
    </div>
  );
});

/** Opens the password sheet; each opening starts from an empty entry. */
export function showAlertTextEntrySheet(p: Omit<AlertTextEntrySheetProps, 'controller'>): void {
  const registry = ControllerRegistry.instance;
  // The old controller goes before the new one is put in, so neither typed text nor a password
  // left in clear carries over to this opening.
  registry.delete(AlertPasswordEntryController);
  const controller = registry.put(new AlertPasswordEntryController());
  showAppBottomSheet(<AlertTextEntrySheet {...p} controller={controller} />, {
    name: 'password-sheet',
    label: p.title !== '' ? p.title : t('lblPassword'),
    // Taking the controller out of the registry also drops the registry's hold on the typed
    // password.
    callBackFunction: () => registry.delete(AlertPasswordEntryController),
  });
}
