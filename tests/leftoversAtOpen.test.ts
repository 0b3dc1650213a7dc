import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { dbFileBytes, productRow, serverDdl, tableList } from './fixtures/packageFiles';

const ROWS = 20000;
const IMPORT = /\.import-\d+-\d+$/;
const SUPER_JOURNAL = /-mj[0-9A-F]{9}$/i;
let dir: string;
let pkg: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-leftovers-'));
  pkg = path.join(dir, 'partial.bin');
  const rows = Array.from({ length: ROWS }, (_, i) => productRow(5, i, { ItemDescriptions: `item ${i} `.padEnd(120, '.') }));
  fs.writeFileSync(pkg, dbFileBytes({ TableColumnDetails: tableList([[5, 'RtProduct', 0]]), RtProduct: { ddl: serverDdl.RtProduct, rows } }));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the import and merge loop in a child and kills it: during an import the moment its
 * temporary file appears, during a merge a few milliseconds after it began. Says whether
 * the kill fell where it was meant to.
 */
function killDuring(dbDir: string, phase: 'import' | 'merge'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', 'mergeLoop.ts'), dbDir, pkg], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    let out = '';
    let killing = false;
    const started = Date.now();
    const kill = () => {
      killing = true;
      child.kill('SIGKILL');
    };
    const look = () => {
      if (killing) return;
      if (fs.readdirSync(dbDir).some((f) => IMPORT.test(f)) || Date.now() - started > 20000) kill();
      else setImmediate(look);
    };
    child.stderr.on('data', (c) => (err += String(c)));
    child.stdout.on('data', (c) => {
      out += String(c);
      if (phase === 'import' && out.startsWith('ready')) look();
      if (phase === 'merge' && !killing && out.endsWith('merging\n')) {
        killing = true;
        setTimeout(() => child.kill('SIGKILL'), Math.random() * 40);
      }
    });
    child.on('exit', (_code, signal) => {
      if (signal !== 'SIGKILL') return reject(new Error(`child ended without kill: ${err}`));
      const last = out.trim().split('\n').pop();
      resolve(phase === 'import' ? fs.readdirSync(dbDir).some((f) => IMPORT.test(f)) : last === 'merging');
    });
  });
}

it('an import or merge killed part-way leaves no file behind after the next open', async () => {
  const dbDir = path.join(dir, 'db');
  const driver = new NodeSqlDriver(dbDir);
  let db = AppDBAdapter.configure(driver);
  await db.executeNonQuery(serverDdl.RtProduct);
  await db.close();
  // a multi-file commit of an earlier version left its super-journal
  fs.writeFileSync(path.join(dbDir, 'TavrikDB.db-mj0A1B2C3D4'), 'left');
  const caught = new Set<string>();
  for (let attempt = 0; attempt < 20 && caught.size < 2; attempt += 1) {
    const phase = caught.has('import') ? 'merge' : 'import';
    if (await killDuring(dbDir, phase)) caught.add(phase);

    db = AppDBAdapter.configure(driver);
    expect(await db.getRecordsWithRawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // the merge replaces the distributor's rows in one transaction: all or none of them
    expect([0, ROWS]).toContain((await db.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM RtProduct'))[0].n);
    expect(fs.readdirSync(dbDir).filter((f) => IMPORT.test(f) || SUPER_JOURNAL.test(f))).toEqual([]);
    await db.close();
  }
  // the kills fell in both
  expect([...caught].sort()).toEqual(['import', 'merge']);
}, 120000);
