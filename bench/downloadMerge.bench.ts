/*
 * The partial database merge and the JSON table-set parse of a 100,000-row package, as
 * rows per second and as a ratio to the fastest equivalent in the same driver: the merge
 * against an INSERT INTO ... SELECT from the attached file, the parse against one
 * prepared better-sqlite3 insert run per row in one transaction, its rows already built.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DOWNLOAD_DB_NAME, placeDownloadFile } from '../src/database/sync/DbDownloadMerge';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { DownloadParseType } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { SyncDownloadParser } from '../src/sync/SyncDownloadParser';
import { dbFileBytes, productRow, serverDdl, tableList } from '../tests/fixtures/packageFiles';
import { downloadLines } from './downloadMergeReport';
import { interleavedMedians } from './stats';

const ROWS = 100_000;
const RUNS = 5;
const COLUMNS = [
  'DistributorId',
  'ItemNumber',
  'ItemCode',
  'ItemTypeCode',
  'ItemDescriptions',
  'DefaultDebitPrice',
  'IsActive',
  'EnableForRetailer',
  'IsUpdated',
];

/**
 * Built once at load and shared: the package file, the JSON text and the bound values all come
 * from these rows, so the cases write the same data. The 5 has to agree with the distributor that
 * rawSelect filters on and that parse is given.
 */
const rows = Array.from({ length: ROWS }, (_, i) => productRow(5, i, { ItemDescriptions: `Product ${i} of the bench package` }));

interface Main {
  dir: string;
  driver: NodeSqlDriver;
  db: AppDBAdapter;
}

/**
 * A new temporary directory and an empty RtProduct for each run, so no run meets rows left by an
 * earlier one. The parse case takes neither driver nor adapter from the result, yet its rows must
 * turn up in this `db` to pass the count.
 */
async function freshMain(): Promise<Main> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-bench-'));
  const driver = new NodeSqlDriver(dir);
  const db = AppDBAdapter.configure(driver);
  await db.executeNonQuery(serverDdl.RtProduct);
  return { dir, driver, db };
}

/** One run of `fn` on a fresh main database, timed; the rows it leaves are checked. */
async function once(label: string, fn: (m: Main) => Promise<void>): Promise<number> {
  const m = await freshMain();
  // The clock starts after the directory and table exist and stops before the count, so neither
  // setup nor check is in the figure.
  const t0 = performance.now();
  await fn(m);
  const ms = performance.now() - t0;
  const n = await m.db.executeScalarInt('SELECT COUNT(*) FROM RtProduct');
  // The inserts are OR REPLACE, so rows sharing a key would collapse silently; a short count fails
  // the bench instead of giving a flattering time.
  if (n !== ROWS) throw new Error(`${label}: ${n} rows written`);
  await m.db.close();
  fs.rmSync(m.dir, { recursive: true, force: true });
  return ms;
}

export default async function bench(): Promise<void> {
  ZimraLog.console = () => undefined;
  AppMain.reset();
  const packageBytes = dbFileBytes({
    TableColumnDetails: tableList([[5, 'RtProduct', 1]]),
    RtProduct: { ddl: serverDdl.RtProduct, rows },
  });
  const tableSet = JSON.stringify({
    TableColumnDetails: [
      { TableName: 'RtProduct', SyncType: 1, SeqNo: 1, ColumnNames: COLUMNS.join(','), ColumnTypes: COLUMNS.map(() => 'nvarchar').join(',') },
    ],
    RtProduct: rows,
  });
  const cols = COLUMNS.join(',');

  // Values in COLUMNS order, so the nth one meets the nth placeholder of rawBind's insert.
  // Unpacked here, outside the timed part.
  const values = rows.map((r) => COLUMNS.map((c) => r[c]));
  // The keys become the fields of `figures`, which downloadLines reads by name; each case resolves
  // to its own milliseconds.
  const figures = await interleavedMedians(RUNS, {
    rawSelect: () =>
      once('raw INSERT ... SELECT', async ({ driver, db }) => {
        // Placing the file is timed here and in `merge` alike, so it weighs on both sides of their
        // ratio.
        await placeDownloadFile(driver, packageBytes);
        // An attached database belongs to one connection, so all three steps go through `c`. The
        // transaction spans the insert alone: SQLite refuses to detach a database that an open
        // transaction is still using.
        await db.runExclusive(async (c) => {
          await c.run('ATTACH DATABASE ? AS SyncDB', [driver.attachName(DOWNLOAD_DB_NAME)]);
          await c.batch([{ sql: `INSERT OR REPLACE INTO main.RtProduct (${cols}) SELECT ${cols} FROM SyncDB.RtProduct WHERE DistributorId = ?`, args: [5] }], {
            transaction: true,
          });
          await c.run('DETACH DATABASE SyncDB');
        });
      }),
    rawBind: () =>
      once('prepared insert', async ({ db }) => {
        // its own connection to the same file, closed before the count
        const file = path.join((db.sqlDriver as NodeSqlDriver).dir, db.dbFileName);
        await db.close();
        const raw = new Database(file);
        const insert = raw.prepare(`INSERT OR REPLACE INTO RtProduct (${cols}) VALUES (${COLUMNS.map(() => '?').join(',')})`);
        // One transaction for the whole loop; otherwise SQLite would commit after each of the
        // 100,000 inserts and the baseline would mostly measure commits.
        raw.transaction(() => {
          for (const v of values) insert.run(v);
        })();
        raw.close();
      }),
    merge: () =>
      once('partial merge', async ({ driver, db }) => {
        await placeDownloadFile(driver, packageBytes);
        await db.copyAndUpdateSqliteDBFromPartialDB([]);
      }),
    parse: () =>
      once('table-set parse', async () => {
        const out = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(tableSet, [], {
          distributorId: 5,
          downloadParseType: DownloadParseType.master,
        });
        if (out.count !== ROWS) throw new Error(`parse wrote ${out.count}`);
      }),
    // Touches no database, so it skips `once` and times itself. `parse` starts from the same text,
    // which makes this the decoding share of its time.
    decode: async () => {
      const t0 = performance.now();
      JSON.parse(tableSet);
      return performance.now() - t0;
    },
  });

  console.log(`   package of ${ROWS.toLocaleString('en-US')} rows, Node (better-sqlite3), medians of ${RUNS}, the cases taking turns`);
  for (const l of downloadLines(ROWS, { ...figures, rawBindName: 'prepared better-sqlite3 insert in one transaction' })) console.log(l);
}
