/*
 * Pins which group rows a cart's products get, in what order, and what is kept between runs. Small
 * product and group rows go through `buildProductGroupItems` or `buildProductGroups`, and the
 * results are compared as pairs of numbers. Log lines are captured by replacing
 * `ZimraLog.console`, because they are part of the expected result. The tests of kept data run
 * twice over the same arrays, since what is kept depends on the identity of the list and its rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZimraLog } from '../foundation/ZimraLog';
import { buildProductGroupItems, buildProductGroups, indexByGroup, KeptGroups, KeptMemberships } from './productGroups';

const product = (itemNumber: number, hierarchyCode: string | null) => ({
  ItemNumber: itemNumber,
  ItemCode: `C${itemNumber}`,
  HierarchyCode: hierarchyCode,
  UnitsOfMeasure: 'PC',
  IsBUOM: 1,
  Numerator: 1,
  Denominator: 1,
  ItemTypeCode: 1,
});
const group = (groupNumber: number, hierarchyCode: string) => ({
  GroupNumber: groupNumber,
  HierarchyCode: hierarchyCode,
  UseInOr: 0,
  QualificationQuantity: 0,
});

describe('buildProductGroupItems over hierarchy groups', () => {
  const lines: string[] = [];
  const saved = ZimraLog.console;
  // `ZimraLog.console` is shared, so the saved one is put back after each test, and the captured
  // lines are emptied for the next.
  afterEach(() => {
    ZimraLog.console = saved;
    lines.length = 0;
  });

  it('gives each product the groups whose code begins its own, ignoring case, in the rows’ order', () => {
    ZimraLog.console = (l) => lines.push(l);
    // Rows of several lengths, the longer first: a product's groups follow the rows.
    const groups = [group(1, 'ab12'), group(2, 'AB'), group(3, 'ab13'), group(4, ''), group(5, 'A'), group(6, 'xy')];
    const products = [product(10, 'AB12X'), product(11, 'ab13'), product(12, 'Q'), product(13, ''), product(14, null), product(15, 'xY9')];
    const out = buildProductGroupItems([], groups, products);
    expect(out.map((g) => [g.itemNumber, g.groupNumber])).toEqual([
      [10, 1],
      [10, 2],
      [10, 4],
      [10, 5],
      [11, 2],
      [11, 3],
      [11, 4],
      [11, 5],
      [12, 4],
      [15, 4],
      [15, 6],
    ]);
    // The 4 counts products with at least one group (10, 11, 12 and 15), not the eleven
    // memberships. Products 13 and 14 have no code, so even the empty group code gives them none.
    expect(lines.some((l) => l.includes('resultSearchItems 2 done 4'))).toBe(true);
    // A product against each longer code, in the rows' order; the products without a code log nothing.
    const shorter = lines
      .filter((l) => l.includes('compareHierarchyCode'))
      .map((l) => /hierarchyCode (\S*) parentHierarchyCode (\S*)/.exec(l)?.slice(1).join(' '));
    // Only products shorter than the longest code, 4 characters, are compared this way. `Q` meets
    // the four codes longer than 1, and `xY9` only the two longer than 3.
    expect(shorter).toEqual(['Q ab12', 'Q AB', 'Q ab13', 'Q xy', 'xY9 ab12', 'xY9 ab13']);
  });

  it('takes the item-level rows of products in the cart and of item types other than 1 and 2', () => {
    ZimraLog.console = () => undefined;
    const items = [
      { GroupNumber: 7, ItemCode: 'C1', ItemNumber: 1, ItemTypeCode: 1, UnitsOfMeasure: 'CS', Numerator: 12, Denominator: 1 },
      { GroupNumber: 7, ItemCode: 'C9', ItemNumber: 9, ItemTypeCode: 1 },
      { GroupNumber: 8, ItemCode: 'C9', ItemNumber: 9, ItemTypeCode: 3 },
    ];
    // The 12 comes from the group row, not from the product, whose numerator is 1. C9 is not in
    // the cart: its type 1 row drops out, while its type 3 row passes with the default numerator
    // 1.
    const out = buildProductGroupItems(items, [], [product(1, 'AB')]);
    expect(out.map((g) => [g.groupNumber, g.itemNumber, g.numerator])).toEqual([
      [7, 1, 12],
      [8, 9, 1],
    ]);
  });

  it('keeps the memberships for the next run while the rows stand, and finds them again when the list is reordered or the groups change', () => {
    const groups = [group(1, 'AB'), group(2, 'ABC'), group(3, 'X')];
    const products = [product(1, 'ABC1'), product(2, 'X9'), product(3, 'A'), product(4, 'AB7')];
    const kept = new KeptMemberships();
    const run = (hs = groups) => {
      lines.length = 0;
      // The start of each line is cut off, so two runs are compared by the rest of their text.
      ZimraLog.console = (l) => lines.push(l.replace(/^Tavrik \S+ \S+ /, ''));
      const out = buildProductGroupItems([], hs, products, kept).map((g) => [g.itemNumber, g.groupNumber]);
      return { out, logged: [...lines] };
    };
    const first = run();
    expect(first.out).toEqual([
      [1, 1],
      [1, 2],
      [2, 3],
      [4, 1],
    ]);
    // Kept: the same members and the same log lines, the shorter code's among them.
    expect(run()).toEqual(first);
    // `X9` is compared with `ABC`, and `A` with `AB` and `ABC`, which makes three.
    expect(first.logged.filter((l) => l.includes('compareHierarchyCode'))).toHaveLength(3);
    // The array stays the same object, so only the row-by-row check against the kept copy can
    // notice the new order.
    products.reverse();
    expect(run().out).toEqual([
      [4, 1],
      [2, 3],
      [1, 1],
      [1, 2],
    ]);
    expect(run([group(3, 'X'), group(1, 'AB')]).out).toEqual([
      [4, 1],
      [2, 3],
      [1, 1],
    ]);
  });
});

describe('KeptGroups.index', () => {
  const itemRow = (groupNumber: number, itemNumber: number) => ({
    GroupNumber: groupNumber,
    ItemNumber: itemNumber,
    ItemCode: `C${itemNumber}`,
    ItemTypeCode: 1,
  });
  const products = [product(1, 'F11'), product(2, 'F12'), product(3, 'H1'), product(4, 'F1')];
  // Group 5 holds item rows only, 6 hierarchy rows only, 7 both.
  const items = [itemRow(5, 1), itemRow(7, 3), itemRow(5, 2)];
  const hierarchy = [group(6, 'F'), group(7, 'F1')];
  // Sorting by group number leaves the map's insertion order out of the comparison, while the
  // order inside each list still counts.
  const contents = (m: Map<number, { itemNumber: number }[]>) =>
    [...m].map(([g, l]) => [g, l.map((r) => r.itemNumber)]).sort((a, b) => Number(a[0]) - Number(b[0]));

  it('gives the lists of indexByGroup, and the same hierarchy list again while the memberships stand', () => {
    const kept = new KeptGroups();
    const memberships = new KeptMemberships();
    const first = buildProductGroups(items, hierarchy, products, memberships);
    const once = kept.index(first);
    expect(contents(once)).toEqual(contents(indexByGroup(first.rows)));
    expect(contents(once)).toEqual([
      [5, [1, 2]],
      [6, [1, 2, 4]],
      [7, [3, 1, 2, 4]],
    ]);
    const again = kept.index(buildProductGroups(items, hierarchy, products, memberships));
    // Group 6 has no item rows, so `index` hands out the kept list itself; `toBe` checks that it
    // is the same array, not just an equal one.
    expect(again.get(6)).toBe(once.get(6));
    // The item rows are made anew each run, and with them the lists that hold them.
    expect(again.get(7)).not.toBe(once.get(7));
    expect(contents(again)).toEqual(contents(once));
    // Other group rows: the memberships are found again, and so are the lists.
    const other = buildProductGroups(items, [group(6, 'H')], products, memberships);
    expect(contents(kept.index(other))).toEqual(contents(indexByGroup(other.rows)));
  });
});
