/*
 * Checks that the derived tables (prices, promotion rows, units, norms, group base units) come out
 * right, after a complete rebuild and after a delta. Most tests run the steps in full, clear the
 * marks, change source rows with IsUpdated = 1, rebuild with a context that names the tables of
 * the package, and read the database back. The strongest check compares a delta's result with that
 * of a complete rebuild over the same data. The tests share the open database `p` and also touch
 * process-wide state: the records in AppMain, the log sink in ZimraLog and the store in AppConfig.
 * A rebuild step that fails logs and goes on, so a test that expects success also has to look at
 * the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbItemPrice } from '../src/database/catalogue/DbItemPrice';
import { DbCommon } from '../src/database/DbCommon';
import { DbPromotionItems } from '../src/database/pricing/DbPromotionItems';
import { formatDatePattern, STORED_DATE_TIME } from '../src/foundation/datePatterns';
import { createMainDbIndexes } from '../src/database/sync/DbDownloadMerge';
import { DbParameters } from '../src/database/context/DbParameters';
import { DbRouteBook } from '../src/database/catalogue/DbRouteBook';
import { DbTaxCalculation } from '../src/database/pricing/DbTaxCalculation';
import { recalculatePricingDetails } from '../src/engine/itemPriceRebuild';
import { updateProductHierarchyDetails } from '../src/engine/hierarchyNamesRebuild';
import { insertNormDetails } from '../src/engine/normTablesRebuild';
import { insertPromotionDetails } from '../src/engine/promotionTablesRebuild';
import { runRebuildSteps } from '../src/engine/rebuildSteps';
import { AppMain } from '../src/foundation/AppMain';
import { AppConfig } from '../src/foundation/AppConfig';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { prepareRebuildStatements } from '../src/database/sync/DbRebuildMarks';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { catalogue, clearMarks, CUSTOMER, D, rebuildAppState, rebuildContext, TENANT } from './fixtures/rebuildData';
import { openPricingDb, type PricingDb } from './fixtures/pricingDb';

let p: PricingDb;
/**
 * Expected numbers further down rest on this size: N / 4 gives 15 retailer norm rows, and plan
 * 1051 holds ten items. Another value would need those expectations worked out again.
 */
const N = 60;

// Tests count on exactly N products, and they leave triggers, extra tables and marks behind, so
// each one needs a freshly filled database.
beforeEach(async () => {
  rebuildAppState();
  p = await openPricingDb();
  await p.insert(catalogue(N));
});
afterEach(() => p.close());

/**
 * Values in `args` are bound to the question marks in order; rows come back as objects keyed by
 * column name or alias.
 */
const q = (sql: string, args: (string | number)[] = []) => p.db.getRecordsWithRawQuery(sql, { arguments: args });
/**
 * The statements run strictly one after another, because some depend on an earlier one: a table is
 * copied before it is dropped, and a trigger is created after the updates it must not see.
 */
const exec = async (...sql: string[]) => {
  for (const s of sql) await p.db.executeNonQuery(s);
};
/**
 * Rows become JSON text so that two states can be compared as plain strings and searched with
 * `includes`. The order has to be fixed by the caller, since equal tables read in different orders
 * would otherwise look different.
 */
const snapshot = async (table: string, order: string) => (await q(`SELECT * FROM ${table} ORDER BY ${order}`)).map((r) => JSON.stringify(r));
/**
 * Each pair is a table and the columns that put its rows in a stable order. RtProduct and
 * RtProductGroup are source tables as well, with derived columns written in place, so their
 * snapshots also contain the IsUpdated mark. That is why the comparisons with a complete rebuild
 * clear the marks first.
 */
const DERIVED: [string, string][] = [
  ['RtProduct', 'ItemNumber'],
  ['xoProductPromotionDetails', 'ItemCode'],
  ['xoProductUOMDetails', 'ItemCode'],
  ['xoProductNormDetails', 'ItemNumber'],
  ['xoProductRetailerNormDetails', 'ItemNumber'],
  ['RtProductGroup', 'GroupNumber, ItemNumber'],
  ['xdPromotionControlImage', 'PromotionCode'],
];
const allSnapshots = async () => Object.fromEntries(await Promise.all(DERIVED.map(async ([t, o]) => [t, await snapshot(t, o)] as const)));
/**
 * Counts the rows of the later state that did not exist in exactly that form before. An altered
 * row counts once and a new row counts once, but a row that vanished counts as nothing, so a loss
 * has to be checked separately with a row count.
 */
const changedRows = (before: Record<string, string[]>, after: Record<string, string[]>) =>
  Object.fromEntries(DERIVED.map(([t]) => [t, after[t].filter((r) => !before[t].includes(r)).length]));

/** Exception lines logged from now on: a step that fails logs and goes on, so tests look here. */
function loggedExceptions(): string[] {
  // The array is handed back while still empty and fills as log lines arrive, so it has to be read
  // after the rebuild under test.
  const lines: string[] = [];
  // This replaces the log sink for the whole process. Calling it after the first download means
  // that just the exceptions of the later delta are collected.
  ZimraLog.console = (line) => {
    if (line.includes(' Exception ')) lines.push(line.slice(0, 300));
  };
  return lines;
}

/**
 * Brings the database to the state a delta starts from: all derived rows written and no row
 * marked. Without clearing the marks, the next delta would also pick up rows the test never
 * changed, and row counts would no longer show what the change itself caused.
 */
async function firstDownload() {
  await runRebuildSteps(rebuildContext(N, { full: true }));
  await exec(...clearMarks());
}

