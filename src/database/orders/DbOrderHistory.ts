import { CouponType, DocumentSource } from '../../foundation/appEnums';
import { getParameterList } from '../../foundation/contextAccessors';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, ph, sqlFragment } from '../DbCommon';
import type { SqlRow, SqlValue } from '../DBAdapter';
import { realValue, textValue } from '../rowReaders';
import { OrderHistorySQL as SQL } from './orderHistorySQL';

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;
/** History entries whose figures go to the database in one round trip. */
const ENTRY_BATCH = 250;

function logFailure(subModule: string, e: unknown): void {
  ZimraLog.logException({ exception: e, module: MODULE, subModule });
}

/** The line set a history entry's count and image come from: invoice, recorded order, or this device's order. */
function lineSet(entry: HistoryEntryKey): { kind: 0 | 1 | 2; key: SqlValue } {
  if (entry.documentSource === DocumentSource.presales) return { kind: 0, key: entry.invoiceNumber };
  if (String(entry.internalDocumentNo ?? '0') !== '0' && String(entry.internalDocumentNo ?? '') !== '') return { kind: 1, key: entry.internalDocumentNo };
  return { kind: 2, key: entry.transactionKey };
}

/** What identifies one entry of the history list. */
export interface HistoryEntryKey {
  distributorId: number;
  internalDocumentNo: SqlValue;
  transactionKey: SqlValue;
  /** The entry's DocumentPrefix, which for an invoice holds the invoice number. */
  invoiceNumber: string;
  documentSource: DocumentSource;
}

/** The order history: the list, the read marks, one order's header and its lines. */
export class DbOrderHistory {
  private constructor() {}

  /** Every order of the customer at the distributor, newest first; null on failure. */
  static async getOrderHistoryHeaderList(distributorId: number, customerId: number): Promise<SqlRow[] | null> {
    ZimraLog.logWrite({ logData: `getOrderHistoryHeaderList distributorId:${distributorId}`, module: MODULE, subModule: 'getOrderHistoryHeaderList' });
    try {
      const stockCheck = getParameterList(distributorId)?.orderMode === 1 ? SQL.dbOrderTransactionOrderHistoryRealTimeStockCheck : '';
      const sql =
        `${SQL.dbOrderTransactionOrderHistoryQueryOne.replace('?RealTimeStock', stockCheck)} UNION ${SQL.dbOrderTransactionOrderHistoryQueryTwo} ` +
        `UNION ${SQL.dbOrderTransactionOrderHistoryQueryThree} ORDER BY TransactionDateTime  DESC`;
      const q = DbCommon.getSQLQuery(sql, [], [distributorId, customerId]);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      logFailure('getOrderHistoryHeaderList', e);
      return null;
    }
  }

  /** Paid lines of a history entry; 0 on failure. */
  static async getOrderHistoryDetailLines(entry: HistoryEntryKey): Promise<number> {
    try {
      const { kind, key } = lineSet(entry);
      const sql = [
        SQL.dbOrderTransactionGetOrderHistoryLineDetail,
        SQL.dbOrderTransactionGetOrderHistoryLineDetail1,
        SQL.dbOrderTransactionGetOrderHistoryLineDetail2,
      ][kind];
      const rows = await db().getRecordsWithRawQuery(sql, { arguments: [key, entry.distributorId] });
      return Number(Object.values(rows[0] ?? {})[0] ?? 0);
    } catch (e) {
      logFailure('getOrderHistoryDetailLines', e);
      return 0;
    }
  }

  /** The first thumbnail of a history entry's paid lines; empty when none or on failure. */
  static async getOrderHistoryLineImage(entry: HistoryEntryKey): Promise<string> {
    try {
      const { kind, key } = lineSet(entry);
      const sql = [
        SQL.dbOrderTransactionGetOrderHistoryLineImageURL,
        SQL.dbOrderTransactionGetOrderHistoryLineImageURL1,
        SQL.dbOrderTransactionGetOrderHistoryLineImageURL2,
      ][kind];
      const rows = await db().getRecordsWithRawQuery(sql, { arguments: [key, entry.distributorId] });
      return textValue(rows[0]?.ImageURL);
    } catch (e) {
      logFailure('getOrderHistoryLineImage', e);
      return '';
    }
  }

