/*
 * Carries a download through its conversation with the server and records each stage in one
 * PushSyncDownloadStatus. downloadRoad sends the request or takes over a carried status, polls
 * while the answer is "waiting", and passes a package or a no-data answer to
 * processDownloadSyncResponse. That applies the package through the run and, on a first download,
 * calls downloadRoad again for the customer level with the same status object. The functions share
 * AppMain's timing record and session state, which is why the caller must hold the download gate.
 * Exceptions on the road end up in the log and the status.
 */
import { accountOf, WriteLedger } from './WriteLedger';
import { DbCommon } from '../database/DbCommon';
import { DbOutletContext } from '../database/context/DbOutletContext';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { AppConfig } from '../foundation/AppConfig';
import { DeltaSyncMode, enumByIndex, InitialSyncCompletedStatus, LogTag, SessionState, SyncLevel, SyncStatus, SyncUIMode } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { intOr } from '../foundation/outsideValues';
import { PushSyncDownloadStatus } from '../foundation/models/PushSyncDownloadStatus';
import { wholeSeconds } from '../foundation/models/SyncTimesLog';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import { redactUrl } from './logRedaction';
import type { ResponseData } from './ResponseData';
import type { SyncMapping } from './SyncHooks';
import type { DownloadRun } from './DownloadRun';

const MODULE = 'SyncMethods';
const log = ZimraLog.module(MODULE);
const logEx = (e: unknown, subModule: string) => ZimraLog.logException({ exception: e, stackTrace: (e as Error)?.stack, module: MODULE, subModule });
const utcNow = () => getCurrentDateTime(STORED_DATE_TIME);

/** Test seam: waits without blocking the UI. */
export const pollTiming = { delayMs: 5000 };
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A field of the server's reply as text; an object or a list there makes the reply unreadable. */
function replyText(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'object') throw new Error('reply field is not text');
  // Numbers and booleans become text, so a status id sent as 12 or as "12" reads the same.
  return String(v);
}

/**
 * Turns an index sent by the server into an enum member. A missing index counts as 0, the first
 * member; one outside the enum throws, and the request functions catch that and log it.
 */
function byIndex<E extends Record<string, string | number>>(e: E, v: unknown, name: string): E[keyof E] {
  const member = enumByIndex(e, intOr(v, 0));
  if (member === undefined) throw new Error(`${name} out of range: ${String(v)}`);
  return member;
}

/**
 * Null means there was no usable answer. An answered reply without a body gives an empty object
 * instead, so the callers' check for null does not mistake it for a failed connection.
 */
function answered(r: ResponseData): Record<string, unknown> | null {
  return r.isAnswered ? (r.body ?? {}) : null;
}

const statusOf = (body: Record<string, unknown>) => SyncStatusValues.parse(replyText(body.status_id));

/**
 * An empty text means this level has not been downloaded for the distributor yet, which is what
 * makes the request a full one.
 */
function lastSyncTimeOf(run: DownloadRun, mapping: SyncMapping, level: SyncLevel): string {
  const e = run.appMain.lstDistributorSync.find((d) => d.distributorId === mapping.distributorId && d.syncLevel === level);
  return e?.lastSyncTime ?? '';
}

/**
 * "FullDownloadTables" for one request, worked out from the current state; the
 * run's own field is not changed, so a second request does not wrap it again.
 */
export async function fullDownloadTablesFor(run: DownloadRun, firstDownload: boolean): Promise<string> {
  // The record count is queried only when the run names no tables and this is not a first
  // download. A run value of "A,B" gives ",A,B,"; an empty value on a first download, or with an
  // empty upload table, gives ",RTUPLOADTABLES,"; otherwise the result stays empty.
  let value = run.fullDownloadTables;
  if (!value && (firstDownload || (await run.adapter().getRecordCount('SyncID', 'RTUPLOADTABLES')) === 0)) value = 'RTUPLOADTABLES';
  return value ? `,${value},` : '';
}

/**
 * Builds the body of a download request for one level. The sync UI mode in the timing record must
 * be settled before this is called, because it decides which optional fields are included.
 */
