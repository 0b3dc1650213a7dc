/*
 * Reads order-status texts and colours, the cancel and feedback reasons, and the rating state of
 * orders from the app's database. The statements are registered once when the module loads, and
 * each method runs one of them with bound arguments through the shared adapter. The status
 * lookups, the cancel reasons and the rating state log a failure and return a neutral value
 * instead (null, empty text, an empty list or 0). The feedback reasons and the order awaiting a
 * rating let the error through, so their callers need their own handling.
 */
import { ListSelectionItem } from '../../foundation/models/ListSelectionItem';
import { intOr } from '../../foundation/outsideValues';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../DBAdapter';
import { intValue, textValue } from '../rowReaders';

/**
 * DbOrderSave and DbOrderTransaction log under this same module name, so only the subModule tells
 * the entries apart.
 */
const MODULE = 'DbOrderTransaction';
/**
 * Looked up on each call rather than kept in a constant, so loading this module does not touch the
 * adapter yet.
 */
const db = () => AppDBAdapter.instance;

/** The list type of the cancellation reasons, and the status type of the feedback reasons. */
const CANCEL_REASONS = 3;
/**
 * Bound to EnumType of xoStatusEnum, while CANCEL_REASONS goes to ListTypeCode of xoListSelection;
 * the two numbers belong to different tables.
 */
const FEEDBACK_REASONS = 5;

/**
 * Two statements carry rules of their own. getReasonData lets each text stand in for the other
 * when one is null or empty: '' and 'X' come back as 'X' in both columns.
 * getFeedBackDlgFragDetails matches an order by prefix and number joined as text, so 'ZRDRT' and
 * 123 meet HHTOrderNo 'ZRDRT123'; a null prefix or number matches nothing. A null FeedbackStatus
 * counts as 0, that is, not rated yet.
 */
const SQL = DbCoreSQL.register('DbOrderTransaction', {
  getOrderStatusDescription: ' SELECT Description, DescriptionA FROM xoOrderStatusEnum Where OrderStatus = ?',
  getOrderStatusColorCode: ' SELECT ColorCode FROM xoOrderStatusEnum Where OrderStatus = ?',
  getAllOrderStatusDescription: ' SELECT OrderStatus, Description, DescriptionA FROM xoOrderStatusEnum',
  getCancelReasonList: 'SELECT ListIDCode, Description, DescriptionA  FROM xoListSelection WHERE DistributorID = ? AND ListTypeCode = ? Order By Description',
  getReasonData:
    "Select DISTINCT StatusID, COALESCE(NULLIF(Description, ''), DescriptionA) AS Description, COALESCE(NULLIF(DescriptionA, ''), Description) AS DescriptionA " +
    'FROM xoStatusEnum WHERE EnumType = ? AND PrincipleNumber = ?',
  // The delivered order still waiting for a rating, of this distributor and customer.
  getFeedBackDlgFragDetails:
    'SELECT HSH.DocumentPrefix AS DocumentPrefix, HSH.DocumentNumber AS DocumentNumber, HSH.InternalDocumentNo AS InternalDocumentNo, HSH.BalanceDueAmount AS BalanceDueAmount, ' +
    'HSH.TransactionDateTime AS TransactionDateTime, OH.HHTOrderNo AS HHTOrderNo, OH.DeliveryDate AS DeliveryDate, OH.SAPNo AS SAPNo, OH.OrderStatus AS OrderStatus, ' +
    'HSH.TransactionKey AS TransactionKey FROM XoHstSOHeader HSH INNER JOIN RTORDERHISTORY OH ON HSH.DocumentPrefix || HSH.DocumentNumber = OH.HHTOrderNo ' +
    'AND OH.DistributorID = HSH.DistributorID WHERE OH.OrderStatus = 1 AND COALESCE(OH.FeedbackStatus, 0) = 0 AND HSH.DistributorID = ? AND HSH.CustomerID = ? ' +
    'ORDER BY OH.DeliveryDate DESC LIMIT 1',
  getOrderSummaryFeedBackStatus: 'SELECT FeedbackStatus FROM RTORDERHISTORY WHERE HHTOrderNo = ? AND DistributorID = ?',
});

/** The supplier's texts of order statuses and the reason lists after an order. */
export class DbOrderStatus {
  private constructor() {}

  static async getOrderStatusDescription(orderStatus: number): Promise<SqlRow | null> {
    try {
      // Null means either an unknown status or a failed query; only the failure leaves a log
      // entry. The row holds both texts, and the caller picks the language.
      return (await db().getRecordsWithRawQuery(SQL.getOrderStatusDescription, { arguments: [orderStatus] }))[0] ?? null;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getOrderStatusDescription' });
      return null;
    }
  }

  static async getOrderStatusColorCode(orderStatus: number): Promise<string> {
    try {
      return textValue((await db().getRecordsWithRawQuery(SQL.getOrderStatusColorCode, { arguments: [orderStatus] }))[0]?.ColorCode);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getOrderStatusColorCode' });
      return '';
    }
  }

  static async getAllOrderStatusDescription(): Promise<SqlRow[] | null> {
    ZimraLog.logWrite({ logData: 'start', module: MODULE, subModule: 'getSelectedOrderStatusDescription' });
    try {
      // The await keeps a rejected query inside this try; returning the bare promise would skip
      // the catch below.
      return await db().getRecordsWithRawQuery(SQL.getAllOrderStatusDescription);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getSelectedOrderStatusDescription' });
      return null;
    }
  }

  /** The cancellation reasons, sorted by their English text in either language. */
  static async getCancelReasonList(distributorId: number, isDefaultLocale: boolean): Promise<ListSelectionItem[]> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getCancelReasonList, { arguments: [distributorId, CANCEL_REASONS] });
      // Outside the default locale, DescriptionA is used unless it is null or undefined, in which
      // case Description fills in; an empty DescriptionA does not trigger that.
      return rows.map(
        (r) =>
          new ListSelectionItem(
            intValue(r.ListIDCode, 0),
            isDefaultLocale || r.DescriptionA === null || r.DescriptionA === undefined ? textValue(r.Description) : textValue(r.DescriptionA),
          ),
      );
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCancelReasonList' });
      return [];
    }
  }

  /** The feedback reasons of the principle; a failing query reaches the caller. */
  static getReasonData(principleNumber: number): Promise<SqlRow[]> {
    return db().getRecordsWithRawQuery(SQL.getReasonData, { arguments: [FEEDBACK_REASONS, principleNumber] });
  }

  /** The customer's latest delivered order without a rating, or null; a failing query reaches the caller. */
  static async getFeedBackOrderDetails(distributorId: number, customerId: number): Promise<SqlRow | null> {
    return (await db().getRecordsWithRawQuery(SQL.getFeedBackDlgFragDetails, { arguments: [distributorId, customerId] }))[0] ?? null;
  }

  /** The rating state of an order ("ZRDRT123"); 0 when none, not a number, or on failure. */
  static async getOrderSummaryFeedBackStatus(orderNo: string, distributorId: number): Promise<number> {
    try {
      // A missing row gives undefined, which becomes 0 as well. The feedback query also treats 0
      // as unrated, so a caller cannot tell an unrated order from an unknown one or a failed read.
      return intOr((await db().getRecordsWithRawQuery(SQL.getOrderSummaryFeedBackStatus, { arguments: [orderNo, distributorId] }))[0]?.FeedbackStatus, 0);
    } catch (e) {
      // Logged as getFeedBackStatus, not under the method's own name; search the log for that.
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getFeedBackStatus' });
      return 0;
    }
  }
}
