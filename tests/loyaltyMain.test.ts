/*
 * Runs LoyaltyMainController with a host and sheets that merely record what it asks for, so a test
 * reads the outcome from the module variables posted, opened, screens and events. Rows are seeded
 * first, then screen() builds the controller, whose loads start on their own and are waited for. A
 * redemption then travels from the choice of points or reward through the checks to post(), and
 * its reply decides whether a pending row is written. beforeEach resets the recorders, database
 * and shared instances, so that a test can change params or answer freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { LoyaltyMainController, LoyaltyTab, type LoyaltyMainHost, type LoyaltyParameters, type LoyaltySheets } from '../src/loyalty/LoyaltyMainController';
import { pointOptionLabel } from '../src/loyalty/loyaltyRows';
import { ResponseData } from '../src/sync/ResponseData';
import { WriteLedger } from '../src/sync/WriteLedger';
import { en } from '../src/ui/translations/en';
import { AppConfig } from '../src/foundation/AppConfig';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { installTextLookup } from '../src/ui/AppTranslations';
import { uiOverlays } from '../src/ui/uiOverlays';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

/*
 * The loyalty screen's controller over a real database: the summary and tiers, the tab
 * reports, and both redemption flows up to the pending row, the refreshed points and the
 * success sheet. The server is a recorded function here; the stand-in's side of the
 * redemption is covered by its own tests and the browser suite.
 */
const D = 101;
const C = 1002;
const L = 21;
const NOW = new Date('2026-06-10T12:00:00Z');

let ctx: ContextDb;
let posted: Record<string, unknown>[];
/**
 * Called anew for each post, so a test can switch the server's behaviour between two requests of
 * the same controller.
 */
let answer: () => ResponseData;
let opened: string[];
let screens: string[];
let events: { name: string; params: Record<string, unknown> }[];
let shellRefreshed: number;
let params: LoyaltyParameters;

/**
 * Status 0 means that no answer came, which makes reached false; a 502 did reach something and
 * leaves it true.
 */
const reply = (statusCode: number, data?: unknown) => Object.assign(new ResponseData(), { statusCode, data, reached: statusCode !== 0 });
/**
 * Returns a function and not a reply, to fit answer. Its status fields are text while the refusal
 * further down uses numbers, so both forms have to be understood.
 */
const accepted =
  (id = 900001) =>
  () =>
    reply(200, { status_id: '1', status_code: '200', redemption_request_id: id });

function host(): LoyaltyMainHost {
  return {
    customerId: () => C,
    distributorId: () => D,
    locationId: () => L,
    connectionName: () => 'TVK_D101',
    principleId: () => 1,
    tokenId: () => 'tok',
    requestTime: () => '2026-06-10 12:00:00',
    isDefaultLocale: () => true,
    screenWidth: () => 390,
    // Hands out the current params object, so changes a test makes before screen() are seen by the
    // controller.
    parameters: () => params,
    post: async (_path, data) => {
      // Recorded before the answer is given, so requests whose answer gets lost are counted too.
      posted.push(data);
      return answer();
    },
    refreshShellPoints: () => void shellRefreshed++,
    logScreen: (name) => void screens.push(name),
    logEvent: (p, name) => void events.push({ name, params: p }),
    openTermsSheet: () => undefined,
  };
}

/**
 * Opening a sheet just notes its name. Nothing is confirmed automatically, so a test must make the
 * next call itself, as the reward test does with redeemRewards().
 */
const sheets: LoyaltySheets = {
  selectPoint: () => void opened.push('select-point'),
  rewardDetail: (_c, _r, mine) => void opened.push(mine ? 'reward-detail-mine' : 'reward-detail'),
  confirmReward: () => void opened.push('confirm'),
  success: () => void opened.push('success'),
  voucherDetail: () => void opened.push('voucher-detail'),
};

/**
 * Overrides are spread last and so replace the defaults. It has to be called before screen(),
 * because the controller loads the summary when it is made.
 */
const summary = (points: number, o: Record<string, string | number | null> = {}) =>
  ctx.insert('xoCustomerLoyaltySummary', {
    DistributorID: D,
    LocationID: L,
    CustomerID: C,
    LoyaltyPoints: points,
    LifetimePointsEarned: 1200,
    LifetimePointsSpent: 560,
    PromisedPoints: 15,
    MembershipJoinDate: '2025-02-03 10:00:00',
    MembershipTier: 3,
    ...o,
  });

