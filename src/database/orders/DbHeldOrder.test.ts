/*
 * Exercises the cart store against a database opened anew for each test, so no test sees another's
 * rows. Products and tax rates are seeded first, cart lines are then written through
 * updateItemQty, and the results are read back with raw SQL or through the lookup methods. The
 * first group covers the pairing of cart line and journal row. The second covers counts,
 * exclusions, tax groups and the lines kept over a data clear, all on one shared cart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { CartCountMode } from '../../foundation/appEnums';
import { AppMain } from '../../foundation/AppMain';
import { DbHeldOrder } from './DbHeldOrder';

let f: ContextDb;
const D = 5;
const rows = (sql: string) => f.db.getRecordsWithRawQuery(sql);

beforeEach(async () => {
  f = await openContextDb();
  // Item 1 exists at distributors 5 and 6, so a query that matched on the item number alone would
  // give wrong counts.
  for (const [d, n, tax] of [
    [D, 1, 7],
    [D, 2, 7],
    [D, 3, 8],
    [6, 1, 7],
  ]) {
    await f.insert('RtProduct', { DistributorId: d, ItemNumber: n, ItemCode: `IT${n}`, ItemDescription: `Item ${n}`, ItemPrice: 10, TaxID: tax });
  }
  await f.insert(
    'RtTAXMaster',
    { DistributorId: D, TaxID: 7, TaxDescription: 'VAT', TaxPercentage: 7 },
    { DistributorId: D, TaxID: 8, TaxDescription: 'Low', TaxPercentage: 3 },
  );
});
afterEach(() => f.close());

/**
 * The piece count is the quantity less 12: 14 gives the maps 1 and 2, shown as "1/2". The extra
 * fields are spread last, so they override the defaults.
 */
const product = (itemNumber: number, quantity: number, extra: Record<string, unknown> = {}) => ({
  ItemNumber: itemNumber,
  ItemCode: `IT${itemNumber}`,
  ItemDescriptions: `Item ${itemNumber}`,
  ItemQuantity: quantity,
  TotalValue: quantity * 10,
  TaxID: 7,
  DisplayQtyMap: new Map([
    ['CS', 1],
    ['PC', quantity - 12],
  ]),
  DisplayQtyMapA: new Map([
    ['Kahon', 1],
    ['Piraso', quantity - 12],
  ]),
  FirebaseSourceType: 2,
  FirebaseSourceCode: 'HOME',
  FirebaseIsSeeMore: 1,
  FirebaseSourceItem: 'blk',
  ...extra,
});

describe('updateItemQty', () => {
  it('keeps one line per item, journals every change, and deletes at quantity 0', async () => {
    expect(await DbHeldOrder.updateItemQty(D, 77, false, product(1, 14))).toBe(true);
    // Same distributor and item again: the cart must still hold one row, now with 15, while the
    // journal gains a second.
    await DbHeldOrder.updateItemQty(D, 77, false, product(1, 15));
    expect(
      await rows(
        'SELECT DistributorId, CustomerId, ItemNumber, ItemQuantity, ItemDisplayQty, ItemDisplayQtyUOM, ItemDisplayQtyUOMA, TotalValue, TaxID, SalesmanId, FirebaseSourceCode FROM XoHeldOrder',
      ),
    ).toEqual([
      {
        DistributorId: D,
        CustomerId: 77,
        ItemNumber: 1,
        ItemQuantity: 15,
        ItemDisplayQty: '1/3',
        ItemDisplayQtyUOM: 'CS/PC',
        ItemDisplayQtyUOMA: 'Kahon/Piraso',
        TotalValue: 150,
        TaxID: 7,
        SalesmanId: 0,
        FirebaseSourceCode: 'HOME',
      },
    ]);
    // Quantity 0 takes the delete branch, yet the journal row is still written. With both maps
    // undefined, the display texts join to empty strings.
    await DbHeldOrder.updateItemQty(D, 77, false, product(1, 0, { DisplayQtyMap: undefined, DisplayQtyMapA: undefined }));
    expect(await rows('SELECT * FROM XoHeldOrder')).toEqual([]);
    // The upload ids are random UUIDs and carry no order, so rowid gives the order of the changes.
    const journal = await rows('SELECT HeldOrderUploadId, ItemQuantity, ItemDisplayQty, ItemDisplayQtyUOMA FROM xoHeldOrderUpload ORDER BY rowid');
    expect(journal.map((j) => [j.ItemQuantity, j.ItemDisplayQty, j.ItemDisplayQtyUOMA])).toEqual([
      [14, '1/2', 'Kahon/Piraso'],
      [15, '1/3', 'Kahon/Piraso'],
      [0, '', ''],
    ]);
    expect(new Set(journal.map((j) => j.HeldOrderUploadId)).size).toBe(3);
  });

  it('writes no journal row in support mode, and keeps a description as written', async () => {
    await DbHeldOrder.updateItemQty(D, 77, true, product(2, 13, { ItemDescriptions: "Baker's Choice" }));
    expect(await rows('SELECT ItemDescription FROM XoHeldOrder')).toEqual([{ ItemDescription: "Baker's Choice" }]);
    expect(await rows('SELECT * FROM xoHeldOrderUpload')).toEqual([]);
  });

  it('writes neither the line nor its journal row when one of them fails', async () => {
    // The cart line is inserted before the journal row, so the missing table fails the second step
    // and the transaction must undo the first.
    await f.db.executeNonQuery('DROP TABLE xoHeldOrderUpload');
    expect(await DbHeldOrder.updateItemQty(D, 77, false, product(1, 14))).toBe(false);
    expect(await rows('SELECT * FROM XoHeldOrder')).toEqual([]);
  });
});

