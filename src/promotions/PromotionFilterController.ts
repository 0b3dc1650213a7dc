import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { PromotionFilterMode, ShowMoreMode, SyncStatus } from '../foundation/appEnums';
import { compareHierarchyCode } from '../foundation/catalogueHelpers';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { FilterDetails } from '../foundation/models/FilterDetails';
import type { PromotionType } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { uiPort } from '../ui/uiServices';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'PromotionFilterController';
const LIMIT = 5;
type Row = Record<string, unknown>;

/** The catalogue's hierarchy lists the filter is built from (category and brand levels). */
export interface HierarchyLists {
  isCategoryDataLoaded: boolean;
  isBrandDataLoaded: boolean;
  categoryList: readonly Row[];
  brandList: readonly Row[];
  loadData(): Promise<void>;
}

/** What the filter reads of the app: the outlet, the distributor's products and the hierarchy lists. */
export interface PromotionFilterHost {
  distributorId(): number;
  customerId(): number;
  /** The current distributor's product rows ("ItemCode", "HierarchyCode"). */
  productRows(): readonly Row[];
  hierarchyLists(): HierarchyLists | null;
  /** Closes the filter screen with its result. */
  close(result: SyncStatus): void;
}

/** Whether `code` begins with `prefix`, ignoring case; quiet where a code is shorter. */
const startsWith = (code: string, prefix: string) => code.length >= prefix.length && code.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();

/**
 * The promotion filter: categories and brands under which promoted products lie, and the
 * promotion types the list offers. Marks, shown lists and expanded groups live as long as
 * the promotion list; Show Results turns the marks into promotion codes and types.
 */
export class PromotionFilterController extends AppControllerBase {
  allCategories: FilterDetails[] = [];
  allBrands: FilterDetails[] = [];
  allTypes: FilterDetails[] = [];
  shownCategories: FilterDetails[] = [];
  shownBrands: FilterDetails[] = [];
  shownTypes: FilterDetails[] = [];
  selectedCategories: FilterDetails[] = [];
  selectedBrands: FilterDetails[] = [];
  selectedTypes: FilterDetails[] = [];
  resultPromotionCodes: string[] = [];
  resultPromotionTypes: PromotionType[] = [];
  /** Hierarchy codes of each promotion's products, in the order the codes came. */
  promotionHierarchyCodes = new Map<string, string[]>();
  promotedHierarchyCodes: string[] = [];
  categoriesExpanded = false;
  brandsExpanded = false;
  typesExpanded = false;

  constructor(readonly host: PromotionFilterHost) {
    super();
    makeObservable(this, {
      allCategories: observableRef,
      allBrands: observableRef,
      allTypes: observableRef,
      shownCategories: observableRef,
      shownBrands: observableRef,
      shownTypes: observableRef,
      categoriesExpanded: observable,
      brandsExpanded: observable,
      typesExpanded: observable,
      applyItemLimit: action,
      selectFilter: action,
      setOtherFilters: action,
      onShowMoreClick: action,
      clearResults: action,
    });
  }

  override onReady(): void {
    ZimraLog.logWrite({ logData: 'onReady', module: MODULE, subModule: 'onReady' });
  }

  /**
   * Fills the category and brand groups from the promoted products. A failure is logged
   * and leaves them empty; the types already there are shown either way.
   */
  async loadHierarchyData(): Promise<void> {
    ZimraLog.logWrite({ logData: 'start', module: MODULE, subModule: 'loadHierarchyData' });
    try {
      const lists = this.host.hierarchyLists();
      if (!lists) throw new Error('the catalogue hierarchy lists are not registered');
      if (!lists.isCategoryDataLoaded || !lists.isBrandDataLoaded) await lists.loadData();
      const now = getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
      const rows = await DbPromotion.getAllPromotionAllItemDetails(this.host.customerId(), this.host.distributorId(), now);
      if (!rows) throw new Error('the promoted items could not be read');
      const byCode = new Map<string, Row>();
      for (const p of this.host.productRows()) {
        const code = asText(p.ItemCode);
        if (!byCode.has(code)) byCode.set(code, p);
      }
      const promoted = new Set<string>();
      for (const r of rows) {
        const product = byCode.get(asText(r.ItemCode));
        if (!product) continue;
        const h = asText(product.HierarchyCode);
        const promotion = asText(r.PromotionCode);
        const codes = this.promotionHierarchyCodes.get(promotion) ?? [];
        if (!codes.includes(h)) codes.push(h);
        this.promotionHierarchyCodes.set(promotion, codes);
        if (!promoted.has(h)) {
          promoted.add(h);
          this.promotedHierarchyCodes.push(h);
        }
      }
      const categories = this.entriesOf(lists.categoryList);
      const brands = this.entriesOf(lists.brandList);
      runInAction(() => {
        this.allCategories = categories;
        this.allBrands = brands;
      });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadHierarchyData' });
    }
    runInAction(() => {
      this.shownBrands = [...this.allBrands];
      this.shownCategories = [...this.allCategories];
      this.shownTypes = [...this.allTypes];
      this.applyItemLimit(PromotionFilterMode.category, LIMIT);
      this.applyItemLimit(PromotionFilterMode.brand, LIMIT);
      this.applyItemLimit(PromotionFilterMode.promo, LIMIT);
    });
  }

