/*
 * Checks the amount `getPromotionAmount` gives for a cart, a qualification group and a list of
 * ranges. `amountFor` sets up an engine, runs the promotion and returns both, so a test can read
 * the engine's state or run it again. The first two blocks pin worked cases by quantity, amount
 * and invoice value. The last compares 200 generated cases with `scannedAmount`, a plain
 * row-by-row calculation, first on a fresh engine, then over a kept group list and after changes
 * to the cart.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType, QualificationType } from '../foundation/appEnums';
import type { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { engine, groupItem, line, promo, range } from '../../tests/fixtures/engineTestKit';
import { getPromotionAmount } from './promotionAmount';
import { KeptGroups } from './productGroups';

/**
 * Lines default to a price of 10 and no promotion, and the promotion to plan number 1; whatever a
 * test passes in `promotion` overrides that.
 */
function amountFor(opts: {
  lines: { code: string; qty: number; price?: number; promo?: number }[];
  items?: ReturnType<typeof groupItem>[];
  ranges: ReturnType<typeof range>[];
  promotion?: Parameters<typeof promo>[0];
  excluded?: string[];
}) {
  const e = engine({
    lines: opts.lines.map((l) => {
      const t = line({ itemCode: l.code, qty: l.qty, price: l.price ?? 10 });
      t.itemTotalPromotion = l.promo ?? 0;
      return t;
    }),
  });
  e.qualificationItems = opts.items ?? [];
  e.promotionRanges = opts.ranges;
  e.exclusionItemCodes = opts.excluded ?? [];
  // Set to -1 before the run; a later test reads 0 here, so the run itself writes the number of
  // complete sets. Tests that reuse an engine set it back first.
  e.qualifiedSetCount = -1;
  const p = promo({ promotionPlanNumber: 1, ...opts.promotion });
  return { amount: getPromotionAmount(e, p), e };
}

describe('getPromotionAmount by quantity', () => {
  // The higher range stands first. A quantity of 12 reaches both starts and gives 50, 7 reaches
  // only the 5 and gives 20, and 4 reaches neither.
  const ranges = () => [range(10, 50), range(5, 20)];
  it.each([
    [7, 20],
    [12, 50],
    [4, 0],
    [9.9996, 50], // both sides round to 10.000
  ])('quantity %s gives %s', (qty, expected) => {
    const { amount } = amountFor({ lines: [{ code: 'A', qty }], items: [groupItem(1, 'A')], ranges: ranges() });
    expect(amount).toBe(expected);
  });

  it('repeats a repeating range, rounded to the decimals', () => {
    // 20 holds three whole sixes, so 3 x 15 = 45; a fractional count would give 50.
    const { amount } = amountFor({ lines: [{ code: 'A', qty: 20 }], items: [groupItem(1, 'A')], ranges: [range(6, 15, true)] });
    expect(amount).toBe(45);
  });

  it('limits repetitions by complete sets of items with minimums', () => {
    const items = [groupItem(1, 'A', { qty: 2 }), groupItem(1, 'B', { qty: 2 })];
    const both = amountFor({
      lines: [
        { code: 'A', qty: 6 },
        { code: 'B', qty: 2 },
      ],
      items,
      ranges: [range(6, 15, true)],
    });
    // The 8 units hold one whole six, and the sets are the smaller of 6 / 2 and 2 / 2, so the
    // range is given once.
    expect(both.amount).toBe(15);
    const onlyFirst = amountFor({ lines: [{ code: 'A', qty: 6 }], items, ranges: [range(6, 15, true)] });
    // The 6 units of A reach the range, but without B no set is complete and the amount falls to
    // 0.
    expect(onlyFirst.amount).toBe(0);
  });

  it('passes over non-repeating ranges when minimums exist and no set is complete', () => {
    const items = [groupItem(1, 'A', { qty: 2 }), groupItem(1, 'B', { qty: 2 })];
    const r = amountFor({ lines: [{ code: 'A', qty: 12 }], items, ranges: [range(10, 50), range(5, 20)] });
    expect(r.amount).toBe(0);
    expect(r.e.qualifiedSetCount).toBe(0);
  });

  it('converts a case-unit row by denominator over numerator', () => {
    // 24 base units, the row counts cases of 12
    const r = amountFor({ lines: [{ code: 'A', qty: 24 }], items: [groupItem(1, 'A', { isBUOM: 0, numerator: 12, denominator: 1 })], ranges: [range(2, 7)] });
    // 24 x 1 / 12 = 2 cases, which just reaches the range from 2.
    expect(r.amount).toBe(7);
  });

  it('leaves excluded lines out of the qualifying value', () => {
    const r = amountFor({ lines: [{ code: 'A', qty: 12 }], items: [groupItem(1, 'A')], ranges: [range(5, 20)], excluded: ['A'] });
    expect(r.amount).toBe(0);
  });

  it('takes the failure branch for a repeating range from 0 and for a zero numerator', () => {
    // A start of 0 leaves nothing to divide by when counting repetitions, and a numerator of 0
    // does the same to the unit conversion. Both must end in 0, not in an error or an infinite
    // amount.
    expect(amountFor({ lines: [{ code: 'A', qty: 3 }], items: [groupItem(1, 'A')], ranges: [range(0, 5, true)] }).amount).toBe(0);
    const zeroNumerator = amountFor({
      lines: [{ code: 'A', qty: 3 }],
      items: [groupItem(1, 'A', { isBUOM: 0, numerator: 0, qty: 1 })],
      ranges: [range(1, 5)],
    });
    expect(zeroNumerator.amount).toBe(0);
  });
});

