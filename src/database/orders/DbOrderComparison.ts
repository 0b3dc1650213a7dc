import { ComparisonStatus } from '../../foundation/appEnums';
import { getParameterList } from '../../foundation/contextAccessors';
import { OrderComparisonDetails } from '../../foundation/models/OrderComparisonDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbUOM } from '../catalogue/DbUOM';
import { DbCommon, ph, sqlFragment } from '../DbCommon';
import type { SqlRow, SqlValue } from '../DBAdapter';
import { intValue, realValue, textValue } from '../rowReaders';
import { DbOrderHistory } from './DbOrderHistory';
import { OrderComparisonSQL as SQL } from './orderComparisonSQL';

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

/** What identifies the order being compared. */
export interface ComparisonKey {
  distributorId: number;
  /** The distributor's invoice (or changed order) number; empty when none. */
  sapNo: string;
  orderStatus: number;
  internalDocumentNo: SqlValue;
  documentSource: number;
  /** The order number as the server's history writes it: prefix and number without a separator. */
  hhtOrderNo: string;
}

/** Status of an ordered line from its ordered and invoiced quantities. */
export function comparisonStatusOf(requested: number, invoiced: number): ComparisonStatus {
  if (invoiced === 0) return ComparisonStatus.dropped;
  if (invoiced === requested) return ComparisonStatus.noChange;
  return invoiced < requested ? ComparisonStatus.less : ComparisonStatus.more;
}

const statusAt = (code: number): ComparisonStatus => (code >= 0 && code <= ComparisonStatus.added ? code : ComparisonStatus.noChange);

function lineOf(r: SqlRow, status: ComparisonStatus, withThumbnail: boolean): OrderComparisonDetails {
  const l = new OrderComparisonDetails();
  l.itemCode = textValue(r.ItemCode);
  l.itemDescription = textValue(r.ItemDescription);
  l.itemDescriptionA = textValue(r.ItemDescriptionA) || l.itemDescription;
  if (withThumbnail) l.thumbnailProductImageURL = textValue(r.Thumbnail_ProductImageURL);
  l.itemTypeCode = intValue(r.ItemTypeCode, 0);
  l.requestQty = realValue(r.RequestQty, 0);
  l.itemQuantity = realValue(r.ItemQuantity, 0);
  l.totalPrice = realValue(r.TotalPrice, 0);
  l.isFreeGood = intValue(r.IsFreeGood, 0);
  l.comparisonStatus = status;
  return l;
}

const asRecord = (m: ReadonlyMap<string, number>): Record<string, number> => Object.fromEntries(m);

/** The comparison of an order with what its distributor confirmed or invoiced. */
export class DbOrderComparison {
  private constructor() {}

  /**
   * The ordered lines against the confirmed or invoiced ones, then the invoiced items that
   * were not ordered. A failure is logged and gives the lines built so far.
   */
  static async getOrderComparisonDetails(k: ComparisonKey): Promise<OrderComparisonDetails[]> {
    const lines: OrderComparisonDetails[] = [];
    try {
      const orderMode = getParameterList(k.distributorId)?.orderMode ?? 0;
      // The acknowledged-against-taken lines exist only without an invoice number; an invoiced
      // order in status 5 is compared with its invoice like any other.
      if (k.orderStatus === 5 && orderMode === 1 && k.sapNo === '') {
        const rows = await DbOrderHistory.getOrderHistoryDetails(k.internalDocumentNo, k.distributorId, '', k.documentSource, 5);
        for (const r of rows) lines.push(lineOf(r, statusAt(intValue(r.OrderStatus, 0)), true));
      } else {
        const byHht = k.orderStatus === 5;
        const q = DbCommon.getSQLQuery(SQL.clsOrderComparison, [
          ph.fragment('?OrderCondition', byHht ? sqlFragment`OH.HHTOrderNo = ?OrderNumber` : sqlFragment`OH.SAPNo = ?OrderNumber`),
          ph.value('?OrderNumber', byHht ? k.hhtOrderNo : k.sapNo),
          ph.value('?DistributorID', k.distributorId),
        ]);
        for (const r of await db().getRecordsWithRawQuery(q.sql, { arguments: q.args })) {
          lines.push(lineOf(r, comparisonStatusOf(realValue(r.RequestQty, 0), realValue(r.ItemQuantity, 0)), true));
        }
        if (k.sapNo !== '') {
          const added = DbCommon.getSQLQuery(SQL.clsOrderComparisonNew, [
            ph.value('?InvoiceNumber', k.sapNo),
            ph.value('?DistributorID', k.distributorId),
            ph.value('?InternalDocumentNo', k.internalDocumentNo),
          ]);
          for (const r of await db().getRecordsWithRawQuery(added.sql, { arguments: added.args })) lines.push(lineOf(r, ComparisonStatus.added, false));
        }
      }
      for (const l of lines) {
        const requested = await DbUOM.getDisplayQtyMapAll(l.itemCode, l.requestQty, 0, l.itemTypeCode, k.distributorId);
        const confirmed = await DbUOM.getDisplayQtyMapAll(l.itemCode, l.itemQuantity, 0, l.itemTypeCode, k.distributorId);
        l.requestQtyMap = asRecord(requested.ItemDisplayQtyMap);
        l.requestQtyMapA = asRecord(requested.ItemDisplayQtyMapA);
        l.itemQtyMap = asRecord(confirmed.ItemDisplayQtyMap);
        l.itemQtyMapA = asRecord(confirmed.ItemDisplayQtyMapA);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getOrderComparisonDetails' });
    }
    return lines;
  }

  /** The invoiced quantity and value of one item (paid or free) of an invoice; null when none. */
  static async getSalesDetails(invoiceNumber: string, itemCode: string, isFreeGood: number, distributorId: number): Promise<SqlRow | null> {
    try {
      return (await db().getRecordsWithRawQuery(SQL.getSalesDetails, { arguments: [invoiceNumber, itemCode, isFreeGood, distributorId] }))[0] ?? null;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getSalesDetails' });
      return null;
    }
  }
}
