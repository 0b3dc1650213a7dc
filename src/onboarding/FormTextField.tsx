/*
 * Draws one labelled text field with an optional error line, an icon button at its end and extra
 * content below. The parent owns the text: typing only calls onChange, and the field shows
 * whatever value comes back in. Enter and the icon are passed on to callbacks in the same way.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppIcon, type AppIconCode } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

export interface FormTextFieldProps {
  /** The hint while empty, the label above the text once there is some. */
  label: string;
  value: string;
  onChange(text: string): void;
  /**
   * An empty string means no error, just like undefined, so a controller can pass its error field
   * straight through.
   */
  error?: string;
  /** The keyboard's action key (Enter). */
  onSubmit?(): void;
  autoFocus?: boolean;
  /** Hidden text (a password) unless `revealed`. */
  secret?: boolean;
  /**
   * Looked at only together with `secret`. The parent holds this state, so the field cannot reveal
   * a password by itself.
   */
  revealed?: boolean;
  /**
   * Just a hint for the on-screen keyboard. It does not limit what can be typed, so the parent
   * still has to check the text.
   */
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  /** An icon at the end of the field and what tapping it does. */
  trailing?: { icon: AppIconCode; color: number; label: string; onClick(): void } | null;
  /**
   * Set on the input element itself; the error line and the icon button add a suffix, so "login"
   * also gives "login-error" and "login-trailing".
   */
  testId: string;
  extra?: ReactNode;
}

const useStyles = screenStyles(({ c, s }) => ({
  error: { ...textCss(s.nonHighlightedText13w500), color: cssColor(c.errorText), marginTop: 6 },
}));

/** The entry field of the login, support and password screens. */
export const FormTextField = observer(function FormTextField(p: FormTextFieldProps) {
  const c = usePalette();
  const s = AppStyles.instance;
  const st = useStyles();
  // Turns both undefined and '' into false, so the red state and the alert line appear and vanish
  // together.
  const hasError = !!p.error;
  return (
    <div>
      <TextField
        variant="standard"
        fullWidth
        label={p.label}
        value={p.value}
        autoFocus={p.autoFocus}
        type={p.secret && !p.revealed ? 'password' : 'text'}
        error={hasError}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={(e) => {
          // Without onSubmit, Enter keeps its normal effect. With it, preventDefault stops the
          // browser from also submitting a surrounding form, which would act on one key press
          // twice.
          if (e.key === 'Enter' && p.onSubmit) {
            e.preventDefault();
            p.onSubmit();
          }
        }}
        slotProps={{
          htmlInput: {
            'data-testid': p.testId,
            inputMode: p.inputMode ?? 'text',
            autoComplete: p.autoComplete ?? 'off',
            autoCapitalize: 'none',
            spellCheck: false,
          },
          input: {
            sx: { ...textCss(s.msgText15w500), paddingBottom: '6px' },
            endAdornment: p.trailing ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={p.trailing.label}
                  onClick={p.trailing.onClick}
                  size="small"
                  sx={{ width: 30, height: 30 }}
                  data-testid={`${p.testId}-trailing`}
                >
                  <AppIcon icon={p.trailing.icon} size={20} color={p.trailing.color} />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
          inputLabel: {
            sx: { ...textCss(s.nonHighlightedText15w500), color: cssColor(c.mutedBtnText), '&.Mui-focused': { color: cssColor(c.highlightedText) } },
          },
        }}
      />
      {hasError ? (
        <div role="alert" data-testid={`${p.testId}-error`} style={st.error}>
          {p.error}
        </div>
      ) : null}
      {p.extra}
    </div>
  );
});