describe('derived tables after a first download', () => {
  // The prices can be followed by hand. Item 1 costs 101, with 7 % VAT 108.07, and a case of 12 is
  // 1296.84. Item 10 has a key price of 100, less 15 is 85, with VAT 90.95, and the case is
  // 1091.4. The last two columns are compared to six decimals because they are floating-point
  // products.
  it('hold the rows of every product of the distributor', async () => {
    const errors = loggedExceptions();
    await firstDownload();
    expect(errors).toEqual([]);
    // prices: 7 % VAT on the key price, 15 off on every tenth; the case is 12 pieces
    expect(await q('SELECT ItemNumber, ItemPrice, DisplayItemPrice, SellingUOMItemPrice FROM RtProduct WHERE ItemNumber IN (1, 10) ORDER BY 1')).toEqual(
      [
        { ItemNumber: 1, ItemPrice: 101, DisplayItemPrice: 108.07, SellingUOMItemPrice: 1296.84 },
        { ItemNumber: 10, ItemPrice: 85, DisplayItemPrice: 90.95, SellingUOMItemPrice: 1091.4 },
      ].map((r) => ({ ...r, DisplayItemPrice: expect.closeTo(r.DisplayItemPrice, 6), SellingUOMItemPrice: expect.closeTo(r.SellingUOMItemPrice, 6) })),
    );
    // one promotion row per item, from the plan's lowest slab
    expect(
      await q('SELECT COUNT(*) AS n, MIN(Qualification) AS q, MAX(PromotionAmount) AS a FROM xoProductPromotionDetails WHERE DistributorID = ?', [D]),
    ).toEqual([{ n: N, q: 1, a: 5 }]);
    // IT51 belongs to the second plan, so this shows that items are tied to their own plan and not
    // all to the first one.
    expect(await q("SELECT ItemCode, PromotionPlanNumber, PromotionTypeCode, TenantID FROM xoProductPromotionDetails WHERE ItemCode = 'IT51'")).toEqual([
      { ItemCode: 'IT51', PromotionPlanNumber: 1051, PromotionTypeCode: 1, TenantID: TENANT },
    ]);
    expect(await q('SELECT PromotionCode, ProductAvailability FROM xdPromotionControlImage ORDER BY 1')).toEqual([
      { PromotionCode: 'PC1001', ProductAvailability: 1 },
      { PromotionCode: 'PC1051', ProductAvailability: 1 },
    ]);
    // Group rows name the case item, whose number is the piece number plus 1000000. The rebuild
    // has to write the piece as base unit, for example 1 for 1000001, and the count shows that
    // this holds for all N rows.
    expect(await q('SELECT COUNT(*) AS n FROM RtProductGroup WHERE BUOMItemNumber = ItemNumber - 1000000')).toEqual([{ n: N }]);
    // norms: one row per route-book row, a negative balance written as 0
    expect(await q('SELECT ItemNumber, SOQBalance, Norm0, Norm1, Norm2, Norm3 FROM xoProductNormDetails WHERE ItemNumber IN (1, 2, 3) ORDER BY 1')).toEqual([
      { ItemNumber: 1, SOQBalance: 5.5, Norm0: '1', Norm1: '0', Norm2: '1', Norm3: null },
      { ItemNumber: 2, SOQBalance: 5.5, Norm0: '0', Norm1: '1', Norm2: '1', Norm3: '0' },
      { ItemNumber: 3, SOQBalance: 0, Norm0: '1', Norm1: '0', Norm2: '1', Norm3: null },
    ]);
    expect(await q('SELECT COUNT(*) AS n FROM xoProductRetailerNormDetails')).toEqual([{ n: N / 4 }]);
    // units and hierarchy names in one row per item code
    expect(await q("SELECT * FROM xoProductUOMDetails WHERE ItemCode = 'IT4'")).toEqual([
      {
        DistributorID: D,
        ItemCode: 'IT4',
        BUOMItemNumber: 4,
        ItemNumber1: 1000004,
        UnitsOfMeasure1: 'Case',
        UnitsOfMeasureA1: 'Kes',
        Numerator1: 12,
        Denominator1: 1,
        ItemNumber2: 4,
        UnitsOfMeasure2: 'Piece',
        UnitsOfMeasureA2: 'Biji',
        Numerator2: 1,
        Denominator2: 1,
        ItemNumber3: 0,
        UnitsOfMeasure3: '',
        UnitsOfMeasureA3: '',
        Numerator3: 0,
        Denominator3: 0,
        ItemNumber4: 0,
        UnitsOfMeasure4: '',
        UnitsOfMeasureA4: '',
        Numerator4: 0,
        Denominator4: 0,
        HierarchyCode1: 'CAT2',
        HierarchyName1: 'Category 2',
        HierarchyNameA1: 'Kategori 2',
        HierarchyCode2: 'CAT2B',
        HierarchyName2: 'Brand 2',
        HierarchyNameA2: 'Brand 2',
      },
    ]);
    // An item code has both a case and a piece, yet gets a single row with its units side by side,
    // so the count is N and not twice N.
    expect(await q('SELECT COUNT(*) AS n FROM xoProductUOMDetails')).toEqual([{ n: N }]);
    // The same names are also kept in memory for the app. The list has to agree with the table,
    // since later deltas reuse its records for products that did not change.
    expect(AppMain.instance.lstProductCategory.find((r) => r.ItemCode === 'IT4')).toMatchObject({ CategoryId: 'CAT2', SubCategoryName: 'Brand 2' });
    // the marked rows of the next delta are found through partial indexes, empty while nothing is marked
    expect((await q("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'IX_%_Marked' ORDER BY 1")).map((r) => r.name)).toEqual([
      'IX_RtCustomerPromotionMapping_Marked',
      'IX_RtPricingDetail_Marked',
      'IX_RtProductGroup_Marked',
      'IX_RtProductInfo_Marked',
      'IX_RtProduct_Marked',
      'IX_RtPromotionAssignment_Marked',
      'IX_RtPromotionControl_Marked',
      'IX_RtTPRDetails_Marked',
      'IX_xdPromotionControlImage_Marked',
    ]);
  });

  // The three changes lie in different items, so the row counts below show for each table whether
  // the delta reached further than it should.
  it('a delta changing one price, one promotion and one unit touches exactly those rows', async () => {
    await firstDownload();
    const before = await allSnapshots();
    const errors = loggedExceptions();
    // A delta finds its work through IsUpdated = 1, so each changed source row is marked in the
    // same statement. The new price also marks the product, whereas item 20 gets a new case size
    // with its product left unmarked: its selling-unit price must follow from the unit row alone.
    await exec(
      'UPDATE RtPricingDetail SET DebitPrice = 200, IsUpdated = 1 WHERE ItemNumber = 7',
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = 7',
      'UPDATE RtPromotionAssignment SET PromotionAmount = 6, IsUpdated = 1 WHERE PromotionPlanNumber = 1051 AND RangeLow = 1',
      'UPDATE RtProductInfo SET Numerator = 24, IsUpdated = 1 WHERE ItemNumber = 1000020',
    );
    // The list names the tables the package carried; the marks inside those tables name the rows.
    // RtPromotionControl is listed although none of its rows changed here.
    await runRebuildSteps(
      rebuildContext(N, {
        full: false,
        tables: [
          ['RtProduct', 1],
          ['RtPricingDetail', 1],
          ['RtPromotionAssignment', 1],
          ['RtPromotionControl', 1],
          ['RtProductInfo', 1],
        ],
      }),
    );
    const after = await allSnapshots();
    expect(errors).toEqual([]);
    // The marks are still set at this point, so a marked product row would count as changed even
    // with its old price. Item 7 is both marked and repriced and still counts as one row, which
    // leaves the second one for item 20.
    expect(changedRows(before, after)).toEqual({
      RtProduct: 2, // the new price of item 7, and the selling-unit price of item 20's case of 24
      xoProductPromotionDetails: 10, // the ten items of plan 1051
      xoProductUOMDetails: 1,
      xoProductNormDetails: 0,
      xoProductRetailerNormDetails: 0,
      RtProductGroup: 0,
      xdPromotionControlImage: 0,
    });
    expect(await q("SELECT Numerator1, HierarchyName1 FROM xoProductUOMDetails WHERE ItemCode = 'IT20'")).toEqual([
      { Numerator1: 24, HierarchyName1: 'Category 3' },
    ]);
    expect(await q('SELECT DISTINCT PromotionAmount FROM xoProductPromotionDetails WHERE PromotionPlanNumber = 1051')).toEqual([{ PromotionAmount: 6 }]);
    // `changedRows` does not see rows that disappear, so the total shows that replacing the ten
    // promotion rows lost none of the others.
    expect(await q('SELECT COUNT(*) AS n FROM xoProductPromotionDetails')).toEqual([{ n: N }]);
  });

  it('a delta of one group row writes the base unit of its new item only', async () => {
    await firstDownload();
    const errors = loggedExceptions();
    // The first statement turns the row of item 1000001 into a second row for 1000002 with no base
    // unit, and marks it. The second puts a wrong base unit of 0 on an unmarked row. A rebuild
    // that went past the marks would give itself away by correcting that 0 to 3.
    await exec(
      'UPDATE RtProductGroup SET ItemNumber = 1000002, BUOMItemNumber = NULL, IsUpdated = 1 WHERE ItemNumber = 1000001',
      'UPDATE RtProductGroup SET BUOMItemNumber = 0 WHERE ItemNumber = 1000003',
    );
    await runRebuildSteps(rebuildContext(N, { full: false, tables: [['RtProductGroup', 1]] }));
    expect(errors).toEqual([]);
    expect(await q('SELECT ItemNumber, BUOMItemNumber FROM RtProductGroup WHERE ItemNumber IN (1000002, 1000003) ORDER BY rowid')).toEqual([
      { ItemNumber: 1000002, BUOMItemNumber: 2 },
      { ItemNumber: 1000002, BUOMItemNumber: 2 },
      // not marked: left as it was
      { ItemNumber: 1000003, BUOMItemNumber: 0 },
    ]);
  });

  // Covers three ways into the renaming: a product moved to another category, a product whose new
  // code lacks a node at the second level, and an unchanged product whose unit row has lost its
  // names.
  it('a delta names the changed product anew and keeps the records of the others', async () => {
    await firstDownload();
    const errors = loggedExceptions();
    // This keeps the old list itself, not a copy. The identity comparison below works because a
    // delta puts a new list in place and carries over the same record objects for products it did
    // not rename.
    const before = AppMain.instance.lstProductCategory;
    // item 5 is in CAT3 (5 % 3 = 2); it moves to CAT1
    await exec("UPDATE RtProduct SET HierarchyCode = 'CAT1B5', IsUpdated = 1 WHERE ItemNumber = 5");
    // item 8 (CAT3, brand CAT3B) moves to a code with a category node and no brand node
    await exec("UPDATE RtProduct SET HierarchyCode = 'CAT2X', IsUpdated = 1 WHERE ItemNumber = 8");
    // the unit row of item 7 lost its names: it is named again although item 7 did not change
    await exec("UPDATE xoProductUOMDetails SET HierarchyCode1 = NULL, HierarchyName1 = NULL, HierarchyCode2 = NULL WHERE ItemCode = 'IT7'");
    // The product list of the context comes from the fixture and does not follow the SQL updates
    // above, so the new hierarchy codes have to be set in it as well. Otherwise the rebuild would
    // name items 5 and 8 after their old codes.
    const ctx = rebuildContext(N, { full: false, tables: [['RtProduct', 1]] });
    const moved: Record<number, string> = { 5: 'CAT1B5', 8: 'CAT2X' };
    // Changed products are copied, so the objects of the fixture stay as they are. The arrow's `p`
    // is a product here and hides the database variable of the same name.
    ctx.productList = ctx.productList.map((p) => (moved[Number(p.ItemNumber)] ? { ...p, HierarchyCode: moved[Number(p.ItemNumber)] } : p));
    await runRebuildSteps(ctx);
    expect(errors).toEqual([]);
    const after = AppMain.instance.lstProductCategory;
    expect(after).toHaveLength(N);
    expect(after[4]).toMatchObject({ ItemCode: 'IT5', CategoryId: 'CAT1', CategoryName: 'Category 1' });
    // Compares object identity position by position, which also requires the list to keep its
    // order. Any record rebuilt without need would show up here, even with equal content.
    expect(after.filter((r, i) => r !== before[i]).map((r) => r.ItemCode)).toEqual(['IT5', 'IT7', 'IT8']);
    expect(
      await q(
        "SELECT ItemCode, HierarchyCode1, HierarchyName1, HierarchyCode2 FROM xoProductUOMDetails WHERE ItemCode IN ('IT5', 'IT7', 'IT8') ORDER BY ItemCode",
      ),
    ).toEqual([
      { ItemCode: 'IT5', HierarchyCode1: 'CAT1', HierarchyName1: 'Category 1', HierarchyCode2: 'CAT1B' },
      { ItemCode: 'IT7', HierarchyCode1: 'CAT2', HierarchyName1: 'Category 2', HierarchyCode2: 'CAT2B' },
      // a level without a node keeps what the row held
      { ItemCode: 'IT8', HierarchyCode1: 'CAT2', HierarchyName1: 'Category 2', HierarchyCode2: 'CAT3B' },
    ]);
    // another distributor with the same item numbers (and a hierarchy of its own, here none) takes nothing of these records
    AppMain.instance.mapPrincipleParameters.set(2, AppMain.instance.principleParameters);
    // Distributor 2 uses the same item numbers, so reusing records by item number alone would hand
    // it the categories of the first distributor.
    await updateProductHierarchyDetails({ ...rebuildContext(N, { full: false, tables: [['RtProduct', 1]] }), distributorId: 2 });
    expect(AppMain.instance.lstProductCategory.filter((r) => r.CategoryId !== undefined)).toEqual([]);
  });

  // Two products with one item code compete for a single unit row, and the later one in the list
  // has to win whatever order the rows are written in.
  it('products sharing an item code name its unit row after the later of them in the list', async () => {
    const ctx = rebuildContext(N, { full: true });
    // item 2 is in CAT3; a later product with its code is in CAT1, and codes sort IT10 ahead of IT2
    ctx.productList = [...ctx.productList, { ItemNumber: 2_000_002, ItemCode: 'IT2', HierarchyCode: 'CAT1B1' }];
    await runRebuildSteps(ctx);
    // IT10 comes first in the result because codes sort as text. It keeps CAT2 (10 % 3 = 1), while
    // IT2 has gone from CAT3 to the CAT1 of the added product.
    expect(await q("SELECT HierarchyCode1, HierarchyCode2 FROM xoProductUOMDetails WHERE ItemCode IN ('IT2', 'IT10') ORDER BY ItemCode")).toEqual([
      { HierarchyCode1: 'CAT2', HierarchyCode2: 'CAT2B' },
      { HierarchyCode1: 'CAT1', HierarchyCode2: 'CAT1B' },
    ]);
  });

  // A mark says that a row was sent, not that its content differs. The rebuild has to compare
  // before it writes, and this test holds it to that.
  it('a delta whose marked rows carry their old values rewrites no derived row', async () => {
    await firstDownload();
    const errors = loggedExceptions();
    // The marking updates come first and the triggers after them, because PriceWrites would
    // otherwise record the marking of RtProduct itself. SQLite fires an update trigger even when
    // the new value equals the old one, so a needless rewrite leaves a row in Writes that a
    // snapshot could not reveal.
    await exec(
      'UPDATE RtPricingDetail SET IsUpdated = 1 WHERE ItemNumber % 10 = 1',
      'UPDATE RtProductInfo SET IsUpdated = 1 WHERE ItemNumber % 10 = 1',
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber % 10 = 1',
      'CREATE TABLE Writes(t text)',
      "CREATE TRIGGER UnitWrites AFTER UPDATE ON xoProductUOMDetails BEGIN INSERT INTO Writes VALUES ('units'); END",
      "CREATE TRIGGER PriceWrites AFTER UPDATE ON RtProduct BEGIN INSERT INTO Writes VALUES ('prices'); END",
      "CREATE TRIGGER GroupWrites AFTER UPDATE ON RtProductGroup BEGIN INSERT INTO Writes VALUES ('groups'); END",
      "CREATE TRIGGER ImageWrites AFTER UPDATE ON xdPromotionControlImage BEGIN INSERT INTO Writes VALUES ('images'); END",
    );
    await runRebuildSteps(
      rebuildContext(N, {
        full: false,
        tables: [
          ['RtProduct', 1],
          ['RtPricingDetail', 1],
          ['RtProductInfo', 1],
          ['RtPromotionControl', 1],
        ],
      }),
    );
    expect(errors).toEqual([]);
    // Grouping an empty table yields no rows, so the empty list means that none of the four
    // triggers fired.
    expect(await q('SELECT t, COUNT(*) AS n FROM Writes GROUP BY t')).toEqual([]);
  });

  // Unit rows are written without the products being part of the package. The hierarchy names
  // share those rows and must survive the rewrite.
  it('a delta of units only keeps the category names', async () => {
    await firstDownload();
    const errors = loggedExceptions();
    await exec("UPDATE xdUOM SET FriendlyUOM = 'Carton', IsUpdated = 1 WHERE UOMID = 1");
    await runRebuildSteps(rebuildContext(N, { full: false, tables: [['xdUOM', 1]] }));
    expect(errors).toEqual([]);
    expect(await q("SELECT UnitsOfMeasure1, HierarchyCode1, HierarchyName2 FROM xoProductUOMDetails WHERE ItemCode = 'IT4'")).toEqual([
      { UnitsOfMeasure1: 'Carton', HierarchyCode1: 'CAT2', HierarchyName2: 'Brand 2' },
    ]);
    // The check on IT4 covers one row; this one makes sure that no other unit row lost its
    // category.
    expect(await q('SELECT COUNT(*) AS n FROM xoProductUOMDetails WHERE HierarchyCode1 IS NULL')).toEqual([{ n: 0 }]);
  });
});

