import { action, makeObservable, observable, runInAction } from 'mobx';
import { CartUIMode, LogTag } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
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
import { CartFigures } from './CartFigures';
import { CartPricingInputs } from './CartPricingInputs';
import { inCart, observeSelection } from './cartLines';
import { cartServices, type CartShell, type ProductRow } from './cartServices';
import { defaultPricingReaders } from './pricingReaders';
import { getDeliveryDate, runPricing, type PricingRunRequest } from './pricingRun';
import * as choice from './cartChoice';
import * as coupons from './cartCoupons';
import { logBeginCheckoutAnalyticsEvent } from './checkoutAnalytics';
import { showAlert } from './cartAlerts';
import { choiceSheetHeight } from './choiceSheets';
import * as placement from './orderPlacement';
import type { SavedOrder } from './orderPlacement';
import * as uploadResult from './uploadResult';
import * as page from './cartPage';
import { OrderOutbox } from '../sync/OrderOutbox';
import type { Unsubscribe } from '../platform/types';
import { AlertMsgType as Kind, OrderDataChangeLevel, SyncStatus } from '../foundation/appEnums';

const MODULE = 'CartController';
const log = (subModule: string, logData: string, logTags?: LogTag[]) => ZimraLog.logWrite({ logData, module: MODULE, subModule, logTags });

/** A tax rate of the distributor's cart lines. */
export interface CartTaxRow {
  TaxID: number;
  ItemCount: number;
  TaxPercentage: number;
}

/**
 * The cart page's controller: one priced cart of one distributor (and, in a cart that
 * mixes tax rates, of one rate). The cart tab and the "/CartScreen" route share it.
 * Pricing runs are serialised: one runs at a time, a request made meanwhile waits, and
 * only the result of the latest request is taken.
 */
export class CartController extends AppControllerBase {
  readonly appController: AppController;
  readonly appMain = AppMain.instance;
  readonly taxCalculator = new BlTaxCalculation();
  promotionEngine: BlPromotionCalculation | null = null;
  readonly inputs: CartPricingInputs;
  private readonly engineCart: PromotionCart;

  cartUIMode = CartUIMode.checkout;
  isLoading = false;
  standAloneMode = false;
  summaryCollapsed = true;
  /** The summary panel's position, 0 (collapsed) to 4 (every row shown). */
  summaryValue = 0;
  applyCouponEnabled = false;
  orderStatus = 0;
  savedTransactionKey = 0;
  headerTransactionKey = 0;
  /** The product rows of the distributor whose cart is shown: the shell's own list, never a copy. */
  productRows: ProductRow[] = [];
  selectedCoupons: CouponDetails[] = [];
  selectedPromoCoupons: BannerDetails[] = [];
  promoCouponPromotions: PromotionDetails[] = [];
  nonQualifiedPromoCoupons: BannerDetails[] = [];
  lowQuotaPromoCoupons = new Set<number>();
  cartTaxRows: CartTaxRow[] = [];
  selectedTaxId = 0;
  taxRateChosen = false;
  selectedDistributorId = 0;
  cartItemCount = 0;
  orderValueMessage = '';
  allSelected = false;

  /** An order is on its way through the upload road. */
  placingOrder = false;
  /** The order the last save wrote. */
  savedOrder: SavedOrder | null = null;
  /** The confirmed order was saved without an answer yet: the outbox sends it. */
  orderPending = false;
  /** A message for the end of the next load (the out-of-stock removal's). */
  pendingCouponMessage = '';
  private stopAnswers: Unsubscribe | null = null;
  /** Told as each step of a run ends (benchmarks). */
  runTrace: PricingRunRequest['trace'] = undefined;
  /** The latest run ended in an error: the figures on show are an earlier run's, the engine's are not. */
  lastRunFailed = false;

  private wanted = 0;
  private wantedDistributor = 0;
  private runLoop: Promise<void> | null = null;
  private loads = 0;

