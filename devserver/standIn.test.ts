import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strFromU8 } from 'fflate';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DbTableSQL } from '../src/database/DbTableSQL';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from './config';
import { encodeSyncData } from './api/uploadOps';
import { insertRows, serverTables } from './schema/serverSchema';
import { startStandIn, type StandIn } from './standIn';
import { openPackageDb, tableNames, zipEntries } from './testing/packageFiles';
import { requestData, utcNow } from './testing/requestData';
import { callRest, loginToken, postJson } from './testing/standInClient';
import { uploadDataSet } from './testing/uploadPayload';
import { expectNoViolations, takeViolations } from './testing/violations';

const TWO = '639170000002';

/**
 * Requests a package and polls for it once, returning both replies. The random key ties the two
 * calls together: it goes out as `device_transaction_key` and is polled as `transaction_id`.
 * Without `lastSync` this is a first, full download that also names RTUPLOADTABLES; with
 * `lastSync` no table is named unless `fullTables` says so. One poll is enough only while
 * `pollsBeforeReady` is 0, and when the request is refused the callers look at `req` alone.
 */
async function download(
  s: StandIn,
  token: string,
  o: { distributorId: number; customerId: number; connection: string; lastSync?: string; fullTables?: string },
) {
  const key = randomUUID();
  const req = await callRest(
    s,
    'downloadsync',
    requestData('downloadsync', {
      device_transaction_key: key,
      token_id: token,
      connection_name: o.connection,
      customer_id: o.customerId,
      last_sync: o.lastSync ?? '',
      distributor_id: o.distributorId,
      FullDownloadTables: o.fullTables ?? (o.lastSync ? '' : ',RTUPLOADTABLES,'),
    }),
  );
  const poll = await callRest(s, 'getsyncstatus', requestData('getsyncstatus', { token_id: token, transaction_id: key, connection_name: o.connection }));
  return { key, req: req.json!, poll: poll.json! };
}

/**
 * Takes `unknown` because the address comes straight from untyped reply JSON. A reply without one
 * becomes the text "undefined", which fetch rejects as an address, so the test fails here and not
 * later in the unzip.
 */
async function fetchZip(url: unknown): Promise<Uint8Array> {
  const r = await fetch(String(url));
  expect(r.status).toBe(200);
  return new Uint8Array(await r.arrayBuffer());
}

