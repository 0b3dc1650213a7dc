/*
 * Takes one rating sheet from opening to closing, reaching the sheets it needs through a host
 * object handed to the constructor. The start method copies the route arguments and launches the
 * background loads; submitting or cancelling a delivery then goes through submitFeedbackToServer,
 * which posts the data and has the reply judged before any local state is updated. Outcomes travel
 * back as a SyncStatus, and the submit path shows the thank-you sheet on success alone, so after a
 * failure the rating sheet stays open. Deliveries and surveys share this path but differ in
 * payload, in where the order number comes from and in what is recorded afterwards.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AppConfig, orderFeedbackKey } from '../foundation/AppConfig';
import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ReasonData } from '../foundation/models/ReasonData';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { orderNumberText } from '../foundation/orderNumbers';
import { intOr } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from '../sync/ResponseData';
import { getRSResponseErrMsg } from '../sync/serverReplies';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showWriteNotice } from '../ui/writeNotice';
import { orderServices } from './orderServices';
import type { WriteRequest } from '../sync/WriteLedger';
import { postWithLoader, requestContext, utcNow } from './orderRequests';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'FeedbackController';
const log = ZimraLog.module(MODULE);

/** What the sheet does around the controller: the reason sheet, the thank-you sheet, closing. */
export interface FeedbackSheetHost {
  /** Opens the reason sheet; the chosen position, or -1 when it closed without one. */
  chooseReason(): Promise<number>;
  /** Shows the thank-you sheet: a promise of its closing and the function that closes it. */
  showAck(isPositive: boolean): { closed: Promise<unknown>; close(): void };
  /**
   * Called with success after the thank-you sheet and with no result on a cancel, which is how the
   * opener tells the two apart.
   */
  close(result?: SyncStatus): void;
}

/**
 * Delivery feedback (1 to 5 stars and a comment) or the net-promoter survey (1 to 10, with
 * a reason at 6 or less), sent to the server and, for a delivery, recorded on the order.
 */
