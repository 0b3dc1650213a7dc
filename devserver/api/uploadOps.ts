/*
 * Takes an uploaded order from its compressed text to the server's tables. The handler made by
 * uploadsyncFor answers repeats first, then decodes the data set, matches its single header to the
 * request, settles a document number, writes the order and clears the ordered items from the cart.
 * Accepted orders are remembered in ctx.orders by distributor and sync key, which is how a repeat
 * is recognised. That entry is made after the writes, and a new cart id follows it.
 */
import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import type { SqlValue } from '../../src/database/driver/SqlDriver';
import { insertRows, tableDef } from '../schema/serverSchema';
import { cartId } from './accountOps';
import { int, mappingOf, SyncStatusCode, text, type ReceivedOrder, type RestOperation, type StandInContext } from './context';

/**
 * Table name to rows. The values are texts throughout; a null arrives as the word "null" and is
 * converted in typed.
 */
export type UploadDataSet = Record<string, Record<string, string>[]>;

/** base64 of the gzip of the data set's UTF-8 text, as the app sends "sync_data". */
export function encodeSyncData(dataSet: string): string {
  return Buffer.from(gzipSync(strToU8(dataSet))).toString('base64');
}

/** Decodes "sync_data" into its tables; an error text for anything that is not a well-formed data set. */
export function decodeSyncData(syncData: string): { tables: UploadDataSet } | { error: string } {
  let textSet: string;
  try {
    // Buffer.from skips characters that are not base64 instead of throwing, so damaged input
    // normally shows itself when the gzip is opened.
    textSet = strFromU8(gunzipSync(new Uint8Array(Buffer.from(syncData, 'base64'))));
  } catch {
    return { error: 'sync_data is not base64 gzip' };
  }
  if (textSet === '') return { error: 'empty data set' };
  // The server reads the frame as text, not only as JSON.
  if (!textSet.startsWith('{ "NewDataSet": [ {') || !textSet.endsWith('}]}')) return { error: 'data set is not in the upload frame' };
  let parsed: unknown;
  try {
    // The frame test looks at the two ends alone, so the middle can still be broken JSON.
    parsed = JSON.parse(textSet);
  } catch {
    return { error: 'data set is not JSON' };
  }
  const list = (parsed as { NewDataSet?: unknown })?.NewDataSet;
  // All tables sit in one object, so a list of two objects is refused even if both are well
  // formed.
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'object' || list[0] === null) return { error: 'NewDataSet must hold one object' };
  const tables: UploadDataSet = {};
  for (const [name, rows] of Object.entries(list[0] as Record<string, unknown>)) {
    if (!Array.isArray(rows)) return { error: `${name} is not a list` };
    tables[name] = [];
    for (const row of rows) {
      // A quantity must come as "5"; a bare 5 or a JSON null refuses the whole data set, not just
      // its row.
      if (typeof row !== 'object' || row === null || Object.values(row).some((v) => typeof v !== 'string'))
        return { error: `${name} has a row whose values are not all texts` };
      tables[name].push(row as Record<string, string>);
    }
  }
  return { tables };
}

function rowsOf(tables: UploadDataSet, name: string): Record<string, string>[] {
  // Table names match without regard to case. An absent table gives an empty list, which the
  // caller refuses for the header but accepts for the lines.
  const key = Object.keys(tables).find((k) => k.toLowerCase() === name.toLowerCase());
  return key ? tables[key] : [];
}

/** Converts the texts of an uploaded row to the server table's column types, dropping unknown columns. */
function typed(table: string, row: Record<string, string>): Record<string, SqlValue> {
  // The assertion requires a table known to the schema; the callers pass fixed names.
  const def = tableDef(table)!;
  const out: Record<string, SqlValue> = {};
  for (const c of def.columns) {
    const key = Object.keys(row).find((k) => k.toLowerCase() === c.name.toLowerCase());
    if (key === undefined) continue;
    const v = row[key];
    // In a numeric column "12" becomes 12 and "abc" becomes null, while an empty text becomes 0
    // because Number('') is 0. Columns the row does not name are left out of the result, not set
    // to null.
    if (v === 'null') out[c.name] = null;
    else if (/^(int|tinyint|float|integer)/i.test(c.type)) out[c.name] = Number.isFinite(Number(v)) ? Number(v) : null;
    else out[c.name] = v;
  }
  return out;
}