describe('stand-in server', () => {
  let s: StandIn;
  let token: string;
  beforeAll(async () => {
    s = await startStandIn();
    token = await loginToken(s, TWO);
  });
  afterEach(() => expectNoViolations(s));
  afterAll(async () => s.close());

  it('logs in with the sample accounts and refuses a wrong password', async () => {
    // The user name is in capitals where the sample account is written in small letters, so this
    // also shows that the case of the login does not matter.
    const ok = await callRest(s, 'authenticate', requestData('authenticate', { user_name: 'OUTLET.ONE@tavrik.test', password: 'sample-one' }));
    expect(ok.json).toMatchObject({
      status_id: 1,
      registration_status: 2,
      registration_key: 'REG-5001',
      registration_id: 5001,
      whitespace_outlet_status: 0,
      country_code: 'PH',
      approved_count: 1,
      inactive_count: 0,
      pending_count: 0,
    });
    expect(typeof ok.json?.token_id).toBe('string');
    const bad = await callRest(s, 'authenticate', requestData('authenticate', { user_name: 'outlet.one@tavrik.test', password: 'nope' }));
    // An exact match: the refusal carries its status and nothing else, in particular no token.
    expect(bad.json).toEqual({ status_id: 28 });
  });

  it('answers 30 to a login whose request time is more than the tolerance from its clock, and records it', async () => {
    const login = () => callRest(s, 'authenticate', requestData('authenticate', { user_name: TWO, password: 'sample-two' }));
    const admin = (path: string, init?: RequestInit) => fetch(`${s.url}/__admin/${path}`, init).then((r) => r.json());
    const offset = (clockOffsetSeconds: number) => postJson(`${s.url}/__admin/settings`, { clockOffsetSeconds });
    try {
      // With a tolerance of 300 seconds this sets the clock to -(300 + 60) = -360, a minute
      // outside the range. The later offset of 300 - 60 = 240 lies a minute inside it on the other
      // side, so both directions are tried.
      expect((await offset(-(s.settings.clockToleranceSeconds + 60))).json).toMatchObject({ clockOffsetSeconds: -360, clockToleranceSeconds: 300 });
      expect((await login()).json).toEqual({ status_id: 30 });
      expect(await admin('violations')).toEqual([expect.objectContaining({ call: 'authenticate', field: 'data.request_time', kind: 'clock', status: 30 })]);
      // The violation was the expected result here, so it is deleted before `afterEach` looks; the
      // DELETE answers with the list as it now stands, empty.
      expect(await admin('violations', { method: 'DELETE' })).toEqual([]);
      await offset(s.settings.clockToleranceSeconds - 60);
      expect((await login()).json).toMatchObject({ status_id: 1 });
    } finally {
      // Later tests log in and download on this same server, so the clock goes back to zero even
      // when an expectation above has thrown.
      await offset(0);
    }
  });

  // The columns are the case name, what to change in the `callRest` options, a token to use in
  // place of the good one, and the violation expected as field and kind. A null violation means
  // that the refusal must leave no record.
  it.each([
    ['a wrong signature', { signature: 'F'.repeat(256) }, undefined, ['signature', 'credential']],
    ['a wrong public key', { publicKey: 'AAAA' }, undefined, ['public_key', 'credential']],
    ['a missing public key', { publicKey: null }, undefined, ['public_key', 'missing']],
    ['an unknown session token', {}, 'not-a-token', null],
  ])('refuses %s with tokenIdPublicKeyError', async (_name, opts, tokenOverride, violation) => {
    const r = await callRest(s, 'getconnectionstatus', requestData('getconnectionstatus', { token_id: tokenOverride ?? token }), opts);
    // The refusal is in the body, not in the HTTP status: all four cases answer 200 with
    // `status_id` 48, so the reply alone does not tell which constant was wrong. The violations
    // list does.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status_id: 48 });
    // an expired login is no fault of the request; a wrong constant is
    expect((await takeViolations(s)).map((v) => [v.field, v.kind])).toEqual(violation ? [violation] : []);
  });

  it('maps the mobile login to two distributors, each with its upload service', async () => {
    const r = await callRest(s, 'OutletMapping', requestData('OutletMapping', { token_id: token }));
    // `response_data` is JSON text held inside the JSON reply, so it needs a second parse. The
    // comparison below covers the order of the tables as well as their names.
    const set = JSON.parse(String(r.json?.response_data));
    expect(set.TableColumnDetails.map((e: { TableName: string }) => e.TableName)).toEqual([
      'xoOutletMapping',
      'XoOutletRegistration',
      'xoCountry',
      'xoUnEnrolledPrincipleDetails',
      'xoDistributorCategory',
      'xoHelpOverlayConfig',
    ]);
    // The same login is customer 1002 at the first distributor and 2001 at the second. The
    // downloads below have to pair the numbers this way.
    expect(set.xoOutletMapping.map((m: Record<string, unknown>) => [m.DistributorID, m.CustomerID, m.ServiceURL])).toEqual([
      [DISTRIBUTOR_ONE, 1002, `${s.url}/DistributorService/101/`],
      [DISTRIBUTOR_TWO, 2001, `${s.url}/DistributorService/102/`],
    ]);
    const p = await callRest(s, 'principledownloadsync', requestData('principledownloadsync', { token_id: token, principle_number: 1 }));
    const params = JSON.parse(String(p.json?.response_data)).XoPrincipleParameters as Record<string, unknown>[];
    // The address ends in the bucket `tavrik-uploads` and the key prefix `outlets/`, the same pair
    // under which the log archive test stores its object.
    expect(params.find((x) => x.ParameterID === 8)?.ParameterValue).toBe(`${s.url}/objectstore/tavrik-uploads/outlets/`);
  });

  it("serves a full package: the distributor's server tables, empty app-local tables and the table list", async () => {
    const { key, req, poll } = await download(s, token, { distributorId: DISTRIBUTOR_TWO, customerId: 2001, connection: 'TVK_D102' });
    expect(req).toEqual({ status_id: 1 });
    // The types differ on purpose in this check: `deltaSyncMode` is a number and
    // `customerDeltaSyncMode` a string, and the match is strict about that. Mode 2 is the full
    // package; the tests below get 3 for a partial database and 1 for JSON.
    expect(poll).toMatchObject({ status_id: 1, deltaSyncMode: 2, customerDeltaSyncMode: '2', distributorIdList: '102', syncLevel: '1', sync_key: key });
    const zip = await fetchZip(poll.data_path);
    // The hash is the MD5 of the zip bytes as served, in hex, not of the database inside.
    expect(poll.data_hash).toBe(bytesToHex(md5(zip)));
    const entries = zipEntries(zip);
    expect(Object.keys(entries)).toEqual(['DownloadData.s3db']);
    const db = await openPackageDb(entries['DownloadData.s3db']);
    try {
      const names = await tableNames(db.conn);
      for (const t of [...serverTables.map((x) => x.name), ...Object.keys(DbTableSQL.appLocalTables), 'TableColumnDetails']) expect(names).toContain(t);
      // The table is there but has no rows; the mapping itself comes from the `OutletMapping` call
      // tested above.
      expect(await db.conn.query('SELECT COUNT(*) AS n FROM xoOutletMapping')).toEqual([{ n: 0 }]);
      expect(await db.conn.query('SELECT DISTINCT DistributorId AS d FROM RtProduct')).toEqual([{ d: DISTRIBUTOR_TWO }]);
      // This count belongs to the default settings, with which this suite starts its server. The
      // other suites set a smaller `productCount`, so the number cannot be carried over to them.
      expect(Number((await db.conn.query('SELECT COUNT(*) AS n FROM RtProduct'))[0].n)).toBe(250);
      // Customer rows travel in a second zip, at `customerDataPath`. Here that table is empty, and
      // in the customer package below it is `RtProduct` that is empty: both databases have the
      // tables, but the rows are split between them.
      expect(await db.conn.query('SELECT COUNT(*) AS n FROM RtCustomer')).toEqual([{ n: 0 }]);
      const list = await db.conn.query('SELECT DistributorID, TableName, SyncType FROM TableColumnDetails');
      // `every` is also true for an empty list, so the next line is needed to show that there are
      // entries. `SyncType` 0 marks a table sent whole, 1 a table of changed rows.
      expect(list.every((r) => r.DistributorID === DISTRIBUTOR_TWO && r.SyncType === 0)).toBe(true);
      expect(list.map((r) => r.TableName)).toContain('RtProduct');
    } finally {
      await db.dispose();
    }
    const cust = await openPackageDb(zipEntries(await fetchZip(poll.customerDataPath))['DownloadData.s3db']);
    try {
      expect(await cust.conn.query('SELECT CustomerID FROM RtCustomer')).toEqual([{ CustomerID: 2001 }]);
      expect(Number((await cust.conn.query('SELECT COUNT(*) AS n FROM XoHstSOHeader'))[0].n)).toBe(10);
      // The sample history covers the statuses from -1 to 8 without a gap, so a client can be
      // shown an order in any of them.
      expect((await cust.conn.query('SELECT DISTINCT OrderStatus AS s FROM RtOrderHistory ORDER BY 1')).map((r) => r.s)).toEqual([
        -1, 0, 1, 2, 3, 4, 5, 6, 7, 8,
      ]);
      expect(await cust.conn.query('SELECT COUNT(*) AS n FROM RtProduct')).toEqual([{ n: 0 }]);
      expect(Number((await cust.conn.query('SELECT COUNT(*) AS n FROM xoCustomerNotifications'))[0].n)).toBe(3);
    } finally {
      await cust.dispose();
    }
  });

  it('answers noDataChanged, then a partial package of exactly the changed rows', async () => {
    const first = await download(s, token, { distributorId: DISTRIBUTOR_ONE, customerId: 1002, connection: 'TVK_D101' });
    // The starting point is the server's own time from the first reply, not the time of the test
    // machine. Whatever earlier tests changed on this shared server lies before it and stays out
    // of the next package.
    const since = String(first.poll.server_time);
    // The answer 52 comes from the request itself, before any change is made. The same `since` is
    // used again after the three changes below, so the difference is due to them alone.
    expect((await download(s, token, { distributorId: DISTRIBUTOR_ONE, customerId: 1002, connection: 'TVK_D101', lastSync: since })).req).toEqual({
      status_id: 52,
    });

    // One price change has to reach two tables, `RtProduct` and `RtPricingDetail`, as the package
    // shows below.
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: 7, price: 99.5 });
    await s.admin.setOrderStatus({ distributorId: DISTRIBUTOR_ONE, order: 100201, status: 1 });
    await s.admin.setOrderStatus({ distributorId: DISTRIBUTOR_ONE, order: 100101, status: 1 });
    const { poll } = await download(s, token, { distributorId: DISTRIBUTOR_ONE, customerId: 1002, connection: 'TVK_D101', lastSync: since });
    expect(poll).toMatchObject({ deltaSyncMode: 3 });
    const t = await openPackageDb(zipEntries(await fetchZip(poll.data_path))['DownloadData.s3db']);
    try {
      // A partial package holds just the changed tables and the list, unlike the full one, which
      // also brings empty tables. The names come back sorted here, while the rows of
      // `TableColumnDetails` below have an order of their own.
      expect(await tableNames(t.conn)).toEqual(['RtPricingDetail', 'RtProduct', 'TableColumnDetails']);
      expect(await t.conn.query('SELECT DistributorID, TableName, SyncType FROM TableColumnDetails')).toEqual([
        { DistributorID: 101, TableName: 'RtProduct', SyncType: 1 },
        { DistributorID: 101, TableName: 'RtPricingDetail', SyncType: 1 },
      ]);
      expect(await t.conn.query('SELECT ItemNumber, ItemPrice, IsUpdated FROM RtProduct')).toEqual([{ ItemNumber: 7, ItemPrice: 99.5, IsUpdated: 1 }]);
    } finally {
      await t.dispose();
    }
    // Customer 1001's order moved too, but this package belongs to customer 1002.
    const c = await openPackageDb(zipEntries(await fetchZip(poll.customerDataPath))['DownloadData.s3db']);
    try {
      expect(await c.conn.query('SELECT HHTOrderNo, OrderStatus, ReadStatus FROM RtOrderHistory')).toEqual([
        { HHTOrderNo: 'ZRDRT100201', OrderStatus: 1, ReadStatus: 0 },
      ]);
      // One status change also lands in two tables, under two forms of the number: `ZRDRT100201`
      // with its prefix in the order history and the bare 100201 in the sales header.
      expect(await c.conn.query('SELECT DocumentNumber, OrderStatus FROM XoHstSOHeader')).toEqual([{ DocumentNumber: 100201, OrderStatus: 1 }]);
    } finally {
      await c.dispose();
    }
  });

  it('sends the tables the request names in FullDownloadTables whole, changed or not', async () => {
    const first = await download(s, token, { distributorId: DISTRIBUTOR_ONE, customerId: 1002, connection: 'TVK_D101' });
    // Nothing has changed since the first download, so without `fullTables` this request would be
    // answered 52 as above. The name is sent in capitals and still finds `RtUploadTables`.
    const { req, poll } = await download(s, token, {
      distributorId: DISTRIBUTOR_ONE,
      customerId: 1002,
      connection: 'TVK_D101',
      lastSync: String(first.poll.server_time),
      fullTables: ',RTUPLOADTABLES,',
    });
    expect(req).toEqual({ status_id: 1 });
    // There is no second zip: the named table belongs to the distributor package, and no customer
    // row has changed.
    expect(poll.customerDataPath).toBe('');
    const t = await openPackageDb(zipEntries(await fetchZip(poll.data_path))['DownloadData.s3db']);
    try {
      expect(await t.conn.query('SELECT TableName, SyncType FROM TableColumnDetails')).toEqual([{ TableName: 'RtUploadTables', SyncType: 0 }]);
      // By priority the header comes before its lines and taxes. The order upload test finds its
      // saved tables in the same sequence.
      expect((await t.conn.query('SELECT UploadTableName FROM RtUploadTables ORDER BY Priority')).map((r) => r.UploadTableName)).toEqual([
        'XoSOHeader',
        'XoSODetail',
        'XoSOPromoDetail',
        'XoSOCouponDetail',
        'XoSOTaxDetail',
      ]);
    } finally {
      await t.dispose();
    }
  });

  it('sends a changed table without a primary key whole, as an insert-or-replace could not replace its rows', async () => {
    const first = await download(s, token, { distributorId: DISTRIBUTOR_ONE, customerId: 1002, connection: 'TVK_D101' });
    // Changes a single row, item 97, straight through the store.
    await s.ctx.store.updateRows('RtExclusionItem', DISTRIBUTOR_ONE, {
      values: { EndDate: '2026-02-01 00:00:00' },
      where: 'DistributorID = ? AND ItemNumber = ?',
      whereArgs: [DISTRIBUTOR_ONE, 97],
    });
    const { poll } = await download(s, token, {
      distributorId: DISTRIBUTOR_ONE,
      customerId: 1002,
      connection: 'TVK_D101',
      lastSync: String(first.poll.server_time),
    });
    const t = await openPackageDb(zipEntries(await fetchZip(poll.data_path))['DownloadData.s3db']);
    try {
      expect(await t.conn.query('SELECT TableName, SyncType FROM TableColumnDetails')).toEqual([{ TableName: 'RtExclusionItem', SyncType: 0 }]);
      // Six rows arrive although one was changed. Without a primary key a client has nothing to
      // match a row by, so sending item 97 alone would leave it with the old row and the new one
      // side by side.
      expect((await t.conn.query('SELECT ItemNumber FROM RtExclusionItem ORDER BY 1')).map((r) => r.ItemNumber)).toEqual([57, 97, 194, 291, 388, 485]);
    } finally {
      await t.dispose();
    }
  });

  it('serves the changes as a JSON table set when asked to', async () => {
    // The starting point is taken before the switch to JSON, while the default package form is
    // still in force.
    const base = await download(s, token, { distributorId: DISTRIBUTOR_TWO, customerId: 2001, connection: 'TVK_D102' });
    await s.admin.endPromotion({ distributorId: DISTRIBUTOR_TWO, planNumber: 3 });
    const id = await s.admin.addNotification({ distributorId: DISTRIBUTOR_TWO, customerId: 2001, title: 'Hello', body: 'New stock' });
    // The settings object is the one the running server reads, so this takes effect on the next
    // request and must be undone in the `finally`.
    s.settings.incrementalPackage = 'json';
    try {
      const { poll } = await download(s, token, {
        distributorId: DISTRIBUTOR_TWO,
        customerId: 2001,
        connection: 'TVK_D102',
        lastSync: String(base.poll.server_time),
      });
      expect(poll).toMatchObject({ deltaSyncMode: 1, customerDeltaSyncMode: '1' });
      const tenant = JSON.parse(strFromU8(zipEntries(await fetchZip(poll.data_path))['DownloadData.json']));
      expect(tenant.TableColumnDetails).toEqual([
        expect.objectContaining({ TableName: 'RtPromotionControl', SyncType: 1, SeqNo: 1 }),
        expect.objectContaining({ TableName: 'RtCustomerPromotionMapping', SyncType: 1, SeqNo: 2 }),
      ]);
      const entry = tenant.TableColumnDetails[0];
      // Names and types are two comma-separated lists matched by position; with unequal lengths a
      // column would be read with another column's type.
      expect(entry.ColumnNames.split(',')).toHaveLength(entry.ColumnTypes.split(',').length);
      expect(tenant.RtPromotionControl).toEqual([expect.objectContaining({ PromotionPlanNumber: 3, ActiveIndicator: 0, IsUpdated: 1 })]);
      const customer = JSON.parse(strFromU8(zipEntries(await fetchZip(poll.customerDataPath))['DownloadData.json']));
      expect(customer.xoCustomerNotifications).toEqual([expect.objectContaining({ NotificationID: id, NotificationTitle: 'Hello', NotificationStatus: 0 })]);
    } finally {
      s.settings.incrementalPackage = 'partial';
    }
  });

  it('answers waiting to the first polls when asked to, and precreatedData at once when asked to', async () => {
    s.settings.pollsBeforeReady = 2;
    s.settings.downloadReply = 'precreated';
    try {
      // The calls are made by hand because `download` polls once by itself and would use up one of
      // the two waiting answers counted below.
      const key = randomUUID();
      const req = await callRest(
        s,
        'downloadsync',
        requestData('downloadsync', { device_transaction_key: key, token_id: token, connection_name: 'TVK_D102', customer_id: 2001, distributor_id: 102 }),
      );
      // With `precreated` the first reply already has the package address and hash, under status
      // 56 where a normal request gets 1. `deltaSyncMode` is a string here, but a number in the
      // reply to a poll.
      expect(req.json).toMatchObject({ status_id: 56, deltaSyncMode: '2', sync_key: key });
      expect(req.json?.data_hash).toBe(bytesToHex(md5(await fetchZip(req.json?.data_path))));
      const poll = () => callRest(s, 'getsyncstatus', requestData('getsyncstatus', { token_id: token, transaction_id: key, connection_name: 'TVK_D102' }));
      // Array elements are evaluated from left to right, so these are the first and second polls,
      // one after the other. With `pollsBeforeReady` at 2 the third is the first to bring the
      // package.
      expect([(await poll()).json, (await poll()).json]).toEqual([{ status_id: 0 }, { status_id: 0 }]);
      expect((await poll()).json).toMatchObject({ status_id: 1, customerDeltaSyncMode: '2' });
    } finally {
      s.settings.pollsBeforeReady = 0;
      s.settings.downloadReply = 'prepare';
    }
  });

  it('keeps the report of an uploaded log archive, named by its object key, and refuses one of an object it does not hold', async () => {
    // The same id appears in the object key and as `device_token_id`, so the report can be matched
    // to its archive.
    const archive = randomUUID();
    const key = `outlets/ZimraRunekoLogs_${archive}.zip`;
    const missing = await callRest(
      s,
      'uploaduserlogs',
      requestData('uploaduserlogs', { device_token_id: archive, token_id: token, log_url: `tavrik-uploads/${key}` }),
    );
    expect(missing.json).toEqual({ status_id: 27 });
    // Puts the object directly into the store, without a signed upload. The request that follows
    // has the same fields as the refused one, so the stored object is what turns 27 into 1.
    s.ctx.objects.store('tavrik-uploads', key, new Uint8Array([1]), { now: '' });
    const r = await callRest(
      s,
      'uploaduserlogs',
      requestData('uploaduserlogs', { device_token_id: archive, token_id: token, log_url: `tavrik-uploads/${key}` }),
    );
    expect(r.json).toEqual({ status_id: 1 });
    // Exactly one report: the refused attempt above has left none behind.
    expect(s.ctx.logReports).toEqual([expect.objectContaining({ deviceTokenId: archive, supportMode: 0 })]);
  });

  it('refuses a distributor the login is not mapped to', async () => {
    // This login works with distributor 101 in the upload suite. Here it asks for 102 and is
    // turned down at the request, before a package is made.
    const one = await loginToken(s, 'outlet.one@tavrik.test');
    const r = await download(s, one, { distributorId: DISTRIBUTOR_TWO, customerId: 2001, connection: 'TVK_D102' });
    expect(r.req).toEqual({ status_id: 53 });
  });
});

