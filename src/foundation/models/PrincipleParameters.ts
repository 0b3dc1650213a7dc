/*
 * Turns numbered parameter rows into one typed settings record. A caller creates the record with
 * its defaults and passes rows to the reader, which looks up the id in a table of rules; the rule
 * converts the value and writes one field. Rules differ in what they do with missing or unreadable
 * values: some fall back, others throw. Rows apply in call order, so a later row for the same id
 * wins. When printed, the record masks its credentials.
 */
import { ApplyCouponMode, ChatIconMode, VRMode } from '../appEnums';
import { convertedInteger, convertedReal, enumIndex, integerValue, parameterId, storedText, strictIntegerValue, type StoredValue } from './parameterValues';

/** Parameters whose values are credentials (object-store keys, web-API user, password and address): sealed at rest, never logged or shown. */
export const SECRET_PARAMETER_IDS: ReadonlySet<number> = new Set([5, 6, 125, 126, 142]);

/** The record fields of those parameters. */
export const SECRET_PARAMETER_FIELDS = ['objectStoreAccessKey', 'objectStoreSecretKey', 'webApiUserName', 'webApiPassword', 'searchServiceUrl'] as const;

const MASK = '***';

/** One distributor's effective supplier settings; a fresh record carries the built-in defaults. */
export class PrincipleParameters {
  termsPageUrl = '';
  faqPageUrl = '';
  termsPageUrlA = '';
  faqPageUrlA = '';
  objectStoreAccessKey = '';
  objectStoreSecretKey = '';
  /** "bucket/prefix": before the first "/" the bucket, the rest the key prefix. */
  objectStoreUploadPath = '';
  objectStorePublicUrl = '';
  logRetentionDays = 7;
  cascadeHeaderTax = 0;
  promotionGroupingMode = 0;
  bannerScrollSeconds = 0;
  privacyPageUrl = '';
  privacyPageUrlA = '';
  enableInvoiceDownload = 0;
  /**
   * The 3 holds only while no row 26 is applied; that rule stores 0 for unreadable text and throws
   * on a missing value.
   */
  categoryHierarchyLevel = 3;
  brandHierarchyLevel = 5;
  enableOOStockCheck = 0;
  orderMode = 0;
  enableWallet = 0;
  /** 2: loyalty-points promotions add their amount to the cart's points total. */
  loyaltyPointsPromotionMode = 0;
  showPresalesOrders = 1;
  enableQuickBuyOption = 1;
  enableDynamicBanner = 1;
  decimalPlaces = 2;
  showDeliveryDate = 1;
  totalDiscountMode = 0;
  sellingUomCode = '';
  outOfStockLast = 1;
  whatsAppNumber = '';
  proRataRoundingMode = 0;
  applyCouponMode: ApplyCouponMode = ApplyCouponMode.afterTax;
  totalCartCountAllDistributors = 0;
  routeQuotaMode = 0;
  distributeHeaderPromotions = 0;
  chatIconMode: ChatIconMode = ChatIconMode.contactUs;
  cancelWindowMinutes = 0;
  capQuotaMode = 0;
  allowCancelBeforeAcknowledge = 1;
  showInvoiceNumber = 1;
  documentLayoutCode = '';
  enableEMerchandising = 0;
  vrMode: VRMode = VRMode.disabled;
  displayDTPromotionsInTodaysList = 1;
  landingPageUrl = '';
  prospectMaxOrderAmount = 0.0;
  principleBusinessCode = '';
  /** Comma list of norm positions; read through `normPositions`, never put into SQL text. */
  normIconBinaryPositions = '';
  retailerNormIconBinaryPositions = '';
  webApiUserName: string | null = null;
  webApiPassword: string | null = null;
  searchMinCharacters = 3;
  webApiBaseUrl = '';
  enableOrdering = 1;
  searchDebounceMs = 400;
  searchPageSize = 200;
  englishDates = 0;
  maxOrderAmount = 0;
  showAppliedPromotionIcon = 0;
  searchServiceUrl = '';
  productPromoIconDisplayMode = 1;
  zaloId = '';
  displayListOnly = 0;
  undistributedPromotionTypes = '';
  promotionQuotaThreshold2 = 0;
  loyaltyMode = 0;
  loyaltyTermsUrl = '';
  loyaltyRulesImages = '';
  maxCoupons = 1;
  maxLoyaltyCouponApplyCount = 0;
  redemptionPointOptions = '';
  pointValue = 0.0;
  maxPromoCoupons = 1;
  tokenRefreshMinutes = 50;
  searchTimeoutStep = 1;
  searchRetryMinutes = 30;
  pointsExpiryHours = 0.0;
  voucherAmountVat = 0;
  salesmanDisplayFlags = '111';
  socialMediaOptInMode = 1;
  socialMediaOptInReminderDays = 0;
  orderFeedbackMode = 0;
  multiTaxMode = 0;
  facebookPageId = '';
  enableSalesmanMessage = 0;
  /**
   * Kept as strings in stored order. Entries are split at commas without trimming, so a space
   * after a comma stays in its entry.
   */
  orderStatusSteps: string[] = ['-1', '0', '3', '1'];
  invoicedTotalMode = 0;

