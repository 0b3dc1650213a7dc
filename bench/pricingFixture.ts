/*
 * Builds a repeatable pricing case from a seed: cart lines first, then promotions that draw their
 * members from those lines, with their ranges and quota rows, and last the engine and tax
 * calculation over them. All random choices come from one generator in sequence, so adding,
 * removing or moving a draw changes everything after it and makes earlier timings incomparable.
 */
import { PromotionType, QualificationType, RouteCustomerQuotaType } from '../src/foundation/appEnums';
import { TaxMaster } from '../src/foundation/models/TaxMaster';
import type { Row } from '../src/foundation/models/rowValues';
import { PromotionQuotaSnapshot } from '../src/database/pricing/PromotionQuotaSnapshot';
import { BlPromotionCalculation } from '../src/engine/BlPromotionCalculation';
import { BlTaxCalculation } from '../src/engine/BlTaxCalculation';
import { cart, groupRow, line, productRow, promo, range } from '../tests/fixtures/engineTestKit';
import { defaultPromotionSettings, type PricingData } from '../src/engine/promotionContext';

/** A deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // The state lives in the closure and is kept to 32 bits by `| 0`. The final division gives a
  // value from 0 up to but not including 1, so pick(n) below stays within 0 to n - 1.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The counts add up to 300, the default promotionCount; pricingCase scales them for other counts.
 */
const TYPES: [PromotionType, number][] = [
  [PromotionType.amountOffLineItem, 110],
  [PromotionType.percentOffLineItem, 70],
  [PromotionType.netPriceLineItem, 25],
  [PromotionType.freeGoodsExclusive, 30],
  [PromotionType.freeGoodsInclusive, 20],
  [PromotionType.amountOffInvoice, 25],
  [PromotionType.percentOffInvoice, 20],
];

export interface PricingBenchCase {
  engine: BlPromotionCalculation;
  tax: BlTaxCalculation;
  data: PricingData;
  /** The tax rows `tax` was given. */
  taxRows: TaxMaster[];
  /** The route and customer quota rows behind `data.quotas`, for writing the case to a database. */
  quotaRows: { route: Row[]; customer: Row[] };
}

/**
 * A cart of `lineCount` lines (a fifth in cases, a tenth sold by weight) against
 * `promotionCount` promotions that all apply: each qualifies on one to three cart items,
 * has one to three ranges (some repeating), a third sit under route or customer quotas,
 * and quota codes group them in threes with exclusion. Line taxes on half the items and a
 * cascading header tax.
 */
