/*
 * Loads one past order and turns its rows into the figures and texts that a summary view draws.
 * `start` takes the route arguments, and `processOrderHistorySummary` then reads the details and
 * the feedback status before it turns `isLoaded` true. Within the details the order matters: the
 * header gives the amounts and the document number, the line loop adds up gross, promotion and
 * tax, and `populateOrderHeaderDetails` formats both into texts. Failed header and line reads are
 * logged and passed over, so a partial order can still be drawn. `reloadHistoryData` later changes
 * the status alone, without a new load.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbUOM } from '../database/catalogue/DbUOM';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import type { SqlRow } from '../database/DBAdapter';
import { ApplyCouponMode, CartUIMode, CouponType } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { convertDateFormat, convertStrToDate, formatDoubleToString, getRoundedValue } from '../foundation/conversionHelpers';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { getOrderStatusText } from '../foundation/orderStatusLabels';
import { shownOrderNumber } from '../foundation/orderNumbers';
import { intOr, lenientReal } from '../foundation/outsideValues';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ZimraLog } from '../foundation/ZimraLog';
import { observeSelection } from '../cart/cartLines';
import { lineFigures, readAppliedCoupons, totalDiscount, totalTax } from './orderFigures';
import { orderServices } from './orderServices';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'OrderHistorySummaryController';

const log = ZimraLog.module(MODULE);
const logError = (subModule: string, e: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception: e });

/** A line of a past order; `isActive` is the item number while the catalogue still has the product, else 0. */
export class OrderLine extends TransactionDetails {
  isActive = 0;
}

/**
 * One past order as the phone holds it: header, lines with their amounts, discounts,
 * coupons and taxes, read from the history, the invoice or the local order tables.
 */
export class OrderHistorySummaryLoad extends AppControllerBase {
  cartUIMode: CartUIMode = CartUIMode.history;
  /**
   * Free goods are not counted, so this can be lower than `orderLines.length`.
   */
  orderLineCount = 0;
  totalLineTax = 0.0;
  totalLinePromotion = 0.0;
  discountAmount = 0.0;
  /**
   * Null until a header has been read; the tax total then takes it as 0.
   */
  totalTaxes: number | null = null;
  balanceDueAmount: number | null = null;
  documentNo = 0;
  documentPrefix = '';
  /**
   * Null until a header has been read; -1 means the header's status was absent or not a number.
   */
  orderStatus: number | null = null;
  orderDate: Date | null = null;
  scheduledDeliveryDate = '';
  couponAmount = 0.0;
  lpPromoAmount = 0.0;
  loyaltyCouponAmount = 0.0;
  promoCouponAmount = 0.0;
  transactionKey = 0;
  totalGrossAmt = 0.0;
  /**
   * Kept as the route delivers it, number or text. The values 0, '0', '' and null all mean that
   * there is no such number, and the order is then read by `transactionKey`.
   */
  internalDocumentNo: unknown = 0;
  isLoaded = false;
  displayDeliveryFeedback = false;
  orderNo = '';
  orderDateText = '';
  deliveryDateText = '';
  taxText = '';
  grossText = '';
  discountText = '';
  couponText = '';
  loyaltyCouponText = '';
  promoCouponText = '';
  orderLines: OrderLine[] = [];
  taxAmount = 0.0;
  sapNo = '';
  lpPromoText = '';
  /**
   * Tracked by reference only, so a change must put a new object here; setting a key in place
   * would redraw nothing.
   */
  orderHistoryHeader: Record<string, unknown> = {};
  mapAllOrderStatus = new Map<number, string>();
  isSelectAll = false;
  feedbackStatus = 2;
  /**
   * The key for the feedback status and for matching a synced status change in
   * `reloadHistoryData`; empty until the header has been read.
   */
  hhtOrderNo = '';
  fromNotification = false;
  fromTrackOrder = false;

  constructor() {
    super();
    // The figures and texts of a load are written before `isLoaded` turns true, which redraws them.
    makeObservable(this, {
      isSelectAll: observable,
      isLoaded: observable,
      cartUIMode: observable,
      feedbackStatus: observable,
      orderHistoryHeader: observableRef,
      orderStatus: observable,
      orderLines: observableRef,
    });
  }

