import { KeptUntilFailed, type SecretStore } from '../SecretStore';
import type { SecureStoragePlugin } from './plugins';

const KEY_ID = 'tavrik.deviceKey';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/**
 * The device key in the Keystore or Keychain: the key's bytes live only in the platform's
 * secure storage, and the page holds a non-extractable copy for the life of the process.
 */
export class NativeSecretStore implements SecretStore {
  private readonly key = new KeptUntilFailed(() => this.loadOrCreate());

  constructor(private readonly storage: SecureStoragePlugin) {}

  deviceKey(): Promise<CryptoKey> {
    return this.key.get();
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const stored = await this.storage.getItem(KEY_ID);
    const raw = stored === null ? null : fromBase64(stored);
    if (raw && raw.length === 32) return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    // No key yet (or an unreadable one, whose sealed values are lost either way): a new one.
    const fresh = crypto.getRandomValues(new Uint8Array(32));
    await this.storage.setItem(KEY_ID, toBase64(fresh));
    const key = await crypto.subtle.importKey('raw', fresh, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    fresh.fill(0);
    return key;
  }

  async forget(): Promise<void> {
    this.key.drop();
    await this.storage.removeItem(KEY_ID);
  }
}
