import { RouteCustomerQuotaType } from '../foundation/appEnums';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';

/**
 * What one pricing run computes: the lines, the order totals, the coupon amounts and the
 * summary texts. A run fills a fresh record and the cart takes it whole when the run is
 * the latest one asked for, so the screen never shows a mix of two runs. Amounts keep
 * full precision; only the texts round.
 */
export class CartFigures {
  /** The priced lines in product-row order, then the free-good lines the engine appends. */
  cartLines: TransactionDetails[] = [];
  /** Number of non-free lines. */
  itemCount = 0;
  lineTaxTotal = 0.0;
  linePromotionTotal = 0.0;
  grossAmount = 0.0;
  totalDebitSales = 0.0;
  totalQuantity = 0.0;
  /** Invoice-level discounts. */
  discountAmount = 0.0;
  /** The header tax. */
  totalTaxes = 0.0;
  /** The tax the summary shows. */
  taxAmount = 0.0;
  /** The order total. */
  balanceDueAmount = 0.0;
  lpDiscountAmount = 0.0;
  /** By how much the order falls short of its loyalty-points discount; 0 when it applies. */
  lpShortfall = 0.0;

  couponDiscountAmount = 0.0;
  voucherDiscountAmount = 0.0;
  promoCouponAmount = 0.0;
  promoCouponLineAmount = 0.0;
  couponNumber = 0;
  couponCode = '';
  appliedCouponCount = 0;
  appliedVoucherCount = 0;
  appliedPromoCouponCount = 0;
  /** The last coupon message of the run, shown once when the load ends. */
  couponMessage = '';

  documentNumber = 0;
  documentPrefix = '';
  transactionDateTime: Date | null = null;
  orderDeliveryRoute = '';
  routeCustomerQuotaType = RouteCustomerQuotaType.noQuota;
  locationQuotaChecked = false;

  orderNoText = '';
  totalText = '';
  balanceDueText = '';
  deliveryDateText = '';
  taxText = '';
  grossAmountText = '';
  volumeDiscountText = '';
  discountText = '';
  lpDiscountText = '';
  couponDiscountText = '';
  voucherDiscountText = '';
  promoCouponDiscountText = '';
}

/** A tax rate of the distributor's cart lines. */
export interface CartTaxRow {
  TaxID: number;
  ItemCount: number;
  TaxPercentage: number;
}

/** The outlet's coupon choices a run works on (its own copies; the cart takes them back with the run). */
export interface CouponChoices {
  selectedCoupons: CouponDetails[];
  selectedPromoCoupons: BannerDetails[];
  /** Promo-coupon promotions that earned an amount in the run (the engine adds them). */
  promoCouponPromotions: PromotionDetails[];
  nonQualifiedPromoCoupons: BannerDetails[];
}