async function nextDocumentNumber(ctx: StandInContext, distributorId: number, prefix: string, wanted: number): Promise<number> {
  const taken = await ctx.store.query('SELECT 1 FROM XoHstSOHeader WHERE DistributorId = ? AND DocumentPrefix = ? AND DocumentNumber = ?', [
    distributorId,
    prefix,
    wanted,
  ]);
  // The app's own number is kept when it is positive and free for this distributor and prefix.
  // Otherwise the highest plus one is used: with 7 taken and 12 the highest, the order gets 13.
  // With no orders yet, MAX is null and the result is 1.
  if (taken.length === 0 && wanted > 0) return wanted;
  const max = await ctx.store.query('SELECT MAX(DocumentNumber) AS n FROM XoHstSOHeader WHERE DistributorId = ? AND DocumentPrefix = ?', [
    distributorId,
    prefix,
  ]);
  return Number(max[0]?.n ?? 0) + 1;
}

async function productNames(ctx: StandInContext, distributorId: number, itemCode: SqlValue | undefined): Promise<Record<string, SqlValue>> {
  const rows = await ctx.store.query('SELECT ItemDescription, ItemDescriptionA, PackSize FROM xdProductImage WHERE DistributorId = ? AND ItemCode = ?', [
    distributorId,
    itemCode ?? null,
  ]);
  // A product missing from the catalogue adds no fields, so the names sent with the line, if any,
  // stay.
  return rows[0] ? { ItemDescription: rows[0].ItemDescription, ItemDescriptionA: rows[0].ItemDescriptionA, PackSize: rows[0].PackSize } : {};
}

async function recordOrder(ctx: StandInContext, order: ReceivedOrder, header: Record<string, SqlValue>, lines: Record<string, SqlValue>[]): Promise<void> {
  const { distributorId: d, customerId: c, documentPrefix: prefix, documentNumber: number } = order;
  // Distributor 101 with prefix ZRDRT and number 13 gives SO101-13 here and ZRDRT13 below. The
  // first ties the header to its lines, the second ties the lines to the order history.
  const internal = `SO${d}-${number}`;
  const hht = `${prefix}${number}`;
  const store = ctx.store;
  // The server's fields come after the spread, so they win over what the app sent; the number in
  // particular may have changed.
  await insertRows(store.conn, 'XoHstSOHeader', [
    { ...header, TransactionKey: null, DocumentPrefix: prefix, DocumentNumber: number, InternalDocumentNo: internal, OrderStatus: -1, ReadStatus: 0 },
  ]);
  // The app sends item numbers and figures only; the server's copy names each product from its own catalogue.
  const named = await Promise.all(lines.map((l) => productNames(ctx, d, l.ItemCode)));
  // Promise.all keeps the order of the lines, so named[i] belongs to lines[i]. Its fields are
  // spread later and replace descriptions the app sent.
  await insertRows(
    store.conn,
    'xoHstSODetail',
    lines.map((l, i) => ({ ...l, ...named[i], TransactionKey: null, InternalDocumentNo: internal, HHTOrderNo: hht })),
  );
  await insertRows(store.conn, 'RtOrderHistory', [{ DistributorID: d, CustomerId: c, HHTOrderNo: hht, OrderStatus: -1, ReadStatus: 0 }]);
  // Reads back the row ids of what was just written, so it must run after the inserts.
  const rowids = async (table: string, where: string, args: SqlValue[]) =>
    (await store.query(`SELECT rowid AS r FROM ${table} WHERE ${where}`, args)).map((r) => Number(r.r));
  store.recordChange('XoHstSOHeader', d, {
    customerId: c,
    rowids: await rowids('XoHstSOHeader', 'DistributorId = ? AND InternalDocumentNo = ?', [d, internal]),
  });
  store.recordChange('xoHstSODetail', d, {
    customerId: c,
    rowids: await rowids('xoHstSODetail', 'DistributorId = ? AND InternalDocumentNo = ?', [d, internal]),
  });
  store.recordChange('RtOrderHistory', d, { customerId: c, rowids: await rowids('RtOrderHistory', 'DistributorID = ? AND HHTOrderNo = ?', [d, hht]) });
}

/**
 * An accepted order ends the outlet's cart of the items it ordered: the server's saved cart
 * loses them (a login on another device must not bring them back), the lines of other items
 * (another tax rate's, ordered later) stay.
 */
