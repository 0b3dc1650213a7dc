/*
 * Checks columnAffinity against a table of declared types, each paired with its expected affinity;
 * lower-case and upper-case names show that case does not matter, and 'decimal(10,2)' reaches the
 * NUMERIC fallback.
 */
import { describe, expect, it } from 'vitest';
import { columnAffinity } from './columnAffinity';

describe('columnAffinity', () => {
  it.each([
    ['nvarchar(36)', 'TEXT'],
    ['tinyint', 'INTEGER'],
    // the first matching rule wins: "INT" comes before "CHAR" and "FLOA"
    ['CHARINT', 'INTEGER'],
    ['FLOATING POINT', 'INTEGER'],
    ['float', 'REAL'],
    ['double precision', 'REAL'],
    ['', 'BLOB'],
    ['blob', 'BLOB'],
    ['decimal(10,2)', 'NUMERIC'],
    ['datetime', 'NUMERIC'],
    ['bit', 'NUMERIC'],
  ])('%s has affinity %s', (type, affinity) => {
    expect(columnAffinity(type)).toBe(affinity);
  });
});
