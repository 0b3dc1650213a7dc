/*
 * Builds cart lines, product rows, promotions, group rows and ranges with working defaults, and
 * wires them into a promotion engine that needs no database. A test usually makes its lines first
 * and hands them to the engine builder, which creates the cart, loads the pricing data and derives
 * one product row per line. Each builder takes a small spec whose given values replace the
 * defaults. The only state shared between calls is the running item number.
 */
import { PromotionType, QualificationType, RouteCustomerQuotaType } from '../foundation/appEnums';
import { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import { PromotionAssignmentDetails } from '../foundation/models/PromotionAssignmentDetails';
import { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { Row } from '../foundation/models/rowValues';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { PromotionQuotaSnapshot } from '../database/pricing/PromotionQuotaSnapshot';
import { BlPromotionCalculation, emptyPricingData } from './BlPromotionCalculation';
import { defaultPromotionSettings, type PricingData, type PromotionCart, type PromotionSettings } from './promotionContext';

/** Builders of plain pricing records for tests and benchmarks. */

export interface LineSpec {
  itemNumber?: number;
  itemCode: string;
  qty: number;
  price: number;
  /** Quantity in the alternative unit; makes the line weight-priced. */
  alt?: number;
  numerator?: number;
  denominator?: number;
  taxId?: number;
  itemTypeCode?: number;
  hierarchyCode?: string;
}

/**
 * Shared by every call in this module instance, so a generated number depends on how many lines
 * were built before. A test that compares item numbers should pass its own, and keep it below 1000
 * to avoid a clash.
 */
let nextItem = 1000;

export function line(spec: LineSpec): TransactionDetails {
  const t = new TransactionDetails();
  t.itemNumber = spec.itemNumber ?? nextItem++;
  t.itemCode = spec.itemCode;
  t.itemQuantity = spec.qty;
  t.itemPrice = spec.price;
  t.numerator = spec.numerator ?? 1;
  t.denominator = spec.denominator ?? 1;
  // Converts the quantity to base units: qty 2 with numerator 12 and denominator 1 gives 24.
  t.baseUnitQty = (spec.qty * t.numerator) / t.denominator;
  // Tests for undefined, not for zero, so alt: 0 still makes the line weight-priced, with 0 as
  // both its alternative quantity and its ldtcQtywrtUOM.
  t.useAlternativeUOM = spec.alt === undefined ? 0 : 1;
  t.alternativeQty = spec.alt ?? 0;
  t.ldtcQtywrtUOM = spec.alt ?? spec.qty;
  t.taxId = spec.taxId ?? 0;
  t.itemTypeCode = spec.itemTypeCode ?? 1;
  return t;
}

/** The product row the cart hands the engine for a line. */
export function productRow(l: TransactionDetails, hierarchyCode = ''): Row {
  // IsBUOM follows from the ratio: 1/1 gives 1, while 12/1 gives 0.
  return {
    ItemNumber: l.itemNumber,
    ItemCode: l.itemCode,
    HierarchyCode: hierarchyCode,
    UnitsOfMeasure: 'PC',
    IsBUOM: l.numerator === l.denominator ? 1 : 0,
    Numerator: l.numerator,
    Denominator: l.denominator,
    ItemTypeCode: l.itemTypeCode,
  };
}

export function promo(spec: Partial<PromotionDetails> & { promotionPlanNumber: number }): PromotionDetails {
  // The plan number also serves as qualification and assignment group, so two promotions stay in
  // separate groups unless a test gives them the same one.
  const p = Object.assign(new PromotionDetails(), {
    promotionType: PromotionType.amountOffLineItem,
    performCriteriaKey: QualificationType.quantity,
    activeIndicator: 1,
    promotionCode: `P${spec.promotionPlanNumber}`,
    qualificationGroup: spec.promotionPlanNumber,
    assignmentGroup: spec.promotionPlanNumber,
    routeCustomerQuotaType: RouteCustomerQuotaType.noQuota,
    amountBasis: 1,
  });
  // The spec is copied last and wins over the defaults; a property passed explicitly as undefined
  // overwrites its default too.
  return Object.assign(p, spec);
}

export interface GroupSpec {
  itemNumber?: number;
  qty?: number;
  isBUOM?: number;
  numerator?: number;
  denominator?: number;
  useInOr?: number;
  itemTypeCode?: number;
}

/** An item row of a product group, as the group query returns it. */
export function groupRow(groupNumber: number, itemCode: string, spec: GroupSpec = {}): Row {
  // IsBUOM is not worked out from the ratio here, unlike in productRow: a row with numerator 12
  // still says 1 unless the spec sets isBUOM to 0.
  return {
    GroupNumber: groupNumber,
    ItemCode: itemCode,
    ItemNumber: spec.itemNumber ?? 0,
    UseInOr: spec.useInOr ?? 0,
    QualificationQuantity: spec.qty ?? 0,
    HierarchyCode: '',
    IsBUOM: spec.isBUOM ?? 1,
    UnitsOfMeasure: 'PC',
    Numerator: spec.numerator ?? 1,
    Denominator: spec.denominator ?? 1,
    ItemTypeCode: spec.itemTypeCode ?? 1,
  };
}

export function groupItem(groupNumber: number, itemCode: string, spec: GroupSpec = {}): ProductGroupDetails {
  // The same defaults as groupRow, but as a model object with camel-case fields instead of a raw
  // query row.
  return Object.assign(new ProductGroupDetails(), {
    groupNumber,
    itemCode,
    itemNumber: spec.itemNumber ?? 0,
    qualificationQuantity: spec.qty ?? 0,
    isBUOM: spec.isBUOM ?? 1,
    numerator: spec.numerator ?? 1,
    denominator: spec.denominator ?? 1,
    useInOr: spec.useInOr ?? 0,
    itemTypeCode: spec.itemTypeCode ?? 1,
  });
}

export function range(rangeLow: number, promotionAmount: number, repeating = false): PromotionAssignmentDetails {
  return Object.assign(new PromotionAssignmentDetails(), { rangeLow, promotionAmount, repeatingRange: repeating ? 1 : 0 });
}

export function cart(lines: TransactionDetails[] = []): PromotionCart & { messages: string[] } {
  // The returned cart exposes this very array and showMessage pushes to it, so a test sees the
  // message keys in the order they were raised.
  const messages: string[] = [];
  return {
    lines,
    selectedPromoCoupons: [],
    qualifiedPromoCoupons: [],
    loyaltyPointsTotal: 0,
    messages,
    showMessage: (key) => messages.push(key),
  };
}

export interface EngineSpec {
  settings?: Partial<PromotionSettings>;
  lines?: TransactionDetails[];
  data?: Partial<PricingData>;
  quotaRows?: { route?: Row[]; customer?: Row[]; location?: Row[] };
}

export function engine(spec: EngineSpec = {}): BlPromotionCalculation & { cart: ReturnType<typeof cart> } {
  const c = cart(spec.lines ?? []);
  const e = new BlPromotionCalculation({ settings: { ...defaultPromotionSettings, ...spec.settings }, cart: c });
  const quotas = spec.quotaRows
    ? new PromotionQuotaSnapshot({ route: spec.quotaRows.route ?? [], customer: spec.quotaRows.customer ?? [], location: spec.quotaRows.location ?? [] })
    : PromotionQuotaSnapshot.empty();
  // The spread of spec.data comes last, so a quotas value given there replaces the snapshot built
  // from quotaRows.
  e.usePricingData({ ...emptyPricingData(), quotas, ...spec.data });
  // Taken from the lines present now, each with an empty hierarchy code. A test that adds lines
  // later, or needs hierarchy codes, must set productItems itself.
  e.productItems = c.lines.map((l) => productRow(l));
  return e as BlPromotionCalculation & { cart: ReturnType<typeof cart> };
}
