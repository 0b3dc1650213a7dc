/*
 * Keeps files under one root folder, turning each relative path into a disk path through the
 * shared path check before touching the disk. Reads and listings turn a missing entry into an
 * empty answer, while other failures reach the caller.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { type FileStore, pathParts } from './FileStore';

/** The documents directory as a folder on disk (Node). */
export class FolderFileStore implements FileStore {
  constructor(readonly root: string) {}

  private full(p: string, allowRoot = false): string {
    return path.join(this.root, ...pathParts(p, { allowRoot }));
  }

  async read(p: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(this.full(p)));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async write(p: string, bytes: Uint8Array): Promise<void> {
    // The temporary file sits beside its target, so the rename stays on one file system and swaps
    // the whole file in at once.
    const target = this.full(p);
    await fs.mkdir(path.dirname(target), { recursive: true });
    const tmp = `${target}.tmp-${process.pid}-${Date.now()}`;
    try {
      await fs.writeFile(tmp, bytes, { flush: true });
      await fs.rename(tmp, target);
    } catch (e) {
      await fs.rm(tmp, { force: true });
      throw e;
    }
  }

  async exists(p: string): Promise<boolean> {
    try {
      await fs.stat(this.full(p));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async delete(p: string): Promise<void> {
    // An empty path is refused by `pathParts`, so the root itself cannot be deleted here.
    await fs.rm(this.full(p), { recursive: true, force: true });
  }

  async list(dir = ''): Promise<string[]> {
    try {
      return (await fs.readdir(this.full(dir, true))).sort();
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }

  async mkdir(dir: string): Promise<void> {
    await fs.mkdir(this.full(dir), { recursive: true });
  }
}

function isMissing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException)?.code;
  // ENOTDIR means a parent in the path is a file; EISDIR comes from reading a folder, which
  // therefore gives null.
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}
