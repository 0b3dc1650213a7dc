import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppColors } from '../ui/AppColors';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';

/** A screen that a later update brings: its bar and title, and nothing else yet. */
export const PlaceholderTab = observer(function PlaceholderTab({ title, onBack, route, children }: { title: string; onBack?: () => void; route?: string; children?: ReactNode }) {
  return (
    <div data-testid="placeholder" data-route={route} style={{ height: '100%', minHeight: route ? 'var(--screen-height)' : undefined, display: 'flex', flexDirection: 'column', backgroundColor: cssColor(AppColors.instance.bodyBg) }}>
      <AppCommonBar title={title} onBackBtn={onBack} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20, ...textCss(AppStyles.instance.nonHighlightedText15w500) }}>
        {title}
        {children}
      </div>
    </div>
  );
});

/** The routes the home opens whose screens come with later updates. */
export const PLACEHOLDER_ROUTES = ['/CartScreen'] as const;

export function buildPlaceholderScreen(route: string, args: RouteArgs) {
  const title = typeof args.title === 'string' ? args.title : route.replace(/^\//, '').replace(/Screen$/, '');
  return <main data-route={route}><PlaceholderTab title={title} route={route} /></main>;
}
