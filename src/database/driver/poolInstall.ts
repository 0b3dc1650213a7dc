import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { BrowserDbError, SAHPOOL_VFS } from './workerProtocol';

/** After a reload the previous page's handles can linger for a moment. */
const ACQUIRE_ATTEMPTS = 6;

type PoolInstaller = { installOpfsSAHPoolVfs(options: object): Promise<SAHPoolUtil> };

const nameOf = (e: unknown): string => (e instanceof Error || e instanceof DOMException ? e.name : '');
const errorWords = (e: unknown): string => (e instanceof Error || e instanceof DOMException ? `${e.name}: ${e.message}` : String(e));

/**
 * What a failed installation means, by the error's DOM name: a file whose access handle
 * another holder keeps open ("NoModificationAllowedError") is a pool held elsewhere; a browser
 * that has no sync access handles in a Worker, or refuses the origin's storage, says so with
 * "NotSupportedError" or "SecurityError", and no retry changes its answer.
 */
export function poolFailureKind(e: unknown): 'held' | 'refused' | 'other' {
  const name = nameOf(e);
  if (name === 'NoModificationAllowedError') return 'held';
  if (name === 'NotSupportedError' || name === 'SecurityError') return 'refused';
  // The library's own check, before it touches any file.
  if (e instanceof Error && e.message.includes('Missing required OPFS APIs')) return 'refused';
  return 'other';
}

const refused = (e: unknown) =>
  new BrowserDbError(
    'unsupported',
    `This browser does not let the app keep its data on this device (${errorWords(e)}). Open the app in a browser that keeps site data, outside a private window.`,
  );

/**
 * Installs the pool VFS, retrying while the handles may still be held (a page that is closing,
 * another tab). Storage the browser refuses fails at once; a pool still held after the last
 * attempt is "locked"; anything else is reported as it is.
 */
export async function installPool(sqlite3: PoolInstaller, sleep: (ms: number) => Promise<unknown>): Promise<SAHPoolUtil> {
  let last: unknown;
  for (let attempt = 0; attempt < ACQUIRE_ATTEMPTS; attempt++) {
    try {
      // preserveOnInitFailure: a failed attempt must never wipe the pool's files;
      // forceReinitIfPreviouslyFailed: retry instead of returning the cached failure.
      const options = { name: SAHPOOL_VFS, initialCapacity: 16, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      last = e;
      if (poolFailureKind(e) === 'refused') throw refused(e);
      if (attempt < ACQUIRE_ATTEMPTS - 1) await sleep(150 * 2 ** attempt);
    }
  }
  if (poolFailureKind(last) === 'held')
    throw new BrowserDbError(
      'locked',
      `The local database could not be opened; another tab or window of the app holds it. Close it and reload this page. (${errorWords(last)})`,
    );
  throw new BrowserDbError('sqlite', `The local database could not be opened (${errorWords(last)}). Reload this page.`);
}
