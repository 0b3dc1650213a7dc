/*
 * Checks the catalogue and promotion product lists, and a few single-product lookups, against a
 * sample database opened once for the file. The setup adds a quota, a cart line, a favourite and a
 * view time, and the tests then compare what the read methods return. The database is not reset
 * between tests, so their order matters: the first reads the rows as set up, the second changes
 * items 21 to 28, and later ones see those changes. Direct SQL is used to arrange data, while the
 * lists under test are read through the database classes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbProduct } from '../src/database/catalogue/DbProduct';
import { DbFavourites } from '../src/database/catalogue/DbFavourites';
import { DbOrderTransaction } from '../src/database/orders/DbOrderTransaction';
import { AppMain } from '../src/foundation/AppMain';
import { openStandInData, type StandInData } from './fixtures/standInData';

/**
 * Distributor whose rows the tests read; rows of distributor 102 serve as the foreign case.
 */
const D = 101;
const ROUTE = 301;
let data: StandInData;
/**
 * A function rather than a constant, so the adapter is looked up at each call, after beforeAll has
 * opened the data.
 */
const db = () => AppDBAdapter.instance;
const run = (sql: string, args: (string | number | null)[] = []) => db().executeNonQuery(sql, { arguments: args });

/**
 * The complete key set of a catalogue row. The first test compares it exactly, so a column added
 * to or dropped from the statement must be changed here too.
 */
const CATALOGUE_KEYS = [
  '_id',
  'ItemQuantity',
  'InitialQuantity',
  'TransactionType',
  'ItemNumber',
  'PromotionPlanNumber',
  'Qualification',
  'PromotionTypeCode',
  'PromotionAmount',
  'ActivityTime',
  'RangeBasis',
  'AmountBasis',
  'ItemCode',
  'ItemTypeCode',
  'EANNumber',
  'Favourite',
  'ItemDescriptions',
  'ItemDescriptionAs',
  'ItemDescAUpper',
  'Packsize',
  'ModifiedDateTime',
  'Thumbnail_ProductImageURL',
  'ProductImageURL',
  'VideoURL',
  'ItemDisplayQty',
  'ItemDisplayQtyUOM',
  'ItemDisplayQtyUOMA',
  'IsBUOM',
  'UnitsOfMeasure',
  'Numerator',
  'Denominator',
  'TaxID',
  'UnitCost',
  'AlternativeQty',
  'ItemPrice',
  'SellingUOMItemPrice',
  'UseAlternativeUOM',
  'UseFixedConversion',
  'ItemWeight',
  'SequenceNumber',
  'NormSequenceNumber',
  'HierarchyCode',
  'DisplayItemPrice',
  'OOSIndex',
  'InventoryThreshold',
  'InventoryStock',
  'FirebaseSearchBlockCode',
  'OutOfStock',
  'AllowPromotionQuota',
  'PromotionQuota',
  'PromotionAchieved',
  'QuotaRemaining',
  'DistributorId',
  'mofUOM',
  'QualificationGroup',
  'QualificationValue',
  'ProRata',
  'CategoryId',
  'CategoryName',
  'CategoryNameA',
  'SubCategoryId',
  'SubCategoryName',
  'SubCategoryNameA',
  'SearchTags',
  'ItemPromotionDesc',
  'LPQPromotionQuota',
  'LPQPromotionAchieved',
  'AllowLocationQuota',
  'ConditionType',
  ...Array.from({ length: 16 }, (_, i) => `Norm${i}`),
  'RetailerNorm0',
  'RetailerNorm1',
  'RetailerNorm2',
  'RetailerNorm3',
  'MinXoOrderQty',
  'MaxXoOrderQty',
  'SalesmanID',
  'HasUnits',
];

/**
 * Indexes the list by item number so tests can pick rows without relying on order. Should an item
 * come back twice, the later row would replace the earlier one in the map.
 */
async function catalogue(): Promise<Map<number, Record<string, unknown>>> {
  const rows = (await DbOrderTransaction.getProductItemsList(D))!;
  return new Map(rows.map((r) => [Number(r.ItemNumber), r]));
}

