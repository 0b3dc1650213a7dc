import { PromotionType, QualificationType } from '../foundation/appEnums';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { PromotionAssignmentDetails } from '../foundation/models/PromotionAssignmentDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { divide, roundTo, wholeDivide } from './numbers';
import type { PromotionEngineState } from './promotionContext';
import { GroupFacts, MANY_GROUP_ROWS } from './productGroups';
import { cartPosition, linesOfCode } from './runIndex';

const INVOICE_VALUE_TYPES = new Set([
  PromotionType.loyaltyPointsPromotion,
  PromotionType.amountOffInvoice,
  PromotionType.percentOffInvoice,
  PromotionType.freeGoodsExclusive,
]);

/** A line's value by amount basis: 1 gross, 2 or 3 after line promotions, other 0. */
export function lineValueByBasis(line: TransactionDetails, amountBasis: number): number {
  if (amountBasis === 1) return line.itemQuantity * line.itemPrice;
  if (amountBasis === 2 || amountBasis === 3) return line.itemQuantity * (line.itemPrice - line.itemTotalPromotion);
  return 0;
}

// Each run reads its ranges afresh; their low ends are few values, each rounded once.
const roundedLows = new Map<number, number>();
const ROUNDED_LOWS_KEPT = 4096;

/** A range's low end at 3 decimals. */
function roundedLow(range: PromotionAssignmentDetails): number {
  const raw = range.rangeLow;
  let rounded = roundedLows.get(raw);
  if (rounded === undefined) {
    if (roundedLows.size >= ROUNDED_LOWS_KEPT) roundedLows.clear();
    rounded = roundTo(raw, 3);
    roundedLows.set(raw, rounded);
  }
  return rounded;
}

/**
 * The cart lines of the codes, not excluded, in cart order. A few codes are looked up; a group
 * of more codes than a quarter of the lines (a hierarchy node holds thousands) is matched by
 * one pass over the lines instead: both give the same lines in the same order.
 */
function qualifyingLines(lines: TransactionDetails[], codes: ReadonlyMap<string, unknown>, excluded: readonly string[]): TransactionDetails[] {
  const out: TransactionDetails[] = [];
  if (codes.size * 4 > lines.length) {
    for (const line of lines) if (codes.has(line.itemCode) && !excluded.includes(line.itemCode)) out.push(line);
    return out;
  }
  for (const code of codes.keys()) if (!excluded.includes(code)) out.push(...linesOfCode(lines, code));
  if (codes.size > 1) out.sort((a, b) => cartPosition(lines, a) - cartPosition(lines, b));
  return out;
}

/**
 * Every row's item has its first cart line hold the row's minimum as a whole number (an item
 * without a line holds 0). Over many rows, by code: each code's first line holds the code's
 * largest minimum, and a code whose rows ask none above 0 fails only with a line below it, so
 * those are found from the lines.
 */
function minimumsMet(lines: TransactionDetails[], facts: GroupFacts): boolean {
  if (facts.rows.length < MANY_GROUP_ROWS) {
    for (const row of facts.rows) {
      const line = linesOfCode(lines, row.itemCode)[0];
      if ((line ? Math.trunc(line.itemQuantity) : 0) < row.qualificationQuantity) return false;
    }
    return true;
  }
  const { positive, none } = facts.minimums();
  for (const [code, minimum] of positive) {
    const line = linesOfCode(lines, code)[0];
    if ((line ? Math.trunc(line.itemQuantity) : 0) < minimum) return false;
  }
  if (none.size === 0) return true;
  for (const line of lines) {
    const minimum = none.get(line.itemCode);
    if (minimum !== undefined && linesOfCode(lines, line.itemCode)[0] === line && Math.trunc(line.itemQuantity) < minimum) return false;
  }
  return true;
}

/**
 * How much promotion `p` gives for the cart: measures the cart against the qualification,
 * finds the highest range reached and turns it into an amount. Sets `qualifiedSetCount`
 * when a non-repeating range decides. Never throws.
 */
export function getPromotionAmount(s: PromotionEngineState, p: PromotionDetails): number {
  let reached = 0; // F before a range decides, the rounded amount after
  try {
    const ranges = s.promotionRanges;
    if (ranges.length === 0) return 0;
    const lines = s.cart.lines;
    const qualification = p.performCriteriaKey;
    const noQualification = qualification === QualificationType.noQualification;
    let v = 0;
    let sets = 0;
    let hasMinimums = false;

    if (INVOICE_VALUE_TYPES.has(p.promotionType) && (noQualification || qualification === QualificationType.amount) && s.qualificationItems.length === 0) {
      // Qualifying products exist but none is among the distributor's products.
      if (p.hasQualifyProducts === 1) return -1.0;
      let base = 0;
      for (const line of lines) base += lineValueByBasis(line, p.amountBasis);
      let earlier = 0;
      for (const r of s.appliedPromotions) {
        if (r.promotionType === PromotionType.amountOffInvoice) earlier += r.promotionAmount;
        else if (r.promotionType === PromotionType.percentOffInvoice) earlier += (base * r.promotionAmount) / 100;
      }
      v = base - earlier;
    } else if (noQualification || qualification === QualificationType.onCoupon) {
      reached = ranges[0].promotionAmount;
    } else {
      const items = s.qualificationItems;
      const facts = s.groupFacts ? s.groupFacts(items) : new GroupFacts(items);
      const codes = facts.firstRow;
      const withMinimum = facts.withMinimum;
      hasMinimums = withMinimum > 0;
      const qualifying = qualifyingLines(lines, codes, s.exclusionItemCodes);
      if (codes.size > 0 && qualifying.length === 0) {
        // nothing qualifies: V and S stay 0
      } else if (qualification === QualificationType.amount) {
        if (minimumsMet(lines, facts)) for (const line of qualifying) v += lineValueByBasis(line, p.amountBasis);
      } else {
        let counted = 0;
        const firstRow = facts.firstRow;
        for (const line of qualifying) {
          const row = firstRow.get(line.itemCode)!;
          const u = row.isBUOM === 1 ? line.baseUnitQty : divide(line.baseUnitQty * row.denominator, row.numerator);
          v += u;
          const q = row.qualificationQuantity;
          if (q >= 1) {
            const t = wholeDivide(u, q);
            sets = counted === 0 ? t : Math.min(sets, t);
            counted++;
          }
        }
        // An item with a minimum has no qualifying line.
        if (counted < withMinimum) sets = 0;
      }
    }

    const vRounded = roundTo(v, 3);
    for (const range of ranges) {
      if (vRounded < roundedLow(range)) continue;
      if (range.repeatingRange === 1) {
        let k = wholeDivide(v, range.rangeLow);
        if (hasMinimums && qualification !== QualificationType.amount) k = Math.min(k, sets);
        reached = roundTo(k * range.promotionAmount, s.settings.decimalPlaces);
        return reached;
      }
      s.qualifiedSetCount = sets;
      if (!hasMinimums || qualification === QualificationType.amount || sets >= 1) return range.promotionAmount;
      // Per-item minimums exist and no complete set is in the cart: try the next range.
    }
    return reached;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'BlPromotionCalculation', subModule: `getPromotionAmount ${p.promotionPlanNumber}` });
    return reached;
  }
}
