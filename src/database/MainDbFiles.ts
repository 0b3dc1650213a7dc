import { isImportLeftover, type SqlConnection, type SqlDriver } from './driver/SqlDriver';

/** Keeps the generation pointer of the main database. */
const POINTER_TABLE = 'MainDbFile';
/** The super-journal of a transaction over attached files: the main file's name, "-mj" and nine hex digits. */
const SUPER_JOURNAL = /-mj[0-9A-Fa-f]{9}$/;
const ownPid = typeof process !== 'undefined' && typeof process.pid === 'number' ? process.pid : -1;

/**
 * The main database "TavrikDB.db" is one logical file whose bytes may live under a
 * generation name ("TavrikDB.g3.db"). A small pointer database names the current
 * one; switching it is a single SQLite transaction, so it is atomic on every driver,
 * also where renaming a file is not. A full replacement writes the new generation
 * completely, switches the pointer and only then deletes the old file: a process
 * killed at any moment leaves a pointer that names a complete database.
 */
export class MainDbFiles {
  /** A connection holds its file exclusively, so the pointer is used by one call at a time. */
  private pointerTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: SqlDriver,
    readonly baseName: string,
  ) {}

  private withPointer<T>(fn: (c: SqlConnection) => Promise<T>): Promise<T> {
    const turn = this.pointerTurn.then(async () => {
      const c = await this.driver.open(this.pointerName);
      try {
        return await fn(c);
      } finally {
        await c.close();
      }
    });
    this.pointerTurn = turn.catch(() => undefined);
    return turn;
  }

  get pointerName(): string {
    return `${this.stem}.gen.db`;
  }

  private get stem(): string {
    return this.baseName.replace(/\.db$/i, '');
  }

  private generationName(seq: number): string {
    return `${this.stem}.g${seq}.db`;
  }

  private isGenerationName(name: string): boolean {
    return name.startsWith(`${this.stem}.g`) && /\.g\d+\.db$/.test(name);
  }

  /** The database a file belongs to: its journal and WAL files count with it. */
  private static baseOf(name: string): string {
    return name.replace(/-(journal|wal|shm)$/, '');
  }

  private async readPointer(): Promise<{ seq: number; fileName: string } | null> {
    if (!(await this.driver.exists(this.pointerName))) return null;
    return this.withPointer(async (c) => {
      const t = await c.query("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [POINTER_TABLE]);
      if (t.length === 0) return null;
      const rows = await c.query(`SELECT Seq, FileName FROM ${POINTER_TABLE} LIMIT 1`);
      if (rows.length === 0) return null;
      return { seq: Number(rows[0].Seq), fileName: String(rows[0].FileName) };
    });
  }

  /** The physical file that holds the main database now. */
  async current(): Promise<string> {
    const p = await this.readPointer();
    return p?.fileName ? p.fileName : this.baseName;
  }

  /** A file name no generation has used yet. */
  async nextName(): Promise<string> {
    const p = await this.readPointer();
    let seq = (p?.seq ?? 0) + 1;
    const existing = new Set((await this.driver.listDbs()).map(MainDbFiles.baseOf));
    while (existing.has(this.generationName(seq))) seq += 1;
    return this.generationName(seq);
  }

  /** Makes `fileName` the main database in one transaction of the pointer database. */
  async switchTo(fileName: string): Promise<void> {
    const seqMatch = /\.g(\d+)\.db$/.exec(fileName);
    const seq = seqMatch ? Number(seqMatch[1]) : 0;
    await this.withPointer((c) =>
      c.batch(
        [
          { sql: `CREATE TABLE IF NOT EXISTS ${POINTER_TABLE} (Seq INTEGER NOT NULL, FileName TEXT NOT NULL)` },
          { sql: `DELETE FROM ${POINTER_TABLE}` },
          { sql: `INSERT INTO ${POINTER_TABLE} (Seq, FileName) VALUES (?, ?)`, args: [seq, fileName] },
        ],
        { transaction: true },
      ),
    );
  }

  /**
   * Deletes what an interrupted replacement or import left: generations the pointer does
   * not name, and the temporary files of killed imports.
   */
  async removeStale(): Promise<void> {
    const current = await this.current();
    const names = await this.driver.listDbs();
    for (const name of new Set(names.map(MainDbFiles.baseOf))) {
      const stale = (this.isGenerationName(name) && name !== current) || (name === this.baseName && current !== this.baseName);
      // a journal left beside a stale name would be rolled into the next file of that name
      if (stale) await this.driver.deleteDb(name);
    }
    for (const name of names) if (isImportLeftover(name, ownPid)) await this.driver.deleteDb(name);
  }

  /**
   * Deletes the super-journals a killed multi-file commit left, from the time the files
   * kept rollback journals (a file with a log takes no part in one). Only once the main file
   * has been read: until its hot journal is rolled back, the super-journal it names
   * decides that the commit did not happen. The other files of such a commit are
   * generations or packages, which `removeStale` and the next download delete anyway.
   */
  async removeSuperJournals(): Promise<void> {
    for (const name of await this.driver.listDbs()) if (SUPER_JOURNAL.test(name)) await this.driver.deleteDb(name);
  }

  /** Deletes the main database whichever file holds it; the next open starts a new one. */
  async deleteAll(): Promise<void> {
    for (const name of new Set((await this.driver.listDbs()).map(MainDbFiles.baseOf))) {
      if (this.isGenerationName(name) || name === this.baseName) await this.driver.deleteDb(name);
    }
    await this.driver.deleteDb(this.pointerName);
  }
}
