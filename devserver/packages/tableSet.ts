import type { SqlRow } from '../../src/database/driver/SqlDriver';
import { tableDef } from '../schema/serverSchema';

export interface TableSetEntry {
  table: string;
  /** 0: the whole table, 1: changed rows only. */
  syncType: 0 | 1;
  rows: SqlRow[];
}

/**
 * The JSON table set: "TableColumnDetails" lists each table with its sync type and
 * columns; each table's rows sit under its name, spelled as in "TableName".
 */
export function buildTableSet(entries: readonly TableSetEntry[]): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  set.TableColumnDetails = entries.map((e, i) => {
    const def = tableDef(e.table);
    if (!def) throw new Error(`unknown table ${e.table}`);
    const cols = def.columns;
    return {
      TableName: def.name,
      SyncType: e.syncType,
      SeqNo: i + 1,
      ColumnNames: cols.map((c) => c.name).join(','),
      ColumnTypes: cols.map((c) => c.type).join(','),
    };
  });
  // Every row carries every listed column, null where it has no value.
  for (const e of entries) {
    const cols = tableDef(e.table)!.columns.map((c) => c.name);
    set[tableDef(e.table)!.name] = e.rows.map((r) => Object.fromEntries(cols.map((c) => [c, r[c] ?? null])));
  }
  return set;
}
