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

/** Runs the import and merge loop in a child and kills it the moment one of `wanted` appears. */
function killOnSight(dbDir: string, wanted: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', 'mergeLoop.ts'), dbDir, pkg], { stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    const started = Date.now();
    child.stderr.on('data', (c) => (err += String(c)));
    child.stdout.once('data', () => {
      const look = () => {
        if (fs.readdirSync(dbDir).some((f) => wanted.test(f)) || Date.now() - started > 20000) child.kill('SIGKILL');
        else setImmediate(look);
      };
      look();
    });
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`child ended without kill: ${err}`))));
  });
}

it('an import or merge killed part-way leaves no file behind after the next open', async () => {
  const dbDir = path.join(dir, 'db');
  const driver = new NodeSqlDriver(dbDir);
  let db = AppDBAdapter.configure(driver);
  await db.executeNonQuery(serverDdl.RtProduct);
  await db.close();
  const caught = new Set<string>();
  for (let attempt = 0; attempt < 20 && caught.size < 2; attempt += 1) {
    const wanted = caught.has('import') ? SUPER_JOURNAL : caught.has('super-journal') ? IMPORT : new RegExp(`${IMPORT.source}|${SUPER_JOURNAL.source}`, 'i');
    await killOnSight(dbDir, wanted);
    const left = fs.readdirSync(dbDir);
    if (left.some((f) => IMPORT.test(f))) caught.add('import');
    if (left.some((f) => SUPER_JOURNAL.test(f))) caught.add('super-journal');

    db = AppDBAdapter.configure(driver);
    expect(await db.getRecordsWithRawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // the merge replaces the distributor's rows in one transaction: all or none of them
    expect([0, ROWS]).toContain((await db.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM RtProduct'))[0].n);
    expect(fs.readdirSync(dbDir).filter((f) => IMPORT.test(f) || SUPER_JOURNAL.test(f))).toEqual([]);
    await db.close();
  }
  // the kills fell on both kinds of leftover
  expect([...caught].sort()).toEqual(['import', 'super-journal']);
}, 120000);