beforeAll(async () => {
  data = await openStandInData();
  // Plan 1 (items 1-3) gets a route quota; item 2 goes into the cart, item 3 is a favourite seen yesterday.
  await run(
    'INSERT INTO RtRoutePromotionQuota (DistributorId, PromotionPlanNumber, PromotionQuotaCode, RouteNumber, PromotionQuota, PromotionAchieved) VALUES (?, 1, ?, ?, 40, 15)',
    [D, '', ROUTE],
  );
  // The quantity of 30 and the two unit maps come back in the first test as ItemQuantity 30, '2/6'
  // with 'CS/PC', and the second map's names as 'Kahon/Piraso'.
  await DbOrderTransaction.updateItemQty(D, 1001, false, {
    ItemNumber: 2,
    ItemCode: 'TVK00002',
    ItemDescriptions: 'x',
    ItemQuantity: 30,
    TotalValue: 99.5,
    TaxID: 1,
    DisplayQtyMap: new Map([
      ['CS', 2],
      ['PC', 6],
    ]),
    DisplayQtyMapA: new Map([
      ['Kahon', 2],
      ['Piraso', 6],
    ]),
  });
  const owner = { distributorId: D, tenantId: 11, locationId: 21, customerId: 1001 };
  await DbFavourites.insertCustomerFavourites(owner, 3);
  // A fixed time, so the first test can expect exactly this ActivityTime.
  await DbFavourites.updateRecentActivity(3, D, 1_767_000_000_000);
}, 60_000);

afterAll(() => data.close());

