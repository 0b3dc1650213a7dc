import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import type { PrincipleParameters } from '../../foundation/models/PrincipleParameters';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, joinFragments, numberedColumnName, ph, sqlFragment, type Placeholder } from '../DbCommon';
import { quoteIdentifier, type SqlRow } from '../DBAdapter';
import { DbPromotionCalculation } from '../pricing/DbPromotionCalculation';
import { intValue, textValue } from '../rowReaders';
import { ProductItemsSQL as SQL } from './productItemsSQL';

/** One catalogue row: column name to value (the keys the catalogue statement names). */
export type CatalogueRow = Record<string, unknown>;

const db = () => AppDBAdapter.instance;

/** Columns of the downloaded tables whose layout varies, read in one round trip. */
const VARYING = ['RtExclusionItem', 'xoProductNormDetails', 'xoProductRetailerNormDetails', 'xoDisplayItemDetail'] as const;
type Varying = (typeof VARYING)[number];

async function columnsOf(): Promise<Record<Varying, Set<string>>> {
  const sql = VARYING.map(() => 'SELECT ? AS T, name FROM pragma_table_info(?)').join(' UNION ALL ');
  const rows = await db().getRecordsWithRawQuery(sql, { arguments: VARYING.flatMap((t) => [t, t]) });
  const out = Object.fromEntries(VARYING.map((t) => [t, new Set<string>()])) as Record<Varying, Set<string>>;
  for (const r of rows) out[r.T as Varying].add(String(r.name).toUpperCase());
  return out;
}

/**
 * Norm columns as select items: a validated position whose column the table lacks reads
 * as NULL. Names are built only from whole numbers in range, so they are safe as text.
 */
function normItems(alias: string, prefix: string, positions: readonly number[], max: number, have: Set<string>): string[] {
  const items: string[] = [];
  for (const p of positions) {
    const name = numberedColumnName(prefix, p, 0, max);
    if (!name) continue;
    const source = have.has(name.toUpperCase()) ? `${alias}.${quoteIdentifier(name)}` : 'NULL';
    items.push(`${source} AS ${quoteIdentifier(name)}`);
  }
  return items;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A row of another distributor's exclusion list does not exclude this one's item. */
const ownerFragment = (has: boolean) => (has ? sqlFragment`AND COALESCE(X.DistributorID, ?DistributorID) = ?DistributorID` : EMPTY_FRAGMENT);

function withColumns(sql: string, items: readonly string[]): string {
  return sql.replace('?NormColumns', items.length > 0 ? items.join(', ') : 'NULL AS NoNorms');
}

/**
 * One row per item code: the smallest item number of the code, in the order the codes came.
 * Done here, in one pass, rather than by the statement, where it would cost a lookup per row.
 */
export function onePerItemCode(rows: SqlRow[]): SqlRow[] {
  const at = new Map<unknown, number>();
  const out: SqlRow[] = [];
  for (const r of rows) {
    const i = at.get(r.ItemCode);
    if (i === undefined) {
      at.set(r.ItemCode, out.length);
      out.push(r);
    } else if (Number(r.ItemNumber) < Number(out[i].ItemNumber)) out[i] = r;
  }
  return out.length === rows.length ? rows : out;
}

/** In-stock rows first, each group in the order it came (a stable partition). */
function inStockFirst(rows: SqlRow[]): SqlRow[] {
  const inStock: SqlRow[] = [];
  const out: SqlRow[] = [];
  for (const r of rows) (Number(r.OutOfStock) === 1 ? out : inStock).push(r);
  return inStock.concat(out);
}

/**
 * The catalogue statement's narrowing to some item numbers: the products, and the rows its
 * joins choose from, only for those items' keys (none of it for a whole read).
 */
function itemScope(itemNumbers?: readonly number[]): Placeholder[] {
  const some = itemNumbers !== undefined;
  const products = sqlFragment`SELECT R.ItemCode FROM RtProduct R WHERE R.DistributorId = ?DistributorID AND R.ItemNumber IN (?ItemNumbers)`;
  return [
    // A read of some items finds them by the products' key: the index on the item type would
    // have it walk every product of the distributor, and the planner, knowing nothing of the
    // table's figures, takes it for the narrower one.
    ph.fragment('?ItemTypeColumn', some ? sqlFragment`+P.ItemTypeCode` : sqlFragment`P.ItemTypeCode`),
    ph.fragment('?OnlyItems', some ? sqlFragment`AND P.ItemNumber IN (?ItemNumbers)` : EMPTY_FRAGMENT),
    ph.fragment('?ForItemNumbers', some ? sqlFragment`AND ItemNumber IN (?ItemNumbers)` : EMPTY_FRAGMENT),
    ph.fragment('?ForItemCodes', some ? joinFragments([sqlFragment`AND ItemCode IN (`, products, sqlFragment`)`]) : EMPTY_FRAGMENT),
    ph.fragment(
      '?ForHierarchyCodes',
      some
        ? sqlFragment`AND HierarchyCode IN (SELECT R.HierarchyCode FROM RtProduct R WHERE R.DistributorId = ?DistributorID AND R.ItemNumber IN (?ItemNumbers))`
        : EMPTY_FRAGMENT,
    ),
    ph.list('?ItemNumbers', itemNumbers ?? []),
  ];
}

function nowUtc(): string {
  return getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });
}

