/*
 * Runs the loyalty and wallet queries against a database opened afresh for each test and checks
 * the rows and numbers they give back. The clock is held at NOW, so ages, reward windows and
 * voucher expiries come out the same on every run. Most tests insert rows straight into the tables
 * and read them through DbLoyalty or DbWalletTransactions; pending requests go in through the
 * app's own insert and are then made older. Shared state is the ctx variable and the AppMain
 * instance, which carries the expiry hours for the available points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { DbLoyalty } from '../src/database/loyalty/DbLoyalty';
import { DbWalletTransactions } from '../src/database/loyalty/DbWalletTransactions';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

/**
 * D and C differ on purpose: some queries take the customer first (getAvailableLoyaltyPoints),
 * others the distributor (getHistoryData). Both are plain numbers, so the compiler accepts swapped
 * arguments, and only distinct values make such a swap show up as a wrong result.
 */
const D = 101;
const C = 1002;
const L = 11;
const NOW = new Date('2026-06-10T12:00:00Z');
let ctx: ContextDb;

/** "yyyy-MM-dd HH:mm:ss" of `hours` before NOW (UTC). */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

/**
 * The lifetime figures give 900 - 100 = 800, which matches none of the balances used below. A
 * query that worked out the balance from them instead of reading LoyaltyPoints would therefore
 * fail the tests.
 */
const summary = (points: number) =>
  ctx.insert('xoCustomerLoyaltySummary', {
    DistributorID: D,
    LocationID: L,
    CustomerID: C,
    LoyaltyPoints: points,
    LifetimePointsEarned: 900,
    LifetimePointsSpent: 100,
    MembershipTier: 2,
  });
/**
 * Adds a request with status 0 through DbLoyalty and moves it back in time. It resolves to the
 * inserted row's id, which doubles as the SQLite rowid in the update.
 */
const pending = (points: number, ageHours: number) =>
  DbLoyalty.insertXoLoyaltyRedemptionInfo({
    distributorId: D,
    redemptionRequestId: '77',
    locationId: L,
    customerId: C,
    redemptionType: 0,
    rewardNumber: 0,
    pointsRedeemed: String(points),
    redemptionStatus: 0,
  }).then(async (id) => {
    // The insert takes no request time, so the age has to be written afterwards. With ageHours 25
    // both columns become 2026-06-09 11:00:00, in UTC like NOW.
    await ctx.db.executeNonQuery('UPDATE xoLoyaltyRedemptionInfo SET RedemptionRequestDateTime = ?, ModifiedDateTime = ? WHERE rowid = ?', {
      arguments: [hoursAgo(ageHours), hoursAgo(ageHours), id],
    });
    // Handed on so that a caller can check that the insert worked, since a failed one gives 0
    // rather than an error.
    return id;
  });

beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so asynchronous database work that waits on
  // one is not left hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Opened after the clock is set, so anything the setup reads from Date is already at NOW.
  ctx = await openContextDb();
});
afterEach(async () => {
  vi.useRealTimers();
  await ctx.close();
});

