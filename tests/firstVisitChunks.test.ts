import { describe, expect, it } from 'vitest';
import { appPreloads } from '../vite.firstPaint.ts';

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; isEntry: boolean; facadeModuleId: string | null };
const chunk = (fileName: string, imports: string[], extra: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});
const bundleOf = (...chunks: Chunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Parameters<typeof appPreloads>[0];

describe("the app's chunks in the order a first visit runs them", () => {
  it('lists the app first, then every chunk it loads at any depth, each after the chunks it imports, without the entry', () => {
    const bundle = bundleOf(
      chunk('index.js', ['runtime.js'], { isEntry: true, facadeModuleId: '/r/src/boot.ts' }),
      chunk('main.js', ['runtime.js', 'ui.js', 'index.js', 'libs.js'], { facadeModuleId: '/r/src/main.tsx' }),
      chunk('ui.js', ['libs.js', 'react.js']),
      chunk('libs.js', ['runtime.js', 'react.js']),
      chunk('react.js', ['runtime.js', 'deep.js']),
      chunk('deep.js', []),
      chunk('runtime.js', []),
      chunk('lazy.js', ['libs.js']),
    );
    const list = appPreloads(bundle, '/');
    expect(list).toEqual(['/main.js', '/runtime.js', '/deep.js', '/react.js', '/libs.js', '/ui.js']);
    const at = (f: string) => list.indexOf(`/${f}`);
    for (const c of Object.values(bundle) as unknown as Chunk[]) {
      if (at(c.fileName) <= 0) continue;
      for (const i of c.imports) expect(at(i)).toBeLessThan(at(c.fileName));
    }
  });

  it('keeps a cycle of chunks whole and lists nothing twice', () => {
    const bundle = bundleOf(chunk('main.js', ['a.js'], { facadeModuleId: '/r/src/main.tsx' }), chunk('a.js', ['b.js']), chunk('b.js', ['a.js', 'main.js']));
    expect(appPreloads(bundle, '/x/')).toEqual(['/x/main.js', '/x/b.js', '/x/a.js']);
  });
});
