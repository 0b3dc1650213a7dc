/*
 * Assembles the SELECT statements behind an order history: lists of entries, the header of one
 * entry, its line count and image, and its lines. An entry is found by a different key depending
 * on its source: an invoice by its document number, a recorded order by its internal document
 * number, and an order still on the device by its transaction key. The constants and small
 * functions at the top are text fragments joined into the statements. They refer to tables by
 * fixed aliases, so a statement that uses a fragment has to join the matching table under that
 * alias.
 */
import { DbCoreSQL } from '../DbCoreSQL';

/*
 * The order history as the history screens read it: the server's records of the app's
 * orders, the distributor's invoices, and the orders of this device not recorded yet.
 * Every join matches by number within the same distributor.
 */

const RECORDED_JOINS =
  'FROM XoHstSOHeader XHSH ' +
  'LEFT JOIN RtOrderHistory OH ON OH.HHTOrderNo = XHSH.DocumentPrefix || XHSH.DocumentNumber AND OH.DistributorID = XHSH.DistributorID ' +
  'LEFT JOIN xdSalesHeader SH ON SH.DocumentNumber = OH.SAPNo AND SH.DistributorID = XHSH.DistributorID ' +
  'LEFT JOIN RtSOFHeader SOFH ON SOFH.DocumentPrefix = XHSH.DocumentPrefix AND SOFH.DocumentNumber = XHSH.DocumentNumber AND SOFH.DistributorID = XHSH.DistributorID ';

/**
 * Needs the aliases of RECORDED_JOINS: SH for the invoice header and XHSH for the recorded order.
 * Each amount falls back on its own, so an invoice that lacks one figure still supplies the
 * others. With an invoice amount of 95 and an ordered balance of 100 the entry shows 95; with no
 * invoice joined it shows 100. An invoiced 0 is kept, since COALESCE skips null and nothing else.
 * The discount has no such fallback and is read from the recorded order even when an invoice
 * exists.
 */
const RECORDED_AMOUNTS =
  'COALESCE(SH.TotalQuantity, XHSH.TotalQuantity) AS TotalQuantity, COALESCE(SH.TotalDebitSales, XHSH.TotalDebitSales) AS TotalDebitSales, ' +
  'COALESCE(SH.TaxAmount, XHSH.TotalTaxes) AS TotalTaxes, XHSH.DiscountAmount AS DiscountAmount, COALESCE(SH.DocumentAmount, XHSH.BalanceDueAmount) AS BalanceDueAmount';

/**
 * Both dates come from the order history row (OH) and fall back to the time of the order itself,
 * because that row is left-joined and may be absent, or present with a date still null. An order
 * with no history row therefore shows its transaction time as delivery and invoice date, and the
 * reader gets a value wherever the order has a time. The scheduled delivery date is selected apart
 * from these and is not changed by them. The invoice list does the same with the invoice's
 * document date as its fallback.
 */
const RECORDED_DATES = 'COALESCE(OH.DeliveryDate, XHSH.TransactionDateTime) AS DeliveryDate, COALESCE(OH.InvoiceDate, XHSH.TransactionDateTime) AS InvoiceDate';

/** Stock of the line's item: the sum of its warehouse rows (WH), its threshold (IT) and its image row (PI). */
const stockColumns = (product: string) =>
  'CASE WHEN WH.ItemNumber IS NOT NULL THEN PI.OOSIndex ELSE 0 END AS OOSIndex, ' +
  `CASE WHEN WH.ItemNumber IS NOT NULL THEN COALESCE(IT.InventoryThreshold, ${product}.InventoryThreshold) ELSE 0 END AS InventoryThreshold, ` +
  'COALESCE(WH.Quantity, 0) AS InventoryStock, ' +
  // Real division: whole-number stock and threshold must not truncate.
  `COALESCE(((WH.Quantity * 1.0 / COALESCE(IT.InventoryThreshold, ${product}.InventoryThreshold)) < PI.OOSIndex), 0) AS OutOfStock`;

/**
 * PUD has to be xoProductUOMDetails, which lineJoins supplies; the acknowledged-order query does
 * not use lineJoins and writes that join itself. It is a left join, so these columns are null for
 * an item without such a row and the line is still returned. The match is by item code and
 * distributor and happens before quantities are summed, so it must find at most one row: a second
 * match would repeat the line and turn a quantity of 5 into 10. The same holds for the image and
 * threshold joins beside it.
 */