  /** The clock of the runs (tests fix it). */
  readonly now: () => Date;

  constructor(opts: { registry?: ControllerRegistry; inputs?: CartPricingInputs; now?: () => Date } = {}) {
    super();
    this.now = opts.now ?? (() => new Date());
    const registry = opts.registry ?? ControllerRegistry.instance;
    this.appController = registry.find(AppController);
    this.inputs = opts.inputs ?? new CartPricingInputs(defaultPricingReaders(this.appController, this.appMain));
    Object.assign(this, new CartFigures());
    this.productRows = this.shell?.mainProductRows ?? this.appController.resultItems;
    this.engineCart = { lines: [], selectedPromoCoupons: [], qualifiedPromoCoupons: [], loyaltyPointsTotal: 0, showMessage: (key) => showSnackBar(t(key)) };
    makeObservable(this, {
      isLoading: observable,
      cartUIMode: observable,
      summaryValue: observable,
      selectedTaxId: observable,
      taxRateChosen: observable,
      selectedDistributorId: observable,
      cartItemCount: observable,
      orderValueMessage: observable,
      allSelected: observable,
      orderPending: observable,
      setSummaryValue: action,
    });
  }

  get shell(): CartShell | null {
    return cartServices.shell();
  }

  override onInit(): void {
    super.onInit();
    this.stopAnswers = OrderOutbox.answered.add((results) => page.onOutboxAnswers(this, results));
  }

