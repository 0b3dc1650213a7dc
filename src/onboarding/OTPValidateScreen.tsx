/*
 * Draws the step where the user types a one-time code and can ask for it to be checked or sent
 * again. The build function puts a new controller, made from the route arguments, in the registry
 * and hands it to the screen. The screen keeps no copy of the code: typed text goes to
 * `onCodeChanged`, and what the controller then holds in `fieldText` is drawn in the cells and
 * given back to the input. As a MobX observer, the screen redraws when an observable value it has
 * read changes.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppCommonBarPreHome } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { hideKeypadOnFreeTap } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { useSnackRoomAbove } from '../ui/UiOverlayHost';
import { CODE_LENGTH, OTP_VALIDATE_ROUTE, OTPValidateController } from './OTPValidateController';
import { RegistrationHeader } from './SignUpFields';

export function buildOTPValidateScreen(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  // Removes the controller of an earlier visit first, so the code text and countdown come from the
  // new one. Calling this again for a screen already open would hand it another controller with
  // its own state.
  registry.delete(OTPValidateController);
  return <OTPValidateScreen controller={registry.put(new OTPValidateController(args))} />;
}

const useStyles = screenStyles(({ c, s }) => {
  // Shared by the filled and empty styles, so a cell keeps its size when a digit arrives and only
  // the underline's colour changes.
  const cell = {
    width: 36,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...textCss(s.msgText22w600),
    boxSizing: 'border-box',
  } as const;
  // `cells` is the positioned parent of `input`, so the input's inset of 0 covers the row of cells
  // and no more. Without `position: 'relative'` there, the input would stretch over some outer
  // box.
  return {
    root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
    body: { flex: '1 1 auto', overflowY: 'auto', padding: '40px 20px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 },
    cells: { position: 'relative', display: 'flex', gap: 16 },
    cellFilled: { ...cell, borderBottom: `2px solid ${cssColor(c.highlightedText)}` },
    cellEmpty: { ...cell, borderBottom: `2px solid ${cssColor(c.nonHighlightedText)}` },
    // The one real input lies over the cells, transparent, so typing, pasting and the
    // one-time-code autofill all reach it.
    input: { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 0, fontSize: 22, letterSpacing: 40, caretColor: 'transparent' },
    resend: { display: 'flex', alignItems: 'center', gap: 6 },
    timer: { ...textCss(s.msgText15w500) },
    resendOn: textCss(s.highlightedText15w600),
    resendOff: textCss(s.nonHighlightedText15w600),
    bottom: { padding: 20 },
  };
});

/** "/OTPValidateScreen": six cells for the code, the countdown and its resend link, and Validate. */
export const OTPValidateScreen = observer(function OTPValidateScreen({ controller: c }: { controller: OTPValidateController }): ReactElement {
  const st = useStyles();
  const s = AppStyles.instance;
  // Pads the text to the full length: with a length of 6, "12" gives '1', '2' and four empty
  // strings, so the row keeps its width while typing.
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => c.fieldText[i] ?? '');
  // A refused code's notice stays clear of Validate.
  const bottom = useRef<HTMLDivElement>(null);
  useSnackRoomAbove(bottom);
  // Validate takes its look and its click handler from the same `isOTPFilled` test; change both
  // together, or a grey button would react or a bright one would not. The promises of `resendCode`
  // and `validate` are dropped here, so their failures have to be dealt with in the controller.
  return (
    <main data-route={OTP_VALIDATE_ROUTE} style={st.root} {...hideKeypadOnFreeTap}>
      {c.isProfile ? (
        <AppCommonBarPreHome title={t('titleCodeEntry')} />
      ) : (
        <RegistrationHeader stepText={`${t('lblStep')} 4 `} title={t('lblVerifyContact')} subtitle={t('lblEnterCode')} totalSteps={4} />
      )}
      <div style={st.body}>
        <div style={st.cells}>
          {cells.map((ch, i) => (
            <div key={i} style={ch !== '' ? st.cellFilled : st.cellEmpty} aria-hidden>
              {ch}
            </div>
          ))}
          <input
            style={st.input}
            value={c.fieldText}
            onChange={(e) => c.onCodeChanged(e.target.value)}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            maxLength={CODE_LENGTH}
            // biome-ignore lint/a11y/noAutofocus: the screen is there to take the code just sent; the field is its only task
            autoFocus
            aria-label={t('lblEnterCode')}
            data-testid="otp-code"
          />
        </div>
        <div style={st.resend}>
          <span style={st.timer} data-testid="otp-countdown">{`00:${c.remainingSeconds}`}</span>
          <Button variant="text" disabled={!c.isResendEnable} onClick={() => void c.resendCode()} data-testid="otp-resend" sx={{ textTransform: 'none' }}>
            <span style={c.isResendEnable ? st.resendOn : st.resendOff}>{t('lblResendCode')}</span>
          </Button>
        </div>
      </div>
      <div ref={bottom} style={st.bottom}>
        <AppButton
          buttonStyle={c.isOTPFilled() ? s.positiveBtnStyle : s.disabledBtnStyle}
          onClick={c.isOTPFilled() ? () => void c.validate() : undefined}
          testId="otp-validate"
        >
          {t('lblValidate')}
        </AppButton>
      </div>
    </main>
  );
});
