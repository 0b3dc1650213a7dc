/*
 * Holds the state of an order cancellation and carries it from the choice of a reason to the
 * server and the local order. The start method takes the order's identity and loads the reasons;
 * confirming checks the choice, posts the request and passes an answered reply on for evaluation.
 * Success marks the local order and closes the sheet with success, while other replies close it
 * without a result and show a message. The order fields must be set by start before a
 * confirmation, since the request is built from them.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { AppController } from '../foundation/AppController';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { RouteArgs } from '../foundation/AppNavigator';
import type { ListSelectionItem } from '../foundation/models/ListSelectionItem';
import { orderNumberText } from '../foundation/orderNumbers';
import { intOr, lenientReal } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from '../sync/ResponseData';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showWriteNotice } from '../ui/writeNotice';
import { orderServices } from './orderServices';
import { postWithLoader, requestContext, utcNow } from './orderRequests';

const MODULE = 'CancelOrderSheetController';
const log = ZimraLog.module(MODULE);

/** The outlet's request to the distributor to cancel an order, with a reason from its list. */
export class CancelOrderSheetController extends AppControllerBase {
  cancelOrderReasons: ListSelectionItem[] = [];
  reasonsLoaded = false;
  /**
   * The value -1 means nothing chosen yet; confirming tests for a negative code.
   */
  selectedListId = -1;
  selectedReasonText = '';
  /**
   * The reason code that is sent and also stored locally. It stays 0 when there was no list to
   * choose from.
   */
  selectedListIdValue = 0;
  docNo = 0;
  docPrefix = '';
  value = 0.0;
  transactionKey = 0;

  constructor(private readonly close: (result?: SyncStatus) => void) {
    super();
    // Only what the sheet draws is observable. The list is shallow because it is replaced as a
    // whole, not edited item by item.
    makeObservable(this, { cancelOrderReasons: observableShallow, reasonsLoaded: observable, selectedListId: observable });
  }

  start(args: RouteArgs): void {
    // Route arguments are loosely typed, so a missing or unusable number becomes 0 and a prefix
    // that is not text becomes empty.
    this.docNo = intOr(args.DocNo, 0);
    this.docPrefix = typeof args.DocPrefix === 'string' ? args.DocPrefix : '';
    this.value = lenientReal(args.Value, 0);
    this.transactionKey = intOr(args.TransactionKey, 0);
    log('onReady', `Loaded with DocNo:${this.docNo}, DocPrefix:${this.docPrefix}, value:${this.value}, transactionKey:${this.transactionKey}`);
    void this.loadCancelOrderReasons();
  }

  async loadCancelOrderReasons(): Promise<void> {
    const r = ControllerRegistry.instance;
    // Without a registered AppController the default language is assumed for the reason texts.
    const isDefault = r.isRegistered(AppController) ? r.find(AppController).isDefaultLocale() : true;
    const list = await DbOrderTransaction.getCancelReasonList(requestContext().distributorId, isDefault);
    log('loadCancelOrderReasons', `Loaded CancelOrderReasons with count:${list.length}`);
    // After the await this code is outside any action. Setting both fields in one action keeps
    // observers from seeing the loaded flag together with the old, empty list.
    runInAction(() => {
      this.cancelOrderReasons = list;
      this.reasonsLoaded = true;
    });
  }

  isCurrentlySelectedItem(position: number): boolean {
    // A position outside the list yields undefined, which equals no code, so the answer is false.
    return this.cancelOrderReasons[position]?.listIdCode === this.selectedListId;
  }

  setSelectedItem(position: number): void {
    const item = this.cancelOrderReasons[position];
    if (!item) return;
    runInAction(() => {
      this.selectedListId = item.listIdCode;
      this.selectedReasonText = item.description;
    });
  }

  async onConfirmCancelOrder(): Promise<void> {
    log('onConfirmCancelOrder', `With CancelOrderReasons count:${this.cancelOrderReasons.length} and selectedListId:${this.selectedListId}`);
    // A choice is demanded only when there are reasons to choose from; with an empty list the
    // request goes out with code 0.
    if (this.cancelOrderReasons.length > 0 && this.selectedListId < 0) {
      showSnackBar(t('msgSelectOption'), { module: MODULE });
      return;
    }
    // Copies only a real choice: picking code 7 sends 7, while the initial -1 never reaches the
    // server and leaves 0.
    if (this.selectedListId > 0) this.selectedListIdValue = this.selectedListId;
    await this.updateOrderCancelRequest();
  }

  async updateOrderCancelRequest(): Promise<void> {
    try {
      const ctx = requestContext();
      const data = {
        connection_name: ctx.connectionName,
        registration_key: ctx.registrationKey,
        location_id: ctx.locationId,
        customer_id: ctx.customerId,
        document_no: this.docNo,
        document_prefix: this.docPrefix,
        void_reason_code: this.selectedListIdValue,
        request_time: utcNow(),
        token_id: ctx.tokenId,
      };
      const sent = await postWithLoader({
        request: {
          call: 'ordercancelrequest',
          subject: orderNumberText(this.docPrefix, this.docNo),
          distributorId: ctx.distributorId,
          account: ctx.registrationKey,
        },
        path: 'ordercancelrequest',
        data,
        loaderText: t('msgLoad'),
        module: MODULE,
      });
      // No answer came back, so the sheet closes without a result, and the notice that follows is
      // chosen from the kind of outcome.
      if (sent.kind !== 'answered') {
        this.close();
        showWriteNotice(sent, { module: MODULE });
        return;
      }
      this.processCancelRequestResponse(sent.reply);
    } catch (e) {
      // Logged and not thrown on, since the confirm button does not wait for the promise.
      ZimraLog.logException({ module: MODULE, subModule: 'updateOrderCancelRequest', exception: e });
    }
  }

  processCancelRequestResponse(reply: ResponseData): void {
    try {
      if (!reply.isAnswered || !reply.body) {
        this.close();
        showSnackBar(t('msgSubmitError'), { module: MODULE });
        log('processCancelRequestResponse', 'cancel order Error Empty Response: Unable to connect to server');
        return;
      }
      const status = SyncStatusValues.parse(String(reply.body.status_id ?? ''));
      // Recorded for every answered reply before the status is looked at, so requests the
      // distributor's server refused are counted too.
      orderServices.logAnalyticsEvent(
        { transaction_id: orderNumberText(this.docPrefix, this.docNo), value: this.value, reason: this.selectedReasonText },
        'order_cancel_request',
      );
      if (status === SyncStatus.success) {
        // Marks the order on the device with the same reason code that was sent. The write is not
        // awaited, so the sheet closes without waiting for it.
        void DbOrderTransaction.updateOrderCancelVoidIndicator({
          reasonCode: this.selectedListIdValue,
          transactionKey: this.transactionKey,
          distributorId: requestContext().distributorId,
          documentPrefix: this.docPrefix,
          documentNumber: this.docNo,
        });
        // The only close that passes a result; the opener tells an accepted request from the
        // others by it.
        this.close(SyncStatus.success);
        return;
      }
      this.close();
      showSnackBar(t('msgSubmitError'), { module: MODULE });
      log('processCancelRequestResponse', 'cancel order Failed');
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'processCancelRequestResponse', exception: e });
    }
  }
}
