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