/**
 * "12, 7" as [12, 7]; an empty text is group 0. Null when a piece is not a whole
 * number: group numbers reach the statement only as bound integers.
 */
export function parseGroupNumbers(text: string): number[] | null {
  if (text.trim() === '') return [0];
  const out: number[] = [];
  for (const piece of text.split(',')) {
    const t = piece.trim();
    if (!/^-?\d+$/.test(t)) return null;
    out.push(Number.parseInt(t, 10));
  }
  return out;
}

/** The catalogue as the screens hold it in memory, and the single-product lookups. */
export class DbProductItems {
  private constructor() {}

  /**
   * Every product the distributor sells now, one row per item code; with `itemNumbers`, only
   * the rows of those item numbers (the same rows, as fresh, for the few a screen shows
   * before the whole catalogue is read). Null on failure.
   */
  static async getProductItemsList(distributorId: number, opts: { itemNumbers?: readonly number[] } = {}): Promise<CatalogueRow[] | null> {
    try {
      const params = getParameterList(distributorId);
      // both asked at once: a read of a few rails' items is mostly these round trips
      const [routeNumber, cols] = await Promise.all([DbCommon.getRouteNumber(distributorId), columnsOf()]);
      const norms = [
        ...normItems('PND', 'Norm', range(16), 15, cols.xoProductNormDetails),
        ...normItems('PRND', 'RetailerNorm', range(4), 3, cols.xoProductRetailerNormDetails),
      ];
      const q = DbCommon.getSQLQuery(withColumns(SQL.clOrderTransactionGetProductItemsList, norms), [
        ph.fragment('?ExclusionOwner', ownerFragment(cols.RtExclusionItem.has('DISTRIBUTORID'))),
        ...itemScope(opts.itemNumbers),
        ph.value('?RouteNumber', routeNumber),
        ph.value('?Now', nowUtc()),
        ph.value('?DistributorID', distributorId),
      ]);
      const rows = onePerItemCode(await db().getRecordsWithRawQuery(q.sql, { arguments: q.args }));
      return (params?.outOfStockLast ?? 1) === 1 ? inStockFirst(rows) : rows;
    } catch (e) {
      ZimraLog.logException({ logData: `DistributorId:${distributorId}`, exception: e, module: 'DbOrderTransaction', subModule: 'getProductItemsList' });
      return null;
    }
  }

