/*
 * Checks that the digest changes with the things a pricing run depends on and holds when none of
 * them changed. The cases share two row objects and one settings object, because the digest tells
 * objects apart by identity as well as by their values. The numbering of objects and keys lives on
 * between calls, so the last case, which forces new key numbers, compares only digests it takes
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRow } from './cartServices';
import { runSignature, type RunAsk } from './runSignature';

/**
 * One object for every call: a new {} per call would count as another settings record and change
 * the digest.
 */
const params = {};
function ask(rows: ProductRow[], o: Partial<RunAsk> = {}): RunAsk {
  return {
    distributorId: 1,
    customerId: 5,
    selectedTaxId: 0,
    dataVersion: 0,
    productRows: rows,
    cartRows: rows,
    settings: [params, 'P'],
    choices: [[], []],
    ...o,
  };
}

describe('runSignature', () => {
  const a: ProductRow = { ItemNumber: 1, ItemQuantity: 12, ItemDisplayQty: '1', ItemDisplayQtyUOM: 'CS', DisplayQtyMap: new Map([['CS', 1]]) };
  const b: ProductRow = { ItemNumber: 2, ItemQuantity: 3 };
  const rows = [a, b];
  const base = runSignature(ask(rows));

  it.each<[string, () => RunAsk]>([
    ['the rows’ order', () => ask([b, a])],
    ['a unit count', () => ask([{ ...a, DisplayQtyMap: new Map([['CS', 2]]) }, b])],
    ['another record of the settings', () => ask(rows, { settings: [{}, 'P'] })],
    ['a chosen coupon', () => ask(rows, { choices: [[{}], []] })],
    ['the data under the cart', () => ask(rows, { dataVersion: 1 })],
    ['the tax rate', () => ask(rows, { selectedTaxId: 2 })],
    ['a value under another key', () => ask([a, { ItemNumber: 2, ItemQty: 3 }])],
  ])('changes with %s', (_what, other) => {
    expect(runSignature(other())).not.toBe(base);
  });

  it('follows a value changed in place in the same row, and stays over the unit text a run fills in itself', () => {
    b.ItemQuantity = 4;
    expect(runSignature(ask(rows))).not.toBe(base);
    // Restored so that the shared row again matches the base digest.
    b.ItemQuantity = 3;
    expect(runSignature(ask(rows))).toBe(base);
    a.ItemDisplayQtyUOMA = a.ItemDisplayQtyUOM;
    expect(runSignature(ask(rows))).toBe(base);
  });

  it('matches nothing with a digest during which the keys were numbered anew, and matches again after', () => {
    // 5000 keys exceed the 4096 kept, so the numbering restarts within each digest of this row and
    // each result is a fresh `unmatched` value.
    const wide: ProductRow = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`K${i}`, i]));
    const first = runSignature(ask([wide]));
    expect(runSignature(ask([wide]))).not.toBe(first);
    const again = runSignature(ask(rows));
    expect(runSignature(ask(rows))).toBe(again);
  });
});
