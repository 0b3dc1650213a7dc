/*
 * Shows a fixed thank-you text under an illustration, with one button that closes the overlay. It
 * takes no props and reports nothing back, so whoever opens it learns only that it was closed.
 */
import { observer } from 'mobx-react-lite';
import { AppButton } from './AppButton';
import { AppDecorations } from './AppDecorations';
import { AppStyles } from './AppStyles';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { screenStyles } from './screenStyles';
import { t } from './text';
import { ThankYouIllustration } from './ThankYouIllustration';
import { useCloseOverlay } from './UiOverlayHost';

/**
 * The root is a column of fixed height, and `grow` takes whatever space the picture and texts
 * leave. That keeps the button at the bottom edge when a translation is shorter or longer, as long
 * as the text still fits.
 */
const useStyles = screenStyles(({ s }) => ({
  root: { ...decorationCss(AppDecorations.instance.whiteSheetTop), height: 420, padding: '0 20px 20px', display: 'flex', flexDirection: 'column' },
  picture: { display: 'flex', justifyContent: 'center' },
  title: { ...textCss(s.msgText18w600), textAlign: 'center', paddingLeft: 15 },
  gap: { height: 20 },
  text: { ...textCss(s.bodySubTitle15w500), textAlign: 'center' },
  grow: { flex: '1 1 auto' },
  button: { marginTop: 10 },
}));

/** The thank-you sheet after a message to customer service was sent. */
export const AcknowledgementSheet = observer(function AcknowledgementSheet() {
  const close = useCloseOverlay();
  const s = AppStyles.instance;
  const st = useStyles();
  return (
    <div data-testid="acknowledgement-sheet" style={st.root}>
      <div style={st.picture}>
        <ThankYouIllustration height={200} />
      </div>
      <div style={st.title}>{t('lblThankYou')}</div>
      <div style={st.gap} />
      <div style={st.text}>{t('lblServiceRequestResponse')}</div>
      <div style={st.grow} />
      <div style={st.button}>
        <AppButton buttonStyle={s.positiveBtnStyle} labelStyle={s.nonHighlightedFilterBg15w600} onClick={() => close()} testId="ack-close">
          {t('lblClose')}
        </AppButton>
      </div>
    </div>
  );
});
