import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { buildMainTabViewScreen } from './MainTabViewScreen';
import { MainTabViewController, ShellTab } from './MainTabViewController';
import { PrincipleHomeScreen } from './PrincipleHomeScreen';
import { ProductHierarchyListController } from './ProductHierarchyListController';
import { ProductHierarchyListScreen } from './ProductHierarchyListScreen';

/*
 * The Home and Categories tabs as routes of their own, for an app link or a route push that
 * names them. Over the shell they show the shell's own data; without a shell (nothing
 * logged in on screen yet) the shell itself opens on that tab.
 */
export const PRINCIPLE_HOME_ROUTE = '/PrincipleHomeScreen';
export const PRODUCT_HIERARCHY_LIST_ROUTE = '/ProductHierarchyListScreen';

const useStyles = screenStyles(({ c }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  page: { flex: 1, minHeight: 0, position: 'relative' },
}));

function shellOnTab(tab: ShellTab, args: RouteArgs): ReactElement {
  const screen = buildMainTabViewScreen(args);
  ControllerRegistry.instance.find(MainTabViewController).switchToTab(tab);
  return screen;
}

const TabRoute = observer(function TabRoute({ route, children }: { route: string; children: ReactElement }): ReactElement {
  const st = useStyles();
  return (
    <main data-route={route} style={st.root}>
      <div style={st.page}>{children}</div>
    </main>
  );
});

export function buildPrincipleHomeRoute(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  if (!registry.isRegistered(MainTabViewController)) return shellOnTab(ShellTab.home, args);
  const shell = registry.find(MainTabViewController);
  return (
    <TabRoute route={PRINCIPLE_HOME_ROUTE}>
      <PrincipleHomeScreen shell={shell} />
    </TabRoute>
  );
}

export function buildProductHierarchyListRoute(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  if (!registry.isRegistered(MainTabViewController)) return shellOnTab(ShellTab.categories, args);
  const shell = registry.find(MainTabViewController);
  // The shell's controller when it has one; else one that this route owns.
  const controller = registry.put(new ProductHierarchyListController(shell));
  return (
    <TabRoute route={PRODUCT_HIERARCHY_LIST_ROUTE}>
      <ProductHierarchyListScreen controller={controller} shell={shell} />
    </TabRoute>
  );
}
