/**
 * Writing a JSON table set into a connection, synchronously, where the connection lives:
 * in the Node driver beside better-sqlite3, in the browser inside the SQLite Worker, so
 * that the JSON text crosses to the Worker once and its values are bound there. The
 * caller runs it inside its own transaction and decides what the set may write (rules);
 * it gets back what the set held and the log lines to write.
 */
import { columnAffinity } from '../columnAffinity';
import { badValues, isBadValue, presentChecks, skippedRowLine } from '../keptPriceColumns';
import type { SqlRow, SqlValue } from './SqlDriver';
import type { LocalColumn, TableRows, TableSetOutcome, TableSetRules } from './tableSetTypes';

export type { LocalColumn, TableRows, TableSetOutcome, TableSetRules } from './tableSetTypes';

/** Bound values per multi-row insert, below SQLite's limit of variables. */
const MAX_VARS = 30000;
const MAX_ROWS_PER_INSERT = 500;
/** Tables an account-level set (outlet mapping, supplier) replaces whole. */
const CLEARED_BY_ACCOUNT_SETS = new Set(['XOHELPOVERLAYCONFIG', 'XOOUTLETMAPPING', 'XOUNENROLLEDPRINCIPLEDETAILS']);

/** What the writer needs of a connection. */
export interface TableSetSink {
  query(sql: string, args: readonly SqlValue[]): SqlRow[];
  run(sql: string, args: readonly SqlValue[]): void;
  /**
   * Runs an insert of tuples of `columns.length` values; `values` hold them tuple after
   * tuple. A whole number within the 64-bit range must be stored as an INTEGER 3 would be.
   */
  insert(sql: string, values: readonly SqlValue[], columns: readonly LocalColumn[]): void;
}

class AbandonSet extends Error {}

function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function isRow(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A JSON value as SQLite stores it: booleans as 0/1, objects as their JSON text. */
function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The table's own name, matched exactly but ignoring case; null when there is none. */
function tableNamed(sink: TableSetSink, name: string): string | null {
  const rows = sink.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE", [name]);
  return rows.length > 0 ? String(rows[0].name) : null;
}

/** Columns with their affinity; a STRICT or virtual table applies none the same way, so there every column is BLOB. */
function columnsOf(sink: TableSetSink, table: string): LocalColumn[] {
  const kinds = sink.query('SELECT type, strict FROM pragma_table_list(?)', [table]);
  const plain = kinds.every((k) => k.type === 'table' && Number(k.strict) === 0);
  return sink
    .query('SELECT name, type FROM pragma_table_info(?)', [table])
    .map((r) => ({ name: String(r.name), affinity: plain ? columnAffinity(String(r.type ?? '')) : 'BLOB' }));
}

/** The rows before the first that is not an object. */
function leadingRows(rows: unknown[]): Record<string, unknown>[] {
  const n = rows.findIndex((r) => !isRow(r));
  return (n < 0 ? rows : rows.slice(0, n)) as Record<string, unknown>[];
}

/** Inserts the rows with insert-or-replace statements of up to 500 rows; returns how many. */
export function insertTableRows(sink: TableSetSink, part: TableRows): number {
  const { table, keys, columns, rows } = part;
  if (keys.length === 0) {
    for (let i = 0; i < rows.length; i++) sink.run(`INSERT OR REPLACE INTO ${quote(table)} DEFAULT VALUES`, []);
    return rows.length;
  }
  const width = keys.length;
  const head = `INSERT OR REPLACE INTO ${quote(table)} (${columns.map((c) => quote(c.name)).join(',')}) VALUES `;
  const tuple = `(${keys.map(() => '?').join(',')})`;
  const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_INSERT, Math.floor(MAX_VARS / width)));
  // Full statements share one text, so the connection compiles it once.
  const fullSql = head + new Array(perStatement).fill(tuple).join(',');
  const values: SqlValue[] = new Array(perStatement * width);
  let k = 0;
  for (const row of rows) {
    for (let i = 0; i < width; i++) values[k++] = toSqlValue(row[keys[i]]);
    if (k === values.length) {
      sink.insert(fullSql, values, columns);
      k = 0;
    }
  }
  if (k > 0) sink.insert(head + new Array(k / width).fill(tuple).join(','), values.slice(0, k), columns);
  return rows.length;
}

