import { hierarchyCounter } from '../../foundation/catalogueHelpers';
import { getParameterList } from '../../foundation/contextAccessors';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, ph } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../driver/SqlDriver';
import { sqlFragment } from '../namedPlaceholders';
import { asText } from '../../foundation/models/rowValues';

const DESCRIPTION =
  "CASE WHEN COALESCE(I.Hierarchy_Name, '') = '' THEN H.Hierarchy_Name ELSE I.Hierarchy_Name END AS Description, " +
  "CASE WHEN COALESCE(I.Hierarchy_NameA, '') <> '' THEN I.Hierarchy_NameA WHEN COALESCE(H.Hierarchy_NameA, '') <> '' THEN H.Hierarchy_NameA ELSE H.Hierarchy_Name END AS DescriptionA";

// One image row per node: the node's own distributor's, else another's. Images are matched by
// code alone, and joining them all would list a node once per distributor that has its image.
const NODE_IMAGE =
  'LEFT JOIN xdProductHierarchyImage I ON I.rowid = (SELECT rowid FROM xdProductHierarchyImage WHERE HierarchyCode = H.Parent_Hierarchy ' +
  'ORDER BY DistributorID <> H.DistributorID, rowid LIMIT 1)';

const HIERARCHY_COLUMNS = ['HierarchyCode1', 'HierarchyName1', 'HierarchyNameA1', 'HierarchyCode2', 'HierarchyName2', 'HierarchyNameA2'];
const newValue = (c: string) => `CASE WHEN J.has${c} THEN J.new${c} ELSE ${c} END`;

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  clsProductGetProductHierarchyDetails:
    'SELECT Parent_Hierarchy AS HierarchyCode1, Hierarchy_Name AS HierarchyName1, COALESCE(Hierarchy_NameA, Hierarchy_Name) AS HierarchyNameA1, ' +
    'Hierarchy_Level AS HierarchyLevel FROM xdProductHierarchy WHERE DistributorID = ? AND Hierarchy_Level IN (?, ?)',
  // The "All" row exists only when the table holds any node at all.
  orderTransactionGetHierarchyList:
    "SELECT 0 AS _id, '' AS Parent_Hierarchy, '' AS Parent_Hierarchy_Code, '' AS Hierarchy_Code, 'All' AS Description, 'All' AS DescriptionA, " +
    "0 AS ItemCount, '' AS ModifiedDateTime, 'ALL' AS HierarchyImageURL, 'ALL' AS ImageURL, ?1 AS SequenceNumber " +
    'FROM (SELECT 1 FROM xdProductHierarchy LIMIT 1) ' +
    'UNION ALL ' +
    `SELECT H.Hierarchy_Code AS _id, H.Parent_Hierarchy, H.Parent_Hierarchy_Code, H.Hierarchy_Code, ${DESCRIPTION}, 0 AS ItemCount, ` +
    'I.ModifiedDateTime, I.HierarchyImageURL, I.Thumbnail_HierarchyImageURL AS ImageURL, COALESCE(I.SequenceNumber, 0) AS SequenceNumber ' +
    `FROM xdProductHierarchy H ${NODE_IMAGE} WHERE H.DistributorID = ?2 AND H.Hierarchy_Level = ?3 ` +
    'ORDER BY SequenceNumber, ?OrderColumn ASC',
  getCategoryHierarchyImage:
    'SELECT 0 AS _id, H.Hierarchy_Level, H.Parent_Hierarchy, H.Hierarchy_Code, H.Parent_Hierarchy_Code, I.HierarchyImageURL, ' +
    'I.Thumbnail_HierarchyImageURL AS ImageURL, ' +
    "COALESCE(NULLIF(I.Hierarchy_Name, ''), NULLIF(H.Hierarchy_Name, ''), '') AS Description, " +
    "COALESCE(NULLIF(I.Hierarchy_NameA, ''), NULLIF(I.Hierarchy_Name, ''), NULLIF(H.Hierarchy_NameA, ''), H.Hierarchy_Name) AS DescriptionA, " +
    '0 AS ItemCount, I.ModifiedDateTime ' +
    'FROM xdProductHierarchyImage I INNER JOIN xdProductHierarchy H ON H.DistributorID = I.DistributorID AND H.Parent_Hierarchy_Code || H.Hierarchy_Code = I.HierarchyCode ' +
    'WHERE I.DistributorID = ?DistributorID AND I.HierarchyCode IN (?Codes) ?Condition ORDER BY I.SequenceNumber LIMIT ?Limit',
  getProductHierarchyDescription:
    `SELECT ${DESCRIPTION} FROM xdProductHierarchy H LEFT JOIN xdProductHierarchyImage I ON I.HierarchyCode = H.Parent_Hierarchy_Code || H.Hierarchy_Code ` +
    'WHERE H.DistributorID = ? AND H.Parent_Hierarchy = ? LIMIT 1',
  // Bound: a JSON array of {ItemCode, and only the hierarchy columns found}; absent keys keep the stored value.
  // Each value is read out of the JSON once; a row that already holds its names is not rewritten.
  updateProductHierarchyColumns:
    `WITH J AS MATERIALIZED (SELECT value ->> '$.ItemCode' AS ItemCode, ${HIERARCHY_COLUMNS.map((c) => `json_type(value, '$.${c}') IS NOT NULL AS has${c}, value ->> '$.${c}' AS new${c}`).join(', ')} FROM json_each(?)) ` +
    `UPDATE xoProductUOMDetails SET ${HIERARCHY_COLUMNS.map((c) => `${c} = ${newValue(c)}`).join(', ')} ` +
    'FROM J WHERE xoProductUOMDetails.DistributorID = ? AND xoProductUOMDetails.ItemCode = J.ItemCode ' +
    `AND (${HIERARCHY_COLUMNS.map((c) => `${c} IS NOT ${newValue(c)}`).join(' OR ')})`,
  // The products a delta names anew (those whose item code is a changed product's or a unit row's
  // without names), with the names their unit row holds; HeldRow is NULL where there is no unit row.
  getProductsToName:
    `SELECT P.ItemNumber, P.ItemCode, U.rowid AS HeldRow, ${HIERARCHY_COLUMNS.map((c) => `U.${c}`).join(', ')} ` +
    // CROSS JOIN and "+": the few codes lead, each product found by its code
    'FROM (SELECT ItemCode FROM RtProduct WHERE DistributorId = ? AND IsUpdated = 1 ' +
    'UNION SELECT ItemCode FROM xoProductUOMDetails WHERE DistributorID = ? AND HierarchyCode1 IS NULL AND HierarchyCode2 IS NULL) AS C ' +
    'CROSS JOIN RtProduct P ON P.ItemCode = C.ItemCode AND +P.DistributorId = ? ' +
    'LEFT JOIN xoProductUOMDetails U ON U.DistributorID = ? AND U.ItemCode = P.ItemCode',
});

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