async function requestData(run: DownloadRun, mapping: SyncMapping, level: SyncLevel, key: string, last: string): Promise<Record<string, unknown>> {
  const app = run.appMain;
  // Without a last sync time this is a first download: the local keys and the cart id are sent
  // blank without being looked up, and delta_sync_mode goes out as 2 instead of 1.
  const incremental = last !== '';
  const support = app.isSupportMode;
  const timesLog = app.syncTimesLog;
  const osType = run.services.deviceOsType();
  const d: Record<string, unknown> = {
    device_transaction_key: key,
    token_id: app.tokenId ?? '',
    connection_name: mapping.sqlConnection,
    tenant_id: mapping.tenantId,
    customer_id: mapping.customerId,
    location_id: mapping.locationId,
    last_sync: last,
    request_time: utcNow(),
    device_type: 4,
    sync_mode: 2,
    FullDownloadTables: await fullDownloadTablesFor(run, !incremental),
    download_all_tables: 0,
    distributor_id: mapping.distributorId,
    pushsyncdownload_mode: support ? 0 : (run.pushSyncDownloadMode as number),
    uploadsync_version: 10,
    cart_transaction_id: incremental ? await DbOutletMapping.getCartTransactionId(mapping.distributorId) : '',
    retailer_itemlist_keys: incremental ? await DbCommon.getRetailerAuthorizedItemListKeys(mapping.customerId) : '',
  };
  // startNewDownloadSync sets this flag when the server accepts a request, so device details go
  // out again after a request that failed. In support mode they are left out.
  if (!app.isDeviceDetailsSynced && !support) {
    const dev = app.appDeviceInfo;
    d.device_model = dev?.model ?? '';
    d.device_brand = dev?.brand ?? '';
    d.OS_version = dev?.osVersion ?? '';
    d.app_version = dev?.appVersion ?? '';
    d.device_token_id = app.deviceTokenId ?? '';
  }
  if (support) d.support_mode = 1;
  // Blank in support mode as well as on a first download, unlike the keys below, which depend on
  // the download alone.
  d.moc_id = support || !incremental ? '' : await DbOutletContext.getMocID(mapping.distributorId);
  d.route_itemlist_keys = incremental ? await DbCommon.getAuthorizedItemListKeys(mapping.distributorId) : '';
  d.customer_pricing_key = incremental ? await DbOutletContext.getCustomerPricingKey(mapping.distributorId, mapping.customerId) : '';
  d.customer_itemlist_keys = '';
  d.principle_id = mapping.principleId;
  d.distributor_category_codes = mapping.categoryCode;
  d.delta_sync_mode = incremental ? 1 : 2;
  const startup = timesLog.syncUIMode === SyncUIMode.startupIncremental || timesLog.syncUIMode === SyncUIMode.startupFull;
  // An incremental start-up request carries the blank database time whenever it is made. A full
  // one carries it only until a first database is on the device, so the first download of a
  // further distributor goes without it.
  if (startup && (incremental || !app.isFirstPrincipleDownloaded)) d.blank_db_time = app.serverBlankDBUpdateTime;
  // The field is sent only to switch the check off. When the flag is true it is left out
  // altogether.
  if (!app.checkChangedTables) d.check_changed_tables = 0;
  d.sync_level = level as number;
  d.registration_id = app.registrationId;
  d.login_mode = app.loginMode as number;
  d.sync_ui_mode = timesLog.syncUIMode as number;
  d.device_os_type = osType;
  d.app_build_type = 1;
  d.deltasync_request_mode = 1;
  d.app_instance_id = app.appInstanceId;
  const pre = run.preUploadSyncDetails;
  // Details left on the run are ignored unless the sync was started in this mode, so they do not
  // slip into an ordinary download.
  if (timesLog.syncUIMode === SyncUIMode.preUploadIncremental && pre) {
    d.coupon_number = pre.couponNumber;
    d.coupon_amount = pre.couponAmount;
    d.quota_type = pre.quotaType;
    d.route_list = incremental ? await DbCommon.getRouteList(mapping.distributorId) : '';
    d.location_quota = pre.locationQuota ? 1 : 0;
  }
  return d;
}

