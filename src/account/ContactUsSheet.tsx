import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { SearchBlockHeader } from '../home/SearchBlockHeader';
import { AcknowledgementSheet } from '../ui/AcknowledgementSheet';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { ContactUsController } from './ContactUsController';

export const ContactUsSheet = observer(function ContactUsSheet({ controller }: { controller: ContactUsController }) {
  const s = AppStyles.instance;
  return (
    <div data-testid="contact-us-sheet" style={{ height: 400, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <SearchBlockHeader title={t('lblNavContactUs')} addMargin={false} />
      <div style={{ height: 10 }} />
      <TextField
        multiline
        maxRows={8}
        minRows={4}
        value={controller.message}
        onChange={(e) => controller.setMessage(e.target.value)}
        placeholder={t('lblEnterYourMessage')}
        slotProps={{ htmlInput: { 'data-testid': 'contact-message', 'aria-label': t('lblEnterYourMessage') } }}
      />
      <div style={{ flex: '1 1 auto' }} />
      <AppButton buttonStyle={controller.isMessageEntered ? s.positiveBtnStyle : s.disabledBtnStyle} onClick={controller.isMessageEntered ? () => void controller.submitEnquiryToServer() : undefined} testId="contact-send">
        {t('lblSendMsg')}
      </AppButton>
    </div>
  );
});

/** The contact-us sheet; after a sent message, the thank-you sheet. */
export function showContactUsSheet(): void {
  const registry = ControllerRegistry.instance;
  registry.delete(ContactUsController);
  const controller = registry.put(
    new ContactUsController(() => {
      uiOverlays.closeTop();
      showAppBottomSheet(<AcknowledgementSheet />, { name: 'thank-you', label: t('lblThankYou') });
    }),
  );
  showAppBottomSheet(<ContactUsSheet controller={controller} />, { firebaseScreenName: 'Contact Us', name: 'contact-us', label: t('lblNavContactUs'), callBackFunction: () => registry.delete(ContactUsController) });
}