// Available points are the summary balance less the requests that are still pending. With 500 in
// the summary and 100 pending, a request 2 h old under a 24 h limit leaves 400; at 25 h it has
// lapsed and the full 500 is back. A limit of 0 does not mean immediate expiry here: the 25 h old
// request is still deducted.
describe('available points', () => {
  // summary 500, a pending voucher of 100 at an age, expiry hours -> points
  it.each([
    [2, 24, 400],
    [25, 24, 500],
    [25, 0, 400],
    [47, 48, 400],
    [49, 48, 500],
  ])('a pending request %s h old with expiry hours %s leaves %s', async (age, hours, left) => {
    // getAvailableLoyaltyPoints has no parameter for the limit, so it has to be set on the shared
    // AppMain instance before the call.
    AppMain.instance.principleParameters.pointsExpiryHours = hours;
    await summary(500);
    // Proves that the request exists. Without this check, the cases expecting 500 would also pass
    // if the insert had failed.
    expect(await pending(100, age)).toBeGreaterThan(0);
    expect(await DbLoyalty.getAvailableLoyaltyPoints(C, D)).toBe(left);
  });

  it('keeps fractions, and gives 0 without a summary or on failure', async () => {
    expect(await DbLoyalty.getAvailableLoyaltyPoints(C, D)).toBe(0);
    await summary(120.5);
    expect(await DbLoyalty.getAvailableLoyaltyPoints(C, D)).toBe(120.5);
    await ctx.db.executeNonQuery('UPDATE xoCustomerLoyaltySummary SET LoyaltyPoints = 1234');
    expect(await DbLoyalty.getAvailableLoyaltyPoints(C, D)).toBe(1234);
    // With the redemption table gone the query itself fails. The summary still holds 1234, so the
    // 0 that follows comes from the failure and not from the balance.
    await ctx.db.executeNonQuery('DROP TABLE xoLoyaltyRedemptionInfo');
    expect(await DbLoyalty.getAvailableLoyaltyPoints(C, D)).toBe(0);
    // The insert reports the same failure as id 0 and does not reject, so callers have to test the
    // returned id.
    expect(
      await DbLoyalty.insertXoLoyaltyRedemptionInfo({
        distributorId: D,
        redemptionRequestId: '1',
        locationId: L,
        customerId: C,
        redemptionType: 0,
        rewardNumber: 0,
        pointsRedeemed: '5',
        redemptionStatus: 0,
      }),
    ).toBe(0);
  });
});

describe('history', () => {
  // Runs after the outer beforeEach, so ctx is already open. The rows lie 100, 80 and 10 hours
  // back, which gives the history one clear order by age.
  beforeEach(async () => {
    await ctx.insert('xoLoyaltyEarnings', {
      DistributorID: D,
      CustomerID: C,
      PointsEarned: 50,
      TransactionDate: hoursAgo(100),
      PromisedPoints: 0,
      DocumentNo: 'A1',
      ModifiedDateTime: hoursAgo(100),
    });
    // RejectRemarks is null on purpose, for the check that it is read back as an empty text.
    await ctx.insert('xoLoyaltyRedemptionInfo', {
      DistributorID: D,
      CustomerID: C,
      LocationID: L,
      RedemptionType: 0,
      PointsRedeemed: 30,
      RedemptionRequestDateTime: hoursAgo(80),
      RedemptionStatus: 2,
      RejectRemarks: null,
      ModifiedDateTime: hoursAgo(70),
    });
    // Same customer and location under another distributor. It must stay out of every list below,
    // which shows that the customer id alone does not select the history.
    await ctx.insert('xoLoyaltyRedemptionInfo', {
      DistributorID: D + 1,
      CustomerID: C,
      LocationID: L,
      RedemptionType: 0,
      PointsRedeemed: 30,
      RedemptionRequestDateTime: hoursAgo(80),
      RedemptionStatus: 1,
      ModifiedDateTime: hoursAgo(70),
    });
    await pending(20, 10);
  });

  it('lists the pending request only while it is younger than the expiry hours, newest first', async () => {
    // Reduces each row to type, status and points. Earnings come back with -1 for type and status,
    // while redemptions carry their redeemed points in PointsEarned, so one list can hold both
    // kinds.
    const kinds = async (hours: number) => (await DbLoyalty.getHistoryData(D, C, hours))!.map((r) => [r.RedemptionType, r.RedemptionStatus, r.PointsEarned]);
    expect(await kinds(24)).toEqual([
      [0, 0, 20],
      [0, 2, 30],
      [-1, -1, 50],
    ]);
    // The pending request is 10 h old and drops out at a limit of 5. The row with status 2 is 80 h
    // old and stays, so the limit applies to pending requests only.
    expect(await kinds(5)).toEqual([
      [0, 2, 30],
      [-1, -1, 50],
    ]);
    // Zero hides the pending request here, unlike in getAvailableLoyaltyPoints, where zero keeps
    // deducting it. The two readings of 0 must not be merged.
    expect(await kinds(0)).toEqual([
      [0, 2, 30],
      [-1, -1, 50],
    ]);
    expect((await DbLoyalty.getHistoryData(D, C, 0))![0].RejectRemarks).toBe('');
  });
});

