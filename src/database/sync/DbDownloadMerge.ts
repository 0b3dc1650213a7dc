import { LogTag } from '../../foundation/appEnums';
import { ZimraLog } from '../../foundation/ZimraLog';
import { intOr } from '../../foundation/outsideValues';
import { quoteIdentifier } from '../DBAdapter';
import { DbTableSQL } from '../DbTableSQL';
import type { SqlConnection, SqlDriver } from '../driver/SqlDriver';
import type { MainDbFiles } from '../MainDbFiles';
import { isForbiddenForDistributorPackage, TableColumnDetails } from '../TableColumnDetails';
import { leftOutPackageRows } from './leftOutPackageRows';

/** The unpacked database file of a download package, in the driver's databases directory. */
export const DOWNLOAD_DB_NAME = 'DownloadData.s3db';
const FAVOURITES = 'XoAddChgCustomerFavourites';
const MODULE = 'DBAdapter';
const UNIT_TABLE = 'RTPRODUCTINFO';
const PRODUCT_TABLE = 'RtProduct';

/** Secondary indexes of the main database, created after a full replacement. */
const INDEXES: readonly (readonly [string, string, string])[] = [
  ['IX_RtcustomerCouponMapping', 'RtcustomerCouponMapping', 'CouponNumber'],
  ['IX_RtCustomerPromotionMapping', 'RtCustomerPromotionMapping', 'PromotionPlanNumber, DistributorID'],
  ['IX_RtCustomerPromotionQuota_CustomerID', 'RtCustomerPromotionQuota', 'CustomerID, DistributorID'],
  ['IX_RtOrderHistory_HHTOrderNo', 'RtOrderHistory', 'HHTOrderNo, DistributorID'],
  ['IX_RtProduct_ItemCode_ItemTypeCode', 'RtProduct', 'ItemCode, ItemTypeCode, DistributorID'],
  ['IX_RtProduct_ItemTypeCode_ItemPrice', 'RtProduct', 'ItemTypeCode, ItemPrice'],
  ['IX_RtProduct__ItemTypeCode_DistributorID', 'RtProduct', 'ItemTypeCode, DistributorID, ItemPrice'],
  ['IX_RtProductGroupItemNumber_DistributorID', 'RtProductGroup', 'ItemNumber, DistributorID'],
  ['IX_RtProductGroup_DistributorID', 'RtProductGroup', 'DistributorID'],
  ['IX_RtProductGroup_GroupNumber_DistributorID', 'RtProductGroup', 'GroupNumber, DistributorID'],
  ['IX_RtProductGroup_ProductHierarchyCode', 'RtProductGroup', 'ProductHierarchyCode'],
  ['IX_ProductInfo_ItemNumber_DistributorID', 'RtProductInfo', 'ItemNumber, DistributorID'],
  ['IX_RtProductInfo_ItemCode_DistributorId', 'RtProductInfo', 'ItemCode, DistributorId'],
  ['IX_RtProductInfo_ItemCode_ItemTypeCode', 'RtProductInfo', 'ItemCode, ItemTypeCode, UnitsofMeasure'],
  ['IX_RtPromotionControl_PromotionCode_DistributorID', 'RtPromotionControl', 'PromotionCode, DistributorID'],
  ['IX_RtPromotionControl_PromotionQuotaCode_DistributorID', 'RtPromotionControl', 'PromotionQuotaCode, DistributorID'],
  ['IX_RtPromotionControl_QualificationGroup_DistributorID', 'RtPromotionControl', 'QualificationGroup, DistributorID'],
  ['IX_RtRoutebook_ProductHierarchyCode', 'RtRoutebook', 'ProductHierarchyCode'],
  ['IX_RtRoutePromotionQuota_DistributorID', 'RtRoutePromotionQuota', 'DistributorID'],
  ['IX_RtRoutePromotionQuota_PromotionPlanNumber', 'RtRoutePromotionQuota', 'PromotionPlanNumber'],
  ['IX_RtRoutePromotionQuota_RouteNumber', 'RtRoutePromotionQuota', 'RouteNumber'],
  ['IX_RtUOM', 'RtUOM', 'UnitsOfMeasure, DistributorID, TenantID'],
  ['IX_xdLocationPromotionQuota', 'xdLocationPromotionQuota', 'DistributorID, PromotionPlanNumber, PromotionQuotaCode'],
  ['IX_xdProductHierarchy_DistributorID', 'xdProductHierarchy', 'DistributorID'],
  ['IX_xdProductHierarchy_Hierarchy_Code', 'xdProductHierarchy', 'Hierarchy_Code'],
  ['IX_xdProductHierarchyImage_DistributorID', 'xdProductHierarchyImage', 'DistributorID'],
  ['IX_xdSalesHeader_DocumentNumber_DistributorID', 'xdSalesHeader', 'DocumentNumber, DistributorID'],
  ['IX_xdUOM_UnitsOfMeasure_DistributorID', 'xdUOM', 'UnitsOfMeasure, DistributorID'],
  ['IX_xoHstSoHeader_DistributorID_InternalDocumentNo', 'xoHstSoHeader', 'DistributorID, InternalDocumentNo'],
  ['IX_xoProductNormDetails_HierarchyCode', 'xoProductNormDetails', 'HierarchyCode'],
  ['IX_xoProductRetailerNormDetails_DistributorID_HierarchyCode', 'xoProductRetailerNormDetails', 'DistributorID, HierarchyCode'],
  ['IX_xoRouteBook_ProductHierarchyCode', 'xoRouteBook', 'ProductHierarchyCode'],
  // The order history reads each entry's lines by these two: without them a list of n orders reads every line n times.
  ['IX_xdSalesDetail_DocumentNumber_DistributorID', 'xdSalesDetail', 'DocumentNumber, DistributorID'],
  ['IX_xoHstSODetail_DistributorID_InternalDocumentNo', 'xoHstSODetail', 'DistributorID, InternalDocumentNo'],
];

