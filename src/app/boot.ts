/*
 * The page's first script. The build puts it in the page itself, built apart from the app, so
 * that it is never fetched (and cannot fail to be): it imports the app's chunks by the addresses
 * the page lists (`BootManifest`), each fetched, and fetched again when that fails, before it
 * runs; a load that still fails is named on the page with a Try again.
 *
 * A returning start's database Worker, and with it the download and compile of SQLite's
 * WebAssembly module and the opening of the pool, runs while the app's chunks (preloaded by the
 * page) come: the page's head starts it before it asks for them (src/app/pageWorkerStart.ts),
 * and this script where the head did not (the phone shell's page). A first visit shows the
 * login drawn at build time first: the app's chunks are fetched once it is on screen, and the
 * app starts the Worker once its own login is up, so that neither competes with the login for
 * the network.
 */
import { startEarlyWorkerFrom } from '../database/driver/earlyWorker';
import { type BootManifest, cameWhole, loadChunks, readBootManifest, reloadForFailedChunk } from '../platform/appChunks';
import { afterFirstPaint, firstPaintShown, rememberTapsOnFirstPaint, runAppInTurns, showLoadFailure } from '../ui/firstPaint';

function startApp(manifest: BootManifest, firstVisit: boolean): Promise<void> {
  const [app] = manifest.app;
  const importApp = () => import(/* @vite-ignore */ app);
  // A returning start's chunks are preloaded by the page already: only a failed import fetches them first.
  const load = () =>
    loadChunks({
      files: manifest.app,
      fetchFirst: firstVisit,
      run: () => (firstVisit ? runAppInTurns(manifest.app, importApp) : importApp().then(() => undefined)),
    });
  // Firefox fails the import of a chunk whose fetch failed once for the page's life, though the
  // chunk comes whole now: a returning start has nothing on screen to lose, so it loads the page
  // again (once a minute at most by itself; at each Try again).
  const keptFailure = async () => !firstVisit && (await cameWhole(manifest.app));
  const tryAgain = async () => {
    try {
      await load();
    } catch (e) {
      if (await keptFailure()) location.reload();
      throw e;
    }
  };
  return load().catch(async () => {
    if ((await keptFailure()) && reloadForFailedChunk()) return;
    showLoadFailure(manifest.texts, firstVisit ? load : tryAgain);
  });
}

const manifest = readBootManifest();
if (!manifest) {
  // the development server's page: its modules come from the server as they are asked for
  if (import.meta.env.DEV) void import('./main');
} else if (firstPaintShown()) {
  rememberTapsOnFirstPaint(manifest.texts);
  void afterFirstPaint().then(() => startApp(manifest, true));
} else {
  if (manifest.worker) startEarlyWorkerFrom({ worker: manifest.worker, wasm: manifest.wasm });
  void startApp(manifest, false);
}
