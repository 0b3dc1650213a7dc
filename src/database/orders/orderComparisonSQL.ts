/*
 * Builds the SQL that sets the lines of an order beside the lines of its invoice. One query starts
 * from the order and looks up the invoiced totals, a second starts from the invoice and returns
 * the items the order lacks, and a third totals one item of one document. They share one value
 * formula, so a line is priced alike in the three results.
 */
import { DbCoreSQL } from '../DbCoreSQL';

/*
 * What the distributor confirmed or invoiced against what the outlet ordered. The invoice
 * lines are summed per item and free-goods flag before the join, so an item invoiced on
 * two lines neither doubles the ordered quantity nor loses one of its invoiced lines.
 */

const SALES_VALUE = 'COALESCE(ItemQuantity, 0) * (COALESCE(ItemPrice, 0) - COALESCE(ItemTotalPromotion, 0) + COALESCE(ItemExciseTax, 0))';

/**
 * Values are worked out line by line before the sum: 10 units at 5, less 1, plus 0.5 give 45, 2
 * more at the same rate give 9, and the item returns quantity 12 and total 54. A null free-goods
 * flag becomes 0 because the join compares it with an ordered flag treated the same way, and null
 * equals nothing.
 */
const SALES_BY_ITEM =
  `SELECT DocumentNumber, DistributorID, ItemNumber, COALESCE(IsFreeGood, 0) AS IsFreeGood, SUM(COALESCE(ItemQuantity, 0)) AS ItemQuantity, SUM(${SALES_VALUE}) AS TotalPrice ` +
  'FROM xdSalesDetail GROUP BY DocumentNumber, DistributorID, ItemNumber, COALESCE(IsFreeGood, 0)';

/**
 * Expects the aliases PI for the image row and P for the product. NULLIF turns an empty image text
 * into null so that COALESCE moves on to the product; without it a blank would win. With both
 * ItemDescriptionA texts blank, the product's ItemDescription is used.
 */
const DESCRIPTIONS =
  "COALESCE(NULLIF(PI.ItemDescription, ''), P.ItemDescription) AS ItemDescription, " +
  "COALESCE(NULLIF(PI.ItemDescriptionA, ''), CASE WHEN COALESCE(P.ItemDescriptionA, '') = '' THEN P.ItemDescription ELSE P.ItemDescriptionA END) AS ItemDescriptionA";

/**
 * The value formula holds bare column names, so the new-items query prefixes them with SD;
 * RtProduct, joined there, has an ItemPrice too, and a bare name would be ambiguous. The pattern
 * catches only names that begin with Item, so a column named otherwise would stay bare.
 */
export const OrderComparisonSQL = DbCoreSQL.register('DbOrderTransaction', {
  // ?OrderCondition is "OH.SAPNo = ?" or, for an order acknowledged with changes, "OH.HHTOrderNo = ?".
  clsOrderComparison:
    `SELECT P.ItemCode AS ItemCode, P.ItemTypeCode AS ItemTypeCode, P.PackSize AS PackSize, ${DESCRIPTIONS}, ` +
    'SUM(HSD.ItemQuantity) AS RequestQty, COALESCE(SD.ItemQuantity, 0) AS ItemQuantity, COALESCE(SD.TotalPrice, 0) AS TotalPrice, ' +
    'COALESCE(HSD.IsFreeGood, 0) AS IsFreeGood, PI.Thumbnail_ProductImageURL AS Thumbnail_ProductImageURL, HSD.InternalDocumentNo AS InternalDocumentNo, ' +
    'HSD.ItemNumber AS ItemNumber, HSD.ItemDisplayQty AS ItemDisplayQty, HSD.ItemDisplayQtyUOM AS ItemDisplayQtyUOM ' +
    'FROM xoHstSODetail HSD ' +
    'INNER JOIN XoHstSOHeader HSH ON HSH.DistributorID = HSD.DistributorID AND HSH.InternalDocumentNo = HSD.InternalDocumentNo ' +
    'INNER JOIN RtOrderHistory OH ON OH.HHTOrderNo = HSH.DocumentPrefix || HSH.DocumentNumber AND OH.DistributorID = HSH.DistributorID ' +
    'INNER JOIN RtProduct P ON P.ItemNumber = HSD.ItemNumber AND P.DistributorId = HSH.DistributorID ' +
    'LEFT JOIN xdProductImage PI ON PI.ItemCode = P.ItemCode AND PI.DistributorId = P.DistributorId ' +
    `LEFT JOIN (${SALES_BY_ITEM}) SD ON SD.DocumentNumber = OH.SAPNo AND SD.DistributorID = HSH.DistributorID AND SD.ItemNumber = HSD.ItemNumber AND SD.IsFreeGood = COALESCE(HSD.IsFreeGood, 0) ` +
    'WHERE ?OrderCondition AND HSD.DistributorID = ?DistributorID AND HSH.TransactionType = 11 ' +
    'GROUP BY P.ItemCode, COALESCE(HSD.IsFreeGood, 0) ORDER BY COALESCE(PI.SequenceNumber, P.SequenceNumber), COALESCE(PI.ItemDescription, P.ItemDescription)',
  // Invoiced items the order did not hold; within the distributor, as every other order join.
  clsOrderComparisonNew:
    'SELECT SD.DocumentNumber AS DocumentNumber, SD.ItemNumber AS ItemNumber, SD.ItemCode AS ItemCode, SD.ItemDescription AS ItemDescription, ' +
    "COALESCE(NULLIF(SD.ItemDescriptionA, ''), SD.ItemDescription) AS ItemDescriptionA, P.ItemTypeCode AS ItemTypeCode, P.PackSize AS PackSize, 0 AS RequestQty, " +
    `COALESCE(SD.ItemQuantity, 0) AS ItemQuantity, 4 AS OrderStatus, ${SALES_VALUE.replace(/\b(Item\w+)/g, 'SD.$1')} AS TotalPrice, 0 AS ItemDisplayQty, 0 AS ItemDisplayQtyUOM, ` +
    'COALESCE(SD.IsFreeGood, 0) AS IsFreeGood FROM xdSalesDetail SD ' +
    'INNER JOIN RtProduct P ON P.ItemNumber = SD.ItemNumber AND P.DistributorId = SD.DistributorID ' +
    'WHERE SD.DocumentNumber = ?InvoiceNumber AND SD.DistributorID = ?DistributorID ' +
    'AND NOT EXISTS (SELECT 1 FROM xoHstSODetail HSD WHERE HSD.InternalDocumentNo = ?InternalDocumentNo AND HSD.DistributorID = SD.DistributorID AND HSD.ItemNumber = SD.ItemNumber) ' +
    'ORDER BY SD.SequenceNumber, SD.ItemDescription',
  getSalesDetails:
    `SELECT SUM(COALESCE(ItemQuantity, 0)) AS ItemQuantity, ItemNumber, SUM(${SALES_VALUE}) AS TotalPrice FROM xdSalesDetail ` +
    'WHERE DocumentNumber = ? AND ItemCode = ? AND COALESCE(IsFreeGood, 0) = ? AND DistributorID = ? GROUP BY ItemCode, COALESCE(IsFreeGood, 0) LIMIT 1',
});
