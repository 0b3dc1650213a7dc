/*
 * Connects the order screens to the rest of the app: a route table for the navigator, a feedback
 * prompt that looks up an order and opens its summary, and a start-up function that hands
 * callbacks to the order, sync, app link, home and cart registries. The callbacks look up the
 * shell and the summary controller when they are called, so neither has to exist when
 * registerOrders runs.
 */
import type { ReactElement } from 'react';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { intOr } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { homeServices, registerHomeServices } from '../home/homeServices';
import { appLinkServices, registerAppLinkServices } from '../home/ShellAppLinks';
import { MainTabViewController } from '../home/MainTabViewController';
import { registerOrderServices } from './orderServices';
import { registerCartServices } from '../cart/cartServices';
import { registerSyncServices } from '../sync/SyncHooks';
import { navigateToNewScreen } from '../ui/commonMethods';
import { LazyView, viewChunk } from '../ui/LazyView';
import { openFeedbackSheet } from './FeedbackSheet';
import { buildOrderComparisonScreen } from './OrderComparisonScreen';
import { buildOrderHistoryListScreen } from './OrderHistoryListScreen';
import { OrderHistorySummaryController } from './OrderHistorySummaryController';
import { buildOrderHistorySummaryScreen } from './OrderHistorySummaryScreen';
import { ORDER_COMPARISON_ROUTE, ORDER_HISTORY_ROUTE, ORDER_SUMMARY_ROUTE, PDF_ROUTE } from './orderRoutes';

const MODULE = 'OrderHistorySummaryController';

// pdf.js is large: the viewer comes with its own chunk, when a document is first shown.
const pdfScreen = viewChunk('PdfScreen', async () => {
  // The import runs inside the loader, which keeps the viewer out of the code loaded at start-up;
  // a static import of PdfScreen here would undo that.
  const m = await import('./PdfScreen');
  return () => m.buildPdfScreen();
});
/**
 * An empty page under the PDF route's name stands in while the chunk loads.
 */
const pdfLoading = () => <main data-route={PDF_ROUTE} />;

/** The order screens' routes. */
export const ORDER_ROUTES: [string, RouteBuilder<ReactElement>][] = [
  [ORDER_HISTORY_ROUTE, buildOrderHistoryListScreen],
  [ORDER_SUMMARY_ROUTE, buildOrderHistorySummaryScreen],
  [ORDER_COMPARISON_ROUTE, buildOrderComparisonScreen],
  [PDF_ROUTE, () => <LazyView chunk={pdfScreen} loading={pdfLoading} />],
];

/**
 * The shell's delivery-feedback prompt: the customer's latest delivered order without a
 * rating, read in the current distributor's context, opens in its summary with the sheet.
 * With none to rate the pending mark is reset, so the prompt does not come back.
 */
export async function openDeliveryFeedback(): Promise<void> {
  const registry = ControllerRegistry.instance;
  const ac = registry.find(AppController);
  // Without an outlet mapping the context distributor is used; the same id then serves both reads
  // and the navigation.
  const distributorId = ac.currOutletMappingDetails?.distributorId ?? AppMain.instance.contextDistributorId;
  const row = await DbOrderTransaction.getFeedBackOrderDetails(distributorId, ac.customerId);
  const header = row ? await DbOrderTransaction.getOrderHistoryHeaderForDocNo(String(row.HHTOrderNo ?? ''), distributorId) : {};
  // No order found and an order without a stored header both end here, since each leaves an empty
  // object.
  if (Object.keys(header).length === 0) {
    ZimraLog.logWrite({ module: MODULE, subModule: 'openDeliveryFeedback', logData: 'no delivered order waits for a rating' });
    AppMain.instance.deliveryFeedbackPending = 0;
    return;
  }
  // A status that cannot be read counts as 1, the delivered code.
  const status = intOr(header.OrderStatus, 1);
  const texts = await DbOrderTransaction.getOrderStatusDescription(status);
  // The status texts and colour are added to the header row itself, which then travels as the
  // route argument. Missing texts become empty strings.
  Object.assign(header, {
    StatusText: texts?.Description ?? '',
    StatusTextA: texts?.DescriptionA ?? '',
    ColorCode: await DbOrderTransaction.getOrderStatusColorCode(status),
  });
  navigateToNewScreen(ORDER_SUMMARY_ROUTE, { arguments: { OrderHistoryHeader: header, DisplayDeliveryFeedback: true }, distributorId });
}

/**
 * Null until the shell is registered; callers then do nothing or report no row.
 */
function shell(): MainTabViewController | null {
  const r = ControllerRegistry.instance;
  return r.isRegistered(MainTabViewController) ? r.find(MainTabViewController) : null;
}

/** The start-up wiring of the order screens into the sync and the home shell. */
export function registerOrders(): void {
  // putInCart is not passed, so the version already in orderServices stays in force.
  registerOrderServices({
    findProductRow: (itemNumber) => {
      const sh = shell();
      if (!sh) return undefined;
      // The list follows the selected distributor: with main distributor 5, selecting 5 searches
      // resultItems and selecting 7 searches resultItemsOtherProvider.
      const rows = sh.selectedDistributorId === sh.mainDistributorId ? sh.catalogue.resultItems : sh.catalogue.resultItemsOtherProvider;
      return rows.find((r) => Number(r.ItemNumber) === itemNumber);
    },
    resetMainTimer: () => shell()?.mainTimer.resetMainTimer({ immediate: true }),
    loadCartScreen: () => shell()?.loadCartScreen(),
    logAnalyticsEvent: (params, event) => homeServices.analytics.logAnalyticsEvent(params, event),
  });
  registerSyncServices({
    reloadHistoryData: (orderNo, status) => {
      const registry = ControllerRegistry.instance;
      // With no summary controller registered there is nothing to refresh, so the status change is
      // dropped here.
      if (!registry.isRegistered(OrderHistorySummaryController)) return;
      registry
        .find(OrderHistorySummaryController)
        .reloadHistoryData(orderNo, status)
        .catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'reloadHistoryData', exception: e }));
    },
  });
  // An app link to the outlet's orders opens the history; the other account pages stay with their owner.
  const openAccountEntry = appLinkServices.openAccountEntry;
  // The earlier handler is read into a constant before this registration; looking it up inside the
  // new function could find that function itself and recurse.
  registerAppLinkServices({ openAccountEntry: (entry) => (entry === 'myOrders' ? navigateToNewScreen(ORDER_HISTORY_ROUTE) : openAccountEntry(entry)) });
  registerHomeServices({
    views: {
      openDeliveryFeedback,
      // The shell gives a bare order number, so it is wrapped in the argument object the sheet
      // takes; the cart's hook below passes its arguments through as they are.
      showSurveySheet: (orderNo) => void openFeedbackSheet({ OrderNo: orderNo }, { isSurvey: true }),
    },
  });
  registerCartServices({ showSurvey: (args) => void openFeedbackSheet(args, { isSurvey: true }) });
}
