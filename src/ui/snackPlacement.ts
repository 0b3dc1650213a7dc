/** Space between a notice and the button it keeps clear of. */
const GAP_PX = 8;

/** The screen's own action buttons carry this attribute (the shared `AppButton` does). */
export const SCREEN_ACTION_ATTR = 'data-screen-action';

function shown(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return check ? check.call(el, { visibilityProperty: true }) : true;
}

/**
 * The action buttons of what is on top: the top sheet or dialog when one is open, else the
 * route's own (not those under an overlay); never the notice's own.
 */
export function screenActions(doc: Document = document): DOMRect[] {
  const overlays = [...doc.querySelectorAll('[data-overlay]')].filter((o) => o.getAttribute('data-overlay') !== 'snackbar');
  const top = overlays[overlays.length - 1];
  return [...(top ?? doc).querySelectorAll(`[${SCREEN_ACTION_ATTR}]`)]
    .filter((el) => (top ? true : el.closest('[data-overlay]') === null) && shown(el))
    .map((el) => el.getBoundingClientRect());
}

/**
 * How far past `base` (its room at the screen's edge) a notice `height` high moves so that it
 * covers none of `actions` (a screen's Next, Submit, Send): it stops just clear of each button
 * in its way. 0 when it fits at its edge; null when no place on the screen is clear (it then
 * stays at its edge and lets taps through to the buttons beneath).
 */
export function liftClearOf(actions: readonly DOMRect[], o: { edge: 'top' | 'bottom'; base: number; height: number; viewport: number }): number | null {
  let offset = o.base;
  for (let step = 0; step <= actions.length; step++) {
    const [from, to] = o.edge === 'bottom' ? [o.viewport - offset - o.height, o.viewport - offset] : [offset, offset + o.height];
    const inWay = actions.filter((r) => r.bottom > from && r.top < to);
    if (inWay.length === 0) return offset - o.base;
    offset = o.edge === 'bottom' ? o.viewport - Math.min(...inWay.map((r) => r.top)) + GAP_PX : Math.max(...inWay.map((r) => r.bottom)) + GAP_PX;
    if (offset + o.height > o.viewport) return null;
  }
  return null;
}
