/*
 * Exercises the favourites, their upload journal and the recent activity on a fresh database per
 * test. Three products are set up alike except for the price, and item 2 costs 0, which keeps it
 * out of the summary. The expected values are traced from those rows through the real statements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { DbFavourites } from './DbFavourites';

let f: ContextDb;
const D = 5;
const owner = { distributorId: D, tenantId: 50, locationId: 51, customerId: 77 };

beforeEach(async () => {
  f = await openContextDb();
  for (const [n, price] of [
    [1, 10],
    [2, 0],
    [3, 12],
  ]) {
    await f.insert('RtProduct', {
      DistributorId: D,
      ItemNumber: n,
      ItemCode: `IT${n}`,
      ItemDescription: `Item ${n}`,
      ItemDescriptionA: `Barang ${n}`,
      ItemPrice: price,
    });
    // Two addresses in one column, parted by a semicolon; the summary is expected to show the
    // first.
    await f.insert('xdProductImage', { DistributorId: D, ItemCode: `IT${n}`, ProductImageURL: `https://img/${n}.svg;https://img/${n}b.svg` });
    await f.insert('xoProductUOMDetails', {
      DistributorID: D,
      ItemCode: `IT${n}`,
      HierarchyCode1: 'C1',
      HierarchyName1: 'Snacks',
      HierarchyNameA1: 'Kudapan',
      HierarchyCode2: 'B1',
      HierarchyName2: 'Brand',
      HierarchyNameA2: 'Merek',
    });
  }
});
afterEach(() => f.close());

describe('favourites', () => {
  it('keeps the latest change per item in the journal, under a new key each time', async () => {
    await DbFavourites.insertAddChgCustomerFavourites(owner, 1, 1);
    // The key of the first change is kept here, to compare with the one left after two more
    // changes of the same item.
    const [first] = await DbFavourites.getFavouritesJournal(D);
    await DbFavourites.insertAddChgCustomerFavourites(owner, 1, 0);
    await DbFavourites.insertAddChgCustomerFavourites(owner, 1, 1);
    const journal = await DbFavourites.getFavouritesJournal(D);
    // Added, removed and added again leaves one row with status 1, not three rows.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({ ItemNumber: 1, UpdateStatus: 1, TenantID: 50, LocationID: 51, CustomerID: 77 });
    expect(journal[0].TransactionKey).not.toBe(first.TransactionKey);
  });

  it('summarises the sellable favourites in either language, and nothing without one', async () => {
    // No favourites yet, so the summary is an empty object and not one with empty lists and a
    // count of 0.
    expect(await DbFavourites.getCustomerFavourites(D, true)).toEqual({});
    for (const n of [1, 2, 3]) await DbFavourites.insertCustomerFavourites(owner, n);
    // Item 3 is removed and added again, and must then appear once.
    await DbFavourites.removeCustomerFavourites(D, 3);
    await DbFavourites.insertCustomerFavourites(owner, 3);
    // Item 2 is a favourite as well, but its price of 0 fails the ItemPrice > 0 condition, leaving
    // a count of 2.
    expect(await DbFavourites.getCustomerFavourites(D, true)).toEqual({
      item_id_list: 'IT1,IT3',
      item_name_list: 'Item 1,Item 3',
      category_id_list: 'C1,C1',
      category_name_list: 'Snacks,Snacks',
      sub_category_id_list: 'B1,B1',
      sub_category_name_list: 'Brand,Brand',
      item_count: 2,
      product_details: JSON.stringify(
        [1, 3].map((n) => ({
          item_id: `IT${n}`,
          item_name: `Item ${n}`,
          category_name: 'Snacks',
          subcategory_name: 'Brand',
          price: n === 1 ? 10 : 12,
          item_image: `https://img/${n}.svg`,
        })),
      ),
    });
    // The other language changes the names; the codes are the same in both.
    expect(await DbFavourites.getCustomerFavourites(D, false)).toMatchObject({ item_name_list: 'Barang 1,Barang 3', category_name_list: 'Kudapan,Kudapan' });
    // a row without its category names gives no summary at all
    await f.db.executeNonQuery("UPDATE xoProductUOMDetails SET HierarchyName2 = NULL WHERE ItemCode = 'IT3'");
    // Item 1 is still complete, yet the one missing name of item 3 empties the whole result.
    expect(await DbFavourites.getCustomerFavourites(D, true)).toEqual({});
  });

  it('keeps one recent-activity row per item with the latest time', async () => {
    await DbFavourites.updateRecentActivity(1, D, 1000);
    await DbFavourites.updateRecentActivity(1, D, 2000);
    // The first call inserts the row with 1000; the second finds it and overwrites the time with
    // 2000.
    expect(await f.db.getRecordsWithRawQuery('SELECT ItemNumber, ActivityTime FROM XoRecentActivity')).toEqual([{ ItemNumber: 1, ActivityTime: 2000 }]);
  });
});