describe('cart lookups', () => {
  beforeEach(async () => {
    for (const [d, n, tax] of [
      [D, 1, 7],
      [D, 2, 7],
      [D, 3, 8],
      [6, 1, 7],
    ])
      await DbHeldOrder.updateItemQty(d, 77, false, product(n, 13, { TaxID: tax }));
    // Item 99 has no product row and is inserted directly, leaving its display texts and tax id
    // unset.
    await f.insert('XoHeldOrder', { DistributorId: D, CustomerId: 77, ItemNumber: 99, ItemCode: 'GONE', ItemQuantity: 1 });
  });

  // Distributor 5 has three known lines and distributor 6 has one; item 99 falls out of the
  // product join. The total mode counts only the distributor's own 3 unless the parameter is 1,
  // which gives 3 + 1 = 4.
  it.each([
    [CartCountMode.individualCartCount, 0, 3],
    [CartCountMode.multiCartCount, 0, 1],
    [CartCountMode.totalCartCount, 0, 3],
    [CartCountMode.totalCartCount, 1, 4],
  ])('mode %s with parameter 78 = %s counts %s known lines', async (mode, all, n) => {
    AppMain.instance.principleParameters.totalCartCountAllDistributors = all;
    expect(await DbHeldOrder.getCartItemCount(D, mode)).toBe(n);
  });

  it('leaves out a line excluded now, and counts it again once the exclusion ended', async () => {
    // Null dates leave the exclusion open-ended, so item 1 drops out and the count goes from 3 to
    // 2.
    await f.insert('RtExclusionItem', { DistributorID: D, ItemNumber: 1, StartDate: null, EndDate: null });
    expect(await DbHeldOrder.getCartItemCount(D, CartCountMode.individualCartCount)).toBe(2);
    expect(await DbHeldOrder.isExclusion(1)).toBe(true);
    // The period is now past, so the count returns to 3. The row itself remains, and isExclusion
    // looks only for a row, not at its dates.
    await f.db.executeNonQuery("UPDATE RtExclusionItem SET StartDate = '2020-01-01 00:00:00', EndDate = '2020-01-02 00:00:00'");
    expect(await DbHeldOrder.getCartItemCount(D, CartCountMode.individualCartCount)).toBe(3);
    expect(await DbHeldOrder.isExclusion(2)).toBe(false);
  });

  it('groups the cart by tax and reads the minimum order value', async () => {
    // Distributor 6 also has a line with tax id 7, but the join matches the distributor too, so
    // the count stays 2.
    expect(await DbHeldOrder.getCartTaxPercentage(D)).toEqual([
      { TaxID: 7, ItemCount: 2, TaxPercentage: 7 },
      { TaxID: 8, ItemCount: 1, TaxPercentage: 3 },
    ]);
    // No match gives an empty list; null is kept for a failed query.
    expect(await DbHeldOrder.getCartTaxPercentage(9)).toEqual([]);
    expect(await DbHeldOrder.getMinimumXOOrderValueForCart(D)).toBe(0);
    await f.insert('RtCustomerInfo', { DistributorID: D, CustomerID: 77, MinimumXOOrderValue: 250.5 });
    expect(await DbHeldOrder.getMinimumXOOrderValueForCart(D)).toBe(250.5);
  });

  it('reads the lines kept over a data clear', async () => {
    // Unlike the counts, this reads the cart table without joining products, so item 99 is kept,
    // its unset columns coming back as empty text and 0.
    const kept = await DbHeldOrder.loadHeldOrderDetails(D);
    expect(kept.map((h) => [h.itemNumber, h.itemQuantity, h.itemDisplayQty, h.itemDisplayQtyUomA, h.taxId])).toEqual([
      [1, 13, '1/1', 'Kahon/Piraso', 7],
      [2, 13, '1/1', 'Kahon/Piraso', 7],
      [3, 13, '1/1', 'Kahon/Piraso', 8],
      [99, 1, '', '', 0],
    ]);
    expect(await DbHeldOrder.loadHeldOrderDetails(42)).toEqual([]);
  });
});
