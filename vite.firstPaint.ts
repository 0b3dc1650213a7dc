import path from 'node:path';
import { build as esbuild } from 'esbuild';
import { createServer, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { appMessages } from './src/ui/translations/appMessages.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The app's module: the login and what it runs (the rest of the app it imports when it needs it). */
export const APP_MODULE = '/src/app/main.tsx';
/** The page's first script: built apart and put in the page itself (`inlineBoot`). */
const BOOT_SCRIPT = '/src/app/boot.ts';
/** A returning start's early Worker, put in the page's head (`firstPaint`). */
const WORKER_START_SCRIPT = 'src/app/pageWorkerStart.ts';

const appChunkOf = (bundle: Bundle): Chunk | undefined =>
  Object.values(bundle).find((c): c is Chunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(APP_MODULE));

/** `roots` and the chunks they import, at any depth, each after the chunks it imports. */
function inImportOrder(bundle: Bundle, roots: readonly string[], seen: Set<string>): string[] {
  const ordered: string[] = [];
  const visit = (file: string) => {
    const c = bundle[file];
    if (seen.has(file) || c?.type !== 'chunk') return;
    seen.add(file);
    for (const f of c.imports) visit(f);
    ordered.push(file);
  };
  for (const r of roots) visit(r);
  return ordered;
}

/**
 * The app's chunk (src/app/main.tsx), then the chunks it imports, at any depth: each after the
 * chunks it imports, so that a page that imports them one by one in this order evaluates one
 * chunk at a time.
 */
export function appPreloads(bundle: Bundle, base: string): string[] {
  const app = appChunkOf(bundle);
  if (!app) return [];
  const ordered = inImportOrder(bundle, app.imports, new Set([app.fileName]));
  return [app.fileName, ...ordered].map((file) => `${base}${file}`);
}

/**
 * The chunks of the app's own parts that it imports when its login is up (the route groups
 * and the start-up), with the chunks they import, less the app's: the screens' own heavy parts
 * (a PDF viewer, a library's lazy module) are imported from these, not from the app, and stay out.
 */
export function restPreloads(bundle: Bundle, base: string): string[] {
  const app = appChunkOf(bundle);
  if (!app) return [];
  const appFiles = new Set(inImportOrder(bundle, [app.fileName], new Set()));
  const parts = [...appFiles].flatMap((f) => {
    const c = bundle[f];
    return c?.type === 'chunk' ? c.dynamicImports : [];
  });
  const own = parts.filter((f) => {
    const c = bundle[f];
    return c?.type === 'chunk' && !!c.facadeModuleId && !c.facadeModuleId.includes('/node_modules/');
  });
  return inImportOrder(bundle, own, new Set(appFiles)).map((file) => `${base}${file}`);
}

/** The database Worker's own files (its script, SQLite's WebAssembly and the pool's helper). */
const SQLITE_WORKER = /^assets\/(sqliteWorker|sqlite3)[-.]/;
const WORKER_SCRIPT = /^assets\/sqliteWorker-[\w-]+\.js$/;
const SQLITE_WASM = /^assets\/sqlite3-[\w-]+\.wasm$/;

/** Keys of the texts the page shows before the app's code is there. */
export const PAGE_TEXT_KEYS = ['msgAppLoadFailed', 'lblTryAgain', 'msgStillLoading'] as const;

function pageTexts(): Record<string, Record<string, string>> {
  return Object.fromEntries(
    Object.entries(appMessages).map(([code, table]) => [
      code,
      Object.fromEntries(PAGE_TEXT_KEYS.filter((k) => Object.hasOwn(table, k)).map((k) => [k, table[k]])),
    ]),
  );
}

/** The list the page's first script reads (src/platform/appChunks.ts, `BootManifest`). */
export function bootManifest(bundle: Bundle, base: string) {
  const file = (re: RegExp) => Object.keys(bundle).find((f) => re.test(f));
  const worker = file(WORKER_SCRIPT);
  const wasm = file(SQLITE_WASM);
  return {
    app: appPreloads(bundle, base),
    rest: restPreloads(bundle, base),
    worker: worker ? `${base}${worker}` : null,
    wasm: wasm ? `${base}${wasm}` : null,
    texts: pageTexts(),
  };
}

/**
 * The app's stylesheets (its fonts' faces), for a `<style>` of the page: the page asks for no
 * stylesheet that could hold its first paint, a first visit's or a returning start's. Their
 * addresses are made the page's own (a build with a relative base writes them relative to the
 * stylesheet, which sits beside the fonts).
 */
export function appCss(bundle: Bundle, base: string): string {
  const app = appChunkOf(bundle);
  return [...(app?.viteMetadata?.importedCss ?? [])]
    .map((f) => {
      const css = bundle[f];
      if (css?.type !== 'asset') return '';
      const text = typeof css.source === 'string' ? css.source : new TextDecoder().decode(css.source);
      const dir = path.posix.dirname(f);
      return text.replace(/url\((?!["']?(?:\/|data:|https?:))["']?(?:\.\/)?([^)"']+)["']?\)/g, (_m, rel: string) => `url(${base}${dir}/${rel})`);
    })
    .join('')
    .replace(/<\/style/gi, '<\\/style');
}

/** JSON for a `<script type="application/json">`: no "<" that could end the element. */
const jsonInScript = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

const scriptTagOf = (html: string) => html.match(/<script type="module" src="\/src\/app\/boot\.ts"><\/script>\s*/)?.[0];

/**
 * A script of the page (`entry`), bundled on its own: it imports the app only by the addresses
 * of the page's list, and holds nothing that would end its element early.
 */
async function pageScript(root: string, entry: string, format: 'esm' | 'iife'): Promise<string> {
  const out = await esbuild({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    format,
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: { 'import.meta.env.DEV': 'false' },
    logLevel: 'silent',
  });
  const code = out.outputFiles[0].text;
  if (/<\/script/i.test(code)) throw new Error(`${entry} holds "</script" and cannot be put in the page`);
  if (/\bimport\s*\(\s*["'`]\.|from\s*["'`]/.test(code))
    throw new Error(`${entry} imports a module of the app by path: it must import the app only by the page's list`);
  return code;
}

/**
 * Takes the page's first script (src/app/boot.ts) out of the app's build and puts it, bundled on
 * its own, in the page (`bootTags`): the page then needs no request before it runs, and none
 * that could fail with no script there to fetch it again. The app's module is built as an
 * entry of its own, which that script imports by its address; no chunk is preloaded by the
 * build's own helper, whose failed preload Firefox would keep.
 */
function inlineBoot(): Plugin {
  return {
    name: 'tavrik-inline-boot',
    apply: 'build',
    config: (c) => ({
      build: {
        modulePreload: false,
        rollupOptions: { input: { index: path.resolve(c.root ?? '', 'index.html'), main: path.resolve(c.root ?? '', `.${APP_MODULE}`) } },
      },
    }),
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const tag = scriptTagOf(html);
        if (!tag) throw new Error(`index.html no longer loads ${BOOT_SCRIPT}`);
        return html.replace(tag, '');
      },
    },
  };
}

/** The tags of the first script and its list, for the page's body. */
async function bootTags(bundle: Bundle, base: string, root: string): Promise<HtmlTagDescriptor[]> {
  return [
    { tag: 'style', children: appCss(bundle, base), injectTo: 'head' },
    { tag: 'script', attrs: { type: 'application/json', id: 'tavrik-boot' }, children: jsonInScript(bootManifest(bundle, base)), injectTo: 'body' },
    { tag: 'script', attrs: { type: 'module' }, children: await pageScript(root, `.${BOOT_SCRIPT}`, 'esm'), injectTo: 'body' },
  ];
}

/**
 * The phone shell's page: the app's chunks are preloaded from the page itself, beside its first
 * script, so that they download at once.
 */
export function preloadApp(): Plugin[] {
  let base = '/';
  let root = '';
  return [
    inlineBoot(),
    {
      name: 'tavrik-preload-app',
      apply: 'build',
      configResolved(config) {
        base = config.base;
        root = config.root;
      },
      transformIndexHtml: {
        order: 'post',
        handler: async (_html, ctx) => {
          const bundle = ctx.bundle ?? {};
          const links = [...appPreloads(bundle, base), ...restPreloads(bundle, base)].map(
            (href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href }, injectTo: 'head' }),
          );
          return [...links, ...(await bootTags(bundle, base, root))];
        },
      },
    },
  ];
}

/** Set once the app's start-up has run to its end on this device: from then on it is no first visit. */
const STARTED_KEY = 'tavrik.pref.ZR_KEY_FIRST_TIME_STARTUP';
/** The login's faces (Inter, Latin, weights 400, 500 and 600). */
const LOGIN_FONTS = /\/inter-latin-(400|500|600)-normal-[\w-]+\.woff2$/;

/**
 * The built files the first screens load (the page, the app's chunks and stylesheet, those of
 * the screens after the login, the database Worker and its WebAssembly, the login's fonts),
 * gathered from the app's build for the service worker's list: those are kept when it
 * installs, the rest later.
 */
export const firstScreenFiles = new Set<string>();

function gatherFirstScreenFiles(bundle: Bundle): void {
  firstScreenFiles.clear();
  firstScreenFiles.add('index.html');
  for (const href of [...appPreloads(bundle, ''), ...restPreloads(bundle, '')]) {
    const c = bundle[href];
    if (c?.type !== 'chunk') continue;
    firstScreenFiles.add(href);
    // the stylesheet names every font; only the login's are loaded at first
    for (const f of [...(c.viteMetadata?.importedCss ?? []), ...(c.viteMetadata?.importedAssets ?? [])]) if (!/\.woff2?$/.test(f)) firstScreenFiles.add(f);
  }
  for (const f of Object.keys(bundle)) if (SQLITE_WORKER.test(f) || LOGIN_FONTS.test(`/${f}`)) firstScreenFiles.add(f);
}

/** A Vite server that loads the app's modules in Node, for drawing its screens at build time. */
async function prerenderModule(root: string, mode: string) {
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
    const mod = (await server.ssrLoadModule('/src/app/prerenderLogin.tsx')) as { renderLoginFirstPaint: () => string; renderLoadFailure: () => string };
    // The app's own screen is found by these attributes (tests); the drawn copy keeps them apart.
    return { login: mod.renderLoginFirstPaint().replace(/ data-(testid|route)="/g, ' data-first-paint-$1="'), failure: mod.renderLoadFailure() };
  } finally {
    quiet.forEach((k, i) => {
      console[k] = kept[i];
    });
    await server.close();
  }
}

/** The drawn login's answer to a tap, and the notices of the page before the app's code is there. */
const PAGE_CSS =
  '#first-paint~#root{display:none}' +
  '#first-paint [data-first-tap][data-pressed]{box-shadow:inset 0 0 0 999px rgba(0,0,0,.18)!important}' +
  '.tvk-tap-spinner{display:inline-block;box-sizing:border-box;width:1em;height:1em;margin-left:.6em;border:2px solid currentColor;border-right-color:transparent;border-radius:50%;vertical-align:-.15em;animation:tvk-spin .8s linear infinite}' +
  '@keyframes tvk-spin{to{transform:rotate(360deg)}}' +
  '@media (prefers-reduced-motion:reduce){.tvk-tap-spinner{animation-duration:2.4s}}' +
  // below the language row, over the picture's margin: the login's words and buttons stay in sight
  '.tvk-still-loading{position:fixed;left:16px;right:16px;top:calc(56px + env(safe-area-inset-top,0px));z-index:2;padding:12px 16px;border-radius:8px;background:#303030;color:#fff;font:500 14px/1.4 Inter,"Noto Sans Thai",system-ui,sans-serif;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.25)}' +
  '#load-failure-notice{position:fixed;inset:0;z-index:3;overflow:auto;background:#fff}';

/**
 * A first visit's page draws the login at its first paint, before the app's script or the
 * databases: the login rendered at build time goes in the page with its styles, the fonts it
 * draws with are preloaded, and their faces are declared in the page itself. The page's first
 * script fetches the app once the login is on screen (src/app/boot.ts). A returning start (the app
 * has started on this device before) removes the drawn login unseen and preloads all of the
 * app's chunks at once, its database Worker started just before: the links of either are added
 * by the page's inline scripts in its head, so that a returning start waits for no stylesheet
 * or font.
 */
export function firstPaint(): Plugin[] {
  let base = '/';
  let root = '';
  let mode = 'production';
  return [
    inlineBoot(),
    {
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
          const app = appChunkOf(bundle);
          if (!app) return html;
          gatherFirstScreenFiles(bundle);
          const manifest = bootManifest(bundle, base);
          const fonts = Object.keys(bundle).filter((f) => LOGIN_FONTS.test(`/${f}`));
          const returningLinks = [...manifest.app, ...manifest.rest].map((href) => ({ rel: 'modulepreload', crossorigin: '', href }));
          // the faces are declared in the page (`appCss`): the login's come at once, and none holds its first paint
          const firstPaintLinks = fonts.map((f) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${f}` }));
          // A returning start (or a page without storage) loads as it did before the drawn login:
          // the app's chunks preloaded at once, nothing of the login's fonts; its database Worker
          // is started before they are asked for.
          const decide =
            `(function(){var s=true;try{s=localStorage.getItem(${JSON.stringify(STARTED_KEY)})!==null}catch(e){}` +
            'if(s)document.documentElement.setAttribute("data-started","")})()';
          const links =
            '(function(){var d=document;' +
            `(d.documentElement.hasAttribute("data-started")?${JSON.stringify(returningLinks)}:${JSON.stringify(firstPaintLinks)}).forEach(function(a){var l=d.createElement("link");for(var k in a)l.setAttribute(k,a[k]);d.head.appendChild(l)})})()`;
          const workerStart: HtmlTagDescriptor[] = manifest.worker
            ? [
                {
                  tag: 'script',
                  attrs: { 'data-worker': manifest.worker, ...(manifest.wasm ? { 'data-wasm': manifest.wasm } : {}) },
                  children: await pageScript(root, WORKER_START_SCRIPT, 'iife'),
                  injectTo: 'head',
                },
              ]
            : [];
          const drawn = await prerenderModule(root, mode);
          const body =
            `<div id="first-paint">${drawn.login}</div>` +
            '<script>if(document.documentElement.hasAttribute("data-started"))document.getElementById("first-paint").remove()</script>';
          return {
            html: html.replace('<div id="root"></div>', `${body}<div id="root"></div><template id="load-failure">${drawn.failure}</template>`),
            tags: [
              { tag: 'script', children: decide, injectTo: 'head' },
              ...workerStart,
              { tag: 'script', children: links, injectTo: 'head' },
              { tag: 'style', children: PAGE_CSS, injectTo: 'head' },
              ...(await bootTags(bundle, base, root)),
            ],
          };
        },
      },
    },
  ];
}
