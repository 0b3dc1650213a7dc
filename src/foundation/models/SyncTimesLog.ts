import { SyncUIMode } from '../appEnums';

/** Whole seconds from `from` to `to`: the whole part, never rounded up. */
export function wholeSeconds(from: Date | null, to: Date): number {
  if (!from) return 0;
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** The timing record of the sync under way, stored in xoZimraSyncTimesLog and uploaded later. */
export class SyncTimesLog {
  customerId = 0;
  locationId = 0;
  transactionId = '';
  syncType = 0;
  syncStartTime: Date | null = null;
  syncEndTime: Date | null = null;
  totalSyncTime = 0;
  requestStart: Date | null = null;
  syncRequestTime = 0;
  transferStart: Date | null = null;
  syncTransferTime = 0;
  processStart: Date | null = null;
  syncProcessTime = 0;
  runekoSyncTime = 0;
  loginTime = 0;
  syncStatus = 0;
  syncUIMode: SyncUIMode = SyncUIMode.downloadDefault;
  tableCount = 0;
  deviceModel = '';
  deviceBrand = '';
  osVersion = '';
  appVersion = '';
  deviceOSType = 0;

  resetData(): void {
    this.transactionId = '';
    this.syncType = 0;
    this.totalSyncTime = 0;
    this.syncRequestTime = 0;
    this.syncTransferTime = 0;
    this.syncProcessTime = 0;
    this.runekoSyncTime = 0;
    this.loginTime = 0;
    this.syncStatus = 0;
    this.tableCount = 0;
    this.syncUIMode = SyncUIMode.downloadDefault;
  }
}
