/*
 * Checks which texts StatementCache compiles and which it releases, and in what order. The SQL
 * text stands in for the compiled statement, so two lists record everything, and limits of one or
 * two force evictions within a few calls.
 */
import { describe, expect, it } from 'vitest';
import { StatementCache } from './statementCache';

function cache(limit: number, keptLimit: number) {
  const prepared: string[] = [];
  const released: string[] = [];
  const c = new StatementCache<string>(limit, (s) => released.push(s), keptLimit);
  const get = (sql: string, keep = false) => c.get(sql, (text) => (prepared.push(text), text), keep);
  return { c, get, prepared, released };
}

describe('StatementCache', () => {
  it('releases the least recently used statement past its limit', () => {
    const { get, prepared, released } = cache(2, 2);
    get('a');
    get('b');
    // This use puts a behind b, so c, the third entry under a limit of two, pushes out b.
    get('a');
    get('c');
    expect(released).toEqual(['b']);
    get('a');
    expect(prepared).toEqual(['a', 'b', 'c']);
  });

  it('keeps a kept statement however many others pass through', () => {
    const { get, prepared, released } = cache(2, 2);
    get('rebuild', true);
    // Four texts overflow the recent statements and release s1 and s2, but the kept ones are
    // counted apart.
    for (const t of ['s1', 's2', 's3', 's4']) get(t);
    get('rebuild');
    expect(prepared.filter((t) => t === 'rebuild')).toHaveLength(1);
    expect(released).not.toContain('rebuild');
  });

  it('moves a recently used statement over when it is asked to be kept, compiling nothing again', () => {
    const { get, prepared } = cache(2, 2);
    get('q');
    // Without this move s2 would push q out, and the last get would compile it again.
    get('q', true);
    get('s1');
    get('s2');
    get('s3');
    get('q');
    expect(prepared).toEqual(['q', 's1', 's2', 's3']);
  });

  it('lets only kept statements push out kept ones, the least recently used first', () => {
    const { get, released } = cache(1, 2);
    get('k1', true);
    get('k2', true);
    get('k1', true);
    get('k3', true);
    expect(released).toEqual(['k2']);
  });

  it('releases kept and recent statements on clear and drop', () => {
    const { c, get, released } = cache(2, 2);
    get('k', true);
    get('r');
    c.drop('k');
    expect(released).toEqual(['k']);
    c.clear();
    expect(released).toEqual(['k', 'r']);
    // Nothing is cached by now, so k is compiled afresh and pushes nothing out.
    get('k');
    expect(released).toEqual(['k', 'r']);
  });
});
