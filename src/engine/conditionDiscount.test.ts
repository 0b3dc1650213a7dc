/*
 * Covers what happens to invoice-level promotions once they are in `appliedPromotions`.
 * `getConditionDiscount` turns the entries of one condition type into money, cuts them by quota
 * and, when the setting is on, spreads them over the cart lines. The spreading is also called
 * directly, to test its switches and item filter alone. Both work in place on the entries and
 * lines, so the tests check the changed objects as well as the returned totals.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType, QuotaType, RouteCustomerQuotaType } from '../foundation/appEnums';
import { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { engine, line, promo } from '../../tests/fixtures/engineTestKit';

/**
 * Plan number 1 is the default, so an entry and a promotion or quota row of plan 1 belong together
 * without further setup.
 */
const entry = (spec: Partial<PromoAssignedDetails>) => Object.assign(new PromoAssignedDetails(), { promotionPlanNumber: 1, ...spec });

describe('getConditionDiscount', () => {
  // Basis 3 takes 5 % of the net 1000 and basis 1 of the gross 1200. Basis 2 takes it of the net
  // less what was counted before: 1000 - 100 - 30 = 870, which gives 43.5.
  it.each([
    [3, 0, 50],
    [1, 0, 60],
    [2, 100, 43.5],
  ])('5 %% by amount basis %s with %s counted before gives %s', (basis, soFar, expected) => {
    const e = engine();
    // The 30 comes first in the list because basis 2 deducts amounts already added up in the same
    // call, besides the `soFar` argument.
    const earlier = basis === 2 ? [entry({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 30, promotionPlanNumber: 2 })] : [];
    e.appliedPromotions.push(...earlier, entry({ promotionType: PromotionType.percentOffInvoice, promotionAmount: 5, amountBasis: basis }));
    const total = e.getConditionDiscount('', soFar, 1200, 1000);
    // `promotionAmount` goes in as the percentage 5 and is overwritten with the money amount, so a
    // second call on the same entry would start from a different number.
    expect(e.appliedPromotions.at(-1)!.promotionAmount).toBe(expected);
    expect(total).toBe(expected + (basis === 2 ? 30 : 0));
  });

  it('matches condition types ignoring case; removeLPPromo removes exactly "LP"', () => {
    const e = engine();
    e.appliedPromotions.push(
      entry({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 7, conditionType: 'dt' }),
      entry({ conditionType: 'lp' }),
      entry({ conditionType: 'LP' }),
    );
    expect(e.getConditionDiscount('DT', 0, 0, 0)).toBe(7);
    // The lookup above ignores case, but the removal does not: the entry "lp" stays in the list.
    e.removeLPPromo();
    expect(e.appliedPromotions.map((a) => a.conditionType)).toEqual(['dt', 'lp']);
  });

  it('cuts a percentage by its customer quota and copies the trace', () => {
    const e = engine({ settings: { customerQuotaMode: 1 }, quotaRows: { customer: [{ PromotionPlanNumber: 1, PromotionQuota: 20, PromotionAchieved: 0 }] } });
    // The promotion record has to be present under the same plan number: it says which quota type
    // applies, and the entry alone does not.
    e.customerPromotions = [
      promo({ promotionPlanNumber: 1, promotionType: PromotionType.percentOffInvoice, routeCustomerQuotaType: RouteCustomerQuotaType.customer }),
    ];
    e.appliedPromotions.push(entry({ promotionType: PromotionType.percentOffInvoice, promotionAmount: 5, amountBasis: 3 }));
    // 5 % of 1000 asks for 50, but only 20 of the quota is left; the entry keeps the 50 as its
    // requested value.
    expect(e.getConditionDiscount('', 0, 1000, 1000)).toBe(20);
    expect(e.appliedPromotions[0].quotaTypes).toEqual([QuotaType.customer]);
    expect(e.appliedPromotions[0].requestedValue).toBe(50);
  });
});

describe('distributeHeaderPromosToItemLevel', () => {
  // A function rather than a constant, because spreading writes to the lines and each case needs
  // fresh ones.
  const lines = () => {
    const free = line({ itemCode: 'F', qty: 1, price: 30 });
    free.isFreeGood = 1;
    return [line({ itemCode: 'A', qty: 2, price: 100 }), line({ itemCode: 'B', qty: 4, price: 50 }), free];
  };

  it('spreads an amount by line value, per unit, and not to free goods', () => {
    const e = engine({ lines: lines(), settings: { distributeHeaderPromotions: 1 } });
    e.appliedPromotions.push(entry({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 90 }));
    expect(e.getConditionDiscount('', 0, 0, 0)).toBe(90);
    // A and B are both worth 200, so each takes 45 of the 90: 45 / 2 and 45 / 4 per unit. The free
    // good's 30 does not count towards the shares.
    expect(e.cart.lines.map((l) => l.distributedPromotionAmount)).toEqual([22.5, 11.25, 0]);
    // the last line's new 11.25 per unit and its share of 11.25 once more
    expect(e.appliedPromotions[0].distributedValue).toBe(22.5);
  });

  // The first parameter switches spreading on; the second lists the promotion types kept out of
  // it.
  it.each([
    [0, '', PromotionType.amountOffInvoice, false],
    [1, '5,8', PromotionType.amountOffInvoice, false],
    [1, '5,8', PromotionType.loyaltyPromotion, false],
    [1, '5,8', PromotionType.percentOffInvoice, true],
    // the list is searched for the code as text: "15" holds 5, "60" holds 6
    [1, '15', PromotionType.amountOffInvoice, false],
    [1, '60', PromotionType.percentOffInvoice, false],
    [1, '60', PromotionType.amountOffInvoice, true],
  ])('parameter 80 = %s, 149 = "%s": type %s spread %s', (p80, p149, type, spread) => {
    const e = engine({ lines: lines(), settings: { distributeHeaderPromotions: p80, nonDistributedPromotionTypes: p149 } });
    e.distributeHeaderPromosToItemLevel(entry({ promotionType: type, promotionAmount: 90 }));
    expect(e.cart.lines[0].distributedPromotionAmount).toBe(spread ? 22.5 : 0);
  });

  it('spreads over the qualifying items only, and nothing over lines worth 0', () => {
    const e = engine({ lines: lines(), settings: { distributeHeaderPromotions: 1 }, data: { headerPromoItemCodes: () => ['B'] } });
    e.distributeHeaderPromosToItemLevel(entry({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 90 }));
    // B alone carries the 90, so its 4 units get 22.5 each.
    expect(e.cart.lines.map((l) => l.distributedPromotionAmount)).toEqual([0, 22.5, 0]);
    const zero = engine({ lines: [line({ itemCode: 'A', qty: 2, price: 0 })], settings: { distributeHeaderPromotions: 1 } });
    zero.distributeHeaderPromosToItemLevel(entry({ promotionType: PromotionType.amountOffInvoice, promotionAmount: 90 }));
    // With a total line value of 0 there is no share to work out, and the amount must stay 0
    // rather than become NaN.
    expect(zero.cart.lines[0].distributedPromotionAmount).toBe(0);
  });
});
