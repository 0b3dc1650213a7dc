import { CartCountMode } from '../../foundation/appEnums';
import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { HeldOrderDetails } from '../../foundation/models/HeldOrderDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { DbTxn, SqlRow, SqlValue } from '../DBAdapter';
import { ProductItemsSQL } from '../catalogue/productItemsSQL';
import { intValue, realValue, textValue } from '../rowReaders';
import { asText } from '../../foundation/models/rowValues';

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

const countFrom = (join: string, filter: string) =>
  `SELECT COUNT(*) FROM XoHeldOrder HD INNER JOIN RTProduct P ON ${join} WHERE HD.ItemQuantity > 0 ${filter} ` +
  `AND P.ItemNumber NOT IN (${ProductItemsSQL.clOrderTransactionGetExclusionItem})`;

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  clsOrderTransactionGetHeldOrderList:
    "SELECT DistributorId, CustomerId, ItemNumber, COALESCE(ItemCode, '') AS ItemCode, COALESCE(ItemDescription, '') AS ItemDescription, " +
    "COALESCE(ItemQuantity, 0) AS ItemQuantity, COALESCE(ItemDisplayQty, '') AS ItemDisplayQty, COALESCE(ItemDisplayQtyUOM, '') AS ItemDisplayQtyUOM, " +
    "COALESCE(ItemDisplayQtyUOMA, '') AS ItemDisplayQtyUOMA, COALESCE(TotalValue, 0) AS TotalValue, COALESCE(FirebaseSearchBlockCode, '') AS FirebaseSearchBlockCode, " +
    'COALESCE(TaxID, 0) AS TaxID FROM XoHeldOrder WHERE DistributorID = ?',
  getCartItemCountOwn: countFrom('P.ItemNumber = HD.ItemNumber AND P.DistributorID = HD.DistributorId', 'AND HD.DistributorId = ?DistributorID'),
  getCartItemCountOthers: countFrom('P.ItemNumber = HD.ItemNumber AND P.DistributorID = HD.DistributorId', 'AND HD.DistributorId != ?DistributorID'),
  // Every distributor's lines, each against its own distributor's products.
  getCartItemCountAll: countFrom('P.ItemNumber = HD.ItemNumber AND P.DistributorID = HD.DistributorId', ''),
  getTaxPercentage:
    'SELECT TM.TaxID AS TaxID, COUNT(HO.TaxID) AS ItemCount, TM.TaxPercentage AS TaxPercentage FROM RtTAXMaster AS TM ' +
    'INNER JOIN XoHeldOrder As HO ON HO.TaxID = TM.TaxID AND HO.DistributorId = TM.DistributorID WHERE TM.DistributorID = ? GROUP BY TM.TaxID',
  getMinimumXOOrderValueForCart: 'SELECT MinimumXOOrderValue FROM RtCustomerInfo WHERE DistributorID = ?',
  isExclusion: 'SELECT 1 FROM RTExclusionItem WHERE ItemNumber = ? LIMIT 1',
  getCartJournal:
    'SELECT HeldOrderUploadId, ItemNumber, ItemQuantity, ItemDisplayQty, ItemDisplayQtyUOM, ItemDisplayQtyUOMA, TotalValue, FirebaseSearchBlockCode, ItemCode, ' +
    'ItemDescription, FirebaseSourceType, FirebaseSourceCode, FirebaseIsSeeMore, FirebaseSourceItem, TaxID FROM xoHeldOrderUpload WHERE DistributorId = ? ORDER BY rowid',
  // By the rows' own ids: a change journalled after the read is not carried, so not lost.
  stampCartJournal: 'UPDATE xoHeldOrderUpload SET UploadKey = ?UploadKey WHERE DistributorId = ?DistributorID AND HeldOrderUploadId IN (?Ids)',
  deleteCartJournal: 'DELETE FROM xoHeldOrderUpload WHERE UploadKey = ? AND DistributorId = ?',
  deleteOrderedJournal: 'DELETE FROM xoHeldOrderUpload WHERE DistributorId = ?',
  deleteOrderedJournalOfTax: 'DELETE FROM xoHeldOrderUpload WHERE DistributorId = ? AND TaxID = ?',
});

