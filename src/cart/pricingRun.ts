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
  productRows: ProductRow[];
  selectedTaxId: number;
  /** The rows of `productRows` the run prices, when the caller has picked them already (`cartRows`). */
  rows?: ProductRow[];
  choices: CouponChoices;
  engine: BlPromotionCalculation;
  tax: BlTaxCalculation;
  inputs: CartPricingInputs;
  settings: PricingRunSettings;
  text(key: string): string;
  now: Date;
  /** Told as each step ends (benchmarks say where the time goes). */
  trace?: (step: 'lines' | 'engine' | 'totals' | 'texts') => void;
}

export interface PricingRunResult {
  figures: CartFigures;
  choices: CouponChoices;
  /** Plan numbers of the not-yet-qualified promo coupons whose quota runs low. */
  lowQuotaPlans: Set<number>;
  orderValueMessage: string;
  applyCouponEnabled: boolean;
  /** Events of the coupon kinds the summary step removed. */
  removals: Removal[];
}

export const amountFormat: AmountFormat = {
  rounded: (v) => formatDoubleToString(v, { bRoundValue: true }),
  plain: (v) => formatDoubleToString(v),
};

/** "yyyy-MM-dd HH:mm:ss" texts are cut to the date. */
export function getDeliveryDate(text: string): string {
  return text.length < 11 ? text : text.slice(0, 10);
}

/**
 * One pricing run of the distributor's cart: the lines from the product rows, the engine
 * over them, the totals, coupons and taxes, the texts and the limits. It works on a fresh
 * record and on its own copies of the coupon choices; nothing of the cart changes until
 * the caller takes the result.
 */
