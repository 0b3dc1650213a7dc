/*
 * Runs the downloads that belong to the account rather than to one distributor's data: outlet
 * mappings with the country record, the principles an outlet may choose, and one principle's
 * parameters. Each posts a request, checks its status and then passes the response text to the
 * table parser or reads it as a JSON list; results end up in the database, the app state, the
 * controller and the preferences. The two table downloads share the run's `tableNames`, emptied
 * before parsing and read afterwards, so they must not overlap on one run. The downloads log
 * exceptions and return a status instead of throwing. Two further functions load the distributor
 * sync records and subscribe to push topics.
 */
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbParameters } from '../database/context/DbParameters';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import type { DbSync } from '../database/sync/DbSync';
import { packageCarries, type TableColumnDetails } from '../database/TableColumnDetails';
import { RebuildStepState } from '../engine/rebuildContext';
import { recalculatePricingDetails } from '../engine/itemPriceRebuild';
import { AppConfig } from '../foundation/AppConfig';
import { DownloadParseType, InitialSyncCompletedStatus, LogTag, SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import type { AppMain } from '../foundation/AppMain';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { DistributorSync } from '../foundation/models/DistributorSync';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import { intOr } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import type { PushService } from '../platform/PushService';
import { AppWebApi } from './AppWebApi';
import { WriteLedger } from './WriteLedger';
import type { SyncDownloadParser } from './SyncDownloadParser';
import type { SyncAppController, SyncMapping } from './SyncHooks';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'SyncMethods';
const log = ZimraLog.module(MODULE);
const fail = (subModule: string, e: unknown, logData?: string) => ZimraLog.logException({ logData, exception: e, module: MODULE, subModule });
/**
 * Request times are in GMT; the local download time kept for the timer further down is not.
 */
const nowUtc = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });

/** The supplier parameters a provider-list entry keeps: what the start-up flow applies before a distributor is mapped. */
const PROVIDER_PARAMETER_IDS = new Set([5, 6, 7, 8, 94, 95, 97, 98, 122, 130, 131, 134, 138]);

/** What these syncs use of their run. */
export interface AccountSyncRun {
  readonly appMain: AppMain;
  /**
   * May be null: tables and app state are still updated then, and only the controller's flags and
   * lists are skipped.
   */
  readonly appController: SyncAppController | null;
  readonly syncDownloadParser: SyncDownloadParser;
  readonly lstTableColumnDetails: TableColumnDetails[];
  readonly dbSync: DbSync;
  /** Names of the tables the last table set wrote. */
  tableNames: string[];
  /** The outlet-mapping request of this run asked for everything ("last_sync" empty). */
  isFirstOutletMappingSync: boolean;
}

/** The reply as an object when the call was answered (HTTP 200 with a body that is one). */
async function post(path: string, data: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  // Failure shows only as null here. The outlet-mapping sync posts directly instead, because it
  // also needs the time its request was made.
  const reply = await AppWebApi.instance.post(path, data);
  return reply.isAnswered ? reply.body : null;
}

/** A JSON list of objects carried as text; null when the text is not one. */
function objectList(textValue: string): Record<string, unknown>[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return null;
  }
  // Every element has to be a plain object: `[]` passes as an empty list, while `{}`, `[1]` and
  // `[[]]` give null.
  if (!Array.isArray(parsed) || !parsed.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))) return null;
  return parsed as Record<string, unknown>[];
}

/** Whether the held mappings are all among the new rows (same principle, customer, tenant and location). */
function mappingsChanged(held: readonly SyncMapping[], rows: readonly OutletMappingDetails[]): boolean {
  let changed = held.length > 0;
  for (const m of held) {
    if (m.distributorId === 0) continue;
    const found = rows.some(
      (r) =>
        r.principleNumber === (m as Partial<OutletMappingDetails>).principleNumber &&
        r.customerId === m.customerId &&
        r.tenantId === m.tenantId &&
        r.locationId === m.locationId,
    );
    if (found) changed = false;
    else if (changed) break;
  }
  return changed;
}

/**
 * The outlet's mappings, the country record and the server's log request. The new mappings
 * are not put into the controller: the start-up flow loads them.
 */
