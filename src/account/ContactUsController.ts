import { action, makeObservable, observable } from 'mobx';
import { SyncStatus } from '../foundation/appEnums';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import type { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from '../sync/ResponseData';
import { WriteLedger } from '../sync/WriteLedger';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { showWriteNotice } from '../ui/writeNotice';
import { accountRequests, readServiceRequestReply } from './accountRequests';

const MODULE = 'FeedbackController';

/** The contact-us message and its sending as a service request. */
export class ContactUsController extends AppControllerBase {
  message = '';
  isMessageEntered = false;

  constructor(
    private readonly onSent: () => void,
    private readonly send: (data: { tokenId: string; message: string }) => Promise<ResponseData> = (d) => accountRequests.serviceRequest(d),
  ) {
    super();
    makeObservable(this, { message: observable, isMessageEntered: observable, setMessage: action });
  }

  /** Spaces count as a message: it is sent as typed. */
  setMessage(text: string): void {
    this.message = text;
    this.isMessageEntered = text !== '';
  }

  processEnquiryResponse(reply: ResponseData): StatusMessage {
    return readServiceRequestReply(reply, MODULE);
  }

  /** Sends the message as typed; `again` is the user's choice to send it although an earlier one may have gone through. */
  async submitEnquiryToServer(opts: { again?: boolean } = {}): Promise<void> {
    const close = showLoaderDialog(t('msgPleaseWait'));
    try {
      const message = this.message;
      const app = AppMain.instance;
      // No reply shows a service request: held for the account (never by its text) until the user sends again.
      const sent = await WriteLedger.send(
        { call: 'servicerequest', account: app.registrationKey ?? '' },
        () => this.send({ tokenId: app.tokenId ?? '', message }),
        opts,
      );
      if (sent.kind !== 'answered') {
        close();
        showWriteNotice(sent, { module: MODULE, again: () => void this.submitEnquiryToServer({ again: true }) });
        return;
      }
      const reply = sent.reply;
      logAnalyticsEvent({}, 'form_submit');
      const result = this.processEnquiryResponse(reply);
      close();
      if (result.status === SyncStatus.success) {
        this.setMessage('');
        this.onSent();
        return;
      }
      // The message stays in the sheet, to be sent again.
      ZimraLog.logWrite({ module: MODULE, subModule: 'submitEnquiryToServer', logData: `refused: HTTP ${reply.statusCode} ${result.message}` });
      showSnackBar(result.message);
    } catch (e) {
      close();
      ZimraLog.logException({ module: MODULE, subModule: 'submitEnquiryToServer', exception: e });
      showSnackBar('NetWork error');
    }
  }
}
