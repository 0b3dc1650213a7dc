import { runInAction } from 'mobx';
import { BuyNowController } from './cart/BuyNowController';
import { type BuyNowTile, BuyNowSheet, buyNowControllerFor, showBuyNowSheet } from './cart/BuyNowSheet';
import { CartController } from './cart/CartController';
import { cartControllerForScreen } from './cart/CartScreen';
import { type CartShell, registerCartServices } from './cart/cartServices';
import { isProductOOS } from './foundation/catalogueHelpers';
import { getParameterList } from './foundation/contextAccessors';
import { AppController } from './foundation/AppController';
import { ControllerRegistry } from './foundation/ControllerRegistry';
import { type BuyNowTileSource, type ProductRow, registerHomeServices } from './home/homeServices';
import type { BlItemBlock } from './home/BlItemBlock';
import { MainTabViewController } from './home/MainTabViewController';
import { type EmbeddedBuyNow, registerEmbeddedBuyNow } from './home/productDetailsBuyNow';
import { PROMO_ICONS } from './ui/appImages';
import { promoInfoSheetDetails } from './promotions/registerPromotions';

/*
 * The cart in the home shell: the shell as the cart's port, and the cart's sheet and runs as
 * the shell's views.
 */

const num = (row: ProductRow, key: string) => {
  const n = Number(row[key] ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The shell's lists are read at each use: the shell loads them anew as new arrays. */
export function cartShellOf(shell: MainTabViewController): CartShell {
  const catalogue = shell.catalogue;
  return {
    get mainProductRows() {
      return catalogue.resultItems;
    },
    get otherProductRows() {
      return catalogue.resultItemsOtherProvider;
    },
    get cartCount() {
      return shell.cartCount;
    },
    get tabIndex() {
      return shell.tabIndex;
    },
    get isSearchMode() {
      return shell.isSearchMode;
    },
    get cartMessage() {
      return shell.addToCartMsg;
    },
    updateCart: (opts) => shell.updateCart(opts),
    resetMainTimer: (immediate) => shell.mainTimer.resetMainTimer({ immediate }),
    onConfirmCart: () => shell.onConfirmCart(),
    switchHome: () => shell.switchHome(),
    switchToCart: () => shell.switchToCart(),
    // The cart tab's back is the shell's: another tab goes Home.
    handleBackBtn: () => void shell.handlePop(),
    clearSearch: () => {
      catalogue.resultSearchItems = catalogue.resultItems;
      runInAction(() => (shell.isSearchMode = false));
      shell.update();
    },
    clearCartMessage: () => runInAction(() => (shell.addToCartMsg = '')),
    loadCartScreen: () => shell.loadCartScreen(),
    setRecentItem: (row) => void catalogue.setRecentItem(row),
    populatePromoInfoSheetDetails: (plan) => promoInfoSheetDetails(plan, shell.selectedDistributorId),
    refreshBottomTabs: () => shell.bottomTab?.update(),
  };
}

/** The tile's flags followed live (its heart changes under the sheet); without a tile, from the row. */
function tileOf(row: ProductRow, src: BuyNowTileSource | undefined): BuyNowTile {
  if (src) {
    return {
      get isOutOfStock() {
        return src.isOutOfStock;
      },
      get isFavourite() {
        return src.isFavourite;
      },
      get block() {
        return src.firebaseBlockDetails;
      },
      get promoIconSrc() {
        const path = src.promoIconDetails.promoIconImagePath;
        return path ? PROMO_ICONS[path] : undefined;
      },
      onFavouritePressed: (r) => void src.onFavouritePressed(r),
    };
  }
  const d = num(row, 'DistributorId');
  return { isOutOfStock: getParameterList(d)?.enableOOStockCheck === 1 && isProductOOS({ itemDetails: row }), isFavourite: num(row, 'Favourite') > 0, block: null };
}

/**
 * The buy-now sheet in its embedded form at the top of the product details, over the buy-now
 * controller registered under the item number, so the cart's quantity rules apply there too.
 */
class DetailsBuyNow implements EmbeddedBuyNow {
  private readonly c: BuyNowController;
  private readonly itemNumber: number;
  /** Details opened from a popup sheet share its controller, which the popup removes when it closes. */
  private readonly owned: boolean;

  constructor(private readonly row: ProductRow) {
    const registry = ControllerRegistry.instance;
    this.itemNumber = registry.find(AppController).buyNowItemNumber;
    this.owned = !registry.isRegistered(BuyNowController, this.itemNumber);
    this.c = buyNowControllerFor(false, row);
  }

  get totalValue(): number {
    return this.c.totalValue;
  }

  get initialTotalValue(): number {
    return this.c.initialTotalValue;
  }

  updateCart(): Promise<void> {
    return this.c.updateCart();
  }

  render(bl: BlItemBlock) {
    return <BuyNowSheet itemRow={this.row} tile={tileOf(this.row, bl)} isPopup={false} fromProductDetails />;
  }

  dispose(): void {
    const registry = ControllerRegistry.instance;
    if (this.owned && registry.isRegistered(BuyNowController, this.itemNumber) && registry.find(BuyNowController, this.itemNumber) === this.c) registry.delete(BuyNowController, this.itemNumber);
  }
}

const registeredCart = (): CartController | null => {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(CartController) ? registry.find(CartController) : null;
};

/** The product details take the cart's buy-now area. */
export function registerDetailsBuyNow(): void {
  registerEmbeddedBuyNow((row) => new DetailsBuyNow(row));
}

export function registerCartInHome(): void {
  registerDetailsBuyNow();
  registerCartServices({
    shell: () => {
      const registry = ControllerRegistry.instance;
      return registry.isRegistered(MainTabViewController) ? cartShellOf(registry.find(MainTabViewController)) : null;
    },
  });
  registerHomeServices({
    views: {
      showBuyNowSheet: ({ row, fromProductDetails, postUpdateCart, tile }) => showBuyNowSheet({ row, tile: tileOf(row, tile), fromProductDetails, postUpdateCart }),
      resetCart: async (standAloneMode) => {
        const cart = cartControllerForScreen();
        cart.resetCart(standAloneMode);
        await cart.processCart();
      },
      processSelectDistributor: (distributorId) => cartControllerForScreen().processSelectDistributor(distributorId),
      selectedTaxId: () => registeredCart()?.selectedTaxId ?? 0,
    },
  });
}
