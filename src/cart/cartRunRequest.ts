import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { BlPromotionCalculation } from '../engine/BlPromotionCalculation';
import type { BlTaxCalculation } from '../engine/BlTaxCalculation';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { textOf } from '../foundation/models/rowValues';
import { t } from '../ui/text';
import type { CouponChoices } from './CartFigures';
import type { CartPricingInputs, ReadAheadAsk } from './CartPricingInputs';
import { cartRows, inCart } from './cartLines';
import type { ProductRow } from './cartServices';
import { getDeliveryDate, type PricingRunRequest, type PricingRunResult } from './pricingRun';
import { runSignature } from './runSignature';

/** What a pricing run reads of the cart as it starts. */
export interface RunSource {
  readonly appMain: AppMain;
  readonly appController: AppController;
  readonly productRows: ProductRow[];
  readonly selectedTaxId: number;
  readonly selectedCoupons: readonly CouponDetails[];
  readonly selectedPromoCoupons: readonly BannerDetails[];
  readonly engine: BlPromotionCalculation;
  readonly taxCalculator: BlTaxCalculation;
  readonly inputs: CartPricingInputs;
  readonly runTrace: PricingRunRequest['trace'];
  now(): Date;
}

/** What a run gave the cart, with the signature of what it priced. */
export interface PricedCart extends CouponChoices {
  signature: string;
  figures: PricingRunResult['figures'];
  lowQuotaPromoCoupons: Set<number>;
  applyCouponEnabled: boolean;
  orderValueMessage: string;
}

/**
 * A run's request over the cart as it stands, on copies of its coupon choices, and the
 * signature of what it prices (`dataVersion` counts the changes of the data under the cart).
 */
export function cartRunRequest(c: RunSource, opts: { distributorId: number; dataVersion: number }): { signature: string; request: PricingRunRequest } {
  const main = c.appMain;
  const settings: PricingRunRequest['settings'] = {
    params: main.principleParameters,
    customer: main.customerDetails,
    customerInfo: main.customerInfo,
    currencySymbol: main.locationDetails.currencySymbol,
    whiteSpaceOutletStatus: main.outletRegistrationDetails.whiteSpaceOutletStatus,
    isDefaultLocale: c.appController.isDefaultLocale(),
    retailerNorms: c.appController.retailerNormIcons,
    norms: c.appController.normIcons,
    locationDeliveryDate: getDeliveryDate(main.locationDetails.deliveryDate),
  };
  const { distributorId } = opts;
  const customerId = c.appController.customerId;
  const rows = cartRows(c.productRows, c.selectedTaxId);
  const signature = runSignature({
    distributorId,
    customerId,
    selectedTaxId: c.selectedTaxId,
    dataVersion: opts.dataVersion,
    productRows: c.productRows,
    cartRows: rows,
    settings: [main.locationDetails, ...Object.values(settings)],
    choices: [c.selectedCoupons, c.selectedPromoCoupons],
  });
  const request: PricingRunRequest = {
    distributorId,
    customerId,
    productRows: c.productRows,
    selectedTaxId: c.selectedTaxId,
    rows,
    choices: {
      selectedCoupons: [...c.selectedCoupons],
      selectedPromoCoupons: [...c.selectedPromoCoupons],
      promoCouponPromotions: [],
      nonQualifiedPromoCoupons: [],
    },
    engine: c.engine,
    tax: c.taxCalculator,
    inputs: c.inputs,
    settings,
    text: t,
    now: c.now(),
    trace: c.runTrace,
  };
  return { signature, request };
}

export function pricedCart(signature: string, result: PricingRunResult): PricedCart {
  const { figures, choices } = result;
  return {
    signature,
    figures,
    selectedCoupons: choices.selectedCoupons,
    selectedPromoCoupons: choices.selectedPromoCoupons,
    promoCouponPromotions: choices.promoCouponPromotions,
    nonQualifiedPromoCoupons: choices.nonQualifiedPromoCoupons,
    lowQuotaPromoCoupons: result.lowQuotaPlans,
    applyCouponEnabled: result.applyCouponEnabled,
    orderValueMessage: result.orderValueMessage,
  };
}

/**
 * The reads the next open's run makes, over the cart's rows and `adding` (a row about to be
 * bought, counted when it is of the distributor shown); null when there is nothing to price.
 * What is read is good for the open for `keptMs`.
 */
export function readAheadOf(
  c: Pick<RunSource, 'appMain' | 'appController' | 'productRows'>,
  opts: { adding?: ProductRow; now: Date; keptMs: number },
): ReadAheadAsk | null {
  const d = c.appController.distributorId ?? 0;
  const rows = cartRows(c.productRows, 0);
  const adding = opts.adding;
  if (adding && !inCart(adding) && Number(adding.DistributorId ?? d) === d) rows.push(adding);
  if (rows.length === 0) return null;
  const at = opts.now.getTime();
  return {
    distributorId: d,
    customerId: c.appController.customerId,
    itemCodes: rows.map((r) => textOf(r, 'ItemCode')),
    salesDate: formatDatePattern(opts.now, STORED_DATE_TIME),
    deliveryDate: c.appMain.principleParameters.showDeliveryDate === 1,
    at,
    keepSince: at - opts.keptMs,
  };
}