describe('a delta against a complete rebuild', () => {
  // Each case gives a name, the SQL that changes the source tables, and the tables of the package.
  // The number beside a table is 0 where the case sends it whole and 1 where it sends changed
  // rows, which matters for deletions: a row missing from a whole table has no mark to be found
  // by.
  it.each<[string, string[], [string, number][]]>([
    [
      'a new price',
      ['UPDATE RtPricingDetail SET DebitPrice = 200, IsUpdated = 1 WHERE ItemNumber = 7', 'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = 7'],
      [
        ['RtProduct', 1],
        ['RtPricingDetail', 1],
      ],
    ],
    ['a new price reduction', ['UPDATE RtTPRDetails SET PromotionAmount = 40, IsUpdated = 1 WHERE ItemNumber = 20'], [['RtTPRDetails', 1]]],
    [
      'a new slab amount',
      ['UPDATE RtPromotionAssignment SET PromotionAmount = 6, IsUpdated = 1 WHERE PromotionPlanNumber = 1051 AND RangeLow = 1'],
      [
        ['RtPromotionAssignment', 1],
        ['RtPromotionControl', 1],
      ],
    ],
    // (the prices and the promotion rows are rebuilt for the tables these packages carry beside the changed one)
    [
      'a new case size',
      ['UPDATE RtProductInfo SET Numerator = 24, IsUpdated = 1 WHERE ItemNumber = 1000020'],
      [
        ['RtProductInfo', 1],
        ['RtProduct', 1],
      ],
    ],
    ['a unit renamed', ["UPDATE xdUOM SET FriendlyUOM = 'Carton', IsUpdated = 1 WHERE UOMID = 1"], [['xdUOM', 1]]],
    [
      'a route-book norm',
      ["UPDATE RTROUTEBOOK SET NormBinaryValues = '111' WHERE ItemNumber = 3"],
      [
        ['RTROUTEBOOK', 1],
        ['RtProduct', 1],
      ],
    ],
    // an item that leaves its plan's group loses its promotion row (groups come with their plans)
    [
      'the groups sent whole without one item',
      ['DELETE FROM RtProductGroup WHERE ItemNumber = 1000055', 'UPDATE RtProductGroup SET IsUpdated = 1'],
      [
        ['RtProductGroup', 0],
        ['RtPromotionControl', 1],
      ],
    ],
    [
      'a group row moved to a group of no plan',
      ['UPDATE RtProductGroup SET GroupNumber = 999, IsUpdated = 1 WHERE ItemNumber = 1000055'],
      [
        ['RtProductGroup', 1],
        ['RtPromotionControl', 1],
      ],
    ],
    ['a unit row moved to another item', ['UPDATE RtProductInfo SET ItemNumber = 1000999, IsUpdated = 1 WHERE ItemNumber = 1000057'], [['RtProductInfo', 1]]],
    [
      'a unit row given to another item code, with both products',
      [
        "UPDATE RtProductInfo SET ItemCode = 'IT58', IsUpdated = 1 WHERE ItemNumber = 1000057",
        'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber IN (57, 58)',
      ],
      [
        ['RtProductInfo', 1],
        ['RtProduct', 1],
      ],
    ],
  ])('%s leaves every derived row as a complete rebuild of the same tables writes it', async (_, changes, tables) => {
    await firstDownload();
    const errors = loggedExceptions();
    await exec(...changes);
    await runRebuildSteps(rebuildContext(N, { full: false, tables }));
    // the marks are the merge's, not the rebuild's: cleared as a download clears them
    await exec(...clearMarks());
    // The delta's result has to be read before the next line of work, since the complete rebuild
    // writes over the same tables and over the category list in AppMain.
    const delta = await allSnapshots();
    const deltaCategories = AppMain.instance.lstProductCategory;
    await runRebuildSteps(rebuildContext(N, { full: true }));
    expect(errors).toEqual([]);
    // Both states come from the same source rows, so a difference means that the delta missed a
    // row, kept a stale one or computed a value in another way. No expected values need to be
    // written out for the cases.
    expect(delta).toEqual(await allSnapshots());
    expect(deltaCategories).toEqual(AppMain.instance.lstProductCategory);
  });
});

