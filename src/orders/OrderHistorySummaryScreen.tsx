/*
 * Draws one past order with its status bar, lines, totals and buttons, either as history or with
 * lines to pick for a reorder. `buildOrderHistorySummaryScreen` registers a fresh controller,
 * starts its load without waiting for it and hands it to the component. The component observes
 * that controller: it shows a spinner until the load has ended and no status update is pending,
 * then draws the prepared texts. Taps go back to the controller, and no order data is kept in the
 * component itself.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { CartUIMode } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { focusableArea } from '../ui/focusableArea';
import { useKeptScroll } from '../ui/keptPlace';
import { AppButton } from '../ui/AppButton';
import { CartFreeItem, CartItem, type RowContext } from '../cart/CartItem';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { DashedLine } from '../ui/uiCommon';
import { OrderHistorySummaryController } from './OrderHistorySummaryController';
import { ORDER_SUMMARY_ROUTE } from './orderRoutes';
import { OrderStatusProgressBar } from './OrderStatusProgressBar';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * Has side effects: it replaces the registered controller and starts a load. Call it once for each
 * opening of the route, not on each render, or the selection would be lost and the order read
 * again.
 */
export function buildOrderHistorySummaryScreen(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  // The controller of the order viewed before goes first, so that its lines, totals and selection
  // cannot turn up under this order.
  registry.delete(OrderHistorySummaryController);
  const controller = registry.put(new OrderHistorySummaryController());
  // Loaded once for the route: back from the comparison or the invoice, the summary is as it was.
  void controller.start(args);
  // The app controller may not be registered; the screen then gets null and falls back to no
  // pending update and the default locale.
  const app = registry.isRegistered(AppController) ? registry.find(AppController) : null;
  return <OrderHistorySummaryScreen controller={controller} app={app} />;
}

/**
 * `summary` has a minimum height of 0 so that it can shrink below its content; only then does
 * `scroller` scroll inside it while the button rows, set to `flex: 'none'`, stay in view at the
 * bottom. `buttonsOverCancel` differs from `buttons` only in its smaller bottom padding, for when
 * the cancel row follows.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  loading: { flex: 1, display: 'grid', placeItems: 'center' },
  summary: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  scroller: { flex: 1, overflowY: 'auto' },
  progress: { padding: '14px 20px 4px' },
  selectAll: { display: 'flex', alignItems: 'center', gap: 4, padding: '0 14px', ...textCss(s.msgText15w500) },
  lines: { padding: '4px 4px' },
  totals: { padding: '10px 20px 16px' },
  totalsTitle: { ...textCss(s.msgText18w600), marginBottom: 6 },
  dashed: { margin: '8px 0' },
  buttons: { padding: '10px 20px 20px', display: 'flex', gap: 10, flex: 'none' },
  buttonsOverCancel: { padding: '10px 20px 10px', display: 'flex', gap: 10, flex: 'none' },
  cancel: { display: 'flex', justifyContent: 'center', paddingBottom: 14, flex: 'none' },
  warning: { display: 'flex', alignItems: 'center', gap: 10, padding: 20, backgroundColor: cssColor(c.notifyBtnBg), ...textCss(s.msgText15w500) },
  deliveryDate: { margin: '0 20px', padding: '10px 14px', borderRadius: 12, border: `1px solid ${cssColor(c.borderLight)}`, ...textCss(s.msgText15w500) },
  totalRow: { display: 'flex', justifyContent: 'space-between', padding: '3px 0', ...textCss(s.msgText15w500) },
  totalRowStrong: { display: 'flex', justifyContent: 'space-between', padding: '3px 0', ...textCss(s.msgText18w600) },
}));

/**
 * `||` also skips a measured width of 0 and goes on to the window, or to 390 where there is no
 * window. The progress bar gets this width less 40, for the 20 px padding on each side: 390 leaves
 * 350.
 */
const screenWidth = () => AppMain.instance.screenSizeSource().width || (typeof window === 'undefined' ? 390 : window.innerWidth);