describe('getPromotionAmount by amount and by invoice value', () => {
  it('needs every minimum met, counting whole units', () => {
    const items = [groupItem(1, 'A', { qty: 3 })];
    const r = amountFor({
      lines: [{ code: 'A', qty: 2.5, price: 100 }],
      items,
      ranges: [range(1, 9)],
      promotion: { promotionPlanNumber: 1, performCriteriaKey: QualificationType.amount },
    });
    // The value of 250 is far above the range's start, but 2.5 counts as 2 whole units against a
    // minimum of 3.
    expect(r.amount).toBe(0);
    const met = amountFor({
      lines: [{ code: 'A', qty: 3, price: 100 }],
      items,
      ranges: [range(250, 9)],
      promotion: { promotionPlanNumber: 1, performCriteriaKey: QualificationType.amount },
    });
    expect(met.amount).toBe(9);
  });

  it('measures the invoice less earlier invoice promotions', () => {
    const e = engine({ lines: [line({ itemCode: 'A', qty: 10, price: 100 })] });
    const earlier = Object.assign(new PromoAssignedDetails(), { promotionType: PromotionType.percentOffInvoice, promotionAmount: 5 });
    e.appliedPromotions.push(earlier);
    // The line is worth 1000 and the earlier 5 percent takes off 50. Starts of 951 and 950 on
    // either side of the result show that exactly 950 was measured.
    e.promotionRanges = [range(951, 30), range(950, 20)];
    const p = promo({
      promotionPlanNumber: 2,
      promotionType: PromotionType.amountOffInvoice,
      performCriteriaKey: QualificationType.noQualification,
      amountBasis: 2,
    });
    expect(getPromotionAmount(e, p)).toBe(20);
  });

  it('answers -1 for an invoice promotion whose qualifying products are all missing', () => {
    const r = amountFor({
      lines: [{ code: 'A', qty: 1 }],
      ranges: [range(0, 5)],
      promotion: { promotionPlanNumber: 1, promotionType: PromotionType.amountOffInvoice, performCriteriaKey: QualificationType.amount, hasQualifyProducts: 1 },
    });
    // The range from 0 would otherwise be reached, so -1 tells missing qualifying products apart
    // from an ordinary 0.
    expect(r.amount).toBe(-1);
  });

  it.each([
    [1, 1000],
    [2, 0],
  ])('counts a free-good line by amount basis %s as %s', (basis, expected) => {
    const free = line({ itemCode: 'F', qty: 10, price: 100 });
    free.itemTotalPromotion = 100;
    const e = engine({ lines: [free] });
    // An amount of 1 means the value reached `expected`; anything lower falls to the range from -1
    // and gives 2.
    e.promotionRanges = [range(expected, 1), range(-1, 2)];
    const p = promo({
      promotionPlanNumber: 3,
      promotionType: PromotionType.amountOffInvoice,
      performCriteriaKey: QualificationType.noQualification,
      amountBasis: basis,
    });
    expect(getPromotionAmount(e, p)).toBe(1);
  });

  it('gives the highest range of a promotion without qualification', () => {
    const r = amountFor({
      lines: [{ code: 'A', qty: 1 }],
      ranges: [range(100, 12), range(1, 3)],
      items: [groupItem(1, 'A')],
      promotion: { promotionPlanNumber: 1, performCriteriaKey: QualificationType.onCoupon },
    });
    // The line is worth only 10, yet the range from 100 is given: without qualification the starts
    // are not tested.
    expect(r.amount).toBe(12);
  });
});

/**
 * A repeating range of 1 from 1 over the qualification as the rule reads it, row by row over
 * the group: the yardstick for the engine's shortcuts. The rows are in base units.
 */