describe('statements of the last delta', () => {
  it('are stored by a delta only, compile on a connection opened anew, and the delta run there writes what a complete rebuild writes', async () => {
    // An empty store of its own keeps statement texts saved elsewhere from counting here.
    AppConfig.setStore(new MemoryKeyValueStore());
    await firstDownload();
    // A complete rebuild must not save its statements; the list is filled by deltas.
    expect(await AppConfig.getPrefListString('rebuildStatements')).toEqual([]);
    const errors = loggedExceptions();
    // Each round needs a different price. With the old one the delta would find nothing to write,
    // and its writing statements would not be put to use.
    const price = (k: number) => [
      `UPDATE RtPricingDetail SET DebitPrice = ${k}, IsUpdated = 1 WHERE ItemNumber = 7`,
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = 7',
    ];
    const tables: [string, number][] = [
      ['RtProduct', 1],
      ['RtPricingDetail', 1],
    ];
    await exec(...price(200));
    await runRebuildSteps(rebuildContext(N, { full: false, tables }));
    // Without this the marks of one round would still stand in the next and in the snapshots.
    await exec(...clearMarks());
    const stored = await AppConfig.getPrefListString('rebuildStatements');
    expect(stored.some((t) => t.includes('UPDATE RtProduct SET ItemPrice'))).toBe(true);
    // a new session: the connection and its compiled statements are gone
    await p.db.close();
    // The result is the number of statements that compiled, so equality with the stored count
    // means that none of the saved texts was refused on the new connection.
    expect(await prepareRebuildStatements()).toBe(stored.length);
    await exec(...price(300));
    await runRebuildSteps(rebuildContext(N, { full: false, tables }));
    await exec(...clearMarks());
    // the same texts, and the look at the indexes a connection's first rebuild makes
    const again = await AppConfig.getPrefListString('rebuildStatements');
    // The list may grow by what a first rebuild on a connection reads in addition, so this asks
    // that the earlier texts are still there and not that the lists are equal.
    expect(again).toEqual(expect.arrayContaining(stored));
    // a delta of the same texts stores nothing
    const writes = vi.spyOn(AppConfig.store, 'set');
    await exec(...price(400));
    await runRebuildSteps(rebuildContext(N, { full: false, tables }));
    await exec(...clearMarks());
    // The spy lets calls through and just counts them. A delta that produces the texts already
    // saved should cost no write to the store.
    expect(writes).not.toHaveBeenCalled();
    const delta = await allSnapshots();
    await runRebuildSteps(rebuildContext(N, { full: true }));
    expect(errors).toEqual([]);
    expect(delta).toEqual(await allSnapshots());
    // Run after the complete rebuild, this shows that such a run neither adds to the saved list
    // nor clears it.
    expect(await AppConfig.getPrefListString('rebuildStatements')).toEqual(again);
  });
});