export async function processOutletMappingSync(run: AccountSyncRun): Promise<SyncStatus> {
  const sub = 'processOutletMappingSync';
  const app = run.appMain;
  log(sub, '', [LogTag.start]);
  // Stays the result when something throws before the server's status has been read.
  let status = SyncStatus.error;
  try {
    // Has to be read before the request, since the success path overwrites the time; the table
    // step later needs to know whether this was a full download.
    run.isFirstOutletMappingSync = app.lastSyncOutletMappingServerTime === '';
    const data: Record<string, unknown> = {
      token_id: app.tokenId,
      last_sync: app.lastSyncOutletMappingServerTime,
      request_time: nowUtc(),
      country_code: app.countryCode ?? '',
    };
    if (app.isSupportMode) data.support_mode = 1;
    // The whole reply is kept, not just its body: `requestedAt` is what the write ledger compares
    // with the time a write was held.
    const reply = await AppWebApi.instance.post('OutletMapping', data);
    const body = reply.isAnswered ? reply.body : null;
    if (!body) return SyncStatus.error;
    status = SyncStatusValues.parse(asText(body.status_id));
    if (status !== SyncStatus.success) return status;
    // A missing or unreadable value counts as 0, no request. With `log_request` "2" and no
    // `log_request_days`, the type is saved as 2 and the days as 3.
    const logRequest = intOr(body.log_request ?? '0', 0);
    if (logRequest !== 0) {
      await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_DAYS', intOr(body.log_request_days ?? '3', 3));
      await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_TYPE', logRequest);
      // Saved as a preference as well as set in the app state below, so the pending upload is
      // still known after a restart.
      await AppConfig.savePrefBool('ZR_KEY_SYNC_UPLOAD_LOG_PENDING', true);
      app.uploadLogRequestPending = true;
    }
    // Awaited before the server time is stored: if applying the tables throws, the old time stays
    // and the next request asks from the same point again.
    await applyOutletMappingTables(run, asText(body.response_data));
    const serverTime = asText(body.server_time);
    // Sent back as `last_sync` of the next request, which then is no longer a first one unless
    // this text is empty.
    app.lastSyncOutletMappingServerTime = serverTime;
    await AppConfig.savePrefString('ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME', serverTime);
    // The outlet's registration record as of this request is in: it shows the profile writes held before it.
    await WriteLedger.shown('outletMapping', { since: reply.requestedAt, account: app.registrationKey ?? '' });
  } catch (e) {
    fail(sub, e);
  }
  return status;
}

async function applyOutletMappingTables(run: AccountSyncRun, responseData: string): Promise<void> {
  // The caller's name on purpose of the log: entries of both functions appear under one sync.
  const sub = 'processOutletMappingSync';
  const controller = run.appController;
  // Returns before anything is reset, so `tableNames` and the controller's update flag keep their
  // values. The caller still stores the new server time.
  if (responseData === '') {
    log(sub, 'Response Empty');
    return;
  }
  // Emptied in place, so the run keeps the same array that the parser is given to fill.
  run.tableNames.length = 0;
  const parsed = await run.syncDownloadParser.parseAndInsertInTableWithJSonString(responseData, run.lstTableColumnDetails, {
    arrDownloadTableList: run.tableNames,
    downloadParseType: DownloadParseType.outletMapping,
  });
  // Cleared for each response with tables, so the flag speaks of this download and not of an
  // earlier one.
  if (controller) controller.outletMappingUpdated = false;
  for (const name of run.tableNames) {
    log(sub, `OutletMapping Downloaded Table ${name} ${controller?.checkAppUpgrade ?? false}`);
    // Names are compared in upper case, so the spelling used by the server does not matter.
    if (name.toUpperCase() === 'XOCOUNTRY') {
      // Read back from the database, which the parser has just written, rather than taken from the
      // response.
      run.appMain.countryDetails = await DbSessionDetails.getCountryDetails();
      if (controller?.checkAppUpgrade) run.appMain.countryDetailsChanged = true;
    } else if (name.toUpperCase() === 'XOOUTLETMAPPING') {
      // Comes before the rows are read below, so they reflect the table after the deletion.
      await DbOutletMapping.deleteUnEnrolledPrinciple();
      // A first download is not flagged as an update, as it asked for everything rather than for
      // changes.
      if (controller && !run.isFirstOutletMappingSync) controller.outletMappingUpdated = true;
      let rows: OutletMappingDetails[] = [];
      // A failed read is caught here, so the remaining tables of the response are still handled.
      try {
        rows = (await DbOutletMapping.getOutletMappingDetails(run.appMain.isSupportMode)).map((r) => OutletMappingDetails.fromRow(r));
      } catch (e) {
        fail(sub, e, 'loadOutletMappingData : ');
      }
      // The comparison decides only whether this line is logged; the controller's flag was set
      // above without it.
      if (mappingsChanged(controller?.lstOutletMappingDetails ?? [], rows) && !run.isFirstOutletMappingSync) log(sub, 'Outlet Mapping Changed');
    }
  }
  log(sub, `Process End with Status - ${parsed.count}`);
}

