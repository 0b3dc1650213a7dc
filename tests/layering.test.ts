import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { cycleStands, findCycles, readSources, resolveLocal } from './fixtures/sourceImports';

/**
 * The dependency direction of the source tree, test files beside the code included: a
 * subsystem imports only lower ones, third-party code and the platform's globals stay behind
 * the modules that own them, and the cart-time engine computes on plain records.
 */
const SRC = path.resolve(import.meta.dirname, '..', 'src');
const RANK: Record<string, number> = { platform: 0, foundation: 1, database: 2, engine: 3, sync: 4, ui: 5 };
for (const [n, folder] of ['cart', 'onboarding', 'home', 'orders', 'promotions', 'loyalty', 'account'].entries()) RANK[folder] = 6 + n;
/** Where the app is put together: the composition root may reach every layer, and no layer reaches it. */
RANK.app = 13;
/** Files that run only in Node; the browser build never imports them. */
const isNodeOnly = (s: Source) => s.isTest || /^(database\/driver\/Node\w+|platform\/node\/.+|platform\/FolderFileStore)\.ts$/.test(s.rel);
/** The one module that talks HTTP. */
const REST_CLIENT = 'sync/AppWebApi.ts';
/** Fetches the app's own SQLite module from its origin; it speaks to no peer. */
const WASM_LOADER = 'database/driver/earlyWorker.ts';
/** Fetches the app's own built chunks before they are imported, to fetch them again after a failure. */
const CHUNK_LOADER = 'platform/appChunks.ts';
/** The service worker fetches the app's own built files for the offline shell. */
const SERVICE_WORKER = 'platform/sw.ts';
/**
 * The engine's reads and writes: the derived-table rebuilds run after a download, and the
 * cart-time engine's loader, recorder and product read run before and after its
 * calculation. The other engine modules compute on plain records and import no database
 * module at run time.
 */
const ENGINE_EDGES =
  /^engine\/(\w+Rebuild|rebuildSteps|rebuildContext|deltaCleanUp|promotionDataLoader|promotionRecords|appPricingContext|productPromotions|BlPromotionCalculation|BlTaxCalculation)\.ts$/;
/** The connection, its drivers and the SQL texts: only query classes use them. */
const DATABASE_CORE = /^database\/(AppDBAdapter|DBAdapter|LogsDBAdapter|namedPlaceholders|driver\/.+|(.+\/)?\w+SQL)\.ts$/;

interface Source {
  rel: string;
  isTest: boolean;
  /** The code without comments and string literals (import paths included). */
  code: string;
  imports: string[];
  /** Imports that remain at run time (not erased as types). */
  runtimeImports: string[];
}

function stripCommentsAndStrings(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (m) => (m.startsWith('/') ? ' ' : '""'));
}

/** The files under `root`, keyed relative to it, with the references TypeScript's parser reads. */
function sources(root: string): Source[] {
  return readSources(root, ['.']).map((f) => ({
    rel: f.rel,
    isTest: /\.test\.tsx?$/.test(f.rel),
    code: stripCommentsAndStrings(f.text),
    imports: f.imports.map((i) => i.spec),
    runtimeImports: f.imports.filter((i) => !i.typeOnly).map((i) => i.spec),
  }));
}

const layer = (rel: string) => RANK[rel.split('/')[0]];

/** Imports of a lower subsystem from a higher one (the composition root being the highest). */
function upwardImports(all: readonly Source[]): string[] {
  const known = new Set(all.map((s) => s.rel));
  const upward: string[] = [];
  for (const s of all) {
    if (layer(s.rel) === undefined) continue;
    for (const spec of s.imports) {
      const target = resolveLocal(known, s.rel, spec);
      if (target && layer(target) !== undefined && layer(target) > layer(s.rel)) upward.push(`${s.rel} -> ${target}`);
    }
  }
  return upward;
}

const all = sources(SRC);
const byRel = new Map(all.map((s) => [s.rel, s]));
const knownRel = new Set(byRel.keys());

const localRuntimeImports = (s: Source) => s.runtimeImports.map((i) => resolveLocal(knownRel, s.rel, i)).filter((x): x is string => x !== null);

/** Every import between the files of `src/` and `devserver/`, type imports included, keyed from the repository root. */
function typeImportGraph(root: string): Map<string, string[]> {
  const files = readSources(root, ['src', 'devserver']);
  const known = new Set(files.map((f) => f.rel));
  return new Map(files.map((f) => [f.rel, [...new Set(f.imports.map((i) => resolveLocal(known, f.rel, i.spec)).filter((x): x is string => x !== null))]]));
}

