/*
 * Draws two password screens: one takes a mobile number or an e-mail address, the other sets a new
 * password, with a reset code or with the old password as proof. Both are views on a
 * ForgotPasswordController, which holds the entries, the errors and the rule results and makes the
 * requests. Each opening of a route gets a new controller built from the route's arguments. Edits
 * flow into it through `setField`, and the screens redraw from its state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppCommonBarPreHome } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { hideKeypadOnFreeTap } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { t } from '../ui/text';
import { uiServices } from '../ui/uiServices';
import { FormTextField } from './FormTextField';
import { ForgotPasswordController, type PasswordArgs } from './ForgotPasswordController';
import { CHANGE_PASSWORD_ROUTE, FORGOT_PASSWORD_ROUTE } from './loginRoutes';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * Deletes before it puts, so codes, passwords and errors from an earlier visit do not come back
 * and the new arguments take effect. Both routes use the same controller class, so opening one
 * replaces the registered controller of the other; a screen already drawn keeps the one it
 * received as a prop.
 */
function controllerFor(args: RouteArgs): ForgotPasswordController {
  const registry = ControllerRegistry.instance;
  registry.delete(ForgotPasswordController);
  // The cast is not checked at run time: whoever opens these routes must pass arguments in the
  // shape of PasswordArgs.
  return registry.put(new ForgotPasswordController(args as PasswordArgs));
}

export const buildChangePasswordScreen = (args: RouteArgs): ReactElement => <ChangePasswordScreen controller={controllerFor(args)} />;
export const buildForgotPasswordScreen = (args: RouteArgs): ReactElement => <ForgotPasswordScreen controller={controllerFor(args)} />;

/**
 * The three rule styles share one font and differ in colour only. RuleRow picks its icon colour
 * separately, so a change to one of these colours usually needs a matching change there.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  rule: { display: 'flex', alignItems: 'center', gap: 8, minHeight: 22 },
  ruleMetActive: { ...textCss(s.bodyText13w500), color: cssColor(c.actionTextOnBody) },
  ruleMet: { ...textCss(s.bodyText13w500), color: cssColor(c.mutedBtnText) },
  ruleFailed: { ...textCss(s.bodyText13w500), color: cssColor(c.errorText) },
  form: { flex: '1 1 auto', overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 18 },
  codeLabel: { ...textCss(s.bodySubTitle13w500), display: 'block' },
  code: {
    width: '100%',
    boxSizing: 'border-box',
    border: 0,
    borderBottom: `2px solid ${cssColor(c.nonHighlightedBorder)}`,
    fontSize: 24,
    letterSpacing: '0.9em',
    textAlign: 'center',
    padding: '8px 0',
    fontFamily: 'monospace',
    outline: 'none',
    background: 'transparent',
  },
  codeHint: { ...textCss(s.bodySubTitle13w500), margin: '6px 0 0' },
  bottom: { padding: 20 },
  forgotForm: { flex: '1 1 auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 18 },
  instructions: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: 0 },
}));

const RuleRow = observer(function RuleRow({ met, label, active }: { met: boolean; label: string; active: boolean }) {
  const c = usePalette();
  const st = useStyles();
  // Three states: not met is the error colour whatever `active` says; met is highlighted while the
  // form validates live and muted before that. A met rule with `active` false therefore shows a
  // small tick of 12 pixels in the quiet colour, and a rule not met a cross of 16.
  const color = met ? (active ? c.actionText : c.nonHighlightedText) : c.errorText;
  return (
    <div style={st.rule} data-testid="password-rule" data-met={met}>
      <AppIcon icon={met ? AppIcons.ruleMet : AppIcons.close} size={met ? 12 : 16} color={color} />
      <span style={met ? (active ? st.ruleMetActive : st.ruleMet) : st.ruleFailed}>{label}</span>
    </div>
  );
});

/**
 * These names are at once properties of the controller, keys for its `setField` and parts of the
 * test ids, so they cannot be renamed here alone.
 */
type Secret = 'oldPassword' | 'newPassword' | 'confirmPassword';
/**
 * Pairs each secret with the controller flag that reveals it. The Record type makes the compiler
 * ask for an entry when a name is added to Secret.
 */
const SHOW: Record<Secret, 'showOld' | 'showNew' | 'showConfirm'> = { oldPassword: 'showOld', newPassword: 'showNew', confirmPassword: 'showConfirm' };

