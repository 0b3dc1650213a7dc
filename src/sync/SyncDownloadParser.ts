import { AppDBAdapter } from '../database/AppDBAdapter';
import type { ColumnAffinity } from '../database/columnAffinity';
import { DbParameters } from '../database/context/DbParameters';
import { isParameterTable, sealParameterValue, secretParameterId } from '../database/context/parameterSecrets';
import { quoteIdentifier, type DBAdapter, type SqlValue } from '../database/DBAdapter';
import { isForbiddenForDistributorPackage, TableColumnDetails } from '../database/TableColumnDetails';
import { DownloadParseType, DownloadSyncType, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';

const MODULE = 'SyncDownloadParser';
const SUB = 'parseAndInsertInTableWithJSonString';
/** Bound values per multi-row insert, below SQLite's limit of variables. */
const MAX_VARS = 30000;
const MAX_ROWS_PER_INSERT = 500;
/** Tables an account-level set (outlet mapping, supplier) replaces whole. */
const CLEARED_BY_ACCOUNT_SETS = new Set(['XOHELPOVERLAYCONFIG', 'XOOUTLETMAPPING', 'XOUNENROLLEDPRINCIPLEDETAILS']);

export interface ParseOptions {
  /** When given, emptied first and filled with the upper-case names of the tables written. */
  arrDownloadTableList?: string[];
  distributorId?: number;
  downloadParseType?: DownloadParseType;
}

export interface ParseOutcome {
  /** Rows written. */
  count: number;
  /** `success`, or `downloadError` when the set was abandoned and nothing was written. */
  status: SyncStatus;
}

class AbandonSet extends Error {}

function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Writes a JSON table set into the main database. All deletes and inserts of one
 * call run in one transaction, so an abandoned or failing set leaves the database
 * as it was and reports `downloadError`.
 */
export class SyncDownloadParser {
  readonly moduleName = MODULE;
  /** Rows queued by the current call. */
  count = 0;
  /** Set once a supplier-parameter row with ParameterID 20 was written; never cleared. */
  isPricingDownload = false;

  constructor(private readonly adapter: () => DBAdapter = () => AppDBAdapter.instance) {}

  async parseAndInsertInTableWithJSonString(
    json: string | null,
    tableList: TableColumnDetails[],
    opts: ParseOptions = {},
  ): Promise<ParseOutcome> {
    this.count = 0;
    const parseType = opts.downloadParseType ?? DownloadParseType.outletMapping;
    const distributorId = opts.distributorId ?? 0;
    if (opts.arrDownloadTableList) opts.arrDownloadTableList.length = 0;
    if (json === null) return { count: 0, status: SyncStatus.success };
    const db = this.adapter();
    const batch = db.getBatch();
    let lastCount = 0;
    let pricing = false;
    let wroteParameters = false;
    try {
      const set: unknown = JSON.parse(json);
      if (!set || typeof set !== 'object' || Array.isArray(set)) throw new AbandonSet('table set is not an object');
      const root = set as Record<string, unknown>;
      const entries = root.TableColumnDetails;
      if (entries === undefined || entries === null) return { count: 0, status: SyncStatus.success };
      if (!Array.isArray(entries)) throw new AbandonSet('TableColumnDetails is not a list');
      for (const raw of entries) {
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new AbandonSet('table entry is not an object');
        const entry = raw as Record<string, unknown>;
        const name = entry.TableName;
        if (typeof name !== 'string') throw new AbandonSet('TableName is not text');
        lastCount = 0;
        if (name === 'TableColumnDetails') continue;
        const syncTypeValue = entry.SyncType ?? 0;
        tableList.push(new TableColumnDetails(distributorId, name, isJsonInt(syncTypeValue) ? syncTypeValue : 0));
        const seq = entry.SeqNo;
        if (!(isJsonInt(seq) || (typeof seq === 'string' && /^[+-]?\d+$/.test(seq.trim())))) throw new AbandonSet('SeqNo is not an integer');
        ZimraLog.logWrite({ logData: `Parsing Started  with table:${name}`, module: MODULE, subModule: SUB });
        const started = Date.now();
        if (!isJsonInt(syncTypeValue) || (syncTypeValue !== 0 && syncTypeValue !== 1)) throw new AbandonSet(`bad SyncType of ${name}`);
        const syncType = syncTypeValue === 0 ? DownloadSyncType.tableSync : DownloadSyncType.rowSync;
        if (typeof entry.ColumnNames !== 'string' || typeof entry.ColumnTypes !== 'string') throw new AbandonSet(`column lists of ${name}`);
        const local = await db.localTableName(name);
        const refused = local !== null && this.refuses(local, parseType);
        if (refused) ZimraLog.logWrite({ logData: `Skipped app-local table:${local}`, module: MODULE, subModule: SUB });
        if (local === null) ZimraLog.logWrite({ logData: `Skipped table not in the database:${name}`, module: MODULE, subModule: SUB });
        if (local && !refused) {
          const byUpper = new Map((await db.getColumnAffinities(local)).map((c) => [c.name.toUpperCase(), c]));
          opts.arrDownloadTableList?.push(name.toUpperCase());
          const rows = root[name];
          if (rows !== undefined && rows !== null) {
            if (!Array.isArray(rows)) throw new AbandonSet(`rows of ${name} are not a list`);
            this.queueClear(batch, local, syncType, parseType, distributorId, byUpper.has('DISTRIBUTORID'));
            const names = entry.ColumnNames.split(',');
            const kept = names.filter((n) => byUpper.has(n.toUpperCase()));
            const columns = kept.map((n) => byUpper.get(n.toUpperCase()) as LocalColumn);
            const parameters = isParameterTable(local);
            wroteParameters ||= parameters;
            const queued = this.queueRows(batch, local, kept, columns, parameters ? await sealedCredentials(rows, kept) : rows);
            lastCount = queued;
            if (local.toUpperCase() === 'XOPRINCIPLEPARAMETERS' && kept.includes('ParameterID')) {
              pricing ||= rows.slice(0, queued).some((row) => String((row as Record<string, unknown>).ParameterID) === '20');
            }
          }
        }
        ZimraLog.logWrite({
          logData: `Download Completed with table:${name} in ${Math.trunc((Date.now() - started) / 1000)} sec with records:${lastCount}`,
          module: MODULE,
          subModule: SUB,
        });
      }
      await batch.commit();
    } catch (e) {
      ZimraLog.logException({ logData: 'Table set abandoned', exception: e, stackTrace: (e as Error)?.stack, module: MODULE, subModule: SUB });
      this.count = 0;
      return { count: 0, status: SyncStatus.downloadError };
    }
    if (pricing) this.isPricingDownload = true;
    // rows stored before credentials were sealed on the way in
    if (wroteParameters) await DbParameters.sealSecretParameters().catch((e: unknown) => ZimraLog.logException({ exception: e, module: MODULE, subModule: 'sealSecretParameters' }));
    ZimraLog.logWrite({ logData: `Record count : ${lastCount}`, module: MODULE, subModule: SUB });
    return { count: this.count, status: SyncStatus.success };
  }

  /** Which app-local tables a set of this kind may not write. */
  private refuses(table: string, parseType: DownloadParseType): boolean {
    if (table.toUpperCase() === 'XOSESSIONDETAILS') return true;
    return parseType === DownloadParseType.master && isForbiddenForDistributorPackage(table);
  }

  private queueClear(
    batch: ReturnType<DBAdapter['getBatch']>,
    table: string,
    syncType: DownloadSyncType,
    parseType: DownloadParseType,
    distributorId: number,
    hasDistributorColumn: boolean,
  ): void {
    const upper = table.toUpperCase();
    let clear = false;
    if (parseType === DownloadParseType.master) {
      clear = syncType === DownloadSyncType.tableSync && (upper !== 'XOHELDORDER' || !AppMain.instance.checkChangedTables);
      if (clear && hasDistributorColumn) {
        // A distributor's whole table replaces that distributor's rows only.
        batch.execute(`DELETE FROM ${quoteIdentifier(table)} WHERE DistributorId = ?`, [distributorId]);
        return;
      }
    } else {
      clear = CLEARED_BY_ACCOUNT_SETS.has(upper);
    }
    if (clear) batch.execute(`DELETE FROM ${quoteIdentifier(table)}`);
  }

  /** Queues multi-row insert-or-replace statements; returns the rows queued. */
  private queueRows(batch: ReturnType<DBAdapter['getBatch']>, table: string, keys: string[], columns: LocalColumn[], rows: unknown[]): number {
    let queued = 0;
    if (keys.length === 0) {
      for (const row of rows) {
        if (!isRow(row)) break;
        batch.execute(`INSERT OR REPLACE INTO ${quoteIdentifier(table)} DEFAULT VALUES`);
        queued += 1;
      }
      this.count += queued;
      return queued;
    }
    const width = keys.length;
    const wholeAs = columns.map((c) => wholeNumberBinding(c.affinity));
    const head = `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map((c) => quoteIdentifier(c.name)).join(',')}) VALUES `;
    const tuple = `(${keys.map(() => '?').join(',')})`;
    const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_INSERT, Math.floor(MAX_VARS / width)));
    // Full statements share one text, so the driver prepares it once.
    const fullSql = head + new Array(perStatement).fill(tuple).join(',');
    let args: SqlValue[] = new Array(perStatement * width);
    let k = 0;
    const flush = () => {
      const inStatement = k / width;
      if (inStatement === perStatement) {
        batch.execute(fullSql, args, { bindNumbersAsGiven: true });
      } else if (inStatement > 0) {
        args.length = k;
        batch.execute(head + new Array(inStatement).fill(tuple).join(','), args, { bindNumbersAsGiven: true });
      }
      args = new Array(perStatement * width);
      k = 0;
    };
    for (const row of rows) {
      if (!isRow(row)) {
        ZimraLog.logException({ logData: 'sqlStatementInsertData', exception: `row of ${table} is not an object`, module: MODULE, subModule: SUB });
        break;
      }
      for (let i = 0; i < width; i++) {
        const raw = row[keys[i]];
        const v = typeof raw === 'number' || typeof raw === 'string' ? raw : toSqlValue(raw);
        args[k++] = typeof v === 'number' && wholeAs[i] !== WholeAs.number && Number.isSafeInteger(v) ? (wholeAs[i] === WholeAs.text ? String(v) : BigInt(v)) : v;
      }
      queued += 1;
      if (k === args.length) flush();
    }
    flush();
    this.count += queued;
    return queued;
  }
}

