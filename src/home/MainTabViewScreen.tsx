/*
 * Draws the logged-in shell: the selected tab's page above a bottom bar with four items. The
 * shell's tabIndex decides which page shows, and a tap goes back to the shell through switchToTab,
 * so the screen keeps no selection of its own. The components are observers, so they draw again
 * when observable values read during their render change. The route builder creates the shell
 * first, then what is built from it, and passes them in as props. The screen also forwards page
 * visibility and the back action to the shell.
 */
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { useBackGuard } from '../ui/routeContext';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { MainTabViewController, ShellTab } from './MainTabViewController';
import { AppButton } from '../ui/AppButton';
import { navigateToNewScreen } from '../ui/commonMethods';
import { VerticalButton } from '../ui/VerticalButton';
import { uiOverlays } from '../ui/uiOverlays';
import { homeServices } from './homeServices';
import type { CartController } from '../cart/CartController';
import { CartScreen, cartControllerForScreen } from '../cart/CartScreen';
import { CartLaidOutAhead } from '../cart/CartLaidOutAhead';
import { PlaceholderTab } from './PlaceholderScreen';
import { HELP_BAND, PrincipleHomeScreen } from './PrincipleHomeScreen';
import { ProductHierarchyListController } from './ProductHierarchyListController';
import { ProductHierarchyListScreen } from './ProductHierarchyListScreen';
import { usePalette } from '../ui/palette';

/**
 * Used twice: as the bar's real height in the styles and as the room kept free for notices. Giving
 * the bar another height anywhere but here would let the two drift apart.
 */
export const BOTTOM_BAR_HEIGHT = 64;

/**
 * The badge and tab entries hold nested selectors, which inline styles can't express, so they go
 * through sx and need the cast. The page has minHeight 0 so that it can shrink below its content's
 * height inside the flex column; without it a long page could push the bar off the screen.
 */
const useStyles = screenStyles(({ c, s }) => ({
  // The toolkit's own props, with its selectors for the parts it draws.
  badge: { '& .MuiBadge-badge': { backgroundColor: cssColor(c.highlightedSubText), color: '#fff', fontSize: 11, minWidth: 18, height: 18 } } as CSSProperties,
  accountIcon: { position: 'relative', width: 26, height: 26 },
  unreadDot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(c.highlightedSubText) },
  tabAction: { padding: '5px', minWidth: 0, '& .MuiBottomNavigationAction-label': { ...textCss(s.bodySubTitle13w500), fontSize: 12 } } as CSSProperties,
  tabActionOn: { padding: '5px', minWidth: 0, '& .MuiBottomNavigationAction-label': { ...textCss(s.highlightedText13w600), fontSize: 12 } } as CSSProperties,
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  page: { flex: 1, minHeight: 0, position: 'relative' },
  home: { display: 'block', height: '100%' },
  homeHidden: { display: 'none', height: '100%' },
  outlet: textCss(s.msgText18w600),
  notifications: { display: 'flex' },
  bar: { height: BOTTOM_BAR_HEIGHT, flex: 'none', borderTop: `1px solid ${cssColor(c.borderLight)}`, backgroundColor: cssColor(c.bodyBg) },
}));

/** The cart tab's icon, with the number of products in the cart from 1 on. */
export const CartIcon = observer(function CartIcon({ shell, isActive = true }: { shell: MainTabViewController; isActive?: boolean }) {
  const c = usePalette();
  const st = useStyles();
  const icon = <AppIcon icon={isActive ? AppIcons.cartActive : AppIcons.cart} size={26} color={isActive ? c.highlightedText : c.bodySubTitle} />;
  // The badge text is a string, and MUI hides a zero by itself only for the number 0, so this
  // check is what keeps an empty cart from showing "0".
  if (shell.cartCount < 1) return icon;
  return (
    <Badge data-testid="cart-badge" badgeContent={String(shell.cartCount)} sx={st.badge}>
      {icon}
    </Badge>
  );
});

/**
 * A plain dot marks one or more unread messages; the number isn't shown. The count is read here,
 * inside an observer, so the screen itself needn't read it to keep the dot current.
 */
const AccountIcon = observer(function AccountIcon({ shell, active }: { shell: MainTabViewController; active: boolean }) {
  const c = usePalette();
  const st = useStyles();
  const unread = shell.appController.unReadMsgCount;
  return (
    <div style={st.accountIcon}>
      <AppIcon icon={active ? AppIcons.accountActive : AppIcons.account} size={26} color={active ? c.highlightedText : c.bodySubTitle} />
      {unread >= 1 ? <span data-testid="unread-dot" style={st.unreadDot} /> : null}
    </div>
  );
});

