/*
 * How long a notice stays: long enough to be read. Two seconds, the time the app began with,
 * is gone before a reader is through two words once its one-second entry is counted, so every
 * notice gets a base that reads a short text and about a second more per ten words.
 */
const BASE_MS = 4000;
const PER_WORD_MS = 100;
const MAX_MS = 10_000;
/** A script that writes no spaces between its words (Thai) is counted by characters instead. */
const CHARS_PER_WORD = 6;
/** Left to read once a pointer or the focus lets go of a notice. */
export const SNACK_AFTER_HOLD_MS = 2000;

/** The time on screen of a notice with this text (its title and message). */
export function snackShownMs(text: string): number {
  const trimmed = text.trim();
  const words = trimmed === '' ? 0 : trimmed.split(/\s+/u).length;
  const units = Math.max(words, Math.ceil([...trimmed].length / CHARS_PER_WORD));
  return Math.min(MAX_MS, BASE_MS + PER_WORD_MS * units);
}
