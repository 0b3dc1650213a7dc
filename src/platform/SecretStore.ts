/**
 * Holds the device key that seals the session's secrets. The key is an AES-GCM key
 * made non-extractable: code can encrypt and decrypt with it but never read its bytes.
 */
export interface SecretStore {
  deviceKey(): Promise<CryptoKey>;
  /** Forgets the key; everything sealed with it becomes unreadable. */
  forget(): Promise<void>;
}

function newDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key for the life of the process (Node runs and tests). */
export class MemorySecretStore implements SecretStore {
  private key: Promise<CryptoKey> | null = null;

  deviceKey(): Promise<CryptoKey> {
    if (!this.key) this.key = newDeviceKey();
    return this.key;
  }

  async forget(): Promise<void> {
    this.key = null;
  }
}

const DB_NAME = 'TavrikSecrets';
const STORE = 'keys';
const KEY_ID = 'device';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** `load`'s answer, asked for once and kept; a failed one is dropped, so the next `get` asks again. */
export class KeptUntilFailed<T> {
  private kept: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.kept) {
      const p = this.load();
      this.kept = p;
      p.catch(() => {
        if (this.kept === p) this.kept = null;
      });
    }
    return this.kept;
  }

  drop(): void {
    this.kept = null;
  }
}

/** The browser keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export class IndexedDbSecretStore implements SecretStore {
  private readonly key = new KeptUntilFailed(() => this.loadOrCreate());

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    const r = this.idb.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    return request(r);
  }

  deviceKey(): Promise<CryptoKey> {
    return this.key.get();
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (found instanceof CryptoKey) return found;
      const key = await newDeviceKey();
      const tx = db.transaction(STORE, 'readwrite');
      // add(), not put(): when two tabs race, the second add fails and re-reads the first key.
      try {
        await request(tx.objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        const again: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
        if (again instanceof CryptoKey) return again;
        throw new Error('device key could not be stored');
      }
    } finally {
      db.close();
    }
  }

  async forget(): Promise<void> {
    this.key.drop();
    const db = await this.open();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(KEY_ID));
    } finally {
      db.close();
    }
  }
}
