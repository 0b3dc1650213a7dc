/*
 * Adds the user's actions to a loaded order summary: document download, feedback, buying again,
 * requesting a cancellation and comparing. The base class supplies the order's fields and lines,
 * and the methods here decide from them what is offered and what a press does. Buying again is a
 * mode: the first press switches the screen to picking lines, the second copies the picked lines
 * to the cart and returns to the history mode. State changes are wrapped in runInAction, also
 * after an await, where an enclosing action would no longer apply.
 */
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { DbCommon } from '../database/DbCommon';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AppBarItem, CartUIMode, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { getSelectedCustomerInfo } from '../foundation/contextAccessors';
import { ZimraLog } from '../foundation/ZimraLog';
import { getAppBarActions, type AppBarItemDetails } from '../ui/appbarItemDetails';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { openCancelOrderSheet } from './CancelOrderSheet';
import { openFeedbackSheet } from './FeedbackSheet';
import { cancelRequestAllowed, cancelWarningKey, minutesSince, mustWaitBeforeCancel } from './orderActionRules';
import { OrderHistorySummaryLoad, type OrderLine } from './OrderHistorySummaryLoad';
import { ORDER_COMPARISON_ROUTE, PDF_ROUTE } from './orderRoutes';
import { orderServices } from './orderServices';
import { writeOrderDocument, type StoredDocument } from './orderDocumentFile';

const MODULE = 'OrderHistorySummaryController';

/**
 * The order summary with its actions: buy again, the order document, delivery feedback, a
 * cancellation request and the comparison, each offered when its rule holds.
 */
export class OrderHistorySummaryController extends OrderHistorySummaryLoad {
  /** The document as built and as stored for the viewer. */
  pdfDocument: Uint8Array | null = null;
  pdfViewDocument: StoredDocument | null = null;
  /** Now, for the cancellation window (tests fix it). */
  now: () => Date = () => new Date();

  /**
   * Built anew at each call from the current state, so a button comes or goes with the load, the
   * order status and the feedback status.
   */
  getActionBarButtons(): ReactNode[] {
    const items: AppBarItemDetails[] = [];
    // The document is made of what the load read: it is offered once the load has finished.
    if (this.isLoaded && AppMain.instance.principleParameters.enableInvoiceDownload === 1)
      items.push({ appBarItem: AppBarItem.download, onPressed: () => void this.onDownloadInvoiceSelect() });
    // Feedback is offered for status 1 until the feedback status reads 2; onFeedbackSubmit reads
    // that value again after the sheet.
    if (this.headerInt('OrderStatus', -1) === 1 && this.feedbackStatus !== 2)
      items.push({ appBarItem: AppBarItem.feedback, onPressed: () => this.onFeedbackSelect() });
    return getAppBarActions(items);
  }

