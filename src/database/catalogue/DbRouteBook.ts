import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { columnAffinity } from '../columnAffinity';
import { quoteIdentifier } from '../DBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow, SqlStatement } from '../driver/SqlDriver';
import { numberedColumnName } from '../namedPlaceholders';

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
  getRetailerRouteBookDetailsDelta: deltaOf(
    'xoRouteBook',
    'A.ItemNumber AS ItemNumber, ProductHierarchyCode, NormBinaryValues, A.SequenceNumber AS SequenceNumber',
  ),
});

/** The two norm tables: where each reads from and what it carries besides the norms. */
const NORM_TABLES = {
  route: {
    table: 'xoProductNormDetails',
    prefix: 'Norm',
    full: SQL.getRouteBookDetails,
    delta: SQL.getRouteBookDetailsDelta,
    // A balance that is not a non-negative number is written as 0.
    extraColumns: ['SOQBalance', 'ActualSOQBalance'],
    extraValues: [
      "CASE WHEN typeof(S.SOQBalance) IN ('integer', 'real') AND S.SOQBalance >= 0 THEN S.SOQBalance ELSE 0 END",
      "CASE WHEN typeof(S.ActualSOQBalance) IN ('integer', 'real') AND S.ActualSOQBalance >= 0 THEN S.ActualSOQBalance ELSE 0 END",
    ],
  },
  retailer: {
    table: 'xoProductRetailerNormDetails',
    prefix: 'RetailerNorm',
    full: SQL.getRetailerRouteBookDetails,
    delta: SQL.getRetailerRouteBookDetailsDelta,
    extraColumns: ['SequenceNumber'],
    extraValues: ['S.SequenceNumber'],
  },
} as const;

/** Norm positions a route book may carry. */
const MAX_NORM_POSITION = 99;

const db = () => AppDBAdapter.instance;

const TEMP_TABLES = ['NormSource', 'NormNew', 'NormOld', 'NormChanged'];
const dropTemps = (): SqlStatement[] => TEMP_TABLES.map((temp) => ({ sql: `DROP TABLE IF EXISTS temp.${temp}` }));

interface DeltaInputs {
  target: string;
  cols: string[];
  values: string[];
  info: readonly SqlRow[];
  source: string;
  sourceArgs: number[];
  distributorId: number;
  tenantId: number;
}

/**
 * What the look for changed keys and the delta write share. Each key (item number, a
 * missing one read as -1, and hierarchy code) of the route-book rows gets its new rows in
 * place of the rows it had, as a delete and insert would leave it; a key whose rows already
 * are exactly its new rows (every column, the same number of rows) is left standing, so the
 * pages of unchanged rows are not rewritten.
 */
