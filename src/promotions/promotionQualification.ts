import { PromotionQualificationDetails } from '../foundation/models/PromotionQualificationDetails';
import { realOf, textOf, type Row } from '../foundation/models/rowValues';

/** What the qualifying rows give quick buy. */
export interface QualificationSummary {
  details: PromotionQualificationDetails[];
  /** Whole qualifying sets the cart holds: the fewest over the rows. */
  promotionAdded: number;
  /** The rows allow a quick buy: a positive quantity to buy, a size for every set. */
  quickBuyPossible: boolean;
}

/**
 * The qualifying products of quick buy, from the product-group rows (each item code once).
 * A lone row without a quantity takes the lowest slab start of its group; in grouping mode
 * 1 a row without a quantity, and anywhere a row without a unit conversion, makes the
 * promotion not quick-buyable, as buying it would ask the cart for an unbounded quantity.
 * Unpriced rows count in the sets but are not bought.
 */
export async function getQualificationDetails(
  rows: readonly Row[],
  o: { groupingMode: number; rangeLow: (groupNumber: number) => Promise<number> },
): Promise<QualificationSummary> {
  const details: PromotionQualificationDetails[] = [];
  const seen = new Set<string>();
  let minimum: number | null = null;
  let total = 0;
  let possible = true;
  for (const row of rows) {
    const itemCode = textOf(row, 'ItemCode');
    if (seen.has(itemCode)) continue;
    seen.add(itemCode);
    let quantity = realOf(row, 'QualificationQuantity');
    if (rows.length === 1 && quantity === 0) quantity = await o.rangeLow(realOf(row, 'GroupNumber'));
    if (o.groupingMode === 1 && rows.length > 1 && quantity === 0) possible = false;
    const d = new PromotionQualificationDetails();
    d.qualificationQuantity = quantity;
    d.itemPrice = realOf(row, 'ItemPrice');
    d.numerator = realOf(row, 'Numerator');
    d.denominator = realOf(row, 'Denominator');
    d.itemCode = itemCode;
    d.setCartQuantity(realOf(row, 'OrderQuantity'));
    if (!(d.numerator > 0) || !(d.denominator > 0)) possible = false;
    const sets = d.wholeSets;
    minimum = minimum === null ? sets : Math.min(minimum, sets);
    if (d.itemPrice > 0) {
      details.push(d);
      total += quantity;
    }
  }
  return { details, promotionAdded: minimum ?? 0, quickBuyPossible: total > 0 && possible };
}

/** The fewest whole sets over the products; 0 without products. */
export function wholeSetsInCart(details: readonly PromotionQualificationDetails[]): number {
  return details.length === 0 ? 0 : Math.min(...details.map((d) => d.wholeSets));
}

/** One cart change of a quick buy: the product row and its new total quantity (base units). */
export interface QuickBuyChange {
  row: Row;
  quantity: number;
}

/**
 * Every product's new quantity for one set more (or less), each product's row found in
 * the shell's list first; null when one is missing, so nothing changes rather than part.
 */
export function planQuickBuy(
  details: readonly PromotionQualificationDetails[],
  productRows: readonly Row[],
  isAdd: boolean,
): { changes: QuickBuyChange[] } | { missing: string } {
  const byCode = new Map<string, Row>();
  for (const r of productRows) {
    const code = textOf(r, 'ItemCode');
    if (!byCode.has(code)) byCode.set(code, r);
  }
  const changes: QuickBuyChange[] = [];
  for (const d of details) {
    const row = byCode.get(d.itemCode);
    if (!row) return { missing: d.itemCode };
    const step = d.baseUnitsPerSet;
    changes.push({ row, quantity: isAdd ? d.cartQuantity + step : d.cartQuantity - step });
  }
  return { changes };
}
