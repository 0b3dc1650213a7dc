/*
 * The partial database merge and the JSON table-set parse of a 100,000-row package,
 * as rows per second and as a ratio to raw inserts of the same rows in the same driver:
 * an INSERT INTO ... SELECT from the attached file, and one batch of single-row inserts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DOWNLOAD_DB_NAME, placeDownloadFile } from '../src/database/sync/DbDownloadMerge';
import type { SqlStatement } from '../src/database/driver/SqlDriver';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { DownloadParseType } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { SyncDownloadParser } from '../src/sync/SyncDownloadParser';
import { dbFileBytes, productRow, serverDdl, tableList } from '../tests/fixtures/packageFiles';

const ROWS = 100_000;
const RUNS = 5;
const MERGE_GOAL = 0.8;
const PARSE_GOAL = 0.5;
const COLUMNS = ['DistributorId', 'ItemNumber', 'ItemCode', 'ItemTypeCode', 'ItemDescriptions', 'DefaultDebitPrice', 'IsActive', 'EnableForRetailer', 'IsUpdated'];

const rows = Array.from({ length: ROWS }, (_, i) => productRow(5, i, { ItemDescriptions: `Product ${i} of the bench package` }));

async function freshMain(): Promise<{ dir: string; driver: NodeSqlDriver; db: AppDBAdapter }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-bench-'));
  const driver = new NodeSqlDriver(dir);
  const db = AppDBAdapter.configure(driver);
  await db.executeNonQuery(serverDdl.RtProduct);
  return { dir, driver, db };
}

async function best(label: string, fn: (m: Awaited<ReturnType<typeof freshMain>>) => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const m = await freshMain();
    const t0 = performance.now();
    await fn(m);
    times.push(performance.now() - t0);
    const n = await m.db.executeScalarInt('SELECT COUNT(*) FROM RtProduct');
    if (n !== ROWS) throw new Error(`${label}: ${n} rows written`);
    await m.db.close();
    fs.rmSync(m.dir, { recursive: true, force: true });
  }
  return Math.min(...times);
}

const rate = (ms: number) => `${Math.round(ROWS / (ms / 1000)).toLocaleString('en-US')} rows/s`;
const line = (name: string, ms: number, vs: [string, number][], goal: number) => {
  const ratios = vs.map(([n, base]) => `${(base / ms).toFixed(2)} of ${n}`).join(', ');
  const ok = vs.every(([, base]) => base / ms >= goal);
  console.log(`   ${name}: ${rate(ms)} (${ms.toFixed(0)} ms); ${ratios}; goal >= ${goal} ${ok ? 'met' : 'NOT met'}`);
};

export default async function bench(): Promise<void> {
  ZimraLog.console = () => undefined;
  AppMain.reset();
  const packageBytes = dbFileBytes({
    TableColumnDetails: tableList([[5, 'RtProduct', 1]]),
    RtProduct: { ddl: serverDdl.RtProduct, rows },
  });
  const tableSet = JSON.stringify({
    TableColumnDetails: [{ TableName: 'RtProduct', SyncType: 1, SeqNo: 1, ColumnNames: COLUMNS.join(','), ColumnTypes: COLUMNS.map(() => 'nvarchar').join(',') }],
    RtProduct: rows,
  });
  const cols = COLUMNS.join(',');

  const rawSelect = await best('raw INSERT ... SELECT', async ({ driver, db }) => {
    await placeDownloadFile(driver, packageBytes);
    await db.runExclusive(async (c) => {
      await c.run('ATTACH DATABASE ? AS SyncDB', [driver.attachName(DOWNLOAD_DB_NAME)]);
      await c.batch([{ sql: `INSERT OR REPLACE INTO main.RtProduct (${cols}) SELECT ${cols} FROM SyncDB.RtProduct WHERE DistributorId = ?`, args: [5] }], { transaction: true });
      await c.run('DETACH DATABASE SyncDB');
    });
  });
  const rawBatch = await best('raw batched insert', async ({ db }) => {
    const statements: SqlStatement[] = rows.map((r) => ({
      sql: `INSERT OR REPLACE INTO RtProduct (${cols}) VALUES (${COLUMNS.map(() => '?').join(',')})`,
      args: COLUMNS.map((c) => r[c]),
    }));
    await db.runExclusive((c) => c.batch(statements, { transaction: true }));
  });
  // The parse's own statements with their values ready: what binding alone costs over INSERT ... SELECT.
  const tuple = `(${COLUMNS.map(() => '?').join(',')})`;
  const bound: SqlStatement[] = [];
  for (let i = 0; i < ROWS; i += 500) {
    const chunk = rows.slice(i, i + 500);
    bound.push({
      sql: `INSERT OR REPLACE INTO RtProduct (${cols}) VALUES ${new Array(chunk.length).fill(tuple).join(',')}`,
      args: chunk.flatMap((r) => COLUMNS.map((c) => r[c])),
      bindNumbersAsGiven: true,
    });
  }
  const boundInsert = await best('bound multi-row insert', async ({ db }) => {
    await db.runExclusive((c) => c.batch(bound, { transaction: true }));
  });
  const merge = await best('partial merge', async ({ driver, db }) => {
    await placeDownloadFile(driver, packageBytes);
    await db.copyAndUpdateSqliteDBFromPartialDB([]);
  });
  const parse = await best('table-set parse', async () => {
    const out = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(tableSet, [], { distributorId: 5, downloadParseType: DownloadParseType.master });
    if (out.count !== ROWS) throw new Error(`parse wrote ${out.count}`);
  });

  console.log(`   package of ${ROWS.toLocaleString('en-US')} rows, Node (better-sqlite3), best of ${RUNS}`);
  console.log(`   raw INSERT ... SELECT: ${rate(rawSelect)}; raw batched insert: ${rate(rawBatch)}`);
  line('partial merge', merge, [['raw INSERT ... SELECT', rawSelect], ['raw batched insert', rawBatch]], MERGE_GOAL);
  const t0 = performance.now();
  JSON.parse(tableSet);
  const decode = performance.now() - t0;
  line('table-set parse', parse, [['raw INSERT ... SELECT', rawSelect], ['raw batched insert', rawBatch]], PARSE_GOAL);
  console.log(
    `   of the parse, decoding the JSON text alone takes ${decode.toFixed(0)} ms; inserting the same values already built, ` +
      `in the parse's 500-row statements, takes ${boundInsert.toFixed(0)} ms (raw INSERT ... SELECT ${rawSelect.toFixed(0)} ms); the rest is building the values`,
  );
}
