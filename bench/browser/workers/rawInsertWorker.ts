/// <reference lib="webworker" />
/*
 * The competent baseline of the download benchmark in chromium: the rows already in the
 * Worker, one prepared insert bound through the module's raw exports, stepped in one
 * transaction, on a pool of its own (same VFS, its own directory) with the settings the
 * app's Worker gives its files.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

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

function insertAll(sqlite3: Sqlite3Static, db: Database, sql: string): void {
  const x = sqlite3.wasm.exports as unknown as Raw;
  const enc = new TextEncoder();
  let cap = 1024;
  let scratch = Number(sqlite3.wasm.alloc(cap));
  const stmt = db.prepare(sql);
  const p = stmt.pointer as number;
  db.exec('BEGIN');
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) {
      const v = row[i];
      const at = i + 1;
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
    if (x.sqlite3_step(p) !== sqlite3.capi.SQLITE_DONE) throw new Error(`insert failed: ${sqlite3.capi.sqlite3_errmsg(db.pointer!)}`);
    x.sqlite3_reset(p);
  }
  db.exec('COMMIT');
  stmt.finalize();
  sqlite3.wasm.dealloc(scratch);
}

self.onmessage = async (ev: MessageEvent<{ type: 'rows'; rows: Value[][] } | { type: 'run'; ddl: string; sql: string }>) => {
  try {
    const { sqlite3, util } = await pool();
    if (ev.data.type === 'rows') {
      rows = ev.data.rows;
      self.postMessage({ ok: true });
      return;
    }
    util.unlink('/raw.db');
    util.unlink('/raw.db-journal');
    const db = new util.OpfsSAHPoolDb('/raw.db');
    db.exec('PRAGMA journal_mode=PERSIST');
    sqlite3.capi.sqlite3_db_config(db.pointer!, sqlite3.capi.SQLITE_DBCONFIG_ENABLE_QPSG, 1, 0);
    db.exec(ev.data.ddl);
    const t0 = performance.now();
    insertAll(sqlite3, db, ev.data.sql);
    const ms = performance.now() - t0;
    const n = Number(db.selectValue('SELECT COUNT(*) FROM RtProduct'));
    db.close();
    self.postMessage({ ok: true, ms, n });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
