import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from 'react';
import { type AppButtonStyle, buttonCss } from './appButtonStyle';
import { type AppTextStyle, textCss } from './appTextStyle';
import { classOf, ensureStyleSheet } from './styleSheet';

/*
 * Buttons for the places that draw many of them at once (the product tiles): plain
 * <button> elements that look like the toolkit's Button and IconButton, with one
 * stylesheet instead of a styled component and a ripple component per button. The ripple is drawn on press straight into the DOM, as the toolkit's.
 */

const CSS = `
.tvk-btn{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;appearance:none;text-decoration:none;color:inherit}
.tvk-btn::-moz-focus-inner{border-style:none}
.tvk-btn:disabled{pointer-events:none;cursor:default}
.tvk-btn-text{line-height:1.75;transition:background-color 250ms cubic-bezier(0.4,0,0.2,1) 0ms,box-shadow 250ms cubic-bezier(0.4,0,0.2,1) 0ms,border-color 250ms cubic-bezier(0.4,0,0.2,1) 0ms,color 250ms cubic-bezier(0.4,0,0.2,1) 0ms}
.tvk-btn-text:hover{box-shadow:var(--tvk-hover-shadow)!important}
.tvk-btn-text:disabled{opacity:.5}
.tvk-btn-icon{flex:0 0 auto;font-size:24px;border-radius:50%;color:rgba(0,0,0,0.54);transition:background-color 150ms cubic-bezier(0.4,0,0.2,1) 0ms}
.tvk-btn-icon:hover{background-color:rgba(0,0,0,0.04)}
@media (hover:none){.tvk-btn-icon:hover{background-color:transparent}}
.tvk-ripple-root{overflow:hidden;pointer-events:none;position:absolute;z-index:0;inset:0;border-radius:inherit}
.tvk-ripple{position:absolute;border-radius:50%;background-color:currentColor;opacity:.3;transform:scale(1);animation:tvk-ripple-enter 550ms cubic-bezier(0.4,0,0.2,1)}
.tvk-ripple.tvk-ripple-exit{opacity:0;animation:tvk-ripple-exit 550ms cubic-bezier(0.4,0,0.2,1)}
@keyframes tvk-ripple-enter{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}
@keyframes tvk-ripple-exit{0%{opacity:1}100%{opacity:0}}
`;

const installStyles = () => ensureStyleSheet('light-button', CSS);
// The label's class is cached on its text style apart from the plain text class of the same style.
const LABEL = {};

/** The press ripple: a circle from the pointer (or the centre) that fades when the pointer lets go. */
function startRipple(e: PointerEvent<HTMLButtonElement>, center: boolean): void {
  if (e.button !== 0) return;
  const button = e.currentTarget;
  const rect = button.getBoundingClientRect();
  const x = center ? rect.width / 2 : e.clientX - rect.left;
  const y = center ? rect.height / 2 : e.clientY - rect.top;
  const size = center ? Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3) : 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y)) + 2;
  const root = document.createElement('span');
  root.className = 'tvk-ripple-root';
  const ripple = document.createElement('span');
  ripple.className = 'tvk-ripple';
  Object.assign(ripple.style, { width: `${size}px`, height: `${size}px`, left: `${x - size / 2}px`, top: `${y - size / 2}px` });
  root.appendChild(ripple);
  button.appendChild(root);
  const end = () => {
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    ripple.classList.add('tvk-ripple-exit');
    setTimeout(() => root.remove(), 550);
  };
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

export interface LightButtonProps {
  buttonStyle: AppButtonStyle;
  labelStyle?: AppTextStyle;
  children: ReactNode;
  /** Absent: the button is disabled. */
  onClick?: () => void;
  extraStyle?: CSSProperties;
  testId?: string;
}

/** A button drawn from one of the shared button styles, as AppButton draws it. */
export function LightButton({ buttonStyle, labelStyle, children, onClick, extraStyle, testId }: LightButtonProps) {
  installStyles();
  const label = labelStyle ?? buttonStyle.label;
  const ripple = buttonStyle.enableFeedback !== false;
  // Hovered, the style's own shadow shows also where the button drops it at rest, as on AppButton.
  const cls = classOf(
    buttonStyle,
    () => {
      const css = buttonCss(buttonStyle);
      return { ...css, ...extraStyle, ['--tvk-hover-shadow' as string]: css.boxShadow };
    },
    extraStyle,
  );
  return (
    <button
      type="button"
      className={`tvk-btn tvk-btn-text ${cls}`}
      disabled={!onClick}
      onClick={onClick}
      onPointerDown={ripple ? (e) => startRipple(e, false) : undefined}
      data-testid={testId}
    >
      <span className={label ? classOf(label, () => ({ ...textCss(label), lineHeight: 1.25 }), LABEL) : undefined}>{children}</span>
    </button>
  );
}

/** A round icon button, as the toolkit's IconButton draws it; `label` names it, as the icon alone does not. */
export function LightIconButton({
  children,
  onClick,
  style,
  testId,
  pressed,
  coachTarget,
  label,
}: {
  children: ReactNode;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  label: string;
  style?: CSSProperties;
  testId?: string;
  pressed?: boolean;
  /** The coach-mark key of a control a tutorial step highlights. */
  coachTarget?: string;
}) {
  installStyles();
  return (
    <button
      type="button"
      className={style ? `tvk-btn tvk-btn-icon ${classOf(style, () => style)}` : 'tvk-btn tvk-btn-icon'}
      onClick={onClick}
      onPointerDown={(e) => startRipple(e, true)}
      data-testid={testId}
      aria-pressed={pressed}
      aria-label={label}
      data-coach-target={coachTarget}
    >
      {children}
    </button>
  );
}
