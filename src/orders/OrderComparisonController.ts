/*
 * Loads the line-by-line comparison of one order and decides whether its cancellation can be
 * requested. The start method stores the arguments and a copy of the history header before
 * loading, since the query's order number is worked out from both. The cancel button, the warning
 * text and the request itself are then derived from that header through shared rule functions. A
 * completed request changes the header locally, and views that observe it update without a reload.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbCommon } from '../database/DbCommon';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { ComparisonStatus } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { RouteArgs } from '../foundation/AppNavigator';
import { convertStrToDate } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import type { OrderComparisonDetails } from '../foundation/models/OrderComparisonDetails';
import { intOr } from '../foundation/outsideValues';
import { showSnackBar } from '../ui/commonMethods';
import type { Argb } from '../ui/colorUtils';
import { t } from '../ui/text';
import { openCancelOrderSheet } from './CancelOrderSheet';
import { cancelRequestAllowed, cancelWarningKey, minutesSince, mustWaitBeforeCancel } from './orderActionRules';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'OrderComparisonController';

/**
 * Typed as a Record over the enum, so a new status without an entry fails to compile. Entries hold
 * text keys, not text, so the translation happens at each lookup. The colours carry ff as their
 * alpha byte and are opaque.
 */
export const COMPARISON_LABELS: Record<ComparisonStatus, { key: string; color: Argb }> = {
  [ComparisonStatus.noChange]: { key: 'lblNoChange', color: 0xff1abc9c },
  [ComparisonStatus.dropped]: { key: 'lblDropped', color: 0xffe74c3c },
  [ComparisonStatus.less]: { key: 'lblLess', color: 0xfff39c12 },
  [ComparisonStatus.more]: { key: 'lblMore', color: 0xff38aeed },
  [ComparisonStatus.added]: { key: 'lblAdded', color: 0xff339933 },
};

/** The order as placed against what its distributor confirmed or invoiced, line by line. */
export class OrderComparisonController extends AppControllerBase {
  comparisonLines: OrderComparisonDetails[] = [];
  /**
   * Tells a comparison that has no lines from one that has not loaded yet.
   */
  linesLoaded = false;
  transactionTime: Date | null = null;
  args: RouteArgs = {};
  header: Record<string, unknown> = {};
  fromOrderHistoryList = false;
  /**
   * The clock for the order's age in displayCancelRequestBtn; as a replaceable field it can be set
   * to return a fixed time.
   */
  now: () => Date = () => new Date();

  constructor() {
    super();
    // The observableRef fields react to replacement only. Changing a property inside header or
    // pushing to comparisonLines would redraw nothing, so new objects are assigned instead.
    makeObservable(this, {
      comparisonLines: observableRef,
      linesLoaded: observable,
      header: observableRef,
      transactionTime: observableRef,
      fromOrderHistoryList: observable,
    });
  }

  /**
   * Null arguments resolve at once with nothing loaded, and linesLoaded stays false.
   */
  start(args: RouteArgs | null): Promise<void> {
    if (!args) return Promise.resolve();
    this.args = args;
    runInAction(() => {
      this.fromOrderHistoryList = args.FromOrderHistoryList === true;
      this.header = { ...((args.OrderHistoryHeader as Record<string, unknown> | undefined) ?? {}) };
      // Only orders opened from the history list get a transaction time; for others it remains
      // null and the cancel button is hidden anyway.
      if (this.fromOrderHistoryList) this.transactionTime = convertStrToDate(asText(this.header.TransactionDateTime), STORED_DATE_TIME, { isUTC: false });
    });
    return this.loadData(args.InternalDocNo, intOr(args.DocumentSource, 1));
  }

