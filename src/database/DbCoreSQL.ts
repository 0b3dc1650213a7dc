/**
 * The store of named SQL statements. Each query class owns its statement texts and
 * registers them here under their names when its module loads:
 *
 *   const SQL = DbCoreSQL.register('DbParameters', { getDistributorPrincipleParameters: '...' });
 *
 * and reads them back through the returned object (or `DbCoreSQL.get(name)` from
 * elsewhere). Texts never change at run time; values never become part of a text —
 * named placeholders are filled by `DbCommon.getSQLQuery`.
 */
export class DbCoreSQL {
  private static readonly statements = new Map<string, { owner: string; text: string }>();

  private constructor() {}

  /**
   * Registers the statements of one owner. A name may be registered again only with
   * the same text (a module evaluated twice); a second owner of a name is a fault.
   */
  static register<T extends Record<string, string>>(owner: string, texts: T): Readonly<T> {
    for (const [name, text] of Object.entries(texts)) {
      const known = DbCoreSQL.statements.get(name);
      if (known && known.text !== text) {
        throw new Error(`Named statement ${name} of ${owner} is already registered by ${known.owner}`);
      }
      DbCoreSQL.statements.set(name, { owner, text });
    }
    return Object.freeze({ ...texts });
  }

  /** The text of a registered statement; throws for an unknown name. */
  static get(name: string): string {
    const s = DbCoreSQL.statements.get(name);
    if (!s) throw new Error(`Unknown named statement ${name}`);
    return s.text;
  }

  static has(name: string): boolean {
    return DbCoreSQL.statements.has(name);
  }

  /** Registered names with their owners, for diagnostics and tests. */
  static names(): { name: string; owner: string }[] {
    return [...DbCoreSQL.statements].map(([name, s]) => ({ name, owner: s.owner }));
  }

  // Statements of the sync-time bookkeeping, the upload recipe and the delivery feedback,
  // whose users live outside the database layer.

  static get dbSyncInsertSyncTimesLog(): string {
    return CORE.dbSyncInsertSyncTimesLog;
  }

  static get dbSyncGetSyncTimeLogDetails(): string {
    return CORE.dbSyncGetSyncTimeLogDetails;
  }

  static get dbSyncGetUploadTableData(): string {
    return CORE.dbSyncGetUploadTableData;
  }

  static get getDetailsForDeliveryFeedback(): string {
    return CORE.getDetailsForDeliveryFeedback;
  }
}

const SYNC_TIME_COLUMNS = [
  'TransactionID',
  'SyncType',
  'CustomerID',
  'LocationID',
  'SyncStartTime',
  'SyncEndTime',
  'TotalSyncTime',
  'SyncRequestTime',
  'SyncTransferTime',
  'SyncProcessTime',
  'RunekoSyncTime',
  'LoginTime',
  'SyncStatus',
  'SyncUIMode',
  'TableCount',
  'DeviceModel',
  'DeviceBrand',
  'OSVersion',
  'AppVersion',
  'DeviceOSType',
];

const CORE = DbCoreSQL.register('DbCoreSQL', {
  dbSyncInsertSyncTimesLog:
    `INSERT INTO xoZimraSyncTimesLog (DistributorID, ${SYNC_TIME_COLUMNS.join(', ')}) ` +
    `VALUES (${Array.from({ length: SYNC_TIME_COLUMNS.length + 1 }, () => '?').join(', ')})`,
  dbSyncGetSyncTimeLogDetails: `SELECT ${SYNC_TIME_COLUMNS.join(', ')} FROM xoZimraSyncTimesLog WHERE distributorId = ?`,
  dbSyncGetUploadTableData:
    'SELECT DistributorID, TenantID, SyncID, WebMethodName, Priority, UploadTableType, ' +
    "COALESCE(UploadTableName, '') AS UploadTableName, UploadQuery, COALESCE(UploadParameters, '') AS UploadParameters " +
    "FROM RtUploadTables WHERE WebmethodName = 'XOUpload' AND UploadTableType <> 'DELETE' AND DistributorID = ? " +
    'ORDER BY Priority ASC',
  getDetailsForDeliveryFeedback:
    'SELECT HSH.DocumentPrefix, HSH.DocumentNumber, HSH.InternalDocumentNo, HSH.BalanceDueAmount, HSH.TransactionDateTime, ' +
    'OH.HHTOrderNo, OH.DeliveryDate, OH.SAPNo ' +
    'FROM XoHstSOHeader HSH INNER JOIN RTORDERHISTORY OH ' +
    'ON HSH.DocumentPrefix || HSH.DocumentNumber = OH.HHTOrderNo AND HSH.DistributorID = OH.DistributorID ' +
    'WHERE OH.OrderStatus = 1 AND COALESCE(OH.FeedbackStatus, 0) = 0 AND OH.DistributorID = ? ' +
    'ORDER BY OH.DeliveryDate DESC LIMIT 1',
});
