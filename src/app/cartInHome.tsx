/*
 * Joins the cart and the home shell in both directions. The cart reaches the shell through the
 * port that `cartShellOf` builds, and the home reaches the cart through the views and the embedded
 * buy-now area registered at the end. Most values cross as getters rather than copies, so each
 * side sees the other's current state. `registerCartInHome` only stores functions; the controllers
 * are looked up when one of them is called, so it can run before a shell or a cart exists.
 */
import { runInAction } from 'mobx';
import { BuyNowSheet, type BuyNowTile, embeddedBuyNowController, showBuyNowSheet } from '../cart/BuyNowSheet';
import { priceCartAhead } from '../cart/cartAhead';
import { CartController } from '../cart/CartController';
import { cartControllerForScreen } from '../cart/CartScreen';
import { type CartShell, registerCartServices } from '../cart/cartServices';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { type BuyNowTileSource, type ProductRow, registerHomeServices } from '../home/homeServices';
import { BlItemBlock, rowOutOfStock } from '../home/BlItemBlock';
import { ProductIcons } from '../home/ItemBlock';
import { MainTabViewController } from '../home/MainTabViewController';
import { type EmbeddedBuyNow, registerEmbeddedBuyNow } from '../home/productDetailsBuyNow';
import { PROMO_ICONS } from '../ui/appImages';
import { openDateSettingsOrExplain } from '../ui/dateSettingsSheet';
import { promoInfoSheetDetails } from '../promotions/registerPromotions';

/*
 * The cart in the home shell: the shell as the cart's port, and the cart's sheet and runs as
 * the shell's views.
 */

const num = (row: ProductRow, key: string) => {
  // A missing or null column counts as 0, and so does text that is no finite number: '2' gives 2,
  // 'abc' gives NaN and so 0.
  const n = Number(row[key] ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The shell's lists are read at each use: the shell loads them anew as new arrays. */
export function cartShellOf(shell: MainTabViewController): CartShell {
  // The catalogue object is taken once per port, and only its lists are read anew through the
  // getters below. The registered `shell` hook builds a fresh port at each call.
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
      // Both changes go in one MobX action, so no reaction runs between them and sees the full
      // list while search mode is still on.
      runInAction(() => {
        catalogue.setShownList(catalogue.resultItems);
        shell.isSearchMode = false;
      });
    },
    clearCartMessage: () => runInAction(() => (shell.addToCartMsg = '')),
    loadCartScreen: () => shell.loadCartScreen(),
    setRecentItem: (row) => void catalogue.setRecentItem(row),
    // The distributor is read when the sheet is filled, so a change of distributor after the port
    // was made is followed.
    populatePromoInfoSheetDetails: (plan) => promoInfoSheetDetails(plan, shell.selectedDistributorId),
  };
}

/** The tile's flags followed live (its heart changes under the sheet); without a tile, from the row. */
function tileOf(row: ProductRow, src: BuyNowTileSource | undefined): BuyNowTile {
  // Getters read through to the source each time. Copying or spreading this object would freeze
  // the flags at their values of that moment, and the heart would no longer follow a tap.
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
        // An empty path, or one that `PROMO_ICONS` does not list, gives undefined, so no icon
        // source is passed on.
        const path = src.promoIconDetails.promoIconImagePath;
        return path ? PROMO_ICONS[path] : undefined;
      },
      icons: src instanceof BlItemBlock ? <ProductIcons bl={src} row={row} /> : undefined,
      onFavouritePressed: (r) => void src.onFavouritePressed(r),
    };
  }
  // A snapshot of the row, with no icons and no favourite handler: a `Favourite` of 1 gives true,
  // while 0 or a missing column gives false.
  return {
    isOutOfStock: rowOutOfStock(row),
    isFavourite: num(row, 'Favourite') > 0,
    block: null,
  };
}

/** The cart's buy-now area on the product details: the quantity rules apply there as in the popup. */
function cartEmbeddedBuyNow(row: ProductRow): EmbeddedBuyNow {
  // One controller serves the totals, `updateCart` and the rendered sheet, so a quantity changed
  // in the sheet shows in the totals. It belongs to whoever asked for this area, who has to call
  // `dispose` when done with it.
  const { controller, dispose } = embeddedBuyNowController(row);
  return {
    get totalValue() {
      return controller.totalValue;
    },
    get initialTotalValue() {
      return controller.initialTotalValue;
    },
    updateCart: () => controller.updateCart(),
    // The tile is built anew at each render from the block passed in; without one, `tileOf` falls
    // back to the row.
    render: (bl) => <BuyNowSheet itemRow={row} tile={tileOf(row, bl)} isPopup={false} controller={controller} />,
    dispose,
  };
}

/**
 * Only looks the controller up, and gives null when none is registered, so asking for the tax id
 * never depends on a cart being there.
 */
const registeredCart = (): CartController | null => {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(CartController) ? registry.find(CartController) : null;
};

export function registerCartInHome(): void {
  registerCartServices({
    // Looked up at each call, so the cart gets the shell registered at that moment, or null when
    // there is none; `composeApp` reads the tab index through it with `?.` for that reason.
    shell: () => {
      const registry = ControllerRegistry.instance;
      return registry.isRegistered(MainTabViewController) ? cartShellOf(registry.find(MainTabViewController)) : null;
    },
    openDateSettings: () => void openDateSettingsOrExplain(),
  });
  registerHomeServices({
    views: {
      showBuyNowSheet: ({ row, fromProductDetails, postUpdateCart, tile }) =>
        showBuyNowSheet({ row, tile: tileOf(row, tile), fromProductDetails, postUpdateCart }),
      resetCart: async (standAloneMode) => {
        const cart = cartControllerForScreen();
        // The reset comes before the processing, which then works on the reset cart. The returned
        // promise settles with `processCart`, so a caller that awaits it continues once the cart
        // has been processed, and a failure reaches that caller.
        cart.resetCart(standAloneMode);
        await cart.processCart();
      },
      processSelectDistributor: (distributorId) => cartControllerForScreen().processSelectDistributor(distributorId),
      // Gives 0 both when no cart controller is registered and when it has no tax id selected.
      selectedTaxId: () => registeredCart()?.selectedTaxId ?? 0,
      // Not awaited: the home goes on while the pricing runs.
      priceCartAhead: () => void priceCartAhead(cartControllerForScreen()),
    },
  });
  registerEmbeddedBuyNow((row) => cartEmbeddedBuyNow(row));
}
