import { OLDER_SESSION_SQL, type OlderDatabaseReader, type OlderSessionRow, olderSessionRow } from '../OlderInstallation';
import type { SqlitePlugin } from './plugins';

const SUFFIX = 'SQLite.db';

function split(path: string): { folder: string; file: string } {
  const at = path.lastIndexOf('/');
  return { folder: path.slice(0, at), file: path.slice(at + 1) };
}

/**
 * Reads an older installation's SQLCipher database through the SQLite plugin. The plugin
 * opens only files in its own folder and keys them with the secret it keeps in the
 * Keystore or Keychain, so a copy of the file is read there with the password as that
 * secret; the copy and the secret go again whatever the read gave. The older file stays
 * where it is until `delete`, so a file that cannot be read is kept.
 */
export class NativeCipherReader implements OlderDatabaseReader {
  constructor(private readonly plugin: SqlitePlugin) {}

  async exists(path: string): Promise<boolean> {
    return (await this.plugin.isNCDatabase({ databasePath: path })).result === true;
  }

  async readSession(path: string, password: string): Promise<OlderSessionRow | null> {
    const { folder, file } = split(path);
    const before = await this.names();
    await this.plugin.addSQLiteSuffix({ folderPath: folder, dbNameList: [file] });
    // The plugin names the copy by its own rule: it is the one name the list did not have.
    const copy = [...(await this.names())].find((n) => !before.has(n));
    if (!copy) throw new Error('the older database was not copied into the SQLite plugin folder');
    const database = copy.slice(0, -SUFFIX.length);
    const connection = { database, readonly: false };
    // This app keeps no other secret there: one left by an interrupted read goes first.
    await this.plugin.clearEncryptionSecret();
    try {
      await this.plugin.setEncryptionSecret({ passphrase: password });
      await this.plugin.createConnection({ ...connection, encrypted: true, mode: 'secret', version: 1 });
      try {
        await this.plugin.open(connection);
        const reply = await this.plugin.query({ ...connection, statement: OLDER_SESSION_SQL, values: [] });
        await this.plugin.close(connection);
        return sessionRow(reply.values ?? []);
      } finally {
        try {
          await this.plugin.deleteDatabase(connection);
        } finally {
          await this.plugin.closeConnection(connection);
        }
      }
    } finally {
      await this.plugin.clearEncryptionSecret();
    }
  }

  async delete(path: string): Promise<void> {
    const { folder, file } = split(path);
    await this.plugin.deleteOldDatabases({ folderPath: folder, dbNameList: [file] });
  }

  private async names(): Promise<Set<string>> {
    const list = (await this.plugin.getDatabaseList()).values ?? [];
    return new Set(list.filter((n): n is string => typeof n === 'string' && n.endsWith(SUFFIX)));
  }
}

/** The first row of a query's reply; on iOS the reply opens with a row of the column names. */
function sessionRow(rows: readonly unknown[]): OlderSessionRow | null {
  const row = rows.find((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !('ios_columns' in r));
  return row ? olderSessionRow(row) : null;
}