  override onClose(): void {
    this.stopAnswers?.();
    this.stopSummary?.();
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

  setSummaryValue(v: number): void {
    this.summaryValue = v;
  }

  /** The whole cart load: the tax-rate and distributor choice, then the pricing run. */
  async processCart(opts: { displayMultiProviderCart?: boolean } = {}): Promise<void> {
    log('processCart', '', [LogTag.start]);
    this.loads++;
    runInAction(() => {
      this.isLoading = true;
      this.cartUIMode = CartUIMode.checkout;
    });
    this.update();
    try {
      await choice.setSelectedTaxId(this);
      if (opts.displayMultiProviderCart ?? true) void choice.checkAndDisplayMultiProviderCart(this);
      if (this.appMain.principleParameters.multiTaxMode === 1 && this.cartTaxRows.length > 1 && this.selectedTaxId === 0) {
        runInAction(() => (this.selectedTaxId = this.cartTaxRows[0].TaxID));
        choice.showMultiTaxHandlingSheet(this);
      }
      await this.processLoadShoppingCart(this.appController.distributorId ?? 0);
      if (this.cartItemCount > 0) void logBeginCheckoutAnalyticsEvent(this);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processCart' });
    } finally {
      // Whatever failed, the spinner goes: the cart shows its last priced state.
      this.loads--;
      runInAction(() => (this.isLoading = this.loads > 0));
      this.update();
    }
  }

  /** Prices the distributor's cart; resolves when this request (or a later one) has been taken. */
  processLoadShoppingCart(distributorId: number): Promise<void> {
    this.wanted++;
    this.wantedDistributor = distributorId;
    if (!this.runLoop) this.runLoop = this.drain();
    return this.runLoop;
  }

  /** Resolves when no pricing run is under way or asked for. */
  async pricingSettled(): Promise<void> {
    while (this.runLoop) await this.runLoop;
  }

  private async drain(): Promise<void> {
    let done = 0;
    try {
      while (done < this.wanted) {
        const seq = this.wanted;
        await this.runOnce(this.wantedDistributor, seq);
        done = seq;
      }
    } finally {
      this.runLoop = null;
    }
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

  private async runOnce(distributorId: number, seq: number): Promise<void> {
    try {
      this.syncRows();
      if (this.appController.lstOutletMappingDetails.filter((m) => m.distributorId !== 0).length > 1) {
        const n = this.productRows.filter(inCart).length;
        runInAction(() => (this.cartItemCount = n));
      }
      const main = this.appMain;
      const result = await runPricing({
        distributorId,
        customerId: this.appController.customerId,
        productRows: this.productRows,
        selectedTaxId: this.selectedTaxId,
        choices: {
          selectedCoupons: [...this.selectedCoupons],
          selectedPromoCoupons: [...this.selectedPromoCoupons],
          promoCouponPromotions: [],
          nonQualifiedPromoCoupons: [],
        },
        engine: this.engine,
        tax: this.taxCalculator,
        inputs: this.inputs,
        settings: {
          params: main.principleParameters,
          customer: main.customerDetails,
          customerInfo: main.customerInfo,
          currencySymbol: main.locationDetails.currencySymbol,
          whiteSpaceOutletStatus: main.outletRegistrationDetails.whiteSpaceOutletStatus,
          isDefaultLocale: this.appController.isDefaultLocale(),
          retailerNorms: this.appController.retailerNormIcons,
          norms: this.appController.normIcons,
          locationDeliveryDate: getDeliveryDate(main.locationDetails.deliveryDate),
        },
        text: t,
        now: this.now(),
        trace: this.runTrace,
      });
      if (seq !== this.wanted) {
        log('processLoadShoppingCart', `run ${seq} superseded by ${this.wanted}`);
        return;
      }
      const { figures, choices } = result;
      const message = figures.couponMessage || this.pendingCouponMessage;
      figures.couponMessage = '';
      this.pendingCouponMessage = '';
      runInAction(() => {
        Object.assign(this, figures);
        this.selectedCoupons = choices.selectedCoupons;
        this.selectedPromoCoupons = choices.selectedPromoCoupons;
        this.promoCouponPromotions = choices.promoCouponPromotions;
        this.nonQualifiedPromoCoupons = choices.nonQualifiedPromoCoupons;
        this.lowQuotaPromoCoupons = result.lowQuotaPlans;
        this.applyCouponEnabled = result.applyCouponEnabled;
        this.orderValueMessage = result.orderValueMessage;
      });
      this.lastRunFailed = false;
      if (message !== '') showSnackBar(message, { module: MODULE });
      this.update();
      coupons.afterRemovals(this, result.removals);
    } catch (e) {
      if (seq === this.wanted) this.lastRunFailed = true;
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processLoadShoppingCart' });
    }
  }

  /** The pricing inputs go: the next run reads its data afresh. */
  invalidateInputs(reason: string): void {
    this.inputs.invalidate(reason);
  }

  // ---- tax rate and distributor, reset, removals ----

  processSelectDistributor(distributorId: number): Promise<void> {
    return choice.processSelectDistributor(this, distributorId);
  }

  resetCart(standAloneMode: boolean): void {
    choice.resetCart(this, standAloneMode);
  }

  isSelectedDistributorId(distributorId: number): boolean {
    return this.selectedDistributorId === distributorId;
  }

  isSelectedTaxId(index: number): boolean {
    return this.cartTaxRows[index]?.TaxID === this.selectedTaxId;
  }

  selectTax(index: number): void {
    try {
      const id = this.cartTaxRows[index].TaxID;
      runInAction(() => {
        this.selectedTaxId = id;
        this.taxRateChosen = true;
      });
      log('selectTax', `selectTax ${id}`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'selectTax' });
    }
  }

  /** The tax sheet's Proceed after a rate was picked: the cart is priced for it. */
  processCartWithTax(): void {
    try {
      uiOverlays.closeTop();
      void this.processLoadShoppingCart(this.appController.distributorId ?? 0);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processCartWithTax' });
    }
  }

  getTaxSheetHeight(): number {
    return choiceSheetHeight(this.cartTaxRows.length);
  }

  // ---- coupons ----

  removeCoupon(opts: { isProcessCart?: boolean } = {}): Promise<void> {
    return coupons.removeCouponOp(this, opts.isProcessCart ?? true);
  }

  removeVoucher(opts: { isProcessCart?: boolean } = {}): Promise<void> {
    return coupons.removeVoucherOp(this, opts.isProcessCart ?? true);
  }

  removePromoCoupon(opts: { isProcessCart?: boolean } = {}): Promise<void> {
    return coupons.removePromoCouponOp(this, opts.isProcessCart ?? true);
  }

  onAddCoupon(): void {
    coupons.onAddCoupon(this);
  }

  showAppliedPromotion(): void {
    coupons.showAppliedPromotion(this);
  }

  isCouponValid(time: string): Promise<boolean> {
    return coupons.isCouponValid(this, time);
  }

  // ---- placing the order ----

  onBtnConfirmOrderPressed(): Promise<void> {
    return placement.onBtnConfirmOrderPressed(this);
  }

  showAlert(kind: Kind, opts: { isCancelable?: boolean; mapData?: Record<string, unknown> } = {}): void {
    showAlert(this, kind, opts);
  }

  doOkClick(kind: Kind, mapData: Record<string, unknown>): Promise<void> {
    return placement.doOkClick(this, kind, mapData);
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
    return uploadResult.trackOrder(this);
  }

  // ---- the line rows and the summary ----

  onEditItem(index: number): void {
    page.onEditItem(this, index);
  }

  onRemoveCartItem(index: number): void {
    page.onRemoveCartItem(this, index);
  }

  private stopSummary: (() => void) | null = null;

  showHideSummary(): void {
    this.stopSummary?.();
    this.stopSummary = page.showHideSummary(this);
  }


  // ---- the cart page's own operations ----

  getConfirmBtnText(): string {
    if (this.cartUIMode === CartUIMode.confirmed) return t('lblContinueShopping');
    if (this.cartUIMode === CartUIMode.multiDelete) {
      const n = this.getSelectedCount();
      return n === 0 ? t('lblDelete') : `${t('lblDelete')} (${n})`;
    }
    return t('lblConfirmOrder');
  }

  getSelectedCount(): number {
    return this.cartLines.filter((l) => l.isSelected).length;
  }

  getConfirmBtnPressed(): (() => void) | undefined {
    return this.getSelectedCount() < 1 ? undefined : () => void this.onBtnConfirmOrderPressed();
  }

  onSelectAll(value: boolean): void {
    runInAction(() => {
      this.allSelected = value;
      for (const l of this.cartLines) l.isSelected = value;
    });
    this.update();
  }

  selectItem(index: number): void {
    const line = this.cartLines[index];
    if (!line) return;
    runInAction(() => {
      line.isSelected = !line.isSelected;
      const selected = this.getSelectedCount();
      if (line.isSelected && selected === this.cartLines.filter((l) => l.isFreeGood === 0).length) this.allSelected = true;
      else if (!line.isSelected && selected === 0) this.allSelected = false;
    });
  }

  getLoyaltyMsg(): string {
    return this.appMain.principleParameters.loyaltyMode === 1 && this.appMain.customerInfo.enableLoyaltyProgram === 1 ? t('msgEarnLoyaltyPointsOnOrder') : '';
  }

  getCartCount(): number {
    const mapped = this.appController.lstOutletMappingDetails.filter((m) => m.distributorId !== 0).length;
    const n = mapped === 1 ? (this.shell?.cartCount ?? 0) : this.productRows.filter(inCart).length;
    if (n !== this.cartItemCount) runInAction(() => (this.cartItemCount = n));
    return n;
  }

  clearCart(): void {
    observeSelection(this.cartLines);
    runInAction(() => (this.cartUIMode = CartUIMode.multiDelete));
    this.update();
  }

  onCancelSelect(): void {
    runInAction(() => (this.cartUIMode = CartUIMode.checkout));
    this.update();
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

// The figures of the last run are the controller's own fields.
export interface CartController extends CartFigures {}