  /**
   * The order number as the server's history stores it (prefix and number without the
   * separator): the openers pass the display form "P - N", which no history row holds.
   */
  hhtOrderNo(): string {
    const given = asText(this.args.HHTOrderNo) || asText(this.header.HHTOrderNo);
    if (given !== '') return given;
    if (this.header.DocumentPrefix !== undefined) return `${asText(this.header.DocumentPrefix)}${asText(this.header.DocumentNumber)}`;
    // Needs whitespace on both sides of the dash: AB - 102 becomes AB102, while AB-102 stays as it
    // is.
    return asText(this.args.OrderNo).replace(/\s+-\s+/, '');
  }

  /**
   * A failed query is not caught here: the promise from start rejects and linesLoaded stays false.
   */
  async loadData(internalDocNo: unknown, documentSource: number): Promise<void> {
    const ac = ControllerRegistry.instance.find(AppController);
    const lines = await DbOrderTransaction.getOrderComparisonDetails({
      distributorId: ac.currOutletMappingDetails?.distributorId ?? AppMain.instance.contextDistributorId,
      sapNo: asText(this.args.SapNo),
      orderStatus: intOr(this.args.OrderStatus, -1),
      internalDocumentNo: (internalDocNo ?? 0) as never,
      documentSource,
      hhtOrderNo: this.hhtOrderNo(),
    });
    runInAction(() => {
      this.comparisonLines = lines;
      this.linesLoaded = true;
    });
  }

  getComparisonStatusText(position: number): { Text: string; Color: Argb } {
    // A position outside the list falls back to the no-change label instead of throwing.
    const l = COMPARISON_LABELS[this.comparisonLines[position]?.comparisonStatus ?? ComparisonStatus.noChange];
    return { Text: t(l.key), Color: l.color };
  }

  /**
   * Header values are untyped, so each one is read with a fallback; a missing order status is
   * passed to the rules as -1.
   */
  private headerInt(key: string, fallback: number): number {
    return intOr(this.header[key], fallback);
  }

  /**
   * The age is measured when this is called. Time passing does not trigger a redraw, so a button
   * on screen stays until something observed changes.
   */
  displayCancelRequestBtn(): boolean {
    return (
      this.fromOrderHistoryList &&
      cancelRequestAllowed({
        cancelWindowMinutes: AppMain.instance.principleParameters.cancelWindowMinutes,
        voidIndicator: this.headerInt('VoidIndicator', 0),
        orderStatus: this.headerInt('OrderStatus', -1),
        minutes: minutesSince(this.transactionTime, this.now()),
      })
    );
  }

  getCancelOrderWarningMsg(): string {
    if (!this.fromOrderHistoryList) return '';
    const key = cancelWarningKey(this.headerInt('VoidIndicator', 0), this.headerInt('OrderStatus', -1));
    return key === '' ? '' : t(key);
  }

  /**
   * Orders whose status still requires waiting get a message and stop here; the rest go on to the
   * cancel sheet.
   */
  async onRequestCancelOrder(): Promise<void> {
    if (
      this.fromOrderHistoryList &&
      mustWaitBeforeCancel(AppMain.instance.principleParameters.allowCancelBeforeAcknowledge, this.headerInt('OrderStatus', -1))
    ) {
      const ac = ControllerRegistry.instance.find(AppController);
      showSnackBar(`${t('msgWaitUntilOrderStatusChanged')} ${await DbCommon.cancelOrderOnPendingStatus(ac.isDefaultLocale())}`, { module: MODULE });
      return;
    }
    const result = await openCancelOrderSheet({
      DocPrefix: asText(this.header.DocumentPrefix),
      DocNo: this.header.DocumentNumber,
      TransactionKey: this.header.TransactionKey,
      Value: this.header.BalanceDueAmount,
    });
    // A sheet closed without a result leaves the header, and so the button, unchanged.
    if (result === undefined || result === null) return;
    // Marks the order locally by replacing the header, as observableRef requires. The button and
    // warning rules both take VoidIndicator, so they are worked out again with 1.
    runInAction(() => (this.header = { ...this.header, VoidIndicator: 1 }));
  }
}
