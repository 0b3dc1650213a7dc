/**
 * The foundation's view of the UI text table. The table lives in the presentation
 * layer, which registers its lookup here at start-up; until then a key reads as itself.
 */
export type TextLookup = (key: string) => string;

let lookup: TextLookup = (key) => key;

export function setTextLookup(fn: TextLookup | null): void {
  lookup = fn ?? ((key) => key);
}

/** The text of `key` in the current language. */
export function tr(key: string): string {
  return lookup(key);
}