const HIERARCHY_COLUMNS =
  'PUD.HierarchyCode1 AS HierarchyCode1, PUD.HierarchyName1 AS HierarchyName1, PUD.HierarchyNameA1 AS HierarchyNameA1, ' +
  'PUD.HierarchyCode2 AS HierarchyCode2, PUD.HierarchyName2 AS HierarchyName2, PUD.HierarchyNameA2 AS HierarchyNameA2';

/** Image, stock, product, unit summary and threshold of the lines of `line`; the image by `imageCode`. */
const lineJoins = (line: string, productOn: string, imageCode = `${line}.ItemCode`) =>
  `LEFT JOIN xdProductImage PI ON PI.ItemCode = ${imageCode} AND PI.DistributorId = ${line}.DistributorID ` +
  'LEFT JOIN (SELECT ItemNumber, SUM(Quantity) AS Quantity FROM RtWarehouseInventory WHERE DistributorId = ?DistributorID GROUP BY ItemNumber) WH ' +
  `ON WH.ItemNumber = ${line}.ItemNumber ` +
  `${productOn} ` +
  `LEFT JOIN xoProductUOMDetails PUD ON PUD.ItemCode = ${line}.ItemCode AND PUD.DistributorID = ${line}.DistributorID ` +
  `LEFT JOIN xoInventoryThreshold IT ON IT.ItemNumber = ${line}.ItemNumber AND IT.DistributorID = ${line}.DistributorID `;

/**
 * Merges the lines of one item but keeps its paid and free lines apart, which the summed
 * quantities in the column lists depend on. The two aliases differ where the flag and the item
 * code live in different tables: the acknowledged-order query takes the code from the product (SD)
 * and the flag from the order line (HSD). Paid lines come first, then the image row's sequence
 * number decides, or the line's own when there is none: paid items numbered 7 and 2 and a free
 * item numbered 1 come out as 2, 7, 1. The leading space separates it from the WHERE text before
 * it.
 */
const LINE_ORDER = (line: string, free: string) =>
  ` GROUP BY ${line}.ItemCode, ${free}.IsFreeGood ORDER BY IsFreeGood, COALESCE(PI.SequenceNumber, ${line}.SequenceNumber)`;

/**
 * Expects the line table as SD and the aliases that lineJoins and the product join bring in. The
 * text in `extra` lands between two columns, so it must end with a comma and a space, as the
 * recorded-order query passes it. Quantities are summed over the group set by LINE_ORDER: lines of
 * 3 and 2 of one item become 5, while unsummed columns such as the price come from a single row of
 * the group. IsActive holds the product's item number, or 0 when the product is not found, so it
 * should be tested against 0 and not against 1.
 */
const lineColumns = (extra = '') =>
  `SD.ItemNumber AS ItemNumber, SUM(SD.ItemQuantity) AS ItemQuantity, ${extra}SD.ItemPrice AS ItemPrice, SD.ItemTotalPromotion AS ItemTotalPromotion, ` +
  'SD.ItemExciseTax AS ItemExciseTax, SD.IsFreeGood AS IsFreeGood, SD.EANNumber AS EANNumber, SD.HierarchyCode AS HierarchyCode, SD.ItemCode AS ItemCode, ' +
  'SD.ItemDescription AS ItemDescription, SD.ItemDescriptionA AS ItemDescriptionA, SD.PackSize AS PackSize, ' +
  'PI.Thumbnail_ProductImageURL AS Thumbnail_ProductImageURL, PI.ModifiedDateTime AS ModifiedDateTime, PI.ProductImageURL AS ProductImageURL, PI.SearchTags AS SearchTags, ' +
  'P.DisplayItemPrice AS DisplayItemPrice, P.SellingUOMItemPrice AS SellingUOMItemPrice, P.TaxID AS TaxID, P.ItemTypeCode AS ItemTypeCode, ' +
  `COALESCE(P.ItemNumber, 0) AS IsActive, ${stockColumns('P')}, ${HIERARCHY_COLUMNS}`;

/**
 * The columns an invoice line does not supply are filled with constants, so the result can be read
 * under the same names as the lines of a recorded order. `salesHeader` is placed straight before
 * the left joins and must end with a space; an empty text adds no header condition, while the
 * inner join passed by the second caller keeps invoices whose source is 0 or null. The product is
 * left-joined, so an invoiced item missing from RtProduct is still listed, with IsActive 0.
 * ?DistributorID occurs twice, in the warehouse sum and in the WHERE, and both must be filled.
 */
