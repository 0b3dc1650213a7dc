/*
 * Turns the amount decided for a promotion into discounts on cart lines, added free lines or
 * invoice records. assignPromotion picks a handler by promotion type; line, net price, added free
 * goods and fixed invoice amounts are first put to checkForQuotaBudget, which may cut them.
 * Handlers change the cart lines in place and append to appliedPromotions through
 * insertPromoDetail. Promotions run one after another on the same state, so a later one sees the
 * totals and exclusions left by earlier ones. checkCouponApplied separately answers whether a
 * coupon promotion is to be applied and maintains the cart's coupon lists.
 */
import { PromotionType } from '../foundation/appEnums';
import type { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { intOf, realOf, textOf, type Row } from '../foundation/models/rowValues';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { divide, roundTo } from './numbers';
import { StringCompare } from '../foundation/appExtensions';
import type { PromotionEngineState } from './promotionContext';
import { checkForQuotaBudget } from './quotaBudget';
import { linesOfCode, linesOfNumber } from './runIndex';

const MODULE = 'BlPromotionCalculation';
/** The free-goods-inclusive shortfall message ("TextMsg_Promo" has no text). */
export const MSG_NOT_SUFFICIENT = 'msgItemNotSufficientPromo';

/**
 * The meaning of `amount` follows the promotion type: a per-unit discount for cart lines, the
 * item's price for added free goods, a total for an amount off the invoice and the percentage
 * itself for a percentage off the invoice. getPromotionAmount relies on the last two when it takes
 * earlier invoice promotions off the base.
 */
interface Recorded {
  itemNumber: number;
  quantity: number;
  amount: number;
  freeGoodsQuantity: number;
  lineTaxPercentage: number;
  itemCode: string;
  itemTypeCode: number;
}

/** Appends the applied record of `p`, after counting coupon totals. */
export function insertPromoDetail(s: PromotionEngineState, p: PromotionDetails, r: Recorded): void {
  try {
    // Line amounts are per unit and are multiplied by the quantity, while an invoice amount counts
    // once. A line coupon of 1.25 on 4 units adds 5 to the line total. Other promotion types leave
    // both totals alone.
    if (p.applyPromotionAsCoupon === 1) {
      if (p.promotionType === PromotionType.percentOffLineItem || p.promotionType === PromotionType.amountOffLineItem) {
        s.couponLinePromotionTotal += r.amount * r.quantity;
      } else if (p.promotionType === PromotionType.amountOffInvoice) {
        s.couponInvoicePromotionTotal += r.amount;
      }
    }
    const d = new PromoAssignedDetails();
    d.itemNumber = r.itemNumber;
    d.promotionType = p.promotionType;
    d.promotionAmount = r.amount;
    // Only the stored quantity is rounded; the coupon total above uses the exact one.
    d.promotionQuantity = roundTo(r.quantity, 3);
    d.promotionPlanNumber = p.promotionPlanNumber;
    d.promotionQuotaCode = p.promotionQuotaCode;
    d.conditionType = p.conditionType;
    d.promotionCode = p.promotionCode;
    d.description = s.settings.isDefaultLocale ? p.promotionDescription : p.promotionDescriptionA;
    d.freeGoodsQuantity = r.freeGoodsQuantity;
    d.displayType = p.displayType;
    d.lineTaxPercentage = r.lineTaxPercentage;
    d.requestedValue = p.requestedValue;
    d.baseUnitFreeQuantity = p.baseUnitFreeQuantity;
    // A copy, so a later change to the promotion's list does not reach records already made.
    d.quotaTypes = [...p.quotaTypes];
    d.itemCode = r.itemCode;
    d.itemTypeCode = r.itemTypeCode;
    d.amountBasis = p.amountBasis;
    d.applyPromotionAsCoupon = p.applyPromotionAsCoupon;
    s.appliedPromotions.push(d);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'insertPromoDetail' });
  }
}

function recordLine(s: PromotionEngineState, p: PromotionDetails, line: TransactionDetails, amount: number): void {
  insertPromoDetail(s, p, {
    itemNumber: line.itemNumber,
    quantity: line.itemQuantity,
    amount,
    freeGoodsQuantity: 0,
    lineTaxPercentage: line.lineTaxPercentage,
    itemCode: line.itemCode,
    itemTypeCode: line.itemTypeCode,
  });
}

