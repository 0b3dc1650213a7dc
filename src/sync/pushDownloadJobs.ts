/*
 * Carries out two kinds of push message in the background: one asks the server to prepare
 * downloads, the other applies a package the server has announced. Both work through a SyncMethods
 * run of their own and share the session state on appMain, which tells one job that the other is
 * downloading. An announced package passes through DownloadGate first, then a check against the
 * data already held, and only then is it applied. During the apply the controller's current
 * mapping is switched to the package's distributor and put back afterwards.
 */
import { AppConfig } from '../foundation/AppConfig';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { DeltaSyncMode, PushSyncDownloadMode, SessionState, SyncLevel, SyncRequestMode, SyncStatus, SyncUIMode } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { PushSyncDownloadStatus } from '../foundation/models/PushSyncDownloadStatus';
import { textOf } from '../foundation/models/rowValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { DownloadGate } from './DownloadGate';
import { redactUrl } from './logRedaction';
import { enumOf, idList, intOf, PushKey, type PushData } from './pushData';
import type { SyncServices } from './SyncHooks';
import { SyncMethods } from './SyncMethods';

const MODULE = 'AppFirebaseMessageHandler';
const log = ZimraLog.module(MODULE);

/**
 * The live objects a job reads and changes: the session state and sync times on appMain, the
 * mappings on appController.
 */
export interface PushJobContext {
  appMain: AppMain;
  appController: AppController;
  services: SyncServices;
}

/**
 * Types 7, 10 and 14: asks the server to prepare a download for each mapping the message
 * names, without polling; the server announces what it prepared with a type-8 message.
 */
export async function handlePushSyncDownloadCheck(ctx: PushJobContext, data: PushData): Promise<void> {
  const sub = 'handlePushSyncDownloadCheck';
  const app = ctx.appMain;
  // Compared with true, so a value that is not set counts as not enabled too.
  if (app.isSyncEnabled !== true) {
    log(sub, 'Download Sync Check. Sync Not Enabled');
    return;
  }
  // A check that arrives during a download is dropped, not queued, unlike an announced package,
  // which waits its turn.
  if (app.syncSessionState === SessionState.downloadStarted) {
    log(sub, 'Download Already Started');
    return;
  }
  const modified = textOf(data, PushKey.modifiedDateTime);
  // A distributor id that is not an integer throws here, before any request goes out.
  const distributorId = intOf(data, PushKey.distributorId, 0);
  const customerIdList = data[PushKey.customerIdList];
  const principleCode = textOf(data, PushKey.principleCode);
  log(sub, `CustomerIdList: ${customerIdList ?? ''},distributorId:${distributorId},principleCode:${principleCode}`);
  const run = new SyncMethods({ isForeground: false, services: ctx.services, pushSyncDownloadMode: PushSyncDownloadMode.background });
  const mappings = ctx.appController.lstOutletMappingDetails;
  // A distributor id selects at most one mapping, the first that has it. The principle code counts
  // only when the id is 0 or missing, and may select several. With neither, nothing is selected
  // and no request is made.
  let selected = distributorId !== 0 ? mappings.filter((m) => m.distributorId === distributorId).slice(0, 1) : [];
  if (distributorId === 0 && principleCode !== '') selected = mappings.filter((m) => m.principleCode === principleCode);
  // Whole ids: "1234" names customer 1234, not customer 23.
  const customers = idList(customerIdList);
  for (const mapping of selected) {
    // The list narrows the selection only when it holds at least one whole id; a text such as "x"
    // parses to no ids and filters nothing.
    if (customerIdList && customers.length > 0 && !customers.includes(mapping.customerId)) {
      log(sub, 'CustomerId Not in CustomerIDList');
      continue;
    }
    // All mappings use the same times log, so it is cleared before each request and holds the
    // times of the latest one only.
    const t = app.syncTimesLog;
    t.resetData();
    t.syncStartTime = new Date();
    t.syncUIMode = SyncUIMode.backgroundIncremental;
    ctx.services.logAnalyticsEvent({ app_sync_mode: SyncUIMode.backgroundIncremental as number }, 'app_sync_start');
    await run.startNewDownloadSync(mapping, SyncLevel.tenant, { deviceTransactionKey: '', modifiedDateTime: modified });
    app.syncSessionState = SessionState.normal;
  }
}

