import type { AppDeviceInfo } from '../../foundation/AppDeviceInfo';
import { STORED_DATE_TIME, formatDatePattern } from '../../foundation/datePatterns';
import type { SyncTimesLog } from '../../foundation/models/SyncTimesLog';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../DBAdapter';
import { DbRouteBook } from '../catalogue/DbRouteBook';
import { DbOrderOutbox } from '../orders/DbOrderOutbox';
import { prepareJsonUploadData } from './uploadDataSet';

const MODULE = 'DbSync';
const local = (d: Date | null) => (d ? formatDatePattern(d, STORED_DATE_TIME) : '');
const db = () => AppDBAdapter.instance;

function logged<T>(subModule: string, fallback: T): (e: unknown) => T {
  return (e) => {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
    return fallback;
  };
}

/** The sync-side queries: the sync-time log, and the cart and history facts the download run reads. */
export class DbSync {
  /** Stores the record when its download request was sent (a transaction id); failures reach the caller. */
  async insertSyncTimesLogDetails(record: SyncTimesLog, distributorId: number, device: AppDeviceInfo | null): Promise<void> {
    if (!record.transactionId) return;
    await db().executeNonQuery(DbCoreSQL.dbSyncInsertSyncTimesLog, {
      arguments: [
        distributorId,
        record.transactionId,
        record.syncType,
        record.customerId,
        record.locationId,
        local(record.syncStartTime),
        local(record.syncEndTime),
        record.totalSyncTime,
        record.syncRequestTime,
        record.syncTransferTime,
        record.syncProcessTime,
        record.runekoSyncTime,
        record.loginTime,
        record.syncStatus,
        record.syncUIMode as number,
        record.tableCount,
        device?.model ?? '',
        device?.brand ?? '',
        device?.osVersion ?? '',
        device?.appVersion ?? '',
        device?.osType ?? 1,
      ],
    });
  }

  getSyncTimesLogDetails(distributorId: number): Promise<SqlRow[] | null> {
    return db()
      .getRecordsWithRawQuery(DbCoreSQL.dbSyncGetSyncTimeLogDetails, { arguments: [distributorId] })
      .catch(logged('getSyncTimesLogDetails', null));
  }

  deleteSyncTimesLog(transactionId: string): Promise<void> {
    return db()
      .executeNonQuery(' DELETE FROM xoZimraSyncTimesLog WHERE TransactionID = ?', { arguments: [transactionId] })
      .catch(logged('deleteSyncTimesLog', undefined));
  }

  /** Cart lines of the distributor with a quantity whose product is in RTProduct. */
  getCartItemCount(distributorId: number): Promise<number> {
    return db().executeScalarInt(
      'SELECT COUNT(*) FROM XoHeldOrder H WHERE H.DistributorId = ? AND H.ItemQuantity > 0 AND EXISTS (SELECT 1 FROM RTProduct P WHERE P.ItemNumber = H.ItemNumber AND P.DistributorId = H.DistributorId)',
      { arguments: [distributorId] },
    );
  }

  async updateReadStatus(distributorId: number, customerId: number): Promise<void> {
    for (const t of ['XoHstSOHeader', 'RtOrderHistory']) {
      await db()
        .executeNonQuery(`UPDATE ${t} SET ReadStatus = 1 WHERE DistributorID = ? AND CustomerID = ?`, { arguments: [distributorId, customerId] })
        .catch(logged('updateReadStatus', undefined));
    }
  }

  /** Stamps the distributor's order of that prefix and number that has no sync key yet. */
  updateSyncKey(distributorId: number, syncKey: string, prefix: string, number: number): Promise<boolean> {
    return DbOrderOutbox.updateSyncKey(distributorId, syncKey, prefix, number);
  }

  /** The upload data set of the order with that sync key (see `prepareJsonUploadData`). */
  prepareJsonUploadData(distributorId: number, syncKey: string): Promise<string> {
    return prepareJsonUploadData(distributorId, syncKey);
  }

  /** Every distributor's sync record (LastSyncTime '' and DownloadSuccessTime 0 when NULL). */
  getDistributorSyncDetails(): Promise<SqlRow[] | null> {
    return db()
      .getRecordsWithRawQuery(
        "SELECT DistributorId, SyncLevel, COALESCE(LastSyncTime, '') AS LastSyncTime, COALESCE(DownloadSuccessTime, 0) AS DownloadSuccessTime FROM XoDistributorSync",
      )
      .catch(logged('getDistributorSyncDetails', null));
  }

  /** The route-book rows of the norm rebuild (see `DbRouteBook`); null on failure. */
  getRouteBookDetails(distributorId: number, retailer: boolean, complete: boolean): Promise<SqlRow[] | null> {
    return DbRouteBook.getRouteBookDetails(distributorId, retailer, complete);
  }
}
