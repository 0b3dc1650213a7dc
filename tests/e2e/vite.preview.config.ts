/*
 * Builds the preview config for the end-to-end run: the app's own config, merged with a plugin
 * whose middleware answers requests under `/__probe__` from the probe build. A request that
 * matches no file there goes on to the preview server's next handler.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(import.meta.dirname, '../..');
const probeDir = path.join(root, 'dist-probe');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves dist-probe/ under /__probe__/ on the app's origin (the pool is per origin). */
function probePages(): Plugin {
  return {
    name: 'tavrik-probe-pages',
    configurePreviewServer(server) {
      server.middlewares.use('/__probe__', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = path.join(probeDir, rel.endsWith('/') ? `${rel}index.html` : rel);
        // `path.join` has resolved any `..` by now, so the prefix test sees the final path; the
        // separator keeps a sibling such as `dist-probe-old/a.js` out. `existsSync` comes before
        // `statSync`, which throws for a missing path.
        if (!file.startsWith(probeDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return next();
        res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
        fs.createReadStream(file).pipe(res);
      });
    },
  };
}

/** The app's own build in dist/, plus the test-only probe pages. */
export default mergeConfig(appConfig, { root, plugins: [probePages()] });
