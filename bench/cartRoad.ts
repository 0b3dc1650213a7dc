/*
 * The cart's own pricing run (`runPricing`, the run every re-price of the cart takes: the
 * lines from the shell's rows, the engine, line and header taxes, totals, coupons, texts and
 * limits) over a benchmark case. The case's data is served from memory unless a reader is
 * given, so the figure is the run itself.
 */
import { CartPricingInputs, type PricingReaders } from '../src/cart/CartPricingInputs';
import type { ProductRow } from '../src/cart/cartServices';
import { type PricingRunResult, type PricingRunSettings, runPricing } from '../src/cart/pricingRun';
import type { PricingData } from '../src/engine/promotionContext';
import { CustomerDetails } from '../src/foundation/models/CustomerDetails';
import { CustomerInfo } from '../src/foundation/models/CustomerInfo';
import { PrincipleParameters } from '../src/foundation/models/PrincipleParameters';
import type { TransactionDetails } from '../src/foundation/models/TransactionDetails';
import type { PricingBenchCase } from './pricingFixture';

/** The fixture outlet of the benchmark cases. */
export const BENCH_OUTLET = { distributorId: 1, customerId: 500, tenantId: 4, locationId: 9, routeNumber: 3 } as const;

/** The run's clock: inside the cases' promotion windows. */
export const BENCH_NOW = new Date('2026-06-01T10:00:00');

/** The shell's product row of a benchmark line. */
function rowOf(l: TransactionDetails): ProductRow {
  return {
    DistributorId: BENCH_OUTLET.distributorId,
    ItemNumber: l.itemNumber,
    ItemCode: l.itemCode,
    ItemTypeCode: l.itemTypeCode,
    ItemDescriptions: `Item ${l.itemCode}`,
    SequenceNumber: l.itemNumber,
    Numerator: l.numerator,
    Denominator: l.denominator,
    UseAlternativeUOM: l.useAlternativeUOM,
    AlternativeQty: l.alternativeQty,
    TaxID: l.taxId,
    UnitCost: l.itemPrice,
    ItemPrice: l.itemPrice,
    DisplayItemPrice: l.itemPrice,
    ItemQuantity: l.itemQuantity,
    InventoryStock: 100,
    ItemDisplayQty: String(l.itemQuantity),
    ItemDisplayQtyUOM: 'PC',
  };
}

/** The shell's rows of a case: its cart lines with their quantities, the other products at 0. */
export function benchProductRows(c: PricingBenchCase): ProductRow[] {
  return c.engine.productItems.map((r) => {
    const line = c.engine.cart.lines.find((l) => l.itemNumber === Number(r.ItemNumber));
    return line ? rowOf(line) : { ...r, DistributorId: BENCH_OUTLET.distributorId, ItemQuantity: 0, ItemPrice: 8, DisplayItemPrice: 8 };
  });
}

/** The settings the cart reads for the fixture outlet: route and customer quotas, the header discount spread, a taxable customer. */
function benchSettings(): PricingRunSettings {
  return {
    params: Object.assign(new PrincipleParameters(), { routeQuotaMode: 1, capQuotaMode: 1, distributeHeaderPromotions: 1 }),
    customer: Object.assign(new CustomerDetails(), { customerId: BENCH_OUTLET.customerId, isTaxable: 1, taxId: '0011', customerStatus: 1 }),
    customerInfo: new CustomerInfo(),
    currencySymbol: '₱',
    whiteSpaceOutletStatus: 0,
    isDefaultLocale: true,
    retailerNorms: [],
    norms: [],
    locationDeliveryDate: '',
  };
}

export interface CartRoad {
  rows: ProductRow[];
  run(): Promise<PricingRunResult>;
}

/**
 * One cart's pricing runs over the case. The run's inputs are kept between runs, as the
 * cart keeps them, unless `freshInputs`: then every run reads again through `pricingData`.
 */
export function cartRoad(
  c: PricingBenchCase,
  o: { pricingData?: (itemCodes: readonly string[]) => Promise<PricingData>; freshInputs?: boolean } = {},
): CartRoad {
  const rows = benchProductRows(c);
  const readers: PricingReaders = {
    pricingData: (_d, _customer, itemCodes) => (o.pricingData ? o.pricingData(itemCodes) : Promise.resolve(c.data)),
    taxRows: async () => c.taxRows,
    lastDocumentNo: async () => 0,
    deliveryDate: async () => '',
    promoCouponRows: async () => null,
    couponAvailable: async () => false,
    unitRows: async (items) => items.map(() => []),
    splitUnits: (_rows, q) => ({ ItemDisplayQtyMap: new Map([['PC', q]]), ItemDisplayQtyMapA: new Map([['PC', q]]) }),
  };
  const settings = benchSettings();
  let inputs = new CartPricingInputs(readers);
  return {
    rows,
    run() {
      if (o.freshInputs) inputs = new CartPricingInputs(readers);
      return runPricing({
        distributorId: BENCH_OUTLET.distributorId,
        customerId: BENCH_OUTLET.customerId,
        productRows: rows,
        selectedTaxId: 0,
        choices: { selectedCoupons: [], selectedPromoCoupons: [], promoCouponPromotions: [], nonQualifiedPromoCoupons: [] },
        engine: c.engine,
        tax: c.tax,
        inputs,
        settings,
        text: (key) => key,
        now: BENCH_NOW,
      });
    },
  };
}
