/*
 * Shows terms and conditions as an embedded web page or as text, with a button to leave. The route
 * builder takes an optional TC argument and an optional LoyaltyController, and the screen picks
 * its source from the two. termsContent then sorts the chosen value into an address or a text, and
 * that result decides which viewer is drawn. The controller also holds the page's loading state
 * and handles the closing tap, but the screen can be drawn without one.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { safeWebPageUrl } from '../onboarding/webPages';
import { WebPageView } from '../onboarding/WebPageView';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { ServerHtml } from '../ui/ServerHtml';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { LoyaltyController } from './LoyaltyController';
import { LOYALTY_TERMS_ROUTE } from './loyaltyRoutes';

/**
 * What the screen shows for a terms value: a page only for an address the app may open
 * (https; loopback http in development), else the value as sanitised text. A reward's terms
 * often are plain text, and other schemes (javascript:, data:, file:) never load.
 */
export function termsContent(value: string | null | undefined): { url: string } | { text: string } {
  const url = safeWebPageUrl(value);
  return url ? { url } : { text: value ?? '' };
}

export function buildLoyaltyTermsAndCondScreen(args: RouteArgs): ReactElement {
  const r = ControllerRegistry.instance;
  const controller = r.isRegistered(LoyaltyController) ? r.find(LoyaltyController) : null;
  // Route arguments are untyped here, so a TC that is not a string counts as not given.
  const tc = typeof args.TC === 'string' ? args.TC : null;
  return <LoyaltyTermsAndCondScreen controller={controller} tc={tc} />;
}

/**
 * The root has a fixed height, and minHeight 0 lets the card shrink inside it. Long terms then
 * scroll within the text area and the button stays in view; without it the card could grow past
 * the screen.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  card: {
    flex: '1 1 auto',
    minHeight: 0,
    margin: 16,
    padding: 16,
    borderRadius: 12,
    border: `1px solid ${cssColor(c.borderLight)}`,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  },
  heading: { ...textCss(s.msgText18w600), margin: 0 },
  text: { flex: '1 1 auto', overflowY: 'auto', ...textCss(s.bodyText13w500), lineHeight: 1.5 },
  gotIt: { height: 60 },
}));

/** "/LoyaltyTermsAndCondScreen": the programme's terms (or a reward's, given as "TC"). */
export const LoyaltyTermsAndCondScreen = observer(function LoyaltyTermsAndCondScreen({
  controller,
  tc,
}: {
  controller: LoyaltyController | null;
  tc: string | null;
}): ReactElement {
  const st = useStyles();
  // A given TC wins over the programme's own address. Since ?? tests for null and undefined, an
  // empty TC still counts as given. With neither source, the text viewer gets an empty string.
  const content = termsContent(tc ?? controller?.tcUrl);
  // With a controller, closing is its decision, through getAcceptTc. Without one the screen pops
  // itself off the navigator, and does nothing if no navigator is set.
  const close = () => (controller ? controller.getAcceptTc() : uiPort('navigator')?.pop());
  return (
    <main data-route={LOYALTY_TERMS_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblLoyalty')} enableViewCart={false} />
      <section style={st.card}>
        <h2 style={st.heading}>{t('lblTC')}</h2>
        {'url' in content ? (
          <WebPageView url={content.url} loaded={controller?.isPageLoaded ?? false} onLoaded={() => controller?.hideProgress()} testId="loyalty-terms-page" />
        ) : (
          <ServerHtml html={content.text} style={st.text} testId="loyalty-terms-text" />
        )}
        <AppButton buttonStyle={AppStyles.instance.positiveBtnStyle} onClick={close} testId="loyalty-terms-got-it" extraStyle={st.gotIt}>
          {t('lblGotIt')}
        </AppButton>
      </section>
    </main>
  );
});
