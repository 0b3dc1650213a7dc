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
      return d.promotionAmount * d.promotionQuantity;
    default:
      return d.promotionAmount;
  }
}

function removeFirst(list: string[], key: string): void {
  const i = list.indexOf(key);
  if (i >= 0) list.splice(i, 1);
}

interface Kind {
  type: QuotaType;
  list: (s: PromotionEngineState) => string[];
  reduced: string;
  zero: string;
  promoValue: string;
  prev: string;
  prevSub: string;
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

/**
 * Cuts `value` down to what the promotion's cap, route, customer and location quotas still
 * allow, in that order; records which quotas cut it and which quota rows the cart drew on.
 * `appliedQuota` is what this assignment already granted on earlier lines.
 */
export function checkForQuotaBudget(s: PromotionEngineState, promotion: PromotionDetails, value: number, appliedQuota = 0.0): number {
  let v = value;
  promotion.requestedValue = v;
  const a = appliedQuota;
  const settings = s.settings;
  const money = (x: number) => (x > 0 ? x.toFixed(settings.decimalPlaces) : '0');
  const log = (logData: string, subModule = SUB) => ZimraLog.logWrite({ logData, module: MODULE, subModule });

  // What the cart already granted on the same quota to other plans.
  const budget = (r: number): number => {
    if (r === NO_QUOTA_ROW) return NO_QUOTA_ROW;
    let b = r;
    for (const d of appliedOfQuotaCode(s.appliedPromotions, promotion.promotionQuotaCode)) {
      if (d.promotionPlanNumber !== promotion.promotionPlanNumber) b -= quotaUse(promotion.promotionType, d);
    }
    return b;
  };

  const outcome = (kind: Kind, r: number): number => {
    const b = budget(r);
    const e = b - a;
    if (e > 0) {
      if (e < v) {
        log(`${kind.reduced}${doubleText(v)} to ${money(e)}`);
        promotion.quotaTypes.push(kind.type);
        v = b;
      }
      const key = quotaKey(promotion);
      kind.list(s).push(key);
      kind.onRecord?.(s, key);
    } else if (e === 0) {
      promotion.quotaTypes.push(kind.type);
      log(kind.zero);
      v = 0;
    } else if (b === NO_QUOTA_ROW) {
      if (r !== NO_QUOTA_ROW) {
        log(kind.promoValue);
        v = 0;
      }
    } else if (b < v) {
      log(`${kind.prev}${doubleText(v)} to ${money(b)}`, kind.prevSub);
      promotion.quotaTypes.push(kind.type);
      v = b > 0 ? b : 0;
    }
    return e;
  };

  try {
    const { promotionPlanNumber: plan, promotionQuotaCode: code, displayType } = promotion;
    if (promotion.allowCapQuota === 1) {
      const r = s.data.quotas.capQuota(plan, code, displayType);
      log(`getCapQuota: ${doubleText(r)}`);
      if (r !== NO_QUOTA_ROW) {
        const b = budget(r);
        const e = b - a;
        if (e > 0 && e < v) {
          log(`checkForQuotaBudget: CapQuota Quantity/Amount reduced from ${doubleText(v)} to ${money(e)}`);
          promotion.quotaTypes.push(QuotaType.capQuota);
          v = b;
        } else if (e === 0) {
          promotion.quotaTypes.push(QuotaType.capQuota);
          v = 0;
        } else if (e < 0) {
          if (b === NO_QUOTA_ROW) v = 0;
          else if (b < v) v = b > 0 ? b : 0;
        }
      }
    }

    const type = promotion.routeCustomerQuotaType;
    const hasRoute = type === RouteCustomerQuotaType.route || type === RouteCustomerQuotaType.both;
    const hasCustomer = type === RouteCustomerQuotaType.customer || type === RouteCustomerQuotaType.both;

    if (settings.routeQuotaMode === 1 && hasRoute) {
      if (s.cartQuotaType === RouteCustomerQuotaType.customer) s.cartQuotaType = RouteCustomerQuotaType.both;
      else if (s.cartQuotaType === RouteCustomerQuotaType.noQuota) s.cartQuotaType = RouteCustomerQuotaType.route;
      const r = s.data.quotas.pendingRoute(plan, code, displayType);
      log(`getPendingRouteQuota: ${doubleText(r)}`);
      outcome(ROUTE, r);
    }

    let ec = -1;
    if (settings.customerQuotaMode === 1 && hasCustomer) {
      if (s.cartQuotaType === RouteCustomerQuotaType.route) s.cartQuotaType = RouteCustomerQuotaType.both;
      else if (s.cartQuotaType === RouteCustomerQuotaType.noQuota) s.cartQuotaType = RouteCustomerQuotaType.customer;
      ec = outcome(CUSTOMER, s.data.quotas.pendingCustomer(plan, code));
    }

    const mode = settings.locationQuotaMode;
    const locationApplies = mode === 0 || (mode === 1 && (!hasCustomer || ec <= -1));
    if (promotion.allowLocationQuota === 1 && locationApplies) {
      s.isLocationQuotaApplied = true;
      const r = s.data.quotas.pendingLocation(plan, code, displayType);
      log(`getPendingLocationQuota: ${doubleText(r)}`);
      outcome(LOCATION, r);
    }
    return v;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: SUB });
    return v;
  }
}

/** The main loop's closing step: the record of cut promotions is their `quotaTypes`. */
export function handleInsufficientQuotaPromotions(): void {
  ZimraLog.logWrite({ module: MODULE, subModule: 'handleInsufficientQuotaPromotions', logTags: [LogTag.start] });
}
