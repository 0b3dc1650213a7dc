/*
 * Loads an outlet's order history, prepares each row for display and opens the order the user
 * picks. A load reads the header rows, normalises status and source, adds line figures and status
 * texts, and then publishes the result through the search filter. The full list is kept beside the
 * shown one, so a search never needs the database. Loading starts when the controller is
 * initialised and repeats when the outbox reports an answer or a merge touches the history tables,
 * until the controller closes.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppDBAdapter } from '../database/AppDBAdapter';
import { DbOrderOutbox } from '../database/orders/DbOrderOutbox';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { DocumentSource } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { wildCardSearch } from '../foundation/catalogueHelpers';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { convertDateFormat, formatDoubleToString } from '../foundation/conversionHelpers';
import { getOrderStatusText } from '../foundation/orderStatusLabels';
import { shownOrderNumber } from '../foundation/orderNumbers';
import { intOr, lenientReal } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { OrderOutbox } from '../sync/OrderOutbox';
import { navigateToNewScreen } from '../ui/commonMethods';
import { isCompleted } from './orderStatusRules';
import { ORDER_COMPARISON_ROUTE, ORDER_SUMMARY_ROUTE } from './orderRoutes';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'OrderHistoryController';
/** The downloaded tables the history's rows come from. */
const HISTORY_TABLES = new Set(['RTORDERHISTORY', 'XOHSTSOHEADER', 'XDSALESHEADER']);

/**
 * A database row plus the fields the load adds, such as StatusText, TotalLines and
 * IsWaitingUpload. Values are untyped, so readers go through asText or intOr, which supply the
 * fallback.
 */
export type OrderHistoryRow = Record<string, unknown>;

/** Status texts and colour of one code, read once per load. */
interface StatusTexts {
  description: string;
  descriptionA: string;
  colorCode: string;
}

/**
 * The outlet's orders at the current distributor: uploaded, waiting and presales invoices,
 * each with its status texts and colour, searchable by order and invoice numbers.
 */
export class OrderHistoryController extends AppControllerBase {
  /**
   * Everything the last successful load kept, before any search. It is not observable, so screens
   * have to read displayList.
   */
  orderHistoryList: OrderHistoryRow[] = [];
  /**
   * Observed by reference: assign a new array to update the screen, since changing a row or the
   * array in place notifies nobody.
   */
  displayList: OrderHistoryRow[] = [];
  isLoaded = false;
  /** The list itself could not be read: the screen says so rather than showing an empty history. */
  loadFailed = false;
  isSearching = false;
  searchText = '';
  progressBarWidth = 0;

  /**
   * The width comes in as a function so that it is read when needed and can be replaced; a
   * reported width of 0 becomes 390.
   */
  constructor(private readonly screenWidth: () => number = () => AppMain.instance.screenSizeSource().width || 390) {
    super();
    makeObservable(this, {
      displayList: observableRef,
      isLoaded: observable,
      loadFailed: observable,
      isSearching: observable,
      searchText: observable,
      progressBarWidth: observable,
      filterData: action,
    });
  }

  private get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  private stopListening: (() => void)[] = [];

  /**
   * The distributor and customer are read inside the callback, so a later reload uses the values
   * of that moment. Without an outlet mapping the context distributor is used.
   */
  override onInit(): void {
    const ac = this.appController;
    const load = () => void this.loadOrderHistoryList(ac.currOutletMappingDetails?.distributorId ?? AppMain.instance.contextDistributorId, ac.customerId);
    load();
    // The open list follows what changes its rows: a waiting order the outbox sends takes its
    // server number, and a download brings new statuses (the download does not wait for it).
    this.stopListening = [
      OrderOutbox.answered.add(load),
      AppDBAdapter.instance.onMerged(async ({ tables }) => {
        // A null table list gives no way to tell what changed, so it reloads too. Names are
        // upper-cased because the set holds upper-case names.
        if (tables === null || tables.some((t) => HISTORY_TABLES.has(t.toUpperCase()))) load();
      }),
    ];
  }