function scannedAmount(lines: TransactionDetails[], rows: ProductGroupDetails[], excluded: string[], byAmount: boolean): number {
  const codes = [...new Set(rows.map((r) => r.itemCode))].filter((c) => !excluded.includes(c));
  const qualifying = lines.filter((l) => codes.includes(l.itemCode));
  // This counts rows, repeated and excluded codes included, while `counted` below goes up once per
  // cart line.
  const withMinimum = rows.filter((r) => r.qualificationQuantity > 0).length;
  let v = 0;
  let sets = 0;
  if (byAmount) {
    // Each row is checked against the first cart line of its code, excluded or not. A missing code
    // counts as 0 and passes minimums of 0 and -1, while a quantity of -2 fails both.
    const met = rows.every((r) => {
      const first = lines.find((l) => l.itemCode === r.itemCode);
      return (first ? Math.trunc(first.itemQuantity) : 0) >= r.qualificationQuantity;
    });
    if (met) for (const l of qualifying) v += l.itemQuantity * l.itemPrice;
  } else {
    let counted = 0;
    for (const l of qualifying) {
      v += l.baseUnitQty;
      // When a code repeats in the group, its first row sets the minimum. With a minimum of 2, a
      // line of 7 makes 3 sets, and the smallest such count over the lines is kept.
      const q = rows.find((r) => r.itemCode === l.itemCode)!.qualificationQuantity;
      if (q >= 1) {
        const t = Math.trunc(l.baseUnitQty / q);
        sets = counted === 0 ? t : Math.min(sets, t);
        counted++;
      }
    }
    if (counted < withMinimum) sets = 0;
  }
  if (rows.length > 0 && qualifying.length === 0) return 0;
  // Reaching the start is tested on the value rounded to three decimals, but repetitions are cut
  // from the unrounded one: 0.9996 passes here and still counts 0.
  if (Math.round(v * 1000) / 1000 < 1) return 0;
  const k = withMinimum > 0 && !byAmount ? Math.min(Math.trunc(v), sets) : Math.trunc(v);
  // `|| 0` turns a -0 into 0, which `toBe` would tell apart.
  return k || 0;
}

describe('getPromotionAmount over a group of many rows', () => {
  // Seeded: codes repeat within the group and the cart, minimums mix, quantities may be fractional or negative.
  let seed = 46;
  // The seed is fixed, so every run draws the same cases. Adding or moving a draw shifts all those
  // after it. Results stay below 1, which keeps the index in `pick` within the array.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const cases = Array.from({ length: 200 }, (_, n) => {
    const codes = Array.from({ length: 2 + Math.floor(next() * 8) }, (_, i) => `C${i}`);
    // Now and then a group of many rows without minimums, as a hierarchy node gives.
    const many = n % 4 === 0;
    // Every fourth case has 64 to 123 rows and no minimum above 0; the others have 1 to 12 rows
    // with minimums up to 2.
    const rows = Array.from({ length: many ? 64 + Math.floor(next() * 60) : 1 + Math.floor(next() * 12) }, () =>
      groupItem(1, pick(codes), { qty: many ? pick([0, 0, 0, -1]) : pick([0, 0, 1, 2, -1]) }),
    );
    // Now and then many more lines than codes: the codes are looked up rather than the lines passed over.
    const lines = Array.from({ length: Math.floor(next() * (n % 3 === 0 ? 40 : 8)) }, () => ({
      code: pick([...codes, 'X']),
      qty: pick([1, 2, 3, 2.5, 0.4, -2, 7]),
    }));
    const excluded = next() < 0.3 ? [pick(codes)] : [];
    return { n, rows, lines, excluded, byAmount: next() < 0.5 };
  });

  it.each(cases)('case $n gives the amount of the row-by-row reading, fresh and over a kept group list', ({ rows, lines, excluded, byAmount }) => {
    const promotion = { promotionPlanNumber: 1, performCriteriaKey: byAmount ? QualificationType.amount : QualificationType.quantity };
    // With a range of 1 from 1, the amount is the repetition count itself, which is what
    // `scannedAmount` returns.
    const fresh = amountFor({ lines, items: rows, ranges: [range(1, 1, true)], excluded, promotion });
    expect(fresh.amount).toBe(scannedAmount(fresh.e.cart.lines, rows, excluded, byAmount));
    // The same memberships a run later: the group's list is the one kept, and gives the same amount.
    const kept = new KeptGroups();
    // Passing the same array as `rows` and `hierarchy` leaves no item rows, so the map holds the
    // kept list itself and not a joined copy.
    const list = kept.index({ rows, hierarchy: rows }).get(1)!;
    const e = fresh.e;
    e.qualificationItems = kept.index({ rows, hierarchy: rows }).get(1)!;
    expect(e.qualificationItems).toBe(list);
    e.qualifiedSetCount = -1;
    expect(getPromotionAmount(e, promo(promotion))).toBe(fresh.amount);
    // Other quantities of the same codes, then a line of a code the cart lacked: the list's last meeting with the cart is taken, then found anew.
    for (const change of [
      () => e.cart.lines.forEach((l, i) => (l.itemQuantity = l.baseUnitQty = [5, 1, 0.5, 3][i % 4])),
      () => e.cart.lines.push(line({ itemCode: rows.find((r) => !e.cart.lines.some((l) => l.itemCode === r.itemCode))?.itemCode ?? 'C1', qty: 40, price: 10 })),
    ]) {
      // The changes add up, the second working on the cart the first left. The group list stays
      // the same object, so anything remembered from the earlier cart would show up as a wrong
      // amount.
      change();
      e.qualifiedSetCount = -1;
      expect(getPromotionAmount(e, promo(promotion))).toBe(scannedAmount(e.cart.lines, rows, excluded, byAmount));
    }
  });
});
