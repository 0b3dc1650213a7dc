/*
 * Stores log rows in a database of their own through one shared adapter. configure has to supply
 * the driver before instance is read; after that, insertLogs writes rows in batches and
 * deleteLogsOlderThan trims them by age.
 */
import type { LogRow, LogStore } from '../foundation/ZimraLog';
import { DBAdapter } from './DBAdapter';
import { DbTableSQL } from './DbTableSQL';
import type { SqlConnection, SqlDriver } from './driver/SqlDriver';

export const LOGS_DB_NAME = 'TavrikLogsDB.db';

/**
 * Rows go in statements of up to ROWS_PER_INSERT rows: few statements cross to the database
 * Worker, and full ones share one text (compiled once).
 */
const ROWS_PER_INSERT = 100;
/**
 * Builds one group of eight placeholders per row, so n = 2 takes 16 values.
 */
const insertLogsSql = (n: number) =>
  `INSERT OR REPLACE INTO XoLogs (LogData, LogTime, LogType, Exception, Module, SubModule, Tags, StackTrace) VALUES ${new Array(n).fill('(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`;
const FULL_INSERT = insertLogsSql(ROWS_PER_INSERT);

/** The logs database; holds only XoLogs. */
export class LogsDBAdapter extends DBAdapter implements LogStore {
  private static current: LogsDBAdapter | null = null;
  private static driverForInstance: SqlDriver | null = null;

  protected readonly fileName = LOGS_DB_NAME;
  protected readonly version = 1;

  private constructor(driver: SqlDriver) {
    super(driver);
  }

  static configure(driver: SqlDriver): LogsDBAdapter {
    LogsDBAdapter.driverForInstance = driver;
    LogsDBAdapter.current = new LogsDBAdapter(driver);
    return LogsDBAdapter.current;
  }

  static get instance(): LogsDBAdapter {
    if (!LogsDBAdapter.current) {
      if (!LogsDBAdapter.driverForInstance) throw new Error('LogsDBAdapter used before a database driver was configured');
      LogsDBAdapter.current = new LogsDBAdapter(LogsDBAdapter.driverForInstance);
    }
    return LogsDBAdapter.current;
  }

  protected async onCreate(db: SqlConnection): Promise<void> {
    await db.exec(DbTableSQL.XoLogs);
  }

  /**
   * A version change drops the stored logs and starts an empty table; no rows are carried over.
   */
  protected async onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion === newVersion) return;
    await db.exec('DROP TABLE IF EXISTS XoLogs');
    await db.exec(DbTableSQL.XoLogs);
  }

  /**
   * 250 rows become two statements of 100 and one of 50, committed as one batch.
   */
  async insertLogs(rows: readonly LogRow[]): Promise<void> {
    const batch = this.getBatch();
    for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
      const part = rows.slice(i, i + ROWS_PER_INSERT);
      // The order has to match the column list of insertLogsSql, since values are bound by
      // position.
      const args = part.flatMap((r) => [r.LogData, r.LogTime, r.LogType, r.Exception, r.Module, r.SubModule, r.Tags, r.StackTrace]);
      batch.execute(part.length === ROWS_PER_INSERT ? FULL_INSERT : insertLogsSql(part.length), args);
    }
    await batch.commit();
  }

  /**
   * The difference is in days with fractions: at days = 7 a row 7.5 days old goes and one exactly
   * 7 days old stays. A LogTime that JULIANDAY cannot read gives NULL, so its row is kept.
   */
  deleteLogsOlderThan(now: string, days: number): Promise<number> {
    return this.deleteRecords('XoLogs', { where: 'JULIANDAY(?) - JULIANDAY(LogTime) > ?', whereArgs: [now, days] });
  }
}