  /**
   * Looked up at each use rather than kept in a field, so a controller registered later is the one
   * found.
   */
  protected get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  /**
   * The current outlet's distributor wins, and the app-wide one serves when there is no mapping.
   * With `??` an id of 0 from the mapping would be kept.
   */
  protected get distributorId(): number {
    return this.appController.currOutletMappingDetails?.distributorId ?? AppMain.instance.contextDistributorId;
  }

  protected get isEnglish(): boolean {
    return this.appController.isDefaultLocale();
  }

  /** Reads the route arguments and starts the load. */
  start(args: RouteArgs): Promise<void> {
    // A shallow copy, so the held header is not the route's own object. Without a header argument
    // it is empty, and each reader falls back to its default.
    runInAction(() => (this.orderHistoryHeader = { ...((args.OrderHistoryHeader as Record<string, unknown> | undefined) ?? {}) }));
    // The flags count only when they are exactly `true`; a missing argument or a text such as
    // 'true' reads as false.
    this.fromTrackOrder = args.FromTrackOrder === true;
    this.displayDeliveryFeedback = args.DisplayDeliveryFeedback === true;
    this.fromNotification = args.FromNotification === true;
    // Opened from a notification, the push job that set the flag clears it.
    if (!this.fromNotification) runInAction(() => (this.appController.isOrderStatusUpdatePending = false));
    return this.processOrderHistorySummary();
  }

  /** One load of the whole summary; it always ends loaded, whatever failed on the way. */
  async processOrderHistorySummary(): Promise<void> {
    // Goes first, because most figures are plain fields that redraw nothing by themselves; they
    // are rewritten while the view shows its loading state.
    runInAction(() => (this.isLoaded = false));
    const h = this.orderHistoryHeader;
    this.internalDocumentNo = h.InternalDocumentNo ?? 0;
    this.transactionKey = intOr(h.TransactionKey, 0);
    this.sapNo = asText(h.SAPNo);
    try {
      // An absent DocumentSource is passed as 1 and an absent status as -1. This status comes from
      // the route's header and may differ from `orderStatus`, which the header read sets from the
      // database row.
      await this.loadOrderHistoryDetails(this.sapNo, intOr(h.DocumentSource, 1), intOr(h.OrderStatus, -1), this.distributorId);
    } catch (e) {
      logError('loadOrderHistoryDetails', e);
    }
    // Has to follow the details, since the header read is what fills `hhtOrderNo`.
    const feedbackStatus = await DbOrderTransaction.getOrderSummaryFeedBackStatus(this.hhtOrderNo, this.distributorId);
    // Both values change in one action, so an observer never sees the order as loaded with the
    // feedback status of before.
    runInAction(() => {
      this.feedbackStatus = feedbackStatus;
      this.isLoaded = true;
    });
    if (this.displayDeliveryFeedback) this.onFeedbackSelect();
  }

  /** Opens the delivery feedback; the actions add it. */
  onFeedbackSelect(): void {}

