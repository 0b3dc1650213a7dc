/*
 * Runs checkRequest on complete request bodies and compares its findings as short "field kind"
 * texts, so the wording of a problem can change without failing a test. The cases alter a body
 * that breaks nothing and expect exactly the violations that follow, in the order the checker
 * appends them. They cover the conditional fields of the download call, the envelope, the clock
 * tolerance, list elements and names that differ by case. The rules come from REQUEST_TABLES
 * itself, so a changed field rule can show up here.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config';
import { formatServerTime } from '../data/ServerClock';
import { requestData } from '../testing/requestData';
import { checkRequest } from './checkRequest';
import { REQUEST_TABLES } from './requestTables';

const settings = defaultSettings();
/**
 * `nowMs` is read once at load, while request times may be made later in the run; the 300 s
 * tolerance absorbs that gap.
 */
const ctx = { signature: settings.signature, publicKey: settings.publicKey, nowMs: Date.now(), toleranceMs: 300_000 };
const base = { token_id: 't', connection_name: 'TVK_D101', customer_id: 1001, distributor_id: 101 };

/**
 * Wraps `data` in an envelope that is valid for the call, with the public key only where the table
 * asks for it. `envelope` is spread last, so a case can add a key or override the signature.
 */
function found(call: string, data: Record<string, unknown>, envelope: Record<string, unknown> = {}) {
  const table = REQUEST_TABLES[call];
  const body = { data, signature: settings.signature, ...(table.publicKey ? { public_key: settings.publicKey } : {}), ...envelope };
  return checkRequest(table, body, ctx).map((v) => `${v.field} ${v.kind}`);
}

/**
 * Functions rather than constants, so each case builds its own request data when it runs.
 */
const first = () => requestData('downloadsync', base);
const incremental = () => requestData('downloadsync', { ...base, last_sync: '2026-01-15 08:00:00' });
/**
 * The empty `device_token_id` still counts as sent, because the group check looks at whether the
 * key exists and not at its value.
 */
const device = { device_model: 'Pixel', device_brand: 'G', OS_version: '14', app_version: '1.0', device_token_id: '' };
const preUpload = { coupon_number: 0, coupon_amount: 12.5, quota_type: 2, route_list: '7,9', location_quota: 0 };
/**
 * The download call repeats this value in its envelope, so it is copied from the data to keep the
 * envelope out of the findings.
 */
const envelopeOf = (d: Record<string, unknown>) => ({ device_os_type: d.device_os_type });

describe('the download request table', () => {
  it.each<[string, () => Record<string, unknown>, string[]]>([
    ['a first download', first, []],
    ['an incremental one', incremental, []],
    ['with the device facts', () => ({ ...first(), ...device }), []],
    ['with the device facts cut', () => ({ ...first(), ...device, device_token_id: undefined }), ['data.device_token_id together']],
    [
      'with device facts in support mode',
      () => ({ ...first(), ...device, support_mode: 1, pushsyncdownload_mode: 0 }),
      [
        'data.device_model unexpected',
        'data.device_brand unexpected',
        'data.OS_version unexpected',
        'data.app_version unexpected',
        'data.device_token_id unexpected',
      ],
    ],
    ['in support mode with a month id', () => ({ ...incremental(), support_mode: 1, pushsyncdownload_mode: 0 }), ['data.moc_id form']],
    ['in support mode as a foreground download', () => ({ ...first(), support_mode: 1 }), ['data.pushsyncdownload_mode value']],
    ['a first download with a cart id', () => ({ ...first(), cart_transaction_id: 'CART-1' }), ['data.cart_transaction_id value']],
    ['a first download without tables asked whole', () => ({ ...first(), FullDownloadTables: '' }), ['data.FullDownloadTables form']],
    ['tables asked whole without their commas', () => ({ ...incremental(), FullDownloadTables: 'RTUPLOADTABLES' }), ['data.FullDownloadTables form']],
    [
      'an incremental start-up download without the blank-database time',
      () => ({ ...incremental(), blank_db_time: undefined }),
      ['data.blank_db_time missing'],
    ],
    ['the blank-database time outside a start-up download', () => ({ ...incremental(), sync_ui_mode: 3 }), ['data.blank_db_time unexpected']],
    ['the coupon facts before an upload', () => ({ ...incremental(), blank_db_time: undefined, sync_ui_mode: 2, ...preUpload }), []],
    [
      'the coupon facts of another download',
      () => ({ ...incremental(), ...preUpload }),
      [
        'data.coupon_number unexpected',
        'data.coupon_amount unexpected',
        'data.quota_type unexpected',
        'data.route_list unexpected',
        'data.location_quota unexpected',
      ],
    ],
    [
      'a coupon amount as text',
      () => ({ ...incremental(), blank_db_time: undefined, sync_ui_mode: 2, ...preUpload, coupon_amount: '12.5' }),
      ['data.coupon_amount type'],
    ],
    ['a transaction key that is no UUID', () => ({ ...first(), device_transaction_key: 'k-1' }), ['data.device_transaction_key form']],
    ['a last sync time with a T', () => ({ ...incremental(), last_sync: '2026-01-15T08:00:00' }), ['data.last_sync form']],
    ['a request time of 31 April', () => ({ ...first(), request_time: '2026-04-31 00:00:00' }), ['data.request_time form']],
  ])('%s', (_name, make, expected) => {
    // A case removes a field by setting it to undefined. The key itself has to go, since the
    // checker tests with Object.hasOwn and would take an undefined value for a sent one.
    const data = Object.fromEntries(Object.entries(make()).filter(([, v]) => v !== undefined));
    expect(found('downloadsync', data, envelopeOf(data))).toEqual(expected);
  });

  it('wants "device_os_type" in the envelope too, with the value of "data"', () => {
    // Three outcomes for one key: left out, sent as the text "1" instead of a number, and sent to
    // a call whose envelope does not list it. The text yields a single finding because a wrong
    // type ends the check before the fixed value is compared.
    expect(found('downloadsync', first())).toEqual(['device_os_type missing']);
    expect(found('downloadsync', first(), { device_os_type: '1' })).toEqual(['device_os_type type']);
    expect(found('getconnectionstatus', requestData('getconnectionstatus', { token_id: 't' }), { device_os_type: 1 })).toEqual(['device_os_type extra']);
  });
});

