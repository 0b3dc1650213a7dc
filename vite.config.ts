import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// The installed app's name, as src/foundation/editionName.ts reads it for the app.
import edition from './src/platform/edition.json' with { type: 'json' };
import { APP_MODULE, firstPaint, firstScreenFiles } from './vite.firstPaint.ts';

/** The page's title is the edition's before the app has started too (the app sets the same). */
function editionTitle(): Plugin {
  return {
    name: 'tavrik-edition-title',
    transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${edition.appName}</title>`),
  };
}

type ModuleInfoOf = (id: string) => { importers: readonly string[]; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;

const isLibrary = (id: string) => id.includes('/node_modules/');

/**
 * Whether module `id` is loaded by one of the modules `roots` and what they import without a
 * dynamic import, as far as `known` remembers.
 */
function loadedBy(roots: ReadonlySet<string>, id: string, info: ModuleInfoOf, known: Map<string, boolean>): boolean {
  const seen = known.get(id);
  if (seen !== undefined) return seen;
  known.set(id, false); // an import cycle reaches a root, if at all, by another importer
  const yes = roots.has(id) || (info(id)?.importers ?? []).some((i) => loadedBy(roots, i, info, known));
  known.set(id, yes);
  return yes;
}

const partModules = new Map<string, boolean>();
let appParts: Set<string> | null = null;

/**
 * The app's module (src/app/main.tsx) and its own parts that it imports when it needs them (the
 * route groups, the start-up): the modules of the app's code, not of a library, that a module
 * the app loads imports dynamically. A screen's heavy part (the PDF viewer) is imported by one
 * of those parts, not by the app, and is none.
 */
function appPartsOf(appId: string, info: ModuleInfoOf): Set<string> {
  if (appParts) return appParts;
  const loaded = new Set<string>();
  const stack = [appId];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (loaded.has(id)) continue;
    loaded.add(id);
    stack.push(...(info(id)?.importedIds ?? []));
  }
  appParts = new Set([appId]);
  for (const id of loaded) if (!isLibrary(id)) for (const d of info(id)?.dynamicallyImportedIds ?? []) if (!isLibrary(d)) appParts.add(d);
  return appParts;
}

/** The app's one import of React's DOM renderer. */
const REACT_DOM_BRIDGE = '/src/ui/reactDomClient.ts';

/** The library a module of node_modules belongs to ("@mui/material" as "mui-material"). */
function libraryOf(id: string): string {
  const name = [...id.matchAll(/\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].pop()?.[1] ?? 'vendor';
  return name.replace(/^@/, '').replace(/\//g, '-');
}

const libraryChunks = new Map<string, string>();

/**
 * The chunk of a library's module: its library's own, when the app imports that library
 * itself; else the chunk of the library that imports it (the helpers of one library go
 * with it), so that the page fetches a few chunks rather than one for each small helper.
 */
function libraryChunk(id: string, info: ModuleInfoOf): string {
  const known = libraryChunks.get(id);
  if (known !== undefined) return known;
  libraryChunks.set(id, libraryOf(id)); // an import cycle keeps the module's own
  const importers = info(id)?.importers ?? [];
  const byApp = importers.some((i) => !i.includes('/node_modules/'));
  const byOther = importers.find((i) => libraryOf(i) !== libraryOf(id));
  const byOwn = importers.find((i) => libraryOf(i) === libraryOf(id));
  const chunk = byApp || (!byOther && !byOwn) ? libraryOf(id) : byOwn ? libraryChunk(byOwn, info) : libraryChunk(byOther as string, info);
  libraryChunks.set(id, chunk);
  return chunk;
}

/** The app's build without its service worker (the test probe pages build on this). */
export const baseConfig = defineConfig({
  plugins: [react(), editionTitle()],
  root: import.meta.dirname,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // No table of the plugins' times after each build: the compression of the built files
      // (tavrik-compress-build) and the page's own HTML step take most of it, as they should.
      checks: { bundlerTimings: false },
      output: {
        // The libraries the app (src/app/main.tsx) and its parts load go in chunks of their own, one a
        // library: the page fetches and parses its chunks side by side, and a first visit runs each
        // in a task of its own (src/ui/firstPaint.ts), so that no one long task holds the page's
        // thread. A library only a screen's heavy part uses (the PDF viewer's) stays with it. The
        // app's bridge to React's DOM renderer goes in the renderer's chunk: the renderer's module
        // runs where it is first imported.
        manualChunks(id, { getModuleInfo }) {
          if (id.endsWith(REACT_DOM_BRIDGE)) return libraryOf(getModuleInfo(id)?.importedIds[0] ?? '');
          if (!isLibrary(id)) return undefined;
          const parts = appPartsOf(path.join(import.meta.dirname, APP_MODULE), getModuleInfo);
          return loadedBy(parts, id, getModuleInfo, partModules) ? libraryChunk(id, getModuleInfo) : undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

/**
 * The service worker (src/platform/sw.ts) keeps the built files, so a reload without a
 * network opens the app and the data it holds; a new build replaces them at the next start.
 * Nothing else is cached: the REST calls, packages, pages and media of the server and the
 * stand-in's own paths always go to the network. What the first screens load is kept at
 * install; the rest is marked `later`, for the page to ask for once it is idle.
 */
const offlineShell = VitePWA({
  injectRegister: null,
  registerType: 'autoUpdate',
  manifest: false,
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'sw.ts',
  injectManifest: {
    globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2}'],
    globIgnores: ['**/*-cyrillic-*', '**/*-greek-*', 'sw.js'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names need no revision: the install then takes them from the browser's cache.
    dontCacheBustURLsMatching: /^assets\//,
    // the worker's own build prints its progress otherwise
    buildPlugins: { vite: [{ name: 'tavrik-quiet-sw-build', config: () => ({ logLevel: 'warn' }) }] },
    // (a build without the first screens' list keeps everything at install, as before)
    manifestTransforms: [
      async (entries) => ({ manifest: entries.map((e) => ({ ...e, later: firstScreenFiles.size > 0 && !firstScreenFiles.has(e.url) })), warnings: [] }),
    ],
  },
});

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/** Fonts and pictures are compressed formats already: a second pass only costs. */
const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|txt|map)$/;
const COMPRESS_MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes NAME.br and NAME.gz beside each built file that compresses, once every other step
 * (the service worker too) has written its files: a static host sends the one the browser
 * accepts, with no compression work per request. A copy that saves nothing is not written.
 */
function compressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavrik-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesUnder(outDir)).filter((f) => COMPRESSIBLE.test(f));
        await Promise.all(
          files.map(async (file) => {
            const raw = await fs.readFile(file);
            if (raw.length < COMPRESS_MIN_BYTES) return;
            const [br, gz] = await Promise.all([
              brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
              gzip(raw, { level: 9 }),
            ]);
            if (br.length < raw.length) await fs.writeFile(`${file}.br`, br);
            if (gz.length < raw.length) await fs.writeFile(`${file}.gz`, gz);
          }),
        );
      },
    },
  };
}

export default mergeConfig(baseConfig, { plugins: [firstPaint(), offlineShell, compressBuild()] });
