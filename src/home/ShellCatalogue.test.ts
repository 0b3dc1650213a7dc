/*
 * Checks the catalogue's sort orders, the favourite toggle with its journal, the loading of rows
 * in slices, and what becomes of search hits when a product list closes. The store, the navigator
 * and the host are small in-memory fakes; the favourite tests record each write as a short string,
 * so one array shows both what was written and in which order. Several tests hold a promise open
 * on purpose to look at the state in the middle of an operation. Services are registered globally,
 * so the groups that register them reset them after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SortType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { registerHomeServices, resetHomeServices, type FavouriteOwner } from './homeServices';
import { registerUiServices, resetUiServices } from '../ui/uiServices';
import { productComparator, ShellCatalogue, sortProducts, sortTypeAt, type CatalogueHost } from './ShellCatalogue';

ZimraLog.console = () => undefined;

/**
 * The overrides are spread last, so a test states only the fields it is about and everything else
 * ties.
 */
const row = (n: number, o: Record<string, unknown> = {}) => ({
  ItemNumber: n,
  DistributorId: 101,
  OutOfStock: 0,
  NormSequenceNumber: 0,
  SequenceNumber: 0,
  ItemDescriptions: `item ${n}`,
  ItemPrice: 1,
  SellingUOMItemPrice: 1,
  ...o,
});
/**
 * Sorts a copy, so the same input rows can be ordered again under another sort.
 */
const order = (rows: Record<string, unknown>[], type: SortType, sellingUomCode = '') =>
  [...rows].sort(productComparator(type, { isDefaultLocale: true, sellingUomCode })).map((r) => r.ItemNumber);

describe('sorting', () => {
  it('puts out-of-stock rows last in every sort, rows without a norm sequence after the others', () => {
    const rows = [
      row(1, { OutOfStock: 1, NormSequenceNumber: 1 }),
      row(2, { NormSequenceNumber: 0, SequenceNumber: 1 }),
      row(3, { NormSequenceNumber: 5 }),
      row(4, { NormSequenceNumber: 2 }),
    ];
    // Row 4 (norm 2) precedes row 3 (norm 5); row 2 has norm 0, which counts as infinity, and row
    // 1 comes last for being out of stock although its norm of 1 is the lowest.
    expect(order(rows, SortType.Popularity)).toEqual([4, 3, 2, 1]);
    expect(order(rows, SortType.ZToA)).toEqual([4, 3, 2, 1]);
  });

  it.each([
    ['popularity falls back to the upper-cased description', SortType.Popularity, '', [2, 1]],
    ['A to Z in code-unit order of upper-cased texts', SortType.AToZ, '', [2, 1]],
    ['low to high by the unit price without parameter 56', SortType.LowToHigh, '', [1, 2]],
    ['low to high by the selling-unit price with it', SortType.LowToHigh, 'CS', [2, 1]],
  ])('%s', (_name, type, uom, expected) => {
    // Upper-cased, 'APPLE' sorts before 'BANANA', whereas the raw texts would put 'Banana' first.
    // The unit prices 1 and 2 and the selling-unit prices 9 and 3 give opposite orders, which
    // shows the price field that was read.
    const rows = [
      row(1, { ItemDescriptions: 'Banana', ItemPrice: 1, SellingUOMItemPrice: 9 }),
      row(2, { ItemDescriptions: 'apple', ItemPrice: 2, SellingUOMItemPrice: 3 }),
    ];
    expect(order(rows, type, uom)).toEqual(expected);
  });

  it.each([SortType.Popularity, SortType.LowToHigh, SortType.HighToLow, SortType.AToZ, SortType.ZToA])(
    'sorting in place gives the comparator order, ties in their earlier order (%s)',
    (type) => {
      // The small moduli produce many ties, and the 'x' prices and null descriptions cover
      // unreadable values. From low to high, for instance, items 4 and 7 both have price 0 (the
      // second from 'x') and must stay in that order.
      const rows = Array.from({ length: 40 }, (_, i) =>
        row(i + 1, {
          OutOfStock: i % 7 === 0 ? 1 : 0,
          NormSequenceNumber: i % 3 === 0 ? 0 : i % 5,
          SequenceNumber: i % 4,
          ItemDescriptions: ['b', 'A', 'a', null][i % 4],
          ItemPrice: i % 6 === 0 ? 'x' : i % 3,
        }),
      );
      const sorted = [...rows];
      sortProducts(sorted, type, { isDefaultLocale: true, sellingUomCode: '' });
      expect(sorted.map((r) => r.ItemNumber)).toEqual(order(rows, type));
    },
  );

  it('reads a position outside 0..4 as popularity', () => {
    expect([0, 1, 2, 3, 4, 7].map(sortTypeAt)).toEqual([
      SortType.Popularity,
      SortType.LowToHigh,
      SortType.HighToLow,
      SortType.AToZ,
      SortType.ZToA,
      SortType.Popularity,
    ]);
  });
});