/** The local time of the outlet-mapping download a caller accepted; the main timer counts its 900 seconds from it. */
export function updateLastOutletMappingDownloadSyncTime(app: AppMain): void {
  const now = getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
  app.lastSyncOutletMappingDownloadTime = now;
  // Not awaited: the app state already carries the new time, and the caller need not wait for the
  // preference.
  void AppConfig.savePrefString('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME', now);
}

/** The principles an outlet without mappings may choose, with their start-up parameters. */
export async function downloadProviderList(run: AccountSyncRun): Promise<SyncStatus> {
  const sub = 'downloadProviderList';
  log(sub, '', [LogTag.start]);
  try {
    const app = run.appMain;
    const body = await post('getproviderlist', { token_id: app.tokenId, request_time: nowUtc(), country_code: app.countryCode ?? '' });
    if (!body) return SyncStatus.error;
    // A missing status counts as 0 and gives the same result as a refusal; only a call without a
    // usable body returns an error here.
    if (intOr(body.status_id ?? 0, 0) !== 1) return SyncStatus.noAuthorizedPrinciples;
    const responseData = asText(body.response_data);
    if (responseData === '') return SyncStatus.noAuthorizedPrinciples;
    const principles = objectList(responseData);
    // Thrown to reach the catch below, which logs it and returns an error. An empty list `[]` is
    // valid and ends in success with no principles.
    if (!principles) throw new Error('response_data is not a list of principles');
    const parameterText = asText(body.principle_parameter);
    // No text means no parameters were sent, and the entries keep their default; text that cannot
    // be read fails the whole download instead.
    const parameters = parameterText === '' ? null : objectList(parameterText);
    if (parameterText !== '' && !parameters) throw new Error('principle_parameter is not a list of parameter rows');
    const list: OutletMappingDetails[] = [];
    for (const p of principles) {
      const m = new OutletMappingDetails();
      // 0 marks an entry that no distributor is mapped to yet; the parameter sync below refuses
      // such a mapping.
      m.distributorId = 0;
      m.lastSyncPrincipleServerTime = '';
      m.initialSyncCompletedStatus = InitialSyncCompletedStatus.notStarted;
      m.principleNumber = intOr(p.PrincipleNumber, 0);
      m.principleCode = asText(p.PrincipleCode);
      // A principle without a status gets '0' and is therefore left out of the list at the end of
      // the loop.
      m.status = p.Status === undefined || p.Status === null ? '0' : asText(p.Status);
      m.enableWhiteSpaceOutlet = intOr(p.EnableWhiteSpaceOutlet, 0);
      m.enableWhiteSpaceOutletForCategory = intOr(p.EnableWhiteSpaceOutletForCategory, 0);
      m.principleLogoURL = asText(p.PrincipleLogoURL);
      m.principleFriendlyName = asText(p.PrincipleFriendlyName);
      m.principleFriendlyNameA = asText(p.PrincipleFriendlyNameA);
      m.categoryCode = asText(p.CategoryCode);
      // Only an absent key falls back to the logo; a null or empty value does not.
      m.principleSwitchBannerURL = p.PrincipleSwitchBannerURL === undefined ? m.principleLogoURL : asText(p.PrincipleSwitchBannerURL);
      m.principleIconURL = asText(p.PrincipleIconURL);
      if (parameters) {
        // The fallback is -1 here but 0 for the principle itself, so a row without a number does
        // not match a principle whose number was unreadable.
        m.providerParameters = parameters.filter(
          (r) => intOr(r.PrincipleNumber, -1) === m.principleNumber && PROVIDER_PARAMETER_IDS.has(intOr(r.ParameterID, -1)),
        );
      }
      if (m.status === '1') list.push(m);
    }
    // Replaces the controller's whole list, also with an empty one, and only once every principle
    // has been read.
    if (run.appController) run.appController.lstOutletMappingDetails = list;
    return SyncStatus.success;
  } catch (e) {
    fail(sub, e);
    return SyncStatus.error;
  }
}

