/*
 * Builds the three pages of a sign-up flow and the pieces they share. One RegistrationController
 * runs through all of them: the first builder registers it, and the later two look it up, so the
 * step 1 builder has to run first. Each screen reads values, validity flags and errors from that
 * controller and writes edits back through setField, keeping no form state of its own. StepPage
 * supplies the common frame and reports its step to the controller, while the screen passes in the
 * fields and the action for the button. The same action also runs on Enter in a step's last field.
 */
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { getFlagImage, hideKeypadOnFreeTap } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { uiServices } from '../ui/uiServices';
import { REGISTRATION_CONTACT_DETAILS_ROUTE, REGISTRATION_MAIN_ROUTE, REGISTRATION_USER_DETAILS_ROUTE, RegistrationController } from './RegistrationController';
import { RegistrationHeader, TextFormFieldBlock, TextPasswordFormFieldBlock } from './SignUpFields';

/**
 * Replaces the registered controller on each call, so entering step 1 starts from a new instance
 * instead of the one that earlier edits were set on. Calling this from a render would swap the
 * controller under a form in use.
 */
export function buildRegistrationUserDetailsScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.delete(RegistrationController);
  return <RegistrationUserDetailsScreen controller={registry.put(new RegistrationController())} />;
}

/** Steps 2 and 3 share the controller step 1 registered. */
export function buildRegistrationContactDetailsScreen(): ReactElement {
  return <RegistrationContactDetailsScreen controller={ControllerRegistry.instance.find(RegistrationController)} />;
}

/**
 * Uses find and not put: a new controller here would lack the names, mobile and email that the
 * earlier steps set through setField.
 */
export function buildRegistrationMainScreen(): ReactElement {
  return <RegistrationMainScreen controller={ControllerRegistry.instance.find(RegistrationController)} />;
}

/**
 * Shared by the red and the plain look of the terms block. Both add a 2px border, transparent in
 * the plain one, so the content doesn't shift when the red frame appears. The const assertion
 * keeps literals such as 'flex' from widening to string.
 */
const termsBlock = { display: 'flex', alignItems: 'center', gap: 4, borderRadius: 8, padding: '4px 6px' } as const;

/**
 * Each component that needs these styles calls the hook itself. The paired looks (termsRed and
 * termsPlain, ruleMetActive and ruleMetIdle) differ in colour alone, so switching between them
 * leaves the layout as it was.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  form: { flex: '1 1 auto', overflowY: 'auto', padding: '20px 20px 0', display: 'flex', flexDirection: 'column', gap: 15 },
  bottom: { padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 },
  note: { ...textCss(s.bodySubTitle13w500), margin: 0 },
  flag: { width: 22, height: 16, objectFit: 'cover', borderRadius: 2 },
  rules: { display: 'flex', flexDirection: 'column', gap: 6, paddingTop: 4 },
  rule: { display: 'flex', alignItems: 'center', gap: 8, minHeight: 20 },
  ruleMetActive: { display: 'inline-flex', color: cssColor(c.actionText) },
  ruleMetIdle: { display: 'inline-flex', color: cssColor(c.nonHighlightedFilterBg) },
  ruleFailed: { display: 'inline-flex', color: cssColor(c.negativeBtnText) },
  ruleTextMet: { ...textCss(s.bodyText13w500) },
  // Deeper than the palette's light grey and error red, which small text on white cannot use.
  ruleTextIdle: { ...textCss(s.bodySubTitle13w500) },
  ruleTextFailed: { ...textCss(s.errorText13w500), color: cssColor(c.negativeBtnText) },
  termsRed: { ...termsBlock, border: `2px solid ${cssColor(c.errorText)}` },
  termsPlain: { ...termsBlock, border: '2px solid transparent' },
  termsText: { ...textCss(s.bodySubTitle13w500), margin: 0, flex: '1 1 auto', textAlign: 'center' },
  termsLink: { ...textCss(s.highlightedText13w600), background: 'none', border: 0, padding: 0, cursor: 'pointer', textDecoration: 'underline' },
}));

/** The sign-up's terms switch with its link to the edition's terms pages. */
export const TermsAndConBlock = observer(function TermsAndConBlock({ controller }: { controller: RegistrationController }) {
  const st = useStyles();
  // Red needs both conditions: terms not accepted and registration already attempted. An untouched
  // form with the switch off stays plain; after an attempt it turns red, and switching the terms
  // on clears it even though the attempt flag is still set.
  const red = !controller.isTermsAccepted && controller.isRegisterAttempted;
  const openTerms = () => {
    // Acceptance waits for the promise from pushNamed to resolve and ignores the value it resolves
    // with. Without a navigator the optional chain skips the then call as well, so the terms stay
    // as they were.
    void uiServices.navigator?.pushNamed('/TermAndConditionScreen', { isFromRegister: true }).then(() => controller.acceptTerms());
  };
  return (
    <div style={red ? st.termsRed : st.termsPlain} data-testid="terms-block" data-attention={red}>
      <Switch
        checked={controller.isTermsAccepted}
        onChange={() => controller.checkboxChange()}
        slotProps={{ input: { 'aria-label': t('lblTcAndPrivacyPolicy') } }}
        data-testid="terms-switch"
      />
      <p style={st.termsText}>
        {t('msgRegisterTermsAndCondition')}
        <button type="button" style={st.termsLink} onClick={openTerms} data-testid="terms-link">
          {t('lblTcAndPrivacyPolicy')}
        </button>
      </p>
    </div>
  );
});

