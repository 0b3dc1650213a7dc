import { AppDBAdapter } from '../database/AppDBAdapter';
import type { DBAdapter } from '../database/DBAdapter';
import { DbSync } from '../database/sync/DbSync';
import type { TableColumnDetails } from '../database/TableColumnDetails';
import { cleanUpDataAfterDeltaSync, orderDataChangeLevels } from '../engine/deltaCleanUp';
import { RebuildStepState } from '../engine/rebuildContext';
import { type DeltaSyncMode, type DownloadStep, OrderDataChangeLevel, PushSyncDownloadMode, type SyncLevel, type SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import type { PreUploadSyncDetails } from '../foundation/models/PreUploadSyncDetails';
import type { PushSyncDownloadStatus } from '../foundation/models/PushSyncDownloadStatus';
import { ZimraLog } from '../foundation/ZimraLog';
import * as refresh from './afterDownloadRefresh';
import * as apply from './downloadApply';
import { DownloadGate } from './DownloadGate';
import * as request from './downloadRequest';
import type { DownloadRun } from './DownloadRun';
import { SyncDownloadParser } from './SyncDownloadParser';
import type { DownloadProgressSink, SyncAppController, SyncMapping, SyncServices } from './SyncHooks';
import { syncHooks } from './SyncHooks';
import * as timesUpload from './syncTimesUpload';
import * as account from './accountSyncs';
import * as journals from './cartUpload';
import type { JournalMapping } from './cartUpload';
import type { PendingOrder } from '../database/orders/DbOrderOutbox';
import { OrderOutbox } from './OrderOutbox';
import * as upload from './orderUpload';
import type { UploadMapping, UploadSyncDetails } from './orderUpload';

export interface SyncMethodsOptions {
  isForeground?: boolean;
  /** The services of the higher subsystems; by default those registered at start-up. */
  services?: SyncServices;
  /** Push jobs run with `background`. */
  pushSyncDownloadMode?: PushSyncDownloadMode;
  /** The coupon and quota facts of the order the upload road places. */
  preUploadSyncDetails?: PreUploadSyncDetails | null;
}

/**
 * The state of one sync run, made by the start-up flow, the home shell and each push job; the
 * download, its apply and the after-download steps are its members.
 */
export class SyncMethods implements DownloadRun {
  readonly appMain = AppMain.instance;
  readonly services: SyncServices;
  readonly appController: SyncAppController | null;
  /** Working list of the outlet-mapping and supplier syncs. */
  tableNames: string[] = [];
  readonly syncDownloadParser = new SyncDownloadParser();
  /** The distributor had no last sync time when the download was requested. */
  isFirstDownload = false;
  readonly dbSync = new DbSync();
  readonly fullDownloadTables = '';
  readonly pushSyncDownloadMode: PushSyncDownloadMode;
  readonly preUploadSyncDetails: PreUploadSyncDetails | null;
  /** The tables of the package just applied (both levels of one run). */
  readonly lstTableColumnDetails: TableColumnDetails[] = [];
  readonly stepState = new RebuildStepState();
  /** The outlet-mapping request of this run asked for everything. */
  isFirstOutletMappingSync = false;
  readonly isForeground: boolean;
  readonly downloadSyncController: DownloadProgressSink | null;
  private orderDataChangeLevels: OrderDataChangeLevel[] = [];

  constructor(opts: SyncMethodsOptions = {}) {
    this.isForeground = opts.isForeground ?? true;
    this.services = opts.services ?? syncHooks;
    this.pushSyncDownloadMode = opts.pushSyncDownloadMode ?? PushSyncDownloadMode.foreground;
    this.preUploadSyncDetails = opts.preUploadSyncDetails ?? null;
    this.appController = this.services.appController();
    this.downloadSyncController = this.isForeground ? this.services.downloadSyncController() : null;
  }

  /** Filled after a download by `checkForOrderDataChange`. */
  get lstOrderDataChangeLevel(): readonly OrderDataChangeLevel[] {
    return this.orderDataChangeLevels;
  }

  get tableList(): readonly TableColumnDetails[] {
    return this.lstTableColumnDetails;
  }

  adapter(): DBAdapter {
    return AppDBAdapter.instance;
  }

  set downloadStep(step: DownloadStep) {
    if (this.isForeground) this.downloadSyncController?.downloadStepStatus(step);
  }

  set downloadStatusPercentage(value: number) {
    if (this.isForeground) this.downloadSyncController?.downloadStatusPercentage(value);
  }

  // request and status polling

  startNewDownloadSync(
    mapping: SyncMapping,
    level: SyncLevel,
    opts: { deviceTransactionKey?: string; modifiedDateTime?: string } = {},
  ): Promise<PushSyncDownloadStatus> {
    return request.startNewDownloadSync(this, mapping, level, opts.modifiedDateTime ?? '');
  }

  /** The whole foreground road; waits while another download runs. The status it ended with: the caller reads its `syncResult`. */
  processDownloadPushSyncForDistributor(mapping: SyncMapping, level: SyncLevel): Promise<PushSyncDownloadStatus> {
    return DownloadGate.run(() => request.downloadRoad(this, mapping, level));
  }

  getSyncTransactionKeyStatus(status: PushSyncDownloadStatus, connectionName: string): Promise<PushSyncDownloadStatus> {
    return request.getSyncTransactionKeyStatus(this, status, connectionName);
  }

  processDownloadSyncResponse(mapping: SyncMapping, status: PushSyncDownloadStatus): Promise<void> {
    return request.processDownloadSyncResponse(this, mapping, status);
  }

  checkForConnectionStatus(): Promise<SyncStatus> {
    return request.checkForConnectionStatus(this);
  }

  // package fetch and apply

  /** For the caller that holds the download gate (the foreground road). */
  processDownloadData(status: PushSyncDownloadStatus): Promise<SyncStatus> {
    return apply.processDownloadData(this, status);
  }

  /** Applies a download announced by push; waits while another download runs. */
  applyPreparedDownload(status: PushSyncDownloadStatus): Promise<SyncStatus> {
    return DownloadGate.run(() => apply.processDownloadData(this, status));
  }

  checkIsFullTableDownload(distributorId: number, tableName: string): boolean {
    const t = tableName.toUpperCase();
    return this.lstTableColumnDetails.some((e) => e.distributorId === distributorId && e.tableName.toUpperCase() === t && e.syncType === 0);
  }

  updateLastSyncTime(distributorId: number, status: PushSyncDownloadStatus): Promise<void> {
    return apply.updateLastSyncTime(this, distributorId, status);
  }

  updateLastDownloadSyncTime(distributorId: number, level: SyncLevel, lastSyncTime: string): Promise<void> {
    return apply.updateLastDownloadSyncTime(this, distributorId, level, lastSyncTime);
  }

  // clean-up and change level

  cleanUpDataAfterDeltaSync(distributorId: number, mode: DeltaSyncMode): Promise<void> {
    return cleanUpDataAfterDeltaSync(this.lstTableColumnDetails, distributorId, mode);
  }

  checkForOrderDataChange(distributorId: number): void {
    ZimraLog.logWrite({ logData: `With distributorId ${distributorId}`, module: 'SyncMethods', subModule: 'checkForOrderDataChange' });
    this.orderDataChangeLevels = orderDataChangeLevels(this.lstTableColumnDetails, distributorId);
    ZimraLog.logWrite({
      logData: `Set to ${this.orderDataChangeLevels.map((l) => `OrderDataChangeLevel.${OrderDataChangeLevel[l]}`).join(', ')}`,
      module: 'SyncMethods',
      subModule: 'checkForOrderDataChange',
    });
  }

  // after-download refresh

  reloadInMemoryDataObjects(distributorId: number, mapping: SyncMapping): Promise<void> {
    return refresh.reloadInMemoryDataObjects(this, distributorId, mapping);
  }

  checkOrderStatusUpdate(distributorId: number, customerId: number, principleId: number): Promise<void> {
    return refresh.checkOrderStatusUpdate(this, distributorId, customerId, principleId);
  }

  updateCartTransactionId(idList: string, mode: DeltaSyncMode): Promise<void> {
    return refresh.updateCartTransactionId(this, idList, mode);
  }

  addSalesmanCartUpdateNotification(distributorId: number): Promise<void> {
    return refresh.addSalesmanCartUpdateNotification(this, distributorId);
  }

  // order upload: the outbox, one pass at a time

  prepareUploadSyncData(mapping: UploadMapping, order: PendingOrder): Promise<UploadSyncDetails | null> {
    return upload.prepareUploadSyncData(mapping, order);
  }

  startNewUploadSync(details: UploadSyncDetails): Promise<upload.UploadOutcome> {
    return upload.startNewUploadSync(this, details);
  }

  /** The order the road has just saved, after the older ones still waiting. */
  uploadOrder(mapping: UploadMapping, documentPrefix: string, documentNumber: number): Promise<upload.UploadOutcome> {
    return OrderOutbox.uploadOrder(this, mapping, documentPrefix, documentNumber);
  }

  /** Every order of the distributor still waiting for the server's answer. */
  uploadPendingOrders(mapping: UploadMapping): Promise<upload.OutboxResult[]> {
    return OrderOutbox.send(this, mapping);
  }

  // cart changes and favourites

  processUpdateShoppingCartSync(mapping: JournalMapping): Promise<void> {
    return journals.processUpdateShoppingCartSync(this, mapping);
  }

  processCustomerFavouritesSync(mapping: JournalMapping): Promise<void> {
    return journals.processCustomerFavouritesSync(this, mapping);
  }

  // account-level syncs

  processOutletMappingSync(): Promise<SyncStatus> {
    return account.processOutletMappingSync(this);
  }

  updateLastOutletMappingDownloadSyncTime(): void {
    account.updateLastOutletMappingDownloadSyncTime(this.appMain);
  }

  downloadProviderList(): Promise<SyncStatus> {
    return account.downloadProviderList(this);
  }

  processPrincipleDownloadSync(mapping: account.PrincipleSyncMapping): Promise<SyncStatus> {
    return account.processPrincipleDownloadSync(this, mapping);
  }

  loadSyncData(): Promise<void> {
    return this.loadDistributorSyncDetails();
  }

  loadDistributorSyncDetails(): Promise<void> {
    return account.loadDistributorSyncDetails(this);
  }

  // sync-time records

  processUpdateSyncTimesLog(mapping: timesUpload.SyncTimesMapping): Promise<void> {
    return timesUpload.processUpdateSyncTimesLog(this, mapping);
  }
}
