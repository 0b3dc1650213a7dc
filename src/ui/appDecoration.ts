import type { CSSProperties } from 'react';
import type { BorderSide } from './appButtonStyle';
import { type Argb, cssColor } from './colorUtils';
import { type AppTextStyle, textCss } from './appTextStyle';

export interface BoxShadowSpec {
  /** Black at this opacity; offset (0, 0), spread 0. */
  readonly color: Argb;
  readonly blur: number;
  readonly inset?: boolean;
}

export interface BoxDecorationSpec {
  readonly shape: 'rectangle' | 'circle';
  readonly color?: Argb;
  /** All four corners. */
  readonly radius?: number;
  /** Top corners only; the bottom corners stay square. */
  readonly topRadius?: number;
  readonly border?: BorderSide;
  readonly shadow?: BoxShadowSpec;
}

export interface InputDecorationSpec {
  readonly dense: boolean;
  /** Outlined: the plain, enabled and focused outlines are all this. */
  readonly outline?: { readonly color: Argb; readonly width: number; readonly radius: number };
  readonly labelStyle?: AppTextStyle;
  readonly errorStyle?: AppTextStyle;
  readonly errorMaxLines?: number;
  /** Bare input: no content inset and an empty counter. */
  readonly zeroInset?: boolean;
  readonly counterText?: string;
}

/** The CSS of a box decoration. */
export function decorationCss(d: BoxDecorationSpec): CSSProperties {
  const radius = d.shape === 'circle' ? '50%' : d.topRadius !== undefined ? `${d.topRadius}px ${d.topRadius}px 0 0` : d.radius;
  return {
    boxSizing: 'border-box',
    ...(d.color === undefined ? {} : { backgroundColor: cssColor(d.color) }),
    ...(radius === undefined ? {} : { borderRadius: radius }),
    ...(d.border ? { border: `${d.border.width}px solid ${cssColor(d.border.color)}` } : {}),
    ...(d.shadow ? { boxShadow: `${d.shadow.inset ? 'inset ' : ''}0 0 ${d.shadow.blur}px 0 ${cssColor(d.shadow.color)}` } : {}),
  };
}

/**
 * MUI TextField styling of an input decoration: the outline in every state, the label and
 * error styles, a dense field; the bare input has no border and no inner inset.
 */
export function inputDecorationSx(d: InputDecorationSpec): Record<string, unknown> {
  const outline = d.outline ? `${d.outline.width}px solid ${cssColor(d.outline.color)}` : 'none';
  const label = d.labelStyle ? textCss(d.labelStyle) : {};
  const error = d.errorStyle ? textCss(d.errorStyle) : {};
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: d.outline ? `${d.outline.radius}px` : 0,
      ...(d.zeroInset ? { padding: 0 } : {}),
      '& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-error fieldset': { border: outline },
    },
    ...(d.zeroInset ? { '& .MuiInputBase-input': { padding: 0 } } : {}),
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': label,
    '& .MuiFormHelperText-root.Mui-error': {
      ...error,
      ...(d.errorMaxLines ? { display: '-webkit-box', WebkitLineClamp: d.errorMaxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
    },
  };
}
