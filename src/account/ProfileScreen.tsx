/*
 * Draws the profile form from ProfileController's observable state and passes each edit and button
 * press back to it. buildProfileScreen registers a fresh controller and hands it to ProfileScreen,
 * which renders again when the observables it read change. Field is the shared row for editable
 * and plain values. The screen holds no form values itself; it only lends the controller a way to
 * focus the e-mail or mobile input after a failed validation. In support mode the inputs and the
 * save are switched off.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getFlagImage } from '../ui/commonMethods';
import { FlagImage } from './FlagImage';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { PROFILE_ROUTE } from './AccountMainController';
import { ProfileController } from './ProfileController';

/**
 * Removes a controller left from an earlier visit before registering a new one. The locks, error
 * texts and unsaved edits live in the controller, so reusing the old one would bring them back.
 * Each call discards the current state, so call it when opening the screen and not on a re-render.
 */
export function buildProfileScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.delete(ProfileController);
  return <ProfileScreen controller={registry.put(new ProfileController())} />;
}

/**
 * The code and field cells share the mobile row by flex weights: the country part takes 1, the
 * calling code 2 and the input 7. minWidth 0 lets the input shrink below its natural width on
 * narrow screens.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  body: { flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 14 },
  box: { border: `1px solid ${cssColor(c.borderLight)}`, borderRadius: 12, padding: '6px 12px', display: 'flex', alignItems: 'center', gap: 8 },
  label: { ...textCss(s.bodySubTitle13w500), display: 'block' },
  readOnly: { ...textCss(s.msgText15w600), padding: '4px 0', minHeight: 22 },
  error: { ...textCss(s.errorText13w500), margin: '4px 12px 0' },
  flag: { width: 20, height: 20, objectFit: 'cover', borderRadius: 10 },
  code: { ...textCss(s.msgText15w600), flex: '2 1 0', textAlign: 'center' },
  changePassword: { ...textCss(s.highlightedText15w600), textTransform: 'none', alignSelf: 'center' },
  field: { flex: '7 1 0', minWidth: 0 },
  country: { flex: '1 1 0', display: 'flex', justifyContent: 'center' },
  gap: { height: 6 },
}));

/**
 * Material UI's own border and wide padding are removed, because the surrounding box already draws
 * the frame and the spacing.
 */
const inputSx = { '& .MuiInputBase-input': { padding: '4px 0' }, '& fieldset': { border: 'none' } };
const countrySx = { flex: '1 1 0', '& fieldset': { border: 'none' } };

/**
 * One labelled row with an optional edit icon and error text. Whether onChange is given decides
 * its form: with it the row is an input, without it the value is plain text, and then readOnly,
 * disabled, type and inputRef have no effect.
 */
