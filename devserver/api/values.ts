/** Values of a request's JSON as the operations read them: absent reads as empty. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export function int(v: unknown): number | null {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isInteger(n) ? n : null;
}
