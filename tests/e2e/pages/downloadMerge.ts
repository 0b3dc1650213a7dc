import { AppDBAdapter } from '../../../src/database/AppDBAdapter';
import { DOWNLOAD_DB_NAME } from '../../../src/database/sync/DbDownloadMerge';
import type { SqlDriver, SqlValue } from '../../../src/database/driver/SqlDriver';
import { ZimraLog } from '../../../src/foundation/ZimraLog';
import type { ProbeContext } from '../probe/probe';
import { serverDdl } from '../../fixtures/productRows';

// the columns the main database's indexes name, as a server package has them
const PRODUCT_DDL = serverDdl.RtProduct;
const LIST_DDL = 'CREATE TABLE TableColumnDetails (DistributorID int, TableName nvarchar(100), SyncType int)';
const KEPT = ['XOOUTLETMAPPING', 'XOSESSIONDETAILS'];

/** Builds a package file in the pool and brings it in as the downloaded file, the way a download does. */
async function placePackage(driver: SqlDriver, ddl: string[], rows: [string, SqlValue[]][]): Promise<void> {
  const build = 'probe-package.db';
  await driver.deleteDb(build);
  const c = await driver.open(build);
  await c.batch([...ddl.map((sql) => ({ sql })), ...rows.map(([sql, args]) => ({ sql, args }))], { transaction: true });
  await c.close();
  const bytes = await driver.exportDb(build);
  await driver.deleteDb(build);
  await driver.importDb(DOWNLOAD_DB_NAME, bytes);
}

/**
 * step "replace": makes a package the main database (full replacement), then merges
 * a partial package into it. step "read": what the main database holds now.
 */
export default async function downloadMerge({ driver }: ProbeContext, step: 'replace' | 'read'): Promise<unknown> {
  ZimraLog.setStore(null);
  const db = AppDBAdapter.configure(driver);
  if (step === 'replace') {
    await db.executeNonQuery("UPDATE xoSessionDetails SET TokenId = 'tok-1'");
    await placePackage(driver, [PRODUCT_DDL], [['INSERT INTO RtProduct (DistributorId, ItemNumber, ItemDescriptions) VALUES (5, 1, ?)', ['full']]]);
    await db.copyAndUpdateSqliteDB(KEPT);
    await placePackage(
      driver,
      [PRODUCT_DDL, LIST_DDL],
      [
        ['INSERT INTO RtProduct (DistributorId, ItemNumber, ItemDescriptions) VALUES (5, 2, ?), (6, 9, ?)', ['partial', 'other distributor']],
        ["INSERT INTO TableColumnDetails VALUES (5, 'RtProduct', 1)", []],
      ],
    );
    await db.copyAndUpdateSqliteDBFromPartialDB([]);
  }
  const result = {
    current: await db.files.current(),
    files: (await driver.listDbs()).sort(),
    token: await db.executeScalarString('SELECT TokenId FROM xoSessionDetails'),
    products: await db.getRecordsWithRawQuery('SELECT DistributorId, ItemNumber, ItemDescriptions FROM RtProduct ORDER BY 1, 2'),
  };
  await db.close();
  return result;
}