describe('a delta against a complete rebuild, groups naming hierarchy codes', () => {
  // Both cases take item 3 out of plan 1051 without touching a group row that names the item: once
  // by moving its item code to another hierarchy, once by removing the hierarchy row of the group.
  // The delta has to work out the affected item from the hierarchy.
  it.each<[string, string[], [string, number][]]>([
    [
      "an item code moved out of the group's hierarchy",
      ["UPDATE RtProductInfo SET HierarchyCode = 'ZZ1', IsUpdated = 1 WHERE ItemNumber IN (3, 1000003)"],
      [['RtProductInfo', 1]],
    ],
    [
      'the groups sent whole without the hierarchy row',
      ["DELETE FROM RtProductGroup WHERE ProductHierarchyCode = 'CAT1'", 'UPDATE RtProductGroup SET IsUpdated = 1'],
      [
        ['RtProductGroup', 0],
        ['RtPromotionControl', 1],
      ],
    ],
  ])('%s leaves the promotion rows a complete rebuild writes', async (_, changes, tables) => {
    // plan 1051's group also takes every item under CAT1; item 3 is in no group by its number
    await exec(
      "INSERT INTO RtProductGroup (DistributorID, GroupNumber, ProductHierarchyCode) VALUES (1, 1051, 'CAT1')",
      'DELETE FROM RtProductGroup WHERE ItemNumber = 1000003',
    );
    await firstDownload();
    const errors = loggedExceptions();
    await exec(...changes);
    await runRebuildSteps(rebuildContext(N, { full: false, tables }));
    await exec(...clearMarks());
    const delta = await snapshot('xoProductPromotionDetails', 'ItemCode');
    // Equality with the complete rebuild would also hold if both kept the row by mistake, so its
    // absence is checked directly. Item 3 lies under CAT1 (3 % 3 = 0) and had its promotion
    // through that code alone.
    expect(await q("SELECT COUNT(*) AS n FROM xoProductPromotionDetails WHERE ItemCode = 'IT3'")).toEqual([{ n: 0 }]);
    await runRebuildSteps(rebuildContext(N, { full: true }));
    expect(errors).toEqual([]);
    expect(delta).toEqual(await snapshot('xoProductPromotionDetails', 'ItemCode'));
  });
});

describe('writes the steps go on from', () => {
  it('a failed write is logged before the run ends, and the other steps write theirs', async () => {
    await firstDownload();
    // The trigger is limited to updates of ItemPrice, so other updates of RtProduct still pass and
    // just the price write is aborted. The new case size in the same package gives another step
    // something to write.
    await exec(
      'UPDATE RtPricingDetail SET DebitPrice = 200, IsUpdated = 1 WHERE ItemNumber = 7',
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = 7',
      'UPDATE RtProductInfo SET Numerator = 24, IsUpdated = 1 WHERE ItemNumber = 1000020',
      "CREATE TRIGGER NoPrices BEFORE UPDATE OF ItemPrice ON RtProduct BEGIN SELECT RAISE(ABORT, 'prices refused'); END",
    );
    // Collects by the trigger's own message and not by the word Exception, so the test can ask for
    // exactly one line that names the failing write.
    const refused: string[] = [];
    ZimraLog.console = (line) => {
      if (line.includes('prices refused')) refused.push(line);
    };
    await runRebuildSteps(
      rebuildContext(N, {
        full: false,
        tables: [
          ['RtProduct', 1],
          ['RtPricingDetail', 1],
          ['RtProductInfo', 1],
        ],
      }),
    );
    // Read straight after the awaited run: a write left running in the background would log too
    // late and leave this list empty.
    expect(refused).toEqual([expect.stringContaining('recalculatePricingDetails: Update Price')]);
    // Item 7 keeps its earlier price of 102, not 200, while the unit row below has the new 24. One
    // failed step neither stops the run nor undoes the others.
    expect(await q('SELECT ItemPrice FROM RtProduct WHERE ItemNumber = 7')).toEqual([{ ItemPrice: 102 }]);
    expect(await q("SELECT Numerator1 FROM xoProductUOMDetails WHERE ItemCode = 'IT20'")).toEqual([{ Numerator1: 24 }]);
  });
});