/** A count per unit name, as the cart keeps it (a Map, or an object from a decoded row). */
type QtyMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entries(map: unknown): [string, unknown][] {
  if (map instanceof Map) return [...(map as Map<string, unknown>)];
  if (map && typeof map === 'object') return Object.entries(map as Record<string, unknown>);
  return [];
}

/** The three display texts of a product row's unit maps ("2/3", "CS/PC", "Kahon/Piraso"). */
export function displayTexts(row: Readonly<Record<string, unknown>>): { qty: string; uom: string; uomA: string } {
  const main = entries(row.DisplayQtyMap as QtyMap | undefined);
  return {
    qty: main.map(([, v]) => textValue(v as SqlValue)).join('/'),
    uom: main.map(([k]) => k).join('/'),
    uomA: entries(row.DisplayQtyMapA as QtyMap | undefined)
      .map(([k]) => k)
      .join('/'),
  };
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : Number(textValue(v as SqlValue));
  return Number.isFinite(n) ? n : fallback;
};

/** Lines kept over a data clear until a download has brought the cart table back. */
let keptLines: HeldOrderDetails[] = [];
let waitingForCartTable = false;

async function hasCartTable(txn?: DbTxn): Promise<boolean> {
  const rows = await db().getRecordsWithRawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'XoHeldOrder' COLLATE NOCASE", { txn });
  return rows.length > 0;
}

function heldValues(l: HeldOrderDetails): Record<string, SqlValue> {
  return {
    DistributorId: l.distributorId,
    CustomerId: l.customerId,
    ItemNumber: l.itemNumber,
    ItemCode: l.itemCode,
    ItemDescription: l.itemDescription,
    ItemQuantity: l.itemQuantity,
    ItemDisplayQty: l.itemDisplayQty,
    ItemDisplayQtyUOM: l.itemDisplayQtyUom,
    ItemDisplayQtyUOMA: l.itemDisplayQtyUomA,
    TotalValue: l.totalValue,
    FirebaseSearchBlockCode: l.firebaseSearchBlockCode,
    TaxID: l.taxId,
  };
}

/** Writes the kept lines where the cart table exists; false when there is none yet. */
async function writeBackKeptLines(): Promise<boolean> {
  const lines = keptLines;
  if (lines.length === 0) return true;
  let written = false;
  await db().executeTransaction(async (txn) => {
    if (!(await hasCartTable(txn))) return;
    for (const l of lines) await db().insert('XoHeldOrder', heldValues(l), { txn });
    written = true;
  });
  if (written) ZimraLog.logWrite({ logData: `insertHeldOrderDetails wrote back ${lines.length}`, module: MODULE, subModule: 'insertHeldOrderDetails' });
  return written;
}

/**
 * After each merge the kept lines go (again) on top of the cart table: a replaced database
 * brings the table, the customer's package then brings the server's copy of the cart, which
 * would otherwise replace them. Once a package has brought the cart they are done.
 */
function waitForCartTable(): void {
  if (waitingForCartTable) return;
  waitingForCartTable = true;
  const stop = AppDBAdapter.instance.onMerged(async (merged) => {
    try {
      const written = await writeBackKeptLines();
      const cartArrived = merged.tables?.some((t) => t.toUpperCase() === 'XOHELDORDER') ?? false;
      if (keptLines.length === 0 || (written && cartArrived)) {
        keptLines = [];
        stop();
        waitingForCartTable = false;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'insertHeldOrderDetails' });
    }
  });
}

/** The user changed the distributor's cart: its kept lines are no longer the cart to restore. */
function forgetKeptLines(distributorId: number): void {
  if (keptLines.length > 0) keptLines = keptLines.filter((l) => l.distributorId !== distributorId);
}

/** The cart: one row per distributor and item in XoHeldOrder, each change journalled in xoHeldOrderUpload. */
export class DbHeldOrder {
  private constructor() {}

