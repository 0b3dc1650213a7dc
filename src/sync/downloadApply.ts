/*
 * Applies a prepared download to the local database and rebuilds what is derived from it.
 * processDownloadData fetches the tenant level and then the customer level; each package replaces
 * the database, is merged from a partial database or is parsed as JSON. The tables they bring are
 * gathered in run.lstTableColumnDetails, from which processDistributor decides what to rebuild and
 * reload for a matching mapping. Phase times go into the shared syncTimesLog, so the order of the
 * steps matters there. processDownloadData does not itself call updateLastSyncTime, which records
 * how far the data reaches.
 */
import { accountOf, WriteLedger } from './WriteLedger';
import { AppDBAdapter } from '../database/AppDBAdapter';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbParameters } from '../database/context/DbParameters';
import { DbProduct } from '../database/catalogue/DbProduct';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { DOWNLOAD_DB_NAME, placeDownloadFile } from '../database/sync/DbDownloadMerge';
import { prepareRebuildStatements, rememberRebuildStatements, startRebuildStatements } from '../database/sync/DbRebuildMarks';
import { packageCarries, packageCarriesForAny } from '../database/TableColumnDetails';
import { AppConfig } from '../foundation/AppConfig';
import { DeltaSyncMode, DownloadParseType, DownloadStep, InitialSyncCompletedStatus, LoginMode, SyncLevel, SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { DistributorSync } from '../foundation/models/DistributorSync';
import type { PushSyncDownloadStatus } from '../foundation/models/PushSyncDownloadStatus';
import { wholeSeconds } from '../foundation/models/SyncTimesLog';
import { intOr } from '../foundation/outsideValues';
import { decompressZipFile } from '../foundation/zipHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import { redactUrl } from './logRedaction';
import {
  DerivedTableRebuild,
  LAST_SIDE_BY_SIDE_STEPS,
  runSideBySide,
  SIDE_BY_SIDE_STEPS,
  type RebuildContext,
  type RebuildStepName,
} from './DerivedTableRebuild';
import { storeSyncTimesLog } from './downloadRequest';
import type { SyncMapping } from './SyncHooks';
import type { DownloadRun } from './DownloadRun';

const MODULE = 'SyncMethods';
const log = ZimraLog.module(MODULE);
const SUB = 'processDownloadData';
const logEx = (e: unknown, subModule: string, logData?: string) =>
  ZimraLog.logException({ logData, exception: e, stackTrace: (e as Error)?.stack, module: MODULE, subModule });
/**
 * The transfer reports its result as text, so statuses are turned into their text codes before
 * comparison.
 */
const code = (s: SyncStatus) => String(SyncStatusValues.value(s));

/**
 * One of these tables in a distributor's package is enough for processDistributor to reload the
 * product lists and to update the product hierarchy.
 */
const PRODUCT_TABLES = [
  'RTAUTHORIZEDITEMDETAIL',
  'RTPRODUCT',
  'RTPROMOTIONCONTROL',
  'XDPRODUCTIMAGE',
  'RTPRICINGDETAIL',
  'RTTPRDETAILS',
  'RTTAXMASTER',
  'RTCUSTOMER',
  'RTPRODUCTGROUP',
  'RTPROMOTIONASSIGNMENT',
];
/**
 * One of these tables in the distributor's package calls for refreshPromotionList, even when the
 * rebuild is not a full one.
 */
const PROMOTION_TABLES = ['RTAUTHORIZEDITEMDETAIL', 'RTPRODUCT', 'RTPROMOTIONCONTROL', 'RTPRODUCTINFO', 'XDPROMOTIONCONTROLIMAGE'];

/**
 * What is needed to fetch and apply one level. Once a first database is in place, an empty
 * blankDbUpdateTime makes a full package merge instead of replacing the database.
 */
interface LevelPackage {
  mode: DeltaSyncMode;
  distributorId: number;
  blankDbUpdateTime: string;
  dataPath: string;
  level: SyncLevel;
  dataHash: string;
}

/** Fetches, unpacks and applies one level's package; a failure leaves the database as it was. */
export async function downloadAndUncompressSyncData(run: DownloadRun, p: LevelPackage): Promise<SyncStatus> {
  const app = run.appMain;
  // A background run has no progress display, so it passes no progress callback to the transfer.
  const controller = run.isForeground ? run.downloadSyncController : null;
  // Progress is a fraction from the bytes received: 512 of 2048 gives 0.25. A total of zero, as
  // with an unknown size, gives 0 and avoids a division by zero.
  const fetched = await AppWebApi.instance.downloadAndWriteToFileWithMD5Hash(p.dataPath, {
    expectedMd5: p.dataHash,
    onProgress: controller ? (received, total) => controller.downloadStatusPercentage(total > 0 ? received / total : 0) : undefined,
  });
  log(SUB, `processDownloadData: with DeltaSyncMode:${DeltaSyncMode[p.mode]}`);
  // A network failure, a failed transfer and a result without bytes all reach the caller as
  // downloadError; the log line keeps the original code.
  if (fetched.result === code(SyncStatus.downloadError) || fetched.result === code(SyncStatus.networkError) || !fetched.bytes) {
    log(SUB, `processDownloadData Error: ${fetched.result}`);
    return SyncStatus.downloadError;
  }
  // The transfer phase began in processDownloadData. Its end is taken before unpacking, so that
  // decompression counts as processing time.
  const t = app.syncTimesLog;
  t.syncTransferTime = wholeSeconds(t.transferStart, new Date());
  t.processStart = new Date();
  const unzipped = decompressZipFile(fetched.bytes);
  // An archive that cannot be unpacked is logged as a decompress error but returned as
  // downloadError, so callers have one failure value to handle.
  if (unzipped.status !== SyncStatus.success || !unzipped.content) {
    log(SUB, `Decompress Error ${SyncStatus[SyncStatus.decompressError]}`);
    return SyncStatus.downloadError;
  }
  log(SUB, 'ProcessFullDownload Success');
  try {
    if (p.mode === DeltaSyncMode.fullDBDownload || p.mode === DeltaSyncMode.partialDBDownload) {
      const db = AppDBAdapter.instance;
      // The package is first placed as a database of its own, and both the replacement and the
      // merge below work from there. It has to be in place before either starts.
      await placeDownloadFile(db.sqlDriver, unzipped.content);
      // On a device without a first database, a full tenant package replaces everything and
      // replaceDatabase sets the flag. A full customer package that follows finds the flag set and
      // its level excluded, so it is merged; replacing again would wipe the tenant data just
      // written. Later, a full tenant package replaces only when the server sent a blank database
      // time.
      const replace =
        p.mode === DeltaSyncMode.fullDBDownload && (!app.isFirstPrincipleDownloaded || (p.blankDbUpdateTime !== '' && p.level !== SyncLevel.customer));
      if (p.mode === DeltaSyncMode.fullDBDownload) log(SUB, `FullDB Downloaded with isFirstPrincipleDownloaded: ${app.isFirstPrincipleDownloaded}`);
      else log(SUB, 'Partial DB Downloaded');
      // The await keeps a rejected promise inside this try block. Returning the bare promise would
      // bypass the catch and leave the downloaded file in place.
      if (replace) return await replaceDatabase(run);
      return await db.copyAndUpdateSqliteDBFromPartialDB(run.lstTableColumnDetails);
    }
    log(SUB, 'Partial Json Downloaded');
    return await readAndParseDownloadData(run, p.distributorId, new TextDecoder().decode(unzipped.content));
  } catch (e) {
    logEx(e, 'downloadAndUncompressSyncData', 'Package not applied');
    // The placed file is removed after a failure. An error while deleting, for instance because a
    // JSON package never placed one, is swallowed so that the caller still gets downloadError.
    await AppDBAdapter.instance.sqlDriver.deleteDb(DOWNLOAD_DB_NAME).catch(() => undefined);
    return SyncStatus.downloadError;
  }
}

/**
 * Replaces the local database while keeping the tables listed in runekoTables, then brings the
 * sync records in line with the new file. A failure to seal parameters or to clear the sync table
 * is logged and passed over; an exception from the copy or from saving the preference goes to the
 * caller's catch.
 */
async function replaceDatabase(run: DownloadRun): Promise<SyncStatus> {
  const app = run.appMain;
  const db = AppDBAdapter.instance;
  // The kept list is filled at start-up; a replacement without it would drop the session.
  if (app.runekoTables.length === 0) app.addRunekoTableList();
  const status = await db.copyAndUpdateSqliteDB(app.runekoTables);
  // kept parameter rows of an older store may still hold credentials in the clear
  await DbParameters.sealSecretParameters().catch((e: unknown) => logEx(e, 'sealSecretParameters'));
  // The new file holds this distributor's data only: every distributor starts again with a first download.
  app.lstDistributorSync = [];
  // The stored records go together with the list in memory, so that both say no distributor has
  // been synced.
  await db.executeNonQuery('DELETE FROM XoDistributorSync').catch((e: unknown) => logEx(e, 'copyAndUpdateSqliteDB'));
  app.isFirstPrincipleDownloaded = true;
  await AppConfig.savePrefBool('ZR_KEY_FIRST_PRINCIPLE_DOWNLOADED', true);
  // This also resets the mapping being downloaded. processDownloadSyncResponse marks that one
  // completed afterwards, once the whole download has succeeded.
  for (const m of run.appController?.lstOutletMappingDetails ?? []) m.initialSyncCompletedStatus = InitialSyncCompletedStatus.notStarted;
  return status;
}

/**
 * Parses a JSON package into the tables and passes the run's table list along, so the rebuild can
 * see what came. Malformed JSON or a failed insert ends as downloadError instead of an exception.
 */
export async function readAndParseDownloadData(run: DownloadRun, distributorId: number, json: string): Promise<SyncStatus> {
  try {
    const out = await run.syncDownloadParser.parseAndInsertInTableWithJSonString(json, run.lstTableColumnDetails, {
      distributorId,
      downloadParseType: DownloadParseType.master,
    });
    return out.status;
  } catch (e) {
    logEx(e, 'readAndParseDownloadData');
    return SyncStatus.downloadError;
  }
}

/** Fetches and applies both levels of a prepared download, then rebuilds for its distributor. */
export async function processDownloadData(run: DownloadRun, status: PushSyncDownloadStatus): Promise<SyncStatus> {
  const app = run.appMain;
  const t = app.syncTimesLog;
  // The request phase ends here and the transfer phase starts, covering both levels from one
  // common start time.
  t.syncRequestTime = wholeSeconds(t.requestStart, new Date());
  t.transferStart = new Date();
  // Without a usable number the id is 0, and the write ledger is then left alone at the end.
  const id = intOr(status.distributorIdList, 0);
  log(
    SUB,
    `processDownloadData: ${[redactUrl(status.dataPath), redactUrl(status.customerDataPath), SyncStatus[status.syncDownloadResult], SyncStatus[status.customerResult], id].join(',')}`,
  );
  // The last delta's statements compile while the package downloads: the database is idle then.
  if (status.deltaSyncMode !== DeltaSyncMode.fullDBDownload) void prepareRebuildStatements();
  // Both levels append to one list, so the rebuild sees the tables of both.
  run.lstTableColumnDetails.length = 0;
  // result holds the outcome of the last level tried, failed the last failure, and arrived whether
  // at least one level was applied. With no level to fetch, result keeps its starting value and
  // the call reports downloadError.
  let result = SyncStatus.downloadError;
  let failed: SyncStatus | null = null;
  let arrived = false;
  // Fetches one level and updates the three variables above. The level's own mark in the status is
  // set by the caller, and only on success, so a failed level can be fetched again with the same
  // status.
  const fetchLevel = async (level: SyncLevel, mode: DeltaSyncMode, dataPath: string, dataHash: string): Promise<boolean> => {
    run.downloadStep = level === SyncLevel.tenant ? DownloadStep.tenantDataDownload : DownloadStep.customerDataDownload;
    result = await downloadAndUncompressSyncData(run, {
      mode,
      distributorId: id,
      blankDbUpdateTime: status.serverBlankDBUpdateTime,
      dataPath,
      level,
      dataHash,
    });
    log(SUB, `${level === SyncLevel.tenant ? 'Tenant' : 'Customer'} Download Status:${SyncStatus[result]}`);
    if (result !== SyncStatus.success) failed = result;
    else arrived = true;
    return result === SyncStatus.success;
  };
  // A level already marked as downloaded is skipped. When the customer road returns with the same
  // status, the tenant path is still in it, but that package is not fetched twice.
  if (status.dataPath && status.syncDownloadResult !== SyncStatus.downloaded) {
    if (await fetchLevel(SyncLevel.tenant, status.deltaSyncMode, status.dataPath, status.dataHash)) status.syncDownloadResult = SyncStatus.downloaded;
  }
  // The customer level is tried even when the tenant level failed, so either may arrive alone.
  if (status.customerDataPath && status.customerResult !== SyncStatus.downloaded) {
    if (await fetchLevel(SyncLevel.customer, status.customerDeltaSyncMode, status.customerDataPath, status.customerDataHash))
      status.customerResult = SyncStatus.downloaded;
  }
  log(SUB, `iStatus:${SyncStatus[result]},Result:${SyncStatus[status.syncDownloadResult]},${SyncStatus[status.customerResult]}`);
  // A level that failed is reported even when the other arrived; what arrived is kept and rebuilt.
  if (!arrived) {
    log(SUB, `ProcessDownload Data Status:${SyncStatus[result]}`);
    return failed ?? result;
  }
  // A level for which the server had no data counts as present, since nothing more is to come for
  // it.
  const levelIn = (s: SyncStatus) => s === SyncStatus.downloaded || s === SyncStatus.noDataDownload;
  // A first download is rebuilt once both levels are in. With the tenant level downloaded and the
  // customer level still open, this returns success without a rebuild; processDownloadSyncResponse
  // then starts the customer road, whose own pass gets beyond this point.
  if (status.lastSyncTime === '' && (!levelIn(status.syncDownloadResult) || !levelIn(status.customerResult))) {
    log(SUB, `ProcessDownload Data Status:${SyncStatus[failed ?? SyncStatus.success]}`);
    return failed ?? SyncStatus.success;
  }
  log(SUB, 'DB/Json Processing done');
  run.downloadStatusPercentage = 0;
  run.downloadStep = DownloadStep.processingData;
  const controller = run.appController;
  // The loop runs over a copy, because its body awaits and the controller's list may be changed in
  // the meantime.
  for (const mapping of [...(controller?.lstOutletMappingDetails ?? [])]) {
    // The id is compared with the whole text: mapping 7 matches "7" but not "7,8". Mappings
    // without a distributor are passed over.
    if (mapping.distributorId === 0 || String(mapping.distributorId) !== status.distributorIdList) continue;
    await processDistributor(run, mapping, status);
  }
  // The data is in: a malformed cart-id list from the server is logged, not a failed download.
  await run.updateCartTransactionId(status.distributorIdList, status.deltaSyncMode).catch((e: unknown) => logEx(e, 'updateCartTransactionId'));
  t.tableCount = run.lstTableColumnDetails.length - 2;
  const now = new Date();
  t.syncProcessTime = wholeSeconds(t.processStart, now);
  t.syncEndTime = now;
  t.totalSyncTime = wholeSeconds(t.syncStartTime, now);
  // The record is stored before resetData, since storeSyncTimesLog reads the same object. Without
  // a start time there is no total to store, and the record is just reset.
  if (t.syncStartTime) await storeSyncTimesLog(run);
  t.resetData();
  const reported: SyncStatus = failed ?? SyncStatus.success;
  log(SUB, `ProcessDownload Data Status:${SyncStatus[reported]}`);
  // The outlet's data as of this request is on the device (its customer level holds what the
  // outlet's own writes change): it shows the writes held before it.
  if (reported === SyncStatus.success && levelIn(status.customerResult) && id !== 0)
    await WriteLedger.shown('download', { since: status.requestedAt, distributorId: id, ...accountOf(run) });
  return reported;
}

/**
 * Brings one mapping up to date: authorisation and promotion clean-up first, then the derived
 * tables, then the lists in memory, and last the steps that depend on which tables came. The
 * rebuild must follow the clean-up, or it would work from rows about to be moved or deleted.
 */
async function processDistributor(run: DownloadRun, mapping: SyncMapping, status: PushSyncDownloadStatus): Promise<void> {
  const controller = run.appController;
  const dist = mapping.distributorId;
  const list = run.lstTableColumnDetails;
  if (controller) controller.syncOutletMappingDetails = mapping;
  await run.cleanUpDataAfterDeltaSync(dist, status.deltaSyncMode);
  await DbProduct.moveToUnAuthorizedProducts(dist);
  await DbProduct.deleteUnAuthorizedProducts(dist);
  await DbPromotion.deleteUnauthorizedPromotions(dist);
  void DbPromotion.deleteUnauthorizedLocationPromotionQuota(dist);
  await DbProduct.moveToAuthorizedProducts(dist);
  await DbProduct.updateUnauthorizedProducts(dist);
  // A failed order status check is logged and does not hold up the rebuild of data already on the
  // device.
  await run.checkOrderStatusUpdate(dist, mapping.customerId, mapping.principleId).catch((e: unknown) => logEx(e, 'checkOrderStatusUpdate'));
  // A delta can also demand a full rebuild: an RTPRODUCT entry for this distributor with syncType
  // 0 is enough, while the same entry for another distributor is not.
  const full =
    status.deltaSyncMode === DeltaSyncMode.fullDBDownload || list.some((e) => e.distributorId === dist && e.tableName === 'RTPRODUCT' && e.syncType === 0);
  log(SUB, `bIsFullDBDownload:${full}`);
  const isCurrent = controller !== null && dist === controller.currentDistributorId;
  const productList = () => (isCurrent ? controller.currentProductList : (controller?.otherProductList ?? []));
  // The context is built anew for each step, so the last steps read the product list as it stands
  // after loadProducts. One shared context would keep the list read before the reload.
  const ctx = (): RebuildContext => ({
    run,
    distributorId: dist,
    customerId: mapping.customerId,
    tenantId: mapping.tenantId,
    fullRebuild: full,
    productList: productList(),
  });
  // The steps run side by side; the progress moves on as the promotions and then the prices are done.
  const progress = [DownloadStep.processPromotionDetails, DownloadStep.processPricingDetails, DownloadStep.processNormDetails];
  // Gives the position in progress that is reached when the named step is done; steps not named
  // here leave the position alone.
  const after: Partial<Record<RebuildStepName, number>> = { insertPromotionDetails: 1, recalculatePricingDetails: 2 };
  let at = 0;
  run.downloadStep = progress[at];
  startRebuildStatements();
  await runSideBySide(SIDE_BY_SIDE_STEPS, async (name) => {
    await DerivedTableRebuild.run(name, ctx());
    log(SUB, `${name} Done`);
    // Steps may end in either order, so the position only moves forward. If the prices finish
    // first it goes from 0 to 2, and the promotions finishing later, with 1, do not set it back.
    const i = after[name] ?? 0;
    if (i > at) run.downloadStep = progress[(at = i)];
  });
  run.downloadStep = DownloadStep.processUOMDetails;
  // This step waits for the side-by-side lanes to finish instead of joining them.
  await DerivedTableRebuild.run('updateProductGroupItemDetails', ctx());
  log(SUB, 'updateProductGroupItemDetails Done');
  if (!run.isFirstDownload && isCurrent) {
    await run.reloadInMemoryDataObjects(dist, mapping);
    run.checkForOrderDataChange(dist);
  }
  if (!run.isFirstDownload) await run.services.clearDuplicateNotifications();
  await run.dbSync.updateReadStatus(dist, mapping.customerId);
  // This is not awaited, so a slow push service does not delay the sync, and a rejection is
  // logged.
  void run.services.setFirebaseProperties(dist, full, run.lstTableColumnDetails).catch((e: unknown) => logEx(e, 'setFirebaseProperties'));
  const count = await run.services.getNotificationCount();
  // A count of null leaves the displayed number as it was, whereas zero is a real count and is
  // written.
  if (count !== null && controller) controller.unReadMsgCount = count;
  // A full rebuild counts as a product change whatever tables came. The last two tables are looked
  // up without a distributor id, unlike the product tables before them.
  const productsChanged = full || packageCarries(list, dist, ...PRODUCT_TABLES) || packageCarriesForAny(list, 'RTPRODUCTINFO', 'XDPROMOTIONCONTROLIMAGE');
  if (productsChanged && controller) {
    // The request to reload everything comes first and is cleared only after the load has
    // succeeded, so a load that throws leaves it standing. Otherwise just the list of this
    // distributor is loaded, and a distributor that is neither the current nor the other one loads
    // nothing.
    if (run.appMain.reloadAllProducts) {
      await controller.loadProducts();
      run.appMain.reloadAllProducts = false;
    } else if (isCurrent) {
      await controller.loadProducts({ loadOtherDistributorId: false });
    } else if (dist === controller.otherDistributorId) {
      await controller.loadProducts({ loadCurrentDistributorId: false });
    }
  }
  const lastSteps = new Set<RebuildStepName>();
  if (full || packageCarries(list, dist, ...PROMOTION_TABLES)) lastSteps.add('refreshPromotionList');
  if (packageCarries(list, dist, 'XDPRODUCTHIERARCHY', 'XDPRODUCTHIERARCHYIMAGE') || full || productsChanged) lastSteps.add('updateProductHierarchyDetails');
  // Filtering keeps the order within each lane, and a lane with nothing to do simply becomes
  // empty.
  await runSideBySide(
    LAST_SIDE_BY_SIDE_STEPS.map((lane) => lane.filter((name) => lastSteps.has(name))),
    (name) => DerivedTableRebuild.run(name, ctx()),
  );
  // the rebuild's writes are answered (and their failures logged) before the run reads on
  await run.stepState.writesDone();
  // Full rebuilds are left out, so the statements prepared ahead of the next delta are those a
  // delta needs.
  if (!full) await rememberRebuildStatements();
  void DbProduct.setUpdatedStatus(dist);
  void DbPromotion.setUpdatedStatus(dist);
  log(SUB, 'processDownloadData done');
  run.downloadStep = DownloadStep.processCompleted;
}

/**
 * Keeps one record per distributor and level, adding it at the first download and updating it
 * later. The database is written before the list in memory, so a failed write does not make the
 * running app believe in a newer sync. lastSyncTime is the server's text, while the success time
 * comes from the device clock.
 */
export async function updateLastDownloadSyncTime(run: DownloadRun, distributorId: number, level: SyncLevel, lastSyncTime: string): Promise<void> {
  const app = run.appMain;
  const now = new Date();
  const rec = app.lstDistributorSync.find((d) => d.distributorId === distributorId && d.syncLevel === level);
  if (!rec) {
    await DbOutletMapping.insertDistributorSync(distributorId, level, lastSyncTime, now);
    app.lstDistributorSync.push(new DistributorSync(distributorId, level, lastSyncTime, now));
  } else {
    await DbOutletMapping.updateLastSyncTime(distributorId, level, lastSyncTime, now);
    rec.lastSyncTime = lastSyncTime;
    rec.downloadSuccessTime = now;
  }
}

/**
 * Moves the sync time forward for each level that arrived or had no data, using that level's own
 * server time. A level that failed or was not asked for keeps its old time, so the next request
 * covers the same span again.
 */
export async function updateLastSyncTime(run: DownloadRun, distributorId: number, status: PushSyncDownloadStatus): Promise<void> {
  const inOrNone = (s: SyncStatus) => s === SyncStatus.downloaded || s === SyncStatus.noDataDownload;
  if (inOrNone(status.customerResult)) await updateLastDownloadSyncTime(run, distributorId, SyncLevel.customer, status.customerServerDBDownloadTime);
  if (inOrNone(status.syncDownloadResult)) await updateLastDownloadSyncTime(run, distributorId, SyncLevel.tenant, status.serverDBDownloadTime);
  log('updateLastSyncTime', 'UpdateLastSyncTime: Set CheckChangedTables true');
  // With this set, the next request leaves out check_changed_tables, which requestData otherwise
  // sends as 0.
  run.appMain.checkChangedTables = true;
  await AppConfig.savePrefBool('ZR_KEY_CHECK_CHANGE_TABLES', true);
  run.appMain.loginMode = LoginMode.normal;
}