describe('favourites', () => {
  let writes: string[];
  let failJournal: boolean;
  // Set while the write for item 99 is held open; calling it lets that write finish.
  let release: (() => void) | null;
  let timerPasses: number;
  let catalogue: ShellCatalogue;
  const owner: FavouriteOwner = { distributorId: 101, tenantId: 1, locationId: 2, customerId: 3 };

  beforeEach(() => {
    AppMain.reset();
    writes = [];
    failJournal = false;
    release = null;
    timerPasses = 0;
    registerHomeServices({
      store: {
        insertCustomerFavourites: async (_o, n) => {
          writes.push(`+${n}`);
          // Only item 99 as the very first write is held. The promise's executor runs at once, so
          // `release` is set before the toggling call returns to the test.
          if (release === null && writes.length === 1 && n === 99) await new Promise<void>((r) => (release = r));
          return true;
        },
        removeCustomerFavourites: async (_d, n) => (writes.push(`-${n}`), true),
        // The attempt is recorded even when it is made to fail, so a failed journal still shows up
        // in `writes`.
        insertAddChgCustomerFavourites: async (_o, n, s) => (writes.push(`j${n}:${s}`), !failJournal),
      },
    });
    const host: CatalogueHost = {
      loadedRows: () => ({ current: [row(1), row(99)], other: [] }),
      selectedDistributorId: () => 101,
      favouriteOwner: () => owner,
      isDefaultLocale: () => true,
      setHierarchyList: () => undefined,
      switchToTab: () => undefined,
      resetMainTimer: () => void timerPasses++,
      cartCount: () => 0,
    };
    catalogue = new ShellCatalogue(host);
    catalogue.loadProducts();
  });
  afterEach(() => resetHomeServices());

  it('toggled twice leaves two journal rows, 1 then 0, and asks the timer for a pass each time', async () => {
    const r = catalogue.resultItems[0];
    await catalogue.onSelectFavourite(r);
    expect(r.Favourite).toBe(1);
    await catalogue.onSelectFavourite(r);
    // The row starts without a `Favourite`, which reads as 0, so the first toggle adds and the
    // second removes. Within each toggle the table is written before the journal.
    expect([r.Favourite, writes, timerPasses]).toEqual([0, ['+1', 'j1:1', '-1', 'j1:0'], 2]);
  });

  it('ignores a second toggle while the first is written', async () => {
    const r = catalogue.resultItems.find((x) => x.ItemNumber === 99)!;
    // Deliberately not awaited: the toggle runs up to the held insert, which leaves the product
    // marked as in flight for the checks that follow.
    const first = catalogue.onSelectFavourite(r);
    expect(catalogue.isFavouriteInFlight(r)).toBe(true);
    await catalogue.onSelectFavourite(r);
    release!();
    await first;
    expect([r.Favourite, writes]).toEqual([1, ['+99', 'j99:1']]);
  });

  it('changes nothing in memory when the journal cannot be written, and undoes the table change', async () => {
    failJournal = true;
    const r = catalogue.resultItems[0];
    await catalogue.onSelectFavourite(r);
    // The closing '-1' is the undo of the insert. The row was never touched, and the timer is not
    // asked for a pass because there is nothing to upload.
    expect([r.Favourite ?? 0, writes, timerPasses]).toEqual([0, ['+1', 'j1:1', '-1'], 0]);
  });
});