/** Writes the set as the rules allow; never throws: a failure is the outcome's, and the caller rolls back. */
export function writeTableSet(sink: TableSetSink, json: string, rules: TableSetRules): TableSetOutcome {
  const out: TableSetOutcome = { entries: [], written: [], count: 0, lastCount: 0, logs: [], handedBack: [], failure: null };
  const log = (logData: string, exception?: string) => out.logs.push(exception === undefined ? { logData } : { logData, exception });
  try {
    const set: unknown = JSON.parse(json);
    if (!isRow(set)) throw new AbandonSet('table set is not an object');
    const entries = set.TableColumnDetails;
    if (entries === undefined || entries === null) return out;
    if (!Array.isArray(entries)) throw new AbandonSet('TableColumnDetails is not a list');
    const refused = new Set(rules.refused);
    const handBack = new Set(rules.handBack);
    for (const entry of entries) {
      if (!isRow(entry)) throw new AbandonSet('table entry is not an object');
      const name = entry.TableName;
      if (typeof name !== 'string') throw new AbandonSet('TableName is not text');
      out.lastCount = 0;
      if (name === 'TableColumnDetails') continue;
      const syncType = entry.SyncType ?? 0;
      out.entries.push({ distributorId: rules.distributorId, tableName: name, syncType: isJsonInt(syncType) ? syncType : 0 });
      const seq = entry.SeqNo;
      if (!(isJsonInt(seq) || (typeof seq === 'string' && /^[+-]?\d+$/.test(seq.trim())))) throw new AbandonSet('SeqNo is not an integer');
      log(`Parsing Started  with table:${name}`);
      const started = Date.now();
      if (!isJsonInt(syncType) || (syncType !== 0 && syncType !== 1)) throw new AbandonSet(`bad SyncType of ${name}`);
      if (typeof entry.ColumnNames !== 'string' || typeof entry.ColumnTypes !== 'string') throw new AbandonSet(`column lists of ${name}`);
      const local = tableNamed(sink, name);
      const isRefused = local !== null && refused.has(local.toUpperCase());
      if (isRefused) log(`Skipped app-local table:${local}`);
      if (local === null) log(`Skipped table not in the database:${name}`);
      if (local && !isRefused) {
        const byUpper = new Map(columnsOf(sink, local).map((c) => [c.name.toUpperCase(), c]));
        out.written.push(name.toUpperCase());
        const rows = set[name];
        if (rows !== undefined && rows !== null) {
          if (!Array.isArray(rows)) throw new AbandonSet(`rows of ${name} are not a list`);
          const keys = entry.ColumnNames.split(',').filter((n) => byUpper.has(n.toUpperCase()));
          const part: TableRows = { table: local, keys, columns: keys.map((n) => byUpper.get(n.toUpperCase())!), rows: leadingRows(rows) };
          if (part.rows.length < rows.length) log('sqlStatementInsertData', `row of ${local} is not an object`);
          // before the rows a whole table replaces are gone
          const spared = leaveOutBadRows(sink, part, rules.distributorId, log);
          clear(sink, local, syncType === 0, rules, byUpper.has('DISTRIBUTORID'), spared);
          if (rules.kind === 'master') markUnitRows(part, byUpper.get('ISUPDATED'));
          if (handBack.has(local.toUpperCase())) out.handedBack.push(part);
          else insertTableRows(sink, part);
          out.lastCount = part.rows.length;
          out.count += part.rows.length;
        }
      }
      log(`Download Completed with table:${name} in ${Math.trunc((Date.now() - started) / 1000)} sec with records:${out.lastCount}`);
    }
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    out.failure = { text: `${err.name}: ${err.message}`, stack: err.stack ?? '' };
  }
  return out;
}

/** What a whole table's replacement spares: the device's rows whose `identity` is one of `stored`. */
interface Spared {
  identity: string;
  stored: readonly string[];
}

/**
 * Leaves out the rows with a checked value that is not a number, or a 0 where 0 is bad,
 * with one log line each. Returns the device's rows of their keys, which a whole table's
 * replacement spares.
 */
function leaveOutBadRows(sink: TableSetSink, part: TableRows, distributorId: number, log: (logData: string, exception?: string) => void): Spared | null {
  const present = presentChecks(part.table, part.keys);
  if (!present) return null;
  const { checks, keys, columns } = present;
  // a key's values as SQL literals, so that 5, 5.0 and '5' stay apart
  const identity = `json_array(${keys.map((k) => `quote(${quote(k)})`).join(', ')})`;
  const find = `SELECT ${identity} AS ident FROM ${quote(part.table)} WHERE DistributorId = ? AND ${keys.map((k) => `${quote(k)} = ?`).join(' AND ')}`;
  const stored: string[] = [];
  part.rows = part.rows.filter((row) => {
    if (!columns.some((c) => isBadValue(c, row[c.present]))) return true;
    const bad = badValues(columns, (c) => row[c.present]);
    const keyValues = keys.map((k) => toSqlValue(row[k]));
    const found = sink.query(find, [distributorId, ...keyValues]).map((r) => String(r.ident));
    stored.push(...found);
    log(skippedRowLine(checks, keyValues, bad, found.length > 0), 'bad price value');
    return false;
  });
  return { identity, stored };
}

/**
 * Unit rows come marked whatever the set says: every row a download brings is a changed row,
 * and the delta rebuild of the unit summary finds the items to rewrite by that mark.
 */
function markUnitRows(part: TableRows, mark: LocalColumn | undefined): void {
  if (part.table.toUpperCase() !== 'RTPRODUCTINFO' || !mark) return;
  let key = part.keys.find((k) => k.toUpperCase() === 'ISUPDATED');
  if (key === undefined) {
    key = mark.name;
    part.keys = [...part.keys, key];
    part.columns = [...part.columns, mark];
  }
  for (const row of part.rows) row[key] = 1;
}

/** Empties what the entry replaces before its rows are written. */
function clear(sink: TableSetSink, table: string, wholeTable: boolean, rules: TableSetRules, hasDistributorColumn: boolean, spared: Spared | null): void {
  const upper = table.toUpperCase();
  if (rules.kind === 'master') {
    if (!wholeTable || (upper === 'XOHELDORDER' && rules.keepHeldOrders)) return;
    const spare =
      spared && spared.stored.length > 0 ? ` ${hasDistributorColumn ? 'AND' : 'WHERE'} ${spared.identity} NOT IN (SELECT value FROM json_each(?))` : '';
    const spareArgs = spare ? [JSON.stringify(spared?.stored)] : [];
    // A distributor's whole table replaces that distributor's rows only.
    if (hasDistributorColumn) sink.run(`DELETE FROM ${quote(table)} WHERE DistributorId = ?${spare}`, [rules.distributorId, ...spareArgs]);
    else sink.run(`DELETE FROM ${quote(table)}${spare}`, spareArgs);
  } else if (CLEARED_BY_ACCOUNT_SETS.has(upper)) {
    sink.run(`DELETE FROM ${quote(table)}`, []);
  }
}
