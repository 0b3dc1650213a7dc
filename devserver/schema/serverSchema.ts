import { DbTableSQL } from '../../src/database/DbTableSQL';
import { quoteIdentifier } from '../../src/database/DBAdapter';
import type { SqlConnection, SqlValue } from '../../src/database/driver/SqlDriver';
import { catalogueTables } from './catalogueTables';
import { customerTables } from './customerTables';
import { orderTables } from './orderTables';
import { promotionTables } from './promotionTables';
import { parseColumn, parseDdl, tableDdl, type RowOf, type TableDef } from './tableDef';

/**
 * The tables the server delivers in its download packages, beside the app-local ones
 * the app creates itself (DbTableSQL). Names and spellings are the server's.
 */
export const serverTableSpecs = { ...customerTables, ...catalogueTables, ...promotionTables, ...orderTables } as const;

export type ServerTableName = keyof typeof serverTableSpecs;
export type ServerRow<T extends ServerTableName> = RowOf<(typeof serverTableSpecs)[T]>;

function defOf(name: string): TableDef {
  const spec = serverTableSpecs[name as ServerTableName];
  const columns = Object.entries(spec.columns).map(([c, s]) => parseColumn(c, s as string));
  const primaryKey = [...(spec.primaryKey ?? [])] as string[];
  return { name, columns, primaryKey, ddl: tableDdl(name, columns, primaryKey), appLocal: false };
}

/** Server-only tables, in creation order. */
export const serverTables: readonly TableDef[] = Object.keys(serverTableSpecs).map(defOf);
/**
 * The app-local tables as DbTableSQL declares them, and the favourites journal, which a
 * downloaded database must carry in the same layout (the app rebuilds it after a replacement).
 */
export const appLocalTables: readonly TableDef[] = [
  ...Object.entries(DbTableSQL.appLocalTables).map(([n, ddl]) => parseDdl(n, ddl)),
  parseDdl('XoAddChgCustomerFavourites', DbTableSQL.XoAddChgCustomerFavourites),
];

const byLowerName = new Map<string, TableDef>([...appLocalTables, ...serverTables].map((t) => [t.name.toLowerCase(), t]));

/** A table of either schema by name, ignoring case as SQLite does. */
export function tableDef(name: string): TableDef | undefined {
  return byLowerName.get(name.toLowerCase());
}

export function isServerTable(name: string): boolean {
  return tableDef(name)?.appLocal === false;
}

/**
 * Creates the server tables; with `appLocal` also the app-local ones (empty), which is
 * the layout of a full download package and of the stand-in's own database.
 */
export async function createServerTables(conn: SqlConnection, opts: { appLocal?: boolean } = {}): Promise<void> {
  const defs = opts.appLocal ? [...appLocalTables, ...serverTables] : serverTables;
  await conn.exec(defs.map((t) => `${t.ddl};`).join('\n'));
}

function fillerFor(type: string): SqlValue {
  if (/^(int|tinyint|float|integer|double|real)/i.test(type)) return 0;
  if (/^datetime/i.test(type)) return '2026-01-01 00:00:00';
  return '';
}

/**
 * A row with every NOT NULL column filled (its default, else 0, '' or a fixed date)
 * and the given values on top. Columns outside the table are refused: a typo in a
 * fixture should fail where it is written.
 */
export function buildRow<T extends ServerTableName>(name: T, values?: ServerRow<T>): Record<string, SqlValue>;
export function buildRow(name: string, values?: Record<string, SqlValue>): Record<string, SqlValue>;
export function buildRow(name: string, values: Record<string, SqlValue | undefined> = {}): Record<string, SqlValue> {
  const shape = rowShape(name);
  const row: Record<string, SqlValue> = { ...shape.defaults };
  for (const k in values) {
    if (!shape.known.has(k)) throw new Error(`${name} has no column ${k}`);
    const v = values[k];
    if (v !== undefined) row[k] = v;
  }
  return row;
}

interface RowShape {
  known: Set<string>;
  defaults: Record<string, SqlValue>;
}

const shapes = new Map<string, RowShape>();

function rowShape(name: string): RowShape {
  const cached = shapes.get(name);
  if (cached) return cached;
  const def = tableDef(name);
  if (!def) throw new Error(`unknown table ${name}`);
  const defaults: Record<string, SqlValue> = {};
  for (const c of def.columns) if (c.notNull && !c.rowId) defaults[c.name] = c.defaultValue ?? fillerFor(c.type);
  const shape = { known: new Set(def.columns.map((c) => c.name)), defaults };
  shapes.set(name, shape);
  return shape;
}

/**
 * Inserts rows (each completed by `buildRow`) in one transaction. Rows with the same
 * columns share multi-row statements, so a few thousand rows cost a few statements.
 */
export async function insertRows(conn: SqlConnection, name: string, rows: readonly Record<string, SqlValue | undefined>[]): Promise<void> {
  await insertBuiltRows(
    conn,
    name,
    rows.map((values) => buildRow(name, values as Record<string, SqlValue>)),
  );
}

/** Inserts rows that `buildRow` already completed. */
export async function insertBuiltRows(conn: SqlConnection, name: string, rows: readonly Record<string, SqlValue>[]): Promise<void> {
  if (rows.length === 0) return;
  const groups = new Map<string, Record<string, SqlValue>[]>();
  for (const row of rows) {
    const key = Object.keys(row).join(',');
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  const statements: { sql: string; args: SqlValue[] }[] = [];
  for (const group of groups.values()) {
    const cols = Object.keys(group[0]);
    const perStatement = Math.max(1, Math.floor(2000 / cols.length));
    for (let i = 0; i < group.length; i += perStatement) {
      const chunk = group.slice(i, i + perStatement);
      const tuple = `(${cols.map(() => '?').join(', ')})`;
      statements.push({
        sql: `INSERT OR REPLACE INTO ${quoteIdentifier(name)} (${cols.map(quoteIdentifier).join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
        args: chunk.flatMap((r) => cols.map((c) => r[c])),
      });
    }
  }
  await conn.batch(statements, { transaction: true });
}
