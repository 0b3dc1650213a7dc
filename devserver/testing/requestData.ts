/*
 * Builds the sample "data" object of a call for tests. A table maps each call name to a function
 * that makes its usual values, and requestData runs that function and lays the test's own fields
 * over the result. The values are functions rather than fixed objects so that times and UUIDs are
 * made anew per request. Only downloadsync reads the test's fields while building, because several
 * of its values depend on last_sync.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { formatServerTime } from '../data/ServerClock';

/** The current UTC time as requests carry it. */
export const utcNow = (): string => formatServerTime(Date.now());

type Data = Record<string, unknown>;

/** Fields every call of the app's own tables carries that a test seldom cares about, per call. */
const defaults: Record<string, (f: Data) => Data> = {
  // Five random bytes in hex give a login_key of 10 characters, different for each login.
  authenticate: () => ({
    login_key: randomBytes(5).toString('hex'),
    device_token_id: '',
    is_explore: 0,
    request_time: utcNow(),
    app_instance_id: randomUUID(),
  }),
  logout: () => ({ request_time: utcNow() }),
  getconnectionstatus: () => ({ request_time: utcNow() }),
  uploaduserlogs: () => ({ device_token_id: randomUUID(), encryption_key: '', request_time: utcNow() }),
  OutletMapping: () => ({ last_sync: '', request_time: utcNow(), country_code: 'PH' }),
  getproviderlist: () => ({ request_time: utcNow(), country_code: 'PH' }),
  principledownloadsync: () => ({ last_sync: '', principle_number: 1, request_time: utcNow() }),
  getsyncstatus: () => ({ request_time: utcNow() }),
  // An empty or absent last_sync selects the first-sync values: the upload tables are asked for,
  // delta_sync_mode is 2 and sync_ui_mode 0. With a last_sync set, those become '', 1 and 1, the
  // item list keys and moc_id become '0', and blank_db_time is present at all.
  downloadsync: (f) => {
    const first = !f.last_sync;
    return {
      device_transaction_key: randomUUID(),
      tenant_id: 0,
      location_id: 0,
      last_sync: '',
      request_time: utcNow(),
      device_type: 4,
      sync_mode: 2,
      FullDownloadTables: first ? ',RTUPLOADTABLES,' : '',
      download_all_tables: 0,
      pushsyncdownload_mode: 2,
      uploadsync_version: 10,
      cart_transaction_id: '',
      retailer_itemlist_keys: first ? '' : '0',
      moc_id: first ? '' : '0',
      route_itemlist_keys: '',
      customer_pricing_key: '',
      customer_itemlist_keys: '',
      principle_id: 1,
      distributor_category_codes: '',
      delta_sync_mode: first ? 2 : 1,
      ...(first ? {} : { blank_db_time: '' }),
      sync_level: 1,
      registration_id: 5002,
      login_mode: 0,
      sync_ui_mode: first ? 0 : 1,
      device_os_type: 1,
      app_build_type: 1,
      deltasync_request_mode: 1,
      app_instance_id: randomUUID(),
    };
  },
  updateOrderFeedback: () => ({
    feedback_type: 1,
    feedback_status: 2,
    order_status: 1,
    feedback_score: 5,
    feedback_comments: '',
    reason_id: 0,
    request_time: utcNow(),
  }),
  // Shifts the clock by the machine's zone before formatting, unlike the calls that use utcNow. At
  // UTC+8 getTimezoneOffset is -480, so 8 hours are added.
  deleteaccount: () => ({ request_time: formatServerTime(Date.now() - new Date().getTimezoneOffset() * 60_000) }),
  servicerequest: () => ({ request_type: 0, module: '', sub_module: '', request_time: formatServerTime(Date.now() - new Date().getTimezoneOffset() * 60_000) }),
  updateuserprofile: () => ({ request_time: utcNow() }),
  validateuserdetails: () => ({ request_time: utcNow() }),
  UpdateTaskResponse: () => ({
    response_datetime: utcNow(),
    request_time: utcNow(),
    registration_key: 'REG-5002',
    task_url: '',
    status: 1,
    latitude: 14.5,
    longitude: 121.0,
  }),
  ordercancelrequest: () => ({ document_prefix: 'ZRDRT', void_reason_code: 0, request_time: utcNow() }),
  // Both keys are random here, so a test that has to know its sync_key must pass one in.
  uploadsync: () => ({
    tenant_id: 0,
    location_id: 0,
    request_time: utcNow(),
    device_transaction_key: randomUUID(),
    device_type: 4,
    sync_key: randomUUID(),
    sync_mode: 2,
    pushsyncdownload_mode: 2,
    uploadsync_version: 10,
    cart_transaction_id: '',
    support_mode: 0,
    device_os_type: 1,
    app_build_type: 1,
    app_instance_id: randomUUID(),
  }),
};

/**
 * The "data" of one call as the app sends it: the given fields over the call's usual
 * values (a fresh request time and fresh UUIDs), so a test names only what it is about.
 */
export function requestData(call: string, fields: Data): Data {
  const base = defaults[call];
  if (!base) throw new Error(`no sample request for ${call}`);
  // Order matters: the test's fields come last and win, even when their value is empty or
  // undefined.
  return { ...base(fields), ...fields };
}
