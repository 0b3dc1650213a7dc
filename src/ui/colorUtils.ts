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
