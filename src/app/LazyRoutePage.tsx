import { observer } from 'mobx-react-lite';
import { type ReactElement, useContext, useEffect } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import type { RouteGroup, RouteGroupModule } from './RouteGroup';
import { AppLoadFailure } from '../ui/AppLoadFailure';
import { RouteIdContext, routeStack } from '../ui/routeContext';
import { RouteLoading } from '../ui/RouteLoading';

const startedNow = () => Promise.resolve();

/**
 * The page of a route whose group has not come yet: it loads the group and, once the app has
 * started too (`started`), has the route built in its place; a group that fails to load is
 * named, with a Try again.
 */
export const LazyRoutePage = observer(function LazyRoutePage({
  group,
  name,
  started = startedNow,
}: {
  group: RouteGroup<RouteGroupModule>;
  name: string;
  args: RouteArgs;
  started?: () => Promise<void>;
}): ReactElement {
  const routeId = useContext(RouteIdContext);
  const state = group.state;
  useEffect(() => {
    if (routeId === null || state === 'failed') return undefined;
    let live = true;
    void Promise.all([group.load(), started()]).then(
      () => {
        const build = group.builder(name);
        if (live && build) routeStack()?.rebuildPage(routeId, build);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [group, name, routeId, state, started]);
  if (state === 'failed') return <AppLoadFailure onRetry={() => void group.load().catch(() => undefined)} />;
  return <RouteLoading />;
});