/** Asks the server for a package; the status of the request, with a precreated package's path and hash. */
export async function startNewDownloadSync(run: DownloadRun, mapping: SyncMapping, level: SyncLevel, modifiedDateTime = ''): Promise<PushSyncDownloadStatus> {
  const sub = 'startNewDownloadSync';
  const app = run.appMain;
  // The status starts as an error, so every return before the server has answered reports a
  // failure without setting it again.
  const status = new PushSyncDownloadStatus({ syncResult: SyncStatus.error });
  try {
    log.start(sub);
    const last = lastSyncTimeOf(run, mapping, level);
    log(sub, `startNewDownloadSync: ${modifiedDateTime} , ${SyncLevel[level]} , ${last}`);
    // With a modification time given, the request goes out only if the device's data may be older.
    // A level without an earlier sync is refused; for a last sync at 10:00:05, a change at
    // 10:00:00 of the same day is refused too, while an equal time still goes through.
    if (modifiedDateTime) {
      if (!last) {
        log(sub, 'Sync Request time not empty and Last Sync Time empty');
        return status;
      }
      // Both times are read as UTC, so the comparison does not depend on the device's time zone or
      // on clock changes. Another format throws, which ends in the catch below with the status
      // still an error. Months are counted from zero in Date.UTC, hence the subtraction.
      const toDate = (t: string) => {
        const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t.trim());
        if (!m) throw new Error(`not a date-time: ${t}`);
        return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
      };
      if (toDate(modifiedDateTime) < toDate(last)) {
        log(sub, 'Sync Request time older than Last Sync Time');
        return status;
      }
    }
    // Every request gets its own key. It goes into the timing record, the stored preference and
    // the request body, and into the status once the server accepts, so that polling can refer to
    // it.
    const key = crypto.randomUUID();
    log(sub, `startNewDownloadSync with new Synckey: ${key}`);
    const timesLog = app.syncTimesLog;
    timesLog.requestStart = new Date();
    timesLog.transactionId = key;
    timesLog.customerId = mapping.customerId;
    timesLog.locationId = mapping.locationId;
    run.isFirstDownload = last === '';
    // This copy outlives the sync record: after the tenant level is applied, the record gets a new
    // time while the status still says this was a first download. processDownloadSyncResponse
    // relies on that to start the customer level.
    status.lastSyncTime = last;
    app.syncSessionState = SessionState.downloadStarted;
    // This has to happen before requestData, which reads the mode for its optional fields and
    // sends it along.
    if (run.isFirstDownload) timesLog.syncUIMode = app.resetRequested ? SyncUIMode.resetFull : SyncUIMode.startupFull;
    const data = await requestData(run, mapping, level, key, last);
    // The key is stored before the request is sent, so it is on the device even if no reply comes.
    await AppConfig.savePrefString('ZR_KEY_CURRENT_DOWNLOAD_TRANSACTION_ID', key);
    log(sub, `DownloadSync with tenant_id ${mapping.tenantId}, customerid ${mapping.customerId}, lastsynctime ${last} TransactionKey:${key}`);
    const reply = await AppWebApi.instance.post('downloadsync', data, { deviceOsType: data.device_os_type as number });
    // Taken over before the answer is examined. The write ledger later uses it to tell which
    // writes were made before this request.
    status.requestedAt = reply.requestedAt;
    const body = answered(reply);
    if (!body) {
      log(sub, `startNewDownloadSync with response : ${reply.statusCode}`);
      return status;
    }
    log(sub, `startNewDownloadSync Started with response : ${reply.statusCode}`);
    status.syncResult = statusOf(body);
    log(sub, `startNewDownloadSync End with ResultId  =  ${SyncStatus[status.syncResult]}`);
    const r = status.syncResult;
    // These three answers mean the server took the request, device details included. With other
    // answers the status keeps the server's result but gets no key to poll with.
    if (r === SyncStatus.success || r === SyncStatus.noDataChanged || r === SyncStatus.precreatedData) {
      app.isDeviceDetailsSynced = true;
      // Success here says only that the request was accepted and no package is named yet, so it
      // becomes "waiting" and the road starts polling.
      if (r === SyncStatus.success) status.syncResult = SyncStatus.waiting;
      status.syncTransactionKey = key;
      // A precreated package is ready at once: its path and hash come with this reply, so the
      // tenant road needs no polling.
      if (r === SyncStatus.precreatedData) {
        status.serverDBDownloadTime = replyText(body.server_time);
        status.syncLevel = SyncLevel.tenant;
        status.dataPath = replyText(body.data_path);
        status.dataHash = replyText(body.data_hash);
        status.recordCount = intOr(body.total_records, 0);
        status.deltaSyncMode = byIndex(DeltaSyncMode, body.deltaSyncMode, 'deltaSyncMode');
        status.serverBlankDBUpdateTime = replyText(body.blankDBUpdateTime);
        log(
          sub,
          `SyncStatus:Precreate with dataPath: ${redactUrl(status.dataPath)}, Server Time: ${status.serverDBDownloadTime} DataHash:${status.dataHash} UploadKey:${replyText(body.sync_key)},level:${SyncLevel[level]}`,
        );
      }
    }
  } catch (e) {
    logEx(e, sub);
  }
  return status;
}

