/*
 * Checks product search at two levels: the pure matching of local rows, and the choice between
 * local and server search as text changes. The second level runs on a harness that joins a
 * recording host, a hand-driven clock and a product search whose request and result methods are
 * replaced. A test sets up outcomes or failure times first, passes text to filterData, then
 * advances the clock so that a debounced request can run. Which product ends up in the list tells
 * whether local or server hits are showing.
 */
import { describe, expect, it } from 'vitest';
import { ESSearchResultType, ProductListViewMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { BlProductSearch } from './BlProductSearch';
import { localSearchRows, ShellSearch, type SearchEvent, type SearchHost, type SearchLists } from './ShellSearch';

type Row = Record<string, unknown>;
/**
 * The item code depends on the item number alone, so rows of two distributors can share it. The "
 * (A)" suffix gives the second description text that the first lacks.
 */
const row = (d: number, n: number, name: string, tags = ''): Row => ({
  DistributorId: d,
  ItemNumber: n,
  ItemCode: `TVK${n}`,
  ItemDescriptions: name,
  ItemDescriptionAs: `${name} (A)`,
  SearchTags: tags,
});
const names = (rows: Row[]) => rows.map((r) => `${String(r.DistributorId)}:${String(r.ItemDescriptions)}`);

describe('local search rows', () => {
  const current = [row(101, 1, 'Milk Chocolate 200g', ';NEW;'), row(101, 2, 'Cola 1L', ';NEW;'), row(101, 3, 'Chocolate Milk Drink')];
  // Item number 1 exists at both distributors, and both rows are expected for "choco milk", so the
  // number alone does not identify a product.
  const other = [row(102, 1, 'Milk Chocolate 100g'), row(102, 5, 'Soap Bar', ';NEW;')];

  it.each([
    [
      'every word in any order, both suppliers, the current one first',
      'choco milk',
      [],
      ['101:Milk Chocolate 200g', '101:Chocolate Milk Drink', '102:Milk Chocolate 100g'],
    ],
    ['the second language as well', 'drink (a)', [], ['101:Chocolate Milk Drink']],
    [
      'a product found by its name and by a tag is listed once, where it was found first',
      'milk',
      [';NEW;'],
      ['101:Milk Chocolate 200g', '101:Chocolate Milk Drink', '102:Milk Chocolate 100g', '101:Cola 1L', '102:Soap Bar'],
    ],
    ['two spaces make an empty word, which matches anything', 'cola  1l', [], ['101:Cola 1L']],
    ['nothing', 'tea', [], []],
  ])('%s', (_case, text, tags, found) => {
    expect(names(localSearchRows(text, current, other, tags))).toEqual(found);
  });

  it('tells rows apart by distributor and item number, not by item code', () => {
    // Shares code TVK1 with the first row but has item number 9, so matching duplicates by code
    // would lose it.
    const twin = { ...row(101, 9, 'Milk Tea'), ItemCode: 'TVK1' };
    expect(names(localSearchRows('milk', [current[0], twin], [], []))).toEqual(['101:Milk Chocolate 200g', '101:Milk Tea']);
  });
});

/** A clock whose timers run when the test says so. */
class ManualClock {
  t = Date.parse('2026-03-02T10:00:00Z');
  timers = new Map<number, { at: number; fn: () => void }>();
  private seq = 0;
  /**
   * The clock's functions are arrow fields, so they keep their instance even when passed around
   * detached.
   */
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    this.timers.set(++this.seq, { at: this.t + ms, fn });
    return this.seq;
  };
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  async advance(ms: number): Promise<void> {
    this.t += ms;
    // Iterates over a copy, so a timer set by a callback waits for the next advance. A timer due
    // exactly at the new time does run.
    for (const [id, timer] of [...this.timers]) {
      if (timer.at > this.t) continue;
      this.timers.delete(id);
      timer.fn();
    }
    // This is the real global timer, not the manual one: it lets promise work started by the
    // callbacks settle before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  }
}

function harness(opts: { connected?: boolean; serverUrl?: string } = {}) {
  const app = AppMain.reset();
  Object.assign(app.principleParameters, { searchServiceUrl: opts.serverUrl ?? '', searchMinCharacters: 3, searchDebounceMs: 400, searchRetryMinutes: 30 });
  const lists: SearchLists = {
    resultItems: [row(101, 1, 'Mango Juice'), row(101, 2, 'Cola')],
    resultItemsOtherProvider: [],
    resultSearchItems: [],
    productListViewMode: ProductListViewMode.home,
  };
  // Both lists start as the same array, the state in which no search has narrowed anything.
  lists.resultSearchItems = lists.resultItems;
  const state = { searchMode: false, noResult: false, events: [] as SearchEvent[], loaders: 0, open: 0, cleared: 0 };
  const host: SearchHost = {
    lists: () => lists,
    selectedDistributorId: () => 101,
    isDefaultLocale: () => true,
    setSearchMode: (on) => (state.searchMode = on),
    setNoSearchResult: (none) => (state.noResult = none),
    isConnected: async () => opts.connected ?? true,
    getSearchTagCodes: async () => [],
    webApiAuthenticate: async () => true,
    showLoader: () => {
      // The first counter records how often a loader was shown, the second how many are still up;
      // it must be back at 0 once a search ends.
      state.loaders++;
      state.open++;
      return () => state.open--;
    },
    logSearchEvent: (e) => state.events.push(e),
    clearSearchText: () => void state.cleared++,
  };
  const clock = new ManualClock();
  const calls: string[] = [];
  const outcomes: ESSearchResultType[] = [];
  const bl = new BlProductSearch({ mappings: () => [], selectedMapping: () => null, selectedCustomerCode: () => '', customerCodeOf: async () => '' });
  bl.callProductAppSearch = async (q) => {
    calls.push(q);
    // Takes one prepared outcome per request, so two entries script a first try and its repeat.
    // With none left, the request succeeds.
    return outcomes.shift() ?? ESSearchResultType.esDefault;
  };
  // The server's answer is Cola whatever the text. The texts sent to it here would not find Cola
  // locally, so its presence proves that server rows are shown.
  bl.resultRows = () => [lists.resultItems[1]];
  const search = new ShellSearch(host, bl, clock, () => app);
  return { app, lists, state, clock, calls, outcomes, search };
}

describe('choosing the search', () => {
  it('searches locally at once without a service, and from the minimum length on', async () => {
    const h = harness();
    await h.search.filterData('ma');
    expect([h.state.searchMode, h.lists.resultSearchItems.length]).toEqual([false, 2]);
    await h.search.filterData('man');
    expect([h.state.searchMode, names(h.lists.resultSearchItems), h.search.searchResultType]).toEqual([
      true,
      ['101:Mango Juice'],
      ESSearchResultType.esDefault,
    ]);
    // Shortening the text below three characters keeps the last hits; the empty text further down
    // is what restores the full list.
    await h.search.filterData('ma');
    expect(names(h.lists.resultSearchItems)).toEqual(['101:Mango Juice']);
    await h.search.filterData('xyz');
    expect([h.lists.resultSearchItems.length, h.state.noResult]).toEqual([0, true]);
    await h.search.filterData('');
    expect([h.state.searchMode, h.lists.resultSearchItems, h.lists.productListViewMode]).toEqual([false, h.lists.resultItems, ProductListViewMode.home]);
  });

  it('debounces the server search: one request for the text of the last change', async () => {
    const h = harness({ serverUrl: 'https://search.example.test/' });
    for (const t of ['jui', 'juic', 'juice']) {
      await h.search.filterData(t);
      await h.clock.advance(100);
    }
    expect(h.calls).toEqual([]);
    // The changes came at 0, 100 and 200 ms and the clock stood at 300. Moving to 700 passes the
    // due times 400, 500 and 600, so a single call proves that the earlier timers were cancelled.
    await h.clock.advance(400);
    expect(h.calls).toEqual(['juice']);
    expect([h.state.searchMode, names(h.lists.resultSearchItems), h.state.loaders, h.state.open]).toEqual([true, ['101:Cola'], 1, 0]);
    expect(h.state.events).toEqual([expect.objectContaining({ searchTerm: 'juice', results: 1 })]);
  });

  it('searches locally while offline, and within the cool-down after a failure', async () => {
    const offline = harness({ serverUrl: 'https://search.example.test/', connected: false });
    await offline.search.filterData('mango');
    expect([offline.calls, names(offline.lists.resultSearchItems)]).toEqual([[], ['101:Mango Juice']]);

    const h = harness({ serverUrl: 'https://search.example.test/' });
    // A failure exactly 30 minutes old still counts as within the cool-down, and the local hits
    // appear without advancing the clock. At 31 minutes the server is asked again.
    h.app.lastSearchAPIFailureTime = new Date(h.clock.t - 30 * 60_000);
    await h.search.filterData('mango');
    expect([h.calls, h.search.searchResultType, names(h.lists.resultSearchItems)]).toEqual([[], ESSearchResultType.withInLastSearchFail, ['101:Mango Juice']]);
    h.app.lastSearchAPIFailureTime = new Date(h.clock.t - 31 * 60_000);
    await h.search.filterData('mangos');
    await h.clock.advance(400);
    expect(h.calls).toEqual(['mangos']);
  });

  // An unauthorized answer leads to one more request and no third, while a failure or an empty
  // result is not repeated. In the rows without a final answer from the server, the local Mango
  // Juice is shown.
  it.each([
    ['an answer', [ESSearchResultType.esDefault], ESSearchResultType.esDefault, 1, ['101:Cola']],
    [
      '"Unauthorized" then an answer after the token was renewed',
      [ESSearchResultType.unAuthorized, ESSearchResultType.esDefault],
      ESSearchResultType.esDefault,
      2,
      ['101:Cola'],
    ],
    ['"Unauthorized" twice', [ESSearchResultType.unAuthorized, ESSearchResultType.unAuthorized], ESSearchResultType.unAuthorized, 2, ['101:Mango Juice']],
    ['a failure', [ESSearchResultType.failed], ESSearchResultType.failed, 1, ['101:Mango Juice']],
    ['no hits at any supplier', [ESSearchResultType.emptyResult], ESSearchResultType.emptyResult, 1, ['101:Mango Juice']],
  ])('after %s the server or the local hits show', async (_case, outcomes, final, requests, shown) => {
    const h = harness({ serverUrl: 'https://search.example.test/' });
    // Must be filled before the clock moves, since the request takes its outcome when the debounce
    // timer fires.
    h.outcomes.push(...outcomes);
    await h.search.filterData('mango');
    await h.clock.advance(400);
    expect([h.search.searchResultType, h.calls.length, names(h.lists.resultSearchItems), h.state.open]).toEqual([final, requests, shown, 0]);
  });

  it('leaves search mode and forgets the text on clearSearch', async () => {
    const h = harness();
    await h.search.filterData('mango');
    h.search.clearSearch();
    expect([h.state.searchMode, h.state.cleared, h.search.prevSearchText, h.lists.resultSearchItems]).toEqual([false, 1, '', h.lists.resultItems]);
    // Entering the same text again after clearing has to start a new search, which is why the
    // remembered text must be empty by then.
    await h.search.filterData('mango');
    expect(h.state.searchMode).toBe(true);
  });
});
