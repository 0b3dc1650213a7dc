/*
 * Pins down how the loyalty screens turn server data into text. The reply cases feed hand-built
 * ResponseData objects through the enrolment and redemption readers, and the remaining cases call
 * the row helpers directly with plain objects. Most cases are tables of input and expected output,
 * and the expected strings are the English texts behind the keys, so a changed translation fails
 * here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData } from '../sync/ResponseData';
import { SyncStatus } from '../foundation/appEnums';
import { readEnrollReply, readRedeemReply } from './loyaltyReplies';
import {
  availablePointsText,
  historyRow,
  pointOptionLabel,
  rejectReasonKey,
  tierOf,
  utcDayShown,
  voucherAmount,
  voucherOptions,
  voucherPin,
  voucherPoints,
} from './loyaltyRows';

/**
 * Assigns no more than statusCode, data and reached onto a real instance, so the isAnswered and
 * body that the readers check come from ResponseData itself. Status 0 stands for a request that
 * got no reply, which makes reached false.
 */
const reply = (statusCode: number, data?: unknown) => Object.assign(new ResponseData(), { statusCode, data, reached: statusCode !== 0 });

describe('enrolment and redemption replies', () => {
  // HTTP 500 carries status_id 1 and still fails: the reader tests for an answer before it looks
  // at the status, so a success id in a failed response doesn't count. The 'x' case shows that an
  // unreadable status ends as a refusal with both raw values, not as a network error.
  it.each([
    ['accepted', reply(200, { status_id: '1' }), SyncStatus.success, ''],
    ['refused 905 : 5', reply(200, { status_id: 5, status_code: '905' }), SyncStatus.error, '905 : 5'],
    ['a status that is no number', reply(200, { status_id: 'x', status_code: 'E' }), SyncStatus.error, 'E : x'],
    ['HTTP 500', reply(500, { status_id: 1 }), SyncStatus.error, 'Enroll Loyalty Program Failed: Network Error'],
    ['no reply', reply(0), SyncStatus.error, 'Enroll Loyalty Program Failed: Network Error'],
    ['HTTP 200 without a body', reply(200), SyncStatus.error, 'Enroll Loyalty Program Failed: Network Error'],
  ])('enrolment %s', (_name, r, status, message) => {
    expect({ ...readEnrollReply(r) }).toMatchObject({ status, message });
  });

  it('a redemption keeps the request id as text and tells a refusal by its code', () => {
    expect(readRedeemReply(reply(200, { status_id: '1', redemption_request_id: 900001 }))).toMatchObject({
      status: SyncStatus.success,
      requestId: '900001',
      message: '',
    });
    // The numbers 5 and 818 become text, and the message is the translated prefix followed by "818
    // : 5".
    expect(readRedeemReply(reply(200, { status_id: 5, status_code: 818 }))).toMatchObject({
      status: SyncStatus.error,
      message: 'Redemption info error code : 818 : 5',
    });
    expect(readRedeemReply(reply(503))).toMatchObject({ status: SyncStatus.error, message: 'Redemption Failed: Network Error' });
  });
});

describe('history rows', () => {
  // Type -1 marks a row as an earning and not a redemption; the cases spread this and override the
  // points they need.
  const earning = { RedemptionType: -1, RedemptionStatus: -1, PromisedPoints: 0 };
  // Promised points count only when the earned points are exactly 0. A rejected row shows '0'
  // although its PointsEarned is 100, since nothing was taken. Codes 820 and 8004 share the texts
  // of 809 and 8003, and empty remarks fall back to the generic reason.
  it.each([
    ['an earning', { ...earning, PointsEarned: 40 }, 'Points Earned', null, '+40', 'actionText'],
    [
      'promised points on A123',
      { ...earning, PointsEarned: 0, PromisedPoints: 12.5, DocumentNo: 'A123' },
      'Promised Points',
      'On Invoice - A123',
      '12.50',
      'highlightedText',
    ],
    ['a redeemed reward', { RedemptionType: 1, RedemptionStatus: 1, PointsEarned: 200 }, 'Redeemed', 'On Reward', '-200', 'highlightedSubText'],
    ['a redeemed voucher', { RedemptionType: 0, RedemptionStatus: 1, PointsEarned: 500 }, 'Redeemed', 'On Loyalty Voucher', '-500', 'highlightedSubText'],
    ['a pending request', { RedemptionType: 0, RedemptionStatus: 0, PointsEarned: 1250 }, 'Redemption Pending', null, '1,250', 'bgRonchi'],
    [
      'a rejection 820',
      { RedemptionType: 0, RedemptionStatus: 2, PointsEarned: 100, RejectRemarks: '820' },
      'Redemption Rejected',
      'Reason - Unable to process. Customer is marked as fraud',
      '0',
      'highlightedSubText',
    ],
    [
      'a rejection 8004',
      { RedemptionType: 1, RedemptionStatus: 2, PointsEarned: 100, RejectRemarks: 8004 },
      'Redemption Rejected',
      'Reason - Unable to issue user reward.',
      '0',
      'highlightedSubText',
    ],
    [
      'a rejection without remarks',
      { RedemptionType: 1, RedemptionStatus: 2, PointsEarned: 100, RejectRemarks: '' },
      'Redemption Rejected',
      'Reason - Unable to process points. Please try again later',
      '0',
      'highlightedSubText',
    ],
    ['an earning of nothing', { ...earning, PointsEarned: 0 }, '', null, '0', 'bodySubTitle'],
  ])('%s', (_name, row, heading, description, points, colour) => {
    const v = historyRow(row);
    // A hidden description is compared as null, so the table states what the user sees and not
    // what the unused field holds.
    expect([v.heading, v.showDescription ? v.description : null, v.points, v.colour]).toEqual([heading, description, points, colour]);
  });

  // Remarks may arrive as a number or with spaces around them. Code 815 has no entry in the reason
  // table; it gets its key through the same fallback as '80x' and null.
  it.each([
    ['804', 'lblTxtRejectReason804'],
    [' 809 ', 'lblTxtRejectReason809'],
    [8003, 'lblTxtRejectReason8003'],
    ['8005', 'lblTxtRejectReason8005'],
    ['815', 'lblTxtRejectReason815'],
    ['80x', 'lblTxtRejectReason815'],
    [null, 'lblTxtRejectReason815'],
  ])('reject remarks %s read as %s', (remarks, key) => {
    expect(rejectReasonKey(remarks)).toBe(key);
  });

  it('shows the UTC day of a row, and nothing for a missing or unreadable date', () => {
    // Just the first ten characters are parsed, so the time is ignored, and '05/03/2024' doesn't
    // fit yyyy-MM-dd and gives an empty text.
    expect([utcDayShown('2024-03-05 14:20:00'), utcDayShown(null), utcDayShown('05/03/2024')]).toEqual(['05 Mar 2024', '', '']);
  });
});