  /**
   * Without this, a closed controller would go on reloading at every outbox answer and merge.
   */
  override onClose(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  override onReady(): void {
    // A 390px screen gives 240px for the bar; the rest is left for the card's image and spacing.
    runInAction(() => (this.progressBarWidth = this.screenWidth() - 150));
  }

  async loadOrderHistoryList(distributorId: number, customerId: number): Promise<void> {
    const sub = 'loadOrderHistoryList';
    const rows = await DbOrderTransaction.getOrderHistoryHeaderList(distributorId, customerId);
    // Null is a failed read, unlike an empty array. isLoaded is set as well because the screen
    // tests it first and would otherwise stay on its loading text.
    if (rows === null) {
      runInAction(() => {
        this.loadFailed = true;
        this.isLoaded = true;
      });
      return;
    }
    const steps = AppMain.instance.principleParameters.orderStatusSteps;
    // Caches one lookup per status, so twenty orders in the same status cost one read. Null is
    // stored for a status without a text, which is why the check uses has and not the value.
    const texts = new Map<number, StatusTexts | null>();
    const statusTexts = async (status: number) => {
      if (!texts.has(status)) {
        const row = await DbOrderTransaction.getOrderStatusDescription(status);
        texts.set(
          status,
          row
            ? {
                description: asText(row.Description),
                descriptionA: asText(row.DescriptionA),
                colorCode: await DbOrderTransaction.getOrderStatusColorCode(status),
              }
            : null,
        );
      }
      return texts.get(status) ?? null;
    };
    const waiting = await this.waitingTransactionKeys(distributorId);
    const list = rows.map((r) => {
      const row: OrderHistoryRow = { ...r };
      const status = intOr(row.OrderStatus, -1);
      // An acknowledged order whose sales-order form still stands at 2 is pending everywhere.
      row.OrderStatus = intOr(row.SOFOrderStatus, -99) === 2 && status === 0 ? -1 : status;
      // A source the app does not know is read as the outlet's own order.
      row.DocumentSource = intOr(row.DocumentSource, 1) === DocumentSource.presales ? DocumentSource.presales : DocumentSource.retailer;
      // Both conditions count: the row has no server number yet, and its transaction key is still
      // in the outbox.
      row.IsWaitingUpload = intOr(row.InternalDocumentNo, 0) === 0 && waiting.has(intOr(row.TransactionKey, -1));
      return row;
    });
    // The figures are matched to the rows by position below, so the list must not be filtered or
    // sorted between this call and the loop.
    const figures = await DbOrderTransaction.getOrderHistoryEntryFigures(
      list.map((row) => ({
        distributorId,
        internalDocumentNo: row.InternalDocumentNo as never,
        transactionKey: row.TransactionKey as never,
        invoiceNumber: asText(row.DocumentPrefix),
        documentSource: row.DocumentSource as DocumentSource,
      })),
    );
    for (const [i, row] of list.entries()) {
      const status = row.OrderStatus as number;
      // Caught per row, so one failing order is logged and stays in the list without its remaining
      // fields while the others are completed.
      try {
        row.TotalLines = figures[i]?.lines ?? 0;
        row.ImageURL = figures[i]?.image ?? '';
        const st = await statusTexts(status);
        // A status the supplier sent no text for keeps the app's own label, and the palette colour.
        row.StatusText = st?.description || getOrderStatusText(status);
        // The second language falls back to the main description before the app's own label.
        row.StatusTextA = st?.descriptionA || st?.description || getOrderStatusText(status);
        row.ColorCode = st?.colorCode ?? '';
        row.IsCompleted = isCompleted(status, steps);
      } catch (e) {
        ZimraLog.logException({ exception: e, module: MODULE, subModule: sub });
      }
    }
    // Presales orders drop out here, before the list is stored, so a search cannot bring them
    // back.
    const shown = AppMain.instance.principleParameters.showPresalesOrders === 0 ? list.filter((r) => r.DocumentSource === DocumentSource.retailer) : list;
    runInAction(() => {
      this.orderHistoryList = shown;
      this.isLoaded = true;
    });
    // Runs after the list is replaced, because this is what fills displayList. Passing the current
    // text keeps a search in force across a reload.
    this.filterData(this.searchText);
    ZimraLog.logWrite({ logData: `loadOrderHistoryList with count: ${shown.length}`, module: MODULE, subModule: sub });
  }

  private async waitingTransactionKeys(distributorId: number): Promise<Set<number>> {
    // A failed outbox read costs just the waiting marks: the empty set lets the history load go
    // on.
    try {
      return new Set((await DbOrderOutbox.getPendingOrders(distributorId)).map((o) => o.transactionKey));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'waitingTransactionKeys' });
      return new Set();
    }
  }

  /** The search bar's text: every word in one of the order number, the invoice number or the app's number. */
  filterData(value: string): void {
    this.searchText = value;
    if (value === '') {
      this.displayList = this.orderHistoryList;
      this.isSearching = false;
      return;
    }
    // Hyphens are dropped here as they are from the searched numbers, so "AB-12 7" becomes the
    // words "ab12" and "7" and can match prefix AB with number 127.
    const words = value.toLowerCase().replace(/-/g, '').split(' ');
    this.displayList = this.orderHistoryList.filter((r) =>
      wildCardSearch(
        [
          `${asText(r.DocumentPrefix)}${r.DocumentNumber === null || r.DocumentNumber === undefined ? '0' : asText(r.DocumentNumber)}`,
          asText(r.SAPNo).replace(/-/g, ''),
          asText(r.HHTOrderNo).replace(/-/g, ''),
        ],
        words,
      ),
    );
    this.isSearching = true;
  }

  async onSelectOrderHistoryItem(index: number): Promise<void> {
    // The index counts in the filtered list as shown, not in the full one. A list that shrank
    // since the tap gives no row, and nothing opens.
    const row = this.displayList[index];
    if (!row) return;
    const status = intOr(row.OrderStatus, -1);
    // Status 5 goes straight to the comparison; other statuses open the summary. The description
    // is read again here, and the row's own text serves when that read gives none.
    if (status === 5) {
      const st = await DbOrderTransaction.getOrderStatusDescription(status);
      const isDefault = this.appController.isDefaultLocale();
      navigateToNewScreen(ORDER_COMPARISON_ROUTE, {
        arguments: {
          SapNo: null,
          OrderNo: shownOrderNumber(asText(row.DocumentPrefix), intOr(row.DocumentNumber, 0)),
          OrderLines: '0',
          DeliveryDate: row.DeliveryDate,
          OrderStatus: status,
          InternalDocNo: row.InternalDocumentNo,
          DocumentSource: row.DocumentSource,
          StatusText: asText(isDefault ? st?.Description : st?.DescriptionA) || asText(isDefault ? row.StatusText : row.StatusTextA),
          OrderHistoryHeader: row,
          FromOrderHistoryList: true,
        },
      });
      return;
    }
    navigateToNewScreen(ORDER_SUMMARY_ROUTE, { arguments: { OrderHistoryHeader: row } });
  }

  // ---- row texts ----

  getOrderDocumentNo(row: OrderHistoryRow): string {
    return `${asText(row.DocumentPrefix)}-${asText(row.DocumentNumber)}`;
  }

  displayInvoiceNo(row: OrderHistoryRow): boolean {
    const status = intOr(row.OrderStatus, -1);
    // The number is shown for statuses 1 and 3, if the parameter is on and the row has one.
    return (status === 3 || status === 1) && AppMain.instance.principleParameters.showInvoiceNumber === 1 && asText(row.SAPNo) !== '';
  }

  statusText(row: OrderHistoryRow): string {
    return asText(this.appController.isDefaultLocale() ? row.StatusText : row.StatusTextA);
  }

  getCurrencySymbol(): string {
    const symbol = AppMain.instance.locationDetails.currencySymbol;
    // The space belongs to the symbol, so an empty symbol leaves no gap before the amount.
    return symbol === '' ? '' : `${symbol} `;
  }

  getOrderHistoryBalance(row: OrderHistoryRow): string {
    return formatDoubleToString(lenientReal(row.BalanceDueAmount, 0), { bRoundValue: true }) || '0.0';
  }

  getItemsText(row: OrderHistoryRow): string {
    // Gives a label key, not a text: 1 line takes the singular, 0 or 2 the plural.
    return intOr(row.TotalLines, 0) === 1 ? 'lblItem' : 'lblItems';
  }

  /** The label key and the date that matter for the row's status. */
  getStatusDate(row: OrderHistoryRow): { labelKey: string; date: string } {
    const status = intOr(row.OrderStatus, -1);
    // Status 1 dates the delivery and 3 the invoice; other statuses, including the -1 fallback,
    // show when the order was placed.
    const [labelKey, column] =
      status === 1 ? ['lblDelivered', 'DeliveryDate'] : status === 3 ? ['lblInvoicedOn', 'InvoiceDate'] : ['lblOrderPlaced', 'TransactionDateTime'];
    return { labelKey, date: convertDateFormat(asText(row[column]), 'd MMM yyyy') };
  }
}
