import { PromotionTypeValues } from '../foundation/appExtensions';
import { PromotionType, type QualificationType, type RouteCustomerQuotaType } from '../foundation/appEnums';
import { FilterDetails } from '../foundation/models/FilterDetails';
import { PromotionDetails } from '../foundation/models/PromotionDetails';
import { byIndex, intOf, numberIn, realOf, textOf, type Row } from '../foundation/models/rowValues';
import { getPromotionType } from '../foundation/promotionCard';
import { t } from '../ui/text';

/**
 * One promotion of the list query. A quota or qualification index outside 0..3, or a
 * figure that is not a number, throws: the caller skips that row and lists the others.
 * `descriptionColumn` is "PromotionDescription" or "PromotionDescriptionA".
 */
export function readListedPromotion(row: Row, descriptionColumn: string): PromotionDetails {
  const p = new PromotionDetails();
  p.threshold1 = 0;
  p.promotionAchieved = 0;
  p.proRata = 'Y';
  p.promotionPlanNumber = intOf(row, 'PromotionPlanNumber');
  p.promotionQuotaCode = textOf(row, 'PromotionQuotaCode');
  p.promotionCode = textOf(row, 'PromotionCode');
  p.promotionDescription = textOf(row, descriptionColumn);
  p.promotionDescriptionA = textOf(row, 'PromotionDescriptionA');
  p.promotionType = PromotionTypeValues.parse(row.PromotionTypeCode);
  p.qualificationGroup = intOf(row, 'QualificationGroup');
  p.assignmentGroup = intOf(row, 'AssignmentGroup');
  p.endDate = textOf(row, 'EndDate');
  p.quotaRemaining = numberIn(row, 'QuotaRemaining');
  p.threshold1 = numberIn(row, 'Threshold1');
  p.threshold2 = numberIn(row, 'Threshold2');
  p.promotionQuota = numberIn(row, 'PromotionQuota');
  p.customerPromotionQuota = numberIn(row, 'CustomerPromotionQuota');
  p.locationQuotaRemaining = numberIn(row, 'LocationQuotaRemaining');
  p.routeCustomerQuotaType = byIndex<RouteCustomerQuotaType>(row, 'AllowPromotionQuota', 4, 0);
  p.performCriteriaKey = byIndex<QualificationType>(row, 'RangeBasis', 4, 0);
  p.promotionImageURL = textOf(row, 'PromotionImageURL');
  p.allowLocationQuota = intOf(row, 'AllowLocationQuota');
  p.allowCapQuota = intOf(row, 'AllowCapQuota');
  p.locationQuota = realOf(row, 'LocationQuota');
  p.capQuota = realOf(row, 'CapQuota');
  p.customerQuota = numberIn(row, 'CustomerQuota');
  p.conditionType = textOf(row, 'ConditionType');
  p.promotionTypeText = getPromotionType(p.promotionType);
  return p;
}

// The filter's own names of the types the cards leave unnamed: two blank rows could not be told apart.
const UNNAMED_TYPES: Partial<Record<PromotionType, string>> = {
  [PromotionType.freeGoodsByQuantity]: 'lblTextFreeGoods',
  [PromotionType.loyaltyPointsPromotion]: 'lblLoyaltyPts',
};

/** The type filter's entry of a promotion. Types without a label (10 and 12) stay two entries: entries are told apart by type. */
export function typeFilterEntry(p: PromotionDetails): FilterDetails {
  const e = new FilterDetails();
  const unnamed = UNNAMED_TYPES[p.promotionType];
  e.description = p.promotionTypeText === '' && unnamed ? t(unnamed) : p.promotionTypeText;
  e.promotionType = p.promotionType;
  return e;
}

/** Words of a search text: lower case, split at single blanks (two blanks give an empty word, which every text holds). */
export function searchWords(text: string): string[] {
  return text.toLowerCase().split(' ');
}
