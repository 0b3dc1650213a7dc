import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppMain } from '../foundation/AppMain';
import { FlavorConfig, isDevelopmentBuild } from '../foundation/buildSettings';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import { secureUrlRefusal } from './secureUrl';

const MODULE = 'S3Upload';

/** The put's signature: HMAC-SHA256 with the secret key over the method, path, date and body hash. */
export function signObjectPut(secretKey: string, path: string, date: string, body: Uint8Array): string {
  const text = `PUT\n${path}\n${date}\n${bytesToHex(sha256(body))}`;
  return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(text)));
}

/** A read address's signature: HMAC-SHA256 with the secret key over the method, path and expiry (Unix seconds). */
export function signObjectGet(secretKey: string, path: string, expires: number): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(`GET\n${path}\n${expires}`)));
}

const HOUR_SECONDS = 3600;

/**
 * The address the app reads one of its own uploads at (a brief's photo). Uploads are private
 * objects, so an address under the store's public prefix (parameter 8) gets a read signature
 * of the keys; it lasts one to two hours and steps by the hour, so within an hour the address,
 * and the browser's copy of the picture, stay the same. Any other address is left as it is.
 */
export function signedObjectAddress(address: string, o: { now?: Date; developmentBuild?: boolean } = {}): string {
  const p = AppMain.instance.principleParameters;
  const prefix = p.objectStorePublicUrl;
  if (prefix === '' || !address.startsWith(prefix) || !p.objectStoreAccessKey || !p.objectStoreSecretKey) return address;
  if (secureUrlRefusal(address, o.developmentBuild ?? isDevelopmentBuild()) !== null) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const expires = (Math.floor((o.now ?? new Date()).getTime() / 1000 / HOUR_SECONDS) + 2) * HOUR_SECONDS;
  url.searchParams.set('x-tavrik-credential', p.objectStoreAccessKey);
  url.searchParams.set('x-tavrik-expires', String(expires));
  url.searchParams.set('x-tavrik-signature', signObjectGet(p.objectStoreSecretKey, url.pathname, expires));
  return url.href;
}

/**
 * Puts a file into the object store under the current supplier's upload path (parameter 7,
 * "bucket/prefix") with its keys (parameters 5 and 6). The keys are signing material: they
 * are never sent or logged.
 */
export class S3Upload {
  readonly name = 'S3Upload';
  private readonly appMain = AppMain.instance;

  constructor(
    private readonly storeUrl: string = FlavorConfig.qzUatEnvValues.objectStoreUrl,
    private readonly developmentBuild: boolean = isDevelopmentBuild(),
  ) {}

  /** The object key ("bucket/prefix/name") of the stored file, or "" on failure (logged). */
  async uploadToS3(body: Uint8Array, fileName: string, opts: { contentType?: string } = {}): Promise<string> {
    const p = this.appMain.principleParameters;
    try {
      const path = p.objectStoreUploadPath;
      const slash = path.indexOf('/');
      if (slash < 1) throw new Error('the object-store upload path names no bucket');
      const bucket = path.slice(0, slash);
      const prefix = path.slice(slash + 1).replace(/\/+$/, '');
      const key = prefix === '' ? fileName : `${prefix}/${fileName}`;
      if (!p.objectStoreAccessKey || !p.objectStoreSecretKey) throw new Error('no object-store keys');
      ZimraLog.logWrite({ logData: ` file ${fileName}`, module: MODULE, subModule: 'uploadToS3' });
      const url = new URL(`${bucket}/${key}`, new URL(this.storeUrl, AppWebApi.instance.baseUrl));
      // The put carries a signature made with the keys: only over https (or to this machine in development).
      const refusal = secureUrlRefusal(url.href, this.developmentBuild);
      if (refusal) throw new Error(`object store refused: ${refusal}`);
      const date = getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });
      const signature = signObjectPut(p.objectStoreSecretKey, url.pathname, date, body);
      const status = await AppWebApi.instance.putObject(url.href, body, {
        'content-type': opts.contentType ?? 'application/zip',
        'x-tavrik-date': date,
        authorization: `TAVRIK-HMAC-SHA256 Credential=${p.objectStoreAccessKey}, Signature=${signature}`,
      });
      if (status !== 200) throw new Error(`object store answered ${status}`);
      const objectKey = `${bucket}/${key}`;
      ZimraLog.logWrite({ logData: ` with S3Key ${objectKey}`, module: MODULE, subModule: 'uploadToS3' });
      return objectKey;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'UploadToS3' });
      return '';
    }
  }
}
