import { gzipSync, strToU8, Unzip, UnzipInflate, unzipSync, type UnzipFile } from 'fflate';
import { SyncStatus } from './appEnums';
import { ZimraLog } from './ZimraLog';

/** The largest unpacked package content accepted. */
export const DEFAULT_MAX_UNZIPPED_BYTES = 512 * 1024 * 1024;

/**
 * Compressed bytes handed to the inflater at a time. Deflate expands at most about
 * 1032-fold, so one step yields at most about 1 MiB before the size is checked again.
 */
const INFLATE_STEP = 1024;

export interface UnzipResult {
  status: SyncStatus;
  /** The content of the last file entry; null unless `status` is `success`. */
  content: Uint8Array | null;
}

interface EntryInfo {
  name: string;
  compression: number;
  originalSize: number;
}

const isFile = (name: string) => !name.endsWith('/');

/** The archive's file entries as its central directory lists them; nothing is inflated. */
function listFileEntries(zip: Uint8Array): EntryInfo[] {
  const entries: EntryInfo[] = [];
  unzipSync(zip, {
    filter: (f) => {
      if (isFile(f.name)) entries.push({ name: f.name, compression: f.compression, originalSize: f.originalSize });
      return false;
    },
  });
  return entries;
}

/**
 * Inflates the `index`-th file entry of the archive (counted in archive order) into a
 * buffer of its declared size. The inflate stops as soon as the entry gives more than
 * it declared, so no entry costs more memory than the cap its declared size was held to.
 */
function inflateEntry(zip: Uint8Array, index: number, entry: EntryInfo): Uint8Array {
  const out = new Uint8Array(entry.originalSize);
  let written = 0;
  let seen = -1;
  // set inside fflate's callbacks
  const state: { done: boolean; failure: Error | null } = { done: false, failure: null };
  const unzip = new Unzip((file: UnzipFile) => {
    if (!isFile(file.name)) return;
    seen += 1;
    if (seen !== index) return;
    if (file.name !== entry.name) {
      state.failure = new Error('archive entries do not match its directory');
      return;
    }
    file.ondata = (err, chunk, final) => {
      if (state.failure) return;
      if (err) {
        state.failure = err;
        return;
      }
      if (written + chunk.length > out.length) {
        state.failure = new Error('archive entry is larger than it declares');
        file.terminate();
        return;
      }
      out.set(chunk, written);
      written += chunk.length;
      if (final) state.done = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  for (let at = 0; at < zip.length && !state.failure && !state.done; at += INFLATE_STEP) {
    const end = Math.min(at + INFLATE_STEP, zip.length);
    unzip.push(zip.subarray(at, end), end === zip.length);
  }
  if (state.failure) throw state.failure;
  if (!state.done || written !== out.length) throw new Error('archive entry is shorter than it declares');
  return out;
}

/**
 * The content of a download package's archive: the last file entry, whatever its name
 * (entry names are never used as paths). Only that entry is inflated, and only while
 * its bytes stay within the cap: an entry declaring more is refused before inflating.
 */
export function decompressZipFile(zip: Uint8Array, opts: { maxBytes?: number } = {}): UnzipResult {
  const max = opts.maxBytes ?? DEFAULT_MAX_UNZIPPED_BYTES;
  try {
    const entries = listFileEntries(zip);
    if (entries.length === 0) throw new Error('archive has no file entry');
    const index = entries.length - 1;
    const last = entries[index];
    if (last.originalSize > max) throw new Error('archive entry exceeds the size cap');
    if (last.compression !== 0 && last.compression !== 8) throw new Error(`archive entry compression ${last.compression}`);
    return { status: SyncStatus.success, content: inflateEntry(zip, index, last) };
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'decompressZipFile' });
    return { status: SyncStatus.decompressError, content: null };
  }
}

/** The UTF-8 bytes of `text`, gzip-compressed (RFC 1952), in standard base64 with padding and no line breaks. */
export function gzipBase64(text: string): string {
  const bytes = gzipSync(strToU8(text));
  let binary = '';
  // In slices: a spread of a large array overflows the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
