import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import { OLDER_SESSION_SQL, type OlderDatabaseReader, type OlderSessionRow, olderSessionRow } from '../../platform/OlderInstallation';

/**
 * SQLCipher settings to try, newest first: the current defaults, then those of the 3.x
 * line (the older app's library version is not known).
 */
const LEGACY_LEVELS = [4, 3] as const;

/** Reads an older installation's SQLCipher database in Node. The password reaches only the key call. */
export class NodeCipherReader implements OlderDatabaseReader {
  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async readSession(path: string, password: string): Promise<OlderSessionRow | null> {
    let last: unknown = null;
    for (const legacy of LEGACY_LEVELS) {
      const db = new Database(path, { readonly: true, fileMustExist: true });
      try {
        db.pragma("cipher = 'sqlcipher'");
        db.pragma(`legacy = ${legacy}`);
        db.key(Buffer.from(password, 'utf8'));
        const row = db.prepare(OLDER_SESSION_SQL).get() as Record<string, unknown> | undefined;
        return row ? olderSessionRow(row) : null;
      } catch (e) {
        last = e;
      } finally {
        db.close();
      }
    }
    throw new Error(`the older database could not be read: ${last instanceof Error ? last.message : String(last)}`);
  }

  async delete(path: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(`${path}${suffix}`, { force: true });
  }
}
