import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { utcNow } from './testing/requestData';
import { expectNoViolations, takeViolations } from './testing/violations';
import { startStandIn, type StandIn } from './standIn';
import { callRest, loginToken } from './testing/standInClient';

const TWO = '639170000002';
// Customer 1002 of distributor 101 (connection TVK_D101, location 21).
const outlet = { connection_name: 'TVK_D101', customer_id: 1002, location_id: 21 };

describe('stand-in loyalty calls', () => {
  let s: StandIn;
  let token: string;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
    token = await loginToken(s, TWO);
  });
  afterAll(async () => s.close());
  afterEach(async () => {
    await expectNoViolations(s);
    await s.admin.loyalty.reset();
    s.admin.clearFaults();
  });

  // The given fields are spread last, so a test can replace a default such as customer_id. The
  // request time is taken anew per call unless the test passes its own.
  const redeem = (fields: Record<string, unknown>) =>
    callRest(s, 'redeemloyaltypoints', {
      connection_name: outlet.connection_name,
      principle_id: 1,
      customer_id: outlet.customer_id,
      location_id: outlet.location_id,
      token_id: token,
      request_time: utcNow(),
      ...fields,
    });

  it('records a voucher request, answers its id, and the approval issues a coupon of type 1 worth the points', async () => {
    const r = await redeem({ redemption_type: 0, reward_number: 0, points_redeemed: '500' });
    expect(r.json).toMatchObject({ status_id: 1, redemption_request_id: 900001 });
    const [row] = await s.admin.loyalty.redemptions();
    expect(row).toMatchObject({ RedemptionType: 0, PointsRedeemed: 500, RedemptionStatus: 0, CustomerID: 1002 });
    const answer = await s.admin.loyalty.answerRedemption({ redemptionRequestId: 900001, approve: true, voucherCode: 'LV-500' });
    // The 500 points become a coupon amount of 50, so ten points are worth one unit here.
    const coupon = await s.ctx.store.query('SELECT CouponType, CouponAmount, CouponCode FROM RtCouponMaster WHERE CouponNumber = ?', [answer.couponNumber!]);
    expect(coupon).toEqual([{ CouponType: 1, CouponAmount: 50, CouponCode: 'LV-500' }]);
    expect((await s.admin.loyalty.redemptions())[0]).toMatchObject({ RedemptionStatus: 1 });
    // The approval spends the points; the reset gives them back.
    const summary = () =>
      s.ctx.store.query('SELECT LoyaltyPoints AS p, LifetimePointsSpent AS s FROM xoCustomerLoyaltySummary WHERE DistributorID = 101 AND CustomerID = 1002');
    // Starting from 640 points with 560 spent, the approval moves 500 across: 640 - 500 = 140 and
    // 560 + 500 = 1060.
    expect(await summary()).toEqual([{ p: 140, s: 1060 }]);
    // Called inside the test to check what it restores; the hook after the test calls it once
    // more, so a second reset in a row has to work.
    await s.admin.loyalty.reset();
    expect(await summary()).toEqual([{ p: 640, s: 560 }]);
  });

  it("keeps an approval's expiry in the form the app reads; a day alone is its midnight, another form is refused", async () => {
    await redeem({ redemption_type: 1, reward_number: 2, points_redeemed: 200 });
    // Goes over HTTP instead of the admin object, so that the status and the error text of a
    // refusal can be checked.
    const approve = (voucherExpiryDate: string) =>
      fetch(`${s.url}/__admin/loyalty/redemption`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ redemptionRequestId: 900001, approve: true, voucherCode: 'RW-1', voucherExpiryDate }),
      });
    const expiry = async () => (await s.admin.loyalty.redemptions())[0].VoucherExpiryDate;
    // The same request is approved again for each form, and each approval replaces the stored
    // expiry. A missing time becomes 00:00:00, missing seconds become 00, and the T turns into a
    // space.
    for (const [given, kept] of [
      ['2027-06-30', '2027-06-30 00:00:00'],
      ['2027-06-30T18:30', '2027-06-30 18:30:00'],
      ['2027-06-30 18:30:05', '2027-06-30 18:30:05'],
    ]) {
      expect((await approve(given)).status).toBe(200);
      expect(await expiry()).toBe(kept);
    }
    // 2027-02-30 has the right shape but is no real day, so matching the pattern alone would not
    // pass this case.
    for (const wrong of ['30/06/2027', '2027-02-30', 'June 30']) {
      const r = await approve(wrong);
      expect([r.status, ((await r.json()) as { error: string }).error]).toEqual([400, 'voucherExpiryDate must be yyyy-MM-dd or yyyy-MM-dd HH:mm:ss']);
    }
    // The refused approvals changed nothing: the last accepted expiry is still stored.
    expect(await expiry()).toBe('2027-06-30 18:30:05');
  });

  it('holds points_redeemed to a text for a voucher and a number for a reward', async () => {
    expect((await redeem({ redemption_type: 1, reward_number: 2, points_redeemed: 200 })).json).toMatchObject({ status_id: 1 });
    expect((await redeem({ redemption_type: 0, reward_number: 0, points_redeemed: 500 })).json).toEqual({ status_id: 27 });
    expect((await redeem({ redemption_type: 1, reward_number: 2, points_redeemed: '200' })).json).toEqual({ status_id: 27 });
    expect((await redeem({ redemption_type: 0, reward_number: 3, points_redeemed: '1,250' })).json).toEqual({ status_id: 27 });
    // Three refused calls give four entries: the first two have one wrong type each, while the
    // third breaks two rules at once, a voucher with reward number 3 and a comma in the points
    // text. Taking them here keeps the check after the test from failing.
    expect((await takeViolations(s)).map((v) => [v.field, v.kind])).toEqual([
      ['data.points_redeemed', 'type'],
      ['data.points_redeemed', 'type'],
      ['data.reward_number', 'value'],
      ['data.points_redeemed', 'form'],
    ]);
  });

  it('refuses another outlet, and a refuse switch answers its status and code', async () => {
    expect((await redeem({ customer_id: 1001, redemption_type: 0, reward_number: 0, points_redeemed: '100' })).json).toMatchObject({ status_id: 35 });
    // With times 1 the fault covers a single call, so the first enrolment is refused and the
    // identical second one goes through.
    s.admin.setFault({ call: 'enrollLoyaltyProgram', kind: 'refuse', times: 1 });
    const enrol = () => callRest(s, 'enrollLoyaltyProgram', { ...outlet, token_id: token, request_time: utcNow() });
    expect((await enrol()).json).toEqual({ status_id: 5, status_code: '905' });
    expect((await enrol()).json).toMatchObject({ status_id: 1 });
  });

  it('marks an enrolment requested for the next download, and the reset takes it back', async () => {
    // The same token also covers customer 2001 of distributor 102, so one login can act for
    // outlets of two distributors.
    const mine = { connection_name: 'TVK_D102', customer_id: 2001, location_id: 22, token_id: token, request_time: utcNow() };
    expect((await callRest(s, 'enrollLoyaltyProgram', mine)).json).toMatchObject({ status_id: 1 });
    const status = async () =>
      (await s.ctx.store.query('SELECT LoyaltyEnrollStatus AS s FROM RtCustomerInfo WHERE DistributorID = 102 AND CustomerID = 2001'))[0].s;
    // The status goes from 99 to 0 on the request, and the reset puts 99 back.
    expect(await status()).toBe(0);
    await s.admin.loyalty.reset();
    expect(await status()).toBe(99);
  });

  it('takes a byte-identical repeat of a redemption as the same request, answered as the first was, also when that answer was lost', async () => {
    // The request time is fixed in the fields and overrides the one redeem would take, otherwise
    // the repeat would not be identical.
    const fields = { redemption_type: 0, reward_number: 0, points_redeemed: '100', request_time: utcNow() };
    s.admin.setFault({ call: 'redeemloyaltypoints', kind: 'dropReply', times: 1 });
    // The dropped reply makes the call reject, which the catch turns into null. The redemption was
    // recorded all the same, so the repeat gets id 900001 and the list still holds one row.
    const lost = await redeem(fields).catch(() => null);
    expect(lost).toBeNull();
    const again = await redeem(fields);
    expect(again.json).toMatchObject({ status_id: 1, redemption_request_id: 900001 });
    expect(await s.admin.loyalty.redemptions()).toHaveLength(1);
    // A new request time is a new request.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await redeem({ ...fields, request_time: utcNow() })).json).toMatchObject({ status_id: 1, redemption_request_id: 900002 });
    expect(await s.admin.loyalty.redemptions()).toHaveLength(2);
  });
});
