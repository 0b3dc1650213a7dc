import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { zipSync } from 'fflate';
import fs from 'node:fs';
import path from 'node:path';
import { quoteIdentifier } from '../../src/database/DBAdapter';
import { NodeSqlDriver } from '../../src/database/driver/NodeSqlDriver';
import type { SqlConnection, SqlRow, SqlValue } from '../../src/database/driver/SqlDriver';
import type { ServerStore } from '../data/ServerStore';
import { createServerTables, tableDef } from '../schema/serverSchema';
import type { TableDef } from '../schema/tableDef';
import { levelOf, ownerCondition, tablesOfLevel, type PackageLevel } from './levels';
import { buildTableSet, type TableSetEntry } from './tableSet';

/** Index of `DeltaSyncMode` as the reply's "deltaSyncMode" carries it. */
export const DeltaSyncMode = { normalSync: 0, deltaSync: 1, fullDBDownload: 2, partialDBDownload: 3 } as const;
export type PackageKind = 'full' | 'partial' | 'json';

/** A package of one level, or of both at once for one customer (what a push announces). */
export type PackageScope = PackageLevel | 'all';

export interface BuiltPackage {
  kind: PackageKind;
  level: PackageScope;
  distributorId: number;
  customerId: number;
  zip: Uint8Array;
  /** MD5 of the zip, lower-case hex. */
  hash: string;
  deltaSyncMode: number;
  totalRecords: number;
  serverTime: string;
  tables: string[];
}

export interface PackageRequest {
  kind: PackageKind;
  level: PackageScope;
  distributorId: number;
  customerId: number;
  /** Changes after this server time; ignored for a full package. */
  since: string;
  /** Tables sent whole in an incremental package, whatever changed ("FullDownloadTables"). */
  wholeTables?: string[];
}

const TABLE_COLUMN_DETAILS = 'CREATE TABLE TableColumnDetails (DistributorID int not null, TableName nvarchar(100) not null, SyncType int null)';
const isUpdatedColumn = (def: TableDef) => def.columns.find((c) => c.name.toLowerCase() === 'isupdated')?.name;
const columnList = (def: TableDef) => def.columns.map((c) => quoteIdentifier(c.name)).join(', ');

interface Selection {
  def: TableDef;
  syncType: 0 | 1;
  where: string;
  args: SqlValue[];
}

/** Which rows of which tables the package carries: the whole level, or the changed rows. */
function select(store: ServerStore, req: PackageRequest): Selection[] {
  if (req.level === 'all') return [...select(store, { ...req, level: 'tenant' }), ...select(store, { ...req, level: 'customer' })];
  return selectLevel(store, { ...req, level: req.level });
}

function selectLevel(store: ServerStore, req: PackageRequest & { level: PackageLevel }): Selection[] {
  if (req.kind === 'full') {
    return tablesOfLevel(req.level).map((def) => ({ def, syncType: 0, ...ownerCondition(def, req.level, req.distributorId, req.customerId) }) as Selection);
  }
  const changes = store.changesSince(req.since, req.distributorId, req.level, req.customerId);
  const byTable = new Map<string, { whole: boolean; rowids: Set<number> }>();
  for (const name of req.wholeTables ?? []) {
    const def = tableDef(name);
    if (def && levelOf(def.name) === req.level) byTable.set(def.name, { whole: true, rowids: new Set() });
  }
  for (const c of changes) {
    const entry = byTable.get(c.table) ?? { whole: false, rowids: new Set<number>() };
    if (c.whole) entry.whole = true;
    else if (c.rowid !== null) entry.rowids.add(c.rowid);
    byTable.set(c.table, entry);
  }
  return [...byTable].map(([table, e]) => {
    const def = tableDef(table)!;
    const owner = ownerCondition(def, req.level, req.distributorId, req.customerId);
    // Without a primary key an insert-or-replace cannot replace: such a table goes whole.
    if (e.whole || def.primaryKey.length === 0) return { def, syncType: 0, ...owner } as Selection;
    return {
      def,
      syncType: 1,
      where: `${owner.where} AND rowid IN (SELECT value FROM json_each(?))`,
      args: [...owner.args, JSON.stringify([...e.rowids])],
    } as Selection;
  });
}

