/* Browser side of downloadMerge.chromium.bench.ts: the same measurements over the pool driver. */
import { AppDBAdapter, MAIN_DB_NAME } from '../../src/database/AppDBAdapter';
import { DOWNLOAD_DB_NAME, placeDownloadFile } from '../../src/database/sync/DbDownloadMerge';
import type { SqlDriver } from '../../src/database/driver/SqlDriver';
import { DownloadParseType } from '../../src/foundation/appEnums';
import { ZimraLog } from '../../src/foundation/ZimraLog';
import { SyncDownloadParser } from '../../src/sync/SyncDownloadParser';
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { productRow, serverDdl } from '../../tests/fixtures/productRows';
import { interleavedMedians } from '../stats';

/**
 * The one column order for the package inserts, the Worker's row arrays and the table set's
 * ColumnNames; values are bound by position, so they all must follow it.
 */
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
 * Builds the download package as a real SQLite file, through the same driver the benchmark uses,
 * and returns its bytes. The scratch file is deleted before the build, in case one was left
 * behind, and again after the export.
 */
async function packageBytes(driver: SqlDriver, rows: Record<string, unknown>[]): Promise<Uint8Array> {
  const name = 'bench-package.db';
  await driver.deleteDb(name);
  const c = await driver.open(name);
  const insert = `INSERT INTO RtProduct (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
  // The package needs more than its rows: the TableColumnDetails entry names RtProduct for
  // distributor 5. One transaction covers everything, so the rows are not committed one by one.
  await c.batch(
    [
      { sql: serverDdl.RtProduct },
      { sql: 'CREATE TABLE TableColumnDetails (DistributorID int, TableName nvarchar(100), SyncType int)' },
      { sql: "INSERT INTO TableColumnDetails VALUES (5, 'RtProduct', 1)" },
      ...rows.map((r) => ({ sql: insert, args: COLUMNS.map((k) => r[k] as never) })),
    ],
    { transaction: true },
  );
  // The connection is closed before the export, so the bytes are read from a file with its writes
  // finished.
  await c.close();
  const bytes = await driver.exportDb(name);
  await driver.deleteDb(name);
  return bytes;
}

/** The raw bound insert of the rows in its own Worker: each run is timed inside that Worker. */
async function rawBinder(rows: Record<string, unknown>[]): Promise<{ run: () => Promise<number>; close: () => void }> {
  const worker = new Worker(new URL('./workers/rawInsertWorker.ts', import.meta.url), { type: 'module' });
  // Each call replaces onmessage, and messages carry no id, so only one request may be pending at
  // a time; a second one would take the first one's reply.
  const ask = (msg: unknown) =>
    new Promise<{ ok: boolean; ms?: number; n?: number; error?: string }>((resolve) => {
      worker.onmessage = (ev) => resolve(ev.data);
      worker.postMessage(msg);
    });
  try {
    // The rows are sent once, ahead of the runs, so copying them to the Worker is not part of any
    // timed run.
    const loaded = await ask({ type: 'rows', rows: rows.map((r) => COLUMNS.map((c) => r[c])) });
    if (!loaded.ok) throw new Error(loaded.error);
  } catch (e) {
    // The caller gets no close function when loading fails, so the Worker has to be ended here.
    worker.terminate();
    throw e;
  }
  // the app's statement shape: up to 500 rows, below 30,000 bound values
  const head = `INSERT OR REPLACE INTO RtProduct (${COLUMNS.join(',')}) VALUES `;
  const tuple = `(${COLUMNS.map(() => '?').join(',')})`;
  // With the nine columns here, 30,000 / 9 gives 3,333, so the cap of 500 rows decides and a
  // statement binds 4,500 values. The value limit takes over only above 60 columns: 61 would give
  // 491 rows.
  const perStatement = Math.max(1, Math.min(500, Math.floor(30_000 / COLUMNS.length)));
  return {
    run: async () => {
      const out = await ask({ type: 'run', ddl: serverDdl.RtProduct, head, tuple, perStatement });
      // The Worker reports the row count of its table, so a run that wrote too few rows fails
      // instead of looking fast.
      if (!out.ok || out.n !== rows.length) throw new Error(out.error ?? `raw insert wrote ${out.n}`);
      return out.ms!;
    },
    close: () => worker.terminate(),
  };
}

/**
 * Times several ways of getting the same n rows into RtProduct and returns the median milliseconds
 * under each case's name. The rows exist in three forms: a package file for rawSelect and merge,
 * arrays inside a Worker for rawBind, and JSON text for parse and decode. Distributor 5 must stay
 * the same in the rows, the package entry, the rawSelect filter and the parser's options.
 */
export default async function downloadMergeBench({ driver }: ProbeContext, n: number, runs: number): Promise<Record<string, number>> {
  ZimraLog.setStore(null);
  ZimraLog.console = () => undefined;
  const rows = Array.from({ length: n }, (_, i) => productRow(5, i, { ItemDescriptions: `Product ${i} of the bench package` }));
  const bytes = await packageBytes(driver, rows);
  const tableSet = JSON.stringify({
    TableColumnDetails: [
      { TableName: 'RtProduct', SyncType: 1, SeqNo: 1, ColumnNames: COLUMNS.join(','), ColumnTypes: COLUMNS.map(() => 'nvarchar').join(',') },
    ],
    RtProduct: rows,
  });
  const cols = COLUMNS.join(',');
  // Gives fn a new main database holding just an empty RtProduct. The clock covers fn alone: the
  // set-up before it and the row count after it are left out.
  const once = async (fn: (db: AppDBAdapter) => Promise<void>): Promise<number> => {
    const db = AppDBAdapter.configure(driver);
    await db.deleteDB(MAIN_DB_NAME);
    await db.executeNonQuery(serverDdl.RtProduct);
    const t0 = performance.now();
    await fn(db);
    const ms = performance.now() - t0;
    if ((await db.executeScalarInt('SELECT COUNT(*) FROM RtProduct')) !== n) throw new Error('rows missing');
    await db.close();
    return ms;
  };
  const raw = await rawBinder(rows);
  try {
    return await interleavedMedians(runs, {
      rawSelect: () =>
        once(async (db) => {
          // Every run gets its own copy of the bytes, so nothing done to the buffer in one run can
          // reach the next.
          await placeDownloadFile(driver, bytes.slice());
          // An attachment belongs to one connection, so attach, copy and detach all run on c
          // within one exclusive section.
          await db.runExclusive(async (c) => {
            await c.run('ATTACH DATABASE ? AS SyncDB', [driver.attachName(DOWNLOAD_DB_NAME)]);
            await c.batch(
              [{ sql: `INSERT OR REPLACE INTO main.RtProduct (${cols}) SELECT ${cols} FROM SyncDB.RtProduct WHERE DistributorId = ?`, args: [5] }],
              { transaction: true },
            );
            await c.run('DETACH DATABASE SyncDB');
          });
        }),
      rawBind: raw.run,
      merge: () =>
        once(async (db) => {
          await placeDownloadFile(driver, bytes.slice());
          await db.copyAndUpdateSqliteDBFromPartialDB([]);
        }),
      // The time includes decoding the JSON text as well as the inserts; the decode case shows how
      // much of it the decoding takes.
      parse: () =>
        once(async () => {
          const out = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(tableSet, [], {
            distributorId: 5,
            downloadParseType: DownloadParseType.master,
          });
          if (out.count !== n) throw new Error(`parse wrote ${out.count}`);
        }),
      // No database is involved, so this case keeps its own clock instead of going through once.
      decode: async () => {
        const t0 = performance.now();
        JSON.parse(tableSet);
        return performance.now() - t0;
      },
    });
  } finally {
    raw.close();
  }
}
