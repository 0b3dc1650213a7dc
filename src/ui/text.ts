/**
 * The one way the shared UI reaches the text table: `t(key)` gives the key's text in the
 * current language (the table falls back to English, then to the key itself).
 */
export type TextLookup = (key: string) => string;

let lookup: TextLookup = (key) => key;

/** The text table registers its lookup here. */
export function setTextLookup(fn: TextLookup): void {
  lookup = fn;
}

/** The text of `key`, with "?1" and "?2" replaced by the given values. */
export function t(key: string, p1?: string | number, p2?: string | number): string {
  let text = lookup(key);
  if (p1 !== undefined) text = text.split('?1').join(String(p1));
  if (p2 !== undefined) text = text.split('?2').join(String(p2));
  return text;
}
