import { createContext, useContext, useEffect, useRef } from 'react';
import { AppNavigator } from '../foundation/AppNavigator';
import { uiServices } from './uiServices';

/** The id of the route whose page a view is part of; the app shell provides it. */
export const RouteIdContext = createContext<number | null>(null);

/** The app's navigator with its whole stack (replace, clear, guard); null before it registers. */
export function routeStack(): AppNavigator<unknown> | null {
  const nav = uiServices.navigator;
  return nav instanceof AppNavigator ? nav : null;
}

/**
 * The page's own back action: `onBack` runs instead of closing the route and says whether it
 * consumed the action (true keeps the route: a screen that cannot be left, or that sends the
 * app to the background).
 */
export function useBackGuard(onBack: () => boolean): void {
  const routeId = useContext(RouteIdContext);
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    const nav = routeStack();
    if (routeId === null || !nav) return undefined;
    nav.setBackGuard(routeId, () => handler.current());
    return () => nav.setBackGuard(routeId, null);
  }, [routeId]);
}

const keptMounted: ((routeName: string) => boolean)[] = [];

/**
 * Asks that covered routes matching `test` stay mounted (drawn hidden under the top route)
 * instead of being dropped and built again on the way back: a long, priced list costs more to
 * build again than to keep. Returns the undo.
 */
export function keepMountedWhileCovered(test: (routeName: string) => boolean): () => void {
  keptMounted.push(test);
  return () => {
    const i = keptMounted.indexOf(test);
    if (i >= 0) keptMounted.splice(i, 1);
  };
}

/** Whether a covered route stays mounted. */
export function staysMountedWhileCovered(routeName: string): boolean {
  return keptMounted.some((test) => test(routeName));
}