describe('delta reads', () => {
  // A search on the distributor alone reads every product of the distributor, per row found before it.
  const BIG = [
    'RtProduct',
    'RtProductInfo',
    'RtProductGroup',
    'RtPricingDetail',
    'xoProductUOMDetails',
    'RTROUTEBOOK',
    'xoRouteBook',
    'xoProductNormDetails',
    'xoProductRetailerNormDetails',
  ];
  // A query plan may show an alias in place of the table name, so an index name has to identify
  // the table as well. Upper case is used on both sides because the same table is spelled in
  // different ways.
  const isBig = (name: string) =>
    BIG.some(
      (t) =>
        name.toUpperCase() === t.toUpperCase() ||
        name.toUpperCase().startsWith(`IX_${t.toUpperCase()}_`) ||
        name.toUpperCase() === `SQLITE_AUTOINDEX_${t.toUpperCase()}_1`,
    );
  // Tells whether one line of a query plan reads a big table for the whole distributor. A search
  // on (DistributorID=?) alone counts; one on (DistributorID=? AND ItemNumber=?) does not match
  // the pattern, because it goes on to narrow the rows by item.
  const wholeDistributor = (detail: string) => {
    const scan = /^SCAN (\w+)$/.exec(detail);
    if (scan) return isBig(scan[1]);
    const search = /^SEARCH (\w+) USING (?:COVERING )?INDEX (\w+) \(Distributor[Ii][Dd]=\?\)$/.exec(detail);
    // the partial indexes hold just the marked or unnamed rows
    return search !== null && !/_(Marked|Unnamed)$/.test(search[2]) && (isBig(search[1]) || isBig(search[2]));
  };

  it('no read of a delta reaches the products, units, groups or prices of the distributor as a whole', async () => {
    // The plans depend on which indexes exist, so the main ones have to be there before any
    // statement is planned.
    await p.db.runExclusive((c) => createMainDbIndexes(c));
    await firstDownload();
    // A remainder of 1 picks items 1, 11, 21 and so on, and their case items too, since 1000001 %
    // 10 is also 1. The values really change, so the writing statements of the delta run as well
    // as its reads.
    await exec(
      'UPDATE RtPricingDetail SET DebitPrice = DebitPrice + 1, IsUpdated = 1 WHERE ItemNumber % 10 = 1',
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber % 10 = 1',
      'UPDATE RtProductInfo SET Numerator = Numerator + 1, IsUpdated = 1 WHERE ItemNumber % 10 = 1',
      'UPDATE RtProductGroup SET IsUpdated = 1 WHERE rowid % 10 = 1',
    );
    const c = await p.db.getDataBase();
    const seen: { sql: string; args: readonly unknown[] }[] = [];
    // Keeps the three methods so that the recording versions can call them and they can be put
    // back afterwards.
    const { query, run, batch } = c;
    // Records the statement, then passes the call on and returns its result, so the rebuild
    // behaves as usual. `call(c, ...)` is needed because a method taken off its object has lost
    // its `this`.
    c.query = (sql, args, o) => (seen.push({ sql, args: args ?? [] }), query.call(c, sql, args, o));
    c.run = (sql, args) => (seen.push({ sql, args: args ?? [] }), run.call(c, sql, args));
    c.batch = (list, o) => (list.forEach((st) => seen.push({ sql: st.sql, args: st.args ?? [] })), batch.call(c, list, o));
    try {
      await runRebuildSteps(
        rebuildContext(N, {
          full: false,
          tables: [
            ['RtProduct', 1],
            ['RtPricingDetail', 1],
            ['RtProductInfo', 1],
          ],
        }),
      );
    } finally {
      // The methods must be back in place before the plans are read. The loop below walks `seen`,
      // and if its own queries were recorded there, the list would grow while being walked.
      Object.assign(c, { query, run, batch });
    }
    const reads: string[] = [];
    for (const { sql, args } of seen) {
      // Schema and transaction statements have no search to judge, and statements on temporary
      // tables are left out of the check.
      if (/^\s*(CREATE|DROP|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA)/i.test(sql) || /temp\./.test(sql)) continue;
      // EXPLAIN QUERY PLAN describes how the statement would search and does not execute it, so
      // the recorded updates are not applied a second time. One statement can give several plan
      // lines, each judged alone.
      for (const r of await q(`EXPLAIN QUERY PLAN ${sql}`, args as (string | number)[]))
        if (wholeDistributor(String(r.detail))) reads.push(`${String(r.detail)} in ${sql.slice(0, 60)}`);
    }
    expect(reads).toEqual([]);
  });
});

describe('price inputs', () => {
  // The reference for the combined read: the same values fetched by separate calls. The parameters
  // depend on the principle, which therefore has to be read first.
  const oneByOne = async () => {
    const principle = await DbItemPrice.getMappedPrincipleNumber(D);
    const parameters: Record<number, string> = {};
    for (const id of [10, 11, 56]) parameters[id] = await DbParameters.getPrincipleParameterValue(principle, id);
    return { principle, customer: await DbItemPrice.getPricingCustomer(CUSTOMER, D), parameters, taxRows: await DbTaxCalculation.getTaxMaster(D) };
  };

  // The cases vary how the data is stored, because a combined query can treat a missing row, a
  // text '1' or a 1.0 differently from the single reads. The comparison tells the text '1' from
  // the number 1, so the type has to agree too.
  it.each<[string, string[]]>([
    ['as stored', []],
    ['with a parameter missing', ['DELETE FROM xoPrincipleParameters WHERE ParameterID = 56']],
    ['with the principle stored as text', ["UPDATE xoOutletMapping SET PrincipleNumber = '1'"]],
    ['with the principle stored as 1.0', ['UPDATE xoOutletMapping SET PrincipleNumber = 1.0']],
    ['without a mapping', ['DELETE FROM xoOutletMapping']],
  ])('read together are the reads one by one (%s)', async (_, sql) => {
    await exec("UPDATE xoPrincipleParameters SET ParameterValue = '1' WHERE ParameterID = 11", ...sql);
    expect(await DbItemPrice.getPriceInputs(CUSTOMER, D)).toEqual(await oneByOne());
  });
});

describe('price rows', () => {
  it.each<[string, string[]]>([
    ['the same keys', []],
    [
      'a new pricing key',
      [
        "INSERT INTO RtPricingDetail (DistributorID, PricingKey, ItemNumber, DebitPrice) SELECT DistributorID, '8', ItemNumber, DebitPrice * 2 FROM RtPricingDetail",
        'UPDATE RtCustomer SET CustomerPricingKey = 8',
      ],
    ],
    ['a new selling unit', ["UPDATE xoPrincipleParameters SET ParameterValue = 'PC' WHERE ParameterID = 56"]],
  ])('read beside their inputs are those the inputs select (%s)', async (_, change) => {
    // This call comes before the change on purpose. If anything is kept from it for the next read,
    // it belongs to the old key and unit, and the last comparison shows whether it was wrongly
    // reused.
    await DbItemPrice.getPriceInputsAndRows(CUSTOMER, D, true);
    await exec(...change);
    const inputs = await DbItemPrice.getPriceInputs(CUSTOMER, D);
    // The rows are selected with the pricing key and the selling unit (parameter 56) as they stand
    // after the change.
    const rows = await DbItemPrice.getItemPriceDetails(true, inputs.customer!.pricingKey, D, inputs.parameters[56]);
    // Makes sure that the comparison is about real rows: two empty results would agree as well.
    expect(rows!.length).toBe(N);
    expect(await DbItemPrice.getPriceInputsAndRows(CUSTOMER, D, true)).toEqual({ inputs, rows });
  });
});

