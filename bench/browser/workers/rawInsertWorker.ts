/// <reference lib="webworker" />
/*
 * The competent baseline of the download benchmark in chromium: the rows already in the
 * Worker, prepared inserts of 500 rows (as the app writes them) bound through the module's
 * raw exports, stepped in one transaction, on a pool of its own (same VFS, its own directory) with the settings the
 * app's Worker gives its files.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FILE_JOURNAL_PRAGMAS, JOURNAL_SUFFIXES } from '../../../src/database/driver/SqlDriver';

declare const self: DedicatedWorkerGlobalScope;

type Value = number | string | null;
interface Raw {
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_text(p: number, i: number, at: number, n: number, dtor: number): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
}

let ready: Promise<{ sqlite3: Sqlite3Static; util: SAHPoolUtil }> | null = null;
let rows: Value[][] = [];

function pool() {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw-pool', directory: '.bench-raw-pool' });
    return { sqlite3, util };
  })();
  return ready;
}

/**
 * Binds the rows into statements of `perStatement` rows each (the last one takes the rest),
 * as the app's table-set writer does: a statement per row pays SQLite's per-statement cost
 * for every row, which the app does not.
 */
function insertAll(sqlite3: Sqlite3Static, db: Database, head: string, tuple: string, perStatement: number): void {
  const x = sqlite3.wasm.exports as unknown as Raw;
  const enc = new TextEncoder();
  let cap = 1024;
  let scratch = Number(sqlite3.wasm.alloc(cap));
  const statementOf = (n: number) => db.prepare(head + new Array(n).fill(tuple).join(','));
  const full = statementOf(Math.min(perStatement, rows.length));
  let stmt = full;
  let p = stmt.pointer as number;
  let size = Math.min(perStatement, rows.length);
  let filled = 0;
  let at = 1;
  db.exec('BEGIN');
  for (let r = 0; r < rows.length; r++) {
    if (filled === 0 && rows.length - r < size) {
      size = rows.length - r;
      stmt = statementOf(size);
      p = stmt.pointer as number;
    }
    const row = rows[r];
    for (let i = 0; i < row.length; i++, at++) {
      const v = row[i];
      if (typeof v === 'number') {
        if ((v | 0) === v) x.sqlite3_bind_int(p, at, v);
        else if (Number.isInteger(v)) x.sqlite3_bind_int64(p, at, BigInt(v));
        else x.sqlite3_bind_double(p, at, v);
      } else if (typeof v === 'string') {
        if (v.length * 3 > cap) {
          sqlite3.wasm.dealloc(scratch);
          cap = v.length * 3;
          scratch = Number(sqlite3.wasm.alloc(cap));
        }
        const { written } = enc.encodeInto(v, sqlite3.wasm.heap8u().subarray(scratch, scratch + cap));
        x.sqlite3_bind_text(p, at, scratch, written, -1);
      } else x.sqlite3_bind_null(p, at);
    }
    if (++filled === size) {
      if (x.sqlite3_step(p) !== sqlite3.capi.SQLITE_DONE) throw new Error(`insert failed: ${sqlite3.capi.sqlite3_errmsg(db.pointer!)}`);
      x.sqlite3_reset(p);
      filled = 0;
      at = 1;
    }
  }
  db.exec('COMMIT');
  if (stmt !== full) stmt.finalize();
  full.finalize();
  sqlite3.wasm.dealloc(scratch);
}

self.onmessage = async (
  ev: MessageEvent<{ type: 'rows'; rows: Value[][] } | { type: 'run'; ddl: string; head: string; tuple: string; perStatement: number }>,
) => {
  try {
    const { sqlite3, util } = await pool();
    if (ev.data.type === 'rows') {
      rows = ev.data.rows;
      self.postMessage({ ok: true });
      return;
    }
    for (const suffix of ['', ...JOURNAL_SUFFIXES]) util.unlink(`/raw.db${suffix}`);
    const db = new util.OpfsSAHPoolDb('/raw.db');
    // the journal and flush settings of the app's files
    db.exec(FILE_JOURNAL_PRAGMAS);
    sqlite3.capi.sqlite3_db_config(db.pointer!, sqlite3.capi.SQLITE_DBCONFIG_ENABLE_QPSG, 1, 0);
    db.exec(ev.data.ddl);
    const t0 = performance.now();
    insertAll(sqlite3, db, ev.data.head, ev.data.tuple, ev.data.perStatement);
    const ms = performance.now() - t0;
    const n = Number(db.selectValue('SELECT COUNT(*) FROM RtProduct'));
    db.close();
    self.postMessage({ ok: true, ms, n });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