/** "/ChangePasswordScreen": the reset code (reset mode), the old password (change), the new one twice. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({ controller: ctrl }: { controller: ForgotPasswordController }): ReactElement {
  const c = usePalette();
  const s = AppStyles.instance;
  const st = useStyles();
  // `onPopScreen` answers whether the screen may close, while the guard returns true to hold the
  // screen, hence the negation. The bar's back button asks the same method and pops only on true,
  // so both ways out follow one rule.
  useBackGuard(() => !ctrl.onPopScreen());
  // A plain function called while drawing, not a component. A component defined in here would be a
  // new type on each redraw, and React would rebuild the input and lose its focus at every
  // keystroke. The eye button is offered only once the field has text in it.
  const field = (name: Secret, label: string, error: string, onSubmit?: () => void) => (
    <FormTextField
      label={label}
      value={ctrl[name]}
      onChange={(v) => ctrl.setField(name, v)}
      error={error}
      secret
      revealed={ctrl[SHOW[name]]}
      onSubmit={onSubmit}
      autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
      testId={`password-${name}`}
      trailing={
        ctrl[name] !== ''
          ? {
              icon: ctrl[SHOW[name]] ? AppIcons.eyeShown : AppIcons.eyeMasked,
              color: ctrl[SHOW[name]] ? c.positiveBtnBg : c.nonHighlightedText,
              label: 'show',
              // Flips the flag of this field alone, so revealing one password leaves the others
              // masked.
              onClick: () => ctrl.toggle(SHOW[name]),
            }
          : null
      }
    />
  );
  const r = ctrl.rules;
  // In reset mode the code takes the place of the old password, and the two are never shown
  // together. The code keeps digits only and at most six of them, so typing "12a" leaves "12".
  // Submitting from the confirm field calls `changePassword` directly, without the fill test that
  // decides whether the Save button has a handler. The rule rows show the controller's results and
  // take no part in that test.
  return (
    <main data-route={CHANGE_PASSWORD_ROUTE} style={st.root} {...hideKeypadOnFreeTap}>
      <AppCommonBarPreHome title={t('titleChangeSetPassword')} onBackBtn={() => ctrl.onPopScreen() && uiServices.navigator?.pop()} />
      <div style={st.form}>
        {ctrl.resetMode ? (
          <div>
            <label htmlFor="password-code" style={st.codeLabel}>
              {t('lblValidateCode')}
            </label>
            <input
              id="password-code"
              aria-describedby="password-code-hint"
              data-testid="password-code"
              value={ctrl.code}
              inputMode="numeric"
              autoComplete="one-time-code"
              // biome-ignore lint/a11y/noAutofocus: the screen is there to take the code just sent; the field is its first task
              autoFocus
              maxLength={6}
              onChange={(e) => ctrl.setField('code', e.target.value.replace(/\D/g, '').slice(0, 6))}
              style={st.code}
            />
            <p id="password-code-hint" style={st.codeHint}>
              {t('lblOTPSent')}
            </p>
          </div>
        ) : (
          field('oldPassword', t('lblOldPassword'), ctrl.oldPasswordError)
        )}
        {field('newPassword', t('lblPassword'), ctrl.newPasswordError)}
        {field('confirmPassword', t('lblConfPwd'), ctrl.confirmError, () => void ctrl.changePassword())}
        <div>
          <RuleRow met={r.upperCase} label={t('lblOneUpperCase')} active={ctrl.autoValidate} />
          <RuleRow met={r.lowerCase} label={t('lblOneLowerCase')} active={ctrl.autoValidate} />
          <RuleRow met={r.digit} label={t('lblOneDigit')} active={ctrl.autoValidate} />
          <RuleRow met={r.length} label={t('lblPasswordLength')} active={ctrl.autoValidate} />
        </div>
      </div>
      <div style={st.bottom}>
        <AppButton
          buttonStyle={s.positiveBtnStyle}
          onClick={ctrl.submitEnabled || ctrl.isPasswordFilled() ? () => void ctrl.changePassword() : undefined}
          testId="password-save"
        >
          {t('lblSavePassword')}
        </AppButton>
      </div>
    </main>
  );
});

/** "/ForgotPasswordScreen": a mobile number or an e-mail address, checked. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({ controller: ctrl }: { controller: ForgotPasswordController }): ReactElement {
  // Unlike the password screen, this one sets no back guard and hands the bar no back handler of
  // its own.
  const s = AppStyles.instance;
  const st = useStyles();
  // Both fields submit through the same `forgotPassword`, so the controller decides which of the
  // two contacts is used. The country code stands in the mobile field's label and is not part of
  // the value. The button has no handler until the controller's flag is set or its fill test
  // passes.
  return (
    <main data-route={FORGOT_PASSWORD_ROUTE} style={st.root}>
      <AppCommonBarPreHome title={t('lblForgotPassword')} />
      <div style={st.forgotForm}>
        <p style={st.instructions}>{t('lblInstructionsToSetPassword')}</p>
        <FormTextField
          label={`${t('lblMobile')} (+${ctrl.phoneCountryCode})`}
          value={ctrl.mobile}
          onChange={(v) => ctrl.setField('mobile', v)}
          error={ctrl.mobileError}
          inputMode="tel"
          onSubmit={() => ctrl.forgotPassword()}
          testId="forgot-mobile"
        />
        <FormTextField
          label={t('lblEmail')}
          value={ctrl.email}
          onChange={(v) => ctrl.setField('email', v)}
          error={ctrl.emailError}
          inputMode="email"
          onSubmit={() => ctrl.forgotPassword()}
          testId="forgot-email"
        />
      </div>
      <div style={st.bottom}>
        <AppButton
          buttonStyle={s.positiveBtnStyle}
          onClick={ctrl.submitEnabled || ctrl.isContactDetailsFilled() ? () => ctrl.forgotPassword() : undefined}
          testId="forgot-next"
        >
          {t('lblNext')}
        </AppButton>
      </div>
    </main>
  );
});
