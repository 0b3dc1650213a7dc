import type { DBAdapter } from '../database/DBAdapter';
import type { DbSync } from '../database/sync/DbSync';
import type { TableColumnDetails } from '../database/TableColumnDetails';
import type { RebuildRun } from '../engine/rebuildContext';
import type { DeltaSyncMode, DownloadStep, PushSyncDownloadMode, SyncStatus } from '../foundation/appEnums';
import type { AppMain } from '../foundation/AppMain';
import type { PreUploadSyncDetails } from '../foundation/models/PreUploadSyncDetails';
import type { PushSyncDownloadStatus } from '../foundation/models/PushSyncDownloadStatus';
import type { SyncDownloadParser } from './SyncDownloadParser';
import type { DownloadProgressSink, SyncAppController, SyncMapping, SyncServices } from './SyncHooks';

/**
 * What the request, apply and refresh steps use of their sync run (`SyncMethods`): they
 * take this and not the class, so they need not import the run that imports them.
 */
export interface DownloadRun extends RebuildRun {
  readonly appMain: AppMain;
  readonly services: SyncServices;
  readonly appController: SyncAppController | null;
  readonly isForeground: boolean;
  /** The sync screen's progress display; null in the background or when no screen shows. */
  readonly downloadSyncController: DownloadProgressSink | null;
  readonly syncDownloadParser: SyncDownloadParser;
  readonly dbSync: DbSync;
  readonly fullDownloadTables: string;
  readonly pushSyncDownloadMode: PushSyncDownloadMode;
  readonly preUploadSyncDetails: PreUploadSyncDetails | null;
  /** The tables of the package just applied (both levels of one run). */
  readonly lstTableColumnDetails: TableColumnDetails[];
  /** Set by the request: the distributor had no last sync time. */
  isFirstDownload: boolean;
  set downloadStep(step: DownloadStep);
  set downloadStatusPercentage(value: number);
  adapter(): DBAdapter;
  processDownloadData(status: PushSyncDownloadStatus): Promise<SyncStatus>;
  updateLastSyncTime(distributorId: number, status: PushSyncDownloadStatus): Promise<void>;
  cleanUpDataAfterDeltaSync(distributorId: number, mode: DeltaSyncMode): Promise<void>;
  checkOrderStatusUpdate(distributorId: number, customerId: number, principleId: number): Promise<void>;
  reloadInMemoryDataObjects(distributorId: number, mapping: SyncMapping): Promise<void>;
  checkForOrderDataChange(distributorId: number): void;
  updateCartTransactionId(idList: string, mode: DeltaSyncMode): Promise<void>;
}

/** What the sync-time upload uses of its run. */
export type SyncTimesRun = Pick<DownloadRun, 'appMain' | 'dbSync'>;

/** What the after-download refresh uses of its run. */
export type RefreshRun = Pick<DownloadRun, 'appMain' | 'services' | 'appController' | 'dbSync' | 'lstTableColumnDetails'>;
