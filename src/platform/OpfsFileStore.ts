/*
 * Stores files in the browser's origin-private file system, under one base folder. Each operation
 * splits its path with `pathParts` and walks the directory handles down from the storage root;
 * only `write` and `mkdir` create folders on the way. The others treat a missing path as an
 * ordinary result (null, false, an empty list or nothing to delete) and pass other errors on.
 */
import { type FileStore, pathParts } from './FileStore';

/**
 * A type mismatch means a file stands where a folder was wanted, or the reverse, so nothing of the
 * wanted kind is there.
 */
function isMissing(e: unknown): boolean {
  const name = (e as DOMException)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * The documents directory as a folder of the origin-private file system. It sits
 * beside the database pool's own folder and never inside it.
 */
export class OpfsFileStore implements FileStore {
  readonly root: string;

  constructor(private readonly folder = 'documents') {
    pathParts(folder);
    this.root = `opfs:/${folder}`;
  }

  private async dir(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let h = await navigator.storage.getDirectory();
    for (const p of [...pathParts(this.folder), ...parts]) h = await h.getDirectoryHandle(p, { create });
    return h;
  }

  private async parentAndName(p: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = pathParts(p);
    // The `!` relies on `pathParts` giving at least one part here; only `list` passes `allowRoot`.
    const name = parts.pop()!;
    return [await this.dir(parts, create), name];
  }

  async read(p: string): Promise<Uint8Array | null> {
    try {
      const [dir, name] = await this.parentAndName(p, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async write(p: string, bytes: Uint8Array): Promise<void> {
    const [dir, name] = await this.parentAndName(p, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable stream goes to a swap file; the file changes only at close().
    const w = await handle.createWritable({ keepExistingData: false });
    try {
      await w.write(bytes as Uint8Array<ArrayBuffer>);
      await w.close();
    } catch (e) {
      // A failing abort is swallowed so that the caller gets the error that stopped the write.
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async exists(p: string): Promise<boolean> {
    const [dir, name] = await this.parentAndName(p, false).catch((e: unknown) => {
      if (isMissing(e)) return [null, ''] as const;
      throw e;
    });
    if (!dir) return false;
    // Comparing names finds files and folders alike, where `getFileHandle` would reject for a
    // folder.
    for await (const key of dir.keys()) if (key === name) return true;
    return false;
  }

  async delete(p: string): Promise<void> {
    try {
      const [dir, name] = await this.parentAndName(p, false);
      // Without `recursive`, removing a folder that still has entries would fail.
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async list(d = ''): Promise<string[]> {
    try {
      const dir = await this.dir(pathParts(d, { allowRoot: true }), false);
      const names: string[] = [];
      for await (const key of dir.keys()) names.push(key);
      // Sorts by UTF-16 code units, so "B" comes before "a".
      return names.sort();
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }

  async mkdir(d: string): Promise<void> {
    await this.dir(pathParts(d), true);
  }
}
