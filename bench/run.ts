/*
 * Runs every bench/*.bench.ts in name order. A bench file exports `default` as an async
 * function that measures its path and prints its own lines (figure and goal).
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const f of files) {
  console.log(`\n== ${f}`);
  const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default?: () => Promise<void> };
  if (typeof mod.default !== 'function') {
    console.log('   (no default export; skipped)');
    continue;
  }
  await mod.default();
}