  /**
   * Stores one cart line after a quantity change (a quantity of 0 removes it) and, outside
   * support mode, journals the change for the cart upload. Both in one transaction: the
   * journal never holds a change the cart does not. False when nothing was written.
   */
  static async updateItemQty(
    distributorId: number,
    customerId: number,
    isSupportMode: boolean,
    productRow: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    const itemNumber = num(productRow.ItemNumber);
    const quantity = num(productRow.ItemQuantity);
    const totalValue = num(productRow.TotalValue);
    const shown = displayTexts(productRow);
    const logData = `UpdateItemQty with ItemNumber:${itemNumber}, Qty:${quantity},displayQty:${shown.qty ? JSON.stringify(Object.fromEntries(entries(productRow.DisplayQtyMap))) : ''},totalValue:${totalValue}`;
    ZimraLog.logWrite({ logData, module: MODULE, subModule: 'updateItemQty' });
    const line = {
      ItemNumber: itemNumber,
      ItemCode: asText(productRow.ItemCode),
      ItemDescription: asText(productRow.ItemDescriptions),
      ItemQuantity: quantity,
      TotalValue: totalValue,
      ItemDisplayQty: shown.qty,
      ItemDisplayQtyUOM: shown.uom,
      ItemDisplayQtyUOMA: shown.uomA,
      FirebaseSearchBlockCode: '',
      FirebaseSourceType: num(productRow.FirebaseSourceType),
      FirebaseSourceCode: asText(productRow.FirebaseSourceCode),
      FirebaseIsSeeMore: num(productRow.FirebaseIsSeeMore),
      FirebaseSourceItem: asText(productRow.FirebaseSourceItem),
      TaxID: num(productRow.TaxID),
    };
    try {
      await db().executeTransaction(async (txn) => {
        if (quantity > 0) {
          await db().insert('XoHeldOrder', { DistributorId: distributorId, CustomerId: customerId, ...line, SalesmanId: 0, UserId: 0 }, { txn });
        } else {
          await db().deleteRecords('XoHeldOrder', { where: 'ItemNumber = ? AND DistributorID = ?', whereArgs: [itemNumber, distributorId], txn });
        }
        if (!isSupportMode) {
          await db().insert('xoHeldOrderUpload', { DistributorId: distributorId, HeldOrderUploadId: crypto.randomUUID(), ...line }, { txn });
        }
      });
      forgetKeptLines(distributorId);
      return true;
    } catch (e) {
      ZimraLog.logException({ logData, exception: e, module: MODULE, subModule: 'updateItemQty' });
      return false;
    }
  }

