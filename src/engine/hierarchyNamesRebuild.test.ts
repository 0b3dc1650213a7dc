/*
 * Checks that products find their category and sub-category by code prefix, building a matcher
 * from plain rows with levels 2 and 3.
 */
import { describe, expect, it } from 'vitest';
import { HierarchyMatcher } from './hierarchyNamesRebuild';

describe('hierarchy names', () => {
  const node = (code: string, level: number, name = code) => ({
    HierarchyCode1: code,
    HierarchyName1: name,
    HierarchyNameA1: `${name}A`,
    HierarchyLevel: level,
  });
  it.each<[string, string, string | null, string | null]>([
    ['category and sub-category by prefix', 'A1B2C3', 'A1B2', 'A1B2C3'],
    ['codes compared ignoring case', 'a1b2c3', 'A1B2', 'A1B2C3'],
    ['a code shorter than the node matches nothing', 'A1', null, null],
    ['an empty code matches nothing', '', null, null],
  ])('%s', (_n, code, category, sub) => {
    const m = new HierarchyMatcher([node('A1B2', 2), node('A1B2C3', 3), node('Z9', 2)], 2, 3);
    const r = m.match(code);
    expect([r.category?.code ?? null, r.subCategory?.code ?? null]).toEqual([category, sub]);
  });

  it('a later node of the same level wins', () => {
    // Both nodes are prefixes of A1B2 once case is ignored, so both are hits; the second wins by
    // its row order, 1 against 0.
    const m = new HierarchyMatcher([node('A1', 2, 'first'), node('a1b', 2, 'second')], 2, 3);
    expect(m.match('A1B2').category?.name).toBe('second');
  });
});
