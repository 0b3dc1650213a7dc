/** A colour as a 32-bit ARGB number, alpha in the top byte (0xff045def). */
export type Argb = number;

export const alphaOf = (c: Argb): number => Math.floor(c / 0x1000000) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

/** An RGB value with its alpha byte set to opacity x 255, taken to the nearest integer. */
export function withOpacity(rgb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return (a * 0x1000000 + (rgb & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(redOf(c))}${hex(greenOf(c))}${hex(blueOf(c))}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** Weighted brightness strictly above 128 counts as light; alpha is ignored. */
export function isLightColor(c: Argb): boolean {
  return 0.299 * redOf(c) + 0.587 * greenOf(c) + 0.114 * blueOf(c) > 128;
}

/** Relative luminance of the colour's RGB (WCAG 2), alpha ignored. */
export function luminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** Contrast ratio of two colours (WCAG 2), from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour as text on a background: itself when it reads at the ratio (4.5:1 for body
 * text), else the same hue darkened just enough, so a palette's accent stays legible.
 */
export function readableOn(fg: Argb, bg: Argb, ratio = 4.5): Argb {
  // Darkening helps only on a light background.
  if (!isLightColor(bg)) return fg;
  for (let f = 1; f > 0; f -= 0.02) {
    const c = (0xff000000 + (Math.round(redOf(fg) * f) << 16) + (Math.round(greenOf(fg) * f) << 8) + Math.round(blueOf(fg) * f)) >>> 0;
    if (contrastRatio(c, bg) >= ratio) return c;
  }
  return 0xff000000;
}
