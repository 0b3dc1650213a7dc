/** One stored preference value; a key is always used with one type. */
export type PrefValue = boolean | number | string | string[];

/** The platform's key-value store that survives restarts and app updates. */
export interface KeyValueStore {
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a store read back from outside (a file, localStorage) must look like. */
export function asPrefValue(v: unknown): PrefValue | undefined {
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return [...v];
  return undefined;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly map = new Map<string, PrefValue>();

  async get(key: string): Promise<PrefValue | undefined> {
    const v = this.map.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.map.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

/** localStorage, one JSON value per key under a prefix. */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'tavrik.pref.',
  ) {}

  async get(key: string): Promise<PrefValue | undefined> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return asPrefValue(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
