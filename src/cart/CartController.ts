import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CartUIMode, AlertMsgType as Kind, LogTag, type OrderDataChangeLevel, type SyncStatus } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlPromotionCalculation } from '../engine/BlPromotionCalculation';
import { BlTaxCalculation } from '../engine/BlTaxCalculation';
import { engineSettingsFromApp } from '../engine/appPricingContext';
import type { PromotionCart } from '../engine/promotionContext';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { CartFigures, type CouponChoices } from './CartFigures';
import { CartPricingInputs } from './CartPricingInputs';
import { inCart } from './cartLines';
import { readAheadOf, type PricedCart } from './cartRunRequest';
import { CartPricing } from './CartPricing';
import { CartDistributorChoice } from './CartDistributorChoice';
import { CartOrder } from './CartOrder';
import { CartSelection } from './CartSelection';
import { CartSummaryPanel } from './CartSummaryPanel';
import { CartTaxChoice } from './CartTaxChoice';
import { CART_TAB } from './cartBars';
import { cartServices, type CartShell, type ProductRow } from './cartServices';
import { defaultPricingReaders } from './pricingReaders';
import type { PricingRunRequest } from './pricingRun';
import { selectDistributorContext } from './cartChoice';
import * as coupons from './cartCoupons';
import { removeCoupon, removePromoCoupon, removeVoucher, type Removal } from './couponRemoval';
import { isProductIsOutOfStock } from './cartTotals';
import { getCartItemParams, logBeginCheckoutAnalyticsEvent, logPurchaseAnalyticsEvent } from './checkoutAnalytics';
import { showAlert } from './cartAlerts';
import * as removal from './cartLineRemoval';
import * as placement from './orderPlacement';
import * as uploadResult from './uploadResult';
import * as page from './cartPage';
import { OrderOutbox } from '../sync/OrderOutbox';
import type { OutboxResult } from '../sync/orderUpload';
import type { Unsubscribe } from '../platform/types';
import { logAnalyticsEvent } from '../foundation/appAnalytics';

export type { CartTaxRow } from './CartFigures';

const MODULE = 'CartController';
const log = ZimraLog.module(MODULE);

/** How long inputs read ahead of an open stay good for it: the clock moves promotions and coupons. */
export const READ_AHEAD_KEPT_MS = 30_000;

/**
 * The cart page's controller: one priced cart of one distributor (and, in a cart that
 * mixes tax rates, of one rate). The cart tab and the "/CartScreen" route share it. It
 * holds the priced cart and its coupon choices, and composes the parts that keep state of
 * their own: the pricing runs, the tax-rate and distributor choices, the multi-delete
 * selection, the summary panel and the order placed.
 */
export class CartController extends AppControllerBase {
  readonly appController: AppController;
  readonly appMain = AppMain.instance;
  readonly taxCalculator = new BlTaxCalculation();
  promotionEngine: BlPromotionCalculation | null = null;
  readonly inputs: CartPricingInputs;
  private readonly engineCart: PromotionCart;

  /**
   * The figures of the last run (or of the saved order on show). A run, a removal and a save
   * replace them whole, which is what redraws the cart. The one thing changed in place is each
   * line's `isSelected`, the multi-delete's pick (`CartSelection`, and a run shown again starts
   * unpicked): it is observable on the line itself, so that a tick redraws its row alone.
   */
  figures = new CartFigures();
  cartUIMode = CartUIMode.checkout;
  isLoading = false;
  standAloneMode = false;
  readonly summary = new CartSummaryPanel(() => this.figures);
  applyCouponEnabled = false;
  /** The product rows of the distributor whose cart is shown: the shell's own list, never a copy. */
  productRows: ProductRow[] = [];
  selectedCoupons: CouponDetails[] = [];
  selectedPromoCoupons: BannerDetails[] = [];
  promoCouponPromotions: PromotionDetails[] = [];
  nonQualifiedPromoCoupons: BannerDetails[] = [];
  lowQuotaPromoCoupons = new Set<number>();
  cartItemCount = 0;
  orderValueMessage = '';
  /** The lines picked in multi-delete. */
  readonly selection = new CartSelection(() => this.figures.cartLines);
  /** The tax rate priced, in a cart that mixes rates. */
  readonly tax = new CartTaxChoice(() => void this.processLoadShoppingCart(this.appController.distributorId ?? 0));
  /** Whose cart is shown, when several distributors' lines wait in it. */
  readonly distributor: CartDistributorChoice;

