/*
 * Draws a picture banner inviting the customer to join the loyalty programme and passes a tap on
 * its button to the onJoin callback, holding no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppMain } from '../foundation/AppMain';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { loyaltyArt } from './loyaltyArt';

/**
 * The join entry is handed to AppButton as extra style: automatic width and no minimum height let
 * the button shrink to its label inside the banner.
 */
const useStyles = screenStyles(({ s }) => ({
  box: {
    margin: 20,
    borderRadius: 12,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    padding: '16px 20px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 4,
    backgroundImage: `url("${loyaltyArt('assets/images/loyalty_optin.jpg')}")`,
  },
  label: { ...textCss(s.joinNowText22w600), textTransform: 'uppercase' },
  line: { ...textCss(s.primaryBtnText15w500) },
  join: { width: 'auto', marginTop: 10, padding: '6px 18px', minHeight: 0 },
}));

/** The home's invitation to join the programme; the button is the shell's. */
export const LoyaltyOptInBlock = observer(function LoyaltyOptInBlock({ onJoin }: { onJoin: () => void }): ReactElement {
  // The banner height falls back to 197 through ||, so a height of 0 is replaced as well as a
  // missing one. It is a minimum, so longer translated text makes the box grow.
  const st = useStyles();
  const s = AppStyles.instance;
  return (
    <section data-testid="loyalty-opt-in-block" style={{ ...st.box, minHeight: AppMain.instance.bannerHeight || 197 }}>
      <div style={st.label}>{t('lblKRewards')}</div>
      <div style={st.line}>{t('msgLoyaltyOptInMsg1')}</div>
      <div style={st.line}>{t('msgLoyaltyOptInMsg2')}</div>
      <AppButton buttonStyle={s.altBtnStyle} labelStyle={s.highlightedText13w600} onClick={onJoin} testId="loyalty-join-now" extraStyle={st.join}>
        {t('lblJoinNow')}
      </AppButton>
    </section>
  );
});
