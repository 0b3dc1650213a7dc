import { DbCoreSQL } from '../DbCoreSQL';
import { QUOTA_JOINS, threshold2Column } from './promotionCalculationSQL';

/*
 * The promotions of one product for the product page, one row per plan (grouping mode 0)
 * or per promotion quota code (mode 1).
 */

const DATE = "'%Y-%m-%d %H:%M:%S'";
const text = (col: string) => `COALESCE(${col}, '') <> ''`;

const columns = (o: {
  qualificationValue: string;
  amount: string;
  forEach: string;
  rangeHigh: string;
  proRata: string;
}) => `SELECT DISTINCT A.PromotionPlanNumber, ?blockSequence A.PromotionCode,
 CASE WHEN ${text('E.PromotionRichDescription')} THEN E.PromotionRichDescription WHEN ${text('E.PromotionDescription')} THEN E.PromotionDescription
   ELSE COALESCE(A.PromotionDescription, '') END AS PromotionDescription,
 CASE WHEN ${text('E.PromotionRichDescriptionA')} THEN E.PromotionRichDescriptionA WHEN ${text('E.PromotionDescriptionA')} THEN E.PromotionDescriptionA
   WHEN ${text('E.PromotionDescription')} THEN E.PromotionDescription ELSE COALESCE(A.PromotionDescription, '') END AS PromotionDescriptionA,
 E.ModifiedDateTime, E.PromotionImageURL, A.PromotionQuotaCode, A.PromotionTypeCode, A.RangeBasis, A.AmountBasis, A.QualificationGroup,
 A.ExclusionOption, A.HasQualifyProducts, ${o.proRata} AS ProRata, B.EndDate AS EndDate, A.AllowPromotionQuota,
 COALESCE(Q.PromotionQuota, -1) AS PromotionQuota, Q.PromotionAchieved, COALESCE(Q.PromotionQuota - Q.PromotionAchieved, 0) AS QuotaRemaining,
 COALESCE(A.ConditionType, '') AS ConditionType,
 CASE WHEN ${text('E.QualificationUOM')} THEN E.QualificationUOM ELSE COALESCE(PPD.QualificationUOM, '') END AS QualificationUOM,
 CASE WHEN ${text('E.QualificationUOMA')} THEN E.QualificationUOMA ELSE COALESCE(PPD.QualificationUOMA, '') END AS QualificationUOMA,
 COALESCE(E.AssignmentUOM, '') AS AssignmentUOM, COALESCE(E.AssignmentUOMA, '') AS AssignmentUOMA,
 ${o.qualificationValue} AS QualificationValue, ${o.amount} AS PromotionAmount, ${o.forEach} AS ForEach, ${o.rangeHigh} AS RangeHigh,
 COALESCE(E.QualificationCount, 0) AS QualificationCount, COALESCE(E.ProductAvailability, 0) AS ProductAvailability,
 E.AutoBannerImg, E.AutoBannerDesc, E.AutoBannerColorCode, E.AutoBannerAssignDesc, E.AutoBannerDateTime,
 COALESCE(E.QuotaThresholdLevel1, 0) AS Threshold1,
 ${threshold2Column('E')},
 A.AllowCapQuota, LPQ.CapQuota, COALESCE(LPQ.PromotionQuota - LPQ.PromotionAchieved, -1) AS LocationQuotaRemaining, A.TotalQualificationCount,
 CPQ.PromotionQuota - CPQ.PromotionAchieved AS CustomerPromotionQuota, P.UnitsOfMeasure, A.AllowLocationQuota,
 CPQ.PromotionQuota AS CustomerQuota, LPQ.PromotionQuota AS LocationQuota, A.ApplyPromotionAsCoupon
 FROM RtPromotionControl A
 INNER JOIN RtCustomerPromotionMapping B ON A.PromotionPlanNumber = B.PromotionPlanNumber
 INNER JOIN RtProductGroup PG ON PG.GroupNumber = A.QualificationGroup
 INNER JOIN RtProductInfo PI ON PI.ItemNumber = PG.ItemNumber
 INNER JOIN RtProduct P ON P.ItemCode = PI.ItemCode AND P.ItemTypeCode = PI.ItemTypeCode`;

const JOINS = `${QUOTA_JOINS}
 LEFT OUTER JOIN xoProductPromotionDetails PPD ON PPD.DistributorID = A.DistributorID AND PPD.PromotionPlanNumber = A.PromotionPlanNumber`;

