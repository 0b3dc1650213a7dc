import { AppDBAdapter } from './database/AppDBAdapter';
import { LogsDBAdapter } from './database/LogsDBAdapter';
import { BrowserSqlDriver } from './database/driver/BrowserSqlDriver';
import { AppMain } from './foundation/AppMain';
import { ZimraLog } from './foundation/ZimraLog';
import { setDocumentsStore } from './platform/FileStore';
import { OpfsFileStore } from './platform/OpfsFileStore';

/**
 * Picks the browser's database driver and documents store for the adapters and the
 * logger, and opens both databases, so that a pool held by another tab is reported
 * before the app renders (the promise then fails with code "locked").
 */
export async function openBrowserDatabases(): Promise<BrowserSqlDriver> {
  const driver = new BrowserSqlDriver();
  AppDBAdapter.configure(driver);
  LogsDBAdapter.configure(driver);
  ZimraLog.setStore(LogsDBAdapter.instance);
  const documents = new OpfsFileStore();
  setDocumentsStore(documents);
  AppMain.instance.documentsPath = documents.root;
  await driver.ready();
  await Promise.all([AppDBAdapter.instance.getDataBase(), LogsDBAdapter.instance.getDataBase()]);
  ZimraLog.logWrite({ logData: 'databases opened', module: 'openBrowserDatabases', subModule: 'openBrowserDatabases' });
  return driver;
}
