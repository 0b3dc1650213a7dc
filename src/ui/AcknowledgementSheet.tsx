import { observer } from 'mobx-react-lite';
import { AppButton } from './AppButton';
import { AppDecorations } from './AppDecorations';
import { AppStyles } from './AppStyles';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { t } from './text';
import { ThankYouIllustration } from './ThankYouIllustration';
import { useCloseOverlay } from './UiOverlayHost';

/** The thank-you sheet after a message to customer service was sent. */
export const AcknowledgementSheet = observer(function AcknowledgementSheet() {
  const close = useCloseOverlay();
  const s = AppStyles.instance;
  return (
    <div data-testid="acknowledgement-sheet" style={{ ...decorationCss(AppDecorations.instance.whiteSheetTop), height: 420, padding: '0 20px 20px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ThankYouIllustration height={200} />
      </div>
      <div style={{ ...textCss(s.msgText18w600), textAlign: 'center', paddingLeft: 15 }}>{t('lblThankYou')}</div>
      <div style={{ height: 20 }} />
      <div style={{ ...textCss(s.bodySubTitle15w500), textAlign: 'center' }}>{t('lblServiceRequestResponse')}</div>
      <div style={{ flex: '1 1 auto' }} />
      <div style={{ marginTop: 10 }}>
        <AppButton buttonStyle={s.positiveBtnStyle} labelStyle={s.nonHighlightedFilterBg15w600} onClick={() => close()} testId="ack-close">
          {t('lblClose')}
        </AppButton>
      </div>
    </div>
  );
});