export function pricingCase(lineCount: number, promotionCount = 300, seed = 7): PricingBenchCase {
  const rnd = random(seed);
  const pick = (n: number) => Math.floor(rnd() * n);
  const lines = [];
  for (let i = 1; i <= lineCount; i++) {
    const kind = i % 10;
    if (kind === 0) lines.push(line({ itemNumber: i, itemCode: `IT${i}`, qty: 3 + pick(5), price: 20 + pick(30), alt: 1.5 + pick(4), taxId: 1 }));
    else if (kind % 5 === 0) lines.push(line({ itemNumber: i, itemCode: `IT${i}`, qty: 1 + pick(4), price: 120 + pick(60), numerator: 12, taxId: 2 }));
    else lines.push(line({ itemNumber: i, itemCode: `IT${i}`, qty: 6 + pick(30), price: 5 + pick(40), taxId: i % 2 === 0 ? 1 : 0 }));
  }
  // Not part of the cart, but added to the products further down so that a free item can be looked
  // up. Their numbers must stay clear of the lines', which run from 1 to lineCount.
  const freeItems = [9001, 9002, 9003].map((n) => line({ itemNumber: n, itemCode: `IT${n}`, qty: 0, price: 8 }));

  const groupItemRows: Row[] = [];
  const ranges = new Map();
  const promotions = [];
  const routeRows: Row[] = [];
  const customerRows: Row[] = [];
  const types: PromotionType[] = [];
  // Rounding can miss promotionCount, so the loop below takes types by modulo: a count of 4 yields
  // two types, used twice each, while 150 yields 151 and the last is left over.
  for (const [t, n] of TYPES) for (let k = 0; k < Math.round((n * promotionCount) / 300); k++) types.push(t);
  for (let i = 0; i < promotionCount; i++) {
    const planNumber = i + 1;
    const type = types[i % types.length];
    const invoice = type === PromotionType.amountOffInvoice || type === PromotionType.percentOffInvoice;
    const members = 1 + pick(3);
    for (let m = 0; m < members; m++) {
      // Drawn with repetition, so a group may name the same line twice. The cart needs at least
      // one line here.
      const l = lines[pick(lines.length)];
      groupItemRows.push(
        groupRow(planNumber, l.itemCode, {
          itemNumber: l.itemNumber,
          isBUOM: l.numerator === 1 ? 1 : 0,
          numerator: l.numerator,
          qty: m === 0 && pick(4) === 0 ? 1 : 0,
        }),
      );
    }
    // The promotion gives to the group it qualifies on, except for exclusive free goods: plan 7
    // would then assign from group 10007, which holds one free item. The offset keeps the two
    // ranges of group numbers apart while there are fewer than 10,000 promotions.
    let assignmentGroup = planNumber;
    if (type === PromotionType.freeGoodsExclusive) {
      assignmentGroup = 10000 + planNumber;
      const f = freeItems[pick(freeItems.length)];
      groupItemRows.push(groupRow(assignmentGroup, f.itemCode, { itemNumber: f.itemNumber }));
    }
    // About two thirds have no quota; the rest split evenly between route and customer.
    const quota = pick(3) === 0 ? (pick(2) === 0 ? RouteCustomerQuotaType.route : RouteCustomerQuotaType.customer) : RouteCustomerQuotaType.noQuota;
    // Three neighbours share a code, but each fourth promotion has none: i = 9, 10 and 11 all get
    // QC3, while of 3, 4 and 5 only 3 and 5 get QC1.
    const quotaCode = i % 4 === 0 ? '' : `QC${Math.floor(i / 3)}`;
    promotions.push(
      promo({
        promotionPlanNumber: planNumber,
        promotionType: type,
        performCriteriaKey: invoice ? QualificationType.noQualification : pick(4) === 0 ? QualificationType.amount : QualificationType.quantity,
        qualificationGroup: planNumber,
        assignmentGroup,
        amountBasis: 1 + pick(3),
        promotionQuotaCode: quotaCode,
        exclusionOption: pick(5) === 0 ? 1 : 0,
        routeCustomerQuotaType: quota,
        proRata: pick(6) === 0 ? 'N' : 'Y',
        conditionType: invoice && pick(3) === 0 ? 'DT' : '',
      }),
    );
    // An empty code is stored as null. The quota is at least 40 and the achieved part at most 29,
    // so each row starts with room left.
    if (quota === RouteCustomerQuotaType.route)
      routeRows.push({ PromotionPlanNumber: planNumber, PromotionQuotaCode: quotaCode || null, PromotionQuota: 40 + pick(400), PromotionAchieved: pick(30) });
    if (quota === RouteCustomerQuotaType.customer)
      customerRows.push({
        PromotionPlanNumber: planNumber,
        PromotionQuotaCode: quotaCode || null,
        PromotionQuota: 40 + pick(400),
        PromotionAchieved: pick(30),
      });
    // Percentages become 1 to 8 and net prices 2 to 4, whatever v is. The caller's draw for v has
    // already happened by then, so these types use up one draw more.
    const amount = (v: number) =>
      type === PromotionType.percentOffLineItem || type === PromotionType.percentOffInvoice
        ? 1 + pick(8)
        : type === PromotionType.netPriceLineItem
          ? 2 + pick(3)
          : v;
    // Built from the lowest threshold and extended at the front, so the ranges end up in
    // descending order, for example 52, 14, 1. The range from 1 is always there, and it alone may
    // repeat.
    const slabs = [range(1, amount(0.5 + pick(3)), pick(3) === 0)];
    if (pick(2) === 0) slabs.unshift(range(10 + pick(10), amount(2 + pick(5))));
    if (pick(3) === 0) slabs.unshift(range(40 + pick(40), amount(5 + pick(10))));
    ranges.set(planNumber, slabs);
  }

  const products = [...lines, ...freeItems];
  const itemRows = new Map(products.map((l) => [l.itemNumber, { ...productRow(l), ItemPrice: l.itemPrice, ItemDescriptions: `Item ${l.itemCode}` }]));
  const data: PricingData = {
    promotions,
    groupItemRows,
    groupHierarchyRows: [],
    ranges,
    quotas: new PromotionQuotaSnapshot({ route: routeRows, customer: customerRows, location: [] }),
    catalogue: {
      // The catalogue answers from memory, so no database time enters the figures. An unknown item
      // number gives undefined from itemDetails.
      buomItemNumber: () => 0,
      itemDetails: (n) => itemRows.get(n),
      displayQtyMaps: (_c, q) => ({ map: new Map([['PC', q]]), mapA: new Map([['PC', q]]) }),
    },
    headerPromoItemCodes: () => null,
  };
  const engine = new BlPromotionCalculation({
    settings: { ...defaultPromotionSettings, routeQuotaMode: 1, customerQuotaMode: 1, distributeHeaderPromotions: 1 },
    cart: cart(lines),
  });
  engine.productItems = products.map((l) => productRow(l));
  // The lines carry tax 0, 1 or 2, so rows 3 and 4 belong to no line. Row 2 is a fixed amount with
  // no percentage, and row 4 includes the previous tax.
  const taxRows = [
    Object.assign(new TaxMaster(), { taxId: 1, taxPercentage: 7 }),
    Object.assign(new TaxMaster(), { taxId: 2, taxPercentage: 0, fixedAmount: 2 }),
    Object.assign(new TaxMaster(), { taxId: 3, taxPercentage: 10 }),
    Object.assign(new TaxMaster(), { taxId: 4, taxPercentage: 5, includePreviousTax: 1 }),
  ];
  const tax = new BlTaxCalculation();
  tax.takeTaxInputs({ taxRows, isTaxable: 1, taxFlags: '0011' });
  // taxRows and the quota arrays are the same objects that the tax calculation and the snapshot
  // were given, not copies.
  return { engine, tax, data, taxRows, quotaRows: { route: routeRows, customer: customerRows } };
}
