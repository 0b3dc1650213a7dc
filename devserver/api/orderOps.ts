/*
 * Handles what an outlet sends about an order after placing it: feedback and cancellation
 * requests. An operation first ties the request to the session's own outlet and, where an order is
 * named, to that outlet's order history. Table changes then go through a helper that saves the old
 * values in the shared context, and the request is logged there as well. The undo at the end
 * replays those saved values and empties the logs.
 */
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import type { Session } from '../data/ServerStore';

/**
 * The caller's own outlet: the connection names a distributor of the session's login, the
 * customer is the login's customer there and the location is that distributor's. A request
 * naming anyone else's gets nothing.
 */
function ownOutlet(ctx: StandInContext, session: Session | undefined, data: Record<string, unknown>): { distributorId: number; customerId: number } | null {
  const d = ctx.store.world.distributors.find((x) => x.connectionName === text(data.connection_name));
  const c = int(data.customer_id);
  if (!d || !session || d.locationId !== int(data.location_id)) return null;
  // Distributor and customer must match in one mapping, as a login may have several and a customer
  // number alone does not say whose it is.
  const m = session.login.mappings.find((x) => x.distributorId === d.distributorId && x.customerId === c);
  return m ? { distributorId: m.distributorId, customerId: m.customerId } : null;
}

/**
 * Looks in RtOrderHistory only, so both operations accept an order only once it is listed there.
 */
async function ownOrder(ctx: StandInContext, o: { distributorId: number; customerId: number }, hhtOrderNo: string): Promise<boolean> {
  const rows = await ctx.store.query('SELECT 1 FROM RtOrderHistory WHERE DistributorID = ? AND CustomerId = ? AND HHTOrderNo = ? LIMIT 1', [
    o.distributorId,
    o.customerId,
    hhtOrderNo,
  ]);
  return rows.length > 0;
}

const updateOrderFeedback: RestOperation = async (data, session, ctx) => {
  const o = ownOutlet(ctx, session, data);
  if (!o) return { status_id: SyncStatusCode.userNotAuthorized, status_code: 'not your outlet' };
  const hht = text(data.hht_order_no);
  // The presence of the field decides, not its value: with it the request rates a delivery and
  // must name an own order, without it the request is a survey.
  const delivery = 'feedback_status' in data;
  // A survey may come before the server lists the order (it follows the month's first order).
  if ((delivery || hht !== '') && !(await ownOrder(ctx, o, hht))) return { status_id: SyncStatusCode.userNotAuthorized, status_code: 'not your order' };
  if (delivery) {
    // Any value but the number 2 counts as unrated and drops the score: status 1 sent with score 4
    // is stored as 1 and 0.
    const rated = data.feedback_status === 2;
    await updateUndoably(ctx, 'RtOrderHistory', o.distributorId, {
      values: { FeedbackStatus: rated ? 2 : 1, FeedbackScore: rated ? (int(data.feedback_score) ?? 0) : 0 },
      where: 'DistributorID = ? AND CustomerId = ? AND HHTOrderNo = ?',
      whereArgs: [o.distributorId, o.customerId, hht],
      customerId: o.customerId,
    });
  }
  // Takes the session token out, so that it is not kept in the feedback log.
  const { token_id: _token, ...kept } = data;
  ctx.feedback.push({ ...o, data: kept });
  return { status_id: SyncStatusCode.success, status_code: 'ok' };
};

const ordercancelrequest: RestOperation = async (data, session, ctx) => {
  const o = ownOutlet(ctx, session, data);
  // The undefined check matters: without it, a login lacking a registration id would match the key
  // "REG-undefined".
  if (!o || session?.login.registrationId === undefined || text(data.registration_key) !== `REG-${session.login.registrationId}`)
    return { status_id: SyncStatusCode.userNotAuthorized };
  // Prefix and number joined, "AB" and "123" giving "AB123". The same form is compared with
  // HHTOrderNo and, in the update below, with the two header columns joined in SQL.
  const orderNo = `${text(data.document_prefix)}${text(data.document_no)}`;
  if (!(await ownOrder(ctx, o, orderNo))) return { status_id: SyncStatusCode.userNotAuthorized };
  const reasonCode = int(data.void_reason_code) ?? 0;
  await updateUndoably(ctx, 'XoHstSOHeader', o.distributorId, {
    values: { VoidIndicator: 1, VoidReasonCode: String(reasonCode) },
    where: 'DistributorId = ? AND CustomerID = ? AND DocumentPrefix || DocumentNumber = ?',
    whereArgs: [o.distributorId, o.customerId, orderNo],
    customerId: o.customerId,
  });
  ctx.cancellations.push({ ...o, orderNo, reasonCode });
  return { status_id: SyncStatusCode.success };
};

export const orderOps: Record<string, RestOperation> = { updateOrderFeedback, ordercancelrequest };

type RowUpdate = Parameters<StandInContext['store']['updateRows']>[2];

/** `updateRows`, keeping the changed columns' values as they were, for `undoAfterSale`. */
async function updateUndoably(ctx: StandInContext, table: string, distributorId: number, opts: RowUpdate): Promise<void> {
  const cols = Object.keys(opts.values);
  // Must run before the update, with the same condition, to catch the old values. Each row gets
  // its own undo entry, found again by rowid. Table, columns and condition go into the SQL as
  // text, so callers pass fixed names and put request values in whereArgs.
  const rows = await ctx.store.query(`SELECT rowid AS r, ${cols.join(', ')} FROM ${table} WHERE ${opts.where}`, opts.whereArgs);
  for (const { r, ...values } of rows) ctx.afterSaleUndo.push({ table, distributorId, customerId: opts.customerId ?? null, rowid: Number(r), values });
  await ctx.store.updateRows(table, distributorId, opts);
}

/** Takes back every cancellation request and delivery rating: the orders as they were, the lists empty. */
export async function undoAfterSale(ctx: StandInContext): Promise<void> {
  // Newest first, so that a row changed twice ends at its oldest value: after 0, 1, 2 the undo
  // writes 1, then 0. It calls updateRows directly, as updateUndoably would add new entries to the
  // list.
  for (const u of ctx.afterSaleUndo.reverse()) {
    await ctx.store.updateRows(u.table, u.distributorId, { values: u.values, where: 'rowid = ?', whereArgs: [u.rowid], customerId: u.customerId });
  }
  // Setting the length empties the context's arrays in place, so other holders of them see them
  // empty too.
  ctx.afterSaleUndo.length = 0;
  ctx.cancellations.length = 0;
  ctx.feedback.length = 0;
}
