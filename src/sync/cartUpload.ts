/*
 * Sends a distributor's journaled cart and favourite changes to the server and deletes journal
 * rows only after a success reply. Cart rows travel together in one request under a fresh upload
 * id, while favourites go one request per row. In both cases the process function reads the
 * journal and hands over to an upload function, which builds the request, posts it and evaluates
 * the reply. Each of these functions logs its errors instead of throwing, so a caller cannot tell
 * from the promise whether anything was sent.
 */
import { DbFavourites } from '../database/catalogue/DbFavourites';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import type { SqlRow } from '../database/DBAdapter';
import { DbHeldOrder } from '../database/orders/DbHeldOrder';
import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import type { AppMain } from '../foundation/AppMain';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { lenientInt, lenientReal } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'SyncMethods';
const log = ZimraLog.module(MODULE);
const nowUtc = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: true });

/** The mapping fields the cart and favourites uploads use. */
export type JournalMapping = Pick<
  OutletMappingDetails,
  'distributorId' | 'customerId' | 'tenantId' | 'locationId' | 'sqlConnection' | 'principleNumber' | 'principleCode'
>;

export interface JournalRun {
  /**
   * Only the session token is read from it, at the moment each request is built.
   */
  readonly appMain: AppMain;
}

// A journal value the server takes as a number: 0 when missing or not one.
const real = (v: unknown) => lenientReal(v, 0.0);
const whole = (v: unknown) => lenientInt(v, 0);

/**
 * Maps journal columns to the names the server expects. A row with ItemNumber 7 and no TaxID goes
 * out with item_number 7 and tax_id 0.
 */
function itemOf(row: SqlRow): Record<string, unknown> {
  return {
    item_number: whole(row.ItemNumber),
    item_code: asText(row.ItemCode),
    item_description: asText(row.ItemDescription),
    item_quantity: real(row.ItemQuantity),
    item_display_qty: asText(row.ItemDisplayQty),
    item_display_qty_uom: asText(row.ItemDisplayQtyUOM),
    item_display_qty_uom_a: asText(row.ItemDisplayQtyUOMA),
    total_value: real(row.TotalValue),
    firebase_searchblockcode: asText(row.FirebaseSearchBlockCode),
    firebase_source_type: whole(row.FirebaseSourceType),
    firebase_source_code: asText(row.FirebaseSourceCode),
    firebase_see_more: whole(row.FirebaseIsSeeMore),
    firebase_source_item: asText(row.FirebaseSourceItem),
    tax_id: whole(row.TaxID),
  };
}

/** Sends the distributor's cart changes, if it has any. */
export async function processUpdateShoppingCartSync(run: JournalRun, mapping: JournalMapping): Promise<void> {
  try {
    const rows = await DbHeldOrder.getCartJournal(mapping.distributorId);
    if (rows.length === 0) return;
    log('processUpdateShoppingCartSync', ` For Distributor ${mapping.distributorId} With count : ${rows.length}`);
    await updateShoppingCart(run, mapping, rows);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processUpdateShoppingCartSync' });
  }
}

/**
 * One upload of the rows read: they, and only they, carry its upload id, so a change made
 * while it is in flight waits for the next; the server's success removes exactly them.
 */
