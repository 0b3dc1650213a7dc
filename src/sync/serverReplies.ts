import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { tr } from '../foundation/textLookup';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from './ResponseData';

/** Text keys of the statuses the server answers a feature request with. */
const STATUS_TEXT_KEYS: Partial<Record<SyncStatus, string>> = {
  [SyncStatus.emptyParameters]: 'msgEmptyParamError',
  [SyncStatus.userNotValidated]: 'msgUserNotValidatedError',
  [SyncStatus.invalidRegistration]: 'msgInvalidUserNamePassword',
  [SyncStatus.requestExpired]: 'msgIncorrectDateTimeError',
  [SyncStatus.userExists]: 'msgUserAlreadyExists',
  [SyncStatus.userNotAuthorized]: 'msgUserNotAuthorized',
  [SyncStatus.noAuthorizedPrinciples]: 'msgNoAuthorizedPrinciple',
  [SyncStatus.retryCountExceeded]: 'msgErrorRetryCountExceeded',
  [SyncStatus.invalidOTP]: 'msgInValidOTP',
  [SyncStatus.invalidOutletInviteCode]: 'msgInvalidOutletInviteCode',
  [SyncStatus.outletExists]: 'msgOutletAlreadyExists',
  [SyncStatus.outletNotEligible]: 'msgOutletNotEligible',
  [SyncStatus.distributorNotFound]: 'msgDistributorNotFound',
  [SyncStatus.prospectNotFound]: 'msgProspectNotFound',
  [SyncStatus.invalidPassword]: 'errIncorrectPassword',
  [SyncStatus.phoneExist]: 'msgPhoneExist',
  [SyncStatus.emailExist]: 'msgEmailExist',
};

/** The message the user sees for a refused request; "Failed: Network Error" when the status has none. */
export function getRSResponseErrMsg(status: SyncStatus): string {
  const key = STATUS_TEXT_KEYS[status];
  const text = key ? tr(key) : '';
  return text !== '' ? text : tr('msgNetworkFailed');
}

/** The status of an answered reply ("status_id"); null when the reply is not answered. */
export function replyStatus(reply: ResponseData): SyncStatus | null {
  const body = reply.body;
  if (!reply.isAnswered || !body) return null;
  return SyncStatusValues.parse(body.status_id);
}

/** A reply as a status and the text to show: "Please Try Again Later" when it was not answered. */
export function processResponse(reply: ResponseData, module: string): StatusMessage {
  const result = new StatusMessage(SyncStatus.error, '');
  try {
    const status = replyStatus(reply);
    if (status === null) {
      result.message = tr('errToastMsg');
      return result;
    }
    result.status = status;
    if (status !== SyncStatus.success) result.message = getRSResponseErrMsg(status);
  } catch (e) {
    result.message = tr('errToastMsg');
    ZimraLog.logException({ module, subModule: 'processRequest', exception: e });
  }
  return result;
}