  /** The order placed from the cart. */
  readonly order = new CartOrder();
  /** A message for the end of the next load (the out-of-stock removal's). */
  pendingCouponMessage = '';
  private stopAnswers: Unsubscribe | null = null;
  /** Told as each step of a run ends (benchmarks). */
  runTrace: PricingRunRequest['trace'] = undefined;
  /** The pricing runs of the cart. */
  private readonly pricing = new CartPricing(this, {
    beforeRun: () => this.beforeRun(),
    priced: (p, removals) => this.priced(p, removals),
    shownAgain: (p) =>
      runInAction(() => {
        this.takePriced(p);
        this.isLoading = false;
      }),
  });
  private loads = 0;

  /** The clock of the runs (tests fix it). */
  readonly now: () => Date;

  constructor(opts: { registry?: ControllerRegistry; inputs?: CartPricingInputs; now?: () => Date } = {}) {
    super();
    this.now = opts.now ?? (() => new Date());
    const registry = opts.registry ?? ControllerRegistry.instance;
    this.appController = registry.find(AppController);
    this.distributor = new CartDistributorChoice(this.appController, this);
    this.inputs = opts.inputs ?? new CartPricingInputs(defaultPricingReaders(this.appController, this.appMain));
    this.productRows = this.shell?.mainProductRows ?? this.appController.resultItems;
    this.engineCart = { lines: [], selectedPromoCoupons: [], qualifiedPromoCoupons: [], loyaltyPointsTotal: 0, showMessage: (key) => showSnackBar(t(key)) };
    makeObservable(this, {
      figures: observableRef,
      isLoading: observable,
      cartUIMode: observable,
      standAloneMode: observable,
      applyCouponEnabled: observable,
      selectedCoupons: observableRef,
      selectedPromoCoupons: observableRef,
      promoCouponPromotions: observableRef,
      nonQualifiedPromoCoupons: observableRef,
      cartItemCount: observable,
      orderValueMessage: observable,
      takeFigures: action,
      setOrderValueMessage: action,
      showConfirmation: action,
      orderSaved: action,
      resetCart: action,
      clearCart: action,
      onCancelSelect: action,
    });
  }

  get shell(): CartShell | null {
    return cartServices.shell();
  }

  get selectedTaxId(): number {
    return this.tax.selectedTaxId;
  }

  override onInit(): void {
    super.onInit();
    this.stopAnswers = OrderOutbox.answered.add((results) => this.onOutboxAnswers(results));
  }

  override onClose(): void {
    this.stopAnswers?.();
    this.summary.close();
    super.onClose();
  }

  override onReady(): void {
    this.productRows = this.shell?.mainProductRows ?? this.appController.resultItems;
    // A run started before the screen was ready holds its results in the engine it made;
    // replacing that engine would leave the applied promotions empty until the next run.
    if (this.promotionEngine) this.promotionEngine.productItems = this.productRows;
    else this.newEngine();
  }

  /** A fresh engine with the current supplier's settings (they are copied when it is made). */
  newEngine(): BlPromotionCalculation {
    this.promotionEngine = new BlPromotionCalculation({ settings: engineSettingsFromApp(this.appController, this.appMain), cart: this.engineCart });
    this.promotionEngine.productItems = this.productRows;
    return this.promotionEngine;
  }

  get engine(): BlPromotionCalculation {
    return this.promotionEngine ?? this.newEngine();
  }

  /** The whole cart load: the tax-rate and distributor choice, then the pricing run. */
  async processCart(opts: { displayMultiProviderCart?: boolean } = {}): Promise<void> {
    log('processCart', '', [LogTag.start]);
    this.loads++;
    runInAction(() => {
      this.isLoading = true;
      this.cartUIMode = CartUIMode.checkout;
    });
    try {
      const multiTax = this.appMain.principleParameters.multiTaxMode === 1;
      await this.tax.readTaxRows({ multiTax, distributorId: this.appController.distributorId ?? 0 });
      if (opts.displayMultiProviderCart ?? true) void this.distributor.offer();
      this.tax.askWhenSeveral(multiTax);
      await this.processLoadShoppingCart(this.appController.distributorId ?? 0);
      if (this.cartItemCount > 0) void logBeginCheckoutAnalyticsEvent(this);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processCart' });
    } finally {
      // Whatever failed, the spinner goes: the cart shows its last priced state.
      this.loads--;
      runInAction(() => (this.isLoading = this.loads > 0));
    }
  }

