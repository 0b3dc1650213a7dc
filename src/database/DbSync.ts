/*
 * Runs the small queries around a sync through the shared app database: timing records, the keys a
 * download request needs, the last sync times, and cart and read flags. Text look-ups fold missing
 * and NULL values into a default. Failures are logged and replaced by a fallback so callers go on,
 * except when storing a timing record or counting cart lines, where they reject.
 */
import type { AppDeviceInfo } from '../foundation/AppDeviceInfo';
import { STORED_DATE_TIME, formatDatePattern } from '../foundation/datePatterns';
import type { SyncTimesLog } from '../foundation/models/SyncTimesLog';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from './AppDBAdapter';
import { DbCoreSQL } from './DbCoreSQL';
import type { SqlRow } from './DBAdapter';

const MODULE = 'DbSync';
/**
 * A missing date is stored as an empty text, not as NULL.
 */
const local = (d: Date | null) => (d ? formatDatePattern(d, STORED_DATE_TIME) : '');
const db = () => AppDBAdapter.instance;

/**
 * Builds a catch handler: the error is logged under subModule and the promise then resolves with
 * the fallback, so the caller cannot tell a failure from a real result of the same value.
 */
function logged<T>(subModule: string, fallback: T): (e: unknown) => T {
  return (e) => {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
    return fallback;
  };
}

/**
 * Reads the first row only. No row, a NULL and a column name absent from the row give '', while a
 * stored 0 gives '0'.
 */
const firstText = (rows: SqlRow[], col: string) => (rows.length > 0 && rows[0][col] !== null && rows[0][col] !== undefined ? String(rows[0][col]) : '');

/** The sync-side queries: the sync-time log, the download request's keys, the sync bookkeeping. */
export class DbSync {
  /** Stores the record when its download request was sent (a transaction id); failures reach the caller. */
  async insertSyncTimesLogDetails(record: SyncTimesLog, distributorId: number, device: AppDeviceInfo | null): Promise<void> {
    if (!record.transactionId) return;
    // The 21 values are bound by position, so their order has to follow the placeholders of the
    // registered statement. With no device the texts are empty and the OS type is 1.
    await db().executeNonQuery(DbCoreSQL.dbSyncInsertSyncTimesLog, {
      arguments: [
        distributorId, record.transactionId, record.syncType, record.customerId, record.locationId,
        local(record.syncStartTime), local(record.syncEndTime), record.totalSyncTime, record.syncRequestTime,
        record.syncTransferTime, record.syncProcessTime, record.runekoSyncTime, record.loginTime, record.syncStatus,
        record.syncUIMode as number, record.tableCount, device?.model ?? '', device?.brand ?? '', device?.osVersion ?? '',
        device?.appVersion ?? '', device?.osType ?? 1,
      ],
    });
  }

  /**
   * null means the query failed; an empty array means there are no records.
   */
  getSyncTimesLogDetails(distributorId: number): Promise<SqlRow[] | null> {
    return db().getRecordsWithRawQuery(DbCoreSQL.dbSyncGetSyncTimeLogDetails, { arguments: [distributorId] }).catch(logged('getSyncTimesLogDetails', null));
  }

  deleteSyncTimesLog(transactionId: string): Promise<void> {
    return db()
      .executeNonQuery(' DELETE FROM xoZimraSyncTimesLog WHERE TransactionID = ?', { arguments: [transactionId] })
      .catch(logged('deleteSyncTimesLog', undefined));
  }

  getCartTransactionId(distributorId: number): Promise<string> {
    return db()
      .getRecordsWithRawQuery('SELECT CartTransactionID FROM xoOutletMapping WHERE DistributorID = ?', { arguments: [distributorId] })
      .then((r) => firstText(r, 'CartTransactionID'))
      .catch(logged('getCartTransactionId', ''));
  }

  /**
   * '0' stands for no cycle row, an empty or NULL MOCID and a failed query alike.
   */
  async getMocID(distributorId: number): Promise<string> {
    const rows = await db()
      .getRecordsWithRawQuery('SELECT MOCID FROM RtMonthlyCycle WHERE DistributorId = ? LIMIT 1', { arguments: [distributorId] })
      .catch(logged('getMocID', [] as SqlRow[]));
    return firstText(rows, 'MOCID') || '0';
  }

  /**
   * A customer whose key is NULL gives '0' through COALESCE, but an unknown customer or a failed
   * query gives ''.
   */
  getCustomerPricingKey(distributorId: number, customerId: number): Promise<string> {
    return db()
      .getRecordsWithRawQuery('SELECT COALESCE(CustomerPricingKey, 0) AS k FROM RtCustomer WHERE DistributorId = ? AND CustomerID = ?', {
        arguments: [distributorId, customerId],
      })
      .then((r) => firstText(r, 'k'))
      .catch(logged('getCustomerPricingKey', ''));
  }

