/*
 * Lets the user type a message and send it, then swaps the form for a thank-you sheet. The text
 * lives in the controller, not in the component: each keystroke goes to `setMessage`, and the
 * observer redraws the field and the button from the result. Opening the sheet registers a new
 * controller whose success callback does the swap; a refused message leaves the sheet open with
 * its text.
 */
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { SearchBlockHeader } from '../home/SearchBlockHeader';
import { AcknowledgementSheet } from '../ui/AcknowledgementSheet';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { ContactUsController } from './ContactUsController';

/**
 * The sheet has a fixed height, and the growing `spring` takes up what is left, which holds the
 * button at the bottom while the field grows from 4 to 8 rows.
 */
const useStyles = screenStyles(() => ({
  sheet: { height: 400, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' },
  gap: { height: 10 },
  spring: { flex: '1 1 auto' },
}));

export const ContactUsSheet = observer(function ContactUsSheet({ controller }: { controller: ContactUsController }) {
  const s = AppStyles.instance;
  const st = useStyles();
  // The button gets a click handler only once a message is entered. A single space is enough, as
  // `setMessage` tests for the empty string without trimming.
  return (
    <div data-testid="contact-us-sheet" style={st.sheet}>
      <SearchBlockHeader title={t('lblNavContactUs')} addMargin={false} />
      <div style={st.gap} />
      <TextField
        multiline
        maxRows={8}
        minRows={4}
        value={controller.message}
        onChange={(e) => controller.setMessage(e.target.value)}
        placeholder={t('lblEnterYourMessage')}
        slotProps={{ htmlInput: { 'data-testid': 'contact-message', 'aria-label': t('lblEnterYourMessage') } }}
      />
      <div style={st.spring} />
      <AppButton
        buttonStyle={controller.isMessageEntered ? s.positiveBtnStyle : s.disabledBtnStyle}
        onClick={controller.isMessageEntered ? () => void controller.submitEnquiryToServer() : undefined}
        testId="contact-send"
      >
        {t('lblSendMsg')}
      </AppButton>
    </div>
  );
});

/** The contact-us sheet; after a sent message, the thank-you sheet. */
export function showContactUsSheet(): void {
  const registry = ControllerRegistry.instance;
  // Starts from an empty message even if an earlier controller is still registered.
  registry.delete(ContactUsController);
  const controller = registry.put(
    new ContactUsController(() => {
      // Closing must come first: the top overlay is still the contact sheet here, whereas after
      // the next call it would be the thank-you sheet.
      uiOverlays.closeTop();
      showAppBottomSheet(<AcknowledgementSheet />, { name: 'thank-you', label: t('lblThankYou') });
    }),
  );
  showAppBottomSheet(<ContactUsSheet controller={controller} />, {
    firebaseScreenName: 'Contact Us',
    name: 'contact-us',
    label: t('lblNavContactUs'),
    callBackFunction: () => registry.delete(ContactUsController),
  });
}
