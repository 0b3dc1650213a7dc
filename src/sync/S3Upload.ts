import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppMain } from '../foundation/AppMain';
import { FlavorConfig } from '../foundation/buildSettings';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';

const MODULE = 'S3Upload';

/** The put's signature: HMAC-SHA256 with the secret key over the method, path, date and body hash. */
export function signObjectPut(secretKey: string, path: string, date: string, body: Uint8Array): string {
  const text = `PUT\n${path}\n${date}\n${bytesToHex(sha256(body))}`;
  return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(text)));
}

/**
 * Puts a file into the object store under the current supplier's upload path (parameter 7,
 * "bucket/prefix") with its keys (parameters 5 and 6). The keys are signing material: they
 * are never sent or logged.
 */
export class S3Upload {
  readonly name = 'S3Upload';
  private readonly appMain = AppMain.instance;

  constructor(private readonly storeUrl: string = FlavorConfig.qzUatEnvValues.objectStoreUrl) {}

  /** The object key ("bucket/prefix/name") of the stored file, or "" on failure (logged). */
  async uploadToS3(body: Uint8Array, fileName: string, contentType = 'application/zip'): Promise<string> {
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
      const date = getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });
      const signature = signObjectPut(p.objectStoreSecretKey, url.pathname, date, body);
      const status = await AppWebApi.instance.putObject(url.href, body, {
        'content-type': contentType,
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
