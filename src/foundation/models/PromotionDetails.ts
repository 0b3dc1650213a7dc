import { PromotionType, QualificationType, type QuotaType, RouteCustomerQuotaType } from '../appEnums';
import { PromotionTypeValues } from '../appExtensions';
import { byIndex, intOf, optionalRealOf, realOf, textOf, type Row } from './rowValues';

/** One promotion definition as the engine and the promotion screens read it. */
export class PromotionDetails {
  promotionPlanNumber = 0;
  promotionType: PromotionType = PromotionType.amountOffLineItem;
  qualificationGroup = 0;
  assignmentGroup = 0;
  /** The qualification type (column RangeBasis). */
  performCriteriaKey: QualificationType = QualificationType.noQualification;
  amountBasis = 0;
  activeIndicator = 0;
  hasQualifyProducts = 0;
  displayType = 0;
  routeCustomerQuotaType: RouteCustomerQuotaType = RouteCustomerQuotaType.noQuota;
  allowLocationQuota = 0;
  allowCapQuota = 0;
  threshold1 = 0.0;
  threshold2 = 0.0;
  /** Route quota remaining. */
  quotaRemaining = 0.0;
  locationQuota = 0.0;
  /** Route quota granted; -1 when there is no route row. */
  promotionQuota = 0.0;
  /** Route quota achieved; null when the list had no route row. */
  promotionAchieved: number | null = 0.0;
  locationQuotaRemaining = 0.0;
  customerQuota = 0.0;
  promotionCode = '';
  promotionDescription = '';
  promotionDescriptionA = '';
  promotionIndicator = '';
  exclusionOption = 0;
  conditionType = '';
  proRata = 'Y';
  promotionQuotaCode = '';
  promotionImageURL = '';
  endDate = '';
  capQuota = 0.0;
  /** Customer quota remaining; -1 when there is no customer row. */
  customerPromotionQuota = 0.0;
  /** Quotas that cut the value of the last checks (pricing trace). */
  quotaTypes: QuotaType[] = [];
  applyPromotionAsCoupon = 0;
  promotionTypeText = '';
  isExpanded = false;
  // View tracking of a promotion banner (as on `BannerDetails`).
  isInView = false;
  viewStartTime: Date | null = null;

  // Pricing trace, copied into the applied records.
  /** The value asked of the last quota check, before any cut. */
  requestedValue = 0.0;
  /** Free quantity of the last free-goods assignment, in base units. */
  baseUnitFreeQuantity = 0.0;

  /** The route, customer and location quota figures of a promotion-list row. */
  readQuotaColumns(row: Row): void {
    this.quotaRemaining = realOf(row, 'QuotaRemaining');
    this.locationQuota = realOf(row, 'LocationQuota');
    this.promotionQuota = realOf(row, 'PromotionQuota');
    this.promotionAchieved = optionalRealOf(row, 'PromotionAchieved');
    this.locationQuotaRemaining = realOf(row, 'LocationQuotaRemaining');
    this.customerQuota = realOf(row, 'CustomerQuota');
    this.customerPromotionQuota = realOf(row, 'CustomerPromotionQuota');
  }

  /** A record from a promotion statement row; columns the row lacks keep the defaults. */
  static fromRow(row: Row): PromotionDetails {
    const p = new PromotionDetails();
    p.promotionPlanNumber = intOf(row, 'PromotionPlanNumber');
    p.promotionType = PromotionTypeValues.parse(row.PromotionTypeCode);
    p.qualificationGroup = intOf(row, 'QualificationGroup');
    p.assignmentGroup = intOf(row, 'AssignmentGroup');
    const basis = 'RangeBasis' in row ? 'RangeBasis' : 'PerformCriteriaKey';
    p.performCriteriaKey = byIndex<QualificationType>(row, basis, 4, 0);
    p.amountBasis = intOf(row, 'AmountBasis');
    p.activeIndicator = intOf(row, 'ActiveIndicator');
    p.hasQualifyProducts = intOf(row, 'HasQualifyProducts');
    p.displayType = intOf(row, 'DisplayType');
    p.routeCustomerQuotaType = byIndex<RouteCustomerQuotaType>(row, 'AllowPromotionQuota', 4, 0);
    p.allowLocationQuota = intOf(row, 'AllowLocationQuota');
    p.allowCapQuota = intOf(row, 'AllowCapQuota');
    p.threshold1 = realOf(row, 'Threshold1', 'Threshold1' in row ? 0 : -1.0);
    p.threshold2 = realOf(row, 'Threshold2');
    p.readQuotaColumns(row);
    p.promotionCode = textOf(row, 'PromotionCode');
    p.promotionDescription = textOf(row, 'PromotionDescription');
    p.promotionDescriptionA = textOf(row, 'PromotionDescriptionA');
    p.promotionIndicator = textOf(row, 'PromotionIndicator', '0');
    p.exclusionOption = intOf(row, 'ExclusionOption');
    p.conditionType = textOf(row, 'ConditionType');
    p.proRata = textOf(row, 'ProRata', 'Y');
    p.promotionQuotaCode = textOf(row, 'PromotionQuotaCode');
    p.promotionImageURL = textOf(row, 'PromotionImageURL');
    p.endDate = textOf(row, 'EndDate', textOf(row, 'PromoEndDate'));
    p.capQuota = realOf(row, 'CapQuota');
    p.applyPromotionAsCoupon = intOf(row, 'ApplyPromotionAsCoupon');
    p.promotionTypeText = textOf(row, 'PromotionType');
    return p;
  }
}