describe('the catalogue list from the stand-in sample', () => {
  it('gives every key, with the values of a promoted, an out-of-stock, a normed and a carted product', async () => {
    const rows = await catalogue();
    // Both sides are sorted because only the set of keys counts; the constant is copied first,
    // since sort would reorder it in place.
    for (const r of rows.values()) expect(Object.keys(r).sort()).toEqual([...CATALOGUE_KEYS].sort());
    // item 1: plan 1 (amount off, slabs from 1) with the route quota above
    expect(rows.get(1)).toMatchObject({
      _id: 1,
      PromotionPlanNumber: 1,
      PromotionTypeCode: 1,
      PromotionAmount: 1,
      Qualification: 1,
      QualificationValue: 1,
      QualificationGroup: 10,
      PromotionQuota: 40,
      PromotionAchieved: 15,
      QuotaRemaining: 25,
      AllowPromotionQuota: 0,
      TransactionType: 1,
      ItemQuantity: 0,
      Favourite: 0,
      ActivityTime: 0,
    });
    // item 40: no stock in its warehouse row
    expect(rows.get(40)).toMatchObject({
      InventoryStock: 0,
      OutOfStock: 1,
      OOSIndex: 1,
      InventoryThreshold: 5,
      PromotionPlanNumber: null,
      PromotionQuota: -1,
      QuotaRemaining: 0,
    });
    // item 5: route-book norms, "position n" of its norm text in NormN, position 11 included
    const book = (
      await db().getRecordsWithRawQuery('SELECT NormBinaryValues FROM RTROUTEBOOK WHERE DistributorId = ? AND ItemNumber = 5', { arguments: [D] })
    )[0];
    // The norm text is read from the table instead of being written out here, so the expectation
    // follows the sample.
    const norms = String(book.NormBinaryValues);
    // Spreading the text gives one character per position, and the character at index i must be in
    // column Norm i. The arrays must match in length, so the text has to be exactly 16 characters
    // long.
    expect(Array.from({ length: 16 }, (_, i) => rows.get(5)![`Norm${i}`])).toEqual([...norms]);
    expect(rows.get(5)!.NormSequenceNumber).toBe(5);
    // item 2: the cart line; item 3: favourite and last viewed
    expect(rows.get(2)).toMatchObject({
      ItemQuantity: 30,
      InitialQuantity: 30,
      ItemDisplayQty: '2/6',
      ItemDisplayQtyUOM: 'CS/PC',
      ItemDisplayQtyUOMA: 'Kahon/Piraso',
      SalesmanID: 0,
    });
    // Without a cart line the quantity is 0 and the display text empty, and SalesmanID is an empty
    // text, where the carted item 2 has the number 0.
    expect(rows.get(3)).toMatchObject({ Favourite: 3, ActivityTime: 1_767_000_000_000, ItemQuantity: 0, ItemDisplayQty: '', SalesmanID: '' });
  });

  // Each of the items 21 to 24 gets a different reason to be left out, while 25 to 28 stay in the
  // list and show the limits of the rules.
  it('leaves out unsellable and excluded products, and stock below index x threshold is out of stock', async () => {
    await run('UPDATE RtProduct SET ItemPrice = 0 WHERE DistributorId = ? AND ItemNumber = 21', [D]);
    await run('UPDATE RtProduct SET ItemTypeCode = 3 WHERE DistributorId = ? AND ItemNumber = 22', [D]);
    await run("DELETE FROM xdProductImage WHERE DistributorId = ? AND ItemCode = 'TVK00023'", [D]);
    // Only the row of item 24 applies: the exclusion of item 25 ended in 2020, and that of item 26
    // belongs to distributor 102.
    await run(
      "INSERT INTO RtExclusionItem (DistributorID, ItemNumber, StartDate, EndDate) VALUES (?, 24, '', ''), (?, 25, '2020-01-01 00:00:00', '2020-02-01 00:00:00'), (102, 26, NULL, NULL)",
      [D, D],
    );
    // Index 2 here times the threshold of 3 set next puts the limit for items 27 and 28 at 6.
    await run('UPDATE xdProductImage SET OOSIndex = 2 WHERE DistributorId = ? AND ItemCode IN (?, ?)', [D, 'TVK00027', 'TVK00028']);
    await run('UPDATE RtProduct SET InventoryThreshold = 3 WHERE DistributorId = ? AND ItemNumber IN (27, 28)', [D]);
    // Item 27 gets 5, just under the limit of 6, and item 28 gets exactly 6, which still counts as
    // in stock.
    await run('UPDATE RtWarehouseInventory SET Quantity = CASE ItemNumber WHEN 27 THEN 5 ELSE 6 END WHERE DistributorId = ? AND ItemNumber IN (27, 28)', [D]);
    const rows = await catalogue();
    // Filtering for items that are present makes a failure name the ones that slipped through.
    // Item 97 is not touched by this test and must be absent from the sample's list already.
    expect([21, 22, 23, 24, 97].filter((n) => rows.has(n))).toEqual([]);
    // an exclusion that ended, or one of another distributor, excludes nothing here
    expect(rows.has(25) && rows.has(26)).toBe(true);
    expect([rows.get(27)!.OutOfStock, rows.get(28)!.OutOfStock]).toEqual([1, 0]);
  });

  it('says whether a product has units of its own item type to buy in', async () => {
    // Takes all units from item 29, so its HasUnits must turn 0. The next test needs this too, as
    // it expects both values of HasUnits in the list.
    await run("DELETE FROM RtProductInfo WHERE DistributorID = ? AND ItemCode = 'TVK00029'", [D]);
    const rows = await catalogue();
    // item 50 is of item type 2, its units too
    expect([50, 29, 30].map((n) => [rows.get(n)!.ItemTypeCode, rows.get(n)!.HasUnits])).toEqual([
      [2, 1],
      [1, 0],
      [1, 1],
    ]);
  });

  // In SQLite a unary plus before a column keeps that term from being used with an index. The
  // statement uses it on the unit's item type; taking it out may change the lookup but must not
  // change a row.
  it('reads the same rows as the statement whose unit lookup is left to the planner, looking units up by item code', async () => {
    // The spy still calls the real method, so the list is read as usual while the SQL text and
    // arguments are recorded.
    const read = vi.spyOn(db(), 'getRecordsWithRawQuery');
    let statement: { sql: string; args: unknown[] } | undefined;
    try {
      const rows = (await DbOrderTransaction.getProductItemsList(D))!;
      // Picks the catalogue statement by its FROM clause, as the call may send other reads as
      // well.
      const call = read.mock.calls.find(([sql]) => sql.includes('FROM RtProduct P'))!;
      statement = { sql: call[0], args: (call[1]?.arguments ?? []) as unknown[] };
      read.mockRestore();
      const reference = statement.sql.replace('+U.ItemTypeCode', 'U.ItemTypeCode');
      // Without this check, a replace that found nothing would compare the statement with itself
      // and pass.
      expect(reference).not.toBe(statement.sql);
      const referenceRows = await db().getRecordsWithRawQuery(reference, { arguments: statement.args as (string | number | null)[] });
      // Rows are matched by item number, since a different plan may return them in another order.
      const byNumber = (list: Record<string, unknown>[]) => new Map(list.map((r) => [Number(r.ItemNumber), r]));
      expect(byNumber(rows)).toEqual(byNumber(referenceRows));
      expect(new Set(rows.map((r) => r.HasUnits))).toEqual(new Set([0, 1]));
      // EXPLAIN QUERY PLAN returns the planner's steps as rows and does not run the statement
      // itself.
      const plan = await db().getRecordsWithRawQuery(`EXPLAIN QUERY PLAN ${statement.sql}`, { arguments: statement.args as (string | number | null)[] });
      const unitLookup = plan.map((r) => String(r.detail)).filter((d) => /SEARCH U /.test(d));
      // Exactly one index search on U is allowed, and it must be constrained by the item code.
      expect(unitLookup).toEqual([expect.stringMatching(/ItemCode=\?/)]);
    } finally {
      // Covers a failure before the restore above, so the spy cannot leak into later tests.
      read.mockRestore();
    }
  });

  it('read by item numbers, gives the same rows as the whole catalogue for those items, and none for an empty list', async () => {
    const all = await catalogue();
    // Takes items 1, 4, 7 and so on by position, six at most, so the wanted numbers are not simply
    // the head of the list.
    const wanted = [...all.keys()].filter((_, i) => i % 3 === 0).slice(0, 6);
    // The last number is of no product and must be passed over without an error or an empty row.
    const some = (await DbOrderTransaction.getProductItemsList(D, { itemNumbers: [...wanted, 987654] }))!;
    expect(new Map(some.map((r) => [Number(r.ItemNumber), r]))).toEqual(new Map(wanted.map((n) => [n, all.get(n)])));
    // An empty list means no items; it must not be read as no filter, which would return the whole
    // catalogue.
    expect(await DbOrderTransaction.getProductItemsList(D, { itemNumbers: [] })).toEqual([]);
  });

  it('lists in-stock products first when the supplier asks (parameter 64)', async () => {
    const flags = (rows: Record<string, unknown>[]) => rows.map((r) => Number(r.OutOfStock));
    const sorted = flags((await DbOrderTransaction.getProductItemsList(D))!);
    // Both values have to occur, or the order check below would hold for any list. Item 27, made
    // out of stock earlier, is one of the rows with 1.
    expect(new Set(sorted)).toEqual(new Set([0, 1]));
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b));
  });
});

