import type { BlPromotionCalculation } from './BlPromotionCalculation';
import type { BlTaxCalculation } from './BlTaxCalculation';
import type { PricingData } from './promotionContext';

/** The totals of one priced cart, before coupons. */
export interface CartTotals {
  grossTotal: number;
  /** Line values after line promotions, before line taxes. */
  netTotal: number;
  lineTax: number;
  /** Invoice-level discounts counted (empty condition, "ONI", "DT", and "LP" when covered). */
  discount: number;
  headerTax: number;
  /** Net total with line taxes, less discounts, plus header tax. */
  total: number;
}

/**
 * One re-pricing of the cart in the fixed order: undo the last run, apply the promotions,
 * then the invoice discounts by condition type, the line taxes, the header tax, and the
 * loyalty-condition discount when the balance covers it. Coupons are the cart's own step.
 */
export function priceCart(engine: BlPromotionCalculation, tax: BlTaxCalculation, data: PricingData, opts: { isTaxable: number }): CartTotals {
  engine.cancelPreviousPromotion();
  return runAndTotal(engine, tax, data, opts);
}

/** As `priceCart`, reading the run's data for the cart's items after the last run is undone. */
export async function repriceCart(
  engine: BlPromotionCalculation,
  tax: BlTaxCalculation,
  load: (itemCodes: string[]) => Promise<PricingData>,
  opts: { isTaxable: number },
): Promise<CartTotals> {
  engine.cancelPreviousPromotion();
  const data = await load(engine.cart.lines.map((l) => l.itemCode));
  return runAndTotal(engine, tax, data, opts);
}

function runAndTotal(engine: BlPromotionCalculation, tax: BlTaxCalculation, data: PricingData, opts: { isTaxable: number }): CartTotals {
  engine.usePricingData(data);
  engine.promotionCalculation();

  const lines = engine.cart.lines;
  let grossTotal = 0;
  let netTotal = 0;
  for (const l of lines) {
    grossTotal += l.itemPrice * l.ldtcQtywrtUOM;
    netTotal += (l.itemPrice - l.itemTotalPromotion) * l.ldtcQtywrtUOM;
  }
  let discount = 0;
  for (const condition of ['', 'ONI', 'DT']) discount += engine.getConditionDiscount(condition, discount, grossTotal, netTotal);

  const itemTax = tax.calculateItemLevelTax(lines);
  const lineTax = opts.isTaxable === 1 ? itemTax : 0;
  const headerTax = tax.calculateHeaderTax(netTotal + lineTax - discount);

  const lp = engine.getConditionDiscount('LP', discount, grossTotal, netTotal);
  if (netTotal + lineTax - discount + headerTax < lp) engine.removeLPPromo();
  else discount += lp;

  return { grossTotal, netTotal, lineTax, discount, headerTax, total: netTotal + lineTax - discount + headerTax };
}