  /**
   * The paid-line count and first thumbnail of many entries, read in a few round trips;
   * when a batch fails, each of its entries is read on its own with its own neutral values.
   */
  static async getOrderHistoryEntryFigures(entries: readonly HistoryEntryKey[]): Promise<{ lines: number; image: string }[]> {
    const counts = [
      SQL.dbOrderTransactionGetOrderHistoryLineDetail,
      SQL.dbOrderTransactionGetOrderHistoryLineDetail1,
      SQL.dbOrderTransactionGetOrderHistoryLineDetail2,
    ];
    const images = [
      SQL.dbOrderTransactionGetOrderHistoryLineImageURL,
      SQL.dbOrderTransactionGetOrderHistoryLineImageURL1,
      SQL.dbOrderTransactionGetOrderHistoryLineImageURL2,
    ];
    const out: { lines: number; image: string }[] = [];
    for (let i = 0; i < entries.length; i += ENTRY_BATCH) {
      const chunk = entries.slice(i, i + ENTRY_BATCH);
      try {
        const statements = chunk.flatMap((e) => {
          const { kind, key } = lineSet(e);
          const args = [key, e.distributorId];
          return [
            { sql: counts[kind], args },
            { sql: images[kind], args },
          ];
        });
        const results = await db().getRecordsBatch(statements);
        chunk.forEach((_e, j) =>
          out.push({ lines: Number(Object.values(results[2 * j][0] ?? {})[0] ?? 0), image: textValue(results[2 * j + 1][0]?.ImageURL) }),
        );
      } catch (e) {
        logFailure('getOrderHistoryEntryFigures', e);
        for (const entry of chunk)
          out.push({ lines: await DbOrderHistory.getOrderHistoryDetailLines(entry), image: await DbOrderHistory.getOrderHistoryLineImage(entry) });
      }
    }
    return out;
  }

  /** Recorded orders not read yet, for the order-status notifications; empty on failure. */
  static async getOrderHistoryHeaderListWithReadStatus(distributorId: number, customerId: number): Promise<SqlRow[]> {
    try {
      const q = DbCommon.getSQLQuery(SQL.dbOrderTransactionGetOrderHistoryHeaderListWithReadStatus, [], [distributorId, customerId, 0]);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      logFailure('getOrderHistoryHeaderListWithReadStatus', e);
      return [];
    }
  }

