/*
 * Drives installPool with fake installers that throw chosen errors in turn, and checks the number
 * of attempts and the code and message of the error that comes out. The wait passed in resolves at
 * once, so the retries take no real time.
 */
import { describe, expect, it } from 'vitest';
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { installPool } from './poolInstall';

const POOL = {} as SAHPoolUtil;

/** An installer that fails with the given errors in turn, then installs. */
function installer(...failures: unknown[]) {
  let calls = 0;
  return {
    // A getter, because a plain property would copy the count while it is still 0.
    get calls() {
      return calls;
    },
    installOpfsSAHPoolVfs: async () => {
      // The count rises before the throw, so failed attempts are counted too; past the list's end
      // the lookup gives undefined, which means success.
      const f = failures[calls++];
      if (f === undefined) return POOL;
      throw f;
    },
  };
}

const noWait = async () => undefined;
const dom = (name: string) => new DOMException(`${name} from the browser`, name);
/**
 * Six errors cover all six attempts; with five, the last attempt would install.
 */
const always = (e: unknown) => Array.from({ length: 6 }, () => e);

describe('installPool', () => {
  it.each([
    ['a Worker without sync access handles', dom('NotSupportedError')],
    ['storage the browser forbids', dom('SecurityError')],
    ['a browser missing the APIs', new Error('Missing required OPFS APIs.')],
  ])('says at once that %s does not keep the database, and never that another tab holds it', async (_, error) => {
    const sqlite3 = installer(...always(error));
    // One promise serves both assertions, since a second call would raise the count to 2.
    const failure = installPool(sqlite3, noWait);
    await expect(failure).rejects.toMatchObject({ code: 'unsupported', message: expect.stringContaining('does not let the app keep its data') });
    await expect(failure).rejects.not.toMatchObject({ message: expect.stringMatching(/another tab/) });
    expect(sqlite3.calls).toBe(1);
  });

  it('waits out handles a closing page still holds, and reports a pool held to the end as locked', async () => {
    // Attempts one and two throw; the third finds no error left and returns POOL.
    expect(await installPool(installer(dom('NoModificationAllowedError'), dom('NoModificationAllowedError')), noWait)).toBe(POOL);
    const held = installer(...always(dom('NoModificationAllowedError')));
    await expect(installPool(held, noWait)).rejects.toMatchObject({
      code: 'locked',
      message: expect.stringContaining('another tab or window of the app holds it'),
    });
    expect(held.calls).toBe(6);
  });

  it('reports any other failure as it is, not as a held pool', async () => {
    await expect(installPool(installer(...always(dom('UnknownError'))), noWait)).rejects.toMatchObject({
      code: 'sqlite',
      message: expect.stringMatching(/^The local database could not be opened \(UnknownError: UnknownError from the browser\)/),
    });
  });
});