export class FeedbackController extends AppControllerBase {
  reasons: ReasonData[] = [];
  /**
   * Position in reasons, not a statusId; -1 means that no row is ticked.
   */
  selectedReason = -1;
  rating = 0;
  comment = '';
  orderNo = '';
  sapNo = '';
  documentPrefix = '';
  /**
   * For a delivery this is both the number sent to the server and the key of the local order
   * update, so it has to be settled before submitting.
   */
  hhtOrderNo = '';
  documentNo = 0;
  isFromOrderSummary = false;
  /**
   * Set while the thank-you sheet's timeout is pending and null otherwise.
   */
  private ackTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly isSurvey: boolean,
    private readonly host: FeedbackSheetHost,
  ) {
    super();
    // The reasons list is replaced as a whole, so a shallow observable is enough. The order
    // numbers are left out: changing them redraws nothing.
    makeObservable(this, { reasons: observableShallow, selectedReason: observable, rating: observable, comment: observable });
  }

  /**
   * Neither load is awaited, so the sheet can open at once and the reasons arrive later. Both
   * methods catch their own exceptions, which is why their promises can be dropped here.
   */
  start(args: RouteArgs): void {
    this.orderNo = asText(args.OrderNo);
    this.sapNo = asText(args.SapNo);
    this.documentPrefix = asText(args.DocumentPrefix);
    this.hhtOrderNo = asText(args.HHTOrderNo);
    this.documentNo = intOr(args.DocumentNo, 0);
    this.isFromOrderSummary = args.IsFromOrderSummary === true;
    this.selectedReason = -1;
    void this.getReasonData();
    // From the order summary the number in the arguments stands; a lookup would replace it with
    // that of another waiting order.
    if (!this.isFromOrderSummary) void this.initLoadData();
  }

  private get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  /** The delivered order waiting for a rating, of the current distributor and customer. */
  async initLoadData(): Promise<void> {
    try {
      const ctx = requestContext();
      const row = await DbOrderTransaction.getFeedBackOrderDetails(ctx.distributorId, ctx.customerId);
      // Without a matching row the number taken from the route arguments stays in place.
      if (row) this.hhtOrderNo = asText(row.HHTOrderNo);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'initLoadData', exception: e });
    }
  }

  /**
   * Fills a local list and publishes it in one assignment. If the query fails the list is
   * published empty, and onSubmit then skips the reason sheet.
   */
  async getReasonData(): Promise<void> {
    const list: ReasonData[] = [];
    try {
      const principle = this.appController.currOutletMappingDetails?.principleNumber ?? 0;
      for (const r of await DbOrderTransaction.getReasonData(principle))
        list.push(new ReasonData(intOr(r.StatusID, 0), asText(r.Description), asText(r.DescriptionA)));
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getReasonData', exception: e });
    }
    // Execution after an await is outside any MobX action, so the assignment is wrapped in one.
    runInAction(() => (this.reasons = list));
  }

  setRating(n: number): void {
    runInAction(() => (this.rating = n));
  }

  setComment(v: string): void {
    runInAction(() => (this.comment = v));
  }

  isCurrentlySelectedItem(position: number): boolean {
    return this.selectedReason === position;
  }

  /**
   * Three routes: a delivery sends its stars directly, a survey score of 7 or more goes without a
   * reason, and 6 or less asks for one first. The thank-you sheet is positive for the first two
   * and negative for the last.
   */
  async onSubmit(): Promise<void> {
    // A rating of 0 means that no star is set, so nothing is sent.
    if (this.rating < 1) {
      showSnackBar(t('MsgFeedbackRatingMissingAlert'), { module: MODULE });
      return;
    }
    if (!this.isSurvey) {
      if ((await this.submitFeedbackToServer(null, this.rating, true)) === SyncStatus.success) await this.displayFeedbackAckSheet(true);
      return;
    }
    if (this.rating > 6) {
      if ((await this.submitFeedbackToServer(null, this.rating, false)) === SyncStatus.success) await this.displayFeedbackAckSheet(true);
      return;
    }
    // With no reasons to choose from the reason sheet is skipped: the score goes without one.
    const position = this.reasons.length === 0 ? -1 : await this.host.chooseReason();
    if ((await this.setSelectedReason(position)) === SyncStatus.success) await this.displayFeedbackAckSheet(false);
  }

  /**
   * Turns a list position into a reason and submits the survey score. A negative position sends
   * the score with no reason; with four reasons, position 3 is the last valid one and 4 returns
   * error without a request.
   */
  async setSelectedReason(position: number): Promise<SyncStatus> {
    try {
      if (position >= this.reasons.length) return SyncStatus.error;
      const reason = position < 0 ? null : this.reasons[position];
      // The await keeps the finally block from running until the submission has ended.
      return await this.submitFeedbackToServer(reason, this.rating, false);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'setSelectedReason', exception: e });
      return SyncStatus.error;
    } finally {
      runInAction(() => (this.selectedReason = -1));
    }
  }

  /**
   * Identifies the order in analytics events only; the server request carries hhtOrderNo instead.
   */
  private transactionId(): string {
    if (this.isFromOrderSummary) return this.orderNo;
    if (this.sapNo !== '') return this.sapNo;
    return orderNumberText(this.documentPrefix, this.documentNo);
  }

  /**
   * The same key serves for reading the survey's order number and for blanking it after success,
   * so both steps must resolve it here.
   */
  private surveyKey(): string {
    const ctx = requestContext();
    return AppMain.instance.orderFeedbackKey || orderFeedbackKey(ctx.distributorId, ctx.customerId);
  }

  /**
   * Builds the payload, posts it and runs the local follow-up once the server has accepted.
   * Exceptions are logged and returned as error, so callers need to check just the status.
   */
  async submitFeedbackToServer(
    reason: ReasonData | null,
    score: number,
    isDelivery: boolean,
    opts: { isWithFeedback?: boolean; again?: boolean } = {},
  ): Promise<SyncStatus> {
    const sub = 'submitFeedbackToServer';
    const withFeedback = opts.isWithFeedback ?? true;
    try {
      const ctx = requestContext();
      // The feedback_type is 1 for a delivery whatever its stars, and for a survey from 7 up; a
      // survey score of 6 gives 2.
      const data: Record<string, unknown> = {
        connection_name: ctx.connectionName,
        token_id: ctx.tokenId,
        customer_id: ctx.customerId,
        location_id: ctx.locationId,
        feedback_type: isDelivery || score >= 7 ? 1 : 2,
      };
      // For a delivery, 2 marks a given rating and 1 a dismissal.
      if (isDelivery) data.feedback_status = withFeedback ? 2 : 1;
      else data.tenant_id = ctx.tenantId;
      // A survey's number comes from preferences with all dashes removed, so a stored A-12-7 is
      // sent as A127.
      data.hht_order_no = isDelivery ? this.hhtOrderNo : (await AppConfig.getPrefString(this.surveyKey())).replace(/-/g, '');
      if (isDelivery) data.order_status = 1;
      // A dismissed delivery leaves out score and comment altogether instead of sending 0 and
      // blank text.
      if (!isDelivery || withFeedback) data.feedback_score = score;
      if (isDelivery && withFeedback) data.feedback_comments = this.comment;
      data.reason_id = reason?.statusId ?? 0;
      data.request_time = utcNow();
      // A delivery rating shows in the downloaded order history; nothing shows a survey's answer.
      const request: WriteRequest = isDelivery
        ? { call: 'updateOrderFeedback', subject: String(data.hht_order_no), distributorId: ctx.distributorId, account: ctx.registrationKey }
        : { call: 'updateOrderFeedback survey', subject: String(data.hht_order_no), distributorId: ctx.distributorId, account: ctx.registrationKey };
      const sent = await postWithLoader({ request, path: 'updateOrderFeedback', data, loaderText: t('msgPleaseWait'), module: MODULE, again: opts.again });
      if (sent.kind !== 'answered') {
        // By the time the retry runs, the first caller has already received error and returned, so
        // the retry has to open the thank-you sheet itself. A survey score of 6 gets the negative
        // version, 7 the positive.
        const again = async () => {
          if ((await this.submitFeedbackToServer(reason, score, isDelivery, { ...opts, again: true })) === SyncStatus.success)
            await this.displayFeedbackAckSheet(isDelivery || score > 6);
        };
        showWriteNotice(sent, { module: MODULE, again: () => void again() });
        return SyncStatus.error;
      }
      const reply = sent.reply;
      const result = this.processFeedBackResponse(reply);
      if (result.status !== SyncStatus.success) {
        log(sub, `submitFeedbackToServer Failed : ${reply.statusCode} `);
        showSnackBar(result.message, { module: MODULE });
        return result.status;
      }
      if (isDelivery) await this.afterDelivery(score, withFeedback);
      else {
        const isDefault = this.appController.isDefaultLocale();
        orderServices.logAnalyticsEvent(
          { rating: score, feedback_reason: reason ? (isDefault ? reason.description : reason.descriptionA) : 'Reason not needed' },
          'nps_feedback',
        );
        // Blanked only after acceptance, so a failed survey still finds its order number on the
        // next try.
        await AppConfig.savePrefString(this.surveyKey(), '');
      }
      return SyncStatus.success;
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: sub, exception: e });
      return SyncStatus.error;
    }
  }

  /**
   * Runs after the server accepted a rating or a dismissal: logs the analytics events, clears the
   * pending prompt, then marks the local order.
   */
  private async afterDelivery(score: number, withFeedback: boolean): Promise<void> {
    const id = this.transactionId();
    if (withFeedback) {
      const trimmed = this.comment.trim();
      // Analytics gets a shortened comment: 99 characters go whole, while 100 or more are cut to
      // the first 99 and trimmed again. The server was sent the comment as typed.
      orderServices.logAnalyticsEvent(
        { transaction_id: id, rating: score, reason: trimmed.length >= 100 ? trimmed.slice(0, 99).trim() : trimmed },
        'order_feedback',
      );
    } else orderServices.logAnalyticsEvent({ transaction_id: id }, 'dismiss_order_feedback');
    orderServices.logAnalyticsEvent({}, 'FeedBack');
    // Cleared only now that the server has it: a failed rating keeps the shell's prompt.
    AppMain.instance.deliveryFeedbackPending = 0;
    // A dismissal is recorded on the order with score 0.
    await DbOrderTransaction.updateFeedbackStatus(this.hhtOrderNo, requestContext().distributorId, withFeedback ? score : 0);
  }

  /**
   * Starts from a network failure and changes that only when a reply body can be read, so the
   * early returns need no message of their own. HTTP 200 is not enough for success: the status_id
   * in the body decides.
   */
  processFeedBackResponse(reply: ResponseData): StatusMessage {
    const sub = 'processFeedBackResponse';
    const result = new StatusMessage(SyncStatus.error, t('msgNetworkFailed'));
    try {
      if (reply.statusCode === 200 && !reply.body) {
        log(sub, 'processFeedBackResponse Failed, Empty Response: Unable to connect to server');
        return result;
      }
      if (reply.statusCode !== 200) {
        log(sub, `processFeedBackResponse Failed: Unable to connect to server. with response: ${reply.statusCode} `);
        return result;
      }
      // The two checks above leave only a 200 reply with a body, which is what the non-null
      // assertion relies on.
      const body = reply.body!;
      result.status = SyncStatusValues.parse(asText(body.status_id));
      if (result.status === SyncStatus.success) {
        result.message = '';
        log(sub, 'processFeedBackResponse completed');
      } else {
        log(sub, `processFeedBackResponse Failed Error - ${asText(body.status_code)} : ${asText(body.status_id)}`);
        result.message = getRSResponseErrMsg(result.status);
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: sub, exception: e });
      // The status may already have been set from the body when the exception came, so both fields
      // are put back to failure.
      result.status = SyncStatus.error;
      result.message = t('msgNetworkFailed');
    }
    return result;
  }

  /** The thank-you sheet for at most 3 seconds; its closing closes the feedback sheet with success. */
  async displayFeedbackAckSheet(isPositive: boolean): Promise<void> {
    // The user or the timer may close the sheet; either way the code continues from the closed
    // promise, so the feedback sheet is closed in one place.
    const ack = this.host.showAck(isPositive);
    this.ackTimer = setTimeout(() => {
      log('displayFeedbackAckSheet', 'Closing dialog');
      // Cleared before closing, so the code after the await sees that no timer is left to cancel.
      this.ackTimer = null;
      ack.close();
    }, 3000);
    await ack.closed;
    if (this.ackTimer) clearTimeout(this.ackTimer);
    this.ackTimer = null;
    this.host.close(SyncStatus.success);
  }

  /** The delivery sheet's cancel: the dismissal goes to the server, and the sheet closes whatever it answered. */
  async onCancelSelect(): Promise<void> {
    // The returned status is ignored on purpose of closing anyway; exceptions are already turned
    // into a status inside the call, so the lines below still run.
    await this.submitFeedbackToServer(null, 0, true, { isWithFeedback: false });
    // The outlet declined: the shell's prompt does not come back in this run.
    AppMain.instance.deliveryFeedbackPending = 0;
    this.host.close();
  }

  /**
   * Cancelling a survey logs an event and sends nothing to the server; the stored order number is
   * left as it is.
   */
  onOrderCancelSelect(): void {
    orderServices.logAnalyticsEvent({}, 'dismiss_nps_feedback');
    this.host.close();
  }

  override onClose(): void {
    log('onClose', 'close');
    // A timer left running would fire after the controller has closed and act on a sheet that may
    // be gone.
    if (this.ackTimer) clearTimeout(this.ackTimer);
    this.ackTimer = null;
    super.onClose();
  }
}
