/*
 * Checks how the build's output is turned into what the first page loads: the ordered preload
 * lists, the boot manifest and the inlined font CSS. The tests hand-build small bundles whose
 * chunks carry just the fields of `Chunk`, pass them to the helpers and compare the results
 * exactly, so the order of a list matters as much as its content.
 */
import { describe, expect, it } from 'vitest';
import { appCss, appPreloads, bootManifest, PAGE_TEXT_KEYS, restPreloads } from '../vite.firstPaint.ts';

type Chunk = {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
};
const chunk = (fileName: string, imports: string[], extra: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  dynamicImports: [],
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});
type Bundle = Parameters<typeof appPreloads>[0];
/**
 * Keyed by file name, as Rollup keys its bundle, so an entry of `imports` can be looked up
 * directly. The cast is needed because these chunks lack most fields of a real one.
 */
const bundleOf = (...chunks: (Chunk | { type: 'asset'; fileName: string })[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Bundle;

describe("the app's chunks in the order a first visit runs them", () => {
  it('lists the app first, then every chunk it loads at any depth, each after the chunks it imports', () => {
    const bundle = bundleOf(
      chunk('main.js', ['runtime.js', 'ui.js', 'libs.js'], { facadeModuleId: '/r/src/app/main.tsx', isEntry: true }),
      chunk('ui.js', ['libs.js', 'react.js']),
      chunk('libs.js', ['runtime.js', 'react.js']),
      chunk('react.js', ['runtime.js', 'deep.js']),
      chunk('deep.js', []),
      chunk('runtime.js', []),
      chunk('lazy.js', ['libs.js']),
    );
    const list = appPreloads(bundle, '/');
    // After the app itself the order is depth first: `runtime.js` is main's first import, then
    // `ui.js` leads to `libs.js`, that to `react.js`, that to `deep.js`, and they are listed on
    // the way back. Nothing imports `lazy.js`, so it is absent.
    expect(list).toEqual(['/main.js', '/runtime.js', '/deep.js', '/react.js', '/libs.js', '/ui.js']);
    const at = (f: string) => list.indexOf(`/${f}`);
    for (const c of Object.values(bundle) as unknown as Chunk[]) {
      // Skips `main.js`, which stands at 0 ahead of its own imports, and a chunk that is not
      // listed, at -1.
      if (at(c.fileName) <= 0) continue;
      for (const i of c.imports) expect(at(i)).toBeLessThan(at(c.fileName));
    }
  });

  it('keeps a cycle of chunks whole and lists nothing twice', () => {
    const bundle = bundleOf(chunk('main.js', ['a.js'], { facadeModuleId: '/r/src/app/main.tsx' }), chunk('a.js', ['b.js']), chunk('b.js', ['a.js', 'main.js']));
    // `a.js` leads to `b.js`, whose imports are both already being visited, so `b.js` is listed
    // first and the walk ends.
    expect(appPreloads(bundle, '/x/')).toEqual(['/x/main.js', '/x/b.js', '/x/a.js']);
  });

  it("lists after it the chunks of the app's own parts and what they import, less the app's; a part's heavy module and a library's lazy one stay out", () => {
    const bundle = bundleOf(
      chunk('main.js', ['react.js', 'shared.js'], { facadeModuleId: '/r/src/app/main.tsx', dynamicImports: ['home.js', 'start.js', 'leaflet.js'] }),
      chunk('shared.js', [], { dynamicImports: ['orders.js'] }),
      chunk('react.js', []),
      chunk('home.js', ['core.js', 'react.js'], { facadeModuleId: '/r/src/app/homeRouteGroup.tsx' }),
      chunk('orders.js', ['core.js', 'virtual.js'], { facadeModuleId: '/r/src/app/ordersRouteGroup.tsx', dynamicImports: ['pdf.js'] }),
      chunk('start.js', ['core.js'], { facadeModuleId: '/r/src/app/startApp.tsx' }),
      chunk('core.js', ['virtual.js']),
      chunk('virtual.js', []),
      chunk('pdf.js', ['pdfjs.js'], { facadeModuleId: '/r/src/orders/PdfScreen.tsx' }),
      chunk('pdfjs.js', []),
      chunk('leaflet.js', [], { facadeModuleId: '/r/node_modules/leaflet/dist/leaflet-src.js' }),
    );
    // `orders.js` is reached through `shared.js`, a static import of the app, so dynamic imports
    // count there too. `react.js` is left out because the app's list has it, `pdf.js` because only
    // a part loads it lazily, and `leaflet.js` because its module lies in `node_modules`.
    expect(restPreloads(bundle, '/')).toEqual(['/virtual.js', '/core.js', '/orders.js', '/home.js', '/start.js']);
  });

  it('writes for the first script the lists, the Worker and its module, and the texts it shows in every language', () => {
    const bundle = bundleOf(
      chunk('assets/main-1.js', [], { facadeModuleId: '/r/src/app/main.tsx' }),
      { type: 'asset', fileName: 'assets/sqliteWorker-2.js' },
      { type: 'asset', fileName: 'assets/sqlite3-3.wasm' },
      { type: 'asset', fileName: 'assets/sqlite3-opfs-async-proxy-4.js' },
    );
    const m = bootManifest(bundle, './');
    // The proxy script's name also starts with `sqlite3-`, so the wasm address must not be picked
    // by that prefix alone. `rest` is empty because main has no dynamic imports.
    expect([m.app, m.rest, m.worker, m.wasm]).toEqual([['./assets/main-1.js'], [], './assets/sqliteWorker-2.js', './assets/sqlite3-3.wasm']);
    expect(Object.keys(m.texts).sort()).toEqual(['en', 'id', 'th', 'vi']);
    for (const table of Object.values(m.texts)) expect(Object.keys(table).sort()).toEqual([...PAGE_TEXT_KEYS].sort());
  });

  it("declares the app's font faces in the page, their addresses the page's own, and nothing that could end its style element", () => {
    const css = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Chunk;
    const bundle = bundleOf(
      chunk('assets/main-1.js', [], { facadeModuleId: '/r/src/app/main.tsx', viteMetadata: { importedCss: new Set(['assets/a.css', 'assets/b.css']) } }),
      css('assets/a.css', '@font-face{src:url(./inter-1.woff2)format("woff2"),url("x-2.woff")}'),
      css('assets/b.css', '@font-face{src:url(/assets/t-3.woff2),url(data:font/woff2;base64,AA)}</style><script>'),
    );
    // Relative addresses are resolved from the stylesheet's folder, so `./inter-1.woff2` in
    // `assets/a.css` becomes `./assets/inter-1.woff2`; root and `data:` addresses stay as they
    // are. An HTML parser ends a style element at `</style`, hence the backslash, while `<script>`
    // is plain text inside one.
    expect(appCss(bundle, './')).toBe(
      '@font-face{src:url(./assets/inter-1.woff2)format("woff2"),url(./assets/x-2.woff)}@font-face{src:url(/assets/t-3.woff2),url(data:font/woff2;base64,AA)}<\\/style><script>',
    );
  });
});
