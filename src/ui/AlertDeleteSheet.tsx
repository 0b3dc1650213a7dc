/*
 * Draws a sheet with a title, a message, a detail text, a link to the terms and one or two
 * buttons. All wording except the link's label comes from the caller, so the same layout serves
 * both a question and a plain report. A button closes the overlay by itself only when the caller
 * gave it no action.
 */
import { observer } from 'mobx-react-lite';
import { AppButton } from './AppButton';
import { AppDecorations } from './AppDecorations';
import { AppStyles } from './AppStyles';
import { cssColor } from './colorUtils';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { screenStyles } from './screenStyles';
import { t } from './text';
import { useCloseOverlay } from './UiOverlayHost';
import { uiPort } from './uiServices';

export interface AlertDeleteSheetProps {
  title: string;
  message: string;
  detail: string;
  posBtnText: string;
  /**
   * Replaces the default closing instead of running before it: the sheet stays open until the
   * action closes it.
   */
  posBtnAction?: () => void;
  /**
   * Null, undefined and empty text all mean no negative button, and `negBtnAction` then can't be
   * reached.
   */
  negBtnText?: string | null;
  negBtnAction?: () => void;
  /** The back action closes it (the caller passes the same flag when showing it). */
  isCancelable?: boolean;
}

/**
 * `grow` fills the rest of the 320 height and pushes the buttons down, while `flex-start` keeps
 * the link as wide as its text instead of stretching it across the sheet.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: {
    ...decorationCss(AppDecorations.instance.bodyBgSheetTop),
    height: 320,
    padding: 20,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  title: textCss(s.msgText22w600),
  gap: { height: 10 },
  message: textCss(s.bodySubTitle15w500),
  detail: textCss(s.msgText13w500),
  link: {
    background: 'none',
    border: 'none',
    padding: '6px 0',
    cursor: 'pointer',
    color: cssColor(c.highlightedText),
    fontSize: 13,
    fontWeight: 600,
    textDecoration: 'underline',
    fontFamily: 'inherit',
  },
  grow: { flex: '1 1 auto' },
  buttons: { display: 'flex', width: '100%', justifyContent: 'space-between' },
  buttonGap: { width: 20, flex: 'none' },
}));

/** The account-deletion sheet: confirmation, or the report that the account is gone. */
export const AlertDeleteSheet = observer(function AlertDeleteSheet(p: AlertDeleteSheetProps) {
  const close = useCloseOverlay();
  const s = AppStyles.instance;
  const st = useStyles();
  const hasNeg = !!p.negBtnText;
  // The terms link doesn't call `close`, so following it is not an answer to the sheet. Without a
  // registered navigator the tap does nothing.
  return (
    <div data-testid="alert-delete-sheet" style={st.root}>
      <div style={st.title}>{p.title}</div>
      <div style={st.gap} />
      <div style={st.message}>{p.message}</div>
      <div style={st.gap} />
      <div style={st.detail}>{p.detail}</div>
      <button type="button" data-testid="delete-tc-link" onClick={() => void uiPort('navigator')?.pushNamed('/TermsScreen')} style={st.link}>
        {t('lblTC')}
      </button>
      <div style={st.grow} />
      <div style={st.buttons}>
        <AppButton
          buttonStyle={s.alertPositiveBtnStyle}
          labelStyle={s.alertPositiveTxt15w500}
          flex
          onClick={p.posBtnAction ?? (() => close())}
          testId="delete-positive"
        >
          {p.posBtnText}
        </AppButton>
        {hasNeg ? <div style={st.buttonGap} /> : null}
        {hasNeg ? (
          <AppButton
            buttonStyle={s.negativeBtnStyle}
            labelStyle={s.negativeBtnText15w600}
            flex
            onClick={p.negBtnAction ?? (() => close())}
            testId="delete-negative"
          >
            {p.negBtnText}
          </AppButton>
        ) : null}
      </div>
    </div>
  );
});
