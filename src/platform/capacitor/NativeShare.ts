import type { FileSharer } from '../ShareSheet';
import type { FilesystemPlugin, SharePlugin } from './plugins';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

/** Only the file's own name, so a name from a document can never step out of the cache folder. */
export function cacheFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return clean || 'shared-file';
}

/** The phone's share sheet: the file goes to the app's cache folder first, since the sheet shares files by address. */
export function nativeFileSharer(share: SharePlugin, fs: FilesystemPlugin): FileSharer {
  return async (bytes, fileName) => {
    const { uri } = await fs.writeFile({ path: `share/${cacheFileName(fileName)}`, data: toBase64(bytes), directory: 'CACHE', recursive: true });
    try {
      await share.share({ title: fileName, files: [uri], dialogTitle: fileName });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  };
}
