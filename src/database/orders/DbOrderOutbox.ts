import { getLocationParameters } from '../../foundation/contextAccessors';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbUOM, splitDisplayQty } from '../catalogue/DbUOM';
import { DbCoreSQL } from '../DbCoreSQL';
import type { DbTxn, SqlRow } from '../DBAdapter';
import { intValue, realValue, textValue } from '../rowReaders';
import { orderNumberText } from '../../foundation/orderNumbers';
import { quotaUndoStatement } from './DbOrderSave';

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

const ORDER_TABLES = ['XoSODetail', 'XoSOTaxDetail', 'XoSOPromoDetail', 'XoSOCouponDetail', 'XoSOHeader'] as const;

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  getPendingOrders:
    "SELECT H.TransactionKey AS TransactionKey, H.DocumentPrefix AS DocumentPrefix, H.DocumentNumber AS DocumentNumber, COALESCE(H.SyncKey, '') AS SyncKey, " +
    'O.Attempts AS Attempts FROM xoOrderOutbox O INNER JOIN XoSOHeader H ON H.TransactionKey = O.TransactionKey AND H.DistributorId = O.DistributorId ' +
    'WHERE O.DistributorId = ? ORDER BY O.TransactionKey',
  stampSyncKey: "UPDATE XoSOHeader SET SyncKey = ? WHERE DistributorId = ? AND TransactionKey = ? AND COALESCE(SyncKey, '') = ''",
  updateSyncKeyByNumber:
    "UPDATE XoSOHeader SET SyncKey = ? WHERE DistributorId = ? AND COALESCE(SyncKey, '') = '' AND DocumentPrefix = ? AND DocumentNumber = ?",
  getOrderBySyncKey: 'SELECT TransactionKey, CustomerID, DocumentPrefix, DocumentNumber FROM XoSOHeader WHERE DistributorId = ? AND SyncKey = ?',
  // The paid lines of the order whose product the distributor still sells, one per item.
  getReturnableLines:
    'SELECT D.ItemNumber AS ItemNumber, SUM(D.ItemQuantity) AS ItemQuantity, MAX(D.ItemDisplayQty) AS ItemDisplayQty, MAX(D.ItemDisplayQtyUOM) AS ItemDisplayQtyUOM, ' +
    'P.ItemCode AS ItemCode, P.ItemDescription AS ItemDescription, P.ItemTypeCode AS ItemTypeCode, P.TaxID AS TaxID ' +
    'FROM XoSODetail D INNER JOIN RtProduct P ON P.ItemNumber = D.ItemNumber AND P.DistributorId = D.DistributorId ' +
    'WHERE D.DistributorId = ? AND D.TransactionKey = ? AND COALESCE(D.IsFreeGood, 0) = 0 AND D.ItemQuantity > 0 GROUP BY D.ItemNumber ORDER BY MIN(D.rowid)',
  getHeldLine: 'SELECT ItemQuantity FROM XoHeldOrder WHERE DistributorId = ? AND ItemNumber = ?',
  updateOrderDocumentNumber: 'UPDATE XoSOHeader Set DocumentPrefix = ?, DocumentNumber = ? Where DistributorId = ? AND SyncKey = ?',
  resetRouteQuotaMarks: 'UPDATE RtRoutePromotionQuota SET PromotionApplied = 0 WHERE PromotionApplied > 0 AND RouteNumber = ? AND DistributorId = ?',
  resetCustomerQuotaMarks: 'UPDATE RtCustomerPromotionQuota SET PromotionApplied = 0 WHERE PromotionApplied > 0 AND CustomerID = ? AND DistributorId = ?',
  resetLocationQuotaMarks: 'UPDATE xdLocationPromotionQuota SET PromotionApplied = 0  WHERE PromotionApplied != 0  AND LocationID = ? AND DistributorId = ?',
  getCheckFirstOrder: "SELECT COUNT(*) OrderCount FROM XoHstSOHeader WHERE strftime('%Y-%m',TransactionDateTime) = ? AND CustomerID = ? AND DistributorID = ?",
  getCheckFirstOrderLocal:
    "SELECT COUNT(*) OrderCount FROM XoSOHeader WHERE strftime('%Y-%m',TransactionDateTime) = ? AND CustomerID = ? AND DistributorID = ? " +
    "AND COALESCE(SyncKey, '') <> '' AND DocumentPrefix || '-' || DocumentNumber <> ?",
  getCouponUse: 'SELECT CouponNumber, AppliedCouponAmount FROM RtCustomerCouponStatus WHERE DistributorID = ? AND CustomerID = ? AND TransactionKey = ?',
  undoCouponQuota:
    'UPDATE RtCouponQuota SET QuotaValueAchieved = MAX(COALESCE(QuotaValueAchieved, 0) - ?, 0), QuotaCountAchieved = MAX(COALESCE(QuotaCountAchieved, 0) - 1, 0) ' +
    'WHERE CouponNumber = ? AND DistributorID = ? AND COALESCE(CouponQuotaValue, 0) > 0',
});