export async function runPricing(r: PricingRunRequest): Promise<PricingRunResult> {
  const f = new CartFigures();
  const s = r.settings;
  const p = s.params;
  const d = r.distributorId;
  const c = r.choices;
  const e = r.engine;
  const salesDate = formatDatePattern(r.now, STORED_DATE_TIME);
  const readers = r.inputs;

  e.productItems = r.productRows;
  f.couponMessage = '';
  f.orderDeliveryRoute = s.locationDeliveryDate;
  // The reads that do not depend on the lines go out together with the lines' own.
  const taxRows = readers.taxRows(d);
  const lastDocument = readers.lastDocumentNo(d);
  const promoCouponRows = readers.promoCouponRows(d, r.customerId);
  const couponAvailable = readers.couponAvailable(salesDate, d);
  const deliveryDate = p.showDeliveryDate === 1 ? readers.deliveryDate(d) : Promise.resolve(null);

  // The engine's data is asked for as soon as the lines' item codes are known, beside their units.
  const asked: { data: Promise<PricingData> | null } = { data: null };
  const askPricingData = (lines: readonly { itemCode: string }[]): Promise<PricingData> => {
    let data: Promise<PricingData>;
    try {
      data = readers.pricingData(
        d,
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
  f.cartLines = await buildCartLines(r.rows ?? cartRows(r.productRows, r.selectedTaxId), {
    retailerNorms: s.retailerNorms,
    norms: s.norms,
    displayQtyMaps: (asks) => readers.displayQtyMaps(asks, d),
    made: (lines) => void askPricingData(lines),
  });
  r.trace?.('lines');
  e.cart.lines = f.cartLines;
  e.cart.selectedPromoCoupons = c.selectedPromoCoupons;
  e.cancelPreviousPromotion();

  let lowQuotaPlans = new Set<number>();
  try {
    e.usePricingData(await (asked.data ?? askPricingData(f.cartLines)));
    c.promoCouponPromotions = [];
    e.cart.qualifiedPromoCoupons = c.promoCouponPromotions;
    c.nonQualifiedPromoCoupons = [];
    e.promotionCalculation();
    const rows = await promoCouponRows;
    if (rows) {
      const banners = nonQualifiedPromoCoupons(rows, c.selectedPromoCoupons, c.promoCouponPromotions, {
        distributorId: d,
        promotionGroupingMode: p.promotionGroupingMode,
        dtPromotions: p.displayDTPromotionsInTodaysList,
        isDefaultLocale: s.isDefaultLocale,
        validateCapQuota: (q) => DbPromotion.validateCapQuota(q, p.capQuotaMode),
      });
      c.nonQualifiedPromoCoupons = banners.map((b) => b.banner);
      lowQuotaPlans = new Set(banners.filter((b) => b.lowQuota).map((b) => b.banner.promotionPlanNumber));
    }
  } catch (err) {
    ZimraLog.logException({ exception: err, module: MODULE, subModule: 'processPromotions' });
  }

  r.trace?.('engine');
  const tax = r.tax;
  tax.useTaxInputs({ taxRows: await taxRows, isTaxable: s.customer.isTaxable, taxFlags: s.customer.taxId });
  const totals: TotalsSettings = {
    applyCouponMode: p.applyCouponMode,
    isTaxable: s.customer.isTaxable,
    distributeHeaderPromotions: p.distributeHeaderPromotions,
    headerTaxMode: p.cascadeHeaderTax,
  };
  const couponsPresent = c.selectedCoupons.length > 0 || c.selectedPromoCoupons.length > 0;
  const texts = { text: r.text, amount: (v: number) => amountFormat.plain(v) };
  setHeaderProperties(
    f,
    {
      getConditionDiscount: (type, soFar, g, debit) => e.getConditionDiscount(type, soFar, g, debit),
      removeLPPromo: () => e.removeLPPromo(),
      calculateItemLevelTax: (lines) => tax.calculateItemLevelTax(lines),
      calculateHeaderTax: (base) => tax.calculateHeaderTax(base),
    },
    totals,
    {
      present: couponsPresent,
      apply: (base) => applyCoupon(f, base, c.selectedCoupons, c.selectedPromoCoupons, e, texts),
      distribute: (x) => distributeCouponAmountToItemLevel(f.cartLines, x, p.distributeHeaderPromotions),
    },
  );
  updateCartDisplayValues(f, totals, (base) => tax.calculateHeaderTax(base), amountFormat);
  r.trace?.('totals');

  f.documentNumber = (await lastDocument) + 1;
  f.documentPrefix = DOCUMENT_PREFIX;
  f.transactionDateTime = r.now;
  f.routeCustomerQuotaType = e.cartQuotaType;
  f.locationQuotaChecked = e.isLocationQuotaApplied;

  const applyCouponEnabled = (await couponAvailable) || c.promoCouponPromotions.length > 0 || c.nonQualifiedPromoCoupons.length > 0;
  const removals: Removal[] = [];
  if (c.selectedCoupons.length === 0) {
    f.couponDiscountText = '';
    f.voucherDiscountText = '';
  } else {
    if (f.couponDiscountAmount > 0) f.couponDiscountText = amountFormat.plain(-f.couponDiscountAmount);
    else removals.push(removeCoupon(f, c, true));
    if (f.voucherDiscountAmount > 0) f.voucherDiscountText = amountFormat.plain(-f.voucherDiscountAmount);
    else removals.push(removeVoucher(f, c, true));
  }
  if (c.selectedPromoCoupons.length === 0) {
    f.promoCouponDiscountText = '';
  } else {
    const promo = f.promoCouponAmount + f.promoCouponLineAmount;
    if (promo > 0) f.promoCouponDiscountText = amountFormat.plain(-promo);
    else removals.push(removePromoCoupon(f, c, true, p.promotionGroupingMode));
  }
  summaryTexts(
    f,
    {
      applyCouponMode: p.applyCouponMode as ApplyCouponMode,
      couponsPresent,
      headerTaxMode: p.cascadeHeaderTax,
      combinedDiscount: p.totalDiscountMode,
      deliveryDateText: await deliveryDate,
    },
    amountFormat,
  );
  const orderValueMessage = validateOrderAmount(
    f.balanceDueAmount,
    {
      enableOrdering: p.enableOrdering,
      minimumOrderValue: s.customerInfo.minimumXoOrderValue,
      maxOrderAmount: p.maxOrderAmount,
      whiteSpaceOutletStatus: s.whiteSpaceOutletStatus,
      whiteSpaceMaxOrderAmount: p.prospectMaxOrderAmount,
      currencySymbol: s.currencySymbol,
    },
    { text: r.text, amount: (v) => amountFormat.plain(v) },
  );
  if (orderValueMessage !== '') ZimraLog.logWrite({ logData: `Order Finish: ${orderValueMessage}`, module: MODULE, subModule: 'processLoadShoppingCart' });
  r.trace?.('texts');
  return { figures: f, choices: c, lowQuotaPlans, orderValueMessage, applyCouponEnabled, removals: removals.filter((x) => x.events.length > 0 || x.reprice) };
}