  /** The distributor's cart lines, for keeping them over a data clear; empty on failure. */
  static async loadHeldOrderDetails(distributorId: number): Promise<HeldOrderDetails[]> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.clsOrderTransactionGetHeldOrderList, { arguments: [distributorId] });
      return rows.map((r) => {
        const h = new HeldOrderDetails();
        h.distributorId = intValue(r.DistributorId);
        h.customerId = intValue(r.CustomerId);
        h.itemNumber = intValue(r.ItemNumber);
        h.itemCode = textValue(r.ItemCode);
        h.itemDescription = textValue(r.ItemDescription);
        h.itemQuantity = realValue(r.ItemQuantity);
        h.itemDisplayQty = textValue(r.ItemDisplayQty);
        h.itemDisplayQtyUom = textValue(r.ItemDisplayQtyUOM);
        h.itemDisplayQtyUomA = textValue(r.ItemDisplayQtyUOMA);
        h.totalValue = realValue(r.TotalValue);
        h.firebaseSearchBlockCode = textValue(r.FirebaseSearchBlockCode);
        h.taxId = intValue(r.TaxID);
        return h;
      });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadHeldOrderDetails' });
      return [];
    }
  }

  /**
   * Writes kept lines back, unchanged and without journal rows. A freshly cleared database
   * has no cart table until the first download brings one: the lines wait for it, and are
   * written right after the merge that creates it.
   */
  static async insertHeldOrderDetails(lines: readonly HeldOrderDetails[]): Promise<void> {
    ZimraLog.logWrite({ logData: `insertHeldOrderDetails with Count: ${lines.length}`, module: MODULE, subModule: 'insertHeldOrderDetails' });
    if (lines.length === 0) return;
    keptLines = [...keptLines, ...lines];
    try {
      if (await writeBackKeptLines()) {
        keptLines = [];
        return;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'insertHeldOrderDetails' });
    }
    waitForCartTable();
  }

  /** Lines still waiting for the cart table (diagnostics and tests). */
  static get keptLineCount(): number {
    return keptLines.length;
  }

  /**
   * Cart lines with a quantity whose product is known and not excluded now: the
   * distributor's own, the other distributors', or (parameter 78) every distributor's.
   */
  static async getCartItemCount(distributorId: number, mode: CartCountMode): Promise<number> {
    try {
      const all = mode === CartCountMode.totalCartCount && getParameterList(0)?.totalCartCountAllDistributors === 1;
      const sql = mode === CartCountMode.multiCartCount ? SQL.getCartItemCountOthers : all ? SQL.getCartItemCountAll : SQL.getCartItemCountOwn;
      const hasOwner = (await db().getDBColumns('RtExclusionItem', { isUpper: true })).includes('DISTRIBUTORID');
      const q = DbCommon.getSQLQuery(sql, [
        ph.fragment('?ExclusionOwner', hasOwner ? sqlFragment`AND COALESCE(X.DistributorID, HD.DistributorId) = HD.DistributorId` : EMPTY_FRAGMENT),
        ph.value('?DistributorID', distributorId),
        ph.value('?Now', getCurrentDateTime(STORED_DATE_TIME, { isGMT: false })),
      ]);
      return await db().executeScalarInt(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCartItemCount' });
      return 0;
    }
  }

  /** One row per tax id among the distributor's cart lines (TaxID, ItemCount, TaxPercentage); null on failure. */
  static async getCartTaxPercentage(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await db().getRecordsWithRawQuery(SQL.getTaxPercentage, { arguments: [distributorId] });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getCartTaxPercentage' });
      return null;
    }
  }

  /** The customer's minimum order value at the distributor; 0.0 when none or not a number. */
  static async getMinimumXOOrderValueForCart(distributorId: number): Promise<number> {
    try {
      return await db().executeScalarDouble(SQL.getMinimumXOOrderValueForCart, { arguments: [distributorId] });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getMinimumXOOrderValueForCart' });
      return 0.0;
    }
  }

  /** The distributor's cart changes not yet taken by the server, in the order they were made. Errors reach the caller. */
  static getCartJournal(distributorId: number): Promise<SqlRow[]> {
    return db().getRecordsWithRawQuery(SQL.getCartJournal, { arguments: [distributorId] });
  }

  /** Marks the journal rows an upload carries with its id. Errors reach the caller. */
  static async stampCartJournal(distributorId: number, uploadKey: string, heldOrderUploadIds: readonly string[]): Promise<void> {
    const q = DbCommon.getSQLQuery(SQL.stampCartJournal, [
      ph.value('?UploadKey', uploadKey),
      ph.value('?DistributorID', distributorId),
      ph.list('?Ids', heldOrderUploadIds),
    ]);
    await db().executeNonQuery(q.sql, { arguments: q.args });
  }

  /** Removes the journal rows the server took with the upload of that id. Errors reach the caller. */
  static async deleteCartJournal(distributorId: number, uploadKey: string): Promise<number> {
    return db().deleteWithRawQuery(SQL.deleteCartJournal, { arguments: [uploadKey, distributorId] });
  }

  /**
   * After an order the server holds: the queued cart changes of the ordered lines go (the
   * distributor's, of one tax rate when the order was one rate's); other distributors' and
   * other rates' changes stay queued. Errors reach the caller.
   */
  static async deleteOrderedCartJournal(distributorId: number, taxId: number): Promise<number> {
    if (taxId >= 1) return db().deleteWithRawQuery(SQL.deleteOrderedJournalOfTax, { arguments: [distributorId, taxId] });
    return db().deleteWithRawQuery(SQL.deleteOrderedJournal, { arguments: [distributorId] });
  }

  /** Whether the item has any exclusion row, whatever its dates. */
  static async isExclusion(itemNumber: number): Promise<boolean> {
    try {
      return (await db().getRecordsWithRawQuery(SQL.isExclusion, { arguments: [itemNumber] })).length > 0;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'isExclusion' });
      return false;
    }
  }
}
