/*
 * Declares the request tables for the database download and for two status queries around it. The
 * rules of downloadsync are mostly functions of the request's own data: last_sync tells a first
 * download from an incremental one, support mode switches some fields off, and sync_ui_mode
 * decides which extra groups may appear. The helpers above the table turn those conditions into a
 * presence, a form or a fixed value. The two status queries need no such conditions.
 */
import { fixedInt, inSupportMode, int, num, requestTime, supportModeFlag, text, tokenId, type RequestData, type RequestTable } from '../fieldTable';

/** A download with no last sync time; its distributor-dependent fields go empty. */
const firstDownload = (d: RequestData) => d.last_sync === '';
/**
 * A last_sync of '' pins the field to ''; with a time in last_sync the result is undefined, which
 * names no fixed value.
 */
const emptyWhenFirst = (d: RequestData) => (firstDownload(d) ? '' : undefined);
/**
 * Modes in which blank_db_time may appear. Mode 3 makes it 'absent'; mode 0 with an empty
 * last_sync makes it 'optional'; mode 1 with a time in last_sync makes it 'required'.
 */
const SYNC_UI_STARTUP = [0, 1];
const SYNC_UI_PRE_UPLOAD = 2;

/**
 * Used twice: mapped through deviceField into the data entries and listed as a group in
 * "together". A name added here therefore changes both.
 */
const DEVICE_FIELDS = ['device_model', 'device_brand', 'OS_version', 'app_version', 'device_token_id'] as const;
/**
 * Only names the group for "together". The entries themselves are written out in the table because
 * their types differ, so a change here needs the matching change there.
 */
const PRE_UPLOAD_FIELDS = ['coupon_number', 'coupon_amount', 'quota_type', 'route_list', 'location_quota'] as const;

/** The device facts go with the first accepted request after a login, never in support mode. */
const deviceField = (name: string) => text(name, 'any', { presence: (d) => (inSupportMode(d) ? 'absent' : 'optional') });
/** The cart's coupon and quota facts go only with the download before an order upload. */
const preUpload = (d: RequestData) => (d.sync_ui_mode === SYNC_UI_PRE_UPLOAD ? 'optional' : 'absent');

/**
 * With last_sync '' the table list must be non-empty, retailer_itemlist_keys is empty and
 * delta_sync_mode is 2; with a time the list may be empty, the keys must not be, and the mode is
 * 1. The envelope's device_os_type is pinned to the data's value when that is 0 or 1, and
 * otherwise falls back to [0, 1].
 */
export const downloadsync: RequestTable = {
  call: 'downloadsync',
  publicKey: true,
  // The same value as the one in "data".
  envelope: [int('device_os_type', { fixed: (d) => (d.device_os_type === 0 || d.device_os_type === 1 ? d.device_os_type : [0, 1]) })],
  data: [
    text('device_transaction_key', 'uuid'),
    tokenId,
    text('connection_name', 'nonEmpty'),
    int('tenant_id'),
    int('customer_id'),
    int('location_id'),
    text('last_sync', 'dateTimeOrEmpty'),
    requestTime,
    fixedInt('device_type', 4),
    fixedInt('sync_mode', 2),
    text('FullDownloadTables', (d) => (firstDownload(d) ? 'commaWrappedNonEmpty' : 'commaWrapped')),
    fixedInt('download_all_tables', 0),
    int('distributor_id'),
    int('pushsyncdownload_mode', { fixed: (d) => (inSupportMode(d) ? 0 : [1, 2]) }),
    fixedInt('uploadsync_version', 10),
    text('cart_transaction_id', 'any', { fixed: emptyWhenFirst }),
    text('retailer_itemlist_keys', (d) => (firstDownload(d) ? 'empty' : 'nonEmpty')),
    ...DEVICE_FIELDS.map(deviceField),
    supportModeFlag,
    text('moc_id', (d) => (firstDownload(d) || inSupportMode(d) ? 'empty' : 'digits')),
    text('route_itemlist_keys', 'any', { fixed: emptyWhenFirst }),
    text('customer_pricing_key', (d) => (firstDownload(d) ? 'empty' : 'digitsOrEmpty')),
    text('customer_itemlist_keys', 'empty'),
    int('principle_id'),
    text('distributor_category_codes'),
    int('delta_sync_mode', { fixed: (d) => (firstDownload(d) ? 2 : 1) }),
    text('blank_db_time', 'dateTimeOrEmpty', {
      // Required on a start-up download that is incremental; on a first one it depends on the app's first supplier download.
      presence: (d) => (!SYNC_UI_STARTUP.includes(d.sync_ui_mode as number) ? 'absent' : firstDownload(d) ? 'optional' : 'required'),
    }),
    fixedInt('check_changed_tables', 0, { presence: 'optional' }),
    fixedInt('sync_level', [1, 2]),
    int('registration_id'),
    fixedInt('login_mode', [0, 1, 2]),
    fixedInt('sync_ui_mode', [0, 1, 2, 3, 4, 5, 6]),
    fixedInt('device_os_type', [0, 1]),
    fixedInt('app_build_type', 1),
    fixedInt('deltasync_request_mode', 1),
    text('app_instance_id', 'uuid'),
    int('coupon_number', { presence: preUpload }),
    num('coupon_amount', { presence: preUpload }),
    fixedInt('quota_type', [0, 1, 2, 3], { presence: preUpload }),
    text('route_list', (d) => (firstDownload(d) ? 'empty' : 'intListOrEmpty'), { presence: preUpload }),
    fixedInt('location_quota', [0, 1], { presence: preUpload }),
  ],
  together: [DEVICE_FIELDS, PRE_UPLOAD_FIELDS],
};

export const getsyncstatus: RequestTable = {
  call: 'getsyncstatus',
  publicKey: true,
  data: [tokenId, text('transaction_id', 'uuid'), text('connection_name', 'nonEmpty'), requestTime, supportModeFlag],
};

export const getconnectionstatus: RequestTable = {
  call: 'getconnectionstatus',
  publicKey: true,
  data: [tokenId, requestTime, supportModeFlag],
};