function recordInvoice(s: PromotionEngineState, p: PromotionDetails, amount: number): void {
  // An invoice record belongs to no item, hence the zero item number and quantity and the empty
  // code.
  insertPromoDetail(s, p, { itemNumber: 0, quantity: 0, amount, freeGoodsQuantity: 0, lineTaxPercentage: 0, itemCode: '', itemTypeCode: 0 });
}

/** What a quota-cut value leaves for the current line, given `granted` on earlier lines. */
function remainder(allowed: number, granted: number): number {
  // With 12 allowed and 5 already granted, 7 is left for this line; with 12 granted, nothing is.
  if (granted < allowed) return allowed - granted;
  if (granted === allowed) return 0;
  return allowed;
}

/**
 * Case is ignored, so "n" counts as well.
 */
const isWholeLine = (p: PromotionDetails) => p.proRata.toUpperCase() === 'N';

/**
 * The per-unit discount a line gets once the quotas answered `allowed` for `asked`: all of
 * it (a whole-line value spread over the line's quantity), what the cut budget leaves after
 * the `granted` earlier lines, or the non-positive answer itself.
 */
function perUnitGranted(o: { perUnit: number; asked: number; allowed: number; granted: number; line: TransactionDetails; wholeLine: boolean }): number {
  // An answer equal to the request means the quotas cut nothing. Only a whole-line value needs
  // dividing here, because a prorated one is already per unit.
  if (o.allowed === o.asked) return o.wholeLine ? divide(o.perUnit, o.line.ldtcQtywrtUOM) : o.perUnit;
  // The quotas answer with a line total in both modes, so a cut value is divided by the quantity
  // whatever ProRata says. For 12 allowed, none granted and a quantity of 4, each unit gets 3.
  if (o.allowed > 0) return divide(remainder(o.allowed, o.granted), o.line.ldtcQtywrtUOM);
  return o.allowed;
}

/**
 * Grants `perUnit` of a line promotion on one line through the quotas (the whole line's
 * value when ProRata is "N"), adds and records what it may have; answers that and what the
 * quotas allowed, which counts as granted for the next lines.
 */
function grantOnLine(
  s: PromotionEngineState,
  p: PromotionDetails,
  line: TransactionDetails,
  perUnit: number,
  granted: number,
): { perUnit: number; allowed: number } {
  line.proRata = p.proRata;
  const wholeLine = isWholeLine(p);
  const asked = wholeLine ? perUnit : perUnit * line.ldtcQtywrtUOM;
  const allowed = checkForQuotaBudget(s, p, asked, granted);
  // Worked out before the line is touched, so a failing division leaves its total and the records
  // as they were.
  const l = perUnitGranted({ perUnit, asked, allowed, granted, line, wholeLine });
  line.itemTotalPromotion += l;
  recordLine(s, p, line, l);
  return { perUnit: l, allowed };
}

function firstRow(s: PromotionEngineState): ProductGroupDetails {
  const r0 = s.assignmentItems[0];
  // The throw ends in assignPromotion's catch, which also skips the coupon and exclusion steps
  // that follow the switch.
  if (!r0) throw new RangeError('promotion has no assignment items');
  return r0;
}

function lineAmount(s: PromotionEngineState, a: number, p: PromotionDetails): number {
  firstRow(s);
  let granted = 0;
  // Starts as the full amount, so a promotion that finds no line does not look like one cut to 0,
  // which would remove its coupon.
  let last = a;
  for (const row of s.assignmentItems) {
    if (s.exclusionItemCodes.includes(row.itemCode)) continue;
    for (const line of linesOfCode(s.cart.lines, row.itemCode)) {
      const g = grantOnLine(s, p, line, a, granted);
      // Running total across all rows and lines of this promotion, because they share one quota
      // budget. It adds the answer of the quotas, not the per-unit discount.
      granted += g.allowed;
      last = g.perUnit;
    }
  }
  return last;
}

