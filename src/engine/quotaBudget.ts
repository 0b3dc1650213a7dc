/*
 * Holds a promotion's requested value within the quotas it falls under and notes on the run state
 * which quota rows were drawn on. One QuotaCheck is passed through the cap, route, customer and
 * location checks in turn; each starts from the value the one before left in `v`, so their order
 * matters. `budget` takes off what other plans in the cart used of the same quota code, and
 * `outcome` turns the remainder into a cut, a zero or a record. The promotion's `quotaTypes` and
 * the run's quota code lists are changed in place.
 */
import { LogTag, PromotionType, QuotaType, RouteCustomerQuotaType } from '../foundation/appEnums';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { NO_QUOTA_ROW } from '../foundation/models/QuotaSource';
import { doubleText } from './numbers';
import { appliedOfQuotaCode } from './runIndex';
import type { PromotionEngineState } from './promotionContext';

const MODULE = 'BlPromotionCalculation';
const SUB = 'checkForQuotaBudget';
const log = ZimraLog.module(MODULE);

/** A promotion's quota key: its quota code, else its plan number as text. */
export function quotaKey(p: { promotionQuotaCode: string; promotionPlanNumber: number }): string {
  return p.promotionQuotaCode !== '' ? p.promotionQuotaCode : String(p.promotionPlanNumber);
}

/** Quota use of an applied entry, counted in the unit of the promotion type `type`. */
export function quotaUse(type: PromotionType, d: PromoAssignedDetails): number {
  switch (type) {
    case PromotionType.freeGoodsExclusive:
    case PromotionType.freeGoodsInclusive:
      return d.freeGoodsQuantity;
    case PromotionType.amountOffLineItem:
    case PromotionType.percentOffLineItem:
    case PromotionType.netPriceLineItem:
      // For the line-item types the amount counts once per unit: an amount of 2.5 with a quantity
      // of 4 uses 10 of the quota.
      return d.promotionAmount * d.promotionQuantity;
    default:
      return d.promotionAmount;
  }
}

function removeFirst(list: string[], key: string): void {
  const i = list.indexOf(key);
  // Takes out a single occurrence, so a key that was pushed more than once keeps its other
  // entries; an absent key changes nothing.
  if (i >= 0) list.splice(i, 1);
}

/**
 * What sets the route, customer and location checks apart, so that `outcome` can serve all three:
 * the quota type to report, the run's list that takes the key, and the log texts.
 */
interface Kind {
  type: QuotaType;
  list: (s: PromotionEngineState) => string[];
  reduced: string;
  zero: string;
  promoValue: string;
  prev: string;
  prevSub: string;
  /**
   * Runs after the key was pushed to this kind's own list, and takes it off the lists of kinds it
   * replaces.
   */
  onRecord?: (s: PromotionEngineState, key: string) => void;
}

const ROUTE: Kind = {
  type: QuotaType.route,
  list: (s) => s.routeQuotaCodes,
  reduced: 'checkForQuotaBudget: RouteQuota Quantity/Amount reduced from ',
  zero: 'checkForQuotaBudget: RouteQuota Zero',
  promoValue: 'checkForQuotaBudget: RouteQuota promoValue Zero',
  prev: 'checkForQuotaBudget: Prev RouteQuota Quantity/Amount reduced from ',
  prevSub: '',
  // A key drawn from the route quota no longer counts as drawn from the location quota.
  onRecord: (s, key) => removeFirst(s.locationQuotaCodes, key),
};
const CUSTOMER: Kind = {
  type: QuotaType.customer,
  list: (s) => s.customerQuotaCodes,
  reduced: 'CustomerQuota Quantity/Amount reduced from ',
  zero: 'CustomerQuota Zero',
  promoValue: 'CustomerQuota promoValue Zero',
  prev: 'Prev CustomerQuota Quantity/Amount reduced from ',
  prevSub: 'checkForQuotaBudget:',
  // The customer check runs after the route check, so it may find the key already in the route
  // list and moves it to its own.
  onRecord: (s, key) => {
    removeFirst(s.locationQuotaCodes, key);
    removeFirst(s.routeQuotaCodes, key);
  },
};
const LOCATION: Kind = {
  type: QuotaType.location,
  list: (s) => s.locationQuotaCodes,
  reduced: 'LocationQuota Quantity/Amount reduced from ',
  zero: 'LocationQuota Zero',
  promoValue: 'LocationQuota promoValue Zero',
  prev: 'Prev LocationQuota Quantity/Amount reduced from ',
  prevSub: SUB,
};

