/*
 * Opens a route that shows one order's compared lines under its status bar and delivery date. The
 * builder replaces any registered controller, starts its load without waiting and hands it to the
 * screen together with the route arguments. The screen draws a spinner until the controller
 * reports its lines loaded. Title, status, status text and date come straight from the arguments,
 * while the lines, the cancel warning and the cancel button come from the controller.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { intOr } from '../foundation/outsideValues';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { OrderComparisonController } from './OrderComparisonController';
import { CancelWarning, DeliveryDate } from './OrderHistorySummaryScreen';
import { CartComparisonItem } from '../cart/CartItem';
import { ORDER_COMPARISON_ROUTE } from './orderRoutes';
import { OrderStatusProgressBar } from './OrderStatusProgressBar';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/** The history list passes the stored date-time, the summary its text: both show as a date. */
function deliveryText(v: unknown): string {
  // Route arguments are untyped, so anything but a string becomes empty text.
  const raw = typeof v === 'string' ? v : '';
  // Just the full stored form is converted: 2024-03-05 00:00:00 matches and is reformatted, while
  // text already written for display passes through. An empty conversion result falls back to the
  // stored text.
  return /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(raw) ? convertDateFormat(raw, 'd MMM yyyy') || raw : raw;
}

export function buildOrderComparisonScreen(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  // The registered instance goes first, so another order starts on a new controller and not on one
  // holding the previous order's lines.
  registry.delete(OrderComparisonController);
  const controller = registry.put(new OrderComparisonController());
  // Loaded once for the route, not again when a route over it closes.
  void controller.start(Object.keys(args).length === 0 ? null : args);
  // The app controller may not be registered; null then makes the screen assume the default
  // locale.
  const app = registry.isRegistered(AppController) ? registry.find(AppController) : null;
  return <OrderComparisonScreen controller={controller} args={args} app={app} />;
}

const useStyles = screenStyles(({ c }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  loading: { flex: 1, display: 'grid', placeItems: 'center' },
  scroller: { flex: 1, overflowY: 'auto' },
  progress: { padding: '14px 20px 4px' },
  lines: { padding: '4px 4px' },
  cancel: { display: 'flex', justifyContent: 'center', padding: '10px 0 20px' },
}));

export const OrderComparisonScreen = observer(function OrderComparisonScreen({
  controller: c,
  args,
  app: ac,
}: {
  controller: OrderComparisonController;
  args: RouteArgs;
  app: AppController | null;
}) {
  const colors = usePalette();
  const st = useStyles();
  const symbol = AppMain.instance.locationDetails.currencySymbol;
  const ctx = { isDefaultLocale: ac?.isDefaultLocale() ?? true, currencySymbol: symbol };
  // A missing or non-numeric status becomes -1; 5 is the value that gives the lines their
  // confirmed label.
  const status = intOr(args.OrderStatus, -1);
  // The 40 taken off matches the progress row's 20px padding on both sides, so a 390px screen
  // gives a 350px bar. A width of 0 counts as unknown and falls back to the window, or to 390
  // where there is no window.
  const width = (AppMain.instance.screenSizeSource().width || (typeof window === 'undefined' ? 390 : window.innerWidth)) - 40;
  return (
    <main data-route={ORDER_COMPARISON_ROUTE} style={st.root}>
      <AppCommonBar title={String(args.OrderNo ?? '')} />
      {!c.linesLoaded ? (
        <div data-testid="comparison-loading" style={st.loading}>
          <CircularProgress />
        </div>
      ) : (
        <div data-testid="order-comparison" style={st.scroller}>
          <CancelWarning message={c.getCancelOrderWarningMsg()} />
          <div style={st.progress}>
            <OrderStatusProgressBar
              orderStatus={status}
              statusText={String(args.StatusText ?? '')}
              barWidth={width}
              backgroundColor={colors.nonHighlightedFilterItemBg}
              mapAllOrderStatus={args.MapAllOrderStatus instanceof Map ? (args.MapAllOrderStatus as Map<number, string>) : undefined}
            />
          </div>
          <DeliveryDate text={deliveryText(args.DeliveryDate)} />
          <div style={st.lines}>
            {c.comparisonLines.map((l, i) => (
              <CartComparisonItem key={i} item={l} index={i} confirmedLabel={status === 5} ctx={ctx} status={(n) => c.getComparisonStatusText(n)} />
            ))}
          </div>
          {c.displayCancelRequestBtn() ? (
            <div style={st.cancel}>
              <AppButton buttonStyle={AppStyles.instance.plainTextBtnStyle} testId="comparison-request-cancel" onClick={() => void c.onRequestCancelOrder()}>
                {t('lblCancelOrder')}
              </AppButton>
            </div>
          ) : null}
        </div>
      )}
    </main>
  );
});
