import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The dependency direction of the source tree: a subsystem imports only lower ones, and
 * third-party code stays behind the modules that own it.
 */
const SRC = path.resolve(import.meta.dirname, '..', 'src');
const RANK: Record<string, number> = { foundation: 1, platform: 1, database: 2, engine: 3, sync: 4, ui: 5 };
for (const [n, folder] of ['cart', 'onboarding', 'home', 'orders', 'promotions', 'loyalty', 'account'].entries()) RANK[folder] = 6 + n;
/** Where the app is put together: these may reach every layer. */
const COMPOSITION = new Set(['main.tsx', 'TavrikApp.tsx', 'routes.tsx', 'platform/openBrowserDatabases.ts']);

interface Source {
  rel: string;
  imports: string[];
  /** Imports that remain at run time (not `import type`). */
  runtimeImports: string[];
}

function sources(): Source[] {
  const out: Source[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const text = fs.readFileSync(full, 'utf8');
        const found = [...text.matchAll(/^\s*(import|export)\s(type\s)?[^'"]*?from\s+'([^']+)'/gm)].map((m) => ({ spec: m[3], typeOnly: !!m[2] }));
        const bare = [...text.matchAll(/^\s*import\s+'([^']+)'/gm)].map((m) => ({ spec: m[1], typeOnly: false }));
        const imports = [...found, ...bare];
        out.push({
          rel: path.relative(SRC, full).split(path.sep).join('/'),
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
const layer = (rel: string) => RANK[rel.split('/')[0]];

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec)).replace(/\?.*$/, '');
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) if (all.some((s) => s.rel === cand)) return cand;
  return null;
}

describe('source layering', () => {
  it('a subsystem never imports a higher one', () => {
    const upward: string[] = [];
    for (const s of all) {
      if (COMPOSITION.has(s.rel) || layer(s.rel) === undefined) continue;
      for (const spec of s.imports) {
        const target = resolveLocal(s.rel, spec);
        if (target && layer(target) !== undefined && layer(target) > layer(s.rel)) upward.push(`${s.rel} -> ${target}`);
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
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('has no import cycles at run time', () => {
    const graph = new Map(all.map((s) => [s.rel, s.runtimeImports.map((i) => resolveLocal(s.rel, i)).filter((x): x is string => x !== null)]));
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
