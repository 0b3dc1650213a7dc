/*
 * Provides the ways into the cart from other screens: a message bar with a View Cart button, and a
 * cart icon with a count. Both components read the shell from `cartServices` and redraw as
 * observers when its observable values change. View Cart picks its route from the shell's tab, the
 * open routes and the screen the bar sits on, then clears the cart message.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { cartServices, type CartShell } from './cartServices';
import { screenStyles } from '../ui/screenStyles';
import { ringOnAccent } from '../ui/focusRing';

export const MAIN_TAB_ROUTE = '/MainTabViewScreen';
export const CART_ROUTE = '/CartScreen';
/**
 * Compared with the shell's `tabIndex`, so it must stay equal to the cart's position among the
 * tabs.
 */
export const CART_TAB = 2;

const useStyles = screenStyles(({ c, s }) => ({
  bar: { display: 'flex', alignItems: 'center', backgroundColor: cssColor(c.positiveBtnBg), paddingRight: 12, boxSizing: 'border-box', ...ringOnAccent(c) },
  back: { width: 56, height: 56, color: cssColor(c.primaryBtnText) },
  message: { ...textCss(s.primaryBtnText15w600), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  viewCart: { flex: 'none' },
  cartIcon: { color: cssColor(c.primaryBtnText) },
  badge: { backgroundColor: cssColor(c.cartActionBtnBg), color: cssColor(c.cartActionTxt), fontSize: 11, minWidth: 18, height: 18 },
}));

/**
 * The part of the navigator port used here. `popUntil` may be missing, in which case the calls
 * below skip the pop and carry on.
 */
interface StackNavigator {
  currentRouteName(): string;
  popUntil?(route: string): void;
}

/** The app's "is the cart open as its own route" flag, set while "/CartScreen" is open. */
function cartRouteOpen(): boolean {
  return AppMain.instance.isCartOpen;
}

/** The View Cart of the bar: to the cart tab or the cart route, whichever is nearest. */
export function onViewCart(shell: CartShell, sourceRouteName?: string): void {
  const nav = uiPort('navigator') as StackNavigator | null;
  // Without a navigator this is an empty string, which matches neither details route below.
  const current = nav?.currentRouteName() ?? '';
  // The order of these tests matters. With the cart tab already selected, uncovering the main tabs
  // is enough; an open cart route is returned to rather than opened a second time.
  if (shell.tabIndex === CART_TAB) {
    nav?.popUntil?.(MAIN_TAB_ROUTE);
  } else if (cartRouteOpen()) {
    nav?.popUntil?.(CART_ROUTE);
  } else if (shell.isSearchMode && (current === '/ProductDetailsScreen' || current === '/PromotionDetailScreen')) {
    // A details screen opened from search lies above the main tabs, so the stack is popped back to
    // them as well as switching the tab. This has to be tested before `sourceRouteName`, whose
    // branch switches the tab without popping.
    nav?.popUntil?.(MAIN_TAB_ROUTE);
    shell.switchToCart();
    shell.clearCartMessage();
    return;
  } else if (sourceRouteName === MAIN_TAB_ROUTE) {
    shell.switchToCart();
  } else {
    // Reached when the cart is neither the current tab nor an open route and the bar is not on the
    // main tabs: the shell opens the cart itself.
    shell.loadCartScreen();
  }
  shell.clearCartMessage();
}

/** The bar that takes a screen's place while the shell shows a cart message. */
export const AppBarAddCart = observer(function AppBarAddCart({ height = 96, sourceRouteName }: { height?: number; sourceRouteName?: string }) {
  // The bar does not check whether there is a message; whoever places it decides when it shows.
  const shell = cartServices.shell();
  const s = AppStyles.instance;
  const st = useStyles();
  // Comes after the style hook on purpose: React needs the same hooks to run at each render,
  // whether or not there is a shell.
  if (!shell) return null;
  return (
    <div data-testid="app-bar-add-cart" style={{ ...st.bar, height }}>
      <IconButton aria-label="back" onClick={() => shell.clearCartMessage()} sx={st.back}>
        <ArrowBack />
      </IconButton>
      <div style={st.message} data-testid="cart-message">
        {shell.cartMessage}
      </div>
      <div style={st.viewCart}>
        <AppButton
          buttonStyle={{ ...s.whiteBtnStyle, width: 120, height: 40 }}
          labelStyle={s.highlightedText13w600}
          onClick={() => onViewCart(shell, sourceRouteName)}
          testId="view-cart"
        >
          {t('lblViewCart')}
        </AppButton>
      </div>
    </div>
  );
});

/** The cart icon among an app bar's actions, with the number of lines once there are any. */
export const CartActionButton = observer(function CartActionButton({ onTap }: { onTap: () => void }) {
  const shell = cartServices.shell();
  // A missing shell counts as 0, which gives the outlined icon, no badge and the plain "cart"
  // label.
  const count = shell?.cartCount ?? 0;
  const st = useStyles();
  const icon = count > 0 ? <ShoppingCart sx={st.cartIcon} /> : <ShoppingCartOutlined sx={st.cartIcon} />;
  return (
    // The name holds the count the badge shows, as a voice user would say it.
    <IconButton onClick={onTap} aria-label={count > 0 ? `cart ${count}` : 'cart'} data-testid="cart-action">
      {count > 0 ? (
        <Badge badgeContent={String(count)} sx={{ '& .MuiBadge-badge': st.badge }}>
          {icon}
        </Badge>
      ) : (
        icon
      )}
    </IconButton>
  );
});
