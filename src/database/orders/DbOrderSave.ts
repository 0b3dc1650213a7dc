import { orderNumberText } from '../../foundation/orderNumbers';
import { CouponType, QuotaType } from '../../foundation/appEnums';
import { PromotionTypeValues } from '../../foundation/appExtensions';
import type { PromoAssignedDetails } from '../../foundation/models/PromoAssignedDetails';
import type { TaxDetails } from '../../foundation/models/TaxDetails';
import type { TransactionDetails } from '../../foundation/models/TransactionDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { DbTxn, SqlValue } from '../DBAdapter';
import { intValue, textValue } from '../rowReaders';

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

/** The ids an order's rows carry. */
export interface OrderIds {
  distributorId: number;
  tenantId: number;
  customerId: number;
  locationId: number;
  /** The customer's route at the distributor, 0 when none. */
  routeNumber: number;
  /** The saved header's key, once written: quota use is recorded under it so a refusal can undo it. */
  transactionKey?: number;
}

// Achieved counts start from 0 where the server sent NULL.
const quotaUpdate = (table: string, key: string, owner: string) =>
  `UPDATE ${table} SET PromotionAchieved = COALESCE(PromotionAchieved, 0) + ?, PromotionApplied = COALESCE(PromotionApplied, 0) + ? WHERE ${key} = ? AND ${owner} = ? AND DistributorId = ?`;

const QUOTA_TABLES: Record<QuotaType.customer | QuotaType.route | QuotaType.location, { table: string; owner: string }> = {
  [QuotaType.customer]: { table: 'RtCustomerPromotionQuota', owner: 'CustomerID' },
  [QuotaType.route]: { table: 'RtRoutePromotionQuota', owner: 'RouteNumber' },
  [QuotaType.location]: { table: 'xdLocationPromotionQuota', owner: 'LocationID' },
};

/**
 * What an order added to the quota rows, so a refused order can take it back. Created with
 * the first order saved; the server's answer makes the rows of an order obsolete.
 */
const QUOTA_USE_DDL =
  'CREATE TABLE IF NOT EXISTS xoOrderQuotaUse (DistributorId int not null, TransactionKey int not null, QuotaType int not null, ' +
  'ByQuotaCode int not null, KeyValue nvarchar(50), OwnerValue int not null, Amount float not null)';

/**
 * Orders saved on this device that the server has not answered for yet. The row is written
 * with the order's header, in the same transaction, and goes when the server has either
 * taken the order or refused it; a lost request leaves it for the next pass.
 */
const OUTBOX_DDL =
  'CREATE TABLE IF NOT EXISTS xoOrderOutbox (DistributorId int not null, TransactionKey int not null, ' +
  'Attempts int not null default 0, LastAttemptTime nvarchar(30), PRIMARY KEY (DistributorId, TransactionKey))';

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  dbOrderTransactionSetPromotionQuotaCustomer: quotaUpdate('RtCustomerPromotionQuota', 'PromotionPlanNumber', 'CustomerID'),
  dbOrderTransactionSetPromotionQuotaCustomerByCode: quotaUpdate('RtCustomerPromotionQuota', 'PromotionQuotaCode', 'CustomerID'),
  dbOrderTransactionSetPromotionQuotaRouteByNumber: quotaUpdate('RtRoutePromotionQuota', 'PromotionPlanNumber', 'RouteNumber'),
  dbOrderTransactionSetPromotionQuotaRouteByCode: quotaUpdate('RtRoutePromotionQuota', 'PromotionQuotaCode', 'RouteNumber'),
  dbOrderTransactionSetPromotionQuotaLocationByNumber: quotaUpdate('xdLocationPromotionQuota', 'PromotionPlanNumber', 'LocationID'),
  dbOrderTransactionSetPromotionQuotaLocationByCode: quotaUpdate('xdLocationPromotionQuota', 'PromotionQuotaCode', 'LocationID'),
  insertOrderQuotaUse:
    'INSERT INTO xoOrderQuotaUse (DistributorId, TransactionKey, QuotaType, ByQuotaCode, KeyValue, OwnerValue, Amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  getLastDocumentNoHistory: 'SELECT COALESCE(MAX(DocumentNumber),0) FROM XoHstSOHeader WHERE DistributorId = ?',
  getLastDocumentNoLocal: 'SELECT COALESCE(MAX(DocumentNumber),0) FROM XoSOHeader WHERE DistributorId = ?',
  getInsertedTransactionKey: 'SELECT TransactionKey FROM XoSOHeader WHERE rowid = ?',
});

