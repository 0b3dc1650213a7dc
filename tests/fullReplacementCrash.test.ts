import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { dbFileBytes, productRow, serverDdl } from './fixtures/packageFiles';

const KILLS = 32;
const GENERATIONS = { old: 300, A: 4000, B: 6000 } as const;
let dir: string;
let pkgA: string;
let pkgB: string;

const generation = (name: string, n: number) => ({
  RtProduct: { ddl: serverDdl.RtProduct, rows: Array.from({ length: n }, (_, i) => productRow(5, i, { ItemDescriptions: name })) },
});

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-crash-'));
  pkgA = path.join(dir, 'pkgA.bin');
  pkgB = path.join(dir, 'pkgB.bin');
  fs.writeFileSync(pkgA, dbFileBytes(generation('A', GENERATIONS.A)));
  fs.writeFileSync(pkgB, dbFileBytes(generation('B', GENERATIONS.B)));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the replacement loop in a child and kills it with SIGKILL `ms` after it is ready,
 * or after its first switch; the second keeps the test meaningful on a slow, busy machine.
 */
function runAndKill(dbDir: string, ms: number, after: 'ready' | 'switched'): Promise<void> {
  return new Promise((resolve, reject) => {
    // node itself with the tsx loader: the tsx wrapper would outlive its killed child
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', 'replaceLoop.ts'), dbDir, pkgA, pkgB], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c) => (err += String(c)));
    child.stdout.on('data', (c) => {
      if (String(c).includes(after)) setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`child ended without kill: ${err}`))));
  });
}

it(`a full replacement killed at ${KILLS} random moments leaves a complete old or new database`, async () => {
  const dbDir = path.join(dir, 'db');
  const driver = new NodeSqlDriver(dbDir);
  let db = AppDBAdapter.configure(driver);
  await db.executeNonQuery("UPDATE xoSessionDetails SET TokenId = 'tok-crash'");
  for (const d of [5, 7]) {
    await db.insert('xoOutletMapping', {
      DistributorID: d,
      PrincipleNumber: 1,
      PrincipleCode: 'P',
      PrincipleName: 'C',
      TenantCode: 'T',
      TenantDescription: 'T',
      LocationCode: 'L',
      LocationName: 'L',
      CustomerID: 3,
      SQLConnection: 'c',
      PrincipleID: 1,
    });
  }
  await db.executeNonQuery(serverDdl.RtProduct);
  const batch = db.getBatch();
  for (const r of generation('old', GENERATIONS.old).RtProduct.rows) batch.insert('RtProduct', r);
  await batch.commit();
  await db.close();

  let seed = 20261230;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const seen = new Set<string>();
  for (let k = 0; k < KILLS; k += 1) {
    await runAndKill(dbDir, Math.floor(random() * 400), k % 2 === 0 ? 'ready' : 'switched');
    db = AppDBAdapter.configure(driver);
    expect(await db.getRecordsWithRawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await db.getRecordsWithRawQuery('SELECT TokenId FROM xoSessionDetails')).toEqual([{ TokenId: 'tok-crash' }]);
    expect(await db.getRecordsWithRawQuery('SELECT DistributorID FROM xoOutletMapping ORDER BY 1')).toEqual([{ DistributorID: 5 }, { DistributorID: 7 }]);
    const gens = await db.getRecordsWithRawQuery('SELECT ItemDescriptions AS g, COUNT(*) AS n FROM RtProduct GROUP BY 1');
    expect(gens).toHaveLength(1);
    const g = String(gens[0].g) as keyof typeof GENERATIONS;
    expect(gens[0].n).toBe(GENERATIONS[g]);
    seen.add(g);
    await db.close();
  }
  // the kills fell both before and after switches
  expect(seen.size).toBeGreaterThan(1);
  const left = fs.readdirSync(dbDir).filter((f) => /\.g\d+\.db$/.test(f));
  expect(left.length).toBeLessThanOrEqual(2);
}, 240000);
