/*
 * Checks who owns the buy-now controller that the product details show for an item. Details opened
 * on their own put a controller into the registry and take it out again on dispose, while details
 * opened over a popup's controller must leave that one registered. A cart world holding item 1
 * supplies the data, and registerDetailsBuyNow runs before the first createEmbeddedBuyNow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuyNowController } from '../src/cart/BuyNowController';
import { buyNowControllerFor } from '../src/cart/BuyNowSheet';
import { registerDetailsBuyNow } from '../src/cartInHome';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { createEmbeddedBuyNow, registerEmbeddedBuyNow } from '../src/home/productDetailsBuyNow';
import { catalogueRow, openCartWorld, OUTLET, type CartWorld } from './fixtures/cartWorld';
import { merge, product } from './fixtures/pricingDb';

let w: CartWorld | null = null;
afterEach(async () => {
  // The registration outlives a test, so it is cleared here even when the test failed half-way.
  registerEmbeddedBuyNow(null);
  await w?.close();
  w = null;
});

describe("the product details' buy-now area", () => {
  it("is the cart's controller of the item: its own goes with the details, a popup's stays for the popup", async () => {
    // Quantity 15 at price 2 gives the total of 30 expected below.
    const row = catalogueRow({ itemNumber: 1, price: 2, qty: 15, extra: { ItemDisplayQty: '1/3', ItemDisplayQtyUOM: 'CASE/PCS' } });
    const units = {
      xdUOM: [
        { DistributorID: 1, UOMID: 1, UnitsOfMeasure: 'CS', FriendlyUOM: 'CASE', FriendlyUOMA: 'Kahon' },
        { DistributorID: 1, UOMID: 2, UnitsOfMeasure: 'PC', FriendlyUOM: 'PCS', FriendlyUOMA: 'Piraso' },
      ],
    };
    w = await openCartWorld({ rows: merge(product({ itemNumber: 1, price: 2 }), units), productRows: [row] });
    w.app.buyNowItemNumber = 1;
    w.app.buyNowDistributorId = OUTLET.distributorId;
    registerDetailsBuyNow();
    const registry = ControllerRegistry.instance;

    const own = createEmbeddedBuyNow(row, null);
    // the registry starts a controller's set-up after the current task
    await new Promise((r) => setTimeout(r, 0));
    await registry.find(BuyNowController, 1).whenLoaded();
    // the opening value is the stored line's, so the details read "Remove From Cart" once it is cleared
    expect([own.totalValue, own.initialTotalValue]).toEqual([30, 30]);
    own.dispose();
    expect(registry.isRegistered(BuyNowController, 1)).toBe(false);

    const popup = buyNowControllerFor(true, row);
    // The popup registered first, so this dispose must not remove it; toBe compares identity, so a
    // re-created controller would fail too.
    createEmbeddedBuyNow(row, null).dispose();
    expect(registry.find(BuyNowController, 1)).toBe(popup);
  });
});
