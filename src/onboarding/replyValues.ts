/** Reading fields of a server reply, which is outside input. */

/** A reply field as text: missing, null or an object (never a value to show) reads as empty. */
export const replyFieldText = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

/** A list whose every element is an object, or null when it is not one. */
export function objectList(v: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(v)) return null;
  return v.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e)) ? (v as Record<string, unknown>[]) : null;
}

/** JSON carried as text, decoded; undefined when it is not JSON. */
export function jsonText(v: unknown): unknown {
  try {
    return JSON.parse(replyFieldText(v)) as unknown;
  } catch {
    return undefined;
  }
}