function Field({
  label,
  value,
  onChange,
  readOnly,
  disabled,
  type,
  error,
  inputRef,
  testId,
  showEdit,
  before,
}: {
  label: string;
  value: string;
  onChange?: (v: string) => void;
  /**
   * Used for the lock between e-mail and mobile. Unlike disabled, a read-only input can still take
   * the focus and does not get the greyed look.
   */
  readOnly?: boolean;
  disabled?: boolean;
  type?: string;
  /**
   * An empty string counts as no error, so the controller clears a message by setting it to an
   * empty string.
   */
  error?: string;
  /**
   * Receives the input element itself and not Material UI's wrapper, so focus() can be called on
   * it directly.
   */
  inputRef?: React.Ref<HTMLInputElement>;
  /**
   * Serves as the test id, as the id that ties the label to the input, and as the stem of the
   * error's test id. It has to be unique on the page.
   */
  testId: string;
  showEdit?: boolean;
  /**
   * Content placed in the box ahead of the label and value; the mobile row puts the country and
   * calling code there.
   */
  before?: ReactNode;
}) {
  const st = useStyles();
  const palette = usePalette();
  return (
    <div>
      <div style={st.box}>
        {before}
        <div style={st.field}>
          <label style={st.label} htmlFor={testId}>
            {label}
          </label>
          {onChange ? (
            <TextField
              id={testId}
              fullWidth
              variant="outlined"
              value={value}
              type={type}
              disabled={disabled}
              inputRef={inputRef}
              onChange={(e) => onChange(e.target.value)}
              sx={inputSx}
              slotProps={{ htmlInput: { 'data-testid': testId, readOnly: readOnly ?? false, enterKeyHint: 'next' } }}
            />
          ) : (
            <div id={testId} data-testid={testId} style={st.readOnly}>
              {value}
            </div>
          )}
        </div>
        {showEdit ? <AppIcon icon={AppIcons.edit} size={20} color={palette.msgText} /> : null}
      </div>
      {error ? (
        <div data-testid={`${testId}-error`} role="alert" style={st.error}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The observer wrapper is what makes typing visible: each keystroke goes to a controller setter,
 * the observable changes, and the input gets its new value from the next render.
 */
export const ProfileScreen = observer(function ProfileScreen({ controller }: { controller: ProfileController }): ReactElement {
  const st = useStyles();
  const c = controller;
  // Gates everything that could change data: inputs are disabled, edit icons and the password
  // button are left out, and the save button gets the disabled style and no click handler.
  const support = AppMain.instance.isSupportMode;
  const email = useRef<HTMLInputElement | null>(null);
  const mobile = useRef<HTMLInputElement | null>(null);
  // Connects the controller's focus hook to the inputs. The refs are read when the hook is called,
  // not when it is set, so they point to the elements mounted at that moment, and the optional
  // call covers an input that is not mounted. The effect runs again only for another controller.
  useEffect(() => {
    c.focus = (f) => (f === 'email' ? email.current : mobile.current)?.focus();
  }, [c]);
  // With several countries the user picks one, and setSelectedPos turns the chosen code back into
  // an index and updates the calling code. Otherwise only a flag is shown. The empty string keeps
  // the select controlled if the index finds no code.
  const countryPart = c.isMultipleCountry ? (
    <Select
      size="small"
      value={c.countryCodes[c.selectedCountry] ?? ''}
      onChange={(e) => c.setSelectedPos(String(e.target.value))}
      inputProps={{ 'aria-label': t('lblCountryCode') }}
      sx={countrySx}
    >
      {c.countryCodes.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </Select>
  ) : (
    <FlagImage src={getFlagImage()} style={st.flag} />
  );
  // Shop name, country and outlet code are passed without onChange, so they appear as plain text
  // and cannot be edited here. The error texts come from the last validation and are not cleared
  // by typing, since the setters leave them alone.
  return (
    <main data-route={PROFILE_ROUTE} style={st.root}>
      <AppCommonBar title={c.title} enableViewCart={false} />
      <div style={st.body}>
        <Field
          testId="profile-first-name"
          label={t('lblFirstName')}
          value={c.firstName}
          onChange={(v) => c.setFirstName(v)}
          disabled={support}
          showEdit={!support}
        />
        <Field
          testId="profile-last-name"
          label={t('lblLastName')}
          value={c.lastName}
          onChange={(v) => c.setLastName(v)}
          disabled={support}
          showEdit={!support}
        />
        <Field testId="profile-shop-name" label={t('lblShopName')} value={c.shopName} />
        <Field
          testId="profile-email"
          label={t('lblEmail')}
          value={c.email}
          onChange={(v) => c.setEmail(v)}
          readOnly={c.isEmailLocked}
          disabled={support}
          type="email"
          error={c.emailError}
          inputRef={email}
          showEdit={!support}
        />
        <Field
          testId="profile-mobile"
          label={t('lblMobile')}
          value={c.mobile}
          onChange={(v) => c.setMobile(v)}
          readOnly={c.isMobileLocked}
          disabled={support}
          type="tel"
          error={c.mobileError}
          inputRef={mobile}
          showEdit={!support}
          before={
            <>
              <div style={st.country}>{countryPart}</div>
              <div data-testid="profile-calling-code" style={st.code}>
                {c.callingCode}
              </div>
            </>
          }
        />
        <Field testId="profile-country" label={t('lblCountryCode')} value={c.country} />
        <Field testId="profile-outlet-code" label={t('lblOutletCode')} value={c.outletCode} />
        <div style={st.gap} />
        <AppButton
          buttonStyle={support ? AppStyles.instance.disabledBtnStyle : AppStyles.instance.positiveBtnStyle}
          onClick={support ? undefined : () => c.editProfileDetails()}
          testId="profile-save"
        >
          {t('lblSaveChanges')}
        </AppButton>
        {!support ? (
          <Button data-testid="profile-change-password" onClick={() => c.changePassword()} style={st.changePassword}>
            {t('lblChangeSetPassword')}
          </Button>
        ) : null}
      </div>
    </main>
  );
});
