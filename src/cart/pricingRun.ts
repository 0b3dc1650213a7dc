/*
 * Prices a cart in one pass and returns the figures with everything the cart shows about them.
 * Product rows become cart lines, the engine puts promotions on those lines, and totals, coupons
 * and taxes are worked out from the result before the texts and order limits. The steps share one
 * `CartFigures` record, the `choices` object and the engine's cart, so their order matters: each
 * reads what the one before left there. Database reads start early as promises and are awaited
 * where their value is first needed.
 */
import type { ApplyCouponMode } from '../foundation/appEnums';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import type { CustomerDetails } from '../foundation/models/CustomerDetails';
import type { CustomerInfo } from '../foundation/models/CustomerInfo';
import type { NormDefinition } from '../foundation/models/NormDefinition';
import type { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import { ZimraLog } from '../foundation/ZimraLog';
import type { BlPromotionCalculation } from '../engine/BlPromotionCalculation';
import type { BlTaxCalculation } from '../engine/BlTaxCalculation';
import type { PricingData } from '../engine/promotionContext';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { CartFigures, type CouponChoices } from './CartFigures';
import type { CartPricingInputs } from './CartPricingInputs';
import { buildCartLines, cartRows } from './cartLines';
import type { ProductRow } from './cartServices';
import { applyCoupon, distributeCouponAmountToItemLevel } from './couponAmounts';
import { removeCoupon, removePromoCoupon, removeVoucher, type Removal } from './couponRemoval';
import { setHeaderProperties, summaryTexts, updateCartDisplayValues, validateOrderAmount, type AmountFormat, type TotalsSettings } from './cartTotals';
import { nonQualifiedPromoCoupons } from './promoCouponBanners';

const MODULE = 'CartController';

export const DOCUMENT_PREFIX = 'ZRDRT';

/** The settings of the distributor whose cart is priced, read when the run starts. */
export interface PricingRunSettings {
  params: PrincipleParameters;
  customer: CustomerDetails;
  customerInfo: CustomerInfo;
  currencySymbol: string;
  whiteSpaceOutletStatus: number;
  isDefaultLocale: boolean;
  retailerNorms: readonly NormDefinition[];
  norms: readonly NormDefinition[];
  /** The location's delivery-date text (the header's OrderDeliveryRoute). */
  locationDeliveryDate: string;
}

/** One run's request: its rows, its own copies of the coupon choices, and the tools it uses. */
export interface PricingRunRequest {
  distributorId: number;
  customerId: number;
  /**
   * The engine is given all of these, while only the rows picked by `rows` or `cartRows` become
   * priced lines.
   */
  productRows: ProductRow[];
  selectedTaxId: number;
  /** The rows of `productRows` the run prices, when the caller has picked them already (`cartRows`). */
  rows?: ProductRow[];
  choices: CouponChoices;
  /**
   * The run overwrites this engine's cart and results. Saving an order writes its promotion and
   * quota rows from the cart's engine, so an engine shared with another run would mix their
   * results.
   */
  engine: BlPromotionCalculation;
  tax: BlTaxCalculation;
  inputs: CartPricingInputs;
  settings: PricingRunSettings;
  text(key: string): string;
  /**
   * One instant serves the whole run: it is both the sales date of the queries and the figures'
   * transaction time.
   */
  now: Date;
  /** Told as each step ends (benchmarks say where the time goes). */
  trace?: (step: 'lines' | 'engine' | 'totals' | 'texts') => void;
}

export interface PricingRunResult {
  figures: CartFigures;
  /**
   * The request's own object handed back, after the run has replaced its promo coupon lists and
   * perhaps removed selections.
   */
  choices: CouponChoices;
  /** Plan numbers of the not-yet-qualified promo coupons whose quota runs low. */
  lowQuotaPlans: Set<number>;
  orderValueMessage: string;
  applyCouponEnabled: boolean;
  /** Events of the coupon kinds the summary step removed. */
  removals: Removal[];
}

/**
 * Also used by `currentOrderValueMessage`, so the limit message at placement shows amounts in the
 * same form as the one from the run.
 */
export const amountFormat: AmountFormat = {
  rounded: (v) => formatDoubleToString(v, { bRoundValue: true }),
  plain: (v) => formatDoubleToString(v),
};

/** "yyyy-MM-dd HH:mm:ss" texts are cut to the date. */
export function getDeliveryDate(text: string): string {
  // Goes by length alone and parses nothing: "2024-05-01 10:30:00" becomes "2024-05-01", while a
  // text of ten characters or fewer, the empty one included, comes back unchanged.
  return text.length < 11 ? text : text.slice(0, 10);
}

/**
 * One pricing run of the distributor's cart: the lines from the product rows, the engine
 * over them, the totals, coupons and taxes, the texts and the limits. It works on a fresh
 * record and on its own copies of the coupon choices; nothing of the cart changes until
 * the caller takes the result.
 */
export async function runPricing(r: PricingRunRequest): Promise<PricingRunResult> {
  const figures = new CartFigures();
  const settings = r.settings;
  const params = settings.params;
  const distributorId = r.distributorId;
  const choices = r.choices;
  const engine = r.engine;
  const salesDate = formatDatePattern(r.now, STORED_DATE_TIME);
  const readers = r.inputs;

  engine.productItems = r.productRows;
  figures.couponMessage = '';
  figures.orderDeliveryRoute = settings.locationDeliveryDate;
  // The reads that do not depend on the lines go out together with the lines' own.
  const taxRows = readers.taxRows(distributorId);
  const lastDocument = readers.lastDocumentNo(distributorId);
  const promoCouponRows = readers.promoCouponRows(distributorId, r.customerId);
  const couponAvailable = readers.couponAvailable(salesDate, distributorId);
  // Null stands for a delivery date that is switched off; `summaryTexts` receives it in place of a
  // text.
  const deliveryDate = params.showDeliveryDate === 1 ? readers.deliveryDate(distributorId) : Promise.resolve(null);

  // The engine's data is asked for as soon as the lines' item codes are known, beside their units.
  const asked: { data: Promise<PricingData> | null } = { data: null };
  // Runs inside the line builder's `made` callback, so even a reader that throws at once is turned
  // into a rejected promise. The line building then goes on, and the error appears at the await
  // inside the promotions `try`, where it is logged.
  const askPricingData = (lines: readonly { itemCode: string }[]): Promise<PricingData> => {
    let data: Promise<PricingData>;
    try {
      data = readers.pricingData(
        distributorId,
        r.customerId,
        lines.map((l) => l.itemCode),
        salesDate,
      );
    } catch (err) {
      data = Promise.reject(err);
    }
    // its failure is taken where it is awaited
    data.catch(() => undefined);
    asked.data = data;
    return data;
  };
  figures.cartLines = await buildCartLines(r.rows ?? cartRows(r.productRows, r.selectedTaxId), {
    retailerNorms: settings.retailerNorms,
    norms: settings.norms,
    displayQtyMaps: (asks) => readers.displayQtyMaps(asks, distributorId),
    // `void` discards the promise here because the builder need not wait for it; `asked.data`
    // keeps it for the engine step.
    made: (lines) => void askPricingData(lines),
  });
  r.trace?.('lines');
  // The engine works on the lines that the tax, coupon and totals steps read afterwards, which is
  // how its results reach them.
  engine.cart.lines = figures.cartLines;
  engine.cart.selectedPromoCoupons = choices.selectedPromoCoupons;
  // Comes after the new lines are set and before the calculation, so no result of an earlier run
  // is counted again.
  engine.cancelPreviousPromotion();

  let lowQuotaPlans = new Set<number>();
  // A failure in here is logged and the run goes on to taxes and totals, with `lowQuotaPlans`
  // still empty if the banners were not reached. The reads awaited outside this block have no such
  // catch: if one fails, the whole run rejects.
  try {
    // Normally awaits the request made during line building; it asks here only if `made` was never
    // called.
    engine.takePricingData(await (asked.data ?? askPricingData(figures.cartLines)));
    choices.promoCouponPromotions = [];
    // The engine's cart gets the fresh list before the calculation, since the banners and
    // `applyCouponEnabled` below read the qualified promo coupons from
    // `choices.promoCouponPromotions`.
    engine.cart.qualifiedPromoCoupons = choices.promoCouponPromotions;
    choices.nonQualifiedPromoCoupons = [];
    engine.promotionCalculation();
    const rows = await promoCouponRows;
    if (rows) {
      const banners = nonQualifiedPromoCoupons(rows, choices.selectedPromoCoupons, choices.promoCouponPromotions, {
        distributorId,
        promotionGroupingMode: params.promotionGroupingMode,
        dtPromotions: params.displayDTPromotionsInTodaysList,
        isDefaultLocale: settings.isDefaultLocale,
        validateCapQuota: (q) => DbPromotion.validateCapQuota(q, params.capQuotaMode),
      });
      choices.nonQualifiedPromoCoupons = banners.map((b) => b.banner);
      lowQuotaPlans = new Set(banners.filter((b) => b.lowQuota).map((b) => b.banner.promotionPlanNumber));
    }
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'processPromotions' });
  }

  r.trace?.('engine');
  const tax = r.tax;
  // The tax rows and the customer's tax flags must be in place before the header step, whose
  // callbacks calculate line and header tax.
  tax.takeTaxInputs({ taxRows: await taxRows, isTaxable: settings.customer.isTaxable, taxFlags: settings.customer.taxId });
  const totals: TotalsSettings = {
    applyCouponMode: params.applyCouponMode,
    isTaxable: settings.customer.isTaxable,
    distributeHeaderPromotions: params.distributeHeaderPromotions,
    headerTaxMode: params.cascadeHeaderTax,
  };
  // Fixed before the summary step can remove coupons, so the header calculation and the summary
  // texts work from the same answer.
  const couponsPresent = choices.selectedCoupons.length > 0 || choices.selectedPromoCoupons.length > 0;
  const texts = { text: r.text, amount: (v: number) => amountFormat.plain(v) };
  // Promotions, taxes and coupons go in as callbacks, which leaves it to `setHeaderProperties`
  // when each one is applied and on which base amount.
  setHeaderProperties(
    figures,
    {
      getConditionDiscount: (type, soFar, g, debit) => engine.getConditionDiscount(type, soFar, g, debit),
      removeLPPromo: () => engine.removeLPPromo(),
      calculateItemLevelTax: (lines) => tax.calculateItemLevelTax(lines),
      calculateHeaderTax: (base) => tax.calculateHeaderTax(base),
    },
    totals,
    {
      present: couponsPresent,
      apply: (base) => applyCoupon(figures, base, choices.selectedCoupons, choices.selectedPromoCoupons, engine, texts),
      distribute: (x) => distributeCouponAmountToItemLevel(figures.cartLines, x, params.distributeHeaderPromotions),
    },
  );
  updateCartDisplayValues(figures, totals, (base) => tax.calculateHeaderTax(base), amountFormat);
  r.trace?.('totals');

  // A last number of 41 gives 42. The number is only worked out here; it reaches the database with
  // the order header.
  figures.documentNumber = (await lastDocument) + 1;
  figures.documentPrefix = DOCUMENT_PREFIX;
  figures.transactionDateTime = r.now;
  // Read after the calculation because the engine sets them. Placement sends both with the
  // download before the upload, and checks the location quota again only if `locationQuotaChecked`
  // is true.
  figures.routeCustomerQuotaType = engine.cartQuotaType;
  figures.locationQuotaChecked = engine.isLocationQuotaApplied;

  // Judged before the removals below. One banner that does not qualify yet is enough to enable it,
  // even when no coupon is available.
  const applyCouponEnabled = (await couponAvailable) || choices.promoCouponPromotions.length > 0 || choices.nonQualifiedPromoCoupons.length > 0;
  const removals: Removal[] = [];
  if (choices.selectedCoupons.length === 0) {
    figures.couponDiscountText = '';
    figures.voucherDiscountText = '';
  } else {
    // `selectedCoupons` holds coupons and vouchers alike, so each kind is judged by its own
    // amount. With a coupon discount of 12.5 and a voucher discount of 0, the coupon text shows
    // -12.5 and the voucher removal runs; that removal is filtered out at the end if it has no
    // events and asks for no repricing.
    if (figures.couponDiscountAmount > 0) figures.couponDiscountText = amountFormat.plain(-figures.couponDiscountAmount);
    else removals.push(removeCoupon(figures, choices, true));
    if (figures.voucherDiscountAmount > 0) figures.voucherDiscountText = amountFormat.plain(-figures.voucherDiscountAmount);
    else removals.push(removeVoucher(figures, choices, true));
  }
  if (choices.selectedPromoCoupons.length === 0) {
    figures.promoCouponDiscountText = '';
  } else {
    // Either amount alone keeps the promo coupons: 0 and 3 give a text for -3, while 0 and 0
    // remove them.
    const promo = figures.promoCouponAmount + figures.promoCouponLineAmount;
    if (promo > 0) figures.promoCouponDiscountText = amountFormat.plain(-promo);
    else removals.push(removePromoCoupon(figures, choices, true, params.promotionGroupingMode));
  }
  summaryTexts(
    figures,
    {
      applyCouponMode: params.applyCouponMode as ApplyCouponMode,
      couponsPresent,
      headerTaxMode: params.cascadeHeaderTax,
      combinedDiscount: params.totalDiscountMode,
      deliveryDateText: await deliveryDate,
    },
    amountFormat,
  );
  // The inputs must stay the same as in `currentOrderValueMessage`, or the cart and the placement
  // check could disagree. A message does not stop the run; it is returned with the figures.
  const orderValueMessage = validateOrderAmount(
    figures.balanceDueAmount,
    {
      enableOrdering: params.enableOrdering,
      minimumOrderValue: settings.customerInfo.minimumXoOrderValue,
      maxOrderAmount: params.maxOrderAmount,
      whiteSpaceOutletStatus: settings.whiteSpaceOutletStatus,
      whiteSpaceMaxOrderAmount: params.prospectMaxOrderAmount,
      currencySymbol: settings.currencySymbol,
    },
    { text: r.text, amount: (v) => amountFormat.plain(v) },
  );
  if (orderValueMessage !== '') ZimraLog.logWrite({ logData: `Order Finish: ${orderValueMessage}`, module: MODULE, subModule: 'processLoadShoppingCart' });
  r.trace?.('texts');
  return { figures, choices, lowQuotaPlans, orderValueMessage, applyCouponEnabled, removals: removals.filter((x) => x.events.length > 0 || x.reprice) };
}
