/*
 * The starting state of a delta rebuild, kept and put back: the replay of the delta's own
 * statements is timed on the rows the delta found, not on the rows the delta left (where a
 * write that skips rows already holding its values writes nothing).
 */
import type { AppDBAdapter } from '../src/database/AppDBAdapter';
import { quoteIdentifier } from '../src/database/DBAdapter';
import type { SqlStatement } from '../src/database/driver/SqlDriver';

/**
 * Every table a delta rebuild writes (the bench checks each recording against it), and the
 * tables the bench's marking writes.
 */
export const STARTING_TABLES = [
  'RtProduct',
  'RtPricingDetail',
  'RtProductInfo',
  'RtProductGroup',
  'RtPromotionControl',
  'xdPromotionControlImage',
  'xoProductPromotionDetails',
  'xoProductUOMDetails',
  'xoProductNormDetails',
  'xoProductRetailerNormDetails',
] as const;

const WRITE = /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?(?!\s+SET\b)|DELETE\s+FROM)\s+"?(\w+)"?/gi;

/** The tables the statements write, by the names they give. */
export function writtenTables(statements: readonly SqlStatement[]): Set<string> {
  const out = new Set<string>();
  for (const st of statements) for (const m of st.sql.matchAll(WRITE)) out.add(m[1].toUpperCase());
  return out;
}

const COPIES = 'benchStart';

interface Copy {
  table: string;
  name: string;
  copy: string;
  /** The table's columns as read, its rowid first (as benchRowid) where no column is the rowid. */
  read: string;
  /** The same columns as written. */
  write: string;
  /** The rowid in the table and in the copy. */
  key: string;
  copyKey: string;
}

/**
 * A copy per table, made once before any rebuild (a table made later would change the
 * schema, and the connection would compile its kept statements again). The copies live in
 * a database of their own in memory, attached: its pages are not the main database's, so
 * the copies push none of the main database's pages out of its cache (a 20,000-product
 * database about fills it).
 */
export class TableCopies {
  private constructor(
    private readonly db: AppDBAdapter,
    private readonly copies: Copy[],
  ) {}

  static async make(db: AppDBAdapter, tables: readonly string[]): Promise<TableCopies> {
    const copies: Copy[] = [];
    await db.executeNonQuery(`ATTACH DATABASE ':memory:' AS ${COPIES}`);
    for (const table of tables) {
      const info = await db.getRecordsWithRawQuery(`PRAGMA table_info(${quoteIdentifier(table)})`);
      if (info.length === 0) throw new Error(`no table ${table} to keep the delta's starting state of`);
      const pk = info.filter((c) => Number(c.pk) > 0);
      const alias = pk.length === 1 && String(pk[0].type).toUpperCase() === 'INTEGER' ? quoteIdentifier(String(pk[0].name)) : null;
      const names = info.map((c) => quoteIdentifier(String(c.name))).join(', ');
      const copy = `${COPIES}.${quoteIdentifier(table)}`;
      const read = alias ? names : `rowid AS benchRowid, ${names}`;
      // CREATE TABLE AS gives each column its source column's affinity: values copy as they are.
      await db.executeNonQuery(`CREATE TABLE ${copy} AS SELECT ${read} FROM main.${quoteIdentifier(table)} WHERE 0`);
      copies.push({
        table: `main.${quoteIdentifier(table)}`,
        name: table.toUpperCase(),
        copy,
        read,
        write: alias ? names : `rowid, ${names}`,
        key: alias ?? 'rowid',
        copyKey: alias ?? 'benchRowid',
      });
    }
    return new TableCopies(db, copies);
  }

  /** Copies the tables as they are now. */
  async keep(): Promise<void> {
    const statements = this.copies.flatMap(({ table, copy, read }) => [
      { sql: `DELETE FROM ${copy}` },
      { sql: `INSERT INTO ${copy} SELECT ${read} FROM ${table}` },
    ]);
    await this.db.runExclusive((c) => c.batch(statements, { transaction: true }));
  }

  /** Throws when the statements write a table that is not copied: the replay would not start where the delta did. */
  check(statements: readonly SqlStatement[]): void {
    const kept = new Set(this.copies.map((c) => c.name));
    for (const t of writtenTables(statements)) if (!kept.has(t)) throw new Error(`the delta writes ${t}, whose starting state the bench does not keep`);
  }

  /** Puts back the rows that differ from the copies (by rowid and every value), and checks the tables equal them again. */
  async putBack(): Promise<void> {
    const restore = this.copies.flatMap(({ table, copy, read, write, key, copyKey }) => [
      { sql: `DELETE FROM ${table} WHERE ${key} IN (SELECT ${copyKey} FROM (SELECT ${read} FROM ${table} EXCEPT SELECT * FROM ${copy}))` },
      { sql: `INSERT INTO ${table} (${write}) SELECT * FROM ${copy} WHERE ${copyKey} NOT IN (SELECT ${key} FROM ${table})` },
    ]);
    await this.db.runExclusive((c) => c.batch(restore, { transaction: true }));
    const differ = this.copies.map(({ table, copy, read }) => ({
      sql: `SELECT (SELECT COUNT(*) FROM (SELECT ${read} FROM ${table} EXCEPT SELECT * FROM ${copy})) + (SELECT COUNT(*) FROM (SELECT * FROM ${copy} EXCEPT SELECT ${read} FROM ${table})) AS n`,
    }));
    const counts = await this.db.getRecordsBatch(differ);
    counts.forEach((rows, i) => {
      if (Number(rows[0]?.n) !== 0) throw new Error(`${this.copies[i].table} differs from its starting state by ${rows[0]?.n} rows after putting it back`);
    });
  }
}

/** Each statement on its own, timed, printed: where a replay's time goes (with REBUILD_TRACE=1). */
export async function traceEach(db: AppDBAdapter, statements: readonly SqlStatement[]): Promise<void> {
  const lines: string[] = [];
  await db.runExclusive(async (c) => {
    await c.run('BEGIN');
    try {
      for (const st of statements) {
        const t0 = performance.now();
        const [r] = await c.batch([st]);
        lines.push(`${(performance.now() - t0).toFixed(2).padStart(7)} ${String(r.rows.length || r.changes).padStart(6)} ${st.sql.slice(0, 90)}`);
      }
    } finally {
      await c.run('COMMIT');
    }
  });
  console.log(`replay, statement by statement in one transaction:\n${lines.join('\n')}`);
}
