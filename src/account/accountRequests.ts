/*
 * Posts the account area's requests and turns their replies into a status with a message for the
 * user. A caller sends through accountRequests and then passes the awaited reply to the matching
 * reader, as the requests themselves do not interpret it. The readers share one rule for the
 * server's status ID but differ in their failure texts. They catch what goes wrong while reading,
 * log it and return an error status.
 */
import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import type { ResponseData } from '../sync/ResponseData';
import { getRSResponseErrMsg } from '../sync/serverReplies';
import { t } from '../ui/text';

/** "yyyy-MM-dd HH:mm:ss" now, in UTC or in local time as each request asks. */
export const nowText = (opts: { utc: boolean }, now = new Date()): string => formatDatePattern(now, STORED_DATE_TIME, { utc: opts.utc });

/**
 * The ID may come as a number or as text, so 1 and "1" parse alike. A null or absent ID is passed
 * on as undefined, since String would turn it into the word "null" or "undefined".
 */
const statusOf = (body: Record<string, unknown>) =>
  SyncStatusValues.parse(body.status_id === undefined || body.status_id === null ? undefined : String(body.status_id));

/** HTTP 200 with a body gives its status; anything else is an error. */
export function replyStatus(reply: ResponseData): SyncStatus {
  const body = reply.body;
  // Only exactly 200 counts: a 201 whose body holds status_id "1" is still an error.
  return reply.statusCode === 200 && body ? statusOf(body) : SyncStatus.error;
}

/** The account deletion's reply. */
export function readDeleteAccountReply(reply: ResponseData, module: string): StatusMessage {
  try {
    if (reply.statusCode !== 200) return new StatusMessage(SyncStatus.error, 'NetWork error');
    const body = reply.body;
    // Tells a server that answered without a usable body apart from a failed transport, which has
    // its own message above.
    if (!body) return new StatusMessage(SyncStatus.error, 'processData Failed');
    const status = statusOf(body);
    if (status === SyncStatus.success) return new StatusMessage(SyncStatus.success, '');
    // A plain error has no specific text and leaves the message empty, so a caller must be ready
    // for a failure without words. Other refusals get the text that belongs to their status.
    return new StatusMessage(status, status === SyncStatus.error ? '' : getRSResponseErrMsg(status));
  } catch (e) {
    ZimraLog.logException({ module, subModule: 'processData', exception: e });
    return new StatusMessage(SyncStatus.error, 'NetWork error');
  }
}

/** The service request's reply: a refusal shows its status code and status ID ("400 : 27"). */
export function readServiceRequestReply(reply: ResponseData, module: string): StatusMessage {
  try {
    if (reply.statusCode !== 200) return new StatusMessage(SyncStatus.error, 'NetWork error');
    const body = reply.body;
    if (!body) return new StatusMessage(SyncStatus.error, t('msgTryAgainLater'));
    const status = statusOf(body);
    if (status === SyncStatus.success) return new StatusMessage(SyncStatus.success, '');
    // A missing half leaves its side blank: ID 27 without a status code gives " : 27".
    return new StatusMessage(status, `${String(body.status_code ?? '')} : ${String(body.status_id ?? '')}`);
  } catch (e) {
    ZimraLog.logException({ module, subModule: 'processEnquiryResponse', exception: e });
    return new StatusMessage(SyncStatus.error, 'NetWork error');
  }
}

/** The brief response's reply, with the server's id of the status row on success. */
export function readTaskResponseReply(reply: ResponseData, module: string): { result: StatusMessage; statusRowId: string } {
  // Starts out as a failure, so success has to be set explicitly by a parsed reply.
  const result = new StatusMessage(SyncStatus.error, '');
  let statusRowId = '';
  try {
    const body = reply.body;
    if (reply.statusCode === 200 && body) {
      result.status = statusOf(body);
      ZimraLog.logWrite({
        module,
        subModule: 'processData',
        logData: `status_id ${String(body.status_id ?? '')} status_code ${String(body.status_code ?? '')}`,
      });
      // The id can be empty on success too, when the body lacks the field, so callers should judge
      // by the status and not by an empty id.
      if (result.status === SyncStatus.success) statusRowId = String(body.task_transactionid ?? '');
      else result.message = t('msgTryAgainLater');
    } else if (reply.statusCode === 200) result.message = t('msgUnableToConnectToServer');
    else result.message = t('msgLoginNetworkError');
  } catch (e) {
    ZimraLog.logException({ module, subModule: 'processData', exception: e });
    // The exception may come after the parsed status was stored, for instance from the log call,
    // so a success must be taken back here.
    result.status = SyncStatus.error;
    result.message = t('NetWork error');
  }
  return { result, statusRowId };
}

/**
 * Looked up at each call and not at import, so the instance need not exist when this module loads
 * and a replaced one is picked up.
 */
const api = () => AppWebApi.instance;

/**
 * Each entry returns the pending post. The deletion and the service request stamp themselves with
 * local time; the other three send the caller's fields unchanged, so the caller must put in any
 * time or token.
 */
export const accountRequests = {
  deleteAccount: (data: { tokenId: string; password: string }) =>
    api().post('deleteaccount', { request_time: nowText({ utc: false }), token_id: data.tokenId, password: data.password }),
  serviceRequest: (data: { tokenId: string; message: string }) =>
    api().post('servicerequest', {
      token_id: data.tokenId,
      request_type: 0,
      module: '',
      sub_module: '',
      message: data.message,
      request_time: nowText({ utc: false }),
    }),
  updateUserProfile: (data: Record<string, unknown>) => api().post('updateuserprofile', data),
  updateRetailerInfo: (data: Record<string, unknown>) => api().post('updateretailerinfo', data, { unsigned: true }),
  updateTaskResponse: (data: Record<string, unknown>) => api().post('UpdateTaskResponse', data),
};
