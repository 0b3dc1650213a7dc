import type { UnitDetails } from '../foundation/models/UnitDetails';

/** A base-unit quantity as whole counts per unit, largest unit first, by both unit names. */
export interface QuantitySplit {
  map: Map<string, number>;
  mapA: Map<string, number>;
  /** The order-factor unit is one of the item's units. */
  isMinOrderQtyUOM: boolean;
  /** Base units per order-factor unit; 0 when the item has no such unit. */
  orderFactor: number;
  /** The order-factor unit's name in the user's language. */
  orderFactorUnitName: string;
}

// Counts are whole: a product of binary fractions such as 0.29 x 100 must not fall to 28.
const WHOLE_EPSILON = 1e-9;

export const unitName = (u: UnitDetails, isDefaultLocale: boolean) => (isDefaultLocale ? u.unitsOfMeasure : u.unitsOfMeasureA);

/**
 * Splits `quantity` (base units) over the units in their order. Every unit gets a count,
 * 0 included. The rest carried to the next unit stays in base units: a unit holds
 * Numerator / Denominator of them, so a unit of 3/2 takes 1.5 base units per count.
 */
export function splitQuantity(units: readonly UnitDetails[], quantity: number, mofUOM: string, isDefaultLocale: boolean): QuantitySplit {
  const out: QuantitySplit = { map: new Map(), mapA: new Map(), isMinOrderQtyUOM: false, orderFactor: 0, orderFactorUnitName: '' };
  let rest = quantity > 0 ? quantity : 0;
  const code = mofUOM.toLowerCase();
  for (const u of units) {
    const size = u.numerator / u.denominator;
    const count = size > 0 ? Math.trunc(rest / size + WHOLE_EPSILON) : 0;
    out.map.set(u.unitsOfMeasure, count);
    out.mapA.set(u.unitsOfMeasureA, count);
    if (code !== '' && u.minQtyUOM.toLowerCase() === code) {
      out.isMinOrderQtyUOM = true;
      out.orderFactor = size;
      out.orderFactorUnitName = unitName(u, isDefaultLocale);
    }
    rest -= count * size;
    if (rest < WHOLE_EPSILON) rest = 0;
  }
  return out;
}

/** The total in base units of counts per unit (by display name). */
export function totalOfCounts(units: readonly UnitDetails[], counts: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const u of units) {
    const c = counts.get(u.unitsOfMeasure);
    if (c !== undefined) total += (c * u.numerator) / u.denominator;
  }
  return total < 0 ? 0 : total;
}

/** The offer of the order-factor dialog for quantity q and factor f: add up to the next multiple, or remove the excess. */
export function orderFactorOffer(q: number, f: number): { add: number; remove: number } {
  return { add: Math.trunc((Math.trunc(q / f) + 1) * f - q), remove: Math.trunc(q % f) };
}
