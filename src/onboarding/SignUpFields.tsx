import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { uiServices } from '../ui/uiServices';
import { HeaderBand } from './loginArt';

/** The keyboard a field asks for. */
export type FieldKeyboard = 'text' | 'name' | 'numeric' | 'email' | 'street';

const INPUT_MODE: Record<FieldKeyboard, 'text' | 'numeric' | 'email'> = { text: 'text', name: 'text', numeric: 'numeric', email: 'email', street: 'text' };

const fieldWrap = { display: 'flex', flexDirection: 'column' } as const;

/** The frame draws the focus ring on its own border; the entry inside draws none. */
const RING = 'tvk-ring-within tvk-ring-edge';

const useFieldStyles = screenStyles(({ c, s }) => {
  const box = {
    position: 'relative',
    height: 60,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 8,
    boxSizing: 'border-box',
    padding: '0 15px',
    backgroundColor: cssColor(c.bodyBg),
  } as const;
  // The prospect wizard's box: rounder, its text lower, room for a button at the end.
  const wizardBox = { ...box, alignItems: 'flex-end', borderRadius: 12, padding: '0 8px 8px 15px' } as const;
  const focused = { border: `1px solid ${cssColor(c.highlightedText)}` };
  const blurred = { border: `1px solid ${cssColor(c.nonHighlightedBorder)}` };
  const input = {
    ...textCss(s.msgText15w500),
    flex: '1 1 auto',
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
  } as const;
  const label = { ...textCss(s.bodySubTitle13w500), fontSize: 12, position: 'absolute', left: 15 } as const;
  return {
    // The field grows by the error line's height.
    wrap: { ...fieldWrap, height: 60 },
    wrapError: { ...fieldWrap, height: 75 },
    boxFocused: { ...box, ...focused },
    boxBlurred: { ...box, ...blurred },
    wizardBoxFocused: { ...wizardBox, ...focused },
    wizardBoxBlurred: { ...wizardBox, ...blurred },
    passwordBoxFocused: { ...box, ...focused, paddingRight: 2 },
    passwordBoxBlurred: { ...box, ...blurred, paddingRight: 2 },
    label: { ...label, top: 6 },
    wizardLabel: { ...label, top: 7 },
    input: { ...input, padding: '16px 0 0', height: '100%' },
    wizardInput: { ...input, padding: '24px 0 2px' },
    prefix: { ...textCss(s.msgText15w500), padding: '16px 4px 0 0', whiteSpace: 'nowrap' },
    prefixIcon: { height: 16, marginRight: 8, display: 'flex', alignItems: 'center', paddingTop: 14 },
    // The palette's deeper red: the error red is too light for small text on white.
    error: { ...textCss(s.errorText13w500), color: cssColor(c.negativeBtnText), minHeight: 15, padding: '0 15px', marginTop: 0, lineHeight: '15px' },
    errorIcon: { display: 'inline-flex', width: 36, justifyContent: 'center', color: cssColor(c.errorText) },
    eye: { display: 'inline-flex', color: cssColor(c.nonHighlightedBorder) },
    // The entry's text stops short of the button at its end, and the button never shrinks.
    trailing: { flex: 'none', display: 'inline-flex', marginLeft: 8 },
  };
});

/**
 * What every field's entry does alike: the frame follows its focus, and the keyboard's Enter
 * runs the field's next/done action or, without one, closes the keyboard.
 */
function useFieldEntry(onFieldSubmit: (() => void) | undefined) {
  const [focused, setFocused] = useState(false);
  const entry = {
    enterKeyHint: onFieldSubmit ? 'next' : 'done',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      if (onFieldSubmit) onFieldSubmit();
      else e.currentTarget.blur();
    },
  } as const;
  return { focused, entry };
}

/** The error mark at the end of an invalid field's box. */
function FieldErrorMark(p: { shown: boolean }) {
  const st = useFieldStyles();
  return p.shown ? (
    <span style={st.errorIcon}>
      <AppIcon icon={AppIcons.error} size={20} />
    </span>
  ) : null;
}

/** The line under an invalid field's box that says what is wrong. */
function FieldErrorLine(p: { shown: boolean; error: string | undefined; testId: string }) {
  const st = useFieldStyles();
  return p.shown && p.error ? (
    <div role="alert" style={st.error} data-testid={`${p.testId}-error`}>
      {p.error}
    </div>
  ) : null;
}

export interface TextFormFieldBlockProps {
  label: string;
  value: string;
  onChange(text: string): void;
  /** false gives the error look: the box grows to make room for `error`. */
  isValid: boolean;
  error?: string;
  keyboard?: FieldKeyboard;
  /** The keyboard's next/done action; without it the keyboard just closes. */
  onFieldSubmit?(): void;
  prefixIcon?: ReactNode;
  prefixText?: string;
  autoComplete?: string;
  maxLength?: number;
  testId: string;
  /** "wizard": the prospect enrolment's steps. */
  look?: 'form' | 'wizard';
  /** A button at the end of the box. */
  trailing?: ReactNode;
}

