/**
 * A stylesheet put into the document once, for views drawn many times at once (product
 * tiles): a class shared by many elements costs less to set and to style than the same
 * declarations inline on each. Only what never changes with the palette or the text scale
 * goes in; those stay inline.
 */
const installed = new Set<string>();

export function ensureStyleSheet(key: string, css: string): void {
  if (installed.has(key) || typeof document === 'undefined') return;
  installed.add(key);
  const el = document.createElement('style');
  el.dataset.tavrik = key;
  el.textContent = css;
  document.head.appendChild(el);
}
