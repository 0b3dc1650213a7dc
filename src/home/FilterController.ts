/*
 * Holds the state behind the sort screen and carries the chosen order to the lists. onReady
 * settles which screen opened it, restores the position kept in AppMain and then fills the
 * translated labels. A choice is written to the observable and to AppMain at once; applying it
 * sorts through the shell's catalogue, refreshes the opening product list and pops the route.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { enumByIndex, SmartBannerScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { productListScreens, type ProductListScreenPort } from './catalogueScreens';
import type { MainTabViewController } from './MainTabViewController';

const MODULE = 'FilterController';
/**
 * The index in this list is the position handed to performSort and kept in AppMain, so moving a
 * key changes what that position means to the user.
 */
const SORT_LABELS = ['lblPopularity', 'lblLowToHigh', 'lblHighToLow', 'lblSortAZ', 'lblSortZA'];

/**
 * The sort screen: five orders, the choice kept in the app state for the run; "show results"
 * sorts the shell's lists and, opened from a product list, refreshes that list.
 */
export class FilterController extends AppControllerBase {
  sortList: string[] = [];
  selectedSortPosition = 0;
  fromScreen = SmartBannerScreen.allProductList;
  productListController: ProductListScreenPort | null = null;

  constructor(
    readonly shell: MainTabViewController,
    private readonly args: RouteArgs = {},
    private readonly appMain: AppMain = AppMain.instance,
  ) {
    super();
    // sortList is tracked by reference: replace the array, since changing it in place redraws
    // nothing.
    makeObservable(this, { sortList: observableRef, selectedSortPosition: observable });
  }

  override onReady(): void {
    try {
      const from = this.args.FromScreen;
      // No argument counts as the product list; an index that enumByIndex does not resolve becomes
      // none, which gets no list refresh.
      this.fromScreen =
        from === undefined || from === null ? SmartBannerScreen.allProductList : (enumByIndex(SmartBannerScreen, Number(from)) ?? SmartBannerScreen.none);
      if (this.fromScreen === SmartBannerScreen.allProductList) this.productListController = productListScreens.top();
      if (this.appMain.selectedSortPosition > 0) runInAction(() => (this.selectedSortPosition = this.appMain.selectedSortPosition));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onReady' });
    }
    // Outside the try, so the labels are filled even when reading the arguments failed.
    this.addSortData();
  }

  addSortData(): void {
    try {
      runInAction(() => (this.sortList = SORT_LABELS.map((k) => t(k))));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'addSortData' });
    }
  }

  setSelectedSort(position: number): void {
    runInAction(() => (this.selectedSortPosition = position));
    // Kept at once, so the choice is there on reopening even if the user leaves without applying
    // it.
    this.appMain.selectedSortPosition = position;
  }

  onApplyFilter(): void {
    this.shell.catalogue.performSort(this.selectedSortPosition);
    if (this.fromScreen === SmartBannerScreen.allProductList) this.productListController?.filterData();
    uiPort('navigator')?.pop();
  }
}
