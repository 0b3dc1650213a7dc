import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbProductHierarchy } from '../database/catalogue/DbProductHierarchy';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { homeServices } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'ProductHierarchyListController';
type HierarchyRow = Record<string, unknown>;

/** The hierarchy rows of one level with their counts. */
export type HierarchyListQuery = (distributorId: number, isDefaultLocale: boolean, level: number) => Promise<HierarchyRow[]>;

/** The app's query: the current distributor's products in memory give the counts. */
export const appHierarchyListQuery: HierarchyListQuery = (d, locale, level) => {
  const r = ControllerRegistry.instance;
  const products = r.isRegistered(AppController) ? r.find(AppController).resultItems : [];
  return DbProductHierarchy.getHierarchyList(d, locale, level, products);
};

/** The rows in which every word of the text occurs in "Description" or in "DescriptionA", ignoring case. */
export function filterHierarchyRows(rows: readonly HierarchyRow[], value: string): HierarchyRow[] {
  const words = value.toLowerCase().split(' ');
  return rows.filter((r) => {
    const d = asText(r.Description).toLowerCase();
    const a = asText(r.DescriptionA).toLowerCase();
    return words.every((w) => d.includes(w) || a.includes(w));
  });
}

/**
 * The Categories tab: the supplier's hierarchy at its category level (parameter 26) and
 * at its brand level (parameter 27), each a grid of tiles narrowed by the search bar's words.
 * The lists load once per shell; a failed load is tried again at the next selection.
 */
export class ProductHierarchyListController extends AppControllerBase {
  categoryList: HierarchyRow[] = [];
  brandList: HierarchyRow[] = [];
  filteredCategoryList: HierarchyRow[] = [];
  filteredBrandList: HierarchyRow[] = [];
  isCategoryDataLoaded = false;
  isBrandDataLoaded = false;
  isBrandSelected = false;
  isFilterActive = false;
  searchText = '';
  private loading: Promise<void> | null = null;

  constructor(
    readonly shell: MainTabViewController,
    private readonly query: HierarchyListQuery = appHierarchyListQuery,
    private readonly appMain: AppMain = AppMain.instance,
  ) {
    super();
    makeObservable(this, {
      filteredCategoryList: observableRef,
      filteredBrandList: observableRef,
      isCategoryDataLoaded: observable,
      isBrandDataLoaded: observable,
      isBrandSelected: observable,
      isFilterActive: observable,
      searchText: observable,
      filterData: action,
      switchTab: action,
    });
  }

  /** Loads the lists not loaded yet; a call while a load runs waits for it. */
  loadData(): Promise<void> {
    if (this.isCategoryDataLoaded && this.isBrandDataLoaded) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        if (!this.isCategoryDataLoaded) await this.loadList('category');
        this.showAll();
        if (!this.isBrandDataLoaded) await this.loadList('brand');
        this.showAll();
      } finally {
        this.loading = null;
      }
    })();
    return this.loading;
  }

  private async loadList(kind: 'category' | 'brand'): Promise<void> {
    const subModule = kind === 'category' ? 'loadHierarchyList' : 'loadBrandList';
    try {
      const p = this.appMain.principleParameters;
      const level = kind === 'category' ? p.categoryHierarchyLevel : p.brandHierarchyLevel;
      const rows = await this.query(this.shell.selectedDistributorId, this.shell.appController.isDefaultLocale(), level);
      runInAction(() => {
        if (kind === 'category') {
          this.categoryList = rows;
          this.isCategoryDataLoaded = true;
        } else {
          this.brandList = rows;
          this.isBrandDataLoaded = true;
        }
      });
      ZimraLog.logWrite({ logData: `${subModule} with count: ${rows.length}`, module: MODULE, subModule });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule });
    }
  }

  /** The search bar's text: both grids keep the rows holding every word. */
  filterData(value: string): void {
    this.searchText = value;
    if (value === '') {
      this.showAll();
      return;
    }
    this.filteredCategoryList = filterHierarchyRows(this.categoryList, value);
    this.filteredBrandList = filterHierarchyRows(this.brandList, value);
    this.isFilterActive = true;
  }

  /** Both grids show their whole list (after a load, whatever the search bar holds). */
  private showAll(): void {
    runInAction(() => {
      this.filteredCategoryList = this.categoryList;
      this.filteredBrandList = this.brandList;
      this.isFilterActive = false;
    });
  }

  private description(row: HierarchyRow): string {
    return asText(this.shell.appController.isDefaultLocale() ? row.Description : row.DescriptionA);
  }

  onSelectCategoryItem(index: number): void {
    const row = this.filteredCategoryList[index];
    if (!row) return;
    this.shell.catalogue.onTileBlockSelect(17, row, null);
    homeServices.analytics.logAnalyticsEvent({ category_name: asText(row.Description) }, 'category_select');
  }

  onSelectBrandItem(index: number): void {
    const row = this.filteredBrandList[index];
    if (!row) return;
    const codes = [asText(row.Parent_Hierarchy), ...((row.SubHierarchyList as string[] | undefined) ?? [])];
    this.shell.catalogue.onBrandItemSelect(codes, this.description(row));
    homeServices.analytics.logAnalyticsEvent({ brand_name: asText(row.Description) }, 'brand_select');
  }

  /** The page shown: 0 categories, 1 brands; each change is reported as the current screen. */
  switchTab(index: number): void {
    const brands = index === 1;
    if (brands === this.isBrandSelected) return;
    this.isBrandSelected = brands;
    this.updateScreenInFirebase(index);
  }

  updateScreenInFirebase(index: number): void {
    homeServices.analytics.logScreenAnalytics(index === 1 ? 'Brand View' : 'Category View', this.shell.selectedDistributorId);
  }

  /** Grid cells of the categories: three per row, 150 high at the screen width. */
  getCategoryListChildAspectRatio(): number {
    return this.appMain.screenWidth / 3 / 150;
  }
}
