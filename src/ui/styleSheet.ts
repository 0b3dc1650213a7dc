import type { CSSProperties } from 'react';
import { textScaleFactor } from '../foundation/textScale';

/**
 * A stylesheet put into the document once, for views drawn many times at once (product
 * tiles): a class shared by many elements costs less to set and to style than the same
 * declarations inline on each. Only what never changes with the palette or the text scale
 * goes in; those take a class of `classOf`.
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

// The numeric properties React writes without a unit; every other number is in pixels.
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order', 'WebkitLineClamp']);

/** The declarations of `css` as CSS text, written as React writes an inline style. */
export function cssText(css: CSSProperties): string {
  let out = '';
  for (const [key, value] of Object.entries(css) as [string, unknown][]) {
    if (value === undefined || value === null || value === '' || typeof value === 'boolean') continue;
    const custom = key.startsWith('--');
    const name = custom ? key : `${/^ms[A-Z]/.test(key) ? '-' : ''}${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    const text = typeof value === 'number' && value !== 0 && !custom && !UNITLESS.has(key) ? `${value}px` : String(value);
    out += `${name}:${text};`;
  }
  return out;
}

const classByText = new Map<string, string>();
let dynamic: HTMLStyleElement | null = null;

/**
 * A class carrying `css`: one rule per distinct set of declarations, made the first time it
 * is asked for. Its selector names the class twice, so it outweighs the single-class rules
 * of the shared stylesheets whatever their order, as the inline style it replaces did.
 */
export function classFor(css: CSSProperties): string {
  const text = cssText(css);
  let cls = classByText.get(text);
  if (cls !== undefined) return cls;
  cls = `tvk-s${classByText.size + 1}`;
  classByText.set(text, cls);
  if (typeof document !== 'undefined') {
    if (!dynamic) {
      dynamic = document.createElement('style');
      dynamic.dataset.tavrik = 'classes';
      document.head.appendChild(dynamic);
    }
    const rule = `.${cls}.${cls}{${text}}`;
    const sheet = dynamic.sheet;
    if (sheet) sheet.insertRule(rule, sheet.cssRules.length);
    else dynamic.appendChild(document.createTextNode(rule));
  }
  return cls;
}

const bySource = new WeakMap<object, WeakMap<object, { scale: number; cls: string }>>();
const NO_VARIANT = {};

/**
 * `classFor(css())`, cached on `source` (a style object of the current palette) and an
 * optional `variant` object, for the current text scale: a redraw finds the class without
 * building the declarations again. `css` may read only those two and the text scale.
 */
export function classOf(source: object, css: () => CSSProperties, variant: object = NO_VARIANT): string {
  const scale = textScaleFactor();
  let byVariant = bySource.get(source);
  if (!byVariant) bySource.set(source, (byVariant = new WeakMap()));
  const hit = byVariant.get(variant);
  if (hit && hit.scale === scale) return hit.cls;
  const cls = classFor(css());
  byVariant.set(variant, { scale, cls });
  return cls;
}
