import { PromotionType, QualificationType } from '../foundation/appEnums';
import type { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { PromotionAssignmentDetails } from '../foundation/models/PromotionAssignmentDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { divide, roundTo, wholeDivide } from './numbers';
import type { PromotionEngineState } from './promotionContext';
import { cartPosition, codesText, linesByCode, linesOfCode } from './runIndex';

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
 * The qualification group as the cart meets it, from one pass over the group's rows that
 * looks each row's code up among the cart's lines: a hierarchy group of a large catalogue
 * holds thousands of codes, the cart a hundred lines, so the lines are matched against the
 * codes the cart holds rather than every code written into a set.
 */
interface GroupInCart {
  /** Rows with a minimum quantity. */
  withMinimum: number;
  /** The first row of each code of the group that has a line in the cart. */
  firstRow: Map<string, ProductGroupDetails>;
  /** The largest minimum of each of those codes. */
  largest: Map<string, number>;
  /** A row with a minimum above 0 names a code without a line. */
  minimumWithoutLine: boolean;
}

function groupInCart(lines: TransactionDetails[], rows: readonly ProductGroupDetails[]): GroupInCart {
  const g: GroupInCart = { withMinimum: 0, firstRow: new Map(), largest: new Map(), minimumWithoutLine: false };
  const byCode = linesByCode(lines);
  for (const r of rows) {
    const q = r.qualificationQuantity;
    if (q > 0) g.withMinimum++;
    const code = r.itemCode;
    if (!byCode.has(code)) {
      if (q > 0) g.minimumWithoutLine = true;
      continue;
    }
    const was = g.largest.get(code);
    if (was === undefined) {
      g.firstRow.set(code, r);
      g.largest.set(code, q);
    } else if (q > was) g.largest.set(code, q);
  }
  return g;
}

/**
 * The last meeting of each long group list with the cart, with the cart's codes then: the
 * meeting follows only the rows, which are never changed, and which codes have lines, which a
 * quantity change leaves as they were. A hierarchy group's list stays the same object from
 * one run to the next while the memberships do; other lists are made anew and go with their run.
 */
const lastMeeting = new WeakMap<readonly ProductGroupDetails[], { codes: string; group: GroupInCart }>();
const LONG_GROUP = 64;

function groupMeetsCart(lines: TransactionDetails[], rows: readonly ProductGroupDetails[]): GroupInCart {
  if (rows.length < LONG_GROUP) return groupInCart(lines, rows);
  const codes = codesText(lines);
  const last = lastMeeting.get(rows);
  if (last && last.codes === codes) return last.group;
  const group = groupInCart(lines, rows);
  lastMeeting.set(rows, { codes, group });
  return group;
}

/** The cart lines of the group's codes, not excluded, in cart order: a few codes' lines looked up, else one pass over the lines. */
function qualifyingLines(lines: TransactionDetails[], g: GroupInCart, excluded: readonly string[]): TransactionDetails[] {
  const out: TransactionDetails[] = [];
  const codes = g.firstRow;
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
 * without a line holds 0): each code's first line holds the code's largest minimum.
 */
function minimumsMet(lines: TransactionDetails[], g: GroupInCart): boolean {
  if (g.minimumWithoutLine) return false;
  for (const [code, minimum] of g.largest) if (Math.trunc(linesOfCode(lines, code)[0].itemQuantity) < minimum) return false;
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
      const group = groupMeetsCart(lines, items);
      const withMinimum = group.withMinimum;
      hasMinimums = withMinimum > 0;
      const qualifying = qualifyingLines(lines, group, s.exclusionItemCodes);
      if (items.length > 0 && qualifying.length === 0) {
        // nothing qualifies: V and S stay 0
      } else if (qualification === QualificationType.amount) {
        if (minimumsMet(lines, group)) for (const line of qualifying) v += lineValueByBasis(line, p.amountBasis);
      } else {
        let counted = 0;
        const firstRow = group.firstRow;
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
