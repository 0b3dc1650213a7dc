import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { languageCodeOf } from '../foundation/languageCode';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { cssColor } from '../ui/colorUtils';
import { getFlagImage } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { screenStyles } from '../ui/screenStyles';
import { uiServices } from '../ui/uiServices';
import { SelectEnrollTypeSheet } from './EnrollOutletScreen';
import { LoginIllustration } from './loginArt';
import { POEnrollmentController } from './POEnrollmentController';

export const PO_MAIN_ROUTE = '/POMainScreen';

const LANGUAGE_NAMES: Record<string, string> = { en: 'English', th: 'ไทย', vi: 'Tiếng Việt', id: 'Bahasa Indonesia' };

/** "/POMainScreen": reachable only by its name; it registers the prospect wizard's controller as the wizard does. */
export function buildPOMainScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.put(new POEnrollmentController());
  return <POMainScreen app={registry.find(AppController)} />;
}

const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.orderBackground), overflowY: 'auto' },
  language: { display: 'flex', alignItems: 'center', gap: 8, margin: '30px 30px 0', ...textCss(s.bodyText13w600) },
  flag: { width: 20, height: 14, objectFit: 'cover', borderRadius: 2 },
  languageName: { flex: '1 1 auto' },
  picture: { flex: '1 1 auto', minHeight: 200, display: 'flex', padding: '20px 30px 0' },
  gap: { height: 15 },
  question: { backgroundColor: cssColor(c.bodyBg), borderRadius: '25px 25px 0 0' },
}));

export const POMainScreen = observer(function POMainScreen({ app }: { app: AppController }): ReactElement {
  const st = useStyles();
  const code = languageCodeOf(app.locale ?? 'en');
  ZimraLog.logWrite({ module: 'POMainScreen', subModule: 'build', logData: 'POMainScreen Build' });
  // Only No or Yes leaves the page.
  useBackGuard(() => true);
  return (
    <main data-route={PO_MAIN_ROUTE} style={st.root}>
      <div style={st.language} data-testid="po-main-language">
        <img src={getFlagImage({ locale: app.locale ?? 'en' })} alt="" style={st.flag} />
        <span style={st.languageName}>{LANGUAGE_NAMES[code] ?? code}</span>
        <AppIcon icon={AppIcons.faq} size={20} />
      </div>
      <div style={st.picture}>
        <LoginIllustration />
      </div>
      <div style={st.gap} />
      <div style={st.question}>
        <SelectEnrollTypeSheet onAnswer={(yes) => uiServices.navigator?.pop(yes)} />
      </div>
    </main>
  );
});