describe('rewards and vouchers', () => {
  // Each reward tests one condition. Number 1 ends exactly at NOW and is still offered, so the end
  // is inclusive; number 2 is inactive inside an open window; number 3 ended one second before
  // NOW.
  it('offers active rewards in their window, with empty texts for missing terms', async () => {
    await ctx.insert(
      'xoRewardMaster',
      {
        DistributorID: D,
        RewardNumber: 1,
        RewardName: 'Cap',
        RewardPoints: 100,
        TermsOfUse: null,
        IsActive: 1,
        StartDate: '2026-01-01 00:00:00',
        EndDate: '2026-06-10 12:00:00',
      },
      {
        DistributorID: D,
        RewardNumber: 2,
        RewardName: 'Off',
        RewardPoints: 100,
        IsActive: 0,
        StartDate: '2026-01-01 00:00:00',
        EndDate: '2099-01-01 00:00:00',
      },
      {
        DistributorID: D,
        RewardNumber: 3,
        RewardName: 'Old',
        RewardPoints: 100,
        IsActive: 1,
        StartDate: '2026-01-01 00:00:00',
        EndDate: '2026-06-10 11:59:59',
      },
    );
    const rows = (await DbLoyalty.getAllRewardDetails(D))!;
    // TermsOfUse was stored as null and RewardDescription was left out of the insert; both have to
    // arrive as empty texts.
    expect(rows.map((r) => [r.RewardNumber, r.TermsOfUse, r.RewardDescription])).toEqual([[1, '', '']]);
  });

  it('lists approved rewards whose voucher has not expired, soonest first', async () => {
    await ctx.insert(
      'xoRewardMaster',
      { DistributorID: D, RewardNumber: 1, RewardName: 'Cap', RewardPoints: 100, IsActive: 1 },
      { DistributorID: D, RewardNumber: 2, RewardName: 'Mug', RewardPoints: 200, IsActive: 1 },
    );
    // Varies only what decides the listing: reward, status, expiry and code. The code then
    // identifies the row in the result.
    const reward = (n: number, status: number, expiry: string, code: string) =>
      ctx.insert('xoLoyaltyRedemptionInfo', {
        DistributorID: D,
        CustomerID: C,
        RedemptionType: 1,
        RewardNumber: n,
        RedemptionStatus: status,
        VoucherCode: code,
        VoucherPin: '1',
        VoucherExpiryDate: expiry,
      });
    // Inserted before SOON although it expires five hours later, so insertion order would not pass
    // for sorting by expiry.
    await reward(1, 1, '2026-06-10 18:00:00', 'LATER-TODAY');
    await reward(2, 1, '2026-06-09 23:59:59', 'YESTERDAY');
    // Its expiry lies far in the future, so only the status can keep it out.
    await reward(2, 2, '2099-01-01 00:00:00', 'REJECTED');
    await reward(2, 1, '2026-06-10 13:00:00', 'SOON');
    expect((await DbLoyalty.getMyRewards(D, C))!.map((r) => r.VoucherCode)).toEqual(['SOON', 'LATER-TODAY']);
  });

  it('gives the loyalty vouchers of the coupon listing only', async () => {
    // The two coupons are alike except for number, code, description and CouponType, and both get
    // an open date window. Only the one with type 1 may come back.
    for (const [n, type] of [
      [1, 0],
      [2, 1],
    ]) {
      await ctx.insert('RtCouponMaster', {
        DistributorID: D,
        CouponNumber: n,
        CouponCode: `C${n}`,
        CouponTypeCode: 1,
        CouponType: type,
        CouponAmount: 20,
        CouponDescription: `c${n}`,
      });
      await ctx.insert('RtCustomerCouponMapping', { DistributorID: D, CouponNumber: n, StartDate: '2026-01-01 00:00:00', EndDate: '2099-01-01 00:00:00' });
    }
    expect((await DbLoyalty.getLpVoucher(D))!.map((r) => r.CouponCode)).toEqual(['C2']);
  });
});

