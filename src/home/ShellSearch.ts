import { runInAction } from 'mobx';
import { ESSearchResultType, ProductListViewMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { wildCardSearch } from '../foundation/catalogueHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import type { BlProductSearch } from './BlProductSearch';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'MainTabViewController';

type ProductRow = Record<string, unknown>;

/** The lists the search reads and writes: the shell's catalogue. */
export interface SearchLists {
  readonly resultItems: ProductRow[];
  readonly resultItemsOtherProvider: ProductRow[];
  resultSearchItems: ProductRow[];
  productListViewMode: ProductListViewMode;
  /** Settles once the rows are in memory: a search typed before waits for them. */
  whenLoaded?(): Promise<void>;
}

/** The search event of the analytics. */
export interface SearchEvent {
  searchTerm: string;
  /** When the search started, "yyyy-MM-dd HH:mm:ss.SSS" local time. */
  startTime: string;
  apiMilliseconds: number;
  totalMilliseconds: number;
  results: number;
}

/** What the search needs of the shell and of the parts around it. */
export interface SearchHost {
  lists(): SearchLists;
  selectedDistributorId(): number;
  isDefaultLocale(): boolean;
  setSearchMode(on: boolean): void;
  setNoSearchResult(none: boolean): void;
  isConnected(): Promise<boolean>;
  /** Codes (";CODE;") of the selected distributor's search tags whose description holds the text. */
  getSearchTagCodes(text: string, isDefaultLocale: boolean, distributorId: number): Promise<string[]>;
  /** Renews the search token; true when one was stored. */
  webApiAuthenticate(): Promise<boolean>;
  /** Shows the modal loader; returns its closer. */
  showLoader(): () => void;
  logSearchEvent(e: SearchEvent): void;
  /** Empties the search bar's text, closing the keyboard unless told not to. */
  clearSearchText(hideKeyboard: boolean): void;
}

export interface SearchClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: SearchClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** Lower-cased descriptions per row, made once: rows are shared and their names never change in a run. */
const lowered = new WeakMap<ProductRow, readonly string[]>();
function descriptionsOf(row: ProductRow): readonly string[] {
  let d = lowered.get(row);
  if (!d) lowered.set(row, (d = [asText(row.ItemDescriptions).toLowerCase(), asText(row.ItemDescriptionAs).toLowerCase()]));
  return d;
}

/**
 * The local search: rows of both suppliers whose description (either language) holds every
 * word of the text, then the rows carrying one of the matched tag codes. A product is listed
 * once, where it was first found, so a product found by its name and by a tag is one tile.
 */
export function localSearchRows(textTyped: string, current: readonly ProductRow[], other: readonly ProductRow[], tagCodes: readonly string[]): ProductRow[] {
  const words = textTyped.toLowerCase().split(' ');
  const out: ProductRow[] = [];
  const seen = new Set<string>();
  const add = (r: ProductRow) => {
    const key = `${num(r.DistributorId)}:${num(r.ItemNumber)}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(r);
  };
  for (const list of [current, other]) for (const r of list) if (wildCardSearch(descriptionsOf(r), words, { lowerCased: true })) add(r);
  if (tagCodes.length > 0) {
    for (const list of [current, other]) {
      for (const r of list) {
        const tags = `;${asText(r.SearchTags)};`;
        if (tagCodes.some((c) => tags.includes(c))) add(r);
      }
    }
  }
  return out;
}

/**
 * The shell's product search. Each change of the search bar's text searches: on the
 * supplier's search service (debounced) when it is configured, the text is long enough, no
 * request failed lately and the device is online; else over the catalogue in memory. Every
 * failure of the server search falls back to the local search.
 */
export class ShellSearch {
  prevSearchText = '';
  searchResultType = ESSearchResultType.esDefault;
  searchStartTime = 0;
  private searchTimer: unknown = null;
  /** Each change of the text; a decision that waited (the connection test) is dropped when a later change came. */
  private changes = 0;
  /** Each search started or left: only the latest writes its hits, so a slower earlier one is dropped. */
  private run = 0;
  private readonly app: () => AppMain;

  constructor(
    private readonly host: SearchHost,
    readonly productSearch: BlProductSearch,
    private readonly clock: SearchClock = realClock,
    app?: () => AppMain,
  ) {
    this.app = app ?? (() => AppMain.instance);
  }

  /** The search bar's text changed. */
  async filterData(value: string): Promise<void> {
    await this.host.lists().whenLoaded?.();
    if (value !== '') {
      if (value === this.prevSearchText) return;
      this.prevSearchText = value;
      await this.performElasticSearch(value);
      return;
    }
    this.prevSearchText = '';
    this.cancelTimer();
    this.changes++;
    this.run++;
    this.browse();
  }

  /** Leaves search mode (an order was confirmed; the back action keeps the keyboard). */
  clearSearch(opts: { hideKeyboard?: boolean } = {}): void {
    this.host.clearSearchText(opts.hideKeyboard ?? true);
    this.prevSearchText = '';
    this.cancelTimer();
    this.changes++;
    this.run++;
    this.browse();
  }

  private browse(): void {
    const l = this.host.lists();
    runInAction(() => {
      l.resultSearchItems = l.resultItems;
      l.productListViewMode = ProductListViewMode.home;
    });
    this.host.setSearchMode(false);
  }

  private cancelTimer(): void {
    if (this.searchTimer !== null) this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private async serverSearchAllowed(value: string): Promise<boolean> {
    const app = this.app();
    const p = app.principleParameters;
    if (p.searchServiceUrl === '' || value.length < p.searchMinCharacters) return false;
    const failed = app.lastSearchAPIFailureTime;
    if (failed && Math.trunc((this.clock.now() - failed.getTime()) / 60000) <= p.searchRetryMinutes) return false;
    return this.host.isConnected();
  }

  /** Chooses the server or the local search for the text. */
  async performElasticSearch(value: string): Promise<void> {
    this.searchResultType = ESSearchResultType.esDefault;
    this.searchStartTime = this.clock.now();
    const change = ++this.changes;
    const app = this.app();
    const server = await this.serverSearchAllowed(value);
    if (change !== this.changes) return;
    if (server) {
      const run = ++this.run;
      this.cancelTimer();
      const armedAt = localStamp(this.clock.now());
      const ms = app.principleParameters.searchDebounceMs;
      this.searchTimer = this.clock.setTimeout(
        () => {
          this.searchTimer = null;
          void this.serverSearch(value, armedAt, run);
        },
        ms >= 1 ? ms : 400,
      );
      return;
    }
    if (value.length < app.principleParameters.searchMinCharacters) {
      // The hits of the last longer text stay on screen.
      this.cancelTimer();
      return;
    }
    if (app.lastSearchAPIFailureTime) this.searchResultType = ESSearchResultType.withInLastSearchFail;
    const run = ++this.run;
    await this.callLocalSearch(value, run);
    if (run === this.run) this.host.setNoSearchResult(this.host.lists().resultSearchItems.length === 0);
  }

  /** The debounced server search, with the loader shown until it ends. */
  private async serverSearch(value: string, armedAt: string, run: number): Promise<void> {
    const closeLoader = this.host.showLoader();
    try {
      try {
        this.searchResultType = await this.productSearch.callProductAppSearch(value);
        if (this.searchResultType === ESSearchResultType.unAuthorized) {
          if (await this.host.webApiAuthenticate()) {
            this.searchResultType = await this.productSearch.callProductAppSearch(value);
            if (this.searchResultType !== ESSearchResultType.esDefault) await this.callLocalSearch(value, run);
          } else {
            this.searchResultType = ESSearchResultType.unAuthorizedAuthFail;
            await this.callLocalSearch(value, run);
          }
        } else if (this.searchResultType !== ESSearchResultType.esDefault) {
          await this.callLocalSearch(value, run);
        }
      } catch (e) {
        ZimraLog.logException({ logData: 'handler:Thread:: afterTextChanged', exception: e, module: MODULE, subModule: '_performElasticSearch' });
      }
      try {
        ZimraLog.logWrite({ logData: `ES: ${ESSearchResultType[this.searchResultType]}`, module: MODULE, subModule: '_performElasticSearch' });
        if (this.searchResultType === ESSearchResultType.esDefault && run === this.run) this.showServerResults(value, armedAt);
      } catch (e) {
        ZimraLog.logException({ logData: 'handler: afterTextChanged', exception: e, module: MODULE, subModule: '_performElasticSearch' });
      }
    } finally {
      closeLoader();
      if (run === this.run) this.host.setNoSearchResult(this.host.lists().resultSearchItems.length === 0);
    }
  }

  private showServerResults(value: string, armedAt: string): void {
    const l = this.host.lists();
    const rows = this.productSearch.resultRows(l.resultItems, l.resultItemsOtherProvider, this.host.selectedDistributorId());
    if (!rows) return;
    runInAction(() => (l.resultSearchItems = rows));
    const total = this.clock.now() - this.searchStartTime;
    this.host.logSearchEvent({
      searchTerm: value,
      startTime: armedAt,
      apiMilliseconds: this.app().searchServiceMilliseconds,
      totalMilliseconds: total,
      results: rows.length,
    });
    this.enterSearchMode();
    ZimraLog.logWrite({
      logData: `Search Firebase ES: ${ESSearchResultType[this.searchResultType]}, ${armedAt}, ${this.app().searchServiceMilliseconds},${total}`,
      module: MODULE,
      subModule: '_performElasticSearch',
    });
  }

  private enterSearchMode(): void {
    const l = this.host.lists();
    runInAction(() => (l.productListViewMode = ProductListViewMode.search));
    this.host.setSearchMode(true);
  }

  /** The search over the catalogue in memory and the tag codes of the selected distributor. */
  async callLocalSearch(value: string, run = this.run): Promise<void> {
    try {
      const startTime = localStamp(this.clock.now());
      ZimraLog.logWrite({ logData: `calling  LocalSearch for ${value}`, module: MODULE, subModule: 'callLocalSearch' });
      const tagCodes = await this.host.getSearchTagCodes(value, this.host.isDefaultLocale(), this.host.selectedDistributorId());
      if (run !== this.run) return;
      const l = this.host.lists();
      const rows = localSearchRows(value, l.resultItems, l.resultItemsOtherProvider, tagCodes);
      runInAction(() => (l.resultSearchItems = rows));
      this.host.logSearchEvent({
        searchTerm: value,
        startTime,
        apiMilliseconds: this.app().searchServiceMilliseconds,
        totalMilliseconds: this.clock.now() - this.searchStartTime,
        results: l.resultSearchItems.length,
      });
      this.enterSearchMode();
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'callLocalSearch' });
    }
  }
}
