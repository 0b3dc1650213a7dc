import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { LogOffMode } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppMain } from '../foundation/AppMain';
import { languageCodeOf } from '../foundation/languageCode';
import { AppButton } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { t } from '../ui/text';
import { LoginIllustration } from './loginArt';
import { LoginController } from './LoginController';
import { onboardingServices } from './onboardingServices';

const LANGUAGE_NAMES: Record<string, string> = { en: 'English', th: 'ไทย', vi: 'Tiếng Việt', id: 'Bahasa Indonesia' };

/** "/LoginMain": the language row, the picture, Login, Explore and the way to sign up. */
export function buildLoginMain(args: RouteArgs): ReactElement {
  const mode = typeof args.LogOffMode === 'number' && args.LogOffMode in LogOffMode ? (args.LogOffMode as LogOffMode) : LogOffMode.userAction;
  const controller = ControllerRegistry.instance.put(new LoginController(mode));
  return <LoginMain controller={controller} />;
}

const LanguageRow = observer(function LanguageRow() {
  const app = ControllerRegistry.instance.find(AppController);
  const code = languageCodeOf(app.locale ?? 'en');
  const s = AppStyles.instance;
  return (
    <ButtonBase onClick={() => onboardingServices.onSelectLanguage()} aria-label={t('lblAppLang')} style={{ display: 'flex', alignItems: 'center', height: 24, alignSelf: 'flex-start', borderRadius: 4 }} data-testid="language-row">
      <span
        aria-hidden
        style={{ width: 20, height: 14, borderRadius: 2, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 8, fontWeight: 700, color: '#fff', backgroundColor: cssColor(AppColors.instance.darkPrimaryBg) }}
      >
        {code.toUpperCase()}
      </span>
      <span style={{ width: 5 }} />
      <span style={textCss(s.bodyText13w600)}>{LANGUAGE_NAMES[code] ?? code}</span>
    </ButtonBase>
  );
});

export const LoginMain = observer(function LoginMain({ controller }: { controller: LoginController }): ReactElement {
  const s = AppStyles.instance;
  const c = AppColors.instance;
  const support = AppMain.instance.isSupportMode;
  const appName = AppMain.instance.flavorClientValues?.appName ?? '';
  useBackGuard(() => controller.handlePop());
  return (
    <main data-route="/LoginMain" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', padding: '20px 20px 0', boxSizing: 'border-box', backgroundColor: cssColor(c.bodyBg) }}>
      <LanguageRow />
      <div style={{ height: 30 }} />
      <div style={{ flex: '4 1 0', minHeight: 160, display: 'flex' }}>
        <LoginIllustration />
      </div>
      <div style={{ height: 30 }} />
      <div style={{ textAlign: 'center' }}>
        <span style={textCss(s.msgText22w500)}>{t('msgWelcomeTo')} </span>
        <span style={textCss(s.highlightedText20w600)}>{appName}</span>
      </div>
      <div style={{ height: 20 }} />
      <p style={{ ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: 0 }}>{t('msgIntroOne')}</p>
      <div style={{ flex: '1 1 0', minHeight: 20 }} />
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => controller.navigateToUserEntry()} testId="login-start">
        {support ? t('lblLoginAsSupport') : t('lblLogin')}
      </AppButton>
      <div style={{ height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', visibility: support ? 'hidden' : 'visible' }}>
        <Button variant="text" onClick={() => void controller.onExplore()} data-testid="login-explore" sx={{ textTransform: 'none' }}>
          <span style={textCss(s.highlightedText15w600)}>{t('lblExplore')}</span>
        </Button>
        {LoginController.canRegister() ? (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={textCss(s.bodySubTitle13w500)}>{t('lblRegister')}</span>
            <Button variant="text" onClick={() => controller.navigateToRegisterEntry()} data-testid="login-register" sx={{ textTransform: 'none', minWidth: 0, px: '4px' }}>
              <span style={textCss(s.highlightedText13w600)}>{t('lblRegisterHere')}</span>
            </Button>
          </div>
        ) : null}
      </div>
      <div style={{ height: 20 }} />
    </main>
  );
});
