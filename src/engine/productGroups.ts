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
    for (const p of productItems) {
      let belongs = false;
      const productCode = textOf(p, 'HierarchyCode');
      const rows: ProductGroupDetails[] = [];
      try {
        for (const h of hierarchyRows) {
          if (!compareHierarchyCode(productCode, textOf(h, 'HierarchyCode'))) continue;
          belongs = true;
          rows.push(member(intOf(h, 'GroupNumber'), intOf(h, 'UseInOr', 0), intOf(h, 'QualificationQuantity', 0), p));
        }
        out.push(...rows);
        if (belongs) members++;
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
