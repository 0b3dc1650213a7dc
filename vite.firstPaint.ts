import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The app's chunk (src/main.tsx), then the chunks it imports, at any depth, beside the page's
 * entry, which is loaded by its own script tag: each after the chunks it imports, so that a
 * page that imports them one by one in this order evaluates one chunk at a time. The page
 * preloads them, so that they download beside the entry instead of after it.
 */
export function appPreloads(bundle: Bundle, base: string): string[] {
  const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'));
  if (app?.type !== 'chunk') return [];
  const ordered: string[] = [];
  const seen = new Set<string>([app.fileName]);
  const visit = (file: string) => {
    const c = bundle[file];
    if (seen.has(file) || c?.type !== 'chunk' || c.isEntry) return;
    seen.add(file);
    for (const f of c.imports) visit(f);
    ordered.push(file);
  };
  for (const f of app.imports) visit(f);
  return [app.fileName, ...ordered].map((file) => `${base}${file}`);
}

/**
 * The page's entry (src/boot.ts) starts the database Worker and then imports the app
 * (src/main.tsx) dynamically; this preloads the app's chunks from the page itself.
 */
export function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'tavrik-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        appPreloads(ctx.bundle ?? {}, base).map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href }, injectTo: 'head' as const })),
    },
  };
}

/** Set once the app's start-up has run to its end on this device: from then on it is no first visit. */
const STARTED_KEY = 'tavrik.pref.ZR_KEY_FIRST_TIME_STARTUP';
/** The login's faces (Inter, Latin, weights 400, 500 and 600). */
const LOGIN_FONTS = /\/inter-latin-(400|500|600)-normal-[\w-]+\.woff2$/;

/**
 * The built files the first screens load (the page, its entry, the app's chunks and
 * stylesheet, the database Worker and its WebAssembly, the login's fonts), gathered from the
 * app's build for the service worker's list: those are kept when it installs, the rest later.
 */
export const firstScreenFiles = new Set<string>();

function gatherFirstScreenFiles(bundle: Bundle): void {
  firstScreenFiles.clear();
  firstScreenFiles.add('index.html');
  const roots = Object.values(bundle).filter((c) => c.type === 'chunk' && (c.isEntry || c.facadeModuleId?.endsWith('/src/main.tsx')));
  const walk = (file: string) => {
    const c = bundle[file];
    if (c?.type !== 'chunk' || firstScreenFiles.has(file)) return;
    firstScreenFiles.add(file);
    // the stylesheet names every font; only the login's are loaded at first
    for (const f of [...(c.viteMetadata?.importedCss ?? []), ...(c.viteMetadata?.importedAssets ?? [])]) if (!/\.woff2?$/.test(f)) firstScreenFiles.add(f);
    for (const f of c.imports) walk(f);
  };
  for (const c of roots) walk(c.fileName);
  for (const f of Object.keys(bundle)) if (SQLITE_WORKER.test(f) || LOGIN_FONTS.test(`/${f}`)) firstScreenFiles.add(f);
}

/** The database Worker's own files (its script, SQLite's WebAssembly and the pool's helper). */
const SQLITE_WORKER = /^assets\/(sqliteWorker|sqlite3)[-.]/;

/** The login as the app draws it, rendered in Node through Vite's module loader. */
async function renderLogin(root: string, mode: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // The app's layers log as they start; nothing of that belongs in the build's output.
  const quiet = ['log', 'info', 'debug'] as const;
  const kept = quiet.map((k) => console[k]);
  for (const k of quiet) console[k] = () => undefined;
  try {
    const mod = (await server.ssrLoadModule('/src/prerenderLogin.tsx')) as { renderLoginFirstPaint: () => string };
    // The app's own screen is found by these attributes (a test, the tap handed over); the drawn copy keeps them apart.
    return mod.renderLoginFirstPaint().replace(/ data-(testid|route)="/g, ' data-first-paint-$1="');
  } finally {
    quiet.forEach((k, i) => {
      console[k] = kept[i];
    });
    await server.close();
  }
}

/**
 * A first visit's page draws the login at its first paint, before the app's script or the
 * databases: the login rendered at build time goes in the page with its styles, the fonts it
 * draws with are preloaded, and the stylesheet that declares them is linked. The page's entry
 * fetches the rest once the login is on screen (src/ui/firstPaint.ts). A returning start (the
 * app has started on this device before) removes the drawn login unseen and preloads the
 * app's chunks at once, as the page did before: the links of either are added by the page's
 * first script, so that a returning start waits for no stylesheet or font.
 */
export function firstPaint(): Plugin {
  let base = '/';
  let root = '';
  let mode = 'production';
  return {
    name: 'tavrik-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (app?.type !== 'chunk') return html;
        gatherFirstScreenFiles(bundle);
        const css = [app.fileName, ...app.imports].flatMap((f) => {
          const c = bundle[f];
          return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
        });
        const fonts = Object.keys(bundle).filter((f) => LOGIN_FONTS.test(`/${f}`));
        const preloads = JSON.stringify(appPreloads(bundle, base));
        const firstPaintLinks = JSON.stringify([
          ...fonts.map((f) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${f}` })),
          // render-blocking, so that the login is drawn in its fonts at once, but not the entry's script
          ...css.map((f) => ({ rel: 'stylesheet', crossorigin: '', href: `${base}${f}`, blocking: 'render' })),
        ]);
        const appPreloadLinks = preloads.replace(/"([^"]+)"/g, '{"rel":"modulepreload","crossorigin":"","href":"$1"}');
        // A returning start (or a page without storage) loads as it did before the drawn login:
        // the app's chunks preloaded at once, nothing of the login's fonts or stylesheet.
        const head =
          '(function(){var d=document,s=true;' +
          `try{s=localStorage.getItem(${JSON.stringify(STARTED_KEY)})!==null}catch(e){}` +
          'if(s)d.documentElement.setAttribute("data-started","");' +
          `(s?${appPreloadLinks}:${firstPaintLinks}).forEach(function(a){var l=d.createElement("link");for(var k in a)l.setAttribute(k,a[k]);d.head.appendChild(l)})})()`;
        const login = await renderLogin(root, mode);
        const body =
          `<div id="first-paint" data-chunks='${preloads}'>${login}</div>` +
          '<script>if(document.documentElement.hasAttribute("data-started"))document.getElementById("first-paint").remove()</script>';
        return {
          html: html.replace('<div id="root"></div>', `${body}<div id="root"></div>`),
          tags: [
            { tag: 'script', children: head, injectTo: 'head' },
            { tag: 'style', children: '#first-paint~#root{display:none}', injectTo: 'head' },
          ],
        };
      },
    },
  };
}