async function clearOrderedCartLines(ctx: StandInContext, order: ReceivedOrder, lines: Record<string, SqlValue>[]): Promise<void> {
  const { distributorId: d, customerId: c } = order;
  // Free goods are skipped, so an item that came only as a gift stays in the cart. A line without
  // the flag counts as ordered.
  const ordered = new Set(lines.filter((l) => Number(l.IsFreeGood ?? 0) !== 1).map((l) => Number(l.ItemNumber)));
  for (const n of ordered) await ctx.store.conn.run('DELETE FROM xoHeldOrder WHERE DistributorId = ? AND CustomerId = ? AND ItemNumber = ?', [d, c, n]);
  const key = `${d}:${c}`;
  // The cart is held both in xoHeldOrder and in memory; clearing one alone would leave the ordered
  // items in the other.
  const kept = (ctx.store.carts.get(key) ?? []).filter((it) => !ordered.has(Number((it as Record<string, unknown>).item_number)));
  ctx.store.carts.set(key, kept);
}

/** The upload service of one distributor (posted to the mapping's ServiceURL). */
export function uploadsyncFor(distributorId: number): RestOperation {
  return async (data, session, ctx) => {
    const mapping = mappingOf(session, distributorId, data.customer_id);
    if (!mapping || int(data.distributor_id) !== distributorId) return { status_id: SyncStatusCode.distributorNotFound };
    const syncKey = text(data.sync_key);
    // Looked up before the fault switches and the decoding, so a repeat writes nothing and gets
    // the same document number.
    const done = ctx.orders.find((o) => o.distributorId === distributorId && o.syncKey === syncKey);
    // The same sync key again is the app re-sending after a lost reply: answer as before.
    if (done)
      return {
        status_id: SyncStatusCode.success,
        cart_transaction_id: cartId(ctx, distributorId, mapping.customerId),
        document_prefix: done.documentPrefix,
        document_number: done.documentNumber,
      };
    if (ctx.faults.take('uploadsync', 'refuseOrder')) return { status_id: SyncStatusCode.error };
    // Answers success without storing the order, so the same sync key sent again is handled as a
    // new upload.
    if (ctx.faults.take('uploadsync', 'noDocumentNumber'))
      return { status_id: SyncStatusCode.success, cart_transaction_id: cartId(ctx, distributorId, mapping.customerId) };
    if (ctx.faults.take('uploadsync', 'tokenError')) return { status_id: SyncStatusCode.tokenIdPublicKeyError };
    const decoded = decodeSyncData(text(data.sync_data));
    if ('error' in decoded) return { status_id: SyncStatusCode.error, status_message: decoded.error };
    const headers = rowsOf(decoded.tables, 'XoSOHeader');
    if (headers.length !== 1) return { status_id: SyncStatusCode.error, status_message: 'one XoSOHeader row expected' };
    const header = typed('XoSOHeader', headers[0]);
    // Compared after typed has converted the texts. The data set must name the same distributor,
    // customer and sync key as the request around it.
    if (header.DistributorId !== distributorId || header.CustomerID !== mapping.customerId || header.SyncKey !== syncKey) {
      return { status_id: SyncStatusCode.error, status_message: 'order header does not match the request' };
    }
    // A header with an empty, null or missing prefix gets the default one.
    const prefix = text(header.DocumentPrefix) || 'ZRDRT';
    const number = await nextDocumentNumber(ctx, distributorId, prefix, Number(header.DocumentNumber ?? 0));
    const order: ReceivedOrder = {
      distributorId,
      customerId: mapping.customerId,
      syncKey,
      documentPrefix: prefix,
      documentNumber: number,
      tables: decoded.tables,
    };
    // Lines are converted by the columns of the history table they will be stored in, which drops
    // fields that table lacks.
    const lines = rowsOf(decoded.tables, 'XoSODetail').map((r) => typed('xoHstSODetail', r));
    await recordOrder(ctx, order, header, lines);
    await clearOrderedCartLines(ctx, order, lines);
    // Placed after the writes: if one of them throws, the order is not marked as received and a
    // repeat is not answered as done.
    ctx.orders.push(order);
    const key = `${distributorId}:${mapping.customerId}`;
    // Raises the number at the end of the cart id, so CART-101-1001-4 is followed by
    // CART-101-1001-5. An id without such a number is followed by 2.
    const next = Number(/-(\d+)$/.exec(cartId(ctx, distributorId, mapping.customerId))?.[1] ?? 1) + 1;
    ctx.store.cartIds.set(key, `CART-${distributorId}-${mapping.customerId}-${next}`);
    return { status_id: SyncStatusCode.success, cart_transaction_id: ctx.store.cartIds.get(key), document_prefix: prefix, document_number: number };
  };
}