const invoiceLines = (distinct: boolean, salesHeader: string) =>
  `SELECT ${distinct ? 'DISTINCT ' : ''}${lineColumns()}, 0 AS DistributedPromotionAmount, 0 AS SalesmanID, 0 AS UserID, ` +
  "0 AS FirebaseSourceType, '' AS FirebaseSourceCode, 0 AS FirebaseIsSeeMore FROM xdSalesDetail SD " +
  salesHeader +
  lineJoins('SD', 'LEFT JOIN RtProduct P ON P.ItemNumber = SD.ItemNumber AND P.DistributorId = SD.DistributorID') +
  'WHERE SD.DocumentNumber = ?InvoiceNumber AND SD.DistributorID = ?DistributorID' +
  LINE_ORDER('SD', 'SD');

// Ordered (TransactionType 18) quantities per order number and item.
const ORDERED =
  'SELECT H.DistributorID AS DistributorID, H.DocumentPrefix || H.DocumentNumber AS HHTOrderNo, D.ItemNumber AS ItemNumber, SUM(D.ItemQuantity) AS ItemQuantity ' +
  'FROM xoHstSODetail D INNER JOIN XoHstSOHeader H ON H.DistributorID = D.DistributorID AND H.InternalDocumentNo = D.InternalDocumentNo ' +
  'WHERE H.TransactionType = 18 AND H.DistributorID = ?DistributorID GROUP BY H.DistributorID, H.DocumentPrefix, H.DocumentNumber, D.ItemNumber';

/**
 * OT is the ORDERED subquery, left-joined by order number and item, so an acknowledged item that
 * was not ordered has no row there. COALESCE inside the sum turns that into 0, where a sum over
 * nulls alone would be null. This matters to the status CASE: for an item with nothing requested
 * and nothing acknowledged, 0 = 0 gives status 0, while null = 0 is not true and the next test
 * would give 1. The expression is repeated in the CASE because a column alias cannot be used by
 * another column of the same SELECT.
 */
const REQUESTED = 'SUM(COALESCE(OT.ItemQuantity, 0))';
/**
 * Sums the lines of the acknowledging document (TransactionType 22) and is compared with REQUESTED
 * to give the line status. With 10 requested, 10 acknowledged gives 0, none gives 1, 6 gives 2 and
 * 12 gives 3. The order of the tests matters: equality comes first, so that 0 against 0 counts as
 * a match, and the test for none comes before the greater-than test, which would otherwise claim
 * it, 10 being more than 0, and return 2.
 */
const ACKNOWLEDGED = 'SUM(COALESCE(HSD.ItemQuantity, 0))';

/**
 * Both arguments are table aliases written straight into the SQL, so pass fixed names and not
 * data. The image row's text is tried first, then the product's ItemDescriptionA, then the
 * product's ItemDescription, with an empty text treated like null at the first two steps. For an
 * image text of '' and a null ItemDescriptionA, a product described as 'Tea' returns 'Tea'. The
 * product's alias varies because the acknowledged-order query joins RtProduct as SD and the
 * device-order query joins it as P.
 */
const descriptionA = (image: string, product: string) =>
  `COALESCE(NULLIF(${image}.ItemDescriptionA, ''), CASE WHEN COALESCE(${product}.ItemDescriptionA, '') = '' THEN ${product}.ItemDescription ELSE ${product}.ItemDescriptionA END) AS ItemDescriptionA`;

/**
 * The three list queries return the same columns in the same order, so their rows can be handled
 * alike; add a column to all three. Missing history gives status -1 for a recorded order but 3 for
 * an invoice. In the real-time stock condition that -1 keeps orders without a history row, because
 * null NOT IN (2, 3, 5) is not true and would drop them. ?1 and ?2 are numbered since the
 * pending-order query uses both again in its subquery, and positional marks would need the values
 * passed twice.
 */
