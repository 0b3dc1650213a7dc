/*
 * Holds the cases that a FileStore must pass, whichever implementation is handed in. The first two
 * cases work in a folder named by their tag, so they can share one store; the last only sends
 * paths that must be refused.
 */
import type { FileStore } from '../../src/platform/FileStore';
import { type ContractCase, eq, rejects } from './check';

const bytes = (...b: number[]) => new Uint8Array(b);

/** What both documents stores do alike. */
export const fileStoreCases: ContractCase<FileStore>[] = [
  {
    name: 'writes, overwrites and reads files in nested folders',
    async run(store, tag) {
      // No mkdir comes first: write has to create the missing folders itself.
      await store.write(`${tag}/a/b/file.bin`, bytes(1, 2, 3));
      eq(await store.read(`${tag}/a/b/file.bin`), bytes(1, 2, 3), 'read');
      // One byte replaces three, so leftovers of the longer content would show.
      await store.write(`${tag}/a/b/file.bin`, bytes(9));
      eq(await store.read(`${tag}/a/b/file.bin`), bytes(9), 'overwritten');
      eq(await store.read(`${tag}/a/missing.bin`), null, 'missing file');
      eq(await store.read(`${tag}/nowhere/x.bin`), null, 'missing folder');
      eq(await store.read(`${tag}/a/b`), null, 'a folder is not a file');
    },
  },
  {
    name: 'exists, list, mkdir and delete',
    async run(store, tag) {
      await store.mkdir(`${tag}/empty`);
      await store.write(`${tag}/z.txt`, bytes(1));
      await store.write(`${tag}/sub/y.txt`, bytes(2));
      // The list gives bare names in sorted order, folders and files mixed, without going into
      // sub.
      eq(await store.list(tag), ['empty', 'sub', 'z.txt'], 'listed');
      eq(await store.list(`${tag}/none`), [], 'missing folder lists empty');
      eq(
        [await store.exists(`${tag}/z.txt`), await store.exists(`${tag}/sub`), await store.exists(`${tag}/q`), await store.exists(`${tag}/q/r`)],
        [true, true, false, false],
        'exists',
      );
      // The folder still holds y.txt, so delete must remove contents too; deleting a name that
      // does not exist is no error.
      await store.delete(`${tag}/sub`);
      await store.delete(`${tag}/never`);
      eq(await store.list(tag), ['empty', 'z.txt'], 'after delete');
      // Only looks for its own folder, as other cases may have left theirs. An empty path is valid
      // here, though read and write refuse it.
      eq((await store.list('')).includes(tag), true, 'root lists the folder');
    },
  },
  {
    name: 'refuses paths that leave the root',
    async run(store) {
      for (const p of ['../x', '/abs', 'a//b', 'a/./b', '', 'a\\b']) {
        await rejects(store.write(p, bytes(1)), /invalid file path/, `write ${JSON.stringify(p)}`);
        await rejects(store.read(p), /invalid file path/, `read ${JSON.stringify(p)}`);
      }
      await rejects(store.delete('..'), /invalid file path/, 'delete ..');
    },
  },
];
