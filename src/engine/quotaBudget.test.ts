/*
 * Pins how a requested promotion value is cut to what its quotas still have pending, and how that
 * pending amount is read from quota rows. The budget cases build an engine from settings and quota
 * rows, call checkForQuotaBudget, then check both the returned value and what the call left
 * behind. Those side effects matter: quotaTypes stays on the promotion, while the engine's code
 * lists later select the quota rows that setPromotionQuota charges. The last group queries
 * PromotionQuotaSnapshot directly, without an engine.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType, QuotaType, RouteCustomerQuotaType } from '../foundation/appEnums';
import { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { PromotionQuotaSnapshot } from '../database/pricing/PromotionQuotaSnapshot';
import { engine, promo } from '../../tests/fixtures/engineTestKit';
import { checkForQuotaBudget } from './quotaBudget';

/**
 * Null is allowed for the granted and achieved amounts because the two mean different things: no
 * grant means no quota, no achievement means nothing used yet.
 */
const quotaRow = (plan: number, granted: number | null, achieved: number | null, code: string | null = null) => ({
  PromotionPlanNumber: plan,
  PromotionQuotaCode: code,
  PromotionQuota: granted,
  PromotionAchieved: achieved,
});

const on = { routeQuotaMode: 1, customerQuotaMode: 1 };

describe('checkForQuotaBudget', () => {
  it('passes a value unchanged when no quota has a row', () => {
    const e = engine({ settings: on });
    const p = promo({ promotionPlanNumber: 1, routeCustomerQuotaType: RouteCustomerQuotaType.both, allowLocationQuota: 1, allowCapQuota: 1 });
    expect(checkForQuotaBudget(e, p, 8)).toBe(8);
    expect(p.quotaTypes).toEqual([]);
    expect(p.requestedValue).toBe(8);
    expect([e.routeQuotaCodes, e.customerQuotaCodes, e.locationQuotaCodes]).toEqual([[], [], []]);
    // The cart's quota type and the location flag are set from the promotion even though no quota
    // row was found.
    expect(e.cartQuotaType).toBe(RouteCustomerQuotaType.both);
    expect(e.isLocationQuotaApplied).toBe(true);
  });

  // The result is a total that includes what was granted before: with 10 pending, 7 granted and 5
  // asked, 12 exceeds 10, so 10 comes back rather than the 3 left. With 4 pending and 6 granted
  // nothing is left, so the result is 4 and no key is recorded.
  it.each([
    // kind, pending, appliedQuota, value -> result, kinds added, key recorded
    ['route', 5, 0, 8, 5, [QuotaType.route], true],
    ['route', 5, 0, 3, 3, [], true],
    ['customer', 0, 0, 4, 0, [QuotaType.customer], false],
    ['route', 10, 7, 5, 10, [QuotaType.route], true],
    ['route', 4, 6, 5, 4, [QuotaType.route], false],
  ] as const)('%s pending %s, granted %s, asked %s -> %s', (kind, pending, applied, value, expected, kinds, recorded) => {
    const rows = [quotaRow(1, pending, 0)];
    const e = engine({ settings: on, quotaRows: kind === 'route' ? { route: rows } : { customer: rows } });
    const type = kind === 'route' ? RouteCustomerQuotaType.route : RouteCustomerQuotaType.customer;
    const p = promo({ promotionPlanNumber: 1, routeCustomerQuotaType: type });
    expect(checkForQuotaBudget(e, p, value, applied)).toBe(expected);
    // A kind is added only when that quota cut the value; asking 3 of 5 leaves the list empty
    // although the key is recorded.
    expect(p.quotaTypes).toEqual(kinds);
    expect(kind === 'route' ? e.routeQuotaCodes : e.customerQuotaCodes).toEqual(recorded ? ['1'] : []);
  });

  it.each([
    [PromotionType.amountOffLineItem, 20 - 2.5 * 4],
    [PromotionType.freeGoodsExclusive, 20 - 3],
    [PromotionType.amountOffInvoice, 20 - 2.5],
  ])('deducts what sibling plans of the quota code got, by the type %s', (type, left) => {
    const e = engine({ settings: on, quotaRows: { route: [quotaRow(9, 20, 0, 'Q1')] } });
    // The same sibling record is measured in the unit of the asking promotion's type: 2.5 * 4 = 10
    // for a line amount, 3 free goods, or 2.5 for an invoice amount. Asking 100 exceeds every
    // remainder, so the result is exactly what is left of 20.
    e.appliedPromotions.push(
      Object.assign(new PromoAssignedDetails(), {
        promotionPlanNumber: 8,
        promotionQuotaCode: 'Q1',
        promotionAmount: 2.5,
        promotionQuantity: 4,
        freeGoodsQuantity: 3,
      }),
    );
    const p = promo({ promotionPlanNumber: 9, promotionQuotaCode: 'Q1', promotionType: type, routeCustomerQuotaType: RouteCustomerQuotaType.route });
    expect(checkForQuotaBudget(e, p, 100)).toBe(left);
    expect(e.routeQuotaCodes).toEqual(['Q1']);
  });

  it('skips the route check when route quota is off', () => {
    const e = engine({ settings: { routeQuotaMode: 0 }, quotaRows: { route: [quotaRow(1, 1, 0)] } });
    const p = promo({ promotionPlanNumber: 1, routeCustomerQuotaType: RouteCustomerQuotaType.route });
    expect(checkForQuotaBudget(e, p, 8)).toBe(8);
    expect(e.cartQuotaType).toBe(RouteCustomerQuotaType.noQuota);
  });

  // In mode 1 a customer quota row keeps the location quota out, so 5 is cut to 3 although the
  // location has only 2. In mode 0 both apply and the smaller, 2, wins.
  it.each([
    [1, 3, 3, false],
    [0, 3, 2, true],
  ])('location mode %s with customer quota %s pending gives %s (location checked: %s)', (mode, pending, expected, checked) => {
    const e = engine({
      settings: { ...on, locationQuotaMode: mode },
      quotaRows: { customer: [quotaRow(1, pending, 0)], location: [quotaRow(1, 2, 0)] },
    });
    const p = promo({ promotionPlanNumber: 1, routeCustomerQuotaType: RouteCustomerQuotaType.customer, allowLocationQuota: 1 });
    expect(checkForQuotaBudget(e, p, 5)).toBe(expected);
    expect(e.isLocationQuotaApplied).toBe(checked);
  });

  it('moves a key from the location list when the customer quota records it', () => {
    const e = engine({ settings: on, quotaRows: { customer: [quotaRow(1, 50, 0)] } });
    // The duplicate shows that only one occurrence is taken out per call.
    e.locationQuotaCodes.push('1', '1');
    const p = promo({ promotionPlanNumber: 1, routeCustomerQuotaType: RouteCustomerQuotaType.customer });
    checkForQuotaBudget(e, p, 5);
    expect(e.locationQuotaCodes).toEqual(['1']);
    expect(e.customerQuotaCodes).toEqual(['1']);
  });

  it('reads a cap quota of NULL as 0 and stops the value', () => {
    // A row with a null cap blocks the value, unlike an absent row, which reads as -1 and sets no
    // limit.
    const e = engine({ quotaRows: { location: [{ PromotionPlanNumber: 1, CapQuota: null }] } });
    const p = promo({ promotionPlanNumber: 1, allowCapQuota: 1 });
    expect(checkForQuotaBudget(e, p, 5)).toBe(0);
    expect(p.quotaTypes).toEqual([QuotaType.capQuota]);
  });
});