/** The cart-id preferences: a missing key empties the stored list, an empty one leaves it. */
async function storeCartLists(data: PushData): Promise<void> {
  for (const [key, pref] of [
    [PushKey.cartTransactionIDList, 'ZR_CART_TRANSACTION_ID_FROM_SERVER'],
    [PushKey.cartUpdateModeList, 'ZR_KEY_CART_UPDATE_SALESMAN_IDLIST'],
  ] as const) {
    const v = data[key];
    if (v === undefined) await AppConfig.savePrefString(pref, '');
    else if (v !== '') await AppConfig.savePrefString(pref, v);
  }
}

/** A stored date-time as an instant; NaN when it is not one. */
function instant(text: string): number {
  // Accepts only four-digit years and two-digit parts with one space between date and time; a "T"
  // separator or a fraction of a second gives NaN.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  // Date.UTC counts months from 0, so month 03 is passed as 2. Both sides of a comparison are read
  // as UTC, so the device's time zone has no effect. Parts out of range roll over: month 13
  // becomes January of the next year, not NaN.
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : Number.NaN;
}

/**
 * Type 8: applies a download the server prepared. It waits while another download runs
 * (they share the package files and the merge), and a package no newer than what the
 * device downloaded meanwhile is not applied over it. A package without a hash is not
 * fetched at all.
 */
export async function handlePushSyncDownloadStatus(ctx: PushJobContext, data: PushData): Promise<void> {
  const sub = 'handlePushSyncDownloadStatus';
  const app = ctx.appMain;
  const controller = ctx.appController;
  // The enum and integer values are read before anything is stored, so one that is out of range or
  // malformed throws and leaves the preferences untouched. A missing mode reads as the first
  // member.
  const mode = enumOf(PushSyncDownloadMode, data, PushKey.pushSyncDownloadMode);
  const dataPath = textOf(data, PushKey.downloadPath);
  // Trimmed so that a hash of spaces alone counts as missing and the package is not applied.
  const dataHash = textOf(data, PushKey.dataHash).trim();
  const recordCount = intOf(data, PushKey.recordCount, 0);
  const requestMode = enumOf(SyncRequestMode, data, PushKey.syncRequestMode);
  const result = SyncStatusValues.parse(data[PushKey.syncDownloadResult] ?? '0');
  const serverTime = textOf(data, PushKey.serverDBDownloadTime);
  const deltaMode = enumOf(DeltaSyncMode, data, PushKey.deltaSyncMode);
  const level = enumOf(SyncLevel, data, PushKey.syncLevel);
  const distributorId = intOf(data, PushKey.distributorId, 0);
  // Comes before the foreground return, so the cart lists of a foreground announcement are stored
  // as well.
  await storeCartLists(data);
  log(
    sub,
    `PushSyncTypeDownloadStatus with pushSyncDownloadMode ${PushSyncDownloadMode[mode]} ${redactUrl(dataPath)} ${recordCount} ${SyncRequestMode[requestMode]} ${DeltaSyncMode[deltaMode]} ${SyncLevel[level]}`,
  );
  // The foreground road polls for its own download and needs no announcement.
  if (mode === PushSyncDownloadMode.foreground) return;
  // The server's time fills both time fields, so the last sync time in this status follows the
  // server's clock, not the device's.
  const status = new PushSyncDownloadStatus({
    syncResult: result,
    strDataPath: dataPath,
    strDataHash: dataHash,
    strSyncTransactionKey: textOf(data, PushKey.syncTransactionKey),
    iRecordCount: recordCount,
    iSyncRequestMode: requestMode,
    strServerDBDownloadTime: serverTime,
    strLastSyncTime: serverTime,
    deltaSyncMode: deltaMode,
    strServerBlankDBUpdateTime: textOf(data, PushKey.blankDBUpdateTime),
    strDistributorIdList: textOf(data, PushKey.distributorIdList),
    iSyncLevel: level,
    iCustomerDeltaSyncMode: DeltaSyncMode.normalSync,
  });
  const run = new SyncMethods({ isForeground: false, services: ctx.services, pushSyncDownloadMode: PushSyncDownloadMode.background });
  // Without a path there is nothing to fetch, but the last sync time still moves on. This needs no
  // gate, since no package is touched.
  if (dataPath === '') {
    log(sub, 'ProcessDownloadData  - No data to download');
    await run.updateLastSyncTime(distributorId, status);
  } else if (dataHash === '') {
    log(sub, 'ProcessDownloadData  - package without a hash, not applied');
  } else {
    // This condition only decides the log line; the waiting happens in DownloadGate.run. The
    // newness check sits inside the gated job, so it sees what a download that finished in the
    // meantime has brought.
    if (DownloadGate.isBusy || app.syncSessionState === SessionState.downloadStarted) log(sub, 'ProcessDownloadData with download in Progress; waits for it');
    await DownloadGate.run(() => applyAnnounced(ctx, run, status, distributorId));
  }
  log(sub, 'push sync download status completed');
  // Cleared whether the package was applied, skipped or failed; a foreground announcement or an
  // exception leaves the flag as it was.
  controller.isOrderStatusUpdatePending = false;
  log(sub, 'isOrderStatusUpdatePending set to false');
}