  /** Hierarchy rows under which some promoted product lies. */
  private entriesOf(rows: readonly Row[]): FilterDetails[] {
    const out: FilterDetails[] = [];
    for (const r of rows) {
      const parent = asText(r.Parent_Hierarchy);
      if (parent === '' || !this.promotedHierarchyCodes.some((h) => compareHierarchyCode(h, parent))) continue;
      const e = new FilterDetails();
      e.description = asText(r.Description);
      e.parentHierarchy = parent;
      out.push(e);
    }
    return out;
  }

  private lists(mode: PromotionFilterMode): { all: FilterDetails[]; shown: FilterDetails[]; selected: FilterDetails[] } {
    switch (mode) {
      case PromotionFilterMode.category:
        return { all: this.allCategories, shown: this.shownCategories, selected: this.selectedCategories };
      case PromotionFilterMode.brand:
        return { all: this.allBrands, shown: this.shownBrands, selected: this.selectedBrands };
      default:
        return { all: this.allTypes, shown: this.shownTypes, selected: this.selectedTypes };
    }
  }

  private setShown(mode: PromotionFilterMode, shown: FilterDetails[]): void {
    if (mode === PromotionFilterMode.category) this.shownCategories = shown;
    else if (mode === PromotionFilterMode.brand) this.shownBrands = shown;
    else this.shownTypes = shown;
  }

  private setExpanded(mode: PromotionFilterMode, expanded: boolean): void {
    if (mode === PromotionFilterMode.category) this.categoriesExpanded = expanded;
    else if (mode === PromotionFilterMode.brand) this.brandsExpanded = expanded;
    else this.typesExpanded = expanded;
  }

  isExpanded(mode: PromotionFilterMode): boolean {
    return mode === PromotionFilterMode.category ? this.categoriesExpanded : mode === PromotionFilterMode.brand ? this.brandsExpanded : this.typesExpanded;
  }

  /** Cuts the group's shown list to `limit` entries; 0 or less expands it. */
  applyItemLimit(mode: PromotionFilterMode, limit: number): void {
    if (limit <= 0) {
      const { all, shown } = this.lists(mode);
      this.changeVisibility(all, shown, mode, true);
    } else {
      const { shown } = this.lists(mode);
      if (shown.length > limit) this.setShown(mode, shown.slice(0, limit));
    }
  }

  /** The other hierarchy group of `mode`, or null for the types. */
  private other(mode: PromotionFilterMode): PromotionFilterMode | null {
    if (mode === PromotionFilterMode.category) return PromotionFilterMode.brand;
    if (mode === PromotionFilterMode.brand) return PromotionFilterMode.category;
    return null;
  }

