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
function matchingGroups(groups: HierarchyGroups, productCode: string): HierarchyGroup[] {
  if (productCode === '') return [];
  if (productCode.length < groups.longest) {
    for (const g of groups.all) if (g.code.length > productCode.length) compareHierarchyCode(productCode, g.code);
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

/**
 * The group memberships of the cart's products: item-level rows of products in the cart
 * (rows of item types other than 1 and 2 pass whenever there are products), then one row
 * per product and hierarchy group it falls under.
 */
export function buildProductGroupItems(itemRows: readonly Row[], hierarchyRows: readonly Row[], productItems: readonly Row[]): ProductGroupDetails[] {
  const out: ProductGroupDetails[] = [];
  const productCodes = new Map<string, Row>();
  for (const p of productItems) {
    const code = textOf(p, 'ItemCode');
    if (!productCodes.has(code)) productCodes.set(code, p);
  }
  for (const r of itemRows) {
    const code = textOf(r, 'ItemCode');
    const type = intOf(r, 'ItemTypeCode');
    const product = productCodes.get(code);
    if (!product && !((type !== 1 && type !== 2) && productItems.length > 0)) continue;
    const g = member(intOf(r, 'GroupNumber'), intOf(r, 'UseInOr', 0), intOf(r, 'QualificationQuantity', 0), r);
    if (product) g.itemCode = textOf(product, 'ItemCode');
    out.push(g);
  }
  const kept = out.length;
  ZimraLog.logWrite({ logData: `getProductGroupItemDetailsForCalculation done ${itemRows.length}`, module: MODULE, subModule: SUB });
  ZimraLog.logWrite({ logData: `resultSearchItems done ${kept}`, module: MODULE, subModule: SUB });

  ZimraLog.logWrite({ logData: `getProductGroupHierarchyDetailsForCalculation done ${hierarchyRows.length}`, module: MODULE, subModule: SUB });
  let members = 0;
  if (hierarchyRows.length > 0) {
    const groups = hierarchyGroups(hierarchyRows);
    for (const p of productItems) {
      const productCode = textOf(p, 'HierarchyCode');
      try {
        const found = matchingGroups(groups, productCode);
        if (found.length === 0) continue;
        const rows = found.map((h) => member(h.groupNumber, h.useInOr, h.qualificationQuantity, p));
        out.push(...rows);
        members++;
      } catch (e) {
        ZimraLog.logException({ logData: `error hierarchy1 ${textOf(p, 'ItemNumber')} ${productCode}`, exception: e, module: MODULE, subModule: SUB });
      }
    }
  }
  ZimraLog.logWrite({ logData: `resultSearchItems 2 done ${members}`, module: MODULE, subModule: SUB });
  ZimraLog.logWrite({ logData: 'resultSearchItems done', module: MODULE, subModule: 'done' });
  return out;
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
