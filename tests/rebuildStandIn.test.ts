/*
 * Checks the tables the app derives from downloaded data by querying its own database. The first
 * test examines the state after a first download. The others change rows in the server's store,
 * apply a partial package, and rebuild from the list of tables that package touched, then compare
 * the derived rows before and after. The database is opened once for the file, so the changes of
 * one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import type { ServerStore } from '../devserver/data/ServerStore';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { openStandInData, type StandInData } from './fixtures/standInData';

const D = DISTRIBUTOR_ONE;
const CUSTOMER = 1001;
let data: StandInData;
let store: ServerStore;

const db = () => AppDBAdapter.instance;
const q = (sql: string, args: (string | number)[] = []) => db().getRecordsWithRawQuery(sql, { arguments: args });
/**
 * Brings the changes to the device and returns the tables they touched. That list is what rebuild
 * needs, so apply comes first.
 */
const apply = (kind: 'partial', level: 'tenant') => data.apply(kind, level);
const rebuild = (full: boolean, list: Parameters<StandInData['rebuild']>[1]) => data.rebuild(full, list);

/**
 * Each derived table with the columns that order its rows, so two snapshots list them in the same
 * sequence.
 */
const DERIVED: [string, string][] = [
  ['RtProduct', 'ItemNumber'],
  ['xoProductPromotionDetails', 'ItemCode'],
  ['xoProductUOMDetails', 'ItemCode'],
  ['xoProductNormDetails', 'ItemNumber, HierarchyCode'],
  ['xoProductRetailerNormDetails', 'ItemNumber, HierarchyCode'],
  ['RtProductGroup', 'GroupNumber, ItemNumber, ProductHierarchyCode'],
  ['xdPromotionControlImage', 'PromotionCode'],
];
/**
 * Turns each row of the distributor into one JSON string, so rows can be compared as a whole and a
 * change in any column makes the string differ.
 */
const snapshots = async () =>
  Object.fromEntries(
    await Promise.all(
      DERIVED.map(async ([t, o]) => [t, (await q(`SELECT * FROM ${t} WHERE DistributorID = ? ORDER BY ${o}`, [D])).map((r) => JSON.stringify(r))] as const),
    ),
  );
/**
 * Counts, per table, the rows in b that a does not hold: a row with a new price counts as 1, and
 * so does an added row. A row that vanished is not counted.
 */
const changed = (a: Record<string, string[]>, b: Record<string, string[]>) =>
  Object.fromEntries(DERIVED.map(([t]) => [t, b[t].filter((r) => !a[t].includes(r)).length]));

beforeAll(async () => {
  data = await openStandInData();
  store = data.store;
}, 60_000);

afterAll(() => data.close());