  /** Prices the distributor's cart; resolves when this request (or a later one) has been taken. */
  processLoadShoppingCart(distributorId: number): Promise<void> {
    return this.pricing.request(distributorId);
  }

  /** Resolves when no pricing run is under way or asked for. */
  pricingSettled(): Promise<void> {
    return this.pricing.settled();
  }

  /** The latest run ended in an error: the figures on show are an earlier run's, the engine's are not. */
  get lastRunFailed(): boolean {
    return this.pricing.lastRunFailed;
  }

  /**
   * The shell's rows of the distributor shown. The shell may load its lists anew (a new
   * list object); the cart follows it rather than pricing a list the shell let go.
   */
  private syncRows(): void {
    const shell = this.shell;
    if (!shell) return;
    const app = this.appController;
    const rows = (app.distributorId ?? 0) === (app.mainDistributorId || app.distributorId) ? shell.mainProductRows : shell.otherProductRows;
    if (rows !== this.productRows) {
      this.productRows = rows;
      if (this.promotionEngine) this.promotionEngine.productItems = rows;
    }
  }

  private beforeRun(): void {
    this.syncRows();
    const n = this.getCartCount();
    if (n !== this.cartItemCount) runInAction(() => (this.cartItemCount = n));
  }

  private priced(p: PricedCart, removals: readonly Removal[]): void {
    const message = p.figures.couponMessage || this.pendingCouponMessage;
    p.figures.couponMessage = '';
    this.pendingCouponMessage = '';
    runInAction(() => this.takePriced(p));
    if (message !== '') showSnackBar(message, { module: MODULE });
    if (coupons.sendRemovalEvents(removals)) void this.processCart();
  }

  private takePriced(p: PricedCart): void {
    this.figures = p.figures;
    this.selectedCoupons = p.selectedCoupons;
    this.selectedPromoCoupons = p.selectedPromoCoupons;
    this.promoCouponPromotions = p.promoCouponPromotions;
    this.nonQualifiedPromoCoupons = p.nonQualifiedPromoCoupons;
    this.lowQuotaPromoCoupons = p.lowQuotaPromoCoupons;
    this.applyCouponEnabled = p.applyCouponEnabled;
    this.orderValueMessage = p.orderValueMessage;
  }

  /** The pricing inputs go: the next run reads its data afresh, and the data under the cart counts as changed. */
  invalidateInputs(reason: string): void {
    this.pricing.invalidate(reason);
  }

  // ---- tax rate and distributor, reset, removals ----

  /**
   * Makes the distributor the app's current context while the cart shows its lines; the
   * cart follows its rows, and its next run reads its data and settings afresh.
   */
  async processSelectDistributor(distributorId: number): Promise<void> {
    const app = this.appController;
    if (!(await selectDistributorContext(app, this.appMain, distributorId))) return;
    const shell = this.shell;
    this.productRows = (distributorId === app.mainDistributorId ? shell?.mainProductRows : shell?.otherProductRows) ?? [];
    const n = this.productRows.filter(inCart).length;
    runInAction(() => (this.cartItemCount = n));
    this.invalidateInputs('distributor changed');
    this.newEngine();
  }

  /** Every field of a fresh cart, except the rows, the tax rates, the chosen distributor, the count and the order-value message. */
  resetCart(standAloneMode: boolean): void {
    log('resetCart', `standAloneMode ${standAloneMode}`);
    // The shell may have loaded its lists since this controller took them (it opens before its
    // catalogue is read): the cart counts and prices the lists the shell holds now.
    this.syncRows();
    this.pricing.reset(this.figures);
    this.figures = new CartFigures();
    this.cartUIMode = CartUIMode.checkout;
    this.selectedCoupons = [];
    this.selectedPromoCoupons = [];
    this.promoCouponPromotions = [];
    this.nonQualifiedPromoCoupons = [];
    this.applyCouponEnabled = false;
    this.order.reset();
    this.tax.reset();
    this.selection.reset();
    this.standAloneMode = standAloneMode;
    this.inputs.invalidate('cart opened', { keepCatalogue: true, keepReadAheadSince: this.now().getTime() - READ_AHEAD_KEPT_MS });
  }