/** The logged-in shell: the current tab's page over the bottom tab bar. */
export const MainTabViewScreen = observer(function MainTabViewScreen({
  shell,
  categories,
  cart,
  accountTab,
}: {
  shell: MainTabViewController;
  /**
   * Without this controller the categories tab shows no list, and nothing stands in for it.
   */
  categories?: ProductHierarchyListController;
  cart: CartController;
  /**
   * When given, it fills the account tab. A falsy value brings up the built-in page with the
   * outlet name, notifications, orders and logout instead.
   */
  accountTab?: ReactNode;
}) {
  // Sits in the render body, so a line is logged at every render, not just at mount.
  ZimraLog.logWrite({ logData: 'Rebuild _buildScreens', module: 'MainTabViewScreen', subModule: '_buildScreens' });
  // The shell's own back rule: false from handlePop keeps the route.
  useBackGuard(() => !shell.handlePop());
  // A hidden document is passed on as paused, any other state as resumed. The promise is dropped
  // on purpose with void, because an event listener has no caller to await it.
  useEffect(() => {
    const onVisibility = () => void shell.didChangeAppLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    // Removal needs the very function that was added. It also runs when the shell prop changes, so
    // the old shell stops receiving events before the new one is attached.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [shell]);
  // Read once per render for the pages, icons and bar alike, so they agree. The effect below
  // depends on it too: on home it asks for 64 plus HELP_BAND, on the other tabs for 64.
  const tab = shell.tabIndex;
  // A notice never covers the tab bar, nor on the home its help button.
  useEffect(() => uiOverlays.keepSnackRoom(BOTTOM_BAR_HEIGHT + (tab === ShellTab.home ? HELP_BAND : 0)), [tab]);
  const c = usePalette();
  const st = useStyles();
  const s = AppStyles.instance;
  // Builds one bar entry. The explicit value makes the bar's onChange deliver a ShellTab. The
  // active and inactive icons passed in count only for home and categories, since the cart and
  // account icons choose their own.
  const item = (index: ShellTab, label: string, active: number, inactive: number) => (
    <BottomNavigationAction
      key={index}
      data-testid={`tab-${index}`}
      label={label}
      value={index}
      icon={
        index === ShellTab.cart ? (
          <CartIcon shell={shell} isActive={tab === index} />
        ) : index === ShellTab.account ? (
          <AccountIcon shell={shell} active={tab === index} />
        ) : (
          <AppIcon icon={tab === index ? active : inactive} size={26} color={tab === index ? c.highlightedText : c.bodySubTitle} />
        )
      }
      sx={tab === index ? st.tabActionOn : st.tabAction}
    />
  );
  // Home stays mounted and is merely hidden with display none, so its component state survives a
  // tab change. The other tab pages are mounted on entry and unmounted on leaving. While the cart
  // tab isn't selected, CartLaidOutAhead takes the place of CartScreen with the same controller.
  return (
    <main data-route="/MainTabViewScreen" style={st.root}>
      <div style={st.page}>
        <div style={tab === ShellTab.home ? st.home : st.homeHidden}>
          <PrincipleHomeScreen shell={shell} />
        </div>
        {tab === ShellTab.categories && categories ? <ProductHierarchyListScreen controller={categories} shell={shell} /> : null}
        {tab === ShellTab.cart ? <CartScreen controller={cart} /> : <CartLaidOutAhead cart={cart} />}
        {tab === ShellTab.account && accountTab ? accountTab : null}
        {tab === ShellTab.account && !accountTab ? (
          <PlaceholderTab title={t('lblAccount')} onBack={() => shell.switchHome()}>
            <div data-testid="account-outlet" style={st.outlet}>
              {shell.outletName}
            </div>
            <div data-testid="account-notifications" style={st.notifications}>
              <VerticalButton
                icon={AppIcons.notifications}
                label={t('lblNotifications')}
                onPressed={() => navigateToNewScreen('/NotificationScreen')}
                unread={shell.appController}
                isExpanded={false}
              />
            </div>
            <AppButton buttonStyle={s.outlinedListBtnStyle} onClick={() => navigateToNewScreen('/OrderHistoryList')} testId="account-orders">
              {t('lblAllOrders')}
            </AppButton>
            <AppButton buttonStyle={s.negativeBtnStyle} onClick={() => homeServices.views.logoutOnclick()} testId="account-logout">
              {t('lblLogout')}
            </AppButton>
          </PlaceholderTab>
        ) : null}
      </div>
      <BottomNavigation data-testid="bottom-tabs" showLabels value={tab} onChange={(_e, v: ShellTab) => shell.switchToTab(v)} sx={st.bar}>
        {item(ShellTab.home, t('lblHome'), AppIcons.homeActive, AppIcons.home)}
        {item(ShellTab.categories, t('lblCategories'), AppIcons.categoriesActive, AppIcons.categories)}
        {item(ShellTab.cart, t('lblCart'), AppIcons.cartActive, AppIcons.cart)}
        {item(ShellTab.account, t('lblAccount'), AppIcons.accountActive, AppIcons.account)}
      </BottomNavigation>
    </main>
  );
});

/** The route's screen: it registers the shell and the tab view's controller, which the route owns. */
export function buildMainTabViewScreen(_args: RouteArgs) {
  // Each call constructs a new shell and a new list controller, so it belongs to opening the
  // route, not to a re-render.
  const registry = ControllerRegistry.instance;
  // The shell comes first because the list controller and the account tab are both built from it.
  const shell = registry.put(new MainTabViewController(registry));
  const categories = registry.put(new ProductHierarchyListController(shell));
  const accountTab = homeServices.views.buildAccountTab(shell);
  return <MainTabViewScreen shell={shell} categories={categories} cart={cartControllerForScreen()} accountTab={accountTab} />;
}
