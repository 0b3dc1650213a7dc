import { asText } from './models/rowValues';
import { StringCompare } from './appExtensions';
import { convertToDouble } from './conversionHelpers';
import type { TransactionDetails } from './models/TransactionDetails';
import type { UnitDetails } from './models/UnitDetails';
import { ZimraLog } from './ZimraLog';

/** Count per unit name, largest unit first; units that take no part of the quantity hold 0. */
export type DisplayQtyMap = ReadonlyMap<string, number>;

const shown = (map: DisplayQtyMap) => [...map].filter(([, count]) => count !== 0);

/** "2 CS 3 PC" */
export function getDisplayQtyWithUOM(map: DisplayQtyMap): string {
  return shown(map)
    .map(([unit, count]) => `${count} ${unit}`)
    .join(' ');
}

/** "2/3" */
export function getDisplayQty(map: DisplayQtyMap): string {
  return shown(map)
    .map(([, count]) => String(count))
    .join('/');
}

/** "CS/PC" */
export function getDisplayUom(map: DisplayQtyMap): string {
  return shown(map)
    .map(([unit]) => unit)
    .join('/');
}

/** Sort order that lists the unit with the most base units first. */
export function compareUOM(a: Pick<UnitDetails, 'numerator'>, b: Pick<UnitDetails, 'numerator'>): number {
  if (a.numerator > b.numerator) return -1;
  if (a.numerator < b.numerator) return 1;
  return 0;
}

type StockFields = Pick<TransactionDetails, 'inventoryStock' | 'oosIndex' | 'inventoryThreshold'>;

/**
 * Out of stock when there is no stock, or less than index x threshold; an index or a
 * threshold of 0 keeps any positive stock in stock.
 */
export function isProductOOS(arg: { itemDetails: Readonly<Record<string, unknown>> } | { trn: StockFields }): boolean {
  let stock: number;
  let index: number;
  let threshold: number;
  if ('trn' in arg) {
    ({ inventoryStock: stock, oosIndex: index, inventoryThreshold: threshold } = arg.trn);
  } else {
    const row = arg.itemDetails;
    stock = convertToDouble(row.InventoryStock);
    index = convertToDouble(row.OOSIndex);
    threshold = convertToDouble(row.InventoryThreshold);
  }
  return !(stock !== 0 && stock >= index * threshold);
}

/** Whether the product's hierarchy code begins with the parent's, ignoring case. */
export function compareHierarchyCode(hierarchyCode: string | null | undefined, parentHierarchyCode: string): boolean {
  if (hierarchyCode === null || hierarchyCode === undefined || hierarchyCode === '') return false;
  if (hierarchyCode.length < parentHierarchyCode.length) {
    ZimraLog.logException({
      logData: `hierarchyCode ${hierarchyCode} parentHierarchyCode ${parentHierarchyCode}`,
      exception: 'product code shorter than its parent code',
      module: 'CommonMethods',
      subModule: 'compareHierarchyCode',
    });
    return false;
  }
  return StringCompare.equalsIgnoreCase(hierarchyCode.slice(0, parentHierarchyCode.length), parentHierarchyCode);
}

/**
 * Counts, for each node code asked for, the products whose hierarchy code begins with it,
 * ignoring case (as `compareHierarchyCode` matches; "" counts every product with a code).
 * One pass over the products per distinct code length, not one per node, and no log line
 * for a product code shorter than a node's.
 */
export function hierarchyCounter(products: readonly Readonly<Record<string, unknown>>[], codes: readonly string[]): (code: string) => number {
  const lengths = [...new Set(codes.map((p) => p.length))];
  const counts = new Map<string, number>();
  for (const p of products) {
    const v = p.HierarchyCode;
    const code = asText(v);
    if (code === '') continue;
    for (const n of lengths) {
      if (n > code.length) continue;
      const key = `${n}:${code.slice(0, n).toLowerCase()}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return (code) => counts.get(`${code.length}:${code.toLowerCase()}`) ?? 0;
}

/**
 * True when one text, lower-cased, contains every word; the words are taken as given.
 * `lowerCased`: the texts are lower case already (a search over many rows keeps them so).
 */
export function wildCardSearch(texts: readonly string[], words: readonly string[], opts: { lowerCased?: boolean } = {}): boolean {
  if (texts.length === 0 || words.length === 0) return false;
  return texts.some((t) => {
    const lower = opts.lowerCased ? t : t.toLowerCase();
    return words.every((w) => lower.includes(w));
  });
}
