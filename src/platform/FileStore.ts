/**
 * The documents directory: a small store of files by relative path ("a/b.zip").
 * In the browser it is a folder of the origin-private file system, in Node a folder
 * on disk.
 */
export interface FileStore {
  /** Where the store lives, as `AppMain.documentsPath` shows it. */
  readonly root: string;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the whole file, creating its folders; a reader sees the old or the new bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file or a folder with its contents; nothing to remove is not an error. */
  delete(path: string): Promise<void>;
  /** Names in a folder ("" is the root), sorted; a missing folder lists as empty. */
  list(dir?: string): Promise<string[]>;
  mkdir(dir: string): Promise<void>;
}

/**
 * The path's parts. Paths come from the app and from downloaded packages, so
 * anything that could leave the root (absolute, "..", backslashes) is refused.
 */
export function pathParts(path: string, opts: { allowRoot?: boolean } = {}): string[] {
  if (path === '' && opts.allowRoot) return [];
  const parts = path.split('/');
  const bad = parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'));
  if (path.startsWith('/') || bad) throw new Error(`invalid file path: ${JSON.stringify(path)}`);
  return parts;
}

let documents: FileStore | null = null;

/** Set once by the composition root (and by tests). */
export function setDocumentsStore(store: FileStore | null): void {
  documents = store;
}

export function documentsStore(): FileStore {
  if (!documents) throw new Error('documents store used before it was configured');
  return documents;
}
