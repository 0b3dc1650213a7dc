import type { SecretStore } from '../platform/SecretStore';

const PREFIX = 'enc1:';
const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Seals a session secret for its column: "enc1:" + base64(iv ‖ AES-GCM ciphertext). The
 * column name is the additional data, so a sealed value moved to another column fails.
 * The empty text stays empty: it means "no secret" (logged out) and carries nothing.
 */
export class SessionCipher {
  constructor(private readonly secrets: SecretStore) {}

  static isSealed(value: string | null | undefined): boolean {
    return typeof value === 'string' && value.startsWith(PREFIX);
  }

  async seal(column: string, plaintext: string | null | undefined): Promise<string> {
    if (!plaintext) return '';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const key = await this.secrets.deviceKey();
    const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(column) }, key, encoder.encode(plaintext)));
    const out = new Uint8Array(iv.length + ct.length);
    out.set(iv);
    out.set(ct, iv.length);
    return PREFIX + toBase64(out);
  }

  /** The plaintext; a value that was never sealed is returned as it is. Throws when it cannot be opened. */
  async open(column: string, stored: string | null): Promise<string | null> {
    if (stored === null || !SessionCipher.isSealed(stored)) return stored;
    const bytes = fromBase64(stored.slice(PREFIX.length));
    if (bytes.length < 12 + 16) throw new Error(`sealed ${column} is too short`);
    const key = await this.secrets.deviceKey();
    const pt = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: encoder.encode(column) }, key, bytes.subarray(12));
    return new TextDecoder().decode(pt);
  }
}