/** A controller as the screen makes it, its loads settled. */
async function screen(): Promise<LoyaltyMainController> {
  const c = ControllerRegistry.instance.put(new LoyaltyMainController(host(), sheets));
  // Null means not loaded yet, whereas an empty list or 0 points is a finished load. All three are
  // awaited, so that a late load cannot overwrite what a test sets afterwards.
  await vi.waitFor(() => expect(c.loyaltyHistoryList).not.toBeNull());
  await vi.waitFor(() => expect(c.availableLoyaltyPoints).not.toBeNull());
  await vi.waitFor(() => expect(c.rewardsList).not.toBeNull());
  return c;
}

const snack = () => uiOverlays.snack?.message ?? null;
const pendingRows = () =>
  ctx.db.getRecordsWithRawQuery(
    'SELECT RedemptionRequestID, RedemptionType, RewardNumber, PointsRedeemed, RedemptionStatus, LocationID FROM xoLoyaltyRedemptionInfo',
    { arguments: [] },
  );

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work and the polling in waitFor
  // proceed normally while the time of day stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ctx = await openContextDb();
  installTextLookup();
  ControllerRegistry.reset();
  uiOverlays.clear();
  AppConfig.setStore(new MemoryKeyValueStore());
  AppMain.instance.principleParameters.pointsExpiryHours = 0;
  posted = [];
  opened = [];
  screens = [];
  events = [];
  shellRefreshed = 0;
  answer = accepted();
  params = {
    loyaltyTermsUrl: 'https://x.test/tc',
    loyaltyRulesImages: '',
    maxLoyaltyCouponApplyCount: 0,
    redemptionPointOptions: '500,1000',
    pointValue: 0.1,
    voucherAmountVat: 0,
    pointsExpiryHours: 0,
  };
  // The one reward, at index 0 of the list but with RewardNumber 2, so mixing up index and number
  // would show. It costs 200 points and is valid around NOW.
  await ctx.insert('xoRewardMaster', {
    DistributorID: D,
    RewardNumber: 2,
    RewardName: 'Reward 2',
    RewardPoints: 200,
    IsActive: 1,
    StartDate: '2026-01-01 00:00:00',
    EndDate: '2099-01-01 00:00:00',
  });
});
afterEach(async () => {
  // Controllers and overlays are dropped before the database closes, so they are not left
  // registered over a closed one.
  ControllerRegistry.reset();
  uiOverlays.clear();
  vi.useRealTimers();
  await ctx.close();
});

describe('the header and the profile', () => {
  it('reads the summary, the tier and the schedule; the guidelines take one voucher an order for 0', async () => {
    await summary(1234);
    // The expiry falls on the same day as NOW, though its midnight stamp is already past at noon:
    // the day of expiry still raises isPointExp.
    await ctx.insert('xoCustomerPointsExpirySchedule', { DistributorID: D, CustomerID: C, LoyaltyPointsBreakup: 80, PointsExpiryDate: '2026-06-10 00:00:00' });
    const c = await screen();
    await vi.waitFor(() => expect(c.isPointExp).toBe(true));
    expect([c.availableLoyaltyPoints, c.tierType, c.tierImg, c.pointsEarned, c.pointsSpent, c.promisedPoints, c.joinedDate]).toEqual([
      1234,
      'Gold',
      'assets/images/loyalty_gold.svg',
      1200,
      560,
      15,
      '2025-02-03 10:00:00',
    ]);
    // A coupon count of 0 is read as one voucher per order, not as none. The text '500,1000'
    // becomes two options with their labels.
    expect([c.vouchersPerOrder, c.voucherVatValue, c.tcUrl, c.redemptionPointsList.map(pointOptionLabel)]).toEqual([
      1,
      0,
      'https://x.test/tc',
      ['500 Points', '1000 Points'],
    ]);
  });

  it('keeps the defaults without a summary row: no tier, no points, no date', async () => {
    const c = await screen();
    // The points end as 0 and not null, which screen() depends on: it would wait in vain if a
    // missing row left them unset.
    expect([c.availableLoyaltyPoints, c.tierType, c.tierImg, c.pointsEarned, c.promisedPoints, c.joinedDate, c.isPointExp]).toEqual([
      0,
      '',
      '',
      0,
      0,
      '',
      false,
    ]);
  });

  // History is reported when tapped after redeem but not when it is the first tap, and the other
  // two tabs report nothing.
  it.each([
    [[LoyaltyTab.redeem], ['Loyalty Redeem Fragment']],
    [
      [LoyaltyTab.redeem, LoyaltyTab.history],
      ['Loyalty Redeem Fragment', 'Loyalty Landing Page'],
    ],
    [[LoyaltyTab.history], []],
    [[LoyaltyTab.myRewards, LoyaltyTab.profile], []],
  ])('tapping tabs %j reports %j', async (taps, reported) => {
    const c = await screen();
    for (const i of taps) c.onSelectHeaderItem(i);
    // A swipe to the redeem tab must add no report, whichever tab was tapped before; the expected
    // lists contain the taps' entries alone.
    c.onSwipeToTab(LoyaltyTab.redeem);
    expect(screens).toEqual(reported);
  });
});