const QUOTA_STATEMENTS: Record<QuotaType.customer | QuotaType.route | QuotaType.location, { byNumber: string; byCode: string }> = {
  [QuotaType.customer]: { byNumber: SQL.dbOrderTransactionSetPromotionQuotaCustomer, byCode: SQL.dbOrderTransactionSetPromotionQuotaCustomerByCode },
  [QuotaType.route]: { byNumber: SQL.dbOrderTransactionSetPromotionQuotaRouteByNumber, byCode: SQL.dbOrderTransactionSetPromotionQuotaRouteByCode },
  [QuotaType.location]: { byNumber: SQL.dbOrderTransactionSetPromotionQuotaLocationByNumber, byCode: SQL.dbOrderTransactionSetPromotionQuotaLocationByCode },
};

/** The undo of one recorded quota use: no more than the part still marked as added on this device. */
export function quotaUndoStatement(type: QuotaType, byQuotaCode: boolean): string | null {
  const t = QUOTA_TABLES[type as keyof typeof QUOTA_TABLES];
  if (!t) return null;
  const take = 'MIN(?, MAX(COALESCE(PromotionApplied, 0), 0))';
  return (
    `UPDATE ${t.table} SET PromotionAchieved = COALESCE(PromotionAchieved, 0) - ${take}, PromotionApplied = COALESCE(PromotionApplied, 0) - ${take} ` +
    `WHERE ${byQuotaCode ? 'PromotionQuotaCode' : 'PromotionPlanNumber'} = ? AND ${t.owner} = ? AND DistributorId = ?`
  );
}

/** Logs a writer's failure and passes it on, so the order transaction rolls back. */
async function writer<T>(subModule: string, fn: () => Promise<T>, logData?: string): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    ZimraLog.logException({ logData, exception: e, module: MODULE, subModule });
    throw e;
  }
}

/** The coupon kinds as the coupon rows number them. */
function couponTypeCode(type: CouponType): number {
  if (type === CouponType.loyaltyCoupon) return 1;
  if (type === CouponType.promoCoupon) return 2;
  return 0;
}

export interface OrderCoupon {
  couponType: CouponType;
  couponNumber: number;
  couponCode: string;
  /** What the coupon took off in the last pricing run. */
  amount: number;
}

/** Everything one order writes, as the cart has priced it. */
export interface OrderRecord {
  ids: Omit<OrderIds, 'routeNumber' | 'transactionKey'>;
  /** The XoSOHeader columns the cart fills (the route columns and the key are added here). */
  header: Readonly<Record<string, SqlValue>>;
  lines: readonly TransactionDetails[];
  /** Plain coupons and loyalty vouchers; promo coupons are recorded by their promotion rows. */
  coupons: readonly OrderCoupon[];
  taxes: readonly TaxDetails[];
  /** The ordered tax group (below 1: the whole cart). */
  selectedTaxId: number;
  /** The engine's promotion rows, with the order's key and number. */
  promotions?(ids: OrderIds, orderNo: string, txn: DbTxn): Promise<void>;
  /** The engine's quota use. */
  quotas?(ids: OrderIds, txn: DbTxn): Promise<void>;
  /** The coupons' use (status rows keyed by the order, coupon quota), so a refusal can take it back. */
  couponUse?(ids: OrderIds, orderNo: string, txn: DbTxn): Promise<void>;
}

/** The writers of the order-save transaction. Each runs on the transaction, logs and rethrows. */
export class DbOrderSave {
  private constructor() {}

  /**
   * Inserts the header with the distributor's route columns and puts the order in the
   * outbox; returns the key the database gave this very row. A row without a key fails
   * the save.
   */
  static insertSOHeader(distributorId: number, header: Readonly<Record<string, SqlValue>>, txn: DbTxn): Promise<number> {
    return writer('insertSOHeader', async () => {
      const route = await DbCommon.getRouteDetails(distributorId, { txn });
      const row: Record<string, SqlValue> = {
        ...header,
        ScheduledDeliveryDate: textValue(route.DefaultDeliveryDate),
        RouteNumber: intValue(route.RouteNumber),
        RouteCode: textValue(route.RouteCode),
      };
      delete row.TransactionKey;
      const rowid = await db().insert('XOSOHEADER', row, { txn });
      if (!(rowid >= 1)) throw new Error('order header not inserted');
      const keys = await db().getRecordsWithRawQuery(SQL.getInsertedTransactionKey, { arguments: [rowid], txn });
      const key = intValue(keys[0]?.TransactionKey, 0);
      if (!(key >= 1)) throw new Error('order header without a transaction key');
      await db().executeNonQuery(OUTBOX_DDL, { txn });
      await db().executeNonQuery('INSERT INTO xoOrderOutbox (DistributorId, TransactionKey, Attempts) VALUES (?, ?, 0)', {
        arguments: [distributorId, key],
        txn,
      });
      return key;
    });
  }

