import { getParameterList } from '../../foundation/contextAccessors';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../driver/SqlDriver';

const DESCRIPTION =
  "CASE WHEN COALESCE(I.Hierarchy_Name, '') = '' THEN H.Hierarchy_Name ELSE I.Hierarchy_Name END AS Description, " +
  "CASE WHEN COALESCE(I.Hierarchy_NameA, '') <> '' THEN I.Hierarchy_NameA WHEN COALESCE(H.Hierarchy_NameA, '') <> '' THEN H.Hierarchy_NameA ELSE H.Hierarchy_Name END AS DescriptionA";

const HIERARCHY_COLUMNS = ['HierarchyCode1', 'HierarchyName1', 'HierarchyNameA1', 'HierarchyCode2', 'HierarchyName2', 'HierarchyNameA2'];
const newValue = (c: string) => `CASE WHEN J.has${c} THEN J.new${c} ELSE ${c} END`;

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  clsProductGetProductHierarchyDetails:
    'SELECT Parent_Hierarchy AS HierarchyCode1, Hierarchy_Name AS HierarchyName1, COALESCE(Hierarchy_NameA, Hierarchy_Name) AS HierarchyNameA1, ' +
    'Hierarchy_Level AS HierarchyLevel FROM xdProductHierarchy WHERE DistributorID = ? AND Hierarchy_Level IN (?, ?)',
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

  /** Writes the hierarchy columns of the unit rows in one statement; a failure reaches the caller. */
  static async updateHierarchyColumns(distributorId: number, updates: readonly Record<string, string>[]): Promise<number> {
    if (updates.length === 0) return 0;
    return db().updateWithRawQuery(SQL.updateProductHierarchyColumns, { arguments: [JSON.stringify(updates), distributorId] });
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
