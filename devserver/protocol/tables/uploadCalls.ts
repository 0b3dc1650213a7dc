/*
 * Declares the request tables for what the app sends up: the order upload, the timing log of a
 * sync, the shopping cart and favourite items. uploadsync shares many constants with downloadsync
 * and carries its payload as one base64 text, so the table checks the wrapping and not the rows
 * inside. The cart call, by contrast, spells out the entries of each item. Only uploadsync sets
 * publicKey.
 */
import { fixedInt, inSupportMode, int, list, num, requestTime, text, tokenId, type RequestTable } from '../fieldTable';

/**
 * pushsyncdownload_mode follows support mode, as it does in downloadsync: 0 inside it, 1 or 2
 * outside. Both device_transaction_key and sync_key must be uuids.
 */
export const uploadsync: RequestTable = {
  call: 'uploadsync',
  publicKey: true,
  data: [
    tokenId,
    text('connection_name', 'nonEmpty'),
    int('tenant_id'),
    int('customer_id'),
    int('location_id'),
    requestTime,
    text('device_transaction_key', 'uuid'),
    fixedInt('device_type', 4),
    text('sync_key', 'uuid'),
    fixedInt('sync_mode', 2),
    int('distributor_id'),
    int('pushsyncdownload_mode', { fixed: (d) => (inSupportMode(d) ? 0 : [1, 2]) }),
    fixedInt('uploadsync_version', 10),
    text('cart_transaction_id'),
    // Always sent here, 0 outside support mode.
    fixedInt('support_mode', [0, 1]),
    fixedInt('device_os_type', [0, 1]),
    fixedInt('app_build_type', 1),
    text('app_instance_id', 'uuid'),
    text('sync_data', 'base64'),
  ],
};

/**
 * Names the group for "together" only. The entries stay written out in the table because
 * device_model must be non-empty and device_os_type is a number.
 */
const SYNC_TIMES_DEVICE = ['device_model', 'device_brand', 'OS_version', 'app_version', 'device_os_type'] as const;

/**
 * The five device members are optional one by one and grouped by "together". sync_start_time and
 * sync_end_time take the 'dateTime' form, separate from the shared requestTime at the end. The
 * sync_uimode values are the same 0 to 6 as sync_ui_mode in downloadsync, under a different
 * spelling.
 */
export const updatesynctimeslog: RequestTable = {
  call: 'updatesynctimeslog',
  publicKey: false,
  data: [
    text('connection_name', 'nonEmpty'),
    tokenId,
    int('customer_id'),
    int('location_id'),
    text('sync_transaction_id', 'uuid'),
    fixedInt('sync_type', 0),
    // The outlet's own clock: these two are local times.
    text('sync_start_time', 'dateTime'),
    text('sync_end_time', 'dateTime'),
    int('total_sync_time'),
    int('sync_request_time'),
    int('sync_transfer_time'),
    int('sync_process_time'),
    fixedInt('runeko_sync_time', 0),
    fixedInt('login_time', 0),
    fixedInt('sync_status', 0),
    fixedInt('sync_uimode', [0, 1, 2, 3, 4, 5, 6]),
    int('sync_table_count'),
    text('device_model', 'nonEmpty', { presence: 'optional' }),
    text('device_brand', 'any', { presence: 'optional' }),
    text('OS_version', 'any', { presence: 'optional' }),
    text('app_version', 'any', { presence: 'optional' }),
    fixedInt('device_os_type', [0, 1], { presence: 'optional' }),
    requestTime,
  ],
  together: [SYNC_TIMES_DEVICE],
};

/**
 * item_list describes one cart row per element. Quantity and value use num, while identifiers such
 * as item_number and tax_id use int; the display quantity is a text, so it is not tied to
 * item_quantity here.
 */
export const updateshoppingcartv2: RequestTable = {
  call: 'updateshoppingcartv2',
  publicKey: false,
  data: [
    text('connection_name', 'nonEmpty'),
    int('tenant_id'),
    text('cart_transaction_id'),
    text('upload_id', 'uuid'),
    tokenId,
    int('customer_id'),
    int('location_id'),
    int('principle_no'),
    text('principle_code'),
    requestTime,
    list('item_list', [
      int('item_number'),
      text('item_code'),
      text('item_description'),
      num('item_quantity'),
      text('item_display_qty'),
      text('item_display_qty_uom'),
      text('item_display_qty_uom_a'),
      num('total_value'),
      text('firebase_searchblockcode'),
      int('firebase_source_type'),
      text('firebase_source_code'),
      int('firebase_see_more'),
      text('firebase_source_item'),
      int('tax_id'),
    ]),
  ],
};

/** The mixed case of "tenant_ID", "item_Number" and "updateStatus" is the server's. */
export const updateCustomerFavourites: RequestTable = {
  call: 'updateCustomerFavourites',
  publicKey: false,
  statusKey: 'result_id',
  data: [
    text('connection_name', 'nonEmpty'),
    tokenId,
    text('transaction_key', 'uuid'),
    int('tenant_ID'),
    int('location_id'),
    int('customer_id'),
    int('item_Number'),
    fixedInt('updateStatus', [0, 1]),
    requestTime,
  ],
};