interface LocalColumn {
  name: string;
  affinity: ColumnAffinity;
}

/**
 * How a whole number is bound so that the column stores what an INTEGER 3 gives it.
 * A number binds as REAL in Node, and a bigint costs an allocation per value.
 */
const enum WholeAs {
  /** Numeric affinity stores REAL 3.0 and INTEGER 3 alike: the number binds as it is. */
  number,
  /** TEXT affinity stores INTEGER 3 as "3", where REAL 3.0 would give "3.0". */
  text,
  /** No affinity: the value keeps its bound type, so it goes as a bigint. */
  integer,
}

function wholeNumberBinding(affinity: ColumnAffinity): WholeAs {
  if (affinity === 'TEXT') return WholeAs.text;
  if (affinity === 'BLOB') return WholeAs.integer;
  return WholeAs.number;
}

/** The rows of a parameter table with each credential value sealed, so that it never reaches the file in the clear. */
async function sealedCredentials(rows: unknown[], keys: string[]): Promise<unknown[]> {
  const idKey = keys.find((k) => k.toUpperCase() === 'PARAMETERID');
  const valueKey = keys.find((k) => k.toUpperCase() === 'PARAMETERVALUE');
  if (!idKey || !valueKey) return rows;
  const out: unknown[] = [];
  for (const row of rows) {
    out.push(isRow(row) && secretParameterId(row[idKey]) !== null ? { ...row, [valueKey]: await sealParameterValue(row[idKey], row[valueKey]) } : row);
  }
  return out;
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