/** The mapping fields the supplier-parameter sync uses. */
export type PrincipleSyncMapping = Pick<
  OutletMappingDetails,
  'distributorId' | 'customerId' | 'tenantId' | 'principleNumber' | 'lastSyncPrincipleServerTime' | 'lastPrincipleSyncTime'
>;

/**
 * One principle's parameter table. It works on the mapping it is given and leaves the
 * controller's current mapping as it is: the parameters in the app state are reloaded only
 * when the mapping is the current supplier's.
 */
export async function processPrincipleDownloadSync(run: AccountSyncRun, mapping: PrincipleSyncMapping): Promise<SyncStatus> {
  const sub = 'processPrincipleDownloadSync';
  log(sub, '', [LogTag.start]);
  // The sync time is stored by distributor id, so a mapping without one cannot be synced.
  if (mapping.distributorId === 0) return SyncStatus.error;
  let status = SyncStatus.error;
  try {
    const app = run.appMain;
    const data: Record<string, unknown> = {
      token_id: app.tokenId,
      last_sync: mapping.lastSyncPrincipleServerTime ?? '',
      principle_number: mapping.principleNumber,
      request_time: nowUtc(),
    };
    if (app.isSupportMode) data.support_mode = 1;
    const body = await post('principledownloadsync', data);
    if (!body) return SyncStatus.error;
    status = SyncStatusValues.parse(asText(body.status_id));
    if (status !== SyncStatus.success) return status;
    const responseData = asText(body.response_data);
    // Read before the time is overwritten further down; an empty time means these parameters are
    // arriving for the first time.
    const hadSynced = (mapping.lastSyncPrincipleServerTime ?? '') !== '';
    try {
      // An empty response is no failure: the sync times below still move on.
      if (responseData === '') log(sub, 'Empty Response');
      else {
        run.tableNames.length = 0;
        const parsed = await run.syncDownloadParser.parseAndInsertInTableWithJSonString(responseData, run.lstTableColumnDetails, {
          arrDownloadTableList: run.tableNames,
          downloadParseType: DownloadParseType.principle,
        });
        // 0 when there is no controller or it has no current distributor; the downloaded
        // parameters are then loaded into the app state too.
        const current = run.appController?.currentDistributorId ?? 0;
        // With distributor 7 current and a mapping for 9, the tables are written but the app state
        // keeps the parameters of 7. With 0 or 9 current they are reloaded.
        if ((current === 0 || current === mapping.distributorId) && run.tableNames.some((t) => t.toUpperCase() === 'XOPRINCIPLEPARAMETERS')) {
          app.principleParameters = await DbParameters.getPrincipleParameters(mapping.principleNumber, new PrincipleParameters(), current);
          // Prices are rebuilt only when parameters had been synced before and the parser marked
          // this download as affecting prices. It follows the reload above, so the app state
          // already holds the new parameters.
          if (hadSynced && run.syncDownloadParser.isPricingDownload) await rebuildPrices(mapping);
        }
        log(sub, `With Status ${parsed.count}`);
      }
    } catch (e) {
      fail(sub, e);
    }
    const serverTime = asText(body.server_time);
    // One value for both the mapping and the database row, so the two agree.
    const localTime = new Date();
    // Changes the caller's object: a later call with the same mapping sends this as `last_sync`.
    mapping.lastSyncPrincipleServerTime = serverTime;
    mapping.lastPrincipleSyncTime = localTime;
    // Not awaited, so the status may be returned before the row is written.
    void DbOutletMapping.updateLastSyncPrincipleServerTime(serverTime, localTime, mapping.distributorId);
  } catch (e) {
    fail(sub, e);
  }
  return status;
}