describe('request times against the clock', () => {
  it.each([
    [0, []],
    [-299, []],
    [301, ['data.request_time clock']],
    [-3600, ['data.request_time clock']],
  ])('%i s off', (seconds, expected) => {
    // The text has no milliseconds, which shifts the time by less than a second. The offsets leave
    // room for that: 301 s stays above the 300 s limit and -299 s stays within it.
    const t = formatServerTime(ctx.nowMs + (seconds as number) * 1000);
    expect(found('getconnectionstatus', { token_id: 't', request_time: t })).toEqual(expected);
  });
});

describe('lists and mixed-case names', () => {
  const item = {
    item_number: 7,
    item_code: 'TVK7',
    item_description: 'Soap',
    item_quantity: 2.5,
    item_display_qty: '2',
    item_display_qty_uom: 'PC',
    item_display_qty_uom_a: 'PC',
    total_value: 20,
    firebase_searchblockcode: '',
    firebase_source_type: 0,
    firebase_source_code: '',
    firebase_see_more: 0,
    firebase_source_item: '',
    tax_id: 1,
  };
  const cart = {
    connection_name: 'TVK_D101',
    tenant_id: 11,
    cart_transaction_id: '',
    upload_id: crypto.randomUUID(),
    token_id: 't',
    customer_id: 1001,
    location_id: 21,
    principle_no: 1,
    principle_code: 'TVK',
    request_time: formatServerTime(Date.now()),
  };

  it('checks every element of a list by its own fields', () => {
    // The first element is clean, so the index [1] shows that findings are tied to their element.
    // The type error precedes the extra key because unknown names are gathered after the rules
    // have run.
    expect(found('updateshoppingcartv2', { ...cart, item_list: [item, { ...item, tax_id: '1', extra: 1 }] })).toEqual([
      'data.item_list[1].tax_id type',
      'data.item_list[1].extra extra',
    ]);
  });

  it('holds the favourites call to its mixed case, and answers with its own status key', () => {
    const fav = {
      connection_name: 'TVK_D101',
      token_id: 't',
      transaction_key: crypto.randomUUID(),
      tenant_ID: 11,
      location_id: 21,
      customer_id: 1001,
      item_Number: 7,
      updateStatus: 1,
      request_time: cart.request_time,
    };
    expect(found('updateCustomerFavourites', fav)).toEqual([]);
    const { item_Number, ...rest } = fav;
    // Sending the value under another case gives one "renamed" under the expected name, not a
    // "missing" plus an "extra".
    expect(found('updateCustomerFavourites', { ...rest, item_number: item_Number })).toEqual(['data.item_Number renamed']);
    expect(REQUEST_TABLES.updateCustomerFavourites.statusKey).toBe('result_id');
  });
});