describe('a voucher', () => {
  it('asks for a choice first, then sends the option as text and takes the points off at once', async () => {
    // Pending requests are listed in the history for 48 hours.
    AppMain.instance.principleParameters.pointsExpiryHours = 48;
    // Set in both places, since AppMain's parameters and the ones the host hands out are separate
    // objects.
    params.pointsExpiryHours = 48;
    await summary(1250);
    const c = await screen();
    // Without a choice the call stops before the server, even though 1250 points would be enough.
    await c.redeemPoints();
    expect([snack(), posted.length]).toEqual(['Please Select Points', 0]);

    // Opening the sheet preselects the first option, worth 500 x 0.1 = 50.
    c.showRedeemPointDialog();
    expect([opened, c.isPointSelected, c.loyaltyVoucherAmt]).toEqual([['select-point'], true, '50']);
    // Takes an index into the options, not a number of points: index 1 is 1000, worth 1000 x 0.1 =
    // 100.
    c.setSelectedPoint(1);
    expect([c.selectedPointText, c.loyaltyVoucherAmt]).toEqual(['1000 Points', '100']);
    await c.redeemPoints();
    await vi.waitFor(() => expect(opened).toContain('success'));
    expect(posted).toEqual([
      {
        connection_name: 'TVK_D101',
        principle_id: 1,
        customer_id: C,
        location_id: L,
        token_id: 'tok',
        request_time: '2026-06-10 12:00:00',
        redemption_type: 0,
        reward_number: 0,
        points_redeemed: '1000',
      },
    ]);
    expect(await pendingRows()).toEqual([
      { RedemptionRequestID: 900001, RedemptionType: 0, RewardNumber: 0, PointsRedeemed: 1000, RedemptionStatus: 0, LocationID: L },
    ]);
    // 1250 - 1000 = 250: the pending request already counts against the balance, with no download
    // in between.
    await vi.waitFor(() => expect(c.availableLoyaltyPoints).toBe(250));
    await vi.waitFor(() => expect(c.loyaltyHistoryList?.length).toBe(1));
    expect([events, shellRefreshed]).toEqual([[{ name: 'redeem_loyalty_points', params: { points: 1000, type: 'Voucher' } }], 1]);

    // Finishing the success sheet clears the choice, so the next redemption has to start with a
    // new one.
    c.onSuccessRedeem();
    expect([c.selectedPointText, c.isPointSelected]).toEqual(['Select Points', false]);
  });

  it.each([
    ['equal points pass', 500, 1],
    ['one point short', 499, 0],
  ])('%s', async (_name, have, sent) => {
    // Option 0 costs 500, so this pair marks the boundary: a balance of 500 is enough and 499 is
    // not.
    await summary(have);
    const c = await screen();
    c.showRedeemPointDialog();
    c.setSelectedPoint(0);
    await c.redeemPoints();
    await vi.waitFor(() => expect(posted.length).toBe(sent));
    expect(snack()).toBe(sent ? null : 'Insufficient available points.');
  });

  it('without options: the sheet opens empty, the amount reads "-", and Redeem tells too few points', async () => {
    params.redemptionPointOptions = '';
    await summary(5000);
    const c = await screen();
    c.showRedeemPointDialog();
    // isPointSelected is true although there was nothing to select. Redeem therefore passes the
    // check for a choice and stops at the points check, even with 5000 points.
    expect([c.selectedPointText, c.loyaltyVoucherAmt, c.isPointSelected]).toEqual(['Select Points', '-', true]);
    await c.redeemPoints();
    expect([snack(), posted.length]).toEqual(['Insufficient available points.', 0]);
  });

  it('tells a refusal by its code and writes nothing; one request at a time', async () => {
    await summary(900);
    const c = await screen();
    answer = () => reply(200, { status_id: 5, status_code: 818 });
    c.setSelectedPoint(0);
    // Calls the request method directly, past the checks in redeemPoints(). Both calls start
    // before an answer arrives, and only one may post.
    await Promise.all([c.webCallUpdateLoyaltyRedemptionInfo(), c.webCallUpdateLoyaltyRedemptionInfo()]);
    // The message gives the status code first and the status id second. The choice stays, so the
    // user can try again without selecting anew.
    expect([posted.length, snack(), opened, c.isPointSelected]).toEqual([1, 'Redemption info error code : 818 : 5', [], true]);
    expect(await pendingRows()).toEqual([]);
  });

  // Three ways to lose the outcome: no reply at all, JSON cut off in the middle, and a gateway
  // error. In none of them can the phone know whether the points were taken.
  it.each([
    ['dropped', () => reply(0)],
    ['garbled', () => reply(200, '{"status_id": 1, "redemption_req')],
    ['a 502', () => reply(502)],
  ])('an answer %s: the request may have gone through, a second tap sends nothing until a download settles it', async (_name, lost) => {
    await summary(900);
    const c = await screen();
    answer = lost;
    c.setSelectedPoint(0);
    await c.webCallUpdateLoyaltyRedemptionInfo();
    expect([posted.length, snack(), opened]).toEqual([1, en.msgWriteOutcomeUnknown, []]);
    uiOverlays.clear();
    answer = accepted();
    // The server would accept now, but the earlier request may have been carried out, and sending
    // again could spend the points twice. The count stays at 1.
    await c.webCallUpdateLoyaltyRedemptionInfo();
    expect([posted.length, snack(), opened]).toEqual([1, en.msgWriteHeld, []]);
    expect(await pendingRows()).toEqual([]);
    // Reports a download that began after the doubtful request. That lifts the hold, so the next
    // call is posted as the second one.
    await WriteLedger.shown('download', { since: Date.now() });
    await c.webCallUpdateLoyaltyRedemptionInfo();
    expect([posted.length, opened]).toEqual([2, ['success']]);
  });

  it('shows the success and refreshes even when the pending row cannot be written, and logs it', async () => {
    await summary(900);
    const c = await screen();
    // Dropped after the loads have settled, so what fails is the write that follows the server's
    // acceptance. The redemption is done by then and must not be shown as failed.
    await ctx.db.executeNonQuery('DROP TABLE xoLoyaltyRedemptionInfo');
    c.setSelectedPoint(0);
    await c.webCallUpdateLoyaltyRedemptionInfo();
    expect([opened, shellRefreshed]).toEqual([['success'], 1]);
    expect(ctx.logLines.some((l) => l.includes('pending row of request 900001 not written'))).toBe(true);
  });
});

