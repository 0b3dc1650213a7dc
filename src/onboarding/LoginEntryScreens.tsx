import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { hideKeypadOnFreeTap } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { FormTextField } from './FormTextField';
import { LoginController } from './LoginController';
import { LoginHeader } from './LoginHeader';
import { LOGIN_PASSWORD_ENTRY_ROUTE, LOGIN_USER_ENTRY_ROUTE } from './loginRoutes';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

const useEntryStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  content: { flex: '1 1 auto', overflowY: 'auto', padding: '0 20px' },
  bottom: { padding: 20 },
  gapUser: { height: 40 },
  gapPassword: { height: 30 },
  forgot: { display: 'flex', justifyContent: 'center', marginTop: 10 },
  forgotLabel: textCss(s.highlightedText15w600),
}));

/** The page of both entry screens: the header, the content that scrolls, and the button at the bottom. */
const EntryPage = observer(function EntryPage({
  route,
  title,
  subTitle,
  children,
  bottom,
}: {
  route: string;
  title: string;
  subTitle: string;
  children: ReactNode;
  bottom: ReactNode;
}) {
  const st = useEntryStyles();
  return (
    <main data-route={route} style={st.root} {...hideKeypadOnFreeTap}>
      <LoginHeader title={title} subTitle={subTitle} />
      <div style={st.content}>{children}</div>
      <div style={st.bottom}>{bottom}</div>
    </main>
  );
});

/** The entry screens are pushed over the login's main route, which registered the controller they share. */
export function buildLoginUserEntryScreen(): ReactElement {
  return <LoginUserEntryScreen ctrl={ControllerRegistry.instance.find(LoginController)} />;
}

export function buildLoginPasswordEntryScreen(): ReactElement {
  return <LoginPasswordEntryScreen ctrl={ControllerRegistry.instance.find(LoginController)} />;
}

/** "/LoginUserEntry": the e-mail address or mobile number. */
export const LoginUserEntryScreen = observer(function LoginUserEntryScreen({ ctrl }: { ctrl: LoginController }): ReactElement {
  const c = usePalette();
  const s = AppStyles.instance;
  const st = useEntryStyles();
  return (
    <EntryPage
      route={LOGIN_USER_ENTRY_ROUTE}
      title={t('msgWlcmBack')}
      subTitle={t('msgEmailOrPhoneEntry')}
      bottom={
        <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => void ctrl.validateUserName()} testId="login-next">
          {t('lblNext')}
        </AppButton>
      }
    >
      <div style={st.gapUser} />
      <FormTextField
        label={t('hintEmailOrPhone')}
        value={ctrl.userName}
        onChange={(v) => ctrl.setUserName(v)}
        error={ctrl.userNameErrorMsg}
        onSubmit={() => void ctrl.validateUserName()}
        autoFocus
        inputMode="email"
        autoComplete="username"
        testId="login-user-name"
        trailing={ctrl.userNameErrorMsg ? { icon: AppIcons.error, color: c.errorText, label: 'clear', onClick: () => ctrl.resetUserNameScreen() } : null}
      />
    </EntryPage>
  );
});

/** "/LoginPasswordEntry": the password, the login and the forgotten-password link. */
export const LoginPasswordEntryScreen = observer(function LoginPasswordEntryScreen({ ctrl }: { ctrl: LoginController }): ReactElement {
  const c = usePalette();
  const s = AppStyles.instance;
  const st = useEntryStyles();
  const shown = ctrl.isPasswordVisible;
  return (
    <EntryPage
      route={LOGIN_PASSWORD_ENTRY_ROUTE}
      title={t('hintPwdEntry')}
      subTitle={t('msgPwdEntryOrGenOtp')}
      bottom={
        <>
          <AppButton
            buttonStyle={s.positiveBtnStyle}
            onClick={ctrl.password !== '' && !ctrl.busy ? () => void ctrl.onLoginSubmit() : undefined}
            testId="login-submit"
          >
            {t('lblLogin')}
          </AppButton>
          {AppMain.instance.isSupportMode ? null : (
            <div style={st.forgot}>
              <Button variant="text" onClick={() => ctrl.forgotPassword()} data-testid="login-forgot" sx={{ textTransform: 'none' }}>
                <span style={st.forgotLabel}>{t('lblForgotPassword')}</span>
              </Button>
            </div>
          )}
        </>
      }
    >
      <div style={st.gapPassword} />
      <FormTextField
        label={t('lblPassword')}
        value={ctrl.password}
        onChange={(v) => ctrl.setPassword(v)}
        error={ctrl.loginErrorMsg}
        onSubmit={() => void ctrl.onLoginSubmit()}
        autoFocus
        secret
        revealed={shown}
        autoComplete="current-password"
        testId="login-password"
        trailing={{
          icon: shown ? AppIcons.eyeShown : AppIcons.eyeMasked,
          color: shown ? c.positiveBtnBg : c.nonHighlightedText,
          label: 'show password',
          onClick: () => ctrl.onShowPasswordPressed(),
        }}
      />
    </EntryPage>
  );
});
