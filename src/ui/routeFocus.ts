import { reaction } from 'mobx';
import { useEffect, useLayoutEffect } from 'react';
import { uiOverlays } from './uiOverlays';

/*
 * Where the keyboard focus goes as routes and sheets open and close. A route's wrapper
 * carries `data-route-id`; the last control focused inside each route is remembered. A new
 * route takes the focus on its screen (so Tab starts at its top, not where the covered
 * route's control was); a route shown again, or the route under a sheet or dialog that
 * closed, gives it back to the control last focused there: the one that opened what closed.
 */

export const ROUTE_ID_ATTR = 'data-route-id';

interface Kept {
  readonly element: WeakRef<HTMLElement>;
  /** The same control drawn anew (a list redrawn under a route that covered it), found by its test id and keys. */
  readonly selector: string | null;
}

const lastFocused = new Map<number, Kept>();
const KEYS = ['data-testid', 'data-code', 'data-item', 'data-index', 'data-position', 'aria-label'];

function selectorOf(el: HTMLElement): string | null {
  if (!el.hasAttribute('data-testid')) return null;
  return KEYS.filter((k) => el.hasAttribute(k))
    .map((k) => `[${k}="${CSS.escape(el.getAttribute(k) ?? '')}"]`)
    .join('');
}

function routeIdOf(el: Element | null): number | null {
  const wrapper = el?.closest(`[${ROUTE_ID_ATTR}]`);
  return wrapper ? Number(wrapper.getAttribute(ROUTE_ID_ATTR)) : null;
}

function wrapperOf(id: number): Element | null {
  return document.querySelector(`[${ROUTE_ID_ATTR}="${id}"]`);
}

const focusedNowhere = () => document.activeElement === null || document.activeElement === document.body;

/** The control last focused on route `id` if it is still there, else its screen. */
function focusRoute(id: number, fresh: boolean): void {
  const wrapper = wrapperOf(id);
  if (!wrapper || wrapper.contains(document.activeElement)) return;
  const kept = fresh ? undefined : lastFocused.get(id);
  const same = kept?.element.deref();
  const control = same?.isConnected && wrapper.contains(same) ? same : kept?.selector ? wrapper.querySelector<HTMLElement>(kept.selector) : null;
  if (control) {
    control.focus({ preventScroll: true });
    return;
  }
  // The screen itself, out of the tab order: Tab goes on from its top. It draws no ring.
  const screen = wrapper.querySelector<HTMLElement>('main') ?? (wrapper.firstElementChild as HTMLElement | null);
  if (!screen) return;
  if (!screen.hasAttribute('tabindex')) screen.tabIndex = -1;
  screen.focus({ preventScroll: true });
}

let topRoute: number | null = null;
const seen = new Set<number>();

/** Follows the focus for the route stack (`ids`, bottom first); mount once where the routes are drawn. */
export function useRouteFocus(ids: readonly number[]): void {
  useEffect(() => {
    const onFocusIn = (e: FocusEvent) => {
      const el = e.target instanceof HTMLElement ? e.target : null;
      const id = routeIdOf(el);
      if (el && id !== null && el.tabIndex >= 0) lastFocused.set(id, { element: new WeakRef(el), selector: selectorOf(el) });
    };
    document.addEventListener('focusin', onFocusIn);
    // A sheet or dialog closed and the toolkit gave the focus to nothing (its opener was drawn anew).
    const stop = reaction(
      () => uiOverlays.entries.length,
      (n, before) => {
        if (n >= before) return;
        requestAnimationFrame(() => {
          if (topRoute !== null && focusedNowhere() && uiOverlays.visible().length === 0) focusRoute(topRoute, false);
        });
      },
    );
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      stop();
    };
  }, []);
  const key = ids.join(',');
  useLayoutEffect(() => {
    const stack = key === '' ? [] : key.split(',').map(Number);
    for (const id of [...seen]) {
      if (stack.includes(id)) continue;
      seen.delete(id);
      lastFocused.delete(id);
    }
    topRoute = stack.length ? stack[stack.length - 1] : null;
    if (topRoute === null) return;
    // A route seen before (shown again after the one over it closed) gets its control back.
    focusRoute(topRoute, !seen.has(topRoute));
    seen.add(topRoute);
  }, [key]);
}
