import type { LogRow, LogStore } from '../foundation/ZimraLog';
import { DBAdapter } from './DBAdapter';
import { DbTableSQL } from './DbTableSQL';
import type { SqlConnection, SqlDriver } from './driver/SqlDriver';

export const LOGS_DB_NAME = 'TavrikLogsDB.db';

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

  protected async onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion === newVersion) return;
    await db.exec('DROP TABLE IF EXISTS XoLogs');
    await db.exec(DbTableSQL.XoLogs);
  }

  async insertLogs(rows: readonly LogRow[]): Promise<void> {
    const batch = this.getBatch();
    for (const row of rows) batch.insert('XoLogs', { ...row });
    await batch.commit();
  }

  deleteLogsOlderThan(now: string, days: number): Promise<number> {
    return this.deleteRecords('XoLogs', { where: 'JULIANDAY(?) - JULIANDAY(LogTime) > ?', whereArgs: [now, days] });
  }
}
