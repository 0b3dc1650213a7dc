/*
 * Runs the server side of a start-up sync against the local tables. Each sync posts the token from
 * AppMain with a last-sync mark, hands the reply's data to the download parser, which writes the
 * tables, and gets back a status with the server's time. That time is stored only when the status
 * is success. AppMain.instance carries the state between calls: the token, the outlet-mapping mark
 * and the loaded sync records.
 */
import { DbOutletMapping } from './database/context/DbOutletMapping';
import { AppDBAdapter } from './database/AppDBAdapter';
import { AppConfig } from './foundation/AppConfig';
import { AppMain } from './foundation/AppMain';
import { DownloadParseType, SyncStatus } from './foundation/appEnums';
import { getCurrentDateTime } from './foundation/conversionHelpers';
import { STORED_DATE_TIME } from './foundation/datePatterns';
import { DistributorSync } from './foundation/models/DistributorSync';
import type { OutletMappingDetails } from './foundation/models/OutletMappingDetails';
import { AppWebApi } from './sync/AppWebApi';
import { SyncDownloadParser } from './sync/SyncDownloadParser';
import type { StartupFlowServices } from './sync/startupFlowServices';

const now = () => getCurrentDateTime(STORED_DATE_TIME);

/** A table set reply into the local tables; the reply's status, or the set's failure. */
async function applySet(path: string, data: Record<string, unknown>, type: DownloadParseType): Promise<{ status: SyncStatus; serverTime: string }> {
  const reply = await AppWebApi.instance.post(path, data);
  // An unanswered call and an answer without a body both become null here, so they end in the same
  // error status.
  const body = reply.isAnswered ? reply.body : null;
  if (!body) return { status: SyncStatus.error, serverTime: '' };
  // Only status_id 1 goes on to the parser; 48 keeps a status of its own, so the caller can tell a
  // token or key error from any other failure.
  if (body.status_id !== 1) return { status: body.status_id === 48 ? SyncStatus.tokenIdPublicKeyError : SyncStatus.error, serverTime: '' };
  const parsed = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(String(body.response_data ?? ''), [], { downloadParseType: type });
  return { status: parsed.status, serverTime: String(body.server_time ?? '') };
}

/**
 * The outlet-mapping, supplier-parameter and sync-record calls the start-up flow makes, in
 * their least form over the stand-in, for the flow's tests.
 */
export function supplierSyncsOverRest(): Partial<StartupFlowServices> {
  return {
    loadSyncData: async () => {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT DistributorId, SyncLevel, LastSyncTime, DownloadSuccessTime FROM XoDistributorSync');
      // DownloadSuccessTime is read as epoch milliseconds; null or 0 gives a null date instead of
      // 1 January 1970.
      AppMain.instance.lstDistributorSync = rows.map((r) => new DistributorSync(Number(r.DistributorId), Number(r.SyncLevel), String(r.LastSyncTime ?? ''), r.DownloadSuccessTime ? new Date(Number(r.DownloadSuccessTime)) : null));
    },
    processOutletMappingSync: async () => {
      const app = AppMain.instance;
      const r = await applySet('OutletMapping', { token_id: app.tokenId, last_sync: app.lastSyncOutletMappingServerTime, request_time: now(), country_code: 'PH' }, DownloadParseType.outletMapping);
      if (r.status === SyncStatus.success) {
        // The mark moves only on success, so after a failure the next request sends the same
        // last_sync again. Memory and preferences are written together to stay in step.
        app.lastSyncOutletMappingServerTime = r.serverTime;
        await AppConfig.savePrefString('ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME', r.serverTime);
      }
      return r.status;
    },
    updateLastOutletMappingDownloadSyncTime: async () => undefined,
    downloadProviderList: async () => SyncStatus.error,
    processPrincipleDownloadSync: async (_run, m: OutletMappingDetails) => {
      const app = AppMain.instance;
      const r = await applySet('principledownloadsync', { token_id: app.tokenId, last_sync: '', principle_number: m.principleNumber, request_time: now() }, DownloadParseType.principle);
      if (r.status === SyncStatus.success) {
        // One Date serves both the table row and the passed model, so the two hold the same
        // moment.
        const at = new Date();
        await DbOutletMapping.updateLastSyncPrincipleServerTime(r.serverTime, at, m.distributorId);
        m.lastPrincipleSyncTime = at;
      }
      return r.status;
    },
  };
}
