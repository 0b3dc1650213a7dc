import { asText } from '../foundation/models/rowValues';
import { DbCommon } from '../database/DbCommon';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbOrderOutbox, type PendingOrder, type ReturnedLine } from '../database/orders/DbOrderOutbox';
import { orderNumberText } from '../foundation/orderNumbers';
import { prepareJsonUploadData } from '../database/sync/uploadDataSet';
import { LogTag, type PushSyncDownloadMode, SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import type { AppMain } from '../foundation/AppMain';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { intOr } from '../foundation/outsideValues';
import { gzipBase64 } from '../foundation/zipHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import type { SyncServices } from './SyncHooks';

const MODULE = 'SyncMethods';
const log = ZimraLog.module(MODULE);

/** The mapping fields an order upload uses. */
export type UploadMapping = Pick<OutletMappingDetails, 'distributorId' | 'customerId' | 'tenantId' | 'locationId' | 'sqlConnection' | 'serviceUrl'>;

/** What the upload uses of its sync run. */
export interface UploadRun {
  readonly appMain: AppMain;
  readonly services: Pick<SyncServices, 'deviceOsType'>;
  readonly pushSyncDownloadMode: PushSyncDownloadMode;
}

/** One prepared upload: the order's sync key and its data set, compressed and encoded. */
export class UploadSyncDetails {
  readonly distributorId: number;
  readonly customerId: number;
  readonly tenantId: number;
  readonly locationId: number;
  readonly syncKey: string;
  readonly connectionName: string;
  readonly serviceUrl: string;
  readonly syncData: string;
  /** The order's own key, for its bookkeeping. */
  readonly transactionKey: number;

  constructor(o: {
    distributorId: number;
    customerId: number;
    tenantId: number;
    locationId: number;
    syncKey: string;
    connectionName: string;
    serviceUrl: string;
    syncData: string;
    transactionKey: number;
  }) {
    this.distributorId = o.distributorId;
    this.customerId = o.customerId;
    this.tenantId = o.tenantId;
    this.locationId = o.locationId;
    this.syncKey = o.syncKey;
    this.connectionName = o.connectionName;
    this.serviceUrl = o.serviceUrl;
    this.syncData = o.syncData;
    this.transactionKey = o.transactionKey;
  }
}

/** How one order's upload ended. */
export interface UploadOutcome {
  status: SyncStatus;
  /** The server's order number ("ZRDRT-123") on success, else empty. */
  orderNo: string;
  /** The cart lines a refusal put back (already committed). */
  returned: ReturnedLine[];
}

const nowUtc = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });

/**
 * Gives the order its sync key (once: a re-send keeps it, so the server can tell it has the
 * order already) and builds its data set. Null when the set could not be built whole: a
 * broken set is never sent, and the order stays for the next try.
 */
export async function prepareUploadSyncData(mapping: UploadMapping, order: PendingOrder): Promise<UploadSyncDetails | null> {
  const d = mapping.distributorId;
  log('prepareUploadSyncData', '', [LogTag.start]);
  log('', `prepareUploadSyncData for distributorId ${d}, ${order.documentPrefix}, ${order.documentNumber}, ${SyncStatus[SyncStatus.notSynced]}`);
  try {
    const syncKey = order.syncKey || (await DbOrderOutbox.stampSyncKey(d, order.transactionKey, crypto.randomUUID()));
    if (!syncKey) throw new Error('order without a sync key');
    const dataSet = await prepareJsonUploadData(d, syncKey);
    log('', `New UploadSyncDetails Added with UploadKey ${syncKey} and UploadJson: ${dataSet.length} characters`);
    const details = new UploadSyncDetails({
      distributorId: d,
      customerId: mapping.customerId,
      tenantId: mapping.tenantId,
      locationId: mapping.locationId,
      syncKey,
      connectionName: mapping.sqlConnection,
      serviceUrl: mapping.serviceUrl,
      syncData: gzipBase64(dataSet),
      transactionKey: order.transactionKey,
    });
    log('prepareUploadSyncData', `New UploadSyncDetails Added with synckey ${syncKey}`);
    return details;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'prepareUploadSyncData' });
    return null;
  }
}

