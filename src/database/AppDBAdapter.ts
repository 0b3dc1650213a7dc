import { AppMain } from '../foundation/AppMain';
import { DBAdapter } from './DBAdapter';
import { DbTableSQL } from './DbTableSQL';
import type { SqlConnection, SqlDriver } from './driver/SqlDriver';

export const MAIN_DB_NAME = 'TavrikDB.db';

const SEED_SESSION =
  "INSERT INTO xoSessionDetails(PrivateKey, PublicKey, TokenId, LoggedInUser, RegistrationKey, SupportUserId) VALUES('','','','','', 0)";

/** The main database: the app-local tables plus everything download packages bring. */
export class AppDBAdapter extends DBAdapter {
  private static current: AppDBAdapter | null = null;
  private static driverForInstance: SqlDriver | null = null;

  protected readonly fileName = MAIN_DB_NAME;
  protected readonly version = 1;
  readonly appMain: AppMain;

  private constructor(driver: SqlDriver) {
    super(driver);
    this.appMain = AppMain.instance;
  }

  /** Picks the driver; called once by the composition root (and by tests). */
  static configure(driver: SqlDriver): AppDBAdapter {
    AppDBAdapter.driverForInstance = driver;
    AppDBAdapter.current = new AppDBAdapter(driver);
    return AppDBAdapter.current;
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