describe('the rows taken in slices', () => {
  // Takes a function instead of the rows themselves, so that each load reads whatever `current`
  // holds at that moment.
  const hostOf = (rows: () => { current: Record<string, unknown>[]; other: Record<string, unknown>[] }): CatalogueHost => ({
    loadedRows: rows,
    selectedDistributorId: () => 101,
    favouriteOwner: () => ({ distributorId: 101, tenantId: 1, locationId: 2, customerId: 3 }),
    isDefaultLocale: () => true,
    setHierarchyList: () => undefined,
    switchToTab: () => undefined,
    resetMainTimer: () => undefined,
    cartCount: () => 0,
  });

  it('are copies, sorted as at once; a load begun meanwhile keeps its newer rows', async () => {
    // At 1000 rows a slice, 2500 rows take three slices with a pause before the second and the
    // third, so the load is really spread over tasks.
    let current = Array.from({ length: 2500 }, (_, i) => row(i + 1, { NormSequenceNumber: (i * 7) % 11 }));
    const other = [row(9001)];
    const sliced = new ShellCatalogue(hostOf(() => ({ current, other })));
    const atOnce = new ShellCatalogue(hostOf(() => ({ current, other })));
    // Marks the rows as still being read; without this call a new catalogue already counts as
    // loaded and the check for false below would fail.
    sliced.awaitLoad();
    const loading = sliced.loadProductsInSlices();
    expect(sliced.isLoaded).toBe(false);
    await loading;
    atOnce.loadProducts();
    expect(sliced.isLoaded).toBe(true);
    expect(sliced.resultItems).toEqual(atOnce.resultItems);
    expect(sliced.resultItemsOtherProvider).toEqual(other);
    // Compares by identity, since equal contents would not reveal a shared row. Catalogue rows are
    // edited in place, and those edits must not reach the host's rows.
    const originals = new Set<unknown>(current);
    expect(sliced.resultItems.some((r) => originals.has(r))).toBe(false);

    // This load has already taken the 2500 old rows when `loadProducts` starts a newer run. On
    // finishing it finds that its run number is no longer the latest and drops its copies.
    const stale = sliced.loadProductsInSlices();
    current = [row(7)];
    sliced.loadProducts();
    await stale;
    expect(sliced.resultItems.map((r) => r.ItemNumber)).toEqual([7]);
  });
});

describe('a product list opened while the home searches', () => {
  afterEach(() => resetUiServices());

  it.each([
    ['searching: the hits come back when the list closes', true, [2]],
    ['browsing: the last selection stays', false, [1]],
  ])('%s', async (_name, searching, after) => {
    let close: () => void = () => undefined;
    registerUiServices({
      navigator: {
        depth: 1,
        // Stays pending while the list is open; resolving it through `close` stands for the user
        // leaving the list.
        pushNamed: () => new Promise<unknown>((resolve) => (close = () => resolve(undefined))),
        currentRouteName: () => '/MainTabViewScreen',
      } as never,
    });
    const fruit = row(1, { HierarchyCode: 'FRUIT' });
    const mango = row(2, { HierarchyCode: 'JUICE', ItemDescriptions: 'mango juice' });
    const catalogue = new ShellCatalogue({
      loadedRows: () => ({ current: [fruit, mango], other: [] }),
      selectedDistributorId: () => 101,
      favouriteOwner: () => ({ distributorId: 101, tenantId: 1, locationId: 2, customerId: 3 }),
      isDefaultLocale: () => true,
      setHierarchyList: () => undefined,
      switchToTab: () => undefined,
      resetMainTimer: () => undefined,
      cartCount: () => 0,
      isSearchMode: () => searching,
    });
    catalogue.loadProducts();
    // Puts the mango row in place as the search hit that the category selection is about to
    // replace.
    catalogue.setShownList(catalogue.resultItems.filter((r) => r.ItemNumber === 2));
    catalogue.onTileBlockSelect(17, { Parent_Hierarchy: 'FRUIT', Description: 'Fruit' }, null);
    expect(catalogue.resultSearchItems.map((r) => r.ItemNumber)).toEqual([1]);
    close();
    // Gives the navigation's promise callbacks a full task to run in, because the hits are put
    // back only after the push has settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(catalogue.resultSearchItems.map((r) => r.ItemNumber)).toEqual(after);
  });
});