function linePercentage(s: PromotionEngineState, a: number, p: PromotionDetails): number {
  let granted = 0;
  let last = a;
  // Left by getPromotionAmount when a non-repeating range decides. At 0 the percentage covers the
  // whole line quantity.
  const sets = s.qualifiedSetCount;
  for (const row of s.assignmentItems) {
    const collected = linesOfCode(s.cart.lines, row.itemCode);
    if (sets > 0) {
      // Converts the row's minimum to base units unless it is already in them: a minimum of 2 with
      // numerator 12 and denominator 1 makes 24 per set.
      const perSet = row.isBUOM !== 1 ? divide(row.qualificationQuantity * row.numerator, row.denominator) : row.qualificationQuantity;
      for (const line of collected) {
        const promoted = perSet * sets;
        // A row without a minimum gives 0, and the full line quantity is used instead, which makes
        // the scaling further down a factor of 1.
        line.promotedQuantity = promoted === 0 ? line.itemQuantity : promoted;
      }
    }
    for (const line of collected) {
      if (s.exclusionItemCodes.includes(line.itemCode)) continue;
      // Basis 2 takes the percentage from what earlier promotions left of the price, any other
      // basis from the full price. At a price of 50 with 5 already off, 10 percent gives 4.5 or 5.
      let l = roundTo(p.amountBasis === 2 ? ((line.itemPrice - line.itemTotalPromotion) * a) / 100 : (line.itemPrice * a) / 100, 5);
      // Spreads the discount of the promoted units over the whole line, since the line holds a
      // single per-unit total. A discount of 1 on 6 of 10 units becomes 0.6, and this result is
      // not rounded again.
      if (sets > 0) l = divide(l * line.promotedQuantity, line.itemQuantity);
      const g = grantOnLine(s, p, line, l, granted);
      granted += g.allowed;
      last = g.perUnit;
    }
  }
  return last;
}

function netPrice(s: PromotionEngineState, a: number, p: PromotionDetails): number {
  // The quotas are asked once, about the net price itself, so all lines below work from the same
  // answer.
  const n = checkForQuotaBudget(s, p, a);
  for (const row of s.assignmentItems) {
    for (const line of linesOfNumber(s.cart.lines, row.itemNumber)) {
      line.proRata = p.proRata;
      // The difference to the net price is the discount: a price of 100 with a net price of 80
      // gives 20.
      let l = line.itemPrice - n;
      if (isWholeLine(p)) l = divide(l, line.ldtcQtywrtUOM);
      line.itemTotalPromotion += l;
      recordLine(s, p, line, l);
    }
  }
  return n;
}

function freeGoodsExtraLines(s: PromotionEngineState, a: number, p: PromotionDetails): number {
  const r0 = firstRow(s);
  // The free quantity in base units, taken from the amount before any quota cut: 2 with numerator
  // 12 and denominator 1 makes 24. It must be on the promotion before freeGoodsPromotion runs,
  // because the applied record copies it from there.
  p.baseUnitFreeQuantity = divide(a * r0.numerator, r0.denominator);
  const l = checkForQuotaBudget(s, p, a);
  // A quota answer of 0 adds neither a free line nor a record, and returning it lets
  // assignPromotion remove the coupon.
  if (l !== 0) freeGoodsPromotion(s, r0, p, l);
  return l;
}

/** Adds the free item of assignment row `row` as a zero-value line and records it. */
export function freeGoodsPromotion(s: PromotionEngineState, row: ProductGroupDetails, p: PromotionDetails, q: number): void {
  try {
    // Looked up before the free line is appended, so the tax rate comes from a line of the item
    // already in the cart; without one it is 0.
    const taxLine = linesOfNumber(s.cart.lines, row.itemNumber)[0];
    const taxPercentage = taxLine ? taxLine.lineTaxPercentage : 0;
    const catalogue = s.data.catalogue;
    // A row not in base units is given the item number found for its code and type, and a lookup
    // result of 0 falls back to the row's own number.
    const itemNumber = row.isBUOM === 1 ? row.itemNumber : catalogue.buomItemNumber(row.itemCode, row.itemTypeCode) || row.itemNumber;
    const item = catalogue.itemDetails(itemNumber) ?? {};
    addFreeGoods(s, q, item, row);
    insertPromoDetail(s, p, {
      itemNumber,
      quantity: divide(q * row.numerator, row.denominator),
      amount: realOf(item, 'ItemPrice', 0),
      freeGoodsQuantity: q,
      lineTaxPercentage: taxPercentage,
      itemCode: row.itemCode,
      itemTypeCode: row.itemTypeCode,
    });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'freeGoodsPromotion' });
  }
}