/** One quota check's state; plain functions over it, so that a check creates no closures. */
interface QuotaCheck {
  s: PromotionEngineState;
  promotion: PromotionDetails;
  /** The value as cut so far. */
  v: number;
  /** What this assignment already granted on earlier lines. */
  a: number;
}

/**
 * Text for the log only: rounded to the configured decimals, and '0' for zero or a negative
 * figure.
 */
function money(c: QuotaCheck, x: number): string {
  return x > 0 ? x.toFixed(c.s.settings.decimalPlaces) : '0';
}

/** The quota row's figure less what the cart already granted on the same quota to other plans. */
function budget(c: QuotaCheck, r: number): number {
  // The marker passes through untouched; subtracting from it would give a number that no longer
  // reads as "no row".
  if (r === NO_QUOTA_ROW) return NO_QUOTA_ROW;
  const { promotion } = c;
  let b = r;
  // The lookup follows appended entries by itself; after another kind of change to the applied
  // list, `forgetIndexes` has to run first or old entries are still counted.
  for (const d of appliedOfQuotaCode(c.s.appliedPromotions, promotion.promotionQuotaCode)) {
    // Entries of the same plan are left out here because the caller passes its earlier grants
    // separately, as `a`. The use is counted by the type of the promotion being checked, not by
    // that of the entry.
    if (d.promotionPlanNumber !== promotion.promotionPlanNumber) b -= quotaUse(promotion.promotionType, d);
  }
  return b;
}

/**
 * Applies one quota row to the value: `b` is what other plans leave of it, `e` what then remains
 * after this assignment's earlier grants. With a row of 10, 3 used by other plans and 2 granted
 * earlier, b is 7 and e is 5, so a value of 4 passes uncut and the key is recorded.
 */
function outcome(c: QuotaCheck, kind: Kind, r: number): number {
  const b = budget(c, r);
  const e = b - c.a;
  if (e > 0) {
    // Strictly less: a remainder equal to the value covers it in full, so no quota type is
    // reported.
    if (e < c.v) {
      log(SUB, `${kind.reduced}${doubleText(c.v)} to ${money(c, e)}`);
      c.promotion.quotaTypes.push(kind.type);
      c.v = b;
    }
    // Reached whether or not the value was cut, because a covered value draws on the quota row
    // too.
    const key = quotaKey(c.promotion);
    kind.list(c.s).push(key);
    kind.onRecord?.(c.s, key);
  } else if (e === 0) {
    c.promotion.quotaTypes.push(kind.type);
    log(SUB, kind.zero);
    c.v = 0;
  } else if (b === NO_QUOTA_ROW) {
    // `b` can also land on the marker's number by subtraction from a real row; only then is the
    // value zeroed. Without a row it stays as it was.
    if (r !== NO_QUOTA_ROW) {
      log(SUB, kind.promoValue);
      c.v = 0;
    }
  } else if (b < c.v) {
    log(kind.prevSub, `${kind.prev}${doubleText(c.v)} to ${money(c, b)}`);
    c.promotion.quotaTypes.push(kind.type);
    c.v = b > 0 ? b : 0;
  }
  return e;
}

/**
 * Cuts `value` down to what the promotion's cap, route, customer and location quotas still
 * allow, in that order; records which quotas cut it and which quota rows the cart drew on.
 * `appliedQuota` is what this assignment already granted on earlier lines.
 */
