/*
 * Runs the shared contract cases against the Node SQL driver and the folder file store, then adds
 * checks of their behaviour on disk. Each case works in a fresh folder from tempDir, which records
 * it so that afterAll can remove them together.
 */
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
  // The index gives each case a name of its own to work under: c0, c1 and so on.
  it.each(sqlDriverCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run(new NodeSqlDriver(tempDir()), `c${i}`);
  });
});

describe('NodeSqlDriver, a log left by a killed process', () => {
  it.each([
    ['a copy', (d: NodeSqlDriver) => d.exportDb('left.db').then((bytes) => d.importDb('out.db', bytes))],
    ['a rename', (d: NodeSqlDriver) => d.renameDb('left.db', 'out.db')],
  ])('is folded in before %s', async (_what, move) => {
    const dir = tempDir();
    const driver = new NodeSqlDriver(dir);
    const live = await driver.open('live.db');
    await live.exec('CREATE TABLE t(v int); INSERT INTO t VALUES(1)');
    // a killed process leaves its file and the log that holds its commits
    for (const s of ['', '-wal']) fs.copyFileSync(path.join(dir, `live.db${s}`), path.join(dir, `left.db${s}`));
    // Closed after the copying, because closing the last connection folds the log into live.db and
    // removes it, which would leave no log to copy.
    await live.close();
    await move(driver);
    // A log left beside out.db would mean the commits had not been folded into the file itself.
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('out.db'))).toEqual(['out.db']);
    const out = await driver.open('out.db');
    expect(await out.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    await out.close();
  });
});

describe('FolderFileStore', () => {
  it.each(fileStoreCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run(new FolderFileStore(tempDir()), `c${i}`);
  });

  it('keeps the old bytes when a write fails', async () => {
    const store = new FolderFileStore(tempDir());
    await store.write('f.bin', new Uint8Array([1]));
    // The write needs a folder called f.bin where a file of that name already stands, so making
    // the folder fails before a byte is written.
    await expect(store.write('f.bin/inner', new Uint8Array([2]))).rejects.toThrow(/EEXIST/);
    expect(await store.read('f.bin')).toEqual(new Uint8Array([1]));
  });
});
