import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_PATH, WEB_API_PATH } from '../devserver/api/searchService';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { DbProductItems } from '../src/database/catalogue/DbProductItems';
import { ESSearchResultType } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { BlProductSearch } from '../src/home/BlProductSearch';
import { AppWebApi } from '../src/sync/AppWebApi';
import { webApiAuthenticate } from '../src/sync/webApiToken';
import { openContextDb } from './fixtures/contextDb';

let s: StandIn;
let rows101: Record<string, unknown>[];
let rows102: Record<string, unknown>[];
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  // Each row gets its description a second time under ItemDescriptions, as these rows are handed
  // to resultRows in place of a product list.
  const read = async (d: number) =>
    (
      await s.ctx.store.query('SELECT DistributorId, ItemNumber, ItemCode, ItemDescription FROM RtProduct WHERE DistributorId = ? ORDER BY ItemNumber', [d])
    ).map((r) => ({ ...r, ItemDescriptions: r.ItemDescription }));
  rows101 = await read(101);
  rows102 = await read(102);
});
afterAll(() => s.close());
afterEach(async () => {
  // The server outlives the test, so a fault left set would hit the next one.
  s.ctx.faults.clear();
  await expectNoViolations(s);
});

const mapping = (distributorId: number, principleCode: string, customerId: number) =>
  Object.assign(new OutletMappingDetails(), { distributorId, principleCode, customerId });
let mappings: OutletMappingDetails[];
let bl: BlProductSearch;
beforeEach(async () => {
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey, developmentBuild: true });
  // As the composition root links them: a new token reaches the search headers.
  AppWebApi.searchTokenRefreshed = { get: () => AppMain.instance.isWebAPITokenRefreshed, clear: () => void (AppMain.instance.isWebAPITokenRefreshed = false) };
  // The hook above looks up AppMain.instance on each call instead of holding one, so it still
  // works on the current state after this reset.
  const app = AppMain.reset();
  Object.assign(app.principleParameters, {
    webApiUserName: s.settings.webApi.userName,
    webApiPassword: s.settings.webApi.password,
    webApiBaseUrl: `${s.url}${WEB_API_PATH}`,
    searchServiceUrl: `${s.url}${SEARCH_PATH}`,
    searchPageSize: 200,
  });
  // A token is fetched for every test, so one that expires the tokens does not spoil the next; the
  // server settings above must be in place first.
  expect(await webApiAuthenticate()).toBe(true);
  mappings = [mapping(101, 'TVK', 1002), mapping(102, 'TVK', 2001)];
  bl = new BlProductSearch({
    // Passed as functions, so a test can change a mapping after the search object was built and
    // the next search sees it.
    mappings: () => mappings,
    selectedMapping: () => mappings[0],
    selectedCustomerCode: () => 'C1002',
    customerCodeOf: async (m) => `C${m.customerId}`,
  });
});

