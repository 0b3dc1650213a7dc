/*
 * Exercises the cart's pricing run end to end: product rows and promotion, tax and coupon tables
 * go into a cart world, the cart is loaded or opened, and the resulting `figures` are compared
 * with amounts worked out by hand. Reader functions can be wrapped through the `readers` option,
 * so a test can count, hold back or fail the reads behind a run. A movable `now` lets read-ahead
 * inputs grow old without waiting. Several tests change rows in place and load again, so the order
 * of mutation, read ahead, invalidation and open is what decides the expected result.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { PricingReaders } from '../src/cart/CartPricingInputs';
import type { ProductRow } from '../src/cart/cartServices';
import { CouponType, LogOffMode, OrderDataChangeLevel, QuotaType, SyncMode, SyncStatus } from '../src/foundation/appEnums';
import { processUploadSyncResponse } from '../src/cart/uploadResult';
import { cartLaidOutAhead, priceCartAhead } from '../src/cart/cartAhead';
import { registerCartServices, resetCartServices } from '../src/cart/cartServices';
import { registerUiServices, resetUiServices, type UiNavigator } from '../src/ui/uiServices';
import type { ReactElement } from 'react';
import { CouponDetails } from '../src/foundation/models/CouponDetails';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { uiOverlays } from '../src/ui/uiOverlays';
import { catalogueRow, FIXED_NOW, openCartWorld, OUTLET, type CartWorld } from './fixtures/cartWorld';
import { group, merge, plan, product, slab, type Rows } from './fixtures/pricingDb';

/**
 * Held at module level so that the teardown can close the world even when a test stops at a failed
 * expectation.
 */
let w: CartWorld | null = null;
// Overlays and registered services outlive a single world, so they are cleared too; otherwise an
// alert or navigator from one test would be found by the next. Setting `w` back to null keeps a
// test that fails before opening its world from closing the previous one twice.
afterEach(async () => {
  uiOverlays.clear();
  resetCartServices();
  resetUiServices();
  await w?.close();
  w = null;
});

/*
 * 24 PC of IT1 at 10 (1 off per unit from 12, a 7 % line tax), 3 of IT2 at 20, 10 of IT4
 * at 6 (one IT6 free from 10), an invoice discount of 30; the customer pays header taxes 2
 * (10 %) and 3 (5 % on top of 2).
 */
function catalogue(): Rows {
  // Group 10 puts item 1 under plan 1, group 40 puts item 4 under plan 4, and group 60 names item
  // 6 as what plan 4 gives away. Item 2 is in no group, so its line stays at 3 × 20 = 60. Plan 5
  // has no group and its slab starts at 0, which makes its 30 an invoice discount rather than a
  // line promotion.
  return merge(
    product({ itemNumber: 1, price: 10, taxId: 1 }),
    product({ itemNumber: 2, price: 20 }),
    product({ itemNumber: 4, price: 6 }),
    product({ itemNumber: 6, price: 8 }),
    group(10, 1),
    group(40, 4),
    group(60, 6),
    plan({ plan: 1, qualificationGroup: 10 }),
    slab(1, 12, 1),
    plan({ plan: 4, qualificationGroup: 40, assignmentGroup: 60, type: 4 }),
    slab(4, 10, 1),
    plan({ plan: 5, rangeBasis: 0, type: 5, control: { HasQualifyProducts: 0 } }),
    slab(5, 0, 30),
    {
      RtTAXMaster: [
        { DistributorId: 1, TaxID: 1, TaxDescription: 'VAT', TaxPercentage: 7 },
        { DistributorId: 1, TaxID: 2, TaxDescription: 'H1', TaxPercentage: 10, IncludePreviousTax: 0 },
        { DistributorId: 1, TaxID: 3, TaxDescription: 'H2', TaxPercentage: 5, IncludePreviousTax: 1 },
      ],
    },
  );
}

/**
 * Returns new rows on every call because the tests write quantities and tax ids straight into
 * them. IT6 starts at 0: it is in the catalogue but not bought, so an IT6 line in the first run
 * can come only from plan 4's free good.
 */
function shellRows(): ProductRow[] {
  return [
    catalogueRow({ itemNumber: 1, price: 10, qty: 24, taxId: 1 }),
    catalogueRow({ itemNumber: 2, price: 20, qty: 3 }),
    catalogueRow({ itemNumber: 4, price: 6, qty: 10 }),
    catalogueRow({ itemNumber: 6, price: 8, qty: 0 }),
  ];
}

