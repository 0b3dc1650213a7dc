import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The dependency direction of the source tree, test files beside the code included: a
 * subsystem imports only lower ones, third-party code and the platform's globals stay behind
 * the modules that own them, and the cart-time engine computes on plain records.
 */
const SRC = path.resolve(import.meta.dirname, '..', 'src');
const RANK: Record<string, number> = { platform: 0, foundation: 1, database: 2, engine: 3, sync: 4, ui: 5 };
for (const [n, folder] of ['cart', 'onboarding', 'home', 'orders', 'promotions', 'loyalty', 'account'].entries()) RANK[folder] = 6 + n;
/** Where the app is put together: the files at the root of `src/` may reach every layer. */
const isComposition = (rel: string) => !rel.includes('/');
/** Files that run only in Node; the browser build never imports them. */
const isNodeOnly = (s: Source) => s.isTest || /^(database\/driver\/Node\w+|platform\/node\/.+|platform\/FolderFileStore)\.ts$/.test(s.rel);
/** The one module that talks HTTP. */
const REST_CLIENT = 'sync/AppWebApi.ts';
/** Fetches the app's own SQLite module from its origin; it speaks to no peer. */
const WASM_LOADER = 'database/driver/BrowserSqlDriver.ts';
/**
 * The engine's reads and writes: the derived-table rebuilds run after a download, and the
 * cart-time engine's loader, recorder and product read run before and after its
 * calculation. The other engine modules compute on plain records and import no database
 * module at run time.
 */
const ENGINE_EDGES = /^engine\/(\w+Rebuild|rebuildSteps|rebuildContext|deltaCleanUp|promotionDataLoader|promotionRecords|appPricingContext|productPromotions|BlPromotionCalculation|BlTaxCalculation)\.ts$/;
/** The connection, its drivers and the SQL texts: only query classes use them. */
const DATABASE_CORE = /^database\/(AppDBAdapter|DBAdapter|LogsDBAdapter|namedPlaceholders|driver\/.+|(.+\/)?\w+SQL)\.ts$/;

interface Source {
  rel: string;
  isTest: boolean;
  /** The code without comments and string literals (import paths included). */
  code: string;
  imports: string[];
  /** Imports that remain at run time (not `import type`). */
  runtimeImports: string[];
}

function stripCommentsAndStrings(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (m) => (m.startsWith('/') ? ' ' : '""'));
}

function sources(): Source[] {
  const out: Source[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(e.name)) {
        const text = fs.readFileSync(full, 'utf8');
        const found = [...text.matchAll(/^\s*(import|export)\s(type\s)?[^'"]*?from\s+'([^']+)'/gm)].map((m) => ({ spec: m[3], typeOnly: !!m[2] }));
        const bare = [...text.matchAll(/^\s*import\s+'([^']+)'/gm)].map((m) => ({ spec: m[1], typeOnly: false }));
        const dynamic = [...text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map((m) => ({ spec: m[1], typeOnly: false }));
        const imports = [...found, ...bare, ...dynamic];
        out.push({
          rel: path.relative(SRC, full).split(path.sep).join('/'),
          isTest: /\.test\.tsx?$/.test(e.name),
          code: stripCommentsAndStrings(text),
          imports: imports.map((i) => i.spec),
          runtimeImports: imports.filter((i) => !i.typeOnly).map((i) => i.spec),
        });
      }
    }
  };
  walk(SRC);
  return out;
}

const all = sources();
const byRel = new Map(all.map((s) => [s.rel, s]));
const layer = (rel: string) => RANK[rel.split('/')[0]];

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec)).replace(/\?.*$/, '');
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) if (byRel.has(cand)) return cand;
  return null;
}

const localRuntimeImports = (s: Source) => s.runtimeImports.map((i) => resolveLocal(s.rel, i)).filter((x): x is string => x !== null);

describe('source layering', () => {
  it('a subsystem never imports a higher one', () => {
    const upward: string[] = [];
    for (const s of all) {
      if (isComposition(s.rel) || layer(s.rel) === undefined) continue;
      for (const spec of s.imports) {
        const target = resolveLocal(s.rel, spec);
        if (target && !isComposition(target) && layer(target) !== undefined && layer(target) > layer(s.rel)) upward.push(`${s.rel} -> ${target}`);
        if (target && isComposition(target)) upward.push(`${s.rel} -> ${target}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('third-party code stays behind its owners', () => {
    const misplaced: string[] = [];
    for (const s of all) {
      for (const spec of s.imports) {
        if ((spec.startsWith('@sqlite.org/') || spec.startsWith('better-sqlite3')) && !s.rel.startsWith('database/driver/')) misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('@mui/') && layer(s.rel) !== undefined && layer(s.rel) < RANK.ui) misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('@capacitor/') && !s.rel.startsWith('platform/')) misplaced.push(`${s.rel}: ${spec}`);
        if ((spec === 'pdf-lib' || spec.startsWith('@pdf-lib/')) && s.rel !== 'orders/pdfWriter.ts') misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('pdfjs-dist') && s.rel !== 'orders/pdfViewer.ts') misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('bwip-js') && s.rel !== 'ui/AztecCode.tsx') misplaced.push(`${s.rel}: ${spec}`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('uses fetch only in the REST client (and the driver, for its own WebAssembly module)', () => {
    const callers = all.filter((s) => s.rel !== REST_CLIENT && s.rel !== WASM_LOADER && /(?<![\w$.])fetch\s*\(|\b(globalThis|window|self)\s*\.\s*fetch\b/.test(s.code)).map((s) => s.rel);
    expect(callers).toEqual([]);
  });

  it('uses node:* only in Node-only files, and the browser side never imports one', () => {
    const misplaced: string[] = [];
    for (const s of all) {
      if (isNodeOnly(s)) continue;
      for (const spec of s.imports) if (spec.startsWith('node:')) misplaced.push(`${s.rel}: ${spec}`);
      for (const target of localRuntimeImports(s)) if (isNodeOnly(byRel.get(target)!)) misplaced.push(`${s.rel} -> ${target}`);
    }
    expect(misplaced).toEqual([]);
  });

  it('keeps the cart-time engine free of run-time database imports, and SQL in the query classes', () => {
    const found: string[] = [];
    for (const s of all) {
      if (!s.rel.startsWith('engine/') || s.isTest) continue;
      for (const target of localRuntimeImports(s)) {
        if (!target.startsWith('database/')) continue;
        if (DATABASE_CORE.test(target) || !ENGINE_EDGES.test(s.rel)) found.push(`${s.rel} -> ${target}`);
      }
    }
    expect(found).toEqual([]);
  });

  it('has no import cycles at run time', () => {
    const graph = new Map(all.map((s) => [s.rel, localRuntimeImports(s)]));
    const state = new Map<string, 'open' | 'done'>();
    const cycles: string[] = [];
    const visit = (n: string, trail: string[]) => {
      if (state.get(n) === 'done') return;
      if (state.get(n) === 'open') {
        cycles.push([...trail.slice(trail.indexOf(n)), n].join(' -> '));
        return;
      }
      state.set(n, 'open');
      for (const m of graph.get(n) ?? []) visit(m, [...trail, n]);
      state.set(n, 'done');
    };
    for (const n of graph.keys()) visit(n, []);
    expect(cycles).toEqual([]);
  });
});