/** One step: the header and form that scroll, the step button, and the terms block. */
function StepPage(p: {
  route: string;
  /**
   * One number drives the header text, the stepBuilt call, the button's active check and its test
   * id. For step 2 the test id becomes registration-step2-button, so changing a step number also
   * changes what tests look up.
   */
  step: 1 | 2 | 3;
  title: string;
  subtitle?: string;
  controller: RegistrationController;
  button: string;
  /**
   * Called on every click, including while the button has its disabled look, because that state is
   * passed as ariaDisabled. The handler must therefore do its own validation.
   */
  onButton(): void;
  children: ReactNode;
}) {
  const st = useStyles();
  const c = p.controller;
  // Runs after the page has been committed, then again if the controller or the step changes, but
  // not on ordinary re-renders. Calling stepBuilt in the render body instead would repeat it with
  // each keystroke that redraws the page.
  useEffect(() => c.stepBuilt(p.step), [c, p.step]);
  return (
    <main data-route={p.route} style={st.root} {...hideKeypadOnFreeTap}>
      <RegistrationHeader stepText={`${t('lblStep')} ${p.step} `} title={p.title} subtitle={p.subtitle ?? ''} totalSteps={4} />
      <div style={st.form}>{p.children}</div>
      <div style={st.bottom}>
        <AppButton
          buttonStyle={c.stepButtonActive(p.step) ? STYLE.positive() : STYLE.disabled()}
          ariaDisabled={!c.stepButtonActive(p.step)}
          onClick={() => p.onButton()}
          testId={`registration-step${p.step}-button`}
        >
          {p.button}
        </AppButton>
        {c.isDisplayTermsAndCondition() ? <TermsAndConBlock controller={c} /> : null}
      </div>
    </main>
  );
}

/** The step button's two looks; the button runs its action in both (the action checks). */
const STYLE = {
  // Both entries are functions so that AppStyles.instance is read at render time, not once when
  // the module loads.
  positive: () => AppStyles.instance.positiveBtnStyle,
  disabled: () => AppStyles.instance.disabledBtnStyle,
};

/**
 * Enter in the first name moves on to the family name, found by its test id; renaming that id
 * without changing the selector turns the move into a silent no-op. Enter in the family name runs
 * the same validateUserDetails as the button.
 */
export const RegistrationUserDetailsScreen = observer(function RegistrationUserDetailsScreen({
  controller: c,
}: {
  controller: RegistrationController;
}): ReactElement {
  return (
    <StepPage
      route={REGISTRATION_USER_DETAILS_ROUTE}
      step={1}
      title={t('lblGetToKnowYou')}
      controller={c}
      button={t('lblNext')}
      onButton={() => void c.validateUserDetails()}
    >
      <TextFormFieldBlock
        label={t('lblFirstName')}
        value={c.firstName}
        onChange={(v) => c.setField('firstName', v)}
        isValid={c.isFirstNameValid}
        error={c.errors.firstName}
        keyboard="name"
        autoComplete="given-name"
        onFieldSubmit={() => document.querySelector<HTMLInputElement>('[data-testid="signup-family-name"]')?.focus()}
        testId="signup-first-name"
      />
      <TextFormFieldBlock
        label={t('lblFamilyName')}
        value={c.familyName}
        onChange={(v) => c.setField('familyName', v)}
        isValid={c.isFamilyNameValid}
        error={c.errors.familyName}
        keyboard="name"
        autoComplete="family-name"
        onFieldSubmit={() => void c.validateUserDetails()}
        testId="signup-family-name"
      />
    </StepPage>
  );
});

/**
 * The calling code is held back until the country list has loaded; until then prefixText is
 * undefined. With a callingCode of 44 the prefix then reads "+44 ", the trailing space separating
 * it from the number. It is display text beside the field, while setField receives what the
 * field's onChange reports.
 */