  /** Builds the document, stores it under a safe name and opens the viewer; a failure is told, never thrown. */
  async onDownloadInvoiceSelect(): Promise<void> {
    if (!this.isLoaded) return;
    try {
      // Imported on demand, so the document code is fetched at the first download. It sits inside
      // the try because the import itself can fail.
      const { buildOrderDocument } = await import('./PdfDocumentWidget');
      const bytes = await buildOrderDocument(this, this.appController.isDefaultLocale());
      this.pdfDocument = bytes;
      // Both document fields are set before navigating, so they are already filled when the viewer
      // opens.
      this.pdfViewDocument = await writeOrderDocument(this.orderNo, bytes);
      navigateToNewScreen(PDF_ROUTE);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'onDownloadInvoiceSelect', exception: e });
      showSnackBar(t('msgDocumentFailed'), { module: MODULE });
    }
  }

  override onFeedbackSelect(): void {
    // The follow-up runs however the sheet was closed; it reads the status from the database and
    // does not rely on the sheet's result.
    void openFeedbackSheet(
      {
        OrderNo: this.orderNo,
        DocumentPrefix: this.documentPrefix,
        SapNo: this.sapNo,
        DocumentNo: this.documentNo,
        HHTOrderNo: this.hhtOrderNo,
        IsFromOrderSummary: true,
      },
      { isSurvey: false },
    ).then(() => this.onFeedbackSubmit());
  }

  private async onFeedbackSubmit(): Promise<void> {
    const status = await DbOrderTransaction.getOrderSummaryFeedBackStatus(this.hhtOrderNo, this.distributorId);
    runInAction(() => (this.feedbackStatus = status));
  }

  onBtnBuyAgain(): void {
    // Just an explicit 0 stops the order: when no customer info is found the value is undefined
    // and buying again goes on.
    if (getSelectedCustomerInfo(this.distributorId)?.enableB2BOrder === 0) {
      showSnackBar(t('lblStopOrder'), { module: MODULE });
      return;
    }
    runInAction(() => (this.cartUIMode = CartUIMode.reorder));
  }

  /** Out of stock only while the supplier checks stock (parameter 30): stock at or below index x threshold. */
  isOutOfStock(l: OrderLine): boolean {
    // With index 2 and threshold 10, a stock of 20 is out and 21 is not. The negated comparison
    // also counts a stock that is not a number as out.
    return AppMain.instance.principleParameters.enableOOStockCheck !== 0 && !(l.inventoryStock > l.oosIndex * l.inventoryThreshold);
  }

  selectItem(i: number): void {
    const l = this.orderLines[i];
    if (!l) return;
    runInAction(() => {
      l.isSelected = !l.isSelected;
      // Counted after the toggle, so the line just changed is included.
      const picked = this.getSelectedCount();
      // With three paid lines, picking the third turns select-all on. Dropping back to two leaves
      // it as it is, and dropping the last one turns it off.
      if (l.isSelected && picked === this.orderLines.filter((x) => x.isFreeGood === 0).length) this.isSelectAll = true;
      else if (!l.isSelected && picked === 0) this.isSelectAll = false;
    });
  }

  onSelectAll(v: boolean): void {
    runInAction(() => {
      this.isSelectAll = v;
      for (const l of this.orderLines) {
        // Clearing reaches every line, while picking passes over those out of stock and leaves
        // their state alone.
        if (!v) l.isSelected = false;
        else if (!this.isOutOfStock(l)) l.isSelected = true;
      }
    });
  }

  getSelectedCount(): number {
    return this.orderLines.filter((l) => l.isSelected).length;
  }

  getConfirmBtnText(): string {
    if (this.cartUIMode !== CartUIMode.reorder) return t('lblBuyAgain');
    const n = this.getSelectedCount();
    // With three lines picked the label is followed by (3); with none it stands alone.
    return n >= 1 ? `${t('lblAdd')} (${n})` : t('lblAdd');
  }

  getConfirmBtnPressed(): (() => void) | null {
    if (this.cartUIMode !== CartUIMode.reorder) return () => this.onBtnBuyAgain();
    // Null instead of a handler means there is nothing to add yet. Outside reorder mode the press
    // just enters that mode.
    return this.getSelectedCount() === 0 ? null : () => void this.copyItemsToCartFromReorder();
  }

  /** The picked paid lines back into the cart, one after the other, at their ordered quantities. */
  async copyItemsToCartFromReorder(): Promise<void> {
    try {
      for (const l of this.orderLines) {
        // The checks are repeated here because a selection alone does not make a line orderable:
        // free goods, inactive items and those out of stock are passed over without a message.
        if (!l.isSelected || l.isFreeGood !== 0 || l.isActive < 1 || this.isOutOfStock(l)) continue;
        if (await DbOrderTransaction.isExclusion(l.itemNumber)) continue;
        const row = orderServices.findProductRow(l.itemNumber);
        // An item without a product row cannot be added, so it is skipped and the rest continue.
        if (!row) continue;
        // The amount comes from the order's own price: 4 pieces at 2.50 give 10.
        await orderServices.putInCart(row, l.itemQuantity, l.itemQuantity * l.itemPrice);
        orderServices.resetMainTimer();
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'copyItemsToCartFromReorder', exception: e });
      // Leaving here keeps the selection and the reorder mode, and the cart is not opened.
      return;
    }
    this.onSelectAll(false);
    runInAction(() => (this.cartUIMode = CartUIMode.history));
    // Coming from order tracking, the screen closes with a success result for its opener;
    // otherwise the cart opens.
    if (this.fromTrackOrder) uiPort('navigator')?.pop(SyncStatus.success);
    else orderServices.loadCartScreen();
  }

  onCancelSelect(): void {
    runInAction(() => (this.cartUIMode = CartUIMode.history));
  }

  displayCancelRequestBtn(): boolean {
    // The clock is read at each call, so the answer can change while the screen stays open.
    return cancelRequestAllowed({
      cancelWindowMinutes: AppMain.instance.principleParameters.cancelWindowMinutes,
      voidIndicator: this.headerInt('VoidIndicator', 0),
      orderStatus: this.headerInt('OrderStatus', -1),
      minutes: minutesSince(this.orderDate, this.now()),
    });
  }

  getCancelOrderWarningMsg(): string {
    // An empty key means there is nothing to warn about, and it is returned as empty text without
    // a label lookup.
    const key = cancelWarningKey(this.headerInt('VoidIndicator', 0), this.headerInt('OrderStatus', -1));
    return key === '' ? '' : t(key);
  }

  async onRequestCancelOrder(): Promise<void> {
    // This check comes before the sheet, so the user learns that the order must wait before
    // filling anything in.
    if (mustWaitBeforeCancel(AppMain.instance.principleParameters.allowCancelBeforeAcknowledge, this.headerInt('OrderStatus', -1))) {
      showSnackBar(`${t('msgWaitUntilOrderStatusChanged')} ${await DbCommon.cancelOrderOnPendingStatus(this.isEnglish)}`, { module: MODULE });
      return;
    }
    const result = await openCancelOrderSheet({
      DocPrefix: this.documentPrefix,
      DocNo: this.documentNo,
      TransactionKey: this.transactionKey,
      Value: this.balanceDueAmount ?? 0,
    });
    // A sheet closed without a result leaves the order as it was.
    if (result === undefined || result === null) return;
    // A new header object replaces the old one. The button rule and the warning both read
    // VoidIndicator, so they reflect the request without another load.
    runInAction(() => (this.orderHistoryHeader = { ...this.orderHistoryHeader, VoidIndicator: 1 }));
  }

  /** An invoice of an app order can be compared with what was ordered. */
  canCompare(): boolean {
    // A header without a source counts as 1 and so as an app order; the invoice number must still
    // be present.
    return this.cartUIMode === CartUIMode.history && this.sapNo !== '' && this.headerInt('DocumentSource', 1) === 1;
  }

  onOrderComparisonSelect(opts: { dismissScreen?: boolean } = {}): void {
    // The status map is passed as a Map object, because the comparison screen tests for one and
    // otherwise gives its progress bar none.
    navigateToNewScreen(ORDER_COMPARISON_ROUTE, {
      arguments: {
        SapNo: this.sapNo,
        OrderNo: this.orderNo,
        HHTOrderNo: this.hhtOrderNo,
        OrderLines: String(this.orderLineCount),
        DeliveryDate: this.deliveryDateText,
        OrderStatus: this.orderHistoryHeader.OrderStatus,
        InternalDocNo: this.internalDocumentNo,
        DocumentSource: this.orderHistoryHeader.DocumentSource,
        StatusText: this.statusText(),
        MapAllOrderStatus: this.mapAllOrderStatus,
      },
      // With dismissScreen set, the callback pops once more, so the user does not land on this
      // summary again.
      callback: () => {
        if (opts.dismissScreen) uiPort('navigator')?.pop();
      },
    });
  }
}