describe('a reward', () => {
  it('compares with the points read again, not the ones on screen, then confirms and sends the reward as a number', async () => {
    await summary(640);
    const c = await screen();
    // The screen still shows too few points: the check reads them again first.
    c.availableLoyaltyPoints = 10;
    // With false, index 0 opens as 'reward-detail' and not as 'reward-detail-mine'.
    c.setSelection(false);
    c.showRewardDetailsPopup(0);
    // Awaited because it reads the points again before comparing: the stored 640 covers the 200,
    // although the 10 on screen would not.
    await c.redeemRewardsCnfPopUp();
    expect([opened, snack()]).toEqual([['reward-detail', 'confirm'], null]);
    c.redeemRewards();
    await vi.waitFor(() => expect(opened).toContain('success'));
    // A reward sends its points as the number 200, while a voucher sends them as text such as
    // '1000'.
    expect(posted[0]).toMatchObject({ redemption_type: 1, reward_number: 2, points_redeemed: 200 });
    // 640 - 200 = 440, which also replaces the 10 set by hand above.
    await vi.waitFor(() => expect(c.availableLoyaltyPoints).toBe(440));
    expect(events[0]).toEqual({ name: 'redeem_loyalty_points', params: { points: 200, type: 'Reward' } });
  });

  it('refuses when the fresh points fall short, whatever the screen showed', async () => {
    await summary(150);
    const c = await screen();
    // The opposite case: the screen claims plenty, but the stored 150 is below the price of 200,
    // so neither the confirmation nor a request may follow.
    c.availableLoyaltyPoints = 9999;
    c.setSelection(false);
    c.showRewardDetailsPopup(0);
    await c.redeemRewardsCnfPopUp();
    expect([opened, snack(), posted.length]).toEqual([['reward-detail'], 'Insufficient available points.', 0]);
  });
});