/** The cancellation banner: news of a cancellation, or nothing. */
export const CancelWarning = observer(function CancelWarning({ message }: { message: string }) {
  const c = usePalette();
  const st = useStyles();
  // Comes after the hooks on purpose: React needs the same hooks on each render, and the message
  // can change between empty and filled while this is mounted.
  if (message === '') return null;
  return (
    <div data-testid="cancel-warning" style={st.warning}>
      <AppIcon icon={AppIcons.error} size={20} color={c.highlightedSubText} />
      <span>{message}</span>
    </div>
  );
});

/** The delivery date row, or nothing. */
export const DeliveryDate = observer(function DeliveryDate({ text }: { text: string }) {
  const st = useStyles();
  // The controller leaves the text empty when delivery dates are switched off, so no bordered box
  // with a bare label appears.
  if (text === '') return null;
  return (
    <div data-testid="delivery-date" style={st.deliveryDate}>
      {`${t('deliveryDate')}: ${text}`}
    </div>
  );
});

/**
 * Draws a label and a finished text; sign, rounding and currency must already be in `value`.
 * `strong` picks the larger style, used for the amount due.
 */
const TotalRow = observer(function TotalRow({ label, value, testId, strong }: { label: string; value: string; testId: string; strong?: boolean }) {
  const st = useStyles();
  return (
    <div data-testid={testId} style={strong ? st.totalRowStrong : st.totalRow}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
});

/**
 * Expects a controller whose `start` has been called; without a load `isLoaded` stays false and
 * the spinner never goes away.
 */
export const OrderHistorySummaryScreen = observer(function OrderHistorySummaryScreen({
  controller: c,
  app: ac,
}: {
  controller: OrderHistorySummaryController;
  app: AppController | null;
}) {
  const scroll = useKeptScroll('summary', 'summary');
  const colors = usePalette();
  const s = AppStyles.instance;
  const st = useStyles();
  // A pending status update keeps the spinner up even after the load has ended. The controller's
  // `start` clears the flag itself, except when the order was opened from a notification.
  const pending = ac?.isOrderStatusUpdatePending ?? false;
  const symbol = AppMain.instance.locationDetails.currencySymbol;
  // The symbol goes in front of the finished text, so a deduction has its minus sign after the
  // symbol: '-5.00' becomes the symbol, a space and '-5.00'.
  const money = (v: string) => `${symbol} ${v}`;
  // One context serves all line rows, paid and free; without an app controller the default locale
  // is assumed.
  const ctx: RowContext = { isDefaultLocale: ac?.isDefaultLocale() ?? true, currencySymbol: symbol };
  const reorder = c.cartUIMode === CartUIMode.reorder;
  // A handler, or nothing when the main button has no action. The same value decides both the
  // button's style and its click, so a button that looks disabled also does nothing.
  const confirm = c.getConfirmBtnPressed();
  // The button beside the main one. While lines are being picked for a reorder it cancels the
  // picking, and comparing is not offered; otherwise it compares if `canCompare` allows it;
  // failing both there is no second button. The arrow functions keep the calls bound to the
  // controller.
  const second = reorder
    ? { text: t('lblCancel'), action: () => c.onCancelSelect(), id: 'summary-cancel-select' }
    : c.canCompare()
      ? { text: t('lblCompareOrder'), action: () => c.onOrderComparisonSelect(), id: 'summary-compare' }
      : null;
  // `isLoaded` is tested first, so the controller is not asked about cancelling while the order is
  // only partly read. The result also decides the padding of the button row.
  const showCancel = c.isLoaded && c.displayCancelRequestBtn();
  // The bar stays visible during loading; the rest waits behind the spinner. Lines are keyed by
  // index with 'f' for free goods and 'l' for paid ones, which suits a list that is replaced as a
  // whole, not reordered. Rows for coupons and `lpPromoText` appear only when their text is not
  // empty, whereas gross, discount and taxes are always drawn. The amount due is formatted here,
  // as the controller holds it as a number.
  return (
    <main data-route={ORDER_SUMMARY_ROUTE} style={st.root}>
      <AppCommonBar title={c.getTitle()} actions={c.getActionBarButtons()} />
      {!c.isLoaded || pending ? (
        <div data-testid="summary-loading" style={st.loading}>
          <CircularProgress />
        </div>
      ) : (
        <div data-testid="order-summary" style={st.summary}>
          <div ref={scroll} {...focusableArea(c.getTitle())} style={st.scroller}>
            <CancelWarning message={c.getCancelOrderWarningMsg()} />
            <div style={st.progress}>
              <OrderStatusProgressBar
                orderStatus={c.headerInt('OrderStatus', -1)}
                statusText={c.statusText()}
                barWidth={screenWidth() - 40}
                backgroundColor={colors.nonHighlightedFilterItemBg}
                mapAllOrderStatus={c.mapAllOrderStatus}
              />
            </div>
            {reorder ? (
              <label style={st.selectAll}>
                <Switch
                  checked={c.isSelectAll}
                  onChange={(_e, v) => c.onSelectAll(v)}
                  slotProps={{ input: { 'aria-label': 'select all' } }}
                  data-testid="summary-select-all"
                  sx={{
                    '& .Mui-checked': { color: cssColor(colors.positiveBtnBg) },
                    '& .Mui-checked + .MuiSwitch-track': { backgroundColor: cssColor(colors.positiveBtnBg) },
                  }}
                />
                {t(c.isSelectAll ? 'lblDeselectAll' : 'lblSelectAll')}
              </label>
            ) : null}
            <DeliveryDate text={c.deliveryDateText} />
            <div style={st.lines}>
              {c.orderLines.map((l, i) =>
                l.isFreeGood !== 0 ? (
                  <CartFreeItem key={`f${i}`} line={l} index={i} ctx={ctx} />
                ) : (
                  <CartItem key={`l${i}`} line={l} index={i} mode={c.cartUIMode} ctx={ctx} onSelect={(n) => c.selectItem(n)} isOutOfStock={c.isOutOfStock(l)} />
                ),
              )}
            </div>
            <div data-testid="summary-totals" style={st.totals}>
              <div style={st.totalsTitle}>{t('lblTotalOrder')}</div>
              <TotalRow label={t('lblItems')} value={String(c.orderLineCount)} testId="total-items" />
              <TotalRow label={t('lblGrossTotal')} value={money(c.grossText)} testId="total-gross" />
              <TotalRow label={t('lblDiscount')} value={money(c.discountText)} testId="total-discount" />
              <TotalRow label={t('lblTaxes')} value={money(c.taxText)} testId="total-taxes" />
              {c.lpPromoText !== '' ? <TotalRow label={t('lblLpPromoApplied')} value={money(c.lpPromoText)} testId="total-lp" /> : null}
              {c.couponText !== '' ? <TotalRow label={t('lblCouponApplied')} value={money(c.couponText)} testId="total-coupon" /> : null}
              {c.loyaltyCouponText !== '' ? <TotalRow label={t('lblVoucherApplied')} value={money(c.loyaltyCouponText)} testId="total-voucher" /> : null}
              {c.promoCouponText !== '' ? <TotalRow label={t('lblPromoCouponApplied')} value={money(c.promoCouponText)} testId="total-promo-coupon" /> : null}
              <div style={st.dashed}>
                <DashedLine />
              </div>
              <TotalRow label={t('lblTotal')} value={money(formatDoubleToString(c.balanceDueAmount))} testId="total-due" strong />
            </div>
          </div>
          <div style={showCancel ? st.buttonsOverCancel : st.buttons}>
            <AppButton buttonStyle={confirm ? s.positiveBtnStyle : s.disabledBtnStyle} flex testId="summary-main" onClick={confirm ?? undefined}>
              {c.getConfirmBtnText()}
            </AppButton>
            {second ? (
              <AppButton buttonStyle={s.negativeBtnStyle} flex testId={second.id} onClick={second.action}>
                {second.text}
              </AppButton>
            ) : null}
          </div>
          {showCancel ? (
            <div style={st.cancel}>
              <AppButton buttonStyle={s.plainTextBtnStyle} testId="summary-request-cancel" onClick={() => void c.onRequestCancelOrder()}>
                {t('lblCancelOrder')}
              </AppButton>
            </div>
          ) : null}
        </div>
      )}
    </main>
  );
});