/** Appends a free-goods line of `q` (in the row's unit) whose net price is 0. */
export function addFreeGoods(s: PromotionEngineState, q: number, item: Row, row: ProductGroupDetails): void {
  try {
    const t = new TransactionDetails();
    t.itemNumber = intOf(item, 'ItemNumber', row.itemNumber);
    t.itemCode = row.itemCode;
    t.packSize = textOf(item, 'Packsize');
    t.itemDescription = textOf(item, 'ItemDescriptions');
    t.itemDescriptionA = textOf(item, 'ItemDescriptionAs');
    t.itemPrice = realOf(item, 'ItemPrice', 0);
    t.unitCost = 0.0;
    t.numerator = row.numerator;
    t.denominator = row.denominator;
    // A discount equal to the price makes the net price 0 while the price stays visible.
    // lineValueByBasis therefore counts the line under gross basis 1 but as 0 under bases 2 and 3.
    t.itemTotalPromotion = t.itemPrice;
    t.itemExciseTax = 0.0;
    t.isFreeGood = 1;
    t.taxId = 0;
    t.itemTypeCode = row.itemTypeCode;
    t.useAlternativeUOM = intOf(item, 'UseAlternativeUOM', 0);
    t.alternativeQty = t.useAlternativeUOM === 1 ? q * realOf(item, 'ItemWeight', 0) : 0;
    // The row's unit is converted to base units, so 2 with numerator 12 and denominator 1 becomes
    // 24. This has to precede the display lookup below, which reads the quantity.
    t.itemQuantity = divide(q * row.numerator, row.denominator);
    t.baseUnitQty = t.itemQuantity;
    t.itemWeight = 0.0;
    t.ldtcQtywrtUOM = t.useAlternativeUOM === 1 ? t.alternativeQty : t.itemQuantity;
    t.netValue = 0.0;
    t.grossValue = 0.0;
    t.sequenceNumber = intOf(item, 'SequenceNumber', 0);
    t.modifiedDateTime = item.ModifiedDateTime ?? null;
    const maps = s.data.catalogue.displayQtyMaps(t.itemCode, t.itemQuantity, t.itemNumber, t.itemTypeCode);
    t.displayQtyMap = maps.map;
    t.displayQtyMapA = maps.mapA;
    // A Map keeps insertion order, so the units joined here and the quantities joined on the next
    // line match position by position.
    t.itemDisplayQtyUom = [...maps.map.keys()].join('/');
    t.itemDisplayQty = [...maps.map.values()].join('/');
    t.thumbnailProductImageURL = textOf(item, 'Thumbnail_ProductImageURL');
    // Appended once all fields are filled, so a failure further up leaves no half-built line in
    // the cart.
    s.cart.lines.push(t);
    ZimraLog.logWrite({
      logData: `Added free good item with ${t.itemNumber}, ${t.itemDescription}, ${JSON.stringify(t.itemDisplayQtyUom)}`,
      module: MODULE,
      subModule: 'addFreeGoods',
    });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'addFreeGoods' });
  }
}

function freeGoodsInclusive(s: PromotionEngineState, a: number, p: PromotionDetails): number {
  // `remaining` counts units still owed and `worth` is their value at the current row's price.
  // Units are carried from row to row because prices differ: 3 units at 10 are worth 30, a line
  // with 20 open leaves 10, which is 1 unit, and a next row priced at 5 then owes 5.
  let remaining = a;
  let worth = 0;
  for (const row of s.assignmentItems) {
    if (remaining === 0 && worth === 0) break;
    const price = realOf(s.data.catalogue.itemDetails(row.itemNumber) ?? {}, 'ItemPrice', 0);
    worth = remaining * price;
    for (const line of linesOfCode(s.cart.lines, row.itemCode)) {
      if (worth === 0) break;
      if (s.exclusionItemCodes.includes(line.itemCode)) continue;
      // What the line can still give after earlier promotions, so its net price is not pushed
      // below 0.
      const open = line.itemQuantity * (line.itemPrice - line.itemTotalPromotion);
      if (worth <= open) {
        const perUnit = divide(worth, line.itemQuantity);
        line.itemTotalPromotion += perUnit;
        recordLine(s, p, line, perUnit);
        remaining = 0;
        worth = 0;
      } else {
        const perUnit = line.itemPrice - line.itemTotalPromotion;
        line.itemTotalPromotion += perUnit;
        recordLine(s, p, line, perUnit);
        // The line is now fully free, and the rest of the value moves on to the next line of the
        // same code.
        worth -= perUnit * line.itemQuantity;
      }
    }
    // Skipped when the row's price is 0, which avoids dividing by it and keeps the owed units for
    // the next row.
    if (worth > 0) remaining = divide(worth, price);
  }
  // Units are still owed after the last row. The discounts already given stay in place.
  if (remaining > 0 && s.assignmentItems.length > 0) s.cart.showMessage?.(MSG_NOT_SUFFICIENT);
  return a;
}