  async getRetailerAuthorizedItemListKeys(customerId: number): Promise<string> {
    const rows = await db()
      .getRecordsWithRawQuery('SELECT RetailerAuthorizedItemListKey FROM RtCustomer WHERE CustomerID = ? LIMIT 1', { arguments: [customerId] })
      .catch(logged('getRetailerAuthorizedItemListKeys', [] as SqlRow[]));
    return firstText(rows, 'RetailerAuthorizedItemListKey') || '0';
  }

  /**
   * A column name cannot be a bound parameter, so it is put into the SQL text; the two-value type
   * limits what can get there.
   */
  private async routeColumn(col: 'AuthorizedItemListKey' | 'RouteNumber', distributorId: number): Promise<string> {
    const rows = await db()
      .getRecordsWithRawQuery(`SELECT ${col} AS v FROM RtRouteDetails WHERE DistributorId = ?`, { arguments: [distributorId] })
      .catch(logged(col === 'RouteNumber' ? 'getRouteList' : 'getAuthorizedItemListKeys', [] as SqlRow[]));
    // A NULL keeps its place as an empty entry: 5, NULL, 7 give '5,,7'. No rows, or a failed
    // query, give ''.
    return rows.map((r) => (r.v === null ? '' : String(r.v))).join(',');
  }

  getAuthorizedItemListKeys(distributorId: number): Promise<string> {
    return this.routeColumn('AuthorizedItemListKey', distributorId);
  }

  getRouteList(distributorId: number): Promise<string> {
    return this.routeColumn('RouteNumber', distributorId);
  }

  /**
   * XoDistributorSync has no key, so a second call for the same distributor and level adds a
   * second row. The download time is stored as milliseconds since 1970.
   */
  insertDistributorSync(distributorId: number, level: number, lastSyncTime: string, downloadTime: Date): Promise<void> {
    return db()
      .executeNonQuery('INSERT INTO XoDistributorSync (DistributorId, LastSyncTime, SyncLevel, DownloadSuccessTime) VALUES (?, ?, ?, ?)', {
        arguments: [distributorId, lastSyncTime, level, downloadTime.getTime()],
      })
      .catch(logged('insertDistributorSync', undefined));
  }

  /**
   * Needs a row from insertDistributorSync for this level; without one the UPDATE matches nothing
   * and reports no error.
   */
  updateLastSyncTime(distributorId: number, level: number, lastSyncTime: string, downloadTime: Date): Promise<void> {
    return db()
      .executeNonQuery('UPDATE XoDistributorSync SET LastSyncTime = ?, DownloadSuccessTime = ? WHERE DistributorId = ? AND SyncLevel = ?', {
        arguments: [lastSyncTime, downloadTime.getTime(), distributorId, level],
      })
      .catch(logged('updateLastSyncTime', undefined));
  }

  updateCartTransactionId(cartTransactionId: string, distributorId: number, salesmanId: number): Promise<void> {
    return db()
      .executeNonQuery('UPDATE xoOutletMapping SET CartTransactionId = ?, CartUpdateSalesmanId = ? WHERE DistributorID = ?', {
        arguments: [cartTransactionId, salesmanId, distributorId],
      })
      .catch(logged('updateCartTransactionId', undefined));
  }

  updateCartTransactionUpdatedStatus(distributorId: number, value: number): Promise<void> {
    return db()
      .executeNonQuery('UPDATE xoOutletMapping SET IsCartUpdated = ? WHERE DistributorID = ?', { arguments: [value, distributorId] })
      .catch(logged('updateCartTransactionUpdatedStatus', undefined));
  }

  /** Cart lines of the distributor with a quantity whose product is in RTProduct. */
  getCartItemCount(distributorId: number): Promise<number> {
    // EXISTS counts a cart line once even if several product rows match it, where a join would
    // count it per match.
    return db().executeScalarInt(
      'SELECT COUNT(*) FROM XoHeldOrder H WHERE H.DistributorId = ? AND H.ItemQuantity > 0 AND EXISTS (SELECT 1 FROM RTProduct P WHERE P.ItemNumber = H.ItemNumber AND P.DistributorId = H.DistributorId)',
      { arguments: [distributorId] },
    );
  }

  async updateReadStatus(distributorId: number, customerId: number): Promise<void> {
    // The tables are updated one after the other, not in one transaction: a failure on the first
    // is logged and the second is still tried.
    for (const t of ['XoHstSOHeader', 'RtOrderHistory']) {
      await db()
        .executeNonQuery(`UPDATE ${t} SET ReadStatus = 1 WHERE DistributorID = ? AND CustomerID = ?`, { arguments: [distributorId, customerId] })
        .catch(logged('updateReadStatus', undefined));
    }
  }
}