  // Set by no parameter.
  requireProofDocument = 1;
  requireTaxNumber = 1;
  postalCodeMaxLength = 5;
  contactNameSeparator = '';

  /** Parameter 123 as validated positions 0..15 (the Norm0..Norm15 columns). */
  normPositions(): number[] {
    return positionsOf(this.normIconBinaryPositions, 15);
  }

  /** Parameter 124 as validated positions 0..3 (the RetailerNorm0..RetailerNorm3 columns). */
  retailerNormPositions(): number[] {
    return positionsOf(this.retailerNormIconBinaryPositions, 3);
  }

  /** The secret fields masked, for logs and diagnostics. */
  toJSON(): Record<string, unknown> {
    // A shallow copy, so masking leaves the live credentials usable. JSON.stringify calls this
    // method by itself, for nested records too.
    const out = Object.assign({}, this) as unknown as Record<string, unknown>;
    // Only filled fields are masked, so an unset user name still shows as null. A new credential
    // field must join this list or it is printed in full.
    for (const f of SECRET_PARAMETER_FIELDS) if (out[f]) out[f] = MASK;
    return out;
  }

  /**
   * Node's inspect, and so console.log, looks for this symbol and does not use toJSON; without it
   * the raw fields would be printed.
   */
  [Symbol.for('nodejs.util.inspect.custom')](): Record<string, unknown> {
    return this.toJSON();
  }
}

/** A comma list of positions; an entry that is not a whole number in 0..max is dropped. */
function positionsOf(list: string, max: number): number[] {
  const out: number[] = [];
  for (const part of list.split(',')) {
    // Trims before and after removing one pair of single quotes, because the quote pattern is
    // anchored at both ends.
    const t = part
      .trim()
      .replace(/^'(.*)'$/, '$1')
      .trim();
    // Must precede parseInt, which ignores trailing text: "3.5" would pass as 3 and "1 OR 1=1" as
    // 1. It also drops the empty part that an empty list yields.
    if (!/^\d+$/.test(t)) continue;
    const n = Number.parseInt(t, 10);
    // Keeps list order and the first of any duplicates: "15,15" gives a single 15.
    if (n <= max && !out.includes(n)) out.push(n);
  }
  return out;
}

/** What a reading rule needs beyond the value. */
export interface ParameterReadContext {
  /** The edition's country code (build flavour). */
  editionCountryCode: string;
}

type Rule = (p: PrincipleParameters, v: StoredValue, ctx: ParameterReadContext) => void;

/**
 * The key type admits only plain string fields, so the nullable web-API user and password have
 * their own rules.
 */
