/*
 * Draws the terms and privacy pages in one card, with an optional social-media switch and the
 * buttons that move on, accept or decline. The builder turns route arguments into flags and
 * registers a new controller; the screen then renders from that controller and sends user actions
 * back to it. Which page, title and button text appear is decided by the controller's observable
 * state, so moving to the second page changes this screen in place and pushes no new route.
 */
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { t } from '../ui/text';
import { TermsAndCondController } from './TermsAndCondController';
import { WebPageView } from './WebPageView';
import { TERM_AND_CONDITION_ROUTE } from './loginRoutes';
import { screenStyles } from '../ui/screenStyles';

/** "/TermAndConditionScreen"; the start-up flow opens it with { isUpdateTC, isCheckForSocialMediaOptStatus }. */
export function buildTermAndConditionScreen(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  // Drops the controller of an earlier visit, which may still stand on the second page with its
  // button already changed.
  registry.delete(TermsAndCondController);
  // Compared with true itself, so a missing argument, the text 'true' or the number 1 all count as
  // false.
  const flags = {
    isFromRegister: args.isFromRegister === true,
    isUpdateTC: args.isUpdateTC === true,
    isCheckForSocialMediaOptStatus: args.isCheckForSocialMediaOptStatus === true,
  };
  // Constructing the controller already resolves the page addresses and starts reading the opt-in
  // status, so the flags must be complete by this point.
  return <TermAndConditionScreen controller={registry.put(new TermsAndCondController(flags))} />;
}

/**
 * The card takes the height left under the 56 pixel strip. Its minHeight of 0 lets it shrink below
 * its content's height, so a tall page does not push the buttons off the screen.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: {
    height: 'var(--screen-height)',
    display: 'flex',
    flexDirection: 'column',
    background: `linear-gradient(160deg, ${cssColor(c.positiveBtnBg)}, ${cssColor(c.darkPrimaryBg)})`,
  },
  top: { height: 56, flex: 'none' },
  card: {
    flex: '1 1 auto',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#ffffff',
    borderRadius: '25px 25px 0 0',
    padding: '20px 20px 16px',
  },
  title: { ...textCss(s.msgText22w600), margin: '0 0 12px' },
  page: { border: `1px solid ${cssColor(c.borderLight)}`, borderRadius: 8, overflow: 'hidden' },
  optIn: { display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 },
  optInText: textCss(s.bodyText13w500),
  buttons: { display: 'flex', gap: 16, marginTop: 16 },
}));

export const TermAndConditionScreen = observer(function TermAndConditionScreen({ controller }: { controller: TermsAndCondController }): ReactElement {
  const s = AppStyles.instance;
  const st = useStyles();
  // Holds back navigation and takes part in showing Decline. In support mode Decline is hidden
  // although this is still true, so the main button is then the way out.
  const updating = !!controller.flags.isUpdateTC;
  // The start-up acceptance ends only by Accept or Decline.
  useBackGuard(() => updating);
  // While an acceptance is running the main button gets no click handler; the controller has its
  // own guard for the same case.
  return (
    <main data-route={TERM_AND_CONDITION_ROUTE} style={st.root}>
      <div style={st.top} />
      <section style={st.card}>
        <h1 style={st.title} data-testid="terms-title">
          {t(controller.titleKey)}
        </h1>
        <WebPageView
          url={controller.currentUrl}
          loaded={controller.pageLoaded}
          onLoaded={() => controller.hideProgress()}
          testId="terms-page"
          style={st.page}
        />
        {controller.showOptIn ? (
          <label style={st.optIn}>
            <Switch
              checked={controller.optInSwitch}
              onChange={() => controller.checkboxChange()}
              slotProps={{ input: { 'aria-label': t('lblTextSocialMediaAds') } }}
              data-testid="terms-optin"
            />
            <span style={st.optInText}>{t('lblTextSocialMediaAds')}</span>
          </label>
        ) : null}
        <div style={st.buttons}>
          {updating && !controller.isSupport ? (
            <AppButton buttonStyle={s.negativeBtnStyle} flex onClick={() => controller.onDecline()} testId="terms-decline">
              {t('lblDecline')}
            </AppButton>
          ) : null}
          <AppButton
            buttonStyle={s.positiveBtnStyle}
            flex
            onClick={controller.isSubmitting ? undefined : () => void controller.nextAction()}
            testId="terms-next"
          >
            {t(controller.mainButtonKey)}
          </AppButton>
        </div>
      </section>
    </main>
  );
});
