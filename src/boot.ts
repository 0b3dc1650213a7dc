/*
 * The page's entry: starts the database Worker, and with it the download and compile of
 * SQLite's WebAssembly module and the opening of the pool, then runs the app, whose code
 * the page already fetches beside this file. The composition root's driver adopts the
 * Worker. A static import would start it only once the whole app is fetched and compiled.
 * A first visit shows the login drawn at build time first: the Worker and the app's code
 * are fetched once it is on screen, so that they do not compete with it for the network.
 */
import { startEarlyWorker } from './database/driver/BrowserSqlDriver';
import { afterFirstPaint, firstPaintShown, rememberTapsOnFirstPaint, runAppInTurns } from './ui/firstPaint';

if (firstPaintShown()) {
  rememberTapsOnFirstPaint();
  void afterFirstPaint().then(() => {
    startEarlyWorker();
    return runAppInTurns(() => import('./main'));
  });
} else {
  startEarlyWorker();
  void import('./main');
}