export const RegistrationContactDetailsScreen = observer(function RegistrationContactDetailsScreen({
  controller: c,
}: {
  controller: RegistrationController;
}): ReactElement {
  const st = useStyles();
  // The client values can be absent, in which case the lookup gets an empty country code. The
  // image has an empty alt, so screen readers skip it as decoration.
  const flag = getFlagImage({ countryCode: c.appMain.flavorClientValues?.countryCode ?? '' });
  return (
    <StepPage
      route={REGISTRATION_CONTACT_DETAILS_ROUTE}
      step={2}
      title={t('lblContact')}
      controller={c}
      button={t('lblNext')}
      onButton={() => void c.validateContactDetails()}
    >
      <TextFormFieldBlock
        label={t('lblMobile')}
        value={c.mobile}
        onChange={(v) => c.setField('mobile', v)}
        isValid={c.isMobileValid}
        error={c.errors.mobile}
        keyboard="numeric"
        autoComplete="tel-national"
        prefixIcon={<img src={flag} alt="" style={st.flag} />}
        prefixText={c.isCountryListLoaded ? `+${c.callingCode} ` : undefined}
        onFieldSubmit={() => void c.validateContactDetails()}
        testId="signup-mobile"
      />
      <TextFormFieldBlock
        label={t('lblEmail')}
        value={c.email}
        onChange={(v) => c.setField('email', v)}
        isValid={c.isEmailValid}
        error={c.errors.email}
        keyboard="email"
        autoComplete="email"
        onFieldSubmit={() => void c.validateContactDetails()}
        testId="signup-email"
      />
      <p style={st.note}>{t('lblSendVerificationCode')}</p>
    </StepPage>
  );
});

/**
 * An unmet rule gets the failed look whether or not registration was attempted; the attempt
 * matters for met rules alone. So met with attempted false is idle, met with attempted true is
 * active, and unmet is failed in both cases. The icons differ in size, 10 against 16, and the
 * row's minimum height of 20 keeps the lines even.
 */
const RuleRow = observer(function RuleRow({ met, label, attempted }: { met: boolean; label: string; attempted: boolean }) {
  const st = useStyles();
  return (
    <div style={st.rule} data-testid="signup-rule" data-met={met}>
      <span style={met ? (attempted ? st.ruleMetActive : st.ruleMetIdle) : st.ruleFailed}>
        <AppIcon icon={met ? AppIcons.ruleMet : AppIcons.close} size={met ? 10 : 16} />
      </span>
      <span style={met ? (attempted ? st.ruleTextMet : st.ruleTextIdle) : st.ruleTextFailed}>{label}</span>
    </div>
  );
});

/**
 * The two password fields take their validity from different places: the first counts as valid
 * while errors.password is the empty string, the second follows its own flag. Each has a separate
 * visibility toggle, so revealing one leaves the other hidden.
 */
export const RegistrationMainScreen = observer(function RegistrationMainScreen({ controller: c }: { controller: RegistrationController }): ReactElement {
  const st = useStyles();
  // Read once and handed to the four rule rows, so they change look together. The terms block's
  // red frame depends on the same flag.
  const attempted = c.isRegisterAttempted;
  return (
    <StepPage
      route={REGISTRATION_MAIN_ROUTE}
      step={3}
      title={t('lblHead1Pass')}
      subtitle={t('lblHead2Pass')}
      controller={c}
      button={t('lblDone')}
      onButton={() => void c.registration()}
    >
      <TextPasswordFormFieldBlock
        label={t('lblPassword')}
        value={c.password}
        onChange={(v) => c.setField('password', v)}
        isEyeVisible={c.isShowPassVisibilityIcon}
        isShown={c.isPasswordVisible}
        onEye={() => c.onShowPasswordPressed()}
        isValidPassword={c.errors.password === ''}
        error={c.errors.password}
        onFieldSubmit={() => document.querySelector<HTMLInputElement>('[data-testid="signup-confirm"]')?.focus()}
        testId="signup-password"
      />
      <TextPasswordFormFieldBlock
        label={t('lblConfPwd')}
        value={c.confPassword}
        onChange={(v) => c.setField('confPassword', v)}
        isEyeVisible={c.isShowCnfPassVisibilityIcon}
        isShown={c.isCnfPassVisible}
        onEye={() => c.onShowConfPassPressed()}
        isValidPassword={c.isConfirmPasswordValid}
        error={c.errors.confPassword}
        onFieldSubmit={() => void c.registration()}
        testId="signup-confirm"
      />
      <div style={st.rules}>
        <RuleRow met={c.isPassContainUC} label={t('lblOneUpperCase')} attempted={attempted} />
        <RuleRow met={c.isPassContainLC} label={t('lblOneLowerCase')} attempted={attempted} />
        <RuleRow met={c.isPassContainDigit} label={t('lblOneDigit')} attempted={attempted} />
        <RuleRow met={c.isPassLengthValid} label={t('lblPasswordLength')} attempted={attempted} />
      </div>
    </StepPage>
  );
});
