/*
 * Checks the coupon queries and the recording of a use against a pricing database opened anew for
 * each test. A test seeds coupons, and sometimes earlier uses, through the helpers and then asks
 * DbCoupon what is listed, available or valid. The listing takes its time from the clock, while
 * the availability and validity checks are handed it as an argument. The last group writes through
 * a transaction and reads the tables back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { CouponType } from '../src/foundation/appEnums';
import { CouponDetails } from '../src/foundation/models/CouponDetails';
import { DbCoupon } from '../src/database/pricing/DbCoupon';
import { openPricingDb, type PricingDb } from './fixtures/pricingDb';

let f: PricingDb;
const D = 1;
/**
 * UTC text in the format of the date columns. It lies inside the default window of the coupon
 * helper, so cases that give no dates are never refused because of time.
 */
const NOW = '2026-06-01 10:00:00';
beforeEach(async () => {
  AppMain.reset();
  f = await openPricingDb();
});
afterEach(async () => {
  await f.close();
});

/** A coupon mapped to the outlet, by default around now and with a value quota of 100. */
async function coupon(
  n: number,
  o: {
    type?: number;
    typeCode?: number;
    amount?: number;
    max?: number;
    start?: string;
    end?: string;
    /**
     * Null and omitted differ: null inserts no quota row at all, while leaving it out inserts one
     * with value 100 and nothing used. The count quota defaults to 0, which sets no limit, since
     * such coupons are still listed.
     */
    quota?: { value?: number; valueAchieved?: number; count?: number; countAchieved?: number } | null;
  } = {},
) {
  await f.insert({
    RtCouponMaster: [
      {
        DistributorID: D,
        CouponNumber: n,
        CouponCode: `C${n}`,
        CouponTypeCode: o.typeCode ?? 1,
        CouponType: o.type ?? 0,
        CouponAmount: o.amount ?? 10,
        MaxCouponAmount: o.max ?? 0,
        CouponDescription: `coupon ${n}`,
      },
    ],
    RtCustomerCouponMapping: [{ DistributorID: D, CouponNumber: n, StartDate: o.start ?? '2026-01-01 00:00:00', EndDate: o.end ?? '2099-01-01 00:00:00' }],
    ...(o.quota === null
      ? {}
      : {
          RtCouponQuota: [
            {
              DistributorID: D,
              CouponNumber: n,
              CouponQuotaValue: o.quota?.value ?? 100,
              QuotaValueAchieved: o.quota?.valueAchieved ?? 0,
              CouponQuotaCount: o.quota?.count ?? 0,
              QuotaCountAchieved: o.quota?.countAchieved ?? 0,
            },
          ],
        }),
  });
}
const listed = async (code?: string) => (await DbCoupon.getAllCoupons(D, { couponCode: code }))!.map((r) => r.CouponNumber);
/**
 * Inserts just the status row and leaves the quota row as it was, so a coupon that disappears
 * after this call is hidden by the use itself and not by a spent quota.
 */
const use = (n: number, amount: number, voided = 0, document = 'ZRDRT1') =>
  f.insert({
    RtCustomerCouponStatus: [
      {
        DistributorID: D,
        LocationID: 9,
        CustomerID: 500,
        CouponNumber: n,
        DocumentNumber: document,
        AppliedCouponAmount: amount,
        TransactionKey: 1,
        VoidIndicator: voided,
      },
    ],
  });