  /**
   * The products of a promotion's qualification group (or assignment group), with the
   * norm columns the supplier's parameters 123 and 124 name; null on failure or when
   * the group numbers are not a list of whole numbers.
   */
  static async getPromotionProductList(
    distributorId: number,
    groupNumbers: string | readonly number[],
    isQualification: boolean,
    params: PrincipleParameters | undefined = getParameterList(distributorId),
  ): Promise<CatalogueRow[] | null> {
    try {
      const groups =
        typeof groupNumbers === 'string'
          ? parseGroupNumbers(groupNumbers)
          : groupNumbers.length === 0
            ? [0]
            : groupNumbers.every(Number.isInteger)
              ? [...groupNumbers]
              : null;
      if (!groups) throw new Error('group numbers are not whole numbers');
      const routeNumber = await DbCommon.getRouteNumber(distributorId);
      const hierarchy = await DbPromotionCalculation.isHierarchyPromotion(groups, distributorId);
      const cols = await columnsOf();
      const norms = [
        ...normItems('PRND', 'RetailerNorm', params?.retailerNormPositions() ?? [], 3, cols.xoProductRetailerNormDetails),
        ...normItems('PND', 'Norm', params?.normPositions() ?? [], 15, cols.xoProductNormDetails),
      ];
      const base = hierarchy ? SQL.orderTransactionGetProductItemsListPromotionHierarchy : SQL.orderTransactionGetProductItemsListPromotion;
      const order = (params?.outOfStockLast ?? 1) === 1 ? ' ORDER BY  OutOfStock ' : ' ORDER BY ItemDescriptions COLLATE NOCASE ';
      const displayOwner = cols.xoDisplayItemDetail.has('DISTRIBUTORID')
        ? sqlFragment`WHERE COALESCE(DistributorID, ?DistributorID) = ?DistributorID`
        : EMPTY_FRAGMENT;
      const placeholders: Placeholder[] = [
        ph.fragment(
          '?DisplayListOnly',
          (params?.displayListOnly ?? 0) !== 0
            ? sqlFragment`INNER JOIN (SELECT DISTINCT ItemNumber FROM xoDisplayItemDetail ?DisplayOwner) DI ON DI.ItemNumber = P.ItemNumber`
            : EMPTY_FRAGMENT,
        ),
        ph.fragment('?DisplayOwner', displayOwner),
        ph.fragment('?ExclusionOwner', ownerFragment(cols.RtExclusionItem.has('DISTRIBUTORID'))),
        ...itemScope(),
        ph.fragment('?GroupColumn', isQualification ? sqlFragment`A.QualificationGroup` : sqlFragment`A.AssignmentGroup`),
        ph.fragment('?PriceFilter', isQualification ? sqlFragment`AND P.ItemPrice > 0` : EMPTY_FRAGMENT),
        ph.value('?RouteNumber', routeNumber),
        ph.value('?Now', nowUtc()),
        ph.value('?DistributorID', distributorId),
        ph.value('?ThresholdParam', params?.promotionQuotaThreshold2 ?? 0),
        ph.list('?GroupNumbers', groups),
      ];
      const q = DbCommon.getSQLQuery(`${withColumns(base, norms)} GROUP BY P.ItemCode COLLATE NOCASE ${order}`, placeholders);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({
        logData: `DistributorId:${distributorId} groups:${groupNumbers}`,
        exception: e,
        module: 'DbOrderTransaction',
        subModule: 'getPromotionProductList',
      });
      return null;
    }
  }

  /** One product's texts, images and price for the free-goods lines; null when missing, excluded now or on failure. */
  static async getItemDetails(itemNumber: number, distributorId: number): Promise<CatalogueRow | null> {
    try {
      const cols = await columnsOf();
      const q = DbCommon.getSQLQuery(SQL.getItemDetails, [
        ph.fragment('?ExclusionOwner', ownerFragment(cols.RtExclusionItem.has('DISTRIBUTORID'))),
        ph.value('?ItemNumber', itemNumber),
        ph.value('?Now', nowUtc()),
        ph.value('?DistributorID', distributorId),
      ]);
      return (await db().getRecordsWithRawQuery(q.sql, { arguments: q.args }))[0] ?? null;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbProduct', subModule: 'getItemDetails' });
      return null;
    }
  }

  /** The item number of the product with that code and type; 0 when none or on failure. */
  static async getBUOMItemNumber(distributorId: number, itemCode: string, itemTypeCode: number): Promise<number> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getBUOMItemNumber, { arguments: [itemCode, itemTypeCode, distributorId] });
      return rows.length === 0 ? 0 : intValue(rows[0].ItemNumber);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbProduct', subModule: 'getBUOMItemNumber' });
      return 0;
    }
  }

  /** The item code a barcode names; empty when none. A database error reaches the caller. */
  static async getItemCodeFromBarcode(barcode: string, distributorId: number): Promise<string> {
    const rows = await db().getRecordsWithRawQuery(SQL.getItemCodeFromBarcode, { arguments: [barcode, distributorId] });
    return rows.length === 0 ? '' : textValue(rows[0].ItemCode);
  }

  /** Codes (";CODE;") of the search tags whose description holds the typed text as typed; empty on failure. */
  static async getSearchTagCodes(text: string, isDefaultLocale: boolean, distributorId: number): Promise<string[]> {
    if (text === '') return [];
    try {
      const q = DbCommon.getSQLQuery(SQL.getSearchTagCodes, [
        ph.fragment(
          '?Description',
          isDefaultLocale ? sqlFragment`SearchTagDescription` : sqlFragment`COALESCE(NULLIF(SearchTagDescriptionA, ''), SearchTagDescription)`,
        ),
        ph.value('?DistributorID', distributorId),
        ph.value('?Text', escapeLike(text)),
      ]);
      const rows = await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
      return rows.map((r) => `;${textValue(r.SearchTagCode)};`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbProduct', subModule: 'getSearchTagCodes' });
      return [];
    }
  }
}

/** A text for a LIKE pattern with ESCAPE '\': its wildcards and the escape character match themselves. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