  static insertOrderDetail(ids: OrderIds, transactionKey: number, line: Readonly<TransactionDetails>, txn: DbTxn): Promise<void> {
    const logData =
      `saveOrderDetail: ItemNumber:${line.itemNumber}, Qty:${line.itemQuantity}, Price:${line.itemPrice}, Promo:${line.itemTotalPromotion}, ` +
      `FreeGood:${line.isFreeGood}, DisplayQty:${line.itemDisplayQty}, DisplayUOM:${line.itemDisplayQtyUom}, Salesman:${line.salesmanId}, User:${line.userId}`;
    ZimraLog.logWrite({ logData, module: MODULE, subModule: 'insertOrderDetail' });
    return writer(
      'insertOrderDetail',
      async () => {
        await db().insert(
          'XOSODETAIL',
          {
            DistributorId: ids.distributorId,
            TenantId: ids.tenantId,
            TransactionKey: transactionKey,
            SequenceNumber: line.sequenceNumber,
            ItemNumber: line.itemNumber,
            ItemCode: line.itemCode,
            ItemQuantity: line.itemQuantity,
            AlternativeQty: line.alternativeQty,
            UnitCost: line.unitCost,
            ItemPrice: line.itemPrice,
            ItemTotalPromotion: line.itemTotalPromotion,
            ItemExciseTax: line.itemExciseTax,
            IsFreeGood: line.isFreeGood === 1 ? 1 : 0,
            ItemDisplayQty: line.itemDisplayQty,
            ItemDisplayQtyUOM: line.itemDisplayQtyUom,
            TransactionType: 1,
            DistributedPromotionAmount: line.distributedPromotionAmount,
            SalesmanID: line.salesmanId,
            UserID: line.userId,
          },
          { txn },
        );
      },
      logData,
    );
  }

  /** One XOSOPROMODETAIL row, and for a promotion taken as a promo coupon its RTCUSTOMERPROMOTIONSTATUS row. */
  static insertPromoDetail(ids: OrderIds, transactionKey: number, applied: Readonly<PromoAssignedDetails>, orderNo: string, txn: DbTxn): Promise<void> {
    return writer('insertPromoDetail', async () => {
      const row: Record<string, SqlValue> = {
        DistributorId: ids.distributorId,
        TenantId: ids.tenantId,
        TransactionKey: transactionKey,
        PromotionTypeCode: PromotionTypeValues.value(applied.promotionType),
        PromotionAmount: applied.promotionAmount,
        PromotionQuantity: applied.promotionQuantity,
        PromoChgIndicator: applied.promoChgIndicator,
        PromotionIndicator: 0,
        SlabNumber: 0,
        ItemTransactionType: 1,
        ItemCode: applied.itemCode,
        PromotionCode: applied.promotionCode,
        ApplyPromotionAsCoupon: applied.applyPromotionAsCoupon,
      };
      if (applied.itemNumber > 0) row.ItemNumber = applied.itemNumber;
      if (applied.promotionPlanNumber > 0) row.PromotionPlanNumber = applied.promotionPlanNumber;
      await db().insert('XOSOPROMODETAIL', row, { txn });
      if (applied.applyPromotionAsCoupon === 1) {
        await db().insert(
          'RTCUSTOMERPROMOTIONSTATUS',
          {
            PromotionPlanNumber: applied.promotionPlanNumber,
            PromotionQuotaCode: applied.promotionQuotaCode,
            AppliedPromotionAmount: applied.promotionAmount,
            OrderNo: orderNo,
            DistributorID: ids.distributorId,
            LocationID: ids.locationId,
            CustomerID: ids.customerId,
            TenantId: ids.tenantId,
            VoidIndicator: 0,
          },
          { txn },
        );
      }
    });
  }

  static insertCouponDetail(ids: OrderIds, transactionKey: number, coupon: Readonly<OrderCoupon>, txn: DbTxn): Promise<void> {
    return writer('insertCouponDetail', async () => {
      await db().insert(
        'XOSOCOUPONDETAIL',
        {
          DistributorID: ids.distributorId,
          TenantID: ids.tenantId,
          TransactionKey: transactionKey,
          CouponType: couponTypeCode(coupon.couponType),
          CouponNumber: coupon.couponNumber,
          CouponCode: coupon.couponCode,
          CouponAmount: coupon.amount,
        },
        { txn },
      );
    });
  }

