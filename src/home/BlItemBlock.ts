import { makeObservable, observable, runInAction } from 'mobx';
import { AppScreen, ProductPromoIconDisplayMode, PromoIconDisplay, enumByIndex } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { PromotionTypeValues } from '../foundation/appExtensions';
import { AppMain } from '../foundation/AppMain';
import { isProductOOS } from '../foundation/catalogueHelpers';
import { getParameterList } from '../foundation/contextAccessors';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { NormDefinition } from '../foundation/models/NormDefinition';
import { getPromoTypeImage, type PromoIconDetails } from '../foundation/promoIcons';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors, isICClientType } from '../ui/AppColors';
import { displayExploreMsg, hideKeypad, navigateToNewScreen } from '../ui/commonMethods';
import { uiPort } from '../ui/uiServices';
import { homeServices, type ProductRow } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';

const MODULE = 'BlItemBlock';
const num = (row: ProductRow, key: string) => {
  const n = Number(row[key] ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The first definition whose column on the row is set: retailer norms first, then norms. */
function firstNorm(
  row: ProductRow,
  lists: { retailer: readonly NormDefinition[]; norms: readonly NormDefinition[] },
  strict: boolean,
): NormDefinition | undefined {
  const set = (key: string) => {
    const v = row[key];
    if (v === undefined || v === null) return false;
    if (strict && String(v) === '') return false;
    return Number(v) !== 0;
  };
  return lists.retailer.find((d) => set(`RetailerNorm${d.binaryPosition}`)) ?? lists.norms.find((d) => set(`Norm${d.binaryPosition}`));
}

/** Whether the row shows as out of stock: only where its supplier checks the stock. */
export function rowOutOfStock(row: ProductRow): boolean {
  return getParameterList(num(row, 'DistributorId'))?.enableOOStockCheck === 1 && isProductOOS({ itemDetails: row });
}

const NO_PROMO_ICON: PromoIconDetails = { promoIconDisplay: PromoIconDisplay.disabled, promoIconImagePath: null };

/** The row's promotion as its tile shows it: nothing, an icon or a percentage. */
export function promoIconFor(row: ProductRow): PromoIconDetails {
  if (num(row, 'PromotionPlanNumber') === 0) return NO_PROMO_ICON;
  const mode =
    enumByIndex(ProductPromoIconDisplayMode, getParameterList(num(row, 'DistributorId'))?.productPromoIconDisplayMode ?? 1) ??
    ProductPromoIconDisplayMode.disabled;
  return getPromoTypeImage(
    PromotionTypeValues.parse(String(row.PromotionTypeCode ?? '')),
    num(row, 'PromotionAmount'),
    num(row, 'ItemPrice'),
    num(row, 'QualificationValue'),
    mode,
  );
}

/** What a drawn tile shows of its row, computed as it draws; the tile hands it over once drawn. */
export interface TileShown {
  isOutOfStock: boolean;
  promoIconDetails: PromoIconDetails;
  appScreen: AppScreen;
  firebaseBlockDetails: FirebaseBlockDetails | null;
}

/** The logic of one product tile: its flags, icons, the details, the buy-now sheet and the heart. */
export class BlItemBlock {
  isOutOfStock = false;
  /** The heart as pressed, shown until the shell has stored it; null when no press is on its way. */
  private pressedFavourite: boolean | null = null;
  /** The row the tile draws, as last given to it. */
  private row: ProductRow | null = null;
  promoIconDetails: PromoIconDetails = NO_PROMO_ICON;
  firebaseBlockDetails: FirebaseBlockDetails | null = null;
  appScreen = AppScreen.none;
  isTutorialEnabled = false;
  readonly mainApp = AppMain.instance;

  constructor(
    readonly shell: MainTabViewController | null,
    private readonly registry: ControllerRegistry = ControllerRegistry.instance,
  ) {
    makeObservable<BlItemBlock, 'pressedFavourite'>(this, { pressedFavourite: observable, isTutorialEnabled: observable });
  }

  /** The heart: the press on its way, else the row's stored value (which a drawn tile watches). */
  get isFavourite(): boolean {
    return this.row !== null && this.isFavouriteOf(this.row);
  }

  /** The heart of `row` as the tile draws it. */
  isFavouriteOf(row: ProductRow): boolean {
    return this.pressedFavourite ?? num(row, 'Favourite') > 0;
  }

  private get appController(): AppController | null {
    return this.registry.isRegistered(AppController) ? this.registry.find(AppController) : null;
  }

  /** The row a drawn tile shows and how: what its taps, the coach mark and the buy-now sheet go by. */
  show(row: ProductRow, shown: TileShown): void {
    this.row = row;
    this.isOutOfStock = shown.isOutOfStock;
    this.promoIconDetails = shown.promoIconDetails;
    this.appScreen = shown.appScreen;
    this.firebaseBlockDetails = shown.firebaseBlockDetails;
  }

  checkOOS(row: ProductRow): void {
    this.row = row;
    this.isOutOfStock = rowOutOfStock(row);
  }

  getPromoIconDisplay(row: ProductRow): void {
    this.promoIconDetails = promoIconFor(row);
  }

  private normLists() {
    const c = this.appController;
    return { retailer: c?.retailerNormIcons ?? [], norms: c?.normIcons ?? [] };
  }

  getNormIconURL(row: ProductRow): string {
    return firstNorm(row, this.normLists(), false)?.normIconUrl ?? '';
  }

  setSmartBasketText(row: ProductRow): void {
    row.SmartBasketText = firstNorm(row, this.normLists(), true)?.displayName ?? '';
  }

  /** One in-stock tile per run, on a product list, carries the favourites coach mark; the tile asks once it is drawn. */
  setTutorialEnabled(): void {
    if (this.appScreen !== AppScreen.productList || this.isOutOfStock || this.mainApp.productListTutorialAssigned) return;
    this.mainApp.productListTutorialAssigned = true;
    runInAction(() => (this.isTutorialEnabled = true));
  }

  /** Rows of another distributor show in that distributor's palette, and the current one comes back afterwards. */
  private switchPalette(row: ProductRow, toRow: boolean): void {
    if (this.appScreen === AppScreen.promotionDetails) return;
    const current = this.appController?.distributorId ?? 0;
    const distributorId = num(row, 'DistributorId');
    if (distributorId === current || distributorId === 0) return;
    const params = getParameterList(toRow ? distributorId : current);
    AppColors.changeInstance(isICClientType(params?.principleBusinessCode));
  }

  /**
   * The row a tap acts on: a tile drawn before the catalogue was in memory (a rail of the last
   * start's items) waits for it and takes the catalogue's own row, which a buy or a heart then
   * changes; the row read ahead would be dropped with the catalogue's arrival.
   */
  async loadedRow(row: ProductRow): Promise<ProductRow> {
    const catalogue = this.shell?.catalogue;
    if (!catalogue) return row;
    await catalogue.whenLoaded();
    const d = num(row, 'DistributorId');
    const item = num(row, 'ItemNumber');
    const same = (r: ProductRow) => num(r, 'ItemNumber') === item && num(r, 'DistributorId') === d;
    return catalogue.resultItems.find(same) ?? catalogue.resultItemsOtherProvider.find(same) ?? row;
  }

  /** Whether a tap waits for the catalogue (`loadedRow`). */
  private get waitsForRows(): boolean {
    return this.shell !== null && !this.shell.catalogue.isLoaded;
  }

  /** A tap on the tile: its details, once the catalogue's row is there. */
  selectTile(row: ProductRow): void {
    if (this.waitsForRows) void this.loadedRow(row).then((r) => this.onItemBlockSelected(r));
    else this.onItemBlockSelected(row);
  }

  onItemBlockSelected(row: ProductRow): void {
    const nav = uiPort('navigator');
    if (
      nav?.currentRouteName() === '/PromotionDetailScreen' &&
      nav.previousRouteName?.() === '/ProductDetailsScreen' &&
      homeServices.views.reloadProductDetails(row)
    ) {
      ZimraLog.logWrite({ logData: 'Current route PromoDetail and PrevRoute: ProductDetail', module: MODULE, subModule: 'onItemBlockSelected' });
      return;
    }
    this.switchPalette(row, true);
    hideKeypad();
    navigateToNewScreen('/ProductDetailsScreen', {
      arguments: { InitController: true, ItemDetails: row, FirebaseBlockDetails: this.firebaseBlockDetails },
      distributorId: num(row, 'DistributorId'),
      callback: () => this.switchPalette(row, false),
    });
  }

  /** The buy button: the buy-now sheet of the row, in the row's distributor's palette. */
  async buyNow(tapped: ProductRow, postUpdateCart?: (itemCode: string, itemNumber: number, quantity: number) => void): Promise<void> {
    const row = this.waitsForRows ? await this.loadedRow(tapped) : tapped;
    const c = this.appController;
    if (c) {
      c.buyNowItemNumber = num(row, 'ItemNumber');
      c.buyNowDistributorId = num(row, 'DistributorId');
    }
    ZimraLog.logWrite({ logData: `Selected itemNumber: ${num(row, 'ItemNumber')}`, module: 'ItemBlock', subModule: 'buyNowBtn' });
    this.setSmartBasketText(row);
    homeServices.analytics.logViewItem(row, this.firebaseBlockDetails);
    this.switchPalette(row, true);
    hideKeypad();
    const result = (await homeServices.views.showBuyNowSheet({
      row,
      fromProductDetails: this.appScreen === AppScreen.productDetails,
      postUpdateCart,
      tile: this,
    })) as { ItemDetails?: ProductRow } | undefined;
    this.switchPalette(row, false);
    if (!result?.ItemDetails) return;
    if (this.appScreen === AppScreen.productDetails) {
      uiPort('navigator')?.pop(result);
      return;
    }
    await new Promise((r) => setTimeout(r, 300));
    this.onItemBlockSelected(result.ItemDetails);
  }

  /** The heart: at once on screen, then stored by the shell; a guest is told to sign in. */
  async onFavouritePressed(tapped: ProductRow): Promise<void> {
    if (this.mainApp.isExploreMode) {
      displayExploreMsg();
      return;
    }
    const row = this.waitsForRows ? await this.loadedRow(tapped) : tapped;
    if (!this.shell || this.shell.catalogue.isFavouriteInFlight(row)) return;
    this.row = row;
    runInAction(() => (this.pressedFavourite = !this.isFavourite));
    try {
      await this.shell.catalogue.onSelectFavourite(row, this.firebaseBlockDetails);
    } finally {
      // What was stored decides, also when the write failed.
      runInAction(() => (this.pressedFavourite = null));
    }
  }
}