describe('the server search', () => {
  it("asks once per department and lists the selected supplier's hits first, each supplier by score", async () => {
    // The server's log keeps growing across tests, so only the entries after this point belong to
    // the search below.
    const before = s.ctx.searchService.searches.length;
    expect(await bl.callProductAppSearch('mango juice')).toBe(ESSearchResultType.esDefault);
    // Both mappings are of one department: one request, for the selected outlet.
    expect(s.ctx.searchService.searches.slice(before)).toEqual([
      expect.objectContaining({ department: 'TVK', outlet: 'C1002', query: 'mango juice', status: 200 }),
    ]);
    // A successful search leaves the epoch here, neither null nor the current time; the outcome
    // table below tells these three apart.
    expect(AppMain.instance.lastSearchAPIFailureTime).toEqual(new Date(0));
    const rows = bl.resultRows(rows101, rows102, 101)!;
    expect(rows[0]).toMatchObject({ DistributorId: 101, ItemCode: 'TVK00007' });
    const firstOther = rows.findIndex((r) => r.DistributorId === 102);
    // Above 0 means the selected supplier has at least one hit; -1 would mean the other supplier
    // has none, and the slices below would then prove nothing.
    expect(firstOther).toBeGreaterThan(0);
    expect(rows.slice(firstOther).every((r) => r.DistributorId === 102)).toBe(true);
    const hits = new Map(bl.mapSearchResultData.get('TVK')!.map((h) => [h.itemCode, h.score]));
    for (const group of [rows.slice(0, firstOther), rows.slice(firstOther)]) {
      const scores = group.map((r) => hits.get(String(r.ItemCode))!);
      // The comparison sorts a copy, because sort works in place and would otherwise compare the
      // array with itself. Equal scores may stand in any order.
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    }
  });

  it("asks every other department with that customer's code, and has no hits when none answered any", async () => {
    // Now each mapping has its own department, so two requests are expected. The first uses the
    // selected customer code C1002, the second the code customerCodeOf builds from customer 2001.
    mappings[1].principleCode = 'NRT';
    const before = s.ctx.searchService.searches.length;
    expect(await bl.callProductAppSearch('zzz')).toBe(ESSearchResultType.emptyResult);
    expect(s.ctx.searchService.searches.slice(before).map((x) => [x.department, x.outlet])).toEqual([
      ['TVK', 'C1002'],
      ['NRT', 'C2001'],
    ]);
  });

  // The last column is the failure time left behind: null for an expired token, the current time
  // when the server fails or cannot be reached, and the epoch when a reply arrived but could not
  // be used.
  it.each([
    ['"Unauthorized" for an expired token', () => s.ctx.searchService.expireTokens(), ESSearchResultType.unAuthorized, null],
    ['a server error', () => s.ctx.faults.set({ call: 'search', kind: 'http500' }), ESSearchResultType.emptyResult, 'now'],
    ['a reply without its status', () => s.ctx.faults.set({ call: 'search', kind: 'noStatus' }), ESSearchResultType.emptyResult, 'epoch'],
    ['a reply that is no JSON', () => s.ctx.faults.set({ call: 'search', kind: 'garbled' }), ESSearchResultType.emptyResult, 'epoch'],
    ['no connection', () => (AppMain.instance.principleParameters.searchServiceUrl = 'http://127.0.0.1:9/search/'), ESSearchResultType.emptyResult, 'now'],
  ])('gives its outcome after %s', async (_case, arrange, outcome, failureTime) => {
    arrange();
    // Taken before the search, so a failure time at or after it must have been set by this search.
    const started = Date.now();
    expect(await bl.callProductAppSearch('mango')).toBe(outcome);
    const t = AppMain.instance.lastSearchAPIFailureTime;
    if (failureTime === null) expect(t).toBeNull();
    else if (failureTime === 'epoch') expect(t).toEqual(new Date(0));
    else expect(t!.getTime()).toBeGreaterThanOrEqual(started);
  });

  it('searches again after the token was renewed', async () => {
    s.ctx.searchService.expireTokens();
    expect(await bl.callProductAppSearch('mango')).toBe(ESSearchResultType.unAuthorized);
    expect(await webApiAuthenticate()).toBe(true);
    // The same search object is used again, so it must pick up the renewed token by itself.
    expect(await bl.callProductAppSearch('mango')).toBe(ESSearchResultType.esDefault);
  });
});

describe('search tag codes', () => {
  it('match the typed "%", "_" and "\\" as themselves', async () => {
    const ctx = await openContextDb();
    try {
      let id = 0;
      const tag = (code: string, text: string) => ({
        DistributorID: 101,
        SearchTagID: ++id,
        SearchTagCode: code,
        SearchTagDescription: text,
        SequenceNumber: 1,
      });
      await ctx.insert(
        'xdSearchTagMaster',
        tag('TOP', 'Top 100 sellers'),
        tag('SHOPBY', 'Shop by brand'),
        tag('PCT', 'Save 10% now'),
        tag('PATH', 'C:\\deals'),
      );
      const codes = (t: string) => DbProductItems.getSearchTagCodes(t, true, 101);
      // As a wildcard the "%" would let this match 'Top 100 sellers'; taken literally, no text
      // holds "00%".
      expect(await codes('00%')).toEqual([]);
      // A wildcard "_" would match the blank in 'Shop by brand'.
      expect(await codes('p_b')).toEqual([]);
      // Only 'Save 10% now' may match; a wildcard would add TOP through its "100".
      expect(await codes('10%')).toEqual([';PCT;']);
      expect(await codes('100')).toEqual([';TOP;']);
      // The doubled backslash is one character in both strings, so the search text is a colon, a
      // backslash and "d".
      expect(await codes(':\\d')).toEqual([';PATH;']);
      // The code SHOPBY has no blank, so the hit comes from the description, whatever the case.
      // Codes come back wrapped in semicolons.
      expect(await codes('SHOP BY')).toEqual([';SHOPBY;']);
    } finally {
      await ctx.close();
    }
  });
});