  /**
   * Reads status texts, header and lines in that order, then builds the texts. The header and the
   * lines have a try block each, so losing one still shows the other: without a header the amounts
   * keep their earlier values, without rows the order has no lines.
   */
  async loadOrderHistoryDetails(sapNo: string, documentSource: number, orderStatus: number, distributorId: number): Promise<void> {
    const sub = 'loadOrderHistoryDetails';
    this.mapAllOrderStatus = await this.getAllOrderStatusMap();
    log(sub, `loadOrderHistoryDetails for strSapNo: ${sapNo}`);
    try {
      await this.loadOrderHistoryHeader(sapNo, documentSource);
    } catch (e) {
      logError('loadOrderHistoryHeader', e);
    }
    let rows: SqlRow[] = [];
    try {
      const internal = this.internalDocumentNo;
      // Comparing as text covers numbers and strings alike. With 4711 the history query runs; with
      // 0, '0', '' or null the query by `transactionKey` does. `loadOrderHistoryHeader` makes the
      // same choice, and the two must agree or header and lines could come from different sources.
      rows =
        String(internal ?? '0') !== '0' && String(internal ?? '') !== ''
          ? await DbOrderTransaction.getOrderHistoryDetails(internal as never, distributorId, sapNo, documentSource, orderStatus)
          : await DbOrderTransaction.getOrderSODetails(this.transactionKey, distributorId);
    } catch (e) {
      logError(sub, e);
    }
    // The loop below adds to these fields, so they start from zero at each load; without this a
    // second load would double the totals.
    this.totalLinePromotion = 0.0;
    this.orderLineCount = 0;
    this.totalLineTax = 0.0;
    this.totalGrossAmt = 0.0;
    const lines: OrderLine[] = [];
    // Lines are built one after another, which keeps them in the order of the rows.
    for (const r of rows) {
      // A value that is not a number reads as 0: the line stays, and the totals are still made.
      const l = await this.lineOf(r, distributorId);
      // Free goods are listed but left out of the count and the totals. Promotion and tax are held
      // per unit here: a line with quantity 3, promotion 2 and tax 0.5 adds 1 to the count, 6 to
      // the promotion and 1.5 to the tax.
      if (l.isFreeGood === 0) {
        this.orderLineCount += 1;
        this.totalGrossAmt += l.grossValue;
        this.totalLinePromotion += l.itemTotalPromotion * l.itemQuantity;
        this.totalLineTax += l.itemExciseTax * l.itemQuantity;
      }
      lines.push(l);
    }
    observeSelection(lines);
    // Published once, as a finished array: `orderLines` is tracked by reference, so pushing into
    // it later would not redraw the list.
    runInAction(() => (this.orderLines = lines));
    if (rows.length > 0) log(sub, `TotalGrossAmt: ${this.totalGrossAmt}`);
    // Needs the header amounts and the line totals, so it comes last. It also runs when no rows
    // were found and then makes its texts from totals of zero.
    try {
      this.populateOrderHeaderDetails();
    } catch (e) {
      logError('populateOrderHeaderDetails', e);
    }
  }

  /**
   * Fills a line from one database row. The call to `updateOrderQuantities` must stay after the
   * quantity, price, promotion, tax and distributed promotion have been set, because it computes
   * the line's amounts from them.
   */
  private async lineOf(r: SqlRow, distributorId: number): Promise<OrderLine> {
    const l = new OrderLine();
    // Only the selection is made observable here; the other fields are filled before the line is
    // published.
    makeObservable(l, { isSelected: observable });
    l.itemNumber = intOr(r.ItemNumber, 0);
    l.itemCode = asText(r.ItemCode);
    l.itemDescriptionA = asText(r.ItemDescriptionA);
    // `||` rather than `??`, so that an empty description falls back as well as a missing one.
    l.itemDescription = asText(r.ItemDescription) || l.itemDescriptionA;
    l.taxId = intOr(r.TaxID, 0);
    l.itemQuantity = lenientReal(r.ItemQuantity, 0);
    l.itemPrice = lenientReal(r.ItemPrice, 0);
    l.itemExciseTax = lenientReal(r.ItemExciseTax, 0);
    l.itemTotalPromotion = lenientReal(r.ItemTotalPromotion, 0);
    // Squeezed to 0 or 1, so a stored 2 also counts as a free good.
    l.isFreeGood = intOr(r.IsFreeGood, 0) !== 0 ? 1 : 0;
    l.itemTypeCode = intOr(r.ItemTypeCode, 0);
    // A failure here costs only the quantity display; it is logged, and the line still appears
    // with its amounts.
    try {
      const map = await DbUOM.getDisplayQtyMap(l.itemCode, l.itemQuantity, l.itemNumber, l.itemTypeCode, distributorId, { isAlterUOM: !this.isEnglish });
      // Both fields get the same map, requested for the language in use now; a later language
      // change shows only after another load.
      l.displayQtyMap = map;
      l.displayQtyMapA = map;
    } catch (e) {
      logError('getDisplayQtyMap', e);
    }
    l.productImageUrl = asText(r.ProductImageURL);
    l.thumbnailProductImageURL = asText(r.Thumbnail_ProductImageURL);
    l.modifiedDateTime = r.ModifiedDateTime ?? null;
    l.packSize = asText(r.PackSize);
    l.distributedPromotionAmount = lenientReal(r.DistributedPromotionAmount, 0);
    l.salesmanId = intOr(r.SalesmanID, 0);
    l.userId = intOr(r.UserID, 0);
    l.isActive = intOr(r.IsActive, 0);
    l.inventoryThreshold = lenientReal(r.InventoryThreshold, 0);
    l.oosIndex = lenientReal(r.OOSIndex, 0);
    l.inventoryStock = lenientReal(r.InventoryStock, 0);
    l.categoryId = asText(r.HierarchyCode1);
    l.subCategoryId = asText(r.HierarchyCode2);
    // The name is picked at load time, so unlike `statusText` it does not follow a later language
    // change.
    l.categoryName = asText(this.isEnglish ? r.HierarchyName1 : r.HierarchyNameA1);
    l.subCategoryName = asText(this.isEnglish ? r.HierarchyName2 : r.HierarchyNameA2);
    this.updateOrderQuantities(l);
    return l;
  }

