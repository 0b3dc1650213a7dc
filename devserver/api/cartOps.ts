/*
 * Handles cart uploads, favourite changes and sync time reports. Each handler first resolves the
 * request to one of the session's own mappings and answers distributorNotFound when there is none,
 * so writes use the mapping's ids and not raw request values. Rows are replaced by a delete
 * followed by an optional insert. A cart upload also advances the cart's transaction id, which the
 * next upload is compared with.
 */
import { insertRows } from '../schema/serverSchema';
import { cartId } from './accountOps';
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import type { Session } from '../data/ServerStore';

/** The mapping a request names by its connection name and customer id, if the session has it. */
function mappingByConnection(ctx: StandInContext, session: Session | undefined, connection: unknown, customerId: unknown) {
  const d = ctx.store.world.distributors.find((x) => x.connectionName === text(connection));
  // A customer id that int turns into null matches nothing here, whereas mappingOf takes null to
  // mean whichever customer comes first.
  const c = int(customerId);
  return d && session?.login.mappings.find((m) => m.distributorId === d.distributorId && m.customerId === c);
}

const updateshoppingcartv2: RestOperation = async (data, session, ctx) => {
  const m = mappingByConnection(ctx, session, data.connection_name, data.customer_id);
  if (!m) return { status_id: SyncStatusCode.distributorNotFound };
  const current = cartId(ctx, m.distributorId, m.customerId);
  const sent = text(data.cart_transaction_id);
  // A cart changed meanwhile by someone else carries another id: the app must download first.
  if (sent !== '' && sent !== current) return { status_id: SyncStatusCode.invalidCartState };
  // An empty list is accepted: no row changes, yet the stored cart becomes empty and the id still
  // advances. Only a value that is no list is refused.
  const items = Array.isArray(data.item_list) ? (data.item_list as Record<string, unknown>[]) : null;
  if (!items) return { status_id: SyncStatusCode.emptyParameters };
  const conn = ctx.store.conn;
  for (const it of items) {
    const itemNumber = int(it.item_number);
    if (itemNumber === null) return { status_id: SyncStatusCode.emptyParameters };
    // Deleting first turns the insert into a replacement, so if an item number occurs twice in the
    // list, the last entry wins. Held rows of items the list doesn't name stay as they are.
    await conn.run('DELETE FROM xoHeldOrder WHERE DistributorId = ? AND CustomerId = ? AND ItemNumber = ?', [m.distributorId, m.customerId, itemNumber]);
    const qty = Number(it.item_quantity);
    // Zero, negative and unreadable quantities (NaN > 0 is false) leave the item deleted, which is
    // how a line is removed from the cart.
    if (qty > 0) {
      await insertRows(conn, 'xoHeldOrder', [
        {
          DistributorId: m.distributorId,
          CustomerId: m.customerId,
          ItemNumber: itemNumber,
          ItemCode: text(it.item_code),
          ItemDescription: text(it.item_description),
          ItemQuantity: qty,
          TotalValue: Number(it.total_value) || 0,
          ItemDisplayQty: text(it.item_display_qty),
          ItemDisplayQtyUOM: text(it.item_display_qty_uom),
          ItemDisplayQtyUOMA: text(it.item_display_qty_uom_a),
          FirebaseSearchBlockCode: text(it.firebase_searchblockcode),
          FirebaseSourceType: int(it.firebase_source_type) ?? 0,
          FirebaseSourceCode: text(it.firebase_source_code),
          FirebaseIsSeeMore: int(it.firebase_see_more) ?? 0,
          FirebaseSourceItem: text(it.firebase_source_item),
          TaxID: int(it.tax_id) ?? 0,
        },
      ]);
    }
  }
  ctx.store.carts.set(`${m.distributorId}:${m.customerId}`, items);
  // Raises the trailing number by one: for distributor 7 and customer 12, "CART-7-12-3" becomes
  // "CART-7-12-4". An id that doesn't end in a hyphen and digits counts as 1, so the next ends in
  // 2.
  const next = `CART-${m.distributorId}-${m.customerId}-${Number(/-(\d+)$/.exec(current)?.[1] ?? 1) + 1}`;
  ctx.store.cartIds.set(`${m.distributorId}:${m.customerId}`, next);
  // The app has to send this new id with its next upload; the old one would now get
  // invalidCartState.
  return { status_id: SyncStatusCode.success, upload_id: text(data.upload_id), new_cart_transaction_id: next };
};

const updateCustomerFavourites: RestOperation = async (data, session, ctx) => {
  const m = mappingByConnection(ctx, session, data.connection_name, data.customer_id);
  const item = int(data.item_Number);
  const status = int(data.updateStatus);
  if (!m) return { result_id: SyncStatusCode.distributorNotFound, result_code: '' };
  // Status must be exactly 1 (add) or 0 (remove); a missing one arrives as null and is refused
  // before anything is deleted.
  if (item === null || (status !== 0 && status !== 1) || text(data.transaction_key) === '')
    return { result_id: SyncStatusCode.emptyParameters, result_code: '' };
  const conn = ctx.store.conn;
  // Runs for both statuses, so adding an item that is already a favourite leaves one row, not two.
  await conn.run('DELETE FROM XoCustomerFavourites WHERE DistributorID = ? AND CustomerID = ? AND ItemNumber = ?', [m.distributorId, m.customerId, item]);
  if (status === 1) {
    await insertRows(conn, 'XoCustomerFavourites', [
      {
        DistributorID: m.distributorId,
        TenantID: int(data.tenant_ID) ?? 0,
        LocationID: int(data.location_id) ?? 0,
        CustomerID: m.customerId,
        ItemNumber: item,
      },
    ]);
  }
  return { result_id: SyncStatusCode.success, result_code: text(data.transaction_key) };
};

const updatesynctimeslog: RestOperation = async (data, session, ctx) => {
  if (!mappingByConnection(ctx, session, data.connection_name, data.customer_id)) return { status_id: SyncStatusCode.distributorNotFound };
  const id = text(data.sync_transaction_id);
  if (id === '') return { status_id: SyncStatusCode.emptyParameters };
  // Drops the session token so that it doesn't end up in the log; the other fields are kept as
  // sent.
  const { token_id: _token, ...row } = data;
  ctx.store.syncTimesLog.push(row);
  return { status_id: SyncStatusCode.success, transaction_id: id };
};

/**
 * The shorthand keys are the constants' names, so renaming a handler also changes the key it is
 * exported under.
 */
export const cartOps: Record<string, RestOperation> = { updateshoppingcartv2, updateCustomerFavourites, updatesynctimeslog };
