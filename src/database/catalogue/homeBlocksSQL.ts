/*
 * Builds SELECT texts that read screen blocks, search tags, video links, coupons, rich
 * descriptions and related hierarchy codes, and registers them without running anything. Most use
 * named placeholders, and the three condition ones stand where SQL text belongs, so they must be
 * replaced by a fragment, even an empty one, before the statement can run. The last three bind by
 * position and differ in order: the rich description takes the item code and then the distributor,
 * while the two recommendation reads take the distributor first. Both video reads return the same
 * eight columns, the hierarchy one with empty category fields, so their rows can be read alike.
 */
import { DbCoreSQL } from '../DbCoreSQL';

/**
 * The single quotes belong to the value because it is pasted into the SQL as a string literal. The
 * coupon query formats the mapping's start, its end and the sales date with it, since SQLite
 * compares them as text: only one fixed-width, zero-padded layout makes text order equal time
 * order, and a "T" separator in one stored value would otherwise sort after a space in another. A
 * value without a time becomes 00:00:00 of its day. Both bounds are inclusive, so a mapping that
 * starts at 08:00:00 already matches a sale at 08:00:00. A null or unreadable date formats to
 * NULL, which makes the comparison NULL and drops the coupon.
 */
const DATE = "'%Y-%m-%d %H:%M:%S'";
/**
 * Gives an SQL expression that yields the first column when the other is null or empty. COALESCE
 * alone would not do, as it lets an empty string through: with "Milk" in the first column and ''
 * in the second, the CASE returns "Milk", while a second value of "Lait" is returned as it is. A
 * single space counts as filled, and if both are null the result is null. The fallback runs one
 * way, so the first column is never filled from the second. Both arguments are pasted in as SQL,
 * so pass column names and not values, and give the expression an alias, or the row will not carry
 * the expected column name.
 */
const orFirst = (col: string, first: string) => `CASE WHEN COALESCE(${col}, '') = '' THEN ${first} ELSE ${col} END`;

