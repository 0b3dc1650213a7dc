import { observer } from 'mobx-react-lite';
import { AppIcons } from './AppIcons';
import { screenStyles } from './screenStyles';
import { t } from './text';
import { useCloseOverlay } from './UiOverlayHost';
import { uiOverlays } from './uiOverlays';
import { type AccountMainPort, uiPort } from './uiServices';
import { VerticalButton } from './VerticalButton';

const useStyles = screenStyles(() => ({
  buttons: { display: 'flex', gap: 10 },
  empty: { height: 200 },
}));

/** The help menu of the home shell's help button: salesman, chat channel, FAQ. */
export const HelpDialog = observer(function HelpDialog({ account }: { account: AccountMainPort | null }) {
  const close = useCloseOverlay();
  const st = useStyles();
  return (
    <div data-testid="help-dialog">
      <div style={st.buttons}>
        <VerticalButton icon={AppIcons.salesman} label={t('lblSalesman')} isAltStyle onPressed={account ? () => account.onSalesmanSelected() : undefined} />
        <VerticalButton
          icon={account?.socialMediaIcon ?? AppIcons.contactUs}
          label={account?.socialMediaLabel ?? t('lblNavContactUs')}
          isAltStyle
          onPressed={account ? () => account.socialMediaOnclick() : undefined}
        />
        <VerticalButton icon={AppIcons.faq} label={t('lblFAQs')} isAltStyle onPressed={account ? () => account.faqsOnclick() : undefined} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dialog's free space, a tap outside its buttons; not a control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the dialog with Escape */}
      <div data-testid="help-dialog-empty" style={st.empty} onClick={() => close()} />
    </div>
  );
});

/**
 * Opens the help dialog (the home shell has had `setSocialMediaBtn` choose the channel);
 * a tap outside or below the buttons closes it. Resolves when it closes.
 */
export function showHelpDialog(): Promise<unknown> {
  return uiOverlays.open({
    kind: 'dialog',
    name: 'help-dialog',
    // the account controller is taken at construction, as the dialog is built
    content: <HelpDialog account={uiPort('accountMain')} />,
    barrierDismissible: true,
    isCancelable: true,
    insetHorizontal: 40,
    insetVertical: 24,
    transitionMs: 100,
  }).closed;
}