describe('PromotionQuotaSnapshot', () => {
  // Pending is granted minus achieved, floored at 0 when overdrawn (10 - 12). The -1 stands for no
  // quota and must stay distinct from 0, which is a used-up one.
  it.each([
    [quotaRow(1, 10, 4, 'Q1'), 6],
    [quotaRow(1, 10, 12, 'Q1'), 0],
    [quotaRow(1, null, 4, 'Q1'), -1],
    [quotaRow(1, 10, null, 'Q1'), 10],
  ])('pending of %o is %s', (row, expected) => {
    expect(new PromotionQuotaSnapshot({ route: [], customer: [row], location: [] }).pendingCustomer(1, 'Q1')).toBe(expected);
  });

  it('keys route and location rows by plan number for display type 2, the customer row by code', () => {
    // The plan and the code point at different rows, so the amount returned, 5 or 9, reveals which
    // key was used.
    const rows = [quotaRow(1, 5, 0, 'OTHER'), quotaRow(2, 9, 0, 'Q1')];
    const q = new PromotionQuotaSnapshot({ route: rows, customer: rows, location: rows });
    expect(q.pendingRoute(1, 'Q1', 2)).toBe(5);
    expect(q.pendingLocation(1, 'Q1', 2)).toBe(5);
    expect(q.pendingRoute(1, 'Q1', 1)).toBe(9);
    expect(q.pendingCustomer(1, 'Q1')).toBe(9);
    expect(q.pendingCustomer(3, '')).toBe(-1);
    expect(q.capQuota(3, '', 0)).toBe(-1);
  });
});