describe('item-wise promotion rows', () => {
  it.each<[string, () => Promise<void>]>([
    ['the same route and groups', async () => undefined],
    [
      'a new route with its quotas',
      async () => {
        await p.insert({ RtRouteDetails: [{ DistributorID: D, RouteNumber: 5, RouteType: 1 }] } as never);
        // Gives the new route a quota for each plan in RtPromotionControl, 10 with 3 already
        // achieved, so rows read for the former route would no longer be right.
        await exec(
          'INSERT INTO RtRoutePromotionQuota (DistributorId, PromotionPlanNumber, RouteNumber, PromotionQuota, PromotionAchieved) SELECT DistributorID, PromotionPlanNumber, 5, 10, 3 FROM RtPromotionControl',
        );
      },
    ],
    [
      'groups naming a hierarchy code',
      () =>
        exec(
          'INSERT INTO RtProductGroup (DistributorID, GroupNumber, ProductHierarchyCode) SELECT DistributorID, QualificationGroup, (SELECT HierarchyCode FROM RtProduct LIMIT 1) FROM RtPromotionControl LIMIT 1',
        ),
    ],
  ])('are read for the route and groups there are now (%s)', async (_, change) => {
    // The first run happens before the change, and the second uses a new context. Rows or flags
    // carried over from the first run would show in the comparison.
    await insertPromotionDetails(rebuildContext(N, { full: true }));
    await change();
    const ctx = rebuildContext(N, { full: true });
    await insertPromotionDetails(ctx);
    // Route and hierarchy flag are read again here, after the change, so the expected rows are
    // built from the current state.
    const [route, groups] = [await DbCommon.getRouteNumber(D), await DbPromotionItems.getPromotionAtHierarchyLevelFlag(D)];
    const rows = await DbPromotionItems.getItemWisePromotionDetails(true, CUSTOMER, D, formatDatePattern(new Date(), STORED_DATE_TIME), route, groups);
    // An empty list on both sides would prove nothing, so there must be at least one row.
    expect(rows!.length).toBeGreaterThan(0);
    // These are the rows the step leaves in the state of the run for later steps, so an error here
    // would carry on into them.
    expect(ctx.run.stepState.itemWisePromotionRows!.rows).toEqual(rows);
  });
});

describe('display price with line promotions', () => {
  const display = async () => (await q('SELECT DisplayItemPrice AS d FROM RtProduct WHERE ItemNumber = 1'))[0].d;

  it('takes the item-wise promotions of the run, or reads them afresh after new supplier parameters', async () => {
    await exec("UPDATE xoPrincipleParameters SET ParameterValue = '2' WHERE ParameterID = 10");
    await insertPromotionDetails(rebuildContext(N, { full: true }));
    // The promotion rows have to be written before the prices are recalculated, because the 5
    // taken off comes from the plan's lowest slab.
    await recalculatePricingDetails(rebuildContext(N, { full: true }));
    // 101 less the 5 off of the lowest slab, then 7 % VAT
    expect(await display()).toBeCloseTo(96 * 1.07, 9);
    // the VAT-discount read lists the item by its own number
    await p.insert({ RtProductGroup: [{ DistributorID: D, GroupNumber: 1001, ItemNumber: 1 }] });
    // No table is named in this delta, so the changed supplier parameters are the sole reason to
    // work out the prices again.
    await recalculatePricingDetails(rebuildContext(N, { full: false }), { isPrincipleParametersChanged: true });
    expect(await display()).toBeCloseTo(96 * 1.07, 9);
    await exec('DELETE FROM RtProductGroup WHERE ItemNumber = 1');
    await recalculatePricingDetails(rebuildContext(N, { full: false }), { isPrincipleParametersChanged: true });
    // With the row for item 1 gone, the promotions read afresh give no reduction, and the price is
    // 101 * 1.07 = 108.07 in place of 96 * 1.07 = 102.72. A value remembered from the previous
    // call would still show the lower price.
    expect(await display()).toBeCloseTo(101 * 1.07, 9);
  });
});

