import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from './AppDBAdapter';
import { quoteIdentifier, type DbTxn } from './DBAdapter';
import { DbCoreSQL } from './DbCoreSQL';
import type { SqlRow } from './driver/SqlDriver';
import { numberedColumnName } from './namedPlaceholders';

// The route-book rows of the products the merge marked IsUpdated, matched by item number
// or by hierarchy code; each route-book row once, in the table's order. Each way is looked
// up on its own index and the rows are then read by rowid, not by a scan of the route book.
const UPDATED_PRODUCTS = 'SELECT ItemNumber, HierarchyCode FROM RtProduct WHERE DistributorId = ?1 AND IsUpdated = 1';
const deltaOf = (table: string, columns: string) =>
  `SELECT ${columns} FROM ${table} AS A WHERE A.rowid IN (` +
  `SELECT rowid FROM ${table} WHERE DistributorId = ?1 AND ItemNumber IN (SELECT ItemNumber FROM (${UPDATED_PRODUCTS})) ` +
  `UNION ALL SELECT rowid FROM ${table} WHERE +DistributorId = ?1 AND ProductHierarchyCode IN (SELECT HierarchyCode FROM (${UPDATED_PRODUCTS})))`;

const SQL = DbCoreSQL.register('DbSync', {
  getRouteBookDetails: 'SELECT ItemNumber,ProductHierarchyCode,NormBinaryValues, SOQBalance, ActualSOQBalance FROM RTROUTEBOOK WHERE DistributorId = ?1',
  getRouteBookDetailsDelta: deltaOf('RTROUTEBOOK', 'A.ItemNumber AS ItemNumber, ProductHierarchyCode, NormBinaryValues, SOQBalance, ActualSOQBalance'),
  getRetailerRouteBookDetails: 'SELECT ItemNumber, ProductHierarchyCode, NormBinaryValues, SequenceNumber FROM xoRouteBook WHERE DistributorId = ?1',
  getRetailerRouteBookDetailsDelta: deltaOf('xoRouteBook', 'A.ItemNumber AS ItemNumber, ProductHierarchyCode, NormBinaryValues, A.SequenceNumber AS SequenceNumber'),
});

/** The two norm tables: where each reads from and what it carries besides the norms. */
const NORM_TABLES = {
  route: {
    table: 'xoProductNormDetails',
    prefix: 'Norm',
    full: SQL.getRouteBookDetails,
    delta: SQL.getRouteBookDetailsDelta,
    // A balance that is not a non-negative number is written as 0.
    extraColumns: 'SOQBalance, ActualSOQBalance',
    extraValues:
      "CASE WHEN typeof(S.SOQBalance) IN ('integer', 'real') AND S.SOQBalance >= 0 THEN S.SOQBalance ELSE 0 END, " +
      "CASE WHEN typeof(S.ActualSOQBalance) IN ('integer', 'real') AND S.ActualSOQBalance >= 0 THEN S.ActualSOQBalance ELSE 0 END",
  },
  retailer: {
    table: 'xoProductRetailerNormDetails',
    prefix: 'RetailerNorm',
    full: SQL.getRetailerRouteBookDetails,
    delta: SQL.getRetailerRouteBookDetailsDelta,
    extraColumns: 'SequenceNumber',
    extraValues: 'S.SequenceNumber',
  },
} as const;

/** Norm positions a route book may carry. */
const MAX_NORM_POSITION = 99;

const db = () => AppDBAdapter.instance;
const positional = (sql: string) => sql.replace(/\?1/g, '?');

/** The route books and the norm tables derived from them. */
export class DbRouteBook {
  private constructor() {}

  /** The route-book rows of the distributor (all, or those of changed products); null on failure. */
  static async getRouteBookDetails(distributorId: number, retailer: boolean, complete: boolean): Promise<SqlRow[] | null> {
    const t = NORM_TABLES[retailer ? 'retailer' : 'route'];
    const sql = complete ? t.full : t.delta;
    try {
      const count = (sql.match(/\?1/g) ?? []).length;
      return await db().getRecordsWithRawQuery(positional(sql), { arguments: Array.from({ length: count }, () => distributorId) });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbSync', subModule: 'getRouteBookDetails' });
      return null;
    }
  }