export async function updateShoppingCart(run: JournalRun, mapping: JournalMapping, rows: readonly SqlRow[]): Promise<void> {
  const sub = 'updateShoppingCart';
  const d = mapping.distributorId;
  try {
    // Checked again because this function can be called directly; an empty list would otherwise
    // still post a request without items.
    if (rows.length === 0) return;
    // New for every attempt, so a late reply to an earlier upload cannot match this one.
    const uploadId = crypto.randomUUID();
    const data: Record<string, unknown> = {
      connection_name: mapping.sqlConnection,
      tenant_id: mapping.tenantId,
      cart_transaction_id: await DbOutletMapping.getCartTransactionId(d),
      upload_id: uploadId,
      token_id: run.appMain.tokenId,
      customer_id: mapping.customerId,
      location_id: mapping.locationId,
      principle_no: mapping.principleNumber,
      principle_code: mapping.principleCode,
      request_time: nowUtc(),
    };
    // The rows are stamped before the post, so they already carry the id when the reply names it.
    // The ids passed here are those the rows had when they were read.
    await DbHeldOrder.stampCartJournal(
      d,
      uploadId,
      rows.map((r) => asText(r.HeldOrderUploadId)),
    );
    data.item_list = rows.map(itemOf);
    const reply = await AppWebApi.instance.post('updateshoppingcartv2', data);
    // Without an answer the rows stay in the journal, still stamped, for a later upload.
    const body = reply.isAnswered ? reply.body : null;
    if (!body) return;
    const status = SyncStatusValues.parse(asText(body.status_id));
    if (status === SyncStatus.success) {
      // The next upload sends this id, and a later download that brings the same id counts the
      // cart as unchanged.
      await DbOutletMapping.updateCartTransactionId(asText(body.new_cart_transaction_id), d, 0);
      const answered = asText(body.upload_id);
      // A success that echoes no upload id, or a different one, deletes nothing, although the new
      // cart id has already been stored.
      if (answered !== '' && answered === uploadId) {
        await DbHeldOrder.deleteCartJournal(d, answered);
        log(sub, `Success with resultCode: ${answered}`);
      }
    } else if (status === SyncStatus.invalidCartState) {
      // Only logged: the journal rows and the stored cart id stay as they are.
      log(sub, 'Response code: Invalid Shopping Cart');
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: sub });
  } finally {
    // Reached on early returns and errors too, so this line marks the end of the attempt, not its
    // success.
    log(sub, 'completed');
  }
}

/** Sends the distributor's favourite changes one by one, in the order they were made. */
export async function processCustomerFavouritesSync(run: JournalRun, mapping: JournalMapping): Promise<void> {
  try {
    const rows = await DbFavourites.getFavouritesJournal(mapping.distributorId);
    if (rows.length === 0) return;
    log('processCustomerFavouritesSync', ` With count: ${rows.length}`);
    // Each upload is awaited before the next starts, which keeps the order. A failed one is logged
    // inside the upload and does not stop those after it.
    for (const r of rows) {
      // Tenant, location and customer come from the journal row, not from the mapping, so a change
      // goes out as it was recorded.
      await uploadCustomerFavourites(run, mapping, {
        transactionKey: asText(r.TransactionKey),
        tenantId: whole(r.TenantID),
        locationId: whole(r.LocationID),
        customerId: whole(r.CustomerID),
        itemNumber: whole(r.ItemNumber),
        updateStatus: whole(r.UpdateStatus),
      });
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processCustomerFavouritesSync' });
  }
}

export interface FavouriteChange {
  /**
   * Sent with the change; the server's result code is what later selects the journal row to
   * delete.
   */
  transactionKey: string;
  tenantId: number;
  locationId: number;
  customerId: number;
  itemNumber: number;
  updateStatus: number;
}

/** One favourite change; the server's success with the change's key removes its journal row. */
export async function uploadCustomerFavourites(run: JournalRun, mapping: JournalMapping, change: FavouriteChange): Promise<void> {
  try {
    const reply = await AppWebApi.instance.post('updateCustomerFavourites', {
      connection_name: mapping.sqlConnection,
      token_id: run.appMain.tokenId,
      transaction_key: change.transactionKey,
      tenant_ID: change.tenantId,
      location_id: change.locationId,
      customer_id: change.customerId,
      item_Number: change.itemNumber,
      updateStatus: change.updateStatus,
      request_time: nowUtc(),
    });
    const body = reply.isAnswered ? reply.body : null;
    if (!body) return;
    const code = asText(body.result_code);
    // Both a success status and a non-empty code are needed; otherwise the row stays and is read
    // again by the next run.
    if (SyncStatusValues.parse(asText(body.result_id)) === SyncStatus.success && code !== '') {
      await DbFavourites.deleteFavouritesJournalRow(mapping.distributorId, code);
    }
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'uploadCustomerFavourites' });
  }
}