describe('coupon listing', () => {
  it('lists coupons with value quota left, vouchers without a quota row, kind by kind', async () => {
    await coupon(1, { quota: { value: 100, valueAchieved: 100 } });
    await coupon(2, { type: 1, quota: null });
    await coupon(3, { quota: { value: 100, valueAchieved: 60, count: 2, countAchieved: 2 } });
    await coupon(4, { quota: { value: 100, valueAchieved: 60 } });
    await coupon(5, { type: 1 });
    // Coupon 1 has spent its value, 100 of 100. Coupon 3 still has 40 of value but has used its
    // count, 2 of 2, so either quota can hide a coupon. Coupon 4 comes before voucher 2 although
    // it was inserted later, because the kinds are listed one after the other.
    expect(await listed()).toEqual([4, 2, 5]);
    const [row] = (await DbCoupon.getAllCoupons(D, { couponCode: 'C4' }))!;
    // The balance is derived as quota value less value achieved, 100 - 60 = 40.
    expect([row.Balance, row.QuotaValueAchieved, row.EndDate]).toEqual([40, 60, '2099-01-01 00:00:00']);
    expect(await listed('NONE')).toEqual([]);
  });

  it('hides a coupon an order used until that use is voided', async () => {
    await coupon(1);
    // Uses 50 of a quota of 100, so the remaining value alone would not keep the coupon off the
    // list.
    await use(1, 50);
    expect(await listed()).toEqual([]);
    await f.db.executeNonQuery('UPDATE RtCustomerCouponStatus SET VoidIndicator = 1');
    expect(await listed()).toEqual([1]);
  });

  it('keeps the window inclusive at both ends (UTC)', async () => {
    // Fakes Date alone and leaves the real timers running, so database calls that wait on a timer
    // do not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
      // Coupons 1 and 2 end and start at the very second of the query and are both listed. Coupons
      // 3 and 4 miss it by one second on either side and are not.
      await coupon(1, { end: NOW });
      await coupon(2, { start: NOW });
      await coupon(3, { start: '2026-06-01 10:00:01' });
      await coupon(4, { end: '2026-06-01 09:59:59' });
      expect(await listed()).toEqual([1, 2]);
    } finally {
      // In finally, so a failed expectation does not leave the fixed clock in place for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('availability and validity', () => {
  // The amount must fit the balance in full: 30 against 30 is available, 30 against 20 is not. The
  // percentage case fails for lack of a maximum despite its default quota of 100, and the voucher
  // passes with no quota row at all.
  it.each([
    ['a percentage coupon without a maximum', { typeCode: 0, max: 0 }, false],
    ['an amount coupon of 30 with a balance of 30', { amount: 30, quota: { value: 30 } }, true],
    ['an amount coupon of 30 with a balance of 20', { amount: 30, quota: { value: 20 } }, false],
    ['a loyalty voucher', { type: 1, amount: 500, quota: null }, true],
  ])('%s: available %s', async (_name, o, available) => {
    await coupon(1, o);
    expect(await DbCoupon.isCouponAvailable(NOW, D)).toBe(available);
  });

  // For a percentage coupon the applied amount is what counts against the balance. 40 is under the
  // maximum of 50 but over the balance of 35, so it is invalid, while 30 fits both. The amount
  // coupon shows that using the balance exactly, 20 of 20, is allowed.
  it.each([
    ['a percentage coupon applied for 40, maximum 50, balance 35', { typeCode: 0, max: 50, quota: { value: 35 } }, 40, false],
    ['a percentage coupon applied for 30, maximum 50, balance 35', { typeCode: 0, max: 50, quota: { value: 35 } }, 30, true],
    ['an amount coupon within its balance', { amount: 20, quota: { value: 20 } }, 20, true],
  ])('%s: valid %s', async (_name, o, applied, valid) => {
    await coupon(1, o);
    const c = Object.assign(new CouponDetails(), { couponNumber: 1, couponType: CouponType.coupon, appliedAmount: applied });
    expect(await DbCoupon.validateCoupon(NOW, c, D)).toBe(valid);
  });
});

describe('recording a use', () => {
  it('adds to what the quota row holds now, and replaces the status row of the same document', async () => {
    await coupon(1, { quota: { value: 100, valueAchieved: 10, count: 9, countAchieved: 1 } });
    // listed with 10 and 1; another order's use is recorded before this one is placed
    const listedCoupon = Object.assign(new CouponDetails(), {
      couponNumber: 1,
      couponType: CouponType.coupon,
      quotaValueAchieved: 10,
      quotaCountAchieved: 1,
      appliedAmount: 15,
    });
    // Moves the quota row on after the coupon was listed, so the object's 10 and 1 are stale.
    // Writing back from them would lose the other order's use.
    await f.db.executeNonQuery('UPDATE RtCouponQuota SET QuotaValueAchieved = 30, QuotaCountAchieved = 2');
    const ids = { distributorId: D, locationId: 9, customerId: 500, documentNumber: 'ZRDRT7', transactionKey: 3 };
    // The same document is recorded twice, each time in its own transaction.
    for (let i = 0; i < 2; i++) await f.db.executeTransaction((txn) => DbCoupon.updateCouponApplied(ids, listedCoupon, txn));
    const quota = await f.db.getRecordsWithRawQuery('SELECT QuotaValueAchieved, QuotaCountAchieved FROM RtCouponQuota');
    const status = await f.db.getRecordsWithRawQuery('SELECT DocumentNumber, AppliedCouponAmount FROM RtCustomerCouponStatus');
    // Each call adds 15 to the stored value and 1 to the stored count: 30 + 15 + 15 = 60 and 2 + 1
    // + 1 = 4. The status table still has a single row with 15, because the second call replaces
    // the row of document ZRDRT7 instead of adding another.
    expect([quota, status]).toEqual([[{ QuotaValueAchieved: 60, QuotaCountAchieved: 4 }], [{ DocumentNumber: 'ZRDRT7', AppliedCouponAmount: 15 }]]);
  });
});
