import { unzipSync } from 'fflate';
import { SyncStatus } from './appEnums';
import { ZimraLog } from './ZimraLog';

/** The largest unpacked package content accepted. */
export const DEFAULT_MAX_UNZIPPED_BYTES = 512 * 1024 * 1024;

export interface UnzipResult {
  status: SyncStatus;
  /** The content of the last file entry; null unless `status` is `success`. */
  content: Uint8Array | null;
}

/**
 * The content of a download package's archive. Every file entry goes to the one
 * target, so with several entries the last one's content remains; entry names are
 * never used as paths. Entries larger than the cap are refused.
 */
export function decompressZipFile(zip: Uint8Array, opts: { maxBytes?: number } = {}): UnzipResult {
  const max = opts.maxBytes ?? DEFAULT_MAX_UNZIPPED_BYTES;
  try {
    let tooLarge = false;
    const entries = unzipSync(zip, {
      filter: (f) => {
        if (f.name.endsWith('/')) return false;
        if (f.originalSize > max) tooLarge = true;
        return !tooLarge;
      },
    });
    if (tooLarge) throw new Error('archive entry exceeds the size cap');
    let content: Uint8Array | null = null;
    for (const bytes of Object.values(entries)) {
      if (bytes.byteLength > max) throw new Error('archive entry exceeds the size cap');
      content = bytes;
    }
    if (!content) throw new Error('archive has no file entry');
    return { status: SyncStatus.success, content };
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'decompressZipFile' });
    return { status: SyncStatus.decompressError, content: null };
  }
}