export function checkForQuotaBudget(s: PromotionEngineState, promotion: PromotionDetails, value: number, appliedQuota = 0.0): number {
  // Set before any cut, so the promotion keeps the figure asked for beside the one returned.
  promotion.requestedValue = value;
  const c: QuotaCheck = { s, promotion, v: value, a: appliedQuota };
  const settings = s.settings;

  try {
    const { promotionPlanNumber: plan, promotionQuotaCode: code, displayType } = promotion;
    if (promotion.allowCapQuota === 1) {
      const r = s.data.quotas.capQuota(plan, code, displayType);
      log(SUB, `getCapQuota: ${doubleText(r)}`);
      if (r !== NO_QUOTA_ROW) {
        const b = budget(c, r);
        const e = b - c.a;
        if (e > 0 && e < c.v) {
          log(SUB, `checkForQuotaBudget: CapQuota Quantity/Amount reduced from ${doubleText(c.v)} to ${money(c, e)}`);
          promotion.quotaTypes.push(QuotaType.capQuota);
          c.v = b;
        } else if (e === 0) {
          promotion.quotaTypes.push(QuotaType.capQuota);
          c.v = 0;
        } else if (e < 0) {
          // The row is known to exist here, so a `b` equal to the marker came from subtraction and
          // counts as used up.
          if (b === NO_QUOTA_ROW) c.v = 0;
          else if (b < c.v) c.v = b > 0 ? b : 0;
        }
      }
    }

    const type = promotion.routeCustomerQuotaType;
    const hasRoute = type === RouteCustomerQuotaType.route || type === RouteCustomerQuotaType.both;
    const hasCustomer = type === RouteCustomerQuotaType.customer || type === RouteCustomerQuotaType.both;

    if (settings.routeQuotaMode === 1 && hasRoute) {
      // The cart's quota type only widens: customer becomes both, no quota becomes route, and
      // route or both stay.
      if (s.cartQuotaType === RouteCustomerQuotaType.customer) s.cartQuotaType = RouteCustomerQuotaType.both;
      else if (s.cartQuotaType === RouteCustomerQuotaType.noQuota) s.cartQuotaType = RouteCustomerQuotaType.route;
      const r = s.data.quotas.pendingRoute(plan, code, displayType);
      log(SUB, `getPendingRouteQuota: ${doubleText(r)}`);
      outcome(c, ROUTE, r);
    }

    // Stands for "no customer quota found" when the customer check below is not run.
    let ec = -1;
    if (settings.customerQuotaMode === 1 && hasCustomer) {
      if (s.cartQuotaType === RouteCustomerQuotaType.route) s.cartQuotaType = RouteCustomerQuotaType.both;
      else if (s.cartQuotaType === RouteCustomerQuotaType.noQuota) s.cartQuotaType = RouteCustomerQuotaType.customer;
      ec = outcome(c, CUSTOMER, s.data.quotas.pendingCustomer(plan, code));
    }

    const mode = settings.locationQuotaMode;
    // Mode 0 does not look at the customer quota. In mode 1 the location quota is a fallback: a
    // customer remainder of 5 or of 0 rules it out, while -1 or lower lets it in.
    const locationApplies = mode === 0 || (mode === 1 && (!hasCustomer || ec <= -1));
    if (promotion.allowLocationQuota === 1 && locationApplies) {
      s.isLocationQuotaApplied = true;
      const r = s.data.quotas.pendingLocation(plan, code, displayType);
      log(SUB, `getPendingLocationQuota: ${doubleText(r)}`);
      outcome(c, LOCATION, r);
    }
    return c.v;
  } catch (e) {
    // A failure is logged and not raised; the caller gets the value with the cuts made up to that
    // point.
    ZimraLog.logException({ exception: e, module: MODULE, subModule: SUB });
    return c.v;
  }
}

/** The main loop's closing step: the record of cut promotions is their `quotaTypes`. */
export function handleInsufficientQuotaPromotions(): void {
  ZimraLog.logWrite({ module: MODULE, subModule: 'handleInsufficientQuotaPromotions', logTags: [LogTag.start] });
}