const text =
  (f: { [K in keyof PrincipleParameters]: PrincipleParameters[K] extends string ? K : never }[keyof PrincipleParameters]): Rule =>
  (p, v) => {
    p[f] = storedText(v, '');
  };
/**
 * Leaves out the enum fields, so an index cannot be stored there without the range check of
 * enumIndex.
 */
type IntField = Exclude<
  { [K in keyof PrincipleParameters]: PrincipleParameters[K] extends number ? K : never }[keyof PrincipleParameters],
  'applyCouponMode' | 'chatIconMode' | 'vrMode'
>;
/**
 * The fallback serves unreadable text only ("x" for 43 stores 0); a missing value throws.
 */
const int =
  (f: IntField, fallback = 0): Rule =>
  (p, v) => {
    p[f] = integerValue(v, fallback);
  };
/**
 * Here a missing value takes the fallback as well, so null for 9 stores 7.
 */
const conv =
  (f: IntField, fallback: number): Rule =>
  (p, v) => {
    p[f] = convertedInteger(v, fallback);
  };
/**
 * No fallback: text such as "abc" and a missing value both throw.
 */
const strict =
  (f: IntField): Rule =>
  (p, v) => {
    p[f] = strictIntegerValue(v);
  };
/**
 * Keeps fractions, such as 12.5 for 107; missing or unreadable values give 0.
 */
const real =
  (f: IntField): Rule =>
  (p, v) => {
    p[f] = convertedReal(v);
  };
/**
 * Its callers fall back to 0, so a missing or unreadable coupon limit becomes 1, while 3 stays 3.
 */
const atLeastOne = (n: number) => (n === 0 ? 1 : n);

/**
 * The exported id list is built from these keys, so an entry added here appears there too.
 */