  /**
   * Works out the line's amounts from the quantity that counts: `alternativeQty` when
   * `useAlternativeUOM` is 1, otherwise `itemQuantity`. It changes the given line in place and
   * returns that same line.
   */
  updateOrderQuantities(l: TransactionDetails): TransactionDetails {
    const q = l.useAlternativeUOM === 1 ? l.alternativeQty : l.itemQuantity;
    l.ldtcQtywrtUOM = q;
    const f = lineFigures(
      { quantity: q, price: l.itemPrice, promotion: l.itemTotalPromotion, tax: l.itemExciseTax, distributed: l.distributedPromotionAmount },
      AppMain.instance.principleParameters.distributeHeaderPromotions === 1,
    );
    // The same figures and texts as a cart line, so the cart's line rows draw it.
    l.grossValue = f.gross;
    l.netValue = f.net;
    l.netValueText = formatDoubleToString(f.net, { bRoundValue: true });
    // Negated so that it reads as a deduction: a discount of 12.5 is formatted from -12.5. Net,
    // tax and gross keep their sign.
    l.discountValueText = formatDoubleToString(-f.discount, { bRoundValue: true });
    l.taxValueText = formatDoubleToString(f.tax, { bRoundValue: true });
    l.grossValueText = formatDoubleToString(f.gross, { bRoundValue: true });
    return l;
  }

