/*
 * Checks, on a temporary folder removed afterwards, that overlapping pointer calls of MainDbFiles
 * all succeed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { NodeSqlDriver } from './driver/NodeSqlDriver';
import { MainDbFiles } from './MainDbFiles';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-maindb-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('answers look-ups of the pointer that overlap, each file being held by one connection at a time', async () => {
  const files = new MainDbFiles(new NodeSqlDriver(dir), 'TavrikDB.db');
  await files.switchTo('TavrikDB.g1.db');
  const [a, b] = await Promise.all([files.current(), files.current(), files.nextName(), files.switchTo('TavrikDB.g2.db')]);
  // Either name is accepted because the reads overlap the switch; once all calls have settled,
  // only g2 is right.
  for (const name of [a, b]) expect(['TavrikDB.g1.db', 'TavrikDB.g2.db']).toContain(name);
  expect(await files.current()).toBe('TavrikDB.g2.db');
});