/** One order waiting for the server's answer. */
export interface PendingOrder {
  transactionKey: number;
  documentPrefix: string;
  documentNumber: number;
  /** Empty until the first upload stamps it; the same key on every later attempt. */
  syncKey: string;
  attempts: number;
}

/** A line a refused order put back, with the cart quantity it has now. */
export interface ReturnedLine {
  itemNumber: number;
  itemCode: string;
  quantity: number;
}

async function tableExists(name: string, txn?: DbTxn): Promise<boolean> {
  const rows = await db().getRecordsWithRawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE", { arguments: [name], txn });
  return rows.length > 0;
}

/** A count that fails loudly, where a failure must not read as "none". */
async function count(sql: string, args: readonly (string | number)[]): Promise<number> {
  const rows = await db().getRecordsWithRawQuery(sql, { arguments: args });
  return intValue(rows[0]?.OrderCount, 0);
}

/** The cart's display texts of a quantity, from the item's units; the fallback when it has none. */
async function displayOf(line: SqlRow, quantity: number, distributorId: number, txn: DbTxn, fallback: { qty: string; uom: string }) {
  const units = await DbUOM.getUnitDetailsByItemCode(textValue(line.ItemCode), intValue(line.ItemTypeCode, 0), distributorId, { txn });
  if (!units || units.length === 0) return { qty: fallback.qty, uom: fallback.uom, uomA: fallback.uom };
  const maps = splitDisplayQty(units, quantity, 0, (getLocationParameters(distributorId)?.includeBaseUnit ?? 1) !== 0);
  const shown = [...maps.ItemDisplayQtyMap].filter(([, n]) => n !== 0);
  const shownA = [...maps.ItemDisplayQtyMapA].filter(([, n]) => n !== 0);
  return { qty: shown.map(([, n]) => n).join('/'), uom: shown.map(([u]) => u).join('/'), uomA: shownA.map(([u]) => u).join('/') };
}

/** The upload bookkeeping of saved orders: the outbox, the server's answers and their consequences. */
export class DbOrderOutbox {
  private constructor() {}

  /** The distributor's orders waiting for an answer, oldest first. Errors reach the caller. */
  static async getPendingOrders(distributorId: number): Promise<PendingOrder[]> {
    if (!(await tableExists('xoOrderOutbox'))) return [];
    const rows = await db().getRecordsWithRawQuery(SQL.getPendingOrders, { arguments: [distributorId] });
    return rows.map((r) => ({
      transactionKey: intValue(r.TransactionKey),
      documentPrefix: textValue(r.DocumentPrefix),
      documentNumber: intValue(r.DocumentNumber, 0),
      syncKey: textValue(r.SyncKey),
      attempts: intValue(r.Attempts, 0),
    }));
  }

  /** Gives a pending order its sync key once; afterwards the stored key stands. Returns the order's key. */
  static async stampSyncKey(distributorId: number, transactionKey: number, newKey: string): Promise<string> {
    let key = '';
    await db().executeTransaction(async (txn) => {
      await db().executeNonQuery(SQL.stampSyncKey, { arguments: [newKey, distributorId, transactionKey], txn });
      const rows = await db().getRecordsWithRawQuery("SELECT COALESCE(SyncKey, '') AS SyncKey FROM XoSOHeader WHERE DistributorId = ? AND TransactionKey = ?", {
        arguments: [distributorId, transactionKey],
        txn,
      });
      key = textValue(rows[0]?.SyncKey);
    });
    return key;
  }

  /** Stamps the distributor's header of that prefix and number that has no sync key yet; false on failure. */
  static async updateSyncKey(distributorId: number, syncKey: string, prefix: string, number: number): Promise<boolean> {
    try {
      await db().executeNonQuery(SQL.updateSyncKeyByNumber, { arguments: [syncKey, distributorId, prefix, number] });
      return true;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbSync', subModule: 'updateSyncKey' });
      return false;
    }
  }

  /** Counts an attempt that got no answer; the order stays for the next pass. */
  static async noteAttempt(distributorId: number, transactionKey: number, when: string): Promise<void> {
    await db()
      .executeNonQuery('UPDATE xoOrderOutbox SET Attempts = Attempts + 1, LastAttemptTime = ? WHERE DistributorId = ? AND TransactionKey = ?', {
        arguments: [when, distributorId, transactionKey],
      })
      .catch((e: unknown) => ZimraLog.logException({ exception: e, module: MODULE, subModule: 'noteAttempt' }));
  }

