import { AppDBAdapter } from '../AppDBAdapter';
import { quoteIdentifier, type SqlValue } from '../DBAdapter';

/**
 * The tables and columns present in the main database, read once per clean-up call:
 * the package decides which tables exist, and a statement over a table the
 * distributor's data does not have has nothing to do.
 */
export class SchemaView {
  private constructor(private readonly tables: Map<string, { name: string; columns: Set<string> }>) {}

  static async read(): Promise<SchemaView> {
    const db = AppDBAdapter.instance;
    const rows = await db.getRecordsWithRawQuery(
      "SELECT m.name AS t, p.name AS c FROM sqlite_master m JOIN pragma_table_info(m.name) p WHERE m.type = 'table'",
    );
    const map = new Map<string, { name: string; columns: Set<string> }>();
    for (const r of rows) {
      const key = String(r.t).toUpperCase();
      const e = map.get(key) ?? { name: String(r.t), columns: new Set<string>() };
      e.columns.add(String(r.c).toUpperCase());
      map.set(key, e);
    }
    return new SchemaView(map);
  }

  has(...tables: string[]): boolean {
    return tables.every((t) => this.tables.has(t.toUpperCase()));
  }

  hasColumn(table: string, column: string): boolean {
    return this.tables.get(table.toUpperCase())?.columns.has(column.toUpperCase()) ?? false;
  }

  /** The columns both tables have, in the target's order, quoted. */
  sharedColumns(target: string, source: string): string {
    const t = this.tables.get(target.toUpperCase());
    const s = this.tables.get(source.toUpperCase());
    if (!t || !s) return '';
    return [...t.columns]
      .filter((c) => s.columns.has(c))
      .map(quoteIdentifier)
      .join(',');
  }
}

/** Runs one statement on the main database, awaited, errors to the caller. */
export function exec(sql: string, args: readonly SqlValue[]): Promise<number> {
  return AppDBAdapter.instance.updateWithRawQuery(sql, { arguments: args });
}
