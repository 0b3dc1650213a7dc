/*
 * Checks namesDiffer on held rows that are absent, equal, changed or not text.
 */
import { describe, expect, it } from 'vitest';
import { namesDiffer } from './DbProductHierarchy';

describe('namesDiffer', () => {
  // Only these two columns are compared, so the extra HierarchyCode2 in the equal case must not
  // count as a difference.
  const names = { HierarchyCode1: 'CAT1', HierarchyName1: 'Category 1' };
  it.each([
    ['no unit row to write', null, false],
    ['a row the read did not reach', undefined, true],
    ['the same texts', { HierarchyCode1: 'CAT1', HierarchyName1: 'Category 1', HierarchyCode2: 'CAT1B' }, false],
    ['one text changed', { HierarchyCode1: 'CAT1', HierarchyName1: 'Category One' }, true],
    ['a name missing', { HierarchyCode1: 'CAT1', HierarchyName1: null }, true],
    ['a number where the text is', { HierarchyCode1: 'CAT1', HierarchyName1: 1 }, true],
  ])('%s: %s', (_name, held, differ) => {
    expect(namesDiffer(held, names)).toBe(differ);
  });
});