/**
 * Polls the server for the package of the road's `status` (under its transaction key) and
 * writes the answer, with the package's path and hash once it is ready, into that status,
 * which it returns.
 */
export async function getSyncTransactionKeyStatus(run: DownloadRun, status: PushSyncDownloadStatus, connectionName: string): Promise<PushSyncDownloadStatus> {
  const sub = 'getSyncTransactionStatus';
  const app = run.appMain;
  // The key is read first because a finished reply overwrites it in the status with the server's
  // own sync key.
  const key = status.syncTransactionKey;
  // If the call throws before a result has been read, the status remains "waiting" and the road
  // tries again on its next round.
  status.syncResult = SyncStatus.waiting;
  try {
    log.start('getSyncTransactionKeyStatus');
    const data: Record<string, unknown> = { token_id: app.tokenId ?? '', transaction_id: key, connection_name: connectionName, request_time: utcNow() };
    if (app.isSupportMode) data.support_mode = 1;
    log(sub, `getSyncTransactionStatus transaction_id ${key} connection_name: ${connectionName}`);
    const reply = await AppWebApi.instance.post('getsyncstatus', data);
    const body = answered(reply);
    if (!body) {
      // A reply that cannot be used ends the polling, since the road goes on only while the result
      // is "waiting".
      status.syncResult = SyncStatus.networkError;
      log(sub, `resultid ${SyncStatus[SyncStatus.networkError]}`);
      return status;
    }
    status.syncResult = statusOf(body);
    ZimraLog.logWrite({ logData: `getSyncTransactionStatus result id ${SyncStatus[status.syncResult]}` });
    // With other results, "waiting" among them, the paths, hashes and times in the status stay as
    // they were.
    if (status.syncResult !== SyncStatus.success && status.syncResult !== SyncStatus.noDataDownload) return status;
    // Each field has three cases: absent clears the stored preference, present but empty leaves it
    // untouched, and present with text replaces it. Treating absent and empty alike would either
    // lose a stored list or keep an outdated one.
    for (const [field, pref] of [
      ['cartTransactionIDList', 'ZR_CART_TRANSACTION_ID_FROM_SERVER'],
      ['cartUpdateModeList', 'ZR_KEY_CART_UPDATE_SALESMAN_IDLIST'],
    ] as const) {
      if (!(field in body)) await AppConfig.savePrefString(pref, '');
      else if (replyText(body[field]) !== '') await AppConfig.savePrefString(pref, replyText(body[field]));
    }
    status.serverDBDownloadTime = replyText(body.server_time);
    status.dataPath = replyText(body.data_path);
    status.dataHash = replyText(body.data_hash);
    status.syncTransactionKey = replyText(body.sync_key);
    status.recordCount = intOr(body.total_records, 0);
    status.deltaSyncMode = byIndex(DeltaSyncMode, body.deltaSyncMode, 'deltaSyncMode');
    status.serverBlankDBUpdateTime = replyText(body.blankDBUpdateTime);
    // processDownloadData compares this text as a whole with a mapping's distributor id to choose
    // what to rebuild.
    status.distributorIdList = replyText(body.distributorIdList);
    status.syncLevel = byIndex(SyncLevel, body.syncLevel, 'syncLevel');
    status.customerDataPath = replyText(body.customerDataPath);
    status.customerDataHash = replyText(body.customerDataHash);
    // Only an absent field takes over the tenant level's mode. A field that is present is read as
    // an index like the others and may throw.
    status.customerDeltaSyncMode =
      body.customerDeltaSyncMode === undefined ? status.deltaSyncMode : byIndex(DeltaSyncMode, body.customerDeltaSyncMode, 'customerDeltaSyncMode');
    status.customerRecordCount = intOr(body.customerTotalRecords, 0);
    status.customerServerDBDownloadTime = replyText(body.customerServerDBDownloadTime);
    log(
      sub,
      `dataPath: ${redactUrl(status.dataPath)} Server Time: ${status.serverDBDownloadTime} DataHash: ${status.dataHash} UploadKey:${status.syncTransactionKey},level:${SyncLevel[status.syncLevel]},${redactUrl(status.customerDataPath)},${DeltaSyncMode[status.customerDeltaSyncMode]}`,
    );
    // Stored last, once the reply has been read in full; a field that throws above leaves the
    // earlier id in place.
    await AppConfig.savePrefString('ZR_KEY_LAST_PROCESSED_TRANSACTION_ID', status.syncTransactionKey);
  } catch (e) {
    logEx(e, sub);
  }
  return status;
}

