/*
 * Draws a bare screen of an app bar and a padded body that repeats the title above any children.
 * It serves both inside a parent of known height and as a route of its own; giving a route selects
 * the style that is at least as tall as the screen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';

const useStyles = screenStyles(({ c, s }) => ({
  root: { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  routeRoot: { height: '100%', minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  body: { padding: 20, display: 'flex', flexDirection: 'column', gap: 20, ...textCss(s.nonHighlightedText15w500) },
}));

/** A screen that a later update brings: its bar and title, and nothing else yet. */
export const PlaceholderTab = observer(function PlaceholderTab({
  title,
  onBack,
  route,
  children,
}: {
  title: string;
  onBack?: () => void;
  route?: string;
  children?: ReactNode;
}) {
  const st = useStyles();
  return (
    <div data-testid="placeholder" data-route={route} style={route ? st.routeRoot : st.root}>
      <AppCommonBar title={title} onBackBtn={onBack} />
      <div style={st.body}>
        {title}
        {children}
      </div>
    </div>
  );
});

/** The routes the home opens whose screens come with later updates. */
export const PLACEHOLDER_ROUTES = ['/CartScreen'] as const;

export function buildPlaceholderScreen(route: string, args: RouteArgs) {
  // A string title in the arguments wins, even an empty one. Otherwise the name comes from the
  // route by dropping the leading slash and the trailing "Screen", so '/CartScreen' gives 'Cart'.
  const title = typeof args.title === 'string' ? args.title : route.replace(/^\//, '').replace(/Screen$/, '');
  return (
    <main data-route={route}>
      <PlaceholderTab title={title} route={route} />
    </main>
  );
}
