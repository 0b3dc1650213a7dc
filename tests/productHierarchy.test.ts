/*
 * Exercises DbProductHierarchy against a context database opened anew for each test and closed
 * after it. The builders make node, image and product rows; a test inserts the first two and hands
 * the product rows straight to getHierarchyList, which does the counting. The list tests compare
 * counts, merged nodes, names and order, while the last block reads the icon list, which takes a
 * block's codes as one string.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbProductHierarchy } from '../src/database/catalogue/DbProductHierarchy';
import { AppMain } from '../src/foundation/AppMain';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

const D = 101;
let ctx: ContextDb;
beforeEach(async () => {
  ctx = await openContextDb();
  // Written again before each test, because one test below moves the category level to 5 and the
  // next ones need it back at 3.
  Object.assign(AppMain.instance.principleParameters, { categoryHierarchyLevel: 3, brandHierarchyLevel: 5 });
});
afterEach(() => ctx.close());

/** A node by its full code; its own code is the last character, its parent the rest. */
const node = (level: number, full: string, name: string, extra: Record<string, string | number | null> = {}) => ({
  DistributorID: D,
  Hierarchy_Level: level,
  Parent_Hierarchy: full,
  Parent_Hierarchy_Code: full.slice(0, -1),
  Hierarchy_Code: full.slice(-1),
  Hierarchy_Name: name,
  Hierarchy_NameA: `${name} A`,
  ...extra,
});
const image = (full: string, extra: Record<string, string | number | null> = {}) => ({
  DistributorID: D,
  HierarchyCode: full,
  Thumbnail_HierarchyImageURL: `https://img.test/${full}.png`,
  SequenceNumber: 1,
  ...extra,
});
/**
 * The count of a node is the number of these rows that fall under it, so n stands for n products;
 * nothing is inserted.
 */
const products = (code: string, n: number) => Array.from({ length: n }, () => ({ HierarchyCode: code }));
const list = (level: number, rows: Record<string, unknown>[], locale = true) => DbProductHierarchy.getHierarchyList(D, locale, level, rows);
const brief = (rows: Record<string, unknown>[]) => rows.map((r) => [r.Description, r.ItemCount, r.SubHierarchyList ?? null]);