/**
 * The foreground road for one mapping and level; the caller holds the download gate. The
 * status the road ended with, its `syncResult` an error when the road failed. The customer
 * level goes on with the status of the tenant road that started it (`carried`).
 */
export async function downloadRoad(
  run: DownloadRun,
  mapping: SyncMapping,
  level: SyncLevel,
  carried?: PushSyncDownloadStatus,
): Promise<PushSyncDownloadStatus> {
  const app = run.appMain;
  // A carried status is used directly, not copied. What the tenant level recorded stays visible,
  // and the customer level's outcome is seen by the tenant road as well. Without one, the
  // placeholder is replaced as soon as the tenant request returns.
  let status = carried ?? new PushSyncDownloadStatus({ syncResult: SyncStatus.waiting });
  try {
    // storeSyncTimesLog takes the distributor id for the timing record from this property.
    if (run.appController) run.appController.syncOutletMappingDetails = mapping;
    log(
      'processDownloadPushSyncForDistributor',
      `processDownloadPushSyncForDistributor for distributor: ${mapping.distributorId}, syncLevel:${SyncLevel[level]}`,
      [LogTag.start],
    );
    if (level === SyncLevel.customer) {
      // The customer package still has to be asked for, so the tenant's result is put back to
      // "waiting"; otherwise the loop below would return without polling. For the same reason
      // processDownloadSyncResponse turns "precreated" into "success" only after the customer road
      // has ended.
      if (status.syncResult === SyncStatus.precreatedData) status.syncResult = SyncStatus.waiting;
    } else {
      status = await startNewDownloadSync(run, mapping, level);
    }
    // Evaluated anew at each call, as status may be reassigned by the polling. It looks at the
    // level's own path, because a carried status still holds the tenant path, which says nothing
    // about the customer package.
    const hasPath = () => (level === SyncLevel.customer ? status.customerDataPath !== '' : status.dataPath !== '');
    const r = status.syncResult;
    const pollable = [SyncStatus.success, SyncStatus.noDataChanged, SyncStatus.precreatedData, SyncStatus.waiting].includes(r);
    // A tenant request does not poll after "no data changed" or "precreated", as the first has no
    // package to wait for and the second already names one. The customer level has sent no request
    // of its own and may poll after any of the four.
    if (pollable && (level === SyncLevel.customer || (r !== SyncStatus.noDataChanged && r !== SyncStatus.precreatedData))) {
      // In normal use the counter runs 0, 2, 4, 6, which makes four rounds and about 20 seconds of
      // waiting at 5000 ms each. In support mode it goes up by one, for seven rounds and about 35
      // seconds. When the rounds run out the road returns with "waiting".
      for (let counter = 0; counter < 7; counter += app.isSupportMode ? 1 : 2) {
        log(
          'processDownloadPushSyncForDistributor',
          `Waiting for getPushSyncTaskResetEvent with attempt: ${counter}, ${redactUrl(status.customerDataPath)},${redactUrl(status.dataPath)}`,
        );
        // A path that is already known ends the loop before the first pause.
        if (hasPath()) break;
        // The pause comes before the question, giving the server time to prepare the package.
        await wait(pollTiming.delayMs);
        log('processDownloadPushSyncForDistributor', `getPushSyncTaskResetEvent returned with :${SyncStatus[status.syncResult]}`);
        if (status.syncResult !== SyncStatus.waiting) return status;
        status = await getSyncTransactionKeyStatus(run, status, mapping.sqlConnection);
        log('getSyncTransactionKeyStatus', `getSyncTransactionKeyStatus returned with :${SyncStatus[status.syncResult]}`);
        if (status.syncResult !== SyncStatus.waiting) break;
      }
    }
    // A tenant answer of no data or no change has no path, yet its sync-time record is closed
    // and stored like any other; the customer road stops without a path, as it would recurse.
    const noData = status.syncResult === SyncStatus.noDataChanged || status.syncResult === SyncStatus.noDataDownload;
    if (hasPath() || (level === SyncLevel.tenant && noData)) await processDownloadSyncResponse(run, mapping, status);
    return status;
  } catch (e) {
    logEx(e, 'processDownloadSyncForDistributor');
    // A carried status is the tenant road's, which reports its own outcome.
    if (!carried) status.syncResult = SyncStatus.error;
    return status;
  } finally {
    // This runs on every way out, including the returns inside the loop, so the session does not
    // stay marked as downloading. A nested customer road resets it first and the tenant road does
    // so again.
    app.syncSessionState = SessionState.normal;
  }
}

