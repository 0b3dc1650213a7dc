/*
 * The app's own built chunks, fetched before the browser's module loader sees them: a chunk whose
 * fetch fails is fetched again after a pause, and only chunks that came whole are imported (from
 * the browser's cache). Firefox keeps a failed module fetch for the rest of the page's life, so an
 * import that failed once would fail again without asking the network.
 */

/** The pauses before the second and the third try: three tries within some ten seconds. */
export const RETRY_PAUSES_MS: readonly number[] = [1_500, 5_000];

/** What the build writes in the page for its first script (the element `BOOT_MANIFEST_ID`, JSON). */
export interface BootManifest {
  /** The app's chunk first, then the chunks it imports, each after the chunks it imports. */
  app: string[];
  /** The chunks of the screens after the login, beside the app's. */
  rest: string[];
  /** The database Worker's script and SQLite's WebAssembly module. */
  worker: string | null;
  wasm: string | null;
  /** The texts shown before the app's code is there, by language code, then key. */
  texts: Record<string, Record<string, string>>;
}

export const BOOT_MANIFEST_ID = 'tavrik-boot';

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);
const stringOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function textTables(v: unknown): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  if (typeof v !== 'object' || v === null) return out;
  for (const [code, table] of Object.entries(v)) {
    if (typeof table !== 'object' || table === null) continue;
    out[code] = Object.fromEntries(Object.entries(table).filter((e): e is [string, string] => typeof e[1] === 'string'));
  }
  return out;
}

/** The page's list, or null on a page without one (the development server's). */
export function readBootManifest(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): BootManifest | null {
  const text = doc?.getElementById(BOOT_MANIFEST_ID)?.textContent;
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  return {
    app: strings(r.app),
    rest: strings(r.rest),
    worker: stringOrNull(r.worker),
    wasm: stringOrNull(r.wasm),
    texts: textTables(r.texts),
  };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Chunks fetched whole in this page (the browser's cache holds them), or on their way, shared by the loads that ask. */
const fetched = new Map<string, Promise<void>>();

function fetchWhole(url: string): Promise<void> {
  let whole = fetched.get(url);
  if (!whole) {
    // the module loader's own request: same origin, credentials as for `crossorigin=""`
    whole = fetch(url, { credentials: 'same-origin' }).then(async (res) => {
      if (!res.ok) throw new Error(`${url} answered ${res.status}`);
      await res.arrayBuffer();
    });
    fetched.set(url, whole);
    // a failed fetch is asked for again by the next try
    whole.catch(() => fetched.delete(url));
  }
  return whole;
}

/** A returning start's page preloads every chunk of the app from its first script (it marks the page "data-started"). */
const preloadedByPage = () => typeof document !== 'undefined' && document.documentElement.hasAttribute('data-started');

export interface ChunkLoad<T> {
  /** Fetched (and fetched again) before `run`. */
  files?: readonly string[];
  /**
   * False: the first try runs at once (the page preloads the files already); later tries fetch
   * first. By default false where the page preloads them, true elsewhere.
   */
  fetchFirst?: boolean;
  run: () => Promise<T>;
  pauses?: readonly number[];
  /** Told before each pause, with the try that failed (from 1). */
  onRetry?: (failedTry: number, error: unknown) => void;
}

/**
 * Fetches `files` and then runs `run` (which imports them), trying again after each pause of
 * `pauses` while either fails: a try fetches only the files that have not come whole yet. Fails
 * with the last try's error.
 */
export async function loadChunks<T>({ files = [], fetchFirst = !preloadedByPage(), run, pauses = RETRY_PAUSES_MS, onRetry }: ChunkLoad<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      const outcomes = await Promise.allSettled(attempt > 0 || fetchFirst ? files.map(fetchWhole) : []);
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
      return await run();
    } catch (e) {
      if (attempt >= pauses.length) throw e;
      onRetry?.(attempt + 1, e);
      await sleep(pauses[attempt]);
    }
  }
}

/** Whether every one of `files` comes whole now (fetched again where it has not yet). */
export async function cameWhole(files: readonly string[]): Promise<boolean> {
  return (await Promise.allSettled(files.map(fetchWhole))).every((o) => o.status === 'fulfilled');
}

/** When the page was last loaded again for a chunk that failed (this tab's session storage). */
const RELOADED_AT_KEY = 'tavrik.chunkReloadAt';
/** At most one such reload in this time: a chunk that comes whole but fails to run must not load the page on and on. */
export const RELOAD_GAP_MS = 60_000;

/**
 * Loads the page again, unless it did so for a failed chunk less than `RELOAD_GAP_MS` ago (or
 * cannot tell): true when it does. Firefox keeps a failed module fetch for the page's life, and
 * only a new page imports that module again.
 */
export function reloadForFailedChunk(now = Date.now(), reload: () => void = () => location.reload()): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT_KEY));
    if (last > 0 && now - last < RELOAD_GAP_MS) return false;
    sessionStorage.setItem(RELOADED_AT_KEY, String(now));
  } catch {
    return false;
  }
  reload();
  return true;
}

/** Forgets what was fetched (tests). */
export function forgetFetchedChunks(): void {
  fetched.clear();
}
