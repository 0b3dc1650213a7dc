import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface StoredObject {
  bucket: string;
  key: string;
  size: number;
  contentType: string;
  storedAt: string;
}

export const OBJECT_STORE_PREFIX = '/objectstore/';

/** The longest a signed read address may live, as object stores allow (seven days). */
export const SIGNED_GET_MAX_SECONDS = 7 * 24 * 3600;

/**
 * The signature of an upload: HMAC-SHA256 with the secret key over
 * "PUT\n" + path + "\n" + date + "\n" + hex SHA-256 of the body.
 */
export function signObjectPut(o: { secretKey: string; path: string; date: string; body: Uint8Array }): string {
  const bodyHash = createHash('sha256').update(o.body).digest('hex');
  return createHmac('sha256', o.secretKey).update(`PUT\n${o.path}\n${o.date}\n${bodyHash}`).digest('hex');
}

/**
 * The signature of a read address: HMAC-SHA256 with the secret key over
 * "GET\n" + path + "\n" + expiry (Unix seconds).
 */
export function signObjectGet(o: { secretKey: string; path: string; expires: number }): string {
  return createHmac('sha256', o.secretKey).update(`GET\n${o.path}\n${o.expires}`).digest('hex');
}

export function authorizationHeader(accessKey: string, signature: string): string {
  return `TAVRIK-HMAC-SHA256 Credential=${accessKey}, Signature=${signature}`;
}

/** Uploads signed with the object-store keys of the settings, kept in a folder of their own. */
export class ObjectStore {
  readonly objects: StoredObject[] = [];

  constructor(
    private readonly dir: string,
    private readonly keys: { accessKey: string; secretKey: string },
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Resolves bucket and key to a file inside the folder, or null for a key that leaves it. */
  private file(bucket: string, key: string): string | null {
    if (!/^[\w.-]+$/.test(bucket) || key === '' || key.split('/').some((p) => p === '' || p === '.' || p === '..') || key.includes('\\')) return null;
    const f = path.resolve(this.dir, bucket, key);
    return f.startsWith(path.resolve(this.dir) + path.sep) ? f : null;
  }

  /** Checks the signature and stores the body; the reason when it refuses. */
  put(o: {
    urlPath: string;
    bucket: string;
    key: string;
    date: string | undefined;
    authorization: string | undefined;
    contentType: string | undefined;
    body: Uint8Array;
    now: string;
  }): { ok: true } | { ok: false; status: number; reason: string } {
    const file = this.file(o.bucket, o.key);
    if (!file) return { ok: false, status: 400, reason: 'invalid object key' };
    const m = /^TAVRIK-HMAC-SHA256 Credential=([^,]+), Signature=([0-9a-f]{64})$/.exec(o.authorization ?? '');
    if (!m || !o.date) return { ok: false, status: 403, reason: 'missing signature' };
    if (m[1] !== this.keys.accessKey) return { ok: false, status: 403, reason: 'unknown access key' };
    const expected = Buffer.from(signObjectPut({ secretKey: this.keys.secretKey, path: o.urlPath, date: o.date, body: o.body }), 'hex');
    if (!timingSafeEqual(expected, Buffer.from(m[2], 'hex'))) return { ok: false, status: 403, reason: 'signature does not match' };
    this.store(o.bucket, o.key, o.body, { contentType: o.contentType, now: o.now });
    return { ok: true };
  }

  /**
   * Whether a read address carries a valid signature of the keys, not yet expired: every
   * upload holds a shop's data, so the store serves none to an address anyone could guess.
   */
  signedRead(urlPath: string, query: Record<string, unknown>, nowSeconds: number): boolean {
    const credential = query['x-tavrik-credential'];
    const expiresText = query['x-tavrik-expires'];
    const signature = query['x-tavrik-signature'];
    if (typeof credential !== 'string' || typeof expiresText !== 'string' || typeof signature !== 'string') return false;
    if (credential !== this.keys.accessKey || !/^\d{1,12}$/.test(expiresText) || !/^[0-9a-f]{64}$/.test(signature)) return false;
    const expires = Number(expiresText);
    if (expires <= nowSeconds || expires > nowSeconds + SIGNED_GET_MAX_SECONDS) return false;
    const expected = Buffer.from(signObjectGet({ secretKey: this.keys.secretKey, path: urlPath, expires }), 'hex');
    return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
  }

  /** Keeps an object without a signature check (the checked put, and tests). */
  store(bucket: string, key: string, body: Uint8Array, o: { contentType?: string; now: string }): void {
    const file = this.file(bucket, key);
    if (!file) throw new Error('invalid object key');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    const entry = { bucket, key, size: body.length, contentType: o.contentType ?? 'application/octet-stream', storedAt: o.now };
    const i = this.objects.findIndex((x) => x.bucket === bucket && x.key === key);
    if (i >= 0) this.objects[i] = entry;
    else this.objects.push(entry);
  }

  get(bucket: string, key: string): { body: Buffer; contentType: string } | null {
    const file = this.file(bucket, key);
    const entry = this.objects.find((x) => x.bucket === bucket && x.key === key);
    if (!file || !entry || !fs.existsSync(file)) return null;
    return { body: fs.readFileSync(file), contentType: entry.contentType };
  }
}