/** The labelled one-line field of the sign-up, password, enrolment and prospect screens. */
export const TextFormFieldBlock = observer(function TextFormFieldBlock(p: TextFormFieldBlockProps) {
  const st = useFieldStyles();
  const { focused, entry } = useFieldEntry(p.onFieldSubmit);
  const kb = p.keyboard ?? 'text';
  const wizard = p.look === 'wizard';
  const box = wizard ? (focused ? st.wizardBoxFocused : st.wizardBoxBlurred) : focused ? st.boxFocused : st.boxBlurred;
  return (
    <div style={p.isValid ? st.wrap : st.wrapError}>
      <label className={RING} style={box}>
        <span style={wizard ? st.wizardLabel : st.label}>{p.label}</span>
        {p.prefixIcon ? <span style={st.prefixIcon}>{p.prefixIcon}</span> : null}
        {p.prefixText ? <span style={st.prefix}>{p.prefixText}</span> : null}
        <input
          style={wizard ? st.wizardInput : st.input}
          value={p.value}
          aria-invalid={!p.isValid}
          aria-label={p.label}
          inputMode={INPUT_MODE[kb]}
          // The sign-up's entries are taken as typed; the prospect's keep the keyboard's help.
          autoCapitalize={wizard ? undefined : kb === 'name' ? 'words' : 'none'}
          autoComplete={p.autoComplete ?? 'off'}
          spellCheck={wizard ? undefined : false}
          maxLength={p.maxLength}
          data-testid={p.testId}
          {...entry}
          onChange={(e) => p.onChange(e.target.value)}
        />
        <FieldErrorMark shown={!p.isValid} />
        {p.trailing ? <span style={st.trailing}>{p.trailing}</span> : null}
      </label>
      <FieldErrorLine shown={!p.isValid} error={p.error} testId={p.testId} />
    </div>
  );
});

export interface TextPasswordFormFieldBlockProps {
  label: string;
  value: string;
  onChange(text: string): void;
  /** The eye is drawn (it still acts while transparent). */
  isEyeVisible: boolean;
  /** The entry is shown in clear. */
  isShown: boolean;
  onEye(): void;
  isValidPassword?: boolean;
  error?: string;
  onFieldSubmit?(): void;
  autoComplete?: string;
  testId: string;
}

/** A password field with a show/hide eye. */
export const TextPasswordFormFieldBlock = observer(function TextPasswordFormFieldBlock(p: TextPasswordFormFieldBlockProps) {
  const st = useFieldStyles();
  const { focused, entry } = useFieldEntry(p.onFieldSubmit);
  const valid = p.isValidPassword ?? true;
  return (
    <div style={valid ? st.wrap : st.wrapError}>
      <label className={RING} style={focused ? st.passwordBoxFocused : st.passwordBoxBlurred}>
        <span style={st.label}>{p.label}</span>
        <input
          style={st.input}
          type={p.isShown ? 'text' : 'password'}
          value={p.value}
          aria-label={p.label}
          aria-invalid={!valid}
          autoComplete={p.autoComplete ?? 'new-password'}
          autoCorrect="off"
          spellCheck={false}
          data-testid={p.testId}
          {...entry}
          onChange={(e) => p.onChange(e.target.value)}
        />
        <FieldErrorMark shown={!valid} />
        <IconButton
          aria-label={p.isShown ? 'hide' : 'show'}
          onClick={p.onEye}
          sx={{ opacity: p.isEyeVisible ? 1 : 0, m: '2px' }}
          data-testid={`${p.testId}-eye`}
        >
          <span style={st.eye}>
            <AppIcon icon={p.isEyeVisible && p.isShown ? AppIcons.eyeShown : AppIcons.eyeMasked} size={20} />
          </span>
        </IconButton>
      </label>
      <FieldErrorLine shown={!valid} error={p.error} testId={p.testId} />
    </div>
  );
});

const useHeaderStyles = screenStyles(({ c, s }) => ({
  back: { display: 'inline-flex', color: cssColor(c.primaryBtnText) },
  header: { position: 'relative', height: 160, width: '100%', overflow: 'hidden', flex: 'none', boxSizing: 'border-box' },
  inner: { position: 'relative', padding: '30px 30px 0', display: 'flex', flexDirection: 'column', gap: 6 },
  line: { display: 'flex', alignItems: 'center', gap: 10 },
  steps: { ...textCss(s.primaryBtnText13w500), margin: 0 },
  stepText: { ...textCss(s.primaryBtnText13w600) },
  title: {
    ...textCss(s.primaryBtnText22w600),
    margin: 0,
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  subtitle: { ...textCss(s.primaryBtnText15w500), margin: 0, opacity: 0.9 },
}));

/** The header of the step-by-step screens: back, "Registration: Step  n of m", the title and subtitle. */
export const RegistrationHeader = observer(function RegistrationHeader(p: {
  stepText: string;
  title: string;
  subtitle: string;
  totalSteps: number;
  onBack?: () => void;
}) {
  const st = useHeaderStyles();
  return (
    <header style={st.header}>
      <HeaderBand />
      <div style={st.inner}>
        <div style={st.line}>
          <IconButton
            aria-label="back"
            onClick={() => (p.onBack ? p.onBack() : uiServices.navigator?.pop())}
            sx={{ ml: '-8px', p: '4px' }}
            data-testid="registration-back"
          >
            <span style={st.back}>
              <AppIcon icon={AppIcons.back} />
            </span>
          </IconButton>
          <p style={st.steps} data-testid="registration-steps">
            {t('lblRegistrationSteps')}
            <span style={st.stepText}>{p.stepText}</span>
            {t('lblOf')} {p.totalSteps}
          </p>
        </div>
        <h1 style={st.title}>{p.title}</h1>
        {p.subtitle.length >= 2 ? <p style={st.subtitle}>{p.subtitle}</p> : null}
      </div>
    </header>
  );
});