async function readRows(store: ServerStore, s: Selection): Promise<SqlRow[]> {
  // The owner conditions name the source tables "src."; the store reads its own file directly.
  const where = s.where.replace(/\bsrc\./g, 'main.');
  const rows = await store.query(`SELECT ${columnList(s.def)} FROM ${quoteIdentifier(s.def.name)} WHERE ${where}`, s.args);
  const flag = isUpdatedColumn(s.def);
  if (flag) for (const r of rows) r[flag] = 1;
  return rows;
}

async function buildDatabase(store: ServerStore, req: PackageRequest, selections: Selection[], file: string): Promise<number> {
  const dir = path.dirname(file);
  const conn: SqlConnection = await new NodeSqlDriver(dir).open(path.basename(file));
  try {
    // A file written once and zipped: no journal, no sync; the store's file is only read.
    await conn.exec('PRAGMA journal_mode = OFF; PRAGMA locking_mode = NORMAL; PRAGMA synchronous = OFF');
    await conn.run('ATTACH DATABASE ? AS src', [store.dbPath]);
    await conn.run('BEGIN');
    if (req.kind === 'full') {
      // The layout of a new main database: every server table and empty app-local tables.
      await createServerTables(conn, { appLocal: true });
    } else {
      await conn.exec(selections.map((s) => `${s.def.ddl};`).join('\n'));
    }
    // A full package also carries the list, so that it can be merged like a partial one.
    await conn.exec(TABLE_COLUMN_DETAILS);
    let total = 0;
    for (const s of selections) {
      const cols = columnList(s.def);
      const flag = isUpdatedColumn(s.def);
      const selectCols = flag ? s.def.columns.map((c) => (c.name === flag ? '1' : quoteIdentifier(c.name))).join(', ') : cols;
      const r = await conn.run(
        `INSERT INTO main.${quoteIdentifier(s.def.name)} (${cols}) SELECT ${selectCols} FROM src.${quoteIdentifier(s.def.name)} WHERE ${s.where}`,
        s.args,
      );
      total += r.changes;
      await conn.run('INSERT INTO TableColumnDetails (DistributorID, TableName, SyncType) VALUES (?, ?, ?)', [req.distributorId, s.def.name, s.syncType]);
    }
    await conn.run('COMMIT');
    await conn.run('DETACH DATABASE src');
    return total;
  } finally {
    await conn.close();
  }
}

function zipOne(name: string, bytes: Uint8Array): Uint8Array {
  return zipSync({ [name]: bytes }, { level: 6, mtime: new Date(Date.UTC(2026, 0, 1)) });
}

/**
 * Builds one download package: "DownloadData.s3db" (full or partial) or
 * "DownloadData.json" (the JSON table set), zipped; the hash is the zip's MD5.
 */
export async function buildPackage(store: ServerStore, req: PackageRequest): Promise<BuiltPackage> {
  const serverTime = store.clock.tick();
  const selections = select(store, req);
  let zip: Uint8Array;
  let totalRecords = 0;
  if (req.kind === 'json') {
    const entries: TableSetEntry[] = [];
    for (const s of selections) {
      const rows = await readRows(store, s);
      totalRecords += rows.length;
      entries.push({ table: s.def.name, syncType: s.syncType, rows });
    }
    zip = zipOne('DownloadData.json', new TextEncoder().encode(JSON.stringify(buildTableSet(entries))));
  } else {
    const file = path.join(store.dir, `package-${req.distributorId}-${req.level}-${serverTime.replace(/\D/g, '')}.s3db`);
    totalRecords = await buildDatabase(store, req, selections, file);
    zip = zipOne('DownloadData.s3db', new Uint8Array(fs.readFileSync(file)));
    fs.rmSync(file, { force: true });
  }
  return {
    kind: req.kind,
    level: req.level,
    distributorId: req.distributorId,
    customerId: req.customerId,
    zip,
    hash: bytesToHex(md5(zip)),
    deltaSyncMode: req.kind === 'full' ? DeltaSyncMode.fullDBDownload : req.kind === 'partial' ? DeltaSyncMode.partialDBDownload : DeltaSyncMode.deltaSync,
    totalRecords,
    serverTime,
    tables: selections.map((s) => s.def.name),
  };
}
