import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { FolderFileStore } from '../src/platform/FolderFileStore';
import { fileStoreCases } from './contracts/fileStoreContract';
import { sqlDriverCases } from './contracts/sqlDriverContract';

const dirs: string[] = [];
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-contract-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe('NodeSqlDriver', () => {
  it.each(sqlDriverCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run(new NodeSqlDriver(tempDir()), `c${i}`);
  });
});

describe('FolderFileStore', () => {
  it.each(fileStoreCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run(new FolderFileStore(tempDir()), `c${i}`);
  });

  it('keeps the old bytes when a write fails', async () => {
    const store = new FolderFileStore(tempDir());
    await store.write('f.bin', new Uint8Array([1]));
    await expect(store.write('f.bin/inner', new Uint8Array([2]))).rejects.toThrow(/EEXIST/);
    expect(await store.read('f.bin')).toEqual(new Uint8Array([1]));
  });
});
