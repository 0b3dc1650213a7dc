/*
 * Draws the cart page from a shared CartController, choosing between an empty-cart view, a busy
 * indicator, and the full page with lines, coupon button and summary. CartScreen picks the body,
 * while Confirmation and Summary read the same controller; taps go back to it or to the coupon
 * functions, so these components hold no state of their own. Being MobX observers, they draw again
 * when the observable values they read change. The controller's mode decides which buttons, bar
 * and panels appear. The currency symbol reaches the summary's rows through a context provided
 * around Summary.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Schedule from '@mui/icons-material/Schedule';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { CartUIMode } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { shownOrderNumber } from '../foundation/orderNumbers';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { t } from '../ui/text';
import { DashedLine } from '../ui/uiCommon';
import { CART_ROUTE } from './cartBars';
import { onAddCoupon, showAppliedPromotion } from './cartCoupons';
import { CartController } from './CartController';
import type { CartFigures } from './CartFigures';
import type { RowContext } from './CartItem';
import { CartLineList } from './CartLineList';
import { EmptyCartScreen } from './EmptyCartScreen';
import { screenStyles } from '../ui/screenStyles';

/**
 * The registered cart controller, made and registered on first use. The cart tab and the
 * cart route share it, so no route owns it: it lasts until the registry is cleared.
 */
export function cartControllerForScreen(): CartController {
  const registry = ControllerRegistry.instance;
  // Looked up before it is made, because a second controller would split the cart: a mode or
  // selection changed on the tab would not show on the route. Whichever of the two opens first
  // registers the controller, and the other finds that same one.
  return registry.isRegistered(CartController) ? registry.find(CartController) : registry.put(new CartController(), { permanent: true });
}

/** The cart route's screen, over the shared cart controller. */
export function buildCartScreen(): ReactElement {
  // The controller goes in as a prop, so CartScreen itself never touches the registry and can be
  // drawn over another controller.
  return <CartScreen controller={cartControllerForScreen()} />;
}

/**
 * Some entries go to plain elements as `style`, others to MUI components as `sx`. The difference
 * matters for spacing: in `sx` a bare number for padding is multiplied by the theme's spacing
 * unit, so `toggle` and `removeButton` give theirs as strings with px. In `style` a bare number
 * such as `gap: 8` is plain pixels.
 */