describe('order upload', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 40 } });
  });
  afterEach(() => expectNoViolations(s));
  afterAll(async () => s.close());

  it('decodes an order built from the downloaded recipes into the rows that were saved', async () => {
    const token = await loginToken(s, 'outlet.one@tavrik.test');
    const { poll } = await download(s, token, { distributorId: DISTRIBUTOR_ONE, customerId: 1001, connection: 'TVK_D101' });
    const pkg = await openPackageDb(zipEntries(await fetchZip(poll.data_path))['DownloadData.s3db']);
    // A fixed key that ties the steps together: it is written into the header row, selects the
    // order for the data set and is sent with the request.
    const syncKey = '3f1c2a9e-0000-4000-8000-000000000001';
    try {
      const c = pkg.conn;
      // No `TransactionKey` is given, yet the lines and the tax row below refer to 1. The saved
      // header is expected to have that same key, which is what joins them. The amounts agree too:
      // 30 + 3.6 = 33.6 due.
      await insertRows(c, 'XoSOHeader', [
        {
          DistributorId: 101,
          TenantID: 11,
          LocationID: 21,
          CustomerID: 1001,
          CustomerCode: 'C1001',
          TransactionDateTime: utcNow(),
          TotalQuantity: 3,
          TotalDebitSales: 30,
          TotalTaxes: 3.6,
          DiscountAmount: 0,
          BalanceDueAmount: 33.6,
          OrderStatus: -1,
          DocumentPrefix: 'ZRDRT',
          DocumentNumber: 500,
          TransactionType: 22,
          AppliedCouponDetails: "{'C':5.0}",
          SyncKey: syncKey,
        },
      ]);
      // The first line sets `UnitCost` to null and the second leaves it out; both must arrive as
      // '0.0'. `IsFreeGood` is left out of the first and must arrive as '0'.
      await insertRows(c, 'XoSODetail', [
        {
          DistributorId: 101,
          TenantId: 11,
          TransactionKey: 1,
          SequenceNumber: 1,
          ItemNumber: 1,
          ItemCode: 'TVK00001',
          ItemQuantity: 2,
          ItemPrice: 10,
          UnitCost: null,
        },
        {
          DistributorId: 101,
          TenantId: 11,
          TransactionKey: 1,
          SequenceNumber: 2,
          ItemNumber: 2,
          ItemCode: 'TVK00002',
          ItemQuantity: 1,
          ItemPrice: 10.25,
          IsFreeGood: 1,
        },
      ]);
      await insertRows(c, 'XoSOTaxDetail', [{ DistributorId: 101, TenantID: 11, TransactionKey: 1, TaxCode: 1, TaxableAmount: 30, TaxAmount: 3.6 }]);
      const dataSet = await uploadDataSet(c, DISTRIBUTOR_ONE, syncKey);
      const body = requestData('uploadsync', {
        token_id: token,
        connection_name: 'TVK_D101',
        tenant_id: 11,
        customer_id: 1001,
        location_id: 21,
        sync_key: syncKey,
        distributor_id: 101,
        sync_data: encodeSyncData(dataSet),
      });
      // Orders go to the distributor's own service address, not to the REST base that the other
      // calls use.
      const r = await callRest(s, 'uploadsync', body, { serviceUrl: `${s.url}/DistributorService/101/` });
      expect(r.json).toMatchObject({ status_id: 1, document_prefix: 'ZRDRT', document_number: 500, cart_transaction_id: 'CART-101-1001-2' });
      const [order] = s.ctx.orders;
      // Promotion and coupon lines are upload tables too, but this order has none, so they are
      // absent from the saved order and not present as empty lists.
      expect(Object.keys(order.tables)).toEqual(['XoSOHeader', 'XoSODetail', 'XoSOTaxDetail']);
      // Values are saved as text. Amounts keep a decimal point ('30.0') and whole-number columns
      // do not ('500'); unset fields come as 'null' or '0.0'. The coupon text has braces, quotes
      // and a colon of its own, which must come through the decoding unchanged.
      expect(order.tables.XoSOHeader[0]).toMatchObject({
        TransactionKey: '1',
        DistributorId: '101',
        TotalDebitSales: '30.0',
        TotalTaxes: '3.6',
        DocumentNumber: '500',
        AppliedCouponDetails: "{'C':5.0}",
        SyncKey: syncKey,
        RouteCode: 'null',
        RoundOffAmount: '0.0',
      });
      expect(order.tables.XoSODetail.map((l) => [l.ItemCode, l.ItemQuantity, l.ItemPrice, l.UnitCost, l.IsFreeGood])).toEqual([
        ['TVK00001', '2.0', '10.0', '0.0', '0'],
        ['TVK00002', '1.0', '10.25', '0.0', '1'],
      ]);
      // The same sync key again (a lost reply) is answered as before and stored once.
      const again = await callRest(s, 'uploadsync', body, { serviceUrl: `${s.url}/DistributorService/101/` });
      expect(again.json).toMatchObject({ status_id: 1, document_number: 500 });
      expect(s.ctx.orders).toHaveLength(1);
      const history = await s.ctx.store.query("SELECT OrderStatus FROM RtOrderHistory WHERE HHTOrderNo = 'ZRDRT500'");
      // One row, with the status -1 that the header was uploaded with: the repeat has added
      // nothing to the history either.
      expect(history).toEqual([{ OrderStatus: -1 }]);
    } finally {
      await pkg.dispose();
    }
  });

  it("refuses an order whose header is not the caller's", async () => {
    const token = await loginToken(s, TWO);
    const key = randomUUID();
    // The header names customer 1001 while the request and the login are for 1002. The frame
    // itself is in order, so the customer is the reason for the refusal.
    const dataSet = `{ "NewDataSet": [ {"XoSOHeader": [ {"DistributorId": "101","CustomerID": "1001","SyncKey": "${key}","DocumentPrefix": "ZRDRT","DocumentNumber": "9"}]}]}`;
    const r = await callRest(
      s,
      'uploadsync',
      requestData('uploadsync', {
        token_id: token,
        connection_name: 'TVK_D101',
        distributor_id: 101,
        customer_id: 1002,
        sync_key: key,
        sync_data: encodeSyncData(dataSet),
      }),
      { serviceUrl: `${s.url}/DistributorService/101/` },
    );
    expect(r.json).toMatchObject({ status_id: 5 });
  });

  it('reads the data set as text: the same JSON in another frame is refused', async () => {
    const token = await loginToken(s, TWO);
    const key = randomUUID();
    // Still valid JSON, and the customer now matches. What differs from the data set above is the
    // spacing of the closing brackets, `]} ] }` in place of `]}]}`, and that alone must be enough
    // to refuse it.
    const dataSet = `{ "NewDataSet": [ {"XoSOHeader": [ {"DistributorId": "101","CustomerID": "1002","SyncKey": "${key}","DocumentPrefix": "ZRDRT","DocumentNumber": "9"}]} ] }`;
    const r = await callRest(
      s,
      'uploadsync',
      requestData('uploadsync', {
        token_id: token,
        connection_name: 'TVK_D101',
        distributor_id: 101,
        customer_id: 1002,
        sync_key: key,
        sync_data: encodeSyncData(dataSet),
      }),
      { serviceUrl: `${s.url}/DistributorService/101/` },
    );
    // The message matters here: a header of another customer is also answered with 5, so the
    // status by itself would not prove that the frame was the cause.
    expect(r.json).toMatchObject({ status_id: 5, status_message: 'data set is not in the upload frame' });
  });
});