function deltaParts(o: DeltaInputs) {
  const { target, cols } = o;
  const c = cols.map((_, i) => `c${i}`);
  // A column the insert leaves out must be NULL in a row that stands; one with another default replaces every key.
  const own = new Set(cols.map((n) => n.replace(/"/g, '').toUpperCase()));
  const others = o.info.filter((r) => !own.has(String(r.name).toUpperCase()));
  const sameRow = others.some((r) => r.dflt_value !== null && String(r.dflt_value).toUpperCase() !== 'NULL')
    ? 'FALSE'
    : [...cols.map((col, i) => `O.${col} IS N.${c[i]}`), ...others.map((r) => `O.${quoteIdentifier(String(r.name))} IS NULL`)].join(' AND ');
  return {
    c,
    sameRow,
    others: others.map((r) => String(r.name)),
    /** The new rows of the route-book rows in `from`, with their key; binds the distributor and tenant. */
    newRows: (from: string) =>
      `SELECT *, COALESCE(c2, -1) AS k1, COALESCE(c3, '') AS k2 FROM (SELECT DISTINCT ${o.values.map((v, i) => `${v} AS ${c[i]}`).join(', ')} FROM ${from} AS S)`,
    newArgs: [o.distributorId, o.tenantId],
    /** The rows these keys hold now, each found on the item key; binds the distributor twice. */
    oldRows: (from: string) =>
      `SELECT rowid AS rid, *, COALESCE(ItemNumber, -1) AS k1, COALESCE(HierarchyCode, '') AS k2 FROM ${target} WHERE rowid IN (` +
      `SELECT T.rowid FROM ${from} AS S CROSS JOIN ${target} AS T ON T.DistributorID = ? AND T.ItemNumber = S.ItemNumber ` +
      "WHERE COALESCE(T.HierarchyCode, '') = COALESCE(S.ProductHierarchyCode, '') " +
      // a row without an item number, by each of its two forms: both are found on the item key
      ['IS NULL', '= -1']
        .map(
          (item) =>
            `UNION ALL SELECT rowid FROM ${target} WHERE DistributorID = ? AND ItemNumber ${item} AND COALESCE(HierarchyCode, '') IN ` +
            `(SELECT COALESCE(ProductHierarchyCode, '') FROM ${from} WHERE ItemNumber IS NULL OR ItemNumber = -1)`,
        )
        .join(' ') +
      ')',
    oldArgs: [o.distributorId, o.distributorId, o.distributorId],
  };
}

type DeltaParts = ReturnType<typeof deltaParts>;

/**
 * One read of what the write would change: the route-book rows' figures (side 0: count,
 * rows without norms, widest norm text), the changed products' new rows (side 1) and the
 * rows their keys hold now (side 2), each as the exact text of its values (quote() keeps
 * type and value). When the two lists are the same rows, no key changes. Texts can differ
 * where the write's comparison finds the values equal (a number stored as text, say); then
 * the write decides. Null when every key is replaced anyway (a column the insert leaves
 * out has another default).
 */
function changeRead(o: DeltaInputs, d: DeltaParts): SqlStatement | null {
  if (d.sameRow === 'FALSE') return null;
  const texts = (values: readonly string[]) => values.map((v) => `quote(${v})`).join(" || ',' || ");
  // A new value as its column will store it, so that a number written to a float column reads the same.
  const declared = new Map(o.info.map((r) => [String(r.name).toUpperCase(), String(r.type ?? '')]));
  const stored = (value: string, col: string) => {
    switch (columnAffinity(declared.get(col.replace(/"/g, '').toUpperCase()) ?? '')) {
      case 'REAL':
        return `CASE WHEN typeof(${value}) = 'integer' THEN CAST(${value} AS REAL) ELSE ${value} END`;
      case 'INTEGER':
      case 'NUMERIC':
        return `CASE WHEN typeof(${value}) = 'real' AND ${value} = CAST(${value} AS INTEGER) THEN CAST(${value} AS INTEGER) ELSE ${value} END`;
      case 'TEXT':
        return `CASE WHEN typeof(${value}) IN ('integer', 'real') THEN CAST(${value} AS TEXT) ELSE ${value} END`;
      default:
        return value;
    }
  };
  const othersNull = d.others.length === 0 ? "''" : `CASE WHEN ${d.others.map((n) => `${quoteIdentifier(n)} IS NULL`).join(' AND ')} THEN '' ELSE ',*' END`;
  return {
    sql:
      `WITH NormSource AS MATERIALIZED (${o.source}) ` +
      'SELECT 0 AS side, COUNT(*) AS n, SUM(NormBinaryValues IS NULL) AS missing, MAX(LENGTH(NormBinaryValues)) AS width, NULL AS r FROM NormSource ' +
      `UNION ALL SELECT 1, NULL, NULL, NULL, ${texts(d.c.map((c, i) => stored(c, o.cols[i])))} FROM (${d.newRows('NormSource')}) ` +
      `UNION ALL SELECT 2, NULL, NULL, NULL, ${texts(o.cols)} || ${othersNull} FROM (${d.oldRows('NormSource')})`,
    args: [...o.sourceArgs, ...d.newArgs, ...d.oldArgs],
  };
}

/** The figures of the route-book rows, and whether the new rows are the rows the keys hold. */
function readChanges(rows: readonly SqlRow[]): { stats: SqlRow; unchanged: boolean } {
  const side = (n: number) => rows.filter((r) => r.side === n);
  return { stats: side(0)[0] ?? {}, unchanged: sameTexts(side(1), side(2)) };
}

const sameTexts = (a: readonly SqlRow[], b: readonly SqlRow[]) => {
  if (a.length !== b.length) return false;
  const sorted = (rows: readonly SqlRow[]) => rows.map((r) => String(r.r)).sort();
  const x = sorted(a);
  const y = sorted(b);
  return x.every((t, i) => t === y[i]);
};

/** The statements of the delta write of a norm table, through temporary tables; the last counts the new rows. */
function changedKeyStatements(o: DeltaInputs, d: DeltaParts): SqlStatement[] {
  const { target, cols } = o;
  const count = (table: string, alias: string) => `(SELECT COUNT(*) FROM ${table} AS ${alias} WHERE ${alias}.k1 = K.k1 AND ${alias}.k2 = K.k2)`;
  const changed = '(k1, k2) IN (SELECT k1, k2 FROM temp.NormChanged)';
  return [
    // The route-book rows are read once into a temporary table that the statements below share.
    { sql: `CREATE TEMP TABLE NormSource AS ${o.source}`, args: o.sourceArgs },
    { sql: `CREATE TEMP TABLE NormNew AS ${d.newRows('temp.NormSource')}`, args: d.newArgs },
    { sql: `CREATE TEMP TABLE NormOld AS ${d.oldRows('temp.NormSource')}`, args: d.oldArgs },
    { sql: 'CREATE INDEX temp.NormNewKey ON NormNew (k1, k2)' },
    { sql: 'CREATE INDEX temp.NormOldKey ON NormOld (k1, k2)' },
    {
      sql:
        'CREATE TEMP TABLE NormChanged AS SELECT DISTINCT k1, k2 FROM temp.NormNew AS K WHERE ' +
        `${count('temp.NormOld', 'O')} <> ${count('temp.NormNew', 'N')} ` +
        `OR EXISTS (SELECT 1 FROM temp.NormNew AS N WHERE N.k1 = K.k1 AND N.k2 = K.k2 AND NOT EXISTS (SELECT 1 FROM temp.NormOld AS O WHERE O.k1 = N.k1 AND O.k2 = N.k2 AND ${d.sameRow})) ` +
        `OR EXISTS (SELECT 1 FROM temp.NormOld AS O WHERE O.k1 = K.k1 AND O.k2 = K.k2 AND NOT EXISTS (SELECT 1 FROM temp.NormNew AS N WHERE N.k1 = O.k1 AND N.k2 = O.k2 AND ${d.sameRow}))`,
    },
    { sql: `DELETE FROM ${target} WHERE rowid IN (SELECT rid FROM temp.NormOld WHERE ${changed})` },
    { sql: `INSERT INTO ${target} (${cols.join(', ')}) SELECT ${d.c.join(', ')} FROM temp.NormNew WHERE ${changed} ORDER BY rowid` },
    { sql: 'SELECT COUNT(*) AS n FROM temp.NormNew' },
  ];
}

const positional = (sql: string) => sql.replace(/\?1/g, '?');

/** Per norm table: its columns and the widest norm text an earlier rebuild read. */
const knownShapes = new Map<string, { info: readonly SqlRow[]; width: number }>();
const sameColumns = (a: readonly SqlRow[], b: readonly SqlRow[]) => JSON.stringify(a) === JSON.stringify(b);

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
    const sql = complete ? t.full : t.delta;
    const source = positional(sql);
    const sourceArgs = Array.from({ length: (sql.match(/\?1/g) ?? []).length }, () => distributorId);
    const target = quoteIdentifier(t.table);
    const inputs = (info: readonly SqlRow[], width: number): DeltaInputs => {
      const columns = new Map(info.map((r) => [String(r.name).toUpperCase(), String(r.name)]));
      const normColumns: string[] = [];
      for (let i = 0; i < width; i++) {
        const name = numberedColumnName(t.prefix, i, 0, MAX_NORM_POSITION);
        const own = name === null ? undefined : columns.get(name.toUpperCase());
        if (!own) throw new Error(`${t.table} has no column for norm position ${i}`);
        normColumns.push(quoteIdentifier(own));
      }
      const normValues = normColumns.map((_, i) => `CASE WHEN LENGTH(S.NormBinaryValues) > ${i} THEN SUBSTR(S.NormBinaryValues, ${i + 1}, 1) END`);
      return {
        target,
        cols: ['DistributorID', 'TenantID', 'ItemNumber', 'HierarchyCode', ...t.extraColumns, ...normColumns],
        values: ['?', '?', 'S.ItemNumber', 'S.ProductHierarchyCode', ...t.extraValues, ...normValues],
        info,
        source,
        sourceArgs,
        distributorId,
        tenantId,
      };
    };
    const refuseMissingNorms = (stats: SqlRow) => {
      if (Number(stats.missing ?? 0) > 0) throw new Error(`${t.table}: route-book row without NormBinaryValues`);
    };
    if (!complete) {
      const told = await DbRouteBook.deltaByKnownShape(t.table, inputs, refuseMissingNorms);
      if (told !== null) return told;
    }
    // One round trip reads what the write depends on, one more writes: each statement is a
    // message to the database's worker in the browser.
    const [stats, info] = await db().getRecordsBatch([
      { sql: `SELECT COUNT(*) AS n, SUM(NormBinaryValues IS NULL) AS missing, MAX(LENGTH(NormBinaryValues)) AS width FROM (${source})`, args: sourceArgs },
      { sql: `PRAGMA table_info(${target})` },
    ]);
    if (Number(stats[0]?.n ?? 0) === 0) return 0;
    refuseMissingNorms(stats[0]);
    const width = Number(stats[0]?.width ?? 0);
    const o = inputs(info, width);
    const known = knownShapes.get(t.table);
    knownShapes.set(t.table, { info, width: known && sameColumns(known.info, info) ? Math.max(width, known.width) : width });
    // In one transaction, so a failure keeps the rows there were. The rows are derived:
    // the commit need not wait for the disk.
    if (complete) {
      const results = await db().runExclusive((c) =>
        c.batch(
          [
            { sql: `DELETE FROM ${target} WHERE DistributorID = ?`, args: [distributorId] },
            {
              sql: `INSERT INTO ${target} (${o.cols.join(', ')}) SELECT DISTINCT ${o.values.join(', ')} FROM (${source}) AS S`,
              args: [distributorId, tenantId, ...sourceArgs],
            },
          ],
          { transaction: true, deferFlush: true },
        ),
      );
      return results[1].changes;
    }
    // Most deltas leave the norms as they are: one round trip tells, and then nothing is written.
    const parts = deltaParts(o);
    const read = changeRead(o, parts);
    if (read) {
      const rows = await db().getRecordsWithRawQuery(read.sql, { arguments: read.args });
      if (readChanges(rows).unchanged) return rows.filter((r) => r.side === 1).length;
    }
    return DbRouteBook.writeDelta(o, parts);
  }

  /**
   * A delta told in one round trip, with the table's columns and the widest norm text
   * known from an earlier rebuild: the columns are read again beside the changes, and the
   * answer counts only when they are the same and no norm text is wider. Null otherwise,
   * and when no shape is known yet.
   */
  private static async deltaByKnownShape(
    table: string,
    inputs: (info: readonly SqlRow[], width: number) => DeltaInputs,
    refuseMissingNorms: (stats: SqlRow) => void,
  ): Promise<number | null> {
    const known = knownShapes.get(table);
    if (!known) return null;
    const guess = inputs(known.info, known.width);
    const read = changeRead(guess, deltaParts(guess));
    if (!read) return null;
    let info: SqlRow[];
    let rows: SqlRow[];
    try {
      [info, rows] = await db().getRecordsBatch([{ sql: `PRAGMA table_info(${guess.target})` }, read]);
    } catch {
      // the table has changed under the known shape: the long way tells
      return null;
    }
    if (!sameColumns(info, known.info)) return null;
    const { stats, unchanged } = readChanges(rows);
    if (Number(stats.n ?? 0) === 0) return 0;
    refuseMissingNorms(stats);
    const width = Number(stats.width ?? 0);
    if (width > known.width) return null;
    // Norm columns past the texts' width are NULL in the new rows, as for a column the write
    // leaves out: the read tells what one with the exact width would.
    const o = inputs(info, width);
    const parts = deltaParts(o);
    if (parts.sameRow !== 'FALSE' && unchanged) return rows.filter((r) => r.side === 1).length;
    return DbRouteBook.writeDelta(o, parts);
  }

  /** The delta write, through temporary tables that go with the transaction if it fails. */
  private static async writeDelta(o: DeltaInputs, parts: DeltaParts): Promise<number> {
    const statements = changedKeyStatements(o, parts);
    const results = await db().runExclusive((c) => c.batch([...dropTemps(), ...statements, ...dropTemps()], { transaction: true, deferFlush: true }));
    return Number(results[TEMP_TABLES.length + statements.length - 1].rows[0]?.n ?? 0);
  }
}