/** The real readers, counting each read. */
function counting(reads: Record<string, number>) {
  // Has the shape of the `readers` option: it takes the real readers and returns an object with
  // the same names, each delegating to its original. A reader that is not called gets no key in
  // `reads`, which is why an untouched run can be compared with an empty object.
  return (real: PricingReaders): PricingReaders =>
    Object.fromEntries(
      Object.entries(real).map(([name, fn]) => [
        name,
        (...args: unknown[]) => {
          // Counted before the call, so a read that later rejects is included as well.
          reads[name] = (reads[name] ?? 0) + 1;
          return (fn as (...a: unknown[]) => unknown)(...args);
        },
      ]),
    ) as unknown as PricingReaders;
}

// Expected amounts follow from the catalogue above; changing a price, slab or tax rate there means
// working out the totals here again.
describe('the pricing run of the cart', () => {
  // Covers three runs over one cart: a first one that reads, one with a changed quantity that
  // reuses everything, and one with a changed set of items that needs engine data again.
  it('gives the totals worked out by hand, the free good and the texts; a second run reads nothing again', async () => {
    const reads: Record<string, number> = {};
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: counting(reads) });
    const c = w.cart;
    await c.processLoadShoppingCart(OUTLET.distributorId);

    // The free good is a separate line after the bought ones, marked by 1 in the last column.
    // IT4's 10 pieces just reach the slab that starts at 10.
    expect(c.figures.cartLines.map((l) => [l.itemCode, l.itemQuantity, l.isFreeGood])).toEqual([
      ['IT1', 24, 0],
      ['IT2', 3, 0],
      ['IT4', 10, 0],
      ['IT6', 1, 1],
    ]);
    // Promotion and tax on a line are per unit: 1 off the price of 10 leaves 9, and 7 % of 9 is
    // 0.63. Over 24 units that gives the 24 of promotion and the 15.12 of line tax in the totals.
    expect(c.figures.cartLines[0].itemTotalPromotion).toBe(1);
    expect(c.figures.cartLines[0].itemExciseTax).toBeCloseTo(0.63, 10);
    // debit 216 + 60 + 60 + 15.12 line tax; header base 351.12 - 30 = 321.12: 10 % = 32.112, 5 % of 353.232 = 17.6616
    expect(c.figures.totalDebitSales).toBeCloseTo(351.12, 9);
    // The invoice discount is kept apart from the line promotions: 30 here, while plan 1's 24 is
    // already taken off in the debit total.
    expect(c.figures.discountAmount).toBe(30);
    // Header taxes alone: 32.112 + 17.6616 = 49.7736. The line tax of 15.12 is not in this figure,
    // since it is already part of the debit sales.
    expect(c.figures.totalTaxes).toBeCloseTo(49.7736, 9);
    // 351.12 - 30 + 49.7736 = 370.8936, held unrounded; rounding to two places happens in the
    // texts.
    expect(c.figures.balanceDueAmount).toBeCloseTo(370.8936, 9);
    // The free good is left out of the item count (3) but is in the quantity: 24 + 3 + 10 + 1 =
    // 38. Gross is before any promotion: 240 + 60 + 60 = 360.
    expect([c.figures.itemCount, c.figures.grossAmount, c.figures.linePromotionTotal, c.figures.totalQuantity]).toEqual([3, 360, 24, 38]);
    // The tax text joins both kinds of tax, 15.12 + 49.7736 = 64.8936, so it differs from
    // `totalTaxes`. Line promotions and the invoice discount are shown as separate negative
    // amounts.
    expect([
      c.figures.taxText,
      c.figures.grossAmountText,
      c.figures.discountText,
      c.figures.volumeDiscountText,
      c.figures.balanceDueText,
      c.figures.totalText,
    ]).toEqual(['64.89', '360.00', '-24.00', '-30.00', '370.89', '370.89']);
    expect([c.figures.documentPrefix, c.figures.documentNumber, c.figures.orderNoText, c.figures.deliveryDateText]).toEqual([
      'ZRDRT',
      1,
      'ZRDRT - 1',
      '3 Jun 2026',
    ]);
    // Net value includes the line tax: 24 × 9 = 216, plus 15.12, is 231.12. The free good stays on
    // the list at 0.00.
    expect(c.figures.cartLines.map((l) => l.netValueText)).toEqual(['231.12', '60.00', '60.00', '0.00']);
    expect(c.orderValueMessage).toBe('');
    // A copy, because the counters in `reads` go on changing with the later runs.
    const readsAfterFirst = { ...reads };

    // A quantity change in the shell's row: the next run reads nothing again.
    w.shell.mainProductRows[1].ItemQuantity = 5;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(c.figures.cartLines.filter((l) => l.isFreeGood === 1)).toHaveLength(1);
    expect(c.figures.cartLines[1].itemQuantity).toBe(5);
    // 240 + 5 × 20 + 60 = 400, which shows that the new quantity was priced although no reader
    // ran.
    expect(c.figures.grossAmount).toBe(400);
    expect(reads).toEqual(readsAfterFirst);

    // A new item in the cart reads the engine's data for the new set, nothing else.
    w.shell.mainProductRows[3].ItemQuantity = 2;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    // IT6 goes from 0 to 2 and so joins the set of items in the cart. Engine data belongs to that
    // set and is read once more, while the tax rows do not depend on it and are reused.
    expect(reads.pricingData).toBe(readsAfterFirst.pricingData + 1);
    expect(reads.taxRows).toBe(readsAfterFirst.taxRows);
  });

  // Walks one clock through four situations: cart on show, a purchase from the home, inputs grown
  // too old, and a download in between.
  it('a product bought while the cart is not on show has the inputs of the next open read then: an open soon after reads nothing and prices as a fresh read', async () => {
    const reads: Record<string, number> = {};
    let now = FIXED_NOW.getTime();
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: counting(reads), now: () => new Date(now) });
    const c = w.cart;
    // Resetting first makes this a new opening of the screen and not a re-price of one already
    // open.
    const open = async () => {
      c.resetCart(false);
      await c.processCart({ displayMultiProviderCart: false });
      return c.figures;
    };
    await open();
    // Names with no difference are dropped, so an empty object means that no reader ran since the
    // snapshot.
    const since = (before: Record<string, number>) =>
      Object.fromEntries(
        Object.entries(reads)
          .map(([k, v]) => [k, v - (before[k] ?? 0)])
          .filter(([, v]) => v !== 0),
      );

    // The cart on show prices its own changes: nothing is read ahead.
    let before = { ...reads };
    c.readAheadForOpen();
    expect(since(before)).toEqual({});

    // On the home: IT6's sheet opened, IT6 bought, the cart opened a moment later.
    w.shell.tabIndex = 0;
    before = { ...reads };
    // The item is passed as `adding` while its quantity is still 0, so the data is read for the
    // set that will exist once it is bought. That is what lets the second call, made after the
    // purchase, find its inputs in place.
    c.readAheadForOpen({ adding: w.shell.mainProductRows[3] });
    expect(since(before)).toEqual({ pricingData: 1, lastDocumentNo: 1, promoCouponRows: 1, couponAvailable: 1, deliveryDate: 1 });
    now += 2_000;
    w.shell.mainProductRows[3].ItemQuantity = 2;
    before = { ...reads };
    c.readAheadForOpen();
    expect(since(before)).toEqual({});
    // The open comes 2 + 5 = 7 seconds after the inputs were read, which must still be within
    // their age limit.
    now += 5_000;
    before = { ...reads };
    w.shell.tabIndex = 2;
    const ahead = await open();
    expect(since(before)).toEqual({});
    // IT6 appears twice, as 2 bought pieces and as plan 4's 1 free piece; the two are not added
    // together.
    expect(ahead.cartLines.map((l) => [l.itemCode, l.itemQuantity, l.isFreeGood])).toEqual([
      ['IT1', 24, 0],
      ['IT2', 3, 0],
      ['IT4', 10, 0],
      ['IT6', 2, 0],
      ['IT6', 1, 1],
    ]);
    // Dropping the inputs forces a real read, so the next comparison sets figures priced from
    // read-ahead data against figures from fresh data.
    c.invalidateInputs('test: a fresh read');
    const fresh = await open();
    // A different object with equal content: the run was really made again, and reading ahead
    // changed nothing in its result.
    expect(fresh).not.toBe(ahead);
    expect(fresh).toEqual(ahead);

    // Read ahead, then left longer than the inputs stay good: the open reads them again.
    w.shell.tabIndex = 0;
    // Taking IT2 out changes the set of items, so this read ahead fetches data for a new set and
    // does not fall back on what the last open used.
    w.shell.mainProductRows[1].ItemQuantity = 0;
    c.readAheadForOpen();
    now += 31_000;
    w.shell.tabIndex = 2;
    before = { ...reads };
    await open();
    // `toMatchObject` pins the two reads that must recur and leaves room for others.
    expect(since(before)).toMatchObject({ pricingData: 1, lastDocumentNo: 1 });

    // A download between the read ahead and the open: read again.
    w.shell.tabIndex = 0;
    w.shell.mainProductRows[1].ItemQuantity = 3;
    c.readAheadForOpen();
    // No time passes here, so the new reads come from the invalidation alone. The tax rows are
    // among them, although a mere change of items leaves those in place.
    c.invalidateInputs('downloaded data');
    w.shell.tabIndex = 2;
    before = { ...reads };
    await open();
    expect(since(before)).toMatchObject({ pricingData: 1, lastDocumentNo: 1, taxRows: 1 });
  });

  // Twelve PC make one CS in these fixtures, so 30 pieces split into 2 CS and 6 PC. A row that
  // brings its own display quantity, like IT4, is shown as it stands.
  it('splits the quantities of rows without display quantities over their units, reading the units of the cart in one batch and only once', async () => {
    const asked: string[][] = [];
    const noDisplay = { ItemDisplayQty: '', ItemDisplayQtyUOM: '' };
    const rows = [
      catalogueRow({ itemNumber: 1, price: 10, qty: 30, extra: noDisplay }),
      catalogueRow({ itemNumber: 2, price: 20, qty: 3, extra: noDisplay }),
      catalogueRow({ itemNumber: 4, price: 6, qty: 10 }),
      catalogueRow({ itemNumber: 6, price: 8, qty: 0, extra: noDisplay }),
    ];
    w = await openCartWorld({
      rows: catalogue(),
      productRows: rows,
      readers: (real) => ({
        ...real,
        unitRows: (items, d) => {
          // Records each call as its own list of codes, so the test sees both which items were
          // asked for and how they were batched.
          asked.push(items.map((i) => i.itemCode));
          return real.unitRows(items, d);
        },
      }),
    });
    const c = w.cart;
    const shown = () => c.figures.cartLines.filter((l) => l.isFreeGood === 0).map((l) => [l.itemCode, Object.fromEntries(l.displayQtyMap)]);
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(shown()).toEqual([
      ['IT1', { CS: 2, PC: 6 }],
      ['IT2', { CS: 0, PC: 3 }],
      ['IT4', { PC: 10 }],
    ]);
    // IT4 is absent because it has display quantities, and IT6 because it is not in the cart yet.
    expect(asked).toEqual([['IT1', 'IT2']]);

    rows[1].ItemQuantity = 13;
    rows[3].ItemQuantity = 24;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(shown()).toEqual([
      ['IT1', { CS: 2, PC: 6 }],
      ['IT2', { CS: 1, PC: 1 }],
      ['IT4', { PC: 10 }],
      ['IT6', { CS: 2, PC: 0 }],
    ]);
    // IT1 and IT2 are known from the first run, so only the newcomer IT6 is asked for. IT2's new
    // quantity is split with the units already read: 13 = 1 × 12 + 1.
    expect(asked).toEqual([['IT1', 'IT2'], ['IT6']]);

    // Opened anew, the cart keeps the catalogue's units; after a download it reads them again.
    c.resetCart(false);
    await c.processCart({ displayMultiProviderCart: false });
    expect(asked).toHaveLength(2);
    c.invalidateInputs('downloaded data');
    await c.processLoadShoppingCart(OUTLET.distributorId);
    // After the invalidation all three items are asked for again, still in a single batch.
    expect(asked[2]).toEqual(['IT1', 'IT2', 'IT6']);
  });

  // Holds the engine's read open to look at the cart in the middle of a run, when a user would see
  // either the last figures or the spinner.
  it('opened again over the same rows, the cart shows its last figures at once while the run reads again; changed rows wait for their run', async () => {
    let gate: (() => void) | null = null;
    let held = false;
    w = await openCartWorld({
      rows: catalogue(),
      productRows: shellRows(),
      readers: (real) => ({
        ...real,
        pricingData: async (...args) => {
          // While `held` is set, the read waits until the test calls `gate`. The first run happens
          // before that and goes straight through.
          if (held) await new Promise<void>((r) => (gate = r));
          return real.pricingData(...args);
        },
      }),
    });
    const c = w.cart;
    const open = async () => {
      c.resetCart(false);
      const load = c.processCart({ displayMultiProviderCart: false });
      // Yields to the event loop until the run has reached the held read. The limit of 20 turns
      // ends the wait if the run never gets there, so the test fails instead of hanging.
      for (let i = 0; i < 20 && !gate; i++) await new Promise((r) => setTimeout(r, 0));
      // wrapped: an async function's result would wait for the load itself
      return { load };
    };
    await c.processCart({ displayMultiProviderCart: false });
    const first = c.figures;
    held = true;

    const again = await open();
    expect(gate).not.toBeNull();
    expect(c.isLoading).toBe(false);
    // Same object as before, so these are the kept figures and not an equal result from a new run.
    expect(c.figures).toBe(first);
    gate!();
    await again.load;
    expect(c.figures).not.toBe(first);
    expect([c.figures.balanceDueText, c.figures.cartLines.length]).toEqual([first.balanceDueText, first.cartLines.length]);

    // One more piece: the busy indicator until the run has priced it.
    gate = null;
    w.shell.mainProductRows[1].ItemQuantity = 4;
    const changed = await open();
    expect(c.isLoading).toBe(true);
    expect(c.figures.cartLines).toEqual([]);
    gate!();
    await changed.load;
    expect(c.isLoading).toBe(false);
    // One more IT2 at 20 raises the gross by exactly 20.
    expect(c.figures.grossAmount).toBe(first.grossAmount + 20);

    // Figures changed after their run (a coupon's removal, an order saved) are not shown again.
    c.takeFigures({ couponDiscountText: '' });
    gate = null;
    const after = await open();
    expect(c.isLoading).toBe(true);
    gate!();
    await after.load;
  });

  it('priced while the home idles, its first open shows the lines at once and reads nothing within the read-ahead age; later, it reads again', async () => {
    const reads: Record<string, number> = {};
    let now = FIXED_NOW.getTime();
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: counting(reads), now: () => new Date(now) });
    const c = w.cart;
    w.shell.tabIndex = 0;
    const laidOut: boolean[] = [];
    // A reaction does not fire for the value it starts with, so the list holds changes only: true
    // while the lines are laid out ahead, false again by the time `priceCartAhead` resolves.
    const stop = reaction(
      () => cartLaidOutAhead.get(),
      (v) => laidOut.push(v),
    );
    expect(await priceCartAhead(c)).toBe(true);
    stop();
    expect(laidOut).toEqual([true, false]);
    const ahead = c.figures;
    expect(ahead.cartLines.map((l) => l.itemCode)).toEqual(['IT1', 'IT2', 'IT4', 'IT6']);

    // The open a few seconds on: the figures priced ahead at once, and the run reads nothing.
    now += 5_000;
    w.shell.tabIndex = 2;
    const before = { ...reads };
    c.resetCart(false);
    const shown: unknown[] = [];
    // Notes the figures at every moment loading ends. The first entry is therefore what the user
    // sees first, which may be older than what the finished run leaves in `c.figures`.
    const watch = reaction(
      () => c.isLoading,
      (loading) => !loading && shown.push(c.figures),
    );
    await c.processCart({ displayMultiProviderCart: false });
    watch();
    expect(shown[0]).toBe(ahead);
    // Five seconds after pricing ahead the inputs are still good, so the run behind the shown
    // figures is made without a read.
    expect(reads).toEqual(before);
    expect(c.figures.balanceDueText).toBe(ahead.balanceDueText);

    // Priced ahead, then opened after the inputs' age: the figures still show at once, the run reads again.
    w.shell.tabIndex = 0;
    expect(await priceCartAhead(c)).toBe(true);
    now += 31_000;
    w.shell.tabIndex = 2;
    const late = { ...reads };
    c.resetCart(false);
    await c.processCart({ displayMultiProviderCart: false });
    // At 31 seconds the inputs are too old and are read exactly once more.
    expect(reads.pricingData - late.pricingData).toBe(1);
    expect(reads.lastDocumentNo - late.lastDocumentNo).toBe(1);
  });

  // Each setter breaks one condition for pricing ahead and leaves the others met. `void` discards
  // the value of the assignment or call so that the setters share one return type.
  it.each([
    ['the cart on show', (x: CartWorld) => void (x.shell.tabIndex = 2)],
    ['the cart route open', (x: CartWorld) => void (x.main.isCartOpen = true)],
    ['several tax rates', (x: CartWorld) => void (x.main.principleParameters.multiTaxMode = 1)],
    ['a coupon chosen', (x: CartWorld) => void x.cart.selectedCoupons.push(new CouponDetails())],
    ['an empty cart', (x: CartWorld) => void x.shell.mainProductRows.forEach((r) => (r.ItemQuantity = 0))],
  ])('is not priced ahead with %s', async (_case, set) => {
    const reads: Record<string, number> = {};
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: counting(reads) });
    w.shell.tabIndex = 0;
    // Applied after the tab is set to 0, because the first case has to put it back to 2.
    set(w);
    expect(await priceCartAhead(w.cart)).toBe(false);
    // The refusal comes before any pricing reader is called, so a cart that does not qualify costs
    // no reads.
    expect(reads).toEqual({});
    expect(w.cart.figures.cartLines).toEqual([]);
  });

  it('made while the shell had not read its catalogue yet, the cart counts the list the shell holds when it is opened', async () => {
    w = await openCartWorld({ rows: catalogue(), productRows: [] });
    // Two suppliers: the count is the shown supplier's rows in the cart, not the shell's badge.
    w.app.lstOutletMappingDetails.push(Object.assign(new OutletMappingDetails(), { distributorId: OUTLET.distributorId + 1 }));
    // Replaces the array instead of filling it. A cart that had kept the list it was made with
    // would still count 0.
    w.shell.mainProductRows = shellRows();
    w.cart.resetCart(false);
    // Counts rows with a quantity, not pieces: IT1, IT2 and IT4 make 3, and IT6 at 0 is left out.
    expect(w.cart.getCartCount()).toBe(3);
  });

  it('a re-price of the same cart equals the first, and a quota cut goes once the quantity no longer reaches it', async () => {
    // Plan 1 capped at 15 off for the outlet's location: 24 units would earn 24.
    const rows = merge(catalogue(), {
      RtPromotionControl: [],
      xdLocationPromotionQuota: [{ DistributorId: 1, LocationID: 9, PromotionPlanNumber: 1, PromotionQuota: 100, PromotionAchieved: 0, CapQuota: 15 }],
    });
    // Turns the cap on for plan 1 alone and the location quota off, so the cap of 15 is the one
    // limit that can cut the 24 units' promotion.
    rows.RtPromotionControl = rows.RtPromotionControl.map((r) => (r.PromotionPlanNumber === 1 ? { ...r, AllowCapQuota: 1, AllowLocationQuota: 0 } : r));
    w = await openCartWorld({ rows, productRows: shellRows() });
    const c = w.cart;
    // Takes plain values and copies `quotaTypes`, so a later run that changes the engine's own
    // objects cannot alter the snapshot being compared.
    const priced = () => ({
      applied: (c.promotionEngine?.appliedPromotions ?? []).map((a) => ({
        plan: a.promotionPlanNumber,
        amount: a.promotionAmount,
        requested: a.requestedValue,
        quotaTypes: [...a.quotaTypes],
      })),
      totals: [c.figures.grossAmount, c.figures.linePromotionTotal, c.figures.discountAmount, c.figures.totalTaxes, c.figures.balanceDueAmount],
      lines: c.figures.cartLines.map((l) => [l.itemCode, l.itemQuantity, l.itemTotalPromotion, l.netValue]),
    });
    await c.processLoadShoppingCart(OUTLET.distributorId);
    const first = priced();
    expect(first.applied.find((a) => a.plan === 1)?.quotaTypes).toEqual([QuotaType.capQuota]);
    await c.processLoadShoppingCart(OUTLET.distributorId);
    // Guards against state left over in the engine: if the first run's use of the quota were
    // carried along, the second would have less of the 15 to give.
    expect(priced()).toEqual(first);

    // Twelve units still reach plan 1's slab but earn 12 × 1 = 12, which is under the cap of 15,
    // so no cut may remain marked.
    w.shell.mainProductRows[0].ItemQuantity = 12;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(c.promotionEngine?.appliedPromotions.filter((a) => a.promotionPlanNumber === 1).flatMap((a) => a.quotaTypes)).toEqual([]);
  });

  it('serialises overlapping requests and takes only the latest one', async () => {
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows() });
    const c = w.cart;
    let committed = 0;
    const stop = reaction(
      () => c.figures,
      () => committed++,
    );
    const runs: Promise<void>[] = [];
    // The calls are not awaited in the loop, so the second and third arrive while the first is
    // running. The rows are shared, and the last write, 7, is what must be priced in the end.
    for (const q of [1, 2, 7]) {
      w.shell.mainProductRows[1].ItemQuantity = q;
      runs.push(c.processLoadShoppingCart(OUTLET.distributorId));
    }
    await Promise.all(runs);
    expect(c.figures.cartLines.map((l) => l.itemCode)).toEqual(['IT1', 'IT2', 'IT4', 'IT6']);
    expect(c.figures.cartLines[1].itemQuantity).toBe(7);
    // Counts how often new figures were put in place; at least one commit is needed, and a third
    // would mean the waiting requests were run one by one.
    stop();
    // The first run was under way; the two asked meanwhile became one.
    expect(committed).toBeLessThanOrEqual(2);
    expect(committed).toBeGreaterThan(0);
  });

  it('keeps what a run applied when the screen becomes ready after it, so the applied list is there to show', async () => {
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows() });
    const c = w.cart;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    const applied = c.promotionEngine?.appliedPromotions.map((p) => p.promotionPlanNumber);
    // Plan 1 is the line discount and plan 4 the free good; checking for both first keeps the
    // comparison after `onReady` from passing on an empty list.
    expect(applied).toEqual(expect.arrayContaining([1, 4]));
    c.onReady();
    expect(c.promotionEngine?.appliedPromotions.map((p) => p.promotionPlanNumber)).toEqual(applied);
  });

  it('a load that fails still ends: the spinner goes and the last priced state stays', async () => {
    let readers: PricingReaders | null = null;
    // The copy is both kept by the test and returned to the world, so a reader replaced on it
    // later is the one the cart calls.
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: (real) => (readers = { ...real }) });
    const c = w.cart;
    await c.processCart();
    const before = c.figures.balanceDueAmount;
    // Without this the document number from the first run could be reused and the failing reader
    // might never be called.
    c.invalidateInputs('test');
    readers!.lastDocumentNo = () => Promise.reject(new Error('disk gone'));
    // Nine pieces would give a different balance, so an unchanged one shows that the failed run
    // left the old figures in place.
    w.shell.mainProductRows[1].ItemQuantity = 9;
    await c.processCart();
    expect(c.isLoading).toBe(false);
    expect(c.figures.balanceDueAmount).toBe(before);
  });

  it('applies a chosen coupon after taxes and offers the coupon button', async () => {
    // Coupon 501 is worth 20, needs a qualification value of 100, and has a valid period and quota
    // left, so the cart of 360 gross can use it.
    const rows = merge(catalogue(), {
      RtCouponMaster: [
        { DistributorID: 1, CouponNumber: 501, CouponTypeCode: 1, CouponCode: 'SAVE20', CouponAmount: 20, CouponType: 0, QualificationValue: 100 },
      ],
      RtCustomerCouponMapping: [{ DistributorID: 1, CouponNumber: 501, StartDate: '2026-01-01 00:00:00', EndDate: '2099-12-31 23:59:59' }],
      RtCouponQuota: [{ DistributorID: 1, CouponNumber: 501, CouponQuotaCount: 5, QuotaCountAchieved: 0, CouponQuotaValue: 100, QuotaValueAchieved: 0 }],
    });
    w = await openCartWorld({ rows, productRows: shellRows() });
    const c = w.cart;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    // Checked before a coupon is chosen: the button depends on a coupon being on offer, not on one
    // being selected.
    expect(c.applyCouponEnabled).toBe(true);
    c.selectedCoupons = [
      Object.assign(new CouponDetails(), {
        couponNumber: 501,
        couponType: CouponType.coupon,
        couponCode: 'SAVE20',
        couponAmount: 20,
        qualificationValue: 100,
        balance: 100,
      }),
    ];
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(c.figures.couponDiscountAmount).toBe(20);
    // 370.8936 - 20 = 350.8936. Taken off before the header taxes, the coupon would lower them too
    // and the balance would fall by 20 × 1.155 = 23.10 instead.
    expect(c.figures.balanceDueAmount).toBeCloseTo(350.8936, 9);
    expect([c.figures.couponDiscountText, c.figures.couponCode, c.figures.couponNumber]).toEqual(['-20.00', 'SAVE20', 501]);
  });

  it('with multi-tax handling, a cart of two rates is priced for the first rate and the tax sheet opens', async () => {
    const rows = merge(catalogue(), {
      XoHeldOrder: [
        { DistributorId: 1, CustomerId: 500, ItemNumber: 1, ItemCode: 'IT1', ItemQuantity: 24, TaxID: 1 },
        { DistributorId: 1, CustomerId: 500, ItemNumber: 2, ItemCode: 'IT2', ItemQuantity: 3, TaxID: 2 },
      ],
    });
    const productRows = shellRows();
    // Gives IT2 the second tax rate in the shell's rows, in agreement with the held order rows
    // above.
    productRows[1].TaxID = 2;
    w = await openCartWorld({ rows, productRows, params: { multiTaxMode: 1 } });
    const c = w.cart;
    await c.processCart();
    expect([c.selectedTaxId, c.tax.cartTaxRows.map((r) => r.TaxID)]).toEqual([1, [1, 2]]);
    expect(c.figures.cartLines.filter((l) => l.isFreeGood === 0).map((l) => l.itemCode)).toEqual(['IT1']);
    expect(uiOverlays.entries.map((e) => e.options.name)).toContain('tax-sheet');
    // The argument is a position in `cartTaxRows`, counted from 0, and not a tax id: 1 picks the
    // second row, TaxID 2, which leaves IT2 as the cart's content.
    c.tax.selectTax(1);
    c.tax.processCartWithTax();
    // `processCartWithTax` is not awaited, so the figures may be read only once the pricing it
    // started has settled.
    await c.pricingSettled();
    expect(c.figures.cartLines.map((l) => l.itemCode)).toEqual(['IT2']);
  });

  it('an upload answered with the token/key error offers the re-login, which logs out as expired and opens the sync screen to log in again', async () => {
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows() });
    const calls: unknown[] = [];
    // The log-out and the navigation write to one list, so their order can be checked as well as
    // their arguments.
    registerCartServices({ performLogOut: async (mode) => void calls.push(['performLogOut', mode]) });
    const nav = {
      depth: 1,
      pushNamed: async () => undefined,
      pop: () => undefined,
      currentRouteName: () => '/CartScreen',
      offAllNamed: async (route: string, args?: Record<string, unknown>) => void calls.push(['offAllNamed', route, args]),
    };
    registerUiServices({ navigator: nav as UiNavigator });
    await processUploadSyncResponse(w.cart, SyncStatus.tokenIdPublicKeyError, '');
    const entry = uiOverlays.entries.at(-1)!;
    expect(entry.options.name).toBe('alert-sheet');
    // Reads the button's handler from the element's props, so the sheet need not be rendered.
    const sheet = (entry.options.content as ReactElement<{ posBtnAction(): void; posBtnText: string }>).props;
    sheet.posBtnAction();
    // The handler returns nothing to await; one turn of the event loop lets the log-out and the
    // navigation behind it finish.
    await new Promise((r) => setTimeout(r, 0));
    // The log-out has to come first, as the sync screen is opened for logging in again.
    expect(calls).toEqual([
      ['performLogOut', LogOffMode.sessionExpired],
      ['offAllNamed', '/DownloadSyncScreen', { SyncMode: SyncMode.reLogin }],
    ]);
  });

  it('after downloaded data changed the coupons, keeps the chosen coupon that still holds and drops only the withdrawn one', async () => {
    // Builds the three tables a usable coupon needs, with the end of its mapping as the variable
    // part.
    const coupon = (n: number, code: string, end: string) => ({
      RtCouponMaster: [{ DistributorID: 1, CouponNumber: n, CouponTypeCode: 1, CouponCode: code, CouponAmount: 10, CouponType: 0, QualificationValue: 100 }],
      RtCustomerCouponMapping: [{ DistributorID: 1, CouponNumber: n, StartDate: '2026-01-01 00:00:00', EndDate: end }],
      RtCouponQuota: [{ DistributorID: 1, CouponNumber: n, CouponQuotaCount: 5, QuotaCountAchieved: 0, CouponQuotaValue: 100, QuotaValueAchieved: 0 }],
    });
    w = await openCartWorld({
      rows: merge(catalogue(), coupon(501, 'KEEP10', '2099-12-31 23:59:59'), coupon(502, 'GONE10', '2099-12-31 23:59:59')),
      productRows: shellRows(),
    });
    const c = w.cart;
    // Mirrors the table rows of the same number, as if the user had picked the coupon from the
    // list.
    const chosen = (n: number, code: string) =>
      Object.assign(new CouponDetails(), {
        couponNumber: n,
        couponType: CouponType.coupon,
        couponCode: code,
        couponAmount: 10,
        qualificationValue: 100,
        balance: 100,
      });
    c.selectedCoupons = [chosen(501, 'KEEP10'), chosen(502, 'GONE10')];
    await c.processLoadShoppingCart(OUTLET.distributorId);
    // Both coupons count at first: 10 + 10 = 20.
    expect(c.figures.couponDiscountAmount).toBe(20);
    // the download ended coupon 502's mapping
    await w.f.db.executeNonQuery("UPDATE RtCustomerCouponMapping SET EndDate = '2020-01-01 00:00:00' WHERE CouponNumber = 502");
    // The change level tells the cart that coupon data is affected; the update above went straight
    // to the database, past the cart.
    await processUploadSyncResponse(c, SyncStatus.success, '', [OrderDataChangeLevel.couponQuota]);
    // Dropping a coupon leads to a new pricing run, which has to end before the discount is read.
    await c.pricingSettled();
    // The selection is checked coupon by coupon: 501 survives and its 10 remains, rather than the
    // whole choice being cleared.
    expect(c.selectedCoupons.map((x) => x.couponCode)).toEqual(['KEEP10']);
    expect(c.figures.couponDiscountAmount).toBe(10);
  });
});