  /**
   * The server took the order: its prefix and number go on the header (a number that is
   * not a whole number leaves the app's own), and the order leaves the outbox. One
   * transaction; errors reach the caller.
   */
  static async updateOrderDocumentNumber(prefix: string, number: number | null, syncKey: string, distributorId: number): Promise<void> {
    await db().executeTransaction(async (txn) => {
      const order = (await db().getRecordsWithRawQuery(SQL.getOrderBySyncKey, { arguments: [distributorId, syncKey], txn }))[0];
      if (!order) return;
      if (number !== null) await db().executeNonQuery(SQL.updateOrderDocumentNumber, { arguments: [prefix, number, distributorId, syncKey], txn });
      await DbOrderOutbox.leaveOutbox(distributorId, intValue(order.TransactionKey), txn);
    });
  }

  private static async leaveOutbox(distributorId: number, transactionKey: number, txn: DbTxn): Promise<void> {
    if (await tableExists('xoOrderOutbox', txn)) {
      await db().executeNonQuery('DELETE FROM xoOrderOutbox WHERE DistributorId = ? AND TransactionKey = ?', {
        arguments: [distributorId, transactionKey],
        txn,
      });
    }
    if (await tableExists('xoOrderQuotaUse', txn)) {
      await db().executeNonQuery('DELETE FROM xoOrderQuotaUse WHERE DistributorId = ? AND TransactionKey = ?', {
        arguments: [distributorId, transactionKey],
        txn,
      });
    }
  }

  /**
   * The server refused the order: in one transaction its paid lines go back to the cart
   * (merged into a line the cart holds now, journalled for the cart upload), then its
   * rows, its promo-coupon status rows, the quota and the coupon use it recorded are
   * removed. A failure changes nothing and reaches the caller. Returns the lines put back.
   */
  static async returnRefusedOrder(syncKey: string, distributorId: number): Promise<ReturnedLine[]> {
    const returned: ReturnedLine[] = [];
    await db().executeTransaction(async (txn) => {
      const order = (await db().getRecordsWithRawQuery(SQL.getOrderBySyncKey, { arguments: [distributorId, syncKey], txn }))[0];
      if (!order) return;
      const key = intValue(order.TransactionKey);
      const customerId = intValue(order.CustomerID, 0);
      await DbOrderOutbox.copySoDetailToHeldOrder(distributorId, key, customerId, txn, returned);
      await DbOrderOutbox.deleteTransactionDetails(distributorId, key, txn);
      const orderNo = orderNumberText(textValue(order.DocumentPrefix), intValue(order.DocumentNumber, 0));
      await db().executeNonQuery('DELETE FROM RtCustomerPromotionStatus WHERE DistributorID = ? AND CustomerID = ? AND OrderNo = ?', {
        arguments: [distributorId, customerId, orderNo],
        txn,
      });
      await DbOrderOutbox.undoQuotaUse(distributorId, key, txn);
      await DbOrderOutbox.undoCouponUse(distributorId, customerId, key, txn);
      await DbOrderOutbox.leaveOutbox(distributorId, key, txn);
    });
    ZimraLog.logWrite({ logData: `returned ${returned.length} lines of the refused order to the cart`, module: MODULE, subModule: 'CopySoDetailToHeldOrder' });
    return returned;
  }

  /** The order's paid lines into the cart, by item and distributor, each change journalled. */
  static async copySoDetailToHeldOrder(
    distributorId: number,
    transactionKey: number,
    customerId: number,
    txn: DbTxn,
    out: ReturnedLine[] = [],
  ): Promise<ReturnedLine[]> {
    const lines = await db().getRecordsWithRawQuery(SQL.getReturnableLines, { arguments: [distributorId, transactionKey], txn });
    for (const line of lines) {
      const itemNumber = intValue(line.ItemNumber);
      const ordered = realValue(line.ItemQuantity);
      const held = (await db().getRecordsWithRawQuery(SQL.getHeldLine, { arguments: [distributorId, itemNumber], txn }))[0];
      const quantity = ordered + (held ? realValue(held.ItemQuantity, 0) : 0);
      const shown = await displayOf(
        line,
        quantity,
        distributorId,
        txn,
        held ? { qty: '', uom: '' } : { qty: textValue(line.ItemDisplayQty), uom: textValue(line.ItemDisplayQtyUOM) },
      );
      const common = {
        ItemNumber: itemNumber,
        ItemCode: textValue(line.ItemCode),
        ItemDescription: textValue(line.ItemDescription),
        ItemQuantity: quantity,
        ItemDisplayQty: shown.qty,
        ItemDisplayQtyUOM: shown.uom,
        ItemDisplayQtyUOMA: shown.uomA,
        // The cart prices the line again.
        TotalValue: 0,
        TaxID: intValue(line.TaxID, 0),
      };
      if (held) {
        await db().executeNonQuery(
          'UPDATE XoHeldOrder SET ItemQuantity = ?, ItemDisplayQty = ?, ItemDisplayQtyUOM = ?, ItemDisplayQtyUOMA = ?, TotalValue = 0 WHERE DistributorId = ? AND ItemNumber = ?',
          { arguments: [quantity, shown.qty, shown.uom, shown.uomA, distributorId, itemNumber], txn },
        );
      } else {
        await db().insert(
          'XoHeldOrder',
          { DistributorId: distributorId, CustomerId: customerId, ...common, FirebaseSearchBlockCode: '', SalesmanId: 0, UserId: 0 },
          { txn },
        );
      }
      await db().insert(
        'xoHeldOrderUpload',
        { DistributorId: distributorId, HeldOrderUploadId: crypto.randomUUID(), ...common, FirebaseSearchBlockCode: '' },
        { txn },
      );
      out.push({ itemNumber, itemCode: common.ItemCode, quantity });
    }
    return out;
  }