  /** The recorded order of a notification ("ZRDRT123") at the distributor; empty when none. */
  static async getOrderHistoryHeaderForDocNo(orderNo: string, distributorId: number): Promise<Record<string, SqlValue>> {
    ZimraLog.logWrite({ logData: `getOrderHistoryHeaderForDocNo ${orderNo}`, module: MODULE, subModule: 'getOrderHistoryHeaderForDocNo' });
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.dbOrderTransactionOrderHistoryHeader, { arguments: [orderNo, distributorId] });
      return rows.length === 0 ? {} : { ...rows[0] };
    } catch (e) {
      logFailure('getOrderHistoryHeaderForDocNo', e);
      return {};
    }
  }

  /** The header of a recorded order (no invoice number), an app order's invoice (source 1) or a salesman's invoice. */
  static async getOrderHistoryHeader(
    distributorId: number,
    internalDocumentNo: SqlValue,
    invoiceNumber: string | null | undefined,
    documentSource: number,
  ): Promise<SqlRow | null> {
    try {
      let rows: SqlRow[];
      if (!invoiceNumber)
        rows = await db().getRecordsWithRawQuery(SQL.dbOrderTransactionGetOrderHistoryHeader3, { arguments: [distributorId, internalDocumentNo] });
      else {
        const sql = documentSource === 1 ? SQL.dbOrderTransactionGetOrderHistoryHeader1 : SQL.dbOrderTransactionGetOrderHistoryHeader2;
        rows = await db().getRecordsWithRawQuery(sql, { arguments: [invoiceNumber, distributorId] });
      }
      return rows[0] ?? null;
    } catch (e) {
      logFailure('getOrderHistoryHeader', e);
      return null;
    }
  }

  /** The header of an order saved on this device; null when none or on failure. */
  static async getOrderSOHeader(distributorId: number, transactionKey: number): Promise<SqlRow | null> {
    try {
      return (await db().getRecordsWithRawQuery(SQL.dbOrderTransactionGetOrderSoHeader, { arguments: [distributorId, transactionKey] }))[0] ?? null;
    } catch (e) {
      logFailure('getOrderSOHeader', e);
      return null;
    }
  }

  /** The coupon amount of one kind on an invoice; 0.0 when none. */
  static async getCouponAmtForOrderHistory(distributorId: number, invoiceNumber: string, kind: CouponType): Promise<number> {
    if (!invoiceNumber) return 0.0;
    try {
      const indicator = kind === CouponType.coupon ? 'C' : kind === CouponType.loyaltyCoupon ? 'LC' : 'CP';
      const q = DbCommon.getSQLQuery(
        SQL.getCouponAmtForOrderHistory,
        [ph.fragment('?AmountColumn', kind === CouponType.promoCoupon ? sqlFragment`PromotionAmount` : sqlFragment`CouponAmount`)],
        [invoiceNumber, indicator, distributorId],
      );
      const rows = await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
      return realValue(rows[0]?.CouponAmount, 0.0);
    } catch (e) {
      logFailure('getCouponAmtForOrderHistory', e);
      return 0.0;
    }
  }

  /** The loyalty-point promotions of an invoice; 0.0 when none. */
  static async getLPAmtFromSalesPromoDetails(distributorId: number, internalDocumentNo: SqlValue): Promise<number> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getLPAmtFromSalesPromoDetails, { arguments: [internalDocumentNo, distributorId] });
      return realValue(rows[0]?.LPPromoAmount, 0.0);
    } catch (e) {
      logFailure('getLPAmtFromSalesPromoDetails', e);
      return 0.0;
    }
  }

  /**
   * The lines of a history entry: an invoice (of an app order, or a salesman's), the
   * acknowledged-with-changes lines against the ordered ones (status 5), or the recorded
   * order. A failing statement reaches the caller.
   */
  static async getOrderHistoryDetails(
    internalDocumentNo: SqlValue,
    distributorId: number,
    invoiceNumber: string,
    documentSource: number,
    orderStatus: number,
  ): Promise<SqlRow[]> {
    let sql: string;
    let key: Parameters<typeof ph.value>;
    if (invoiceNumber !== '') {
      sql = documentSource === 1 ? SQL.dbOrderTransactionGetOrderHistoryDetails1 : SQL.dbOrderTransactionGetOrderHistoryDetails2;
      key = ['?InvoiceNumber', invoiceNumber];
    } else {
      sql = orderStatus === 5 ? SQL.dbOrderTransactionGetOrderHistoryDetails3 : SQL.dbOrderTransactionGetOrderHistoryDetails4;
      key = ['?InternalDocumentNo', internalDocumentNo];
    }
    const q = DbCommon.getSQLQuery(sql, [ph.value(...key), ph.value('?DistributorID', distributorId)]);
    return db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
  }

  /** The lines of an order saved on this device; a failing statement reaches the caller. */
  static async getOrderSODetails(transactionKey: number, distributorId: number): Promise<SqlRow[]> {
    const q = DbCommon.getSQLQuery(SQL.getOrderSODetails, [ph.value('?TransactionKey', transactionKey), ph.value('?DistributorID', distributorId)]);
    return db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
  }
}
