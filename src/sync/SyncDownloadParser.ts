import { AppDBAdapter } from '../database/AppDBAdapter';
import { DbParameters } from '../database/context/DbParameters';
import { PARAMETER_TABLES, sealParameterValue, secretParameterId } from '../database/context/parameterSecrets';
import type { DBAdapter } from '../database/DBAdapter';
import type { SqlConnection } from '../database/driver/SqlDriver';
import type { TableSetOutcome, TableSetRules } from '../database/driver/tableSetWriter';
import { distributorPackageForbiddenTables, TableColumnDetails } from '../database/TableColumnDetails';
import { DownloadParseType, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';

const MODULE = 'SyncDownloadParser';
const SUB = 'parseAndInsertInTableWithJSonString';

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

/**
 * Writes a JSON table set into the main database. All deletes and inserts of one
 * call run in one transaction, so an abandoned or failing set leaves the database
 * as it was and reports `downloadError`. The set itself is read and written where the
 * connection lives (see tableSetWriter); this class holds what a set of each kind may write.
 */
export class SyncDownloadParser {
  readonly moduleName = MODULE;
  /** Rows queued by the current call. */
  count = 0;
  /** Set once a supplier-parameter row with ParameterID 20 was written; never cleared. */
  isPricingDownload = false;

  constructor(private readonly adapter: () => DBAdapter = () => AppDBAdapter.instance) {}

  async parseAndInsertInTableWithJSonString(json: string | null, tableList: TableColumnDetails[], opts: ParseOptions = {}): Promise<ParseOutcome> {
    this.count = 0;
    const parseType = opts.downloadParseType ?? DownloadParseType.outletMapping;
    const distributorId = opts.distributorId ?? 0;
    if (opts.arrDownloadTableList) opts.arrDownloadTableList.length = 0;
    if (json === null) return { count: 0, status: SyncStatus.success };
    const master = parseType === DownloadParseType.master;
    const rules: TableSetRules = {
      distributorId,
      kind: master ? 'master' : 'account',
      refused: ['XOSESSIONDETAILS', ...(master ? distributorPackageForbiddenTables() : [])],
      keepHeldOrders: AppMain.instance.checkChangedTables,
      handBack: PARAMETER_TABLES.map((t) => t.toUpperCase()),
    };
    let out: TableSetOutcome;
    try {
      out = await this.adapter().runExclusive((c) => writeInTransaction(c, json, rules));
    } catch (e) {
      out = { entries: [], written: [], count: 0, lastCount: 0, logs: [], handedBack: [], failure: { text: errorText(e), stack: (e as Error)?.stack ?? '' } };
    }
    for (const l of out.logs) {
      if (l.exception === undefined) ZimraLog.logWrite({ logData: l.logData, module: MODULE, subModule: SUB });
      else ZimraLog.logException({ logData: l.logData, exception: l.exception, module: MODULE, subModule: SUB });
    }
    tableList.push(...out.entries.map((e) => new TableColumnDetails(e.distributorId, e.tableName, e.syncType)));
    opts.arrDownloadTableList?.push(...out.written);
    if (out.failure) {
      ZimraLog.logException({ logData: 'Table set abandoned', exception: out.failure.text, stackTrace: out.failure.stack, module: MODULE, subModule: SUB });
      return { count: 0, status: SyncStatus.downloadError };
    }
    this.count = out.count;
    const principle = out.handedBack.find((p) => p.table.toUpperCase() === 'XOPRINCIPLEPARAMETERS' && p.keys.includes('ParameterID'));
    if (principle?.rows.some((row) => String(row.ParameterID) === '20')) this.isPricingDownload = true;
    // rows stored before credentials were sealed on the way in
    if (out.handedBack.length > 0)
      await DbParameters.sealSecretParameters().catch((e: unknown) =>
        ZimraLog.logException({ exception: e, module: MODULE, subModule: 'sealSecretParameters' }),
      );
    ZimraLog.logWrite({ logData: `Record count : ${out.lastCount}`, module: MODULE, subModule: SUB });
    return { count: this.count, status: SyncStatus.success };
  }
}

/**
 * The set written in one transaction: the connection writes it where it lives, and the
 * parameter rows it hands back are written sealed. A set abandoned rolls back whole.
 */
async function writeInTransaction(c: SqlConnection, json: string, rules: TableSetRules): Promise<TableSetOutcome> {
  await c.run('BEGIN IMMEDIATE');
  try {
    const out = await c.writeTableSet(json, rules);
    if (out.failure) {
      await c.run('ROLLBACK');
      return out;
    }
    for (const part of out.handedBack) await c.insertTableRows({ ...part, rows: await sealedCredentials(part.rows, part.keys) });
    await c.run('COMMIT');
    return out;
  } catch (e) {
    await c.run('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The rows of a parameter table with each credential value sealed, so that it never reaches the file in the clear. */
async function sealedCredentials(rows: Record<string, unknown>[], keys: string[]): Promise<Record<string, unknown>[]> {
  const idKey = keys.find((k) => k.toUpperCase() === 'PARAMETERID');
  const valueKey = keys.find((k) => k.toUpperCase() === 'PARAMETERVALUE');
  if (!idKey || !valueKey) return rows;
  const out: Record<string, unknown>[] = [];
  for (const row of rows) out.push(secretParameterId(row[idKey]) !== null ? { ...row, [valueKey]: await sealParameterValue(row[idKey], row[valueKey]) } : row);
  return out;
}