/** A whole number, or null when the value is none. */
function wholeNumber(v: unknown): number | null {
  const n = intOr(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The reply's status, or null when the reply carries none that reads as a number. */
function replyStatus(body: Record<string, unknown>): SyncStatus | null {
  const code = wholeNumber(body.status_id);
  return code === null ? null : SyncStatusValues.parse(String(code));
}

/**
 * Sends one prepared order. No answer (no reply, a time-out, a status other than 200, a
 * body that cannot be read, a success without the server's document number) is
 * `networkError` and changes nothing: the order keeps its sync key for the next try. The server's success puts its number on the order; any other
 * status returns the order's lines to the cart and removes it.
 */
export async function startNewUploadSync(run: UploadRun, details: UploadSyncDetails): Promise<UploadOutcome> {
  const sub = 'startNewUploadSync';
  const app = run.appMain;
  log(sub, '', [LogTag.start]);
  const deviceTransactionKey = crypto.randomUUID();
  log(sub, `Starting new uploadSync with new Synckey: ${deviceTransactionKey}`);
  const outcome: UploadOutcome = { status: SyncStatus.networkError, orderNo: '', returned: [] };
  const d = details.distributorId;
  try {
    const data: Record<string, unknown> = {
      token_id: app.tokenId,
      connection_name: details.connectionName,
      tenant_id: details.tenantId,
      customer_id: details.customerId,
      location_id: details.locationId,
      request_time: nowUtc(),
      device_transaction_key: deviceTransactionKey,
      device_type: 4,
      sync_key: details.syncKey,
      sync_mode: 2,
      distributor_id: d,
      pushsyncdownload_mode: app.isSupportMode ? 0 : run.pushSyncDownloadMode,
      uploadsync_version: 10,
      cart_transaction_id: await DbOutletMapping.getCartTransactionId(d),
      support_mode: app.isSupportMode ? 1 : 0,
      device_os_type: run.services.deviceOsType(),
      app_build_type: 1,
      app_instance_id: app.appInstanceId,
    };
    const { token_id: _token, ...shown } = data;
    log(sub, `New UploadSync with details ${JSON.stringify(shown)}`);
    log(sub, `New uploadSync with customer ${details.customerId}, tenant_id ${details.tenantId}`);
    data.sync_data = details.syncData;
    const reply = await AppWebApi.instance.post('uploadsync', data, { baseUrl: details.serviceUrl });
    log(sub, `startNewUploadSync Started with response : ${reply.statusCode}`);
    const body = reply.isAnswered ? reply.body : null;
    const status = body ? replyStatus(body) : null;
    if (!body || status === null) {
      await DbOrderOutbox.noteAttempt(d, details.transactionKey, nowUtc());
      log(sub, `startNewUploadSync End with ResultId  =  ${SyncStatus[SyncStatus.networkError]}`);
      return outcome;
    }
    const number = wholeNumber(body.document_number);
    if (status === SyncStatus.success && !(number !== null && number > 0)) {
      // A success that names no order the server stored is no answer: the order waits and is sent again under its key.
      await DbOrderOutbox.noteAttempt(d, details.transactionKey, nowUtc());
      ZimraLog.logException({
        logData: 'Success reply without a document number',
        exception: `document_number ${JSON.stringify(body.document_number ?? null)}`,
        module: MODULE,
        subModule: sub,
      });
      return outcome;
    }
    outcome.status = status;
    log(sub, `startNewUploadSync End with ResultId  =  ${SyncStatus[status]}`);
    try {
      if (status === SyncStatus.success && number !== null) {
        const prefix = asText(body.document_prefix);
        const cartId = asText(body.cart_transaction_id);
        await DbOrderOutbox.updateOrderDocumentNumber(prefix, number, details.syncKey, d);
        await DbOutletMapping.updateCartTransactionId(cartId, d, 0);
        await DbOutletMapping.updateCartTransactionUpdatedStatus(d, 0);
        // The server's quota now holds this order: the marks of what this device added go.
        await DbOrderOutbox.updatePromotionApplied(d, details.customerId, details.locationId, await DbCommon.getRouteNumber(d));
        outcome.orderNo = orderNumberText(prefix, number);
        log(sub, `Document Number: ${outcome.orderNo}`);
      } else {
        outcome.returned = await DbOrderOutbox.returnRefusedOrder(details.syncKey, d);
      }
    } catch (e) {
      ZimraLog.logException({ logData: 'Processing Data', exception: e, module: MODULE, subModule: 'StartNewUploadSync' });
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'StartNewUploadSync' });
    outcome.status = SyncStatus.networkError;
  }
  log(sub, `result ${SyncStatus[outcome.status]}`);
  return outcome;
}

/** One order's outcome in an outbox pass. */
export interface OutboxResult extends UploadOutcome {
  order: PendingOrder;
}

/**
 * Sends the distributor's orders that wait for the server's answer, oldest first, each
 * under its own sync key. A pass ends at the first order that got no answer (the network
 * is not there: the later ones would fare no better) or could not be built.
 */
export async function uploadPendingOrders(run: UploadRun, mapping: UploadMapping): Promise<OutboxResult[]> {
  const results: OutboxResult[] = [];
  let pending: PendingOrder[];
  try {
    pending = await DbOrderOutbox.getPendingOrders(mapping.distributorId);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'uploadPendingOrders' });
    return results;
  }
  for (const order of pending) {
    const details = await prepareUploadSyncData(mapping, order);
    if (!details) {
      results.push({ order, status: SyncStatus.error, orderNo: '', returned: [] });
      break;
    }
    const outcome = await startNewUploadSync(run, details);
    results.push({ order, ...outcome });
    if (outcome.status === SyncStatus.networkError) break;
  }
  return results;
}
