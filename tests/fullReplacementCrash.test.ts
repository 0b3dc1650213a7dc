/*
 * Checks that a process killed while it replaces the whole database never leaves a mixture behind.
 * Two packages are written once, an old generation is seeded, and a child process then replaces
 * the database in a loop until it is killed. After each kill this process reopens the same
 * directory and compares the state; the next round goes on from whatever the last one left.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { dbFileBytes, productRow, serverDdl } from './fixtures/packageFiles';
import { seededRandom, seedBeforeReplacement, stateAfterReplacement, wholeState } from './fixtures/replacementState';

const KILLS = 32;
/**
 * The row counts differ, so a generation can be told by its size as well as by its name.
 */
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
    // Reading stderr also keeps the child from blocking on a full pipe.
    child.stderr.on('data', (c) => (err += String(c)));
    child.stdout.on('data', (c) => {
      if (String(c).includes(after)) setTimeout(() => child.kill('SIGKILL'), ms);
    });
    // Only a death by SIGKILL counts as a round; a child that ends by itself, say on a failed
    // import, fails the test with its stderr.
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`child ended without kill: ${err}`))));
  });
}

it(`a full replacement killed at ${KILLS} random moments leaves a complete old or new database`, async () => {
  const dbDir = path.join(dir, 'db');
  const driver = new NodeSqlDriver(dbDir);
  let db = AppDBAdapter.configure(driver);
  await seedBeforeReplacement(db, GENERATIONS.old);
  await db.close();

  // A fixed seed repeats the same delays from run to run, though where the child stands when one
  // expires still varies.
  const random = seededRandom(20261230);
  const seen = new Set<string>();
  for (let k = 0; k < KILLS; k += 1) {
    await runAndKill(dbDir, Math.floor(random() * 400), k % 2 === 0 ? 'ready' : 'switched');
    db = AppDBAdapter.configure(driver);
    const state = await stateAfterReplacement(db);
    expect(state).toEqual(wholeState(state, GENERATIONS));
    seen.add(String(state.generations[0].g));
    await db.close();
  }
  // the kills fell both before and after switches
  expect(seen.size).toBeGreaterThan(1);
  // Killed rounds must not pile up database files: after 32 kills at most two numbered ones may
  // remain.
  const left = fs.readdirSync(dbDir).filter((f) => /\.g\d+\.db$/.test(f));
  expect(left.length).toBeLessThanOrEqual(2);
}, 240000);