/** The distributor's prices again, all of them: a parameter they depend on (20) arrived. */
async function rebuildPrices(mapping: PrincipleSyncMapping): Promise<void> {
  const stepState = new RebuildStepState();
  // No downloaded tables or products narrow this rebuild: both lists are empty and `fullRebuild`
  // asks for everything.
  await recalculatePricingDetails(
    {
      run: { tableList: [], isFirstDownload: false, checkIsFullTableDownload: () => false, stepState },
      distributorId: mapping.distributorId,
      customerId: mapping.customerId,
      tenantId: mapping.tenantId,
      fullRebuild: true,
      productList: [],
    },
    { isPrincipleParametersChanged: true },
  );
  // Waits for the writes tracked by the step state, so the caller does not go on while prices are
  // still being written.
  await stepState.writesDone();
}

/** The per-distributor sync records into the app state. */
export async function loadDistributorSyncDetails(run: Pick<AccountSyncRun, 'appMain' | 'dbSync'>): Promise<void> {
  const sub = 'loadDistributorSyncDetails';
  const app = run.appMain;
  try {
    const rows = await run.dbSync.getDistributorSyncDetails();
    // Without rows the records already in the app state stay; the same holds when the query
    // throws, as the list is replaced only after it.
    if (rows) {
      app.lstDistributorSync = [];
      for (const r of rows) {
        // A missing, unreadable or zero time becomes null rather than a date in 1970.
        const ms = intOr(r.DownloadSuccessTime, 0);
        const record = new DistributorSync(intOr(r.DistributorId, 0), intOr(r.SyncLevel, 0), asText(r.LastSyncTime), ms > 0 ? new Date(ms) : null);
        log(sub, `DistributorSyncDetails with iDistributorId:${record.distributorId},LastSyncTime: ${record.lastSyncTime}`);
        app.lstDistributorSync.push(record);
      }
    }
  } catch (e) {
    fail(sub, e);
  }
  log(sub, `loadDistributorSyncDetails with count: ${app.lstDistributorSync.length}`);
}

/** Topic names carry no blanks. */
const topic = (...parts: string[]) => parts.join('_').replace(/ /g, '_');

/**
 * Subscribes to the hierarchy and category topics of the distributor's customers, after a
 * full download or one that brought customer, category or hierarchy rows. Never leaves a topic.
 */
export async function setFirebaseProperties(push: PushService, tables: readonly TableColumnDetails[], distributorId: number, full: boolean): Promise<void> {
  try {
    // A partial download goes on only if it carried one of these tables for this distributor; a
    // full one skips the check.
    if (!full && !packageCarries(tables, distributorId, 'RTCUSTOMER', 'RTCUSTOMERCATEGORY', 'XDCUSTOMERHIERARCHY')) return;
    for (const c of (await DbOutletMapping.getAllCustomerDetails(distributorId)) ?? []) {
      const principleCode = asText(c.PrincipleCode);
      // An empty code (the root's parent) names no topic.
      for (const parent of await DbOutletMapping.getAllCustomerHierarchyDetails(asText(c.HierarchyCode), distributorId)) {
        // Principle code 'AB 1' and parent 'N 2' give the topic Hierarchy_AB_1_N_2. Subscriptions
        // are awaited one after another.
        if (parent !== '') await push.subscribeToTopic(topic('Hierarchy', principleCode, parent));
      }
      for (const category of await DbOutletMapping.getAllCustomerCategoryDetails(distributorId, intOr(c.CustomerID, 0))) {
        if (category !== '') await push.subscribeToTopic(topic('Category', principleCode, category));
      }
    }
  } catch (e) {
    // The try spans all loops, so one failed query or subscription ends the remaining ones; the
    // caller sees no exception. The next call that passes the check goes through all customers
    // again.
    fail('setFirebaseProperties', e);
  }
}
