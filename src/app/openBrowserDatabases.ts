import { AppDBAdapter } from '../database/AppDBAdapter';
import { LogsDBAdapter } from '../database/LogsDBAdapter';
import { BrowserSqlDriver } from '../database/driver/BrowserSqlDriver';
import { POOL_LOCK_NAME } from '../database/driver/workerProtocol';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { setDocumentsStore } from '../platform/FileStore';
import { OpfsFileStore } from '../platform/OpfsFileStore';
import { RETRY_PAUSES_MS } from '../platform/appChunks';

/** Failures a new Worker may not meet again (its script or SQLite's module did not come, say). */
const retriable = (e: unknown) => !['locked', 'unsupported'].includes(String((e as { code?: unknown })?.code));

/**
 * A Worker that holds the pool: one that fails to start (its script or SQLite's module lost on the
 * way) is ended and another started after a pause, as the app's chunks are fetched again.
 */
async function readyDriver(pauses: readonly number[]): Promise<BrowserSqlDriver> {
  for (let attempt = 0; ; attempt++) {
    const driver = new BrowserSqlDriver();
    // rows logged meanwhile wait for this driver's store
    AppDBAdapter.configure(driver);
    LogsDBAdapter.configure(driver);
    ZimraLog.setStore(LogsDBAdapter.instance);
    try {
      await driver.ready();
      return driver;
    } catch (e) {
      driver.terminate();
      if (!retriable(e) || attempt >= pauses.length) throw e;
      ZimraLog.logWrite({ logData: `database worker try ${attempt + 1} failed, trying again`, module: 'openBrowserDatabases', subModule: 'readyDriver' });
      await new Promise((r) => setTimeout(r, pauses[attempt]));
    }
  }
}

let pageListeners = false;

/**
 * Picks the browser's database driver and documents store for the adapters and the
 * logger, and opens both databases, so that a pool held by another tab is reported
 * before the app renders (the promise then fails with code "locked"). Called again after a
 * failure, it starts anew.
 */
export async function openBrowserDatabases(opts: { onHeldElsewhere?: () => void; pauses?: readonly number[] } = {}): Promise<BrowserSqlDriver> {
  // the Worker has opened the pool or given up on it
  let settled = false;
  void tellWhenHeldElsewhere(opts.onHeldElsewhere, () => settled);
  if (!pageListeners) {
    pageListeners = true;
    // Waiting log rows are written before the page may be frozen or closed.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void ZimraLog.flush();
    });
    window.addEventListener('pagehide', () => void ZimraLog.flush());
  }
  const documents = new OpfsFileStore();
  setDocumentsStore(documents);
  AppMain.instance.documentsPath = documents.root;
  let driver: BrowserSqlDriver;
  try {
    driver = await readyDriver(opts.pauses ?? RETRY_PAUSES_MS);
  } finally {
    settled = true;
    performance.mark('tavrik:worker-settled');
  }
  performance.mark('tavrik:worker-ready');
  await Promise.all([AppDBAdapter.instance.getDataBase(), LogsDBAdapter.instance.getDataBase()]);
  performance.mark('tavrik:databases-open');
  ZimraLog.logWrite({ logData: 'databases opened', module: 'openBrowserDatabases', subModule: 'openBrowserDatabases' });
  return driver;
}

const locks = (): LockManager | undefined => (typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks);

async function poolLocks(): Promise<{ held: boolean; waited: boolean }> {
  const state = await locks()?.query();
  return { held: !!state?.held?.some((l) => l.name === POOL_LOCK_NAME), waited: !!state?.pending?.some((l) => l.name === POOL_LOCK_NAME) };
}

/**
 * Another tab that holds the pool is known at once from the lock table, without waiting for
 * the Worker to give up. A reload's previous page may still hold it for a moment, so it
 * counts only when it is still held a quarter of a second later. This page's Worker starts
 * with the page and may hold it itself by then: only a hold while that Worker still waits
 * for it, and has not opened the pool, is another's.
 */
async function tellWhenHeldElsewhere(tell: (() => void) | undefined, settled: () => boolean): Promise<void> {
  if (!tell) return;
  try {
    if (!(await poolLocks()).held) return;
    // A slow page's Worker may not be waiting yet a quarter of a second on: look again until it
    // waits, has the pool, or has given up (then its failure tells).
    for (;;) {
      await new Promise((r) => setTimeout(r, 250));
      const now = await poolLocks();
      if (!now.held || settled()) return;
      if (now.waited) {
        tell();
        return;
      }
    }
  } catch {
    // A browser without the lock table says so when the Worker gives up.
  }
}

/** Resolves once no other tab holds the pool (the other one closed). */
export async function poolReleased(): Promise<void> {
  const manager = locks();
  if (!manager) return new Promise(() => undefined);
  await manager.request(POOL_LOCK_NAME, { mode: 'exclusive' }, async () => undefined);
}
