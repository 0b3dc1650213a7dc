import type { CSSProperties } from 'react';
import { scaledFontSize } from '../foundation/textScale';
import { type Argb, cssColor } from './colorUtils';
import { classOf } from './styleSheet';

/** The family named by the styles; the bundled free fonts stand in when it is not installed. */
export const VOLTE = 'Volte';
/** The ambient font, for styles "without the font family". */
export const AMBIENT_FONT_STACK = '"Inter", "Noto Sans Thai", system-ui, sans-serif';
export const VOLTE_FONT_STACK = `"${VOLTE}", ${AMBIENT_FONT_STACK}`;

export type FontWeight = 500 | 600 | 700;

export interface AppTextStyle {
  readonly color: Argb;
  readonly fontSize: number;
  /** Absent: regular (the style sets no weight). */
  readonly fontWeight?: FontWeight;
  /** Absent: the ambient font. */
  readonly fontFamily?: typeof VOLTE;
  readonly fontStyle?: 'italic';
  readonly decoration?: 'underline' | 'line-through';
}

export type TextVariant = 'italic' | 'underline' | 'strike' | 'noFamily';

export function textStyle(color: Argb, fontSize: number, fontWeight?: FontWeight, variant?: TextVariant): AppTextStyle {
  return {
    color,
    fontSize,
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(variant === 'noFamily' ? {} : { fontFamily: VOLTE }),
    ...(variant === 'italic' ? { fontStyle: 'italic' as const } : {}),
    ...(variant === 'underline' ? { decoration: 'underline' as const } : {}),
    ...(variant === 'strike' ? { decoration: 'line-through' as const } : {}),
  };
}

/** The CSS of a text style. */
export function textCss(s: AppTextStyle): CSSProperties {
  return {
    color: cssColor(s.color),
    fontSize: scaledFontSize(s.fontSize),
    fontWeight: s.fontWeight ?? 400,
    fontFamily: s.fontFamily ? VOLTE_FONT_STACK : 'inherit',
    ...(s.fontStyle ? { fontStyle: s.fontStyle } : {}),
    ...(s.decoration ? { textDecoration: s.decoration } : {}),
  };
}

/** A class of the text style (for views drawn many times at once), in place of `textCss` inline. */
export function textClass(s: AppTextStyle): string {
  return classOf(s, () => textCss(s));
}
