import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useContext } from 'react';
import { AppIcon, AppIcons } from './AppIcons';
import { cssColor } from './colorUtils';
import { textCss } from './appTextStyle';
import { RouteIdContext } from './routeContext';
import { uiPort } from './uiServices';
import { usePalette } from './palette';
import { screenStyles } from './screenStyles';
import { ringOnAccent } from './focusRing';

export const APP_BAR_HEIGHT = 96;

const useStyles = screenStyles(({ c, s }) => {
  const title = { ...textCss(s.primaryBtnText22w600), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return {
    bar: {
      height: APP_BAR_HEIGHT,
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      backgroundColor: cssColor(c.positiveBtnBg),
      boxSizing: 'border-box',
      ...ringOnAccent(c),
    },
    back: { width: 56, height: 56, ml: '0px' } as CSSProperties,
    title: { ...title, paddingRight: 20 },
    titleBeforeActions: { ...title, paddingRight: 10 },
    actions: { display: 'flex', alignItems: 'center' },
    cartBar: { height: APP_BAR_HEIGHT, width: '100%' },
  };
});

export interface AppBarToolbarProps {
  title?: string | null;
  actions?: ReactNode[] | null;
  /** Absent: go back (close the current route). */
  onBackBtn?: () => void;
}

function goBack(onBackBtn?: () => void): void {
  if (onBackBtn) onBackBtn();
  else uiPort('navigator')?.pop();
}

/** The toolbar of the inner screens: back arrow, one-line title, actions at the end. */
export const AppBarToolbar = observer(function AppBarToolbar({ title, actions, onBackBtn }: AppBarToolbarProps) {
  const c = usePalette();
  const st = useStyles();
  const hasActions = !!actions && actions.length > 0;
  return (
    <div data-testid="app-bar" style={st.bar}>
      <IconButton aria-label="back" onClick={() => goBack(onBackBtn)} sx={st.back} data-testid="app-bar-back">
        <AppIcon icon={AppIcons.back} color={c.primaryBtnText} />
      </IconButton>
      <div data-testid="app-bar-title" style={hasActions ? st.titleBeforeActions : st.title}>
        {title ?? ''}
      </div>
      {hasActions ? <div style={st.actions}>{actions}</div> : null}
    </div>
  );
});

export interface AppCommonBarProps extends AppBarToolbarProps {
  enableViewCart?: boolean;
}

/** The app bar of the inner screens of the logged-in shell; the add-to-cart bar while a cart message shows. */
export const AppCommonBar = observer(function AppCommonBar({ enableViewCart = true, ...bar }: AppCommonBarProps) {
  const routeId = useContext(RouteIdContext);
  const tab = uiPort('mainTab');
  const message = tab?.cartMessage ?? '';
  // The message tells of a change made on a route open at the time (the list under the details
  // that added); a route opened after it, the order's tracking say, keeps its title in sight.
  const since = tab?.cartMessageRouteId ?? null;
  const ours = routeId === null || since === null || routeId <= since;
  const addCartBar = message !== '' && enableViewCart && ours ? uiPort('renderAddCartBar') : null;
  const st = useStyles();
  if (addCartBar) {
    return (
      <div style={st.cartBar} data-testid="add-cart-bar">
        {addCartBar(APP_BAR_HEIGHT)}
      </div>
    );
  }
  return <AppBarToolbar {...bar} />;
});

/** The plain app bar of the screens that open before the logged-in shell. */
export function AppCommonBarPreHome({ title, onBackBtn }: { title?: string | null; onBackBtn?: () => void }) {
  return <AppBarToolbar title={title} onBackBtn={onBackBtn} />;
}
