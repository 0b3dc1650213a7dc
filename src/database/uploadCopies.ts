import { formatDatePattern } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from './AppDBAdapter';
import type { DBAdapter } from './DBAdapter';
import { DbTableSQL } from './DbTableSQL';
import { LogsDBAdapter } from './LogsDBAdapter';

/** The file names inside the uploaded archive. */
export const UPLOAD_LOGS_FILE = 'UploadLogs.s3db';
export const UPLOAD_DB_FILE = 'TavrikDB.db';
/** Working file of the database copy, beside the main database. */
const DB_COPY_WORK = 'UploadDBCopy.db';

/** Supplier parameters that are credentials: object-store keys, search-service login and address. */
export const SECRET_PARAMETER_IDS = [5, 6, 125, 126, 142] as const;
const PARAMETER_TABLES = ['XoPrincipleParameters', 'xoDistributorParameters', 'xoDistributorCategoryParameters'] as const;

const log = ZimraLog.module('DBAdapter');

async function tablesOf(adapter: { query(sql: string): Promise<Record<string, unknown>[]> }): Promise<Set<string>> {
  const rows = await adapter.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((r) => String(r.name).toLowerCase()));
}

/**
 * The log rows written on the day of `since` or later, as a database file of their own
 * (XoLogs, stored version 1). A failed row copy is logged and gives an empty table; the
 * copy's path is a bound value of the ATTACH.
 */
export async function copyLogsForUpload(since: Date, logs: DBAdapter = LogsDBAdapter.instance): Promise<Uint8Array> {
  log('copyLogsForUpload', 'copyLogsForUpload Started');
  const driver = logs.sqlDriver;
  await driver.deleteDb(UPLOAD_LOGS_FILE);
  const target = await driver.open(UPLOAD_LOGS_FILE);
  try {
    // The server reads the copies as plain files, without a log beside them.
    await target.exec(`PRAGMA journal_mode = DELETE; PRAGMA user_version = 1; ${DbTableSQL.XoLogs}`);
  } finally {
    await target.close();
  }
  try {
    await logs.runExclusive(async (c) => {
      await c.run('ATTACH DATABASE ? AS SyncDB', [driver.attachName(UPLOAD_LOGS_FILE)]);
      try {
        // LogTime is local "yyyy-MM-dd HH:mm:ss.SSS": every row of the day of `since` compares above its date.
        await c.run('INSERT INTO SyncDB.xoLogs SELECT * FROM xoLogs Where LogTime > ?', [formatDatePattern(since, 'yyyy-MM-dd', { utc: false })]);
      } catch (e) {
        ZimraLog.logException({ logData: 'copyLogsForUpload failed during insert', exception: e, module: 'DBAdapter', subModule: 'copyLogsForUpload' });
      } finally {
        await c.run('DETACH DATABASE SyncDB');
      }
    });
    log('copyLogsForUpload', 'Log Table Copied');
    return await driver.exportDb(UPLOAD_LOGS_FILE);
  } finally {
    await driver.deleteDb(UPLOAD_LOGS_FILE);
  }
}

/**
 * A copy of the main database for the server's support staff, with the session's token,
 * private key and registration key and the credential parameters blanked, and its free
 * space wiped, so the copy holds no secret. The live database is never changed. Null when
 * the copy could not be made or could not be cleaned: then no database goes out.
 */
export async function copyDBForUpload(main: AppDBAdapter = AppDBAdapter.instance): Promise<Uint8Array | null> {
  log('copyDBForUpload', `copyDBForUpload Started ${UPLOAD_DB_FILE}`);
  const driver = main.sqlDriver;
  try {
    // No statement of ours runs while the file is read, so it holds only committed pages.
    const bytes = await main.runExclusive((c) => driver.exportDb(c.name));
    await driver.importDb(DB_COPY_WORK, bytes);
  } catch (e) {
    ZimraLog.logException({ logData: 'DB File Copy', exception: e, module: 'DBAdapter', subModule: 'copyDBForUpload' });
    return null;
  }
  try {
    const copy = await driver.open(DB_COPY_WORK);
    try {
      await copy.exec('PRAGMA secure_delete = ON');
      const tables = await tablesOf(copy);
      if (tables.has('xosessiondetails')) await copy.run("UPDATE xoSessionDetails SET TokenId = '', PrivateKey = '', RegistrationKey = ''");
      for (const t of PARAMETER_TABLES) {
        if (!tables.has(t.toLowerCase())) continue;
        await copy.run(`UPDATE ${t} SET ParameterValue = '' WHERE ParameterID IN (${SECRET_PARAMETER_IDS.map(() => '?').join(', ')})`, [
          ...SECRET_PARAMETER_IDS,
        ]);
      }
      await copy.exec('VACUUM');
      await copy.exec('PRAGMA journal_mode = DELETE');
    } finally {
      await copy.close();
    }
    const cleaned = await driver.exportDb(DB_COPY_WORK);
    log('copyDBForUpload', 'copyDBForUpload completed');
    return cleaned;
  } catch (e) {
    ZimraLog.logException({ logData: 'DB copy not cleaned; not uploaded', exception: e, module: 'DBAdapter', subModule: 'copyDBForUpload' });
    return null;
  } finally {
    await driver.deleteDb(DB_COPY_WORK).catch(() => undefined);
  }
}