describe('tiers', () => {
  // A null tier is read as 0, and neither 0 nor 7 has an entry, so name and image are both empty.
  it.each([
    [1, 'Bronze', 'assets/images/loyalty_bronze.svg'],
    [3, 'Gold', 'assets/images/loyalty_gold.svg'],
    [4, 'Diamond', 'assets/images/loyalty_diamond.png'],
    [0, '', ''],
    [null, '', ''],
    [7, '', ''],
  ])('tier %s: %s', (tier, tierType, tierImg) => {
    expect(tierOf(tier)).toEqual({ tierType, tierImg });
  });
});

describe('voucher options and amounts', () => {
  // In '100,abc,-5,0,2.5' the pattern drops abc and -5, and the check above zero drops 0. '0500'
  // counts as 500 points but keeps its written form in the label.
  it.each([
    ['500,1000', [500, 1000], ['500 Points', '1000 Points']],
    ['500, 1000 ,', [500, 1000], ['500 Points', '1000 Points']],
    ['100,abc,-5,0,2.5', [100, 2.5], ['100 Points', '2.5 Points']],
    ['0500,2.50', [500, 2.5], ['0500 Points', '2.50 Points']],
    ['', [], []],
    [null, [], []],
  ])('parameter %j gives %j, shown as %j', (parameter, points, shown) => {
    const options = voucherOptions(parameter);
    expect([options.map((o) => o.points), options.map(pointOptionLabel)]).toEqual([points, shown]);
  });

  // Option 1 of '500,1000' at 0.5 a point is 1000 × 0.5 = '500'. An index past the list gives '-',
  // while a value that is not a number counts as 0 and gives '0'.
  it.each([
    ['500,1000', 1, 0.5, '500'],
    ['500', 0, 0.1, '50'],
    ['5', 0, 0.25, '1.25'],
    ['2000', 0, 1, '2,000'],
    ['', 0, 0.1, '-'],
    ['500', 1, 0.1, '-'],
    ['500', 0, Number.NaN, '0'],
  ])('options %j, option %i at %d a point: %s', (parameter, index, value, amount) => {
    expect(voucherAmount(voucherOptions(parameter), index, value)).toBe(amount);
  });

  it('shows the available points with group separators and the fraction only when there is one; nothing before they are read', () => {
    // Zero points are a real balance and show as '0'; null means not read yet and stays blank.
    expect([availablePointsText(1250), availablePointsText(640), availablePointsText(120.5), availablePointsText(0), availablePointsText(null)]).toEqual([
      '1,250',
      '640',
      '120.50',
      '0',
      '',
    ]);
  });

  it('counts a voucher card in points only while a point has a value', () => {
    // 50 / 0.1 is 500 and '30' / 0.5 is 60; a value of 0 or below gives null, which avoids
    // dividing by zero.
    expect([voucherPoints(50, 0.1), voucherPoints('30', 0.5), voucherPoints(50, 0), voucherPoints(50, -1)]).toEqual([500, 60, null, null]);
  });
});

describe('code and PIN', () => {
  // A code that is a web address is left out, so the PIN stands alone, or nothing is shown when
  // there is no PIN either.
  it.each([
    [{ VoucherCode: 'CODE', VoucherPin: 'PIN' }, 'CODE-PIN'],
    [{ VoucherCode: 'CODE' }, 'CODE'],
    [{ VoucherPin: 'PIN', VoucherCode: null }, 'PIN'],
    [{ VoucherCode: 'https://x.test/v/1', VoucherPin: '4455' }, '4455'],
    [{ VoucherCode: 'https://x.test/v/1' }, ''],
    [{}, ''],
  ])('%j shows %j', (row, shown) => {
    expect(voucherPin(row)).toBe(shown);
  });
});