  /** Toggles an entry's mark; a category or brand narrows the other group. */
  selectFilter(entry: FilterDetails, mode: PromotionFilterMode): void {
    try {
      entry.isSelected = !entry.isSelected;
      const { selected } = this.lists(mode);
      if (entry.isSelected) {
        ZimraLog.logWrite({ logData: `onChecked- ${entry.description}`, module: MODULE, subModule: 'selectFilter' });
        selected.push(entry);
      } else {
        ZimraLog.logWrite({ logData: `onUnChecked- ${entry.description}`, module: MODULE, subModule: 'selectFilter' });
        const i = selected.indexOf(entry);
        if (i >= 0) selected.splice(i, 1);
      }
      if (mode !== PromotionFilterMode.promo) this.setOtherFilters(mode);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'selectFilter' });
    }
  }

  /** After a selection in `mode`, the other hierarchy group shows what relates to it. */
  setOtherFilters(mode: PromotionFilterMode): void {
    try {
      const target = this.other(mode);
      if (target === null) return;
      const { all, shown } = this.lists(target);
      this.changeVisibility(all, shown, target, false);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setOtherFilters' });
    }
  }

  /**
   * Recomputes the shown list of group `mode`. Without a selection in the other group it is
   * the whole list (an expansion), else its first five, collapsed; with one, the entries
   * related to a selected one, without a cut.
   */
  changeVisibility(all: readonly FilterDetails[], shown: readonly FilterDetails[], mode: PromotionFilterMode, isExpansion: boolean): void {
    try {
      const other = this.other(mode);
      const selected = other === null ? [] : this.lists(other).selected;
      if (other === null || selected.length === 0) {
        if (isExpansion) this.setShown(mode, [...all]);
        else {
          this.setShown(mode, all.slice(0, LIMIT));
          this.setExpanded(mode, false);
        }
        return;
      }
      const next = [...shown];
      for (const e of all) {
        const at = next.indexOf(e);
        if (this.containsWords(e.parentHierarchy, selected, mode)) {
          if (at < 0) next.push(e);
        } else if (at >= 0) next.splice(at, 1);
      }
      this.setShown(mode, next);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'changeVisibility' });
    }
  }

  /**
   * Whether an entry of group `mode` with that code relates to one of `entries` of the
   * other group: a brand lies under a category when its code begins with the category's.
   */
  containsWords(code: string, entries: readonly FilterDetails[], mode: PromotionFilterMode): boolean {
    if (mode === PromotionFilterMode.brand) return entries.some((c) => compareHierarchyCode(code, c.parentHierarchy));
    if (mode === PromotionFilterMode.category) return entries.some((b) => compareHierarchyCode(b.parentHierarchy, code));
    return false;
  }

  isFilterSelected(entries: readonly FilterDetails[]): boolean {
    return entries.some((e) => e.isSelected);
  }

  getItemCount(mode: PromotionFilterMode): number {
    if (mode === PromotionFilterMode.category) return this.isFilterSelected(this.shownBrands) ? this.shownCategories.length : this.allCategories.length;
    if (mode === PromotionFilterMode.brand) return this.isFilterSelected(this.shownCategories) ? this.shownBrands.length : this.allBrands.length;
    return this.allTypes.length;
  }

  getShowMoreMode(mode: PromotionFilterMode): ShowMoreMode {
    if (this.getItemCount(mode) <= LIMIT) return ShowMoreMode.hide;
    return this.isExpanded(mode) ? ShowMoreMode.viewLess : ShowMoreMode.viewMore;
  }

  onShowMoreClick(mode: PromotionFilterMode): void {
    if (this.isExpanded(mode)) {
      this.applyItemLimit(mode, LIMIT);
      this.setExpanded(mode, false);
    } else {
      this.applyItemLimit(mode, 0);
      this.setExpanded(mode, true);
    }
  }

  /**
   * Clear: nothing marked, each group its first five, collapsed. The last result stays until
   * Show Results gives another, so a list left by back still agrees with its later searches.
   */
  clearResults(): void {
    this.selectedCategories.length = 0;
    this.selectedTypes.length = 0;
    this.selectedBrands.length = 0;
    for (const e of [...this.allCategories, ...this.allBrands, ...this.allTypes]) e.isSelected = false;
    this.shownCategories = [...this.allCategories];
    this.shownBrands = [...this.allBrands];
    this.shownTypes = [...this.allTypes];
    this.applyItemLimit(PromotionFilterMode.category, LIMIT);
    this.applyItemLimit(PromotionFilterMode.brand, LIMIT);
    this.applyItemLimit(PromotionFilterMode.promo, LIMIT);
    this.categoriesExpanded = false;
    this.brandsExpanded = false;
    this.typesExpanded = false;
  }

  /**
   * Show Results: the promotions with a product under a marked brand (or, when no brand is
   * marked, under a marked category), and the marked types. Only entries on screen count.
   */
  doneBtnClick(): void {
    ZimraLog.logWrite({ logData: 'start', module: MODULE, subModule: 'doneBtnClick' });
    try {
      const brands = this.shownBrands.filter((e) => e.isSelected);
      const categories = this.shownCategories.filter((e) => e.isSelected);
      const chosen = brands.length > 0 ? brands : categories;
      const codes: string[] = [];
      if (chosen.length > 0) {
        for (const [code, hierarchy] of this.promotionHierarchyCodes) {
          if (hierarchy.some((h) => chosen.some((e) => startsWith(h, e.parentHierarchy)))) codes.push(code);
        }
      }
      this.resultPromotionCodes = codes;
      this.resultPromotionTypes = this.shownTypes.filter((e) => e.isSelected).map((e) => e.promotionType);
      this.host.close(SyncStatus.success);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'doneBtnClick' });
    }
  }
}

/** The app's host of the filter screen's controller: the navigator closes it. */
export function closeFilterScreen(result: SyncStatus): void {
  uiPort('navigator')?.pop(result);
}