  /**
   * Copies the header row into the amount, number, date and status fields, then settles the coupon
   * amounts by order status. The texts are left to `populateOrderHeaderDetails`, which must run
   * afterwards.
   */
  async loadOrderHistoryHeader(sapNo: string, documentSource: number): Promise<void> {
    const d = this.distributorId;
    const internal = this.internalDocumentNo;
    const fromHistory = String(internal ?? '0') !== '0' && String(internal ?? '') !== '';
    const h = fromHistory
      ? await DbOrderTransaction.getOrderHistoryHeader(d, internal as never, sapNo, documentSource)
      : await DbOrderTransaction.getOrderSOHeader(d, this.transactionKey);
    // With no header row every field keeps the value it had, which on a first load is its initial
    // one.
    if (!h) return;
    this.balanceDueAmount = lenientReal(h.BalanceDueAmount, 0);
    this.totalTaxes = lenientReal(h.TotalTaxes, 0);
    this.documentNo = intOr(h.DocumentNumber, 0);
    this.documentPrefix = asText(h.DocumentPrefix);
    this.orderStatus = intOr(h.OrderStatus, -1);
    this.discountAmount = lenientReal(h.DiscountAmount, 0);
    this.orderDate = convertStrToDate(asText(h.TransactionDateTime), STORED_DATE_TIME, { isUTC: false });
    this.scheduledDeliveryDate = asText(h.ScheduledDeliveryDate);
    // Provisional: both branches below can replace it. It stands only when the status is not 3 and
    // `readAppliedCoupons` finds nothing to read.
    this.couponAmount = lenientReal(h.CouponDiscountAmount, 0);
    // With status 3 the three coupon amounts are queried by `sapNo`, one query per coupon type;
    // with any other status they are read from the header row's AppliedCouponDetails.
    if (this.orderStatus === 3) {
      this.couponAmount = await DbOrderTransaction.getCouponAmtForOrderHistory(d, sapNo, CouponType.coupon);
      this.loyaltyCouponAmount = await DbOrderTransaction.getCouponAmtForOrderHistory(d, sapNo, CouponType.loyaltyCoupon);
      this.promoCouponAmount = await DbOrderTransaction.getCouponAmtForOrderHistory(d, sapNo, CouponType.promoCoupon);
    } else {
      const coupons = readAppliedCoupons(h.AppliedCouponDetails);
      if (coupons) {
        this.couponAmount = coupons.coupon;
        this.loyaltyCouponAmount = coupons.loyaltyCoupon;
        this.promoCouponAmount = coupons.promoCoupon;
      }
      // In this branch the promo coupon is taken out of the header discount, as it is carried
      // separately in `promoCouponAmount`. A DiscountAmount of 50 with a promo coupon of 20 leaves
      // 30. With status 3 the discount stays as read.
      this.discountAmount -= this.promoCouponAmount;
    }
    // A history order with a `sapNo` gets this amount from its promotion details; any other order
    // takes it from the header row.
    if (fromHistory && sapNo !== '') {
      this.lpPromoAmount = await DbOrderTransaction.getLPAmtFromSalesPromoDetails(d, h.InternalDocumentNo ?? null);
      // The order number takes the place of the prefix, and the title and `orderNo` are built from
      // it. An empty OrderNo leaves the document prefix standing.
      if (AppMain.instance.principleParameters.showInvoiceNumber === 0 && asText(h.OrderNo) !== '') this.documentPrefix = asText(h.OrderNo);
    } else {
      this.lpPromoAmount = lenientReal(h.LPPromoAmount, 0);
    }
    // Built from the row rather than from `documentPrefix`, which may just have been replaced by
    // the order number. Without an OrderNo, prefix 'AB' and number 1042 give 'AB1042'.
    this.hhtOrderNo = asText(h.OrderNo) || `${asText(h.DocumentPrefix)}${asText(h.DocumentNumber)}`;
    log('loadOrderHistoryHeader', `balanceDueAmount: ${this.balanceDueAmount}`);
  }

  /**
   * Formats the loaded amounts into the texts that are drawn. It also reports the view to
   * analytics, so each call sends another event.
   */
  populateOrderHeaderDetails(): void {
    const p = AppMain.instance.principleParameters;
    this.orderNo = shownOrderNumber(this.documentPrefix, this.documentNo);
    this.taxAmount = totalTax({
      headerTaxOnly: p.cascadeHeaderTax === 1,
      lineTaxOnly: p.multiTaxMode === 1,
      totalLineTax: this.totalLineTax,
      totalTaxes: this.totalTaxes ?? 0,
    });
    // Month names are in English whatever the app's language; an order without a date gets an
    // empty text.
    this.orderDateText = this.orderDate ? formatDatePattern(this.orderDate, 'dd MMM yyyy', { language: 'en' }) : '';
    this.taxText = formatDoubleToString(this.taxAmount);
    this.grossText = formatDoubleToString(this.totalGrossAmt);
    this.discountText = formatDoubleToString(-this.totalDiscount());
    // When delivery dates are switched off the text is left alone, so it stays empty and the row
    // is not drawn.
    if (p.showDeliveryDate === 1) this.deliveryDateText = convertDateFormat(this.scheduledDeliveryDate, 'd MMM yyyy');
    // Coupon amounts are shown as deductions, 15 being formatted from -15. An amount of 0 gives an
    // empty text, which makes the view leave the row out.
    this.couponText = this.couponAmount !== 0 ? formatDoubleToString(-this.couponAmount) : '';
    this.loyaltyCouponText = this.loyaltyCouponAmount !== 0 ? formatDoubleToString(-this.loyaltyCouponAmount) : '';
    this.promoCouponText = this.promoCouponAmount !== 0 ? formatDoubleToString(-this.promoCouponAmount) : '';
    // The event carries rounded numbers rather than the formatted texts, and a missing balance is
    // sent as 0.
    orderServices.logAnalyticsEvent(
      {
        currency: AppMain.instance.locationDetails.currencyCode,
        transaction_id: this.orderNo,
        tax: getRoundedValue(this.taxAmount),
        value: getRoundedValue(this.balanceDueAmount ?? 0),
      },
      'view_previous_order',
    );
    // Shown without a minus sign, unlike the coupons, and only when above 0.
    this.lpPromoText = this.lpPromoAmount > 0 ? formatDoubleToString(this.lpPromoAmount) : '';
  }

