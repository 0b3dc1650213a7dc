import type { CSSProperties } from 'react';
import type { BorderSide } from './appButtonStyle';
import { type Argb, cssColor } from './colorUtils';
import type { AppTextStyle } from './appTextStyle';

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
