import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { replyFieldText } from '../onboarding/replyValues';
import type { ResponseData } from '../sync/ResponseData';
import { t } from '../ui/text';

/** An enrolment reply: success, "status_code : status_id" for a refusal, the network text when unanswered. */
export function readEnrollReply(reply: ResponseData): StatusMessage {
  const result = new StatusMessage(SyncStatus.error, '');
  try {
    const body = reply.body;
    if (!reply.isAnswered || !body) {
      result.message = t('msgEnrollLoyaltyProgramFailed');
      return result;
    }
    result.status = SyncStatusValues.parse(body.status_id);
    if (result.status !== SyncStatus.success) result.message = `${replyFieldText(body.status_code)} : ${replyFieldText(body.status_id)}`;
  } catch (e) {
    result.status = SyncStatus.error;
    result.message = t('msgEnrollLoyaltyProgramFailed');
    ZimraLog.logException({ exception: e, module: 'LoyaltyController', subModule: 'processEnrollRequest' });
  }
  return result;
}

export interface RedeemReply extends StatusMessage {
  /** The server's id of the request, as text; "" when the reply carries none. */
  requestId: string;
}

/** A redemption reply: success with the request id, the error-code text for a refusal, the network text when unanswered. */
export function readRedeemReply(reply: ResponseData): RedeemReply {
  const result: RedeemReply = Object.assign(new StatusMessage(SyncStatus.error, ''), { requestId: '' });
  try {
    const body = reply.body;
    if (!reply.isAnswered || !body) {
      ZimraLog.logWrite({ logData: `redemption not answered: HTTP ${reply.statusCode}`, module: 'LoyaltyMainController', subModule: 'processRedeemRequest' });
      result.message = t('msgRedemptionInfoError');
      return result;
    }
    result.status = SyncStatusValues.parse(replyFieldText(body.status_id));
    if (result.status !== SyncStatus.success)
      result.message = `${t('errRedemptionInfoErrorCode')}${replyFieldText(body.status_code)} : ${replyFieldText(body.status_id)}`;
    result.requestId = replyFieldText(body.redemption_request_id);
  } catch (e) {
    result.message = t('msgRedemptionInfoError');
    ZimraLog.logException({ exception: e, module: 'LoyaltyMainController', subModule: 'processRedeemRequest' });
  }
  return result;
}