  /** The discount shown; the order document uses the same figure. */
  totalDiscount(): number {
    const p = AppMain.instance.principleParameters;
    // The amounts must be loaded before this is called. `invoiceDiscount` holds only for an order
    // with a `sapNo` while `invoicedTotalMode` is not 1, and a missing coupon mode counts as after
    // tax.
    return totalDiscount({
      discountAmount: this.discountAmount,
      lpPromoAmount: this.lpPromoAmount,
      totalLinePromotion: this.totalLinePromotion,
      applyCouponMode: p.applyCouponMode ?? ApplyCouponMode.afterTax,
      invoiceDiscount: this.sapNo !== '' && p.invoicedTotalMode !== 1,
      coupon: this.couponAmount,
      loyaltyCoupon: this.loyaltyCouponAmount,
      promoCoupon: this.promoCouponAmount,
    });
  }

  /** Status code to text in the app's language; an unreadable table gives an empty map, and the load goes on. */
  async getAllOrderStatusMap(): Promise<Map<number, string>> {
    const map = new Map<number, string>();
    const rows = (await DbOrderTransaction.getAllOrderStatusDescription()) ?? [];
    // Rows with an unreadable code share the key -99, where the last one wins. That key differs
    // from -1, the code of an order whose own status is unreadable.
    for (const r of rows) map.set(intOr(r.OrderStatus, -99), asText(this.isEnglish ? r.Description : r.DescriptionA));
    return map;
  }

  /** A status change that a sync brought; only this order's changes the texts and the bar. */
  async reloadHistoryData(orderNo: string, newStatus: number): Promise<void> {
    log('reloadHistoryData', `With hhtOrderNo ${this.hhtOrderNo} updatedOrderNo ${orderNo} orderStatus ${newStatus}`);
    // Leaves before any database read when the change belongs to another order.
    if (orderNo !== this.hhtOrderNo) return;
    const texts = await DbOrderTransaction.getOrderStatusDescription(newStatus);
    // A status without a supplier text keeps the app's own label rather than the old status's.
    const fallback = getOrderStatusText(newStatus);
    // Status and header change in one action, so the texts and the bar move together. The amounts
    // are not read again. The second text tries DescriptionA, then Description, then the app's
    // label, so it is not blank while one of them has text.
    runInAction(() => {
      this.orderStatus = newStatus;
      this.orderHistoryHeader = {
        ...this.orderHistoryHeader,
        OrderStatus: newStatus,
        StatusText: asText(texts?.Description) || fallback,
        StatusTextA: asText(texts?.DescriptionA) || asText(texts?.Description) || fallback,
      };
    });
  }

  /**
   * Empty until a prefix is known, and it stays empty for an order without one, even if a document
   * number was read.
   */
  getTitle(): string {
    if (this.documentPrefix === '') return '';
    return shownOrderNumber(this.documentPrefix, this.documentNo);
  }

  /**
   * Reads the route's header, including the status that `reloadHistoryData` puts there, not the
   * database row.
   */
  headerInt(key: string, fallback: number): number {
    return intOr(this.orderHistoryHeader[key], fallback);
  }

  /**
   * Chosen at each call, so the text follows the language in use when the view is drawn.
   */
  statusText(): string {
    return asText(this.isEnglish ? this.orderHistoryHeader.StatusText : this.orderHistoryHeader.StatusTextA);
  }
}
