import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { useBackGuard } from '../ui/routeContext';
import { t } from '../ui/text';
import { appControllerPort } from '../ui/uiServices';
import { MainTabViewController, ShellTab } from './MainTabViewController';
import { AppButton } from '../ui/AppButton';
import { navigateToNewScreen } from '../ui/commonMethods';
import { VerticalButton } from '../ui/VerticalButton';
import { homeServices } from './homeServices';
import type { CartController } from '../cart/CartController';
import { CartScreen, cartControllerForScreen } from '../cart/CartScreen';
import { PlaceholderTab } from './PlaceholderScreen';
import { PrincipleHomeScreen } from './PrincipleHomeScreen';
import { ProductHierarchyListController } from './ProductHierarchyListController';
import { ProductHierarchyListScreen } from './ProductHierarchyListScreen';
import { usePalette } from '../ui/palette';

export const BOTTOM_BAR_HEIGHT = 64;

/** The cart tab's icon, with the number of products in the cart from 1 on. */
export const CartIcon = observer(function CartIcon({ shell, isActive = true }: { shell: MainTabViewController; isActive?: boolean }) {
  const c = usePalette();
  const icon = <AppIcon icon={isActive ? AppIcons.cartActive : AppIcons.cart} size={26} color={isActive ? c.highlightedText : c.bodySubTitle} />;
  if (shell.cartCount < 1) return icon;
  return (
    <Badge data-testid="cart-badge" badgeContent={String(shell.cartCount)} sx={{ '& .MuiBadge-badge': { backgroundColor: cssColor(c.highlightedSubText), color: '#fff', fontSize: 11, minWidth: 18, height: 18 } }}>
      {icon}
    </Badge>
  );
});

const AccountIcon = observer(function AccountIcon({ active }: { active: boolean }) {
  const c = usePalette();
  const unread = appControllerPort()?.unReadMsgCount ?? 0;
  return (
    <div style={{ position: 'relative', width: 26, height: 26 }}>
      <AppIcon icon={active ? AppIcons.accountActive : AppIcons.account} size={26} color={active ? c.highlightedText : c.bodySubTitle} />
      {unread >= 1 ? <span data-testid="unread-dot" style={{ position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(c.highlightedSubText) }} /> : null}
    </div>
  );
});

/** The logged-in shell: the current tab's page over the bottom tab bar. */
export const MainTabViewScreen = observer(function MainTabViewScreen({ shell, categories, cart, accountTab }: { shell: MainTabViewController; categories?: ProductHierarchyListController; cart: CartController; accountTab?: ReactNode }) {
  ZimraLog.logWrite({ logData: 'Rebuild _buildScreens', module: 'MainTabViewScreen', subModule: '_buildScreens' });
  // The shell's own back rule: false from handlePop keeps the route.
  useBackGuard(() => !shell.handlePop());
  useEffect(() => {
    const onVisibility = () => void shell.didChangeAppLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [shell]);
  const c = usePalette();
  const s = AppStyles.instance;
  const tab = shell.tabIndex;
  const item = (index: ShellTab, label: string, active: number, inactive: number) => (
    <BottomNavigationAction
      key={index}
      data-testid={`tab-${index}`}
      label={label}
      value={index}
      icon={index === ShellTab.cart ? <CartIcon shell={shell} isActive={tab === index} /> : index === ShellTab.account ? <AccountIcon active={tab === index} /> : <AppIcon icon={tab === index ? active : inactive} size={26} color={tab === index ? c.highlightedText : c.bodySubTitle} />}
      sx={{ padding: '5px', minWidth: 0, '& .MuiBottomNavigationAction-label': { ...textCss(tab === index ? s.highlightedText13w600 : s.bodySubTitle13w500), fontSize: 12 } }}
    />
  );
  return (
    <main data-route="/MainTabViewScreen" style={{ height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ display: tab === ShellTab.home ? 'block' : 'none', height: '100%' }}>
          <PrincipleHomeScreen shell={shell} />
        </div>
        {tab === ShellTab.categories && categories ? <ProductHierarchyListScreen controller={categories} shell={shell} /> : null}
        {tab === ShellTab.cart ? <CartScreen controller={cart} /> : null}
        {tab === ShellTab.account && accountTab ? accountTab : null}
        {tab === ShellTab.account && !accountTab ? (
          <PlaceholderTab title={t('lblAccount')} onBack={() => shell.switchHome()}>
            <div data-testid="account-outlet" style={textCss(AppStyles.instance.msgText18w600)}>{shell.outletName}</div>
            <div data-testid="account-notifications" style={{ display: 'flex' }}>
              <VerticalButton icon={AppIcons.notifications} label={t('lblNotifications')} onPressed={() => navigateToNewScreen('/NotificationScreen')} displayUnReadMsgCount isExpanded={false} />
            </div>
            <AppButton buttonStyle={AppStyles.instance.outlinedListBtnStyle} onClick={() => navigateToNewScreen('/OrderHistoryList')} testId="account-orders">
              {t('lblAllOrders')}
            </AppButton>
            <AppButton buttonStyle={AppStyles.instance.negativeBtnStyle} onClick={() => homeServices.views.logoutOnclick()} testId="account-logout">
              {t('lblLogout')}
            </AppButton>
          </PlaceholderTab>
        ) : null}
      </div>
      <BottomNavigation
        data-testid="bottom-tabs"
        showLabels
        value={tab}
        onChange={(_e, v: ShellTab) => shell.switchToTab(v)}
        sx={{ height: BOTTOM_BAR_HEIGHT, flex: 'none', borderTop: `1px solid ${cssColor(c.borderLight)}`, backgroundColor: cssColor(c.bodyBg) }}
      >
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
  const registry = ControllerRegistry.instance;
  const shell = registry.put(new MainTabViewController(registry));
  const categories = registry.put(new ProductHierarchyListController(shell));
  const accountTab = homeServices.views.buildAccountTab(shell);
  return <MainTabViewScreen shell={shell} categories={categories} cart={cartControllerForScreen()} accountTab={accountTab} />;
}
