/*
 * Carries the state of one server-prepared download as two parallel sets of path, hash, record
 * count and result, one for the tenant and one for the customer. The constructor fills the tenant
 * set and both delta modes from an init object whose fields are all optional.
 */
import { DeltaSyncMode, SyncLevel, SyncStatus } from '../appEnums';

export interface PushSyncDownloadStatusInit {
  syncResult?: SyncStatus;
  strDataPath?: string;
  strDataHash?: string;
  strSyncTransactionKey?: string;
  strServerDBDownloadTime?: string;
  strLastSyncTime?: string;
  strServerBlankDBUpdateTime?: string;
  strDistributorIdList?: string;
  iRecordCount?: number;
  iSyncLevel?: SyncLevel;
  deltaSyncMode?: DeltaSyncMode;
  iCustomerDeltaSyncMode?: DeltaSyncMode;
  /** Accepted and not stored. */
  iSyncRequestMode?: number;
}

/** One download the server prepared, at tenant and at customer level. */
export class PushSyncDownloadStatus {
  syncResult: SyncStatus;
  dataPath: string;
  dataHash: string;
  syncTransactionKey: string;
  recordCount: number;
  serverDBDownloadTime: string;
  syncLevel: SyncLevel;
  lastSyncTime: string;
  serverBlankDBUpdateTime: string;
  deltaSyncMode: DeltaSyncMode;
  distributorIdList: string;
  /**
   * Both download results start as waiting, whatever `syncResult` the init object carries.
   */
  syncDownloadResult: SyncStatus = SyncStatus.waiting;
  customerResult: SyncStatus = SyncStatus.waiting;
  /**
   * The init object has no customer path, hash, count or download time, so these start empty or 0
   * on a new record.
   */
  customerDataPath = '';
  customerDataHash = '';
  customerRecordCount = 0;
  customerDeltaSyncMode: DeltaSyncMode;
  customerServerDBDownloadTime = '';
  /** When the download was asked for (ms since the epoch); 0 for a package the server announced by itself. */
  requestedAt = 0;

  constructor(init: PushSyncDownloadStatusInit = {}) {
    // `??` replaces just null and undefined, so a passed 0 or empty text is kept.
    this.syncResult = init.syncResult ?? SyncStatus.waiting;
    this.dataPath = init.strDataPath ?? '';
    this.dataHash = init.strDataHash ?? '';
    this.syncTransactionKey = init.strSyncTransactionKey ?? '';
    this.serverDBDownloadTime = init.strServerDBDownloadTime ?? '';
    this.lastSyncTime = init.strLastSyncTime ?? '';
    this.serverBlankDBUpdateTime = init.strServerBlankDBUpdateTime ?? '';
    this.distributorIdList = init.strDistributorIdList ?? '';
    this.recordCount = init.iRecordCount ?? 0;
    this.syncLevel = init.iSyncLevel ?? SyncLevel.tenant;
    this.deltaSyncMode = init.deltaSyncMode ?? DeltaSyncMode.deltaSync;
    // Independent of the tenant mode: passing `deltaSyncMode` alone leaves the customer on
    // deltaSync.
    this.customerDeltaSyncMode = init.iCustomerDeltaSyncMode ?? DeltaSyncMode.deltaSync;
  }
}