describe("derived tables from the stand-in's packages", () => {
  it('after a first download hold the rows of the sample distributor', async () => {
    const [{ n: productCount }] = await q('SELECT COUNT(*) AS n FROM RtProduct WHERE DistributorId = ?', [D]);
    expect(Number(productCount)).toBeGreaterThan(100);
    // every product priced under the customer's key has its three prices, none negative
    const priced = await q(
      'SELECT COUNT(*) AS n, SUM(P.DisplayItemPrice IS NULL) AS missing, MIN(P.ItemPrice) AS lowest FROM RtProduct P ' +
        'INNER JOIN RtPricingDetail PD ON PD.ItemNumber = P.ItemNumber AND PD.DistributorID = P.DistributorId ' +
        'INNER JOIN RtCustomer C ON C.CustomerPricingKey = PD.PricingKey AND C.CustomerID = ? WHERE P.DistributorId = ?',
      [CUSTOMER, D],
    );
    // Guards the two checks below: with no rows joined, the sum and the minimum would be null and
    // say nothing about prices.
    expect(Number(priced[0].n)).toBeGreaterThan(0);
    expect(priced[0].missing).toBe(0);
    expect(Number(priced[0].lowest)).toBeGreaterThanOrEqual(0);
    // one promotion row per item, each item in a line or free-goods promotion's qualifying group
    const promo = await q('SELECT COUNT(*) AS n, COUNT(DISTINCT ItemCode) AS items FROM xoProductPromotionDetails WHERE DistributorID = ?', [D]);
    expect(Number(promo[0].n)).toBeGreaterThan(0);
    // As many rows as distinct items means that no item has two promotion rows.
    expect(promo[0].n).toBe(promo[0].items);
    expect(await q('SELECT DISTINCT PromotionTypeCode AS t FROM xoProductPromotionDetails WHERE PromotionTypeCode NOT IN (1, 2, 4)')).toEqual([]);
    // one unit row per item code, the base unit's item number in it
    const units = await q(
      'SELECT (SELECT COUNT(DISTINCT ItemCode) FROM RtProductInfo WHERE DistributorID = ?) AS codes, COUNT(*) AS n, ' +
        'SUM(BUOMItemNumber = (SELECT MAX(ItemNumber) FROM RtProductInfo PI WHERE PI.DistributorID = ? AND PI.ItemCode = U.ItemCode AND PI.IsBUOM = 1)) AS base ' +
        'FROM xoProductUOMDetails U WHERE DistributorID = ?',
      [D, D, D],
    );
    expect(units[0].n).toBe(units[0].codes);
    // A comparison with null yields null, which the sum skips. An item without a base unit, or
    // with a wrong number, therefore makes this sum smaller than the row count.
    expect(units[0].base).toBe(units[0].n);
    // category names: the node at level 3 whose code begins the product's code
    const named = await q(
      'SELECT COUNT(*) AS n, SUM(UPPER(SUBSTR(P.HierarchyCode, 1, LENGTH(U.HierarchyCode1))) = UPPER(U.HierarchyCode1)) AS prefix FROM xoProductUOMDetails U ' +
        'INNER JOIN RtProduct P ON P.ItemCode = U.ItemCode AND P.DistributorId = U.DistributorID WHERE U.DistributorID = ? AND U.HierarchyCode1 IS NOT NULL',
      [D],
    );
    expect(Number(named[0].n)).toBeGreaterThan(0);
    expect(named[0].prefix).toBe(named[0].n);
    // norms: one row per route-book row
    const [{ n: book }] = await q('SELECT COUNT(*) AS n FROM RTROUTEBOOK WHERE DistributorId = ?', [D]);
    const [{ n: norms }] = await q('SELECT COUNT(*) AS n FROM xoProductNormDetails WHERE DistributorID = ?', [D]);
    expect(norms).toBe(book);
    expect(await q('SELECT COUNT(*) AS n FROM RtProductGroup WHERE DistributorID = ? AND ItemNumber IS NOT NULL AND BUOMItemNumber IS NULL', [D])).toEqual([
      { n: 0 },
    ]);
  });

  it('a delta with one price, one promotion and one unit changes exactly those rows', async () => {
    const before = await snapshots();
    // Picks a product that is in no promotion, so the price change and the promotion change below
    // fall on different products and can be told apart.
    const [item] = await q(
      'SELECT P.ItemNumber, P.ItemCode FROM RtProduct P WHERE P.DistributorId = ? AND P.ItemCode NOT IN (SELECT ItemCode FROM xoProductPromotionDetails) ORDER BY P.ItemNumber LIMIT 1',
      [D],
    );
    await store.updateRows('RtPricingDetail', D, {
      values: { DebitPrice: 77.5 },
      where: 'DistributorID = ? AND ItemNumber = ?',
      whereArgs: [D, Number(item.ItemNumber)],
    });
    // Chooses the plan with the fewest derived rows and keeps their number, which is how many rows
    // must change later.
    const [promo] = await q(
      'SELECT X.PromotionPlanNumber, COUNT(*) AS n FROM xoProductPromotionDetails X INNER JOIN RtPromotionControl A ON A.PromotionPlanNumber = X.PromotionPlanNumber ' +
        'WHERE X.DistributorID = ? AND A.PromotionTypeCode = 1 GROUP BY X.PromotionPlanNumber ORDER BY n LIMIT 1',
      [D],
    );
    // Changes the amount of the plan's lowest range only. This must show in all n rows of the
    // plan.
    await store.updateRows('RtPromotionAssignment', D, {
      values: { PromotionAmount: 0.75 },
      where:
        'DistributorId = ? AND PromotionPlanNumber = ? AND RangeLow = (SELECT MIN(RangeLow) FROM RtPromotionAssignment WHERE DistributorId = ? AND PromotionPlanNumber = ?)',
      whereArgs: [D, Number(promo.PromotionPlanNumber), D, Number(promo.PromotionPlanNumber)],
    });
    // A unit that is not the base unit, from another item code than the repriced product, so the
    // two changes do not meet in one row.
    const [unit] = await q(
      'SELECT ItemNumber, ItemCode FROM RtProductInfo WHERE DistributorID = ? AND IsBUOM = 0 AND ItemCode <> ? ORDER BY ItemNumber LIMIT 1',
      [D, String(item.ItemCode)],
    );
    await store.updateRows('RtProductInfo', D, {
      values: { Numerator: 48 },
      where: 'DistributorID = ? AND ItemNumber = ?',
      whereArgs: [D, Number(unit.ItemNumber)],
    });
    const list = await apply('partial', 'tenant');
    await rebuild(false, list);
    const after = await snapshots();
    const diff = changed(before, after);
    expect(diff.xoProductPromotionDetails).toBe(Number(promo.n));
    expect(diff.xoProductUOMDetails).toBe(1);
    // Counts cannot be negative, so a sum of zero means that none of the four tables changed.
    expect(diff.xoProductNormDetails + diff.xoProductRetailerNormDetails + diff.RtProductGroup + diff.xdPromotionControlImage).toBe(0);
    // the sample supplier names no selling unit, so only the repriced product changes
    const repriced = after.RtProduct.filter((r) => !before.RtProduct.includes(r)).map((r) => JSON.parse(r) as Record<string, number>);
    // The complete list is compared, so a second changed product would fail the test as surely as
    // a wrong price.
    expect(repriced.map((r) => [r.ItemNumber, r.ItemPrice])).toEqual([[Number(item.ItemNumber), 77.5]]);
  });

  it('a delta of units only keeps the category names', async () => {
    const names = await q(
      'SELECT ItemCode, HierarchyCode1, HierarchyName1, HierarchyCode2, HierarchyName2 FROM xoProductUOMDetails WHERE DistributorID = ? ORDER BY ItemCode',
      [D],
    );
    const [uom] = await q('SELECT UOMID FROM xdUOM WHERE DistributorID = ? ORDER BY rowid LIMIT 1', [D]);
    await store.updateRows('xdUOM', D, { values: { FriendlyUOM: 'Carton' }, where: 'DistributorID = ? AND UOMID = ?', whereArgs: [D, Number(uom.UOMID)] });
    const list = await apply('partial', 'tenant');
    // The package carries the unit table and nothing else. The rebuild is therefore not told of
    // any product or category change and has to keep the names already there.
    expect(list.map((e) => e.tableName)).toEqual(['xdUOM']);
    await rebuild(false, list);
    expect(
      await q(
        'SELECT ItemCode, HierarchyCode1, HierarchyName1, HierarchyCode2, HierarchyName2 FROM xoProductUOMDetails WHERE DistributorID = ? ORDER BY ItemCode',
        [D],
      ),
    ).toEqual(names);
    // Shows that the rebuild did take up the new unit name. Without this, unchanged category names
    // could also mean that nothing was rebuilt.
    expect(
      Number(
        (
          await q(
            "SELECT COUNT(*) AS n FROM xoProductUOMDetails WHERE DistributorID = ? AND 'Carton' IN (UnitsOfMeasure1, UnitsOfMeasure2, UnitsOfMeasure3, UnitsOfMeasure4)",
            [D],
          )
        )[0].n,
      ),
    ).toBeGreaterThan(0);
  });
});
