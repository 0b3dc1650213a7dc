/*
 * Presents the loyalty programme to a customer who has not joined yet and offers the rules, the
 * terms and the join action. The screen holds no state: the builder looks up the shell's
 * controller and passes it in, and the three programme actions are handed straight to it. Closing
 * goes through the navigator port instead, so it does not need that controller.
 */
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { loyaltyArt } from './loyaltyArt';
import { LoyaltyController } from './LoyaltyController';
import { LOYALTY_OPT_IN_ROUTE } from './loyaltyRoutes';

/**
 * Passed on so that code importing the screen can take its route from the same module.
 */
export { LOYALTY_OPT_IN_ROUTE };

/** The route takes the shell's controller; without a shell there is nothing to join. */
export function buildLoyaltyOptInScreen(): ReactElement {
  const r = ControllerRegistry.instance;
  // The controller is borrowed: it is neither created nor removed here, because the shell goes on
  // using it after this screen closes. This differs from the main loyalty screen, whose builder
  // replaces its controller on each visit. Null is a valid result and is passed on to the screen.
  const controller = r.isRegistered(LoyaltyController) ? r.find(LoyaltyController) : null;
  return <LoyaltyOptInScreen controller={controller} />;
}

/**
 * The footer sits beside the scroll area and not inside it, so the join button stays in view while
 * a long description scrolls. The banner needs border-box because it is 100% wide with 20 of
 * padding: otherwise it would be 40 pixels wider than its column. The link entry strips the look
 * of a native button, so the terms read as text but can still be reached by keyboard. The gradient
 * ends in the page's own background colour at 45%, so no edge shows below it.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: {
    height: 'var(--screen-height)',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: cssColor(c.bodyBg),
    backgroundImage: `linear-gradient(180deg, ${cssColor(c.logoBg)} 0%, ${cssColor(c.bodyBg)} 45%)`,
  },
  scroll: { flex: '1 1 auto', overflowY: 'auto', padding: '0 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  title: { ...textCss(s.highlightedText20w600), textTransform: 'uppercase', textAlign: 'center', margin: '8px 0 20px', letterSpacing: 2 },
  closeRow: { display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 0' },
  logo: { width: 96, height: 96 },
  banner: {
    width: '100%',
    borderRadius: 12,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    padding: 20,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 12,
    backgroundImage: `url("${loyaltyArt('assets/images/loyalty_optin.jpg')}")`,
  },
  learnMore: { width: 'auto', padding: '6px 16px', minHeight: 0 },
  joinButton: { height: 60 },
  bannerText: { ...textCss(s.primaryBtnText22w600) },
  join: { ...textCss(s.msgText22w600), marginTop: 28, textAlign: 'center' },
  welcome: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '4px 0 12px' },
  description: { ...textCss(s.bodyText13w500), textAlign: 'center', lineHeight: 1.5, margin: '0 0 20px' },
  terms: { ...textCss(s.bodySubTitle13w500), textAlign: 'center' },
  link: { background: 'none', border: 0, padding: 0, cursor: 'pointer', ...textCss(s.highlightedText13w600), textDecoration: 'underline' },
  footer: { padding: '12px 20px 20px' },
}));

/** "/LoyaltyOptInScreen": what the programme gives, its rules and terms, and the join button. */
export const LoyaltyOptInScreen = observer(function LoyaltyOptInScreen({ controller }: { controller: LoyaltyController | null }): ReactElement {
  // With a null controller the page still draws in full. The learn-more and join buttons then get
  // no click handler at all, while the terms link keeps one that does nothing. The banner uses the
  // same minimum height rule as the opt-in block, with 197 when bannerHeight is 0 or not set.
  const st = useStyles();
  const s = AppStyles.instance;
  return (
    <main data-route={LOYALTY_OPT_IN_ROUTE} style={st.root}>
      <div style={st.closeRow}>
        <IconButton aria-label={t('lblClose')} data-testid="opt-in-close" onClick={() => uiPort('navigator')?.pop()}>
          <AppIcon icon={AppIcons.close} />
        </IconButton>
      </div>
      <div style={st.scroll}>
        <img src={loyaltyArt('assets/images/loyalty_logo.svg')} alt="" style={st.logo} />
        <h1 style={st.title}>{t('lblKRewards')}</h1>
        <div style={{ ...st.banner, minHeight: AppMain.instance.bannerHeight || 197 }} data-testid="opt-in-earn">
          <div style={st.bannerText}>{t('lblHowToEarnPoints')}</div>
          <AppButton
            buttonStyle={s.altBtnStyle}
            labelStyle={s.highlightedText13w600}
            onClick={controller ? () => controller.showLoyaltyProgramRulesDialog() : undefined}
            testId="opt-in-learn-more"
            extraStyle={st.learnMore}
          >
            {t('lblLearnMore')}
          </AppButton>
        </div>
        <div style={st.join}>{t('lblJoinNow')}</div>
        <div style={st.welcome}>{t('lblEarnWelcomePoints')}</div>
        <p style={st.description}>{t('lblRewardsDescription')}</p>
        <div style={st.terms}>
          {t('lblLoyaltyTAndC')}{' '}
          <button type="button" style={st.link} onClick={() => controller?.navigateTC()} data-testid="opt-in-terms">
            {t('lblTc')}
          </button>
        </div>
      </div>
      <div style={st.footer}>
        <AppButton
          buttonStyle={s.positiveBtnStyle}
          onClick={controller ? () => controller.joinNow() : undefined}
          testId="opt-in-join"
          extraStyle={st.joinButton}
        >
          {`${t('lblJoinNow')}!`}
        </AppButton>
      </div>
    </main>
  );
});
