import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { LogOffMode } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppMain } from '../foundation/AppMain';
import { languageCodeOf } from '../foundation/languageCode';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { FIRST_TAP_ATTR } from '../ui/firstPaint';
import { t } from '../ui/text';
import { LoginIllustration } from './loginArt';
import { LoginController } from './LoginController';
import { LOGIN_MAIN_ROUTE } from './loginRoutes';
import { screenStyles } from '../ui/screenStyles';

const LANGUAGE_NAMES: Record<string, string> = { en: 'English', th: 'ไทย', vi: 'Tiếng Việt', id: 'Bahasa Indonesia' };

/** "/LoginMain": the language row, the picture, Login, Explore and the way to sign up. */
export function buildLoginMain(args: RouteArgs): ReactElement {
  const mode = typeof args.LogOffMode === 'number' && args.LogOffMode in LogOffMode ? (args.LogOffMode as LogOffMode) : LogOffMode.userAction;
  const controller = ControllerRegistry.instance.put(new LoginController(mode));
  return <LoginMain controller={controller} app={ControllerRegistry.instance.find(AppController)} />;
}

const useStyles = screenStyles(({ c, s }) => ({
  language: { display: 'flex', alignItems: 'center', alignSelf: 'flex-start', height: 24, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' },
  languageCode: {
    width: 20,
    height: 14,
    borderRadius: 2,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 8,
    fontWeight: 700,
    color: '#fff',
    backgroundColor: cssColor(c.darkPrimaryBg),
  },
  languageGap: { width: 5 },
  languageName: textCss(s.bodyText13w600),
  root: {
    minHeight: 'var(--screen-height)',
    display: 'flex',
    flexDirection: 'column',
    padding: '20px 20px 0',
    boxSizing: 'border-box',
    backgroundColor: cssColor(c.bodyBg),
  },
  gap30: { height: 30 },
  gap20: { height: 20 },
  picture: { flex: '4 1 0', minHeight: 160, display: 'flex' },
  welcome: { textAlign: 'center' },
  welcomeTo: textCss(s.msgText22w500),
  appName: textCss(s.highlightedText20w600),
  intro: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: 0 },
  free: { flex: '1 1 0', minHeight: 20 },
  links: { height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', visibility: 'visible' },
  // Kept in the layout, so the button stays where it is for a support login.
  linksHidden: { height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', visibility: 'hidden' },
  explore: textCss(s.highlightedText15w600),
  register: { display: 'flex', alignItems: 'center' },
  registerLabel: textCss(s.bodySubTitle13w500),
  registerLink: textCss(s.highlightedText13w600),
}));

const LanguageRow = observer(function LanguageRow({ app, onTap }: { app: AppController; onTap: () => void }) {
  const st = useStyles();
  const code = languageCodeOf(app.locale ?? 'en');
  return (
    <button type="button" onClick={onTap} data-testid="language-row" {...{ [FIRST_TAP_ATTR]: 'language-row' }} style={st.language}>
      <span aria-hidden style={st.languageCode}>
        {code.toUpperCase()}
      </span>
      <span style={st.languageGap} />
      <span style={st.languageName}>{LANGUAGE_NAMES[code] ?? code}</span>
    </button>
  );
});

export const LoginMain = observer(function LoginMain({ controller, app }: { controller: LoginController; app: AppController }): ReactElement {
  const s = AppStyles.instance;
  const st = useStyles();
  const support = AppMain.instance.isSupportMode;
  const appName = AppMain.instance.flavorClientValues?.appName ?? '';
  useBackGuard(() => controller.handlePop());
  return (
    <main data-route={LOGIN_MAIN_ROUTE} style={st.root}>
      <LanguageRow app={app} onTap={() => controller.onSelectLanguage()} />
      <div style={st.gap30} />
      <div style={st.picture}>
        <LoginIllustration />
      </div>
      <div style={st.gap30} />
      <div style={st.welcome}>
        <span style={st.welcomeTo}>{t('msgWelcomeTo')} </span>
        <span style={st.appName}>{appName}</span>
      </div>
      <div style={st.gap20} />
      <p style={st.intro}>{t('msgIntroOne')}</p>
      <div style={st.free} />
      <AppButton
        buttonStyle={s.positiveBtnStyle}
        onClick={() => controller.navigateToUserEntry()}
        testId="login-start"
        dataAttributes={{ [FIRST_TAP_ATTR]: 'login-start' }}
      >
        {support ? t('lblLoginAsSupport') : t('lblLogin')}
      </AppButton>
      <div style={support ? st.linksHidden : st.links}>
        <Button
          variant="text"
          onClick={() => void controller.onExplore()}
          data-testid="login-explore"
          {...{ [FIRST_TAP_ATTR]: 'login-explore' }}
          sx={{ textTransform: 'none' }}
        >
          <span style={st.explore}>{t('lblExplore')}</span>
        </Button>
        {LoginController.canRegister() ? (
          <div style={st.register}>
            <span style={st.registerLabel}>{t('lblRegister')}</span>
            <Button
              variant="text"
              onClick={() => controller.navigateToRegisterEntry()}
              data-testid="login-register"
              {...{ [FIRST_TAP_ATTR]: 'login-register' }}
              sx={{ textTransform: 'none', minWidth: 0, px: '4px' }}
            >
              <span style={st.registerLink}>{t('lblRegisterHere')}</span>
            </Button>
          </div>
        ) : null}
      </div>
      <div style={st.gap20} />
    </main>
  );
});
