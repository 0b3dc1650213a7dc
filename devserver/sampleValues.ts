import fs from 'node:fs';
import path from 'node:path';

/** The stand-in's sample build values (devserver/standin.env), as a build against it takes them. */
export function readSampleValues(): Record<string, string> {
  return Object.fromEntries(
    fs
      .readFileSync(path.join(import.meta.dirname, 'standin.env'), 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#') && l.includes('='))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
}