  /**
   * Rebuilds one norm table from its route book in one transaction, so a failure keeps the
   * rows there were. Complete: the distributor's rows are replaced; otherwise the rows of
   * the changed products' route-book rows. Returns the rows written; 0 when the route book
   * gave none (then nothing is deleted). Refuses a norm position without its column.
   */
  static async rebuildNormTable(distributorId: number, tenantId: number, retailer: boolean, complete: boolean): Promise<number> {
    const t = NORM_TABLES[retailer ? 'retailer' : 'route'];
    const source = complete ? t.full : t.delta;
    const uses = (source.match(/\?1/g) ?? []).length;
    const sourceArgs = Array.from({ length: uses }, () => distributorId);
    const columns = new Map((await db().getDBColumns(t.table)).map((c) => [c.toUpperCase(), c]));
    let written = 0;
    await db().executeTransaction(async (txn: DbTxn) => {
      // The route-book rows are read once into a temporary table that the steps below share.
      await db().executeNonQuery('DROP TABLE IF EXISTS temp.NormSource', { txn });
      await db().executeNonQuery(`CREATE TEMP TABLE NormSource AS ${positional(source)}`, { arguments: sourceArgs, txn });
      try {
        const stats = await db().getRecordsWithRawQuery(
          'SELECT COUNT(*) AS n, SUM(NormBinaryValues IS NULL) AS missing, MAX(LENGTH(NormBinaryValues)) AS width FROM temp.NormSource',
          { txn },
        );
        const n = Number(stats[0]?.n ?? 0);
        if (n === 0) return;
        if (Number(stats[0]?.missing ?? 0) > 0) throw new Error(`${t.table}: route-book row without NormBinaryValues`);
        const width = Number(stats[0]?.width ?? 0);
        const normColumns: string[] = [];
        for (let i = 0; i < width; i++) {
          const name = numberedColumnName(t.prefix, i, 0, MAX_NORM_POSITION);
          const own = name === null ? undefined : columns.get(name.toUpperCase());
          if (!own) throw new Error(`${t.table} has no column for norm position ${i}`);
          normColumns.push(quoteIdentifier(own));
        }
        const normValues = normColumns.map((_, i) => `CASE WHEN LENGTH(S.NormBinaryValues) > ${i} THEN SUBSTR(S.NormBinaryValues, ${i + 1}, 1) END`);
        const target = quoteIdentifier(t.table);
        if (complete) {
          await db().deleteWithRawQuery(`DELETE FROM ${target} WHERE DistributorID = ?`, { arguments: [distributorId], txn });
        } else {
          // The rows these route-book rows replace: the same item number and hierarchy code.
          // An item number meets its rows on the item key; a missing one (read as -1) its rows with none.
          await db().deleteWithRawQuery(
            `DELETE FROM ${target} WHERE rowid IN (SELECT T.rowid FROM temp.NormSource AS S CROSS JOIN ${target} AS T ` +
              "ON T.DistributorID = ? AND T.ItemNumber = S.ItemNumber WHERE COALESCE(T.HierarchyCode, '') = COALESCE(S.ProductHierarchyCode, '') " +
              `UNION ALL SELECT rowid FROM ${target} WHERE DistributorID = ? AND (ItemNumber IS NULL OR ItemNumber = -1) AND COALESCE(HierarchyCode, '') IN ` +
              "(SELECT COALESCE(ProductHierarchyCode, '') FROM temp.NormSource WHERE ItemNumber IS NULL OR ItemNumber = -1))",
            { arguments: [distributorId, distributorId], txn },
          );
        }
        const cols = ['DistributorID', 'TenantID', 'ItemNumber', 'HierarchyCode', t.extraColumns, ...normColumns].join(', ');
        const values = ['?', '?', 'S.ItemNumber', 'S.ProductHierarchyCode', t.extraValues, ...normValues].join(', ');
        written = await db().updateWithRawQuery(`INSERT INTO ${target} (${cols}) SELECT DISTINCT ${values} FROM temp.NormSource AS S`, {
          arguments: [distributorId, tenantId],
          txn,
        });
      } finally {
        await db().executeNonQuery('DROP TABLE IF EXISTS temp.NormSource', { txn });
      }
    });
    return written;
  }
}
