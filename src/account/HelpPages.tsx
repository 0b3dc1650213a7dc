/*
 * Holds two simple help pages: a table of version facts and the web page with the FAQs. The first
 * reads the device info and two constants and needs no controller. The second registers a
 * controller, asks it for the address and embeds the page, or leaves a blank area when there is no
 * address to show.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { WebPageView } from '../onboarding/WebPageView';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { FAQS_ROUTE } from './AccountMainController';
import { FaqsController } from './FaqsController';

export const ABOUT_ROUTE = '/AboutScreen';
/** Fixed texts of this release. */
export const BRANCH_CODE = '20221027';
export const RELEASE_DATE = '08 Nov 2022';

/**
 * `root` may grow past the screen with its rows, while `page` is exactly one screen high so that
 * the embedded page has a definite height to fill.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  page: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  rows: { margin: 20 },
  row: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 0', borderBottom: `1px solid ${cssColor(c.borderLight)}` },
  title: textCss(s.msgText15w600),
  value: textCss(s.bodySubTitle15w500),
  empty: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '40px 20px' },
  blank: { flex: 1 },
}));

export function buildAboutScreen(): ReactElement {
  return <AboutScreen />;
}

export const AboutScreen = observer(function AboutScreen(): ReactElement {
  const st = useStyles();
  // The device info may be absent; the version rows then stay in the table with empty values.
  const info = AppMain.instance.appDeviceInfo;
  // Each pair is a text key and its value. The text key also serves as the React key, so no two
  // rows may share one.
  const rows: [string, string][] = [
    ['lblVersionNo', info?.appVersion ?? ''],
    ['lblVersionCode', info?.buildNumber ?? ''],
    ['lblBranchCode', BRANCH_CODE],
    ['lblReleaseDate', RELEASE_DATE],
  ];
  return (
    <main data-route={ABOUT_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblAbout')} enableViewCart={false} />
      <div style={st.rows}>
        {rows.map(([key, value]) => (
          <div key={key} data-testid="about-row" style={st.row}>
            <span style={st.title}>{t(key)}</span>
            <span style={st.value}>{value}</span>
          </div>
        ))}
      </div>
    </main>
  );
});

export function buildFaqsScreen(): ReactElement {
  // The controller is registered here and passed on as a prop, so the screen itself does no
  // registry lookup.
  const controller = ControllerRegistry.instance.put(new FaqsController());
  return <FaqsScreen controller={controller} />;
}

export const FaqsScreen = observer(function FaqsScreen({ controller }: { controller: FaqsController }): ReactElement {
  const st = useStyles();
  // Read once into a local, so the check below and the frame use the same value, already narrowed
  // from null.
  const url = controller.safeUrl;
  // When the frame reports its load, `pageLoaded` sets `loaded`, and the observer passes the new
  // value back to the frame. Without an address no frame is made, so `loaded` stays as it was.
  return (
    <main data-route={FAQS_ROUTE} style={st.page}>
      <AppCommonBar title={t('lblFAQs')} enableViewCart={false} />
      {url ? (
        <WebPageView url={url} loaded={controller.loaded} onLoaded={() => controller.pageLoaded()} testId="faq-page" />
      ) : (
        <div data-testid="faq-empty" style={st.blank} />
      )}
    </main>
  );
});
