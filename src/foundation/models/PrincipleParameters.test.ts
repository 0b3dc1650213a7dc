/*
 * Checks how stored parameter rows become typed settings, for supplier and location records alike.
 * Each table row starts from a fresh record, applies one id and value, and compares one field, so
 * no case depends on another. Separate tables cover rows that must throw. The rest checks that
 * credentials stay out of printed output and that norm position lists are filtered before use.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ApplyCouponMode, ChatIconMode, DisplayPromotionBasedOnQuota, VRMode } from '../appEnums';
import { LocationParameters, readLocationParameter } from './LocationParameters';
import { PrincipleParameters, readPrincipleParameter } from './PrincipleParameters';

/**
 * Two editions are enough, because only the chat icon rule (81) looks at the country code: a
 * stored 2 is zalo for VN and contactUs for PH.
 */
const PH = { editionCountryCode: 'PH' };
const VN = { editionCountryCode: 'VN' };

/**
 * Applies a single row to a new record, so every other field still holds its default. The id may
 * be text or null because the reader converts it itself.
 */
function read(id: number | string | null, value: string | null, ctx = PH): PrincipleParameters {
  const p = new PrincipleParameters();
  readPrincipleParameter(p, id, value, ctx);
  return p;
}

describe('PrincipleParameters', () => {
  it('carries the built-in defaults', () => {
    const p = new PrincipleParameters();
    // Pins the values that hold when no row is applied. They can differ from a rule's fallback:
    // decimalPlaces starts at 2, but an unreadable row 43 stores 0.
    expect(p).toMatchObject({
      decimalPlaces: 2,
      searchDebounceMs: 400,
      logRetentionDays: 7,
      orderStatusSteps: ['-1', '0', '3', '1'],
      maxCoupons: 1,
      salesmanDisplayFlags: '111',
      tokenRefreshMinutes: 50,
      applyCouponMode: ApplyCouponMode.afterTax,
      chatIconMode: ChatIconMode.contactUs,
      vrMode: VRMode.disabled,
      webApiUserName: null,
      requireProofDocument: 1,
      postalCodeMaxLength: 5,
    });
  });

  // [id, stored value, field, expected, edition]
  it.each([
    [132, '0', 'searchDebounceMs', 400],
    [132, '-5', 'searchDebounceMs', 400],
    [132, 'x', 'searchDebounceMs', 400],
    [132, '250', 'searchDebounceMs', 250],
    [81, '2', 'chatIconMode', ChatIconMode.zalo, VN],
    [81, '2', 'chatIconMode', ChatIconMode.contactUs, PH],
    [81, '1', 'chatIconMode', ChatIconMode.whatsApp],
    [81, 'x', 'chatIconMode', ChatIconMode.contactUs],
    [81, null, 'chatIconMode', ChatIconMode.contactUs],
    [154, '0', 'maxCoupons', 1],
    [154, '3', 'maxCoupons', 3],
    [154, 'x', 'maxCoupons', 1],
    [158, '0', 'maxPromoCoupons', 1],
    [158, null, 'maxPromoCoupons', 1],
    [174, '-1,0,5', 'orderStatusSteps', ['-1', '0', '5']],
    [174, null, 'orderStatusSteps', ['-1', '0', '3', '1']],
    [165, null, 'salesmanDisplayFlags', '111'],
    [165, '10', 'salesmanDisplayFlags', '10'],
    [166, 'x', 'socialMediaOptInMode', 1],
    [166, '0', 'socialMediaOptInMode', 0],
    [9, 'x', 'logRetentionDays', 7],
    [9, null, 'logRetentionDays', 7],
    [9, '14', 'logRetentionDays', 14],
    [155, null, 'maxLoyaltyCouponApplyCount', 1],
    [161, 'x', 'searchTimeoutStep', 0],
    [75, '1', 'applyCouponMode', ApplyCouponMode.beforeTax],
    [75, 'x', 'applyCouponMode', ApplyCouponMode.afterTax],
    [100, '2', 'vrMode', VRMode.allRoute],
    [43, 'x', 'decimalPlaces', 0],
    [43, ' 3 ', 'decimalPlaces', 3],
    [107, '12.5', 'prospectMaxOrderAmount', 12.5],
    [107, 'x', 'prospectMaxOrderAmount', 0],
    [163, null, 'pointsExpiryHours', 0],
    [160, '30', 'tokenRefreshMinutes', 30],
    [125, null, 'webApiUserName', null],
    [125, 'svc', 'webApiUserName', 'svc'],
    [123, '1,3,5', 'normIconBinaryPositions', '1,3,5'],
    [1, null, 'termsPageUrl', ''],
  ] as const)('id %s value %j gives %s = %j', (id, value, field, expected, ctx = PH) => {
    // Rows without a fifth element run as PH. The comparison is by content, since orderStatusSteps
    // is an array and would fail an identity check.
    expect(read(id, value, ctx)[field]).toEqual(expected);
  });

  it.each([
    ['an integer parameter without a value', 43, null, 'missing value'],
    ['132 without a value', 132, null, 'missing value'],
    ['a strict parse of text (160)', 160, 'abc', 'not an integer'],
    ['a strict parse of nothing (169)', 169, null, 'missing value'],
    ['an index outside ApplyCouponMode (75)', 75, '3', 'index 3 outside 0..2'],
    ['an index outside ChatIconMode (81)', 81, '7', 'index 7 outside 0..3'],
    ['an index outside VRMode (100)', 100, '-1', 'index -1 outside 0..2'],
    ['an id that is not a number', 'abc', '1', 'not an integer'],
  ] as const)('refuses %s', (_, id, value, failure) => {
    // A string passed to toThrow matches part of the message, so these cases pin the reason for
    // the refusal and not just that something was thrown.
    expect(() => read(id, value)).toThrow(failure);
  });

  it('ignores ids outside the table and reads a missing id as 0', () => {
    // Comparing with a whole fresh record proves that no field changed, which a check of one field
    // could not.
    expect(read(12345, '9')).toEqual(new PrincipleParameters());
    expect(read(null, '9')).toEqual(new PrincipleParameters());
  });

  it('never shows the credentials', () => {
    const p = new PrincipleParameters();
    // Fills all five credential fields plus one ordinary parameter, 43, so the test can also show
    // that masking leaves other settings readable.
    for (const [id, v] of [
      [5, 'AKIA-ACCESS'],
      [6, 'S3-SECRET'],
      [125, 'api-user'],
      [126, 'api-pass'],
      [142, 'https://search.example/key'],
      [43, '3'],
    ] as const) {
      readPrincipleParameter(p, id, v, PH);
    }
    // Covers the separate routes to printed text: JSON, Node's inspect, and a record nested in
    // another object.
    for (const text of [JSON.stringify(p), inspect(p), `${JSON.stringify({ nested: [p] })}`]) {
      for (const secret of ['AKIA-ACCESS', 'S3-SECRET', 'api-user', 'api-pass', 'search.example']) expect(text).not.toContain(secret);
    }
    expect(JSON.parse(JSON.stringify(p))).toMatchObject({ decimalPlaces: 3, objectStoreSecretKey: '***', webApiUserName: '***' });
    // Masking must work on a copy; if it wrote to the record itself, code that needs the key would
    // read asterisks.
    expect(p.objectStoreSecretKey).toBe('S3-SECRET');
  });
});