describe('source layering', () => {
  it('a subsystem never imports a higher one', () => {
    expect(upwardImports(all)).toEqual([]);
  });

  it('puts every source file in a ranked room, none loose at the root', () => {
    expect(all.filter((s) => layer(s.rel) === undefined).map((s) => s.rel)).toEqual([]);
  });

  it('reads every form of import: double quotes, re-exports, dynamic and type imports', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layering-'));
    try {
      const put = (rel: string, text: string) => {
        fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
        fs.writeFileSync(path.join(root, rel), text);
      };
      put('cart/CartThing.ts', 'export const cartThing = 1;\nexport type CartShape = { n: number };\n');
      put('home/homeThing.ts', 'export const homeThing = 2;\n');
      put('engine/doubleQuoted.ts', 'import { cartThing } from "../cart/CartThing";\nexport const x = cartThing;\n');
      put('engine/reExport.ts', "export { homeThing } from '../home/homeThing';\n");
      put('engine/lazy.ts', 'export const load = () => import("../home/homeThing");\n');
      put('engine/typed.ts', "import type { CartShape } from '../cart/CartThing';\nexport type T = CartShape;\n");
      put('engine/clean.ts', "// import { cartThing } from '../cart/CartThing';\nexport const s = \"from '../cart/CartThing'\";\n");
      put('app/wiring.ts', "import { cartThing } from '../cart/CartThing';\nexport const w = cartThing;\n");
      put('account/reachesRoot.ts', "import { w } from '../app/wiring';\nexport const r = w;\n");
      expect(upwardImports(sources(root)).sort()).toEqual([
        'account/reachesRoot.ts -> app/wiring.ts',
        'engine/doubleQuoted.ts -> cart/CartThing.ts',
        'engine/lazy.ts -> home/homeThing.ts',
        'engine/reExport.ts -> home/homeThing.ts',
        'engine/typed.ts -> cart/CartThing.ts',
      ]);
      const typed = sources(root).find((s) => s.rel === 'engine/typed.ts')!;
      expect([typed.imports, typed.runtimeImports]).toEqual([['../cart/CartThing'], []]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('third-party code stays behind its owners', () => {
    const misplaced: string[] = [];
    for (const s of all) {
      for (const spec of s.imports) {
        if ((spec.startsWith('@sqlite.org/') || spec.startsWith('better-sqlite3')) && !s.rel.startsWith('database/driver/'))
          misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('@mui/') && layer(s.rel) !== undefined && layer(s.rel) < RANK.ui) misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('@capacitor/') && !s.rel.startsWith('platform/')) misplaced.push(`${s.rel}: ${spec}`);
        if ((spec === 'pdf-lib' || spec.startsWith('@pdf-lib/')) && s.rel !== 'orders/pdfWriter.ts') misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('pdfjs-dist') && s.rel !== 'orders/pdfViewer.ts') misplaced.push(`${s.rel}: ${spec}`);
        if (spec.startsWith('bwip-js') && s.rel !== 'ui/AztecCode.tsx') misplaced.push(`${s.rel}: ${spec}`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('uses fetch only in the REST client (and the early Worker, for its own WebAssembly module, and the service worker and the chunk loader, for the built files)', () => {
    const callers = all
      .filter(
        (s) =>
          ![REST_CLIENT, WASM_LOADER, SERVICE_WORKER, CHUNK_LOADER].includes(s.rel) &&
          /(?<![\w$.])fetch\s*\(|\b(globalThis|window|self)\s*\.\s*fetch\b/.test(s.code),
      )
      .map((s) => s.rel);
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
    expect(findCycles(new Map(all.map((s) => [s.rel, localRuntimeImports(s)])))).toEqual([]);
  });

  it('has no type cycles in src/ or devserver/', () => {
    expect(findCycles(typeImportGraph(path.resolve(SRC, '..')))).toEqual([]);
  });

  it('finds a cycle closed by a type import', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(findCycles(graph)).toEqual(['a.ts -> b.ts -> c.ts -> a.ts']);
    expect([cycleStands(graph, 'a.ts -> b.ts -> c.ts -> a.ts'), cycleStands(graph, 'a.ts -> c.ts -> a.ts')]).toEqual([true, false]);
  });
});