/** Closes the timing record of a download that brought no package. */
export async function closeSyncTimesLogWithoutData(run: DownloadRun): Promise<void> {
  const t = run.appMain.syncTimesLog;
  const now = new Date();
  // Without a package the whole span since the request, polling included, counts as request time,
  // and the other two phases are set to zero.
  t.syncRequestTime = wholeSeconds(t.requestStart, now);
  t.syncTransferTime = 0;
  t.syncProcessTime = 0;
  t.syncEndTime = now;
  // A sync without a start time has no total, so nothing is stored, but the record is cleared for
  // the next download all the same.
  if (t.syncStartTime) {
    t.totalSyncTime = wholeSeconds(t.syncStartTime, now);
    await storeSyncTimesLog(run);
  }
  t.resetData();
}

/** Stores the timing record and sends "app_sync_end"; a failure to store is logged, the download stays good. */
export async function storeSyncTimesLog(run: DownloadRun): Promise<void> {
  const t = run.appMain.syncTimesLog;
  // Zero is stored when there is no controller or no mapping is being synced.
  const dist = run.appController?.syncOutletMappingDetails?.distributorId ?? 0;
  try {
    await run.dbSync.insertSyncTimesLogDetails(t, dist, run.appMain.appDeviceInfo);
  } catch (e) {
    logEx(e, 'insertSyncTimesLogDetails');
  }
  // The total is read from the shared record here, so callers may reset that record only after
  // this function has finished.
  run.services.logAnalyticsEvent({ app_sync_total_time: t.totalSyncTime }, 'app_sync_end');
}

