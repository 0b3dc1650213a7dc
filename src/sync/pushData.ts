import { enumByIndex } from '../foundation/appEnums';
import { intOr, strictInt } from '../foundation/outsideValues';

/** The data keys of the server's push messages; values arrive as texts. */
export const PushKey = {
  source: 'source',
  pushSyncType: 'pushSyncType',
  pushSyncTransactionKey: 'pushSyncTransactionKey',
  cartTransactionIDList: 'cartTransactionIDList',
  cartUpdateModeList: 'cartUpdateModeList',
  uploadLogType: 'uploadLogType',
  numOfLogDays: 'numOfLogDays',
  requestLogId: 'requestLogId',
  distributorId: 'distributorId',
  principleCode: 'principleCode',
  customerIdList: 'customerIdList',
  modifiedDateTime: 'modifiedDateTime',
  documentNo: 'documentNo',
  orderStatus: 'orderStatus',
  pushSyncDownloadMode: 'pushSyncDownloadMode',
  downloadPath: 'downloadPath',
  dataHash: 'dataHash',
  syncTransactionKey: 'syncTransactionKey',
  recordCount: 'recordCount',
  syncRequestMode: 'syncRequestMode',
  syncDownloadResult: 'syncDownloadResult',
  serverDBDownloadTime: 'serverDBDownloadTime',
  deltaSyncMode: 'deltaSyncMode',
  blankDBUpdateTime: 'blankDBUpdateTime',
  distributorIdList: 'distributorIdList',
  syncLevel: 'syncLevel',
  /** The customer a notification (and a tap on it) is for. */
  customerID: 'customerID',
  /** The outlet's registration a message is for. */
  registrationId: 'registrationId',
} as const;

/** The push-sync types of data messages. */
export enum PushSyncType {
  logout = 1,
  uploadLogs = 5,
  downloadCheck = 7,
  downloadStatus = 8,
  uploadStatus = 9,
  orderStatusUpdate = 10,
  inactiveOutlet = 11,
  noSaleOutlet = 12,
  resetData = 13,
  cartUpdate = 14,
  userNotification = 18,
}

const TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [PushSyncType.logout, 'PUSHSYNC_TYPE_LOGOUT'],
  [PushSyncType.uploadLogs, 'PUSHSYNC_TYPE_UPLOADLOGS'],
  [PushSyncType.downloadCheck, 'PUSHSYNC_TYPE_DOWNLOAD_CHECK'],
  [PushSyncType.downloadStatus, 'PUSHSYNC_TYPE_DOWNLOAD_STATUS'],
  [PushSyncType.uploadStatus, 'PUSHSYNC_TYPE_UPLOAD_STATUS'],
  [PushSyncType.orderStatusUpdate, 'PUSHSYNC_TYPE_ORDERSTATUS_UPDATE'],
  [PushSyncType.inactiveOutlet, 'PUSHSYNC_TYPE_INACTIVE_OULTET'],
  [PushSyncType.noSaleOutlet, 'PUSHSYNC_TYPE_NOSALE_OUTLET'],
  [PushSyncType.resetData, 'PUSHSYNC_TYPE_RESET_DATA'],
  [PushSyncType.userNotification, 'PUSHSYNC_TYPE_USER_NOTIFICATION'],
]);

/** The name each message's log line carries; empty for a type without one. */
export function pushSyncTypeName(type: number): string {
  return TYPE_NAMES.get(type) ?? '';
}

/** Types 7, 10 and 14 share one repeat key: each asks for the same thing, a check for new data. */
export function isDownloadCheckType(type: number): boolean {
  return type === PushSyncType.downloadCheck || type === PushSyncType.orderStatusUpdate || type === PushSyncType.cartUpdate;
}

export type PushData = Readonly<Record<string, string>>;

/** The push-sync type: -1 without the key; a value that is not an integer throws (the message is dropped). */
export function pushSyncTypeOf(data: PushData): number {
  return data[PushKey.pushSyncType] === undefined ? -1 : strictInt(data[PushKey.pushSyncType]);
}

/** An integer value: missing reads as `missing`; anything else but an integer throws. */
export function intOf(data: PushData, key: string, missing = 0): number {
  return strictInt(data[key], missing);
}

/** An enum index: missing reads as the first member; out of range or not a number throws. */
export function enumOf<E extends Record<string, string | number>>(e: E, data: PushData, key: string): E[keyof E] {
  const member = enumByIndex(e, intOf(data, key, 0));
  if (member === undefined) throw new Error(`${key} out of range`);
  return member;
}

/** The whole ids of a list value ("1001,1002" or "101;102"); blanks and non-numbers are left out. */
export function idList(value: string | undefined): number[] {
  if (!value) return [];
  return value
    .split(/[,;]/)
    .map((part) => intOr(part, Number.NaN))
    .filter((n) => Number.isSafeInteger(n));
}

/**
 * Whether a message names this outlet: by a customer id of one of its mappings, by its
 * registration id, or by a mapped distributor, each compared as a whole id. Every kind of
 * id the message names must fit (the customer and the distributor one same mapping); a
 * message that names none is for nobody in particular, so not for this outlet.
 */
export function namesThisOutlet(
  data: PushData,
  mappings: readonly { distributorId: number; customerId: number }[],
  registrationId: number,
  opts: { requireDistributor?: boolean } = {},
): boolean {
  const customers = [...idList(data[PushKey.customerIdList]), ...idList(data[PushKey.customerID])];
  const distributors = [...idList(data[PushKey.distributorId]), ...idList(data[PushKey.distributorIdList])].filter((d) => d !== 0);
  const registration = data[PushKey.registrationId];
  if (customers.length === 0 && distributors.length === 0 && registration === undefined) return false;
  if (registration !== undefined && (registrationId === 0 || intOr(registration, Number.NaN) !== registrationId)) return false;
  if (opts.requireDistributor && distributors.length === 0) return false;
  if (customers.length === 0 && distributors.length === 0) return true;
  return mappings.some(
    (m) =>
      m.distributorId !== 0 &&
      (customers.length === 0 || customers.includes(m.customerId)) &&
      (distributors.length === 0 || distributors.includes(m.distributorId)),
  );
}
