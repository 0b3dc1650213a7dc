import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppMain } from '../foundation/AppMain';
import type { RouteArgs } from '../foundation/AppNavigator';
import { compareHierarchyCode, hierarchyCounter } from '../foundation/catalogueHelpers';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { TutorialScreen } from '../foundation/appEnums';
import { AppTutorial } from '../ui/AppTutorial';
import { t } from '../ui/text';
import { productListScreens, type ProductListScreenPort } from './catalogueScreens';
import type { ProductRow } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import { asText } from '../foundation/models/rowValues';

/**
 * The chips of a list: the category rows, in their order, that hold a shown product ("All"
 * holds every product with a code); a lone category leaves out "All".
 */
export function chipsOf(hierarchy: readonly Record<string, unknown>[], products: readonly ProductRow[]): Record<string, unknown>[] {
  const count = hierarchyCounter(
    products,
    hierarchy.map((r) => asText(r.Parent_Hierarchy)),
  );
  const chips = hierarchy.filter((r) => count(asText(r.Parent_Hierarchy)) > 0);
  return chips.length === 2 ? chips.slice(1) : chips;
}

/**
 * The product list: the shell's shown list as taken when the screen loads, a grid of tiles
 * narrowed by the selected chip. It takes no products of its own: openers set the shell's
 * shown list first.
 */
export class ProductListController extends AppControllerBase implements ProductListScreenPort {
  title = '';
  lstFilteredHierarchyLevel1Details: Record<string, unknown>[] = [];
  filteredResultSearchItems: ProductRow[] = [];
  selectedHierarchyIndex = 0;
  private shownList: ProductRow[] = [];

  constructor(
    readonly shell: MainTabViewController,
    private readonly args: RouteArgs = {},
    private readonly appMain: AppMain = AppMain.instance,
  ) {
    super();
    makeObservable(this, {
      title: observable,
      lstFilteredHierarchyLevel1Details: observableRef,
      filteredResultSearchItems: observableRef,
      selectedHierarchyIndex: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    productListScreens.push(this);
    // Every opener sets the shell's shown list before the route opens, so the screen's first
    // draw already holds its tiles (no empty frame while a deferred start runs).
    this.loadScreen(typeof this.args.title === 'string' ? this.args.title : '');
  }

  override onReady(): void {
    if (!this.appMain.isProductListTutorialShown && this.filteredResultSearchItems.length > 0) {
      this.appMain.isProductListTutorialShown = true;
      AppTutorial.instance.startTutorial(TutorialScreen.productList);
    }
  }

  override onClose(): void {
    productListScreens.remove(this);
    super.onClose();
  }

  /**
   * Takes the title and the shell's shown list, and rebuilds the chips. The first chip is
   * selected again: an index kept from the chips before could name another or no chip.
   */
  loadScreen(title: string): void {
    const list = this.shell.catalogue.resultSearchItems;
    const chips = chipsOf(this.shell.appController.hierarchyList ?? [], list);
    runInAction(() => {
      this.title = title === t('lbTxtAll') ? t('lblProductList') : title;
      this.shownList = list;
      this.filteredResultSearchItems = list;
      this.lstFilteredHierarchyLevel1Details = chips;
      this.selectedHierarchyIndex = 0;
    });
  }

  /** The shown list narrowed to the selected chip (the whole list for "All", or where no chip is at the index). */
  filterData(): void {
    // The sort screen sorts the shell's lists in place: the list taken at loading is read again.
    const list = this.shownList;
    const code = asText(this.lstFilteredHierarchyLevel1Details[this.selectedHierarchyIndex]?.Parent_Hierarchy);
    runInAction(() => {
      // A copy even for "All": a sort reorders the taken list in place, and the grid must see it.
      this.filteredResultSearchItems = code === '' ? [...list] : list.filter((r) => compareHierarchyCode(asText(r.HierarchyCode), code));
    });
  }

  onSelectHierarchy(index: number): void {
    if (index === this.selectedHierarchyIndex) return;
    runInAction(() => (this.selectedHierarchyIndex = index));
    this.filterData();
  }
}