/** Applies the package the road's `status` names, and records its outcome in that status. */
export async function processDownloadSyncResponse(run: DownloadRun, mapping: SyncMapping, status: PushSyncDownloadStatus): Promise<void> {
  const sub = 'processDownloadSyncForDistributor';
  const app = run.appMain;
  log(sub, `pushSyncDownloadStatus Result: ${SyncStatus[status.syncResult]}`);
  // Set once a package has been applied, so that the last line does not turn an untouched status
  // into a success.
  let applied = false;
  switch (status.syncResult) {
    case SyncStatus.success:
    case SyncStatus.precreatedData: {
      let result: SyncStatus;
      // An exception while applying is handled like a returned failure, so both leave through the
      // same branch below.
      try {
        result = await run.processDownloadData(status);
      } catch (e) {
        logEx(e, sub);
        result = SyncStatus.downloadError;
      }
      if (result === SyncStatus.success) {
        log(sub, 'processDownloadSyncForDistributor- ProcessDownloadData with non-zero count');
        // The sync time moves only after the data has been applied. Moving it earlier would make
        // the next request skip changes that did not reach the database.
        await run.updateLastSyncTime(mapping.distributorId, status);
        // An empty time leaves the earlier one in force. The stored value is what requestData
        // sends as blank_db_time at start-up.
        if (status.serverBlankDBUpdateTime) {
          app.serverBlankDBUpdateTime = status.serverBlankDBUpdateTime;
          await AppConfig.savePrefString('ZR_KEY_SERVER_BLANKDB_UPDATETIME', status.serverBlankDBUpdateTime);
        }
        // This must follow the apply step, because replacing the database sets every mapping back
        // to "not started".
        mapping.initialSyncCompletedStatus = InitialSyncCompletedStatus.completed;
        applied = true;
      } else {
        // A failed apply must not read as current data: the flow applies its failure rules.
        status.syncResult = result;
        log(sub, 'processDownloadSyncForDistributor- ProcessDownloadData with zero count');
        // Leaving here also skips the customer road below, so a failed first tenant download does
        // not go on to the next level.
        return;
      }
      break;
    }
    case SyncStatus.noDataDownload:
      mapping.initialSyncCompletedStatus = InitialSyncCompletedStatus.completed;
      log(sub, 'processDownloadSyncForDistributor- ProcessDownloadData  - No data to download');
      await run.updateLastSyncTime(mapping.distributorId, status);
      await closeSyncTimesLogWithoutData(run);
      // Nothing changed since the last download: a write held before this request did not reach the data.
      await WriteLedger.shown('download', { since: status.requestedAt, distributorId: mapping.distributorId, ...accountOf(run) });
      break;
    // Unlike the case above, the sync time is not moved: a server time is read only from replies
    // that bring a package or report no data to download, so there is none to record.
    case SyncStatus.noDataChanged:
      mapping.initialSyncCompletedStatus = InitialSyncCompletedStatus.completed;
      log(sub, 'processDownloadSyncForDistributor- ProcessDownloadData  - No data Changed');
      await closeSyncTimesLogWithoutData(run);
      await WriteLedger.shown('download', { since: status.requestedAt, distributorId: mapping.distributorId, ...accountOf(run) });
      break;
    case SyncStatus.networkError:
      break;
    default:
      if (status.syncResult !== SyncStatus.waiting) log(sub, 'processDownloadSyncForDistributor- ProcessDownloadData - Error');
  }
  const done = (s: SyncStatus) => s === SyncStatus.downloaded || s === SyncStatus.noDataDownload;
  const tenantDone = [SyncStatus.downloaded, SyncStatus.noDataChanged, SyncStatus.noDataDownload].includes(status.syncDownloadResult);
  // Starts the customer level of a first download once the tenant level is settled. After a tenant
  // package, syncDownloadResult is "downloaded" while customerResult is still open, so the road is
  // called. When that road has applied its package, customerResult is "downloaded" too, and the
  // nested call does not start another.
  if (status.lastSyncTime === '' && !done(status.customerResult) && tenantDone) {
    const current = run.appController?.currOutletMappingDetails ?? mapping;
    await downloadRoad(run, current, SyncLevel.customer, status);
  }
  // An applied precreated package is current data, as the flow reads "success".
  if (applied && status.syncResult === SyncStatus.precreatedData) status.syncResult = SyncStatus.success;
}

/**
 * Asks the server for its connection status and returns the status it names. An unreadable reply
 * or an exception gives an error, while a host that did not respond gives connectionNotAvailable,
 * so callers can tell being offline from a server problem.
 */
export async function checkForConnectionStatus(run: DownloadRun): Promise<SyncStatus> {
  const sub = 'checkForConnectionStatus';
  try {
    const data: Record<string, unknown> = { token_id: run.appMain.tokenId ?? '', request_time: utcNow() };
    if (run.appMain.isSupportMode) data.support_mode = 1;
    log.start(sub);
    const reply = await AppWebApi.instance.post('getconnectionstatus', data);
    const body = answered(reply);
    if (!body) {
      log(sub, 'checkForConnectionStatus- error');
      // No reply at all (offline, refused, timed out) is told apart from a server that answered badly.
      return reply.reached ? SyncStatus.error : SyncStatus.connectionNotAvailable;
    }
    log(sub, `checkForConnectionStatus with response : ${reply.statusCode}`);
    const s = statusOf(body);
    log(sub, `checkForConnectionStatus- SyncResult : ${SyncStatus[s]}`);
    return s;
  } catch (e) {
    logEx(e, sub);
    return SyncStatus.error;
  }
}
