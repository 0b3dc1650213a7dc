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
  // One broken path must not hide the figures of the others.
  try {
    await mod.default();
  } catch (e) {
    console.log(`   FAILED: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    process.exitCode = 1;
  }
}
