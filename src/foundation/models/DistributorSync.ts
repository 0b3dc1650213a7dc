/** The sync state of one distributor and level (XoDistributorSync). */
export class DistributorSync {
  constructor(
    public distributorId: number,
    /** The `SyncLevel` index. */
    public syncLevel: number,
    /** The server's time of the last good download, as it sent it. */
    public lastSyncTime: string,
    /** Local time of the last good download. */
    public downloadSuccessTime: Date | null,
  ) {}
}