  /**
   * Adds `value` to the achieved and applied counts of one quota row; with the order's key
   * in `ids`, also records the use, which a refusal of the order takes back.
   */
  static updatePromotionQuota(
    ids: OrderIds,
    key: { planNumber: number; quotaCode: string; byQuotaCode: boolean },
    value: number,
    type: QuotaType,
    txn: DbTxn,
  ): Promise<void> {
    return writer('updatePromotionQuota', async () => {
      const statements = QUOTA_STATEMENTS[type as keyof typeof QUOTA_STATEMENTS];
      if (!statements) return;
      const owner = type === QuotaType.customer ? ids.customerId : type === QuotaType.route ? ids.routeNumber : ids.locationId;
      const keyValue = key.byQuotaCode ? key.quotaCode : key.planNumber;
      const sql = key.byQuotaCode ? statements.byCode : statements.byNumber;
      const changed = await db().updateWithRawQuery(sql, { arguments: [value, value, keyValue, owner, ids.distributorId], txn });
      if (changed > 0 && ids.transactionKey !== undefined && value !== 0) {
        await db().executeNonQuery(QUOTA_USE_DDL, { txn });
        await db().executeNonQuery(SQL.insertOrderQuotaUse, {
          arguments: [ids.distributorId, ids.transactionKey, type, key.byQuotaCode ? 1 : 0, String(keyValue), owner, value],
          txn,
        });
      }
    });
  }

  static insertTrnTaxDetail(ids: OrderIds, transactionKey: number, tax: Readonly<TaxDetails>, txn: DbTxn): Promise<void> {
    return writer('insertTrnTaxDetail', async () => {
      const row: Record<string, SqlValue> = {
        DistributorId: ids.distributorId,
        TenantID: ids.tenantId,
        TransactionKey: transactionKey,
        TaxCode: tax.taxCode,
        TaxableAmount: tax.taxableAmount,
        TaxAmount: tax.taxAmount,
        ItemCode: tax.itemCode,
      };
      if (tax.itemNumber !== 0) row.ItemNumber = tax.itemNumber;
      await db().insert('XOSOTAXDETAIL', row, { txn });
    });
  }

  /**
   * Removes the ordered cart lines (a tax id of 1 or more: only that tax group's) inside the
   * order transaction; a failure rolls the order back, so it never stands beside its cart.
   */
  static clearHeldOrder(distributorId: number, txn: DbTxn, taxId: number): Promise<void> {
    ZimraLog.logWrite({ logData: `Clear HeldOrder with Distributor: ${distributorId} And TaxId ${taxId}`, module: MODULE, subModule: 'clearHeldOrder' });
    return writer('clearHeldOrder', async () => {
      if (taxId < 1) await db().deleteRecords('XOHELDORDER', { where: 'DistributorId = ?', whereArgs: [distributorId], txn });
      else await db().deleteRecords('XOHELDORDER', { where: 'DistributorId = ? AND TaxID = ?', whereArgs: [distributorId, taxId], txn });
    });
  }

  /**
   * Saves a whole order in one transaction, in the order the rows depend on each other:
   * header (with its outbox row), lines, promotions, coupons, quota use, taxes, coupon use,
   * and the removal of the ordered cart lines. Any failure rolls all of it back and reaches the caller.
   */
  static async saveOrder(o: OrderRecord): Promise<{ transactionKey: number; orderNo: string }> {
    const d = o.ids.distributorId;
    let saved = { transactionKey: 0, orderNo: '' };
    await db().executeTransaction(async (txn) => {
      const transactionKey = await DbOrderSave.insertSOHeader(d, o.header, txn);
      const ids: OrderIds = { ...o.ids, routeNumber: await DbCommon.getRouteNumber(d, { txn }), transactionKey };
      const orderNo = orderNumberText(textValue(o.header.DocumentPrefix), intValue(o.header.DocumentNumber, 0));
      for (const line of o.lines) if (line.itemQuantity > 0) await DbOrderSave.insertOrderDetail(ids, transactionKey, line, txn);
      await o.promotions?.(ids, orderNo, txn);
      for (const c of o.coupons) if (c.couponType !== CouponType.promoCoupon) await DbOrderSave.insertCouponDetail(ids, transactionKey, c, txn);
      await o.quotas?.(ids, txn);
      for (const t of o.taxes) await DbOrderSave.insertTrnTaxDetail(ids, transactionKey, t, txn);
      await o.couponUse?.(ids, orderNo, txn);
      await DbOrderSave.clearHeldOrder(d, txn, o.selectedTaxId);
      saved = { transactionKey, orderNo };
    });
    return saved;
  }

  /** The larger of the last recorded and the last local document number; 0 when a read fails. */
  static async getLastDocumentNo(distributorId: number): Promise<number> {
    try {
      const [history, local] = await db().getRecordsBatch([
        { sql: SQL.getLastDocumentNoHistory, args: [distributorId] },
        { sql: SQL.getLastDocumentNoLocal, args: [distributorId] },
      ]);
      const n = (rows: typeof history) => intValue(Object.values(rows[0] ?? {})[0], 0);
      return Math.max(n(history), n(local));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getLastDocumentNo' });
      return 0;
    }
  }
}
