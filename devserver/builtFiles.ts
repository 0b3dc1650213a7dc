import path from 'node:path';

/**
 * How the built app is cached, as a static host would serve it: a file whose name carries a
 * content hash (everything under assets/) never changes, so it is
 * kept for a year without asking again; the page and the service worker name those files, so
 * they are checked on every load and a new build is picked up at once.
 */
export function builtFileCacheControl(distDir: string, file: string): string {
  const rel = path.relative(distDir, file).split(path.sep).join('/');
  return rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}
