import { OLDER_SESSION_SQL, type OlderDatabaseReader, type OlderSessionRow, olderSessionRow } from '../OlderInstallation';
import type { SqlitePlugin } from './plugins';

/** The names SQLite keeps beside a database file while it writes. */
const JOURNALS = ['-journal', '-wal', '-shm'];

function split(path: string): { folder: string; file: string } {
  const at = path.lastIndexOf('/');
  return { folder: path.slice(0, at), file: path.slice(at + 1) };
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Reads an older installation's SQLCipher database through the SQLite plugin on Android.
 * The plugin opens only files in its own folder and keys them with the secret it keeps in
 * the Keystore, so a copy of the file is read there with the password as that secret; the
 * copy and the secret go again whatever the read gave. The older file stays where it is
 * until `delete`, so a file that cannot be read is kept.
 *
 * The plugin names a folder of the app's files "files/…" (its root is the app's files
 * directory) and refuses an absolute path, so `filesDirectory` tells where that root is.
 */
export class NativeCipherReader implements OlderDatabaseReader {
  constructor(
    private readonly plugin: SqlitePlugin,
    private readonly filesDirectory: () => Promise<string | null>,
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.plugin.isNCDatabase({ databasePath: path })).result === true;
  }

  async readSession(path: string, password: string): Promise<OlderSessionRow | null> {
    const { folder, file } = split(path);
    const folderPath = await this.pluginFolder(folder);
    // The copy is named `file` + "SQLite.db", which is the name a connection to `file` opens
    // (the plugin takes a trailing ".db" off a connection's name, and puts it in the copy's).
    const connection = { database: file, readonly: false };
    // This app keeps no other secret there: one left by an interrupted read goes first.
    await this.plugin.clearEncryptionSecret();
    try {
      // Set before the copy is there: setting a secret tries it on every database in the
      // plugin's folder and fails for one it does not open.
      await this.plugin.setEncryptionSecret({ passphrase: password });
      await this.plugin.addSQLiteSuffix({ folderPath, dbNameList: [file] });
      await this.plugin.createConnection({ ...connection, encrypted: true, mode: 'secret', version: 1 });
      return await this.readAndDrop(connection);
    } finally {
      await this.plugin.clearEncryptionSecret();
    }
  }

  async delete(path: string): Promise<void> {
    const { folder, file } = split(path);
    const folderPath = await this.pluginFolder(folder);
    await this.plugin.deleteOldDatabases({ folderPath, dbNameList: [file, ...JOURNALS.map((j) => `${file}${j}`)] });
  }

  /** The session row of the copy; the copy is deleted and the connection closed either way. */
  private async readAndDrop(connection: { database: string; readonly: boolean }): Promise<OlderSessionRow | null> {
    let row: OlderSessionRow | null = null;
    let failure: unknown = null;
    try {
      await this.plugin.open(connection);
      const reply = await this.plugin.query({ ...connection, statement: OLDER_SESSION_SQL, values: [] });
      await this.plugin.close(connection);
      row = sessionRow(reply.values ?? []);
    } catch (e) {
      failure = e;
    }
    try {
      await this.plugin.deleteDatabase(connection);
    } catch (e) {
      // The plugin opens a database before it deletes it: a copy its secret does not open stays.
      failure = failure === null ? e : new Error(`${message(failure)}; the copy stays in the SQLite plugin's folder: ${message(e)}`);
    } finally {
      await this.plugin.closeConnection(connection);
    }
    if (failure !== null) throw failure;
    return row;
  }

  /** `folder` in the plugin's form: "files" and the path below the app's files directory. */
  private async pluginFolder(folder: string): Promise<string> {
    const root = (await this.filesDirectory())?.replace(/\/+$/, '');
    if (root && (folder === root || folder.startsWith(`${root}/`))) {
      const below = folder
        .slice(root.length)
        .split('/')
        .filter((s) => s !== '');
      if (!below.includes('..')) return ['files', ...below].join('/');
    }
    throw new Error("the older database is outside the app's files directory, the one folder of it the SQLite plugin reads");
  }
}

/** The first row of a query's reply. */
function sessionRow(rows: readonly unknown[]): OlderSessionRow | null {
  const row = rows.find((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
  return row ? olderSessionRow(row) : null;
}
