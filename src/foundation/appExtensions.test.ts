/*
 * Pins the numeric codes of the two translated enums and the fallbacks used when a code cannot be
 * matched. Two hand-written tables repeat the codes instead of importing them, so a changed number
 * in appExtensions.ts fails here. Each table is walked in both directions, member to code and code
 * text to member, and separate cases cover odd input. The last group fixes how missing strings
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType, SyncStatus } from './appEnums';
import { PromotionTypeValues, StringCompare, SyncStatusValues } from './appExtensions';

/**
 * Rows follow the codes, not the enum order. The key type rejects a name that SyncStatus does not
 * have.
 */
const syncCodes: [keyof typeof SyncStatus, number][] = [
  ['decompressError', -3],
  ['downloadError', -2],
  ['notSynced', -1],
  ['waiting', 0],
  ['success', 1],
  ['error', 5],
  ['routeNotAssigned', 6],
  ['noDataDownload', 23],
  ['networkError', 25],
  ['userExists', 26],
  ['emptyParameters', 27],
  ['invalidRegistration', 28],
  ['userNotValidated', 29],
  ['requestExpired', 30],
  ['sessionTimeout', 31],
  ['phoneExist', 32],
  ['emailExist', 33],
  ['invalidOTP', 34],
  ['userNotAuthorized', 35],
  ['noAuthorizedPrinciples', 36],
  ['invalidOutletInviteCode', 37],
  ['outletExists', 38],
  ['outletNotEligible', 39],
  ['retryCountExceeded', 40],
  ['connectionNotAvailable', 47],
  ['tokenIdPublicKeyError', 48],
  ['invalidCartState', 51],
  ['noDataChanged', 52],
  ['distributorNotFound', 53],
  ['prospectNotFound', 54],
  ['precreatedData', 56],
  ['downloaded', 57],
  ['invalidPassword', 73],
];

const promotionCodes: [keyof typeof PromotionType, number][] = [
  ['amountOffLineItem', 1],
  ['percentOffLineItem', 2],
  ['netPriceLineItem', 3],
  ['freeGoodsExclusive', 4],
  ['amountOffInvoice', 5],
  ['percentOffInvoice', 6],
  ['freeGoodsInclusive', 7],
  ['loyaltyPromotion', 8],
  ['scratchCard', 9],
  ['freeGoodsByQuantity', 10],
  ['loyaltyPointsPromotion', 12],
];

describe('SyncStatusValues', () => {
  it('covers every member with its code, and parse gives the member back', () => {
    // A numeric enum object holds two keys per member, the name and the number, so half the key
    // count is the member count: 66 keys for 33 statuses. A member added without a row fails here.
    expect(syncCodes).toHaveLength(Object.keys(SyncStatus).length / 2);
    for (const [name, code] of syncCodes) {
      expect(SyncStatusValues.value(SyncStatus[name])).toBe(code);
      expect(SyncStatusValues.parse(String(code))).toBe(SyncStatus[name]);
    }
  });

  // Unreadable text and unassigned numbers such as 41 both end at error. "1.0" must not pass for
  // success, while spaces around a number are accepted.
  it.each([
    ['1', SyncStatus.success],
    ['abc', SyncStatus.error],
    ['', SyncStatus.error],
    ['-3', SyncStatus.decompressError],
    ['41', SyncStatus.error],
    ['5', SyncStatus.error],
    ['1.0', SyncStatus.error],
    [' 73 ', SyncStatus.invalidPassword],
    [null, SyncStatus.error],
  ])('parse(%j) = %s', (text, expected) => {
    expect(SyncStatusValues.parse(text)).toBe(expected);
  });
});

describe('PromotionTypeValues', () => {
  it('covers every member with its code, and parse gives the member back', () => {
    expect(promotionCodes).toHaveLength(Object.keys(PromotionType).length / 2);
    for (const [name, code] of promotionCodes) {
      expect(PromotionTypeValues.value(PromotionType[name])).toBe(code);
      expect(PromotionTypeValues.parse(String(code))).toBe(PromotionType[name]);
    }
  });

  // The two fallbacks differ. Unreadable text counts as code 1 and gives amountOffLineItem; a
  // readable number missing from the table, such as 11 or 0, gives percentOffLineItem.
  it.each([
    ['', PromotionType.amountOffLineItem],
    ['x', PromotionType.amountOffLineItem],
    ['2', PromotionType.percentOffLineItem],
    ['11', PromotionType.percentOffLineItem],
    ['13', PromotionType.percentOffLineItem],
    ['0', PromotionType.percentOffLineItem],
    ['-4', PromotionType.percentOffLineItem],
    ['12', PromotionType.loyaltyPointsPromotion],
    ['3', PromotionType.netPriceLineItem],
  ])('parse(%j) = %s', (text, expected) => {
    expect(PromotionTypeValues.parse(text)).toBe(expected);
  });
});

describe('StringCompare.equalsIgnoreCase', () => {
  // Null and undefined count as the same missing value, but an empty string is present and so
  // differs from both.
  it.each([
    ['IC', 'ic', true],
    [null, '', false],
    ['', undefined, false],
    [null, undefined, true],
    ['', '', true],
    ['ab', 'abc', false],
  ])('(%j, %j) = %s', (a, b, expected) => {
    expect(StringCompare.equalsIgnoreCase(a, b)).toBe(expected);
  });
});