  /** The order's rows in the five order tables. */
  static async deleteTransactionDetails(distributorId: number, transactionKey: number, txn: DbTxn): Promise<void> {
    for (const t of ORDER_TABLES) {
      await db().executeNonQuery(`DELETE FROM ${t} WHERE DistributorId = ? AND TransactionKey = ?`, { arguments: [distributorId, transactionKey], txn });
    }
  }

  private static async undoQuotaUse(distributorId: number, transactionKey: number, txn: DbTxn): Promise<void> {
    if (!(await tableExists('xoOrderQuotaUse', txn))) return;
    const uses = await db().getRecordsWithRawQuery(
      'SELECT QuotaType, ByQuotaCode, KeyValue, OwnerValue, Amount FROM xoOrderQuotaUse WHERE DistributorId = ? AND TransactionKey = ?',
      {
        arguments: [distributorId, transactionKey],
        txn,
      },
    );
    for (const u of uses) {
      const byCode = intValue(u.ByQuotaCode) === 1;
      const sql = quotaUndoStatement(intValue(u.QuotaType), byCode);
      if (!sql) continue;
      const amount = realValue(u.Amount);
      const keyValue = byCode ? textValue(u.KeyValue) : intValue(textValue(u.KeyValue), 0);
      await db().executeNonQuery(sql, { arguments: [amount, amount, keyValue, intValue(u.OwnerValue), distributorId], txn });
    }
  }

  private static async undoCouponUse(distributorId: number, customerId: number, transactionKey: number, txn: DbTxn): Promise<void> {
    if (!(await tableExists('RtCustomerCouponStatus', txn))) return;
    const uses = await db().getRecordsWithRawQuery(SQL.getCouponUse, { arguments: [distributorId, customerId, transactionKey], txn });
    for (const u of uses) {
      await db().executeNonQuery(SQL.undoCouponQuota, { arguments: [realValue(u.AppliedCouponAmount, 0), intValue(u.CouponNumber), distributorId], txn });
    }
    await db().executeNonQuery('DELETE FROM RtCustomerCouponStatus WHERE DistributorID = ? AND CustomerID = ? AND TransactionKey = ?', {
      arguments: [distributorId, customerId, transactionKey],
      txn,
    });
  }

  /** After a successful upload the server's quota includes the order: the device's marks go to 0. */
  static async updatePromotionApplied(distributorId: number, customerId: number, locationId: number, routeNumber: number): Promise<void> {
    try {
      await db().executeTransaction(async (txn) => {
        await db().executeNonQuery(SQL.resetRouteQuotaMarks, { arguments: [routeNumber, distributorId], txn });
        await db().executeNonQuery(SQL.resetCustomerQuotaMarks, { arguments: [customerId, distributorId], txn });
        await db().executeNonQuery(SQL.resetLocationQuotaMarks, { arguments: [locationId, distributorId], txn });
      });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updatePromotionApplied' });
    }
  }

  /**
   * Whether `orderNo` is the customer's first order of this month (local time): no recorded
   * order of the month, and no other uploaded local one. False on failure.
   */
  static async isFirstOrderInMonth(orderNo: string, customerId: number, distributorId: number, now: Date = new Date()): Promise<boolean> {
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    try {
      if ((await count(SQL.getCheckFirstOrder, [month, customerId, distributorId])) !== 0) return false;
      ZimraLog.logWrite({ logData: 'count zero checking local', module: MODULE, subModule: 'isFirstOrderInMonth' });
      return (await count(SQL.getCheckFirstOrderLocal, [month, customerId, distributorId, orderNo])) === 0;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isFirstOrderInMonth' });
      return false;
    }
  }
}
