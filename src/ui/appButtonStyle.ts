import type { CSSProperties } from 'react';
import { type Argb, cssColor } from './colorUtils';
import { type AppTextStyle, textCss } from './appTextStyle';

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export interface AppButtonStyle {
  /** Elevated: a filled, raised button; text: a flat text button. */
  readonly kind: 'elevated' | 'text';
  /** 'full': unbounded, narrowed by the layout to the width available. Absent: not fixed. */
  readonly width?: number | 'full';
  readonly height?: number;
  readonly background: Argb;
  /** Label and ripple colour of text buttons. */
  readonly foreground?: Argb;
  readonly border?: BorderSide;
  /** Absent on an elevated button: the toolkit's default elevation. */
  readonly elevation?: number;
  /** Absent: the screen's own text style applies. */
  readonly label?: AppTextStyle;
  readonly padding?: number;
  readonly radius: number;
  /** Sound and vibration on press. */
  readonly enableFeedback?: boolean;
}

/** Toolkit default elevation of elevated buttons, as a CSS shadow. */
const DEFAULT_ELEVATION_SHADOW = '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)';

/** The CSS of a button style (for an MUI Button's sx or a plain element). */
export function buttonCss(s: AppButtonStyle): CSSProperties {
  const shadow =
    s.kind === 'text' || s.elevation === 0
      ? 'none'
      : s.elevation === undefined
        ? DEFAULT_ELEVATION_SHADOW
        : `0 ${s.elevation}px ${s.elevation * 2}px rgba(0,0,0,0.2)`;
  return {
    boxSizing: 'border-box',
    width: s.width === 'full' ? '100%' : s.width,
    minWidth: 0,
    height: s.height,
    backgroundColor: cssColor(s.background),
    color: s.foreground === undefined ? undefined : cssColor(s.foreground),
    border: s.border ? `${s.border.width}px solid ${cssColor(s.border.color)}` : 'none',
    // In pixels: the sx prop would read bare numbers as theme units (spacing, shape).
    borderRadius: `${s.radius}px`,
    boxShadow: shadow,
    padding: s.padding === undefined ? undefined : `${s.padding}px`,
    textTransform: 'none',
    ...(s.label ? textCss(s.label) : {}),
  };
}
