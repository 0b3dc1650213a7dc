/*
 * Sends the sync timing rows stored on the device to the server and deletes each one here only
 * after the server has confirmed it. The rows of one distributor are read, turned into typed
 * records and posted one after another. A row whose upload is refused or unanswered stays stored.
 * Errors caught along the way are logged rather than thrown, so a caller can't tell from the
 * returned promise whether anything was uploaded.
 */
import { asText } from '../foundation/models/rowValues';
import { enumByIndex, SyncStatus, SyncUIMode } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { convertStrToDate, getCurrentDateTime } from '../foundation/conversionHelpers';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { SyncTimesLog } from '../foundation/models/SyncTimesLog';
import { lenientInt } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import type { SyncTimesRun } from './DownloadRun';

const MODULE = 'SyncMethods';
/**
 * A missing date goes out as empty text, not as null.
 */
const localText = (d: Date | null) => (d ? formatDatePattern(d, STORED_DATE_TIME) : '');

export interface SyncTimesMapping {
  distributorId: number;
  sqlConnection: string;
}

function recordOf(row: Record<string, unknown>): SyncTimesLog {
  const t = new SyncTimesLog();
  t.transactionId = String(row.TransactionID ?? '');
  t.syncType = lenientInt(row.SyncType);
  t.customerId = lenientInt(row.CustomerID);
  t.locationId = lenientInt(row.LocationID);
  // Read as local time with the same pattern that `localText` writes, so the upload carries the
  // clock time that was stored.
  t.syncStartTime = convertStrToDate(String(row.SyncStartTime ?? ''), STORED_DATE_TIME, { isUTC: false });
  t.syncEndTime = convertStrToDate(String(row.SyncEndTime ?? ''), STORED_DATE_TIME, { isUTC: false });
  t.totalSyncTime = lenientInt(row.TotalSyncTime);
  t.syncRequestTime = lenientInt(row.SyncRequestTime);
  t.syncTransferTime = lenientInt(row.SyncTransferTime);
  t.syncProcessTime = lenientInt(row.SyncProcessTime);
  t.runekoSyncTime = lenientInt(row.RunekoSyncTime);
  t.loginTime = lenientInt(row.LoginTime);
  t.syncStatus = lenientInt(row.SyncStatus);
  const mode = enumByIndex(SyncUIMode, lenientInt(row.SyncUIMode));
  // Tested against undefined because a mode numbered 0 would be falsy. The throw leaves the loop
  // in `processUpdateSyncTimesLog` for its catch, so the rows after this one are not sent in that
  // run.
  if (mode === undefined) throw new Error(`SyncUIMode out of range: ${String(row.SyncUIMode)}`);
  t.syncUIMode = mode;
  t.tableCount = lenientInt(row.TableCount);
  t.deviceModel = String(row.DeviceModel ?? '');
  t.deviceBrand = String(row.DeviceBrand ?? '');
  t.osVersion = String(row.OSVersion ?? '');
  t.appVersion = String(row.AppVersion ?? '');
  t.deviceOSType = lenientInt(row.DeviceOSType);
  return t;
}

/** Uploads the distributor's timing rows one by one; the server's confirmation deletes a row. */
export async function processUpdateSyncTimesLog(run: SyncTimesRun, mapping: SyncTimesMapping): Promise<void> {
  try {
    const rows = await run.dbSync.getSyncTimesLogDetails(mapping.distributorId);
    if (!rows) return;
    // Awaited in turn, so no two posts overlap. A failed post is caught inside
    // `updateSyncTimesLog` and doesn't keep the next row from being tried.
    for (const row of rows) await updateSyncTimesLog(run, recordOf(row), mapping);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processUpdateSyncTimesLog' });
  }
}

export async function updateSyncTimesLog(run: SyncTimesRun, t: SyncTimesLog, mapping: SyncTimesMapping): Promise<void> {
  try {
    const data: Record<string, unknown> = {
      connection_name: mapping.sqlConnection,
      token_id: run.appMain.tokenId ?? '',
      customer_id: t.customerId,
      location_id: t.locationId,
      sync_transaction_id: t.transactionId,
      sync_type: t.syncType,
      sync_start_time: localText(t.syncStartTime),
      sync_end_time: localText(t.syncEndTime),
      total_sync_time: t.totalSyncTime,
      sync_request_time: t.syncRequestTime,
      sync_transfer_time: t.syncTransferTime,
      sync_process_time: t.syncProcessTime,
      runeko_sync_time: t.runekoSyncTime,
      login_time: t.loginTime,
      sync_status: t.syncStatus,
      sync_uimode: t.syncUIMode as number,
      sync_table_count: t.tableCount,
    };
    // The model decides for the whole device group: without it the brand, versions and OS type are
    // left out too, even if they are set.
    if (t.deviceModel) {
      data.device_model = t.deviceModel;
      data.device_brand = t.deviceBrand;
      data.OS_version = t.osVersion;
      data.app_version = t.appVersion;
      data.device_os_type = t.deviceOSType;
    }
    // Taken just before the post, so it is the time of sending this row, not of the sync it
    // describes.
    data.request_time = getCurrentDateTime(STORED_DATE_TIME);
    const reply = await AppWebApi.instance.post('updatesynctimeslog', data);
    const body = reply.isAnswered ? reply.body : null;
    if (!body || SyncStatusValues.parse(String(body.status_id ?? '')) !== SyncStatus.success) return;
    const confirmed = asText(body.transaction_id);
    // Deletes by the id the server returned, not by `t.transactionId`; a success without an id
    // deletes nothing. The delete is not awaited, so the next row may be posted before it ends.
    if (confirmed) void run.dbSync.deleteSyncTimesLog(confirmed);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updateSyncTimesLog' });
  }
}