export const OrderHistorySQL = DbCoreSQL.register('DbOrderTransaction', {
  dbOrderTransactionOrderHistoryQueryOne:
    'SELECT XHSH.InternalDocumentNo AS InternalDocumentNo, XHSH.DocumentPrefix AS DocumentPrefix, XHSH.DocumentNumber AS DocumentNumber, ' +
    'XHSH.TransactionDateTime AS TransactionDateTime, XHSH.ScheduledDeliveryDate AS ScheduledDeliveryDate, XHSH.DivisionID AS DivisionID, XHSH.CustomerID AS CustomerID, ' +
    `${RECORDED_AMOUNTS}, COALESCE(OH.OrderStatus, -1) AS OrderStatus, XHSH.TransactionKey AS TransactionKey, OH.ReadStatus AS ReadStatus, ` +
    `OH.SAPNo AS SAPNo, OH.HHTOrderNo AS HHTOrderNo, ${RECORDED_DATES}, COALESCE(SH.DocumentSource, 1) AS DocumentSource, ` +
    'SOFH.OrderStatus AS SOFOrderStatus, XHSH.VoidIndicator AS VoidIndicator ' +
    RECORDED_JOINS +
    'WHERE XHSH.DistributorID = ?1 AND XHSH.CustomerID = ?2 ?RealTimeStock',
  dbOrderTransactionOrderHistoryRealTimeStockCheck: 'AND (COALESCE(OH.OrderStatus, -1) NOT IN (2, 3, 5) OR XHSH.TransactionType = 11)',
  dbOrderTransactionOrderHistoryQueryTwo:
    'SELECT SH.InternalDocumentNo AS InternalDocumentNo, SH.DocumentNumber AS DocumentPrefix, 0 AS DocumentNumber, SH.DocumentDate AS TransactionDateTime, ' +
    'SH.DocumentDate AS ScheduledDeliveryDate, SH.DivisionID AS DivisionID, SH.CustomerID AS CustomerID, SH.TotalQuantity AS TotalQuantity, ' +
    'SH.TotalDebitSales AS TotalDebitSales, SH.TaxAmount AS TotalTaxes, SH.DiscountAmount AS DiscountAmount, SH.DocumentAmount AS BalanceDueAmount, ' +
    'COALESCE(OH.OrderStatus, 3) AS OrderStatus, SH.InternalDocumentNo AS TransactionKey, OH.ReadStatus AS ReadStatus, SH.DocumentNumber AS SAPNo, ' +
    'OH.HHTOrderNo AS HHTOrderNo, COALESCE(OH.DeliveryDate, SH.DocumentDate) AS DeliveryDate, COALESCE(OH.InvoiceDate, SH.DocumentDate) AS InvoiceDate, ' +
    'COALESCE(SH.DocumentSource, 0) AS DocumentSource, -1 AS SOFOrderStatus, 0 AS VoidIndicator ' +
    'FROM xdSalesHeader SH LEFT JOIN RtOrderHistory OH ON OH.SAPNo = SH.DocumentNumber AND OH.DistributorID = SH.DistributorID ' +
    'WHERE COALESCE(SH.DocumentSource, 0) = 0 AND SH.DistributorID = ?1 AND SH.CustomerID = ?2',
  // NOT EXISTS, so that a recorded order without a sync key hides no pending one.
  dbOrderTransactionOrderHistoryQueryThree:
    'SELECT 0 AS InternalDocumentNo, X.DocumentPrefix AS DocumentPrefix, X.DocumentNumber AS DocumentNumber, X.TransactionDateTime AS TransactionDateTime, ' +
    'X.ScheduledDeliveryDate AS ScheduledDeliveryDate, X.DivisionID AS DivisionID, X.CustomerID AS CustomerID, X.TotalQuantity AS TotalQuantity, ' +
    'X.TotalDebitSales AS TotalDebitSales, X.TotalTaxes AS TotalTaxes, X.DiscountAmount AS DiscountAmount, X.BalanceDueAmount AS BalanceDueAmount, ' +
    "-1 AS OrderStatus, X.TransactionKey AS TransactionKey, 0 AS ReadStatus, '' AS SAPNo, '' AS HHTOrderNo, X.TransactionDateTime AS DeliveryDate, " +
    'X.TransactionDateTime AS InvoiceDate, 1 AS DocumentSource, -1 AS SOFOrderStatus, X.VoidIndicator AS VoidIndicator ' +
    'FROM XoSOHeader X WHERE COALESCE(X.VoidIndicator, 0) = 0 AND X.OrderStatus = -1 AND X.DistributorID = ?1 AND X.CustomerID = ?2 ' +
    "AND (COALESCE(X.SyncKey, '') = '' OR NOT EXISTS (SELECT 1 FROM XoHstSOHeader H WHERE H.SyncKey = X.SyncKey AND H.DistributorID = ?1 AND H.CustomerID = ?2))",
  dbOrderTransactionGetOrderHistoryHeaderListWithReadStatus:
    'SELECT XHSH.DistributorID AS DistributorId, XHSH.InternalDocumentNo AS InternalDocumentNo, OH.ReadStatus AS OrderHistoryReadStatus, ' +
    'XHSH.ReadStatus AS SoHistoryReadStatus, XHSH.DocumentPrefix AS DocumentPrefix, XHSH.DocumentNumber AS DocumentNumber, XHSH.TransactionDateTime AS TransactionDateTime, ' +
    'COALESCE(SH.ScheduledDeliveryDate, XHSH.ScheduledDeliveryDate) AS ScheduledDeliveryDate, XHSH.DivisionID AS DivisionID, XHSH.CustomerID AS CustomerID, ' +
    `XHSH.OrderDeliveryRoute AS OrderDeliveryRoute, ${RECORDED_AMOUNTS}, XHSH.PaymentType AS PaymentType, COALESCE(OH.OrderStatus, -1) AS OrderStatus, ` +
    `XHSH.TransactionKey AS TransactionKey, OH.SAPNo AS SAPNo, OH.HHTOrderNo AS HHTOrderNo, ${RECORDED_DATES}, COALESCE(SOFH.OrderStatus, 0) AS SOFOrderStatus ` +
    RECORDED_JOINS +
    'WHERE XHSH.DistributorID = ?1 AND XHSH.CustomerID = ?2 AND (XHSH.ReadStatus = ?3 OR OH.ReadStatus = ?3) ORDER BY XHSH.TransactionDateTime DESC',
  dbOrderTransactionOrderHistoryHeader:
    'SELECT XHSH.InternalDocumentNo AS InternalDocumentNo, COALESCE(OH.OrderStatus, -1) AS OrderStatus, XHSH.TransactionKey AS TransactionKey, ' +
    'OH.SAPNo AS SAPNo, OH.HHTOrderNo AS HHTOrderNo, COALESCE(SH.DocumentSource, 1) AS DocumentSource, XHSH.VoidIndicator AS VoidIndicator ' +
    RECORDED_JOINS +
    'WHERE XHSH.DocumentPrefix || XHSH.DocumentNumber = ? AND XHSH.DistributorID = ? LIMIT 1',
  dbOrderTransactionGetOrderHistoryHeader3:
    "SELECT InternalDocumentNo, DocumentPrefix, DocumentNumber, '' AS OrderNo, TransactionDateTime, ScheduledDeliveryDate, DivisionID, CustomerID, OrderDeliveryRoute, " +
    'TotalQuantity, TotalDebitSales, TotalTaxes, DiscountAmount, BalanceDueAmount, PaymentType, OrderStatus, CouponDiscountAmount, CouponCode, CouponNumber, ' +
    'LPPromoAmount, AppliedCouponDetails FROM XoHstSOHeader WHERE DistributorID = ? AND InternalDocumentNo = ? LIMIT 1',
  dbOrderTransactionGetOrderHistoryHeader1:
    "SELECT SH.DocumentNumber AS DocumentPrefix, 0 AS DocumentNumber, COALESCE(OH.HHTOrderNo, '') AS OrderNo, SH.DocumentDate AS TransactionDateTime, " +
    'COALESCE(OH.DeliveryDate, SH.ScheduledDeliveryDate) AS ScheduledDeliveryDate, SH.DivisionID AS DivisionID, SH.CustomerID AS CustomerID, ' +
    'SH.TotalQuantity AS TotalQuantity, SH.TotalDebitSales AS TotalDebitSales, SH.TaxAmount AS TotalTaxes, SH.DocumentAmount AS BalanceDueAmount, 3 AS OrderStatus, ' +
    'SH.CouponDiscountAmount AS CouponDiscountAmount, SH.CouponCode AS CouponCode, 0 AS CouponNumber, SH.InternalDocumentNo AS InternalDocumentNo, SH.DiscountAmount AS DiscountAmount ' +
    'FROM xdSalesHeader SH LEFT JOIN RtOrderHistory OH ON OH.SAPNo = SH.DocumentNumber AND OH.DistributorID = SH.DistributorID ' +
    'WHERE SH.DocumentNumber = ? AND SH.DistributorID = ? LIMIT 1',
  dbOrderTransactionGetOrderHistoryHeader2:
    "SELECT SH.DocumentNumber AS DocumentPrefix, 0 AS DocumentNumber, '' AS OrderNo, SH.DocumentDate AS TransactionDateTime, SH.ScheduledDeliveryDate AS ScheduledDeliveryDate, " +
    'SH.DivisionID AS DivisionID, SH.CustomerID AS CustomerID, SH.TotalQuantity AS TotalQuantity, SH.TotalDebitSales AS TotalDebitSales, SH.TaxAmount AS TotalTaxes, ' +
    'SH.DocumentAmount AS BalanceDueAmount, 3 AS OrderStatus, SH.CouponDiscountAmount AS CouponDiscountAmount, SH.CouponCode AS CouponCode, 0 AS CouponNumber, ' +
    'SH.InternalDocumentNo AS InternalDocumentNo, SH.DiscountAmount AS DiscountAmount ' +
    'FROM xdSalesHeader SH WHERE SH.DocumentNumber = ? AND SH.DistributorID = ? AND COALESCE(SH.DocumentSource, 0) = 0 LIMIT 1',
  dbOrderTransactionGetOrderSoHeader:
    'SELECT 0 AS InternalDocumentNo, DocumentPrefix, DocumentNumber, TransactionDateTime, ScheduledDeliveryDate, DivisionID, CustomerID, OrderDeliveryRoute, ' +
    'TotalQuantity, TotalDebitSales, TotalTaxes, DiscountAmount, BalanceDueAmount, PaymentType, OrderStatus, LPPromoAmount, CouponCode, CouponDiscountAmount, ' +
    'CouponNumber, AppliedCouponDetails FROM XoSOHeader WHERE DistributorID = ? AND TransactionKey = ? LIMIT 1',
  // Line count and image of a history entry: ?Lines is one of the three line sets below.
  dbOrderTransactionGetOrderHistoryLineDetail:
    'SELECT COUNT(*) FROM xdSalesDetail AS SD INNER JOIN xdSalesHeader AS SH ON SH.DocumentNumber = SD.DocumentNumber AND SH.DistributorID = SD.DistributorID ' +
    'WHERE SD.DocumentNumber = ? AND SD.DistributorID = ? AND COALESCE(SH.DocumentSource, 0) = 0 AND COALESCE(SD.IsFreeGood, 0) = 0',
  dbOrderTransactionGetOrderHistoryLineDetail1:
    'SELECT COUNT(*) FROM xoHstSODetail SD WHERE SD.InternalDocumentNo = ? AND SD.DistributorID = ? AND COALESCE(SD.IsFreeGood, 0) = 0',
  dbOrderTransactionGetOrderHistoryLineDetail2:
    'SELECT COUNT(*) FROM XoSODetail SD WHERE SD.TransactionKey = ? AND SD.DistributorID = ? AND COALESCE(SD.IsFreeGood, 0) = 0',
  dbOrderTransactionGetOrderHistoryLineImageURL:
    'SELECT PI.Thumbnail_ProductImageURL AS ImageURL FROM xdSalesDetail AS SD INNER JOIN xdSalesHeader AS SH ON SH.DocumentNumber = SD.DocumentNumber AND SH.DistributorID = SD.DistributorID ' +
    'INNER JOIN RtProduct P ON P.ItemNumber = SD.ItemNumber AND P.DistributorId = SD.DistributorID INNER JOIN xdProductImage PI ON PI.ItemCode = P.ItemCode AND PI.DistributorId = P.DistributorId ' +
    "WHERE SD.DocumentNumber = ? AND SD.DistributorID = ? AND COALESCE(SH.DocumentSource, 0) = 0 AND COALESCE(SD.IsFreeGood, 0) = 0 AND COALESCE(PI.Thumbnail_ProductImageURL, '') <> '' LIMIT 1",
  dbOrderTransactionGetOrderHistoryLineImageURL1:
    'SELECT PI.Thumbnail_ProductImageURL AS ImageURL FROM xoHstSODetail SD INNER JOIN RtProduct P ON P.ItemNumber = SD.ItemNumber AND P.DistributorId = SD.DistributorID ' +
    'INNER JOIN xdProductImage PI ON PI.ItemCode = P.ItemCode AND PI.DistributorId = P.DistributorId ' +
    "WHERE SD.InternalDocumentNo = ? AND SD.DistributorID = ? AND COALESCE(SD.IsFreeGood, 0) = 0 AND COALESCE(PI.Thumbnail_ProductImageURL, '') <> '' LIMIT 1",
  dbOrderTransactionGetOrderHistoryLineImageURL2:
    'SELECT PI.Thumbnail_ProductImageURL AS ImageURL FROM XoSODetail SD INNER JOIN RtProduct P ON P.ItemNumber = SD.ItemNumber AND P.DistributorId = SD.DistributorID ' +
    'INNER JOIN xdProductImage PI ON PI.ItemCode = P.ItemCode AND PI.DistributorId = P.DistributorId ' +
    "WHERE SD.TransactionKey = ? AND SD.DistributorID = ? AND COALESCE(SD.IsFreeGood, 0) = 0 AND COALESCE(PI.Thumbnail_ProductImageURL, '') <> '' LIMIT 1",
  getCouponAmtForOrderHistory:
    'SELECT SUM(?AmountColumn) AS CouponAmount FROM xdCouponAppliedInfo WHERE DocumentNo = ? AND PromoCouponIndicator = ? AND DistributorID = ?',
  getLPAmtFromSalesPromoDetails: 'SELECT SUM(PromotionAmount) AS LPPromoAmount FROM xdSalesPromoDetail WHERE  InternalDocumentNo = ? AND DistributorID = ?',
  // The lines of one order, by where the entry comes from.
  dbOrderTransactionGetOrderHistoryDetails1: invoiceLines(false, ''),
  dbOrderTransactionGetOrderHistoryDetails2: invoiceLines(
    true,
    'INNER JOIN xdSalesHeader SH ON SH.DocumentNumber = SD.DocumentNumber AND SH.DistributorID = SD.DistributorID AND COALESCE(SH.DocumentSource, 0) = 0 ',
  ),
  dbOrderTransactionGetOrderHistoryDetails3:
    `SELECT HSD.ItemNumber AS ItemNumber, ${REQUESTED} AS RequestQty, ${ACKNOWLEDGED} AS ItemQuantity, SD.ItemPrice AS ItemPrice, ` +
    'HSD.ItemTotalPromotion AS ItemTotalPromotion, HSD.ItemExciseTax AS ItemExciseTax, HSD.IsFreeGood AS IsFreeGood, SD.EANNumber AS EANNumber, ' +
    "SD.HierarchyCode AS HierarchyCode, SD.ItemCode AS ItemCode, COALESCE(NULLIF(PI.ItemDescription, ''), SD.ItemDescription) AS ItemDescription, " +
    `${descriptionA('PI', 'SD')}, PI.Thumbnail_ProductImageURL AS Thumbnail_ProductImageURL, PI.ModifiedDateTime AS ModifiedDateTime, ` +
    'SD.DisplayItemPrice AS DisplayItemPrice, SD.PackSize AS PackSize, ' +
    `CASE WHEN ${REQUESTED} = ${ACKNOWLEDGED} THEN 0 WHEN ${ACKNOWLEDGED} = 0 THEN 1 WHEN ${REQUESTED} > ${ACKNOWLEDGED} THEN 2 ELSE 3 END AS OrderStatus, ` +
    '(SD.ItemPrice - HSD.ItemTotalPromotion + HSD.ItemExciseTax) * HSD.ItemQuantity AS TotalPrice, SD.TaxID AS TaxID, SD.SellingUOMItemPrice AS SellingUOMItemPrice, ' +
    'SD.ItemTypeCode AS ItemTypeCode, COALESCE(HSD.SalesmanID, 0) AS SalesmanID, COALESCE(HSD.UserID, 0) AS UserID, COALESCE(SD.ItemNumber, 0) AS IsActive, ' +
    "0 AS InventoryStock, 0 AS OOSIndex, 0 AS InventoryThreshold, 0 AS FirebaseSourceType, '' AS FirebaseSourceCode, 0 AS FirebaseIsSeeMore, " +
    `${HIERARCHY_COLUMNS}, PI.ProductImageURL AS ProductImageURL, PI.SearchTags AS SearchTags ` +
    'FROM xoHstSODetail HSD ' +
    'INNER JOIN XoHstSOHeader HSH ON HSH.DistributorID = HSD.DistributorID AND HSH.InternalDocumentNo = HSD.InternalDocumentNo ' +
    'INNER JOIN RtOrderHistory OH ON OH.HHTOrderNo = HSH.DocumentPrefix || HSH.DocumentNumber AND OH.DistributorID = HSH.DistributorID ' +
    'INNER JOIN RtProduct SD ON SD.ItemNumber = HSD.ItemNumber AND SD.DistributorId = HSH.DistributorID ' +
    'LEFT JOIN xdProductImage PI ON PI.ItemCode = SD.ItemCode AND PI.DistributorId = SD.DistributorId ' +
    'LEFT JOIN xoProductUOMDetails PUD ON PUD.ItemCode = SD.ItemCode AND PUD.DistributorID = SD.DistributorId ' +
    `LEFT JOIN (${ORDERED}) OT ON OT.DistributorID = HSH.DistributorID AND OT.HHTOrderNo = OH.HHTOrderNo AND OT.ItemNumber = HSD.ItemNumber ` +
    'WHERE HSH.InternalDocumentNo = ?InternalDocumentNo AND HSD.DistributorID = ?DistributorID AND HSH.TransactionType = 22' +
    LINE_ORDER('SD', 'HSD'),
  dbOrderTransactionGetOrderHistoryDetails4:
    `SELECT ${lineColumns('SD.SalesLineID AS SalesLineID, SD.InternalDocumentNo AS InternalDocumentNo, SD.SequenceNumber AS SequenceNumber, SD.ItemDisplayQty AS ItemDisplayQty, SD.ItemDisplayQtyUOM AS ItemDisplayQtyUOM, ')}, ` +
    'SD.DistributedPromotionAmount AS DistributedPromotionAmount, COALESCE(SD.SalesmanID, 0) AS SalesmanID, COALESCE(SD.UserID, 0) AS UserID, ' +
    "0 AS FirebaseSourceType, '' AS FirebaseSourceCode, 0 AS FirebaseIsSeeMore FROM xoHstSODetail SD " +
    lineJoins('SD', 'LEFT JOIN RtProduct P ON P.ItemNumber = SD.ItemNumber AND P.DistributorId = SD.DistributorID') +
    'WHERE SD.InternalDocumentNo = ?InternalDocumentNo AND SD.DistributorID = ?DistributorID' +
    LINE_ORDER('SD', 'SD'),
  getOrderSODetails:
    'SELECT A.ItemNumber AS ItemNumber, 0 AS SalesLineID, 0 AS InternalDocumentNo, A.SequenceNumber AS SequenceNumber, SUM(A.ItemQuantity) AS ItemQuantity, ' +
    'A.ItemPrice AS ItemPrice, A.ItemTotalPromotion AS ItemTotalPromotion, A.ItemExciseTax AS ItemExciseTax, A.IsFreeGood AS IsFreeGood, ' +
    'A.ItemDisplayQty AS ItemDisplayQty, A.ItemDisplayQtyUOM AS ItemDisplayQtyUOM, A.DistributedPromotionAmount AS DistributedPromotionAmount, ' +
    'COALESCE(A.SalesmanID, 0) AS SalesmanID, COALESCE(A.UserID, 0) AS UserID, P.EANNumber AS EANNumber, P.HierarchyCode AS HierarchyCode, P.ItemCode AS ItemCode, ' +
    'P.DisplayItemPrice AS DisplayItemPrice, P.TaxID AS TaxID, P.SellingUOMItemPrice AS SellingUOMItemPrice, P.ItemTypeCode AS ItemTypeCode, ' +
    `COALESCE(NULLIF(PI.ItemDescription, ''), P.ItemDescription) AS ItemDescription, ${descriptionA('PI', 'P')}, ` +
    'PI.Thumbnail_ProductImageURL AS Thumbnail_ProductImageURL, PI.ModifiedDateTime AS ModifiedDateTime, PI.PackSize AS PackSize, ' +
    `PI.ProductImageURL AS ProductImageURL, PI.SearchTags AS SearchTags, COALESCE(P.ItemNumber, 0) AS IsActive, ${stockColumns('P')}, ${HIERARCHY_COLUMNS} ` +
    'FROM XoSODetail A INNER JOIN RtProduct P ON P.ItemNumber = A.ItemNumber AND P.DistributorId = A.DistributorId ' +
    lineJoins('A', '', 'P.ItemCode') +
    'WHERE A.TransactionKey = ?TransactionKey AND A.DistributorID = ?DistributorID' +
    ' GROUP BY P.ItemCode, A.IsFreeGood ORDER BY IsFreeGood, COALESCE(PI.SequenceNumber, P.SequenceNumber)',
});
