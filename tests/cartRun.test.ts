import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { PricingReaders } from '../src/cart/CartPricingInputs';
import type { ProductRow } from '../src/cart/cartServices';
import { CouponType } from '../src/foundation/appEnums';
import { CouponDetails } from '../src/foundation/models/CouponDetails';
import { uiOverlays } from '../src/ui/uiOverlays';
import { catalogueRow, openCartWorld, OUTLET, type CartWorld } from './fixtures/cartWorld';
import { group, merge, plan, product, slab, type Rows } from './fixtures/pricingDb';

let w: CartWorld | null = null;
afterEach(async () => {
  uiOverlays.clear();
  await w?.close();
  w = null;
});

/*
 * 24 PC of IT1 at 10 (1 off per unit from 12, a 7 % line tax), 3 of IT2 at 20, 10 of IT4
 * at 6 (one IT6 free from 10), an invoice discount of 30; the customer pays header taxes 2
 * (10 %) and 3 (5 % on top of 2).
 */
function catalogue(): Rows {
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
  return (real: PricingReaders): PricingReaders =>
    Object.fromEntries(
      Object.entries(real).map(([name, fn]) => [
        name,
        (...args: unknown[]) => {
          reads[name] = (reads[name] ?? 0) + 1;
          return (fn as (...a: unknown[]) => unknown)(...args);
        },
      ]),
    ) as unknown as PricingReaders;
}

describe('the pricing run of the cart', () => {
  it('gives the totals worked out by hand, the free good and the texts; a second run reads nothing again', async () => {
    const reads: Record<string, number> = {};
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: counting(reads) });
    const c = w.cart;
    await c.processLoadShoppingCart(OUTLET.distributorId);

    expect(c.figures.cartLines.map((l) => [l.itemCode, l.itemQuantity, l.isFreeGood])).toEqual([
      ['IT1', 24, 0],
      ['IT2', 3, 0],
      ['IT4', 10, 0],
      ['IT6', 1, 1],
    ]);
    expect(c.figures.cartLines[0].itemTotalPromotion).toBe(1);
    expect(c.figures.cartLines[0].itemExciseTax).toBeCloseTo(0.63, 10);
    // debit 216 + 60 + 60 + 15.12 line tax; header base 351.12 - 30 = 321.12: 10 % = 32.112, 5 % of 353.232 = 17.6616
    expect(c.figures.totalDebitSales).toBeCloseTo(351.12, 9);
    expect(c.figures.discountAmount).toBe(30);
    expect(c.figures.totalTaxes).toBeCloseTo(49.7736, 9);
    expect(c.figures.balanceDueAmount).toBeCloseTo(370.8936, 9);
    expect([c.figures.itemCount, c.figures.grossAmount, c.figures.linePromotionTotal, c.figures.totalQuantity]).toEqual([3, 360, 24, 38]);
    expect([c.figures.taxText, c.figures.grossAmountText, c.figures.discountText, c.figures.volumeDiscountText, c.figures.balanceDueText, c.figures.totalText]).toEqual(['64.89', '360.00', '-24.00', '-30.00', '370.89', '370.89']);
    expect([c.figures.documentPrefix, c.figures.documentNumber, c.figures.orderNoText, c.figures.deliveryDateText]).toEqual(['ZRDRT', 1, 'ZRDRT - 1', '3 Jun 2026']);
    expect(c.figures.cartLines.map((l) => l.netValueText)).toEqual(['231.12', '60.00', '60.00', '0.00']);
    expect(c.orderValueMessage).toBe('');
    const readsAfterFirst = { ...reads };

    // A quantity change in the shell's row: the next run reads nothing again.
    w.shell.mainProductRows[1].ItemQuantity = 5;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(c.figures.cartLines.filter((l) => l.isFreeGood === 1)).toHaveLength(1);
    expect(c.figures.cartLines[1].itemQuantity).toBe(5);
    expect(c.figures.grossAmount).toBe(400);
    expect(reads).toEqual(readsAfterFirst);

    // A new item in the cart reads the engine's data for the new set, nothing else.
    w.shell.mainProductRows[3].ItemQuantity = 2;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(reads.pricingData).toBe(readsAfterFirst.pricingData + 1);
    expect(reads.taxRows).toBe(readsAfterFirst.taxRows);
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
    for (const q of [1, 2, 7]) {
      w.shell.mainProductRows[1].ItemQuantity = q;
      runs.push(c.processLoadShoppingCart(OUTLET.distributorId));
    }
    await Promise.all(runs);
    expect(c.figures.cartLines.map((l) => l.itemCode)).toEqual(['IT1', 'IT2', 'IT4', 'IT6']);
    expect(c.figures.cartLines[1].itemQuantity).toBe(7);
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
    expect(applied).toEqual(expect.arrayContaining([1, 4]));
    c.onReady();
    expect(c.promotionEngine?.appliedPromotions.map((p) => p.promotionPlanNumber)).toEqual(applied);
  });

  it('a load that fails still ends: the spinner goes and the last priced state stays', async () => {
    let readers: PricingReaders | null = null;
    w = await openCartWorld({ rows: catalogue(), productRows: shellRows(), readers: (real) => (readers = { ...real }) });
    const c = w.cart;
    await c.processCart();
    const before = c.figures.balanceDueAmount;
    c.invalidateInputs('test');
    readers!.lastDocumentNo = () => Promise.reject(new Error('disk gone'));
    w.shell.mainProductRows[1].ItemQuantity = 9;
    await c.processCart();
    expect(c.isLoading).toBe(false);
    expect(c.figures.balanceDueAmount).toBe(before);
  });

  it('applies a chosen coupon after taxes and offers the coupon button', async () => {
    const rows = merge(catalogue(), {
      RtCouponMaster: [{ DistributorID: 1, CouponNumber: 501, CouponTypeCode: 1, CouponCode: 'SAVE20', CouponAmount: 20, CouponType: 0, QualificationValue: 100 }],
      RtCustomerCouponMapping: [{ DistributorID: 1, CouponNumber: 501, StartDate: '2026-01-01 00:00:00', EndDate: '2099-12-31 23:59:59' }],
      RtCouponQuota: [{ DistributorID: 1, CouponNumber: 501, CouponQuotaCount: 5, QuotaCountAchieved: 0, CouponQuotaValue: 100, QuotaValueAchieved: 0 }],
    });
    w = await openCartWorld({ rows, productRows: shellRows() });
    const c = w.cart;
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(c.applyCouponEnabled).toBe(true);
    c.selectedCoupons = [Object.assign(new CouponDetails(), { couponNumber: 501, couponType: CouponType.coupon, couponCode: 'SAVE20', couponAmount: 20, qualificationValue: 100, balance: 100 })];
    await c.processLoadShoppingCart(OUTLET.distributorId);
    expect(c.figures.couponDiscountAmount).toBe(20);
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
    productRows[1].TaxID = 2;
    w = await openCartWorld({ rows, productRows, params: { multiTaxMode: 1 } });
    const c = w.cart;
    await c.processCart();
    expect([c.selectedTaxId, c.cartTaxRows.map((r) => r.TaxID)]).toEqual([1, [1, 2]]);
    expect(c.figures.cartLines.filter((l) => l.isFreeGood === 0).map((l) => l.itemCode)).toEqual(['IT1']);
    expect(uiOverlays.entries.map((e) => e.options.name)).toContain('tax-sheet');
    c.selectTax(1);
    c.processCartWithTax();
    await c.pricingSettled();
    expect(c.figures.cartLines.map((l) => l.itemCode)).toEqual(['IT2']);
  });
});