const useStyles = screenStyles(({ c, s }) => ({
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  rowEnd: { display: 'flex', alignItems: 'center', gap: 8 },
  label: textCss(s.bodySubTitle15w500),
  value: textCss(s.msgText15w600),
  removeButton: { textTransform: 'none', minWidth: 0, padding: '0 4px' },
  removeText: textCss(s.negativeBtnText15w600),
  itemsRow: { display: 'flex', justifyContent: 'space-between', minHeight: 28, alignItems: 'center' },
  summary: {
    flex: 'none',
    padding: '0 16px 12px',
    backgroundColor: cssColor(c.bodyBg),
    boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  toggleRow: { display: 'flex', justifyContent: 'center' },
  toggle: { padding: '2px' },
  dashed: { margin: '8px 0' },
  totalRow: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 34 },
  totalLabel: textCss(s.msgText18w600),
  total: textCss(s.msgText20w600),
  buttons: { display: 'flex', gap: 10, marginTop: 6, height: 60 },
  placed: {
    flex: 'none',
    backgroundColor: cssColor(c.successBg),
    padding: '20px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    textAlign: 'center',
  },
  pending: {
    flex: 'none',
    backgroundColor: cssColor(c.infoBg),
    padding: '20px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    textAlign: 'center',
  },
  pendingIcon: { fontSize: 44, color: cssColor(c.infoText) },
  placedIcon: { fontSize: 44, color: cssColor(c.actionText) },
  heading: textCss(s.msgText20w600),
  note: textCss(s.bodySubTitle13w500),
  textButton: { textTransform: 'none' },
  // The red palette's accent reads at only 4.48:1 on the success green: a shade darker there.
  link: { ...textCss(s.highlightedText15w600), color: cssColor(readableOn(c.highlightedText, c.successBg)) },
  clear: { color: cssColor(c.primaryBtnText) },
  loading: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  orderValue: { flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px', backgroundColor: cssColor(c.notifyBtnBg) },
  orderValueIcon: { color: cssColor(c.negativeBtnText) },
  orderValueText: { ...textCss(s.negativeBtnText15w600), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  selectAll: { flex: 'none', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '4px 16px' },
  selectAllText: textCss(s.bodyText15w600),
  orderNumber: { ...textCss(s.msgText15w600), flex: 'none', padding: '12px 16px 0' },
  dateRow: { flex: 'none', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 16px 0', minHeight: 25 },
  date: textCss(s.bodySubTitle13w500),
  promotions: { width: 25, height: 25, color: cssColor(c.highlightedSubText) },
  coupon: { flex: 'none', padding: '8px 16px' },
  tab: { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  page: { height: '100%', minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
}));

/** The currency prefix of the summary's amounts. */
const Currency = createContext('');

/**
 * The Remove button is drawn only when `remove` is passed, which is how Summary limits removal to
 * checkout. `testId` is also the stem of the button's own id: `summary-coupon` gives
 * `summary-coupon-remove`.
 */
const Row = observer(function Row({ label, value, remove, testId }: { label: string; value: string; remove?: () => void; testId: string }) {
  // Taken from the context rather than a prop, so the table-driven rows need not carry it. With
  // the symbol "$" and the value "12.50" the row reads "$ 12.50"; outside a provider the symbol is
  // empty and only the space stays in front.
  const currency = useContext(Currency);
  const st = useStyles();
  return (
    <div data-testid={testId} style={st.row}>
      <span style={st.label}>{label}</span>
      <span style={st.rowEnd}>
        {remove ? (
          <Button variant="text" onClick={remove} sx={st.removeButton} data-testid={`${testId}-remove`}>
            <span style={st.removeText}>{t('lblRemove')}</span>
          </Button>
        ) : null}
        <span style={st.value}>{`${currency} ${value}`}</span>
      </span>
    </div>
  );
});

/**
 * One entry of the table that Summary loops over. The entries are built once with the module, so
 * they hold functions of the figures and the controller instead of values, and each render passes
 * in the current ones.
 */
interface AppliedRow {
  testId: string;
  /**
   * A text key, not the text itself: Summary passes it to `t` while rendering.
   */
  label: string;
  /**
   * An empty string means the row is left out. The test is on the text, so an amount formatted as
   * "0.00" would still be shown.
   */
  value: (f: CartFigures) => string;
  /**
   * Summary starts this from the click and does not wait for the promise; the rows change when the
   * controller's figures do.
   */
  remove: (c: CartController) => Promise<void>;
}

/** The applied coupons' rows, shown while they take something off; each is removed by its button at checkout. */
const APPLIED_ROWS: readonly AppliedRow[] = [
  { testId: 'summary-coupon', label: 'lblCouponApplied', value: (f) => f.couponDiscountText, remove: (c) => c.removeCoupon() },
  { testId: 'summary-voucher', label: 'lblVoucherApplied', value: (f) => f.voucherDiscountText, remove: (c) => c.removeVoucher() },
  { testId: 'summary-promo-coupon', label: 'lblPromoCouponApplied', value: (f) => f.promoCouponDiscountText, remove: (c) => c.removePromoCoupon() },
];

/**
 * The summary: rows shown from the bottom group up as the panel opens, then the total and
 * the buttons. The bottom group (the order's volume and off-invoice discounts, the taxes and
 * the applied coupons: what stands between the lines' totals and the total) stays in sight
 * with the panel closed, so the total never hides what it includes.
 */
const Summary = observer(function Summary({ cart }: { cart: CartController }) {
  const s = AppStyles.instance;
  const st = useStyles();
  const currency = useContext(Currency);
  // How far the panel is open, compared with a threshold for each upper row. At 0 or 1 only the
  // bottom group shows, at 2 the discount joins it, at 3 the gross total, and above 3 the item
  // count. A new upper row needs its own threshold in this order.
  const v = cart.summary.value;
  const checkout = cart.cartUIMode === CartUIMode.checkout;
  const rows: ReactNode[] = [];
  // Rows are pushed in their order on screen, top to bottom, so the item count comes first here
  // although it is the last to appear. It is not a Row because Row would put the currency in front
  // of a count.
  if (v > 3)
    rows.push(
      <div key="items" style={st.itemsRow} data-testid="summary-items">
        <span style={st.label}>{t('lblItems')}</span>
        <span style={st.value}>{cart.figures.itemCount}</span>
      </div>,
    );
  if (v > 2) rows.push(<Row key="gross" label={t('lblGrossTotal')} value={cart.figures.grossAmountText} testId="summary-gross" />);
  if (v > 1) rows.push(<Row key="discount" label={t('lblDiscount')} value={cart.figures.discountText} testId="summary-discount" />);
  // The order's own discounts are in no line's total: shown closed too (a volume discount of
  // nothing only open), so that the closed panel adds up to its total.
  const volume = cart.figures.volumeDiscountText;
  // The pattern looks for a non-zero digit in the formatted text, so no number has to be parsed
  // back from it. "0.00" has none and shows only when `v` is above 1; "10.00" has one and shows
  // with the panel closed too. An empty text never gives a row.
  if (volume !== '' && (v > 1 || /[1-9]/.test(volume))) rows.push(<Row key="volume" label={t('lblVolumeDiscount')} value={volume} testId="summary-volume" />);
  if (cart.figures.lpDiscountText !== '') rows.push(<Row key="lp" label={t('lblLpPromoApplied')} value={cart.figures.lpDiscountText} testId="summary-lp" />);
  // Pushed without a condition, so the tax is shown at every panel position, even when it is zero.
  rows.push(<Row key="tax" label={t('lblTaxes')} value={cart.figures.taxText} testId="summary-tax" />);
  // Outside checkout `remove` is undefined and Row draws no button, so an applied coupon is still
  // listed but can't be taken off there.
  for (const a of APPLIED_ROWS) {
    const value = a.value(cart.figures);
    if (value !== '')
      rows.push(<Row key={a.testId} label={t(a.label)} value={value} remove={checkout ? () => void a.remove(cart) : undefined} testId={a.testId} />);
  }
  const support = cart.appMain.isSupportMode;
  // Swaps the single confirm button for the delete and cancel pair. `getConfirmBtnPressed()` is
  // called during the render, and what it returns becomes the delete button's click handler; the
  // confirm button instead calls the controller when clicked.
  const multi = cart.cartUIMode === CartUIMode.multiDelete;
  // An order value message stops the order only at checkout; in another mode the banner shows but
  // the button still works. Blocked or in support mode, the button gets both the disabled style
  // and no click handler, so the two must change together. Neither flag affects the delete and
  // cancel pair.
  const blocked = cart.orderValueMessage !== '' && checkout;
  return (
    <div data-testid="cart-summary" style={st.summary}>
      <div style={st.toggleRow}>
        <IconButton onClick={() => cart.summary.toggle()} data-testid="summary-toggle" aria-label="summary" sx={st.toggle}>
          {v > 0 ? <KeyboardArrowDown /> : <KeyboardArrowUp />}
        </IconButton>
      </div>
      {rows}
      {rows.length > 0 ? (
        <div style={st.dashed}>
          <DashedLine />
        </div>
      ) : null}
      <div style={st.totalRow}>
        <span style={st.totalLabel}>{t('lblTotal')}</span>
        <span style={st.total} data-testid="summary-total">{`${currency} ${cart.figures.balanceDueText}`}</span>
      </div>
      <div style={st.buttons}>
        {multi ? (
          <>
            <AppButton buttonStyle={s.negativeBtnStyle} labelStyle={s.negativeBtnText15w600} onClick={cart.getConfirmBtnPressed()} flex testId="cart-delete">
              {cart.getConfirmBtnText()}
            </AppButton>
            <AppButton buttonStyle={s.altBtnStyle} labelStyle={s.highlightedText15w500} onClick={() => cart.onCancelSelect()} flex testId="cart-cancel-select">
              {t('lblCancel')}
            </AppButton>
          </>
        ) : (
          <AppButton
            buttonStyle={blocked || support ? s.disabledBtnStyle : s.positiveBtnStyle}
            labelStyle={s.primaryBtnText15w600}
            onClick={blocked || support ? undefined : () => void cart.onBtnConfirmOrderPressed()}
            testId="cart-confirm"
          >
            {cart.getConfirmBtnText()}
          </AppButton>
        )}
      </div>
    </div>
  );
});

/** The placed order (or the order saved and waiting to go out) at the top of the confirmation. */
const Confirmation = observer(function Confirmation({ cart }: { cart: CartController }) {
  const st = useStyles();
  // `orderPending` is observable, so when the order's pending flag is cleared this panel turns
  // from saved to placed in place, with no navigation. The same flag picks the test id, colours,
  // icon and texts, which keeps them in step.
  const pending = cart.order.orderPending;
  // An empty message draws no note. A pending order shows neither the note nor the tracking
  // button, since both belong to an order that has been placed.
  const loyalty = cart.getLoyaltyMsg();
  return (
    <div data-testid={pending ? 'order-pending' : 'order-placed'} style={pending ? st.pending : st.placed}>
      {pending ? <Schedule sx={st.pendingIcon} /> : <CheckCircle sx={st.placedIcon} />}
      <div style={st.heading}>{pending ? t('lblOrderSaved') : t('msgOrderPlaced')}</div>
      <div style={st.label}>{pending ? t('msgOrderSavedPending') : t('msgThankOrder')}</div>
      {loyalty !== '' && !pending ? <div style={st.note}>{loyalty}</div> : null}
      {pending ? null : (
        <Button variant="text" onClick={() => void cart.trackOrder()} sx={st.textButton} data-testid="track-order">
          <span style={st.link}>{t('lblTrackOrder')}</span>
        </Button>
      )}
    </div>
  );
});

/** The cart page: the cart tab of the home shell and the "/CartScreen" route. */
export const CartScreen = observer(function CartScreen({ controller: cart }: { controller: CartController }) {
  const s = AppStyles.instance;
  const st = useStyles();
  const mode = cart.cartUIMode;
  const confirmed = mode === CartUIMode.confirmed;
  const main = cart.appMain;
  // Handed down by two ways: inside `ctx` to the cart lines, and through the Currency context to
  // the summary.
  const currency = main.locationDetails.currencySymbol;
  const ctx: RowContext = { isDefaultLocale: cart.appController.isDefaultLocale(), currencySymbol: currency };
  const enableB2B = main.customerInfo.enableB2BOrder;
  // A confirmed order keeps the page up even with a count of 0, or the confirmation would give way
  // to the empty screen. Explore mode and the ordering flag still come first: a count of 3 in
  // explore mode shows the empty screen, and so does any `enableB2BOrder` other than exactly 1.
  const showCart = !main.isExploreMode && enableB2B === 1 && (cart.getCartCount() > 0 || confirmed);
  // The shell's own count, used just for the clear button, while the body goes by
  // `getCartCount()`. Without a shell it is 0 and the button is left out.
  const shellCount = cart.shell?.cartCount ?? 0;
  // The confirmation has no bar, so it offers neither the back button nor the clear button.
  const bar = confirmed ? null : (
    <AppCommonBar
      title={t('myCart')}
      onBackBtn={() => void cart.onBackBtn()}
      enableViewCart={false}
      actions={
        shellCount > 0 && showCart
          ? [
              <IconButton key="delete" onClick={() => cart.clearCart()} aria-label="delete" data-testid="cart-clear" sx={st.clear}>
                <DeleteOutlined />
              </IconButton>,
            ]
          : []
      }
    />
  );
  // The route is a page of its own; the tab sits inside the shell's page, above its tab bar.
  const Page = cart.standAloneMode ? 'main' : 'div';
  // The order of the tests matters: `showCart` comes before `isLoading`, so a cart without lines
  // shows the empty screen even during a load. While loading, the indicator replaces the whole
  // body, summary and confirm button included, so no order can be confirmed from here until the
  // load ends; the bar stays.
  let body: ReactNode;
  if (!showCart) body = <EmptyCartScreen enableB2BOrder={enableB2B} onBack={() => void cart.onBackBtn()} explore={main.isExploreMode} />;
  else if (cart.isLoading)
    body = (
      <div style={st.loading} data-testid="cart-loading">
        <CircularProgress />
      </div>
    );
  else
    body = (
      <>
        {cart.orderValueMessage !== '' ? (
          <div data-testid="order-value-message" style={st.orderValue}>
            <WarningAmber sx={st.orderValueIcon} />
            <span style={st.orderValueText}>{cart.orderValueMessage}</span>
          </div>
        ) : null}
        {mode === CartUIMode.multiDelete ? (
          <div style={st.selectAll}>
            <span style={st.selectAllText}>{cart.selection.allSelected ? t('lblDeselectAll') : t('lblSelectAll')}</span>
            <Switch checked={cart.selection.allSelected} onChange={(_e, v) => cart.selection.onSelectAll(v)} data-testid="select-all" />
          </div>
        ) : null}
        {confirmed ? <Confirmation cart={cart} /> : null}
        {confirmed ? (
          <div style={st.orderNumber} data-testid="order-number">
            {`${t('lblOrder')} #${shownOrderNumber(cart.figures.documentPrefix, cart.figures.documentNumber)} ${t('lblDetails')}`}
          </div>
        ) : null}
        <div style={st.dateRow}>
          <span style={st.date} data-testid="delivery-date">
            {cart.figures.deliveryDateText !== '' ? `${t('deliveryDate')}: ${cart.figures.deliveryDateText}` : ''}
          </span>
          {main.principleParameters.showAppliedPromotionIcon === 1 ? (
            <IconButton onClick={() => showAppliedPromotion(cart.figures)} aria-label="applied promotions" sx={st.promotions} data-testid="applied-promotions">
              <LocalOffer fontSize="small" />
            </IconButton>
          ) : null}
        </div>
        <CartLineList cart={cart} ctx={ctx} />
        {cart.applyCouponEnabled && !confirmed ? (
          <div style={st.coupon}>
            <AppButton buttonStyle={s.outlinedHighlightBtnStyle} labelStyle={s.highlightedSubText13w600} onClick={() => onAddCoupon()} testId="apply-coupon">
              {t('lblApplyCoupon')}
            </AppButton>
          </div>
        ) : null}
        <Currency.Provider value={currency}>
          <Summary cart={cart} />
        </Currency.Provider>
      </>
    );
  // `standAloneMode` decides the element, the style and the route attribute together. On the tab
  // `data-route` is undefined, and React then leaves the attribute out.
  return (
    <Page data-route={cart.standAloneMode ? CART_ROUTE : undefined} data-testid="cart-screen" style={cart.standAloneMode ? st.page : st.tab}>
      {bar}
      {body}
    </Page>
  );
});