export const MAIN_DB_INDEX_COUNT = INDEXES.length;

/**
 * The indexes a replaced main database gets. A table the package lacks gets its index with
 * a later full package; any other failure (a full disk, a missing column) fails the replacement.
 */
export async function createMainDbIndexes(n: SqlConnection): Promise<void> {
  const tables = new Set((await n.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name).toUpperCase()));
  for (const [name, table, cols] of INDEXES) {
    if (tables.has(table.toUpperCase())) await n.exec(`CREATE INDEX IF NOT EXISTS ${quoteIdentifier(name)} ON ${quoteIdentifier(table)}(${cols})`);
  }
}

/** The table's own name in `schema`, matched exactly ignoring case; null when absent. */
async function tableIn(c: SqlConnection, schema: string, name: string): Promise<string | null> {
  const rows = await c.query(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE`, [name]);
  return rows.length > 0 ? String(rows[0].name) : null;
}

async function columnsIn(c: SqlConnection, schema: string, table: string): Promise<string[]> {
  const rows = await c.query(`PRAGMA ${schema}.table_info(${quoteIdentifier(table)})`);
  return rows.map((r) => String(r.name));
}

/** The main table's columns that the other table has too, in the main table's order. */
async function sharedColumns(c: SqlConnection, mainTable: string, otherSchema: string, otherTable: string): Promise<string[]> {
  const other = new Set((await columnsIn(c, otherSchema, otherTable)).map((n) => n.toUpperCase()));
  return (await columnsIn(c, 'main', mainTable)).filter((n) => other.has(n.toUpperCase()));
}

async function attach(c: SqlConnection, driver: SqlDriver, file: string): Promise<void> {
  await c.run('ATTACH DATABASE ? AS SyncDB', [driver.attachName(file)]);
}

async function detach(c: SqlConnection): Promise<void> {
  await c.run('DETACH DATABASE SyncDB').catch(() => undefined);
}

/** Runs `fn` with `file` attached as SyncDB, in one transaction; detaches whatever happens. */
async function inAttachedTransaction(c: SqlConnection, driver: SqlDriver, file: string, fn: () => Promise<void>): Promise<void> {
  await attach(c, driver, file);
  try {
    await c.run('BEGIN IMMEDIATE');
    try {
      await fn();
      await c.run('COMMIT');
    } catch (err) {
      await c.run('ROLLBACK').catch(() => undefined);
      throw err;
    }
  } finally {
    await detach(c);
  }
}

/**
 * Puts the unpacked package where the merges read it. Whatever an interrupted run
 * left under that name goes first: a stale journal would be rolled into the new file.
 */
export async function placeDownloadFile(driver: SqlDriver, bytes: Uint8Array): Promise<void> {
  await driver.deleteDb(DOWNLOAD_DB_NAME);
  await driver.importDb(DOWNLOAD_DB_NAME, bytes);
}

/** Reads the package's table list from its own file; fails when the file is no database. */
export async function readPackageTableList(driver: SqlDriver, file = DOWNLOAD_DB_NAME): Promise<TableColumnDetails[]> {
  const c = await driver.open(file);
  try {
    const rows = await c.query('Select DistributorID, TableName, SyncType FROM TableColumnDetails');
    return rows.map((r) => new TableColumnDetails(intOr(r.DistributorID, 0), String(r.TableName ?? ''), intOr(r.SyncType, 0)));
  } finally {
    await c.close();
  }
}

/**
 * Copies the package's tables into the main database, each entry's rows of its own
 * distributor only, all in one transaction: a failure leaves the main database as
 * it was and the package file detached. `c` must be the main connection, used
 * exclusively for the call. Appends the package's entries to `list`.
 */
export async function mergePartialDb(c: SqlConnection, driver: SqlDriver, list: TableColumnDetails[]): Promise<void> {
  const entries = await readPackageTableList(driver);
  list.push(...entries);
  await inAttachedTransaction(c, driver, DOWNLOAD_DB_NAME, async () => {
    for (const e of entries) await mergeEntry(c, e);
  });
  ZimraLog.logWrite({ logData: 'Outlet Data Copied', module: MODULE, subModule: 'copyAndUpdateSqliteDBFromPartialDB' });
  await driver.deleteDb(DOWNLOAD_DB_NAME);
}

async function mergeEntry(c: SqlConnection, e: TableColumnDetails): Promise<void> {
  const table = await tableIn(c, 'main', e.tableName);
  if (!table) throw new Error(`package table not in the database: ${e.tableName}`);
  if (isForbiddenForDistributorPackage(table)) {
    ZimraLog.logWrite({ logData: `Skipped app-local table:${table}`, module: MODULE, subModule: 'copyAndUpdateSqliteDBFromPartialDB' });
    return;
  }
  const source = await tableIn(c, 'SyncDB', e.tableName);
  if (!source) throw new Error(`package file lacks table: ${e.tableName}`);
  const cols = await sharedColumns(c, table, 'SyncDB', source);
  if (!cols.some((n) => n.toUpperCase() === 'DISTRIBUTORID')) throw new Error(`table without DistributorId: ${table}`);
  ZimraLog.logWrite({ logData: `Copying table:${table} with SyncType:${e.syncType}`, module: MODULE, subModule: 'copyAndUpdateSqliteDBFromPartialDB' });
  const { colList, selectList } = await withUnitMarks(c, table, cols);
  const target = `main.${quoteIdentifier(table)}`;
  const leftOut = await leftOutPackageRows(c, table, source, cols, e.distributorId);
  const select =
    `SELECT ${selectList} FROM SyncDB.${quoteIdentifier(source)} AS S WHERE S.DistributorId = ?` +
    (leftOut ? ` AND ${leftOut.identity('S')} NOT IN (SELECT value FROM json_each(?))` : '');
  const selectArgs = leftOut ? [e.distributorId, leftOut.packageRows] : [e.distributorId];
  if (e.syncType !== 0) {
    await markItemsUnitRowsLeave(c, table, source, cols, e.distributorId);
    await c.run(`INSERT OR REPLACE INTO ${target} (${colList}) ${select}`, selectArgs);
  } else {
    // the device's rows of the rows left out stay
    const spare = leftOut ? ` AND ${leftOut.identity(quoteIdentifier(table))} NOT IN (SELECT value FROM json_each(?))` : '';
    await c.run(`DELETE FROM ${target} WHERE DistributorId = ?${spare}`, leftOut ? [e.distributorId, leftOut.storedRows] : [e.distributorId]);
    await c.run(`INSERT INTO ${target} (${colList}) ${select}`, selectArgs);
  }
  for (const line of leftOut?.lines ?? []) {
    ZimraLog.logException({
      logData: line,
      exception: 'bad price value',
      module: MODULE,
      subModule: 'copyAndUpdateSqliteDBFromPartialDB',
    });
  }
}

/**
 * The columns a package table's rows are copied with. Unit rows come marked whatever the
 * package says: every row a download brings is a changed row, and the delta rebuild of the
 * unit summary finds the items to rewrite by that mark (an unmarked row would leave its
 * item's units as they were until a complete rebuild).
 */
async function withUnitMarks(c: SqlConnection, table: string, cols: readonly string[]): Promise<{ colList: string; selectList: string }> {
  const plain = { colList: cols.map(quoteIdentifier).join(','), selectList: cols.map(quoteIdentifier).join(',') };
  if (table.toUpperCase() !== UNIT_TABLE) return plain;
  const mark = (await columnsIn(c, 'main', table)).find((n) => n.toUpperCase() === 'ISUPDATED');
  if (!mark) return plain;
  const rest = cols.filter((n) => n.toUpperCase() !== 'ISUPDATED');
  return { colList: [...rest, mark].map(quoteIdentifier).join(','), selectList: [...rest.map(quoteIdentifier), '1'].join(',') };
}

/**
 * Before a package's unit rows replace the device's: marks the product rows of the item codes
 * that units leave for another item code. A delta rebuild finds its items by the marked rows'
 * new values, so without this the item a unit left kept its price, unit slots and promotion
 * rows until the next complete rebuild.
 */
async function markItemsUnitRowsLeave(c: SqlConnection, table: string, source: string, cols: readonly string[], distributorId: number): Promise<void> {
  if (table.toUpperCase() !== UNIT_TABLE) return;
  const upper = new Set(cols.map((n) => n.toUpperCase()));
  if (!upper.has('ITEMNUMBER') || !upper.has('ITEMCODE')) return;
  const product = await tableIn(c, 'main', PRODUCT_TABLE);
  if (!product || !(await columnsIn(c, 'main', product)).some((n) => n.toUpperCase() === 'ISUPDATED')) return;
  const q = quoteIdentifier;
  // the package's rows outside, each looked up by its key in the device's table
  const left = await c.query(
    `SELECT DISTINCT M.ItemCode AS code FROM SyncDB.${q(source)} S CROSS JOIN main.${q(table)} M ON M.DistributorID = S.DistributorID AND M.ItemNumber = S.ItemNumber ` +
      'WHERE S.DistributorID = ? AND M.ItemCode IS NOT S.ItemCode AND M.ItemCode IS NOT NULL',
    [distributorId],
  );
  if (left.length === 0) return;
  await c.run(`UPDATE main.${q(product)} SET IsUpdated = 1 WHERE DistributorId = ? AND ItemCode IN (SELECT value FROM json_each(?))`, [
    distributorId,
    JSON.stringify(left.map((r) => r.code)),
  ]);
}

/**
 * A package carries data only: its triggers and views would run or answer inside the
 * app's database (a trigger on a table the app writes can delete the device's rows).
 */
async function dropPackageCode(n: SqlConnection): Promise<void> {
  const code = await n.query("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view') ORDER BY type = 'view', name");
  if (code.length === 0) return;
  for (const r of code) await n.exec(`DROP ${r.type === 'view' ? 'VIEW' : 'TRIGGER'} IF EXISTS ${quoteIdentifier(String(r.name))}`);
  const names = code.map((r) => `${String(r.type)} ${String(r.name)}`).join(', ');
  ZimraLog.logWrite({ logData: `Dropped from the downloaded database: ${names}`, module: MODULE, subModule: 'copyAndUpdateSqliteDB' });
}

/**
 * The kept tables of the new file hold no row of the package: each is made again from
 * the current database's layout (a package's own layout could key the device's rows
 * so that they replace one another), or emptied where the current database lacks it.
 * The other app-local tables keep the package's rows, and are made where it lacks them.
 */
async function resetKeptTables(n: SqlConnection, kept: readonly string[], mainDdl: ReadonlyMap<string, string>): Promise<void> {
  for (const t of kept) {
    const ddl = mainDdl.get(t.toUpperCase());
    const own = await tableIn(n, 'main', t);
    if (ddl) {
      if (own) await n.exec(`DROP TABLE ${quoteIdentifier(own)}`);
      await n.exec(ddl);
    } else if (own) {
      await n.run(`DELETE FROM ${quoteIdentifier(own)}`);
    }
  }
  const keptNames = new Set(kept.map((t) => t.toUpperCase()));
  for (const t of Object.keys(DbTableSQL.appLocalTables)) {
    const ddl = mainDdl.get(t.toUpperCase());
    if (ddl && !keptNames.has(t.toUpperCase()) && !(await tableIn(n, 'main', t))) await n.exec(ddl);
  }
}

/**
 * Gives the new main file the layout the app relies on: no trigger or view of the
 * package, the kept tables empty in the current database's layout, the favourites
 * journal in the app's layout, the secondary indexes, and the stored version 1.
 */
async function prepareNewFile(main: SqlConnection, driver: SqlDriver, file: string, kept: readonly string[]): Promise<void> {
  const mainDdl = new Map<string, string>();
  for (const r of await main.query("SELECT name, sql FROM main.sqlite_master WHERE type = 'table' AND sql IS NOT NULL")) {
    mainDdl.set(String(r.name).toUpperCase(), String(r.sql));
  }
  const n = await driver.open(file);
  try {
    const check = await n.query('PRAGMA quick_check');
    if (String(Object.values(check[0] ?? {})[0]) !== 'ok') throw new Error('downloaded database failed its check');
    await n.exec('PRAGMA user_version = 1');
    await dropPackageCode(n);
    await resetKeptTables(n, kept, mainDdl);
    const has = new Set((await n.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name).toUpperCase()));
    await rebuildFavourites(n, has.has(FAVOURITES.toUpperCase()));
    ZimraLog.logWrite({ logTags: [LogTag.start], module: MODULE, subModule: 'Creating Indexes' });
    await createMainDbIndexes(n);
    ZimraLog.logWrite({ logTags: [LogTag.end], module: MODULE, subModule: 'Creating Indexes' });
  } finally {
    await n.close();
  }
}

/** The favourites journal in the app's layout (primary key DistributorID, ItemNumber). */
async function rebuildFavourites(n: SqlConnection, present: boolean): Promise<void> {
  if (!present) {
    await n.exec(DbTableSQL.XoAddChgCustomerFavourites);
    return;
  }
  const temp = `${FAVOURITES}_temp`;
  await n.exec(`DROP TABLE IF EXISTS ${temp}`);
  await n.exec(`ALTER TABLE ${FAVOURITES} RENAME TO ${temp}`);
  await n.exec(DbTableSQL.XoAddChgCustomerFavourites);
  const own = (await n.query(`PRAGMA table_info(${FAVOURITES})`)).map((r) => String(r.name));
  const theirs = new Set((await n.query(`PRAGMA table_info(${temp})`)).map((r) => String(r.name).toUpperCase()));
  const cols = own
    .filter((c) => theirs.has(c.toUpperCase()))
    .map(quoteIdentifier)
    .join(',');
  if (cols) await n.run(`INSERT OR REPLACE INTO ${FAVOURITES} (${cols}) SELECT ${cols} FROM ${temp}`);
  await n.exec(`DROP TABLE ${temp}`);
}

/** Carries the device's rows of the kept tables and of the favourites journal into the new file. */
async function carryKeptRows(main: SqlConnection, driver: SqlDriver, file: string, kept: readonly string[]): Promise<void> {
  await inAttachedTransaction(main, driver, file, async () => {
    for (const t of [...kept, FAVOURITES]) {
      const table = await tableIn(main, 'main', t);
      if (!table) continue;
      const target = await tableIn(main, 'SyncDB', t);
      if (!target) throw new Error(`kept table missing in the new database: ${t}`);
      const cols = (await sharedColumns(main, table, 'SyncDB', target)).map(quoteIdentifier).join(',');
      if (!cols) continue;
      await main.run(`INSERT OR REPLACE INTO SyncDB.${quoteIdentifier(target)} (${cols}) SELECT ${cols} FROM main.${quoteIdentifier(table)}`);
    }
  });
  ZimraLog.logWrite({ logData: 'Runeko Data Tables Copied', module: MODULE, subModule: 'copyAndUpdateSqliteDB' });
}

/**
 * Makes the downloaded file the main database. The file becomes a new generation,
 * is completed (layout, indexes, the device's kept rows) and checked, and only then
 * does the pointer switch to it; the old file is never touched. Returns the new
 * file's name; on failure the new file is removed and the pointer stays.
 * `main` must be the main connection, used exclusively for the call.
 */
export async function replaceMainDb(main: SqlConnection, driver: SqlDriver, files: MainDbFiles, kept: readonly string[]): Promise<string> {
  ZimraLog.logWrite({ logTags: [LogTag.start], module: MODULE, subModule: 'copyAndUpdateSqliteDB' });
  const next = await files.nextName();
  await driver.renameDb(DOWNLOAD_DB_NAME, next);
  try {
    await prepareNewFile(main, driver, next, kept);
    await carryKeptRows(main, driver, next, kept);
    await files.switchTo(next);
  } catch (err) {
    if ((await files.current().catch(() => next)) !== next) await driver.deleteDb(next).catch(() => undefined);
    throw err;
  }
  ZimraLog.logWrite({ logData: 'Indexes Created', module: MODULE, subModule: 'copyAndUpdateSqliteDB' });
  return next;
}