describe('fault switches', () => {
  let s: StandIn;
  let token: string;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
    token = await loginToken(s, TWO);
  });
  afterEach(() => expectNoViolations(s));
  afterAll(async () => s.close());

  // The probe for the faults below: a small call that answers just `status_id` 1 when nothing
  // interferes.
  const connection = () => callRest(s, 'getconnectionstatus', requestData('getconnectionstatus', { token_id: token }));

  it('are all off by default', async () => {
    expect(s.ctx.faults.list()).toEqual([]);
    expect((await connection()).json).toEqual({ status_id: 1 });
  });

  it.each([
    ['http500', (r: Awaited<ReturnType<typeof connection>>) => expect(r.status).toBe(500)],
    ['noBody', (r: Awaited<ReturnType<typeof connection>>) => expect([r.status, r.text]).toEqual([200, ''])],
  ] as const)('%s hits only the call it names', async (kind, check) => {
    // Set without `times`, so the fault stays until it is cleared. That is why it must strike on
    // both sides of the logout.
    s.admin.setFault({ call: 'getconnectionstatus', kind });
    try {
      check(await connection());
      // The logout uses a made-up token. Its usual refusal, 48, shows that the call was handled
      // normally, and the suite's shared token stays logged in.
      expect((await callRest(s, 'logout', requestData('logout', { token_id: 'none' }))).json).toEqual({ status_id: 48 });
      check(await connection());
    } finally {
      s.admin.clearFaults();
    }
    expect((await connection()).json).toEqual({ status_id: 1 });
  });

  it('counts uses, delays, and spoils the package or its hash only where asked', async () => {
    s.admin.setFault({ call: 'getconnectionstatus', kind: 'delay', ms: 150, times: 1 });
    const t0 = Date.now();
    await connection();
    // The delay is 150 ms; the bound is a little lower because timers and the clock round to whole
    // milliseconds. The fault was good for one use, so the list is empty afterwards.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(s.ctx.faults.list()).toEqual([]);

    const { key, poll } = await download(s, token, { distributorId: DISTRIBUTOR_TWO, customerId: 2001, connection: 'TVK_D102' });
    const good = await fetchZip(poll.data_path);
    s.admin.setFault({ call: 'package', kind: 'truncatedZip', times: 1 });
    // The server sends the first half of the zip. The HTTP reply is complete in itself, so the
    // damage shows only on opening: a zip keeps its directory at the end, which is the part cut
    // off.
    const cut = await fetchZip(poll.data_path);
    expect(cut.length).toBeLessThan(good.length);
    expect(() => zipEntries(cut)).toThrow('invalid zip data');
    expect(Object.keys(zipEntries(await fetchZip(poll.customerDataPath)))).toEqual(['DownloadData.s3db']);
    // The same address gives the whole file again: the fault shortened one reply and left the
    // stored package as it was.
    expect(zipEntries(await fetchZip(poll.data_path))).toHaveProperty('DownloadData.s3db');

    s.admin.setFault({ call: 'getsyncstatus', kind: 'wrongHash', times: 1 });
    // Polls again with the key of the download above, so both replies describe the same package
    // and their hashes can be compared with the first one.
    const wrong = await callRest(s, 'getsyncstatus', requestData('getsyncstatus', { token_id: token, transaction_id: key, connection_name: 'TVK_D102' }));
    expect(wrong.json?.data_hash).not.toBe(poll.data_hash);
    const right = await callRest(s, 'getsyncstatus', requestData('getsyncstatus', { token_id: token, transaction_id: key, connection_name: 'TVK_D102' }));
    expect(right.json?.data_hash).toBe(poll.data_hash);
  });

  it('refuses the next order with refuseOrder', async () => {
    s.admin.setFault({ call: 'uploadsync', kind: 'refuseOrder', times: 1 });
    const r = await callRest(
      s,
      'uploadsync',
      requestData('uploadsync', { token_id: token, connection_name: 'TVK_D101', distributor_id: 101, customer_id: 1002, sync_data: '' }),
      { serviceUrl: `${s.url}/DistributorService/101/` },
    );
    // The exact match leaves no room for a `status_message`, which sets this refusal apart from
    // the one for a wrong frame, also 5.
    expect(r.json).toEqual({ status_id: 5 });
    expect(s.ctx.faults.list()).toEqual([]);
  });
});
