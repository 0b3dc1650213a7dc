/*
 * Pins the catalogue helpers down with small tables: quantity texts, unit order, the stock rule,
 * hierarchy prefixes and word search. Console output of ZimraLog is captured in an array that is
 * emptied before each test, so the hierarchy cases can check both the result and whether anything
 * was logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { compareHierarchyCode, compareUOM, getDisplayQty, getDisplayQtyWithUOM, getDisplayUom, isProductOOS, wildCardSearch } from './catalogueHelpers';
import { TransactionDetails } from './models/TransactionDetails';
import { ZimraLog } from './ZimraLog';

const logged: string[] = [];
beforeEach(() => {
  // Emptied in place, because the console callback pushes to this same array.
  logged.length = 0;
  ZimraLog.console = (l) => logged.push(l);
});

describe('display quantity texts', () => {
  it.each([
    [
      new Map([
        ['CS', 2],
        ['PC', 3],
      ]),
      ['2 CS 3 PC', '2/3', 'CS/PC'],
    ],
    [
      new Map([
        ['CS', 0],
        ['PC', 3],
      ]),
      ['3 PC', '3', 'PC'],
    ],
    [
      new Map([
        ['CS', 0],
        ['PC', 0],
      ]),
      ['', '', ''],
    ],
  ])('%o', (map, texts) => {
    expect([getDisplayQtyWithUOM(map), getDisplayQty(map), getDisplayUom(map)]).toEqual(texts);
  });
});

it('sorts units with the most base units first', () => {
  const units = [{ numerator: 1 }, { numerator: 24 }, { numerator: 6 }];
  // Sorts a copy, since sort reorders its array in place.
  expect([...units].sort(compareUOM).map((u) => u.numerator)).toEqual([24, 6, 1]);
});

describe('isProductOOS', () => {
  // The limit is index times threshold: 2 x 3 = 6, so a stock of 5 is out and 6 is in. With index
  // 0 the limit is 0 and a stock of 1 suffices, yet a stock of 0 is still out.
  it.each([
    [{ InventoryStock: 5, OOSIndex: 2, InventoryThreshold: 3 }, true],
    [{ InventoryStock: 6, OOSIndex: 2, InventoryThreshold: 3 }, false],
    [{ InventoryStock: 0, OOSIndex: 0, InventoryThreshold: 0 }, true],
    [{ InventoryStock: 1, OOSIndex: 0, InventoryThreshold: 9 }, false],
    [{ InventoryStock: '7.0', OOSIndex: '2', InventoryThreshold: null }, false],
  ])('catalogue row %o -> %s', (row, oos) => {
    expect(isProductOOS({ itemDetails: row })).toBe(oos);
  });

  it('reads a line the same way', () => {
    const t = new TransactionDetails();
    Object.assign(t, { inventoryStock: 5, oosIndex: 2, inventoryThreshold: 3 });
    expect(isProductOOS({ trn: t })).toBe(true);
    t.inventoryStock = 6;
    expect(isProductOOS({ trn: t })).toBe(false);
  });
});

describe('compareHierarchyCode', () => {
  it.each([
    ['0102', '01', true],
    ['0102', '0103', false],
    ['ab12', 'AB', true],
    ['0102', '', true],
    ['', '01', false],
  ])('%s under %s -> %s', (code, parent, result) => {
    expect(compareHierarchyCode(code, parent)).toBe(result);
    // An empty product code returns false before the length check, so it logs nothing although it
    // is shorter than '01'.
    expect(logged).toEqual([]);
  });

  it('logs a product code shorter than its parent', () => {
    expect(compareHierarchyCode('01', '0102')).toBe(false);
    expect(logged.some((l) => l.includes('hierarchyCode 01 parentHierarchyCode 0102'))).toBe(true);
  });
});

it('wildCardSearch needs every word in one lower-cased text', () => {
  expect(wildCardSearch(['Milk Powder'], ['milk', 'pow'])).toBe(true);
  // Only the texts are lower-cased, so a capital in a search word prevents the match.
  expect(wildCardSearch(['Milk Powder'], ['Milk'])).toBe(false);
  expect(wildCardSearch(['Milk', 'Powder'], ['milk', 'powder'])).toBe(false);
  expect(wildCardSearch([], ['a'])).toBe(false);
  // An empty word list needs its explicit check, as every() on an empty array is true.
  expect(wildCardSearch(['a'], [])).toBe(false);
});