/** Adds to the exclusion list the items a promotion with exclusion option 1 has used. */
function excludeUsedItems(s: PromotionEngineState, p: PromotionDetails): void {
  const group = s.qualificationItems.filter((r) => r.groupNumber === p.qualificationGroup);
  const add = (code: string) => {
    if (!s.exclusionItemCodes.includes(code)) s.exclusionItemCodes.push(code);
  };
  for (const r of group) if (r.qualificationQuantity > 0) add(r.itemCode);
  // Rows without a minimum are alternatives to one another, so they are excluded by their useInOr
  // flag, and only if the group has such a row. Codes already listed are not added twice.
  if (group.some((r) => r.qualificationQuantity === 0)) for (const r of group) if (r.useInOr === 1) add(r.itemCode);
}

/** Hands amount `a` of promotion `p` to the cart lines, the free goods or an invoice record. */
export function assignPromotion(s: PromotionEngineState, a: number, p: PromotionDetails): void {
  try {
    // What was finally granted, read after the switch only to see whether it came to 0. Types
    // without a case keep the full amount.
    let last = a;
    switch (p.promotionType) {
      case PromotionType.amountOffLineItem:
        last = lineAmount(s, a, p);
        break;
      case PromotionType.percentOffLineItem:
        last = linePercentage(s, a, p);
        break;
      case PromotionType.netPriceLineItem:
        last = netPrice(s, a, p);
        break;
      case PromotionType.freeGoodsExclusive:
      case PromotionType.freeGoodsByQuantity:
        last = freeGoodsExtraLines(s, a, p);
        break;
      case PromotionType.amountOffInvoice:
      case PromotionType.loyaltyPromotion:
        last = checkForQuotaBudget(s, p, a);
        if (last !== 0) recordInvoice(s, p, last);
        break;
      case PromotionType.percentOffInvoice:
        recordInvoice(s, p, a);
        break;
      case PromotionType.freeGoodsInclusive:
        last = freeGoodsInclusive(s, a, p);
        break;
      default:
        break;
    }
    if (last === 0 && p.applyPromotionAsCoupon === 1) {
      // The code stored depends on the grouping mode: the quota code when promotions are grouped,
      // the promotion's own code in mode 0.
      s.removedPromoCoupons.push(s.settings.promotionGroupingMode !== 0 ? p.promotionQuotaCode : p.promotionCode);
    }
    // Runs after the lines have been discounted, because lineAmount and linePercentage skip
    // excluded codes and would otherwise pass over this promotion's own items.
    if (p.exclusionOption === 1) excludeUsedItems(s, p);
    s.scratchItems = [];
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'assignPromotion', logData: `promotionDetails: ${p.promotionPlanNumber}` });
  }
}

/** Whether a promotion offered as a coupon is applied now; updates the cart's coupon lists. */
export function checkCouponApplied(s: PromotionEngineState, p: PromotionDetails, a: number): boolean {
  try {
    const mode = s.settings.promotionGroupingMode;
    const selected = s.cart.selectedPromoCoupons;
    // Mode 0 matches by plan number and mode 1 by quota code without regard to case. In any other
    // mode nothing matches, so the answer is false.
    const found = selected.find((b) =>
      mode === 0
        ? b.promotionPlanNumber === p.promotionPlanNumber
        : mode === 1
          ? StringCompare.equalsIgnoreCase(b.promotionQuotaCode, p.promotionQuotaCode)
          : false,
    );
    let apply = false;
    if (found && a > 0) apply = true;
    else if (found) {
      // The plan comes from the matched selection, which in mode 1 can differ from the plan of
      // `p`. This branch also covers the -1 that getPromotionAmount can return.
      const plan = found.promotionPlanNumber;
      // Walks backwards because splice shifts later entries down, and a forward walk would skip
      // the one after each removal.
      for (let i = selected.length - 1; i >= 0; i--) if (selected[i].promotionPlanNumber === plan) selected.splice(i, 1);
    }
    // Independent of the selection, so a coupon not yet chosen can be offered and a chosen one
    // stays listed.
    if (a > 0) s.cart.qualifiedPromoCoupons.push(p);
    return apply;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'checkCouponApplied' });
    return false;
  }
}
