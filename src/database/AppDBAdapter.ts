import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { DBAdapter } from './DBAdapter';
import { mergePartialDb, replaceMainDb } from './sync/DbDownloadMerge';
import { DbTableSQL } from './DbTableSQL';
import type { SqlConnection, SqlDriver } from './driver/SqlDriver';
import { MainDbFiles } from './MainDbFiles';
import type { TableColumnDetails } from './TableColumnDetails';

export const MAIN_DB_NAME = 'TavrikDB.db';

const SEED_SESSION = "INSERT INTO xoSessionDetails(PrivateKey, PublicKey, TokenId, LoggedInUser, RegistrationKey, SupportUserId) VALUES('','','','','', 0)";

/** What a merge brought: the package's tables, or null when the whole database was replaced. */
export interface MergedTables {
  tables: readonly string[] | null;
}

/** The main database: the app-local tables plus everything download packages bring. */
export class AppDBAdapter extends DBAdapter {
  private static current: AppDBAdapter | null = null;
  private static driverForInstance: SqlDriver | null = null;

  protected readonly fileName = MAIN_DB_NAME;
  protected readonly version = 1;
  readonly appMain: AppMain;
  /** Which physical file holds "TavrikDB.db" (see `MainDbFiles`). */
  readonly files: MainDbFiles;
  private staleRemoved = false;
  private superJournalsRemoved = false;
  private readonly mergeListeners = new Set<(merged: MergedTables) => Promise<void>>();

  private constructor(driver: SqlDriver) {
    super(driver);
    this.appMain = AppMain.instance;
    this.files = new MainDbFiles(driver, MAIN_DB_NAME);
  }

  protected override async resolveFileName(): Promise<string> {
    if (!this.staleRemoved) {
      await this.files.removeStale();
      this.staleRemoved = true;
    }
    return this.files.current();
  }

  protected override async initDatabase(...args: Parameters<DBAdapter['initDatabase']>): Promise<SqlConnection> {
    const db = await super.initDatabase(...args);
    if (!this.superJournalsRemoved) {
      this.superJournalsRemoved = true;
      // a leftover only costs space: the database opens whatever happens here
      await this.files
        .removeSuperJournals()
        .catch((e: unknown) => ZimraLog.logException({ exception: e, module: 'DBAdapter', subModule: 'removeSuperJournals' }));
    }
    return db;
  }

  override async deleteDB(name: string): Promise<void> {
    if (name !== MAIN_DB_NAME) return super.deleteDB(name);
    await this.close();
    await this.files.deleteAll();
  }

  /**
   * Replaces the main database by the downloaded file "DownloadData.s3db", carrying
   * the kept app-local tables and the favourites journal over. Atomic: until the new
   * file is complete the old one stays the main database. Errors reach the caller.
   */
  async copyAndUpdateSqliteDB(keptTables: readonly string[] = this.appMain.runekoTables): Promise<SyncStatus> {
    // what the run logged so far is on disk before the long replacement begins
    await ZimraLog.flush();
    let old = '';
    let next = '';
    await this.runThenReopen(async (c) => {
      old = await this.files.current();
      next = await replaceMainDb(c, this.driver, this.files, keptTables);
    });
    if (old !== next) await this.driver.deleteDb(old).catch(() => undefined);
    await this.merged({ tables: null });
    return SyncStatus.success;
  }

  /** Merges the downloaded "DownloadData.s3db" table by table in one transaction; errors reach the caller. */
  async copyAndUpdateSqliteDBFromPartialDB(list: TableColumnDetails[]): Promise<SyncStatus> {
    const before = list.length;
    await this.runExclusive((c) => mergePartialDb(c, this.driver, list));
    await this.merged({ tables: list.slice(before).map((e) => e.tableName) });
    return SyncStatus.success;
  }

  /**
   * Runs `fn` after every downloaded file merged from now on (tables a package brings
   * may be what a waiting write needs); returns the function that stops it.
   */
  onMerged(fn: (merged: MergedTables) => Promise<void>): () => void {
    this.mergeListeners.add(fn);
    return () => {
      this.mergeListeners.delete(fn);
    };
  }

  private async merged(merged: MergedTables): Promise<void> {
    // A listener's failure is its own: the merge has committed.
    for (const fn of [...this.mergeListeners]) await fn(merged).catch(() => undefined);
  }

  /** Picks the driver; called once by the composition root (and by tests). */
  static configure(driver: SqlDriver): AppDBAdapter {
    AppDBAdapter.driverForInstance = driver;
    AppDBAdapter.current = new AppDBAdapter(driver);
    return AppDBAdapter.current;
  }

  /** The instance, or null while no driver is configured (reads made through other means, as in tests). */
  static get configuredInstance(): AppDBAdapter | null {
    return AppDBAdapter.driverForInstance || AppDBAdapter.current ? AppDBAdapter.instance : null;
  }

  static get instance(): AppDBAdapter {
    if (!AppDBAdapter.current) {
      if (!AppDBAdapter.driverForInstance) throw new Error('AppDBAdapter used before a database driver was configured');
      AppDBAdapter.current = new AppDBAdapter(AppDBAdapter.driverForInstance);
    }
    return AppDBAdapter.current;
  }

  protected async onCreate(db: SqlConnection): Promise<void> {
    await AppDBAdapter.createRunekoTables(db);
  }

  protected async onUpgrade(_db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion !== newVersion) this.appMain.dbUpgraded = true;
  }

  /** Creates the app-local tables and the session row on a new main database. */
  static async createRunekoTables(db: SqlConnection): Promise<void> {
    const present = await db.query("SELECT name FROM sqlite_master WHERE type= 'table' AND name='xoOutletMapping'");
    if (present.length > 0) return;
    for (const ddl of Object.values(DbTableSQL.appLocalTables)) await db.exec(ddl);
    await db.run(SEED_SESSION);
  }
}