  /**
   * A change of the cart while it is not on show (a product bought on the home, or its sheet
   * opened with `adding`, the row about to be bought): what its next open reads goes out now,
   * so that the open prices at once. The cart on show, or covered by a screen of its own,
   * prices its changes itself. True when the reads went out.
   */
  readAheadForOpen(opts: { adding?: ProductRow } = {}): boolean {
    try {
      const shell = this.shell;
      const main = this.appMain;
      if (!shell || shell.tabIndex === CART_TAB || main.isCartOpen) return false;
      // With several tax rates the open's choice decides which rows are priced.
      if (main.principleParameters.multiTaxMode === 1) return false;
      this.syncRows();
      const ask = readAheadOf(this, { adding: opts.adding, now: this.now(), keptMs: READ_AHEAD_KEPT_MS });
      if (!ask) return false;
      this.inputs.readAhead(ask);
      return true;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'readAheadForOpen' });
      return false;
    }
  }

  // ---- coupons ----

  removeCoupon(opts: { isProcessCart?: boolean } = {}): Promise<void> {
    return this.finishRemoval((f, ch) => removeCoupon(f, ch, opts.isProcessCart ?? true), 'removeCoupon');
  }

  removeVoucher(opts: { isProcessCart?: boolean } = {}): Promise<void> {
    return this.finishRemoval((f, ch) => removeVoucher(f, ch, opts.isProcessCart ?? true), 'removeVoucher');
  }

  removePromoCoupon(opts: { isProcessCart?: boolean } = {}): Promise<void> {
    const grouping = this.appMain.principleParameters.promotionGroupingMode;
    return this.finishRemoval((f, ch) => removePromoCoupon(f, ch, opts.isProcessCart ?? true, grouping), 'removePromoCoupon');
  }

  /** A removal works on copies of the figures and choices, which the cart then takes. */
  private async finishRemoval(
    remove: (f: CartFigures, ch: Pick<CouponChoices, 'selectedCoupons' | 'selectedPromoCoupons'>) => Removal,
    subModule: string,
  ): Promise<void> {
    try {
      const r = runInAction(() => {
        const f = Object.assign(new CartFigures(), this.figures);
        const ch = { selectedCoupons: this.selectedCoupons, selectedPromoCoupons: this.selectedPromoCoupons };
        const removed = remove(f, ch);
        this.figures = f;
        this.selectedCoupons = ch.selectedCoupons;
        this.selectedPromoCoupons = ch.selectedPromoCoupons;
        return removed;
      });
      if (r.events.length > 0) await this.setApplyCouponBtnState();
      if (coupons.sendRemovalEvents([r])) void this.processCart();
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule });
    }
  }

  /** The coupon button is offered while a coupon, a voucher or a promo coupon could be applied. */
  async setApplyCouponBtnState(): Promise<void> {
    const enabled = await coupons.applyCouponEnabled({
      inputs: this.inputs,
      now: formatDatePattern(this.now(), STORED_DATE_TIME),
      distributorId: this.appController.distributorId ?? 0,
      promoCouponPromotions: this.promoCouponPromotions,
      nonQualifiedPromoCoupons: this.nonQualifiedPromoCoupons,
    });
    runInAction(() => (this.applyCouponEnabled = enabled));
  }

  // ---- placing the order ----

  /** The cart page's main button, by mode. */
  async onBtnConfirmOrderPressed(): Promise<void> {
    try {
      // A cart being priced is confirmed only once its latest run is in, and only as that run priced it.
      await this.pricingSettled();
      if (this.lastRunFailed && this.cartUIMode === CartUIMode.checkout) {
        await this.processLoadShoppingCart(this.appController.distributorId ?? 0);
        if (this.lastRunFailed) {
          showSnackBar(t('msgTryAgainLater'), { module: MODULE });
          return;
        }
      }
      const p = this.appMain.principleParameters;
      if (this.cartUIMode === CartUIMode.confirmed) {
        if (this.standAloneMode) uiPort('navigator')?.pop();
        else this.shell?.switchHome();
        if (p.salesmanDisplayFlags.charAt(1) === '1') cartServices.showSalesmanDetails();
      } else if (this.cartUIMode === CartUIMode.multiDelete) this.showAlert(Kind.multiDelete);
      else if (p.enableOOStockCheck === 1 && this.figures.cartLines.length > 0 && !isProductIsOutOfStock(this.figures.cartLines, false))
        this.showAlert(Kind.outOfStock);
      else {
        const message = placement.currentOrderValueMessage(this.figures, this.appMain);
        this.setOrderValueMessage(message);
        if (message === '') this.showAlert(Kind.confirmOrder);
        else log('onConfirmOrder', `OrderTaking - Finish: ${message}`);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onConfirmOrder' });
    }
  }

  /** The hand-off to the upload road, one order at a time; the road's outcome is handled before the next. */
  private onConfirmOrder(): Promise<void> {
    log('onConfirmOrder', '', [LogTag.start]);
    return this.order.placeOne(async () => {
      const outcome = await placement.openUploadRoad(this);
      if (outcome) await this.processUploadSyncResponse(outcome.ResultId, outcome.OrderNo, outcome.OrderDataChangeLevel);
    });
  }

  showAlert(kind: Kind, opts: { isCancelable?: boolean; mapData?: Record<string, unknown> } = {}): void {
    showAlert(this, kind, opts);
  }

  /** The positive answers of the cart's sheets. */
  async doOkClick(kind: Kind, mapData: Record<string, unknown>): Promise<void> {
    try {
      switch (kind) {
        case Kind.confirmOrder:
          if (await placement.isOutletActive(this.appController)) await this.onConfirmOrder();
          else showSnackBar(t('msgInactiveOutlet'), { module: MODULE });
          break;
        case Kind.outOfStock:
          uiOverlays.closeTop();
          if (await removal.removeOutOfStockLines(this)) {
            if (this.selectedCoupons.length > 0 || this.selectedPromoCoupons.length > 0) this.pendingCouponMessage = t('msgCouponsRemoved');
            void this.processCart();
          }
          break;
        case Kind.multiDelete:
          uiOverlays.closeTop();
          await removal.deletePickedLines(this, (l) => l.isSelected);
          this.selection.onSelectAll(false);
          runInAction(() => (this.cartUIMode = CartUIMode.checkout));
          await this.processCart();
          break;
        case Kind.deleteFromCart:
          uiOverlays.closeTop();
          if (await removal.deleteLine(this, Number(mapData.ItemNumber))) await this.processLoadShoppingCart(this.appController.distributorId ?? 0);
          break;
        case Kind.multiTax:
          uiOverlays.closeTop();
          this.resetCart(this.standAloneMode);
          await this.processCart();
          break;
        case Kind.invalidDate:
          uiOverlays.closeTop();
          cartServices.openDateSettings();
          break;
        default:
          break;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'doOkClick' });
    }
  }

  /** The upload road's save of the priced cart. */
  saveOrderAndUpload(): Promise<{ saved: boolean; documentPrefix: string; documentNumber: number }> {
    return placement.saveOrderAndUpload(this);
  }

  isCouponAndPromoValidAfterDataChange(levels: readonly OrderDataChangeLevel[]): Promise<boolean> {
    return placement.isCouponAndPromoValidAfterDataChange(this, levels);
  }

  processUploadSyncResponse(result: SyncStatus, orderNo: string, levels?: readonly OrderDataChangeLevel[]): Promise<void> {
    return uploadResult.processUploadSyncResponse(this, result, orderNo, levels);
  }

  trackOrder(): Promise<void> {
    return uploadResult.trackOrder(this.order.headerTransactionKey, () => {
      runInAction(() => (this.cartUIMode = CartUIMode.checkout));
      void this.processLoadShoppingCart(this.appController.distributorId ?? 0);
    });
  }

  /** The order was saved at `at` under `transactionKey`: the inputs it was priced from are spent. */
  orderSaved(o: { transactionKey: number; at: Date }): void {
    this.figures = Object.assign(new CartFigures(), this.figures, { transactionDateTime: o.at });
    this.order.saved({ transactionKey: o.transactionKey, documentPrefix: this.figures.documentPrefix, documentNumber: this.figures.documentNumber });
    this.invalidateInputs('order saved');
  }

  takeFigures(changes: Partial<CartFigures>): void {
    this.figures = Object.assign(new CartFigures(), this.figures, changes);
  }

  setOrderValueMessage(message: string): void {
    this.orderValueMessage = message;
  }

  dropCoupons(gone: readonly CouponDetails[]): void {
    this.selectedCoupons = this.selectedCoupons.filter((x) => !gone.includes(x));
  }

  showConfirmation(loading: boolean): void {
    this.isLoading = loading;
    this.cartUIMode = CartUIMode.confirmed;
  }

  /**
   * A pass of the outbox answered for orders: the pending order on show takes the server's
   * number and is told to analytics as a purchase then (its figures are the ones shown); a
   * refused one's lines are back in the cart, so the rows show them again.
   */
  private onOutboxAnswers(results: readonly OutboxResult[]): void {
    const accepted = this.order.acceptedAmong(results);
    if (accepted) {
      runInAction(() => {
        this.order.setOrderPending(false);
        if (accepted.prefix !== '' && Number.isFinite(accepted.number)) this.takeFigures({ documentPrefix: accepted.prefix, documentNumber: accepted.number });
      });
      void logPurchaseAnalyticsEvent(this, accepted.orderNo);
    }
    page.restoreReturnedLines(this.shell, results);
  }

  // ---- the line rows and the summary ----

  /** A line's Edit: the product's details screen changes its quantity; the cart is priced when it returns. */
  onEditItem(index: number): void {
    const line = this.figures.cartLines[index];
    if (!line) return;
    page.editLine(line, this.productRows, () => {
      void getCartItemParams(this).then((params) => logAnalyticsEvent(params, 'update_cart_detail', { isFirebase: false }));
      void this.processLoadShoppingCart(this.appController.distributorId ?? 0);
    });
  }

  /** A line's delete: asks first; its Yes removes the line. */
  onRemoveCartItem(index: number): void {
    try {
      const line = this.figures.cartLines[index];
      log('onRemoveCartItem', `Remove From Cart item: ${line.itemCode}`);
      this.showAlert(Kind.deleteFromCart, { mapData: { ItemNumber: line.itemNumber } });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onRemoveCartItem' });
    }
  }

  // ---- the cart page's own operations ----

  getConfirmBtnText(): string {
    if (this.cartUIMode === CartUIMode.confirmed) return t('lblContinueShopping');
    return this.cartUIMode === CartUIMode.multiDelete ? this.selection.deleteLabel() : t('lblConfirmOrder');
  }

  getConfirmBtnPressed(): (() => void) | undefined {
    return this.selection.getSelectedCount() < 1 ? undefined : () => void this.onBtnConfirmOrderPressed();
  }

  getLoyaltyMsg(): string {
    return this.appMain.principleParameters.loyaltyMode === 1 && this.appMain.customerInfo.enableLoyaltyProgram === 1 ? t('msgEarnLoyaltyPointsOnOrder') : '';
  }

  /** The lines in the cart: the shell's badge with one distributor, else the shown distributor's rows. Reads only. */
  getCartCount(): number {
    const mapped = this.appController.lstOutletMappingDetails.filter((m) => m.distributorId !== 0).length;
    return mapped === 1 ? (this.shell?.cartCount ?? 0) : this.productRows.filter(inCart).length;
  }

  /** Multi-delete: the lines are picked to go. */
  clearCart(): void {
    this.selection.begin();
    this.cartUIMode = CartUIMode.multiDelete;
  }

  onCancelSelect(): void {
    this.cartUIMode = CartUIMode.checkout;
  }

  /** Back: the main distributor's context first, then out of the route or to the Home tab. */
  async onBackBtn(): Promise<void> {
    const app = this.appController;
    if ((app.distributorId ?? 0) !== app.mainDistributorId && app.mainDistributorId !== 0) await this.processSelectDistributor(app.mainDistributorId);
    if (this.standAloneMode) uiPort('navigator')?.pop();
    else this.shell?.handleBackBtn();
  }

  /** Whether the controller is still the one registered (a closed cart does no more work). */
  get isRegistered(): boolean {
    return ControllerRegistry.instance.isRegistered(CartController) && ControllerRegistry.instance.find(CartController) === this;
  }
}