describe('hierarchy list', () => {
  it('counts the products under each node, "All" first with every coded product, and leaves out nodes without products', async () => {
    await ctx.insert('xdProductHierarchy', node(3, 'F11', 'Chips'), node(3, 'F12', 'Cola'), node(3, 'F13', 'Empty'));
    // Product codes are longer than the node codes and differ in case: 'F111a' falls under F11 and
    // 'f121B' under F12. "All" is 2 + 3 = 5, since the four blank codes and the null one are not
    // counted.
    const rows = await list(3, [...products('F111a', 2), ...products('f121B', 3), ...products('', 4), { HierarchyCode: null }]);
    expect(brief(rows)).toEqual([
      ['All', 5, null],
      ['Chips', 2, null],
      ['Cola', 3, null],
    ]);
    expect(rows[0]).toMatchObject({ Parent_Hierarchy: '', ImageURL: 'ALL', SequenceNumber: -1 });
    // With no coded product at all the list is empty; there is not even an "All" row.
    expect(await list(3, products('', 3))).toEqual([]);
  });

  it('merges brand nodes of one code and names, summing their counts, but not at the category level', async () => {
    // The two Sunny nodes get the same own code SUN in place of their last character, yet keep
    // different full codes, so only code and names can bring them together.
    await ctx.insert(
      'xdProductHierarchy',
      { ...node(5, 'F1111', 'Sunny'), Hierarchy_Code: 'SUN' },
      { ...node(5, 'F1211', 'Sunny'), Hierarchy_Code: 'SUN' },
      node(5, 'F1112', 'Royal'),
    );
    const rows = [...products('F1111', 3), ...products('F1211', 4), ...products('F1112', 1)];
    // Sunny sums 3 + 4 = 7, and the full code of the node merged into it is kept in
    // SubHierarchyList.
    expect(brief(await list(5, rows))).toEqual([
      ['All', 8, null],
      ['Royal', 1, null],
      ['Sunny', 7, ['F1211']],
    ]);
    // Level 5 is now the category level as well as the brand level, which is enough to stop the
    // merge: the two Sunny rows stay apart with 3 and 4.
    AppMain.instance.principleParameters.categoryHierarchyLevel = 5;
    expect(brief(await list(5, rows))).toEqual([
      ['All', 8, null],
      ['Royal', 1, null],
      ['Sunny', 3, null],
      ['Sunny', 4, null],
    ]);
  });

  it("takes names and pictures from the image row, its own distributor's first, and lists a node once", async () => {
    await ctx.insert('xdProductHierarchy', node(3, 'F11', 'Chips'), node(3, 'F12', 'Cola'));
    // F11 has two image rows. The one of distributor 102 must lose although it is inserted first,
    // and the blank second name of the own row must fall back to the node's 'Chips A'.
    await ctx.insert(
      'xdProductHierarchyImage',
      image('F11', { DistributorID: 102, Hierarchy_Name: 'Other', SequenceNumber: 9 }),
      image('F11', { Hierarchy_Name: 'Crisps', Hierarchy_NameA: '', SequenceNumber: 2 }),
    );
    const rows = await list(3, [...products('F11', 1), ...products('F12', 1)], false);
    // Order follows the sequence number: "All" at -1, then Cola, which has no image row and so
    // counts as 0, then Crisps at 2.
    expect(rows.map((r) => [r.Description, r.DescriptionA, r.ImageURL ?? null, r.SequenceNumber])).toEqual([
      ['All', 'All', 'ALL', -1],
      ['Cola', 'Cola A', null, 0],
      ['Crisps', 'Chips A', 'https://img.test/F11.png', 2],
    ]);
  });

  it('orders nodes of one sequence by the name of the app language', async () => {
    // The second names sort the opposite way to the first ones, so the two calls below can only
    // differ through the language flag.
    await ctx.insert('xdProductHierarchy', { ...node(3, 'F11', 'Beta'), Hierarchy_NameA: 'Zeta' }, { ...node(3, 'F12', 'Zulu'), Hierarchy_NameA: 'Alfa' });
    const rows = [...products('F11', 1), ...products('F12', 1)];
    expect((await list(3, rows, true)).map((r) => r.Description)).toEqual(['All', 'Beta', 'Zulu']);
    expect((await list(3, rows, false)).map((r) => r.Description)).toEqual(['All', 'Zulu', 'Beta']);
  });
});

describe('icon grid', () => {
  it("lists the image rows of the block's codes, quoted or not, in the images' order, up to the limit", async () => {
    await ctx.insert('xdProductHierarchy', node(3, 'F11', 'Chips'), node(3, 'F12', 'Cola'), node(3, 'F13', 'Tea'));
    await ctx.insert(
      'xdProductHierarchyImage',
      image('F11', { SequenceNumber: 3 }),
      image('F12', { SequenceNumber: 1, Hierarchy_Name: 'Soda' }),
      image('F13', { SequenceNumber: 2 }),
    );
    // One string mixes quoted and bare codes, a semicolon, a comma and a blank. The images'
    // sequence gives F12, F13, F11, and the limit of 2 then cuts F11.
    const icons = await DbProductHierarchy.getCategoryIconList(D, "'F11';'F12', F13", 2);
    // An image row that has only a first name uses it for both languages, so F12 shows 'Soda'
    // twice and not 'Cola A'. F13 has no name on its image and takes both from the node.
    expect(icons.map((r) => [r.Parent_Hierarchy, r.Description, r.DescriptionA])).toEqual([
      ['F12', 'Soda', 'Soda'],
      ['F13', 'Tea', 'Tea A'],
    ]);
    expect(await DbProductHierarchy.getCategoryIconList(D, 'F19', 5)).toEqual([]);
    expect(await DbProductHierarchy.getCategoryIconList(D, '', 5)).toEqual([]);
  });
});
