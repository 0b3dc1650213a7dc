import { PromotionType, SyncStatus } from './appEnums';
import { intOr } from './outsideValues';

/** Codes shared with the server; the member order of `SyncStatus` does not follow them. */
const syncStatusCodes: Readonly<Record<SyncStatus, number>> = {
  [SyncStatus.decompressError]: -3,
  [SyncStatus.downloadError]: -2,
  [SyncStatus.notSynced]: -1,
  [SyncStatus.waiting]: 0,
  [SyncStatus.success]: 1,
  [SyncStatus.error]: 5,
  [SyncStatus.routeNotAssigned]: 6,
  [SyncStatus.noDataDownload]: 23,
  [SyncStatus.networkError]: 25,
  [SyncStatus.userExists]: 26,
  [SyncStatus.emptyParameters]: 27,
  [SyncStatus.invalidRegistration]: 28,
  [SyncStatus.userNotValidated]: 29,
  [SyncStatus.requestExpired]: 30,
  [SyncStatus.sessionTimeout]: 31,
  [SyncStatus.phoneExist]: 32,
  [SyncStatus.emailExist]: 33,
  [SyncStatus.invalidOTP]: 34,
  [SyncStatus.userNotAuthorized]: 35,
  [SyncStatus.noAuthorizedPrinciples]: 36,
  [SyncStatus.invalidOutletInviteCode]: 37,
  [SyncStatus.outletExists]: 38,
  [SyncStatus.outletNotEligible]: 39,
  [SyncStatus.retryCountExceeded]: 40,
  [SyncStatus.connectionNotAvailable]: 47,
  [SyncStatus.tokenIdPublicKeyError]: 48,
  [SyncStatus.invalidCartState]: 51,
  [SyncStatus.noDataChanged]: 52,
  [SyncStatus.distributorNotFound]: 53,
  [SyncStatus.prospectNotFound]: 54,
  [SyncStatus.precreatedData]: 56,
  [SyncStatus.downloaded]: 57,
  [SyncStatus.invalidPassword]: 73,
};

/** PromotionTypeCode of the promotion, order-promotion and price tables. */
const promotionTypeCodes: Readonly<Record<PromotionType, number>> = {
  [PromotionType.amountOffLineItem]: 1,
  [PromotionType.percentOffLineItem]: 2,
  [PromotionType.netPriceLineItem]: 3,
  [PromotionType.freeGoodsExclusive]: 4,
  [PromotionType.amountOffInvoice]: 5,
  [PromotionType.percentOffInvoice]: 6,
  [PromotionType.freeGoodsInclusive]: 7,
  [PromotionType.loyaltyPromotion]: 8,
  [PromotionType.scratchCard]: 9,
  [PromotionType.freeGoodsByQuantity]: 10,
  [PromotionType.loyaltyPointsPromotion]: 12,
};

function invert<E extends number>(codes: Readonly<Record<E, number>>): Map<number, E> {
  const m = new Map<number, E>();
  for (const [member, code] of Object.entries(codes)) m.set(code as number, Number(member) as E);
  return m;
}

const syncStatusByCode = invert(syncStatusCodes);
const promotionTypeByCode = invert(promotionTypeCodes);

/** A whole decimal integer with optional sign, as the server writes codes; anything else is undefined. */
function parseDecimalInt(text: unknown): number | undefined {
  const n = intOr(text, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

export const SyncStatusValues = {
  /** The member's code; 5 for a member without one. */
  value(status: SyncStatus): number {
    return syncStatusCodes[status] ?? 5;
  },

  /** Text that is not a number reads as 5; unknown codes (and 5 itself) give `error`. */
  parse(text: unknown): SyncStatus {
    const code = parseDecimalInt(text) ?? 5;
    return syncStatusByCode.get(code) ?? SyncStatus.error;
  },
};

export const PromotionTypeValues = {
  /** The member's code; 0 for a member without one. */
  value(type: PromotionType): number {
    return promotionTypeCodes[type] ?? 0;
  },

  /** Text that is not a number reads as 1; 2 and every code outside the table give `percentOffLineItem`. */
  parse(text: unknown): PromotionType {
    const code = parseDecimalInt(text) ?? 1;
    return promotionTypeByCode.get(code) ?? PromotionType.percentOffLineItem;
  },
};

export const StringCompare = {
  /** Both missing, or both present and equal ignoring letter case. */
  equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    const aMissing = a === null || a === undefined;
    const bMissing = b === null || b === undefined;
    if (aMissing || bMissing) return aMissing && bMissing;
    return a.toLowerCase() === b.toLowerCase();
  },
};