describe('the products of a promotion', () => {
  it('lists the qualifying products with the norm columns the supplier names', async () => {
    const app = AppMain.instance;
    // Positions 2 and 11 must become the columns Norm2 and Norm11, and position 1 of the retailer
    // norms RetailerNorm1. The parameters stay set for the tests that follow.
    app.principleParameters.normIconBinaryPositions = '2,11';
    app.principleParameters.retailerNormIconBinaryPositions = '1';
    const rows = (await DbOrderTransaction.getPromotionProductList(D, '10', true))!;
    expect(rows.map((r) => r.ItemNumber).sort()).toEqual([1, 2, 3]);
    const row = rows.find((r) => r.ItemNumber === 1)!;
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining(['Norm2', 'Norm11', 'RetailerNorm1', 'Threshold1', 'Threshold2', 'PriceLevel5', 'BUOMItemNumber', 'MinXoOrderQty']),
    );
    expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['Norm0']));
    expect(row).toMatchObject({
      PromotionPlanNumber: 1,
      Qualification: 1,
      Threshold1: 50,
      Threshold2: 20,
      DocumentID: '',
      IsFreeGood: 0,
      OriginalPrice: row.ItemPrice,
    });
    // a hierarchy group: plan 2's products under F11, item type 1 only
    const byHierarchy = (await DbOrderTransaction.getPromotionProductList(D, '20', true))!;
    // Needed because the check on every row below would also pass on an empty list.
    expect(byHierarchy.length).toBeGreaterThan(0);
    expect(byHierarchy.every((r) => String(r.HierarchyCode).startsWith('F11') && r.ItemTypeCode === 1)).toBe(true);
    // The group of listed items above does carry this column, so the two kinds of group return
    // different key sets.
    expect(Object.keys(byHierarchy[0])).not.toContain('MinXoOrderQty');
  });

  it('takes group numbers only as whole numbers, and an empty list as group 0', async () => {
    // Text that is not a plain number gives null, before it could become part of the SQL
    // condition; an empty result would be [] instead.
    expect(await DbOrderTransaction.getPromotionProductList(D, '10) OR (1=1', true)).toBeNull();
    expect(await DbOrderTransaction.getPromotionProductList(D, '', true)).toEqual([]);
    // Blanks around the numbers are accepted. Group 10 gives items 1 to 3, and group 30 adds item
    // 4.
    expect((await DbOrderTransaction.getPromotionProductList(D, ' 10 , 30 ', true))!.map((r) => r.ItemNumber).sort()).toEqual([1, 2, 3, 4]);
  });
});

describe('single-product lookups', () => {
  it('find an item, its base unit, its barcode and the search tags', async () => {
    expect(await DbProduct.getItemDetails(7, D)).toMatchObject({ ItemNumber: 7, ItemDescriptions: expect.any(String), ItemPrice: expect.any(Number) });
    expect(await DbProduct.getItemDetails(97, D)).toBeNull();
    expect(await DbProduct.getBUOMItemNumber(D, 'TVK00007', 1)).toBe(7);
    // Each lookup has its own answer for nothing found: null for the details, 0 for the base
    // unit's number and an empty text for the barcode.
    expect(await DbProduct.getBUOMItemNumber(D, 'NOPE', 1)).toBe(0);
    expect(await DbOrderTransaction.getItemCodeFromBarcode('4800000000071', D)).toBe('TVK00007');
    expect(await DbOrderTransaction.getItemCodeFromBarcode('0', D)).toBe('');
    // With true a fragment of the name is enough; the next call passes false with a full name. An
    // empty search text finds no codes, not all of them.
    expect(await DbProduct.getSearchTagCodes('arriv', true, D)).toEqual([';NEW;']);
    expect(await DbProduct.getSearchTagCodes('Everything (A)', false, D)).toEqual([';ALL;']);
    expect(await DbProduct.getSearchTagCodes('', true, D)).toEqual([]);
  });
});
