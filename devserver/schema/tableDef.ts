import type { SqlValue } from '../../src/database/driver/SqlDriver';

/**
 * A column is written as its declared type, with "!" at the end for NOT NULL and
 * " = value" for a default: `'nvarchar(24)!'`, `'tinyint! = 1'`, `'INTEGER PRIMARY KEY'`.
 */
export type ColumnSpec = string;
export type ColumnSpecs = Readonly<Record<string, ColumnSpec>>;

export interface ServerTableSpec<C extends ColumnSpecs = ColumnSpecs> {
  readonly columns: C;
  readonly primaryKey?: readonly (keyof C & string)[];
}

/** Value type of a column from its declared type, so row builders are checked by the compiler. */
export type ColumnValue<S extends string> = S extends `${'int' | 'tinyint' | 'float' | 'INTEGER'}${string}` ? number | null : string | null;

export type RowOf<T extends { readonly columns: ColumnSpecs }> = { [K in keyof T['columns']]?: ColumnValue<T['columns'][K] & string> };

export interface ColumnDef {
  name: string;
  type: string;
  notNull: boolean;
  defaultValue: SqlValue | undefined;
  /** `INTEGER PRIMARY KEY`: SQLite assigns the value. */
  rowId: boolean;
}

export interface TableDef {
  name: string;
  columns: ColumnDef[];
  primaryKey: string[];
  /** The CREATE statement; for app-local tables the one of DbTableSQL. */
  ddl: string;
  appLocal: boolean;
}

export function table<C extends ColumnSpecs>(columns: C, primaryKey?: readonly (keyof C & string)[]): ServerTableSpec<C> {
  return { columns, primaryKey };
}

export function parseColumn(name: string, spec: ColumnSpec): ColumnDef {
  const [typePart, defaultPart] = spec.split('=').map((s) => s.trim());
  const notNull = typePart.endsWith('!');
  const type = notNull ? typePart.slice(0, -1).trim() : typePart;
  let defaultValue: SqlValue | undefined;
  if (defaultPart !== undefined) defaultValue = /^-?\d+(\.\d+)?$/.test(defaultPart) ? Number(defaultPart) : defaultPart.replace(/^'|'$/g, '');
  return { name, type, notNull, defaultValue, rowId: /^INTEGER PRIMARY KEY/i.test(type) };
}

function sqlLiteral(v: SqlValue): string {
  return typeof v === 'number' ? String(v) : `'${String(v).replace(/'/g, "''")}'`;
}

export function tableDdl(name: string, columns: ColumnDef[], primaryKey: string[]): string {
  const lines = columns.map((c) => {
    let line = `  ${c.name} ${c.type}`;
    if (!c.rowId) line += c.notNull ? ' not null' : ' null';
    if (c.defaultValue !== undefined) line += ` DEFAULT ${sqlLiteral(c.defaultValue)}`;
    return line;
  });
  if (primaryKey.length > 0) lines.push(`  PRIMARY KEY (${primaryKey.join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS ${name} (\n${lines.join(',\n')}\n)`;
}

/** Reads the columns back out of a CREATE statement of the app-local schema. */
export function parseDdl(name: string, ddl: string): TableDef {
  const body = ddl.slice(ddl.indexOf('(') + 1, ddl.lastIndexOf(')'));
  const columns: ColumnDef[] = [];
  let primaryKey: string[] = [];
  for (const raw of body.split(/,\n/)) {
    const line = raw.trim();
    const pk = /PRIMARY KEY\s*\(([^)]*)\)/i.exec(line);
    if (/^(CONSTRAINT|PRIMARY KEY)/i.test(line)) {
      if (pk) primaryKey = pk[1].split(',').map((s) => s.trim());
      continue;
    }
    const m = /^(\w+)\s+(\w+(?:\(\d+\))?)(.*)$/i.exec(line);
    if (!m) continue;
    const rest = m[3];
    const def = /DEFAULT\s+(\S+)/i.exec(rest);
    const rowId = /^INTEGER$/i.test(m[2]) && /primary key/i.test(rest);
    if (/primary key/i.test(rest)) primaryKey = [m[1]];
    columns.push({
      name: m[1],
      type: m[2],
      notNull: /not null/i.test(rest),
      defaultValue: def ? (/^-?\d+$/.test(def[1]) ? Number(def[1]) : def[1]) : undefined,
      rowId,
    });
  }
  return { name, columns, primaryKey, ddl, appLocal: true };
}