describe('LocationParameters', () => {
  const readLoc = (id: number, value: string | null) => {
    const p = new LocationParameters();
    readLocationParameter(p, id, value);
    return p;
  };

  it.each([
    [1021, 'th', 'numberFormatLocale', 'th'],
    [1021, null, 'numberFormatLocale', 'en'],
    [508, '1', 'includeBaseUnit', 1],
    [508, null, 'includeBaseUnit', 0],
    [516, '2', 'displayPromotionBasedOnQuota', DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable],
    [692, '1', 'locationQuotaMode', 1],
    [692, null, 'locationQuotaMode', 0],
  ] as const)('id %s value %j gives %s = %j', (id, value, field, expected) => {
    expect(readLoc(id, value)[field]).toEqual(expected);
  });

  it.each([
    [508, 'x', 'not an integer'],
    [516, '4', 'index 4 outside 0..3'],
    [692, '1.5', 'not an integer'],
  ])('refuses id %s with %j', (id, value, failure) => {
    // Location integers are strict, so 1.5 is refused and not cut to 1, and 4 fails because the
    // last valid index is 3.
    expect(() => readLoc(id, value)).toThrow(failure);
  });
});

describe('norm positions', () => {
  it.each([
    ['1,3,5', [1, 3, 5]],
    [" '2' , 7 ", [2, 7]],
    ['', []],
    ['1,x,16,-1,1 OR 1=1,3.5,4', [1, 4]],
    ['15,15', [15]],
  ])('%j gives %j', (text, positions) => {
    // Sets the raw list directly, so only the parsing is tested. In the mixed case just 1 and 4
    // survive: 16 is above 15 and the other entries are not plain digits.
    const p = new PrincipleParameters();
    p.normIconBinaryPositions = text;
    expect(p.normPositions()).toEqual(positions);
  });

  it('keeps retailer positions within 0..3', () => {
    const p = new PrincipleParameters();
    // 0 is a valid position and 3 the last one, so 4 is dropped.
    p.retailerNormIconBinaryPositions = '0,3,4';
    expect(p.retailerNormPositions()).toEqual([0, 3]);
  });
});
