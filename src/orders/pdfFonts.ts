/*
 * Puts Noto Sans into the app bundle in two weights, so embedding a font needs no network. Both
 * lists keep one order: Latin, Latin Extended, Vietnamese, Thai. PdfCanvas searches them in that
 * order, and draws the "?" for an uncovered character in the first face.
 */
import latin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?inline';
import latin700 from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?inline';
import latinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?inline';
import latinExt700 from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?inline';
import vietnamese400 from '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff?inline';
import vietnamese700 from '@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff?inline';
import thai400 from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff?inline';
import thai700 from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff?inline';

/**
 * PdfCanvas picks the key from its `bold` text option.
 */
export type FontWeight = 'regular' | 'bold';

/** The document's fonts as data URLs, bundled with the app; a character takes the first that has it. */
export const FONT_FILES: Record<FontWeight, readonly string[]> = {
  regular: [latin400, latinExt400, vietnamese400, thai400],
  bold: [latin700, latinExt700, vietnamese700, thai700],
};