describe('summary, expiry and enrolment', () => {
  it('reads the summary and the schedule from today on', async () => {
    await summary(640);
    await ctx.insert(
      'xoCustomerPointsExpirySchedule',
      { DistributorID: D, CustomerID: C, LoyaltyPointsBreakup: 10, PointsExpiryDate: '2026-06-09 23:00:00' },
      { DistributorID: D, CustomerID: C, LoyaltyPointsBreakup: 30, PointsExpiryDate: '2026-07-01 00:00:00' },
      { DistributorID: D, CustomerID: C, LoyaltyPointsBreakup: 20, PointsExpiryDate: '2026-06-10 00:00:00' },
    );
    // The cut is by day, not by moment. At noon on 10 June the entry dated 00:00 that day still
    // counts, while 23:00 the evening before is gone. The result is sorted by date: 20 comes
    // before 30 although it was inserted last.
    expect((await DbLoyalty.getCustomerLoyaltyPoints(C, D))![0]).toMatchObject({ LoyaltyPoints: 640, MembershipTier: 2 });
    expect((await DbLoyalty.getCustomerLoyaltyExpiryPoints(D, C))!.map((r) => r.LoyaltyPointsBreakup)).toEqual([20, 30]);
  });

  it('marks the enrolment requested until the next download', async () => {
    // Starts at 99 so that the 0 read back can only come from the update.
    await ctx.insert('RtCustomerInfo', { CustomerID: C, DistributorID: D, LoyaltyEnrollStatus: 99 });
    expect(await DbLoyalty.updateLoyaltyProgramStatus(C, D)).toBe(true);
    expect(await DbLoyalty.getLoyaltyEnrollStatus(C, D)).toBe(0);
    // No row exists for this customer. The update reports false when it changes nothing, so true
    // means that a row was really marked.
    expect(await DbLoyalty.updateLoyaltyProgramStatus(C + 1, D)).toBe(false);
  });
});

describe('wallet', () => {
  it('lists the distributor rows only, and reads the balance as 0 without a row or value', async () => {
    await ctx.insert('RtCustomerWalletTransaction', {
      DistributorID: D,
      WalletTransactionID: 1,
      CustomerID: C,
      TransactionType: 0,
      TransactionMode: 0,
      Amount: 25,
      InvoiceReferenceNo: 'INV-001',
      TransactionDateTime: '2024-03-05 14:20:00',
    });
    // Repeats WalletTransactionID 1 and the customer under another distributor, so the id is
    // unique only within a distributor and the list has to filter on it.
    await ctx.insert('RtCustomerWalletTransaction', {
      DistributorID: D + 1,
      WalletTransactionID: 1,
      CustomerID: C,
      TransactionType: 1,
      TransactionMode: 1,
      Amount: 5,
    });
    expect((await DbWalletTransactions.getWalletTransactionList(D))!.map((r) => r.InvoiceReferenceNo)).toEqual(['INV-001']);
    expect(await DbWalletTransactions.getWalletBalance(D)).toBe(0);
    // A wallet row without a value is a separate case from no row at all; both must read as 0.
    await ctx.insert('RtCustomerWallet', { DistributorID: D, CustomerID: C, WalletBalance: null });
    expect(await DbWalletTransactions.getWalletBalance(D)).toBe(0);
    await ctx.db.executeNonQuery('UPDATE RtCustomerWallet SET WalletBalance = 150.5');
    expect(await DbWalletTransactions.getWalletBalance(D)).toBe(150.5);
  });
});