/** The nodes of the product hierarchy at the category and sub-category levels, and their names. */
export class DbProductHierarchy {
  private constructor() {}

  /** The distributor's nodes at its category (26) and sub-category (27) levels; null on failure. */
  static async getProductHierarchyDetails(distributorId: number): Promise<SqlRow[] | null> {
    try {
      const params = getParameterList(distributorId);
      if (!params) throw new Error(`no supplier parameters of distributor ${distributorId}`);
      return await db().getRecordsWithRawQuery(SQL.clsProductGetProductHierarchyDetails, {
        arguments: [distributorId, params.categoryHierarchyLevel, params.brandHierarchyLevel],
      });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductHierarchyDetails' });
      return null;
    }
  }

  /** Description and DescriptionA of the first node with that full code; empty when none. Errors reach the caller. */
  static async getHierarchyDescription(distributorId: number, code: string): Promise<Record<string, string>> {
    const rows = await db().getRecordsWithRawQuery(SQL.getProductHierarchyDescription, { arguments: [distributorId, code] });
    if (rows.length === 0) return {};
    return { Description: String(rows[0].Description ?? ''), DescriptionA: String(rows[0].DescriptionA ?? '') };
  }

  /**
   * The nodes of one level with the number of catalogue products under each (`products`, the
   * current distributor's rows in memory), "All" first; a node without products is left out.
   * Below the category level, nodes with the same code and names are one row: the others'
   * codes go into its "SubHierarchyList" and their counts into its "ItemCount". A database
   * failure gives the rows gathered so far.
   */
  static async getHierarchyList(
    distributorId: number,
    isDefaultLocale: boolean,
    level: number,
    products: readonly Readonly<Record<string, unknown>>[],
  ): Promise<HierarchyRow[]> {
    const subModule = 'getHierarchyList';
    const out: HierarchyRow[] = [];
    try {
      const order = ph.fragment('?OrderColumn', isDefaultLocale ? sqlFragment`Description` : sqlFragment`DescriptionA`);
      const q = DbCommon.getSQLQuery(SQL.orderTransactionGetHierarchyList, [order], [-1, distributorId, level]);
      ZimraLog.logWrite({ logData: 'Query Start', module: MODULE, subModule });
      const rows = await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
      ZimraLog.logWrite({ logData: 'Query End', module: MODULE, subModule });
      const count = hierarchyCounter(
        products,
        rows.map((r) => asText(r.Parent_Hierarchy)),
      );
      const categoryLevel = getParameterList(0)?.categoryHierarchyLevel;
      for (const r of rows) {
        const parent = asText(r.Parent_Hierarchy);
        const n = count(parent);
        if (n === 0) continue;
        const row: HierarchyRow = { ...r, ItemCount: n };
        const same =
          level === categoryLevel
            ? undefined
            : out.find((o) => o.Hierarchy_Code === row.Hierarchy_Code && o.Description === row.Description && o.DescriptionA === row.DescriptionA);
        if (!same) {
          out.push(row);
          continue;
        }
        same.ItemCount += n;
        (same.SubHierarchyList ??= []).push(parent);
      }
      ZimraLog.logWrite({ logData: 'Item Count added', module: MODULE, subModule });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule });
    }
    return out;
  }

  /**
   * The icon tiles of a home block: the image rows of the listed node codes (the block's
   * text, separated by "," or ";", each code possibly single-quoted), at most `limit`, in
   * the images' order. Empty on failure.
   */
  static async getCategoryIconList(distributorId: number, codes: string, limit: number): Promise<SqlRow[]> {
    try {
      const list = codes
        .split(/[,;]/)
        .map((c) => c.trim().replace(/^'(.*)'$/, '$1'))
        .filter((c) => c !== '');
      if (list.length === 0) return [];
      const q = DbCommon.getSQLQuery(SQL.getCategoryHierarchyImage, [
        ph.value('?DistributorID', distributorId),
        ph.list('?Codes', list),
        ph.fragment('?Condition', sqlFragment``),
        ph.value('?Limit', limit),
      ]);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCategoryIconList' });
      return [];
    }
  }

  /** Writes the hierarchy columns of the unit rows in one statement; a failure reaches the caller. */
  static async updateHierarchyColumns(distributorId: number, updates: readonly Record<string, string>[]): Promise<number> {
    if (updates.length === 0) return 0;
    // In the unit rows' key order, each leaf page is rewritten once, not visited again and
    // again across the catalogue. The sort is stable: of rows sharing a code the last still wins.
    const sorted = [...updates].sort((a, b) => (a.ItemCode < b.ItemCode ? -1 : a.ItemCode > b.ItemCode ? 1 : 0));
    return db().updateWithRawQuery(SQL.updateProductHierarchyColumns, { arguments: [JSON.stringify(sorted), distributorId], deferFlush: true });
  }

  /**
   * The nodes as getProductHierarchyDetails gives them and, unless the names are written
   * whole, the item numbers of the products a delta must name (those sharing an item code
   * with a changed product or a unit row without names yet) and the names their unit rows
   * hold, in one round trip; null on failure. Numbers, not codes: a product list is long,
   * and hashing each of its codes costs more than the rest of the step.
   */
  static async getNamingInputs(distributorId: number, whole: boolean): Promise<NamingInputs | null> {
    try {
      const params = getParameterList(distributorId);
      if (!params) throw new Error(`no supplier parameters of distributor ${distributorId}`);
      const [nodes, items] = await db().getRecordsBatch([
        { sql: SQL.clsProductGetProductHierarchyDetails, args: [distributorId, params.categoryHierarchyLevel, params.brandHierarchyLevel] },
        ...(whole ? [] : [{ sql: SQL.getProductsToName, args: [distributorId, distributorId, distributorId, distributorId] }]),
      ]);
      if (whole) return { nodes, wanted: null, held: new Map() };
      const held = new Map<string, SqlRow | null>();
      for (const r of items) held.set(String(r.ItemCode), r.HeldRow === null ? null : r);
      return { nodes, wanted: new Set(items.map((r) => Number(r.ItemNumber))), held };
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getProductHierarchyDetails' });
      return null;
    }
  }
}

/** A node of the hierarchy list; merged brand rows carry the codes of the nodes merged into them. */
export type HierarchyRow = Record<string, unknown> & { ItemCount: number; SubHierarchyList?: string[] };

export interface NamingInputs {
  nodes: SqlRow[];
  /** The products a delta names; null when all are named. */
  wanted: Set<number> | null;
  /** By item code, the hierarchy columns a wanted product's unit row holds (null: it has none). */
  held: Map<string, SqlRow | null>;
}

/**
 * Whether writing `columns` would change the unit row that holds `held`. Only values equal
 * as texts count as the same, so a row is never left unwritten that the statement would change.
 */
export function namesDiffer(held: SqlRow | null | undefined, columns: Readonly<Record<string, string>>): boolean {
  if (held === null) return false;
  if (held === undefined) return true;
  for (const k in columns) if (held[k] !== columns[k]) return true;
  return false;
}
