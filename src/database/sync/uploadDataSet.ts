import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlConnection, SqlValue } from '../driver/SqlDriver';
import { textValue } from '../rowReaders';

const MODULE = 'DbSync';

/** Why a data set was not built; the upload is then not sent. */
export class UploadDataSetError extends Error {}

/**
 * Whether the recipe's query text is one SELECT statement: it begins with SELECT and holds
 * no statement separator outside its literals, quoted names and comments. The query runs on
 * a connection that refuses every write besides.
 */
export function isSingleSelect(sql: string): boolean {
  let i = 0;
  let sawWord = false;
  const n = sql.length;
  while (i < n) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      while (j < n && !(sql[j] === close && sql[j + 1] !== close)) j += sql[j] === close ? 2 : 1;
      if (j >= n) return false;
      i = j + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const j = sql.indexOf('\n', i);
      i = j < 0 ? n : j + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const j = sql.indexOf('*/', i + 2);
      if (j < 0) return false;
      i = j + 2;
    } else if (c === ';') {
      return false;
    } else if (!sawWord && /[A-Za-z]/.test(c)) {
      if (!/^select\b/i.test(sql.slice(i))) return false;
      sawWord = true;
      i += 6;
    } else {
      if (!sawWord && !/\s/.test(c)) return false;
      i += 1;
    }
  }
  return sawWord;
}

/** A double as the server reads it: the shortest text that reads back as the same number, ".0" on whole numbers. */
export function doubleText(v: number): string {
  const t = String(v);
  return Number.isInteger(v) && !/[eE]/.test(t) ? `${t}.0` : t;
}

/** One value of a row: a float column's as a decimal (null as 0.0), any other as its text (null as "null"). */
function valueText(v: SqlValue, isFloat: boolean): string {
  if (isFloat) {
    if (v === null) return '0.0';
    const n = typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number(textValue(v).trim());
    return Number.isFinite(n) ? doubleText(n) : textValue(v);
  }
  if (v === null) return 'null';
  if (typeof v === 'bigint') return v.toString();
  // Integers come back as bigint: a number here is a real, written as the server's decimals.
  if (typeof v === 'number') return doubleText(v);
  return textValue(v);
}

interface Recipe {
  tableName: string;
  query: string;
  parameters: string;
}

/** The recipe's query with the joins and conditions its parameter words ask for. */
function recipeQuery(r: Recipe, distributorId: number, syncKey: string): { sql: string; args: SqlValue[] } {
  let sql = r.query;
  const args: SqlValue[] = [];
  if (r.parameters === '') return { sql, args };
  if (r.parameters.includes('XOSOHEADER')) sql += ' INNER JOIN XoSOHeader AS B ON A.TransactionKey = B.TransactionKey ';
  const conditions: string[] = [];
  if (r.parameters.includes('TENANTID')) {
    conditions.push('B.DistributorId = ?');
    args.push(distributorId);
  }
  if (r.parameters.includes('SYNCKEY')) {
    conditions.push('B.SyncKey = ?');
    args.push(syncKey);
  }
  if (conditions.length > 0) sql += ` WHERE ${conditions.join(' AND ')}`;
  return { sql, args };
}

/** The float and double columns of the recipe's table; none when the table is not in the database. */
async function floatColumns(c: SqlConnection, tableName: string): Promise<Set<string>> {
  const own = await c.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name = ? COLLATE NOCASE", [tableName]);
  if (own.length === 0) return new Set();
  const info = await c.query('SELECT name, type FROM pragma_table_info(?)', [String(own[0].name)]);
  return new Set(info.filter((col) => /^\s*(double|float)\s*$/i.test(textValue(col.type))).map((col) => textValue(col.name).toUpperCase()));
}

async function buildOn(c: SqlConnection, recipes: readonly Recipe[], distributorId: number, syncKey: string): Promise<string> {
  const tables: string[] = [];
  for (const r of recipes) {
    if (r.query.trim() === '') continue;
    const { sql, args } = recipeQuery(r, distributorId, syncKey);
    if (!isSingleSelect(sql)) throw new UploadDataSetError(`the recipe of ${r.tableName} is not one SELECT statement`);
    const rows = await c.query(sql, args, { integersAsBigInt: true });
    if (rows.length === 0) continue;
    const floats = await floatColumns(c, r.tableName);
    const body = rows
      .map(
        (row) =>
          `{${Object.entries(row)
            .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(valueText(v, floats.has(k.toUpperCase())))}`)
            .join(',')}}`,
      )
      .join(',');
    tables.push(`${JSON.stringify(r.tableName)}: [ ${body}]`);
  }
  return `{ "NewDataSet": [ {${tables.join(',')}}]}`;
}

/**
 * The upload data set of one order: the rows of the distributor's upload recipes for the
 * order's sync key, as the exact text the server parses; the empty text without recipes.
 * The recipes are server data: each query must be one SELECT, and all of them run on a
 * connection set to refuse writes. Throws `UploadDataSetError` (logged, naming no value)
 * when the set cannot be built whole; nothing partial is ever returned.
 */
export async function prepareJsonUploadData(distributorId: number, syncKey: string): Promise<string> {
  const db = AppDBAdapter.instance;
  try {
    const rows = await db.getRecordsWithRawQuery(DbCoreSQL.dbSyncGetUploadTableData, { arguments: [distributorId] });
    if (rows.length === 0) return '';
    const recipes = rows.map((r) => ({
      tableName: textValue(r.UploadTableName).trim(),
      query: textValue(r.UploadQuery),
      parameters: textValue(r.UploadParameters).toUpperCase(),
    }));
    return await db.runExclusive(async (c) => {
      await c.run('PRAGMA query_only = 1');
      try {
        return await buildOn(c, recipes, distributorId, syncKey);
      } finally {
        await c.run('PRAGMA query_only = 0');
      }
    });
  } catch (e) {
    // A database error names tables and columns, never the bound values.
    const reason = e instanceof Error ? e.message : 'failure';
    ZimraLog.logException({
      logData: `upload data set of distributor ${distributorId} not built: ${reason}`,
      exception: reason,
      module: MODULE,
      subModule: 'prepareJsonUploadData',
    });
    throw e instanceof UploadDataSetError ? e : new UploadDataSetError(reason);
  }
}