const RULES: ReadonlyMap<number, Rule> = new Map<number, Rule>([
  [1, text('termsPageUrl')],
  [2, text('faqPageUrl')],
  [3, text('termsPageUrlA')],
  [4, text('faqPageUrlA')],
  [5, text('objectStoreAccessKey')],
  [6, text('objectStoreSecretKey')],
  [7, text('objectStoreUploadPath')],
  [8, text('objectStorePublicUrl')],
  [9, conv('logRetentionDays', 7)],
  [11, conv('cascadeHeaderTax', 0)],
  [13, int('promotionGroupingMode')],
  [15, int('bannerScrollSeconds')],
  [18, text('privacyPageUrl')],
  [19, text('privacyPageUrlA')],
  [24, int('enableInvoiceDownload')],
  [26, int('categoryHierarchyLevel')],
  [27, int('brandHierarchyLevel')],
  [30, int('enableOOStockCheck')],
  [31, int('orderMode')],
  [38, int('enableWallet')],
  [39, int('loyaltyPointsPromotionMode')],
  [40, int('showPresalesOrders')],
  [41, int('enableQuickBuyOption')],
  [42, int('enableDynamicBanner')],
  [43, int('decimalPlaces')],
  [44, int('showDeliveryDate')],
  [46, int('totalDiscountMode')],
  [56, text('sellingUomCode')],
  [64, int('outOfStockLast')],
  [65, text('whatsAppNumber')],
  [66, int('proRataRoundingMode')],
  [75, (p, v) => (p.applyCouponMode = enumIndex(integerValue(v, 0), 3))],
  [78, int('totalCartCountAllDistributors')],
  [79, int('routeQuotaMode')],
  [80, int('distributeHeaderPromotions')],
  [
    81,
    (p, v, ctx) => {
      // The range check runs before the edition check, so 7 throws in every edition. Missing or
      // unreadable values become index 0, contactUs.
      const mode = enumIndex(convertedInteger(v, 0), 4) as ChatIconMode;
      p.chatIconMode = mode === ChatIconMode.zalo && ctx.editionCountryCode !== 'VN' ? ChatIconMode.contactUs : mode;
    },
  ],
  [82, int('cancelWindowMinutes')],
  [83, int('capQuotaMode')],
  [84, int('allowCancelBeforeAcknowledge')],
  [87, int('showInvoiceNumber')],
  [88, text('documentLayoutCode')],
  [90, int('enableEMerchandising')],
  [100, (p, v) => (p.vrMode = enumIndex(integerValue(v, 0), 3))],
  [101, int('displayDTPromotionsInTodaysList')],
  [103, text('landingPageUrl')],
  [107, real('prospectMaxOrderAmount')],
  [110, text('principleBusinessCode')],
  [123, text('normIconBinaryPositions')],
  [124, text('retailerNormIconBinaryPositions')],
  [125, (p, v) => (p.webApiUserName = storedText(v, null))],
  [126, (p, v) => (p.webApiPassword = storedText(v, null))],
  [127, int('searchMinCharacters')],
  [128, text('webApiBaseUrl')],
  [129, int('enableOrdering')],
  [
    132,
    (p, v) => {
      // Unreadable text gives 400 and a missing value throws; the next step also turns 0 and -5
      // into 400.
      const ms = integerValue(v, 400);
      p.searchDebounceMs = ms < 1 ? 400 : ms;
    },
  ],
  [133, int('searchPageSize')],
  [135, int('englishDates')],
  [140, int('maxOrderAmount')],
  [141, int('showAppliedPromotionIcon')],
  [142, text('searchServiceUrl')],
  [144, int('productPromoIconDisplayMode')],
  [147, text('zaloId')],
  [148, int('displayListOnly')],
  [149, text('undistributedPromotionTypes')],
  [150, int('promotionQuotaThreshold2')],
  [151, int('loyaltyMode')],
  [152, text('loyaltyTermsUrl')],
  [153, text('loyaltyRulesImages')],
  [154, (p, v) => (p.maxCoupons = atLeastOne(convertedInteger(v, 0)))],
  [155, conv('maxLoyaltyCouponApplyCount', 1)],
  [156, text('redemptionPointOptions')],
  [157, real('pointValue')],
  [158, (p, v) => (p.maxPromoCoupons = atLeastOne(convertedInteger(v, 0)))],
  [160, strict('tokenRefreshMinutes')],
  [161, conv('searchTimeoutStep', 0)],
  [162, conv('searchRetryMinutes', 0)],
  [163, real('pointsExpiryHours')],
  [164, conv('voucherAmountVat', 0)],
  [165, (p, v) => (p.salesmanDisplayFlags = storedText(v, '111'))],
  [
    166,
    (p, v) => {
      // Text such as "x" takes the fallback 1, while a conversion that throws ends as 0, so this
      // row cannot stop the load.
      try {
        p.socialMediaOptInMode = convertedInteger(v, 1);
      } catch {
        p.socialMediaOptInMode = 0;
      }
    },
  ],
  [167, conv('socialMediaOptInReminderDays', 0)],
  [168, conv('orderFeedbackMode', 0)],
  [169, strict('multiTaxMode')],
  [171, text('facebookPageId')],
  [173, int('enableSalesmanMessage')],
  [174, (p, v) => (p.orderStatusSteps = storedText(v, '-1,0,3,1').split(','))],
  [999, int('invoicedTotalMode')],
]);

/** The parameter numbers the record reads. */
export const PRINCIPLE_PARAMETER_IDS: readonly number[] = [...RULES.keys()];

/**
 * Applies one parameter row by its id's reading rule; an unknown id changes nothing.
 * Throws when the row cannot be read (the loader stops there). Returns the id read.
 */
export function readPrincipleParameter(p: PrincipleParameters, id: StoredValue, value: StoredValue, ctx: ParameterReadContext): number {
  // A missing id reads as 0, which has no rule; a non-numeric id throws before the record is
  // touched.
  const n = parameterId(id);
  // Rules convert before they assign, so a throw leaves that field unchanged, but rows applied
  // earlier stay in the record.
  RULES.get(n)?.(p, value, ctx);
  return n;
}