/** The statements of the home and product-screen blocks; every value is bound. */
export const HomeBlocksSQL = DbCoreSQL.register('DbOrderTransaction', {
  getHomeScreenBlockBYTemplateId:
    'SELECT SearchBlockID, SearchBlockType, SearchBlockSubType, SearchBlockCode, SearchBlockDescription, ' +
    `${orFirst('SearchBlockDescriptionA', 'SearchBlockDescription')} AS SearchBlockDescriptionA, SearchBlockMediaURL, ModifiedDateTime, SearchTags, ` +
    "COALESCE(ItemCodes, '') AS ItemCodes, ItemLimit, NormDefinitionCode, RetailerNormDefinitionCode, Orientation, " +
    "COALESCE(ProductHierarchyCodes, '') AS ProductHierarchyCodes, PromotionCodes, COALESCE(FirebaseSearchBlockCode, '') AS FirebaseSearchBlockCode, " +
    'ShowInNavigationMenu, NavigationMenuSequence, ChildSearchBlockList, Status, HomeScreenTemplateID, DisplayPromoProducts, SequenceNumber ' +
    'FROM xdHomeScreenBlock WHERE DistributorID = ?DistributorID AND HomeScreenTemplateID = ?TemplateID ?SearchIdListCondition ORDER BY SequenceNumber',
  getProductDetailsScreenBlockBYTemplateId:
    'SELECT ProductBlockID, ProductBlockType, ProductBlockDescription, ' +
    `${orFirst('ProductBlockDescriptionA', 'ProductBlockDescription')} AS ProductBlockDescriptionA, ItemLimit, Orientation, ChildProductBlockList, Status, ` +
    "ProductScreenTemplateID, COALESCE(ProductBlockCode, '') AS ProductBlockCode, COALESCE(SequenceNumber, 0) AS SequenceNumber, " +
    "COALESCE(FirebaseProductBlockCode, '') AS FirebaseProductBlockCode " +
    'FROM xdProductScreenBlock WHERE DistributorID = ?DistributorID AND ProductScreenTemplateID = ?TemplateID ?DisplayListCondition ORDER BY SequenceNumber',
  getSearchTagGroup:
    'SELECT SearchTagID AS _id, SearchTagCode, SearchTagDescription AS Description, ' +
    `${orFirst('SearchTagDescriptionA', 'SearchTagDescription')} AS DescriptionA, SearchTagImage AS ImageURL, ModifiedDateTime, SearchTagBannerImage AS BannerURL ` +
    'FROM xdSearchTagMaster WHERE DistributorID = ?DistributorID ?Condition AND (SearchTagDescription IS NOT NULL OR SearchTagDescriptionA IS NOT NULL) ' +
    'ORDER BY SequenceNumber LIMIT ?Limit',
  getProductVideoUrl:
    "SELECT I.VideoURL, I.ItemCode AS SourceCode, COALESCE(U.HierarchyCode1, '') AS CategoryId, COALESCE(U.HierarchyName1, '') AS CategoryName, " +
    "COALESCE(U.HierarchyNameA1, U.HierarchyName1, '') AS CategoryNameA, COALESCE(U.HierarchyCode2, '') AS SubCategoryId, " +
    "COALESCE(U.HierarchyName2, '') AS SubCategoryName, COALESCE(U.HierarchyNameA2, U.HierarchyName2, '') AS SubCategoryNameA " +
    'FROM xdProductImage I LEFT JOIN xoProductUOMDetails U ON U.ItemCode = I.ItemCode AND U.DistributorID = I.DistributorId ' +
    "WHERE I.DistributorId = ?DistributorID AND I.ItemCode IN (?Codes) AND COALESCE(I.VideoURL, '') != '' ORDER BY I.SequenceNumber LIMIT ?Limit",
  getHierarchyVideoUrl:
    "SELECT VideoURL, HierarchyCode AS SourceCode, '' AS CategoryId, '' AS CategoryName, '' AS CategoryNameA, '' AS SubCategoryId, " +
    "'' AS SubCategoryName, '' AS SubCategoryNameA FROM xdProductHierarchyImage " +
    "WHERE DistributorID = ?DistributorID AND HierarchyCode IN (?Codes) AND COALESCE(VideoURL, '') != '' ORDER BY SequenceNumber LIMIT ?Limit",
  // Coupons of the block the outlet can still take: a current mapping, quota left, not applied.
  getCouponBannerDetails:
    'SELECT C.CouponNumber, C.CouponCode, C.CouponBannerURL, C.ModifiedDateTime, COALESCE(C.CouponType, 0) AS CouponType, ' +
    'COALESCE(C.CouponTypeCode, 0) AS CouponTypeCode, M.EndDate AS EndDate, C.CouponDescription ' +
    'FROM RtCouponMaster C ' +
    'INNER JOIN RtCustomerCouponMapping M ON M.DistributorID = C.DistributorID AND M.CouponNumber = C.CouponNumber ' +
    'LEFT JOIN RtCouponQuota Q ON Q.DistributorID = C.DistributorID AND Q.CouponNumber = C.CouponNumber ' +
    `WHERE C.DistributorID = ?DistributorID AND C.CouponCode IN (?Codes) ` +
    `AND strftime(${DATE}, M.StartDate) <= strftime(${DATE}, ?SalesDate) AND strftime(${DATE}, M.EndDate) >= strftime(${DATE}, ?SalesDate) ` +
    'AND (COALESCE(Q.CouponQuotaCount, 0) = 0 OR Q.CouponQuotaCount > COALESCE(Q.QuotaCountAchieved, 0)) ' +
    'AND (COALESCE(Q.CouponQuotaValue, 0) = 0 OR Q.CouponQuotaValue > COALESCE(Q.QuotaValueAchieved, 0)) ' +
    'AND (NOT EXISTS (SELECT 1 FROM RtCustomerCouponStatus S WHERE S.DistributorID = C.DistributorID AND S.CouponNumber = C.CouponNumber AND COALESCE(S.AppliedCouponAmount, 0) > 0) ' +
    '  OR (EXISTS (SELECT 1 FROM RtCustomerCouponStatus S WHERE S.DistributorID = C.DistributorID AND S.CouponNumber = C.CouponNumber AND S.VoidIndicator = 1) ' +
    '      AND NOT EXISTS (SELECT 1 FROM RtCustomerCouponStatus S WHERE S.DistributorID = C.DistributorID AND S.CouponNumber = C.CouponNumber AND COALESCE(S.VoidIndicator, 0) = 0 AND COALESCE(S.AppliedCouponAmount, 0) > 0))) ' +
    'AND ((C.CouponTypeCode = 1 AND C.CouponAmount <= Q.CouponQuotaValue - COALESCE(Q.QuotaValueAchieved, 0)) OR (C.CouponTypeCode = 0 AND C.MaxCouponAmount > 0)) ' +
    'AND COALESCE(Q.QuotaValueAchieved, 0) < Q.CouponQuotaValue ' +
    'ORDER BY C.SequenceNumber LIMIT ?Limit',
  getProductRichDescription:
    "SELECT COALESCE(ProductRichDescription1, '') AS ProductRichDescription1, COALESCE(ProductRichDescription1A, '') AS ProductRichDescription1A, " +
    "COALESCE(ProductRichDescription2, '') AS ProductRichDescription2, COALESCE(ProductRichDescription2A, '') AS ProductRichDescription2A " +
    'FROM xdProductImage WHERE ItemCode = ? AND DistributorId = ? LIMIT 1',
  getComplementaryHierarchyCodes:
    "SELECT COALESCE(ComplementaryHierarchyCodes, '') AS Codes FROM xdProductRecommendations WHERE DistributorID = ? AND ProductHierarchyCode = ? LIMIT 1",
  getSupplementaryHierarchyCodes:
    "SELECT COALESCE(SupplementaryHierarchyCodes, '') AS Codes FROM xdProductRecommendations WHERE DistributorID = ? AND ProductHierarchyCode = ? LIMIT 1",
});
