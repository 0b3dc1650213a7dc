/*
 * The page's entry: starts the database Worker, and with it the download and compile of
 * SQLite's WebAssembly module and the opening of the pool, then runs the app, whose code
 * the page already fetches beside this file. The composition root's driver adopts the
 * Worker. A static import would start it only once the whole app is fetched and compiled.
 */
import { startEarlyWorker } from './database/driver/BrowserSqlDriver';

startEarlyWorker();
void import('./main');
