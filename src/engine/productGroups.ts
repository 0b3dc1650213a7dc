import { compareHierarchyCode } from '../foundation/catalogueHelpers';
import { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import { intOf, textOf, type Row } from '../foundation/models/rowValues';
import { ZimraLog } from '../foundation/ZimraLog';

const MODULE = 'BlPromotionCalculation';
const SUB = 'promotionCalculation';

/** A group row of `groupNumber` with the item fields (number, unit, type) of `item`. */
function member(groupNumber: number, useInOr: number, qualificationQuantity: number, item: Row): ProductGroupDetails {
  const g = new ProductGroupDetails();
  g.groupNumber = groupNumber;
  g.useInOr = useInOr;
  g.qualificationQuantity = qualificationQuantity;
  g.itemNumber = intOf(item, 'ItemNumber');
  g.itemCode = textOf(item, 'ItemCode');
  g.unitsOfMeasure = textOf(item, 'UnitsOfMeasure');
  g.isBUOM = intOf(item, 'IsBUOM');
  g.numerator = intOf(item, 'Numerator', 1);
  g.denominator = intOf(item, 'Denominator', 1);
  g.itemTypeCode = intOf(item, 'ItemTypeCode');
  return g;
}

/** A hierarchy-level group row, its values read once per run rather than once per product. */
interface HierarchyGroup {
  /** Place in the rows: a product's groups keep the rows' order. */
  index: number;
  code: string;
  groupNumber: number;
  useInOr: number;
  qualificationQuantity: number;
}

/** The rows by code length, then by lower-case code (`compareHierarchyCode` ignores case). */
interface HierarchyGroups {
  all: HierarchyGroup[];
  longest: number;
  byLength: Map<number, Map<string, HierarchyGroup[]>>;
}

function hierarchyGroups(rows: readonly Row[]): HierarchyGroups {
  const all = rows.map((h, index) => ({
    index,
    code: textOf(h, 'HierarchyCode'),
    groupNumber: intOf(h, 'GroupNumber'),
    useInOr: intOf(h, 'UseInOr', 0),
    qualificationQuantity: intOf(h, 'QualificationQuantity', 0),
  }));
  const byLength = new Map<number, Map<string, HierarchyGroup[]>>();
  let longest = 0;
  for (const g of all) {
    longest = Math.max(longest, g.code.length);
    let codes = byLength.get(g.code.length);
    if (!codes) byLength.set(g.code.length, (codes = new Map()));
    const key = g.code.toLowerCase();
    const list = codes.get(key);
    if (list) list.push(g);
    else codes.set(key, [g]);
  }
  return { all, longest, byLength };
}

/**
 * The groups whose code begins the product's hierarchy code, in the rows' order: what a
 * `compareHierarchyCode` of the product against every row finds, with its log line for
 * each row whose code is longer than the product's, in one look-up per code length.
 */
function matchingGroups(groups: HierarchyGroups, productCode: string, logged: [string, string][]): HierarchyGroup[] {
  if (productCode === '') return [];
  if (productCode.length < groups.longest) {
    for (const g of groups.all) {
      if (g.code.length <= productCode.length) continue;
      compareHierarchyCode(productCode, g.code);
      logged.push([productCode, g.code]);
    }
  }
  let found: HierarchyGroup[] = [];
  let buckets = 0;
  for (const [length, codes] of groups.byLength) {
    if (length > productCode.length) continue;
    const list = codes.get(productCode.slice(0, length).toLowerCase());
    if (!list) continue;
    found = buckets === 0 ? list : [...found, ...list];
    buckets++;
  }
  return buckets > 1 ? found.sort((a, b) => a.index - b.index) : found;
}

/** The hierarchy memberships of the products, with what their search logged. */
interface Memberships {
  members: ProductGroupDetails[];
  /** Products in at least one group. */
  products: number;
  /** The comparisons against a longer code, in order: each logged its line. */
  logged: [string, string][];
}

/**
 * The memberships of one engine's last run. They depend only on the group rows and on the
 * products' codes and units, which the catalogue's rows never change in place; a new list,
 * one sorted in place, or other group rows find them again. A re-price of a 100-line cart
 * over 20,000 products spent most of its engine time here.
 */
export class KeptMemberships {
  /** The product list they were found for, and its rows in their order then. */
  list: readonly Row[] | null = null;
  products: Row[] = [];
  codes: Map<string, Row> | null = null;
  groupsKey = '';
  found: Memberships | null = null;
}

/** What was kept goes with another product list, or the same one reordered. */
function keepProducts(kept: KeptMemberships, list: readonly Row[]): void {
  if (sameProducts(kept, list)) return;
  kept.list = list;
  kept.products = [...list];
  kept.codes = null;
  kept.found = null;
}

/** The first product of each item code. */
function firstOfEachCode(productItems: readonly Row[], kept: KeptMemberships | undefined): Map<string, Row> {
  if (kept?.codes && sameProducts(kept, productItems)) return kept.codes;
  const codes = new Map<string, Row>();
  for (const p of productItems) {
    const code = textOf(p, 'ItemCode');
    if (!codes.has(code)) codes.set(code, p);
  }
  if (kept) {
    keepProducts(kept, productItems);
    kept.codes = codes;
  }
  return codes;
}

const groupsKeyOf = (groups: HierarchyGroups) => groups.all.map((g) => `${g.groupNumber}|${g.useInOr}|${g.qualificationQuantity}|${g.code}`).join('\u0000');

function sameProducts(kept: KeptMemberships, list: readonly Row[]): boolean {
  if (kept.list !== list || kept.products.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) if (kept.products[i] !== list[i]) return false;
  return true;
}

function hierarchyMembers(groups: HierarchyGroups, productItems: readonly Row[], kept: KeptMemberships | undefined): Memberships {
  const key = kept ? groupsKeyOf(groups) : '';
  if (kept?.found && kept.groupsKey === key && sameProducts(kept, productItems)) {
    // The same log lines as the search that found them.
    for (const [code, parent] of kept.found.logged) compareHierarchyCode(code, parent);
    return kept.found;
  }
  const found: Memberships = { members: [], products: 0, logged: [] };
  let failed = false;
  for (const p of productItems) {
    const productCode = textOf(p, 'HierarchyCode');
    try {
      const groupsOf = matchingGroups(groups, productCode, found.logged);
      if (groupsOf.length === 0) continue;
      const rows = groupsOf.map((h) => member(h.groupNumber, h.useInOr, h.qualificationQuantity, p));
      found.members.push(...rows);
      found.products++;
    } catch (e) {
      failed = true;
      ZimraLog.logException({ logData: `error hierarchy1 ${textOf(p, 'ItemNumber')} ${productCode}`, exception: e, module: MODULE, subModule: SUB });
    }
  }
  if (kept) {
    keepProducts(kept, productItems);
    // A search that failed on a product is made again, with its log line.
    kept.found = failed ? null : found;
    kept.groupsKey = key;
  }
  return found;
}

/**
 * The group memberships of the cart's products: item-level rows of products in the cart
 * (rows of item types other than 1 and 2 pass whenever there are products), then one row
 * per product and hierarchy group it falls under. `kept` holds the hierarchy memberships
 * from one run to the next.
 */
export function buildProductGroupItems(
  itemRows: readonly Row[],
  hierarchyRows: readonly Row[],
  productItems: readonly Row[],
  kept?: KeptMemberships,
): ProductGroupDetails[] {
  return buildProductGroups(itemRows, hierarchyRows, productItems, kept).rows;
}

/** The group rows of the cart's products, with apart the hierarchy memberships that end them (the kept list itself, when it stands). */
export interface ProductGroups {
  rows: ProductGroupDetails[];
  hierarchy: readonly ProductGroupDetails[];
}

export function buildProductGroups(
  itemRows: readonly Row[],
  hierarchyRows: readonly Row[],
  productItems: readonly Row[],
  kept?: KeptMemberships,
): ProductGroups {
  const out: ProductGroupDetails[] = [];
  const productCodes = firstOfEachCode(productItems, kept);
  for (const r of itemRows) {
    const code = textOf(r, 'ItemCode');
    const type = intOf(r, 'ItemTypeCode');
    const product = productCodes.get(code);
    if (!product && !(type !== 1 && type !== 2 && productItems.length > 0)) continue;
    const g = member(intOf(r, 'GroupNumber'), intOf(r, 'UseInOr', 0), intOf(r, 'QualificationQuantity', 0), r);
    if (product) g.itemCode = textOf(product, 'ItemCode');
    out.push(g);
  }
  const itemLevel = out.length;
  ZimraLog.logWrite({ logData: `getProductGroupItemDetailsForCalculation done ${itemRows.length}`, module: MODULE, subModule: SUB });
  ZimraLog.logWrite({ logData: `resultSearchItems done ${itemLevel}`, module: MODULE, subModule: SUB });

  ZimraLog.logWrite({ logData: `getProductGroupHierarchyDetailsForCalculation done ${hierarchyRows.length}`, module: MODULE, subModule: SUB });
  let members = 0;
  let hierarchy: readonly ProductGroupDetails[] = [];
  if (hierarchyRows.length > 0) {
    const found = hierarchyMembers(hierarchyGroups(hierarchyRows), productItems, kept);
    for (const g of found.members) out.push(g);
    members = found.products;
    hierarchy = found.members;
  }
  ZimraLog.logWrite({ logData: `resultSearchItems 2 done ${members}`, module: MODULE, subModule: SUB });
  ZimraLog.logWrite({ logData: 'resultSearchItems done', module: MODULE, subModule: 'done' });
  return { rows: out, hierarchy };
}

/**
 * The hierarchy memberships of an engine's last run by group: thousands of rows at a large
 * catalogue, indexed again each run for as long as they were the same list.
 */
export class KeptGroups {
  private hierarchyOf: { members: readonly ProductGroupDetails[]; byGroup: Map<number, ProductGroupDetails[]> } | null = null;

  /**
   * `indexByGroup` of the rows, whose hierarchy memberships are indexed once for as long as
   * they are the same list: a group of item rows, or of both kinds, is made anew each run.
   */
  index(groups: ProductGroups): Map<number, ProductGroupDetails[]> {
    const { rows, hierarchy } = groups;
    if (this.hierarchyOf?.members !== hierarchy) this.hierarchyOf = { members: hierarchy, byGroup: indexByGroup(hierarchy) };
    const map = indexByGroup(rows.slice(0, rows.length - hierarchy.length));
    for (const [group, list] of this.hierarchyOf.byGroup) {
      const head = map.get(group);
      map.set(group, head ? [...head, ...list] : list);
    }
    return map;
  }
}

/** Rows of `items` by group number, for the per-promotion lookups of one run. */
export function indexByGroup(items: readonly ProductGroupDetails[]): Map<number, ProductGroupDetails[]> {
  const map = new Map<number, ProductGroupDetails[]>();
  for (const g of items) {
    const list = map.get(g.groupNumber);
    if (list) list.push(g);
    else map.set(g.groupNumber, [g]);
  }
  return map;
}