/** Inside the download gate: the package applied, unless the device already holds newer data. */
async function applyAnnounced(ctx: PushJobContext, run: SyncMethods, status: PushSyncDownloadStatus, distributorId: number): Promise<void> {
  const sub = 'handlePushSyncDownloadStatus';
  const app = ctx.appMain;
  const controller = ctx.appController;
  // Only the tenant-level record counts. When there is none, held is empty and the package is
  // applied without a time comparison.
  const held = app.lstDistributorSync.find((d) => d.distributorId === distributorId && d.syncLevel === SyncLevel.tenant)?.lastSyncTime ?? '';
  // Written as "not newer" because comparisons with NaN are false: an unreadable time on either
  // side rejects the package. Equal times reject it too; with 10:00:00 held, 10:00:00 is skipped
  // and 10:00:01 is applied.
  if (held !== '' && !(instant(status.serverDBDownloadTime) > instant(held))) {
    log(sub, `ProcessDownloadData  - package of ${status.serverDBDownloadTime} is not newer than the data of ${held}; not applied`);
    return;
  }
  // From here on a download check returns early, until the finally block sets the state back.
  app.syncSessionState = SessionState.downloadStarted;
  // The apply names its distributor; the supplier on screen stays the current one afterwards.
  const current = controller.currOutletMappingDetails;
  const target = controller.lstOutletMappingDetails.find((m) => m.distributorId === distributorId);
  // With no mapping for the distributor, the apply runs under the current one.
  if (target) controller.currOutletMappingDetails = target;
  try {
    const applied = await run.processDownloadData(status);
    if (applied === SyncStatus.success) {
      log(sub, `ProcessDownloadData with ${run.lstTableColumnDetails.length} table entries`);
      // Follows a successful apply only, so a failed package is not recorded here as the latest
      // data.
      await run.updateLastSyncTime(distributorId, status);
      // An empty time keeps the value already stored; otherwise memory and preference are set
      // together.
      if (status.serverBlankDBUpdateTime !== '') {
        app.serverBlankDBUpdateTime = status.serverBlankDBUpdateTime;
        await AppConfig.savePrefString('ZR_KEY_SERVER_BLANKDB_UPDATETIME', status.serverBlankDBUpdateTime);
      }
      ctx.services.downloadApplied(distributorId);
    } else {
      log(sub, 'ProcessDownloadData  Failed');
    }
  } finally {
    // Runs after a failure or an exception as well, so the supplier on screen returns and later
    // checks are not blocked. The exception itself still reaches the caller.
    controller.currOutletMappingDetails = current;
    app.syncSessionState = SessionState.normal;
  }
}
