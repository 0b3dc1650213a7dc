import { nextTask } from '../foundation/nextTask';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProductListViewMode, SortType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { compareHierarchyCode } from '../foundation/catalogueHelpers';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import type { BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import { BlPrincipleHome, type HeldItemBlock, homeBlockQueries, withItemBlocks } from './BlPrincipleHome';
import { keepRails, keptRailItems, type RailsOwner, readRailRows } from './homeRails';
import { homeServices, type FavouriteOwner, type ProductRow } from './homeServices';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'MainTabViewController';

/** What the catalogue lists read of the shell and the app controller. */
export interface CatalogueHost {
  /** The app controller's loaded rows of the current and of the other mapped distributor. */
  loadedRows(): { current: readonly ProductRow[]; other: readonly ProductRow[] };
  selectedDistributorId(): number;
  favouriteOwner(distributorId: number): FavouriteOwner;
  isDefaultLocale(): boolean;
  /** Stores the hierarchy rows where the product list reads them. */
  setHierarchyList(rows: Record<string, unknown>[]): void;
  switchToTab(index: number): void;
  resetMainTimer(immediate: boolean): void;
  cartCount(): number;
  /** The home shows search hits (they share `resultSearchItems` with the product list). */
  isSearchMode?(): boolean;
}

/** Sort position (0..4) to its sort; any other position sorts by popularity. */
export function sortTypeAt(position: number): SortType {
  switch (position) {
    case 1:
      return SortType.LowToHigh;
    case 2:
      return SortType.HighToLow;
    case 3:
      return SortType.AToZ;
    case 4:
      return SortType.ZToA;
    default:
      return SortType.Popularity;
  }
}

const num = (row: ProductRow, key: string) => {
  const n = Number(row[key] ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** What a sort compares of one row, read once per row; the text only when a comparison comes to it. */
interface SortKey {
  row: ProductRow;
  outOfStock: number;
  first: number;
  second: number;
  text: string | null;
}

/** Each row's sort keys for `type`: out-of-stock rows last in every sort, then the sort's own keys. */
function sortKeys(
  type: SortType,
  o: { isDefaultLocale: boolean; sellingUomCode: string },
): { keyOf: (row: ProductRow) => SortKey; compare: (a: SortKey, b: SortKey) => number } {
  const descKey = o.isDefaultLocale ? 'ItemDescriptions' : 'ItemDescriptionAs';
  const priceKey = o.sellingUomCode !== '' ? 'SellingUOMItemPrice' : 'ItemPrice';
  // Plain code-unit order of the upper-cased texts, no locale collation.
  const upper = (row: ProductRow) => asText(row[descKey]).toUpperCase();
  const keyOf = (row: ProductRow): SortKey => {
    const outOfStock = num(row, 'OutOfStock');
    switch (type) {
      case SortType.LowToHigh:
        return { row, outOfStock, first: num(row, priceKey), second: 0, text: '' };
      case SortType.HighToLow:
        return { row, outOfStock, first: -num(row, priceKey), second: 0, text: '' };
      case SortType.AToZ:
      case SortType.ZToA:
        return { row, outOfStock, first: 0, second: 0, text: null };
      default: {
        // rows without a norm sequence after the others
        const norm = num(row, 'NormSequenceNumber');
        return { row, outOfStock, first: norm === 0 ? Infinity : norm, second: num(row, 'SequenceNumber'), text: null };
      }
    }
  };
  const textOrder = type === SortType.ZToA ? -1 : 1;
  const compare = (a: SortKey, b: SortKey) => {
    if (a.outOfStock !== b.outOfStock) return a.outOfStock - b.outOfStock;
    if (a.first !== b.first) return a.first < b.first ? -1 : 1;
    if (a.second !== b.second) return a.second - b.second;
    const x = (a.text ??= upper(a.row));
    const y = (b.text ??= upper(b.row));
    return x < y ? -textOrder : x > y ? textOrder : 0;
  };
  return { keyOf, compare };
}

/** The order of two rows, as `sortProducts` sorts them. */
export function productComparator(type: SortType, o: { isDefaultLocale: boolean; sellingUomCode: string }): (a: ProductRow, b: ProductRow) => number {
  const { keyOf, compare } = sortKeys(type, o);
  return (a, b) => compare(keyOf(a), keyOf(b));
}

/**
 * Sorts the rows in place in `productComparator`'s order, stable, reading each row's keys
 * once: read afresh at each comparison they cost most of a large catalogue's sort.
 */
export function sortProducts(rows: ProductRow[], type: SortType, o: { isDefaultLocale: boolean; sellingUomCode: string }): void {
  if (rows.length < 2) return;
  const { keyOf, compare } = sortKeys(type, o);
  const keyed = rows.map(keyOf);
  keyed.sort(compare);
  for (let i = 0; i < keyed.length; i++) rows[i] = keyed[i].row;
}

/** Rows copied per task by `loadProductsInSlices`. */
const COPY_SLICE = 1000;

async function copyInSlices(rows: readonly ProductRow[]): Promise<ProductRow[]> {
  const out: ProductRow[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i += COPY_SLICE) {
    if (i > 0) await nextTask();
    const end = Math.min(rows.length, i + COPY_SLICE);
    for (let j = i; j < end; j++) out[j] = { ...rows[j] };
  }
  return out;
}

const inHierarchy = (row: ProductRow, code: string) => compareHierarchyCode(asText(row.HierarchyCode), code);

/**
 * The shell's catalogue: the current supplier's rows and the other supplier's, the shown
 * list, the home blocks, favourites, recent views and the selections that open the
 * product list. Rows are edited in place, so every list holding a row sees its change; a
 * drawn tile watches its own row (`watchRow`). The lists and blocks are replaced, never
 * changed in place, except by a sort, which the covered screens' next draw shows.
 */
export class ShellCatalogue {
  resultItems: ProductRow[] = [];
  resultItemsOtherProvider: ProductRow[] = [];
  resultSearchItems: ProductRow[] = [];
  lstSearchBlockDetails: SearchBlockDetails[] = [];
  /** Until the first build ends the home shows nothing rather than the plain list a moment. */
  searchBlocksBuilt = false;
  productListViewMode = ProductListViewMode.home;
  favoritesScreenLoaded = false;
  mapPromoInfoSheetDetails: Record<string, unknown> = {};
  private readonly togglesInFlight = new Set<string>();
  private blockRun = 0;
  /** The latest build, when it was one without rows: its blocks and the item blocks it left out. */
  private builtWithoutRows: { run: number; shown: SearchBlockDetails[]; held: HeldItemBlock[] } | null = null;
  private loadRun = 0;
  /** Settles when the rows are in memory; the shell may open while the app controller still reads them. */
  private loaded: Promise<void> = Promise.resolve();
  private markLoaded: (() => void) | null = null;

  constructor(
    private readonly host: CatalogueHost,
    readonly blPrincipleHome: BlPrincipleHome = new BlPrincipleHome(),
  ) {
    makeObservable(this, {
      resultItems: observableRef,
      resultItemsOtherProvider: observableRef,
      resultSearchItems: observableRef,
      lstSearchBlockDetails: observableRef,
      searchBlocksBuilt: observable,
      productListViewMode: observable,
      loadProducts: action,
      setShownList: action,
      onSelectFavouritesScreen: action,
      onSelectMore: action,
      onBrandItemSelect: action,
      onTileBlockSelect: action,
      onHomeScreenTagGroupSelect: action,
      onPromotionItemsSelectMore: action,
    });
  }

  /** The list the home's plain list, the search results and the product list show. */
  setShownList(rows: ProductRow[]): void {
    this.resultSearchItems = rows;
  }

  loadProducts(): void {
    const { current, other } = this.host.loadedRows();
    this.loadRun++;
    this.takeRows(
      current.map((r) => ({ ...r })),
      other.map((r) => ({ ...r })),
    );
  }

  /** As `loadProducts`, the rows copied a slice per task: 20,000 copied at once held a tap for a good part of a second. */
  async loadProductsInSlices(): Promise<void> {
    const { current, other } = this.host.loadedRows();
    const run = ++this.loadRun;
    const own = await copyInSlices(current);
    const others = await copyInSlices(other);
    // A load that began meanwhile took newer rows.
    if (run === this.loadRun) this.takeRows(own, others);
  }

  private takeRows(current: ProductRow[], other: ProductRow[]): void {
    this.resultItems = current;
    this.resultItemsOtherProvider = other;
    this.resultSearchItems = this.resultItems;
    this.performSort(0);
    ZimraLog.logWrite({ logData: `loaded ${this.resultItems.length}`, module: MODULE, subModule: 'loadProducts' });
    this.markLoaded?.();
    this.markLoaded = null;
  }

  /** The rows are still being read: what reads them waits for the next `loadProducts`. */
  awaitLoad(): void {
    if (this.markLoaded) return;
    this.loaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
  }

  get isLoaded(): boolean {
    return this.markLoaded === null;
  }

  /** Settles once the rows are in memory (at once when they are). */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** False, and `fn` queued behind the load, while the rows are not in memory yet. */
  private loadedOrLater(fn: () => void): boolean {
    if (this.isLoaded) return true;
    void this.loaded.then(fn);
    return false;
  }

  performSort(position: number): void {
    ZimraLog.logWrite({ logData: `Sorting started with ${position}`, module: MODULE, subModule: 'performSort' });
    const type = sortTypeAt(position);
    const o = { isDefaultLocale: this.host.isDefaultLocale(), sellingUomCode: AppMain.instance.principleParameters.sellingUomCode };
    sortProducts(this.resultItems, type, o);
    if (this.resultSearchItems !== this.resultItems) sortProducts(this.resultSearchItems, type, o);
    sortProducts(this.resultItemsOtherProvider, type, o);
    ZimraLog.logWrite({ logData: 'Sorting completed', module: MODULE, subModule: 'performSort' });
  }

  /**
   * Rebuilds the home blocks over the current rows. Runs may overlap (a reload while the
   * first build is still reading): only the latest run's blocks are kept.
   */
  async reloadSearchBlockList(opts: { withoutRows?: boolean } = {}): Promise<void> {
    const run = ++this.blockRun;
    const list: SearchBlockDetails[] = [];
    let held: HeldItemBlock[] = [];
    try {
      held = await this.blPrincipleHome.getSearchBlockDetails(list, this.resultItems, { withoutRows: opts.withoutRows });
    } finally {
      if (run === this.blockRun) {
        this.builtWithoutRows = opts.withoutRows ? { run, shown: list, held } : null;
        runInAction(() => {
          if (!opts.withoutRows) {
            this.lstSearchBlockDetails = list;
            this.searchBlocksBuilt = true;
          } else if (list.length > 0) {
            // The blocks of banners and tiles, drawn before the rows are in memory; no plain list
            // yet (it would show empty), and the item blocks come with the next build.
            this.lstSearchBlockDetails = list;
          }
        });
        if (!opts.withoutRows && this.resultItems.length > 0) void keepRails(this.railsOwner(), list);
      }
    }
  }

  private railsOwner(): RailsOwner {
    return {
      distributorId: this.host.selectedDistributorId(),
      templateId: AppMain.instance.homeScreenTemplateId,
      isDefaultLocale: this.host.isDefaultLocale(),
    };
  }

  /** The item numbers the home's rails showed when last built over the catalogue. */
  keptRailItems(): Promise<number[]> {
    return keptRailItems(this.railsOwner());
  }

  /**
   * The rails of the blocks built without rows, filled from the rows of `items` while the
   * catalogue is read. Their read goes out at once (before a catalogue read asked after this
   * call); nothing changes once a later build has begun.
   */
  async showKeptRails(items: readonly number[]): Promise<void> {
    const built = this.builtWithoutRows;
    if (!built || built.held.length === 0 || items.length === 0) return;
    const rows = await readRailRows(this.host.selectedDistributorId(), items);
    if (rows.length === 0 || this.builtWithoutRows !== built || this.blockRun !== built.run) return;
    sortProducts(rows, sortTypeAt(0), { isDefaultLocale: this.host.isDefaultLocale(), sellingUomCode: AppMain.instance.principleParameters.sellingUomCode });
    const list = withItemBlocks(built.shown, built.held, rows);
    if (list.length > built.shown.length) runInAction(() => (this.lstSearchBlockDetails = list));
  }

  async loadHierarchyDetails(): Promise<void> {
    try {
      const rows = await homeBlockQueries.getHierarchyList(
        this.host.selectedDistributorId(),
        this.host.isDefaultLocale(),
        AppMain.instance.principleParameters.categoryHierarchyLevel,
      );
      this.host.setHierarchyList(rows);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadHierarchyDetails' });
    }
  }

  /** Whether a favourite change of the row is being written (the heart ignores presses meanwhile). */
  isFavouriteInFlight(row: ProductRow): boolean {
    return this.togglesInFlight.has(`${num(row, 'DistributorId')}:${num(row, 'ItemNumber')}`);
  }

  /**
   * Adds or removes the favourite by the row's current value. A second toggle of the same
   * product while one is written is ignored, and memory changes only once both the
   * favourite and its upload journal are stored: the shown heart never differs from the
   * table, and the server is always told.
   */
  async onSelectFavourite(row: ProductRow, block: FirebaseBlockDetails | null = null): Promise<void> {
    const distributorId = num(row, 'DistributorId');
    const itemNumber = num(row, 'ItemNumber');
    const key = `${distributorId}:${itemNumber}`;
    if (this.togglesInFlight.has(key)) {
      ZimraLog.logWrite({ logData: `favourite of ${itemNumber} already changing; ignored`, module: MODULE, subModule: 'onSelectFavourite' });
      return;
    }
    this.togglesInFlight.add(key);
    try {
      const store = homeServices.store;
      const owner = this.host.favouriteOwner(distributorId);
      const adding = num(row, 'Favourite') < 1;
      ZimraLog.logWrite({ logData: `${adding ? 'Add' : 'Remove'} item number: ${itemNumber} from favourites`, module: MODULE, subModule: 'onSelectFavourite' });
      const stored = adding ? await store.insertCustomerFavourites(owner, itemNumber) : await store.removeCustomerFavourites(distributorId, itemNumber);
      const journaled = stored && (await store.insertAddChgCustomerFavourites(owner, itemNumber, adding ? 1 : 0));
      if (stored && !journaled) {
        // Undo the table change, so that the table and the server's journal agree.
        if (adding) await store.removeCustomerFavourites(distributorId, itemNumber);
        else await store.insertCustomerFavourites(owner, itemNumber);
      }
      if (!journaled) {
        ZimraLog.logWrite({ logData: `favourite of ${itemNumber} not stored; unchanged`, module: MODULE, subModule: 'onSelectFavourite' });
        showSnackBar(t('msgTryAgainLater'));
        return;
      }
      const value = adding ? 1 : 0;
      runInAction(() => {
        row.Favourite = value;
        const own = this.resultItems.find((r) => num(r, 'ItemNumber') === itemNumber && num(r, 'DistributorId') === distributorId);
        if (own) own.Favourite = value;
      });
      homeServices.analytics.logFavourite(row, adding, block);
      this.host.resetMainTimer(true);
      if (this.favoritesScreenLoaded) {
        ZimraLog.logWrite({ logData: '_favoritesScreenLoaded update', module: MODULE, subModule: 'onSelectFavourite' });
        this.setShownList(this.resultItems.filter((r) => num(r, 'Favourite') > 0));
      }
    } finally {
      this.togglesInFlight.delete(key);
    }
  }

  onSelectFavouritesScreen(): void {
    this.favoritesScreenLoaded = true;
    this.resultSearchItems = this.resultItems.filter((r) => num(r, 'Favourite') > 0);
    navigateToNewScreen('/ProductListScreen', {
      arguments: { title: t('lblNavFavorites') },
      callback: () => {
        this.favoritesScreenLoaded = false;
        ZimraLog.logWrite({ logData: '_favoritesScreenLoaded set to false', module: MODULE, subModule: 'onSelectFavouritesScreen' });
      },
    });
  }

  /** The buy-now sheet marks the product viewed; the recently-viewed block follows. */
  async setRecentItem(row: ProductRow): Promise<void> {
    const now = Date.now();
    const itemNumber = num(row, 'ItemNumber');
    row.ActivityTime = now;
    const own = this.resultItems.find((r) => num(r, 'ItemNumber') === itemNumber);
    if (own) own.ActivityTime = now;
    await homeServices.store.updateRecentActivity(itemNumber, this.host.selectedDistributorId(), now);
    const recent = this.lstSearchBlockDetails.find((b) => b.searchBlockType === 9);
    if (!recent) {
      await this.reloadSearchBlockList();
      return;
    }
    // The block is replaced, not changed, so that its drawn section sees the new list.
    const next: SearchBlockDetails = Object.assign(Object.create(Object.getPrototypeOf(recent) as object) as SearchBlockDetails, recent, {
      blockItemList: this.resultItems.filter((r) => num(r, 'ActivityTime') !== 0).sort((a, b) => num(b, 'ActivityTime') - num(a, 'ActivityTime')),
    });
    runInAction(() => (this.lstSearchBlockDetails = this.lstSearchBlockDetails.map((b) => (b === recent ? next : b))));
  }

  private blockTitle(b: Pick<SearchBlockDetails, 'searchBlockDescription' | 'searchBlockDescriptionA'>): string {
    return this.host.isDefaultLocale() ? b.searchBlockDescription : b.searchBlockDescriptionA;
  }

  onSelectMore(block: SearchBlockDetails): void {
    if (!this.loadedOrLater(() => this.onSelectMore(block))) return;
    AppMain.instance.lastBannerBlock.set(block.firebaseSearchBlockCode, block.searchBlockType);
    switch (block.searchBlockType) {
      case 10:
        this.host.switchToTab(1);
        this.updateScreenInFirebase(1);
        break;
      case 1:
        navigateToNewScreen('/PromotionListMainScreen');
        break;
      case 14:
        navigateToNewScreen('/PromotionListMainScreen', { arguments: { IsCouponSelected: true } });
        break;
      default:
        this.openProductList(block.blockItemList, this.blockTitle(block));
    }
    const a = homeServices.analytics;
    const code = block.firebaseSearchBlockCode;
    a.logAnalyticsEvent({ search_block: code }, 'see_more');
    a.logAnalyticsEvent(
      { content: block.searchBlockDescription, content_type: `${block.searchBlockDescription}_see_more`, search_block: code },
      'select_content',
    );
    a.logAnalyticsEvent({ item_list_name: code }, 'view_item_list');
  }

  onBrandItemSelect(codes: readonly string[], name: string): void {
    if (!this.loadedOrLater(() => this.onBrandItemSelect(codes, name))) return;
    const rows = name.toLowerCase() === 'all' ? this.resultItems : this.resultItems.filter((r) => codes.some((c) => inHierarchy(r, c)));
    homeServices.analytics.logAnalyticsEvent({ content: name }, 'brand_select');
    this.openProductList(rows, name === 'All' ? t('lbTxtAll') : name);
  }

  onTileBlockSelect(type: number, tile: Record<string, unknown>, block: FirebaseBlockDetails | null): void {
    if (!this.loadedOrLater(() => this.onTileBlockSelect(type, tile, block))) return;
    if (block) block.copyTo(AppMain.instance.lastBannerBlock);
    const locale = this.host.isDefaultLocale();
    if (type === 6) {
      const tagText = `;${asText(tile.SearchTagCode)};`;
      if (block) AppMain.instance.lastBannerBlock.firebaseSourceCode = tagText;
      this.onHomeScreenTagGroupSelect(tagText, asText(locale ? tile.Description : tile.DescriptionA));
    } else if (type === 10 || type === 17) {
      const parent = asText(tile.Parent_Hierarchy);
      if (block) AppMain.instance.lastBannerBlock.firebaseSourceCode = parent;
      const rows = parent !== '' ? this.resultItems.filter((r) => inHierarchy(r, parent)) : this.resultItems;
      const description = asText(tile.Description);
      this.openProductList(rows, description === 'All' ? t('lbTxtAll') : asText(locale ? tile.Description : tile.DescriptionA));
      homeServices.analytics.logAnalyticsEvent({ content: asText(locale ? tile.Description : tile.DescriptionA) }, 'category_select');
    }
  }

  /** The products carrying a whole tag code: callers pass it with ";" before and after. */
  onHomeScreenTagGroupSelect(tagText: string, title: string, opts: { bannerAnalyticsDetails?: BannerAnalyticsDetails } = {}): void {
    if (!this.loadedOrLater(() => this.onHomeScreenTagGroupSelect(tagText, title, opts))) return;
    const rows = this.resultItems.filter((r) => `;${asText(r.SearchTags)};`.includes(tagText));
    if (opts.bannerAnalyticsDetails) {
      opts.bannerAnalyticsDetails.numberOfProducts = rows.length;
      homeServices.analytics.logBannerAnalyticsEvent(opts.bannerAnalyticsDetails, 'banner_click');
    }
    this.openProductList(rows, title);
  }

  onPromotionItemsSelectMore(rows: ProductRow[], title: string): void {
    this.openProductList(rows, title);
  }

  /**
   * The product list on `rows`. While the home is searching, its hits come back when the list
   * closes: a category chosen meanwhile from the categories tab must not stand under the
   * search text on the home.
   */
  private openProductList(rows: ProductRow[], title: string): void {
    const searchHits = this.host.isSearchMode?.() ? this.resultSearchItems : null;
    this.resultSearchItems = rows;
    navigateToNewScreen('/ProductListScreen', {
      arguments: { title },
      callback: () => {
        if (searchHits && this.host.isSearchMode?.()) runInAction(() => (this.resultSearchItems = searchHits));
      },
    });
  }

  async onBarcodeScanPressed(): Promise<void> {
    const code = await homeServices.views.scanBarcode();
    ZimraLog.logWrite({ logData: `barcode result: ${code}`, module: MODULE, subModule: 'onBarcodeScanPressed' });
    if (code !== '' && code !== '-1') await this.loadProductScreenForBarcodeData(code);
    else showSnackBar(t('msgCanceled'));
  }

  async loadProductScreenForBarcodeData(code: string): Promise<void> {
    const itemCode = await homeServices.store.getItemCodeFromBarcode(code, this.host.selectedDistributorId());
    await this.loaded;
    const row = itemCode === '' ? undefined : this.resultItems.find((r) => asText(r.ItemCode) === itemCode);
    if (!row) {
      showSnackBar(t('msgNoProducts'));
      return;
    }
    navigateToNewScreen('/ProductDetailsScreen', { arguments: { InitController: true, ItemDetails: row } });
  }

  /** Grid cells of the product list: two per row, 325 high at the screen width. */
  getProductListChildAspectRatio(): number {
    return AppMain.instance.screenWidth / 2 / 325;
  }

  updateScreenInFirebase(tabIndex: number): void {
    const names = ['Landing Page', 'Category View', this.host.cartCount() > 0 ? 'Shopping Cart' : 'Empty Checkout', 'Account Main Screen'];
    homeServices.analytics.logScreenAnalytics(names[tabIndex] ?? '', this.host.selectedDistributorId());
  }
}
