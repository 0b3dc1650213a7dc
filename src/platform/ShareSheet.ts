/*
 * The phone's share action for a file. In the browser: the Web Share API where it can
 * share files, else the file is handed over as a download.
 */

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

interface ShareNavigator {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
}

/** Shares a file; a native shell puts its own here. */
export type FileSharer = (bytes: Uint8Array, fileName: string, mimeType: string) => Promise<ShareOutcome>;

let sharer: FileSharer | null = null;

/** The native shell's share sheet; null goes back to the browser's. */
export function setFileSharer(s: FileSharer | null): void {
  sharer = s;
}

export async function shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareOutcome> {
  if (sharer) return sharer(bytes, fileName, mimeType);
  const copy = new Uint8Array(bytes);
  const file = new File([copy], fileName, { type: mimeType });
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
  if (nav.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: fileName });
      return 'shared';
    } catch (e) {
      // The user closing the share sheet is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      throw e;
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
}
