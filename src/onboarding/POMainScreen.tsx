/*
 * Shows a page with a language button, a picture and a yes/no question, and closes itself with the
 * answer as the route's result. The builder makes sure the enrolment wizard's controller is
 * registered before the page is drawn, though the page itself does not use it. The flag follows
 * the app controller's locale and the name beside it comes from the settings object, which also
 * handles the tap on that button.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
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
import { type LanguageChoice, onboardingServices } from './onboardingServices';
import { POEnrollmentController } from './POEnrollmentController';

/**
 * Also written to the page's `data-route` attribute, so the name in the page and the name used to
 * open it stay the same.
 */
export const PO_MAIN_ROUTE = '/POMainScreen';

/**
 * "/POMainScreen": reachable only by its name. The prospect wizard's controller and the
 * settings' language choice are the registered ones, or registered here for this route.
 */
export function buildPOMainScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  // Called for its effect on the registry; the returned controller is dropped. A controller that
  // is already registered stays, along with whatever has been entered in it.
  registry.findOrPut(POEnrollmentController, () => new POEnrollmentController());
  // `find` has no factory to fall back on, unlike the call above, so the app controller has to be
  // registered before this route is built.
  return <POMainScreen app={registry.find(AppController)} settings={onboardingServices.languageChoice()} />;
}

const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.orderBackground), overflowY: 'auto' },
  language: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    margin: '30px 30px 0',
    padding: 0,
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
    textAlign: 'left',
    ...textCss(s.bodyText13w600),
  },
  flag: { width: 20, height: 14, objectFit: 'cover', borderRadius: 2 },
  languageName: { flex: '1 1 auto' },
  picture: { flex: '1 1 auto', minHeight: 200, display: 'flex', padding: '20px 30px 0' },
  gap: { height: 15 },
  question: { backgroundColor: cssColor(c.bodyBg), borderRadius: '25px 25px 0 0' },
}));

/**
 * The locale and the language name are read while drawing, so MobX redraws the page when either
 * observable value changes. The answer is passed to `pop` as a boolean, and whoever opened the
 * route must tell No (false) from no result at all.
 */
export const POMainScreen = observer(function POMainScreen({ app, settings }: { app: AppController; settings: LanguageChoice }): ReactElement {
  const st = useStyles();
  // Stands in the body of the component and not in an effect, so it writes an entry for every
  // redraw, not just for the opening.
  ZimraLog.logWrite({ module: 'POMainScreen', subModule: 'build', logData: 'POMainScreen Build' });
  // Only No or Yes leaves the page.
  useBackGuard(() => true);
  // A missing locale falls back to 'en' for the flag. The image has an empty alt text because the
  // language name next to it says the same.
  return (
    <main data-route={PO_MAIN_ROUTE} style={st.root}>
      <button type="button" style={st.language} data-testid="po-main-language" onClick={() => settings.onSelectLanguage()}>
        <img src={getFlagImage({ locale: app.locale ?? 'en' })} alt="" style={st.flag} />
        <span style={st.languageName}>{settings.selectedLanguageName}</span>
        <AppIcon icon={AppIcons.dropDown} size={20} />
      </button>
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