describe('norm tables', () => {
  // SQLite sorts NULL first, so rows without an item number would lead the list. The tests that
  // take the first two rows as items 1 and 2 rely on there being none.
  const norms = () => q('SELECT ItemNumber, SOQBalance, ActualSOQBalance, Norm0, Norm1, Norm2 FROM xoProductNormDetails ORDER BY ItemNumber');
  // Adds to the route book and does not replace it, so a test that wants just its own rows deletes
  // the others first. Fields given in a row override the defaults, because they are spread last.
  const book = (rows: Record<string, unknown>[]) => p.insert({ RTROUTEBOOK: rows.map((r) => ({ DistributorId: D, ActualSOQBalance: 0, ...r })) as never });

  // A negative balance and a text that is no number both become 0, while a positive fraction is
  // kept as it is.
  it.each<[unknown, number]>([
    [-3, 0],
    [0, 0],
    [5.5, 5.5],
    ['n/a', 0],
  ])('SOQBalance %s is written as %s', async (soq, written) => {
    await exec('DELETE FROM RTROUTEBOOK');
    await book([{ ItemNumber: 1, NormBinaryValues: '101', SOQBalance: soq }]);
    await DbRouteBook.rebuildNormTable(D, TENANT, false, true);
    expect(await norms()).toEqual([{ ItemNumber: 1, SOQBalance: written, ActualSOQBalance: 0, Norm0: '1', Norm1: '0', Norm2: '1' }]);
  });

  // The row itself is still written with its balance. The norm columns stay NULL, which is
  // different from the '0' that a digit in the text would give.
  it('an empty norm text writes no norm column', async () => {
    await exec('DELETE FROM RTROUTEBOOK');
    await book([{ ItemNumber: 1, NormBinaryValues: '', SOQBalance: 1 }]);
    await DbRouteBook.rebuildNormTable(D, TENANT, false, true);
    expect(await norms()).toEqual([{ ItemNumber: 1, SOQBalance: 1, ActualSOQBalance: 0, Norm0: null, Norm1: null, Norm2: null }]);
  });

  it('a norm position without its column refuses the rebuild and keeps the norms there were', async () => {
    await insertNormDetails(rebuildContext(N, { full: true }));
    const kept = await norms();
    // Seventeen digits need positions 0 to 16, but the columns end at Norm15. The whole rebuild
    // has to be refused, since writing the rows that do fit would leave a mixture of old and new
    // norms.
    await book([{ ItemNumber: 99, NormBinaryValues: '1'.repeat(17), SOQBalance: 1 }]);
    await insertNormDetails(rebuildContext(N, { full: true }));
    expect(await norms()).toEqual(kept);
    // The comparison above would also pass with two empty tables; this shows that there were norms
    // to keep.
    expect(kept).toHaveLength(N);
  });

  it('a write that fails part way keeps the norms there were, complete or delta, and the next rebuild runs', async () => {
    await insertNormDetails(rebuildContext(N, { full: true }));
    const kept = await norms();
    // The trigger refuses item 2 alone, so a write may already have replaced other rows when it
    // fails. The new text '000' for item 1 would show up if such a part stayed behind.
    await exec(
      "UPDATE RTROUTEBOOK SET NormBinaryValues = '000' WHERE ItemNumber IN (1, 2)",
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber IN (1, 2)',
      "CREATE TRIGGER NormFails BEFORE INSERT ON xoProductNormDetails WHEN NEW.ItemNumber = 2 BEGIN SELECT RAISE(ABORT, 'disk trouble'); END",
    );
    await insertNormDetails(rebuildContext(N, { full: true }));
    expect(await norms()).toEqual(kept);
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RtProduct', 1]] }));
    expect(await norms()).toEqual(kept);
    await exec('DROP TRIGGER NormFails');
    // The marks were never cleared, so the same delta can simply run again once the cause is gone,
    // and it now writes both items.
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RtProduct', 1]] }));
    expect((await norms()).slice(0, 2).map((r) => r.Norm0 + String(r.Norm1) + String(r.Norm2))).toEqual(['000', '000']);
  });

  // The cases damage the stored norms while the route book stays as it is. Comparing the changed
  // norm column alone would miss a doubled row, a missing one, a different balance or a value in a
  // column beyond the norm text.
  it.each<[string, string[]]>([
    ['a norm value changed', ["UPDATE xoProductNormDetails SET Norm1 = '1' WHERE ItemNumber = 1"]],
    ['a row doubled', ['INSERT INTO xoProductNormDetails SELECT * FROM xoProductNormDetails WHERE ItemNumber = 1']],
    ['a norm past the width set', ["UPDATE xoProductNormDetails SET Norm9 = '1' WHERE ItemNumber = 1"]],
    ['a row gone', ['DELETE FROM xoProductNormDetails WHERE ItemNumber = 1']],
    ['a balance changed', ['UPDATE xoProductNormDetails SET SOQBalance = 99 WHERE ItemNumber = 1']],
    ['nothing changed', []],
  ])('a delta of the product gives its norms back as the route book has them (%s)', async (_, damage) => {
    await insertNormDetails(rebuildContext(N, { full: true }));
    const rows = () => q('SELECT * FROM xoProductNormDetails ORDER BY ItemNumber, HierarchyCode').then((r) => r.map((x) => JSON.stringify(x)));
    const expected = await rows();
    // The product is marked in all cases, even when nothing was damaged, because the delta looks
    // at the norms of marked products.
    await exec(...damage, 'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = 1');
    // Created after the damage, since one of the cases inserts a row itself and must not be
    // counted.
    await exec('CREATE TABLE Writes(n int)', 'CREATE TRIGGER NormInserts AFTER INSERT ON xoProductNormDetails BEGIN INSERT INTO Writes VALUES (1); END');
    const c = await p.db.getDataBase();
    const batch = c.batch;
    let temporaryTables = false;
    // Watches for temporary tables as a sign that a write is being prepared. Once one has been
    // seen the flag stays true, and the calls go through unchanged.
    c.batch = (list, o) => ((temporaryTables ||= list.some((st) => /CREATE TEMP/.test(st.sql))), batch.call(c, list, o));
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RtProduct', 1]] })).finally(() => (c.batch = batch));
    expect(await rows()).toEqual(expected);
    // A damaged item is put right with a single insert, also where its row stood twice. With no
    // damage nothing is inserted, so matching rows are left alone.
    expect((await q('SELECT COUNT(*) AS n FROM Writes'))[0].n).toBe(damage.length === 0 ? 0 : 1);
    // a route book that has not changed is told by one read, with no write prepared
    expect(temporaryTables).toBe(damage.length > 0);
  });

  // Joins Norm0 to Norm7 into one text. In SQL a NULL makes the whole concatenation NULL, so empty
  // columns are turned into '' first; five filled columns then read back as '01101'.
  const normText = Array.from({ length: 8 }, (_, i) => `COALESCE(Norm${i}, '')`).join(' || ');
  it.each<[string, number, string[], string, Record<string, unknown>]>([
    // the first four positions stand as they were
    [
      'a norm text wider than any before',
      2,
      ["UPDATE RTROUTEBOOK SET NormBinaryValues = '01101' WHERE ItemNumber = 2"],
      `${normText} AS norms`,
      { norms: '01101' },
    ],
    [
      'the table made again with a column the write leaves empty',
      1,
      [
        'CREATE TABLE NormCopy AS SELECT * FROM xoProductNormDetails',
        'DROP TABLE xoProductNormDetails',
        'CREATE TABLE xoProductNormDetails (DistributorID int NOT NULL, TenantID int, ItemNumber int, HierarchyCode nvarchar(50), SOQBalance float, ActualSOQBalance float, ' +
          `${Array.from({ length: 16 }, (_, i) => `Norm${i} nvarchar(2)`).join(', ')}, Note text)`,
        "INSERT INTO xoProductNormDetails SELECT *, 'kept' FROM NormCopy",
      ],
      `${normText} AS norms, Note`,
      { norms: '101', Note: null },
    ],
  ])('a delta after a complete rebuild reads the table and texts as they are now (%s)', async (_, item, change, read, expected) => {
    // The complete rebuild runs before the change, so a column list or text width remembered from
    // it would be out of date when the delta runs.
    await insertNormDetails(rebuildContext(N, { full: true }));
    await exec(...change, `UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = ${item}`);
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RtProduct', 1]] }));
    // In the second case the norms are the same as before, yet Note comes back as NULL and not
    // 'kept': the row is written anew when the table has a column that the write leaves empty.
    expect(await q(`SELECT ${read} FROM xoProductNormDetails WHERE ItemNumber = ${item}`)).toEqual([expected]);
    expect(await norms()).toHaveLength(N);
  });

  it('a package with only product changes rebuilds the changed products only; one with the route book, all', async () => {
    await insertNormDetails(rebuildContext(N, { full: true }));
    // The norm texts of items 1 and 2 both change, but just item 1 is marked as a changed product.
    // That makes the two kinds of package distinguishable.
    await exec("UPDATE RTROUTEBOOK SET NormBinaryValues = '000' WHERE ItemNumber IN (1, 2)", 'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber = 1');
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RtProduct', 1]] }));
    // Item 2 still shows '011' because this package does not carry the route book. The next one
    // does, and then both items read '000' without any new mark.
    expect((await norms()).slice(0, 2).map((r) => r.Norm0 + String(r.Norm1) + String(r.Norm2))).toEqual(['000', '011']);
    expect(await norms()).toHaveLength(N);
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RTROUTEBOOK', 1]] }));
    expect((await norms()).slice(0, 2).map((r) => r.Norm0 + String(r.Norm1) + String(r.Norm2))).toEqual(['000', '000']);
  });

  it('a delta replaces the rows of each key of the changed products once: hierarchy-level rows, doubled rows; others are kept', async () => {
    // These rows have no item number and belong to a hierarchy code. Item 1 lies under the first
    // code, so marking it should reach that row, while the second code belongs to no marked
    // product.
    await book([
      { ItemNumber: null, ProductHierarchyCode: 'CAT2B1', NormBinaryValues: '111', SOQBalance: 2 },
      { ItemNumber: null, ProductHierarchyCode: 'CAT3B2', NormBinaryValues: '111', SOQBalance: 2 },
    ]);
    await insertNormDetails(rebuildContext(N, { full: true }));
    await exec(
      "UPDATE RTROUTEBOOK SET NormBinaryValues = '000' WHERE ItemNumber IS NULL",
      // a key with its rows already right but twice ends with them once
      'INSERT INTO xoProductNormDetails SELECT * FROM xoProductNormDetails WHERE ItemNumber = 3',
      'UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber IN (1, 3)',
    );
    await insertNormDetails(rebuildContext(N, { full: false, tables: [['RtProduct', 1]] }));
    const rows = await q('SELECT HierarchyCode, Norm0 || Norm1 || Norm2 AS norms FROM xoProductNormDetails WHERE ItemNumber IS NULL ORDER BY HierarchyCode');
    // Both texts were changed to '000' in the route book, but the row of CAT3B2 keeps '111'
    // because neither item 1 nor item 3 leads to it.
    expect(rows).toEqual([
      { HierarchyCode: 'CAT2B1', norms: '000' },
      { HierarchyCode: 'CAT3B2', norms: '111' },
    ]);
    // The N product rows plus the two hierarchy rows: the doubled row of item 3 is single again,
    // and replacing the rows of two products has not added any.
    expect(await norms()).toHaveLength(N + 2);
  });
});
