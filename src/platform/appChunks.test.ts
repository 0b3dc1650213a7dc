// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOT_MANIFEST_ID, cameWhole, forgetFetchedChunks, loadChunks, RELOAD_GAP_MS, readBootManifest, reloadForFailedChunk } from './appChunks';

/** A network where each address fails its first `fails[address]` fetches. */
function network(fails: Record<string, number>) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      // Each failure uses up one count: with 1 the second fetch succeeds, while 99 outlasts all
      // the tries a test makes.
      if ((fails[url] ?? 0) > 0) {
        fails[url]--;
        throw new TypeError('Failed to fetch');
      }
      // A 404 resolves rather than rejects, as with real fetch, so the loader has to look at the
      // status to notice it.
      return new Response('export {}', { status: url.includes('missing') ? 404 : 200 });
    }),
  );
  // The array is live: later fetches keep appearing in it after this returns.
  return asked;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Chunks fetched whole are remembered between loads, and the tests reuse the same addresses, so
  // without this a test could see fewer fetches than it expects.
  forgetFetchedChunks();
  document.body.innerHTML = '';
});

describe('loading chunks', () => {
  it('fetches a chunk that failed again after a pause, only the ones still missing, and runs once all have come', async () => {
    vi.useFakeTimers();
    const asked = network({ '/b.js': 1 });
    const run = vi.fn(async () => 'up');
    const retried: number[] = [];
    const loading = loadChunks({ files: ['/a.js', '/b.js'], run, pauses: [1000, 3000], onRetry: (n) => retried.push(n) });
    // One millisecond short of the first pause of 1000: both chunks have been asked for once, and
    // run must still wait for /b.js.
    await vi.advanceTimersByTimeAsync(999);
    expect([asked, run.mock.calls.length]).toEqual([['/a.js', '/b.js'], 0]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe('up');
    // Only /b.js is fetched twice, and onRetry is told 1 for the first retry.
    expect([asked, retried, run.mock.calls.length]).toEqual([['/a.js', '/b.js', '/b.js'], [1], 1]);
    // fetched whole once: a later load asks for it no more
    await loadChunks({ files: ['/a.js', '/b.js'], run });
    expect(asked).toHaveLength(3);
  });

  it('fetches a chunk once for the loads that ask for it at the same time', async () => {
    const asked = network({});
    const run = async () => undefined;
    // Four requests name three addresses; /b.js is shared by both loads and must be fetched once.
    // The order does not matter, hence the sort.
    await Promise.all([loadChunks({ files: ['/a.js', '/b.js'], run }), loadChunks({ files: ['/b.js', '/c.js'], run })]);
    expect(asked.sort()).toEqual(['/a.js', '/b.js', '/c.js']);
  });

  it.each([
    ['a chunk that never comes', { '/a.js': 99 }, ['/a.js'], 'Failed to fetch'],
    ['a chunk that is not there', {}, ['/missing.js'], '404'],
  ])('gives up on %s after its tries, with the last error', async (_, fails, files, message) => {
    vi.useFakeTimers();
    const asked = network(fails);
    const run = vi.fn(async () => undefined);
    // The catch is attached at once, so the rejection that comes while the timers advance is
    // already handled; the error becomes a plain value to inspect.
    const loading = loadChunks({ files, run, pauses: [10, 20] }).catch((e: unknown) => e);
    // Two pauses, 10 + 20 = 30 ms, allow three tries: the first and one after each pause.
    await vi.advanceTimersByTimeAsync(30);
    expect(String(await loading)).toContain(message);
    expect([asked.length, run.mock.calls.length]).toEqual([3, 0]);
  });

  it('runs at once where the page preloads the chunks, and fetches them first only when the run failed', async () => {
    vi.useFakeTimers();
    const asked = network({});
    // Fails once and then succeeds, so the fetch seen at the end can only come from the failed
    // run.
    const run = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('up');
    const loading = loadChunks({ files: ['/a.js'], fetchFirst: false, run, pauses: [10] });
    await Promise.resolve();
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await expect(loading).resolves.toBe('up');
    expect(asked).toEqual(['/a.js']);
  });
});

describe('a page loaded again for a chunk the browser keeps failing', () => {
  // Each case below counts from the same moment, so a reload remembered from an earlier case would
  // block the first one here.
  afterEach(() => sessionStorage.clear());

  it('tells whether the chunks come whole now, fetching only those that have not', async () => {
    const asked = network({ '/b.js': 1 });
    expect(await cameWhole(['/a.js', '/b.js'])).toBe(false);
    // /a.js came whole in the first call, so this call fetches /b.js alone.
    expect(await cameWhole(['/a.js', '/b.js'])).toBe(true);
    expect(asked).toEqual(['/a.js', '/b.js', '/b.js']);
  });

  // The gap's end is exclusive: a second call at RELOAD_GAP_MS - 1 is refused, and one at exactly
  // RELOAD_GAP_MS loads the page again.
  it.each([
    ['the first time', [0], [true]],
    ['twice at once', [0, 0], [true, false]],
    ['again just before the gap ends', [0, RELOAD_GAP_MS - 1], [true, false]],
    ['again once the gap has passed', [0, RELOAD_GAP_MS], [true, true]],
  ])('%s: loads the page at most once within the gap', (_, times, expected) => {
    const reload = vi.fn();
    expect(times.map((t) => reloadForFailedChunk(1_000_000 + t, reload))).toEqual(expected);
    expect(reload).toHaveBeenCalledTimes(expected.filter(Boolean).length);
  });

  it('does not load the page where it cannot remember having done so', () => {
    // Stands for a browser that denies storage. Without a memory of the last reload, a chunk that
    // keeps failing could reload the page endlessly, so the answer must be false.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const reload = vi.fn();
    expect(reloadForFailedChunk(1, reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // The shared afterEach undoes stubbed globals but not this spy on the prototype.
    vi.restoreAllMocks();
  });
});

describe("the page's list", () => {
  // Text that cannot be parsed gives null, while parsed text of the wrong shape gives an empty
  // list. Bad values are dropped one by one: the 3 in app, the string given for rest, the empty
  // worker and the text numbered 2 all go, and their valid neighbours stay.
  it.each([
    ['none', null, null],
    ['no JSON', '{"app": [', null],
    ['no object', '[1]', { app: [], rest: [], worker: null, wasm: null, texts: {} }],
    [
      'values of the wrong kinds',
      JSON.stringify({ app: ['/m.js', 3], rest: 'x', worker: '', wasm: '/s.wasm', texts: { en: { a: 'A', b: 2 }, th: 'x' } }),
      { app: ['/m.js'], rest: [], worker: null, wasm: '/s.wasm', texts: { en: { a: 'A' } } },
    ],
  ])('with %s, is read as far as it holds', (_, text, expected) => {
    // With null no element is added, which is the case of a page without a list.
    if (text !== null) document.body.innerHTML = `<script type="application/json" id="${BOOT_MANIFEST_ID}">${text}</script>`;
    expect(readBootManifest(document)).toEqual(expected);
  });
});