const FILTERS = ` WHERE PI.ItemCode = ?ItemCode AND A.DistributorID = ?DistributorID
 AND (COALESCE(Q.PromotionQuota, -1) != 0 OR A.ConditionType != 'DT')
 AND strftime(${DATE}, B.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, B.EndDate) >= strftime(${DATE}, ?SalesDate)
 AND E.ProductAvailability > 0
 AND (B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?CustomerID AND DistributorID = ?DistributorID) OR B.SegmentID IS NULL OR B.SegmentID = 0)`;

const unitOf = (
  alias: string,
  group: string,
) => ` LEFT OUTER JOIN RtProductGroup ${alias}G ON ${alias}G.GroupNumber = A.${group} AND ${alias}G.DistributorID = A.DistributorID
 LEFT OUTER JOIN RtProductInfo ${alias}I ON ${alias}I.ItemNumber = ${alias}G.ItemNumber AND ${alias}I.DistributorID = A.DistributorID
 LEFT OUTER JOIN xdUOM ${alias}U ON UPPER(${alias}U.UnitsOfMeasure) = UPPER(${alias}I.UnitsOfMeasure) AND ${alias}U.DistributorID = A.DistributorID`;

export const PromotionDetailsSQL = DbCoreSQL.register('BlPromotionCalculation', {
  clsPromotionDetailsItemCode: `${columns({
    qualificationValue: 'COALESCE(E.Qualification, PA.RangeLow)',
    amount: 'COALESCE(PPD.PromotionAmount, PA.PromotionAmount)',
    forEach: 'COALESCE(PPD.ForEach, PA.ForEach)',
    rangeHigh: 'COALESCE(PPD.RangeHigh, PA.RangeHigh)',
    proRata: "COALESCE(A.ProRata, '')",
  })}
 INNER JOIN xdPromotionControlImage E ON E.PromotionCode = A.PromotionCode AND E.IsPromotionQuotaCode = 0 AND E.DistributorID = A.DistributorID
 LEFT OUTER JOIN RtPromotionAssignment PA ON PA.PromotionPlanNumber = A.PromotionPlanNumber AND PA.DistributorId = A.DistributorID${JOINS}
${FILTERS}
 GROUP BY A.PromotionPlanNumber`,
  clsPromotionDetailsItemCodeForPromoQuotaCodeWithPromotionGroupingMode: `${columns({
    qualificationValue: 'COALESCE(E.Qualification, 0)',
    amount: 'COALESCE(PPD.PromotionAmount, 0)',
    forEach: 'COALESCE(PPD.ForEach, 0)',
    rangeHigh: 'COALESCE(PPD.RangeHigh, 0)',
    proRata: 'A.ProRata',
  })}
 LEFT OUTER JOIN xdPromotionControlImage E ON E.PromotionCode = A.PromotionQuotaCode AND E.DistributorID = A.DistributorID${JOINS}
${FILTERS} AND E.IsPromotionQuotaCode = 1 AND COALESCE(A.PromotionQuotaCode, '') <> ''
 GROUP BY A.PromotionQuotaCode
 ORDER BY A.PromotionTypeCode, E.SequenceNumber`,
  // The units of a plan's qualification and assignment groups, for the banner of one of its items.
  getUOMDetailsForPromotion: `SELECT
 CASE WHEN ${text('F.PromotionDescription')} THEN F.PromotionDescription ELSE COALESCE(A.PromotionDescription, '') END AS PromotionDescription,
 CASE WHEN ${text('F.PromotionDescriptionA')} THEN F.PromotionDescriptionA WHEN ${text('F.PromotionDescription')} THEN F.PromotionDescription
   ELSE COALESCE(A.PromotionDescription, '') END AS PromotionDescriptionA,
 F.PromotionImageURL AS PromotionImageURL,
 COALESCE(MAX(QU.FriendlyUOM), '') AS QualificationUOM, COALESCE(MAX(QU.FriendlyUOMA), '') AS QualificationUOMA,
 COALESCE(MAX(AU.FriendlyUOM), '') AS AssignmentUOM, COALESCE(MAX(AU.FriendlyUOMA), '') AS AssignmentUOMA
 FROM RtPromotionControl A
 INNER JOIN xdPromotionControlImage F ON F.DistributorID = A.DistributorID AND ?ImageRow
${unitOf('Q', 'QualificationGroup')}
${unitOf('A', 'AssignmentGroup')}
 WHERE A.PromotionPlanNumber = ?PromotionPlanNumber AND A.DistributorID = ?DistributorID AND QI.ItemCode = ?ItemCode
 GROUP BY QI.ItemCode`,
});
